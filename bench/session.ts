// A long signed-in session through the end-to-end harness (stand-in API, the seeded VIP user):
// cycles through every page (a number search and its card, each page of the drawer, every tab of
// the bottom bar, then settings and feedback again) and back to the home. After the warm-up
// cycles and again at the end, at the home: a heap snapshot (bench/heap.ts counts the app's own
// objects), the raw heap after GC, DOM nodes and event listeners. Started by bench/run.mjs;
// prints one JSON object on stdout.
//   retainedKbPerCycle  growth of the app's own objects per cycle after the warm-up
//   feedbackHeldKbPerCycle  growth of the objects only V8's feedback holds (not the app's), apart
//   heapKbPerCycle      growth of the whole JS heap per cycle (V8 code included)
// BENCH_SESSION_WARMUP (4) and BENCH_SESSION_CYCLES (8, warm-up included) set the counts;
// BENCH_SESSION_GROWTH=1 also prints what grew, by kind and name, on stderr.
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { closeBrowser, control, openApp, SEED } from '../e2e/harness';
import { tapBesideDrawer } from './drawerTap.mjs';
import { growth, newObjects, ownObjectBytes, ownObjectsByName, takeHeapSnapshot, type HeapSnapshot } from './heap';

const WARMUP = Math.max(1, Number(process.env.BENCH_SESSION_WARMUP) || 4);
const CYCLES = Math.max(WARMUP + 2, Number(process.env.BENCH_SESSION_CYCLES) || 8);
const STEP_TIMEOUT = 30_000;
/** Time for a page to draw and its requests to settle before it is left. */
const DWELL_MS = 450;
const SEARCHED = '0913344556';
const DRAWER_PAGES = ['directory', 'hideNumber', 'history', 'reportHistory', 'feedback', 'help', 'contact', 'settings'];
const HOME_TAB = 4;

interface Sample {
  afterCycle: number;
  ownKb: number;
  /** Objects only V8's feedback holds (literal templates of hot code): the engine's, apart. */
  feedbackKb: number;
  heapKb: number;
  nodes: number;
  listeners: number;
}

export async function atHome(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
  // Tapping waits until the home is no longer covered (inert) by a closing page.
  await page.getByTestId('home-menu-button').waitFor({ timeout: STEP_TIMEOUT });
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await atHome(page);
  await page.waitForTimeout(300);
}

async function drawerPage(page: Page, item: string): Promise<void> {
  await page.getByTestId('home-menu-button').tap({ timeout: STEP_TIMEOUT });
  await page.getByTestId(`drawer-${item}`).tap({ timeout: STEP_TIMEOUT });
  await page.getByTestId('drawer-logout').waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
  await page.waitForTimeout(DWELL_MS);
  await back(page);
}

/** One cycle through every page, from the home back to the home. */
export async function cycle(page: Page): Promise<void> {
  await page.getByTestId('home-number-search-field').fill(SEARCHED, { timeout: STEP_TIMEOUT });
  await page.getByTestId('home-number-search-submit').tap({ timeout: STEP_TIMEOUT });
  await page.locator('[data-testid="normal-search-result-card"], [data-testid="vip-search-result-card"]').first().waitFor({ timeout: STEP_TIMEOUT });
  await page.waitForTimeout(DWELL_MS);
  await back(page);
  for (const item of DRAWER_PAGES) await drawerPage(page, item);
  const tabs = await page.locator('[data-testid^="app-bottom-nav-item-"]').evaluateAll((items) => items.map((e) => Number(e.getAttribute('data-testid')?.replace('app-bottom-nav-item-', ''))));
  for (const tab of tabs.filter((t) => Number.isInteger(t) && t !== HOME_TAB)) {
    await page.getByTestId(`app-bottom-nav-item-${tab}`).tap({ timeout: STEP_TIMEOUT });
    await page.locator(`[data-testid="app-bottom-nav-item-${tab}"][data-selected="true"]`).waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(DWELL_MS);
  }
  await page.getByTestId(`app-bottom-nav-item-${HOME_TAB}`).tap({ timeout: STEP_TIMEOUT });
  await atHome(page);
  for (const item of ['settings', 'feedback']) await drawerPage(page, item);
  // The drawer once more, shut as a user does.
  await page.getByTestId('home-menu-button').tap({ timeout: STEP_TIMEOUT });
  await page.getByTestId('drawer-logout').waitFor({ timeout: STEP_TIMEOUT });
  await tapBesideDrawer(page);
  await page.getByTestId('drawer-logout').waitFor({ state: 'hidden', timeout: STEP_TIMEOUT });
  await page.waitForTimeout(DWELL_MS);
}

let counted: { byName: ReturnType<typeof ownObjectsByName>; snap: HeapSnapshot } | null = null;

async function sample(cdp: CDPSession, afterCycle: number): Promise<Sample> {
  const snap = await takeHeapSnapshot(cdp);
  const own = ownObjectBytes(snap);
  const ownKb = own.bytes / 1024;
  const feedbackKb = own.feedbackBytes / 1024;
  if (process.env.BENCH_SESSION_GROWTH === '1') {
    const byName = ownObjectsByName(snap);
    if (counted) console.error([...growth(counted.byName, byName), ...newObjects(counted.snap, snap)].join('\n'));
    counted = { byName, snap };
  }
  const heapKb = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024;
  const counters = await cdp.send('Memory.getDOMCounters');
  return { afterCycle, ownKb, feedbackKb, heapKb, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function main(): Promise<void> {
  await control.reset();
  const app = await openApp({ signedInAs: SEED.vipUser.phone, prefs: { has_agreed_contacts_disclosure: true } });
  const started = Date.now();
  try {
    const { page, context } = app;
    const cdp = await context.newCDPSession(page);
    await atHome(page);
    await page.waitForTimeout(1500);
    const samples: Sample[] = [];
    for (let n = 1; n <= CYCLES; n += 1) {
      await cycle(page);
      if (n === WARMUP || n === CYCLES) samples.push(await sample(cdp, n));
      console.error(`bench session: cycle ${n}/${CYCLES} after ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
    const [from, to] = samples as [Sample, Sample];
    const cycles = to.afterCycle - from.afterCycle;
    const per = (k: keyof Sample) => (to[k] - from[k]) / cycles;
    const result = {
      cycles: CYCLES,
      warmUpCycles: WARMUP,
      seconds: (Date.now() - started) / 1000,
      retainedKbPerCycle: per('ownKb'),
      feedbackHeldKbPerCycle: per('feedbackKb'),
      heapKbPerCycle: per('heapKb'),
      domNodesPerCycle: per('nodes'),
      listenersPerCycle: per('listeners'),
      samples,
      consoleErrors: app.consoleErrors.length,
    };
    process.stdout.write(`${JSON.stringify(result)}\n`);
  } finally {
    await app.close();
    await closeBrowser();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
