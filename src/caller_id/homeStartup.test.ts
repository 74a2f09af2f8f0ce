import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { resetDevice } from '../core/testing/resetAll';
import { canRunHomeStartupWork, HomePermissionCoordinator, type HomeStartupHost } from './homeStartup';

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

beforeEach(() => resetDevice({ token: 't1' }));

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

describe('HomePermissionCoordinator', () => {
  it('runs once at a time, remembers once-only steps, and stops when the session changes', async () => {
    const c = new HomePermissionCoordinator();
    const ran: string[] = [];
    c.setSteps([
      { key: 'notifications', onceOnly: true, run: async () => void ran.push('notifications') },
      {
        key: 'phone',
        onceOnly: false,
        run: async () => {
          ran.push('phone');
          await secureStore.set('auth_token', 't2');
        },
      },
      { key: 'contacts', onceOnly: false, run: async () => void ran.push('contacts') },
    ]);
    const first = c.run(host());
    const second = c.run(host());
    expect(c.running).toBe(true);
    await Promise.all([first, second]);
    expect(ran).toEqual(['notifications', 'phone']);
    expect(preferences.getBool('home_permission_requested_v1_notifications')).toBe(true);
    let idle = false;
    void c.whenIdle().then(() => (idle = true));
    await Promise.resolve();
    expect(idle).toBe(true);
    ran.length = 0;
    // Same session throughout now; the once-only step is not asked again.
    await c.run(host());
    expect(ran).toEqual(['phone', 'contacts']);
  });
});
