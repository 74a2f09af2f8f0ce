/*
 * Plays the part of the web view, the system and the leave dialog to check how
 * PaymentWebViewScreenState guards navigation and ends. setup attaches and starts a state on
 * fakes, catches the callbacks it gives to the web view and collects its results. Tests then fire
 * those callbacks by hand, change the fake view's address or history and answer the dialog. A test
 * that expects the page to end reads the outcome from results, so a second closing would show up
 * as an extra entry.
 */
import type { EmbeddedWebView, WebViewCallbacks } from '../../platform/webView';
import type { PaymentReferenceReceiver } from './paymentLinks';
import { PaymentWebViewScreenState, returnFromOpenPaymentPage, UNSAFE_LINK_MESSAGE, type PaymentWebViewDeps, type PaymentWebViewResult } from './PaymentWebViewScreenState';

const PAGE = 'https://pay.vevozedo.test/p/1';
/**
 * Both references have the same shape, so accepting one and leaving the other depends on which
 * order the page was opened for, not on the format.
 */
const OWN = 'TARVEX-20250301-0123456789ABCDEF0123456789ABCDEF';
const OTHER = 'TARVEX-20250228-FEDCBA9876543210FEDCBA9876543210';

function setup(url = PAGE, over: Partial<PaymentWebViewDeps> = {}) {
  // Filled when the state creates its web view, so cb() is of use only in tests whose payment URL
  // is accepted.
  let callbacks: WebViewCallbacks | null = null;
  // A small model of a browser: current is the address it reports, and history counts pages, so
  // going back is possible above 1 and lowers the count.
  const view = {
    current: PAGE as string | null,
    history: 1,
    loadUrl: vi.fn(async () => undefined),
    runScript: vi.fn(async () => undefined),
    currentUrl: vi.fn(async () => view.current),
    canGoBack: vi.fn(async () => view.history > 1),
    goBack: vi.fn(async () => void (view.history -= 1)),
    reload: vi.fn(async () => undefined),
    dispose: vi.fn(),
  };
  const results: PaymentWebViewResult[] = [];
  // Replaced each time the state opens the confirmation. Calling leave before that does nothing,
  // which fixes the order in the tests: ask first, then answer.
  let answer: (leave: boolean) => void = () => undefined;
  const receivers: Array<{ receive: PaymentReferenceReceiver; accepts: (r: string) => boolean }> = [];
  const deps: PaymentWebViewDeps = {
    createWebView: (_host, cb) => {
      callbacks = cb;
      return view as unknown as EmbeddedWebView;
    },
    openExternal: vi.fn(async () => true),
    isCameraGranted: vi.fn(async () => false),
    requestCamera: vi.fn(async () => true),
    confirmLeave: vi.fn(() => new Promise<boolean>((r) => (answer = r))),
    // Keeps what the state registers and returns the function that removes it, so the length of
    // receivers shows whether the state is still listening.
    receiveReferences: (receive, accepts) => {
      const entry = { receive, accepts };
      receivers.push(entry);
      return () => void receivers.splice(receivers.indexOf(entry), 1);
    },
    ...over,
  };
  const state = new PaymentWebViewScreenState(url, deps, (r) => results.push(r), OWN);
  state.attach(document.createElement('div'));
  state.start();
  return { state, view, deps, results, receivers, cb: () => callbacks!, leave: (l: boolean) => answer(l) };
}

describe('PaymentWebViewScreenState', () => {
  // The long URL is the page address of 29 characters, a slash and 4096 letters, 4126 in all; the
  // last case has no scheme and cannot be parsed.
  it.each([
    { name: 'another host', url: 'https://bank.example.ly/p' },
    { name: 'over 4096 characters', url: `${PAGE}/${'a'.repeat(4096)}` },
    { name: 'not a URL', url: 'pay' },
  ])('a payment URL on $name shows the error panel at once; leaving gives loadFailed', async ({ url }) => {
    const { state, results, leave } = setup(url);
    expect(state).toMatchObject({ invalidUrl: true, loading: false, view: null });
    // Not awaited yet, as the promise stays open until leave answers the dialog.
    const pending = state.confirmLeave();
    leave(true);
    await pending;
    expect(results).toEqual(['loadFailed']);
  });

  it('loads the provider page and runs the clean-up once it has finished', async () => {
    const { state, view, cb } = setup();
    expect(view.loadUrl).toHaveBeenCalledWith(PAGE);
    expect(state.currentHost).toBe('pay.vevozedo.test');
    // A value above the range is held at 100, the top of the progress line.
    cb().onProgress?.(140);
    expect(state.progress).toBe(100);
    cb().onPageFinished?.(PAGE);
    // The script runs some time after the callback returns, so the test waits for it.
    await vi.waitFor(() => expect(view.runScript).toHaveBeenCalledTimes(1));
    // The address the view reports is changed along with the callback, so the state sees the bank
    // page whichever of the two it reads.
    view.current = 'https://bank.example.ly/3ds';
    cb().onPageStarted?.(view.current);
    expect(state.currentHost).toBe('bank.example.ly');
    cb().onPageFinished?.(view.current);
    // Two turns of the microtask queue give a second script the chance to start; the count staying
    // at 1 then shows that a bank page gets none.
    await Promise.resolve();
    await Promise.resolve();
    expect(view.runScript).toHaveBeenCalledTimes(1);
  });

  it('the return URL closes with returned whatever its query; later callbacks do nothing', () => {
    const { state, results, cb } = setup();
    // The extra query does not matter to the match. The web view is told to refuse because the
    // screen closes in place of loading the address.
    expect(cb().onNavigationRequest('https://api.tarvex.example/pay/app-return?x=1')).toBe('refuse');
    expect(results).toEqual(['returned']);
    cb().onPageStarted?.(PAGE);
    expect(state.loading).toBe(true);
    // The page's own address, normally loaded, is refused once the screen has closed, and no
    // second result is reported.
    expect(cb().onNavigationRequest(PAGE)).toBe('refuse');
    expect(results).toEqual(['returned']);
  });

  // One case each for plain http, a script scheme and an https address with a port of its own.
  it.each(['http://bank.example.ly/', 'javascript:alert(1)', 'https://bank.example.ly:8443/'])('refuses %s with the unsafe-link text', (url) => {
    const { state, cb } = setup();
    state.shown = true;
    expect(cb().onNavigationRequest(url)).toBe('refuse');
    expect(state.bar.current?.message).toBe(UNSAFE_LINK_MESSAGE);
  });

  it('opens one external app at a time', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    // Stays pending until finish is called, so the second link arrives while the first app is
    // still being opened and is dropped.
    const openExternal = vi.fn(() => new Promise<boolean>((r) => (finish = r)));
    const { cb } = setup(PAGE, { openExternal });
    expect(cb().onNavigationRequest('tel:0912345678')).toBe('refuse');
    cb().onNavigationRequest('tel:0912345679');
    expect(openExternal).toHaveBeenCalledTimes(1);
    finish(false);
    await vi.waitFor(() => expect(openExternal).toHaveBeenCalledTimes(1));
  });

  it.each([
    { name: 'camera alone on the provider page', resources: ['camera'], url: PAGE, granted: true },
    { name: 'camera and microphone', resources: ['camera', 'microphone'], url: PAGE, granted: false },
    { name: 'camera on a bank page', resources: ['camera'], url: 'https://bank.example.ly/', granted: false },
  ])('$name: granted $granted', async ({ resources, url, granted }) => {
    const { cb, view, deps } = setup();
    view.current = url;
    expect(await cb().onPermissionRequest!(resources)).toBe(granted);
    // A refused request must not bring up the system's camera prompt. Where it is granted the
    // prompt appears once, because the fake reports the camera as not yet allowed.
    expect((deps.requestCamera as ReturnType<typeof vi.fn>).mock.calls.length).toBe(granted ? 1 : 0);
  });

  it('a page that changes while the system asks for the camera is denied', async () => {
    const { cb, view } = setup(PAGE, {
      requestCamera: async () => {
        // The address changes between the first look at the page and the system's consent. The
        // answer is false although the user agreed, so the page has to be checked again after the
        // prompt.
        view.current = 'https://bank.example.ly/';
        return true;
      },
    });
    expect(await cb().onPermissionRequest!(['camera'])).toBe(false);
  });

  it('back with history goes back; on the first page it opens the confirmation, and staying keeps the page', async () => {
    const { state, view, results, leave } = setup();
    // Two entries allow one step back; that lowers the count to 1, and the next back finds nowhere
    // to go and asks about leaving.
    view.history = 2;
    await state.onBack();
    expect(view.goBack).toHaveBeenCalledTimes(1);
    const pending = state.onBack();
    await vi.waitFor(() => expect(state.confirmationOpen).toBe(true));
    // A second request while the dialog is open returns without waiting for it. Otherwise this
    // await would never end, since the answer comes on the next line.
    await state.confirmLeave();
    leave(false);
    await pending;
    expect(state.confirmationOpen).toBe(false);
    expect(results).toEqual([]);
  });

  it('leaving with a load error gives loadFailed; retry reloads', async () => {
    const { state, view, results, cb, leave } = setup();
    // A failed image or other part of the page is not a load error; only the main frame brings up
    // the panel.
    cb().onLoadError?.({ mainFrame: false, description: 'img' });
    expect(state.loadError).toBe(false);
    cb().onLoadError?.({ mainFrame: true, description: 'x' });
    expect(state.loadError).toBe(true);
    state.retry();
    expect(view.reload).toHaveBeenCalledTimes(1);
    expect(state.loadError).toBe(false);
    // The retry cleared the error, so it is raised again to make leaving count as loadFailed.
    cb().onLoadError?.({ mainFrame: true, description: 'x' });
    const pending = state.confirmLeave();
    leave(true);
    await pending;
    expect(results).toEqual(['loadFailed']);
  });

  it('a returning link closes the open payment page, dismissing its dialog first', async () => {
    const dismissed = vi.fn();
    const { state, results } = setup(PAGE, {
      confirmLeave: (register) => {
        register(dismissed);
        // This dialog never answers, so the page can end only through the returning link.
        return new Promise(() => undefined);
      },
    });
    void state.confirmLeave();
    expect(returnFromOpenPaymentPage(OWN)).toBe(true);
    expect(dismissed).toHaveBeenCalled();
    expect(results).toEqual(['returned']);
    // The page has closed, so the same reference finds no open page to return to.
    expect(returnFromOpenPaymentPage(OWN)).toBe(false);
  });

  it('takes its own order\'s reference back while it is open, and stops when it goes', async () => {
    const { state, results, receivers } = setup();
    expect(receivers).toHaveLength(1);
    // Lower case is accepted, so the comparison with the order's reference ignores case.
    await receivers[0]!.receive(OWN.toLowerCase());
    expect(results).toEqual(['returned']);
    state.dispose();
    expect(receivers).toHaveLength(0);
  });

  it('another order\'s reference is not its return: it is left to the page beneath and the page stays', () => {
    const { results, receivers } = setup();
    // accepts is asked before receive, and false leaves the reference to another receiver; the
    // open page reports no result.
    expect(receivers[0]!.accepts(OTHER)).toBe(false);
    expect(receivers[0]!.accepts(OWN)).toBe(true);
    expect(returnFromOpenPaymentPage(OTHER)).toBe(false);
    expect(results).toEqual([]);
  });
});
