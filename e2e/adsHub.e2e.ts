/*
 * Drives the app in a browser through its test ids and checks what the Ads pages show and which
 * requests they send. Each test gets its own app from one of three openers (plain, at a given
 * viewport and text scale, or on a paused clock) and closes it in a finally block. Server failures
 * and delays are set through the shared control, before the step that triggers the request, and
 * its request log shows what was sent. The expected counts, ids and Arabic texts rest on the
 * seeded ads of the one signed-in user, so a change to that data changes the assertions here.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { brokenTexts, labelsOverTheirText, setTextScale } from './adsLayout';
import { closeBrowser, control, openApp, screenshot, scrollListTo, type Fixture, type OpenedApp } from './harness';

// The Ads tab: the hub with its cards and the featured slider turning on Playwright's clock, the
// user's own ads with a rejected one and its way to correction, and one ad's statistics.

const APP_TIMEOUT = 20_000;
/** A contributor with four ads of his own (local-api/seed/userAds.json). */
const ADVERTISER = '0912345678';

/**
 * Builds a picture answer as inline SVG, so no image files are needed. The two colours make one
 * ad's picture distinguishable from another's in the screenshots. Every picture uses the gradient
 * id "g", which does not clash because each SVG is its own document.
 */
function picture(from: string, to: string): Fixture {
  return {
    contentType: 'image/svg+xml',
    body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1600 900"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="1600" height="900" fill="url(#g)"/><circle cx="800" cy="450" r="220" fill="#FFFFFF" opacity="0.35"/></svg>`,
  };
}

/**
 * Keyed by full picture URL. The address has to match what the ad data holds, so an ad with a new
 * picture needs an entry here. The entries under /user/ are for the user's own ads.
 */
const PICTURES: Record<string, Fixture> = {
  'https://cdn.tarvex.ly/ads/saraya-restaurant.svg': picture('#7C2D12', '#F59E0B'),
  'https://cdn.tarvex.ly/ads/alshifa-pharmacy.svg': picture('#065F46', '#34D399'),
  'https://cdn.tarvex.ly/ads/alamin-cars.svg': picture('#1E3A8A', '#60A5FA'),
  'https://cdn.tarvex.ly/ads/user/zaytouna-bakery.svg': picture('#78350F', '#FBBF24'),
  'https://cdn.tarvex.ly/ads/user/alnour-phones.svg': picture('#312E81', '#A78BFA'),
  'https://cdn.tarvex.ly/ads/user/alamal-training.svg': picture('#0F766E', '#5EEAD4'),
};

/**
 * Goes in through the bottom bar as a user would and returns once the hub screen is there, not
 * once its data has loaded, so callers still wait for the card or slider they need. The caller
 * owns the returned app and must close it.
 */
async function openHub(scheme: 'light' | 'dark'): Promise<OpenedApp> {
  const app = await openApp({ signedInAs: ADVERTISER, colorScheme: scheme, reducedMotion: true, fixtures: PICTURES, prefs: { has_agreed_contacts_disclosure: true } });
  await app.page.getByTestId('home-screen').waitFor({ timeout: APP_TIMEOUT });
  await app.page.getByTestId('app-bottom-nav-item-0').click();
  await app.page.getByTestId('ads-hub-screen').waitFor({ timeout: APP_TIMEOUT });
  return app;
}

/**
 * One viewport size in CSS pixels with the text scale to use in it. Screenshot names are built
 * from width and scale, so two looks sharing both would write to the same name.
 */
interface Look {
  name: string;
  width: number;
  height: number;
  scale: number;
}

/**
 * Each look strains the layout in one way: doubled text on an ordinary width, or ordinary text on
 * a narrow width. Their screenshots end in 412-2 and 320-1.
 */
const LARGE_LOOKS: readonly Look[] = [
  { name: 'text scale 2.0', width: 412, height: 915, scale: 2 },
  { name: '320 px', width: 320, height: 640, scale: 1 },
];

/**
 * Like openHub, but the text scale goes in as an init script, which runs before the page's own
 * scripts, so the app starts with it already in force.
 */
async function openHubAt(look: Look): Promise<OpenedApp> {
  const app = await openApp({
    signedInAs: ADVERTISER,
    reducedMotion: true,
    fixtures: PICTURES,
    prefs: { has_agreed_contacts_disclosure: true },
    initScripts: [{ fn: setTextScale, arg: look.scale }],
  });
  // Resized before the Ads tab is tapped, so the hub is first laid out at the size under test.
  await app.page.setViewportSize({ width: look.width, height: look.height });
  await app.page.getByTestId('app-bottom-nav-item-0').click({ timeout: APP_TIMEOUT });
  await app.page.getByTestId('ads-hub-screen').waitFor({ timeout: APP_TIMEOUT });
  // The layout checks measure text. Widths taken in a fallback font would differ from those in
  // Cairo, so the bold face has to be ready first.
  await app.page.waitForFunction(() => document.fonts.check('700 15px Cairo'));
  return app;
}

/** Opens the hub with the clock paused, moving it in small steps until the slider stands. */
async function openHubOnClock(): Promise<OpenedApp> {
  // The clock has to be installed when the app opens, so that the timers the page starts later run
  // on it and can be moved by hand.
  const app = await openApp({ signedInAs: ADVERTISER, reducedMotion: true, fixtures: PICTURES, clock: true, prefs: { has_agreed_contacts_disclosure: true } });
  const { page } = app;
  await page.getByTestId('app-bottom-nav-item-0').waitFor({ timeout: APP_TIMEOUT });
  // The target time is read inside the page, because its clock need not agree with the test
  // process's. It lies 50 ms ahead since pauseAt moves the clock forward, not back.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await page.getByTestId('app-bottom-nav-item-0').click();
  // This deadline runs on the test process's real clock. The page's clock stands still between
  // steps and could not end the wait.
  const deadline = Date.now() + APP_TIMEOUT;
  // Each round moves page time by 50 ms to fire timers, then waits 20 ms of real time so that
  // responses and rendering can catch up. Small steps matter: when the loop ends, the slider's own
  // timer has used up little more than one step, and the turning test counts on that.
  while (!(await page.getByTestId('tarvex-ad-slider').isVisible()) && Date.now() < deadline) {
    await page.clock.runFor(50);
    await page.waitForTimeout(20);
  }
  // The loop also ends when the deadline passes, so visibility is checked once more to tell the
  // two cases apart.
  assert.ok(await page.getByTestId('tarvex-ad-slider').isVisible(), 'the slider did not show');
  return app;
}

/**
 * Reads the pager's running page index, which keeps growing and is not the ad's place in the list.
 * With four ads the place is the remainder by four: 10000 gives 0, 10003 gives 3. A missing
 * attribute would come out as 0, which no test expects.
 */
async function currentPage(page: Page): Promise<number> {
  return Number(await page.getByTestId('tarvex-ad-slider-pager').getAttribute('data-current-page'));
}

/**
 * Returns the whole test id, whose ending is the place of the ad on show. Playwright's strict mode
 * makes this throw if two dots are active at once, so it also proves there is just one.
 */
async function activeDot(page: Page): Promise<string | null> {
  return page.locator('[data-testid^="tarvex-ad-dot-active-"]').getAttribute('data-testid');
}

describe('ads hub', () => {
  // The tests share one control, so each begins with a reset instead of the overrides and request
  // log of the one before.
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  for (const scheme of ['light', 'dark'] as const) {
    it(`shows the own-ads card, the exchange and create cards and the slider (${scheme})`, { timeout: 60_000 }, async () => {
      const app = await openHub(scheme);
      const { page } = app;
      try {
        // The hub screen can stand before its ads have arrived, so the slider is awaited before
        // anything on it is read.
        await page.getByTestId('tarvex-ad-slider').waitFor({ timeout: APP_TIMEOUT });
        await page.locator('[data-testid="app-bottom-nav-item-0"][data-selected="true"]').waitFor();
        // Newest first: the completed ad leads, so the hub's badge reads "مكتمل".
        assert.equal(await page.getByTestId('ads-hub-my-ads-line').textContent(), '4 إعلان · مكتمل');
        await page.getByTestId('ads-hub-exchange-card').waitFor();
        assert.equal(await page.getByTestId('ads-hub-create-button').textContent(), 'إنشاء إعلان');
        // Four running ads: four dots, the first item on the start page.
        assert.equal(await page.locator('[data-testid^="tarvex-ad-dot-"]').count(), 4);
        assert.equal(await activeDot(page), 'tarvex-ad-dot-active-0');
        // 10000 divides evenly by four, so the start page shows the first ad and still leaves room
        // to swipe backwards.
        assert.equal(await currentPage(page), 10000);
        // The suffix is needed as well as the prefix, because the pager's own test id begins with
        // the same words.
        await page.locator('[data-testid^="tarvex-ad-slider-"][data-testid$="-10000-true"]').waitFor();
        // A failed image also counts as complete, so a natural width above zero is what proves
        // that a picture was really decoded. One is enough for the screenshot.
        await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="ad-card-picture"]')].some((i) => i.complete && i.naturalWidth > 0));
        await screenshot(page, `ads-hub-${scheme}`);
        // The list is its own scroll container, so it is the list and not the window that is moved
        // to its end.
        await page.getByTestId('ads-hub-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await screenshot(page, `ads-hub-slider-${scheme}`);
        // Checked last, so that errors logged during any earlier step, scrolling included, are
        // caught too.
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }

  it('a failed own-ads load keeps the card, says what failed, and its retry brings the count back', { timeout: 60_000 }, async () => {
    // Set before the app opens, because the hub asks for the user's ads as it loads. With times at
    // 1 only the first request fails, and the retry gets the normal answer.
    await control.override({ path: '/api/ads/user/my_ads.php', status: 500, body: { success: false, message: 'تعذر تحميل إعلاناتك' }, times: 1 });
    const app = await openHub('light');
    const { page } = app;
    try {
      await page.getByTestId('ads-hub-my-ads-error').waitFor({ timeout: APP_TIMEOUT });
      // textContent may be null, while assert.match needs a string. The pattern is the message
      // from the overridden answer, so this shows that the server's own words reach the user.
      assert.match((await page.getByTestId('ads-hub-my-ads-error').textContent()) ?? '', /تعذر تحميل إعلاناتك/);
      // The card is still the way to one's own ads.
      await page.getByTestId('ads-hub-my-ads-card').waitFor();
      await screenshot(page, 'ads-hub-my-ads-failed');
      await page.getByTestId('ads-hub-my-ads-retry').click();
      await page.getByTestId('ads-hub-my-ads-line').waitFor({ timeout: APP_TIMEOUT });
      assert.equal(await page.getByTestId('ads-hub-my-ads-line').textContent(), '4 إعلان · مكتمل');
      assert.equal(await page.getByTestId('ads-hub-my-ads-error').count(), 0);
    } finally {
      await app.close();
    }
  });

  it('turns the slider every 5 s on the clock, pauses under a finger and counts the current card', { timeout: 90_000 }, async () => {
    const app = await openHubOnClock();
    const { page } = app;
    try {
      const start = await currentPage(page);
      assert.equal(start, 10000);

      // Armed after the slider's first frame, within the last step.
      await page.clock.runFor(4_850);
      assert.equal(await currentPage(page), start);
      // At most about 50 ms of the interval had gone when the opener returned. 50 + 4,850 is
      // 4,900, still short of 5,000, so the page must not have turned. Another 300 makes 5,200,
      // past the first turn and far from the second.
      await page.clock.runFor(300);
      await page.locator('[data-testid="tarvex-ad-slider-pager"][data-current-page="10001"]').waitFor();
      assert.equal(await activeDot(page), 'tarvex-ad-dot-active-1');
      // The current card's key carries the page index, not its place in the list.
      await page.locator('[data-testid^="tarvex-ad-slider-"][data-testid$="-10001-true"]').waitFor();

      // The card on show stays long enough to count one view.
      await page.clock.runFor(2_600);
      // Page time is paused but the request travels in real time, so the test waits for it to
      // arrive instead of reading the log at once.
      const view = await control.waitForRequest('/api/ads/view.php');
      assert.ok(typeof (view.body as { ad_id?: unknown }).ad_id === 'number');

      // A finger resting on it holds it; lifting it starts a fresh 5 s.
      const pager = page.getByTestId('tarvex-ad-slider-pager');
      const box = await pager.boundingBox();
      // boundingBox gives null for an element that is not visible. The assertion also narrows the
      // type for the mouse coordinates below.
      assert.ok(box);
      // The finger lands about 3.8 s into this card's interval: roughly 0.2 s left from the turn,
      // 2.6 s for the view and this 1 s. A timer that ignored the finger would therefore turn
      // early in the hold.
      await page.clock.runFor(1_000);
      await page.mouse.move(box.x + box.width / 2, box.y + 40);
      await page.mouse.down();
      // Twelve seconds is more than two full intervals, so a hold that merely delayed one turn
      // would be noticed.
      await page.clock.runFor(12_000);
      assert.equal(await currentPage(page), 10001);
      await page.mouse.up();
      // 4,900 ms without a turn proves a restart: a timer resuming where it stopped would turn
      // after about 1.2 s. The 200 ms that follow bring the total to 5,100, just past the
      // interval.
      await page.clock.runFor(4_900);
      assert.equal(await currentPage(page), 10001);
      await page.clock.runFor(200);
      await page.locator('[data-testid="tarvex-ad-slider-pager"][data-current-page="10002"]').waitFor();

      // In the background nothing turns; back in front, a full interval again.
      await page.evaluate(() => window.__tarvexLifecycle?.simulateForeground(false));
      // Three intervals pass here. The optional call above does nothing if the lifecycle hook is
      // absent, but then the slider would turn during this time and the next assertion would fail.
      await page.clock.runFor(15_000);
      assert.equal(await currentPage(page), 10002);
      await page.evaluate(() => window.__tarvexLifecycle?.simulateForeground(true));
      await page.clock.runFor(4_900);
      assert.equal(await currentPage(page), 10002);
      await page.clock.runFor(200);
      await page.locator('[data-testid="tarvex-ad-slider-pager"][data-current-page="10003"]').waitFor();
      assert.equal(await activeDot(page), 'tarvex-ad-dot-active-3');
      // Past the last item it wraps to the first.
      await page.clock.runFor(5_100);
      // The index goes on to 10004 and does not fall back to 10000; only the dot returns to the
      // first place, 10004 being divisible by four. About 100 ms were left over from the previous
      // turn, so the 5,100 ms contain exactly one more.
      await page.locator('[data-testid="tarvex-ad-slider-pager"][data-current-page="10004"]').waitFor();
      assert.equal(await activeDot(page), 'tarvex-ad-dot-active-0');
    } finally {
      await app.close();
    }
  });

  it('shows the error box with a retry when the list fails', { timeout: 60_000 }, async () => {
    // Must precede opening the hub, which loads this list on its own. Only one request fails, so
    // the retry below can succeed.
    await control.override({ path: '/api/ads/list.php', status: 500, body: { success: false, message: 'الخدمة متوقفة مؤقتاً' }, times: 1 });
    const app = await openHub('light');
    const { page } = app;
    try {
      await page.getByTestId('ads-hub-error').waitFor({ timeout: APP_TIMEOUT });
      assert.match((await page.getByTestId('ads-hub-error').textContent()) ?? '', /الخدمة متوقفة مؤقتاً/);
      // Never read settings: neither card.
      assert.equal(await page.getByTestId('ads-hub-exchange-card').count(), 0);
      // One retry has to restore both parts that depend on the list: the slider and the exchange
      // card that was absent a moment ago.
      await page.getByTestId('ads-hub-retry').click();
      await page.getByTestId('tarvex-ad-slider').waitFor({ timeout: APP_TIMEOUT });
      await page.getByTestId('ads-hub-exchange-card').waitFor();
    } finally {
      await app.close();
    }
  });
});

describe('the ways into create-ad and the exchange', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  // Both buttons follow the same course, so one test body runs for each pair of button and target
  // screen.
  for (const way of [
    { name: 'create-ad', button: 'ads-hub-create-button', screen: 'create-ad-screen' },
    { name: 'ad exchange', button: 'ads-hub-exchange-button', screen: 'ad-exchange-screen' },
  ]) {
    it(`a double tap on a slow network shows the check and opens one ${way.name} page`, { timeout: 60_000 }, async () => {
      const app = await openHub('light');
      const { page } = app;
      try {
        await page.getByTestId(way.button).waitFor({ timeout: APP_TIMEOUT });
        // Set once the hub's button is up, so opening the app is not slowed. The 1.5 s hold keeps
        // the check pending long enough for a second tap. No times limit is given, so a wrongly
        // sent second check would be delayed as well.
        await control.override({ path: '/api/profile.php', delayMs: 1_500 });
        // Profile requests made while the app was starting would spoil the count of exactly one
        // below.
        await control.clearRequests();
        await page.getByTestId(way.button).click();
        // Busy while the check runs: a second tap does nothing.
        await page.locator(`[data-testid="${way.button}"][disabled]`).waitFor({ timeout: 1_000 });
        // force skips Playwright's wait for an enabled button. Without it the click would be held
        // back until the check had ended, and the tap during the busy state would never be tried.
        await page.getByTestId(way.button).click({ force: true });
        await page.getByTestId(way.screen).waitFor({ timeout: APP_TIMEOUT });
        // A second page could open slightly after the first, so it gets a second of real time to
        // appear before the count.
        await page.waitForTimeout(1_000);
        assert.equal(await page.getByTestId(way.screen).count(), 1);
        // The page count alone could hide a repeated check that opened nothing. The request log
        // shows that the second tap did not start one.
        assert.equal((await control.requests('/api/profile.php')).length, 1);
        await page.getByTestId('page-app-bar-back').click();
        await page.getByTestId(way.screen).waitFor({ state: 'detached', timeout: APP_TIMEOUT });
        // Coming back must leave the button usable, so the disabled state may not outlive the
        // check.
        assert.equal(await page.locator(`[data-testid="${way.button}"][disabled]`).count(), 0);
      } finally {
        await app.close();
      }
    });
  }

  it('create-ad: an error under a field goes once the field is filled', { timeout: 60_000 }, async () => {
    const app = await openHub('light');
    const { page } = app;
    try {
      await page.getByTestId('ads-hub-create-button').click({ timeout: APP_TIMEOUT });
      await page.getByTestId('create-ad-form').waitFor({ timeout: APP_TIMEOUT });
      // Submitting the untouched form brings up both field errors at once, which the steps below
      // then clear one by one.
      await page.getByTestId('create-ad-submit').click();
      await page.getByText('أدخل اسم النشاط أو المنتج').waitFor({ timeout: APP_TIMEOUT });
      await page.getByText('الوصف يجب ألا يقل عن 10 أحرف').waitFor();
      await page.getByTestId('create-ad-name').fill('مطعم الواحة');
      await page.getByText('أدخل اسم النشاط أو المنتج').waitFor({ state: 'detached' });
      // Filling the name may remove only its own error; the description's has to stay until that
      // field is valid.
      assert.equal(await page.getByText('الوصف يجب ألا يقل عن 10 أحرف').count(), 1);
      // 24 characters, well over the minimum of 10 named in the error.
      await page.getByTestId('create-ad-description').fill('وجبات ليبية طازجة كل يوم');
      await page.getByText('الوصف يجب ألا يقل عن 10 أحرف').waitFor({ state: 'detached' });
    } finally {
      await app.close();
    }
  });
});

describe('ads pages at large text and on narrow phones', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  for (const look of LARGE_LOOKS) {
    it(`the sponsored ad keeps its button labels (${look.name})`, { timeout: 60_000 }, async () => {
      const app = await openHubAt(look);
      const { page } = app;
      try {
        await page.getByTestId('tarvex-ad-slider').waitFor({ timeout: APP_TIMEOUT });
        // There may be several action buttons and strict mode refuses an ambiguous locator, hence
        // first().
        await page.locator('[data-testid^="ad-action-"]').first().scrollIntoViewIfNeeded();
        await screenshot(page, `ads-hub-slider-large-${look.width}-${look.scale}`);
        // With no button on the page the list of broken texts would be empty and the next check
        // would pass without having looked at anything.
        assert.ok((await page.locator('[data-testid^="ad-action-"]').count()) > 0);
        assert.deepEqual(await brokenTexts(page, '[data-testid^="ad-action-"] .MuiTypography-root', true), []);
      } finally {
        await app.close();
      }
    });

    it(`my ads keeps each figure on one line (${look.name})`, { timeout: 60_000 }, async () => {
      const app = await openHubAt(look);
      const { page } = app;
      try {
        await page.getByTestId('ads-hub-my-ads-card').click({ timeout: APP_TIMEOUT });
        // Gives back the locator of the card, so the figures below are looked up inside this ad
        // and not across the list.
        const completed = await scrollListTo(page, 'my-ads-scroll', 'my-ad-card-504', APP_TIMEOUT);
        await completed.getByTestId('my-ad-figure').last().scrollIntoViewIfNeeded();
        await screenshot(page, `my-ads-large-${look.width}-${look.scale}`);
        assert.equal(await completed.getByTestId('my-ad-figure').last().textContent(), '300/300');
        assert.deepEqual(await brokenTexts(page, '[data-testid="my-ad-card-504"] [data-testid="my-ad-figure"]', true), []);
      } finally {
        await app.close();
      }
    });

    it(`the correction's picture tile and field labels are whole (${look.name})`, { timeout: 60_000 }, async () => {
      const app = await openHubAt(look);
      const { page } = app;
      try {
        // The correction of the rejected ad: the tile's longer text for a replacement picture.
        await page.getByTestId('ads-hub-my-ads-card').click({ timeout: APP_TIMEOUT });
        const rejected = await scrollListTo(page, 'my-ads-scroll', 'my-ad-card-502', APP_TIMEOUT);
        await rejected.getByTestId('my-ad-resubmit').click();
        // The ad id on the screen proves that the form belongs to the rejected ad and is not a
        // blank new one.
        await page.locator('[data-testid="create-ad-screen"][data-ad-id="502"] [data-testid="create-ad-form"]').waitFor({ timeout: APP_TIMEOUT });
        await page.getByTestId('create-ad-picture').scrollIntoViewIfNeeded();
        await screenshot(page, `create-ad-picture-large-${look.width}-${look.scale}`);
        // Every line of the tile lies inside it.
        const tileCut = await page.getByTestId('create-ad-picture').evaluate((tile) => {
          const box = tile.getBoundingClientRect();
          return [...tile.querySelectorAll('*')].some((el) => {
            const r = el.getBoundingClientRect();
            // Both boxes are in viewport coordinates, so they compare directly. Elements without
            // height are skipped, and half a pixel is allowed for fractional layout: in a tile
            // ending at 220, a child ending at 220.4 passes and one at 220.6 counts as cut. Only
            // top and bottom are compared.
            return r.height > 0 && (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5);
          });
        });
        assert.equal(tileCut, false, 'the picture tile cuts its content');
        await page.getByTestId('create-ad-contact-section').scrollIntoViewIfNeeded();
        await screenshot(page, `create-ad-contact-large-${look.width}-${look.scale}`);
        // Shrunk labels are the ones Material UI has moved up to the field's edge. Requiring at
        // least six keeps the overlap check from passing on a form that has none.
        assert.ok((await page.locator('[data-testid="create-ad-screen"] .MuiInputLabel-shrink').count()) >= 6);
        assert.deepEqual(await labelsOverTheirText(page, '[data-testid="create-ad-screen"]'), []);
      } finally {
        await app.close();
      }
    });
  }
});

describe('my ads and ad analytics', () => {
  beforeEach(() => control.reset());
  after(() => closeBrowser());

  for (const scheme of ['light', 'dark'] as const) {
    it(`lists the user's ads with the rejected one and its correction (${scheme})`, { timeout: 60_000 }, async () => {
      const app = await openHub(scheme);
      const { page } = app;
      try {
        await page.getByTestId('ads-hub-my-ads-card').click();
        await page.getByTestId('my-ads-screen').waitFor({ timeout: APP_TIMEOUT });
        await page.getByTestId('my-ad-card-504').waitFor({ timeout: APP_TIMEOUT });
        // A locator is looked up afresh at each use, so this one can be used again further down
        // after the page has scrolled to other cards.
        const rejected = page.getByTestId('my-ad-card-502');
        await rejected.scrollIntoViewIfNeeded();
        assert.equal(await rejected.getByTestId('my-ad-status').textContent(), 'مرفوض');
        assert.equal(await rejected.getByTestId('my-ad-rejection').textContent(), 'سبب الرفض: الصورة تحتوي على نص غير واضح، يرجى رفع صورة أوضح للمحل.');
        assert.equal(await rejected.getByTestId('my-ad-budget').textContent(), 'إلكترونيات • 0 دينار');
        // Waits until no picture is still loading. A failed picture counts as complete too, which
        // is why the error marker is checked separately below.
        await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid="my-ad-picture"]')].every((i) => i.complete));
        await screenshot(page, `my-ads-rejected-${scheme}`);
        assert.equal(await page.getByTestId('my-ad-card-504').getByTestId('my-ad-status').textContent(), 'مكتمل');
        assert.equal(await page.getByTestId('my-ad-card-504').getByTestId('my-ad-picture-error').count(), 0);

        const pending = page.getByTestId('my-ad-card-503');
        await pending.scrollIntoViewIfNeeded();
        await pending.getByTestId('my-ad-pending-note').waitFor();
        // An ad still awaiting its decision shows a note instead, with no way to send it again.
        assert.equal(await pending.getByTestId('my-ad-resubmit').count(), 0);
        const paid = page.getByTestId('my-ad-card-501');
        await paid.scrollIntoViewIfNeeded();
        // textContent joins neighbouring elements without a space, so the package name runs
        // straight into 2,000, and the payment state into the start date.
        assert.match((await paid.getByTestId('my-ad-paid').textContent()) ?? '', /مدفوع · باقة الأسبوع2,000 مشاهدة · 7 أيام · الدفع ناجحالبداية: 2025\/03\/01 09:00/);
        assert.equal(await paid.getByTestId('my-ad-budget').textContent(), 'مخابز • 25.5 دينار');
        await screenshot(page, `my-ads-paid-${scheme}`);

        // The correction: the contributor passes the gate, the create-ad page opens for this ad,
        // and closing it loads the list again.
        await rejected.scrollIntoViewIfNeeded();
        // The list was already requested when this page opened. Clearing the log here means that
        // the wait after going back cannot be satisfied by that earlier request.
        await control.clearRequests();
        await rejected.getByTestId('my-ad-resubmit').click();
        await page.locator('[data-testid="create-ad-screen"][data-ad-id="502"]').waitFor({ timeout: APP_TIMEOUT });
        await page.goBack();
        await page.getByTestId('my-ad-card-502').waitFor({ timeout: APP_TIMEOUT });
        await control.waitForRequest('/api/ads/user/my_ads.php');
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });

    it(`shows one ad's statistics (${scheme})`, { timeout: 60_000 }, async () => {
      const app = await openHub(scheme);
      const { page } = app;
      try {
        await page.getByTestId('ads-hub-my-ads-card').click();
        const paid = await scrollListTo(page, 'my-ads-scroll', 'my-ad-card-501', APP_TIMEOUT);
        await paid.getByTestId('my-ad-open').click();
        await page.getByTestId('ad-analytics-body').waitFor({ timeout: APP_TIMEOUT });
        const request = await control.waitForRequest('/api/ads/user/analytics.php');
        // Query values are text, so the id is compared as a string.
        assert.equal(request.query.ad_id, '501');
        // Shortens the many reads below and turns a null text into an empty one, so that a
        // mismatch fails as an assertion.
        const text = async (id: string) => (await page.getByTestId(id).textContent()) ?? '';
        assert.equal(await text('ad-analytics-status'), 'تمت الموافقة ونشط');
        assert.match(await text('ad-analytics-tile-views'), /1,240/);
        assert.match(await text('ad-analytics-tile-clicks'), /57/);
        // The rate agrees with the two tiles above: 57 clicks in 1,240 views is 4.597 %, shown as
        // 4.60%.
        assert.match(await text('ad-analytics-tile-ctr'), /4\.60%/);
        assert.match(await text('ad-analytics-tile-target'), /2,000/);
        // Progress is views against the target: 1,240 of 2,000 is 62.0%.
        assert.equal(await text('ad-analytics-progress-text'), '62.0%');
        assert.match(await text('ad-analytics-busiest-hour'), /20:00/);
        assert.match(await text('ad-analytics-busiest-day'), /الجمعة/);
        assert.equal(await text('ad-analytics-top-action'), 'الأكثر نقرًا: المكالمة (22)');
        assert.match(await text('ad-analytics-action-social'), /فيسبوك/);
        await screenshot(page, `ad-analytics-${scheme}`);
        await page.getByTestId('ad-analytics-daily').scrollIntoViewIfNeeded();
        await screenshot(page, `ad-analytics-daily-${scheme}`);
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }

  it('shows the rejected ad’s statistics from its own entry, and the error view with a retry', { timeout: 60_000 }, async () => {
    // Not a server error: the answer is a 200 marked successful that carries a message but no
    // statistics. The page has to treat that as a failure and show the message. It applies once,
    // so the retry gets the normal answer.
    await control.override({ path: '/api/ads/user/analytics.php', status: 200, body: { success: true, message: 'لا توجد إحصائيات بعد' }, times: 1 });
    const app = await openHub('light');
    const { page } = app;
    try {
      await page.getByTestId('ads-hub-my-ads-card').click();
      const rejected = page.getByTestId('my-ad-card-502');
      await rejected.waitFor({ timeout: APP_TIMEOUT });
      await rejected.scrollIntoViewIfNeeded();
      await rejected.getByTestId('my-ad-open').click();
      await page.getByTestId('ad-analytics-error').waitFor({ timeout: APP_TIMEOUT });
      assert.match((await page.getByTestId('ad-analytics-error').textContent()) ?? '', /لا توجد إحصائيات بعد/);
      await page.getByTestId('ad-analytics-retry').click();
      await page.getByTestId('ad-analytics-body').waitFor({ timeout: APP_TIMEOUT });
      assert.equal(await page.getByTestId('ad-analytics-status').textContent(), 'مرفوض');
      // Only the label at the start is pinned; the reason itself is checked in full on the ad's
      // card in the list test.
      assert.match((await page.getByTestId('ad-analytics-rejection').textContent()) ?? '', /^سبب الرفض: /);
      assert.match((await page.getByTestId('ad-analytics-busiest-hour').textContent()) ?? '', /لا توجد بيانات0 مشاهدة/);
      // With no views there is nothing to plot by day, so the daily section is left out
      // altogether, while the busiest hour stays and says there is no data.
      assert.equal(await page.getByTestId('ad-analytics-daily').count(), 0);
    } finally {
      await app.close();
    }
  });
});
