/*
 * Styles the surfaces that hold content: side drawers, bottom sheets, cards and dialogs. Side
 * drawers and bottom sheets are the same toolkit component, told apart by the anchor in variant
 * functions. The backdrop's strength is a function of its own, which the theme module also
 * exports.
 */
import { withOpacity } from '../colors';
import { BLACK, noFlip, type ComponentOverrides, type ThemeBuild } from './themeBuild';

/** How much of the page the side drawer's backdrop darkens. */
export function drawerBackdropOpacity(dark: boolean): number {
  // The value is the opacity of a black layer: in the light theme a white page, 255 per channel,
  // shows through at about 168.
  return dark ? 0.64 : 0.34;
}

/** Cards, dialogs, side drawers and bottom sheets. */
export function surfaceOverrides({ dark, p, c, tokens, fs, components }: ThemeBuild): ComponentOverrides {
  // Paper backgrounds clear backgroundImage because the toolkit lightens raised paper with a
  // gradient in dark mode, which would shift the surface colour. Dialog content and its text
  // component repeat the same size and line height, since the text component sets its own and
  // would not inherit them.
  return {
    MuiDrawer: {
      styleOverrides: {
        root: { '& > .MuiBackdrop-root': { backgroundColor: withOpacity(BLACK, drawerBackdropOpacity(dark)) } },
        paper: {
          backgroundColor: p.surface,
          backgroundImage: 'none',
          variants: [
            {
              // Both side anchors get the same shape, rounded on the physical right. Without
              // noFlip on these keys the right-to-left styling would swap left and right. The
              // sheet variant below needs no such guard, as its two top corners are equal. An
              // absent ownerState matches neither variant.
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
  };
}
