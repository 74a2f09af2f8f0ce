/*
 * Checks what applyNativeSystemBars sends to the status bar and navigation bar plugins, both
 * mocked, for a dark and a light theme. The shared native flag chooses the platform, and the
 * remaining cases cover the browser, a rejecting plugin call and colours that are not sent.
 */
import { applyNativeSystemBars, type SystemBarColors } from './systemBars';

const statusBar = vi.hoisted(() => ({
  setBackgroundColor: vi.fn<(o: { color: string }) => Promise<void>>(async () => undefined),
  setStyle: vi.fn<(o: { style: string }) => Promise<void>>(async () => undefined),
}));
const navigationBar = vi.hoisted(() => ({
  setNavigationBarColor: vi.fn<(o: { color: string; darkButtons?: boolean }) => Promise<void>>(async () => undefined),
}));
const native = vi.hoisted(() => ({ value: true }));
// Style is mocked with plain strings so that the tests can compare against 'DARK' and 'LIGHT'
// directly.
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar, Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' } }));
vi.mock('@capgo/capacitor-navigation-bar', () => ({ NavigationBar: navigationBar }));
vi.mock('./runtime', () => ({ isNativePlatform: () => native.value }));

const DARK: SystemBarColors = { statusBarColor: '#0B2B49', statusBarIcons: 'light', navigationBarColor: '#061727', navigationBarIcons: 'light' };
const LIGHT: SystemBarColors = { statusBarColor: '#FCFDFE', statusBarIcons: 'dark', navigationBarColor: '#F4F7FA', navigationBarIcons: 'dark' };

beforeEach(() => {
  native.value = true;
  // mockClear forgets the recorded calls but keeps the resolving implementations, so the
  // not-called checks see only their own test.
  for (const fn of [statusBar.setBackgroundColor, statusBar.setStyle, navigationBar.setNavigationBarColor]) fn.mockClear();
});

describe('applyNativeSystemBars', () => {
  // The two plugins take opposite signals: light icons mean style DARK but darkButtons false, and
  // dark icons mean LIGHT but true.
  it.each([
    { name: 'dark theme: light icons on dark bars', bars: DARK, style: 'DARK', darkButtons: false },
    { name: 'light theme: dark icons on light bars', bars: LIGHT, style: 'LIGHT', darkButtons: true },
  ])('$name', async ({ bars, style, darkButtons }) => {
    await applyNativeSystemBars(bars);
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: bars.statusBarColor });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style });
    expect(navigationBar.setNavigationBarColor).toHaveBeenCalledWith({ color: bars.navigationBarColor, darkButtons });
  });

  it('does nothing in the browser', async () => {
    native.value = false;
    await applyNativeSystemBars(DARK);
    expect(statusBar.setStyle).not.toHaveBeenCalled();
    expect(navigationBar.setNavigationBarColor).not.toHaveBeenCalled();
  });

  it('a failing bar does not stop the other, and nothing is thrown', async () => {
    // The background colour is the first step, so its rejection shows that both later steps still
    // run; each is awaited in its own try.
    statusBar.setBackgroundColor.mockRejectedValueOnce(new Error('not implemented'));
    await expect(applyNativeSystemBars(DARK)).resolves.toBeUndefined();
    expect(statusBar.setStyle).toHaveBeenCalled();
    expect(navigationBar.setNavigationBarColor).toHaveBeenCalled();
  });

  it('a colour that is not opaque hex is not sent', async () => {
    // Neither value matches # plus six hex digits, so both colour steps are left out. The style
    // step depends on no colour and is still sent.
    await applyNativeSystemBars({ ...DARK, statusBarColor: 'rgba(0, 0, 0, 0.5)', navigationBarColor: 'transparent' });
    expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
    expect(navigationBar.setNavigationBarColor).not.toHaveBeenCalled();
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
  });
});
