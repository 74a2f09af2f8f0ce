import {
  iconDescriptorKey,
  iconDescriptorsEqual,
  makeIconDescriptor,
  type IconDescriptor,
} from './iconDescriptor';
import {
  ICON_ASSET_LABELS,
  ICON_GLYPH_LABELS,
  ICON_REGISTRY_ROWS,
  type TarvexIconName,
} from './iconRegistryData';

export type { TarvexIconName } from './iconRegistryData';

export interface IconRegistryEntry {
  /** The part after the last "." is the glyph's base name, e.g. `phone_forwarded_rounded`. */
  readonly glyphName: TarvexIconName;
  readonly descriptor: IconDescriptor;
  /** The image that stands in for the glyph. */
  readonly assetName: string | null;
  /** Why no image is used; present exactly when there is no asset name. */
  readonly note: string | null;
}

export const ICON_ASSET_DIRECTORY = 'assets/icons/fluency/';

/** The 249 entries in list order. */
export const ICON_REGISTRY_ENTRIES: readonly IconRegistryEntry[] = ICON_REGISTRY_ROWS.map((row) =>
  Object.freeze({
    glyphName: row.name,
    descriptor: makeIconDescriptor(row.font, row.codePoint, row.mirrored, row.name),
    assetName: row.asset,
    note: row.note,
  }),
);

/** Descriptor of every registered glyph by name, e.g. `TarvexIcons.search_rounded`. */
export const TarvexIcons: { readonly [K in TarvexIconName]: IconDescriptor } = Object.freeze(
  Object.fromEntries(ICON_REGISTRY_ENTRIES.map((e) => [e.glyphName, e.descriptor])),
) as { readonly [K in TarvexIconName]: IconDescriptor };

let registryMap: ReadonlyMap<string, IconRegistryEntry> | null = null;

/**
 * The registry keyed by descriptor (see `iconDescriptorKey`), built on first use; a later entry
 * with an equal descriptor replaces an earlier one.
 */
export function iconRegistry(): ReadonlyMap<string, IconRegistryEntry> {
  if (registryMap === null) {
    const map = new Map<string, IconRegistryEntry>();
    for (const entry of ICON_REGISTRY_ENTRIES) map.set(iconDescriptorKey(entry.descriptor), entry);
    registryMap = map;
  }
  return registryMap;
}

export function iconRegistryEntry(descriptor: IconDescriptor | null | undefined): IconRegistryEntry | null {
  if (!descriptor) return null;
  return iconRegistry().get(iconDescriptorKey(descriptor)) ?? null;
}

/** Image path of the descriptor's asset, or null when it is not registered or keeps its glyph. */
export function iconAssetPath(descriptor: IconDescriptor | null | undefined): string | null {
  const asset = iconRegistryEntry(descriptor)?.assetName;
  return asset ? assetPathOf(asset) : null;
}

export function assetPathOf(assetName: string): string {
  return `${ICON_ASSET_DIRECTORY}${assetName}.png`;
}

/** Base name of a glyph: after the last ".", without a trailing "_rounded" or "_outlined". */
export function glyphBaseName(glyphName: string): string {
  const dot = glyphName.lastIndexOf('.');
  const name = dot >= 0 ? glyphName.slice(dot + 1) : glyphName;
  return name.replace(/_(rounded|outlined)$/, '');
}

export function iconAssetLabel(assetName: string): string | null {
  return Object.hasOwn(ICON_ASSET_LABELS, assetName) ? (ICON_ASSET_LABELS[assetName] ?? null) : null;
}

export function iconGlyphLabel(baseName: string): string | null {
  return Object.hasOwn(ICON_GLYPH_LABELS, baseName) ? (ICON_GLYPH_LABELS[baseName] ?? null) : null;
}

/**
 * The icon's spoken label (also its long-press tooltip): a non-blank explicit label wins; else the
 * label of the first entry in list order with an equal descriptor (its asset's, or its glyph's).
 */
export function iconSemanticLabel(
  descriptor: IconDescriptor | null | undefined,
  explicitLabel?: string | null,
): string | null {
  const trimmed = explicitLabel?.trim() ?? '';
  if (trimmed !== '') return trimmed;
  if (!descriptor) return null;
  // Every drawn icon asks: one scan of the registry per descriptor, not one per drawing.
  const key = iconDescriptorKey(descriptor);
  const known = semanticLabels.get(key);
  if (known !== undefined) return known;
  const entry = ICON_REGISTRY_ENTRIES.find((e) => iconDescriptorsEqual(e.descriptor, descriptor));
  const label = !entry ? null : entry.assetName ? iconAssetLabel(entry.assetName) : iconGlyphLabel(glyphBaseName(entry.glyphName));
  semanticLabels.set(key, label);
  return label;
}

const semanticLabels = new Map<string, string | null>();

let glyphNames: ReadonlyMap<string, TarvexIconName> | null = null;

function glyphShapeKey(d: IconDescriptor): string {
  return iconDescriptorKey({ ...d, matchTextDirection: false });
}

/**
 * The glyph to draw for a descriptor: the registered glyph at that code point of that font (whatever
 * its mirrored flag), else the name the descriptor carries.
 */
export function glyphNameOf(descriptor: IconDescriptor): string | null {
  if (glyphNames === null) {
    const map = new Map<string, TarvexIconName>();
    for (const e of ICON_REGISTRY_ENTRIES) {
      const key = glyphShapeKey(e.descriptor);
      if (!map.has(key)) map.set(key, e.glyphName);
    }
    glyphNames = map;
  }
  return glyphNames.get(glyphShapeKey(descriptor)) ?? descriptor.name ?? null;
}
