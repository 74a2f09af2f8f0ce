/*
 * Drives the browser side of push messaging: pushStandIn scripts what the service does, and
 * pushMessaging is read as the app would read it. Both work on the same module-level state and
 * listener sets.
 */
import { isPushPermissionGranted, pushMessaging, pushStandIn, type PushMessage } from './push';

describe('push messaging stand-in', () => {
  // reset restores the token, launch message and permission fields but leaves listeners
  // subscribed, so the tests unsubscribe their own.
  beforeEach(() => pushStandIn.reset());

  it('hands out, fails and refreshes the token', async () => {
    pushStandIn.setToken('t1');
    expect(await pushMessaging.getToken()).toBe('t1');
    pushStandIn.failToken();
    await expect(pushMessaging.getToken()).rejects.toThrow();
    const seen: string[] = [];
    const off = pushMessaging.onTokenRefresh((t) => seen.push(t));
    // Issuing a token also clears the failure set above, so getToken resolves again; 't3' becomes
    // current although nobody hears of it.
    pushStandIn.refreshToken('t2');
    off();
    pushStandIn.refreshToken('t3');
    expect(seen).toEqual(['t2']);
    expect(await pushMessaging.getToken()).toBe('t3');
  });

  it('delivers foreground and opened messages, and the launch message once', async () => {
    const fg: PushMessage[] = [];
    const op: PushMessage[] = [];
    const a = pushMessaging.onMessage((m) => fg.push(m));
    const b = pushMessaging.onMessageOpenedApp((m) => op.push(m));
    pushStandIn.deliver({ data: { type: 'silent_ping' } });
    pushStandIn.open({ data: { type: 'invitation' } });
    a();
    b();
    expect(fg.map((m) => m.data.type)).toEqual(['silent_ping']);
    expect(op.map((m) => m.data.type)).toEqual(['invitation']);
    pushStandIn.setInitialMessage({ data: { type: 'search_ready' } });
    expect((await pushMessaging.getInitialMessage())?.data.type).toBe('search_ready');
    // Reading the launch message empties it, so a second read gives null.
    expect(await pushMessaging.getInitialMessage()).toBeNull();
  });

  it('reports and requests the permission', async () => {
    // The second argument is the state a request leaves behind, applied only while the status is
    // 'notDetermined'.
    pushStandIn.setPermission('notDetermined', 'denied');
    expect(await pushMessaging.requestPermission()).toBe('denied');
    expect(pushStandIn.permissionRequests).toBe(1);
    pushStandIn.setPermission('provisional');
    expect(isPushPermissionGranted(await pushMessaging.checkPermission())).toBe(true);
    pushStandIn.failPermission();
    await expect(pushMessaging.checkPermission()).rejects.toThrow();
  });
});
