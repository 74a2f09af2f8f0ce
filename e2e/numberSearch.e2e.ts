import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openApp, screenshot, SEED, type OpenedApp } from './harness';

// The number search page against the stand-in: one search of every seeded kind in both themes,
// the no-credit road through the rewarded ad to a shown result, and a number not found that a
// VIP user puts under watch.

const STEP = 20_000;
/**
 * The free viewer's phone. The same number is seeded as a user and passed to signedInAs, so the
 * two uses have to stay equal.
 */
const VIEWER = '0941122334';
/**
 * Matches any way a search can end: a message, the watch card or one of the three result cards. A
 * helper can therefore wait for "finished" without knowing which outcome is due.
 */
const OUTCOME =
  '[data-testid="number-search-message"], [data-testid="number-watch-card"], [data-testid="normal-search-result-card"], [data-testid="vip-search-result-card"], [data-testid="protected-number-result"]';

/**
 * Ties each phone to the card its result must appear in. The first row is also the number typed on
 * the home screen in the theme tests, so it is searched twice there. Another row here needs a
 * matching number in the server's seed.
 */
const KINDS = [
  { kind: 'person', phone: '0913344556', card: 'normal-search-result-card' },
  { kind: 'vip-owner', phone: '0923456789', card: 'vip-search-result-card' },
  { kind: 'hidden', phone: '0925566778', card: 'protected-number-result' },
  { kind: 'business', phone: '0914455667', card: 'normal-search-result-card' },
  { kind: 'professional', phone: '0946655443', card: 'normal-search-result-card' },
  { kind: 'celebrity', phone: '0918877665', card: 'normal-search-result-card' },
  { kind: 'official', phone: '0951122334', card: 'normal-search-result-card' },
  { kind: 'reported', phone: '0927788990', card: 'normal-search-result-card' },
  { kind: 'not-found', phone: '0955555555', card: 'number-watch-card' },
] as const;

/**
 * Runs inside the page, not in Node, so it may use only its argument and browser globals. Being an
 * init script, it sets the scale before the app's own code reads it.
 */
function setTextScale(scale: number): void {
  (window as unknown as { __tarvexTextScale?: number }).__tarvexTextScale = scale;
}

/**
 * Submitting from the home screen opens the search page and also starts a search for that phone.
 * Callers that count requests have to include that one, and the page is returned without waiting
 * for its result.
 */
async function openSearchPage(app: OpenedApp, phone: string): Promise<Page> {
  const { page } = app;
  await page.getByTestId('home-screen').waitFor({ timeout: STEP });
  await page.getByTestId('home-number-search-field').fill(phone);
  await page.getByTestId('home-number-search-submit').click();
  await page.getByTestId('number-search-screen').waitFor({ timeout: STEP });
  return page;
}

/**
 * Works only once the search screen is open. It returns when some outcome is visible but does not
 * check which, so the caller waits for the card it expects.
 */
async function searchFor(page: Page, phone: string): Promise<void> {
  await page.getByTestId('number-search-field').fill(phone);
  await page.getByTestId('number-search-submit').click();
  // The detached state is also met when no progress element is there, so an answer that arrives
  // very quickly does not hang this step.
  await page.getByTestId('number-search-progress').waitFor({ state: 'detached', timeout: STEP });
  // Playwright refuses to wait on a locator that matches several elements, and an outcome may
  // consist of more than one of these; first() avoids that error.
  await page.locator(OUTCOME).first().waitFor({ timeout: STEP });
  // No hover tooltip over the result; the result's entrance runs to its end.
  await page.mouse.move(1, 1);
  await page.waitForTimeout(150);
}

describe('number search', () => {
  beforeEach(async () => {
    // The reset comes before the seed; the other way round it could wipe the viewer just added.
    // Tests that count requests also rely on starting from a fresh log.
    await control.reset();
    // A daily limit of 40 leaves ample credit: the longest test here makes 10 searches. The
    // no-credit test seeds the same phone again with 0.
    await control.state({ users: [{ phone: VIEWER, name: 'هدى عبدالسلام القماطي', city: 'طرابلس', account_type: 'free', daily_limit: 40, free_renewal_hours: 24 }] });
  });
  after(() => closeBrowser());

  for (const scheme of ['light', 'dark'] as const) {
    it(`shows every seeded kind of result (${scheme})`, { timeout: 180_000 }, async () => {
      const app = await openApp({ signedInAs: VIEWER, colorScheme: scheme, reducedMotion: true });
      try {
        const page = await openSearchPage(app, KINDS[0].phone);
        for (const k of KINDS) {
          await searchFor(page, k.phone);
          await page.getByTestId(k.card).waitFor({ timeout: STEP });
          await screenshot(page, `number-search-${k.kind}-${scheme}`);
        }
        // Runs in the page and returns plain strings. If the heading or the field is absent, the
        // screen element itself is measured, so the field would then report the screen's direction
        // and fail the comparison below.
        const facts = await page.getByTestId('number-search-screen').evaluate((el) => ({
          direction: getComputedStyle(el).direction,
          font: getComputedStyle(el.querySelector('h2') ?? el).fontFamily,
          fieldDirection: getComputedStyle(el.querySelector('[data-testid="number-search-field"]') ?? el).direction,
        }));
        // The page reads right to left, but the phone field has to stay left to right so that the
        // digits keep their order.
        assert.deepEqual([facts.direction, facts.fieldDirection], ['rtl', 'ltr']);
        assert.match(facts.font, /Cairo/);
        // With the nine kinds above the expected total is 10. A higher count means that a search
        // was sent twice, a lower one that a search never reached the server.
        const searches = await control.requests('/api/search.php');
        // The automatic search on opening, then one per kind.
        assert.equal(searches.length, KINDS.length + 1);
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }

  // Three ways for the same request to fail: a dropped connection, an error status whose body is
  // not JSON, and silence. The last holds the request for 11 seconds, still inside the 20 second
  // wait for the retry button.
  for (const fault of [
    { name: 'no connection', spec: { drop: true } },
    { name: 'a 500 with an HTML page', spec: { status: 500, rawBody: '<html><body>Internal Server Error</body></html>', contentType: 'text/html; charset=utf-8' } },
    { name: 'no answer within its limit', spec: { delayMs: 11_000, drop: true } },
  ]) {
    it(`a readiness check that fails (${fault.name}) shows a connection error and a retry, not the readiness dialog`, { timeout: 60_000 }, async () => {
      // Set before the app opens so that the page's first readiness check already meets the fault.
      await control.override({ path: '/api/search_readiness.php', times: 2, ...fault.spec });
      const app = await openApp({ signedInAs: VIEWER, reducedMotion: true });
      try {
        const page = await openSearchPage(app, '0913344556');
        await page.getByTestId('number-search-retry').waitFor({ timeout: STEP });
        assert.equal(await page.getByTestId('number-search-message').getAttribute('data-error'), 'true');
        // count() does not wait. It means something here because the retry button has already
        // appeared, so the page has settled on its error state.
        assert.equal(await page.getByTestId('search-readiness-dialog').count(), 0);
        if (fault.name === 'no connection') await screenshot(page, 'number-search-readiness-failed');
        // An override with uses left would make the retry fail as well, so the rest are cleared
        // before the click.
        await control.clearOverrides();
        await page.getByTestId('number-search-retry').click();
        await page.getByTestId('normal-search-result-card').waitFor({ timeout: STEP });
        // The retry must work from the number already entered, without the user typing it again.
        assert.equal(await page.getByTestId('number-search-field').inputValue(), '0913344556');
      } finally {
        await app.close();
      }
    });
  }

  it('a plain person shows its confirmations and, to a free viewer, the VIP upsell', { timeout: 60_000 }, async () => {
    const app = await openApp({ signedInAs: VIEWER, reducedMotion: true });
    try {
      const page = await openSearchPage(app, '0913344556');
      await page.locator(OUTCOME).first().waitFor({ timeout: STEP });
      assert.equal(await page.getByTestId('person-name-confirmation-badge').textContent(), '14 شخصًا أكدوا هذا الاسم');
      await page.getByTestId('other-names-upsell').waitFor();
      // The number has no public profile, so none is offered.
      assert.equal(await page.getByTestId('ordinary-person-quick-actions').locator('[data-testid="result-profile-action-visual"]').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('a VIP viewer sees the other names and can report one (large text)', { timeout: 90_000 }, async () => {
    const app = await openApp({ seedToken: SEED.vipUser.token, reducedMotion: true, initScripts: [{ fn: setTextScale, arg: 1.6 }] });
    try {
      const page = await openSearchPage(app, '0913344556');
      await page.getByTestId('other-names-list').waitFor({ timeout: STEP });
      // Exactly three other names are expected, which ties this check to the seeded person.
      assert.equal(await page.getByTestId('other-name-row').count(), 3);
      await screenshot(page, 'number-search-vip-viewer-large-text');
      await page.getByTestId('report-name-502').click();
      await page.getByTestId('report-name-sheet').waitFor();
      await page.getByTestId('name-report-reason-other').click();
      // Sending with the "other" reason and no details must be stopped in the page, with a prompt
      // for the details. The request list at the end proves it: it holds only the later "bullying"
      // report.
      await page.getByTestId('name-report-send').click();
      assert.equal(await page.getByTestId('number-search-bar').textContent(), 'اكتب تفاصيل سبب البلاغ');
      await page.getByTestId('name-report-reason-bullying').click();
      await screenshot(page, 'number-search-report-name-sheet');
      await page.getByTestId('name-report-send').click();
      await page.getByTestId('report-name-sheet').waitFor({ state: 'detached', timeout: STEP });
      // The same bar showed the validation prompt earlier, so the wait filters by text instead of
      // accepting whichever message is there.
      await page.getByTestId('number-search-bar').filter({ hasText: 'تم استلام بلاغك' }).waitFor({ timeout: STEP });
      const reports = await control.requests('/api/name_reports.php');
      assert.deepEqual(reports.map((r) => (r.body as Record<string, unknown>).reason_code), ['bullying']);
    } finally {
      await app.close();
    }
  });

  it('without credit the rewarded ad unlocks the result', { timeout: 180_000 }, async () => {
    // Seeds the viewer again with a daily limit of 0, and does so before opening, so the page
    // starts without credit.
    await control.state({ users: [{ phone: VIEWER, name: 'هدى عبدالسلام القماطي', city: 'طرابلس', account_type: 'free', daily_limit: 0, free_renewal_hours: 24 }] });
    const app = await openApp({ signedInAs: VIEWER, reducedMotion: true, clock: true });
    try {
      const page = await openSearchPage(app, '0914455667');
      // A balance of 0 goes straight to the offer: nothing is asked of the server first.
      await page.getByTestId('rewarded-unlock-dialog').waitFor({ timeout: STEP });
      assert.equal((await control.requests('/api/search.php')).length, 0);
      await screenshot(page, 'number-search-rewarded-offer');
      await page.getByTestId('rewarded-unlock-watch').click();
      await page.getByTestId('rewarded-ad-seconds').waitFor({ timeout: STEP });
      // The page clock cannot be paused at a moment that has already passed. The 50 ms margin
      // covers the time between reading the page's clock and pausing it.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
      // Advances the ad by up to 80 seconds of page time, one second per step. The 30 ms of real
      // time in each step lets rendering and network replies, which the page clock does not drive,
      // catch up. The loop ends as soon as the result button exists.
      for (let step = 0; step < 80; step += 1) {
        await page.clock.runFor(1000);
        await page.waitForTimeout(30);
        if ((await page.getByTestId('rewarded-ad-result-top').count()) > 0) break;
      }
      await page.getByTestId('rewarded-ad-result-top').click();
      // Time has to flow again, or timers behind the result would stay frozen.
      await page.clock.resume();
      await page.getByTestId('normal-search-result-card').waitFor({ timeout: STEP });
      const searches = await control.requests('/api/search.php');
      assert.equal(searches.length, 1);
      // The single search must carry the unlock token; an absent one is treated as empty and
      // fails.
      assert.ok((searches[0]?.query.reward_unlock_token ?? '') !== '');
      await screenshot(page, 'number-search-unlocked-result');
    } finally {
      await app.close();
    }
  });

  it('a VIP user puts a number not found under watch', { timeout: 90_000 }, async () => {
    const app = await openApp({ seedToken: SEED.vipUser.token, reducedMotion: true });
    try {
      const page = await openSearchPage(app, '0955555555');
      const card = page.getByTestId('number-watch-card');
      await card.waitFor({ timeout: STEP });
      assert.equal(await page.getByTestId('number-watch-button').textContent(), 'نبهني — نقطة واحدة');
      await screenshot(page, 'number-search-watch-offer');
      await page.getByTestId('number-watch-button').click();
      // The same card stays on the page and only its data-state changes, so the wait needs the
      // state in its selector.
      await page.locator('[data-testid="number-watch-card"][data-state="pending"]').waitFor({ timeout: STEP });
      assert.equal(await page.getByTestId('number-watch-button').textContent(), 'تم تفعيل التنبيه');
      const state = (await control.getState()) as { search: { watches: Array<{ phone: string; status: string }> } };
      // Comparing the whole list also proves that one click created one watch and no more.
      assert.deepEqual(state.search.watches.map((w) => [w.phone, w.status]), [['0955555555', 'pending']]);
      await screenshot(page, 'number-search-watch-pending');
    } finally {
      await app.close();
    }
  });

  it('while search is held back the readiness dialog shows and nothing is searched', { timeout: 60_000 }, async () => {
    // The server reports 45 days, yet the dialog is expected to say 30 working days, so the text
    // is not a plain echo of the server's figure.
    await control.state({ searchReadiness: { manual_search_enabled: false, estimated_days: 45 } });
    const app = await openApp({ signedInAs: VIEWER, reducedMotion: true });
    try {
      const page = await openSearchPage(app, '0913344556');
      await page.getByTestId('search-readiness-dialog').waitFor({ timeout: STEP });
      assert.equal(await page.getByTestId('readiness-duration').textContent(), 'المدة المتوقعة: 30 أيام عمل');
      await screenshot(page, 'number-search-readiness');
      // Checked after the dialog is up, when the number from the home screen has already been
      // submitted.
      assert.equal((await control.requests('/api/search.php')).length, 0);
    } finally {
      await app.close();
    }
  });
});
