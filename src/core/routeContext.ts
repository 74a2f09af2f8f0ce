import { createContext, useContext, useEffect } from 'react';
import type { NavigatorController, PopOptions, RouteKind } from './navigator';

// The route a component is drawn in, as the navigator's host provides it.

export interface RouteContextValue {
  id: number;
  name: string | undefined;
  kind: RouteKind;
  isCurrent: boolean;
  close: (result?: unknown, opts?: PopOptions) => void;
}

export const RouteContext = createContext<RouteContextValue | null>(null);
export const NavigatorContext = createContext<NavigatorController | null>(null);

const OUTSIDE_ROUTE: RouteContextValue = {
  id: 0,
  name: undefined,
  kind: 'page',
  isCurrent: true,
  close: () => undefined,
};

/** The route the calling component is drawn in; outside a navigator it counts as current. */
export function useRouteContext(): RouteContextValue {
  return useContext(RouteContext) ?? OUTSIDE_ROUTE;
}

export function useIsCurrentRoute(): boolean {
  return useRouteContext().isCurrent;
}

/** While `blocked`, the back button does not leave the calling route. */
export function usePopBlocker(blocked: boolean): void {
  const route = useContext(RouteContext);
  const nav = useContext(NavigatorContext);
  const routeId = route?.id;
  useEffect(() => {
    if (!blocked || routeId === undefined || !nav) return;
    const token = {};
    nav.addPopBlocker(routeId, token);
    return () => nav.removePopBlocker(routeId, token);
  }, [blocked, routeId, nav]);
}
