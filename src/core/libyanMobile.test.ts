/*
 * Pins down, by tables of input and expected result, where the readers of typed Libyan numbers
 * agree and where they part. `normalizeLibyanMobile` refuses a text with a stray character, while
 * `normalizeLibyanPhone` and `normaliseProtectionNumber` drop such characters and read on.
 * `isSignInNumber` strips nothing itself, so it is given digits only, from `digitsOnly` where the
 * text was pasted.
 */
import { canonicalLibyanPhone, digitsOnly, isSignInNumber, isValidLibyanMobile, normalizeLibyanMobile, normalizeLibyanPhone, normaliseProtectionNumber } from './libyanMobile';

// Characters are checked before separators are removed, so "091.234.5678" fails on its dots
// although its digits form a valid number. A "+" passes that first check anywhere, and the
// anchored pattern then refuses it unless it opens "+218". With blanks and hyphen gone, "+2 1 8-9
// 1 1234567" is "+218911234567", whose last nine digits get a 0 in front.
describe('normalizeLibyanMobile', () => {
  it.each([
    { name: '+218 with blanks', input: '+218 91 234 5678', out: '0912345678' },
    { name: '00218 with hyphens', input: '00218-92-1234567', out: '0921234567' },
    { name: '218 with brackets', input: '(218) 93 1234567', out: '0931234567' },
    { name: 'local form with separators', input: '094-123 45 67', out: '0941234567' },
    { name: 'nine digits alone', input: '951234567', out: '0951234567' },
    { name: 'surrounding blanks', input: '  0911234567\t', out: '0911234567' },
    { name: 'separators inside the prefix', input: '+2 1 8-9 1 1234567', out: '0911234567' },
    { name: 'second digit 0', input: '0901234567', out: null },
    { name: 'second digit 6', input: '0961234567', out: null },
    { name: 'second digit 9', input: '+218991234567', out: null },
    { name: 'eight digits after prefix', input: '+21891234567', out: null },
    { name: 'ten digits after prefix', input: '+2189123456789', out: null },
    { name: 'country code then local 0', input: '+2180912345678', out: null },
    { name: 'plus in the middle', input: '0912+345678', out: null },
    { name: 'plus before 00218', input: '+00218912345678', out: null },
    { name: 'letter', input: '09123456a8', out: null },
    { name: 'dot', input: '091.234.5678', out: null },
    { name: 'slash', input: '091/2345678', out: null },
    { name: 'Arabic-Indic digits', input: '٠٩١٢٣٤٥٦٧٨', out: null },
    { name: 'empty', input: '', out: null },
    { name: 'all blank', input: '   ', out: null },
    { name: 'separators only', input: '-- ()', out: null },
  ])('$name', ({ input, out }) => {
    expect(normalizeLibyanMobile(input)).toBe(out);
  });
});


describe('normalizeLibyanPhone / isValidLibyanMobile', () => {
  // `normalizeLibyanPhone` has no null answer: a text without a known prefix comes back merely
  // stripped, and validity is a separate question. "218921234567" has twelve characters and loses
  // its 218; "2180921234567" has thirteen, stays whole and is then invalid.
  it.each([
    { name: '+218 with blanks', input: '+218 92 123 4567', normal: '0921234567', valid: true },
    { name: '00218', input: '00218921234567', normal: '0921234567', valid: true },
    { name: '218 plus nine digits', input: '218921234567', normal: '0921234567', valid: true },
    { name: 'plain ten digits', input: '0911234567', normal: '0911234567', valid: true },
    { name: '218 plus ten digits stays', input: '2180921234567', normal: '2180921234567', valid: false },
    { name: 'bare nine digits stays', input: '921234567', normal: '921234567', valid: false },
    { name: 'operator digit 0', input: '0901234567', normal: '0901234567', valid: false },
    { name: 'operator digit 6', input: '0961234567', normal: '0961234567', valid: false },
    { name: 'operator digit 9', input: '0991234567', normal: '0991234567', valid: false },
    { name: 'letters and dashes dropped', input: 'tel:094-123-4567', normal: '0941234567', valid: true },
    { name: 'Arabic-Indic digits are not ASCII', input: '٠٩٢١٢٣٤٥٦٧', normal: '', valid: false },
    { name: 'too long', input: '09212345678', normal: '09212345678', valid: false },
  ])('$name', ({ input, normal, valid }) => {
    expect(normalizeLibyanPhone(input)).toBe(normal);
    // The raw input goes in, because the check normalises by itself.
    expect(isValidLibyanMobile(input)).toBe(valid);
  });

  it('brings nine- and ten-digit forms of one number together', () => {
    // The 0 is added only to nine digits starting with 9; `normalizeLibyanPhone` alone would leave
    // this number bare.
    expect(canonicalLibyanPhone('921234567')).toBe('0921234567');
    expect(canonicalLibyanPhone('+218921234567')).toBe('0921234567');
    expect(canonicalLibyanPhone('0921234567')).toBe('0921234567');
  });
});

describe('isSignInNumber', () => {
  // This rule knows no country code, so "218921234567" fails here although the other readers
  // accept it.
  it.each([
    { digits: '0921234567', ok: true },
    { digits: '921234567', ok: true },
    { digits: '0961234567', ok: false },
    { digits: '09212345678', ok: false },
    { digits: '092123456', ok: false },
    { digits: '218921234567', ok: false },
  ])('$digits → $ok', ({ digits, ok }) => {
    expect(isSignInNumber(digits)).toBe(ok);
  });

  it('reads the digits of a pasted number in any form', () => {
    // The "+" and the separators go but the 218 stays, so this result would not pass
    // `isSignInNumber`.
    expect(digitsOnly('+218 91-234 5678')).toBe('218912345678');
    expect(isSignInNumber(digitsOnly('091 234 5678'))).toBe(true);
  });
});

describe('normaliseProtectionNumber', () => {
  // The country code goes first, then a leading 0 if ten digits remain, and nine digits must be
  // left. "00218912345678" becomes "912345678" and ends as "0912345678"; "9123456789" has ten
  // digits but no 0 to drop, so it gives null.
  it.each([
    { name: 'the local form', input: '0912345678', out: '0912345678' },
    { name: '+218 with separators', input: '+218 91-234 5678', out: '0912345678' },
    { name: '00218 in place of the 0', input: '00218912345678', out: '0912345678' },
    { name: '218 in place of the 0', input: '218912345678', out: '0912345678' },
    { name: 'without its 0', input: '912345678', out: '0912345678' },
    { name: 'any other character is dropped', input: '(095) 123.4567', out: '0951234567' },
    { name: 'prefix 96', input: '0962345678', out: null },
    { name: 'five digits', input: '09123', out: null },
    { name: 'ten digits without a leading 0', input: '9123456789', out: null },
    { name: 'empty', input: '', out: null },
  ])('$name', ({ input, out }) => {
    expect(normaliseProtectionNumber(input)).toBe(out);
  });
});
