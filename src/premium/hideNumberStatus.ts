import { buildJsonAuthHeaders, decodeApiResponse, checkSessionRejected, sendHttp, SESSION_EXPIRED_MESSAGE, SIGN_IN_FIRST_MESSAGE, type ApiResult, type HttpRequest } from '../core/serverCall';
import { readAuthToken } from '../core/sessionStore';
import { asObject, readWholeNumber, textOf, type JsonObject } from '../core/parse';
import { debugLog } from '../platform/log';
import { serverMessage } from '../core/serverText';

// Number protection on the server: whether it is offered and whose number is protected, and the
// three actions (the own number at once, a family member's number after a code sent to it).

export const HIDE_NUMBER_PATH = '/api/vouchers/hide_number.php';
export const HIDE_NUMBER_STATUS_TIMEOUT_MS = 15_000;
export const PROTECT_OWN_TIMEOUT_MS = 15_000;
export const SEND_FAMILY_CODE_TIMEOUT_MS = 20_000;
export const VERIFY_FAMILY_CODE_TIMEOUT_MS = 15_000;
/** The wait before another family code when the server names none. */
export const DEFAULT_RESEND_AFTER_SECONDS = 60;

export const HIDE_NUMBER_STATUS_FAILED_MESSAGE = 'حدث خطأ أثناء جلب حالة حماية الرقم';
export const PROTECT_OWN_FAILED_MESSAGE = 'حدث خطأ أثناء طلب إخفاء الرقم';
export const SEND_FAMILY_CODE_FAILED_MESSAGE = 'تعذر إرسال رمز التحقق';
export const VERIFY_FAMILY_CODE_FAILED_MESSAGE = 'تعذر التحقق من رمز الحماية';
export const TARGET_REQUIRED_MESSAGE = 'رقم الهاتف مطلوب';
export const TARGET_AND_CODE_REQUIRED_MESSAGE = 'رقم الهاتف ورمز التحقق مطلوبان';

/** `message` is the server's text when it sent one; the screen has its own default otherwise. */
export type HideNumberStatusResult =
  | { kind: 'ok'; featureEnabled: boolean; phone: string; isProtected: boolean }
  | { kind: 'failed'; message: string | undefined };

export type ProtectOwnNumberResult =
  | { kind: 'protected' }
  /** `featureOff`: the server says the feature is not offered (coming soon or switched off). */
  | { kind: 'failed'; message: string | undefined; featureOff: boolean };

export type SendFamilyCodeResult =
  /** `phone`: the target as the server holds it, when it said. */
  | { kind: 'sent'; phone: string | null; resendAfterSeconds: number }
  | { kind: 'failed'; message: string | undefined; retryAfterSeconds: number };

export type VerifyFamilyCodeResult = { kind: 'verified' } | { kind: 'failed'; message: string | undefined };

/** The reply map of one call: a local refusal, the session text on a 401, else the decoded body. */
async function hideNumberCall(
  failureMessage: string,
  logPrefix: string,
  /** The request, or the text of a local refusal (nothing is sent then). */
  build: (token: string) => HttpRequest | string,
): Promise<ApiResult> {
  try {
    const token = await readAuthToken();
    if (token === '') return { success: false, message: SIGN_IN_FIRST_MESSAGE };
    const request = build(token);
    if (typeof request === 'string') return { success: false, message: request };
    const reply = await sendHttp(request);
    if (checkSessionRejected(reply)) return { success: false, message: SESSION_EXPIRED_MESSAGE };
    return decodeApiResponse(reply);
  } catch (e) {
    debugLog(logPrefix, e);
    return { success: false, message: failureMessage };
  }
}

function post(token: string, body: JsonObject, timeoutMs: number): HttpRequest {
  return { method: 'POST', path: HIDE_NUMBER_PATH, headers: buildJsonAuthHeaders(token), jsonBody: { auth_token: token, ...body }, timeoutMs };
}

function messageOf(reply: ApiResult): string | undefined {
  return serverMessage(reply.message);
}

function dataOf(reply: ApiResult): JsonObject {
  return asObject(reply.data) ?? {};
}

/** Seconds read through their text form; null when not a whole number. */
function secondsOf(value: unknown): number | null {
  return readWholeNumber(textOf(value)?.trim());
}

/** GET …/hide_number.php?action=status; never throws. */
export async function fetchHideNumberStatus(): Promise<HideNumberStatusResult> {
  const reply = await hideNumberCall(HIDE_NUMBER_STATUS_FAILED_MESSAGE, 'Hide number status error: ', (token) => ({
    method: 'GET',
    path: HIDE_NUMBER_PATH,
    query: { action: 'status', auth_token: token },
    headers: buildJsonAuthHeaders(token),
    timeoutMs: HIDE_NUMBER_STATUS_TIMEOUT_MS,
  }));
  if (reply.success !== true) return { kind: 'failed', message: messageOf(reply) };
  const data = dataOf(reply);
  return {
    kind: 'ok',
    featureEnabled: reply.feature_enabled === true || data.feature_enabled === true,
    phone: textOf(data.phone) ?? '',
    isProtected: data.is_protected === true,
  };
}

/** Protects the account's own number at once; never throws. */
export async function protectOwnNumber(): Promise<ProtectOwnNumberResult> {
  const reply = await hideNumberCall(PROTECT_OWN_FAILED_MESSAGE, 'Protect own number error: ', (token) => post(token, { action: 'hide_self' }, PROTECT_OWN_TIMEOUT_MS));
  if (reply.success === true) return { kind: 'protected' };
  return { kind: 'failed', message: messageOf(reply), featureOff: reply.coming_soon === true || reply.feature_enabled === false };
}

/** Sends the 4-digit code to the number to protect; never throws. */
export async function sendFamilyProtectionCode(targetPhone: string): Promise<SendFamilyCodeResult> {
  const target = targetPhone.trim();
  const reply = await hideNumberCall(SEND_FAMILY_CODE_FAILED_MESSAGE, 'Family protection code error: ', (token) =>
    target === '' ? TARGET_REQUIRED_MESSAGE : post(token, { action: 'send_family_otp', target_phone: target }, SEND_FAMILY_CODE_TIMEOUT_MS),
  );
  if (reply.success !== true) return { kind: 'failed', message: messageOf(reply), retryAfterSeconds: secondsOf(reply.retry_after_seconds) ?? 0 };
  const data = dataOf(reply);
  return { kind: 'sent', phone: textOf(data.phone), resendAfterSeconds: secondsOf(data.resend_after_seconds) ?? DEFAULT_RESEND_AFTER_SECONDS };
}

/** Checks the code and protects the number; never throws. */
export async function verifyFamilyProtectionCode(code: string, targetPhone: string): Promise<VerifyFamilyCodeResult> {
  const target = targetPhone.trim();
  const otp = code.trim();
  const reply = await hideNumberCall(VERIFY_FAMILY_CODE_FAILED_MESSAGE, 'Family protection verify error: ', (token) =>
    target === '' || otp === ''
      ? TARGET_AND_CODE_REQUIRED_MESSAGE
      : post(token, { action: 'verify_family_otp', target_phone: target, otp_code: otp }, VERIFY_FAMILY_CODE_TIMEOUT_MS),
  );
  return reply.success === true ? { kind: 'verified' } : { kind: 'failed', message: messageOf(reply) };
}
