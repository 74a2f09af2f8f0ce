import { buildJsonAuthHeaders, callServerSignedIn, requestResult, SIGN_IN_FIRST_MESSAGE, type ApiResult } from '../../core/serverCall';
import { serverMessage } from '../../core/serverText';
import { debugLog } from '../../platform/log';
import { preferences } from '../../platform/preferences';

// The search history on the server (its first page, deleting one entry, clearing it) and the
// device copy of the last list the history page showed.

export const HISTORY_PATH = '/api/history.php';
export const HISTORY_TIMEOUT_MS = 15_000;
export const SEARCH_HISTORY_CACHE_KEY = 'search_history_cache_v1';

export const HISTORY_NETWORK_FAILED = 'خطأ في الاتصال بالشبكة';
export const HISTORY_DELETE_FAILED = 'تعذر حذف الرقم من السجل';
export const HISTORY_CLEAR_FAILED = 'تعذر مسح سجل البحث';

/** An entry exactly as the server sent it; elements that are not objects are kept and drawn as nothing. */
export type SearchHistoryEntry = unknown;

export type SearchHistoryListResult = { kind: 'ok'; entries: SearchHistoryEntry[] } | { kind: 'failed'; message: string | null };
export type SearchHistoryChangeResult = { kind: 'ok' } | { kind: 'failed'; message: string | null };


function get(token: string, query: Array<[string, string]>, timeoutMs?: number): Promise<ApiResult> {
  return requestResult({ method: 'GET', path: HISTORY_PATH, query: new URLSearchParams([['auth_token', token], ...query]), headers: buildJsonAuthHeaders(token), timeoutMs });
}

/** The first page of the history; the request has 15 s. */
export async function fetchSearchHistory(): Promise<SearchHistoryListResult> {
  const reply = await callServerSignedIn(
    { noTokenMessage: SIGN_IN_FIRST_MESSAGE, failureMessage: HISTORY_NETWORK_FAILED, logPrefix: 'History fetch error: ' },
    (token) => get(token, [['page', '1']], HISTORY_TIMEOUT_MS),
  );
  if (reply.success === true && Array.isArray(reply.data)) return { kind: 'ok', entries: [...(reply.data as unknown[])] };
  return { kind: 'failed', message: serverMessage(reply.message) ?? null };
}

/** Deletes one entry by its id, else by its phone. */
export async function deleteSearchHistoryEntry(id: string | null, phone: string): Promise<SearchHistoryChangeResult> {
  const reply = await callServerSignedIn(
    { noTokenMessage: SIGN_IN_FIRST_MESSAGE, failureMessage: HISTORY_DELETE_FAILED, logPrefix: 'History delete error: ' },
    (token) => {
      const query: Array<[string, string]> = [['action', 'delete_single']];
      if (id !== null && id !== '') query.push(['id', id]);
      else if (phone !== '') query.push(['phone', phone]);
      return get(token, query);
    },
  );
  return reply.success === true ? { kind: 'ok' } : { kind: 'failed', message: serverMessage(reply.message) ?? null };
}

export async function clearSearchHistory(): Promise<SearchHistoryChangeResult> {
  const reply = await callServerSignedIn(
    { noTokenMessage: SIGN_IN_FIRST_MESSAGE, failureMessage: HISTORY_CLEAR_FAILED, logPrefix: 'History clear error: ' },
    (token) => get(token, [['action', 'clear']]),
  );
  return reply.success === true ? { kind: 'ok' } : { kind: 'failed', message: serverMessage(reply.message) ?? null };
}

export async function saveSearchHistoryCache(entries: readonly SearchHistoryEntry[]): Promise<void> {
  try {
    if (!(await preferences.setString(SEARCH_HISTORY_CACHE_KEY, JSON.stringify(entries)))) throw new Error('History cache write refused');
  } catch (error) {
    debugLog('History cache save error: ', error);
  }
}

/** The stored list, or none when it is absent, blank or not a JSON list. */
export function readSearchHistoryCache(): SearchHistoryEntry[] | null {
  try {
    const text = preferences.getString(SEARCH_HISTORY_CACHE_KEY);
    if (text === undefined || text.trim() === '') return null;
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? [...(value as unknown[])] : null;
  } catch (error) {
    debugLog('History cache read error: ', error);
    return null;
  }
}

export async function clearSearchHistoryCache(): Promise<void> {
  try {
    await preferences.remove(SEARCH_HISTORY_CACHE_KEY);
  } catch (error) {
    debugLog('History cache clear error: ', error);
  }
}
