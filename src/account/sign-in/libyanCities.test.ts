import { citySortKey, libyanCities, normalizeCityQuery, searchCities, stripArticle } from './libyanCities';

describe('libyanCities', () => {
  it('holds the 106 names, each with its own sort key', () => {
    expect(libyanCities).toHaveLength(106);
    expect(new Set(libyanCities).size).toBe(106);
    // With no two keys equal, the order within a rank is fully decided by the key and not by the
    // place in the list.
    expect(new Set(libyanCities.map(citySortKey)).size).toBe(106);
  });
});

describe('normalizeCityQuery / stripArticle', () => {
  it.each([
    { name: 'hamza forms and tā marbūṭa', input: '  أجدابيا  ', want: 'اجدابيا' },
    { name: 'diacritics removed', input: 'طَرَابُلُس', want: 'طرابلس' },
    { name: 'ؤ ئ ى ة', input: 'ؤئىة', want: 'وييه' },
    { name: 'runs of white space', input: 'قصر   بن\tغشير', want: 'قصر بن غشير' },
    { name: 'Latin lower-cased', input: 'ABC', want: 'abc' },
  ])('$name', ({ input, want }) => {
    expect(normalizeCityQuery(input)).toBe(want);
  });

  it('drops the article only from longer texts', () => {
    expect(stripArticle('الزاويه')).toBe('زاويه');
    // The two letters alone stay as they are; stripping them would leave an empty text, and every
    // name begins with that.
    expect(stripArticle('ال')).toBe('ال');
    expect(stripArticle('بنغازي')).toBe('بنغازي');
  });
});

describe('searchCities', () => {
  // White space alone normalises to an empty query, so both inputs give every city the same rank.
  it.each(['', '   '])('lists all 106 in sort-key order for %j', (q) => {
    const all = searchCities(q);
    expect(all).toHaveLength(106);
    expect(all.slice(0, 10)).toEqual([
      'الأبرق', 'الأبيار', 'إجخرة', 'أجدابيا', 'إدري الشاطئ', 'إسبيعة', 'الأصابعة', 'أمساعد', 'أوال', 'أوباري',
    ]);
    expect(all.slice(-12)).toEqual([
      'مرزق', 'مزدة', 'مسلاتة', 'مصراتة', 'المعمورة', 'الناصرية', 'نالوت', 'نسمة', 'هراوة', 'وازن', 'وردامة', 'يفرن',
    ]);
  });

  it('orders one rank by the sort key', () => {
    expect(searchCities('قصر')).toEqual(['قصر بن غشير', 'قصر خيار']);
  });

  it('puts the 38 article names before the eight that hold it inside', () => {
    const found = searchCities('ال');
    expect(found).toHaveLength(46);
    expect(found.slice(0, 38).every((c) => c.startsWith('ال'))).toBe(true);
    // These eight follow the sort key of the normalised name: بئر becomes بير, and its ر then ي
    // puts it after براك.
    expect(found.slice(38)).toEqual(['إدري الشاطئ', 'أوال', 'براك الشاطئ', 'بئر الأشهب', 'تهالة', 'جالو', 'رقدالين', 'نالوت']);
  });

  it.each([
    { name: 'article-free prefix (rank 1)', q: 'بيضا', want: ['البيضاء'] },
    { name: 'no match for a misspelt article form', q: 'ازاويه', want: [] },
    { name: 'tā marbūṭa written as hā', q: 'الزاويه', want: ['الزاوية'] },
    { name: 'exact name', q: 'الزاوية', want: ['الزاوية'] },
    { name: 'without hamza', q: 'اجدابيا', want: ['أجدابيا'] },
    { name: 'with diacritics', q: 'سَبْهَا', want: ['سبها'] },
  ])('$name', ({ q, want }) => {
    expect(searchCities(q)).toEqual(want);
  });

  it('ranks a name beginning with the query before an article-free match and a contained one', () => {
    const found = searchCities('مر');
    // The filter keeps the order of the search result, so the comparison below holds only if these
    // names already stand at the front.
    const rank0 = found.filter((c) => normalizeCityQuery(c).startsWith('مر'));
    expect(found.slice(0, rank0.length)).toEqual(rank0);
    const next = found.slice(rank0.length);
    // Without the article these are مرج and مردوم, and ج sorts before د.
    expect(next.slice(0, 2)).toEqual(['المرج', 'المردوم']);
  });
});
