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
import { clock, type TimerHandle } from '../platform/clock';
import { debugLog, errorTypeName } from '../platform/log';
import { isNativePlatform } from '../platform/runtime';
import { appLifecycle } from '../platform/lifecycle';
import { display } from '../platform/display';
import {
  AuroraPageTransition,
  PAGE_TRANSITION_DURATION_MS,
  PAGE_TRANSITION_REVERSE_DURATION_MS,
  type PageTransitionPhase,
} from '../design/pageTransition';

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
  /**
   * Runs a back action (`maybePop`: the system back buttons, an app bar's back) in the page's
   * own way, e.g. inside a view transition: `commit` pops this route when called.
   */
  popTransition?: PopTransition;
}

export interface PopOptions {
  /** 'none' removes a page at once, without the navigator's exit animation. */
  transition?: 'page' | 'none';
}

export type PopTransition = (commit: (opts?: PopOptions) => void) => void;

export interface ModalOptions {
  barrierDismissible?: boolean;
  /** The back button does not close this route. */
  blockBack?: boolean;
  barrierColor?: string;
  /** Blurs what lies behind the barrier by this standard deviation, in pixels. */
  barrierBlurPx?: number;
  /** Test id of the barrier element. */
  barrierTestId?: string;
}

export interface AppNavigator {
  push<T>(page: ReactNode, opts?: PushOptions): Promise<T | undefined>;
  pop(result?: unknown, opts?: PopOptions): void;
  /**
   * Pops the top route unless it refuses (the route's pop transition, when it has one, does the
   * pop); false when nothing could be popped (the root page).
   */
  maybePop(opts?: PopOptions): boolean;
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
  popTransition: PopTransition | undefined;
  /** A pop transition has started and not committed yet. */
  popPending: boolean;
  /** The host's first page. */
  initial: boolean;
  modal: ModalOptions;
  popBlockers: Set<object>;
}

interface Snapshot {
  entries: readonly RouteEntry[];
  /** Routes just replaced, drawn beneath until their exit transition ends. */
  leaving: readonly RouteEntry[];
  /** Pages just popped, drawn inert above the uncovered page while they play their exit. */
  popping: readonly RouteEntry[];
}

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

/** The navigator's logic, without any rendering; the host draws its snapshot. */
export class NavigatorController implements AppNavigator {
  private entries: RouteEntry[] = [];
  private leaving: RouteEntry[] = [];
  private popping: RouteEntry[] = [];
  private readonly popTimers = new Map<RouteEntry, TimerHandle>();
  private readonly observers = new Set<RouteObserver>();
  private readonly listeners = new Set<() => void>();
  private snapshot: Snapshot = { entries: [], leaving: [], popping: [] };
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
    entry.initial = true;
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

  pop(result?: unknown, opts: PopOptions = {}): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    this.removeEntry(top, result, 'pop', opts.transition !== 'none');
  }

  maybePop(opts: PopOptions = {}): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.popBlockers.size > 0 || top.modal.blockBack) return true;
    if (this.entries.length <= 1) return false;
    if (top.popTransition) {
      // A second press while the page's own pop is under way changes nothing.
      if (!top.popPending) this.runPopTransition(top, top.popTransition);
      return true;
    }
    this.removeEntry(top, undefined, 'pop', opts.transition !== 'none');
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
    // Only the page that was on show plays its exit; the ones beneath it were hidden.
    let first = true;
    for (;;) {
      const top = this.entries[this.entries.length - 1];
      if (!top || pred(top.info) || this.entries.length <= 1) return;
      this.removeEntry(top, undefined, 'pop', first);
      first = false;
    }
  }

  /** Closes one particular route (a dialog closing itself, a page popping itself while covered). */
  closeRoute(id: number, result?: unknown, opts: PopOptions = {}): void {
    const entry = this.entries.find((e) => e.info.id === id);
    if (!entry) return;
    const isTop = this.entries[this.entries.length - 1] === entry;
    this.removeEntry(entry, result, isTop ? 'pop' : 'remove', isTop && opts.transition !== 'none');
  }

  /** The popped page's exit has played: it is no longer drawn. */
  finishPopExit(id: number): void {
    const entry = this.popping.find((e) => e.info.id === id);
    if (!entry) return;
    clock.clearTimeout(this.popTimers.get(entry));
    this.popTimers.delete(entry);
    this.popping = this.popping.filter((e) => e !== entry);
    this.publish();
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
    const all = [...this.entries, ...this.leaving, ...this.popping];
    for (const timer of this.popTimers.values()) clock.clearTimeout(timer);
    this.popTimers.clear();
    this.entries = [];
    this.leaving = [];
    this.popping = [];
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
      popTransition: opts.popTransition,
      popPending: false,
      initial: false,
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

  private runPopTransition(entry: RouteEntry, run: PopTransition): void {
    entry.popPending = true;
    const commit = (opts: PopOptions = {}): void => {
      if (!entry.popPending) return;
      entry.popPending = false;
      this.closeRoute(entry.info.id, undefined, opts);
    };
    try {
      run(commit);
    } catch (e) {
      debugLog('Pop transition error: ', errorTypeName(e));
      commit();
    }
  }

  private removeEntry(entry: RouteEntry, result: unknown, how: 'pop' | 'remove', animate = false): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.popPending = false;
    if (animate && how === 'pop') this.playPopExit(entry);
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

  /** A popped page plays the page transition backwards, above the page it uncovers. */
  private playPopExit(entry: RouteEntry): void {
    if (entry.kind !== 'page' || entry.transition !== 'page' || display.reducedMotion.value) return;
    const ms = exitMsOf(entry);
    if (ms <= 0) return;
    this.popping = [...this.popping, entry];
    this.popTimers.set(
      entry,
      clock.setTimeout(() => this.finishPopExit(entry.info.id), ms),
    );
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
    this.snapshot = { entries: [...this.entries], leaving: [...this.leaving], popping: [...this.popping] };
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
  return explicit ?? PAGE_TRANSITION_DURATION_MS;
}

function exitMsOf(entry: { transition: PageTransition; transitionMs: number | undefined }): number {
  if (entry.transition === 'none') return 0;
  return entry.transitionMs ?? PAGE_TRANSITION_REVERSE_DURATION_MS;
}

// ---------------------------------------------------------------------------------------------
// Route context

export interface RouteContextValue {
  id: number;
  name: string | undefined;
  kind: RouteKind;
  isCurrent: boolean;
  close: (result?: unknown, opts?: PopOptions) => void;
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
.tarvex-route-enter-fade{animation:tarvex-route-fade var(--tarvex-route-ms,300ms) linear both}
.tarvex-modal{position:absolute;inset:0;display:flex}
.tarvex-modal-dialog{align-items:center;justify-content:center;padding:24px}
.tarvex-modal-sheet{align-items:flex-end;justify-content:stretch}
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

function pagePhase(entry: RouteEntry, role: RouteRole): PageTransitionPhase {
  if (role === 'popped') return 'exit';
  return entry.transition === 'page' && !entry.initial ? 'enter' : 'idle';
}

function RouteView(props: {
  entry: RouteEntry;
  nav: NavigatorController;
  isTop: boolean;
  hidden: boolean;
  role: RouteRole;
}): ReactNode {
  const { entry, nav, isTop, hidden, role } = props;
  const leaving = role !== 'active';
  const closeRef = useRef((result?: unknown, opts?: PopOptions) => nav.closeRoute(entry.info.id, result, opts));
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
  return createElement(
    'div',
    {
      className: `tarvex-route tarvex-modal tarvex-modal-${entry.kind}`,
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
    createElement(RouteView, {
      key: entry.info.id,
      entry,
      nav,
      isTop: role === 'active' && index === entries.length - 1,
      hidden: role === 'active' && index < topPage,
      role,
    }),
  );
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
