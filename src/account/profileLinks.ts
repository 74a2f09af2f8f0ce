import { parseSafeExternalUrl } from '../platform/externalUrl';

// The links the public profile opens: WhatsApp chat, a map search, the listing's website and a
// celebrity's official accounts. Each builder gives null when there is nothing safe to open.

export const WHATSAPP_CHAT_HOST = 'wa.me';
export const MAPS_HOST = 'www.google.com';

/** Digits only; a local number's leading "0" becomes Libya's 218. */
export function whatsAppChatUrl(number: string): string | null {
  let digits = number.replace(/\D/g, '');
  if (digits === '') return null;
  if (digits.startsWith('0')) digits = `218${digits.slice(1)}`;
  return `https://${WHATSAPP_CHAT_HOST}/${digits}`;
}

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

export function mapSearchUrl(query: string): string {
  const params = new URLSearchParams({ api: '1', query });
  return `https://${MAPS_HOST}/maps/search/?${params.toString()}`;
}

/** Whether the map tile is shown: an address or label, or both coordinates. */
export function hasMapTarget(address: string, mapLabel: string, latitude: unknown, longitude: unknown): boolean {
  return address !== '' || mapLabel !== '' || (latitude != null && longitude != null);
}

/** A website opens only as https or http with a host; a bare domain opens nothing. */
export function websiteUrl(text: string): string | null {
  return parseSafeExternalUrl(text, { allowHttp: true })?.toString() ?? null;
}

/** Official accounts open only over https with a host. */
export function officialAccountUrl(text: string): string | null {
  return parseSafeExternalUrl(text)?.toString() ?? null;
}
