import type { Plugin } from 'vite';

// The page's content security policy lets it connect to its own origin and to the one API host
// the build is made for (VITE_API_BASE_URL), nothing else. Hosts that later features need (map
// tiles, for example) are added here by name.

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

/**
 * The page's policy with connect-src naming its own origin and the API host. A page without the
 * directive (the benchmark's bare page) is left as it is: its default-src then applies.
 */
export function withApiHostConnectSrc(html: string, apiBaseUrl: string | undefined): string {
  const origin = apiOriginOf(apiBaseUrl);
  return html.replace(CONNECT_SRC, `connect-src 'self' ${origin}`);
}

export function apiHostCsp(apiBaseUrl: string | undefined): Plugin {
  return {
    name: 'tarvex-api-host-csp',
    transformIndexHtml: (html) => withApiHostConnectSrc(html, apiBaseUrl),
  };
}
