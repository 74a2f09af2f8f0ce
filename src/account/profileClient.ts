import {
  checkSessionRejected,
  decodeApiResponse,
  SESSION_EXPIRED_MESSAGE,
  sendHttp,
  type ApiResult,
} from '../core/serverCall';
import { readAuthToken } from '../core/sessionStore';
import { debugLog } from '../platform/log';

export const PROFILE_PATH = '/api/profile.php';
export const PROFILE_UPDATE_FAILURE_MESSAGE = 'حدث خطأ غير متوقع أثناء الرفع';

export interface ProfileFieldsUpdate {
  name?: string | null;
  city?: string | null;
}

/** Multipart update of the account's name and city. Never throws. */
export async function updateProfileFields({ name, city }: ProfileFieldsUpdate = {}): Promise<ApiResult> {
  try {
    const token = await readAuthToken();
    const form = new FormData();
    // The server reads the token from the form; it goes even when empty.
    form.append('auth_token', token);
    if (name != null && name !== '') form.append('name', name);
    if (city != null && city !== '') form.append('city', city);
    const reply = await sendHttp({ method: 'POST', path: PROFILE_PATH, formBody: form });
    if (checkSessionRejected(reply)) return { success: false, message: SESSION_EXPIRED_MESSAGE };
    return decodeApiResponse(reply);
  } catch (error) {
    debugLog('Profile update error: ', error);
    return { success: false, message: PROFILE_UPDATE_FAILURE_MESSAGE };
  }
}
