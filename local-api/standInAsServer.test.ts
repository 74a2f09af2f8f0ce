// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing/standInHarness';

// What a user tries on the stand-in gives what the server would give.

const FREE = 'seed-free-0912345678-4f1c9a7e2b6d8c03';
const VIP = 'seed-vip-0923456789-a93e07d5c1b2f468';

/**
 * 23:30 UTC is already the next day in Libya, two hours ahead, so a time left in UTC would show
 * the wrong date as well as the wrong hour.
 */
let now = Date.UTC(2025, 2, 5, 23, 30, 0);
const api = useStandIn({ wallClock: () => now, beforeStart: () => (now = Date.UTC(2025, 2, 5, 23, 30, 0)) });
/**
 * The token travels as a bearer header. Passing undefined for it falls back to FREE, so a call for
 * the other account must name VIP.
 */
const call = (method: string, path: string, json?: unknown, token = FREE) => api.request(method, path, { json, token });
const search = (phone: string, token = FREE) => call('GET', `/api/search.php?phone=${phone}`, undefined, token);
const history = async (token = FREE) => (await call('GET', `/api/history.php?auth_token=${token}`, undefined, token)).body.data as Array<Record<string, unknown>>;

describe('number search as the server answers it', () => {
  it('a number protected after the seed shows protected, without its names', async () => {
    expect((await search('0913344556', VIP)).body.data.primary_name).toBe('سالم عبدالله الترهوني');
    api.standIn.state.premium.protectedPhones.add('0913344556');
    const r = await search('0913344556', VIP);
    expect(r.body).toMatchObject({ found: true, is_vip_hidden: true });
    expect(r.body.data).toBeUndefined();
  });

  it.each([
    { name: 'an account', phone: '0923456789', registered: true },
    { name: 'a number marked registered with no public profile', phone: '0913344556', registered: false },
  ])('registered only with a public profile: $name', async ({ phone, registered }) => {
    expect((await search(phone, VIP)).body.data.is_registered).toBe(registered);
    expect((await call('GET', `/api/public_profile.php?phone=${phone}`, undefined, VIP)).status).toBe(registered ? 200 : 404);
  });

  it('each search leads the history, once per number, with its time in Libya', async () => {
    await search('0913344556');
    await search('0925566778');
    // Searching the first number again must move its entry to the front, not add a second one:
    // searches 0913344556, 0925566778, 0913344556 read back as 0913344556, 0925566778.
    await search('0913344556');
    await search('0955555555');
    const entries = await history();
    // `toMatchObject` wants arrays of equal length, so older entries further down are cut off
    // first.
    expect(entries.slice(0, 2)).toMatchObject([
      { searched_phone: '0913344556', primary_name: 'سالم عبدالله الترهوني', is_protected: false, created_at: '2025-03-06 01:30' },
      { searched_phone: '0925566778', primary_name: '', is_protected: true },
    ]);
    expect(entries.filter((e) => e.searched_phone === '0913344556')).toHaveLength(1);
    // This was the latest search, so if it were recorded it would also push the expected first
    // entry down.
    expect(entries.some((e) => e.searched_phone === '0955555555')).toBe(false);
  });
});

describe('times people read are in Libya', () => {
  // 23:30 UTC on 5 March is 01:30 on 6 March in Tripoli.
  it.each([
    {
      name: 'a voucher receipt',
      read: async () => (await call('POST', '/api/vouchers/charge.php', { auth_token: FREE, code: '555000111222' })).body.data.charged_at_display,
      want: '2025-03-06 01:30',
    },
    {
      name: 'a feedback thread',
      read: async () => (await call('POST', '/api/feedback.php', { action: 'create', subject: 'س', body: 'ن', request_key: 'b'.repeat(32) })).body.feedback.created_at,
      want: '2025-03-06 01:30:00',
    },
    {
      name: 'a report',
      read: async () => (await call('POST', '/api/reports.php', { auth_token: FREE, action: 'submit', phone: '0913344556', reason_id: 1, details: '' })).body.data.my_report.created_at,
      want: '2025-03-06 01:30:00',
    },
  ])('$name', async ({ read, want }) => {
    expect(await read()).toBe(want);
  });
});

describe('invitations', () => {
  it("an invitee's registration counts on the inviter's rewards page", async () => {
    const count = async () => (await call('GET', `/api/loyalty.php?action=status&auth_token=${VIP}`, undefined, VIP)).body.invitation_count as number;
    const before = await count();
    const body = { action: 'register', auth_token: FREE, inviter_phone: '0923456789', invitee_phone: '0912345678' };
    expect((await call('POST', '/api/invitations.php', body)).body.success).toBe(true);
    // Compared with the earlier count, since the seed may already hold invitations.
    expect(await count()).toBe(before + 1);
  });
});

describe('seed pictures', () => {
  it('are handed out and served by the stand-in itself once it knows its address', async () => {
    await api.restart({ publicBase: 'http://127.0.0.1:8787' });
    const ads = (await call('GET', '/api/ads/list.php')).body.ads as Array<{ image_url: string }>;
    expect(ads[0]?.image_url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/media\/ads\/[a-z-]+\.svg$/);
    const picture = await call('GET', new URL(ads[0]!.image_url).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(picture.text).toMatch(/^<svg /);
  });
});
