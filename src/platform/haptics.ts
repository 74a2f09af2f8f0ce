import { Haptics } from '@capacitor/haptics';
import { debugLog } from './log';
import { isNativePlatform } from './runtime';

// A short tick for a confirmed choice. Failing feedback must never disturb the flow.
const BROWSER_SELECTION_MS = 10;

export const haptics = {
  async selectionClick(): Promise<void> {
    try {
      if (isNativePlatform()) {
        // Android only plays selectionChanged inside a started selection.
        await Haptics.selectionStart();
        await Haptics.selectionChanged();
        await Haptics.selectionEnd();
        return;
      }
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(BROWSER_SELECTION_MS);
      }
    } catch (error) {
      debugLog('Haptic feedback error: ', error);
    }
  },
};
