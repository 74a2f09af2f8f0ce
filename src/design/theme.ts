import { createTheme, type Theme } from '@mui/material/styles';
import { contrastingTextColor, themePaletteFor, withOpacity, type Brightness, type CssColor } from './colors';
import type { TarvexThemeExtension } from './themeTypes';
import { BLACK, WHITE, themeBuildFor } from './theme/themeBuild';
import { typographyFor } from './theme/typography';
import { baseOverrides } from './theme/base';
import { navigationOverrides } from './theme/navigation';
import { buttonOverrides } from './theme/buttons';
import { selectionControlOverrides } from './theme/selectionControls';
import { listOverrides } from './theme/lists';
import { inputOverrides } from './theme/inputs';
import { surfaceOverrides } from './theme/surfaces';
import { feedbackOverrides } from './theme/feedback';

export type { Brightness } from './colors';
export type { TarvexThemeExtension, SystemBarStyle } from './themeTypes';
export { FONT_STACK, noFlip } from './theme/themeBuild';
export { systemBarStyleFor } from './theme/systemBars';
export { drawerBackdropOpacity } from './theme/surfaces';

// The app's two themes, each built once per process from its brightness' palette and the aurora
// token set. The component overrides are written by group in ./theme/.

/** The full colour scheme of a theme (main, on-main and container colours per group). */
export interface TarvexColorScheme {
  readonly brightness: Brightness;
  readonly primary: CssColor;
  readonly onPrimary: CssColor;
  readonly primaryContainer: CssColor;
  readonly onPrimaryContainer: CssColor;
  readonly gold: CssColor;
  readonly onGold: CssColor;
  readonly goldContainer: CssColor;
  readonly onGoldContainer: CssColor;
  readonly accent: CssColor;
  readonly onAccent: CssColor;
  readonly accentContainer: CssColor;
  readonly onAccentContainer: CssColor;
  readonly error: CssColor;
  readonly onError: CssColor;
  readonly errorContainer: CssColor;
  readonly onErrorContainer: CssColor;
  readonly surface: CssColor;
  readonly onSurface: CssColor;
  readonly onSurfaceVariant: CssColor;
  readonly outline: CssColor;
  readonly outlineVariant: CssColor;
  readonly shadow: CssColor;
  readonly scrim: CssColor;
  readonly inverseSurface: CssColor;
  readonly onInverseSurface: CssColor;
  readonly inversePrimary: CssColor;
  readonly surfaceTint: CssColor;
}

function otherBrightness(b: Brightness): Brightness {
  return b === 'dark' ? 'light' : 'dark';
}

export function colorSchemeFor(brightness: Brightness): TarvexColorScheme {
  const p = themePaletteFor(brightness);
  const c = p.colorTokens;
  const other = themePaletteFor(otherBrightness(brightness));
  return Object.freeze({
    brightness,
    primary: p.primary,
    onPrimary: WHITE,
    primaryContainer: c.card,
    onPrimaryContainer: p.text,
    gold: c.gold,
    onGold: contrastingTextColor(c.gold),
    goldContainer: withOpacity(c.gold, brightness === 'dark' ? 0.18 : 0.14),
    onGoldContainer: p.text,
    accent: c.accent,
    onAccent: contrastingTextColor(c.accent),
    accentContainer: withOpacity(c.accent, 0.14),
    onAccentContainer: p.text,
    error: c.danger,
    onError: contrastingTextColor(c.danger),
    errorContainer: withOpacity(c.danger, 0.14),
    onErrorContainer: p.text,
    surface: p.surface,
    onSurface: p.text,
    onSurfaceVariant: c.secondaryText,
    outline: c.border,
    outlineVariant: c.divider,
    shadow: BLACK,
    scrim: BLACK,
    inverseSurface: other.surface,
    onInverseSurface: other.text,
    inversePrimary: other.colorTokens.accent,
    surfaceTint: 'transparent',
  });
}

/** A new theme for the brightness (prefer `themeFor`, which builds each once). */
export function buildAppTheme(brightness: Brightness, platformTextScale = 1): Theme {
  const build = themeBuildFor(brightness, platformTextScale);
  const { p, c, tokens, components } = build;
  const scheme = colorSchemeFor(brightness);

  const tarvex: TarvexThemeExtension = Object.freeze({
    brightness,
    colors: c,
    tokens,
    palette: p.paletteOverrides,
    themePalette: p,
    components,
  });

  const theme = createTheme({
    direction: 'rtl',
    // Radii are given in logical pixels everywhere (sx `borderRadius: 16.8` means 16.8 px).
    shape: { borderRadius: 1 },
    palette: {
      mode: brightness,
      primary: { main: p.primary, contrastText: WHITE },
      secondary: { main: c.accent, contrastText: scheme.onAccent },
      error: { main: c.danger, contrastText: scheme.onError },
      warning: { main: c.warning, contrastText: contrastingTextColor(c.warning) },
      success: { main: c.success, contrastText: contrastingTextColor(c.success) },
      info: { main: c.accent, contrastText: scheme.onAccent },
      background: { default: p.pageBackground, paper: p.surface },
      text: { primary: p.text, secondary: c.secondaryText, disabled: c.mutedText },
      divider: c.divider,
      action: { disabled: c.mutedText, disabledBackground: c.card },
    },
    typography: typographyFor(build),
    components: {
      ...baseOverrides(build),
      ...navigationOverrides(build),
      ...buttonOverrides(build),
      ...selectionControlOverrides(build),
      ...listOverrides(build),
      ...inputOverrides(build),
      ...surfaceOverrides(build),
      ...feedbackOverrides(build),
    },
  });
  // Attached after creation: the theme builder would deep-copy it, and readers rely on identity.
  theme.tarvex = tarvex;
  return theme;
}

const themeCache = new Map<string, Theme>();

/**
 * The app theme of a brightness and text scale factor; built on first use and kept for the life
 * of the process (a phone's text size changes rarely, so few are ever built).
 */
export function themeFor(brightness: Brightness, platformTextScale = 1): Theme {
  const key = platformTextScale === 1 ? `aurora:${brightness}` : `aurora:${brightness}@${platformTextScale}`;
  let theme = themeCache.get(key);
  if (!theme) {
    theme = buildAppTheme(brightness, platformTextScale);
    themeCache.set(key, theme);
  }
  return theme;
}

export function themeCacheSizeForTest(): number {
  return themeCache.size;
}
