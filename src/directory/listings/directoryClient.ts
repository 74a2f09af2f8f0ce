/*
 * Turns loosely typed server replies into tagged results, so callers branch on `kind` and see raw
 * maps only for listings and ratings. Each request runs inside callServerSignedIn, which supplies
 * the token to a callback that builds the request. A reply counts as good only when `success` is
 * exactly true; the start data and a rating must also carry an object as data. The read functions
 * keep no state and give 0, empty text or null for values that do not read.
 */
import { buildJsonAuthHeaders, callServerSignedIn, requestResult, SIGN_IN_FIRST_MESSAGE, type ApiResult } from '../../core/serverCall';
import { isJsonObject, parseLooseBool, readIntegerText, textOf, trimmedTextOf, type JsonObject } from '../../core/parse';
import { serverMessage } from '../../core/serverText';
import { readObjectList } from '../locationSummary';

// The directory's three requests to /api/directory.php: the start data, one search and a star
// rating. Each reads its reply here and hands the screen a small result.

export const DIRECTORY_PATH = '/api/directory.php';
/**
 * Twenty seconds, passed with each request on its own rather than shared between them.
 */
export const DIRECTORY_TIMEOUT_MS = 20_000;

export const BOOTSTRAP_FAILURE_MESSAGE = 'تعذر تحميل دليل التارفكس';
export const SEARCH_FAILURE_MESSAGE = 'تعذر البحث في الدليل';
export const RATE_FAILURE_MESSAGE = 'تعذر حفظ التقييم';

export type ListingType = 'business' | 'professional';

export interface DirectoryChoice {
  id: number;
  name: string;
}

export interface DirectoryStartData {
  enabled: boolean;
  cityRequired: boolean;
  userCity: string;
  /**
   * Null when the id does not read, whereas the ids inside `cities` and `professions` become 0 in
   * that case.
   */
  userCityId: number | null;
  cities: DirectoryChoice[];
  professions: DirectoryChoice[];
}

/** `message` is the reply's text trimmed (empty when it sent none). */
export type DirectoryBootstrapResult = { kind: 'loaded'; start: DirectoryStartData } | { kind: 'failed'; message: string };

export interface DirectorySearchMeta {
  nearbyAvailable: boolean;
  otherCitiesAvailable: boolean;
  otherCityResultCount: number;
  /** Absent when the meta did not name it (the screen keeps its own). */
  userCity: string | null;
  resultScope: string;
  resultPlace: string;
  nearestDistanceKm: number | null;
}

/**
 * Only a failed search carries cityRequired: it tells the screen that the refusal is answered by
 * choosing a city. An empty list of listings is still `found`.
 */
export type DirectorySearchResult =
  | { kind: 'found'; listings: JsonObject[]; meta: DirectorySearchMeta; message: string }
  | { kind: 'failed'; message: string; cityRequired: boolean };

export type RateListingResult = { kind: 'rated'; rating: JsonObject; message: string } | { kind: 'failed'; message: string };

export interface DirectorySearchQuery {
  categoryId: number | null;
  includeNearby: boolean;
  listingType: string;
  query: string;
}

/**
 * Holds what the requests share, so each one names just its own failure text and log prefix.
 */
function rules(failureMessage: string, logPrefix: string) {
  return { failureMessage, logPrefix, noTokenMessage: SIGN_IN_FIRST_MESSAGE };
}

/**
 * Gives empty text instead of null, so a caller has one "no message" value to test for.
 */
function messageOf(reply: ApiResult): string {
  return serverMessage(reply.message) ?? '';
}

/** Ids are read from their text form as whole numbers (0 when they do not read); names as text. */
export function readChoices(value: unknown): DirectoryChoice[] {
  return readObjectList(value).map((o) => ({ id: readIntegerText(textOf(o.id)) ?? 0, name: textOf(o.name) ?? '' }));
}

/**
 * Admits forms such as "5", "5.", ".5" and "-1e3". It keeps out texts that Number would accept on
 * its own: an empty text would become 0 and "0x10" would become 16.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A real number from its text form; null when absent or not a number. */
export function readRealText(value: unknown): number | null {
  const text = trimmedTextOf(value);
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  // Needed even after the pattern: "1e999" matches it but overflows to Infinity, which is returned
  // as null.
  return Number.isFinite(n) ? n : null;
}

export function readStartData(data: JsonObject): DirectoryStartData {
  return {
    enabled: parseLooseBool(data.enabled),
    cityRequired: parseLooseBool(data.city_required),
    userCity: textOf(data.user_city) ?? '',
    userCityId: readIntegerText(textOf(data.user_city_id)),
    cities: readChoices(data.cities),
    professions: readChoices(data.professional_categories),
  };
}

export function readSearchMeta(value: unknown): DirectorySearchMeta {
  // A meta that is not an object is read as an empty one, so the search still succeeds with false
  // flags, a zero count, empty texts and a null city and distance. A user_city that was sent but
  // is empty stays an empty text and is not taken for an absent one.
  const meta = isJsonObject(value) ? value : {};
  return {
    nearbyAvailable: parseLooseBool(meta.nearby_available),
    otherCitiesAvailable: parseLooseBool(meta.other_cities_available),
    otherCityResultCount: readIntegerText(textOf(meta.other_city_result_count)) ?? 0,
    userCity: meta.user_city === undefined || meta.user_city === null ? null : (textOf(meta.user_city) ?? ''),
    resultScope: textOf(meta.result_scope) ?? '',
    resultPlace: trimmedTextOf(meta.result_location_name),
    nearestDistanceKm: readRealText(meta.nearest_distance_km),
  };
}

export async function directoryBootstrap(): Promise<DirectoryBootstrapResult> {
  const reply = await callServerSignedIn(rules(BOOTSTRAP_FAILURE_MESSAGE, 'Directory bootstrap error: '), (token) =>
    requestResult({ method: 'GET', path: DIRECTORY_PATH, query: { action: 'bootstrap' }, headers: buildJsonAuthHeaders(token), timeoutMs: DIRECTORY_TIMEOUT_MS }),
  );
  if (reply.success === true && isJsonObject(reply.data)) return { kind: 'loaded', start: readStartData(reply.data) };
  return { kind: 'failed', message: messageOf(reply) };
}

export async function directorySearch(search: DirectorySearchQuery): Promise<DirectorySearchResult> {
  const reply = await callServerSignedIn(rules(SEARCH_FAILURE_MESSAGE, 'Directory search error: '), (token) => {
    const query = new URLSearchParams();
    query.append('action', 'search');
    query.append('listing_type', search.listingType);
    query.append('query', search.query.trim());
    query.append('include_nearby', search.includeNearby ? '1' : '0');
    // Leaves the category out for null and also for 0, the id readChoices gives to a choice whose
    // id did not read.
    if (search.categoryId !== null && search.categoryId > 0) query.append('category_id', String(search.categoryId));
    return requestResult({ method: 'GET', path: DIRECTORY_PATH, query, headers: buildJsonAuthHeaders(token), timeoutMs: DIRECTORY_TIMEOUT_MS });
  });
  // Unlike the other two requests, this does not test the shape of data first; readObjectList
  // takes it as it came.
  if (reply.success === true) {
    return { kind: 'found', listings: readObjectList(reply.data), meta: readSearchMeta(reply.meta), message: messageOf(reply) };
  }
  // The flag is read from the top level of the reply, not from its meta.
  return { kind: 'failed', message: messageOf(reply), cityRequired: parseLooseBool(reply.city_required) };
}

/**
 * Sends the rating as given, without a range check; the card's stars pass 1 to 5. The token
 * travels in the body as well as in the headers.
 */
export async function rateListing(listingId: number, rating: number): Promise<RateListingResult> {
  const reply = await callServerSignedIn(rules(RATE_FAILURE_MESSAGE, 'Directory rating error: '), (token) =>
    requestResult({
      method: 'POST',
      path: DIRECTORY_PATH,
      headers: buildJsonAuthHeaders(token),
      jsonBody: { action: 'rate', auth_token: token, listing_id: listingId, rating },
      timeoutMs: DIRECTORY_TIMEOUT_MS,
    }),
  );
  // The rating map is passed on unread, so the caller picks the fields it merges into the listing.
  if (reply.success === true && isJsonObject(reply.data)) return { kind: 'rated', rating: reply.data, message: messageOf(reply) };
  return { kind: 'failed', message: messageOf(reply) };
}
