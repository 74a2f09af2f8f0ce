/*
 * Follows the text scale from its source, the mocked zoom plugin on Android or a window property
 * in the browser, through sanitizing to display.textScale. The display value, the zoom flag and
 * the window property outlive a test, so they are reset before each one.
 */
import { display, resetDisplayForTest } from './display';
import { appLifecycle } from './lifecycle';
import { refreshTextScale, resetTextScaleForTest, sanitizeTextScale, watchPlatformTextScale } from './textScale';

const zoom = vi.hoisted(() => ({
  set: vi.fn<(o: { value: number }) => Promise<void>>(async () => undefined),
  getPreferred: vi.fn<() => Promise<{ value: number }>>(async () => ({ value: 1 })),
}));
const native = vi.hoisted(() => ({ value: false }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: zoom }));
vi.mock('./runtime', () => ({ isNativePlatform: () => native.value }));

beforeEach(() => {
  resetDisplayForTest();
  resetTextScaleForTest();
  zoom.set.mockClear();
  // mockReset also drops queued one-time answers, which mockClear would leave for the next test.
  zoom.getPreferred.mockReset();
  Reflect.deleteProperty(window, '__tarvexTextScale');
});
afterEach(() => {
  // Native goes off before the return to the foreground, so a refresh that this sets off does not
  // call the plugin.
  native.value = false;
  appLifecycle.simulateForeground(true);
});

describe('sanitizeTextScale', () => {
  // Out-of-range positive numbers are clamped, 40 to 3 and 0.1 to 0.5, while zero is no usable
  // factor and gives 1, not the minimum.
  it.each([
    { name: 'a usual large size', value: 1.3, want: 1.3 },
    { name: 'the largest Android size', value: 2, want: 2 },
    { name: 'absurdly large', value: 40, want: 3 },
    { name: 'tiny', value: 0.1, want: 0.5 },
    { name: 'zero', value: 0, want: 1 },
    { name: 'not a number', value: Number.NaN, want: 1 },
    { name: 'text', value: '2', want: 1 },
    { name: 'missing', value: undefined, want: 1 },
  ])('$name → $want', ({ value, want }) => {
    expect(sanitizeTextScale(value)).toBe(want);
  });
});

describe('the platform text scale on Android', () => {
  beforeEach(() => {
    native.value = true;
  });

  it('holds the web view at 100 %, reads the preferred size at start and again on every resume', async () => {
    // The first answer serves the read at start, the second the read on resume.
    zoom.getPreferred.mockResolvedValueOnce({ value: 1.3 }).mockResolvedValueOnce({ value: 2 });
    await watchPlatformTextScale();
    expect(zoom.set).toHaveBeenCalledWith({ value: 1 });
    expect(display.textScale.value).toBe(1.3);
    appLifecycle.simulateForeground(false);
    appLifecycle.simulateForeground(true);
    // The refresh on resume is not awaited by the lifecycle listener, so the test has to poll for
    // its result.
    await vi.waitFor(() => expect(display.textScale.value).toBe(2));
    // The web view's zoom is set once; the phone's setting is read each time.
    expect(zoom.set).toHaveBeenCalledTimes(1);
    expect(zoom.getPreferred).toHaveBeenCalledTimes(2);
  });

  it('a failed read keeps the last factor', async () => {
    zoom.getPreferred.mockResolvedValueOnce({ value: 1.3 });
    await refreshTextScale();
    // The rejection comes before the assignment, so the 1.3 published by the first read stays.
    zoom.getPreferred.mockRejectedValueOnce(new Error('gone'));
    await refreshTextScale();
    expect(display.textScale.value).toBe(1.3);
  });
});

describe('the browser stand-in', () => {
  it.each([
    { name: 'a factor set by a test', set: 2, want: 2 },
    { name: 'nothing set', set: undefined, want: 1 },
    { name: 'nonsense', set: -3, want: 1 },
  ])('$name → $want', async ({ set, want }) => {
    // Left unset, the property reads as undefined and gives 1; -3 also gives 1, as negatives are
    // not clamped to 0.5.
    if (set !== undefined) window.__tarvexTextScale = set;
    await refreshTextScale();
    expect(display.textScale.value).toBe(want);
    expect(zoom.getPreferred).not.toHaveBeenCalled();
  });
});
