import { BAD_BODIES, expectResultKind, installFetchStub, type FetchStub } from '../core/testing/badBodies';
import { resetDevice } from '../core/testing/resetAll';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { SESSION_EXPIRED_MESSAGE } from '../core/serverCall';
import { SEND_OTP_NETWORK_MESSAGE, VERIFY_OTP_FAILURE_MESSAGE, sendOtpRequest, verifyOtpRequest } from './signInClient';

const INSTALLATION_UID = '0123abcd-0123-4567-89ab-0123456789ab';
let fetchStub: FetchStub;

beforeEach(async () => {
  await resetDevice({ prefs: { installation_uid: JSON.stringify(INSTALLATION_UID) } });
  fetchStub = installFetchStub();
});
afterEach(() => fetchStub.restore());

describe('sendOtpRequest', () => {
  it('posts only the phone, with no token and no Authorization header', async () => {
    await secureStore.set('auth_token', 'stale-token');
    fetchStub.respond({ body: '{"success":true,"data":{"phone":"0921234567"}}' });
    const result = await sendOtpRequest('921234567');
    const req = fetchStub.last();
    expect(req?.method).toBe('POST');
    expect(req?.path).toBe('/api/auth/send_otp.php');
    expect(req?.json()).toEqual({ phone: '921234567' });
    expect(Object.keys(req?.headers ?? {})).toEqual(['Content-Type']);
    expect(req?.query.toString()).toBe('');
    expect(result).toEqual({ kind: 'sent', phone: '0921234567' });
  });

  it.each([
    { name: 'the phone inside data', body: { success: true, data: { phone: '0921234567' }, phone: '0910000000' }, phone: '0921234567' },
    { name: 'the phone beside data', body: { success: true, data: 'x', phone: 910000000 }, phone: '910000000' },
    { name: 'no phone: the typed one', body: { success: true }, phone: '921234567' },
  ])('names the number the code went to: $name', async ({ body, phone }) => {
    fetchStub.respond({ body: JSON.stringify(body) });
    expect(await sendOtpRequest('921234567')).toEqual({ kind: 'sent', phone });
  });

  it.each([
    { name: '401 whatever the body', reply: { status: 401, body: '{"success":true}' }, want: { kind: 'failed', message: SESSION_EXPIRED_MESSAGE } },
    { name: 'network failure', reply: { error: new TypeError('Failed to fetch') }, want: { kind: 'failed', message: SEND_OTP_NETWORK_MESSAGE } },
    { name: 'server refusal with its text', reply: { status: 429, body: '{"success":false,"message":"مهلاً"}' }, want: { kind: 'failed', message: 'مهلاً' } },
    { name: 'server refusal without a text', reply: { body: '{"success":false}' }, want: { kind: 'failed', message: undefined } },
  ])('$name', async ({ reply, want }) => {
    fetchStub.respond(reply);
    expect(await sendOtpRequest('0921234567')).toEqual(want);
  });

  it.each(BAD_BODIES)('survives $name', async ({ status, body, contentType }) => {
    fetchStub.respond({ status, body, contentType });
    expectResultKind(await sendOtpRequest('0921234567'), ['sent', 'failed']);
  });
});

describe('verifyOtpRequest', () => {
  const okReply = (data: unknown, extra: Record<string, unknown> = {}) => ({ body: JSON.stringify({ success: true, message: 'تم', data, ...extra }) });

  it('sends the code three times with the installation id, keys in order', async () => {
    fetchStub.respond({ body: '{"success":false,"message":"رمز خاطئ"}' });
    await verifyOtpRequest('0921234567', '1234');
    const req = fetchStub.last();
    expect(req?.path).toBe('/api/auth/verify_otp.php');
    expect(Object.keys(req?.headers ?? {})).toEqual(['Content-Type']);
    expect(req?.bodyText).toBe(
      JSON.stringify({ phone: '0921234567', otp_code: '1234', code: '1234', otp: '1234', device_uid: INSTALLATION_UID, transfer_device: false }),
    );
    await verifyOtpRequest('0921234567', '1234', true);
    expect(fetchStub.last()?.json()).toMatchObject({ transfer_device: true });
  });

  it.each([
    { name: 'device change', body: { success: false, device_change_required: true, message: 'x' }, want: { kind: 'deviceChangeRequired', message: 'x' } },
    { name: 'device change first', body: { success: false, device_change_required: true, device_already_used: true }, want: { kind: 'deviceChangeRequired', message: undefined } },
    { name: 'device already used', body: { success: false, device_already_used: true, message: 'y' }, want: { kind: 'deviceAlreadyUsed', message: 'y' } },
    { name: 'flags that are not true', body: { success: false, device_change_required: 1, device_already_used: 'true', message: 'z' }, want: { kind: 'failed', message: 'z' } },
    { name: 'wrong code', body: { success: false, message: 'رمز خاطئ' }, want: { kind: 'failed', message: 'رمز خاطئ' } },
  ])('reads a refusal: $name, and stores nothing', async ({ body, want }) => {
    fetchStub.respond({ body: JSON.stringify(body) });
    expect(await verifyOtpRequest('0921234567', '1234')).toEqual(want);
    expect(await secureStore.get('auth_token')).toBeNull();
    expect(preferences.keys()).toEqual(['installation_uid']);
  });

  it.each([
    { name: 'data holds the session', reply: okReply({ auth_token: ' tok-1 ', phone: '921234567', city: ' طرابلس ', points: 3 }), token: 'tok-1', phone: '921234567', city: 'طرابلس' },
    { name: 'the older token field', reply: okReply({ token: 'older', city: 'سبها' }), token: 'older', phone: '0921234567', city: 'سبها' },
    { name: 'data not an object: the reply itself', reply: okReply('x', { auth_token: 'top', city: 'ignored' }), token: 'top', phone: '0921234567', city: '' },
  ])('reads an accepted code: $name', async ({ reply, token, phone, city }) => {
    fetchStub.respond(reply);
    const result = await verifyOtpRequest('0921234567', '1234');
    expect(result).toMatchObject({ kind: 'signedIn', session: { token, phone, city, deviceUid: INSTALLATION_UID } });
    expect(await secureStore.get('auth_token')).toBeNull();
  });

  it.each([
    { name: 'no token at all', data: { phone: '0921234567', city: 'سبها' } },
    { name: 'blank token', data: { auth_token: '   ', city: 'سبها' } },
    { name: 'token of wrong type', data: { auth_token: { v: 1 }, city: 'سبها' } },
  ])('treats success with $name as a failed verification', async ({ data }) => {
    fetchStub.respond(okReply(data));
    expect(await verifyOtpRequest('0921234567', '1234')).toEqual({ kind: 'failed', message: VERIFY_OTP_FAILURE_MESSAGE });
  });

  it('fails with its own text on a network error', async () => {
    fetchStub.respond({ error: new TypeError('offline') });
    expect(await verifyOtpRequest('0921234567', '1234')).toEqual({ kind: 'failed', message: VERIFY_OTP_FAILURE_MESSAGE });
  });

  it.each(BAD_BODIES)('survives $name', async ({ status, body, contentType }) => {
    fetchStub.respond({ status, body, contentType });
    expectResultKind(await verifyOtpRequest('0921234567', '1234'), ['deviceChangeRequired', 'deviceAlreadyUsed', 'failed']);
  });
});
