import { buildConfig } from '../platform/buildConfig';
import { hasKey, parseLooseBool, textOf, type JsonObject } from '../core/parse';

// Readers shared by the search result, the search history and the profile screens.

const VIP_KEYS = ['owner_is_vip', 'is_vip', 'vip', 'isVip'] as const;

/** The VIP flag of a server record: the first VIP key present decides, else the account type. */
export function readVipFlag(record: JsonObject | null | undefined): boolean {
  if (!record) return false;
  for (const key of VIP_KEYS) {
    if (!hasKey(record, key)) continue;
    const value = record[key];
    if (typeof value === 'boolean') return value;
    const t = (textOf(value) ?? '').trim().toLowerCase();
    return t === '1' || t === 'true' || t === 'yes';
  }
  const typeValue = record.account_type ?? record.accountType;
  const type = (textOf(typeValue) ?? '').trim().toLowerCase();
  return type === 'vip' || type === 'paid';
}

const IMAGE_KEYS = ['profile_image', 'image_url', 'image'] as const;

/** The picture of a history entry: the first usable http(s) URL, relative paths on the API host. */
export function resolveHistoryImageUrl(entry: JsonObject, apiBase: string = buildConfig.apiBaseUrl): string {
  if (parseLooseBool(entry.is_protected)) return '';
  const host = new URL(apiBase).host;
  for (const key of IMAGE_KEYS) {
    const text = (textOf(entry[key]) ?? '').trim();
    if (text === '' || text.toLowerCase() === 'null') continue;
    let url: URL;
    try {
      url = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text) ? new URL(text) : new URL(text.replace(/^\/+/, ''), `https://${host}/`);
    } catch {
      continue;
    }
    if (url.hostname === '') continue;
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.toString();
  }
  return '';
}
