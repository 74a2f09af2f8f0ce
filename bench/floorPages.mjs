// The floor of every timed row: bench/floor-mui (bare React, MUI and the virtualiser) doing the
// same job as the app's page, at the same viewport and CPU, measured as the app's row is.
// Plain JS, so that bench/run.mjs can use it without a loader.
import { tapBesideDrawer } from './drawerTap.mjs';
import { CPU_SLOWDOWN, cardsDrawn, heapAfterGc, longest, recordReplies, scrollToEnd, slowCpu, stopLongTasks, watchCards, watchLongTasks } from './measure.mjs';

const VIEWPORT = { width: 412, height: 915 };
const STEP_TIMEOUT = 30_000;
/** The floor page's stand-in API host (bench/floor-mui/main.tsx). */
const FLOOR_API = 'https://api.floor.test';
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'Content-Type, Accept',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

const listing = (i) => ({
  id: 5000 + i,
  display_name: `مخبز الواحة فرع ${i}`,
  category_name: 'مخابز وحلويات',
  address: `شارع الجمهورية، قرب المصرف رقم ${i}، بجانب محطة الوقود القديمة`,
  description: 'خبز عربي وفرنسي طازج يوميًا، حلويات شرقية وغربية، طلبات المناسبات والتوصيل داخل المدينة.',
  phone: `0921${String(100000 + i)}`,
  is_verified: i % 2 === 0,
  rating_average: 3.5,
  rating_count: i % 9,
});
const ownAd = (i) => ({
  id: 1000 + i,
  status: ['active', 'pending', 'rejected', 'completed', 'paused'][i % 5],
  company_name: `نشاط تجاري رقم ${i}`,
  budget_lyd: '12.500',
  current_views: i * 7,
  total_clicks: i,
});
/** The same counts as the app's rows (bench/featurePages.ts). */
const REPLIES = {
  '/api/search.php': { success: true, found: true },
  '/api/directory.php': { success: true, data: Array.from({ length: 300 }, (_, i) => listing(i)) },
  '/api/ads/user/my_ads.php': { success: true, ads: Array.from({ length: 100 }, (_, i) => ownAd(i)) },
};

/**
 * A fresh phone-sized context on the floor page (`page` query: which page it opens on;
 * `slowFirst`: the CPU slowed before the page loads).
 */
async function openFloor(browser, url, { page: start = 'home', reducedMotion = false, initScripts = [], slowFirst = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ar', reducedMotion: reducedMotion ? 'reduce' : 'no-preference' });
  await context.route(
    (u) => !u.toString().startsWith(url),
    (route) => {
      const target = new URL(route.request().url());
      if (target.origin !== FLOOR_API) return route.abort('connectionfailed');
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
      const body = REPLIES[target.pathname] ?? { success: false };
      return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', headers: CORS, body: JSON.stringify(body) });
    },
  );
  for (const s of initScripts) await context.addInitScript(s.fn, s.arg);
  const page = await context.newPage();
  if (slowFirst) await slowCpu({ context, page }, CPU_SLOWDOWN);
  await page.goto(`${url}/?page=${start}`, { waitUntil: 'commit' });
  return { context, page };
}

async function floorDrawerRound(page) {
  await page.getByTestId('floor-menu').tap();
  await page.getByTestId('floor-drawer-logout').waitFor({ timeout: STEP_TIMEOUT });
  await tapBesideDrawer(page);
  await page.getByTestId('floor-drawer-logout').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
}

/** The JS heap after 2 and 20 drawer rounds, after a drawer round and typing (as bench/home.ts counts the app's). */
async function drawerHeap(browser, url) {
  const { page, context } = await openFloor(browser, url, { slowFirst: true });
  try {
    await page.getByTestId('floor-field').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(1000);
    await floorDrawerRound(page);
    await page.getByTestId('floor-field').tap();
    await page.keyboard.type('0912345678', { delay: 120 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    let heapAfter2Bytes = NaN;
    for (let round = 1; round <= 20; round += 1) {
      await floorDrawerRound(page);
      if (round === 2) heapAfter2Bytes = await heapAfterGc(cdp);
    }
    return { heapAfter2Bytes, heapAfter20Bytes: await heapAfterGc(cdp) };
  } finally {
    await context.close();
  }
}

/**
 * Mount → search field interactive, the longest task of the home's drawer-and-typing
 * interaction, and the search: tap → the search page, its reply → the result card (as
 * bench/run.mjs times the app's); and the heap over drawer rounds in a page of its own.
 */
export async function measureFloorHome(browser, url) {
  const app = await openFloor(browser, url, {
    slowFirst: true,
    initScripts: [
      {
        fn: () => {
          window.__floorTasks = [];
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) window.__floorTasks.push({ start: e.startTime, duration: e.duration });
          }).observe({ type: 'longtask' });
          new MutationObserver((_, observer) => {
            if (!document.querySelector('[data-testid="floor-field"]')) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => (window.__floorIdleAt = performance.now()), 0));
          }).observe(document, { childList: true, subtree: true });
        },
      },
    ],
  });
  const { page, context } = app;
  try {
    await page.waitForFunction(() => window.__floorIdleAt !== undefined, null, { timeout: STEP_TIMEOUT });
    const interactiveMs = await page.evaluate(() => window.__floorIdleAt - window.__floorStartAt);
    await page.waitForTimeout(1000);
    const from = await page.evaluate(() => performance.now());
    await floorDrawerRound(page);
    await page.getByTestId('floor-field').tap();
    await page.keyboard.type('0912345678', { delay: 120 });
    await page.waitForTimeout(500);
    const interactionLongestTaskMs = await page.evaluate((t) => Math.max(0, ...window.__floorTasks.filter((x) => x.start >= t).map((x) => x.duration)), from);
    await page.evaluate(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="floor-card"]')) return;
        window.__floorCardAt = performance.now();
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('floor-search').tap();
    await page.waitForFunction(() => window.__floorCardAt !== undefined, null, { timeout: STEP_TIMEOUT });
    const replyToCardMs = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/search.php')).pop();
      return entry ? window.__floorCardAt - entry.responseEnd : NaN;
    });
    return { interactiveMs, interactionLongestTaskMs, replyToCardMs, ...(await drawerHeap(browser, url)) };
  } finally {
    await context.close();
  }
}

/** A floor page at rest, then the CPU slowed: what follows is timed. */
async function openSettled(browser, url, options) {
  const app = await openFloor(browser, url, options);
  await app.page.getByTestId('floor-menu').or(app.page.getByRole('button', { name: 'رجوع' })).first().waitFor({ timeout: STEP_TIMEOUT });
  await app.page.waitForTimeout(1000);
  await slowCpu(app, CPU_SLOWDOWN);
  return app;
}

/**
 * The list rows: the drawer's history entry tapped → the history's cards on screen (the page
 * comes 150 ms after the tap, as in the app), and that history scrolled to its end; a second
 * page's reply → its 20 name cards on screen. Counted as bench/searchPages.ts counts the app's.
 */
export async function measureFloorSearchLists(browser, url) {
  const history = await openSettled(browser, url, { reducedMotion: true });
  let historyTapToDrawnMs;
  let historyScrollLongestTaskMs;
  try {
    const { page } = history;
    await page.getByTestId('floor-menu').tap();
    await page.getByTestId('floor-drawer-history').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(500);
    await page.evaluate(() => document.addEventListener('click', () => (window.__floorClickAt ??= performance.now()), { capture: true }));
    await watchCards(page, '[data-testid="floor-history-card"]', null);
    await page.getByTestId('floor-drawer-history').tap();
    historyTapToDrawnMs = (await cardsDrawn(page)) - (await page.evaluate(() => window.__floorClickAt));
    const scroll = await scrollToEnd(page, '[data-testid="floor-history-card"]');
    if (!scroll.atEnd) throw new Error('the floor history did not scroll to its end');
    historyScrollLongestTaskMs = scroll.longestTaskMs;
  } finally {
    await history.context.close();
  }
  const names = await openSettled(browser, url, { reducedMotion: true });
  try {
    const { page } = names;
    await page.getByTestId('floor-names').tap();
    await page.getByTestId('floor-names-next').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(500);
    await watchCards(page, '[data-testid="floor-name-card"]', 'الاسم');
    await page.getByTestId('floor-names-next').tap();
    const nameSecondPageMs = (await cardsDrawn(page)) - (await page.evaluate(() => window.__floorReplyAt));
    return { historyTapToDrawnMs, historyScrollLongestTaskMs, nameSecondPageMs };
  } finally {
    await names.context.close();
  }
}

/**
 * The feature rows: the call log of 500 rows (native answer → drawn, then scrolled), the
 * directory's reply of 300 listings (→ drawn, then scrolled), the reply of 100 own ads → drawn,
 * and the longest task over two turns of a two-card slider.
 */
export async function measureFloorFeatures(browser, url) {
  const out = {};
  const calls = await openSettled(browser, url, { reducedMotion: true });
  try {
    const { page } = calls;
    await watchCards(page, '[data-testid="floor-call-row"]', null);
    await page.getByTestId('floor-calls').tap();
    out.callLogDrawnMs = (await cardsDrawn(page)) - (await page.evaluate(() => window.__floorAnswerAt));
    const scroll = await scrollToEnd(page, '[data-testid="floor-call-row"]');
    if (!scroll.atEnd) throw new Error('the floor call log did not scroll to its end');
    out.callLogScrollLongestTaskMs = scroll.longestTaskMs;
  } finally {
    await calls.context.close();
  }
  const directory = await openSettled(browser, url, { page: 'directory', reducedMotion: true, initScripts: [{ fn: recordReplies, arg: ['/api/directory.php'] }] });
  try {
    const { page } = directory;
    await watchCards(page, '[data-testid="floor-listing-card"]', null);
    await page.getByTestId('floor-directory-search').dispatchEvent('click');
    out.directoryDrawnMs = (await cardsDrawn(page)) - (await page.evaluate(() => window.__benchReplyAt));
    const scroll = await scrollToEnd(page, '[data-testid="floor-directory-results"]');
    if (!scroll.atEnd) throw new Error('the floor directory did not scroll to its end');
    out.directoryScrollLongestTaskMs = scroll.longestTaskMs;
  } finally {
    await directory.context.close();
  }
  const myAds = await openSettled(browser, url, { reducedMotion: true, initScripts: [{ fn: recordReplies, arg: ['/api/ads/user/my_ads.php'] }] });
  try {
    const { page } = myAds;
    await watchCards(page, '[data-testid="floor-ad-card"]', null);
    await page.getByTestId('floor-myads').tap();
    out.myAdsDrawnMs = (await cardsDrawn(page)) - (await page.evaluate(() => window.__benchReplyAt));
  } finally {
    await myAds.context.close();
  }
  const slider = await openSettled(browser, url, { page: 'ads' });
  try {
    const { page } = slider;
    const start = Number(await page.getByTestId('floor-slider').getAttribute('data-current-page'));
    await watchLongTasks(page);
    await page.waitForFunction((from) => Number(document.querySelector('[data-testid="floor-slider"]')?.getAttribute('data-current-page')) >= from + 2, start, { timeout: 15_000, polling: 100 });
    await page.waitForTimeout(800);
    out.sliderTurnLongestTaskMs = longest(await stopLongTasks(page));
  } finally {
    await slider.context.close();
  }
  return out;
}
