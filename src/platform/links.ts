import { parseSafeExternalUrl } from './externalUrl';

// The links the app builds from what users and the server wrote: dialler and WhatsApp links
// only from text that reads as one phone number, web links only over http(s) with a host, map
// searches with their query encoded, and a link's platform told by its host.

export const WHATSAPP_CHAT_HOST = 'wa.me';
export const MAPS_HOST = 'www.google.com';

const LIBYA_CODE = '218';
const DIAL_TEXT = /^\+?[0-9\s\-()]+$/;
const MIN_DIAL_DIGITS = 7;
const MAX_DIAL_DIGITS = 15;

/**
 * The digits of a text that is one phone number ("+" only in front, digits and the number
 * rule's blanks, dashes and brackets, 7 to 15 digits), with the "+" kept; null otherwise.
 */
export function readDialNumber(text: string): string | null {
  const trimmed = text.trim();
  if (!DIAL_TEXT.test(trimmed)) return null;
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length < MIN_DIAL_DIGITS || digits.length > MAX_DIAL_DIGITS) return null;
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/** The dialler link of a phone; null unless it reads as one phone number. */
export function telUrl(phone: string): string | null {
  const number = readDialNumber(phone);
  return number === null ? null : `tel:${number}`;
}

export interface WhatsAppChatOptions {
  /** The message the chat opens with (the `text` query). */
  message?: string;
  /** Libya's 218 goes in front of a number that is neither local ("0…"), "00218…" nor "218…" already. */
  assumeLibyan?: boolean;
  /** Text without any digit opens the chat without a number, so the user picks one (a share). */
  shareWithoutNumber?: boolean;
}

function chatDigits(number: string, assumeLibyan: boolean): string {
  let digits = number.replace(/\D/g, '');
  if (assumeLibyan && digits.startsWith(`00${LIBYA_CODE}`)) digits = digits.slice(2);
  if (digits.startsWith('0')) return LIBYA_CODE + digits.slice(1);
  if (!assumeLibyan || digits.startsWith(LIBYA_CODE)) return digits;
  return LIBYA_CODE + digits;
}

/**
 * The click-to-chat link of a phone in international digits without "+" (a leading "0" becomes
 * 218); null unless the text reads as one phone number.
 */
export function whatsAppChatUrl(phone: string, options: WhatsAppChatOptions = {}): string | null {
  let digits: string;
  if (options.shareWithoutNumber && !/\d/.test(phone)) digits = '';
  else {
    const number = readDialNumber(phone);
    if (number === null) return null;
    digits = chatDigits(number, options.assumeLibyan === true);
  }
  const chat = `https://${WHATSAPP_CHAT_HOST}/${digits}`;
  return options.message === undefined ? chat : `${chat}?text=${encodeURIComponent(options.message)}`;
}

export interface WebUrlRules {
  /** Only https (official accounts); otherwise http is let out too. */
  httpsOnly?: boolean;
  /** Text without any scheme is read as an https address (ad links); otherwise it opens nothing. */
  assumeHttps?: boolean;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/** An http(s) link with a host (the scheme in any case), as a normalised address; null otherwise. */
export function safeWebUrl(text: string, rules: WebUrlRules = {}): string | null {
  const trimmed = text.trim();
  const withScheme = rules.assumeHttps && trimmed !== '' && !SCHEME.test(trimmed) ? `https://${trimmed}` : trimmed;
  return parseSafeExternalUrl(withScheme, { allowHttp: rules.httpsOnly !== true })?.toString() ?? null;
}

/** A Google Maps search for the query. */
export function mapSearchUrl(query: string, base: string = `https://${MAPS_HOST}`): string {
  const url = new URL('/maps/search/', base);
  url.searchParams.set('api', '1');
  url.searchParams.set('query', query);
  return url.toString();
}

/** The host of a link in lower case with its first "www." taken out; empty when it does not parse. */
export function linkHostOf(link: string): string {
  try {
    return new URL(link.trim()).hostname.toLowerCase().replace('www.', '');
  } catch {
    return '';
  }
}

/** The host is the domain itself or one of its subdomains. */
export function hostIsOrUnder(host: string, domain: string): boolean {
  return host === domain || host.endsWith(`.${domain}`);
}

export interface LinkPlatform<P> {
  domains: readonly string[];
  platform: P;
}

/** The first platform whose domain the link's host is, or is under; `otherwise` for the rest. */
export function linkPlatformOf<P>(link: string, platforms: readonly LinkPlatform<P>[], otherwise: P): P {
  const host = linkHostOf(link);
  if (host === '') return otherwise;
  return platforms.find((p) => p.domains.some((d) => hostIsOrUnder(host, d)))?.platform ?? otherwise;
}
