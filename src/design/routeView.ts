import { createContext, useContext } from 'react';

// What a drawn element may know of the page it stands in. The app's navigator provides it for
// every route; design code reads it here and never reaches the navigator itself.

export interface RouteView {
  /** The route's id on the stack; 0 outside a navigator. */
  readonly id: number;
  /** The top route of the stack. */
  readonly isCurrent: boolean;
  /** Another page (not a dialog or sheet) lies above this route. */
  readonly coveredByPage: boolean;
  /** A page lies beneath this route to go back to. */
  readonly canGoBack: boolean;
  /** The back action (the navigator's "maybe pop"). */
  readonly goBack: () => void;
}

const OUTSIDE_ROUTE: RouteView = {
  id: 0,
  isCurrent: true,
  coveredByPage: false,
  canGoBack: false,
  goBack: () => undefined,
};

export const RouteViewContext = createContext<RouteView | null>(null);

/** The route the calling component is drawn in; outside a navigator it counts as current. */
export function useRouteView(): RouteView {
  return useContext(RouteViewContext) ?? OUTSIDE_ROUTE;
}
