import { createElement } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import {
  contrastingTextColor,
  themePaletteFor,
  withOpacity,
  type Brightness,
  type CssColor,
} from './colors';
import { AURORA_DESIGN_TOKENS, TARVEX_FONT_FAMILY, type DesignTokens } from './tokens';
import { roundLength, uniformCornerRadius } from './scaling';
import type { SystemBarStyle, TarvexComponentStyles, TarvexThemeExtension } from './themeTypes';

export type { Brightness } from './colors';
export type { TarvexThemeExtension, SystemBarStyle } from './themeTypes';

// The app's two themes, each built once per process from its brightness' palette and the aurora
// token set.

const WHITE: CssColor = '#FFFFFF';
const BLACK: CssColor = '#000000';
/** Snack bars and tooltips of the light theme stay dark. */
const LIGHT_NOTICE_BACKGROUND: CssColor = '#061A35';

export const FONT_STACK = `"${TARVEX_FONT_FAMILY}", sans-serif`;

/**
 * Keeps a physical left/right property as written: the app's style cache mirrors left and right
 * for the right-to-left layout unless a property is marked.
 */
export function noFlip(property: string): string {
  return `/* @noflip */ ${property}`;
}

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
function appBarSystemBars(brightness: Brightness): SystemBarStyle {
  const p = themePaletteFor(brightness);
  const base = systemBarStyleFor(brightness);
  return Object.freeze({ ...base, statusBarColor: brightness === 'dark' ? p.colorTokens.ink : p.surface });
}

function overlay(color: CssColor): string {
  return `linear-gradient(${color}, ${color})`;
}

const CHECK_MARK_PATH = 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z';

function checkboxBox(checked: boolean): ReturnType<typeof createElement> {
  return createElement(
    'span',
    { className: checked ? 'TarvexCheckbox-box TarvexCheckbox-checked' : 'TarvexCheckbox-box', 'aria-hidden': true },
    checked
      ? createElement(
          'svg',
          { viewBox: '0 0 24 24', className: 'TarvexCheckbox-mark', focusable: false },
          createElement('path', { d: CHECK_MARK_PATH, fill: 'currentColor' }),
        )
      : null,
  );
}

/** The aurora tokens with the platform's text scale factor taken into their text scale. */
export function auroraTokensFor(platformTextScale: number): DesignTokens {
  if (platformTextScale === 1) return AURORA_DESIGN_TOKENS;
  return Object.freeze({ ...AURORA_DESIGN_TOKENS, textScale: roundLength(AURORA_DESIGN_TOKENS.textScale * platformTextScale) });
}

/**
 * A new theme for the brightness (prefer `themeFor`, which builds each once). Text sizes carry
 * the platform's text scale factor through the tokens' text scale.
 */
export function buildAppTheme(brightness: Brightness, platformTextScale = 1): Theme {
  const dark = brightness === 'dark';
  const p = themePaletteFor(brightness);
  const c = p.colorTokens;
  const tokens = auroraTokensFor(platformTextScale);
  const scheme = colorSchemeFor(brightness);
  const fs = (n: number): number => roundLength(n * tokens.textScale);
  const sp = (n: number): number => roundLength(n * tokens.spacingScale);
  const r = (n: number): number => roundLength(uniformCornerRadius(tokens, n));
  const buttonPadding = `${sp(11)}px ${sp(16)}px`;
  const noticeBackground = dark ? c.card : LIGHT_NOTICE_BACKGROUND;
  const fieldPadding = `${sp(13)}px ${sp(14)}px`;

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

  const tarvex: TarvexThemeExtension = Object.freeze({
    brightness,
    colors: c,
    tokens,
    palette: p.paletteOverrides,
    themePalette: p,
    components,
  });

  const outlineStates = {
    '& .MuiOutlinedInput-notchedOutline': { borderColor: c.focus, borderWidth: 1 },
    '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: c.focus },
    '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: c.focus, borderWidth: 1 },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.accent, borderWidth: 1.6 },
    '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.danger, borderWidth: 1 },
    '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.danger, borderWidth: 1.6 },
  };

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
    typography: {
      fontFamily: FONT_STACK,
      // The toolkit's standard text styles (display, headline, title, body, label).
      h1: { fontSize: fs(57), fontWeight: 400, lineHeight: 64 / 57, color: p.text },
      h2: { fontSize: fs(45), fontWeight: 400, lineHeight: 52 / 45, color: p.text },
      h3: { fontSize: fs(36), fontWeight: 400, lineHeight: 44 / 36, color: p.text },
      h4: { fontSize: fs(28), fontWeight: 400, lineHeight: 36 / 28 },
      h5: { fontSize: fs(24), fontWeight: 400, lineHeight: 32 / 24 },
      h6: { fontSize: fs(22), fontWeight: 400, lineHeight: 28 / 22 },
      subtitle1: { fontSize: fs(16), fontWeight: 500, lineHeight: 24 / 16 },
      subtitle2: { fontSize: fs(14), fontWeight: 500, lineHeight: 20 / 14 },
      body1: { fontSize: fs(14), fontWeight: 400, lineHeight: 20 / 14, color: p.text },
      body2: { fontSize: fs(12), fontWeight: 400, lineHeight: 16 / 12, color: c.secondaryText },
      caption: { fontSize: fs(11), fontWeight: 500, lineHeight: 16 / 11, color: c.secondaryText },
      overline: { fontSize: fs(12), fontWeight: 500, lineHeight: 16 / 12, textTransform: 'none' },
      button: { fontSize: fs(14), fontWeight: 500, lineHeight: 20 / 14, textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { fontFamily: FONT_STACK, backgroundColor: p.pageBackground, color: p.text },
          '::selection': { backgroundColor: withOpacity(p.primary, 0.28) },
          'input, textarea': { caretColor: c.accent },
        },
      },
      MuiPaper: {
        styleOverrides: {
          root: { backgroundImage: 'none' },
          rounded: { borderRadius: r(4) },
        },
      },
      MuiSvgIcon: {
        styleOverrides: { fontSizeMedium: { fontSize: 20 } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: components.appBar.background,
            color: p.text,
            backgroundImage: 'none',
            boxShadow: 'none',
            '& .MuiIconButton-root': { color: p.text },
          },
        },
      },
      MuiButtonBase: {
        defaultProps: { disableRipple: false },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            textTransform: 'none',
            fontFamily: FONT_STACK,
            fontSize: fs(12),
            fontWeight: 700,
            variants: [
              {
                props: { variant: 'contained', color: 'primary' },
                style: {
                  backgroundColor: p.primary,
                  color: WHITE,
                  boxShadow: 'none',
                  padding: buttonPadding,
                  minWidth: 48,
                  minHeight: 48,
                  borderRadius: tokens.buttonRadius,
                  border: 'none',
                  '&:hover, &:active, &.Mui-focusVisible': {
                    backgroundColor: p.primary,
                    backgroundImage: overlay(withOpacity(WHITE, 0.08)),
                    boxShadow: 'none',
                  },
                  '&.Mui-disabled': { backgroundColor: c.card, color: c.mutedText },
                },
              },
              {
                props: { variant: 'outlined', color: 'primary' },
                style: {
                  color: c.accent,
                  border: `1px solid ${c.border}`,
                  padding: buttonPadding,
                  minWidth: 48,
                  minHeight: 48,
                  borderRadius: tokens.buttonRadius,
                  '&:hover': { border: `1px solid ${c.border}`, backgroundColor: withOpacity(c.accent, 0.08) },
                  '&.Mui-disabled': { border: `1px solid ${c.border}`, color: c.mutedText },
                },
              },
              {
                props: { variant: 'text', color: 'primary' },
                style: {
                  color: c.accent,
                  '&:hover': { backgroundColor: withOpacity(c.accent, 0.08) },
                  '&.Mui-disabled': { color: c.mutedText },
                },
              },
            ],
          },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            borderRadius: r(16),
            variants: (['default', 'primary'] as const).map((color) => ({
              props: { color },
              style: {
                color: WHITE,
                backgroundColor: p.primary,
                boxShadow: '0px 3px 3px -2px rgba(0,0,0,0.2),0px 3px 4px 0px rgba(0,0,0,0.14),0px 1px 8px 0px rgba(0,0,0,0.12)',
                '&:hover': { backgroundColor: p.primary, backgroundImage: overlay(withOpacity(p.primary, 0.18)) },
                '&.Mui-focusVisible': { backgroundImage: overlay(withOpacity(p.primary, 0.12)) },
              },
            })),
          },
        },
      },
      MuiIconButton: {
        styleOverrides: {
          root: {
            variants: [
              {
                props: { color: 'default' },
                style: { color: p.text, '&:hover': { backgroundColor: withOpacity(p.primary, 0.1) } },
              },
            ],
          },
        },
      },
      MuiCheckbox: {
        defaultProps: {
          icon: checkboxBox(false),
          checkedIcon: checkboxBox(true),
          disableRipple: false,
        },
        styleOverrides: {
          root: {
            '& .TarvexCheckbox-box': {
              width: 18,
              height: 18,
              boxSizing: 'border-box',
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: `1px solid ${c.focus}`,
              borderRadius: r(4),
              backgroundColor: 'transparent',
            },
            '& .TarvexCheckbox-checked': { backgroundColor: p.primary, borderColor: p.primary, color: WHITE },
            '& .TarvexCheckbox-mark': { width: 14, height: 14 },
            // Disabled boxes are filled with card whether selected or not.
            '&.Mui-disabled .TarvexCheckbox-box': { backgroundColor: c.card },
            '&.Mui-disabled .TarvexCheckbox-checked': { backgroundColor: c.card, borderColor: c.focus, color: c.mutedText },
          },
        },
      },
      MuiRadio: {
        styleOverrides: {
          root: {
            color: c.mutedText,
            '&.Mui-checked': { color: c.accent },
            '&.Mui-disabled': { color: c.mutedText },
          },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          root: {
            '& .MuiSwitch-switchBase': { color: c.mutedText },
            '& .MuiSwitch-switchBase.Mui-disabled': { color: c.mutedText },
            '& .MuiSwitch-switchBase.Mui-checked': { color: WHITE },
            '& .MuiSwitch-track': { backgroundColor: c.border, opacity: 1, border: 'none' },
            '& .MuiSwitch-switchBase.Mui-disabled + .MuiSwitch-track': { backgroundColor: c.card, opacity: 1 },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: p.primary, opacity: 1 },
          },
        },
      },
      MuiList: { defaultProps: { dense: true } },
      MuiListItemButton: {
        defaultProps: { dense: true },
        styleOverrides: { root: { borderRadius: r(14) } },
      },
      MuiListItem: { styleOverrides: { root: { borderRadius: r(14) } } },
      MuiListItemIcon: { styleOverrides: { root: { color: c.accent } } },
      MuiListItemText: {
        styleOverrides: {
          primary: { fontSize: fs(13), fontWeight: 700, color: p.text },
          secondary: { fontSize: fs(11), color: c.secondaryText },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: c.divider, borderBottomWidth: 1, margin: 0 } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: noticeBackground,
            color: WHITE,
            fontSize: fs(12),
            borderRadius: r(14),
            backgroundImage: 'none',
          },
          message: { fontSize: fs(12), color: WHITE },
          action: {
            color: c.gold,
            '& .MuiButton-root': { color: c.gold },
            '& .MuiIconButton-root': { color: WHITE },
          },
        },
      },
      MuiMenu: {
        styleOverrides: {
          paper: {
            backgroundColor: p.surface,
            backgroundImage: 'none',
            borderRadius: r(14),
            border: `1px solid ${c.border}`,
          },
        },
      },
      MuiMenuItem: {
        defaultProps: { dense: true },
        styleOverrides: {
          root: {
            fontSize: fs(12),
            color: p.text,
            '& .MuiListItemIcon-root': { color: p.text },
            '& .MuiSvgIcon-root': { color: p.text },
            '& .MuiListItemText-primary': { fontSize: fs(12), fontWeight: 400, color: p.text },
          },
        },
      },
      MuiSelect: {
        styleOverrides: { select: { fontSize: fs(12), color: p.text } },
      },
      MuiInputBase: {
        styleOverrides: {
          input: {
            '&::placeholder': { color: c.mutedText, opacity: 1, fontSize: fs(12) },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.card,
            borderRadius: tokens.inputRadius,
            ...outlineStates,
            // Drop-down fields are filled with the surface in the light theme.
            '&:has(> .MuiSelect-select)': { backgroundColor: dark ? c.card : p.surface },
          },
          input: { padding: fieldPadding },
          notchedOutline: {
            '& legend > span': { paddingLeft: 4, paddingRight: 4 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            fontSize: fs(12),
            color: c.secondaryText,
            '&.MuiInputLabel-shrink': { color: c.accent },
            '&.Mui-error': { color: c.danger },
          },
          outlined: {
            transform: `translate(${sp(14)}px, ${sp(13) + 2}px) scale(1)`,
            '&.MuiInputLabel-shrink': { transform: `translate(${sp(14)}px, -8px) scale(1)` },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: { '&.Mui-error': { color: c.danger, fontSize: fs(10) } },
        },
      },
      MuiInputAdornment: {
        styleOverrides: {
          root: {
            color: c.secondaryText,
            '& .MuiSvgIcon-root, & .MuiIconButton-root': { color: c.secondaryText },
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: p.surface, boxShadow: 'none' } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { color: c.mutedText, '&.Mui-selected': { color: c.accent } },
          label: {
            fontSize: fs(10),
            fontWeight: 500,
            '&.Mui-selected': { fontSize: fs(10), fontWeight: 700 },
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          root: { '& > .MuiBackdrop-root': { backgroundColor: withOpacity(BLACK, dark ? 0.64 : 0.34) } },
          paper: {
            backgroundColor: p.surface,
            backgroundImage: 'none',
            variants: [
              {
                props: ({ ownerState }: { ownerState?: { anchor?: string } }) =>
                  ownerState?.anchor === 'left' || ownerState?.anchor === 'right',
                style: {
                  // Physical corners, also in the right-to-left layout.
                  [noFlip('borderTopRightRadius')]: '26.4px',
                  [noFlip('borderBottomRightRadius')]: '26.4px',
                  [noFlip('borderTopLeftRadius')]: '0px',
                  [noFlip('borderBottomLeftRadius')]: '0px',
                },
              },
              {
                // Bottom sheets.
                props: ({ ownerState }: { ownerState?: { anchor?: string } }) => ownerState?.anchor === 'bottom',
                style: {
                  borderTopLeftRadius: components.bottomSheet.topRadius,
                  borderTopRightRadius: components.bottomSheet.topRadius,
                  boxShadow:
                    '0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)',
                },
              },
            ],
          },
        },
      },
      MuiTabs: {
        styleOverrides: {
          root: { borderBottom: `1px solid ${c.divider}` },
          indicator: { backgroundColor: c.accent },
        },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            textTransform: 'none',
            fontSize: fs(12),
            fontWeight: 500,
            color: c.mutedText,
            '&.Mui-selected': { color: c.accent, fontWeight: 700 },
          },
        },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { backgroundColor: c.card },
          bar: { backgroundColor: c.accent },
        },
      },
      MuiCircularProgress: {
        defaultProps: { enableTrackSlot: true },
        styleOverrides: {
          root: { color: c.accent },
          track: { stroke: c.card, opacity: 1 },
        },
      },
      MuiTooltip: {
        styleOverrides: {
          tooltip: {
            backgroundColor: noticeBackground,
            borderRadius: r(8),
            fontSize: fs(11),
            color: WHITE,
            fontFamily: FONT_STACK,
          },
          arrow: { color: noticeBackground },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: withOpacity(p.surface, tokens.glassOpacity),
            backgroundImage: 'none',
            boxShadow: 'none',
            margin: 0,
            borderRadius: 18,
            border: `1px solid ${c.border}`,
          },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: {
            backgroundColor: p.surface,
            backgroundImage: 'none',
            borderRadius: 22,
            border: `1px solid ${c.border}`,
          },
        },
      },
      MuiDialogTitle: {
        styleOverrides: { root: { fontSize: fs(17), fontWeight: 800, color: p.text } },
      },
      MuiDialogContent: {
        styleOverrides: { root: { fontSize: fs(13), color: c.secondaryText, lineHeight: 1.55 } },
      },
      MuiDialogContentText: {
        styleOverrides: { root: { fontSize: fs(13), color: c.secondaryText, lineHeight: 1.55 } },
      },
      MuiAlert: {
        styleOverrides: { root: { borderRadius: r(4) } },
      },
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

/** Number of themes built so far (tests). */
export function themeCacheSizeForTest(): number {
  return themeCache.size;
}

export { AppThemeProvider, AppPageWrapper, rtlEmotionCache } from './ThemeProvider';
