import type { PageScript } from '../../platform/webView';
import { isProviderPaymentPage } from './checkoutModel';
import { isAppReturnUrl } from './paymentLinks';

// What the payment page does with each address its web view is asked to open: stay on https
// pages, come back to the app on the return address, hand a narrow set of telephone, store and
// app links to other applications, and refuse everything else.

export type PaymentWebViewNavigationAction = 'navigate' | 'returnToApp' | 'openExternal' | 'block';

export const MAX_PAYMENT_URL_LENGTH = 4096;
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;
const DIAL_STRING = /^[+0-9*#(),; .-]{3,40}$/;
const INTENT_SCHEME = /^[a-z][a-z0-9+.-]*$/;
const REFUSED_INTENT_SCHEMES = new Set(['http', 'https', 'javascript', 'file', 'data']);

function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function isPlainHttps(url: URL): boolean {
  return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '' && (url.port === '' || url.port === '443');
}

/** The provider's own payment page: at most 4096 characters, https on one of its hosts. */
export function isProviderPaymentUrl(url: URL): boolean {
  return url.href.length <= MAX_PAYMENT_URL_LENGTH && isProviderPaymentPage(url);
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

export function isAllowedIntentLink(text: string): boolean {
  if (!text.startsWith('intent://') || !text.includes('#Intent;') || !text.endsWith(';end')) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(text)) return false;
  const lower = text.toLowerCase();
  if (lower.includes('component=') || lower.includes('sel;')) return false;
  const extras = text.slice(text.indexOf('#Intent;') + '#Intent;'.length);
  const pkg = /(?:^|;)package=([^;]+)/.exec(extras)?.[1];
  const scheme = /(?:^|;)scheme=([^;]+)/.exec(extras)?.[1];
  const fallback = /(?:^|;)S\.browser_fallback_url=([^;]+)/.exec(extras)?.[1];
  if (pkg !== undefined && !PACKAGE_NAME.test(pkg)) return false;
  if (scheme !== undefined) {
    const s = scheme.toLowerCase();
    if (!INTENT_SCHEME.test(s) || REFUSED_INTENT_SCHEMES.has(s)) return false;
  }
  if (pkg === undefined && scheme === undefined) return false;
  if (fallback !== undefined) {
    const fallbackText = decoded(fallback);
    const fallbackUrl = fallbackText === null ? null : parsed(fallbackText);
    if (fallbackUrl === null || fallbackUrl.protocol !== 'https:' || fallbackUrl.hostname === '' || fallbackUrl.username !== '' || fallbackUrl.password !== '') {
      return false;
    }
  }
  return true;
}

export function isAllowedExternalAppLink(url: URL, text: string): boolean {
  switch (url.protocol.toLowerCase()) {
    case 'tel:': {
      // Only the scheme and the dial string: a query or fragment could carry more than a number.
      if (url.search !== '' || url.hash !== '') return false;
      const dial = decoded(url.pathname);
      return dial !== null && DIAL_STRING.test(dial.trim());
    }
    case 'market:':
      return url.host.toLowerCase() === 'details' && PACKAGE_NAME.test((url.searchParams.get('id') ?? '').trim());
    case 'intent:':
      return isAllowedIntentLink(text);
    default:
      return false;
  }
}

export function decidePaymentNavigation(text: string): PaymentWebViewNavigationAction {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.length > MAX_PAYMENT_URL_LENGTH) return 'block';
  const url = parsed(trimmed);
  if (url === null || url.protocol === '') return 'block';
  if (isAppReturnUrl(url)) return 'returnToApp';
  if (isPlainHttps(url)) return 'navigate';
  if (isAllowedExternalAppLink(url, trimmed)) return 'openExternal';
  return 'block';
}

/** Whether the clean-up script may run on this page (the provider's own hosts only). */
export function isCleanupTarget(text: string | null): boolean {
  const url = text === null ? null : parsed(text.trim());
  return url !== null && isProviderPaymentPage(url);
}

/**
 * Tidies the provider's page: its logo and credits, its support-chat link and the merchant and
 * customer cards. Self-contained, since it is sent to the page as text; `support` is the
 * provider's support-chat link.
 */
export const paymentPageCleanup: PageScript = (win, support) => {
  'use strict';
  const doc = win.document;
  const hide = (el: Element | null) => {
    if (el && el.nodeType === 1) (el as HTMLElement).style.setProperty('display', 'none', 'important');
  };
  const credits = ['صنع بواسطة', 'Powered by', 'Powered by VevozEdo', 'Made by VevozEdo'];
  const hideCard = (key: string, others: string[]) => {
    const anchor = doc.getElementById(key);
    if (!anchor || !others.some((id) => doc.getElementById(id))) return;
    const card = anchor.closest('[data-slot="card"]');
    if (card && card.querySelector(`#${key}`) && others.some((id) => card.querySelector(`#${id}`))) hide(card);
  };
  const run = () => {
    doc.querySelectorAll('img').forEach((img) => {
      const alt = img.getAttribute('alt') ?? '';
      if (alt === 'vevozedo' || alt === 'VevozEdo' || (img.getAttribute('src') ?? '').includes('vevozedo-logo')) hide(img);
    });
    doc.querySelectorAll('span, small, p, div').forEach((el) => {
      if (el.children.length === 0 && credits.includes((el.textContent ?? '').trim())) hide(el);
    });
    if (support !== '') {
      doc.querySelectorAll('a[href]').forEach((a) => {
        if ((a.getAttribute('href') ?? '').includes(support)) hide(a);
      });
    }
    hideCard('shopName', ['shopPhone', 'orderRef']);
    hideCard('firstName', ['lastName', 'phoneNumber']);
  };
  run();
  const flagged = win as unknown as { __tarvexSafePaymentCleanupObserverInstalled?: boolean };
  if (flagged.__tarvexSafePaymentCleanupObserverInstalled === true) return;
  flagged.__tarvexSafePaymentCleanupObserverInstalled = true;
  let queued = false;
  const schedule = typeof win.requestAnimationFrame === 'function' ? win.requestAnimationFrame.bind(win) : (fn: () => void) => win.setTimeout(fn, 16);
  const Observer = (win as unknown as { MutationObserver: typeof MutationObserver }).MutationObserver;
  new Observer(() => {
    if (queued) return;
    queued = true;
    schedule(() => {
      queued = false;
      run();
    });
  }).observe(doc.documentElement, { childList: true, subtree: true });
};
