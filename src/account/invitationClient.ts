import {
  buildJsonAuthHeaders,
  checkSessionRejected,
  decodeApiResponse,
  SESSION_EXPIRED_MESSAGE,
  SIGN_IN_FIRST_MESSAGE,
  sendHttp,
  type ApiResult,
} from '../core/serverCall';
import { readAuthToken } from '../core/sessionStore';
import { debugLog } from '../platform/log';

export const INVITATIONS_PATH = '/api/invitations.php';
export const CHECK_INVITATION_FAILURE_MESSAGE = 'حدث خطأ أثناء التحقق من الدعوة';
export const REGISTER_INVITATION_FAILURE_MESSAGE = 'حدث خطأ أثناء تسجيل الدعوة';

/** Whether the inviter is a registered user and whether this user's invitation is already recorded. */
export async function checkInvitationRequest(inviteePhone: string, inviterPhone: string): Promise<ApiResult> {
  try {
    const token = await readAuthToken();
    if (token === '') return { success: false, message: SIGN_IN_FIRST_MESSAGE };
    const query = new URLSearchParams({
      action: 'check',
      auth_token: token,
      inviter_phone: inviterPhone,
      invitee_phone: inviteePhone,
    });
    const reply = await sendHttp({ method: 'GET', path: INVITATIONS_PATH, query, headers: buildJsonAuthHeaders(token) });
    if (checkSessionRejected(reply)) return { success: false, message: SESSION_EXPIRED_MESSAGE };
    return decodeApiResponse(reply);
  } catch (error) {
    debugLog('Invitation check request error: ', error);
    return { success: false, message: CHECK_INVITATION_FAILURE_MESSAGE };
  }
}

export async function registerInvitationRequest(inviteePhone: string, inviterPhone: string): Promise<ApiResult> {
  try {
    const token = await readAuthToken();
    if (token === '') return { success: false, message: SIGN_IN_FIRST_MESSAGE };
    const reply = await sendHttp({
      method: 'POST',
      path: INVITATIONS_PATH,
      headers: buildJsonAuthHeaders(token),
      jsonBody: { action: 'register', auth_token: token, inviter_phone: inviterPhone, invitee_phone: inviteePhone },
    });
    if (checkSessionRejected(reply)) return { success: false, message: SESSION_EXPIRED_MESSAGE };
    return decodeApiResponse(reply);
  } catch (error) {
    debugLog('Invitation register request error: ', error);
    return { success: false, message: REGISTER_INVITATION_FAILURE_MESSAGE };
  }
}

export interface InvitationCheck {
  alreadyUsed: boolean;
  inviterExists: boolean;
}

export function readInvitationCheck(reply: ApiResult): InvitationCheck {
  const data = reply.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return { alreadyUsed: false, inviterExists: false };
  const d = data as Record<string, unknown>;
  return { alreadyUsed: d.already_used === true, inviterExists: d.inviter_exists === true };
}
