// Libyan mobile numbers: "0" then nine digits beginning 9[1-5]. The screens read typed numbers
// by slightly different rules, each written here once: the search and link form
// (`normalizeLibyanMobile`), the sign-in field's digits (`isSignInNumber`), and the inviter
// field's form (`normalizeLibyanPhone`, `isValidLibyanMobile`, `canonicalLibyanPhone`).

const ALLOWED = /^[+0-9\s\-()]+$/;
const SEPARATORS = /[\s\-()]/g;
const MOBILE = /^(?:(?:\+218|00218|218|0))?(9[1-5][0-9]{7})$/;

/** The local form of a typed, pasted or linked number, or null when it is not a Libyan mobile. */
export function normalizeLibyanMobile(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '' || !ALLOWED.test(trimmed)) return null;
  const m = MOBILE.exec(trimmed.replace(SEPARATORS, ''));
  return m ? `0${m[1]}` : null;
}

// ---- sign-in field ----

const SIGN_IN_NUMBER = /^(09|9)[1-5][0-9]{7}$/;

export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The sign-in field's rule: "09" or "9", an operator digit 1-5, then seven digits. */
export function isSignInNumber(digits: string): boolean {
  return SIGN_IN_NUMBER.test(digits);
}

// ---- inviter field ----

const VALID_LIBYAN_MOBILE = /^09[1-5][0-9]{7}$/;

/** Keeps ASCII digits and "+", then turns a "+218", "00218" or twelve-digit "218" prefix into "0". */
export function normalizeLibyanPhone(text: string): string {
  const stripped = text.replace(/[^0-9+]/g, '');
  if (stripped.startsWith('+218')) return `0${stripped.slice(4)}`;
  if (stripped.startsWith('00218')) return `0${stripped.slice(5)}`;
  if (stripped.startsWith('218') && stripped.length === 12) return `0${stripped.slice(3)}`;
  return stripped;
}

export function isValidLibyanMobile(text: string): boolean {
  return VALID_LIBYAN_MOBILE.test(normalizeLibyanPhone(text));
}

/**
 * One form per number for comparing two numbers: sign-in accepts a bare nine-digit number, so
 * "9XXXXXXXX" and "09XXXXXXXX" must compare equal.
 */
export function canonicalLibyanPhone(text: string): string {
  const normal = normalizeLibyanPhone(text);
  return /^9[0-9]{8}$/.test(normal) ? `0${normal}` : normal;
}

// ---- direct calls ----

const DIRECT_CALL_SEPARATORS = /[\s()-]+/g;
const DIRECT_CALL_NUMBER = /^\+?[0-9]{3,15}$/;

/** Arabic-Indic (U+0660–0669) and extended Arabic-Indic (U+06F0–06F9) digits as ASCII; the rest unchanged. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String((d.codePointAt(0) ?? 0) & 0x0f));
}

/**
 * Any number a direct call may dial (not only Libyan mobiles): trimmed, Arabic-Indic digits as
 * ASCII, blanks, brackets and dashes removed, then an optional "+" and 3 to 15 digits; else null.
 */
export function normalizeDirectCallNumber(text: string): string | null {
  const cleaned = asciiDigits(text.trim()).replace(DIRECT_CALL_SEPARATORS, '');
  return DIRECT_CALL_NUMBER.test(cleaned) ? cleaned : null;
}

// ---- number protection field ----

const PROTECTION_NUMBER = /^9[1-5][0-9]{7}$/;

/**
 * The local form of a number typed for protection: digits only, an international prefix and a
 * leading 0 dropped, then a mobile of 91 to 95; else null.
 */
export function normaliseProtectionNumber(text: string): string | null {
  let digits = text.replace(/[^0-9]/g, '');
  if (digits.startsWith('00218')) digits = digits.slice(5);
  else if (digits.startsWith('218')) digits = digits.slice(3);
  if (digits.length === 10 && digits.startsWith('0')) digits = digits.slice(1);
  return PROTECTION_NUMBER.test(digits) ? `0${digits}` : null;
}
