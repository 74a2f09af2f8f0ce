import { getInstallationUid } from '../core/sessionStore';
import { callServerSignedIn, requestResult, type ApiResult } from '../core/serverCall';
import { serverMessageOr } from '../core/serverText';

// The contributor upload: the whole address book in one request, and what its reply means.

export const UPLOAD_CONTACTS_PATH = '/api/upload_contacts.php';
export const UPLOAD_NO_TOKEN = 'تنبيه: التوكن مفقود، يرجى إعادة تسجيل الدخول';
export const UPLOAD_FAILED = 'حدث خطأ أثناء رفع الأسماء';
export const UPLOAD_UNKNOWN_ERROR = 'حدث خطأ غير معروف في السيرفر';

/** One number of one contact: the trimmed display name and the number as the address book has it. */
export interface ContactPair {
  name: string;
  phone: string;
}

/**
 * Sends the new pairs and every pair of this scan. The reply map comes back as it is (failures
 * as a map with `success` false); the URL carries the token, so it is never logged.
 */
export function uploadContacts(newPairs: readonly ContactPair[], scannedCount: number, allPairs: readonly ContactPair[]): Promise<ApiResult> {
  return callServerSignedIn({ failureMessage: UPLOAD_FAILED, logPrefix: 'Contacts upload error: ', noTokenMessage: UPLOAD_NO_TOKEN }, async (token) => {
    const deviceUid = await getInstallationUid();
    return requestResult({
      method: 'POST',
      path: UPLOAD_CONTACTS_PATH,
      query: { auth_token: token },
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Authorization: `Bearer ${token}` },
      jsonBody: {
        auth_token: token,
        contacts: newPairs,
        directory_evidence_contacts: allPairs,
        directory_evidence_complete: true,
        device_uid: deviceUid,
        source: 'user_contacts',
        schema_version: 2,
        sync_mode: 'refresh_sync',
        contacts_scan_completed: true,
        contacts_scanned_count: scannedCount,
      },
    });
  });
}

export type ContactsUploadOutcome =
  | { kind: 'queued' }
  | { kind: 'accepted'; reply: ApiResult }
  | { kind: 'failed'; message: string };

/** Queued: the server finishes in the background. Accepted: the reply carries the contributor status. */
export function readContactsUploadReply(reply: ApiResult): ContactsUploadOutcome {
  if (reply.success !== true) return { kind: 'failed', message: serverMessageOr(reply.message, UPLOAD_UNKNOWN_ERROR) };
  return reply.queued === true ? { kind: 'queued' } : { kind: 'accepted', reply };
}
