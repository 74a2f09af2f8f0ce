import { buildJsonAuthHeaders, decodeApiResponse, sendHttp, checkSessionRejected } from '../../core/serverCall';
import { serverMessage } from '../../core/serverText';
import { readAuthToken } from '../../core/sessionStore';
import { isJsonObject, readWholeNumber, textOf, type JsonObject } from '../../core/parse';
import { secureRandomBytes } from '../../platform/crypto';
import { debugLog } from '../../platform/log';

// The name-search request: one page of people whose registered name matches the query.

export const NAME_SEARCH_PATH = '/api/name_search.php';
export const NAME_SEARCH_TIMEOUT_MS = 30_000;
export const NAME_SEARCH_PAGE_SIZE = 10;

export const NAME_SEARCH_SIGN_IN_FIRST = 'يرجى تسجيل الدخول أولًا';
export const NAME_SEARCH_SESSION_ENDED = 'انتهت الجلسة';
export const NAME_SEARCH_CONNECTION_FAILED = 'تعذر الاتصال، حاول مجددًا';

export interface NameSearchRequest {
  query: string;
  requestKey: string;
  page: number;
  /** Empty when none was received yet. */
  sessionToken: string;
  /** Empty unless a rewarded ad unlocked this page. */
  rewardUnlockToken: string;
}

/** What every reply may carry, a failed one too; absent fields are null. */
interface NameSearchCarried {
  /** The reply's `session_token` when it is text (also empty text). */
  sessionToken: string | null;
  accountState: JsonObject | null;
  /** The whole reply, for reading the account state. */
  raw: JsonObject;
}

/** What the screen reads of a reply: a page of results (`success` true) or a failure. */
export type NameSearchReply =
  | (NameSearchCarried & {
      kind: 'page';
      page: number | null;
      totalPages: number | null;
      pageSize: number | null;
      requesterCity: string | null;
      results: JsonObject[];
    })
  | (NameSearchCarried & { kind: 'failed'; message: string | null; reason: string | null; rewardedAdsAvailable: boolean });

/** 64 lower-case hexadecimal digits from 32 secure random bytes; constant for one screen. */
export function newNameSearchRequestKey(random: (n: number) => Uint8Array = secureRandomBytes): string {
  return Array.from(random(32), (b) => b.toString(16).padStart(2, '0')).join('');
}

function wholeOrNull(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return readWholeNumber(Math.trunc(value));
}

export function readNameSearchReply(raw: JsonObject): NameSearchReply {
  const carried: NameSearchCarried = {
    sessionToken: typeof raw.session_token === 'string' ? raw.session_token : null,
    accountState: isJsonObject(raw.account_state) ? raw.account_state : null,
    raw,
  };
  if (raw.success !== true) {
    return {
      kind: 'failed',
      message: serverMessage(raw.message) ?? null,
      reason: typeof raw.reason === 'string' ? raw.reason : null,
      rewardedAdsAvailable: raw.rewarded_ads_available === true,
      ...carried,
    };
  }
  return {
    kind: 'page',
    page: wholeOrNull(raw.page),
    totalPages: wholeOrNull(raw.total_pages),
    pageSize: wholeOrNull(raw.page_size),
    requesterCity: raw.requester_city === undefined || raw.requester_city === null ? null : textOf(raw.requester_city),
    results: Array.isArray(raw.results) ? raw.results.filter(isJsonObject).map((r) => ({ ...r })) : [],
    ...carried,
  };
}

/** A failure with only its text, as the request gives for its own failures. */
export function nameSearchFailure(message: string): NameSearchReply {
  return readNameSearchReply({ success: false, message });
}

/** One page of a name search; never throws. */
export async function postNameSearch(request: NameSearchRequest): Promise<NameSearchReply> {
  try {
    const token = await readAuthToken();
    if (token === '') return nameSearchFailure(NAME_SEARCH_SIGN_IN_FIRST);
    const body: JsonObject = { query: request.query, request_key: request.requestKey, page: request.page, page_size: NAME_SEARCH_PAGE_SIZE };
    if (request.sessionToken !== '') body.session_token = request.sessionToken;
    if (request.rewardUnlockToken !== '') body.reward_unlock_token = request.rewardUnlockToken;
    const reply = await sendHttp({ method: 'POST', path: NAME_SEARCH_PATH, headers: buildJsonAuthHeaders(token), jsonBody: body, timeoutMs: NAME_SEARCH_TIMEOUT_MS });
    if (checkSessionRejected(reply)) return nameSearchFailure(NAME_SEARCH_SESSION_ENDED);
    return readNameSearchReply(decodeApiResponse(reply));
  } catch (error) {
    debugLog('Name search error: ', error);
    return nameSearchFailure(NAME_SEARCH_CONNECTION_FAILED);
  }
}
