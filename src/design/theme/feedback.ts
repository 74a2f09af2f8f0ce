/*
 * Styles the parts that report something to the user: snack bars, tooltips, progress indicators
 * and alerts. Snack bars and tooltips share one background, picked per brightness, while both
 * progress indicators draw accent on a card-coloured track. The progress label is a default prop,
 * so an aria-label given by a screen replaces it.
 */
import type { CssColor } from '../colors';
import { FONT_STACK, WHITE, type ComponentOverrides, type ThemeBuild } from './themeBuild';

/** What a progress indicator is called unless its screen names what it measures. */
export const PROGRESS_LABEL = 'جارٍ التحميل';

/** Snack bars and tooltips of the light theme stay dark. */
const LIGHT_NOTICE_BACKGROUND: CssColor = '#061A35';

/** Snack bars, tooltips, progress indicators and alerts. */
export function feedbackOverrides({ dark, c, fs, r }: ThemeBuild): ComponentOverrides {
  // Notice text is white in both themes, so this background has to stay dark; the light theme's
  // card colour is not used for it. The snack bar's action colours go through nested selectors
  // because a button inside would otherwise keep its own text colour.
  const noticeBackground = dark ? c.card : LIGHT_NOTICE_BACKGROUND;
  return {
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
    MuiLinearProgress: {
      defaultProps: { 'aria-label': PROGRESS_LABEL },
      styleOverrides: {
        root: { backgroundColor: c.card },
        bar: { backgroundColor: c.accent },
      },
    },
    MuiCircularProgress: {
      defaultProps: { enableTrackSlot: true, 'aria-label': PROGRESS_LABEL },
      styleOverrides: {
        root: { color: c.accent },
        track: { stroke: c.card, opacity: 1 },
      },
    },
    MuiAlert: {
      styleOverrides: { root: { borderRadius: r(4) } },
    },
  };
}
