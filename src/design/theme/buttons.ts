/*
 * Builds the theme's overrides for buttons, the floating button and icon buttons, and defines the
 * tap area that small controls share. HIT_AREA_EXTENSION hangs on the ButtonBase root as a
 * pseudo-element, so controls built on ButtonBase inherit it, and the input overrides reuse the
 * same object for text fields. Its size is the larger of the control and 44 px: an icon button 30
 * px wide takes taps across 44 px, while a button 120 px wide and 48 px high gains nothing.
 * Clipping the overflow of a control, or of a box tight around it, cuts the extra area off again.
 */
import { withOpacity } from '../colors';
import { FONT_STACK, WHITE, overlay, type ComponentOverrides, type ThemeBuild } from './themeBuild';

/** The smallest square a finger can be expected to hit. */
export const MIN_HIT_TARGET = 44;

/**
 * An invisible box centred on a control, at least the hit target in each direction: a control
 * drawn smaller still takes taps around it, and its drawn size stays as it is.
 */
export const HIT_AREA_EXTENSION = {
  content: '""',
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: `max(100%, ${MIN_HIT_TARGET}px)`,
  height: `max(100%, ${MIN_HIT_TARGET}px)`,
  transform: 'translate(-50%, -50%)',
} as const;

/** Buttons, the floating action button and icon buttons. */
export function buttonOverrides({ p, c, tokens, fs, sp, r }: ThemeBuild): ComponentOverrides {
  // Contained and outlined buttons share this padding and the 48 px minimums, so a pair side by
  // side matches. The unit is appended here, so sp has to return a bare number. Hover on filled
  // buttons puts its tint in backgroundImage and restates backgroundColor: a translucent
  // backgroundColor would replace the fill instead of lying over it, and without the restatement
  // the toolkit's darker hover shade would show. The outlined button repeats its border on hover
  // and when disabled for the same reason, since the toolkit changes the border in those states.
  const buttonPadding = `${sp(11)}px ${sp(16)}px`;
  return {
    MuiButtonBase: {
      defaultProps: { disableRipple: false },
      // Every MUI control is a ButtonBase (itself positioned), so one rule gives them all their area.
      styleOverrides: { root: { '&::after': HIT_AREA_EXTENSION } },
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
  };
}
