import { readServerName, serverMessage, serverMessageOr, withoutBidiControls } from './serverText';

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
