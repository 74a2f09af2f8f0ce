import type { ComponentOverrides, ThemeBuild } from './themeBuild';
import { HIT_AREA_EXTENSION } from './buttons';

/** The toolkit's line height of a field label. */
const LABEL_LINE_HEIGHT_EM = 1.4375;
/** Cairo's line reaches this far past each side of a 1.4375 line box (ascent 1.3, descent 0.57). */
const LABEL_ROOM_EM = 0.25;

/** Text fields and drop-downs: card-filled, outlined with the focus colour. */
export function inputOverrides({ dark, p, c, tokens, fs, sp }: ThemeBuild): ComponentOverrides {
  const fieldPadding = `${sp(13)}px ${sp(14)}px`;
  // A floating label sits across the top line, half of its line box inside the field; Cairo's
  // letters reach past the label's line box, so the box gets room above and below, given back by
  // negative margins. With large text the field's top padding grows to keep the label's lower half
  // clear of the text.
  const labelFont = fs(12);
  const labelRoom = { paddingTop: `${LABEL_ROOM_EM}em`, marginTop: `${-LABEL_ROOM_EM}em`, paddingBottom: `${LABEL_ROOM_EM}em`, marginBottom: `${-LABEL_ROOM_EM}em` };
  const labelledTop = Math.max(sp(13), Math.round((labelFont * (LABEL_LINE_HEIGHT_EM + 2 * LABEL_ROOM_EM) * 100) / 2) / 100);
  const outlineStates = {
    '& .MuiOutlinedInput-notchedOutline': { borderColor: c.focus, borderWidth: 1 },
    '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: c.focus },
    '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: c.focus, borderWidth: 1 },
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.accent, borderWidth: 1.6 },
    '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.danger, borderWidth: 1 },
    '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: c.danger, borderWidth: 1.6 },
  };
  return {
    MuiSelect: {
      styleOverrides: { select: { fontSize: fs(12), color: p.text } },
    },
    MuiInputBase: {
      styleOverrides: {
        // A tap beside a slim field still focuses it (the root hands its own clicks to the input);
        // the input itself lies above that area, so a tap in the text still places the caret.
        // Fields drawn with an underline use the pseudo-element for it and are tall enough.
        root: {
          '&:not(.MuiInput-underline):not(.MuiFilledInput-underline)': {
            '&::after': HIT_AREA_EXTENSION,
            '& > .MuiInputBase-input': { position: 'relative', zIndex: 1 },
          },
        },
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
        input: {
          padding: fieldPadding,
          '.MuiFormControl-root:has(> .MuiInputLabel-outlined) &:not(.MuiInputBase-inputMultiline)': { paddingTop: labelledTop },
        },
        notchedOutline: {
          // The gap in the frame is as wide as the floating label, which keeps its full size.
          '& legend': { fontSize: labelFont },
          '& legend > span': { paddingLeft: 4, paddingRight: 4 },
        },
      },
    },
    MuiInputLabel: {
      styleOverrides: {
        root: {
          fontSize: labelFont,
          ...labelRoom,
          color: c.secondaryText,
          '&.MuiInputLabel-shrink': { color: c.accent },
          '&.Mui-error': { color: c.danger },
        },
        outlined: {
          transform: `translate(${sp(14)}px, ${labelledTop + 2}px) scale(1)`,
          // Centred on the field's top line whatever the text size.
          // (The box's negative top margin is given back before it is centred.)
          '&.MuiInputLabel-shrink': { transform: `translate(${sp(14)}px, -50%) translateY(${LABEL_ROOM_EM}em) scale(1)` },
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
  };
}
