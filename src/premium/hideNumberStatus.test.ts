/*
 * Tests the hide-number server calls against a stubbed fetch. Each test starts signed in with the
 * token tok-9 and a newly installed stub, and those that need an answer script it through
 * respond() before running the call. They cover what is posted, the refusals made without a
 * request, how reply fields become result kinds, and a shared set of bad bodies that must not be
 * taken for success.
 */
import { vi } from 'vitest';
import { installFetchStub, itSurvivesBadBodies, expectResultKind, type FetchStub } from '../core/testing/badBodies';
import { fakeNavigator, resetDevice } from '../core/testing/resetAll';
import { appNavigatorKey } from '../core/navigator';
import { SESSION_EXPIRED_MESSAGE, SIGN_IN_FIRST_MESSAGE } from '../core/serverCall';
import {
  fetchHideNumberStatus,
  protectOwnNumber,
  sendFamilyProtectionCode,
  verifyFamilyProtectionCode,
  SEND_FAMILY_CODE_FAILED_MESSAGE,
  TARGET_AND_CODE_REQUIRED_MESSAGE,
  TARGET_REQUIRED_MESSAGE,
} from './hideNumberStatus';

let fetchStub: FetchStub;

beforeEach(async () => {
  await resetDevice({ token: 'tok-9' });
  fetchStub = installFetchStub();
});
// One test switches to fake timers; without the reset here, later tests that wait on real time
// would stall.
afterEach(() => {
  fetchStub.restore();
  vi.useRealTimers();
});

/**
 * The arguments carry stray spaces while the expected bodies do not, so the table also proves that
 * numbers and codes are trimmed before they are posted.
 */
const ACTIONS = [
  { name: 'protectOwnNumber', run: () => protectOwnNumber(), body: { auth_token: 'tok-9', action: 'hide_self' } },
  {
    name: 'sendFamilyProtectionCode',
    run: () => sendFamilyProtectionCode(' 0923456789 '),
    body: { auth_token: 'tok-9', action: 'send_family_otp', target_phone: '0923456789' },
  },
  {
    name: 'verifyFamilyProtectionCode',
    run: () => verifyFamilyProtectionCode(' 1234 ', '0923456789 '),
    body: { auth_token: 'tok-9', action: 'verify_family_otp', target_phone: '0923456789', otp_code: '1234' },
  },
] as const;

describe('the protection actions', () => {
  it.each(ACTIONS)('$name posts the token in the body and as the bearer', async ({ run, body }) => {
    fetchStub.respond({ body: '{"success":true}' });
    await run();
    const req = fetchStub.last();
    expect(req?.method).toBe('POST');
    expect(req?.path).toBe('/api/vouchers/hide_number.php');
    // Header names are case-insensitive, so either spelling of the key is accepted.
    expect(req?.headers.authorization ?? req?.headers.Authorization).toBe('Bearer tok-9');
    expect(req?.json()).toEqual(body);
  });

  // The status call joins the table only for this test. Its null body is a filler: it is a GET,
  // and the body column is not read here.
  it.each([...ACTIONS, { name: 'fetchHideNumberStatus', run: () => fetchHideNumberStatus(), body: null }])(
    '$name: signed out answers without a request; a 401 raises the session alert',
    async ({ run }) => {
      const nav = fakeNavigator();
      appNavigatorKey.current = nav;
      fetchStub.respond({ status: 401, body: '{"success":false,"message":"x"}' });
      expect(await run()).toMatchObject({ kind: 'failed', message: SESSION_EXPIRED_MESSAGE });
      // The alert may open after the call has already resolved, so the test waits for it instead
      // of checking at once.
      await vi.waitFor(() => expect(nav.dialogs).toHaveLength(1));
      // Resetting without a token signs the device out. The request count is taken afterwards, so
      // an unchanged count shows that the second run sent nothing.
      await resetDevice();
      const sent = fetchStub.requests.length;
      expect(await run()).toMatchObject({ kind: 'failed', message: SIGN_IN_FIRST_MESSAGE });
      expect(fetchStub.requests.length).toBe(sent);
    },
  );

  // Blank means empty after trimming. These run signed in, because the token is checked first and
  // a signed-out call would answer with the sign-in message instead.
  it.each([
    { name: 'a blank target', run: () => sendFamilyProtectionCode('   '), message: TARGET_REQUIRED_MESSAGE },
    { name: 'a blank code', run: () => verifyFamilyProtectionCode('  ', '0923456789'), message: TARGET_AND_CODE_REQUIRED_MESSAGE },
    { name: 'a blank target with a code', run: () => verifyFamilyProtectionCode('1234', ' '), message: TARGET_AND_CODE_REQUIRED_MESSAGE },
  ])('$name is refused without a request', async ({ run, message }) => {
    expect(await run()).toMatchObject({ kind: 'failed', message });
    expect(fetchStub.requests).toHaveLength(0);
  });

  // The limit is 20,000 ms: at 19,900 the call must still be pending, and 200 ms more brings the
  // clock to 20,100, past the limit.
  it('a family code that gets no answer within 20 s fails with its own text', async () => {
    vi.useFakeTimers();
    fetchStub.respond({ hang: true });
    const pending = sendFamilyProtectionCode('0923456789');
    await vi.advanceTimersByTimeAsync(19_900);
    let done = false;
    void pending.then(() => (done = true));
    // Advancing by 0 lets queued promise callbacks run, so done would already be true if the call
    // had settled early.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await pending).toEqual({ kind: 'failed', message: SEND_FAMILY_CODE_FAILED_MESSAGE, retryAfterSeconds: 0 });
  });
});

describe('reading the answers', () => {
  // featureOff needs a real boolean: coming_soon true or feature_enabled false. The text 'true'
  // does not count. A message that is not text, or that holds only invisible direction marks,
  // comes out as undefined, which leaves the screen to use its own default.
  it.each([
    { name: 'switched off', body: { success: false, feature_enabled: false, message: 'متوقفة' }, out: { kind: 'failed', message: 'متوقفة', featureOff: true } },
    { name: 'coming soon', body: { success: false, coming_soon: true }, out: { kind: 'failed', message: undefined, featureOff: true } },
    { name: 'coming soon as text stays on', body: { success: false, coming_soon: 'true' }, out: { kind: 'failed', message: undefined, featureOff: false } },
    { name: 'protected', body: { success: true, message: 'تم' }, out: { kind: 'protected' } },
    { name: 'an object message is no message', body: { success: false, message: { toString: 1 } }, out: { kind: 'failed', message: undefined, featureOff: false } },
    { name: 'a list message is no message', body: { success: false, message: ['x'] }, out: { kind: 'failed', message: undefined, featureOff: false } },
    { name: 'a message of marks alone is no message', body: { success: false, message: '\u200F\u061C' }, out: { kind: 'failed', message: undefined, featureOff: false } },
    { name: 'an overridden message loses the override', body: { success: false, message: '\u202Eخطأ 12' }, out: { kind: 'failed', message: 'خطأ 12', featureOff: false } },
  ])('own number: $name', async ({ body, out }) => {
    fetchStub.respond({ body: JSON.stringify(body) });
    expect(await protectOwnNumber()).toEqual(out);
  });

  // The text '45' reads as 45, while a missing wait or 12.5 falls back to 60. After a refusal the
  // wait is read only from the top level of the reply, so 30 inside data gives 0.
  it.each([
    { name: 'a number of seconds as text', body: { success: true, data: { phone: '0923456789', resend_after_seconds: '45' } }, out: { kind: 'sent', phone: '0923456789', resendAfterSeconds: 45 } },
    { name: 'no wait given', body: { success: true, data: {} }, out: { kind: 'sent', phone: null, resendAfterSeconds: 60 } },
    { name: 'a wait that is not whole', body: { success: true, data: { resend_after_seconds: 12.5 } }, out: { kind: 'sent', phone: null, resendAfterSeconds: 60 } },
    { name: 'refused with a wait', body: { success: false, message: 'انتظر', retry_after_seconds: 30 }, out: { kind: 'failed', message: 'انتظر', retryAfterSeconds: 30 } },
    { name: 'a wait inside data is not read', body: { success: false, data: { retry_after_seconds: 30 } }, out: { kind: 'failed', message: undefined, retryAfterSeconds: 0 } },
  ])('family code: $name', async ({ body, out }) => {
    fetchStub.respond({ body: JSON.stringify(body) });
    expect(await sendFamilyProtectionCode('0923456789')).toEqual(out);
  });

  // Each call lists the kinds it may return, so a bad body must still end in one of them and not
  // in a throw.
  describe.each([
    { name: 'protectOwnNumber', run: () => protectOwnNumber(), kinds: ['protected', 'failed'] },
    { name: 'sendFamilyProtectionCode', run: () => sendFamilyProtectionCode('0923456789'), kinds: ['sent', 'failed'] },
    { name: 'verifyFamilyProtectionCode', run: () => verifyFamilyProtectionCode('1234', '0923456789'), kinds: ['verified', 'failed'] },
  ])('$name', ({ run, kinds }) => {
    itSurvivesBadBodies(
      async () => {
        const result = await run();
        expectResultKind(result, kinds);
        return result;
      },
      // Only a reply that says success may count as one.
      (result, bad) => {
        // A body that opens with a literal success may yield either kind, since its remainder can
        // still be broken; every other body must fail.
        if (!bad.body.startsWith('{"success":true')) expect(result.kind).toBe('failed');
      },
    );
  });
});
