/*
 * Opens the ad screen through `window.__tarvexRewardedAd`, whose `open` takes the search
 * parameters and whose `results` collects what the screen hands back. A test signs in, opens the
 * screen, acts on it, reads the first result and then compares it with the requests and state kept
 * by `control`. The countdown test also takes over the page's clock; since replies still arrive in
 * real time, it lets the API traffic settle after each simulated second. The other tests leave the
 * clock running.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { API_HOST, closeBrowser, control, openApp, screenshot, type Fixture, type OpenedApp } from './harness';

// The rewarded-ad screen as the searches will open it: a session of two views run down on
// Playwright's clock to an unlock token, the no-ads view with its way to the premium page, and
// leaving with the close button.

const APP_TIMEOUT = 20_000;
const USER = '0919876543';
const SEARCHED = '0923456789';

/**
 * Builds a 1600 by 900 SVG with a diagonal gradient between the two colours. `shapes` is inserted
 * as raw markup after the background rectangle, so it is painted on top; it has to be valid SVG,
 * or the picture would not load and `pictureLoaded` would time out.
 */
function picture(from: string, to: string, shapes: string): Fixture {
  return {
    contentType: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1600 900"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="1600" height="900" fill="url(#g)"/>${shapes}</svg>`,
  };
}

/** The seeded ads' pictures (local-api/seed/ads.json). */
const AD_PICTURES: Record<string, Fixture> = {
  'https://cdn.tarvex.ly/ads/saraya-restaurant.svg': picture(
    '#7C2D12',
    '#F59E0B',
    '<circle cx="800" cy="470" r="250" fill="#FFF7ED" opacity="0.92"/><circle cx="800" cy="470" r="190" fill="#FDBA74"/><rect x="430" y="230" width="26" height="480" rx="13" fill="#FFF7ED"/><rect x="1144" y="230" width="26" height="480" rx="13" fill="#FFF7ED"/><circle cx="740" cy="430" r="36" fill="#B45309"/><circle cx="860" cy="500" r="44" fill="#9A3412"/>',
  ),
  'https://cdn.tarvex.ly/ads/alshifa-pharmacy.svg': picture(
    '#065F46',
    '#34D399',
    '<rect x="640" y="250" width="320" height="400" rx="40" fill="#ECFDF5"/><rect x="760" y="330" width="80" height="240" rx="12" fill="#10B981"/><rect x="680" y="410" width="240" height="80" rx="12" fill="#10B981"/>',
  ),
  'https://cdn.tarvex.ly/ads/alamin-cars.svg': picture(
    '#1E3A8A',
    '#60A5FA',
    '<rect x="420" y="430" width="760" height="170" rx="60" fill="#F8FAFC"/><path d="M560 430 L680 310 H960 L1080 430 Z" fill="#E2E8F0"/><circle cx="600" cy="610" r="70" fill="#0F172A"/><circle cx="1000" cy="610" r="70" fill="#0F172A"/>',
  ),
};

/**
 * A missing request or a body that is not an object becomes an empty object, so a check on a field
 * fails as a plain mismatch instead of throwing on `undefined`.
 */
function bodyOf(request: { body: unknown } | undefined): Record<string, unknown> {
  const body = request?.body;
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

/** Counts the app's requests to the API host that have not finished yet. */
function trackApiRequests(page: Page): () => number {
  // The listeners and the returned function share this variable, so each call of that function
  // reads the current count.
  let inFlight = 0;
  const isApi = (url: string) => url.startsWith(API_HOST);
  page.on('request', (r) => {
    if (isApi(r.url())) inFlight += 1;
  });
  // A request ends in either `requestfinished` or `requestfailed`. Both lower the count, otherwise
  // a dropped request would look unfinished for the rest of the test.
  const done = (r: { url(): string }) => {
    if (isApi(r.url())) inFlight -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => inFlight;
}

/**
 * Polls until no API request is open, for 5 seconds at most. `Date.now()` here is Node's clock,
 * which the paused page clock does not affect. Passing the deadline does not throw; the test
 * simply goes on to its next step.
 */
async function waitForQuiet(page: Page, inFlight: () => number): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (inFlight() > 0 && Date.now() < deadline) await page.waitForTimeout(10);
  // Let the replies' continuations and the render run.
  await page.waitForTimeout(40);
}

/**
 * Returns once the home screen is visible, with the ad pictures supplied as fixtures. Only the
 * countdown test sets `clock`, because it goes on to use `page.clock`.
 */
async function openSignedIn(scheme: 'light' | 'dark', clock = false): Promise<OpenedApp> {
  const app = await openApp({ signedInAs: USER, colorScheme: scheme, reducedMotion: true, fixtures: AD_PICTURES, clock });
  await app.page.getByTestId('home-screen').waitFor({ timeout: APP_TIMEOUT });
  return app;
}

/**
 * The hook may not be there yet when the home screen shows, so it is awaited first; without that,
 * the optional call would silently do nothing. The cast lets tests pass a loose record.
 */
async function openRewardedAd(page: Page, params: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => window.__tarvexRewardedAd !== undefined);
  await page.evaluate((p) => window.__tarvexRewardedAd?.open(p as never), params);
}

/**
 * Waits for a result before reading it. Each test opens the ad screen once in its own app, so
 * index 0 belongs to that visit.
 */
async function resultOf(page: Page): Promise<unknown> {
  await page.waitForFunction(() => (window.__tarvexRewardedAd?.results.length ?? 0) > 0, null, { timeout: APP_TIMEOUT });
  return page.evaluate(() => window.__tarvexRewardedAd?.results[0]);
}

/**
 * `complete` is also true for an image that failed to load, so a natural width above 0 is required
 * as well. The opacity check holds screenshots back until the picture is fully opaque. A missing
 * element counts as not loaded yet.
 */
async function pictureLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="ad-card-picture"]');
    return img?.complete === true && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
  });
}

describe('rewarded-ad screen', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  for (const scheme of ['light', 'dark'] as const) {
    it(`runs two views down on the clock and returns the unlock token (${scheme})`, { timeout: 120_000 }, async () => {
      // The start answers late enough to see the preparing panel.
      await control.override({ path: '/api/rewarded_ads/start.php', delayMs: 1200, times: 1 });
      const app = await openSignedIn(scheme, true);
      const { page } = app;
      try {
        // Attached before the ad screen opens, so that the start request is counted too.
        const inFlight = trackApiRequests(page);
        // The spaces around the number are deliberate: the start request and the stored unlock are
        // both expected to hold it without them.
        await openRewardedAd(page, { searchedPhone: ` ${SEARCHED} ` });
        await page.getByTestId('ad-preparing-state').waitFor({ timeout: APP_TIMEOUT });
        await screenshot(page, `rewarded-ad-preparing-${scheme}`);
        await page.getByTestId('rewarded-ad-seconds').waitFor({ timeout: APP_TIMEOUT });
        assert.equal(await page.getByTestId('rewarded-ad-seconds').textContent(), '15 ثانية');
        assert.equal(await page.getByTestId('rewarded-ad-count').textContent(), 'إعلان 1 من 2');
        // From here on the test moves time, one second per step.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);

        // The system back button does not leave the page.
        await page.evaluate(() => window.__tarvexLifecycle?.simulateBackButton());
        // Nothing is expected to happen, so there is no event to wait for; the short pause gives a
        // wrongly handled back button time to show before the screen is counted.
        await page.waitForTimeout(100);
        assert.equal(await page.getByTestId('rewarded-ad-screen').count(), 1);

        // A set keeps each distinct text once, in order of first appearance, so the check after
        // the loop covers the order of the views and any unexpected text between them.
        const counts = new Set<string>();
        let shotMidway = false;
        // The first view starts at 15 seconds, and two of that length take about 30 steps. The
        // limit of 60 leaves room for replies and still ends the loop if the result button never
        // comes.
        for (let step = 0; step < 60; step += 1) {
          await page.clock.runFor(1000);
          // Without this pause the next second could run before the app had handled the replies to
          // this one.
          await waitForQuiet(page, inFlight);
          counts.add((await page.getByTestId('rewarded-ad-count').textContent()) ?? '');
          // Steps count from 0, so this is after the fifth simulated second, with roughly 10 of
          // the first view's 15 left.
          if (!shotMidway && step === 4) {
            await pictureLoaded(page);
            await screenshot(page, `rewarded-ad-counting-${scheme}`);
            shotMidway = true;
          }
          // Checked after the count text is stored, so the text of the last step is included.
          if ((await page.getByTestId('rewarded-ad-result-top').count()) > 0) break;
        }
        assert.deepEqual([...counts], ['إعلان 1 من 2', 'إعلان 2 من 2']);
        assert.equal(await page.getByTestId('rewarded-ad-seconds').textContent(), 'يمكنك عرض نتيجة البحث الآن');
        // Once the views are completed the close button is gone, and the result button takes the
        // visitor on.
        assert.equal(await page.getByTestId('rewarded-ad-close-top').count(), 0);
        await pictureLoaded(page);
        await screenshot(page, `rewarded-ad-completed-${scheme}`);

        await page.getByTestId('rewarded-ad-result-top').click();
        const result = (await resultOf(page)) as { unlocked: boolean; unlockToken: string };
        const state = (await control.getState()) as { ads: { rewardUnlocks: { token: string; searched_phone: string; used: boolean }[] } };
        assert.equal(state.ads.rewardUnlocks.length, 1);
        // The token handed back has to be the one the API stored for its single unlock, not just
        // some token.
        assert.deepEqual(result, { unlocked: true, unlockToken: state.ads.rewardUnlocks[0]?.token });
        assert.equal(state.ads.rewardUnlocks[0]?.searched_phone, SEARCHED);
        await page.getByTestId('home-screen').waitFor({ state: 'visible' });

        const starts = await control.requests('/api/rewarded_ads/start.php');
        assert.equal(starts.length, 1);
        // Key order matters in this comparison. No name-search fields are sent when the screen is
        // opened with a phone number alone.
        assert.deepEqual(Object.keys(bodyOf(starts[0])), ['auth_token', 'device_uid', 'searched_phone']);
        assert.equal(bodyOf(starts[0]).searched_phone, SEARCHED);
        // Both views belong to one session: one start, one completion and no cancel.
        assert.equal((await control.requests('/api/rewarded_ads/complete.php')).length, 1);
        assert.equal((await control.requests('/api/rewarded_ads/cancel.php')).length, 0);
        assert.ok((await control.requests('/api/rewarded_ads/heartbeat.php')).length >= 16);
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }

  for (const scheme of ['light', 'dark'] as const) {
    it(`without ads offers the premium page and a way back (${scheme})`, { timeout: 60_000 }, async () => {
      // Set before the app opens, so the screen finds no ads on its first request.
      await control.state({ rewardedAds: { available: false } });
      const app = await openSignedIn(scheme);
      const { page } = app;
      try {
        await openRewardedAd(page, { searchedPhone: SEARCHED });
        await page.getByTestId('rewarded-ad-no-ads').waitFor({ timeout: APP_TIMEOUT });
        assert.equal(
          await page.getByTestId('rewarded-ad-no-ads-message').textContent(),
          'قد تكون الإعلانات المتاحة قد ظهرت لك مؤخراً أو انتهى رصيدها الإعلاني.',
        );
        // Runs in the page, since computed styles exist only there. The font is read from the
        // heading, or from the screen element if there is none.
        const facts = await page.getByTestId('rewarded-ad-screen').evaluate((el) => ({
          direction: getComputedStyle(el).direction,
          font: getComputedStyle(el.querySelector('h1') ?? el).fontFamily,
        }));
        assert.equal(facts.direction, 'rtl');
        assert.match(facts.font, /Cairo/);
        await screenshot(page, `rewarded-ad-no-ads-${scheme}`);

        await page.getByTestId('rewarded-ad-premium-upgrade').click();
        await page.getByTestId('premium-screen').waitFor({ timeout: APP_TIMEOUT });
        await page.evaluate(() => window.__tarvexLifecycle?.simulateBackButton());
        // `detached` waits until the premium page has left the DOM; the no-ads view must then be
        // visible again beneath it.
        await page.getByTestId('premium-screen').waitFor({ state: 'detached' });
        await page.getByTestId('rewarded-ad-no-ads').waitFor({ state: 'visible' });

        await page.getByTestId('rewarded-ad-back-to-search').click();
        assert.deepEqual(await resultOf(page), { unlocked: false, unlockToken: '' });
        // Going back from the no-ads view sends no cancel request, unlike the close button in the
        // next test.
        assert.equal((await control.requests('/api/rewarded_ads/cancel.php')).length, 0);
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }

  it('the close button cancels the session; on a narrow screen the button sits under the header', { timeout: 60_000 }, async () => {
    const app = await openSignedIn('light');
    const { page } = app;
    try {
      // Narrowed before the ad screen opens, so its controls are laid out at 300 pixels from the
      // start.
      await page.setViewportSize({ width: 300, height: 740 });
      await openRewardedAd(page, { searchedPhone: '', nameSearchSession: 'ns-42', nameSearchPage: 2 });
      await page.getByTestId('rewarded-ad-close-top').waitFor({ timeout: APP_TIMEOUT });
      assert.equal(await page.getByTestId('rewarded-ad-top-controls').getAttribute('data-stacked'), 'true');
      await pictureLoaded(page);
      await screenshot(page, 'rewarded-ad-narrow-light');
      await page.getByTestId('rewarded-ad-close-top').click();
      assert.deepEqual(await resultOf(page), { unlocked: false, unlockToken: '' });
      const [start] = await control.requests('/api/rewarded_ads/start.php');
      const startBody = bodyOf(start);
      // The id cannot be known in advance, so only its shape is checked: lowercase hex in groups
      // of 8, 4, 4, 4 and 12.
      assert.match(String(startBody.device_uid), /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      // `device_uid` is compared with itself because its shape was checked above; the other fields
      // must match exactly, and no further field may appear.
      assert.deepEqual(startBody, {
        auth_token: app.token,
        device_uid: startBody.device_uid,
        searched_phone: '',
        name_search_session: 'ns-42',
        name_search_page: 2,
      });
      const [cancel] = await control.requests('/api/rewarded_ads/cancel.php');
      assert.match(String(bodyOf(cancel).session_token), /^rws_[0-9a-f]{32}$/);
      const state = (await control.getState()) as { ads: { rewardedSessions: { cancelled: boolean; name_search_page: number }[] } };
      // Each session is reduced to a pair. The single expected pair shows that one session exists,
      // that it was cancelled, and that page 2 reached the API as a number.
      assert.deepEqual(state.ads.rewardedSessions.map((s) => [s.cancelled, s.name_search_page]), [[true, 2]]);
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await app.close();
    }
  });
});
