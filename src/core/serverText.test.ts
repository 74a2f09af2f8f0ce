import { readServerName, serverDateText, serverMessage, serverMessageOr, withoutBidiControls } from './serverText';
import { textOf } from './parse';

describe('withoutBidiControls', () => {
  it.each([
    { name: 'right-to-left override and pop', text: '\u202Eعلي\u202C', out: 'علي' },
    { name: 'every embedding and override mark', text: 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', out: 'abcdef' },
    { name: 'every isolate mark', text: 'a\u2066b\u2067c\u2068d\u2069e', out: 'abcde' },
    { name: 'C0 controls, tab and line breaks', text: 'a\u0000b\tc\nd\re\u001Ff', out: 'abcdef' },
    { name: 'DEL and C1 controls', text: 'a\u007Fb\u0085c\u009Fd', out: 'abcd' },
    { name: 'plain Arabic, Latin and digits stay', text: 'محمد علي Ali 0912', out: 'محمد علي Ali 0912' },
    { name: 'left-to-right and right-to-left marks stay (they only steer one spot)', text: 'a\u200Eb\u200Fc', out: 'a\u200Eb\u200Fc' },
    { name: 'letters beyond the basic plane stay', text: 'x😀y', out: 'x😀y' },
  ])('$name', ({ text, out }) => {
    expect(withoutBidiControls(text)).toBe(out);
  });

  it.each([
    { value: undefined, out: '' },
    { value: null, out: '' },
    { value: 42, out: '42' },
    { value: '\u2067هدى\u2069', out: 'هدى' },
  ])('readServerName($value) → "$out"', ({ value, out }) => {
    expect(readServerName(value)).toBe(out);
  });
});

describe('serverMessage', () => {
  it.each([
    { name: 'a message', value: 'تم الحفظ', want: 'تم الحفظ' },
    { name: 'surrounding blanks', value: '  تم  ', want: 'تم' },
    { name: 'empty', value: '', want: undefined },
    { name: 'blank', value: ' \n\t ', want: undefined },
    { name: 'only bidi marks', value: '\u202E\u2066', want: undefined },
    { name: 'missing', value: undefined, want: undefined },
    { name: 'null', value: null, want: undefined },
    { name: 'an object with toString', value: { toString: 1 }, want: undefined },
    { name: 'a list', value: ['x'], want: undefined },
    { name: 'a number', value: 5, want: undefined },
  ])('$name', ({ value, want }) => {
    expect(serverMessage(value)).toBe(want);
    expect(serverMessageOr(value, 'fallback')).toBe(want ?? 'fallback');
  });
});

// One table of what a server can send where a text is expected, through every reader a page shows
// server text with: the name reader, the message reader and the date reader.
describe('hostile server values', () => {
  it.each<{ name: string; value: unknown; text: string; message: string | undefined; date: string }>([
    { name: 'right-to-left override before a number', value: '\u202E0912345678', text: '0912345678', message: '0912345678', date: '0912345678' },
    { name: 'override inside a sentence', value: 'abc \u202E123', text: 'abc 123', message: 'abc 123', date: 'abc 123' },
    { name: 'the four isolates', value: '\u2066a\u2067b\u2068c\u2069', text: 'abc', message: 'abc', date: 'abc' },
    { name: 'an object with toString', value: { toString: 1 }, text: '', message: undefined, date: '' },
    { name: 'an empty object', value: {}, text: '', message: undefined, date: '' },
    { name: 'a list', value: ['x', 1], text: '', message: undefined, date: '' },
    { name: 'the number NaN', value: Number.NaN, text: '', message: undefined, date: '' },
    { name: 'the number Infinity', value: Number.POSITIVE_INFINITY, text: '', message: undefined, date: '' },
    { name: 'the text "NaN"', value: 'NaN', text: 'NaN', message: 'NaN', date: '' },
    { name: 'the text "-Infinity"', value: '-Infinity', text: '-Infinity', message: '-Infinity', date: '' },
    { name: 'left-to-right mark only', value: '\u200E', text: '\u200E', message: undefined, date: '' },
    { name: 'right-to-left mark only', value: '\u200F\u200F', text: '\u200F\u200F', message: undefined, date: '' },
    { name: 'Arabic letter mark only', value: '\u061C', text: '\u061C', message: undefined, date: '' },
    { name: 'zero-width space, joiner and BOM', value: '\u200B\u200D\uFEFF', text: '\u200B\u200D\uFEFF', message: undefined, date: '' },
    { name: 'marks, blanks and an override', value: ' \u200E \u202E\u00A0\u3164 ', text: ' \u200E \u00A0\u3164 ', message: undefined, date: '' },
    { name: 'a mark beside a word stays a message', value: '\u200Fتم', text: '\u200Fتم', message: '\u200Fتم', date: '\u200Fتم' },
  ])('$name', ({ value, text, message, date }) => {
    expect(readServerName(value)).toBe(text);
    expect(serverMessage(value)).toBe(typeof value === 'string' ? message : undefined);
    expect(serverDateText(value)).toBe(date);
  });

  it.each<{ value: unknown; out: string | null }>([
    { value: { toString: 1 }, out: null },
    { value: [1, 2], out: null },
    { value: Number.NaN, out: null },
    { value: Number.NEGATIVE_INFINITY, out: null },
    { value: 12.5, out: '12.5' },
    { value: 10n, out: '10' },
    { value: false, out: 'false' },
  ])('textOf($value) is $out: what has no readable text form is missing, never JSON', ({ value, out }) => {
    expect(textOf(value)).toBe(out);
  });
});
