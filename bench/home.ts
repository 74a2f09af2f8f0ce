// The home page of a signed-in user at ×4 CPU, through the end-to-end harness (stand-in API,
// seeded session). Started by bench/run.mjs with the harness's environment; prints one JSON
// object with the samples of BENCH_RUNS runs on stdout.
//   interactiveMs     splash gone → search field in the DOM, enabled, and a frame + task probe ran
//   longestTaskMs     longest main-thread task while opening and closing the drawer and typing ten
//                     digits (also split: drawer, then tapping the field and typing)
//   heapAfter2/20     JS heap after 2 and 20 drawer rounds, each after a forced GC
//   ownKbAfter2/20    of which the app's own objects, as a heap snapshot counts them (bench/heap.ts)
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openApp, SEED } from '../e2e/harness';
import { tapBesideDrawer } from './drawerTap.mjs';
import { ownHeapKb } from './heap';
import { SCRIPT_RUNS as RUNS, CPU_SLOWDOWN, heapAfterGc } from './measure.mjs';

const STEP_TIMEOUT = 30_000;
const DIGITS = '0912345678';
const KEY_DELAY_MS = 120;
const SPLASH = '[data-testid="splash-screen"]';
const FIELD = '[data-testid="home-number-search-field"]';

interface Probe {
  longTasks: { start: number; end: number }[];
  splashSeen: number | null;
  splashGone: number | null;
  fieldReady: number | null;
  idle: number | null;
}

export interface HomeSample {
  interactiveMs: number;
  fieldAfterSplashMs: number;
  lastLongTaskEndMs: number | null;
  longestTaskMs: number;
  longestDrawerTaskMs: number;
  longestTypingTaskMs: number;
  longTaskCount: number;
  heapAfter2Bytes: number;
  heapAfter20Bytes: number;
  ownKbAfter2: number;
  ownKbAfter20: number;
}

// Runs in the page before the app: times the splash leaving and the field becoming usable.
function installProbe(sel: { splash: string; field: string }): void {
  const w = window as unknown as { __benchProbe: Probe };
  const probe: Probe = { longTasks: [], splashSeen: null, splashGone: null, fieldReady: null, idle: null };
  w.__benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask' });
  const check = (): void => {
    const now = performance.now();
    const splash = document.querySelector(sel.splash);
    if (splash && probe.splashSeen === null) probe.splashSeen = now;
    if (!splash && probe.splashSeen !== null && probe.splashGone === null) probe.splashGone = now;
    if (probe.splashGone === null || probe.fieldReady !== null) return;
    const field = document.querySelector<HTMLInputElement>(sel.field);
    if (!field || field.disabled) return;
    probe.fieldReady = now;
    observer.disconnect();
    // The next frame, then the first task after it: the main thread has let go.
    requestAnimationFrame(() => setTimeout(() => (probe.idle = performance.now()), 0));
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['disabled'] });
}


async function readProbe(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { __benchProbe: Probe }).__benchProbe);
}

/** Waits until no long task has ended for `quietMs`, so start-up work does not count against the interaction. */
async function settle(page: Page, quietMs: number): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT;
  for (;;) {
    const quiet = await page.evaluate((ms) => {
      const tasks = (window as unknown as { __benchProbe: Probe }).__benchProbe.longTasks;
      const last = tasks.length ? Math.max(...tasks.map((t) => t.end)) : 0;
      return performance.now() - last >= ms;
    }, quietMs);
    if (quiet) return;
    if (Date.now() > deadline) throw new Error('the home page never went quiet');
    await page.waitForTimeout(200);
  }
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('home-menu-button').tap();
  await page.getByTestId('drawer-logout').waitFor({ timeout: STEP_TIMEOUT });
}

async function closeDrawer(page: Page): Promise<void> {
  await tapBesideDrawer(page);
  await page.getByTestId('drawer-logout').waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
}

async function oneRun(): Promise<HomeSample> {
  await control.reset();
  // A plain file of the app's origin first: the session is seeded and the CPU slowed before the app starts.
  const app = await openApp({ signedInAs: SEED.freeUser.phone, prefs: { has_agreed_contacts_disclosure: true }, path: '/assets/LICENSES.md' });
  const { page, context } = app;
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('HeapProfiler.enable');
    await context.addInitScript(installProbe, { splash: SPLASH, field: FIELD });
    await page.goto(new URL('/', page.url()).toString(), { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __benchProbe?: Probe }).__benchProbe?.idle != null, null, { timeout: STEP_TIMEOUT });
    await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
    await settle(page, 1500);
    const start = await readProbe(page);
    const gone = start.splashGone ?? NaN;
    const after = start.longTasks.filter((t) => t.end > gone);
    const sample = {
      interactiveMs: (start.idle ?? NaN) - gone,
      fieldAfterSplashMs: (start.fieldReady ?? NaN) - gone,
      lastLongTaskEndMs: after.length ? Math.max(...after.map((t) => t.end)) - gone : null,
    };

    // Interaction: its own observer, started before the first tap.
    await page.evaluate(() => {
      const w = window as unknown as { __benchTasks: { start: number; duration: number }[] };
      w.__benchTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__benchTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask' });
    });
    await openDrawer(page);
    await closeDrawer(page);
    const typingFrom = await page.evaluate(() => performance.now());
    const field = page.locator(FIELD);
    await field.tap();
    await page.keyboard.type(DIGITS, { delay: KEY_DELAY_MS });
    await page.waitForFunction((n) => (document.querySelector<HTMLInputElement>('[data-testid="home-number-search-field"]')?.value.replace(/\D/g, '').length ?? 0) >= n, DIGITS.length);
    // Long tasks are reported after they end: let the last keystroke's work finish.
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(() => (window as unknown as { __benchTasks: { start: number; duration: number }[] }).__benchTasks);
    const longest = (list: { duration: number }[]): number => Math.max(0, ...list.map((t) => t.duration));

    let heapAfter2Bytes = NaN;
    let ownKbAfter2 = NaN;
    for (let round = 1; round <= 20; round += 1) {
      await openDrawer(page);
      await closeDrawer(page);
      if (round === 2) {
        heapAfter2Bytes = await heapAfterGc(cdp);
        ownKbAfter2 = await ownHeapKb(cdp);
      }
    }
    const heapAfter20Bytes = await heapAfterGc(cdp);
    const ownKbAfter20 = await ownHeapKb(cdp);
    if (app.consoleErrors.length) console.error(`bench home: console errors: ${app.consoleErrors.join(' | ')}`);
    return {
      ...sample,
      longestTaskMs: longest(tasks),
      longestDrawerTaskMs: longest(tasks.filter((t) => t.start < typingFrom)),
      longestTypingTaskMs: longest(tasks.filter((t) => t.start >= typingFrom)),
      longTaskCount: tasks.length,
      heapAfter2Bytes,
      heapAfter20Bytes,
      ownKbAfter2,
      ownKbAfter20,
    };
  } catch (e) {
    await page.screenshot({ path: join('bench', 'output', 'home-failure.png') }).catch(() => undefined);
    throw e;
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  const samples: HomeSample[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      samples.push(await oneRun());
      console.error(`bench home: run ${i + 1}/${RUNS} ${JSON.stringify(samples[i])}`);
    }
  } finally {
    await closeBrowser();
  }
  process.stdout.write(`${JSON.stringify({ samples })}\n`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
