/*
 * Checks the report client in three ways: what its requests send, what its cache keeps, and how
 * its readers treat odd replies. The request tests run against a fetch stub that records each call
 * and gives a set answer. resetDevice prepares the token and the stored preferences, so it has to
 * be awaited before the code under test runs. The status readers that depend on time get a fixed
 * moment as their clock, which makes the expected texts exact.
 */
import { installFetchStub, itSurvivesBadBodies, type FetchStub } from '../../core/testing/badBodies';
import { resetDevice } from '../../core/testing/resetAll';
import { INVALID_RESPONSE_MESSAGE, SIGN_IN_FIRST_MESSAGE } from '../../core/serverCall';
import { preferences } from '../../platform/preferences';
import {
  fetchReportHistory,
  fetchReportReasons,
  fetchReportStatus,
  formatReportDateTime,
  isReportBlockedByStatus,
  isReportCooldownActive,
  isReportWarningVisible,
  nextReportAllowedAt,
  PHONE_MISSING_MESSAGE,
  postReportSubmit,
  postReportWithdraw,
  readReportCaches,
  readReportHistoryEntry,
  readReportHistoryPage,
  readReportReason,
  REASON_MISSING_MESSAGE,
  REPORT_REASONS_CACHE_KEY,
  reportCooldownText,
  reportStatusCacheKey,
  reportStatusData,
  reportWarningCount,
  saveReportStatusCache,
  SUBMIT_FAILED_MESSAGE,
  UNKNOWN_REASON,
  type ReportHistoryEntry,
} from './numberReportsClient';
import type { JsonObject } from '../../core/parse';

describe('report requests', () => {
  let stub: FetchStub;
  // The token set here returns in the expected headers, bodies and queries. The stub's default
  // answer is a bare success, so tests that look only at the request need no setup of their own.
  beforeEach(async () => {
    await resetDevice({ token: 'tok-r' });
    stub = installFetchStub({ status: 200, body: '{"success":true}' });
  });
  // Puts the previous fetch back, so no stub leaks into the next test.
  afterEach(() => stub.restore());

  // Compares the raw text and not the parsed object, because JSON.stringify keeps insertion order
  // and a changed key order would otherwise pass unseen.
  it('submit sends its body keys in order, the reason as a number, trimmed texts', async () => {
    await postReportSubmit('  كان يطلب الرمز  ', ' 0912345678 ', 3);
    const req = stub.last()!;
    expect(req).toMatchObject({ method: 'POST', path: '/api/reports.php', headers: { Authorization: 'Bearer tok-r', 'Content-Type': 'application/json' } });
    expect(req.bodyText).toBe(JSON.stringify({ action: 'submit', auth_token: 'tok-r', phone: '0912345678', reason_id: 3, details: 'كان يطلب الرمز' }));
  });

  // The details key stays in the body with an empty string; it is not left out.
  it('blank details are sent empty', async () => {
    await postReportSubmit('   ', '0912345678', 1);
    expect((stub.last()!.json() as Record<string, unknown>).details).toBe('');
  });

  // The caller gives only the phone, so the Arabic reason must come from the client itself.
  it('withdraw sends the fixed reason', async () => {
    await postReportWithdraw('0912345678');
    expect(stub.last()!.bodyText).toBe(JSON.stringify({ action: 'withdraw', auth_token: 'tok-r', phone: '0912345678', withdrawn_reason: 'تراجع المستخدم عن البلاغ' }));
  });

  // The query is compared as one string, which fixes the order of its parameters as well. Pages
  // below 1 are raised to 1, so both 0 and -2 ask for page 1.
  it.each([
    { name: 'status', run: () => fetchReportStatus(' 0912345678 '), query: 'action=status&auth_token=tok-r&phone=0912345678' },
    { name: 'reasons', run: () => fetchReportReasons(), query: 'action=reasons&auth_token=tok-r' },
    { name: 'history', run: () => fetchReportHistory(3), query: 'action=history&auth_token=tok-r&page=3' },
    { name: 'history page 0', run: () => fetchReportHistory(0), query: 'action=history&auth_token=tok-r&page=1' },
    { name: 'history page -2', run: () => fetchReportHistory(-2), query: 'action=history&auth_token=tok-r&page=1' },
  ])('$name query', async ({ run, query }) => {
    await run();
    expect(stub.last()!.method).toBe('GET');
    expect(stub.last()!.query.toString()).toBe(query);
  });

  // Submit, withdraw and history add http_status even to a 200 reply, while reasons and status
  // leave it out. The test looks for the key itself, since an undefined value would still count as
  // present.
  it.each([
    { name: 'submit', run: () => postReportSubmit('', '0912345678', 1), status200: true },
    { name: 'withdraw', run: () => postReportWithdraw('0912345678'), status200: true },
    { name: 'history', run: () => fetchReportHistory(1), status200: true },
    { name: 'reasons', run: () => fetchReportReasons(), status200: false },
    { name: 'status', run: () => fetchReportStatus('0912345678'), status200: false },
  ])('$name: http_status on a 200 reply is $status200', async ({ run, status200 }) => {
    const r = await run();
    expect('http_status' in r).toBe(status200);
  });

  // The same 500 answer is used twice: reasons then carry the code, status still does not. For the
  // 409, the code has to arrive beside the body's own already_reported flag, not in place of it.
  it('reasons carry http_status only when not 200; status never for a JSON body', async () => {
    stub.respond({ status: 500, body: '{"success":false}' });
    expect((await fetchReportReasons()).http_status).toBe(500);
    expect('http_status' in (await fetchReportStatus('0912345678'))).toBe(false);
    stub.respond({ status: 409, body: '{"success":false,"already_reported":true}' });
    expect(await postReportSubmit('', '0912345678', 1)).toMatchObject({ http_status: 409, already_reported: true });
  });

  // A list is valid JSON but no usable reply, so the caller gets an ordinary failure object
  // instead of an exception.
  it('a body that is not an object', async () => {
    stub.respond({ status: 200, body: '[1]' });
    expect(await fetchReportStatus('0912345678')).toMatchObject({ success: false, message: INVALID_RESPONSE_MESSAGE });
  });

  // toEqual rules out extra fields such as http_status, and the empty request list proves that the
  // check comes before fetch. The device is reset again inside the test to replace the token from
  // beforeEach; the first case leaves it out altogether.
  it.each([
    { name: 'no token', token: undefined, run: () => postReportSubmit('', '0912345678', 1), message: SIGN_IN_FIRST_MESSAGE },
    { name: 'blank phone on submit', token: 't', run: () => postReportSubmit('', '  ', 1), message: PHONE_MISSING_MESSAGE },
    { name: 'blank phone on withdraw', token: 't', run: () => postReportWithdraw(' '), message: PHONE_MISSING_MESSAGE },
    { name: 'blank phone on status', token: 't', run: () => fetchReportStatus(''), message: PHONE_MISSING_MESSAGE },
    { name: 'reason 0', token: 't', run: () => postReportSubmit('', '0912345678', 0), message: REASON_MISSING_MESSAGE },
  ])('$name: nothing is sent', async ({ token, run, message }) => {
    await resetDevice(token === undefined ? {} : { token });
    expect(await run()).toEqual({ success: false, message });
    expect(stub.requests).toHaveLength(0);
  });

  // The rejected fetch must turn into a returned object, because callers read a reply and are not
  // expected to catch this error.
  it('a network failure gives the operation text', async () => {
    stub.respond({ error: new TypeError('offline') });
    expect(await postReportSubmit('', '0912345678', 1)).toEqual({ success: false, message: SUBMIT_FAILED_MESSAGE });
  });

  // One GET and one POST request go through the shared bad-body cases.
  itSurvivesBadBodies(() => fetchReportHistory(1));
  itSurvivesBadBodies(() => postReportSubmit('', '0912345678', 2));
});

describe('report caches', () => {
  const PHONE = '0912345678';
  // A value of the wrong shape loses only itself: with a list as status, the reasons survive.
  // Broken JSON in one text discards both, as the third case shows with perfectly good reasons.
  it.each([
    { name: 'a status list is ignored', reasons: '[{"id":1}]', status: '[]', out: { reasons: [{ id: 1 }], status: null } },
    { name: 'a reasons object is ignored', reasons: '{}', status: '{"success":true}', out: { reasons: null, status: { success: true } } },
    { name: 'broken JSON yields neither', reasons: '[{"id":1}]', status: '{', out: { reasons: null, status: null } },
    { name: 'blank texts count as none', reasons: '  ', status: '', out: { reasons: null, status: null } },
  ])('$name', async ({ reasons, status, out }) => {
    // The cached value is itself JSON text, so it is encoded once more to be stored as a string
    // preference.
    await resetDevice({ prefs: { [REPORT_REASONS_CACHE_KEY]: JSON.stringify(reasons), [reportStatusCacheKey(PHONE)]: JSON.stringify(status) } });
    expect(readReportCaches(PHONE)).toEqual(out);
  });

  // The padded phone on saving and the trimmed phone in the key must meet in one entry. Saving
  // null deletes that entry, so no text "null" is left behind to be read later.
  it('the status key follows the trimmed phone; saving none removes it', async () => {
    await resetDevice({});
    await saveReportStatusCache(` ${PHONE} `, { success: true });
    expect(preferences.getString(`report_status_cache_v1_${PHONE}`)).toBe('{"success":true}');
    await saveReportStatusCache(PHONE, null);
    expect(preferences.has(`report_status_cache_v1_${PHONE}`)).toBe(false);
  });
});

describe('status readers', () => {
  // Noon on 5 March 2025 in local time; months count from 0 in the Date constructor.
  const NOW = new Date(2025, 2, 5, 12, 0, 0).getTime();
  // Writes a moment relative to NOW as local time without an offset. JavaScript reads such a text
  // as local time too, so the tests give the same result in different time zones. For example,
  // at(HOUR) gives 2025-03-05T13:00:00.
  const at = (ms: number) => {
    const d = new Date(NOW + ms);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // A list under data is not a data object, so the whole reply is used and the list remains in it
  // as an ordinary field.
  it('reads the data object, else the reply itself', () => {
    expect(reportStatusData({ data: { a: 1 } })).toEqual({ a: 1 });
    expect(reportStatusData({ data: [1], a: 2 })).toEqual({ data: [1], a: 2 });
  });

  // Only null or an absent key lets the search go on. An empty string or "soon" counts as present,
  // ends the search and yields no date, even though a usable can_report_at follows. A text ending
  // in Z is read as UTC.
  it('the first present, non-null time decides', () => {
    const later = at(DAY);
    expect(nextReportAllowedAt({ data: { my_report: { next_allowed_at: '', can_report_at: later } } })).toBeNull();
    expect(nextReportAllowedAt({ data: { my_report: { next_allowed_at: null, can_report_at: later } } })?.getTime()).toBe(NOW + DAY);
    expect(nextReportAllowedAt({ data: { my_report: {}, next_allowed_at: 'soon', can_report_at: later } })).toBeNull();
    expect(nextReportAllowedAt({ data: { can_report_at: '2025-03-05T11:00:00Z' } })?.toISOString()).toBe('2025-03-05T11:00:00.000Z');
  });

  // Parts are rounded down and only the larger units are named: 2 days, 5 hours and 10 minutes
  // lose the minutes, and 3 hours 59 minutes show as 3 hours. Exactly 24 hours already count as 1
  // day and 0 hours. Below one minute the text is the same as for a time that has passed.
  it.each([
    { name: 'days and hours', left: 2 * DAY + 5 * HOUR + 10 * MIN, out: 'لا يمكنك الإبلاغ عن هذا الرقم حاليًا. تبقى 2 يوم و5 ساعة.' },
    { name: 'exactly one day', left: DAY, out: 'لا يمكنك الإبلاغ عن هذا الرقم حاليًا. تبقى 1 يوم و0 ساعة.' },
    { name: 'hours', left: 3 * HOUR + 59 * MIN, out: 'لا يمكنك الإبلاغ عن هذا الرقم حاليًا. تبقى 3 ساعة.' },
    { name: 'minutes', left: 59 * MIN, out: 'لا يمكنك الإبلاغ عن هذا الرقم حاليًا. تبقى 59 دقيقة.' },
    { name: 'seconds', left: 30_000, out: 'يمكنك الإبلاغ عن الرقم مرة أخرى قريبًا.' },
    { name: 'a time passed', left: -HOUR, out: 'يمكنك الإبلاغ عن الرقم مرة أخرى قريبًا.' },
  ])('cooldown text: $name', ({ left, out }) => {
    expect(reportCooldownText({ my_report: { next_allowed_at: at(left) } }, NOW)).toBe(out);
  });

  // The comparison is strict: one second ahead is still a cooldown, while a time equal to now is
  // not. A null status means no cooldown.
  it('without a next time the cooldown text is the plain refusal and no cooldown runs', () => {
    expect(reportCooldownText({ my_report: {} }, NOW)).toBe('لا يمكنك الإبلاغ عن هذا الرقم حاليًا.');
    expect(isReportCooldownActive(null, NOW)).toBe(false);
    expect(isReportCooldownActive({ my_report: { next_allowed_at: at(1000) } }, NOW)).toBe(true);
    expect(isReportCooldownActive({ my_report: { next_allowed_at: at(0) } }, NOW)).toBe(false);
  });

  // Letter case does not matter and "1" counts as true, but other words such as "yes" do not.
  it.each([
    { v: 'TRUE', out: true },
    { v: true, out: true },
    { v: '1', out: true },
    { v: '0', out: false },
    { v: 'yes', out: false },
    { v: false, out: false },
  ])('report_visible $v shows the warning: $out', ({ v, out }) => {
    expect(isReportWarningVisible({ data: { report_visible: v } })).toBe(out);
  });

  // Only pending and confirmed block a new report, so a withdrawn one does not. A count that is
  // not a number becomes 0 instead of NaN, which would otherwise reach the warning line.
  it('the status is trimmed and lower-cased; pending and confirmed block', () => {
    expect(isReportBlockedByStatus({ data: { my_report: { status: ' Pending ' } } })).toBe(true);
    expect(isReportBlockedByStatus({ data: { my_report: { status: 'withdrawn' } } })).toBe(false);
    expect(reportWarningCount({ report_count: '4' })).toBe(4);
    expect(reportWarningCount({ report_count: 'x' })).toBe(0);
  });

  // Day, month, hour and minute are padded, and the month index is raised by one: index 2 prints
  // as 03 and index 11 as 12.
  it('formats a local date-time with two-digit parts', () => {
    expect(formatReportDateTime(new Date(2025, 2, 5, 9, 7))).toBe('05/03/2025 - 09:07');
    expect(formatReportDateTime(new Date(2025, 11, 31, 23, 59))).toBe('31/12/2025 - 23:59');
  });
});

describe('reasons and history entries', () => {
  // An absent id becomes 0, which the page treats as not selectable, while an entry that is no
  // object gives null. A null description turns into an empty string.
  it('reads a reason id from its text form', () => {
    expect(readReportReason({ id: '3', title_ar: ' احتيال ', description_ar: null })).toEqual({ id: 3, title: 'احتيال', description: '' });
    expect(readReportReason({ title_ar: 'x' })?.id).toBe(0);
    expect(readReportReason('x')).toBeNull();
  });

  it.each<{ name: string; e: JsonObject; out: Partial<ReportHistoryEntry> }>([
    { name: 'searched_phone when phone is absent', e: { searched_phone: '0912345678' }, out: { phone: '0912345678' } },
    { name: 'an empty phone hides searched_phone', e: { phone: '', searched_phone: '0912345678' }, out: { phone: '' } },
    { name: 'neither phone', e: {}, out: { phone: null, reason: UNKNOWN_REASON } },
    { name: 'reason falls through null', e: { reason_title: null, title_ar: 'إزعاج' }, out: { reason: 'إزعاج' } },
    { name: 'operator null is hidden', e: { operator: 'null' }, out: { operator: '' } },
    { name: 'status Pending with blanks', e: { status: 'Pending ' }, out: { status: 'pending' } },
    { name: 'flags as "1" and days as text', e: { can_withdraw: '1', cooldown_active: '1', cooldown_remaining_days: '3' }, out: { canWithdraw: true, cooldownActive: true, cooldownDaysLeft: 3 } },
    { name: 'flags as "true" do not count', e: { can_withdraw: 'true', cooldown_active: 1 }, out: { canWithdraw: false, cooldownActive: false } },
    { name: 'an overridden phone reads in its own order', e: { phone: '\u202E0912345678' }, out: { phone: '0912345678' } },
    { name: 'an overridden reason and details lose the override', e: { reason_title: '\u202Eabc 123', details: '\u2067x\u2069' }, out: { reason: 'abc 123', details: 'x' } },
    { name: 'an object phone is no phone', e: { phone: { toString: 1 } }, out: { phone: null } },
    { name: 'an object phone leaves searched_phone', e: { phone: {}, searched_phone: '0912345678' }, out: { phone: '0912345678' } },
    { name: 'a list reason is no reason', e: { reason_title: ['x'] }, out: { reason: UNKNOWN_REASON } },
    { name: 'an object operator is hidden', e: { operator: { a: 1 } }, out: { operator: '' } },
    { name: 'dates "NaN" and "Infinity" are no dates', e: { created_at: 'NaN', reviewed_at: '-Infinity' }, out: { createdAt: '', reviewedAt: '' } },
    { name: 'an object date is no date', e: { created_at: { d: 1 } }, out: { createdAt: '' } },
    { name: 'a date shows as sent', e: { created_at: '2025-03-05 09:07:00' }, out: { createdAt: '2025-03-05 09:07:00' } },
  ])('$name', ({ e, out }) => {
    // toMatchObject compares only the listed fields, so each case can name just the one it is
    // about.
    expect(readReportHistoryEntry(e)).toMatchObject(out);
  });

  // A reports key that is present but no list gives no entries, and data is not used in its place.
  // Page numbers sent as text become numbers, and without pagination both are null.
  it('reads reports, else data; pagination numbers from text', () => {
    expect(readReportHistoryPage({ data: [{ a: 1 }], pagination: { page: '2', total_pages: '3' } })).toEqual({ entries: [{ a: 1 }], page: 2, totalPages: 3 });
    expect(readReportHistoryPage({ reports: 'x', data: [{ a: 1 }] })).toEqual({ entries: [], page: null, totalPages: null });
  });
});
