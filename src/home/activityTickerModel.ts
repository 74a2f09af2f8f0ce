// The arithmetic of the activity ticker: masked numbers kept left to right inside Arabic text,
// the cycle length that follows the amount of text, and the width one copy of the row takes.

const MASKED_NUMBER = /[0-9][0-9*]{7,}[0-9]/g;
const LRI = '\u2066';
const PDI = '\u2069';

export const TICKER_INITIAL_DURATION_MS = 28_000;
export const TICKER_MESSAGE_FONT_SIZE = 10.5;
export const TICKER_SEPARATOR_PADDING = 10;
export const TICKER_SEPARATOR_BOX = 25;
const TICKER_COPY_EXTRA = 8;

/** Wraps every masked or plain phone number (nine or more digits and asterisks) in an LTR isolate. */
export function isolateNumbersInText(message: string): string {
  return message.replace(MASKED_NUMBER, (run) => `${LRI}${run}${PDI}`);
}

/** One pass of the row: a second per seven characters plus nine, within 12 to 44 seconds. */
export function tickerCycleDuration(totalCharacters: number): number {
  const seconds = Math.floor(totalCharacters / 7) + 9;
  return Math.min(44, Math.max(12, seconds)) * 1000;
}

/** The gap between the two copies: 18 % of the area, within 46 to 72. */
export function tickerCopyGap(areaWidth: number): number {
  return Math.min(72, Math.max(46, areaWidth * 0.18));
}

/** Width of one copy: the messages' own widths, a separator after each but the last, and 8. */
export function measureTickerCopyWidth(messages: readonly string[], textWidth: (text: string) => number, spacing: number): number {
  let width = 0;
  messages.forEach((m, i) => {
    width += textWidth(m);
    if (i > 0) width += 2 * spacing + TICKER_SEPARATOR_BOX;
  });
  return width + TICKER_COPY_EXTRA;
}

/** Lays a text out off screen with the message style and answers its width. */
export function canvasTextWidth(fontSizePx: number, fontFamily: string): (text: string) => number {
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  if (context) {
    context.font = `700 ${fontSizePx}px ${fontFamily}`;
    context.direction = 'rtl';
  }
  return (text) => (context ? context.measureText(text).width : text.length * fontSizePx * 0.55);
}
