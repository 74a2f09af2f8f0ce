/*
 * Holds what the public profile page shows and decides when the server is asked. The opening load,
 * the timer, retry and pull-to-refresh all pass through loadPublicProfile, whose two flags say
 * whether a spinner shows and whether a visit may be recorded. The loadRunning flag keeps those
 * loads from overlapping, and a separate flag does the same for reminders. Replies change the page
 * only while it is shown, and views are told through changed(). A preview profile skips server
 * loads altogether.
 */
import type { JsonObject } from '../../core/parse';
import { clock, type TimerHandle } from '../../platform/clock';
import { makeVisitKey, withReminderSent } from '../publicProfileData';
import { fetchPublicProfile, sendCompletionReminder, PUBLIC_PROFILE_FAILED_MESSAGE, type PublicProfileRequest, type PublicProfileResult, type ReminderResult } from './publicProfileClient';
import { ProfilePageState } from '../pageState';

// The public profile page: one load with a spinner, a silent refresh every 60 s, pull-to-refresh,
// retry after an error, one visit recorded per opening, and the completion reminder.

export const PROFILE_REFRESH_MS = 60_000;
export const REMINDER_SENT_MESSAGE = 'تم إرسال تذكير لصاحب الملف بنجاح.';
export const REMINDER_FAILED_BAR = 'تعذر إرسال التذكير.';

export interface PublicProfileParams {
  phone: string;
  overlayToken?: string | null;
  vipHint?: boolean;
  previewProfile?: JsonObject | null;
  recordVisit?: boolean;
  nameSearchSession?: string | null;
  nameSearchPage?: number;
}

/**
 * The server calls and the key maker are passed in, so a caller can replace them without touching
 * the load rules.
 */
export interface PublicProfileDeps {
  fetchProfile: (req: PublicProfileRequest) => Promise<PublicProfileResult>;
  sendReminder: (phone: string) => Promise<ReminderResult>;
  makeVisitKey: () => string;
}

export const defaultPublicProfileDeps: PublicProfileDeps = {
  fetchProfile: fetchPublicProfile,
  sendReminder: sendCompletionReminder,
  makeVisitKey: () => makeVisitKey(),
};

export class PublicProfileScreenState extends ProfilePageState {
  profile: JsonObject | null;
  showSpinner: boolean;
  loadRunning = false;
  reminderSending = false;
  errorMessage = '';
  /** The error view offers a retry only where asking again can help (not for a missing profile). */
  canRetry = true;
  /**
   * Set by the first successful load and not reset; from then on no load records a visit.
   */
  loadedOnce = false;
  /**
   * Made once per state object, so a retry after a failed load sends the same key as the first
   * attempt.
   */
  readonly visitKey: string;
  private refreshTimer: TimerHandle | null = null;

  constructor(
    readonly params: PublicProfileParams,
    private readonly deps: PublicProfileDeps = defaultPublicProfileDeps,
  ) {
    super();
    this.visitKey = deps.makeVisitKey();
    // A shallow copy: replacing a top-level field here leaves the caller's object alone, but
    // nested objects are still shared.
    this.profile = params.previewProfile ? { ...params.previewProfile } : null;
    this.showSpinner = !params.previewProfile;
  }

  get isPreview(): boolean {
    return Boolean(this.params.previewProfile);
  }

  override start(): void {
    super.start();
    if (this.isPreview) return;
    void this.loadPublicProfile(true, true);
    this.refreshTimer = clock.setInterval(() => void this.loadPublicProfile(false, false), PROFILE_REFRESH_MS);
  }

  override dispose(): void {
    super.dispose();
    clock.clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  async loadPublicProfile(showSpinner = true, mayRecord = false): Promise<void> {
    // A load asked for during another is dropped, not queued, and its promise resolves at once
    // without waiting for the running one.
    if (this.isPreview || this.loadRunning) return;
    this.loadRunning = true;
    // Clearing the error along with showing the spinner takes the old failure off the page while
    // the new attempt runs. Silent loads leave both as they are.
    if (showSpinner && this.shown) {
      this.showSpinner = true;
      this.errorMessage = '';
    }
    this.changed();
    // Three conditions must hold together. With recordVisit true, a failed first load leaves
    // loadedOnce false, so retry records again; after a success the same call sends false.
    const record = mayRecord && this.params.recordVisit === true && !this.loadedOnce;
    let result: PublicProfileResult;
    try {
      result = await this.deps.fetchProfile({
        phone: this.params.phone,
        nameSearchPage: this.params.nameSearchPage ?? 1,
        nameSearchSession: this.params.nameSearchSession ?? null,
        overlayToken: this.params.overlayToken ?? null,
        recordVisit: record,
        visitKey: this.visitKey,
      });
    } catch {
      // A thrown error is turned into an ordinary failure, so the code below still runs and
      // loadRunning is released.
      result = { kind: 'failed', message: PUBLIC_PROFILE_FAILED_MESSAGE };
    }
    if (this.shown) {
      if (result.kind === 'ok') {
        this.loadedOnce = true;
        this.profile = { ...result.profile };
        this.errorMessage = '';
        this.showSpinner = false;
      } else if (!this.profile) {
        // Reached only when there is no profile to show. With one on screen, a failed refresh is
        // ignored and the old data stays.
        this.errorMessage = result.message || PUBLIC_PROFILE_FAILED_MESSAGE;
        this.canRetry = result.kind !== 'notFound';
        this.showSpinner = false;
      }
    }
    // Released even if the page is no longer shown; left set, it would block every later load.
    this.loadRunning = false;
    this.changed();
  }

  /** The retry button of the error view: spinner, and the visit may still be recorded. */
  retry(): Promise<void> {
    return this.loadPublicProfile(true, true);
  }

  /** Pull-to-refresh: silent, never records; nothing for a preview. */
  pullToRefresh(): Promise<void> {
    return this.loadPublicProfile(false, false);
  }

  /**
   * Sends one reminder at a time; a second tap while one is pending does nothing. The result
   * appears as a message bar, with the server's text first and the built-in text when that is null
   * or empty.
   */
  async remindProfileOwner(targetPhone: string): Promise<void> {
    if (this.reminderSending) return;
    this.reminderSending = true;
    this.changed();
    let result: ReminderResult;
    try {
      result = await this.deps.sendReminder(targetPhone);
    } catch {
      result = { kind: 'failed', message: null };
    }
    if (!this.shown) return;
    this.reminderSending = false;
    if (result.kind === 'sent') {
      // The profile is updated locally from the reply, so the reminder's new status shows without
      // waiting for the next refresh.
      if (this.profile) this.profile = withReminderSent(this.profile, result.deliveryStatus);
      this.showMessage(result.message || REMINDER_SENT_MESSAGE, 'success');
    } else {
      this.showMessage(result.message || REMINDER_FAILED_BAR, 'error');
    }
    this.changed();
  }
}
