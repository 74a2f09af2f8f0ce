/*
 * Exercises the page's state object without rendering, against a real LoyaltyController whose
 * server calls, notifications and presenter are stubs. setup builds both and returns arrays
 * recording what was copied or opened; a case overrides single deps to steer the flow. The first
 * group covers how access is granted, awaited and refused, the second the actions of the cards.
 * Time is fake: advancing by 0 ms settles the start-up promises, while larger steps drive the
 * activation poll and the day countdown.
 */
import { vi } from 'vitest';
import { ValueNotifier } from '../../platform/observable';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { resetDevice } from '../../core/testing/resetAll';
import { preferences } from '../../platform/preferences';
import { readStatusReply, type LoyaltyStatusResult, type RewardCopyResult } from './loyaltyClient';
import { LoyaltyController } from './LoyaltyController';
import { ACTIVATION_FAILED_MESSAGE, WeeklyRewardsState, type WeeklyRewardsDeps } from './WeeklyRewardsState';

const contributor = { isContributor: true } as never;
const notContributor = { isContributor: false } as never;

/**
 * Passes the fields through the real reply reader, so cases are written with server field names
 * such as current_day and timer_end_timestamp.
 */
function status(fields: Record<string, unknown>): LoyaltyStatusResult {
  return { kind: 'status', reply: readStatusReply({ success: true, ...fields }) };
}

/**
 * Overrides are spread last and so replace the defaults, which describe a contributor on day 3
 * with no sync pending.
 */
function setup(over: Partial<WeeklyRewardsDeps> = {}, reply: LoyaltyStatusResult = status({ current_day: 3 })) {
  const controller = new LoyaltyController({
    fetchStatus: async () => reply,
    startTimer: vi.fn(async () => ({ kind: 'failed', message: '' }) as const),
    claimReward: vi.fn(async () => ({ kind: 'failed', message: '' }) as const),
    fetchTexts: async () => ({}),
    notifications: { showImmediate: async () => {}, cancelDayReminders: async () => {}, cancelDayTimer: async () => {}, cancelLegacyCompletion: async () => {} },
    presenter: { hasContext: () => true, showDayResult: () => {}, showMessage: () => {} },
  });
  const copied: string[] = [];
  const opened: string[] = [];
  const deps: WeeklyRewardsDeps = {
    controller,
    isBackgroundContactSyncPending: async () => false,
    refreshContributorStatus: async () => contributor,
    syncContactsAsContributor: async () => true,
    askConsent: async () => true,
    askSkipDay: async () => undefined,
    askSpeedUp: async () => undefined,
    shareInvite: async () => {},
    markRewardCopied: async (): Promise<RewardCopyResult> => ({ kind: 'recorded' }),
    copyText: async (t) => void copied.push(t),
    openUrl: async (u) => (opened.push(u), true),
    lifecycle: new ValueNotifier<AppLifecycleState>('resumed'),
    selectTab: vi.fn(),
    hasNavigator: () => true,
    ...over,
  };
  const state = new WeeklyRewardsState(deps);
  return { state, deps, controller, copied, opened };
}

beforeEach(async () => {
  vi.useFakeTimers();
  await resetDevice({});
});
afterEach(() => vi.useRealTimers());

describe('access', () => {
  it('a contributor gets the board, loaded once, and tab 3 is selected', async () => {
    const { state, deps, controller } = setup();
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.selectTab).toHaveBeenCalledWith(3);
    expect(state).toMatchObject({ rewardsUnlocked: true, checkingAccess: false, activating: false, loyaltyLoaded: true });
    expect(controller.value).toMatchObject({ busy: false, currentDay: 3 });
    state.dispose();
    // The controller can outlive the page, so disposing the state must also end the controller's
    // invitation sync.
    expect(controller.hasInvitationSync).toBe(false);
  });

  // A null status must lock the page just as a plain no does, and checkingAccess must end in both
  // cases or the spinner would stay.
  it.each([
    { name: 'not a contributor', status: notContributor },
    { name: 'the profile request failed', status: null },
  ])('locked when $name', async ({ status }) => {
    const { state } = setup({ refreshContributorStatus: async () => status });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state).toMatchObject({ rewardsUnlocked: false, checkingAccess: false, activating: false });
  });

  it('while a background sync is pending it polls every 2 s and opens the board by itself', async () => {
    // Read on each call, so the case can change the answer between two polls.
    let answer: unknown = notContributor;
    const refresh = vi.fn(async () => answer as never);
    const { state } = setup({ isBackgroundContactSyncPending: async () => true, refreshContributorStatus: refresh });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.activating).toBe(true);
    // One request has already gone out at 0 ms, because polling begins with an immediate check
    // instead of waiting for the first interval.
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(refresh).toHaveBeenCalledTimes(2);
    answer = contributor;
    await vi.advanceTimersByTimeAsync(2000);
    expect(state).toMatchObject({ activating: false, rewardsUnlocked: true });
    // Six more seconds would hold three more polls; a count that stays at 3 shows the interval was
    // cleared on success.
    await vi.advanceTimersByTimeAsync(6000);
    expect(refresh).toHaveBeenCalledTimes(3);
    state.dispose();
  });

  it('a sync that ends without contributor status locks again with a message', async () => {
    let pending = true;
    const { state } = setup({ isBackgroundContactSyncPending: async () => pending, refreshContributorStatus: async () => notContributor });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // The first check found the sync still pending and kept waiting; the next poll sees neither a
    // contributor nor a pending sync.
    pending = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(state).toMatchObject({ activating: false, rewardsUnlocked: false });
    expect(state.bar.current?.message).toBe(ACTIVATION_FAILED_MESSAGE);
    state.dispose();
  });

  it('a refused consent writes nothing; agreeing writes the flag before the sync', async () => {
    const sync = vi.fn(async () => {
      // Running inside the sync proves the order: if the flag were written afterwards, this would
      // throw and reject the awaited flow.
      expect(preferences.getBool('has_agreed_contacts_disclosure')).toBe(true);
      return false;
    });
    const refused = setup({ askConsent: async () => false, syncContactsAsContributor: sync, refreshContributorStatus: async () => notContributor });
    refused.state.start();
    await refused.state.runRewardsConsentFlow();
    expect(preferences.getBool('has_agreed_contacts_disclosure')).toBeUndefined();
    expect(sync).not.toHaveBeenCalled();
    const agreed = setup({ syncContactsAsContributor: sync, refreshContributorStatus: async () => notContributor });
    agreed.state.start();
    await agreed.state.runRewardsConsentFlow();
    // One mock serves both setups, so the single call belongs to the run that agreed.
    expect(sync).toHaveBeenCalledTimes(1);
  });
});

describe('the board', () => {
  it('copies a prize code only after the server recorded it', async () => {
    const refusing = setup({ markRewardCopied: async () => ({ kind: 'failed', message: 'x' }) });
    refusing.state.start();
    // No separate code is passed, so 123456789012 has to be taken out of the prize text.
    await refusing.state.copyRewardCode('كرت الرقم: 123456789012', null, 7);
    expect(refusing.copied).toEqual([]);
    expect(refusing.state.bar.current).toBeNull();
    const ok = setup();
    ok.state.start();
    await ok.state.copyRewardCode('كرت الرقم: 123456789012', null, 7);
    expect(ok.copied).toEqual(['123456789012']);
    expect(ok.controller.value.copiedRewardCodes.has('123456789012')).toBe(true);
    expect(ok.state.bar.current).toMatchObject({ message: 'تم تسجيل استلام الكرت ونسخه بنجاح', tone: 'success' });
  });

  it('dials the operator code only for a code of digits', async () => {
    const mark = vi.fn(async (): Promise<RewardCopyResult> => ({ kind: 'recorded' }));
    const { state, opened } = setup({ markRewardCopied: mark });
    state.start();
    await state.dialRewardCode('كرت المدار الرقم: 555', null, 14);
    // The code 12#34 yields no dial address and the method returns before recording it, which is
    // why mark is called once in total.
    await state.dialRewardCode('كرت', '12#34', 14);
    // The %23 is an encoded #, which would otherwise begin a URL fragment.
    expect(opened).toEqual(['tel:*112*555%23']);
    expect(mark).toHaveBeenCalledTimes(1);
  });

  it('today’s card: speed-up while time is left, nothing at 0, the skip-day choice once invitations are complete', async () => {
    const askSpeedUp = vi.fn(async () => undefined);
    const askSkipDay = vi.fn(async () => undefined);
    // The end lies 105 - 100 = 5 seconds after the server's time, so the countdown starts at 5.
    const { state, controller } = setup({ askSpeedUp, askSkipDay }, status({ current_day: 3, server_time: 100, timer_end_timestamp: 105 }));
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // Day 4 is not the current day, so this tap is ignored and the one speed-up call comes from
    // the tap on day 3.
    await state.onDayCardTap(4);
    await state.onDayCardTap(3);
    expect(askSpeedUp).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    // The timer still counts as running at 0, so the next tap neither starts the day again nor
    // offers a speed-up.
    expect(controller.value).toMatchObject({ remainingSeconds: 0, timerRunning: true });
    await state.onDayCardTap(3);
    expect(askSpeedUp).toHaveBeenCalledTimes(1);
    state.dispose();

    // Here 100 seconds remain, yet the met invitation target is looked at first, so the tap leads
    // to the skip-day question and the shared askSpeedUp mock stays at one call.
    const done = setup({ askSpeedUp, askSkipDay }, status({ current_day: 3, server_time: 100, timer_end_timestamp: 200, invitation_completed: true }));
    done.state.start();
    await vi.advanceTimersByTimeAsync(0);
    await done.state.onDayCardTap(3);
    expect(askSkipDay).toHaveBeenCalledTimes(1);
    expect(askSpeedUp).toHaveBeenCalledTimes(1);
    done.state.dispose();
  });

  it('the skip-day choice: yes claims now without the dialog, no runs the timer keeping the invitations', async () => {
    let answer: boolean | undefined = true;
    const { state, controller } = setup({ askSkipDay: async () => answer }, status({ current_day: 3, invitation_completed: true }));
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // The spies call through to the real methods. The stubbed claim fails, which leaves the
    // invitations complete, so the second run passes the same guards.
    const claim = vi.spyOn(controller, 'claimDayReward');
    const start = vi.spyOn(controller, 'startDayTimer');
    await state.runCompletedInvitationsFlow();
    expect(claim).toHaveBeenCalledWith(false, false);
    answer = false;
    await state.runCompletedInvitationsFlow();
    // The true sets this start apart from the one made by a plain tap on today's card, which
    // passes false.
    expect(start).toHaveBeenCalledWith(state.caller, true);
    state.dispose();
  });
});
