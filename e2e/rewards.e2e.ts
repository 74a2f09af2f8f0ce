import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openApp, screenshot, type OpenedApp } from './harness';

// The weekly rewards page of a contributor: the board, a day started and claimed when its
// countdown ends on Playwright's clock (the stand-in's clock moved along), and an invite shared
// through WhatsApp.

const USER = '0912345678';
/**
 * Limit in milliseconds for one wait. It stays well below the 60 to 180 seconds given to a whole
 * test, so a missing element fails at its own step and names its test id.
 */
const STEP_TIMEOUT = 20_000;

declare global {
  interface Window {
    __openedUrls?: string[];
  }
}

/**
 * Runs in the page as an init script, so it may use page globals only. It replaces window.open
 * with a recorder: the share test can read the address, and no real tab is opened.
 */
function recordOpenedUrls(): void {
  window.__openedUrls = [];
  window.open = ((url?: string | URL) => {
    window.__openedUrls?.push(String(url));
    // A browser returns null from window.open when it blocks a popup. The empty object is truthy,
    // so a caller that tests the result takes the tab as opened.
    return {} as Window;
  }) as typeof window.open;
}

function setTextScale(scale: number): void {
  (window as unknown as { __tarvexTextScale?: number }).__tarvexTextScale = scale;
}

/**
 * Opens the app signed in and walks from the home screen to the rewards tab, returning once the
 * day grid is up. The caller owns the returned app and must close it. Without a view, the window
 * size and text scale stay as the harness sets them.
 */
async function openRewards(scheme: 'light' | 'dark', view?: { width: number; height: number; textScale: number }): Promise<OpenedApp> {
  // The parameter type never lets functions with different parameters, or with none, share one
  // list.
  const initScripts: { fn: (arg: never) => unknown; arg?: unknown }[] = [{ fn: recordOpenedUrls }];
  if (view) initScripts.push({ fn: setTextScale, arg: view.textScale });
  const app = await openApp({ signedInAs: USER, colorScheme: scheme, reducedMotion: true, clock: true, initScripts });
  const { page } = app;
  // The size is set before the rewards tab is opened, so the grid is first laid out at the width
  // under test.
  if (view) await page.setViewportSize({ width: view.width, height: view.height });
  await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('app-bottom-nav-item-3').click();
  await page.getByTestId('loyalty-day-grid').waitFor({ timeout: STEP_TIMEOUT });
  // Text widths and line breaks differ between a fallback font and the real one, so nothing may be
  // measured until bold Cairo has loaded.
  await page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
  return app;
}

/**
 * Pixels relative to the viewport, as Playwright's boundingBox gives them. Two boxes can be
 * compared only if nothing scrolled between the two readings.
 */
type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, testId: string): Promise<Box> {
  // boundingBox gives null for an element that is not visible. Failing here names the test id,
  // where a null would surface later as an unclear error.
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is laid out`);
  return box;
}

/** The box lies inside the other, to a pixel. */
function inside(inner: Box, outer: Box): boolean {
  // The pixel of tolerance absorbs fractional layout. With an outer box from x 10 to 110, an inner
  // one from 9 to 111 passes and one that starts at 8.5 fails.
  return inner.x >= outer.x - 1 && inner.y >= outer.y - 1 && inner.x + inner.width <= outer.x + outer.width + 1 && inner.y + inner.height <= outer.y + outer.height + 1;
}

/** Every text box under the element (each line of its texts) lies inside the element's own box. */
async function textsFit(page: Page, testId: string): Promise<string[]> {
  // Returns the texts that stick out, so an empty list means that all fit. A text with two lines
  // outside is listed twice.
  return page.getByTestId(testId).evaluate((root) => {
    const outer = root.getBoundingClientRect();
    const cut: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if ((n.textContent ?? '').trim() === '') continue;
      // Texts for screen readers only sit in a clipped 1 px box.
      if ((n.parentElement?.getBoundingClientRect().width ?? 0) <= 1) continue;
      const range = document.createRange();
      // A range over the text node yields a rectangle for each laid-out line, so a single
      // overflowing line is found even when the element around it has a box that fits.
      range.selectNodeContents(n);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width === 0) continue;
        // A text box is the font's whole content area, taller than the glyphs: a quarter of it may stand out.
        const slack = r.height / 4;
        if (r.top + slack < outer.top || r.bottom - slack > outer.bottom || r.left < outer.left - 1 || r.right > outer.right + 1) cut.push(n.textContent ?? '');
      }
    }
    return cut;
  });
}

/** A status reply of day 8 with prize day 7 won: a recharge card with its number. */
function dayEightStatus(): Record<string, unknown> {
  // The keys are the completed days. An empty object is a day done without a prize, and only day 7
  // carries reward text, from which the page draws the prize card with its copy and dial buttons.
  const history: Record<string, unknown> = { 1: {}, 2: {}, 3: {}, 4: {}, 5: {}, 6: {}, 7: { reward: 'كرت ليبيانا 10 دينار الرقم: 123456789012' } };
  return { success: true, current_day: 8, max_day: 28, reward_days: [7, 14, 21, 28], completed_days_history: history, invitation_count: 0, invitation_target: 5, reward_day_invitation_target: 10 };
}

/** Day 7, a prize day, with the six days before it done. */
function daySevenStatus(): Record<string, unknown> {
  // The later keys win over the spread ones, so the order matters. Day 7 is missing from the
  // replaced history, which makes it the current day still to be done instead of a prize already
  // won.
  return { ...dayEightStatus(), current_day: 7, is_reward_day: true, completed_days_history: { 1: {}, 2: {}, 3: {}, 4: {}, 5: {}, 6: {} } };
}

/** Whether the last number of the element's text stands on the line of the word before it. */
async function numberKeepsItsWord(page: Page, testId: string): Promise<boolean> {
  // Compares the top edge of the first digit of the last number with that of the nearest visible
  // character before it. Both must stand in the same text node: if the number opened its node, the
  // index would fall to -1 and setStart would throw.
  return page.getByTestId(testId).evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let node: Text | null = null;
    // Each match overwrites the one before, so the last text node with a digit is kept.
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (/\d/.test(n.textContent ?? '')) node = n as Text;
    if (!node) throw new Error('no number');
    const text = node.textContent ?? '';
    // Matches the digits that have no further digit after them. In "a 3 b 12 c" the 3 is rejected
    // because 12 follows, and the result is 6, the index of the 1. The loop below then steps back
    // over the space to the b at index 4.
    const digit = text.search(/\d+\D*$/);
    let before = digit - 1;
    while (before >= 0 && /\s/.test(text[before] ?? '')) before -= 1;
    const top = (i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().top;
    };
    // Characters on one line differ by a fraction of a pixel at most, while a wrapped line starts
    // a whole line height lower.
    return Math.abs(top(digit) - top(before)) < 2;
  });
}

/**
 * The page publishes the state of a day card in data-look; the tests here expect open, running and
 * done. A card without the attribute gives null.
 */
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
        // The countdown lasts 60 seconds, so 75 steps leave 15 to spare. The loop stops as soon as
        // the dialog appears; if it never does, the wait after the loop fails the test.
        for (let s = 0; s < 75 && (await page.getByTestId('loyalty-day-result-dialog').count()) === 0; s += 1) {
          await control.state({ advanceClockMs: 1000 });
          await page.clock.runFor(1000);
          // This wait is in real time, which the paused page clock does not affect. It gives
          // requests and replies the chance to travel between two steps.
          await page.waitForTimeout(30);
        }
        await page.getByTestId('loyalty-day-result-dialog').waitFor({ timeout: STEP_TIMEOUT });
        assert.match((await page.getByTestId('loyalty-day-result-dialog').textContent()) ?? '', /أنهيت اليوم 1/);
        await screenshot(page, `rewards-day-result-${scheme}`);
        const claims = await control.requests('/api/loyalty.php', 'POST');
        // The comparison fixes both order and number: the timer is started once and the prize
        // claimed once. A repeated claim at the end of the countdown would add a third entry and
        // fail.
        assert.deepEqual(
          claims.map((r) => (r.body as { action: string }).action),
          ['start_timer', 'claim_reward'],
        );
        await page.getByTestId('loyalty-day-result-ok').click();
        await page.getByTestId('loyalty-day-result-dialog').waitFor({ state: 'detached' });
        // The page clock is still paused, so timers the app sets around closing the dialog fire
        // only when the clock is moved by hand.
        await page.clock.runFor(1000);
        await page.waitForFunction(() => document.querySelector('[data-testid="loyalty-day-1"]')?.getAttribute('data-look') === 'done');
        assert.equal(await lookOf(page, 2), 'open');
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }

  it('draws the day cards at their given heights: 85 for a day, 135 for a prize day', { timeout: 60_000 }, async () => {
    const app = await openRewards('light');
    const { page } = app;
    try {
      const heights = await Promise.all([1, 2, 3, 7].map(async (d) => Math.round((await boxOf(page, `loyalty-day-${d}`)).height)));
      assert.deepEqual(heights, [85, 85, 85, 135]);
    } finally {
      await app.close();
    }
  });

  it("keeps the prize day's number with its word in the invitation title at text scale 2.0, on every phone width", { timeout: 90_000 }, async () => {
    await control.override({ path: '/api/loyalty.php', method: 'GET', body: daySevenStatus() });
    const app = await openRewards('light', { width: 412, height: 915, textScale: 2 });
    const { page } = app;
    try {
      // Waits for the wording of a prize day, so that the measurements below are not taken on a
      // title drawn before the status reply was applied.
      await page.getByTestId('loyalty-invitation-title').filter({ hasText: 'دعوات يوم الجائزة' }).waitFor({ timeout: STEP_TIMEOUT });
      const alone: number[] = [];
      // The title's line breaks move with the width: every width from 300 to 440 px is tried.
      for (let width = 300; width <= 440; width += 2) {
        await page.setViewportSize({ width, height: 915 });
        // The first callback runs before the resized page is painted, the second one frame later,
        // when the new line breaks are in place.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        // Failing widths are collected rather than asserted one by one, so a failure lists all of
        // them. The step of 2 px gives 71 widths.
        if (!(await numberKeepsItsWord(page, 'loyalty-invitation-title'))) alone.push(width);
      }
      await screenshot(page, 'rewards-prize-day-title-440-scale2');
      assert.deepEqual(alone, []);
    } finally {
      await app.close();
    }
  });

  it('shares the invite through WhatsApp with the server link', { timeout: 60_000 }, async () => {
    const app = await openRewards('light');
    const { page } = app;
    try {
      await page.getByTestId('loyalty-invite-share').click();
      // The click may return before the app has its link, so the test waits for the recorder to
      // hold an address.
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

  for (const view of [
    { name: 'text scale 2.0', width: 412, height: 915, textScale: 2, scheme: 'light' },
    { name: '320 px at text scale 2.0', width: 320, height: 640, textScale: 2, scheme: 'dark' },
  ] as const) {
    it(`keeps the prize and the grid whole at ${view.name} (${view.scheme})`, { timeout: 90_000 }, async () => {
      await control.override({ path: '/api/loyalty.php', method: 'GET', body: dayEightStatus() });
      const app = await openRewards(view.scheme, view);
      const { page } = app;
      try {
        const faults: string[] = [];
        // Records a fault and carries on, so one run reports each broken part of the layout. The
        // list is asserted at the end, after the screenshots are taken.
        const check = (ok: boolean, what: string) => void (ok || faults.push(what));
        // The invite button's label stays inside its fill.
        check((await textsFit(page, 'loyalty-invite-share')).length === 0, 'invite label cut');
        // The prize of day 7: its text, masked number and both buttons inside the card.
        await page.getByTestId('loyalty-prize-card-7').scrollIntoViewIfNeeded();
        // Read after the scroll above, and nothing scrolls before the loop below is done, so the
        // card and its parts are measured in the same position.
        const card = await boxOf(page, 'loyalty-day-7');
        for (const id of ['loyalty-prize-card-7', 'loyalty-masked-code', 'loyalty-copy-code', 'loyalty-dial-code']) check(inside(await boxOf(page, id), card), `${id} outside the card`);
        check((await textsFit(page, 'loyalty-day-7')).length === 0, 'prize text cut');
        check((await boxOf(page, 'loyalty-copy-code')).width >= 44, 'copy button under 44');
        await screenshot(page, `rewards-prize-${view.width}-scale${view.textScale}-${view.scheme}`);
        // The prize line of a day ahead.
        await page.getByTestId('loyalty-day-14').scrollIntoViewIfNeeded();
        check((await textsFit(page, 'loyalty-day-14')).length === 0, 'prize line of day 14 cut');

        // A running countdown keeps its line three wide.
        await page.getByTestId('loyalty-day-8').scrollIntoViewIfNeeded();
        await page.getByTestId('loyalty-day-8').click();
        await page.getByTestId('loyalty-countdown').waitFor({ timeout: STEP_TIMEOUT });
        await screenshot(page, `rewards-countdown-${view.width}-scale${view.textScale}-${view.scheme}`);
        check((await lookOf(page, 8)) === 'running', 'day 8 not running');
        const line = await Promise.all([8, 9, 10].map((d) => boxOf(page, `loyalty-day-${d}`)));
        const next = await boxOf(page, 'loyalty-day-11');
        // Equal tops and equal widths within 1 px, together with day 11 lying lower, show that the
        // running card neither widened its column nor pushed a neighbour to the next line.
        check(line.every((b) => Math.abs(b.y - (line[0]?.y ?? 0)) < 1), 'days 8 to 10 not on one line');
        check(line.every((b) => Math.abs(b.width - (line[0]?.width ?? 0)) < 1), 'cards of one line of unequal widths');
        check(next.y > (line[0]?.y ?? 0), 'day 11 not on the next line');
        check((await textsFit(page, 'loyalty-day-8')).length === 0, 'countdown card cut');
        assert.deepEqual(faults, []);
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }
});
