/*
 * Keeps the page's data and turns user actions into requests, with every outside effect passed in
 * through deps. A reply is first read into a result with a kind, and that kind decides which
 * fields change and which message appears. Since the page may close during a request, shown is
 * checked before a reply changes the data or a bar opens. The submitting and withdrawing flags
 * shut each other out, so a submit and a withdrawal cannot overlap.
 */
import type { JsonObject } from '../../core/parse';
import { debugLog } from '../../platform/log';
import {
  fetchReportReasons,
  fetchReportStatus,
  isReportBlockedByStatus,
  isReportCooldownActive,
  isReportPending,
  postReportSubmit,
  postReportWithdraw,
  readReportCaches,
  readReportReasonsReply,
  readReportStatusReply,
  readReportSubmitReply,
  readReportWithdrawReply,
  reportCooldownText,
  saveReportReasonsCache,
  saveReportStatusCache,
} from './numberReportsClient';
import { StateObject } from '../../core/stateObject';
import { MESSAGE_BAR_DURATION_MS, TimedMessageBar } from '../../core/timedMessageBar';

// The report-a-number page: the cached reasons and status at once, then both reloaded; the
// report form, its submit with the 409 and 429 answers, and withdrawing a pending report.

export const REPORT_BAR_MS = MESSAGE_BAR_DURATION_MS;
export const SELECT_REASON_FIRST = 'يرجى اختيار سبب البلاغ أولاً.';
export const REPORT_SENT_DEFAULT = 'تم إرسال البلاغ بنجاح، وهو الآن في انتظار مراجعة الإدارة.';
export const ALREADY_REPORTED = 'لقد سبق لك الإبلاغ عن هذا الرقم.';
export const SUBMIT_FAILED = 'تعذر إرسال البلاغ.';
export const SUBMIT_ERROR = 'حدث خطأ أثناء إرسال البلاغ.';
export const WITHDRAWN_DEFAULT = 'تم التراجع عن البلاغ.';
export const WITHDRAW_FAILED = 'تعذر التراجع عن البلاغ.';
export const WITHDRAW_ERROR = 'حدث خطأ أثناء التراجع عن البلاغ.';
export const DETAILS_MAX_LENGTH = 500;

/**
 * The typeof entries keep replacements in step with the client's signatures. Without now,
 * undefined is passed on, which in JavaScript equals leaving the argument out.
 */
export interface ReportNumberDeps {
  fetchReportReasons: typeof fetchReportReasons;
  fetchReportStatus: typeof fetchReportStatus;
  postReportSubmit: typeof postReportSubmit;
  postReportWithdraw: typeof postReportWithdraw;
  readCaches: typeof readReportCaches;
  saveReasonsCache: typeof saveReportReasonsCache;
  saveStatusCache: typeof saveReportStatusCache;
  confirmWithdraw: () => Promise<boolean | undefined>;
  showSentDialog: (message: string) => Promise<void>;
  releaseFocus: () => void;
  now?: () => number;
}

/**
 * The three omitted entries need a page, so the type forces whoever builds a full set to supply
 * them.
 */
export const defaultReportNumberDeps: Omit<ReportNumberDeps, 'confirmWithdraw' | 'showSentDialog' | 'releaseFocus'> = {
  fetchReportReasons,
  fetchReportStatus,
  postReportSubmit,
  postReportWithdraw,
  readCaches: readReportCaches,
  saveReasonsCache: saveReportReasonsCache,
  saveStatusCache: saveReportStatusCache,
};

export class ReportNumberScreenState extends StateObject {
  /**
   * Raw entries, read only when drawn; the cache stores them in this same form.
   */
  reasons: unknown[] = [];
  selectedReasonId: number | null = null;
  /**
   * Starts true so that the first drawing says the reasons are loading instead of that there are
   * none.
   */
  loading = true;
  submitting = false;
  withdrawing = false;
  status: JsonObject | null = null;
  details = '';
  readonly bar = new TimedMessageBar(() => this.changed());

  constructor(
    readonly phone: string,
    private readonly deps: ReportNumberDeps,
  ) {
    super();
  }

  private get trimmedPhone(): string {
    return this.phone.trim();
  }

  /**
   * A second call while shown does nothing. super.start() must come before the refresh, because
   * the loads drop their replies when the page is not shown. Cached reasons and status are applied
   * independently, so one can appear without the other.
   */
  override start(): void {
    if (this.shown) return;
    super.start();
    const cached = this.deps.readCaches(this.trimmedPhone);
    if (cached.reasons !== null || cached.status !== null) {
      if (cached.reasons !== null) this.reasons = cached.reasons;
      if (cached.status !== null) this.status = cached.status;
      this.changed();
    }
    void this.refreshReportScreen();
  }

  override dispose(): void {
    super.dispose();
    this.bar.dispose();
  }

  showReportErrorBar(message: string): void {
    if (this.shown) this.bar.show(message, 'error', REPORT_BAR_MS);
  }

  showReportSuccessBar(message: string): void {
    if (this.shown) this.bar.show(message, 'success', REPORT_BAR_MS);
  }

  /**
   * Cuts pasted text too: 510 characters leave the first 500.
   */
  setDetails(text: string): void {
    this.details = text.slice(0, DETAILS_MAX_LENGTH);
    this.changed();
  }

  selectReason(id: number): void {
    if (id < 1) return;
    this.selectedReasonId = id;
    this.changed();
  }

  get canSubmit(): boolean {
    return !this.submitting && this.selectedReasonId !== null;
  }

  /**
   * Both loads catch their own errors, so one failure neither stops the other nor leaves loading
   * stuck at true.
   */
  async refreshReportScreen(): Promise<void> {
    this.loading = true;
    this.changed();
    await Promise.all([this.loadReportReasons(), this.loadReportStatus()]);
    if (!this.shown) return;
    this.loading = false;
    this.changed();
  }

  /**
   * Any other kind of reply, or an error, keeps the reasons already on screen. The list is shown
   * before it is saved, so a failed save is merely logged.
   */
  async loadReportReasons(): Promise<void> {
    try {
      const result = readReportReasonsReply(await this.deps.fetchReportReasons());
      if (!this.shown) return;
      if (result.kind === 'reasons') {
        this.reasons = result.reasons;
        this.changed();
        await this.deps.saveReasonsCache(this.reasons);
      }
    } catch (error) {
      debugLog('Report reasons error: ', error);
    }
  }

  async loadReportStatus(): Promise<void> {
    try {
      const result = readReportStatusReply(await this.deps.fetchReportStatus(this.trimmedPhone));
      if (!this.shown) return;
      if (result.kind === 'status') {
        this.status = result.status;
        this.changed();
        await this.deps.saveStatusCache(this.trimmedPhone, this.status);
      }
    } catch (error) {
      debugLog('Report status error: ', error);
    }
  }

  private now(): number | undefined {
    return this.deps.now?.();
  }

  /**
   * The checks run from silent to spoken: a busy page or a pending or confirmed report ends
   * quietly, while a cooldown or a missing reason shows a bar.
   */
  async submitNumberReport(): Promise<void> {
    if (this.submitting || this.withdrawing) return;
    if (isReportBlockedByStatus(this.status)) return;
    if (isReportCooldownActive(this.status, this.now())) {
      this.showReportErrorBar(reportCooldownText(this.status, this.now()));
      return;
    }
    // The local copy stays a number inside the callback, even though the field is cleared after
    // success.
    const reasonId = this.selectedReasonId;
    if (reasonId === null) {
      this.showReportErrorBar(SELECT_REASON_FIRST);
      return;
    }
    this.deps.releaseFocus();
    await this.runBusy('submitting', async () => {
      const result = readReportSubmitReply(await this.deps.postReportSubmit(this.details.trim(), this.trimmedPhone, reasonId));
      if (!this.shown) return;
      // The reply's own status replaces the form at once and is cached; the reload then brings the
      // server's view before the dialog opens.
      if (result.kind === 'sent') {
        this.details = '';
        this.selectedReasonId = null;
        this.status = result.status;
        this.changed();
        await this.deps.saveStatusCache(this.trimmedPhone, this.status);
        await this.loadReportStatus();
        if (this.shown) await this.deps.showSentDialog(result.message ?? REPORT_SENT_DEFAULT);
      } else if (result.kind === 'alreadyReported') {
        await this.loadReportStatus();
        this.showReportErrorBar(result.message ?? ALREADY_REPORTED);
      } else if (result.kind === 'cooldown') {
        // The reload must come first, because the fallback text counts the remaining time from the
        // fresh status.
        await this.loadReportStatus();
        this.showReportErrorBar(result.message ?? reportCooldownText(this.status, this.now()));
      } else {
        this.showReportErrorBar(result.message ?? SUBMIT_FAILED);
      }
    }, (error) => {
      debugLog('Submit report error: ', error);
      this.showReportErrorBar(SUBMIT_ERROR);
    });
  }

  async withdrawNumberReport(): Promise<void> {
    if (this.withdrawing || this.submitting || !isReportPending(this.status)) return;
    const yes = await this.deps.confirmWithdraw();
    // The dialog can stay open while the page closes, so both the answer and shown are checked.
    if (yes !== true || !this.shown) return;
    await this.runBusy('withdrawing', async () => {
      const result = readReportWithdrawReply(await this.deps.postReportWithdraw(this.trimmedPhone));
      if (!this.shown) return;
      if (result.kind === 'withdrawn') {
        await this.loadReportStatus();
        this.showReportSuccessBar(result.message ?? WITHDRAWN_DEFAULT);
      } else {
        // The status is reloaded after a refusal as well, since the report may have changed on the
        // server meanwhile.
        this.showReportErrorBar(result.message ?? WITHDRAW_FAILED);
        await this.loadReportStatus();
      }
    }, (error) => {
      debugLog('Withdraw report error: ', error);
      this.showReportErrorBar(WITHDRAW_ERROR);
    });
  }
}

