/*
 * Turns each step of the exchange into one signed-in server call and one typed result. A `fetch`
 * or `post` function builds the request, the shared sign-in helper supplies the token, and a
 * matching reader translates the reply. The readers do no input or output, so they also work on
 * plain objects. Nothing is kept between calls: the caller carries the request id from the page
 * check into the start, the verification and the free ad.
 */
import {
  callServerSignedIn,
  requestOutcomeOf,
  SIGN_IN_FIRST_MESSAGE,
  type ApiResult,
  type HttpRequest,
} from '../../core/serverCall';
import { textOf, type JsonObject } from '../../core/parse';
import { serverMessage } from '../../core/serverText';
import { asJsonMap, toIntOrZero } from './adExchangeModel';
import { adsRequest } from '../userAdsClient';
import { appendUploadPart, imageUploadPart } from '../adImagePreparation';

// The five requests of the ad exchange: its settings, the exchange running on the server, the
// page test, preparing the promotional post and verifying the published post. Each returns a
// small typed result; a failure carries the reply's message (null when it has none). A request
// that changes the exchange answers `unknown` when it left and no answer came: the server may
// have acted, so the page reads the status back before it is sent again.

export const EXCHANGE_CONFIG_PATH = '/api/ad_exchange/config.php';
export const EXCHANGE_STATUS_PATH = '/api/ad_exchange/status.php';
export const CHECK_PAGE_PATH = '/api/ad_exchange/check_page.php';
export const START_EXCHANGE_PATH = '/api/ad_exchange/start_exchange.php';
export const VERIFY_POST_PATH = '/api/ad_exchange/verify_post.php';

/**
 * Limits in milliseconds. For a request that changes the exchange, running past its limit ends as
 * `unknown`, so a shorter limit makes the user face that state more often.
 */
export const EXCHANGE_CONFIG_TIMEOUT_MS = 15_000;
export const EXCHANGE_STATUS_TIMEOUT_MS = 15_000;
export const CHECK_PAGE_TIMEOUT_MS = 25_000;
export const START_EXCHANGE_TIMEOUT_MS = 20_000;
export const VERIFY_POST_TIMEOUT_MS = 30_000;

/**
 * Passed as `failureMessage`, so each of these is the text a user gets when the connection fails,
 * in place of a server message.
 */
export const EXCHANGE_CONFIG_FAILED = 'تعذر تحميل إعدادات الإعلان المتبادل';
export const EXCHANGE_STATUS_FAILED = 'تعذر تحميل حالة الإعلان المتبادل';
export const CHECK_PAGE_FAILED = 'تعذر التحقق من صفحة Facebook';
export const START_EXCHANGE_FAILED = 'تعذر تجهيز منشور التارفكس';
export const VERIFY_POST_FAILED = 'تعذر التحقق من منشور Facebook';

/**
 * Must equal the server's `code` exactly; with any other text the reply ends as a plain `failed`.
 */
export const PAGE_ALREADY_USED_CODE = 'facebook_page_already_used';

export interface ExchangeSettings {
  enabled: boolean;
  verificationAvailable: boolean;
  /** false only for the JSON value false: bypass mode. */
  requirePageEligibility: boolean;
  /**
   * This and `rewardDays` are 0 when the reply lacks them or holds no whole number.
   */
  minimumFollowers: number;
  rewardDays: number;
}

/**
 * A failure carries settings too, so the caller has a complete object in both cases. A reply
 * without data gives both availability flags false, `requirePageEligibility` true and both numbers
 * 0.
 */
export type ExchangeConfigResult = { kind: 'ok'; settings: ExchangeSettings } | { kind: 'failed'; settings: ExchangeSettings; message: string | null };
/**
 * `current` is null when the reply names no running exchange; that is still `ok`.
 */
export type ExchangeStatusResult = { kind: 'ok'; current: JsonObject | null } | { kind: 'failed'; message: string | null };
/** Sent without an answer (lost, or past the time-out): the server may have acted. */
export type UnansweredResult = { kind: 'unknown'; message: string | null };
/**
 * `checked` says that the check ran, not that the page passed: eligibility has to be read from
 * `data`. `pageAlreadyUsed` has no message because the kind itself tells the caller what to show.
 */
export type CheckPageResult =
  | { kind: 'checked'; data: JsonObject | null }
  | { kind: 'pageAlreadyUsed' }
  | { kind: 'failed'; message: string | null }
  | UnansweredResult;
/**
 * `promo` is the object nested in `data`, given separately. It may be null in a `prepared` result,
 * so check it before use.
 */
export type StartExchangeResult =
  | { kind: 'prepared'; message: string | null; data: JsonObject | null; promo: JsonObject | null }
  | { kind: 'failed'; message: string | null }
  | UnansweredResult;
/**
 * `notVerified` also covers refusals and an ended session. `data` is kept in both kinds, so the
 * checks of an unsuccessful verification can still be displayed.
 */
export type VerifyPostResult = { kind: 'verified' | 'notVerified'; message: string | null; data: JsonObject | null } | UnansweredResult;

/** The reply's message, null when it has none a user could read. */
function messageOf(reply: ApiResult): string | null {
  // Turns undefined into null, so results have a single value for "no message".
  return serverMessage(reply.message) ?? null;
}

/** The `unknown` result of a request that left without an answer; null for any other reply. */
function unansweredOf(reply: ApiResult): UnansweredResult | null {
  // Callers have to ask this before they settle on a failure, otherwise a lost answer would look
  // like a refusal and invite a blind repeat.
  return requestOutcomeOf(reply) === 'unknown' ? { kind: 'unknown', message: messageOf(reply) } : null;
}

/**
 * Flags need real JSON booleans, and the eligibility rule stays on unless it is switched off
 * explicitly. For example `{ enabled: 1, minimum_followers: "1000", reward_days: 2.5 }` gives
 * `enabled` false, `requirePageEligibility` true, 1000 followers and 0 days.
 */
export function readExchangeSettings(data: unknown): ExchangeSettings {
  const d = asJsonMap(data) ?? {};
  return {
    enabled: d.enabled === true,
    verificationAvailable: d.facebook_verification_available === true,
    requirePageEligibility: d.require_page_eligibility !== false,
    minimumFollowers: toIntOrZero(d.minimum_followers),
    rewardDays: toIntOrZero(d.reward_days),
  };
}

export function readExchangeConfigReply(reply: ApiResult): ExchangeConfigResult {
  const settings = readExchangeSettings(reply.data);
  return reply.success === true ? { kind: 'ok', settings } : { kind: 'failed', settings, message: messageOf(reply) };
}

export function readExchangeStatusReply(reply: ApiResult): ExchangeStatusResult {
  if (reply.success !== true) return { kind: 'failed', message: messageOf(reply) };
  // Each level is checked by itself: if `data` is no object the optional access gives undefined,
  // and the outer call turns that into null.
  return { kind: 'ok', current: asJsonMap(asJsonMap(reply.data)?.current_request) };
}

export function readCheckPageReply(reply: ApiResult): CheckPageResult {
  const unanswered = unansweredOf(reply);
  if (unanswered) return unanswered;
  if (reply.success === true) return { kind: 'checked', data: asJsonMap(reply.data) };
  // Reached only for an answered reply without success, so a successful reply that carries this
  // code still counts as `checked`.
  if (textOf(reply.code) === PAGE_ALREADY_USED_CODE) return { kind: 'pageAlreadyUsed' };
  return { kind: 'failed', message: messageOf(reply) };
}

export function readStartExchangeReply(reply: ApiResult): StartExchangeResult {
  // The lost answer is tried first; only a reply that is not `unknown` becomes `failed`.
  if (reply.success !== true) return unansweredOf(reply) ?? { kind: 'failed', message: messageOf(reply) };
  const data = asJsonMap(reply.data);
  return { kind: 'prepared', message: messageOf(reply), data, promo: asJsonMap(data?.promo) };
}

export function readVerifyPostReply(reply: ApiResult): VerifyPostResult {
  const unanswered = unansweredOf(reply);
  if (unanswered) return unanswered;
  return { kind: reply.success === true ? 'verified' : 'notVerified', message: messageOf(reply), data: asJsonMap(reply.data) };
}

/**
 * Common path of the five JSON requests. Without a stored token the callback does not run and the
 * reply carries the sign-in text. The type leaves `headers` out because `adsRequest` builds them
 * from the token.
 */
function signedIn(failureMessage: string, logPrefix: string, request: Omit<HttpRequest, 'headers'>): Promise<ApiResult> {
  return callServerSignedIn({ failureMessage, logPrefix, noTokenMessage: SIGN_IN_FIRST_MESSAGE }, (token) => adsRequest(token, request));
}

export async function fetchAdExchangeConfig(): Promise<ExchangeConfigResult> {
  const reply = await signedIn(EXCHANGE_CONFIG_FAILED, 'Ad exchange config error: ', {
    method: 'GET',
    path: EXCHANGE_CONFIG_PATH,
    timeoutMs: EXCHANGE_CONFIG_TIMEOUT_MS,
  });
  return readExchangeConfigReply(reply);
}

export async function fetchAdExchangeStatus(): Promise<ExchangeStatusResult> {
  const reply = await signedIn(EXCHANGE_STATUS_FAILED, 'Ad exchange status error: ', {
    method: 'GET',
    path: EXCHANGE_STATUS_PATH,
    timeoutMs: EXCHANGE_STATUS_TIMEOUT_MS,
  });
  return readExchangeStatusReply(reply);
}

export async function postCheckFacebookPage(pageUrl: string): Promise<CheckPageResult> {
  const reply = await signedIn(CHECK_PAGE_FAILED, 'Ad exchange page check error: ', {
    method: 'POST',
    path: CHECK_PAGE_PATH,
    jsonBody: { facebook_page_url: pageUrl.trim() },
    timeoutMs: CHECK_PAGE_TIMEOUT_MS,
  });
  return readCheckPageReply(reply);
}

/**
 * The id is sent as given, so the 0 that `requestIdOf` returns for a missing page check would
 * reach the server as well.
 */
export async function postStartExchange(requestId: number): Promise<StartExchangeResult> {
  const reply = await signedIn(START_EXCHANGE_FAILED, 'Ad exchange start error: ', {
    method: 'POST',
    path: START_EXCHANGE_PATH,
    jsonBody: { request_id: requestId },
    timeoutMs: START_EXCHANGE_TIMEOUT_MS,
  });
  return readStartExchangeReply(reply);
}

/**
 * Asks for no post address: the server is given the request id and an empty `facebook_post_url`.
 */
export async function postVerifyExchangePost(requestId: number): Promise<VerifyPostResult> {
  const reply = await signedIn(VERIFY_POST_FAILED, 'Ad exchange verify error: ', {
    method: 'POST',
    path: VERIFY_POST_PATH,
    jsonBody: { request_id: requestId, facebook_post_url: '' },
    timeoutMs: VERIFY_POST_TIMEOUT_MS,
  });
  return readVerifyPostReply(reply);
}

// ----- the free ad of the exchange -----

export const EXCHANGE_AD_CREATE_PATH = '/api/ad_exchange/create_ad.php';
/**
 * The longest limit here, as this request also uploads a picture.
 */
export const EXCHANGE_AD_CREATE_TIMEOUT_MS = 45_000;
export const EXCHANGE_AD_CREATE_FAILED = 'تعذر إرسال الإعلان المتبادل للمراجعة';

/**
 * Values as the form holds them; `postExchangeAd` trims the texts but does not validate them.
 * `imagePath` must name a file that still exists when the ad is sent.
 */
export interface ExchangeAdSubmission {
  requestId: number;
  companyName: string;
  category: string;
  description: string;
  phone: string;
  whatsapp: string;
  socialUrl: string;
  imagePath: string;
}

export type ExchangeAdSubmitResult =
  | { kind: 'sent'; message: string | null; advertisementId: number | null }
  | { kind: 'failed'; message: string | null }
  | UnansweredResult;

/**
 * A missing id does not undo the success: the ad counts as sent, with `advertisementId` null.
 */
export function readExchangeAdSubmitReply(reply: ApiResult): ExchangeAdSubmitResult {
  if (reply.success !== true) return unansweredOf(reply) ?? { kind: 'failed', message: messageOf(reply) };
  const id = toIntOrZero(asJsonMap(reply.data)?.advertisement_id);
  // Valid ids start at 1. "77" gives 77, while 0, -3 and "abc" all give null.
  return { kind: 'sent', message: messageOf(reply), advertisementId: id >= 1 ? id : null };
}

/** The free ad as a multipart form with its picture as the part `image`. Never throws. */
export async function postExchangeAd(ad: ExchangeAdSubmission): Promise<ExchangeAdSubmitResult> {
  // Calls the helper directly instead of `signedIn`, because the form itself needs the token and
  // has to be built asynchronously.
  const reply = await callServerSignedIn(
    { failureMessage: EXCHANGE_AD_CREATE_FAILED, logPrefix: 'Exchange ad create error: ', noTokenMessage: SIGN_IN_FIRST_MESSAGE },
    async (token) => {
      const form = new FormData();
      // The token travels as a form field besides the header. Form values are text, so the id is
      // cut to a whole number and converted: 42 becomes "42".
      const fields: [string, string][] = [
        ['auth_token', token],
        ['request_id', String(Math.trunc(ad.requestId))],
        ['company_name', ad.companyName.trim()],
        ['category', ad.category.trim()],
        ['description', ad.description.trim()],
        ['phone', ad.phone.trim()],
        ['whatsapp', ad.whatsapp.trim()],
        ['social_url', ad.socialUrl.trim()],
      ];
      for (const [k, v] of fields) form.append(k, v);
      // The picture goes in after the text fields. If it cannot be read, the await throws before
      // `adsRequest` is reached, so nothing is sent and the helper answers with the failure text.
      appendUploadPart(form, await imageUploadPart(ad.imagePath));
      return adsRequest(token, { method: 'POST', path: EXCHANGE_AD_CREATE_PATH, formBody: form, timeoutMs: EXCHANGE_AD_CREATE_TIMEOUT_MS });
    },
  );
  return readExchangeAdSubmitReply(reply);
}
