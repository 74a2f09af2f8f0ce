/*
 * Checks what a user meets between launch and the home screen: splash, sign-in gate, update
 * notice, theme and bottom bar. Each test puts the server or the seeded session in the needed
 * state first, then opens the app, since start-up is what reads them. Results are taken from the
 * page and, for the returning user, also from the requests the server recorded. Server state is
 * shared, so it is reset before each test, and the app is closed even when a check fails.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { closeBrowser, control, openApp, screenshot, PREFS_PREFIX, SEED } from './harness';

/**
 * Well below the 60 seconds a test may take, so a single stuck wait fails with its own message and
 * the finally block still gets to close the app.
 */
const APP_TIMEOUT = 20_000;

describe('start-up', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  // The loop registers two separate tests, and the scheme in their titles and screenshot names
  // keeps them apart.
  for (const scheme of ['light', 'dark'] as const) {
    it(`shows the splash, then a returning user goes straight home (${scheme})`, { timeout: 60_000 }, async () => {
      const app = await openApp({ seedToken: SEED.freeUser.token, colorScheme: scheme });
      try {
        // The splash is passing, so it has to be caught before anything else is awaited.
        await app.page.getByTestId('splash-screen').waitFor({ timeout: APP_TIMEOUT });
        await app.page.getByTestId('splash-logo').locator('img').waitFor({ state: 'visible' });
        // A visible img element may still be loading or broken. A natural width above 0 shows that
        // the logo has really been decoded before the screenshot.
        await app.page.waitForFunction(() => {
          const img = document.querySelector<HTMLImageElement>('[data-testid="splash-logo"] img');
          return img?.complete === true && img.naturalWidth > 0;
        });
        await screenshot(app.page, `startup-splash-${scheme}`);
        await app.page.getByTestId('home-screen').waitFor({ timeout: APP_TIMEOUT });
        await app.page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: APP_TIMEOUT });
        // A visible home does not prove that the splash has gone, so its removal is awaited before
        // the fonts are read and home is pictured.
        await app.page.waitForFunction(() => document.querySelector('[data-testid="splash-screen"]') === null);
        // Figures and labels are drawn in the app's typeface from the first frame of home: its
        // faces loaded during the splash.
        const faces = await app.page.getByTestId('home-balance-primary-copy').evaluate((row) => ({
          families: [...row.querySelectorAll('span')].map((p) => getComputedStyle(p).fontFamily.split(',')[0]),
          loaded: ['400', '700'].every((w) => document.fonts.check(`${w} 15px Cairo`, '0')),
        }));
        // The first name of each computed font list is kept, so "Cairo, sans-serif" yields Cairo.
        // The row must hold exactly two spans, and both weights must be ready at this moment, as
        // nothing here waits for them.
        assert.deepEqual(faces, { families: ['Cairo', 'Cairo'], loaded: true });
        await screenshot(app.page, `startup-home-${scheme}`);
        // Matches on presence_state because a silent heartbeat, which lacks that key, goes to the
        // same address.
        const presence = await control.waitForRequest('/api/heartbeat.php', {
          where: (r) => typeof r.body === 'object' && r.body !== null && (r.body as Record<string, unknown>).presence_state === 'online',
        });
        assert.equal(presence.headers.authorization, `Bearer ${SEED.freeUser.token}`);
        const version = await control.waitForRequest('/api/app_version.php');
        // The version check goes out without the token even though a session exists.
        assert.equal(version.headers.authorization, undefined);
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }

  it('without a session the gate shows sign-in and no bar', { timeout: 60_000 }, async () => {
    const app = await openApp();
    try {
      // Waiting for an input comes first because count() returns at once: on a page still empty,
      // both absence checks below would pass without proving anything.
      await app.page.locator('[data-route-id] input').first().waitFor({ timeout: APP_TIMEOUT });
      assert.equal(await app.page.getByTestId('app-bottom-nav-bar').count(), 0);
      assert.equal(await app.page.getByTestId('home-screen').count(), 0);
    } finally {
      await app.close();
    }
  });

  for (const scheme of ['light', 'dark'] as const) {
    it(`a forced update blocks the app (${scheme})`, { timeout: 60_000 }, async () => {
      // Set before the app opens, so that the version check made during start-up already gets this
      // answer.
      await control.state({
        appVersion: { latest_version_code: 99, latest_version_name: '2.0.0', force_update: true, update_url: 'https://play.google.com/store/apps/details?id=com.tarvex.tarvex' },
      });
      const app = await openApp({ seedToken: SEED.freeUser.token, colorScheme: scheme });
      try {
        const screen = app.page.getByTestId('app-update-screen');
        // Pictures the page as it stood when the notice failed to appear, then rethrows so that
        // the test still fails with the original error.
        await screen.waitFor({ timeout: APP_TIMEOUT }).catch(async (e: unknown) => {
          await screenshot(app.page, `startup-forced-update-failure-${scheme}`);
          throw e;
        });
        assert.equal(await screen.getAttribute('data-forced'), 'true');
        assert.equal(await app.page.getByTestId('app-update-later').count(), 0);
        // A pattern rather than an exact match, because the element holds a label around the
        // version. The dots are escaped to match literally.
        assert.match((await app.page.getByTestId('app-update-version').textContent()) ?? '', /2\.0\.0/);
        await app.page.getByText('لن تتمكن من متابعة استخدام التطبيق قبل تثبيت التحديث.').waitFor();
        await screenshot(app.page, `startup-forced-update-${scheme}`);
        // Neither the back button nor time gets past the notice.
        await app.page.goBack().catch(() => undefined);
        // The counts below do not wait, so without this pause they could pass before a late
        // navigation had drawn home.
        await app.page.waitForTimeout(300);
        assert.equal(await screen.count(), 1);
        assert.equal(await app.page.getByTestId('home-screen').count(), 0);
        assert.equal(await app.page.getByTestId('app-bottom-nav-bar').count(), 0);
      } finally {
        await app.close();
      }
    });
  }

  it('an optional update can be put off, and home follows', { timeout: 60_000 }, async () => {
    // The version code is 99 as in the forced case, but with force_update false the notice offers
    // the button that leads past it.
    await control.state({ appVersion: { latest_version_code: 99, latest_version_name: '', force_update: false } });
    const app = await openApp({ seedToken: SEED.freeUser.token });
    try {
      await app.page.getByTestId('app-update-screen').waitFor({ timeout: APP_TIMEOUT });
      // With no server name the check reports the installed one.
      assert.equal(await app.page.getByTestId('app-update-version').textContent(), 'الإصدار الجديد: 1.0.0');
      await app.page.getByTestId('app-update-later').click();
      await app.page.getByTestId('home-screen').waitFor({ timeout: APP_TIMEOUT });
      await app.page.getByTestId('app-bottom-nav-bar').waitFor();
    } finally {
      await app.close();
    }
  });

  it('the theme toggle persists across a restart', { timeout: 60_000 }, async () => {
    const app = await openApp({ seedToken: SEED.freeUser.token, colorScheme: 'light' });
    try {
      const toggle = app.page.getByTestId('theme-mode-toggle');
      await toggle.waitFor({ timeout: APP_TIMEOUT }).catch(async (e: unknown) => {
        await screenshot(app.page, 'startup-theme-toggle-failure');
        throw e;
      });
      // The emulated light scheme fixes the starting point, so one click must lead to dark.
      assert.equal(await toggle.getAttribute('data-effective-mode'), 'light');
      await toggle.click();
      await app.page.waitForFunction(() => document.querySelector('[data-testid="theme-mode-toggle"]')?.getAttribute('data-effective-mode') === 'dark');
      const stored = await app.page.evaluate((k) => localStorage.getItem(k), `${PREFS_PREFIX}tarvex_theme_mode`);
      // Preferences are stored as JSON, so the raw value includes the quotes: "dark" is six
      // characters long, not four.
      assert.equal(stored, JSON.stringify('dark'));
      // Reloading starts the app afresh but keeps localStorage. The browser still emulates a light
      // scheme, so a dark result must come from the stored choice.
      await app.page.reload();
      await app.page.getByTestId('home-screen').waitFor({ timeout: APP_TIMEOUT });
      assert.equal(await app.page.getByTestId('theme-mode-toggle').getAttribute('data-effective-mode'), 'dark');
      const bg = await app.page.getByTestId('home-screen').evaluate((el) => getComputedStyle(el).backgroundColor);
      // Computed colours come back in rgb() form and are compared as text, so a change to the dark
      // background of home has to be repeated here.
      assert.equal(bg, 'rgb(6, 23, 39)');
    } finally {
      await app.close();
    }
  });

  it('a bottom-bar tab opens its section and selects its item', { timeout: 60_000 }, async () => {
    // The contacts disclosure of the home's permission sequence is answered, so no dialog stands over home.
    const app = await openApp({ seedToken: SEED.freeUser.token, prefs: { has_agreed_contacts_disclosure: true } });
    try {
      await app.page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: APP_TIMEOUT });
      // Items are addressed by number: 2 opens the premium section, and 4 is the one selected
      // again after going back to home.
      await app.page.getByTestId('app-bottom-nav-item-2').click();
      await app.page.getByTestId('premium-screen').waitFor();
      // The bar is checked apart from the page, since the section being visible does not show that
      // its item is marked as selected.
      await app.page.waitForFunction(
        () => document.querySelector('[data-testid="app-bottom-nav-item-2"]')?.getAttribute('data-selected') === 'true',
      );
      await app.page.goBack();
      await app.page.waitForFunction(
        () => document.querySelector('[data-testid="app-bottom-nav-item-4"]')?.getAttribute('data-selected') === 'true',
      );
      // The popped page plays its exit, then goes.
      await app.page.getByTestId('premium-screen').waitFor({ state: 'detached' });
    } finally {
      await app.close();
    }
  });
});
