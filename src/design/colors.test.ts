/*
 * Pins the colour tables and the arithmetic built on them to exact values. Palette tests fix
 * member order, ARGB values and the CSS text they turn into; getter tests compare themes made by
 * themeFor with a bare MUI theme, which carries none of the app's colours and so shows the
 * fallbacks. Contrast tests fix the very step at which a colour becomes readable, and
 * interpolation tests cover rounding and absent second operands. A changed table value or step
 * rule therefore shows up as a different hex string.
 */
import { createTheme } from '@mui/material/styles';
import {
  COLOR_ROLES,
  DARK_PALETTE_OVERRIDES,
  FALLBACK_DARK_COLOR_TOKENS,
  FALLBACK_LIGHT_COLOR_TOKENS,
  LIGHT_PALETTE_OVERRIDES,
  TARVEX_INK_ARGB,
  TARVEX_INK_MEMBERS,
  TarvexInk,
  argbToCss,
  colorTokensOf,
  contrastRatio,
  contrastingTextColor,
  ensureReadableColor,
  inkColorOf,
  isDarkTheme,
  lerpColor,
  lerpColorTokens,
  lerpNamedPalette,
  pageBackgroundOf,
  paletteEntryColor,
  parseColor,
  primaryColorOf,
  readableOn,
  surfaceColorOf,
  textColorOf,
  withOpacity,
  DARK_COLOR_TOKENS,
  LIGHT_COLOR_TOKENS,
  cardColorOf,
  goldAccentOf,
  secondaryTextColorOf,
  mutedTextColorOf,
  borderColorOf,
} from './colors';
import { themeFor } from './theme';

describe('named palette', () => {
  it('has 115 members in order and 31 overrides per brightness', () => {
    expect(TARVEX_INK_MEMBERS).toHaveLength(115);
    expect(Object.keys(DARK_PALETTE_OVERRIDES)).toHaveLength(31);
    // toEqual on arrays also compares order, so the light and dark override tables must list the
    // same members in the same sequence.
    expect(Object.keys(LIGHT_PALETTE_OVERRIDES)).toEqual(Object.keys(DARK_PALETTE_OVERRIDES));
    expect(TarvexInk.premiumGold).toBe('premiumGold');
  });

  // The rows sample positions across the palette. Inserting or moving a member shifts the index of
  // those behind it and fails the later rows.
  it.each([
    { index: 0, member: 'premiumGold', argb: 0xffffd54f },
    { index: 27, member: 'premiumInkTranslucent', argb: 0xcc171109 },
    { index: 30, member: 'navyShadowFaint', argb: 0x08001326 },
    { index: 38, member: 'navyTranslucent', argb: 0xe6012949 },
    { index: 42, member: 'navyBrand', argb: 0xff012949 },
    { index: 77, member: 'tileInkDeep', argb: 0xff122239 },
    { index: 83, member: 'goldInkTranslucent', argb: 0xcc2c2108 },
    { index: 109, member: 'drawerInk', argb: 0xf2011d36 },
    { index: 114, member: 'warningWash', argb: 0x38f59e0b },
  ] as const)('$index $member', ({ index, member, argb }) => {
    expect(TARVEX_INK_MEMBERS[index]).toBe(member);
    expect(TARVEX_INK_ARGB[member]).toBe(argb);
  });

  // 0xcc is 204 / 255 = 0.8 and 0x08 is 8 / 255, written as 0.0314. Four decimals are enough to
  // get the byte back: 0.0314 * 255 = 8.007, which rounds to 8.
  it.each([
    { argb: 0xffffd54f, css: '#FFD54F' },
    { argb: 0xcc171109, css: 'rgba(23, 17, 9, 0.8)' },
    { argb: 0x08001326, css: 'rgba(0, 19, 38, 0.0314)' },
    { argb: 0x00000000, css: 'rgba(0, 0, 0, 0)' },
  ])('ARGB $css', ({ argb, css }) => {
    expect(argbToCss(argb)).toBe(css);
    const back = parseColor(css)!;
    expect(Math.round(back.a * 255)).toBe(argb >>> 24);
  });

  // The outside column is the member's own value, seen when a theme has no overrides.
  // successBright is overridden in neither brightness, so its three columns agree.
  it.each([
    { member: 'premiumGold', dark: '#F0C66D', light: '#E0AB43', outside: '#FFD54F' },
    { member: 'successBright', dark: '#22C55E', light: '#22C55E', outside: '#22C55E' },
    { member: 'actionShadeBright', dark: '#0A294A', light: '#0D3152', outside: '#0A3766' },
    { member: 'heroPaper', dark: '#123A5D', light: '#E9F0F7', outside: '#F0F6FF' },
  ] as const)('inkColorOf $member', ({ member, dark, light, outside }) => {
    expect(inkColorOf(themeFor('dark'), member)).toBe(dark);
    expect(inkColorOf(themeFor('light'), member)).toBe(light);
    expect(inkColorOf(createTheme(), member)).toBe(outside);
    expect(paletteEntryColor(member)).toBe(outside);
  });
});

describe('colour tokens and getters', () => {
  // toBe compares identity: the shared fallback object itself is returned, not a copy.
  // createTheme() without options is a light theme.
  it('a theme without tokens gets the fallback set of its brightness', () => {
    expect(colorTokensOf(createTheme({ palette: { mode: 'dark' } }))).toBe(FALLBACK_DARK_COLOR_TOKENS);
    expect(colorTokensOf(createTheme())).toBe(FALLBACK_LIGHT_COLOR_TOKENS);
    expect(FALLBACK_DARK_COLOR_TOKENS.accent).toBe('#2563EB');
    expect(FALLBACK_LIGHT_COLOR_TOKENS.danger).toBe('#E23D55');
  });

  it.each([
    { name: 'dark', b: 'dark' as const, tokens: DARK_COLOR_TOKENS, bg: '#061727', surface: '#0B2B49', primary: '#286A96', text: '#F3F7FB' },
    { name: 'light', b: 'light' as const, tokens: LIGHT_COLOR_TOKENS, bg: '#F4F7FA', surface: '#FCFDFE', primary: '#08213F', text: '#0B2239' },
  ])('getters of the $name theme', ({ b, tokens, bg, surface, primary, text }) => {
    const theme = themeFor(b);
    expect(isDarkTheme(theme)).toBe(b === 'dark');
    expect(pageBackgroundOf(theme)).toBe(bg);
    expect(surfaceColorOf(theme)).toBe(surface);
    expect(primaryColorOf(theme)).toBe(primary);
    expect(textColorOf(theme)).toBe(text);
    expect(cardColorOf(theme)).toBe(tokens.card);
    expect(goldAccentOf(theme)).toBe(tokens.gold);
    expect(secondaryTextColorOf(theme)).toBe(tokens.secondaryText);
    expect(mutedTextColorOf(theme)).toBe(tokens.mutedText);
    expect(borderColorOf(theme)).toBe(tokens.border);
    // The token records keep the key order of their tables, so those tables must be written in the
    // order of COLOR_ROLES.
    expect(Object.keys(tokens)).toEqual([...COLOR_ROLES]);
  });
});

describe('contrast', () => {
  it.each([
    { name: 'dark gold', color: '#F0C66D', expected: '#000000' },
    { name: 'light primary', color: '#08213F', expected: '#FFFFFF' },
    { name: 'white', color: 0xffffffff, expected: '#000000' },
    { name: 'black', color: 0xff000000, expected: '#FFFFFF' },
    // Luminances 0.178 and 0.181, either side of the 0.179 limit.
    { name: 'grey just below the limit', color: '#757575', expected: '#FFFFFF' },
    { name: 'grey just above the limit', color: '#767676', expected: '#000000' },
  ])('contrastingTextColor $name', ({ color, expected }) => {
    expect(contrastingTextColor(color)).toBe(expected);
  });

  it('keeps a readable colour unchanged, made opaque', () => {
    const dark = themeFor('dark');
    expect(ensureReadableColor(dark, '#6FA6D8')).toBe('#6FA6D8');
    // Alpha is dropped before contrast is judged. The opaque colour reaches about 5.6 on the dark
    // surface, so no lightness step is taken.
    expect(ensureReadableColor(dark, 'rgba(111, 166, 216, 0.3)')).toBe('#6FA6D8');
  });

  it('lightens a dark tint on the dark surface in twentieths until readable', () => {
    // The lightness starts near 0.165 and the eleventh step, 0.165 + 0.835 * 11/20 = 0.624, is the
    // first to reach 4.5.
    const result = ensureReadableColor(themeFor('dark'), '#0A294A');
    expect(result).toBe('#569DE8');
    expect(contrastRatio(result, '#0B2B49')).toBeGreaterThanOrEqual(4.5);
  });

  it('darkens on a light background, which defaults to the surface', () => {
    // The twelfth step takes the lightness from 0.655 to 0.262. The next check gives the dark
    // theme a light background and expects the same result: the direction follows the background,
    // not the theme.
    expect(ensureReadableColor(themeFor('light'), '#FFD54F')).toBe('#866600');
    expect(ensureReadableColor(themeFor('dark'), '#FFD54F', '#FCFDFE')).toBe('#866600');
  });

  it.each([
    { name: 'the rose on the light surface', brightness: 'light', color: '#F43F5E', tint: 0, background: undefined, ground: '#FCFDFE', expected: '#E80D33' },
    // The tint of the rose lightens the ground, so the text steps further than on the plain surface (#F65C76).
    { name: 'the rose on its own tint over the dark surface', brightness: 'dark', color: '#F43F5E', tint: 0.08, background: undefined, ground: '#1E2D4B', expected: '#F6657E' },
    { name: 'a grey label on a given dark card in the light theme', brightness: 'light', color: '#596D81', tint: 0, background: '#291E0A', ground: '#291E0A', expected: '#758AA0' },
    { name: 'a colour that already reads', brightness: 'dark', color: '#6FA6D8', tint: 0.1, background: undefined, ground: null, expected: '#6FA6D8' },
  ] as const)('readableOn: $name', ({ brightness, color, tint, background, ground, expected }) => {
    const result = readableOn(themeFor(brightness), color, tint, background);
    expect(result).toBe(expected);
    // A null ground marks the row whose colour is expected back unchanged; the exact comparison
    // above is its whole check.
    if (ground !== null) expect(contrastRatio(result, ground)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('interpolation', () => {
  it('colour tokens channel by channel', () => {
    // With no second set the first comes back as the same object, whatever t is.
    expect(lerpColorTokens(DARK_COLOR_TOKENS, null, 0.5)).toBe(DARK_COLOR_TOKENS);
    const half = lerpColorTokens(DARK_COLOR_TOKENS, LIGHT_COLOR_TOKENS, 0.5);
    expect(half.ink).toBe(lerpColor('#04111F', '#061727', 0.5));
    // The midpoint 127.5 rounds up to 128, which is 80 in hex. In the next check only alpha moves,
    // so the result needs the rgba form.
    expect(lerpColor('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    expect(lerpColor(0x00000000, 0xff000000, 0.5)).toBe('rgba(0, 0, 0, 0.5)');
  });

  it('a palette interpolated between two themes has all 115 members', () => {
    const mixed = lerpNamedPalette(DARK_PALETTE_OVERRIDES, LIGHT_PALETTE_OVERRIDES, 0.5);
    expect(Object.keys(mixed)).toHaveLength(115);
    // Neither table overrides successBright, so both ends use its own value. navyDeep has the same
    // override on both sides and stays put too.
    expect(mixed.successBright).toBe('#22C55E');
    expect(mixed.navyDeep).toBe('#061727');
    // Without a second palette nothing is filled in: the result is the first object with its 31
    // entries, not a full palette.
    expect(lerpNamedPalette(DARK_PALETTE_OVERRIDES, undefined, 0.3)).toBe(DARK_PALETTE_OVERRIDES);
  });

  it('withOpacity replaces the alpha', () => {
    expect(withOpacity('#286A96', 0.14)).toBe('rgba(40, 106, 150, 0.14)');
    // The old alpha 0x80 is replaced and not multiplied, so opacity 1 gives an opaque colour in
    // hex form.
    expect(withOpacity(0x80286a96, 1)).toBe('#286A96');
  });
});
