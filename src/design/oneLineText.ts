// Text cut to one line (or a few) with an ellipsis. Cairo's dots below the line (ي ج ع …) reach
// further down than a 1.4 line box, and the overflow that draws the ellipsis would clip them: the
// box gets room below the last line, given back by a negative margin so the layout stays put.

/** Cairo's line metrics in em: the font's ascent and descent, and its deepest ink below the baseline. */
export const CAIRO_METRICS = { ascent: 1.3, descent: 0.57, inkDescent: 0.47 } as const;
/** A little more than the deepest dot, for weights and fallbacks that draw lower. */
const INK_DESCENT_WITH_MARGIN = 0.5;
/** The body style's line height (20 / 14). */
export const BODY_LINE_HEIGHT = 20 / 14;

/** Room in em a line of `lineHeight` needs below its box for Cairo's descenders. */
export function descenderRoomEm(lineHeight: number): number {
  // The line box ends (lineHeight - ascent + descent) / 2 below the baseline.
  const below = (lineHeight - CAIRO_METRICS.ascent + CAIRO_METRICS.descent) / 2;
  return Math.max(0, Math.ceil((INK_DESCENT_WITH_MARGIN - below) * 100) / 100);
}

/** Room below the box for text whose line height is at least `lineHeight`, the layout kept. */
export function descenderRoom(lineHeight: number): { paddingBottom: string; marginBottom: string } {
  const em = descenderRoomEm(lineHeight);
  return { paddingBottom: `${em}em`, marginBottom: `${-em}em` };
}

/** The tightest line height of the theme's text styles (the 36 px headline, 44 / 36). */
export const TIGHTEST_LINE_HEIGHT = 1.2;

function room(lineHeight: number): { lineHeight: number; paddingBottom: string; marginBottom: string } {
  return { lineHeight, ...descenderRoom(lineHeight) };
}

/** One line, cut with an ellipsis, descenders kept. */
export function oneLineText(lineHeight: number = BODY_LINE_HEIGHT) {
  return { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', ...room(lineHeight) } as const;
}

/** At most `lines` lines, the last cut with an ellipsis, descenders kept. */
export function clampedLines(lines: number, lineHeight: number = BODY_LINE_HEIGHT) {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', ...room(lineHeight) } as const;
}
