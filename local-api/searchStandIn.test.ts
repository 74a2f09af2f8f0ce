// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/standInHarness';

const FREE = 'seed-free-0912345678-4f1c9a7e2b6d8c03';
const VIP = 'seed-vip-0923456789-a93e07d5c1b2f468';

/**
 * Two of the tests post to `/__control/state`, so they need the control route that the harness
 * opens when it gets no options.
 */
const api = useStandIn();
const call = (method: string, path: string, json?: unknown, token?: string) => api.request(method, path, { json, token });

/**
 * `extra` is glued on right after the number, so it has to begin with `&`.
 */
const search = (phone: string, token = FREE, extra = '') => call('GET', `/api/search.php?phone=${phone}${extra}`, undefined, token);

describe('number search stand-in', () => {
  it('a found number costs one daily search; a number not found costs nothing', async () => {
    const found = await search('0913344556');
    expect(found.body).toMatchObject({ success: true, found: true, data: { primary_name: 'سالم عبدالله الترهوني' } });
    // The free account starts with three daily searches. The found number takes one, and the count
    // must still be two after the number that is not found.
    expect(found.body.account_state.daily_searches_left).toBe(2);
    const missing = await search('0955555555');
    expect(missing.body).toMatchObject({ success: true, found: false, number_watch: { available: true, request: null } });
    expect(missing.body.account_state.daily_searches_left).toBe(2);
  });

  it('hidden numbers answer found and hidden without data', async () => {
    const r = await search('0925566778');
    expect(r.body).toMatchObject({ success: true, found: true, is_vip_hidden: true });
    // The field is left out altogether, not sent as null or as an empty object.
    expect(r.body.data).toBeUndefined();
  });

  it('without credit it answers no_search_credit; a bad unlock token is refused', async () => {
    // Searching the same number again is charged each time, so three rounds empty the daily
    // allowance and the fourth search is refused.
    for (let i = 0; i < 3; i += 1) await search('0913344556');
    const r = await search('0913344556');
    expect(r.body).toMatchObject({ success: false, reason: 'no_search_credit', rewarded_ads_available: true });
    const bad = await search('0913344556', FREE, '&reward_unlock_token=nope');
    expect(bad.body.success).toBe(false);
    // A refused unlock token carries no `reason`, which keeps it apart from the `no_search_credit`
    // refusal that offers ads.
    expect(bad.body.reason).toBeUndefined();
  });

  it('a VIP watch: subscribe costs a point once, the ready watch opens the result free', async () => {
    await call('POST', '/api/notifications.php', { action: 'register_token', auth_token: VIP, fcm_token: 'fcm-v' }, VIP);
    const sub = await call('POST', '/api/number_watch.php', { action: 'subscribe', phone: '0955555555' }, VIP);
    expect(sub.body).toMatchObject({ success: true, number_watch: { request: { status: 'pending' } } });
    const again = await call('POST', '/api/number_watch.php', { action: 'subscribe', phone: '0955555555' }, VIP);
    // The balance is compared with the one after the first subscription. Equal points mean the
    // repeated request found the existing watch and was not charged a second time.
    expect(again.body.account_state.points).toBe(sub.body.account_state.points);
    const id = sub.body.number_watch.request.id as number;
    // Naming the watch is not enough while it is still pending: the search fails until the watch
    // is ready.
    expect((await search('0955555555', VIP, `&number_watch_id=${id}`)).body.success).toBe(false);
    // Readiness is set by the watched number, not by the watch id, and the next status request
    // shows it.
    await call('POST', '/__control/state', { numberWatchReady: '0955555555' });
    const status = await call('GET', '/api/number_watch.php?action=status&phone=0955555555', undefined, VIP);
    expect(status.body.number_watch.request.status).toBe('ready');
  });

  it('readiness can be switched off through the control route', async () => {
    expect((await call('GET', '/api/search_readiness.php')).body.manual_search_enabled).toBe(true);
    await call('POST', '/__control/state', { searchReadiness: { manual_search_enabled: false, estimated_days: 5 } });
    expect((await call('GET', '/api/search_readiness.php')).body).toMatchObject({ manual_search_enabled: false, estimated_days: 5 });
  });

  it('name reports need a name id and a known reason', async () => {
    // A name id of zero counts as missing and gives 422, although the reason in this request is a
    // known one.
    expect((await call('POST', '/api/name_reports.php', { auth_token: FREE, name_id: 0, phone: '0913344556', reason_code: 'incorrect', details: '' }, FREE)).status).toBe(422);
    const r = await call('POST', '/api/name_reports.php', { auth_token: FREE, name_id: 502, phone: '0913344556', reason_code: 'bullying', details: '' }, FREE);
    expect(r.body.success).toBe(true);
    // One entry after two requests: the refused report left nothing behind. The empty `details`
    // did not stop the second from being stored.
    expect(api.standIn.state.search.nameReports).toHaveLength(1);
  });
});
