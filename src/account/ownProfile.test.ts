/*
 * Covers the signed-in user's own data from reading a profile reply to changing it on the server:
 * the record and its preview, the presence switch, the deletion request and the photo upload. The
 * pure readers are called directly, while the request tests reset the device, store a token and
 * replace fetch with a stub, so they can check what was sent, what came back and what stayed in
 * the preferences. The stub is installed before each request test and restored after it.
 */
import { installFetchStub, itSurvivesBadBodies, type FetchStub } from '../core/testing/badBodies';
import { resetDevice } from '../core/testing/resetAll';
import { preferences } from '../platform/preferences';
import {
  buildOwnPublicProfilePreview,
  emptyOwnProfileRecord,
  formatContactsSyncDate,
  ownProfileFromReply,
  postPresenceVisibility,
  readPresenceVisibility,
} from './ownProfile';
import { clearContributorKeys, deleteAccountRequest, tickDeletionChoice } from './profile/accountDeletion';
import { uploadProfileImage } from './profile/profilePhoto';
import { completedProfileSteps, profileCompletionPercent } from './profileCompletion';
import { resetTemporaryFilesForTest, writeTemporaryFile } from '../platform/tempFiles';

/**
 * The baseline with no step done through the flags; tests spread it and switch on just the one
 * they need.
 */
const NONE = { instantCallerId: false, contacts: false, notifications: false };

describe('own profile data', () => {
  // Both separators are accepted because the first blank is turned into "T" before parsing. Empty
  // and unreadable texts share one placeholder.
  it.each([
    ['2025-03-05 14:20:00', '05 مارس 2025'],
    ['2024-12-31T08:00:00', '31 ديسمبر 2024'],
    ['', 'غير متوفر'],
    ['yesterday', 'غير متوفر'],
  ])('sync date %j shows as %s', (text, want) => expect(formatContactsSyncDate(text)).toBe(want));

  it('reads the reply with its fallbacks', () => {
    // Stands for what the screen already shows, so values surviving from it prove the fallback.
    const shown = { ...emptyOwnProfileRecord(), phone: '0912345678', accountType: 'paid' };
    // The reply has no phone, so the shown one stays; the top-level "VIP" beats the shown "paid"
    // and is lowercased. The blank city becomes the placeholder, "12" becomes a number and "abc"
    // counts as 0.
    expect(ownProfileFromReply({ city: '   ', searched_total_count: '12', searched_unique_people: 'abc' }, 'VIP', shown)).toMatchObject({
      phone: '0912345678',
      accountType: 'vip',
      city: 'غير محددة',
      searchedTotal: 12,
      searchedUnique: 0,
    });
    // With no type in the data or at the top level, the shown type is kept.
    expect(ownProfileFromReply({}, null, shown).accountType).toBe('paid');
    expect(ownProfileFromReply({ search_insights_visible: '1' }, null, shown).searchInsightsVisible).toBe(true);
    // The text "true" does not switch the insights on; the boolean true and the text "1" do.
    expect(ownProfileFromReply({ search_insights_visible: 'true' }, null, shown).searchInsightsVisible).toBe(false);
  });

  // U+202E, U+2067 and U+2069 are invisible direction controls that could reorder the text around
  // a name, so they must be gone from the result. The second row holds an object whose toString is
  // not a function: converting it with String() would throw, so the reader has to give an empty
  // name instead.
  it.each([
    { name: 'overridden name and city', data: { name: '\u202Eabc 123', city: '\u2067طرابلس\u2069', phone: '\u202E0912345678' }, out: { name: 'abc 123', city: 'طرابلس', phone: '0912345678' } },
    { name: 'object name and city', data: { name: { toString: 1 }, city: ['x'] }, out: { name: '', city: 'غير محددة' } },
  ])('reads the own name and city as server texts: $name', ({ data, out }) => {
    expect(ownProfileFromReply(data, null, emptyOwnProfileRecord())).toMatchObject(out);
  });

  it('counts the five completion steps', () => {
    // The padded name counts after trimming and the blank image does not. With the contacts flag
    // that makes two of five steps, or 40 percent; adding an image and the other two flags gives
    // 100.
    const r = { ...emptyOwnProfileRecord(), name: ' هدى ', imageUrl: '  ' };
    expect(completedProfileSteps(r, { ...NONE, contacts: true })).toBe(2);
    expect(profileCompletionPercent(r, { ...NONE, contacts: true })).toBe(40);
    expect(profileCompletionPercent({ ...r, imageUrl: 'x.jpg' }, { instantCallerId: true, contacts: true, notifications: true })).toBe(100);
  });

  it('previews an unnamed user as the default name', () => {
    // A "paid" account is flagged as VIP just like "vip". Name, image and all three flags are
    // unset, so the completion is 0.
    const preview = buildOwnPublicProfilePreview(' 0912345678 ', { ...emptyOwnProfileRecord(), accountType: 'paid', presenceVisible: true }, NONE);
    expect(preview).toMatchObject({
      name: 'مستخدم التارفكس',
      phone: '0912345678',
      is_vip: true,
      presence: { visible: true, state: 'online' },
      profile_completion: { percent: 0, completed: 0 },
      completion_reminder: { can_send: false, already_sent: false },
    });
  });

  // Values outside the known pairs give null, not false, so an unreadable setting is not mistaken
  // for a hidden one.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['0', false],
    [0, false],
    [2, null],
    ['yes', null],
  ])('presence_visible %j reads as %j', (v, want) => expect(readPresenceVisibility({ kind: 'ok', data: { presence_visible: v } })).toBe(want));
});

describe('postPresenceVisibility', () => {
  let stub: FetchStub;
  beforeEach(async () => {
    await resetDevice({ token: 'tok' });
    stub = installFetchStub({ body: '{"success":true,"data":{"presence_visible":"0"}}' });
  });
  afterEach(() => stub.restore());

  it('posts the form with the bearer only', async () => {
    expect(await postPresenceVisibility(false)).toEqual({ kind: 'ok', data: { presence_visible: '0' } });
    const req = stub.last();
    expect(req?.bodyText).toBe('presence_visible=0');
    // The exact key list makes the test fail if another header is added to this call.
    expect(Object.keys(req?.headers ?? {})).toEqual(['Authorization']);
  });

  it('sends nothing without a token', async () => {
    await resetDevice();
    expect(await postPresenceVisibility(true)).toEqual({ kind: 'failed' });
    expect(stub.requests).toHaveLength(0);
  });

  // The token is stored inside the callback so that the call gets as far as the request and its
  // reply; without one it would end before anything is sent.
  itSurvivesBadBodies(async () => {
    await resetDevice({ token: 'tok' });
    return postPresenceVisibility(true);
  });
});

describe('account deletion request', () => {
  let stub: FetchStub;
  // Fills all four contributor keys, so a later check can tell a full clearing from a partial one.
  const seedContributor = async () => {
    await preferences.setBool('is_contributor', true);
    await preferences.setString('contacts_synced_at', '2025-01-01T10:00:00.000');
    await preferences.setString('contributor_until', '2025-02-01');
    await preferences.setString('last_uploaded_contacts_hash', 'abc');
  };
  // The flag is compared by value and the other three by presence: cleared means the flag reads
  // false and the others no longer exist.
  const contributorKeys = () => ({
    is_contributor: preferences.getBool('is_contributor'),
    synced: preferences.has('contacts_synced_at'),
    until: preferences.has('contributor_until'),
    hash: preferences.has('last_uploaded_contacts_hash'),
  });
  const CLEARED = { is_contributor: false, synced: false, until: false, hash: false };
  const KEPT = { is_contributor: true, synced: true, until: true, hash: true };

  beforeEach(async () => {
    await resetDevice({ token: 'tok' });
    await seedContributor();
    // The default reply is a success, so a test that needs a refusal or a network error has to
    // call respond first.
    stub = installFetchStub({ body: '{"success":true,"account_deleted":false}' });
  });
  afterEach(() => stub.restore());

  it('sends the two choices with the token and only a content type', async () => {
    // Only the account choice is ticked, so the contributor keys survive even though the request
    // succeeds: clearing them belongs to the contacts choice.
    await deleteAccountRequest({ deleteAccount: true, deleteContacts: false });
    expect(stub.last()?.json()).toEqual({ auth_token: 'tok', delete_account: true, delete_contacts: false });
    expect(Object.keys(stub.last()?.headers ?? {})).toEqual(['Content-Type']);
    expect(contributorKeys()).toEqual(KEPT);
  });

  // The outcome and the clearing are separate. A 500 refusal reports failure yet still clears the
  // keys, whereas a 401 or a request that got no reply leaves them in place.
  it.each([
    ['success', { body: '{"success":true}' }, CLEARED, 'done'],
    ['server refusal', { status: 500, body: '{"success":false,"message":"لا"}' }, CLEARED, 'failed'],
    ['401', { status: 401, body: '{}' }, KEPT, 'failed'],
    ['network failure', { error: new TypeError('offline') }, KEPT, 'failed'],
  ] as const)('with the contacts choice, after %s', async (_n, reply, keys, kind) => {
    stub.respond(reply);
    const result = await deleteAccountRequest({ deleteAccount: false, deleteContacts: true });
    expect(result.kind).toBe(kind);
    expect(contributorKeys()).toEqual(keys);
  });

  it('names the failures', async () => {
    stub.respond({ status: 401, body: '{}' });
    expect(await deleteAccountRequest({ deleteAccount: true, deleteContacts: false })).toEqual({ kind: 'failed', message: 'تم انتهاء الجلسة' });
    stub.respond({ error: new TypeError('offline') });
    expect(await deleteAccountRequest({ deleteAccount: true, deleteContacts: false })).toEqual({ kind: 'failed', message: 'حدث خطأ أثناء تنفيذ الحذف' });
  });

  // A token made of blanks counts as missing, just like an empty one. The keys are seeded after
  // the reset and both choices are ticked, so finding them intact shows that the stop comes before
  // any clearing.
  it.each(['', '   '])('without a stored token (%j) stops with the sign-in text and sends nothing', async (token) => {
    await resetDevice({ token });
    await seedContributor();
    expect(await deleteAccountRequest({ deleteAccount: true, deleteContacts: true })).toEqual({ kind: 'failed', message: 'يرجى تسجيل الدخول أولاً' });
    expect(stub.requests).toHaveLength(0);
    expect(contributorKeys()).toEqual(KEPT);
  });

  it('clears the contributor keys in one go', async () => {
    await clearContributorKeys();
    expect(contributorKeys()).toEqual(CLEARED);
  });

  // Unticking the only ticked choice ticks the other one, so the pair is never left empty. Ticking
  // the second choice keeps the first, which allows both at once.
  it.each([
    [{ deleteAccount: true, deleteContacts: false }, 'deleteAccount', false, { deleteAccount: false, deleteContacts: true }],
    [{ deleteAccount: false, deleteContacts: true }, 'deleteContacts', false, { deleteAccount: true, deleteContacts: false }],
    [{ deleteAccount: true, deleteContacts: false }, 'deleteContacts', true, { deleteAccount: true, deleteContacts: true }],
  ] as const)('keeps one choice ticked', (from, which, value, want) => expect(tickDeletionChoice(from, which, value)).toEqual(want));
});

describe('uploadProfileImage', () => {
  let stub: FetchStub;
  beforeEach(async () => {
    await resetDevice({ token: 'tok' });
    resetTemporaryFilesForTest();
    // The upload reads its file from the temporary store, so the file must be written after the
    // store is reset. Ten zero bytes are enough because the content is not checked.
    await writeTemporaryFile('temp://cache/tarvex_profile_1_q74.jpg', new Blob([new Uint8Array(10)], { type: 'image/jpeg' }));
    stub = installFetchStub({ body: '{"success":true,"data":{"image":"u.jpg"}}' });
  });
  afterEach(() => stub.restore());

  it('sends the token and the file under its own name', async () => {
    expect(await uploadProfileImage('temp://cache/tarvex_profile_1_q74.jpg')).toEqual({ success: true, data: { image: 'u.jpg' } });
    const form = stub.last()?.formData;
    expect(form?.get('auth_token')).toBe('tok');
    // The file name sent is the last segment of the temporary path.
    expect((form?.get('image') as File | undefined)?.name).toBe('tarvex_profile_1_q74.jpg');
  });

  // Without JSON there is no server message to pass on, so the text depends on the status: 413
  // gives the general photo failure and 502 the server error.
  it.each([
    [413, 'تعذر تحديث صورة الملف الشخصي.'],
    [502, 'حدث خطأ في الخادم أثناء رفع الصورة.'],
  ])('a non-JSON reply with status %i', async (status, message) => {
    stub.respond({ status, body: '<html></html>', contentType: 'text/html' });
    expect(await uploadProfileImage('temp://cache/tarvex_profile_1_q74.jpg')).toEqual({ success: false, message });
  });

  // Here a 401 with a JSON body is handed back as it came, with its own message, unlike the
  // deletion request, which turns a 401 into the expired-session text.
  it('keeps a JSON reply whatever its status, and sends nothing without a token', async () => {
    stub.respond({ status: 401, body: '{"success":false,"message":"x"}' });
    expect(await uploadProfileImage('temp://cache/tarvex_profile_1_q74.jpg')).toEqual({ success: false, message: 'x' });
    await resetDevice();
    expect(await uploadProfileImage('temp://cache/tarvex_profile_1_q74.jpg')).toEqual({ success: false, message: 'انتهت الجلسة، يرجى تسجيل الدخول من جديد.' });
  });
});
