/*
 * Drives the directory through a real browser page while the harness's control object resets,
 * scripts and reads back the server side. Each test opens its own app, walks the interface by test
 * id or accessible name, and checks both what is drawn and what request was sent. Small helpers
 * carry the repeated steps: reaching the directory, searching, picking a map point and comparing
 * element boxes. Order matters in places: map tiles are intercepted before the map opens, and
 * server overrides are set before the click that triggers the request. Each app is closed in a
 * finally block, and the browser once after the last test.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { closeBrowser, control, openApp, screenshot, SEED } from './harness';

// The business directory against the stand-in: a city search with the nearest-city fallback and
// widening, an ownership claim from a number-search result, and a new business with a point
// picked on the map (the tile server answered with a plain tile).

const STEP = 20_000;
const USER = SEED.freeUser.phone; // طرابلس

/** A 256 × 256 PNG of one colour, standing in for every map tile. */
function tilePng(): Buffer {
  // CRC-32 computed bit by bit, as PNG requires for each chunk: the register starts as all ones
  // and is inverted at the end. The last `>>> 0` makes the result unsigned; bitwise operators
  // yield signed 32-bit numbers, and writeUInt32BE throws on a negative one.
  const crc = (buf: Buffer): number => {
    let c = ~0;
    for (const b of buf) {
      c ^= b;
      for (let k = 0; k < 8; k += 1) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
    }
    return ~c >>> 0;
  };
  // A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data together, which is why those two are joined first. An empty IEND
  // therefore has length 0 but still a checksum over its four type letters, 12 bytes in all.
  const chunk = (type: string, data: Buffer): Buffer => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  // The header is 13 bytes: width at 0, height at 4, then from 8 the bit depth (8), colour type
  // (2, plain RGB) and zeros for the compression, filter and interlace methods. RGB at 8 bits
  // fixes the three bytes per pixel used below.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(256, 0);
  ihdr.writeUInt32BE(256, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each scanline begins with a filter byte, 0 for unfiltered, so a row is 1 + 768 = 769 bytes and
  // pixel x starts at 1 + x * 3. The last pixel, 255, fills bytes 766 to 768.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(256 * 3, 0)]);
  for (let x = 0; x < 256; x += 1) row.set([0xdc, 0xe8, 0xd4], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: 256 }, () => row));
  // IHDR has to come first and IEND last. IDAT holds a zlib stream, which deflateSync produces;
  // raw deflate output would not decode.
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Call this before the map opens, or the first tile requests go out to the network. The returned
 * array is the one the handler keeps pushing to, so it is empty at first and fills as the map
 * draws.
 */
async function fakeTiles(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  const png = tilePng();
  await context.route(/^https:\/\/[a-c]\.tile\.openstreetmap\.org\//, async (route) => {
    seen.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'image/png', body: png });
  });
  return seen;
}

async function openDirectory(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ timeout: STEP });
  await page.getByTestId('home-business-card').click({ timeout: STEP });
  await page.getByTestId('directory-search-button').waitFor({ timeout: STEP });
}

/**
 * Returns on either outcome, a results list or the empty state. The pointer is then moved to the
 * corner so that it no longer hovers over the button in later screenshots.
 */
async function search(page: Page, query: string): Promise<void> {
  await page.getByTestId('directory-query').fill(query);
  await page.getByTestId('directory-search-button').click();
  await page.locator('[data-testid="directory-results"], [data-testid="directory-empty"]').first().waitFor({ timeout: STEP });
  await page.mouse.move(1, 1);
}

/**
 * Runs inside the page as an init script, not in Node, so it may use only its argument and the
 * page's globals, nothing from this module.
 */
function setTextScale(scale: number): void {
  (window as unknown as { __tarvexTextScale?: number }).__tarvexTextScale = scale;
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a at x 0 and 44 wide
 * and b at x 44, `b.x < a.x + a.width` is 44 < 44, false.
 */
const overlaps = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * boundingBox gives null for an element that is not visible; failing here names that cause and
 * lets callers use a plain Box.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box;
}

/** Taps the middle of the map, a little off its centre, and waits for the point's chip. */
async function pickPoint(page: Page): Promise<void> {
  // The click goes to raw page coordinates and waits for nothing, so callers first wait until
  // tiles are drawn and the loading cover is gone. For a frame at 0, 0 sized 320 × 600 it lands at
  // 200, 330.
  const box = await boxOf(page.getByTestId('map-picker-frame'));
  await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 + 30);
  await page.getByTestId('map-point-chip').waitFor({ timeout: STEP });
}

/** The chip leaves both zoom buttons free. */
async function assertZoomFree(page: Page): Promise<void> {
  // The zoom buttons live inside the iframe and the chip in the outer page. Playwright reports
  // both boxes relative to the main viewport, so they can be compared directly.
  const frame = page.frameLocator('[data-testid="map-picker-frame"]');
  const chip = await boxOf(page.getByTestId('map-point-chip'));
  for (const zoom of ['.leaflet-control-zoom-in', '.leaflet-control-zoom-out']) {
    assert.equal(overlaps(chip, await boxOf(frame.locator(zoom))), false, zoom);
  }
}

/**
 * The option is matched exactly because a plain string name also matches longer names that contain
 * it.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('business directory', () => {
  beforeEach(async () => {
    await control.reset();
  });
  after(() => closeBrowser());

  for (const scheme of ['light', 'dark'] as const) {
    it(`searches the user's city first, falls back to the nearest and widens (${scheme})`, { timeout: 120_000 }, async () => {
      const app = await openApp({ signedInAs: USER, colorScheme: scheme, reducedMotion: true });
      try {
        const { page } = app;
        await page.getByTestId('home-business-card').waitFor({ timeout: STEP });
        await screenshot(page, `directory-home-tile-${scheme}`);
        await openDirectory(page);
        await screenshot(page, `directory-start-${scheme}`);
        await search(page, 'مخبز');
        assert.match(await page.getByTestId('directory-results-title').innerText(), /طرابلس/);
        // Kept as the baseline that widening to other cities must exceed.
        const first = await page.getByTestId('directory-listing-card').count();
        assert.ok(first >= 1);
        await screenshot(page, `directory-results-${scheme}`);
        const searches = await control.requests('/api/directory.php', 'GET');
        const last = searches.filter((r) => r.query.action === 'search').pop();
        // Compares the parameter names and their order. No city is among them, although the title
        // shows the user's own. If no search had been recorded, the list would be empty and the
        // check would fail.
        assert.deepEqual(Object.keys(last?.query ?? {}), ['action', 'listing_type', 'query', 'include_nearby']);
        await page.getByTestId('directory-other-cities').click();
        // The title element is already on screen from the first search, so the wait is for its new
        // text; waiting for the element alone would return at once.
        await page.getByTestId('directory-results-title').filter({ hasText: 'باقي النتائج من مدن أخرى' }).waitFor({ timeout: STEP });
        assert.ok((await page.getByTestId('directory-listing-card').count()) > first);
        assert.equal(await page.getByTestId('directory-other-cities').count(), 0);
        await search(page, 'مطعم البحر');
        // search() can return on a results list left from the query before, so the notice gets a
        // wait of its own.
        await page.getByTestId('directory-nearest-notice').waitFor({ timeout: STEP });
        assert.match(await page.getByTestId('directory-nearest-notice').innerText(), /الخمس/);
        await screenshot(page, `directory-nearest-${scheme}`);
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    });
  }

  it('claims a business found by number search with the code sent to its number', { timeout: 90_000 }, async () => {
    // Fixes the code before the claim asks for one, so that 4321 is accepted further down.
    await control.state({ otp: { fixedCode: '4321' } });
    const app = await openApp({ signedInAs: USER, reducedMotion: true });
    try {
      const { page } = app;
      await page.getByTestId('home-screen').waitFor({ timeout: STEP });
      await page.getByTestId('home-number-search-field').fill('0914455667');
      await page.getByTestId('home-number-search-submit').click();
      await page.getByTestId('ownership-claim-button').click({ timeout: STEP });
      await page.getByRole('dialog', { name: 'أدخل رمز التحقق' }).waitFor({ timeout: STEP });
      assert.equal(await page.getByRole('dialog', { name: 'أدخل رمز التحقق' }).getAttribute('data-testid'), 'ownership-code-dialog');
      // The number is shown masked, first three and last three digits kept: 0914455667 becomes
      // 091****667.
      assert.match(await page.getByTestId('ownership-code-dialog').innerText(), /091\*\*\*\*667/);
      // Two digits are too few, and the dialog must stay open with its message. The later fill
      // replaces this text, so no clearing is needed.
      await page.getByTestId('ownership-code-dialog-field').fill('12');
      await page.getByTestId('ownership-code-dialog-confirm').click();
      await page.getByText('أدخل رمزًا مكونًا من 4 أرقام').waitFor({ timeout: STEP });
      await screenshot(page, 'directory-claim-code-dialog');
      await page.getByTestId('ownership-code-dialog-field').fill('4321');
      await page.getByTestId('ownership-code-dialog-confirm').click();
      await page.locator('[data-testid="ownership-claim-sheet"][data-confirmed="true"]').waitFor({ timeout: STEP });
      await screenshot(page, 'directory-claim-confirmed');
      const confirm = await control.waitForRequest('/api/directory_claim/confirm.php');
      // A strict comparison of the whole body: an extra field, or the listing id sent as text,
      // would fail.
      assert.deepEqual(confirm.body, { listing_id: 77, otp: '4321', auth_token: app.token });
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await app.close();
    }
  });

  it('adds a business with a point picked on the map', { timeout: 120_000 }, async () => {
    const app = await openApp({ signedInAs: USER, reducedMotion: true });
    const tiles = await fakeTiles(app.context);
    try {
      const { page } = app;
      await openDirectory(page);
      await page.getByTestId('directory-manage-fab').click();
      await page.getByTestId('business-add-new').click({ timeout: STEP });
      await page.getByTestId('business-name').fill('مقهى الندى');
      await choose(page, 'تصنيف النشاط *', 'مطاعم ومقاهي');
      await choose(page, 'المدينة *', 'طرابلس');
      await page.getByTestId('business-address').fill('شارع الجرابة');
      await page.getByTestId('business-map-picker-button').click();
      const frame = page.frameLocator('[data-testid="map-picker-frame"]');
      await frame.locator('.leaflet-tile-loaded').first().waitFor({ timeout: STEP });
      await page.getByTestId('map-loading').waitFor({ state: 'detached', timeout: STEP });
      assert.equal(await page.getByTestId('confirm-business-map-location').isDisabled(), true);
      assert.match(await page.getByTestId('map-instruction').innerText(), /طرابلس/);
      await pickPoint(page);
      await assertZoomFree(page);
      const chip = await page.getByTestId('map-point-chip').innerText();
      // The chip shows six decimals, while the form and the saved request carry seven.
      assert.match(chip, /^32\.\d{6}, 13\.\d{6}$/);
      await screenshot(page, 'directory-map-picker');
      // Shows that the intercept really answered the map's tile requests.
      assert.ok(tiles.length > 0);
      await page.getByTestId('confirm-business-map-location').click();
      await page.getByTestId('business-form-screen').waitFor({ timeout: STEP });
      assert.match(await page.getByTestId('business-latitude').inputValue(), /^32\.\d{7}$/);
      // The test never types this label; it is filled in from the business name and the city.
      assert.equal(await page.getByTestId('business-map-label').inputValue(), 'مقهى الندى - طرابلس');
      await screenshot(page, 'directory-business-form');
      await page.getByTestId('business-save').click();
      await page.getByTestId('business-saved-dialog-ok').click({ timeout: STEP });
      await page.getByTestId('business-linked-listing').filter({ hasText: 'مقهى الندى' }).waitFor({ timeout: STEP });
      await screenshot(page, 'directory-dashboard-after-save');
      // The same path also serves the dashboard's GET, so the method picks out the save.
      const saved = await control.waitForRequest('/api/business.php', { where: (r) => r.method === 'POST' });
      const body = saved.body as Record<string, string>;
      assert.equal(body.action, 'save');
      assert.equal(body.map_label, 'مقهى الندى - طرابلس');
      assert.match(body.longitude ?? '', /^13\.\d{7}$/);
      assert.deepEqual(app.consoleErrors, []);
    } finally {
      await app.close();
    }
  });

  for (const scheme of ['light', 'dark'] as const) {
  it(`a business dashboard that fails to load says so, and its retry works once the server answers (${scheme})`, { timeout: 90_000 }, async () => {
    const app = await openApp({ signedInAs: USER, reducedMotion: true, colorScheme: scheme });
    try {
      const { page } = app;
      await openDirectory(page);
      // Set after the directory has opened and limited to one GET, so the dashboard's load gets
      // the HTML error and the retry reaches the normal answer.
      await control.override({ path: '/api/business.php', method: 'GET', status: 500, rawBody: '<html>Internal Server Error</html>', contentType: 'text/html', times: 1 });
      await page.getByTestId('directory-manage-fab').click();
      await page.getByTestId('business-claim-error').waitFor({ timeout: STEP });
      // A failed load must not pass for an account without businesses.
      assert.equal(await page.getByTestId('business-no-listings').count(), 0);
      assert.match(await page.getByTestId('business-claim-error').innerText(), /استجابة غير صحيحة من السيرفر/);
      await screenshot(page, `directory-dashboard-load-error-${scheme}`);
      await page.getByTestId('business-claim-retry').click();
      await page.getByTestId('business-add-new').waitFor({ timeout: STEP });
      assert.equal(await page.getByTestId('business-claim-error').count(), 0);
      await screenshot(page, `directory-dashboard-after-retry-${scheme}`);
    } finally {
      await app.close();
    }
  });
  }

  it('at text scale 2.0 on 320 px: the other-cities button clears the add button, the map says when it fails and its chip leaves the zoom free', { timeout: 120_000 }, async () => {
    const app = await openApp({ signedInAs: USER, reducedMotion: true, initScripts: [{ fn: setTextScale, arg: 2 }] });
    await fakeTiles(app.context);
    try {
      const { page } = app;
      await page.setViewportSize({ width: 320, height: 700 });
      await openDirectory(page);
      await search(page, 'مخبز');
      const other = page.getByTestId('directory-other-cities');
      const fab = page.getByTestId('directory-manage-fab');
      // Scrolled to the end, and scrolled from the top only as far as it takes to show it.
      const list = page.getByTestId('directory-search-page');
      for (const top of [true, false]) {
        await list.evaluate((el, toTop) => el.scrollTo(0, toTop ? 0 : el.scrollHeight), top);
        await other.waitFor({ timeout: STEP });
        // Aligns the button with the bottom edge of the view, where the floating button could
        // cover it.
        if (top) await other.evaluate((el) => el.scrollIntoView({ block: 'end' }));
        // The boxes are read once without retrying, so the scroll is given time to settle.
        await page.waitForTimeout(300);
        assert.equal(overlaps(await boxOf(other), await boxOf(fab)), false, top ? 'scrolled into view' : 'at the end');
      }
      await screenshot(page, 'directory-other-cities-320-scale2');

      await page.getByTestId('directory-manage-fab').click();
      await page.getByTestId('business-add-new').click({ timeout: STEP });
      // The map page itself does not load: the page says so instead of drawing the browser's error page.
      await page.route(/\/map-picker\.html/, (route) => route.abort('internetdisconnected'));
      await page.getByTestId('business-map-picker-button').click();
      await page.getByTestId('map-load-error').waitFor({ timeout: STEP });
      assert.match(await page.getByTestId('map-load-error').innerText(), /تعذر تحميل الخريطة/);
      await screenshot(page, 'directory-map-load-error-320-scale2');
      // Has to come before the retry, which would otherwise be aborted as well.
      await page.unroute(/\/map-picker\.html/);
      await page.getByTestId('map-retry').click();
      await page.frameLocator('[data-testid="map-picker-frame"]').locator('.leaflet-tile-loaded').first().waitFor({ timeout: STEP });
      await page.getByTestId('map-loading').waitFor({ state: 'detached', timeout: STEP });
      assert.equal(await page.getByTestId('map-load-error').count(), 0);
      await pickPoint(page);
      await assertZoomFree(page);
      await screenshot(page, 'directory-map-point-320-scale2');
    } finally {
      await app.close();
    }
  });
});
