import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import { textOf, type JsonObject } from '../../core/parse';
import type { PendingPaymentOrder } from '../../premium/checkout/pendingPaymentStore';
import { hasAdContact, hasAdFieldError, socialTypeForLink, validateAdFields, type AdFieldErrors } from '../adFormValidators';
import { AdImageStep, type AdImageDeps } from '../adImagePreparation';
import { adPackageOfCode } from './adPackages';
import type { AdBillingMode, AdCreationConfigResult, AdPackage, AdPackageEntitlement } from '../userAdsClient';
import type { UserAdSubmission } from './createAdClient';

// What the create-ad page shows: the form's texts and their errors, the server's ad settings,
// the package tiles and the payment line, with what follows from them (the title, the main
// button's action, what takes a tap) and the validation before a preview, a payment or a send.
// The steps that talk to the server and the checkout fill it.

export const CREATE_AD_TITLE = 'إنشاء إعلان';
export const EDIT_AD_TITLE = 'تعديل وإعادة إرسال الإعلان';

export const WAIT_FOR_IMAGE_MESSAGE = 'انتظر حتى يكتمل ضغط الصورة.';
export const IMAGE_REQUIRED_MESSAGE = 'اختر صورة الإعلان أولاً.';
export const CONTACT_REQUIRED_MESSAGE = 'أضف وسيلة تواصل واحدة على الأقل.';
export const PACKAGE_REQUIRED_MESSAGE = 'اختر باقة الإعلان أولًا.';
export const READY_ENTITLEMENT_MESSAGE = 'لديك باقة مدفوعة جاهزة لإرسال الإعلان للمراجعة.';

export interface CreateAdFormDeps {
  image?: AdImageDeps;
  /** Takes the keyboard focus away before a validation. */
  unfocus: () => void;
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

export class CreateAdFormState extends StateObject {
  readonly isEditingAd: boolean;
  readonly bar = new TimedMessageBar(() => this.changed());
  readonly picture: AdImageStep;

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
  /** An ad sent without an answer: nothing is sent again until the user's ads show its fate. */
  unconfirmedSubmission: UserAdSubmission | null = null;
  creatingPaymentLink = false;
  confirmingPayment = false;
  paymentMessage = '';
  paymentMessageIsError = false;

  constructor(
    readonly editedAd: JsonObject | null,
    private readonly formDeps: CreateAdFormDeps,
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
      formDeps.image,
    );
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
  get mainAction(): 'submit' | 'pay' | 'check' | null {
    if (this.submitting || this.creatingPaymentLink || this.confirmingPayment || this.compressingImage) return null;
    if (this.unconfirmedSubmission !== null) return 'check';
    return this.billingMode === 'paid' && this.entitlement === null ? 'pay' : 'submit';
  }

  /** The package tiles take a choice. */
  get packagesSelectable(): boolean {
    return this.entitlement === null && !this.creatingPaymentLink;
  }

  /** The pending order card is shown. */
  get showsPendingOrder(): boolean {
    return this.pendingOrder !== null && this.entitlement === null;
  }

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

  protected prefillFromEditedAd(): void {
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

  protected applyAdCreationConfig(config: Extract<AdCreationConfigResult, { kind: 'ok' }>): void {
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

  /** True when the ad may be previewed, paid for or sent; else the first failure is shown. */
  validateAdForm(): boolean {
    this.formDeps.unfocus();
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
}
