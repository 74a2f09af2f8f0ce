import { accountStateFromResponse, saveAccountStateCache } from '../core/accountState';
import { registerFcmTokenWithServer } from '../core/heartbeat';
import { callServer, decodeApiResponse, isJsonObject, requestResult, sendHttp, type ApiResult } from '../core/serverCall';
import { getInstallationUid, writeAuthToken } from '../core/sessionStore';
import { notifyCallerLoggedIn, scheduleCallerSync } from '../caller_id/callerScreening';
import { clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { markRegistrationPending } from './registrationProgress';

// The two sign-in requests. They carry no token and no Authorization header, and set no
// time-out of their own: sendHttp's safety limit applies.

export const SEND_OTP_PATH = '/api/auth/send_otp.php';
export const VERIFY_OTP_PATH = '/api/auth/verify_otp.php';

export const SEND_OTP_NETWORK_MESSAGE = 'تعذر الاتصال بالسيرفر';
export const VERIFY_OTP_FAILURE_MESSAGE = 'حدث خطأ أثناء التحقق';

/** Upper bound on how long a finished sign-in waits for the push-token registration. */
export const PUSH_REGISTRATION_WAIT_MS = 10_000;

const JSON_ONLY_HEADERS = { 'Content-Type': 'application/json' } as const;

/** The ordinary text form of a scalar reply value; anything else is absent. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return undefined;
}

/** The reply's `message` when it carries a non-empty one. */
export function replyMessage(reply: ApiResult): string | undefined {
  const text = textOf(reply.message);
  return text !== undefined && text !== '' ? text : undefined;
}

export function sendOtpRequest(phone: string): Promise<ApiResult> {
  return callServer({ failureMessage: SEND_OTP_NETWORK_MESSAGE, logPrefix: 'Send code request error: ' }, () =>
    requestResult({ method: 'POST', path: SEND_OTP_PATH, headers: { ...JSON_ONLY_HEADERS }, jsonBody: { phone } }),
  );
}

/** The object holding the session fields: `data` when it is an object, else the reply itself. */
export function sessionDataOf(reply: ApiResult): Record<string, unknown> {
  return isJsonObject(reply.data) ? reply.data : reply;
}

export function sessionTokenOf(data: Record<string, unknown>): string {
  return (textOf(data.auth_token) ?? textOf(data.token) ?? '').trim();
}

export function replyCityOf(reply: ApiResult): string {
  const data = isJsonObject(reply.data) ? reply.data : {};
  return (textOf(data.city) ?? '').trim();
}

async function ignoringErrors(label: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(label, error);
  }
}

/** Waits for `task`, but never longer than `ms`; its outcome is not used. */
async function awaitAtMost(task: () => Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof clock.setTimeout> | null = null;
  const limit = new Promise<void>((resolve) => {
    timer = clock.setTimeout(resolve, ms);
  });
  const work = Promise.resolve()
    .then(task)
    .then(
      () => undefined,
      (error: unknown) => debugLog('Push token registration after sign-in error: ', error),
    );
  try {
    await Promise.race([work, limit]);
  } finally {
    clock.clearTimeout(timer);
  }
}

/**
 * Verifies the code and, when the server accepts it, stores the session on this device.
 * Never throws; the caller reads `success`, the device flags and `message`.
 */
export async function verifyOtpRequest(phone: string, code: string, transferDevice = false): Promise<ApiResult> {
  let reply: ApiResult;
  try {
    const deviceUid = await getInstallationUid();
    const http = await sendHttp({
      method: 'POST',
      path: VERIFY_OTP_PATH,
      headers: { ...JSON_ONLY_HEADERS },
      jsonBody: {
        phone,
        otp_code: code,
        code,
        otp: code,
        device_uid: deviceUid,
        transfer_device: transferDevice,
      },
    });
    reply = decodeApiResponse(http);
    if (reply.success !== true) return reply;

    const data = sessionDataOf(reply);
    const token = sessionTokenOf(data);
    // Accepting a reply without a token would reach home with no session at all.
    if (token === '') return { success: false, message: VERIFY_OTP_FAILURE_MESSAGE };

    // A new account is marked unfinished before the token exists, so an interrupted sign-in
    // resumes at the city step instead of reaching home without a city.
    if (replyCityOf(reply) === '') await markRegistrationPending(phone);

    await writeAuthToken(token);
    await requireWrite(preferences.setString('user_phone', textOf(data.phone) ?? phone));
    await saveAccountStateCache(accountStateFromResponse(data));
    await requireWrite(preferences.setString('device_uid', deviceUid));
    await ignoringErrors('Caller sign-in notice error: ', () => notifyCallerLoggedIn());
    await ignoringErrors('Caller sync scheduling error: ', () => scheduleCallerSync());
  } catch (error) {
    debugLog('Verify code request error: ', error);
    return { success: false, message: VERIFY_OTP_FAILURE_MESSAGE };
  }
  await awaitAtMost(() => registerFcmTokenWithServer(), PUSH_REGISTRATION_WAIT_MS);
  return reply;
}

/** A refused preference write fails the step that made it. */
export async function requireWrite(write: Promise<boolean>): Promise<void> {
  if (!(await write)) throw new Error('preference write refused');
}
