/*
 * Drives the state classes of the profile, visitors and celebrity pages without rendering
 * anything. A test builds a state from fake dependencies, calls start, lets pending promises
 * settle with flush, then reads the state's public fields, the message bar and the stored
 * preferences. Where the order of events matters, a deferred reply is held open while a second
 * action or a dispose happens, and is released afterwards. The profile and photo suites reset the
 * fake device before each test because preferences are shared between tests.
 */
import { resetDevice, fakeNavigator } from '../core/testing/resetAll';
import { preferences } from '../platform/preferences';
import type { OwnProfileResult } from './ownProfile';
import { MyProfileScreenState, type MyProfileDeps } from './profile/MyProfileScreenState';
import { PresenceVisibilityToggleState, PRESENCE_SAVE_FAILED } from './profile/PresenceVisibilityToggleState';
import { ProfileVisitorsScreenState } from './visitors/ProfileVisitorsScreenState';
import { formatVisitTime, visitEntry, type VisitorsPage } from './visitors/profileVisitors';
import { CelebrityScreenState, MAIN_CELEBRITY_PLATFORMS, PLATFORM_OPEN_FAILED } from './celebrity/CelebrityScreen';
import { appShellState } from '../core/appShellState';
import type { DeletionResult } from './profile/accountDeletion';
import type { PhotoDeps } from './profile/MyProfileScreenState';
import { compressProfileImage, MAX_PICKED_BYTES, type CompressionDeps } from './profile/profilePhoto';
import { PlatformException } from '../platform/methodChannel';
import { completionStepFakes } from './testing/completionFakes';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so chains built on
 * already resolved fakes are finished by then. Work that waits for a timer of its own may need
 * another flush.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A promise that the test settles by hand. The executor runs at once, so the real resolve has
 * replaced the placeholder before the object is returned. There is no reject: failures are passed
 * as ordinary results.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Stands in for the photo tools with a set of file names as the disk: crop and compress add a
 * name, deleteFile removes it. An empty set at the end therefore proves the cleanup. An override
 * replaces the whole function, so a test that passes its own compress must add the file itself if
 * it wants it tracked.
 */
function photoDeps(over: Partial<PhotoDeps> = {}): PhotoDeps & { files: Set<string> } {
  const files = new Set<string>();
  return {
    files,
    pick: async () => ({ blob: new Blob(['x']), size: 1 }),
    crop: async () => {
      files.add('crop.jpg');
      return 'crop.jpg';
    },
    compress: async () => {
      files.add('q82.jpg');
      return { path: 'q82.jpg', size: 1000, quality: 82 };
    },
    upload: async () => ({ success: true, data: { image: 'uploads/new.jpg' } }),
    deleteFile: async (p) => {
      files.delete(p);
    },
    showUrl: async (p) => `blob:${p}`,
    releaseUrl: () => undefined,
    offerAppSettings: async () => undefined,
    ...over,
  };
}

/**
 * Gives a working profile by default: the server answers, saves succeed and a deletion is done
 * without removing the account. Overrides are spread last and win. The calls list logs device
 * wipes and tab selections, and nav records page replacements.
 */
function profileDeps(over: Partial<MyProfileDeps> = {}) {
  const nav = fakeNavigator();
  const calls: string[] = [];
  const deps: MyProfileDeps = {
    fetchOwnProfile: async () => ({ kind: 'ok', data: { phone: '0912345678', name: 'أحمد', city: 'طرابلس', image: '', is_contributor: true } }),
    parseContributorStatus: async (d) => ({ isContributor: d.is_contributor === true, syncRequired: false, contactsSyncedAt: null, accountType: 'free' }),
    saveContributorStatus: async () => undefined,
    updateProfileName: async (name) => ({ kind: 'updated', data: { name, city: '', image: 'img.jpg' } }),
    isInstantCallerIdEnabled: async () => true,
    // Throws on purpose. The first test expects contacts to be false and the other two flags true,
    // so one permission that cannot be read must not spoil the rest.
    isContactsPermissionGranted: async () => {
      throw new Error('unreadable');
    },
    isNotificationPermissionGranted: async () => true,
    syncContactsAsContributor: async () => true,
    runAutomaticContactsSession: async () => true,
    deleteAccount: async () => ({ kind: 'done', accountDeleted: false, message: null }),
    wipeDevice: async () => {
      calls.push('wipe');
    },
    navigator: () => nav,
    buildPage: (page) => page,
    selectTab: () => calls.push('tab'),
    photo: photoDeps(),
    completion: completionStepFakes().deps,
    ...over,
  };
  return { deps, nav, calls };
}

describe('MyProfileScreenState', () => {
  beforeEach(async () => {
    // The cached values are written as JSON text. The city is only spaces, which must count as
    // missing and show the placeholder instead of a blank.
    await resetDevice({ prefs: { settings_profile_name: JSON.stringify('الاسم القديم'), profile_city: JSON.stringify('  ') } });
  });

  it('shows the cache first, then the server, and stores what the server said', async () => {
    // Holding the reply back splits the test in two: what is checked before the resolve can only
    // come from the cache, and what is checked after it comes from the server.
    const reply = deferred<OwnProfileResult>();
    const { deps, calls } = profileDeps({ fetchOwnProfile: () => reply.promise });
    const state = new MyProfileScreenState(deps);
    state.start();
    await flush();
    expect(calls).toContain('tab');
    expect(state.record.name).toBe('الاسم القديم');
    expect(state.record.city).toBe('غير محددة');
    reply.resolve({ kind: 'ok', data: { phone: '0912345678', name: 'أحمد', city: 'طرابلس' } });
    await flush();
    expect(state.nameText).toBe('أحمد');
    expect(preferences.getString('settings_profile_name')).toBe('أحمد');
    expect(state.flags).toEqual({ instantCallerId: true, contacts: false, notifications: true });
    expect(preferences.getBool('settings_overlay_permission')).toBe(true);
    state.dispose();
  });

  it('never replaces unsaved typing', async () => {
    const reply = deferred<OwnProfileResult>();
    const { deps } = profileDeps({ fetchOwnProfile: () => reply.promise });
    const state = new MyProfileScreenState(deps);
    state.start();
    await flush();
    // Typing happens while the refresh is still open. The record then takes the server's name, but
    // the field keeps the typed text; the city field was not touched, so it follows the server.
    state.setNameText('اسم أكتبه');
    reply.resolve({ kind: 'ok', data: { name: 'أحمد', city: 'طرابلس' } });
    await flush();
    expect(state.record.name).toBe('أحمد');
    expect(state.nameText).toBe('اسم أكتبه');
    expect(state.cityText).toBe('طرابلس');
  });

  it('drops a refresh that returns after a save started', async () => {
    const reply = deferred<OwnProfileResult>();
    const { deps } = profileDeps({ fetchOwnProfile: () => reply.promise });
    const state = new MyProfileScreenState(deps);
    state.start();
    await flush();
    state.setNameText('  هدى  ');
    // The save finishes while the first refresh is still open. The typed name is trimmed, the
    // image comes from the save's reply, and that reply's empty city becomes the placeholder.
    await state.saveProfileName();
    expect(state.record).toMatchObject({ name: 'هدى', imageUrl: 'img.jpg', city: 'غير محددة' });
    // This answer was asked for before the save, so it is out of date. Applying it would bring the
    // old name back both on the page and in the preferences.
    reply.resolve({ kind: 'ok', data: { name: 'قديم', city: 'سبها' } });
    await flush();
    expect(state.record.name).toBe('هدى');
    expect(preferences.getString('settings_profile_name')).toBe('هدى');
  });

  it('asks for a name instead of saving a blank one', async () => {
    const update = vi.fn();
    const { deps } = profileDeps({ updateProfileName: update });
    const state = new MyProfileScreenState(deps);
    state.start();
    state.setNameText('   ');
    await state.saveProfileName();
    expect(update).not.toHaveBeenCalled();
    expect(state.bar.current?.message).toBe('ادخل اسمك');
    // A running count of focus requests: one blank save raises it from 0 to 1.
    expect(state.nameFocusRequests).toBe(1);
  });

  // The answered flag tells whether the server replied at all. A message is shown only when it
  // did, so the third row falls back to the default text although a message is present. In every
  // row the typed name must survive for another try.
  it.each([
    { name: 'refused without a message', result: { kind: 'failed' as const, message: undefined, answered: true }, text: 'فشل في حفظ البيانات' },
    { name: 'refused with a message', result: { kind: 'failed' as const, message: 'الاسم قصير', answered: true }, text: 'الاسم قصير' },
    { name: 'timed out: not the upload text', result: { kind: 'failed' as const, message: 'حدث خطأ غير متوقع أثناء الرفع', answered: false }, text: 'فشل في حفظ البيانات' },
  ])('a failed save shows the server message, or its own ($name)', async ({ result, text }) => {
    const { deps } = profileDeps({ updateProfileName: async () => result });
    const state = new MyProfileScreenState(deps);
    state.start();
    state.setNameText('هدى');
    await state.saveProfileName();
    expect(state.bar.current).toMatchObject({ message: text, tone: 'error' });
    expect(state.nameText).toBe('هدى');
  });

  it('opens the preview with the record and no visit', async () => {
    const { deps, nav } = profileDeps();
    // The push is stubbed so no page opens; the replaced buildPage below keeps the page name and
    // its parameters for the last check.
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    const built: unknown[] = [];
    deps.buildPage = ((page: string, params: unknown) => {
      built.push([page, params]);
      return page;
    }) as MyProfileDeps['buildPage'];
    const state = new MyProfileScreenState(deps);
    state.start();
    await flush();
    // Another round for the loads begun by start, because the preview must carry the name from the
    // server and not the cached one.
    await flush();
    await state.openOwnPublicProfilePreview();
    expect(push).toHaveBeenCalledTimes(1);
    // With recordVisit false, looking at one's own page does not add a visit. The record is handed
    // over as previewProfile.
    expect(built[0]).toEqual(['public-profile', expect.objectContaining({ phone: '0912345678', recordVisit: false, previewProfile: expect.objectContaining({ name: 'أحمد' }) })]);
  });

  // The device is wiped when the deletion is done and either the user chose the account or the
  // server reports it deleted. Row two wipes on the server's word alone, row three on the choice
  // alone. Row four has neither and keeps the device, and a refusal never wipes.
  it.each([
    ['account deleted', { deleteAccount: true, deleteContacts: false }, { kind: 'done', accountDeleted: true, message: null }, true],
    ['contacts only, but the server deleted the account', { deleteAccount: false, deleteContacts: true }, { kind: 'done', accountDeleted: true, message: null }, true],
    ['account choice without account_deleted', { deleteAccount: true, deleteContacts: true }, { kind: 'done', accountDeleted: false, message: null }, true],
    ['contacts only', { deleteAccount: false, deleteContacts: true }, { kind: 'done', accountDeleted: false, message: null }, false],
    ['refused', { deleteAccount: true, deleteContacts: false }, { kind: 'failed', message: null }, false],
  ] as const)('deletion: %s', async (_n, choices, result, wiped) => {
    // This buildPage joins the page name and its notice into one string, so the navigator's record
    // shows both where the user was sent and what the sign-in page will say.
    const { deps, nav, calls } = profileDeps({
      deleteAccount: async () => result as DeletionResult,
      buildPage: ((page: string, params: { notice?: string }) => [page, params.notice].filter(Boolean).join(': ')) as MyProfileDeps['buildPage'],
    });
    const state = new MyProfileScreenState(deps);
    state.start();
    const close = vi.fn();
    await state.runAccountDeletion(choices, close);
    expect(close).toHaveBeenCalled();
    expect(calls.includes('wipe')).toBe(wiped);
    // The profile page goes with the stack: the sign-in page carries the confirmation.
    expect(nav.replacedWith).toEqual(wiped ? ['/login: تم حذف حسابك وجميع بياناتك بنجاح'] : []);
    // After a wipe the bar must stay empty. Otherwise a finished contacts deletion and a refused
    // request each have their own text.
    expect(state.bar.current?.message).toBe(
      wiped ? undefined : result.kind === 'done' ? 'تم حذف الأسماء المرفوعة وإلغاء صلاحية المساهم 👍' : 'فشلت عملية الحذف',
    );
  });

  it('cleans the device after a deletion even when the page closed meanwhile', async () => {
    const answer = deferred<DeletionResult>();
    const { deps, calls, nav } = profileDeps({ deleteAccount: () => answer.promise });
    const state = new MyProfileScreenState(deps);
    state.start();
    const running = state.runAccountDeletion({ deleteAccount: true, deleteContacts: false }, () => undefined);
    // The page goes away while the server is still working. Wiping and moving to sign-in must not
    // depend on the page being alive, or the data of a deleted account would stay on the device.
    state.dispose();
    answer.resolve({ kind: 'done', accountDeleted: true, message: null });
    await running;
    expect(calls).toContain('wipe');
    expect(nav.replacedWith).toEqual(['/login']);
  });
});

describe('PresenceVisibilityToggleState', () => {
  // The two arrays are queues: each load or save takes the next reply, and an exhausted queue
  // answers with a failure. The changes list records the values reported to the owner, and
  // messages puts the tone before each text.
  function toggle(loads: OwnProfileResult[], saves: OwnProfileResult[]) {
    const changes: boolean[] = [];
    const messages: string[] = [];
    const state = new PresenceVisibilityToggleState({
      load: async () => loads.shift() ?? { kind: 'failed', message: '' },
      save: async () => saves.shift() ?? { kind: 'failed' },
      onChange: (v) => changes.push(v),
      showMessage: (m, tone) => messages.push(`${tone}: ${m}`),
    });
    return { state, changes, messages };
  }
  // Takes any value, since the tests feed booleans, the text "0" and text that cannot be read as
  // yes or no.
  const visible = (v: unknown): OwnProfileResult => ({ kind: 'ok', data: { presence_visible: v } });

  it('applies a save only when the server echoes the wanted value', async () => {
    const { state, changes, messages } = toggle([visible(true), visible(true)], [visible('0'), visible('0')]);
    state.start();
    await flush();
    expect(state.subtitle).toBe('الحالة وآخر ظهور متاحان');
    // The reply "0" reads as false, which is the value asked for, so this save is applied.
    await state.savePresenceVisibility(false);
    expect(state.value).toBe(false);
    // The same "0" now contradicts the wanted true, so the save counts as failed. The third
    // reported change, back to true, comes from the second queued load and not from the save.
    await state.savePresenceVisibility(true);
    // On the bar's own colour, not the failure red.
    expect(messages).toEqual([`neutral: ${PRESENCE_SAVE_FAILED}`]);
    expect(state.value).toBe(true);
    expect(changes).toEqual([true, false, true]);
    state.dispose();
  });

  it('counts an unreadable value as a failed load', async () => {
    const { state, changes } = toggle([visible('yes')], []);
    state.start();
    await flush();
    expect(state.failed).toBe(true);
    expect(state.subtitle).toBe('تعذر التحميل');
    // Nothing may be reported to the owner for a value that could not be read.
    expect(changes).toEqual([]);
    // Both queues are empty by now, so any request made here fails. The toggle must still end up
    // not busy, or it would stay locked.
    await state.savePresenceVisibility(true);
    expect(state.busy).toBe(false);
    state.dispose();
  });

  it('drops a reply the newest request overtook', async () => {
    const first = deferred<OwnProfileResult>();
    // The first load stays open while a second one is asked for and answered with false. When the
    // older reply arrives with true it must be ignored, so only one change is reported.
    const answers = [first.promise, Promise.resolve(visible(false))];
    const changes: boolean[] = [];
    const state = new PresenceVisibilityToggleState({
      load: () => answers.shift() ?? Promise.resolve(visible(false)),
      save: async () => ({ kind: 'failed' }),
      onChange: (v) => changes.push(v),
      showMessage: () => undefined,
    });
    state.start();
    await state.loadPresenceVisibility();
    first.resolve(visible(true));
    await flush();
    expect(state.value).toBe(false);
    expect(changes).toEqual([false]);
    state.dispose();
  });
});

describe('profile visitors', () => {
  const page = (visits: unknown[], nextCursor: number | null): VisitorsPage => ({ kind: 'ok', visits: visits as Record<string, unknown>[], nextCursor });

  // The first page holds ids 1, 2, 2 and becomes 1, 2. The next request sends cursor 17 and gets
  // 2, 3, of which only 3 is new. A null cursor asks for the start when sent and means there is no
  // more when received.
  it('pages by the cursor and drops repeated ids', async () => {
    const cursors: Array<number | null> = [];
    const replies = [page([{ id: 1 }, { id: 2 }, { id: 2 }], 17), page([{ id: 2 }, { id: 3 }], null)];
    const state = new ProfileVisitorsScreenState(async (c) => {
      cursors.push(c);
      return replies.shift() ?? page([], null);
    });
    state.start();
    await flush();
    expect(state.visits.map((v) => v.id)).toEqual([1, 2]);
    expect(state.nextCursor).toBe(17);
    await state.loadVisitors(false);
    expect(cursors).toEqual([null, 17]);
    expect(state.visits.map((v) => v.id)).toEqual([1, 2, 3]);
    expect(state.nextCursor).toBeNull();
  });

  // The failed second page leaves the one loaded visit and cursor 4 in place, so the same page can
  // be asked for again. lastLoadWasReset is false because the failed load was a continuation, and
  // that tells a retry which kind to repeat.
  it('keeps what it shows on a failure and retries the same kind', async () => {
    const replies: VisitorsPage[] = [page([{ id: 5 }], 4), { kind: 'failed', message: 'تعذر تحميل الزوار' }];
    const state = new ProfileVisitorsScreenState(async () => replies.shift() ?? page([], null));
    state.start();
    await flush();
    await state.loadVisitors(false);
    expect(state.visits).toHaveLength(1);
    expect(state.errorMessage).toBe('تعذر تحميل الزوار');
    expect(state.lastLoadWasReset).toBe(false);
    expect(state.nextCursor).toBe(4);
  });

  it('runs one load at a time', async () => {
    const gate = deferred<VisitorsPage>();
    const fetch = vi.fn(() => gate.promise);
    const state = new ProfileVisitorsScreenState(fetch);
    state.start();
    // The load begun by start is still open, so this call returns without fetching, even though it
    // asks for a reset.
    await state.loadVisitors(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    gate.resolve(page([], null));
  });

  // Row one: the hidden flag is read in any letter case and blanks the number, and a name of
  // "NULL" counts as none. Row two: "0" means not hidden, and with no usable name the number
  // becomes the name to save. Row three: a number with dashes is shown but cannot be dialled. Row
  // four: a paid account is marked VIP.
  it.each([
    [{ id: 1, phone_hidden: 'TRUE', phone: '0912345678', name: 'NULL' }, { hidden: true, phone: '', shownName: 'زائر التارفكس', dialable: false }],
    [{ id: 2, phone_hidden: '0', phone: '+218912345678', name: 'N/A' }, { hidden: false, shownName: 'زائر التارفكس', saveName: '+218912345678', dialable: true }],
    [{ id: 3, phone: '091-234-5678', name: 'مريم' }, { dialable: false, shownName: 'مريم', saveName: 'مريم' }],
    [{ id: 4, phone: '0912345678', account_type: 'paid' }, { vip: true }],
  ])('entry %#', (visit, want) => expect(visitEntry(visit)).toMatchObject(want));

  it('writes the visit time in local time', () => {
    // Whatever zone the run is in, a UTC time shows as the local clock reads it.
    const d = new Date(Date.UTC(2024, 2, 5, 8, 7));
    const two = (n: number) => String(n).padStart(2, '0');
    expect(formatVisitTime('2024-03-05T08:07:00Z')).toBe(`${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}  ${two(d.getHours())}:${two(d.getMinutes())}`);
    // Without a zone mark the time is shown as written and is not shifted, so 08:07 stays 08:07
    // wherever the test runs.
    expect(formatVisitTime('2024-03-05 08:07:00')).toBe('2024-03-05  08:07');
    expect(formatVisitTime(undefined)).toBe('تاريخ الزيارة غير متوفر');
  });
});

describe('CelebrityScreenState', () => {
  it('shows the failure bar when no app takes the link', async () => {
    // The opener answers false instead of throwing, and that alone must raise the failure message.
    const state = new CelebrityScreenState(async () => false);
    state.start();
    await state.openCelebrityPlatform(MAIN_CELEBRITY_PLATFORMS[0]!);
    expect(state.bar.current?.message).toBe(PLATFORM_OPEN_FAILED);
  });

  it('holds the shell while the sheet is open and opens nothing after the page closed', async () => {
    const open = vi.fn(async () => true);
    const state = new CelebrityScreenState(open);
    state.start();
    const sheet = deferred<(typeof MAIN_CELEBRITY_PLATFORMS)[number] | undefined>();
    // The count belongs to the whole app, so the test compares with the value found here and not
    // with zero.
    const before = appShellState.blockerCount;
    const running = state.showOtherCelebrityPlatforms(() => sheet.promise);
    // Checked straight after the call, with no await between, so the hold must be taken before the
    // sheet is first waited for.
    expect(appShellState.blockerCount).toBe(before + 1);
    // The page closes first and the choice arrives afterwards. The chosen platform must then be
    // ignored, and the hold must still be given back or the shell would stay blocked.
    state.dispose();
    sheet.resolve(MAIN_CELEBRITY_PLATFORMS[1]);
    await running;
    expect(open).not.toHaveBeenCalled();
    expect(appShellState.blockerCount).toBe(before);
  });
});

describe('profile photo', () => {
  beforeEach(async () => {
    await resetDevice();
  });

  // Builds a compressor whose output size depends on the quality. A null entry produces no
  // picture, and a quality that is not listed gives 1000 bytes, so an unexpected extra step shows
  // up as a wrong size. The set keeps the files that were written and not deleted.
  function ladder(sizes: Record<number, number | null>) {
    const files = new Set<string>();
    const deps: CompressionDeps = {
      temporaryDirectory: () => '/tmp',
      compress: async (_src, q) => (sizes[q] === null ? null : new Blob([new Uint8Array(sizes[q] ?? 1000)])),
      write: async (p) => {
        files.add(p);
      },
      delete: async (p) => {
        files.delete(p);
      },
      // A fixed clock makes the file name predictable, because the microseconds are part of it.
      nowMicros: () => 1_700_000_000_000_000,
    };
    return { deps, files };
  }

  // Qualities are tried from 82 down to 50 in steps of 8. The limit includes 225,280 bytes:
  // 225,281 at quality 82 is rejected and 225,280 at 74 is taken. Quality 50 is the last step, so
  // its 300,000 bytes are accepted although they are over the limit.
  it.each([
    ['the first quality under the bound', { 82: 100_000 }, 82, 100_000],
    ['a rejected 82 gives way to 74', { 82: 230_000, 74: 200_000 }, 74, 200_000],
    ['just under the bound', { 82: 225_281, 74: 225_280 }, 74, 225_280],
    ['still large at 50 is taken', { 82: 300_000, 74: 300_000, 66: 300_000, 58: 300_000, 50: 300_000 }, 50, 300_000],
    ['a quality that gives nothing is skipped', { 82: null, 74: 90_000 }, 74, 90_000],
  ])('compression ladder: %s', async (_n, sizes, quality, size) => {
    const { deps, files } = ladder(sizes);
    const result = await compressProfileImage('/tmp/crop.jpg', deps);
    expect(result).toEqual({ path: `/tmp/tarvex_profile_1700000000000000_q${quality}.jpg`, size, quality });
    // Only the chosen file may remain; rejected attempts must not be left in the temporary folder.
    expect([...files]).toEqual([result?.path]);
  });

  it('gives nothing when no quality gives a file', async () => {
    const { deps } = ladder({ 82: null, 74: null, 66: null, 58: null, 50: null });
    expect(await compressProfileImage('/tmp/crop.jpg', deps)).toBeNull();
  });

  // The limit itself is still accepted, and one byte more is refused before cropping. The size
  // comes from the picker's size field, as the blob here holds a single character.
  it.each([
    [MAX_PICKED_BYTES, true],
    [MAX_PICKED_BYTES + 1, false],
  ])('a picture of %i bytes is accepted: %s', async (size, accepted) => {
    // Returning null ends the flow after the crop, so the accepted case needs no upload and
    // uploading must be false in both rows.
    const crop = vi.fn(async () => null);
    const { deps } = profileDeps({ photo: photoDeps({ pick: async () => ({ blob: new Blob(['x']), size }), crop }) });
    const state = new MyProfileScreenState(deps);
    state.start();
    await state.pickAndPrepareProfileImage();
    expect(crop).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (!accepted) expect(state.bar.current?.message).toBe('حجم الصورة كبير جدًا. اختر صورة أقل من 25 MB.');
    expect(state.uploading).toBe(false);
  });

  it('takes the focus from the name field before the gallery opens', async () => {
    let blursAtPick = -1;
    // Reads the blur count at the moment the gallery would open, then returns null as if nothing
    // was picked. A result still at -1 would mean that pick never ran.
    const { deps } = profileDeps({ photo: photoDeps({ pick: async () => ((blursAtPick = state.nameBlurRequests), null) }) });
    const state = new MyProfileScreenState(deps);
    state.start();
    const before = state.nameBlurRequests;
    await state.pickAndPrepareProfileImage();
    expect(blursAtPick).toBe(before + 1);
  });

  it('uploads the prepared photo and forgets its file', async () => {
    const photo = photoDeps();
    const { deps } = profileDeps({ photo });
    const state = new MyProfileScreenState(deps);
    state.start();
    await state.pickAndPrepareProfileImage();
    expect(state.record.imageUrl).toBe('uploads/new.jpg');
    expect(preferences.getString('settings_profile_image')).toBe('uploads/new.jpg');
    expect(state.record.preparedPhoto).toBeNull();
    // Both the cropped and the compressed file have to be gone after a successful upload.
    expect(photo.files.size).toBe(0);
    expect(state.bar.current?.message).toBe('تم حفظ الصورة بنجاح');
  });

  it('keeps a photo whose upload failed for a retry', async () => {
    // The first reply reports success but names no image, and that must count as a failed upload.
    // The second one serves the retry.
    const replies = [{ success: true }, { success: true, data: { image: 'uploads/2.jpg' } }];
    const photo = photoDeps({ upload: async () => replies.shift() ?? {} });
    const { deps } = profileDeps({ photo });
    const state = new MyProfileScreenState(deps);
    state.start();
    await state.pickAndPrepareProfileImage();
    expect(state.uploadFailed).toBe(true);
    // The compressed file is kept and shown from its local address, so the retry can send it
    // without picking and cropping again. It is deleted once that upload succeeds.
    expect(state.record.preparedPhoto).toBe('q82.jpg');
    expect(state.preparedPhotoUrl).toBe('blob:q82.jpg');
    expect(state.bar.current?.message).toBe('تعذر حفظ الصورة. أعد المحاولة.');
    await state.retryProfilePhotoUpload();
    expect(state.uploadFailed).toBe(false);
    expect(state.record.imageUrl).toBe('uploads/2.jpg');
    expect(photo.files.size).toBe(0);
  });

  it('leaves no file behind when the page closes during compression', async () => {
    const gate = deferred<{ path: string; size: number; quality: number } | null>();
    const photo = photoDeps({
      compress: () => {
        // The file exists before the promise settles, as if compression had written it while the
        // page was closing.
        photo.files.add('q82.jpg');
        return gate.promise;
      },
    });
    const { deps } = profileDeps({ photo });
    const state = new MyProfileScreenState(deps);
    state.start();
    const running = state.pickAndPrepareProfileImage();
    // Lets picking and cropping finish, so the flow is waiting for compression when the page is
    // disposed. The result that arrives later must be deleted and not uploaded.
    await flush();
    state.dispose();
    gate.resolve({ path: 'q82.jpg', size: 10, quality: 82 });
    await running;
    expect(photo.files.size).toBe(0);
  });

  it('offers the settings when photo access was refused', async () => {
    const offer = vi.fn(async () => undefined);
    const { deps } = profileDeps({
      photo: photoDeps({
        pick: async () => {
          // This code is how a refused photo permission reaches the page, and it must lead to the
          // settings offer for photos.
          throw new PlatformException('photo_access_denied');
        },
        offerAppSettings: offer,
      }),
    });
    const state = new MyProfileScreenState(deps);
    state.start();
    await state.pickAndPrepareProfileImage();
    expect(offer).toHaveBeenCalledWith('الصور');
  });
});
