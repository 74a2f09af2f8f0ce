/*
 * Exercises the drawer's caller-ID checks and the list of entries built for it, without rendering
 * anything. The first group drives HomeDrawerState with a fake lifecycle and scripted answers,
 * then reads both the value it shows and the value it stores in preferences. The second group
 * calls drawerEntries with plain flags and compares order, status texts and trailing icons. Stored
 * preferences are shared between tests, so the device is reset before each one.
 */
import { preferences } from '../platform/preferences';
import type { AppLifecycleState } from '../platform/lifecycle';
import { ValueNotifier } from '../platform/observable';
import { resetDevice } from '../core/testing/resetAll';
import { HomeDrawerState, OVERLAY_PERMISSION_KEY } from './HomeDrawerState';
import { drawerEntries } from './homeDrawerEntries';

beforeEach(() => resetDevice());

describe('HomeDrawerState caller-ID check', () => {
  // Answers are handed out in call order, one per check. A check beyond the end of the list gets
  // false, so an unplanned extra check does not throw.
  function setup(answers: Array<() => Promise<boolean>>) {
    const lifecycle = new ValueNotifier<AppLifecycleState>('resumed');
    let i = 0;
    const changes = vi.fn();
    const s = new HomeDrawerState({ lifecycle, isInstantCallerIdEnabled: () => answers[i++]?.() ?? Promise.resolve(false) }, false, changes);
    return { s, lifecycle, changes };
  }

  it('only the newest of two checks is shown and cached', async () => {
    // Holds the resolver of the first check, so the test can let it finish after the second one.
    let first: (v: boolean) => void = () => undefined;
    const { s, lifecycle } = setup([() => new Promise((r) => (first = r)), async () => false]);
    s.start();
    lifecycle.value = 'paused';
    // Only the change to resumed starts a check. This makes request 2 while request 1 is still
    // pending.
    lifecycle.value = 'resumed';
    await vi.waitFor(() => expect(s.callerIdReadyOverride).toBe(false));
    first(true);
    // Resolving the first promise queued the stale check's continuation ahead of this await, so it
    // has already run when the values are read.
    await Promise.resolve();
    expect(s.callerIdReady).toBe(false);
    expect(preferences.getBool(OVERLAY_PERMISSION_KEY)).toBe(false);
  });

  it('a failed check changes nothing and caches nothing', async () => {
    const { s } = setup([() => Promise.reject(new Error('native'))]);
    // Set by hand because start() would launch a check of its own and use up the single scripted
    // answer.
    s.mounted = true;
    expect(await s.refreshDrawerCallerIdStatus()).toBe(false);
    expect(s.callerIdReadyOverride).toBeNull();
    expect(preferences.getBool(OVERLAY_PERMISSION_KEY)).toBeUndefined();
  });

  it('a new value from home replaces its own answer until the next check', async () => {
    const { s } = setup([async () => true]);
    s.mounted = true;
    await s.refreshDrawerCallerIdStatus();
    expect(s.callerIdReady).toBe(true);
    // The state was built with false, so passing false straight away would return early and leave
    // the override at true. Going through true first makes the following false count as a change.
    s.setCallerIdReadyParam(true);
    s.setCallerIdReadyParam(false);
    expect(s.callerIdReady).toBe(false);
  });
});

describe('drawer entries', () => {
  it('lists the eleven entries in order, every one but feedback with a help button', () => {
    const entries = drawerEntries({ isContributor: false, hideNumberAvailable: false, contactsPermitted: false });
    expect(entries.map((e) => e.item)).toEqual([
      'directory', 'hideNumber', 'syncContacts', 'history', 'reportHistory', 'feedback', 'help', 'contact', 'privacy', 'settings', 'logout',
    ]);
    expect(entries.filter((e) => !e.hasHelp).map((e) => e.item)).toEqual(['feedback']);
    expect(entries.filter((e) => e.status === '').map((e) => e.item)).toEqual(['privacy', 'logout']);
  });

  it.each([
    { name: 'not permitted', s: { contactsPermitted: false, isContributor: true }, status: 'إذن جهات الاتصال غير مفعّل، اضغط للسماح', icon: 'error_rounded', color: '#F43F5E' },
    { name: 'permitted, not contributor', s: { contactsPermitted: true, isContributor: false }, status: 'الإذن مفعّل ويمكنك بدء المزامنة', icon: 'sync_rounded', color: '#FFC107' },
    { name: 'permitted and contributor', s: { contactsPermitted: true, isContributor: true }, status: 'الإذن مفعّل وتمت المزامنة', icon: 'check_circle_rounded', color: '#34D399' },
  ])('sync entry: $name', ({ s, status, icon, color }) => {
    const entry = drawerEntries({ hideNumberAvailable: true, ...s }).find((e) => e.item === 'syncContacts');
    expect(entry).toMatchObject({ status, extra: { kind: 'statusIcon', icon, color } });
  });

  it('an unavailable hide-number service says so and carries the chip', () => {
    // Index 1 is the hideNumber entry, as the order test above fixes.
    const off = drawerEntries({ isContributor: true, hideNumberAvailable: false, contactsPermitted: true })[1];
    expect(off).toMatchObject({ status: 'الميزة ستتوفر قريبًا', extra: { kind: 'soonChip' } });
    const on = drawerEntries({ isContributor: true, hideNumberAvailable: true, contactsPermitted: true })[1];
    expect(on).toMatchObject({ status: 'إخفاء رقمك من البحث', extra: null });
  });
});
