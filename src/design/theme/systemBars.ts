import { themePaletteFor, type Brightness } from '../colors';
import type { SystemBarStyle } from '../themeTypes';

/** System bar colours for a brightness, as the page wrapper applies them. */
export function systemBarStyleFor(brightness: Brightness): SystemBarStyle {
  const p = themePaletteFor(brightness);
  const dark = brightness === 'dark';
  return Object.freeze({
    navigationBarColor: p.pageBackground,
    navigationBarIcons: dark ? 'light' : 'dark',
    navigationBarContrastEnforced: false,
    statusBarColor: p.surface,
    statusBarBrightness: dark ? 'dark' : 'light',
    statusBarIcons: dark ? 'light' : 'dark',
  });
}

/** The app bar's own system bars: the status bar takes the app bar colour. */
export function appBarSystemBars(brightness: Brightness): SystemBarStyle {
  const p = themePaletteFor(brightness);
  const base = systemBarStyleFor(brightness);
  return Object.freeze({ ...base, statusBarColor: brightness === 'dark' ? p.colorTokens.ink : p.surface });
}
