import { createElement, Fragment, Suspense, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AuroraPageTransition, type PageTransitionPhase } from '../design/pageTransition';
import { RouteViewContext, type RouteView as DrawnRouteView } from '../design/routeView';
import { appNavigatorKey, DEFAULT_BARRIER, exitMsOf, NavigatorController, transitionMsOf, type AppNavigator, type PopOptions, type RouteEntry, type RouteObserver } from './navigator';
import { NavigatorContext, RouteContext, type RouteContextValue } from './routeContext';
import { installBackHandling } from './backHandling';
import { clock } from '../platform/clock';

// Draws the page stack: every route in its layer, covered pages hidden and inert, the page
// transitions, and for each route the route view that design elements read.

const STYLE_ID = 'tarvex-navigator-style';
// A covered page keeps what it laid out (its scroll places too) but is left out of the style and
// layout work of each change above it: a page opened over the home restyles only itself.
const NAVIGATOR_CSS = `
.tarvex-nav{position:relative;width:100%;height:100%;overflow:hidden}
.tarvex-route{position:absolute;inset:0;display:flex;flex-direction:column;overflow:hidden}
.tarvex-route[data-covered-page="true"]{visibility:hidden;content-visibility:hidden}
.tarvex-route-enter-fade{animation:tarvex-route-fade var(--tarvex-route-ms,300ms) linear both}
.tarvex-modal{position:absolute;inset:0;display:flex}
.tarvex-modal-screen{position:fixed}
.tarvex-modal-dialog{align-items:center;justify-content:center;padding:24px}
.tarvex-modal-sheet{justify-content:flex-end;align-items:stretch}
.tarvex-modal-sheet>.tarvex-modal-body{width:100%;animation:tarvex-route-sheet 250ms cubic-bezier(0.215,0.61,0.355,1) both}
.tarvex-modal-dialog>.tarvex-modal-body{max-width:100%;max-height:100%;display:flex;animation:tarvex-route-fade 150ms linear both}
.tarvex-barrier{position:absolute;inset:0}
.tarvex-modal-body{position:relative}
@keyframes tarvex-route-fade{from{opacity:0}to{opacity:1}}
@keyframes tarvex-route-sheet{from{transform:translateY(100%)}to{transform:none}}
@media (prefers-reduced-motion: reduce){.tarvex-route,.tarvex-modal-body{animation:none !important}}
`;

function ensureNavigatorStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = NAVIGATOR_CSS;
  document.head.appendChild(style);
}

export interface AppNavigatorHostProps {
  /** The first page. */
  initial: ReactNode;
  initialName?: string;
  /** The key to fill; the app's own key by default. */
  navigatorKey?: { current: AppNavigator | null };
  /** Observers registered for the host's whole life. */
  observers?: readonly RouteObserver[];
  /** Use a given controller (tests). */
  controller?: NavigatorController;
}

type RouteRole = 'active' | 'replaced' | 'popped';

// Replaced routes stay beneath the new one; popped pages are drawn above the page they uncover.
const ROUTE_LAYER: Record<RouteRole, number> = { replaced: 0, active: 1, popped: 2 };

const goBacks = new WeakMap<NavigatorController, () => void>();

/** One back action per navigator, so a route view keeps its identity across renders. */
function goBackOf(nav: NavigatorController): () => void {
  let goBack = goBacks.get(nav);
  if (!goBack) {
    goBack = () => void nav.maybePop();
    goBacks.set(nav, goBack);
  }
  return goBack;
}

function pagePhase(entry: RouteEntry, role: RouteRole): PageTransitionPhase {
  if (role === 'popped') return 'exit';
  return entry.transition === 'page' && !entry.initial ? 'enter' : 'idle';
}

function RouteLayer(props: {
  entry: RouteEntry;
  nav: NavigatorController;
  isTop: boolean;
  hidden: boolean;
  role: RouteRole;
  /** Position among the routes on the stack; -1 for a route on its way out. */
  index: number;
}): ReactNode {
  const { entry, nav, isTop, hidden, role, index } = props;
  const leaving = role !== 'active';
  const closeRef = useRef((result?: unknown, opts?: PopOptions) => nav.closeRoute(entry.info.id, result, opts));
  const value: RouteContextValue = {
    id: entry.info.id,
    name: entry.info.name,
    kind: entry.kind,
    isCurrent: isTop && !leaving,
    close: closeRef.current,
  };
  const view: DrawnRouteView = {
    id: entry.info.id,
    isCurrent: value.isCurrent,
    // A route on its way out counts as covered: its animations stop while it leaves.
    coveredByPage: hidden || leaving,
    canGoBack: index > 0,
    goBack: goBackOf(nav),
  };
  // A lazily loaded page draws nothing until its code has arrived.
  const content = createElement(
    RouteViewContext.Provider,
    { value: view },
    createElement(Suspense, { fallback: null }, entry.render(closeRef.current)),
  );
  const inert = !isTop || leaving;
  const zIndex = ROUTE_LAYER[role];
  if (entry.kind === 'page') {
    const phase = pagePhase(entry, role);
    const fade = entry.transition === 'fade' && !entry.initial;
    return createElement(
      'div',
      {
        className: `tarvex-route${fade ? ' tarvex-route-enter-fade' : ''}`,
        'data-route-name': entry.info.name ?? '',
        'data-route-id': entry.info.id,
        'data-covered-page': hidden ? 'true' : 'false',
        'data-route-leaving': role === 'popped' ? 'popped' : undefined,
        inert,
        style: fade ? { ['--tarvex-route-ms' as string]: `${transitionMsOf(entry, entry.transitionMs)}ms`, zIndex } : { zIndex },
      },
      createElement(
        AuroraPageTransition,
        {
          phase,
          durationMs: phase === 'exit' ? exitMsOf(entry) : transitionMsOf(entry, entry.transitionMs),
          onDone: role === 'popped' ? () => nav.finishPopExit(entry.info.id) : undefined,
        },
        createElement(RouteContext.Provider, { value }, content),
      ),
    );
  }
  const dismissible = entry.modal.barrierDismissible ?? true;
  // The scrim covers the whole screen, the bottom bar under the page stack included.
  const screen = entry.modal.coverScreen === false ? '' : ' tarvex-modal-screen';
  return createElement(
    'div',
    {
      className: `tarvex-route tarvex-modal tarvex-modal-${entry.kind}${screen}`,
      'data-route-id': entry.info.id,
      'data-route-kind': entry.kind,
      role: 'presentation',
      inert,
      style: { zIndex },
    },
    createElement('div', {
      className: 'tarvex-barrier',
      'data-testid': entry.modal.barrierTestId ?? `navigator-barrier-${entry.kind}`,
      style: {
        background: entry.modal.barrierColor ?? DEFAULT_BARRIER,
        backdropFilter: entry.modal.barrierBlurPx ? `blur(${entry.modal.barrierBlurPx}px)` : undefined,
      },
      onClick: () => {
        const settled = clock.now() - entry.openedAt >= (entry.modal.barrierSettleMs ?? 0);
        if (dismissible && settled && nav.entryById(entry.info.id)) nav.closeRoute(entry.info.id, undefined);
      },
    }),
    // The dialog names itself (the design's dialog frame); this box only places it.
    createElement('div', { className: 'tarvex-modal-body' }, createElement(RouteContext.Provider, { value }, content)),
  );
}

/** Draws the page stack and wires the system back buttons to `maybePop`. */
export function AppNavigatorHost(props: AppNavigatorHostProps): ReactNode {
  const controllerRef = useRef<NavigatorController | null>(null);
  controllerRef.current ??= props.controller ?? new NavigatorController();
  const nav = controllerRef.current;
  nav.setInitial(props.initial, { name: props.initialName, transition: 'none' });
  // The observers and the key are fixed for the host's life.
  const [fixed] = useState(() => ({ key: props.navigatorKey ?? appNavigatorKey, observers: props.observers ?? [] }));

  useLayoutEffect(() => {
    ensureNavigatorStyle();
    const { key, observers } = fixed;
    nav.mounted = true;
    key.current = nav;
    const offs = observers.map((o) => nav.addObserver(o));
    return () => {
      nav.mounted = false;
      if (key.current === nav) key.current = null;
      for (const off of offs) off();
    };
  }, [nav, fixed]);

  useEffect(() => installBackHandling(nav), [nav]);

  const snapshot = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  const { entries, leaving, popping } = snapshot;
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  // Drawn in route order, which never changes for a route, so no page element is ever moved
  // (a moved element would lose its scroll position); the layers come from z-index.
  const drawn: Array<{ entry: RouteEntry; role: RouteRole; index: number }> = [
    ...leaving.map((entry) => ({ entry, role: 'replaced' as const, index: -1 })),
    ...entries.map((entry, index) => ({ entry, role: 'active' as const, index })),
    ...popping.map((entry) => ({ entry, role: 'popped' as const, index: -1 })),
  ].sort((a, b) => a.entry.info.id - b.entry.info.id);
  const children = drawn.map(({ entry, role, index }) =>
    createElement(RouteLayer, {
      key: entry.info.id,
      entry,
      nav,
      isTop: role === 'active' && index === entries.length - 1,
      hidden: role === 'active' && index < topPage,
      role,
      index: role === 'active' ? index : -1,
    }),
  );
  return createElement(
    NavigatorContext.Provider,
    { value: nav },
    createElement('div', { className: 'tarvex-nav', 'data-testid': 'app-navigator' }, createElement(Fragment, null, children)),
  );
}
