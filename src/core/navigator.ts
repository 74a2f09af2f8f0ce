import {
  createContext,
  createElement,
  Fragment,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { clock } from '../platform/clock';
import { debugLog, errorTypeName } from '../platform/log';
import { isNativePlatform } from '../platform/runtime';
import { appLifecycle } from '../platform/lifecycle';

// The app's single page stack. Pages are pushed under a page name; dialogs and bottom sheets are
// routes too, so every one of them can be awaited. Covered routes stay mounted (their state
// survives) but are inert, and pages under the top page are hidden.

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteInfo {
  readonly id: number;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  /** The bottom-most route of the stack right now. */
  readonly isFirst: boolean;
  /** The top route of the stack right now. */
  readonly isCurrent: boolean;
  /** Still on the stack. */
  readonly isActive: boolean;
}

export interface RouteObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  /** `previousRoute` is the route now on top. */
  didPop?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
}

export type PageTransition = 'page' | 'fade' | 'none';

export interface PushOptions {
  name?: string;
  /** How the new page comes in; a page route slides by default. */
  transition?: PageTransition;
  /** Transition length in ms; the page being replaced stays drawn (inert) beneath until it ends. */
  transitionMs?: number;
}

export interface ModalOptions {
  barrierDismissible?: boolean;
  /** The back button does not close this route. */
  blockBack?: boolean;
  barrierColor?: string;
}

export interface AppNavigator {
  push<T>(page: ReactNode, opts?: PushOptions): Promise<T | undefined>;
  pop(result?: unknown): void;
  /** Pops the top route unless it refuses; false when nothing could be popped (the root page). */
  maybePop(): boolean;
  replace<T>(page: ReactNode, opts?: PushOptions): Promise<T | undefined>;
  /** Pushes the page and removes every route beneath it. */
  replaceAll<T>(page: ReactNode, opts?: PushOptions): Promise<T | undefined>;
  popUntil(pred: (route: RouteInfo) => boolean): void;
  isMounted(): boolean;
  showDialog<T>(render: (close: (result?: T) => void) => ReactNode, opts?: ModalOptions): Promise<T | undefined>;
  showBottomSheet<T>(render: (close: (result?: T) => void) => ReactNode, opts?: ModalOptions): Promise<T | undefined>;
  addObserver(observer: RouteObserver): () => void;
  readonly routes: readonly RouteInfo[];
}

/** The app's one navigator key; the host fills it while it is mounted. */
export const appNavigatorKey: { current: AppNavigator | null } = { current: null };

interface RouteEntry {
  info: RouteInfo;
  kind: RouteKind;
  render: (close: (result?: unknown) => void) => ReactNode;
  resolve: (result: unknown) => void;
  settled: boolean;
  transition: PageTransition;
  transitionMs: number | undefined;
  modal: ModalOptions;
  popBlockers: Set<object>;
}

interface Snapshot {
  entries: readonly RouteEntry[];
  /** Routes just replaced, drawn beneath until their exit transition ends. */
  leaving: readonly RouteEntry[];
}

const DEFAULT_PAGE_TRANSITION_MS = 300;
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

/** The navigator's logic, without any rendering; the host draws its snapshot. */
export class NavigatorController implements AppNavigator {
  private entries: RouteEntry[] = [];
  private leaving: RouteEntry[] = [];
  private readonly observers = new Set<RouteObserver>();
  private readonly listeners = new Set<() => void>();
  private snapshot: Snapshot = { entries: [], leaving: [] };
  private nextId = 1;
  mounted = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): Snapshot => this.snapshot;

  get routes(): readonly RouteInfo[] {
    return this.entries.map((e) => e.info);
  }

  isMounted(): boolean {
    return this.mounted;
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  /** Sets the first page without telling observers that anything was pushed onto a stack. */
  setInitial(page: ReactNode, opts: PushOptions = {}): void {
    if (this.entries.length > 0) return;
    const entry = this.makeEntry('page', () => page, opts, {});
    this.entries = [entry];
    this.publish();
  }

  push<T>(page: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    const entry = this.makeEntry('page', () => page, opts, {});
    return this.pushEntry<T>(entry);
  }

  showDialog<T>(render: (close: (result?: T) => void) => ReactNode, opts: ModalOptions = {}): Promise<T | undefined> {
    const entry = this.makeEntry('dialog', render as (close: (r?: unknown) => void) => ReactNode, {}, opts);
    return this.pushEntry<T>(entry);
  }

  showBottomSheet<T>(render: (close: (result?: T) => void) => ReactNode, opts: ModalOptions = {}): Promise<T | undefined> {
    const entry = this.makeEntry('sheet', render as (close: (r?: unknown) => void) => ReactNode, {}, opts);
    return this.pushEntry<T>(entry);
  }

  pop(result?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    this.removeEntry(top, result, 'pop');
  }

  maybePop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.popBlockers.size > 0 || top.modal.blockBack) return true;
    if (this.entries.length <= 1) return false;
    this.removeEntry(top, undefined, 'pop');
    return true;
  }

  replace<T>(page: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    const old = this.entries[this.entries.length - 1];
    const entry = this.makeEntry('page', () => page, opts, {});
    const done = this.track<T>(entry);
    if (!old) {
      this.entries = [entry];
      this.publish();
      this.notify((o) => o.didPush?.(entry.info, undefined));
      return done;
    }
    this.entries = [...this.entries.slice(0, -1), entry];
    this.retire(old, this.exitDurationFor(entry));
    this.publish();
    old.resolve(undefined);
    this.notify((o) => o.didReplace?.(entry.info, old.info));
    return done;
  }

  replaceAll<T>(page: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    const removed = [...this.entries];
    const previous = removed[removed.length - 1];
    const entry = this.makeEntry('page', () => page, opts, {});
    const done = this.track<T>(entry);
    this.entries = [entry];
    for (const r of removed) this.retire(r, 0);
    this.publish();
    for (const r of removed) r.resolve(undefined);
    this.notify((o) => o.didPush?.(entry.info, previous?.info));
    for (const r of [...removed].reverse()) this.notify((o) => o.didRemove?.(r.info, entry.info));
    return done;
  }

  popUntil(pred: (route: RouteInfo) => boolean): void {
    for (;;) {
      const top = this.entries[this.entries.length - 1];
      if (!top || pred(top.info) || this.entries.length <= 1) return;
      this.removeEntry(top, undefined, 'pop');
    }
  }

  /** Closes one particular route (a dialog closing itself, a page popping itself while covered). */
  closeRoute(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.info.id === id);
    if (!entry) return;
    const isTop = this.entries[this.entries.length - 1] === entry;
    this.removeEntry(entry, result, isTop ? 'pop' : 'remove');
  }

  addPopBlocker(id: number, token: object): void {
    this.entries.find((e) => e.info.id === id)?.popBlockers.add(token);
  }

  removePopBlocker(id: number, token: object): void {
    for (const e of this.entries) if (e.info.id === id) e.popBlockers.delete(token);
  }

  entryById(id: number): RouteEntry | undefined {
    return this.entries.find((e) => e.info.id === id);
  }

  /** Forgets every route (tests, or a host that goes away). */
  reset(): void {
    const all = [...this.entries, ...this.leaving];
    this.entries = [];
    this.leaving = [];
    this.publish();
    for (const e of all) e.resolve(undefined);
  }

  private makeEntry(
    kind: RouteKind,
    render: (close: (result?: unknown) => void) => ReactNode,
    opts: PushOptions,
    modal: ModalOptions,
  ): RouteEntry {
    const id = this.nextId++;
    const stack = (): readonly RouteEntry[] => this.entries;
    const info: RouteInfo = {
      id,
      name: opts.name,
      kind,
      get isFirst() {
        return stack()[0]?.info.id === id;
      },
      get isCurrent() {
        const all = stack();
        return all[all.length - 1]?.info.id === id;
      },
      get isActive() {
        return stack().some((e) => e.info.id === id);
      },
    };
    const transition = opts.transition ?? (kind === 'page' ? 'page' : 'fade');
    const entry: RouteEntry = {
      info,
      kind,
      render,
      resolve: () => undefined,
      settled: false,
      transition,
      transitionMs: opts.transitionMs,
      modal,
      popBlockers: new Set(),
    };
    return entry;
  }

  private track<T>(entry: RouteEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      entry.resolve = (result) => {
        if (entry.settled) return;
        entry.settled = true;
        resolve(result as T | undefined);
      };
    });
  }

  private pushEntry<T>(entry: RouteEntry): Promise<T | undefined> {
    const previous = this.entries[this.entries.length - 1];
    const done = this.track<T>(entry);
    this.entries = [...this.entries, entry];
    this.publish();
    this.notify((o) => o.didPush?.(entry.info, previous?.info));
    return done;
  }

  private removeEntry(entry: RouteEntry, result: unknown, how: 'pop' | 'remove'): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.publish();
    entry.resolve(result);
    const nowOnTop = this.entries[this.entries.length - 1];
    if (how === 'pop') this.notify((o) => o.didPop?.(entry.info, nowOnTop?.info));
    else this.notify((o) => o.didRemove?.(entry.info, this.entries[index - 1]?.info));
  }

  private exitDurationFor(entry: RouteEntry): number {
    if (entry.transition === 'none') return 0;
    return entry.transitionMs ?? 0;
  }

  private retire(entry: RouteEntry, ms: number): void {
    if (ms <= 0) return;
    this.leaving = [...this.leaving, entry];
    clock.setTimeout(() => {
      this.leaving = this.leaving.filter((e) => e !== entry);
      this.publish();
    }, ms);
  }

  private publish(): void {
    this.snapshot = { entries: [...this.entries], leaving: [...this.leaving] };
    // A listener may unsubscribe others while being told.
    for (const l of Array.from(this.listeners)) l();
  }

  private notify(call: (o: RouteObserver) => void): void {
    for (const o of Array.from(this.observers)) {
      try {
        call(o);
      } catch (e) {
        debugLog('Route observer error: ', errorTypeName(e));
      }
    }
  }
}

export function transitionMsOf(entry: { transition: PageTransition }, explicit: number | undefined): number {
  if (entry.transition === 'none') return 0;
  return explicit ?? DEFAULT_PAGE_TRANSITION_MS;
}

// ---------------------------------------------------------------------------------------------
// Route context

export interface RouteContextValue {
  id: number;
  name: string | undefined;
  kind: RouteKind;
  isCurrent: boolean;
  close: (result?: unknown) => void;
}

const RouteContext = createContext<RouteContextValue | null>(null);
const NavigatorContext = createContext<NavigatorController | null>(null);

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

// ---------------------------------------------------------------------------------------------
// Host

const STYLE_ID = 'tarvex-navigator-style';
const NAVIGATOR_CSS = `
.tarvex-nav{position:relative;width:100%;height:100%;overflow:hidden}
.tarvex-route{position:absolute;inset:0;display:flex;flex-direction:column;overflow:hidden}
.tarvex-route[data-covered-page="true"]{visibility:hidden}
.tarvex-route-enter-page{animation:tarvex-route-page var(--tarvex-route-ms,300ms) cubic-bezier(0.215,0.61,0.355,1) both}
.tarvex-route-enter-fade{animation:tarvex-route-fade var(--tarvex-route-ms,300ms) linear both}
.tarvex-modal{position:absolute;inset:0;display:flex}
.tarvex-modal-dialog{align-items:center;justify-content:center;padding:24px}
.tarvex-modal-sheet{align-items:flex-end;justify-content:stretch}
.tarvex-modal-sheet>.tarvex-modal-body{width:100%;animation:tarvex-route-sheet 250ms cubic-bezier(0.215,0.61,0.355,1) both}
.tarvex-modal-dialog>.tarvex-modal-body{max-width:100%;max-height:100%;display:flex;animation:tarvex-route-fade 150ms linear both}
.tarvex-barrier{position:absolute;inset:0}
.tarvex-modal-body{position:relative}
@keyframes tarvex-route-page{from{opacity:0;transform:translateY(4%)}to{opacity:1;transform:none}}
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

function RouteView(props: {
  entry: RouteEntry;
  nav: NavigatorController;
  isTop: boolean;
  hidden: boolean;
  leaving: boolean;
}): ReactNode {
  const { entry, nav, isTop, hidden, leaving } = props;
  const closeRef = useRef<(result?: unknown) => void>((result?: unknown) => nav.closeRoute(entry.info.id, result));
  const value: RouteContextValue = {
    id: entry.info.id,
    name: entry.info.name,
    kind: entry.kind,
    isCurrent: isTop && !leaving,
    close: closeRef.current,
  };
  // A lazily loaded page draws nothing until its code has arrived.
  const content = createElement(Suspense, { fallback: null }, entry.render(closeRef.current));
  const inert = !isTop || leaving;
  const ms = transitionMsOf(entry, entry.transitionMs);
  if (entry.kind === 'page') {
    return createElement(
      'div',
      {
        className: `tarvex-route${entry.transition === 'none' || entry.info.id === 1 ? '' : ` tarvex-route-enter-${entry.transition}`}`,
        'data-route-name': entry.info.name ?? '',
        'data-route-id': entry.info.id,
        'data-covered-page': hidden ? 'true' : 'false',
        inert,
        style: { ['--tarvex-route-ms' as string]: `${ms}ms`, zIndex: leaving ? 0 : 1 },
      },
      createElement(RouteContext.Provider, { value }, content),
    );
  }
  const dismissible = entry.modal.barrierDismissible ?? true;
  return createElement(
    'div',
    {
      className: `tarvex-route tarvex-modal tarvex-modal-${entry.kind}`,
      'data-route-id': entry.info.id,
      'data-route-kind': entry.kind,
      role: 'presentation',
      inert,
      style: { zIndex: 1 },
    },
    createElement('div', {
      className: 'tarvex-barrier',
      'data-testid': `navigator-barrier-${entry.kind}`,
      style: { background: entry.modal.barrierColor ?? DEFAULT_BARRIER },
      onClick: () => {
        if (dismissible && nav.entryById(entry.info.id)) nav.closeRoute(entry.info.id, undefined);
      },
    }),
    createElement(
      'div',
      { className: 'tarvex-modal-body', role: 'dialog', 'aria-modal': true },
      createElement(RouteContext.Provider, { value }, content),
    ),
  );
}

/** Draws the page stack and wires the system back buttons to `maybePop`. */
export function AppNavigatorHost(props: AppNavigatorHostProps): ReactNode {
  const controllerRef = useRef<NavigatorController | null>(null);
  controllerRef.current ??= props.controller ?? new NavigatorController();
  const nav = controllerRef.current;
  nav.setInitial(props.initial, { name: props.initialName, transition: 'none' });
  const key = props.navigatorKey ?? appNavigatorKey;

  useLayoutEffect(() => {
    ensureNavigatorStyle();
    nav.mounted = true;
    key.current = nav;
    const offs = (props.observers ?? []).map((o) => nav.addObserver(o));
    return () => {
      nav.mounted = false;
      if (key.current === nav) key.current = null;
      for (const off of offs) off();
    };
    // The observers and the key are fixed for the host's life.
  }, [nav]);

  useEffect(() => installBackHandling(nav), [nav]);

  const snapshot = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  const { entries, leaving } = snapshot;
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  const children: ReactNode[] = [];
  for (const e of leaving) {
    children.push(createElement(RouteView, { key: e.info.id, entry: e, nav, isTop: false, hidden: false, leaving: true }));
  }
  entries.forEach((e, i) => {
    children.push(
      createElement(RouteView, {
        key: e.info.id,
        entry: e,
        nav,
        isTop: i === entries.length - 1,
        hidden: i < topPage,
        leaving: false,
      }),
    );
  });
  return createElement(
    NavigatorContext.Provider,
    { value: nav },
    createElement('div', { className: 'tarvex-nav', 'data-testid': 'app-navigator' }, createElement(Fragment, null, children)),
  );
}

/** Android's back button and the browser's back button both mean "maybe pop". */
function installBackHandling(nav: NavigatorController): () => void {
  const offBack = appLifecycle.onBackButton(() => nav.maybePop());
  if (isNativePlatform() || typeof window === 'undefined') return offBack;
  // The browser build keeps one spare history entry above the app, so that the back button
  // lands in `popstate` instead of leaving the page; the entry is put back while there is
  // something to pop.
  let guardPresent = false;
  const pushGuard = (): void => {
    try {
      history.pushState({ tarvexGuard: true }, '');
      guardPresent = true;
    } catch (e) {
      debugLog('History guard error: ', errorTypeName(e));
    }
  };
  pushGuard();
  const onPopState = (): void => {
    guardPresent = false;
    if (nav.maybePop()) pushGuard();
  };
  // A page pushed after the guard was used up needs a fresh one.
  const offNav = nav.subscribe(() => {
    if (!guardPresent && nav.routes.length > 1) pushGuard();
  });
  window.addEventListener('popstate', onPopState);
  return () => {
    offBack();
    offNav();
    window.removeEventListener('popstate', onPopState);
  };
}
