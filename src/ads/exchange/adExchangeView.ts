import { asJsonMap, eligibilityViewOf, promoTextsOf } from './adExchangeModel';
import type { AdExchangeScreenState, ExchangeStepAction } from './AdExchangeScreenState';
import type { JsonObject } from '../../core/parse';

// What the exchange page's cards say and which of them stand, read from the page's state.

export const AD_EXCHANGE_TITLE = 'الإعلان المتبادل';

/** The intro card's lead line and the line under it. */
export function introTextsOf(state: AdExchangeScreenState): { lead: string; detail: string } {
  const lead = state.bypassMode
    ? 'انشر إعلان التارفكس على Facebook، ثم تحقق من النشر واحصل مقابل ذلك على إعلان مجاني لنشاطك داخل التطبيق.'
    : 'انشر إعلان التارفكس على صفحتك في Facebook، واحصل مقابل ذلك على إعلان مجاني لنشاطك داخل تطبيق التارفكس.';
  let detail: string;
  if (state.bypassMode) detail = 'جهز منشور التارفكس وانشره، ثم استخدم زر التحقق من النشر.';
  else if (state.minimumFollowers < 1) detail = 'سنقوم أولًا بفحص صفحتك والتأكد من أنها تستوفي شروط الإعلان المتبادل.';
  else
    detail = `سنفحص الصفحة أولًا. الحد المطلوب ${state.minimumFollowers} متابع. كل صفحة مؤهلة يمكنها إتمام الإعلان المتبادل مرة واحدة فقط، والإعلان المجاني لمدة ${state.rewardDays} أيام بعد المراجعة.`;
  return { lead, detail };
}

/** A step's button while it only reads back a step sent without an answer. */
export const CHECK_STEP_LABELS: Record<ExchangeStepAction, string> = {
  checkPage: 'تحديث حالة الفحص',
  prepare: 'تحديث حالة المنشور',
  verify: 'تحديث حالة التحقق',
};

function idleLabelOf(state: AdExchangeScreenState, action: ExchangeStepAction, label: string): string {
  return state.awaitsCheck(action) ? CHECK_STEP_LABELS[action] : label;
}

/** The page check button's label, and whether its work runs. */
export function pageCheckButtonOf(state: AdExchangeScreenState): { label: string; busy: boolean } {
  const converting = state.isConvertingLink;
  const busy = converting || state.isCheckingPage;
  const label = converting ? 'جارٍ تحويل رابط الصفحة...' : state.isCheckingPage ? 'جارٍ التحقق...' : idleLabelOf(state, 'checkPage', 'تحقق من أهلية الصفحة');
  return { label, busy };
}

export function prepareLabelOf(state: AdExchangeScreenState): string {
  return state.isPreparingPost ? 'جارٍ تجهيز المنشور...' : idleLabelOf(state, 'prepare', 'تجهيز منشور التارفكس');
}

export function verifyLabelOf(state: AdExchangeScreenState): string {
  return state.isVerifyingPost ? 'جارٍ فحص الصفحة...' : idleLabelOf(state, 'verify', 'تحقق من نشر الإعلان');
}

/** The publish step's hint: what is still to do before the post. */
export function publishHintOf(state: AdExchangeScreenState): string {
  let hint = 'حمّل الصورة وانسخ النص، ثم انشرهما على صفحتك للانتقال إلى خطوة التحقق من النشر.';
  if (state.imageDownloaded && !state.textCopied) hint = 'تم تحميل الصورة ✅ الآن انسخ نص المنشور.';
  else if (state.textCopied && !state.imageDownloaded) hint = 'تم نسخ النص ✅ الآن حمّل الصورة.';
  return hint;
}

export function downloadLabelOf(state: AdExchangeScreenState): string {
  return state.isDownloadingImage ? 'جارٍ تحميل الصورة...' : state.imageDownloaded ? 'تم تحميل الصورة' : 'تحميل الصورة';
}

export const CHECK_ROWS: ReadonlyArray<[string, string]> = [
  ['تم العثور على المحتوى', 'post_found'],
  ['المحتوى من نفس الصفحة', 'page_matches'],
  ['المحتوى حديث بعد بدء التبادل', 'published_after_exchange'],
  ['هاشتاق #التارفكس موجود', 'hashtag_found'],
];

/** The checks the server reported on the post, null while it reported none. */
export function reportedChecksOf(state: AdExchangeScreenState): JsonObject | null {
  const checks = asJsonMap(state.postCheck?.checks);
  return checks && Object.keys(checks).length > 0 ? checks : null;
}

/** The eligibility card stands once a page check has a verdict to show. */
export function showsEligibility(state: AdExchangeScreenState): boolean {
  return state.showsEligibilityCard && eligibilityViewOf(state.pageCheck) !== null;
}

/** The publish step stands once the prepared post has its text and its code. */
export function showsPublish(state: AdExchangeScreenState): boolean {
  const promo = promoTextsOf(state.promo);
  return state.showsPublishStep && promo.postText !== '' && promo.verificationCode !== '';
}
