// `npm run bench`: splash first paint and the JavaScript needed before the splash, at the phone
// viewport with the CPU slowed down four times, beside a bare React page built the same way.
// Then the home page of a signed-in user on the stand-in API (bench/home.ts): how soon it is
// usable after the splash, the longest task of a drawer-and-typing interaction, and the heap
// over twenty drawer rounds; the number search card; the search pages (bench/searchPages.ts):
// a name search's second page, the search history of 200 entries drawn and scrolled; the feature
// pages (bench/featurePages.ts): the unknown-call log, the directory search, the ads slider and
// my ads. The home,
// drawer and card are also timed on the same kind of page built on bare React and MUI
// (bench/floor-mui), the floor those rows can come down to.
// Medians of BENCH_RUNS (at least 5) runs; a table on stdout and bench/results.json.
// BENCH_ONLY=home stops after the home rows and prints them, BENCH_ONLY=search runs only the
// search pages and prints them, BENCH_ONLY=features the feature pages (results.json untouched
// either way);
// BENCH_SKIP_BUILD=1 reuses the builds in bench/output/.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, freePort, startStandIn } from '../e2e/processes.mjs';
import { startStaticServer } from '../e2e/staticServer.mjs';
import { tapBesideDrawer } from './drawerTap.mjs';
import { cardsDrawn, median, watchCards } from './measure.mjs';

const ROOT = process.cwd();
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };
const BUDGET = {
  splashFirstPaintMs: 400,
  jsBeforeSplashGzipKb: 160,
  homeInteractiveAfterSplashMs: 100,
  homeInteractionLongestTaskMs: 50,
  drawerHeapGrowthPercent: 5,
  numberSearchReplyToCardMs: 100,
  nameSecondPageMs: 100,
  historyTapToDrawnMs: 200,
  historyScrollLongestTaskMs: 50,
  callLogDrawnMs: 200,
  callLogScrollLongestTaskMs: 50,
  homeCardAddedLongTasks: 0,
  directoryDrawnMs: 200,
  directoryScrollLongestTaskMs: 50,
  sliderTurnLongestTaskMs: 50,
  myAdsDrawnMs: 200,
  adPicturePrepareMs: 2000,
  adPictureMainTaskMs: 200,
};
const APP_DIR = join('bench', 'output', 'app');
const FLOOR_DIR = join('bench', 'output', 'floor');
const FLOOR_MUI_DIR = join('bench', 'output', 'floor-mui');
// BENCH_E2E_DIR: another build of the app to measure (BENCH_SKIP_BUILD=1), to set two side by side.
const E2E_DIR = process.env.BENCH_E2E_DIR ?? join('bench', 'output', 'e2e');
// The end-to-end build: API host routed to the stand-in by the harness, browser stand-ins on.
const E2E_BUILD_ENV = {
  VITE_API_BASE_URL: 'https://api.tarvex.test',
  VITE_TEST_HOOKS: '1',
  VITE_FIREBASE_API_KEY: 'e2e-api-key',
  VITE_FIREBASE_APP_ID: '1:000000000000:android:e2e',
  VITE_FIREBASE_SENDER_ID: '000000000000',
  VITE_FIREBASE_PROJECT_ID: 'tarvex-e2e',
};

function build(args, env = {}) {
  const r = spawnSync(process.execPath, [join('node_modules', 'vite', 'bin', 'vite.js'), 'build', ...args], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) throw new Error(`build failed: vite build ${args.join(' ')}`);
}

/** Gzipped size of the entry script and the modules index.html preloads with it. */
function jsBeforeSplash(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) files.add(m[1]);
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(join(dir, f.replace(/^\.?\//, '')))).length;
  return { files: [...files], gzipKb: bytes / 1024 };
}


async function measure(browser, url, readySelector) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ar' });
  // No network beyond the page itself: the app's API host is not reachable here.
  await context.route((u) => !u.toString().startsWith(url), (route) => route.abort('connectionfailed'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(readySelector, { timeout: 30_000 });
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30_000 });
  const result = await page.evaluate(() => {
    const fp = performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return { firstPaintMs: fp, firstContentfulPaintMs: fcp, readyMs: performance.now() };
  });
  await context.close();
  return result;
}

const SEARCH_REPLY = JSON.parse(readFileSync(join('local-api', 'seed', 'searchNumbers.json'), 'utf8')).numbers.find((n) => n.kind === 'business');
const BENCH_ACCOUNT = { is_vip: false, account_type: 'free', account_label: 'مجاني', effective_balance: 9, points: 0, daily_limit: 9, daily_searches_left: 9, points_locked: false, requires_rewarded_ad: false };
const API_REPLIES = {
  '/api/vip/status.php': { success: true, data: BENCH_ACCOUNT },
  '/api/search_readiness.php': { success: true, manual_search_enabled: true },
  '/api/search.php': {
    success: true,
    found: true,
    is_vip_hidden: false,
    data: { ...SEARCH_REPLY.data, phone_display: SEARCH_REPLY.phone },
    report_info: { is_reported: true, report_count: 4, warning_reason: 'احتيال' },
    account_state: { is_vip: false, account_type: 'free', effective_balance: 9, daily_searches_left: 9 },
  },
};

/**
 * From the search reply's arrival to its result card on screen, on the number search page
 * opened from the home with canned API answers (the API host is not reachable here).
 */
async function measureNumberSearch(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ar' });
  await context.addInitScript((account) => {
    sessionStorage.setItem('tarvex.secure.auth_token', 'bench-token');
    // Past the start-up contacts disclosure, which would cover the home.
    localStorage.setItem('tarvex.prefs.has_agreed_contacts_disclosure', 'true');
    localStorage.setItem('tarvex.prefs.account_state_v1', JSON.stringify(JSON.stringify(account)));
  }, BENCH_ACCOUNT);
  await context.route(
    (u) => !u.toString().startsWith(url),
    (route) => {
      const path = new URL(route.request().url()).pathname;
      const body = API_REPLIES[path] ?? { success: false, message: 'bench' };
      const cors = {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'Authorization, Content-Type, Accept, Cache-Control, Pragma',
        'access-control-allow-methods': 'GET, POST, OPTIONS',
      };
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
      return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', headers: cors, body: JSON.stringify(body) });
    },
  );
  await context.addInitScript(() => {
    window.__benchLastTaskEnd = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLastTaskEnd = Math.max(window.__benchLastTaskEnd, e.startTime + e.duration);
    }).observe({ type: 'longtask' });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByTestId('home-number-search-field').waitFor({ timeout: 60_000 });
  // A search comes after the start-up: its work is the start rows', not the card's.
  await page.waitForFunction(() => performance.now() - window.__benchLastTaskEnd >= 1000, null, { timeout: 60_000, polling: 100 });
  await page.evaluate(() => {
    const w = window;
    w.__benchCardAt = null;
    new MutationObserver(() => {
      if (w.__benchCardAt === null && document.querySelector('[data-testid="normal-search-result-card"]')) w.__benchCardAt = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('home-number-search-field').fill(SEARCH_REPLY.phone);
  await page.getByTestId('home-number-search-submit').tap();
  try {
    await page.waitForFunction(() => window.__benchCardAt !== null, null, { timeout: 60_000 });
  } catch (e) {
    await page.screenshot({ path: join('bench', 'output', 'number-search-timeout.png') });
    throw e;
  }
  const ms = await page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/search.php')).pop();
    return entry ? window.__benchCardAt - entry.responseEnd : NaN;
  });
  await context.close();
  return ms;
}

/** The create-ad picture row (bench/adPicture.ts): medians and whether they keep the budget. */
function adPictureRow(samples) {
  const row = Object.fromEntries(['prepareMs', 'longestMainTaskMs', 'preparedBytes', 'liveObjectUrlsAfterLeaving'].map((k) => [k, median(samples.map((s) => s[k]))]));
  const everyRunClean = samples.every((s) => s.liveObjectUrlsAfterLeaving === 0);
  return { ...row, withinBudget: row.prepareMs <= BUDGET.adPicturePrepareMs && row.longestMainTaskMs <= BUDGET.adPictureMainTaskMs && everyRunClean };
}

/** Runs a bench script against the stand-in API and the e2e build; resolves with its samples. */
async function measureWithStandIn(chromiumPath, script) {
  const name = script.replace(/\.ts$/, '');
  const standIn = await startStandIn({ port: await freePort(), control: true, logFile: join('bench', 'output', `stand-in-${name}.log`) });
  const web = await startStaticServer({ dir: E2E_DIR, port: await freePort() });
  try {
    return await new Promise((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', join('bench', script)], {
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, TARVEX_E2E_API_URL: standIn.url, TARVEX_E2E_APP_URL: web.url, CHROMIUM_PATH: chromiumPath, BENCH_RUNS: String(RUNS) },
      });
      let out = '';
      child.stdout.on('data', (chunk) => (out += chunk));
      child.once('error', reject);
      child.once('exit', (code) => {
        if (code !== 0) reject(new Error(`bench/${script} exited with ${code}`));
        else resolve(JSON.parse(out.trim().split('\n').pop()).samples);
      });
    });
  } finally {
    await Promise.all([standIn.stop(), web.close()]);
  }
}

/**
 * The floor page on bare React and MUI: mount → field interactive, the longest task of the
 * same drawer-and-typing interaction as the home, and reply → card.
 */
async function measureFloorMui(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ar' });
  await context.route((u) => !u.toString().startsWith(url), (route) => route.abort('connectionfailed'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(() => {
    window.__floorTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__floorTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="floor-field"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__floorIdleAt = performance.now()), 0));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__floorIdleAt !== undefined, null, { timeout: 30_000 });
  const interactiveMs = await page.evaluate(() => window.__floorIdleAt - window.__floorStartAt);
  await page.waitForTimeout(1000);
  const from = await page.evaluate(() => performance.now());
  await page.getByTestId('floor-menu').tap();
  await page.getByTestId('floor-drawer-logout').waitFor({ timeout: 30_000 });
  await tapBesideDrawer(page);
  await page.getByTestId('floor-drawer-logout').waitFor({ state: 'detached', timeout: 30_000 });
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
  await page.waitForFunction(() => window.__floorCardAt !== undefined, null, { timeout: 30_000 });
  const replyToCardMs = await page.evaluate(() => window.__floorCardAt - window.__floorReplyAt);
  await context.close();
  return { interactiveMs, interactionLongestTaskMs, replyToCardMs };
}

/**
 * The list rows on bare React, MUI and the virtualiser (bench/floor-mui): the drawer's history
 * entry tapped → the history's cards on screen (the page comes 150 ms after the tap, as in the
 * app), and a second page's reply → its 20 name cards on screen. Counted as bench/searchPages.ts
 * counts the app's.
 */
async function measureFloorMuiLists(browser, url) {
  const open = async () => {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ar', reducedMotion: 'reduce' });
    await context.route((u) => !u.toString().startsWith(url), (route) => route.abort('connectionfailed'));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId('floor-menu').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { context, page };
  };
  const history = await open();
  await history.page.getByTestId('floor-menu').tap();
  await history.page.getByTestId('floor-drawer-history').waitFor({ timeout: 30_000 });
  await history.page.waitForTimeout(500);
  await history.page.evaluate(() => document.addEventListener('click', () => (window.__floorClickAt ??= performance.now()), { capture: true }));
  await watchCards(history.page, '[data-testid="floor-history-card"]', null);
  await history.page.getByTestId('floor-drawer-history').tap();
  const historyTapToDrawnMs = (await cardsDrawn(history.page)) - (await history.page.evaluate(() => window.__floorClickAt));
  await history.context.close();
  const names = await open();
  await names.page.getByTestId('floor-names').tap();
  await names.page.getByTestId('floor-names-next').waitFor({ timeout: 30_000 });
  await names.page.waitForTimeout(500);
  await watchCards(names.page, '[data-testid="floor-name-card"]', 'الاسم');
  await names.page.getByTestId('floor-names-next').tap();
  const nameSecondPageMs = (await cardsDrawn(names.page)) - (await names.page.evaluate(() => window.__floorReplyAt));
  await names.context.close();
  return { historyTapToDrawnMs, nameSecondPageMs };
}

/** The rows of bench/featurePages.ts: the call log, the directory search and the ads pages. */
function featureRows(samples) {
  const m = (key) => median(samples.map((r) => r[key]));
  return {
    callLog: {
      drawnAfterAnswerMs: m('callLogDrawnMs'),
      scrollLongestTaskMs: m('callLogScrollLongestTaskMs'),
      homeCardAddedLongTasks: m('homeLongTasksWithCard') - m('homeLongTasksWithoutCard'),
      homeLongTasksWithCard: m('homeLongTasksWithCard'),
      homeLongTasksWithoutCard: m('homeLongTasksWithoutCard'),
    },
    directory: { drawnAfterReplyMs: m('directoryDrawnMs'), scrollLongestTaskMs: m('directoryScrollLongestTaskMs') },
    ads: { sliderTurnLongestTaskMs: m('sliderTurnLongestTaskMs'), myAdsDrawnAfterReplyMs: m('myAdsDrawnMs') },
  };
}

function printFeatureRows(r, met) {
  const f = (n) => (Number.isFinite(n) ? n.toFixed(0) : '-');
  const w = r.withinBudget;
  console.log(`call log of 500 records, native answer → drawn  ${f(r.callLog.drawnAfterAnswerMs).padStart(8)} ms  ≤ ${BUDGET.callLogDrawnMs} ms: ${met(w.callLogDrawn)}`);
  console.log(`longest task scrolling that log to its end       ${f(r.callLog.scrollLongestTaskMs).padStart(8)} ms  ≤ ${BUDGET.callLogScrollLongestTaskMs} ms: ${met(w.callLogScroll)}`);
  console.log(
    `long tasks the call-log card adds to the home start ${f(r.callLog.homeCardAddedLongTasks).padStart(5)}     ≤ ${BUDGET.homeCardAddedLongTasks}: ${met(w.homeCardLongTasks)} ` +
      `(${f(r.callLog.homeLongTasksWithCard)} with it, ${f(r.callLog.homeLongTasksWithoutCard)} without a call log)`,
  );
  console.log(`directory search of 300 listings, reply → drawn   ${f(r.directory.drawnAfterReplyMs).padStart(8)} ms  ≤ ${BUDGET.directoryDrawnMs} ms: ${met(w.directoryDrawn)}`);
  console.log(`longest task scrolling those results to the end  ${f(r.directory.scrollLongestTaskMs).padStart(8)} ms  ≤ ${BUDGET.directoryScrollLongestTaskMs} ms: ${met(w.directoryScroll)}`);
  console.log(`longest task, two automatic slider turns         ${f(r.ads.sliderTurnLongestTaskMs).padStart(8)} ms  ≤ ${BUDGET.sliderTurnLongestTaskMs} ms: ${met(w.sliderTurns)}`);
  console.log(`my ads, reply of 100 ads → drawn                 ${f(r.ads.myAdsDrawnAfterReplyMs).padStart(8)} ms  ≤ ${BUDGET.myAdsDrawnMs} ms: ${met(w.myAdsDrawn)}`);
}

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('no chromium found (install Debian chromium or set CHROMIUM_PATH)');
  if (process.env.BENCH_ONLY === 'features') {
    if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(E2E_DIR, 'index.html'))) build(['--mode', 'e2e', '--outDir', E2E_DIR, '--emptyOutDir'], E2E_BUILD_ENV);
    const samples = await measureWithStandIn(chromiumPath, 'featurePages.ts');
    console.log(JSON.stringify({ features: featureRows(samples), samples }, null, 1));
    return;
  }
  if (process.env.BENCH_ONLY === 'search') {
    if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(E2E_DIR, 'index.html'))) {
      build(['--mode', 'e2e', '--outDir', E2E_DIR, '--emptyOutDir'], E2E_BUILD_ENV);
      build(['bench/floor-mui', '-c', 'vite.config.ts', '--outDir', join(ROOT, FLOOR_MUI_DIR), '--emptyOutDir']);
    }
    const floorMui = await startStaticServer({ dir: FLOOR_MUI_DIR });
    const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    const floorLists = [];
    try {
      for (let i = 0; i < RUNS; i += 1) floorLists.push(await measureFloorMuiLists(browser, `${floorMui.url}/`));
    } finally {
      await browser.close();
      await floorMui.close();
    }
    const samples = await measureWithStandIn(chromiumPath, 'searchPages.ts');
    const medians = (list) => Object.fromEntries(Object.keys(list[0]).map((k) => [k, median(list.map((r) => r[k]))]));
    console.log(JSON.stringify({ medians: medians(samples), floorMui: medians(floorLists), samples, floorMuiSamples: floorLists }, null, 1));
    return;
  }
  if (process.env.BENCH_ONLY === 'adPicture') {
    if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(E2E_DIR, 'index.html'))) build(['--mode', 'e2e', '--outDir', E2E_DIR, '--emptyOutDir'], E2E_BUILD_ENV);
    console.log(JSON.stringify(adPictureRow(await measureWithStandIn(chromiumPath, 'adPicture.ts')), null, 1));
    return;
  }
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(APP_DIR, 'index.html'))) {
    build(['--outDir', APP_DIR, '--emptyOutDir']);
    build(['bench/floor', '-c', 'vite.config.ts', '--outDir', join(ROOT, FLOOR_DIR), '--emptyOutDir']);
    build(['bench/floor-mui', '-c', 'vite.config.ts', '--outDir', join(ROOT, FLOOR_MUI_DIR), '--emptyOutDir']);
  }
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(join(E2E_DIR, 'index.html'))) {
    build(['--mode', 'e2e', '--outDir', E2E_DIR, '--emptyOutDir'], E2E_BUILD_ENV);
  }
  const app = await startStaticServer({ dir: APP_DIR });
  const floor = await startStaticServer({ dir: FLOOR_DIR });
  const floorMui = await startStaticServer({ dir: FLOOR_MUI_DIR });
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  const rows = { app: [], floor: [], floorMui: [], floorMuiLists: [], numberSearchReplyToCardMs: [] };
  try {
    for (let i = 0; i < RUNS; i += 1) {
      rows.app.push(await measure(browser, `${app.url}/`, '[data-testid="splash-screen"]'));
      rows.floor.push(await measure(browser, `${floor.url}/`, '[data-testid="floor"]'));
      rows.floorMui.push(await measureFloorMui(browser, `${floorMui.url}/`));
      rows.floorMuiLists.push(await measureFloorMuiLists(browser, `${floorMui.url}/`));
      rows.numberSearchReplyToCardMs.push(await measureNumberSearch(browser, app.url));
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.close(), floorMui.close()]);
  }
  const homeRows = await measureWithStandIn(chromiumPath, 'home.ts');
  if (process.env.BENCH_ONLY === 'home') {
    // While working on the first rows: their figures only, results.json left as it is.
    console.log(JSON.stringify({ numberSearchReplyToCardMs: median(rows.numberSearchReplyToCardMs), floorMui: rows.floorMui, home: homeRows }, null, 1));
    return;
  }
  const searchRows = await measureWithStandIn(chromiumPath, 'searchPages.ts');
  const featureSamples = await measureWithStandIn(chromiumPath, 'featurePages.ts');
  const adPictureSamples = await measureWithStandIn(chromiumPath, 'adPicture.ts');
  const summary = (list) => ({
    firstPaintMs: median(list.map((r) => r.firstPaintMs)),
    firstContentfulPaintMs: median(list.map((r) => r.firstContentfulPaintMs)),
    readyMs: median(list.map((r) => r.readyMs)),
  });
  const appJs = jsBeforeSplash(APP_DIR);
  const floorJs = jsBeforeSplash(FLOOR_DIR);
  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: VIEWPORT,
    budget: BUDGET,
    app: { ...summary(rows.app), jsBeforeSplashGzipKb: appJs.gzipKb, jsFiles: appJs.files },
    floor: { ...summary(rows.floor), jsBeforeSplashGzipKb: floorJs.gzipKb, jsFiles: floorJs.files },
    numberSearch: { replyToCardMs: median(rows.numberSearchReplyToCardMs) },
    nameSearch: { secondPageAfterReplyMs: median(searchRows.map((r) => r.nameSecondPageMs)) },
    searchHistory: {
      tapToDrawnMs: median(searchRows.map((r) => r.historyTapToDrawnMs)),
      tapToPageMs: median(searchRows.map((r) => r.historyPageAtMs)),
      scrollLongestTaskMs: median(searchRows.map((r) => r.historyScrollLongestTaskMs)),
    },
    // The home, drawer and card on bare React and MUI: what those rows can come down to.
    floorMui: {
      interactiveMs: median(rows.floorMui.map((r) => r.interactiveMs)),
      interactionLongestTaskMs: median(rows.floorMui.map((r) => r.interactionLongestTaskMs)),
      replyToCardMs: median(rows.floorMui.map((r) => r.replyToCardMs)),
      nameSecondPageMs: median(rows.floorMuiLists.map((r) => r.nameSecondPageMs)),
      historyTapToDrawnMs: median(rows.floorMuiLists.map((r) => r.historyTapToDrawnMs)),
    },
    home: {
      interactiveAfterSplashMs: median(homeRows.map((r) => r.interactiveMs)),
      fieldAfterSplashMs: median(homeRows.map((r) => r.fieldAfterSplashMs)),
      lastLongTaskEndAfterSplashMs: median(homeRows.map((r) => r.lastLongTaskEndMs ?? 0)),
      interactionLongestTaskMs: median(homeRows.map((r) => r.longestTaskMs)),
      drawerLongestTaskMs: median(homeRows.map((r) => r.longestDrawerTaskMs)),
      typingLongestTaskMs: median(homeRows.map((r) => r.longestTypingTaskMs)),
      heapAfter2DrawerRoundsBytes: median(homeRows.map((r) => r.heapAfter2Bytes)),
      heapAfter20DrawerRoundsBytes: median(homeRows.map((r) => r.heapAfter20Bytes)),
      // Per run, so that one run's high start does not hide another's growth.
      drawerHeapGrowthPercent: median(homeRows.map((r) => (100 * (r.heapAfter20Bytes - r.heapAfter2Bytes)) / r.heapAfter2Bytes)),
    },
    ...featureRows(featureSamples),
    adPicture: adPictureRow(adPictureSamples),
    samples: { ...rows, home: homeRows, searchPages: searchRows, featurePages: featureSamples, adPicture: adPictureSamples },
  };
  results.withinBudget = {
    splashFirstPaint: results.app.firstContentfulPaintMs <= BUDGET.splashFirstPaintMs,
    jsBeforeSplash: results.app.jsBeforeSplashGzipKb <= BUDGET.jsBeforeSplashGzipKb,
    numberSearchReplyToCard: results.numberSearch.replyToCardMs <= BUDGET.numberSearchReplyToCardMs,
    homeInteractiveAfterSplash: results.home.interactiveAfterSplashMs <= BUDGET.homeInteractiveAfterSplashMs,
    homeInteractionLongTasks: results.home.interactionLongestTaskMs <= BUDGET.homeInteractionLongestTaskMs,
    drawerHeapFlat: Math.abs(results.home.drawerHeapGrowthPercent) <= BUDGET.drawerHeapGrowthPercent,
    nameSecondPage: results.nameSearch.secondPageAfterReplyMs <= BUDGET.nameSecondPageMs,
    historyTapToDrawn: results.searchHistory.tapToDrawnMs <= BUDGET.historyTapToDrawnMs,
    historyScroll: results.searchHistory.scrollLongestTaskMs <= BUDGET.historyScrollLongestTaskMs,
    callLogDrawn: results.callLog.drawnAfterAnswerMs <= BUDGET.callLogDrawnMs,
    callLogScroll: results.callLog.scrollLongestTaskMs <= BUDGET.callLogScrollLongestTaskMs,
    homeCardLongTasks: results.callLog.homeCardAddedLongTasks <= BUDGET.homeCardAddedLongTasks,
    directoryDrawn: results.directory.drawnAfterReplyMs <= BUDGET.directoryDrawnMs,
    directoryScroll: results.directory.scrollLongestTaskMs <= BUDGET.directoryScrollLongestTaskMs,
    sliderTurns: results.ads.sliderTurnLongestTaskMs <= BUDGET.sliderTurnLongestTaskMs,
    myAdsDrawn: results.ads.myAdsDrawnAfterReplyMs <= BUDGET.myAdsDrawnMs,
    adPicture: results.adPicture.withinBudget,
  };
  writeFileSync(join('bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  const f = (n) => (Number.isFinite(n) ? n.toFixed(0) : '-');
  console.log(`medians of ${RUNS} runs, CPU ×${CPU_SLOWDOWN}, ${VIEWPORT.width}×${VIEWPORT.height}`);
  console.log('page   first paint  splash first paint (FCP)  React splash mounted  JS before splash (gzip)');
  for (const [name, r] of [['app', results.app], ['floor', results.floor]]) {
    console.log(
      `${name.padEnd(6)} ${f(r.firstPaintMs).padStart(8)} ms  ${f(r.firstContentfulPaintMs).padStart(21)} ms  ${f(r.readyMs).padStart(17)} ms  ${r.jsBeforeSplashGzipKb.toFixed(1).padStart(18)} kB`,
    );
  }
  console.log(
    `budgets: splash first paint ≤ ${BUDGET.splashFirstPaintMs} ms: ${results.withinBudget.splashFirstPaint ? 'met' : 'MISSED'}; ` +
      `JS before splash ≤ ${BUDGET.jsBeforeSplashGzipKb} kB: ${results.withinBudget.jsBeforeSplash ? 'met' : 'MISSED'}`,
  );
  const h = results.home;
  const w = results.withinBudget;
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
  const met = (ok) => (ok ? 'met' : 'MISSED');
  console.log(`\nhome page, signed in as the seeded free user, medians of ${RUNS} runs, CPU ×${CPU_SLOWDOWN}`);
  console.log('measurement                                          value      budget');
  console.log(`splash gone → search field interactive          ${f(h.interactiveAfterSplashMs).padStart(8)} ms  ≤ ${BUDGET.homeInteractiveAfterSplashMs} ms: ${met(w.homeInteractiveAfterSplash)}`);
  console.log(`  (field in the DOM ${f(h.fieldAfterSplashMs)} ms; last long task after the splash ended at ${f(h.lastLongTaskEndAfterSplashMs)} ms)`);
  console.log(`longest task, drawer + ten digits typed         ${f(h.interactionLongestTaskMs).padStart(8)} ms  ≤ ${BUDGET.homeInteractionLongestTaskMs} ms: ${met(w.homeInteractionLongTasks)}`);
  console.log(`  (opening and closing the drawer ${f(h.drawerLongestTaskMs)} ms; tapping the field and typing ${f(h.typingLongestTaskMs)} ms)`);
  console.log(
    `JS heap after 2 / 20 drawer rounds (after GC)  ${mb(h.heapAfter2DrawerRoundsBytes)} / ${mb(h.heapAfter20DrawerRoundsBytes)} MB, ` +
      `${h.drawerHeapGrowthPercent >= 0 ? '+' : ''}${h.drawerHeapGrowthPercent.toFixed(1)} %  within ${BUDGET.drawerHeapGrowthPercent} %: ${met(w.drawerHeapFlat)}`,
  );
  console.log(
    `number search reply → result card               ${f(results.numberSearch.replyToCardMs).padStart(8)} ms  ≤ ${BUDGET.numberSearchReplyToCardMs} ms: ${met(w.numberSearchReplyToCard)}`,
  );
  console.log(
    `name search second page (20 cards) after reply  ${f(results.nameSearch.secondPageAfterReplyMs).padStart(8)} ms  ≤ ${BUDGET.nameSecondPageMs} ms: ${met(w.nameSecondPage)}`,
  );
  const sh = results.searchHistory;
  console.log(`search history of 200 entries, tap → drawn       ${f(sh.tapToDrawnMs).padStart(8)} ms  ≤ ${BUDGET.historyTapToDrawnMs} ms: ${met(w.historyTapToDrawn)}`);
  console.log(`  (the page in the DOM ${f(sh.tapToPageMs)} ms after the tap)`);
  console.log(`longest task scrolling that history to its end   ${f(sh.scrollLongestTaskMs).padStart(8)} ms  ≤ ${BUDGET.historyScrollLongestTaskMs} ms: ${met(w.historyScroll)}`);
  printFeatureRows(results, met);
  const ap = results.adPicture;
  console.log(
    `12 MP ad picture, tap → prepared                 ${f(ap.prepareMs).padStart(8)} ms  ≤ ${BUDGET.adPicturePrepareMs} ms, longest page task ${f(ap.longestMainTaskMs)} ms ≤ ${BUDGET.adPictureMainTaskMs} ms, ` +
      `${f(ap.liveObjectUrlsAfterLeaving)} object URLs left: ${met(w.adPicture)}`,
  );
  const fm = results.floorMui;
  console.log(`\nthe same rows on bare React + MUI (bench/floor-mui), same run`);
  console.log(`mount → search field interactive ${f(fm.interactiveMs)} ms (app, after the splash: ${f(h.interactiveAfterSplashMs)} ms)`);
  console.log(`longest task, drawer + ten digits typed ${f(fm.interactionLongestTaskMs)} ms (app: ${f(h.interactionLongestTaskMs)} ms)`);
  console.log(`reply → result card ${f(fm.replyToCardMs)} ms (app: ${f(results.numberSearch.replyToCardMs)} ms)`);
  console.log(`name search second page (20 cards) after reply ${f(fm.nameSecondPageMs)} ms (app: ${f(results.nameSearch.secondPageAfterReplyMs)} ms)`);
  console.log(`search history of 200 entries, tap → drawn ${f(fm.historyTapToDrawnMs)} ms (app: ${f(sh.tapToDrawnMs)} ms)`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
