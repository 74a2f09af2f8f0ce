import { clock } from '../platform/clock';
import { debugLog, errorTypeName } from '../platform/log';
import type { ValueNotifier } from '../platform/observable';
import type { AppNavigator } from './navigator';
import { appShellState } from './appShellState';
import { hasSessionToken } from './sessionStore';
import { normalizeLibyanMobile } from './libyanMobile';
import { isJsonObject, textOf, type JsonObject } from './parse';
import { HandledSet } from './handledSet';
import { buildPage as defaultBuildPage } from './pageRegistry';
import { WaitingNavigator, type NavigatorKey } from './waitingNavigator';

// What opens the pages of telephone links and caller-overlay actions. Each navigator keeps one
// pending item, opens it once the app is ready for it, and never opens the same item twice.

export type { NavigatorKey };

export const TEL_ACTION_ID_MAX_LENGTH = 100;
export const OVERLAY_NAVIGATOR_RETRY_MS = 250;

/** Resolves after the frame being built now has been painted. */
export function endOfFrame(): Promise<void> {
  return new Promise((resolve) => clock.afterNextFrame(resolve));
}

function mountedNavigator(key: NavigatorKey | null): AppNavigator | null {
  const nav = key?.current ?? null;
  return nav && nav.isMounted() ? nav : null;
}

// ---- telephone links ----

export interface TelAction {
  id: string;
  /** The local form of the number. */
  phone: string;
}

/** A telephone link from the native side: an id of 1 to 100 characters and a Libyan mobile. */
export function parseTelAction(args: unknown): TelAction | null {
  if (!isJsonObject(args)) return null;
  const { id, phone } = args;
  if (typeof id !== 'string' || id.trim() === '' || id.length > TEL_ACTION_ID_MAX_LENGTH) return null;
  if (typeof phone !== 'string') return null;
  const normalized = normalizeLibyanMobile(phone);
  return normalized ? { id, phone: normalized } : null;
}

export interface TelLinkNavigatorDeps {
  ready: ValueNotifier<boolean>;
  hasSessionToken: () => Promise<boolean>;
  endOfFrame: () => Promise<void>;
  buildPage: typeof defaultBuildPage;
}

export function defaultLinkNavigatorDeps(): TelLinkNavigatorDeps {
  return { ready: appShellState.ready, hasSessionToken, endOfFrame, buildPage: defaultBuildPage };
}

export class TelLinkNavigator extends WaitingNavigator {
  pending: TelAction | null = null;
  /** Counts accepted actions, so one that came in during a delivery is opened right after it. */
  arrivals = 0;
  readonly handled = new HandledSet<string>();

  constructor(private readonly deps: TelLinkNavigatorDeps = defaultLinkNavigatorDeps()) {
    super(deps.ready);
  }

  onTelAction(args: unknown): void {
    const action = parseTelAction(args);
    if (!action) return;
    if (this.handled.has(action.id) || this.pending?.id === action.id) return;
    this.pending = action;
    this.arrivals += 1;
    this.tryOpen();
  }

  protected hasPending(): boolean {
    return this.pending !== null;
  }

  protected async openPending(): Promise<void> {
    const arrivalsAtStart = this.arrivals;
    try {
      await this.deps.endOfFrame();
      if (!this.deps.ready.value || !(await this.deps.hasSessionToken())) return;
      const nav = mountedNavigator(this.navigatorKey);
      if (!nav || !this.pending || !this.deps.ready.value) return;
      const action = this.pending;
      this.pending = null;
      if (this.handled.has(action.id)) return;
      this.handled.add(action.id);
      void nav.push(this.deps.buildPage('/number-search', { phone: action.phone, autoSearch: true }), { name: '/number-search' });
    } catch (e) {
      debugLog('Tel link navigation error: ', errorTypeName(e));
    } finally {
      this.running = false;
      if (this.pending && this.arrivals !== arrivalsAtStart && this.deps.ready.value) this.tryOpen();
    }
  }

  /** Forgets what waits (the session ended). */
  dropPending(): void {
    this.pending = null;
  }
}

// ---- caller-overlay actions ----

export type OverlayLaunchDestination = 'profile' | 'report' | 'search';
export const OverlayLaunchDestination = { profile: 'profile', report: 'report', search: 'search' } as const;

const trimmedText = (v: unknown): string => (textOf(v) ?? '').trim();

/** The action's own id, else its action, phone and overlay token as they came. */
export function overlayActionKey(action: JsonObject): string {
  const id = trimmedText(action.id);
  if (id !== '') return id;
  return [action.action, action.phone, action.overlay_token].map((v) => textOf(v) ?? '').join(':');
}

/** "profile" needs an overlay token; without one the number is searched instead. */
export function overlayDestinationFor(action: string, overlayToken: string): OverlayLaunchDestination {
  if (action === 'profile' && overlayToken !== '') return 'profile';
  if (action === 'report') return 'report';
  return 'search';
}

export interface OverlayAction {
  key: string;
  /** The local form of the caller's number. */
  phone: string;
  /** Trimmed, lower case. */
  action: string;
  overlayToken: string;
}

/**
 * A caller-overlay action from the native side: a Libyan mobile read by the same rule as
 * telephone links, an action, and an id and overlay token within the tel links' length cap.
 */
export function parseOverlayAction(args: unknown): OverlayAction | null {
  if (!isJsonObject(args)) return null;
  const phone = normalizeLibyanMobile(textOf(args.phone));
  const action = trimmedText(args.action).toLowerCase();
  const overlayToken = trimmedText(args.overlay_token);
  if (phone === null || action === '' || overlayToken.length > TEL_ACTION_ID_MAX_LENGTH) return null;
  if (trimmedText(args.id).length > TEL_ACTION_ID_MAX_LENGTH) return null;
  return { key: overlayActionKey(args), phone, action, overlayToken };
}

export interface OverlayActionDispatcherDeps {
  gateOpen: () => boolean;
  afterNextFrame: (fn: () => void) => void;
  buildPage: typeof defaultBuildPage;
}

export class OverlayActionDispatcher {
  navigatorKey: NavigatorKey | null = null;
  pending: OverlayAction | null = null;
  deliveryScheduled = false;
  readonly handled = new HandledSet<string>();

  constructor(private readonly deps: OverlayActionDispatcherDeps) {}

  onOverlayAction(args: unknown): void {
    const action = parseOverlayAction(args);
    if (!action || this.handled.has(action.key)) return;
    this.pending = action;
    this.scheduleCheck();
  }

  scheduleCheck(): void {
    if (!this.deps.gateOpen() || this.deliveryScheduled) return;
    this.deliveryScheduled = true;
    this.deps.afterNextFrame(() => {
      this.deliveryScheduled = false;
      void this.deliver();
    });
  }

  private async deliver(): Promise<void> {
    if (!this.deps.gateOpen() || !this.pending) return;
    const nav = mountedNavigator(this.navigatorKey);
    if (!nav) {
      clock.setTimeout(() => this.scheduleCheck(), OVERLAY_NAVIGATOR_RETRY_MS);
      return;
    }
    const { key, phone, action, overlayToken } = this.pending;
    this.pending = null;
    if (this.handled.has(key)) return;
    this.handled.add(key);
    const destination = overlayDestinationFor(action, overlayToken);
    try {
      const page =
        destination === 'profile'
          ? this.deps.buildPage('public-profile', { phone, overlayToken })
          : destination === 'report'
            ? this.deps.buildPage('report-number', { phone })
            : this.deps.buildPage('/home', { initialPhone: phone });
      await nav.push(page);
    } catch {
      // a page that cannot be built is dropped like a malformed action
    }
  }

  dropPending(): void {
    this.pending = null;
  }
}
