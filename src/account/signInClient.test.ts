import { BAD_BODIES, expectResultMap, installFetchStub, type FetchStub } from '../core/testing/badBodies';
import { resetDevice } from '../core/testing/resetAll';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { SESSION_EXPIRED_MESSAGE } from '../core/serverCall';
import { PUSH_REGISTRATION_WAIT_MS, SEND_OTP_NETWORK_MESSAGE, VERIFY_OTP_FAILURE_MESSAGE, sendOtpRequest, verifyOtpRequest } from './signInClient';

const order: string[] = [];

vi.mock('../caller_id/callerScreening', () => ({
  notifyCallerLoggedIn: vi.fn(async () => {
    order.push('notifyCallerLoggedIn');
  }),
  scheduleCallerSync: vi.fn(async () => {
    order.push('scheduleCallerSync');
  }),
  notifyCallerLoggedOut: vi.fn(async () => undefined),
  clearCallerCache: vi.fn(async () => undefined),
}));

const registerFcm = vi.fn(async (): Promise<Record<string, unknown>> => {
  order.push('registerFcmTokenWithServer');
  return { success: true };
});
vi.mock('../core/heartbeat', () => ({ registerFcmTokenWithServer: () => registerFcm() }));

const INSTALLATION_UID = '0123abcd-0123-4567-89ab-0123456789ab';
let fetchStub: FetchStub;

beforeEach(async () => {
  order.length = 0;
  registerFcm.mockClear();
  await resetDevice({ prefs: { installation_uid: JSON.stringify(INSTALLATION_UID) } });
  fetchStub = installFetchStub();
});
afterEach(() => {
  fetchStub.restore();
  vi.useRealTimers();
});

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
    expect(result).toEqual({ success: true, data: { phone: '0921234567' } });
  });

  it.each([
    { name: '401 whatever the body', reply: { status: 401, body: '{"success":true}' }, want: { success: false, message: SESSION_EXPIRED_MESSAGE } },
    { name: 'network failure', reply: { error: new TypeError('Failed to fetch') }, want: { success: false, message: SEND_OTP_NETWORK_MESSAGE } },
    { name: 'server refusal unchanged', reply: { status: 429, body: '{"success":false,"message":"مهلاً"}' }, want: { success: false, message: 'مهلاً' } },
  ])('$name', async ({ reply, want }) => {
    fetchStub.respond(reply);
    expect(await sendOtpRequest('0921234567')).toEqual(want);
  });

  it.each(BAD_BODIES)('survives $name', async ({ status, body, contentType, notJson }) => {
    fetchStub.respond({ status, body, contentType });
    const result = await sendOtpRequest('0921234567');
    expectResultMap(result);
    if (notJson) expect(result).toMatchObject({ success: false, http_status: status });
  });
});

describe('verifyOtpRequest', () => {
  const okReply = (data: Record<string, unknown>) => ({ body: JSON.stringify({ success: true, message: 'تم', data }) });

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

  it('hands a refusal back unchanged and stores nothing', async () => {
    fetchStub.respond({ status: 401, body: '{"success":false,"device_change_required":true,"message":"x"}' });
    const result = await verifyOtpRequest('0921234567', '1234');
    expect(result).toEqual({ success: false, device_change_required: true, message: 'x' });
    expect(await secureStore.get('auth_token')).toBeNull();
    expect(preferences.has('user_phone')).toBe(false);
  });

  it('stores the session in order for a registered account', async () => {
    const setSecure = vi.spyOn(secureStore, 'set');
    const setPref = vi.spyOn(preferences, 'set');
    setSecure.mockImplementation(async (k) => {
      order.push(`secure:${k}`);
    });
    setPref.mockImplementation(async (k, v) => {
      order.push(`pref:${k}`);
      void v;
      return true;
    });
    fetchStub.respond(okReply({ auth_token: 'tok-1', phone: '921234567', city: 'طرابلس', account_state: { points: 3 } }));
    const result = await verifyOtpRequest('0921234567', '1234');
    expect(result.success).toBe(true);
    expect(setSecure).toHaveBeenCalledWith('auth_token', 'tok-1');
    const firstAccountWrite = order.findIndex((e) => e === 'pref:account_state_v1');
    expect(order.slice(0, 2)).toEqual(['secure:auth_token', 'pref:user_phone']);
    expect(firstAccountWrite).toBeGreaterThan(1);
    expect(order.slice(-4)).toEqual(['pref:device_uid', 'notifyCallerLoggedIn', 'scheduleCallerSync', 'registerFcmTokenWithServer']);
    setSecure.mockRestore();
    setPref.mockRestore();
  });

  it('stores token, phone, account state and device id', async () => {
    fetchStub.respond(okReply({ token: 'older-token', phone: '921234567', city: 'سبها', account_state: { points: 7, is_vip: false } }));
    await verifyOtpRequest('0921234567', '1234');
    expect(await secureStore.get('auth_token')).toBe('older-token');
    expect(preferences.getString('user_phone')).toBe('921234567');
    expect(preferences.getString('device_uid')).toBe(INSTALLATION_UID);
    expect(preferences.getInt('points')).toBe(7);
    expect(preferences.has('registration_completed')).toBe(false);
  });

  it('reads the session from the reply itself when data is not an object', async () => {
    fetchStub.respond({ body: '{"success":true,"auth_token":"top","data":"x"}' });
    await verifyOtpRequest('0921234567', '1234');
    expect(await secureStore.get('auth_token')).toBe('top');
    expect(preferences.getString('user_phone')).toBe('0921234567');
  });

  it('marks a new account unfinished before the token exists', async () => {
    const marks: string[] = [];
    const setSecure = vi.spyOn(secureStore, 'set').mockImplementation(async (k) => {
      marks.push(`secure:${k}:${String(preferences.getBool('registration_completed'))}:${preferences.getString('pending_registration_phone') ?? ''}`);
    });
    await preferences.setString('pending_registration_city', 'old');
    fetchStub.respond(okReply({ auth_token: 'tok', city: '  ' }));
    await verifyOtpRequest('0921234567', '1234');
    expect(marks).toEqual(['secure:auth_token:false:0921234567']);
    expect(preferences.has('pending_registration_city')).toBe(false);
    setSecure.mockRestore();
  });

  it.each([
    { name: 'no token at all', data: { phone: '0921234567', city: 'سبها' } },
    { name: 'blank token', data: { auth_token: '   ', city: 'سبها' } },
    { name: 'token of wrong type', data: { auth_token: { v: 1 }, city: 'سبها' } },
  ])('treats success with $name as a failed verification', async ({ data }) => {
    fetchStub.respond(okReply(data));
    const result = await verifyOtpRequest('0921234567', '1234');
    expect(result).toEqual({ success: false, message: VERIFY_OTP_FAILURE_MESSAGE });
    expect(await secureStore.get('auth_token')).toBeNull();
    expect(preferences.keys()).toEqual(['installation_uid']);
    expect(order).toEqual([]);
  });

  it('fails with its own text on a network error or a storage error', async () => {
    fetchStub.respond({ error: new TypeError('offline') });
    expect(await verifyOtpRequest('0921234567', '1234')).toEqual({ success: false, message: VERIFY_OTP_FAILURE_MESSAGE });
    fetchStub.respond(okReply({ auth_token: 'tok', city: 'سبها' }));
    const failing = vi.spyOn(secureStore, 'set').mockRejectedValue(new Error('keystore'));
    expect(await verifyOtpRequest('0921234567', '1234')).toEqual({ success: false, message: VERIFY_OTP_FAILURE_MESSAGE });
    expect(registerFcm).not.toHaveBeenCalled();
    failing.mockRestore();
  });

  it('ignores failures of the call screener and of the push registration', async () => {
    const caller = await import('../caller_id/callerScreening');
    vi.mocked(caller.notifyCallerLoggedIn).mockRejectedValueOnce(new Error('no native side'));
    registerFcm.mockRejectedValueOnce(new Error('push down'));
    fetchStub.respond(okReply({ auth_token: 'tok', city: 'سبها' }));
    const result = await verifyOtpRequest('0921234567', '1234');
    expect(result.success).toBe(true);
    expect(order).toContain('scheduleCallerSync');
  });

  it('waits at most ten seconds for the push registration', async () => {
    vi.useFakeTimers();
    registerFcm.mockImplementationOnce(() => new Promise(() => undefined));
    fetchStub.respond(okReply({ auth_token: 'tok', city: 'سبها' }));
    let done = false;
    const pending = verifyOtpRequest('0921234567', '1234').then((r) => {
      done = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(PUSH_REGISTRATION_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).success).toBe(true);
  });

  it.each(BAD_BODIES)('survives $name', async ({ status, body, contentType }) => {
    fetchStub.respond({ status, body, contentType });
    const result = await verifyOtpRequest('0921234567', '1234');
    expectResultMap(result);
    expect(result.success === true).toBe(false);
  });
});
