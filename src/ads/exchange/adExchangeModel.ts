import { isJsonObject, readWholeNumber, textOf, trimmedTextOf, type JsonObject } from '../../core/parse';
import { readServerName } from '../../core/serverText';
import { resolveAvatarUrl } from '../../design/elements/avatarUrl';

// The maps an ad exchange carries between its steps (the page check, the prepared post and the
// post check) and how they are read: rebuilt from the exchange that the server reports as
// running, and the values the exchange pages derive from them. A flag counts only as JSON true.

/** A JSON integer as it is; any other value through its text as a whole decimal number; else 0. */
export function toIntOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  return readWholeNumber(textOf(value)) ?? 0;
}

export function asJsonMap(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

export function exchangeFlagKey(requestId: number, name: ExchangeStepFlag): string {
  return `ad_exchange_${requestId}_${name}`;
}

export type ExchangeStepFlag = 'image_downloaded' | 'text_copied';

/** The text form, the empty text when absent. */
function text(value: unknown): string {
  return readServerName(value);
}

/** The exchange request id, always from the page check. */
export function requestIdOf(pageCheck: JsonObject | null): number {
  return pageCheck ? toIntOrZero(pageCheck.request_id) : 0;
}

export function isEligible(pageCheck: JsonObject | null): boolean {
  return pageCheck?.eligible === true;
}

export function isPostVerified(postCheck: JsonObject | null): boolean {
  return postCheck?.post_check_status === 'verified';
}

const SENT_STATUSES = new Set(['pending_ad_review', 'approved', 'active']);

/** The exchange's free ad has been sent (or is already running). */
export function isAdSubmitted(postCheck: JsonObject | null): boolean {
  return SENT_STATUSES.has(text(postCheck?.status));
}

export interface PromoTexts {
  verificationCode: string;
  postText: string;
  imageUrl: string;
  /** The picture to draw: `imageUrl` through the avatars' address check; null draws the failure text. */
  previewUrl: string | null;
}

export function promoTextsOf(promo: JsonObject | null): PromoTexts {
  return {
    verificationCode: trimmedTextOf(promo?.verification_code),
    postText: trimmedTextOf(promo?.post_text),
    imageUrl: trimmedTextOf(promo?.promo_image_url),
    previewUrl: resolveAvatarUrl(trimmedTextOf(promo?.promo_image_url)),
  };
}

export const CHECK_KEYS = [
  'post_found',
  'page_matches',
  'post_published',
  'verification_code_found',
  'hashtag_found',
  'published_after_exchange',
  'required_text_matches',
  'required_text_required',
] as const;

export type CheckState = 'passed' | 'failed' | 'notReported';

export function checkStateOf(checks: JsonObject, key: string): CheckState {
  if (!Object.prototype.hasOwnProperty.call(checks, key)) return 'notReported';
  return checks[key] === true ? 'passed' : 'failed';
}

/** What the eligibility card reads from a page check; null when it has no page object. */
export interface EligibilityView {
  eligible: boolean;
  duplicate: boolean;
  followers: number;
  minimum: number;
  name: string | null;
  /** Through the avatars' address check; null draws the placeholder. */
  pictureUrl: string | null;
}

export function eligibilityViewOf(pageCheck: JsonObject | null): EligibilityView | null {
  const page = asJsonMap(pageCheck?.facebook_page);
  if (!pageCheck || !page) return null;
  return {
    eligible: pageCheck.eligible === true,
    duplicate: pageCheck.duplicate_page_flag === true,
    followers: toIntOrZero(page.followers_count),
    minimum: toIntOrZero(pageCheck.minimum_followers),
    name: textOf(page.name),
    pictureUrl: resolveAvatarUrl(text(page.picture_url)),
  };
}

export type ExchangeMode = 'page' | 'bypass';

/** The running exchange, rebuilt into the three maps the page holds; null when it does not fit the mode. */
export interface RestoredExchange {
  pageLink: string;
  pageCheck: JsonObject;
  promo: JsonObject | null;
  postCheck: JsonObject | null;
  requestId: number;
  /** The server already knows of the post: the publishing steps count as done. */
  inVerification: boolean;
}

export function restoreExchange(current: JsonObject, mode: ExchangeMode): RestoredExchange | null {
  const pageStatus = text(current.page_check_status);
  const fits = mode === 'page' ? pageStatus === 'eligible' || pageStatus === 'below_requirement' : pageStatus === 'not_checked';
  if (!fits) return null;
  const status = text(current.status);
  const pageCheck: JsonObject = {
    request_id: current.id,
    eligible: mode === 'page' ? pageStatus === 'eligible' : true,
    eligibility_bypassed: mode === 'bypass',
    facebook_page: {
      id: text(current.facebook_page_id),
      name: text(current.facebook_page_name),
      url: text(current.facebook_page_url),
      picture_url: text(current.facebook_page_picture_url),
      followers_count: current.followers_count,
      is_published: true,
    },
    minimum_followers: current.followers_requirement,
    reward_days: current.reward_days,
    duplicate_page_flag: current.duplicate_page_flag === true,
    status,
  };
  const code = text(current.verification_code);
  const postText = text(current.required_post_text);
  const promo: JsonObject | null =
    current.promo_ready === true || (code !== '' && postText !== '')
      ? { ready: true, verification_code: code, post_text: postText, promo_image_url: text(current.promo_image_url) }
      : null;
  const postStatus = text(current.post_check_status);
  let postCheck: JsonObject | null = null;
  if (postStatus === 'verified') {
    const checks: JsonObject = {};
    for (const key of CHECK_KEYS) checks[key] = key !== 'required_text_required';
    postCheck = {
      request_id: current.id,
      status,
      post_check_status: 'verified',
      facebook_post_url: text(current.facebook_post_url),
      facebook_post_id: text(current.facebook_post_id),
      facebook_post_page_id: text(current.facebook_post_page_id),
      checks,
      next_step: 'create_facebook_ad',
    };
  } else if (postStatus === 'failed') {
    postCheck = { request_id: current.id, status, post_check_status: 'failed', checks: {} };
  }
  const inVerification = text(current.facebook_post_url) !== '' || postStatus === 'checking' || postStatus === 'failed' || postStatus === 'verified';
  return { pageLink: text(current.facebook_page_url), pageCheck, promo, postCheck, requestId: toIntOrZero(current.id), inVerification };
}
