/*
 * Drives the keyboard detection with a fake visual viewport and reads back the two notifiers. Each
 * test starts at 412 × 915 with fresh measurements, then changes sizes and fires a resize, which
 * measures synchronously.
 */
import { keyboardInset, keyboardVisible, resetKeyboardForTest, watchKeyboardVisibility } from './keyboard';

// A stand-in visual viewport: jsdom has none.
class FakeViewport extends EventTarget {
  height = 915;
  offsetTop = 0;
  set(height: number, offsetTop = 0): void {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event('resize'));
  }
}

describe('keyboard visibility', () => {
  let vv: FakeViewport;
  beforeEach(() => {
    // Clears the watching flag too; otherwise the later watch call would return early and never
    // listen to this test's new viewport.
    resetKeyboardForTest();
    vv = new FakeViewport();
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 915, configurable: true, writable: true });
    Object.defineProperty(window, 'innerWidth', { value: 412, configurable: true, writable: true });
    watchKeyboardVisibility();
  });

  it('sees a keyboard laid over the page and how much of it it covers', () => {
    vv.set(600);
    expect(keyboardVisible.value).toBe(true);
    // 915 - 600 - 0 = 315 pixels covered.
    expect(keyboardInset.value).toBe(315);
    vv.set(915);
    expect([keyboardVisible.value, keyboardInset.value]).toEqual([false, 0]);
  });

  it('sees a keyboard that shrank the whole page, which then needs no inset', () => {
    // Set before the resize, because measuring reads it then: 915 - 600 still shows a keyboard,
    // but 600 - 600 leaves no inset.
    window.innerHeight = 600;
    vv.set(600);
    expect(keyboardVisible.value).toBe(true);
    expect(keyboardInset.value).toBe(0);
  });

  it('takes a small change (a browser bar) for no keyboard', () => {
    // 915 - 860 = 55, under the 120 pixel threshold.
    vv.set(860);
    expect(keyboardVisible.value).toBe(false);
  });

  it('starts afresh after the device turns', () => {
    // The new width drops the remembered 915; kept, 915 - 412 = 503 would pass for a keyboard.
    window.innerWidth = 915;
    window.innerHeight = 412;
    vv.set(412);
    expect(keyboardVisible.value).toBe(false);
  });
});
