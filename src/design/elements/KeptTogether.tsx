import { Fragment, type ReactNode } from 'react';

// A number is never left alone on a line, cut from the words it belongs to: "صفحة 1 من 1" keeps
// its last "1" beside "من", and a link such as ".../m/a7Kq2" breaks only after its slashes, never
// between "a7Kq" and "2". Copying the text gives it back unchanged apart from the no-break spaces.

const NO_BREAK_SPACE = '\u00A0';
const SPACES_BY_A_DIGIT = /(?<=\p{Nd})[ ]+|[ ]+(?=\p{Nd})/gu;
const AFTER_A_SLASH = /(?<=\/)/;

/** The text with every space that touches a digit made a no-break space. */
export function keepNumbersWithWords(text: string): string {
  return text.replace(SPACES_BY_A_DIGIT, NO_BREAK_SPACE);
}

/**
 * The text drawn so that lines break only at a space no digit touches, or after a slash (where a
 * link may be cut); inside a word a line breaks only when the word alone is wider than the line.
 */
export function KeptTogether(props: { text: string }): ReactNode {
  const parts = keepNumbersWithWords(props.text).split(AFTER_A_SLASH);
  return parts.map((part, i) => (
    <Fragment key={i}>
      {i > 0 ? <wbr /> : null}
      {part}
    </Fragment>
  ));
}
