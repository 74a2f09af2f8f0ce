// Strict readers for loosely typed server and native values. Each never throws; every parser of
// the app reads through these so a flag or a number means the same everywhere.


export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

export function hasKey(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

/**
 * The ordinary text form: texts as they are, finite numbers in decimal, booleans "true"/"false".
 * Null for absent and for what has no text form a user could read: an object or a list (never
 * its JSON), a number that is not finite.
 */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return null;
}

/** The text form with surrounding blanks removed; empty text for absent. */
export function trimmedTextOf(value: unknown): string {
  return (textOf(value) ?? '').trim();
}

/** True for the boolean true, the integer 1, or a text that is "true" in any letter case. */
export function readTruthValue(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

/** True for the boolean true, the integer 1 or the text "1". */
export function readTruthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** True for the boolean true or the integer 1 only. */
export function readTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

const WHOLE = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A whole number: the text of a number or a text, matching ^[+-]?\d+$ and within the 64-bit
 * range; null otherwise ("12.5", "1e+21", "", blanks, booleans). A JSON 5.0 arrives as 5 and is
 * accepted. Beyond 2^53 the value is approximate, which is enough for the clamped counts.
 */
export function readWholeNumber(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'bigint' ? String(value) : value;
  if (typeof text !== 'string' || !WHOLE.test(text)) return null;
  const big = BigInt(text);
  return big >= INT64_MIN && big <= INT64_MAX ? Number(big) : null;
}

/** `readWholeNumber` with a fallback (0 unless given). */
export function readInt(value: unknown, fallback = 0): number {
  return readWholeNumber(value) ?? fallback;
}

const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;

/**
 * An integer read through its text form: decimal digits with an optional sign, or hexadecimal
 * after "0x", blanks around allowed; null for anything else ("3.5", "3.0", "", booleans) and
 * beyond the 64-bit range. The number 3 and the text " 3 " both give 3.
 */
export function readIntegerText(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'bigint' ? String(value) : value;
  if (typeof text !== 'string') return null;
  const m = INTEGER_TEXT.exec(text.trim());
  if (!m) return null;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3] ?? '0');
  const big = m[1] === '-' ? -magnitude : magnitude;
  return big >= INT64_MIN && big <= INT64_MAX ? Number(big) : null;
}

export function clamp(n: number, min: number, max: number): number {
  return n < min ? min : n > max ? max : n;
}

const DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * An ISO 8601 date or date-time ("YYYY-MM-DD HH:MM:SS" accepted). A text without a zone is
 * local time; "Z" or an offset is converted. Empty or unreadable text gives null.
 */
export function readDateTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const text = trimmedTextOf(value);
  if (text === '') return null;
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = sign * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Local ISO 8601 date-time with milliseconds and no zone, e.g. "2025-03-01T21:04:05.123": the form
 * that `readDateTime` reads back as local time.
 */
export function toIsoLocal(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

/** UTC ISO 8601 with milliseconds and the "Z" suffix. */
export function toIsoUtc(date: Date): string {
  return date.toISOString();
}

/** Parses a JSON text into an object; null for anything else. */
export function parseJsonObject(text: string | null | undefined): JsonObject | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return asObject(JSON.parse(text));
  } catch {
    return null;
  }
}

/** A boolean as it is; anything else is true only for the trimmed texts "1", "true" or "yes". */
export function parseLooseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  // A list's text form would read ["1"] as "1".
  if (value === null || value === undefined || Array.isArray(value)) return false;
  let text: string;
  try {
    text = typeof value === 'string' ? value : String(value);
  } catch {
    return false;
  }
  const t = text.trim().toLowerCase();
  return t === '1' || t === 'true' || t === 'yes';
}
