import {
  buildJsonAuthHeaders,
  callServerSignedIn,
  checkSessionRejected,
  decodeApiResponse,
  failureResult,
  requestOutcomeOf,
  sendHttp,
  SIGN_IN_FIRST_MESSAGE,
  type ApiResult,
  type HttpRequest,
} from '../../core/serverCall';
import { isJsonObject, type JsonObject } from '../../core/parse';
import { serverMessage } from '../../core/serverText';

// The marketer programme's three requests. The server decides earnings, minimums and who may
// withdraw; the app shows its document and relays what the user chose. None of them throws.

export const MARKETER_PATH = '/api/app_marketer.php';
export const MARKETER_TIMEOUT_MS = 20_000;
export const MARKETER_SESSION_ENDED = 'انتهت جلسة المستخدم';
export const DASHBOARD_LOAD_FAILED = 'تعذر تحميل لوحة الأرباح';
export const NAME_SAVE_FAILED = 'تعذر حفظ الاسم حالياً';
export const WITHDRAWAL_SEND_FAILED = 'تعذر إرسال طلب السحب، حاول لاحقاً';

/** The dashboard document, kept whole and read field by field where it is shown. */
export type MarketerDashboardData = Readonly<JsonObject>;

/** `unknown`: the request left and no answer came, so the server may have acted on it. */
export type MarketerResult =
  | { kind: 'ok'; data: MarketerDashboardData; message: string | null }
  | { kind: 'failed'; message: string | null }
  | { kind: 'unknown'; message: string | null };

export type WithdrawalMethod = 'cash' | 'mobile_balance' | 'bank_transfer';
export type MobileOperator = 'libyana' | 'almadar';

export type WithdrawalRequestFields =
  | { method: 'cash'; amount: string }
  | { method: 'mobile_balance'; amount: string; mobile_operator: MobileOperator; payout_phone: string }
  | { method: 'bank_transfer'; amount: string; bank_name: string; bank_account_number: string; bank_account_name: string };

/** Successful only for `success` true with an object `data`; a blank message counts as none. */
export function readMarketerReply(reply: ApiResult): MarketerResult {
  const message = serverMessage(reply.message) ?? null;
  if (reply.success === true && isJsonObject(reply.data)) return { kind: 'ok', data: { ...reply.data }, message };
  return { kind: requestOutcomeOf(reply) === 'unknown' ? 'unknown' : 'failed', message };
}

function call(failureMessage: string, logPrefix: string, checkSession: boolean, request: (token: string) => HttpRequest): Promise<ApiResult> {
  return callServerSignedIn({ noTokenMessage: SIGN_IN_FIRST_MESSAGE, failureMessage, logPrefix }, async (token) => {
    const reply = await sendHttp(request(token));
    if (checkSession && checkSessionRejected(reply)) return failureResult(MARKETER_SESSION_ENDED);
    return decodeApiResponse(reply);
  });
}

export async function fetchMarketerDashboard(): Promise<MarketerResult> {
  return readMarketerReply(
    await call(DASHBOARD_LOAD_FAILED, 'Marketer dashboard error: ', true, (token) => ({
      method: 'GET',
      path: MARKETER_PATH,
      headers: buildJsonAuthHeaders(token),
      timeoutMs: MARKETER_TIMEOUT_MS,
    })),
  );
}

/** A 401 here is read like any other reply. */
export async function saveMarketerName(name: string): Promise<MarketerResult> {
  return readMarketerReply(
    await call(NAME_SAVE_FAILED, 'Marketer name error: ', false, (token) => ({
      method: 'POST',
      path: MARKETER_PATH,
      headers: buildJsonAuthHeaders(token),
      jsonBody: { action: 'set_name', name: name.trim() },
      timeoutMs: MARKETER_TIMEOUT_MS,
    })),
  );
}

export async function submitWithdrawalRequest(fields: WithdrawalRequestFields): Promise<MarketerResult> {
  return readMarketerReply(
    await call(WITHDRAWAL_SEND_FAILED, 'Marketer withdrawal error: ', true, (token) => ({
      method: 'POST',
      path: MARKETER_PATH,
      headers: buildJsonAuthHeaders(token),
      jsonBody: { action: 'request_withdrawal', ...fields },
      timeoutMs: MARKETER_TIMEOUT_MS,
    })),
  );
}
