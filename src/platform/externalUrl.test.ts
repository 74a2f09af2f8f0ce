/*
 * Covers which links may leave the app and what opening them reports. Parsing is checked as a
 * table of links and rules; opening is checked once through window.open and once through the
 * native launcher. The runtime and launcher modules are mocked for the whole file, and a shared
 * flag chooses the platform, starting as the browser.
 */
import { parseSafeExternalUrl, openExternalUrl, UnsafeExternalUrlError } from './externalUrl';

describe('parseSafeExternalUrl', () => {
  it.each([
    { name: 'https with a host', url: 'https://play.google.com/store/apps/details?id=x', rules: {}, ok: true },
    { name: 'blanks around', url: '  https://example.ly/a  ', rules: {}, ok: true },
    { name: 'http refused by default', url: 'http://example.ly', rules: {}, ok: false },
    { name: 'http when allowed', url: 'http://example.ly', rules: { allowHttp: true }, ok: true },
    { name: 'javascript', url: 'javascript:alert(1)', rules: {}, ok: false },
    { name: 'intent', url: 'intent://x#Intent;end', rules: { allowStoreScheme: true }, ok: false },
    { name: 'file', url: 'file:///etc/passwd', rules: {}, ok: false },
    { name: 'user information', url: 'https://user:pw@example.ly', rules: {}, ok: false },
    { name: 'store scheme when allowed', url: 'market://details?id=com.tarvex.tarvex', rules: { allowStoreScheme: true }, ok: true },
    { name: 'store scheme without id', url: 'market://details', rules: { allowStoreScheme: true }, ok: false },
    { name: 'store scheme refused by default', url: 'market://details?id=x', rules: {}, ok: false },
    { name: 'tel with digits', url: 'tel:+218911234567', rules: { allowTel: true }, ok: true },
    { name: 'tel with more', url: 'tel:091;ext=2', rules: { allowTel: true }, ok: false },
    { name: 'top-up code when allowed', url: 'tel:*120*123456789012%23', rules: { allowUssd: true }, ok: true },
    { name: 'top-up code not allowed by tel alone', url: 'tel:*120*123456789012%23', rules: { allowTel: true }, ok: false },
    { name: 'top-up code with letters', url: 'tel:*120*12ab%23', rules: { allowUssd: true }, ok: false },
    { name: 'top-up code with a raw hash', url: 'tel:*120*12#', rules: { allowUssd: true }, ok: false },
    { name: 'not a URL', url: 'not a link', rules: {}, ok: false },
    { name: 'empty', url: '   ', rules: {}, ok: false },
  ])('$name', ({ url, rules, ok }) => {
    expect(parseSafeExternalUrl(url, rules) !== null).toBe(ok);
  });
});

describe('openExternalUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it('refuses an unsafe link without opening anything', async () => {
    const open = vi.spyOn(window, 'open');
    // The scheme matches no case, so parsing gives null and the error is thrown before the
    // platform is even looked at.
    await expect(openExternalUrl('javascript:void(0)')).rejects.toBeInstanceOf(UnsafeExternalUrlError);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports whether a window took the link', async () => {
    vi.spyOn(window, 'open').mockReturnValueOnce(null);
    await expect(openExternalUrl('https://example.ly')).resolves.toBe(false);
    // The opener starts as an object, so finding null below proves that openExternalUrl cut the
    // link back to this window.
    const fake = { opener: {} } as unknown as Window;
    vi.spyOn(window, 'open').mockReturnValueOnce(fake);
    await expect(openExternalUrl('https://example.ly')).resolves.toBe(true);
    expect(fake.opener).toBeNull();
  });
});

describe('openExternalUrl on Android', () => {
  // Mock factories are moved above the imports, so the values they use must be hoisted as well.
  const launcher = vi.hoisted(() => ({ openUrl: vi.fn<(o: { url: string }) => Promise<{ completed: boolean }>>() }));
  const native = vi.hoisted(() => ({ value: false }));
  vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));
  vi.mock('./runtime', () => ({ isNativePlatform: () => native.value }));

  beforeEach(() => {
    native.value = true;
    launcher.openUrl.mockReset();
  });
  afterEach(() => {
    // The browser tests share this flag through the mocked runtime, so it must not stay true.
    native.value = false;
    vi.restoreAllMocks();
  });

  // Only a completed flag that is exactly true counts as taken, so the answer without one resolves
  // to false, not undefined.
  it.each([
    { name: 'an app took the link', answer: async () => ({ completed: true }), want: true },
    { name: 'no app can take the link', answer: async () => ({ completed: false }), want: false },
    { name: 'an answer without the flag', answer: async () => ({}) as { completed: boolean }, want: false },
  ])('reports what the system answered: $name', async ({ answer, want }) => {
    const open = vi.spyOn(window, 'open');
    launcher.openUrl.mockImplementation(answer);
    await expect(openExternalUrl('market://details?id=com.tarvex.tarvex', { allowStoreScheme: true })).resolves.toBe(want);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'market://details?id=com.tarvex.tarvex' });
    expect(open).not.toHaveBeenCalled();
  });

  // Nothing catches the launcher's rejection, so callers must handle it separately from a false
  // result.
  it('a failing launch reaches the caller', async () => {
    launcher.openUrl.mockRejectedValue(new Error('no activity'));
    await expect(openExternalUrl('https://example.ly')).rejects.toThrow('no activity');
  });
});
