import { callServer, INVALID_RESPONSE_MESSAGE, sendHttp, SIGN_IN_FIRST_MESSAGE, failureResult, type ApiResult } from '../../core/serverCall';
import { isJsonObject, textOf, type JsonObject } from '../../core/parse';
import { serverMessage, serverMessageOr } from '../../core/serverText';
import { readAuthToken } from '../../core/sessionStore';
import { readObjectList } from '../locationSummary';

// The owner's side of the directory: /api/business.php (start data, the search for an old
// listing, the manual claim) and the two claim files under /api/directory_claim. Replies are
// taken whatever their status; a 401 raises no session alert here.

export const BUSINESS_PATH = '/api/business.php';
export const CLAIM_PATH_PREFIX = '/api/directory_claim/';
export const BUSINESS_TIMEOUT_MS = 25_000;
export const CLAIM_TIMEOUT_MS = 20_000;
export const CONNECTION_FAILED_MESSAGE = 'تعذر الاتصال بالسيرفر';
export const JSON_UTF8 = 'application/json; charset=UTF-8';

export type ClaimFile = 'start.php' | 'confirm.php';

/** The body as a reply map when it is a JSON object; the bad-reply map otherwise. */
export function decodeBusinessReply(bodyText: string): ApiResult {
  try {
    const value: unknown = JSON.parse(bodyText);
    if (isJsonObject(value)) return value;
  } catch {
    // falls through to the bad-reply map
  }
  return failureResult(INVALID_RESPONSE_MESSAGE);
}

const businessRules = { failureMessage: CONNECTION_FAILED_MESSAGE, logPrefix: 'Business request error: ' };

/** One request to the business endpoint; GET fields go in the query, POST fields in the JSON body. */
export async function businessApiRequest(action: string, fields: JsonObject = {}, method = 'GET'): Promise<ApiResult> {
  return callServer(businessRules, async () => {
    const token = await readAuthToken();
    if (token === '') return failureResult(SIGN_IN_FIRST_MESSAGE);
    if (method === 'POST') {
      const reply = await sendHttp({
        method: 'POST',
        path: BUSINESS_PATH,
        headers: { 'Content-Type': JSON_UTF8, Authorization: `Bearer ${token}` },
        jsonBody: { ...fields, action, auth_token: token },
        timeoutMs: BUSINESS_TIMEOUT_MS,
      });
      return decodeBusinessReply(reply.bodyText);
    }
    const query = new URLSearchParams();
    query.append('action', action);
    for (const [key, value] of Object.entries(fields)) query.append(key, textOf(value) ?? '');
    const reply = await sendHttp({ method: 'GET', path: BUSINESS_PATH, query, headers: { Authorization: `Bearer ${token}` }, timeoutMs: BUSINESS_TIMEOUT_MS });
    return decodeBusinessReply(reply.bodyText);
  });
}

/** One post to a claim file; a body that is not JSON at all counts as a failed connection. */
export async function directoryClaimRequest(file: ClaimFile, fields: JsonObject): Promise<ApiResult> {
  return callServer({ failureMessage: CONNECTION_FAILED_MESSAGE, logPrefix: 'Directory claim error: ' }, async () => {
    const token = await readAuthToken();
    if (token === '') return failureResult(SIGN_IN_FIRST_MESSAGE);
    const reply = await sendHttp({
      method: 'POST',
      path: CLAIM_PATH_PREFIX + file,
      headers: { 'Content-Type': JSON_UTF8, Authorization: `Bearer ${token}` },
      jsonBody: { ...fields, auth_token: token },
      timeoutMs: CLAIM_TIMEOUT_MS,
    });
    const value: unknown = JSON.parse(reply.bodyText);
    return isJsonObject(value) ? value : failureResult(INVALID_RESPONSE_MESSAGE);
  });
}

// ---- the wrappers and their results ----

/** The reply's `message` when it carries one a user can read (see `serverMessage`). */
function rawMessage(reply: ApiResult): string | undefined {
  return serverMessage(reply.message);
}

export interface BusinessStartData {
  accountPhone: string;
  categories: JsonObject[];
  cities: JsonObject[];
  listings: JsonObject[];
  requests: JsonObject[];
}

export type BusinessBootstrapResult = { kind: 'loaded'; start: BusinessStartData } | { kind: 'failed'; message: string | undefined };
export type BusinessSearchResult = { kind: 'found'; listings: JsonObject[] } | { kind: 'failed'; message: string | undefined };
export type ManualClaimResult = { kind: 'sent' | 'failed'; message: string | undefined };
export type ClaimStartResult =
  | { kind: 'started'; alreadyOwned: boolean; verified: boolean; mode: string; maskedPhone: string; message: string | undefined }
  | { kind: 'failed'; message: string | undefined };
export type ClaimConfirmResult = { kind: 'confirmed' | 'failed'; message: string | undefined };

export async function fetchBusinessBootstrap(): Promise<BusinessBootstrapResult> {
  const reply = await businessApiRequest('bootstrap');
  const data = reply.data;
  if (reply.success !== true || !isJsonObject(data)) return { kind: 'failed', message: rawMessage(reply) };
  return {
    kind: 'loaded',
    start: {
      accountPhone: textOf(data.account_phone) ?? '',
      categories: readObjectList(data.categories),
      cities: readObjectList(data.cities),
      listings: readObjectList(data.listings),
      requests: readObjectList(data.requests),
    },
  };
}

export async function searchBusinessListings(cityId: number | null, query: string): Promise<BusinessSearchResult> {
  const fields: JsonObject = { query: query.trim() };
  if (cityId !== null && cityId > 0) fields.city_id = cityId;
  const reply = await businessApiRequest('search', fields);
  return reply.success === true ? { kind: 'found', listings: readObjectList(reply.data) } : { kind: 'failed', message: rawMessage(reply) };
}

export async function submitManualClaim(listingId: number, pageLink: string, evidenceNote: string): Promise<ManualClaimResult> {
  const reply = await businessApiRequest('manual_claim', { listing_id: listingId, facebook_url: pageLink.trim(), evidence_note: evidenceNote.trim() }, 'POST');
  return { kind: reply.success === true ? 'sent' : 'failed', message: rawMessage(reply) };
}

export async function startDirectoryClaim(listingId: number): Promise<ClaimStartResult> {
  const reply = await directoryClaimRequest('start.php', { listing_id: listingId });
  if (reply.success !== true) return { kind: 'failed', message: rawMessage(reply) };
  return {
    kind: 'started',
    // Only the boolean true counts: the server's word that the listing is the user's already.
    alreadyOwned: reply.already_owned === true,
    verified: reply.verified === true,
    mode: textOf(reply.mode) ?? '',
    maskedPhone: textOf(reply.masked_phone) ?? '',
    message: rawMessage(reply),
  };
}

export async function confirmDirectoryClaim(listingId: number, code?: string | null): Promise<ClaimConfirmResult> {
  const fields: JsonObject = { listing_id: listingId };
  if (code !== undefined && code !== null && code !== '') fields.otp = code;
  const reply = await directoryClaimRequest('confirm.php', fields);
  return { kind: reply.success === true ? 'confirmed' : 'failed', message: rawMessage(reply) };
}

/** The reply's message trimmed, or the dashboard's default text when it has none. */
export function replyMessageOrDefault(message: string | undefined): string {
  return serverMessageOr(message, 'تعذر تنفيذ العملية.');
}
