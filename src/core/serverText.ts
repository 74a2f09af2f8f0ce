import { textOf } from './parse';

// Names and other texts that the server (or another user through it) wrote, made safe to show
// beside a number: the bidirectional embedding, override and isolate marks (U+202A–U+202E,
// U+2066–U+2069) and the control characters are taken out, so a saved name cannot reverse or
// reorder what stands next to it. On screen such a text is also isolated (`IsolatedText`).

// Control characters (C0, DEL, C1), then the embedding/override and isolate marks.
const UNSAFE_MARKS = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/gu;

/** The text without bidirectional override and isolate marks and without control characters. */
export function withoutBidiControls(text: string): string {
  return text.replace(UNSAFE_MARKS, '');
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
  return text === '' ? undefined : text;
}

/** The server's message, or `fallback` when it gave none (see `serverMessage`). */
export function serverMessageOr(value: unknown, fallback: string): string {
  return serverMessage(value) ?? fallback;
}
