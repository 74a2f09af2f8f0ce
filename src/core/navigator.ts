import type { ReactNode } from 'react';
import { clock, type TimerHandle } from '../platform/clock';
import { debugLog, errorTypeName } from '../platform/log';
import { display } from '../platform/display';
import { ValueNotifier } from '../platform/observable';
import { PAGE_TRANSITION_DURATION_MS, PAGE_TRANSITION_REVERSE_DURATION_MS } from '../design/pageTransition';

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
  /**
   * Taps on the barrier this soon after the route opened do not close it: the second tap of a
   * quick double tap on what opened it lands there.
   */
  barrierSettleMs?: number;
  /**
   * false keeps the route within the page stack's area, leaving what lies outside it (the
   * bottom bar) uncovered; by default it covers the whole screen.
   */
  coverScreen?: boolean;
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
  /** True while a dialog or sheet whose barrier covers the whole screen is open above the top page. */
  readonly screenCovered: ValueNotifier<boolean>;
  showDialog<T>(render: (close: (result?: T) => void) => ReactNode, opts?: ModalOptions): Promise<T | undefined>;
  showBottomSheet<T>(render: (close: (result?: T) => void) => ReactNode, opts?: ModalOptions): Promise<T | undefined>;
  addObserver(observer: RouteObserver): () => void;
  readonly routes: readonly RouteInfo[];
}

/** The app's one navigator key; the host fills it while it is mounted. */
export const appNavigatorKey: { current: AppNavigator | null } = { current: null };

export interface RouteEntry {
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
  /** `clock.now()` when the route was made. */
  openedAt: number;
}

interface Snapshot {
  entries: readonly RouteEntry[];
  /** Routes just replaced, drawn beneath until their exit transition ends. */
  leaving: readonly RouteEntry[];
  /** Pages just popped, drawn inert above the uncovered page while they play their exit. */
  popping: readonly RouteEntry[];
}

export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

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
  readonly screenCovered = new ValueNotifier(false);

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
      openedAt: clock.now(),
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
    let covered = false;
    for (const e of this.entries) covered = e.kind === 'page' ? false : covered || e.modal.coverScreen !== false;
    this.screenCovered.value = covered;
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

export function exitMsOf(entry: { transition: PageTransition; transitionMs: number | undefined }): number {
  if (entry.transition === 'none') return 0;
  return entry.transitionMs ?? PAGE_TRANSITION_REVERSE_DURATION_MS;
}
