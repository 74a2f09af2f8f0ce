import { hasKey, isJsonObject, trimmedTextOf } from '../core/parse';

// Whether a record from the server (a profile, a visit, a name-search result) belongs to a VIP
// account. Shared by the profile pages and the search results.

const VIP_FLAG_KEYS = ['owner_is_vip', 'is_vip', 'vip', 'isVip'] as const;
const VIP_TYPES = new Set(['vip', 'paid']);

export function readVipFlag(record: unknown): boolean {
  if (!isJsonObject(record)) return false;
  for (const key of VIP_FLAG_KEYS) {
    if (!hasKey(record, key)) continue;
    const value = record[key];
    if (typeof value === 'boolean') return value;
    if (value === null || value === undefined) return false;
    const t = trimmedTextOf(value).toLowerCase();
    return t === '1' || t === 'true' || t === 'yes';
  }
  const type = hasKey(record, 'account_type') ? record.account_type : record.accountType;
  return VIP_TYPES.has(trimmedTextOf(type).toLowerCase());
}
