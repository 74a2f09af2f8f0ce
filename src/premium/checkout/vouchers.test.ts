/*
 * Checks how a voucher charge reply becomes account values, and what the charge request sends and
 * answers. The reading cases are pure: a reply object and one fixed earlier account go into
 * `readVoucherCharge`. The request cases run `chargeVoucher` on a device reset with a token and
 * against a stubbed fetch, both set up again before each test. The bad-body cases join the two
 * halves by reading whatever the request returned.
 */
import { installFetchStub, itSurvivesBadBodies, type FetchStub } from '../../core/testing/badBodies';
import { resetDevice } from '../../core/testing/resetAll';
import { SIGN_IN_FIRST_MESSAGE } from '../../core/serverCall';
import { chargeVoucher, readVoucherCharge, VOUCHER_CHARGE_FAILED_MESSAGE, VOUCHER_CHARGED_MESSAGE, VOUCHER_REFUSED_MESSAGE } from './vouchers';

/**
 * The fallback values the table's numbers rest on. With a balance of 100, a reply giving only 150
 * new points reads as 150 - 100 = 50 charged and 150 - 50 = 100 before.
 */
const BEFORE = { plan: 'free', balance: 100 };

describe('readVoucherCharge', () => {
  // A negative charged count is dropped, not clamped: -5 with 130 new points gives 130 - 100 = 30.
  // A count of 200 with 150 new points is kept, and the previous balance stops at 0 instead of
  // -50.
  it.each([
    {
      name: 'everything at the top level when data is missing',
      reply: { success: true, account_type: 'paid', new_points: 250, charged_points: 150, previous_points: 100, charged_at: '10:00', vip_days: 7 },
      out: { accountType: 'paid', newPoints: 250, chargedPoints: 150, previousPoints: 100, chargedAt: '10:00', vipDays: 7 },
    },
    {
      name: 'data wins over the top level',
      reply: { success: true, new_points: 1, data: { new_points: '300' } },
      out: { newPoints: 300 },
    },
    {
      name: 'charged and previous worked out from the balance before',
      reply: { success: true, data: { new_points: 150 } },
      out: { chargedPoints: 50, previousPoints: 100, message: VOUCHER_CHARGED_MESSAGE },
    },
    {
      name: 'more charged than the new balance gives a previous balance of 0',
      reply: { success: true, data: { charged_points: 200, new_points: 150 } },
      out: { chargedPoints: 200, previousPoints: 0 },
    },
    {
      name: 'a negative charged count is worked out instead',
      reply: { success: true, data: { charged_points: -5, new_points: 130 } },
      out: { chargedPoints: 30, previousPoints: 100 },
    },
    {
      name: 'points from points, then from account_info',
      reply: { success: true, account_info: { points: 170, account_type: ' VIP ' } },
      out: { newPoints: 170, accountType: 'vip' },
    },
    {
      name: 'nothing readable keeps the current plan and balance',
      reply: { success: true, data: { account_type: '  ', new_points: 'many' } },
      out: { accountType: 'free', newPoints: 100, chargedPoints: 0, previousPoints: 100, chargedAt: 'الآن', vipDays: 0, vipUntil: null },
    },
    {
      name: 'an empty display time falls back to charged_at',
      reply: { success: true, data: { charged_at_display: ' ', charged_at: ' 2025-03-01 10:00 ' } },
      out: { chargedAt: '2025-03-01 10:00' },
    },
    {
      name: 'the built message names points and days',
      reply: { success: true, data: { vip_days: 30, charged_points: 100, new_points: 200, vip_until: '2025-04-01' } },
      out: { message: 'تم شحن الكرت وإضافة 100 نقطة ومدة عضوية قدرها 30 يومًا.', vipUntil: '2025-04-01' },
    },
    {
      name: "the server's message stands",
      reply: { success: true, message: 'تم', data: { vip_days: 30 } },
      out: { message: 'تم' },
    },
  ])('$name', ({ reply, out }) => {
    // Fields a row leaves out of `out` are not compared, so a value must be listed there to be
    // pinned.
    expect(readVoucherCharge(reply, BEFORE)).toMatchObject({ kind: 'charged', ...out });
  });

  // Only the boolean `true` counts as success, so the string 'true' is refused, and its empty
  // message gives way to the standard text.
  it.each([
    { reply: { success: false, message: 'الكرت مستخدم' }, message: 'الكرت مستخدم' },
    { reply: { success: false }, message: VOUCHER_REFUSED_MESSAGE },
    { reply: { success: 'true', message: '' }, message: VOUCHER_REFUSED_MESSAGE },
  ])('a refusal: $message', ({ reply, message }) => {
    // Exact match, unlike the charged cases: a refusal that also carried points or days would fail
    // here.
    expect(readVoucherCharge(reply, BEFORE)).toEqual({ kind: 'refused', message });
  });
});

describe('chargeVoucher', () => {
  let stub: FetchStub;
  beforeEach(async () => {
    await resetDevice({ token: 'tok-v' });
    stub = installFetchStub();
  });
  afterEach(() => stub.restore());

  it('posts the token and the trimmed code with the bearer', async () => {
    stub.respond({ body: '{"success":true}' });
    await chargeVoucher('  1234 5678 ');
    const req = stub.last();
    expect(req?.path).toBe('/api/vouchers/charge.php');
    expect(req?.headers.Authorization ?? req?.headers.authorization).toBe('Bearer tok-v');
    // The token travels in the body as well as in the header. Trimming takes the outer spaces
    // only; the one inside the code stays.
    expect(req?.json()).toEqual({ auth_token: 'tok-v', code: '1234 5678' });
  });

  it('answers without a request when signed out, and its own text when the network fails', async () => {
    stub.respond({ error: new TypeError('offline') });
    expect(await chargeVoucher('1')).toEqual({ success: false, message: VOUCHER_CHARGE_FAILED_MESSAGE });
    await resetDevice();
    expect(await chargeVoucher('1')).toEqual({ success: false, message: SIGN_IN_FIRST_MESSAGE });
    // Two calls but one request: the first reached fetch and failed there, the second stopped at
    // the missing token.
    expect(stub.requests).toHaveLength(1);
  });

  itSurvivesBadBodies(async () => {
    const reply = await chargeVoucher('1');
    // Whatever came back reads as a charge or a refusal.
    expect(['charged', 'refused']).toContain(readVoucherCharge(reply, BEFORE).kind);
    return reply;
  });
});
