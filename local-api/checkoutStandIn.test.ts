// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/standInHarness';
import { checkedPaymentUrl, parseBankPaymentOrder, parseCheckoutCatalog, parseNativePaymentOrder, parsePaymentStatusResult } from '../src/premium/checkout/checkoutModel';

// The checkout stand-in speaks what the app's strict readers accept, and plays the provider.

const TOKEN = 'seed-free-0912345678-4f1c9a7e2b6d8c03';
const USER = '0912345678';
const BASE = '/api/vevozedo_trial/';

/**
 * The clock stands still within a test and returns to this moment before each start. New order
 * references therefore carry the day 20250305, and no order here reaches its 30-minute expiry.
 */
let now = Date.UTC(2025, 2, 5, 12, 0, 0);
const api = useStandIn({ wallClock: () => now, beforeStart: () => (now = Date.UTC(2025, 2, 5, 12, 0, 0)) });

/**
 * In opts, undefined and null differ: a field left out gets the default token or client type,
 * while null asks for none, which the refusal cases depend on.
 */
function call(method: string, path: string, json?: unknown, opts: { token?: string | null; clientType?: string | null } = {}) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  const clientType = opts.clientType === undefined ? 'tarvex_android' : opts.clientType;
  if (clientType) headers['X-Client-Type'] = clientType;
  return api.request(method, BASE + path, { json, headers, token: opts.token === undefined ? TOKEN : opts.token });
}

async function nativeCatalog() {
  const r = await call('GET', 'catalog.php?native=1');
  return parseCheckoutCatalog(r.body.data);
}

const control = api.control;

describe('catalogues', () => {
  it('the native catalogue reads with the app reader: online methods, the available set and a keyed quote for each', async () => {
    const c = await nativeCatalog();
    // Six methods are listed but only four can be charged; 111 and 104 are missing from the
    // available set below.
    expect(c.paymentMethods.map((m) => m.id)).toEqual([101, 102, 107, 141, 111, 104]);
    expect([...c.availableMethodIds]).toEqual([101, 102, 107, 141]);
    // Sums are made in whole thousandths: 10000 plus 250 gives 10250, written back as 10.250.
    expect(c.quotes.get('points_50')?.get(102)).toMatchObject({ baseAmount: '10.000', surchargeAmount: '0.250', amount: '10.250' });
    const ads = await call('GET', 'catalog.php?native=1&type=ad_package');
    expect(parseCheckoutCatalog(ads.body.data).products.map((p) => p.id)).toEqual(['ad_week']);
  });

  it('a provider not yet activated is a catalogue that cannot charge', async () => {
    // isAvailable returns false for every method unless readiness is native_v2 or hybrid, so this
    // value empties the set while the catalogue itself still reads.
    await control({ checkout: { readiness: 'merchant_auth_required' } });
    const c = await nativeCatalog();
    expect(c.availableMethodIds.size).toBe(0);
  });

  it.each([
    { name: 'no token', opts: { token: null }, status: 401, code: 'authentication_required' },
    { name: 'no client type', opts: { clientType: null }, status: 400, code: 'invalid_client' },
  ])('refuses a request with $name', async ({ opts, status, code }) => {
    const r = await call('GET', 'catalog.php', undefined, opts);
    expect(r.status).toBe(status);
    expect(r.body.error.code).toBe(code);
  });
});

describe('bank page orders', () => {
  // Reads the catalogue first, because the order must send back its current fee revision and the
  // quote key of the same product and method. The body names no amount.
  async function create() {
    const c = await nativeCatalog();
    const quote = c.quotes.get('points_50')!.get(101)!;
    return call('POST', 'create_bank_payment.php', { product_id: 'points_50', method_id: 101, fee_revision: c.feeRevision, quote_key: quote.quoteKey });
  }

  it('creates a pending order on the provider page; once paid, the next status read credits it once', async () => {
    const r = await create();
    const order = parseBankPaymentOrder(r.body.data.order);
    expect(checkedPaymentUrl(order).host).toBe('pay.vevozedo.test');
    expect(order.amount).toBe('10.000');
    const status = async () => parsePaymentStatusResult((await call('GET', `payment_status.php?reference=${order.reference}`)).body.data);
    expect((await status()).order.status).toBe('pending');
    // Settling only marks the order paid. The status read that follows does the crediting before
    // it answers, so it already reports fulfilled.
    await control({ checkout: { settle: { reference: order.reference, status: 'paid' } } });
    const paid = await status();
    expect(paid.order.status).toBe('fulfilled');
    expect(paid.fulfillment).toMatchObject({ pointsCredited: 50, balanceAfter: paid.account.points });
    // A further read must leave the balance alone, since a fulfilled order is not credited again.
    expect((await status()).account.points).toBe(paid.account.points);
  });

  // Each case changes one field of an otherwise valid body, so the error code can be traced to
  // that field. Sixty-four letters b have the shape of a SHA-256 hex key, so that key is refused
  // for not matching the quote rather than for its form.
  it.each([
    { name: 'a changed fee revision', patch: { fee_revision: 99 }, code: 'fee_revision_changed' },
    { name: 'a quote key of another method', patch: { quote_key: 'b'.repeat(64) }, code: 'client_pricing_not_allowed' },
    { name: 'an unknown product', patch: { product_id: 'points_9' }, code: 'invalid_product' },
  ])('refuses $name', async ({ patch, code }) => {
    const c = await nativeCatalog();
    const body = { product_id: 'points_50', method_id: 101, fee_revision: c.feeRevision, quote_key: c.quotes.get('points_50')!.get(101)!.quoteKey, ...patch };
    const r = await call('POST', 'create_bank_payment.php', body);
    expect(r.body.error.code).toBe(code);
  });

  it('a held create has recorded its order before it answers', async () => {
    await control({ checkout: { holdNextCreate: 'bank', createHoldMs: 300 } });
    // Left unawaited so that the state can be inspected while the answer is held. The look comes
    // after 100 ms, inside the 300 ms hold; with a hold shorter than the wait, the test would no
    // longer show that the order is stored first.
    const pending = create();
    await new Promise((r) => setTimeout(r, 100));
    expect(api.standIn.state.checkout.ordersOf(USER, 'bank')).toHaveLength(1);
    expect((await pending).status).toBe(200);
    // The hold works once: taking it clears the field, so a later create is not delayed.
    expect(api.standIn.state.checkout.holdNextCreate).toBeNull();
  });

  it("the provider's page reports the payment: the next status read credits the points and the package's days", async () => {
    const vip = () => api.request('GET', '/api/vip/status.php', { token: TOKEN });
    // Read before the payment, because the package adds its 30 days to whatever is left.
    const daysBefore = (await vip()).body.data.vip_remaining_days as number;
    const order = parseBankPaymentOrder((await create()).body.data.order);
    // References are generated in upper case, so sending this one in lower case shows that the
    // report is matched regardless of case.
    const paid = await api.request('POST', '/pay/provider-paid', { json: { reference: order.reference.toLowerCase() } });
    expect(paid.status).toBe(200);
    const status = parsePaymentStatusResult((await call('GET', `payment_status.php?reference=${order.reference}`)).body.data);
    expect(status.order.status).toBe('fulfilled');
    expect(status.fulfillment).toMatchObject({ pointsCredited: 50 });
    expect((await vip()).body.data.vip_remaining_days).toBe(daysBefore + 30);
    // Repeating the report for an order already fulfilled answers 404 instead of crediting again.
    expect((await api.request('POST', '/pay/provider-paid', { json: { reference: order.reference } })).status).toBe(404);
  });

  // The first reference has the right prefix, a date and 32 hex digits, so it fails because no
  // such order exists, not because of its form.
  it.each([
    { name: 'an unknown reference', reference: `TARVEX-20250305-${'A'.repeat(32)}` },
    { name: 'no reference', reference: '' },
  ])("the provider's report of $name changes nothing", async ({ reference }) => {
    expect((await api.request('POST', '/pay/provider-paid', { json: { reference } })).status).toBe(404);
  });

  it('another account cannot read the order', async () => {
    const reference = (await create()).body.data.order.order_reference as string;
    const r = await call('GET', `payment_status.php?reference=${reference}`, undefined, { token: 'seed-vip-0923456789-a93e07d5c1b2f468' });
    // The other account is told the order was not found, which does not reveal that the reference
    // exists.
    expect(r.body.error.code).toBe('order_not_found');
  });
});

describe('wallet payments', () => {
  // Starts a wallet order with a freshly read quote. The default request key is a fixed
  // 32-character text, so calling this twice with the same arguments repeats one request and gets
  // the same order back; a test that needs two separate orders must pass its own key.
  async function initiate(methodId: number, details: Record<string, unknown>, requestKey = '0'.repeat(31) + '1') {
    const c = await nativeCatalog();
    return call('POST', 'native_payment.php', {
      action: 'initiate',
      product_id: 'points_50',
      method_id: methodId,
      fee_revision: c.feeRevision,
      quote_key: c.quotes.get('points_50')!.get(methodId)!.quoteKey,
      request_key: requestKey,
      details,
    });
  }

  it('a code wallet: the same request key is the same order, a wrong code is refused, the right one fulfils', async () => {
    const first = parseNativePaymentOrder((await initiate(102, { cardNumber: '5012345678' })).body.data.native_order);
    expect(first).toMatchObject({ stage: 'otp_sent', canConfirm: true, methodId: 102, amount: '10.250' });
    const again = parseNativePaymentOrder((await initiate(102, { cardNumber: '5012345678' })).body.data.native_order);
    expect(again.reference).toBe(first.reference);
    // A wrong code leaves the order open, so the right one can still complete it in the next call.
    const wrong = await call('POST', 'native_payment.php', { action: 'complete', reference: first.reference, otp: '000000' });
    expect(wrong.body).toMatchObject({ success: false, error: { code: 'invalid_otp' } });
    const right = await call('POST', 'native_payment.php', { action: 'complete', reference: first.reference, otp: '123456' });
    expect(parseNativePaymentOrder(right.body.data.native_order).status).toBe('fulfilled');
  });

  it('a wallet code expires in 15 minutes, written in Libya\'s time', async () => {
    // The 15 minutes belong to the wallet's code; the order itself lasts ORDER_TTL_MS, 30 minutes.
    // The text carries no zone, so it must be read as local time: 12:15 UTC plus two hours is
    // 14:15.
    const order = parseNativePaymentOrder((await initiate(141, {})).body.data.native_order);
    // 12:00 UTC is 14:00 in Tripoli.
    expect(order.details).toMatchObject({ expiryDate: '2025-03-05 14:15' });
  });

  it('a paid VIP package adds its membership days after those left', async () => {
    const vip = () => api.request('GET', '/api/vip/status.php', { token: 'seed-vip-0923456789-a93e07d5c1b2f468' });
    expect((await vip()).body.data.vip_remaining_days).toBe(23);
    const c = parseCheckoutCatalog((await call('GET', 'catalog.php?native=1', undefined, { token: 'seed-vip-0923456789-a93e07d5c1b2f468' })).body.data);
    // Written out in full because initiate uses the default account's token, and this order must
    // belong to the VIP account.
    const r = await call(
      'POST',
      'native_payment.php',
      { action: 'initiate', product_id: 'points_50', method_id: 102, fee_revision: c.feeRevision, quote_key: c.quotes.get('points_50')!.get(102)!.quoteKey, request_key: 'a'.repeat(32), details: { cardNumber: '5012345678' } },
      { token: 'seed-vip-0923456789-a93e07d5c1b2f468' },
    );
    const reference = r.body.data.native_order.reference as string;
    await call('POST', 'native_payment.php', { action: 'complete', reference, otp: '123456' }, { token: 'seed-vip-0923456789-a93e07d5c1b2f468' });
    // The account had 23 days left and the package brings 30, so adding rather than replacing
    // gives 53.
    expect((await vip()).body.data.vip_remaining_days).toBe(53);
  });

  it('a QR wallet answers a QR text and a payment code, and the look-ups find the order', async () => {
    const r = await initiate(141, {});
    const order = parseNativePaymentOrder(r.body.data.native_order);
    // No code is entered in the app for this wallet, so the order cannot be confirmed there and is
    // finished through settle below.
    expect(order.canConfirm).toBe(false);
    expect(order.details).toMatchObject({ qrCode: expect.stringContaining(order.reference), paymentCode: expect.stringMatching(/^\d{6}$/) });
    const c = await nativeCatalog();
    // Finds the order without its reference, by product, method and quote key; the next look-up
    // sends no query at all and still gets the account's order.
    const byProduct = await call('GET', `native_payment.php?product_id=points_50&method_id=141&quote_key=${c.quotes.get('points_50')!.get(141)!.quoteKey}`);
    expect(byProduct.body.data.native_order.reference).toBe(order.reference);
    expect((await call('GET', 'native_payment.php')).body.data.native_order.reference).toBe(order.reference);
    await control({ checkout: { settle: { reference: order.reference, status: 'fulfilled' } } });
    expect((await call('GET', `native_payment.php?reference=${order.reference}`)).body.data.native_order.status).toBe('fulfilled');
  });

  // Both requests carry a valid quote, so the wallet details are what gets refused. The year 1899
  // sits just below the 1900 limit.
  it.each([
    { name: 'a birth year before 1900 (107)', methodId: 107, details: { serviceMobileNumber: '0912345678', birthYear: 1899 } },
    { name: 'a card number of letters (102)', methodId: 102, details: { cardNumber: 'abc' } },
  ])('the provider rejects $name', async ({ methodId, details }) => {
    const r = await initiate(methodId, details);
    expect(r.body.error.code).toBe('provider_request_rejected');
  });

  it('no order yet: the look-ups answer none', async () => {
    // Depends on a fresh state: earlier tests made wallet orders for this same account, and a
    // leftover one would be returned instead of null.
    expect((await call('GET', 'native_payment.php')).body.data.native_order).toBeNull();
  });
});
