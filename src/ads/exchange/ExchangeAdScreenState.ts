/*
 * Keeps an ad form in step with the server from opening to hand-over. `start` loads the settings
 * and then the request, whose two flags decide whether the form is locked; edits recheck the field
 * errors, and both preview and sending pass through `validateExchangeAd`. A submission ends as
 * failed, sent or unknown. An unknown one sets `submitUnconfirmed`, which turns later attempts
 * into status checks until the server's report settles it. Code that goes on after a server call
 * looks at `shown` first, because the page may have gone meanwhile.
 */
import { textOf, type JsonObject } from '../../core/parse';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import { debugLog } from '../../platform/log';
import type { ExchangeAdSubmission, ExchangeAdSubmitResult, ExchangeStatusResult } from './adExchangeClient';
import { toIntOrZero } from './adExchangeModel';
import { AdImageStep, defaultAdImageDeps, type AdImageDeps } from '../adImagePreparation';
import { hasAdContact, socialTypeForLink, stillShownAdFieldErrors, validateAdFields, type AdFieldErrors, type AdFieldTexts } from '../adFormValidators';
import type { AdCreationConfigResult } from '../userAdsClient';

// The free ad that a verified exchange earns: the request's state from the server (which
// unlocks the form), the fields, the picture, the checks before preview and sending, and the
// sending itself, after which the page gives way to the user's ads.

export const STATUS_LOAD_FAILED = 'تعذر تحميل حالة الإعلان المتبادل.';
export const REQUEST_NOT_FOUND = 'تعذر العثور على طلب الإعلان المتبادل المطلوب.';
export const VERIFY_POST_FIRST = 'يجب التحقق من منشور Facebook أولاً.';
export const AD_ALREADY_SENT = 'تم إرسال إعلان لهذا الطلب مسبقًا.';
export const WAIT_FOR_IMAGE = 'انتظر حتى يكتمل تجهيز الصورة.';
export const CHOOSE_IMAGE_FIRST = 'اختر صورة الإعلان أولاً.';
export const ADD_CONTACT = 'أضف وسيلة تواصل واحدة على الأقل.';
export const SUBMIT_FAILED = 'تعذر إرسال الإعلان للمراجعة.';
export const SUBMITTED_DEFAULT = 'تم إرسال إعلانك للمراجعة. تبدأ مدة الإعلان المجانية بعد الموافقة والتفعيل.';
export const SUBMIT_UNCONFIRMED = 'لم تتضح نتيجة إرسال الإعلان بعد. حدّث الحالة قبل الإرسال مجددًا.';

/**
 * Both length errors carry the whole range, so the user reads the same text whether the
 * description is too short or too long.
 */
export const EXCHANGE_AD_FIELD_TEXTS: AdFieldTexts = {
  nameTooShort: 'اكتب اسم النشاط أو المنتج.',
  categoryMissing: 'اختر تصنيف الإعلان.',
  descriptionTooShort: 'الوصف يجب أن يكون بين 10 و1200 حرف.',
  descriptionTooLong: 'الوصف يجب أن يكون بين 10 و1200 حرف.',
};

/** The server's words for an ad that has been sent for the request (or already runs). */
const SENT_STATUSES = new Set(['pending_ad_review', 'approved', 'active']);

export interface ExchangeAdDeps {
  fetchConfig: () => Promise<AdCreationConfigResult>;
  /**
   * Called at load and again for each check of a lost submission, so it must report the server's
   * present state and not a remembered one.
   */
  fetchStatus: () => Promise<ExchangeStatusResult>;
  submit: (ad: ExchangeAdSubmission) => Promise<ExchangeAdSubmitResult>;
  /** The confirmation after sending; resolves once it has closed. */
  showSubmitted: (message: string) => Promise<unknown>;
  /** Opens the preview of the ad map with the prepared picture. */
  showPreview: (ad: JsonObject, picture: Blob | null) => Promise<unknown>;
  /** Replaces this page by the user's ads. */
  replaceWithMyAds: () => void;
  /** Takes the keyboard focus away. */
  unfocus: () => void;
  /**
   * Entries given here replace the matching defaults in the constructor; the others stay.
   */
  image?: Partial<AdImageDeps>;
}

/**
 * The property names match fields of `ExchangeAdScreenState`, because the load copies this over
 * with `Object.assign`; renaming one here means renaming it there.
 */
export interface ExchangeRequestState {
  facebookPageName: string;
  rewardDays: number;
  advertisementId: number | null;
  postVerified: boolean;
  adSubmitted: boolean;
}

/** What the form makes of the request the server reports. */
export function readExchangeRequestState(current: JsonObject): ExchangeRequestState {
  // Ids below 1 count as none: '7' becomes 7, while null and 0 both end as null. A sent status
  // without an id is therefore not taken as submitted.
  const adId = toIntOrZero(current.advertisement_id);
  const advertisementId = adId >= 1 ? adId : null;
  // Status words are compared exactly, so a capitalised 'Verified' does not unlock the form.
  const postStatus = textOf(current.post_check_status) ?? '';
  const status = textOf(current.status) ?? '';
  return {
    facebookPageName: textOf(current.facebook_page_name) ?? '',
    rewardDays: toIntOrZero(current.reward_days),
    advertisementId,
    postVerified: postStatus === 'verified' && (status === 'post_verified' || status === 'pending_ad_review'),
    adSubmitted: SENT_STATUSES.has(status) && advertisementId !== null,
  };
}

/**
 * The starting value shared by new states. It is replaced and not changed in place, and must stay
 * that way, or one form's errors would show in another.
 */
const NO_ERRORS: AdFieldErrors = { name: null, category: null, description: null };

export class ExchangeAdScreenState extends StateObject {
  companyName = '';
  description = '';
  phone = '';
  whatsapp = '';
  socialUrl = '';
  /**
   * True from construction, so there is no moment before the first load at which the page looks
   * ready.
   */
  loading = true;
  submitting = false;
  postVerified = false;
  adSubmitted = false;
  errorMessage = '';
  facebookPageName = '';
  rewardDays = 0;
  advertisementId: number | null = null;
  categories: string[] = [];
  selectedCategory: string | null = null;
  /** The field errors of the last validation; none before it. */
  fieldErrors: AdFieldErrors = NO_ERRORS;
  /** The ad was sent without an answer: nothing is sent again until the exchange status shows its fate. */
  submitUnconfirmed = false;
  readonly messages = new TimedMessageBar(() => this.changed());
  readonly image: AdImageStep;

  constructor(
    readonly requestId: number,
    private readonly deps: ExchangeAdDeps,
  ) {
    super();
    this.image = new AdImageStep(
      'exchangeAd',
      {
        isShown: () => this.shown,
        changed: () => this.changed(),
        showMessage: (text, isError) => this.showExchangeAdMessage(text, isError),
        // Besides the lock, a running submission blocks picking, because its picture path has
        // already been handed to `submit`.
        canPick: () => !this.submitting && !this.locked,
      },
      { ...defaultAdImageDeps, ...deps.image },
    );
  }

  override start(): void {
    super.start();
    void this.loadExchangeAdStatus();
  }

  override dispose(): void {
    super.dispose();
    this.messages.dispose();
    void this.image.dispose();
  }

  get preparingImage(): boolean {
    return this.image.processing;
  }

  get preparedImagePath(): string | null {
    return this.image.prepared?.path ?? null;
  }

  /** The form cannot be sent (nor its picture chosen). */
  get locked(): boolean {
    // Pending review counts as verified, so `postVerified` alone would leave a form open whose ad
    // has been sent. With status active it is false, which locks the form by itself.
    return !this.postVerified || this.adSubmitted;
  }

  /**
   * Stricter than the opposite of `locked`: a running submission or picture preparation also turns
   * the buttons off. `submitUnconfirmed` does not, since a tap is then what starts the next status
   * check.
   */
  get buttonsEnabled(): boolean {
    return this.postVerified && !this.adSubmitted && !this.submitting && !this.preparingImage;
  }

  showExchangeAdMessage(text: string, isError: boolean): void {
    if (!this.shown) return;
    this.messages.show(text, isError ? 'error' : 'success');
  }

  setField(field: 'companyName' | 'description' | 'phone' | 'whatsapp' | 'socialUrl', text: string): void {
    this[field] = text;
    this.recheckFieldErrors();
    this.changed();
  }

  onExchangeAdCategoryChanged(category: string): void {
    this.selectedCategory = category;
    this.recheckFieldErrors();
    this.changed();
  }

  /**
   * Works from the errors already shown: one goes when its field passes, and a field without one
   * gets none while the user types. New errors come only from `validateExchangeAd`.
   */
  private recheckFieldErrors(): void {
    this.fieldErrors = stillShownAdFieldErrors(
      this.fieldErrors,
      { name: this.companyName, category: this.selectedCategory, description: this.description },
      EXCHANGE_AD_FIELD_TEXTS,
    );
  }

  async loadExchangeAdStatus(): Promise<void> {
    this.loading = true;
    this.errorMessage = '';
    this.changed();
    // Settings come before the status, so the categories are in place when `loading` goes false. A
    // failed answer does not stop the load; if no category was ever selected, validation refuses
    // later.
    const config = await this.deps.fetchConfig();
    if (!this.shown) return;
    if (config.kind === 'ok') {
      this.categories = config.categories;
      // A non-empty list selects its first entry; with an empty one the earlier selection stays,
      // which is null on the first load.
      this.selectedCategory = config.categories[0] ?? this.selectedCategory;
    }
    const status = await this.deps.fetchStatus();
    if (!this.shown) return;
    this.loading = false;
    if (status.kind === 'failed') {
      this.errorMessage = status.message ?? STATUS_LOAD_FAILED;
    } else if (!status.current || toIntOrZero(status.current.id) !== this.requestId) {
      // Covers both no running request and one with another id: on a page for 42, a request 43
      // ends here and its flags are not taken over.
      this.errorMessage = REQUEST_NOT_FOUND;
    } else {
      // Sets the five request fields together. The failure branches leave them alone, so after a
      // failed first load `postVerified` is still false and the form stays locked.
      Object.assign(this, readExchangeRequestState(status.current));
      this.errorMessage = '';
    }
    this.changed();
  }

  /** True when the ad may be previewed or sent; otherwise shows the first reason. */
  validateExchangeAd(): boolean {
    this.deps.unfocus();
    const refuse = (message: string): false => {
      this.showExchangeAdMessage(message, true);
      return false;
    };
    // The request is checked before the fields, so a form that could not be sent however it is
    // filled gives that reason and no field errors.
    if (!this.postVerified) return refuse(VERIFY_POST_FIRST);
    if (this.adSubmitted) return refuse(AD_ALREADY_SENT);
    if (this.preparingImage) return refuse(WAIT_FOR_IMAGE);
    this.fieldErrors = validateAdFields({ name: this.companyName, category: this.selectedCategory, description: this.description }, EXCHANGE_AD_FIELD_TEXTS);
    this.changed();
    // No bar message here, as the errors just set belong under their fields.
    if (this.fieldErrors.name !== null || this.fieldErrors.category !== null || this.fieldErrors.description !== null) return false;
    if (!this.image.prepared) return refuse(CHOOSE_IMAGE_FIRST);
    if (hasAdContact(this.phone, this.whatsapp, this.socialUrl)) return true;
    return refuse(ADD_CONTACT);
  }

  /**
   * Texts are trimmed and the picture is left out; `showExchangeAdPreview` passes its blob beside
   * this map.
   */
  buildExchangeAdPreviewMap(): JsonObject {
    const social = this.socialUrl.trim();
    return {
      id: 0,
      company_name: this.companyName.trim(),
      category: this.selectedCategory ?? '',
      description: this.description.trim(),
      image_url: '',
      phone: this.phone.trim(),
      whatsapp: this.whatsapp.trim(),
      social_url: social,
      social_type: socialTypeForLink(social),
      verified: false,
      featured: false,
    };
  }

  async showExchangeAdPreview(): Promise<void> {
    if (!this.validateExchangeAd()) return;
    await this.deps.showPreview(this.buildExchangeAdPreviewMap(), this.image.prepared?.blob ?? null);
  }

  pickExchangeAdImage(): Promise<void> {
    return this.image.pickAndPrepare();
  }

  /** The request as the server reports it; null when the status could not be read or names another request. */
  private async readRequestState(): Promise<ExchangeRequestState | null> {
    // The load makes the same id comparison but tells its failures apart in two messages. Here
    // they merge into null, because neither says whether the ad arrived.
    const status = await this.deps.fetchStatus();
    if (status.kind !== 'ok' || !status.current || toIntOrZero(status.current.id) !== this.requestId) return null;
    return readExchangeRequestState(status.current);
  }

  /**
   * Reads the exchange status to learn whether the server took an ad whose answer was lost:
   * taken, it is shown as sent; not taken, it may be sent again; unread, only this check is offered.
   */
  async checkUnconfirmedSubmission(): Promise<void> {
    // Keeps two checks from running at once. It also means that this has to be called after the
    // `runBusy` of a submission has ended, or it would return without checking.
    if (!this.submitUnconfirmed || this.submitting) return;
    await this.runBusy('submitting', () => this.settleUnconfirmedSubmission(), (error) => debugLog('Exchange ad status error: ', error));
  }

  private async settleUnconfirmedSubmission(): Promise<void> {
    const request = await this.readRequestState();
    if (!this.shown) return;
    // Nothing was learnt, so `submitUnconfirmed` stays set and the next tap checks again instead
    // of sending a second ad.
    if (request === null) {
      this.changed();
      return this.showExchangeAdMessage(SUBMIT_UNCONFIRMED, true);
    }
    // Cleared only after a usable report. If the status read throws, this line is not reached and
    // sending stays blocked.
    this.submitUnconfirmed = false;
    if (!request.adSubmitted) {
      this.changed();
      return this.showExchangeAdMessage(SUBMIT_FAILED, true);
    }
    await this.finishSubmitted(request.advertisementId, SUBMITTED_DEFAULT);
  }

  private async finishSubmitted(advertisementId: number | null, message: string): Promise<void> {
    this.advertisementId = advertisementId;
    // Set before the dialog opens, so the form is already locked while the user reads it.
    this.adSubmitted = true;
    this.changed();
    await this.deps.showSubmitted(message);
    // The user may have left while the dialog was open, and a page that is gone must not be
    // replaced.
    if (this.shown) this.deps.replaceWithMyAds();
  }

  async submitExchangeAd(): Promise<void> {
    // Comes before validation, so an unsettled submission is checked even if the fields have been
    // changed or emptied since.
    if (this.submitUnconfirmed) return this.checkUnconfirmedSubmission();
    if (this.submitting || !this.validateExchangeAd()) return;
    // Stays null when `submit` throws, as the error goes to the log; that case is handled below
    // like a refusal without a message.
    let result: ExchangeAdSubmitResult | null = null;
    await this.runBusy(
      'submitting',
      async () => {
        result = await this.deps.submit({
          requestId: this.requestId,
          companyName: this.companyName,
          category: this.selectedCategory ?? '',
          description: this.description,
          phone: this.phone,
          whatsapp: this.whatsapp,
          socialUrl: this.socialUrl,
          imagePath: this.preparedImagePath ?? '',
        });
      },
      (error) => debugLog('Exchange ad submit error: ', error),
    );
    // TypeScript does not follow the assignment inside the callback and would narrow `result` to
    // null here; the cast restores the declared type.
    const outcome = result as ExchangeAdSubmitResult | null;
    if (!this.shown) return;
    if (outcome?.kind === 'unknown') {
      this.submitUnconfirmed = true;
      // The first check follows at once, without another tap. A status of pending review with id
      // 905 ends in `finishSubmitted` with 905; an unread status leaves the flag for the next tap.
      return this.checkUnconfirmedSubmission();
    }
    if (outcome === null || outcome.kind === 'failed') {
      this.showExchangeAdMessage(outcome?.message ?? SUBMIT_FAILED, true);
      return;
    }
    await this.finishSubmitted(outcome.advertisementId, outcome.message ?? SUBMITTED_DEFAULT);
  }
}
