import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { closeBrowser, control, openApp, screenshot, SEED } from './harness';

/**
 * Version 4 needs a 4 at the head of the third group and 8, 9, a or b at the head of the fourth.
 * The looser pattern below takes any hex digit there, but no capitals.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const INSTALLATION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * Order counts here: the body's first five keys are compared with this list position by position.
 */
const SILENT_KEYS = ['auth_token', 'fcm_token', 'device_uid', 'app_version', 'install_instance_id'];
const PERMISSION_KEYS = ['caller_id_permission_granted', 'contacts_permission_granted', 'notifications_permission_granted'];

describe('app start', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  it('shows its first screen right to left in Arabic, without console errors', { timeout: 60_000 }, async () => {
    const app = await openApp();
    try {
      // The app's own first screen, not the static boot splash of index.html.
      await app.page.waitForFunction(
        () => [...(document.getElementById('root')?.children ?? [])].some((c) => c.id !== 'boot-splash'),
        null,
        { timeout: 20_000 },
      );
      const html = await app.page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));
      assert.deepEqual(html, { dir: 'rtl', lang: 'ar' });
      await screenshot(app.page, 'smoke-first-screen');
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await app.close();
    }
  });

  it(
    'sends the first silent heartbeat of a seeded session with the JSON headers and body',
    { timeout: 60_000 },
    async () => {
      const app = await openApp({ seedToken: SEED.freeUser.token, pushToken: 'e2e-fcm-token-1' });
      try {
        const hb = await control.waitForRequest('/api/heartbeat.php', {
          timeoutMs: 15_000,
          // A heartbeat is silent when presence_state is absent. The null check matters because
          // typeof null is 'object' and the in operator throws on null.
          where: (r) => typeof r.body === 'object' && r.body !== null && !('presence_state' in r.body),
        });
        assert.equal(hb.method, 'POST');
        assert.equal(hb.headers['content-type'], 'application/json');
        assert.equal(hb.headers.authorization, `Bearer ${SEED.freeUser.token}`);
        const body = hb.body as Record<string, unknown>;
        const keys = Object.keys(body);
        assert.deepEqual(keys.slice(0, SILENT_KEYS.length), SILENT_KEYS);
        // Keys past the fifth are optional, so a body with none of them passes, while a sixth key
        // outside the permission list fails.
        for (const k of keys.slice(SILENT_KEYS.length)) {
          assert.ok(PERMISSION_KEYS.includes(k), `unexpected key ${k}`);
          assert.equal(typeof body[k], 'boolean');
        }
        assert.equal(body.auth_token, SEED.freeUser.token);
        assert.equal(body.fcm_token, 'e2e-fcm-token-1');
        assert.ok(body.device_uid === 'unknown_device' || INSTALLATION_ID.test(String(body.device_uid)));
        assert.equal(body.app_version, '1.0.0');
        assert.match(String(body.install_instance_id), UUID_V4);
        assert.equal(hb.status, 200);
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    },
  );
});
