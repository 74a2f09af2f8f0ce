// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/standInHarness';

const FREE_TOKEN = 'seed-free-0912345678-4f1c9a7e2b6d8c03';
const VIP_TOKEN = 'seed-vip-0923456789-a93e07d5c1b2f468';
/**
 * A key of 64 characters, the two letters 32 times over. The searches below all send this same
 * key, so two different queries with it still count as two searches.
 */
const KEY = 'ab'.repeat(32);

/**
 * The clock stands at noon UTC on 5 March 2025 and does not move, which is what lets the cooldown
 * end and the remaining days further down be written as fixed values. The control route stays
 * closed because nothing here goes through it.
 */
const api = useStandIn({ control: false, wallClock: () => Date.UTC(2025, 2, 5, 12, 0, 0) });
const call = (method: string, path: string, token: string, json?: unknown) => api.request<Record<string, unknown>>(method, path, { json, token });

describe('name search', () => {
  // `extra` is spread last, so it can add a session token or replace a default. Without a
  // `session_token` the call starts a new search instead of continuing one.
  const page = (n: number, extra: Record<string, unknown> = {}) => call('POST', '/api/name_search.php', FREE_TOKEN, { query: 'محمد علي', request_key: KEY, page: n, page_size: 10, ...extra });

  it('charges one search per new page of a session and serves opened pages free', async () => {
    const first = await page(1);
    // The query has 14 matches: at ten a page that makes two pages, ten results on the first and
    // four on the second.
    expect(first.body).toMatchObject({ success: true, page: 1, total_pages: 2, page_size: 10, requester_city: 'طرابلس' });
    expect((first.body.results as unknown[]).length).toBe(10);
    const session = first.body.session_token as string;
    const second = await page(2, { session_token: session });
    expect((second.body.results as unknown[]).length).toBe(4);
    expect(second.body.session_token).toBe(session);
    // Page 1 was paid for at the start of the session, so opening it again takes nothing. From
    // three daily searches, pages 1 and 2 took one each, which leaves one.
    const again = await page(1, { session_token: session });
    expect(again.body).toMatchObject({ success: true });
    expect((again.body.account_state as Record<string, unknown>).daily_searches_left).toBe(1);
  });

  it('runs out of credit with the rewarded-ad offer and a session token', async () => {
    const s = (await page(1)).body.session_token as string;
    // The second page uses up the second of the three searches, and the new query below the third.
    // The refusal that follows depends on all three having been charged.
    await page(2, { session_token: s });
    const fresh = await call('POST', '/api/name_search.php', FREE_TOKEN, { query: 'سالم الحداد', request_key: KEY, page: 1, page_size: 10 });
    expect(fresh.body.success).toBe(true);
    const out = await call('POST', '/api/name_search.php', FREE_TOKEN, { query: 'خديجة الورفلي', request_key: KEY, page: 1, page_size: 10 });
    expect(out.body).toMatchObject({ success: false, reason: 'no_search_credit', rewarded_ads_available: true });
    // Even the refused search hands back a session token, so a client has one to go on with after
    // the ad offer.
    expect(typeof out.body.session_token).toBe('string');
  });
});

describe('history', () => {
  it('lists, deletes by id or number, and clears', async () => {
    const list = await call('GET', `/api/history.php?auth_token=${FREE_TOKEN}&page=1`, FREE_TOKEN);
    // Five entries are seeded. One goes by its id and one by its number, so three must be left in
    // the later count; a number matching two entries would break that.
    expect((list.body.data as unknown[]).length).toBe(5);
    expect((await call('GET', `/api/history.php?auth_token=${FREE_TOKEN}&action=delete_single&id=h-101`, FREE_TOKEN)).body.success).toBe(true);
    expect((await call('GET', `/api/history.php?auth_token=${FREE_TOKEN}&action=delete_single&phone=0917772211`, FREE_TOKEN)).body.success).toBe(true);
    // Deleting the same id again is answered 404 and not with a quiet success.
    expect((await call('GET', `/api/history.php?auth_token=${FREE_TOKEN}&action=delete_single&id=h-101`, FREE_TOKEN)).status).toBe(404);
    expect(((await call('GET', `/api/history.php?auth_token=${FREE_TOKEN}&page=1`, FREE_TOKEN)).body.data as unknown[]).length).toBe(3);
    await call('GET', `/api/history.php?auth_token=${FREE_TOKEN}&action=clear`, FREE_TOKEN);
    expect((await call('GET', `/api/history.php?auth_token=${FREE_TOKEN}&page=1`, FREE_TOKEN)).body.data).toEqual([]);
  });
});

describe('reports', () => {
  const submit = (phone: string, token = FREE_TOKEN) => call('POST', '/api/reports.php', token, { action: 'submit', auth_token: token, phone, reason_id: 1, details: ' x ' });
  const withdraw = (phone: string) => call('POST', '/api/reports.php', FREE_TOKEN, { action: 'withdraw', auth_token: FREE_TOKEN, phone, withdrawn_reason: 'تراجع المستخدم عن البلاغ' });
  const status = (phone: string) => call('GET', `/api/reports.php?action=status&auth_token=${FREE_TOKEN}&phone=${phone}`, FREE_TOKEN);

  // The steps build on each other: the pending report causes the 409, withdrawing it makes a
  // second withdrawal fail with 409, and the cooldown then turns a new submission into 429.
  // Changing the order changes the expected statuses.
  it('sends, refuses a second report, withdraws, then holds a cooldown', async () => {
    expect((await submit('0915551234')).status).toBe(200);
    expect(((await status('0915551234')).body.data as Record<string, unknown>).my_report).toMatchObject({ status: 'pending' });
    expect(await submit('0915551234')).toMatchObject({ status: 409, body: { already_reported: true } });
    expect((await withdraw('0915551234')).body.success).toBe(true);
    expect((await withdraw('0915551234')).status).toBe(409);
    const held = await submit('0915551234');
    expect(held.status).toBe(429);
    const mine = (await status('0915551234')).body.data as Record<string, Record<string, unknown>>;
    // The withdrawal happened at the fixed noon of 5 March, so seven days of cooldown end at
    // exactly noon on 12 March.
    expect(mine.my_report).toMatchObject({ status: 'withdrawn', next_allowed_at: '2025-03-12T12:00:00.000Z' });
  });

  it('shows the public warning from three confirmed reports', async () => {
    // The count is told in both cases and only the visibility differs: five lies above the
    // threshold of three, two below it.
    expect((await status('0917772211')).body.data).toMatchObject({ report_visible: true, report_count: 5 });
    expect((await status('0926605544')).body.data).toMatchObject({ report_visible: false, report_count: 2 });
  });

  it('pages the own reports, newest first, five a page', async () => {
    const one = await call('GET', `/api/reports.php?action=history&auth_token=${FREE_TOKEN}&page=1`, FREE_TOKEN);
    expect(one.body.pagination).toMatchObject({ page: 1, total_pages: 2 });
    const reports = one.body.reports as Array<Record<string, unknown>>;
    expect(reports[0]).toMatchObject({ phone: '0926605544', status: 'pending', can_withdraw: true, operator: 'ليبيانا' });
    // The cooldown flag and the days left come as strings, not as a boolean and a number. The five
    // days are counted from the fixed clock.
    expect(reports.find((r) => r.status === 'withdrawn')).toMatchObject({ cooldown_active: '1', cooldown_remaining_days: '5' });
    const two = await call('GET', `/api/reports.php?action=history&auth_token=${VIP_TOKEN}&page=1`, VIP_TOKEN);
    // An account with no reports still gets one page in total, never zero.
    expect(two.body).toMatchObject({ reports: [], pagination: { page: 1, total_pages: 1 } });
  });
});
