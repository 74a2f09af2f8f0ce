/*
 * Checks how loosely typed profile objects become display values, how a map query is put together,
 * and what the two profile requests send and return. The value tests call plain functions
 * directly, while the request tests run against a fetch stub and look at both the recorded request
 * and the result. Each request test starts from a device reset with a token and a newly installed
 * stub, which is restored afterwards. Failures are expected as returned kinds with a message, not
 * as thrown errors.
 */
import { itSurvivesBadBodies, installFetchStub, expectResultKind, type FetchStub } from '../core/testing/badBodies';
import { resetDevice } from '../core/testing/resetAll';
import {
  derivePublicProfile,
  isVipProfile,
  makeVisitKey,
  parsePresenceStatus,
  profileEntityType,
  readLooseInt,
  withReminderSent,
} from './publicProfileData';
import { fetchPublicProfile, NO_PUBLIC_PROFILE_MESSAGE, sendCompletionReminder, type PublicProfileRequest } from './public-profile/publicProfileClient';
import { mapQuery } from './public-profile/profileLinks';

/**
 * The blanks around the phone matter: the assertions below expect 0912345678, so they also prove
 * the trimming. Tests spread this object and override only the fields they are about; as it stands
 * it describes a request that records no visit.
 */
const base: PublicProfileRequest = { phone: ' 0912345678 ', nameSearchPage: 1, nameSearchSession: null, overlayToken: null, recordVisit: false, visitKey: 'a'.repeat(32) };

describe('public profile values', () => {
  it.each([true, 1, '1', 'true', ' YES ', 'True'])('celebrity %j counts as true', (v) => {
    expect(derivePublicProfile({ is_celebrity: v }, '', false).celebrity).toBe(true);
  });
  // Loose does not mean truthy: 2 and 'y' would pass a plain JavaScript truth test but are false
  // here.
  it.each([2, 'y', null, false])('celebrity %j counts as false', (v) => {
    expect(derivePublicProfile({ is_celebrity: v }, '', false).celebrity).toBe(false);
  });

  // Case and outer blanks are ignored, and an unknown word is treated like a missing key.
  it.each([
    [{ entity_type: '  BUSINESS ' }, 'business'],
    [{ entity_type: 'professional' }, 'professional'],
    [{ entity_type: 'company' }, 'person'],
    [{}, 'person'],
  ])('entity type of %j is %s', (p, want) => expect(profileEntityType(p)).toBe(want));

  // Whole numbers are clamped to 0 to 100, but nothing is rounded: 80.5 and '80.0' are not whole
  // numbers to the reader, so they give its default of 0.
  it.each([
    [140, 100],
    [-5, 0],
    ['80', 80],
    [80.5, 0],
    ['80.0', 0],
  ])('completion percent %j shows as %i', (percent, want) => {
    expect(derivePublicProfile({ profile_completion: { percent } }, '', false).completionPercent).toBe(want);
  });

  it('takes the first present key even when it is empty, and falls back where the table says', () => {
    // The empty `directory_category` is present, so the nested category name is not consulted. The
    // directory object has neither a WhatsApp phone nor a map label, so those two fall back to the
    // phone and the city.
    const v = derivePublicProfile({ directory_category: '', directory: { category_name: 'مطاعم' }, phone: '0912345678', city: 'سبها' }, '', false);
    expect(v.category).toBe('');
    expect(v.whatsappPhone).toBe('0912345678');
    expect(v.mapLabel).toBe('سبها');
    expect(v.name).toBe('مستخدم التارفكس');
    expect(derivePublicProfile({}, ' 0921111111 ', false).phone).toBe('0921111111');
  });

  it('drops social accounts outside the celebrity object and non-object items', () => {
    // The account at the top level must not show up. Inside the celebrity object the bare text is
    // filtered out before its keys are read, and the missing label of the remaining item becomes
    // an empty text.
    const v = derivePublicProfile(
      { social_accounts: [{ platform: 'x' }], celebrity: { social_accounts: ['text', { platform: 'facebook', profile_url: ' https://f.com/a ' }] } },
      '',
      false,
    );
    expect(v.socialAccounts).toEqual([{ platformLabel: '', platform: 'facebook', profileUrl: 'https://f.com/a' }]);
  });

  // Visibility is decided first, so a hidden presence is offline even with the state 'online'.
  // `is_online` only matters when `state` is not one of the three known words, and there 2 does
  // not count as true.
  it.each([
    [{}, { state: 'offline', visible: true }],
    [{ visible: '0', state: 'online' }, { state: 'offline', visible: false }],
    [{ visible: ' FALSE ' }, { state: 'offline', visible: false }],
    [{ state: 'Away' }, { state: 'away', visible: true }],
    [{ is_online: ' TRUE ' }, { state: 'online', visible: true }],
    [{ is_online: '1' }, { state: 'online', visible: true }],
    [{ is_online: 2 }, { state: 'offline', visible: true }],
  ])('presence %j', (p, want) => expect(parsePresenceStatus(p)).toEqual(want));

  it('lets the profile VIP keys decide, even a free account type against the hint', () => {
    expect(isVipProfile({ account_type: 'free' }, true)).toBe(false);
    // A null VIP key still silences the hint, although a null counts as missing for the text
    // fields.
    expect(isVipProfile({ is_vip: null }, true)).toBe(false);
    expect(isVipProfile({}, true)).toBe(true);
    expect(isVipProfile({ owner_is_vip: '1' }, false)).toBe(true);
    expect(isVipProfile({ accountType: 'PAID ' }, false)).toBe(true);
  });

  it('reads loose integers', () => {
    expect(readLooseInt(' 12 ', 0)).toBe(12);
    expect(readLooseInt('abc', 7)).toBe(7);
  });

  it('makes 32 lowercase hex digits for a visit key', () => {
    // The fixed bytes prove that each byte gives two digits in order. The second call uses the
    // default random source, so only the shape can be checked.
    expect(makeVisitKey(() => new Uint8Array(16).fill(0xab))).toBe('ab'.repeat(16));
    expect(makeVisitKey()).toMatch(/^[0-9a-f]{32}$/);
  });

  it('replaces only the reminder after sending', () => {
    expect(withReminderSent({ name: 'x', completion_reminder: { can_send: true } }, 'queued')).toEqual({
      name: 'x',
      completion_reminder: { can_send: false, already_sent: true, delivery_status: 'queued' },
    });
  });
});

describe('profile links', () => {
  // Usable coordinates win over any address. The text 'null' is not a usable latitude, so that row
  // falls back to address, label and country; empty parts are left out, and with nothing to search
  // for the result is null.
  it.each([
    ['العنوان', '32.1', '13.2', 'طرابلس', '32.1,13.2'],
    ['شارع الجمهورية', 'null', '13.2', 'طرابلس', 'شارع الجمهورية, طرابلس, Libya'],
    ['شارع الجمهورية', undefined, undefined, '', 'شارع الجمهورية, Libya'],
    ['', undefined, undefined, 'سبها', 'سبها, Libya'],
    ['', undefined, undefined, '', null],
  ])('map query for %s', (address, lat, lon, label, want) => expect(mapQuery(address, lat, lon, label)).toBe(want));
});

describe('fetchPublicProfile', () => {
  let stub: FetchStub;
  beforeEach(async () => {
    // The token has to be in place before a request is made, because the bearer header is expected
    // to carry it. The stub's success reply serves the tests that set none of their own.
    await resetDevice({ token: 'tok' });
    stub = installFetchStub({ body: '{"success":true,"data":{"name":"هدى"}}' });
  });
  afterEach(() => stub.restore());

  it('sends a plain GET with the JSON headers and a trimmed overlay token', async () => {
    const result = await fetchPublicProfile({ ...base, overlayToken: ' ov ' });
    const req = stub.last();
    expect(req?.method).toBe('GET');
    expect(req?.query.get('phone')).toBe('0912345678');
    expect(req?.query.get('overlay_token')).toBe('ov');
    expect(req?.headers.Authorization).toBe('Bearer tok');
    // The result holds the server's data object as it came; turning it into display values is a
    // separate step.
    expect(result).toEqual({ kind: 'ok', profile: { name: 'هدى' } });
  });

  it('leaves out an overlay token of blanks', async () => {
    await fetchPublicProfile({ ...base, overlayToken: '   ' });
    // The check is for the key itself, so sending it with an empty value would fail too.
    expect(stub.last()?.query.has('overlay_token')).toBe(false);
  });

  it('posts a form with the visit key and the name-search fields', async () => {
    await fetchPublicProfile({ ...base, recordVisit: true, nameSearchSession: 'ns-1', nameSearchPage: 3 });
    const req = stub.last();
    expect(req?.method).toBe('POST');
    expect(req?.query.get('phone')).toBe('0912345678');
    // The exact list rules out a JSON content type next to the form body.
    expect(Object.keys(req?.headers ?? {})).toEqual(['Authorization']);
    // Form values are texts, so page 3 becomes '3' and the recorded visit becomes '1'. Comparing
    // the whole object also rules out extra fields.
    expect(Object.fromEntries(new URLSearchParams(req?.bodyText ?? ''))).toEqual({
      phone: '0912345678',
      record_visit: '1',
      visit_key: 'a'.repeat(32),
      name_search_session: 'ns-1',
      name_search_page: '3',
    });
  });

  // Each row gives a name, an optional preparation, an optional reply and the expected message.
  // The server's text is used when it is a string; the object with a `toString` key must lead to
  // the fixed text instead.
  it.each([
    ['no token', async () => resetDevice(), null, 'يرجى تسجيل الدخول أولاً'],
    ['401', null, { status: 401, body: '{}' }, 'تم انتهاء الجلسة'],
    ['network', null, { error: new TypeError('offline') }, 'تعذر جلب الملف الشخصي'],
    ['data not an object', null, { body: '{"success":true,"data":[]}' }, 'تعذر جلب الملف الشخصي'],
    ['server refusal', null, { status: 403, body: '{"success":false,"message":"غير مسموح"}' }, 'غير مسموح'],
    ['a 500 error page', null, { status: 500, body: '<html>Internal Server Error</html>' }, 'استجابة غير صحيحة من السيرفر'],
    ['a message that is not text', null, { status: 200, body: '{"success":false,"message":{"toString":1}}' }, 'تعذر جلب الملف الشخصي'],
  ] as const)('fails with its text: %s', async (_name, prepare, reply, message) => {
    // This runs after `beforeEach`, so the reset in the first row takes away the token that was
    // just stored.
    if (prepare) await prepare();
    if (reply) stub.respond(reply);
    expect(await fetchPublicProfile(base)).toEqual({ kind: 'failed', message });
  });

  // The status alone settles the kind, even when the body cannot be parsed; only the message
  // depends on the body.
  it.each([
    ['its own text', '{"success":false,"message":"لا يوجد ملف"}', 'لا يوجد ملف'],
    ['no text', '{"success":false}', NO_PUBLIC_PROFILE_MESSAGE],
    ['a page that is not JSON', 'Not Found', 'استجابة غير صحيحة من السيرفر'],
  ])('a 404 with %s says there is no profile', async (_name, body, message) => {
    stub.respond({ status: 404, body });
    expect(await fetchPublicProfile(base)).toEqual({ kind: 'notFound', message });
  });

  itSurvivesBadBodies(async () => {
    // The token is needed for the bad body to matter: without one the result is the sign-in
    // message whatever the reply.
    await resetDevice({ token: 'tok' });
    return fetchPublicProfile(base);
  }, (r) => expectResultKind(r, ['ok', 'failed', 'notFound']));
});

describe('sendCompletionReminder', () => {
  let stub: FetchStub;
  beforeEach(async () => {
    await resetDevice({ token: 'tok' });
    stub = installFetchStub({ body: '{"success":true,"message":"تم"}' });
  });
  afterEach(() => stub.restore());

  it('posts the action with the trimmed target and defaults the delivery status', async () => {
    // The stubbed reply has no delivery status, so 'sent' is the default here.
    expect(await sendCompletionReminder(' 0912345678 ')).toEqual({ kind: 'sent', deliveryStatus: 'sent', message: 'تم' });
    expect(stub.last()?.json()).toEqual({ action: 'profile_completion_reminder', auth_token: 'tok', target_phone: '0912345678' });
  });

  it('counts only success true as sent', async () => {
    // The text 'true' is refused, unlike the loose flags of the profile, where it counts as true.
    stub.respond({ body: '{"success":"true"}' });
    expect((await sendCompletionReminder('0912345678')).kind).toBe('failed');
  });
});
