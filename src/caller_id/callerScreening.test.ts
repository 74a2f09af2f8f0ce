import { CHANNEL_CALL_SCREENING, MissingPluginException } from '../platform/methodChannel';
import { nativeStandIn } from '../platform/nativeStandIn';
import { permissionStandIn } from '../platform/permissions';
import {
  askCallHistorySavePermission,
  cacheCallerResult,
  clearCallerCache,
  dismissUnknownCall,
  fetchCallerOverlayStatus,
  getUnknownCallHistory,
  isInstantCallerIdEnabled,
  notifyCallerLoggedIn,
  notifyCallerLoggedOut,
  parseUnknownCallRecord,
  requestScreeningRoleIfMissing,
  saveUnknownCall,
  scheduleCallerSync,
  unknownCallRecordToMap,
} from './callerScreening';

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

describe('call-screening methods', () => {
  beforeEach(() => nativeStandIn.reset());

  it('parses a found record: trimmed name, owner flag wins, https images only, token unchanged', () => {
    const r = parseUnknownCallRecord({
      phone: '0912345678', found: '1', name: '  سالم  ', is_registered: 1, owner_is_vip: false, is_vip: true,
      image_url: 'http://cdn.tarvex.ly/a.jpg', overlay_token: ' tok ', last_call_at: '1767000000', call_type: 3, call_count: 2,
    });
    expect(r).toMatchObject({ name: 'سالم', isRegistered: true, isVip: false, imageUrl: '', overlayToken: ' tok ', lastCallAt: 1767000000, callType: 3 });
    expect(unknownCallRecordToMap(r)).toMatchObject({ found: true, name: 'سالم', is_registered: true });
  });

  it.each([
    { name: 'name equals phone', m: { phone: '0912345678', found: true, name: '0912345678', is_registered: true } },
    { name: 'placeholder name', m: { phone: '0912345678', found: true, name: 'مستخدم التارفكس', is_registered: true } },
    { name: 'hidden', m: { phone: '0912345678', found: true, name: 'سالم', is_hidden: 1, is_registered: true, overlay_token: 't' } },
    { name: 'found as "true"', m: { phone: '0912345678', found: 'true', name: 'سالم' } },
  ])('not found: $name', ({ m }) => {
    expect(parseUnknownCallRecord(m)).toMatchObject({ name: '', isRegistered: false, isVip: false, imageUrl: '', overlayToken: '' });
  });

  it.each([
    [1767000000, 1767000000], ['1767000000', 1767000000], [1767000000.5, 0], ['12a', 0], [null, 0],
  ])('last_call_at %j reads %d', (value, out) => {
    expect(parseUnknownCallRecord({ phone: '0912345678', last_call_at: value }).lastCallAt).toBe(out);
  });

  it('a null call history is an empty list; non-map entries are skipped', async () => {
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'getUnknownCallHistory', null);
    expect(await getUnknownCallHistory()).toEqual([]);
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'getUnknownCallHistory', ['x', { phone: '0912345678' }]);
    expect((await getUnknownCallHistory()).map((r) => r.phone)).toEqual(['0912345678']);
  });

  it.each([
    { name: 'an object phone', entry: { phone: { toString: 1 }, name: 'سالم', found: true }, phone: '', shown: 'سالم' },
    { name: 'an object name', entry: { phone: '0912345678', name: { toString: 1 }, found: true }, phone: '0912345678', shown: '' },
    { name: 'a name with bidi overrides', entry: { phone: '0912345678', name: '\u202Eسالم\u202C', found: true }, phone: '0912345678', shown: 'سالم' },
  ])('reads $name without throwing, never as JSON', async ({ entry, phone, shown }) => {
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'getUnknownCallHistory', [entry]);
    expect(await getUnknownCallHistory()).toMatchObject([{ phone, name: shown }]);
  });

  it('only the boolean true counts for the save methods', async () => {
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'saveUnknownCall', 1);
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'dismissUnknownCall', true);
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'requestCallHistorySavePermission', 'true');
    expect(await saveUnknownCall('0912345678')).toBe(false);
    expect(await dismissUnknownCall('0912345678')).toBe(true);
    expect(await askCallHistorySavePermission()).toBe(false);
  });

  it('asks for the role only when the status lacks it; a missing role handler reaches the caller', async () => {
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'getCallerOverlayStatus', { screening_role: true });
    await requestScreeningRoleIfMissing();
    expect(nativeStandIn.callsOf(CHANNEL_CALL_SCREENING, 'requestRole')).toHaveLength(0);
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'getCallerOverlayStatus', null);
    await expect(requestScreeningRoleIfMissing()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('the caller cache swallows a missing handler and platform errors', async () => {
    await expect(cacheCallerResult({ phone: '0912345678' })).resolves.toBeUndefined();
    nativeStandIn.fail(CHANNEL_CALL_SCREENING, 'cacheCallerResult', 'boom');
    await expect(cacheCallerResult({ phone: '0912345678' })).resolves.toBeUndefined();
  });
});
