/*
 * Checks the sponsored-ads list with its short-lived cache, and the view and click reports, down
 * to the exact requests sent. A fetch stub records each request and supplies the reply, while a
 * faked date lets tests age the cache without waiting. The cache and the token it belongs to live
 * at module level, so they are reset before each test. Counting list requests then shows whether
 * an answer came from the cache or the network.
 */
import { buildConfig } from '../platform/buildConfig';
import { INVALID_RESPONSE_MESSAGE } from '../core/serverCall';
import { BAD_BODIES, installFetchStub, itSurvivesBadBodies, type FetchStub } from '../core/testing/badBodies';
import { resetDevice } from '../core/testing/resetAll';
import { secureStore } from '../platform/secureStore';
import {
  AD_CLICK_FAILED_MESSAGE,
  AD_VIEW_FAILED_MESSAGE,
  ADS_LOAD_FAILED_MESSAGE,
  fetchSponsoredAds,
  reportAdClick,
  reportAdView,
  resetSponsoredAdsClientForTest,
  SponsoredAdsCache,
} from './sponsoredAdsClient';

/**
 * Stored as the device's installation id before each test, so that report bodies can be compared
 * exactly.
 */
const UID = '0f0e0d0c-0b0a-4909-8807-060504030201';
const T0 = Date.UTC(2025, 2, 5, 10, 0, 0);
const LIST = JSON.stringify({
  success: true,
  message: '',
  ads: [{ id: 7, company_name: 'مطعم السرايا' }, 'not an ad', { id: '8' }],
  settings: { paid_ad_card_enabled: true },
});

let stub: FetchStub;

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so asynchronous work under test is not
  // stalled.
  vi.useFakeTimers({ now: T0, toFake: ['Date'] });
  await resetDevice({ token: 'tok-1', prefs: { installation_uid: JSON.stringify(UID) } });
  // Without this, a list cached by an earlier test under the same token could answer here without
  // a request.
  resetSponsoredAdsClientForTest();
  stub = installFetchStub({ status: 200, body: LIST });
});
afterEach(() => {
  stub.restore();
  vi.useRealTimers();
});

const listRequests = () => stub.requests.filter((r) => r.path === '/api/ads/list.php');

describe('fetchSponsoredAds', () => {
  it('reads the object entries of a successful list and sends a bearer GET without a query', async () => {
    const result = await fetchSponsoredAds();
    // The text entry is dropped and the others keep their order; the id '8' stays text, as entries
    // are not converted here.
    expect(result).toEqual({
      kind: 'ok',
      ads: [{ id: 7, company_name: 'مطعم السرايا' }, { id: '8' }],
      settings: { paid_ad_card_enabled: true },
      message: '',
    });
    const req = stub.last()!;
    expect(req.method).toBe('GET');
    expect(req.url).toBe(`${buildConfig.apiBaseUrl}/api/ads/list.php`);
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
  });

  it('answers from the cache for 45 s with independent copies, then fetches again', async () => {
    const first = await fetchSponsoredAds();
    if (first.kind !== 'ok') throw new Error('expected ok');
    // Changing a returned ad must not reach the stored reply, which the cached read below
    // confirms.
    (first.ads[0] as Record<string, unknown>).company_name = 'changed';
    // An age equal to the maximum still counts as fresh; the reply expires only one millisecond
    // later.
    vi.setSystemTime(T0 + 45_000);
    const cached = await fetchSponsoredAds();
    expect(listRequests()).toHaveLength(1);
    expect(cached.kind === 'ok' && cached.ads[0]?.company_name).toBe('مطعم السرايا');
    vi.setSystemTime(T0 + 45_001);
    await fetchSponsoredAds();
    expect(listRequests()).toHaveLength(2);
  });

  it('fetches again when the token changed (sign-in or sign-out), and caches an empty token too', async () => {
    await fetchSponsoredAds();
    // The token now reads as empty, which differs from the 'tok-1' of the cached list, so the next
    // call goes to the server. Its success records the empty token, and the third call is answered
    // from the cache.
    await secureStore.remove('auth_token');
    await fetchSponsoredAds();
    expect(listRequests()).toHaveLength(2);
    expect(stub.last()!.headers).toEqual({ 'Content-Type': 'application/json' });
    await fetchSponsoredAds();
    expect(listRequests()).toHaveLength(2);
  });

  it('a forced call always fetches; after it fails the slot is empty and the next call fetches', async () => {
    await fetchSponsoredAds();
    stub.respond({ error: new TypeError('offline') });
    // `force` clears the slot before sending, so a failure cannot bring the old list back. The
    // token still matches on the next call, but there is nothing to read: three requests in all.
    expect(await fetchSponsoredAds(true)).toEqual({ kind: 'failed', message: ADS_LOAD_FAILED_MESSAGE });
    stub.respond({ status: 200, body: LIST });
    await fetchSponsoredAds();
    expect(listRequests()).toHaveLength(3);
  });

  it('a failed fetch under another token leaves the cached reply and its key alone', async () => {
    await fetchSponsoredAds();
    await secureStore.set('auth_token', 'tok-2');
    // This reply stays in place to the end of the test, so the later 'ok' can only come from the
    // cache. A differing token skips the slot without clearing it, and a failed reply changes
    // neither the slot nor its token.
    stub.respond({ status: 500, body: '{"success":false,"message":"خطأ"}' });
    expect(await fetchSponsoredAds()).toEqual({ kind: 'failed', message: 'خطأ' });
    await secureStore.set('auth_token', 'tok-1');
    expect((await fetchSponsoredAds()).kind).toBe('ok');
    expect(listRequests()).toHaveLength(2);
  });

  // Success must be the boolean true. The second call sends another request, which shows that
  // nothing was stored.
  it.each([
    { name: 'success as text', body: '{"success":"true","ads":[]}' },
    { name: 'success as 1', body: '{"success":1,"ads":[]}' },
  ])('$name is returned as a failure and never cached', async ({ body }) => {
    stub.respond({ status: 200, body });
    expect((await fetchSponsoredAds()).kind).toBe('failed');
    await fetchSponsoredAds();
    expect(listRequests()).toHaveLength(2);
  });

  it('a 401 is just a reply: no session alert, its message comes back', async () => {
    stub.respond({ status: 401, body: '{"success":false,"message":"غير مصرح"}' });
    expect(await fetchSponsoredAds()).toEqual({ kind: 'failed', message: 'غير مصرح' });
  });

  itSurvivesBadBodies(
    async () => {
      // Each body starts with no cached list, so the result comes from that body alone.
      resetSponsoredAdsClientForTest();
      return fetchSponsoredAds(true);
    },
    (result, bad) => {
      // A body that opens with a true success is read as ok even if the rest is malformed; any
      // other fails.
      expect(result.kind).toBe(bad.body.startsWith('{"success":true') ? 'ok' : 'failed');
      if (bad.notJson) expect(result.message).toBe(INVALID_RESPONSE_MESSAGE);
    },
  );
});

describe('SponsoredAdsCache', () => {
  it('keeps only a reply whose success is true, and one that can be copied', () => {
    let now = 0;
    const cache = new SponsoredAdsCache(45_000, () => now);
    cache.store({ success: 'true' });
    expect(cache.read()).toBeNull();
    // An object that contains itself cannot be copied as JSON, so `store` leaves the slot as it
    // was, here empty.
    const cyclic: Record<string, unknown> = { success: true };
    cyclic.self = cyclic;
    cache.store(cyclic);
    expect(cache.read()).toBeNull();
    cache.store({ success: true, ads: [] });
    // Stored at 0 and read at 45,000, the reply is exactly at the age limit and still returned.
    now = 45_000;
    expect(cache.read()).toEqual({ success: true, ads: [] });
  });
});

describe('reportAdView and reportAdClick', () => {
  it('send their bodies, with auth_token only when signed in and the version only for views', async () => {
    stub.respond({ status: 200, body: '{"success":true}' });
    expect(await reportAdView(7, 2000)).toEqual({ kind: 'counted' });
    expect(stub.last()!.path).toBe('/api/ads/view.php');
    // The token travels in the body as well as in the bearer header. Signed out, both are left out
    // and the report is still sent.
    expect(stub.last()!.json()).toEqual({ ad_id: 7, device_uid: UID, visible_ms: 2000, app_version: buildConfig.appVersionName, auth_token: 'tok-1' });
    expect(await reportAdClick(7, 'whatsapp')).toEqual({ kind: 'sent' });
    expect(stub.last()!.json()).toEqual({ ad_id: 7, device_uid: UID, click_type: 'whatsapp', auth_token: 'tok-1' });
    await secureStore.remove('auth_token');
    await reportAdClick(7, 'phone');
    expect(stub.last()!.json()).toEqual({ ad_id: 7, device_uid: UID, click_type: 'phone' });
    expect(stub.last()!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('a view counts only on the boolean true', async () => {
    // The reply has no message, so the view's own failure text is used.
    stub.respond({ status: 200, body: '{"success":1}' });
    expect(await reportAdView(7, 2000)).toEqual({ kind: 'notCounted', message: AD_VIEW_FAILED_MESSAGE });
  });

  it('turn network failures into their own texts', async () => {
    // `fetch` rejects with a TypeError when the network fails. Both reports catch it and return a
    // result, so callers need no error handling of their own.
    stub.respond({ error: new TypeError('offline') });
    expect(await reportAdView(7, 2000)).toEqual({ kind: 'notCounted', message: AD_VIEW_FAILED_MESSAGE });
    expect(await reportAdClick(7, 'social')).toEqual({ kind: 'failed', message: AD_CLICK_FAILED_MESSAGE });
  });

  it.each(BAD_BODIES)('survive a bad reply: $name', async ({ status, body, contentType }) => {
    stub.respond({ status, body, contentType });
    // The kind depends on the body, so either is accepted. Both alternatives are needed, because
    // the match is case-sensitive and 'notCounted' does not contain 'counted'.
    expect((await reportAdView(7, 2000)).kind).toMatch(/counted|notCounted/);
    // A click is 'sent' once a reply arrives, whatever the reply says.
    expect((await reportAdClick(7, 'phone')).kind).toBe('sent');
  });
});
