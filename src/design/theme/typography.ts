/*
 * Turns the theme build's palette and text scale into the toolkit's named text styles, with the
 * font sizes passing through fs so that they follow the platform's text scale.
 */
import type { ThemeOptions } from '@mui/material/styles';
import { FONT_STACK, type ThemeBuild } from './themeBuild';

/** The toolkit's standard text styles (display, headline, title, body, label). */
export function typographyFor({ p, c, fs }: ThemeBuild): NonNullable<ThemeOptions['typography']> {
  // Line heights are unitless ratios, so they grow with the scaled size: h1 is 57 on a 64 line at
  // scale 1, and at scale 2 it is 114 on 128. Entries without a color leave it to the toolkit. The
  // textTransform 'none' entries replace the toolkit's upper-case default.
  return {
    fontFamily: FONT_STACK,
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
  };
}
