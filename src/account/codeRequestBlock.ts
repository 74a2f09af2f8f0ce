import { clock } from '../platform/clock';
import { preferences } from '../platform/preferences';

// The device's twelve-hour refusal of code requests for one number, stored under the number
// exactly as it was sent (a nine- and a ten-digit form are two keys).

export const OTP_BLOCK_KEY_PREFIX = 'otp_block_';
export const CODE_REQUEST_BLOCK_MS = 12 * 60 * 60 * 1000;

export function otpBlockKey(phone: string): string {
  return `${OTP_BLOCK_KEY_PREFIX}${phone}`;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** ISO-8601 local date-time without a zone, e.g. "2025-03-01T21:04:05.123". */
export function formatLocalDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?$/;

/** Milliseconds since the epoch; a text without a zone is local time. Null when unreadable. */
export function parseBlockDateTime(text: string): number | null {
  const t = text.trim();
  const m = LOCAL_DATE_TIME.exec(t);
  if (m) {
    const [, y, mo, d, h, mi, s, frac] = m;
    const ms = frac ? Number(frac.padEnd(3, '0').slice(0, 3)) : 0;
    const value = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms).getTime();
    return Number.isNaN(value) ? null : value;
  }
  const zoned = Date.parse(t);
  return /[zZ]|[+-]\d{2}:?\d{2}$/.test(t) && !Number.isNaN(zoned) ? zoned : null;
}

/**
 * True while a stored block for `phone` lies in the future. A block that has passed, or one that
 * cannot be read, is removed so that requests go out again.
 */
export async function isCodeRequestBlocked(phone: string): Promise<boolean> {
  const key = otpBlockKey(phone);
  const stored = preferences.getString(key);
  if (stored === undefined) {
    if (preferences.has(key)) await preferences.remove(key);
    return false;
  }
  const until = parseBlockDateTime(stored);
  if (until !== null && clock.now() < until) return true;
  await preferences.remove(key);
  return false;
}

export async function storeCodeRequestBlock(phone: string): Promise<void> {
  await preferences.setString(otpBlockKey(phone), formatLocalDateTime(clock.now() + CODE_REQUEST_BLOCK_MS));
}
