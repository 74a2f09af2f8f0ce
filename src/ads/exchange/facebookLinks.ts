// Which typed texts are Facebook links, which share links are post links (refused) and which are
// page share links (converted first), and the public page address that an address met while
// resolving a share link stands for. Plain functions without state.

/** Facebook's main web domain. */
export const FACEBOOK_MAIN_DOMAIN = 'facebook.com';
/** Facebook's short domain. */
export const FACEBOOK_SHORT_DOMAIN = 'fb.com';
/** The host of every canonical page address. */
export const FACEBOOK_WWW_HOST = `www.${FACEBOOK_MAIN_DOMAIN}`;

const SHARE_WORD = 'share';
const SHARE_KINDS = new Set(['p', 'r', 'v']);
const SCHEME = /^https?:\/\//i;

function isDomainOrSubdomain(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

/** A host of either Facebook domain, with or without "www." (its first occurrence is ignored, wherever it stands). */
export function isFacebookHost(host: string): boolean {
  // Only a leading "www." is dropped: "facebook.www.com" belongs to www.com, not to Facebook.
  const bare = host.toLowerCase().replace(/^www\./, '');
  return isDomainOrSubdomain(bare, FACEBOOK_MAIN_DOMAIN) || isDomainOrSubdomain(bare, FACEBOOK_SHORT_DOMAIN);
}

export function isNonEmptySegment(segment: string): boolean {
  return segment.trim() !== '';
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The link's path words: its decoded segments that are not blank, untrimmed, in order. */
export function pathWords(url: URL): string[] {
  return url.pathname.split('/').map(decodeSegment).filter(isNonEmptySegment);
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The typed text as a Facebook link ("https://" put in front when it has no http(s) scheme), or null. */
export function parseFacebookLink(text: string): URL | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const url = parseUrl(SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`);
  if (!url || url.hostname === '') return null;
  return isFacebookHost(url.hostname) ? url : null;
}

export function isFacebookLink(text: string): boolean {
  return parseFacebookLink(text) !== null;
}

/** "/share/p|r|v/…": the share link of a post, a reel or a video. */
export function isFacebookPostShareLink(text: string): boolean {
  const url = parseFacebookLink(text);
  if (!url) return false;
  const words = pathWords(url);
  if (words.length < 2) return false;
  return words[0]?.toLowerCase() === SHARE_WORD && SHARE_KINDS.has((words[1] ?? '').toLowerCase());
}

/** "/share/<code>" and nothing more: the share link of a page, which only redirects to it. */
export function isFacebookPageShareLink(text: string): boolean {
  const url = parseFacebookLink(text);
  if (!url) return false;
  const words = pathWords(url);
  if (words.length !== 2 || words[0]?.toLowerCase() !== SHARE_WORD) return false;
  const code = (words[1] ?? '').trim();
  return code !== '' && !SHARE_KINDS.has(code.toLowerCase());
}

/** The address the resolver opens for a typed share link: always https, never another port. */
export function shareLinkLoadUrl(text: string): string | null {
  const url = parseFacebookLink(text);
  if (!url) return null;
  const load = new URL(url.href);
  load.protocol = 'https:';
  load.port = '';
  return load.href;
}

const RESERVED_FIRST_WORDS = new Set([
  'share',
  'sharer',
  'login',
  'recover',
  'checkpoint',
  'help',
  'privacy',
  'terms',
  'dialog',
  'oauth',
  'plugins',
  'groups',
  'events',
  'marketplace',
  'watch',
  'gaming',
  'reel',
  'reels',
  'story.php',
  'permalink.php',
  'photo.php',
  'photos',
  'posts',
  'videos',
  'l.php',
]);
const CONTENT_WORDS = new Set(['posts', 'videos', 'reel', 'reels']);
const DIGITS = /^\d+$/;

function canonicalPageUrl(name: string): string {
  return `https://${FACEBOOK_WWW_HOST}/${encodeURIComponent(name)}`;
}

function canonicalProfileUrl(id: string): string {
  return `https://${FACEBOOK_WWW_HOST}/profile.php?${new URLSearchParams({ id }).toString()}`;
}

function unquoted(text: string): string {
  if (text.length < 2 || !text.startsWith('"') || !text.endsWith('"')) return text;
  try {
    const decoded: unknown = JSON.parse(text);
    return typeof decoded === 'string' ? decoded.trim() : text;
  } catch {
    return text;
  }
}

/**
 * The public page address that an address stands for, on the main domain only: a page name or
 * number, or a numeric profile; null for anything else (share, login and content addresses).
 */
export function normalizeFacebookPageUrl(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const url = parseUrl(unquoted(trimmed));
  if (!url || url.hostname === '') return null;
  if (!isDomainOrSubdomain(url.hostname.toLowerCase(), FACEBOOK_MAIN_DOMAIN)) return null;
  const words = pathWords(url);
  const first = words[0];
  if (first === undefined) return null;
  const firstLower = first.toLowerCase();
  if (RESERVED_FIRST_WORDS.has(firstLower)) return null;
  if (firstLower === 'profile.php') {
    const id = (url.searchParams.get('id') ?? '').trim();
    return DIGITS.test(id) ? canonicalProfileUrl(id) : null;
  }
  if ((firstLower === 'people' || firstLower === 'pages') && words.length >= 2) {
    const last = (words[words.length - 1] ?? '').trim();
    return DIGITS.test(last) ? canonicalPageUrl(last) : null;
  }
  if (words.some((w) => CONTENT_WORDS.has(w.toLowerCase()))) return null;
  return canonicalPageUrl(first.trim());
}
