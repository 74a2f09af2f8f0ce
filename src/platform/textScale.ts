import { TextZoom } from '@capacitor/text-zoom';
import { buildConfig } from './buildConfig';
import { debugLog } from './log';
import { display } from './display';
import { appLifecycle } from './lifecycle';
import { isNativePlatform } from './runtime';

// The platform's text scale factor ("font size" in the phone's settings), read at start and on
// every return to the foreground. On Android it is the system font scale; the web view's own
// text zoom is held at 100 % so that the app's sizes, which already carry the factor, are not
// scaled a second time. The browser build has no such setting: its stand-in is a value that
// tests put on `window.__tarvexTextScale` (test builds only), read at the same moments.

export const MIN_TEXT_SCALE = 0.5;
export const MAX_TEXT_SCALE = 3;

declare global {
  interface Window {
    __tarvexTextScale?: number;
  }
}

/** A usable factor: finite and within range; anything else counts as 1. */
export function sanitizeTextScale(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, value));
}

let webZoomHeld = false;

async function readPlatformTextScale(): Promise<number> {
  if (isNativePlatform()) {
    if (!webZoomHeld) {
      await TextZoom.set({ value: 1 });
      webZoomHeld = true;
    }
    return sanitizeTextScale((await TextZoom.getPreferred()).value);
  }
  if (buildConfig.testHooksEnabled && typeof window !== 'undefined') return sanitizeTextScale(window.__tarvexTextScale);
  return 1;
}

/** Reads the factor once and publishes it; a failed read keeps the last value. */
export async function refreshTextScale(): Promise<void> {
  try {
    display.textScale.value = await readPlatformTextScale();
  } catch (e) {
    debugLog('Text scale read error: ', e);
  }
}

let watching = false;

/** Reads the factor now and again whenever the app comes back to the foreground. */
export function watchPlatformTextScale(): Promise<void> {
  if (!watching) {
    watching = true;
    const lifecycle = appLifecycle.state;
    lifecycle.subscribe(() => {
      if (lifecycle.value === 'resumed') void refreshTextScale();
    });
  }
  return refreshTextScale();
}

/** Tests only: forgets that the web view's zoom was set. */
export function resetTextScaleForTest(): void {
  webZoomHeld = false;
}
