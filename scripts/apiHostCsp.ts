import type { Plugin } from 'vite';

// The page's content security policy lets it connect to its own origin and to the one API host
// the build is made for (VITE_API_BASE_URL), nothing else. Hosts that later features need (map
// tiles, for example) are added here by name. Only a development build against the local
// stand-in (VITE_TEST_HOOKS=1) may name an http host; it may then also show that host's pictures.

/** The same default as the app's build config (src/core/buildConfig.ts). */
export const DEFAULT_API_BASE_URL = 'https://api.tarvex.example';

/** The origin of the API base; the build stops on anything that is not an http(s) URL with a host. */
export function apiOriginOf(apiBaseUrl: string | undefined): string {
  const text = apiBaseUrl?.trim() || DEFAULT_API_BASE_URL;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not a URL: ${text}`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') {
    throw new Error(`VITE_API_BASE_URL must be an http(s) URL with a host: ${text}`);
  }
  return url.origin;
}

const CONNECT_SRC = /connect-src\s[^;"]*/;
const IMG_SRC = /img-src\s[^;"]*/;

/**
 * The page's policy with connect-src naming its own origin and the API host, and for an http
 * stand-in its pictures too (img-src already allows any https host). A page without the directive
 * (the benchmark's bare page) is left as it is: its default-src then applies.
 */
export function withApiHostPolicy(html: string, apiBaseUrl: string | undefined, opts: { localStandIn?: boolean } = {}): string {
  const origin = apiOriginOf(apiBaseUrl);
  const plain = origin.startsWith('http:');
  if (plain && !opts.localStandIn) throw new Error(`A release build talks https only: ${origin}`);
  const out = html.replace(CONNECT_SRC, `connect-src 'self' ${origin}`);
  return plain ? out.replace(IMG_SRC, (directive) => `${directive} ${origin}`) : out;
}

export function apiHostCsp(apiBaseUrl: string | undefined, opts: { localStandIn?: boolean } = {}): Plugin {
  return {
    name: 'tarvex-api-host-csp',
    transformIndexHtml: (html) => withApiHostPolicy(html, apiBaseUrl, opts),
  };
}

/** The OpenStreetMap standard tile layer, unless the build names another (VITE_MAP_TILE_URL). */
export const DEFAULT_MAP_TILE_URL = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * The tile server's source for a policy: its origin, with a "{s}" subdomain as a wildcard. The
 * build stops on a template that is not an https address with a host.
 */
export function tileHostSource(tileUrl: string | undefined): string {
  const template = tileUrl?.trim() || DEFAULT_MAP_TILE_URL;
  const wildcard = template.includes('{s}.');
  let url: URL;
  try {
    url = new URL(template.replace('{s}.', 'a.').replace(/\{[a-z]\}/g, '0'));
  } catch {
    throw new Error(`VITE_MAP_TILE_URL is not a URL template: ${template}`);
  }
  if (url.protocol !== 'https:' || url.hostname === '') throw new Error(`VITE_MAP_TILE_URL must be an https URL with a host: ${template}`);
  const host = wildcard ? `*.${url.host.slice(2)}` : url.host;
  return `https://${host}`;
}

/** The map page's own policy: its files from the app, pictures from the tile server only, nothing sent out. */
export function mapPageCsp(tileUrl: string | undefined): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: ${tileHostSource(tileUrl)}`,
    "connect-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
