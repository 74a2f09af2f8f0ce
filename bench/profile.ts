// Where the time of one bench interaction goes: a CPU profile at ×4 CPU of an unminified e2e
// build, written to bench/output/<scenario>.cpuprofile (open it in the browser's DevTools) with
// the functions of most self time and the style rules inserted on stdout.
//   node --import tsx bench/profile.ts start|drawer|card
//     start   home of a signed-in user, from the navigation to the search field usable
//     drawer  the drawer opened and closed once, after the home went quiet
//     card    a number search: submit → result card
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { findChromium, freePort, startStandIn } from '../e2e/processes.mjs';
import { startStaticServer } from '../e2e/staticServer.mjs';

const OUT = join('bench', 'output');
const BUILD_DIR = join(OUT, 'profile-build');
const SCENARIO = process.argv[2] ?? 'drawer';
const BUSINESS = (JSON.parse(readFileSync(join('local-api', 'seed', 'searchNumbers.json'), 'utf8')) as { numbers: { kind: string; phone: string }[] }).numbers.find((n) => n.kind === 'business')!;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { functionName?: string; url?: string; stackTrace?: unknown } };
}

/** Tasks of the page's main thread over 50 ms, each with the time of what ran inside it by kind. */
function longTasks(events: TraceEvent[]): string[] {
  const main = events.find((e) => e.name === 'thread_name' && (e as unknown as { args: { name: string } }).args.name === 'CrRendererMain');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 50_000);
  const kinds = ['FunctionCall', 'EvaluateScript', 'V8.Execute', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'HitTest', 'ParseHTML', 'MajorGC', 'MinorGC', 'V8.GC_MC_BACKGROUND', 'ParseAuthorStyleSheet', 'RecalculateStyles', 'UpdateLayer', 'CompositeLayers', 'Decode Image', 'FireAnimationFrame', 'EventDispatch', 'TimerFire', 'v8.compile', 'v8.compileModule'];
  const out: string[] = [];
  for (const t of tasks) {
    const end = t.ts + (t.dur ?? 0);
    const inside = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end);
    const by = new Map<string, number>();
    for (const e of inside) if (kinds.includes(e.name)) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    const top = inside.filter((e) => e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame').slice(0, 3).map((e) => e.name + (e.args?.data?.functionName ? `(${e.args.data.functionName})` : ''));
    out.push(`task ${((t.dur ?? 0) / 1000).toFixed(0)} ms: ${[...by.entries()].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}  [${top.join(' ')}]`);
  }
  return out;
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

function build(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(BUILD_DIR, 'index.html'))) return;
  const r = spawnSync(process.execPath, [join('node_modules', 'vite', 'bin', 'vite.js'), 'build', '--mode', 'e2e', '--minify', 'false', '--outDir', BUILD_DIR, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      VITE_API_BASE_URL: 'https://api.tarvex.test',
      VITE_TEST_HOOKS: '1',
      VITE_FIREBASE_API_KEY: 'e2e-api-key',
      VITE_FIREBASE_APP_ID: '1:000000000000:android:e2e',
      VITE_FIREBASE_SENDER_ID: '000000000000',
      VITE_FIREBASE_PROJECT_ID: 'tarvex-e2e',
    },
  });
  if (r.status !== 0) throw new Error('build failed');
}

/** Self time per function, top `n`. */
function topSelf(profile: Profile, n: number): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i += 1) {
    const node = byId.get(profile.samples[i]!);
    if (!node) continue;
    const f = node.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return [`total sampled ${total.toFixed(0)} ms`, ...[...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${k}`)];
}

/** Time under each component (a function whose name starts with a capital), top `n`. */
function topComponents(profile: Profile, n: number): string[] {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const total = new Map<string, number>();
  for (let i = 0; i < profile.samples.length; i += 1) {
    const seen = new Set<string>();
    for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const name = byId.get(id)?.callFrame.functionName ?? '';
      if (/^[A-Z]/.test(name)) seen.add(name);
    }
    for (const name of seen) total.set(name, (total.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  return [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, ms]) => `${ms.toFixed(1).padStart(8)} ms  under ${k}`);
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(2500);
}

async function main(): Promise<void> {
  build();
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('no chromium');
  const standIn = await startStandIn({ port: await freePort(), control: true, logFile: join(OUT, 'stand-in-profile.log') });
  const web = await startStaticServer({ dir: BUILD_DIR, port: await freePort() });
  process.env.TARVEX_E2E_API_URL = standIn.url;
  process.env.TARVEX_E2E_APP_URL = web.url;
  process.env.CHROMIUM_PATH = chromiumPath;
  const { closeBrowser, control, openApp, SEED } = await import('../e2e/harness');
  try {
    await control.reset();
    const app = await openApp({ signedInAs: SEED.freeUser.phone, path: '/assets/LICENSES.md' });
    const { page, context } = app;
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // Style rules inserted during the profiled step: emotion's insertRule and text nodes.
    await context.addInitScript(() => {
      const w = window as unknown as { __rules: number; __rulesOn: boolean };
      w.__rules = 0;
      w.__rulesOn = false;
      const insert = CSSStyleSheet.prototype.insertRule;
      CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
        if (w.__rulesOn) w.__rules += 1;
        return insert.call(this, rule, index);
      };
    });
    const rulesOn = (on: boolean) => page.evaluate((v) => ((window as unknown as { __rulesOn: boolean }).__rulesOn = v), on);
    const home = new URL('/', page.url()).toString();
    let tracedEvents: TraceEvent[] | null = null;
    if (SCENARIO === 'start') {
      await cdp.send('Profiler.start');
      await page.goto(home, { waitUntil: 'commit' });
      await page.evaluate(() => ((window as unknown as { __rulesOn: boolean }).__rulesOn = true)).catch(() => undefined);
      await page.getByTestId('home-number-search-field').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500);
    } else {
      await page.goto(home, { waitUntil: 'commit' });
      await page.getByTestId('home-number-search-field').waitFor({ timeout: 60_000 });
      await settle(page);
      await rulesOn(true);
      await cdp.send('Profiler.start');
      const traced: TraceEvent[] = [];
      cdp.on('Tracing.dataCollected', (d: { value: TraceEvent[] }) => traced.push(...d.value));
      await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,v8.execute,blink.user_timing', transferMode: 'ReportEvents' });
      tracedEvents = traced;
      if (SCENARIO === 'drawer') {
        await page.getByTestId('home-menu-button').click();
        await page.getByTestId('drawer-logout').waitFor();
        await page.keyboard.press('Escape');
        await page.getByTestId('drawer-logout').waitFor({ state: 'detached' });
      } else {
        await page.getByTestId('home-number-search-field').fill(BUSINESS.phone);
        await page.getByTestId('home-number-search-submit').click();
        await page.getByTestId('normal-search-result-card').waitFor({ timeout: 60_000 });
        await page.waitForTimeout(500);
      }
    }
    if (tracedEvents) {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      console.log(longTasks(tracedEvents).join('\n'));
    }
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const rules = await page.evaluate(() => (window as unknown as { __rules: number }).__rules);
    writeFileSync(join(OUT, `${SCENARIO}.cpuprofile`), JSON.stringify(profile));
    console.log(`${SCENARIO}: ${rules} style rules inserted; profile in ${join(OUT, `${SCENARIO}.cpuprofile`)}`);
    console.log(topSelf(profile, Number(process.env.TOP) || 40).join('\n'));
    console.log(topComponents(profile, Number(process.env.TOP) || 40).join('\n'));
    await app.close();
  } finally {
    await closeBrowser();
    await Promise.all([standIn.stop(), web.close()]);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
