import { buildJsonAuthHeaders, decodeApiResponse, checkSessionRejected, sendHttp, SESSION_EXPIRED_MESSAGE, SIGN_IN_FIRST_MESSAGE } from '../core/serverCall';
import { readAuthToken } from '../core/sessionStore';
import { asObject, textOf } from '../core/parse';
import { debugLog } from '../platform/log';

// Whether the account may hide or protect a number: the home's drawer says "coming soon" otherwise.

export const HIDE_NUMBER_PATH = '/api/vouchers/hide_number.php';
export const HIDE_NUMBER_STATUS_TIMEOUT_MS = 15_000;
export const HIDE_NUMBER_STATUS_FAILED_MESSAGE = 'حدث خطأ أثناء جلب حالة حماية الرقم';

export type HideNumberStatusResult = { kind: 'ok'; featureEnabled: boolean } | { kind: 'failed'; message: string };

/** GET …/hide_number.php?action=status; never throws. */
export async function fetchHideNumberStatus(): Promise<HideNumberStatusResult> {
  try {
    const token = await readAuthToken();
    if (token === '') return { kind: 'failed', message: SIGN_IN_FIRST_MESSAGE };
    const reply = await sendHttp({
      method: 'GET',
      path: HIDE_NUMBER_PATH,
      query: { action: 'status', auth_token: token },
      headers: buildJsonAuthHeaders(token),
      timeoutMs: HIDE_NUMBER_STATUS_TIMEOUT_MS,
    });
    if (checkSessionRejected(reply)) return { kind: 'failed', message: SESSION_EXPIRED_MESSAGE };
    const body = decodeApiResponse(reply);
    if (body.success !== true) return { kind: 'failed', message: textOf(body.message) ?? HIDE_NUMBER_STATUS_FAILED_MESSAGE };
    const data = asObject(body.data) ?? {};
    return { kind: 'ok', featureEnabled: body.feature_enabled === true || data.feature_enabled === true };
  } catch (e) {
    debugLog('Hide number status error: ', e);
    return { kind: 'failed', message: HIDE_NUMBER_STATUS_FAILED_MESSAGE };
  }
}
