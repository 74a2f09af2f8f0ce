// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './app';

// Vouchers, the premium coming-soon switch and number protection, as the app reads them.

const TOKEN = 'seed-free-0912345678-4f1c9a7e2b6d8c03';
const USER = '0912345678';
const PROTECT = '/api/vouchers/hide_number.php';

let now = Date.UTC(2025, 2, 5, 12, 0, 0);
let standIn: StandIn;
let base: string;
let lines: string[];

/**
 * Leaving out token signs the request with TOKEN, while passing null sends no Authorization header
 * at all. Without json there is neither a body nor a Content-Type, which GET needs because fetch
 * rejects a GET with a body. The reply is always parsed as JSON, so a reply in another format
 * fails the test here.
 */
async function call(method: string, path: string, json?: unknown, token: string | null = TOKEN) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (json !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(base + path, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * Resolves to the parsed reply, which the family number test reads as the current state by sending
 * an empty patch.
 */
const control = (patch: Record<string, unknown>) =>
  fetch(`${base}/__control/state`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(patch) }).then((r) => r.json());

beforeEach(async () => {
  now = Date.UTC(2025, 2, 5, 12, 0, 0);
  lines = [];
  // The closure returns the present value of now at the time of the call. Passing now itself would
  // freeze the clock at creation.
  standIn = createStandIn({ control: true, wallClock: () => now, log: (l) => lines.push(l) });
  // Port 0 lets the system choose a free port, so base is known only after listen resolves, and
  // call and control depend on it.
  base = await standIn.listen(0);
});
afterEach(async () => {
  await standIn.close();
});

describe('premium status', () => {
  it('answers without a session and follows the control switch', async () => {
    // The null token matters: call would otherwise sign the request, and the test would not show
    // that the endpoint answers signed-out users.
    expect((await call('GET', '/api/premium_status.php', undefined, null)).body).toEqual({ success: true, premium_coming_soon: false });
    await control({ premium: { comingSoon: true } });
    expect((await call('GET', '/api/premium_status.php', undefined, null)).body.premium_coming_soon).toBe(true);
  });

  it('the VIP status names the membership days of each package', async () => {
    expect((await call('GET', '/api/vip/status.php')).body.data.package_durations).toEqual({ points_50: 30, points_120: 60 });
  });
});

describe('vouchers', () => {
  it('a voucher with membership days adds points and days once', async () => {
    const first = await call('POST', '/api/vouchers/charge.php', { auth_token: TOKEN, code: '123456789012' });
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({ account_type: 'paid', charged_points: 100, previous_points: 0, new_points: 100, vip_days: 30, vip_remaining_days: 30 });
    // The clock stands at 12:00 UTC and the display says 14:00, so the displayed time runs two
    // hours ahead of UTC.
    expect(first.body.data.charged_at_display).toBe('2025-03-05 14:00');
    const again = await call('POST', '/api/vouchers/charge.php', { auth_token: TOKEN, code: '123456789012' });
    expect(again).toMatchObject({ status: 409, body: { success: false } });
    // Points are still 100 and not 200, which shows that the refused second charge added nothing.
    expect((await call('GET', '/api/vip/status.php')).body.data).toMatchObject({ is_vip: true, points: 100 });
  });

  it.each([
    { name: 'an unknown code', code: '000', status: 404 },
    { name: 'an empty code', code: ' ', status: 422 },
    { name: 'a code used by someone else', code: '111122223333', status: 409 },
  ])('$name is refused', async ({ code, status }) => {
    // The code ' ' is a single space and is expected to count as empty (422), not as an unknown
    // code (404).
    const r = await call('POST', '/api/vouchers/charge.php', { auth_token: TOKEN, code });
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
    expect(typeof r.body.message).toBe('string');
  });

  it('needs a session', async () => {
    // The token is left out of both the body and the header, since either one could open the
    // session.
    expect((await call('POST', '/api/vouchers/charge.php', { code: '123456789012' }, null)).status).toBe(401);
  });
});

describe('number protection', () => {
  it('the status carries the own number; protecting it once shows it protected', async () => {
    // A function rather than a stored reply, so the second use fetches the state again after the
    // number was protected.
    const status = async () => (await call('GET', `${PROTECT}?action=status&auth_token=${TOKEN}`)).body;
    // The flag is expected twice, at the top level and inside data.
    expect(await status()).toMatchObject({ success: true, feature_enabled: true, data: { feature_enabled: true, phone: USER, is_protected: false } });
    expect((await call('POST', PROTECT, { auth_token: TOKEN, action: 'hide_self' })).body.success).toBe(true);
    expect((await status()).data.is_protected).toBe(true);
  });

  it('a family number: the code goes out once a minute and protects the number when it matches', async () => {
    // Without a fixed code issueFamilyCode draws a random one, and the test could not know which
    // code to send back.
    await control({ premium: { fixedFamilyCode: '4321' } });
    // The number is sent with its +218 prefix here and as 0923456789 afterwards. Both must lead to
    // the same entry, or the early resend below would not be held back.
    const sent = await call('POST', PROTECT, { auth_token: TOKEN, action: 'send_family_otp', target_phone: '+218923456789' });
    expect(sent.body).toMatchObject({ success: true, data: { phone: '0923456789', resend_after_seconds: 60 } });
    // The code is looked for in the log lines, which is how a tester gets to see it.
    expect(lines.some((l) => l.includes('4321'))).toBe(true);
    // 20 of the 60 seconds have passed, so familyCodeWait returns ceil(40000 / 1000) = 40, the
    // value expected in retry_after_seconds.
    now += 20_000;
    const early = await call('POST', PROTECT, { auth_token: TOKEN, action: 'send_family_otp', target_phone: '0923456789' });
    expect(early).toMatchObject({ status: 429, body: { success: false, retry_after_seconds: 40 } });
    // A wrong code leaves the stored record in place, so the right code still works afterwards. A
    // match deletes the record, so the wrong try has to come first.
    const wrong = await call('POST', PROTECT, { auth_token: TOKEN, action: 'verify_family_otp', target_phone: '0923456789', otp_code: '1111' });
    expect(wrong.body.success).toBe(false);
    const right = await call('POST', PROTECT, { auth_token: TOKEN, action: 'verify_family_otp', target_phone: '0923456789', otp_code: '4321' });
    expect(right.body.success).toBe(true);
    const state = (await control({})) as { premium: { protectedPhones: string[] } };
    // An exact comparison: the number is stored once in its local form, and nothing else is
    // protected.
    expect(state.premium.protectedPhones).toEqual(['0923456789']);
  });

  it('switched off, the actions say so at the top level', async () => {
    await control({ hideNumberFeatureEnabled: false });
    const r = await call('POST', PROTECT, { auth_token: TOKEN, action: 'hide_self' });
    expect(r.body).toMatchObject({ success: false, feature_enabled: false });
    // An unknown action gets 400 here even though the feature is switched off.
    expect((await call('GET', `${PROTECT}?action=buy&auth_token=${TOKEN}`)).status).toBe(400);
  });
});
