/*
 * Pins down which queries may be searched and which of two messages a refused one gets. The first
 * group runs the whole validation, including the order of the rank test and the name rules; the
 * second runs the rank test alone, with spellings that must fold to a stored rank and near misses
 * that must not.
 */
import { isMilitaryRankQuery, MILITARY_RANK_MESSAGE, NAME_QUERY_HINT, validateNameQuery } from './nameQuery';

describe('validateNameQuery', () => {
  // The length rows sit around the limit of 150 UTF-16 units, counted after trimming. The first
  // word and its blank take 5 units, so 144 more letters give 149 and pass, while 146 give 151 and
  // fail. A supplementary letter takes two units: 72 of them make 149 in all, 73 make 151.
  it.each([
    { name: 'two words pass', q: 'سالم الحداد', out: null },
    { name: 'eight words pass', q: 'محمد علي سالم عمر خالد أحمد يوسف الحداد', out: null },
    { name: 'Latin letters pass', q: 'Salem Haddad', out: null },
    { name: 'letters with vowel marks pass', q: 'مُحَمَّد عَلِي', out: null },
    { name: 'blanks around do not count', q: `  سالم ${'ح'.repeat(144)}  `, out: null },
    { name: 'one word', q: 'سالم', out: NAME_QUERY_HINT },
    { name: 'nine words', q: 'أ ب ت ث ج ح خ د ذ', out: NAME_QUERY_HINT },
    { name: 'a digit in a word', q: 'سالم 2الحداد', out: NAME_QUERY_HINT },
    { name: 'a hyphen', q: 'سالم بن-علي', out: NAME_QUERY_HINT },
    { name: 'a dot', q: 'سالم ع.الحداد', out: NAME_QUERY_HINT },
    { name: 'an apostrophe', q: "O'Neil Smith", out: NAME_QUERY_HINT },
    { name: 'empty', q: '', out: NAME_QUERY_HINT },
    { name: '151 code units after trimming', q: `سالم ${'ح'.repeat(146)}`, out: NAME_QUERY_HINT },
    { name: 'supplementary letters count as two units', q: `سالم ${'𐐀'.repeat(73)}`, out: NAME_QUERY_HINT },
    { name: 'supplementary letters within 150 units pass', q: `سالم ${'𐐀'.repeat(72)}`, out: null },
  ])('$name', ({ q, out }) => {
    expect(validateNameQuery(q)).toBe(out);
  });

  it('a one-word rank gets the rank message, not the name message', () => {
    // One word also breaks the two-word rule, so this holds only while the rank test runs first.
    expect(validateNameQuery('عقيد')).toBe(MILITARY_RANK_MESSAGE);
  });

  it('a query over 300 units skips the rank test', () => {
    // At 307 units the rank test returns false at once, and the 150 limit then yields the name
    // hint.
    expect(validateNameQuery(`العقيد ${'ح'.repeat(300)}`)).toBe(NAME_QUERY_HINT);
  });
});

describe('isMilitaryRankQuery', () => {
  // Marks and format characters are removed before letters are folded, and the text is then split
  // at anything that is neither letter nor digit, which is why the hyphen row matches. Teh marbuta
  // folds to heh, so the two rows ending in it become words outside the rank set.
  it.each([
    { name: 'a rank alone', q: 'عقيد', out: true },
    { name: 'with the article', q: 'العقيد سالم', out: true },
    { name: 'hamza on the yeh folds to the stored form', q: 'رائد سالم', out: true },
    { name: 'hamza on the alef', q: 'اللّواء أحمد', out: true },
    { name: 'vowel marks', q: 'عَقِيد خالد', out: true },
    { name: 'tatweel between letters', q: 'عقـــيد خالد', out: true },
    { name: 'zero-width joiner inside', q: 'عق\u200dيد خالد', out: true },
    { name: 'glued to a name by a hyphen', q: 'نقيب-سالم الحداد', out: true },
    { name: 'plural as written', q: 'عرفاء الكتيبة', out: true },
    { name: 'plural with the article', q: 'الرقباء', out: true },
    { name: 'teh marbuta does not make a rank of a name', q: 'عميدة سالم', out: false },
    { name: 'a rank inside a longer word is not a rank', q: 'عقيدة سالم', out: false },
    { name: 'ordinary names', q: 'سالم الحداد', out: false },
    { name: 'over 300 units', q: `عقيد ${'ح'.repeat(300)}`, out: false },
  ])('$name', ({ q, out }) => {
    expect(isMilitaryRankQuery(q)).toBe(out);
  });
});
