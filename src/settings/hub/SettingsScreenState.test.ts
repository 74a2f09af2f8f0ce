/*
 * Exercises SettingsScreenState without rendering anything. The setup helper builds a started
 * state on fakes for every dependency and returns the logs they fill: dialogs opened, pages pushed
 * and calls made. Tests of overlapping work hold a fake open with a deferred promise, look at the
 * flags in between, then release it and await the call. Photo tests wait for the confirmation
 * dialog and answer it through the log. Preferences are the real module, shared between tests, and
 * are reset before each one.
 */
import { preferences } from '../../platform/preferences';
import { ValueNotifier } from '../../platform/observable';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { resetDevice } from '../../core/testing/resetAll';
import type { AppNavigator } from '../../core/navigator';
import { completionTiles, profileCompletionPercent } from '../../account/profileCompletion';
import { SettingsScreenState } from './SettingsScreenState';
import type { SettingsDeps } from './settingsScreenDeps';
import { MAX_PICKED_PHOTO_BYTES } from './settingsProfileEdit';
import { CALLER_ID_ERROR, NAME_EMPTY, NAME_SAVED, PHOTO_SAVED, PHOTO_TOO_LARGE } from './settingsTexts';

// The hub's logic against fakes of everything outside it: one task at a time, the caller-ID
// activation, the names sync, the next completion step, the refreshes, name and photo.

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives a promise together with its resolver, so a test decides when a faked step finishes and can
 * check the state while it is still pending.
 */
function deferred<T = void>() {
  // The no-op only satisfies the compiler. The Promise constructor runs its callback at once, so
  // the real resolver is in place before the function returns.
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * What a test can see of an opened dialog, and the means to answer it as the user would.
 */
interface Dialog {
  title?: string;
  answer: (v: boolean) => void;
}

/**
 * Overrides are spread last and only one level deep. Replacing photo or permissionSteps therefore
 * replaces that whole entry, and a test has to supply all the members it still needs.
 */
function setup(over: Partial<SettingsDeps> = {}) {
  const dialogs: Dialog[] = [];
  const pushed: unknown[] = [];
  const nav = {
    // Records the page and resolves straight away, as if the page had been closed at once with no
    // result.
    push: async (page: unknown) => {
      pushed.push(page);
      return undefined;
    },
    // The render callback receives the promise's own resolver as its close function, so the
    // dialog's buttons and the test's answer() settle the same promise. The element is never
    // mounted; only its title is read.
    showDialog: (render: (close: (v?: unknown) => void) => { props?: { title?: string } }) =>
      new Promise((resolve) => {
        const el = render(resolve);
        dialogs.push({ title: el?.props?.title, answer: (v) => resolve(v) });
      }),
    popUntil: vi.fn(),
  } as unknown as AppNavigator;
  // One log for several fakes, in the order they ran, with entries such as 'tab 1' or 'delete
  // /tmp/crop.jpg'.
  const calls: string[] = [];
  const deps: SettingsDeps = {
    lifecycle: new ValueNotifier<AppLifecycleState>('resumed'),
    // Drops the callback, so work put off to the next frame does not run in these tests.
    afterNextFrame: () => undefined,
    selectHomeTab: (tab) => calls.push(`tab ${tab}`),
    navigator: () => nav,
    buildPage: (page, params) => ({ page, params }) as never,
    unfocusCurrentField: () => undefined,
    // The spaces and capitals in the account type let the profile test see that it ends up in the
    // state as 'vip'.
    fetchOwnProfile: async () => ({ kind: 'ok', data: { name: 'هند', image: '', account_type: ' VIP ' } }),
    storeContributorStatus: async () => true,
    refreshContributorStatus: async () => null,
    fetchHideNumberStatus: async () => ({ kind: 'ok', featureEnabled: false }),
    isInstantCallerIdEnabled: async () => false,
    isContactsPermissionGranted: async () => false,
    isNotificationPermissionGranted: async () => false,
    runAutomaticContactsSession: async () => true,
    // These steps log their call but grant nothing: the three permission checks above go on
    // answering false unless a test overrides them.
    permissionSteps: () => ({
      allowNotificationsStep: async () => void calls.push('notifications'),
      allowContactsStep: async () => void calls.push('contacts'),
      enableInstantCallerIdStep: async () => void calls.push('activate'),
    }),
    ensureContactsDisclosureAccepted: async () => true,
    syncContactsAsContributor: async () => true,
    ensureContributorAccess: async () => true,
    updateProfileName: async () => ({ kind: 'updated' }),
    photo: {
      pick: async () => ({ blob: new Blob(['x']), size: 10 }) as never,
      crop: async () => '/tmp/crop.jpg',
      compress: async () => ({ path: '/tmp/q82.jpg' }),
      upload: async () => ({ success: true, data: { image: 'https://img/p.jpg', name: 'هند' } }),
      // The comma expression logs the address first and then yields true, the sign of a successful
      // eviction.
      evictCachedProfileImage: async (url) => (calls.push(`evict ${url}`), true),
      deleteFile: async (path) => void calls.push(`delete ${path}`),
      showUrl: async () => 'blob:x',
      releaseUrl: () => undefined,
    },
    openAppSettings: async () => true,
    openExternalUrl: async () => true,
    privacyPageUrl: () => 'https://api.test/privacy.html',
    confirmLogout: async () => void calls.push('logout'),
    completion: { percent: profileCompletionPercent, tiles: completionTiles },
    ...over,
  };
  const state = new SettingsScreenState(deps);
  state.start();
  return { state, dialogs, pushed, calls, nav };
}

// Several tests write preferences, and a cached name or account type left by one could change what
// the next one loads.
beforeEach(async () => {
  await resetDevice();
});

describe('one task at a time', () => {
  it('a guarded tap while another task runs does nothing: no dialog, no bar', async () => {
    const gate = deferred();
    const { state, dialogs, calls } = setup({
      permissionSteps: () => ({ allowNotificationsStep: () => gate.promise, allowContactsStep: async () => void calls.push('contacts'), enableInstantCallerIdStep: async () => undefined }),
    });
    // Deliberately not awaited: the step hangs on the gate. The next line reads the flag without
    // any wait, so the method has to raise it before its first await.
    const running = state.requestSettingsNotificationPermission();
    expect(state.isRequestingNotifications).toBe(true);
    expect(state.settingsBusy).toBe(true);
    // The gate is still closed here, so these awaits return only because the guarded methods give
    // up at once instead of queueing behind the running task.
    await state.activateInstantCallerId();
    await state.requestSettingsContactsPermission();
    await state.changeSettingsProfilePhoto();
    state.openNameEditor();
    state.completeNextProfileStep();
    // No dialog rules out the photo flow, the null bar shows that the refusal is silent, the false
    // flag rules out the name editor, and the missing log entry rules out the contacts step.
    expect([dialogs.length, state.bar.current, state.isEditingName, calls.includes('contacts')]).toEqual([0, null, false, false]);
    gate.resolve();
    await running;
    expect(state.isRequestingNotifications).toBe(false);
  });

  // The names sync is exempt from the one-task rule that stops the other actions, but it keeps a
  // lock against itself.
  it('the names sync starts while another task runs, and only one sync at a time', async () => {
    const gate = deferred();
    const sync = deferred<boolean>();
    let syncs = 0;
    const { state } = setup({
      permissionSteps: () => ({ allowNotificationsStep: () => gate.promise, allowContactsStep: async () => undefined, enableInstantCallerIdStep: async () => undefined }),
      syncContactsAsContributor: () => {
        syncs += 1;
        return sync.promise;
      },
    });
    void state.requestSettingsNotificationPermission();
    const first = state.confirmDisclosureAndSyncContacts();
    // Lets the consent check's already resolved promise run its continuation, so that the sync has
    // begun before the flag is read.
    await flush();
    expect(state.isSyncingNames).toBe(true);
    // Returns although the first sync is still held open, and the count stays at 1.
    await state.confirmDisclosureAndSyncContacts();
    expect(syncs).toBe(1);
    sync.resolve(true);
    await first;
    expect(state.isSyncingNames).toBe(false);
    gate.resolve();
  });

  // Covers the gap before the sync itself begins: both taps arrive while consent is unanswered, so
  // a lock taken only once the sync starts would let both through and give a count of 2.
  it('a second tap while the consent check is still pending starts no second sync', async () => {
    const consent = deferred<boolean>();
    const sync = deferred<boolean>();
    let syncs = 0;
    const { state } = setup({
      ensureContactsDisclosureAccepted: () => consent.promise,
      syncContactsAsContributor: () => ((syncs += 1), sync.promise),
    });
    const first = state.confirmDisclosureAndSyncContacts();
    const second = state.confirmDisclosureAndSyncContacts();
    consent.resolve(true);
    await flush();
    expect([syncs, state.isSyncingNames]).toEqual([1, true]);
    sync.resolve(true);
    // The second tap's promise has to settle as well; it must not be left hanging on the first.
    await Promise.all([first, second]);
    expect([syncs, state.isSyncingNames]).toEqual([1, false]);
    // Shows that the lock is released after a finished run: the count goes from 1 to 2. The sync
    // promise is already resolved, so this call ends without further help.
    await state.confirmDisclosureAndSyncContacts();
    expect(syncs).toBe(2);
  });

  it('a refused disclosure starts no sync', async () => {
    let syncs = 0;
    const { state } = setup({ ensureContactsDisclosureAccepted: async () => false, syncContactsAsContributor: async () => ((syncs += 1), true) });
    await state.confirmDisclosureAndSyncContacts();
    expect([syncs, state.isSyncingNames]).toEqual([0, false]);
  });

  // The step changes only the local variable, so notificationsGranted can turn true only if the
  // state asks isNotificationPermissionGranted again after the step. By the time the call settles,
  // the new value is in and the running flag is down.
  it('the end step re-reads the permissions before the mark goes', async () => {
    let granted = false;
    const { state } = setup({
      isNotificationPermissionGranted: async () => granted,
      permissionSteps: () => ({ allowNotificationsStep: async () => void (granted = true), allowContactsStep: async () => undefined, enableInstantCallerIdStep: async () => undefined }),
    });
    await state.requestSettingsNotificationPermission();
    expect([state.notificationsGranted, state.isRequestingNotifications]).toEqual([true, false]);
  });
});

describe('instant caller ID', () => {
  it('runs the shared activation as a guarded task; a failure of it gives the hub\'s error bar', async () => {
    const step = deferred();
    // Off for the first run and switched on for the second, so one fake covers success and
    // failure.
    let fail = false;
    const { state, calls } = setup({
      permissionSteps: () => ({
        allowNotificationsStep: async () => undefined,
        allowContactsStep: async () => undefined,
        enableInstantCallerIdStep: async () => {
          calls.push('activate');
          await step.promise;
          if (fail) throw new TypeError('broken');
        },
      }),
    });
    const run = state.activateInstantCallerId();
    expect(state.isActivatingCallerId).toBe(true);
    // Sent while the activation is pending; as a guarded task it returns without waiting for it.
    await state.requestSettingsNotificationPermission();
    step.resolve();
    await run;
    fail = true;
    await state.activateInstantCallerId();
    // Two activations ran, one per direct call. The flag is down although the second one threw, so
    // a failure must not leave the tile locked, and the thrown TypeError surfaces as the fixed
    // error text rather than its own message.
    expect([calls.filter((c) => c === 'activate').length, state.isActivatingCallerId, state.bar.current?.message]).toEqual([2, false, CALLER_ID_ERROR]);
  });
});

describe('completion', () => {
  // Each row adds one finished item to the row before, which fixes the order of the steps: name,
  // photo, caller ID, contacts, notifications. The first one missing is the one started.
  it.each([
    [{}, 'name'],
    [{ profileName: 'هند' }, 'photo'],
    [{ profileName: 'هند', profileImage: 'a.jpg' }, 'callerId'],
    [{ profileName: 'هند', profileImage: 'a.jpg', instantCallerIdReady: true }, 'contacts'],
    [{ profileName: 'هند', profileImage: 'a.jpg', instantCallerIdReady: true, contactsGranted: true }, 'notifications'],
  ])('with %j "إكمال الآن" starts %s', async (fields, expected) => {
    const started: string[] = [];
    const { state } = setup();
    // Sets the fields directly, skipping the loading that would normally fill them.
    Object.assign(state, fields);
    // The replacements sit on the instance, so completeNextProfileStep reaches them when it calls
    // its own methods. Since all five record into one list, the final check also catches a second
    // step started by mistake.
    state.openNameEditor = () => void started.push('name');
    state.changeSettingsProfilePhoto = async () => void started.push('photo');
    state.activateInstantCallerId = async () => void started.push('callerId');
    state.requestSettingsContactsPermission = async () => void started.push('contacts');
    state.requestSettingsNotificationPermission = async () => void started.push('notifications');
    state.completeNextProfileStep();
    expect(started).toEqual([expected]);
  });

  it('a done permission chip is not tappable; a done photo or name chip is', () => {
    const { state } = setup();
    Object.assign(state, { instantCallerIdReady: true, contactsGranted: true, profileName: 'هند', profileImage: 'a.jpg' });
    // The chips are listed in another order than the one in which the steps are started, with
    // caller ID first and the name last.
    expect(state.completionItems.map((i) => [i.id, i.done, i.tappable])).toEqual([
      ['callerId', true, false],
      ['contacts', true, false],
      ['notifications', false, true],
      ['photo', true, true],
      ['name', true, true],
    ]);
    // Four of the five items are done, which gives 4 / 5 = 80 percent.
    expect([state.profileCompletionCount, state.profileCompletionPercent]).toEqual([4, 80]);
  });
});

describe('refreshes', () => {
  it('cached values first; absent name and image keep the shown ones', async () => {
    // Only phone, account type and points are stored, not a name. The padded '  VIP ' must still
    // count as a paid account type.
    await preferences.setString('user_phone', '0912345678');
    await preferences.setString('account_type', '  VIP ');
    await preferences.setInt('points', 12);
    const { state } = setup();
    // Stands for a name already on screen. Loading must leave it alone, since a missing cached
    // name is no reason to blank it.
    state.profileName = 'shown';
    await state.loadSettingsLocalData();
    expect([state.userPhone, state.isPaidAccountType, state.points, state.profileName]).toEqual(['0912345678', true, 12, 'shown']);
  });

  it('the profile reply is stored and shown; its account type when given', async () => {
    const { state } = setup();
    await state.refreshSettingsProfile();
    // The reply's ' VIP ' arrives trimmed and in lower case.
    expect([state.profileName, state.accountType, state.isContributor]).toEqual(['هند', 'vip', true]);
    expect([preferences.getString('settings_profile_name'), preferences.getString('settings_profile_image')]).toEqual(['هند', '']);
  });

  it('number hiding follows the server, and the page opens whatever it says', async () => {
    const { state, pushed } = setup({ fetchHideNumberStatus: async () => ({ kind: 'ok', featureEnabled: true }) });
    await state.openNumberProtection();
    // The server's answer goes to both the state and the preferences, and exactly one page is
    // pushed. The default fake answers false, so the true value can only come from the override.
    expect([pushed.length, state.numberHidingEnabled, preferences.getBool('settings_number_hiding_enabled')]).toEqual([1, true, true]);
  });

  // With the gate answering false nothing is pushed, and the tap ends there.
  it('the weekly rewards open only past the contributor gate', async () => {
    const { state, pushed } = setup({ ensureContributorAccess: async () => false });
    await state.openWeeklyRewardsFromSettings();
    expect(pushed).toEqual([]);
  });
});

describe('name and photo', () => {
  it('a blank name is refused and the field asked to take the focus', async () => {
    const saves: string[] = [];
    const { state } = setup({ updateProfileName: async (n) => ((saves.push(n), { kind: 'updated' })) });
    state.openNameEditor();
    // A counter, not a flag: the test compares it with its value after the editor opened, because
    // only a rise from there shows a new focus request.
    const focus = state.nameFocusRequests;
    state.setNameText('   ');
    await state.saveSettingsProfileName();
    // Three spaces count as empty, so updateProfileName is never called and the editor stays open
    // for another try.
    expect([saves, state.bar.current?.message, state.nameFocusRequests > focus, state.isEditingName]).toEqual([[], NAME_EMPTY, true, true]);
  });

  it('a saved name closes the editor and shows at once; a refusal keeps the typing', async () => {
    let reply: { kind: 'updated' } | { kind: 'failed'; message: string | undefined; answered: boolean } = { kind: 'failed', message: 'الاسم قصير', answered: true };
    // The profile fetch is made to fail so that the default reply's name cannot replace the newly
    // saved one in the final check.
    const { state } = setup({ updateProfileName: async () => reply, fetchOwnProfile: async () => ({ kind: 'failed', message: '' }) });
    state.openNameEditor();
    state.setNameText(' سالم ');
    await state.saveSettingsProfileName();
    // After a refusal the text keeps its outer spaces exactly as typed, and the server's own
    // message is shown.
    expect([state.isEditingName, state.nameText, state.bar.current?.message]).toEqual([true, ' سالم ', 'الاسم قصير']);
    reply = { kind: 'updated' };
    await state.saveSettingsProfileName();
    // The same text now saves in trimmed form, both in the state and in the preferences.
    expect([state.isEditingName, state.profileName, state.bar.current?.message, preferences.getString('settings_profile_name')]).toEqual([false, 'سالم', NAME_SAVED, 'سالم']);
  });

  // The server's wording is shown only if it answered with something visible. Without an answer
  // the message in the reply is ignored for a general error text; with an answer, a missing
  // message or one made only of invisible characters (U+200F, U+200B) gives the plain refusal
  // text.
  it.each([
    { name: 'timed out (no answer)', reply: { kind: 'failed' as const, message: 'حدث خطأ غير متوقع أثناء الرفع', answered: false }, text: 'حدث خطأ أثناء حفظ الاسم.' },
    { name: 'refused without a message', reply: { kind: 'failed' as const, message: undefined, answered: true }, text: 'تعذر حفظ الاسم.' },
    { name: 'refused with marks alone', reply: { kind: 'failed' as const, message: '\u200F\u200B', answered: true }, text: 'تعذر حفظ الاسم.' },
  ])('a failed name save says what failed: $name', async ({ reply, text }) => {
    const { state } = setup({ updateProfileName: async () => reply, fetchOwnProfile: async () => ({ kind: 'failed', message: '' }) });
    state.openNameEditor();
    state.setNameText('سالم');
    await state.saveSettingsProfileName();
    expect(state.bar.current).toMatchObject({ message: text, tone: 'error' });
  });

  it('the name field takes at most 60 characters', () => {
    const { state } = setup();
    // One character over the limit is cut off rather than the whole input being refused: 61 typed,
    // 60 kept.
    state.setNameText('ا'.repeat(61));
    expect(state.nameText.length).toBe(60);
  });

  // The limit is inclusive: a file of exactly the maximum goes on to cropping, and one byte more
  // stops before it with the size message.
  it.each([
    [MAX_PICKED_PHOTO_BYTES, true],
    [MAX_PICKED_PHOTO_BYTES + 1, false],
  ])('a picked file of %i bytes is accepted: %s', async (size, accepted) => {
    let crops = 0;
    // A second setup is built just to borrow its default photo fakes, because an override replaces
    // the photo object whole. Crop returns null like a cancelled crop, so the accepted case ends
    // there with no dialog and no message.
    const { state, dialogs } = setup({
      photo: { ...setup().state['deps'].photo, pick: async () => ({ blob: new Blob(['x']), size }) as never, crop: async () => ((crops += 1), null) },
    });
    await state.changeSettingsProfilePhoto();
    expect([crops, dialogs.length, state.bar.current?.message ?? null]).toEqual([accepted ? 1 : 0, 0, accepted ? null : PHOTO_TOO_LARGE]);
  });

  it('a cancelled confirmation uploads nothing and leaves no compressed file', async () => {
    let uploads = 0;
    const { state, dialogs, calls } = setup();
    // Swapped after the state was built, which works because the upload function is looked up on
    // deps when it is needed.
    state['deps'].photo.upload = async () => ((uploads += 1), { success: true });
    const run = state.changeSettingsProfilePhoto();
    // Pick, crop and compress are async, so the dialog appears some turns later. Answering before
    // it is in the list would do nothing and leave the run waiting.
    await vi.waitFor(() => expect(dialogs.length).toBe(1));
    dialogs[0]?.answer(false);
    await run;
    // Both temporary files are deleted, the cropped one first, and cancelling shows no message.
    expect([uploads, state.bar.current, calls.filter((c) => c.startsWith('delete'))]).toEqual([0, null, ['delete /tmp/crop.jpg', 'delete /tmp/q82.jpg']]);
  });

  it.each([
    ['evicted', async () => true],
    ['not evicted (failure ignored)', async () => Promise.reject(new Error('blocked'))],
  ])('a new photo address is %s from the cache before the avatar remounts', async (_name, evict) => {
    const { state, dialogs } = setup();
    const seen: Array<[string, number]> = [];
    // Notes the revision at the moment of eviction. Seeing 0 there and 1 at the end proves the
    // order: the cached image goes first, then the avatar is told to load again. In the second row
    // the eviction rejects, and the photo still counts as saved.
    state['deps'].photo.evictCachedProfileImage = (url) => (seen.push([url, state.avatarRevision]), evict());
    const run = state.changeSettingsProfilePhoto();
    await vi.waitFor(() => expect(dialogs.length).toBe(1));
    dialogs[0]?.answer(true);
    await run;
    expect([seen, state.profileImage, state.avatarRevision, state.bar.current?.message]).toEqual([[['https://img/p.jpg', 0]], 'https://img/p.jpg', 1, PHOTO_SAVED]);
  });

  it('a reply without an image reloads the profile, then the avatar loads afresh', async () => {
    let reloads = 0;
    const { state, dialogs } = setup({ fetchOwnProfile: async () => ((reloads += 1), { kind: 'ok', data: { name: 'هند', image: 'https://img/server.jpg' } }) });
    // Success with empty data: the state has no new address to show and has to ask for the
    // profile.
    state['deps'].photo.upload = async () => ({ success: true, data: {} });
    const run = state.changeSettingsProfilePhoto();
    await vi.waitFor(() => expect(dialogs.length).toBe(1));
    dialogs[0]?.answer(true);
    await run;
    // One reload, and the image shown is the one from the profile reply. The revision still rises
    // to 1, so the avatar is refreshed on this path too.
    expect([reloads, state.profileImage, state.avatarRevision, state.bar.current?.message]).toEqual([1, 'https://img/server.jpg', 1, PHOTO_SAVED]);
  });

  it('a refused upload shows the server message', async () => {
    const { state, dialogs } = setup();
    state['deps'].photo.upload = async () => ({ success: false, message: 'الصورة كبيرة' });
    const run = state.changeSettingsProfilePhoto();
    await vi.waitFor(() => expect(dialogs.length).toBe(1));
    dialogs[0]?.answer(true);
    await run;
    // The revision stays at 0, so a refused upload does not make the avatar load again.
    expect([state.bar.current?.message, state.avatarRevision]).toEqual(['الصورة كبيرة', 0]);
  });
});

it('logout is the app logout, asked for this page', async () => {
  const { state, calls } = setup();
  await state.confirmLogout();
  // Looks for the entry anywhere in the log, so other logged calls would not disturb the check.
  expect(calls).toContain('logout');
});
