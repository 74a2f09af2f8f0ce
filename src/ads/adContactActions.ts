import { openExternalUrl } from '../platform/externalUrl';
import { safeWebUrl, telUrl, whatsAppChatUrl } from '../platform/links';
import { debugLog } from '../platform/log';
import { reportAdClick, type AdClickType } from './sponsoredAdsClient';

// The card's three contact actions. Each sends its click report and opens at once, without
// waiting for the report: a slow ads host must not hold the dialler back, and a browser blocks
// a window opened long after the tap. Only a phone number becomes a dialler or WhatsApp link and
// only an http(s) address with a host a social link; anything else shows the action's failure.

export const CALL_FAILED_MESSAGE = 'تعذر فتح تطبيق الاتصال';
export const WHATSAPP_FAILED_MESSAGE = 'تعذر فتح واتساب';
export const LINK_FAILED_MESSAGE = 'تعذر فتح الرابط';
export const INVALID_AD_LINK_MESSAGE = 'رابط الإعلان غير صحيح';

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

function reportClick(deps: AdContactDeps, adId: number, type: AdClickType): void {
  if (adId < 1) return;
  void deps.reportClick(adId, type).catch((e: unknown) => debugLog('Ad click report error: ', e));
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
      reportClick(deps, target.adId, 'phone');
      return (await tryOpen(deps, telUrl(phone), { allowTel: true })) ? null : CALL_FAILED_MESSAGE;
    }
    case 'whatsapp': {
      const whatsapp = target.whatsapp.trim();
      if (whatsapp === '') return null;
      reportClick(deps, target.adId, 'whatsapp');
      return (await tryOpen(deps, whatsAppChatUrl(whatsapp, { assumeLibyan: true }), {})) ? null : WHATSAPP_FAILED_MESSAGE;
    }
    case 'social': {
      if (target.socialUrl.trim() === '') return null;
      const url = safeWebUrl(target.socialUrl, { assumeHttps: true });
      if (url === null) return INVALID_AD_LINK_MESSAGE;
      reportClick(deps, target.adId, 'social');
      return (await tryOpen(deps, url, { allowHttp: true })) ? null : LINK_FAILED_MESSAGE;
    }
  }
}
