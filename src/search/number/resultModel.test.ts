/*
 * Checks how the result model turns loosely typed server fields into what the card, the warning,
 * the name rows and the outside links show. Most cases are tables of raw input and expected
 * output, fed straight to the exported functions without rendering anything. The inputs
 * deliberately mix numbers with numeric text, missing fields with blank ones, and plain text with
 * direction marks or objects, because the fallbacks differ between these.
 */
import { parseDirectoryLocationSummary } from '../../directory/locationSummary';
import {
  confirmationsText,
  labelChipText,
  mapQueryOf,
  otherNameEntries,
  otherNameRowOf,
  primaryNameConfirmations,
  readResultFacts,
  reportWarningOf,
  socialPlatformIcon,
} from './resultModel';

describe('result facts', () => {
  // Each `check` names only the fields the case is about. The VIP case shows that an owner flag
  // ends `plainPerson` without changing the label, and the celebrity case that the flag given as
  // text '1' beats the server's own label.
  it.each([
    { name: 'Business in capitals is a business', data: { entity_type: ' BUSINESS ' }, check: { kind: 'business', plainPerson: false } },
    { name: 'absent type is a person', data: {}, check: { kind: 'person', plainPerson: true, primaryName: 'رقم غير مسجل' } },
    { name: 'VIP person without label shows شخص', data: { is_vip: true }, check: { entityLabel: 'شخص', plainPerson: false } },
    { name: 'celebrity label', data: { is_celebrity: '1', entity_label: 'فنان' }, check: { entityLabel: 'مشهور', kind: 'celebrity' } },
    { name: 'picture: NULL skipped, relative trimmed', data: { profile_image: 'NULL', image: ' /uploads/a.jpg ' }, check: { picture: '/uploads/a.jpg' } },
    { name: 'directory verified yes', data: { entity_type: 'business', directory_verified: 'yes' }, check: { directoryVerified: true } },
  ])('$name', ({ data, check }) => {
    // `toMatchObject` ignores facts the case leaves out, so a new field in `ResultFacts` breaks
    // none of these rows.
    expect(readResultFacts(data, '0912345678')).toMatchObject(check);
  });

  // The input has coordinates and a street address, yet the map query ends up built from the city
  // alone: a person's exact position must not reach the map link.
  it('a person keeps only the location name of the place', () => {
    const f = readResultFacts({ latitude: 32.9, longitude: 13.1, address: 'شارع عمر المختار', city: 'طرابلس' }, '0912345678');
    expect(f.place).toMatchObject({ locationName: 'طرابلس', address: '', latitude: null });
    expect(mapQueryOf(f.place)).toBe('طرابلس, Libya');
  });

  it.each([
    { name: 'an overridden city', city: '\u202Eطرابلس 12', out: 'طرابلس 12' },
    { name: 'an isolated business address', entity_type: 'business', address: '\u2066شارع 5\u2069', city: 'x', outAddress: 'شارع 5' },
    { name: 'an object city', city: { toString: 1 }, out: '' },
  ])('the place reads as a server text: $name', ({ name: _n, outAddress, out, ...data }) => {
    // The case label is taken out as `_n` because `data` would otherwise carry it as `name`, which
    // the model reads as the number's owner.
    const f = readResultFacts(data, '0912345678');
    // A row states only the output it cares about, so an undefined expectation is skipped and not
    // compared.
    if (out !== undefined) expect(f.place.locationName).toBe(out);
    if (outAddress !== undefined) expect(f.place.address).toBe(outAddress);
  });

  // The owner is VIP and no label is sent, so without the category the chip would show the default
  // person label.
  it('a directory category wins the label chip', () => {
    expect(labelChipText(readResultFacts({ is_vip: true, category_name: 'مطاعم' }, ''))).toBe('مطاعم');
  });
});

describe('primaryNameConfirmations', () => {
  // The second row matches on `display_name` but returns the entry's `name`, so the name shown can
  // differ from the primary name passed in. The last row also has a bare string in the list, which
  // is passed over, and a padded name that matches once trimmed.
  it.each([
    { name: 'no match', names: [{ name: 'علي', count: 4 }], primary: 'سالم', out: { count: 0, name: 'سالم' } },
    { name: 'match on display name gives the name', names: [{ name: 'سالم', display_name: 'أبو سالم', contributors_count: 4 }], primary: 'أبو سالم', out: { count: 4, name: 'سالم' } },
    { name: 'negative count', names: [{ name: 'سالم', contributors_count: -3 }], primary: 'سالم', out: { count: 0, name: 'سالم' } },
    { name: 'count fallback', names: ['x', { name: ' سالم ', count: '12' }], primary: 'سالم', out: { count: 12, name: 'سالم' } },
  ])('$name', ({ names, primary, out }) => {
    expect(primaryNameConfirmations(names, {}, primary)).toEqual(out);
  });

  // `data.all_names` is consulted only because the first argument is empty.
  it('falls back to the data list when the view has none', () => {
    expect(primaryNameConfirmations([], { all_names: [{ name: 'هدى', count: 2 }] }, 'هدى').count).toBe(2);
  });

  // 3 and 10 are the two ends of the plural form, and 12 lies beyond it.
  it.each([
    [1, 'شخص واحد أكد هذا الاسم'], [2, 'شخصان أكدا هذا الاسم'], [3, '3 أشخاص أكدوا هذا الاسم'], [10, '10 أشخاص أكدوا هذا الاسم'], [12, '12 شخصًا أكدوا هذا الاسم'],
  ])('confirmationsText(%d)', (n, out) => {
    expect(confirmationsText(n)).toBe(out);
  });
});

describe('other names', () => {
  it('shows entries after the first only', () => {
    expect(otherNameEntries(['a'])).toEqual([]);
    expect(otherNameEntries(['a', 'b', 'c'])).toEqual(['b', 'c']);
  });

  // Two rows guard choices that are easy to undo by accident: a blank `display_name` hides the row
  // although `name` is filled, and an unreadable `id` gives 0 although `name_id` holds 12. The
  // `contributors_count` row expects 1, since this reader looks at `count` alone, unlike
  // `primaryNameConfirmations`.
  it.each([
    { name: 'blank display name hides the row', entry: { display_name: '  ', name: 'علي' }, out: null },
    { name: 'count 3 as text', entry: { name: 'علي', count: '3' }, out: { name: 'علي', city: '', count: 3, nameId: 0 } },
    { name: 'contributors_count not read', entry: { name: 'علي', contributors_count: 5 }, out: { name: 'علي', city: '', count: 1, nameId: 0 } },
    { name: 'name_id used', entry: { name: 'علي', name_id: 12 }, out: { name: 'علي', city: '', count: 1, nameId: 12 } },
    { name: 'id text not a number wins over name_id', entry: { name: 'علي', id: 'abc', name_id: 12 }, out: { name: 'علي', city: '', count: 1, nameId: 0 } },
    { name: 'city null', entry: { name: 'علي', city: 'null' }, out: { name: 'علي', city: '', count: 1, nameId: 0 } },
    { name: 'plain text entry', entry: 'أبو خليل', out: { name: 'أبو خليل', city: '', count: 1, nameId: 0 } },
  ])('$name', ({ entry, out }) => {
    expect(otherNameRowOf(entry)).toEqual(out);
  });
});

describe('report warning', () => {
  // Counts 2 and 3 sit on either side of the threshold. 10, 11 and 103 pin the noun form: plural,
  // singular, then plural again. An object as title must fall back to the default title.
  it.each([
    { name: 'count 3 as text, empty title', info: { is_reported: true, report_count: '3', warning_text: '' }, out: { title: 'احذر قبل تعاملك معه', body: 'تم تأكيد 3 بلاغات على هذا الرقم.' } },
    { name: 'with reason', info: { is_reported: '1', report_count: 5, warning_text: 'تنبيه', warning_reason: 'احتيال' }, out: { title: 'تنبيه', body: 'تم تأكيد 5 بلاغات على هذا الرقم. أبرز سبب للبلاغ: احتيال.' } },
    { name: 'count 10 takes the plural', info: { is_reported: true, report_count: 10 }, out: { title: 'احذر قبل تعاملك معه', body: 'تم تأكيد 10 بلاغات على هذا الرقم.' } },
    { name: 'count 11 keeps the singular', info: { is_reported: true, report_count: 11 }, out: { title: 'احذر قبل تعاملك معه', body: 'تم تأكيد 11 بلاغًا على هذا الرقم.' } },
    {
      name: 'an overridden reason, an object title',
      info: { is_reported: true, report_count: 103, warning_text: { toString: 1 }, warning_reason: '\u202Eabc 123' },
      out: { title: 'احذر قبل تعاملك معه', body: 'تم تأكيد 103 بلاغات على هذا الرقم. أبرز سبب للبلاغ: abc 123.' },
    },
    { name: 'count 2', info: { is_reported: true, report_count: 2 }, out: null },
    { name: 'not reported', info: { is_reported: false, report_count: 9 }, out: null },
  ])('$name', ({ info, out }) => {
    expect(reportWarningOf({ report_info: info })).toEqual(out);
  });
});

describe('outside links', () => {
  // The row with a latitude but no longitude must use the address, as half a coordinate pair
  // locates nothing.
  it.each([
    { listing: { entity: 1, latitude: 32.9, longitude: 13.18, address: 'x' }, out: '32.9,13.18' },
    { listing: { address: 'Street 1', location_name: 'Tripoli' }, out: 'Street 1, Tripoli, Libya' },
    { listing: { location_name: 'Tripoli' }, out: 'Tripoli, Libya' },
    { listing: { latitude: 32.9, address: 'Street 1' }, out: 'Street 1, Libya' },
    { listing: {}, out: '' },
  ])('map query $out', ({ listing, out }) => {
    expect(mapQueryOf(parseDirectoryLocationSummary(listing))).toBe(out);
  });

  // 'facebook page' shows that the whole name has to match; containing a known platform is not
  // enough.
  it.each([
    ['Twitter', 'xTwitter'], ['facebook page', 'link'], ['TikTok', 'tiktok'],
  ])('platform %s shows %s', (p, icon) => {
    expect(socialPlatformIcon(p)).toBe(icon);
  });
});
