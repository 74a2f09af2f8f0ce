import { preferences } from '../platform/preferences';
import { pushStandIn } from '../platform/push';
import { permissionStandIn } from '../platform/permissions';
import { nativeStandIn } from '../platform/nativeStandIn';
import { CHANNEL_CALL_SCREENING } from '../platform/methodChannel';
import { buildConfig } from '../platform/buildConfig';
import { resetDevice } from './testing/resetAll';
import { BAD_BODIES, expectResultMap, installFetchStub, type FetchStub } from './testing/badBodies';
import {
  FCM_TOKEN_EMPTY_MESSAGE,
  FCM_TOKEN_MISSING_MESSAGE,
  FCM_TOKEN_READ_FAILED_MESSAGE,
  HEARTBEAT_FAILED_MESSAGE,
  PRESENCE_FAILED_MESSAGE,
  REGISTRATION_FAILED_MESSAGE,
  TOKEN_REFRESH_FAILED_MESSAGE,
  registerFcmTokenWithServer,
  registerRefreshedPushToken,
  registerHomeStartJob,
  runHomeDeferredStartup,
  sendPresenceHeartbeat,
  sendSilentHeartbeat,
  answerSilentPing,
} from './heartbeat';
import { SAFETY_TIMEOUT_MS, SESSION_EXPIRED_MESSAGE, SESSION_MISSING_MESSAGE } from './serverCall';
import * as session from './sessionStore';

// Firebase fails for this whole suite; the home start-up is the code under test that waits for it,
// and it must carry on regardless.
vi.mock('./firebase', () => ({ ensureFirebaseInitialized: vi.fn(async () => Promise.reject(new Error('offline'))) }));

const UID = 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee';
const IID = '11111111-2222-4333-8444-555555555555';
const AUTH = { 'Content-Type': 'application/json', Authorization: 'Bearer tok' };

let stub: FetchStub;
beforeEach(async () => {
  // Both ids are seeded as JSON text, so the requests send these values and not freshly made ones.
  await resetDevice({ token: 'tok', prefs: { installation_uid: JSON.stringify(UID), marketing_install_instance_id: JSON.stringify(IID) } });
  pushStandIn.setToken('push-1');
  stub = installFetchStub();
});
afterEach(() => stub.restore());

describe('answerSilentPing', () => {
  it('pings that arrive together share one heartbeat; a later ping sends its own', async () => {
    let answer!: () => void;
    // The reply is held back until answer() is called, which keeps the first heartbeat on its way
    // while the other pings arrive.
    stub.respond(() => new Promise((resolve) => (answer = () => resolve({ body: '{"success":true}' }))));
    const burst = Array.from({ length: 1000 }, () => answerSilentPing());
    // The heartbeat awaits ids, version, flags and token before it sends, so the request does not
    // exist right after the calls.
    await vi.waitFor(() => expect(stub.requests).toHaveLength(1));
    answer();
    // A set size of 1 means that all 1000 callers got the very same result object, not merely
    // equal ones.
    expect(new Set(await Promise.all(burst)).size).toBe(1);
    expect(stub.requests).toHaveLength(1);
    stub.respond({ body: '{"success":true}' });
    // The shared promise is cleared once it settles, so this ping starts a heartbeat of its own.
    expect(await answerSilentPing()).toEqual({ success: true });
    expect(stub.requests).toHaveLength(2);
  });
});

describe('sendSilentHeartbeat', () => {
  it('sends the body in order with every readable flag', async () => {
    permissionStandIn.set('overlay', 'granted');
    permissionStandIn.set('contacts', 'granted');
    // Provisional permission is reported as granted, as the expected body shows.
    pushStandIn.setPermission('provisional');
    nativeStandIn.answer(CHANNEL_CALL_SCREENING, 'getCallerOverlayStatus', { phone: true, screening_role: true });
    expect(await sendSilentHeartbeat()).toEqual({ success: true });
    const req = stub.last()!;
    expect(req).toMatchObject({ method: 'POST', path: '/api/heartbeat.php', headers: AUTH });
    // Comparing the text and not the parsed object also pins the order of the keys.
    expect(req.bodyText).toBe(
      JSON.stringify({
        auth_token: 'tok', fcm_token: 'push-1', device_uid: UID, app_version: buildConfig.appVersionName, install_instance_id: IID,
        caller_id_permission_granted: true, contacts_permission_granted: true, notifications_permission_granted: true,
      }),
    );
  });

  it('leaves out flags that cannot be read, never sending them as false', async () => {
    permissionStandIn.fail('overlay');
    permissionStandIn.fail('contacts');
    pushStandIn.failPermission();
    await sendSilentHeartbeat();
    // A read that throws becomes undefined and its key is skipped. The exact key list would reveal
    // a false sent in its place, which would tell the server that the user had refused.
    expect(Object.keys(stub.last()!.json() as object)).toEqual(['auth_token', 'fcm_token', 'device_uid', 'app_version', 'install_instance_id']);
  });

  it('reads a missing caller-ID status map as not enabled', async () => {
    // The overlay permission alone is not enough: without the native status map the flag is sent
    // as false. Here the reads succeed with a "no", unlike the failing reads above, so all three
    // keys are present.
    permissionStandIn.set('overlay', 'granted');
    await sendSilentHeartbeat();
    expect(stub.last()!.json()).toMatchObject({ caller_id_permission_granted: false, contacts_permission_granted: false, notifications_permission_granted: false });
  });

  // A token error gives the same message as a missing token here; the registration further down
  // tells the two apart.
  it.each([
    { name: 'no token', setup: () => pushStandIn.setToken(null) },
    { name: 'blank token', setup: () => pushStandIn.setToken('  ') },
    { name: 'token error', setup: () => pushStandIn.failToken() },
  ])('sends nothing without a push token: $name', async ({ setup }) => {
    setup();
    expect(await sendSilentHeartbeat()).toEqual({ success: false, message: FCM_TOKEN_MISSING_MESSAGE });
    expect(stub.requests).toHaveLength(0);
  });

  it('turns a storage failure into its own message', async () => {
    const backend = await resetDevice({ token: 'tok' });
    // This device has no seeded ids, and its refused writes must end in the heartbeat's failure
    // text, not in a rejected promise.
    backend.failWrites = true;
    expect(await sendSilentHeartbeat()).toEqual({ success: false, message: HEARTBEAT_FAILED_MESSAGE });
  });
});

describe('sendPresenceHeartbeat', () => {
  it.each(['online', 'away', 'offline'] as const)('sends %s', async (state) => {
    await sendPresenceHeartbeat(state);
    expect(stub.last()).toMatchObject({ method: 'POST', path: '/api/heartbeat.php', headers: AUTH });
    // Presence sends just these three fields; push token, version and permission flags belong to
    // the silent heartbeat.
    expect(stub.last()!.bodyText).toBe(JSON.stringify({ auth_token: 'tok', device_uid: UID, presence_state: state }));
  });

  it('is unaffected by a missing push token', async () => {
    // The presence call does not read the push token, so its absence cannot stop it.
    pushStandIn.setToken(null);
    expect(await sendPresenceHeartbeat('online')).toEqual({ success: true });
  });

  it('fails with its own text after 8 s', async () => {
    vi.useFakeTimers();
    stub.respond({ hang: true });
    const p = sendPresenceHeartbeat('away');
    await vi.advanceTimersByTimeAsync(8000);
    expect(await p).toEqual({ success: false, message: PRESENCE_FAILED_MESSAGE });
    vi.useRealTimers();
  });
});

describe('push-token registration', () => {
  it('registers with text values and stores token, id and version only on success', async () => {
    // The blanks must be gone from both the request and the stored copy.
    pushStandIn.setToken(' push-2 ');
    expect(await registerFcmTokenWithServer()).toEqual({ success: true });
    expect(stub.last()).toMatchObject({ method: 'POST', path: '/api/notifications.php', headers: AUTH });
    expect(stub.last()!.bodyText).toBe(
      JSON.stringify({ action: 'register_token', auth_token: 'tok', fcm_token: 'push-2', app_version: buildConfig.appVersionName, device_uid: UID }),
    );
    expect([preferences.getString('fcm_token'), preferences.getString('device_uid'), preferences.getString('app_version')]).toEqual(['push-2', UID, buildConfig.appVersionName]);
  });

  it('a reply with success false leaves the stored values as they were', async () => {
    await preferences.setString('fcm_token', 'old');
    // Status 200 is not enough for storing: the body's success field decides, and the server's own
    // message is passed on.
    stub.respond({ status: 200, body: '{"success":false,"message":"x"}' });
    expect(await registerFcmTokenWithServer()).toEqual({ success: false, message: 'x' });
    expect(preferences.getString('fcm_token')).toBe('old');
    // The device id was not stored before, so its absence shows that the failed registration wrote
    // nothing beside the token either.
    expect(preferences.has('device_uid')).toBe(false);
  });

  it.each([
    { name: 'token error', setup: () => pushStandIn.failToken(), message: FCM_TOKEN_READ_FAILED_MESSAGE },
    { name: 'no token', setup: () => pushStandIn.setToken(null), message: FCM_TOKEN_MISSING_MESSAGE },
  ])('$name', async ({ setup, message }) => {
    setup();
    expect(await registerFcmTokenWithServer()).toEqual({ success: false, message });
    expect(stub.requests).toHaveLength(0);
  });

  it('a refreshed token is sent trimmed and stored nowhere', async () => {
    await registerRefreshedPushToken(' new ');
    expect((stub.last()!.json() as Record<string, string>).fcm_token).toBe('new');
    // The refreshed token is sent but not remembered, in contrast to registerFcmTokenWithServer,
    // which stores what it registered.
    expect(preferences.has('fcm_token')).toBe(false);
    expect(await registerRefreshedPushToken('  ')).toEqual({ success: false, message: FCM_TOKEN_EMPTY_MESSAGE });
    // The blank token was turned down before sending, so the count stays at the one earlier
    // request.
    expect(stub.requests).toHaveLength(1);
  });

  it('401 gives the expired result', async () => {
    // The body claims success, yet the 401 status wins, and with it the storing of the token is
    // skipped.
    stub.respond({ status: 401, body: '{"success":true}' });
    expect(await registerFcmTokenWithServer()).toEqual({ success: false, message: SESSION_EXPIRED_MESSAGE });
    expect(preferences.has('fcm_token')).toBe(false);
  });
});

describe('signed out', () => {
  it('none of the requests is sent', async () => {
    // A second reset without a token signs the device out; each request must then stop before
    // reaching the network.
    await resetDevice();
    const results = await Promise.all([sendSilentHeartbeat(), sendPresenceHeartbeat('online'), registerFcmTokenWithServer(), registerRefreshedPushToken('t')]);
    expect(results).toEqual(Array(4).fill({ success: false, message: SESSION_MISSING_MESSAGE }));
    expect(stub.requests).toHaveLength(0);
  });
});

describe('rejected session and time-outs', () => {
  // One row for each request, with the time-out and failure text it should end with. The two
  // registrations pass no time-out of their own, so the general safety limit applies to them.
  const requests = [
    { name: 'silent heartbeat', run: () => sendSilentHeartbeat(), timeoutMs: 15_000, failure: HEARTBEAT_FAILED_MESSAGE },
    { name: 'presence heartbeat', run: () => sendPresenceHeartbeat('online'), timeoutMs: 8_000, failure: PRESENCE_FAILED_MESSAGE },
    { name: 'token registration', run: () => registerFcmTokenWithServer(), timeoutMs: SAFETY_TIMEOUT_MS, failure: REGISTRATION_FAILED_MESSAGE },
    { name: 'refreshed token', run: () => registerRefreshedPushToken('n'), timeoutMs: SAFETY_TIMEOUT_MS, failure: TOKEN_REFRESH_FAILED_MESSAGE },
  ];

  it.each(requests)('$name: 401 gives the expired result and raises the alert', async ({ run }) => {
    // The alert is replaced by an empty function, so the test can count the calls without showing
    // anything.
    const alert = vi.spyOn(session, 'showSessionConflictAlertOnce').mockImplementation(() => undefined);
    stub.respond({ status: 401, body: '{"success":true}' });
    expect(await run()).toEqual({ success: false, message: SESSION_EXPIRED_MESSAGE });
    expect(alert).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });

  it.each(requests)('$name: ends with its own text at its time-out', async ({ run, timeoutMs, failure }) => {
    vi.useFakeTimers();
    stub.respond({ hang: true });
    let settled = false;
    const p = run().finally(() => (settled = true));
    // The two steps pin the exact limit: still open one millisecond before the time-out, settled
    // when it is reached. For presence that is 7,999 ms and then 8,000 ms.
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toEqual({ success: false, message: failure });
    vi.useRealTimers();
  });
});

describe('bad replies', () => {
  it.each(BAD_BODIES)('every request survives $name', async ({ status, body, contentType }) => {
    stub.respond({ status, body, contentType });
    // The requests run one after another, and each must give a well-formed result for the same bad
    // reply.
    for (const r of [await sendSilentHeartbeat(), await sendPresenceHeartbeat('online'), await registerFcmTokenWithServer(), await registerRefreshedPushToken('n')]) {
      expectResultMap(r);
    }
  });
});

describe('runHomeDeferredStartup', () => {
  it('runs its tasks and the registered jobs even when Firebase fails', async () => {
    const job = vi.fn(async () => undefined);
    // This job rejects on purpose: its failure must not stop the other job or the two requests.
    const failing = vi.fn(async () => Promise.reject(new Error('job down')));
    // Registered jobs sit in a list shared by the whole module, so both are removed at the end to
    // keep them out of later runs.
    const removeJob = registerHomeStartJob(job);
    const removeFailing = registerHomeStartJob(failing);
    await runHomeDeferredStartup();
    // The two requests start side by side and their order is not fixed, hence the sorting before
    // the comparison.
    expect(stub.requests.map((r) => r.path).sort()).toEqual(['/api/heartbeat.php', '/api/notifications.php']);
    expect([job.mock.calls.length, failing.mock.calls.length]).toEqual([1, 1]);
    removeJob();
    removeFailing();
  });
});
