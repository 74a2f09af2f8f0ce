import { apiUrl } from '../../platform/buildConfig';
import { clock, type TimerHandle } from '../../platform/clock';
import { writeClipboardText } from '../../platform/clipboard';
import { openExternalUrl } from '../../platform/externalUrl';
import { whatsAppShareUrl } from '../../platform/links';
import { shareFiles, type ShareRequest } from '../../platform/share';
import { appShellState, ShellTab } from '../../core/appShellState';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import { isJsonObject } from '../../core/parse';
import {
  DASHBOARD_LOAD_FAILED,
  WITHDRAWAL_SEND_FAILED,
  fetchMarketerDashboard,
  saveMarketerName,
  submitWithdrawalRequest,
  type MarketerDashboardData,
  type MarketerResult,
  type MobileOperator,
  type WithdrawalMethod,
  type WithdrawalRequestFields,
} from './marketerClient';
import { marketerPostText, marketerWhatsAppText, methodEntry, nameDialogStart, shortUrlOf, textForm, withdrawalFields, type WithdrawalForm } from './marketerDisplay';

// The marketer page: the dashboard document kept whole (a silent reload every minute), the name
// dialog, the sharing tools with their fallbacks, and the withdrawal sheet's form.

export const REFRESH_MS = 60_000;
export const SHARE_IMAGE_PATH = '/marketer/assets/share-ad.jpg';
export const SHARE_IMAGE_TIMEOUT_MS = 20_000;
export const SHARE_FILE_NAME = 'tarvex-share-ad.jpg';
export const LINK_COPIED = 'تم نسخ رابطك';
export const POST_COPIED = 'تم نسخ المنشور مع رابطك';
export const IMAGE_FAILED = 'تعذر تحميل صورة الإعلان الآن';
export const NAME_SAVED = 'تم حفظ الاسم';
export const NAME_FAILED = 'تعذر حفظ الاسم';
export const WITHDRAWAL_SENT = 'تم إرسال طلب السحب وسيتم مراجعته';
export const WITHDRAWAL_REFUSED = 'تعذر إرسال طلب السحب';
export const CHOOSE_METHOD = 'اختر طريقة استلام الأموال';
export const WITHDRAWAL_UNCONFIRMED = 'لم تتضح نتيجة طلب السحب بعد. حدّث الحالة قبل أي طلب جديد.';
export const WITHDRAWAL_CHECK_LABEL = 'تحديث حالة الطلب';

/** A payout request whose answer was lost: what it asked for and the history before it. */
interface UnconfirmedWithdrawal {
  amount: string;
  historyBefore: readonly unknown[];
}

function historyOf(data: MarketerDashboardData): readonly unknown[] {
  return Array.isArray(data.recent_withdrawals) ? data.recent_withdrawals : [];
}

/** The history holds an entry of this amount that was not there before the request. */
export function withdrawalAppeared(pending: UnconfirmedWithdrawal, data: MarketerDashboardData): boolean {
  const amount = Number(pending.amount.trim());
  if (pending.amount.trim() === '' || !Number.isFinite(amount)) return false;
  const before = new Map<string, number>();
  for (const e of pending.historyBefore) before.set(JSON.stringify(e), (before.get(JSON.stringify(e)) ?? 0) + 1);
  return historyOf(data).some((entry) => {
    const key = JSON.stringify(entry);
    const left = before.get(key) ?? 0;
    if (left > 0) {
      before.set(key, left - 1);
      return false;
    }
    return isJsonObject(entry) && Number(textForm(entry.amount_lyd, 'x')) === amount;
  });
}

export function shareImageUrl(): string {
  return `${apiUrl(SHARE_IMAGE_PATH)}?v=2`;
}

/** The share picture's bytes; throws on a status outside 200..299 or after 20 s. */
export async function downloadShareImage(): Promise<Uint8Array> {
  const controller = new AbortController();
  const timer = clock.setTimeout(() => controller.abort(), SHARE_IMAGE_TIMEOUT_MS);
  try {
    const response = await fetch(shareImageUrl(), { signal: controller.signal });
    if (response.status < 200 || response.status > 299) throw new Error(`share image ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  } finally {
    clock.clearTimeout(timer);
  }
}

export interface MarketerDeps {
  fetchDashboard: () => Promise<MarketerResult>;
  saveName: (name: string) => Promise<MarketerResult>;
  submitWithdrawal: (fields: WithdrawalRequestFields) => Promise<MarketerResult>;
  askName: (start: string) => Promise<string | undefined>;
  copyText: (text: string) => Promise<void>;
  openUrl: (url: string) => Promise<boolean>;
  downloadImage: () => Promise<Uint8Array>;
  share: (request: ShareRequest) => Promise<void>;
  selectTab: (tab: number) => void;
}

export function defaultMarketerDeps(askName: MarketerDeps['askName']): MarketerDeps {
  return {
    fetchDashboard: fetchMarketerDashboard,
    saveName: saveMarketerName,
    submitWithdrawal: submitWithdrawalRequest,
    askName,
    copyText: writeClipboardText,
    openUrl: (url) => openExternalUrl(url),
    downloadImage: downloadShareImage,
    share: shareFiles,
    selectTab: (tab) => appShellState.selectHomeTab(tab),
  };
}

export class MarketerDashboardState extends StateObject {
  loading = true;
  errorText = '';
  data: MarketerDashboardData = {};
  private refreshTimer: TimerHandle | null = null;
  readonly bar = new TimedMessageBar(() => this.changed());

  constructor(readonly deps: MarketerDeps) {
    super();
  }

  override start(): void {
    super.start();
    this.deps.selectTab(ShellTab.marketer);
    void this.loadMarketerDashboard();
    this.refreshTimer = clock.setInterval(() => {
      if (this.shown) void this.loadMarketerDashboard({ silent: true });
    }, REFRESH_MS);
  }

  override dispose(): void {
    super.dispose();
    clock.clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    this.bar.dispose();
  }

  async loadMarketerDashboard(opts: { silent?: boolean } = {}): Promise<void> {
    const silent = opts.silent === true;
    if (!silent) {
      this.loading = true;
      this.errorText = '';
      this.changed();
    }
    const result = await this.deps.fetchDashboard();
    if (!this.shown) return;
    this.loading = false;
    if (result.kind === 'ok') {
      this.data = result.data;
      this.errorText = '';
    } else if (!silent) {
      this.errorText = result.message ?? DASHBOARD_LOAD_FAILED;
    }
    this.changed();
  }

  showMarketerSnack(message: string, isError = false): void {
    if (!this.shown) return;
    this.bar.show(message, isError ? 'error' : 'success');
  }

  async copyTextWithNotice(text: string, notice: string): Promise<void> {
    if (text.trim() === '') return;
    await this.deps.copyText(text);
    this.showMarketerSnack(notice);
  }

  async openMarketerNameDialog(): Promise<void> {
    const answer = await this.deps.askName(nameDialogStart(this.data));
    if (answer === undefined || answer.trim().length < 2) return;
    const result = await this.deps.saveName(answer.trim());
    if (!this.shown) return;
    if (result.kind === 'ok') {
      this.data = result.data;
      this.changed();
      this.showMarketerSnack(NAME_SAVED);
    } else {
      this.showMarketerSnack(result.message ?? NAME_FAILED, true);
    }
  }

  get shortUrl(): string {
    return shortUrlOf(this.data);
  }

  get postText(): string {
    return marketerPostText(this.shortUrl);
  }

  private async openOr(url: string, fallback: () => Promise<void>): Promise<void> {
    let opened = false;
    try {
      opened = await this.deps.openUrl(url);
    } catch {
      opened = false;
    }
    if (!opened) await fallback();
  }

  async shareLinkOnWhatsApp(): Promise<void> {
    const link = this.shortUrl;
    if (link === '') return;
    await this.openOr(whatsAppShareUrl(marketerWhatsAppText(link)), () => this.copyTextWithNotice(link, LINK_COPIED));
  }

  private screenBox: Pick<Element, 'getBoundingClientRect'> | null = null;

  /** The page's own box, given by the page as it is laid out. */
  setScreenBox(box: Pick<Element, 'getBoundingClientRect'> | null): void {
    this.screenBox = box;
  }

  /** Where the share sheet anchors on large screens: the page's rectangle; none before layout. */
  shareOrigin(): ShareRequest['origin'] {
    const r = this.screenBox?.getBoundingClientRect();
    if (!r || (r.width === 0 && r.height === 0)) return null;
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }

  private async shareImage(subject: string, text: string | undefined): Promise<void> {
    const origin = this.shareOrigin();
    const bytes = await this.deps.downloadImage();
    await this.deps.share({ subject, text, files: [{ name: SHARE_FILE_NAME, mimeType: 'image/jpeg', bytes }], origin });
  }

  async sharePostWithImage(): Promise<void> {
    const post = this.postText;
    try {
      await this.shareImage('تطبيق التارفكس', post);
    } catch {
      await this.openOr(whatsAppShareUrl(post), () => this.copyTextWithNotice(post, POST_COPIED));
    }
  }

  async shareAdImage(): Promise<void> {
    try {
      await this.shareImage('صورة إعلان التارفكس', undefined);
    } catch {
      await this.openOr(shareImageUrl(), async () => this.showMarketerSnack(IMAGE_FAILED, true));
    }
  }

  /** A new form from the current document each time the sheet opens. */
  openWithdrawalForm(): WithdrawalSheetState {
    return new WithdrawalSheetState(this);
  }

  /** A payout request is under way (from this or an earlier sheet), or being checked. */
  withdrawalSending = false;

  /** A payout request the server may have taken; no money is offered until a reload shows it. */
  unconfirmedWithdrawal: UnconfirmedWithdrawal | null = null;

  /**
   * Sends a payout request; one at a time. What the server accepted is applied while the page is
   * shown, whether or not the sheet that sent it is still open, so the same money is not offered
   * again. A request left without an answer is checked against the dashboard at once (see
   * `checkUnconfirmedWithdrawal`). None when another request runs or waits for its check, or the
   * page has gone.
   */
  async requestWithdrawal(fields: WithdrawalRequestFields): Promise<MarketerResult | null> {
    if (this.withdrawalSending || this.unconfirmedWithdrawal !== null) return null;
    this.withdrawalSending = true;
    this.changed();
    const historyBefore = historyOf(this.data);
    const result = await this.deps.submitWithdrawal(fields);
    if (!this.shown) return null;
    this.withdrawalSending = false;
    if (result.kind === 'unknown') {
      this.unconfirmedWithdrawal = { amount: fields.amount, historyBefore };
      return this.checkUnconfirmedWithdrawal();
    }
    if (result.kind === 'ok') {
      this.data = result.data;
      this.showMarketerSnack(result.message ?? WITHDRAWAL_SENT);
    }
    this.changed();
    return result;
  }

  /**
   * Reloads the dashboard to learn what became of a request left without an answer: in the
   * history, it is shown as sent (`ok`); absent, it was not made (`failed`); with the reload failed
   * too, it stays unconfirmed (`unknown`) and only this check is offered.
   */
  async checkUnconfirmedWithdrawal(): Promise<MarketerResult | null> {
    const pending = this.unconfirmedWithdrawal;
    if (pending === null || this.withdrawalSending) return null;
    this.withdrawalSending = true;
    this.changed();
    const loaded = await this.deps.fetchDashboard();
    if (!this.shown) return null;
    this.withdrawalSending = false;
    if (loaded.kind !== 'ok') {
      this.changed();
      return { kind: 'unknown', message: WITHDRAWAL_UNCONFIRMED };
    }
    this.data = loaded.data;
    this.errorText = '';
    this.unconfirmedWithdrawal = null;
    this.changed();
    if (!withdrawalAppeared(pending, loaded.data)) return { kind: 'failed', message: WITHDRAWAL_SEND_FAILED };
    this.showMarketerSnack(WITHDRAWAL_SENT);
    return { kind: 'ok', data: loaded.data, message: null };
  }
}

export const WITHDRAWAL_METHODS: ReadonlyArray<{ key: WithdrawalMethod; title: string; subtitle: string }> = [
  { key: 'cash', title: 'كاش', subtitle: 'استلام نقدي' },
  { key: 'mobile_balance', title: 'تحويل رصيد', subtitle: 'ليبيانا أو المدار' },
  { key: 'bank_transfer', title: 'تحويل مصرفي', subtitle: 'إلى حساب مصرفي' },
];

export const MOBILE_OPERATORS: ReadonlyArray<{ key: MobileOperator; label: string }> = [
  { key: 'libyana', label: 'ليبيانا' },
  { key: 'almadar', label: 'المدار' },
];

/** The withdrawal sheet's form: copied from the document when the sheet opens. */
export class WithdrawalSheetState {
  methods: unknown = {};
  banks: string[] = [];
  form: WithdrawalForm;
  errorText = '';
  /** The sheet is open; a refusal after it closed is dropped. */
  open = true;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(readonly dashboard: MarketerDashboardState) {
    const d = dashboard.data;
    this.readMethods();
    if (dashboard.unconfirmedWithdrawal !== null) this.errorText = WITHDRAWAL_UNCONFIRMED;
    this.form = {
      method: null,
      amount: textForm(d.available_balance_lyd),
      operator: 'libyana',
      payoutPhone: textForm(d.phone),
      bank: null,
      accountNumber: '',
      accountHolder: '',
    };
  }

  /** The methods and banks of the dashboard's document as it stands. */
  private readMethods(): void {
    const d = this.dashboard.data;
    this.methods = d.withdrawal_methods !== null && typeof d.withdrawal_methods === 'object' && !Array.isArray(d.withdrawal_methods) ? { ...d.withdrawal_methods } : {};
    this.banks = Array.isArray(d.banks) ? d.banks.map((b) => textForm(b)) : [];
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const l of Array.from(this.listeners)) l();
  }

  /** Typing keeps the text without a redraw; a choice redraws. */
  type(field: 'amount' | 'payoutPhone' | 'accountNumber' | 'accountHolder', value: string): void {
    this.form = { ...this.form, [field]: value };
  }

  choose(patch: Partial<Pick<WithdrawalForm, 'method' | 'operator' | 'bank'>>): void {
    this.form = { ...this.form, ...patch };
    if (patch.method !== undefined) this.errorText = '';
    this.changed();
  }

  get submitting(): boolean {
    return this.dashboard.withdrawalSending;
  }

  /** An earlier request may have been taken: the sheet offers only the check. */
  get unconfirmed(): boolean {
    return this.dashboard.unconfirmedWithdrawal !== null;
  }

  get canSubmit(): boolean {
    return !this.submitting && !this.unconfirmed && this.form.method !== null && methodEntry(this.methods, this.form.method).canWithdraw;
  }

  /** The sheet's check of an unconfirmed request; true when it was sent and the sheet should close. */
  async checkWithdrawal(): Promise<boolean> {
    const pending = this.dashboard.checkUnconfirmedWithdrawal();
    this.changed();
    return this.settle(await pending);
  }

  /** Resolves true when the request went through and the sheet should close. */
  async submitWithdrawal(): Promise<boolean> {
    const fields = withdrawalFields(this.form);
    if (!fields) {
      this.errorText = CHOOSE_METHOD;
      this.changed();
      return false;
    }
    this.errorText = '';
    this.changed();
    return this.settle(await this.dashboard.requestWithdrawal(fields));
  }

  private settle(result: MarketerResult | null): boolean {
    if (result === null || !this.open) return false;
    if (result.kind === 'ok') {
      this.open = false;
      return true;
    }
    // A check that answered brings the balance and the methods the server now allows.
    if (result.kind === 'failed' && !this.unconfirmed) this.readMethods();
    this.errorText = result.message ?? WITHDRAWAL_REFUSED;
    this.changed();
    return false;
  }
}
