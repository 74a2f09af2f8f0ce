import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { axeFindings } from './axe';
import { closeBrowser, control, openApp, screenshot } from './harness';

// Where the shell meets the pages: a message bar never takes the bottom bar's taps, a pushed
// page's app bar carries the theme switch, and at large text the selected tab stands clear of
// the bar's scroll hints.

const STEP = 20_000;
const USER = '0912345678';

/**
 * Needs an app that lands on home, or the first wait runs out. Going through the drawer makes the
 * history a page pushed over home, the kind whose app bar and message bar are under test.
 */
async function openReportHistory(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ timeout: STEP });
  await page.getByTestId('home-menu-button').click();
  await page.getByTestId('drawer-reportHistory').click();
  await page.getByTestId('report-history-screen').waitFor({ timeout: STEP });
}

/**
 * Comparing with an empty list, not a count, makes a failure print the findings themselves.
 */
async function noSeriousFindings(page: Page): Promise<void> {
  assert.deepEqual(await axeFindings(page), []);
}

describe('shell edges', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  it('during a message bar a tap on a bottom-bar tab opens its section', { timeout: 90_000 }, async () => {
    const app = await openApp({ signedInAs: USER, reducedMotion: true, prefs: { has_agreed_contacts_disclosure: true } });
    const { page } = app;
    try {
      await openReportHistory(page);
      // A withdrawn report is confirmed in the page's bar.
      await page.locator('[data-status="pending"] [data-testid="report-history-withdraw"]').click({ timeout: STEP });
      await page.getByTestId('report-history-withdraw-dialog-confirm').click({ timeout: STEP });
      const bar = page.getByTestId('report-history-bar');
      await bar.waitFor({ timeout: STEP });
      const barBox = await bar.boundingBox();
      const navBox = await page.getByTestId('app-bottom-nav-bar').boundingBox();
      // y grows downwards, so the message bar's lower edge must not pass the bottom bar's top: a
      // bar at 700 that is 48 high ends at 748 and clears a bottom bar at 750. A missing box fails
      // here too.
      assert.ok(barBox && navBox && barBox.y + barBox.height <= navBox.y, `bar ${JSON.stringify(barBox)} over ${JSON.stringify(navBox)}`);
      await screenshot(page, 'message-bar-over-bottom-bar');
      await noSeriousFindings(page);
      // Tapped while the bar still shows.
      await page.getByTestId('app-bottom-nav-item-2').click({ timeout: 3_000 });
      // Playwright waits for a covered target to come free, so a click alone could succeed after
      // the bar had timed out. Finding the bar still there after the click shows that the two did
      // not overlap.
      assert.equal(await bar.count(), 1, 'the bar had gone before the tap');
      await page.getByTestId('premium-screen').waitFor({ timeout: STEP });
    } finally {
      await app.close();
    }
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`a pushed page's app bar carries the theme switch (${colorScheme})`, { timeout: 90_000 }, async () => {
      const app = await openApp({ signedInAs: USER, colorScheme, reducedMotion: true, prefs: { has_agreed_contacts_disclosure: true } });
      const { page } = app;
      try {
        await openReportHistory(page);
        const toggle = page.getByTestId('report-history-screen').getByTestId('theme-mode-toggle');
        await toggle.waitFor({ timeout: STEP });
        // Pins the starting mode; without it the later wait for the other mode could be met by a
        // switch that began on the wrong side.
        assert.equal(await toggle.getAttribute('data-effective-mode'), colorScheme);
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="report-history-card"]').length > 0, undefined, { timeout: STEP });
        await screenshot(page, `pushed-page-theme-toggle-${colorScheme}`);
        await noSeriousFindings(page);
        await toggle.click();
        const other = colorScheme === 'light' ? 'dark' : 'light';
        // The mode is part of the selector, so the wait ends when the attribute has flipped;
        // reading it once straight after the click could still give the old value.
        await page.locator(`[data-testid="report-history-screen"] [data-testid="theme-mode-toggle"][data-effective-mode="${other}"]`).waitFor({ timeout: STEP });
      } finally {
        await app.close();
      }
    });
  }

  it('at text scale 2.0 the newly selected rewards tab is scrolled clear of the scroll hints', { timeout: 90_000 }, async () => {
    const app = await openApp({ signedInAs: USER, reducedMotion: true, textScale: 2, prefs: { has_agreed_contacts_disclosure: true } });
    const { page } = app;
    // Gives the widths by which hints cover the rewards tab; an empty list means clear. A tab at
    // 100 to 180 and a hint at 160 to 200 share 180 − 160 = 20; a hint starting at 190 gives −10,
    // raised to 0. Up to 0.5 px passes as rounding.
    const hintOverlap = (): Promise<number[]> =>
      page.evaluate(() => {
        const item = document.querySelector('[data-testid="app-bottom-nav-item-3"]')?.getBoundingClientRect();
        if (!item) throw new Error('no rewards tab');
        const hints = [...document.querySelectorAll('[data-testid^="app-bottom-nav-more-"]')].map((h) => h.getBoundingClientRect());
        return hints.map((h) => Math.max(0, Math.min(item.right, h.right) - Math.max(item.left, h.left))).filter((o) => o > 0.5);
      });
    try {
      await page.getByTestId('home-screen').waitFor({ timeout: STEP });
      await page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: STEP });
      // The row swiped on towards its end (as for the ads tab) leaves the rewards tab under the right-hand hint.
      await page.getByTestId('tarvex-bottom-navigation-scroll').evaluate((row) => {
        const item = row.querySelector('[data-testid="app-bottom-nav-item-3"]')!.getBoundingClientRect();
        // Puts the tab's right edge 10 px inside the row's: with the row ending at 400 and the tab
        // at 350, scrollLeft drops by 40 and the tab moves right to 390.
        row.scrollLeft -= row.getBoundingClientRect().right - 10 - item.right;
      });
      await page.waitForFunction(() => document.querySelector('[data-testid="app-bottom-nav-more-right"]') !== null);
      assert.notDeepEqual(await hintOverlap(), [], 'the tab should start under a hint');
      // The hint lets the tap through; the tap itself must not scroll the row.
      await page.getByTestId('app-bottom-nav-item-3').dispatchEvent('click');
      await page.locator('[data-testid="app-bottom-nav-item-3"][data-selected="true"]').waitFor({ timeout: STEP });
      await page.getByTestId('weekly-rewards-screen').waitFor({ timeout: STEP });
      // Gives the scroll time to settle. Its timeout is swallowed on purpose, so that the
      // assertion below reports the failure with the overlap widths.
      await page.waitForFunction(() => {
        const item = document.querySelector('[data-testid="app-bottom-nav-item-3"]')?.getBoundingClientRect();
        return [...document.querySelectorAll('[data-testid^="app-bottom-nav-more-"]')].every((h) => {
          const r = h.getBoundingClientRect();
          return !item || Math.min(item.right, r.right) - Math.max(item.left, r.left) <= 0.5;
        });
      }, undefined, { timeout: 3_000 }).catch(() => undefined);
      assert.deepEqual(await hintOverlap(), []);
      await screenshot(page, 'bottom-bar-rewards-text-scale-2');
      await noSeriousFindings(page);
    } finally {
      await app.close();
    }
  });
});
