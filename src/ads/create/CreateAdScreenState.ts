import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import { textOf, type JsonObject } from '../../core/parse';
import { debugLog } from '../../platform/log';
import type { CheckoutApi, CheckoutCatalogApi, NativePaymentApi } from '../../premium/checkout/checkoutClients';
import {
  BANK_METHOD_ID,
  isPaymentMethodAvailable,
  PaymentApiException,
  TERMINAL_ORDER_STATUSES,
  type CheckoutCatalog,
  type NativePaymentOrder,
  type PaymentProduct,
  type PaymentSelection,
} from '../../premium/checkout/checkoutModel';
import { PaymentCheckoutCoordinator, type CoordinatorTime } from '../../premium/checkout/PaymentCheckoutCoordinator';
import type { NativeCheckoutNavigation } from '../../premium/checkout/PaymentScreenState';
import type { PaymentWebViewResult } from '../../premium/checkout/PaymentWebViewScreenState';
import type { PendingPaymentOrder, PendingPaymentStore } from '../../premium/checkout/pendingPaymentStore';
import { hasAdContact, hasAdFieldError, socialTypeForLink, validateAdFields, type AdFieldErrors } from '../adFormValidators';
import { AdImageStep, type AdImageDeps } from '../adImagePreparation';
import { adPackageOfCode, entitlementFromPayment } from './adPackages';
import type { UserAdSubmission, UserAdSubmitResult } from './createAdClient';
import type { AdBillingMode, AdCreationConfigResult, AdPackage, AdPackageEntitlement } from '../userAdsClient';

// The create-ad page's logic: the form of a new ad or of the correction of one, the server's ad
// settings, the picture, the preview and the submission, and the paid path through the shared
// checkout with the ad's own pending-order store.

export const CREATE_AD_TITLE = 'إنشاء إعلان';
export const EDIT_AD_TITLE = 'تعديل وإعادة إرسال الإعلان';

export const CONFIG_FAILED_MESSAGE = 'تعذر تحميل إعدادات الإعلان';
export const NO_PACKAGES_MESSAGE = 'لا توجد باقات إعلانية متاحة حاليًا';
export const WAIT_FOR_IMAGE_MESSAGE = 'انتظر حتى يكتمل ضغط الصورة.';
export const IMAGE_REQUIRED_MESSAGE = 'اختر صورة الإعلان أولاً.';
export const CONTACT_REQUIRED_MESSAGE = 'أضف وسيلة تواصل واحدة على الأقل.';
export const PACKAGE_REQUIRED_MESSAGE = 'اختر باقة الإعلان أولًا.';
export const PAY_FIRST_MESSAGE = 'أكمل دفع باقة الإعلان أولًا.';
export const SUBMIT_FAILED_MESSAGE = 'تعذر إرسال الإعلان للمراجعة';
export const SUBMITTED_DEFAULT_MESSAGE = 'تم إرسال إعلانك للمراجعة ولن يظهر قبل موافقة الإدارة.';

export const READY_ENTITLEMENT_MESSAGE = 'لديك باقة مدفوعة جاهزة لإرسال الإعلان للمراجعة.';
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

export interface CreateAdDeps {
  fetchConfig: () => Promise<AdCreationConfigResult>;
  postAd: (ad: UserAdSubmission) => Promise<UserAdSubmitResult>;
  image?: AdImageDeps;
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
  openPaymentPage: (url: URL) => Promise<PaymentWebViewResult | null>;
  showPreview: (ad: JsonObject, localImage: Blob | null) => Promise<void>;
  showSubmittedDialog: (message: string) => Promise<void>;
  /** A new ad sent: this page gives way to the user's ads. */
  replaceWithMyAds: () => void;
  /** A correction sent: this page closes with true. */
  closeWithResult: (result: true) => void;
  /** Makes the page the receiver of payment-return references; the function undoes it. */
  registerPaymentReceiver: (receiver: (reference: string) => Promise<void>) => () => void;
  /** Calls back when the app comes back to the foreground; the function stops it. */
  onAppResumed: (listener: () => void) => () => void;
  /** Takes the keyboard focus away before a validation. */
  unfocus: () => void;
  /** A returned reference of another checkout's order goes to that checkout (the premium page). */
  openOtherCheckout: (reference: string) => void;
}

/** The edited ad's id when its text is a whole decimal number. */
export function editedAdIdOf(ad: JsonObject | null): number | null {
  if (!ad) return null;
  const text = (textOf(ad.id) ?? '').trim();
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

function textOrEmpty(value: unknown): string {
  return textOf(value) ?? '';
}

function wholeOrZero(value: unknown): number {
  const text = (textOf(value) ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** The entitlement a corrected ad carries, taken as it stands. */
export function entitlementOfEditedAd(ad: JsonObject): AdPackageEntitlement | null {
  const id = editedAdIdOf({ id: ad.entitlement_id });
  if (id === null) return null;
  const pkg = ad.package !== null && typeof ad.package === 'object' && !Array.isArray(ad.package) ? (ad.package as JsonObject) : {};
  return {
    id,
    packageCode: textOrEmpty(pkg.code),
    packageTitle: textOrEmpty(pkg.title),
    amountLyd: textOrEmpty(pkg.amount_lyd),
    targetViews: wholeOrZero(pkg.target_views),
    durationDays: wholeOrZero(pkg.duration_days),
    status: textOrEmpty(ad.entitlement_status),
  };
}

const NO_FIELD_ERRORS: AdFieldErrors = { name: null, category: null, description: null };

export class CreateAdScreenState extends StateObject {
  readonly isEditingAd: boolean;
  readonly bar = new TimedMessageBar(() => this.changed());
  readonly picture: AdImageStep;
  private readonly coordinator: PaymentCheckoutCoordinator;

  nameText = '';
  descriptionText = '';
  phoneText = '';
  whatsappText = '';
  socialText = '';
  /** The field errors of the last validation; typing does not validate again. */
  fieldErrors: AdFieldErrors = NO_FIELD_ERRORS;

  loadingConfig = true;
  submitting = false;
  configError = '';
  categories: string[] = [];
  selectedCategory: string | null = null;
  packages: AdPackage[] = [];
  billingMode: AdBillingMode = 'paid';
  freePackage: AdPackage | null = null;
  selectedPackageCode = '';
  entitlement: AdPackageEntitlement | null = null;
  pendingOrder: PendingPaymentOrder | null = null;
  creatingPaymentLink = false;
  confirmingPayment = false;
  lastPaymentPageResult: PaymentWebViewResult | null = null;
  paymentMessage = '';
  paymentMessageIsError = false;

  private releaseReceiver: (() => void) | null = null;
  private releaseResume: (() => void) | null = null;

  constructor(
    readonly editedAd: JsonObject | null,
    private readonly deps: CreateAdDeps,
  ) {
    super();
    this.isEditingAd = editedAd !== null;
    this.picture = new AdImageStep(
      'createAd',
      {
        isShown: () => this.shown,
        changed: () => this.changed(),
        showMessage: (text, isError) => this.showAdFormMessage(text, isError),
        canPick: () => !this.submitting,
      },
      deps.image,
    );
    this.coordinator = new PaymentCheckoutCoordinator(deps.checkoutApi, deps.orderStore, deps.coordinatorTime);
  }

  get title(): string {
    return this.isEditingAd ? EDIT_AD_TITLE : CREATE_AD_TITLE;
  }

  get compressingImage(): boolean {
    return this.picture.processing;
  }

  get editedAdId(): number | null {
    return editedAdIdOf(this.editedAd);
  }

  get selectedAdPackage(): AdPackage | null {
    return adPackageOfCode(this.packages, this.selectedPackageCode);
  }

  /** Preview and the main button are idle: nothing is being sent or prepared. */
  get formIdle(): boolean {
    return !this.submitting && !this.compressingImage;
  }

  /** What the main button does now; null while it is busy. */
  get mainAction(): 'submit' | 'pay' | null {
    if (this.submitting || this.creatingPaymentLink || this.confirmingPayment || this.compressingImage) return null;
    return this.billingMode === 'paid' && this.entitlement === null ? 'pay' : 'submit';
  }

  /** The package tiles take a choice. */
  get packagesSelectable(): boolean {
    return this.entitlement === null && !this.creatingPaymentLink;
  }

  override start(): void {
    super.start();
    this.releaseResume = this.deps.onAppResumed(() => {
      if (this.pendingOrder !== null) void this.refreshQuietly({ poll: true });
    });
    this.prefillFromEditedAd();
    this.releaseReceiver = this.deps.registerPaymentReceiver((reference) => this.refreshQuietly({ poll: true, reference }));
    void this.initAdCreationPayment();
  }

  override dispose(): void {
    super.dispose();
    this.releaseReceiver?.();
    this.releaseReceiver = null;
    this.releaseResume?.();
    this.releaseResume = null;
    this.bar.dispose();
    void this.picture.dispose();
    this.deps.catalogApi.close();
    this.deps.checkoutApi.close();
  }

  // ---- form ----

  setName(text: string): void {
    this.nameText = text;
    this.changed();
  }

  setDescription(text: string): void {
    this.descriptionText = text;
    this.changed();
  }

  setPhone(text: string): void {
    this.phoneText = text;
    this.changed();
  }

  setWhatsapp(text: string): void {
    this.whatsappText = text;
    this.changed();
  }

  setSocial(text: string): void {
    this.socialText = text;
    this.changed();
  }

  selectCategory(category: string): void {
    this.selectedCategory = category;
    this.changed();
  }

  selectAdPackage(code: string | null): void {
    if (!this.packagesSelectable) return;
    this.selectedPackageCode = code ?? '';
    this.changed();
  }

  showAdFormMessage(text: string, isError: boolean): void {
    this.bar.show(text, isError ? 'error' : 'success');
  }

  private prefillFromEditedAd(): void {
    const ad = this.editedAd;
    if (!ad) return;
    this.nameText = textOrEmpty(ad.company_name);
    this.descriptionText = textOrEmpty(ad.description);
    this.phoneText = textOrEmpty(ad.phone);
    this.whatsappText = textOrEmpty(ad.whatsapp);
    this.socialText = textOrEmpty(ad.social_url);
    this.selectedCategory = textOrEmpty(ad.category);
    const entitlement = entitlementOfEditedAd(ad);
    if (entitlement) {
      this.entitlement = entitlement;
      this.selectedPackageCode = entitlement.packageCode;
    }
  }

  /** True when the ad may be previewed, paid for or sent; else the first failure is shown. */
  validateAdForm(): boolean {
    this.deps.unfocus();
    if (this.compressingImage) {
      this.showAdFormMessage(WAIT_FOR_IMAGE_MESSAGE, true);
      return false;
    }
    this.fieldErrors = validateAdFields({ name: this.nameText, category: this.selectedCategory, description: this.descriptionText });
    this.changed();
    if (hasAdFieldError(this.fieldErrors)) return false;
    if (this.picture.prepared === null && !this.isEditingAd) {
      this.showAdFormMessage(IMAGE_REQUIRED_MESSAGE, true);
      return false;
    }
    if (!hasAdContact(this.phoneText, this.whatsappText, this.socialText)) {
      this.showAdFormMessage(CONTACT_REQUIRED_MESSAGE, true);
      return false;
    }
    if (this.billingMode === 'paid' && this.selectedAdPackage === null && this.entitlement === null) {
      this.showAdFormMessage(PACKAGE_REQUIRED_MESSAGE, true);
      return false;
    }
    return true;
  }

  buildAdPreviewMap(): JsonObject {
    return {
      id: 0,
      company_name: this.nameText.trim(),
      category: this.selectedCategory ?? '',
      description: this.descriptionText.trim(),
      image_url: this.editedAd ? textOrEmpty(this.editedAd.image_url) : '',
      phone: this.phoneText.trim(),
      whatsapp: this.whatsappText.trim(),
      social_url: this.socialText.trim(),
      social_type: socialTypeForLink(this.socialText.trim()),
      verified: false,
      featured: false,
    };
  }

  async showAdPreviewSheet(): Promise<void> {
    if (!this.formIdle || !this.validateAdForm()) return;
    await this.deps.showPreview(this.buildAdPreviewMap(), this.picture.prepared?.blob ?? null);
  }

  pickAndPrepareAdImage(): Promise<void> {
    return this.picture.pickAndPrepare();
  }

  /** The main button. */
  runMainAction(): Promise<void> {
    const action = this.mainAction;
    if (action === 'pay') return this.payForSelectedAdPackage();
    if (action === 'submit') return this.submitUserAd();
    return Promise.resolve();
  }

  async submitUserAd(): Promise<void> {
    if (!this.formIdle || !this.validateAdForm()) return;
    if (this.billingMode === 'paid' && this.entitlement === null) {
      this.showAdFormMessage(PAY_FIRST_MESSAGE, true);
      return;
    }
    this.submitting = true;
    this.changed();
    const result = await this.deps.postAd({
      advertisementId: this.editedAdId,
      category: this.selectedCategory ?? '',
      companyName: this.nameText,
      description: this.descriptionText,
      entitlementId: this.entitlement?.id ?? null,
      imagePath: this.picture.prepared?.path ?? null,
      phone: this.phoneText,
      socialUrl: this.socialText,
      whatsapp: this.whatsappText,
    });
    if (!this.shown) return;
    this.submitting = false;
    this.changed();
    if (result.kind === 'failed') {
      this.showAdFormMessage(result.message, true);
      return;
    }
    await this.deps.showSubmittedDialog(result.message ?? SUBMITTED_DEFAULT_MESSAGE);
    if (!this.shown) return;
    if (this.isEditingAd) this.deps.closeWithResult(true);
    else this.deps.replaceWithMyAds();
  }

  // ---- configuration ----

  async loadAdCreationConfig(): Promise<void> {
    const result = await this.deps.fetchConfig();
    if (!this.shown) return;
    if (result.kind === 'failed') {
      this.loadingConfig = false;
      this.configError = result.message !== '' ? result.message : CONFIG_FAILED_MESSAGE;
    } else if (result.billingMode === 'paid' && result.packages.length === 0 && result.entitlements.length === 0 && this.entitlement === null) {
      // A package already paid for (offered, or the corrected ad's own) is used without one on sale.
      this.loadingConfig = false;
      this.configError = NO_PACKAGES_MESSAGE;
    } else {
      this.applyAdCreationConfig(result);
    }
    this.changed();
  }

  private applyAdCreationConfig(config: Extract<AdCreationConfigResult, { kind: 'ok' }>): void {
    this.categories = config.categories;
    if (this.selectedCategory === null || !config.categories.includes(this.selectedCategory)) this.selectedCategory = config.categories[0] ?? null;
    this.packages = config.packages;
    this.billingMode = config.billingMode;
    this.freePackage = config.freePackage;
    // A correction keeps its own package; without one it uses a package already paid for ads
    // rather than asking for a second payment.
    const offered = config.entitlements[0];
    if (this.entitlement === null && offered) {
      this.entitlement = offered;
      this.paymentMessage = READY_ENTITLEMENT_MESSAGE;
    }
    if (this.entitlement) this.selectedPackageCode = this.entitlement.packageCode;
    else if (this.selectedPackageCode === '' && config.packages[0]) this.selectedPackageCode = config.packages[0].code;
    this.loadingConfig = false;
    this.configError = '';
  }

  async initAdCreationPayment(): Promise<void> {
    await this.loadAdCreationConfig();
    if (!this.shown || this.isEditingAd) return;
    await this.resumeAdPackagePayment();
  }

  private async resumeAdPackagePayment(): Promise<void> {
    if (this.entitlement) {
      await this.settleStoredOrderBeside();
      return;
    }
    const stored = await this.coordinator.loadPendingOrder();
    if (!stored || !this.shown) return;
    this.pendingOrder = stored;
    this.changed();
    await this.refreshQuietly({});
  }

  /**
   * With a paid package already at hand, a stored order is only forgotten once the server says
   * it has ended: while it is open it still guards against paying twice.
   */
  private async settleStoredOrderBeside(): Promise<void> {
    const store = this.deps.orderStore;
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

  // ---- payment ----

  private setPaymentMessage(text: string, isError: boolean): void {
    this.paymentMessage = text;
    this.paymentMessageIsError = isError;
  }

  /** A refresh started by a link, the resume or the start: its failures end here. */
  private async refreshQuietly(opts: { poll?: boolean; reference?: string }): Promise<void> {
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
      if (order.product.type !== AD_ORDER_TYPE && opts.reference !== undefined) this.deps.openOtherCheckout(order.reference);
      if (order.status === 'fulfilled' && order.product.type === AD_ORDER_TYPE && entitlement) {
        this.pendingOrder = null;
        this.entitlement = entitlementFromPayment(entitlement);
        this.selectedPackageCode = this.entitlement.packageCode;
        this.setPaymentMessage(PAID_MESSAGE, false);
      } else {
        this.pendingOrder = stored;
        if (order.status === 'fulfilled') this.setPaymentMessage(NOT_AD_PACKAGE_MESSAGE, true);
        else if (TERMINAL_ORDER_STATUSES.has(order.status)) this.setPaymentMessage(PAYMENT_ENDED_MESSAGE, true);
        else this.setPaymentMessage(PAYMENT_WAITING_MESSAGE, false);
      }
    } catch (error) {
      if (!(error instanceof PaymentApiException)) throw error;
      const stored = await this.coordinator.loadPendingOrder();
      if (!this.shown) return;
      applied = true;
      this.pendingOrder = stored;
      if (error.code === 'order_not_found') this.setPaymentMessage('', false);
      else this.setPaymentMessage(error.message, true);
    } finally {
      // Nothing was checked (or the check broke): "confirming" would stand there for good.
      if (!applied && this.paymentMessage === CONFIRMING_MESSAGE) this.setPaymentMessage('', false);
      this.confirmingPayment = false;
      if (this.shown) this.changed();
    }
  }

  async openAdPaymentPage(url: URL): Promise<boolean> {
    const result = (await this.deps.openPaymentPage(url)) ?? 'closed';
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
      await this.payFor(pkg);
    } catch (error) {
      if (error instanceof PaymentApiException) {
        const stored = await this.coordinator.loadPendingOrder();
        if (this.shown) {
          this.pendingOrder = stored;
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
    const catalog = await this.deps.catalogApi.fetchCheckoutCatalog(AD_ORDER_TYPE);
    if (!this.shown) return;
    const product = catalog.products.find((p) => p.id === pkg.code);
    if (!product) throw new PaymentApiException('invalid_product', PACKAGE_UNAVAILABLE_MESSAGE);
    this.setPaymentMessage('', false);
    this.changed();
    for (;;) {
      const selection = await this.deps.showMethodSheet(catalog, product);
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
    const api = this.deps.newNativeApi();
    let chooseAgain = false;
    try {
      const existing = await api.nativePaymentRequest({
        query: { product_id: product.id, method_id: String(selection.methodId), quote_key: selection.quote.quoteKey },
      });
      if (!this.shown) return false;
      const order = await this.deps.showPaymentSheet(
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
    } finally {
      api.close();
    }
    return chooseAgain && this.shown && this.entitlement === null;
  }

  private async payOnBankPage(catalog: CheckoutCatalog, product: PaymentProduct, selection: PaymentSelection): Promise<void> {
    if (!isPaymentMethodAvailable(catalog, BANK_METHOD_ID)) throw new PaymentApiException('payment_method_unavailable', BANK_METHOD_UNAVAILABLE_MESSAGE);
    const api = this.deps.checkoutApi;
    const launch = await this.coordinator.createOrderAndLaunchPayment(
      (productId) => api.createBankPaymentOrder(productId, selection.feeRevision, selection.quote.quoteKey),
      selection.quote.amount,
      (url) => this.openAdPaymentPage(url),
      product.id,
    );
    if (!this.shown || launch.busy) return;
    this.pendingOrder = launch.order;
    this.changed();
    if (launch.order && this.lastPaymentPageResult === 'returned') await this.refreshAdPackagePayment({ poll: true, reference: launch.order.reference });
  }

  /** The pending order card is shown. */
  get showsPendingOrder(): boolean {
    return this.pendingOrder !== null && this.entitlement === null;
  }
}

