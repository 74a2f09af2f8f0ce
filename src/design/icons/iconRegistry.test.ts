/*
 * Checks the icon registry against the files it points to, the glyph loaders and the lookups built
 * on it. The first group goes through the entries themselves: their totals, their images on disk,
 * their labels and a glyph that can be drawn for each. The second follows a descriptor through its
 * key to an entry or a glyph name. The rest covers the spoken label, with its order of fallbacks,
 * and the trimming of glyph names. The lookup caches live in the registry module and are shared by
 * these tests, so the tests must not depend on a fresh map.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AURORA_DESIGN_TOKENS } from '../tokens';
import { substituteIcon } from '../scaling';
import type { Theme } from '@mui/material/styles';
import { toolkitIcon, makeIconDescriptor, iconDescriptorsEqual, glyphFontOf } from './iconDescriptor';
import { ICON_ASSET_LABELS, ICON_GLYPH_LABELS } from './iconRegistryData';
import {
  ICON_REGISTRY_ENTRIES,
  TarvexIcons,
  glyphBaseName,
  glyphNameOf,
  iconAssetPath,
  iconRegistry,
  iconRegistryEntry,
  iconSemanticLabel,
} from './iconRegistry';
import { BRAND_GLYPH_LOADERS, TOOLKIT_GLYPH_LOADERS } from './glyphCatalog';
import { fontGlyphKey } from './RegistryIconImage';

/**
 * Three levels up from src/design/icons is the project root, which holds the public directory.
 */
const publicDir = resolve(__dirname, '../../../public');

/**
 * Reads the size straight from the PNG header, with no image decoder. Eight signature bytes, a
 * four-byte chunk length and the four-byte chunk type come first, so the big-endian width starts
 * at byte 16 and the height at byte 20.
 */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('registry contents', () => {
  // The totals fit together: 181 entries with an image and 68 with a note make 249. Adding or
  // removing an icon means changing these numbers too.
  it('has 249 entries, 181 with an image and 68 with a note, and 93 asset and 60 glyph labels', () => {
    expect(ICON_REGISTRY_ENTRIES).toHaveLength(249);
    expect(ICON_REGISTRY_ENTRIES.filter((e) => e.assetName !== null)).toHaveLength(181);
    expect(ICON_REGISTRY_ENTRIES.filter((e) => e.note !== null)).toHaveLength(68);
    expect(Object.keys(ICON_ASSET_LABELS)).toHaveLength(93);
    expect(Object.keys(ICON_GLYPH_LABELS)).toHaveLength(60);
    // Names must be unique because TarvexIcons is built from name and descriptor pairs, where a
    // repeated name would silently overwrite the earlier one.
    expect(new Set(ICON_REGISTRY_ENTRIES.map((e) => e.glyphName)).size).toBe(249);
  });

  it('gives a note exactly when there is no asset', () => {
    for (const e of ICON_REGISTRY_ENTRIES) {
      // Compares two booleans, so it fails both for an entry with neither field and for one with
      // both. The glyph name is the failure message that tells which entry broke.
      expect(e.note === null, e.glyphName).toBe(e.assetName !== null);
      if (e.note !== null) expect(e.note.trim()).not.toBe('');
    }
  });

  it('labels every asset name once and ships its image', () => {
    // Several glyphs may share one image: 181 entries use 93 different assets. The set removes the
    // repeats before the names are compared with the label keys, in both directions.
    const assetsInEntries = new Set(ICON_REGISTRY_ENTRIES.flatMap((e) => (e.assetName ? [e.assetName] : [])));
    expect([...assetsInEntries].sort()).toEqual(Object.keys(ICON_ASSET_LABELS).sort());
    for (const asset of assetsInEntries) {
      expect(ICON_ASSET_LABELS[asset]?.trim(), asset).toBeTruthy();
      const file = resolve(publicDir, 'assets/icons/fluency', `${asset}.png`);
      expect(existsSync(file), file).toBe(true);
      const { width, height } = pngSize(file);
      // Images must be square and at least 48 pixels a side.
      expect(width).toBe(height);
      expect(width).toBeGreaterThanOrEqual(48);
    }
  });

  it('labels every glyph that keeps its font form, and no other', () => {
    // Labels are kept by base name, so variants such as a rounded and an outlined form share one.
    // That is how 68 entries without an image need only 60 labels.
    const bases = new Set(ICON_REGISTRY_ENTRIES.filter((e) => e.assetName === null).map((e) => glyphBaseName(e.glyphName)));
    for (const base of bases) expect(ICON_GLYPH_LABELS[base]?.trim(), base).toBeTruthy();
    expect([...bases].sort()).toEqual(Object.keys(ICON_GLYPH_LABELS).sort());
  });

  it('resolves every entry to something drawable: its image or a catalogue glyph of its font', () => {
    for (const e of ICON_REGISTRY_ENTRIES) {
      // This holds for entries with an image as well, so a glyph remains available where the image
      // cannot be used, for example under a non-default icon weight.
      expect(glyphFontOf(e.descriptor), e.glyphName).not.toBeNull();
      expect(fontGlyphKey(e.descriptor), e.glyphName).not.toBeNull();
      if (e.assetName) expect(iconAssetPath(e.descriptor)).toBe(`assets/icons/fluency/${e.assetName}.png`);
    }
  });

  it('loads a material icon for every toolkit glyph and the matching Font Awesome icon for every brand glyph', async () => {
    // Runs the loaders together and keeps each name beside its module, so that a failure names the
    // glyph.
    const toolkit = await Promise.all(Object.entries(TOOLKIT_GLYPH_LOADERS).map(async ([n, load]) => [n, await load()] as const));
    for (const [name, mod] of toolkit) expect(mod.default, name).toBeTruthy();
    for (const e of ICON_REGISTRY_ENTRIES) {
      // Toolkit modules are checked for a default export alone; the code point comparison below
      // applies to the brand fonts.
      if (glyphFontOf(e.descriptor) === 'toolkit') continue;
      const load = BRAND_GLYPH_LOADERS[e.glyphName];
      expect(load, e.glyphName).toBeDefined();
      // Font Awesome keeps the code point as hexadecimal text in the fourth item of its icon
      // array, hence base 16: "f521" becomes 0xf521.
      const { definition } = await load!();
      // The brand font addresses glyphs by the same code points the registry lists.
      expect(parseInt(definition.icon[3], 16), e.glyphName).toBe(e.descriptor.codePoint);
    }
  });
});

describe('lookup map', () => {
  it('keys by descriptor and keeps the later of two equal descriptors', () => {
    // One less than the 249 entries, because two of them have equal descriptors and share a key.
    expect(iconRegistry().size).toBe(248);
    // The same object must come back each time: the map is built on first use and then kept.
    expect(iconRegistry()).toBe(iconRegistry());
    expect(iconRegistryEntry(toolkitIcon(0xf00d8))?.glyphName).toBe('radio_button_unchecked_rounded');
    // The label takes the first equal entry in list order, while the map above keeps the last.
    // Reordering the two entries would change both results.
    expect(iconSemanticLabel(toolkitIcon(0xf00d8))).toBe('الخيار غير محدد');
  });

  it('tells descriptors apart by family, package and mirrored flag', () => {
    // The mirrored flag is part of the key, so the same code point without it finds nothing.
    expect(iconRegistryEntry(toolkitIcon(0xf570, true))?.glyphName).toBe('arrow_back_ios_new_rounded');
    expect(iconRegistryEntry(toolkitIcon(0xf570, false))).toBeNull();
    expect(iconRegistryEntry(makeIconDescriptor('brandSolid', 0xf521))?.assetName).toBe('crown');
    expect(iconRegistryEntry(makeIconDescriptor('brands', 0xf521))).toBeNull();
    // The name is not part of a descriptor's identity, which is why the lookups here work with
    // descriptors built from a code point alone.
    expect(iconDescriptorsEqual(TarvexIcons.crown, { ...TarvexIcons.crown, name: 'other' })).toBe(true);
  });

  it('finds the glyph to draw whatever the mirrored flag, or by the name a descriptor carries', () => {
    // Drawing ignores the flag that the registry lookup respects: both sides are keyed with it set
    // to false, so an unmirrored request still finds the shape.
    expect(glyphNameOf(toolkitIcon(0xf570, false))).toBe('arrow_back_ios_new_rounded');
    // An unregistered code point falls back to the name it carries, and to null when it has none.
    expect(glyphNameOf(toolkitIcon(0x1234, false, 'settings_rounded'))).toBe('settings_rounded');
    expect(glyphNameOf(toolkitIcon(0x1234))).toBeNull();
  });
});

describe('iconSemanticLabel', () => {
  // The rows follow the order of the checks: the explicit label comes before the test for a
  // missing descriptor, so "x" is returned even for null. An explicit label also returns before
  // the cache is touched, so the first row cannot affect the second, which uses the same icon.
  it.each([
    { name: 'explicit label wins, trimmed', icon: TarvexIcons.copy_rounded, label: '  نسخ  ', want: 'نسخ' },
    { name: 'blank explicit label is ignored', icon: TarvexIcons.copy_rounded, label: '   ', want: 'نسخ البيانات' },
    { name: 'no descriptor', icon: null, label: undefined, want: null },
    { name: 'explicit label without descriptor', icon: null, label: 'x', want: 'x' },
    { name: 'unregistered descriptor', icon: toolkitIcon(0xe000), label: undefined, want: null },
    { name: 'asset label', icon: TarvexIcons.travel_explore_rounded, label: undefined, want: 'البحث في التارفكس' },
    { name: 'glyph label drops _rounded', icon: TarvexIcons.arrow_back_ios_new_rounded, label: undefined, want: 'رجوع' },
    { name: 'glyph label drops _outlined', icon: TarvexIcons.cancel_outlined, label: undefined, want: 'إلغاء' },
    { name: 'brand glyph label', icon: TarvexIcons.whatsapp, label: undefined, want: 'التواصل عبر واتساب' },
    { name: 'brand glyph with an image', icon: TarvexIcons.envelope, label: undefined, want: 'التواصل عبر البريد الإلكتروني' },
  ])('$name', ({ icon, label, want }) => {
    expect(iconSemanticLabel(icon, label)).toBe(want);
  });

  it('reads the aurora substitute of search_rounded as the search image', () => {
    // The cast lets a bare object with just the aurora tokens pass as a full theme.
    const theme = { tarvex: { tokens: AURORA_DESIGN_TOKENS } } as unknown as Theme;
    const drawn = substituteIcon(theme, TarvexIcons.search_rounded);
    // Image and label both follow from the substituted descriptor, so equality with
    // travel_explore_rounded explains the two results below.
    expect(iconDescriptorsEqual(drawn, TarvexIcons.travel_explore_rounded)).toBe(true);
    expect(iconAssetPath(drawn)).toBe('assets/icons/fluency/search.png');
    expect(iconSemanticLabel(drawn)).toBe('البحث في التارفكس');
  });
});

describe('glyphBaseName', () => {
  // "Icons.close_rounded" is first cut after the dot to "close_rounded", then loses its suffix.
  // "person_outline" stays whole because only "_rounded" and "_outlined" at the very end are
  // removed.
  it.each([
    ['arrow_back_ios_new_rounded', 'arrow_back_ios_new'],
    ['cancel_outlined', 'cancel'],
    ['Icons.close_rounded', 'close'],
    ['person_outline', 'person_outline'],
    ['facebookF', 'facebookF'],
  ])('%s -> %s', (name, base) => {
    expect(glyphBaseName(name)).toBe(base);
  });
});
