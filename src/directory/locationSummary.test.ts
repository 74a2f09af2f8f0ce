/*
 * Pins down how a listing with older and newer key names is reduced to one summary, and how
 * loosely typed server values are read. The table rows each follow one fallback through the
 * parser, while the coordinate cases show where a fallback stops. The rest feeds summaries and raw
 * values to the smaller helpers.
 */
import { hasLocationInfo, parseDirectoryLocationSummary, parseLooseBool, readObjectList } from './locationSummary';

describe('parseDirectoryLocationSummary', () => {
  // A location of 'x' is present but no object, so it yields no name and the search goes on to
  // city, which is trimmed.
  it.each([
    { name: 'category null, category_v2 object', listing: { category: null, category_v2: { name: 'مطاعم' } }, field: 'categoryName', out: 'مطاعم' },
    { name: 'empty category object falls to category_name', listing: { category: {}, category_name: 'صيدليات' }, field: 'categoryName', out: 'صيدليات' },
    { name: 'display_name NULL falls to original', listing: { display_name: 'NuLL', original_display_name: ' مخبز الواحة ' }, field: 'displayName', out: 'مخبز الواحة' },
    { name: 'location name from city last', listing: { location: 'x', city: ' سبها ' }, field: 'locationName', out: 'سبها' },
    { name: 'location_v2 object', listing: { location_v2: { name: 'قرجي' }, city: 'طرابلس' }, field: 'locationName', out: 'قرجي' },
    { name: 'address from directory_address', listing: { address: '  ', directory_address: 'شارع النصر' }, field: 'address', out: 'شارع النصر' },
  ])('$name', ({ listing, field, out }) => {
    expect(parseDirectoryLocationSummary(listing)[field as 'address']).toBe(out);
  });

  it('reads coordinates from text and numbers; unparsable text does not fall back', () => {
    expect(parseDirectoryLocationSummary({ latitude: '32.88', longitude: 13.19 })).toMatchObject({ latitude: 32.88, longitude: 13.19 });
    // 'north' counts as present, so directory_latitude 32.1 is not consulted, and failing the
    // decimal pattern it gives null. Longitude is absent, so '13.2' is read instead.
    const s = parseDirectoryLocationSummary({ latitude: 'north', directory_latitude: 32.1, directory_longitude: '13.2' });
    expect(s.latitude).toBeNull();
    expect(s.longitude).toBe(13.2);
    expect(parseDirectoryLocationSummary({ latitude: null, directory_latitude: '30.5' }).latitude).toBe(30.5);
  });

  // One coordinate without the other is no position, but a city alone is enough.
  it.each([
    { name: 'latitude only', listing: { latitude: 32.9 }, out: false },
    { name: 'city only', listing: { city: 'درنة' }, out: true },
    { name: 'both coordinates', listing: { latitude: 32.9, longitude: 13.1 }, out: true },
    { name: 'nothing', listing: {}, out: false },
  ])('hasLocationInfo: $name', ({ listing, out }) => {
    expect(hasLocationInfo(parseDirectoryLocationSummary(listing))).toBe(out);
  });

  it.each([
    ['TRUE', true], [1, true], [true, true], [' Yes ', true],
    ['2', false], [0, false], ['', false], [null, false], [[], false], [1.5, false], ['on', false],
  ])('parseLooseBool(%j) is %s', (value, out) => {
    expect(parseLooseBool(value)).toBe(out);
  });

  // A lone object is not wrapped into a list; it gives an empty one.
  it('keeps only the object elements of a list', () => {
    expect(readObjectList({ phone: '0912' })).toEqual([]);
    expect(readObjectList(['x', { phone: '0912345678', label: 'مكتب' }])).toEqual([{ phone: '0912345678', label: 'مكتب' }]);
  });
});
