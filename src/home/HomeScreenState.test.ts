import { preferences } from '../platform/preferences';
import { defaultAccountState, type AccountState } from '../core/accountState';
import { resetDevice } from '../core/testing/resetAll';
import { signalAccountSummaryChanged } from '../core/accountSummarySignal';
import { vi } from 'vitest';
import { homeHarness } from './testing/homeHarness';
import type { ContributorStatus } from '../caller_id/contributorStatus';
import { filterSearchText, INVALID_NUMBER_MESSAGE, LAST_PROMPTED_CLIPBOARD_PHONE_KEY } from './homeViewModel';

const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

beforeEach(async () => {
  await resetDevice();
});

describe('search field filter', () => {
  it.each([
    { name: 'letters and hyphens are dropped', raw: '091-abc-234-5678', name_mode: false, out: '0912345678' },
    { name: 'the fully spaced international form fits', raw: '+218 91 234 5678', name_mode: false, out: '+218 91 234 5678' },
    { name: 'sixteen non-blank characters keep fifteen', raw: '+2189123456789012', name_mode: false, out: '+21891234567890' },
    { name: 'name mode keeps everything up to 150', raw: 'أ'.repeat(151), name_mode: true, out: 'أ'.repeat(150) },
  ])('$name', ({ raw, name_mode, out }) => {
    expect(filterSearchText(raw, name_mode)).toBe(out);
  });
});

describe('search panel', () => {
  it.each(['0912345678', '+218912345678', '00218912345678', '912345678', '+218 91 234 5678'])('%s opens the number search with auto-search', async (typed) => {
    const h = homeHarness();
    h.state.start();
    h.state.setSearchText(typed);
    void h.state.submitHomeSearch();
    await flush();
    expect(h.pushed).toHaveLength(1);
    expect(h.pushed[0]).toMatchObject({ page: '/number-search', params: { phone: '0912345678', autoSearch: true }, opts: { name: '/number-search' } });
  });

  it('refuses a number that is not Libyan, keeps the focus, and clears the error at the next keystroke', async () => {
    const h = homeHarness();
    h.state.start();
    h.state.setSearchText('0961234567');
    await h.state.submitHomeSearch();
    expect(h.state.searchErrorText).toBe(INVALID_NUMBER_MESSAGE);
    expect(h.state.focusRequest).toBe(1);
    expect(h.pushed).toHaveLength(0);
    h.state.setSearchText('09612345678');
    expect(h.state.searchErrorText).toBe('');
  });

  it('name mode: a valid query opens the name search; an invalid one shows the message', async () => {
    const h = homeHarness();
    h.state.start();
    h.state.selectMode(true);
    h.state.setSearchText('  محمد');
    await h.state.submitHomeSearch();
    expect(h.state.searchErrorText).toBe('hint');
    h.state.setSearchText(' محمد علي ');
    await h.state.submitHomeSearch();
    await flush();
    expect(h.pushed[0]).toMatchObject({ page: '/name-search', params: { query: 'محمد علي' }, opts: { name: '/name-search' } });
  });

  it('switching modes empties the field and the error', async () => {
    const h = homeHarness();
    h.state.start();
    h.state.setSearchText('12');
    await h.state.submitHomeSearch();
    h.state.selectMode(true);
    expect({ text: h.state.searchText, error: h.state.searchErrorText, name: h.state.isNameMode }).toEqual({ text: '', error: '', name: true });
  });

  it('refreshes the home data once the number search has closed', async () => {
    const h = homeHarness();
    h.state.start();
    await flush();
    h.calls.length = 0;
    const done = h.state.openNumberSearch('0912345678');
    await flush();
    expect(h.calls).not.toContain('hide');
    h.pushed[0]?.close();
    await done;
    expect(h.calls).toContain('hide');
  });
});

describe('timers and refreshes', () => {
  afterEach(() => vi.useRealTimers());

  it('sends a heartbeat at once and every 60 s; the VIP status first after 20 s; nothing of the 20 s in the background', async () => {
    vi.useFakeTimers();
    const h = homeHarness();
    h.state.start();
    await vi.advanceTimersByTimeAsync(0);
    const count = (n: string) => h.calls.filter((c) => c === n).length;
    expect(count('heartbeat')).toBe(1);
    // one VIP refresh from the user-data refresh at start
    expect(count('vip')).toBe(1);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(count('vip')).toBe(2);
    h.lifecycle.value = 'paused';
    await vi.advanceTimersByTimeAsync(40_000);
    expect(count('vip')).toBe(2);
    expect(count('heartbeat')).toBe(2);
    h.state.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(count('heartbeat')).toBe(2);
  });

  it('on resume: heartbeat, user data and the three permission refreshes', async () => {
    const h = homeHarness();
    h.state.start();
    await flush();
    h.lifecycle.value = 'paused';
    h.calls.length = 0;
    h.lifecycle.value = 'resumed';
    await flush();
    for (const c of ['heartbeat', 'vip', 'hide', 'callerId', 'contactsPermission', 'notificationPermission', 'permissions']) expect(h.calls).toContain(c);
  });

  it('a refresh in flight is not doubled', async () => {
    let release: () => void = () => undefined;
    let requests = 0;
    const h = homeHarness({
      fetchHideNumberStatus: () => {
        requests += 1;
        return new Promise((r) => (release = () => r({ kind: 'ok', featureEnabled: true, phone: '', isProtected: false })));
      },
    });
    h.state.shown = true;
    const a = h.state.refreshHideNumberAvailability();
    const b = h.state.refreshHideNumberAvailability();
    release();
    await Promise.all([a, b]);
    expect(requests).toBe(1);
    expect(h.state.hideNumberAvailable).toBe(true);
  });

  it.each([
    { name: 'a failed reply', result: { kind: 'failed', message: 'x' } as const },
    { name: 'feature off', result: { kind: 'ok', featureEnabled: false, phone: '', isProtected: false } as const },
  ])('hide-number availability falls back to false: $name', async ({ result }) => {
    const h = homeHarness({ fetchHideNumberStatus: async () => result });
    h.state.shown = true;
    h.state.hideNumberAvailable = true;
    await h.state.refreshHideNumberAvailability();
    expect(h.state.hideNumberAvailable).toBe(false);
  });

  it('reloads account, contributor flag and profile identity from the device', async () => {
    const vip: AccountState = { ...defaultAccountState, isVip: true, effectiveBalance: 120 };
    const h = homeHarness({ loadCachedAccountState: async () => vip });
    await preferences.setBool('is_contributor', true);
    await preferences.setString('settings_profile_name', 'سالم');
    h.state.shown = true;
    await h.state.reloadCachedAccountState();
    expect({ a: h.state.accountState.effectiveBalance, c: h.state.isContributor, n: h.state.hasProfileName, i: h.state.hasProfileImage }).toEqual({
      a: 120,
      c: true,
      n: true,
      i: false,
    });
  });

  it('a rewrite of the cached account made elsewhere reloads it, until the home goes', async () => {
    let stored: AccountState = defaultAccountState;
    const h = homeHarness({ loadCachedAccountState: async () => stored });
    h.state.start();
    stored = { ...defaultAccountState, points: 150, effectiveBalance: 150 };
    signalAccountSummaryChanged();
    await vi.waitFor(() => expect(h.state.accountState.points).toBe(150));
    h.state.dispose();
    stored = { ...defaultAccountState, points: 9 };
    signalAccountSummaryChanged();
    await Promise.resolve();
    expect(h.state.accountState.points).toBe(150);
  });

  it('stores the profile identity and shows it', async () => {
    const h = homeHarness({ fetchOwnProfile: async () => ({ kind: 'ok', data: { name: 'هند', image: null } }) });
    h.state.shown = true;
    await h.state.refreshProfileIdentity();
    expect(preferences.getString('settings_profile_name')).toBe('هند');
    expect(preferences.getString('settings_profile_image')).toBe('');
    expect(h.state.profileName).toBe('هند');
  });

  it.each([
    { name: 'everything set up', ready: true, contacts: true, notifications: true, profile: 'x', image: 'y', dot: false },
    { name: 'no picture', ready: true, contacts: true, notifications: true, profile: 'x', image: ' ', dot: true },
    { name: 'caller ID not ready', ready: false, contacts: true, notifications: true, profile: 'x', image: 'y', dot: true },
  ])('menu attention dot: $name', ({ ready, contacts, notifications, profile, image, dot }) => {
    const h = homeHarness();
    Object.assign(h.state, { callerIdReady: ready, contactsPermitted: contacts, notificationsPermitted: notifications, profileName: profile, profileImage: image });
    expect(h.state.menuNeedsAttention).toBe(dot);
  });
});

describe('first-frame work', () => {
  it('opens the initial number without auto-search, reads the clipboard and checks the contributor re-sync', async () => {
    const h = homeHarness({}, ' +218 92 555 1234 ');
    h.state.start();
    h.runFrames();
    await flush();
    expect(h.pushed[0]).toMatchObject({ page: '/number-search', params: { phone: '0925551234', autoSearch: false } });
    expect(h.calls).toEqual(expect.arrayContaining(['permissions', 'callerId', 'contactsPermission', 'contributor', 'backgroundPending']));
  });

  it('keeps an initial number that arrives while the permission sequence runs, and opens it when it ends', async () => {
    const h = homeHarness({}, '0925551234');
    h.setSequenceRunning(true);
    h.state.start();
    h.runFrames();
    await flush();
    expect(h.pushed).toHaveLength(0);
    h.setSequenceRunning(false);
    await flush();
    expect(h.pushed[0]).toMatchObject({ page: '/number-search', params: { phone: '0925551234', autoSearch: false } });
  });

  it('offers the contributor re-sync once, only when the server asks and a sync time exists', async () => {
    const status: ContributorStatus = { isContributor: false, syncRequired: true, contactsSyncedAt: new Date(2025, 1, 1), accountType: 'free' };
    const h = homeHarness({ refreshContributorStatus: async () => status });
    h.state.shown = true;
    await h.state.runContributorResyncCheck();
    await h.state.runContributorResyncCheck();
    expect(h.calls.filter((c) => c === 'confirmAndSync')).toHaveLength(1);
    const never = homeHarness({ refreshContributorStatus: async () => ({ ...status, contactsSyncedAt: null }) });
    never.state.shown = true;
    await never.state.runContributorResyncCheck();
    expect(never.calls).not.toContain('confirmAndSync');
  });
});

describe('clipboard prompt', () => {
  function clipboardHarness() {
    let text: string | null = null;
    const h = homeHarness({ readClipboardText: async () => text });
    h.state.shown = true;
    return { ...h, copy: (t: string | null) => (text = t) };
  }

  it('offers each number once, in any written form, and stores it before the dialog shows', async () => {
    const h = clipboardHarness();
    h.copy('0912345678');
    await h.state.checkClipboardForNumber();
    expect(h.dialogs).toHaveLength(1);
    expect(preferences.getString(LAST_PROMPTED_CLIPBOARD_PHONE_KEY)).toBe('0912345678');
    h.copy('+218 91 234 5678');
    await h.state.checkClipboardForNumber();
    expect(h.dialogs).toHaveLength(1);
    // A new page (a restart) reads the stored number: still not offered again.
    const next = clipboardHarness();
    next.copy('00218912345678');
    await next.state.checkClipboardForNumber();
    expect(next.dialogs).toHaveLength(0);
  });

  it('A, then B, then A again offers A again', async () => {
    const h = clipboardHarness();
    for (const n of ['0912345678', '0921111111', '0912345678']) {
      h.copy(n);
      await h.state.checkClipboardForNumber();
    }
    expect(h.dialogs).toHaveLength(3);
  });

  it.each(['رقمي 0912345678', '0213334444', '+20 100 123 4567', '   ', null])('never offers %j', async (text) => {
    const h = clipboardHarness();
    h.copy(text);
    await h.state.checkClipboardForNumber();
    expect(h.dialogs).toHaveLength(0);
  });

  it('"search now" opens the number search with the number filled in', async () => {
    const h = clipboardHarness();
    h.copy('0912345678');
    await h.state.checkClipboardForNumber();
    h.dialogs[0]?.close(true);
    await flush();
    expect(h.pushed[0]).toMatchObject({ page: '/number-search', params: { phone: '0912345678', autoSearch: false } });
  });
});

describe('drawer', () => {
  afterEach(() => vi.useRealTimers());

  it('holds the shell back while open and runs an entry 150 ms after closing', async () => {
    vi.useFakeTimers();
    const h = homeHarness();
    h.state.start();
    h.shell.markHomeShellActive();
    expect(h.shell.ready.value).toBe(true);
    h.state.openDrawer();
    expect(h.shell.ready.value).toBe(false);
    const action = vi.fn();
    h.state.closeDrawerThen(action);
    expect(h.shell.ready.value).toBe(true);
    await vi.advanceTimersByTimeAsync(149);
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledOnce();
  });

  it('the search history opens the number search for what it returns, but nothing for blanks', async () => {
    const h = homeHarness();
    h.state.start();
    const first = h.state.openSearchHistoryFromHome();
    await flush();
    h.pushed[0]?.close('  ');
    await first;
    expect(h.pushed).toHaveLength(1);
    const second = h.state.openSearchHistoryFromHome();
    await flush();
    h.pushed[1]?.close(' 0912345678 ');
    await flush();
    expect(h.pushed[2]).toMatchObject({ page: '/number-search', params: { phone: '0912345678', autoSearch: false } });
    h.pushed[2]?.close();
    await second;
  });

  it('a privacy page that cannot open shows a floating bar', async () => {
    const h = homeHarness({ openPrivacyPage: async () => false });
    h.state.start();
    await h.state.openPrivacyPage();
    expect(h.state.bar.current?.message).toBe('تعذر فتح الرابط');
  });

  it('declining the contacts disclosure stores nothing and starts no sync', async () => {
    const h = homeHarness();
    h.state.start();
    const run = h.state.openContactsDisclosure();
    await flush();
    h.dialogs[0]?.close(false);
    await run;
    expect(preferences.getBool('has_agreed_contacts_disclosure')).toBeUndefined();
    expect(h.calls).not.toContain('sync');
    const agree = h.state.openContactsDisclosure();
    await flush();
    h.dialogs[1]?.close(true);
    await agree;
    expect(preferences.getBool('has_agreed_contacts_disclosure')).toBe(true);
    expect(h.calls).toContain('sync');
  });
});

describe('logout', () => {
  it('clears the device first, then sends the notices side by side with the old token, and shows sign-in', async () => {
    await preferences.setString('installation_uid', 'uid-1');
    let releaseReminder: () => void = () => undefined;
    const h = homeHarness({
      registerLogoutReminder: (token) => {
        h.calls.push(`reminder:${token}`);
        return new Promise<void>((r) => (releaseReminder = r));
      },
      readAuthToken: async () => ' tok-1 ',
      clearLocalSession: async (uid) => void h.calls.push(`clearLocal:${uid}`),
    });
    h.state.start();
    h.shell.markHomeShellActive();
    await flush();
    h.calls.length = 0;
    await h.state.logOutFromHome();
    // The sign-in page does not wait for the reminder.
    expect(h.replaced).toHaveLength(1);
    expect(h.calls).toEqual(['clearLocal:uid-1', 'reminder:tok-1', 'loggedOut', 'clearCache']);
    expect(h.shell.homeActive.value).toBe(false);
    releaseReminder();
  });

  it('an error in the local step ends the logout there', async () => {
    const h = homeHarness({
      clearLocalSession: async () => {
        throw new Error('store');
      },
    });
    h.state.start();
    await h.state.logOutFromHome();
    expect(h.replaced).toHaveLength(0);
    expect(h.calls).not.toContain('loggedOut');
  });
});
