/*
 * Holds the app's colour tables, the arithmetic on colours and the functions that read a colour
 * from a MUI theme. At module load cssRecord turns the ARGB tables into frozen CSS records, which
 * are then gathered into one palette for each brightness. The arithmetic parses its input into
 * Rgba, works on plain channel numbers and writes the result through rgbaToCss. The theme readers
 * look into the theme first and fall back to constants, so they also work with a bare MUI theme or
 * none. Constants built from the tables must stay below them, because a const cannot be read
 * before its declaration has run.
 */
import type { Theme } from '@mui/material/styles';

// Colours reach the screens in four layers: the named palette `TarvexInk`, per-theme overrides of
// it (`NamedPalette`), fifteen semantic roles (`ColorTokens`) and the per-brightness
// `ThemePalette`. Values are written as 32-bit ARGB (#AARRGGBB) as designed; everything handed to
// screens is a CSS colour string ("#RRGGBB" when opaque, "rgba(...)" otherwise).

export type Brightness = 'light' | 'dark';
/** A CSS colour string. */
export type CssColor = string;
/** A colour as accepted by the colour helpers: 32-bit ARGB number or CSS colour string. */
export type ColorValue = number | CssColor;

/** Own ARGB value of every named palette member, in palette order. */
export const TARVEX_INK_ARGB = Object.freeze({
  premiumGold: 0xFFFFD54F,
  premiumGoldSoft: 0xFFFFE082,
  successBright: 0xFF22C55E,
  premiumGoldStrong: 0xFFFFB300,
  warningAmber: 0xFFF59E0B,
  premiumCream: 0xFFFFF3C4,
  successForest: 0xFF15803D,
  skyAccent: 0xFF38BDF8,
  goldWarm: 0xFFFFC857,
  successJade: 0xFF059669,
  premiumInk: 0xFF241A05,
  premiumInkDeep: 0xFF171109,
  royalBlue: 0xFF2563EB,
  successGreen: 0xFF16A34A,
  goldYellow: 0xFFFBBF24,
  goldSun: 0xFFFFD76A,
  premiumInkRaised: 0xFF352708,
  successTeal: 0xFF087F68,
  premiumOlive: 0xFF5A4500,
  premiumBronze: 0xFF7A5D06,
  goldAmber: 0xFFFFC107,
  skySoft: 0xFF60A5FA,
  emeraldInk: 0xFF052E26,
  neutralIce: 0xFFC8D3E3,
  linkBlue: 0xFF175DC1,
  pureWhite: 0xFFFFFFFF,
  cyanAccent: 0xFF06B6D4,
  premiumInkTranslucent: 0xCC171109,
  navyDeep: 0xFF031B36,
  successLime: 0xFF4ADE80,
  navyShadowFaint: 0x08001326,
  pinkAccent: 0xFFEF4BCB,
  pinkStrong: 0xFFC834A8,
  goldPaper: 0xFFFFF8E1,
  roseStrong: 0xFFC82957,
  navyRaised: 0xFF082647,
  paperCool: 0xFFF2F6FA,
  whiteTranslucent: 0x99FFFFFF,
  navyTranslucent: 0xE6012949,
  steelBlue: 0xFF4F7CAC,
  charcoal: 0xFF111111,
  goldElectric: 0xFFFFC800,
  navyBrand: 0xFF012949,
  navyHighlight: 0xFF064A72,
  paperBlue: 0xFFD8EAF5,
  paperNeutral: 0xFFF2F4F7,
  goldPure: 0xFFFFD700,
  navyMidnight: 0xFF071629,
  premiumNight: 0xFF100D07,
  premiumNightRaised: 0xFF1C1508,
  bronzeText: 0xFF8D6E00,
  warmText: 0xFF6B6250,
  warmTextLight: 0xFFCBBF9B,
  premiumSurface: 0xFF211807,
  petrol: 0xFF164E63,
  bronzeAccent: 0xFFB77900,
  successSnack: 0xFF087C65,
  skyTextLight: 0xFF8ABFFF,
  goldTextLight: 0xFFF0CB80,
  goldTextDark: 0xFF895D17,
  mintTextLight: 0xFF79DBC1,
  mintTextDark: 0xFF09745F,
  violetTextLight: 0xFFC1B6FF,
  violetTextDark: 0xFF6550B2,
  roseTextLight: 0xFFFF9DAA,
  roseTextDark: 0xFFAD2B46,
  heroInk: 0xFF142D4B,
  heroInkDeep: 0xFF0C192E,
  heroPaper: 0xFFF0F6FF,
  mutedBlue: 0xFF365270,
  insetInk: 0xFF1B304C,
  insetPaper: 0xFFDFECFD,
  goldInsetInk: 0xFF273B48,
  goldInsetPaper: 0xFFFFF4D9,
  mintStrong: 0xFF087F5B,
  goldDecor: 0xFFE9C478,
  tileInk: 0xFF143957,
  tileInkDeep: 0xFF122239,
  successDeep: 0xFF047857,
  errorDeep: 0xFFB42318,
  emeraldSurface: 0xFF12352F,
  emeraldSurfaceRaised: 0xFF173D35,
  blueGreyText: 0xFFB7CFE0,
  goldInkTranslucent: 0xCC2C2108,
  bannerInk: 0xFF071D34,
  bannerRaised: 0xFF0B3A62,
  skyMid: 0xFF5DADE2,
  skyPale: 0xFF9BD7FF,
  skyPaper: 0xFFE5F4FF,
  skyLight: 0xFF7DD3FC,
  warningDeep: 0xFFB45309,
  actionInkDeep: 0xFF04172D,
  actionInk: 0xFF082746,
  actionHighlight: 0xFF0D3B63,
  actionInkMiddle: 0xFF071E39,
  actionBlueLight: 0xFF4E94C5,
  actionNight: 0xFF03101F,
  actionBlue: 0xFF185C8C,
  actionBlueBright: 0xFF2B78AA,
  actionBlueDeep: 0xFF0A3153,
  actionGlow: 0xFF0D477B,
  actionShade: 0xFF06294F,
  actionShadeBright: 0xFF0A3766,
  actionShadeMid: 0xFF123F70,
  actionShadeDeep: 0xFF082441,
  disabledGrey: 0xFFAFAFAF,
  rewardGold: 0xFFFFB547,
  errorRose: 0xFFBE123C,
  navyShadow: 0x66001326,
  drawerInk: 0xF2011D36,
  navyShadowSoft: 0x52001326,
  drawerInkSoft: 0xEE011D36,
  mintAccent: 0xFF10B981,
  mintWash: 0x3510B981,
  warningWash: 0x38F59E0B,
} as const);

/**
 * Derived from the table's keys, so a member added there also enters this type, the member list
 * and the enumeration.
 */
export type TarvexInk = keyof typeof TARVEX_INK_ARGB;

/** Member names in palette order. */
export const TARVEX_INK_MEMBERS: readonly TarvexInk[] = Object.freeze(Object.keys(TARVEX_INK_ARGB) as TarvexInk[]);

/** The named palette as an enumeration: `TarvexInk.premiumGold === 'premiumGold'`. */
export const TarvexInk: { readonly [K in TarvexInk]: K } = Object.freeze(
  Object.fromEntries(TARVEX_INK_MEMBERS.map((m) => [m, m])) as { [K in TarvexInk]: K },
);

/** Theme overrides of palette members; members without an entry resolve to their own value. */
export type NamedPalette = Readonly<Partial<Record<TarvexInk, CssColor>>>;

/**
 * The token tables are checked against this list: a role missing from one of them, or a key not
 * named here, does not compile. lerpColorTokens walks the list as well, so its output follows this
 * order.
 */
export const COLOR_ROLES = [
  'ink',
  'card',
  'raisedInk',
  'brand',
  'gold',
  'secondaryText',
  'mutedText',
  'border',
  'divider',
  'success',
  'warning',
  'accent',
  'danger',
  'premium',
  'focus',
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];

/** The fifteen semantic colours of a theme, as CSS colours. */
export type ColorTokens = Readonly<Record<ColorRole, CssColor>>;

/**
 * The complete colour set of one brightness. The theme readers do not take it from here: they read
 * the MUI theme, and only without a theme do they use values of the light instance.
 */
export interface ThemePalette {
  readonly brightness: Brightness;
  readonly pageBackground: CssColor;
  readonly surface: CssColor;
  readonly primary: CssColor;
  /**
   * White in both palettes. On the dark primary #286A96, with a luminance near 0.13,
   * contrastingTextColor would pick white as well.
   */
  readonly onPrimary: CssColor;
  readonly text: CssColor;
  readonly colorTokens: ColorTokens;
  /** The 31 overrides of the named palette for this brightness. */
  readonly paletteOverrides: NamedPalette;
}

// ---- colour arithmetic -------------------------------------------------------------------------

/** Channels 0..255, alpha 0..1. */
export interface Rgba {
  /**
   * Channels may hold fractions after interpolation or HSL conversion; they become whole bytes
   * only when written as CSS.
   */
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/**
 * Values out of range are cut, not wrapped: 300 gives 255 and -3 gives 0. This keeps lerpColor
 * within valid bytes when t lies outside 0..1.
 */
function clampByte(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

function clamp01(v: number): number {
  // Math.min and Math.max hand NaN through, so it is caught first and becomes 0.
  if (Number.isNaN(v)) return 0;
  return Math.max(0, Math.min(1, v));
}

function hex2(v: number): string {
  // The padding keeps two digits for small values: 10 becomes 0A. Without it the hex colour would
  // come out too short.
  return clampByte(v).toString(16).toUpperCase().padStart(2, '0');
}

export function argbToRgba(argb: number): Rgba {
  // The unsigned shift reads the number as 32 bits, so -1 and 0xFFFFFFFF are the same opaque
  // white. For 0xCC171109 the line below gives alpha 204 / 255 = 0.8 and the channels 23, 17 and
  // 9.
  const v = argb >>> 0;
  return { a: ((v >>> 24) & 0xff) / 255, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

export function rgbaToCss(c: Rgba): CssColor {
  // Four decimals keep the text short and still tell all 256 alpha bytes apart. Rounding comes
  // before the opacity test, so an alpha of 0.99996 counts as 1 and gets the hex form.
  const alpha = Math.round(clamp01(c.a) * 10000) / 10000;
  if (alpha >= 1) return `#${hex2(c.r)}${hex2(c.g)}${hex2(c.b)}`;
  return `rgba(${clampByte(c.r)}, ${clampByte(c.g)}, ${clampByte(c.b)}, ${alpha})`;
}

/** "#RRGGBB" for an opaque ARGB value, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: number): CssColor {
  return rgbaToCss(argbToRgba(argb));
}

/**
 * Accepts 3, 4, 6 or 8 digits; five or seven do not match.
 */
const HEX_RE = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/**
 * Takes both the comma form and the spaced form with a slash before alpha. A percentage is allowed
 * for alpha only, and a minus sign nowhere, so such channels make parseColor return null.
 */
const RGB_RE = /^rgba?\(\s*([\d.]+)\s*[, ]\s*([\d.]+)\s*[, ]\s*([\d.]+)\s*(?:[,/]\s*([\d.]+%?)\s*)?\)$/i;

/** Reads an ARGB number or a CSS hex / rgb() / rgba() colour; null for anything else. */
/** A palette ARGB number or a CSS colour, as CSS. */
export function toCssColor(color: ColorValue): CssColor {
  // A string is passed on as it stands, without parsing: 'red' comes through here although
  // parseColor gives null for it.
  return typeof color === 'number' ? argbToCss(color) : color;
}

/**
 * Tries a number, hex, the rgb forms and the word transparent in turn. Other CSS colour names are
 * not known here and give null, which toRgba turns into black.
 */
export function parseColor(color: ColorValue): Rgba | null {
  // The bit shifts would turn NaN or Infinity into 0, a transparent black, so numbers that are not
  // finite are refused first.
  if (typeof color === 'number') return Number.isFinite(color) ? argbToRgba(color) : null;
  const text = color.trim();
  const hex = HEX_RE.exec(text);
  if (hex) {
    let digits = hex[1] ?? '';
    // The short form doubles each digit: #0af8 becomes 00aaff88. After this there are either six
    // or eight digits, and eight means an alpha byte is present.
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    const n = (i: number): number => parseInt(digits.slice(i, i + 2), 16);
    // CSS order: RRGGBB[AA].
    return { r: n(0), g: n(2), b: n(4), a: digits.length === 8 ? n(6) / 255 : 1 };
  }
  const rgb = RGB_RE.exec(text);
  if (rgb) {
    const alphaText = rgb[4];
    let a = 1;
    if (alphaText !== undefined) a = alphaText.endsWith('%') ? parseFloat(alphaText) / 100 : parseFloat(alphaText);
    // Only alpha is clamped here. rgb(300, 0, 0) keeps 300 in r until rgbaToCss cuts it to 255.
    return { r: Number(rgb[1]), g: Number(rgb[2]), b: Number(rgb[3]), a: clamp01(a) };
  }
  if (text.toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  return null;
}

/**
 * Gives the arithmetic a colour to work with in every case: unreadable text counts as opaque
 * black, so withOpacity('red', 0.5) is rgba(0, 0, 0, 0.5).
 */
function toRgba(color: ColorValue): Rgba {
  return parseColor(color) ?? { r: 0, g: 0, b: 0, a: 1 };
}

/** The same colour with the given alpha ("the colour at 0.14"). */
export function withOpacity(color: ColorValue, opacity: number): CssColor {
  const c = toRgba(color);
  // The new alpha replaces the old one, it is not multiplied into it. NaN ends as 0, fully
  // transparent.
  return rgbaToCss({ ...c, a: clamp01(opacity) });
}

/** Channel-by-channel interpolation at t. */
export function lerpColor(a: ColorValue, b: ColorValue, t: number): CssColor {
  const x = toRgba(a);
  const y = toRgba(b);
  // t is not limited here; the clamps on the next line keep the result valid. Channels are mixed
  // without weighing them by alpha, so the black of a fully transparent end still darkens the mix.
  const l = (p: number, q: number): number => p + (q - p) * t;
  return rgbaToCss({ r: l(x.r, y.r), g: l(x.g, y.g), b: l(x.b, y.b), a: clamp01(l(x.a, y.a)) });
}

function linearChannel(byte: number): number {
  const c = byte / 255;
  // Undoes the sRGB curve, which is a straight line near black and a power above it. Byte 10
  // (0.0392) still takes the line, byte 11 (0.0431) the power.
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2 relative luminance of the colour's RGB (alpha ignored). */
export function relativeLuminance(color: ColorValue): number {
  const c = toRgba(color);
  // The weights add up to 1, so black gives 0 and white 1. Green counts most, blue least.
  return 0.2126 * linearChannel(c.r) + 0.7152 * linearChannel(c.g) + 0.0722 * linearChannel(c.b);
}

export function contrastRatio(a: ColorValue, b: ColorValue): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  // The lighter colour always goes on top, so the order of the arguments does not matter. Equal
  // colours give 1, black and white 1.05 / 0.05 = 21.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * Near this luminance black and white text contrast equally: (L + 0.05) / 0.05 equals 1.05 / (L +
 * 0.05) at about 0.179. Above it black reads better, below it white.
 */
const DARK_LUMINANCE_LIMIT = 0.179;
/**
 * The ratio WCAG 2 asks of normal-sized text at level AA.
 */
const READABLE_CONTRAST = 4.5;
const BLACK: CssColor = '#000000';
const WHITE: CssColor = '#FFFFFF';

/** Black text on fills whose luminance is above 0.179, white otherwise. */
export function contrastingTextColor(color: ColorValue): CssColor {
  // A luminance of exactly the limit gets white.
  return relativeLuminance(color) > DARK_LUMINANCE_LIMIT ? BLACK : WHITE;
}

/**
 * Hue in degrees from 0 up to 360, saturation and lightness from 0 to 1.
 */
interface Hsl {
  h: number;
  s: number;
  l: number;
}

function rgbToHsl(c: Rgba): Hsl {
  const r = c.r / 255;
  const g = c.g / 255;
  const b = c.b / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  // A grey has no hue, and the divisions below would be by zero. Saturation 0 also keeps it grey
  // through every lightness step.
  if (d === 0) return { h: 0, s: 0, l };
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  // When red is largest and blue exceeds green the quotient is negative; adding 6 wraps it into
  // range. For #F43F5E it is (63 - 94) / 181 + 6 = 5.83, a hue of about 350 degrees.
  if (max === r) h = ((g - b) / d + (g < b ? 6 : 0)) * 60;
  else if (max === g) h = ((b - r) / d + 2) * 60;
  else h = ((r - g) / d + 4) * 60;
  return { h, s, l };
}

function hslToRgb(hsl: Hsl): Rgba {
  const { h, s, l } = hsl;
  // The spread between the largest and smallest channel. It shrinks to 0 at lightness 0 and 1, so
  // those ends are pure black and white whatever the hue.
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h / 60;
  const x = chroma * (1 - Math.abs((hp % 2) - 1));
  let r1 = 0;
  let g1 = 0;
  let b1 = 0;
  // Each 60-degree sector decides which channel gets the full spread, which the middle value x and
  // which nothing. For #0A294A at lightness 0.624 the hue of 211 degrees falls into the fourth
  // sector, so blue is largest.
  if (hp < 1) [r1, g1, b1] = [chroma, x, 0];
  else if (hp < 2) [r1, g1, b1] = [x, chroma, 0];
  else if (hp < 3) [r1, g1, b1] = [0, chroma, x];
  else if (hp < 4) [r1, g1, b1] = [0, x, chroma];
  else if (hp < 5) [r1, g1, b1] = [x, 0, chroma];
  else [r1, g1, b1] = [chroma, 0, x];
  // Lifts all three channels equally to reach the wanted lightness. In the same example m is
  // 0.338, and the channels become 86, 157 and 232, or #569DE8.
  const m = l - chroma / 2;
  return { r: (r1 + m) * 255, g: (g1 + m) * 255, b: (b1 + m) * 255, a: 1 };
}

/**
 * The colour, made opaque, or the first lightness step of it (twentieths toward white on a dark
 * background, toward black on a light one) that reaches a 4.5 contrast ratio.
 */
export function ensureReadableColor(
  theme: Theme | null | undefined,
  color: ColorValue,
  background?: ColorValue,
): CssColor {
  // Without a background the theme's surface is used, and without a theme the light surface
  // #FCFDFE.
  const bg = background ?? surfaceColorOf(theme);
  const opaque: Rgba = { ...toRgba(color), a: 1 };
  if (contrastRatio(rgbaToCss(opaque), bg) >= READABLE_CONTRAST) {
    return rgbaToCss(opaque);
  }
  // The direction comes from the background's luminance and not from the theme's mode, so a dark
  // card in a light theme still gets lighter text.
  const darkBackground = relativeLuminance(bg) < DARK_LUMINANCE_LIMIT;
  const hsl = rgbToHsl(opaque);
  // Step 20 is white or black itself. Even at the 0.179 limit either of them reaches about 4.58,
  // so some step passes for any background.
  for (let i = 1; i <= 20; i++) {
    // Each step is measured from the original lightness, not from the step before. Toward black,
    // 0.655 at step 12 gives 0.655 * 0.4 = 0.262; toward white, the rest up to 1 is divided in the
    // same way.
    const l = darkBackground ? hsl.l + (1 - hsl.l) * (i / 20) : hsl.l * (1 - i / 20);
    const candidate = hslToRgb({ h: hsl.h, s: hsl.s, l });
    // Contrast is judged on the colour as it will be drawn (whole channel values).
    const drawn = rgbaToCss(candidate);
    if (contrastRatio(drawn, bg) >= READABLE_CONTRAST) return drawn;
  }
  return darkBackground ? WHITE : BLACK;
}

/**
 * Text in a fixed colour on the surface (or `background`), tinted by `tint` of that colour: the
 * colour itself where it reads, else the nearest darker or lighter step that does.
 */
export function readableOn(theme: Theme | null | undefined, color: ColorValue, tint = 0, background?: ColorValue): CssColor {
  const ground = background ?? surfaceColorOf(theme);
  // Mixing by the tint gives the ground as it looks with the colour laid over it at that alpha.
  // Rose #F43F5E at 0.08 on #0B2B49 makes #1E2D4B, and contrast is then judged against that.
  return ensureReadableColor(theme, color, tint > 0 ? lerpColor(ground, color, tint) : ground);
}

// ---- palettes ------------------------------------------------------------------------------------

function cssRecord<K extends string>(values: Readonly<Record<K, number>>): Readonly<Record<K, CssColor>> {
  const out = {} as Record<K, CssColor>;
  // Keys are copied in the order of the source table, which the token and override records
  // therefore keep.
  for (const key of Object.keys(values) as K[]) out[key] = argbToCss(values[key]);
  // Frozen because the same object is handed to many callers: colorTokensOf and the lerp helpers
  // return these records without copying.
  return Object.freeze(out);
}

/**
 * Converted once at load. Every lookup of a member that a theme does not override ends here.
 */
const INK_CSS: Readonly<Record<TarvexInk, CssColor>> = cssRecord(TARVEX_INK_ARGB);

/** A member's own colour (the palette's fixed value). */
export function paletteEntryColor(member: TarvexInk): CssColor {
  return INK_CSS[member];
}

/**
 * The satisfies clause rejects a key that is not a palette member. Members left out, such as
 * successBright, show their own value in the dark theme.
 */
const DARK_OVERRIDES_ARGB = {
  premiumGold: 0xFFF0C66D,
  premiumGoldSoft: 0xFFF5D994,
  cyanAccent: 0xFF6FA6D8,
  navyDeep: 0xFF061727,
  navyRaised: 0xFF0D3152,
  navyBrand: 0xFF08213F,
  navyHighlight: 0xFF286A96,
  petrol: 0xFF123A5D,
  heroInk: 0xFF0A294A,
  heroInkDeep: 0xFF061727,
  heroPaper: 0xFF123A5D,
  insetInk: 0xFFE1ECF5,
  insetPaper: 0xFF0D3152,
  tileInk: 0xFF0A294A,
  tileInkDeep: 0xFF071B2F,
  bannerInk: 0xFF071B2F,
  bannerRaised: 0xFF123A5D,
  actionInkDeep: 0xFF061727,
  actionInk: 0xFF0A294A,
  actionHighlight: 0xFF286A96,
  actionInkMiddle: 0xFF071B2F,
  actionBlueLight: 0xFF6FA6D8,
  actionNight: 0xFF04111F,
  actionBlue: 0xFF1D527A,
  actionBlueBright: 0xFF286A96,
  actionBlueDeep: 0xFF0A294A,
  actionGlow: 0xFF1D527A,
  actionShade: 0xFF08213F,
  actionShadeBright: 0xFF0A294A,
  actionShadeMid: 0xFF0D3152,
  actionShadeDeep: 0xFF071B2F,
} as const satisfies Partial<Record<TarvexInk, number>>;

/**
 * Many values equal the dark ones but still have to be listed. Without its entry navyDeep would
 * show its own #031B36 in the light theme instead of #061727.
 */
const LIGHT_OVERRIDES_ARGB = {
  premiumGold: 0xFFE0AB43,
  premiumGoldSoft: 0xFFF2D38F,
  cyanAccent: 0xFF286A96,
  navyDeep: 0xFF061727,
  navyRaised: 0xFF0D3152,
  navyBrand: 0xFF08213F,
  navyHighlight: 0xFF286A96,
  petrol: 0xFF123A5D,
  heroInk: 0xFF0A294A,
  heroInkDeep: 0xFF061727,
  heroPaper: 0xFFE9F0F7,
  insetInk: 0xFF0A294A,
  insetPaper: 0xFFE5EDF5,
  tileInk: 0xFF0A294A,
  tileInkDeep: 0xFF071B2F,
  bannerInk: 0xFF071B2F,
  bannerRaised: 0xFF123A5D,
  actionInkDeep: 0xFF061727,
  actionInk: 0xFF08213F,
  actionHighlight: 0xFF286A96,
  actionInkMiddle: 0xFF071B2F,
  actionBlueLight: 0xFF6FA6D8,
  actionNight: 0xFF04111F,
  actionBlue: 0xFF1D527A,
  actionBlueBright: 0xFF286A96,
  actionBlueDeep: 0xFF0A294A,
  actionGlow: 0xFF1D527A,
  actionShade: 0xFF08213F,
  actionShadeBright: 0xFF0D3152,
  actionShadeMid: 0xFF123A5D,
  actionShadeDeep: 0xFF071B2F,
} as const satisfies Partial<Record<TarvexInk, number>>;

/**
 * Gold, warning and premium share one value here, as do accent and focus, so in the dark theme
 * colour alone does not tell these roles apart.
 */
const THEME_DARK_TOKENS_ARGB = {
  ink: 0xFF04111F,
  card: 0xFF0D3152,
  raisedInk: 0xFF071B2F,
  brand: 0xFF286A96,
  gold: 0xFFF0C66D,
  secondaryText: 0xFFC9D8E6,
  mutedText: 0xFF9FB4C7,
  border: 0xFF1D527A,
  divider: 0xFF123A5D,
  success: 0xFF72D8B3,
  warning: 0xFFF0C66D,
  accent: 0xFF6FA6D8,
  danger: 0xFFFF9DAA,
  premium: 0xFFF0C66D,
  focus: 0xFF6FA6D8,
} as const satisfies Record<ColorRole, number>;

/**
 * Unlike in the dark set, gold, warning and premium are three different values here, so code must
 * pick the role it means and not one that merely looks right in the dark theme.
 */
const THEME_LIGHT_TOKENS_ARGB = {
  ink: 0xFF061727,
  card: 0xFFE8EFF6,
  raisedInk: 0xFF08213F,
  brand: 0xFF1D527A,
  gold: 0xFFD59B28,
  secondaryText: 0xFF40556A,
  mutedText: 0xFF596D81,
  border: 0xFFC3CFDA,
  divider: 0xFFD9E2EB,
  success: 0xFF08775A,
  warning: 0xFF875800,
  accent: 0xFF286A96,
  danger: 0xFFB32645,
  premium: 0xFF765000,
  focus: 0xFF286A96,
} as const satisfies Record<ColorRole, number>;

/**
 * Used for dark themes that carry no tokens of their own. These values differ from the dark
 * theme's, so a card there is #102E56 and not #0D3152.
 */
const FALLBACK_DARK_TOKENS_ARGB = {
  ink: 0xFF041326,
  card: 0xFF102E56,
  raisedInk: 0xFF012949,
  brand: 0xFF124A86,
  gold: 0xFFFFC857,
  secondaryText: 0xFFC8D3E3,
  mutedText: 0xFF8FA3BC,
  border: 0xFF254568,
  divider: 0xFF1C3B5D,
  success: 0xFF16A34A,
  warning: 0xFFF59E0B,
  accent: 0xFF2563EB,
  danger: 0xFFE23D55,
  premium: 0xFFD99A13,
  focus: 0xFF7D8CA0,
} as const satisfies Record<ColorRole, number>;

/**
 * Only the ink, card, gold, text, border and divider roles differ from the dark fallback; the rest
 * must be changed in both tables to stay equal.
 */
const FALLBACK_LIGHT_TOKENS_ARGB = {
  ink: 0xFF061A35,
  card: 0xFFEEF3F9,
  raisedInk: 0xFF012949,
  brand: 0xFF124A86,
  gold: 0xFFD99A13,
  secondaryText: 0xFF52647A,
  mutedText: 0xFF7D8CA0,
  border: 0xFFD8E0EA,
  divider: 0xFFE2E8F0,
  success: 0xFF16A34A,
  warning: 0xFFF59E0B,
  accent: 0xFF2563EB,
  danger: 0xFFE23D55,
  premium: 0xFFD99A13,
  focus: 0xFF7D8CA0,
} as const satisfies Record<ColorRole, number>;

export const DARK_COLOR_TOKENS: ColorTokens = cssRecord(THEME_DARK_TOKENS_ARGB);
export const LIGHT_COLOR_TOKENS: ColorTokens = cssRecord(THEME_LIGHT_TOKENS_ARGB);
/** What `colorTokensOf` gives for a theme that carries no colour tokens. */
export const FALLBACK_DARK_COLOR_TOKENS: ColorTokens = cssRecord(FALLBACK_DARK_TOKENS_ARGB);
export const FALLBACK_LIGHT_COLOR_TOKENS: ColorTokens = cssRecord(FALLBACK_LIGHT_TOKENS_ARGB);

export const DARK_PALETTE_OVERRIDES: NamedPalette = cssRecord(DARK_OVERRIDES_ARGB);
export const LIGHT_PALETTE_OVERRIDES: NamedPalette = cssRecord(LIGHT_OVERRIDES_ARGB);

/**
 * Object.freeze is shallow, but the two nested records were already frozen by cssRecord, so the
 * whole palette is read-only.
 */
export const DARK_THEME_PALETTE: ThemePalette = Object.freeze({
  brightness: 'dark',
  pageBackground: argbToCss(0xff061727),
  surface: argbToCss(0xff0b2b49),
  primary: argbToCss(0xff286a96),
  onPrimary: argbToCss(0xffffffff),
  text: argbToCss(0xfff3f7fb),
  colorTokens: DARK_COLOR_TOKENS,
  paletteOverrides: DARK_PALETTE_OVERRIDES,
});

/**
 * Also feeds FALLBACK_SCHEME, so a change here alters what the readers return when there is no
 * theme.
 */
export const LIGHT_THEME_PALETTE: ThemePalette = Object.freeze({
  brightness: 'light',
  pageBackground: argbToCss(0xfff4f7fa),
  surface: argbToCss(0xfffcfdfe),
  primary: argbToCss(0xff08213f),
  onPrimary: argbToCss(0xffffffff),
  text: argbToCss(0xff0b2239),
  colorTokens: LIGHT_COLOR_TOKENS,
  paletteOverrides: LIGHT_PALETTE_OVERRIDES,
});

export function themePaletteFor(brightness: Brightness): ThemePalette {
  // Returns the shared frozen object, so callers that need a variation have to build a new one.
  return brightness === 'dark' ? DARK_THEME_PALETTE : LIGHT_THEME_PALETTE;
}

/** Interpolates every role channel by channel; with no other set, this set. */
export function lerpColorTokens(a: ColorTokens, b: ColorTokens | null | undefined, t: number): ColorTokens {
  // The same object comes back, so a comparison by identity sees no change.
  if (!b) return a;
  const out = {} as Record<ColorRole, CssColor>;
  for (const role of COLOR_ROLES) out[role] = lerpColor(a[role], b[role], t);
  return Object.freeze(out);
}

/** Resolves all 115 members in both palettes and interpolates them; the result has every member. */
export function lerpNamedPalette(a: NamedPalette, b: NamedPalette | null | undefined, t: number): NamedPalette {
  if (!b) return a;
  const out = {} as Record<TarvexInk, CssColor>;
  for (const member of TARVEX_INK_MEMBERS) {
    // Each side falls back to the member's own value before mixing, so a member overridden on one
    // side only still blends properly. premiumGold halfway from dark #F0C66D to light #E0AB43 is
    // #E8B958.
    out[member] = lerpColor(a[member] ?? INK_CSS[member], b[member] ?? INK_CSS[member], t);
  }
  return Object.freeze(out);
}

// ---- theme readers -------------------------------------------------------------------------------

type MaybeTheme = Theme | null | undefined;

// Only reached without any theme at all (plain function calls outside React).
const FALLBACK_SCHEME = Object.freeze({
  primary: LIGHT_THEME_PALETTE.primary,
  surface: LIGHT_THEME_PALETTE.surface,
  text: LIGHT_THEME_PALETTE.text,
  pageBackground: LIGHT_THEME_PALETTE.pageBackground,
});

/** The colour part of the theme extension, read structurally (themeTypes.ts builds on this module). */
interface ThemeColorExtension {
  /**
   * Both parts are optional and looked up separately: a theme may carry tokens without overrides,
   * or the reverse, and only the absent part falls back.
   */
  readonly colors?: ColorTokens;
  readonly palette?: NamedPalette;
}

function extensionOf(theme: MaybeTheme): ThemeColorExtension | undefined {
  // The MUI type as used here does not know the extra property, hence the cast. A missing theme
  // gives undefined, which the readers treat like a theme without the extension.
  return (theme as { tarvex?: ThemeColorExtension } | null | undefined)?.tarvex;
}

export function isDarkTheme(theme: MaybeTheme): boolean {
  // A missing theme counts as light, which also decides the fallback set in colorTokensOf.
  return theme?.palette?.mode === 'dark';
}

/** The theme's colour tokens; without them, the fallback set of the theme's brightness. */
export function colorTokensOf(theme: MaybeTheme): ColorTokens {
  // The set is chosen as a whole; single roles are not filled in from the fallback.
  return (
    extensionOf(theme)?.colors ?? (isDarkTheme(theme) ? FALLBACK_DARK_COLOR_TOKENS : FALLBACK_LIGHT_COLOR_TOKENS)
  );
}

/** The member's colour in this theme: the theme's override, else the member's own value. */
export function inkColorOf(theme: MaybeTheme, member: TarvexInk): CssColor {
  // The fallback works per member here, so a partial override table is enough.
  return extensionOf(theme)?.palette?.[member] ?? INK_CSS[member];
}

export function primaryColorOf(theme: MaybeTheme): CssColor {
  // The optional steps guard against plain objects that lack parts of the palette, besides a
  // missing theme.
  return theme?.palette?.primary?.main ?? FALLBACK_SCHEME.primary;
}

export function surfaceColorOf(theme: MaybeTheme): CssColor {
  // This is the ground ensureReadableColor and readableOn assume when they are given none, so it
  // affects which text colours they return.
  return theme?.palette?.background?.paper ?? FALLBACK_SCHEME.surface;
}

export function textColorOf(theme: MaybeTheme): CssColor {
  return theme?.palette?.text?.primary ?? FALLBACK_SCHEME.text;
}

export function pageBackgroundOf(theme: MaybeTheme): CssColor {
  // MUI's default background is the page behind the surfaces; paper, read by surfaceColorOf, is
  // the surface itself.
  return theme?.palette?.background?.default ?? FALLBACK_SCHEME.pageBackground;
}

export function cardColorOf(theme: MaybeTheme): CssColor {
  // Like the getters below it goes through colorTokensOf, so with no theme at all it gives the
  // light fallback, #EEF3F9.
  return colorTokensOf(theme).card;
}

export function goldAccentOf(theme: MaybeTheme): CssColor {
  return colorTokensOf(theme).gold;
}

export function secondaryTextColorOf(theme: MaybeTheme): CssColor {
  return colorTokensOf(theme).secondaryText;
}

export function mutedTextColorOf(theme: MaybeTheme): CssColor {
  return colorTokensOf(theme).mutedText;
}

export function borderColorOf(theme: MaybeTheme): CssColor {
  // Not the divider role, which is a separate and fainter colour: in the dark theme #1D527A for
  // borders against #123A5D for dividers.
  return colorTokensOf(theme).border;
}
