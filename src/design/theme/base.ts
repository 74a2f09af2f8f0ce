import { withOpacity } from '../colors';
import { FONT_STACK, type ComponentOverrides, type ThemeBuild } from './themeBuild';

/** The page itself, paper, icons and dividers. */
export function baseOverrides({ p, c, r }: ThemeBuild): ComponentOverrides {
  return {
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
    MuiDivider: {
      styleOverrides: { root: { borderColor: c.divider, borderBottomWidth: 1, margin: 0 } },
    },
  };
}
