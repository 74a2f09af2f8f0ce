/*
 * Drives `RewardedAdScreenState` without a page, on fake timers, through start, countdown,
 * heartbeats, completion and leaving. A typical case queues the client's replies, starts the
 * state, lets the pending promises settle, advances whole seconds and then reads the state's
 * fields and the request log. Replies are taken in the order they were queued, and a call with
 * nothing queued gets a standing reply, so the number queued is part of each case. The case of a
 * heartbeat answered 401 differs: it leaves the client out and answers at the fetch level.
 */
import { ValueNotifier } from '../../platform/observable';
import { appNavigatorKey } from '../../core/navigator';
import { SESSION_EXPIRED_MESSAGE } from '../../core/serverCall';
import { installFetchStub } from '../../core/testing/badBodies';
import { fakeNavigator, resetDevice } from '../../core/testing/resetAll';
import type { AppLifecycleState } from '../../platform/lifecycle';
import type { RewardedAdParams, RewardedAdResult } from './RewardedAdResult';
import type {
  RewardedAdCompleteResult,
  RewardedAdHeartbeatResult,
  RewardedAdSessionClient,
  RewardedAdStartResult,
  RewardedAdView,
} from './rewardedAdClient';
import {
  FINISH_FAILED_MESSAGE,
  HEARTBEAT_PAUSED_MESSAGE,
  RewardedAdScreenState,
  START_FAILED_MESSAGE,
  WAITING_FOR_AD_MESSAGE,
} from './RewardedAdScreenState';

/**
 * A plain value answers at once; a promise keeps the request in flight until the case resolves it.
 */
type Reply<T> = T | Promise<T>;

/**
 * The ad's id repeats the view's id unless a case gives its own, so a check of `currentAd` also
 * tells which view was applied. Passing null, unlike leaving the argument out, makes a view
 * without an ad.
 */
const view = (viewId: number, remainingSeconds: number, ad: Record<string, unknown> | null = { id: viewId }): RewardedAdView => ({
  viewId,
  remainingSeconds,
  ad,
});

/**
 * The counts and the interval are null, so the state's own defaults apply unless a case overrides
 * them. With those defaults and this view of 5 seconds, the first heartbeat goes on the second
 * tick with 3 seconds left, a figure many cases below build on.
 */
function started(over: Partial<Extract<RewardedAdStartResult, { kind: 'started' }>> = {}): RewardedAdStartResult {
  return {
    kind: 'started',
    sessionToken: 'sess-1',
    requiredAds: null,
    completedAds: null,
    heartbeatSeconds: null,
    sessionCompleted: false,
    unlockToken: null,
    view: view(11, 5),
    ...over,
  };
}

/**
 * Without overrides this reply changes nothing: null seconds keep the local countdown and null
 * `completedAds` keeps the count.
 */
function counted(over: Partial<Extract<RewardedAdHeartbeatResult, { kind: 'counted' }>> = {}): RewardedAdHeartbeatResult {
  return { kind: 'counted', remainingSeconds: null, completedAds: null, sessionCompleted: false, unlockToken: null, viewCompleted: false, nextView: null, ...over };
}

/**
 * Start and heartbeat failures have the same shape, so one helper serves both. Pass null as the
 * message to reach the state's default text; leaving it out gives a server text.
 */
const failed = (message: string | null = 'انقطع', reason: string | null = null) => ({ kind: 'failed' as const, reason, message });

/**
 * A promise's executor runs at once, so `resolve` is already set when this returns, which is what
 * the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A session client answering from queues; an empty queue answers the standing reply. */
function scriptedClient() {
  // One log for all requests, so a case can check their order across kinds as well as their
  // number.
  const log: string[] = [];
  // `cancel` has no queue; cases that need it to hang replace the mock's next answer instead.
  const q = {
    start: [] as Reply<RewardedAdStartResult>[],
    heartbeat: [] as Reply<RewardedAdHeartbeatResult>[],
    complete: [] as Reply<RewardedAdCompleteResult>[],
  };
  const client: RewardedAdSessionClient = {
    start: vi.fn(async (p: RewardedAdParams) => {
      // Only the number is logged, which is empty for a name search, so the case on name searches
      // reads the mock's calls instead.
      log.push(`start ${p.searchedPhone}`);
      return q.start.shift() ?? started();
    }),
    heartbeat: vi.fn(async (token: string, viewId: number) => {
      log.push(`heartbeat ${token} ${viewId}`);
      return q.heartbeat.shift() ?? counted();
    }),
    complete: vi.fn(async (token: string) => {
      log.push(`complete ${token}`);
      return q.complete.shift() ?? { kind: 'completed' as const, unlockToken: 'unlock-1' };
    }),
    cancel: vi.fn(async (token: string) => {
      log.push(`cancel ${token}`);
      return { kind: 'sent' as const };
    }),
  };
  return { client, q, log };
}

/**
 * `lifecycle` is a real notifier, so assigning its `value` plays the app's move to the background
 * and back. `closed` collects each result rather than a flag, so closing twice would show up as
 * two entries.
 */
function setup(params: RewardedAdParams = { searchedPhone: '0919876543' }) {
  const { client, q, log } = scriptedClient();
  const lifecycle = { state: new ValueNotifier<AppLifecycleState>('resumed') };
  const closed: RewardedAdResult[] = [];
  const openPremium = vi.fn(async () => {});
  const state = new RewardedAdScreenState(params, { client, lifecycle, close: (r) => closed.push(r), openPremium });
  return { state, client, q, log, lifecycle, closed, openPremium };
}

/**
 * The async form lets promise callbacks run between timers, so the reply to a heartbeat sent on
 * one tick is applied before the next tick counts.
 */
const tick = (n = 1) => vi.advanceTimersByTimeAsync(1000 * n);
/**
 * Advances no time: pending replies are applied, but no tick passes.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const heartbeats = (log: string[]) => log.filter((l) => l.startsWith('heartbeat'));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('begin', () => {
  it('a start without counts takes the defaults, applies the view and starts the ticker', async () => {
    const s = setup();
    s.state.initRewardedAdScreenState();
    expect(s.state.isStarting).toBe(true);
    await settle();
    // The null fields of the reply come out as 1 required ad, 0 completed and a heartbeat every 2
    // seconds.
    expect(s.state).toMatchObject({ isStarting: false, sessionToken: 'sess-1', requiredAds: 1, completedAds: 0, heartbeatSeconds: 2, viewId: 11, remainingSeconds: 5 });
    expect(s.state.currentAd).toEqual({ id: 11 });
    expect(s.state.hasTicker).toBe(true);
  });

  it.each([
    { name: 'no ads without a message leaves it to the view', reply: failed(null, 'no_ads'), reason: 'no_ads', message: '' },
    { name: 'another failure without a message takes the default', reply: failed(null, 'blocked'), reason: 'blocked', message: START_FAILED_MESSAGE },
    { name: 'a message is kept', reply: failed('لا إعلانات', 'no_ads'), reason: 'no_ads', message: 'لا إعلانات' },
  ])('a failed start: $name, and starts nothing', async ({ reply, reason, message }) => {
    const s = setup();
    s.q.start.push(reply);
    s.state.initRewardedAdScreenState();
    await settle();
    expect(s.state).toMatchObject({ isStarting: false, reason, message, currentAd: null });
    expect(s.state.hasTicker).toBe(false);
    // Five ticks would hold two heartbeats at the default interval, so an empty log shows that
    // nothing is running.
    await tick(5);
    expect(heartbeats(s.log)).toEqual([]);
  });

  // The interval is held between 1 and 60 seconds. 0 and -4 become 1 and 86,400 becomes 60, so an
  // odd reply can neither make the interval meaningless nor silence the heartbeats for a day.
  it.each([
    { sent: 0, held: 1 },
    { sent: -4, held: 1 },
    { sent: 4, held: 4 },
    { sent: 60, held: 60 },
    { sent: 86_400, held: 60 },
  ])('heartbeat_seconds $sent is held to $held', async ({ sent, held }) => {
    const s = setup();
    // 500 seconds keep the countdown well above 0, where a heartbeat would go at once and hide the
    // interval being measured.
    s.q.start.push(started({ heartbeatSeconds: sent, view: view(11, 500) }));
    s.state.initRewardedAdScreenState();
    await settle();
    expect(s.state.heartbeatSeconds).toBe(held);
    // One tick short of the interval sends nothing and the next sends the first: with 4, three
    // quiet ticks and then a request.
    await tick(held - 1);
    expect(heartbeats(s.log)).toHaveLength(0);
    await tick();
    expect(heartbeats(s.log)).toHaveLength(1);
    s.state.disposeRewardedAdScreenState();
  });

  it('a start that already reports the session complete goes straight to complete.php', async () => {
    const s = setup();
    // The view sent along is dropped, since a complete session has nothing left to count: `viewId`
    // stays 0 and `currentAd` null. The completion brings no token, so `early` from the start is
    // kept.
    s.q.start.push(started({ sessionCompleted: true, unlockToken: 'early', view: view(3, 9) }));
    s.q.complete.push({ kind: 'completed', unlockToken: null });
    s.state.initRewardedAdScreenState();
    await settle();
    expect(s.log).toEqual(['start 0919876543', 'complete sess-1']);
    expect(s.state).toMatchObject({ isCompleted: true, unlockToken: 'early', currentAd: null, viewId: 0 });
    await tick(5);
    expect(heartbeats(s.log)).toEqual([]);
  });
});

describe('ticks and heartbeats', () => {
  it('counts down, heartbeats every heartbeatSeconds and at once at 0, then on every tick', async () => {
    const s = setup();
    s.state.initRewardedAdScreenState();
    await settle();
    const seen: Array<[number, number]> = [];
    for (let i = 1; i <= 7; i += 1) {
      await tick();
      seen.push([s.state.remainingSeconds, heartbeats(s.log).length]);
    }
    // Each pair is the seconds left and the heartbeats sent so far. The interval of 2 gives
    // requests on ticks 2 and 4. Tick 5 reaches 0 and sends at once, though only one second has
    // passed since the last, and from there each tick sends, because no reply has yet reported the
    // view as complete.
    expect(seen).toEqual([
      [4, 0],
      [3, 1],
      [2, 1],
      [1, 2],
      [0, 3],
      [0, 4],
      [0, 5],
    ]);
    expect(heartbeats(s.log)[0]).toBe('heartbeat sess-1 11');
  });

  // The heartbeat depends on the view, not on its ad: a null ad does not stop the counting.
  it('a view with 0 seconds left heartbeats on the first tick; one without an ad still counts', async () => {
    const s = setup();
    s.q.start.push(started({ view: view(4, 0, null) }));
    s.state.initRewardedAdScreenState();
    await settle();
    expect(s.state.currentAd).toBeNull();
    await tick();
    expect(heartbeats(s.log)).toEqual(['heartbeat sess-1 4']);
  });

  it('a reply without remaining seconds keeps the countdown; one with them sets it', async () => {
    const s = setup();
    // The first reply, on tick 2, leaves the countdown at 3. Ticks 3 and 4 take it to 1, and the
    // reply on tick 4 then sets it to 9, so the server's figure wins over the local one even when
    // it is higher.
    s.q.heartbeat.push(counted(), counted({ remainingSeconds: 9, completedAds: 1 }));
    s.state.initRewardedAdScreenState();
    await settle();
    await tick(2);
    expect(s.state.remainingSeconds).toBe(3);
    await tick(2);
    expect(s.state).toMatchObject({ remainingSeconds: 9, completedAds: 1 });
  });

  it('ticks while a heartbeat is in flight count nothing', async () => {
    const s = setup();
    const slow = deferred<RewardedAdHeartbeatResult>();
    s.q.heartbeat.push(slow.promise);
    s.state.initRewardedAdScreenState();
    await settle();
    await tick(2);
    expect(s.state.heartbeatInFlight).toBe(true);
    // These three ticks fall while the request from tick 2 is still open. Neither the countdown
    // nor the interval moves, so requests do not overlap, and counting resumes from 3 after the
    // reply.
    await tick(3);
    expect(s.state).toMatchObject({ remainingSeconds: 3, secondsSinceHeartbeat: 0 });
    slow.resolve(counted());
    await settle();
    await tick();
    expect(s.state.remainingSeconds).toBe(2);
  });

  it('in the background nothing counts and no heartbeat goes; coming back sends one at once', async () => {
    const s = setup();
    s.state.initRewardedAdScreenState();
    await settle();
    // `inactive` already counts as background, not just `paused`.
    s.lifecycle.state.value = 'inactive';
    expect(s.state.isForeground).toBe(false);
    await tick(6);
    expect(s.state.remainingSeconds).toBe(5);
    expect(heartbeats(s.log)).toEqual([]);
    // The return itself sends the heartbeat: `settle` advances no time, so no tick could have done
    // it.
    s.lifecycle.state.value = 'resumed';
    await settle();
    expect(heartbeats(s.log)).toHaveLength(1);
  });

  it('a failed heartbeat freezes the countdown and retries every heartbeatSeconds ticks', async () => {
    const s = setup();
    // The replies fall on ticks 2, 4 and 6. After the first failure the countdown stays at 3 while
    // the ticks go on measuring the interval: tick 3 sends nothing, tick 4 retries and takes over
    // the new text, tick 6 succeeds and clears the waiting state, and tick 7 counts down to 2.
    s.q.heartbeat.push(failed(null), failed('لا يوجد اتصال'), counted());
    s.state.initRewardedAdScreenState();
    await settle();
    await tick(2);
    expect(s.state).toMatchObject({ isWaiting: true, message: HEARTBEAT_PAUSED_MESSAGE, remainingSeconds: 3 });
    await tick();
    expect(heartbeats(s.log)).toHaveLength(1);
    await tick();
    expect(heartbeats(s.log)).toHaveLength(2);
    expect(s.state).toMatchObject({ isWaiting: true, message: 'لا يوجد اتصال', remainingSeconds: 3 });
    await tick(2);
    expect(s.state).toMatchObject({ isWaiting: false, message: '', reason: '' });
    await tick();
    expect(s.state.remainingSeconds).toBe(2);
  });

  it('a rejected session (401) waits with the session-ended text and sends no more heartbeats', async () => {
    // The device reset is awaited on real timers; the fake ones return before the state is built,
    // so its ticker is under the control of `tick`.
    vi.useRealTimers();
    await resetDevice({ token: 'tok', prefs: { installation_uid: JSON.stringify('aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee') } });
    appNavigatorKey.current = fakeNavigator();
    vi.useFakeTimers();
    const stub = installFetchStub({
      status: 200,
      body: JSON.stringify({ success: true, session_token: 's', view: { view_id: 5, remaining_seconds: 9, ad: { id: 1 } } }),
    });
    try {
      const closed: RewardedAdResult[] = [];
      const lifecycle = { state: new ValueNotifier<AppLifecycleState>('resumed') };
      // With no `client` given, the state uses its default one and the requests reach the fetch
      // stub, so the 401 goes through the ordinary request path.
      const state = new RewardedAdScreenState({ searchedPhone: '0919876543' }, { close: (r) => closed.push(r), lifecycle });
      state.initRewardedAdScreenState();
      await vi.waitFor(() => expect(state.isStarting).toBe(false));
      stub.respond({ status: 401, body: '{"success":false}' });
      await tick(2);
      await vi.waitFor(() => expect(state.isWaiting).toBe(true));
      expect(state.message).toBe(SESSION_EXPIRED_MESSAGE);
      // Until the alert is tapped: neither the ticker nor a return to the app sends the dead token again.
      await tick(10);
      lifecycle.state.value = 'paused';
      lifecycle.state.value = 'resumed';
      await tick(3);
      expect(stub.requests.map((r) => r.path)).toEqual(['/api/rewarded_ads/start.php', '/api/rewarded_ads/heartbeat.php']);
      expect(state.hasTicker).toBe(false);
      state.disposeRewardedAdScreenState();
    } finally {
      stub.restore();
    }
  });
});

describe('next view and restart', () => {
  it('a completed view with a next view moves on without a request', async () => {
    const s = setup();
    // The reply names the next view, so no second start is needed. The seconds since the last
    // heartbeat are back at 0, which gives the new view a full interval before its first request.
    s.q.heartbeat.push(counted({ viewCompleted: true, completedAds: 1, nextView: view(12, 7, { id: 40 }) }));
    s.state.initRewardedAdScreenState();
    await settle();
    await tick(2);
    expect(s.state).toMatchObject({ viewId: 12, remainingSeconds: 7, completedAds: 1, secondsSinceHeartbeat: 0 });
    expect(s.state.currentAd).toEqual({ id: 40 });
    expect(s.log.filter((l) => l.startsWith('start'))).toHaveLength(1);
  });

  it('without a next view it starts again with the same search and keeps the first session', async () => {
    const s = setup({ searchedPhone: '', nameSearchSession: 'ns', nameSearchPage: 2 });
    // The first start reply opens the session and the second answers the restart. From the second,
    // the completed count and the view are taken, while the token, the required number and the
    // interval stay as first given; otherwise later heartbeats would go out under a different
    // session.
    s.q.start.push(started({ requiredAds: 3, heartbeatSeconds: 3 }));
    s.q.heartbeat.push(counted({ viewCompleted: true }));
    s.q.start.push(started({ sessionToken: 'other', requiredAds: 9, heartbeatSeconds: 1, completedAds: 1, view: view(13, 6) }));
    s.state.initRewardedAdScreenState();
    await settle();
    // With the interval of 3 from the first start, the third tick sends the heartbeat that
    // completes the view.
    await tick(3);
    expect(vi.mocked(s.client.start).mock.calls).toEqual([
      [{ searchedPhone: '', nameSearchSession: 'ns', nameSearchPage: 2 }],
      [{ searchedPhone: '', nameSearchSession: 'ns', nameSearchPage: 2 }],
    ]);
    expect(s.state).toMatchObject({ sessionToken: 'sess-1', requiredAds: 3, heartbeatSeconds: 3, completedAds: 1, viewId: 13, remainingSeconds: 6 });
  });

  it('a failed restart waits for another ad', async () => {
    const s = setup();
    s.q.heartbeat.push(counted({ viewCompleted: true }));
    // The same failure that ends a first start leaves the state waiting here, since a session is
    // already open.
    s.q.start.push(started(), failed(null));
    s.state.initRewardedAdScreenState();
    await settle();
    await tick(2);
    expect(s.state).toMatchObject({ isWaiting: true, message: WAITING_FOR_AD_MESSAGE });
  });
});

describe('finish', () => {
  it('a heartbeat that completes the session confirms it, stops the ticker and holds the token', async () => {
    const s = setup();
    s.q.start.push(started({ requiredAds: 2, completedAds: 1 }));
    // Two tokens arrive, and the one from the completion replaces the one from the heartbeat.
    // Completion also sets the countdown to 0, although 3 seconds were left on this tick, and the
    // ad number stays at 2 of 2 instead of moving to 3.
    s.q.heartbeat.push(counted({ sessionCompleted: true, completedAds: 2, unlockToken: 'from-heartbeat' }));
    s.q.complete.push({ kind: 'completed', unlockToken: 'from-complete' });
    s.state.initRewardedAdScreenState();
    await settle();
    expect(s.state.currentNumber).toBe(2);
    await tick(2);
    expect(s.state).toMatchObject({ isCompleted: true, remainingSeconds: 0, unlockToken: 'from-complete', currentNumber: 2, totalCount: 2 });
    expect(s.state.hasTicker).toBe(false);
    await tick(5);
    expect(heartbeats(s.log)).toHaveLength(1);
  });

  // Null and the empty text are treated alike. Taking over an empty token would make
  // `isUsableUnlock` refuse a session that was in fact completed.
  it.each([
    { name: 'none', token: null },
    { name: 'an empty one', token: '' },
  ])('a completion with $name keeps the token already given', async ({ token }) => {
    const s = setup();
    s.q.heartbeat.push(counted({ sessionCompleted: true, unlockToken: 'held' }));
    s.q.complete.push({ kind: 'completed', unlockToken: token });
    s.state.initRewardedAdScreenState();
    await settle();
    await tick(2);
    expect(s.state).toMatchObject({ isCompleted: true, unlockToken: 'held' });
  });

  it('a failed completion shows its text, heartbeats go on and a new report completes it', async () => {
    const s = setup();
    // The 0 seconds in the first reply make the very next tick send a heartbeat. Its report starts
    // the second completion, which finds the queue empty and gets the standing `unlock-1`.
    s.q.heartbeat.push(counted({ sessionCompleted: true, remainingSeconds: 0, unlockToken: 'u' }), counted({ sessionCompleted: true, unlockToken: 'u' }));
    s.q.complete.push({ kind: 'failed', message: null });
    s.state.initRewardedAdScreenState();
    await settle();
    await tick(2);
    expect(s.state).toMatchObject({ isCompleted: false, message: FINISH_FAILED_MESSAGE });
    expect(s.state.hasTicker).toBe(true);
    await tick();
    expect(s.log.filter((l) => l.startsWith('complete'))).toHaveLength(2);
    expect(s.state).toMatchObject({ isCompleted: true, unlockToken: 'unlock-1' });
  });

  it('a failed completion with no view to heartbeat is retried by the ticker', async () => {
    const s = setup();
    // A session reported complete at the start has no view, so no heartbeat can report it again
    // and the ticker has to repeat the completion itself. It does so at the heartbeat interval:
    // the first attempt comes with the start, the second on tick 2 and the third on tick 4, where
    // the standing reply succeeds.
    s.q.start.push(started({ sessionCompleted: true, unlockToken: 'early', heartbeatSeconds: 2 }));
    s.q.complete.push({ kind: 'failed', message: 'الخادم مشغول' }, { kind: 'failed', message: null });
    s.state.initRewardedAdScreenState();
    await settle();
    expect(s.state).toMatchObject({ isCompleted: false, message: 'الخادم مشغول', finishRetryPending: true });
    await tick();
    expect(s.log.filter((l) => l.startsWith('complete'))).toHaveLength(1);
    await tick();
    expect(s.log.filter((l) => l.startsWith('complete'))).toHaveLength(2);
    await tick(2);
    expect(s.state).toMatchObject({ isCompleted: true, unlockToken: 'unlock-1', finishRetryPending: false });
    expect(s.state.hasTicker).toBe(false);
    expect(heartbeats(s.log)).toEqual([]);
  });

  it('a completion answered 401 is not retried: the session waits with the session-ended text', async () => {
    const s = setup();
    s.q.start.push(started({ sessionCompleted: true, unlockToken: 'early', heartbeatSeconds: 2 }));
    // Unlike a plain failure, this sets no retry and stops the ticker, because a repeat would send
    // the same rejected token.
    s.q.complete.push({ kind: 'sessionRejected', message: SESSION_EXPIRED_MESSAGE });
    s.state.initRewardedAdScreenState();
    await settle();
    expect(s.state).toMatchObject({ isCompleted: false, isWaiting: true, sessionRejected: true, finishRetryPending: false, message: SESSION_EXPIRED_MESSAGE });
    await tick(6);
    expect(s.log.filter((l) => l.startsWith('complete'))).toHaveLength(1);
    expect(s.state.hasTicker).toBe(false);
  });

  it('runs one completion at a time', async () => {
    const s = setup();
    const slow = deferred<RewardedAdCompleteResult>();
    // Several reports of completion are queued while the first completing request hangs. The four
    // ticks must still leave a single one in the log, and its late answer completes the session.
    s.q.heartbeat.push(counted({ sessionCompleted: true, remainingSeconds: 0 }), counted({ sessionCompleted: true }), counted({ sessionCompleted: true }));
    s.q.complete.push(slow.promise);
    s.state.initRewardedAdScreenState();
    await settle();
    await tick(4);
    expect(s.log.filter((l) => l.startsWith('complete'))).toHaveLength(1);
    slow.resolve({ kind: 'completed', unlockToken: 'u2' });
    await settle();
    expect(s.state).toMatchObject({ isCompleted: true, unlockToken: 'u2' });
  });
});

describe('leaving', () => {
  it('close cancels the running session first and closes once with the not-unlocked result', async () => {
    const s = setup();
    s.state.initRewardedAdScreenState();
    await settle();
    const cancel = deferred<{ kind: 'sent' }>();
    // The replacement bypasses the logging of the standing mock, so it writes its own entry before
    // it hangs.
    vi.mocked(s.client.cancel).mockImplementationOnce(async (t) => {
      s.log.push(`cancel ${t}`);
      return cancel.promise;
    });
    // Calls that follow while the cancel is open must do nothing, whether a second close or the
    // result button. They are not awaited, because the first cannot finish until the cancel is
    // resolved below.
    void s.state.leaveRewardedAdScreen();
    void s.state.leaveRewardedAdScreen();
    s.state.returnRewardedAdUnlock();
    expect(s.state.isLeaving).toBe(true);
    // Leaving also halts the ticks' work: the second of these would otherwise have sent a
    // heartbeat for a session being cancelled.
    await tick(3);
    expect(heartbeats(s.log)).toEqual([]);
    expect(s.closed).toEqual([]);
    cancel.resolve({ kind: 'sent' });
    await settle();
    expect(s.log.filter((l) => l.startsWith('cancel'))).toEqual(['cancel sess-1']);
    expect(s.closed).toEqual([{ unlocked: false, unlockToken: '' }]);
  });

  it('after a failed start there is no session to cancel', async () => {
    const s = setup();
    // A refused start brings no session token, so leaving closes the page straight away.
    s.q.start.push(failed(null, 'no_ads'));
    s.state.initRewardedAdScreenState();
    await settle();
    await s.state.leaveRewardedAdScreen();
    expect(s.log.filter((l) => l.startsWith('cancel'))).toEqual([]);
    expect(s.closed).toEqual([{ unlocked: false, unlockToken: '' }]);
  });

  it('after the completion the result button returns the token, and no cancel goes', async () => {
    const s = setup();
    s.q.heartbeat.push(counted({ sessionCompleted: true }));
    s.state.initRewardedAdScreenState();
    await settle();
    // Before completion the result button does nothing. After it, the second press below is
    // ignored too, as the page is returned once.
    s.state.returnRewardedAdUnlock();
    expect(s.closed).toEqual([]);
    await tick(2);
    s.state.returnRewardedAdUnlock();
    s.state.returnRewardedAdUnlock();
    expect(s.closed).toEqual([{ unlocked: true, unlockToken: 'unlock-1' }]);
    expect(s.log.filter((l) => l.startsWith('cancel'))).toEqual([]);
  });

  it('a page that went away meanwhile returns nothing; disposing sends no request', async () => {
    const s = setup();
    s.state.initRewardedAdScreenState();
    await settle();
    const cancel = deferred<{ kind: 'sent' }>();
    vi.mocked(s.client.cancel).mockReturnValueOnce(cancel.promise);
    void s.state.leaveRewardedAdScreen();
    // The page goes while its cancel is still open. The answer that comes later must not call
    // `close`, since there is no longer a route to return a result from.
    s.state.disposeRewardedAdScreenState();
    cancel.resolve({ kind: 'sent' });
    await tick(3);
    expect(s.closed).toEqual([]);
    // A second state, disposed without leaving first: its log holds the start alone, so disposal
    // neither cancels the session nor lets another heartbeat out.
    const t = setup();
    t.state.initRewardedAdScreenState();
    await settle();
    t.state.disposeRewardedAdScreenState();
    await tick(5);
    expect(t.log).toEqual(['start 0919876543']);
  });

  it('the premium tiles open the premium page one at a time', async () => {
    const s = setup();
    const page = deferred<void>();
    s.openPremium.mockReturnValueOnce(page.promise);
    // The second call comes while the page is still open and is dropped. Once the page's promise
    // resolves, the tiles work again.
    void s.state.openPremiumFromRewardedAd();
    void s.state.openPremiumFromRewardedAd();
    expect(s.openPremium).toHaveBeenCalledTimes(1);
    page.resolve();
    await settle();
    void s.state.openPremiumFromRewardedAd();
    expect(s.openPremium).toHaveBeenCalledTimes(2);
  });
});

describe('ad numbering', () => {
  // The number shown is the completed count plus one, held between 1 and the total, and the total
  // is at least 1. So 3 completed of 3 stays at 3 rather than 4, a count of -4 gives 1, and 0
  // required ads read as 1 of 1.
  it.each([
    { required: 3, completed: 0, n: 1, m: 3 },
    { required: 3, completed: 3, n: 3, m: 3 },
    { required: 0, completed: 0, n: 1, m: 1 },
    { required: 2, completed: -4, n: 1, m: 2 },
  ])('required $required, completed $completed → $n of $m', ({ required, completed, n, m }) => {
    // Both getters work from the two fields alone, so the state is never started here.
    const s = setup();
    s.state.requiredAds = required;
    s.state.completedAds = completed;
    expect([s.state.currentNumber, s.state.totalCount]).toEqual([n, m]);
  });
});
