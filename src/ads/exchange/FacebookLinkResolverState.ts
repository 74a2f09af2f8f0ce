import { StateObject } from '../../core/stateObject';
import { clock, type TimerHandle } from '../../platform/clock';
import { debugLog } from '../../platform/log';
import type { EmbeddedWebView, WebViewCallbacks, WebViewOptions } from '../../platform/webView';
import { FACEBOOK_MAIN_DOMAIN, FACEBOOK_SHORT_DOMAIN, normalizeFacebookPageUrl } from './facebookLinks';

// Opens a page share link in an embedded web view, follows Facebook's redirects and closes with
// the first address (met on the way, or declared by the loaded page) that is a public page
// address. The view keeps no cookies and goes nowhere but https on Facebook's hosts.

export const STATUS_OPENING = 'جارٍ فتح رابط Facebook العام...';
export const STATUS_TRACKING = 'جارٍ تتبع رابط الصفحة...';
export const STATUS_VERIFYING = 'جارٍ التحقق من عنوان الصفحة العام...';
export const STATUS_RETRYING = 'Facebook لم يُكمل التحويل بعد. جارٍ المحاولة...';
export const STATUS_GAVE_UP = 'تعذر استخراج رابط الصفحة تلقائيًا. يمكنك الرجوع ونسخ الرابط من شريط عنوان المتصفح.';

export const RESOLVER_POLL_MS = 900;
export const RESOLVER_GIVE_UP_MS = 18_000;

export const RESOLVER_WEB_VIEW_OPTIONS: WebViewOptions = {
  persistentCookies: false,
  allowedHosts: [FACEBOOK_MAIN_DOMAIN, FACEBOOK_SHORT_DOMAIN],
};

/** The page's canonical link, its og:url and its own address, as JSON text. */
export function readPageAddresses(win: Window): string {
  const doc = win.document;
  const canonical = doc.querySelector('link[rel="canonical"]')?.getAttribute('href') ?? '';
  const og = doc.querySelector('meta[property="og:url"]')?.getAttribute('content') ?? '';
  let href = '';
  try {
    href = win.location.href || '';
  } catch {
    href = '';
  }
  return JSON.stringify({ href, canonical, og });
}

/** The web view's answer as a value: texts "true"/"false" as booleans, numeric texts as numbers. */
export function evaluateResolverScript(answer: string | null | undefined): unknown {
  if (answer === null || answer === undefined) return '';
  if (answer === 'true') return true;
  if (answer === 'false') return false;
  if (answer.trim() !== '' && Number.isFinite(Number(answer))) return Number(answer);
  return answer;
}

/** The returned text: the web view hands a script's text over as a JSON string literal. */
export function unwrapScriptResult(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value);
  if (text === '' || text === 'null') return '';
  try {
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded === 'string') return decoded;
  } catch {
    // not a JSON text: given back as it is
  }
  return text;
}

export interface ResolverDeps {
  createWebView: (host: HTMLElement, callbacks: WebViewCallbacks, options: WebViewOptions) => EmbeddedWebView;
  /** Closes the page with the page address. */
  close: (pageUrl: string) => void;
}

export class FacebookLinkResolverState extends StateObject {
  status = STATUS_OPENING;
  currentAddress = '';
  resolved = false;
  pageFinished = false;
  view: EmbeddedWebView | null = null;
  private pollTimer: TimerHandle | null = null;
  private giveUpTimer: TimerHandle | null = null;

  constructor(
    readonly shareLink: string,
    private readonly deps: ResolverDeps,
  ) {
    super();
  }

  /** Starts the view inside `host` (the page's web view box, once it is laid out). */
  attach(host: HTMLElement): void {
    if (this.view || !this.shown) return;
    const callbacks: WebViewCallbacks = {
      onNavigationRequest: (url) => {
        this.offerResolvedCandidate(url);
        return 'allow';
      },
      onPageStarted: (url) => {
        this.offerResolvedCandidate(url);
        this.setAddressAndStatus(url, STATUS_TRACKING);
      },
      onPageFinished: (url) => {
        this.offerResolvedCandidate(url);
        this.pageFinished = true;
        this.setAddressAndStatus(url, STATUS_VERIFYING);
        void this.readPageAddressesByScript();
      },
      onLoadError: () => {
        if (this.resolved || !this.shown) return;
        this.status = STATUS_RETRYING;
        this.changed();
      },
    };
    try {
      this.view = this.deps.createWebView(host, callbacks, RESOLVER_WEB_VIEW_OPTIONS);
    } catch (error) {
      debugLog('Facebook link resolver web view error: ', error);
      this.status = STATUS_RETRYING;
      this.changed();
    }
    this.pollTimer = clock.setInterval(() => void this.pollResolverAddress(), RESOLVER_POLL_MS);
    this.giveUpTimer = clock.setTimeout(() => {
      this.giveUpTimer = null;
      if (this.resolved || !this.shown) return;
      this.status = STATUS_GAVE_UP;
      this.changed();
    }, RESOLVER_GIVE_UP_MS);
    this.view?.loadUrl(this.shareLink).catch((error: unknown) => debugLog('Facebook link resolver load error: ', error));
  }

  override dispose(): void {
    super.dispose();
    this.stopTimers();
    this.view?.dispose();
    this.view = null;
  }

  private setAddressAndStatus(url: string, status: string): void {
    if (this.resolved || !this.shown) return;
    this.currentAddress = url;
    this.status = status;
    this.changed();
  }

  private stopTimers(): void {
    clock.clearInterval(this.pollTimer);
    clock.clearTimeout(this.giveUpTimer);
    this.pollTimer = null;
    this.giveUpTimer = null;
  }

  offerResolvedCandidate(address: string | null | undefined): void {
    if (this.resolved || address === null || address === undefined) return;
    const pageUrl = normalizeFacebookPageUrl(address);
    if (pageUrl === null) return;
    this.resolved = true;
    this.stopTimers();
    // After the current callback, as a page must not close while its view reports.
    clock.setTimeout(() => {
      if (this.shown) this.deps.close(pageUrl);
    }, 0);
  }

  async pollResolverAddress(): Promise<void> {
    if (this.resolved || !this.view) return;
    try {
      const address = (await this.view.currentUrl()) ?? '';
      if (address !== '') {
        this.offerResolvedCandidate(address);
        if (this.shown && !this.resolved && address !== this.currentAddress) {
          this.currentAddress = address;
          this.changed();
        }
      }
      if (this.pageFinished) await this.readPageAddressesByScript();
    } catch (error) {
      debugLog('Facebook link resolver poll error: ', error);
    }
  }

  async readPageAddressesByScript(): Promise<void> {
    if (this.resolved || !this.view) return;
    try {
      const text = unwrapScriptResult(evaluateResolverScript(await this.view.evaluateScript(readPageAddresses)));
      if (text === '') return;
      const found: unknown = JSON.parse(text);
      if (typeof found !== 'object' || found === null || Array.isArray(found)) return;
      const addresses = found as Record<string, unknown>;
      for (const key of ['href', 'canonical', 'og']) {
        const value = addresses[key];
        if (typeof value === 'string') this.offerResolvedCandidate(value);
      }
    } catch (error) {
      debugLog('Facebook link resolver script error: ', error);
    }
  }
}
