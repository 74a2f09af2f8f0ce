/*
 * Drives the ad exchange page from the first load to the free ad. Loading applies the settings
 * and, if they were read, restores the running exchange; the user then tests a page, has a post
 * prepared, saves its picture and copies its text, and has the publication verified. The steps
 * share pageCheck, which carries the request id the later ones send, while promo and postCheck
 * decide which part of the page shows. A server step answered with "unknown" is held in
 * unconfirmed and settled by reading the status. After an await, shown is tested before the page's
 * state is touched.
 */
import { trimmedTextOf, type JsonObject } from '../../core/parse';
import { StateObject } from '../../core/stateObject';
import { TimedMessageBar } from '../../core/timedMessageBar';
import { buildConfig } from '../../platform/buildConfig';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/log';
import { isGalleryImageType, type GalleryPicture } from '../../platform/gallerySaver';
import type {
  CheckPageResult,
  ExchangeConfigResult,
  ExchangeSettings,
  ExchangeStatusResult,
  StartExchangeResult,
  VerifyPostResult,
} from './adExchangeClient';
import {
  asJsonMap,
  exchangeFlagKey,
  isAdSubmitted,
  isEligible,
  isPostVerified,
  promoTextsOf,
  requestIdOf,
  restoreExchange,
  toIntOrZero,
  type ExchangeStepFlag,
  type RestoredExchange,
} from './adExchangeModel';
import { isFacebookLink, isFacebookPageShareLink, isFacebookPostShareLink, normalizeFacebookPageUrl, shareLinkLoadUrl } from './facebookLinks';

// The ad exchange page's logic: the settings and the exchange restored from the server, the page
// link and its test, the promotional post with its two publishing steps (remembered per request
// on the device), the verification, and the way to the free ad.

export const CONFIG_FAILED = 'تعذر تحميل إعدادات الإعلان المتبادل.';
export const LINK_INVALID = 'أدخل رابط صفحة Facebook صحيحًا.';
export const POST_LINK_REFUSED = 'هذا رابط منشور أو Reel أو فيديو. انسخ رابط صفحة Facebook نفسها.';
export const CONVERSION_FAILED =
  'تعذر تحويل رابط مشاركة الصفحة تلقائيًا. افتح الصفحة في المتصفح وانسخ رابطها من شريط العنوان ثم أعد المحاولة.';
export const CONVERSION_DONE = 'تم تحويل رابط مشاركة Facebook إلى رابط الصفحة العام.';
export const SERVICE_OFF = 'خدمة الإعلان المتبادل غير مفعلة حاليًا.';
export const VERIFICATION_OFF = 'التحقق من Facebook غير متاح على السيرفر حاليًا.';
export const PAGE_CHECK_FAILED = 'تعذر التحقق من صفحة Facebook.';
export const ELIGIBILITY_FIRST = 'يجب اجتياز فحص أهلية الصفحة أولاً.';
export const NO_REQUEST_ID = 'تعذر تحديد طلب الإعلان المتبادل.';
export const POST_PREPARED = 'تم تجهيز منشور التارفكس.';
export const POST_PREPARE_FAILED = 'تعذر تجهيز منشور التارفكس.';
export const IMAGE_MISSING = 'صورة منشور التارفكس غير متاحة حاليًا.';
export const IMAGE_LINK_INVALID = 'رابط صورة المنشور غير صحيح.';
export const IMAGE_SAVED = 'تم حفظ صورة التارفكس في معرض الصور.';
export const IMAGE_SAVE_FAILED = 'تعذر حفظ الصورة. تأكد من السماح للتطبيق بحفظ الصور ثم أعد المحاولة.';
export const TEXT_COPIED = 'تم نسخ نص المنشور.';
export const VERIFY_FIRST = 'أكمل فحص الصفحة وتجهيز منشور التارفكس أولاً.';
export const POST_VERIFIED = 'تم التحقق من نشر إعلان التارفكس بنجاح.';
export const POST_NOT_FOUND = 'لم نعثر على إعلان التارفكس على الصفحة حتى الآن.';

/** The three steps that change the exchange on the server. */
export type ExchangeStepAction = 'checkPage' | 'prepare' | 'verify';

/** Said while a step sent without an answer could not be read back yet; its button then only checks. */
export const STEP_UNCONFIRMED: Record<ExchangeStepAction, string> = {
  checkPage: 'لم تتضح نتيجة فحص الصفحة بعد. حدّث الحالة قبل إعادة الفحص.',
  prepare: 'لم تتضح نتيجة تجهيز المنشور بعد. حدّث الحالة قبل إعادة المحاولة.',
  verify: 'لم تتضح نتيجة التحقق من النشر بعد. حدّث الحالة قبل إعادة التحقق.',
};

/** A step sent without an answer, until the exchange status shows whether the server took it. */
export interface UnconfirmedStep {
  /**
   * Selects both the button that turns into a status check (awaitsCheck) and the rule stepTakenIn
   * uses to recognise the step.
   */
  action: ExchangeStepAction;
  /** The page link tested (page check). */
  link: string;
  /** The request the step was sent for; 0 for a post prepared without a page test. */
  requestId: number;
  /** What a plain failure would have said, shown when the status shows the step not taken. */
  message: string;
}

/** The same public page, however the link was written. */
function samePage(a: string, b: string): boolean {
  // A link that cannot be normalized is compared as trimmed text. Lower-casing comes last, so it
  // covers both forms and a difference in letter case alone does not make two pages.
  const key = (link: string) => (normalizeFacebookPageUrl(link) ?? link.trim()).toLowerCase();
  return key(a) === key(b);
}

/** Whether the running exchange the server reports shows the step done. */
export function stepTakenIn(step: UnconfirmedStep, restored: RestoredExchange | null): boolean {
  if (!restored) return false;
  // A page test is sent before any request id is known for it, so the link is what identifies it.
  if (step.action === 'checkPage') return samePage(restored.pageLink, step.link);
  // A step sent with id 0 accepts whichever request the status reports: 0 against 57 matches, 57
  // against 57 matches, 41 against 57 does not.
  const sameRequest = step.requestId < 1 || restored.requestId === step.requestId;
  if (step.action === 'prepare') return sameRequest && restored.promo !== null;
  return sameRequest && isPostVerified(restored.postCheck);
}

/**
 * Covers the whole download, headers and body together, because the timer is cleared only once the
 * body has been read or an error thrown.
 */
export const PROMO_IMAGE_TIMEOUT_MS = 25_000;
/** The largest promotional picture saved; a bigger body is refused. */
export const PROMO_IMAGE_MAX_BYTES = 15 * 1024 * 1024;
export const GALLERY_NAME_PREFIX = 'tarvex_ad_exchange';

export interface PromoImage {
  bytes: Uint8Array;
  mimeType: string;
}

/**
 * Everything the page does outside its own state goes through these functions. The server calls
 * tell their outcomes apart by the result's kind, so a refusal arrives as a value, while a failed
 * copy, download or gallery save is expected to reject.
 */
export interface AdExchangeDeps {
  fetchConfig: () => Promise<ExchangeConfigResult>;
  fetchStatus: () => Promise<ExchangeStatusResult>;
  checkPage: (pageUrl: string) => Promise<CheckPageResult>;
  startExchange: (requestId: number) => Promise<StartExchangeResult>;
  verifyPost: (requestId: number) => Promise<VerifyPostResult>;
  /** Opens the link resolver on the share link; its page address, or nothing when the user went back. */
  resolveShareLink: (shareLink: string) => Promise<string | undefined>;
  /** Opens the free ad's page for the request and waits until it closes. */
  openExchangeAd: (requestId: number) => Promise<unknown>;
  showPageAlreadyUsed: () => Promise<unknown>;
  copyText: (text: string) => Promise<void>;
  downloadImage: (url: string) => Promise<PromoImage>;
  saveToGallery: (picture: GalleryPicture) => Promise<void>;
  /**
   * Synchronous, unlike storeFlag: a restored exchange and its remembered publishing steps are
   * applied in one go, with no await between them.
   */
  readFlag: (key: string) => boolean;
  storeFlag: (key: string) => Promise<unknown>;
}

/** An address of the API's own origin (its scheme, host and port): the only place the promotional picture is taken from. */
export function isApiHostImageUrl(text: string, apiBase = buildConfig.apiBaseUrl): boolean {
  try {
    const url = new URL(text);
    const api = new URL(apiBase);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === api.origin && url.username === '' && url.password === '';
  } catch {
    // Text that does not parse as an absolute URL, such as a bare path or an empty string, ends
    // here and is refused.
    return false;
  }
}

/** The body's bytes, read no further than one chunk past `limit`; throws once it passes it. */
async function readBodyWithin(response: Response, limit: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  // A response without a body gives zero bytes, which downloadPromoImage then rejects as an empty
  // picture.
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    // Tested before the chunk is kept, and a body of exactly the limit passes. With a limit of 10,
    // chunks of 6 and 5 bytes make 11, so the second is dropped and the read ends.
    if (total > limit) {
      // The cancel is not awaited and its own failure is swallowed, so the caller gets the size
      // error without delay and no unhandled rejection is left behind.
      void reader.cancel().catch(() => undefined);
      throw new Error('promo image too large');
    }
    chunks.push(value);
  }
  // The total is known only now, so the chunks are joined in a second pass: chunks of 3 and 2
  // bytes land at offsets 0 and 3 of a 5-byte array.
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The picture's bytes: a JPEG, PNG, WebP or GIF of at most the size limit, within 25 s; throws otherwise. */
export async function downloadPromoImage(url: string): Promise<PromoImage> {
  const controller = new AbortController();
  // The abort signal makes a pending fetch or body read reject, which is how a stalled download
  // ends in the caller's error path.
  const timer = clock.setTimeout(() => controller.abort(), PROMO_IMAGE_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (response.status < 200 || response.status > 299) throw new Error(`promo image ${response.status}`);
    // Keeps only the type itself: "image/PNG; charset=binary" becomes "image/png". A missing
    // header becomes an empty string and goes through the same type test.
    const mimeType = (response.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    // Only pictures the gallery takes as pictures: no SVG (it can carry script), no bare "image/".
    if (!isGalleryImageType(mimeType)) throw new Error(`promo image type ${mimeType}`);
    // A missing header counts as 0 and an unreadable one as NaN; neither is greater than the
    // limit, so both go on to the counted read. This test only spares reading a body already
    // declared too big.
    const declared = Number(response.headers.get('content-length') ?? '0');
    if (declared > PROMO_IMAGE_MAX_BYTES) throw new Error('promo image too large');
    // The declared length may be absent or wrong: the body itself is counted as it comes.
    const bytes = await readBodyWithin(response, PROMO_IMAGE_MAX_BYTES);
    if (bytes.length === 0) throw new Error('promo image empty');
    return { bytes, mimeType };
  } finally {
    // Runs on success and on every throw above, so no timer outlives its download.
    clock.clearTimeout(timer);
  }
}

/**
 * Holds the page's state and decides what may happen next. Four busy flags keep the server steps
 * and the link conversion from overlapping, and the shows... getters derive the visible step from
 * the data, so a step is changed by setting promo, postCheck or readyToVerify and then calling
 * changed().
 */
export class AdExchangeScreenState extends StateObject {
  pageLink = '';
  /**
   * True from the start, so the buttons stay disabled until the first settings have been applied.
   */
  isLoading = true;
  /** Why the settings could not be read; the page then offers to load again instead of saying the service is off. */
  configLoadError = '';
  isCheckingPage = false;
  isConvertingLink = false;
  isPreparingPost = false;
  isVerifyingPost = false;
  exchangeEnabled = false;
  verificationAvailable = false;
  requirePageEligibility = true;
  isDownloadingImage = false;
  imageDownloaded = false;
  textCopied = false;
  /**
   * Set when both publishing steps are done, or straight away when a restored exchange is already
   * in verification. It goes back to false through clearPublishFlags or when restored flags are
   * applied.
   */
  readyToVerify = false;
  minimumFollowers = 0;
  rewardDays = 0;
  /**
   * Also the source of the request id for preparing, verifying, naming the picture and opening the
   * ad. In bypass mode applyPreparedPost builds it, since no page test supplies one.
   */
  pageCheck: JsonObject | null = null;
  promo: JsonObject | null = null;
  postCheck: JsonObject | null = null;
  /** A step sent without an answer: it is not sent again until the status shows its fate. */
  unconfirmed: UnconfirmedStep | null = null;
  readonly messages = new TimedMessageBar(() => this.changed());

  constructor(private readonly deps: AdExchangeDeps) {
    super();
  }

  override start(): void {
    super.start();
    void this.loadAdExchange();
  }

  override dispose(): void {
    super.dispose();
    this.messages.dispose();
  }

  // ----- derived values -----

  get bypassMode(): boolean {
    return !this.requirePageEligibility;
  }

  get postVerified(): boolean {
    return isPostVerified(this.postCheck);
  }

  get adSubmitted(): boolean {
    return isAdSubmitted(this.postCheck);
  }

  get serviceReady(): boolean {
    return this.exchangeEnabled && this.verificationAvailable;
  }

  /**
   * The link step, the prepare card, the publish step and the verification step exclude each
   * other. Without a promo, bypassMode picks between the first two, and neither shows once the
   * post is verified; with a promo, exactly one of the last two shows.
   */
  get showsPageLinkStep(): boolean {
    return !this.bypassMode && this.promo === null && !this.postVerified;
  }

  get showsEligibilityCard(): boolean {
    return !this.bypassMode && this.pageCheck !== null && this.promo === null;
  }

  get showsPreparePostCard(): boolean {
    return this.bypassMode && this.promo === null && !this.postVerified;
  }

  get showsPublishStep(): boolean {
    return this.promo !== null && !this.readyToVerify && !this.postVerified;
  }

  get showsVerificationStep(): boolean {
    // A verified post belongs here even when this device remembers neither publishing step, for
    // example after they were done on another one.
    return this.promo !== null && (this.readyToVerify || this.postVerified);
  }

  /**
   * Saving the picture is left out: it changes nothing in the exchange on the server, so it need
   * not block the other work.
   */
  get anyPageWorkRunning(): boolean {
    return this.isCheckingPage || this.isConvertingLink || this.isPreparingPost || this.isVerifyingPost;
  }

  get checkEnabled(): boolean {
    return !this.anyPageWorkRunning && !this.isLoading && this.serviceReady;
  }

  get preparePostCardEnabled(): boolean {
    return !this.isPreparingPost && !this.isLoading && !this.isVerifyingPost && this.serviceReady;
  }

  // ----- messages -----

  showAdExchangeMessage(message: string, tone: 'error' | 'success'): void {
    // Operations can finish after the page has gone; their messages are then dropped.
    if (!this.shown) return;
    this.messages.show(message, tone);
  }

  /**
   * Only null selects the fallback; an empty string from the server counts as a message.
   */
  private replyMessage(message: string | null, fallback: string): string {
    return message ?? fallback;
  }

  // ----- state updates -----

  applyExchangeConfig(settings: ExchangeSettings): void {
    this.exchangeEnabled = settings.enabled;
    this.verificationAvailable = settings.verificationAvailable;
    this.requirePageEligibility = settings.requirePageEligibility;
    this.minimumFollowers = settings.minimumFollowers;
    this.rewardDays = settings.rewardDays;
    // Cleared for a failed load too, because loadAdExchange applies the settings before it looks
    // at the result's kind.
    this.isLoading = false;
    this.changed();
  }

  private clearPublishFlags(): void {
    this.imageDownloaded = false;
    this.textCopied = false;
    this.readyToVerify = false;
  }

  /**
   * Leaves the link field and any unconfirmed step alone: only results that belonged to the
   * previous page test are dropped.
   */
  private resetExchangeProgress(): void {
    this.pageCheck = null;
    this.promo = null;
    this.postCheck = null;
    this.clearPublishFlags();
  }

  /**
   * Only ever raises the flag, so it can be called after either publishing step, in whichever
   * order the user does them.
   */
  private updateReadyToVerify(): void {
    if (this.imageDownloaded && this.textCopied) this.readyToVerify = true;
  }

  applyRestoredFlags(inVerification: boolean, imageSaved: boolean, textCopied: boolean): void {
    this.imageDownloaded = imageSaved;
    this.textCopied = textCopied;
    // With inVerification true and both device flags false the result is still true; with it
    // false, both flags are needed.
    this.readyToVerify = inVerification || (imageSaved && textCopied);
    this.changed();
  }

  applyPageCheckResult(result: CheckPageResult): void {
    this.isCheckingPage = false;
    // Any other outcome leaves pageCheck as it was, which is null here because checkFacebookPage
    // resets the progress before sending.
    if (result.kind === 'checked' && result.data) {
      this.pageCheck = result.data;
      this.minimumFollowers = toIntOrZero(result.data.minimum_followers);
      this.rewardDays = toIntOrZero(result.data.reward_days);
    }
    this.changed();
  }

  applyPreparedPost(result: StartExchangeResult): void {
    this.isPreparingPost = false;
    if (result.kind === 'prepared' && result.promo) {
      const id = toIntOrZero(result.data?.request_id);
      if (this.bypassMode && id > 0) {
        // Later steps read the id and eligibility from pageCheck, and bypass mode has no page test
        // to fill it. A reply with request_id 57 therefore makes 57 the id that verifyExchangePost
        // sends, and eligible: true lets it past the same eligibility test as in page mode.
        this.pageCheck = { request_id: id, eligible: true, eligibility_bypassed: true, reward_days: result.data?.reward_days ?? this.rewardDays };
      }
      this.promo = result.promo;
      // The picture and text of a new post have not been saved or copied yet, whatever was done
      // for an earlier one.
      this.clearPublishFlags();
    }
    this.changed();
  }

  finishVerify(data: JsonObject | null): void {
    this.isVerifyingPost = false;
    this.postCheck = data;
    this.changed();
  }

  // ----- the link field -----

  onPageLinkChanged(text: string): void {
    this.pageLink = text;
    // An edited link discards the page test only until a post exists; from then on the exchange is
    // tied to the tested page and typing must not undo it.
    if (this.pageCheck && !this.promo) {
      const checked = trimmedTextOf(asJsonMap(this.pageCheck.facebook_page)?.url);
      // Surrounding spaces are ignored, but any other difference from the tested address, even in
      // letter case, requires a new test.
      if (text.trim() !== checked) {
        this.pageCheck = null;
        this.postCheck = null;
      }
    }
    this.changed();
  }

  onPageLinkCleared(): void {
    this.pageLink = '';
    this.pageCheck = null;
    this.postCheck = null;
    this.changed();
  }

  onPageLinkSubmitted(): Promise<void> {
    return this.checkFacebookPage();
  }

  // ----- operations -----

  async loadAdExchange(): Promise<void> {
    if (this.shown) {
      this.isLoading = true;
      this.configLoadError = '';
      this.changed();
    }
    const config = await this.deps.fetchConfig();
    if (!this.shown) return;
    // Must come before the status is restored: restoreExchange is told "bypass" or "page"
    // according to bypassMode, which these settings decide.
    this.applyExchangeConfig(config.settings);
    if (config.kind === 'ok') await this.restoreAdExchangeStatus();
    else {
      this.configLoadError = this.replyMessage(config.message, CONFIG_FAILED);
      this.showAdExchangeMessage(this.configLoadError, 'error');
    }
  }

  private async restoreAdExchangeStatus(): Promise<void> {
    const status = await this.deps.fetchStatus();
    // A status that cannot be read, or one with no current exchange, leaves the page as it stands
    // and says nothing.
    if (!this.shown || status.kind !== 'ok' || !status.current) return;
    const restored = restoreExchange(status.current, this.bypassMode ? 'bypass' : 'page');
    if (restored) this.applyRestoredExchange(restored);
  }

  private applyRestoredExchange(restored: RestoredExchange): void {
    // Fills the field only when it is empty, so a link the user has already typed survives a
    // reload.
    if (this.pageLink.trim() === '' && restored.pageLink !== '') this.pageLink = restored.pageLink;
    this.pageCheck = restored.pageCheck;
    this.promo = restored.promo;
    this.postCheck = restored.postCheck;
    // With a promo the flags are instead overwritten from the device by restoreExchangeFlags
    // below.
    if (!restored.promo) this.clearPublishFlags();
    this.changed();
    if (restored.promo) this.restoreExchangeFlags(restored.requestId, restored.inVerification);
  }

  private restoreExchangeFlags(requestId: number, inVerification: boolean): void {
    // Flags are stored per request, so without a valid id there is nothing to look up and the
    // current flags stay.
    if (requestId < 1) return;
    const imageSaved = this.deps.readFlag(exchangeFlagKey(requestId, 'image_downloaded'));
    const textCopied = this.deps.readFlag(exchangeFlagKey(requestId, 'text_copied'));
    if (this.shown) this.applyRestoredFlags(inVerification, imageSaved, textCopied);
  }

  private async storeExchangeFlag(requestId: number, name: ExchangeStepFlag): Promise<void> {
    if (requestId > 0) await this.deps.storeFlag(exchangeFlagKey(requestId, name));
  }

  /** Whether this step's button now checks a step sent without an answer instead of sending. */
  awaitsCheck(action: ExchangeStepAction): boolean {
    return this.unconfirmed?.action === action;
  }

  /**
   * Reads the exchange status to learn whether the server took a step whose answer was lost:
   * taken, the page shows what the server holds; not taken, the step may be sent again; unread,
   * the step stays unconfirmed and its button only checks.
   */
  private async settleUnconfirmedStep(step: UnconfirmedStep): Promise<void> {
    // Recorded before the status is read: if that read throws, the step is still held and its
    // button checks instead of sending again.
    this.unconfirmed = step;
    const status = await this.deps.fetchStatus();
    if (!this.shown) return;
    if (status.kind !== 'ok') {
      this.changed();
      return this.showAdExchangeMessage(STEP_UNCONFIRMED[step.action], 'error');
    }
    // The status was read, so the step's fate is settled either way and its button may send again.
    this.unconfirmed = null;
    const restored = status.current ? restoreExchange(status.current, this.bypassMode ? 'bypass' : 'page') : null;
    // No current exchange counts as not taken, and the user sees the failure text saved with the
    // step.
    if (!restored || !stepTakenIn(step, restored)) {
      this.changed();
      return this.showAdExchangeMessage(step.message, 'error');
    }
    this.applyRestoredExchange(restored);
    // A settled page test needs no message here, since its result appears on the page itself.
    if (step.action === 'prepare') this.showAdExchangeMessage(POST_PREPARED, 'success');
    else if (step.action === 'verify') this.showAdExchangeMessage(POST_VERIFIED, 'success');
  }

  /**
   * Uses the same busy flag as the step itself, so a check blocks the same actions as sending
   * would, but it reads the status only and never repeats the step.
   */
  private checkUnconfirmedStep(flag: 'isCheckingPage' | 'isPreparingPost' | 'isVerifyingPost', step: UnconfirmedStep): Promise<void> {
    return this.runBusy(flag, () => this.settleUnconfirmedStep(step), (error) => debugLog('Ad exchange status error: ', error));
  }

  async checkFacebookPage(): Promise<void> {
    if (this.anyPageWorkRunning || this.isLoading) return;
    // Comes before the link tests because the check concerns the link that was sent, whatever the
    // field holds now.
    if (this.unconfirmed?.action === 'checkPage') return this.checkUnconfirmedStep('isCheckingPage', this.unconfirmed);
    let link = this.pageLink.trim();
    if (!isFacebookLink(link)) return this.showAdExchangeMessage(LINK_INVALID, 'error');
    if (isFacebookPostShareLink(link)) return this.showAdExchangeMessage(POST_LINK_REFUSED, 'error');
    if (isFacebookPageShareLink(link)) {
      const converted = await this.convertShareLink(link);
      if (!this.shown) return;
      // Covers a resolver that failed as well as a user who went back without an address.
      if (converted === null) return this.showAdExchangeMessage(CONVERSION_FAILED, 'error');
      link = converted;
    }
    if (!this.exchangeEnabled) return this.showAdExchangeMessage(SERVICE_OFF, 'error');
    if (!this.verificationAvailable) return this.showAdExchangeMessage(VERIFICATION_OFF, 'error');
    // Done only once every refusal above has been passed, so a rejected link does not wipe an
    // earlier result.
    this.resetExchangeProgress();
    let result: CheckPageResult | null = null;
    await this.runBusy(
      'isCheckingPage',
      async () => {
        result = await this.deps.checkPage(link);
        if (!this.shown) return;
        if (result.kind === 'unknown') {
          await this.settleUnconfirmedStep({ action: 'checkPage', link, requestId: 0, message: this.replyMessage(result.message, PAGE_CHECK_FAILED) });
          // settleUnconfirmedStep has already shown the outcome; clearing the result stops the
          // code after runBusy from reporting it twice.
          result = null;
        } else this.applyPageCheckResult(result);
      },
      (error) => debugLog('Ad exchange page check error: ', error),
    );
    // TypeScript does not follow assignments made inside the callback and would treat result as
    // still null here; the cast restores its declared type.
    const outcome = result as CheckPageResult | null;
    if (!this.shown || !outcome) return;
    // Shown after the busy work has ended, so waiting for the user to close it is not part of the
    // page check.
    if (outcome.kind === 'pageAlreadyUsed') await this.deps.showPageAlreadyUsed();
    else if (outcome.kind === 'failed') this.showAdExchangeMessage(this.replyMessage(outcome.message, PAGE_CHECK_FAILED), 'error');
  }

  /** The page address of a share link, through the resolver page; null when none came back. */
  private async convertShareLink(shareLink: string): Promise<string | null> {
    // Stays empty when the resolver throws or returns nothing, and both end as null for the
    // caller.
    let answer = '';
    await this.runBusy(
      'isConvertingLink',
      async () => {
        answer = ((await this.deps.resolveShareLink(shareLinkLoadUrl(shareLink) ?? shareLink)) ?? '').trim();
        if (!this.shown || answer === '') return;
        this.pageLink = answer;
        // Earlier results belong to the link that was just replaced in the field.
        this.resetExchangeProgress();
        this.showAdExchangeMessage(CONVERSION_DONE, 'success');
      },
      (error) => debugLog('Ad exchange link conversion error: ', error),
    );
    return answer === '' ? null : answer;
  }

  async prepareExchangePost(): Promise<void> {
    // A running page check has cleared the progress and is about to replace pageCheck, so the id
    // read from it now could not be relied on.
    if (this.isPreparingPost || this.isCheckingPage) return;
    if (this.unconfirmed?.action === 'prepare') return this.checkUnconfirmedStep('isPreparingPost', this.unconfirmed);
    let id = requestIdOf(this.pageCheck);
    if (!this.bypassMode) {
      if (!isEligible(this.pageCheck)) return this.showAdExchangeMessage(ELIGIBILITY_FIRST, 'error');
      if (id < 1) return this.showAdExchangeMessage(NO_REQUEST_ID, 'error');
    } else if (id < 0) {
      // Bypass mode may start without a request, and 0 stands for that: -1 becomes 0, while an
      // existing 57 is sent as it is.
      id = 0;
    }
    await this.runBusy(
      'isPreparingPost',
      async () => {
        const result = await this.deps.startExchange(id);
        if (!this.shown) return;
        if (result.kind === 'unknown') {
          return this.settleUnconfirmedStep({ action: 'prepare', link: '', requestId: id, message: this.replyMessage(result.message, POST_PREPARE_FAILED) });
        }
        this.applyPreparedPost(result);
        if (result.kind === 'prepared') this.showAdExchangeMessage(this.replyMessage(result.message, POST_PREPARED), 'success');
        else this.showAdExchangeMessage(this.replyMessage(result.message, POST_PREPARE_FAILED), 'error');
      },
      (error) => debugLog('Ad exchange start error: ', error),
    );
  }

  async downloadPromoImage(): Promise<void> {
    if (this.isDownloadingImage) return;
    const url = promoTextsOf(this.promo).imageUrl;
    if (url === '') return this.showAdExchangeMessage(IMAGE_MISSING, 'error');
    if (!isApiHostImageUrl(url)) return this.showAdExchangeMessage(IMAGE_LINK_INVALID, 'error');
    // Read before the download starts, so the file name and the stored flag keep to the same
    // request even if pageCheck changes meanwhile.
    const id = requestIdOf(this.pageCheck);
    await this.runBusy(
      'isDownloadingImage',
      async () => {
        const image = await this.deps.downloadImage(url);
        // Request 57 gives tarvex_ad_exchange_57; without an id the bare prefix is used.
        await this.deps.saveToGallery({ name: id > 0 ? `${GALLERY_NAME_PREFIX}_${id}` : GALLERY_NAME_PREFIX, mimeType: image.mimeType, bytes: image.bytes });
        // Stored before the shown test: the picture is in the gallery even if the user has left,
        // and the next restore should know it.
        await this.storeExchangeFlag(id, 'image_downloaded');
        if (!this.shown) return;
        this.imageDownloaded = true;
        this.updateReadyToVerify();
        this.showAdExchangeMessage(IMAGE_SAVED, 'success');
      },
      (error) => {
        debugLog('Ad exchange image save error: ', error);
        // One message serves a failed download, a refused type or size, and a gallery error; the
        // log keeps the actual cause.
        this.showAdExchangeMessage(IMAGE_SAVE_FAILED, 'error');
      },
    );
  }

  async copyPostText(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '') return;
    try {
      await this.deps.copyText(trimmed);
    } catch (error) {
      debugLog('Ad exchange copy error: ', error);
      // Nothing reached the clipboard, so the step is neither remembered nor marked as done.
      return;
    }
    // Kept on the device before the shown test, so a copy made just before leaving the page still
    // counts on return.
    await this.storeExchangeFlag(requestIdOf(this.pageCheck), 'text_copied');
    if (!this.shown) return;
    this.textCopied = true;
    this.updateReadyToVerify();
    this.changed();
    this.showAdExchangeMessage(TEXT_COPIED, 'success');
  }

  async verifyExchangePost(): Promise<void> {
    if (this.isVerifyingPost || this.isCheckingPage || this.isPreparingPost) return;
    if (this.unconfirmed?.action === 'verify') return this.checkUnconfirmedStep('isVerifyingPost', this.unconfirmed);
    // Works in both modes, because applyPreparedPost marks the bypass pageCheck as eligible.
    if (!isEligible(this.pageCheck) || !this.promo) return this.showAdExchangeMessage(VERIFY_FIRST, 'error');
    const id = requestIdOf(this.pageCheck);
    if (id < 1) return this.showAdExchangeMessage(NO_REQUEST_ID, 'error');
    // The earlier verdict must not stay visible while a new one is on its way or if this attempt
    // ends without one.
    this.postCheck = null;
    await this.runBusy(
      'isVerifyingPost',
      async () => {
        const result = await this.deps.verifyPost(id);
        if (!this.shown) return;
        if (result.kind === 'unknown') {
          return this.settleUnconfirmedStep({ action: 'verify', link: '', requestId: id, message: this.replyMessage(result.message, POST_NOT_FOUND) });
        }
        // Stores the data of a negative answer too; postVerified and adSubmitted are read from it,
        // while the result's kind only chooses the message.
        this.finishVerify(result.data);
        if (result.kind === 'verified') this.showAdExchangeMessage(this.replyMessage(result.message, POST_VERIFIED), 'success');
        else this.showAdExchangeMessage(this.replyMessage(result.message, POST_NOT_FOUND), 'error');
      },
      (error) => debugLog('Ad exchange verify error: ', error),
    );
  }

  async openExchangeAd(): Promise<void> {
    const id = requestIdOf(this.pageCheck);
    if (id < 1) return this.showAdExchangeMessage(NO_REQUEST_ID, 'error');
    await this.deps.openExchangeAd(id);
    // The exchange may have moved on while the ad page was open, so settings and status are both
    // read again.
    if (this.shown) await this.loadAdExchange();
  }
}
