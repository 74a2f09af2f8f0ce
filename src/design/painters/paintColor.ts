import { toCssColor, withOpacity, type ColorValue } from '../colors';

/** A palette ARGB number (0xAARRGGBB) or a CSS colour, as the theme hands them out. */
export type PaintColor = ColorValue;

/** The colour as CSS; with `alpha`, "the colour at alpha" (its alpha replaced). */
export function cssColor(color: PaintColor, alpha?: number): string {
  if (alpha !== undefined) return withOpacity(color, alpha);
  return toCssColor(color);
}

export const TRANSPARENT_CSS = 'rgba(0, 0, 0, 0)';

/**
 * A toolkit shadow's blur radius as a CSS shadow blur: the toolkit blurs with a sigma of
 * 0.57735 r + 0.5, and a CSS blur length is twice the sigma.
 */
export function cssShadowBlur(blurRadius: number): number {
  return blurRadius > 0 ? 2 * (blurRadius * 0.57735 + 0.5) : 0;
}

export interface ShadowSpec {
  color: PaintColor;
  offsetX?: number;
  offsetY?: number;
  /** The toolkit's blur radius; converted to CSS here. */
  blur: number;
  spread?: number;
}

/** One CSS `box-shadow` entry for a toolkit shadow. */
export function cssBoxShadow(s: ShadowSpec): string {
  return `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${cssShadowBlur(s.blur)}px ${s.spread ?? 0}px ${cssColor(s.color)}`;
}
