/*
 * Mutable state sits in one private record, and readers see copied snapshots published through a
 * notifier. A status refresh or a successful start leads into the countdown; the countdown's end
 * leads to a claim, and a claimed day leads back to a refresh for the next one. Two slower polls
 * compare the countdown and the invitation counts with the server, handing larger differences to
 * the full refresh. The request methods note the generation before they wait and compare it
 * afterwards, before they write. Ending the session resets the instance if one was made.
 */
import { clock, type TimerHandle } from '../../platform/clock';
import { debugLog } from '../../platform/log';
import { ValueNotifier } from '../../platform/observable';
import { sessionEndedSignal } from '../../core/sessionStore';
import {
  claimLoyaltyReward,
  fetchLoyaltyStatus,
  fetchLoyaltyTexts,
  normalizedMaxDay,
  startLoyaltyTimer,
  timerEndOf,
  type ClaimRewardResult,
  type LoyaltyStatusResult,
  type LoyaltyTexts,
  type StartTimerResult,
} from './loyaltyClient';
import { loyaltyNotifications, type LoyaltyNotifications } from './loyaltyNotifications';
import { claimBarNotice, dayFinishedNotice, dayStartedNotice } from './loyaltyNotices';
import { registeredLoyaltyPresenter, type LoyaltyPresenter } from './loyaltyPresenterSlot';
import {
  applyDayInvitations,
  applyProgramReply,
  applySyncedInvitations,
  hasHistoryEntry,
  initialLoyaltyState,
  isProgramComplete,
  type DayResult,
  type LoyaltyState,
  type MutableLoyaltyState,
} from './loyaltyState';

// The loyalty programme's requests, app-wide: it mirrors what the server says into the state,
// runs today's countdown second by second (kept in step with the server, corrected only past 2 s
// of drift), claims the day when the countdown ends, and tells the user through the presenter it
// is given. Overlap is kept off by flags; a generation number drops what an earlier session's
// requests answer after a reset.

export const DAY_TICK_MS = 1000;
/**
 * Ten countdown ticks pass between two checks against the server.
 */
export const TIMER_SYNC_MS = 10_000;
export const INVITATION_SYNC_MS = 7000;
/**
 * Pause before asking for the status when a start succeeded but its reply held no usable end time.
 */
export const START_RETRY_DELAY_MS = 200;
/** The countdown is corrected only when it is off the server's by more than this. */
export const MAX_DRIFT_SECONDS = 2;

/** The screen that asked for something; its bar shows only while it is mounted. */
export interface LoyaltyCaller {
  /**
   * Asked after the start request has settled, so a refusal is not shown for a screen that has
   * since gone.
   */
  isMounted(): boolean;
}

export interface LoyaltyDeps {
  /**
   * A result of any kind but 'status' is dropped by the callers and leaves the state as it was.
   */
  fetchStatus: () => Promise<LoyaltyStatusResult>;
  /**
   * The flag given here is also the one the countdown keeps for its claim once the start succeeds.
   */
  startTimer: (allowWithCompletedInvitations: boolean) => Promise<StartTimerResult>;
  claimReward: (preserveInvitations: boolean) => Promise<ClaimRewardResult>;
  fetchTexts: () => Promise<LoyaltyTexts>;
  notifications: LoyaltyNotifications;
  presenter: LoyaltyPresenter;
}

/** The real clients, and the presenter the app handed over at start-up. */
export function defaultLoyaltyDeps(): LoyaltyDeps {
  // The presenter slot is read when this runs, and the controller holds on to the object it got
  // then.
  return {
    fetchStatus: fetchLoyaltyStatus,
    startTimer: startLoyaltyTimer,
    claimReward: claimLoyaltyReward,
    fetchTexts: fetchLoyaltyTexts,
    notifications: loyaltyNotifications,
    presenter: registeredLoyaltyPresenter(),
  };
}

export class LoyaltyController {
  /**
   * Stays null until the first read of instance, which lets hasInstance answer without building
   * anything.
   */
  private static current: LoyaltyController | null = null;

  /** The one app-wide instance, made on first use. */
  static get instance(): LoyaltyController {
    // The first read also builds the default dependencies, so the presenter slot is read at that
    // moment.
    LoyaltyController.current ??= new LoyaltyController();
    return LoyaltyController.current;
  }

  static get hasInstance(): boolean {
    return LoyaltyController.current !== null;
  }

  /**
   * The outgoing controller is reset first, so its intervals stop and its pending answers are
   * dropped. Passing null makes the next read of instance build a new one.
   */
  static replaceInstanceForTest(controller: LoyaltyController | null): void {
    LoyaltyController.current?.reset();
    LoyaltyController.current = controller;
  }

  readonly state: ValueNotifier<LoyaltyState>;
  /**
   * Changed in place; nothing outside sees a change until notify publishes a snapshot. A reset
   * swaps in a new record instead of clearing this one.
   */
  private s: MutableLoyaltyState;
  /**
   * Held apart from the record and merged into each snapshot.
   */
  private codes = new Set<string>();
  private dayTicker: TimerHandle | null = null;
  private timerSyncTimer: TimerHandle | null = null;
  private invitationSyncTimer: TimerHandle | null = null;
  private timerSyncing = false;
  private invitationSyncing = false;
  /**
   * Raised by a claim that begins while busy is set; finishRefresh consumes it and runs one more
   * refresh.
   */
  private refreshAfterBusy = false;
  /**
   * Belongs to the running countdown: set when it starts, taken by the claim at its end, and
   * dropped when the day is paused, finished or claimed.
   */
  private preserveInvitationsAtClaim = false;
  /**
   * Grows by one at each reset. A request that noted 3 and finds 4 when its answer arrives belongs
   * to an earlier session.
   */
  private generation = 0;

  constructor(private readonly deps: LoyaltyDeps = defaultLoyaltyDeps()) {
    this.s = initialLoyaltyState();
    this.state = new ValueNotifier<LoyaltyState>(this.snapshot());
  }

  get value(): LoyaltyState {
    return this.state.value;
  }

  get isProgramComplete(): boolean {
    return isProgramComplete(this.s);
  }

  /** True while the next claim at the countdown's end will keep today's invitations. */
  get preservesInvitations(): boolean {
    return this.preserveInvitationsAtClaim;
  }

  get hasInvitationSync(): boolean {
    return this.invitationSyncTimer !== null;
  }

  get hasTimerSync(): boolean {
    return this.timerSyncTimer !== null;
  }

  /**
   * The copy is shallow, so texts and history are shared with the working record; the code here
   * replaces those objects and does not edit them. The codes get a new Set because the private one
   * is added to in place.
   */
  private snapshot(): LoyaltyState {
    return { ...this.s, copiedRewardCodes: new Set(this.codes) };
  }

  private notify(): void {
    this.state.value = this.snapshot();
  }

  /** Every end of a session: timers cancelled, first values back, late answers dropped. */
  reset(): void {
    // Raised before anything else is cleared, so a request still waiting will find the mismatch
    // when it resumes.
    this.generation += 1;
    this.cancelDayTicker();
    this.cancelTimerSync();
    this.cancelInvitationSyncTimer();
    // The flags are lowered by hand because the finally blocks of requests under way skip their
    // cleanup once the generation has moved.
    this.timerSyncing = false;
    this.invitationSyncing = false;
    this.refreshAfterBusy = false;
    this.preserveInvitationsAtClaim = false;
    this.codes = new Set();
    // A method that took the old record before the reset still holds that object, so a late write
    // through it cannot reach the new session.
    this.s = initialLoyaltyState();
    this.notify();
  }

  /** The rewards screen reports a prize code the server recorded as copied. */
  addCopiedRewardCode(code: string): void {
    // A code that is already in the set changes nothing, though a snapshot is still published.
    this.codes.add(code);
    this.notify();
  }

  // ---- timers ----

  private cancelDayTicker(): void {
    clock.clearInterval(this.dayTicker);
    // Null is how startDayTicker knows that no countdown interval is alive.
    this.dayTicker = null;
  }

  private cancelTimerSync(): void {
    clock.clearInterval(this.timerSyncTimer);
    this.timerSyncTimer = null;
  }

  cancelInvitationSyncTimer(): void {
    clock.clearInterval(this.invitationSyncTimer);
    this.invitationSyncTimer = null;
  }

  /**
   * Replaces the interval, so the seven seconds count again from the latest refresh.
   */
  private restartInvitationSync(): void {
    this.cancelInvitationSyncTimer();
    this.invitationSyncTimer = clock.setInterval(() => {
      if (!this.s.completed && !this.invitationSyncing) void this.syncInvitations();
    }, INVITATION_SYNC_MS);
  }

  private restartTimerSync(): void {
    this.cancelTimerSync();
    this.timerSyncTimer = clock.setInterval(() => {
      // The conditions are read at each firing, so a countdown that has stopped sends no request
      // even if the interval is still alive.
      if (!this.s.completed && this.s.timerRunning && !this.timerSyncing) void this.syncTimerWithServer();
    }, TIMER_SYNC_MS);
  }

  /**
   * Neither publishes nor ends the server check; callers do those themselves, in the order they
   * need.
   */
  private stopCountdown(): void {
    this.cancelDayTicker();
    this.s.timerRunning = false;
    this.s.remainingSeconds = 0;
  }

  /**
   * Reads and clears in one step, so the choice serves a single claim and cannot leak into the
   * next day.
   */
  private takePreserve(): boolean {
    const keep = this.preserveInvitationsAtClaim;
    this.preserveInvitationsAtClaim = false;
    return keep;
  }

  startDayTicker(seconds: number, force: boolean, keepInvitations: boolean): void {
    // Less than a second left means the day is already over: everything is stopped and the claim
    // goes out at once. The choice travels as an argument because the field has just been cleared.
    if (seconds < 1) {
      this.stopCountdown();
      this.cancelTimerSync();
      this.notify();
      this.preserveInvitationsAtClaim = false;
      void this.claimDayReward(true, keepInvitations);
      return;
    }
    // An unforced call leaves a live countdown alone, with its kept choice and its server check.
    // With 120 shown and a refresh finding 118, it stays at 120, and correction is left to the
    // sync. At 0, waiting for its last tick, it may be restarted.
    if (!force && this.dayTicker !== null && this.s.timerRunning && this.s.remainingSeconds >= 1) return;
    this.cancelDayTicker();
    this.preserveInvitationsAtClaim = keepInvitations;
    this.s.remainingSeconds = seconds;
    this.s.timerRunning = true;
    this.notify();
    // The first tick comes one second later, so the full number is shown first.
    this.dayTicker = clock.setInterval(() => this.tick(), DAY_TICK_MS);
    this.restartTimerSync();
  }

  private tick(): void {
    // A countdown from 3 ticks to 2, 1 and 0, and the fourth tick claims. The interval is
    // cancelled before the claim is sent, so no further tick can send another.
    if (this.s.remainingSeconds < 1) {
      this.cancelDayTicker();
      this.s.timerRunning = false;
      this.cancelTimerSync();
      this.notify();
      void this.claimDayReward(true, this.takePreserve());
      return;
    }
    this.s.remainingSeconds -= 1;
    this.notify();
  }

  // ---- texts ----

  async loadTexts(): Promise<void> {
    // A second caller returns at once and does not wait for the load already running.
    if (this.s.textsLoading) return;
    const gen = this.generation;
    this.s.textsLoading = true;
    try {
      const map = await this.deps.fetchTexts();
      if (gen !== this.generation) return;
      // An empty answer keeps the texts already held.
      if (Object.keys(map).length > 0) {
        this.s.texts = { ...map };
        this.notify();
      }
    } catch (e) {
      debugLog('Loyalty texts load error: ', e);
    } finally {
      // After a reset the flag belongs to the new session's record, which this older load must not
      // touch.
      if (gen === this.generation) this.s.textsLoading = false;
    }
  }

  // ---- refresh ----

  async refreshStatus(): Promise<void> {
    const gen = this.generation;
    this.s.busy = true;
    this.notify();
    try {
      // A failed text load is caught inside, so the status is still asked for.
      await this.loadTexts();
      if (gen !== this.generation) return;
      const result = await this.deps.fetchStatus();
      // Returning here still passes through finally, so busy is lowered even when the server gave
      // no status.
      if (gen !== this.generation || result.kind !== 'status') return;
      const r = result.reply;
      const s = this.s;
      // Must run before the checks below, which read paused and the day limits from the record.
      applyProgramReply(s, r);
      if (s.paused) {
        s.completed = false;
        s.rewardUnlocked = false;
        this.stopCountdown();
        this.preserveInvitationsAtClaim = false;
        this.cancelTimerSync();
        await this.deps.notifications.cancelDayReminders(s.maxDay);
        return;
      }
      applyDayInvitations(s, r);
      await this.planReminders();
      if (gen !== this.generation) return;
      // The completed flag is masked in the copy, so an old true cannot by itself keep the
      // programme finished.
      if (r.programCompleted || isProgramComplete({ ...s, completed: false })) {
        s.completed = true;
        this.stopCountdown();
        this.preserveInvitationsAtClaim = false;
        this.cancelTimerSync();
        this.cancelInvitationSyncTimer();
        await this.deps.notifications.cancelDayReminders(s.maxDay);
        return;
      }
      s.completed = false;
      const serverTime = r.serverTime;
      const end = timerEndOf(r);
      // Both times come from the server, so the device's clock plays no part: 1000 now and 1090 at
      // the end gives 90 seconds.
      if (serverTime > 0 && end > 0 && end > serverTime) {
        this.startDayTicker(end - serverTime, false, this.preserveInvitationsAtClaim);
        await this.deps.notifications.cancelLegacyCompletion();
        return;
      }
      if (serverTime > 0 && end > 0) {
        // Today's timer ran out while nobody watched: claim unless the server has the day.
        this.stopCountdown();
        this.cancelTimerSync();
        // Taken before the claim so the choice is cleared whether or not a claim is sent.
        const keep = this.takePreserve();
        // A day already in the history is not claimed again. Busy is still up here, so the claim
        // skips its own refresh and sets refreshAfterBusy; finishRefresh then starts the refresh
        // that loads the next day.
        if (!hasHistoryEntry(s.completedDaysHistory, s.currentDay)) await this.claimDayReward(true, keep);
        return;
      }
      this.stopCountdown();
      // With no timer on the server, the choice outlives this refresh only while today's
      // invitations are complete.
      if (!s.invitationCompleted) this.preserveInvitationsAtClaim = false;
      this.cancelTimerSync();
    } catch (e) {
      debugLog('Loyalty Error: ', e);
    } finally {
      if (gen === this.generation) this.finishRefresh();
    }
  }

  private finishRefresh(): void {
    this.s.busy = false;
    this.notify();
    this.restartInvitationSync();
    if (this.refreshAfterBusy) {
      // Lowered before the new refresh is queued, so one claim causes one extra run. The microtask
      // lets the present refresh finish first.
      this.refreshAfterBusy = false;
      queueMicrotask(() => void this.refreshStatus());
    }
  }

  /** No reminder is scheduled ahead; the old ones of every day are cleared. */
  private async planReminders(): Promise<void> {
    try {
      await this.deps.notifications.cancelDayReminders(this.s.maxDay);
    } catch {
      // Reminders are a courtesy; the programme goes on without them.
    }
  }

  // ---- syncs ----

  async syncTimerWithServer(): Promise<void> {
    // The interval tests the same things, but this method can also be called directly.
    if (this.timerSyncing || this.s.completed || !this.s.timerRunning) return;
    const gen = this.generation;
    this.timerSyncing = true;
    try {
      const result = await this.deps.fetchStatus();
      if (gen !== this.generation || result.kind !== 'status') return;
      const r = result.reply;
      if (r.paused) {
        await this.refreshStatus();
        return;
      }
      const s = this.s;
      // A reply without a day or a limit counts as unchanged, so missing fields do not force a
      // refresh.
      const day = r.currentDay ?? s.currentDay;
      const maxDay = r.maxDay == null ? s.maxDay : normalizedMaxDay(r.maxDay);
      applySyncedInvitations(this.s, r.invitationCount, r.invitationTarget, r);
      this.notify();
      // A new day, a new limit or a finished programme touches more than the countdown, so the
      // full refresh handles it.
      if (day !== s.currentDay || maxDay !== s.maxDay || r.programCompleted) {
        await this.refreshStatus();
        return;
      }
      // Without both times there is nothing to compare, and the local countdown runs on.
      if (r.serverTime < 1 || r.timerEndTimestamp < 1) return;
      if (r.timerEndTimestamp <= r.serverTime) {
        // The ticker is stopped before the claim so that its own last tick does not claim as well.
        this.stopCountdown();
        this.cancelTimerSync();
        this.notify();
        await this.claimDayReward(true, this.takePreserve());
        return;
      }
      const serverLeft = r.timerEndTimestamp - r.serverTime;
      // With 50 shown, a server value of 48 is left alone and 47 restarts the countdown at 47.
      // Force is needed, since an unforced call would return while a countdown is live.
      if (Math.abs(serverLeft - s.remainingSeconds) > MAX_DRIFT_SECONDS) {
        this.startDayTicker(serverLeft, true, this.preserveInvitationsAtClaim);
      }
    } catch (e) {
      debugLog('Loyalty timer server sync error: ', e);
    } finally {
      if (gen === this.generation) this.timerSyncing = false;
    }
  }

  async syncInvitations(): Promise<void> {
    if (this.invitationSyncing || this.s.completed) return;
    const gen = this.generation;
    this.invitationSyncing = true;
    try {
      const result = await this.deps.fetchStatus();
      if (gen !== this.generation || result.kind !== 'status') return;
      const r = result.reply;
      // A change in either direction, into a pause or out of it, needs the full refresh.
      if (r.paused !== this.s.paused) {
        await this.refreshStatus();
        return;
      }
      if (r.paused) return;
      if ((r.currentDay ?? this.s.currentDay) !== this.s.currentDay) {
        await this.refreshStatus();
        return;
      }
      // Publishes only when the helper reports a change, so a quiet poll does not notify
      // listeners.
      if (applySyncedInvitations(this.s, r.invitationCount, r.invitationTarget, r)) this.notify();
    } catch (e) {
      debugLog('Invitation Sync Error: ', e);
    } finally {
      if (gen === this.generation) this.invitationSyncing = false;
    }
  }

  // ---- claim ----

  async claimDayReward(showDialog: boolean, keepInvitations: boolean): Promise<void> {
    const s = this.s;
    // The claiming flag keeps a tick, a sync and a refresh from claiming the same day at once.
    if (s.paused || this.isProgramComplete || s.claiming) return;
    const gen = this.generation;
    // The refresh under way may carry an answer from before this claim, so another is asked for
    // after it.
    if (s.busy) this.refreshAfterBusy = true;
    s.claiming = true;
    try {
      // The day and its prize status are noted before the request, because the record may move on
      // while it is pending.
      const day = s.currentDay;
      const prizeDay = s.rewardDays.includes(day);
      const result = await this.deps.claimReward(keepInvitations);
      if (gen !== this.generation) return;
      // A refusal leaves the day and its invitations as they are; only a message that has words is
      // shown.
      if (result.kind !== 'claimed') {
        if (result.message !== '' && this.deps.presenter.hasContext()) this.deps.presenter.showMessage(result.message, 'error');
        return;
      }
      this.cancelTimerSync();
      this.preserveInvitationsAtClaim = false;
      const { stockEmpty, reward } = result;
      if (prizeDay) await this.deps.notifications.cancelDayTimer(day);
      if (gen !== this.generation) return;
      if (!showDialog) {
        await this.postFinishedNotification(day, prizeDay, stockEmpty, reward);
        if (gen !== this.generation) return;
      }
      if (result.completedDaysHistory) s.completedDaysHistory = result.completedDaysHistory;
      // If the reply names no day, claiming day 7 moves the programme to day 8.
      const nextDay = result.currentDay ?? day + 1;
      // Built on call, so the limit and texts are those held when the dialog is shown, while the
      // day stays the claimed one.
      const dayResult = (): DayResult => ({ day, prizeDay, reward, stockEmpty, maxDay: s.maxDay, texts: s.texts });
      s.currentDay = nextDay;
      this.stopCountdown();
      s.rewardUnlocked = false;
      s.invitationCompleted = false;
      this.cancelTimerSync();
      // Compared with the day just claimed, not the next: with a limit of 28, claiming 28 finishes
      // the programme and no refresh follows.
      if (day >= s.maxDay) {
        s.completed = true;
        this.cancelInvitationSyncTimer();
        await this.deps.notifications.cancelDayReminders(s.maxDay);
        if (gen !== this.generation) return;
        if (showDialog) this.deps.presenter.showDayResult(dayResult());
        this.notify();
        return;
      }
      this.notify();
      if (showDialog) this.deps.presenter.showDayResult(dayResult());
      else if (this.deps.presenter.hasContext()) this.showClaimMessage(result.message, stockEmpty, day);
      // Skipped while a refresh is running; if that one was running when the claim began,
      // refreshAfterBusy already asks for another.
      if (!s.busy) await this.refreshStatus();
    } catch (e) {
      debugLog('Loyalty claim error: ', e);
    } finally {
      if (gen === this.generation) s.claiming = false;
    }
  }

  private showClaimMessage(serverMessage: string, stockEmpty: boolean, day: number): void {
    const notice = claimBarNotice(this.s.texts, serverMessage, stockEmpty, day);
    this.deps.presenter.showMessage(notice.text, notice.tone, notice.celebrate);
  }

  private async postFinishedNotification(day: number, prizeDay: boolean, stockEmpty: boolean, reward: string): Promise<void> {
    const notice = dayFinishedNotice(this.s.texts, day, this.s.maxDay, prizeDay, stockEmpty, reward);
    await this.deps.notifications.showImmediate(notice.title, notice.body);
  }

  // ---- starting the day ----

  async startDayTimer(caller: LoyaltyCaller, allowWithCompletedInvitations = false): Promise<void> {
    const s = this.s;
    if (s.busy || s.paused || this.isProgramComplete || s.timerRunning) return;
    // Past the last day there is nothing to start, so the programme is marked finished without a
    // request.
    if (s.currentDay > s.maxDay) {
      s.completed = true;
      this.stopCountdown();
      this.cancelTimerSync();
      this.notify();
      return;
    }
    const gen = this.generation;
    // Set before the request, so a second tap is turned away by the guard above.
    s.busy = true;
    this.notify();
    try {
      const result = await this.deps.startTimer(allowWithCompletedInvitations);
      if (gen !== this.generation) return;
      if (result.kind !== 'started') {
        s.busy = false;
        s.timerRunning = false;
        if (!allowWithCompletedInvitations) this.preserveInvitationsAtClaim = false;
        this.cancelTimerSync();
        this.notify();
        // An empty bar tells nothing; only a server's words are shown.
        if (caller.isMounted() && result.message !== '') this.deps.presenter.showMessage(result.message, 'error');
        return;
      }
      s.busy = false;
      const left = result.timerEndTimestamp - result.serverTime;
      // Covers missing times and an end that has already come: 1000 against 1000 leaves 0. The
      // status then decides what the day needs.
      if (result.timerEndTimestamp < 1 || result.serverTime < 1 || left < 1) {
        await clock.delay(START_RETRY_DELAY_MS);
        if (gen !== this.generation) return;
        await this.refreshStatus();
        return;
      }
      const day = s.currentDay;
      const notice = dayStartedNotice(s.texts, day, result.rewardReserved);
      await this.deps.notifications.showImmediate(notice.title, notice.body);
      if (gen !== this.generation) return;
      // Forced, so the server's fresh figure replaces whatever is there, and the invitation choice
      // goes with the countdown to its claim.
      this.startDayTicker(left, true, allowWithCompletedInvitations);
      await this.deps.notifications.cancelLegacyCompletion();
      await this.deps.notifications.cancelDayTimer(day);
    } catch (e) {
      debugLog('Loyalty start timer error: ', e);
      // Without this check a failure from an earlier session would cancel the new session's server
      // check.
      if (gen !== this.generation) return;
      s.busy = false;
      s.timerRunning = false;
      this.cancelTimerSync();
      this.notify();
    }
  }
}

/** The home start-up's refresh of the programme. */
export function refreshLoyaltyFromServer(): Promise<void> {
  return LoyaltyController.instance.refreshStatus();
}

// Subscribed once, when the module loads. The test for an instance avoids building a controller
// only to reset it.
sessionEndedSignal.subscribe(() => {
  if (LoyaltyController.hasInstance) LoyaltyController.instance.reset();
});
