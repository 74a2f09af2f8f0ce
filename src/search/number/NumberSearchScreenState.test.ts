/*
 * Exercises the number search page's state object with its dependencies mocked, checking both the
 * fields it leaves behind and which mocks were called with what. makeState pairs a state with its
 * mocks; a test sets the field text, presses submit or the watch button, and reads the outcome.
 * Where the order of events matters, such as a newer search or a closed page before an older reply
 * lands, a deferred promise holds the reply open until the test releases it. The groups follow the
 * page's flow: the readiness gate, a search from press to shown result, and the number-watch card.
 */
import { resetDevice } from '../../core/testing/resetAll';
import { preferences } from '../../platform/preferences';
import { defaultAccountState, type AccountState } from '../../core/accountState';
import type { ApiResult } from '../../core/serverCall';
import {
  deriveWatchCard,
  INVALID_NUMBER_MESSAGE,
  NumberSearchScreenState,
  READY_NOTIFICATION_ERROR,
  SEARCH_FAILED_MESSAGE,
  WATCH_DEFAULT_NOTICE,
  WATCH_PERMISSION_NOTICE,
  WATCH_RESULT_GONE_NOTICE,
  watchButtonOf,
  type NumberSearchDeps,
} from './NumberSearchScreenState';
import { readinessOf } from './numberSearchClient';

/**
 * Already in normalised form, so the state keeps it unchanged and calls to the mocks can be
 * compared with the same text.
 */
const PHONE = '0912345678';
/**
 * The state compares effectiveBalance with 1: on submit free(0) takes the ad path and free(3) asks
 * the server, while on the watch card vip(0) gets the recharge button and vip(5) the subscribe
 * button.
 */
const vip = (balance: number): AccountState => ({ ...defaultAccountState, isVip: true, accountType: 'paid', effectiveBalance: balance, points: balance });
const free = (balance: number): AccountState => ({ ...defaultAccountState, effectiveBalance: balance });

/**
 * Hands out a promise together with its resolver, so a test decides when a mocked reply arrives.
 * The executor runs synchronously inside the Promise constructor, which is why resolve is already
 * assigned at the return and the definite assignment mark holds.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a state whose mocks describe the smooth path: search open, permission granted, a found
 * reply with two names, an ad offer that is declined. Overrides are spread last and replace these.
 * A test that holds a deferred reply must resolve it, or the search awaiting it stays pending.
 */
function makeState(over: Partial<NumberSearchDeps> = {}, params: ConstructorParameters<typeof NumberSearchScreenState>[0] = {}) {
  const deps = {
    requestNumberSearch: vi.fn(async (): Promise<ApiResult> => ({ success: true, found: true, data: { primary_name: 'سالم', all_names: [{ name: 'سالم' }, { name: 'ابو علي' }] } })),
    cacheSearchResultForCallerId: vi.fn(async () => undefined),
    storeSearchReplyAccountData: vi.fn(async () => null),
    fetchSearchReadiness: vi.fn(async (): Promise<ApiResult> => ({ success: true, manual_search_enabled: true })),
    requestSearchReadyNotification: vi.fn(async (): Promise<ApiResult> => ({ success: true })),
    postNumberWatchSubscribe: vi.fn(async (): Promise<ApiResult> => ({ success: true })),
    fetchNumberWatchStatus: vi.fn(async (): Promise<ApiResult> => ({ success: false })),
    registerFcmTokenWithServer: vi.fn(async (): Promise<ApiResult> => ({ success: true })),
    checkPushPermission: vi.fn(async () => 'authorized' as const),
    requestPushPermission: vi.fn(async () => 'authorized' as const),
    loadCachedAccountState: vi.fn(async () => free(3)),
    fetchVipStatus: vi.fn(async (): Promise<ApiResult> => ({ success: false })),
    saveAccountStateCache: vi.fn(async () => undefined),
    recordSuccessfulSearchForReview: vi.fn(async () => undefined),
    offerRewardedAdUnlock: vi.fn(async () => undefined),
    presentReadinessDialog: vi.fn(async (): Promise<unknown> => undefined),
    openReadinessRewards: vi.fn(async () => undefined),
    openPremium: vi.fn(async () => undefined),
    endOfFrame: vi.fn(async () => undefined),
    releaseFocus: vi.fn(),
    ...over,
  } satisfies NumberSearchDeps;
  const state = new NumberSearchScreenState(params, deps);
  // Set by hand instead of calling start(), so the opening sequence does not run and the mocks
  // begin with no calls. Without it the shown checks would drop the outcome of every search.
  state.shown = true;
  // A balance of 3 keeps viaAd false, so submit asks the server unless a test lowers the balance.
  state.account = free(3);
  return { state, deps };
}

beforeEach(async () => {
  await resetDevice({ token: 't' });
});

describe('readiness gate', () => {
  // The gate comes before number validation: '12' would fail normalisation, yet the message stays
  // empty because searchNumber returns after the dialog. The dialog mock resolves to undefined,
  // which does not count as choosing the rewards.
  it('while search is not enabled, pressing search shows the dialog even for an invalid number, and sends nothing', async () => {
    const { state, deps } = makeState({ fetchSearchReadiness: vi.fn(async () => ({ success: true, manual_search_enabled: false })) });
    state.setFieldText('12');
    await state.submit();
    expect(deps.presentReadinessDialog).toHaveBeenCalledTimes(1);
    expect(deps.requestNumberSearch).not.toHaveBeenCalled();
    expect(state.message).toBe('');
  });

  // A non-null watch id switches off two branches at once. The readiness request is not made, and
  // the ad branch is passed over although the reply reports no credit and ads available, so the
  // reply's own message ends up on the page through applyResult.
  it('a search by watch id skips the gate and never offers an ad', async () => {
    const { state, deps } = makeState({
      fetchSearchReadiness: vi.fn(async () => ({ success: true, manual_search_enabled: false })),
      requestNumberSearch: vi.fn(async () => ({ success: false, reason: 'no_search_credit', rewarded_ads_available: true, message: 'انتهى الرصيد' })),
    });
    state.setFieldText(PHONE);
    await state.searchNumber({ numberWatchId: '55' });
    expect(deps.fetchSearchReadiness).not.toHaveBeenCalled();
    expect(deps.requestNumberSearch).toHaveBeenCalledWith(PHONE, '55');
    expect(deps.offerRewardedAdUnlock).not.toHaveBeenCalled();
    expect(state.message).toBe('انتهى الرصيد');
  });

  // The first submit stores manualSearchEnabled as true and the second skips the request, giving
  // one call. A failed answer leaves the flag false, so the closed state asks again on each press,
  // giving two.
  it('once enabled the gate stays open; a failed answer keeps it closed', async () => {
    const { state, deps } = makeState();
    state.setFieldText(PHONE);
    await state.submit();
    await state.submit();
    expect(deps.fetchSearchReadiness).toHaveBeenCalledTimes(1);
    const closed = makeState({ fetchSearchReadiness: vi.fn(async () => ({ success: false })) });
    closed.state.setFieldText(PHONE);
    await closed.state.submit();
    await closed.state.submit();
    expect(closed.deps.fetchSearchReadiness).toHaveBeenCalledTimes(2);
  });

  // Three ways of not knowing. The first carries manual_search_enabled: false next to success:
  // false, which must not be read as "not open yet"; the last rejects, and checkSearchReadiness
  // turns that into the same null as the other two.
  it.each([
    { name: 'offline', readiness: async (): Promise<ApiResult> => ({ success: false, manual_search_enabled: false, message: 'تعذر التحقق من جاهزية البحث' }) },
    { name: 'an HTML error page', readiness: async (): Promise<ApiResult> => ({ success: false, message: 'استجابة غير صحيحة من السيرفر', http_status: 500 }) },
    { name: 'a throw', readiness: async (): Promise<ApiResult> => Promise.reject(new Error('boom')) },
  ])('readiness unknown ($name): the readiness check failing and a retry that searches once the server answers, not the readiness dialog', async ({ readiness }) => {
    const fetchSearchReadiness = vi.fn(readiness);
    const { state, deps } = makeState({ fetchSearchReadiness });
    state.setFieldText(PHONE);
    await state.submit();
    expect(deps.presentReadinessDialog).not.toHaveBeenCalled();
    expect(deps.requestNumberSearch).not.toHaveBeenCalled();
    // The field still holds the number because the gate stops the search before anything touches
    // the text; the retry depends on that, since it reads the field again.
    expect(state).toMatchObject({ message: 'تعذر التحقق من جاهزية البحث', messageIsError: true, retryable: true, fieldText: PHONE });
    // Swapping the implementation on the same mock lets the retry meet an open gate. The flag was
    // left unset by the failure, so retrySearch, going through submit, asks for readiness a second
    // time.
    fetchSearchReadiness.mockImplementation(async () => ({ success: true, manual_search_enabled: true }));
    await state.retrySearch();
    expect(deps.requestNumberSearch).toHaveBeenCalledWith(PHONE, null);
    expect(state).toMatchObject({ retryable: false, result: { found: true } });
  });

  // The estimate is held between 0 and 30, so 45 becomes 30 and -2 becomes 0. A numeric string is
  // accepted, and a missing or unreadable value falls back to 3.
  it.each([
    { days: 45, out: 30 }, { days: -2, out: 0 }, { days: '7', out: 7 }, { days: undefined, out: 3 }, { days: 'soon', out: 3 },
  ])('estimated days $days read as $out', ({ days, out }) => {
    expect(readinessOf({ success: true, estimated_days: days })?.estimatedDays).toBe(out);
  });

  // The state replaces its title just when the one it receives is not '', so two spaces have to
  // reach it as an empty string. Title and message are judged separately: the message here is
  // taken although the title is not.
  it('an empty title keeps the previous one', async () => {
    const { state } = makeState({ fetchSearchReadiness: vi.fn(async () => ({ success: true, title: '  ', message: 'رسالة' })) });
    await state.checkSearchReadiness();
    expect(state.readinessTitle).toBe('نجهّز لك نتائج بحث موثوقة');
    expect(state.readinessMessage).toBe('رسالة');
  });

  // The dialog promise stays open while the second submit runs. That submit passes the gate check,
  // finds readinessDialogOpen set and returns at once, which is why it can be awaited before the
  // first one ends.
  it('a second search while the dialog is open does not open a second dialog', async () => {
    const open = deferred<void>();
    const { state, deps } = makeState({ fetchSearchReadiness: vi.fn(async () => ({ success: true })), presentReadinessDialog: vi.fn(() => open.promise) });
    const first = state.submit();
    // The flag is set after the readiness reply has been awaited, so it is not yet true when
    // submit returns its promise.
    await vi.waitFor(() => expect(state.readinessDialogOpen).toBe(true));
    await state.submit();
    expect(deps.presentReadinessDialog).toHaveBeenCalledTimes(1);
    open.resolve();
    await first;
  });

  it('after "الجوائز" the dialog is closed while the rewards run, so a search pressed meanwhile is not lost', async () => {
    const rewardsPage = deferred<void>();
    // The dialog answers true once, the rewards choice, and undefined afterwards. The second press
    // therefore shows the dialog again but does not open a second rewards page, while the first
    // call is still held by rewardsPage.
    const { state, deps } = makeState({
      fetchSearchReadiness: vi.fn(async () => ({ success: true, manual_search_enabled: false })),
      presentReadinessDialog: vi.fn().mockResolvedValueOnce(true).mockResolvedValue(undefined),
      openReadinessRewards: vi.fn(() => rewardsPage.promise),
    });
    const first = state.submit();
    await vi.waitFor(() => expect(deps.openReadinessRewards).toHaveBeenCalledOnce());
    expect(state.readinessDialogOpen).toBe(false);
    await state.submit();
    expect(deps.presentReadinessDialog).toHaveBeenCalledTimes(2);
    rewardsPage.resolve();
    await first;
  });

  // Both the check and the request answer 'denied', so the flow throws before the server is asked,
  // and the catch writes the error text.
  it('refused notification permission shows the error and sends nothing; success sets the preference', async () => {
    const { state, deps } = makeState({ checkPushPermission: vi.fn(async () => 'denied' as const), requestPushPermission: vi.fn(async () => 'denied' as const) });
    // enableSearchReadyNotification reports its outcome just while the dialog is open, so the flag
    // is raised by hand here and in the second half; otherwise neither the error nor the success
    // would reach the state.
    state.readinessDialogOpen = true;
    await state.enableSearchReadyNotification();
    expect(state.readyNotificationError).toBe(READY_NOTIFICATION_ERROR);
    expect(deps.requestSearchReadyNotification).not.toHaveBeenCalled();
    const ok = makeState();
    ok.state.readinessDialogOpen = true;
    await ok.state.enableSearchReadyNotification();
    expect(ok.state.readyNotificationRequested).toBe(true);
    expect(preferences.getBool('search_ready_notification_requested')).toBe(true);
  });
});

describe('searchNumber', () => {
  it('an invalid number shows the error text and sends nothing', async () => {
    const { state, deps } = makeState();
    // Ten digits like PHONE, so length is not what makes it invalid. The default readiness mock
    // opens the gate, which lets the search get as far as the number check.
    state.setFieldText('0961234567');
    await state.submit();
    expect(state.message).toBe(INVALID_NUMBER_MESSAGE);
    expect(state.messageIsError).toBe(true);
    expect(deps.requestNumberSearch).not.toHaveBeenCalled();
  });

  // Follows one successful search through its hand-offs. The text ' +218 91 234 5678 ' is trimmed
  // and normalised to 0912345678, and that form is written back to the field.
  it('a found reply is cached, stored, shown, refreshes the parent once and counts for the review', async () => {
    const onAccountChanged = vi.fn(async () => undefined);
    const { state, deps } = makeState({}, { onAccountChanged });
    state.setFieldText(' +218 91 234 5678 ');
    await state.submit();
    expect(state.fieldText).toBe(PHONE);
    expect(deps.cacheSearchResultForCallerId).toHaveBeenCalledTimes(1);
    expect(deps.storeSearchReplyAccountData).toHaveBeenCalledTimes(1);
    expect(state.result).not.toBeNull();
    expect(state.resultNames).toHaveLength(2);
    // The parent refresh is started without being awaited and first waits for the end of the
    // frame, so it may still be outstanding when submit resolves.
    await vi.waitFor(() => expect(onAccountChanged).toHaveBeenCalledTimes(1));
    expect(deps.recordSuccessfulSearchForReview).toHaveBeenCalledTimes(1);
  });

  // With a balance of 0 submit passes viaAd, and a local no-credit result stands in for the
  // server's reply. The default ad mock returns undefined, which is not a usable unlock, so the
  // search ends with nothing cached and no message.
  it('with a balance below 1 the ad is offered without asking the server; declining leaves the empty hint', async () => {
    const { state, deps } = makeState();
    state.account = free(0);
    state.setFieldText(PHONE);
    await state.submit();
    expect(deps.offerRewardedAdUnlock).toHaveBeenCalledWith(PHONE);
    expect(deps.requestNumberSearch).not.toHaveBeenCalled();
    expect(deps.cacheSearchResultForCallerId).not.toHaveBeenCalled();
    expect(state).toMatchObject({ searching: false, message: '', result: null });
  });

  // One request in total, because the no-credit result before the ad was made locally. The second
  // argument is null since an ad unlock belongs to a search without a watch id; the third carries
  // the token.
  it('an unlocked ad sends the same number once more with its token', async () => {
    const { state, deps } = makeState({ offerRewardedAdUnlock: vi.fn(async () => ({ unlocked: true, unlockToken: 'tok-ad' })) });
    state.account = free(0);
    state.setFieldText(PHONE);
    await state.submit();
    expect(deps.requestNumberSearch).toHaveBeenCalledTimes(1);
    expect(deps.requestNumberSearch).toHaveBeenCalledWith(PHONE, null, 'tok-ad');
    expect(state.result).not.toBeNull();
  });

  // The balance is 3 here, so the page expects credit and does ask; the refusal comes from the
  // server and joins the same ad branch as the local result above.
  it('a no-credit reply from the server leads to the ad offer', async () => {
    const { state, deps } = makeState({ requestNumberSearch: vi.fn(async () => ({ success: false, reason: 'no_search_credit', rewarded_ads_available: true })) });
    state.setFieldText(PHONE);
    await state.submit();
    expect(deps.offerRewardedAdUnlock).toHaveBeenCalledTimes(1);
  });

  // The first search holds sequence 1 and waits; the second takes 2 and finishes. When the slow
  // reply arrives, 1 no longer equals 2 and searchNumber returns before the hand-off, so the
  // single cache and store calls belong to the second number.
  it('a reply that arrives after a newer search changes neither cache nor account', async () => {
    const slow = deferred<ApiResult>();
    const fast: ApiResult = { success: true, found: false, account_state: {} };
    const request = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValueOnce(fast);
    const { state, deps } = makeState({ requestNumberSearch: request });
    // Opens the gate in advance, so each submit goes straight to the request.
    state.manualSearchEnabled = true;
    state.setFieldText(PHONE);
    const first = state.submit();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    state.searching = false; // a second search may start while the first is in flight
    state.setFieldText('0923456789');
    await state.submit();
    slow.resolve({ success: true, found: true, data: {}, account_state: { points: 99 } });
    await first;
    expect(deps.cacheSearchResultForCallerId).toHaveBeenCalledTimes(1);
    expect(deps.cacheSearchResultForCallerId).toHaveBeenCalledWith('0923456789', fast);
    expect(deps.storeSearchReplyAccountData).toHaveBeenCalledTimes(1);
    expect(state.watchCandidate).toBe('0923456789');
  });

  // The watch notice depends on number_watch_result being set on a not-found reply, while the
  // candidate and the watch info come with a not-found reply in general.
  it('a not-found reply becomes the watch candidate with its watch info; a watch result sets the notice', async () => {
    const { state } = makeState({ requestNumberSearch: vi.fn(async () => ({ success: true, found: false, number_watch_result: true, number_watch: { available: true } })) });
    state.setFieldText(PHONE);
    await state.submit();
    expect(state).toMatchObject({ watchCandidate: PHONE, watchNotice: WATCH_RESULT_GONE_NOTICE, watchInfo: { available: true }, result: null });
  });

  // The store failure is caught inside handOffReply, so the search carries on to applyResult and
  // the review count. Compare the next test, where a failing cache write is not caught there.
  it('a found, charged search whose device writes fail still shows its result and logs the failure', async () => {
    // The spy both silences the log and records it. It is restored in finally so that a failed
    // expectation does not leave console.debug replaced for later tests.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const { state, deps } = makeState({ storeSearchReplyAccountData: vi.fn(async () => Promise.reject(new Error('storage full'))) });
      state.setFieldText(PHONE);
      await state.submit();
      expect(state).toMatchObject({ message: '', messageIsError: false, searching: false });
      expect(state.result).not.toBeNull();
      expect(deps.recordSuccessfulSearchForReview).toHaveBeenCalledOnce();
      expect(debug.mock.calls.some(([line]) => String(line).includes('storage full'))).toBe(true);
    } finally {
      debug.mockRestore();
    }
  });

  // The cache write runs outside the inner try of handOffReply, so its rejection reaches the catch
  // of searchNumber, which shows the retryable error although the server had answered.
  it('a failure in the reply handling itself ends with the error text', async () => {
    const { state } = makeState({ cacheSearchResultForCallerId: vi.fn(async () => Promise.reject(new Error('bridge'))) });
    state.setFieldText(PHONE);
    await state.submit();
    expect(state).toMatchObject({ message: SEARCH_FAILED_MESSAGE, messageIsError: true, searching: false, result: null });
  });

  // Closing the page does not change the sequence, so the reply passes that comparison and is
  // handed off. The later check also looks at shown and stops there: the vip(7) the store returned
  // is not put on the state, and free(3) remains.
  it('a reply that comes after the page closed is still cached and stored, and changes nothing shown', async () => {
    const reply = deferred<ApiResult>();
    const account = vip(7);
    const { state, deps } = makeState({
      requestNumberSearch: vi.fn(() => reply.promise),
      storeSearchReplyAccountData: vi.fn(async () => account),
    });
    state.setFieldText(PHONE);
    const search = state.submit();
    await vi.waitFor(() => expect(deps.requestNumberSearch).toHaveBeenCalled());
    state.dispose();
    // Subscribed after dispose, so anything counted here was caused by the late reply.
    const changes = vi.fn();
    state.subscribe(changes);
    reply.resolve({ success: true, found: true, account_state: { points: 7 }, data: { primary_name: 'سالم' } });
    await search;
    expect(deps.cacheSearchResultForCallerId).toHaveBeenCalledWith(PHONE, expect.objectContaining({ found: true }));
    expect(deps.storeSearchReplyAccountData).toHaveBeenCalledOnce();
    expect(changes).not.toHaveBeenCalled();
    expect(state.result).toBeNull();
    expect(state.account).toEqual(free(3));
    expect(deps.recordSuccessfulSearchForReview).not.toHaveBeenCalled();
  });

  // Raises the sequence by hand instead of running a second search. No other search reaches the
  // hand-off, so both mocks can be expected to have no calls at all.
  it('a reply that a newer search overtook is dropped: no cache entry, no stored account', async () => {
    const first = deferred<ApiResult>();
    const request = vi.fn().mockImplementationOnce(() => first.promise).mockImplementation(async () => ({ success: true, found: false }));
    const { state, deps } = makeState({ requestNumberSearch: request });
    state.setFieldText(PHONE);
    const older = state.submit();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    state.searchSequence += 1;
    first.resolve({ success: true, found: true, data: {} });
    await older;
    expect(deps.cacheSearchResultForCallerId).not.toHaveBeenCalled();
    expect(deps.storeSearchReplyAccountData).not.toHaveBeenCalled();
  });

  // 12345 does not normalise, so the constructor leaves the field empty and the auto search branch
  // is not taken despite its flag. Both background requests are issued synchronously before
  // startNumberSearchScreen resolves, so no waiting is needed.
  it('opening with an invalid phone and auto search refreshes instead of searching', async () => {
    const { state, deps } = makeState({}, { phone: '12345', autoSearch: true });
    expect(state.fieldText).toBe('');
    await state.startNumberSearchScreen();
    expect(deps.requestNumberSearch).not.toHaveBeenCalled();
    expect(deps.fetchVipStatus).toHaveBeenCalled();
    expect(deps.fetchSearchReadiness).toHaveBeenCalled();
  });
});

describe('number watch card', () => {
  // Each row pairs watch info and an account with the expected button. The reported row uses a
  // free account with balance 0 to show that a result outranks the account checks. Rows with an
  // unusable id fall through to the subscribe button even when the status says ready, and an
  // unavailable service disables subscribing but not upgrading.
  it.each([
    { name: 'pending', info: { request: { id: 4, status: 'pending' } }, acc: vip(5), sub: false, label: 'تم تفعيل التنبيه', enabled: false },
    { name: 'reported', info: { request: { id: '4', status: 'notified' } }, acc: free(0), sub: false, label: 'عرض النتيجة', enabled: true },
    { name: 'id 0 is no request', info: { request: { id: 0, status: 'ready' } }, acc: vip(5), sub: false, label: 'نبهني — نقطة واحدة', enabled: true },
    { name: 'id not a number', info: { request: { id: 'x', status: 'pending' } }, acc: vip(5), sub: false, label: 'نبهني — نقطة واحدة', enabled: true },
    { name: 'a signed id the request would drop', info: { request: { id: '+12', status: 'ready' } }, acc: vip(5), sub: false, label: 'نبهني — نقطة واحدة', enabled: true },
    { name: 'a hex id the request would drop', info: { request: { id: '0x1F', status: 'notified' } }, acc: vip(5), sub: false, label: 'نبهني — نقطة واحدة', enabled: true },
    { name: 'VIP without balance', info: null, acc: vip(0), sub: false, label: 'شحن الرصيد لتفعيل التنبيه', enabled: true },
    { name: 'VIP, service unavailable', info: { available: false }, acc: vip(5), sub: false, label: 'نبهني — نقطة واحدة', enabled: false },
    { name: 'free, service unavailable', info: { available: false }, acc: free(3), sub: false, label: 'ترقية الحساب', enabled: true },
    { name: 'subscribing', info: null, acc: vip(5), sub: true, label: 'جارٍ تفعيل التنبيه…', enabled: false },
  ])('$name', ({ info, acc, sub, label, enabled }) => {
    const b = watchButtonOf(deriveWatchCard(info, acc), sub);
    expect(b.label).toBe(label);
    expect(b.enabled).toBe(enabled);
  });

  // The id ' 0042 ' is read as '42' for the card, and the request must carry that same text. The
  // last call is checked because the first one, the search that found nothing, went out with null.
  it('"عرض النتيجة" sends the id as the card read it', async () => {
    const { state, deps } = makeState({ requestNumberSearch: vi.fn(async () => ({ success: true, found: false, number_watch: { request: { id: ' 0042 ', status: 'ready' } } })) });
    state.setFieldText(PHONE);
    await state.submit();
    expect(state.watchCard.watchId).toBe('42');
    await state.pressWatchButton();
    expect(deps.requestNumberSearch).toHaveBeenLastCalledWith(PHONE, '42');
  });

  // Runs a real search that finds nothing, so the candidate and the watch info are set the way the
  // page sets them. That search counts as one requestNumberSearch call in tests using this helper,
  // and the VIP account is put in place after it.
  async function notFoundState(over: Partial<NumberSearchDeps> = {}) {
    const made = makeState({ requestNumberSearch: vi.fn(async () => ({ success: true, found: false, number_watch: { available: true } })), ...over });
    made.state.setFieldText(PHONE);
    await made.state.submit();
    made.state.account = vip(5);
    return made;
  }

  // The subscribe reply brings both an account and new watch info. The request with id 9 and
  // status pending turns the card to pending without a separate status request.
  it('subscribing stores the account and shows the reply message, or the default notice', async () => {
    const { state, deps } = await notFoundState({
      postNumberWatchSubscribe: vi.fn(async () => ({ success: true, account_state: { is_vip: true, account_type: 'paid', points: 4, effective_balance: 4 }, number_watch: { request: { id: 9, status: 'pending' } } })),
    });
    await state.pressWatchButton();
    expect(deps.postNumberWatchSubscribe).toHaveBeenCalledWith(PHONE);
    expect(state.watchNotice).toBe(WATCH_DEFAULT_NOTICE);
    expect(state.watchCard.pending).toBe(true);
    expect(deps.saveAccountStateCache).toHaveBeenCalled();
    expect(state.watchSubscribing).toBe(false);
  });

  // The permission step precedes the token registration and the subscribe request, so a refusal
  // ends the flow before anything that could be charged.
  it('missing notification permission sends no subscription', async () => {
    const { state, deps } = await notFoundState({ checkPushPermission: vi.fn(async () => 'denied' as const), requestPushPermission: vi.fn(async () => 'denied' as const) });
    await state.subscribeNumberWatch();
    expect(state.watchNotice).toBe(WATCH_PERMISSION_NOTICE);
    expect(deps.postNumberWatchSubscribe).not.toHaveBeenCalled();
  });

  // The gate promise keeps watchSubscribing true, and searchNumber returns on that flag. The
  // expected count of 1 is the search made by notFoundState.
  it('while a subscription is in flight a submitted search does nothing', async () => {
    const gate = deferred<ApiResult>();
    const { state, deps } = await notFoundState({ postNumberWatchSubscribe: vi.fn(() => gate.promise) });
    const sub = state.subscribeNumberWatch();
    await vi.waitFor(() => expect(deps.postNumberWatchSubscribe).toHaveBeenCalled());
    await state.submit();
    expect(deps.requestNumberSearch).toHaveBeenCalledTimes(1);
    gate.resolve({ success: true, message: 'تم' });
    await sub;
    expect(state.watchNotice).toBe('تم');
  });

  // With balance 0 the button's action is upgrade, not subscribe. After the premium page closes,
  // the account is fetched again and still reads as VIP, which is the condition for asking for the
  // watch status.
  it('a VIP with balance 0 is led to the premium page, then the watch status is fetched once', async () => {
    const { state, deps } = await notFoundState({
      fetchVipStatus: vi.fn(async () => ({ success: true, data: { is_vip: true, account_type: 'paid', points: 20, effective_balance: 20 } })),
      fetchNumberWatchStatus: vi.fn(async () => ({ success: true, number_watch: { request: { id: 3, status: 'ready' } } })),
    });
    state.account = vip(0);
    await state.pressWatchButton();
    expect(deps.openPremium).toHaveBeenCalledTimes(1);
    expect(deps.postNumberWatchSubscribe).not.toHaveBeenCalled();
    // The status request is not awaited by the button press, so the card may change after
    // pressWatchButton has resolved.
    await vi.waitFor(() => expect(state.watchCard.reported).toBe(true));
    expect(deps.fetchNumberWatchStatus).toHaveBeenCalledTimes(1);
  });
});
