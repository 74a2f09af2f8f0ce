import { openExternalUrl, type ExternalUrlRules } from '../../platform/externalUrl';
import { mapSearchUrl, safeWebUrl, telUrl, whatsAppChatUrl } from '../../platform/links';
import { debugLog } from '../../platform/log';
import type { JsonObject } from '../../core/parse';
import { parseDirectoryLocationSummary } from '../locationSummary';

// What a listing card opens: the dialler, a WhatsApp chat, a social page or web site, and a maps
// search for the listing's place. Each answers the text to show when it could not open, or null.

export const PHONE_MISSING = 'رقم الهاتف غير متاح.';
export const CALL_FAILED = 'تعذر فتح تطبيق الاتصال.';
export const WHATSAPP_INVALID = 'رقم الهاتف غير صالح لفتح واتساب.';
export const WHATSAPP_FAILED = 'تعذر فتح واتساب.';
export const SOCIAL_INVALID = 'رابط التواصل الاجتماعي غير صالح.';
export const SOCIAL_FAILED = 'تعذر فتح رابط التواصل الاجتماعي.';
export const NO_LOCATION = 'لا تتوفر بيانات موقع لهذا النشاط.';
export const MAP_FAILED = 'تعذر فتح الموقع على الخريطة.';

export type OpenLink = (url: string, rules: ExternalUrlRules) => Promise<boolean>;

async function tryOpen(open: OpenLink, url: string, rules: ExternalUrlRules): Promise<boolean> {
  try {
    return await open(url, rules);
  } catch (e) {
    debugLog('Directory link open error: ', e);
    return false;
  }
}

export async function openListingPhone(phone: string, open: OpenLink = openExternalUrl): Promise<string | null> {
  const number = phone.trim();
  if (number === '') return PHONE_MISSING;
  const url = telUrl(number);
  return url !== null && (await tryOpen(open, url, { allowTel: true })) ? null : CALL_FAILED;
}

/** The chat link of a Libyan mobile: the last nine digits, which must begin with 9, after 218. */
export function listingWhatsAppUrl(phone: string): string | null {
  const digits = phone.replace(/[^0-9]/g, '');
  const nine = digits.length >= 9 ? digits.slice(-9) : digits;
  if (nine.length !== 9 || !nine.startsWith('9')) return null;
  return whatsAppChatUrl(`0${nine}`);
}

export async function openListingWhatsApp(phone: string, open: OpenLink = openExternalUrl): Promise<string | null> {
  const url = listingWhatsAppUrl(phone);
  if (url === null) return WHATSAPP_INVALID;
  return (await tryOpen(open, url, {})) ? null : WHATSAPP_FAILED;
}

/** Social pages and web sites open only over http(s) with a host. */
export async function openListingSocialLink(link: string, open: OpenLink = openExternalUrl): Promise<string | null> {
  if (link.trim() === '') return null;
  const url = safeWebUrl(link);
  if (url === null) return SOCIAL_INVALID;
  return (await tryOpen(open, url, { allowHttp: true })) ? null : SOCIAL_FAILED;
}

/** The shortest text that reads back as the same number, with at least one decimal (13 → "13.0"). */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** The maps search text of a listing: its point, else its address and place; empty without either. */
export function listingMapQuery(listing: JsonObject): string {
  const s = parseDirectoryLocationSummary(listing);
  if (s.latitude !== null && s.longitude !== null) return `${coordinateText(s.latitude)},${coordinateText(s.longitude)}`;
  const parts = [s.address, s.locationName].filter((p) => p !== '');
  return parts.length === 0 ? '' : `${parts.join(', ')}, Libya`;
}

export async function openListingOnMap(listing: JsonObject, open: OpenLink = openExternalUrl): Promise<string | null> {
  const query = listingMapQuery(listing);
  if (query === '') return NO_LOCATION;
  return (await tryOpen(open, mapSearchUrl(query), {})) ? null : MAP_FAILED;
}
