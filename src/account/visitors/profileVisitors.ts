/*
 * Fetches one page of visits and turns raw visit records into the values a row shows.
 * fetchProfileVisitors makes the signed-in request and reduces the reply to a VisitorsPage:
 * records with the next cursor, or a failure with its message. visitEntry works later, on one
 * record at a time, and takes its date text from formatVisitTime.
 */
import { buildJsonAuthHeaders, callServerSignedIn, requestResult, SIGN_IN_FIRST_MESSAGE } from '../../core/serverCall';
import { isJsonObject, readDateTime, textOf, trimmedTextOf, type JsonObject } from '../../core/parse';
import { readServerName, serverMessageOr } from '../../core/serverText';
import { readVipFlag } from '../../core/vipFlag';

// Who opened the own public profile, a page at a time by the `before` cursor.

export const PROFILE_VISITORS_PATH = '/api/profile_visitors.php';
export const VISITORS_NETWORK_MESSAGE = 'تعذر تحميل الزوار. تحقق من الاتصال وحاول مجددًا.';
export const VISITORS_FAILED_MESSAGE = 'تعذر تحميل الزوار';
export const UNNAMED_VISITOR = 'زائر التارفكس';
export const VISIT_TIME_UNAVAILABLE = 'تاريخ الزيارة غير متوفر';

export type VisitorsPage = { kind: 'ok'; visits: JsonObject[] | null; nextCursor: number | null } | { kind: 'failed'; message: string };

export async function fetchProfileVisitors(cursor: number | null): Promise<VisitorsPage> {
  const reply = await callServerSignedIn(
    { failureMessage: VISITORS_NETWORK_MESSAGE, logPrefix: 'Profile visitors error: ', noTokenMessage: SIGN_IN_FIRST_MESSAGE },
    (token) =>
      requestResult({
        method: 'GET',
        path: PROFILE_VISITORS_PATH,
        query: cursor === null ? undefined : { before: String(cursor) },
        headers: buildJsonAuthHeaders(token),
        timeoutMs: 15_000,
      }),
  );
  // Success must be exactly true; a 1 or the text "true" counts as a failure.
  if (reply.success !== true) return { kind: 'failed', message: serverMessageOr(reply.message, VISITORS_FAILED_MESSAGE) };
  const cursorText = trimmedTextOf(reply.next_cursor);
  // Another page needs both has_more and a whole-number cursor: "57" gives 57, while "5.7" gives
  // null and ends the paging.
  const nextCursor = reply.has_more === true && /^[+-]?\d+$/.test(cursorText) ? Number(cursorText) : null;
  const visits = Array.isArray(reply.visits) ? reply.visits.filter(isJsonObject) : null;
  return { kind: 'ok', visits, nextCursor };
}

export interface VisitEntry {
  key: string;
  hidden: boolean;
  phone: string;
  shownName: string;
  /** The name the number is saved under. */
  saveName: string;
  image: string;
  dialable: boolean;
  vip: boolean;
  time: string;
}

/**
 * Entries must be lower case, because the name is lowered before the lookup.
 */
const UNNAMED = new Set(['n-a', 'n/a', 'null']);

/** "2024-03-05  10:07" in local time; a time without a zone is local already. */
export function formatVisitTime(value: unknown): string {
  // The first space becomes a T, giving the ISO form "2024-03-05T10:07".
  const date = readDateTime(trimmedTextOf(value).replace(' ', 'T'));
  if (!date) return VISIT_TIME_UNAVAILABLE;
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so March is 2 and needs the + 1 to read "03".
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}  ${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function visitEntry(visit: JsonObject): VisitEntry {
  const hiddenText = trimmedTextOf(visit.phone_hidden).toLowerCase();
  const hidden = hiddenText === 'true' || hiddenText === '1';
  // A hidden visit loses its number here even if the record carries one, which also makes it not
  // dialable.
  const phone = hidden ? '' : trimmedTextOf(visit.phone);
  const name = readServerName(visit.name).trim();
  // "N/A" counts as no name. The row then shows UNNAMED_VISITOR, while saveName falls back to the
  // phone so that a contact is not saved under the placeholder.
  const named = name !== '' && !UNNAMED.has(name.toLowerCase());
  return {
    key: textOf(visit.id) ?? '',
    hidden,
    phone,
    shownName: named ? name : UNNAMED_VISITOR,
    saveName: named ? name : phone,
    image: trimmedTextOf(visit.profile_image),
    dialable: !hidden && /^\+?[0-9]{3,15}$/.test(phone),
    vip: readVipFlag(visit),
    time: formatVisitTime(visit.visited_at),
  };
}
