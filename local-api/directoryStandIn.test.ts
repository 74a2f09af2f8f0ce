// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/standInHarness';

const FREE = 'seed-free-0912345678-4f1c9a7e2b6d8c03'; // طرابلس
const VIP = 'seed-vip-0923456789-a93e07d5c1b2f468'; // مصراتة
const NO_CITY = 'seed-nocity-0945678901-1d8f3b6a0c9e2754';

const api = useStandIn();
const call = (method: string, path: string, json?: unknown, token = FREE) => api.request(method, path, { json, token });

const find = (query: string, token = FREE, extra = '') =>
  call('GET', `/api/directory.php?action=search&listing_type=business&query=${encodeURIComponent(query)}&include_nearby=0${extra}`, undefined, token);
const claim = (file: string, body: Record<string, unknown>, token = FREE) => call('POST', `/api/directory_claim/${file}`, body, token);

describe('directory stand-in', () => {
  it('serves the listings the number search seeds, and a confirmed claim shows there too', async () => {
    const r = await find('الواحة');
    expect(r.body.data.map((l: { id: number }) => l.id)).toContain(77);
    expect((await call('GET', '/api/search.php?phone=0914455667')).body.data.directory_verified).toBe(false);
    api.standIn.state.otpSettings.fixedCode = '4321';
    expect((await claim('start.php', { listing_id: 77 })).body).toMatchObject({ success: true, mode: 'otp', masked_phone: '091****667' });
    expect((await claim('confirm.php', { listing_id: 77, otp: '4321' })).body.success).toBe(true);
    expect((await call('GET', '/api/search.php?phone=0914455667')).body.data.directory_verified).toBe(true);
  });

  it('falls back to the nearest city, then widens', async () => {
    const bakery = await find('مخبز', VIP); // مصراتة has one
    expect(bakery.body.meta).toMatchObject({ result_scope: 'user_city', other_cities_available: true });
    const restaurant = await find('مطعم البحر', VIP); // only in الخمس
    expect(restaurant.body.meta).toMatchObject({ result_scope: 'nearest_location', result_location_name: 'الخمس' });
    expect(restaurant.body.meta.nearest_distance_km).toBeGreaterThan(50);
    const widened = await call('GET', '/api/directory.php?action=search&listing_type=business&query=مخبز&include_nearby=1', undefined, VIP);
    expect(widened.body.meta.result_scope).toBe('other_locations');
    expect(widened.body.data.length).toBeGreaterThan(bakery.body.data.length);
  });

  it('refuses a search without a city, and rating the own listing', async () => {
    expect((await find('مخبز', NO_CITY)).body).toMatchObject({ success: false, city_required: true });
    expect((await call('POST', '/api/directory.php', { action: 'rate', listing_id: 208, rating: 5 })).status).toBe(403);
    const rated = await call('POST', '/api/directory.php', { action: 'rate', listing_id: 201, rating: 3 });
    expect(rated.body.data).toMatchObject({ my_rating: 3, rating_count: 3 });
  });

  it('refuses a code-less confirm unless start said same_phone, and limits code attempts', async () => {
    await claim('start.php', { listing_id: 77 });
    expect((await claim('confirm.php', { listing_id: 77 })).status).toBe(422);
    for (let i = 0; i < 4; i += 1) expect((await claim('confirm.php', { listing_id: 77, otp: '0000x' })).status).toBe(422);
    expect((await claim('confirm.php', { listing_id: 77, otp: '0000x' })).status).toBe(429);
    expect((await claim('confirm.php', { listing_id: 77, otp: '0000x' })).status).toBe(409);
    // The account's own number: confirmed without a code.
    expect((await claim('start.php', { listing_id: 208 })).body.mode).toBe('same_phone');
    expect((await claim('confirm.php', { listing_id: 208 })).body.success).toBe(true);
    expect((await claim('start.php', { listing_id: 208 })).body).toMatchObject({ already_owned: true });
  });

  it('lists the own listings and review requests; saves a new listing for review with its cover', async () => {
    await call('POST', '/api/business.php', { listing_id: 204, facebook_url: 'https://www.facebook.com/baraka', evidence_note: '', action: 'manual_claim' });
    const start = await call('GET', '/api/business.php?action=bootstrap');
    expect(start.body.data.account_phone).toBe('0912345678');
    expect(start.body.data.listings.map((l: { id: number }) => l.id)).toEqual([208]);
    expect(start.body.data.requests).toEqual([{ status: 'pending', business_name: 'مخبز البركة' }]);
    const form = new FormData();
    for (const [k, v] of Object.entries({ action: 'save', auth_token: FREE, display_name: 'مقهى الندى', category_id: '1', city_id: '43', address: 'شارع الجرابة', social_links: '[]', additional_phones: '[]' })) form.append(k, v);
    form.append('cover_image', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: 'application/octet-stream' }), 'cover.jpg');
    const saved = await fetch(`${api.base}/api/business.php`, { method: 'POST', headers: { Authorization: `Bearer ${FREE}` }, body: form });
    const body = (await saved.json()) as Record<string, any>;
    expect(body).toMatchObject({ success: true, data: { status: 'pending' } });
    const mine = (await call('GET', '/api/business.php?action=bootstrap')).body.data.listings;
    expect(mine.find((l: { id: number }) => l.id === body.data.listing_id)).toMatchObject({ status: 'pending', can_manage: true, is_owner: true });
    expect((await find('الندى')).body.data).toEqual([]);
  });
});
