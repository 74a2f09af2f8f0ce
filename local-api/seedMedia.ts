import type { Reply } from './http';

// The seed's pictures name a picture host that exists only on the real service. When the
// stand-in is told its public address (TARVEX_PUBLIC_API_BASE, as `npm start` does), it hands
// them out as its own addresses and draws each one itself: a tile in a colour of its name with the
// name's first letter.

export const SEED_MEDIA_HOST = 'https://cdn.tarvex.ly/';
export const MEDIA_PREFIX = '/media/';

const COLOURS = ['#0E7490', '#7C3AED', '#B45309', '#15803D', '#BE123C', '#1D4ED8'];

/** `value` with every seed picture address moved to `publicBase`. */
export function withOwnMedia(value: unknown, publicBase: string): unknown {
  if (typeof value === 'string') return value.startsWith(SEED_MEDIA_HOST) ? `${publicBase}${MEDIA_PREFIX}${value.slice(SEED_MEDIA_HOST.length)}` : value;
  if (Array.isArray(value)) return value.map((v) => withOwnMedia(v, publicBase));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withOwnMedia(v, publicBase)]));
  }
  return value;
}

/** The picture drawn for a media path. */
export function mediaPicture(path: string): Reply {
  const name = decodeURIComponent(path.slice(MEDIA_PREFIX.length)).replace(/\.[a-z]+$/i, '');
  const last = name.slice(name.lastIndexOf('/') + 1);
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const letter = (last.match(/[a-z0-9]/i)?.[0] ?? '?').toUpperCase();
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="12" fill="${COLOURS[hash % COLOURS.length]}"/><text x="32" y="42" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;
  return { status: 200, body: null, bytes: Buffer.from(svg), contentType: 'image/svg+xml' };
}
