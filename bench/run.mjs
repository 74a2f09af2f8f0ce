// `npm run bench`: every row of the app beside its floor, a bare page doing the same job built
// the same way and measured in the same run (bench/floor: bare React, for the splash; bench/
// floor-mui: bare React, MUI and the virtualiser, for every page row, see bench/floorPages.mjs),
// at the phone viewport with the CPU slowed four times. The app's rows: the splash first paint
// and the JavaScript needed before it; the home of a signed-in user on the stand-in API
// (bench/home.ts): how soon it is usable after the splash, the longest task of a drawer-and-typing
// interaction, the heap over twenty drawer rounds; the number search card; the search pages
// (bench/searchPages.ts); the feature pages (bench/featurePages.ts): the unknown-call log, the
// directory search, the ads slider and my ads; the create-ad picture (bench/adPicture.ts); and a
// long session through every page (bench/session.ts), counted as a heap-snapshot comparison
// counts (bench/heap.ts).
// Each row prints app / floor / ratio; a row is within budget at ≤ 1.0 × its floor, and within
// its absolute budget as well where the floor meets that budget. Medians of BENCH_RUNS (at least
// 5) runs; the machine's load average is printed beside the figures (other work may share it).
// A table on stdout and bench/results.json.
// BENCH_ONLY=home|card|search|features|adPicture|session measures only those rows and prints
// them (results.json untouched); BENCH_SKIP_BUILD=1 reuses the builds in bench/output/.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, freePort, startStandIn } from '../e2e/processes.mjs';
import { startStaticServer } from '../e2e/staticServer.mjs';
import { measureFloorFeatures, measureFloorHome, measureFloorSearchLists } from './floorPages.mjs';
import { BENCH_RUNS as RUNS, CPU_SLOWDOWN, median, spread } from './measure.mjs';

const ROOT = process.cwd();
const VIEWPORT = { width: 412, height: 915 };
/** Absolute budgets; a row with a floor must also stay at ≤ RATIO_BUDGET × that floor. */
const BUDGET = {
  splashFirstPaintMs: 400,
  jsBeforeSplashGzipKb: 150,
  homeInteractiveAfterSplashMs: 100,
  signInReadyAfterSplashMs: 100,
  homeInteractionLongestTaskMs: 50,
  drawerHeapGrowthPercent: 5,
  drawerRetainedKbPerRound: 1,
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
  sessionRetainedKbPerCycle: 2,
};
const RATIO_BUDGET = 1.0;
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

/**
 * A cold start to sign-in in a fresh browser profile (a new context: no cache, nothing stored):
 * navigation → the phone field on screen, enabled, and a frame and a task later (the main
 * thread has let go); and that moment after the splash's end, 1.8 s after the first paint.
 * The API host is not reachable here, so the app's version check fails at once.
 */
async function measureSignIn(browser, url, field) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ar' });
  const origin = new URL(url).origin;
  await context.route((u) => new URL(u.toString()).origin !== origin, (route) => route.abort('connectionfailed'));
  await context.addInitScript((selector) => {
    const w = window;
    w.__benchSignIn = null;
    const observer = new MutationObserver(() => {
      const input = document.querySelector(selector);
      if (!input || input.disabled || input.closest('[inert]') || !input.checkVisibility({ opacityProperty: false, visibilityProperty: true })) return;
      observer.disconnect();
      const seen = performance.now();
      requestAnimationFrame(() => setTimeout(() => (w.__benchSignIn = { seen, ready: performance.now() }), 0));
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  }, field);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__benchSignIn !== null, null, { timeout: 30_000, polling: 50 });
  const result = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const { ready } = window.__benchSignIn;
    return { fieldReadyMs: ready, afterSplashEndMs: ready - (fcp + 1800) };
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

/**
 * Runs a bench script against the stand-in API and the e2e build; resolves with what it printed
 * last (its samples, mostly). `between(i)`, when given, runs before each of RUNS starts of the
 * script, one run each: the floor's run beside the app's, alternating.
 */
async function measureWithStandIn(chromiumPath, script, between = null) {
  const name = script.replace(/\.ts$/, '');
  const standIn = await startStandIn({ port: await freePort(), control: true, logFile: join('bench', 'output', `stand-in-${name}.log`) });
  const web = await startStaticServer({ dir: E2E_DIR, port: await freePort() });
  const runScript = (runs) =>
    new Promise((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', join('bench', script)], {
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, TARVEX_E2E_API_URL: standIn.url, TARVEX_E2E_APP_URL: web.url, CHROMIUM_PATH: chromiumPath, BENCH_RUNS: String(RUNS), BENCH_SCRIPT_RUNS: String(runs) },
      });
      let out = '';
      child.stdout.on('data', (chunk) => (out += chunk));
      child.once('error', reject);
      child.once('exit', (code) => {
        if (code !== 0) reject(new Error(`bench/${script} exited with ${code}`));
        else resolve(JSON.parse(out.trim().split('\n').pop()));
      });
    });
  try {
    if (!between) return await runScript(RUNS);
    const samples = [];
    for (let i = 0; i < RUNS; i += 1) {
      if (i > 0) await settle();
      samples.push(...(await runScript(1)).samples);
      await between(i);
    }
    return { samples };
  } finally {
    await Promise.all([standIn.stop(), web.close()]);
  }
}


const medianOf = (list, key) => median(list.map((r) => r[key]));
const load = () => loadavg().map((n) => Number(n.toFixed(2)));

/**
 * One row: the app's figure beside its floor's, each the median of its runs (`app`, `floor`:
 * the runs' values) with their spread (min–max). Within budget at ≤ RATIO_BUDGET × the floor (a
 * floor of 0, no long task at all, allows none), and within the absolute budget too where the
 * floor itself meets it. `floor` null: a row held to its absolute budget alone.
 */
function row(label, appRuns, floorRuns, absolute, unit = 'ms') {
  const app = median(appRuns);
  const floor = floorRuns === null ? null : median(floorRuns);
  const ratio = floor === null ? null : floor > 0 ? app / floor : app > 0 ? Infinity : null;
  const floorMet = floor === null || app <= RATIO_BUDGET * floor;
  const absoluteApplies = absolute !== null && (floor === null || floor <= absolute);
  const absoluteMet = !absoluteApplies || app <= absolute;
  return {
    label,
    unit,
    app,
    floor,
    appSpread: spread(appRuns),
    floorSpread: floorRuns === null ? null : spread(floorRuns),
    ratio,
    absoluteBudget: absolute,
    absoluteApplies,
    withinBudget: floorMet && absoluteMet,
  };
}

const FLOORS = {
  home: (list) => ({
    interactiveMs: medianOf(list, 'interactiveMs'),
    interactionLongestTaskMs: medianOf(list, 'interactionLongestTaskMs'),
    replyToCardMs: medianOf(list, 'replyToCardMs'),
    drawerHeapGrowthPercent: heapGrowthPercent(list),
  }),
  lists: (list) => Object.fromEntries(['historyTapToDrawnMs', 'historyScrollLongestTaskMs', 'nameSecondPageMs'].map((k) => [k, medianOf(list, k)])),
  features: (list) => Object.fromEntries(Object.keys(list[0] ?? {}).map((k) => [k, medianOf(list, k)])),
};

/** Per run, so that one run's high start does not hide another's growth. */
const heapGrowthRuns = (runs) => runs.map((r) => (100 * (r.heapAfter20Bytes - r.heapAfter2Bytes)) / r.heapAfter2Bytes);
function heapGrowthPercent(runs) {
  return median(heapGrowthRuns(runs));
}

const valuesOf = (list, key) => list.map((r) => r[key]);
/** The floor's runs of `key`, or null without them. */
const floorValues = (list, key) => (list && list.length ? valuesOf(list, key) : null);

function homeRows(home, floorHome) {
  return {
    'home.interactiveAfterSplashMs': row('splash gone → search field interactive', valuesOf(home, 'interactiveMs'), floorValues(floorHome, 'interactiveMs'), BUDGET.homeInteractiveAfterSplashMs),
    'home.interactionLongestTaskMs': row('longest task, drawer + ten digits typed', valuesOf(home, 'longestTaskMs'), floorValues(floorHome, 'interactionLongestTaskMs'), BUDGET.homeInteractionLongestTaskMs),
    'home.drawerHeapGrowthPercent': row('JS heap growth, 2 → 20 drawer rounds (after GC)', heapGrowthRuns(home), floorHome?.length ? heapGrowthRuns(floorHome) : null, BUDGET.drawerHeapGrowthPercent, '%'),
    'home.drawerRetainedKbPerRound': row("the app's own objects kept per drawer round", home.map((r) => (r.ownKbAfter20 - r.ownKbAfter2) / 18), null, BUDGET.drawerRetainedKbPerRound, 'kB'),
  };
}

function searchRows(search, floorLists) {
  return {
    'nameSearch.secondPageAfterReplyMs': row('name search second page (20 cards) after reply', valuesOf(search, 'nameSecondPageMs'), valuesOf(floorLists, 'nameSecondPageMs'), BUDGET.nameSecondPageMs),
    'searchHistory.tapToDrawnMs': row('search history of 200 entries, tap → drawn', valuesOf(search, 'historyTapToDrawnMs'), valuesOf(floorLists, 'historyTapToDrawnMs'), BUDGET.historyTapToDrawnMs),
    'searchHistory.scrollLongestTaskMs': row('longest task scrolling that history to its end', valuesOf(search, 'historyScrollLongestTaskMs'), valuesOf(floorLists, 'historyScrollLongestTaskMs'), BUDGET.historyScrollLongestTaskMs),
  };
}

function featureRows(features, floorFeatures) {
  const v = (k) => valuesOf(features, k);
  const f = (k) => valuesOf(floorFeatures, k);
  return {
    'callLog.drawnAfterAnswerMs': row('call log of 500 records, native answer → drawn', v('callLogDrawnMs'), f('callLogDrawnMs'), BUDGET.callLogDrawnMs),
    'callLog.scrollLongestTaskMs': row('longest task scrolling that log to its end', v('callLogScrollLongestTaskMs'), f('callLogScrollLongestTaskMs'), BUDGET.callLogScrollLongestTaskMs),
    'callLog.homeCardAddedLongTasks': row('long tasks the call-log card adds to the home start', features.map((r) => r.homeLongTasksWithCard - r.homeLongTasksWithoutCard), null, BUDGET.homeCardAddedLongTasks, 'tasks'),
    'directory.drawnAfterReplyMs': row('directory search of 300 listings, reply → drawn', v('directoryDrawnMs'), f('directoryDrawnMs'), BUDGET.directoryDrawnMs),
    'directory.scrollLongestTaskMs': row('longest task scrolling those results to the end', v('directoryScrollLongestTaskMs'), f('directoryScrollLongestTaskMs'), BUDGET.directoryScrollLongestTaskMs),
    'ads.sliderTurnLongestTaskMs': row('longest task, two automatic slider turns', v('sliderTurnLongestTaskMs'), f('sliderTurnLongestTaskMs'), BUDGET.sliderTurnLongestTaskMs),
    'ads.myAdsDrawnAfterReplyMs': row('my ads, reply of 100 ads → drawn', v('myAdsDrawnMs'), f('myAdsDrawnMs'), BUDGET.myAdsDrawnMs),
  };
}

function sessionRows(session) {
  return {
    'session.retainedKbPerCycle': row(`the app's own objects kept per cycle through every page (after ${session.warmUpCycles} of ${session.cycles})`, [session.retainedKbPerCycle], null, BUDGET.sessionRetainedKbPerCycle, 'kB'),
  };
}

/** The start rows: the splash's first paint beside bare React's, the cold start to sign-in beside the floor's. */
function startRows(start) {
  return {
    'splash.firstContentfulPaintMs': row('splash first paint (first contentful paint)', valuesOf(start.app, 'firstContentfulPaintMs'), valuesOf(start.floor, 'firstContentfulPaintMs'), BUDGET.splashFirstPaintMs),
    'signIn.fieldReadyMs': row('cold start, fresh profile: navigation → sign-in field ready', valuesOf(start.signIn, 'fieldReadyMs'), valuesOf(start.floorSignIn, 'fieldReadyMs'), null),
    'signIn.readyAfterSplashMs': row('splash end → sign-in field ready', valuesOf(start.signIn, 'afterSplashEndMs'), valuesOf(start.floorSignIn, 'afterSplashEndMs'), BUDGET.signInReadyAfterSplashMs),
  };
}

/** The splash and sign-in starts of the app and of its floors, app and floor alternating, in one browser. */
async function measureStarts(chromiumPath) {
  return withServer(APP_DIR, (appUrl) =>
    withServer(FLOOR_DIR, (floorUrl) =>
      withServer(FLOOR_MUI_DIR, (floorMuiUrl) =>
        withBrowser(chromiumPath, async (browser) => {
          const out = { app: [], floor: [], signIn: [], floorSignIn: [] };
          for (let i = 0; i < RUNS; i += 1) {
            await settle();
            out.app.push(await measure(browser, `${appUrl}/`, '[data-testid="splash-screen"]'));
            out.floor.push(await measure(browser, `${floorUrl}/`, '[data-testid="floor"]'));
            out.signIn.push(await measureSignIn(browser, `${appUrl}/`, '[data-testid="login-phone-input"]'));
            out.floorSignIn.push(await measureSignIn(browser, `${floorMuiUrl}/?page=signin`, '[data-testid="floor-signin-field"]'));
            console.error(`bench start: run ${i + 1}/${RUNS} app ${JSON.stringify(out.signIn[i])} floor ${JSON.stringify(out.floorSignIn[i])}`);
          }
          return out;
        }),
      ),
    ),
  );
}

function printRows(title, rows, loadNow) {
  const f = (n, unit) => (n === null ? '-' : !Number.isFinite(n) ? (Number.isNaN(n) ? '-' : '∞') : unit === 'ms' || unit === 'tasks' ? n.toFixed(0) : n.toFixed(1));
  const range = (s, unit) => (s === null || s === undefined ? '' : `${f(s[0], unit)}–${f(s[1], unit)}`);
  console.log(`\n${title} (load average ${loadNow.join(' ')})`);
  console.log(`${'row'.padEnd(68)} ${'app'.padStart(8)} ${'min–max'.padStart(11)} ${'floor'.padStart(8)} ${'min–max'.padStart(11)}  ratio  budget`);
  for (const r of Object.values(rows)) {
    const ratio = r.ratio === null ? '  -  ' : Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)}×` : '  ∞  ';
    const budget = [r.floor !== null ? `≤ ${RATIO_BUDGET.toFixed(1)}× floor` : null, r.absoluteBudget !== null ? `${r.absoluteApplies ? '' : '('}≤ ${r.absoluteBudget} ${r.unit}${r.absoluteApplies ? '' : ', floor over it)'}` : null].filter(Boolean).join(', ');
    console.log(
      `${r.label.padEnd(68)} ${`${f(r.app, r.unit)} ${r.unit}`.padStart(8)} ${range(r.appSpread, r.unit).padStart(11)} ${(r.floor === null ? '-' : `${f(r.floor, r.unit)} ${r.unit}`).padStart(8)} ${range(r.floorSpread, r.unit).padStart(11)}  ${ratio.padStart(5)}  ${budget}: ${r.withinBudget ? 'met' : 'MISSED'}`,
    );
  }
}

async function withBrowser(chromiumPath, fn) {
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  try {
    return await fn(browser);
  } finally {
    await browser.close();
  }
}

async function withServer(dir, fn) {
  const server = await startStaticServer({ dir });
  try {
    return await fn(`${server.url}`);
  } finally {
    await server.close();
  }
}

/** A pause before each run: what the run before it left to the browser (closing its page, collecting) falls outside. */
const SETTLE_MS = 1500;
const settle = () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS));

const FLOOR_MEASURES = { home: measureFloorHome, lists: measureFloorSearchLists, features: measureFloorFeatures };

/** The floor-mui page served and a browser open for `fn`: `floor(kind)` measures one run of home, lists or features. */
async function withFloorPages(chromiumPath, fn) {
  return withServer(FLOOR_MUI_DIR, (url) => withBrowser(chromiumPath, (browser) => fn((kind) => FLOOR_MEASURES[kind](browser, url))));
}

/** An app group beside its floor, one run of each in turn (app, floor, app, floor …). */
async function alternating(chromiumPath, script, kind) {
  return withFloorPages(chromiumPath, async (floor) => {
    const floorRuns = [];
    const app = await measureWithStandIn(chromiumPath, script, async (i) => {
      await settle();
      floorRuns.push(await floor(kind));
      console.error(`bench floor ${kind}: run ${i + 1}/${RUNS}`);
    });
    return { app: app.samples, floor: floorRuns };
  });
}

function buildAll(only) {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(APP_DIR, 'index.html')) && existsSync(join(E2E_DIR, 'index.html')) && existsSync(join(FLOOR_MUI_DIR, 'index.html'))) return;
  if (only === '' || only === 'card' || only === 'start') build(['--outDir', APP_DIR, '--emptyOutDir']);
  if (only === '' || only === 'start') build(['bench/floor', '-c', 'vite.config.ts', '--outDir', join(ROOT, FLOOR_DIR), '--emptyOutDir']);
  if (only !== 'adPicture' && only !== 'session') build(['bench/floor-mui', '-c', 'vite.config.ts', '--outDir', join(ROOT, FLOOR_MUI_DIR), '--emptyOutDir']);
  if (only !== 'card' && only !== 'start') build(['--mode', 'e2e', '--outDir', E2E_DIR, '--emptyOutDir'], E2E_BUILD_ENV);
}

/** The number search card of the app (reply → card) and the floor's, RUNS runs each in turn, in one browser. */
async function measureCards(chromiumPath) {
  return withServer(FLOOR_MUI_DIR, (floorUrl) =>
    withServer(APP_DIR, (url) =>
      withBrowser(chromiumPath, async (browser) => {
        const out = { app: [], floor: [] };
        for (let i = 0; i < RUNS; i += 1) {
          await settle();
          out.app.push(await measureNumberSearch(browser, url));
          await settle();
          out.floor.push(await measureFloorHome(browser, floorUrl));
        }
        return out;
      }),
    ),
  );
}

const cardRow = (cards) => ({
  'numberSearch.replyToCardMs': row('number search reply → result card', cards.app, valuesOf(cards.floor, 'replyToCardMs'), BUDGET.numberSearchReplyToCardMs),
});

async function main() {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('no chromium found (install Debian chromium or set CHROMIUM_PATH)');
  const only = process.env.BENCH_ONLY ?? '';
  const loadBefore = load();
  buildAll(only);
  if (only !== '') {
    let rows;
    let samples;
    if (only === 'start') {
      const start = await measureStarts(chromiumPath);
      rows = startRows(start);
      samples = { start };
    } else if (only === 'home') {
      const home = await alternating(chromiumPath, 'home.ts', 'home');
      rows = homeRows(home.app, home.floor);
      samples = { home: home.app, floors: { home: home.floor } };
    } else if (only === 'card') {
      const cards = await measureCards(chromiumPath);
      rows = cardRow(cards);
      samples = { cards: cards.app, floors: { home: cards.floor } };
    } else if (only === 'search') {
      const search = await alternating(chromiumPath, 'searchPages.ts', 'lists');
      rows = searchRows(search.app, search.floor);
      samples = { search: search.app, floors: { lists: search.floor } };
    } else if (only === 'features') {
      const features = await alternating(chromiumPath, 'featurePages.ts', 'features');
      rows = featureRows(features.app, features.floor);
      samples = { features: features.app, floors: { features: features.floor } };
    } else if (only === 'adPicture') {
      console.log(JSON.stringify(adPictureRow((await measureWithStandIn(chromiumPath, 'adPicture.ts')).samples), null, 1));
      return;
    } else if (only === 'session') {
      const session = await measureWithStandIn(chromiumPath, 'session.ts');
      rows = sessionRows(session);
      samples = { session };
    } else {
      throw new Error(`BENCH_ONLY=${only}: one of start, home, card, search, features, adPicture, session`);
    }
    console.log(JSON.stringify({ rows, samples }, null, 1));
    printRows(`BENCH_ONLY=${only}, medians of ${RUNS} runs, app and floor alternating, CPU ×${CPU_SLOWDOWN} (load average before: ${loadBefore.join(' ')})`, rows, load());
    return;
  }

  const start = await measureStarts(chromiumPath);
  const homeRuns = await alternating(chromiumPath, 'home.ts', 'home');
  const cards = await measureCards(chromiumPath);
  const searchRuns = await alternating(chromiumPath, 'searchPages.ts', 'lists');
  const featureRuns = await alternating(chromiumPath, 'featurePages.ts', 'features');
  const [home, search, features] = [homeRuns.app, searchRuns.app, featureRuns.app];
  const floors = {
    samples: { home: homeRuns.floor, cards: cards.floor, lists: searchRuns.floor, features: featureRuns.floor },
    home: FLOORS.home(homeRuns.floor),
    lists: FLOORS.lists(searchRuns.floor),
    features: FLOORS.features(featureRuns.floor),
  };
  const adPictureSamples = (await measureWithStandIn(chromiumPath, 'adPicture.ts')).samples;
  const session = await measureWithStandIn(chromiumPath, 'session.ts');
  const loadAfter = load();

  const appJs = jsBeforeSplash(APP_DIR);
  const floorJs = jsBeforeSplash(FLOOR_DIR);
  const summary = (list) => Object.fromEntries(['firstPaintMs', 'firstContentfulPaintMs', 'readyMs'].map((k) => [k, medianOf(list, k)]));
  const appSplash = summary(start.app);
  const floorSplash = summary(start.floor);
  const { 'splash.firstContentfulPaintMs': splashRow, ...signInRows } = startRows(start);
  const rows = {
    'splash.firstContentfulPaintMs': splashRow,
    // No app can need less JavaScript than a bare page: the floor stands beside it, the budget is absolute.
    'splash.jsBeforeSplashGzipKb': row('JS before the splash (gzip; bare React beside it)', [appJs.gzipKb], null, BUDGET.jsBeforeSplashGzipKb, 'kB'),
    ...signInRows,
    ...homeRows(home, homeRuns.floor),
    ...cardRow(cards),
    ...searchRows(search, searchRuns.floor),
    ...featureRows(features, featureRuns.floor),
    ...sessionRows(session),
  };
  const adPicture = adPictureRow(adPictureSamples);
  rows['adPicture.prepareMs'] = row('12 MP ad picture, tap → prepared', valuesOf(adPictureSamples, 'prepareMs'), null, BUDGET.adPicturePrepareMs);
  rows['adPicture.longestMainTaskMs'] = row('longest page task while it is prepared', valuesOf(adPictureSamples, 'longestMainTaskMs'), null, BUDGET.adPictureMainTaskMs);
  rows['adPicture.liveObjectUrlsAfterLeaving'] = { ...row('object URLs left after leaving the page (every run)', valuesOf(adPictureSamples, 'liveObjectUrlsAfterLeaving'), null, 0, 'urls'), withinBudget: adPicture.withinBudget };

  const results = {
    date: new Date().toISOString(),
    loadAverage: { before: loadBefore, after: loadAfter },
    runs: RUNS,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: VIEWPORT,
    budget: { ratioToFloor: RATIO_BUDGET, absolute: BUDGET },
    rows,
    withinBudget: Object.fromEntries(Object.entries(rows).map(([k, r]) => [k, r.withinBudget])),
    allWithinBudget: Object.values(rows).every((r) => r.withinBudget),
    splash: { app: { ...appSplash, jsBeforeSplashGzipKb: appJs.gzipKb, jsFiles: appJs.files }, floor: { ...floorSplash, jsBeforeSplashGzipKb: floorJs.gzipKb, jsFiles: floorJs.files } },
    home: {
      fieldAfterSplashMs: medianOf(home, 'fieldAfterSplashMs'),
      lastLongTaskEndAfterSplashMs: median(home.map((r) => r.lastLongTaskEndMs ?? 0)),
      drawerLongestTaskMs: medianOf(home, 'longestDrawerTaskMs'),
      typingLongestTaskMs: medianOf(home, 'longestTypingTaskMs'),
      heapAfter2DrawerRoundsBytes: medianOf(home, 'heapAfter2Bytes'),
      heapAfter20DrawerRoundsBytes: medianOf(home, 'heapAfter20Bytes'),
      drawerHeapGrowthPercent: rows['home.drawerHeapGrowthPercent'].app,
      drawerRetainedKbPerRound: rows['home.drawerRetainedKbPerRound'].app,
    },
    searchHistory: { tapToPageMs: medianOf(search, 'historyPageAtMs') },
    session: { ...session, samples: undefined },
    adPicture,
    floors: { home: floors.home, lists: floors.lists, features: floors.features },
    samples: { start, floors: floors.samples, cards: cards.app, home, searchPages: search, featurePages: features, adPicture: adPictureSamples, session: session.samples },
  };
  writeFileSync(join('bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  printRows(`medians of ${RUNS} runs, CPU ×${CPU_SLOWDOWN}, ${VIEWPORT.width}×${VIEWPORT.height}, app / floor (load average before: ${loadBefore.join(' ')})`, rows, loadAfter);
  const h = results.home;
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
  console.log(`\n  JS before the splash: app ${appJs.gzipKb.toFixed(1)} kB, bare React ${floorJs.gzipKb.toFixed(1)} kB; splash: app first paint ${appSplash.firstPaintMs.toFixed(0)} ms, React splash mounted ${appSplash.readyMs.toFixed(0)} ms`);
  console.log(`  home: field in the DOM ${h.fieldAfterSplashMs.toFixed(0)} ms after the splash, last long task after it ended at ${h.lastLongTaskEndAfterSplashMs.toFixed(0)} ms; drawer ${h.drawerLongestTaskMs.toFixed(0)} ms, typing ${h.typingLongestTaskMs.toFixed(0)} ms`);
  console.log(`  JS heap after 2 / 20 drawer rounds (after GC) ${mb(h.heapAfter2DrawerRoundsBytes)} / ${mb(h.heapAfter20DrawerRoundsBytes)} MB`);
  console.log(`  search history page in the DOM ${results.searchHistory.tapToPageMs.toFixed(0)} ms after the tap`);
  console.log(
    `  session: ${session.cycles} cycles in ${session.seconds.toFixed(0)} s; per cycle after the warm-up: JS heap ${session.heapKbPerCycle.toFixed(1)} kB (V8 code included), ` +
      `DOM nodes ${session.domNodesPerCycle.toFixed(1)}, listeners ${session.listenersPerCycle.toFixed(1)}`,
  );
  console.log(`\n${results.allWithinBudget ? 'every row within its budget' : 'some rows MISSED their budget'}; bench/results.json written`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
