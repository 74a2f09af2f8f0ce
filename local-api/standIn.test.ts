// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { createStandIn } from './app';
import { DEVICE_CHANGE_MESSAGE, DEVICE_TAKEN_MESSAGE, OTP_EXPIRED_MESSAGE, OTP_LIMIT_MESSAGE, OTP_LOCKED_MESSAGE, OTP_WRONG_MESSAGE } from './routes/auth';
import { SESSION_REPLACED_MESSAGE } from './routes/common';
import { OTP_MAX_SENDS, OTP_TTL_MS, OTP_WINDOW_MS } from './state';
import { accountStateFromResponse } from '../src/core/accountState';
import { BODY_TIMEOUT_MESSAGE, BODY_TIMEOUT_MS, BODY_TOO_LARGE_MESSAGE, MAX_BODY_BYTES } from './http';
import { useStandIn } from './testing/standInHarness';

const FREE_TOKEN = 'seed-free-0912345678-4f1c9a7e2b6d8c03';
/**
 * The device the seed ties to the free account. The heartbeats send it as their own device, and
 * the sign-in tests use it as one that is already taken.
 */
const FREE_DEVICE = '5b0e7c1d-2a4f-4e19-9c3b-7d81f0a6e2c4';
const VIP_PHONE = '0923456789';
const VIP_TOKEN = 'seed-vip-0923456789-a93e07d5c1b2f468';
const LOCKED_TOKEN = 'seed-locked-0934567890-7c2e5a1f9d3b6e80';
const NEW_PHONE = '0914445566';

let now = Date.UTC(2025, 2, 5, 12, 0, 0);
const api = useStandIn({ wallClock: () => now, beforeStart: () => (now = Date.UTC(2025, 2, 5, 12, 0, 0)) });
const call = (method: string, path: string, opts: { json?: unknown; token?: string; form?: Record<string, string>; multipart?: Record<string, string> } = {}) =>
  api.request<Record<string, unknown>>(method, path, opts);

/**
 * Sends no `presence_state`, which makes it the silent form of the heartbeat, the one that must
 * carry a push token. The session token goes both in the bearer header and in the body. Many tests
 * use it simply to ask whether a token still opens a session.
 */
const heartbeat = (token: string) =>
  call('POST', '/api/heartbeat.php', {
    token,
    json: { auth_token: token, fcm_token: 'fcm-abc', device_uid: FREE_DEVICE, app_version: '1.0.0', install_instance_id: 'x' },
  });

async function sendCode(phone: string) {
  return call('POST', '/api/auth/send_otp.php', { json: { phone } });
}

/**
 * Reads the current code through the control route, so it must come after `sendCode`. The callers
 * pass the full ten-digit number, even where the code was requested with nine digits.
 */
async function codeOf(phone: string): Promise<string> {
  const r = await call('GET', `/__control/otp?phone=${phone}`);
  return String(r.body.code);
}

/**
 * The same code goes out under three field names. `transfer` is off by default, so signing in to
 * an account from another device first gets the question about the transfer.
 */
function verify(phone: string, code: string, deviceUid: string, transfer = false) {
  return call('POST', '/api/auth/verify_otp.php', {
    json: { phone, otp_code: code, code, otp: code, device_uid: deviceUid, transfer_device: transfer },
  });
}

describe('sessions', () => {
  it('accepts a seeded token and rejects an unknown one with 401', async () => {
    expect((await heartbeat(FREE_TOKEN)).status).toBe(200);
    const unknown = await heartbeat('not-a-token');
    expect(unknown.status).toBe(401);
    expect(unknown.body.success).toBe(false);
  });

  it('rejects the old token with 401 once the account signs in on another device', async () => {
    await sendCode('0912345678');
    const code = await codeOf('0912345678');
    // The last argument agrees to the device transfer. Without it an account tied to another
    // device is not signed in, and there would be no new token to compare with the old one.
    const moved = await verify('0912345678', code, 'other-device-uid', true);
    expect(moved.body.success).toBe(true);
    const newToken = String((moved.body.data as Record<string, unknown>).auth_token);

    const old = await heartbeat(FREE_TOKEN);
    expect(old.status).toBe(401);
    // A replaced token gets its own message, so the app can tell the user that the account was
    // opened elsewhere. The refusal also holds on a second route, as the VIP status request below
    // checks.
    expect(old.body.message).toBe(SESSION_REPLACED_MESSAGE);
    expect((await heartbeat(newToken)).status).toBe(200);
    expect((await call('GET', '/api/vip/status.php', { token: FREE_TOKEN })).status).toBe(401);
  });

  // A session opened by the control route follows the same rule as a real sign-in: an account has
  // one valid token, and the newer one ends the older.
  it('replaces a session opened through the control route', async () => {
    const r = await call('POST', '/__control/state', { json: { sessions: [{ phone: '0912345678' }] } });
    const [opened] = r.body.sessions as { token: string }[];
    expect((await heartbeat(FREE_TOKEN)).status).toBe(401);
    expect((await heartbeat(opened?.token ?? '')).status).toBe(200);
  });

  // The cases cover the places a token can arrive in: a multipart field, the query and the bearer
  // header. The first-open report is the special one. It is accepted with no bearer at all, as a
  // later test shows, but a bearer that is sent and matches no session is still refused.
  it.each([
    { name: 'multipart profile update with an unknown token', send: () => call('POST', '/api/profile.php', { multipart: { auth_token: 'nope', city: 'بنغازي' } }) },
    { name: 'multipart profile update with an empty token', send: () => call('POST', '/api/profile.php', { multipart: { auth_token: '', city: 'بنغازي' } }) },
    { name: 'invitation check with an unknown token', send: () => call('GET', '/api/invitations.php?action=check&auth_token=nope&inviter_phone=0923456789&invitee_phone=0912345678', { token: 'nope' }) },
    { name: 'first-open report with a bearer that is not a session', send: () => call('POST', '/api/attribution/first_open.php', { token: 'nope', json: { install_instance_id: 'abc' } }) },
  ])('$name gets 401', async ({ send }) => {
    expect((await send()).status).toBe(401);
  });
});

describe('one-time codes', () => {
  it('signs a new number in and leads it to the city step', async () => {
    // The number is typed with nine digits, without the leading zero, and comes back in the
    // ten-digit form. The steps after it use that form, so both spellings must lead to the same
    // code.
    const sent = await sendCode('914445566');
    expect(sent.body).toMatchObject({ success: true, data: { phone: NEW_PHONE } });
    const r = await verify(NEW_PHONE, await codeOf(NEW_PHONE), 'fresh-device');
    expect(r.body.success).toBe(true);
    const data = r.body.data as Record<string, unknown>;
    // A new account starts with an empty string as its city, not with a missing field. That is how
    // the app can tell that the city step is still to come.
    expect(data.city).toBe('');
    expect(typeof data.auth_token).toBe('string');
    expect((await heartbeat(String(data.auth_token))).status).toBe(200);
    // A used code does not sign in twice.
    expect((await verify(NEW_PHONE, '0000', 'fresh-device')).body.success).toBe(false);
  });

  // The cases are a ten-digit number beginning with 096, a number one digit short, the
  // international form, letters and an empty string. Each must be refused with 422 before a code
  // is made.
  it.each(['0961234567', '091234567', '+218912345678', 'abc', ''])('refuses the typed number %j', async (phone) => {
    const r = await sendCode(phone);
    expect(r.body.success).toBe(false);
    expect(r.status).toBe(422);
  });

  it('lets a code expire', async () => {
    await sendCode(NEW_PHONE);
    const code = await codeOf(NEW_PHONE);
    // Moves the clock by exactly the lifetime and no more, so this also fixes the boundary: a code
    // is already expired when its age equals `OTP_TTL_MS`.
    now += OTP_TTL_MS;
    const r = await verify(NEW_PHONE, code, 'fresh-device');
    expect(r.body).toMatchObject({ success: false, message: OTP_EXPIRED_MESSAGE });
  });

  it('locks a code after five wrong tries, even for the right code', async () => {
    await sendCode(NEW_PHONE);
    const code = await codeOf(NEW_PHONE);
    // The code is not known beforehand and could happen to be 1111. Choosing the other value in
    // that case keeps the tries below truly wrong.
    const wrong = code === '1111' ? '2222' : '1111';
    // Four tries get the plain "wrong" answer. The fifth is the one that locks, and its own reply
    // already carries the lock message.
    for (let i = 0; i < 4; i += 1) expect((await verify(NEW_PHONE, wrong, 'd')).body.message).toBe(OTP_WRONG_MESSAGE);
    expect((await verify(NEW_PHONE, wrong, 'd')).body.message).toBe(OTP_LOCKED_MESSAGE);
    // The lock is checked before the code is accepted, so the right code no longer helps. Only
    // requesting a new code clears it.
    expect((await verify(NEW_PHONE, code, 'd')).body.message).toBe(OTP_LOCKED_MESSAGE);
    // A new code starts over.
    await sendCode(NEW_PHONE);
    expect((await verify(NEW_PHONE, await codeOf(NEW_PHONE), 'd')).body.success).toBe(true);
  });

  it('allows six codes in twelve hours, then refuses until the window has passed', async () => {
    for (let i = 0; i < OTP_MAX_SENDS; i += 1) {
      expect((await sendCode(NEW_PHONE)).body.success).toBe(true);
      // With six sends the clock moves 6 × 61 s = 366 s, so at the refusal all of them still lie
      // well inside the twelve-hour window.
      now += 61_000;
    }
    const refused = await sendCode(NEW_PHONE);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe(OTP_LIMIT_MESSAGE);
    // The nine- and ten-digit forms share one count.
    expect((await sendCode(NEW_PHONE.slice(1))).status).toBe(429);
    // A whole window is added after the last send, so even the newest of the counted sends has
    // aged out, not just the first.
    now += OTP_WINDOW_MS;
    expect((await sendCode(NEW_PHONE)).body.success).toBe(true);
  });

  it('enforces a cooldown only when one is set', async () => {
    // No cooldown applies unless one is set; the tests that request a second code without moving
    // the clock rely on this.
    await call('POST', '/__control/state', { json: { otp: { cooldownMs: 60_000 } } });
    await sendCode(NEW_PHONE);
    expect((await sendCode(NEW_PHONE)).status).toBe(429);
    // Exactly the length of the cooldown is enough: at 60,000 ms the next code is sent, not one
    // millisecond later.
    now += 60_000;
    expect((await sendCode(NEW_PHONE)).body.success).toBe(true);
  });

  it('keeps only the newest code valid', async () => {
    // Fixed codes make sure that the two differ. With generated ones the second could equal the
    // first, and the check that the old code fails would then break by chance.
    await call('POST', '/__control/state', { json: { otp: { fixedCode: '1234' } } });
    await sendCode(NEW_PHONE);
    await call('POST', '/__control/state', { json: { otp: { fixedCode: '5678' } } });
    await sendCode(NEW_PHONE);
    // The old code is tried first. It counts as one wrong try, far from the five that lock, so the
    // new code still works right after it.
    expect((await verify(NEW_PHONE, '1234', 'd')).body.success).toBe(false);
    expect((await verify(NEW_PHONE, '5678', 'd')).body.success).toBe(true);
  });

  it('asks for a device transfer, keeps the code for it, and then moves the account', async () => {
    await sendCode(VIP_PHONE);
    const code = await codeOf(VIP_PHONE);
    const first = await verify(VIP_PHONE, code, 'new-phone-uid');
    // This refusal is a question and not a failed try. The code stays usable, and the next call
    // sends the same one again with the transfer agreed to.
    expect(first.body).toMatchObject({ success: false, device_change_required: true, message: DEVICE_CHANGE_MESSAGE });
    const moved = await verify(VIP_PHONE, code, 'new-phone-uid', true);
    expect(moved.body.success).toBe(true);
    // The account keeps its VIP state and its 120 points when it moves to the new device.
    expect((moved.body.data as { account_state: Record<string, unknown> }).account_state).toMatchObject({ is_vip: true, points: 120 });
  });

  it('refuses a device that belongs to another account, with or without transfer', async () => {
    await sendCode(VIP_PHONE);
    const code = await codeOf(VIP_PHONE);
    // The code is right and the account exists, but the device is tied to the free account.
    // Agreeing to a transfer moves an account to an unused device; it does not take over one held
    // by another account, so both calls get the same answer.
    const r = await verify(VIP_PHONE, code, FREE_DEVICE);
    expect(r.body).toMatchObject({ success: false, device_already_used: true, message: DEVICE_TAKEN_MESSAGE });
    expect((await verify(VIP_PHONE, code, FREE_DEVICE, true)).body.device_already_used).toBe(true);
  });
});

describe('requests of the app', () => {
  // The three forms are a multipart post, a URL-encoded post and a plain GET. They also carry the
  // token differently: in a field, in the bearer header and in the query.
  it('reads the three forms of /api/profile.php', async () => {
    const city = await call('POST', '/api/profile.php', { multipart: { auth_token: FREE_TOKEN, city: 'بنغازي' } });
    expect(city.body).toMatchObject({ success: true, data: { city: 'بنغازي' } });
    const badCity = await call('POST', '/api/profile.php', { multipart: { auth_token: FREE_TOKEN, city: 'القاهرة' } });
    // The refused city must leave the stored one alone. The last request of this test still reads
    // the city that was set first.
    expect(badCity.body.success).toBe(false);
    // A form field is text, so `'0'` has to be read as false. Taken as a plain JavaScript truth
    // value, the non-empty string would count as true.
    const presence = await call('POST', '/api/profile.php', { token: FREE_TOKEN, form: { presence_visible: '0' } });
    expect(presence.body).toMatchObject({ success: true, data: { presence_visible: false } });
    const own = await call('GET', `/api/profile.php?auth_token=${FREE_TOKEN}`);
    expect(own.body).toMatchObject({ success: true, data: { phone: '0912345678', city: 'بنغازي', presence_visible: false } });
  });

  it('checks and records an invitation once', async () => {
    const q = `/api/invitations.php?action=check&auth_token=${FREE_TOKEN}&inviter_phone=0923456789&invitee_phone=0912345678`;
    // `toEqual` allows no further fields in the answer. The inviter is the VIP account of the
    // seed, which is why it is reported as existing.
    expect((await call('GET', q, { token: FREE_TOKEN })).body.data).toEqual({ already_used: false, inviter_exists: true });
    const body = { action: 'register', auth_token: FREE_TOKEN, inviter_phone: '0923456789', invitee_phone: '0912345678' };
    expect((await call('POST', '/api/invitations.php', { token: FREE_TOKEN, json: body })).body.success).toBe(true);
    // The same body sent a second time is refused, and the check after it must then report the
    // invitation as used.
    expect((await call('POST', '/api/invitations.php', { token: FREE_TOKEN, json: body })).body.success).toBe(false);
    expect((await call('GET', q, { token: FREE_TOKEN })).body.data).toMatchObject({ already_used: true });
    // Nobody registers an invitation for someone else's number.
    const other = await call('POST', '/api/invitations.php', { token: FREE_TOKEN, json: { ...body, invitee_phone: '0934567890' } });
    // The bearer belongs to 0912345678 while the body names another number as the invitee. That is
    // answered 403, not 401, because the session itself is valid.
    expect(other.status).toBe(403);
  });

  it('acknowledges a first-open report signed out', async () => {
    // No token is passed, neither as a bearer nor in the body: the report comes from an
    // installation that has not signed in yet.
    const r = await call('POST', '/api/attribution/first_open.php', { json: { install_instance_id: 'b3c1', install_referrer: '', device_uid: 'u' } });
    expect(r.body).toMatchObject({ success: true, acknowledged: true });
  });

  it('answers the version check with what the control route set', async () => {
    expect((await call('GET', '/api/app_version.php?current_version_code=1')).body).toMatchObject({ success: true, latest_version_code: 1 });
    // The version is set as a string on purpose of the comparison below: it must come back as
    // `'15'`, not turned into a number, while the default is the number 1.
    await call('POST', '/__control/state', { json: { appVersion: { latest_version_code: '15', force_update: true } } });
    expect((await call('GET', '/api/app_version.php')).body).toMatchObject({ latest_version_code: '15', force_update: true });
  });
});

describe('what the installation reports', () => {
  const post = (path: string, token: string | undefined, json: Record<string, unknown>) => call('POST', path, { token, json });

  it('keeps the silent heartbeat\'s token and version, and only the flags it was sent', async () => {
    const r = await post('/api/heartbeat.php', FREE_TOKEN, {
      auth_token: FREE_TOKEN, fcm_token: 'fcm-1', device_uid: FREE_DEVICE, app_version: '1.2.0', install_instance_id: 'x',
      contacts_permission_granted: true, notifications_permission_granted: false,
    });
    expect(r.body.success).toBe(true);
    const user = api.standIn.state.users.get('0912345678');
    expect(user).toMatchObject({ fcmToken: 'fcm-1', appVersion: '1.2.0', permissions: { contacts_permission_granted: true, notifications_permission_granted: false } });
    // A permission that was not sent stays absent and is not stored as false. Otherwise "not
    // reported" would look the same as "refused by the user", which is what false means for the
    // notifications flag above.
    expect(user?.permissions).not.toHaveProperty('caller_id_permission_granted');
  });

  it.each(['online', 'away', 'offline'])('takes the presence %s', async (presence) => {
    // With a `presence_state` the heartbeat needs no push token. The same body without that field
    // is the silent form and is refused in the cases below.
    const r = await post('/api/heartbeat.php', FREE_TOKEN, { auth_token: FREE_TOKEN, device_uid: FREE_DEVICE, presence_state: presence });
    expect(r.body).toMatchObject({ success: true, data: { presence_state: presence } });
    expect(api.standIn.state.users.get('0912345678')?.presenceState).toBe(presence);
  });

  // A known request with a missing or bad value gets 422, an action the route does not know gets
  // 400. The push token made of one space shows that blank text counts as missing.
  it.each([
    { name: 'an unknown presence', path: '/api/heartbeat.php', body: { auth_token: FREE_TOKEN, device_uid: FREE_DEVICE, presence_state: 'busy' }, status: 422 },
    { name: 'a silent heartbeat without a push token', path: '/api/heartbeat.php', body: { auth_token: FREE_TOKEN, device_uid: FREE_DEVICE }, status: 422 },
    { name: 'a registration without a push token', path: '/api/notifications.php', body: { action: 'register_token', auth_token: FREE_TOKEN, fcm_token: ' ', app_version: '1', device_uid: FREE_DEVICE }, status: 422 },
    { name: 'an unknown action', path: '/api/notifications.php', body: { action: 'nope', auth_token: FREE_TOKEN }, status: 400 },
  ])('refuses $name', async ({ path, body, status }) => {
    const r = await post(path, FREE_TOKEN, body);
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
  });

  it('registers a push token and, after logout, a reminder sent with the bearer only', async () => {
    const reg = await post('/api/notifications.php', FREE_TOKEN, { action: 'register_token', auth_token: FREE_TOKEN, fcm_token: 'fcm-2', app_version: '1.0.0', device_uid: FREE_DEVICE });
    expect(reg.body.success).toBe(true);
    expect(api.standIn.state.users.get('0912345678')?.fcmToken).toBe('fcm-2');
    // The body holds no `auth_token`, so the account can come from the bearer alone. The stored
    // reminder must nevertheless name the phone, and a bearer that matches no session gets 401.
    const reminder = await post('/api/notifications.php', FREE_TOKEN, { action: 'register_logout_reminder', device_uid: FREE_DEVICE, fcm_token: 'fcm-2' });
    expect(reminder.body.success).toBe(true);
    expect(api.standIn.state.logoutReminders).toEqual([expect.objectContaining({ phone: '0912345678', deviceUid: FREE_DEVICE, fcmToken: 'fcm-2' })]);
    expect((await post('/api/notifications.php', 'gone', { action: 'register_logout_reminder', device_uid: FREE_DEVICE, fcm_token: 'x' })).status).toBe(401);
  });

  // The effective balance has a different source in each case. The VIP account counts its 120
  // points and the free one its three daily searches. The locked account has 15 points that do not
  // count, so it comes out at 1. The 23 VIP days are measured from the clock's noon on 5 March.
  it.each([
    { name: 'VIP', token: VIP_TOKEN, state: { isVip: true, accountType: 'paid', effectiveBalance: 120, requiresRewardedAd: false }, days: 23 },
    { name: 'free', token: FREE_TOKEN, state: { isVip: false, accountType: 'free', effectiveBalance: 3, dailySearchesLeft: 3, requiresRewardedAd: false }, days: 0 },
    { name: 'locked points', token: LOCKED_TOKEN, state: { isVip: false, points: 15, pointsLocked: true, effectiveBalance: 1 }, days: 0 },
  ])('answers the VIP status of a $name account in the form the app reads', async ({ token, state, days }) => {
    const r = await call('GET', '/api/vip/status.php', { token });
    expect(r.body).toMatchObject({ success: true, data: { vip_remaining_days: days } });
    expect(accountStateFromResponse(r.body, now)).toMatchObject(state);
  });
});

describe('control route', () => {
  it('is closed unless enabled', async () => {
    const closed = createStandIn({ log: () => {} });
    const url = await closed.listen(0);
    try {
      expect((await fetch(`${url}/__control/requests`)).status).toBe(404);
      expect((await fetch(`${url}/__control/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      // Runs even when an expectation fails; otherwise the second server would keep its port and
      // could hold the test run open.
      await closed.close();
    }
  });

  it('logs each request with its headers and parsed body', async () => {
    await heartbeat(FREE_TOKEN);
    // The `path` filter leaves only heartbeat requests, so the first entry is the one sent just
    // above.
    const r = await call('GET', '/__control/requests?path=/api/heartbeat.php');
    const [entry] = r.body.requests as { method: string; headers: Record<string, string>; body: Record<string, unknown>; status: number }[];
    expect(entry).toMatchObject({ method: 'POST', status: 200, body: { fcm_token: 'fcm-abc' } });
    // Node gives header names in lower case, so they must be looked up that way whatever spelling
    // the client used.
    expect(entry?.headers.authorization).toBe(`Bearer ${FREE_TOKEN}`);
    expect(entry?.headers['content-type']).toBe('application/json');
  });

  // An override can replace status and body, break the JSON, or send raw text. The malformed case
  // keeps status 200, so a client notices it only when parsing.
  it.each([
    { name: 'status and body', override: { status: 500, body: { success: false, message: 'x' } }, status: 500, check: (t: string) => expect(JSON.parse(t)).toEqual({ success: false, message: 'x' }) },
    { name: 'malformed body', override: { malformed: true }, status: 200, check: (t: string) => expect(() => JSON.parse(t) as unknown).toThrow() },
    { name: 'raw HTML page', override: { status: 502, rawBody: '<html>bad gateway</html>' }, status: 502, check: (t: string) => expect(t).toContain('bad gateway') },
  ])('overrides with $name, once when asked', async ({ override, status, check }) => {
    // `times: 1` uses the override up with the first matching request. The second request must
    // therefore reach the real route again.
    await call('POST', '/__control/override', { json: { path: '/api/vip/status.php', times: 1, ...override } });
    const first = await call('GET', '/api/vip/status.php', { token: FREE_TOKEN });
    expect(first.status).toBe(status);
    // The checks get the raw text, since two of the three bodies are not JSON and have no parsed
    // form to compare.
    check(first.text);
    const second = await call('GET', '/api/vip/status.php', { token: FREE_TOKEN });
    expect(second.body.success).toBe(true);
  });

  it.each([
    { name: 'lost after acting', override: { dropAfterActing: true }, answered: false },
    { name: 'answered after a hold', override: { answerDelayMs: 150 }, answered: true },
  ])('an answer $name: the route has acted before the answer would come', async ({ override, answered }) => {
    await call('POST', '/__control/override', { json: { path: '/api/search.php', times: 1, ...override } });
    // Not awaited here, because the history has to be read while this answer is still out. The
    // rejection handler is attached at once, so a dropped connection becomes the value `'lost'`
    // and not an unhandled rejection.
    const pending = call('GET', '/api/search.php?phone=0913344556', { token: FREE_TOKEN }).then(
      (r) => r.status,
      () => 'lost' as const,
    );
    // Real time, not the test clock. The 60 ms give the route time to act and stay below the 150
    // ms hold, so in that case the history is read before the answer arrives. Keep the wait
    // shorter than the hold, or the order is no longer tested.
    await new Promise((r) => setTimeout(r, 60));
    const logged = await call('GET', `/api/history.php?auth_token=${FREE_TOKEN}`, { token: FREE_TOKEN });
    // The newest search comes first in the history. Finding the number there shows that the search
    // was recorded although its answer was held back or lost.
    expect((logged.body.data as Array<{ searched_phone: string }>)[0]?.searched_phone).toBe('0913344556');
    expect(await pending).toBe(answered ? 200 : 'lost');
  });

  it('resets state, overrides and the log', async () => {
    await call('POST', '/__control/override', { json: { path: '/api/heartbeat.php', status: 503, body: {} } });
    // This session ends `FREE_TOKEN`, and the override before it would answer 503. A single
    // heartbeat with status 200 after the reset therefore shows that both are gone.
    await call('POST', '/__control/state', { json: { sessions: [{ phone: '0912345678' }] } });
    await call('POST', '/__control/reset');
    expect((await heartbeat(FREE_TOKEN)).status).toBe(200);
    const log = await call('GET', '/__control/requests');
    // Only the heartbeat sent after the reset is counted. The calls to the control route do not
    // add entries, or the number would be higher.
    expect((log.body.requests as unknown[]).length).toBe(1);
  });
});

describe('request size', () => {
  it.each([
    { name: 'a JSON body', contentType: 'application/json', path: '/api/heartbeat.php' },
    { name: 'a multipart upload', contentType: 'multipart/form-data; boundary=x', path: '/api/profile_image_update.php' },
  ])('$name over the limit is answered 413 with the JSON error, and logged', async ({ contentType, path }) => {
    const lines: string[] = [];
    await api.restart({ log: (l) => lines.push(l) });
    // Uses `fetch` directly, because the body must be raw bytes under a chosen content type. It is
    // one byte over the limit and consists of the letter a throughout, neither JSON nor multipart,
    // so a 413 means the size was judged before the content.
    const res = await fetch(api.base + path, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: new Uint8Array(MAX_BODY_BYTES + 1).fill(0x61),
    });
    expect(res.status).toBe(413);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toEqual({ success: false, message: BODY_TOO_LARGE_MESSAGE });
    // The dots of the path are escaped because they would match any character in the pattern. The
    // anchors at both ends require the log line to hold nothing else.
    expect(lines).toContainEqual(expect.stringMatching(new RegExp(`^POST ${path.replace(/\./g, '\\.')} 413 \\(body over ${MAX_BODY_BYTES} bytes\\)$`)));
    // The server goes on answering.
    expect((await heartbeat(FREE_TOKEN)).status).toBe(200);
  });

  it('a body that never completes is answered 408 at the time-out and its connection closed', async () => {
    // Pins the normal time-out at 30 seconds. The restart below shortens it to 150 ms so that the
    // test need not wait that long.
    expect(BODY_TIMEOUT_MS).toBe(30_000);
    const lines: string[] = [];
    await api.restart({ log: (l) => lines.push(l), bodyTimeoutMs: 150 });
    const started = Date.now();
    const answer = await new Promise<{ status: number; body: string; closed: boolean }>((resolve, reject) => {
      // A raw Node request is needed to announce 100 bytes and then send fewer. The request is
      // never ended either, so from the server's side the body simply stays incomplete.
      const req = httpRequest(`${api.base}/api/heartbeat.php`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': '100' } }, (res) => {
        let body = '';
        res.on('data', (d: Buffer) => (body += d.toString('utf8')));
        // Resolves only when the socket has closed after the whole answer was read. If the server
        // answered but kept the connection, the promise would stay open and the test would run
        // into its own time limit.
        res.on('end', () => req.socket?.once('close', () => resolve({ status: res.statusCode ?? 0, body, closed: true })));
      });
      req.on('error', reject);
      // Ten of the hundred announced bytes, and then nothing.
      req.write('{"auth_to"');
    });
    // The lower bound lies 10 ms under the time-out, because the timer and `Date.now()` need not
    // agree to the millisecond. It shows that the 408 was not sent at once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer).toEqual({ status: 408, body: JSON.stringify({ success: false, message: BODY_TIMEOUT_MESSAGE }), closed: true });
    expect(lines).toContainEqual('POST /api/heartbeat.php 408 (body not complete after 150 ms)');
    expect((await heartbeat(FREE_TOKEN)).status).toBe(200);
  });

  it('a body at the limit is read as usual', async () => {
    // Exactly the limit, one byte less than the refused body above, so the two together fix the
    // comparison as "greater than". Only 413 is ruled out, since this text is no usable heartbeat
    // and may well be refused for that.
    const res = await fetch(`${api.base}/api/heartbeat.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: new Uint8Array(MAX_BODY_BYTES).fill(0x61),
    });
    expect(res.status).not.toBe(413);
  });
});

describe('home', () => {
  it('serves the activity feed to a session, and lets tests change it', async () => {
    const feed = await call('GET', '/api/activity_feed.php', { token: FREE_TOKEN });
    expect(feed.body.success).toBe(true);
    const items = feed.body.items as { message: string }[];
    // Needed before the next check: `every` is true for an empty list, so without a minimum length
    // an empty feed would pass it.
    expect(items.length).toBeGreaterThan(2);
    // Every message must hold a phone number, possibly masked: a digit, at least seven digits or
    // asterisks, and a closing digit. `091****678` fits, with eight characters between its first
    // and last digit.
    expect(items.every((i) => /[0-9][0-9*]{7,}[0-9]/.test(i.message))).toBe(true);
    expect((await call('GET', '/api/activity_feed.php', { token: 'nope' })).status).toBe(401);
    // The given list replaces the seeded feed and is not added to it, so an empty array leaves no
    // items.
    await call('POST', '/__control/state', { json: { activityFeed: [] } });
    expect((await call('GET', '/api/activity_feed.php', { token: FREE_TOKEN })).body.items).toEqual([]);
  });

  it('answers the hide-number status at the top level and inside data', async () => {
    const on = await call('GET', `/api/vouchers/hide_number.php?action=status&auth_token=${FREE_TOKEN}`, { token: FREE_TOKEN });
    // The flag must be in both places, so a reader that looks at the top level and one that looks
    // inside `data` get the same answer.
    expect(on.body).toMatchObject({ success: true, feature_enabled: true, data: { feature_enabled: true } });
    await call('POST', '/__control/state', { json: { hideNumberFeatureEnabled: false } });
    // Sent without a bearer: the token in the query is enough for this route.
    const off = await call('GET', `/api/vouchers/hide_number.php?action=status&auth_token=${FREE_TOKEN}`);
    expect(off.body).toMatchObject({ success: true, feature_enabled: false });
    // The session is valid here, so the 400 comes from the action, which the route does not know.
    expect((await call('GET', `/api/vouchers/hide_number.php?action=buy&auth_token=${FREE_TOKEN}`)).status).toBe(400);
  });

  it('keeps the logout reminder of a session that just ended, under its bearer', async () => {
    const r = await call('POST', '/api/notifications.php', {
      token: FREE_TOKEN,
      json: { action: 'register_logout_reminder', device_uid: FREE_DEVICE, fcm_token: 'fcm-1' },
    });
    expect(r.body.success).toBe(true);
    // The comparison covers the whole list, so exactly one reminder may be stored. One left over
    // from an earlier test would make it fail, which means each test has to start with fresh
    // state.
    expect(api.standIn.state.logoutReminders).toEqual([expect.objectContaining({ phone: '0912345678', deviceUid: FREE_DEVICE, fcmToken: 'fcm-1' })]);
  });
});
