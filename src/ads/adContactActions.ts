import { openExternalUrl, parseSafeExternalUrl } from '../platform/externalUrl';
import { debugLog } from '../platform/log';
import { reportAdClick, type AdClickType } from './sponsoredAdsClient';

// The card's three contact actions. Each reports the click first (a failed report still opens
// the action) and builds its link in a form whose target is plain to see: a dialler link of
// digits and "+", the WhatsApp chat link of a digits-only number, an http(s) link with a host.

export const CALL_FAILED_MESSAGE = 'تعذر فتح تطبيق الاتصال';
export const WHATSAPP_FAILED_MESSAGE = 'تعذر فتح واتساب';
export const LINK_FAILED_MESSAGE = 'تعذر فتح الرابط';
export const INVALID_AD_LINK_MESSAGE = 'رابط الإعلان غير صحيح';

const WHATSAPP_CHAT_BASE = 'https://wa.me/';
const LIBYA_CODE = '218';

/** The number in international form without a plus: 218 followed by the national digits. */
export function normalizeWhatsAppNumber(raw: string): string {
  let digits = raw.replace(/[^0-9]/g, '');
  if (digits.startsWith('00218')) digits = digits.slice(2);
  if (digits.startsWith('0')) return LIBYA_CODE + digits.slice(1);
  if (digits.startsWith(LIBYA_CODE)) return digits;
  return LIBYA_CODE + digits;
}

/** The dialler link of a phone as typed: separators dropped, a leading "+" kept; null when nothing is left. */
export function adCallUrl(phone: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  const url = `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
  return parseSafeExternalUrl(url, { allowTel: true }) ? url : null;
}

export function adWhatsAppUrl(whatsapp: string): string {
  const url = new URL(WHATSAPP_CHAT_BASE);
  url.pathname = `/${normalizeWhatsAppNumber(whatsapp)}`;
  return url.toString();
}

/** The ad's social link: "https://" in front unless it starts with a web scheme; null unless it is a web link with a host. */
export function adSocialUrl(socialUrl: string): string | null {
  const trimmed = socialUrl.trim();
  const text = trimmed.startsWith('http://') || trimmed.startsWith('https://') ? trimmed : `https://${trimmed}`;
  return parseSafeExternalUrl(text, { allowHttp: true })?.toString() ?? null;
}

export interface AdContactTarget {
  adId: number;
  phone: string;
  whatsapp: string;
  socialUrl: string;
}

export interface AdContactDeps {
  reportClick: (adId: number, type: AdClickType) => Promise<unknown>;
  open: (url: string, rules: { allowTel?: boolean; allowHttp?: boolean }) => Promise<boolean>;
}

const defaultDeps: AdContactDeps = { reportClick: reportAdClick, open: openExternalUrl };

async function reportClick(deps: AdContactDeps, adId: number, type: AdClickType): Promise<void> {
  if (adId > 0) await deps.reportClick(adId, type);
}

async function tryOpen(deps: AdContactDeps, url: string | null, rules: { allowTel?: boolean; allowHttp?: boolean }): Promise<boolean> {
  if (url === null) return false;
  try {
    return await deps.open(url, rules);
  } catch (e) {
    debugLog('Ad contact open error: ', e);
    return false;
  }
}

/**
 * Runs one contact action of an ad. Answers the error text to show, or null when the action
 * opened (or there was nothing to do).
 */
export async function runAdContactAction(
  type: AdClickType,
  target: AdContactTarget,
  deps: AdContactDeps = defaultDeps,
): Promise<string | null> {
  switch (type) {
    case 'phone': {
      const phone = target.phone.trim();
      if (phone === '') return null;
      await reportClick(deps, target.adId, 'phone');
      return (await tryOpen(deps, adCallUrl(phone), { allowTel: true })) ? null : CALL_FAILED_MESSAGE;
    }
    case 'whatsapp': {
      const whatsapp = target.whatsapp.trim();
      if (whatsapp === '') return null;
      await reportClick(deps, target.adId, 'whatsapp');
      return (await tryOpen(deps, adWhatsAppUrl(whatsapp), {})) ? null : WHATSAPP_FAILED_MESSAGE;
    }
    case 'social': {
      if (target.socialUrl.trim() === '') return null;
      const url = adSocialUrl(target.socialUrl);
      if (url === null) return INVALID_AD_LINK_MESSAGE;
      await reportClick(deps, target.adId, 'social');
      return (await tryOpen(deps, url, { allowHttp: true })) ? null : LINK_FAILED_MESSAGE;
    }
  }
}
