import { BAD_BODIES, installFetchStub, type FetchStub } from '../core/testing/badBodies';
import { resetDevice } from '../core/testing/resetAll';
import { preferences } from '../platform/preferences';
import { SESSION_EXPIRED_MESSAGE, SIGN_IN_FIRST_MESSAGE } from '../core/serverCall';
import { fetchHideNumberStatus, HIDE_NUMBER_STATUS_FAILED_MESSAGE } from '../premium/hideNumberStatus';
import { fetchOwnProfile, refreshContributorStatus } from '../account/ownProfile';
import { isBackgroundContactSyncPending } from '../caller_id/contributorStatus';
import { isMilitaryRankQuery, MILITARY_RANK_MESSAGE, NAME_QUERY_HINT, validateNameQuery } from '../search/nameQuery';

// The small services of other features that the home page relies on.

let fetchStub: FetchStub;

beforeEach(async () => {
  await resetDevice({ token: 'tok-3' });
  fetchStub = installFetchStub();
});
afterEach(() => fetchStub.restore());

describe('fetchHideNumberStatus', () => {
  it.each([
    { name: 'enabled at the top', body: { success: true, feature_enabled: true }, out: { kind: 'ok', featureEnabled: true, phone: '', isProtected: false } },
    {
      name: 'enabled inside data, with the own number protected',
      body: { success: true, data: { feature_enabled: true, phone: '0912345678', is_protected: true } },
      out: { kind: 'ok', featureEnabled: true, phone: '0912345678', isProtected: true },
    },
    {
      name: 'flags as text count as off',
      body: { success: true, feature_enabled: 'true', data: { is_protected: 1, phone: 912345678 } },
      out: { kind: 'ok', featureEnabled: false, phone: '912345678', isProtected: false },
    },
    { name: 'not a success', body: { success: false, message: 'لا' }, out: { kind: 'failed', message: 'لا' } },
  ])('$name', async ({ body, out }) => {
    fetchStub.respond({ body: JSON.stringify(body) });
    expect(await fetchHideNumberStatus()).toEqual(out);
    const req = fetchStub.last();
    expect(req?.path).toBe('/api/vouchers/hide_number.php');
    expect(Object.fromEntries(req?.query ?? [])).toEqual({ action: 'status', auth_token: 'tok-3' });
  });

  it('answers without a request when signed out, and the session text on a 401', async () => {
    fetchStub.respond({ status: 401, body: '{}' });
    expect(await fetchHideNumberStatus()).toEqual({ kind: 'failed', message: SESSION_EXPIRED_MESSAGE });
    await resetDevice();
    expect(await fetchHideNumberStatus()).toEqual({ kind: 'failed', message: SIGN_IN_FIRST_MESSAGE });
    fetchStub.respond({ error: new TypeError('offline') });
    await resetDevice({ token: 't' });
    expect(await fetchHideNumberStatus()).toEqual({ kind: 'failed', message: HIDE_NUMBER_STATUS_FAILED_MESSAGE });
  });

  it.each(BAD_BODIES)('survives $name', async ({ status, body, contentType }) => {
    fetchStub.respond({ status, body, contentType });
    // Never offered on a reply that does not say so.
    expect(await fetchHideNumberStatus()).not.toMatchObject({ kind: 'ok', featureEnabled: true });
  });
});

describe('own profile and contributor status', () => {
  it('reads the profile with the token in the query, also when it is empty', async () => {
    await resetDevice();
    fetchStub.respond({ body: JSON.stringify({ success: true, data: { name: 'سالم' } }) });
    expect(await fetchOwnProfile()).toEqual({ kind: 'ok', data: { name: 'سالم' } });
    expect(fetchStub.last()?.query.get('auth_token')).toBe('');
  });

  it('stores the contributor status of a good reply and nothing otherwise', async () => {
    fetchStub.respond({
      body: JSON.stringify({ success: true, data: { is_contributor: 1, sync_required: true, contacts_synced_at: '2025-02-11 18:40:12', account_type: 'VIP' } }),
    });
    const status = await refreshContributorStatus();
    expect(status).toMatchObject({ isContributor: true, syncRequired: true, accountType: 'vip' });
    expect(status?.contactsSyncedAt?.getHours()).toBe(18);
    expect(preferences.getBool('is_contributor')).toBe(true);
    expect(preferences.getString('account_type')).toBe('vip');
    fetchStub.respond({ body: '{"success":true,"data":[]}' });
    await preferences.remove('is_contributor');
    expect(await refreshContributorStatus()).toBeNull();
    expect(preferences.getBool('is_contributor')).toBeUndefined();
  });

  it('a background upload counts as pending for 30 minutes only', async () => {
    const now = Date.UTC(2025, 2, 1, 12);
    await preferences.setBool('contact_sync_background_pending_v1', true);
    await preferences.setInt('contact_sync_background_started_at_v1', now / 1000 - 29 * 60);
    expect(await isBackgroundContactSyncPending(now)).toBe(true);
    expect(await isBackgroundContactSyncPending(now + 2 * 60_000)).toBe(false);
    expect(preferences.has('contact_sync_background_pending_v1')).toBe(false);
  });
});

describe('name queries', () => {
  it.each([
    { q: 'محمد علي', out: null },
    { q: 'محمد', out: NAME_QUERY_HINT },
    { q: 'a b c d e f g h i', out: NAME_QUERY_HINT },
    { q: 'محمد 2علي', out: NAME_QUERY_HINT },
    { q: `محمد ${'ع'.repeat(147)}`, out: NAME_QUERY_HINT },
    { q: '', out: NAME_QUERY_HINT },
    { q: 'نقيب', out: MILITARY_RANK_MESSAGE },
    { q: 'النقيب محمد', out: MILITARY_RANK_MESSAGE },
    { q: 'رائد سالم', out: MILITARY_RANK_MESSAGE },
    { q: 'عَقِيد خالد', out: MILITARY_RANK_MESSAGE },
    { q: 'عقـيد خالد', out: MILITARY_RANK_MESSAGE },
  ])('$q', ({ q, out }) => {
    expect(validateNameQuery(q)).toBe(out);
  });

  it('a query over 300 characters is not checked for ranks', () => {
    expect(isMilitaryRankQuery(`نقيب ${'x'.repeat(300)}`)).toBe(false);
  });
});
