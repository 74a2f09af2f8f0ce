/*
 * Checks the ad-form rules as pure functions, mostly through tables of input and expected output.
 * Expected errors are compared with the exported text constants, so rewording a message leaves the
 * tables valid while moving a limit breaks them. The rows sit on the edges of the rules: 2
 * characters for a name, 10 and 1200 for a description, 1024 and 1,048,576 bytes for a size text.
 */
import {
  acceptedPhoneInput,
  CREATE_AD_FIELD_TEXTS as T,
  formatByteSize,
  hasAdContact,
  socialTypeForLink,
  stillShownAdFieldErrors,
  validateAdFields,
  type AdFieldTexts,
} from './adFormValidators';

describe('ad field validators', () => {
  const ok = { name: 'متجر', category: 'مطاعم', description: 'وصف كافٍ جدًا' };
  it.each([
    { name: 'a one-character name after trimming', fields: { name: '  م  ' }, want: { name: T.nameTooShort } },
    { name: 'a two-character name', fields: { name: ' مت ' }, want: {} },
    { name: 'no category', fields: { category: null }, want: { category: T.categoryMissing } },
    { name: 'an empty category', fields: { category: '' }, want: { category: T.categoryMissing } },
    { name: 'a description of 9 trimmed characters', fields: { description: `  ${'و'.repeat(9)}  ` }, want: { description: T.descriptionTooShort } },
    { name: 'a description of 10 characters', fields: { description: 'و'.repeat(10) }, want: {} },
    { name: 'a description of 1200 characters', fields: { description: 'و'.repeat(1200) }, want: {} },
    { name: 'a description of 1201 characters', fields: { description: 'و'.repeat(1201) }, want: { description: T.descriptionTooLong } },
    { name: 'blanks around a long description do not count', fields: { description: ` ${'و'.repeat(1200)}\n` }, want: {} },
  ])('$name', ({ fields, want }) => {
    // The row's fields replace those of the valid form, and its wanted errors replace the nulls.
    // Comparing the whole object also catches an error on a field the row did not touch.
    expect(validateAdFields({ ...ok, ...fields })).toEqual({ name: null, category: null, description: null, ...want });
  });

  it('takes the other form’s texts', () => {
    const texts: AdFieldTexts = { nameTooShort: 'n', categoryMissing: 'c', descriptionTooShort: 'd', descriptionTooLong: 'd' };
    // The empty name is below 2 characters and 1300 exceeds 1200, so all three rules fail. A
    // validator that ignored the passed texts would return the Arabic defaults here.
    expect(validateAdFields({ name: '', category: null, description: 'و'.repeat(1300) }, texts)).toEqual({ name: 'n', category: 'c', description: 'd' });
  });
});

describe('stillShownAdFieldErrors', () => {
  const shown = { name: T.nameTooShort, category: T.categoryMissing, description: T.descriptionTooShort };
  const none = { name: null, category: null, description: null };
  it.each([
    { case: 'all three now pass', shown, fields: { name: 'متجر', category: 'مطاعم', description: 'وصف كافٍ جدًا' }, want: none },
    { case: 'still failing ones stay', shown, fields: { name: 'م', category: 'مطاعم', description: 'قصير' }, want: { ...none, name: T.nameTooShort, description: T.descriptionTooShort } },
    { case: 'the reason follows the field', shown, fields: { name: 'متجر', category: 'مطاعم', description: 'و'.repeat(1201) }, want: { ...none, description: T.descriptionTooLong } },
    { case: 'no error before a submit', shown: none, fields: { name: '', category: null, description: '' }, want: none },
  ])('$case', ({ shown: before, fields, want }) => {
    // A field is validated again only if its shown error is not null, and the new result replaces
    // the old text. With 1201 characters a shown "too short" becomes "too long"; the last row
    // stays null although its fields would fail.
    expect(stillShownAdFieldErrors(before, fields)).toEqual(want);
  });
});

describe('contacts and number input', () => {
  it.each([
    { phone: '', whatsapp: '', social: '', want: false },
    { phone: '   ', whatsapp: '\t', social: ' \n ', want: false },
    { phone: '0912345678', whatsapp: '', social: '', want: true },
    { phone: '', whatsapp: '0923456789', social: '', want: true },
    { phone: '', whatsapp: '', social: 'x', want: true },
  ])('contact $phone|$whatsapp|$social → $want', ({ phone, whatsapp, social, want }) => {
    expect(hasAdContact(phone, whatsapp, social)).toBe(want);
  });

  it('number fields keep only digits, "+" and blanks', () => {
    // The hyphen, the letter and the Arabic-Indic digit are dropped because the kept digits are
    // ASCII 0-9 only; the blank after 218 stays.
    expect(acceptedPhoneInput('+218 91-234a5٦78')).toBe('+218 91234578');
  });
});

describe('formatByteSize', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.00 MB'],
    [26_214_400, '25.00 MB'],
  ])('%i bytes read %s', (n, want) => {
    // Kilobytes are rounded to whole numbers: 1536 / 1024 = 1.5 gives 2, and 1,048,575 bytes still
    // read 1024 KB because the MB branch starts one byte later.
    expect(formatByteSize(n)).toBe(want);
  });
});

describe('socialTypeForLink', () => {
  it.each([
    ['', 'website'],
    ['https://www.FACEBOOK.com/tarvex', 'facebook'],
    ['fb.com/tarvex', 'facebook'],
    ['https://instagram.com/tarvex', 'instagram'],
    ['https://www.tiktok.com/@tarvex', 'tiktok'],
    ['https://youtu.be/abc', 'youtube'],
    ['https://twitter.com/tarvex', 'x'],
    ['https://t.me/tarvex', 'telegram'],
    ['my telegram channel', 'telegram'],
    ['snapchat.com/add/tarvex', 'snapchat'],
    ['https://linkedin.com/company/tarvex', 'linkedin'],
    ['https://www.threads.net/@tarvex', 'threads'],
    ['https://tarvex.ly', 'website'],
    // Containment, not the host: a platform's name in the path or inside a longer host takes it.
    ['https://example.ly/instagram.com', 'instagram'],
    ['https://notfacebook.com.example.ly', 'facebook'],
    // The first platform in the order wins.
    ['https://facebook.com/instagram.com', 'facebook'],
  ])('%s → %s', (link, want) => {
    // The link is lowercased before the search, so FACEBOOK matches. A link holding no listed
    // name, the empty one included, falls back to website.
    expect(socialTypeForLink(link)).toBe(want);
  });
});
