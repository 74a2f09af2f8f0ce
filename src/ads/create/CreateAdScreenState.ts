import type { JsonObject } from '../../core/parse';
import { submissionAmongMyAds, type UserAdSubmission, type UserAdSubmitResult } from './createAdClient';
import { CreateAdPaymentState, type CreateAdPaymentDeps } from './createAdPayment';
import type { AdCreationConfigResult, MyAdsResult } from '../userAdsClient';

// The create-ad page's state: the server's ad settings, the picture, the preview and the
// submission of a new ad or of the correction of one, on top of the paid path
// (`createAdPayment.ts`) and what the form shows (`createAdFormState.ts`).

export const CONFIG_FAILED_MESSAGE = 'تعذر تحميل إعدادات الإعلان';
export const NO_PACKAGES_MESSAGE = 'لا توجد باقات إعلانية متاحة حاليًا';
export const PAY_FIRST_MESSAGE = 'أكمل دفع باقة الإعلان أولًا.';
export const SUBMIT_FAILED_MESSAGE = 'تعذر إرسال الإعلان للمراجعة';
export const SUBMITTED_DEFAULT_MESSAGE = 'تم إرسال إعلانك للمراجعة ولن يظهر قبل موافقة الإدارة.';
export const SUBMIT_UNCONFIRMED_MESSAGE = 'لم تتضح نتيجة إرسال الإعلان بعد. تحقق من إعلاناتك قبل الإرسال مجددًا.';

export interface CreateAdDeps extends CreateAdPaymentDeps {
  fetchConfig: () => Promise<AdCreationConfigResult>;
  postAd: (ad: UserAdSubmission) => Promise<UserAdSubmitResult>;
  /** The user's ads: where an ad sent without an answer shows whether the server took it. */
  fetchMyAds: () => Promise<MyAdsResult>;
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
}

export class CreateAdScreenState extends CreateAdPaymentState {
  private releaseReceiver: (() => void) | null = null;
  private releaseResume: (() => void) | null = null;

  constructor(
    editedAd: JsonObject | null,
    private readonly deps: CreateAdDeps,
  ) {
    super(editedAd, deps);
  }

  override start(): void {
    super.start();
    this.releaseResume = this.deps.onAppResumed(() => {
      void (this.pendingOrder !== null ? this.refreshQuietly({ poll: true }) : Promise.resolve()).then(() => this.followEarlierOrders());
    });
    this.prefillFromEditedAd();
    this.releaseReceiver = this.deps.registerPaymentReceiver((reference) => this.receiveReference(reference));
    this.observeOrders();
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
    this.closeCheckout();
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
    if (action === 'check') return this.checkUnconfirmedSubmission();
    return Promise.resolve();
  }

  async submitUserAd(): Promise<void> {
    if (!this.formIdle || this.unconfirmedSubmission !== null || !this.validateAdForm()) return;
    if (this.billingMode === 'paid' && this.entitlement === null) {
      this.showAdFormMessage(PAY_FIRST_MESSAGE, true);
      return;
    }
    this.submitting = true;
    this.changed();
    const ad: UserAdSubmission = {
      advertisementId: this.editedAdId,
      category: this.selectedCategory ?? '',
      companyName: this.nameText,
      description: this.descriptionText,
      entitlementId: this.entitlement?.id ?? null,
      imagePath: this.picture.prepared?.path ?? null,
      phone: this.phoneText,
      socialUrl: this.socialText,
      whatsapp: this.whatsappText,
    };
    const result = await this.deps.postAd(ad);
    if (!this.shown) return;
    if (result.kind === 'unknown') {
      this.unconfirmedSubmission = ad;
      await this.settleUnconfirmedSubmission(ad);
      return;
    }
    this.submitting = false;
    this.changed();
    if (result.kind === 'failed') {
      this.showAdFormMessage(result.message, true);
      return;
    }
    await this.finishSubmitted(result.message ?? SUBMITTED_DEFAULT_MESSAGE);
  }

  /** The main button while an ad sent without an answer is not yet found or ruled out. */
  async checkUnconfirmedSubmission(): Promise<void> {
    const ad = this.unconfirmedSubmission;
    if (ad === null || this.submitting) return;
    this.submitting = true;
    this.changed();
    await this.settleUnconfirmedSubmission(ad);
  }

  /**
   * Reads the user's ads (and, when a package was sent, the packages still at hand) to learn
   * whether the server took an ad whose answer was lost: taken, it is shown as submitted; not
   * taken, it may be sent again; unread, only this check is offered.
   */
  private async settleUnconfirmedSubmission(ad: UserAdSubmission): Promise<void> {
    const packageSent = ad.entitlementId !== null && !this.isEditingAd;
    const [mine, config] = await Promise.all([this.deps.fetchMyAds(), packageSent ? this.deps.fetchConfig() : Promise.resolve(null)]);
    if (!this.shown) return;
    this.submitting = false;
    // The server reserves a package only for the ad it takes.
    const packageUsed = config !== null && config.kind === 'ok' && !config.entitlements.some((e) => e.id === ad.entitlementId);
    const taken = (mine.kind === 'ok' && submissionAmongMyAds(ad, mine.ads)) || packageUsed;
    if (!taken && mine.kind !== 'ok') {
      this.changed();
      this.showAdFormMessage(SUBMIT_UNCONFIRMED_MESSAGE, true);
      return;
    }
    this.unconfirmedSubmission = null;
    this.changed();
    if (!taken) {
      this.showAdFormMessage(SUBMIT_FAILED_MESSAGE, true);
      return;
    }
    await this.finishSubmitted(SUBMITTED_DEFAULT_MESSAGE);
  }

  private async finishSubmitted(message: string): Promise<void> {
    await this.deps.showSubmittedDialog(message);
    if (!this.shown) return;
    if (this.isEditingAd) this.deps.closeWithResult(true);
    else this.deps.replaceWithMyAds();
  }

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

  async initAdCreationPayment(): Promise<void> {
    await this.loadAdCreationConfig();
    if (!this.shown || this.isEditingAd) return;
    await this.resumeAdPackagePayment();
  }
}
