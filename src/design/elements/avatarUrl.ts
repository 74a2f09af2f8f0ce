import { buildConfig } from '../../platform/buildConfig';

// Photo addresses from the server may be paths on the API host; anything that is not an http(s)
// address with a host is never loaded.

const SCHEME_RE = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
// Browsers repair "https:///x" and "https:x" into addresses with a host; the text itself must name one.
const AUTHORITY_RE = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/([^/?#\\]*)/;

function textNamesHost(text: string): boolean {
  const authority = AUTHORITY_RE.exec(text)?.[1];
  if (authority === undefined) return false;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[') ? hostAndPort : hostAndPort.replace(/:\d*$/, '');
  return host !== '';
}
const LOADABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:']);

function apiRoot(apiBaseUrl: string, keepHttp: boolean): URL | null {
  try {
    const base = new URL(apiBaseUrl);
    if (base.hostname === '') return null;
    return new URL(`${keepHttp && base.protocol === 'http:' ? 'http' : 'https'}://${base.host}/`);
  } catch {
    return null;
  }
}

/**
 * The address to load for an avatar photo, or null for the placeholder: blanks and "null" mean no
 * photo, a relative path is resolved against the API host over https (over http only in the build
 * against the local http stand-in), and only http or https addresses with a host are kept
 * (absolute ones unchanged).
 */
export function resolveAvatarUrl(
  raw: string | null | undefined,
  apiBaseUrl: string = buildConfig.apiBaseUrl,
  localStandIn: boolean = buildConfig.localStandIn,
): string | null {
  const text = (raw ?? '').trim();
  if (text === '' || text === 'null') return null;
  let url: URL;
  let absolute: boolean;
  try {
    if (SCHEME_RE.test(text)) {
      if (!textNamesHost(text)) return null;
      url = new URL(text);
      absolute = true;
    } else {
      const root = apiRoot(apiBaseUrl, localStandIn);
      if (!root) return null;
      url = new URL(text, root);
      absolute = false;
    }
  } catch {
    return null;
  }
  if (!LOADABLE_SCHEMES.has(url.protocol) || url.hostname === '') return null;
  return absolute ? text : url.href;
}
