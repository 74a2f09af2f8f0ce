/*
 * Checks the home screen's two server calls against a stubbed `fetch`: what they send, how they
 * read the reply, and that failures come back as result kinds and not as exceptions. Each test
 * starts from a freshly reset device holding a session token and from a new stub. Tests that need
 * other stored values reset the device again before the call.
 */
import { BAD_BODIES, installFetchStub, type FetchStub } from '../core/testing/badBodies';
import { resetDevice } from '../core/testing/resetAll';
import { pushStandIn } from '../platform/push';
import { isSessionConflictAlertShown } from '../core/sessionStore';
import { fetchActivityFeed, registerLogoutReminder } from './homeClient';

let fetchStub: FetchStub;

beforeEach(async () => {
  await resetDevice({ token: 'tok-7' });
  fetchStub = installFetchStub();
});
// Puts the real `fetch` back, so a stub does not leak into the next test.
afterEach(() => fetchStub.restore());

describe('fetchActivityFeed', () => {
  it('GETs the feed with the JSON headers and keeps the trimmed messages of object items', async () => {
    // Only the first and last items yield text. The bare string is skipped because it is not an
    // object, the empty, null and absent messages count as blank, and the number 5 becomes `'5'`.
    fetchStub.respond({
      body: JSON.stringify({ success: true, items: [{ message: ' ربح 091****567 ' }, 'نص', { message: '' }, { message: null }, {}, { message: 5 }] }),
    });
    expect(await fetchActivityFeed()).toEqual({ kind: 'ok', messages: ['ربح 091****567', '5'] });
    const req = fetchStub.last();
    expect({ method: req?.method, path: req?.path, auth: req?.headers.Authorization, type: req?.headers['Content-Type'] }).toEqual({
      method: 'GET',
      path: '/api/activity_feed.php',
      auth: 'Bearer tok-7',
      type: 'application/json',
    });
  });

  it('a message drops its direction overrides; one of marks alone, or not text, is no message', async () => {
    // One item for each case: an override before real text, marks with nothing else, an object, an
    // array, and an isolate pair inside a word. Only the first and the last keep something to
    // show.
    fetchStub.respond({
      body: JSON.stringify({
        success: true,
        items: [{ message: '\u202ETarvex gift 50 LYD' }, { message: '\u200E\u200F\u061C\u200B' }, { message: { toString: 1 } }, { message: ['x'] }, { message: 'ربح \u2067ع\u2069' }],
      }),
    });
    expect(await fetchActivityFeed()).toEqual({ kind: 'ok', messages: ['Tarvex gift 50 LYD', 'ربح ع'] });
  });

  it('sends nothing without a token', async () => {
    await resetDevice();
    expect(await fetchActivityFeed()).toEqual({ kind: 'failed' });
    // The token is checked before anything is sent, so a signed-out device makes no request at
    // all.
    expect(fetchStub.requests).toHaveLength(0);
  });

  it('a 401 is not a session alert', async () => {
    fetchStub.respond({ status: 401, body: '{"success":false}' });
    expect(await fetchActivityFeed()).toEqual({ kind: 'failed' });
    expect(isSessionConflictAlertShown()).toBe(false);
  });

  it.each(BAD_BODIES)('survives $name', async ({ status, body, contentType }) => {
    fetchStub.respond({ status, body, contentType });
    const result = await fetchActivityFeed();
    // Some of these replies may still decode to a valid feed, so either kind is accepted; what
    // matters is that the call resolves and does not throw.
    expect(['ok', 'failed']).toContain(result.kind);
  });
});

describe('registerLogoutReminder', () => {
  it('posts the installation id and the push token with the bearer of the token it is given', async () => {
    await resetDevice({ prefs: { installation_uid: JSON.stringify('uid-9') } });
    // The spaces around the token show that it is trimmed before it goes into the body.
    pushStandIn.setToken(' fcm-1 ');
    expect(await registerLogoutReminder('old-token')).toEqual({ kind: 'sent', success: true });
    const req = fetchStub.last();
    expect(req?.headers.Authorization).toBe('Bearer old-token');
    expect(req?.json()).toEqual({ action: 'register_logout_reminder', device_uid: 'uid-9', fcm_token: 'fcm-1' });
  });

  // The first case stops for want of a bearer although a push token exists; the second has a
  // bearer and stops at the missing push token.
  it.each([
    { name: 'no token anywhere', token: '', stored: undefined, fcm: 'f' },
    { name: 'no push token', token: 't', stored: 'x', fcm: null },
  ])('sends nothing: $name', async ({ token, stored, fcm }) => {
    await resetDevice(stored === undefined ? {} : { token: stored });
    pushStandIn.setToken(fcm);
    expect(await registerLogoutReminder(token)).toEqual({ kind: 'skipped' });
    expect(fetchStub.requests).toHaveLength(0);
  });

  it('never throws on a network failure', async () => {
    fetchStub.respond({ error: new TypeError('offline') });
    // A push token must be present at this point, or the call would end as `skipped` before
    // reaching the network.
    expect(await registerLogoutReminder('t')).toEqual({ kind: 'failed' });
  });
});
