/*
 * Holds the state of one payment sheet and carries out its steps against the payment API. Requests
 * go through runNativePaymentStep, which lets one run at a time, stores the returned order or
 * turns a failure into a message and flags, and then sets the refresh timer again. What the sheet
 * shows is derived on each read: stage, showsCodeEntry and showsRefresh follow from order and the
 * flags. Steps run only while shown is true, and an answer that arrives after dispose is dropped.
 */
import { StateObject } from '../../core/stateObject';
import { clock, type TimerHandle } from '../../platform/clock';
import { secureRandomBytes } from '../../platform/crypto';
import { debugLog } from '../../platform/log';
import type { NativePaymentApi } from './checkoutClients';
import { OUTCOME_UNKNOWN_MESSAGE, PaymentApiException, type NativePaymentOrder, type PaymentProduct, type PaymentSelection } from './checkoutModel';
import { textOf, type JsonObject } from '../../core/parse';

// The in-app wallet payment sheet's logic: collect the method's one detail, start the payment,
// take the provider's next step (a code, a QR or payment code, an approval in the wallet app) and
// follow the order. The request key makes a repeated start recognisable to the server, so it is
// kept across a retry after an unknown outcome and renewed only for a new attempt.

export type NativeCheckoutNavigation = 'method' | 'package';

/**
 * What the sheet asks for with one method. detailsKey is the name under which the text is sent in
 * details; null means there is no text to ask for, and details goes out without it. digitsOnly and
 * maxLength are applied by setDetails, birthYear adds a second checked field.
 */
export interface NativeMethodRow {
  name: string;
  detailsKey: string | null;
  label: string;
  keyboard: 'digits' | 'phone' | 'text';
  maxLength: number;
  digitsOnly?: boolean;
  birthYear?: boolean;
  hint?: string;
  resend?: boolean;
  startAligned?: boolean;
}

/**
 * The const assertion keeps 'digits' a literal type; as a plain string it would not fit the
 * keyboard union once spread into a row.
 */
const CARD = { detailsKey: 'cardNumber', label: 'رقم البطاقة أو حساب الخدمة', keyboard: 'digits', maxLength: 24, digitsOnly: true } as const;
const SERVICE_PHONE = { detailsKey: 'serviceMobileNumber', label: 'رقم الهاتف المسجل بالخدمة', keyboard: 'phone', maxLength: 100 } as const;
const CODE_HINT = 'سيظهر رمز الدفع لإتمام العملية من تطبيق المحفظة.';

/**
 * Keyed by method id. An id without a row makes method null, and a start then goes out with empty
 * details and no local check.
 */
export const NATIVE_METHODS: Readonly<Record<number, NativeMethodRow>> = {
  102: { name: 'موبي كاش', ...CARD },
  103: { name: 'ون باي', ...CARD },
  104: { name: 'مصرفي باي', ...CARD },
  105: { name: 'يسر باي', ...CARD },
  106: { name: 'إدفع لي', ...SERVICE_PHONE },
  107: { name: 'سداد', ...SERVICE_PHONE, birthYear: true },
  108: { name: 'صحارى باي', ...CARD },
  111: { name: 'ليبيانا', ...SERVICE_PHONE },
  125: { name: 'يسر باي QR', detailsKey: 'qrContent', label: 'محتوى رمز QR لوسيلة الدفع', keyboard: 'text', maxLength: 4096, startAligned: true },
  140: { name: 'EVO', detailsKey: 'customerWalletId', label: 'معرّف محفظة EVO', keyboard: 'text', maxLength: 100, hint: 'ستصلك مطالبة دفع في تطبيق EVO لتوافق عليها.' },
  141: { name: 'حوللي', detailsKey: null, label: '', keyboard: 'text', maxLength: 0, hint: CODE_HINT },
  142: { name: 'GPay', detailsKey: null, label: '', keyboard: 'text', maxLength: 0, hint: CODE_HINT },
  144: { name: 'سمارت باي', detailsKey: 'identifier', label: 'رقم خدمة سمارت باي أو الهاتف', keyboard: 'text', maxLength: 100, resend: true },
};

/**
 * None of these strings is a PaymentStage, so the set cannot be used with the stage getter of
 * PaymentScreenState.
 */
export const IN_DOUBT_STAGES: ReadonlySet<string> = new Set(['creating', 'initiate_unknown', 'confirming', 'complete_unknown', 'confirmation_submitted']);
export const AUTO_REFRESH_MS = 5_000;
/**
 * Twelve refreshes at 5 seconds make at least a minute of following before the timer stops.
 */
export const AUTO_REFRESH_LIMIT = 12;
/** Statuses after which the order can go nowhere: the sheet offers a new attempt. */
export const FINAL_FAILED_STATUSES: ReadonlySet<string> = new Set(['failed', 'expired', 'cancelled', 'verification_failed']);

export const STEP_FAILED_MESSAGE = 'تعذر تأكيد النتيجة. حدّث حالة الطلب.';
export const BAD_CODE_MESSAGE = 'أدخل رمز التأكيد الصحيح.';
export const BAD_BIRTH_YEAR_MESSAGE = 'أدخل سنة ميلاد صحيحة';
/**
 * Four to twelve ASCII letters or digits, tested after trimming: 123 is too short, 12ab passes.
 */
const CODE_PATTERN = /^[A-Za-z0-9]{4,12}$/;

/**
 * Sixteen bytes become 32 characters. Without the padding a byte below 16 would give one
 * character, and the length would vary.
 */
export function newNativeRequestKey(random: (n: number) => Uint8Array = secureRandomBytes): string {
  return Array.from(random(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

export function isInDoubtStage(stage: string): boolean {
  return IN_DOUBT_STAGES.has(stage);
}

/** A details value shown as text (any JSON value). */
export function detailText(details: Readonly<JsonObject>, key: string): string {
  const v = details[key];
  return v === undefined || v === null ? '' : (textOf(v) ?? '');
}

export interface PaymentScreenDeps {
  api: NativePaymentApi;
  product: PaymentProduct;
  selection: PaymentSelection;
  initialOrder: NativePaymentOrder | null;
  onNavigate: (to: NativeCheckoutNavigation) => void;
  close: (order: NativePaymentOrder | null) => void;
  random?: (n: number) => Uint8Array;
  /** The current calendar year, local time. */
  currentYear?: () => number;
}

/**
 * A reading of the order's status for the sheet. 'open' is the remainder: a status that is neither
 * fulfilled nor in FINAL_FAILED_STATUSES, including one this code does not know, counts as open
 * and is refreshed.
 */
export type PaymentStage = 'entry' | 'failed' | 'fulfilled' | 'open';

export class PaymentScreenState extends StateObject {
  order: NativePaymentOrder | null;
  busy = false;
  /**
   * While true, no new start is sent and the code entry is hidden, so a payment that may have gone
   * through is not started twice. A step that succeeds or startNewNativeAttempt clears it.
   */
  outcomeUncertain = false;
  confirmationPending = false;
  message = '';
  /**
   * Counts timer refreshes over the whole life of this object; those asked for by the user are
   * left out.
   */
  autoRefreshCount = 0;
  details = '';
  birthYear = '';
  code = '';
  detailsError = '';
  birthYearError = '';
  private requestKeyValue: string | null = null;
  private timer: TimerHandle | null = null;

  constructor(private readonly deps: PaymentScreenDeps) {
    super();
    this.order = deps.initialOrder;
  }

  /**
   * The key is drawn on first use and then stays the same for each read until renewRequestKey
   * replaces it. An undefined random falls back to secureRandomBytes through the parameter's
   * default.
   */
  get requestKey(): string {
    this.requestKeyValue ??= newNativeRequestKey(this.deps.random);
    return this.requestKeyValue;
  }

  private renewRequestKey(): void {
    this.requestKeyValue = newNativeRequestKey(this.deps.random);
  }

  /**
   * An existing order decides over the selection, so a sheet opened on an earlier order shows that
   * order's method. productName and amount follow the same rule.
   */
  get methodId(): number {
    return this.order?.methodId ?? this.deps.selection.methodId;
  }

  get method(): NativeMethodRow | null {
    return NATIVE_METHODS[this.methodId] ?? null;
  }

  get productName(): string {
    return this.order?.productName ?? this.deps.product.name;
  }

  get amount(): string {
    return this.order?.amount ?? this.deps.selection.quote.amount;
  }

  get stage(): PaymentStage {
    if (!this.order) return 'entry';
    if (this.order.status === 'fulfilled') return 'fulfilled';
    if (FINAL_FAILED_STATUSES.has(this.order.status)) return 'failed';
    return 'open';
  }

  /** The code entry shows only while the order can be confirmed here and nothing is in doubt. */
  get showsCodeEntry(): boolean {
    return this.stage === 'open' && this.order?.canConfirm === true && !this.outcomeUncertain;
  }

  /**
   * A failed order still offers a refresh. Without an order there is something to ask about only
   * when a start is in doubt or a previous order awaits confirmation.
   */
  get showsRefresh(): boolean {
    return this.outcomeUncertain || this.confirmationPending || (this.order !== null && this.order.status !== 'fulfilled');
  }

  override start(): void {
    super.start();
    // Comes after super.start because nothing is scheduled while shown is false. It matters when
    // the sheet opens with an order already in hand.
    this.scheduleNativeAutoRefresh();
  }

  override dispose(): void {
    super.dispose();
    clock.clearTimeout(this.timer);
    this.timer = null;
  }

  setDetails(text: string): void {
    const row = this.method;
    // Other characters go before the cut, so spaces do not use up the length: '1234 5678' becomes
    // 12345678.
    let value = row?.digitsOnly ? text.replace(/\D/g, '') : text;
    if (row) value = value.slice(0, row.maxLength);
    this.details = value;
    this.detailsError = '';
    this.changed();
  }

  setBirthYear(text: string): void {
    // Strips first and cuts second: '19a905' gives 1990.
    this.birthYear = text.replace(/\D/g, '').slice(0, 4);
    this.birthYearError = '';
    this.changed();
  }

  setCode(text: string): void {
    this.code = text.slice(0, 12);
    this.changed();
  }

  /**
   * The one path for requests. On success the order is replaced and both flags are cleared; on
   * failure the order stays as it was and the flags tell why. Callers need not catch anything that
   * step throws, as the error handler here takes it.
   */
  private async runNativePaymentStep(step: () => Promise<NativePaymentOrder | null>, renewKeyOnRejection = false): Promise<void> {
    if (this.busy || !this.shown) return;
    this.message = '';
    await this.runBusy(
      'busy',
      async () => {
        const order = await step();
        // Closed meanwhile: the answer is dropped.
        if (!this.shown) return;
        // Null is stored too: a refresh that finds no order leads back to the entry stage.
        this.order = order;
        this.outcomeUncertain = false;
        this.confirmationPending = false;
      },
      (error) => {
        if (!this.shown) return;
        if (error instanceof PaymentApiException) {
          this.message = error.message;
          this.outcomeUncertain = error.outcomeUncertain;
          this.confirmationPending = error.code === 'payment_confirmation_pending';
          // Only a start passes renewKeyOnRejection. A rejected start without an order is settled,
          // so the next one needs a new key; after other failures the key is kept.
          if (renewKeyOnRejection && error.code === 'provider_request_rejected' && this.order === null) this.renewRequestKey();
        } else {
          debugLog('Native payment step error: ', error);
          this.message = STEP_FAILED_MESSAGE;
          // An unexpected error does not tell whether the request reached the server, so it counts
          // as in doubt.
          this.outcomeUncertain = true;
        }
      },
    );
    // Runs after failures as well, so one failed refresh does not end the series.
    if (this.shown) this.scheduleNativeAutoRefresh();
  }

  /** "بدء الدفع". */
  async submitNativeInitiate(): Promise<void> {
    if (this.busy || this.outcomeUncertain || this.order !== null) return;
    // order is null at this point, so the row belongs to the selected method, the same one sent as
    // method_id.
    const row = this.method;
    const detailsKey = row?.detailsKey ?? null;
    let valid = true;
    if (detailsKey !== null && this.details.trim() === '') {
      this.detailsError = `أدخل ${row?.label ?? ''}`;
      valid = false;
    }
    let year = 0;
    if (row?.birthYear) {
      const currentYear = (this.deps.currentYear ?? (() => new Date(clock.now()).getFullYear()))();
      year = /^\d{1,4}$/.test(this.birthYear.trim()) ? Number(this.birthYear.trim()) : NaN;
      // Written as a negated range because NaN fails both comparisons and is thus refused; a test
      // for year < 1900 or year > currentYear would let it through.
      if (!(year >= 1900 && year <= currentYear)) {
        this.birthYearError = BAD_BIRTH_YEAR_MESSAGE;
        valid = false;
      }
    }
    // Both checks have run by now, so a missing detail and a bad year are reported together.
    if (!valid) {
      this.changed();
      return;
    }
    const details: JsonObject = {};
    if (detailsKey !== null) details[detailsKey] = this.details.trim();
    if (row?.birthYear) details.birthYear = year;
    const { product, selection } = this.deps;
    const body = {
      action: 'initiate',
      product_id: product.id,
      method_id: selection.methodId,
      fee_revision: selection.feeRevision,
      quote_key: selection.quote.quoteKey,
      request_key: this.requestKey,
      details,
    };
    await this.runNativePaymentStep(async () => {
      const order = await this.deps.api.nativePaymentRequest({ body });
      // Stored as it is, a null answer would leave the sheet unlocked and allow a second start;
      // thrown, it sets outcomeUncertain.
      if (order === null) throw new PaymentApiException('payment_outcome_unknown', OUTCOME_UNKNOWN_MESSAGE, 0, true);
      return order;
    }, true);
    // On failure the text stays, so a retry sends the same details with the same key.
    if (this.shown && this.order !== null) {
      this.details = '';
      this.changed();
    }
  }

  /** "تأكيد الدفع". */
  async submitNativeCode(): Promise<void> {
    if (this.busy || !this.order) return;
    const code = this.code.trim();
    if (!CODE_PATTERN.test(code)) {
      this.message = BAD_CODE_MESSAGE;
      this.changed();
      return;
    }
    // The field is emptied before the request, so a code that fails has to be typed again; the
    // constant above keeps the value to send.
    this.code = '';
    const reference = this.order.reference;
    await this.runNativePaymentStep(() => this.postForOrder({ action: 'complete', reference, otp: code }));
  }

  /** "إعادة إرسال الرمز (بعد دقيقة)". */
  async resendNativePaymentCode(): Promise<void> {
    if (this.busy || !this.order) return;
    const reference = this.order.reference;
    await this.runNativePaymentStep(() => this.postForOrder({ action: 'resend', reference }));
  }

  /**
   * For requests that act on an existing order. A null answer becomes an uncertain outcome here,
   * since storing it would erase the order.
   */
  private async postForOrder(body: JsonObject): Promise<NativePaymentOrder> {
    const order = await this.deps.api.nativePaymentRequest({ body });
    if (order === null) throw new PaymentApiException('payment_outcome_unknown', OUTCOME_UNKNOWN_MESSAGE, 0, true);
    return order;
  }

  /** "تحديث حالة الدفع": by reference with an order, else by product, method and quote. */
  refreshNativeOrder(): Promise<void> {
    // Unlike in postForOrder, null is an acceptable answer to either form of this request.
    const order = this.order;
    const { product, selection } = this.deps;
    return this.runNativePaymentStep(() =>
      order
        ? this.deps.api.nativePaymentRequest({ reference: order.reference })
        : this.deps.api.nativePaymentRequest({ query: { product_id: product.id, method_id: String(selection.methodId), quote_key: selection.quote.quoteKey } }),
    );
  }

  /** "مراجعة الطلب السابق". */
  reviewPreviousNativeOrder(): Promise<void> {
    return this.runNativePaymentStep(() => this.deps.api.nativePaymentRequest({}));
  }

  /** "محاولة جديدة". */
  startNewNativeAttempt(): void {
    if (this.busy) return;
    this.order = null;
    this.renewRequestKey();
    this.outcomeUncertain = false;
    this.changed();
    // With order now null this sets no new timer; it cancels the one that may still run for the
    // old order.
    this.scheduleNativeAutoRefresh();
  }

  leavePaymentScreen(to: NativeCheckoutNavigation): void {
    if (this.busy) return;
    this.deps.onNavigate(to);
    this.deps.close(this.order);
  }

  closeSheet(): void {
    if (this.busy) return;
    this.deps.close(this.order);
  }

  /**
   * Clears the old timer first, so at most one is pending however often this is called. An order
   * that is fulfilled or failed, or a used-up limit, leaves none.
   */
  scheduleNativeAutoRefresh(): void {
    clock.clearTimeout(this.timer);
    this.timer = null;
    if (!this.shown || !this.order || this.stage === 'fulfilled' || this.stage === 'failed') return;
    if (this.autoRefreshCount >= AUTO_REFRESH_LIMIT) return;
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      // A step is running, so this turn is put off by another interval and not counted.
      if (this.busy) {
        this.scheduleNativeAutoRefresh();
        return;
      }
      // Counted before the request, so refreshes that fail use up the limit too.
      this.autoRefreshCount += 1;
      void this.refreshNativeOrder();
    }, AUTO_REFRESH_MS);
  }
}
