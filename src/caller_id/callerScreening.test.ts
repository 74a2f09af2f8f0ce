import { CHANNEL_CALL_SCREENING } from '../platform/methodChannel';
import { nativeStandIn } from '../platform/nativeStandIn';
import { permissionStandIn } from '../platform/permissions';
import { clearCallerCache, fetchCallerOverlayStatus, isInstantCallerIdEnabled, notifyCallerLoggedIn, notifyCallerLoggedOut, scheduleCallerSync } from './callerScreening';

describe('call-screening notices and status', () => {
  beforeEach(() => {
    nativeStandIn.reset();
    permissionStandIn.reset();
  });

  it('notices swallow a missing native side and platform errors', async () => {
    nativeStandIn.fail(CHANNEL_CALL_SCREENING, 'notifyCallerLoggedOut', 'boom');
    await expect(Promise.all([notifyCallerLoggedIn(), scheduleCallerSync(), notifyCallerLoggedOut(), clearCallerCache()])).resolves.toBeDefined();
    expect(nativeStandIn.calls.map((c) => c.method)).toEqual(['notifyCallerLoggedIn', 'scheduleCallerSync', 'notifyCallerLoggedOut', 'clearCallerCache']);
  });

  it.each([
    { name: 'both true, overlay granted', overlay: 'granted' as const, map: { phone: true, screening_role: true }, out: true },
    { name: 'both true, overlay denied', overlay: 'denied' as const, map: { phone: true, screening_role: true }, out: false },
    { name: 'role as 1', overlay: 'granted' as const, map: { phone: true, screening_role: 1 }, out: false },
    { name: 'null answer', overlay: 'granted' as const, map: null, out: false },
  ])('isInstantCallerIdEnabled: $name', async ({ overlay, map, out }) => {
    permissionStandIn.set('overlay', overlay);
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'getCallerOverlayStatus', map);
    expect(await isInstantCallerIdEnabled()).toBe(out);
  });

  it('a missing handler reads as an empty status map; a failing permission read reaches the caller', async () => {
    expect(await fetchCallerOverlayStatus()).toEqual({});
    permissionStandIn.fail('overlay');
    await expect(isInstantCallerIdEnabled()).rejects.toThrow();
  });
});
