/*
 * Turns two signed-in server calls into small tagged results that the page can switch on. Both get
 * their token from callServerSignedIn, which runs the given callback to send the request. Profile
 * loads go through requestWithStatus, because the HTTP status is needed later to tell a missing
 * profile from other failures; the reminder needs only the decoded reply. Visit data and the
 * name-search session travel in a form body, while the phone and overlay token go in the query
 * whichever method is used.
 */
import {
  buildJsonAuthHeaders,
  callServerSignedIn,
  checkSessionRejected,
  decodeApiResponse,
  failureResult,
  requestResult,
  sendHttp,
  SESSION_EXPIRED_MESSAGE,
  SIGN_IN_FIRST_MESSAGE,
  type ApiResult,
  type HttpRequest,
} from '../../core/serverCall';
import { asObject, textOf, type JsonObject } from '../../core/parse';
import { serverMessage, serverMessageOr } from '../../core/serverText';

// The public profile of a number, and the reminder to its owner to complete it.

export const PUBLIC_PROFILE_PATH = '/api/public_profile.php';
export const NOTIFICATIONS_PATH = '/api/notifications.php';
export const PUBLIC_PROFILE_TIMEOUT_MS = 15_000;
export const REMINDER_TIMEOUT_MS = 20_000;
export const PUBLIC_PROFILE_FAILED_MESSAGE = 'تعذر جلب الملف الشخصي';
export const REMINDER_FAILED_MESSAGE = 'تعذر إرسال التذكير';

export { SESSION_EXPIRED_MESSAGE, SIGN_IN_FIRST_MESSAGE };

/**
 * The visitKey is sent only when recordVisit is true, and nameSearchPage only along with a
 * non-empty session.
 */
export interface PublicProfileRequest {
  phone: string;
  nameSearchPage: number;
  nameSearchSession: string | null;
  overlayToken: string | null;
  recordVisit: boolean;
  visitKey: string;
}

/** The server's text when it has no public profile for a number (and gives no text of its own). */
export const NO_PUBLIC_PROFILE_MESSAGE = 'لا يوجد ملف عام لهذا الرقم.';

/** `notFound`: the number has no public profile, so asking again cannot help. */
export type PublicProfileResult = { kind: 'ok'; profile: JsonObject } | { kind: 'failed'; message: string } | { kind: 'notFound'; message: string };

/** The decoded reply with its status, which tells a missing profile from a failure. */
async function requestWithStatus(request: HttpRequest): Promise<ApiResult> {
  const reply = await sendHttp(request);
  // Checked before decoding, so a rejected session gives the expired-session text instead of
  // whatever the body says.
  if (checkSessionRejected(reply)) return failureResult(SESSION_EXPIRED_MESSAGE);
  // The status is written last, so a field of the same name in the body cannot replace it.
  return { ...decodeApiResponse(reply), http_status: reply.status };
}

/** GET, or a form POST when a visit is recorded or a name-search session is given. Never throws. */
export async function fetchPublicProfile(req: PublicProfileRequest): Promise<PublicProfileResult> {
  const phone = req.phone.trim();
  const query: Record<string, string> = { phone };
  const overlay = req.overlayToken?.trim() ?? '';
  // A token that is null or only spaces is left out of the query instead of being sent empty.
  if (overlay !== '') query.overlay_token = overlay;
  const session = req.nameSearchSession ?? '';
  const reply = await callServerSignedIn(
    { failureMessage: PUBLIC_PROFILE_FAILED_MESSAGE, logPrefix: 'Public profile request error: ', noTokenMessage: SIGN_IN_FIRST_MESSAGE },
    (token) => {
      // A plain refresh has nothing to put in a body and goes as GET. A session alone is enough to
      // need the POST, even with recordVisit false.
      if (!req.recordVisit && session === '') {
        return requestWithStatus({ method: 'GET', path: PUBLIC_PROFILE_PATH, query, headers: buildJsonAuthHeaders(token), timeoutMs: PUBLIC_PROFILE_TIMEOUT_MS });
      }
      // The phone is in the form as well as in the query, so a POST carries it twice.
      const form = new URLSearchParams({ phone });
      if (req.recordVisit) {
        form.append('record_visit', '1');
        form.append('visit_key', req.visitKey);
      }
      if (session !== '') {
        form.append('name_search_session', session);
        form.append('name_search_page', String(req.nameSearchPage));
      }
      return requestWithStatus({
        method: 'POST',
        path: PUBLIC_PROFILE_PATH,
        query,
        headers: { Authorization: `Bearer ${token}` },
        urlEncodedBody: form,
        timeoutMs: PUBLIC_PROFILE_TIMEOUT_MS,
      });
    },
  );
  const data = asObject(reply.data);
  // Success also needs an object in data; a success flag with a missing or non-object data falls
  // through to the failures below.
  if (reply.success === true && data) return { kind: 'ok', profile: { ...data } };
  // Tested before the general failure, since a 404 is the one status that makes the page withdraw
  // its retry button.
  if (reply.http_status === 404) return { kind: 'notFound', message: serverMessageOr(reply.message, NO_PUBLIC_PROFILE_MESSAGE) };
  return { kind: 'failed', message: serverMessageOr(reply.message, PUBLIC_PROFILE_FAILED_MESSAGE) };
}

export type ReminderResult = { kind: 'sent'; deliveryStatus: string; message: string | null } | { kind: 'failed'; message: string | null };

/**
 * Sends the reminder and keeps the server's text apart from the outcome. The message stays null
 * when the server gives none, which leaves the wording to the caller.
 */
export async function sendCompletionReminder(targetPhone: string): Promise<ReminderResult> {
  const reply = await callServerSignedIn(
    { failureMessage: REMINDER_FAILED_MESSAGE, logPrefix: 'Completion reminder error: ', noTokenMessage: SIGN_IN_FIRST_MESSAGE },
    (token) =>
      requestResult({
        method: 'POST',
        path: NOTIFICATIONS_PATH,
        headers: buildJsonAuthHeaders(token),
        jsonBody: { action: 'profile_completion_reminder', auth_token: token, target_phone: targetPhone.trim() },
        timeoutMs: REMINDER_TIMEOUT_MS,
      }),
  );
  const message = serverMessage(reply.message) ?? null;
  // A success without a delivery status counts as sent, so callers always have a status to store.
  if (reply.success === true) return { kind: 'sent', deliveryStatus: textOf(reply.delivery_status) ?? 'sent', message };
  return { kind: 'failed', message };
}
