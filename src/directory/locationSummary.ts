import { isJsonObject, type JsonObject } from '../core/parse';
import { readServerName } from '../core/serverText';

export { parseLooseBool } from '../core/parse';

// Where a directory listing is and what it is, read from the listing object the server sends
// (directory results and the number search's `data`). The server renamed several keys over
// time, so older and newer names are read side by side.

export interface DirectoryLocationSummary {
  readonly displayName: string;
  readonly categoryName: string;
  readonly locationName: string;
  readonly address: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/**
 * The trimmed text form, read as a server text (no marks that could reorder it); absent values,
 * values that are not text and the text "null" in any case give the empty text.
 */
export function cleanText(value: unknown): string {
  const text = readServerName(value).trim();
  return text.toLowerCase() === 'null' ? '' : text;
}

function firstText(...candidates: unknown[]): string {
  for (const c of candidates) {
    const t = cleanText(c);
    if (t !== '') return t;
  }
  return '';
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const t = cleanText(value);
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function objectOf(listing: JsonObject, key: string, fallbackKey: string): JsonObject {
  const value = present(listing[key]) ? listing[key] : listing[fallbackKey];
  return isJsonObject(value) ? value : {};
}

export function parseDirectoryLocationSummary(listing: JsonObject): DirectoryLocationSummary {
  const category = objectOf(listing, 'category', 'category_v2');
  const location = objectOf(listing, 'location', 'location_v2');
  return Object.freeze({
    displayName: firstText(listing.display_name, listing.original_display_name),
    categoryName: firstText(category.name, listing.category_name, listing.directory_category),
    locationName: firstText(location.name, listing.location_name, listing.directory_location, listing.city),
    address: firstText(listing.address, listing.directory_address),
    latitude: coordinate(present(listing.latitude) ? listing.latitude : listing.directory_latitude),
    longitude: coordinate(present(listing.longitude) ? listing.longitude : listing.directory_longitude),
  });
}

export function hasLocationInfo(s: DirectoryLocationSummary): boolean {
  return (s.latitude !== null && s.longitude !== null) || s.address !== '' || s.locationName !== '';
}

/** A list value as the directory reads lists: its object elements, copied; anything else gives none. */
export function readObjectList(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((o) => ({ ...o })) : [];
}
