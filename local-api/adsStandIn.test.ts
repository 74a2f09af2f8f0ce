// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { REWARD_UNLOCK_TTL_MS } from './adsState';
import { useStandIn } from './testing/standInHarness';

/**
 * The server resolves this token to USER: a view or click sent with it is recorded under that
 * phone, and without it `phone` is null.
 */
const TOKEN = 'seed-free-0912345678-4f1c9a7e2b6d8c03';
const USER = '0912345678';
const DEVICE = '5b0e7c1d-2a4f-4e19-9c3b-7d81f0a6e2c4';
const SEARCHED = '0919876543';

/**
 * Time stands still unless a test assigns to `now`. The harness gets a function, not the value, so
 * a later assignment reaches the running server too.
 */
let now = Date.UTC(2025, 2, 5, 12, 0, 0);
/**
 * `beforeStart` puts the clock back, otherwise the half hour that the expiry test adds would carry
 * over into later runs.
 */
const api = useStandIn({ wallClock: () => now, beforeStart: () => (now = Date.UTC(2025, 2, 5, 12, 0, 0)) });
const call = (method: string, path: string, json?: unknown, token?: string) => api.request(method, path, { json, token });

/**
 * The token goes both into the body and to `call`. `fields` is spread last, so a test can override
 * `device_uid` or `auth_token`.
 */
const rewarded = (name: string, fields: Record<string, unknown>, token = TOKEN) =>
  call('POST', `/api/rewarded_ads/${name}.php`, { auth_token: token, device_uid: DEVICE, ...fields }, token);

describe('sponsored ads', () => {
  it('lists the running ads signed out, without the stand-in bookkeeping', async () => {
    const r = await call('GET', '/api/ads/list.php');
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(true);
    expect(r.body.ads.map((a: { id: number }) => a.id)).toEqual([101, 102, 103, 104]);
    expect(r.body.ads[0]).not.toHaveProperty('active');
    expect(r.body.settings).toEqual({ paid_ad_card_enabled: true, exchange_ad_card_enabled: true, ad_billing_mode: 'paid' });
  });

  it('counts one view per device and window, and records clicks of the three types', async () => {
    const view = { ad_id: 101, device_uid: DEVICE, visible_ms: 2000, app_version: '1.0.0' };
    expect((await call('POST', '/api/ads/view.php', view)).body).toMatchObject({ success: true, counted: true });
    // The clock has not moved, so this falls inside the ten-minute window. The window goes by ad
    // and device, not by account: signing in on the same device earns no second count.
    expect((await call('POST', '/api/ads/view.php', view, TOKEN)).body).toMatchObject({ success: true, counted: false });
    // `recordView` gives null for an id that is not among the active ads, whether it is switched
    // off or unknown.
    expect((await call('POST', '/api/ads/view.php', { ...view, ad_id: 105 })).status).toBe(404);
    expect((await call('POST', '/api/ads/click.php', { ad_id: 102, device_uid: DEVICE, click_type: 'whatsapp', auth_token: TOKEN })).body.success).toBe(true);
    expect((await call('POST', '/api/ads/click.php', { ad_id: 102, device_uid: DEVICE, click_type: 'email' })).status).toBe(422);
    // An uncounted view is still stored, flagged false; the 404 for ad 105 left no record.
    expect(api.standIn.state.ads.views.map((v) => [v.counted, v.phone])).toEqual([
      [true, null],
      [false, USER],
    ]);
    // One entry for two requests: the refused `email` click must not be stored.
    expect(api.standIn.state.ads.clicks).toMatchObject([{ adId: 102, clickType: 'whatsapp', phone: USER }]);
  });
});

describe('rewarded ads', () => {
  // Sends heartbeats until the view completes and returns that last reply, which carries the next
  // view or the unlock token. With the defaults this takes eight: seven credit 14 of the 15
  // seconds, the eighth makes 16. It relies on `minHeartbeatGapMs` being 0; with the clock
  // standing still, a positive gap would credit the first heartbeat only and the loop would not
  // end.
  async function watchView(sessionToken: string, viewId: number) {
    for (;;) {
      const r = await rewarded('heartbeat', { session_token: sessionToken, view_id: viewId });
      expect(r.body.success).toBe(true);
      if (r.body.view_completed) return r.body;
    }
  }

  it('needs a live session, and answers no_ads when none can be shown', async () => {
    expect((await rewarded('start', { searched_phone: SEARCHED }, 'not-a-token')).status).toBe(401);
    // Settings are changed directly on the live state, so the next request already sees them.
    api.standIn.state.ads.rewarded.available = false;
    expect((await rewarded('start', { searched_phone: SEARCHED })).body).toEqual({ success: false, reason: 'no_ads' });
  });

  it('runs a session of two views to an unlock token that the searched number accepts once', async () => {
    const start = (await rewarded('start', { searched_phone: SEARCHED })).body;
    expect(start).toMatchObject({ success: true, required_ads: 2, completed_ads: 0, heartbeat_seconds: 2, session_completed: false });
    // `nextView` takes the first active ad the session has not shown, hence 101 here and 102 for
    // the second view.
    expect(start.view).toMatchObject({ remaining_seconds: 15, required_seconds: 15, ad: { id: 101 } });
    const first = await watchView(start.session_token, start.view.view_id);
    expect(first).toMatchObject({ completed_ads: 1, session_completed: false, next_view: { ad: { id: 102 } } });
    // Asking too early is refused but does no harm: the session stays open and the second view can
    // still finish it.
    expect((await rewarded('complete', { session_token: start.session_token })).body).toMatchObject({ success: false, completed: false });
    const second = await watchView(start.session_token, first.next_view.view_id);
    // The view was credited 16 seconds for 15 required, so the remainder has to be clamped to 0
    // instead of going to -1.
    expect(second).toMatchObject({ completed_ads: 2, session_completed: true, remaining_seconds: 0 });
    const done = (await rewarded('complete', { session_token: start.session_token })).body;
    // The heartbeat that finished the last view already issued the token; `complete` must hand
    // back the same one, not a second.
    expect(done).toMatchObject({ success: true, completed: true, unlock_token: second.unlock_token });

    const { state } = api.standIn;
    // The two mismatches, a wrong number and then a wrong user, come before the valid use on
    // purpose: a refusal must leave `usedAt` unset, or the accepting call below would fail.
    expect(state.consumeRewardUnlockToken(done.unlock_token, { userPhone: USER, searchedPhone: '0919876544' })).toBe(false);
    expect(state.consumeRewardUnlockToken(done.unlock_token, { userPhone: '0923456789', searchedPhone: SEARCHED })).toBe(false);
    // The token is trimmed before the lookup, so surrounding spaces do not matter.
    expect(state.consumeRewardUnlockToken(` ${done.unlock_token} `, { userPhone: USER, searchedPhone: SEARCHED })).toBe(true);
    expect(state.consumeRewardUnlockToken(done.unlock_token, { userPhone: USER, searchedPhone: SEARCHED })).toBe(false);
    // Once used, the next start for the same number is a new session.
    expect((await rewarded('start', { searched_phone: SEARCHED })).body.session_token).not.toBe(start.session_token);
  });

  it('a view that ends without a next view goes on when the app starts again, with the same session', async () => {
    // The heartbeat reply then carries no `next_view`, and a new start is the way to get the
    // second view.
    api.standIn.state.ads.rewarded.offerNextView = false;
    const start = (await rewarded('start', { searched_phone: SEARCHED })).body;
    const first = await watchView(start.session_token, start.view.view_id);
    expect(first.next_view).toBeUndefined();
    // The spaces must be gone before the search for an open session, because `sameTarget` compares
    // numbers exactly.
    const again = (await rewarded('start', { searched_phone: ` ${SEARCHED} ` })).body;
    // Progress belongs to the session and is kept, while the new view begins again at its full 15
    // seconds.
    expect(again).toMatchObject({ session_token: start.session_token, completed_ads: 1, view: { remaining_seconds: 15 } });
    expect(again.view.view_id).not.toBe(start.view.view_id);
    // The session holds one current view, and the second start replaced it, so a heartbeat for the
    // old id conflicts.
    expect((await rewarded('heartbeat', { session_token: start.session_token, view_id: start.view.view_id })).status).toBe(409);
  });

  it('unlocks one page of a name search, not another page', async () => {
    // Must be set before the start, since a session copies `requiredAds` when it is created.
    api.standIn.state.ads.rewarded.requiredAds = 1;
    // An empty number together with a name session and page makes this a name-search unlock.
    const start = (await rewarded('start', { searched_phone: '', name_search_session: 'ns-77', name_search_page: 2 })).body;
    const end = await watchView(start.session_token, start.view.view_id);
    const target = { userPhone: USER, nameSearchSession: 'ns-77', nameSearchPage: 3 };
    expect(api.standIn.state.consumeRewardUnlockToken(end.unlock_token, target)).toBe(false);
    expect(api.standIn.state.consumeRewardUnlockToken(end.unlock_token, { ...target, nameSearchPage: 2 })).toBe(true);
    // Without a page the request names neither a number nor one page of a search, so there is
    // nothing to unlock.
    expect((await rewarded('start', { searched_phone: '', name_search_session: 'ns-77' })).status).toBe(422);
  });

  it('a cancelled session counts no more, and an unlock older than its lifetime is refused', async () => {
    api.standIn.state.ads.rewarded.requiredAds = 1;
    const a = (await rewarded('start', { searched_phone: SEARCHED })).body;
    expect((await rewarded('cancel', { session_token: a.session_token })).body.success).toBe(true);
    expect((await rewarded('heartbeat', { session_token: a.session_token, view_id: a.view.view_id })).status).toBe(409);
    const b = (await rewarded('start', { searched_phone: SEARCHED })).body;
    // A cancelled session is skipped when looking for an open one, so the same number gets a fresh
    // session.
    expect(b.session_token).not.toBe(a.session_token);
    const end = await watchView(b.session_token, b.view.view_id);
    // The age runs from the moment the session completed, and the comparison is strict: a token
    // exactly 30 minutes old would still pass, hence the extra millisecond.
    now += REWARD_UNLOCK_TTL_MS + 1;
    expect(api.standIn.state.consumeRewardUnlockToken(end.unlock_token, { userPhone: USER, searchedPhone: SEARCHED })).toBe(false);
  });

  it('another account cannot drive the session', async () => {
    const start = (await rewarded('start', { searched_phone: SEARCHED })).body;
    const other = 'seed-vip-0923456789-a93e07d5c1b2f468';
    // A session token alone is not enough; the session must also belong to the signed-in account.
    expect((await rewarded('heartbeat', { session_token: start.session_token, view_id: start.view.view_id }, other)).status).toBe(404);
  });

  it('the control route sets the session rules and shows sessions and unlocks', async () => {
    // One heartbeat now credits 4 of 4 seconds, so a single beat completes the view, the session
    // and the unlock.
    await call('POST', '/__control/state', { rewardedAds: { requiredAds: 1, viewSeconds: 4, heartbeatSeconds: 4 } });
    const start = (await rewarded('start', { searched_phone: SEARCHED })).body;
    expect(start).toMatchObject({ required_ads: 1, heartbeat_seconds: 4, view: { remaining_seconds: 4 } });
    const end = await watchView(start.session_token, start.view.view_id);
    const summary = (await call('GET', '/__control/state')).body;
    // Issuing a token does not use it, so `used` stays false. The name-search fields are null
    // because this unlock is for a number.
    expect(summary.ads.rewardUnlocks).toEqual([
      { token: end.unlock_token, user_phone: USER, searched_phone: SEARCHED, name_search_session: null, name_search_page: null, used: false },
    ]);
    // Reset drops the sessions and also puts the default settings back, undoing the control call
    // above.
    await call('POST', '/__control/reset');
    expect(api.standIn.state.ads.sessions.size).toBe(0);
    expect(api.standIn.state.ads.rewarded.requiredAds).toBe(2);
  });
});

describe('the users’ own ads', () => {
  it('lists the user’s ads newest first, without the stand-in bookkeeping, and only with a live session', async () => {
    expect((await call('GET', '/api/ads/user/my_ads.php')).status).toBe(401);
    const r = await call('GET', '/api/ads/user/my_ads.php', undefined, TOKEN);
    expect(r.body.success).toBe(true);
    // The order is by descending id, not by date or status.
    expect(r.body.ads.map((a: { id: number; status: string }) => [a.id, a.status])).toEqual([
      [504, 'completed'],
      [503, 'pending'],
      [502, 'rejected'],
      [501, 'active'],
    ]);
    expect(r.body.ads[2]).toMatchObject({ can_resubmit: true, rejection_reason: expect.any(String) });
    expect(r.body.ads[0]).not.toHaveProperty('owner');
    expect(r.body.ads[0]).not.toHaveProperty('analytics_seed');
  });

  it('gives an ad’s statistics to its owner only', async () => {
    const r = await call('GET', '/api/ads/user/analytics.php?ad_id=501', undefined, TOKEN);
    // The rate is rounded to two decimals: 57 / 1240 gives 4.5967…, so 4.6. Progress is a fraction
    // capped at 1: 1240 of 2000 is 0.62.
    expect(r.body.analytics.summary).toEqual({ views: 1240, clicks: 57, ctr_percent: 4.6, target_views: 2000, progress: 0.62 });
    expect(r.body.analytics.ad).toMatchObject({ status: 'active', company_name: 'مخبز الزيتونة' });
    // An ad of another owner and an unknown id both come back as null from `analytics`, so they
    // cannot be told apart.
    expect((await call('GET', '/api/ads/user/analytics.php?ad_id=999', undefined, TOKEN)).status).toBe(404);
    expect((await call('GET', '/api/ads/user/analytics.php?ad_id=x', undefined, TOKEN)).status).toBe(422);
  });

  it('serves the create-ad settings', async () => {
    const r = await call('GET', '/api/ads/user/config.php', undefined, TOKEN);
    expect(r.body).toMatchObject({ success: true, billing_mode: 'paid', available_entitlements: [] });
    expect(r.body.packages.length).toBeGreaterThan(0);
    expect(r.body.categories).toContain('مطاعم');
  });
});

describe('sending a user ad', () => {
  // `isPicture` reads no further than the first 12 bytes, so a bare header passes as a picture.
  // Its length is checked later as the stored size.
  const WEBP = new Uint8Array([0x52, 0x49, 0x46, 0x46, 8, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0, 0]);

  // For `picture` and `token`, leaving the argument out means the valid default, while null means
  // none is sent.
  async function send(fields: Record<string, string>, picture: Uint8Array<ArrayBuffer> | null = WEBP, token: string | null = TOKEN) {
    const form = new FormData();
    // The defaults form a complete, acceptable ad; `fields` comes last, so each test changes just
    // what it is about.
    for (const [k, v] of Object.entries({ auth_token: token ?? '', company_name: 'مطعم الواحة', category: 'مطاعم', description: 'وجبات ليبية طازجة يوميًا', phone: '0912345678', whatsapp: '', social_url: '', ...fields })) {
      form.append(k, v);
    }
    if (picture) form.append('image', new Blob([picture]), 'tarvex_ad_1.webp');
    // No content type is set here: `fetch` has to write the multipart header itself, because it
    // includes the boundary.
    const res = await fetch(`${api.base}/api/ads/user/create.php`, { method: 'POST', headers: token ? { Authorization: `Bearer ${token}` } : {}, body: form });
    return { status: res.status, body: (await res.json()) as Record<string, any> };
  }

  // The seed settings bill in paid mode, where a new ad without a package is answered with 402.
  const freeMode = () => call('POST', '/__control/state', { userAds: { billingMode: 'free' } });

  it('a free ad goes to review', async () => {
    await freeMode();
    const first = await send({});
    // New ads are numbered from 700. The number is taken after all checks have passed, so a
    // refused ad uses none up.
    expect(first).toMatchObject({ status: 200, body: { success: true, data: { advertisement_id: 700 } } });
    const mine = (await call('GET', '/api/ads/user/my_ads.php', undefined, TOKEN)).body.ads;
    expect(mine[0]).toMatchObject({ id: 700, status: 'pending', company_name: 'مطعم الواحة' });
    expect(api.standIn.state.ads.submissions).toHaveLength(1);
    expect(api.standIn.state.ads.submissions[0]?.image).toEqual({ filename: 'tarvex_ad_1.webp', size: WEBP.length });
  });

  type Refusal = { name: string; fields: Record<string, string>; token?: string | null; picture?: Uint8Array<ArrayBuffer> | null; paid?: boolean; status: number };
  // Each case breaks one rule of the otherwise valid ad. A phone of one space counts as empty
  // after trimming, and the short description has 4 characters where 10 are needed.
  it.each<Refusal>([
    { name: 'no session', fields: {}, token: null, status: 401 },
    { name: 'no picture for a new ad', fields: {}, picture: null, status: 422 },
    { name: 'a file that is no picture', fields: {}, picture: new Uint8Array([1, 2, 3, 4]), status: 422 },
    { name: 'a category not offered', fields: { category: 'أخرى' }, status: 422 },
    { name: 'no contact', fields: { phone: ' ' }, status: 422 },
    { name: 'a short description', fields: { description: 'قصير' }, status: 422 },
    { name: 'paid mode without a package', fields: {}, paid: true, status: 402 },
    { name: 'someone else’s ad', fields: { advertisement_id: '999' }, status: 404 },
    { name: 'an ad that is not rejected', fields: { advertisement_id: '503' }, status: 404 },
  ])('refuses $name', async ({ fields, token, picture, paid, status }) => {
    // Free mode rules out the missing package as the reason for a refusal, except in the case that
    // tests just that.
    if (!paid) await freeMode();
    const r = await send(fields, picture === undefined ? WEBP : picture, token === undefined ? TOKEN : token);
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
  });

  it('a paid package is taken by one ad only; a rejected ad is sent again without a picture', async () => {
    await call('POST', '/__control/state', { userAds: { grantEntitlement: { phone: USER, code: 'ad_week' } } });
    const config = (await call('GET', '/api/ads/user/config.php', undefined, TOKEN)).body;
    const id = config.available_entitlements[0].id;
    // An exact match: owner, payment time and the linked ad id stay out of what the app receives.
    expect(config.available_entitlements).toEqual([{ id, package_code: 'ad_week', package_title: 'باقة البداية', amount_lyd: '15', target_views: 1000, duration_days: 7, status: 'available' }]);
    expect((await send({ entitlement_id: String(id) })).status).toBe(200);
    // The first ad reserved the package. This one is a new ad, not a correction of that one, so
    // the package is no longer usable.
    expect((await send({ entitlement_id: String(id) })).status).toBe(409);
    expect((await call('GET', '/api/ads/user/config.php', undefined, TOKEN)).body.available_entitlements).toEqual([]);
    // The correction below sends no package, so free mode takes payment out of the question.
    await freeMode();
    const again = await send({ advertisement_id: '502', description: 'هواتف وإكسسوارات أصلية بأسعار منافسة.' }, null);
    expect(again.body.data.advertisement_id).toBe(502);
    const ad = api.standIn.state.ads.userAds.find((a) => a.id === 502);
    // The correction overwrites the text fields in place and keeps id and picture. With
    // `can_resubmit` now false, sending it again would be refused until that changes.
    expect(ad).toMatchObject({ status: 'pending', can_resubmit: false, description: 'هواتف وإكسسوارات أصلية بأسعار منافسة.', image_url: 'https://cdn.tarvex.ly/ads/user/alnour-phones.svg' });
  });

  it('a fulfilled ad-package order grants the paid package that its status then carries', async () => {
    // Passing a body makes the request a POST; without one it is a GET.
    const checkout = (path: string, body?: unknown) =>
      fetch(`${api.base}/api/vevozedo_trial/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { Authorization: `Bearer ${TOKEN}`, 'X-Client-Type': 'tarvex_android', 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then(async (r) => (await r.json()) as Record<string, any>);
    const catalog = (await checkout('catalog.php?native=1&type=ad_package')).data;
    const quote = catalog.quotes.ad_week['101'];
    // The order has to quote the fee revision and quote key from the catalog just read.
    const order = (await checkout('create_bank_payment.php', { product_id: 'ad_week', method_id: 101, fee_revision: catalog.fee_revision, quote_key: quote.quote_key })).data.order;
    await call('POST', '/__control/state', { checkout: { settle: { reference: order.order_reference, status: 'paid' } } });
    const status = (await checkout(`payment_status.php?reference=${order.order_reference}`)).data;
    // 900 is the first entitlement id after a reset. The amount has three decimals here, unlike
    // the `15` of a package granted through the control route.
    expect(status.entitlement).toMatchObject({ id: 900, package_code: 'ad_week', status: 'available', amount_lyd: '15.000' });
    // Reading the status again must not grant a second package, which would show as id 901.
    expect((await checkout(`payment_status.php?reference=${order.order_reference}`)).data.entitlement.id).toBe(900);
    expect((await call('GET', '/api/ads/user/config.php', undefined, TOKEN)).body.available_entitlements.map((e: { id: number }) => e.id)).toEqual([900]);
  });
});
