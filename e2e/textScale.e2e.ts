/*
 * Opens the app in a browser at chosen text scales and checks the sizes that are really drawn, in
 * pixels. The scale is either set before the page starts or changed while the app is in the
 * background. Bar tests compare with fixed numbers, while the page tests open the app twice and
 * compare the two readings with each other. The last group walks from login to home and takes
 * photographs on the way. Each test opens its own app and closes it in a finally block; the
 * control state is reset before each test, and the browser is closed once at the end.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openApp, screenshot, SEED } from './harness';
import { textSizes } from './layoutProbes';

// The phone's text size reaches every size tied to it: the bar's height and sideways scrolling,
// the text of the sign-in road and home, and texts drawn at a size of their own (the celebrity page,
// the sponsored ad cards). The browser stand-in of the setting is
// `window.__tarvexTextScale`, read at start and on every return to the foreground.

const STEP_TIMEOUT = 20_000;
/**
 * The six sign-in tests all use this number and each expects the city step after the code, so an
 * account made by one test must not last into the next.
 */
const NEW_NUMBER = '0937771234';

/**
 * Handed to openApp as an init script with the scale as its argument. It uses nothing but that
 * argument and window; keep it so, because a function run inside the page cannot see this module's
 * constants.
 */
function setTextScale(scale: number): void {
  (window as unknown as { __tarvexTextScale?: number }).__tarvexTextScale = scale;
}

interface BarMetrics {
  height: number;
  scrollWidth: number;
  clientWidth: number;
  labelSize: string;
}

/**
 * Reads everything in one evaluate call, so the numbers belong to the same moment. A missing
 * element throws instead of giving a zero that could pass for a measurement. The row overflows
 * when scrollWidth is greater than clientWidth; both are whole numbers, while the height keeps its
 * fraction.
 */
function barMetrics(page: Page): Promise<BarMetrics> {
  return page.evaluate(() => {
    const bar = document.querySelector<HTMLElement>('[data-testid="app-bottom-nav-bar"]');
    const scroll = document.querySelector<HTMLElement>('[data-testid="tarvex-bottom-navigation-scroll"]');
    const label = document.querySelector<HTMLElement>('[data-testid="app-bottom-nav-item-7"] [data-nav-label]');
    if (!bar || !scroll || !label) throw new Error('no bar');
    return {
      height: bar.getBoundingClientRect().height,
      scrollWidth: scroll.scrollWidth,
      clientWidth: scroll.clientWidth,
      labelSize: getComputedStyle(label).fontSize,
    };
  });
}

/**
 * An entry needs either a tab or a drawer, and the drawer wins if both are given. The root is the
 * test id that is awaited and whose texts are then measured.
 */
const FIXED_SIZE_PAGES: Array<{ name: string; root: string; tab?: number; drawer?: string }> = [
  { name: 'the celebrity page', tab: 6, root: 'celebrity-screen' },
  { name: "the ads hub's sponsored cards", tab: 0, root: 'tarvex-ad-slider' },
  { name: "the help page's guide index", drawer: 'help', root: 'help-guide-index' },
];

describe('text scale', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  // The label doubles exactly, from 7.4 to 14.8, but the bar grows only from 73.2 to 92.4: 19.2
  // more, since not all of its height is tied to the text.
  const barCases = [
    { scale: 1, height: 73.2, scrolls: false, labelSize: '7.4px' },
    { scale: 2, height: 92.4, scrolls: true, labelSize: '14.8px' },
  ];
  for (const c of barCases) {
    it(`bottom bar at text scale ${c.scale}: height ${c.height}, sideways scrolling ${c.scrolls}`, { timeout: 60_000 }, async () => {
      const app = await openApp({ seedToken: SEED.freeUser.token, reducedMotion: true, initScripts: [{ fn: setTextScale, arg: c.scale }] });
      try {
        await app.page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: STEP_TIMEOUT });
        const m = await barMetrics(app.page);
        assert.ok(Math.abs(m.height - c.height) < 0.5, `height ${m.height}`);
        assert.equal(m.scrollWidth > m.clientWidth, c.scrolls, `row ${m.scrollWidth} in ${m.clientWidth}`);
        // The row's full width is checked only where it overflows: without overflow, scrollWidth
        // just equals the visible width. One pixel is allowed because scrollWidth is rounded.
        if (c.scrolls) assert.ok(Math.abs(m.scrollWidth - 630) <= 1, `row ${m.scrollWidth}`);
        assert.equal(m.labelSize, c.labelSize);
      } finally {
        await app.close();
      }
    });
  }

  for (const p of FIXED_SIZE_PAGES) {
    it(`every text of ${p.name} doubles at text scale 2.0`, { timeout: 90_000 }, async () => {
      // Filled in the order of the scales, so the first entry is the reading at 1 and the second
      // the one at 2; the destructuring below relies on this.
      const sizes: Record<string, number>[] = [];
      for (const scale of [1, 2]) {
        const app = await openApp({ seedToken: SEED.freeUser.token, reducedMotion: true, textScale: scale, prefs: { has_agreed_contacts_disclosure: true } });
        try {
          await app.page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
          // The test is on the drawer and not on the tab, because tab 0 is a real tab and would
          // count as false.
          if (p.drawer) {
            await app.page.getByTestId('home-menu-button').click({ timeout: STEP_TIMEOUT });
            await app.page.getByTestId(`drawer-${p.drawer}`).click({ timeout: STEP_TIMEOUT });
          } else {
            await app.page.getByTestId(`app-bottom-nav-item-${p.tab}`).click({ timeout: STEP_TIMEOUT });
          }
          await app.page.getByTestId(p.root).waitFor({ timeout: STEP_TIMEOUT });
          await app.page.waitForTimeout(500);
          sizes.push(await textSizes(app.page, p.root));
        } finally {
          await app.close();
        }
      }
      const [one, two] = sizes as [Record<string, number>, Record<string, number>];
      // Only keys found in both readings can be compared, so a text that differs between the two
      // launches drops out. The check after this stops the test from passing with nothing
      // compared.
      const both = Object.keys(one).filter((t) => t in two);
      assert.ok(both.length > 0, 'no text in common');
      // The limit of 1.9 leaves a little room for rounding: a 10px text must reach 19px, and one
      // at 18px is listed. Comparing the list with an empty one makes a failure print each text
      // with both its sizes.
      const unscaled = both.filter((t) => two[t]! < one[t]! * 1.9).map((t) => `"${t}" ${one[t]}px → ${two[t]}px`);
      assert.deepEqual(unscaled, []);
    });
  }

  it('a text size changed while the app was in the background applies on return', { timeout: 60_000 }, async () => {
    const app = await openApp({ seedToken: SEED.freeUser.token, reducedMotion: true });
    try {
      await app.page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: STEP_TIMEOUT });
      // Confirms the bar starts at its normal height, so that the 92.4 awaited below can only come
      // from the change.
      assert.ok(Math.abs((await barMetrics(app.page)).height - 73.2) < 0.5);
      // The order matters: the scale is written between leaving and returning, so the return is
      // what picks it up. If the lifecycle hook is absent the calls do nothing, and the wait below
      // then fails.
      await app.page.evaluate(() => {
        const w = window as unknown as { __tarvexTextScale?: number; __tarvexLifecycle?: { simulateForeground(f: boolean): void } };
        w.__tarvexLifecycle?.simulateForeground(false);
        w.__tarvexTextScale = 2;
        w.__tarvexLifecycle?.simulateForeground(true);
      });
      // Polls, because the new layout may come after the evaluate call has returned. A missing bar
      // counts as height 0, which is 92.4 away from the target, so the wait goes on.
      await app.page.waitForFunction(
        () => Math.abs((document.querySelector('[data-testid="app-bottom-nav-bar"]')?.getBoundingClientRect().height ?? 0) - 92.4) < 0.5,
      );
    } finally {
      await app.close();
    }
  });

  // The sign-in road and home, photographed at each text size in both themes.
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const scale of [1, 1.3, 2]) {
      it(`sign-in road and home at text scale ${scale} (${colorScheme})`, { timeout: 120_000 }, async () => {
        // No seed token is given here, so the app opens on the login screen instead of home.
        const app = await openApp({ colorScheme, reducedMotion: true, initScripts: [{ fn: setTextScale, arg: scale }] });
        const { page } = app;
        const shot = (name: string) => screenshot(page, `textscale-${colorScheme}-${scale}-${name}`);
        try {
          await page.getByTestId('login-screen').waitFor({ timeout: STEP_TIMEOUT });
          const title = await page.locator('[data-testid="login-screen"] h1').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
          // The title is 24px at scale 1, so 31.2px is expected at 1.3 and 48px at 2.
          assert.ok(Math.abs(title - 24 * scale) < 0.01, `title ${title}`);
          await page.getByTestId('login-phone-input').fill(NEW_NUMBER);
          await page.getByTestId('phone_ready').waitFor();
          // All ten digits show: the field does not scroll them out of sight.
          const digits = await page.getByTestId('login-phone-input').evaluate((el) => ({ w: el.clientWidth, sw: el.scrollWidth }));
          // Both widths are whole numbers, so one pixel of rounding is allowed before the digits
          // count as cut off.
          assert.ok(digits.sw <= digits.w + 1, `digits ${digits.sw} in ${digits.w}`);
          await shot('1-login');
          await page.getByTestId('login-button').click();
          await page.getByTestId('otp-screen').waitFor({ timeout: STEP_TIMEOUT });
          await page.getByTestId('resend_countdown').waitFor();
          // Asked for only after the code screen is up, when a code for this number has been
          // requested.
          const code = await control.otp(NEW_NUMBER);
          // Two digits are typed so the photograph shows a half-filled field. The fill after it
          // replaces them with the whole code, which leads to the city step without a button
          // press.
          await page.getByTestId('otp-code-input').pressSequentially(code.slice(0, 2));
          await shot('2-code');
          await page.getByTestId('otp-code-input').fill(code);
          await page.getByTestId('city-selection-screen').waitFor({ timeout: STEP_TIMEOUT });
          await shot('3-city');
          // The main button holds its label, wrapped or not.
          const fits = await page.getByTestId('city-continue').evaluate((button) => {
            // Compares top and bottom only, with half a pixel to spare, so a label that wraps to
            // more lines than the button can hold fails. A button with no paragraph inside gives
            // false as well.
            const b = button.getBoundingClientRect();
            const t = button.querySelector('p')?.getBoundingClientRect();
            return t !== undefined && t.top >= b.top - 0.5 && t.bottom <= b.bottom + 0.5;
          });
          assert.equal(fits, true);
          await page.getByTestId('city-search-input').fill('طرابلس');
          await page.getByTestId('city-option').filter({ hasText: 'طرابلس' }).click();
          await page.getByTestId('city-picked').waitFor();
          await page.getByTestId('city-continue').click();
          await page.getByTestId('inviter-step-screen').waitFor({ timeout: STEP_TIMEOUT });
          await page.getByTestId('inviter-phone-input').fill('0912345678');
          await shot('4-inviter');
          // The inviter's number was typed for the photograph only. It is cleared so that the step
          // is submitted empty, which must still lead home.
          await page.getByTestId('inviter-phone-input').fill('');
          await page.getByTestId('inviter-submit').click();
          await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
          await page.getByTestId('app-bottom-nav-bar').waitFor({ timeout: STEP_TIMEOUT });
          await shot('5-home');
          // Checked last, so it covers console errors from the whole walk.
          assert.deepEqual(app.consoleErrors, []);
        } finally {
          await app.close();
        }
      });
    }
  }
});
