import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { PAYMENT_LOGOS, serveProviderPages } from './checkoutFixtures';
import { axeFindings } from './axe';
import { closeBrowser, control, openApp, PREFS_PREFIX, screenshot } from './harness';

// A page whose code cannot be fetched (the browser build offline) shows in its place that it
// could not be loaded, with a retry that fetches it again; the rest of the app keeps working and
// the order created just before stays followed.

const APP_TIMEOUT = 20_000;
const USER = '0912345678';
const ORDER_KEY = `${PREFS_PREFIX}vavav_pending_payment_v2`;
const LOAD_FAILED = 'تعذر تحميل الصفحة. تحقق من اتصالك وحاول مجددًا.';

/** Refuses every app script not fetched yet, as a dropped connection does. */
async function refuseScripts(page: Page): Promise<(route: Route) => Promise<void>> {
  const refuse = (route: Route): Promise<void> => route.abort('internetdisconnected');
  await page.route(/\/assets\/[^/]+\.js(\?.*)?$/, refuse);
  return refuse;
}

/** Taps a tab until its page shows: the bar ignores taps for a moment after each section change. */
async function tapTabUntil(page: Page, tab: number, screenTestId: string): Promise<void> {
  const shown = page.getByTestId(screenTestId);
  for (let i = 0; i < 10 && !(await shown.isVisible()); i++) {
    await page.getByTestId(`app-bottom-nav-item-${tab}`).click();
    await shown.waitFor({ state: 'visible', timeout: 1_000 }).catch(() => undefined);
  }
  await shown.waitFor({ state: 'visible', timeout: APP_TIMEOUT });
}

async function storedReference(page: Page): Promise<string | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), ORDER_KEY);
  return raw === null ? null : ((JSON.parse(JSON.parse(raw) as string) as { reference?: string }).reference ?? null);
}

describe('a page whose code cannot load', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`the payment page offline after the order was created: message, retry, the order stays followed (${colorScheme})`, { timeout: 120_000 }, async () => {
      const app = await openApp({ signedInAs: USER, colorScheme, reducedMotion: true, fixtures: PAYMENT_LOGOS });
      const { page } = app;
      try {
        await page.getByTestId('home-screen').waitFor({ timeout: APP_TIMEOUT });
        await page.getByTestId('app-bottom-nav-item-2').click();
        await page.getByTestId('vavav_product_points_50').waitFor({ timeout: APP_TIMEOUT });
        await serveProviderPages(page);
        await page.getByTestId('vavav_product_points_50').click();
        await page.getByTestId('vavav_pay_button').click();
        await page.getByTestId('payment-method-sheet').waitFor({ timeout: APP_TIMEOUT });

        const refuse = await refuseScripts(page);
        await page.getByTestId('payment-method-101').click();
        const failed = page.getByTestId('part-load-failed');
        await failed.waitFor({ timeout: APP_TIMEOUT });
        assert.equal(await failed.getByRole('alert').textContent(), LOAD_FAILED);
        // The order exists and is followed.
        const reference = await storedReference(page);
        assert.match(reference ?? '', /^TARVEX-\d{8}-[A-F0-9]{32}$/);
        await screenshot(page, `lazy-load-failed-${colorScheme}`);
        assert.deepEqual(await axeFindings(page), []);

        // Still offline: the retry fails again and the place stays.
        await page.getByTestId('part-load-retry').click();
        await page.locator('[data-testid="part-load-retry"]:not([disabled])').waitFor({ timeout: APP_TIMEOUT });
        await failed.waitFor();

        await page.unroute(/\/assets\/[^/]+\.js(\?.*)?$/, refuse);
        await page.getByTestId('part-load-retry').click();
        await page.getByTestId('payment-webview-screen').waitFor({ timeout: APP_TIMEOUT });
        assert.equal(await failed.count(), 0);
        assert.equal(await storedReference(page), reference);
        assert.equal((await control.requests('/api/vevozedo_trial/create_bank_payment.php')).length, 1);
      } finally {
        await app.close();
      }
    });
  }

  it('a section page refused from the bottom bar shows its place while the other tabs work', { timeout: 120_000 }, async () => {
    const app = await openApp({ signedInAs: USER, reducedMotion: true, prefs: { has_agreed_contacts_disclosure: true } });
    const { page } = app;
    try {
      await page.getByTestId('home-screen').waitFor({ timeout: APP_TIMEOUT });
      await page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: APP_TIMEOUT });
      const refuse = await refuseScripts(page);
      await page.getByTestId('app-bottom-nav-item-6').click();
      await page.getByTestId('part-load-failed').waitFor({ timeout: APP_TIMEOUT });
      await screenshot(page, 'lazy-load-failed-section');
      // Home's code is in: its tab opens it although the network is still off.
      await tapTabUntil(page, 4, 'home-screen');
      await page.unroute(/\/assets\/[^/]+\.js(\?.*)?$/, refuse);
      // Opened again, the page fetches its code anew.
      await tapTabUntil(page, 6, 'celebrity-screen');
    } finally {
      await app.close();
    }
  });
});
