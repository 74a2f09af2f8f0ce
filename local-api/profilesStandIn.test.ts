// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/standInHarness';

const FREE_TOKEN = 'seed-free-0912345678-4f1c9a7e2b6d8c03';
const VIP_TOKEN = 'seed-vip-0923456789-a93e07d5c1b2f468';
/**
 * Sent unchanged in both posts of the visit test, because recordVisit recognises a retry by the
 * visit key together with the visitor.
 */
const KEY = '0123456789abcdef0123456789abcdef';

/**
 * The clock stands still for the whole file. The deletion test removes the account behind
 * FREE_TOKEN and the upload test after it still uses that token, so the state has to start afresh
 * for each test.
 */
const api = useStandIn({ wallClock: () => Date.UTC(2025, 2, 5, 12) });
/**
 * Without a token in init the request goes out signed out, unless the token travels in the query,
 * the JSON or the form.
 */
const call = (method: string, path: string, init: { token?: string; form?: Record<string, string>; json?: unknown; body?: BodyInit } = {}) =>
  api.request<Record<string, unknown>>(method, path, init);

describe('public profiles and visitors', () => {
  it('records one visit per key and shows it to the owner first', async () => {
    // The second round repeats the same key and still expects 200, so a retry is answered as a
    // success and not as a conflict.
    for (let i = 0; i < 2; i++) {
      const r = await call('POST', '/api/public_profile.php?phone=0912345678', { token: VIP_TOKEN, form: { phone: '0912345678', record_visit: '1', visit_key: KEY } });
      expect(r.status).toBe(200);
    }
    const page = await call('GET', '/api/profile_visitors.php', { token: FREE_TOKEN });
    const visits = page.body.visits as Array<Record<string, unknown>>;
    // The loop adds one visit, since its second round finds the first by key. The other one comes
    // from the seed.
    expect(visits.filter((v) => v.phone === '0923456789')).toHaveLength(2);
    // visitsOf sorts by descending id, and the visit just recorded has the highest id.
    expect(visits[0]?.phone).toBe('0923456789');
    expect(page.body.has_more).toBe(true);
  });

  it('pages by the before cursor until has_more is false', async () => {
    const first = await call('GET', '/api/profile_visitors.php', { token: FREE_TOKEN });
    // The cursor selects ids strictly below it, so the two pages share no visit.
    const second = await call('GET', `/api/profile_visitors.php?before=${String(first.body.next_cursor)}`, { token: FREE_TOKEN });
    // With a page size of 5 the total of 7 splits into 5 and 2, and the short second page ends the
    // list.
    expect((first.body.visits as unknown[]).length + (second.body.visits as unknown[]).length).toBe(7);
    expect(second.body.has_more).toBe(false);
    expect(second.body.next_cursor).toBeNull();
  });

  it('answers a directory listing and refuses an unknown number', async () => {
    const listing = await call('GET', '/api/public_profile.php?phone=0915550101', { token: FREE_TOKEN });
    expect((listing.body.data as Record<string, unknown>).entity_type).toBe('business');
    // This number has neither an account nor a listing, hence 404. The next request leaves the
    // token out and gets 401 although its number exists.
    expect((await call('GET', '/api/public_profile.php?phone=0951112233', { token: FREE_TOKEN })).status).toBe(404);
    expect((await call('GET', '/api/public_profile.php?phone=0912345678')).status).toBe(401);
  });

  it('deletes the contacts only, or the whole account', async () => {
    // Contacts go first, because deleting the account ends the session that the later requests
    // need.
    const contacts = await call('POST', '/api/auth/delete_account.php', { json: { auth_token: FREE_TOKEN, delete_account: false, delete_contacts: true } });
    expect(contacts.body).toMatchObject({ success: true, account_deleted: false });
    // The session still works after this step, and the cleared contacts show up as is_contributor
    // being false.
    const profile = await call('GET', `/api/profile.php?auth_token=${FREE_TOKEN}`);
    expect((profile.body.data as Record<string, unknown>).is_contributor).toBe(false);
    const all = await call('POST', '/api/auth/delete_account.php', { json: { auth_token: FREE_TOKEN, delete_account: true, delete_contacts: false } });
    expect(all.body).toMatchObject({ success: true, account_deleted: true });
    expect((await call('GET', `/api/profile.php?auth_token=${FREE_TOKEN}`)).status).toBe(401);
  });

  it('stores an uploaded JPEG and serves it back', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const form = new FormData();
    form.append('auth_token', FREE_TOKEN);
    form.append('image', new Blob([jpeg], { type: 'image/jpeg' }), 'tarvex_profile_1_q82.jpg');
    const r = await call('POST', '/api/profile_image_update.php', { body: form });
    const image = (r.body.data as Record<string, string>).image ?? '';
    // The reply holds a path, not a full address, so the base is put in front of it.
    const served = await fetch(api.base + image);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
    const png = new FormData();
    png.append('auth_token', FREE_TOKEN);
    // This file differs from the accepted one in its bytes, its missing type and its name, so the
    // 422 alone does not tell which of them decided.
    png.append('image', new Blob([new Uint8Array([0x89, 0x50])]), 'x.png');
    expect((await call('POST', '/api/profile_image_update.php', { body: png })).status).toBe(422);
  });
});
