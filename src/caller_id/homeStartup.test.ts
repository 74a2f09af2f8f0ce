import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { pushStandIn } from '../platform/push';
import { permissionStandIn } from '../platform/permissions';
import { markSessionEnded } from '../core/sessionStore';
import { resetDevice } from '../core/testing/resetAll';
import {
  canRunHomeStartupWork,
  HomePermissionCoordinator,
  NOTIFICATION_REQUESTED_KEY,
  requestNotificationPermissionOnce,
  requestPermissionIfAskable,
  runHomePermissionSteps,
  type HomeStartupHost,
  type PermissionStep,
} from './homeStartup';

function host(over: Partial<HomeStartupHost> = {}): HomeStartupHost {
  return {
    isShown: () => true,
    inForeground: true,
    isCurrentRoute: () => true,
    setCallerIdReady: () => undefined,
    setContactsPermitted: () => undefined,
    setNotificationsPermitted: () => undefined,
    ...over,
  };
}

beforeEach(() => resetDevice({ token: ' t1 ' }));

describe('canRunHomeStartupWork', () => {
  it.each([
    { name: 'all set', h: host(), ready: true, out: true },
    { name: 'in the background', h: host({ inForeground: false }), ready: true, out: false },
    { name: 'covered by another page', h: host({ isCurrentRoute: () => false }), ready: true, out: false },
    { name: 'shell not ready', h: host(), ready: false, out: false },
    { name: 'page gone', h: host({ isShown: () => false }), ready: true, out: false },
  ])('$name', ({ h, ready, out }) => {
    expect(canRunHomeStartupWork(h, () => ready)).toBe(out);
  });
});

const KEYS = ['phone', 'contacts_auto_v2', 'caller_id', 'overlay'].map((k) => `home_permission_requested_v1_${k}`);

function scripted(ran: string[], fail: Partial<Record<string, () => Promise<void>>> = {}): HomePermissionCoordinator {
  const step = (key: string, onceOnly: boolean): PermissionStep => ({
    key,
    onceOnly,
    action: fail[key] ?? (async () => void ran.push(key)),
  });
  return new HomePermissionCoordinator([step('notifications', false), step('phone', true), step('contacts', true), step('caller_id', true), step('overlay', true)]);
}

describe('runHomePermissionSteps', () => {
  it('asks the five steps in order once per sign-in, the contacts step with the run\'s action and then afterContacts', async () => {
    const ran: string[] = [];
    const c = scripted(ran);
    const contacts = async () => void ran.push('disclosure+contacts');
    const after = async () => void ran.push('after');
    const first = runHomePermissionSteps(c, () => true, after, contacts);
    // A second start while the first runs does nothing.
    await runHomePermissionSteps(c, () => true, after, contacts);
    await first;
    expect(ran).toEqual(['notifications', 'phone', 'disclosure+contacts', 'after', 'caller_id', 'overlay']);
    expect(KEYS.map((k) => preferences.getBool(k))).toEqual([true, true, true, true]);
    expect(preferences.has('home_permission_requested_v1_contacts')).toBe(false);
    expect(preferences.has('home_permission_requested_v1_notifications')).toBe(false);
    ran.length = 0;
    await runHomePermissionSteps(c, () => true, after, contacts);
    expect(ran).toEqual(['notifications']);
    // The keys belong to the sign-in: the end of the session forgets them.
    markSessionEnded();
    await preferences.flush();
    expect(KEYS.some((k) => preferences.has(k))).toBe(false);
  });

  it('stops before the next step when the home is left during a dialog, leaving the next step unrecorded', async () => {
    const ran: string[] = [];
    let active = true;
    const c = scripted(ran, { phone: async () => void ((active = false), ran.push('phone')) });
    await runHomePermissionSteps(c, () => active, async () => undefined, async () => void ran.push('contacts'));
    expect(ran).toEqual(['notifications', 'phone']);
    expect(KEYS.map((k) => preferences.getBool(k) === true)).toEqual([true, false, false, false]);
    active = true;
    ran.length = 0;
    await runHomePermissionSteps(c, () => active, async () => undefined, async () => void ran.push('contacts'));
    expect(ran).toEqual(['notifications', 'contacts', 'caller_id', 'overlay']);
  });

  it('stops when another user signs in during a step; a trimmed token is the same user', async () => {
    const ran: string[] = [];
    const c = scripted(ran, { phone: async () => void (ran.push('phone'), await secureStore.set('auth_token', 't2')) });
    await runHomePermissionSteps(c, () => true, async () => undefined, async () => void ran.push('contacts'));
    expect(ran).toEqual(['notifications', 'phone']);
  });

  it('a failing step is un-recorded, logged by its type and the sequence goes on', async () => {
    const ran: string[] = [];
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    class PlatformException extends Error {
      override name = 'PlatformException';
    }
    const c = scripted(ran, { caller_id: async () => Promise.reject(new PlatformException('secret text')) });
    await runHomePermissionSteps(c, () => true, async () => undefined, async () => undefined);
    expect(ran).toEqual(['notifications', 'phone', 'overlay']);
    expect(preferences.has('home_permission_requested_v1_caller_id')).toBe(false);
    expect(preferences.getBool('home_permission_requested_v1_overlay')).toBe(true);
    const lines = log.mock.calls.map((a) => a.join(''));
    expect(lines.some((l) => l.includes('Home permission caller_id: PlatformException'))).toBe(true);
    expect(lines.some((l) => l.includes('secret text'))).toBe(false);
    log.mockRestore();
  });

  it('a declined disclosure keeps the contacts key; no token asks nothing', async () => {
    const ran: string[] = [];
    const c = scripted(ran);
    await runHomePermissionSteps(c, () => true, async () => undefined, async () => undefined);
    expect(preferences.getBool('home_permission_requested_v1_contacts_auto_v2')).toBe(true);
    await resetDevice({});
    ran.length = 0;
    await runHomePermissionSteps(scripted(ran), () => true, async () => undefined, async () => undefined);
    expect(ran).toEqual([]);
  });
});

describe('requestNotificationPermissionOnce', () => {
  beforeEach(() => markSessionEnded());

  it('asks once, records it, and a failed request is forgotten', async () => {
    pushStandIn.setPermission(null);
    pushStandIn.failPermission('no');
    await requestNotificationPermissionOnce();
    expect(preferences.has(NOTIFICATION_REQUESTED_KEY)).toBe(false);
    pushStandIn.setPermission(null);
    Object.defineProperty(globalThis, 'Notification', { value: { permission: 'default' }, configurable: true });
    await requestNotificationPermissionOnce();
    expect(preferences.getBool(NOTIFICATION_REQUESTED_KEY)).toBe(true);
    const asked = pushStandIn.permissionRequests;
    await requestNotificationPermissionOnce();
    expect(pushStandIn.permissionRequests).toBe(asked);
  });
});

describe('requestPermissionIfAskable', () => {
  it.each([
    { state: 'prompt' as const, asked: 1 },
    { state: 'granted' as const, asked: 0 },
    { state: 'denied' as const, asked: 0 },
  ])('$state', async ({ state, asked }) => {
    permissionStandIn.set('overlay', state);
    await requestPermissionIfAskable('overlay');
    expect(permissionStandIn.requestsOf('overlay')).toBe(asked);
  });
});
