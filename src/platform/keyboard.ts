import { ValueNotifier } from './observable';

// The on-screen keyboard as far as a web view can see it. Depending on the web view, an open
// keyboard either shrinks the whole page (the layout viewport) or only the visual viewport that
// is laid over it; both are caught by comparing the visible height with the tallest one seen at
// this width. Where only the visual viewport shrinks, `keyboardInset` says how much of the page
// the keyboard covers, so a page can keep its bottom controls above it.

const KEYBOARD_MIN_HEIGHT_PX = 120;

/** Removes keyboard focus from the page, which closes the on-screen keyboard. */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export const keyboardVisible = new ValueNotifier<boolean>(false);
/** Pixels at the bottom of the page that the keyboard covers (0 when the page itself shrank). */
export const keyboardInset = new ValueNotifier<number>(0);

let watching = false;
let fullHeight = 0;
let measuredWidth = -1;

function measure(): void {
  const vv = window.visualViewport;
  if (!vv) return;
  // A turn of the device changes the width; the tallest height seen before no longer applies.
  if (window.innerWidth !== measuredWidth) {
    measuredWidth = window.innerWidth;
    fullHeight = 0;
  }
  fullHeight = Math.max(fullHeight, window.innerHeight, vv.height);
  const open = fullHeight - vv.height > KEYBOARD_MIN_HEIGHT_PX;
  keyboardVisible.value = open;
  keyboardInset.value = open ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
}

/** Starts following the visual viewport once; later calls do nothing. */
export function watchKeyboardVisibility(): void {
  if (watching || typeof window === 'undefined' || !window.visualViewport) return;
  watching = true;
  window.visualViewport.addEventListener('resize', measure);
  window.visualViewport.addEventListener('scroll', measure);
  measure();
}

/** Tests: forget what was measured, so that the next watch starts afresh. */
export function resetKeyboardForTest(): void {
  watching = false;
  fullHeight = 0;
  measuredWidth = -1;
  keyboardVisible.value = false;
  keyboardInset.value = 0;
}
