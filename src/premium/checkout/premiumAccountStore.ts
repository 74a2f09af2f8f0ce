import { preferences } from '../../platform/preferences';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/log';
import type { JsonObject } from '../../core/parse';
import { signalAccountSummaryChanged } from '../../core/accountSummarySignal';
import {
  accountStateToMap,
  IS_VIP_KEY,
  loadCachedAccountState,
  parseAccountState,
  POINTS_KEY,
  POINTS_LOCKED_KEY,
  ACCOUNT_TYPE_KEY,
  saveAccountStateCache,
  type AccountState,
} from '../../core/accountState';
import type { VipStatusDetails } from './premiumClient';
import type { VoucherCharge } from './vouchers';

// What the premium page keeps on the device: the account the server last reported, the VIP days
// and end, and a charged voucher, each written where every other reader of the account finds it.

export const COMING_SOON_CACHE_KEY = 'premium_coming_soon_cache';
export const VIP_REMAINING_DAYS_KEY = 'vip_remaining_days';
export const VIP_UNTIL_KEY = 'vip_until';

/** An end date already passed: it would make a fresh paid charge read as lapsed. */
function lapsed(until: Date | null): boolean {
  return until !== null && until.getTime() <= clock.now();
}

export async function saveVipStatusDetails(details: VipStatusDetails): Promise<void> {
  await saveAccountStateCache(details.account);
  await Promise.all([
    preferences.setInt(VIP_REMAINING_DAYS_KEY, details.vipRemainingDays),
    details.vipUntil === null ? preferences.remove(VIP_UNTIL_KEY) : preferences.setString(VIP_UNTIL_KEY, details.vipUntil),
  ]);
  signalAccountSummaryChanged();
}

/** The cached account state with some of its values replaced, so every reader of the cache sees them. */
export async function rewriteCachedAccount(changes: JsonObject | ((cached: AccountState) => JsonObject)): Promise<void> {
  const cached = await loadCachedAccountState();
  const values = typeof changes === 'function' ? changes(cached) : changes;
  await saveAccountStateCache(parseAccountState({ ...accountStateToMap(cached), ...values }));
  signalAccountSummaryChanged();
}

export async function saveChargedVoucher(charge: VoucherCharge): Promise<void> {
  try {
    const paid = charge.accountType === 'paid';
    await rewriteCachedAccount((cached) => ({
      account_type: charge.accountType,
      points: charge.newPoints,
      is_vip: paid,
      points_locked: false,
      ...(charge.vipUntil !== null ? { vip_until: charge.vipUntil } : paid && lapsed(cached.vipUntil) ? { vip_until: null } : {}),
    }));
    await preferences.setString(ACCOUNT_TYPE_KEY, charge.accountType);
    await preferences.setInt(POINTS_KEY, charge.newPoints);
    await preferences.setBool(IS_VIP_KEY, paid);
    await preferences.setBool(POINTS_LOCKED_KEY, false);
    if (charge.vipUntil !== null) await preferences.setString(VIP_UNTIL_KEY, charge.vipUntil);
    await preferences.setInt(VIP_REMAINING_DAYS_KEY, charge.vipRemainingDays);
  } catch (e) {
    debugLog('Save charged voucher data error: ', e);
  }
}
