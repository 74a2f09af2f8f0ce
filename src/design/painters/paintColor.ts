import { argbToCss, withOpacity, type ColorValue } from '../colors';

/** A palette ARGB number (0xAARRGGBB) or a CSS colour, as the theme hands them out. */
export type PaintColor = ColorValue;

/** The colour as CSS; with `alpha`, "the colour at alpha" (its alpha replaced). */
export function cssColor(color: PaintColor, alpha?: number): string {
  if (alpha !== undefined) return withOpacity(color, alpha);
  return typeof color === 'number' ? argbToCss(color) : color;
}

export const TRANSPARENT_CSS = 'rgba(0, 0, 0, 0)';
