import { resetDevice, fakeNavigator } from '../core/testing/resetAll';
import { preferences } from '../platform/preferences';
import { CHANNEL_CONTACT_SYNC } from '../platform/methodChannel';
import { nativeStandIn } from '../platform/nativeStandIn';
import { permissionStandIn } from '../platform/permissions';
import { secureStore } from '../platform/secureStore';
import type { AppNavigator } from '../core/navigator';
import {
  BACKGROUND_SYNC_PENDING_KEY,
  BACKGROUND_SYNC_STARTED_AT_KEY,
  isBackgroundContactSyncPending,
  isPaidContributor,
  markBackgroundContactSyncPending,
  parseContributorStatus,
  saveContributorStatus,
  storeContributorInfo,
  type ContributorStatus,
} from './contributorStatus';
import { confirmAndSyncContacts, CONTACTS_DISCLOSURE_KEY, ensureContactsDisclosureAccepted, ensureContributorAccess, STATUS_CHECK_FAILED, type GateContext } from './contributorGate';
import { AUTOMATIC_CONTACTS_SESSION_KEY, AutomaticContactsSession, runAutomaticContactsSession } from './automaticContacts';

const MIN = 60_000;

function status(over: Partial<ContributorStatus> = {}): ContributorStatus {
  return { isContributor: false, syncRequired: false, contactsSyncedAt: null, accountType: 'free', ...over };
}

function context(over: Partial<GateContext> = {}): GateContext & { notices: string[] } {
  const notices: string[] = [];
  return { isMounted: () => true, navigator: null, showNotice: (m) => notices.push(m), notices, ...over };
}

beforeEach(async () => {
  await resetDevice({ token: 'tok-c' });
});

describe('contributor status', () => {
  it.each([
    [{ is_contributor: '1' }, false],
    [{ is_contributor: 1 }, true],
    [{ is_contributor: true }, true],
  ])('parses %j as contributor %s', (m, out) => {
    expect(parseContributorStatus(m).isContributor).toBe(out);
  });

  it('an unparsable sync time removes the stored one; "VIP" is a paid type', async () => {
    await preferences.setString('contacts_synced_at', '2026-01-01T10:00:00');
    const s = parseContributorStatus({ contacts_synced_at: 'yesterday', account_type: 'VIP' });
    await saveContributorStatus(s);
    expect(preferences.getString('contacts_synced_at')).toBeUndefined();
    expect(isPaidContributor(s)).toBe(true);
    expect(parseContributorStatus({ contacts_synced_at: '2026-12-01 09:30:00' }).contactsSyncedAt?.getHours()).toBe(9);
  });

  it('storeContributorInfo keeps the device account type', async () => {
    await preferences.setString('account_type', 'free');
    await storeContributorInfo({ contributor_info: { is_contributor: true, account_type: 'paid' } });
    expect(preferences.getString('account_type')).toBe('free');
    expect(preferences.getBool('is_contributor')).toBe(true);
  });

  it('saving a contributor clears a pending background upload; a non-contributor leaves it', async () => {
    await markBackgroundContactSyncPending(Date.now());
    await saveContributorStatus(status());
    expect(preferences.getBool(BACKGROUND_SYNC_PENDING_KEY)).toBe(true);
    await saveContributorStatus(status({ isContributor: true }));
    expect(preferences.getBool(BACKGROUND_SYNC_PENDING_KEY)).toBeUndefined();
  });

  it.each([
    { name: 'exactly 30 minutes', age: 30 * MIN, out: true },
    { name: 'just over 30 minutes', age: 30 * MIN + 1000, out: false },
    { name: 'in the future', age: -5 * MIN, out: false },
  ])('pending background upload: $name', async ({ age, out }) => {
    const now = 1_767_000_000_000;
    await markBackgroundContactSyncPending(now - age);
    expect(await isBackgroundContactSyncPending(now)).toBe(out);
    if (!out) expect(preferences.getInt(BACKGROUND_SYNC_STARTED_AT_KEY)).toBeUndefined();
  });

  it('a pending flag without a start time is cleared', async () => {
    await preferences.setBool(BACKGROUND_SYNC_PENDING_KEY, true);
    expect(await isBackgroundContactSyncPending()).toBe(false);
    expect(preferences.getBool(BACKGROUND_SYNC_PENDING_KEY)).toBeUndefined();
  });
});

describe('ensureContributorAccess', () => {
  const deps = (s: ContributorStatus | null, pending = false) => ({
    isBackgroundContactSyncPending: vi.fn(async () => pending),
    refreshContributorStatus: vi.fn(async () => s),
    confirmAndSyncContacts: vi.fn(async () => false),
  });

  it('passes without asking the server while a background upload is pending', async () => {
    const d = deps(null, true);
    expect(await ensureContributorAccess(context(), {}, d)).toBe(true);
    expect(d.refreshContributorStatus).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'contributor', s: status({ isContributor: true }), paid: false, out: true, offered: false },
    { name: 'paid, paid allowed', s: status({ accountType: 'paid' }), paid: true, out: true, offered: false },
    { name: 'paid, rewards gate', s: status({ accountType: 'paid' }), paid: false, out: false, offered: true },
    { name: 'free non-contributor', s: status(), paid: true, out: false, offered: true },
  ])('$name', async ({ s, paid, out, offered }) => {
    const d = deps(s);
    expect(await ensureContributorAccess(context(), { allowPaidAccounts: paid }, d)).toBe(out);
    expect(d.confirmAndSyncContacts).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('a failed status read shows the notice and never offers the sync', async () => {
    const d = deps(null);
    const ctx = context();
    expect(await ensureContributorAccess(ctx, {}, d)).toBe(false);
    expect(ctx.notices).toEqual([STATUS_CHECK_FAILED]);
    expect(d.confirmAndSyncContacts).not.toHaveBeenCalled();
  });

  it('a screen closed during the read gets false and nothing shown', async () => {
    const d = deps(null);
    const ctx = context({ isMounted: () => false });
    expect(await ensureContributorAccess(ctx, {}, d)).toBe(false);
    expect(ctx.notices).toEqual([]);
  });
});

function answeringNavigator(answer: boolean | undefined): AppNavigator & { shown: number } {
  const nav = Object.assign(fakeNavigator(), { shown: 0 });
  nav.showDialog = async <T,>() => {
    nav.shown += 1;
    return answer as T;
  };
  return nav;
}

describe('dialogs of the gate', () => {
  it('declining the disclosure asks again next time; agreeing once is remembered', async () => {
    const no = answeringNavigator(false);
    expect(await ensureContactsDisclosureAccepted(context({ navigator: no }))).toBe(false);
    expect(preferences.getBool(CONTACTS_DISCLOSURE_KEY)).toBeUndefined();
    const yes = answeringNavigator(true);
    expect(await ensureContactsDisclosureAccepted(context({ navigator: yes }))).toBe(true);
    expect(await ensureContactsDisclosureAccepted(context({ navigator: yes }))).toBe(true);
    expect(yes.shown).toBe(1);
  });

  it('the re-sync dialog syncs only when accepted', async () => {
    const sync = vi.fn(async () => true);
    expect(await confirmAndSyncContacts(context({ navigator: answeringNavigator(undefined) }), sync)).toBe(false);
    expect(sync).not.toHaveBeenCalled();
    expect(await confirmAndSyncContacts(context({ navigator: answeringNavigator(true) }), sync)).toBe(true);
  });
});

describe('runAutomaticContactsSession', () => {
  beforeEach(async () => {
    await preferences.setBool(CONTACTS_DISCLOSURE_KEY, true);
    permissionStandIn.set('contacts', 'granted');
    nativeStandIn.answer(CHANNEL_CONTACT_SYNC, 'scheduleFullContactSync', true);
  });

  it('schedules once per session token and again after a new sign-in', async () => {
    expect(await runAutomaticContactsSession(new AutomaticContactsSession())).toBe(true);
    expect(await runAutomaticContactsSession(new AutomaticContactsSession())).toBe(false);
    expect(nativeStandIn.callsOf(CHANNEL_CONTACT_SYNC, 'scheduleFullContactSync')).toHaveLength(1);
    expect(nativeStandIn.callsOf(CHANNEL_CONTACT_SYNC)[0]?.args).toMatchObject({ auth_token: 'tok-c' });
    expect(preferences.getBool(BACKGROUND_SYNC_PENDING_KEY)).toBe(true);
    expect(preferences.getString(AUTOMATIC_CONTACTS_SESSION_KEY)).toMatch(/^[0-9a-f]{64}$/);
    await secureStore.set('auth_token', 'tok-d');
    expect(await runAutomaticContactsSession(new AutomaticContactsSession())).toBe(true);
  });

  it('a second run while the first awaits the native side returns false at once', async () => {
    const session = new AutomaticContactsSession(async () => true, () => new Promise<boolean>((r) => setTimeout(() => r(true), 20)));
    const first = runAutomaticContactsSession(session);
    expect(await runAutomaticContactsSession(session)).toBe(false);
    expect(await first).toBe(true);
  });

  it('without the disclosure nothing is scheduled; without the permission the key is forgotten', async () => {
    await preferences.setString(AUTOMATIC_CONTACTS_SESSION_KEY, 'old');
    await preferences.setBool(CONTACTS_DISCLOSURE_KEY, false);
    expect(await runAutomaticContactsSession(new AutomaticContactsSession())).toBe(false);
    expect(preferences.getString(AUTOMATIC_CONTACTS_SESSION_KEY)).toBe('old');
    permissionStandIn.set('contacts', 'denied');
    expect(await runAutomaticContactsSession(new AutomaticContactsSession())).toBe(false);
    expect(preferences.getString(AUTOMATIC_CONTACTS_SESSION_KEY)).toBeUndefined();
  });

  it('a native false or a missing handler stores no key', async () => {
    nativeStandIn.answer(CHANNEL_CONTACT_SYNC, 'scheduleFullContactSync', false);
    expect(await runAutomaticContactsSession(new AutomaticContactsSession())).toBe(false);
    nativeStandIn.forget(CHANNEL_CONTACT_SYNC, 'scheduleFullContactSync');
    expect(await runAutomaticContactsSession(new AutomaticContactsSession())).toBe(false);
    expect(preferences.getString(AUTOMATIC_CONTACTS_SESSION_KEY)).toBeUndefined();
  });
});
