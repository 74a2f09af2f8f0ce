import { preferences } from '../platform/preferences';
import { clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { asObject, clamp, hasKey, readDateTime, readInt, readTruthValue, readWholeNumber, textOf, toIsoUtc, type JsonObject } from './parse';
import { readServerName } from './serverText';
import { buildJsonAuthHeaders, callServerSignedIn, requestResult, SIGN_IN_FIRST_MESSAGE, type ApiResult } from './serverCall';

// The user's search credit as the screens see it, how it is read from the many reply shapes,
// its map form, its device cache and the VIP-status request.

export interface AccountState {
  readonly isVip: boolean;
  readonly accountType: string;
  readonly accountLabel: string;
  readonly effectiveBalance: number;
  readonly points: number;
  readonly dailySearchesLeft: number;
  readonly pointsLocked: boolean;
  readonly requiresRewardedAd: boolean;
  readonly vipSource: string | null;
  readonly vipUntil: Date | null;
  readonly freeQuotaRenewsAt: Date | null;
  readonly freeRenewalRemainingMinutes: number;
}

export const FREE_LABEL = 'مجاني';
export const VIP_LABEL = 'مميز';
/** 2^31: the upper bound of points and daily searches, as the server counts them. */
export const COUNT_MAX = 2147483648;

export const ACCOUNT_STATE_KEY = 'account_state_v1';
export const ACCOUNT_TYPE_KEY = 'account_type';
export const POINTS_KEY = 'points';
export const DAILY_SEARCHES_LEFT_KEY = 'daily_searches_left';
export const IS_VIP_KEY = 'is_vip';
export const POINTS_LOCKED_KEY = 'points_locked';

export const VIP_STATUS_PATH = '/api/vip/status.php';
export const VIP_STATUS_TIMEOUT_MS = 15_000;
export const VIP_STATUS_FAILED_MESSAGE = 'تعذر جلب حالة VIP';

export const defaultAccountState: AccountState = Object.freeze({
  isVip: false,
  accountType: 'free',
  accountLabel: FREE_LABEL,
  effectiveBalance: 0,
  points: 0,
  dailySearchesLeft: 0,
  pointsLocked: false,
  requiresRewardedAd: true,
  vipSource: null,
  vipUntil: null,
  freeQuotaRenewsAt: null,
  freeRenewalRemainingMinutes: 0,
});

const VIP_TYPES = new Set(['paid', 'vip', 'premium']);

/** Reads one account object; never fails on absent or ill-typed values. */
export function parseAccountState(m: JsonObject, now: number = clock.now()): AccountState {
  const rawType = m.account_type == null ? 'free' : (textOf(m.account_type) ?? '').trim().toLowerCase();
  const vipFlag = hasKey(m, 'is_vip') ? readTruthValue(m.is_vip) : VIP_TYPES.has(rawType);
  const points = clamp(readInt(m.points), 0, COUNT_MAX);
  const pointsLocked = readTruthValue(m.points_locked);
  const vipUntil = readDateTime(m.vip_until);
  const isVip = vipFlag && points >= 1 && !pointsLocked && (vipUntil === null || vipUntil.getTime() > now);
  const dailyKeyPresent = hasKey(m, 'daily_limit') || hasKey(m, 'daily_searches_left');
  const dailySearchesLeft = clamp(readInt(m.daily_limit != null ? m.daily_limit : m.daily_searches_left), 0, COUNT_MAX);

  let balance = vipFlag ? points : dailySearchesLeft;
  const serverBalance = readWholeNumber(m.effective_balance);
  if (serverBalance !== null) balance = serverBalance;
  if (isVip) balance = points;
  else if (dailyKeyPresent) balance = dailySearchesLeft;
  else if (vipFlag) balance = 0;
  const effectiveBalance = balance < 0 ? 0 : balance;

  const requiresRewardedAd =
    (vipFlag && !isVip) || !hasKey(m, 'requires_rewarded_ad') ? balance < 1 : readTruthValue(m.requires_rewarded_ad);

  const accountLabel = isVip ? (m.account_label == null ? VIP_LABEL : readServerName(m.account_label)) : FREE_LABEL;

  return Object.freeze({
    isVip,
    accountType: isVip ? 'paid' : 'free',
    accountLabel,
    effectiveBalance,
    points,
    dailySearchesLeft,
    pointsLocked,
    requiresRewardedAd,
    vipSource: m.vip_source == null ? null : textOf(m.vip_source),
    vipUntil,
    freeQuotaRenewsAt: readDateTime(m.free_quota_renews_at),
    freeRenewalRemainingMinutes: readInt(m.free_renewal_remaining_minutes),
  });
}

/** Finds the account object among a reply's usual places and reads it. */
export function accountStateFromResponse(reply: JsonObject, now: number = clock.now()): AccountState {
  let candidate = asObject(reply.account_state);
  const data = asObject(reply.data);
  if (!candidate && data) {
    candidate = data.account_state == null ? data : asObject(data.account_state);
  }
  candidate ??= asObject(reply.account_info);
  return parseAccountState(candidate ?? reply, now);
}

/** The map form, which is also the JSON form. */
export function accountStateToMap(s: AccountState): JsonObject {
  return {
    is_vip: s.isVip,
    account_type: s.accountType,
    account_label: s.accountLabel,
    effective_balance: s.effectiveBalance,
    points: s.points,
    daily_limit: s.dailySearchesLeft,
    points_locked: s.pointsLocked,
    requires_rewarded_ad: s.requiresRewardedAd,
    vip_source: s.vipSource,
    vip_until: s.vipUntil ? toIsoUtc(s.vipUntil) : null,
    free_quota_renews_at: s.freeQuotaRenewsAt ? toIsoUtc(s.freeQuotaRenewsAt) : null,
    free_renewal_remaining_minutes: s.freeRenewalRemainingMinutes,
  };
}

/** Writes the six cache keys side by side; a refused write fails the whole operation. */
export async function saveAccountStateCache(s: AccountState): Promise<void> {
  const results = await Promise.all([
    preferences.setString(ACCOUNT_STATE_KEY, JSON.stringify(accountStateToMap(s))),
    preferences.setString(ACCOUNT_TYPE_KEY, s.accountType),
    preferences.setInt(POINTS_KEY, s.points),
    preferences.setInt(DAILY_SEARCHES_LEFT_KEY, s.dailySearchesLeft),
    preferences.setBool(IS_VIP_KEY, s.isVip),
    preferences.setBool(POINTS_LOCKED_KEY, s.pointsLocked),
  ]);
  if (results.includes(false)) throw new Error('Account state cache write failed');
}

export const saveAccountState = saveAccountStateCache;
export const cacheAccountState = saveAccountStateCache;

/**
 * Reads a cached map form. The map always carries `daily_limit`, so the plain parse would replace
 * a free account's balance by its daily searches; a state saved as free keeps the balance it had.
 * A saved VIP still lapses by itself once `vip_until` has passed.
 */
function parseCachedMap(m: JsonObject, now: number): AccountState {
  const state = parseAccountState(m, now);
  if (state.isVip || m.is_vip !== false) return state;
  const saved = readWholeNumber(m.effective_balance);
  if (saved === null || saved < 0 || saved === state.effectiveBalance) return state;
  return Object.freeze({ ...state, effectiveBalance: saved });
}

/** The cached state; never fails on stored data. */
export async function loadCachedAccountState(now: number = clock.now()): Promise<AccountState> {
  const text = preferences.getString(ACCOUNT_STATE_KEY) ?? '';
  if (text !== '') {
    try {
      const obj = asObject(JSON.parse(text));
      if (obj) return parseCachedMap(obj, now);
    } catch {
      // unreadable cache: fall back to the single keys
    }
  }
  return parseAccountState(
    {
      account_type: preferences.getString(ACCOUNT_TYPE_KEY) ?? 'free',
      points: preferences.getInt(POINTS_KEY) ?? 0,
      daily_searches_left: preferences.getInt(DAILY_SEARCHES_LEFT_KEY) ?? 0,
      is_vip: preferences.getBool(IS_VIP_KEY) ?? null,
      points_locked: preferences.getBool(POINTS_LOCKED_KEY) ?? false,
    },
    now,
  );
}

/** GET /api/vip/status.php; never throws. */
export function fetchVipStatus(): Promise<ApiResult> {
  const rules = { noTokenMessage: SIGN_IN_FIRST_MESSAGE, failureMessage: VIP_STATUS_FAILED_MESSAGE, logPrefix: 'VIP status request error: ' };
  return callServerSignedIn(rules, (token) =>
    requestResult({ method: 'GET', path: VIP_STATUS_PATH, headers: buildJsonAuthHeaders(token), timeoutMs: VIP_STATUS_TIMEOUT_MS }),
  );
}

/** What the home screen's state offers to the VIP refresh. */
export interface HomeVipRefreshHost {
  vipRefreshInFlight: boolean;
  isShown(): boolean;
  applyAccountState(state: AccountState): void;
}

/** One VIP-status refresh of the home screen at a time; failures leave everything as it was. */
export async function refreshHomeVipStatus(host: HomeVipRefreshHost): Promise<void> {
  if (host.vipRefreshInFlight) return;
  host.vipRefreshInFlight = true;
  try {
    const reply = await fetchVipStatus();
    if (reply.success !== true) return;
    const state = accountStateFromResponse(reply);
    await saveAccountStateCache(state);
    if (host.isShown()) host.applyAccountState(state);
  } catch (e) {
    debugLog('Account state refresh error: ', e);
  } finally {
    host.vipRefreshInFlight = false;
  }
}
