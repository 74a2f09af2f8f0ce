import { isJsonObject, readIntegerText, textOf, type JsonObject } from '../core/parse';
import { readServerName } from '../core/serverText';

// One sponsored ad as the server sends it. The map itself travels between the list, the card,
// the tracker and the slider; every reader goes through `readSponsoredAd`, so the defaults live
// here once.

export type SponsoredAd = JsonObject;

export const DEFAULT_MIN_VISIBLE_MS = 2000;
export const DEFAULT_SOCIAL_TYPE = 'website';

export interface SponsoredAdFields {
  /** 0 when absent or not a number; views and clicks are reported only for ids of 1 and more. */
  id: number;
  companyName: string;
  category: string;
  description: string;
  imageUrl: string;
  phone: string;
  whatsapp: string;
  socialUrl: string;
  socialType: string;
  verified: boolean;
  featured: boolean;
  minVisibleMs: number;
}

// What an advertiser wrote, read like any server text.
function text(ad: SponsoredAd, key: string): string {
  return readServerName(ad[key]);
}

/** The advertiser's page is verified: true, 1, "1", or a text that reads "true" in any case. */
export function readVerifiedFlag(value: unknown): boolean {
  if (value === true || value === 1 || value === '1') return true;
  return typeof value === 'string' && value.trim().toLowerCase() === 'true';
}

/** Only the boolean false takes the featured mark away; a missing key keeps it. */
export function readFeaturedFlag(value: unknown): boolean {
  return value !== false;
}

export function readSponsoredAd(ad: SponsoredAd): SponsoredAdFields {
  return {
    id: readIntegerText(ad.id) ?? 0,
    companyName: readServerName(ad.company_name),
    category: text(ad, 'category'),
    description: text(ad, 'description'),
    imageUrl: text(ad, 'image_url'),
    phone: text(ad, 'phone'),
    whatsapp: text(ad, 'whatsapp'),
    socialUrl: text(ad, 'social_url'),
    socialType: textOf(ad.social_type) ?? DEFAULT_SOCIAL_TYPE,
    verified: readVerifiedFlag(ad.verified),
    featured: readFeaturedFlag(ad.featured),
    minVisibleMs: readIntegerText(ad.min_visible_ms) ?? DEFAULT_MIN_VISIBLE_MS,
  };
}

/** A deep copy through JSON text; null when it cannot be made or does not give an object. */
export function copyJsonMap(map: unknown): JsonObject | null {
  try {
    const text = JSON.stringify(map);
    if (text === undefined) return null;
    const copy: unknown = JSON.parse(text);
    return isJsonObject(copy) ? copy : null;
  } catch {
    return null;
  }
}

/** The object entries of a list value; anything else gives none. */
export function sponsoredAdsOf(value: unknown): SponsoredAd[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}
