import { installFetchStub, type FetchStub } from '../../core/testing/badBodies';
import { resetDevice } from '../../core/testing/resetAll';
import { sessionEvents } from '../../core/sessionStore';
import { nativeStandIn } from '../../platform/nativeStandIn';
import { CHANNEL_CALL_SCREENING } from '../../platform/methodChannel';
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';
import { VERIFY_OTP_FAILURE_MESSAGE } from '../signInClient';
import { PUSH_REGISTRATION_WAIT_MS, signInWithCode } from './signInCompletion';

const order: string[] = [];

const registerFcm = vi.fn(async (): Promise<Record<string, unknown>> => {
  order.push('registerFcmTokenWithServer');
  return { success: true };
});
vi.mock('../../core/heartbeat', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/heartbeat')>()),
  registerFcmTokenWithServer: () => registerFcm(),
}));

const INSTALLATION_UID = '0123abcd-0123-4567-89ab-0123456789ab';
let fetchStub: FetchStub;
const okReply = (data: Record<string, unknown>) => ({ body: JSON.stringify({ success: true, message: 'تم', data }) });

beforeEach(async () => {
  order.length = 0;
  registerFcm.mockClear();
  await resetDevice({ prefs: { installation_uid: JSON.stringify(INSTALLATION_UID) } });
  fetchStub = installFetchStub();
  for (const method of ['notifyCallerLoggedIn', 'scheduleCallerSync']) {
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, method, () => {
      order.push(method);
      return null;
    });
  }
});
afterEach(() => {
  fetchStub.restore();
  vi.useRealTimers();
});

describe('signInWithCode', () => {
  it('stores the session in order, then tells the call screener and registers the push token', async () => {
    const setSecure = vi.spyOn(secureStore, 'set').mockImplementation(async (k) => {
      order.push(`secure:${k}`);
    });
    const setPref = vi.spyOn(preferences, 'set').mockImplementation(async (k) => {
      order.push(`pref:${k}`);
      return true;
    });
    fetchStub.respond(okReply({ auth_token: 'tok-1', phone: '921234567', city: 'طرابلس', account_state: { points: 3 } }));
    const result = await signInWithCode('0921234567', '1234');
    expect(result.kind).toBe('signedIn');
    expect(setSecure).toHaveBeenCalledWith('auth_token', 'tok-1');
    expect(order.slice(0, 2)).toEqual(['secure:auth_token', 'pref:user_phone']);
    expect(order.indexOf('pref:account_state_v1')).toBeGreaterThan(1);
    expect(order.slice(-4)).toEqual(['pref:device_uid', 'notifyCallerLoggedIn', 'scheduleCallerSync', 'registerFcmTokenWithServer']);
    setSecure.mockRestore();
    setPref.mockRestore();
  });

  it('stores token, phone, account state and device id', async () => {
    fetchStub.respond(okReply({ token: 'older-token', phone: '921234567', city: 'سبها', account_state: { points: 7, is_vip: false } }));
    await signInWithCode('0921234567', '1234');
    expect(await secureStore.get('auth_token')).toBe('older-token');
    expect(preferences.getString('user_phone')).toBe('921234567');
    expect(preferences.getString('device_uid')).toBe(INSTALLATION_UID);
    expect(preferences.getInt('points')).toBe(7);
    expect(preferences.has('registration_completed')).toBe(false);
  });

  it('marks a new account unfinished before the token exists', async () => {
    const marks: string[] = [];
    const setSecure = vi.spyOn(secureStore, 'set').mockImplementation(async (k) => {
      marks.push(`secure:${k}:${String(preferences.getBool('registration_completed'))}:${preferences.getString('pending_registration_phone') ?? ''}`);
    });
    await preferences.setString('pending_registration_city', 'old');
    fetchStub.respond(okReply({ auth_token: 'tok', city: '  ' }));
    await signInWithCode('0921234567', '1234');
    expect(marks).toEqual(['secure:auth_token:false:0921234567']);
    expect(preferences.has('pending_registration_city')).toBe(false);
    setSecure.mockRestore();
  });

  it('hands refusals back without storing or announcing anything', async () => {
    const announced = vi.fn();
    const stop = sessionEvents.signedIn.subscribe(announced);
    fetchStub.respond({ body: '{"success":false,"device_change_required":true}' });
    expect((await signInWithCode('0921234567', '1234')).kind).toBe('deviceChangeRequired');
    expect(await secureStore.get('auth_token')).toBeNull();
    expect(announced).not.toHaveBeenCalled();
    expect(registerFcm).not.toHaveBeenCalled();
    stop();
  });

  it('fails with the verification text when the session cannot be stored', async () => {
    fetchStub.respond(okReply({ auth_token: 'tok', city: 'سبها' }));
    const failing = vi.spyOn(secureStore, 'set').mockRejectedValue(new Error('keystore'));
    expect(await signInWithCode('0921234567', '1234')).toEqual({ kind: 'failed', message: VERIFY_OTP_FAILURE_MESSAGE });
    expect(order).toEqual([]);
    expect(registerFcm).not.toHaveBeenCalled();
    failing.mockRestore();
  });

  it('ignores failures of the call screener and of the push registration', async () => {
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'notifyCallerLoggedIn', () => {
      throw new Error('no native side');
    });
    registerFcm.mockRejectedValueOnce(new Error('push down'));
    fetchStub.respond(okReply({ auth_token: 'tok', city: 'سبها' }));
    expect((await signInWithCode('0921234567', '1234')).kind).toBe('signedIn');
    expect(order).toContain('scheduleCallerSync');
  });

  it('waits at most ten seconds for the push registration', async () => {
    vi.useFakeTimers();
    registerFcm.mockImplementationOnce(() => new Promise(() => undefined));
    fetchStub.respond(okReply({ auth_token: 'tok', city: 'سبها' }));
    let done = false;
    const pending = signInWithCode('0921234567', '1234').then((r) => {
      done = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(PUSH_REGISTRATION_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).kind).toBe('signedIn');
  });
});
