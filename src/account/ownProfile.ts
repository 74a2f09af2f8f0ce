import { checkSessionRejected, decodeApiResponse, sendHttp, SESSION_EXPIRED_MESSAGE } from '../core/serverCall';
import { readAuthToken } from '../core/sessionStore';
import { asObject, textOf, type JsonObject } from '../core/parse';
import { debugLog } from '../platform/log';
import type { ContributorStatus } from '../caller_id/contributorStatus';

// The signed-in user's own profile as the server has it, read by the home screen (name and photo)
// and by the contributor checks.

export const OWN_PROFILE_PATH = '/api/profile.php';
export const OWN_PROFILE_TIMEOUT_MS = 15_000;
export const OWN_PROFILE_FAILED_MESSAGE = 'تعذر الاتصال بالخادم';

export type OwnProfileResult = { kind: 'ok'; data: JsonObject } | { kind: 'failed'; message: string };

/** GET /api/profile.php?auth_token=…; sent even without a token. Never throws. */
export async function fetchOwnProfile(): Promise<OwnProfileResult> {
  try {
    const token = await readAuthToken();
    const reply = await sendHttp({ method: 'GET', path: OWN_PROFILE_PATH, query: { auth_token: token }, timeoutMs: OWN_PROFILE_TIMEOUT_MS });
    if (checkSessionRejected(reply)) return { kind: 'failed', message: SESSION_EXPIRED_MESSAGE };
    const body = decodeApiResponse(reply);
    const data = asObject(body.data);
    if (body.success === true && data) return { kind: 'ok', data };
    return { kind: 'failed', message: textOf(body.message) ?? OWN_PROFILE_FAILED_MESSAGE };
  } catch (e) {
    debugLog('Own profile request error: ', e);
    return { kind: 'failed', message: OWN_PROFILE_FAILED_MESSAGE };
  }
}

/** Fetches the profile and stores its contributor status; null (nothing stored) on failure. */
export async function refreshContributorStatus(): Promise<ContributorStatus | null> {
  const result = await fetchOwnProfile();
  if (result.kind !== 'ok') return null;
  const { parseContributorStatus, saveContributorStatus } = await import('../caller_id/contributorStatus');
  const status = parseContributorStatus(result.data);
  await saveContributorStatus(status);
  return status;
}
