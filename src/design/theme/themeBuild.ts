import type { Components, Theme } from '@mui/material/styles';
import { themePaletteFor, withOpacity, type Brightness, type ColorTokens, type CssColor, type ThemePalette } from '../colors';
import { AURORA_DESIGN_TOKENS, TARVEX_FONT_FAMILY, type DesignTokens } from '../tokens';
import { roundLength, uniformCornerRadius } from '../scaling';
import type { TarvexComponentStyles } from '../themeTypes';
import { appBarSystemBars } from './systemBars';

// What every group of component overrides is built from, worked out once per theme.

export const WHITE: CssColor = '#FFFFFF';
export const BLACK: CssColor = '#000000';

export const FONT_STACK = `"${TARVEX_FONT_FAMILY}", sans-serif`;

/**
 * Keeps a physical left/right property as written: the app's style cache mirrors left and right
 * for the right-to-left layout unless a property is marked.
 */
export function noFlip(property: string): string {
  return `/* @noflip */ ${property}`;
}

/** A flat colour laid over a fill as a background image. */
export function overlay(color: CssColor): string {
  return `linear-gradient(${color}, ${color})`;
}

/** Overrides of the toolkit's components, as the theme options take them. */
export type ComponentOverrides = Components<Omit<Theme, 'components'>>;

export interface ThemeBuild {
  readonly brightness: Brightness;
  readonly dark: boolean;
  readonly p: ThemePalette;
  readonly c: ColorTokens;
  readonly tokens: DesignTokens;
  /** Styles of the parts the toolkit has no component for (also read by the overrides). */
  readonly components: TarvexComponentStyles;
  /** Font size scaled by the token set's text scale. */
  readonly fs: (n: number) => number;
  /** Spacing scaled by the token set's spacing scale. */
  readonly sp: (n: number) => number;
  /** Corner radius under the token set's uniform corner rule. */
  readonly r: (n: number) => number;
}

/** The aurora tokens with the platform's text scale factor taken into their text scale. */
export function auroraTokensFor(platformTextScale: number): DesignTokens {
  if (platformTextScale === 1) return AURORA_DESIGN_TOKENS;
  return Object.freeze({ ...AURORA_DESIGN_TOKENS, textScale: roundLength(AURORA_DESIGN_TOKENS.textScale * platformTextScale) });
}

/** Text sizes carry the platform's text scale factor through the tokens' text scale. */
export function themeBuildFor(brightness: Brightness, platformTextScale = 1): ThemeBuild {
  const dark = brightness === 'dark';
  const p = themePaletteFor(brightness);
  const c = p.colorTokens;
  const tokens = auroraTokensFor(platformTextScale);
  const fs = (n: number): number => roundLength(n * tokens.textScale);
  const sp = (n: number): number => roundLength(n * tokens.spacingScale);
  const r = (n: number): number => roundLength(uniformCornerRadius(tokens, n));

  const components: TarvexComponentStyles = Object.freeze({
    appBar: Object.freeze({
      background: dark ? c.ink : p.surface,
      foreground: p.text,
      title: Object.freeze({ fontSize: fs(16), fontWeight: 700, color: p.text }),
      systemBars: appBarSystemBars(brightness),
    }),
    navigationBar: Object.freeze({
      height: tokens.navigationBarHeight,
      background: p.surface,
      indicator: withOpacity(p.primary, dark ? 0.26 : 0.12),
      selectedLabel: Object.freeze({ fontSize: fs(10), fontWeight: 700, color: c.accent }),
      unselectedLabel: Object.freeze({ fontSize: fs(10), fontWeight: 500, color: c.mutedText }),
      selectedIcon: c.accent,
      unselectedIcon: c.mutedText,
    }),
    bottomSheet: Object.freeze({
      background: p.surface,
      elevation: 8,
      topRadius: 24,
      dragHandleColor: withOpacity(c.mutedText, 0.6),
    }),
    dialog: Object.freeze({ iconColor: c.accent }),
    onPrimaryText: WHITE,
    iconSize: 20,
  });

  return { brightness, dark, p, c, tokens, components, fs, sp, r };
}
