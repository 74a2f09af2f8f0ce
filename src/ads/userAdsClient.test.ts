/*
 * Checks the signed-in ad requests (own ads, one ad's analytics, creation settings) and the
 * readers that turn their replies into typed results. One shared block runs the same transport
 * checks against all three fetches: headers, missing session, 401, lost connection and malformed
 * bodies. The later blocks pin down the reply rules, mostly by calling the readers directly. A
 * failure comes back as a result with a message to show and not as an exception.
 */
import { buildConfig } from '../platform/buildConfig';
import { INVALID_RESPONSE_MESSAGE, SIGN_IN_FIRST_MESSAGE } from '../core/serverCall';
import { installFetchStub, itSurvivesBadBodies, expectResultKind, type FetchStub } from '../core/testing/badBodies';
import { resetDevice } from '../core/testing/resetAll';
import {
  AD_ANALYTICS_FAILED_MESSAGE,
  AD_ANALYTICS_REQUEST_FAILED_MESSAGE,
  AD_CONFIG_FAILED_MESSAGE,
  AD_SESSION_ENDED_MESSAGE,
  fetchAdAnalytics,
  fetchAdCreationConfig,
  fetchMyAds,
  MY_ADS_FAILED_MESSAGE,
  readAdCreationConfigReply,
  readAdEntitlement,
  readAdPackage,
  readMyAdsReply,
} from './userAdsClient';

let stub: FetchStub;
beforeEach(async () => {
  // A stored token is the normal case here; the test without a session resets the device again to
  // remove it.
  await resetDevice({ token: 'tok-1' });
  stub = installFetchStub();
});
afterEach(() => stub.restore());

const KINDS = ['ok', 'failed'];

// `network` is the text expected when the connection fails. Analytics has a separate text for a
// reply that arrives but cannot be used, which is tested further down.
describe.each([
  { name: 'fetchMyAds', call: () => fetchMyAds(), path: '/api/ads/user/my_ads.php', query: '', network: MY_ADS_FAILED_MESSAGE },
  { name: 'fetchAdAnalytics', call: () => fetchAdAnalytics(42), path: '/api/ads/user/analytics.php', query: 'ad_id=42', network: AD_ANALYTICS_REQUEST_FAILED_MESSAGE },
  { name: 'fetchAdCreationConfig', call: () => fetchAdCreationConfig(), path: '/api/ads/user/config.php', query: '', network: AD_CONFIG_FAILED_MESSAGE },
])('$name', ({ call, path, query, network }) => {
  it('sends a bearer GET with only its query', async () => {
    await call();
    const req = stub.last()!;
    expect(req.method).toBe('GET');
    // The question mark appears only when there is a query, so the two calls without one must
    // match the bare path.
    expect(req.url).toBe(`${buildConfig.apiBaseUrl}${path}${query ? `?${query}` : ''}`);
    expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
  });

  it('sends nothing without a session', async () => {
    await resetDevice();
    expect(await call()).toEqual({ kind: 'failed', message: SIGN_IN_FIRST_MESSAGE });
    // The refusal happens before anything goes out, so the stub has recorded no request at all.
    expect(stub.requests).toHaveLength(0);
  });

  // The 401 body claims success on purpose: the status decides first, and the body is not
  // believed. `[1]` is valid JSON but not an object, so it gets the invalid-response text and not
  // the connection one.
  it.each([
    { case: 'a 401, whatever its body', reply: { status: 401, body: '{"success":true,"ads":[]}' }, message: AD_SESSION_ENDED_MESSAGE },
    { case: 'no connection', reply: { error: new TypeError('offline') }, message: network },
    { case: 'a body that is not an object', reply: { status: 200, body: '[1]' }, message: INVALID_RESPONSE_MESSAGE },
  ])('fails on $case', async ({ reply, message }) => {
    stub.respond(reply);
    expect(await call()).toEqual({ kind: 'failed', message });
  });

  // Either kind is acceptable for a malformed body, since some may still be readable.
  itSurvivesBadBodies(call, (result) => expectResultKind(result, KINDS));
});

describe('readMyAdsReply', () => {
  // An array inside the list does not count as an object, so `[2]` is dropped along with the text
  // and the null. If `ads` is not a list, the result is a successful empty one. An empty server
  // message is replaced by the default text, as nobody could read it.
  it.each([
    { case: 'object entries in order', reply: { success: true, ads: [{ id: 1 }, 'x', null, [2], { id: 3 }] }, want: { kind: 'ok', ads: [{ id: 1 }, { id: 3 }] } },
    { case: 'ads that are not a list', reply: { success: true, ads: { id: 1 } }, want: { kind: 'ok', ads: [] } },
    { case: 'success 1', reply: { success: 1, ads: [{ id: 1 }] }, want: { kind: 'failed', message: MY_ADS_FAILED_MESSAGE } },
    { case: 'a failure with a message', reply: { success: false, message: 'محظور' }, want: { kind: 'failed', message: 'محظور' } },
    { case: 'a failure with an empty message', reply: { success: false, message: '' }, want: { kind: 'failed', message: MY_ADS_FAILED_MESSAGE } },
  ])('$case', ({ reply, want }) => {
    expect(readMyAdsReply(reply)).toEqual(want);
  });
});

describe('fetchAdAnalytics replies', () => {
  // A true success is not enough: without an analytics object the result is a failure, and an
  // array does not count as one. The server's message is preferred when it sent one, even beside a
  // true success.
  it.each([
    { case: 'no analytics object', body: { success: true, analytics: [] }, want: { kind: 'failed', message: AD_ANALYTICS_FAILED_MESSAGE } },
    { case: 'its message without analytics', body: { success: true, message: 'لا بيانات' }, want: { kind: 'failed', message: 'لا بيانات' } },
    { case: 'success as text', body: { success: 'true', analytics: {} }, want: { kind: 'failed', message: AD_ANALYTICS_FAILED_MESSAGE } },
    { case: 'an analytics object', body: { success: true, analytics: { summary: { views: 3 } } }, want: { kind: 'ok', analytics: { summary: { views: 3 } } } },
  ])('$case', async ({ body, want }) => {
    stub.respond({ status: 200, body: JSON.stringify(body) });
    expect(await fetchAdAnalytics(7)).toEqual(want);
  });
});

describe('ad settings', () => {
  // Numbers come both as numbers and as text. Each case below changes a single field, so a null
  // result can be traced to that field.
  const good = { code: 'ad_basic', title: 'أساسية', price_lyd: '15.0', target_views: 1000, duration_days: '7' };

  // The price stays text: '15.0' becomes '15', while ' 12.50 ' only loses its spaces and keeps its
  // last zero. The title is required, though it is not part of the result. Zero views or
  // fractional days reject the whole package instead of being rounded or defaulted.
  it.each([
    { case: 'a whole price as its integer text', item: good, want: { code: 'ad_basic', priceLyd: '15', targetViews: 1000, durationDays: 7 } },
    { case: 'a price with decimals as it came', item: { ...good, price_lyd: ' 12.50 ' }, want: { code: 'ad_basic', priceLyd: '12.50', targetViews: 1000, durationDays: 7 } },
    { case: 'a bad code', item: { ...good, code: 'basic' }, want: null },
    { case: 'an empty title', item: { ...good, title: ' ' }, want: null },
    { case: 'a price that is no number', item: { ...good, price_lyd: 'مجاني' }, want: null },
    { case: 'no views', item: { ...good, target_views: 0 }, want: null },
    { case: 'fractional days', item: { ...good, duration_days: '7.5' }, want: null },
    { case: 'not an object', item: 'ad_basic', want: null },
  ])('package: $case', ({ item, want }) => {
    expect(readAdPackage(item)).toEqual(want);
  });

  const entitlement = { id: '9', package_code: 'ad_basic', package_title: 'أساسية', amount_lyd: 15, target_views: 1000, duration_days: 7, status: 'available' };
  // The status must match 'available' exactly, including its case, and an id of 0 counts as no id.
  // The text id '9' is accepted and comes out as a number in the whole-reply test below.
  it.each([
    { case: 'an available one', item: entitlement, ok: true },
    { case: 'a used one', item: { ...entitlement, status: 'used' }, ok: false },
    { case: 'status in another case', item: { ...entitlement, status: 'Available' }, ok: false },
    { case: 'no id', item: { ...entitlement, id: 0 }, ok: false },
  ])('entitlement: $case', ({ item, ok }) => {
    expect(readAdEntitlement(item) !== null).toBe(ok);
  });

  // Categories are trimmed and the empty and null ones dropped, while the number 7 becomes '7'.
  // 'FREE' in capitals is not the free mode, so billing falls back to 'paid'. An unreadable free
  // package becomes null without failing the reply.
  it('reads the whole reply, skipping bad items alone', () => {
    expect(
      readAdCreationConfigReply({
        success: true,
        categories: [' مطاعم ', '', 7, null],
        packages: [good, { code: 'x' }],
        available_entitlements: [entitlement, { ...entitlement, status: 'used' }],
        billing_mode: 'FREE',
        free_package: { code: 'bad' },
      }),
    ).toEqual({
      kind: 'ok',
      categories: ['مطاعم', '7'],
      packages: [{ code: 'ad_basic', priceLyd: '15', targetViews: 1000, durationDays: 7 }],
      entitlements: [{ id: 9, packageCode: 'ad_basic', packageTitle: 'أساسية', amountLyd: '15', targetViews: 1000, durationDays: 7, status: 'available' }],
      billingMode: 'paid',
      freePackage: null,
    });
    // The lists are missing from this reply, and it still succeeds; only the billing fields are
    // compared.
    expect(readAdCreationConfigReply({ success: true, billing_mode: 'free', free_package: good })).toMatchObject({ billingMode: 'free', freePackage: { code: 'ad_basic' } });
    expect(readAdCreationConfigReply({ success: false })).toEqual({ kind: 'failed', message: AD_CONFIG_FAILED_MESSAGE });
  });
});
