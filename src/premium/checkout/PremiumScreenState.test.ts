/*
 * Drives PremiumScreenState through its load, purchases, voucher charges and payment returns, with
 * the dependencies scripted in memory. A harness logs each call that matters for ordering into one
 * list, so tests compare sequences as well as final state. Payment checks take their answers from
 * a queue, while orders and account values go through the app's own preferences, which pages built
 * in the same test share. Device data and the session are therefore reset before each test, and a
 * page must be started and loaded before its purchases or return links are exercised.
 */
import { vi } from 'vitest';
import { preferences } from '../../platform/preferences';
import { ValueNotifier } from '../../platform/observable';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { resetDevice } from '../../core/testing/resetAll';
import { markSessionEnded } from '../../core/sessionStore';
import { saveAccountStateCache } from '../../core/accountState';
import { defaultAccountState, loadCachedAccountState, type AccountState } from '../../core/accountState';
import { accountSummaryChanged } from '../../core/accountSummarySignal';
import { unansweredResult, type ApiResult } from '../../core/serverCall';
import type { CheckoutApi, CheckoutCatalogApi, NativePaymentApi } from './checkoutClients';
import { PaymentApiException, parseCheckoutCatalog, parseNativePaymentOrder, parsePaymentStatusResult, parseBankPaymentOrder, type PaymentStatusResult } from './checkoutModel';
import { PaymentCheckoutCoordinator, retryBlockedUntilText } from './PaymentCheckoutCoordinator';
import { PendingPaymentStore, PREMIUM_PAYMENT_KEYS, pendingOrderFromReference } from './pendingPaymentStore';
import { fetchPremiumCatalog, readComingSoonFlag, readVipStatusDetails, type PremiumCatalog } from './premiumClient';
import { PremiumScreenState } from './PremiumScreenState';
import type { PremiumDeps, PointsPaidView, VoucherResultView } from './premiumDeps';
import { COMING_SOON_CACHE_KEY } from './premiumAccountStore';
import { VOUCHER_CHARGE_FAILED_MESSAGE, VOUCHER_CHARGE_UNCONFIRMED_MESSAGE, VOUCHER_CHARGED_MESSAGE } from './vouchers';
import { AD_FULFILLED_TEXT, EXPIRED_TEXT, FULFILLED_TEXT, INVALID_RETURN_TEXT, ORDER_STILL_OPEN_TEXT, PAGE_CLOSED_TEXT, PRODUCT_GONE_TEXT, RETRY_BLOCKED_TEXT, pendingOrderLabel, shortReference } from './premiumTexts';
import { dinarPrice } from './PremiumScreen';
import { REF, REF_2, adPackage, bankOrder, catalog, fulfilledData, nativeOrder, product, statusData } from '../testing/checkoutFixtures';

const premiumCatalog = (): PremiumCatalog => ({ account: { points: 70, accountType: 'free' }, products: [{ id: 'points_50', name: '50 نقطة', points: 50, amount: '10.000', type: 'points' }] });

/**
 * What a test holds to steer one page and to observe it. The arrays are the same objects that the
 * dependencies write to, so they keep filling after the harness is returned, and entries pushed to
 * the script take effect on the next check.
 */
interface Harness {
  state: PremiumScreenState;
  calls: string[];
  paid: PointsPaidView[];
  vouchers: VoucherResultView[];
  /**
   * Consumed from the front, one entry for each status check. An exception entry is thrown, and a
   * promise entry keeps its check open until the test resolves it. With the queue empty, the check
   * gets the fixture's default status for the reference that was asked.
   */
  statusScript: Array<PaymentStatusResult | PaymentApiException | Promise<PaymentStatusResult>>;
  lifecycle: ValueNotifier<AppLifecycleState>;
  deliver: (reference: string) => Promise<void>;
  /**
   * An object rather than a bare value, so that a test can change the outcome after the harness is
   * built; the payment page reads it when it is pushed.
   */
  pageResult: { value: 'returned' | 'closed' | 'loadFailed' | null };
}

/**
 * Builds one page with its own services and call log. Anything passed as over replaces the default
 * dependency completely, including its logging, so an overridden call leaves no entry in the list
 * unless the override writes one itself.
 */
function harness(over: Partial<PremiumDeps> = {}, reference?: string): Harness {
  const calls: string[] = [];
  const paid: PointsPaidView[] = [];
  const vouchers: VoucherResultView[] = [];
  const statusScript: Harness['statusScript'] = [];
  // Starts as resumed, so a test that wants a resume event has to move it to paused first; setting
  // resumed straight away would be no change of value.
  const lifecycle = new ValueNotifier<AppLifecycleState>('resumed');
  const pageResult: Harness['pageResult'] = { value: 'closed' };
  // Does nothing until the page registers its own handler through receiveReferences. The deliver
  // function looks this variable up at each call, so it reaches the handler registered last.
  let receiver: (r: string) => Promise<void> | void = () => undefined;
  const api = {
    fetchPaymentStatus: async (ref: string) => {
      // Only the last four characters are logged: REF appears as CDEF and REF_2 as 3210, which is
      // how the tests tell which order was checked.
      calls.push(`status ${ref.slice(-4)}`);
      // The queue is shifted before the await, so a held promise has already left the queue and a
      // later check takes the entry behind it.
      const next = await (statusScript.shift() ?? parsePaymentStatusResult(statusData({ reference: ref })));
      if (next instanceof PaymentApiException) throw next;
      return next;
    },
    createBankPaymentOrder: async () => {
      calls.push('create');
      return parseBankPaymentOrder(bankOrder());
    },
    checkoutRequest: async () => ({}),
    close: () => undefined,
  } as unknown as CheckoutApi;
  const catalogApi = {
    fetchCheckoutCatalog: async () => {
      calls.push('native catalogue');
      return parseCheckoutCatalog(catalog());
    },
    close: () => undefined,
  } as unknown as CheckoutCatalogApi;
  const coordinator = new PaymentCheckoutCoordinator(api, new PendingPaymentStore(PREMIUM_PAYMENT_KEYS), {
    // A fixed clock at 08:30 UTC on 1 March 2025, as months count from 0. The blocked-retry test
    // depends on it, because its attempt is recorded ten minutes earlier.
    now: () => new Date(Date.UTC(2025, 2, 1, 8, 30)),
    // Resolves at once, so the pauses between polls cost no time and a full round of six checks
    // finishes without fake timers.
    wait: async () => undefined,
  });
  const deps: PremiumDeps = {
    createServices: () => ({ checkoutApi: api, catalogApi, coordinator }),
    // Logs the step, then reads the actual cache from preferences, so what a test has saved there
    // is what the page sees.
    loadCachedAccountState: async () => {
      calls.push('cache');
      return loadCachedAccountState();
    },
    // Reports 3 points where the catalogue's account reports 70. The differing numbers let a test
    // see which of the two answers set the balance last.
    fetchVipStatus: async () => {
      calls.push('vip');
      return { success: true, data: { is_vip: false, account_type: 'free', points: 3, daily_limit: 3 } };
    },
    fetchComingSoon: async () => ({ kind: 'unknown' }),
    fetchPremiumCatalog: async () => {
      calls.push('catalogue');
      return premiumCatalog();
    },
    chargeVoucher: async () => ({ success: false }),
    showMethodSheet: async (c) => {
      calls.push('method sheet');
      // Chooses method 101 with its quote for points_50, the one product of the default catalogue.
      // This choice leads to the bank payment page; the wallet tests choose 102 instead.
      return { methodId: 101, feeRevision: c.feeRevision, quote: c.quotes.get('points_50')?.get(101) ?? (undefined as never) };
    },
    createNativeApi: () => ({ close: () => undefined }) as unknown as NativePaymentApi,
    showWalletSheet: async () => null,
    pushPaymentPage: async () => {
      calls.push('payment page');
      return pageResult.value;
    },
    // The push returns the new length of the list, which is at least 1, so this logs the call and
    // reports the page as closed in one expression.
    closePaymentPage: () => calls.push('close payment page') > 0,
    showPointsPaidDialog: async (v) => void paid.push(v),
    showAdPaidDialog: async () => void calls.push('ad dialog'),
    openCreateAd: async () => void calls.push('create ad'),
    showVoucherResult: async (v) => void vouchers.push(v),
    // Keeps the page's handler for deliver. The returned function does nothing, so a handler stays
    // reachable even after the page has given up its registration.
    receiveReferences: (r) => {
      receiver = r;
      return () => undefined;
    },
    lifecycle,
    selectTab: (t) => calls.push(`tab ${t}`),
    releaseFocus: () => undefined,
    ...over,
  };
  const state = new PremiumScreenState(deps, reference);
  return { state, calls, paid, vouchers, statusScript, lifecycle, pageResult, deliver: (r) => Promise.resolve(receiver(r)) };
}

/**
 * Starts the page and waits for the end of the first load. A poll of a return reference or a
 * resume check may still be running afterwards, which is why many tests also wait for
 * refreshingStatus to become false.
 */
async function loaded(h: Harness): Promise<Harness> {
  h.state.start();
  await vi.waitFor(() => expect(h.state.initialLoadDone).toBe(true));
  return h;
}

/**
 * A separate store object over the same preference keys as the one inside each harness. Tests use
 * it to place an order before the page starts and to read back what the page has stored.
 */
const store = new PendingPaymentStore(PREMIUM_PAYMENT_KEYS);
/**
 * Saves an unfinished order for points_120, which the default catalogue does not offer. It is
 * marked as opened externally unless told otherwise, and that mark decides whether a resume checks
 * it.
 */
async function storeOrder(reference = REF, openedExternally = true): Promise<void> {
  await store.storePendingOrder({ ...pendingOrderFromReference(reference, new Date()), productId: 'points_120', productName: '120 نقطة', amount: '22.500', openedExternally });
}

/**
 * Holds what the device reset returns; its writeElsewhere method plays the part of another tab
 * changing the shared storage.
 */
let elsewhere: Awaited<ReturnType<typeof resetDevice>>;

beforeEach(async () => {
  // A signed-in device with fresh storage. Without it, an order or a retry block stored by one
  // test would change the calls made by the next.
  elsewhere = await resetDevice({ token: 'tok' });
  // Announced payments belong to one session.
  markSessionEnded();
});

describe('the load sequence', () => {
  it('cache, VIP status, stored order and catalogue, then the VIP status again', async () => {
    const h = await loaded(harness());
    // The catalogue is requested before the cache is read, so a slow account answer does not delay
    // it. The second VIP read belongs to the end of the load and settles the balance at 3, over
    // the catalogue's 70.
    expect(h.calls).toEqual(['tab 2', 'catalogue', 'cache', 'vip', 'vip']);
    expect(h.state).toMatchObject({ userDataLoading: false, catalogLoading: false, balance: 3, plan: 'free' });
    expect(preferences.getInt('points')).toBe(3);
  });

  it('a stored order is checked once after the catalogue', async () => {
    await storeOrder();
    const h = await loaded(harness());
    // Compared with a load without an order, there is one status check and one more VIP read. The
    // check is a single one, not the six of a poll, and the still pending order stays on the page.
    expect(h.calls).toEqual(['tab 2', 'catalogue', 'cache', 'vip', 'status CDEF', 'vip', 'vip']);
    expect(h.state.awaitingPaymentResult).toBe(true);
    expect(h.state.pendingOrder?.reference).toBe(REF);
  });

  it('a valid reference of the view is polled, not the stored order', async () => {
    await storeOrder(REF);
    // The reference comes with spaces around it and in lower case, yet is accepted, so it is
    // trimmed and its case evened out before it is judged. REF is stored at the same time, so a
    // check ending in CDEF would mean the wrong order was followed.
    const h = await loaded(harness({}, ` ${REF_2.toLowerCase()} `));
    // Six checks while it stays pending, every one of them for that reference.
    expect(h.calls.filter((c) => c.startsWith('status'))).toEqual(Array(6).fill('status 3210'));
  });

  it('a reference that is not one shows the error and checks nothing', async () => {
    // The stored order makes this case strict: after an invalid reference the page does not fall
    // back to checking the stored one.
    await storeOrder();
    const h = await loaded(harness({}, 'abc'));
    expect(h.calls.some((c) => c.startsWith('status'))).toBe(false);
    expect(h.state).toMatchObject({ statusMessage: INVALID_RETURN_TEXT, statusIsError: true });
  });

  it('a blocked retry is said at load, with the time it ends', async () => {
    // The attempt is at 08:20 and the block lasts 30 minutes, so it ends at 08:50. The
    // coordinator's clock stands at 08:30, inside that span, and the message must name the end,
    // not the time of the attempt.
    const at = new Date(Date.UTC(2025, 2, 1, 8, 20));
    await store.recordUncertainCreate(at);
    const h = await loaded(harness());
    expect(h.state).toMatchObject({ statusMessage: retryBlockedUntilText(RETRY_BLOCKED_TEXT, new Date(at.getTime() + 30 * 60_000)), statusIsError: true });
    // Pins the wording and the two-digit form of hour and minute, but leaves the hour itself open;
    // the line above compares the exact text through the same formatting function.
    expect(h.state.statusMessage).toMatch(/^تعذر تأكيد نتيجة محاولة إنشاء سابقة\. انتظر انتهاء صلاحيتها قبل إنشاء طلب جديد حتى الساعة \d\d:\d\d\.$/);
  });

  it.each([
    { name: 'is handled once after the load', reference: REF_2, checks: Array(6).fill('status 3210') },
    { name: 'is dropped when it is the order just loaded', reference: REF, checks: [] },
  ])('a reference delivered during the load $name', async ({ reference, checks }) => {
    await storeOrder(REF);
    let release: () => void = () => undefined;
    const h = harness({
      // Holds the catalogue open so that the load cannot finish. The release function is only
      // assigned once the page has asked for the catalogue, and until then calling it does
      // nothing.
      fetchPremiumCatalog: () => new Promise((r) => (release = () => r(premiumCatalog()))),
    });
    h.state.start();
    await vi.waitFor(() => expect(h.calls).toContain('vip'));
    await h.deliver(reference);
    // Delivered twice on purpose. For REF_2 the expected calls show one round of six checks and
    // not twelve, so repeated links during the load count as one.
    await h.deliver(reference);
    release();
    await vi.waitFor(() => expect(h.state.initialLoadDone).toBe(true));
    await vi.waitFor(() => expect(h.state.refreshingStatus).toBe(false));
    // The first check is the load's own look at the stored order. Links that came in meanwhile add
    // their checks after it, or none when they name that same order.
    expect(h.calls.filter((c) => c.startsWith('status'))).toEqual(['status CDEF', ...checks]);
  });

  it('closing the page during the load leaves every field as it was', async () => {
    let release: () => void = () => undefined;
    const h = harness({ fetchPremiumCatalog: () => new Promise((r) => (release = () => r(premiumCatalog()))) });
    h.state.start();
    await vi.waitFor(() => expect(h.calls).toContain('vip'));
    // Disposing while the catalogue is pending means its answer arrives at a page that is gone.
    // The products must stay empty and the load must not be marked done, as a late answer may not
    // write into a disposed state.
    h.state.dispose();
    release();
    // Two turns of the microtask queue give the released answer a chance to run through the page's
    // awaits before the fields are looked at.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.state.products).toEqual([]);
    expect(h.state.initialLoadDone).toBe(false);
  });

  it('a stored order opened externally is checked once on the next resume; one not so marked is not', async () => {
    for (const opened of [true, false]) {
      // The loop runs two cases inside one test, so the reset before each test is not enough: the
      // order and statuses of the first pass must be gone before the second.
      await resetDevice({ token: 'tok' });
      await storeOrder(REF, opened);
      const h = await loaded(harness());
      // Counts the checks made by the load itself, so the comparison after the resume covers only
      // what the resume added.
      const before = h.calls.filter((c) => c.startsWith('status')).length;
      h.lifecycle.value = 'paused';
      h.lifecycle.value = 'resumed';
      await vi.waitFor(() => expect(h.state.refreshingStatus).toBe(false));
      expect(h.calls.filter((c) => c.startsWith('status')).length - before).toBe(opened ? 1 : 0);
    }
  });
});

describe('reading the server', () => {
  // Text is trimmed and compared without regard to case, so ' 1 ' and 'TRUE ' count as on. Only
  // true and 1 in these forms do: 2 is off although it is a truthy number, and so is a missing
  // value.
  it.each([
    { value: true, on: true },
    { value: 1, on: true },
    { value: ' 1 ', on: true },
    { value: 'TRUE ', on: true },
    { value: 2, on: false },
    { value: 'yes', on: false },
    { value: undefined, on: false },
  ])('coming soon given as $value is $on', ({ value, on }) => {
    expect(readComingSoonFlag(value)).toBe(on);
  });

  it('the cached coming-soon flag stands when the server cannot be asked', async () => {
    // The default harness answers the coming-soon question with unknown. The flag stored here must
    // then survive, whereas the definite false given to the second page replaces both the field
    // and the stored value.
    await preferences.setBool(COMING_SOON_CACHE_KEY, true);
    const h = harness();
    h.state.start();
    await h.state.fetchPremiumComingSoon();
    expect(h.state.comingSoon).toBe(true);
    h.state.dispose();
    const on = harness({ fetchComingSoon: async () => ({ kind: 'ok', comingSoon: false }) });
    on.state.start();
    await on.state.fetchPremiumComingSoon();
    expect(on.state.comingSoon).toBe(false);
    expect(preferences.getBool(COMING_SOON_CACHE_KEY)).toBe(false);
  });

  it('membership durations keep only whole days above 0; the balance follows the account kind', () => {
    // The server may send numbers as text: '30' becomes 30 and '12' becomes 12. A duration of 0 or
    // an unreadable one is dropped from the map, and a blank end date becomes null, not an empty
    // string.
    const details = readVipStatusDetails({ package_durations: { p1: '30', p2: 0, p3: 'x' }, vip_remaining_days: '12', vip_until: ' ' });
    expect([...details.packageDurations]).toEqual([['p1', 30]]);
    expect(details).toMatchObject({ vipRemainingDays: 12, vipUntil: null });
  });

  // The effective balance counts only for an account that is not VIP: 40 points with an effective
  // balance of 3 show as 3. Locked points change the membership instead, so the third case shows
  // 40 although isVip ends up false.
  it.each([
    { name: 'a VIP shows its points', data: { is_vip: true, points: 40, effective_balance: 0 }, balance: 40, vip: true },
    { name: 'a free account shows its effective balance', data: { is_vip: false, points: 40, effective_balance: 3 }, balance: 3, vip: false },
    { name: 'locked points show as points', data: { is_vip: true, points: 40, points_locked: true, effective_balance: 0 }, balance: 40, vip: false },
  ])('$name', async ({ data, balance, vip }) => {
    const h = await loaded(harness({ fetchVipStatus: async () => ({ success: true, data: { ...data, vip_remaining_days: 5 } }) }));
    // The catalogue's account came in between; the last VIP status decides.
    expect(h.state.balance).toBe(balance);
    expect(h.state.isVip).toBe(vip);
    expect(preferences.getInt('vip_remaining_days')).toBe(5);
  });

  // A single bad part spoils the whole answer. The malformed payment method comes with a valid
  // product and account, and the catalogue is still refused instead of being shown without that
  // method.
  it.each([
    { name: 'an old checkout version', data: { checkout_version: 1, account: { points: 1 }, products: [product()], payment_methods: [] } },
    { name: 'no products', data: { checkout_version: 2, account: { points: 1 }, products: [], payment_methods: [] } },
    { name: 'a malformed payment method', data: { checkout_version: 2, account: { points: 1 }, products: [product()], payment_methods: [{ id: 'x' }] } },
    { name: 'products not a list', data: { checkout_version: 2, account: { points: 1 }, products: {}, payment_methods: [] } },
  ])('a catalogue with $name is refused as a bad answer', async ({ data }) => {
    const api = { checkoutRequest: async () => data } as unknown as CheckoutApi;
    await expect(fetchPremiumCatalog(api)).rejects.toMatchObject({ code: 'invalid_response', message: 'استجابة خدمة الدفع غير صحيحة. حاول لاحقًا.' });
  });

  it('a catalogue failure shows its message and no products; a product that left is deselected', async () => {
    const h = await loaded(harness({ fetchPremiumCatalog: async () => { throw PaymentApiException.invalidResponse(false); } }));
    expect(h.state).toMatchObject({ products: [], statusIsError: true, catalogLoading: false });
    const g = await loaded(harness());
    g.state.selectPremiumProduct(g.state.products[0]!);
    // Replaces the dependency on the running page, reached by a cast because it is not public. The
    // second catalogue no longer contains the selected points_50, so loading it must clear the
    // choice; otherwise a purchase could start for something the page no longer lists.
    (g.state as unknown as { deps: PremiumDeps }).deps.fetchPremiumCatalog = async () => ({ ...premiumCatalog(), products: [{ id: 'points_300', name: '300', points: 300, amount: '50.000', type: 'points' }] });
    await g.state.loadPremiumCatalog();
    expect(g.state.selectedProductId).toBe('');
  });
});

describe('buying', () => {
  it('a returned bank page leads to a poll; fulfilled on the third check shows the dialog once and rewrites the cache', async () => {
    const h = await loaded(harness());
    h.pageResult.value = 'returned';
    const pending = parsePaymentStatusResult(statusData());
    // Two pending answers come before the fulfilled one, so the test passes only if a returned
    // page leads to repeated checks. Polling stops at the third, as the expected calls show no
    // further status entry.
    h.statusScript.push(pending, pending, parsePaymentStatusResult(fulfilledData()));
    // Remembered before the purchase, since the signal's value carries over between tests; only
    // its growth shows that listeners were told of the new account figures.
    const changes = accountSummaryChanged.value;
    h.state.selectPremiumProduct(h.state.products[0]!);
    await h.state.buySelectedPremiumProduct();
    // The first five calls belong to the load and are cut off. In the rest, the order is created
    // only after a payment method was chosen, and the account is read again once the payment is
    // fulfilled.
    expect(h.calls.slice(5)).toEqual(['native catalogue', 'method sheet', 'create', 'payment page', 'status CDEF', 'status CDEF', 'status CDEF', 'vip']);
    expect(h.paid).toEqual([{ creditedPoints: 50, membershipDays: 0, balanceBefore: 70, balanceAfter: 120 }]);
    expect(h.state).toMatchObject({ awaitingPaymentResult: false, pendingOrder: null, creatingOrder: false, refreshingStatus: false });
    expect(accountSummaryChanged.value).toBeGreaterThan(changes);
    // Again fulfilled for the same order: no second dialog.
    h.statusScript.push(parsePaymentStatusResult(fulfilledData()));
    await h.state.refreshPremiumPaymentStatus(true, REF);
    expect(h.paid).toHaveLength(1);
  });

  it('a closed bank page keeps the order waiting, and says so', async () => {
    const h = await loaded(harness());
    // The harness's page result is closed by default, so this purchase ends with the bank page
    // shut. That proves nothing about the payment, so the order is kept and the text is not marked
    // as an error.
    h.state.selectPremiumProduct(h.state.products[0]!);
    await h.state.buySelectedPremiumProduct();
    expect(h.state).toMatchObject({ statusMessage: PAGE_CLOSED_TEXT, statusIsError: false, awaitingPaymentResult: true });
    expect(h.state.pendingOrder?.reference).toBe(REF);
  });

  it('a product gone from the server ends with its error and no method sheet; an empty choice starts nothing', async () => {
    const h = await loaded(harness());
    // Nothing is selected yet, so the purchase ends before it asks for the native catalogue.
    await h.state.buySelectedPremiumProduct();
    expect(h.calls).not.toContain('native catalogue');
    // A selection the page holds but the server does not offer. The purchase has to find this out
    // before the method sheet opens, so no order is created for it.
    h.state.selectPremiumProduct({ ...h.state.products[0]!, id: 'points_999' });
    await h.state.buySelectedPremiumProduct();
    expect(h.calls).not.toContain('method sheet');
    expect(h.state).toMatchObject({ statusMessage: PRODUCT_GONE_TEXT, statusIsError: true });
  });

  it('choosing another product than the pending order names it', async () => {
    await storeOrder();
    const h = harness();
    // The scripted status carries the same product as the stored order, so the name in the message
    // is still that of points_120 after the load's check.
    h.statusScript.push(parsePaymentStatusResult(statusData({ product: { id: 'points_120', name: '120 نقطة', type: 'points', points: 120 } })));
    await loaded(h);
    await vi.waitFor(() => expect(h.state.refreshingStatus).toBe(false));
    h.state.selectPremiumProduct(h.state.products[0]!);
    expect(h.state.statusMessage).toBe('لديك طلب دفع سابق غير مكتمل لـ 120 نقطة. يمكنك فتحه من البطاقة أدناه، أو إنشاء طلب جديد للباقة التي اخترتها.');
  });

  it('an order the server no longer knows is forgotten quietly', async () => {
    await storeOrder();
    const h = harness();
    // A not-found answer differs from other failed checks: the order is removed and no message
    // remains, since there is nothing left for the buyer to wait for.
    h.statusScript.push(new PaymentApiException('order_not_found', 'x', 404));
    await loaded(h);
    await vi.waitFor(() => expect(h.state.refreshingStatus).toBe(false));
    expect(h.state).toMatchObject({ pendingOrder: null, lastStatus: null, statusMessage: '', awaitingPaymentResult: false });
  });
});

describe('vouchers', () => {
  // Loads a page, then charges a code with the given reply. The optional before step runs after
  // the load, so the load's own account writes cannot overwrite what it stores. Of the cached
  // account only its type is used, as the starting plan.
  async function charged(reply: ApiResult, cached: AccountState = defaultAccountState, before?: () => Promise<unknown>) {
    const h = harness({ chargeVoucher: async () => reply });
    await loaded(h);
    await before?.();
    // Set by hand, as the load leaves 3 here. Points added are counted from this balance: a reply
    // of 150 new points is shown as 50 charged.
    h.state.balance = 100;
    h.state.plan = cached.accountType;
    h.state.setVoucherCode(' 1234 ');
    await h.state.redeemVoucherCode();
    return h;
  }

  it('a blank code is refused on the spot', async () => {
    let asked = 0;
    // The reply would be a success, so a blank code that reached the server could also end in a
    // charge; the counter shows that no request was made.
    const h = await loaded(harness({ chargeVoucher: async () => (asked++, { success: true }) }));
    h.state.setVoucherCode('   ');
    await h.state.redeemVoucherCode();
    expect(asked).toBe(0);
    expect(h.state.bar.current).toMatchObject({ tone: 'warning', message: 'يرجى إدخال رمز الكرت أولاً.' });
  });

  it('a refused code stays in the field', async () => {
    const h = await charged({ success: false, message: 'مستخدم' });
    // The field keeps its text exactly as typed, spaces included, so that the buyer can correct
    // it. Only a successful charge empties it.
    expect(h.state.voucherCode).toBe(' 1234 ');
    expect(h.state.bar.current).toMatchObject({ tone: 'error', message: 'مستخدم' });
    expect(h.vouchers).toEqual([]);
  });

  it('a charge writes the account keys and the cached account state, and shows what it added', async () => {
    // The reply names no amount charged and no end date. The 50 points come from 150 less the 100
    // before, the type is trimmed and put in lower case, and the end date stored beforehand stays
    // as it was.
    const h = await charged({ success: true, data: { account_type: ' PAID ', new_points: 150, vip_days: 30, vip_remaining_days: 30 } }, defaultAccountState, () =>
      preferences.setString('vip_until', '2024-01-01'),
    );
    expect(h.vouchers).toEqual([{ chargedAt: 'الآن', chargedPoints: 50, message: 'تم شحن الكرت وإضافة 50 نقطة ومدة عضوية قدرها 30 يومًا.', newPoints: 150, previousPoints: 100, vipDays: 30 }]);
    expect(h.state).toMatchObject({ plan: 'paid', balance: 150, isVip: true, pointsLocked: false, vipRemainingDays: 30, voucherCode: '', voucherCharging: false });
    expect({ type: preferences.getString('account_type'), points: preferences.getInt('points'), vip: preferences.getBool('is_vip'), until: preferences.getString('vip_until') }).toEqual({
      type: 'paid',
      points: 150,
      vip: true,
      until: '2024-01-01',
    });
    // The separate account keys and the cached account state are two records of the same account,
    // so the charge has to bring both to 150.
    expect((await loadCachedAccountState()).points).toBe(150);
  });

  it('the account type vip sets the plan but not premium, and stores is_vip false', async () => {
    // Plan and membership are set apart: this type is kept as the plan's name, but here it does
    // not make the account VIP, neither in the field nor in the stored flag. Compare the paid type
    // in the test above.
    const h = await charged({ success: true, data: { account_type: 'vip', new_points: 120 } });
    expect(h.state).toMatchObject({ plan: 'vip', isVip: false });
    expect(preferences.getBool('is_vip')).toBe(false);
    expect(preferences.getString('account_type')).toBe('vip');
  });

  it('a second tap during a charge does nothing', async () => {
    let release: (r: ApiResult) => void = () => undefined;
    let asked = 0;
    const h = await loaded(harness({ chargeVoucher: () => (asked++, new Promise((r) => (release = r))) }));
    h.state.setVoucherCode('1');
    const first = h.state.redeemVoucherCode();
    // This second call returns while the first still waits for its answer. Had it sent its own
    // request, the await would hang, since release would belong to that new promise.
    await h.state.redeemVoucherCode();
    expect(h.state.voucherCharging).toBe(true);
    release({ success: false });
    await first;
    expect(asked).toBe(1);
    expect(h.state.voucherCharging).toBe(false);
  });
});

describe('a voucher charge whose answer was lost', () => {
  // The result of a request that may or may not have reached the server. It is neither a refusal
  // nor a success, so the page has to compare the account's points to find out what happened.
  const lost = () => unansweredResult(VOUCHER_CHARGE_FAILED_MESSAGE, 'unknown');
  const used: ApiResult = { success: false, message: 'تم استخدام هذا الكرت مسبقًا.' };
  // Builds an account answer from its points: 3, the balance at load, gives the free account, and
  // anything higher gives a paid one, as after a charge.
  const account = (points: number): ApiResult =>
    points > 3 ? { success: true, data: { is_vip: true, account_type: 'paid', points, vip_remaining_days: 0 } } : { success: true, data: { is_vip: false, account_type: 'free', points, daily_limit: 3 } };
  const unreadable: ApiResult = { success: false, message: 'x' };

  /** The page loads with 3 points; the charges and the account reads after it follow the scripts. */
  async function lostCharge(charges: ApiResult[], reads: ApiResult[]) {
    const chargeVoucher = vi.fn(async () => charges.shift() ?? used);
    const script: ApiResult[] = [];
    const fetchVipStatus = vi.fn(async () => script.shift() ?? account(3));
    const h = await loaded(harness({ chargeVoucher, fetchVipStatus }));
    await vi.waitFor(() => expect(fetchVipStatus).toHaveBeenCalled());
    // Clears the reads made by the load, so a test's count covers only those caused by the charge.
    // The scripted reads are added after this point for the same reason; the load gets the default
    // of 3 points.
    fetchVipStatus.mockClear();
    script.push(...reads);
    h.state.setVoucherCode('123456789012');
    await h.state.redeemVoucherCode();
    return { h, chargeVoucher, fetchVipStatus };
  }

  // The three outcomes of one account read. 103 against the earlier 3 means 100 points were added
  // and the code is cleared. An unchanged 3 means no charge, and an unreadable account decides
  // nothing, so in both the code stays for another try.
  it.each([
    {
      name: 'a raised balance is the card charged',
      reads: [account(103)],
      bar: undefined, dialogs: [{ chargedAt: 'الآن', chargedPoints: 100, previousPoints: 3, newPoints: 103, vipDays: 0, message: 'تم شحن الكرت وإضافة النقاط إلى حسابك بنجاح.' }], balance: 103, code: '',
    },
    { name: 'the same balance: not charged', reads: [account(3)], bar: { message: VOUCHER_CHARGE_FAILED_MESSAGE, tone: 'error' }, dialogs: [], balance: 3, code: '123456789012' },
    { name: 'the account unread: still open', reads: [unreadable], bar: { message: VOUCHER_CHARGE_UNCONFIRMED_MESSAGE, tone: 'warning' }, dialogs: [], balance: 3, code: '123456789012' },
  ])('$name', async ({ reads, bar, dialogs, balance, code }) => {
    const { h, fetchVipStatus } = await lostCharge([lost()], reads);
    expect(fetchVipStatus).toHaveBeenCalledTimes(1);
    // Turns a null bar into undefined, so that the case without a message can be compared in the
    // same expression as those that expect a text and a tone.
    expect(h.state.bar.current ?? undefined).toEqual(bar === undefined ? undefined : expect.objectContaining(bar));
    expect(h.vouchers).toEqual(dialogs);
    expect(h.state).toMatchObject({ balance, voucherCode: code, voucherCharging: false });
  });

  it('the code then called used is reported as charged, not as an error', async () => {
    const { h, chargeVoucher } = await lostCharge([lost(), used], [account(103)]);
    // The first charge was confirmed through the balance and emptied the field, so the code is
    // typed again. The server now calls it used, which here means used by this buyer; the dialog
    // is not shown a second time.
    h.state.setVoucherCode('123456789012');
    await h.state.redeemVoucherCode();
    expect(chargeVoucher).toHaveBeenCalledTimes(2);
    expect(h.state.bar.current).toMatchObject({ message: VOUCHER_CHARGED_MESSAGE, tone: 'success' });
    expect(h.vouchers).toHaveLength(1);
  });

  it('"already used" after an unread account reads the account again and finds the charge', async () => {
    const { h } = await lostCharge([lost(), used], [unreadable, account(103)]);
    // The code is still in the field, since the first try stayed open. The points added are
    // counted from the 3 held before that try, so the late confirmation reports the full 100.
    await h.state.redeemVoucherCode();
    expect(h.vouchers).toEqual([expect.objectContaining({ chargedPoints: 100, previousPoints: 3, newPoints: 103 })]);
    expect(h.state).toMatchObject({ balance: 103, voucherCode: '' });
  });

  it('"already used" for a code never sent unanswered stays an error', async () => {
    // No earlier try of this code was left unanswered, so the server's refusal is taken at its
    // word, without an account read.
    const { h, fetchVipStatus } = await lostCharge([used], []);
    expect(fetchVipStatus).not.toHaveBeenCalled();
    expect(h.state.bar.current).toMatchObject({ message: 'تم استخدام هذا الكرت مسبقًا.', tone: 'error' });
  });
});

describe('what the page shows', () => {
  // Trailing zeros of the fraction go, and the point with them when nothing is left behind it;
  // zeros of the whole part stay, so 20.000 becomes 20 and not 2.
  it.each([
    ['15.500', '15.5 دينار'],
    ['20.000', '20 دينار'],
    ['22.250', '22.25 دينار'],
    ['7', '7 دينار'],
  ])('the price %s shows as %s', (amount, shown) => {
    expect(dinarPrice(amount)).toBe(shown);
  });

  it('a long reference shows its last 18 characters', () => {
    expect(shortReference(REF)).toBe(`…${REF.slice(-18)}`);
    // One character for the ellipsis and 18 of the reference. A reference short enough to fit is
    // shown whole, without the ellipsis.
    expect(shortReference(REF)).toHaveLength(19);
    expect(shortReference('TARVEX-1')).toBe('TARVEX-1');
  });

  // An order not yet checked has no status, and it reads the same as one still being created: both
  // are waiting for the payment to be confirmed.
  it.each([
    [null, 'بانتظار تأكيد الدفع'],
    ['creating', 'بانتظار تأكيد الدفع'],
    ['paid', 'تم الدفع، جارٍ إضافة النقاط'],
    ['verification_failed', 'تعذر التحقق'],
  ])('the pending order with status %s reads %s', (status, label) => {
    expect(pendingOrderLabel(status)).toBe(label);
  });
});

describe('an order followed to its end, once', () => {
  const paidStatus = () => parsePaymentStatusResult(fulfilledData());

  // The first purchase leaves its own page-failure text behind. The second one fails at creating
  // the order, and its message must replace the older one, whether the outcome is unknown or the
  // server refused.
  it.each([
    { name: 'a create of unknown outcome', error: new PaymentApiException('network_timeout', 'تعذر تأكيد إنشاء الطلب. لا تحاول الدفع مرة أخرى فورًا.', 0, true) },
    { name: 'a refused create', error: new PaymentApiException('payment_rate_limited', 'عدد كبير من المحاولات.', 429, false) },
  ])('after a payment page that failed to load, $name shows its own message', async ({ error }) => {
    const h = await loaded(harness());
    h.pageResult.value = 'loadFailed';
    h.state.selectPremiumProduct(h.state.products[0]!);
    await h.state.buySelectedPremiumProduct();
    expect(h.state.statusMessage).toBe('تعذر فتح صفحة الدفع. حاول مرة أخرى.');
    // Changed on the services the page already uses, so that the first purchase can create its
    // order normally and only the next one fails.
    (h.state.services!.checkoutApi as unknown as { createBankPaymentOrder: () => Promise<never> }).createBankPaymentOrder = async () => {
      throw error;
    };
    // Removes the order left by the first purchase, so that the second starts without one waiting
    // and goes on to create its own.
    await store.clearPendingOrder();
    await h.state.buySelectedPremiumProduct();
    expect(h.state).toMatchObject({ statusMessage: error.message, statusIsError: true });
  });

  it.each([
    { name: 'paid', answer: () => paidStatus(), line: FULFILLED_TEXT },
    { name: 'expired', answer: () => parsePaymentStatusResult(statusData({ status: 'expired' })), line: EXPIRED_TEXT },
  ])('"فتح" on an order the check finds $name shows that and opens no payment page', async ({ answer, line }) => {
    await storeOrder();
    const h = harness();
    // Makes the load's check fail, so the page has learned nothing about the order. Reopening must
    // then ask the server first instead of sending the buyer to pay for an order that is already
    // paid or has expired.
    h.statusScript.push(new PaymentApiException('invalid_response', 'x'));
    await loaded(h);
    await vi.waitFor(() => expect(h.state.refreshingStatus).toBe(false));
    h.statusScript.push(answer());
    await h.state.reopenPendingPayment();
    expect(h.calls).not.toContain('payment page');
    expect(h.state.statusMessage).toBe(line);
  });

  it('two quick taps on "فتح" push one payment page', async () => {
    await storeOrder();
    const h = await loaded(harness());
    await vi.waitFor(() => expect(h.state.lastStatus?.order.status).toBe('pending'));
    // Both calls start before either has finished, so the guard must be set before the first
    // await; one that is set only when the page opens would let both through.
    await Promise.all([h.state.reopenPendingPayment(), h.state.reopenPendingPayment()]);
    expect(h.calls.filter((c) => c === 'payment page')).toHaveLength(1);
  });

  it('a return link that comes while the resume check runs is polled after it', async () => {
    await storeOrder();
    const h = await loaded(harness());
    await vi.waitFor(() => expect(h.state.refreshingStatus).toBe(false));
    let answer: (r: PaymentStatusResult) => void = () => undefined;
    // The resume check takes the held promise and the link's poll takes the paid answer. If the
    // link were dropped because a check was already running, the second entry would stay unused
    // and no dialog would appear.
    h.statusScript.push(new Promise((r) => (answer = r)), paidStatus());
    h.lifecycle.value = 'paused';
    h.lifecycle.value = 'resumed';
    await vi.waitFor(() => expect(h.state.refreshingStatus).toBe(true));
    const link = h.deliver(REF);
    answer(parsePaymentStatusResult(statusData()));
    await link;
    await vi.waitFor(() => expect(h.paid).toHaveLength(1));
    expect(h.state.statusMessage).toBe(FULFILLED_TEXT);
  });

  it('two premium pages over one order: one paid dialog for both', async () => {
    await storeOrder();
    // Each page has its own state and coordinator and its own paid answer, so neither can know
    // from its fields that the other has announced the order. The record of announced payments
    // must therefore be shared between pages.
    const pages = [await loaded(harness()), await loaded(harness())];
    for (const h of pages) await vi.waitFor(() => expect(h.state.refreshingStatus).toBe(false));
    for (const h of pages) {
      h.statusScript.push(paidStatus());
      h.lifecycle.value = 'paused';
      h.lifecycle.value = 'resumed';
    }
    for (const h of pages) await vi.waitFor(() => expect(h.state.refreshingStatus).toBe(false));
    expect(pages.flatMap((h) => h.paid)).toHaveLength(1);
  });

  it('a failed catalogue keeps its own text in the notice while the order check changes the line, and loads again on retry', async () => {
    await storeOrder();
    let fail = true;
    // The failure text is kept in catalogError as well as in the status line, because the order
    // check that follows the catalogue overwrites the line. The retry clears it once products have
    // arrived.
    const h = await loaded(
      harness({
        fetchPremiumCatalog: async () => {
          if (fail) throw new PaymentApiException('network_error', 'تعذر الاتصال بالخادم. حاول مرة أخرى.');
          return premiumCatalog();
        },
      }),
    );
    await vi.waitFor(() => expect(h.state.refreshingStatus).toBe(false));
    expect(h.state.catalogError).toBe('تعذر الاتصال بالخادم. حاول مرة أخرى.');
    expect(h.state.statusMessage).not.toBe(h.state.catalogError);
    fail = false;
    await h.state.retryPremiumCatalog();
    expect(h.state.products).toHaveLength(1);
    expect(h.state.catalogError).toBe('');
  });
});

describe('a voucher on a lapsed membership', () => {
  it('a paid charge without an end date reads as VIP in the cached account, with the new points', async () => {
    const h = harness({ chargeVoucher: async () => ({ success: true, data: { account_type: 'paid', new_points: 150 } }) });
    await loaded(h);
    // Saved after the load, so the load cannot replace it. The end date lies in the past and the
    // reply brings no new one; the old date must not make the account read as lapsed right after a
    // paid charge.
    await saveAccountStateCache({ ...defaultAccountState, isVip: false, accountType: 'paid', points: 100, vipUntil: new Date('2024-01-01T00:00:00Z') });
    h.state.setVoucherCode('1234');
    await h.state.redeemVoucherCode();
    expect(await loadCachedAccountState()).toMatchObject({ isVip: true, points: 150 });
  });
});

describe('every event acts on its own order', () => {
  // Chooses method 102, which leads to the wallet sheet instead of the bank page.
  const walletSelection = (c: Parameters<PremiumDeps['showMethodSheet']>[0]) => ({ methodId: 102, feeRevision: c.feeRevision, quote: c.quotes.get('points_50')?.get(102) ?? (undefined as never) });

  it('an older order\'s link while a newer order\'s page is open: the older is checked and announced, the page stays, the newer stays followed', async () => {
    let closePage: (r: 'returned') => void = () => undefined;
    const h = await loaded(
      harness({
        // Keeps the page open until closePaymentPage resolves it as returned. Both functions log
        // the reference they were given, so the test can tell whose page was closed. They read h
        // only once a purchase is under way, when it has been assigned.
        pushPaymentPage: (_url, reference) => {
          h.calls.push(`payment page ${reference.slice(-4)}`);
          return new Promise((r) => (closePage = r));
        },
        closePaymentPage: (reference) => {
          h.calls.push(`close payment page ${reference.slice(-4)}`);
          closePage('returned');
          return true;
        },
      }),
    );
    h.state.selectPremiumProduct(h.state.products[0]!);
    // Not awaited here, because the purchase cannot end while its payment page is open; the test
    // waits for the page to appear and delivers the links in between.
    const buying = h.state.buySelectedPremiumProduct();
    await vi.waitFor(() => expect(h.calls).toContain('payment page CDEF'));
    h.statusScript.push(parsePaymentStatusResult(fulfilledData(REF_2)));
    await h.deliver(REF_2);
    expect(h.calls).toContain('status 3210');
    expect(h.calls.filter((c) => c.startsWith('close payment page'))).toEqual([]);
    expect(h.paid).toHaveLength(1);
    // The older order is announced through its dialog alone. The page's order and status text
    // still belong to the purchase in progress, so a fulfilled text here would wrongly suggest
    // that this one was paid.
    expect(h.state.pendingOrder?.reference).toBe(REF);
    expect(h.state.statusMessage).not.toBe(FULFILLED_TEXT);
    // The page's own order coming back closes it, and that order is polled.
    await h.deliver(REF);
    await buying;
    expect(h.calls).toContain('close payment page CDEF');
    // One more call follows the last check, so the check is looked for in the last place but one.
    expect(h.calls.at(-2)).toBe('status CDEF');
  });

  it.each([
    { name: 'an expired older order', answer: () => parsePaymentStatusResult(statusData({ reference: REF_2, status: 'expired' })), dialogs: 0 },
    { name: 'a failing check of an older order', answer: () => new PaymentApiException('network_error', 'تعذر الاتصال بالخادم. حاول مرة أخرى.'), dialogs: 0 },
  ])('$name says nothing beside the order the page shows', async ({ answer, dialogs }) => {
    await storeOrder(REF);
    const h = await loaded(harness());
    await vi.waitFor(() => expect(h.state.refreshingStatus).toBe(false));
    // Gives the page a known, harmless line, so that the outcome of the older order would show if
    // it replaced the text or turned it into an error.
    h.state.setStatus(PAGE_CLOSED_TEXT);
    h.statusScript.push(answer());
    await h.deliver(REF_2);
    expect(h.calls).toContain('status 3210');
    expect(h.state.statusMessage).not.toBe(EXPIRED_TEXT);
    expect(h.state.statusIsError).toBe(false);
    expect(h.state.pendingOrder?.reference).toBe(REF);
    expect(h.state.awaitingPaymentResult).toBe(true);
    expect(h.paid).toHaveLength(dialogs);
  });

  it('an ad order fulfilled here says the package was paid, not that points were added', async () => {
    const h = await loaded(harness());
    h.statusScript.push(
      parsePaymentStatusResult(statusData({ reference: REF_2, status: 'fulfilled', product: { id: 'ad_week', name: 'إعلان أسبوع', type: 'ad_package', points: 0, ad_package: adPackage() }, amount: '15.000' }, { entitlement: null })),
    );
    await h.deliver(REF_2);
    expect(h.calls).toContain('ad dialog');
    expect(h.state.statusMessage).toBe(AD_FULFILLED_TEXT);
  });

  it.each([
    { name: 'the system back at the code step', navigate: undefined, line: '' },
    { name: '"تغيير طريقة الدفع"', navigate: 'method' as const, line: ORDER_STILL_OPEN_TEXT },
  ])('a wallet order left waiting by $name is followed like a bank order, and credited once when it is approved', async ({ navigate, line }) => {
    let sheets = 0;
    const h = await loaded(
      harness({
        // The first sheet chooses the wallet. When the wallet sheet asks to go back to the
        // methods, a second one opens, and its null answer ends the purchase there.
        showMethodSheet: async (c) => (sheets++ === 0 ? walletSelection(c) : null),
        createNativeApi: () => ({ nativePaymentRequest: async () => null, close: () => undefined }) as unknown as NativePaymentApi,
        showWalletSheet: async (_api, _order, onNavigate) => {
          if (navigate) onNavigate(navigate);
          // The sheet closes with its order still pending, and it has done so after the navigation
          // request, if there was one. Leaving the sheet does not cancel the order, so it must be
          // stored and followed.
          return parseNativePaymentOrder(nativeOrder({ reference: REF_2, status: 'pending' }));
        },
      }),
    );
    h.state.selectPremiumProduct(h.state.products[0]!);
    await h.state.buySelectedPremiumProduct();
    expect((await store.readPendingOrder())?.reference).toBe(REF_2);
    expect(h.state).toMatchObject({ awaitingPaymentResult: true, statusMessage: line });
    // The amount is that of the order, 10.250, not the 10.000 listed for the product in the
    // catalogue.
    expect(h.state.pendingOrder).toMatchObject({ reference: REF_2, productId: 'points_50', amount: '10.250' });
    // Approved outside the sheet; the app comes back.
    h.statusScript.push(parsePaymentStatusResult(fulfilledData(REF_2)));
    // A resume checks a stored order only if it is marked as opened externally, so the dialog
    // below also shows that a waiting wallet order is stored with that mark.
    h.lifecycle.value = 'paused';
    h.lifecycle.value = 'resumed';
    await vi.waitFor(() => expect(h.paid).toHaveLength(1));
    await vi.waitFor(() => expect(h.state.refreshingStatus).toBe(false));
    expect(h.state).toMatchObject({ pendingOrder: null, statusMessage: FULFILLED_TEXT });
    // A page started afterwards has nothing left to check.
    const next = await loaded(harness());
    expect(next.calls.filter((c) => c.startsWith('status'))).toEqual([]);
  });

  it('an order another tab stores shows at once, and one it clears goes', async () => {
    const h = await loaded(harness());
    expect(h.state.pendingOrder).toBeNull();
    // Encoded twice: the inner text is the order record, and the outer step turns that text into a
    // JSON string for the raw storage. Reading the preference afterwards gives the record's text
    // again.
    elsewhere.writeElsewhere(PREMIUM_PAYMENT_KEYS.order, JSON.stringify(JSON.stringify({ reference: REF_2, product_id: 'points_50', product_name: '50 نقطة', points: 50, amount: '10.250', currency: 'LYD', created_at: '2025-03-01T08:30:00.000Z', opened_externally: true, product_type: 'points' })));
    await vi.waitFor(() => expect(h.state.pendingOrder?.reference).toBe(REF_2));
    expect(h.state.awaitingPaymentResult).toBe(true);
    expect(preferences.getString(PREMIUM_PAYMENT_KEYS.order)).toContain(REF_2);
    // Null removes the key. The page must drop the order it took over from the other tab, as it
    // would otherwise keep waiting for one that is finished there.
    elsewhere.writeElsewhere(PREMIUM_PAYMENT_KEYS.order, null);
    await vi.waitFor(() => expect(h.state.pendingOrder).toBeNull());
  });

  it('the catalogue starts with the page: its failure shows while the VIP status still waits, drawn once', async () => {
    const h = harness({
      // A promise that never settles, so the load cannot complete. The error can only appear if
      // the catalogue's result is handled on its own, without waiting for the account.
      fetchVipStatus: () => new Promise<ApiResult>(() => undefined),
      fetchPremiumCatalog: async () => {
        throw new PaymentApiException('network_timeout', 'استغرق الاتصال وقتًا طويلًا. حاول تحديث الحالة لاحقًا.', 0, false);
      },
    });
    h.state.start();
    await vi.waitFor(() => expect(h.state.catalogError).toBe('استغرق الاتصال وقتًا طويلًا. حاول تحديث الحالة لاحقًا.'));
    expect(h.state.initialLoadDone).toBe(false);
    expect(h.state.statusMessage).toBe(h.state.catalogError);
    // The packages card shows it; the status line does not repeat it.
    expect(h.state.statusLine).toBe('');
  });
});
