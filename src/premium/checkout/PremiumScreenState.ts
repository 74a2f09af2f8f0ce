import { preferences } from '../../platform/preferences';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/log';
import { appLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import type { ValueNotifier } from '../../platform/observable';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import { isJsonObject, type JsonObject } from '../../core/parse';
import { selectHomeTab, ShellTab } from '../../core/appShellState';
import { signalAccountSummaryChanged } from '../../core/accountSummarySignal';
import type { ApiResult } from '../../core/serverCall';
import {
  accountStateToMap,
  fetchVipStatus,
  IS_VIP_KEY,
  loadCachedAccountState,
  parseAccountState,
  POINTS_KEY,
  POINTS_LOCKED_KEY,
  ACCOUNT_TYPE_KEY,
  saveAccountStateCache,
  type AccountState,
} from '../../core/accountState';
import { CheckoutApi, CheckoutCatalogApi, NativePaymentApi } from './checkoutClients';
import { PaymentCheckoutCoordinator, saveAccountPointsAndType, type PaymentLaunchResult } from './PaymentCheckoutCoordinator';
import { PendingPaymentStore, PREMIUM_PAYMENT_KEYS, type PendingPaymentOrder } from './pendingPaymentStore';
import {
  BANK_METHOD_ID,
  OPEN_ORDER_STATUSES,
  PaymentApiException,
  checkedPaymentUrl,
  isPaymentMethodAvailable,
  type CheckoutCatalog,
  type NativePaymentOrder,
  type PaymentEntitlement,
  type PaymentProduct,
  type PaymentSelection,
  type PaymentStatusResult,
} from './checkoutModel';
import type { NativeCheckoutNavigation } from './PaymentScreenState';
import type { PaymentWebViewResult } from './PaymentWebViewScreenState';
import { announcePaidReferenceOnce, isValidPaymentReference, normalizedPaymentReference, type PaymentReferenceReceiver } from './paymentLinks';
import { fetchPremiumCatalog, fetchPremiumComingSoonStatus, readVipStatusDetails, shownBalance, type PremiumCatalog, type PremiumComingSoonResult } from './premiumClient';
import { chargeVoucher, readVoucherCharge, type VoucherCharge } from './vouchers';

// The premium page's logic: the load sequence, the coming-soon switch, purchases through the
// shared checkout with the order followed to its end, returned payment references, and vouchers.

export const COMING_SOON_CACHE_KEY = 'premium_coming_soon_cache';
export const VIP_REMAINING_DAYS_KEY = 'vip_remaining_days';
export const VIP_UNTIL_KEY = 'vip_until';

export const RETRY_BLOCKED_TEXT = 'تعذر تأكيد نتيجة محاولة إنشاء سابقة. انتظر انتهاء صلاحيتها قبل إنشاء طلب جديد.';
export const INVALID_RETURN_TEXT = 'رابط العودة من بوابة الدفع غير صالح.';
export const CREATING_TEXT = 'جارٍ إنشاء طلب الدفع...';
export const CONFIRMING_TEXT = 'جارٍ تأكيد عملية الدفع...';
export const PAGE_CLOSED_TEXT = 'تم إغلاق صفحة الدفع. يمكنك متابعة الطلب أو اختيار باقة أخرى.';
export const PAGE_FAILED_TEXT = 'تعذر فتح صفحة الدفع. حاول مرة أخرى.';
export const CREATE_FAILED_TEXT = 'تعذر إنشاء طلب الدفع حاليًا.';
export const POLL_START_TEXT = 'تم استلام العودة من بوابة الدفع، جارٍ تأكيد العملية.';
export const CHECK_START_TEXT = 'جارٍ تحديث حالة طلب الدفع...';
export const FULFILLED_TEXT = 'تم الدفع بنجاح، وأُضيفت النقاط وفُعّلت أو مُدّدت العضوية المميزة.';
export const PAID_TEXT = 'تم تأكيد الدفع، ويكمل السيرفر الآن إضافة النقاط.';
export const EXPIRED_TEXT = 'انتهت صلاحية طلب الدفع. يمكنك إنشاء طلب جديد.';
export const CANCELLED_TEXT = 'تم إلغاء طلب الدفع.';
export const FAILED_TEXT = 'تعذر اعتماد عملية الدفع. لم تتم إضافة أي نقاط.';
export const REFRESH_FAILED_TEXT = 'تعذر تحديث حالة الدفع. حاول لاحقًا.';
export const PRODUCT_GONE_TEXT = 'الباقة المحددة لم تعد متاحة.';
export const WALLET_UNAVAILABLE_TEXT = 'طريقة الدفع غير متاحة.';
export const BANK_UNAVAILABLE_TEXT = 'طريقة الدفع غير متاحة حاليًا.';
export const EMPTY_CODE_TEXT = 'يرجى إدخال رمز الكرت أولاً.';
export const CHARGE_UNEXPECTED_TEXT = 'حدث خطأ أثناء الاتصال بالخادم.';

export function otherPendingOrderText(productName: string): string {
  return `لديك طلب دفع سابق غير مكتمل لـ ${productName}. يمكنك فتحه من البطاقة أدناه، أو إنشاء طلب جديد للباقة التي اخترتها.`;
}

/** The pending-order card's label for the status of the last answer ("pending" before one). */
export function pendingOrderLabel(status: string | null): string {
  switch (status) {
    case 'paid':
      return 'تم الدفع، جارٍ إضافة النقاط';
    case 'fulfilled':
      return 'مكتمل';
    case 'expired':
      return 'منتهي الصلاحية';
    case 'cancelled':
      return 'ملغي';
    case 'failed':
      return 'فشل';
    case 'verification_failed':
      return 'تعذر التحقق';
    default:
      return 'بانتظار تأكيد الدفع';
  }
}

/** A reference longer than 18 characters shows as "…" and its last 18. */
export function shortReference(reference: string): string {
  return reference.length > 18 ? `…${reference.slice(-18)}` : reference;
}

/** An end date already passed: it would make a fresh paid charge read as lapsed. */
function lapsed(until: Date | null): boolean {
  return until !== null && until.getTime() <= clock.now();
}

export interface PremiumServices {
  checkoutApi: CheckoutApi;
  catalogApi: CheckoutCatalogApi;
  coordinator: PaymentCheckoutCoordinator;
}

/** What the points paid dialog shows. */
export interface PointsPaidView {
  creditedPoints: number;
  membershipDays: number;
  /** null: "غير متاح". */
  balanceBefore: number | null;
  balanceAfter: number;
}

export interface VoucherResultView {
  chargedAt: string;
  chargedPoints: number;
  message: string;
  newPoints: number;
  previousPoints: number;
  vipDays: number;
}

export interface PremiumDeps {
  createServices: () => PremiumServices;
  loadCachedAccountState: () => Promise<AccountState>;
  fetchVipStatus: () => Promise<ApiResult>;
  fetchComingSoon: () => Promise<PremiumComingSoonResult>;
  fetchPremiumCatalog: (api: CheckoutApi) => Promise<PremiumCatalog>;
  chargeVoucher: (code: string) => Promise<ApiResult>;
  showMethodSheet: (catalog: CheckoutCatalog, product: PaymentProduct) => Promise<PaymentSelection | null>;
  createNativeApi: () => NativePaymentApi;
  showWalletSheet: (
    api: NativePaymentApi,
    order: NativePaymentOrder | null,
    onNavigate: (to: NativeCheckoutNavigation) => void,
    product: PaymentProduct,
    selection: PaymentSelection,
  ) => Promise<NativePaymentOrder | null>;
  /** The payment page's result, or null when it could not be shown. */
  pushPaymentPage: (url: URL) => Promise<PaymentWebViewResult | null>;
  /** Closes the open payment page with `returned`. */
  closePaymentPage: () => void;
  showPointsPaidDialog: (view: PointsPaidView) => Promise<void>;
  showAdPaidDialog: (entitlement: PaymentEntitlement | null) => Promise<void>;
  openCreateAd: () => Promise<void>;
  showVoucherResult: (view: VoucherResultView) => Promise<void>;
  receiveReferences: (receiver: PaymentReferenceReceiver) => () => void;
  lifecycle: ValueNotifier<AppLifecycleState>;
  selectTab: (tab: number) => void;
  releaseFocus: () => void;
}

export function defaultPremiumServices(): PremiumServices {
  const checkoutApi = new CheckoutApi();
  return {
    checkoutApi,
    catalogApi: new CheckoutCatalogApi(),
    coordinator: new PaymentCheckoutCoordinator(checkoutApi, new PendingPaymentStore(PREMIUM_PAYMENT_KEYS)),
  };
}

/** The deps that need no screen; the page adds its sheets, dialogs and pages. */
export const basePremiumDeps = {
  createServices: defaultPremiumServices,
  loadCachedAccountState: () => loadCachedAccountState(),
  fetchVipStatus,
  fetchComingSoon: fetchPremiumComingSoonStatus,
  fetchPremiumCatalog,
  chargeVoucher,
  createNativeApi: () => new NativePaymentApi(),
  lifecycle: appLifecycle.state,
  selectTab: selectHomeTab,
} satisfies Partial<PremiumDeps>;

export class PremiumScreenState extends StateObject {
  voucherCode = '';
  comingSoon = false;
  userDataLoading = true;
  voucherCharging = false;
  balance = 0;
  plan = 'free';
  isVip = false;
  pointsLocked = false;
  vipRemainingDays = 0;
  packageDurations: ReadonlyMap<string, number> = new Map();
  products: readonly PaymentProduct[] = [];
  selectedProductId = '';
  pendingOrder: PendingPaymentOrder | null = null;
  lastStatus: PaymentStatusResult | null = null;
  catalogLoading = true;
  creatingOrder = false;
  refreshingStatus = false;
  awaitingPaymentResult = false;
  statusMessage = '';
  statusIsError = false;
  initialLoadDone = false;
  deferredReference: string | null = null;
  lastPaymentPageResult: PaymentWebViewResult | null = null;
  /** The last catalogue load's failure text; empty once it loaded. */
  catalogError = '';
  paymentPageOpen = false;
  private reopening = false;
  /** A reference that came back while a check ran: polled as soon as that check ends. */
  private queuedPollReference: string | null = null;
  closingPaymentPage = false;
  readonly bar = new TimedMessageBar(() => this.changed());

  services: PremiumServices | null = null;
  private offReferences: (() => void) | null = null;
  private offLifecycle: (() => void) | null = null;

  constructor(
    private readonly deps: PremiumDeps,
    private readonly initialReference: string | undefined,
  ) {
    super();
  }

  private get coordinator(): PaymentCheckoutCoordinator {
    if (!this.services) throw new Error('Premium services not started');
    return this.services.coordinator;
  }

  // ---- start and end ----

  override start(): void {
    if (this.shown) return;
    super.start();
    this.deps.selectTab(ShellTab.premium);
    this.offLifecycle = this.deps.lifecycle.subscribe(() => this.onPremiumAppLifecycleChange(this.deps.lifecycle.value));
    this.services = this.deps.createServices();
    // Registering also delivers a reference that is already waiting, after the next frame.
    this.offReferences = this.deps.receiveReferences((reference) => this.handlePremiumPaymentReference(reference));
    void this.fetchPremiumComingSoon();
    void this.startPremiumScreen().catch((e: unknown) => debugLog('Premium load error: ', e));
  }

  override dispose(): void {
    super.dispose();
    this.offReferences?.();
    this.offReferences = null;
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.bar.dispose();
    this.services?.checkoutApi.close();
    this.services?.catalogApi.close();
  }

  private setStatus(message: string, isError = false): void {
    this.statusMessage = message;
    this.statusIsError = isError;
    this.changed();
  }

  setVoucherCode(text: string): void {
    this.voucherCode = text;
    this.changed();
  }

  // ---- load sequence ----

  async startPremiumScreen(): Promise<void> {
    await this.loadPremiumUserData();
    if (!this.shown) return;
    await this.loadPremiumAccountStatus();
    if (!this.shown) return;
    await this.loadPremiumCheckout();
    if (!this.shown) return;
    await this.loadPremiumAccountStatus();
    if (!this.shown) return;
    this.initialLoadDone = true;
    const deferred = this.deferredReference;
    this.deferredReference = null;
    this.changed();
    if (deferred !== null && deferred !== this.lastStatus?.order.reference) await this.handlePremiumPaymentReference(deferred);
  }

  async loadPremiumUserData(): Promise<void> {
    try {
      const account = await this.deps.loadCachedAccountState();
      if (!this.shown) return;
      this.balance = shownBalance(account);
      this.plan = account.accountType;
      this.isVip = account.isVip;
      this.pointsLocked = account.pointsLocked;
      this.userDataLoading = false;
      this.changed();
    } catch (e) {
      debugLog('Load User Data Error: ', e);
      if (this.shown) {
        this.userDataLoading = false;
        this.changed();
      }
    }
  }

  async loadPremiumAccountStatus(): Promise<void> {
    try {
      const reply = await this.deps.fetchVipStatus();
      if (reply.success !== true || !isJsonObject(reply.data)) return;
      const details = readVipStatusDetails(reply.data);
      await saveAccountStateCache(details.account);
      await Promise.all([
        preferences.setInt(VIP_REMAINING_DAYS_KEY, details.vipRemainingDays),
        details.vipUntil === null ? preferences.remove(VIP_UNTIL_KEY) : preferences.setString(VIP_UNTIL_KEY, details.vipUntil),
      ]);
      signalAccountSummaryChanged();
      if (!this.shown) return;
      this.balance = shownBalance(details.account);
      this.plan = details.account.isVip ? 'paid' : 'free';
      this.isVip = details.account.isVip;
      this.pointsLocked = details.account.pointsLocked;
      this.vipRemainingDays = details.vipRemainingDays;
      this.packageDurations = details.packageDurations;
      this.changed();
    } catch (e) {
      debugLog('VIP status error: ', e);
    }
  }

  async loadPremiumCheckout(): Promise<void> {
    const stored = await this.coordinator.loadPendingOrder();
    const blocked = await this.coordinator.isCreateRetryBlocked();
    if (!this.shown) return;
    this.pendingOrder = stored;
    this.awaitingPaymentResult = stored?.openedExternally === true;
    if (blocked) this.setStatus(RETRY_BLOCKED_TEXT, true);
    this.changed();
    await this.loadPremiumCatalog();
    if (!this.shown) return;
    const reference = (this.initialReference ?? '').trim().toUpperCase();
    if (reference !== '') {
      if (isValidPaymentReference(reference)) {
        this.awaitingPaymentResult = true;
        await this.refreshPremiumPaymentStatus(true, reference);
      } else {
        this.setStatus(INVALID_RETURN_TEXT, true);
      }
    } else if (stored !== null) {
      await this.refreshPremiumPaymentStatus();
    }
  }

  async loadPremiumCatalog(): Promise<void> {
    if (this.shown) {
      this.catalogLoading = true;
      this.changed();
    }
    try {
      const catalog = await this.deps.fetchPremiumCatalog(this.coordinator.api);
      await this.applyPaymentAccount(catalog.account.points, catalog.account.accountType);
      if (!this.shown) return;
      this.products = catalog.products;
      if (!catalog.products.some((p) => p.id === this.selectedProductId)) this.selectedProductId = '';
      if (this.catalogError !== '' && this.statusMessage === this.catalogError) this.setStatus('');
      this.catalogError = '';
    } catch (error) {
      if (!(error instanceof PaymentApiException)) throw error;
      if (this.shown) {
        this.catalogError = error.message;
        this.setStatus(error.message, true);
      }
    } finally {
      if (this.shown) {
        this.catalogLoading = false;
        this.changed();
      }
    }
  }

  /** The notice's retry (button or pull) after a failed catalogue. */
  async retryPremiumCatalog(): Promise<void> {
    if (this.catalogLoading || this.busy || !this.services) return;
    try {
      await this.loadPremiumCatalog();
    } catch (e) {
      debugLog('Premium catalogue retry error: ', e);
    }
  }

  async applyPaymentAccount(points: number, accountType: string): Promise<void> {
    await saveAccountPointsAndType(points, accountType);
    if (!this.shown) return;
    this.balance = points;
    this.plan = accountType;
    this.changed();
  }

  async fetchPremiumComingSoon(): Promise<void> {
    const cached = preferences.getBool(COMING_SOON_CACHE_KEY);
    if (cached !== undefined && this.shown && cached !== this.comingSoon) {
      this.comingSoon = cached;
      this.changed();
    }
    const result = await this.deps.fetchComingSoon();
    if (result.kind !== 'ok') return;
    try {
      await preferences.setBool(COMING_SOON_CACHE_KEY, result.comingSoon);
    } catch (e) {
      debugLog('Premium coming soon status error: ', e);
    }
    if (this.shown && result.comingSoon !== this.comingSoon) {
      this.comingSoon = result.comingSoon;
      this.changed();
    }
  }

  async handlePremiumPaymentReference(reference: string): Promise<void> {
    const normalized = normalizedPaymentReference(reference);
    if (normalized === null) {
      if (this.shown) this.setStatus(INVALID_RETURN_TEXT, true);
      return;
    }
    if (!this.initialLoadDone) {
      this.deferredReference = normalized;
      return;
    }
    if (!this.paymentPageOpen && !this.closingPaymentPage) {
      this.awaitingPaymentResult = true;
      await this.refreshPremiumPaymentStatus(true, normalized);
    } else if (this.paymentPageOpen && !this.closingPaymentPage) {
      this.closingPaymentPage = true;
      this.paymentPageOpen = false;
      this.deps.closePaymentPage();
    }
  }

  onPremiumAppLifecycleChange(state: AppLifecycleState): void {
    if (state !== 'resumed' || !this.shown) return;
    void this.fetchPremiumComingSoon();
    if (this.awaitingPaymentResult && this.pendingOrder !== null && !this.refreshingStatus) {
      void this.refreshPremiumPaymentStatus();
    }
  }

  // ---- purchase ----

  get busy(): boolean {
    return this.creatingOrder || this.refreshingStatus;
  }

  selectPremiumProduct(product: PaymentProduct): void {
    if (this.busy) return;
    this.selectedProductId = product.id;
    const pending = this.pendingOrder;
    if (pending !== null && pending.productId !== '' && pending.productId !== product.id) {
      this.setStatus(otherPendingOrderText(pending.productName));
    } else {
      this.setStatus('');
    }
  }

  async buySelectedPremiumProduct(): Promise<void> {
    if (this.busy || this.selectedProductId === '' || !this.services) return;
    const services = this.services;
    this.creatingOrder = true;
    // A page that failed in an earlier attempt says nothing about this one.
    this.lastPaymentPageResult = null;
    this.setStatus(CREATING_TEXT);
    try {
      const catalog = await services.catalogApi.fetchCheckoutCatalog('points');
      if (!this.shown) return;
      const product = catalog.products.find((p) => p.id === this.selectedProductId);
      if (!product) throw new PaymentApiException('invalid_product', PRODUCT_GONE_TEXT, 0, false);
      this.setStatus('');
      await this.runPurchaseLoop(catalog, product);
    } catch (error) {
      if (error instanceof PaymentApiException) {
        const stored = await this.coordinator.loadPendingOrder();
        if (!this.shown) return;
        this.pendingOrder = stored;
        this.setStatus(this.lastPaymentPageResult === 'loadFailed' ? PAGE_FAILED_TEXT : error.message, true);
      } else {
        debugLog('Premium purchase error: ', error);
        if (this.shown) this.setStatus(CREATE_FAILED_TEXT, true);
      }
    } finally {
      if (this.shown) {
        this.creatingOrder = false;
        this.changed();
      }
    }
  }

  private async runPurchaseLoop(catalog: CheckoutCatalog, product: PaymentProduct): Promise<void> {
    while (this.shown) {
      const selection = await this.deps.showMethodSheet(catalog, product);
      if (selection === null || !this.shown) return;
      if (selection.methodId !== BANK_METHOD_ID) {
        if (!(await this.payInApp(catalog, product, selection))) return;
        continue;
      }
      await this.payOnBankPage(catalog, product, selection);
      return;
    }
  }

  /** True when the method sheet should open again. */
  private async payInApp(catalog: CheckoutCatalog, product: PaymentProduct, selection: PaymentSelection): Promise<boolean> {
    if (!catalog.availableMethodIds.has(selection.methodId)) throw new PaymentApiException('payment_method_unavailable', WALLET_UNAVAILABLE_TEXT, 0, false);
    const api = this.deps.createNativeApi();
    let chooseAgain = false;
    try {
      const open = await api.nativePaymentRequest({ query: { product_id: product.id, method_id: String(selection.methodId), quote_key: selection.quote.quoteKey } });
      if (!this.shown) return false;
      const order = await this.deps.showWalletSheet(api, open, (to) => (chooseAgain = to === 'method'), product, selection);
      // However the sheet was left, a paid order shows in the balance and ends the purchase.
      if (order?.status === 'fulfilled') {
        await this.loadPremiumUserData();
        await this.loadPremiumAccountStatus();
        return false;
      }
      return chooseAgain;
    } finally {
      api.close();
    }
  }

  private async payOnBankPage(catalog: CheckoutCatalog, product: PaymentProduct, selection: PaymentSelection): Promise<void> {
    if (!isPaymentMethodAvailable(catalog, BANK_METHOD_ID)) throw new PaymentApiException('payment_method_unavailable', BANK_UNAVAILABLE_TEXT, 0, false);
    this.setStatus(CREATING_TEXT);
    const services = this.services as PremiumServices;
    const launch: PaymentLaunchResult = await services.coordinator.createOrderAndLaunchPayment(
      (id) => services.checkoutApi.createBankPaymentOrder(id, selection.feeRevision, selection.quote.quoteKey),
      selection.quote.amount,
      (url) => this.openPremiumPaymentPage(url),
      this.selectedProductId || product.id,
    );
    if (!this.shown || launch.busy) return;
    this.pendingOrder = launch.order;
    if (launch.order !== null && launch.order.reference !== this.lastStatus?.order.reference) this.lastStatus = null;
    this.awaitingPaymentResult = launch.launched;
    this.showPageResult(this.lastPaymentPageResult);
    if (this.lastPaymentPageResult === 'returned' && launch.order !== null) await this.refreshPremiumPaymentStatus(true, launch.order.reference);
  }

  private showPageResult(result: PaymentWebViewResult | null): void {
    if (result === 'returned') this.setStatus(CONFIRMING_TEXT);
    else if (result === 'closed') this.setStatus(PAGE_CLOSED_TEXT);
    else this.setStatus(PAGE_FAILED_TEXT, true);
  }

  async openPremiumPaymentPage(url: URL): Promise<boolean> {
    this.lastPaymentPageResult = null;
    if (!this.shown) return false;
    this.paymentPageOpen = true;
    this.changed();
    try {
      const result = await this.deps.pushPaymentPage(url);
      if (result === null) throw new Error('payment page not shown');
      this.lastPaymentPageResult = result;
      return true;
    } catch (e) {
      debugLog('Payment page error: ', e);
      this.lastPaymentPageResult = 'loadFailed';
      return false;
    } finally {
      this.paymentPageOpen = false;
      this.closingPaymentPage = false;
      if (this.shown) this.changed();
    }
  }

  // ---- following the order ----

  async refreshPremiumPaymentStatus(poll = false, reference?: string): Promise<void> {
    if (!this.services) return;
    if (this.refreshingStatus) {
      // A returned reference is not dropped: it is polled once the running check ends.
      if (poll && reference !== undefined) this.queuedPollReference = reference;
      return;
    }
    this.refreshingStatus = true;
    this.setStatus(poll ? POLL_START_TEXT : CHECK_START_TEXT);
    try {
      const answer = poll ? await this.coordinator.pollPendingOrderStatus(reference) : await this.coordinator.refreshPendingOrderOnce(reference);
      if (!this.shown || answer === null) return;
      await this.applyPaymentAccount(answer.account.points, answer.account.accountType);
      if (answer.order.status === 'fulfilled') await this.rewriteCachedAccount({ points: answer.account.points, account_type: answer.account.accountType, is_vip: answer.account.accountType === 'paid' });
      await this.loadPremiumAccountStatus();
      const stored = await this.coordinator.loadPendingOrder();
      if (!this.shown) return;
      this.lastStatus = answer;
      this.pendingOrder = stored;
      await this.applyOrderStatus(answer);
    } catch (error) {
      if (error instanceof PaymentApiException) {
        const stored = await this.coordinator.loadPendingOrder();
        if (!this.shown) return;
        this.pendingOrder = stored;
        if (error.code === 'order_not_found') {
          this.lastStatus = null;
          this.awaitingPaymentResult = false;
          this.setStatus('');
        } else {
          this.setStatus(error.message, true);
        }
      } else {
        debugLog('Payment status refresh error: ', error);
        if (this.shown) this.setStatus(REFRESH_FAILED_TEXT, true);
      }
    } finally {
      if (this.shown) {
        this.refreshingStatus = false;
        this.changed();
      }
    }
    const queued = this.queuedPollReference;
    this.queuedPollReference = null;
    if (queued !== null && this.shown) await this.refreshPremiumPaymentStatus(true, queued);
  }

  private async applyOrderStatus(answer: PaymentStatusResult): Promise<void> {
    switch (answer.order.status) {
      case 'fulfilled':
        this.awaitingPaymentResult = false;
        this.setStatus(FULFILLED_TEXT);
        await this.showPremiumPaidDialog(answer);
        return;
      case 'paid':
        this.setStatus(PAID_TEXT);
        return;
      case 'creating':
      case 'pending':
        this.setStatus(POLL_START_TEXT);
        return;
      case 'expired':
      case 'cancelled':
      case 'failed':
      case 'verification_failed':
        this.awaitingPaymentResult = false;
        this.setStatus(answer.order.status === 'expired' ? EXPIRED_TEXT : answer.order.status === 'cancelled' ? CANCELLED_TEXT : FAILED_TEXT, true);
        return;
    }
  }

  async showPremiumPaidDialog(answer: PaymentStatusResult): Promise<void> {
    if (!this.shown || !announcePaidReferenceOnce(answer.order.reference)) return;
    if (answer.order.product.type === 'ad_package') {
      await this.deps.showAdPaidDialog(answer.entitlement);
      if (this.shown) await this.deps.openCreateAd();
      return;
    }
    const f = answer.fulfillment;
    await this.deps.showPointsPaidDialog({
      creditedPoints: f ? f.pointsCredited : answer.order.product.points,
      membershipDays: this.packageDurations.get(answer.order.product.id) ?? 0,
      balanceBefore: f ? f.balanceBefore : null,
      balanceAfter: f ? f.balanceAfter : answer.account.points,
    });
  }

  async reopenPendingPayment(): Promise<void> {
    const pending = this.pendingOrder;
    if (pending === null || this.reopening || this.paymentPageOpen) return;
    // Only an order still open has a page worth paying on.
    const usable = () => {
      const order = this.lastStatus?.order;
      return order && order.reference === pending.reference && order.paymentUrl !== null && OPEN_ORDER_STATUSES.has(order.status) ? order : null;
    };
    this.reopening = true;
    try {
      let order = usable();
      if (!order) {
        await this.refreshPremiumPaymentStatus(false, pending.reference);
        if (!this.shown) return;
        order = usable();
        if (!order) return;
      }
      const url = checkedPaymentUrl(order);
      this.awaitingPaymentResult = true;
      const shown = await this.openPremiumPaymentPage(url);
      if (!this.shown) return;
      if (!shown || this.lastPaymentPageResult === 'loadFailed') this.setStatus(PAGE_FAILED_TEXT, true);
      else if (this.lastPaymentPageResult === 'returned') await this.refreshPremiumPaymentStatus(true, order.reference);
      else this.setStatus(PAGE_CLOSED_TEXT);
    } catch (error) {
      if (!(error instanceof PaymentApiException)) throw error;
      if (this.shown) this.setStatus(error.message, true);
    } finally {
      this.reopening = false;
    }
  }

  // ---- vouchers ----

  /** The cached account state with some of its values replaced, so every reader of the cache sees them. */
  private async rewriteCachedAccount(changes: JsonObject | ((cached: AccountState) => JsonObject)): Promise<void> {
    const cached = await loadCachedAccountState();
    const values = typeof changes === 'function' ? changes(cached) : changes;
    await saveAccountStateCache(parseAccountState({ ...accountStateToMap(cached), ...values }));
    signalAccountSummaryChanged();
  }

  private async saveChargedVoucher(charge: VoucherCharge): Promise<void> {
    try {
      const paid = charge.accountType === 'paid';
      await this.rewriteCachedAccount((cached) => ({
        account_type: charge.accountType,
        points: charge.newPoints,
        is_vip: paid,
        points_locked: false,
        ...(charge.vipUntil !== null ? { vip_until: charge.vipUntil } : paid && lapsed(cached.vipUntil) ? { vip_until: null } : {}),
      }));
      await preferences.setString(ACCOUNT_TYPE_KEY, charge.accountType);
      await preferences.setInt(POINTS_KEY, charge.newPoints);
      await preferences.setBool(IS_VIP_KEY, paid);
      await preferences.setBool(POINTS_LOCKED_KEY, false);
      if (charge.vipUntil !== null) await preferences.setString(VIP_UNTIL_KEY, charge.vipUntil);
      await preferences.setInt(VIP_REMAINING_DAYS_KEY, charge.vipRemainingDays);
    } catch (e) {
      debugLog('Save charged voucher data error: ', e);
    }
  }

  async redeemVoucherCode(): Promise<void> {
    if (this.voucherCharging) return;
    const code = this.voucherCode.trim();
    if (code === '') {
      this.bar.show(EMPTY_CODE_TEXT, 'warning');
      return;
    }
    this.deps.releaseFocus();
    await this.runBusy(
      'voucherCharging',
      async () => {
        const reply = await this.deps.chargeVoucher(code);
        if (!this.shown) return;
        const charge = readVoucherCharge(reply, { plan: this.plan, balance: this.balance });
        if (charge.kind === 'refused') {
          this.bar.show(charge.message, 'error');
          return;
        }
        await this.saveChargedVoucher(charge);
        if (!this.shown) return;
        this.plan = charge.accountType;
        this.balance = charge.newPoints;
        this.isVip = charge.accountType === 'paid';
        this.pointsLocked = false;
        this.vipRemainingDays = charge.vipRemainingDays;
        this.voucherCode = '';
        this.bar.dismiss();
        this.changed();
        await this.deps.showVoucherResult({
          chargedAt: charge.chargedAt,
          chargedPoints: charge.chargedPoints,
          message: charge.message,
          newPoints: charge.newPoints,
          previousPoints: charge.previousPoints,
          vipDays: charge.vipDays,
        });
      },
      (e) => {
        debugLog('Voucher charge flow error: ', e);
        if (this.shown) this.bar.show(CHARGE_UNEXPECTED_TEXT, 'error');
      },
    );
  }
}
