import type { ValueNotifier } from '../../platform/observable';
import { appLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { clock, type TimerHandle } from '../../platform/clock';
import type { SponsoredAd } from '../../ads/SponsoredAd';
import { NOT_UNLOCKED, type RewardedAdParams, type RewardedAdResult } from './RewardedAdResult';
import { rewardedAdSessionClient, type RewardedAdSessionClient, type RewardedAdView } from './rewardedAdClient';
import { StateObject } from '../../core/stateObject';

// One rewarded-ad session: the server hands out views, the screen counts each down and reports
// progress by heartbeats; once the server calls the session complete, the completion is
// confirmed and the unlock token held until the user takes the result. Nothing is stored on the
// device: a new screen starts a new session.

export const REWARDED_TICK_MS = 1000;
export const DEFAULT_REQUIRED_ADS = 1;
export const DEFAULT_HEARTBEAT_SECONDS = 2;
/** The cadence a server may ask for: 0 would send one each tick, a huge one never. */
export const MIN_HEARTBEAT_SECONDS = 1;
export const MAX_HEARTBEAT_SECONDS = 60;

export const START_FAILED_MESSAGE = 'تعذر بدء الإعلان';
export const HEARTBEAT_PAUSED_MESSAGE = 'تم إيقاف العداد مؤقتاً بسبب الاتصال';
export const WAITING_FOR_AD_MESSAGE = 'بانتظار توفر إعلان آخر';
export const FINISH_FAILED_MESSAGE = 'تعذر إكمال الإعلان';
export const NO_ADS_REASON = 'no_ads';

export interface RewardedAdScreenDeps {
  client?: RewardedAdSessionClient;
  lifecycle?: { readonly state: ValueNotifier<AppLifecycleState> };
  /** Closes the page with its result. */
  close: (result: RewardedAdResult) => void;
  /** Opens the premium page and resolves when it is closed. */
  openPremium?: () => Promise<void>;
}

export class RewardedAdScreenState extends StateObject {
  currentAd: SponsoredAd | null = null;
  sessionToken = '';
  viewId = 0;
  requiredAds = DEFAULT_REQUIRED_ADS;
  completedAds = 0;
  remainingSeconds = 0;
  heartbeatSeconds = DEFAULT_HEARTBEAT_SECONDS;
  secondsSinceHeartbeat = 0;
  isStarting = true;
  isForeground = true;
  heartbeatInFlight = false;
  isCompleted = false;
  isWaiting = false;
  unlockToken = '';
  message = '';
  reason = '';
  /** The page is leaving (cancel in flight, or closed): every way out runs once. */
  isLeaving = false;
  /** A completion that failed with no view left to heartbeat: the ticker retries it. */
  finishRetryPending = false;
  /** A heartbeat was answered 401: the session token is dead and no heartbeat goes any more. */
  sessionRejected = false;
  private finishInFlight = false;
  private openingPremium = false;
  private ticker: TimerHandle | null = null;
  private offLifecycle: (() => void) | null = null;
  private readonly client: RewardedAdSessionClient;
  private readonly lifecycle: { readonly state: ValueNotifier<AppLifecycleState> };

  constructor(
    readonly params: RewardedAdParams,
    private readonly deps: RewardedAdScreenDeps,
  ) {
    super();
    this.client = deps.client ?? rewardedAdSessionClient;
    this.lifecycle = deps.lifecycle ?? appLifecycle;
  }

  get isShown(): boolean {
    return this.shown;
  }

  get hasTicker(): boolean {
    return this.ticker !== null;
  }

  /** The number of the ad being watched, 1 to the session's count. */
  get currentNumber(): number {
    return Math.min(Math.max(this.completedAds + 1, 1), this.totalCount);
  }

  /** The session's ad count; a count below 1 from the server shows as 1. */
  get totalCount(): number {
    return Math.max(this.requiredAds, 1);
  }

  // --- lifecycle -------------------------------------------------------------------------------

  initRewardedAdScreenState(): void {
    if (this.shown) return;
    this.shown = true;
    this.isForeground = this.lifecycle.state.value === 'resumed';
    this.offLifecycle = this.lifecycle.state.subscribe(() => this.onRewardedAdLifecycle(this.lifecycle.state.value));
    void this.beginRewardedAdSession();
  }

  disposeRewardedAdScreenState(): void {
    this.shown = false;
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.stopTicker();
  }

  onRewardedAdLifecycle(state: AppLifecycleState): void {
    const foreground = state === 'resumed';
    if (foreground === this.isForeground) return;
    this.isForeground = foreground;
    this.changed();
    if (foreground && !this.isCompleted) void this.runRewardedAdHeartbeat();
  }

  // --- the session -----------------------------------------------------------------------------

  async beginRewardedAdSession(): Promise<void> {
    const reply = await this.client.start(this.params);
    if (!this.shown) return;
    if (reply.kind === 'failed') {
      this.isStarting = false;
      this.reason = reply.reason ?? '';
      // The no-ads view has a fixed text of its own for a reply without a message.
      this.message = reply.message ?? (this.reason === NO_ADS_REASON ? '' : START_FAILED_MESSAGE);
      this.changed();
      return;
    }
    this.reason = '';
    this.sessionToken = reply.sessionToken ?? '';
    this.requiredAds = reply.requiredAds ?? DEFAULT_REQUIRED_ADS;
    this.completedAds = reply.completedAds ?? 0;
    this.heartbeatSeconds = Math.min(Math.max(reply.heartbeatSeconds ?? DEFAULT_HEARTBEAT_SECONDS, MIN_HEARTBEAT_SECONDS), MAX_HEARTBEAT_SECONDS);
    if (reply.sessionCompleted) {
      this.unlockToken = reply.unlockToken ?? '';
      this.isStarting = false;
      this.changed();
      await this.finishRewardedAdSession();
      return;
    }
    this.applyRewardedAdView(reply.view);
    this.isStarting = false;
    this.changed();
    this.startTicker();
  }

  applyRewardedAdView(view: RewardedAdView | null): void {
    if (!view) return;
    this.viewId = view.viewId;
    this.remainingSeconds = view.remainingSeconds;
    this.currentAd = view.ad;
    this.secondsSinceHeartbeat = 0;
    this.isWaiting = false;
  }

  onRewardedAdTick(): void {
    if (!this.shown || this.isStarting || this.isCompleted || !this.isForeground || this.heartbeatInFlight) return;
    if (this.finishRetryPending) {
      this.secondsSinceHeartbeat += 1;
      if (this.secondsSinceHeartbeat >= this.heartbeatSeconds && !this.finishInFlight) {
        this.secondsSinceHeartbeat = 0;
        void this.finishRewardedAdSession();
      }
      return;
    }
    if (this.isWaiting) {
      this.secondsSinceHeartbeat += 1;
      if (this.secondsSinceHeartbeat >= this.heartbeatSeconds) void this.runRewardedAdHeartbeat();
      return;
    }
    if (this.remainingSeconds > 0) {
      this.remainingSeconds -= 1;
      this.changed();
    }
    this.secondsSinceHeartbeat += 1;
    if (this.secondsSinceHeartbeat >= this.heartbeatSeconds || this.remainingSeconds < 1) void this.runRewardedAdHeartbeat();
  }

  async runRewardedAdHeartbeat(): Promise<void> {
    if (!this.shown || this.heartbeatInFlight || this.sessionRejected || this.sessionToken === '' || this.viewId <= 0 || !this.isForeground) return;
    this.heartbeatInFlight = true;
    this.secondsSinceHeartbeat = 0;
    const reply = await this.client.heartbeat(this.sessionToken, this.viewId);
    if (!this.shown) return;
    this.heartbeatInFlight = false;
    if (reply.kind === 'sessionRejected') {
      // The single-device alert is up; the countdown stops with the session.
      this.sessionRejected = true;
      this.stopTicker();
      this.isWaiting = true;
      this.message = reply.message;
      this.changed();
      return;
    }
    if (reply.kind === 'failed') {
      this.isWaiting = true;
      this.reason = reply.reason ?? '';
      this.message = reply.message ?? HEARTBEAT_PAUSED_MESSAGE;
      this.changed();
      return;
    }
    this.isWaiting = false;
    this.reason = '';
    this.message = '';
    this.remainingSeconds = reply.remainingSeconds ?? this.remainingSeconds;
    this.completedAds = reply.completedAds ?? this.completedAds;
    this.changed();
    if (reply.sessionCompleted) {
      this.unlockToken = reply.unlockToken ?? '';
      await this.finishRewardedAdSession();
    } else if (reply.viewCompleted && reply.nextView) {
      this.applyRewardedAdView(reply.nextView);
      this.changed();
    } else if (reply.viewCompleted) {
      await this.restartRewardedAdView();
    }
  }

  async restartRewardedAdView(): Promise<void> {
    const reply = await this.client.start(this.params);
    if (!this.shown) return;
    if (reply.kind === 'failed') {
      this.isWaiting = true;
      this.reason = reply.reason ?? '';
      this.message = reply.message ?? WAITING_FOR_AD_MESSAGE;
      this.changed();
      return;
    }
    // The session keeps the token, count and cadence of its first start.
    if (reply.sessionCompleted) {
      this.unlockToken = reply.unlockToken ?? '';
      await this.finishRewardedAdSession();
    } else if (reply.view) {
      this.completedAds = reply.completedAds ?? this.completedAds;
      this.applyRewardedAdView(reply.view);
      this.changed();
    }
  }

  async finishRewardedAdSession(): Promise<void> {
    // One completion at a time; a failed one is tried again (by the heartbeats, or below).
    if (this.finishInFlight || this.isCompleted) return;
    this.finishInFlight = true;
    const reply = await this.client.complete(this.sessionToken);
    if (!this.shown) return;
    this.finishInFlight = false;
    if (reply.kind === 'completed') {
      this.stopTicker();
      this.finishRetryPending = false;
      this.isCompleted = true;
      this.remainingSeconds = 0;
      // A reply without a token (or with an empty one) keeps the token already earned.
      const token = reply.unlockToken?.trim() ?? '';
      if (token !== '') this.unlockToken = reply.unlockToken ?? '';
      this.changed();
      return;
    }
    if (reply.kind === 'sessionRejected') {
      // As with a rejected heartbeat: the alert is up and nothing may send the dead token again.
      this.sessionRejected = true;
      this.finishRetryPending = false;
      this.stopTicker();
      this.isWaiting = true;
      this.message = reply.message;
      this.changed();
      return;
    }
    this.message = reply.message ?? FINISH_FAILED_MESSAGE;
    if (this.viewId <= 0 && this.sessionToken !== '') {
      // No view to heartbeat: nothing else would bring the completion back, so the ticker does.
      this.finishRetryPending = true;
      this.secondsSinceHeartbeat = 0;
      this.startTicker();
    }
    this.changed();
  }

  // --- the ways out ----------------------------------------------------------------------------

  /** Leaves without unlocking: cancels a running session first, then closes the page once. */
  async leaveRewardedAdScreen(): Promise<void> {
    if (this.isLeaving || !this.shown) return;
    this.isLeaving = true;
    // A session being cancelled counts no further.
    this.stopTicker();
    this.changed();
    if (this.sessionToken !== '' && !this.isCompleted) await this.client.cancel(this.sessionToken);
    if (!this.shown) return;
    this.deps.close({ ...NOT_UNLOCKED });
  }

  /** The show-result button: closes the page with the held unlock token. */
  returnRewardedAdUnlock(): void {
    if (this.isLeaving || !this.shown || !this.isCompleted) return;
    this.isLeaving = true;
    this.changed();
    this.deps.close({ unlocked: true, unlockToken: this.unlockToken });
  }

  /** The no-ads view's tiles: the premium page, once at a time; this screen is unchanged after. */
  async openPremiumFromRewardedAd(): Promise<void> {
    if (this.openingPremium || this.isLeaving || !this.deps.openPremium) return;
    this.openingPremium = true;
    try {
      await this.deps.openPremium();
    } finally {
      this.openingPremium = false;
    }
  }

  // --- the ticker ------------------------------------------------------------------------------

  private startTicker(): void {
    if (this.ticker !== null || !this.shown || this.isLeaving) return;
    this.ticker = clock.setInterval(() => this.onRewardedAdTick(), REWARDED_TICK_MS);
  }

  private stopTicker(): void {
    clock.clearInterval(this.ticker);
    this.ticker = null;
  }
}
