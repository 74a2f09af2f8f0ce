/*
 * Covers adding and editing a business listing, from the form's state to the multipart request,
 * along with the map point rules and the dashboard's claim screen. The form and claim screens run
 * on fake dependencies that record what they are handed, while the save request runs against a
 * stubbed fetch. The map rules are pure functions and are checked directly with values at and
 * beyond their limits.
 */
import { installFetchStub } from '../core/testing/badBodies';
import { resetDevice } from '../core/testing/resetAll';
import { BusinessClaimScreenState, readLooseFlag, type BusinessClaimDeps } from './BusinessClaimScreenState';
import { BusinessFormScreenState, FORM_INCOMPLETE, readCoordinateText, type BusinessFormDeps } from './BusinessFormScreenState';
import { saveBusinessListing, UPLOAD_FAILED_MESSAGE, type BusinessListingFields } from './businessSave';
import { hasInitialMapPoint, mapCentre, readMapLocationMessage } from './mapPoint';

/**
 * The id and latitude are strings and the longitude is a number, so the form has to accept both
 * shapes. Tests choose this city with the number 43.
 */
const CITIES = [{ id: '43', name: 'طرابلس', latitude: '32.8872', longitude: 13.1913 }];

/**
 * Builds a started form: a null listing means a new one, and point is what the map picker will
 * answer, null standing for a closed picker. The saved and maps arrays fill up as the form calls
 * out.
 */
function form(listing: Record<string, unknown> | null, point: { latitude: number; longitude: number } | null = null) {
  const saved: BusinessListingFields[] = [];
  const maps: unknown[] = [];
  let closed = false;
  const deps: BusinessFormDeps = {
    save: async (f) => {
      saved.push(f);
      return { kind: 'saved', message: 'تم' };
    },
    pickCover: async () => null,
    openMap: async (input) => {
      maps.push(input);
      return point;
    },
    showSaved: async () => undefined,
    closeSaved: () => (closed = true),
    unfocus: () => undefined,
  };
  const state = new BusinessFormScreenState({ categories: [{ id: 1, name: 'مطاعم' }], cities: CITIES, accountPhone: '0912345678', listing }, deps);
  state.start();
  // isClosed is a function because closed changes later; returning the variable itself would hand
  // out its initial false.
  return { state, saved, maps, isClosed: () => closed };
}

describe('business form', () => {
  it('checks name, address, category and city before sending', async () => {
    const t = form(null);
    // Trimmed, this name is a single letter. The other required fields are filled in, so the name
    // alone holds the form back, and replacing it lets the same form through.
    t.state.set('name', ' م ');
    t.state.set('address', 'شارع');
    t.state.chooseCategory(1);
    t.state.chooseCity(43);
    await t.state.submitBusinessForm();
    expect(t.saved).toHaveLength(0);
    expect(t.state.bar.current?.message).toBe(FORM_INCOMPLETE);
    t.state.set('name', 'مقهى');
    await t.state.submitBusinessForm();
    expect(t.saved[0]).toMatchObject({ listingId: null, displayName: 'مقهى', additionalPhones: [], socialLinks: [], cover: null });
    expect(t.isClosed()).toBe(true);
  });

  it('edits two numbers and four links and sends the others back unchanged', async () => {
    // The phones mix objects with a bare string, and facebook appears twice, so one listing covers
    // both the reading rules and the merge on saving.
    const listing = {
      id: '208',
      display_name: 'متجر',
      address: 'سوق',
      category_id: 1,
      city_id: '43',
      additional_phones: [{ phone: '0911111111', label: 'المبيعات' }, '0922222222', { phone: '0933333333', label: 'الإدارة' }],
      social_links: [
        { platform: 'twitter', url: 'https://x.com/a' },
        { platform: 'facebook', url: 'https://facebook.com/a' },
        { platform: 'facebook', url: 'https://facebook.com/b' },
      ],
    };
    const t = form(listing);
    // Only the first two numbers can be edited. The third stays out of the fields but must come
    // back in the saved list.
    expect(t.state.extraPhones).toEqual(['0911111111', '0922222222']);
    // When a platform is listed twice, the later link is the one the form shows.
    expect(t.state.social.facebook).toBe('https://facebook.com/b');
    t.state.setExtraPhone(0, '');
    await t.state.submitBusinessForm();
    // Clearing the first number removes it instead of sending a blank. The bare string gains a
    // default label, the third number keeps its own, and the edited facebook link goes ahead of
    // the untouched twitter one.
    expect(t.saved[0]).toMatchObject({
      listingId: 208,
      additionalPhones: [{ phone: '0922222222', label: 'رقم إضافي' }, { phone: '0933333333', label: 'الإدارة' }],
      socialLinks: [{ platform: 'facebook', url: 'https://facebook.com/b' }, { platform: 'twitter', url: 'https://x.com/a' }],
    });
  });

  it('opens the map at the form point (commas read as points) and writes seven decimals and the place name', async () => {
    const t = form(null, { latitude: 32, longitude: 13.19131234 });
    t.state.set('name', ' مقهى ');
    t.state.chooseCity(43);
    // The comma is read as a decimal point, giving 95.5. That is no valid latitude, yet it is
    // handed to the picker as it is, because hasInitialMapPoint and mapCentre do the range check.
    // The longitude was never filled in, so it arrives as null.
    t.state.set('latitude', '95,5');
    await t.state.applyPickedLocation();
    expect(t.maps[0]).toEqual({ initialLatitude: 95.5, initialLongitude: null, cityLatitude: 32.8872, cityLongitude: 13.1913, cityName: 'طرابلس' });
    // Seven decimals turn 32 into 32.0000000 and 13.19131234 into 13.1913123. The label joins the
    // trimmed name and the city name.
    expect([t.state.latitude, t.state.longitude, t.state.mapLabel]).toEqual(['32.0000000', '13.1913123', 'مقهى - طرابلس']);
    expect(readCoordinateText(' 32,5 ')).toBe(32.5);
  });
});

describe('map point rules', () => {
  // 90 and -180 show that the limits themselves are allowed. Numeric text is accepted after
  // trimming, but "0x20" is refused by the decimal pattern even though Number would read it as 32.
  it.each([
    { message: '{"latitude":32.1,"longitude":13.2}', out: { latitude: 32.1, longitude: 13.2 } },
    { message: '{"latitude":"32.1","longitude":" 13.2 "}', out: { latitude: 32.1, longitude: 13.2 } },
    { message: '{"latitude":90,"longitude":-180}', out: { latitude: 90, longitude: -180 } },
    { message: '{"latitude":100,"longitude":13}', out: null },
    { message: '{"latitude":32,"longitude":-181}', out: null },
    { message: '{"latitude":32}', out: null },
    { message: '[32,13]', out: null },
    { message: 'not json', out: null },
    { message: '{"latitude":"0x20","longitude":13}', out: null },
  ])('$message', ({ message, out }) => expect(readMapLocationMessage(message)).toEqual(out));

  it('ignores anything but a text', () => {
    // An object with good coordinates is still refused, since the type check comes before any
    // parsing.
    expect(readMapLocationMessage({ latitude: 1, longitude: 2 })).toBeNull();
  });

  it('centres on the form point, else the city per coordinate, else the default', () => {
    // A latitude of 95 rejects the whole form point, although its longitude of 13 is fine. The
    // city is then used per coordinate: 30.5 is taken, and the null longitude falls back to
    // 13.1913.
    const base = { initialLatitude: 95, initialLongitude: 13, cityLatitude: 30.5, cityLongitude: null, cityName: '' };
    expect(hasInitialMapPoint(base)).toBe(false);
    expect(mapCentre(base)).toEqual({ latitude: 30.5, longitude: 13.1913 });
    expect(mapCentre({ ...base, initialLatitude: 31 })).toEqual({ latitude: 31, longitude: 13 });
  });
});

describe('business save request', () => {
  it('sends the fields in order, the cover as octet-stream, and takes a 500 with success true', async () => {
    await resetDevice({ token: 'tok-3' });
    // The status says failure and the body says success; the save has to follow the body.
    const stub = installFetchStub({ status: 500, body: '{"success":true,"message":"تم"}' });
    try {
      const result = await saveBusinessListing({
        listingId: 0,
        displayName: ' مقهى ',
        categoryId: 1,
        cityId: 43,
        address: 'شارع',
        description: '',
        mapLabel: '',
        latitude: '',
        longitude: '',
        websiteUrl: '',
        whatsappPhone: '',
        additionalPhones: [],
        socialLinks: [],
        cover: { blob: new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' }), fileName: 'c.jpg' },
      });
      expect(result).toEqual({ kind: 'saved', message: 'تم' });
      const form = stub.last()!.formData!;
      // Compares the whole key list, so a missing, extra or reordered field fails. Empty texts and
      // empty lists are still sent, while a listingId of 0 adds no field for the listing.
      expect([...form.keys()]).toEqual(['action', 'auth_token', 'display_name', 'category_id', 'city_id', 'address', 'description', 'map_label', 'latitude', 'longitude', 'website_url', 'whatsapp_phone', 'additional_phones', 'social_links', 'cover_image']);
      expect(form.get('display_name')).toBe('مقهى');
      expect(form.get('social_links')).toBe('[]');
      const cover = form.get('cover_image') as File;
      // The blob's own image/jpeg type is replaced in the request, while its file name is kept.
      expect([cover.name, cover.type]).toEqual(['c.jpg', 'application/octet-stream']);
      // Exact equality also proves that no Content-Type is set by hand. For form data fetch must
      // write that header itself, because it carries the boundary between the parts.
      expect(stub.last()!.headers).toEqual({ Authorization: 'Bearer tok-3' });
      // A rejected fetch must come back as a result with a message instead of an exception
      // reaching the form.
      stub.respond({ error: new TypeError('offline') });
      expect((await saveBusinessListing({ ...({} as BusinessListingFields), cover: null, displayName: '', address: '', description: '', mapLabel: '', latitude: '', longitude: '', websiteUrl: '', whatsappPhone: '', additionalPhones: [], socialLinks: [], listingId: null, categoryId: 1, cityId: 1 })).message).toBe(UPLOAD_FAILED_MESSAGE);
    } finally {
      // Runs even when an expectation throws, so the stub cannot leak into later tests.
      stub.restore();
    }
  });
});

describe('business dashboard', () => {
  // Letter case is ignored but spaces are not trimmed, so 'Yes' counts as true and ' 1' does not.
  it.each([
    { v: 'Yes', out: true },
    { v: ' 1', out: false },
    { v: 1, out: true },
    { v: undefined, out: false },
  ])('readLooseFlag($v)', ({ v, out }) => expect(readLooseFlag(v)).toBe(out));

  it('refuses a one-letter search and sends a code-less confirm for a non-otp mode', async () => {
    const calls: string[] = [];
    const deps: BusinessClaimDeps = {
      bootstrap: async () => ({ kind: 'loaded', start: { accountPhone: '0912345678', categories: [], cities: [], listings: [], requests: [] } }),
      search: async (city, q) => {
        calls.push(`search ${city} ${q}`);
        return { kind: 'found', listings: [] };
      },
      // A mode other than otp, so the claim below must confirm without a code, even though
      // askListingCode stands ready to answer 1234.
      startClaim: async () => ({ kind: 'started', alreadyOwned: false, verified: false, mode: 'email', maskedPhone: '', message: undefined }),
      confirmClaim: async (id, code) => {
        calls.push(`confirm ${id} ${code}`);
        return { kind: 'confirmed', message: undefined };
      },
      submitManualClaim: async () => ({ kind: 'sent', message: 'ok' }),
      askListingCode: async () => '1234',
      askManualClaim: async () => null,
      openForm: async () => false,
      unfocus: () => undefined,
    };
    const state = new BusinessClaimScreenState(deps);
    state.start();
    // The length is judged after trimming: ' a ' is one letter and is not searched, while ' ab '
    // goes out as ab, with null for the city not chosen.
    state.setSearchText(' a ');
    await state.searchOwnBusinesses();
    state.setSearchText(' ab ');
    await state.searchOwnBusinesses();
    await state.claimListingByCode({ id: '12' });
    // An id that is not a number leads to no confirm, so the call list ends with listing 12.
    await state.claimListingByCode({ id: 'x' });
    expect(calls).toEqual(['search null ab', 'confirm 12 null']);
  });
});
