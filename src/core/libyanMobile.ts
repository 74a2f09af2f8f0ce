// The one local form of a Libyan mobile number: "0" then nine digits beginning 9[1-5].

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
