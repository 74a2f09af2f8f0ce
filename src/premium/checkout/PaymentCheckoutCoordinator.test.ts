/*
 * Checks that a device follows its bank order correctly across polls, restarts, session ends and
 * competing creates. The coordinator runs against a scripted status API and a clock moved by hand,
 * while the pending-order store writes through the preferences into an in-memory backend. Tests
 * therefore judge a run by what it leaves behind: the requests asked, the waits taken and the
 * stored keys. A restart is played by starting the preferences again from a copy of the backend's
 * data, so writes have to be flushed before that copy is taken.
 */
import { initPreferences, memoryBackend, preferences } from '../../platform/preferences';
import { resetDevice } from '../../core/testing/resetAll';
import { clearSessionKeepingInstallation, markSessionEnded } from '../../core/sessionStore';
import type { CheckoutApi } from './checkoutClients';
import { PaymentApiException, parseBankPaymentOrder, parsePaymentStatusResult, type PaymentOrder, type PaymentStatusResult } from './checkoutModel';
import { orderStatusAnswers, PaymentCheckoutCoordinator, retryBlockedUntilText, UNCERTAIN_CREATE_BLOCK_MS } from './PaymentCheckoutCoordinator';
import { AD_PAYMENT_KEYS, PREMIUM_PAYMENT_KEYS, PendingPaymentStore, pendingOrderFromReference, pendingPaymentOrderToJson } from './pendingPaymentStore';
import { CHECKOUT_START, FakeCoordinatorTime, REF, REF_2, bankOrder, fulfilledData, statusData } from '../testing/checkoutFixtures';

/**
 * The raw keys let tests look under the store: they can plant malformed text, compare stored text
 * before and after a call, and tell a removed key from one that merely reads as null.
 */
const ORDER_KEY = PREMIUM_PAYMENT_KEYS.order;
const UNCERTAIN_KEY = PREMIUM_PAYMENT_KEYS.uncertainCreate;
const START = CHECKOUT_START;

/**
 * A script returns a failure as a value instead of throwing it, so a single conditional expression
 * can mix answers and failures from one check to the next.
 */
type StatusScript = (reference: string) => PaymentStatusResult | PaymentApiException;

/**
 * Status lookup is the one API call given here, since creates reach the coordinator as a callback
 * argument. The cast hides the rest of CheckoutApi from the type checker, so code that starts
 * using another API method fails at run time in these tests.
 */
function fakeApi(script: StatusScript) {
  const asked: string[] = [];
  const api = {
    fetchPaymentStatus: vi.fn(async (reference: string) => {
      // Recorded before the script runs, so a request that ends in a failure is counted too.
      asked.push(reference);
      const r = script(reference);
      if (r instanceof PaymentApiException) throw r;
      return r;
    }),
  };
  return { api: api as unknown as CheckoutApi, asked };
}

/**
 * Overrides are in the server's wire form and pass through the real parser, so a field it rejects
 * fails here, before the coordinator is involved. Without overrides the answer is a pending order
 * for REF.
 */
const status = (order: Record<string, unknown> = {}) => parsePaymentStatusResult(statusData(order));
/**
 * The account in this answer has 120 points and the type "paid", the values that tests look for
 * once an order has been credited.
 */
const fulfilled = (reference = REF) => parsePaymentStatusResult(fulfilledData(reference));
const created = (over: Record<string, unknown> = {}): PaymentOrder => parseBankPaymentOrder(bankOrder(over));

/**
 * Holds what has reached the device store, which can lag behind the preferences until they are
 * flushed.
 */
let backend: ReturnType<typeof memoryBackend>;
let time: FakeCoordinatorTime;
/**
 * Built once and shared by the tests, so a clean start depends on the device reset in beforeEach
 * and not on a new store object.
 */
const store = new PendingPaymentStore(PREMIUM_PAYMENT_KEYS);

beforeEach(async () => {
  backend = await resetDevice({ token: 'tok' });
  // What the server settled belongs to one session.
  markSessionEnded();
  // Tests push `time.at` forward and read the collected waits, so a shared clock would carry one
  // test's time into the next.
  time = new FakeCoordinatorTime();
});

/**
 * Stores an order that already went to its payment page. It sets no product name, which lets a
 * later test see the name arrive with a status answer.
 */
async function storeOrder(reference = REF): Promise<void> {
  await store.storePendingOrder({ ...pendingOrderFromReference(reference, new Date(START)), productId: 'points_50', amount: '10.250', openedExternally: true });
}

/**
 * Turns an expected payment failure into a value whose code and message can be checked. Another
 * kind of error is rethrown, so a programming mistake is not taken for the failure a test wants,
 * and a call that succeeds fails the test.
 */
async function failure(call: () => Promise<unknown>): Promise<PaymentApiException> {
  try {
    await call();
  } catch (e) {
    if (e instanceof PaymentApiException) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('pending order store', () => {
  it('writes the stored form with its keys in order and reads it back after a restart', async () => {
    // Month 0 is January, and the 123 ms are there so that a stored form cut to whole seconds
    // would fail the comparison.
    const order = { ...pendingOrderFromReference(REF, new Date(Date.UTC(2025, 0, 31, 8, 5, 9, 123))), productName: 'باقة', points: 50 };
    await store.storePendingOrder(order);
    // Without this the backend may not hold the order yet, and the raw read below would find
    // nothing.
    await preferences.flush();
    // Two layers of JSON: the backend keeps each preference value encoded, and this value is
    // itself the JSON text of the order. The first parse gives back the text, the second gives the
    // object.
    const text = JSON.parse(backend.data.get(ORDER_KEY)!) as string;
    expect(Object.keys(JSON.parse(text))).toEqual(['reference', 'product_id', 'product_name', 'points', 'amount', 'currency', 'created_at', 'opened_externally', 'product_type']);
    expect(JSON.parse(text).created_at).toBe('2025-01-31T08:05:09.123Z');
    // Works on a copy of the data, as a new process would. From here on `backend` no longer
    // receives what the preferences write.
    await initPreferences(memoryBackend(Object.fromEntries(backend.data)));
    expect(await store.readPendingOrder()).toEqual(order);
  });

  // These texts cannot give an order at all, so reading drops the key instead of failing again at
  // the next read. The last two rows each pair one bad field with a good one, which shows that
  // both the reference and the creation time are required.
  it.each([
    { name: 'an empty object', text: '{}' },
    { name: 'not JSON', text: '{"reference":' },
    { name: 'a list', text: '[]' },
    { name: 'a bad reference', text: JSON.stringify({ reference: 'X', created_at: '2025-01-31T08:05:09.123Z' }) },
    { name: 'a bad creation time', text: JSON.stringify({ reference: REF, created_at: 'soon' }) },
  ])('a stored text that is $name is removed on read', async ({ text }) => {
    await preferences.setString(ORDER_KEY, text);
    expect(await store.readPendingOrder()).toBeNull();
    expect(preferences.has(ORDER_KEY)).toBe(false);
  });

  // Damage to these fields does not cost the order: the bad value falls back and the reference
  // survives, so -500 points read as 0. The name `__proto__` is one that plain objects inherit, so
  // a type check by simple property lookup could take it for a known type.
  it.each([
    { name: 'negative points', over: { points: -500 }, read: { points: 0 } },
    { name: 'an amount that is no amount', over: { amount: 'NaN' }, read: { amount: '' } },
    { name: 'another currency', over: { currency: 'USD' }, read: { currency: 'LYD' } },
    { name: 'an unknown product type', over: { product_type: '__proto__' }, read: { productType: 'points' } },
  ])('a stored order with $name reads as the app could have written it', async ({ over, read }) => {
    await preferences.setString(ORDER_KEY, JSON.stringify({ reference: REF, created_at: '2025-01-31T08:05:09Z', amount: '10.250', points: 50, ...over }));
    expect(await store.readPendingOrder()).toMatchObject({ reference: REF, ...read });
  });

  it('reads defaults for what is missing, and a lower-case reference upper-cased', async () => {
    // Points given as the text "7" read as the number 7, and the fields left out take their
    // defaults.
    await preferences.setString(ORDER_KEY, JSON.stringify({ reference: REF.toLowerCase(), created_at: '2025-01-31T08:05:09Z', points: '7' }));
    expect(await store.readPendingOrder()).toMatchObject({ reference: REF, currency: 'LYD', points: 7, productType: 'points', openedExternally: false, productId: '' });
  });
});

describe('polling', () => {
  it('an order fulfilled at the third check: three requests, account written, both keys removed', async () => {
    await storeOrder();
    await store.recordUncertainCreate(new Date(START - 60_000));
    let n = 0;
    // The counter rises before the comparison, so checks one and two answer pending and the third
    // answers fulfilled.
    const { api, asked } = fakeApi(() => (++n < 3 ? status() : fulfilled()));
    const result = await new PaymentCheckoutCoordinator(api, store, time).pollPendingOrderStatus(REF);
    expect(result?.order.status).toBe('fulfilled');
    expect(asked).toEqual([REF, REF, REF]);
    // The first check has no pause before it. The second comes after 2 s and the third 4 s later,
    // and the fulfilled answer ends the poll before the 7 s pause.
    expect(time.waits).toEqual([2_000, 4_000]);
    expect(preferences.getInt('points')).toBe(120);
    expect(preferences.getString('account_type')).toBe('paid');
    expect(preferences.has(ORDER_KEY)).toBe(false);
    expect(preferences.has(UNCERTAIN_KEY)).toBe(false);
  });

  it('an order that stays pending is checked six times over 38 s and the sixth result returned', async () => {
    await storeOrder();
    const { api, asked } = fakeApi(() => status({ amount: '10.250' }));
    const result = await new PaymentCheckoutCoordinator(api, store, time).pollPendingOrderStatus();
    expect(asked).toHaveLength(6);
    expect(time.waits).toEqual([2_000, 4_000, 7_000, 10_000, 15_000]);
    // The fake clock advances by the waits alone: 2 + 4 + 7 + 10 + 15 = 38 s.
    expect(time.at - START).toBe(38_000);
    expect(result?.order.status).toBe('pending');
    // The stored order had no name, so finding one shows that open answers are merged into the
    // stored copy.
    expect((await store.readPendingOrder())?.productName).toBe('50 نقطة');
  });

  it('a poll for a returned reference keeps to it while another order is stored', async () => {
    await storeOrder(REF);
    // The script echoes the reference it was asked about, because an answer about a different
    // order is refused as an invalid response.
    const { api, asked } = fakeApi((reference) => status({ reference }));
    await new PaymentCheckoutCoordinator(api, store, time).pollPendingOrderStatus(REF_2);
    expect(asked).toEqual(Array(6).fill(REF_2));
    expect((await store.readPendingOrder())?.reference).toBe(REF);
  });

  it('a refresh while a poll runs returns none without a request', async () => {
    await storeOrder();
    let release: () => void = () => undefined;
    const { api, asked } = fakeApi(() => status());
    const slowTime = new FakeCoordinatorTime();
    // Keeps the poll hanging in its first real pause, after check one, until `release` is called.
    slowTime.wait = () => new Promise<void>((r) => (release = r));
    const c = new PaymentCheckoutCoordinator(api, store, slowTime);
    const poll = c.pollPendingOrderStatus();
    // The poll reads the store before it asks, so its first request is not out yet when the call
    // returns.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(await c.refreshPendingOrderOnce()).toBeNull();
    expect(asked).toHaveLength(1);
    release();
    // Not awaited: once released, the poll makes its second check and enters another wait that
    // nothing resolves, so awaiting it would hang the test.
    void poll;
  });

  it('the first failure ends the poll and frees the coordinator', async () => {
    await storeOrder();
    let n = 0;
    const { api, asked } = fakeApi(() => (++n === 2 ? new PaymentApiException('network_error', 'x') : status()));
    const c = new PaymentCheckoutCoordinator(api, store, time);
    expect((await failure(() => c.pollPendingOrderStatus())).code).toBe('network_error');
    expect(asked).toHaveLength(2);
    // A refresh returns null while a poll holds the coordinator, so a result here proves that the
    // failed poll let go of it.
    expect(await c.refreshPendingOrderOnce()).not.toBeNull();
  });

  it('nothing stored and no reference: none, no request', async () => {
    const { api, asked } = fakeApi(() => status());
    expect(await new PaymentCheckoutCoordinator(api, store, time).pollPendingOrderStatus()).toBeNull();
    expect(asked).toEqual([]);
  });
});

describe('reconciling', () => {
  it('a link reference other than the stored order is looked up as a minimal order, and while open nothing is written', async () => {
    await storeOrder(REF);
    // Comparing the raw text catches even a rewrite that would read back as the same order.
    const before = preferences.getString(ORDER_KEY);
    const { api, asked } = fakeApi((r) => status({ reference: r }));
    // Given in lower case to show that the reference is normalised before the request: the API is
    // asked for REF_2 in upper case.
    await new PaymentCheckoutCoordinator(api, store, time).refreshPendingOrderOnce(REF_2.toLowerCase());
    expect(asked).toEqual([REF_2]);
    expect(preferences.getString(ORDER_KEY)).toBe(before);
  });

  it('a link reference with nothing stored becomes the stored order while it is open', async () => {
    const { api } = fakeApi((r) => status({ reference: r }));
    await new PaymentCheckoutCoordinator(api, store, time).refreshPendingOrderOnce(REF_2);
    // Product and amount come from the status answer. The order counts as opened although no
    // payment page was launched in this test.
    expect(await store.readPendingOrder()).toMatchObject({ reference: REF_2, productId: 'points_50', amount: '10.250', openedExternally: true });
  });

  it('order_not_found for the stored reference removes it and still fails with the server message', async () => {
    await storeOrder();
    const { api } = fakeApi(() => new PaymentApiException('order_not_found', 'طلب الدفع غير موجود لهذا الحساب.', 404));
    const e = await failure(() => new PaymentCheckoutCoordinator(api, store, time).refreshPendingOrderOnce());
    expect(e.message).toBe('طلب الدفع غير موجود لهذا الحساب.');
    expect(preferences.has(ORDER_KEY)).toBe(false);
  });

  // The four ways an order can end without payment. They forget the order but credit nothing, and
  // the uncertain mark stays because it concerns a create whose result is still unknown.
  it.each(['failed', 'expired', 'cancelled', 'verification_failed'])('a %s order is removed; the uncertain-create time stays', async (s) => {
    await storeOrder();
    await store.recordUncertainCreate(new Date(START));
    const { api } = fakeApi(() => status({ status: s }));
    const r = await new PaymentCheckoutCoordinator(api, store, time).pollPendingOrderStatus();
    expect(r?.order.status).toBe(s);
    expect(preferences.has(ORDER_KEY)).toBe(false);
    expect(preferences.has(UNCERTAIN_KEY)).toBe(true);
    expect(preferences.has('points')).toBe(false);
  });

  it('an answer about another reference is an invalid response and changes nothing', async () => {
    await storeOrder();
    // REF is asked about and a fulfilled REF_2 comes back. Accepting it would credit points and
    // drop an order that nobody reported as paid.
    const { api } = fakeApi(() => fulfilled(REF_2));
    expect((await failure(() => new PaymentCheckoutCoordinator(api, store, time).refreshPendingOrderOnce())).code).toBe('invalid_response');
    expect(preferences.has('points')).toBe(false);
    expect(preferences.has(ORDER_KEY)).toBe(true);
  });

  it('an invalid reference fails before any request', async () => {
    const { api, asked } = fakeApi(() => status());
    expect((await failure(() => new PaymentCheckoutCoordinator(api, store, time).refreshPendingOrderOnce('nope'))).code).toBe('invalid_order_reference');
    expect(asked).toEqual([]);
  });
});

describe('creating and launching', () => {
  const launchOk = async () => true;

  it('stores the order, marks it opened and launches its checked URL', async () => {
    const c = new PaymentCheckoutCoordinator(fakeApi(() => status()).api, store, time);
    const urls: string[] = [];
    // The amount and product must match those of `created()`, or the call stops at the quote check
    // before launching. The comma expression notes the URL and then yields true, meaning the page
    // opened.
    const r = await c.createOrderAndLaunchPayment(async () => created(), '10.250', async (u) => (urls.push(u.href), true), 'points_50');
    expect(r).toMatchObject({ launched: true, busy: false, order: { reference: REF, openedExternally: true } });
    expect(urls).toEqual(['https://pay.vevozedo.test/pay/abc']);
    expect((await store.readPendingOrder())?.openedExternally).toBe(true);
    expect(preferences.has(UNCERTAIN_KEY)).toBe(false);
  });

  it('the create counts as uncertain while it runs, so a restart in between still blocks', async () => {
    const c = new PaymentCheckoutCoordinator(fakeApi(() => status()).api, store, time);
    let duringCreate: string | undefined;
    await c.createOrderAndLaunchPayment(
      async () => {
        duringCreate = preferences.getString(UNCERTAIN_KEY);
        // Forces the mark out to the device store, since the simulated restart sees nothing that
        // was held in memory alone.
        await preferences.flush();
        // The app is killed here: a new process starts from what reached the device store.
        await initPreferences(memoryBackend(Object.fromEntries(backend.data)));
        // A plain Error is not a server answer, so it gives no ground for lifting the block.
        throw new Error('process gone');
      },
      '10.250',
      launchOk,
      'points_50',
    ).catch(() => undefined);
    expect(duringCreate).toBe(new Date(START).toISOString());
    expect(await new PaymentCheckoutCoordinator(fakeApi(() => status()).api, store, time).isCreateRetryBlocked()).toBe(true);
  });

  it('a create that times out blocks every create for 30 minutes without a request, each refusal restarting them', async () => {
    const c = new PaymentCheckoutCoordinator(fakeApi(() => status()).api, store, time);
    const create = vi.fn(async (): Promise<PaymentOrder> => {
      // The last argument marks the outcome as uncertain: the request went out and an order may
      // exist on the server.
      throw new PaymentApiException('network_timeout', 'x', 0, true);
    });
    expect((await failure(() => c.createOrderAndLaunchPayment(create, '10.250', launchOk, 'points_50'))).code).toBe('network_timeout');
    expect(preferences.getString(UNCERTAIN_KEY)).toBe(new Date(START).toISOString());

    // One millisecond short of thirty minutes, so the block still holds. The refusal is itself
    // marked uncertain, which writes the current time and starts the thirty minutes again.
    time.at += UNCERTAIN_CREATE_BLOCK_MS - 1;
    const blocked = await failure(() => c.createOrderAndLaunchPayment(create, '10.250', launchOk, 'points_50'));
    expect(blocked).toMatchObject({ code: 'create_retry_blocked', outcomeUncertain: true });
    expect(create).toHaveBeenCalledTimes(1);
    expect(preferences.getString(UNCERTAIN_KEY)).toBe(new Date(time.at).toISOString());

    time.at += UNCERTAIN_CREATE_BLOCK_MS - 1;
    expect((await failure(() => c.createOrderAndLaunchPayment(create, '10.250', launchOk, 'points_50'))).code).toBe('create_retry_blocked');
    // Refusals fell at START + 1,799,999 ms and START + 3,599,998 ms. Exactly 1,800,000 ms after
    // the second one the block is over, so the limit itself already lets a create through.
    time.at += UNCERTAIN_CREATE_BLOCK_MS;
    create.mockResolvedValueOnce(created());
    expect((await c.createOrderAndLaunchPayment(create, '10.250', launchOk, 'points_50')).launched).toBe(true);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('a time in the future blocks too', async () => {
    // An hour ahead gives a negative age, which is below the thirty-minute limit, so a device
    // clock that was set back keeps the block.
    await store.recordUncertainCreate(new Date(START + 3_600_000));
    expect(await new PaymentCheckoutCoordinator(fakeApi(() => status()).api, store, time).isCreateRetryBlocked()).toBe(true);
  });

  it('a refusal the server answered for sure leaves no block behind', async () => {
    const c = new PaymentCheckoutCoordinator(fakeApi(() => status()).api, store, time);
    const refuse = async (): Promise<PaymentOrder> => {
      // The final false says the outcome is known: the server refused and no order exists. The
      // mark written before sending therefore has to go.
      throw new PaymentApiException('payment_rate_limited', 'x', 429, false);
    };
    await failure(() => c.createOrderAndLaunchPayment(refuse, '10.250', launchOk, 'points_50'));
    expect(preferences.has(UNCERTAIN_KEY)).toBe(false);
    expect(await c.isCreateRetryBlocked()).toBe(false);
  });

  // Amounts are compared as text, not as numbers, so "10.25" does not match "10.250" even though
  // the value is the same.
  it.each([
    { name: 'another amount', over: { amount: '10.250' }, total: '10.500' },
    { name: 'the same amount written otherwise', over: { amount: '10.25' }, total: '10.250' },
    { name: 'another product', over: { product_id: 'points_90' }, total: '10.250' },
  ])('$name fails with payment_quote_mismatch and the order stays stored, not opened', async ({ over, total }) => {
    const c = new PaymentCheckoutCoordinator(fakeApi(() => status()).api, store, time);
    const launch = vi.fn(launchOk);
    expect((await failure(() => c.createOrderAndLaunchPayment(async () => created(over), total, launch, 'points_50'))).code).toBe('payment_quote_mismatch');
    // By now the order exists on the server, so it stays stored and can still be followed. It is
    // not marked opened because the quote check comes first.
    expect(await store.readPendingOrder()).toMatchObject({ reference: REF, openedExternally: false });
    expect(launch).not.toHaveBeenCalled();
  });

  it('a payment URL off the provider hosts fails with invalid_payment_url; a page that did not open with payment_launch_failed', async () => {
    const c = new PaymentCheckoutCoordinator(fakeApi(() => status()).api, store, time);
    const offHost = async () => created({ payment_url: 'https://evil.test/pay' });
    expect((await failure(() => c.createOrderAndLaunchPayment(offHost, '10.250', launchOk, 'points_50'))).code).toBe('invalid_payment_url');
    expect((await failure(() => c.createOrderAndLaunchPayment(async () => created(), '10.250', async () => false, 'points_50'))).code).toBe('payment_launch_failed');
    // The opened mark is written before the launch, so it stays even though the page did not open.
    // The expected object has the mark forced to true, and the raw text matches only if it was
    // stored that way.
    expect(JSON.parse(preferences.getString(ORDER_KEY)!)).toMatchObject(pendingPaymentOrderToJson({ ...(await store.readPendingOrder())!, openedExternally: true }));
  });

  it('a second create while the first runs returns busy at once', async () => {
    const c = new PaymentCheckoutCoordinator(fakeApi(() => status()).api, store, time);
    let finish: ((o: PaymentOrder) => void) | null = null;
    const first = c.createOrderAndLaunchPayment(() => new Promise((r) => (finish = r)), '10.250', launchOk, 'points_50');
    // The create callback runs after several store steps, so `finish` is still null right after
    // the call.
    await vi.waitFor(() => expect(finish).not.toBeNull());
    expect(preferences.has(UNCERTAIN_KEY)).toBe(true);
    expect(await c.createOrderAndLaunchPayment(async () => created(), '10.250', launchOk, 'points_50')).toEqual({ order: null, launched: false, busy: true });
    finish!(created());
    expect((await first).launched).toBe(true);
  });
});

describe('one checkout, one account, one order', () => {
  const launchOk = async () => true;
  // A promise settled by hand: a PaymentApiException passed to `release` rejects it, another value
  // resolves it. This lets a test end the session between a request and its answer.
  const hold = <T,>() => {
    let release: (value: T | PaymentApiException) => void = () => undefined;
    const promise = new Promise<T>((resolve, reject) => (release = (v) => (v instanceof PaymentApiException ? reject(v) : resolve(v))));
    return { promise, release };
  };

  it('a create cut off by the end of the session leaves the next account neither a block nor an order', async () => {
    const held = hold<PaymentOrder>();
    const c = new PaymentCheckoutCoordinator(fakeApi(() => status()).api, store, time);
    const run = failure(() => c.createOrderAndLaunchPayment(() => held.promise, '10.250', launchOk, 'points_50'));
    await clearSessionKeepingInstallation();
    // An uncertain failure normally writes the block mark. After the session has ended, that mark
    // would fall on the next account.
    held.release(new PaymentApiException('network_error', 'x', 0, true));
    await run;
    expect(preferences.has(UNCERTAIN_KEY)).toBe(false);
    expect(await new PaymentCheckoutCoordinator(fakeApi(() => status()).api, store, time).isCreateRetryBlocked()).toBe(false);
  });

  it('a create answered after the session ended stores nothing', async () => {
    const held = hold<PaymentOrder>();
    const launch = vi.fn(launchOk);
    const c = new PaymentCheckoutCoordinator(fakeApi(() => status()).api, store, time);
    // Wrapped in `failure` because the call must reject even though the server did create the
    // order.
    const run = failure(() => c.createOrderAndLaunchPayment(() => held.promise, '10.250', launch, 'points_50'));
    await clearSessionKeepingInstallation();
    held.release(created());
    await run;
    expect(preferences.has(ORDER_KEY)).toBe(false);
    expect(preferences.has(UNCERTAIN_KEY)).toBe(false);
    expect(launch).not.toHaveBeenCalled();
  });

  it('a status answer that lands after the session ended stores no order', async () => {
    const held = hold<PaymentStatusResult>();
    const api = { fetchPaymentStatus: vi.fn(() => held.promise) } as unknown as CheckoutApi;
    const run = failure(() => new PaymentCheckoutCoordinator(api, store, time).refreshPendingOrderOnce(REF));
    // Makes sure the request is out, so the session ends between question and answer and not
    // before the check begins.
    await vi.waitFor(() => expect(api.fetchPaymentStatus).toHaveBeenCalled());
    await clearSessionKeepingInstallation();
    held.release(status());
    await run;
    expect(preferences.has(ORDER_KEY)).toBe(false);
  });

  it('two coordinators over one store: one create goes out, the other is refused', async () => {
    const create = vi.fn(async () => created());
    const a = new PaymentCheckoutCoordinator(fakeApi(() => status()).api, store, time);
    // The busy flag belongs to one coordinator, so it cannot stop the other. What stops it is the
    // uncertain mark that the first writes under the shared keys before sending, hence a blocked
    // failure and not a busy result.
    const b = new PaymentCheckoutCoordinator(fakeApi(() => status()).api, new PendingPaymentStore(PREMIUM_PAYMENT_KEYS), time);
    const results = await Promise.allSettled([
      a.createOrderAndLaunchPayment(create, '10.250', launchOk, 'points_50'),
      b.createOrderAndLaunchPayment(create, '10.250', launchOk, 'points_50'),
    ]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(results[0]).toMatchObject({ status: 'fulfilled', value: { launched: true } });
    expect(results[1]).toMatchObject({ status: 'rejected', reason: { code: 'create_retry_blocked' } });
  });

  it("what another tab wrote to the device store is seen: its pending order and its block", async () => {
    await preferences.flush();
    // Encoded twice to match the backend's form, and written without the preferences knowing, as
    // another tab would do it.
    backend.data.set(ORDER_KEY, JSON.stringify(JSON.stringify(pendingPaymentOrderToJson(pendingOrderFromReference(REF, new Date(START))))));
    backend.data.set(UNCERTAIN_KEY, JSON.stringify(new Date(START - 1_000).toISOString()));
    const create = vi.fn(async () => created());
    const c = new PaymentCheckoutCoordinator(fakeApi(() => status()).api, store, time);
    expect((await c.loadPendingOrder())?.reference).toBe(REF);
    expect((await failure(() => c.createOrderAndLaunchPayment(create, '10.250', launchOk, 'points_50'))).code).toBe('create_retry_blocked');
    expect(create).not.toHaveBeenCalled();
  });

  it('a fulfilled order is not stored again as open by a later pending answer', async () => {
    await storeOrder();
    // The script reads this variable at each call, so reassigning it changes the next answer. With
    // nothing stored, an open answer would normally be stored, so the fulfilled reference has to
    // be remembered to prevent that.
    let answer = fulfilled();
    const { api } = fakeApi(() => answer);
    const c = new PaymentCheckoutCoordinator(api, store, time);
    await c.refreshPendingOrderOnce(REF);
    answer = status();
    expect((await c.refreshPendingOrderOnce(REF))?.order.status).toBe('pending');
    expect(preferences.has(ORDER_KEY)).toBe(false);
  });

  it.each([
    { name: 'fulfilled', answer: () => fulfilled(REF_2) },
    { name: 'pending', answer: () => status({ reference: REF_2 }) },
  ])('an order of the other checkout ($name) is answered once and changes nothing of this store', async ({ answer }) => {
    const adStore = new PendingPaymentStore(AD_PAYMENT_KEYS);
    await adStore.storePendingOrder({ ...pendingOrderFromReference(REF, new Date(START)), productType: 'ad_package' });
    await adStore.recordUncertainCreate(new Date(START));
    const before = { order: preferences.getString(AD_PAYMENT_KEYS.order), uncertain: preferences.getString(AD_PAYMENT_KEYS.uncertainCreate) };
    const { api, asked } = fakeApi(answer);
    const c = new PaymentCheckoutCoordinator(api, adStore, time);
    expect((await c.pollPendingOrderStatus(REF_2))?.order.product.type).toBe('points');
    // A pending order normally takes six checks. One that belongs to the other checkout is not
    // followed further here, and the ad store keeps both its order and its block.
    expect(asked).toHaveLength(1);
    expect({ order: preferences.getString(AD_PAYMENT_KEYS.order), uncertain: preferences.getString(AD_PAYMENT_KEYS.uncertainCreate) }).toEqual(before);
    expect(await c.isCreateRetryBlocked()).toBe(true);
  });

  it.each([
    { name: 'a request that never left the offline device', error: new PaymentApiException('network_error', 'x', 0, false), blocked: false },
    { name: 'a request sent and not answered', error: new PaymentApiException('network_timeout', 'x', 0, true), blocked: true },
  ])('$name: blocked afterwards is $blocked', async ({ error, blocked }) => {
    const c = new PaymentCheckoutCoordinator(fakeApi(() => status()).api, store, time);
    await failure(() =>
      c.createOrderAndLaunchPayment(
        async () => {
          throw error;
        },
        '10.250',
        launchOk,
        'points_50',
      ),
    );
    expect(await c.isCreateRetryBlocked()).toBe(blocked);
  });
});

describe('what outlives a page and a restart', () => {
  it('a fulfilled order, replayed after a restart and answered pending, is not stored as open again', async () => {
    await storeOrder();
    const first = new PaymentCheckoutCoordinator(fakeApi(() => fulfilled()).api, store, time);
    await first.refreshPendingOrderOnce(REF);
    // The memory of the fulfilled order has to reach the device store, because the module reset
    // below discards what is in memory.
    await preferences.flush();
    // A new process: fresh modules, the device store read again, a new coordinator.
    vi.resetModules();
    // Imports after the reset give new module instances with their own state and classes. The
    // names imported at the top still point to the old ones, so the final check has to read
    // through `prefs`.
    const prefs = await import('../../platform/preferences');
    await prefs.initPreferences(memoryBackend(Object.fromEntries(backend.data)));
    const fresh = await import('./PaymentCheckoutCoordinator');
    const stores = await import('./pendingPaymentStore');
    const again = new fresh.PaymentCheckoutCoordinator(fakeApi(() => status()).api, new stores.PendingPaymentStore(stores.PREMIUM_PAYMENT_KEYS), time);
    expect((await again.pollPendingOrderStatus(REF))?.order.status).toBe('pending');
    expect(prefs.preferences.has(ORDER_KEY)).toBe(false);
  });

  it('the remembered references stay bounded, newest kept', async () => {
    // Gives 105 distinct references, numbered in hexadecimal from 0 to 104. With 100 kept, the
    // five oldest drop out.
    const refs = Array.from({ length: 105 }, (_, i) => `TARVEX-20250301-${i.toString(16).toUpperCase().padStart(32, '0')}`);
    const c = new PaymentCheckoutCoordinator(fakeApi((r) => fulfilled(r)).api, store, time);
    for (const r of refs) await c.refreshPendingOrderOnce(r);
    const kept = preferences.getStringList('vavav_fulfilled_references_v1') ?? [];
    expect(kept).toHaveLength(100);
    // An entry holds more than the reference, which comes first and is followed by a space, so the
    // checks look for a part of it and not for equality.
    expect(kept.at(-1)).toContain(refs.at(-1));
    expect(kept.some((e) => e.startsWith(`${refs[0]} `))).toBe(false);
  });

  it('an ad order fulfilled through the points checkout is settled in the ad store, and every page hears the answer', async () => {
    const adStore = new PendingPaymentStore(AD_PAYMENT_KEYS);
    await adStore.storePendingOrder({ ...pendingOrderFromReference(REF_2, new Date(START)), productId: 'ad_week', productType: 'ad_package' });
    await adStore.recordUncertainCreate(new Date(START));
    const heard: Array<string | undefined> = [];
    const off = orderStatusAnswers.subscribe(() => heard.push(orderStatusAnswers.value?.order.reference));
    const adFulfilled = parsePaymentStatusResult(
      statusData({ reference: REF_2, status: 'fulfilled', amount: '15.000', product: { id: 'ad_week', name: 'إعلان', type: 'ad_package', points: 0, ad_package: { id: 3, code: 'ad_week', target_views: 1000, duration_days: 7 } } }),
    );
    // Runs over the points store on purpose, while the order sits in the ad store. That the ad
    // store ends up empty shows that settling does not depend on which checkout asked.
    const c = new PaymentCheckoutCoordinator(fakeApi(() => adFulfilled).api, store, time);
    await c.pollPendingOrderStatus(REF_2);
    off();
    expect(await adStore.readPendingOrder()).toBeNull();
    expect(await adStore.readUncertainCreateTime()).toBeNull();
    expect(heard).toEqual([REF_2]);
  });

  it('a blocked create says until when: thirty minutes from the refusal, which starts them again', async () => {
    await store.recordUncertainCreate(new Date(START - 10 * 60_000));
    const c = new PaymentCheckoutCoordinator(fakeApi(() => status()).api, store, time);
    // The mark is ten minutes old, which leaves twenty of the thirty. The refused create below
    // moves the end to thirty minutes after START.
    expect(await c.createRetryBlockedUntil()).toEqual(new Date(START + 20 * 60_000));
    const refused = await failure(() => c.createOrderAndLaunchPayment(async () => created(), '10.250', async () => true, 'points_50'));
    expect(refused.message).toBe(retryBlockedUntilText(PaymentApiException.client('create_retry_blocked').message, new Date(START + UNCERTAIN_CREATE_BLOCK_MS)));
    expect(await c.createRetryBlockedUntil()).toEqual(new Date(START + UNCERTAIN_CREATE_BLOCK_MS));
  });

  // The dates are built in local time, so the expected texts hold in whatever time zone the tests
  // run. Nine o'clock shows the hour padded to two digits, and the time goes in before the closing
  // full stop.
  it.each([
    { at: new Date(2025, 2, 1, 14, 5), text: 'انتظر حتى الساعة 14:05.' },
    { at: new Date(2025, 2, 1, 9, 0), text: 'انتظر حتى الساعة 09:00.' },
  ])('the time is written as the app writes times: $text', ({ at, text }) => {
    expect(retryBlockedUntilText('انتظر.', at)).toBe(text);
  });
});

describe('an order replaced while still open', () => {
  it('stays checked: once paid it is credited and forgotten; one that ended is forgotten too; the list is bounded', async () => {
    await storeOrder(REF);
    const answers: Record<string, PaymentStatusResult> = {};
    // References without a set answer stay pending, so a test settles an order by adding its
    // entry.
    const { api, asked } = fakeApi((r) => answers[r] ?? status({ reference: r }));
    const c = new PaymentCheckoutCoordinator(api, store, time);
    // Storing the new order pushes out REF, which is still open and may yet be paid, so it moves
    // to the list of earlier references.
    await c.createOrderAndLaunchPayment(async () => created({ order_reference: REF_2 }), '10.250', async () => true, 'points_50');
    expect(store.earlierReferences()).toEqual([REF]);
    expect(await c.checkEarlierOrders()).toHaveLength(1);
    expect(store.earlierReferences()).toEqual([REF]);
    answers[REF] = fulfilled(REF);
    const [paid] = await c.checkEarlierOrders();
    expect(paid?.order.status).toBe('fulfilled');
    expect(store.earlierReferences()).toEqual([]);
    expect(preferences.getInt('points')).toBe(120);
    // Crediting the earlier order leaves the current one in place.
    expect((await store.readPendingOrder())?.reference).toBe(REF_2);
    asked.length = 0;
    expect(await c.checkEarlierOrders()).toEqual([]);
    expect(asked).toEqual([]);
    // Seven stores push out seven open orders, REF_2 and then numbers 0 to 5, while number 6 stays
    // current. The list keeps five of them.
    for (let i = 0; i < 7; i += 1) {
      await store.storePendingOrder(pendingOrderFromReference(`TARVEX-20250301-${String(i).padStart(32, '0')}`, new Date(START)));
    }
    expect(store.earlierReferences()).toHaveLength(5);
  });
});
