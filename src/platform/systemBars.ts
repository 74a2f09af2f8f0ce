import { StatusBar, Style } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { debugLog } from './log';
import { isNativePlatform } from './runtime';

// The phone's status and navigation bars in the colours of the theme. The browser build has
// only the page's theme colour, which the page wrapper sets; Android gets them through its
// status-bar and navigation-bar plugins.

export interface SystemBarColors {
  /** "#RRGGBB". */
  readonly statusBarColor: string;
  /** Colour of the status bar's icons and text. */
  readonly statusBarIcons: 'light' | 'dark';
  /** "#RRGGBB". */
  readonly navigationBarColor: string;
  readonly navigationBarIcons: 'light' | 'dark';
}

const OPAQUE_HEX = /^#[0-9a-f]{6}$/i;

/** Sets both bars on Android; nothing elsewhere. Failures are logged, never thrown. */
export async function applyNativeSystemBars(bars: SystemBarColors): Promise<void> {
  if (!isNativePlatform()) return;
  const steps: Array<[string, () => Promise<void>]> = [];
  if (OPAQUE_HEX.test(bars.statusBarColor)) {
    steps.push(['status bar colour', () => StatusBar.setBackgroundColor({ color: bars.statusBarColor })]);
  }
  // The plugin's "Dark" style means light icons, for a dark bar.
  steps.push(['status bar style', () => StatusBar.setStyle({ style: bars.statusBarIcons === 'light' ? Style.Dark : Style.Light })]);
  if (OPAQUE_HEX.test(bars.navigationBarColor)) {
    steps.push([
      'navigation bar',
      () => NavigationBar.setNavigationBarColor({ color: bars.navigationBarColor, darkButtons: bars.navigationBarIcons === 'dark' }),
    ]);
  }
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (e) {
      debugLog(`System bars error (${name}): `, e);
    }
  }
}
