/*
 * Checks what the rewarded-ad client functions send and how they turn replies into the tagged
 * results that RewardedAdScreenState branches on. A test may queue a reply on the fetch stub
 * first, then calls a client function and compares either the recorded request or the mapped
 * result. The stub, the stored device state and the navigator key are shared between tests, so the
 * device is reset and the stub installed again before each one.
 */
import { INVALID_RESPONSE_MESSAGE, SESSION_EXPIRED_MESSAGE, SIGN_IN_FIRST_MESSAGE } from '../../core/serverCall';
import { isSessionConflictAlertShown } from '../../core/sessionStore';
import { installFetchStub, itSurvivesBadBodies, type FetchStub } from '../../core/testing/badBodies';
import { fakeNavigator, resetDevice } from '../../core/testing/resetAll';
import { appNavigatorKey } from '../../core/navigator';
import {
  cancelRewardedAdSession,
  completeRewardedAdSession,
  readRewardedAdView,
  REWARDED_COMPLETE_FAILED_MESSAGE,
  REWARDED_HEARTBEAT_FAILED_MESSAGE,
  REWARDED_START_FAILED_MESSAGE,
  sendRewardedAdHeartbeat,
  startRewardedAdSession,
} from './rewardedAdClient';

const UID = '12345678-9abc-4def-8123-456789abcdef';
const AUTH = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-7' };

let stub: FetchStub;
beforeEach(async () => {
  // The uid is stored JSON-encoded, quotes included, while the request bodies below expect it bare
  // as device_uid.
  await resetDevice({ token: 'tok-7', prefs: { installation_uid: JSON.stringify(UID) } });
  stub = installFetchStub();
});
afterEach(() => stub.restore());

describe('request shapes', () => {
  it('a number search sends the trimmed number and no name-search fields', async () => {
    await startRewardedAdSession({ searchedPhone: ' 0912345678 ' });
    const req = stub.last()!;
    expect(req).toMatchObject({ method: 'POST', path: '/api/rewarded_ads/start.php', headers: AUTH });
    // Comparing the raw text also pins the key order and shows that no name-search key is sent,
    // which a partial object match would let through.
    expect(req.bodyText).toBe(JSON.stringify({ auth_token: 'tok-7', device_uid: UID, searched_phone: '0912345678' }));
  });

  it('a name search sends an empty number with the session and the page as a number', async () => {
    await startRewardedAdSession({ searchedPhone: '', nameSearchSession: 'ns-1', nameSearchPage: 3 });
    expect(stub.last()!.bodyText).toBe(
      JSON.stringify({ auth_token: 'tok-7', device_uid: UID, searched_phone: '', name_search_session: 'ns-1', name_search_page: 3 }),
    );
  });

  // Each body lists just the call's own fields; the token and device uid are spread in ahead of
  // them, and that order matters because the text is compared.
  it.each([
    { name: 'heartbeat', run: () => sendRewardedAdHeartbeat('s-1', 4), path: '/api/rewarded_ads/heartbeat.php', body: { session_token: 's-1', view_id: 4 } },
    { name: 'complete', run: () => completeRewardedAdSession('s-1'), path: '/api/rewarded_ads/complete.php', body: { session_token: 's-1' } },
    { name: 'cancel', run: () => cancelRewardedAdSession('s-1'), path: '/api/rewarded_ads/cancel.php', body: { session_token: 's-1' } },
  ])('$name', async ({ run, path, body }) => {
    await run();
    expect(stub.last()).toMatchObject({ method: 'POST', path, headers: AUTH });
    expect(stub.last()!.bodyText).toBe(JSON.stringify({ auth_token: 'tok-7', device_uid: UID, ...body }));
  });
});

describe('replies', () => {
  it('reads a start reply, numbers through their text form, flags only as true', async () => {
    stub.respond({
      status: 200,
      body: JSON.stringify({
        success: true,
        session_token: 'sess',
        required_ads: '4',
        completed_ads: 1.5,
        session_completed: 'true',
        view: { view_id: ' 0x10 ', required_seconds: '15', ad: { id: 2 } },
      }),
    });
    // ' 0x10 ' is trimmed and read as hex 16, and '4' becomes 4, but 1.5 is not accepted as a
    // count and gives null. The text 'true' is not the boolean, so sessionCompleted stays false.
    // With no remaining_seconds, the view starts from required_seconds, 15. Null leaves the
    // default to the screen, which takes 0 completed ads and a 2 s heartbeat.
    expect(await startRewardedAdSession({ searchedPhone: '0912345678' })).toEqual({
      kind: 'started',
      sessionToken: 'sess',
      requiredAds: 4,
      completedAds: null,
      heartbeatSeconds: null,
      sessionCompleted: false,
      unlockToken: null,
      view: { viewId: 16, remainingSeconds: 15, ad: { id: 2 } },
    });
  });

  // A remaining time of 0 must win over required_seconds; a truthiness fallback would start the
  // view again at 9 s. The array case matters because typeof also calls an array an object.
  it.each([
    { name: 'remaining 0 is a value', view: { view_id: 1, remaining_seconds: 0, required_seconds: 9 }, out: { viewId: 1, remainingSeconds: 0, ad: null } },
    { name: 'neither length gives 20 s', view: { view_id: 1, ad: 'x' }, out: { viewId: 1, remainingSeconds: 20, ad: null } },
    { name: 'not an object', view: [1], out: null },
  ])('view: $name', ({ view, out }) => {
    expect(readRewardedAdView(view)).toEqual(out);
  });

  it('a failed start keeps the reply reason and message, and none where it has none', async () => {
    stub.respond({ status: 200, body: '{"success":false,"reason":"no_ads"}' });
    expect(await startRewardedAdSession({ searchedPhone: '0912345678' })).toEqual({ kind: 'failed', reason: 'no_ads', message: null });
  });

  it.each([
    { name: 'empty', message: '""' },
    { name: 'blanks', message: '"  "' },
    { name: 'an object', message: '{"ar":"x"}' },
  ])('a failed start whose message is $name carries none, so the page shows its own text', async ({ message }) => {
    // The message is spliced in as raw JSON, so the table values carry their own quotes. Blank
    // text has to become null because the screen picks its fallback with ??, which would keep an
    // empty string.
    stub.respond({ status: 200, body: `{"success":false,"reason":"no_ads","message":${message}}` });
    expect(await startRewardedAdSession({ searchedPhone: '0912345678' })).toEqual({ kind: 'failed', reason: 'no_ads', message: null });
  });

  it('a completion counts only with success and completed both true', async () => {
    // 1 is truthy but not true, so the reply counts as failed and its token is dropped.
    stub.respond({ status: 200, body: '{"success":true,"completed":1,"unlock_token":"u"}' });
    expect(await completeRewardedAdSession('s')).toEqual({ kind: 'failed', message: null });
    stub.respond({ status: 200, body: '{"success":true,"completed":true}' });
    expect(await completeRewardedAdSession('s')).toEqual({ kind: 'completed', unlockToken: null });
  });

  it('without a stored token nothing is sent', async () => {
    // The uid stays in place, so the missing token alone accounts for the refusal.
    await resetDevice({ prefs: { installation_uid: JSON.stringify(UID) } });
    expect(await startRewardedAdSession({ searchedPhone: '0912345678' })).toEqual({ kind: 'failed', reason: null, message: SIGN_IN_FIRST_MESSAGE });
    expect(stub.requests).toHaveLength(0);
  });

  it('a 401 gives the session-ended text and raises the single-device alert', async () => {
    const nav = fakeNavigator();
    appNavigatorKey.current = nav;
    // The body claims success, so the result shows that the status is judged before the body.
    stub.respond({ status: 401, body: '{"success":true,"completed":true}' });
    expect(await completeRewardedAdSession('s')).toEqual({ kind: 'sessionRejected', message: SESSION_EXPIRED_MESSAGE });
    await vi.waitFor(() => expect(isSessionConflictAlertShown()).toBe(true));
    expect(nav.dialogs).toHaveLength(1);
  });

  it('a heartbeat answered 401 says the session was rejected', async () => {
    appNavigatorKey.current = fakeNavigator();
    // A rejection must stay distinct from a plain failure: the screen stops its ticker for the
    // first but keeps sending heartbeats after the second.
    stub.respond({ status: 401, body: '{"success":true,"remaining_seconds":3}' });
    expect(await sendRewardedAdHeartbeat('s', 1)).toEqual({ kind: 'sessionRejected', message: SESSION_EXPIRED_MESSAGE });
    await vi.waitFor(() => expect(isSessionConflictAlertShown()).toBe(true));
  });

  it.each([
    { name: 'start', run: () => startRewardedAdSession({ searchedPhone: '0912345678' }), message: REWARDED_START_FAILED_MESSAGE },
    { name: 'heartbeat', run: () => sendRewardedAdHeartbeat('s', 1), message: REWARDED_HEARTBEAT_FAILED_MESSAGE },
    { name: 'complete', run: () => completeRewardedAdSession('s'), message: REWARDED_COMPLETE_FAILED_MESSAGE },
  ])('$name: no connection gives its own text', async ({ run, message }) => {
    stub.respond({ error: new TypeError('offline') });
    expect(await run()).toMatchObject({ kind: 'failed', message });
  });

  it('a request that never answers ends with its own text at its time-out', async () => {
    // The fake clock has to be in place before the request starts, or its time-out would run on
    // real time.
    vi.useFakeTimers();
    try {
      stub.respond({ hang: true });
      // Not awaited here, since the promise can settle only once the next line moves the clock.
      const pending = sendRewardedAdHeartbeat('s', 1);
      await vi.advanceTimersByTimeAsync(12_000);
      expect(await pending).toMatchObject({ kind: 'failed', message: REWARDED_HEARTBEAT_FAILED_MESSAGE });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('bad replies', () => {
  // Bodies that do parse as JSON get no assertion from this callback.
  const check = (result: Record<string, unknown>, bad: { notJson: boolean; body: string }) => {
    if (bad.notJson) expect(result).toMatchObject({ kind: 'failed', message: INVALID_RESPONSE_MESSAGE });
  };
  itSurvivesBadBodies(() => startRewardedAdSession({ searchedPhone: '0912345678' }) as unknown as Promise<Record<string, unknown>>, check);
  itSurvivesBadBodies(() => sendRewardedAdHeartbeat('s', 1) as unknown as Promise<Record<string, unknown>>, check);
  itSurvivesBadBodies(() => completeRewardedAdSession('s') as unknown as Promise<Record<string, unknown>>, check);
  // No check is passed: leaveRewardedAdScreen ignores the cancel result but awaits it before
  // closing the page, so what counts is that the call resolves.
  itSurvivesBadBodies(() => cancelRewardedAdSession('s') as unknown as Promise<Record<string, unknown>>);
});
