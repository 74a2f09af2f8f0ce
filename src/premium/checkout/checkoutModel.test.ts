/*
 * Checks how server JSON becomes typed amounts, products, catalogues and orders, and which input
 * is refused. The fixtures build a valid answer and a row overrides a few of its fields, so a
 * refusal can be traced to that change. Parsers refuse with a CheckoutFormatError, whose text the
 * formatError helper returns; the text shows which check stopped the parser. The last group covers
 * what the user meets instead: the check of the payment address and the wording of error codes.
 */
import {
  CheckoutFormatError,
  PaymentApiException,
  checkedPaymentUrl,
  isPaymentMethodAvailable,
  paymentErrorCode,
  paymentErrorMessage,
  parseBankPaymentOrder,
  parseCheckoutCatalog,
  parseNativePaymentOrder,
  parsePaymentEntitlement,
  parsePaymentFulfillment,
  parsePaymentOrder,
  parsePaymentProduct,
  parsePaymentQuote,
  parsePaymentStatusResult,
  parseServerTimestamp,
  stripZeroFraction,
  thousandthsOf,
} from './checkoutModel';
import { KEY_102, REF, adPackage, bankOrder, catalog, fulfilledData, nativeOrder, product, quote, statusData, statusOrder } from '../testing/checkoutFixtures';

/**
 * Returns the refusal's text and passes other errors on, so a TypeError from broken code can't
 * count as a refusal. The final throw stands outside the try and fails the test when the input is
 * accepted.
 */
function formatError(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    if (e instanceof CheckoutFormatError) return e.message;
    throw e;
  }
  throw new Error('accepted');
}

describe('amounts', () => {
  // Amounts are counted in whole thousandths, so 12.500 becomes 12500 and sums are exact. The
  // largest value here, 999999999999, is far below 2^53, up to which integers are exact in a
  // number.
  it.each([
    ['10.000', 10000],
    ['12.500', 12500],
    ['0.001', 1],
    ['999999999.999', 999999999999],
  ])('%s is %i thousandths', (text, n) => {
    expect(thousandthsOf(text)).toBe(n);
  });

  // Base plus surcharge must equal the total in thousandths: 10.000 and 0.250 give 10000 + 250 =
  // 10250, so 10.251 is refused. An amount of the wrong form gives 'Invalid server quote.', while
  // well-formed amounts that break a rule give 'Invalid server total.'. In floating point 0.1 +
  // 0.2 is 0.30000000000000004, so that row would fail if the amounts were added as decimals.
  it.each([
    { name: 'the example', base: '10.000', surcharge: '0.250', total: '10.250', error: null },
    { name: 'a sum a float would get wrong', base: '0.100', surcharge: '0.200', total: '0.300', error: null },
    { name: 'largest amounts', base: '999999999.000', surcharge: '0.999', total: '999999999.999', error: null },
    { name: 'total with two decimals', base: '10.000', surcharge: '0.250', total: '10.25', error: 'Invalid server quote.' },
    { name: 'base of zero', base: '0.000', surcharge: '0.250', total: '0.250', error: 'Invalid server total.' },
    { name: 'base without decimals', base: '10', surcharge: '0.250', total: '10.250', error: 'Invalid server quote.' },
    { name: 'ten integer digits', base: '1000000000.000', surcharge: '0.000', total: '1000000000.000', error: 'Invalid server quote.' },
    { name: 'surcharge with blanks', base: '10.000', surcharge: ' 0.250', total: '10.250', error: 'Invalid server quote.' },
    { name: 'negative surcharge', base: '10.000', surcharge: '-0.250', total: '9.750', error: 'Invalid server quote.' },
    { name: 'sum off by one thousandth', base: '10.000', surcharge: '0.250', total: '10.251', error: 'Invalid server total.' },
    { name: 'amount as a JSON number', base: 10, surcharge: '0.250', total: '10.250', error: 'Invalid server quote.' },
  ])('quote: $name', ({ base, surcharge, total, error }) => {
    const read = () => parsePaymentQuote(quote({ base_amount: base, surcharge_amount: surcharge, amount: total }));
    // The parsed quote keeps the server's texts, not numbers, so the three decimals survive for
    // display.
    if (error === null) expect(read()).toMatchObject({ baseAmount: base, surchargeAmount: surcharge, amount: total });
    else expect(formatError(read)).toBe(error);
  });

  it('a quote in another currency is refused before its amounts are read', () => {
    // Both fields are wrong on purpose. A malformed base alone gives 'Invalid server quote.', so
    // this text proves that the currency was looked at first.
    expect(formatError(() => parsePaymentQuote(quote({ currency: 'USD', base_amount: 'x' })))).toBe('Invalid server total.');
  });

  // Only a fraction made of zeros is removed: 15.500 keeps all three digits and does not become
  // 15.5. Text without a fraction passes through unchanged.
  it.each([
    ['15.000', '15'],
    ['15.500', '15.500'],
    ['20.000', '20'],
    ['0.500', '0.500'],
    ['25', '25'],
  ])('stripZeroFraction(%s) is %s', (text, shown) => {
    expect(stripZeroFraction(text)).toBe(shown);
  });
});

describe('products', () => {
  // The rows follow one rule for each type. A points product has points above 0 and no package; an
  // ad package has 0 points and a package whose code equals the product id. Points may arrive as
  // text, but only as a whole number, so '50' passes and '2.5' does not.
  it.each([
    { name: 'points product', over: {}, ok: true },
    { name: 'type missing reads as points', over: { type: undefined }, ok: true },
    { name: 'points as text', over: { points: '50' }, ok: true },
    { name: 'ad package whose code is its id', over: { id: 'ad_week', type: 'ad_package', points: 0, ad_package: adPackage() }, ok: true },
    { name: 'points product with 0 points', over: { points: 0 }, ok: false },
    { name: 'points product with a package', over: { ad_package: adPackage({ code: 'points_50' }) }, ok: false },
    { name: 'package code differs from id', over: { id: 'ad_month', type: 'ad_package', points: 0, ad_package: adPackage() }, ok: false },
    { name: 'package product with points', over: { id: 'ad_week', type: 'ad_package', points: 5, ad_package: adPackage() }, ok: false },
    { name: 'package product without a package', over: { id: 'ad_week', type: 'ad_package', points: 0 }, ok: false },
    { name: 'bad package id', over: { id: 'ad_week', type: 'ad_package', points: 0, ad_package: adPackage({ id: 0 }) }, ok: false },
    { name: 'unknown type', over: { type: 'vip' }, ok: false },
    { name: 'id with a blank inside', over: { id: 'points 50' }, ok: false },
    { name: 'id of 51 characters', over: { id: 'a'.repeat(51) }, ok: false },
    { name: 'empty name', over: { name: '  ' }, ok: false },
    { name: 'fractional points', over: { points: '2.5' }, ok: false },
    { name: 'amount with four decimals', over: { amount: '10.0001' }, ok: false },
    { name: 'currency USD', over: { currency: 'USD' }, ok: false },
  ])('$name', ({ over, ok }) => {
    const read = () => parsePaymentProduct(product(over));
    // Rows that don't override the id expect the fixture's points_50.
    if (ok) expect(read()).toMatchObject({ id: (over as { id?: string }).id ?? 'points_50' });
    else expect(read).toThrow(CheckoutFormatError);
  });
});

describe('catalogue', () => {
  const methods = (...entries: Record<string, unknown>[]) => entries;
  // An online method that isn't available. 101 gets the bank flow and other ids the native one,
  // because a bank method with the native flow is refused; a row then states only what it changes.
  const m = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    name: `m${id}`,
    is_online: true,
    logo_url: null,
    flow: id === 101 ? 'bank_webview' : 'native',
    available: false,
    ...over,
  });

  it('a ready native catalogue keeps the online methods in order and the available ids', () => {
    // 102 is listed before 101 to show that the server's order is kept and not sorted. 103 is
    // offline, so it is dropped and needs no quote.
    const c = parseCheckoutCatalog(
      catalog({
        payment_methods: methods(m(102, { available: true }), m(103, { is_online: false }), m(101, { available: true })),
        quotes: { points_50: { '101': quote(), '102': quote({ quote_key: KEY_102 }) } },
      }),
    );
    expect(c.paymentMethods.map((x) => x.id)).toEqual([102, 101]);
    expect([...c.availableMethodIds]).toEqual([102, 101]);
    expect(c.feeRevision).toBe(4);
    expect(isPaymentMethodAvailable(c, 102)).toBe(true);
    // An id that was dropped answers false and does not throw.
    expect(isPaymentMethodAvailable(c, 103)).toBe(false);
    // Quotes are keyed by text in the JSON, '101', and by number once parsed.
    expect(c.quotes.get('points_50')?.get(101)?.amount).toBe('10.250');
  });

  // The expected text proves that the intended check refused the catalogue and not another one.
  // can_charge has to agree with the methods in both directions: true with nothing available and
  // false with 101 available are both refused. Unlike a product's points, ids, flags and the
  // revision are not converted, so '101', 1 and '3' fail for their JSON type.
  it.each([
    { name: 'hybrid with an available wallet', over: { readiness: 'hybrid', payment_methods: methods(m(102, { available: true })) }, error: 'Unsupported payment capability.' },
    { name: 'method 101 listed twice', over: { can_charge: false, payment_methods: methods(m(101), m(101)) }, error: 'Unsupported payment capability.' },
    { name: 'id as text', over: { payment_methods: methods(m(101, { id: '101', available: true })) }, error: 'Unsupported payment capability.' },
    { name: 'bank method with the native flow', over: { payment_methods: methods(m(101, { flow: 'native', available: true })) }, error: 'Unsupported payment capability.' },
    { name: 'availability as 1', over: { payment_methods: methods(m(101, { available: 1 })) }, error: 'Unsupported payment capability.' },
    { name: 'an unknown id available', over: { payment_methods: methods(m(101, { available: true }), m(150, { available: true })), quotes: { points_50: { '101': quote(), '150': quote() } } }, error: 'Unsupported payment capability.' },
    { name: 'an offline method available', over: { payment_methods: methods(m(101, { available: true, is_online: false })) }, error: 'Unsupported payment capability.' },
    { name: 'can_charge true with nothing available', over: { payment_methods: methods(m(101)) }, error: 'Invalid payment availability.' },
    { name: 'can_charge false with 101 available', over: { can_charge: false, payment_methods: methods(m(101, { available: true })) }, error: 'Invalid payment availability.' },
    { name: 'fee revision as text', over: { fee_revision: '3' }, error: 'Unexpected trial state.' },
    { name: 'negative fee revision', over: { fee_revision: -1 }, error: 'Unexpected trial state.' },
    { name: 'checkout version 1', over: { checkout_version: 1 }, error: 'Unexpected trial state.' },
    { name: 'not ready but can charge', over: { readiness: 'merchant_auth_required' }, error: 'Unexpected trial state.' },
    { name: 'a missing quote', over: { quotes: { points_50: { '101': quote() } } }, error: 'Expected an object.' },
    { name: 'bank quote key in upper case', over: { quotes: { points_50: { '101': quote({ quote_key: 'A'.repeat(64) }), '102': quote({ quote_key: KEY_102 }) } } }, error: 'Missing bank quote confirmation.' },
    { name: 'wallet quote key too short', over: { quotes: { points_50: { '101': quote(), '102': quote({ quote_key: 'b'.repeat(63) }) } } }, error: 'Missing quote confirmation.' },
    { name: 'products not a list', over: { products: {} }, error: 'Expected a list.' },
  ])('refuses $name', ({ over, error }) => {
    expect(formatError(() => parseCheckoutCatalog(catalog(over)))).toBe(error);
  });

  it('the same wallet availability under native_v2 is accepted', () => {
    // The payment methods are the same as in the hybrid row above, which was refused for its
    // capability, so readiness decides whether a wallet may be available.
    const c = parseCheckoutCatalog(catalog({ payment_methods: methods(m(102, { available: true })), quotes: { points_50: { '102': quote({ quote_key: KEY_102 }) } } }));
    expect([...c.availableMethodIds]).toEqual([102]);
  });

  it('a not-ready catalogue is accepted with nothing available, and still needs a quote for every online method', () => {
    // Both methods are online but not available, which agrees with can_charge false. Revision 0 is
    // accepted here, next to the refused -1 above.
    const notReady = { readiness: 'merchant_auth_required', can_charge: false, fee_revision: 0, payment_methods: methods(m(101), m(102)) };
    const c = parseCheckoutCatalog(catalog({ ...notReady, quotes: { points_50: { '101': quote({ quote_key: '' }), '102': quote({ quote_key: '' }) } } }));
    expect(c.availableMethodIds.size).toBe(0);
    expect(c.paymentMethods).toHaveLength(2);
    // Only the quote for 102 is gone compared with the accepted catalogue, so it is being online,
    // not being available, that makes a quote necessary.
    expect(formatError(() => parseCheckoutCatalog(catalog({ ...notReady, quotes: { points_50: { '101': quote() } } })))).toBe('Expected an object.');
  });

  it('an empty product list is a catalogue', () => {
    // Quotes are looked up by product, so with no products an empty quotes object is complete.
    expect(parseCheckoutCatalog(catalog({ products: [], quotes: {} })).products).toEqual([]);
  });
});

describe('orders', () => {
  it('reads the create answer with its reference upper-cased', () => {
    const o = parseBankPaymentOrder(bankOrder({ order_reference: ` ${REF.toLowerCase()} ` }));
    // createdAt is null for a create answer; the status answer further down does carry a time.
    expect(o).toMatchObject({ reference: REF, status: 'pending', amount: '10.250', currency: 'LYD', createdAt: null });
    // A create answer has the points beside the order's other fields, and the parser gathers them
    // into a product. Its amount is the order's total, surcharge included: 10.250.
    expect(o.product).toEqual({ id: 'points_50', name: '50 نقطة', points: 50, amount: '10.250', type: 'points' });
  });

  // 0 and -5 points fail at different stages. 0 is a readable count that breaks the rule for
  // points orders, while -5 is already refused as a number, hence the two texts.
  it.each([
    { name: 'missing payment URL', over: { payment_url: ' ' }, error: 'Missing payment URL.' },
    { name: 'unknown status', over: { status: 'refunded' }, error: 'Invalid payment order.' },
    { name: 'bad reference', over: { order_reference: 'TARVEX-20250301-0123' }, error: 'Invalid payment order.' },
    { name: 'currency EUR', over: { currency: 'EUR' }, error: 'Invalid payment order.' },
    { name: 'points order without points', over: { points: 0 }, error: 'Invalid payment product type.' },
    { name: 'negative points', over: { points: -5 }, error: 'Invalid order.points.' },
    { name: 'bad expiry', over: { expires_at: 'tomorrow' }, error: 'Invalid date.' },
  ])('create answer refused: $name', ({ over, error }) => {
    expect(formatError(() => parseBankPaymentOrder(bankOrder(over)))).toBe(error);
  });

  it('reads the status answer, its zone-less time as UTC', () => {
    const o = parsePaymentOrder(statusOrder({ payment_url: '' }));
    expect(o.paymentUrl).toBeNull();
    // JavaScript reads a date and time without a zone as local time, which would shift with the
    // machine running the test. Comparing the ISO text pins the result to UTC.
    expect(o.createdAt?.toISOString()).toBe('2025-03-01T08:30:00.000Z');
  });

  it('an ad-package order needs its package', () => {
    const ad = { product: { id: 'ad_week', name: 'أسبوع', type: 'ad_package', points: 0, ad_package: adPackage() } };
    expect(parsePaymentOrder(statusOrder(ad)).product.type).toBe('ad_package');
    // The same order as above without its ad_package, so the missing package alone causes the
    // refusal.
    expect(formatError(() => parsePaymentOrder(statusOrder({ product: { id: 'ad_week', name: 'أسبوع', type: 'ad_package', points: 0 } })))).toBe(
      'Invalid payment product type.',
    );
  });

  // The second row is two hours ahead of UTC, so 10:05:09 becomes 08:05:09, the same instant as
  // the first row without a zone.
  it.each([
    ['2025-01-31 08:05:09', '2025-01-31T08:05:09.000Z'],
    ['2025-01-31T10:05:09+02:00', '2025-01-31T08:05:09.000Z'],
    ['', null],
  ])('server time %j', (text, iso) => {
    // When there is no date the optional call gives undefined, which is turned into null to match
    // the table.
    expect(parseServerTimestamp(text)?.toISOString() ?? null).toBe(iso);
  });

  it('a server time such as "yesterday" is refused', () => {
    // Unreadable text is an error and must not pass as a missing time, which would hide a broken
    // answer.
    expect(formatError(() => parseServerTimestamp('yesterday'))).toBe('Invalid date.');
  });
});

describe('status result', () => {
  it('reads order, account and fulfilment; entitlement null stays none', () => {
    const r = parsePaymentStatusResult(fulfilledData());
    expect(r.order.status).toBe('fulfilled');
    expect(r.account).toEqual({ points: 120, accountType: 'paid' });
    // The fixture's figures fit together: 70 before plus 50 credited gives 120 after, which is
    // also the account's balance.
    expect(r.fulfillment).toEqual({ pointsCredited: 50, balanceBefore: 70, balanceAfter: 120 });
    expect(r.entitlement).toBeNull();
  });

  it('account type defaults to free; a missing account refuses the answer', () => {
    expect(parsePaymentStatusResult(statusData({}, { account: { points: 0 } })).account.accountType).toBe('free');
    expect(formatError(() => parsePaymentStatusResult(statusData({}, { account: undefined })))).toBe('Expected an object.');
  });

  it.each([
    { name: 'no fulfilment time', over: { fulfilled_at: '' }, error: 'Invalid fulfillment timestamp.' },
    { name: 'nothing credited', over: { points_credited: 0 }, error: 'Invalid fulfillment.points_credited.' },
  ])('fulfilment refused: $name', ({ over, error }) => {
    // The row's fields come last in the spread, so they replace the valid value and leave the rest
    // of the fulfilment intact.
    const f = { points_credited: 50, balance_before: 70, balance_after: 120, fulfilled_at: '2025-03-01 08:40:00', ...over };
    expect(formatError(() => parsePaymentFulfillment(f))).toBe(error);
  });

  // Starts as a paid entitlement that is still available and tied to no advertisement; the rows
  // move it on or break one field.
  const entitlement = (over: Record<string, unknown> = {}) => ({
    id: 9,
    package_code: 'ad_week',
    package_title: 'أسبوع',
    amount_lyd: '25.000',
    target_views: 1000,
    duration_days: 7,
    status: 'available',
    paid_at: '2025-03-01 08:40:00',
    reserved_at: '',
    consumed_at: null,
    advertisement_id: null,
    ...over,
  });

  // An advertisement id of null or 44 passes, but 0 is refused and not read as none. A status
  // outside the known set fails as well, so a new one on the server needs a change in the parser
  // first.
  it.each([
    { name: 'valid', over: {}, ok: true },
    { name: 'reserved for an ad', over: { status: 'reserved', reserved_at: '2025-03-02 10:00:00', advertisement_id: 44 }, ok: true },
    { name: 'no payment time', over: { paid_at: '' }, ok: false },
    { name: 'unknown status', over: { status: 'used' }, ok: false },
    { name: 'advertisement id 0', over: { advertisement_id: 0 }, ok: false },
    { name: 'bad reservation time', over: { reserved_at: 'soon' }, ok: false },
  ])('entitlement: $name', ({ over, ok }) => {
    if (ok) expect(parsePaymentEntitlement(entitlement(over)).packageCode).toBe('ad_week');
    else expect(() => parsePaymentEntitlement(entitlement(over))).toThrow(CheckoutFormatError);
  });
});

describe('in-app wallet order', () => {
  it('keeps its texts as sent and the details unchanged', () => {
    const o = parseNativePaymentOrder(nativeOrder({ reference: REF.toLowerCase(), details: { qrCode: 'Q', total: 10.25 } }));
    // The reference stays in lower case here, whereas a bank order's is upper-cased; code that
    // compares the two has to allow for that.
    expect(o).toMatchObject({ reference: REF.toLowerCase(), methodId: 102, canConfirm: true, stage: 'otp_sent' });
    // The details are handed on as they came, so total is still the number 10.25 and not an amount
    // text with three decimals.
    expect(o.details).toEqual({ qrCode: 'Q', total: 10.25 });
  });

  // One text covers all these refusals and can't tell which check failed, so each row changes a
  // single field. 101 is the bank method and therefore never a wallet order.
  it.each([
    { name: 'amount with two decimals', over: { amount: '10.25' } },
    { name: 'method 101', over: { method_id: 101 } },
    { name: 'method id as text', over: { method_id: '102' } },
    { name: 'currency with a blank', over: { currency: 'LYD ' } },
    { name: 'bad reference', over: { reference: 'X' } },
    { name: 'details as a list', over: { details: [] } },
  ])('refuses $name', ({ over }) => {
    expect(formatError(() => parseNativePaymentOrder(nativeOrder(over)))).toBe('Invalid native order');
  });

  it('can confirm only for JSON true', () => {
    // A flag of the wrong type doesn't refuse the order; it only leaves confirming switched off.
    expect(parseNativePaymentOrder(nativeOrder({ can_confirm: 'true' })).canConfirm).toBe(false);
  });
});

describe('payment URL and errors', () => {
  // The address is swapped after parsing, so null can be tried too, although a create answer
  // without an address would already have been refused.
  const order = (url: string | null) => ({ ...parseBankPaymentOrder(bankOrder()), paymentUrl: url });

  // URL parsing lower-cases the host and drops :443 as the default port of https, so the second
  // and third rows pass while 8443 remains and is refused. The row ending in .evil.test starts
  // with an accepted host name but names another domain, so comparing only the beginning would not
  // be enough.
  it.each([
    ['https://pay.vevozedo.test/x', true],
    ['HTTPS://LINK.VEVOZEDO.TEST/x', true],
    ['https://pay.vevozedo.test:443/x', true],
    ['https://pay.vevozedo.test:8443/x', false],
    ['https://me@pay.vevozedo.test/x', false],
    ['http://pay.vevozedo.test/x', false],
    ['https://pay.vevozedo.test.evil.test/x', false],
    ['not a url', false],
    [null, false],
  ])('checkedPaymentUrl(%j) passes: %s', (url, passes) => {
    // The result is a parsed URL and not the order's text, so the host is in lower case even for
    // the row sent in capitals.
    if (passes) expect(checkedPaymentUrl(order(url)).hostname).toMatch(/vevozedo\.test$/);
    else expect(() => checkedPaymentUrl(order(url))).toThrow(expect.objectContaining({ code: 'invalid_payment_url', message: 'تعذر فتح رابط الدفع الآمن.' }));
  });

  // An unknown code is kept for the caller and only its text falls back to the general one. An
  // error without a code, or one that is no object, becomes request_failed. toString is listed
  // because a plain property lookup in a table of texts would find the inherited function and not
  // a missing entry.
  it.each([
    [{ error: { code: 'too_many_active_orders' } }, 'too_many_active_orders', 'لديك طلبات دفع معلقة بالفعل.'],
    [{ error: { code: 'something_new' } }, 'something_new', 'تعذر إكمال طلب الدفع حاليًا.'],
    [{ error: 'boom' }, 'request_failed', 'تعذر إكمال طلب الدفع حاليًا.'],
    [{ error: {} }, 'request_failed', 'تعذر إكمال طلب الدفع حاليًا.'],
    [{ error: { code: 'toString' } }, 'toString', 'تعذر إكمال طلب الدفع حاليًا.'],
  ])('error code of %j', (answer, code, message) => {
    expect(paymentErrorCode(answer)).toBe(code);
    expect(paymentErrorMessage(code)).toBe(message);
  });

  it('has its text form', () => {
    expect(String(new PaymentApiException('order_not_found', 'x', 404))).toBe('PaymentApiException(order_not_found, 404)');
    // An exception made by client takes its flag from the code. This one is uncertain although no
    // request is involved, whereas invalid_payment_selection is certain.
    expect(PaymentApiException.client('create_retry_blocked').outcomeUncertain).toBe(true);
  });
});
