import { buildConfig } from './buildConfig';
import { isNativePlatform } from './runtime';

// An embedded web view: loads a page, asks its owner before every navigation the page makes,
// runs scripts in the page, passes page permission requests to its owner, and knows its current
// URL, back and reload.
//
// Android needs a web view whose navigations can be refused one by one; no plugin installed here
// offers that (in-app browser plugins report URL changes after the fact and can only stop
// non-http schemes), so on a device `createEmbeddedWebView` fails with `WebViewUnavailableError`
// until a native web view plugin is added. The browser build uses a stand-in: pages registered
// for a URL are drawn in a same-origin frame without scripts, and every link followed or form
// sent in them goes through the owner's decision, as a native web view would.

export type WebViewDecision = 'allow' | 'refuse';

export interface WebViewLoadError {
  /** The page itself failed (not an image or a frame inside it). */
  mainFrame: boolean;
  description: string;
}

export interface WebViewCallbacks {
  /** Every navigation the page starts (the first load by `loadUrl` is not asked). */
  onNavigationRequest(url: string): WebViewDecision | Promise<WebViewDecision>;
  onPageStarted?(url: string): void;
  onProgress?(percent: number): void;
  onPageFinished?(url: string): void;
  onLoadError?(error: WebViewLoadError): void;
  /** A page asks for device resources ("camera", "microphone"…); resolves whether to grant. */
  onPermissionRequest?(resources: readonly string[]): Promise<boolean>;
}

/**
 * A script run in the page: a self-contained function of the page's window and one text argument
 * (a device web view gets it as text, so it may use nothing from outside itself).
 */
export type PageScript = (win: Window, arg: string) => void;

/** A script whose value comes back: the view hands it over as JSON text (null when it gave none). */
export type PageEvaluation = (win: Window, arg: string) => unknown;

export interface WebViewOptions {
  /** false: cookies and storage live only as long as this view. */
  persistentCookies?: boolean;
  /**
   * When given, the view itself refuses every load and navigation that is not https to one of
   * these hosts or their subdomains, whatever its owner decides.
   */
  allowedHosts?: readonly string[];
  /** The view's background colour while a page draws. */
  background?: string;
}

/** Whether `url` is an https address on one of `hosts` (or a subdomain of one). */
export function isAllowedNavigation(url: string, hosts: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:') return false;
  const host = parsed.hostname.toLowerCase();
  return hosts.some((h) => host === h || host.endsWith(`.${h}`));
}

export interface EmbeddedWebView {
  loadUrl(url: string): Promise<void>;
  runScript(script: PageScript, arg?: string): Promise<void>;
  evaluateScript(script: PageEvaluation, arg?: string): Promise<string | null>;
  currentUrl(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
  dispose(): void;
}

export class WebViewUnavailableError extends Error {
  override readonly name = 'WebViewUnavailableError';
  constructor() {
    super('No embedded web view on this platform');
  }
}

export const WEB_VIEW_NO_PAGE = 'net::ERR_NAME_NOT_RESOLVED';
export const WEB_VIEW_REFUSED = 'net::ERR_BLOCKED_BY_CLIENT';

// ---------- the browser stand-in ----------

interface StandInView {
  requestPermission(resources: readonly string[]): Promise<boolean>;
  readonly url: string | null;
  readonly options: Readonly<WebViewOptions>;
}

const standIn = {
  /** Page address (without its fragment) → HTML drawn for it. */
  pages: new Map<string, string>(),
  /** Draws pages whose address is not known in advance (an order's own page); registered pages go first. */
  resolver: null as ((url: string) => string | undefined) | null,
  /** Page address → the address it redirects to, as a server's redirect would. */
  redirects: new Map<string, string>(),
  /** The views open now, newest last (tests ask the page for permissions through them). */
  views: [] as StandInView[],
  /** Loads made, in order. */
  loads: [] as string[],
};

export const webViewStandIn = {
  setPage(url: string, html: string): void {
    standIn.pages.set(pageKey(url), html);
  },
  setPages(pages: Record<string, string>): void {
    for (const [url, html] of Object.entries(pages)) webViewStandIn.setPage(url, html);
  },
  setPageResolver(resolve: ((url: string) => string | undefined) | null): void {
    standIn.resolver = resolve;
  },
  setRedirects(redirects: Record<string, string>): void {
    for (const [from, to] of Object.entries(redirects)) standIn.redirects.set(pageKey(from), to);
  },
  get loads(): readonly string[] {
    return standIn.loads;
  },
  /** The newest open view, as the page inside it. */
  get current(): StandInView | null {
    return standIn.views[standIn.views.length - 1] ?? null;
  },
  reset(): void {
    standIn.pages.clear();
    standIn.resolver = null;
    standIn.redirects.clear();
    standIn.views.length = 0;
    standIn.loads.length = 0;
  },
};

function pageKey(url: string): string {
  const hash = url.indexOf('#');
  return hash >= 0 ? url.slice(0, hash) : url;
}

/** The URL a form sends to, with its fields as the query (pages are read, never posted). */
function formTarget(form: HTMLFormElement, base: string): string | null {
  try {
    const target = new URL(form.getAttribute('action') ?? '', base);
    for (const [k, v] of new FormData(form)) if (typeof v === 'string') target.searchParams.append(k, v);
    return target.href;
  } catch {
    return null;
  }
}

function createStandInWebView(host: HTMLElement, callbacks: WebViewCallbacks, options: WebViewOptions): EmbeddedWebView {
  const frame = host.ownerDocument.createElement('iframe');
  // Same origin so the view can watch the page; no scripts of the page itself run.
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('title', 'web-view');
  frame.style.cssText = `border:0;width:100%;height:100%;display:block;background:${options.background ?? '#fff'}`;
  host.appendChild(frame);
  const history: string[] = [];
  let disposed = false;
  let generation = 0;

  const allowed = (url: string): boolean => options.allowedHosts === undefined || isAllowedNavigation(url, options.allowedHosts);

  async function follow(url: string): Promise<void> {
    if (disposed) return;
    const decision = await callbacks.onNavigationRequest(url);
    if (decision === 'allow' && allowed(url) && !disposed) await show(url, true);
  }

  function wire(doc: Document, base: string): void {
    doc.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]');
        if (!link) return;
        event.preventDefault();
        const href = link.getAttribute('href') ?? '';
        let url = href;
        try {
          url = new URL(href, base).href;
        } catch {
          // an address that does not resolve goes to the decision as written
        }
        void follow(url);
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (event) => {
        event.preventDefault();
        const target = formTarget(event.target as HTMLFormElement, base);
        if (target) void follow(target);
      },
      true,
    );
  }

  function show(url: string, push: boolean): Promise<void> {
    const mine = ++generation;
    standIn.loads.push(url);
    callbacks.onPageStarted?.(url);
    callbacks.onProgress?.(10);
    const redirect = standIn.redirects.get(pageKey(url));
    if (redirect !== undefined) return follow(redirect);
    const html = standIn.pages.get(pageKey(url)) ?? standIn.resolver?.(pageKey(url));
    if (html === undefined) {
      if (push) history.push(url);
      frame.removeAttribute('srcdoc');
      callbacks.onLoadError?.({ mainFrame: true, description: WEB_VIEW_NO_PAGE });
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      frame.onload = () => {
        if (disposed || mine !== generation) return resolve();
        if (push) history.push(url);
        const doc = frame.contentDocument;
        if (doc) wire(doc, url);
        callbacks.onProgress?.(100);
        callbacks.onPageFinished?.(url);
        resolve();
      };
      // No <base>: the app's content policy (which the frame inherits) refuses it; links are
      // resolved against the page's address when they are followed.
      frame.srcdoc = html;
    });
  }

  const view: StandInView = {
    get url() {
      return history[history.length - 1] ?? null;
    },
    options,
    requestPermission: (resources) => callbacks.onPermissionRequest?.(resources) ?? Promise.resolve(false),
  };
  standIn.views.push(view);

  return {
    async loadUrl(url) {
      if (!allowed(url)) {
        callbacks.onLoadError?.({ mainFrame: true, description: WEB_VIEW_REFUSED });
        return;
      }
      await show(url, true);
    },
    async runScript(script, arg = '') {
      const win = frame.contentWindow;
      if (!win) throw new Error('no page');
      script(win, arg);
    },
    async evaluateScript(script, arg = '') {
      const win = frame.contentWindow;
      if (!win) throw new Error('no page');
      return JSON.stringify(script(win, arg)) ?? null;
    },
    currentUrl: async () => view.url,
    canGoBack: async () => history.length > 1,
    async goBack() {
      if (history.length <= 1) return;
      history.pop();
      await show(history[history.length - 1] as string, false);
    },
    async reload() {
      const url = view.url;
      if (url === null) throw new Error('nothing to reload');
      await show(url, false);
    },
    dispose() {
      disposed = true;
      generation += 1;
      frame.remove();
      const i = standIn.views.indexOf(view);
      if (i >= 0) standIn.views.splice(i, 1);
    },
  };
}

/** A web view drawn inside `host`; on a device without a web view plugin it fails. */
export function createEmbeddedWebView(host: HTMLElement, callbacks: WebViewCallbacks, options: WebViewOptions = {}): EmbeddedWebView {
  if (isNativePlatform()) throw new WebViewUnavailableError();
  return createStandInWebView(host, callbacks, options);
}

declare global {
  interface Window {
    __tarvexWebView?: typeof webViewStandIn;
  }
}

if (buildConfig.testHooksEnabled && typeof window !== 'undefined') {
  window.__tarvexWebView = webViewStandIn;
}

// The provider's pages are drawn only in the build against the local stand-in; they load apart,
// so no other build carries them.
if (buildConfig.localStandIn) void import('./localStandIn').then((m) => webViewStandIn.setPageResolver((url) => m.providerPage(url)));
