import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openApp, screenshot, SEED, type OpenedApp } from './harness';

// What large text and narrow phones must not break: the number search's field and button under
// a result, home's title, the bar's sideways hint; and two backs that must behave as the shared
// page bar does (the explainer over the drawer, the report page's back button).

const STEP = 20_000;

function setTextScale(scale: number): void {
  (window as unknown as { __tarvexTextScale?: number }).__tarvexTextScale = scale;
}

interface Screen {
  name: string;
  width: number;
  height: number;
  scale: number;
}

const PHONE: Screen = { name: 'phone', width: 412, height: 915, scale: 1 };
const SCREENS: readonly Screen[] = [
  { name: 'text scale 2.0', width: 412, height: 915, scale: 2 },
  { name: '320 × 640', width: 320, height: 640, scale: 1 },
];

async function open(screen: Screen, colorScheme: 'light' | 'dark' = 'light'): Promise<OpenedApp> {
  const app = await openApp({ seedToken: SEED.freeUser.token, colorScheme, reducedMotion: true, initScripts: [{ fn: setTextScale, arg: screen.scale }] });
  await app.page.setViewportSize({ width: screen.width, height: screen.height });
  await app.page.getByTestId('home-screen').waitFor({ timeout: STEP });
  await app.page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: STEP });
  await app.page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
  return app;
}

/**
 * Whether a tap at the middle of the element reaches it (nothing lies over it, it is on screen).
 * A field must get the tap itself, so that the caret goes where the finger is.
 */
function reachable(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    if (el instanceof HTMLInputElement) return hit === el;
    return hit !== null && el.contains(hit);
  });
}

function backButton(page: Page): Promise<void> {
  return page.evaluate(() => void (window as unknown as { __tarvexLifecycle: { simulateBackButton(): boolean } }).__tarvexLifecycle.simulateBackButton());
}

describe('small screens and large text', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  for (const s of SCREENS) {
    it(`number search keeps its field and button usable under a result (${s.name})`, { timeout: 60_000 }, async () => {
      const app = await open(s);
      const { page } = app;
      try {
        await page.getByTestId('home-number-search-field').fill('0913344556');
        await page.getByTestId('home-number-search-submit').click();
        await page.getByTestId('normal-search-result-card').waitFor({ timeout: STEP });
        await page.mouse.move(1, 1);
        await screenshot(page, `small-number-search-${s.width}-${s.scale}`);
        assert.equal(await reachable(page, 'number-search-field'), true, 'the field is covered');
        assert.equal(await reachable(page, 'number-search-submit'), true, 'the button is covered');
        // The card keeps its whole height: the button lies inside it.
        const inside = await page.getByTestId('number-search-submit').evaluate((button) => {
          const card = button.closest('[data-help-anchor]')?.getBoundingClientRect();
          const b = button.getBoundingClientRect();
          return card !== undefined && b.bottom <= card.bottom + 0.5;
        });
        assert.equal(inside, true);
        // Searching again from the same field works.
        await page.getByTestId('number-search-field').fill('0914455667');
        await page.getByTestId('number-search-submit').click();
        await page.locator('[data-testid="normal-search-result-card"][data-kind="business"]').waitFor({ timeout: STEP });
        // The end of the result can be scrolled into view above the bottom bar.
        const last = page.locator('[data-testid="number-search-screen"] [data-stagger-index]').last();
        await last.scrollIntoViewIfNeeded();
        const clear = await last.evaluate((el) => {
          const bar = document.querySelector('[data-testid="app-bottom-nav-bar"]')?.getBoundingClientRect();
          return bar !== undefined && el.getBoundingClientRect().top < bar.top;
        });
        assert.equal(clear, true);
      } finally {
        await app.close();
      }
    });

    it(`home's title shows the whole product name (${s.name})`, { timeout: 60_000 }, async () => {
      const app = await open(s, 'dark');
      const { page } = app;
      try {
        await screenshot(page, `small-home-${s.width}-${s.scale}`);
        const title = await page.locator('[data-testid="home-app-bar"] h1').evaluate((h1) => {
          const r = h1.getBoundingClientRect();
          const bar = h1.closest('[data-testid="home-app-bar-title"]')?.getBoundingClientRect();
          const toggle = document.querySelector('[data-testid="home-app-bar"] .MuiIconButton-root')?.getBoundingClientRect();
          return {
            text: h1.textContent,
            cut: h1.scrollWidth > h1.clientWidth + 0.5,
            inside: bar !== undefined && r.left >= bar.left - 0.5 && r.right <= bar.right + 0.5,
            clearOfActions: toggle !== undefined && (r.left >= toggle.right - 0.5 || r.right <= toggle.left + 0.5),
          };
        });
        assert.deepEqual(title, { text: 'التارفكس', cut: false, inside: true, clearOfActions: true });
      } finally {
        await app.close();
      }
    });
  }

  it('at text scale 2.0 the bar shows which way more tabs lie', { timeout: 60_000 }, async () => {
    const app = await open(SCREENS[0]!);
    const { page } = app;
    try {
      const scroll = page.getByTestId('tarvex-bottom-navigation-scroll');
      // Right to left: the row starts at the right, the rest lies to the left.
      await page.getByTestId('app-bottom-nav-more-left').waitFor();
      assert.equal(await page.getByTestId('app-bottom-nav-more-right').count(), 0);
      await scroll.evaluate((el) => el.scrollBy({ left: -100 }));
      await page.getByTestId('app-bottom-nav-more-right').waitFor();
      await page.getByTestId('app-bottom-nav-more-left').waitFor();
      await scroll.evaluate((el) => el.scrollBy({ left: -10_000 }));
      await page.getByTestId('app-bottom-nav-more-left').waitFor({ state: 'detached' });
      await page.getByTestId('app-bottom-nav-more-right').waitFor();
      // The hint takes no taps: the tab under it opens.
      await page.getByTestId('app-bottom-nav-item-0').click();
      await page.getByTestId('ads-hub-screen').waitFor({ timeout: STEP });
    } finally {
      await app.close();
    }
  });

  it('at text scale 1.0 the bar fits and shows no hint', { timeout: 60_000 }, async () => {
    const app = await open(PHONE);
    try {
      assert.equal(await app.page.locator('[data-testid^="app-bottom-nav-more-"]').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('the back button closes a help explainer opened over the drawer, then the drawer', { timeout: 60_000 }, async () => {
    const app = await open(PHONE);
    const { page } = app;
    try {
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('drawer-logout').waitFor();
      await page.getByTestId('help-directory').click();
      await page.getByTestId('tarvex-help-window').waitFor();
      await backButton(page);
      await page.getByTestId('tarvex-help-window').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('drawer-logout').isVisible(), true);
      await backButton(page);
      await page.getByTestId('drawer-logout').waitFor({ state: 'hidden' });
      await page.getByTestId('home-screen').waitFor();
    } finally {
      await app.close();
    }
  });

  it("the report page's back button sits and points like the shared bar's", { timeout: 60_000 }, async () => {
    const app = await open(PHONE);
    const { page } = app;
    try {
      // Where the button sits and the chevron it draws (its icon element, direction included).
      type Look = { left: number; top: number; width: number; icon: string };
      const look = (testId: string): Promise<Look> =>
        page.getByTestId(testId).evaluate((b) => {
          const r = b.getBoundingClientRect();
          return { left: Math.round(r.left), top: Math.round(r.top), width: Math.round(r.width), icon: b.firstElementChild?.outerHTML ?? '' };
        });
      await page.getByTestId('home-number-search-field').fill('0913344556');
      await page.getByTestId('home-number-search-submit').click();
      await page.getByTestId('normal-search-result-card').waitFor({ timeout: STEP });
      const shared = await look('page-app-bar-back');
      await page.getByTestId('result-report-action').click();
      await page.getByTestId('report-number-screen').waitFor({ timeout: STEP });
      assert.deepEqual(await look('report-back'), shared);
      await page.getByTestId('report-back').click();
      await page.getByTestId('report-number-screen').waitFor({ state: 'detached', timeout: STEP });
    } finally {
      await app.close();
    }
  });
});
