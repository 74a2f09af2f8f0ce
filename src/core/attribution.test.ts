import { preferences } from '../platform/preferences';
import { nativeStandIn } from '../platform/nativeStandIn';
import { secureStore } from '../platform/secureStore';
import { CHANNEL_ATTRIBUTION } from '../platform/methodChannel';
import { buildConfig } from '../platform/buildConfig';
import { resetDevice } from './testing/resetAll';
import { installFetchStub, type FetchStub } from './testing/badBodies';
import { ATTRIBUTION_PENDING_PAYLOAD_KEY, FIRST_OPEN_ACKNOWLEDGED_KEY, resetAttributionForTest, runFirstOpenAttribution } from './attribution';

const IID = '11111111-2222-4333-8444-555555555555';
const ACK = { status: 200, body: '{"success":true,"acknowledged":true}' };
const NOT_ACK = { status: 200, body: '{"success":true}' };
const T0 = Date.UTC(2025, 0, 1);

let stub: FetchStub;
beforeEach(async () => {
  vi.useFakeTimers({ now: T0 });
  // The stored device id carries blanks on purpose: the request must show it trimmed, as dev-1.
  await resetDevice({ prefs: { marketing_install_instance_id: JSON.stringify(IID), device_uid: '" dev-1 "' } });
  // The running flag lives in the module, so it outlasts a test unless it is cleared here.
  resetAttributionForTest();
  nativeStandIn.answer(CHANNEL_ATTRIBUTION, 'getInstallReferrer', {
    install_referrer: 'utm_source=invite', referrer_click_ts: 1700000000, install_begin_ts: 1700000100,
    referrer_click_server_ts: 1700000001, install_begin_server_ts: 1700000101, install_version: 42,
  });
  stub = installFetchStub(NOT_ACK);
});
afterEach(() => {
  stub.restore();
  vi.useRealTimers();
});

describe('runFirstOpenAttribution', () => {
  it('builds, stores and sends the payload with device_uid and no bearer while signed out', async () => {
    await runFirstOpenAttribution();
    const req = stub.last()!;
    expect(req).toMatchObject({ method: 'POST', path: '/api/attribution/first_open.php' });
    expect(req.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(req.bodyText).toBe(
      JSON.stringify({
        install_instance_id: IID, install_referrer: 'utm_source=invite', referrer_click_ts: 1700000000, install_begin_ts: 1700000100,
        referrer_click_server_ts: 1700000001, install_begin_server_ts: 1700000101, install_version: '42',
        app_version: buildConfig.appVersionName, device_uid: 'dev-1',
      }),
    );
    // The device id is added at each send and kept out of the stored copy, so a later send picks
    // up the id valid at that moment.
    expect(JSON.parse(preferences.getString(ATTRIBUTION_PENDING_PAYLOAD_KEY)!)).not.toHaveProperty('device_uid');
    expect(preferences.getInt('marketing_attribution_last_attempt_ms')).toBe(T0);
  });

  it('two resumes within 15 minutes send one report; a forced run after sign-in sends the stored one with the bearer', async () => {
    await runFirstOpenAttribution();
    // One millisecond short of the 900,000 ms interval, so this run ends before sending.
    vi.setSystemTime(T0 + 899_999);
    await runFirstOpenAttribution();
    expect(stub.requests).toHaveLength(1);
    // A different referrer is offered now; the second request must still carry the first one,
    // which proves that the stored payload is reused.
    nativeStandIn.answer(CHANNEL_ATTRIBUTION, 'getInstallReferrer', { install_referrer: 'other' });
    await secureStore.set('auth_token', 'tok');
    await preferences.setString('device_uid', 'dev-2');
    await runFirstOpenAttribution({ force: true });
    expect(stub.requests).toHaveLength(2);
    const second = stub.last()!;
    expect(second.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
    expect(second.json()).toMatchObject({ install_instance_id: IID, install_referrer: 'utm_source=invite', device_uid: 'dev-2' });
    expect(nativeStandIn.callsOf(CHANNEL_ATTRIBUTION, 'getInstallReferrer')).toHaveLength(1);
    // The forced run also recorded its attempt time, so the interval counts from T0 + 899,999 and
    // not from the first run.
    vi.setSystemTime(T0 + 899_999 + 900_000);
    await runFirstOpenAttribution();
    expect(stub.requests).toHaveLength(3);
  });

  it('stops for good once acknowledged', async () => {
    stub.respond(ACK);
    await runFirstOpenAttribution();
    expect(preferences.getBool(FIRST_OPEN_ACKNOWLEDGED_KEY)).toBe(true);
    expect(preferences.has(ATTRIBUTION_PENDING_PAYLOAD_KEY)).toBe(false);
    // Force skips the interval but not the acknowledged flag.
    await runFirstOpenAttribution({ force: true });
    expect(stub.requests).toHaveLength(1);
  });

  // Only a 2xx reply with both fields as the boolean true counts as acknowledged; each case here
  // misses one part of that.
  it.each([
    { name: 'success without acknowledged', reply: NOT_ACK },
    { name: 'acknowledged as text', reply: { status: 200, body: '{"success":true,"acknowledged":"true"}' } },
    { name: 'acknowledged with status 500', reply: { status: 500, body: ACK.body } },
    { name: 'not JSON', reply: { status: 200, body: '<html>' } },
    { name: 'network failure', reply: { error: new TypeError('offline') } },
  ])('keeps the payload: $name', async ({ reply }) => {
    stub.respond(reply);
    await runFirstOpenAttribution();
    expect(preferences.has(ATTRIBUTION_PENDING_PAYLOAD_KEY)).toBe(true);
    expect(preferences.getBool(FIRST_OPEN_ACKNOWLEDGED_KEY)).toBeUndefined();
  });

  it('no referrer from the native side gives empty texts and no time values', async () => {
    nativeStandIn.answer(CHANNEL_ATTRIBUTION, 'getInstallReferrer', null);
    await runFirstOpenAttribution();
    expect(stub.last()!.json()).toMatchObject({
      install_referrer: '', referrer_click_ts: null, install_begin_ts: null, referrer_click_server_ts: null, install_begin_server_ts: null, install_version: '',
    });
  });

  it('a referrer time-out stores no payload; the next run 15 minutes later asks again', async () => {
    // The answer would come after 60 s, well past the 8 s limit on the referrer call.
    nativeStandIn.answer(CHANNEL_ATTRIBUTION, 'getInstallReferrer', {}, { delayMs: 60_000 });
    const run = runFirstOpenAttribution();
    await vi.advanceTimersByTimeAsync(8_000);
    await run;
    expect(stub.requests).toHaveLength(0);
    expect(preferences.has(ATTRIBUTION_PENDING_PAYLOAD_KEY)).toBe(false);
    nativeStandIn.answer(CHANNEL_ATTRIBUTION, 'getInstallReferrer', { install_referrer: 'r' });
    // At 608 s the run is still held back: the attempt time was recorded at T0, before the
    // referrer was asked for, so a failed build uses up the interval too.
    vi.setSystemTime(T0 + 8_000 + 600_000);
    await runFirstOpenAttribution();
    expect(stub.requests).toHaveLength(0);
    // Exactly 900,000 ms after the attempt the difference is no longer below the interval, so the
    // run goes ahead.
    vi.setSystemTime(T0 + 900_000);
    await runFirstOpenAttribution();
    expect(stub.requests).toHaveLength(1);
  });

  it('a call during a run returns at once', async () => {
    stub.respond({ hang: true });
    const first = runFirstOpenAttribution();
    await vi.advanceTimersByTimeAsync(1);
    await runFirstOpenAttribution({ force: true });
    // The 12 s send time-out ends the hanging request, which lets the first run finish.
    await vi.advanceTimersByTimeAsync(12_000);
    await first;
    expect(stub.requests).toHaveLength(1);
  });
});
