// Icon descriptors address one glyph of one of the two icon fonts by code point.

/** Font family of the toolkit's own icon font (the material glyphs). */
export const TOOLKIT_ICON_FONT = 'MaterialIcons';
/** Package of the brand icon font; the toolkit's font has none. */
export const BRAND_ICON_PACKAGE = 'font_awesome';
export const BRAND_FONT_SOLID = 'FontAwesomeSolid';
export const BRAND_FONT_REGULAR = 'FontAwesomeRegular';
export const BRAND_FONT_BRANDS = 'FontAwesomeBrands';

/** Which font and style a glyph comes from. */
export type GlyphFont = 'toolkit' | 'brandSolid' | 'brandRegular' | 'brands';

/** A glyph of an icon font; two descriptors are equal when all four fields are. */
export interface IconDescriptor {
  readonly codePoint: number;
  readonly fontFamily: string;
  /** Empty for the toolkit's own font. */
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
  /** Registry glyph name, for drawing; not part of equality. */
  readonly name?: string;
}

const FAMILY_OF_FONT: Record<GlyphFont, string> = {
  toolkit: TOOLKIT_ICON_FONT,
  brandSolid: BRAND_FONT_SOLID,
  brandRegular: BRAND_FONT_REGULAR,
  brands: BRAND_FONT_BRANDS,
};

export function fontFamilyOf(font: GlyphFont): string {
  return FAMILY_OF_FONT[font];
}

/** The font of a descriptor, or null when it names a family we do not draw. */
export function glyphFontOf(descriptor: IconDescriptor): GlyphFont | null {
  if (descriptor.fontFamily === TOOLKIT_ICON_FONT && descriptor.fontPackage === '') return 'toolkit';
  if (descriptor.fontPackage !== BRAND_ICON_PACKAGE) return null;
  switch (descriptor.fontFamily) {
    case BRAND_FONT_SOLID:
      return 'brandSolid';
    case BRAND_FONT_REGULAR:
      return 'brandRegular';
    case BRAND_FONT_BRANDS:
      return 'brands';
    default:
      return null;
  }
}

/** `name` is carried for drawing only; it is not part of the descriptor's identity. */
export function makeIconDescriptor(font: GlyphFont, codePoint: number, mirrored = false, name?: string): IconDescriptor {
  const base = {
    codePoint,
    fontFamily: fontFamilyOf(font),
    fontPackage: font === 'toolkit' ? '' : BRAND_ICON_PACKAGE,
    matchTextDirection: mirrored,
  };
  return Object.freeze(name === undefined ? base : { ...base, name });
}

/** A glyph of the toolkit's icon font. */
export function toolkitIcon(codePoint: number, mirrored = false, name?: string): IconDescriptor {
  return makeIconDescriptor('toolkit', codePoint, mirrored, name);
}

/** Two descriptors are equal when code point, family, package and mirrored flag are. */
export function iconDescriptorsEqual(a: IconDescriptor | null | undefined, b: IconDescriptor | null | undefined): boolean {
  if (!a || !b) return false;
  return (
    a.codePoint === b.codePoint &&
    a.fontFamily === b.fontFamily &&
    a.fontPackage === b.fontPackage &&
    a.matchTextDirection === b.matchTextDirection
  );
}

/** Map key with the same identity as `iconDescriptorsEqual`. */
export function iconDescriptorKey(d: IconDescriptor): string {
  return `${d.codePoint.toString(16)}|${d.fontFamily}|${d.fontPackage}|${d.matchTextDirection ? 1 : 0}`;
}
