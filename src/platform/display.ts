import { ValueNotifier } from './observable';

// The display environment: the platform's disable-animations setting and its text scale factor.
// Android's WebView follows the system's "remove animations" setting through
// prefers-reduced-motion; the text scale factor is read by `textScale.ts`.

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

function readReducedMotion(): boolean {
  try {
    return typeof globalThis.matchMedia === 'function' && globalThis.matchMedia(REDUCED_MOTION_QUERY).matches;
  } catch {
    return false;
  }
}

export const display = {
  /** True while the platform asks to disable animations. */
  reducedMotion: new ValueNotifier<boolean>(readReducedMotion()),
  /** The platform's text scale factor. */
  textScale: new ValueNotifier<number>(1),
};

let mediaListening = false;

function listenToMediaChanges(): void {
  if (mediaListening) return;
  try {
    if (typeof globalThis.matchMedia !== 'function') return;
    const query = globalThis.matchMedia(REDUCED_MOTION_QUERY);
    if (typeof query?.addEventListener !== 'function') return;
    query.addEventListener('change', (event) => {
      display.reducedMotion.value = event.matches;
    });
    mediaListening = true;
  } catch {
    // No media queries here: the setting stays as read.
  }
}

listenToMediaChanges();

/** Puts the display environment back to what the platform reports (tests). */
export function resetDisplayForTest(values?: { reducedMotion?: boolean; textScale?: number }): void {
  display.reducedMotion.value = values?.reducedMotion ?? readReducedMotion();
  display.textScale.value = values?.textScale ?? 1;
}
