import { vi } from 'vitest';
import { localNotificationsStandIn } from '../../platform/localNotifications';
import { markSessionEnded } from '../../core/sessionStore';
import { readStatusReply, type ClaimRewardResult, type LoyaltyStatusResult, type StartTimerResult } from './loyaltyClient';
import { defaultLoyaltyDeps, LoyaltyController, type LoyaltyDeps } from './LoyaltyController';
import { setLoyaltyPresenter } from './loyaltyPresenterSlot';
import type { DayResult } from './loyaltyState';
import { dayReminderIds, dayTimerIds, loyaltyNotifications, type LoyaltyNotifications } from './loyaltyNotifications';

/**
 * Server time in seconds. The countdown length comes from the end timestamp minus the server time
 * of the same reply, so this value need not agree with the fake clock.
 */
const NOW = 1_700_000_000;

/**
 * Raw server fields go through the real reply reader, so the tests also cover how missing or
 * unreadable fields are taken.
 */
function status(fields: Record<string, unknown>): LoyaltyStatusResult {
  return { kind: 'status', reply: readStatusReply({ success: true, ...fields }) };
}

/** A countdown of `left` seconds on `day`. */
function running(left: number, extra: Record<string, unknown> = {}): LoyaltyStatusResult {
  // The extra fields are spread last and can replace the defaults, as the session test does with
  // current_day 9.
  return status({ current_day: 3, max_day: 28, server_time: NOW, timer_end_timestamp: NOW + left, ...extra });
}

/**
 * The replies sit inside small holder objects because the dependencies read them at call time: a
 * test can swap the answer after the controller has been built.
 */
interface Harness {
  c: LoyaltyController;
  deps: LoyaltyDeps;
  /**
   * Used up in order, one per fetch, by whichever caller fetches first: a refresh, the timer sync
   * or the invitation sync.
   */
  statusReplies: LoyaltyStatusResult[];
  /**
   * The answer to each fetch once the queue is empty. Background syncs land here, so its content
   * matters whenever a test advances the clock.
   */
  standing: { status: LoyaltyStatusResult };
  claims: boolean[];
  claimReply: { value: ClaimRewardResult };
  startReply: { value: StartTimerResult };
  dialogs: DayResult[];
  messages: Array<{ message: string; tone: string; celebrate?: boolean }>;
  shown: Array<{ title: string; body: string }>;
  cancelled: string[];
  /**
   * A function, because the count has to be read at the moment of the check. It counts calls to
   * the harness's own mock, not to a replacement a test puts into deps.
   */
  fetches: () => number;
}

/**
 * Builds a controller on recorded dependencies and returns the same deps object the controller was
 * given, so a test can still replace a function in it. Passing notifications replaces all four
 * functions, and then shown and cancelled stay empty.
 */
function harness(notifications?: LoyaltyNotifications): Harness {
  const statusReplies: LoyaltyStatusResult[] = [];
  const standing = { status: status({}) };
  const claims: boolean[] = [];
  // With currentDay null the reply names no next day, which leaves the step to the controller: a
  // claim on day 3 ends on day 4.
  const claimReply = { value: { kind: 'claimed', reward: '', message: '', stockEmpty: false, completedDaysHistory: null, currentDay: null } as ClaimRewardResult };
  const startReply = { value: { kind: 'started', serverTime: NOW, timerEndTimestamp: NOW + 60, rewardReserved: false } as StartTimerResult };
  const dialogs: DayResult[] = [];
  const messages: Harness['messages'] = [];
  const shown: Harness['shown'] = [];
  const cancelled: string[] = [];
  const fetchStatus = vi.fn(async () => statusReplies.shift() ?? standing.status);
  const deps: LoyaltyDeps = {
    fetchStatus,
    startTimer: vi.fn(async () => startReply.value),
    claimReward: vi.fn(async (keep: boolean) => {
      claims.push(keep);
      return claimReply.value;
    }),
    // Supplies a single text with a placeholder. The start test can then tell a served title, with
    // the day filled in, from a body that comes from the built-in texts.
    fetchTexts: async () => ({ notification_started_normal_title: 'بدأ اليوم {day}' }),
    notifications: notifications ?? {
      showImmediate: async (title, body) => void shown.push({ title, body }),
      cancelDayReminders: async (maxDay) => void cancelled.push(`reminders:${maxDay}`),
      cancelDayTimer: async (day) => void cancelled.push(`timer:${day}`),
      cancelLegacyCompletion: async () => void cancelled.push('legacy'),
    },
    presenter: {
      hasContext: () => true,
      showDayResult: (r) => void dialogs.push(r),
      showMessage: (message, tone, celebrate) => void messages.push({ message, tone, celebrate }),
    },
  };
  const c = new LoyaltyController(deps);
  return { c, deps, statusReplies, standing, claims, claimReply, startReply, dialogs, messages, shown, cancelled, fetches: () => fetchStatus.mock.calls.length };
}

const mounted = { isMounted: () => true };

beforeEach(() => {
  // Has to run before the harness builds a controller and starts its intervals, otherwise they
  // would run on the real clock.
  vi.useFakeTimers();
  localNotificationsStandIn.reset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a fresh controller', () => {
  it('reads as loading, day 1 of 28, active, 5 invitations (10 on prize days)', () => {
    const { c } = harness();
    expect(c.value).toMatchObject({
      busy: true,
      currentDay: 1,
      maxDay: 28,
      programStatus: 'active',
      invitationTarget: 5,
      rewardDayInvitationTarget: 10,
      timerRunning: false,
    });
  });

  // The sync starts even after a failed first load, so the controller keeps asking the server
  // without another call from the page.
  it('a refresh whose reply failed changes nothing but ends busy and starts the invitation sync', async () => {
    const h = harness();
    h.standing.status = { kind: 'failed', message: '' };
    await h.c.refreshStatus();
    expect(h.c.value).toMatchObject({ busy: false, currentDay: 1, maxDay: 28 });
    expect(h.c.hasInvitationSync).toBe(true);
  });
});

describe('countdown', () => {
  // Ninety ticks bring the counter from 90 to 0, and the tick that finds it at 0 makes the claim,
  // hence the 91st.
  it('a timer 90 s ahead counts down and claims on the 91st tick', async () => {
    const h = harness();
    h.statusReplies.push(running(90));
    await h.c.refreshStatus();
    expect(h.c.value).toMatchObject({ timerRunning: true, remainingSeconds: 90 });
    // The 7 s and 10 s syncs also fire during these 90 seconds. A failed reply changes nothing, so
    // the countdown runs on its own ticks, and the day reached by the claim is not overwritten
    // afterwards.
    h.standing.status = { kind: 'failed', message: '' };
    await vi.advanceTimersByTimeAsync(90_000);
    expect(h.c.value.remainingSeconds).toBe(0);
    expect(h.claims).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.claims).toEqual([false]);
    expect(h.dialogs).toHaveLength(1);
    expect(h.dialogs[0]).toMatchObject({ day: 3, prizeDay: false });
    expect(h.c.value.currentDay).toBe(4);
  });

  it('a running countdown is not restarted by a refresh; the sync corrects only past 2 s', async () => {
    const h = harness();
    h.statusReplies.push(running(40));
    await h.c.refreshStatus();
    // No time is advanced in this test, so the counter stands at 40 until something sets it. A
    // refresh leaves it alone although the server says 38.
    h.statusReplies.push(running(38));
    await h.c.refreshStatus();
    expect(h.c.value.remainingSeconds).toBe(40);
    // The limit is tested from both sides: 38 is 2 s off and ignored, 37 is 3 s off and taken
    // over. The later 44 shows that the correction also goes upwards.
    h.statusReplies.push(running(38));
    await h.c.syncTimerWithServer();
    expect(h.c.value.remainingSeconds).toBe(40);
    h.statusReplies.push(running(37));
    await h.c.syncTimerWithServer();
    expect(h.c.value.remainingSeconds).toBe(37);
    h.statusReplies.push(running(44));
    await h.c.syncTimerWithServer();
    expect(h.c.value.remainingSeconds).toBe(44);
  });

  it('the timer sync runs every 10 s while the countdown runs', async () => {
    const h = harness();
    h.statusReplies.push(running(100));
    await h.c.refreshStatus();
    const before = h.fetches();
    // Ten ticks alone would leave 90. The reply of 60 is far past the 2 s tolerance, so reading 60
    // shows that the sync set the counter.
    h.standing.status = running(60);
    await vi.advanceTimersByTimeAsync(10_000);
    // One timer sync (10 s) and one invitation sync (7 s).
    expect(h.fetches() - before).toBe(2);
    expect(h.c.value.remainingSeconds).toBe(60);
  });

  it('a timer sync that finds the end passed claims at once', async () => {
    const h = harness();
    h.statusReplies.push(running(30));
    await h.c.refreshStatus();
    // The server clock is 10 s past the end while the local countdown still stands at 30; the
    // claim does not wait for the remaining ticks.
    h.statusReplies.push(status({ current_day: 3, max_day: 28, server_time: NOW + 40, timer_end_timestamp: NOW + 30 }));
    await h.c.syncTimerWithServer();
    expect(h.claims).toHaveLength(1);
    expect(h.c.value.timerRunning).toBe(false);
  });
});

describe('refresh', () => {
  it('a timer already ended does not claim a day the server has recorded', async () => {
    const h = harness();
    // Both replies describe a timer that ended a second ago on day 5. They differ only in the
    // history entry for that day, which is what holds back the claim.
    h.statusReplies.push(status({ current_day: 5, server_time: NOW, timer_end_timestamp: NOW - 1, completed_days_history: { 5: {} } }));
    await h.c.refreshStatus();
    expect(h.claims).toEqual([]);
    h.statusReplies.push(status({ current_day: 5, server_time: NOW, timer_end_timestamp: NOW - 1 }));
    // Fetches after the claim see day 6 without a timer, so nothing is claimed a second time.
    h.standing.status = status({ current_day: 6 });
    await h.c.refreshStatus();
    expect(h.claims).toEqual([false]);
  });

  it('a paused reply stops the countdown and clears the reminders but keeps the invitation counters', async () => {
    const h = harness();
    h.statusReplies.push(running(50, { invitation_count: 2, invitation_target: 6 }));
    await h.c.refreshStatus();
    // Drops what the first refresh may have recorded, so the later check sees the cancellations of
    // the paused reply alone.
    h.cancelled.length = 0;
    // Mixes fields that are taken with fields that are not: max_day 20 decides the range of
    // reminders to clear, while the counters 0 and 9 are ignored and 2 of 6 stays.
    h.statusReplies.push(status({ current_day: 3, max_day: 20, program_status: 'paused_low_stock', invitation_count: 0, invitation_target: 9 }));
    await h.c.refreshStatus();
    expect(h.c.value).toMatchObject({ paused: true, timerRunning: false, remainingSeconds: 0, invitationCount: 2, invitationTarget: 6 });
    expect(h.cancelled).toEqual(['reminders:20']);
    expect(h.c.hasTimerSync).toBe(false);
  });

  it('a history of maxDay entries completes the programme even on day 5', async () => {
    const h = harness();
    // Builds keys "1" to "28", as many as the default maxDay, which this reply does not change.
    // The number of entries decides, not the current day.
    const history = Object.fromEntries(Array.from({ length: 28 }, (_, i) => [String(i + 1), {}]));
    h.statusReplies.push(status({ current_day: 5, completed_days_history: history }));
    await h.c.refreshStatus();
    expect(h.c.isProgramComplete).toBe(true);
    expect(h.c.value.completed).toBe(true);
  });

  it('a claim started during a refresh makes the refresh run once more', async () => {
    const h = harness();
    const pending: Array<(r: LoyaltyStatusResult) => void> = [];
    const fetchStatus = vi.fn(() => new Promise<LoyaltyStatusResult>((resolve) => pending.push(resolve)));
    // Works after construction because the controller looks the function up in deps on each call.
    // Every fetch now hangs until the test resolves it, which holds the refresh open while the
    // claim runs.
    h.deps.fetchStatus = fetchStatus;
    const refresh = h.c.refreshStatus();
    // Advancing by zero lets pending promise steps run without passing time, so the refresh gets
    // as far as its fetch.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchStatus).toHaveBeenCalledTimes(1);
    await h.c.claimDayReward(false, false);
    expect(h.claims).toEqual([false]);
    // The claim does not refresh by itself while the refresh runs.
    expect(fetchStatus).toHaveBeenCalledTimes(1);
    pending.shift()!(status({ current_day: 2 }));
    await refresh;
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchStatus).toHaveBeenCalledTimes(2);
    // Answering the repeated refresh must not lead to a third one: the request to run again is
    // used up by a single repeat.
    pending.shift()!(status({ current_day: 2 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchStatus).toHaveBeenCalledTimes(2);
  });
});

describe('claims', () => {
  it('claiming day 28 of 28 completes the programme, shows the dialog and refreshes no more', async () => {
    const h = harness();
    h.statusReplies.push(status({ current_day: 28, reward_days: [28], server_time: NOW, timer_end_timestamp: NOW + 5 }));
    await h.c.refreshStatus();
    h.claimReply.value = { kind: 'claimed', reward: 'كرت 10', message: '', stockEmpty: false, completedDaysHistory: null, currentDay: null };
    const before = h.fetches();
    // Five ticks reach 0 and the sixth claims. Day 29 of 28 below is the state after the last
    // claim, one past the end.
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.c.value).toMatchObject({ completed: true, currentDay: 29, timerRunning: false });
    expect(h.dialogs).toEqual([expect.objectContaining({ day: 28, prizeDay: true, reward: 'كرت 10' })]);
    expect(h.cancelled).toContain('timer:28');
    expect(h.c.hasInvitationSync).toBe(false);
    // Only the invitation sync's tick before the claim; nothing after it.
    const after = h.fetches();
    // Thirty seconds would hold four invitation syncs and three timer syncs, so an unchanged count
    // shows that both have stopped.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.fetches()).toBe(after);
    expect(after - before).toBeLessThanOrEqual(1);
  });

  it('a refused claim shows the server message and keeps the day', async () => {
    const h = harness();
    h.statusReplies.push(status({ current_day: 4 }));
    await h.c.refreshStatus();
    h.claimReply.value = { kind: 'failed', message: 'المخزون نفد' };
    // The first argument asks for the result dialog; with false, as in the next test, a
    // notification and a message bar take its place. After a refusal the claiming flag must be
    // down again, or the day would look as if it were still being claimed.
    await h.c.claimDayReward(true, false);
    expect(h.c.value.currentDay).toBe(4);
    expect(h.messages).toEqual([{ message: 'المخزون نفد', tone: 'error', celebrate: undefined }]);
    expect(h.c.value.claiming).toBe(false);
  });

  it('a claim without the dialog posts the finished notification and a bar', async () => {
    const h = harness();
    h.statusReplies.push(status({ current_day: 7, reward_days: [7] }));
    await h.c.refreshStatus();
    // The empty stock in an otherwise successful claim is what turns the bar's tone into a
    // warning.
    h.claimReply.value = { kind: 'claimed', reward: '', message: '', stockEmpty: true, completedDaysHistory: { 7: {} }, currentDay: 8 };
    await h.c.claimDayReward(false, false);
    expect(h.dialogs).toEqual([]);
    expect(h.shown).toHaveLength(1);
    expect(h.messages[0]).toMatchObject({ tone: 'warning' });
  });
});

describe('the presenter the app hands over', () => {
  // The slot is shared by the whole module. Without clearing it, the next test, which expects no
  // presenter, would find this one.
  afterEach(() => setLoyaltyPresenter(null));

  it('is what a controller made with the default deps shows through', async () => {
    const dialogs: DayResult[] = [];
    const messages: string[] = [];
    setLoyaltyPresenter({ hasContext: () => true, showDayResult: (r) => void dialogs.push(r), showMessage: (m) => void messages.push(m) });
    const h = harness();
    // A second controller on the same fake server, differing only in its presenter. The harness's
    // own message and dialog lists must therefore stay empty.
    const c = new LoyaltyController({ ...h.deps, presenter: defaultLoyaltyDeps().presenter });
    h.statusReplies.push(status({ current_day: 4 }));
    await c.refreshStatus();
    h.claimReply.value = { kind: 'failed', message: 'refused' };
    await c.claimDayReward(true, false);
    // The reply already names day 5, yet the dialog is expected to carry day 4, the day that was
    // claimed. The refusal before it had left the day unchanged.
    h.claimReply.value = { kind: 'claimed', reward: '', message: '', stockEmpty: false, completedDaysHistory: { 4: {} }, currentDay: 5 };
    await c.claimDayReward(true, false);
    expect(messages).toEqual(['refused']);
    expect(dialogs).toEqual([expect.objectContaining({ day: 4 })]);
    expect(h.messages).toEqual([]);
    expect(h.dialogs).toEqual([]);
  });

  it('without one handed over there is no page to show things on', () => {
    expect(defaultLoyaltyDeps().presenter.hasContext()).toBe(false);
  });
});

describe('starting the day', () => {
  // A new controller is busy until its first refresh ends, and a start in that time returns
  // without asking the server.
  it('does nothing while the first refresh is under way', async () => {
    const h = harness();
    await h.c.startDayTimer(mounted);
    expect(h.deps.startTimer).not.toHaveBeenCalled();
  });

  it('starts the countdown and tells the user with the normal texts on a prize day without a reserved card', async () => {
    const h = harness();
    h.statusReplies.push(status({ current_day: 7, reward_days: [7], is_reward_day: true }));
    await h.c.refreshStatus();
    // Day 7 is a prize day, but no reward is reserved, and that picks the normal title. The flag
    // passed to the start below goes on to the server call and shows up in preservesInvitations.
    h.startReply.value = { kind: 'started', serverTime: NOW, timerEndTimestamp: NOW + 120, rewardReserved: false };
    await h.c.startDayTimer(mounted, true);
    expect(h.deps.startTimer).toHaveBeenCalledWith(true);
    expect(h.shown).toEqual([{ title: 'بدأ اليوم 7', body: 'بدأ عداد اليوم بنجاح. يمكنك تسريع التقدم بدعوة أصدقائك.' }]);
    expect(h.c.value).toMatchObject({ timerRunning: true, remainingSeconds: 120, busy: false });
    expect(h.c.preservesInvitations).toBe(true);
    // Looks at the last two entries because the refresh before the start may have cancelled
    // something too. The order, legacy first and then the day's timer, is part of the check.
    expect(h.cancelled.slice(-2)).toEqual(['legacy', 'timer:7']);
  });

  it('a start whose end is not after the server time refreshes after 200 ms', async () => {
    const h = harness();
    h.statusReplies.push(status({ current_day: 2 }));
    await h.c.refreshStatus();
    // An end equal to the server time leaves zero seconds, so no countdown starts and the
    // controller asks for the status again.
    h.startReply.value = { kind: 'started', serverTime: NOW, timerEndTimestamp: NOW, rewardReserved: false };
    const before = h.fetches();
    // Not awaited here: the start resolves after its 200 ms delay, which passes only when the test
    // moves the fake clock. Awaiting at once would hang.
    const started = h.c.startDayTimer(mounted);
    await vi.advanceTimersByTimeAsync(199);
    expect(h.fetches()).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(h.fetches()).toBe(before + 1);
    expect(h.c.value.timerRunning).toBe(false);
  });

  it('a refused start shows the server message to a mounted screen only', async () => {
    const h = harness();
    h.statusReplies.push(status({ current_day: 2 }));
    await h.c.refreshStatus();
    h.startReply.value = { kind: 'failed', message: 'لا يمكن' };
    await h.c.startDayTimer({ isMounted: () => false });
    expect(h.messages).toEqual([]);
    // The second start also shows that the refused one released the busy state, since a busy
    // controller would have ignored this call.
    await h.c.startDayTimer(mounted);
    expect(h.messages).toEqual([{ message: 'لا يمكن', tone: 'error', celebrate: undefined }]);
    expect(h.c.value.busy).toBe(false);
  });
});

describe('invitation sync', () => {
  it('copies the counters every 7 s; a missing count is 0, an unreadable one keeps ours', async () => {
    const h = harness();
    h.statusReplies.push(status({ current_day: 2, invitation_count: 3 }));
    await h.c.refreshStatus();
    // The unreadable count keeps the 3, but the completed flag of the same reply is still taken
    // over. All replies stay on day 2, because a different day would set off a full refresh.
    h.statusReplies.push(status({ current_day: 2, invitation_count: 'x', invitation_completed: true }));
    await vi.advanceTimersByTimeAsync(7000);
    expect(h.c.value).toMatchObject({ invitationCount: 3, invitationCompleted: true });
    h.statusReplies.push(status({ current_day: 2 }));
    await vi.advanceTimersByTimeAsync(7000);
    expect(h.c.value.invitationCount).toBe(0);
  });

  it('a new day on the server makes a full refresh', async () => {
    const h = harness();
    h.statusReplies.push(status({ current_day: 2 }));
    await h.c.refreshStatus();
    // The sync uses the first reply and notices day 3 in place of 2; the refresh it sets off uses
    // the second. Since max_day 30 is in the second alone, seeing it shows that the refresh took
    // place.
    h.statusReplies.push(status({ current_day: 3 }), status({ current_day: 3, max_day: 30 }));
    await vi.advanceTimersByTimeAsync(7000);
    expect(h.c.value).toMatchObject({ currentDay: 3, maxDay: 30 });
  });

  it('stops when the rewards page closes, and the next refresh starts it again', async () => {
    const h = harness();
    await h.c.refreshStatus();
    h.c.cancelInvitationSyncTimer();
    const before = h.fetches();
    // Three full intervals of 7 s pass without a fetch.
    await vi.advanceTimersByTimeAsync(21_000);
    expect(h.fetches()).toBe(before);
    await h.c.refreshStatus();
    expect(h.c.hasInvitationSync).toBe(true);
  });
});

describe('end of a session', () => {
  it('cancels the timers, restores the first values and drops a late reply', async () => {
    const h = harness();
    // Makes this controller the shared instance, which is the one the end of a session resets. It
    // is taken out again at the end so that later tests do not meet it.
    LoyaltyController.replaceInstanceForTest(h.c);
    h.statusReplies.push(running(300, { invitation_count: 4 }));
    await h.c.refreshStatus();
    let release!: (r: LoyaltyStatusResult) => void;
    h.deps.fetchStatus = () => new Promise((resolve) => (release = resolve));
    const late = h.c.refreshStatus();
    // The fetch has to be under way before the session ends, and release is assigned only once it
    // has been called.
    await vi.advanceTimersByTimeAsync(0);
    markSessionEnded();
    release(running(200, { current_day: 9 }));
    await late;
    // These are the values of a fresh controller, busy included. None of the late reply's day 9 or
    // 200 seconds may show up.
    expect(h.c.value).toMatchObject({ busy: true, currentDay: 1, timerRunning: false, remainingSeconds: 0, invitationCount: 0 });
    expect(h.c.hasInvitationSync || h.c.hasTimerSync).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    LoyaltyController.replaceInstanceForTest(null);
  });

  it('a claim whose notification is still being posted when the session ends leaves nothing for the next user', async () => {
    let posted!: () => void;
    // The notification stays unfinished until posted is called, which stops the claim midway,
    // after the server's answer and before the message bar.
    const h = harness({
      showImmediate: () => new Promise<void>((resolve) => (posted = resolve)),
      cancelDayReminders: async () => {},
      cancelDayTimer: async () => {},
      cancelLegacyCompletion: async () => {},
    });
    LoyaltyController.replaceInstanceForTest(h.c);
    h.statusReplies.push(status({ current_day: 3, invitation_completed: true }));
    await h.c.refreshStatus();
    const claim = h.c.claimDayReward(false, false);
    await vi.advanceTimersByTimeAsync(0);
    markSessionEnded();
    const fetchesAtEnd = h.fetches();
    // Lets the claim go on after the reset. It must then show no bar, change no day, fetch nothing
    // and start no timer.
    posted();
    await claim;
    expect(h.messages).toEqual([]);
    expect(h.c.value).toMatchObject({ currentDay: 1, claiming: false });
    expect(h.fetches()).toBe(fetchesAtEnd);
    expect(vi.getTimerCount()).toBe(0);
    LoyaltyController.replaceInstanceForTest(null);
  });
});

describe('notifications', () => {
  it('identifiers of the reminder and timer families', () => {
    const ids = dayReminderIds(28);
    // Four identifiers for each of 28 days make 112. They follow 74000 + 10 × day + 1 to 4, so day
    // 1 starts at 74011 and day 28 ends at 74284; the timer family has two per day from 76000,
    // giving 76071 and 76072 for day 7.
    expect(ids).toHaveLength(112);
    expect(ids.slice(0, 4)).toEqual([74011, 74012, 74013, 74014]);
    expect(ids.at(-1)).toBe(74284);
    expect(dayTimerIds(7)).toEqual([76071, 76072]);
  });

  it('the immediate notification replaces the last one on the loyalty channel and opens the rewards', async () => {
    await loyaltyNotifications.showImmediate('أ', 'ب');
    await loyaltyNotifications.showImmediate('ج', 'د');
    // Both calls use id 1, so the second takes the place of the first and a single entry is left.
    expect(localNotificationsStandIn.shown).toEqual([
      { id: 1, title: 'ج', body: 'د', channelId: 'loyalty_channel_immediate', smallIcon: 'ic_stat_tarvex', payload: 'loyalty_reward' },
    ]);
    expect(localNotificationsStandIn.channels.map((ch) => ch.id)).toEqual(['loyalty_channel_immediate']);
  });

  it('a failing cancel ends its batch silently', async () => {
    localNotificationsStandIn.failCancelling();
    await expect(loyaltyNotifications.cancelDayReminders(28)).resolves.toBeUndefined();
    await expect(loyaltyNotifications.cancelLegacyCompletion()).resolves.toBeUndefined();
    // Lifts the failure so that the next cancel gets through. The recorded list then holds the two
    // identifiers of day 3 and nothing from the failed batches.
    localNotificationsStandIn.failCancelling(null);
    await loyaltyNotifications.cancelDayTimer(3);
    expect(localNotificationsStandIn.cancelled).toEqual([76031, 76032]);
  });
});
