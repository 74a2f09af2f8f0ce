/*
 * Tests HideNumberScreenState without drawing anything: the methods the page calls are called
 * directly, and the public fields are compared afterwards. harness builds the state on fake
 * dependencies that record their calls, and started also runs the first status load, which the
 * tests rely on before they act. A test replaces single dependencies to play a refusal or an
 * answer that comes late. Countdowns run on a fake clock, so a minute passes without waiting, and
 * the number of live timers shows whether one was left behind.
 */
import { vi } from 'vitest';
import type { HideNumberStatusResult, SendFamilyCodeResult, VerifyFamilyCodeResult, ProtectOwnNumberResult } from '../hideNumberStatus';
import {
  BAD_CODE_TEXT,
  CODE_SENT_TEXT,
  HideNumberScreenState,
  INVALID_NUMBER_TEXT,
  NUMBER_FIRST_TEXT,
  OWN_FAILED_TEXT,
  OWN_NUMBER_TEXT,
  SEND_FAILED_TEXT,
  STATUS_FAILED_TEXT,
  VERIFIED_TEXT,
  type HideNumberDeps,
} from './HideNumberScreenState';

/**
 * The base answer that other cases spread and vary. Its phone is the own number, which the refusal
 * of the own number as a family number below depends on.
 */
const OK: HideNumberStatusResult = { kind: 'ok', featureEnabled: true, phone: '0912345678', isProtected: false };

/**
 * over is spread last, so a replaced dependency no longer writes to calls. With its own sendCode,
 * for example, a test finds calls.sent empty whatever happened and has to count for itself.
 */
function harness(over: Partial<HideNumberDeps> = {}) {
  const calls = { sent: [] as string[], verified: [] as Array<[string, string]>, tabs: [] as number[], protects: 0 };
  const deps: HideNumberDeps = {
    fetchStatus: async () => OK,
    protectOwn: async () => {
      calls.protects += 1;
      return { kind: 'protected' };
    },
    // A phone of null means the answer names no number, and the typed one, in its normalised form,
    // then stays the target.
    sendCode: async (target) => {
      calls.sent.push(target);
      return { kind: 'sent', phone: null, resendAfterSeconds: 60 };
    },
    verifyCode: async (code, target) => {
      calls.verified.push([code, target]);
      return { kind: 'verified' };
    },
    selectTab: (tab) => calls.tabs.push(tab),
    ...over,
  };
  const state = new HideNumberScreenState(deps);
  return { state, calls };
}

/**
 * start() is not awaited, so the end of the first load is read from loading. Acting earlier would
 * mix a test's own steps with the answer to that load.
 */
async function started(over: Partial<HideNumberDeps> = {}) {
  const h = harness(over);
  h.state.start();
  await vi.waitFor(() => expect(h.state.loading).toBe(false));
  return h;
}

// Promises are not on this list, so an await settles without moving the clock. Date is faked with
// the timers, so both show the same passage of time.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
// Without this the fake clock and its leftover timers would carry over and disturb later timer
// counts.
afterEach(() => vi.useRealTimers());

describe('the status', () => {
  it.each([
    { name: 'offered, own number open', result: OK, out: { featureEnabled: true, ownProtected: false, statusError: null, ownPhone: '0912345678' } },
    { name: 'feature off', result: { ...OK, featureEnabled: false }, out: { featureEnabled: false, statusError: null } },
    { name: 'own number already protected', result: { ...OK, isProtected: true }, out: { ownProtected: true } },
    { name: 'failed with a message', result: { kind: 'failed', message: 'انتهت الجلسة' } as const, out: { featureEnabled: false, statusError: 'انتهت الجلسة' } },
    { name: 'failed without a message', result: { kind: 'failed', message: undefined } as const, out: { statusError: STATUS_FAILED_TEXT } },
  ])('$name', async ({ result, out }) => {
    // Each row lists only the fields that matter to it, because toMatchObject ignores the others.
    // The tab is expected exactly once in every row, so it is selected even when the status fails.
    const { state, calls } = await started({ fetchStatus: async () => result });
    expect(state).toMatchObject(out);
    expect(calls.tabs).toEqual([1]);
  });

  it('a reload clears the error first, and an answer after the page closed touches nothing', async () => {
    // Receives the resolver of the pending request, so the test decides when the answer arrives.
    let answer: (r: HideNumberStatusResult) => void = () => undefined;
    const { state } = await started({ fetchStatus: async () => ({ kind: 'failed', message: 'x' }) });
    // The cast reaches the private deps to swap the request after the first load. This works only
    // as long as the state looks up fetchStatus there on each load instead of keeping its own
    // copy.
    (state as unknown as { deps: HideNumberDeps }).deps.fetchStatus = () => new Promise((r) => (answer = r));
    const reload = state.hideNumberStatusLoad();
    // Checked before any answer exists, so both fields must be set as soon as the reload is
    // called.
    expect(state).toMatchObject({ loading: true, statusError: null });
    state.dispose();
    answer(OK);
    await reload;
    // The late answer carries featureEnabled true, so the value false, left by the failed first
    // load, proves that it was dropped after dispose.
    expect(state.featureEnabled).toBe(false);
  });
});

describe('the own number', () => {
  it('a second tap while the request runs does nothing; success turns the card green', async () => {
    let answer: (r: ProtectOwnNumberResult) => void = () => undefined;
    let requests = 0;
    const { state } = await started({
      protectOwn: () => {
        requests += 1;
        return new Promise((r) => (answer = r));
      },
    });
    // Left without await so that the request is still open when the second tap comes; awaiting it
    // here would hang, as the answer is given further down.
    const first = state.protectOwnNumberAction();
    void state.protectOwnNumberAction();
    expect(state.protectingOwn).toBe(true);
    answer({ kind: 'protected' });
    await first;
    expect(requests).toBe(1);
    expect(state.ownProtected).toBe(true);
    expect(state.bar.current).toMatchObject({ tone: 'success' });
    // A third call, now after the success, must not send either: ownProtected blocks it once
    // protectingOwn no longer does.
    await state.protectOwnNumberAction();
    expect(requests).toBe(1);
  });

  it.each([
    { name: 'switched off by the server', result: { kind: 'failed', message: 'قريبًا', featureOff: true } as const, enabled: false, text: 'قريبًا' },
    { name: 'refused', result: { kind: 'failed', message: undefined, featureOff: false } as const, enabled: true, text: OWN_FAILED_TEXT },
  ])('$name', async ({ result, enabled, text }) => {
    // featureOff decides whether the whole feature is switched off or just this request was
    // refused. A missing message falls back to the fixed text.
    const { state } = await started({ protectOwn: async () => result });
    await state.protectOwnNumberAction();
    expect(state.featureEnabled).toBe(enabled);
    expect(state.bar.current).toMatchObject({ tone: 'error', message: text });
  });
});

describe('the family code', () => {
  it.each([
    { name: 'not a Libyan mobile', input: '0961234567', error: INVALID_NUMBER_TEXT },
    { name: 'the own number in another form', input: '+218 91 234 5678', error: OWN_NUMBER_TEXT },
  ])('$name is refused without a request', async ({ input, error }) => {
    // The second input shows that numbers are compared after normalising: "+218 91 234 5678"
    // becomes 0912345678, the own number in OK. Both refusals must come before sendCode, so
    // nothing is recorded as sent.
    const { state, calls } = await started();
    state.setNumberText(input);
    await state.requestFamilyCode();
    expect(state.familyMessage).toEqual({ text: error, success: false });
    expect(calls.sent).toEqual([]);
  });

  it('a sent code without a wait counts down from 60 and lets a new code go at 0', async () => {
    const { state, calls } = await started();
    // The blanks go and the prefix 00218 turns into 0, which gives 0923456789; that form is both
    // sent and put back into the field.
    state.setNumberText('00218 92 3456789');
    await state.requestFamilyCode();
    expect(calls.sent).toEqual(['0923456789']);
    expect(state).toMatchObject({ codeSent: true, numberText: '0923456789', targetPhone: '0923456789', resendCountdown: 60 });
    expect(state.familyMessage).toEqual({ text: CODE_SENT_TEXT, success: true });
    vi.advanceTimersByTime(1000);
    expect(state.resendCountdown).toBe(59);
    // One second has already passed, so 58 more bring 59 down to 1, and the next second ends at 0.
    vi.advanceTimersByTime(58_000);
    expect(state.resendCountdown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(state.resendCountdown).toBe(0);
    // The countdown has to clear its own interval at 0, otherwise it would keep ticking on an open
    // page.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the number the server returns becomes the target', async () => {
    // The server's number is taken over as it stands, in its international form, for the target
    // and for the field.
    const { state } = await started({ sendCode: async () => ({ kind: 'sent', phone: '+218923456789', resendAfterSeconds: 5 }) });
    state.setNumberText('0923456789');
    await state.requestFamilyCode();
    expect(state).toMatchObject({ targetPhone: '+218923456789', numberText: '+218923456789', resendCountdown: 5 });
  });

  it('a refusal that asks to wait 30 s keeps the send button waiting that long', async () => {
    const { state } = await started({ sendCode: async () => ({ kind: 'failed', message: undefined, retryAfterSeconds: 30 }) });
    state.setNumberText('0923456789');
    await state.requestFamilyCode();
    // The wait starts although no code was sent, which is why the number step watches the
    // countdown as well.
    expect(state).toMatchObject({ codeSent: false, resendCountdown: 30 });
    expect(state.familyMessage).toEqual({ text: SEND_FAILED_TEXT, success: false });
    vi.advanceTimersByTime(29_000);
    expect(state.resendCountdown).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(state.resendCountdown).toBe(0);
  });

  it('a new countdown replaces the running one, and closing the page stops it', async () => {
    // The answers are handed out in order, one for each request; a third request would get
    // undefined.
    const answers: SendFamilyCodeResult[] = [
      { kind: 'sent', phone: null, resendAfterSeconds: 10 },
      { kind: 'failed', message: 'x', retryAfterSeconds: 3 },
    ];
    const { state } = await started({ sendCode: async () => answers.shift() as SendFamilyCodeResult });
    state.setNumberText('0923456789');
    await state.requestFamilyCode();
    // Two seconds bring the first countdown from 10 to 8, so the 3 expected next can only come
    // from the second answer. A single live timer shows that the first interval was cleared and
    // does not count down alongside the new one.
    vi.advanceTimersByTime(2000);
    await state.requestFamilyCode();
    expect(state.resendCountdown).toBe(3);
    expect(vi.getTimerCount()).toBe(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { name: 'blanks inside the code are dropped', code: '12 34', sent: '1234', error: null },
    { name: 'three digits are refused locally', code: '123', sent: null, error: BAD_CODE_TEXT },
  ])('$name', async ({ code, sent, error }) => {
    const { state, calls } = await started();
    state.setNumberText('0923456789');
    await state.requestFamilyCode();
    state.setCodeText(code);
    await state.confirmFamilyCode();
    // A refused code must not reach the server, so no call at all is expected when sent is null.
    expect(calls.verified).toEqual(sent === null ? [] : [[sent, '0923456789']]);
    if (error) expect(state.familyMessage).toEqual({ text: error, success: false });
  });

  it('a code with no number anywhere asks for the number first', async () => {
    const { state, calls } = await started();
    // The code itself is valid, so the missing number is the only reason left for the refusal.
    state.setCodeText('1234');
    await state.confirmFamilyCode();
    expect(state.familyMessage).toEqual({ text: NUMBER_FIRST_TEXT, success: false });
    expect(calls.verified).toEqual([]);
  });

  it('after a successful check the card is back at the number step, empty, with the success line', async () => {
    const { state } = await started();
    state.setNumberText('0923456789');
    await state.requestFamilyCode();
    state.setCodeText('1234');
    await state.confirmFamilyCode();
    // The send had started a countdown from 60; success must end it too, or the next number would
    // have to wait.
    expect(state).toMatchObject({ codeSent: false, numberText: '', codeText: '', targetPhone: '', resendCountdown: 0 });
    expect(state.familyMessage).toEqual({ text: VERIFIED_TEXT, success: true });
    expect(state.bar.current).toMatchObject({ tone: 'success' });
    expect(vi.getTimerCount()).toBe(1); // only the message bar's own timer
  });

  it('a refused code keeps the code step and shows the reason', async () => {
    const verify = async (): Promise<VerifyFamilyCodeResult> => ({ kind: 'failed', message: 'رمز خاطئ' });
    const { state } = await started({ verifyCode: verify });
    state.setNumberText('0923456789');
    await state.requestFamilyCode();
    state.setCodeText('1111');
    await state.confirmFamilyCode();
    // Staying at the code step lets the user correct the code without asking for a new one.
    expect(state.codeSent).toBe(true);
    expect(state.familyMessage).toEqual({ text: 'رمز خاطئ', success: false });
  });

  it('changing the number keeps its text and stops the countdown', async () => {
    const { state } = await started();
    state.setNumberText('0923456789');
    await state.requestFamilyCode();
    state.setCodeText('12');
    state.changeFamilyNumber();
    // The half-typed code and the target go, but the number text stays so that it can be corrected
    // instead of typed again.
    expect(state).toMatchObject({ codeSent: false, targetPhone: '', codeText: '', numberText: '0923456789', resendCountdown: 0, familyMessage: null });
    expect(vi.getTimerCount()).toBe(0);
  });
});
