/*
 * Asks the invitations endpoint two things about a pair of phone numbers: whether the invitation
 * can be used, and to record it. Both calls go through callServerSignedIn, which hands the token
 * to the request callback along with the texts for a missing token or a failed call. The reply is
 * then reduced to a small tagged result, so callers branch on kind and do not read raw reply
 * fields.
 */
import {
  buildJsonAuthHeaders,
  callServerSignedIn,
  isJsonObject,
  requestResult,
  SIGN_IN_FIRST_MESSAGE,
  type ApiResult,
} from '../../core/serverCall';
import { replyMessage } from '../signInClient';

export const INVITATIONS_PATH = '/api/invitations.php';
export const CHECK_INVITATION_FAILURE_MESSAGE = 'حدث خطأ أثناء التحقق من الدعوة';
export const REGISTER_INVITATION_FAILURE_MESSAGE = 'حدث خطأ أثناء تسجيل الدعوة';

export interface RequestFailure {
  kind: 'failed';
  /** The reply's own text when it has one; the screen has its own otherwise. */
  message: string | undefined;
}

export type InvitationCheckResult = { kind: 'checked'; alreadyUsed: boolean; inviterExists: boolean } | RequestFailure;

/**
 * Refusals of both requests end here; the message may stay undefined, so a caller needs a fallback
 * text.
 */
function failureOf(reply: ApiResult): RequestFailure {
  return { kind: 'failed', message: replyMessage(reply) };
}

/** Whether the inviter is a registered user and whether this user's invitation is already recorded. */
export async function checkInvitationRequest(inviteePhone: string, inviterPhone: string): Promise<InvitationCheckResult> {
  const rules = { noTokenMessage: SIGN_IN_FIRST_MESSAGE, failureMessage: CHECK_INVITATION_FAILURE_MESSAGE, logPrefix: 'Invitation check request error: ' };
  const reply = await callServerSignedIn(rules, (token) =>
    requestResult({
      method: 'GET',
      path: INVITATIONS_PATH,
      query: new URLSearchParams({ action: 'check', auth_token: token, inviter_phone: inviterPhone, invitee_phone: inviteePhone }),
      headers: buildJsonAuthHeaders(token),
    }),
  );
  // Anything but a boolean true counts as a refusal, and data is not read then.
  if (reply.success !== true) return failureOf(reply);
  // Missing or non-object data becomes an empty object, which gives a checked result with both
  // flags false instead of a failure.
  const data = isJsonObject(reply.data) ? reply.data : {};
  // Strict comparison: a reply holding 1 or "true" counts as false.
  return { kind: 'checked', alreadyUsed: data.already_used === true, inviterExists: data.inviter_exists === true };
}

export async function registerInvitationRequest(inviteePhone: string, inviterPhone: string): Promise<{ kind: 'registered' } | RequestFailure> {
  const rules = { noTokenMessage: SIGN_IN_FIRST_MESSAGE, failureMessage: REGISTER_INVITATION_FAILURE_MESSAGE, logPrefix: 'Invitation register request error: ' };
  const reply = await callServerSignedIn(rules, (token) =>
    requestResult({
      method: 'POST',
      path: INVITATIONS_PATH,
      headers: buildJsonAuthHeaders(token),
      jsonBody: { action: 'register', auth_token: token, inviter_phone: inviterPhone, invitee_phone: inviteePhone },
    }),
  );
  return reply.success === true ? { kind: 'registered' } : failureOf(reply);
}
