/*
 * Holds what the number search page shows and decides what each press leads to, with server calls,
 * push permission, the account cache and page navigation reached through an injected deps object.
 * A press goes to searchNumber, which may detour through the readiness dialog or an ad, and
 * applyResult then turns the reply into the fields the view reads. Because the page can close or a
 * new search can start during an await, code rechecks shown and searchSequence before it writes.
 * The account is shared by the ad decision and the watch card, and both are computed when read, so
 * a refreshed account changes them without further steps.
 */
import { debugLog } from '../../platform/log';
import { serverMessageOr } from '../../core/serverText';
import { preferences } from '../../platform/preferences';
import { isPushPermissionGranted, pushMessaging, type PushPermissionStatus } from '../../platform/push';
import { endOfFrame } from '../../core/nativeLinkNavigators';
import { normalizeLibyanMobile } from '../../core/libyanMobile';
import { isJsonObject, textOf, type JsonObject } from '../../core/parse';
import {
  accountStateFromResponse,
  defaultAccountState,
  fetchVipStatus,
  loadCachedAccountState,
  parseAccountState,
  saveAccountStateCache,
  type AccountState,
} from '../../core/accountState';
import { registerFcmTokenWithServer } from '../../core/heartbeat';
import type { AccountChangedCallback } from '../../core/pageRegistry';
import type { ApiResult } from '../../core/serverCall';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar, type MessageTone } from '../../core/timedMessageBar';
import { isUsableUnlock, type RewardedAdResult } from '../../rewards/rewarded-ad/RewardedAdResult';
import {
  cacheSearchResultForCallerId,
  fetchNumberWatchStatus,
  fetchSearchReadiness,
  noCreditForAd,
  postNumberWatchSubscribe,
  DEFAULT_ESTIMATED_DAYS,
  readinessOf,
  READINESS_FAILED_MESSAGE,
  readNumberSearchReply,
  readNumberWatchReply,
  readReadyNotificationReply,
  requestNumberSearch,
  requestSearchReadyNotification,
  storeSearchReplyAccountData,
  watchIdText,
  type NumberSearchResult,
  type SearchReply,
} from './numberSearchClient';
import { recordSuccessfulSearchForReview } from './reviewPrompt';

// The logic of the number search page: the readiness gate, one search with its sequence number
// (a late reply of an older search is dropped), the rewarded-ad unlock, the reply hand-offs, the
// number-watch card and the account refreshes.

export const INVALID_NUMBER_MESSAGE = 'أدخل رقم هاتف ليبي صحيحًا مثل 091XXXXXXX.';
export const SEARCH_FAILED_MESSAGE = 'تعذر إكمال البحث. تحقق من الاتصال وحاول مجددًا.';
export const WATCH_RESULT_GONE_NOTICE = 'لم تعد بيانات الرقم متاحة للعرض حاليًا. لم تُخصم نقطة إضافية.';
export const DEFAULT_READINESS_TITLE = 'نجهّز لك نتائج بحث موثوقة';
export const DEFAULT_READINESS_MESSAGE = 'يعمل فريق التارفكس الآن على إضافة أسماء وأرقام ليبيا إلى قاعدة البيانات.';
/**
 * Stored on the device once the server has accepted the request and read again whenever the
 * readiness dialog opens. Changing this text would make earlier requests look as if they had not
 * been made.
 */
export const READY_NOTIFICATION_REQUESTED_KEY = 'search_ready_notification_requested';
export const READY_NOTIFICATION_ERROR = 'تعذر تفعيل التنبيه، حاول مرة أخرى.';
/**
 * This notice and the next are set before the subscribe request is sent, which is what lets the
 * text say that no point was taken.
 */
export const WATCH_PERMISSION_NOTICE = 'فعّل إشعارات التارفكس أولًا. لم تُخصم أي نقطة.';
export const WATCH_PUSH_FAILED_NOTICE = 'تعذر تجهيز الإشعارات. لم تُخصم نقطة للتنبيه.';
export const WATCH_DEFAULT_NOTICE = 'تعذر تسجيل التنبيه.';
/**
 * Used when the flow threw, possibly after the subscribe request had gone out, so the text speaks
 * of an unconfirmed request and not of a refused one.
 */
export const WATCH_FLOW_FAILED_NOTICE = 'تعذر تأكيد الطلب. أعد المحاولة؛ لن يُخصم الطلب المسجل مرتين.';

export interface NumberSearchParams {
  /**
   * Normalised before use; a number that does not normalise leaves the field empty and also
   * disables both automatic searches.
   */
  phone?: string;
  /**
   * Acted on just when it is exactly true and the phone is valid.
   */
  autoSearch?: boolean;
  /**
   * Takes precedence over autoSearch when both it and the phone are usable. An id that watchIdText
   * rejects counts as none.
   */
  numberWatchId?: string | number | null;
  /**
   * Called after an answered search, after a successful account refresh and after a subscription
   * reply, so the opener can update its own view of the account.
   */
  onAccountChanged?: AccountChangedCallback;
}

/**
 * What the state needs from outside itself. The constructor lays a partial set over the defaults,
 * so a page supplies its dialogs and a test its mocks without listing the rest.
 */
export interface NumberSearchDeps {
  requestNumberSearch: typeof requestNumberSearch;
  cacheSearchResultForCallerId: typeof cacheSearchResultForCallerId;
  storeSearchReplyAccountData: typeof storeSearchReplyAccountData;
  fetchSearchReadiness: () => Promise<ApiResult>;
  requestSearchReadyNotification: () => Promise<ApiResult>;
  postNumberWatchSubscribe: (phone: string) => Promise<ApiResult>;
  fetchNumberWatchStatus: (phone: string) => Promise<ApiResult>;
  registerFcmTokenWithServer: () => Promise<ApiResult>;
  checkPushPermission: () => Promise<PushPermissionStatus>;
  requestPushPermission: () => Promise<PushPermissionStatus>;
  loadCachedAccountState: () => Promise<AccountState>;
  fetchVipStatus: () => Promise<ApiResult>;
  saveAccountStateCache: (s: AccountState) => Promise<void>;
  recordSuccessfulSearchForReview: () => Promise<void>;
  /** The rewarded-ad offer for the number; the page's own dialog and the rewarded-ad page. */
  offerRewardedAdUnlock: (phone: string) => Promise<RewardedAdResult | undefined>;
  /** Shows the readiness dialog and resolves when it closes: true when the user chose the rewards. */
  presentReadinessDialog: () => Promise<unknown>;
  /** The rewards choice of the readiness dialog: the contributor check, then the rewards page. */
  openReadinessRewards: () => Promise<void>;
  /** Opens the premium page and resolves when it closes. */
  openPremium: () => Promise<void>;
  endOfFrame: () => Promise<void>;
  releaseFocus: () => void;
}

/**
 * The dialog and navigation entries do nothing here and must come from the page. Their undefined
 * result is harmless to the flow: it reads as a declined ad offer and as a readiness dialog closed
 * without choosing the rewards.
 */
export function defaultNumberSearchDeps(): NumberSearchDeps {
  return {
    requestNumberSearch,
    cacheSearchResultForCallerId,
    storeSearchReplyAccountData,
    fetchSearchReadiness,
    requestSearchReadyNotification,
    postNumberWatchSubscribe,
    fetchNumberWatchStatus,
    registerFcmTokenWithServer,
    // Wrapped in an arrow so that pushMessaging stays the receiver; passing the bare method would
    // lose its this.
    checkPushPermission: () => pushMessaging.checkPermission(),
    requestPushPermission: () => pushMessaging.requestPermission(),
    loadCachedAccountState: () => loadCachedAccountState(),
    fetchVipStatus,
    saveAccountStateCache,
    recordSuccessfulSearchForReview,
    offerRewardedAdUnlock: async () => undefined,
    presentReadinessDialog: async () => undefined,
    openReadinessRewards: async () => undefined,
    openPremium: async () => undefined,
    endOfFrame,
    releaseFocus: () => {
      const active = typeof document !== 'undefined' ? document.activeElement : null;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}

/** What the watch card shows, derived from the watch info and the account. */
export interface WatchCardState {
  /**
   * Null when there is no request or its id is unusable. In that case pending and reported are
   * both false, whatever the status says.
   */
  watchId: string | null;
  status: string;
  pending: boolean;
  reported: boolean;
  unavailable: boolean;
  vip: boolean;
  noBalance: boolean;
}

/**
 * Reads the watch info defensively, since it is server data. For example { request: { id: ' 0042
 * ', status: 'ready' } } gives watchId '42' and reported true, while id 0 gives null and the card
 * looks as if no request existed.
 */
export function deriveWatchCard(info: JsonObject | null, account: AccountState): WatchCardState {
  const request = info && isJsonObject(info.request) ? info.request : null;
  const status = request ? (textOf(request.status) ?? '') : '';
  // The rule the search request sends the id by: an id it would drop offers no result.
  const watchId = request ? watchIdText(textOf(request.id)) : null;
  const vip = account.isVip;
  // Availability is denied just by an explicit false, so null info or a missing flag leaves
  // subscribing possible. noBalance is tied to VIP: a free account with balance 0 has it false and
  // is sent to upgrade by the vip check.
  return {
    watchId,
    status,
    pending: watchId !== null && status === 'pending',
    reported: watchId !== null && (status === 'ready' || status === 'notified'),
    unavailable: info?.available === false,
    vip,
    noBalance: vip && account.effectiveBalance < 1,
  };
}

/**
 * Tells pressWatchButton which flow to run. Recharging has no action of its own, because it leads
 * to the same premium page as upgrading.
 */
export type WatchButtonAction = 'none' | 'showResult' | 'upgrade' | 'subscribe';

export interface WatchButton {
  label: string;
  enabled: boolean;
  busy: boolean;
  action: WatchButtonAction;
}

export const WATCH_BUTTON_SUBSCRIBING = 'جارٍ تفعيل التنبيه…';
export const WATCH_BUTTON_SHOW_RESULT = 'عرض النتيجة';
export const WATCH_BUTTON_PENDING = 'تم تفعيل التنبيه';
export const WATCH_BUTTON_RECHARGE = 'شحن الرصيد لتفعيل التنبيه';
export const WATCH_BUTTON_SUBSCRIBE = 'نبهني — نقطة واحدة';
export const WATCH_BUTTON_UPGRADE = 'ترقية الحساب';

/**
 * The order of the checks is the priority. A running subscription hides everything else, a
 * finished result outranks a pending one, and both outrank the account, so a user whose balance
 * has dropped to 0 can still open a result.
 */
export function watchButtonOf(card: WatchCardState, subscribing: boolean): WatchButton {
  if (subscribing) return { label: WATCH_BUTTON_SUBSCRIBING, enabled: false, busy: true, action: 'none' };
  if (card.reported) return { label: WATCH_BUTTON_SHOW_RESULT, enabled: true, busy: false, action: 'showResult' };
  if (card.pending) return { label: WATCH_BUTTON_PENDING, enabled: false, busy: false, action: 'none' };
  // Must precede the plain VIP case, which would otherwise offer a subscription to an account with
  // a balance below 1.
  if (card.vip && card.noBalance) return { label: WATCH_BUTTON_RECHARGE, enabled: !card.unavailable, busy: false, action: 'upgrade' };
  if (card.vip) return { label: WATCH_BUTTON_SUBSCRIBE, enabled: !card.unavailable, busy: false, action: 'subscribe' };
  // Stays enabled even when the watch service is unavailable, since the press opens the premium
  // page and does not subscribe.
  return { label: WATCH_BUTTON_UPGRADE, enabled: true, busy: false, action: 'upgrade' };
}

/**
 * The fields are plain and public. Code that changes them calls changed() afterwards, once per
 * group of changes, so the view does not see a half-written state.
 */
export class NumberSearchScreenState extends StateObject {
  fieldText = '';
  /** Bumped when the field's text is set by the page (the view moves the cursor to the end). */
  fieldRevision = 0;
  account: AccountState = defaultAccountState;
  /**
   * Holds a found reply. The other outcomes leave it null and speak through message or the watch
   * fields.
   */
  result: SearchReply | null = null;
  /**
   * Blocks a second search and a subscription. It is lowered while the ad offer is open, so
   * another search may start then.
   */
  searching = false;
  /**
   * Once true, searchNumber stops asking about readiness, and a later failed check does not take
   * it back.
   */
  manualSearchEnabled = false;
  /**
   * Prevents a second dialog and tells enableSearchReadyNotification whether there is still a
   * dialog to report to.
   */
  readinessDialogOpen = false;
  /**
   * Rises by one per started search and is not reset. A search remembers its own value and is
   * outdated as soon as the two differ.
   */
  searchSequence = 0;
  message = '';
  messageIsError = false;
  /** The shown error is one that trying again can mend (the server could not be asked). */
  retryable = false;
  /**
   * The normalised number of the last not-found reply; null means there is nothing to subscribe
   * to.
   */
  watchCandidate: string | null = null;
  watchInfo: JsonObject | null = null;
  watchSubscribing = false;
  watchNotice = '';
  readinessTitle = DEFAULT_READINESS_TITLE;
  readinessMessage = DEFAULT_READINESS_MESSAGE;
  estimatedDays = DEFAULT_ESTIMATED_DAYS;
  // The readiness dialog's own state, made each time it opens.
  readyNotificationRequested = false;
  readyNotificationBusy = false;
  readyNotificationError = '';

  /** The page's floating bar (4 s): the result view's outside links and the name report. */
  readonly bar = new TimedMessageBar(() => this.changed());

  readonly deps: NumberSearchDeps;
  /**
   * The cleaned id from the params, kept apart from the id on the watch card, which comes from the
   * server's watch info.
   */
  private readonly watchId: string | null;

  constructor(
    readonly params: NumberSearchParams,
    deps: Partial<NumberSearchDeps> = {},
  ) {
    super();
    this.deps = { ...defaultNumberSearchDeps(), ...deps };
    this.watchId = watchIdText(params.numberWatchId);
    // Fills the field before the first render without calling changed(), and with the normalised
    // form just when there is one.
    const phone = normalizeLibyanMobile(params.phone ?? '');
    if (phone) this.fieldText = phone;
  }

  // Not a blocking page: links and notification taps may open pages over it.
  override start(): void {
    super.start();
    void this.startNumberSearchScreen();
  }

  /**
   * Does not cancel a request in flight. A pending search goes on, and its reply may still be
   * stored, but the shown checks keep it off the page.
   */
  override dispose(): void {
    super.dispose();
    this.bar.dispose();
  }

  showBar(message: string, tone: MessageTone): void {
    if (this.shown) this.bar.show(message, tone);
  }

  /**
   * For typing. It leaves fieldRevision alone, because raising it would move the cursor to the end
   * while the user edits in the middle.
   */
  setFieldText(text: string): void {
    this.fieldText = text;
    this.changed();
  }

  /**
   * True for any balance under one whole point, VIP or not: 0 and 0.5 lead to the ad offer, 1 does
   * not.
   */
  get viaAd(): boolean {
    return this.account.effectiveBalance < 1;
  }

  /** The search button and the field's submit. */
  submit(): Promise<void> {
    return this.searchNumber({ viaAd: this.viaAd });
  }

  async startNumberSearchScreen(): Promise<void> {
    // Awaited before any search, because viaAd depends on the account; otherwise the default
    // account would decide between the ad and the server.
    const cached = await this.deps.loadCachedAccountState();
    if (this.shown) {
      this.account = cached;
      this.changed();
    }
    const phone = normalizeLibyanMobile(this.params.phone ?? '');
    if (this.watchId !== null && phone) {
      await this.deps.endOfFrame();
      // Passes no viaAd, so a watch result is requested from the server even with a balance of 0.
      if (this.shown) await this.searchNumber({ numberWatchId: this.watchId });
      return;
    }
    if (this.params.autoSearch === true && phone) {
      await this.deps.endOfFrame();
      if (!this.shown) return;
      await this.searchNumber({ viaAd: this.viaAd });
      return;
    }
    // Reached when no automatic search applies. Both run side by side and are not awaited; they
    // handle their own errors, and neither blocks the page.
    void this.refreshSearchAccountState();
    void this.checkSearchReadiness();
  }

  /**
   * The check before writing to the page. Code that still has to store a reply after closing
   * compares the sequence alone instead.
   */
  private isCurrent(sequence: number): boolean {
    return this.shown && this.searchSequence === sequence;
  }

  /**
   * Runs in fixed stages: gate, number check, busy check, request, optional ad and second request,
   * hand-off, display. With balance 0, submit sets viaAd, so the first request is replaced by a
   * local no-credit result and the server hears of the number just when the ad yields a token.
   */
  async searchNumber(options: { viaAd?: boolean; numberWatchId?: string | null } = {}): Promise<void> {
    const watchId = options.numberWatchId ?? null;
    this.deps.releaseFocus();
    this.retryable = false;
    if (!this.manualSearchEnabled && watchId === null) {
      const enabled = await this.checkSearchReadiness();
      if (!this.shown) return;
      if (enabled === null) {
        // Not knowing whether search is open is no reason to say it is not ready yet; what
        // failed is the readiness check, not the search.
        this.showRetryableError(READINESS_FAILED_MESSAGE);
        return;
      }
      if (!enabled) {
        await this.showSearchReadinessDialog();
        return;
      }
    }
    // Read after the gate, so text typed while readiness was being fetched is what gets searched.
    const phone = normalizeLibyanMobile(this.fieldText.trim());
    if (!phone) {
      this.message = INVALID_NUMBER_MESSAGE;
      this.messageIsError = true;
      this.result = null;
      this.watchCandidate = null;
      this.watchInfo = null;
      this.changed();
      return;
    }
    // Checked after the gate's await, and no await lies between here and searching = true. Two
    // presses that waited at the gate together therefore cannot both send a request.
    if (this.searching || this.watchSubscribing) return;
    this.fieldText = phone;
    this.fieldRevision += 1;
    this.searchSequence += 1;
    const sequence = this.searchSequence;
    this.searching = true;
    this.message = '';
    this.messageIsError = false;
    this.result = null;
    this.watchCandidate = null;
    this.watchInfo = null;
    this.watchNotice = '';
    this.changed();
    try {
      let result = options.viaAd === true ? noCreditForAd() : readNumberSearchReply(await this.deps.requestNumberSearch(phone, watchId));
      // Looks at the sequence and not at shown, so a reply arriving after the page closed goes on
      // to be stored.
      if (this.searchSequence !== sequence) return;
      if (watchId === null && this.shown && result.kind === 'noCredit' && result.rewardedAdsAvailable) {
        // The offer can stay open for long, so the page is released meanwhile. That is why the
        // sequence is checked again once it resolves.
        this.searching = false;
        this.changed();
        const unlock = await this.deps.offerRewardedAdUnlock(phone);
        if (!this.isCurrent(sequence)) return;
        if (!isUsableUnlock(unlock)) return;
        this.searching = true;
        this.changed();
        // Repeats the request for the same number with the unlock token. There is no loop: a
        // second no-credit reply is shown as a message and does not open another offer.
        result = readNumberSearchReply(await this.deps.requestNumberSearch(phone, null, unlock.unlockToken));
        if (this.searchSequence !== sequence) return;
      }
      // A reply that a newer search overtook is dropped; one that comes after the page closed
      // is still handed to the caller cache and the account store.
      await this.handOffReply(phone, result);
      // The hand-off awaits storage, during which the page may have closed or a newer search may
      // have begun.
      if (!this.isCurrent(sequence)) return;
      this.applyResult(phone, result);
      // Not awaited, so a slow opener does not delay the end of the search. A result without a
      // server answer has nothing to refresh.
      if (result.answered) void this.refreshParentAccountState(sequence);
      if (result.kind === 'found') void this.deps.recordSuccessfulSearchForReview();
    } catch (e) {
      debugLog('Number search error: ', e);
      // An error of an outdated search is logged and otherwise ignored; showing it would wipe the
      // newer search's state.
      if (this.isCurrent(sequence)) {
        this.searching = false;
        this.showRetryableError(SEARCH_FAILED_MESSAGE);
      }
    } finally {
      // A search that ended early (ad declined) leaves the empty-state hint.
      if (this.isCurrent(sequence) && this.searching) {
        this.searching = false;
        this.changed();
      }
    }
  }

  /** The caller cache and the stored account of a reply the server carried out. */
  private async handOffReply(phone: string, result: NumberSearchResult): Promise<void> {
    const reply = result.answered;
    if (!reply) return;
    // Outside the try below: a rejection here reaches searchNumber and ends the search with the
    // error text, whereas a failing account store does not.
    await this.deps.cacheSearchResultForCallerId(phone, reply);
    try {
      const state = await this.deps.storeSearchReplyAccountData(reply);
      // Null means the reply brought no account to show, so the current one stays. No changed() is
      // needed, because applyResult notifies right after.
      if (state && this.shown) this.account = state;
    } catch (e) {
      // The server has answered (and charged); only the device's copy is behind.
      debugLog('Search reply account store error: ', e);
    }
  }

  private applyResult(phone: string, result: NumberSearchResult): void {
    this.searching = false;
    const notFound = result.kind === 'notFound' ? result : null;
    this.watchCandidate = notFound ? phone : null;
    // Set but not cleared here; searchNumber empties the notice when a search starts.
    if (notFound?.watchResult === true) this.watchNotice = WATCH_RESULT_GONE_NOTICE;
    this.watchInfo = notFound?.numberWatch ?? null;
    if (result.kind === 'found') {
      this.result = result.answered;
      this.message = '';
    } else {
      this.result = null;
      this.message = result.message;
    }
    // Anything the server answered, a refusal included, is shown as a plain message and offers no
    // retry.
    this.messageIsError = false;
    this.changed();
  }

  /** The names of the shown result, for the result view. */
  get resultNames(): unknown[] {
    // Returns a fresh array, so a view may sort or filter it without altering the reply. With no
    // result, or data of another shape, it is empty; the entries themselves are unchecked, hence
    // unknown.
    const data = this.result?.data;
    return isJsonObject(data) && Array.isArray(data.all_names) ? [...data.all_names] : [];
  }

  async refreshParentAccountState(sequence: number): Promise<void> {
    const callback = this.params.onAccountChanged;
    if (!callback) return;
    try {
      await this.deps.endOfFrame();
      // Checked again after the frame: if a newer search has started, this refresh is skipped and
      // left to that one.
      if (!this.shown || this.searchSequence !== sequence) return;
      await callback();
    } catch (e) {
      debugLog('Search parent account refresh error: ', e);
    }
  }

  /**
   * Saves the fetched account before showing it, so a failing save also skips the display and the
   * callback. An unsuccessful reply changes nothing. The save and the callback happen even if the
   * page closed meanwhile.
   */
  async refreshSearchAccountState(): Promise<void> {
    try {
      const reply = await this.deps.fetchVipStatus();
      if (reply.success !== true) return;
      const state = accountStateFromResponse(reply);
      await this.deps.saveAccountStateCache(state);
      if (this.shown) {
        this.account = state;
        this.changed();
      }
      await this.params.onAccountChanged?.();
    } catch (e) {
      debugLog('Search account refresh error: ', e);
    }
  }

  // ---- readiness gate ----

  /** Whether search is open; null when the server could not say (it failed or was not reached). */
  async checkSearchReadiness(): Promise<boolean | null> {
    try {
      const r = readinessOf(await this.deps.fetchSearchReadiness());
      // A failed check does not close a gate already known to be open; if it was not known, null
      // keeps "cannot tell" apart from false, which brings up the readiness dialog.
      if (!r) return this.manualSearchEnabled ? true : null;
      if (this.shown) {
        this.manualSearchEnabled = r.enabled;
        if (r.title !== '') this.readinessTitle = r.title;
        if (r.message !== '') this.readinessMessage = r.message;
        this.estimatedDays = r.estimatedDays;
        this.changed();
      }
      return r.enabled;
    } catch (e) {
      debugLog('Search readiness error: ', e);
      return this.manualSearchEnabled ? true : null;
    }
  }

  /**
   * Replaces whatever was shown with the error. It leaves searching alone, so a caller inside a
   * running search lowers that flag first.
   */
  private showRetryableError(message: string): void {
    this.result = null;
    this.watchCandidate = null;
    this.watchInfo = null;
    this.message = message;
    this.messageIsError = true;
    this.retryable = true;
    this.changed();
  }

  /** Searches the number in the field again, after an error that trying again can mend. */
  async retrySearch(): Promise<void> {
    if (!this.retryable || this.searching) return;
    this.retryable = false;
    this.message = '';
    this.changed();
    // Goes through submit, so the balance is judged afresh and the gate is asked again if it is
    // still closed.
    await this.submit();
  }

  async showSearchReadinessDialog(): Promise<void> {
    if (!this.shown || this.readinessDialogOpen) return;
    this.readinessDialogOpen = true;
    this.deps.releaseFocus();
    // Taken from the device at each opening, so a request made earlier shows as done. Resetting
    // busy also matters, since closing the dialog mid-request leaves it true.
    this.readyNotificationRequested = preferences.getBool(READY_NOTIFICATION_REQUESTED_KEY) === true;
    this.readyNotificationBusy = false;
    this.readyNotificationError = '';
    this.changed();
    let rewards = false;
    // The finally clears the flag even if the dialog rejects; a flag left set would keep the
    // dialog from opening again.
    try {
      rewards = (await this.deps.presentReadinessDialog()) === true;
    } finally {
      this.readinessDialogOpen = false;
      if (this.shown) this.changed();
    }
    // Closed before the rewards run: a search pressed meanwhile meets the gate again.
    if (rewards && this.shown) await this.deps.openReadinessRewards();
  }

  async enableSearchReadyNotification(): Promise<void> {
    if (this.readyNotificationRequested || this.readyNotificationBusy) return;
    this.readyNotificationBusy = true;
    this.readyNotificationError = '';
    this.changed();
    try {
      let permission = await this.deps.checkPushPermission();
      // The system is asked just when permission is not already granted.
      if (!isPushPermissionGranted(permission)) permission = await this.deps.requestPushPermission();
      if (!isPushPermissionGranted(permission)) throw new Error('notification permission refused');
      const subscription = readReadyNotificationReply(await this.deps.requestSearchReadyNotification());
      if (subscription.kind !== 'subscribed') throw new Error('subscription refused');
      // Written after the server accepted, so a refusal is not remembered as a request. It is
      // written even if the dialog has closed, and the next opening picks it up.
      await preferences.setBool(READY_NOTIFICATION_REQUESTED_KEY, true);
      if (this.readinessDialogOpen) {
        this.readyNotificationBusy = false;
        this.readyNotificationRequested = true;
        this.changed();
      }
    } catch {
      if (this.readinessDialogOpen) {
        this.readyNotificationBusy = false;
        this.readyNotificationError = READY_NOTIFICATION_ERROR;
        this.changed();
      }
    }
  }

  // ---- number watch ----

  get watchCard(): WatchCardState {
    return deriveWatchCard(this.watchInfo, this.account);
  }

  get watchButton(): WatchButton {
    return watchButtonOf(this.watchCard, this.watchSubscribing);
  }

  async pressWatchButton(): Promise<void> {
    const button = this.watchButton;
    if (!button.enabled) return;
    if (button.action === 'showResult') {
      const watchId = this.watchCard.watchId;
      if (this.watchCandidate === null || watchId === null) return;
      // The field may have been edited since the search, and searchNumber reads the field, so the
      // watched number is put back first.
      this.fieldText = this.watchCandidate;
      this.fieldRevision += 1;
      await this.searchNumber({ numberWatchId: watchId });
    } else if (button.action === 'upgrade') {
      await this.openUpgradeForNumberWatch();
    } else if (button.action === 'subscribe') {
      await this.subscribeNumberWatch();
    }
  }

  /**
   * The steps run from free to charged: permission, token registration, then the subscribe
   * request. A return inside the try still passes through finally, which lowers the flag and
   * notifies the view of the notice just set.
   */
  async subscribeNumberWatch(): Promise<void> {
    const phone = this.watchCandidate;
    if (phone === null || this.watchSubscribing || this.searching) return;
    if (!this.account.isVip) {
      await this.openUpgradeForNumberWatch();
      return;
    }
    // Remembered without being raised, because a subscription belongs to the search already on the
    // page.
    const sequence = this.searchSequence;
    const current = () => this.isCurrent(sequence);
    this.watchSubscribing = true;
    this.watchNotice = '';
    this.changed();
    try {
      let permission = await this.deps.checkPushPermission();
      if (!isPushPermissionGranted(permission)) permission = await this.deps.requestPushPermission();
      if (!current()) return;
      if (!isPushPermissionGranted(permission)) {
        this.watchNotice = WATCH_PERMISSION_NOTICE;
        return;
      }
      const registration = await this.deps.registerFcmTokenWithServer();
      if (!current()) return;
      if (registration.success !== true) {
        this.watchNotice = WATCH_PUSH_FAILED_NOTICE;
        return;
      }
      const reply = readNumberWatchReply(await this.deps.postNumberWatchSubscribe(phone));
      if (!current()) return;
      const state = reply.account ? parseAccountState(reply.account) : null;
      if (state) this.account = state;
      if (reply.numberWatch) this.watchInfo = reply.numberWatch;
      this.watchNotice = serverMessageOr(reply.message, WATCH_DEFAULT_NOTICE);
      // Notifies before the save, so the page does not wait for storage. A failing save is logged
      // on its own and does not replace the notice with the failure text.
      this.changed();
      if (state) {
        try {
          await this.deps.saveAccountStateCache(state);
        } catch (e) {
          debugLog('Number watch account cache error: ', e);
        }
      }
      if (current()) void this.refreshParentAccountState(sequence);
    } catch {
      if (current()) this.watchNotice = WATCH_FLOW_FAILED_NOTICE;
    } finally {
      if (this.shown) {
        this.watchSubscribing = false;
        this.changed();
      }
    }
  }

  async openUpgradeForNumberWatch(): Promise<void> {
    await this.deps.openPremium();
    if (!this.shown) return;
    // The account may have changed on the premium page, and the condition for the status request
    // below needs the new one.
    await this.refreshSearchAccountState();
    if (!this.shown) return;
    if (this.account.isVip && this.watchCandidate !== null) void this.refreshNumberWatchStatus(this.watchCandidate, this.searchSequence);
  }

  async refreshNumberWatchStatus(phone: string, sequence: number): Promise<void> {
    const reply = readNumberWatchReply(await this.deps.fetchNumberWatchStatus(phone));
    // The reply is used just for the number still shown. One that arrives during a subscription is
    // dropped, so it cannot overwrite the info the subscription brings.
    if (!this.isCurrent(sequence) || this.watchCandidate !== phone || this.watchSubscribing) return;
    if (reply.kind === 'answered' && reply.numberWatch) {
      this.watchInfo = reply.numberWatch;
      this.changed();
    }
  }
}
