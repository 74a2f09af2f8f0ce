import { hasKey, isJsonObject, textOf } from './parse';

// Whether a server record (a search result, a profile, a visit, a history entry) belongs to a VIP
// account; the search, history and profile pages all read it the same way.

const VIP_FLAG_KEYS = ['owner_is_vip', 'is_vip', 'vip', 'isVip'] as const;
const VIP_ACCOUNT_TYPES: ReadonlySet<string> = new Set(['vip', 'paid']);

/** The VIP flag of a server record: the first VIP key present decides, else the account type. */
export function readVipFlag(record: unknown): boolean {
  if (!isJsonObject(record)) return false;
  const key = VIP_FLAG_KEYS.find((k) => hasKey(record, k));
  if (key !== undefined) {
    const value = record[key];
    if (typeof value === 'boolean') return value;
    return ['1', 'true', 'yes'].includes((textOf(value) ?? '').trim().toLowerCase());
  }
  const type = record.account_type ?? record.accountType;
  return VIP_ACCOUNT_TYPES.has((textOf(type) ?? '').trim().toLowerCase());
}
