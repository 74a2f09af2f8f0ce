import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { closeBrowser, control, openApp, screenshot, SEED } from './harness';

// An update reported on return to the foreground is shown above whatever page is open.

const APP_TIMEOUT = 20_000;

describe('update notice over section pages', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  for (const forced of [true, false]) {
    it(`${forced ? 'a forced' : 'an optional'} update reported on resume covers an open section page`, { timeout: 60_000 }, async () => {
      // The contacts disclosure of the home's permission sequence is answered, so no dialog stands over home.
      const app = await openApp({ seedToken: SEED.freeUser.token, reducedMotion: true, prefs: { has_agreed_contacts_disclosure: true } });
      const { page } = app;
      try {
        await page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: APP_TIMEOUT });
        await page.getByTestId('app-bottom-nav-item-2').click();
        await page.getByTestId('premium-screen').waitFor();
        // Set after the app has started and the section is open, so the notice has to come from
        // the return to the foreground and not from the launch. It must also come before the
        // simulated return below.
        await control.state({ appVersion: { latest_version_code: 99, latest_version_name: '2.0.0', force_update: forced } });
        await page.evaluate(() => {
          const lifecycle = (window as unknown as { __tarvexLifecycle?: { simulateForeground(f: boolean): void } }).__tarvexLifecycle;
          lifecycle?.simulateForeground(false);
          lifecycle?.simulateForeground(true);
        });
        // Playwright's visible state does not tell whether another element is painted over this
        // one, hence the separate look at the middle of the screen below.
        await page.getByTestId('app-update-screen').waitFor({ state: 'visible', timeout: APP_TIMEOUT });
        await page.getByTestId('app-bottom-nav-bar').waitFor({ state: 'detached' });
        // It is on top: the middle of the screen belongs to it.
        const onTop = await page.evaluate(() => {
          const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
          return hit?.closest('[data-testid="app-update-screen"]') !== null;
        });
        assert.equal(onTop, true);
        await screenshot(page, `update-over-section-${forced ? 'forced' : 'optional'}`);
        // Only the optional notice is put off here. Nothing navigates after the tap, so the
        // section page must reappear by itself, together with the bar that was detached under the
        // notice.
        if (!forced) {
          await page.getByTestId('app-update-later').click();
          await page.getByTestId('app-update-screen').waitFor({ state: 'detached' });
          await page.getByTestId('premium-screen').waitFor({ state: 'visible' });
          await page.getByTestId('app-bottom-nav-bar').waitFor();
        }
      } finally {
        await app.close();
      }
    });
  }
});
