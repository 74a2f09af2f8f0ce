// The marks that could reorder what stands beside a text someone else wrote. Kept below the
// core readers so that the isolating element itself can drop them from whatever it is given.

// Control characters (C0, DEL, C1), then the embedding/override and isolate marks.
const UNSAFE_MARKS = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/gu;

/** The text without bidirectional override and isolate marks and without control characters. */
export function withoutBidiControls(text: string): string {
  return text.replace(UNSAFE_MARKS, '');
}
