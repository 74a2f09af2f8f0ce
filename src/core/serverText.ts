import { textOf } from './parse';
import { withoutBidiControls } from '../design/bidiText';

export { withoutBidiControls };

// Names and other texts that the server (or another user through it) wrote, made safe to show
// beside a number: the bidirectional embedding, override and isolate marks (U+202A–U+202E,
// U+2066–U+2069) and the control characters are taken out, so a saved name cannot reverse or
// reorder what stands next to it. On screen such a text is also isolated (`IsolatedText`).

// Marks and blanks that draw nothing: format characters (direction marks U+200E/U+200F, the
// Arabic letter mark U+061C, zero-width space and joiners, the byte-order mark), separators, and
// the fillers some keyboards type for an "empty" text.
const INVISIBLE = /^[\p{Cf}\p{Z}\s\u115F\u1160\u3164\uFFA0\u2800]*$/u;

/** True when the text shows nothing a reader could see. */
export function isInvisibleText(text: string): boolean {
  return INVISIBLE.test(text);
}

/** A name from the server in its text form, cleaned; empty for absent. */
export function readServerName(value: unknown): string {
  return withoutBidiControls(textOf(value) ?? '');
}

/**
 * A message the server wrote for the user, or undefined when it gave none a user could read: a
 * missing, empty or blank message, or one that is not text (an object, a list, a number), counts
 * as none, so the caller shows its own built-in text.
 */
export function serverMessage(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = withoutBidiControls(value).trim();
  return isInvisibleText(text) ? undefined : text;
}

// "NaN", "Infinity" and their signed forms: what a broken number or date turns into as text.
const NON_FINITE = /^[+-]?(?:nan|infinity)$/i;

/** True for the text of a number that is not finite ("NaN", "-Infinity", in any letter case). */
export function isNonFiniteNumeral(text: string): boolean {
  return NON_FINITE.test(text.trim());
}

/**
 * A date the server wrote as text, shown as it came (cleaned like a name); empty when absent, not
 * text, invisible, or the text of a number that is not finite.
 */
export function serverDateText(value: unknown): string {
  const text = readServerName(value).trim();
  return isInvisibleText(text) || isNonFiniteNumeral(text) ? '' : text;
}

/** The server's message, or `fallback` when it gave none (see `serverMessage`). */
export function serverMessageOr(value: unknown, fallback: string): string {
  return serverMessage(value) ?? fallback;
}
