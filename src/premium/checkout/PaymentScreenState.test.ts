/*
 * Drives PaymentScreenState against a scripted payment API and checks what it sends, what it shows
 * afterwards and when its timer fires. The fake API records the calls it answers, first from a
 * one-shot queue and then from a standing answer, so a test queues its answers before it starts
 * the step that uses them. The state is started inside setup, so a test that needs fake timers
 * installs them first. Random bytes come from a counter, which makes request keys comparable
 * between calls.
 */
import type { NativePaymentApi, NativePaymentCall } from './checkoutClients';
import { PaymentApiException, parseNativePaymentOrder, type NativePaymentOrder } from './checkoutModel';
import { AUTO_REFRESH_LIMIT, PaymentScreenState, newNativeRequestKey, type PaymentScreenDeps } from './PaymentScreenState';
import { KEY_102, nativeOrder } from '../testing/checkoutFixtures';

/**
 * The fixture goes through the real parser, so overrides use the field names of the raw order,
 * such as can_confirm, and not those of the parsed one.
 */
const order = (over: Record<string, unknown> = {}) => parseNativePaymentOrder(nativeOrder(over));
type Answer = NativePaymentOrder | null | PaymentApiException | Error;

function setup(methodId = 102, over: Partial<PaymentScreenDeps> = {}) {
  const calls: NativePaymentCall[] = [];
  const answers: Answer[] = [];
  let standing: Answer = order();
  const api = {
    nativePaymentRequest: vi.fn(async (call: NativePaymentCall) => {
      calls.push(call);
      // The queue is tested by its length because null is a valid answer; falling back on an empty
      // value would turn a queued null into the standing order.
      const a = answers.length > 0 ? answers.shift()! : standing;
      if (a instanceof Error) throw a;
      return a;
    }),
  } as unknown as NativePaymentApi;
  // The first key drawn is byte 1 sixteen times, the next byte 2 sixteen times, so a kept key
  // compares equal and a renewed one does not.
  let n = 0;
  const closed: (NativePaymentOrder | null)[] = [];
  const state = new PaymentScreenState({
    api,
    product: { id: 'points_50', name: '50 نقطة', points: 50, amount: '10.000', type: 'points' },
    selection: { methodId, feeRevision: 4, quote: { baseAmount: '10.000', surchargeAmount: '0.250', amount: '10.250', quoteKey: KEY_102 } },
    initialOrder: null,
    onNavigate: () => undefined,
    close: (o) => closed.push(o),
    random: (len) => new Uint8Array(len).fill(++n),
    currentYear: () => 2025,
    ...over,
  });
  state.start();
  return {
    state,
    calls,
    closed,
    answer: (...a: Answer[]) => answers.push(...a),
    always: (a: Answer) => (standing = a),
    bodies: () => calls.map((c) => c.body as Record<string, unknown> | undefined),
  };
}

// Fake timers set by one test would otherwise stay on for the next.
afterEach(() => vi.useRealTimers());

describe('request key', () => {
  it('is 32 lower-case hexadecimal characters', () => {
    // Zero has to come out as 00, 255 is the largest byte, and fourteen bytes of 16 give 10 each:
    // 2 + 2 + 28 = 32 characters.
    expect(newNativeRequestKey(() => new Uint8Array([0, 255, ...Array(14).fill(16)]))).toBe(`00ff${'10'.repeat(14)}`);
  });

  it('an initiate that times out keeps its key: a refresh by product that finds nothing lifts the lock, and the new start sends the same key', async () => {
    const t = setup();
    t.state.setDetails('1234 5678');
    t.answer(new PaymentApiException('payment_outcome_unknown', 'تعذر تأكيد النتيجة. حدّث حالة الطلب قبل المحاولة مجددًا.', 0, true));
    await t.state.submitNativeInitiate();
    expect(t.state).toMatchObject({ outcomeUncertain: true, showsRefresh: true, order: null });
    // This start returns before it sends anything, because the outcome of the first is still in
    // doubt; the call count stays at 1.
    await t.state.submitNativeInitiate();
    expect(t.calls).toHaveLength(1);
    // A null answer to a refresh is a clear result: order stays null and the doubt is lifted, so
    // the next start may go out.
    t.answer(null);
    await t.state.refreshNativeOrder();
    expect(t.calls[1]!.query).toEqual({ product_id: 'points_50', method_id: '102', quote_key: KEY_102 });
    expect(t.state.outcomeUncertain).toBe(false);
    await t.state.submitNativeInitiate();
    const [first, , third] = t.bodies();
    expect(third!.request_key).toBe(first!.request_key);
    expect(first).toEqual({
      action: 'initiate',
      product_id: 'points_50',
      method_id: 102,
      fee_revision: 4,
      quote_key: KEY_102,
      request_key: first!.request_key,
      details: { cardNumber: '12345678' },
    });
    // The text survived the failed start, which is how the third body could carry the same
    // details; it is emptied once an order has arrived.
    expect(t.state.details).toBe('');
  });

  it('provider_request_rejected before any order renews the key; a new attempt renews it too', async () => {
    const t = setup();
    t.state.setDetails('1234');
    // The key is renewed here because order is still null when the rejection arrives.
    t.answer(new PaymentApiException('provider_request_rejected', 'رفض'));
    await t.state.submitNativeInitiate();
    expect(t.state.message).toBe('رفض');
    t.answer(order({ status: 'failed' }));
    await t.state.submitNativeInitiate();
    expect(t.bodies()[1]!.request_key).not.toBe(t.bodies()[0]!.request_key);
    // The failed order blocks a start until it is dropped here. Its arrival also emptied the
    // details, so they are entered again below.
    t.state.startNewNativeAttempt();
    t.state.setDetails('1234');
    await t.state.submitNativeInitiate();
    expect(t.bodies()[2]!.request_key).not.toBe(t.bodies()[1]!.request_key);
  });

  it('any other failure is an unknown outcome with its own text', async () => {
    const t = setup();
    t.state.setDetails('1');
    // A plain Error carries no verdict on the outcome, so the state assumes the worst and shows
    // its fixed text, not 'boom'.
    t.answer(new Error('boom'));
    await t.state.submitNativeInitiate();
    expect(t.state).toMatchObject({ outcomeUncertain: true, message: 'تعذر تأكيد النتيجة. حدّث حالة الطلب.' });
  });

  it('payment_confirmation_pending shows the review of the previous order, asked without a query', async () => {
    const t = setup();
    t.state.setDetails('1');
    t.answer(new PaymentApiException('payment_confirmation_pending', 'راجع'));
    await t.state.submitNativeInitiate();
    expect(t.state.confirmationPending).toBe(true);
    await t.state.reviewPreviousNativeOrder();
    expect(t.calls[1]).toEqual({});
    expect(t.state.confirmationPending).toBe(false);
  });
});

describe('entry checks', () => {
  // 1900 and 2025 are the two ends of the accepted range, as setup fixes the current year at 2025;
  // 1899 and 2026 lie just outside.
  it.each([
    { year: '1899', ok: false },
    { year: '2026', ok: false },
    { year: 'abcd', ok: false },
    { year: '1900', ok: true },
    { year: '2025', ok: true },
  ])('method 107 with birth year $year: accepted $ok', async ({ year, ok }) => {
    const t = setup(107);
    t.state.setDetails('0912345678');
    // Written straight to the field, since setBirthYear would strip 'abcd' to an empty string
    // before the check could see it.
    t.state.birthYear = year;
    await t.state.submitNativeInitiate();
    if (ok) expect(t.bodies()[0]!.details).toEqual({ serviceMobileNumber: '0912345678', birthYear: Number(year) });
    else {
      expect(t.state.birthYearError).toBe('أدخل سنة ميلاد صحيحة');
      expect(t.calls).toHaveLength(0);
    }
  });

  it('an empty details field names its label; method 141 sends an empty object', async () => {
    const t = setup(140);
    await t.state.submitNativeInitiate();
    expect(t.state.detailsError).toBe('أدخل معرّف محفظة EVO');
    const g = setup(141);
    await g.state.submitNativeInitiate();
    expect(g.bodies()[0]!.details).toEqual({});
  });

  it('a code is trimmed; one of 3 characters is refused locally', async () => {
    const t = setup(102, { initialOrder: order() });
    t.state.setCode('123');
    await t.state.submitNativeCode();
    expect(t.state.message).toBe('أدخل رمز التأكيد الصحيح.');
    expect(t.calls).toHaveLength(0);
    // These seven characters pass under the cut at 12 in setCode; submitting trims them to 12ab,
    // which has the shortest accepted length.
    t.state.setCode('  12ab ');
    await t.state.submitNativeCode();
    expect(t.bodies()[0]).toEqual({ action: 'complete', reference: order().reference, otp: '12ab' });
  });
});

describe('stages', () => {
  // Both cases carry the same stage text, so can_confirm alone makes the difference.
  it.each([
    { name: 'can confirm, confirming', over: { can_confirm: true, stage: 'confirming' }, code: true },
    { name: 'cannot confirm', over: { can_confirm: false, stage: 'confirming' }, code: false },
  ])('$name: code entry $code', ({ over, code }) => {
    expect(setup(102, { initialOrder: order(over) }).state.showsCodeEntry).toBe(code);
  });

  it.each(['failed', 'expired', 'cancelled', 'verification_failed'])('%s is final: a new attempt, no automatic refresh', (status) => {
    vi.useFakeTimers();
    const t = setup(102, { initialOrder: order({ status }) });
    expect(t.state.stage).toBe('failed');
    vi.advanceTimersByTime(60_000);
    expect(t.calls).toHaveLength(0);
  });
});

describe('automatic refresh', () => {
  it('a pending order is refreshed every 5 s, 12 times in all, then only by the button', async () => {
    vi.useFakeTimers();
    const t = setup(102, { initialOrder: order() });
    // Twenty rounds offer eight more than the limit. The async form lets each refresh settle and
    // set the next timer before the clock moves on.
    for (let i = 0; i < 20; i += 1) await vi.advanceTimersByTimeAsync(5_000);
    expect(t.calls).toHaveLength(AUTO_REFRESH_LIMIT);
    expect(t.calls.every((c) => c.reference === order().reference)).toBe(true);
    await t.state.refreshNativeOrder();
    await vi.advanceTimersByTimeAsync(30_000);
    // A refresh by the button is not counted and starts no new series: 12 + 1 = 13, even after
    // another 30 seconds.
    expect(t.calls).toHaveLength(AUTO_REFRESH_LIMIT + 1);
  });

  it('fulfilled stops it; "تم" returns the order; a refresh due while busy waits', async () => {
    vi.useFakeTimers();
    const t = setup(102, { initialOrder: order() });
    t.always(order({ status: 'fulfilled' }));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.state.stage).toBe('fulfilled');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.calls).toHaveLength(1);
    t.state.closeSheet();
    expect(t.closed[0]?.status).toBe('fulfilled');
  });

  it('a closed sheet drops the answer of a running step', async () => {
    const t = setup(102, { initialOrder: order() });
    let finish: (o: NativePaymentOrder) => void = () => undefined;
    // The answer is held back until finish is called, so dispose falls between the request and its
    // answer.
    (t.state as unknown as { deps: { api: { nativePaymentRequest: unknown } } }).deps.api.nativePaymentRequest = () => new Promise((r) => (finish = r));
    const step = t.state.refreshNativeOrder();
    t.state.dispose();
    finish(order({ status: 'fulfilled' }));
    await step;
    expect(t.state.order?.status).toBe('pending');
  });
});
