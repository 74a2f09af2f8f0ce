/*
 * Checks how a Facebook share link is followed in an embedded web view until a page address turns
 * up. `resolver` hands the state a fake view and captures its callbacks, so the tests play the
 * browser's part: they report navigations and load errors, change the current address and move the
 * fake clock. The last two tables cover script answers and the addresses the view may visit.
 */
import type { EmbeddedWebView, WebViewCallbacks, WebViewOptions } from '../../platform/webView';
import { isAllowedNavigation } from '../../platform/webView';
import {
  FacebookLinkResolverState,
  RESOLVER_GIVE_UP_MS,
  RESOLVER_POLL_MS,
  STATUS_GAVE_UP,
  STATUS_RETRYING,
  STATUS_TRACKING,
  evaluateResolverScript,
  unwrapScriptResult,
} from './FacebookLinkResolverState';

const SHARE = 'https://www.facebook.com/share/1AbCdE';

/**
 * `script` is the fake view's answer to whatever script it is given. `start` and `attach` have
 * both run when this returns, so `callbacks` and `options` are filled.
 */
function resolver(script: string | null = null) {
  let callbacks!: WebViewCallbacks;
  let options!: WebViewOptions;
  const view = {
    current: SHARE as string | null,
    loadUrl: vi.fn(async () => undefined),
    evaluateScript: vi.fn(async () => script),
    currentUrl: vi.fn(async () => view.current),
    dispose: vi.fn(),
  };
  const closed: string[] = [];
  const state = new FacebookLinkResolverState(SHARE, {
    createWebView: (_host, cb, opts) => {
      callbacks = cb;
      options = opts;
      return view as unknown as EmbeddedWebView;
    },
    close: (url) => closed.push(url),
  });
  state.start();
  state.attach(document.createElement('div'));
  return { state, view, closed, cb: () => callbacks, options: () => options };
}

// Must be in place before `resolver` runs, since polling and the give-up limit are measured on the
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the share-link resolver', () => {
  it('opens the link on a cookie-less view limited to Facebook', () => {
    const { view, options } = resolver();
    expect(view.loadUrl).toHaveBeenCalledWith(SHARE);
    expect(options()).toMatchObject({ persistentCookies: false, allowedHosts: ['facebook.com', 'fb.com'] });
  });

  it('closes once, after the callback, with the first page address met', async () => {
    const { state, cb, closed } = resolver();
    // The login page may be visited but is not taken as the result.
    expect(cb().onNavigationRequest('https://www.facebook.com/login/')).toBe('allow');
    cb().onPageStarted?.('https://m.facebook.com/ZaytounaBakery/');
    // Still empty because the close waits until the callback has returned; the zero-length advance
    // below lets it run.
    expect(closed).toEqual([]);
    cb().onPageFinished?.('https://www.facebook.com/Another');
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toEqual(['https://www.facebook.com/ZaytounaBakery']);
    expect(state.resolved).toBe(true);
  });

  it("takes the loaded page's canonical link while its own address is still a redirect", async () => {
    // Encoded twice because the script's JSON text arrives wrapped in a JSON string. From
    // `/pages/Cafe/456` only the id is kept, as `/456`.
    const { cb, closed } = resolver(JSON.stringify(JSON.stringify({ href: SHARE, canonical: 'https://www.facebook.com/pages/Cafe/456', og: '' })));
    cb().onPageFinished?.(SHARE);
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toEqual(['https://www.facebook.com/456']);
  });

  it('polls the current address, and after 18 s only says it could not find the page', async () => {
    const { state, view, closed, cb } = resolver();
    cb().onLoadError?.({ mainFrame: true, description: 'x' });
    expect(state.status).toBe(STATUS_RETRYING);
    await vi.advanceTimersByTimeAsync(RESOLVER_GIVE_UP_MS);
    expect(state.status).toBe(STATUS_GAVE_UP);
    expect(view.currentUrl.mock.calls.length).toBeGreaterThanOrEqual(Math.floor(RESOLVER_GIVE_UP_MS / RESOLVER_POLL_MS) - 1);
    // Giving up changes the status but does not stop the polling, so an address that appears later
    // still closes the view.
    view.current = 'https://www.facebook.com/profile.php?id=123';
    await vi.advanceTimersByTimeAsync(RESOLVER_POLL_MS);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual(['https://www.facebook.com/profile.php?id=123']);
  });

  it('stops reporting once the page is gone', async () => {
    const { state, view, cb, closed } = resolver();
    cb().onPageStarted?.(SHARE);
    expect(state.status).toBe(STATUS_TRACKING);
    state.dispose();
    expect(view.dispose).toHaveBeenCalled();
    // A real page address, which would have closed the view before `dispose`.
    cb().onPageStarted?.('https://www.facebook.com/Late');
    await vi.advanceTimersByTimeAsync(RESOLVER_POLL_MS * 3);
    expect(closed).toEqual([]);
  });

  // A quoted JSON string loses its quotes, true and an object come back as their text, and null
  // becomes empty.
  it.each([
    [null, ''],
    ['null', ''],
    ['"https://x"', 'https://x'],
    ['true', 'true'],
    ['{"a":1}', '{"a":1}'],
    ['', ''],
  ])('unwraps the script answer %j as %j', (answer, text) => {
    expect(unwrapScriptResult(evaluateResolverScript(answer))).toBe(text);
  });

  // A subdomain such as the m. host passes, but a host that merely begins with an allowed name
  // does not, and plain http is refused even on an allowed host.
  it.each([
    ['https://www.facebook.com/x', true],
    ['https://m.facebook.com/x', true],
    ['https://fb.com/x', true],
    ['http://www.facebook.com/x', false],
    ['https://facebook.com.evil.example/x', false],
    ['javascript:alert(1)', false],
  ])('the view goes to %s: %s', (url, allowed) => {
    expect(isAllowedNavigation(url, ['facebook.com', 'fb.com'])).toBe(allowed);
  });
});
