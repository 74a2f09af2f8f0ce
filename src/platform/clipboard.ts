import { Clipboard } from '@capacitor/clipboard';
import { buildConfig } from './buildConfig';
import { isNativePlatform } from './runtime';

// Reading the clipboard's plain text: @capacitor/clipboard on Android; in the browser a stand-in
// whose text tests set (a web page may not read the clipboard without a gesture).

const standIn = {
  text: null as string | null,
  failure: null as string | null,
  reads: 0,
};

export const clipboardStandIn = {
  setText(text: string | null): void {
    standIn.text = text;
    standIn.failure = null;
  },
  failReading(message: string | null = 'clipboard unavailable'): void {
    standIn.failure = message;
  },
  get reads(): number {
    return standIn.reads;
  },
  reset(): void {
    standIn.text = null;
    standIn.failure = null;
    standIn.reads = 0;
  },
};

/** The clipboard's plain text; null when it holds none. Throws when it cannot be read. */
export async function readClipboardText(): Promise<string | null> {
  if (isNativePlatform()) {
    const { type, value } = await Clipboard.read();
    return typeof value === 'string' && (type === undefined || type.startsWith('text')) ? value : null;
  }
  standIn.reads += 1;
  if (standIn.failure) throw new Error(standIn.failure);
  return standIn.text;
}

/** Puts plain text on the clipboard; the browser stand-in keeps it where reads find it. */
export async function writeClipboardText(text: string): Promise<void> {
  if (isNativePlatform()) {
    await Clipboard.write({ string: text });
    return;
  }
  standIn.text = text;
}

declare global {
  interface Window {
    __tarvexClipboard?: typeof clipboardStandIn;
  }
}

if (buildConfig.testHooksEnabled && typeof window !== 'undefined') {
  window.__tarvexClipboard = clipboardStandIn;
}
