import { isJsonObject, textOf } from '../../core/parse';

// The map picker's point rules: which values are a point, where the map opens, and what a
// message from the map page must look like to move the chosen point.

export interface PickedMapPoint {
  latitude: number;
  longitude: number;
}

export interface MapPickerInput {
  initialLatitude: number | null;
  initialLongitude: number | null;
  cityLatitude: number | null;
  cityLongitude: number | null;
  cityName: string;
}

export const DEFAULT_CENTRE: PickedMapPoint = { latitude: 32.8872, longitude: 13.1913 };
export const START_ZOOM = 15;
export const MAX_TILE_ZOOM = 19;
/** Longest message the page may send; a point is a few dozen characters. */
const MAX_MESSAGE_LENGTH = 200;

export function isValidLatitude(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= -90 && v <= 90;
}

export function isValidLongitude(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= -180 && v <= 180;
}

export function hasInitialMapPoint(input: MapPickerInput): boolean {
  return isValidLatitude(input.initialLatitude) && isValidLongitude(input.initialLongitude);
}

/** The form's point, else the city's (each coordinate on its own), else the default centre. */
export function mapCentre(input: MapPickerInput): PickedMapPoint {
  if (hasInitialMapPoint(input)) return { latitude: input.initialLatitude as number, longitude: input.initialLongitude as number };
  return {
    latitude: isValidLatitude(input.cityLatitude) ? input.cityLatitude : DEFAULT_CENTRE.latitude,
    longitude: isValidLongitude(input.cityLongitude) ? input.cityLongitude : DEFAULT_CENTRE.longitude,
  };
}

function realOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  const t = (textOf(value) ?? '').trim();
  if (t === '' || !/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

/** A point from the map page's message text: a JSON object with both coordinates in range; null otherwise. */
export function readMapLocationMessage(message: unknown): PickedMapPoint | null {
  if (typeof message !== 'string' || message.length > MAX_MESSAGE_LENGTH) return null;
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const latitude = realOf(value.latitude);
  const longitude = realOf(value.longitude);
  return isValidLatitude(latitude) && isValidLongitude(longitude) ? { latitude, longitude } : null;
}

/**
 * What the map page posts once its map stands. A frame whose page failed to load shows the
 * browser's own error page, which still fires the frame's load event but never says this.
 */
export const MAP_READY_MESSAGE = '{"ready":true}';

/** The page's address: the map page with its start point in the fragment, so loading it sends nothing. */
export function mapPageUrl(base: string, centre: PickedMapPoint, marker: boolean): string {
  const url = new URL('map-picker.html', base);
  url.hash = new URLSearchParams({ lat: String(centre.latitude), lng: String(centre.longitude), zoom: String(START_ZOOM), marker: marker ? '1' : '0' }).toString();
  return url.toString();
}
