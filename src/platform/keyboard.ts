import { ValueNotifier } from '../core/observable';

// The on-screen keyboard as far as a web view can see it: focus removal and whether the
// visual viewport has shrunk enough to mean a keyboard is open.

const KEYBOARD_MIN_HEIGHT_PX = 120;

/** Removes keyboard focus from the page, which closes the on-screen keyboard. */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export const keyboardVisible = new ValueNotifier<boolean>(false);

let watching = false;

function measure(): void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return;
  keyboardVisible.value = window.innerHeight - vv.height > KEYBOARD_MIN_HEIGHT_PX;
}

/** Starts following the visual viewport once; later calls do nothing. */
export function watchKeyboardVisibility(): void {
  if (watching || typeof window === 'undefined' || !window.visualViewport) return;
  watching = true;
  window.visualViewport.addEventListener('resize', measure);
  measure();
}
