import { clock, type TimerHandle } from '../platform/clock';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import type { AppLifecycleState } from '../platform/lifecycle';
import { HOME_TAB } from '../core/appShellState';
import type { HomeVipRefreshHost } from '../core/accountState';
import { normalizeLibyanMobile } from '../core/libyanMobile';
import type { HomeStartupHost } from '../caller_id/homeStartup';
import { accountSummaryChanged } from '../core/accountSummarySignal';
import { ACCOUNT_REFRESH_INTERVAL_MS, BACKGROUND_ANIMATION_MS, HEARTBEAT_INTERVAL_MS, LAST_PROMPTED_CLIPBOARD_PHONE_KEY } from './homeViewModel';
import { HomeRequests } from './homeRequests';

// The home page's sequences: what its start runs (timers, the first-frame permission and
// clipboard checks, the contributor resync), what a return to the foreground refreshes, and
// the background animation that follows the motion settings and the lifecycle.

export class HomeScreenState extends HomeRequests implements HomeStartupHost, HomeVipRefreshHost {
  resyncOffered = false;
  lastPromptedClipboardPhone = '';
  heartbeatTimer: TimerHandle | null = null;
  accountTimer: TimerHandle | null = null;
  private offLifecycle: (() => void) | null = null;
  private offAccountSummary: (() => void) | null = null;

  // ---- lifecycle ----

  override start(): void {
    if (this.shown) return;
    super.start();
    this.deps.shell.selectHomeTab(HOME_TAB);
    this.deps.shell.markHomeShellActive();
    this.offLifecycle = this.deps.lifecycle.subscribe(() => this.onLifecycleChanged(this.deps.lifecycle.value));
    this.offAccountSummary = accountSummaryChanged.subscribe(() => void this.reloadCachedAccountState());
    void this.refreshHomeUserData();
    this.startHeartbeatTimer();
    this.startAccountRefreshTimer();
    this.deps.afterNextFrame(() => {
      if (this.shown) void this.runHomeFirstFrameWork();
    });
  }

  /** The theme or the motion settings changed (also right after the start). */
  onDependenciesChanged(motionEnabled: boolean, auroraBackground: boolean, adaptiveDurationMs: number): void {
    this.syncHomeBackgroundAnimation(motionEnabled, auroraBackground, adaptiveDurationMs);
    this.deps.afterNextFrame(() => {
      if (this.shown) void this.deps.runHomeStartupPermissions(this);
    });
  }

  override dispose(): void {
    super.dispose();
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.offAccountSummary?.();
    this.offAccountSummary = null;
    this.deps.shell.removeNavigationBlocker(this.drawerBlocker);
    this.drawerOpen = false;
    clock.clearInterval(this.heartbeatTimer);
    clock.clearInterval(this.accountTimer);
    this.bar.dispose();
    this.heartbeatTimer = null;
    this.accountTimer = null;
    this.backgroundRunning = false;
  }

  private motion = { enabled: true, aurora: true, durationMs: BACKGROUND_ANIMATION_MS };

  syncHomeBackgroundAnimation(motionEnabled = this.motion.enabled, auroraBackground = this.motion.aurora, durationMs = this.motion.durationMs): void {
    this.motion = { enabled: motionEnabled, aurora: auroraBackground, durationMs };
    this.backgroundDurationMs = durationMs;
    const run = !auroraBackground && motionEnabled;
    if (run !== this.backgroundRunning) {
      this.backgroundRunning = run;
      this.changed();
    }
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (!this.shown) return;
    if (state === 'resumed') {
      this.inForeground = true;
      this.syncHomeBackgroundAnimation();
      void this.runHomeResumeChecks();
      void this.refreshHomeUserData();
      void this.deps.refreshCallerIdState(this);
      void this.deps.refreshContactsPermissionState(this);
      void this.deps.refreshNotificationPermissionState(this);
      void this.sendHomeHeartbeat();
    } else {
      this.inForeground = false;
      if (this.backgroundRunning) {
        this.backgroundRunning = false;
        this.changed();
      }
    }
  }

  startHeartbeatTimer(): void {
    clock.clearInterval(this.heartbeatTimer);
    void this.sendHomeHeartbeat();
    this.heartbeatTimer = clock.setInterval(() => void this.sendHomeHeartbeat(), HEARTBEAT_INTERVAL_MS);
  }

  startAccountRefreshTimer(): void {
    clock.clearInterval(this.accountTimer);
    this.accountTimer = clock.setInterval(() => {
      if (!this.inForeground) return;
      void this.deps.refreshHomeVipStatus(this);
      void this.refreshHideNumberAvailability();
    }, ACCOUNT_REFRESH_INTERVAL_MS);
  }

  private canRunStartupWork(): boolean {
    return this.deps.canRunHomeStartupWork(this);
  }

  async runHomeFirstFrameWork(): Promise<void> {
    await this.deps.runHomeStartupPermissions(this);
    if (!this.canRunStartupWork()) return;
    const sequence = this.deps.permissionSequence();
    if (sequence.running) {
      // A number handed over by the caller overlay is not lost to the permission prompts: it
      // opens once they are done.
      if (this.initialNumber() !== null) {
        await sequence.whenIdle();
        if (this.canRunStartupWork()) void this.openInitialNumberSearch();
      }
      return;
    }
    void this.openInitialNumberSearch();
    await this.deps.refreshCallerIdState(this);
    await this.deps.refreshContactsPermissionState(this);
    await this.checkClipboardForNumber();
    if (this.canRunStartupWork()) await this.runContributorResyncCheck();
  }

  async runHomeResumeChecks(): Promise<void> {
    await this.deps.runHomeStartupPermissions(this);
    if (this.canRunStartupWork() && !this.deps.permissionSequence().running) await this.checkClipboardForNumber();
  }

  private initialNumber(): string | null {
    const phone = this.initialPhone?.trim() ?? '';
    return phone === '' ? null : normalizeLibyanMobile(phone);
  }

  async openInitialNumberSearch(): Promise<void> {
    const phone = this.initialNumber();
    if (phone === null || !this.shown) return;
    await this.openNumberSearch(phone, false);
  }

  async runContributorResyncCheck(): Promise<void> {
    try {
      const status = await this.deps.refreshContributorStatus();
      if (this.shown && status) {
        this.isContributor = status.isContributor;
        this.changed();
      }
      const backgroundPending = await this.deps.isBackgroundContactSyncPending();
      if (!this.shown || backgroundPending || this.resyncOffered || !status?.syncRequired || !status.contactsSyncedAt) return;
      this.resyncOffered = true;
      await this.deps.confirmAndSyncContacts();
      if (this.shown) await this.refreshHomeUserData();
    } catch (e) {
      debugLog('Contributor resync check error: ', e);
    }
  }

  // ---- clipboard ----

  async checkClipboardForNumber(): Promise<void> {
    try {
      const text = ((await this.deps.readClipboardText()) ?? '').trim();
      if (text === '') return;
      const phone = normalizeLibyanMobile(text);
      if (phone === null || phone === this.lastPromptedClipboardPhone) return;
      const stored = (preferences.getString(LAST_PROMPTED_CLIPBOARD_PHONE_KEY) ?? '').trim();
      if (stored === phone) {
        this.lastPromptedClipboardPhone = phone;
        return;
      }
      // Stored before the prompt: a dismissed or abandoned prompt still counts as offered.
      if (!(await preferences.setString(LAST_PROMPTED_CLIPBOARD_PHONE_KEY, phone))) throw new Error('Clipboard phone write failed');
      this.lastPromptedClipboardPhone = phone;
      if (this.shown) this.showClipboardNumberPrompt(phone);
    } catch (e) {
      debugLog('Clipboard error: ', e);
    }
  }
}
