// Phone forms of the inviter step. The sign-in screen checks its own digits separately.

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
