/*
 * Drives the listing form state, the map point helpers, the save request and the claim dashboard
 * state without a page or a server. The form and dashboard cases hand the state plain objects as
 * dependencies; these record what the state asks for, so a case acts first and then reads the
 * records. The save cases work one level lower: resetDevice stores a token, fetch is replaced, and
 * saveBusinessListing runs its real path from form data to decoded reply. Each fetch replacement
 * is undone in a finally block, because the global is shared with the cases that follow.
 */
import { installFetchStub } from '../../core/testing/badBodies';
import { resetDevice } from '../../core/testing/resetAll';
import { BusinessClaimScreenState, readLooseFlag, type BusinessClaimDeps } from './BusinessClaimScreenState';
import { PHOTO_ACCESS_DENIED } from '../../platform/galleryPicker';
import { PlatformException } from '../../platform/methodChannel';
import {
  BusinessFormScreenState,
  COVER_PHOTO_ACCESS,
  COVER_UNREADABLE,
  FORM_INCOMPLETE,
  readCoordinateText,
  SAVE_FAILED_DEFAULT,
  type BusinessFormDeps,
} from './BusinessFormScreenState';
import { saveBusinessListing, UPLOAD_FAILED_MESSAGE, type BusinessListingFields, type PickedCover, type SaveListingResult } from './businessSave';
import { hasInitialMapPoint, mapCentre, readMapLocationMessage } from './mapPoint';

/**
 * The id and latitude are text while the longitude is a number. Cases choose the city with the
 * number 43 and expect the map input to hold the number 32.8872, so both forms must be understood.
 */
const CITIES = [{ id: '43', name: 'طرابلس', latitude: '32.8872', longitude: 13.1913 }];

/**
 * Every part may be left out: the map then answers null, the save succeeds with a short message,
 * and the picker picks nothing.
 */
interface FormScript {
  point?: { latitude: number; longitude: number } | null;
  reply?: SaveListingResult;
  pickCover?: () => Promise<PickedCover | null>;
}

/**
 * Starts a form over recording dependencies; a null listing means a new one. The arrays are filled
 * while the state runs, so they are read after the action.
 */
function form(listing: Record<string, unknown> | null, script: FormScript = {}) {
  const saved: BusinessListingFields[] = [];
  const maps: unknown[] = [];
  const dialogs: (string | undefined)[] = [];
  let closed = false;
  const deps: BusinessFormDeps = {
    save: async (f) => {
      saved.push(f);
      return script.reply ?? { kind: 'saved', message: 'تم' };
    },
    pickCover: script.pickCover ?? (async () => null),
    openMap: async (input) => {
      maps.push(input);
      return script.point ?? null;
    },
    showSaved: async (message) => {
      dialogs.push(message);
    },
    closeSaved: () => (closed = true),
    unfocus: () => undefined,
  };
  const state = new BusinessFormScreenState({ categories: [{ id: 1, name: 'مطاعم' }], cities: CITIES, accountPhone: '0912345678', listing }, deps);
  state.start();
  // The flag is returned through a function because a plain boolean would be copied here, while it
  // is still false.
  return { state, saved, maps, dialogs, isClosed: () => closed };
}

/**
 * Fills the four fields that are checked before sending. Without them submitBusinessForm stops at
 * FORM_INCOMPLETE and the scripted reply is never reached.
 */
function filled(script: FormScript) {
  const t = form(null, script);
  t.state.set('name', 'مقهى');
  t.state.set('address', 'شارع');
  t.state.chooseCategory(1);
  t.state.chooseCity(43);
  return t;
}

describe('business form', () => {
  it('checks name, address, category and city before sending', async () => {
    const t = form(null);
    // One letter between spaces is refused. The other three fields are valid, so the name alone
    // stops this submit.
    t.state.set('name', ' م ');
    t.state.set('address', 'شارع');
    t.state.chooseCategory(1);
    t.state.chooseCity(43);
    await t.state.submitBusinessForm();
    expect(t.saved).toHaveLength(0);
    expect(t.state.bar.current?.message).toBe(FORM_INCOMPLETE);
    // Only the name changes, which also shows that a refused submit leaves the form able to send.
    t.state.set('name', 'مقهى');
    await t.state.submitBusinessForm();
    expect(t.saved[0]).toMatchObject({ listingId: null, displayName: 'مقهى', additionalPhones: [], socialLinks: [], cover: null });
    expect(t.isClosed()).toBe(true);
  });

  it('edits two numbers and four links and sends the others back unchanged', async () => {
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
    // The form has two phone slots, filled from the first two entries whether they are objects or
    // plain text. The third entry has no slot.
    expect(t.state.extraPhones).toEqual(['0911111111', '0922222222']);
    // Two entries share the platform; the later one wins, so the address ending in "/a" is gone
    // from here on.
    expect(t.state.social.facebook).toBe('https://facebook.com/b');
    // Emptying slot 0 removes that number from the save instead of sending a blank entry.
    t.state.setExtraPhone(0, '');
    await t.state.submitBusinessForm();
    // The text id '208' is sent as the number 208. The second phone was plain text and gains the
    // default label, while the third keeps its own. Facebook comes before twitter although the
    // listing had twitter first. The arrays must match in length and order, so an extra entry
    // would fail too.
    expect(t.saved[0]).toMatchObject({
      listingId: 208,
      additionalPhones: [{ phone: '0922222222', label: 'رقم إضافي' }, { phone: '0933333333', label: 'الإدارة' }],
      socialLinks: [{ platform: 'facebook', url: 'https://facebook.com/b' }, { platform: 'twitter', url: 'https://x.com/a' }],
    });
  });

  it('opens the map at the form point (commas read as points) and writes seven decimals and the place name', async () => {
    const t = form(null, { point: { latitude: 32, longitude: 13.19131234 } });
    t.state.set('name', ' مقهى ');
    t.state.chooseCity(43);
    // The text reads as 95.5, beyond the latitude limit of 90, and is still handed to the map
    // input as it is. The range is judged later by hasInitialMapPoint. The longitude was never
    // typed, so it goes as null.
    t.state.set('latitude', '95,5');
    await t.state.applyPickedLocation();
    expect(t.maps[0]).toEqual({ initialLatitude: 95.5, initialLongitude: null, cityLatitude: 32.8872, cityLongitude: 13.1913, cityName: 'طرابلس' });
    // 32 is padded to seven decimals and 13.19131234 is cut from eight to seven. The label joins
    // the trimmed name and the city name.
    expect([t.state.latitude, t.state.longitude, t.state.mapLabel]).toEqual(['32.0000000', '13.1913123', 'مقهى - طرابلس']);
    expect(readCoordinateText(' 32,5 ')).toBe(32.5);
  });

  // Only a saved reply opens the dialog and closes the form; a refusal goes to the bar and leaves
  // the form open. A missing text gets its default on the bar, whereas showSaved is handed
  // undefined as it came.
  it.each([
    { name: 'saved with a message', reply: { kind: 'saved', message: 'تم الحفظ وسيراجع' }, dialog: ['تم الحفظ وسيراجع'], bar: undefined, closed: true },
    { name: 'saved without a message', reply: { kind: 'saved', message: undefined }, dialog: [undefined], bar: undefined, closed: true },
    { name: 'refused with a message', reply: { kind: 'failed', message: 'الاسم مستخدم' }, dialog: [], bar: 'الاسم مستخدم', closed: false },
    { name: 'refused without a message', reply: { kind: 'failed', message: undefined }, dialog: [], bar: SAVE_FAILED_DEFAULT, closed: false },
  ] as const)('$name', async ({ reply, dialog, bar, closed }) => {
    const t = filled({ reply });
    await t.state.submitBusinessForm();
    expect(t.dialogs).toEqual(dialog);
    expect(t.state.bar.current?.message).toBe(bar);
    expect(t.isClosed()).toBe(closed);
    // Holds for both outcomes: the busy flag is cleared and the typed name survives, so a refused
    // form can be sent again.
    expect([t.state.saving, t.state.name]).toEqual([false, 'مقهى']);
  });

  // The exception's code decides the text, not its class: the first and last rows are both
  // PlatformException, yet only PHOTO_ACCESS_DENIED gives the access message.
  it.each([
    { name: 'photo access refused', error: new PlatformException(PHOTO_ACCESS_DENIED, 'User denied access to photos'), message: COVER_PHOTO_ACCESS },
    { name: 'a picture that does not decode', error: new DOMException('The source image could not be decoded.', 'InvalidStateError'), message: COVER_UNREADABLE },
    { name: 'any other picker failure', error: new PlatformException('camera_error'), message: COVER_UNREADABLE },
  ])('a cover pick that fails says so: $name', async ({ error, message }) => {
    const t = form(null, { pickCover: () => Promise.reject(error) });
    // The picker rejects, yet the call must resolve: the state catches the error and reports it on
    // the bar.
    await expect(t.state.pickCoverImage()).resolves.toBeUndefined();
    expect(t.state.cover).toBeNull();
    expect(t.state.bar.current).toMatchObject({ message, tone: 'error' });
  });
});

describe('map point rules', () => {
  // The limits are inclusive: 90 and -180 pass, 100 and -181 do not. Numbers written as text are
  // accepted with spaces around them, but "0x20" is refused even though Number would turn it into
  // 32. One bad or absent coordinate voids the whole point.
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
    expect(readMapLocationMessage({ latitude: 1, longitude: 2 })).toBeNull();
  });

  it('centres on the form point, else the city per coordinate, else the default', () => {
    // Latitude 95 is out of range, so the form's point is dropped as a pair and its longitude 13
    // is not used either. The city then gives 30.5, and its null longitude falls to the default
    // 13.1913.
    const base = { initialLatitude: 95, initialLongitude: 13, cityLatitude: 30.5, cityLongitude: null, cityName: '' };
    expect(hasInitialMapPoint(base)).toBe(false);
    expect(mapCentre(base)).toEqual({ latitude: 30.5, longitude: 13.1913 });
    // With 31 the pair is valid, and both numbers come from the form; the city is not consulted.
    expect(mapCentre({ ...base, initialLatitude: 31 })).toEqual({ latitude: 31, longitude: 13 });
  });
});

/**
 * With a null listingId and a null cover, neither listing_id nor cover_image is sent. Cases spread
 * this object to change a field, so it stays the same for all of them.
 */
const FIELDS: BusinessListingFields = {
  listingId: null,
  displayName: 'مقهى',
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
  cover: null,
};

describe('business save request', () => {
  // The kind follows from success alone. A message that is blank or not a text becomes undefined
  // and never turns a saved reply into a failed one.
  it.each([
    { name: 'an object message', body: '{"success":true,"message":{"toString":1}}', out: { kind: 'saved', message: undefined } },
    { name: 'no message', body: '{"success":true}', out: { kind: 'saved', message: undefined } },
    { name: 'a blank message', body: '{"success":true,"message":"  "}', out: { kind: 'saved', message: undefined } },
    { name: 'a list as the refusal message', body: '{"success":false,"message":["x"]}', out: { kind: 'failed', message: undefined } },
  ])('reads the reply with $name', async ({ body, out }) => {
    // An empty token would make saveBusinessListing answer with the sign-in message before any
    // fetch.
    await resetDevice({ token: 'tok-3' });
    const stub = installFetchStub({ status: 200, body });
    try {
      expect(await saveBusinessListing(FIELDS)).toEqual(out);
    } finally {
      stub.restore();
    }
  });

  it('a reply that is not UTF-8 is an upload failure', async () => {
    await resetDevice({ token: 'tok-3' });
    // The byte 0xff cannot occur in UTF-8. A lenient decoder would put a replacement character in
    // its place, the JSON would parse, and the save would count as done; strictUtf8 makes it an
    // error instead.
    const body = new Uint8Array([...new TextEncoder().encode('{"success":true,"message":"'), 0xff, ...new TextEncoder().encode('"}')]);
    // This Response serves a single fetch, since its body can be read only once.
    const spy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } }));
    try {
      expect(await saveBusinessListing(FIELDS)).toEqual({ kind: 'failed', message: UPLOAD_FAILED_MESSAGE });
    } finally {
      spy.mockRestore();
    }
  });

  it('sends the fields in order, the cover as octet-stream, and takes a 500 with success true', async () => {
    await resetDevice({ token: 'tok-3' });
    const stub = installFetchStub({ status: 500, body: '{"success":true,"message":"تم"}' });
    try {
      // A listingId of 0 is treated like null, because only ids above zero are sent; listing_id is
      // therefore absent from the keys below.
      const result = await saveBusinessListing({
        ...FIELDS,
        listingId: 0,
        displayName: ' مقهى ',
        cover: { blob: new Blob([new Uint8Array([1, 2])], { type: 'image/jpeg' }), fileName: 'c.jpg' },
      });
      expect(result).toEqual({ kind: 'saved', message: 'تم' });
      const form = stub.last()!.formData!;
      // The spread lists keys in the order they were appended, so this pins the order as well as
      // the set.
      expect([...form.keys()]).toEqual(['action', 'auth_token', 'display_name', 'category_id', 'city_id', 'address', 'description', 'map_label', 'latitude', 'longitude', 'website_url', 'whatsapp_phone', 'additional_phones', 'social_links', 'cover_image']);
      expect(form.get('display_name')).toBe('مقهى');
      expect(form.get('social_links')).toBe('[]');
      const cover = form.get('cover_image') as File;
      // The picked blob was image/jpeg; the save wraps its bytes in a new blob, which changes the
      // type but keeps the file name.
      expect([cover.name, cover.type]).toEqual(['c.jpg', 'application/octet-stream']);
      // No Content-Type is set by hand, as fetch must write the multipart boundary into it itself.
      expect(stub.last()!.headers).toEqual({ Authorization: 'Bearer tok-3' });
      stub.respond({ error: new TypeError('offline') });
      expect((await saveBusinessListing(FIELDS)).message).toBe(UPLOAD_FAILED_MESSAGE);
    } finally {
      stub.restore();
    }
  });
});

describe('business dashboard', () => {
  // Letter case is ignored but spaces are not trimmed: 'Yes' counts as true, ' 1' does not, and
  // the number 1 does.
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
      // The mode is anything but otp, so the claim goes on to confirm without asking for a code.
      startClaim: async () => ({ kind: 'started', alreadyOwned: false, verified: false, mode: 'email', maskedPhone: '', message: undefined }),
      confirmClaim: async (id, code) => {
        calls.push(`confirm ${id} ${code}`);
        return { kind: 'confirmed', message: undefined };
      },
      submitManualClaim: async () => ({ kind: 'sent', message: 'ok' }),
      // If the state did ask for a code, this value would show up in the recorded confirm call in
      // place of null.
      askListingCode: async () => '1234',
      askManualClaim: async () => null,
      openForm: async () => false,
      unfocus: () => undefined,
    };
    const state = new BusinessClaimScreenState(deps);
    state.start();
    state.setSearchText(' a ');
    await state.searchOwnBusinesses();
    state.setSearchText(' ab ');
    await state.searchOwnBusinesses();
    await state.claimListingByCode({ id: '12' });
    await state.claimListingByCode({ id: 'x' });
    // The exact list also proves what is absent: ' a ' trims to one letter and is not searched,
    // and the id 'x' leads to no confirm.
    expect(calls).toEqual(['search null ab', 'confirm 12 null']);
  });
});
