import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in the browser build, where stand-ins answer. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
