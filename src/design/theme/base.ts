import { withOpacity } from '../colors';
import { descenderRoom, TIGHTEST_LINE_HEIGHT } from '../oneLineText';
import { FONT_STACK, type ComponentOverrides, type ThemeBuild } from './themeBuild';

/** The page itself, paper, icons and dividers. */
export function baseOverrides({ p, c, r }: ThemeBuild): ComponentOverrides {
  return {
    MuiCssBaseline: {
      styleOverrides: {
        body: { fontFamily: FONT_STACK, backgroundColor: p.pageBackground, color: p.text },
        // The browser gives form controls a typeface of their own; text put straight into a
        // button takes the page's Cairo like any other box.
        'button, input, select, textarea, optgroup': { fontFamily: 'inherit' },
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
    // Text cut to one line keeps Cairo's dots below the line (see oneLineText.ts).
    MuiTypography: {
      styleOverrides: { noWrap: descenderRoom(TIGHTEST_LINE_HEIGHT) },
    },
    MuiDivider: {
      styleOverrides: { root: { borderColor: c.divider, borderBottomWidth: 1, margin: 0 } },
    },
  };
}
