import type { JsonObject } from '../../core/parse';
import { debugLog } from '../../platform/log';
import type { CheckoutApi, CheckoutCatalogApi, NativePaymentApi } from '../../premium/checkout/checkoutClients';
import {
  BANK_METHOD_ID,
  isPaymentMethodAvailable,
  OPEN_ORDER_STATUSES,
  PaymentApiException,
  TERMINAL_ORDER_STATUSES,
  type CheckoutCatalog,
  type NativePaymentOrder,
  type PaymentProduct,
  type PaymentSelection,
  type PaymentStatusResult,
} from '../../premium/checkout/checkoutModel';
import { orderStatusAnswers, PaymentCheckoutCoordinator, type CoordinatorTime } from '../../premium/checkout/PaymentCheckoutCoordinator';
import type { NativeCheckoutNavigation } from '../../premium/checkout/PaymentScreenState';
import type { PaymentWebViewResult } from '../../premium/checkout/PaymentWebViewScreenState';
import { storedOrdersChanged, type PendingPaymentOrder, type PendingPaymentStore } from '../../premium/checkout/pendingPaymentStore';
import { ORDER_STILL_OPEN_TEXT } from '../../premium/checkout/premiumTexts';
import { entitlementFromPayment } from './adPackages';
import { CreateAdFormState, type CreateAdFormDeps } from './createAdFormState';
import type { AdPackage } from '../userAdsClient';

// The create-ad page's paid path: paying for the chosen package through the shared checkout
// (the method sheet, the wallet sheet or the bank page) with the ad's own pending-order store,
// and following an order until the server gives its final word.

export const CREATING_LINK_MESSAGE = 'جارٍ إنشاء رابط الدفع...';
export const CONFIRMING_MESSAGE = 'جارٍ تأكيد الدفع من السيرفر...';
export const PAID_MESSAGE = 'تم الدفع بنجاح. يمكنك الآن إرسال الإعلان للمراجعة.';
export const NOT_AD_PACKAGE_MESSAGE = 'هذا الطلب ليس باقة إعلان مدفوع.';
export const PAYMENT_ENDED_MESSAGE = 'لم تكتمل عملية الدفع. اختر الباقة وحاول مجددًا.';
export const PAYMENT_WAITING_MESSAGE = 'الدفع بانتظار التأكيد. حدّث الحالة بعد إتمام العملية.';
export const PAGE_RETURNED_MESSAGE = 'جارٍ تأكيد عملية الدفع من السيرفر...';
export const PAGE_CLOSED_MESSAGE = 'تم إغلاق صفحة الدفع. يمكنك متابعة الطلب المعلق لاحقًا.';
export const PAGE_LOAD_FAILED_MESSAGE = 'تعذر تحميل صفحة الدفع. يمكنك المحاولة لاحقًا.';
export const PACKAGE_UNAVAILABLE_MESSAGE = 'باقة الإعلان غير متاحة.';
export const WALLET_METHOD_UNAVAILABLE_MESSAGE = 'طريقة الدفع غير متاحة.';
export const BANK_METHOD_UNAVAILABLE_MESSAGE = 'طريقة الدفع غير متاحة حاليًا.';
export const PAYMENT_CREATE_FAILED_MESSAGE = 'تعذر إنشاء طلب الدفع حاليًا.';

export const AD_ORDER_TYPE = 'ad_package';

export interface CreateAdPaymentDeps extends CreateAdFormDeps {
  /** The checkout clients and the ad's order store; the state closes the clients at its end. */
  checkoutApi: CheckoutApi;
  catalogApi: CheckoutCatalogApi;
  orderStore: PendingPaymentStore;
  coordinatorTime?: CoordinatorTime;
  newNativeApi: () => NativePaymentApi;
  showMethodSheet: (catalog: CheckoutCatalog, product: PaymentProduct) => Promise<PaymentSelection | null>;
  showPaymentSheet: (
    api: NativePaymentApi,
    order: NativePaymentOrder | null,
    onNavigate: (to: NativeCheckoutNavigation) => void,
    product: PaymentProduct,
    selection: PaymentSelection,
  ) => Promise<NativePaymentOrder | null>;
  openPaymentPage: (url: URL, orderReference: string) => Promise<PaymentWebViewResult | null>;
  /** A returned reference of another checkout's order goes to that checkout (the premium page). */
  openOtherCheckout: (reference: string) => void;
}

export class CreateAdPaymentState extends CreateAdFormState {
  private readonly coordinator: PaymentCheckoutCoordinator;
  lastPaymentPageResult: PaymentWebViewResult | null = null;
  /** Orders this page has shown as its pending order: a fulfilment of one, on any page, is this page's package. */
  private readonly waitedReferences = new Set<string>();
  private stopObserving: (() => void) | null = null;

  constructor(
    editedAd: JsonObject | null,
    private readonly checkout: CreateAdPaymentDeps,
  ) {
    super(editedAd, checkout);
    this.coordinator = new PaymentCheckoutCoordinator(checkout.checkoutApi, checkout.orderStore, checkout.coordinatorTime);
  }

  protected closeCheckout(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    this.checkout.catalogApi.close();
    this.checkout.checkoutApi.close();
  }

  /** The checkout's one source: the stored order and every status answer, whichever page asked. */
  protected observeOrders(): void {
    if (this.isEditingAd) return;
    const offStore = storedOrdersChanged.subscribe(() => void this.rereadStoredOrder());
    const offAnswers = orderStatusAnswers.subscribe(() => {
      const answer = orderStatusAnswers.value;
      if (answer) this.takeAnswerElsewhere(answer);
    });
    this.stopObserving = () => {
      offStore();
      offAnswers();
    };
  }

  private showPendingOrder(order: PendingPaymentOrder | null): void {
    if (order) this.waitedReferences.add(order.reference);
    this.pendingOrder = order;
  }

  private async rereadStoredOrder(): Promise<void> {
    if (this.entitlement) return;
    const stored = await this.coordinator.loadPendingOrder();
    if (!this.shown || this.entitlement) return;
    if (stored === null && this.pendingOrder === null) return;
    this.showPendingOrder(stored);
    this.changed();
  }

  /** An order this page waits for, fulfilled on another page: its package is this page's to send with. */
  private takeAnswerElsewhere(answer: PaymentStatusResult): void {
    const { order, entitlement } = answer;
    if (!this.shown || this.entitlement !== null || order.product.type !== AD_ORDER_TYPE) return;
    if (order.status !== 'fulfilled' || !entitlement || !this.waitedReferences.has(order.reference)) return;
    this.pendingOrder = null;
    this.entitlement = entitlementFromPayment(entitlement);
    this.selectedPackageCode = this.entitlement.packageCode;
    this.setPaymentMessage(PAID_MESSAGE, false);
    this.changed();
  }

  /** Earlier ad orders a newer one replaced while open: checked once; a paid one is this page's package. */
  protected async followEarlierOrders(): Promise<void> {
    if (this.isEditingAd || this.entitlement !== null || this.confirmingPayment) return;
    let answers: PaymentStatusResult[] = [];
    try {
      answers = await this.coordinator.checkEarlierOrders();
    } catch (error) {
      debugLog('Earlier ad order check error: ', error);
    }
    for (const answer of answers) {
      if (answer.order.status === 'fulfilled') this.waitedReferences.add(answer.order.reference);
      this.takeAnswerElsewhere(answer);
    }
  }

  /** A returned reference: this checkout's own orders are polled here, any other is handed on without a line. */
  protected async receiveReference(reference: string): Promise<void> {
    const stored = await this.coordinator.loadPendingOrder();
    if (!this.shown) return;
    const own = stored?.reference === reference || this.waitedReferences.has(reference);
    if (!own) {
      this.checkout.openOtherCheckout(reference);
      return;
    }
    await this.refreshQuietly({ poll: true, reference });
  }

  protected async resumeAdPackagePayment(): Promise<void> {
    if (this.entitlement) {
      await this.settleStoredOrderBeside();
      return;
    }
    const stored = await this.coordinator.loadPendingOrder();
    if (stored && this.shown) {
      this.showPendingOrder(stored);
      this.changed();
      await this.refreshQuietly({});
    }
    if (this.shown) await this.followEarlierOrders();
  }

  /**
   * With a paid package already at hand, a stored order is only forgotten once the server says
   * it has ended: while it is open it still guards against paying twice.
   */
  private async settleStoredOrderBeside(): Promise<void> {
    const store = this.checkout.orderStore;
    if ((await store.readPendingOrder()) !== null) {
      try {
        await this.coordinator.refreshPendingOrderOnce();
      } catch (error) {
        if (!(error instanceof PaymentApiException)) debugLog('Ad order check error: ', error);
      }
      if ((await store.readPendingOrder()) !== null) return;
    }
    await store.clearPendingOrder();
    await store.clearUncertainCreate();
  }

  private setPaymentMessage(text: string, isError: boolean): void {
    this.paymentMessage = text;
    this.paymentMessageIsError = isError;
  }

  /** A refresh started by a link, the resume or the start: its failures end here. */
  protected async refreshQuietly(opts: { poll?: boolean; reference?: string }): Promise<void> {
    try {
      await this.refreshAdPackagePayment(opts);
    } catch (error) {
      debugLog('Ad payment refresh error: ', error);
    }
  }

  /** The section's refresh button. */
  refreshPaymentStatus(): Promise<void> {
    return this.refreshQuietly({ poll: true });
  }

  async refreshAdPackagePayment(opts: { poll?: boolean; reference?: string } = {}): Promise<void> {
    if (this.confirmingPayment || this.entitlement !== null) return;
    this.confirmingPayment = true;
    this.setPaymentMessage(CONFIRMING_MESSAGE, false);
    this.changed();
    let applied = false;
    try {
      const result = opts.poll ? await this.coordinator.pollPendingOrderStatus(opts.reference) : await this.coordinator.refreshPendingOrderOnce(opts.reference);
      if (!this.shown || result === null) return;
      const stored = await this.coordinator.loadPendingOrder();
      if (!this.shown) return;
      applied = true;
      const { order, entitlement } = result;
      if (order.product.type !== AD_ORDER_TYPE && opts.reference !== undefined) {
        // Another checkout's order: handed on, and nothing said of it here.
        this.checkout.openOtherCheckout(order.reference);
        this.showPendingOrder(stored);
        this.setPaymentMessage('', false);
      } else if (this.entitlement !== null) {
        // Taken meanwhile from another page's answer.
      } else if (order.status === 'fulfilled' && order.product.type === AD_ORDER_TYPE && entitlement) {
        this.pendingOrder = null;
        this.entitlement = entitlementFromPayment(entitlement);
        this.selectedPackageCode = this.entitlement.packageCode;
        this.setPaymentMessage(PAID_MESSAGE, false);
      } else {
        this.showPendingOrder(stored);
        if (order.status === 'fulfilled') this.setPaymentMessage(NOT_AD_PACKAGE_MESSAGE, true);
        else if (TERMINAL_ORDER_STATUSES.has(order.status)) this.setPaymentMessage(PAYMENT_ENDED_MESSAGE, true);
        else this.setPaymentMessage(PAYMENT_WAITING_MESSAGE, false);
      }
    } catch (error) {
      if (!(error instanceof PaymentApiException)) throw error;
      const stored = await this.coordinator.loadPendingOrder();
      if (!this.shown) return;
      applied = true;
      this.showPendingOrder(stored);
      if (error.code === 'order_not_found') this.setPaymentMessage('', false);
      else this.setPaymentMessage(error.message, true);
    } finally {
      // Nothing was checked (or the check broke): "confirming" would stand there for good.
      if (!applied && this.paymentMessage === CONFIRMING_MESSAGE) this.setPaymentMessage('', false);
      this.confirmingPayment = false;
      if (this.shown) this.changed();
    }
  }

  async openAdPaymentPage(url: URL, reference: string): Promise<boolean> {
    const result = (await this.checkout.openPaymentPage(url, reference)) ?? 'closed';
    this.lastPaymentPageResult = result;
    if (this.shown) {
      if (result === 'returned') this.setPaymentMessage(PAGE_RETURNED_MESSAGE, false);
      else if (result === 'closed') this.setPaymentMessage(PAGE_CLOSED_MESSAGE, false);
      else this.setPaymentMessage(PAGE_LOAD_FAILED_MESSAGE, true);
      this.changed();
    }
    return true;
  }

  async payForSelectedAdPackage(): Promise<void> {
    if (this.creatingPaymentLink || this.confirmingPayment || this.entitlement !== null) return;
    if (!this.validateAdForm()) return;
    const pkg = this.selectedAdPackage;
    if (!pkg) return;
    this.creatingPaymentLink = true;
    this.setPaymentMessage(CREATING_LINK_MESSAGE, false);
    this.changed();
    try {
      // An order stored before (on this page or another) is checked first: paid already, it is
      // this page's package and nothing is asked for again.
      if ((await this.coordinator.loadPendingOrder()) !== null) {
        await this.refreshAdPackagePayment({});
        if (!this.shown || this.entitlement !== null) return;
        this.setPaymentMessage(CREATING_LINK_MESSAGE, false);
      }
      await this.payFor(pkg);
    } catch (error) {
      if (error instanceof PaymentApiException) {
        const stored = await this.coordinator.loadPendingOrder();
        if (this.shown) {
          this.showPendingOrder(stored);
          this.setPaymentMessage(error.message, true);
        }
      } else {
        debugLog('Ad package payment error: ', error);
        if (this.shown) this.setPaymentMessage(PAYMENT_CREATE_FAILED_MESSAGE, true);
      }
    } finally {
      this.creatingPaymentLink = false;
      if (this.shown) this.changed();
    }
  }

  private async payFor(pkg: AdPackage): Promise<void> {
    const catalog = await this.checkout.catalogApi.fetchCheckoutCatalog(AD_ORDER_TYPE);
    if (!this.shown) return;
    const product = catalog.products.find((p) => p.id === pkg.code);
    if (!product) throw new PaymentApiException('invalid_product', PACKAGE_UNAVAILABLE_MESSAGE);
    this.setPaymentMessage('', false);
    this.changed();
    for (;;) {
      const selection = await this.checkout.showMethodSheet(catalog, product);
      if (!this.shown || !selection) return;
      if (selection.methodId === BANK_METHOD_ID) {
        await this.payOnBankPage(catalog, product, selection);
        return;
      }
      if (!(await this.payInWallet(catalog, product, selection))) return;
    }
  }

  /** True when the wallet sheet asked for another method. */
  private async payInWallet(catalog: CheckoutCatalog, product: PaymentProduct, selection: PaymentSelection): Promise<boolean> {
    if (!isPaymentMethodAvailable(catalog, selection.methodId)) throw new PaymentApiException('payment_method_unavailable', WALLET_METHOD_UNAVAILABLE_MESSAGE);
    const api = this.checkout.newNativeApi();
    let chooseAgain = false;
    try {
      const existing = await api.nativePaymentRequest({
        query: { product_id: product.id, method_id: String(selection.methodId), quote_key: selection.quote.quoteKey },
      });
      if (!this.shown) return false;
      const order = await this.checkout.showPaymentSheet(
        api,
        existing,
        (to) => {
          if (to === 'method') chooseAgain = true;
        },
        product,
        selection,
      );
      // Whatever the sheet last saw, the server's word is followed until it is final; before
      // another method is offered, one check tells whether this order was paid already.
      if (order && this.shown) await this.refreshAdPackagePayment({ poll: !chooseAgain, reference: order.reference });
      // Still waiting after that, it stays followed as the pending order, whatever comes next.
      const answered = orderStatusAnswers.value?.order;
      const status = answered?.reference === order?.reference ? answered?.status : order?.status;
      if (order && this.shown && this.entitlement === null && status !== undefined && OPEN_ORDER_STATUSES.has(status)) {
        await this.coordinator.followOrder(order, product);
        if (!this.shown) return false;
        this.showPendingOrder(await this.coordinator.loadPendingOrder());
        if (chooseAgain) this.setPaymentMessage(ORDER_STILL_OPEN_TEXT, false);
        this.changed();
      }
    } finally {
      api.close();
    }
    return chooseAgain && this.shown && this.entitlement === null;
  }

  private async payOnBankPage(catalog: CheckoutCatalog, product: PaymentProduct, selection: PaymentSelection): Promise<void> {
    if (!isPaymentMethodAvailable(catalog, BANK_METHOD_ID)) throw new PaymentApiException('payment_method_unavailable', BANK_METHOD_UNAVAILABLE_MESSAGE);
    const api = this.checkout.checkoutApi;
    const launch = await this.coordinator.createOrderAndLaunchPayment(
      (productId) => api.createBankPaymentOrder(productId, selection.feeRevision, selection.quote.quoteKey),
      selection.quote.amount,
      (url, reference) => this.openAdPaymentPage(url, reference),
      product.id,
    );
    if (!this.shown || launch.busy) return;
    this.showPendingOrder(launch.order);
    this.changed();
    if (launch.order && this.lastPaymentPageResult === 'returned') await this.refreshAdPackagePayment({ poll: true, reference: launch.order.reference });
  }
}
