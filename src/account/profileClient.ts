import { callServer, requestResult } from '../core/serverCall';
import { replyMessage } from './signInClient';
import { readAuthToken } from '../core/sessionStore';
import { asObject, type JsonObject } from '../core/parse';

export const PROFILE_PATH = '/api/profile.php';
export const PROFILE_UPDATE_FAILURE_MESSAGE = 'حدث خطأ غير متوقع أثناء الرفع';

export interface ProfileFieldsUpdate {
  name?: string | null;
  city?: string | null;
}

/**
 * `data` is the reply's `data` object, when it sent one. A failure is `answered` when the server
 * replied (a refusal, a 401, a body that is not JSON); a time-out or no connection is not, and its
 * message is the upload's own text.
 */
export type ProfileUpdateResult = { kind: 'updated'; data?: JsonObject } | { kind: 'failed'; message: string | undefined; answered: boolean };

/** Multipart update of the account's name and city. Never throws. */
export async function updateProfileFields({ name, city }: ProfileFieldsUpdate = {}): Promise<ProfileUpdateResult> {
  let answered = false;
  const reply = await callServer({ failureMessage: PROFILE_UPDATE_FAILURE_MESSAGE, logPrefix: 'Profile update error: ' }, async () => {
    const form = new FormData();
    // The server reads the token from the form; it goes even when empty.
    form.append('auth_token', await readAuthToken());
    if (name != null && name !== '') form.append('name', name);
    if (city != null && city !== '') form.append('city', city);
    const result = await requestResult({ method: 'POST', path: PROFILE_PATH, formBody: form });
    answered = true;
    return result;
  });
  const data = asObject(reply.data);
  return reply.success === true ? { kind: 'updated', ...(data ? { data } : {}) } : { kind: 'failed', message: replyMessage(reply), answered };
}
