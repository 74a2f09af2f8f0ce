/*
 * Pins down which spellings of a number are rewritten to the local "0" form, which of the results
 * count as mobile numbers, and which forms compare as equal. Validation runs on the normalized
 * text, so each table row gives one input with both outcomes.
 */
import { canonicalLibyanPhone, isValidLibyanMobile, normalizeLibyanPhone } from './libyanPhone';

describe('normalizeLibyanPhone / isValidLibyanMobile', () => {
  // The bare "218" prefix is replaced only at twelve digits: "218921234567" loses three and gains
  // a "0", while the thirteen-digit "2180921234567" stays and fails. The digit after "09" must lie
  // between 1 and 5.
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
    expect(isValidLibyanMobile(input)).toBe(valid);
  });

  // Only the canonical form adds the missing "0" to nine digits; plain normalizing leaves them
  // alone, and they fail validation there.
  it('brings nine- and ten-digit forms of one number together', () => {
    expect(canonicalLibyanPhone('921234567')).toBe('0921234567');
    expect(canonicalLibyanPhone('+218921234567')).toBe('0921234567');
    expect(canonicalLibyanPhone('0921234567')).toBe('0921234567');
  });
});
