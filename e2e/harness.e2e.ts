import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { API_HOST, closeBrowser, control, openApp, SEED } from './harness';

// The harness itself: what every other end-to-end test relies on.

type PageReply = { status: number; text: string } | { error: string };

describe('end-to-end harness', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  it('routes the API host to the stand-in, preflights included', { timeout: 60_000 }, async () => {
    const app = await openApp({ seedToken: SEED.freeUser.token });
    try {
      // The function runs in the page, so the requests pass through the browser's own rules and
      // the harness's routes. It cannot see the test's variables, hence the argument object.
      const replies = await app.page.evaluate(
        async ({ host, token }) => {
          // The JSON content type and the Authorization header each make the browser send a
          // preflight before this cross-origin request.
          const hb = await fetch(`${host}/api/heartbeat.php`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
            body: JSON.stringify({ auth_token: token, device_uid: 'd', presence_state: 'online' }),
          });
          const version = await fetch(`${host}/api/app_version.php?current_version_code=1&current_version_name=1.0.0&_=1`, {
            headers: { Accept: 'application/json', 'Cache-Control': 'no-cache, no-store, max-age=0', Pragma: 'no-cache' },
          });
          return [
            { status: hb.status, text: await hb.text() },
            { status: version.status, text: await version.text() },
          ];
        },
        { host: API_HOST, token: SEED.freeUser.token },
      );
      assert.equal(replies[0]?.status, 200);
      assert.equal(JSON.parse(replies[0]?.text ?? '').success, true);
      assert.equal(replies[1]?.status, 200);
      const [logged] = await control.requests('/api/heartbeat.php');
      assert.equal(logged?.headers.authorization, `Bearer ${SEED.freeUser.token}`);
      assert.deepEqual(logged?.body, { auth_token: SEED.freeUser.token, device_uid: 'd', presence_state: 'online' });
      const [version] = await control.requests('/api/app_version.php');
      assert.equal(version?.headers.pragma, 'no-cache');
      assert.equal(version?.query.current_version_code, '1');
    } finally {
      await app.close();
    }
  });

  it('answers foreign hosts from fixtures or with 404, and drops on request', { timeout: 60_000 }, async () => {
    // Fixtures match by URL prefix, so this entry also answers /1/2/3.png below, with the default
    // status 200.
    const app = await openApp({ fixtures: { 'https://tiles.example.org/': { body: 'tile', contentType: 'text/plain' } } });
    try {
      // Must be set before the page's fetch, and `times: 1` limits it to a single request.
      await control.override({ path: '/api/vip/status.php', drop: true, times: 1 });
      // The app's own policy lets it fetch from the API host only; foreign hosts are opened as
      // pages of the same context, which the same routes answer.
      const foreign = async (url: string): Promise<PageReply> => {
        const tab = await app.context.newPage();
        try {
          // `goto` resolves for a 404 as well, so the status can be read from the response.
          const r = await tab.goto(url);
          return { status: r?.status() ?? 0, text: (await r?.text()) ?? '' };
        } finally {
          await tab.close();
        }
      };
      // The harness turns the closed connection into an aborted route, which makes `fetch` reject.
      // The error is returned as text so that the test can tell it from an HTTP error status.
      const dropped: PageReply = await app.page.evaluate(async (host) => {
        try {
          const r = await fetch(`${host}/api/vip/status.php`);
          return { status: r.status, text: await r.text() };
        } catch (e) {
          return { error: String(e) };
        }
      }, API_HOST);
      assert.deepEqual(await foreign('https://tiles.example.org/1/2/3.png'), { status: 200, text: 'tile' });
      assert.equal((await foreign('https://elsewhere.example.com/x') as { status: number }).status, 404);
      assert.ok('error' in dropped, 'a dropped reply reaches the app as a network failure');
    } finally {
      await app.close();
    }
  });

  it('seeds the session and preferences once per tab', { timeout: 60_000 }, async () => {
    const app = await openApp({ signedInAs: SEED.vipUser.phone, prefs: { theme_mode: 'dark', points: 5 } });
    try {
      assert.ok(app.token);
      // A function, because storage is read again after the reload.
      const read = () =>
        app.page.evaluate(() => ({
          token: sessionStorage.getItem('tarvex.secure.auth_token'),
          theme: localStorage.getItem('tarvex.prefs.theme_mode'),
          points: localStorage.getItem('tarvex.prefs.points'),
          phone: localStorage.getItem('tarvex.prefs.user_phone'),
        }));
      // Preferences are stored as JSON, so the theme carries quotes and 5 becomes '5', while the
      // token is stored raw. The phone was not among the given preferences; `openApp` fills it in
      // from `signedInAs`.
      assert.deepEqual(await read(), { token: app.token, theme: '"dark"', points: '5', phone: `"${SEED.vipUser.phone}"` });
      // The opened session is live on the stand-in; the seeded one it replaced is not.
      const status = await fetch(`${process.env.TARVEX_E2E_API_URL}/api/vip/status.php`, { headers: { Authorization: `Bearer ${app.token}` } });
      assert.equal(status.status, 200);
      const old = await fetch(`${process.env.TARVEX_E2E_API_URL}/api/vip/status.php`, { headers: { Authorization: `Bearer ${SEED.vipUser.token}` } });
      assert.equal(old.status, 401);
      // A token the app removed stays removed after a reload.
      await app.page.evaluate(() => sessionStorage.removeItem('tarvex.secure.auth_token'));
      // Init scripts run again on reload, but the marker in sessionStorage survives it and makes
      // the seeding return early. Without the marker the removed token would come back.
      await app.page.reload();
      assert.equal((await read()).token, null);
    } finally {
      await app.close();
    }
  });

  it('scripts the native side as soon as the app installs it', { timeout: 60_000 }, async () => {
    const app = await openApp({
      nativeAnswers: [
        { channel: 'com.tarvex.tarvex/attribution', method: 'getInstallReferrer', value: { install_referrer: 'utm_source=e2e' } },
        { channel: 'com.tarvex.tarvex/direct_calls', method: 'placeCall', errorCode: 'CALL_FAILED', delayMs: 5 },
      ],
    });
    try {
      // Stands in for the app's own stand-in module, which assigns the same global.
      const scripted = await app.page.evaluate(() => {
        const seen: unknown[] = [];
        const w = window as unknown as { __tarvexNative: unknown };
        // The assignment triggers the setter that the harness defined on `window`, which calls
        // `answer` and `fail` at once, so `seen` is complete when it is returned.
        w.__tarvexNative = {
          answer: (...a: unknown[]) => seen.push(['answer', ...a]),
          fail: (...a: unknown[]) => seen.push(['fail', ...a]),
        };
        return seen;
      });
      // Calls arrive in the order given. Without a delay there is no timing argument; the failure
      // gets a null message and then its delay.
      assert.deepEqual(scripted, [
        ['answer', 'com.tarvex.tarvex/attribution', 'getInstallReferrer', { install_referrer: 'utm_source=e2e' }],
        ['fail', 'com.tarvex.tarvex/direct_calls', 'placeCall', 'CALL_FAILED', null, { delayMs: 5 }],
      ]);
    } finally {
      await app.close();
    }
  });
});
