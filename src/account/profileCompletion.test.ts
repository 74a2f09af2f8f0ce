/*
 * Exercises the profile completion steps at two levels. The first groups run the step logic, the
 * tile list and the percentage against fakes that record events, dialogs, messages and permission
 * requests, so a test can check both the outcome and the order in which it came about. The last
 * group places the same steps inside the profile page's state object and checks how a running
 * step, a permission check and the page's lifetime affect one another. There, hand-resolved
 * promises fix the order in which overlapping work finishes.
 */
import { MissingPluginException, PlatformException } from '../platform/methodChannel';
import { resetDevice, fakeNavigator } from '../core/testing/resetAll';
import { preferences } from '../platform/preferences';
import { appLifecycle } from '../platform/lifecycle';
import {
  CALLER_ID_ENABLED,
  CALLER_ID_INCOMPLETE,
  CALLER_ID_TITLE,
  CONTACTS_ALLOWED,
  NOTIFICATIONS_ENABLED,
  OVERLAY_NOT_GRANTED,
  ProfileCompletionSteps,
  STEP_FAILED,
  completedProfileSteps,
  completionTiles,
  guidedStatusOf,
  profileCompletionPercent,
  lowerTileWidth,
  type CompletionTileInput,
  type GuidedPermissionStatus,
} from './profileCompletion';
import { APP_SETTINGS_OPEN_FAILED } from '../settings/permissionTexts';
import { completionStepFakes, FakePermission } from './testing/completionFakes';
import { MyProfileScreenState, type MyProfileDeps } from './profile/MyProfileScreenState';
import { emptyOwnProfileRecord } from './ownProfile';

/**
 * A zero timeout fires after the queued promise callbacks have run, so work waiting on already
 * resolved promises gets to move on before the next assertion.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives a promise that the test settles by hand. The Promise constructor runs its callback at
 * once, so `resolve` is already the real function when the object is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `over` replaces single step dependencies. The host stays a live object, so a test can set
 * `shown` to false in the middle of a step, and its messages are collected as pairs of text and
 * tone.
 */
function stepsWith(over: Parameters<typeof completionStepFakes>[0] = {}) {
  const fakes = completionStepFakes(over);
  const messages: Array<[string, string]> = [];
  const host = { shown: true, showMessage: (m: string, tone: string) => void messages.push([m, tone]) };
  return { ...fakes, host, messages, steps: new ProfileCompletionSteps(host, fakes.deps) };
}

// The status is read first: granted ends the step without a request, permanently denied goes
// straight to the settings dialog, and denied leads to one request. After a refused request the
// flag chooses the reply: without it an error message appears, with it the settings dialog. A
// permanent refusal brings the dialog even without the flag.
describe('requestPermissionWithGuidance', () => {
  it.each<[string, GuidedPermissionStatus, GuidedPermissionStatus, boolean, boolean, number, string | null, string | null]>([
    // name, status, after request, settings flag, result, requests, message, dialog title
    ['granted already', 'granted', 'granted', false, true, 0, null, null],
    ['permanently denied: settings, never the prompt', 'permanentlyDenied', 'granted', false, false, 0, null, 'إذن جهات الاتصال'],
    ['granted on request', 'denied', 'granted', false, true, 1, null, null],
    ['refused on request', 'denied', 'denied', false, false, 1, 'لم يتم منح إذن جهات الاتصال.', null],
    ['refused with the settings flag', 'denied', 'denied', true, false, 1, null, 'إذن جهات الاتصال'],
    ['permanently refused on request', 'denied', 'permanentlyDenied', false, false, 1, null, 'إذن جهات الاتصال'],
  ])('%s', async (_name, status, after, flag, granted, requests, message, dialogTitle) => {
    const t = stepsWith();
    // Declining the dialog ends the flow there, so the settings are not opened and no error about
    // them can mix with the expected messages.
    t.answers.confirm = false;
    const permission = new FakePermission(status, after);
    expect(await t.steps.requestPermissionWithGuidance(permission, 'جهات الاتصال', flag)).toBe(granted);
    expect(permission.requests).toBe(requests);
    expect(t.messages).toEqual(message ? [[message, 'error']] : []);
    expect(t.dialogs.map((d) => d.title)).toEqual(dialogTitle ? [dialogTitle] : []);
  });

  it('returns false without asking when the page went away while reading', async () => {
    const t = stepsWith();
    const permission = new FakePermission('denied');
    // The page disappears while the status is being read, the point at which the step has to look
    // at `shown` again before it prompts.
    permission.status = async () => {
      t.host.shown = false;
      return 'denied';
    };
    expect(await t.steps.requestPermissionWithGuidance(permission, 'الهاتف')).toBe(false);
    expect(permission.requests).toBe(0);
  });

  // A platform `denied` means the system will not show its prompt again, hence the permanent
  // status. Both prompt states can still be asked, so they map to the plain `denied`.
  it.each<['denied' | 'prompt' | 'prompt-with-rationale' | 'granted', GuidedPermissionStatus]>([
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['granted', 'granted'],
  ])('reads the platform state %s as %s', (state, guided) => {
    expect(guidedStatusOf(state)).toBe(guided);
  });
});

describe('offerAppSettingsForPermission', () => {
  it.each([
    ['confirmed', true, true, ['settings'], []],
    ['confirmed, settings unavailable', true, false, ['settings'], [[APP_SETTINGS_OPEN_FAILED, 'error']]],
    ['cancelled', false, true, [], []],
  ] as const)('%s', async (_n, confirm, opens, events, messages) => {
    const t = stepsWith();
    t.answers.confirm = confirm;
    t.answers.settingsOpen = opens;
    await t.steps.offerAppSettingsForPermission('الإشعارات');
    // The dialog is the same in all three rows; the answer and the result of opening the settings
    // change only what follows it.
    expect(t.dialogs).toEqual([
      { title: 'إذن الإشعارات', message: 'إذن الإشعارات غير مفعّل. يمكنك السماح به من إعدادات التطبيق في الهاتف، ثم العودة إلى التارفكس.', confirmLabel: 'فتح الإعدادات' },
    ]);
    expect(t.events).toEqual(events);
    expect(t.messages).toEqual(messages);
  });
});

describe('notifications and contacts steps', () => {
  it('notifications: granted shows the success message; a plain refusal still offers the settings', async () => {
    const t = stepsWith();
    await t.steps.allowNotificationsStep();
    expect(t.messages).toEqual([[NOTIFICATIONS_ENABLED, 'success']]);

    const refused = stepsWith();
    // The same plain refusal gives an error message in the contacts step. Here it gives the
    // settings dialog instead, so the message list must stay empty.
    refused.notifications.afterRequest = 'denied';
    refused.answers.confirm = false;
    await refused.steps.allowNotificationsStep();
    expect(refused.dialogs.map((d) => d.title)).toEqual(['إذن الإشعارات']);
    expect(refused.messages).toEqual([]);
  });

  it('contacts: the disclosure comes first; a decline asks nothing', async () => {
    const t = stepsWith();
    // The test relies on `confirm` also deciding the disclosure: with false, the disclosure is
    // recorded but the permission is not requested.
    t.answers.confirm = false;
    await t.steps.allowContactsStep();
    expect(t.events).toEqual(['disclosure']);
    expect(t.contacts.requests).toBe(0);
  });

  it('contacts: granted starts the contacts session, then says so', async () => {
    const t = stepsWith();
    await t.steps.allowContactsStep();
    // The event list proves the order: disclosure first, and the contacts session only after the
    // permission was granted.
    expect(t.events).toEqual(['disclosure', 'contactsSession']);
    expect(t.messages).toEqual([[CONTACTS_ALLOWED, 'success']]);
  });

  it('contacts: a refusal shows the not-granted message and starts no session', async () => {
    const t = stepsWith();
    t.contacts.afterRequest = 'denied';
    await t.steps.allowContactsStep();
    expect(t.events).toEqual(['disclosure']);
    expect(t.messages).toEqual([['لم يتم منح إذن جهات الاتصال.', 'error']]);
  });
});

describe('enableInstantCallerIdStep', () => {
  it('asks phone, role and overlay in order and reports success', async () => {
    const t = stepsWith();
    await t.steps.enableInstantCallerIdStep();
    expect(t.dialogs[0]?.title).toBe(CALLER_ID_TITLE);
    expect(t.dialogs[0]?.confirmLabel).toBe('السماح والمتابعة');
    expect(t.phone.requests).toBe(1);
    // The enabled state is checked twice, before anything is asked and again after the overlay
    // request, and the second answer decides the final message. The phone request is missing from
    // this list because its own counter records it.
    expect(t.events).toEqual(['callerIdCheck', 'role', 'overlayRequest', 'callerIdCheck']);
    expect(t.messages).toEqual([[CALLER_ID_ENABLED, 'success']]);
  });

  // A true answer to the first check ends the step before the explanation, so no permission is
  // touched.
  it('already enabled: no dialog, only the success message', async () => {
    const t = stepsWith({ isInstantCallerIdEnabled: async () => true });
    await t.steps.enableInstantCallerIdStep();
    expect(t.dialogs).toEqual([]);
    expect(t.messages).toEqual([[CALLER_ID_ENABLED, 'success']]);
  });

  it('stops when the explanation is cancelled or the phone permission is refused', async () => {
    const cancelled = stepsWith();
    cancelled.answers.confirm = false;
    await cancelled.steps.enableInstantCallerIdStep();
    expect(cancelled.phone.requests).toBe(0);

    const refused = stepsWith();
    refused.phone.afterRequest = 'denied';
    await refused.steps.enableInstantCallerIdStep();
    // The single entry is the first check: a refused phone permission stops the step before the
    // role request, the overlay request and the second check.
    expect(refused.events).toEqual(['callerIdCheck']);
    expect(refused.messages).toEqual([['لم يتم منح إذن الهاتف.', 'error']]);
  });

  it.each([
    ['a missing handler', new MissingPluginException('com.tarvex.tarvex/call_screening', 'requestRole')],
    ['a native error', new PlatformException('ROLE', 'no role manager')],
  ])('goes on after %s of the role request', async (_n, error) => {
    // This override replaces the recording fake, so `role` does not appear among the events; the
    // overlay request is the evidence that the step went on.
    const t = stepsWith({
      requestScreeningRole: async () => {
        throw error;
      },
    });
    await t.steps.enableInstantCallerIdStep();
    expect(t.events).toContain('overlayRequest');
  });

  it('any other role failure ends the step', async () => {
    const t = stepsWith({
      requestScreeningRole: async () => {
        throw new TypeError('broken');
      },
    });
    // The two platform exception types are tolerated, but another error leaves the step as a
    // rejection. On the profile page `runCompletionStep` catches it and shows the general failure
    // message.
    await expect(t.steps.enableInstantCallerIdStep()).rejects.toThrow('broken');
    expect(t.events).not.toContain('overlayRequest');
  });

  it('overlay still refused: says so; everything given but not enabled: incomplete', async () => {
    const overlay = stepsWith();
    overlay.answers.overlayAfterRequest = false;
    await overlay.steps.enableInstantCallerIdStep();
    expect(overlay.messages).toEqual([[OVERLAY_NOT_GRANTED, 'error']]);

    const incomplete = stepsWith();
    // Each request succeeds here, yet the closing check still says no. The success message
    // therefore depends on that check and not on the single answers.
    incomplete.answers.callerIdAfterSteps = false;
    await incomplete.steps.enableInstantCallerIdStep();
    expect(incomplete.messages).toEqual([[CALLER_ID_INCOMPLETE, 'error']]);
  });
});

describe('completion tiles', () => {
  // The starting point is an idle page with nothing completed; each case overrides just the inputs
  // it is about.
  const base: CompletionTileInput = {
    callerIdEnabled: false,
    contactsGranted: false,
    notificationsGranted: false,
    hasPhoto: false,
    photoPrepared: false,
    nameBlank: true,
    stepInFlight: null,
    photoBusy: false,
    idle: true,
  };
  // Reduces each tile to its id, subtitle and tappable flag, in display order, so the expectations
  // also fix the order of the tiles.
  const view = (s: Partial<CompletionTileInput>) => completionTiles({ ...base, ...s }).map((t) => [t.id, t.subtitle, t.tappable]);

  it('nothing done: every tile invites and reacts', () => {
    expect(view({})).toEqual([
      ['callerId', 'اضغط لتفعيل الأذونات', true],
      ['contacts', 'اضغط للسماح', true],
      ['notifications', 'اضغط للسماح', true],
      ['photo', 'فتح الاستوديو', true],
      ['name', 'كتابة اسمك', true],
    ]);
  });

  // A finished photo or name can still be changed, so completion alters the wording of those two
  // tiles and not whether they react.
  it('all done: the permission tiles go inert, photo and name stay tappable', () => {
    expect(view({ callerIdEnabled: true, contactsGranted: true, notificationsGranted: true, hasPhoto: true, nameBlank: false })).toEqual([
      ['callerId', 'مفعّل', false],
      ['contacts', 'مسموح', false],
      ['notifications', 'مفعّلة', false],
      ['photo', 'تغيير الصورة', true],
      ['name', 'تعديل الاسم', true],
    ]);
  });

  it('a step in flight makes its tile busy and the page not idle makes every tile inert', () => {
    // The two inputs act separately: `stepInFlight` picks the one tile with the busy text, and
    // `idle: false` switches off the tapping on all five.
    const tiles = view({ stepInFlight: 'contacts', idle: false });
    expect(tiles[1]).toEqual(['contacts', 'جارٍ التنفيذ...', false]);
    expect(tiles.every((t) => t[2] === false)).toBe(true);
  });

  // The subtitle has a priority: running photo work comes before a prepared photo, and a prepared
  // photo comes before the wording for an existing one.
  it('a prepared photo reads "ready to save", unless the photo work is running', () => {
    expect(view({ hasPhoto: true, photoPrepared: true })[3]).toEqual(['photo', 'جاهزة للحفظ', true]);
    expect(view({ hasPhoto: true, photoPrepared: true, photoBusy: true, idle: false })[3]).toEqual(['photo', 'جارٍ التنفيذ...', false]);
  });

  // 146 is (300 − 8) / 2, so two tiles fit side by side with 8 left between them. At 270 the space
  // is too narrow and a tile takes the full width; at 300 it does so once the text scale reaches
  // 1.35, while 1.34 still gives two columns.
  it.each([
    [270, 1, 270],
    [300, 1, 146],
    [300, 1.34, 146],
    [300, 1.35, 300],
  ])('with %i available at text scale %f a lower tile is %f wide', (available, scale, width) => {
    expect(lowerTileWidth(available, scale)).toBe(width);
  });

  // callerId, contacts, notifications, photo, name → percent (also the home drawer's and the settings hub's ring).
  it.each([
    [[true, true, true, true, true], 100],
    [[false, false, false, false, false], 0],
    [[true, false, true, false, false], 40],
    [[false, false, false, true, true], 40],
    [[true, false, false, false, false], 20],
    [[true, true, true, false, true], 80],
    [[false, true, true, true, false], 60],
  ])('steps %j read %i %', (steps, percent) => {
    const [instantCallerId, contacts, notifications, photo, name] = steps as [boolean, boolean, boolean, boolean, boolean];
    // The padding is deliberate test data: a name with spaces around it counts, while a name or
    // image URL made of spaces does not. Each completed step adds 20, so true, false, true, false,
    // false reads 40.
    const profile = { name: name ? ' سالم ' : '   ', imageUrl: photo ? 'a.jpg' : ' ' };
    expect(profileCompletionPercent(profile, { instantCallerId, contacts, notifications })).toBe(percent);
  });

  // Name and image URL are both empty, so the 20 can come only from the prepared file: one step of
  // five.
  it('a photo prepared for upload counts before it is saved', () => {
    expect(profileCompletionPercent({ name: '', imageUrl: '', preparedPhoto: '/tmp/p.jpg' }, { instantCallerId: false, contacts: false, notifications: false })).toBe(20);
  });

  it('two of five steps read 40 %', () => {
    const record = { ...emptyOwnProfileRecord(), name: 'سالم', imageUrl: 'a.jpg' };
    const flags = { instantCallerId: false, contacts: false, notifications: false };
    // Both functions get the same record and flags, which ties the percentage to the count: 2 of 5
    // is 40.
    expect([profileCompletionPercent(record, flags), completedProfileSteps(record, flags)]).toEqual([40, 2]);
  });
});

describe('completion steps on the own profile page', () => {
  beforeEach(async () => {
    // The tests below read a stored preference, one of them expecting it to be absent, so nothing
    // may remain from an earlier test.
    await resetDevice();
  });

  // Builds the page state with harmless defaults and counts the caller-id and contacts checks. The
  // contacts check answers true and the caller-id check false. `over` is spread last and so wins
  // over a default; a replaced check no longer counts.
  function page(over: Partial<MyProfileDeps> = {}) {
    const fakes = completionStepFakes();
    const checks = { callerId: 0, contacts: 0 };
    const deps: MyProfileDeps = {
      fetchOwnProfile: async () => ({ kind: 'failed', message: '' }),
      parseContributorStatus: async () => ({ isContributor: false, syncRequired: false, contactsSyncedAt: null, accountType: 'free' }),
      saveContributorStatus: async () => undefined,
      updateProfileName: async () => ({ kind: 'failed', message: undefined, answered: true }),
      isInstantCallerIdEnabled: async () => {
        checks.callerId += 1;
        return false;
      },
      isContactsPermissionGranted: async () => {
        checks.contacts += 1;
        return true;
      },
      isNotificationPermissionGranted: async () => false,
      syncContactsAsContributor: async () => false,
      runAutomaticContactsSession: async () => false,
      deleteAccount: async () => ({ kind: 'failed', message: '' }),
      wipeDevice: async () => undefined,
      navigator: () => fakeNavigator(),
      buildPage: (p) => p,
      selectTab: () => undefined,
      photo: {
        pick: async () => null,
        crop: async () => null,
        compress: async () => null,
        upload: async () => ({}),
        deleteFile: async () => undefined,
        showUrl: async () => null,
        releaseUrl: () => undefined,
        offerAppSettings: async () => undefined,
      },
      completion: fakes.deps,
      ...over,
    };
    const state = new MyProfileScreenState(deps);
    return { state, checks, fakes };
  }

  it('holds the page inert during a step, reports a failure, re-checks, then clears the step', async () => {
    const { state, checks } = page();
    state.start();
    await flush();
    // `start` runs a permission check of its own, so later counts are compared with this baseline
    // and not with zero.
    const before = checks.callerId;
    const action = deferred<void>();
    const run = state.runCompletionStep('notifications', async () => {
      await action.promise;
      throw new Error('plugin gone');
    });
    // The step takes effect before its first wait: the page is already not idle, and the name
    // field has been asked once to give up its focus.
    expect([state.stepInFlight, state.idle, state.nameBlurRequests]).toEqual(['notifications', false, 1]);
    // A second step or the name save does nothing meanwhile.
    let other = false;
    await state.runCompletionStep('contacts', async () => void (other = true));
    expect(other).toBe(false);
    action.resolve();
    await run;
    expect(state.bar.current?.message).toBe(STEP_FAILED);
    // The permissions are checked again exactly once, even though the action threw, because a step
    // may have changed something before it failed.
    expect(checks.callerId).toBe(before + 1);
    expect(state.flags.contacts).toBe(true);
    // The check also stores the overlay answer as a preference; false here differs from the
    // undefined left by a dropped check.
    expect(preferences.getBool('settings_overlay_permission')).toBe(false);
    expect([state.stepInFlight, state.idle]).toEqual([null, true]);
    state.dispose();
  });

  it('a permission check overtaken by a newer one changes nothing', async () => {
    const answers = [deferred<boolean>(), deferred<boolean>()];
    let call = 0;
    // Calls take the answers in order: the check made by `start` waits on the first and the
    // explicit refresh on the second.
    const { state } = page({ isContactsPermissionGranted: () => answers[call++]!.promise });
    state.start();
    await flush();
    const second = state.refreshCompletionPermissions();
    await flush();
    answers[1]!.resolve(false);
    await second;
    // The older check finishes last and with the opposite answer. If its result were applied, the
    // flag would turn true and the assertion below would fail.
    answers[0]!.resolve(true);
    await flush();
    // The additional round gives the late result time to arrive, so the assertion does not pass
    // merely because it ran too early.
    await flush();
    expect(state.flags.contacts).toBe(false);
    state.dispose();
  });

  it('a check that ends after the page closed is dropped', async () => {
    const answer = deferred<boolean>();
    const { state } = page({ isContactsPermissionGranted: () => answer.promise });
    state.start();
    await flush();
    // The page closes while the contacts answer is still pending. The true that follows must reach
    // neither the flags nor the stored overlay preference.
    state.dispose();
    answer.resolve(true);
    await flush();
    expect(state.flags.contacts).toBe(false);
    expect(preferences.getBool('settings_overlay_permission')).toBeUndefined();
  });

  it('returning to the foreground during a step starts no second check', async () => {
    const { state, checks } = page();
    state.start();
    await flush();
    const action = deferred<void>();
    const run = state.runCompletionStep('callerId', () => action.promise);
    // Taken after the step has begun, so the comparison covers just the foreground change and the
    // end of the step.
    const before = checks.callerId;
    appLifecycle.simulateForeground(false);
    appLifecycle.simulateForeground(true);
    await flush();
    expect(checks.callerId).toBe(before);
    action.resolve();
    await run;
    // The single check at the end of the step also covers the skipped one, so the page still picks
    // up what changed while the app was in the background.
    expect(checks.callerId).toBe(before + 1);
    state.dispose();
  });
});
