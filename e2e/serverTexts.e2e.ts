import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync } from 'node:fs';
import { after, beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, control, openApp, screenshot, setTextScale } from './harness';

// What the server writes reaches the screen as a reader would want it: a direction override
// cannot reverse a number or a sentence, a broken figure shows its default, a failed or slow feed
// says so, and a number is never left alone on a line at large text.

const STEP = 20_000;
const USER = '0912345678';
/**
 * When this is set, each picture is also copied into that folder; otherwise it stays only where
 * the harness wrote it.
 */
const SHOTS = process.env.TEXTS_SHOTS_DIR;
/**
 * The Unicode controls that embed, override or isolate direction. The plain marks U+200E and
 * U+200F are not in the set.
 */
const UNSAFE = /[\u202A-\u202E\u2066-\u2069]/;

async function shot(page: Page, name: string): Promise<void> {
  const path = await screenshot(page, name);
  if (SHOTS) {
    mkdirSync(SHOTS, { recursive: true });
    copyFileSync(path, `${SHOTS}/${name}.png`);
  }
}

/** The lines of the element's text, as laid out, whose visible characters are digits only. */
function loneNumberLines(locator: Locator): Promise<string[]> {
  // Sorts the characters into lines by their vertical position and returns the lines made of
  // digits alone. An empty list means that no number was left by itself.
  return locator.evaluate((root) => {
    const lines = new Map<number, string>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i += 1) {
        // A range of one character is the way to learn on which line that character was laid out.
        // Collapsed white space has no box, or one without width, and is skipped below.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0) continue;
        const top = Math.round(rect.top + rect.height / 2);
        // A character joins a line whose centre is less than half its own height away. At 40 px
        // tall, with a line centred at 100, a character centred at 115 joins it and one at 140
        // starts a new line. Comparing centres keeps characters of somewhat different heights
        // together.
        const key = [...lines.keys()].find((k) => Math.abs(k - top) < rect.height / 2) ?? top;
        lines.set(key, (lines.get(key) ?? '') + text[i]);
      }
    }
    // The class Nd also covers Arabic-Indic digits. White space is removed first, and a line left
    // empty does not match. A digit with a full stop beside it is not reported.
    return [...lines.values()].map((l) => l.replace(/[\s\u00A0]/g, '')).filter((l) => /^\p{Nd}+$/u.test(l));
  });
}

/**
 * Goes from the home screen to a tab of the bottom bar; ready is the test id that shows the tab
 * has drawn its content. It also waits for the font, since line breaks measured with a fallback
 * font would be different ones.
 */
async function openTab(page: Page, tab: number, ready: string): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ timeout: STEP });
  await page.getByTestId(`app-bottom-nav-item-${tab}`).click();
  await page.getByTestId(ready).waitFor({ timeout: STEP });
  await page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
}

describe('server texts on screen', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  it('report history: an overridden phone and reason keep their order; objects and "NaN" dates read as missing', { timeout: 60_000 }, async () => {
    // An object whose toString is a number cannot be turned into text: String() on it throws a
    // TypeError, so a page that converted fields blindly would break here. NaN and Infinity are
    // sent as strings because JSON has no such numbers.
    await control.override({
      path: '/api/reports.php',
      method: 'GET',
      body: {
        success: true,
        reports: [
          { phone: '\u202E0912345678', reason_title: '\u202Eabc 123', details: { toString: 1 }, created_at: 'NaN', reviewed_at: 'Infinity', status: 'confirmed', operator: ['x'] },
          { phone: { toString: 1 }, reason_title: { toString: 1 }, created_at: '2025-03-05 09:07:00', status: 'pending' },
        ],
        pagination: { page: 1, total_pages: 1 },
      },
    });
    const app = await openApp({ signedInAs: USER, reducedMotion: true });
    const { page } = app;
    try {
      await page.getByTestId('home-screen').waitFor({ timeout: STEP });
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('drawer-reportHistory').click();
      // Waits for both cards, because a report that broke the drawing would show up as a missing
      // card.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="report-history-card"]').length === 2, undefined, { timeout: STEP });
      const cards = page.getByTestId('report-history-card');
      assert.equal(await cards.nth(0).getByTestId('report-history-phone').innerText(), '0912345678');
      assert.equal(await cards.nth(0).getByTestId('report-history-reason').innerText(), 'abc 123');
      // A date that cannot be read and an operator that is not text leave out their whole line,
      // label included. The second report shows the other case, where phone and reason fall back
      // to fixed wording.
      assert.equal(await cards.nth(0).getByTestId('report-history-created').count(), 0);
      assert.equal(await cards.nth(0).getByTestId('report-history-reviewed').count(), 0);
      assert.equal(await cards.nth(0).getByTestId('report-history-operator').count(), 0);
      assert.equal(await cards.nth(1).getByTestId('report-history-phone').innerText(), 'رقم غير معروف');
      assert.equal(await cards.nth(1).getByTestId('report-history-reason').innerText(), 'سبب غير محدد');
      assert.equal(await cards.nth(1).getByTestId('report-history-created').innerText(), 'تاريخ البلاغ: 2025-03-05 09:07:00');
      // The text of the whole screen is searched too, which catches fields without a check of
      // their own, such as the details object. The brace in the second pattern would reveal an
      // object printed as JSON.
      const text = (await page.getByTestId('report-history-screen').textContent()) ?? '';
      assert.doesNotMatch(text, UNSAFE);
      assert.doesNotMatch(text, /toString|NaN|Infinity|\{/);
      await shot(page, 'report-history-hostile');
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await app.close();
    }
  });

  it('the ticker shows its messages in their own order', { timeout: 60_000 }, async () => {
    // Two of the four messages have nothing to show: one holds direction marks only, the other is
    // an object. Both must vanish without leaving a gap.
    await control.override({ path: '/api/activity_feed.php', method: 'GET', body: { success: true, items: [{ message: '\u202ETarvex gift 50 LYD' }, { message: '\u200E\u200F' }, { message: { toString: 1 } }, { message: 'ربح 091****567 كرت شحن 10 دينار' }] } });
    const app = await openApp({ signedInAs: USER, reducedMotion: true });
    const { page } = app;
    try {
      await page.getByTestId('activity-ticker-message').first().waitFor({ timeout: STEP });
      const messages = await page.getByTestId('activity-ticker-row').first().locator('[data-testid="activity-ticker-message"]').allTextContents();
      // The fourth message therefore comes second. Its masked number is wrapped in U+2066 and
      // U+2069, which keep digits and stars in left-to-right order inside the Arabic sentence, so
      // UNSAFE cannot be applied to this text.
      assert.deepEqual(messages.slice(0, 2), ['Tarvex gift 50 LYD', 'ربح \u2066091****567\u2069 كرت شحن 10 دينار']);
    } finally {
      await app.close();
    }
  });

  it('the ticker shows its first text as soon as the feed answers, without waiting for the row to drift in', { timeout: 60_000 }, async () => {
    // Reduced motion is not asked for here, unlike in the other tests, because the moving row is
    // what is being tested.
    const app = await openApp({ signedInAs: USER });
    const { page } = app;
    try {
      await page.getByTestId('activity-ticker-message').first().waitFor({ timeout: STEP });
      const inside = await page.getByTestId('activity-ticker-frame').evaluate((frame) => {
        const box = frame.getBoundingClientRect();
        return [...frame.querySelectorAll('[data-testid="activity-ticker-message"]')].some((m) => {
          const r = m.getBoundingClientRect();
          // The message must reach at least 40 px into the strip. In a frame from 0 to 360, one
          // that starts at 300 counts and one that starts at 330 does not.
          return r.right > box.left + 40 && r.left < box.right - 40;
        });
      });
      assert.equal(inside, true, 'a message is in view as soon as the strip fills');
      await shot(page, 'home-ticker-first-text');
    } finally {
      await app.close();
    }
  });

  for (const fault of [
    { name: 'a 500', spec: { status: 500, rawBody: '<html>Internal Server Error</html>', contentType: 'text/html' } },
    { name: 'no connection', spec: { drop: true } },
  ]) {
    it(`the ticker says it is loading, then that it failed (${fault.name})`, { timeout: 60_000 }, async () => {
      // The delay keeps the loading notice up long enough to be seen before the failure replaces
      // it. The spread adds the kind of fault, an error page or a dropped connection.
      await control.override({ path: '/api/activity_feed.php', method: 'GET', delayMs: 1500, ...fault.spec });
      const app = await openApp({ signedInAs: USER, reducedMotion: true });
      const { page } = app;
      try {
        await page.getByTestId('activity-ticker-notice').filter({ hasText: 'جارٍ التحميل…' }).waitFor({ timeout: STEP });
        await page.getByTestId('activity-ticker-notice').filter({ hasText: 'تعذر التحميل' }).waitFor({ timeout: STEP });
        if (fault.name === 'a 500') await shot(page, 'home-ticker-failed');
      } finally {
        await app.close();
      }
    });
  }

  it('feedback: a date sent as "NaN" or "Infinity" is no date; an overridden subject keeps its order', { timeout: 60_000 }, async () => {
    await control.override({
      path: '/api/feedback.php',
      method: 'GET',
      body: { success: true, items: [{ id: 7, subject: '\u202Eabc 123', status: 'completed', created_at: 'NaN', unread: false }, { id: 6, subject: { toString: 1 }, status: 'x', created_at: 'Infinity' }] },
    });
    const app = await openApp({ signedInAs: USER, reducedMotion: true });
    const { page } = app;
    try {
      await page.getByTestId('home-screen').waitFor({ timeout: STEP });
      await page.getByTestId('home-menu-button').click();
      await page.getByTestId('drawer-feedback').click();
      // Reading all the items does not wait for them, so the second one is awaited first. That one
      // has an object as its subject and would be the one to go missing.
      await page.getByTestId('feedback-item').nth(1).waitFor({ timeout: STEP });
      const items = await page.getByTestId('feedback-item').allTextContents();
      assert.match(items[0] ?? '', /abc 123/);
      for (const item of items) {
        assert.doesNotMatch(item, UNSAFE);
        assert.doesNotMatch(item, /NaN|Infinity|toString/);
      }
      await shot(page, 'feedback-hostile');
    } finally {
      await app.close();
    }
  });

  it('a broken earnings figure shows its default, never "NaN د.ل"', { timeout: 60_000 }, async () => {
    // The earnings arrive as the text NaN and the rate as an object. The page must fall back to
    // 0.00 with its currency and show neither value.
    await control.override({ path: '/api/app_marketer.php', method: 'GET', body: { success: true, data: { earnings_lyd: 'NaN', rate_per_1000_lyd: { toString: 1 }, short_url: 'https://trvx.ly/m/a7Kq2', name: 'سالم' } } });
    const app = await openApp({ signedInAs: USER, reducedMotion: true });
    const { page } = app;
    try {
      await openTab(page, 5, 'marketer-earnings-hero');
      const text = (await page.getByTestId('marketer-dashboard-screen').textContent()) ?? '';
      assert.doesNotMatch(text, /NaN|toString/);
      assert.match(text, /0\.00 د\.ل/);
    } finally {
      await app.close();
    }
  });

  it('at text scale 2.0 the marketer link breaks only after its slashes', { timeout: 90_000 }, async () => {
    const app = await openApp({ signedInAs: USER, reducedMotion: true, initScripts: [{ fn: setTextScale, arg: 2 }] });
    const { page } = app;
    try {
      await openTab(page, 5, 'marketer-link-card');
      const link = page.getByTestId('marketer-short-url');
      await link.scrollIntoViewIfNeeded();
      // The text is compared whole, so a character slipped into the link to allow line breaks
      // would fail here, as it would also end up in a copied link.
      assert.equal(await link.textContent(), 'https://trvx.ly/m/a7Kq2');
      // The link ends in a digit, which a break at an arbitrary character could leave alone on the
      // last line.
      assert.deepEqual(await loneNumberLines(link), []);
      await shot(page, 'marketer-link-scale2');
    } finally {
      await app.close();
    }
  });

  it('at text scale 2.0 the directory count keeps its page numbers with their words', { timeout: 90_000 }, async () => {
    const app = await openApp({ signedInAs: USER, reducedMotion: true, initScripts: [{ fn: setTextScale, arg: 2 }] });
    const { page } = app;
    try {
      await page.getByTestId('home-screen').waitFor({ timeout: STEP });
      await page.getByTestId('home-business-card').click({ timeout: STEP });
      await page.getByTestId('directory-search-button').waitFor({ timeout: STEP });
      await page.getByTestId('directory-query').fill('مخبز');
      await page.getByTestId('directory-search-button').click();
      const count = page.getByTestId('directory-results-count');
      await count.waitFor({ timeout: STEP });
      // No-break spaces tie the page numbers to their words, and this checks that they are in the
      // text. The next assertion checks the effect on the laid-out lines. The total is matched
      // only as a digit, so it does not depend on how many results there are.
      assert.match((await count.textContent()) ?? '', /صفحة\u00A01\u00A0من\u00A0\d/);
      assert.deepEqual(await loneNumberLines(count), []);
      await count.scrollIntoViewIfNeeded();
      // Takes the pointer away from the search button, so that no hover style shows in the
      // picture.
      await page.mouse.move(1, 1);
      await shot(page, 'directory-count-scale2');
    } finally {
      await app.close();
    }
  });
});
