import { isJsonObject, textOf } from '../../core/parse';
import { serverMessageOr } from '../../core/serverText';
import { debugLog } from '../../platform/log';
import { fetchReportHistory, postReportWithdraw, readReportHistoryReply, readReportWithdrawReply } from './numberReportsClient';
import { REPORT_BAR_MS } from './ReportNumberScreenState';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';

// The report history: page 1, further pages as the list nears its end, and withdrawing a report
// from its card. A further page that was asked for before the latest first-page load started is
// dropped, so it cannot be appended to a list it does not follow.

export const HISTORY_LOAD_FAILED = 'تعذر تحميل سجل البلاغات.';
export const HISTORY_LOAD_ERROR = 'حدث خطأ أثناء تحميل سجل البلاغات.';
export const HISTORY_MORE_FAILED = 'تعذر تحميل المزيد من البلاغات.';
export const PHONE_NOT_FOUND = 'رقم الهاتف غير موجود.';
export const HISTORY_WITHDRAWN = 'تم التراجع عن البلاغ بنجاح.';
export const HISTORY_WITHDRAW_FAILED = 'تعذر التراجع عن البلاغ.';
export const HISTORY_WITHDRAW_ERROR = 'حدث خطأ أثناء التراجع عن البلاغ.';
export const NEAR_END_PX = 250;

export interface ReportHistoryDeps {
  fetchReportHistory: typeof fetchReportHistory;
  postReportWithdraw: typeof postReportWithdraw;
  confirmWithdraw: () => Promise<boolean | undefined>;
  /** Shows the progress dialog; the returned function closes it. */
  showProgress: () => () => void;
}

export const defaultReportHistoryDeps: Pick<ReportHistoryDeps, 'fetchReportHistory' | 'postReportWithdraw'> = { fetchReportHistory, postReportWithdraw };

export class ReportHistoryScreenState extends StateObject {
  entries: unknown[] = [];
  loading = true;
  loadingMore = false;
  hasMore = false;
  page = 1;
  totalPages = 1;
  /** Why the first page could not be shown, while no list is on screen ('' when it was). */
  loadFailure = '';
  readonly bar = new TimedMessageBar(() => this.changed());
  /** Counts first-page loads; a further page belongs to the one it started under. */
  private firstPageLoads = 0;

  constructor(private readonly deps: ReportHistoryDeps) {
    super();
  }

  override start(): void {
    if (this.shown) return;
    super.start();
    void this.loadReportHistory(true);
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

  async loadReportHistory(showSpinner = true): Promise<void> {
    this.firstPageLoads += 1;
    if (showSpinner && this.shown) {
      // Drawn with the raised flag below.
      this.loadingMore = false;
      this.page = 1;
      this.totalPages = 1;
      this.hasMore = false;
      this.entries = [];
    }
    const load = async (): Promise<void> => {
      const result = readReportHistoryReply(await this.deps.fetchReportHistory(1));
      if (!this.shown) return;
      if (result.kind === 'page') {
        this.entries = result.entries;
        this.page = result.page ?? 1;
        this.totalPages = result.totalPages ?? 1;
        this.hasMore = this.page < this.totalPages;
        this.loadFailure = '';
        this.changed();
      } else {
        this.firstPageFailed(serverMessageOr(result.message, HISTORY_LOAD_FAILED));
      }
    };
    const onError = (error: unknown): void => {
      debugLog('Report history error: ', error);
      this.firstPageFailed(HISTORY_LOAD_ERROR);
    };
    // A quiet reload (after a withdrawal) keeps the list on screen while it runs.
    if (showSpinner) await this.runBusy('loading', load, onError);
    else await load().catch(onError);
  }

  /**
   * An empty list after a failed load is not "no reports": the page says it failed in its place,
   * and only there (a bar with the same words would say it twice). Over a list, the bar says it.
   */
  private firstPageFailed(message: string): void {
    if (!this.shown) return;
    if (this.entries.length === 0) {
      this.loadFailure = message;
      this.changed();
    } else {
      this.showReportErrorBar(message);
    }
  }

  async loadMoreReportHistory(): Promise<void> {
    if (this.loadingMore || !this.hasMore) return;
    const under = this.firstPageLoads;
    const requested = this.page + 1;
    await this.runBusy('loadingMore', async () => {
      const result = readReportHistoryReply(await this.deps.fetchReportHistory(requested));
      if (!this.shown || under !== this.firstPageLoads) return;
      if (result.kind === 'page') {
        this.page = result.fromPagination ? (result.page ?? requested) : requested;
        this.totalPages = result.fromPagination ? (result.totalPages ?? this.totalPages) : this.totalPages;
        this.hasMore = this.page < this.totalPages;
        this.entries = [...this.entries, ...result.entries];
        this.changed();
      } else {
        this.showReportErrorBar(serverMessageOr(result.message, HISTORY_MORE_FAILED));
      }
    }, (error) => {
      debugLog('Load more reports error: ', error);
      this.showReportErrorBar(HISTORY_MORE_FAILED);
    });
  }

  /** The scroll listener: near the end of the list, the next page. */
  reportHistoryNearEnd(scrollTop: number, scrollHeight: number, clientHeight: number): void {
    const maxOffset = scrollHeight - clientHeight;
    if (scrollTop >= maxOffset - NEAR_END_PX && !this.loadingMore && this.hasMore) void this.loadMoreReportHistory();
  }

  async withdrawReportFromHistory(entry: unknown): Promise<void> {
    const fields = isJsonObject(entry) ? entry : {};
    const raw = fields.phone !== undefined && fields.phone !== null ? fields.phone : fields.searched_phone;
    const phone = (textOf(raw) ?? '').trim();
    if (phone === '') {
      this.showReportErrorBar(PHONE_NOT_FOUND);
      return;
    }
    const yes = await this.deps.confirmWithdraw();
    if (yes !== true || !this.shown) return;
    const closeProgress = this.deps.showProgress();
    try {
      const result = readReportWithdrawReply(await this.deps.postReportWithdraw(phone));
      if (!this.shown) return;
      closeProgress();
      if (result.kind === 'withdrawn') {
        this.showReportSuccessBar(serverMessageOr(result.message, HISTORY_WITHDRAWN));
        await this.loadReportHistory(false);
      } else {
        this.showReportErrorBar(serverMessageOr(result.message, HISTORY_WITHDRAW_FAILED));
      }
    } catch (error) {
      debugLog('Withdraw report error: ', error);
      if (this.shown) {
        closeProgress();
        this.showReportErrorBar(HISTORY_WITHDRAW_ERROR);
      }
    } finally {
      // A spinner left up after the page closed would cover whatever is shown next.
      closeProgress();
    }
  }
}
