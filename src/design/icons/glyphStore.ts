// Loads glyphs on first use and keeps them, so later draws of the same glyph are synchronous.
import type { ComponentType } from 'react';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { debugLog } from '../../platform/log';
import { BRAND_GLYPH_LOADERS, TOOLKIT_GLYPH_LOADERS } from './glyphCatalog';

/** `toolkit` for the material glyphs, `brand` for the brand font (any of its styles). */
export type GlyphSource = 'toolkit' | 'brand';

export type LoadedGlyph =
  | { readonly source: 'toolkit'; readonly component: ComponentType<SvgIconProps> }
  | { readonly source: 'brand'; readonly definition: IconDefinition };

const loaded = new Map<string, LoadedGlyph>();
const inFlight = new Map<string, Promise<LoadedGlyph | null>>();
const reportedUnknown = new Set<string>();

/**
 * The catalogue key of a glyph name, or null when the catalogue does not know it. Without a source the
 * toolkit's glyph wins over a brand glyph of the same name.
 */
export function glyphKey(name: string, source?: GlyphSource): string | null {
  if (source !== 'brand' && Object.hasOwn(TOOLKIT_GLYPH_LOADERS, name)) return `toolkit:${name}`;
  if (source !== 'toolkit' && Object.hasOwn(BRAND_GLYPH_LOADERS, name)) return `brand:${name}`;
  return null;
}

export function isKnownGlyph(name: string, source?: GlyphSource): boolean {
  return glyphKey(name, source) !== null;
}

/** Logs an unknown glyph name once (debug builds only). */
export function reportUnknownGlyph(name: string): void {
  if (reportedUnknown.has(name)) return;
  reportedUnknown.add(name);
  debugLog(`Unknown glyph: ${name}`);
}

export function peekGlyph(key: string): LoadedGlyph | undefined {
  return loaded.get(key);
}

export function loadGlyphByKey(key: string): Promise<LoadedGlyph | null> {
  const done = loaded.get(key);
  if (done) return Promise.resolve(done);
  const running = inFlight.get(key);
  if (running) return running;
  const colon = key.indexOf(':');
  const source = key.slice(0, colon);
  const name = key.slice(colon + 1);
  const promise = (async (): Promise<LoadedGlyph | null> => {
    try {
      let glyph: LoadedGlyph | null = null;
      if (source === 'toolkit') {
        const load = TOOLKIT_GLYPH_LOADERS[name];
        if (load) glyph = { source: 'toolkit', component: (await load()).default };
      } else {
        const load = BRAND_GLYPH_LOADERS[name];
        if (load) glyph = { source: 'brand', definition: (await load()).definition };
      }
      if (glyph) loaded.set(key, glyph);
      return glyph;
    } catch (e) {
      // A failed chunk load may succeed later (e.g. after a network blip in the browser build).
      debugLog(`Glyph load error (${name}): `, e);
      return null;
    } finally {
      inFlight.delete(key);
    }
  })();
  inFlight.set(key, promise);
  return promise;
}

/** Loads a glyph by name; null for an unknown name or a failed load. */
export function loadGlyph(name: string, source?: GlyphSource): Promise<LoadedGlyph | null> {
  const key = glyphKey(name, source);
  return key === null ? Promise.resolve(null) : loadGlyphByKey(key);
}

/** Every glyph name the catalogue knows (toolkit names first). */
export function knownGlyphNames(): string[] {
  return [...Object.keys(TOOLKIT_GLYPH_LOADERS), ...Object.keys(BRAND_GLYPH_LOADERS)];
}

/**
 * Starts loading glyphs a screen is about to draw, so they appear without a blank frame. Tests can
 * await it before rendering so that glyphs draw synchronously.
 */
export function preloadGlyphs(names: readonly string[]): Promise<void> {
  return Promise.all(names.map((n) => loadGlyph(n))).then(() => undefined);
}
