/*
 * Sends signed-in requests to one endpoint and turns the loosely typed replies into tagged results
 * and display values. A request gets its token from callServerSignedIn and goes through send,
 * which may attach the HTTP status; a read...Reply function then turns the decoded reply into a
 * union told apart by `kind`. A successful status or submit reply is copied whole, so the same
 * status readers work on a fresh reply and on one loaded back from the cache. Those readers build
 * on each other, from the data object to my report to single fields, and take null as no status.
 * Cache errors are logged and not passed on to the caller.
 */
import { buildJsonAuthHeaders, callServerSignedIn, checkSessionRejected, decodeApiResponse, failureResult, sendHttp, SESSION_EXPIRED_MESSAGE, SIGN_IN_FIRST_MESSAGE, type ApiResult, type HttpRequest } from '../../core/serverCall';
import { readServerName, serverDateText, serverMessage } from '../../core/serverText';
import { hasKey, isJsonObject, readDateTime, readIntegerText, textOf, type JsonObject } from '../../core/parse';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';

// Reports on phone numbers: the five requests, the reasons and per-number status caches, and the
// readers of a status reply (my report, the cooldown, the public warning).

export const REPORTS_PATH = '/api/reports.php';
export const REPORT_REASONS_CACHE_KEY = 'report_reasons_cache_v1';
export const REPORT_STATUS_CACHE_PREFIX = 'report_status_cache_v1_';
/**
 * Sent to the server as `withdrawn_reason`, so it is request data and not just text for the
 * screen.
 */
export const WITHDRAWN_REASON = 'تراجع المستخدم عن البلاغ';

export const PHONE_MISSING_MESSAGE = 'رقم الهاتف مفقود';
export const REASON_MISSING_MESSAGE = 'يرجى اختيار سبب البلاغ';
export const SUBMIT_FAILED_MESSAGE = 'حدث خطأ أثناء إرسال البلاغ';
export const WITHDRAW_FAILED_MESSAGE = 'حدث خطأ أثناء التراجع عن البلاغ';
export const STATUS_FAILED_MESSAGE = 'تعذر الاتصال بالخادم لجلب حالة البلاغ';
export const REASONS_FAILED_MESSAGE = 'تعذر الاتصال بالخادم لجلب أسباب البلاغ';
export const HISTORY_FAILED_MESSAGE = 'تعذر جلب سجل البلاغات';

/** The decoded reply of a report request, whole; `http_status` as the request adds it. */
export type ReportReply = ApiResult;

/**
 * Says when send adds `http_status` to the decoded reply: on each decoded reply, just when the
 * status is not 200, or not at all.
 */
type StatusRule = 'always' | 'unless200' | 'never';

/**
 * The session check comes before decoding, so a rejected session gives the fixed session message
 * whatever the body holds, and the rule is not applied to it.
 */
async function send(request: HttpRequest, rule: StatusRule): Promise<ReportReply> {
  const reply = await sendHttp(request);
  if (checkSessionRejected(reply)) return failureResult(SESSION_EXPIRED_MESSAGE);
  const decoded = decodeApiResponse(reply);
  // The status is written after the spread, so the real HTTP status replaces a field of the same
  // name in the body.
  if (rule === 'always' || (rule === 'unless200' && reply.status !== 200)) return { ...decoded, http_status: reply.status };
  return decoded;
}

function rules(failureMessage: string, logPrefix: string) {
  return { noTokenMessage: SIGN_IN_FIRST_MESSAGE, failureMessage, logPrefix };
}

/**
 * Uses 'always' because readReportSubmitReply needs the status to tell a duplicate (409) from a
 * cooldown (429). The input checks sit inside the callback, so they run once a token has been
 * handed over, and a bad input ends in a failure result without a request.
 */
export function postReportSubmit(details: string, phone: string, reasonId: number): Promise<ReportReply> {
  return callServerSignedIn(rules(SUBMIT_FAILED_MESSAGE, 'Report submit error: '), async (token) => {
    const trimmed = phone.trim();
    if (trimmed === '') return failureResult(PHONE_MISSING_MESSAGE);
    // Written as a negated >= so that NaN is refused too: NaN < 1 is false and would let it
    // through. It also stops id 0, which readReportReason gives to a reason without a readable id.
    if (!(reasonId >= 1)) return failureResult(REASON_MISSING_MESSAGE);
    return send(
      { method: 'POST', path: REPORTS_PATH, headers: buildJsonAuthHeaders(token), jsonBody: { action: 'submit', auth_token: token, phone: trimmed, reason_id: reasonId, details: details.trim() } },
      'always',
    );
  });
}

export function postReportWithdraw(phone: string): Promise<ReportReply> {
  return callServerSignedIn(rules(WITHDRAW_FAILED_MESSAGE, 'Report withdraw error: '), async (token) => {
    const trimmed = phone.trim();
    if (trimmed === '') return failureResult(PHONE_MISSING_MESSAGE);
    return send(
      { method: 'POST', path: REPORTS_PATH, headers: buildJsonAuthHeaders(token), jsonBody: { action: 'withdraw', auth_token: token, phone: trimmed, withdrawn_reason: WITHDRAWN_REASON } },
      'always',
    );
  });
}

/**
 * The pairs keep their order, and URLSearchParams encodes the values: a phone starting with + is
 * sent as %2B, which would otherwise be read as a space.
 */
function getQuery(token: string, pairs: Array<[string, string]>): HttpRequest {
  return { method: 'GET', path: REPORTS_PATH, headers: buildJsonAuthHeaders(token), query: new URLSearchParams(pairs) };
}

/**
 * With 'never' the decoded reply is returned without an added `http_status`, so httpStatusOf can't
 * be relied on for the outcome here; readReportStatusReply goes by `success` alone.
 */
export function fetchReportStatus(phone: string): Promise<ReportReply> {
  return callServerSignedIn(rules(STATUS_FAILED_MESSAGE, 'Report status error: '), async (token) => {
    const trimmed = phone.trim();
    if (trimmed === '') return failureResult(PHONE_MISSING_MESSAGE);
    return send(getQuery(token, [['action', 'status'], ['auth_token', token], ['phone', trimmed]]), 'never');
  });
}

export function fetchReportReasons(): Promise<ReportReply> {
  return callServerSignedIn(rules(REASONS_FAILED_MESSAGE, 'Report reasons error: '), (token) =>
    send(getQuery(token, [['action', 'reasons'], ['auth_token', token]]), 'unless200'),
  );
}

/**
 * A page that is not a whole number of at least 1 is sent as 1: 0, -2, 1.5 and NaN all ask for the
 * first page.
 */
export function fetchReportHistory(page: number): Promise<ReportReply> {
  return callServerSignedIn(rules(HISTORY_FAILED_MESSAGE, 'Report history error: '), (token) =>
    send(getQuery(token, [['action', 'history'], ['auth_token', token], ['page', String(Number.isInteger(page) && page >= 1 ? page : 1)]]), 'always'),
  );
}

/** The integer `http_status` of a result; 0 when missing. */
export function httpStatusOf(reply: ReportReply): number {
  return readIntegerText(reply.http_status) ?? 0;
}

// ---- typed readings of the replies ----

/** The reply's own text for the user, else none. */
export function reportMessageOf(reply: ReportReply): string | null {
  return serverMessage(reply.message) ?? null;
}

/**
 * 'failed' carries no message here, unlike the submit, withdraw and history results, so the caller
 * has to supply the text.
 */
export type ReportReasonsResult = { kind: 'reasons'; reasons: unknown[] } | { kind: 'failed' };
export type ReportStatusResult = { kind: 'status'; status: JsonObject } | { kind: 'failed' };
export type ReportSubmitResult =
  | { kind: 'sent'; status: JsonObject; message: string | null }
  | { kind: 'alreadyReported'; message: string | null }
  | { kind: 'cooldown'; message: string | null }
  | { kind: 'failed'; message: string | null };
export type ReportWithdrawResult = { kind: 'withdrawn'; message: string | null } | { kind: 'failed'; message: string | null };
/**
 * `fromPagination` tells whether the reply had a pagination object. When it is false, `page` and
 * `totalPages` are null and the caller must choose its own values.
 */
export type ReportHistoryResult =
  | ({ kind: 'page'; fromPagination: boolean } & ReportHistoryPage)
  | { kind: 'failed'; message: string | null };

/**
 * An empty list is still a valid 'reasons' result; a missing or non-list `reasons` is a failure
 * even when `success` is true. The list is copied, but its items are shared with the reply and not
 * checked here.
 */
export function readReportReasonsReply(reply: ReportReply): ReportReasonsResult {
  return reply.success === true && Array.isArray(reply.reasons) ? { kind: 'reasons', reasons: [...(reply.reasons as unknown[])] } : { kind: 'failed' };
}

/** A status reply is kept whole: the readers below and the status cache take it as it came. */
export function readReportStatusReply(reply: ReportReply): ReportStatusResult {
  return reply.success === true ? { kind: 'status', status: { ...reply } } : { kind: 'failed' };
}

/**
 * The order of the checks decides mixed replies. Success wins over the status code, and
 * `already_reported` wins over 429: a failed reply with status 429 and `already_reported: true` is
 * 'alreadyReported', not 'cooldown'.
 */
export function readReportSubmitReply(reply: ReportReply): ReportSubmitResult {
  const message = reportMessageOf(reply);
  if (reply.success === true) return { kind: 'sent', status: { ...reply }, message };
  const status = httpStatusOf(reply);
  if (status === 409 || reply.already_reported === true) return { kind: 'alreadyReported', message };
  if (status === 429) return { kind: 'cooldown', message };
  return { kind: 'failed', message };
}

export function readReportWithdrawReply(reply: ReportReply): ReportWithdrawResult {
  return { kind: reply.success === true ? 'withdrawn' : 'failed', message: reportMessageOf(reply) };
}

/**
 * Only `success` decides failure. A successful reply without a usable list becomes a page with no
 * entries.
 */
export function readReportHistoryReply(reply: ReportReply): ReportHistoryResult {
  if (reply.success !== true) return { kind: 'failed', message: reportMessageOf(reply) };
  return { kind: 'page', fromPagination: isJsonObject(reply.pagination), ...readReportHistoryPage(reply) };
}

// ---- reasons ----

export interface ReportReason {
  id: number;
  title: string;
  description: string;
}

/**
 * Returns null just for a value that is not an object. An object without a readable id is kept
 * with id 0, which postReportSubmit refuses, and missing texts become ''.
 */
export function readReportReason(value: unknown): ReportReason | null {
  if (!isJsonObject(value)) return null;
  return { id: readIntegerText(value.id) ?? 0, title: (textOf(value.title_ar) ?? '').trim(), description: (textOf(value.description_ar) ?? '').trim() };
}

// ---- caches ----

export function reportStatusCacheKey(phone: string): string {
  return REPORT_STATUS_CACHE_PREFIX + phone.trim();
}

/**
 * Null stands for nothing stored as well as for stored text that can't be used.
 */
export interface ReportCaches {
  reasons: unknown[] | null;
  status: JsonObject | null;
}

/**
 * Blank text counts as absent, because JSON.parse would throw on it. Other text is returned as it
 * was, untrimmed.
 */
function nonEmpty(text: string | undefined): string | null {
  return text !== undefined && text.trim() !== '' ? text : null;
}

/**
 * One try covers both entries: text that does not parse in either of them gives null for both.
 * Valid JSON of the wrong shape, such as an object where the reasons list belongs, gives null for
 * that entry alone.
 */
export function readReportCaches(phone: string): ReportCaches {
  try {
    const reasonsText = nonEmpty(preferences.getString(REPORT_REASONS_CACHE_KEY));
    const statusText = nonEmpty(preferences.getString(reportStatusCacheKey(phone)));
    const reasons: unknown = reasonsText === null ? null : JSON.parse(reasonsText);
    const status: unknown = statusText === null ? null : JSON.parse(statusText);
    return { reasons: Array.isArray(reasons) ? (reasons as unknown[]) : null, status: isJsonObject(status) ? status : null };
  } catch (error) {
    debugLog('Report cache read error: ', error);
    return { reasons: null, status: null };
  }
}

export async function saveReportReasonsCache(reasons: readonly unknown[]): Promise<void> {
  try {
    // A false answer is turned into an error so that a refused write is logged by the same catch
    // as a thrown one. The caller gets no sign of either.
    if (!(await preferences.setString(REPORT_REASONS_CACHE_KEY, JSON.stringify(reasons)))) throw new Error('write refused');
  } catch (error) {
    debugLog('Report reasons cache save error: ', error);
  }
}

/**
 * A null status removes the number's entry, so that a later readReportCaches gives null for it
 * instead of an outdated status.
 */
export async function saveReportStatusCache(phone: string, status: JsonObject | null): Promise<void> {
  try {
    const key = reportStatusCacheKey(phone);
    if (status === null) await preferences.remove(key);
    else if (!(await preferences.setString(key, JSON.stringify(status)))) throw new Error('write refused');
  } catch (error) {
    debugLog('Report status cache save error: ', error);
  }
}

// ---- status readers ----

export type ReportStatus = JsonObject | null | undefined;

/**
 * Accepts the fields under `data` or at the top level: { data: { report_count: 3 } } and {
 * report_count: 3 } read alike. Once `data` is an object, the top-level fields are ignored. No
 * status gives {}, so the readers need no null check of their own.
 */
export function reportStatusData(status: ReportStatus): JsonObject {
  if (!status) return {};
  return isJsonObject(status.data) ? status.data : status;
}

export function myReportOf(status: ReportStatus): JsonObject {
  const mine = reportStatusData(status).my_report;
  return isJsonObject(mine) ? mine : {};
}

/**
 * Trimmed and lower-cased, so ' Pending ' equals 'pending'. Without a report of mine the result is
 * '', which matches neither of the states tested below.
 */
export function myReportStatus(status: ReportStatus): string {
  return (textOf(myReportOf(status).status) ?? '').trim().toLowerCase();
}

export const isReportPending = (status: ReportStatus): boolean => myReportStatus(status) === 'pending';
export const isReportConfirmed = (status: ReportStatus): boolean => myReportStatus(status) === 'confirmed';
/**
 * Any other state, such as 'withdrawn' or '', does not block. A running cooldown is not looked at
 * here; isReportCooldownActive answers that separately.
 */
export const isReportBlockedByStatus = (status: ReportStatus): boolean => isReportPending(status) || isReportConfirmed(status);

/**
 * Lets through a date alone or with a time, seconds, a fraction and an offset: '2025-03-05 09:07'
 * passes, '05/03/2025' does not. It checks the form and not the ranges, so month 13 still reaches
 * readDateTime.
 */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** The first present, non-null one of the four times decides; empty or unreadable means none. */
export function nextReportAllowedAt(status: ReportStatus): Date | null {
  if (!status) return null;
  const mine = myReportOf(status);
  const data = reportStatusData(status);
  // The times in my report come before those beside it. If `next_allowed_at` in my report is null
  // and `can_report_at` in the data is '2025-03-05 09:07', the latter is used; if the first is '',
  // the search ends there with no time.
  const candidates: Array<[JsonObject, string]> = [
    [mine, 'next_allowed_at'],
    [mine, 'can_report_at'],
    [data, 'next_allowed_at'],
    [data, 'can_report_at'],
  ];
  const found = candidates.find(([obj, key]) => hasKey(obj, key) && obj[key] !== null && obj[key] !== undefined);
  if (!found) return null;
  const text = (textOf(found[0][found[1]]) ?? '').trim();
  if (text === '' || !ISO_DATE_TIME.test(text)) return null;
  return readDateTime(text);
}

/**
 * Milliseconds left. Null means no known time, while 0 means the time has come or passed;
 * reportCooldownText gives these two different texts.
 */
export function reportCooldownRemaining(status: ReportStatus, now: number = clock.now()): number | null {
  const next = nextReportAllowedAt(status);
  return next === null ? null : Math.max(0, next.getTime() - now);
}

/**
 * The comparison is strict, so at the exact allowed moment the cooldown is over. No known time
 * counts as not active.
 */
export function isReportCooldownActive(status: ReportStatus, now: number = clock.now()): boolean {
  const next = nextReportAllowedAt(status);
  return next !== null && now < next.getTime();
}

/**
 * Takes true itself, the text '1', or 'true' in any letter case. The text is not trimmed, and a
 * missing value means hidden.
 */
export function isReportWarningVisible(status: ReportStatus): boolean {
  const value = reportStatusData(status).report_visible;
  if (value === true) return true;
  const text = textOf(value) ?? '';
  return text === '1' || text.toLowerCase() === 'true';
}

export function reportWarningCount(status: ReportStatus): number {
  return readIntegerText(reportStatusData(status).report_count) ?? 0;
}

export const COOLDOWN_NO_TIME = 'لا يمكنك الإبلاغ عن هذا الرقم حاليًا.';
export const COOLDOWN_SOON = 'يمكنك الإبلاغ عن الرقم مرة أخرى قريبًا.';
const COOLDOWN_LEFT = 'لا يمكنك الإبلاغ عن هذا الرقم حاليًا. تبقى ';

/**
 * Each unit is rounded down and smaller ones are dropped. With 93,600,000 ms left there are 1560
 * minutes, 26 hours in total, so the text says 1 day and 2 hours. Below 60,000 ms, and at 0, no
 * number is shown and COOLDOWN_SOON is used.
 */
export function reportCooldownText(status: ReportStatus, now: number = clock.now()): string {
  const remaining = reportCooldownRemaining(status, now);
  if (remaining === null) return COOLDOWN_NO_TIME;
  const minutes = Math.floor(remaining / 60_000);
  const hoursTotal = Math.floor(minutes / 60);
  const days = Math.floor(hoursTotal / 24);
  const hours = hoursTotal % 24;
  if (days >= 1) return `${COOLDOWN_LEFT}${days} يوم و${hours} ساعة.`;
  if (hours >= 1) return `${COOLDOWN_LEFT}${hours} ساعة.`;
  if (minutes >= 1) return `${COOLDOWN_LEFT}${minutes} دقيقة.`;
  return COOLDOWN_SOON;
}

/** "05/03/2025 - 09:07" in local time. */
export function formatReportDateTime(date: Date | null): string {
  if (date === null) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so March is 2 and needs the + 1.
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} - ${two(date.getHours())}:${two(date.getMinutes())}`;
}

// ---- history ----

export interface ReportHistoryEntry {
  /**
   * Null when neither `phone` nor `searched_phone` has a text form, so a caller can tell a missing
   * number from a given one.
   */
  phone: string | null;
  reason: string;
  details: string;
  createdAt: string;
  reviewedAt: string;
  status: string;
  operator: string;
  canWithdraw: boolean;
  cooldownActive: boolean;
  /**
   * Also 0 when the server sends no readable number, so 0 alone does not prove that the cooldown
   * is over.
   */
  cooldownDaysLeft: number;
}

export const UNKNOWN_REASON = 'سبب غير محدد';

/** The first of the keys with a text form; a value that is not text (an object, a list) counts as missing. */
function firstPresent(obj: JsonObject, keys: readonly string[]): unknown {
  // Returns the raw value and not its text, so the caller can pass it on to readServerName.
  for (const key of keys) if (textOf(obj[key]) !== null) return obj[key];
  return undefined;
}

/**
 * Takes the raw entry, so a state can be checked without building a whole ReportHistoryEntry. It
 * is normalised the same way as myReportStatus.
 */
export function reportHistoryStatusOf(entry: JsonObject): string {
  return (textOf(entry.status) ?? '').trim().toLowerCase();
}

export function readReportHistoryEntry(entry: JsonObject): ReportHistoryEntry {
  const phone = firstPresent(entry, ['phone', 'searched_phone']);
  // Trimmed before the comparison below, which turns the word 'null' in any letter case into an
  // empty operator.
  const operator = readServerName(entry.operator).trim();
  const flag = (v: unknown) => v === true || v === '1';
  return {
    phone: phone === undefined ? null : readServerName(phone),
    reason: readServerName(firstPresent(entry, ['reason_title', 'title_ar', 'reason']) ?? UNKNOWN_REASON),
    details: readServerName(entry.details).trim(),
    createdAt: serverDateText(entry.created_at),
    reviewedAt: serverDateText(entry.reviewed_at),
    status: reportHistoryStatusOf(entry),
    operator: operator.toLowerCase() === 'null' ? '' : operator,
    canWithdraw: flag(entry.can_withdraw),
    cooldownActive: flag(entry.cooldown_active),
    cooldownDaysLeft: readIntegerText(entry.cooldown_remaining_days) ?? 0,
  };
}

/**
 * The entries are raw and unchecked; readReportHistoryEntry takes one at a time and expects an
 * object.
 */
export interface ReportHistoryPage {
  entries: unknown[];
  page: number | null;
  totalPages: number | null;
}

/** The entries (`reports`, else `data`) and the pagination numbers of a history reply. */
export function readReportHistoryPage(reply: ReportReply): ReportHistoryPage {
  // `reports` is used whenever it is present, even as null or another non-list value; the page is
  // then empty although `data` may hold a list.
  const list = reply.reports !== undefined ? reply.reports : reply.data;
  const pagination = isJsonObject(reply.pagination) ? reply.pagination : null;
  return {
    entries: Array.isArray(list) ? [...(list as unknown[])] : [],
    page: pagination ? readIntegerText(pagination.page) : null,
    totalPages: pagination ? readIntegerText(pagination.total_pages) : null,
  };
}
