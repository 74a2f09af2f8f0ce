import { preferences } from '../../platform/preferences';
import { serverMessage } from '../../core/serverText';
import { pushMessaging } from '../../platform/push';
import { getAppVersionName } from '../../platform/appInfo';
import {
  buildJsonAuthHeaders,
  checkSessionRejected,
  decodeApiResponse,
  failureResult,
  sendHttp,
  SESSION_EXPIRED_MESSAGE,
  SIGN_IN_FIRST_MESSAGE,
  type ApiResult,
} from '../../core/serverCall';
import { getInstallationUid, readAuthToken } from '../../core/sessionStore';
import { clamp, isJsonObject, readIntegerText, textOf, type JsonObject } from '../../core/parse';
import { parseAccountState, saveAccountStateCache, type AccountState } from '../../core/accountState';
import { cacheCallerResult } from '../../caller_id/callerScreening';
import { storeContributorInfo } from '../../caller_id/contributorStatus';
import { parseDirectoryLocationSummary } from '../../directory/locationSummary';

// The number search on the server and what a reply changes outside the screen: the native
// caller cache and the stored account and contributor status. `readNumberSearchReply` is the one
// reading of a reply's class; the cache entry and the result view read a carried-out reply whole,
// so its arm keeps it.

export const SEARCH_PATH = '/api/search.php';
export const SEARCH_CONNECTION_FAILED = 'خطأ في الاتصال أثناء البحث';
export const NOT_FOUND_DEFAULT_MESSAGE = 'لم يتم العثور على نتائج، ولم تُخصم أي نقطة.';

export type SearchReply = JsonObject;

/** A number-watch id as sent: decimal digits above 0 (ids may exceed 2^53, so kept as text); null otherwise. */
export function watchIdText(id: number | string | null | undefined): string | null {
  if (id === null || id === undefined) return null;
  const t = String(id).trim();
  return /^\d+$/.test(t) && /[1-9]/.test(t) ? t.replace(/^0+/, '') : null;
}

/** GET /api/search.php; never throws and sets no time-out of its own. */
export async function requestNumberSearch(phone: string, numberWatchId?: number | string | null, rewardUnlockToken?: string | null): Promise<SearchReply> {
  try {
    const token = await readAuthToken();
    if (token === '') return failureResult(SIGN_IN_FIRST_MESSAGE);
    const query = new URLSearchParams();
    query.append('phone', phone.trim());
    const unlock = rewardUnlockToken?.trim() ?? '';
    if (unlock !== '') query.append('reward_unlock_token', unlock);
    const watchId = watchIdText(numberWatchId);
    if (watchId !== null) query.append('number_watch_id', watchId);
    const reply = await sendHttp({ method: 'GET', path: SEARCH_PATH, query, headers: buildJsonAuthHeaders(token) });
    if (checkSessionRejected(reply)) return failureResult(SESSION_EXPIRED_MESSAGE);
    return decodeApiResponse(reply);
  } catch {
    return failureResult(SEARCH_CONNECTION_FAILED);
  }
}

/**
 * A search reply by its class. `answered` is the reply of a lookup the server carried out
 * (`success` true): the caller cache and the account store take it, and a found one is drawn.
 */
export type NumberSearchResult =
  | { kind: 'found'; hidden: boolean; answered: SearchReply }
  | { kind: 'notFound'; watchResult: boolean; numberWatch: JsonObject | null; message: string; answered: SearchReply }
  | { kind: 'noCredit'; rewardedAdsAvailable: boolean; message: string; answered: null }
  | { kind: 'other'; message: string; answered: SearchReply | null };

function replyMessage(reply: SearchReply): string {
  return serverMessage(reply.message) ?? NOT_FOUND_DEFAULT_MESSAGE;
}

export function readNumberSearchReply(reply: SearchReply): NumberSearchResult {
  const carriedOut = reply.success === true;
  if (carriedOut && reply.found === true) return { kind: 'found', hidden: reply.is_vip_hidden === true, answered: reply };
  if (carriedOut && reply.found === false && reply.is_vip_hidden !== true) {
    const numberWatch = isJsonObject(reply.number_watch) ? { ...reply.number_watch } : null;
    return { kind: 'notFound', watchResult: reply.number_watch_result === true, numberWatch, message: replyMessage(reply), answered: reply };
  }
  if (!carriedOut && textOf(reply.reason) === 'no_search_credit') {
    return { kind: 'noCredit', rewardedAdsAvailable: reply.rewarded_ads_available === true, message: replyMessage(reply), answered: null };
  }
  return { kind: 'other', message: replyMessage(reply), answered: carriedOut ? reply : null };
}

/** The result of a search that was not sent: the balance is used up and an ad may pay for it. */
export function noCreditForAd(): NumberSearchResult {
  return { kind: 'noCredit', rewardedAdsAvailable: true, message: NOT_FOUND_DEFAULT_MESSAGE, answered: null };
}

function text(value: unknown): string {
  return textOf(value) ?? '';
}

function trimmed(value: unknown): string {
  return text(value).trim();
}

function trueOrOneText(value: unknown): boolean {
  return value === true || text(value) === '1';
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The 13-key entry of a protected number. */
export function hiddenCallerCacheEntry(phone: string): Record<string, unknown> {
  return {
    phone: phone.trim(),
    name: '',
    entity_type: 'person',
    is_vip: false,
    is_celebrity: false,
    is_registered: false,
    is_hidden: true,
    category_name: '',
    location_name: '',
    address: '',
    image_url: '',
    data_version: '',
    image_version: '',
  };
}

/** The 17-key entry of a found number. */
export function foundCallerCacheEntry(phone: string, data: JsonObject, reply: SearchReply): Record<string, unknown> {
  const entityType = present(data.entity_type) ? trimmed(data.entity_type).toLowerCase() : 'person';
  const first: unknown = Array.isArray(data.all_names) ? data.all_names[0] : undefined;
  const firstName = isJsonObject(first) ? trimmed(first.name) : '';
  const primary = present(data.primary_name) ? data.primary_name : data.name;
  const name = entityType === 'person' && firstName !== '' ? firstName : trimmed(primary);
  const official = trueOrOneText(data.is_official_contact);
  const summary = parseDirectoryLocationSummary(data);
  const image = present(data.profile_image) ? data.profile_image : data.image;
  return {
    phone: phone.trim(),
    name,
    entity_type: entityType,
    is_vip: data.is_vip === true || reply.is_vip === true,
    is_celebrity: trueOrOneText(data.is_celebrity),
    is_official_contact: official,
    official_contact_role: text(data.official_contact_role),
    celebrity_name: text(data.celebrity_name),
    celebrity_trust_text: text(data.celebrity_trust_text),
    is_registered: data.is_registered === true,
    is_hidden: false,
    category_name: official ? text(data.official_contact_role) : summary.categoryName,
    location_name: summary.locationName,
    address: summary.address,
    image_url: trimmed(image),
    data_version: trimmed(data.data_version),
    image_version: trimmed(data.image_version),
  };
}

/** The cache entry a reply hands over, or null when it hands over none. */
export function callerCacheEntryOf(phone: string, reply: SearchReply): Record<string, unknown> | null {
  if (reply.success !== true) return null;
  if (reply.is_vip_hidden === true) return hiddenCallerCacheEntry(phone);
  if (reply.found !== true || !isJsonObject(reply.data)) return null;
  return foundCallerCacheEntry(phone, { ...reply.data }, reply);
}

/** Hands a successful reply to the native caller cache; never fails. */
export async function cacheSearchResultForCallerId(phone: string, reply: SearchReply): Promise<void> {
  try {
    const entry = callerCacheEntryOf(phone, reply);
    if (entry) await cacheCallerResult(entry);
  } catch {
    // Nothing is shown and nothing retried.
  }
}

/** The user's account object of a search or watch reply: `account_state`, else `account_info`, never `data`. */
export function accountObjectOf(reply: JsonObject): JsonObject | null {
  if (isJsonObject(reply.account_state)) return reply.account_state;
  if (isJsonObject(reply.account_info)) return reply.account_info;
  return null;
}

/** Stores the account summary and the contributor status of a reply; storage failures reach the caller. */
export async function storeSearchReplyAccountData(reply: SearchReply): Promise<AccountState | null> {
  let state: AccountState | null = null;
  const account = accountObjectOf(reply);
  if (account) {
    state = parseAccountState(account);
    await saveAccountStateCache(state);
  }
  const info = reply.contributor_info;
  if (isJsonObject(info)) {
    await preferences.setBool('is_contributor', info.is_contributor === true);
    await preferences.setString('contacts_synced_at', text(info.contacts_synced_at));
    await storeContributorInfo(reply);
  }
  return state;
}

// ---- readiness ----

export const READINESS_PATH = '/api/search_readiness.php';
export const READINESS_TIMEOUT_MS = 10_000;
export const READINESS_FAILED_MESSAGE = 'تعذر التحقق من جاهزية البحث';
export const DEFAULT_ESTIMATED_DAYS = 3;

/** The readiness fields a reply sets; null when the reply does not count. */
export function readinessOf(reply: ApiResult): { enabled: boolean; title: string; message: string; estimatedDays: number } | null {
  if (reply.success !== true) return null;
  const days = readIntegerText((textOf(reply.estimated_days) ?? '').trim());
  return {
    enabled: reply.manual_search_enabled === true,
    title: (textOf(reply.title) ?? '').trim(),
    message: (textOf(reply.message) ?? '').trim(),
    estimatedDays: clamp(days ?? DEFAULT_ESTIMATED_DAYS, 0, 30),
  };
}

/** GET without token or headers; any failure reads as not enabled. */
export async function fetchSearchReadiness(): Promise<ApiResult> {
  try {
    return decodeApiResponse(await sendHttp({ method: 'GET', path: READINESS_PATH, timeoutMs: READINESS_TIMEOUT_MS }));
  } catch {
    return { success: false, manual_search_enabled: false, message: READINESS_FAILED_MESSAGE };
  }
}

export const NOTIFICATIONS_PATH = '/api/notifications.php';
export const NO_SESSION_MESSAGE = 'جلسة المستخدم غير موجودة';
export const NO_PUSH_TOKEN_MESSAGE = 'تعذر تجهيز الإشعارات على هذا الجهاز';
export const READY_NOTIFICATION_FAILED = 'تعذر تفعيل التنبيه، حاول مرة أخرى';

export function readReadyNotificationReply(reply: ApiResult): { kind: 'subscribed' } | { kind: 'failed'; message: string | null } {
  return reply.success === true ? { kind: 'subscribed' } : { kind: 'failed', message: serverMessage(reply.message) ?? null };
}

export async function requestSearchReadyNotification(): Promise<ApiResult> {
  try {
    const token = await readAuthToken();
    if (token === '') return failureResult(NO_SESSION_MESSAGE);
    const fcm = (await pushMessaging.getToken())?.trim() ?? '';
    if (fcm === '') return failureResult(NO_PUSH_TOKEN_MESSAGE);
    const reply = await sendHttp({
      method: 'POST',
      path: NOTIFICATIONS_PATH,
      headers: buildJsonAuthHeaders(token),
      jsonBody: { action: 'subscribe_search_ready', auth_token: token, fcm_token: fcm, app_version: await getAppVersionName(), device_uid: await getInstallationUid() },
      timeoutMs: 15_000,
    });
    if (checkSessionRejected(reply)) return failureResult(SESSION_EXPIRED_MESSAGE);
    return decodeApiResponse(reply);
  } catch {
    return failureResult(READY_NOTIFICATION_FAILED);
  }
}

// ---- number watch ----

export const NUMBER_WATCH_PATH = '/api/number_watch.php';
export const WATCH_SIGN_IN_FIRST = 'يرجى تسجيل الدخول أولًا.';
export const WATCH_SESSION_ENDED = 'انتهت جلسة المستخدم.';
export const WATCH_SUBSCRIBE_FAILED = 'تعذر تأكيد التسجيل. أعد المحاولة؛ لن تُخصم نقطة ثانية للطلب نفسه.';

/**
 * A subscribe or status reply of the number watch. A subscribe reply is used whatever its
 * `success` says (its account, watch and message count); a status reply only when answered.
 */
export interface NumberWatchReply {
  kind: 'answered' | 'failed';
  account: JsonObject | null;
  numberWatch: JsonObject | null;
  message: string | null;
}

export function readNumberWatchReply(reply: ApiResult): NumberWatchReply {
  return {
    kind: reply.success === true ? 'answered' : 'failed',
    account: accountObjectOf(reply),
    numberWatch: isJsonObject(reply.number_watch) ? { ...reply.number_watch } : null,
    message: serverMessage(reply.message) ?? null,
  };
}

export async function postNumberWatchSubscribe(phone: string): Promise<ApiResult> {
  try {
    const token = await readAuthToken();
    if (token === '') return failureResult(WATCH_SIGN_IN_FIRST);
    const reply = await sendHttp({
      method: 'POST',
      path: NUMBER_WATCH_PATH,
      headers: buildJsonAuthHeaders(token),
      jsonBody: { action: 'subscribe', phone },
      timeoutMs: 20_000,
    });
    if (checkSessionRejected(reply)) return failureResult(WATCH_SESSION_ENDED);
    return decodeApiResponse(reply);
  } catch {
    return failureResult(WATCH_SUBSCRIBE_FAILED);
  }
}

export async function fetchNumberWatchStatus(phone: string): Promise<ApiResult> {
  try {
    const token = await readAuthToken();
    if (token === '') return { success: false };
    const query = new URLSearchParams();
    query.append('action', 'status');
    query.append('phone', phone);
    const reply = await sendHttp({ method: 'GET', path: NUMBER_WATCH_PATH, query, headers: buildJsonAuthHeaders(token), timeoutMs: 15_000 });
    if (checkSessionRejected(reply)) return { success: false };
    return decodeApiResponse(reply);
  } catch {
    return { success: false };
  }
}

// ---- name reports ----

export const NAME_REPORTS_PATH = '/api/name_reports.php';
export const NAME_REPORT_INCOMPLETE = 'بيانات بلاغ الاسم غير مكتملة';
export const NAME_REPORT_FAILED = 'تعذر إرسال بلاغ الاسم حاليًا';

/** POST /api/name_reports.php with no time-out of its own; the reply gets the real `http_status`. */
export async function postNameReport(details: string, nameId: number, phone: string, reasonCode: string): Promise<ApiResult> {
  try {
    const token = await readAuthToken();
    if (token === '') return failureResult(SIGN_IN_FIRST_MESSAGE);
    if (!(nameId > 0) || phone.trim() === '' || reasonCode.trim() === '') return failureResult(NAME_REPORT_INCOMPLETE);
    const reply = await sendHttp({
      method: 'POST',
      path: NAME_REPORTS_PATH,
      headers: buildJsonAuthHeaders(token),
      jsonBody: { auth_token: token, name_id: nameId, phone: phone.trim(), reason_code: reasonCode.trim(), details: details.trim() },
    });
    if (checkSessionRejected(reply)) return failureResult(SESSION_EXPIRED_MESSAGE);
    return { ...decodeApiResponse(reply), http_status: reply.status };
  } catch {
    return failureResult(NAME_REPORT_FAILED);
  }
}
