/*
 * Tests the three checkout clients against a stubbed fetch, from the request each one sends to the
 * PaymentApiException a failure becomes. A signed-in device and a new stub are set up before each
 * test, so a test sets the stub's reply, calls a client, then looks at the result and the recorded
 * request. The failure helper turns a rejected call into a value whose code, message, status and
 * outcome flag can be compared. A table runs five calls against shared bad bodies; the later
 * groups cover rules of one client, such as refusals before any request, timeouts and query
 * building.
 */
import { isSessionConflictAlertShown } from '../../core/sessionStore';
import { BAD_BODIES, installFetchStub, type FetchStub } from '../../core/testing/badBodies';
import { fakeNavigator, resetDevice } from '../../core/testing/resetAll';
import { appNavigatorKey } from '../../core/navigator';
import { CheckoutApi, CheckoutCatalogApi, NativePaymentApi } from './checkoutClients';
import { PaymentApiException } from './checkoutModel';
import { KEY_101, REF, bankOrder, catalog, nativeOrder, ok, statusData } from '../testing/checkoutFixtures';

let stub: FetchStub;
// The token has to be stored before a client is called, because each call reads it and refuses
// without one. Tests of that refusal reset the device again with no token.
beforeEach(async () => {
  await resetDevice({ token: 'tok-9' });
  stub = installFetchStub();
});
// Real timers come back here even when the timeout test fails midway, so its fake clock can't leak
// into the next test.
afterEach(() => {
  stub.restore();
  vi.useRealTimers();
});

/**
 * Two wrong endings fail the test as well: another error type is reported with its text, and so is
 * a call that resolves. The last throw stands outside the try, or the catch would report it as the
 * call's own error.
 */
async function failure(call: () => Promise<unknown>): Promise<PaymentApiException> {
  try {
    await call();
  } catch (e) {
    if (e instanceof PaymentApiException) return e;
    throw new Error(`expected a PaymentApiException, got ${String(e)}`);
  }
  throw new Error('expected a failure');
}

/**
 * Each shortcut builds its own client, so no abort carries over between calls. The arguments pass
 * the client's own checks, which leaves the reply as the only cause of a failure.
 */
const status = () => new CheckoutApi().fetchPaymentStatus(REF);
const create = () => new CheckoutApi().createBankPaymentOrder('points_50', 4, KEY_101);
const nativeCatalog = () => new CheckoutCatalogApi().fetchCheckoutCatalog('points');
/**
 * The body makes this a POST, while the look-up below is a GET. That difference alone decides
 * their uncertain flags in the table.
 */
const initiate = () => new NativePaymentApi().nativePaymentRequest({ body: { action: 'initiate' } });
const lookup = () => new NativePaymentApi().nativePaymentRequest({ reference: REF });

describe('every bad body ends as a PaymentApiException with its code', () => {
  // What a body that is JSON but no usable answer becomes: the server-failure code when it is
  // an object without success true, else the client's own code (the wallet reads a success
  // without an order as none).
  const clients = [
    { name: 'status', call: status, code: 'invalid_response', refused: 'request_failed', uncertain: false },
    { name: 'create', call: create, code: 'invalid_response', refused: 'request_failed', uncertain: true },
    { name: 'native catalogue', call: nativeCatalog, code: 'trial_catalog_unavailable', refused: 'trial_catalog_unavailable', uncertain: false },
    { name: 'wallet initiate', call: initiate, code: 'payment_outcome_unknown', refused: 'payment_unavailable', uncertain: true },
    { name: 'wallet look-up', call: lookup, code: 'payment_outcome_unknown', refused: 'payment_unavailable', uncertain: false },
  ];
  // One test for each pair of call and bad body; the label names both, so a failure shows which
  // mix broke.
  const cases = clients.flatMap((c) => BAD_BODIES.map((bad) => ({ ...c, bad, label: `${c.name}: ${bad.name}` })));

  // Works out the wanted code from the body itself, in the order the clients check it: parse,
  // object, status and success, then data. A null result means that the call should resolve to
  // null instead of failing, which only a wallet call can do.
  function expected(bad: (typeof BAD_BODIES)[number], code: string, refused: string, wallet: boolean): string | null {
    let value: unknown;
    try {
      value = JSON.parse(bad.body);
    } catch {
      return code;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return code;
    const answer = value as Record<string, unknown>;
    // The wallet takes status 200 alone, the others any status below 300. The catalogue client
    // wants 200 too, but its two codes in the table are equal, so the looser test still gives the
    // right one.
    const ok = answer.success === true && (wallet ? bad.status === 200 : bad.status < 300);
    if (!ok) return refused;
    const data = answer.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return code;
    // For the wallet, a data object without native_order is a valid answer of no order. The other
    // clients need fields from data, so for them the same body is unreadable.
    return wallet && !('native_order' in data) ? null : code;
  }

  it.each(cases)('$label', async ({ name, call, code, refused, uncertain, bad }) => {
    stub.respond({ status: bad.status, body: bad.body, contentType: bad.contentType });
    const want = expected(bad, code, refused, name.startsWith('wallet'));
    if (want === null) {
      expect(await call()).toBeNull();
      return;
    }
    const e = await failure(call);
    expect(e.code).toBe(want);
    // The flag goes with an unreadable answer only: a refusal that could be read is certain, even
    // for a create. For the catalogue both codes match, and its flag is false either way.
    expect(e.outcomeUncertain).toBe(want === code ? uncertain : false);
  });

  it.each(clients)('$name: a body that is not UTF-8', async ({ call, code }) => {
    stub.restore();
    // The reply is built from raw bytes because 0xff never occurs in valid UTF-8, so encoding a
    // string could not produce it.
    const spy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), { status: 200 }));
    expect((await failure(call)).code).toBe(code);
    spy.mockRestore();
  });
});

describe('CheckoutApi', () => {
  it('sends the checkout headers and the upper-cased reference', async () => {
    stub.respond({ body: ok(statusData()) });
    // Padding and lower case are both undone before sending, so the server sees one spelling of a
    // reference.
    const r = await new CheckoutApi().fetchPaymentStatus(` ${REF.toLowerCase()} `);
    expect(r.order.reference).toBe(REF);
    const req = stub.last()!;
    expect(req.path).toBe('/api/vevozedo_trial/payment_status.php');
    expect(req.query.get('reference')).toBe(REF);
    // Comparing the whole header set also proves that a request without a body carries no
    // Content-Type.
    expect(req.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-9', 'X-Client-Type': 'tarvex_android' });
  });

  it('creates a bank order with method 101 and a JSON body', async () => {
    stub.respond({ body: ok({ order: bankOrder() }) });
    const order = await create();
    expect(order.paymentUrl).toBe('https://pay.vevozedo.test/pay/abc');
    const req = stub.last()!;
    expect(req.method).toBe('POST');
    expect(req.headers['Content-Type']).toBe('application/json');
    // The caller passes product, revision and quote key; method_id is added by the client.
    expect(req.json()).toEqual({ product_id: 'points_50', method_id: 101, fee_revision: 4, quote_key: KEY_101 });
  });

  // Each row breaks one argument and keeps the other two valid, so each check is proved alone. The
  // third key has 64 characters and fails for its case.
  it.each([
    { name: 'bad product id', args: ['points 50', 4, KEY_101] as const },
    { name: 'negative fee revision', args: ['points_50', -1, KEY_101] as const },
    { name: 'upper-case quote key', args: ['points_50', 4, 'A'.repeat(64)] as const },
  ])('refuses a create with a $name without a request', async ({ args }) => {
    const e = await failure(() => new CheckoutApi().createBankPaymentOrder(args[0], args[1], args[2]));
    expect(e).toMatchObject({ code: 'invalid_payment_selection', message: 'يرجى اختيار باقة وطريقة دفع صالحة.', outcomeUncertain: false });
    expect(stub.requests).toHaveLength(0);
  });

  it('refuses a bad reference without a request', async () => {
    expect((await failure(() => new CheckoutApi().fetchPaymentStatus('TARVEX-1'))).code).toBe('invalid_order_reference');
    expect(stub.requests).toHaveLength(0);
  });

  it('without a token fails with status 401 and sends nothing', async () => {
    await resetDevice({});
    // Status 401 is given although nothing was sent. The catalogue and wallet clients report the
    // same code with status 0.
    expect(await failure(status)).toMatchObject({ code: 'authentication_required', message: 'يرجى تسجيل الدخول أولًا.', statusCode: 401 });
    expect(stub.requests).toHaveLength(0);
  });

  it('a 401 with invalid_session raises the session alert and keeps status 401', async () => {
    const nav = fakeNavigator();
    // The alert opens its dialog through the app's navigator key, so the fake has to be in place
    // before the call.
    appNavigatorKey.current = nav;
    stub.respond({ status: 401, body: JSON.stringify({ success: false, error: { code: 'invalid_session' } }) });
    expect(await failure(status)).toMatchObject({ code: 'invalid_session', message: 'انتهت جلسة تسجيل الدخول.', statusCode: 401 });
    // The client starts the alert without awaiting it, so the exception may arrive before the
    // dialog; waiting keeps this check from running too early.
    await vi.waitFor(() => expect(isSessionConflictAlertShown()).toBe(true));
    expect(nav.dialogs).toHaveLength(1);
  });

  it('a server code shows the app table text, not the server message', async () => {
    // The text is looked up by code, so 'slow down' is dropped. The wallet client does show the
    // server's message, as its own tests below check.
    stub.respond({ status: 429, body: JSON.stringify({ success: false, message: 'slow down', error: { code: 'payment_rate_limited' } }) });
    expect(await failure(create)).toMatchObject({ code: 'payment_rate_limited', message: 'أنشأت عدة طلبات مؤخرًا. انتظر قليلًا ثم حاول مجددًا.', statusCode: 429, outcomeUncertain: false });
  });

  it('an HTML 500 is uncertain for a create, certain for a status request', async () => {
    // HTML can't be parsed, so after a create nobody knows whether the order exists. A status
    // request creates nothing and stays certain.
    stub.respond({ status: 500, body: '<html></html>', contentType: 'text/html' });
    expect((await failure(create)).outcomeUncertain).toBe(true);
    expect((await failure(status)).outcomeUncertain).toBe(false);
  });

  it('a status answer of another checkout version is an invalid response', async () => {
    // The answer is a success with a data object, so it passes checkoutRequest and is refused by
    // the version check in fetchPaymentStatus.
    stub.respond({ body: ok(statusData({}, { checkout_version: 1 })) });
    expect(await failure(status)).toMatchObject({ code: 'invalid_response', outcomeUncertain: false });
  });

  it('a create taking longer than 20 s fails with network_timeout, outcome uncertain', async () => {
    vi.useFakeTimers();
    stub.respond({ hang: true });
    // The call starts before the clock moves and is awaited after it; awaiting it here would hang,
    // as the reply never comes. The helper also catches the rejection at once, so it is never
    // unhandled.
    const pending = failure(create);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await pending).toMatchObject({
      code: 'network_timeout',
      message: 'تعذر تأكيد إنشاء الطلب. لا تحاول الدفع مرة أخرى فورًا.',
      outcomeUncertain: true,
    });
  });

  it('a network failure words create and status differently', async () => {
    stub.respond({ error: new TypeError('Failed to fetch') });
    expect(await failure(create)).toMatchObject({ code: 'network_error', message: 'تعذر تأكيد إنشاء الطلب. تحقق من اتصالك قبل المحاولة مجددًا.', outcomeUncertain: true });
    expect(await failure(status)).toMatchObject({ code: 'network_error', message: 'تعذر الاتصال بالخادم. حاول مرة أخرى.', outcomeUncertain: false });
  });

  it('a create that failed while the device was offline never left it: certain, in the plain wording', async () => {
    stub.respond({ error: new TypeError('Failed to fetch') });
    // onLine is a getter, so it is spied on as one. Without the finally below, later network
    // failures would take the offline path and lose their uncertain outcome.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      expect(await failure(create)).toMatchObject({ code: 'network_error', message: 'تعذر الاتصال بالخادم. حاول مرة أخرى.', outcomeUncertain: false });
    } finally {
      online.mockRestore();
    }
  });

  it('closing the client ends its running request', async () => {
    stub.respond({ hang: true });
    const api = new CheckoutApi();
    const pending = failure(() => api.fetchPaymentStatus(REF));
    // The call is still waiting for its token at this point, so the signal is already aborted when
    // the request is made. It ends as a plain network error instead of hanging.
    api.close();
    expect((await pending).code).toBe('network_error');
  });
});

describe('CheckoutCatalogApi', () => {
  it('asks with native=1 only for points, and adds the type for ad packages', async () => {
    stub.respond({ body: ok(catalog()) });
    await nativeCatalog();
    expect([...stub.last()!.query.entries()]).toEqual([['native', '1']]);
    // Only the recorded request matters here, so a failure to read the reply is swallowed.
    await new CheckoutCatalogApi().fetchCheckoutCatalog('ad_package').catch(() => undefined);
    expect([...stub.last()!.query.entries()]).toEqual([
      ['native', '1'],
      ['type', 'ad_package'],
    ]);
    expect(stub.last()!.headers['X-Client-Type']).toBe('tarvex_android');
  });

  // The 503 and 201 replies carry a full catalogue, so the status alone causes the refusal. A 401
  // is split off as an ended session, even with an empty object as its body.
  it.each([
    { name: '503', reply: { status: 503, body: ok(catalog()) }, code: 'trial_catalog_unavailable' },
    { name: '201', reply: { status: 201, body: ok(catalog()) }, code: 'trial_catalog_unavailable' },
    { name: '401', reply: { status: 401, body: '{}' }, code: 'invalid_session' },
  ])('a $name answer fails with $code', async ({ reply, code }) => {
    stub.respond(reply);
    expect((await failure(nativeCatalog)).code).toBe(code);
  });

  it('refuses an unknown product type before anything else', async () => {
    expect(await failure(() => new CheckoutCatalogApi().fetchCheckoutCatalog('vip'))).toMatchObject({ code: 'invalid_product', message: 'نوع الباقة غير متاح.' });
  });
});

describe('NativePaymentApi', () => {
  it('sends JSON headers also on a GET, and the reference as the only query', async () => {
    stub.respond({ body: ok({ native_order: nativeOrder() }) });
    // Both a reference and a query are given; the reference replaces the query, so product_id is
    // not sent.
    const order = await new NativePaymentApi().nativePaymentRequest({ reference: REF, query: { product_id: 'x' } });
    expect(order?.methodId).toBe(102);
    const req = stub.last()!;
    expect(req.method).toBe('GET');
    expect([...req.query.entries()]).toEqual([['reference', REF]]);
    expect(req.headers['Content-Type']).toBe('application/json');
  });

  it('an answer without an order gives none; status 201 with it fails', async () => {
    stub.respond({ body: ok({ native_order: null }) });
    expect(await lookup()).toBeNull();
    // Under status 200 this body would mean no order. Under 201 it is a refusal, and since it
    // holds no error code the client falls back to payment_unavailable.
    stub.respond({ status: 201, body: ok({}) });
    expect(await failure(lookup)).toMatchObject({ code: 'payment_unavailable', message: 'تعذر تأكيد الدفع. حدّث الحالة.', statusCode: 201 });
  });

  it('shows the server message; payment_outcome_unknown is uncertain', async () => {
    stub.respond({ status: 409, body: JSON.stringify({ success: false, message: 'رفض المزود', error: { code: 'payment_outcome_unknown' } }) });
    // The flag comes from the server's code here and not from the method, so even a look-up is
    // uncertain.
    expect(await failure(lookup)).toMatchObject({ code: 'payment_outcome_unknown', message: 'رفض المزود', statusCode: 409, outcomeUncertain: true });
  });

  // Three messages that can't be shown: an object that throws when turned into a string, a list,
  // and a string of invisible marks that would leave the line looking blank.
  it.each([
    { name: 'an object', message: { toString: 1 } },
    { name: 'a list', message: ['رفض'] },
    { name: 'marks alone', message: '\u200E\u200B' },
  ])('a refusal whose message is $name shows the wallet text', async ({ message }) => {
    stub.respond({ status: 409, body: JSON.stringify({ success: false, message, error: { code: 'payment_unavailable' } }) });
    expect(await failure(lookup)).toMatchObject({ code: 'payment_unavailable', message: 'تعذر تأكيد الدفع. حدّث الحالة.' });
  });

  it('without a token fails with its own text', async () => {
    await resetDevice({});
    expect(await failure(initiate)).toMatchObject({ code: 'authentication_required', message: 'يرجى تسجيل الدخول.', statusCode: 0 });
  });
});
