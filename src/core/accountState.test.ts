/*
 * Checks how account credit is read from server replies, kept in the device cache, fetched over
 * HTTP and handed to the home screen. The cases follow the data along that path: single account
 * objects first, then whole replies, the cache round trip, the VIP-status request and finally the
 * refresh that joins them. Stored preferences and the sign-in token are shared state, so the tests
 * that touch them start from resetDevice. Parsing and cache tests pass a fixed time, which keeps
 * VIP expiry independent of the real clock.
 */
import { preferences } from '../platform/preferences';
import {
  accountStateFromResponse,
  accountStateToMap,
  defaultAccountState,
  fetchVipStatus,
  loadCachedAccountState,
  parseAccountState,
  refreshHomeVipStatus,
  saveAccountStateCache,
  VIP_STATUS_FAILED_MESSAGE,
  type AccountState,
} from './accountState';
import { resetDevice } from './testing/resetAll';
import { installFetchStub, itSurvivesBadBodies } from './testing/badBodies';
import { SESSION_EXPIRED_MESSAGE, SIGN_IN_FIRST_MESSAGE } from './serverCall';
import * as session from './sessionStore';

/**
 * Months count from zero in Date.UTC, so this is noon UTC on 1 June 2025; the vip_until values
 * below lie before or after it.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
/**
 * Keeps the derived fields and drops the raw ones, which may differ from them: with locked points
 * the state still carries points 3 while its effectiveBalance is 0.
 */
const pick = (s: AccountState) => ({
  isVip: s.isVip,
  accountType: s.accountType,
  accountLabel: s.accountLabel,
  effectiveBalance: s.effectiveBalance,
  requiresRewardedAd: s.requiresRewardedAd,
});

describe('parseAccountState', () => {
  // The rows pin which input wins. A present is_vip beats account_type, even when it reads as
  // false. An account flagged VIP that fails a VIP condition gets balance 0 and must watch an ad,
  // whatever requires_rewarded_ad says. For a free account a daily key beats effective_balance: 7
  // with daily_searches_left 0 gives 0, while 7 alone stays 7.
  it.each([
    { name: 'VIP flag without points', m: { is_vip: true, points: 0, requires_rewarded_ad: false }, out: { isVip: false, accountType: 'free', accountLabel: 'مجاني', effectiveBalance: 0, requiresRewardedAd: true } },
    { name: 'vip type in capitals, points as text', m: { account_type: 'VIP ', points: '5' }, out: { isVip: true, accountType: 'paid', accountLabel: 'مميز', effectiveBalance: 5, requiresRewardedAd: false } },
    { name: 'is_vip as text 1 is not a truth value', m: { is_vip: '1', account_type: 'paid', points: 9 }, out: { isVip: false, accountType: 'free', accountLabel: 'مجاني', effectiveBalance: 0, requiresRewardedAd: true } },
    { name: 'locked points', m: { is_vip: true, points: 3, points_locked: 1 }, out: { isVip: false, accountType: 'free', accountLabel: 'مجاني', effectiveBalance: 0, requiresRewardedAd: true } },
    { name: 'VIP ended', m: { is_vip: true, points: 3, vip_until: '2025-05-01T00:00:00Z' }, out: { isVip: false, accountType: 'free', accountLabel: 'مجاني', effectiveBalance: 0, requiresRewardedAd: true } },
    { name: 'empty vip_until is no end', m: { is_vip: true, points: 3, vip_until: ' ' }, out: { isVip: true, accountType: 'paid', accountLabel: 'مميز', effectiveBalance: 3, requiresRewardedAd: false } },
    { name: 'unreadable vip_until is no end', m: { is_vip: 'TRUE', points: 3, vip_until: 'soon' }, out: { isVip: true, accountType: 'paid', accountLabel: 'مميز', effectiveBalance: 3, requiresRewardedAd: false } },
    { name: 'VIP label as given, empty included', m: { is_vip: true, points: 2, account_label: '' }, out: { isVip: true, accountType: 'paid', accountLabel: '', effectiveBalance: 2, requiresRewardedAd: false } },
    { name: 'daily_limit null falls back to daily_searches_left', m: { daily_limit: null, daily_searches_left: 4 }, out: { isVip: false, accountType: 'free', accountLabel: 'مجاني', effectiveBalance: 4, requiresRewardedAd: false } },
    { name: 'effective_balance alone', m: { effective_balance: 7 }, out: { isVip: false, accountType: 'free', accountLabel: 'مجاني', effectiveBalance: 7, requiresRewardedAd: false } },
    { name: 'effective_balance with a daily key of 0', m: { effective_balance: 7, daily_searches_left: 0 }, out: { isVip: false, accountType: 'free', accountLabel: 'مجاني', effectiveBalance: 0, requiresRewardedAd: true } },
    { name: 'negative effective_balance', m: { effective_balance: '-3' }, out: { isVip: false, accountType: 'free', accountLabel: 'مجاني', effectiveBalance: 0, requiresRewardedAd: true } },
    { name: 'requires_rewarded_ad honoured for a free account', m: { daily_limit: 5, requires_rewarded_ad: 'True' }, out: { isVip: false, accountType: 'free', accountLabel: 'مجاني', effectiveBalance: 5, requiresRewardedAd: true } },
    { name: 'nothing at all', m: {}, out: pick(defaultAccountState) },
  ])('$name', ({ m, out }) => {
    expect(pick(parseAccountState(m, NOW))).toEqual(out);
  });

  // Readable whole numbers are clamped to the range 0 to 2^31, so 3,000,000,000 becomes 2147483648
  // and -5 becomes 0. Values that don't read as a 64-bit whole number give 0 instead of the upper
  // bound, which is why 2^60 ends at the maximum but the twenty-digit text ends at 0.
  it.each([
    { name: 'three thousand million', v: 3_000_000_000, out: 2147483648 },
    { name: 'a count beyond 2^53', v: 2 ** 60, out: 2147483648 },
    { name: 'minus five', v: -5, out: 0 },
    { name: 'real number as text', v: '5.0', out: 0 },
    { name: 'fraction', v: 5.5, out: 0 },
    { name: 'text with blanks', v: ' 5', out: 0 },
    { name: 'plus sign', v: '+7', out: 7 },
    { name: 'beyond 64 bits', v: '99999999999999999999', out: 0 },
  ])('points: $name', ({ v, out }) => {
    expect(parseAccountState({ points: v }, NOW).points).toBe(out);
  });

  // A date text without a zone is taken as local time, so the expected value is built with the
  // local Date constructor and the test holds in any time zone. The minutes may go below zero,
  // unlike points and daily searches, and a numeric vip_source becomes text.
  it('reads times and keeps the remaining minutes unclamped', () => {
    const s = parseAccountState({ free_quota_renews_at: '2025-06-02 08:30:00', free_renewal_remaining_minutes: '-12', vip_source: 7 }, NOW);
    expect(s.freeQuotaRenewsAt?.getTime()).toBe(new Date(2025, 5, 2, 8, 30, 0).getTime());
    expect(s.freeRenewalRemainingMinutes).toBe(-12);
    expect(s.vipSource).toBe('7');
  });
});

describe('accountStateFromResponse', () => {
  // Each candidate object carries a different number, so the resulting balance tells which one was
  // read. In the last row data.account_state is present but is no object: data itself is then
  // passed over and account_info supplies the 6.
  it.each([
    { name: 'top-level account_state', r: { account_state: { daily_limit: 1 }, data: { daily_limit: 2 } }, balance: 1 },
    { name: 'data itself', r: { success: true, data: { points: 2, is_vip: true } }, balance: 2 },
    { name: 'account_state inside data', r: { data: { account_state: { daily_limit: 3 }, daily_limit: 9 } }, balance: 3 },
    { name: 'data as a list falls back to account_info', r: { data: [1], account_info: { daily_limit: 4 } }, balance: 4 },
    { name: 'then to the reply itself', r: { data: 'x', daily_limit: 5 }, balance: 5 },
    { name: 'inner account_state not an object', r: { data: { account_state: 7 }, account_info: { daily_limit: 6 } }, balance: 6 },
  ])('$name', ({ r, balance }) => {
    expect(accountStateFromResponse(r as Record<string, unknown>, NOW).effectiveBalance).toBe(balance);
  });
});

describe('account state cache', () => {
  beforeEach(async () => {
    await resetDevice();
  });

  it('writes the map form in order and the five single keys', async () => {
    const s = parseAccountState({ is_vip: true, points: 4, vip_until: '2025-07-01T10:00:00+02:00', vip_source: 'voucher' }, NOW);
    await saveAccountStateCache(s);
    // JSON.parse keeps the order in which text keys were written, so comparing the key list as an
    // array pins the order as well as the names.
    expect(Object.keys(JSON.parse(preferences.getString('account_state_v1')!))).toEqual([
      'is_vip', 'account_type', 'account_label', 'effective_balance', 'points', 'daily_limit', 'points_locked',
      'requires_rewarded_ad', 'vip_source', 'vip_until', 'free_quota_renews_at', 'free_renewal_remaining_minutes',
    ]);
    // 10:00 at +02:00 is 08:00 UTC; the map form stores times in UTC.
    expect(accountStateToMap(s).vip_until).toBe('2025-07-01T08:00:00.000Z');
    // The reply held no daily key, yet daily_searches_left is stored as 0, so a value left by an
    // earlier account can't survive the save.
    expect([preferences.getString('account_type'), preferences.getInt('points'), preferences.getInt('daily_searches_left'), preferences.getBool('is_vip'), preferences.getBool('points_locked')]).toEqual(['paid', 4, 0, true, false]);
  });

  // Whole states are compared here, not the picked fields. The row with only a server balance is
  // the delicate one: its state has balance 7 and 0 daily searches, the map writes daily_limit 0,
  // and a plain parse would turn the 7 into 0. Loading has to put the saved balance back.
  it.each([
    { name: 'VIP', m: { is_vip: true, points: 4, vip_until: '2025-07-01T10:00:00Z', free_renewal_remaining_minutes: 30 } },
    { name: 'free with daily searches', m: { daily_searches_left: 3, requires_rewarded_ad: false } },
    { name: 'free with a server balance only', m: { effective_balance: 7 } },
    { name: 'default', m: {} },
  ])('round trip is lossless: $name', async ({ m }) => {
    const s = parseAccountState(m, NOW);
    await saveAccountStateCache(s);
    expect(await loadCachedAccountState(NOW)).toEqual(s);
  });

  // VIP ends at 13:00 and the cache is read at 14:00, two hours after NOW. The saved is_vip is
  // still true, so the lapse comes from parsing again at load time, and the saved balance of 4
  // must not be restored.
  it('a cached VIP lapses once vip_until has passed', async () => {
    await saveAccountStateCache(parseAccountState({ is_vip: true, points: 4, vip_until: '2025-06-01T13:00:00Z' }, NOW));
    const later = await loadCachedAccountState(NOW + 2 * 3600_000);
    expect(pick(later)).toEqual({ isVip: false, accountType: 'free', accountLabel: 'مجاني', effectiveBalance: 0, requiresRewardedAd: true });
  });

  // Preferences are seeded as JSON text, hence the double quoting: the stored strings are the
  // words not json, where JSON.parse throws, and [1], which parses but is no object. Both paths
  // must reach the single keys.
  it.each([
    { name: 'JSON unreadable', cached: '"not json"' },
    { name: 'JSON not an object', cached: '"[1]"' },
  ])('falls back to the single keys: $name', async ({ cached }) => {
    await resetDevice({ prefs: { account_state_v1: cached, account_type: '"vip"', points: '6', is_vip: 'true' } });
    expect(pick(await loadCachedAccountState(NOW))).toEqual({ isVip: true, accountType: 'paid', accountLabel: 'مميز', effectiveBalance: 6, requiresRewardedAd: false });
  });

  // The loader passes is_vip as null when it is not stored, so the key counts as present and reads
  // as false. Leaving the key out would let the type vip decide, and the 6 points would make this
  // account VIP.
  it('single keys without is_vip: the stored type alone does not make VIP', async () => {
    await resetDevice({ prefs: { account_type: '"vip"', points: '6' } });
    expect(pick(await loadCachedAccountState(NOW))).toEqual(pick(defaultAccountState));
  });

  it('with nothing stored is free with balance 0', async () => {
    expect(await loadCachedAccountState(NOW)).toEqual(defaultAccountState);
  });

  // The cache is written under several keys at once, and a refusal has to reach the caller as a
  // rejection, not pass as a finished save.
  it('a refused write fails the save', async () => {
    const backend = await resetDevice();
    backend.failWrites = true;
    await expect(saveAccountStateCache(defaultAccountState)).rejects.toThrow();
  });
});

describe('fetchVipStatus', () => {
  it('sends nothing while signed out', async () => {
    await resetDevice();
    const stub = installFetchStub();
    expect(await fetchVipStatus()).toEqual({ success: false, message: SIGN_IN_FIRST_MESSAGE });
    // The message alone would not prove that the token check comes before the request.
    expect(stub.requests).toHaveLength(0);
    stub.restore();
  });

  it('sends GET with the JSON auth headers', async () => {
    await resetDevice({ token: 'tk' });
    const stub = installFetchStub({ status: 200, body: '{"success":true,"data":{"points":1}}' });
    expect(await fetchVipStatus()).toEqual({ success: true, data: { points: 1 } });
    expect(stub.last()).toMatchObject({ method: 'GET', path: '/api/vip/status.php', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tk' } });
    expect([...stub.last()!.query.keys()]).toEqual([]);
    stub.restore();
  });

  it('turns a network failure into its own message', async () => {
    await resetDevice({ token: 'tk' });
    const stub = installFetchStub({ error: new TypeError('offline') });
    expect(await fetchVipStatus()).toEqual({ success: false, message: VIP_STATUS_FAILED_MESSAGE });
    stub.restore();
  });

  // The body claims success on purpose: the status has to win over it. The alert is replaced by an
  // empty function, so the test counts the call without running the real one.
  it('a 401 gives the expired result and raises the alert, whatever the body', async () => {
    await resetDevice({ token: 'tk' });
    const alert = vi.spyOn(session, 'showSessionConflictAlertOnce').mockImplementation(() => undefined);
    const stub = installFetchStub({ status: 401, body: '{"success":true,"data":{"points":1}}' });
    expect(await fetchVipStatus()).toEqual({ success: false, message: SESSION_EXPIRED_MESSAGE });
    expect(alert).toHaveBeenCalledTimes(1);
    alert.mockRestore();
    stub.restore();
  });

  it('gives up with its own text after 15 s', async () => {
    await resetDevice({ token: 'tk' });
    // Fake timers must be in place before the request starts, or its timeout would run on the real
    // clock.
    vi.useFakeTimers();
    const stub = installFetchStub({ hang: true });
    let settled = false;
    const p = fetchVipStatus().finally(() => (settled = true));
    // One millisecond short of the limit the call must still be pending; the next step reaches
    // 15,000 ms exactly, so a shorter or longer timeout fails the test.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toEqual({ success: false, message: VIP_STATUS_FAILED_MESSAGE });
    stub.restore();
    vi.useRealTimers();
  });

  describe('with a session', () => {
    beforeEach(async () => {
      await resetDevice({ token: 'tk' });
    });
    // For each bad body, a reply that isn't JSON must still carry its HTTP status, and the account
    // reader must accept whatever result comes back, since callers pass it on directly.
    itSurvivesBadBodies(fetchVipStatus, (r, bad) => {
      if (bad.notJson) expect(r.http_status).toBe(bad.status);
      expect(() => accountStateFromResponse(r)).not.toThrow();
    });
  });
});

describe('refreshHomeVipStatus', () => {
  it('runs one at a time and applies the state only while shown', async () => {
    await resetDevice({ token: 'tk' });
    const stub = installFetchStub({ status: 200, body: '{"success":true,"data":{"daily_limit":3}}' });
    const applied: AccountState[] = [];
    // A minimal host: isShown reads the field at call time, so the test can hide the screen
    // between refreshes, and applied records each state handed over.
    const host = { vipRefreshInFlight: false, shown: true, isShown: () => host.shown, applyAccountState: (s: AccountState) => applied.push(s) };
    // The first call sets the in-flight flag before its first await, so the second finds it set
    // and returns without a request.
    await Promise.all([refreshHomeVipStatus(host), refreshHomeVipStatus(host)]);
    expect(stub.requests).toHaveLength(1);
    expect(applied.map((s) => s.effectiveBalance)).toEqual([3]);
    expect(preferences.getInt('daily_searches_left')).toBe(3);
    // A hidden screen doesn't stop the refresh itself; it only keeps the state from being applied,
    // so the list stays at one entry. The flag must be cleared on this path too, or later
    // refreshes would be skipped.
    host.shown = false;
    await refreshHomeVipStatus(host);
    expect(applied).toHaveLength(1);
    expect(host.vipRefreshInFlight).toBe(false);

    // Success must be the boolean true. The text "true" ends the refresh before anything is saved
    // or applied, so the cache keeps 3 and never takes the 9.
    stub.respond({ status: 200, body: '{"success":"true","data":{"daily_limit":9}}' });
    host.shown = true;
    await refreshHomeVipStatus(host);
    expect(applied).toHaveLength(1);
    expect(preferences.getInt('daily_searches_left')).toBe(3);
    stub.restore();
  });
});
