import { callServer, decodeApiResponse, isJsonObject, requestResult, sendHttp, type ApiResult } from '../core/serverCall';
import { getInstallationUid } from '../core/sessionStore';
import { debugLog } from '../platform/log';
import { serverMessage } from '../core/serverText';
import { textOf as coreTextOf } from '../core/parse';

// The two sign-in requests. They carry no token and no Authorization header, and set no
// time-out of their own: sendHttp's safety limit applies. Each reads its reply here and returns
// what the screens decide on; storing an accepted session is the sign-in completion's job.

export const SEND_OTP_PATH = '/api/auth/send_otp.php';
export const VERIFY_OTP_PATH = '/api/auth/verify_otp.php';

export const SEND_OTP_NETWORK_MESSAGE = 'تعذر الاتصال بالسيرفر';
export const VERIFY_OTP_FAILURE_MESSAGE = 'حدث خطأ أثناء التحقق';

const JSON_ONLY_HEADERS = { 'Content-Type': 'application/json' } as const;

/** The ordinary text form of a scalar reply value; anything else is absent. */
export function textOf(value: unknown): string | undefined {
  return coreTextOf(value) ?? undefined;
}

/** The reply's `message` when it carries a non-empty one. */
export function replyMessage(reply: ApiResult): string | undefined {
  return serverMessage(reply.message);
}

/** A refusal or failure: the reply's own text when it has one, else the screen uses its own. */
export interface SignInFailure {
  kind: 'failed';
  message: string | undefined;
}

export type SendOtpResult = { kind: 'sent'; phone: string } | SignInFailure;

function failureOf(reply: ApiResult): SignInFailure {
  return { kind: 'failed', message: replyMessage(reply) };
}

/** The number the code went to: the server's form when the reply names one, else the typed one. */
function sentPhoneOf(reply: ApiResult, typed: string): string {
  if (isJsonObject(reply.data)) {
    const inner = textOf(reply.data.phone);
    if (inner !== undefined) return inner;
  }
  return textOf(reply.phone) ?? typed;
}

export async function sendOtpRequest(phone: string): Promise<SendOtpResult> {
  const reply = await callServer({ failureMessage: SEND_OTP_NETWORK_MESSAGE, logPrefix: 'Send code request error: ' }, () =>
    requestResult({ method: 'POST', path: SEND_OTP_PATH, headers: { ...JSON_ONLY_HEADERS }, jsonBody: { phone } }),
  );
  if (reply.success !== true) return failureOf(reply);
  return { kind: 'sent', phone: sentPhoneOf(reply, phone) };
}

/** The object holding the session fields: `data` when it is an object, else the reply itself. */
function sessionDataOf(reply: ApiResult): Record<string, unknown> {
  return isJsonObject(reply.data) ? reply.data : reply;
}

function sessionTokenOf(data: Record<string, unknown>): string {
  return (textOf(data.auth_token) ?? textOf(data.token) ?? '').trim();
}

function replyCityOf(reply: ApiResult): string {
  const data = isJsonObject(reply.data) ? reply.data : {};
  return (textOf(data.city) ?? '').trim();
}

/** What an accepted code hands to the sign-in completion. */
export interface SignInSession {
  token: string;
  /** The phone as the server names it, else as it was sent. */
  phone: string;
  /** The installation id the code was verified with. */
  deviceUid: string;
  /** The account's home city; empty for an account that has not registered one. */
  city: string;
  /** The object holding the account fields. */
  accountData: Record<string, unknown>;
}

export type VerifyOtpResult =
  | { kind: 'signedIn'; session: SignInSession }
  | { kind: 'deviceChangeRequired'; message: string | undefined }
  | { kind: 'deviceAlreadyUsed'; message: string | undefined }
  | SignInFailure;

/** Verifies the code; never throws and stores nothing. */
export async function verifyOtpRequest(phone: string, code: string, transferDevice = false): Promise<VerifyOtpResult> {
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
    const reply = decodeApiResponse(http);
    if (reply.success !== true) {
      if (reply.device_change_required === true) return { kind: 'deviceChangeRequired', message: replyMessage(reply) };
      if (reply.device_already_used === true) return { kind: 'deviceAlreadyUsed', message: replyMessage(reply) };
      return failureOf(reply);
    }
    const data = sessionDataOf(reply);
    const token = sessionTokenOf(data);
    // Accepting a reply without a token would reach home with no session at all.
    if (token === '') return { kind: 'failed', message: VERIFY_OTP_FAILURE_MESSAGE };
    return {
      kind: 'signedIn',
      session: { token, phone: textOf(data.phone) ?? phone, deviceUid, city: replyCityOf(reply), accountData: data },
    };
  } catch (error) {
    debugLog('Verify code request error: ', error);
    return { kind: 'failed', message: VERIFY_OTP_FAILURE_MESSAGE };
  }
}
