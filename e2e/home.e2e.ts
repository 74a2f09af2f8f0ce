/*
 * Drives the signed-in home page in a browser and checks where its entry points lead. Each test
 * opens its own app with a seeded token, waits for home before acting, and closes the app in a
 * finally block so a failed assertion does not leave it running. The browser itself is shared by
 * the tests and closed once at the end. Push messages and telephone links are injected by
 * evaluating calls on window objects inside the page, and the resulting screen is then awaited.
 * Logout is judged from three sides: the screen shown, the browser storage left behind, and the
 * request the server received.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openApp, PREFS_PREFIX, screenshot, SECURE_PREFIX, SEED } from './harness';

// The home page of a signed-in user: what it shows, its drawer and explainers, the pages that
// push messages and telephone links open over it, and logout.

const STEP_TIMEOUT = 20_000;

/**
 * Both parts are awaited because the tests go on to use the page and the app's navigation around
 * it; acting after the first alone could meet a half-built start-up.
 */
async function homeReady(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * Opens the drawer. The start-up contacts disclosure may come up first on a slow start (this user
 * has not answered it); it is put aside, any other dialog fails the test.
 */
async function openDrawer(page: Page): Promise<void> {
  // The deadline is consulted only after a failed click, so the loop may run past 20 s by the
  // length of its last round. What surfaces then is that click's own error, which tells what
  // blocked the button.
  const until = Date.now() + STEP_TIMEOUT;
  for (;;) {
    // Checked first in each round: a click that timed out may still have opened the drawer, and
    // clicking the menu again would then be wrong.
    if (await page.getByTestId('drawer-logout').isVisible()) return;
    const dialog = page.locator('[data-route-kind="dialog"] [aria-modal="true"]').first();
    if ((await dialog.count()) > 0) {
      assert.equal(await dialog.getAttribute('data-testid'), 'contacts-disclosure-dialog', 'only the start-up disclosure comes over home');
      await page.keyboard.press('Escape');
      // A dialog that has not gone within 3 s is not yet a failure: the next round finds it again
      // and presses Escape once more.
      await dialog.waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
    }
    try {
      await page.getByTestId('home-menu-button').click({ timeout: 2000 });
      // Returns as soon as the click is accepted, without waiting for the drawer, so callers wait
      // for something inside it themselves.
      return;
    } catch (e) {
      if (Date.now() > until) throw e;
    }
  }
}

/**
 * Matches whatever a finished search may show, a message, a watch card or a result card alike. The
 * tests using it prove that the search ran, not what it found.
 */
const SEARCH_OUTCOME = '[data-testid="number-search-message"], [data-testid="number-watch-card"], [data-testid="normal-search-result-card"], [data-testid="vip-search-result-card"], [data-testid="protected-number-result"]';

describe('home', () => {
  // Clears what the previous test left on the server, so that waiting for a logged request cannot
  // match one made by an earlier test.
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`shows the ticker, the search card, the drawer and an explainer (${colorScheme})`, { timeout: 90_000 }, async () => {
      const app = await openApp({ seedToken: SEED.lockedPointsUser.token, colorScheme, reducedMotion: true });
      const { page } = app;
      try {
        await homeReady(page);
        await page.getByTestId('activity-ticker-frame').waitFor({ timeout: STEP_TIMEOUT });
        await page.getByTestId('home-contacts-banner').waitFor();
        const ticker = await page.getByTestId('activity-ticker-message').first().textContent();
        // U+2066 and U+2069 are the left-to-right isolate and its end mark. Without them the
        // digits and asterisks of the masked number could be reordered within right-to-left text.
        assert.ok(ticker?.includes('\u2066091****567\u2069'), `masked number isolated: ${ticker}`);
        // Holds the screenshot until bold Cairo is ready to draw; otherwise the picture could show
        // fallback letters with other widths.
        await page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
        await screenshot(page, `home-${colorScheme}`);

        await openDrawer(page);
        await page.getByTestId('drawer-logout').waitFor();
        await page.getByTestId('drawer-hideNumber-status').waitFor();
        // A fixed pause, as the drawer's elements can already be visible while it is still
        // settling, and the screenshot should show it at rest.
        await page.waitForTimeout(400);
        await screenshot(page, `home-drawer-${colorScheme}`);
        // Open while the drawer is: the shell holds native links back.
        await page.getByTestId('drawer-directory').getByTestId('help-directory').click();
        await page.getByTestId('tarvex-help-window').waitFor();
        await screenshot(page, `home-explainer-${colorScheme}`);
        await page.getByTestId('tarvex-help-understood').click();
        await page.getByTestId('tarvex-help-window').waitFor({ state: 'detached' });
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }

  it('a number typed in groups opens the number search for its local form', { timeout: 60_000 }, async () => {
    const app = await openApp({ seedToken: SEED.freeUser.token });
    const { page } = app;
    try {
      await homeReady(page);
      const field = page.getByTestId('home-number-search-field');
      await field.fill('+218 91 234 5678');
      // The field keeps the text as typed, spaces and country code included. Conversion happens on
      // the way to the search page: +218 91 234 5678 loses its spaces, and +218 becomes a leading
      // 0, giving 0912345678.
      assert.equal(await field.inputValue(), '+218 91 234 5678');
      await page.getByTestId('home-number-search-submit').click();
      const search = page.getByTestId('number-search-screen');
      await search.waitFor({ timeout: STEP_TIMEOUT });
      assert.equal(await page.getByTestId('number-search-field').inputValue(), '0912345678');
      // Opened with the automatic search on: the search runs without a tap.
      await page.locator(SEARCH_OUTCOME).first().waitFor({ timeout: STEP_TIMEOUT });
    } finally {
      await app.close();
    }
  });

  it('a scripted push message that opened the app opens its page', { timeout: 60_000 }, async () => {
    const app = await openApp({ seedToken: SEED.freeUser.token });
    const { page } = app;
    try {
      await homeReady(page);
      // Push set-up runs after the first frame; the opened message reaches it once it listens.
      await page.waitForFunction(() => (window as unknown as { __tarvexLocalNotifications?: { channels: unknown[] } }).__tarvexLocalNotifications?.channels.length === 1);
      await page.evaluate(() => (window as unknown as { __tarvexPush: { open(m: unknown): void } }).__tarvexPush.open({ data: { type: 'invitation' } }));
      await page.getByTestId('weekly-rewards-screen').waitFor({ timeout: STEP_TIMEOUT });
      // A foreground message becomes a local notification; its tap opens the thread.
      await page.evaluate(() =>
        (window as unknown as { __tarvexPush: { deliver(m: unknown): void } }).__tarvexPush.deliver({ data: { type: 'feedback_reply', feedback_id: '987654321098765432' } }),
      );
      const id = await page.waitForFunction(() => {
        const s = (window as unknown as { __tarvexLocalNotifications: { shown: Array<{ id: number; title: string }> } }).__tarvexLocalNotifications;
        // False keeps waitForFunction polling until a notification has been shown. The id comes
        // back as a handle, which is why the next step unwraps it with jsonValue before passing it
        // to the tap.
        return s.shown[0]?.id ?? false;
      });
      await page.evaluate((nid) => (window as unknown as { __tarvexLocalNotifications: { tap(id: number): boolean } }).__tarvexLocalNotifications.tap(nid), (await id.jsonValue()) as number);
      const thread = page.getByTestId('feedback-screen');
      await thread.waitFor({ timeout: STEP_TIMEOUT });
      // The id is compared as text. It is larger than 2^53, so a pass through a JavaScript number
      // on the way would change its last digits and fail here.
      assert.equal(await thread.getAttribute('data-feedback-id'), '987654321098765432');
    } finally {
      await app.close();
    }
  });

  it('a telephone link from the native side opens the number search', { timeout: 60_000 }, async () => {
    const app = await openApp({ seedToken: SEED.freeUser.token });
    const { page } = app;
    try {
      await homeReady(page);
      await page.evaluate(() =>
        (window as unknown as { __tarvexNative: { callApp(c: string, m: string, a: unknown): Promise<unknown> } }).__tarvexNative.callApp(
          'com.tarvex.tarvex/tel_links',
          'telAction',
          { id: 'e2e-tel-1', phone: '+218 92 555 1234' },
        ),
      );
      const search = page.getByTestId('number-search-screen');
      await search.waitFor({ timeout: STEP_TIMEOUT });
      // The native side hands over the international form, and the field must hold the local one:
      // +218 92 555 1234 becomes 0925551234.
      assert.equal(await page.getByTestId('number-search-field').inputValue(), '0925551234');
      // Opened with the automatic search on: the search runs without a tap.
      await page.locator(SEARCH_OUTCOME).first().waitFor({ timeout: STEP_TIMEOUT });
    } finally {
      await app.close();
    }
  });

  it('logout returns to sign-in with only the installation id left', { timeout: 60_000 }, async () => {
    // The extra preference gives logout something to remove; with the installation id alone, the
    // later check of the remaining keys would prove little.
    const app = await openApp({ seedToken: SEED.freeUser.token, prefs: { installation_uid: SEED.freeUser.deviceUid, is_contributor: true } });
    const { page } = app;
    try {
      await homeReady(page);
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('drawer-logout').click();
      await page.getByTestId('home-logout-dialog').waitFor();
      await page.getByTestId('home-logout-confirm').click();
      await page.getByTestId('login-screen').waitFor({ timeout: STEP_TIMEOUT });
      const stored = await page.evaluate(
        ([prefs, secure]) => ({
          prefs: Object.keys(localStorage).filter((k) => k.startsWith(prefs)).sort(),
          token: sessionStorage.getItem(`${secure}auth_token`),
          uid: localStorage.getItem(`${prefs}installation_uid`),
        }),
        [PREFS_PREFIX, SECURE_PREFIX] as const,
      );
      assert.deepEqual(stored.prefs, [`${PREFS_PREFIX}installation_uid`]);
      // Preferences are stored as JSON, so the stored id carries its quotation marks and is
      // compared with the stringified value.
      assert.equal(stored.uid, JSON.stringify(SEED.freeUser.deviceUid));
      assert.equal(stored.token, null);
      const reminder = await control.waitForRequest('/api/notifications.php', {
        where: (r) => (r.body as Record<string, unknown> | null)?.action === 'register_logout_reminder',
      });
      // The reminder must still carry the user's token although logout also deletes it from
      // storage, so the token has to be read before it is removed.
      assert.equal(reminder.headers.authorization, `Bearer ${SEED.freeUser.token}`);
      assert.deepEqual(reminder.body, { action: 'register_logout_reminder', device_uid: SEED.freeUser.deviceUid, fcm_token: 'browser-stand-in-fcm-token' });
      assert.equal(await page.getByTestId('app-bottom-nav-bar').count(), 0);
    } finally {
      await app.close();
    }
  });
});
