/*
 * Checks that the display settings start from the reduced-motion media query and then follow its
 * change events. Each test stubs matchMedia first and imports the module afterwards.
 */
import { vi } from 'vitest';

describe('display', () => {
  // The module reads the media query when it loads: load it afresh under each stub.
  beforeEach(() => {
    vi.resetModules();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // Returns a function that sends a change to every registered listener. The initial value counts
  // only for the exact reduced-motion query, so asking for another one would read false.
  function stubMatchMedia(initial: boolean) {
    const listeners: ((e: { matches: boolean }) => void)[] = [];
    vi.stubGlobal(
      'matchMedia',
      vi.fn((query: string) => ({
        matches: query === '(prefers-reduced-motion: reduce)' && initial,
        addEventListener: (_: string, l: (e: { matches: boolean }) => void) => listeners.push(l),
      })),
    );
    return (matches: boolean) => listeners.forEach((l) => l({ matches }));
  }

  it('reads the reduced-motion media query and follows its changes', async () => {
    const change = stubMatchMedia(true);
    const { display } = await import('./display');
    expect(display.reducedMotion.value).toBe(true);
    change(false);
    expect(display.reducedMotion.value).toBe(false);
    expect(display.textScale.value).toBe(1);
  });

  it('without media queries motion stays enabled', async () => {
    // Both the first read and the listener setup test for a function, so loading must not throw
    // here.
    vi.stubGlobal('matchMedia', undefined);
    const { display } = await import('./display');
    expect(display.reducedMotion.value).toBe(false);
  });
});
