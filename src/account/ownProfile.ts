/*
 * Fetches the signed-in user's profile, saves the presence switch, and turns the reply into the
 * record and the preview that screens show. Requests end in a tagged result instead of an
 * exception, and the readers accept loosely typed values because the server may send numbers and
 * flags as text. A fetched reply's data goes either to the contributor status store or through
 * ownProfileFromReply, which merges it with the record already shown; the preview is then built
 * from a record and the completion flags without another request.
 */
import { callServerSignedIn, checkSessionRejected, decodeApiResponse, requestResult, sendHttp, SESSION_EXPIRED_MESSAGE } from '../core/serverCall';
import { readAuthToken } from '../core/sessionStore';
import { asObject, readDateTime, textOf, trimmedTextOf, type JsonObject } from '../core/parse';
import { DEFAULT_PROFILE_NAME } from './publicProfileData';
import { completedProfileSteps, profileCompletionPercent, type CompletionFlags } from './profileCompletion';
import { debugLog } from '../platform/log';
import { readServerName, serverMessageOr } from '../core/serverText';
import type { ContributorStatus } from '../caller_id/contributorStatus';

// The signed-in user's own profile as the server has it, read by the home screen (name and photo)
// and by the contributor checks.

export type { CompletionFlags } from './profileCompletion';

export const OWN_PROFILE_PATH = '/api/profile.php';
export const OWN_PROFILE_TIMEOUT_MS = 15_000;
export const OWN_PROFILE_FAILED_MESSAGE = 'تعذر الاتصال بالخادم';

/** `accountType` is the reply's top-level `account_type` (the fallback for the one in `data`). */
export type OwnProfileResult = { kind: 'ok'; data: JsonObject; accountType?: string | null } | { kind: 'failed'; message: string };

/** GET /api/profile.php?auth_token=…; sent even without a token. Never throws. */
export async function fetchOwnProfile(): Promise<OwnProfileResult> {
  // The token read and the decoding sit inside the try as well, so a failure in either becomes the
  // same failed result as a lost connection.
  try {
    const token = await readAuthToken();
    const reply = await sendHttp({ method: 'GET', path: OWN_PROFILE_PATH, query: { auth_token: token }, timeoutMs: OWN_PROFILE_TIMEOUT_MS });
    // Checked before decoding, so an ended session gives its own message whatever the body holds.
    if (checkSessionRejected(reply)) return { kind: 'failed', message: SESSION_EXPIRED_MESSAGE };
    const body = decodeApiResponse(reply);
    const data = asObject(body.data);
    // Success needs both a literal true and an object in data; a success without data falls
    // through to the failure below.
    if (body.success === true && data) {
      const accountType = textOf(body.account_type);
      // The key is left out when there is no readable type, and ownProfileFromReply treats a
      // missing one like null.
      return accountType === null ? { kind: 'ok', data } : { kind: 'ok', data, accountType };
    }
    return { kind: 'failed', message: serverMessageOr(body.message, OWN_PROFILE_FAILED_MESSAGE) };
  } catch (e) {
    debugLog('Own profile request error: ', e);
    return { kind: 'failed', message: OWN_PROFILE_FAILED_MESSAGE };
  }
}

/** Fetches the profile and stores its contributor status; null (nothing stored) on failure. */
export async function refreshContributorStatus(): Promise<ContributorStatus | null> {
  const result = await fetchOwnProfile();
  if (result.kind !== 'ok') return null;
  // The import at the top is type-only, so this file loads the module's code only here, after a
  // successful fetch. This part has no catch: a rejected load or save reaches the caller.
  const { parseContributorStatus, saveContributorStatus } = await import('../caller_id/contributorStatus');
  const status = parseContributorStatus(result.data);
  await saveContributorStatus(status);
  return status;
}

// ---- presence visibility ----

export type PresenceSaveResult = { kind: 'ok'; data: JsonObject } | { kind: 'failed' };

/** POST form `presence_visible` = "1" / "0" with the bearer only. Never throws. */
export async function postPresenceVisibility(visible: boolean): Promise<PresenceSaveResult> {
  // The messages are empty because the failed result carries no text; a caller has to supply its
  // own wording.
  const reply = await callServerSignedIn(
    { failureMessage: '', logPrefix: 'Presence visibility save error: ', noTokenMessage: '' },
    (token) =>
      requestResult({
        method: 'POST',
        path: OWN_PROFILE_PATH,
        headers: { Authorization: `Bearer ${token}` },
        urlEncodedBody: new URLSearchParams({ presence_visible: visible ? '1' : '0' }),
        timeoutMs: OWN_PROFILE_TIMEOUT_MS,
      }),
  );
  const data = asObject(reply.data);
  return reply.success === true && data ? { kind: 'ok', data } : { kind: 'failed' };
}

/** true, 1 or "1" / false, 0 or "0" in a usable reply; null otherwise. */
export function readPresenceVisibility(result: OwnProfileResult | PresenceSaveResult): boolean | null {
  // Null covers both a failed request and an unknown value, so callers must compare with true or
  // false and not rely on truthiness.
  if (result.kind !== 'ok') return null;
  const v = result.data.presence_visible;
  if (v === true || v === 1 || v === '1') return true;
  if (v === false || v === 0 || v === '0') return false;
  return null;
}

// ---- the own profile record ----

export const UNKNOWN_CITY = 'غير محددة';

/**
 * Holds server values next to device state. The contributor flag, last sync, presence and prepared
 * photo are not filled by ownProfileFromReply, so whoever merges its result has to carry these
 * four over.
 */
export interface OwnProfileRecord {
  phone: string;
  name: string;
  city: string;
  imageUrl: string;
  accountType: string;
  contributor: boolean;
  lastContactSync: string;
  searchInsightsVisible: boolean;
  searchedTotal: number;
  searchedUnique: number;
  presenceVisible: boolean | null;
  /** A photo prepared on the device and not uploaded yet. */
  preparedPhoto: string | null;
}

/**
 * Returns a new object each time, so changing one record cannot leak into another. Presence starts
 * as null, meaning not known yet, which differs from hidden.
 */
export function emptyOwnProfileRecord(): OwnProfileRecord {
  return {
    phone: '',
    name: '',
    city: '',
    imageUrl: '',
    accountType: '',
    contributor: false,
    lastContactSync: '',
    searchInsightsVisible: false,
    searchedTotal: 0,
    searchedUnique: 0,
    presenceVisible: null,
    preparedPhoto: null,
  };
}

/**
 * The order matters: getMonth counts from 0, so March is index 2.
 */
const ARABIC_MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];
export const SYNC_DATE_UNAVAILABLE = 'غير متوفر';

/** "2025-03-05 14:20:00" → "05 مارس 2025"; anything unreadable → "غير متوفر". */
export function formatContactsSyncDate(text: string): string {
  // Only the first blank is replaced, which is the one between date and time. The day is padded to
  // two digits, so the 5th shows as "05".
  const date = readDateTime(text.replace(' ', 'T'));
  if (!date) return SYNC_DATE_UNAVAILABLE;
  return `${String(date.getDate()).padStart(2, '0')} ${ARABIC_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** What others see of the own profile, in the shape the public profile page shows. */
export function buildOwnPublicProfilePreview(phone: string, r: OwnProfileRecord, f: CompletionFlags): JsonObject {
  const name = r.name.trim();
  // An unknown presence is previewed as hidden, since only a literal true counts as visible.
  const visible = r.presenceVisible === true;
  return {
    name: name === '' ? DEFAULT_PROFILE_NAME : name,
    phone: phone.trim(),
    city: r.city.trim(),
    image: r.imageUrl.trim(),
    is_phone_verified: true,
    account_type: r.accountType,
    is_vip: r.accountType === 'vip' || r.accountType === 'paid',
    presence: { visible, state: visible ? 'online' : null },
    profile_completion: { percent: profileCompletionPercent(r, f), completed: completedProfileSteps(r, f) },
    completion_reminder: { can_send: false, already_sent: false },
  };
}

/** The record's server fields from a profile reply's `data`; what the reply lacks stays as shown. */
export function ownProfileFromReply(data: JsonObject, topAccountType: string | null | undefined, shown: OwnProfileRecord): Omit<OwnProfileRecord, 'contributor' | 'lastContactSync' | 'presenceVisible' | 'preparedPhoto'> {
  // A type inside data wins over the top-level one. If the chosen one is null or undefined, the
  // shown type stays; otherwise it is trimmed and lowercased, so "VIP" matches the "vip" that the
  // preview tests for.
  const type = data.account_type != null ? textOf(data.account_type) : topAccountType;
  const city = readServerName(data.city).trim();
  const insights = data.search_insights_visible;
  // Only the phone and the account type fall back on the shown record. The other fields are taken
  // from the reply alone: an image without readable text becomes empty, a blank city becomes
  // UNKNOWN_CITY and an unreadable count becomes 0, replacing what was shown before.
  return {
    phone: data.phone != null ? readServerName(data.phone) : shown.phone,
    name: readServerName(data.name),
    imageUrl: textOf(data.image) ?? '',
    accountType: type != null ? type.trim().toLowerCase() : shown.accountType,
    city: city === '' ? UNKNOWN_CITY : city,
    searchInsightsVisible: insights === true || textOf(insights) === '1',
    searchedTotal: readCount(data.searched_total_count),
    searchedUnique: readCount(data.searched_unique_people),
  };
}

/**
 * Accepts whole numbers with an optional sign: "12" gives 12 and "-4" gives -4, while "abc", "3.5"
 * and empty text give 0. The pattern runs first, so Number never returns NaN here.
 */
function readCount(value: unknown): number {
  const t = trimmedTextOf(value);
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}
