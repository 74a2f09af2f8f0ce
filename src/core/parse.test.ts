/*
 * Checks the readers that turn loosely typed values into numbers, flags, dates and text. Most
 * cases are tables pairing a raw value with its expected result, where null means unreadable. Date
 * expectations without a zone are built with the local `Date` constructor, so they hold in
 * whatever time zone the tests run.
 */
import { parseLooseBool, readDateTime, readIntegerText, readTruthValue, readTruthy, readWholeNumber, textOf, toIsoLocal } from './parse';

describe('readWholeNumber', () => {
  // The number 1e21 fails because its text is "1e+21", while 2 ** 60 still prints as plain digits.
  // 9223372036854775808 is 2^63, one past the signed 64-bit maximum.
  it.each([
    { v: 5, out: 5 }, { v: '-12', out: -12 }, { v: '+7', out: 7 }, { v: '007', out: 7 },
    { v: '12.5', out: null }, { v: '5.0', out: null }, { v: 5.5, out: null }, { v: ' 5', out: null },
    { v: '', out: null }, { v: true, out: null }, { v: null, out: null }, { v: '9223372036854775808', out: null },
    { v: Number.NaN, out: null }, { v: '1e3', out: null }, { v: 2 ** 60, out: 2 ** 60 }, { v: 1e21, out: null },
  ])('$v → $out', ({ v, out }) => {
    expect(readWholeNumber(v)).toBe(out);
  });
});

describe('readIntegerText', () => {
  // Unlike `readWholeNumber`, blanks are trimmed and hexadecimal is read. The sign is split off
  // first, so " -0x10 " becomes 16 and then -16.
  it.each([
    { v: 3, out: 3 }, { v: '3', out: 3 }, { v: ' 4 ', out: 4 }, { v: '-2', out: -2 }, { v: '+9', out: 9 },
    { v: '0x1F', out: 31 }, { v: ' -0x10 ', out: -16 }, { v: '0X0a', out: 10 },
    { v: 3.5, out: null }, { v: '3.0', out: null }, { v: '', out: null }, { v: '  ', out: null }, { v: '0x', out: null },
    { v: '1e3', out: null }, { v: '12abc', out: null }, { v: true, out: null }, { v: null, out: null }, { v: {}, out: null },
    { v: '9223372036854775808', out: null }, { v: '0x8000000000000000', out: null },
  ])('$v → $out', ({ v, out }) => {
    expect(readIntegerText(v)).toBe(out);
  });
});

describe('flags', () => {
  // The three readers differ on texts: "1" fails `readTruthValue`, "TRUE" fails `readTruthy`, and
  // only `parseLooseBool` trims blanks or knows "yes".
  it.each([
    { v: true, truth: true, truthy: true, loose: true },
    { v: 1, truth: true, truthy: true, loose: true },
    { v: '1', truth: false, truthy: true, loose: true },
    { v: 'TRUE', truth: true, truthy: false, loose: true },
    { v: ' yes ', truth: false, truthy: false, loose: true },
    { v: 'true ', truth: false, truthy: false, loose: true },
    { v: false, truth: false, truthy: false, loose: false },
    { v: 0, truth: false, truthy: false, loose: false },
    { v: null, truth: false, truthy: false, loose: false },
    { v: undefined, truth: false, truthy: false, loose: false },
    { v: {}, truth: false, truthy: false, loose: false },
  ])('$v', ({ v, truth, truthy, loose }) => {
    expect([readTruthValue(v), readTruthy(v), parseLooseBool(v)]).toEqual([truth, truthy, loose]);
  });

  // The outer brackets form the argument row, so `v` is itself a list. Without the list guard,
  // `String(['1'])` would give "1" and read as true.
  it.each([[[]], [[1]], [['1']], [[' yes ']], [[true]], [['TRUE']]])('parseLooseBool reads the list %j as false', (v) => {
    expect(parseLooseBool(v)).toBe(false);
  });
});

describe('readDateTime', () => {
  // An offset is subtracted to reach UTC: 05:06 at +02:00 is 03:06, and at -0130 it is 06:36.
  it.each([
    { name: 'space form is local time', v: '2025-03-04 05:06:07', ms: new Date(2025, 2, 4, 5, 6, 7).getTime() },
    { name: 'T form is local time', v: '2025-03-04T05:06', ms: new Date(2025, 2, 4, 5, 6).getTime() },
    { name: 'date only', v: '2025-03-04', ms: new Date(2025, 2, 4).getTime() },
    { name: 'UTC', v: '2025-03-04T05:06:07.123Z', ms: Date.UTC(2025, 2, 4, 5, 6, 7, 123) },
    { name: 'offset', v: '2025-03-04T05:06:07+02:00', ms: Date.UTC(2025, 2, 4, 3, 6, 7) },
    { name: 'compact offset', v: '2025-03-04T05:06:07-0130', ms: Date.UTC(2025, 2, 4, 6, 36, 7) },
    { name: 'blanks around', v: '  2025-03-04Z ', ms: Date.UTC(2025, 2, 4) },
  ])('$name', ({ v, ms }) => {
    expect(readDateTime(v)?.getTime()).toBe(ms);
  });

  it('reads back the local form that toIsoLocal writes', () => {
    const at = new Date(2025, 0, 2, 3, 4, 5, 6);
    expect(toIsoLocal(at)).toBe('2025-01-02T03:04:05.006');
    expect(readDateTime(toIsoLocal(at))?.getTime()).toBe(at.getTime());
  });

  // 2025-02-30 fits the pattern but fails the days-in-month check, instead of rolling over into
  // March.
  it.each(['', '   ', 'soon', '2025-02-30', '2025-13-01', '2025-01-01T25:00', '04/03/2025', null, 17])('%s is absent', (v) => {
    expect(readDateTime(v)).toBeNull();
  });
});

describe('textOf', () => {
  it('gives the ordinary text form', () => {
    expect([textOf(5), textOf(true), textOf('x'), textOf(null), textOf(undefined)]).toEqual(['5', 'true', 'x', null, null]);
  });
});
