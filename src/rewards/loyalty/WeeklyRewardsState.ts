/*
 * Decides who sees the rewards board and runs the actions behind its cards. Starting subscribes to
 * the app lifecycle and the controller, then checks access: a pending contact sync leads to a
 * repeated check, otherwise one status answer opens or locks the board. Opening it has the
 * controller load texts and status. Card actions read the controller's current value, ask through
 * injected dialogs and hand the outcome back to the controller. The page may close during a wait,
 * so many steps after an await test shown first.
 */
import { clock, type TimerHandle } from '../../platform/clock';
import { appLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { writeClipboardText } from '../../platform/clipboard';
import { openExternalUrl } from '../../platform/externalUrl';
import { preferences } from '../../platform/preferences';
import type { ValueNotifier } from '../../platform/observable';
import { appShellState, ShellTab } from '../../core/appShellState';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import { isBackgroundContactSyncPending, type ContributorStatus } from '../../caller_id/contributorStatus';
import { refreshContributorStatusThroughReader } from '../../caller_id/contributorStatusReader';
import { syncContactsAsContributor } from '../../caller_id/homeStartup';
import { CONTACTS_DISCLOSURE_KEY } from '../../caller_id/contributorGate';
import { markRewardCopied, type RewardCopyResult } from './loyaltyClient';
import { LoyaltyController } from './LoyaltyController';
import { LOYALTY_TEXT_DEFAULTS, loyaltyText } from './loyaltyTexts';
import { prizeCardOf, rechargeDialUrl } from './rewardBoard';

// The rewards page: who may see the board (contributors only), the consent and the wait for a
// background contact sync that unlock it, and the actions of the board's cards. The programme
// itself is the app-wide controller's.

export const ACTIVATION_POLL_MS = 2000;
export const ACTIVATION_FAILED_MESSAGE = 'تعذر إكمال مزامنة جهات الاتصال. حاول المزامنة مرة أخرى.';

export interface WeeklyRewardsDeps {
  controller: LoyaltyController;
  isBackgroundContactSyncPending: () => Promise<boolean>;
  /**
   * A null answer is handled like that of a non-contributor.
   */
  refreshContributorStatus: () => Promise<ContributorStatus | null>;
  syncContactsAsContributor: () => Promise<boolean>;
  /** The consent dialog's answer; true to agree. */
  askConsent: () => Promise<boolean>;
  /** The skip-day dialog's answer: true uses the invitations now, false runs the timer, none leaves. */
  askSkipDay: () => Promise<boolean | undefined>;
  /** The speed-up dialog; true when the user chose to invite. */
  askSpeedUp: () => Promise<boolean | undefined>;
  shareInvite: (isMounted: () => boolean, showError: (message: string) => void) => Promise<void>;
  markRewardCopied: (code: string, day: number) => Promise<RewardCopyResult>;
  copyText: (text: string) => Promise<void>;
  openUrl: (url: string) => Promise<boolean>;
  lifecycle: ValueNotifier<AppLifecycleState>;
  selectTab: (tab: number) => void;
  /** A navigator is there to show dialogs on. */
  hasNavigator: () => boolean;
}

/**
 * The page supplies the dialogs and sharing; the rest binds to app-wide services. The controller
 * is the shared instance, so a new page state works on the same loyalty progress as the one
 * before.
 */
export function defaultWeeklyRewardsDeps(dialogs: Pick<WeeklyRewardsDeps, 'askConsent' | 'askSkipDay' | 'askSpeedUp' | 'shareInvite' | 'hasNavigator'>): WeeklyRewardsDeps {
  return {
    controller: LoyaltyController.instance,
    isBackgroundContactSyncPending: () => isBackgroundContactSyncPending(),
    refreshContributorStatus: refreshContributorStatusThroughReader,
    syncContactsAsContributor,
    markRewardCopied,
    copyText: writeClipboardText,
    // dialRewardCode opens addresses such as tel:*112*555%23, so both options are switched on.
    openUrl: (url) => openExternalUrl(url, { allowTel: true, allowUssd: true }),
    lifecycle: appLifecycle.state,
    selectTab: (tab) => appShellState.selectHomeTab(tab),
    ...dialogs,
  };
}

export class WeeklyRewardsState extends StateObject {
  rewardsUnlocked = false;
  checkingAccess = true;
  activating = false;
  /**
   * Set once and not reset, so a later unlock refreshes the status without loading the texts
   * again.
   */
  loyaltyLoaded = false;
  private activationPollTimer: TimerHandle | null = null;
  private unsubscribes: Array<() => void> = [];
  readonly bar = new TimedMessageBar(() => this.changed());

  constructor(readonly deps: WeeklyRewardsDeps) {
    super();
  }

  get controller(): LoyaltyController {
    return this.deps.controller;
  }

  override start(): void {
    super.start();
    this.deps.selectTab(ShellTab.rewards);
    // The cancel functions of both subscriptions are kept for dispose, because the lifecycle
    // notifier and the shared controller outlive the page.
    this.unsubscribes.push(this.deps.lifecycle.subscribe(() => this.onLifecycle(this.deps.lifecycle.value)));
    this.unsubscribes.push(this.controller.state.subscribe(() => this.changed()));
    void this.refreshRewardsAccess();
  }

  override dispose(): void {
    super.dispose();
    for (const u of this.unsubscribes) u();
    this.unsubscribes = [];
    this.cancelActivationPoll();
    // The controller itself stays alive for the rest of the app; only its invitation sync timer is
    // stopped here.
    this.controller.cancelInvitationSyncTimer();
    this.bar.dispose();
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (!this.shown || state !== 'resumed') return;
    // Returning to the app fetches at once: the status when the board is open, or the activation
    // check without waiting for the next 2-second tick. A locked page does nothing.
    if (this.rewardsUnlocked) void this.controller.refreshStatus();
    else if (this.activating) void this.checkRewardsActivation();
  }

  private cancelActivationPoll(): void {
    clock.clearInterval(this.activationPollTimer);
    this.activationPollTimer = null;
  }

  async refreshRewardsAccess(): Promise<void> {
    const pending = await this.deps.isBackgroundContactSyncPending();
    if (!this.shown) return;
    // A pending sync settles the view by itself; contributor status is not requested here because
    // polling makes that request immediately.
    if (pending) {
      this.activating = true;
      this.rewardsUnlocked = false;
      this.checkingAccess = false;
      this.changed();
      this.startActivationPolling();
      return;
    }
    const status = await this.deps.refreshContributorStatus();
    if (!this.shown) return;
    this.rewardsUnlocked = status?.isContributor === true;
    this.checkingAccess = false;
    this.activating = false;
    this.changed();
    if (this.rewardsUnlocked) await this.loadLoyaltyBoardOnce();
  }

  startActivationPolling(): void {
    // Any earlier interval is cleared first, so a second call does not leave two polls running.
    this.cancelActivationPoll();
    this.activationPollTimer = clock.setInterval(() => void this.checkRewardsActivation(), ACTIVATION_POLL_MS);
    void this.checkRewardsActivation();
  }

  async checkRewardsActivation(): Promise<void> {
    // Both the interval and a resume can call this; once the wait is over, the call ends without a
    // request.
    if (!this.shown || !this.activating) return;
    const status = await this.deps.refreshContributorStatus();
    if (!this.shown) return;
    if (status?.isContributor === true) {
      this.cancelActivationPoll();
      this.rewardsUnlocked = true;
      this.activating = false;
      this.checkingAccess = false;
      this.changed();
      await this.loadLoyaltyBoardOnce();
      return;
    }
    // Asked only after a non-contributor answer: a sync still running means keep polling, one that
    // has ended means activation failed.
    const pending = await this.deps.isBackgroundContactSyncPending();
    // The activating flag is tested again because an overlapping check may have ended the wait
    // during these requests; otherwise the failure message could appear over an open board.
    if (!this.shown || pending || !this.activating) return;
    this.cancelActivationPoll();
    this.rewardsUnlocked = false;
    this.activating = false;
    this.checkingAccess = false;
    this.changed();
    this.bar.show(ACTIVATION_FAILED_MESSAGE, 'neutral');
  }

  async loadLoyaltyBoardOnce(): Promise<void> {
    if (!this.loyaltyLoaded) {
      // Set before the await, so a call arriving while the texts load skips them and only
      // refreshes the status.
      this.loyaltyLoaded = true;
      await this.controller.loadTexts();
    }
    await this.controller.refreshStatus();
  }

  /** The locked view's button: the consent on every press, then the contacts sync. */
  async runRewardsConsentFlow(): Promise<void> {
    const agreed = await this.deps.askConsent();
    if (agreed !== true) return;
    // Stored before the sync begins, so the consent remains on record even if the page closes here
    // or the sync fails.
    await preferences.setBool(CONTACTS_DISCLOSURE_KEY, true);
    if (!this.shown) return;
    const synced = await this.deps.syncContactsAsContributor();
    // Goes back through the access check instead of unlocking directly, so a sync still pending in
    // the background leads to the waiting view.
    if (synced && this.shown) await this.refreshRewardsAccess();
  }

  // ---- the board ----

  readonly caller = { isMounted: () => this.shown };

  /** Only today's card acts: the skip-day choice, the speed-up nudge, or the day's start. */
  async onDayCardTap(day: number): Promise<void> {
    const c = this.controller;
    const s = c.value;
    // With currentDay 3, taps on days 2 and 4 both end here.
    if (day !== s.currentDay || c.isProgramComplete) return;
    // Comes before the timer test, so a met invitation target offers the skip even with time left.
    if (s.invitationCompleted) {
      await this.runCompletedInvitationsFlow();
      return;
    }
    if (s.timerRunning) {
      // At 0 seconds with the timer still marked as running, the tap does nothing; it must not
      // fall through and start the day again.
      if (s.remainingSeconds > 0) await this.showSpeedUpDialog();
      return;
    }
    await c.startDayTimer(this.caller, false);
  }

  async showSpeedUpDialog(): Promise<void> {
    const s = this.controller.value;
    if (!this.shown || !s.timerRunning || s.remainingSeconds <= 0) return;
    const invite = await this.deps.askSpeedUp();
    // A dismissed dialog gives undefined and ends here, as does a page closed while the question
    // was open.
    if (invite === true && this.shown) await this.shareInvite();
  }

  async shareInvite(): Promise<void> {
    await this.deps.shareInvite(
      () => this.shown,
      (message) => this.bar.show(message, 'error'),
    );
  }

  /** Today's invitation target is met: take the day now, or run the timer keeping the invitations. */
  async runCompletedInvitationsFlow(): Promise<void> {
    const c = this.controller;
    const s = c.value;
    // The claiming test keeps a second claim from being offered while one is under way, and
    // without a navigator there is nothing to show the question on.
    if (s.paused || c.isProgramComplete || s.claiming || !s.invitationCompleted || !this.deps.hasNavigator()) return;
    const answer = await this.deps.askSkipDay();
    // Undefined matches neither branch, so leaving the dialog changes nothing about the day.
    if (answer === true) await c.claimDayReward(false, false);
    else if (answer === false) await c.startDayTimer(this.caller, true);
  }

  /** True when the server recorded the copy; nothing is shown either way. */
  async recordRewardCopy(code: string, day: number): Promise<boolean> {
    // The trimmed code is both sent and remembered, so " 555 " and "555" count as one; a blank
    // code returns false without a request.
    const trimmed = code.trim();
    if (trimmed === '') return false;
    try {
      const result = await this.deps.markRewardCopied(trimmed, day);
      if (result.kind !== 'recorded') return false;
      // Reached only after a recorded reply, so a refused code is not marked as copied; a request
      // that throws also ends in false.
      this.controller.addCopiedRewardCode(trimmed);
      return true;
    } catch {
      return false;
    }
  }

  /** Copies only after the server has recorded it. */
  async copyRewardCode(prizeText: string | null, prizeCode: string | null, day: number): Promise<void> {
    const card = prizeCardOf(prizeText, prizeCode);
    // A blank code, a refusal and a failed request all stop here, before the clipboard is touched.
    // Recording is evaluated before shown, so closing the page meanwhile prevents the copy but not
    // the record.
    if (!(await this.recordRewardCopy(card.code, day)) || !this.shown) return;
    await this.deps.copyText(card.code);
    if (!this.shown) return;
    this.bar.show(loyaltyText(this.controller.value.texts, 'copy_success', LOYALTY_TEXT_DEFAULTS.copy_success), 'success');
  }

  /** Dials the operator's top-up code; a code that is not all digits is never dialled. */
  async dialRewardCode(prizeText: string | null, prizeCode: string | null, day: number): Promise<void> {
    const card = prizeCardOf(prizeText, prizeCode);
    // Worked out before recording, so a code that cannot be dialled, such as 12#34, is not
    // reported to the server as copied.
    const url = rechargeDialUrl(card);
    if (url === null) return;
    if (!(await this.recordRewardCopy(card.code, day))) return;
    try {
      await this.deps.openUrl(url);
    } catch {
      // The dialler not opening shows nothing.
    }
  }
}
