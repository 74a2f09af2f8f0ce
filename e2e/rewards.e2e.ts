import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openApp, screenshot, type OpenedApp } from './harness';

// The weekly rewards page of a contributor: the board, a day started and claimed when its
// countdown ends on Playwright's clock (the stand-in's clock moved along), and an invite shared
// through WhatsApp.

const USER = '0912345678';
const STEP_TIMEOUT = 20_000;

declare global {
  interface Window {
    __openedUrls?: string[];
  }
}

function recordOpenedUrls(): void {
  window.__openedUrls = [];
  window.open = ((url?: string | URL) => {
    window.__openedUrls?.push(String(url));
    return {} as Window;
  }) as typeof window.open;
}

async function openRewards(scheme: 'light' | 'dark'): Promise<OpenedApp> {
  const app = await openApp({ signedInAs: USER, colorScheme: scheme, reducedMotion: true, clock: true, initScripts: [{ fn: recordOpenedUrls }] });
  const { page } = app;
  await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('app-bottom-nav-item-3').click();
  await page.getByTestId('loyalty-day-grid').waitFor({ timeout: STEP_TIMEOUT });
  await page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
  return app;
}

async function lookOf(page: Page, day: number): Promise<string | null> {
  return page.getByTestId(`loyalty-day-${day}`).getAttribute('data-look');
}

describe('weekly rewards', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  for (const scheme of ['light', 'dark'] as const) {
    it(`claims a day when its countdown ends (${scheme})`, { timeout: 180_000 }, async () => {
      const app = await openRewards(scheme);
      const { page } = app;
      try {
        assert.equal(await lookOf(page, 1), 'open');
        assert.equal(await page.getByTestId('loyalty-invitation-count').textContent(), '0 / 5');
        await screenshot(page, `rewards-board-${scheme}`);

        await page.getByTestId('loyalty-day-1').click();
        await page.getByTestId('loyalty-countdown').waitFor({ timeout: STEP_TIMEOUT });
        assert.equal(await page.getByTestId('loyalty-countdown').textContent(), '00:01:00');
        await screenshot(page, `rewards-countdown-${scheme}`);

        // Time moves for the app and the stand-in together, one second a step.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
        for (let s = 0; s < 75 && (await page.getByTestId('loyalty-day-result-dialog').count()) === 0; s += 1) {
          await control.state({ advanceClockMs: 1000 });
          await page.clock.runFor(1000);
          await page.waitForTimeout(30);
        }
        await page.getByTestId('loyalty-day-result-dialog').waitFor({ timeout: STEP_TIMEOUT });
        assert.match((await page.getByTestId('loyalty-day-result-dialog').textContent()) ?? '', /أنهيت اليوم 1/);
        await screenshot(page, `rewards-day-result-${scheme}`);
        const claims = await control.requests('/api/loyalty.php', 'POST');
        assert.deepEqual(
          claims.map((r) => (r.body as { action: string }).action),
          ['start_timer', 'claim_reward'],
        );
        await page.getByTestId('loyalty-day-result-ok').click();
        await page.getByTestId('loyalty-day-result-dialog').waitFor({ state: 'detached' });
        await page.clock.runFor(1000);
        await page.waitForFunction(() => document.querySelector('[data-testid="loyalty-day-1"]')?.getAttribute('data-look') === 'done');
        assert.equal(await lookOf(page, 2), 'open');
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }

  it('shares the invite through WhatsApp with the server link', { timeout: 60_000 }, async () => {
    const app = await openRewards('light');
    const { page } = app;
    try {
      await page.getByTestId('loyalty-invite-share').click();
      await page.waitForFunction(() => (window.__openedUrls?.length ?? 0) > 0);
      const url = (await page.evaluate(() => window.__openedUrls ?? []))[0] ?? '';
      assert.ok(url?.startsWith('https://wa.me/?text='), url);
      const text = decodeURIComponent(url.slice('https://wa.me/?text='.length));
      assert.equal(text, 'حمّل تطبيق التارفكس من رابطي الخاص:\nhttps://api.tarvex.test/r/TarvexApp2026');
      const config = await control.requests('/api/invite_config.php');
      assert.equal(config[0]?.headers.authorization, undefined);
    } finally {
      await app.close();
    }
  });
});
