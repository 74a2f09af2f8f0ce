/*
 * Makes the two signed-in calls about an invitation, one asking for its state and one recording
 * it, and reduces the first one's reply to two flags. Both calls give callServerSignedIn their
 * messages and a callback that builds the request once a token is supplied; that token goes into
 * the header builder and also travels as auth_token, in the query for the check and in the JSON
 * body for the registration.
 */
import {
  buildJsonAuthHeaders,
  callServerSignedIn,
  isJsonObject,
  requestResult,
  SIGN_IN_FIRST_MESSAGE,
  type ApiResult,
} from '../core/serverCall';

export const INVITATIONS_PATH = '/api/invitations.php';
export const CHECK_INVITATION_FAILURE_MESSAGE = 'حدث خطأ أثناء التحقق من الدعوة';
export const REGISTER_INVITATION_FAILURE_MESSAGE = 'حدث خطأ أثناء تسجيل الدعوة';

/** Whether the inviter is a registered user and whether this user's invitation is already recorded. */
export function checkInvitationRequest(inviteePhone: string, inviterPhone: string): Promise<ApiResult> {
  const rules = { noTokenMessage: SIGN_IN_FIRST_MESSAGE, failureMessage: CHECK_INVITATION_FAILURE_MESSAGE, logPrefix: 'Invitation check request error: ' };
  return callServerSignedIn(rules, (token) =>
    requestResult({
      method: 'GET',
      path: INVITATIONS_PATH,
      query: new URLSearchParams({ action: 'check', auth_token: token, inviter_phone: inviterPhone, invitee_phone: inviteePhone }),
      headers: buildJsonAuthHeaders(token),
    }),
  );
}

/**
 * Both numbers are plain strings with the invitee first, so swapped arguments would still compile.
 * They are sent as given; any normalizing has to happen before the call.
 */
export function registerInvitationRequest(inviteePhone: string, inviterPhone: string): Promise<ApiResult> {
  const rules = { noTokenMessage: SIGN_IN_FIRST_MESSAGE, failureMessage: REGISTER_INVITATION_FAILURE_MESSAGE, logPrefix: 'Invitation register request error: ' };
  return callServerSignedIn(rules, (token) =>
    requestResult({
      method: 'POST',
      path: INVITATIONS_PATH,
      headers: buildJsonAuthHeaders(token),
      jsonBody: { action: 'register', auth_token: token, inviter_phone: inviterPhone, invitee_phone: inviteePhone },
    }),
  );
}

export interface InvitationCheck {
  alreadyUsed: boolean;
  inviterExists: boolean;
}

/**
 * Only a literal true counts, so 1 or "1" reads as false. The reply's success is not consulted: a
 * reply without a data object gives the same two false values as an unknown inviter, and a caller
 * who must tell them apart has to look at the reply itself.
 */
export function readInvitationCheck(reply: ApiResult): InvitationCheck {
  const data = reply.data;
  if (!isJsonObject(data)) return { alreadyUsed: false, inviterExists: false };
  return { alreadyUsed: data.already_used === true, inviterExists: data.inviter_exists === true };
}
