/*
 * Draws check boxes from the app's own markup and recolours radio buttons and switches. The box is
 * a span whose class names are the contract between the two functions here: checkboxBox writes
 * them, and the overrides style them from the checkbox root, where the toolkit also puts its
 * disabled class. Renaming a class in one place leaves the box unstyled.
 */
import { createElement } from 'react';
import { WHITE, type ComponentOverrides, type ThemeBuild } from './themeBuild';

/**
 * Drawn in the 24 by 24 units of the viewBox below: it spans 3.4 to 21 across and 5.6 to 19 down,
 * so it fits without clipping.
 */
const CHECK_MARK_PATH = 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z';

/**
 * The mark fills with currentColor, so it follows the box's text colour: white when checked, muted
 * when also disabled. The box is hidden from assistive technology because the checkbox's real
 * input already reports the state.
 */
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

/** Check boxes (drawn as our own box), radio buttons and switches. */
export function selectionControlOverrides({ p, c, r }: ThemeBuild): ComponentOverrides {
  // For switches, order matters: the checked and disabled track rules are equally specific, so the
  // later one wins and a switch that is both keeps the primary track. For check boxes the disabled
  // rules win by their extra class instead.
  return {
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
          // The thumb's button takes taps around it (a tap target): the switch must not cut that off.
          overflow: 'visible',
          '& .MuiSwitch-switchBase': { color: c.mutedText },
          '& .MuiSwitch-switchBase.Mui-disabled': { color: c.mutedText },
          '& .MuiSwitch-switchBase.Mui-checked': { color: WHITE },
          '& .MuiSwitch-track': { backgroundColor: c.border, opacity: 1, border: 'none' },
          '& .MuiSwitch-switchBase.Mui-disabled + .MuiSwitch-track': { backgroundColor: c.card, opacity: 1 },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: p.primary, opacity: 1 },
        },
      },
    },
  };
}
