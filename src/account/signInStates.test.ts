/*
 * Tests the phone screen and code screen states as plain objects, without rendering a page.
 * Navigation, attribution, token registration and caller screening are mocked and HTTP goes
 * through a fetch stub, while preferences and the secure store are reset before a test and then
 * read back. The usual path is to start a state, give it a number or code, await its action, and
 * then check the bar, the flags, the requests sent and the navigation calls. Time is faked, so
 * countdowns, bar timeouts and the twelve-hour block move when a test advances the clock.
 */
import { installFetchStub, type FetchStub } from '../core/testing/badBodies';
import { resetDevice } from '../core/testing/resetAll';
import { appShellState } from '../core/appShellState';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { CODE_REQUEST_BLOCK_MS, otpBlockKey, storeCodeRequestBlock } from './sign-in/codeRequestBlock';
import {
  LoginScreenState,
  PHONE_BLOCKED_MESSAGE,
  PHONE_EMPTY_MESSAGE,
  PHONE_INVALID_MESSAGE,
  SEND_CODE_FAILED_MESSAGE,
} from './sign-in/LoginScreenState';
import {
  DEVICE_USED_MESSAGE,
  OtpScreenState,
  RESEND_LAST_MESSAGE,
  RESEND_SUCCESS_MESSAGE,
  TRANSFER_DEVICE_USED_MESSAGE,
  TRANSFER_FAILED_MESSAGE,
  WRONG_CODE_MESSAGE,
} from './sign-in/OtpScreenState';
import { VERIFY_OTP_FAILURE_MESSAGE } from './signInClient';
import { activateOverlayActions, overlayActionReceiver } from '../core/nativeLinks';
import { clearSessionKeepingInstallation } from '../core/sessionStore';
import { activatePaymentAppLinks, paymentLinkReceiver } from '../premium/checkout/paymentLinks';

/**
 * Vitest lifts vi.mock calls above the imports, so what their factories use has to be created in
 * vi.hoisted or it would not exist yet. The transfer question answers false by default; tests that
 * accept a transfer override it for one call.
 */
const nav = vi.hoisted(() => ({
  openOtpScreen: vi.fn(async (_phone: string) => undefined),
  replaceStackWithHome: vi.fn(async () => undefined),
  replaceStackWithCityStep: vi.fn(async (_phone: string) => undefined),
  askDeviceTransfer: vi.fn(async () => false),
}));
vi.mock('./sign-in/signInNavigation', () => nav);

const runFirstOpenAttribution = vi.hoisted(() => vi.fn(async (_opts?: { force?: boolean }) => undefined));
vi.mock('../core/attribution', () => ({ runFirstOpenAttribution }));
vi.mock('../core/heartbeat', () => ({ registerFcmTokenWithServer: async () => ({ success: true }) }));
vi.mock('../caller_id/callerScreening', () => ({
  notifyCallerLoggedIn: async () => undefined,
  scheduleCallerSync: async () => undefined,
  notifyCallerLoggedOut: async () => undefined,
  clearCallerCache: async () => undefined,
}));

let fetchStub: FetchStub;

beforeEach(async () => {
  // Fake timers come first, so the resets below and the states created later all see the same
  // clock. Months count from zero, so this is 10 May 2025, 09:00 local time, the base for the
  // block time checked further down.
  vi.useFakeTimers({ now: new Date(2025, 4, 10, 9, 0, 0) });
  for (const fn of Object.values(nav)) fn.mockClear();
  // Clearing a mock forgets its calls but keeps its implementation. The second-tap test installs a
  // push that hangs, so the default has to be set again here.
  nav.openOtpScreen.mockImplementation(async () => undefined);
  runFirstOpenAttribution.mockClear();
  appShellState.resetForTest();
  // The inner quotes belong to the stored value.
  await resetDevice({ prefs: { installation_uid: '"uid-1"' } });
  fetchStub = installFetchStub();
});
afterEach(() => {
  fetchStub.restore();
  vi.useRealTimers();
});

/**
 * Calls start and hands back the same object with its own type, so a test can create and start a
 * state in one expression.
 */
function started<T extends { start(): void }>(state: T): T {
  state.start();
  return state;
}

describe('LoginScreenState', () => {
  it('blocks deferred navigation and deactivates the shell while shown', () => {
    // The shell is made active first, so that the false below comes from starting the screen and
    // not from the reset.
    appShellState.markHomeShellActive();
    const s = started(new LoginScreenState());
    expect(appShellState.homeActive.value).toBe(false);
    expect(appShellState.hasBlocker(s)).toBe(true);
    s.dispose();
    expect(appShellState.hasBlocker(s)).toBe(false);
  });

  it('shows the notice it was opened with, in green, and nothing without one', () => {
    const s = started(new LoginScreenState('تم حذف حسابك وجميع بياناتك بنجاح'));
    expect(s.bar.current).toMatchObject({ message: 'تم حذف حسابك وجميع بياناتك بنجاح', tone: 'success' });
    s.dispose();
    const plain = started(new LoginScreenState());
    expect(plain.bar.current).toBeNull();
    plain.dispose();
  });

  // Non-digits go first, then the length is limited: the signs and blanks in the fifth row leave
  // 0921234567, and the eleven digits of the last row lose their final 8 and become the same
  // number. The length check holds for the rows that are not ready as well.
  it.each([
    { name: 'ten digits with 09', typed: '0921234567', ready: true },
    { name: 'nine digits with 9', typed: '921234567', ready: true },
    { name: 'operator 6', typed: '0961234567', ready: false },
    { name: 'too short', typed: '092123456', ready: false },
    { name: 'blanks and signs dropped', typed: '+ 092-123 4567', ready: true },
    { name: 'more than ten digits cut', typed: '09212345678', ready: true },
  ])('number readiness: $name', ({ typed, ready }) => {
    const s = started(new LoginScreenState());
    s.setPhoneText(typed);
    expect(s.phoneReady).toBe(ready);
    expect(s.phoneText.length).toBeLessThanOrEqual(10);
  });

  // The country code gives way to a leading 0 once a full mobile number follows it: 218934567890
  // becomes 0934567890. Until then the digits stay as they are, and a number that does not turn
  // out to be mobile keeps its twelve digits uncut, beyond the usual ten, so the user sees what
  // was entered and not a wrong shortened number.
  it.each([
    { name: 'pasted with the country code and blanks', typed: '+218 93 456 7890', text: '0934567890', ready: true },
    { name: 'pasted with 00218', typed: '00218-91-2345678', text: '0912345678', ready: true },
    { name: 'pasted as 218 and nine digits', typed: '218934567890', text: '0934567890', ready: true },
    { name: 'country code typed, number not complete yet', typed: '+218 93 456', text: '21893456', ready: false },
    { name: 'country code before a number that is not mobile', typed: '+218 21 444 5555', text: '218214445555', ready: false },
    { name: 'local number with blanks', typed: '091 234 5678', text: '0912345678', ready: true },
  ])('a number with its country code keeps its digits: $name', ({ typed, text, ready }) => {
    const s = started(new LoginScreenState());
    s.setPhoneText(typed);
    expect([s.phoneText, s.phoneReady]).toEqual([text, ready]);
  });

  it('a pasted international number is sent in its local form', async () => {
    fetchStub.respond({ body: '{"success":true}' });
    const s = started(new LoginScreenState());
    s.setPhoneText('+218 93 456 7890');
    await s.requestLoginCode();
    expect(fetchStub.last()?.json()).toEqual({ phone: '0934567890' });
  });

  // Validation runs before the network, so the request count stays at zero. The second row has ten
  // digits and fails on its operator digit, while the third is one digit short of the nine-digit
  // form.
  it.each([
    { name: 'nothing typed', typed: '', message: PHONE_EMPTY_MESSAGE },
    { name: 'invalid number', typed: '0971234567', message: PHONE_INVALID_MESSAGE },
    { name: 'eight digits', typed: '92123456', message: PHONE_INVALID_MESSAGE },
  ])('refuses without a request: $name', async ({ typed, message }) => {
    const s = started(new LoginScreenState());
    s.setPhoneText(typed);
    await s.requestLoginCode();
    expect(s.bar.current).toMatchObject({ message, tone: 'error' });
    expect(fetchStub.requests).toHaveLength(0);
    expect(s.loading).toBe(false);
  });

  // A nine-digit number counts as ready but gets no leading 0: the request and the code screen
  // both receive it as typed, unlike a pasted number with its country code.
  it('sends a nine-digit number as typed and opens the code screen for it', async () => {
    fetchStub.respond({ body: '{"success":true}' });
    const s = started(new LoginScreenState());
    s.setPhoneText('921234567');
    await s.requestLoginCode();
    expect(fetchStub.last()?.json()).toEqual({ phone: '921234567' });
    expect(nav.openOtpScreen).toHaveBeenCalledWith('921234567', expect.any(Function));
    expect(s.loading).toBe(false);
  });

  // The typed form has nine digits and the server's has ten, which shows where the number came
  // from. The x at the top level proves that the nested phone is taken first.
  it.each([
    { name: 'phone inside data wins', body: { success: true, data: { phone: '0921234567' }, phone: 'x' }, want: '0921234567' },
    { name: 'older top-level phone', body: { success: true, phone: '0921234567' }, want: '0921234567' },
    { name: 'no phone: the typed digits', body: { success: true, data: {} }, want: '921234567' },
  ])('code screen number: $name', async ({ body, want }) => {
    fetchStub.respond({ body: JSON.stringify(body) });
    const s = started(new LoginScreenState());
    s.setPhoneText('921234567');
    await s.requestLoginCode();
    expect(nav.openOtpScreen).toHaveBeenCalledWith(want, expect.any(Function));
  });

  // A success value of 1 is treated as a refusal, and without a message the screen's own text is
  // used. Replies that cannot be parsed, connection errors and a 401 have their own texts.
  it.each([
    { name: 'server message', reply: { body: '{"success":false,"message":"تجاوزت الحد"}' }, message: 'تجاوزت الحد' },
    { name: 'no message', reply: { body: '{"success":1}' }, message: SEND_CODE_FAILED_MESSAGE },
    { name: 'not JSON', reply: { status: 502, body: '<html>' }, message: 'استجابة غير صحيحة من السيرفر' },
    { name: 'offline', reply: { error: new TypeError('offline') }, message: 'تعذر الاتصال بالسيرفر' },
    { name: '401', reply: { status: 401, body: '{}' }, message: 'تم انتهاء الجلسة' },
  ])('shows the failure: $name', async ({ reply, message }) => {
    fetchStub.respond(reply);
    const s = started(new LoginScreenState());
    s.setPhoneText('0921234567');
    await s.requestLoginCode();
    expect(s.bar.current?.message).toBe(message);
    expect(s.loading).toBe(false);
    // The number stays in the field after a failure, so the user can try again without typing it
    // anew.
    expect(s.phoneText).toBe('0921234567');
    expect(nav.openOtpScreen).not.toHaveBeenCalled();
  });

  // The block key is built from the digits as typed, so a block on 0921234567 does not stop
  // 921234567, although both can stand for the same phone.
  it('obeys a block stored under the typed form only, and drops an expired one', async () => {
    await storeCodeRequestBlock('0921234567');
    const s = started(new LoginScreenState());
    s.setPhoneText('0921234567');
    await s.requestLoginCode();
    expect(s.bar.current?.message).toBe(PHONE_BLOCKED_MESSAGE);
    expect(fetchStub.requests).toHaveLength(0);
    s.setPhoneText('921234567');
    await s.requestLoginCode();
    expect(fetchStub.requests).toHaveLength(1);
    // The clock lands exactly on the end of the block, which already counts as expired. The next
    // request goes out, and the check also removes the stored entry.
    vi.setSystemTime(Date.now() + CODE_REQUEST_BLOCK_MS);
    s.setPhoneText('0921234567');
    await s.requestLoginCode();
    expect(fetchStub.requests).toHaveLength(2);
    expect(preferences.has(otpBlockKey('0921234567'))).toBe(false);
  });

  it('does nothing visible when the reply comes after the screen has gone', async () => {
    let answer: (v: { body: string }) => void = () => undefined;
    // The stub calls this function when the request is made, and that is when answer gets the real
    // resolver. The test can then choose the moment of the reply.
    fetchStub.respond(() => new Promise((r) => (answer = r)));
    const s = started(new LoginScreenState());
    s.setPhoneText('0921234567');
    const pending = s.requestLoginCode();
    // Advancing by zero lets waiting promises run without moving the clock, so the request reaches
    // the stub. Answering before that would call the empty placeholder and leave pending
    // unresolved.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.loading).toBe(true);
    s.dispose();
    answer({ body: '{"success":false,"message":"x"}' });
    await pending;
    expect(s.bar.current).toBeNull();
    expect(nav.openOtpScreen).not.toHaveBeenCalled();
  });

  // One tap passes through three waits: the stored block, the request and the page push. A second
  // tap in any of them must find the first still in progress, so the guard has to hold from the
  // first wait to the end of the push.
  it.each([
    { name: 'while the block check runs', during: 'check' },
    { name: 'while the request runs', during: 'request' },
    { name: 'while the code page is being pushed', during: 'push' },
  ] as const)('a second tap $name sends nothing and pushes nothing', async ({ during }) => {
    const answers: Array<(v: { body: string }) => void> = [];
    fetchStub.respond(() => new Promise((r) => answers.push(r)));
    // Splicing empties the list while answering, so no reply is given twice and later rounds pick
    // up requests made in the meantime.
    const answerAll = (): void => {
      for (const a of answers.splice(0)) a({ body: '{"success":true}' });
    };
    const pushes: Array<() => void> = [];
    // The push stays open until the test releases it, which holds the state in its last wait.
    nav.openOtpScreen.mockImplementation(() => new Promise<undefined>((r) => pushes.push(() => r(undefined))));
    const s = started(new LoginScreenState());
    s.setPhoneText('0921234567');
    const first = s.requestLoginCode();
    if (during !== 'check') {
      await vi.advanceTimersByTimeAsync(0);
      expect(fetchStub.requests).toHaveLength(1);
    }
    if (during === 'push') {
      answerAll();
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.openOtpScreen).toHaveBeenCalledTimes(1);
    }
    // The button stays disabled until the code page is on top.
    if (during !== 'check') expect(s.loading).toBe(true);
    const second = s.requestLoginCode();
    // Three rounds of replies and finished pushes are more than one tap needs. Had the second tap
    // got through, its request and push would finish here too and show up in the counts, instead
    // of leaving the await below hanging.
    for (let i = 0; i < 3; i += 1) {
      answerAll();
      await vi.advanceTimersByTimeAsync(0);
      for (const p of pushes.splice(0)) p();
      await vi.advanceTimersByTimeAsync(0);
    }
    await Promise.all([first, second]);
    expect(fetchStub.requests).toHaveLength(1);
    expect(nav.openOtpScreen).toHaveBeenCalledTimes(1);
    expect(s.loading).toBe(false);
    // Back on the phone screen, a new tap goes out again.
    nav.openOtpScreen.mockImplementation(async () => undefined);
    // This reply replaces the hanging one, so the new tap can finish without help. It also proves
    // that the guard was released after the first run.
    fetchStub.respond({ body: '{"success":true}' });
    await s.requestLoginCode();
    expect(fetchStub.requests).toHaveLength(2);
    expect(nav.openOtpScreen).toHaveBeenCalledTimes(2);
  });

  // The first bar would end at 4 s and the second, shown at 3 s, at 7 s. Seeing b at 6 s proves
  // that the timer of a did not take it down, and at 7 s it is gone.
  it('keeps one bar at a time, each for four seconds', async () => {
    const s = started(new LoginScreenState());
    s.showSignInErrorBar('a');
    await vi.advanceTimersByTimeAsync(3000);
    s.showSignInSuccessBar('b');
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.bar.current).toMatchObject({ message: 'b', tone: 'success' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.bar.current).toBeNull();
  });
});

describe('OtpScreenState resend rules', () => {
  // The zero advance lets the stored-block check finish before a test looks at the state, and no
  // countdown second passes meanwhile.
  async function shownOtp(phone = '0921234567'): Promise<OtpScreenState> {
    const s = started(new OtpScreenState(phone));
    await vi.advanceTimersByTimeAsync(0);
    return s;
  }

  // Zero is shown for a full second: the counter reaches it after 60 s, and the resend opens at 61
  // s. That is why the tests below advance 61,000 ms before they resend.
  it('counts 60 down to 0 and offers the resend on the tick after', async () => {
    const s = await shownOtp();
    expect(appShellState.hasBlocker(s)).toBe(true);
    expect(s.secondsLeft).toBe(60);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.secondsLeft).toBe(0);
    expect(s.resendAvailable).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.resendAvailable).toBe(true);
    expect(s.countdownRunning).toBe(false);
    s.dispose();
    expect(appShellState.hasBlocker(s)).toBe(false);
  });

  it('allows five resends, then blocks the number for twelve hours', async () => {
    const s = await shownOtp();
    for (let i = 1; i <= 5; i += 1) {
      await vi.advanceTimersByTimeAsync(61_000);
      expect(s.resendAvailable).toBe(true);
      // No reply is scripted in this test, so the stub's default answer serves as the accepted
      // resend.
      await s.resendLoginCode();
      expect(s.sendCount).toBe(i);
      expect(s.bar.current?.message).toBe(i < 5 ? RESEND_SUCCESS_MESSAGE : RESEND_LAST_MESSAGE);
    }
    expect(s.blocked).toBe(true);
    expect(s.resendAvailable).toBe(false);
    expect(s.countdownRunning).toBe(false);
    // Five waits of 61 s make 305 s, so the fifth resend happens at 09:05:05, and twelve hours
    // later is 21:05:05. The stored text is local time without a zone.
    expect(preferences.getString(otpBlockKey('0921234567'))).toBe('2025-05-10T21:05:05.000');
    expect(fetchStub.requests).toHaveLength(5);
    await s.resendLoginCode();
    expect(fetchStub.requests).toHaveLength(5);
    s.dispose();

    // A new state for the same number finds the block in preferences, so leaving and reopening the
    // code screen does not reset the limit. The phone screen reads the same entry and refuses as
    // well.
    const again = await shownOtp();
    expect(again.blocked).toBe(true);
    expect(again.countdownRunning).toBe(false);
    const login = started(new LoginScreenState());
    login.setPhoneText('0921234567');
    await login.requestLoginCode();
    expect(login.bar.current?.message).toBe(PHONE_BLOCKED_MESSAGE);
  });

  // An expired block is dropped when the code screen starts, and the countdown then runs as it
  // does for a number that had none.
  it('starts the countdown again once the block has passed', async () => {
    await storeCodeRequestBlock('0921234567');
    vi.setSystemTime(Date.now() + CODE_REQUEST_BLOCK_MS + 1);
    const s = await shownOtp();
    expect(s.blocked).toBe(false);
    expect(s.countdownRunning).toBe(true);
    expect(preferences.has(otpBlockKey('0921234567'))).toBe(false);
  });

  // A resend counts towards the five when the server accepts it. After a failure the link stays
  // open at once, without another 61 s wait.
  it.each([
    { name: 'refused', reply: { body: '{"success":false}' }, message: 'حدث خطأ في إرسال الرمز، حاول مجدداً.' },
    { name: 'offline', reply: { error: new TypeError('x') }, message: 'تعذر الاتصال بالسيرفر' },
  ])('a failed resend ($name) does not count and keeps the link', async ({ reply, message }) => {
    const s = await shownOtp();
    await vi.advanceTimersByTimeAsync(61_000);
    fetchStub.respond(reply);
    await s.resendLoginCode();
    expect(s.sendCount).toBe(0);
    expect(s.resendAvailable).toBe(true);
    expect(s.resending).toBe(false);
    expect(s.bar.current?.message).toBe(message);
  });

  it('ignores a resend before the countdown ends', async () => {
    const s = await shownOtp();
    await s.resendLoginCode();
    expect(fetchStub.requests).toHaveLength(0);
  });
});

describe('OtpScreenState verification', () => {
  const ok = (data: Record<string, unknown>) => ({ body: JSON.stringify({ success: true, data }) });

  // Sets the code field directly. Going through setCode would start a verification at the fourth
  // digit, before the test makes its own call.
  async function withCode(code = '1234'): Promise<OtpScreenState> {
    const s = started(new OtpScreenState('0921234567'));
    await vi.advanceTimersByTimeAsync(0);
    s.code = code;
    return s;
  }

  it('verifies by itself when the fourth digit arrives, once', async () => {
    fetchStub.respond({ body: '{"success":false}' });
    const s = started(new OtpScreenState('0921234567'));
    s.setCode('12');
    // The letter is dropped, which leaves four digits, and verification begins within this same
    // call, as the flag shows before anything is awaited.
    s.setCode('12a34');
    expect(s.code).toBe('1234');
    expect(s.verifying).toBe(true);
    // This call finds a verification already running and sends nothing. The zero advance after it
    // lets the first one finish before the requests are counted.
    await s.verifyLoginCode();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchStub.requests).toHaveLength(1);
    expect(s.verifying).toBe(false);
    expect(s.bar.current?.message).toBe(WRONG_CODE_MESSAGE);
    expect(s.code).toBe('1234');
  });

  it('ignores a code shorter than four digits', async () => {
    const s = await withCode('123');
    await s.verifyLoginCode();
    expect(fetchStub.requests).toHaveLength(0);
    expect(s.bar.current).toBeNull();
  });

  // The device flag counts when it is the boolean true; the string gets the ordinary wrong-code
  // text. A success without a token is a failure too, so no row may navigate or leave a token in
  // the secure store.
  it.each([
    { name: 'server text', body: { success: false, message: 'انتهت صلاحية الرمز' }, message: 'انتهت صلاحية الرمز' },
    { name: 'device bound elsewhere', body: { success: false, device_already_used: true }, message: DEVICE_USED_MESSAGE },
    { name: 'flag not exactly true', body: { success: false, device_already_used: 'true' }, message: WRONG_CODE_MESSAGE },
    { name: 'success without a token', body: { success: true, data: { city: 'سبها' } }, message: VERIFY_OTP_FAILURE_MESSAGE },
  ])('refusal: $name', async ({ body, message }) => {
    fetchStub.respond({ body: JSON.stringify(body) });
    const s = await withCode();
    await s.verifyLoginCode();
    expect(s.bar.current?.message).toBe(message);
    expect(nav.replaceStackWithHome).not.toHaveBeenCalled();
    expect(nav.replaceStackWithCityStep).not.toHaveBeenCalled();
    expect(await secureStore.get('auth_token')).toBeNull();
  });

  // A city in the reply marks the account as registered. Its blanks are trimmed, the phone is
  // saved in ten-digit form although the reply has nine, and the old pending phone is planted to
  // prove that it gets removed.
  it('a registered account goes home with registration marked complete', async () => {
    await preferences.setString('pending_registration_phone', 'old');
    fetchStub.respond(ok({ auth_token: 'tok', phone: '921234567', city: ' طرابلس ' }));
    const s = await withCode();
    await s.verifyLoginCode();
    expect(runFirstOpenAttribution).toHaveBeenCalledWith({ force: true });
    expect(preferences.getString('user_phone')).toBe('0921234567');
    expect(preferences.getBool('registration_completed')).toBe(true);
    expect(preferences.has('pending_registration_phone')).toBe(false);
    expect(preferences.getString('user_city')).toBe('طرابلس');
    expect(nav.replaceStackWithHome).toHaveBeenCalledTimes(1);
  });

  it('after an ended session, a sign-in that goes home opens the overlay and payment gates again', async () => {
    activateOverlayActions();
    activatePaymentAppLinks();
    await clearSessionKeepingInstallation();
    // Confirms that ending the session closed both gates. Without this check the last expectation
    // could pass on gates that had stayed open since their activation.
    expect([overlayActionReceiver.gateOpen, paymentLinkReceiver.gateOpen]).toEqual([false, false]);
    fetchStub.respond(ok({ auth_token: 'tok', city: 'طرابلس' }));
    const s = await withCode();
    await s.verifyLoginCode();
    expect(nav.replaceStackWithHome).toHaveBeenCalledTimes(1);
    expect([overlayActionReceiver.gateOpen, paymentLinkReceiver.gateOpen]).toEqual([true, true]);
  });

  // A city of blanks counts as no city. The phone is then saved as pending for the city step, and
  // a pending city from an earlier attempt is removed so that it cannot carry over.
  it.each([
    { name: 'blank city', data: { auth_token: 'tok', city: '   ' } },
    { name: 'no city', data: { auth_token: 'tok' } },
  ])('an account with $name goes to the city step', async ({ data }) => {
    await preferences.setString('pending_registration_city', 'old');
    fetchStub.respond(ok(data));
    const s = await withCode();
    await s.verifyLoginCode();
    expect(preferences.getBool('registration_completed')).toBe(false);
    expect(preferences.getString('pending_registration_phone')).toBe('0921234567');
    expect(preferences.has('pending_registration_city')).toBe(false);
    expect(nav.replaceStackWithCityStep).toHaveBeenCalledWith('0921234567');
  });

  it('offers the device transfer and sends the same code again with transfer_device', async () => {
    // The replies are used in order: the first asks for a device change, and the second accepts
    // the repeated request.
    fetchStub.respondOnce({ body: '{"success":false,"device_change_required":true}' }, ok({ auth_token: 'tok', city: 'سرت' }));
    nav.askDeviceTransfer.mockResolvedValueOnce(true);
    const s = await withCode('4321');
    await s.verifyLoginCode();
    expect(nav.askDeviceTransfer).toHaveBeenCalledTimes(1);
    const bodies = fetchStub.requests.map((r) => r.json() as { otp: string; transfer_device: boolean });
    expect(bodies.map((b) => [b.otp, b.transfer_device])).toEqual([
      ['4321', false],
      ['4321', true],
    ]);
    expect(nav.replaceStackWithHome).toHaveBeenCalled();
    expect(s.dialogShowing).toBe(false);
  });

  // Declining sends no second request and leaves the code in place, with the screen ready for
  // another try.
  it('moves nothing when the dialog closes any other way', async () => {
    fetchStub.respond({ body: '{"success":false,"device_change_required":true}' });
    nav.askDeviceTransfer.mockResolvedValueOnce(false);
    const s = await withCode();
    await s.verifyLoginCode();
    expect(fetchStub.requests).toHaveLength(1);
    expect(s.verifying).toBe(false);
    expect(s.code).toBe('1234');
  });

  // Once the user has agreed to the transfer, refusals use their own texts: the device flag now
  // gives the transfer wording, not the one from a first attempt. A message from the server still
  // comes before the default.
  it.each([
    { name: 'device used', body: { success: false, device_already_used: true }, message: TRANSFER_DEVICE_USED_MESSAGE },
    { name: 'other refusal', body: { success: false }, message: TRANSFER_FAILED_MESSAGE },
    { name: 'server text', body: { success: false, message: 'لا' }, message: 'لا' },
  ])('a refused transfer shows its text: $name', async ({ body, message }) => {
    fetchStub.respondOnce({ body: '{"success":false,"device_change_required":true}' }, { body: JSON.stringify(body) });
    nav.askDeviceTransfer.mockResolvedValueOnce(true);
    const s = await withCode();
    await s.verifyLoginCode();
    expect(s.bar.current?.message).toBe(message);
    expect(s.verifying).toBe(false);
  });

  it('neither navigates nor shows anything after the screen has gone', async () => {
    let answer: (v: { body: string }) => void = () => undefined;
    fetchStub.respond(() => new Promise((r) => (answer = r)));
    const s = await withCode();
    const pending = s.verifyLoginCode();
    await vi.advanceTimersByTimeAsync(0);
    // The screen goes away while the request is open. Even a full success with token and city must
    // then lead to no page change and no bar.
    s.dispose();
    answer({ body: JSON.stringify({ success: true, data: { auth_token: 't', city: 'سرت' } }) });
    await pending;
    expect(nav.replaceStackWithHome).not.toHaveBeenCalled();
    expect(s.bar.current).toBeNull();
  });
});
