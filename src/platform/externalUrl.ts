import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './runtime';

// Opening links in another app (browser, store, dialler). Only links whose target is plain to
// see are let out: https with a host (http only where the caller allows it), the store's own
// scheme, and tel: built from digits and "+".

export interface ExternalUrlRules {
  allowHttp?: boolean;
  /** The Play store's own scheme ("market://details?id=…"). */
  allowStoreScheme?: boolean;
  allowTel?: boolean;
}

/** The URL when the rules let it out, else null. */
export function parseSafeExternalUrl(text: string, rules: ExternalUrlRules = {}): URL | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  switch (url.protocol) {
    case 'https:':
      return url.hostname !== '' && url.username === '' && url.password === '' ? url : null;
    case 'http:':
      return rules.allowHttp && url.hostname !== '' && url.username === '' && url.password === '' ? url : null;
    case 'market:':
      return rules.allowStoreScheme && url.host === 'details' && url.searchParams.get('id') ? url : null;
    case 'tel:':
      return rules.allowTel && /^\+?\d{1,20}$/.test(url.pathname) ? url : null;
    default:
      return null;
  }
}

export class UnsafeExternalUrlError extends Error {
  override readonly name = 'UnsafeExternalUrlError';
  constructor() {
    super('link refused');
  }
}

/**
 * Opens the link in an external app; resolves false when nothing took it. A link that the rules
 * refuse fails with `UnsafeExternalUrlError` before anything is opened.
 */
export async function openExternalUrl(text: string, rules: ExternalUrlRules = {}): Promise<boolean> {
  const url = parseSafeExternalUrl(text, rules);
  if (!url) throw new UnsafeExternalUrlError();
  return openCheckedAppLink(url.toString());
}

/**
 * Opens a link that its caller has already checked under stricter rules of its own (the payment
 * page's telephone, store and app links); resolves false when nothing took it.
 */
export async function openCheckedAppLink(href: string): Promise<boolean> {
  if (isNativePlatform()) {
    // The launcher answers whether any app took the link.
    const { completed } = await AppLauncher.openUrl({ url: href });
    return completed === true;
  }
  const opened = window.open(href, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}
