// The map search of the public profile: its query from the address, the coordinates and the
// map label. The links themselves are built by `platform/links.ts`.

function coordinateText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).trim();
}

export function mapQuery(address: string, latitude: unknown, longitude: unknown, mapLabel: string): string | null {
  const lat = coordinateText(latitude);
  const lon = coordinateText(longitude);
  if (lat !== '' && lon !== '' && lat !== 'null' && lon !== 'null') return `${lat},${lon}`;
  if (address !== '') return mapLabel !== '' ? `${address}, ${mapLabel}, Libya` : `${address}, Libya`;
  if (mapLabel !== '') return `${mapLabel}, Libya`;
  return null;
}

/** Whether the map tile is shown: an address or label, or both coordinates. */
export function hasMapTarget(address: string, mapLabel: string, latitude: unknown, longitude: unknown): boolean {
  return address !== '' || mapLabel !== '' || (latitude != null && longitude != null);
}
