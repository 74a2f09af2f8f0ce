/*
 * Drives the report flows in a real browser page and checks both what the screen shows and what
 * the API behind `control` received. Each test opens its own app with `openApp` and closes it in
 * `finally`, while the browser itself is shared and closed once at the end. An override has to be
 * registered before the app opens, so that it is in place for the app's first request. Screens are
 * followed by test id, and the card counts (5, then 7) depend on the data each test starts from.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { closeBrowser, control, openApp, screenshot } from './harness';

// Reporting a number from the caller overlay's report action and withdrawing it, and the report
// history with its second page and a withdrawal from a card, in both themes.

const APP_TIMEOUT = 20_000;
const USER = '0912345678';
const REPORTED = '0915551234';
const CHANNEL = 'com.tarvex.tarvex/call_screening';

describe('reports', () => {
  // The tests file and withdraw reports and then count cards, so the API state is reset before
  // each of them.
  beforeEach(() => control.reset());
  after(closeBrowser);

  // One fault gives no reply at all, the other a reply whose body is HTML instead of data; both
  // have to end in the same failed state.
  for (const fault of [
    { name: 'no connection', spec: { drop: true } },
    { name: 'a 500 with an HTML page', spec: { status: 500, rawBody: '<html><body>Internal Server Error</body></html>', contentType: 'text/html; charset=utf-8' } },
  ]) {
    it(`a history that fails to load (${fault.name}) says so with a retry, not "no reports"`, { timeout: 60_000 }, async () => {
      // `times: 1` spends the fault on the first GET, so the retry further down gets a normal
      // answer.
      await control.override({ path: '/api/reports.php', method: 'GET', times: 1, ...fault.spec });
      const app = await openApp({ signedInAs: USER, reducedMotion: true });
      const { page } = app;
      try {
        await page.getByTestId('home-screen').waitFor({ timeout: APP_TIMEOUT });
        await page.getByTestId('home-menu-button').click();
        await page.getByTestId('drawer-reportHistory').click();
        await page.getByTestId('report-history-failed').waitFor({ timeout: APP_TIMEOUT });
        // `count()` does not wait, so it is read only after the failed state is on screen.
        assert.equal(await page.getByTestId('report-history-empty').count(), 0);
        // The picture's name does not include the fault, so only one of the two runs takes it.
        if (fault.name === 'no connection') await screenshot(page, 'report-history-failed');
        await page.getByTestId('report-history-retry').click();
        // The second parameter is the argument for the page function; `undefined` fills it so that
        // the options land in third place.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="report-history-card"]').length === 5, undefined, { timeout: APP_TIMEOUT });
      } finally {
        await app.close();
      }
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    it(`reports a number and withdraws the report (${scheme})`, { timeout: 90_000 }, async () => {
      // The prepared native answer hands the app the overlay's action, and the test then waits for
      // the report screen without any navigation from home.
      const app = await openApp({
        signedInAs: USER,
        colorScheme: scheme,
        reducedMotion: true,
        nativeAnswers: [{ channel: CHANNEL, method: 'consumeOverlayAction', value: { phone: REPORTED, action: 'Report' } }],
      });
      const { page } = app;
      try {
        await page.getByTestId('report-number-screen').waitFor({ timeout: APP_TIMEOUT });
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="report-reason-tile"]').length === 5);
        assert.equal(await page.getByTestId('report-phone').textContent(), REPORTED);
        assert.equal(await page.getByTestId('report-submit').isDisabled(), true);
        await page.locator('[data-testid="report-reason-tile"][data-reason-id="1"]').click();
        // The blanks at both ends are deliberate: the request body is later expected to hold the
        // text without them.
        await page.getByTestId('report-details').fill('  اتصل وادعى أنه من المصرف وطلب رمز التحقق.  ');
        await screenshot(page, `report-number-form-${scheme}`);
        await page.getByTestId('report-submit').click();

        await page.getByTestId('report-sent-dialog').waitFor();
        // The history is read from the same path with GET, hence the filter on POST.
        const submit = await control.waitForRequest('/api/reports.php', { where: (r) => r.method === 'POST' });
        // Comparing the serialised key lists makes their order count too, besides missing or extra
        // keys.
        assert.equal(JSON.stringify(Object.keys(submit.body as object)), JSON.stringify(['action', 'auth_token', 'phone', 'reason_id', 'details']));
        assert.equal((submit.body as Record<string, unknown>).details, 'اتصل وادعى أنه من المصرف وطلب رمز التحقق.');
        await page.getByTestId('report-sent-ok').click();
        await page.getByTestId('report-pending-card').waitFor();
        await screenshot(page, `report-number-pending-${scheme}`);

        await page.getByTestId('report-withdraw').click();
        await page.getByTestId('report-withdraw-dialog').waitFor();
        await page.getByTestId('report-withdraw-dialog-confirm').click();
        await page.getByTestId('report-cooldown-card').waitFor();
        assert.equal(await page.getByTestId('report-bar').textContent(), 'تم التراجع عن البلاغ.');
        // Rounded down to whole hours, anything from 6 days 23 hours to just under 7 days reads
        // this way, so the seconds the test itself takes do not matter.
        assert.match((await page.getByTestId('report-cooldown-card').textContent()) ?? '', /تبقى 6 يوم و23 ساعة\./);
        await screenshot(page, `report-number-cooldown-${scheme}`);
        // The function runs in the page and cannot see this file's constants, so the number is
        // passed in as an argument.
        const cached = await page.evaluate((p) => localStorage.getItem(`tarvex.prefs.report_status_cache_v1_${p}`), REPORTED);
        assert.match(cached ?? '', /withdrawn/);
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });

    it(`lists the reports page by page and withdraws one from its card (${scheme})`, { timeout: 90_000 }, async () => {
      const app = await openApp({ signedInAs: USER, colorScheme: scheme, reducedMotion: true });
      const { page } = app;
      try {
        await page.getByTestId('home-screen').waitFor({ timeout: APP_TIMEOUT });
        await page.getByTestId('home-menu-button').click();
        await page.getByTestId('drawer-reportHistory').click();
        await page.getByTestId('report-history-screen').waitFor({ timeout: APP_TIMEOUT });
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="report-history-card"]').length === 5);
        assert.equal(await page.getByTestId('report-history-page-line').textContent(), 'صفحة 1 من 2');
        await screenshot(page, `report-history-${scheme}`);

        // Reaching the end of the list is what loads the second page: its 2 cards join the first
        // 5.
        await page.getByTestId('report-history-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="report-history-card"]').length === 7);
        assert.equal(await page.getByTestId('report-history-page-line').textContent(), 'صفحة 2 من 2');

        // Playwright refuses to click when a locator matches several elements, so this needs
        // exactly one pending card with a withdraw button.
        await page.locator('[data-status="pending"] [data-testid="report-history-withdraw"]').click();
        await page.getByTestId('report-history-withdraw-dialog').waitFor();
        await screenshot(page, `report-history-withdraw-dialog-${scheme}`);
        await page.getByTestId('report-history-withdraw-dialog-confirm').click();
        // The reload brings back page 1 only, with the withdrawn report among them.
        await page.waitForFunction(
          () =>
            document.querySelectorAll('[data-testid="report-history-card"]').length === 5 &&
            document.querySelectorAll('[data-testid="report-history-card"][data-status="withdrawn"]').length === 2,
        );
        assert.equal(await page.getByTestId('report-history-bar').textContent(), 'تم التراجع عن البلاغ.');
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }
});
