// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './app';

const TOKEN = 'seed-free-0912345678-4f1c9a7e2b6d8c03';

let standIn: StandIn;
let base: string;

/**
 * The JSON header and body are sent only when a value is given, because fetch refuses a GET with a
 * body. Every reply is parsed as JSON, refusals included.
 */
async function call(method: string, path: string, json?: unknown, token = TOKEN) {
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (json !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(base + path, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * Sends a multipart form and leaves Content-Type unset, since fetch has to write it with the
 * boundary it picks. The token goes both in the header and in a form field.
 */
function createAd(requestId: number, withImage = true) {
  const form = new FormData();
  for (const [k, v] of Object.entries({ auth_token: TOKEN, request_id: String(requestId), company_name: 'مخبز', category: 'مخابز', description: 'خبز طازج كل صباح', phone: '0912345678', whatsapp: '', social_url: '' })) form.append(k, v);
  if (withImage) form.append('image', new Blob([new Uint8Array([82, 73, 70, 70])], { type: 'image/webp' }), 'tarvex_fb_exchange_1.webp');
  return fetch(`${base}/api/ad_exchange/create_ad.php`, { method: 'POST', headers: { Authorization: `Bearer ${TOKEN}` }, body: form }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, any> }));
}

beforeEach(async () => {
  standIn = createStandIn({ control: true, log: () => {} });
  base = await standIn.listen(0);
});
afterEach(async () => {
  await standIn.close();
});

describe('ad exchange stand-in', () => {
  it('runs an exchange from the page test to the free ad in the user ads', async () => {
    expect((await call('GET', '/api/ad_exchange/status.php')).body.data).toEqual({ current_request: null });
    const checked = await call('POST', '/api/ad_exchange/check_page.php', { facebook_page_url: 'facebook.com/zaytounabakery/' });
    // The address has no scheme and ends in a slash, yet matches: only the page name is compared,
    // in lower case. The page's 1840 followers pass the minimum of 100.
    expect(checked.body.data).toMatchObject({ request_id: 41, eligible: true, minimum_followers: 100, facebook_page: { followers_count: 1840 } });
    // Steps taken too early are refused: the post check before the post is prepared, and further
    // down the ad before the post is verified.
    expect((await call('POST', '/api/ad_exchange/verify_post.php', { request_id: 41, facebook_post_url: '' })).status).toBe(422);
    const started = await call('POST', '/api/ad_exchange/start_exchange.php', { request_id: 41 });
    expect(started.body.data.promo.post_text).toContain('#التارفكس');
    expect(started.body.data.promo.promo_image_url).toMatch(/^https:\/\/.+\/ad_exchange\/promo\.png\?request=41$/);
    expect((await createAd(41)).status).toBe(422);
    expect((await call('POST', '/api/ad_exchange/verify_post.php', { request_id: 41, facebook_post_url: '' })).body.data).toMatchObject({ post_check_status: 'verified', status: 'post_verified' });
    // An ad without its picture is refused but does not use up the request: the same request
    // succeeds on the next line.
    expect((await createAd(41, false)).status).toBe(422);
    const sent = await createAd(41);
    // The id is one above the highest existing ad id, counted from at least 900, so the first free
    // ad gets 901.
    expect(sent.body).toMatchObject({ success: true, data: { advertisement_id: 901 } });
    // The request already carries an ad, so a second one is a conflict.
    expect((await createAd(41)).status).toBe(409);
    const status = await call('GET', '/api/ad_exchange/status.php');
    expect(status.body.data.current_request).toMatchObject({ id: 41, status: 'pending_ad_review', advertisement_id: 901, post_check_status: 'verified' });
    const mine = await call('GET', '/api/ads/user/my_ads.php');
    expect(mine.body.ads[0]).toMatchObject({ id: 901, status: 'pending', company_name: 'مخبز' });
    // The state keeps the owner on each ad, but the reply must not reveal it.
    expect(mine.body.ads[0]).not.toHaveProperty('owner');
  });

  // The first page has 960 followers, well above the minimum, so it is refused only for belonging
  // to another account. The second reply must carry no code at all.
  it.each([
    ['a page used by another account', 'https://www.facebook.com/MinaCafeLy', 409, 'facebook_page_already_used'],
    ['an unknown page', 'https://www.facebook.com/NoSuchPage', 404, undefined],
  ])('refuses %s', async (_name, url, status, code) => {
    const r = await call('POST', '/api/ad_exchange/check_page.php', { facebook_page_url: url });
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
    expect(r.body.code).toBe(code);
  });

  it('opens a request without a page test for request 0, and refuses a page below the minimum', async () => {
    const started = await call('POST', '/api/ad_exchange/start_exchange.php', { request_id: 0 });
    expect(started.body.data.request_id).toBe(41);
    // A request without a page stays unchecked, and start stops only pages found below the
    // minimum, so this one goes through.
    expect((await call('GET', '/api/ad_exchange/status.php')).body.data.current_request.page_check_status).toBe('not_checked');
    const small = await call('POST', '/api/ad_exchange/check_page.php', { facebook_page_url: 'https://m.facebook.com/WahaMiniShop' });
    expect(small.body.data.eligible).toBe(false);
    // The page has 42 followers against a minimum of 100. The test still creates a request, whose
    // id is read from the reply, but that request cannot be started.
    expect((await call('POST', '/api/ad_exchange/start_exchange.php', { request_id: small.body.data.request_id })).status).toBe(422);
  });
});
