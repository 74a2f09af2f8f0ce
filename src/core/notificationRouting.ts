/*
 * Turns a payload string into a target by trying the silent ping, a feedback reply, a number watch
 * and then a plain type, in that order. The target goes into the single pending slot of a
 * navigator, where a newer one replaces it. An opening attempt waits for a frame, checks
 * readiness, session and host, and then takes the slot and pushes; if a check fails the slot stays
 * filled for a later attempt. Feedback and watch ids stay in a set while their page is open, and
 * both routing and opening consult it. The end of a session empties all three slots.
 */
import type { ReactNode } from 'react';
import { debugLog, errorTypeName } from '../platform/log';
import type { ValueNotifier } from '../platform/observable';
import { appShellState } from './appShellState';
import { hasSessionToken, readAuthToken, sessionEndedSignal } from './sessionStore';
import { normalizeLibyanMobile } from './libyanMobile';
import { isJsonObject } from './parse';
import { buildPage as defaultBuildPage, type AppPage } from './pageRegistry';
import { endOfFrame } from './nativeLinkNavigators';
import { WaitingNavigator, type NavigatorKey } from './waitingNavigator';
import { signalFeedbackReply } from './feedbackReplySignal';

// Decides which page a tapped notification opens, and the three navigators that open it once the
// home shell is ready and a session exists. Feedback threads and number watches are not opened a
// second time while their page is still open.

export const NOTIFICATION_PAYLOAD_MAX_LENGTH = 2048;
/**
 * One to 18 digits without a leading zero: 42 passes, 0 and 042 do not. Each id thus has one
 * spelling, which matters because open pages are tracked by comparing this text.
 */
const PAYLOAD_ID = /^[1-9][0-9]{0,17}$/;

export interface NumberWatchTarget {
  type: string;
  /** Up to 18 digits: kept as text. */
  watch_id: string;
  /** The local form of the number. */
  phone: string;
}

function payloadObject(payload: string | null | undefined): Record<string, unknown> | null {
  // The length is checked before parsing, so over-long text is not parsed at all. Exactly 2048
  // UTF-16 units still pass.
  if (typeof payload !== 'string' || payload.length > NOTIFICATION_PAYLOAD_MAX_LENGTH) return null;
  try {
    const value: unknown = JSON.parse(payload);
    return isJsonObject(value) ? value : null;
  } catch {
    // This is a normal path: a plain type such as search_ready is not JSON and ends here, so
    // nothing is logged.
    return null;
  }
}

// A number beyond 2^53 has already lost digits in JSON parsing; it can only name the wrong thread.
function idText(value: unknown): string | null {
  // Text is passed on unchecked, and so is a negative number such as -3, which becomes text below.
  // Callers must still test the format.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** The thread id of a feedback-reply payload, or null. */
export function parseFeedbackReplyPayload(payload: string | null | undefined): string | null {
  const obj = payloadObject(payload);
  if (!obj || obj.type !== 'feedback_reply') return null;
  const id = idText(obj.feedback_id);
  // The pattern also rejects what idText lets through, such as an empty or negative id.
  return id !== null && PAYLOAD_ID.test(id) ? id : null;
}

/** The watch of a number-watch payload, with its number in local form, or null. */
export function parseNumberWatchPayload(payload: string | null | undefined): NumberWatchTarget | null {
  const obj = payloadObject(payload);
  if (!obj || obj.type !== 'number_watch_found') return null;
  // A phone that is missing or of the wrong type reaches the normaliser as null, and the check on
  // the result below covers that together with a number it rejects.
  const phone = normalizeLibyanMobile(idText(obj.phone));
  const watchId = idText(obj.watch_id);
  if (!phone || watchId === null || !PAYLOAD_ID.test(watchId)) return null;
  // Builds a new object from the checked values, so extra fields of the payload are not carried
  // along.
  return { type: 'number_watch_found', watch_id: watchId, phone };
}

const PAGE_FOR_TYPE: Readonly<Record<string, AppPage>> = {
  search_ready: '/home',
  search_alert: '/profile',
  celebrity_status: '/celebrity',
  business_ownership_status: 'business-claim',
  invitation: '/rewards',
  invitation_reward: '/rewards',
  new_invitation: '/rewards',
  loyalty_reward: '/rewards',
};

/** The page a plain payload opens; anything unknown opens home. */
export function pageForNotificationType(payload: string | null | undefined): AppPage {
  // A direct lookup would also find inherited names: the payload constructor would yield a
  // function instead of a page.
  if (typeof payload === 'string' && Object.prototype.hasOwnProperty.call(PAGE_FOR_TYPE, payload)) {
    return PAGE_FOR_TYPE[payload] as AppPage;
  }
  return '/home';
}

export interface NotificationNavigatorDeps {
  /**
   * The live notifier, not a copied flag: navigators subscribe to it and read it again after each
   * wait that could make it stale.
   */
  ready: ValueNotifier<boolean>;
  hasSessionToken: () => Promise<boolean>;
  readAuthToken: () => Promise<string>;
  endOfFrame: () => Promise<void>;
  buildPage: typeof defaultBuildPage;
}

export function defaultNotificationNavigatorDeps(): NotificationNavigatorDeps {
  return { ready: appShellState.ready, hasSessionToken, readAuthToken, endOfFrame, buildPage: defaultBuildPage };
}

/**
 * Reads the key at the time of the call, so use it after the last await; a host found earlier may
 * have gone away since. An empty key and an unmounted host both give null.
 */
function mounted(key: NavigatorKey | null) {
  const nav = key?.current ?? null;
  return nav && nav.isMounted() ? nav : null;
}

/** Opens the page of a plain notification (home, profile, rewards, ...). */
export class NotificationNavigator {
  /** The page of the last tapped notification, built when it is pushed; a newer one replaces it. */
  pendingPage: (() => ReactNode) | null = null;
  /**
   * True from the start of an attempt until its finally block, so two attempts cannot overlap.
   */
  running = false;
  private listening = false;

  constructor(
    readonly navigatorKey: NavigatorKey,
    private readonly deps: NotificationNavigatorDeps = defaultNotificationNavigatorDeps(),
  ) {}

  startListening(): void {
    // Repeated installs would otherwise add another readiness listener each time.
    if (this.listening) return;
    this.listening = true;
    this.deps.ready.subscribe(() => this.onReadinessChanged());
    // A page may have been set before listening began, when tryOpen refused it; this picks it up.
    this.tryOpen();
  }

  private onReadinessChanged(): void {
    this.tryOpen();
  }

  setPending(page: () => ReactNode): void {
    this.pendingPage = page;
    this.tryOpen();
  }

  tryOpen(): void {
    if (!this.listening || this.running || !this.pendingPage || !this.deps.ready.value) return;
    // Set before the async part starts. A tap that arrives during the waits returns at the check
    // above, but its page is already in the slot and is the one that opens.
    this.running = true;
    void this.open();
  }

  private async open(): Promise<void> {
    let pushed = false;
    try {
      await this.deps.endOfFrame();
      // Readiness is read again after the session check because the shell can stop being ready
      // during that await. Returning here keeps the pending page for the next readiness change or
      // tap.
      if (!this.deps.ready.value || !(await this.deps.hasSessionToken()) || !this.deps.ready.value) return;
      const nav = mounted(this.navigatorKey);
      // Read after the waits so that the latest tap wins: if A started this attempt and B arrived
      // during the session check, B is pushed and A is gone.
      const page = this.pendingPage;
      if (!nav || !page) return;
      this.pendingPage = null;
      // The push promise settles when the page closes, so awaiting it would keep running true and
      // block later notifications until then.
      void nav.push(page());
      pushed = true;
    } catch (e) {
      debugLog('Notification navigation error: ', errorTypeName(e));
    } finally {
      this.running = false;
      // Retries at once only after a push, for a page set while that push was running. Retrying
      // after a failed check would repeat the same attempt in a loop.
      if (pushed && this.pendingPage) this.tryOpen();
    }
  }
}

/** Opens a feedback thread, never twice while it is open. */
export class FeedbackNavigator extends WaitingNavigator {
  pendingId: string | null = null;
  /**
   * Threads whose page is open, from just before the push until its promise settles.
   */
  readonly openIds = new Set<string>();

  constructor(private readonly deps: NotificationNavigatorDeps = defaultNotificationNavigatorDeps()) {
    super(deps.ready);
  }

  setPending(id: string): void {
    this.pendingId = id;
    this.tryOpen();
  }

  protected hasPending(): boolean {
    return this.pendingId !== null;
  }

  protected async openPending(): Promise<void> {
    let pushed = false;
    try {
      await this.deps.endOfFrame();
      const token = await this.deps.readAuthToken();
      const nav = mounted(this.navigatorKey);
      // These checks follow the last await, so nothing can change between them and the push below.
      if (token === '' || !nav || this.pendingId === null || !this.deps.ready.value) return;
      const id = this.pendingId;
      // Emptied before the open check, so a request for a thread already on the stack is used up
      // and does not come back later.
      this.pendingId = null;
      if (this.openIds.has(id)) return;
      this.openIds.add(id);
      const closed = nav.push(this.deps.buildPage('/feedback', { feedbackId: id }), { name: '/feedback' });
      pushed = true;
      // Runs when the route closes, long after this attempt has ended. Releasing the id here is
      // what lets the thread be opened again.
      closed.then(
        () => this.openIds.delete(id),
        (e: unknown) => {
          this.openIds.delete(id);
          debugLog('Feedback route error: ', errorTypeName(e));
        },
      );
    } catch (e) {
      debugLog('Feedback navigation error: ', errorTypeName(e));
    } finally {
      this.running = false;
      if (pushed && this.pendingId !== null) this.tryOpen();
    }
  }
}

/** Opens the number search of a number watch, never twice while it is open. */
export class NumberWatchNavigator extends WaitingNavigator {
  pending: NumberWatchTarget | null = null;
  readonly openIds = new Set<string>();

  constructor(private readonly deps: NotificationNavigatorDeps = defaultNotificationNavigatorDeps()) {
    super(deps.ready);
  }

  setPending(target: NumberWatchTarget): void {
    this.pending = target;
    this.tryOpen();
  }

  protected hasPending(): boolean {
    return this.pending !== null;
  }

  protected async openPending(): Promise<void> {
    let pushed = false;
    // The id this attempt added to the open set, so that the catch block can release exactly that
    // one.
    let taken: string | null = null;
    try {
      await this.deps.endOfFrame();
      if (!this.deps.ready.value || (await this.deps.readAuthToken()) === '') return;
      const nav = mounted(this.navigatorKey);
      if (!nav || !this.pending || !this.deps.ready.value) return;
      const watch = this.pending;
      this.pending = null;
      // Compares the watch id alone: a second request for an open watch is dropped even if its
      // phone differs.
      if (this.openIds.has(watch.watch_id)) return;
      this.openIds.add(watch.watch_id);
      taken = watch.watch_id;
      const page = this.deps.buildPage('/number-search', { phone: watch.phone, autoSearch: false, numberWatchId: watch.watch_id });
      const closed = nav.push(page, { name: '/number-search' });
      pushed = true;
      closed.then(
        () => this.openIds.delete(watch.watch_id),
        (e: unknown) => {
          this.openIds.delete(watch.watch_id);
          debugLog('Number watch route error: ', errorTypeName(e));
        },
      );
    } catch (e) {
      // If building or pushing the page throws, no close handler exists to release the id, and the
      // watch could not be opened again. After a successful push the handler owns the release.
      if (taken !== null && !pushed) this.openIds.delete(taken);
      debugLog('Number watch navigation error: ', errorTypeName(e));
    } finally {
      this.running = false;
      // Besides a completed push and a new target, this needs a ready shell and a mounted host;
      // otherwise the target waits in its slot.
      if (pushed && this.pending && this.deps.ready.value && mounted(this.navigatorKey)) this.tryOpen();
    }
  }
}

/**
 * Stays null until installNotificationNavigator runs, while the two below exist from module load
 * and can hold a target before they are installed.
 */
let notificationNavigator: NotificationNavigator | null = null;
export const feedbackNavigator = new FeedbackNavigator();
export const numberWatchNavigator = new NumberWatchNavigator();

/** A waiting page belongs to the session that ended; the next one must not open it. */
export function dropPendingNotificationNavigations(): void {
  // The open sets are left alone: pages still on the stack release their own ids when they close.
  if (notificationNavigator) notificationNavigator.pendingPage = null;
  feedbackNavigator.pendingId = null;
  numberWatchNavigator.pending = null;
}

// Subscribed on module load, so session cleanup works whether or not the navigators have been
// installed.
sessionEndedSignal.subscribe(dropPendingNotificationNavigations);

export function installNotificationNavigator(key: NavigatorKey): NotificationNavigator {
  // The first key is kept. A later call returns the same navigator and does not look at its own
  // key.
  notificationNavigator ??= new NotificationNavigator(key);
  notificationNavigator.startListening();
  return notificationNavigator;
}

export function installNumberWatchNavigator(key: NavigatorKey): void {
  numberWatchNavigator.install(key);
}

export function installFeedbackNavigator(key: NavigatorKey): void {
  feedbackNavigator.install(key);
}

/** Where a tapped notification, the launch notification or an opened push message leads. */
export function routeNotificationPayload(payload: string | null | undefined): void {
  try {
    // Must come before the lookups, since an unknown plain type would open home.
    if (payload === 'silent_ping') return;
    const feedbackId = parseFeedbackReplyPayload(payload);
    if (feedbackId !== null) {
      // Signalled before the open check, so a reply to a thread already on screen is still
      // announced although no page is pushed.
      signalFeedbackReply(feedbackId);
      if (!feedbackNavigator.openIds.has(feedbackId)) feedbackNavigator.setPending(feedbackId);
      return;
    }
    // A watch payload that fails its checks does not stop here; its text goes on to the plain
    // lookup and opens home.
    const watch = parseNumberWatchPayload(payload);
    if (watch) {
      if (!numberWatchNavigator.openIds.has(watch.watch_id)) numberWatchNavigator.setPending(watch);
      return;
    }
    const page = pageForNotificationType(payload);
    const buildPageNow = defaultBuildPage;
    // The page is built when it is pushed, not now, so a build error is caught and logged by the
    // navigator. Before installation there is no navigator, and a plain payload has no effect.
    notificationNavigator?.setPending(() => buildPageNow(page, {}));
  } catch (e) {
    debugLog('Notification routing error: ', errorTypeName(e));
  }
}
