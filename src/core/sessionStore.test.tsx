/*
 * Checks how the device side of a session is read, ended and announced, by running the real store
 * code over replaceable back ends: preferences, key store, native channel, navigator and fetch. A
 * test usually calls resetDevice to seed those back ends, acts through the exported functions, and
 * then looks both at the return value and at what is left in storage. The alert tests follow the
 * longer path from a rejected request through the native notice and the dialog to the clean-up and
 * the sign-in page. Module state such as the alert flag outlives a single call, so each scenario
 * starts from a reset device.
 */
import { render, screen, fireEvent, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { preferences } from '../platform/preferences';
import { resetSecureStoreForTest, secureStore } from '../platform/secureStore';
import { nativeStandIn } from '../platform/nativeStandIn';
import { CHANNEL_CALL_SCREENING } from '../platform/methodChannel';
import { appNavigatorKey } from './navigator';
import { appShellState } from './appShellState';
import { resetDevice, fakeNavigator } from './testing/resetAll';
import { installFetchStub } from './testing/badBodies';
import { fetchVipStatus } from './accountState';
import { SESSION_EXPIRED_MESSAGE } from './serverCall';
import {
  clearLocalSession,
  getInstallInstanceId,
  getInstallationUid,
  hasSessionToken,
  isSessionConflictAlertShown,
  readAuthToken,
  setRandomSourceForTest,
  showSessionConflictAlertOnce,
  signInAgainAfterConflict,
  UNKNOWN_DEVICE,
} from './sessionStore';
import { SESSION_ALERT_BUTTON, SESSION_ALERT_TITLE } from './SessionConflictAlert';
import { registerPage } from './pageRegistry';

// The sign-in page as the app registers it under its name.
const LOGIN_PAGE = <div>login-page</div>;
registerPage('/login', () => LOGIN_PAGE);

/**
 * A zero timeout is a full turn of the event loop, so promise callbacks already queued have run by
 * the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The alert flow awaits the token, the listeners and a lazily loaded component in turn, so one
 * turn may not be enough; ten give the chain room to finish.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await flush();
}

describe('session token', () => {
  it('is read trimmed and counts blank as signed out', async () => {
    await resetDevice({ token: '  abc \n' });
    expect(await readAuthToken()).toBe('abc');
    await secureStore.set('auth_token', '   ');
    expect(await hasSessionToken()).toBe(false);
  });

  it('moves a token kept by an earlier build out of the plain preferences', async () => {
    // Preferences are seeded in their stored JSON form, hence the inner quotes: '"old-token"' is
    // read back as old-token.
    await resetDevice({ prefs: { auth_token: '"old-token"' } });
    expect(await readAuthToken()).toBe('old-token');
    expect(preferences.has('auth_token')).toBe(false);
    expect(await secureStore.get('auth_token')).toBe('old-token');
  });

  it('keeps the plain token when the move fails and moves it on a later read', async () => {
    await resetDevice({ prefs: { auth_token: '"old-token"' } });
    const kept = new Map<string, string>();
    let broken = true;
    // Installed after resetDevice so that this store is the one in use. While broken is true every
    // get rejects, which stops the move at its first look into the key store, before it writes or
    // removes anything.
    resetSecureStoreForTest({
      get: async (k) => (broken ? Promise.reject(new Error('key store locked')) : (kept.get(k) ?? null)),
      set: async (k, v) => void kept.set(k, v),
      remove: async (k) => void kept.delete(k),
    });
    // Two layers are at work: the failed move rejects and forgets its shared promise, and
    // readAuthToken turns the rejection into empty text.
    expect(await readAuthToken()).toBe('');
    expect(preferences.getString('auth_token')).toBe('old-token');
    broken = false;
    // Works because the rejected promise was dropped; had it been kept, this read would have
    // received the old failure again.
    expect(await readAuthToken()).toBe('old-token');
    expect(preferences.has('auth_token')).toBe(false);
  });
});

describe('clearLocalSession', () => {
  // Builds a key store holding tok-1 that can fail in two ways: removeFails rejects the call,
  // while removeIgnored reports success and keeps the token. The second is noticed only because
  // clearLocalSession reads the token back after removing it.
  function keyStore(opts: { removeFails?: boolean; removeIgnored?: boolean }) {
    const kept = new Map([['auth_token', 'tok-1']]);
    resetSecureStoreForTest({
      get: async (k) => kept.get(k) ?? null,
      set: async (k, v) => void kept.set(k, v),
      remove: async (k) => {
        if (opts.removeFails) throw new Error('key store locked');
        if (!opts.removeIgnored) kept.delete(k);
      },
    });
  }

  it('clears everything but the installation id once the token is gone', async () => {
    await resetDevice({ prefs: { installation_uid: '"uid-1"', is_contributor: 'true' } });
    keyStore({});
    await clearLocalSession('uid-1');
    expect(await readAuthToken()).toBe('');
    // The whole preference store is emptied first and the id passed in is then written back, so
    // is_contributor is gone and uid-1 remains.
    expect([preferences.keys(), preferences.getString('installation_uid')]).toEqual([['installation_uid'], 'uid-1']);
  });

  it.each([
    { name: 'the key store refuses the removal', removeFails: true },
    { name: 'the removal leaves the token in place', removeIgnored: true },
  ])('fails and keeps the session when $name', async (opts) => {
    await resetDevice({ prefs: { installation_uid: '"uid-1"', is_contributor: 'true' } });
    keyStore(opts);
    await expect(clearLocalSession('uid-1')).rejects.toThrow();
    expect(await readAuthToken()).toBe('tok-1');
    // The flag still being there shows that the failure came before the preferences were cleared,
    // so the user stays fully signed in.
    expect(preferences.getBool('is_contributor')).toBe(true);
  });
});

describe('getInstallationUid', () => {
  // The random source is a module variable, so one left in place would carry over into later
  // tests.
  afterEach(() => setRandomSourceForTest(null));

  it('returns a stored id without its blanks and does not replace it', async () => {
    const backend = await resetDevice({ prefs: { installation_uid: '"  abcd-1  "' } });
    expect(await getInstallationUid()).toBe('abcd-1');
    // Flushed before the backend is inspected, so that a rewritten id would have arrived there and
    // be noticed.
    await preferences.flush();
    expect(backend.data.get('installation_uid')).toBe('"  abcd-1  "');
  });

  it('makes 32 random hex digits in groups, without version bits, and keeps them', async () => {
    await resetDevice();
    // Each 0xff byte gives the digits ff. A version-4 UUID would force a 4 at the start of the
    // third group and 8 to b at the start of the fourth, so an unbroken run of f shows that no
    // bits were overwritten.
    setRandomSourceForTest(() => new Uint8Array(16).fill(0xff));
    const uid = await getInstallationUid();
    expect(uid).toBe('ffffffff-ffff-ffff-ffff-ffffffffffff');
    // With zero bytes a freshly made id would differ, so getting the same uid again proves that
    // the stored one was used.
    setRandomSourceForTest(() => new Uint8Array(16));
    expect(await getInstallationUid()).toBe(uid);
  });

  it('gives "unknown_device" and stores nothing when the write fails', async () => {
    const backend = await resetDevice();
    backend.failWrites = true;
    expect(await getInstallationUid()).toBe(UNKNOWN_DEVICE);
    expect(preferences.has('installation_uid')).toBe(false);
    backend.failWrites = false;
    // The fallback is not remembered: once writes work, the next call makes and stores a proper
    // id.
    expect(await getInstallationUid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it('gives "unknown_device" when the random source fails', async () => {
    await resetDevice();
    setRandomSourceForTest(() => {
      throw new Error('no entropy');
    });
    expect(await getInstallationUid()).toBe(UNKNOWN_DEVICE);
  });
});

describe('getInstallInstanceId', () => {
  // The first digit of the third group is the version and must be 4, so 4678 passes and 1678 does
  // not. The first digit of the fourth group is the variant and must be 8, 9, a or b, so 9abc
  // passes and cabc does not.
  it.each([
    { name: 'capital letters kept as they are', stored: 'ABCDEF01-2345-4678-9ABC-DEF012345678', kept: true },
    { name: 'blanks around are removed', stored: ' abcdef01-2345-4678-9abc-def012345678 ', kept: true },
    { name: 'all zeros replaced', stored: '00000000-0000-0000-0000-000000000000', kept: false },
    { name: 'version 1 replaced', stored: 'abcdef01-2345-1678-9abc-def012345678', kept: false },
    { name: 'wrong variant replaced', stored: 'abcdef01-2345-4678-cabc-def012345678', kept: false },
  ])('$name', async ({ stored, kept }) => {
    await resetDevice({ prefs: { marketing_install_instance_id: JSON.stringify(stored) } });
    const id = await getInstallInstanceId();
    if (kept) expect(id).toBe(stored.trim());
    else {
      expect(id).not.toBe(stored);
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // The replacement has to be stored, or each call would return a different id.
      expect(preferences.getString('marketing_install_instance_id')).toBe(id);
    }
  });

  it('passes a failed write on to the caller', async () => {
    const backend = await resetDevice();
    backend.failWrites = true;
    // Unlike getInstallationUid, this function has no fallback value, so the caller has to handle
    // the rejection.
    await expect(getInstallInstanceId()).rejects.toThrow();
  });
});

describe('single-device session alert', () => {
  it('three 401s together show one alert; the button keeps only installation_uid', async () => {
    const backend = await resetDevice({
      token: 'tok',
      prefs: {
        installation_uid: '" uid-1 "',
        tarvex_theme_mode: '"dark"',
        account_state_v1: '"{}"',
        marketing_install_instance_id: '"x"',
        marketing_first_open_acknowledged: 'true',
      },
    });
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'notifyCallerLoggedOut', true);
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'clearCallerCache', true);
    const nav = fakeNavigator();
    appNavigatorKey.current = nav;
    // The body claims success on purpose: the 401 status alone must end the session.
    const stub = installFetchStub({ status: 401, body: '{"success":true}' });

    const results = await Promise.all([fetchVipStatus(), fetchVipStatus(), fetchVipStatus()]);
    await settle();
    stub.restore();
    expect(results.map((r) => r.message)).toEqual([SESSION_EXPIRED_MESSAGE, SESSION_EXPIRED_MESSAGE, SESSION_EXPIRED_MESSAGE]);
    // All three calls pass the first flag check, since the flag is still down while they await. It
    // is checked again after the awaits and raised with no await in between, so the first to get
    // there opens the dialog and the others return.
    expect(nav.dialogs).toHaveLength(1);
    expect(nav.dialogs[0]?.opts).toEqual({ barrierDismissible: false, blockBack: true });
    // The notice goes out before that second check, so each of the three flows sends its own.
    expect(nativeStandIn.callsOf(CHANNEL_CALL_SCREENING, 'notifyCallerLoggedOut')).toHaveLength(3);
    expect(isSessionConflictAlertShown()).toBe(true);
    // The token stays until the button is used.
    expect(await readAuthToken()).toBe('tok');

    showSessionConflictAlertOnce();
    await settle();
    expect(nav.dialogs).toHaveLength(1);

    // The dialog is a render function given to the navigator, so the test renders it by hand; the
    // close callback it receives does nothing here.
    render(nav.dialogs[0]!.render(() => undefined) as ReactElement);
    expect(screen.getByText(SESSION_ALERT_TITLE)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: SESSION_ALERT_BUTTON }));
    await waitFor(() => expect(nav.replacedWith).toHaveLength(1));

    expect(nativeStandIn.callsOf(CHANNEL_CALL_SCREENING, 'clearCallerCache')).toHaveLength(1);
    expect(await secureStore.get('auth_token')).toBeNull();
    await preferences.flush();
    expect(preferences.keys()).toEqual(['installation_uid']);
    // The blanks survive because the clean-up writes back the raw preference, not the trimmed id
    // that getInstallationUid returns.
    expect(preferences.getString('installation_uid')).toBe(' uid-1 ');
    expect([...backend.data.keys()]).toEqual(['installation_uid']);
    expect(isSessionConflictAlertShown()).toBe(false);
    expect(nav.replacedWith[0]).toBe(LOGIN_PAGE);
  });

  it.each([
    { name: 'the signed-out notice before the alert', silent: 'notifyCallerLoggedOut' },
    { name: 'the cache clearing of the clean-up', silent: 'clearCallerCache' },
  ])('a native side that never answers $name holds things up 3 s at most', async ({ silent }) => {
    await resetDevice({ token: 't', prefs: { installation_uid: '"u"' } });
    // setImmediate is left real, since the idle helper below depends on it while the timeouts are
    // frozen.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Lets module loads and other real work finish while the clock stands still.
    const idle = async (): Promise<void> => {
      for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
    };
    const wait = async (ms: number): Promise<void> => {
      // Pending work must finish first so that its timeouts are registered before the clock moves,
      // and again afterwards so that their effects can be seen.
      await idle();
      await vi.advanceTimersByTimeAsync(ms);
      await idle();
    };
    try {
      for (const m of ['notifyCallerLoggedOut', 'clearCallerCache']) {
        // The silent method answers after an hour, far beyond the simulated time; the other one
        // answers without a delay.
        nativeStandIn.answer(CHANNEL_CALL_SCREENING, m, true, m === silent ? { delayMs: 3_600_000 } : undefined);
      }
      const nav = fakeNavigator();
      appNavigatorKey.current = nav;
      showSessionConflictAlertOnce();
      // With the notice silent, nothing may show at 2,900 ms, and the further 100 ms reach the
      // 3,000 ms limit. In the other case 10 ms are enough for the dialog.
      await wait(silent === 'notifyCallerLoggedOut' ? 2_900 : 10);
      expect(nav.dialogs).toHaveLength(silent === 'notifyCallerLoggedOut' ? 0 : 1);
      await wait(100);
      expect(nav.dialogs).toHaveLength(1);

      // Not awaited, because with the cache clearing silent it cannot finish until the test moves
      // the clock.
      void signInAgainAfterConflict();
      await wait(silent === 'clearCallerCache' ? 2_900 : 10);
      expect(nav.replacedWith).toHaveLength(silent === 'clearCallerCache' ? 0 : 1);
      await wait(100);
      expect(nav.replacedWith).toHaveLength(1);
      expect(await readAuthToken()).toBe('');
    } finally {
      // Must run even when an expectation fails: settle waits on setTimeout and would hang under a
      // frozen clock.
      vi.useRealTimers();
    }
  });

  it('shows nothing while signed out and leaves the flag clear', async () => {
    await resetDevice();
    const nav = fakeNavigator();
    appNavigatorKey.current = nav;
    showSessionConflictAlertOnce();
    await settle();
    expect(nav.dialogs).toHaveLength(0);
    // The token is read before anything is announced, so a signed-out device does not even notify
    // the native side.
    expect(nativeStandIn.callsOf(CHANNEL_CALL_SCREENING)).toHaveLength(0);
    expect(isSessionConflictAlertShown()).toBe(false);
  });

  it('without a mounted navigator tells the screener, shows nothing, and tries again next time', async () => {
    await resetDevice({ token: 't' });
    const nav = fakeNavigator();
    nav.mounted = false;
    appNavigatorKey.current = nav;
    showSessionConflictAlertOnce();
    await settle();
    expect(nav.dialogs).toHaveLength(0);
    // The notice precedes the navigator check, and the flag is raised after it, which is why the
    // second call below can still open the alert.
    expect(nativeStandIn.callsOf(CHANNEL_CALL_SCREENING, 'notifyCallerLoggedOut')).toHaveLength(1);
    nav.mounted = true;
    showSessionConflictAlertOnce();
    await settle();
    expect(nav.dialogs).toHaveLength(1);
  });

  it('closes the shell while it is shown, so the bottom bar cannot lead around it', async () => {
    await resetDevice({ token: 't', prefs: { installation_uid: '"u"' } });
    appShellState.resetForTest();
    appShellState.markHomeShellActive();
    expect(appShellState.ready.value).toBe(true);
    appNavigatorKey.current = fakeNavigator();
    showSessionConflictAlertOnce();
    await settle();
    expect(isSessionConflictAlertShown()).toBe(true);
    expect(appShellState.ready.value).toBe(false);

    await signInAgainAfterConflict();
    // The home shell is deactivated before the blocker is removed; in the reverse order the bar
    // could come back for a moment.
    expect(appShellState.blockerCount).toBe(0);
    // Signed out: the bar does not come back before the sign-in page takes over.
    expect(appShellState.ready.value).toBe(false);
    expect(appShellState.homeActive.value).toBe(false);
  });

  it('does not navigate when the navigator went away before the button', async () => {
    await resetDevice({ token: 't', prefs: { installation_uid: '""' } });
    const nav = fakeNavigator();
    appNavigatorKey.current = nav;
    showSessionConflictAlertOnce();
    await settle();
    // The clean-up uses the navigator remembered when the alert opened and asks again whether it
    // is mounted, so the session still ends on the device but no page is pushed.
    nav.mounted = false;
    await signInAgainAfterConflict();
    expect(nav.replacedWith).toHaveLength(0);
    expect(preferences.keys()).toEqual([]);
  });
});
