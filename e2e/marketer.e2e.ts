/*
 * Drives the marketer page in a browser: each test opens the app signed in, reaches the page
 * through the bottom bar, then checks what is drawn and, in most cases, what the API received. The
 * shared state is `control`, which is reset before each test, takes delays or replacement answers,
 * and reads back the requests. Exact request counts therefore depend on that reset, and an
 * override has to be set before the step that sends the request. Each test closes its own app in a
 * finally block, while the browser is closed once at the end.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';
import { closeBrowser, control, openApp, screenshot } from './harness';

// The marketer page: the dashboard, and a payout requested through the withdrawal sheet.

const USER = '0912345678';
/**
 * Limit in ms for a single slow wait. It stays well below the 60 and 90 s limits of the tests, so
 * one stuck step fails at its own line rather than as a timeout of the whole test.
 */
const STEP_TIMEOUT = 20_000;
/**
 * Given to `openApp` as an init script together with its argument. It has to stand on its own,
 * because a function sent into the page cannot reach the variables of this module.
 */
function setTextScale(scale: number): void {
  (window as unknown as { __tarvexTextScale?: number }).__tarvexTextScale = scale;
}

/**
 * The picture the share test expects. Its size is read from disk, so replacing the picture needs
 * no new number in the test.
 */
const SHARE_AD = join(import.meta.dirname, '..', 'local-api', 'seed', 'marketer', 'share-ad.jpg');

describe('marketer dashboard', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  // Registers one test per theme. The theme is part of the title and of the screenshot names, so
  // the two runs do not overwrite each other's pictures.
  for (const scheme of ['light', 'dark'] as const) {
    it(`shows the dashboard and requests a withdrawal (${scheme})`, { timeout: 90_000 }, async () => {
      const app = await openApp({ signedInAs: USER, colorScheme: scheme, reducedMotion: true });
      const { page } = app;
      try {
        await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
        await page.getByTestId('app-bottom-nav-item-5').click();
        await page.getByTestId('marketer-earnings-hero').waitFor({ timeout: STEP_TIMEOUT });
        // Holds the screenshot back until the bold Cairo face is usable; otherwise the picture
        // could be drawn with a fallback font.
        await page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
        assert.equal(await page.getByTestId('marketer-earnings-amount').textContent(), '37.50');
        assert.equal(await page.getByTestId('marketer-short-url').textContent(), 'https://trvx.ly/m/a7Kq2');
        await screenshot(page, `marketer-dashboard-${scheme}`);

        await page.getByTestId('marketer-withdraw').click();
        await page.getByTestId('marketer-withdrawal-sheet').waitFor();
        // With no method or amount chosen yet, the form must not be sendable. The click on the
        // same button further down waits for it to become enabled.
        assert.equal(await page.getByTestId('withdraw-submit').isDisabled(), true);
        await page.getByTestId('withdraw-method-mobile_balance').click();
        await page.getByTestId('withdraw-amount-mobile_balance').fill('20');
        await screenshot(page, `marketer-withdrawal-sheet-${scheme}`);
        await page.getByTestId('withdraw-submit').click();
        await page.getByTestId('marketer-withdrawal-sheet').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
        await page.getByTestId('marketer-message').waitFor();
        assert.equal(await page.getByTestId('marketer-message').textContent(), 'تم إرسال طلب السحب وسيتم مراجعته');
        const [req] = await control.requests('/api/app_marketer.php', 'POST');
        // The comparison is strict, so an extra or missing key fails. The amount travels as the
        // typed string '20', not as a number, and the operator and the phone come from the app,
        // since the test fills in neither.
        assert.deepEqual(req?.body, { action: 'request_withdrawal', method: 'mobile_balance', amount: '20', mobile_operator: 'libyana', payout_phone: USER });
        assert.equal(req?.headers.authorization?.startsWith('Bearer '), true);
        // `count()` reads once without retrying, so it has to come after the wait for the message.
        assert.equal(await page.getByTestId('marketer-withdrawal-row').count(), 2);
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }

  it('reloads on a pull from the top; shares the post with the downloaded picture, anchored to the page', { timeout: 60_000 }, async () => {
    const app = await openApp({ signedInAs: USER, reducedMotion: true });
    const { page } = app;
    try {
      await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
      await page.getByTestId('app-bottom-nav-item-5').click();
      await page.getByTestId('marketer-earnings-hero').waitFor({ timeout: STEP_TIMEOUT });
      const loads = async () => (await control.requests('/api/app_marketer.php', 'GET')).length;
      // Opening the page has already caused GETs, so the reload is measured as a difference from
      // this number.
      const before = await loads();
      // A finger pulled down 150 px from the top of the list.
      const box = await page.getByTestId('marketer-dashboard-scroll').boundingBox();
      assert.ok(box);
      // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over
      // the DevTools protocol, which ties this test to Chromium.
      const touch = await page.context().newCDPSession(page);
      const x = box.x + box.width / 2;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
      // Ten moves of 15 px, from 35 to 170 px below the top of the box, so the page sees a gradual
      // drag instead of one jump.
      for (let dy = 15; dy <= 150; dy += 15) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + dy }] });
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction(() => document.querySelector('[data-testid="marketer-earnings-hero"]') !== null, null, { timeout: STEP_TIMEOUT });
      // Polls for up to 50 × 100 ms, about 5 s, and stops as soon as the count changes. The
      // assertion after it then fails both when no reload came and when more than one was counted.
      for (let i = 0; i < 50 && (await loads()) === before; i++) await page.waitForTimeout(100);
      assert.equal(await loads(), before + 1);
      await page.getByTestId('marketer-earnings-hero').waitFor({ timeout: STEP_TIMEOUT });

      await page.getByTestId('marketer-posting-assistant').click();
      await page.getByTestId('marketer-posting-sheet').waitFor();
      await page.getByTestId('marketer-share-post').click();
      type Shares = { shares: Array<{ subject: string; text: string | null; files: Array<{ name: string; mimeType: string; size: number }>; origin: { width: number; height: number } | null }> };
      // Sharing is asynchronous, so this waits for the first recorded entry. The null fills the
      // argument slot, because the options are the third parameter.
      await page.waitForFunction(() => ((window as unknown as { __tarvexShare?: Shares }).__tarvexShare?.shares.length ?? 0) > 0, null, { timeout: STEP_TIMEOUT });
      const [shared] = await page.evaluate(() => (window as unknown as { __tarvexShare: Shares }).__tarvexShare.shares);
      assert.equal(shared?.subject, 'تطبيق التارفكس');
      // Without the m flag, `$` matches only at the very end, so the short link must be the last
      // line of the text with nothing after it.
      assert.match(shared?.text ?? '', /\nhttps:\/\/trvx\.ly\/m\/a7Kq2$/);
      assert.deepEqual(shared?.files, [{ name: 'tarvex-share-ad.jpg', mimeType: 'image/jpeg', size: statSync(SHARE_AD).size }]);
      // A null origin falls back to 0 and fails, so the share must carry a real anchor area.
      assert.equal((shared?.origin?.width ?? 0) > 0 && (shared?.origin?.height ?? 0) > 0, true);
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await app.close();
    }
  });

  it('applies a payout the server accepted after its sheet was closed, and offers only the money left', { timeout: 60_000 }, async () => {
    const app = await openApp({ signedInAs: USER, reducedMotion: true });
    const { page } = app;
    try {
      await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
      await page.getByTestId('app-bottom-nav-item-5').click();
      await page.getByTestId('marketer-earnings-hero').waitFor({ timeout: STEP_TIMEOUT });
      // Holds the next POST for 2.5 s, which leaves time to close the sheet and open it again
      // before the answer arrives. It applies once and replaces no body.
      await control.override({ path: '/api/app_marketer.php', method: 'POST', delayMs: 2500, times: 1 });
      await page.getByTestId('marketer-withdraw').click();
      await page.getByTestId('marketer-withdrawal-sheet').waitFor();
      const before = (await page.getByTestId('marketer-withdrawal-balance').textContent()) ?? '';
      await page.getByTestId('withdraw-method-mobile_balance').click();
      await page.getByTestId('withdraw-amount-mobile_balance').fill('20');
      await page.getByTestId('withdraw-submit').click();
      // The sheet is closed while the request runs.
      await page.goBack();
      await page.getByTestId('marketer-withdrawal-sheet').waitFor({ state: 'detached' });
      // Opened again before the answer: the same money cannot be sent twice.
      await page.getByTestId('marketer-withdraw').click();
      await page.getByTestId('withdraw-method-mobile_balance').click();
      assert.equal(await page.getByTestId('withdraw-submit').isDisabled(), true);
      await page.getByTestId('marketer-message').waitFor({ timeout: STEP_TIMEOUT });
      assert.equal(await page.getByTestId('marketer-message').textContent(), 'تم إرسال طلب السحب وسيتم مراجعته');
      // Read while the second sheet is still open, so the balance has to change in place once the
      // payout is accepted.
      assert.notEqual(await page.getByTestId('marketer-withdrawal-balance').textContent(), before);
      await page.goBack();
      await page.getByTestId('marketer-withdrawal-sheet').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('marketer-withdrawal-row').count(), 2);
      assert.equal((await control.requests('/api/app_marketer.php', 'POST')).length, 1);
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await app.close();
    }
  });

  it('keeps the page through a change of width, and fits the earnings at large text', { timeout: 60_000 }, async () => {
    // Has no `times` limit, so a repeated GET gets the same long amount. It is set before the app
    // opens because the page loads this data itself.
    await control.override({ path: '/api/app_marketer.php', method: 'GET', body: { success: true, data: { earnings_lyd: '12345.50', short_url: 'https://trvx.ly/m/a7Kq2', name: 'سالم' } } });
    const app = await openApp({ signedInAs: USER, reducedMotion: true, initScripts: [{ fn: setTextScale, arg: 2 }] });
    const { page } = app;
    try {
      await page.setViewportSize({ width: 360, height: 800 });
      await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
      await page.getByTestId('app-bottom-nav-item-5').click();
      await page.getByTestId('marketer-earnings-hero').waitFor({ timeout: STEP_TIMEOUT });
      await page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
      const hero = await page.getByTestId('marketer-earnings-hero').boundingBox();
      const amount = await page.getByTestId('marketer-earnings-amount').boundingBox();
      const currency = await page.getByTestId('marketer-earnings-hero').getByText('د.ل', { exact: true }).boundingBox();
      assert.ok(hero && amount && currency);
      // Checks both side edges. With a hero from 16 to 344, an amount starting at 100 and 250 wide
      // would end at 350 and fail, and the message prints both boxes.
      for (const box of [amount, currency]) assert.ok(box.x >= hero.x && box.x + box.width <= hero.x + hero.width, `inside the hero: ${JSON.stringify({ box, hero })}`);
      // One line: the currency sits within the amount's line, low on it as its baseline.
      assert.ok(currency.y >= amount.y && currency.y + currency.height <= amount.y + amount.height + 1, JSON.stringify({ amount, currency }));
      await screenshot(page, 'marketer-hero-360-scale2');

      // Goes narrow, wide and narrow again, so the layout is crossed in both directions without
      // reopening the page.
      for (const width of [320, 412, 320]) {
        await page.setViewportSize({ width, height: 800 });
        await page.getByTestId('marketer-link-card').waitFor();
        assert.ok(((await page.getByTestId('marketer-dashboard-screen').textContent()) ?? '').includes('رابطك الخاص'), `drawn at ${width}`);
      }
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await app.close();
    }
  });
});
