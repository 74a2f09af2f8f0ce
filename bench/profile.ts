// Where the time of one bench interaction goes: a CPU profile at ×4 CPU of an unminified e2e
// build, written to bench/output/<scenario>.cpuprofile (open it in the browser's DevTools) with
// the functions of most self time and the style rules inserted on stdout.
//   node --import tsx bench/profile.ts start|drawer|card
//     start   home of a signed-in user, from the navigation to the search field usable
//     drawer  the drawer opened and closed once, after the home went quiet
//     card    a number search: submit → result card
//     history the drawer's search history entry tapped → 200 cached entries drawn
//     names   a name search's second page: reply → its 20 cards drawn
//     leak    what grows between 2 and 12 drawer rounds: heap objects by kind (no profile);
//             LEAK=session: between bench/session.ts's warm-up cycles and 4 cycles more, through
//             every page as the VIP user. Both snapshots go to bench/output/leak-*.heapsnapshot
//             (DevTools' memory panel compares them); NEW_OBJECTS=1 prints the app's own objects
//             that grew, by kind and name, with a retainer chain of one new object each.
// TRACE=1 writes the trace as well (bench/output/<scenario>.trace.json, for DevTools' performance
// panel); NODES=1 (history) prints how many elements the page, a card and the rest hold.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { tapBesideDrawer } from './drawerTap.mjs';
import { growth, newObjects, ownObjectBytes, ownObjectsByName, takeHeapSnapshot, type HeapSnapshot } from './heap';
import { HISTORY } from './historyFixture';

/**
 * `main` casts the two dynamically imported modules to this shape. The cast is unchecked, so a
 * helper whose signature changes must be changed here too.
 */
interface Servers {
  findChromium(): string | null;
  freePort(): Promise<number>;
  startStandIn(o: { port: number; control: boolean; logFile: string }): Promise<{ url: string; stop(): Promise<void> }>;
  startStaticServer(o: { dir: string; port: number }): Promise<{ url: string; close(): Promise<void> }>;
}
// The harness's plain-JS process helpers (no type declarations of their own).
const PROCESSES = '../e2e/processes.mjs';
const STATIC_SERVER = '../e2e/staticServer.mjs';

/**
 * Relative to the working directory, like the seed file and vite's path below: the script has to
 * be started from the repository root.
 */
const OUT = join('bench', 'output');
const BUILD_DIR = join(OUT, 'profile-build');
/**
 * A name that no branch in `main` tests for ends in the last `else` there, which is the card
 * search.
 */
const SCENARIO = process.argv[2] ?? 'drawer';
/**
 * Read when the module loads, so every scenario needs the seed file, though only the card search
 * uses the number. The first entry of kind "business" is taken.
 */
const BUSINESS = (JSON.parse(readFileSync(join('local-api', 'seed', 'searchNumbers.json'), 'utf8')) as { numbers: { kind: string; phone: string }[] }).numbers.find((n) => n.kind === 'business')!;

/**
 * One node of the call tree. A function called along two paths has two nodes, so the summaries add
 * up by name. `children` holds ids, not indexes, and `lineNumber` counts from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `ts` and `dur` are in microseconds, hence the divisions by 1000 wherever milliseconds are
 * printed.
 */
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
function longTasks(events: TraceEvent[], profile: Profile): string[] {
  // Thread names come as events of their own. The pid and tid of the first renderer main thread
  // select its events; when there is none, `onMain` is empty and no task is listed.
  const main = events.find((e) => e.name === 'thread_name' && (e as unknown as { args: { name: string } }).args.name === 'CrRendererMain');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined);
  // Between the marks "bench-from" and "bench-to" when the step sets them: every task; otherwise the long ones.
  // The last of each: a list that keeps changing marks its end again.
  const mark = (name: string) => events.findLast((e) => e.name === name && e.pid === main?.pid)?.ts;
  const from = mark('bench-from');
  const to = mark('bench-to');
  // With both marks a task needs only to overlap the window and last 1 ms (1000 µs), and TASK_MS
  // is not read. From 12000, a task with ts 5000 and dur 8000 ends at 13000 and is kept, though it
  // began earlier. Without the marks the limit is TASK_MS, or 50 ms when that is unset or 0.
  const tasks = onMain.filter((e) =>
    e.name === 'RunTask' && (from !== undefined && to !== undefined ? e.ts + (e.dur ?? 0) >= from && e.ts <= to && (e.dur ?? 0) >= 1000 : (e.dur ?? 0) >= (Number(process.env.TASK_MS) || 50) * 1000),
  );
  if (from !== undefined && to !== undefined) console.log(`from bench-from to bench-to: ${((to - from) / 1000).toFixed(1)} ms`);
  // These events nest: a FunctionCall inside a TimerFire adds its time to both, so the figures of
  // one task can add up to more than its length.
  const kinds = ['FunctionCall', 'EvaluateScript', 'V8.Execute', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'HitTest', 'ParseHTML', 'MajorGC', 'MinorGC', 'V8.GC_MC_BACKGROUND', 'ParseAuthorStyleSheet', 'RecalculateStyles', 'UpdateLayer', 'CompositeLayers', 'Decode Image', 'FireAnimationFrame', 'EventDispatch', 'TimerFire', 'v8.compile', 'v8.compileModule'];
  const out: string[] = [];
  for (const t of tasks) {
    const end = t.ts + (t.dur ?? 0);
    // Only events that lie wholly within the task count, so those of a neighbouring task stay out.
    const inside = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end);
    const by = new Map<string, number>();
    for (const e of inside) if (kinds.includes(e.name)) by.set(e.name, (by.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    // The first three in the trace's order, not the three longest: they hint at what set the task
    // off.
    const top = inside.filter((e) => e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame').slice(0, 3).map((e) => e.name + (e.args?.data?.functionName ? `(${e.args.data.functionName})` : ''));
    // The offset is counted from "bench-from" and is negative for a task already running at the
    // mark; without the mark it prints as "-".
    out.push(`task ${((t.dur ?? 0) / 1000).toFixed(0)} ms at ${from !== undefined ? ((t.ts - from) / 1000).toFixed(0) : '-'}: ${[...by.entries()].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}  [${top.join(' ')}]`);
    // Cuts the CPU profile to this task by passing trace times straight through, which relies on
    // the profile's times and the trace's being microseconds of the same clock.
    out.push(...topComponents(profile, Number(process.env.TASK_TOP) || 12, t.ts, end).map((line) => `    ${line}`));
    if (process.env.SELF === '1') out.push(...topSelf(profile, 15, t.ts, end).map((line) => `    self ${line}`));
    if (process.env.LAYOUTS === '1') {
      for (const e of inside.filter((x) => x.name === 'Layout' || x.name === 'UpdateLayoutTree')) {
        // Recast because `TraceEvent` types only the fields used elsewhere. An event without
        // `beginData.dirtyObjects` falls back to `elementCount`, and a missing figure prints as
        // "-".
        const a = (e.args ?? {}) as { beginData?: { dirtyObjects?: number; totalObjects?: number; stackTrace?: { functionName: string }[] }; elementCount?: number };
        out.push(`    ${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms objects ${a.beginData?.dirtyObjects ?? a.elementCount ?? '-'}/${a.beginData?.totalObjects ?? '-'} ${a.beginData?.stackTrace?.[0]?.functionName ?? ''}`);
      }
    }
  }
  return out;
}

/**
 * `samples[i]` is the id of the node on top of the stack, and `timeDeltas[i]` the microseconds
 * since the sample before it. The two arrays run in step, and adding the deltas to `startTime`
 * gives each sample's time.
 */
interface Profile {
  startTime: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Builds unminified because `topComponents` finds components by their function names.
 * BENCH_SKIP_BUILD=1 reuses a build whose index.html exists, and source changes made since are
 * then not in it.
 */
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
  // The status is null when the process could not start or was killed by a signal, and that counts
  // as a failure too.
  if (r.status !== 0) throw new Error('build failed');
}

/** Self time per function, top `n`. */
function topSelf(profile: Profile, n: number, from = -Infinity, to = Infinity): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i += 1) {
    // `at` moves on before the window is tested, so skipped samples still advance the clock. With
    // startTime 1000 and deltas 200 and 300, the samples fall at 1200 and 1500; a window of 1300
    // to 1600 keeps only the second and credits it with 0.3 ms.
    at += profile.timeDeltas[i] ?? 0;
    if (at < from || at > to) continue;
    const node = byId.get(profile.samples[i]!);
    if (!node) continue;
    const f = node.callFrame;
    // Joins the nodes of one function across its call paths. The file is cut to its last path
    // segment and the line made 1-based: "/assets/index.js" with lineNumber 41 gives
    // "index.js:42".
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  // Summed before the list is cut to `n`, so the lines below it can add up to less. Idle samples
  // are not filtered out and count here as well.
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return [`total sampled ${total.toFixed(0)} ms`, ...[...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${k}`)];
}

/** Time under each component (a function whose name starts with a capital), top `n`. */
function topComponents(profile: Profile, n: number, from = -Infinity, to = Infinity): string[] {
  // The profile links only downwards; this turns the links round so that a sample can be followed
  // up to the root, which has no entry and ends the walk.
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const total = new Map<string, number>();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i += 1) {
    at += profile.timeDeltas[i] ?? 0;
    if (at < from || at > to) continue;
    // A name counts once per sample, however often it is on the stack. A 0.2 ms sample under Card,
    // List and Card again adds 0.2 ms to Card and 0.2 ms to List. The totals are inclusive and
    // overlap, so they must not be added together.
    const seen = new Set<string>();
    for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const name = byId.get(id)?.callFrame.functionName ?? '';
      // The capital is the whole test: a class constructor passes it as well as a component.
      if (/^[A-Z]/.test(name)) seen.add(name);
    }
    for (const name of seen) total.set(name, (total.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  return [...total.entries()].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, ms]) => `${ms.toFixed(1).padStart(8)} ms  under ${k}`);
}

/**
 * `heapCounts` leaves its full snapshot here, beside the counts it returns. The next call replaces
 * it, so a caller who needs an earlier one must take it first.
 */
let lastSnapshot: HeapSnapshot | null = null;

/**
 * Counts every node, V8's code and native objects included, unlike the own-object counts of
 * bench/heap.ts.
 */
async function heapCounts(cdp: CDPSession): Promise<Map<string, { count: number; size: number }>> {
  const snap = await takeHeapSnapshot(cdp);
  lastSnapshot = snap;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  // `indexOf` gives -1 when the snapshot has no "detachedness" field; the `det >= 0` test below
  // then leaves every node unmarked.
  const [t, n, sz, det] = ['type', 'name', 'self_size', 'detachedness'].map((f) => fields.indexOf(f)) as [number, number, number, number];
  const out = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + t]!]!;
    const name = snap.strings[snap.nodes[i + n]!]!.slice(0, 80);
    const detached = det >= 0 && snap.nodes[i + det] === 2 ? 'detached ' : '';
    // Plain strings and numbers share one key per kind, since their names are their contents and
    // would give a row for nearly every value. Other names are cut to 80 characters, so longer
    // ones with the same start merge.
    const key = `${detached}${type}:${type === 'string' || type === 'number' ? '' : name}`;
    const e = out.get(key) ?? { count: 0, size: 0 };
    e.count += 1;
    e.size += snap.nodes[i + sz]!;
    out.set(key, e);
  }
  return out;
}

/** Starts the CPU profile and the trace; the trace's events gather in the array returned. */
async function startRecording(cdp: CDPSession): Promise<TraceEvent[]> {
  // The profile starts before the trace and `main` stops it after, so that every traced task has
  // samples to draw on.
  await cdp.send('Profiler.start');
  const traced: TraceEvent[] = [];
  // Events arrive in batches, and the array is complete only once "Tracing.tracingComplete" has
  // fired. `main` waits for that before reading it.
  cdp.on('Tracing.dataCollected', (d) => traced.push(...(d.value as unknown as TraceEvent[])));
  // "blink.user_timing" carries the `performance.mark` calls; without it `longTasks` would find
  // neither "bench-from" nor "bench-to".
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,v8.execute,blink.user_timing', transferMode: 'ReportEvents' });
  return traced;
}

/**
 * Marks "bench-to" at the frame after each change to the cards matching `selector`; sets
 * `__benchQuiet` once they have stood still for 600 ms (as the bench counts "drawn").
 */
async function markWhenCardsDrawn(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    // The number of cards at the start is the baseline, so cards already there set no mark. Only a
    // change in number counts: new text in an existing card does not.
    let count = document.querySelectorAll(sel).length;
    let last = 0;
    new MutationObserver(() => {
      const n = document.querySelectorAll(sel).length;
      if (n === count) return;
      count = n;
      const at = performance.now();
      // `last` serves as a token: each change overwrites it, and a callback that finds another
      // value knows that it is out of date. With changes at 100 and 400 ms, the first one's quiet
      // timer sees 400 and does nothing, and the flag is set at about 1000 ms.
      last = at;
      // The timeout queued inside the frame callback runs after that frame, so the mark includes
      // its style, layout and paint work on the main thread.
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (last !== at) return;
          performance.mark('bench-to');
          setTimeout(() => {
            if (last === at) (window as unknown as { __benchQuiet: boolean }).__benchQuiet = true;
          }, 600);
        }, 0),
      );
    }).observe(document.body, { childList: true, subtree: true });
  }, selector);
}

/**
 * A fixed pause, not a check for quiet. It keeps start-up work out of what is recorded or counted
 * next.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(2500);
}

/**
 * Builds the app, starts both servers, opens the page and runs one scenario. Every scenario but
 * `leak` then shares the ending: trace closed, profile stopped, files written, summaries printed.
 * `leak` records neither and returns early.
 */
async function main(): Promise<void> {
  const { findChromium, freePort, startStandIn, startStaticServer } = { ...(await import(PROCESSES)), ...(await import(STATIC_SERVER)) } as Servers;
  build();
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('no chromium');
  const standIn = await startStandIn({ port: await freePort(), control: true, logFile: join(OUT, 'stand-in-profile.log') });
  const web = await startStaticServer({ dir: BUILD_DIR, port: await freePort() });
  process.env.TARVEX_E2E_API_URL = standIn.url;
  process.env.TARVEX_E2E_APP_URL = web.url;
  process.env.CHROMIUM_PATH = chromiumPath;
  // Imported here and not at the top: a static import would run the harness's module code before
  // the three variables above are set.
  const { closeBrowser, control, openApp, SEED } = await import('../e2e/harness');
  try {
    await control.reset();
    // The history page draws the device copy only: the server stays silent.
    if (SCENARIO === 'history') await control.override({ path: '/api/history.php', delayMs: 20_000 });
    // Opens a plain file and not the app. Init scripts act only on later navigations, so those
    // added below have to be in place before the app is first loaded.
    const app = await openApp({
      signedInAs: SCENARIO === 'leak' && process.env.LEAK === 'session' ? SEED.vipUser.phone : SEED.freeUser.phone,
      path: '/assets/LICENSES.md',
      reducedMotion: SCENARIO === 'history' || SCENARIO === 'names',
      // Past the start-up contacts disclosure, which would cover the home.
      prefs: { has_agreed_contacts_disclosure: true, ...(SCENARIO === 'history' ? { search_history_cache_v1: JSON.stringify(HISTORY) } : {}) },
    });
    const { page, context } = app;
    const cdp: CDPSession = await context.newCDPSession(page);
    // Unthrottled by default: a slowed CPU samples as idle "(program)" time.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.PROFILE_CPU) || 1 });
    await cdp.send('Profiler.enable');
    // In microseconds, so about five samples a millisecond. It has to be set before
    // `Profiler.start`.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // Style rules inserted during the profiled step: emotion's insertRule and text nodes.
    await context.addInitScript(() => {
      // Runs again at every page load and resets the count and the switch. That is why
      // `rulesOn(true)` comes after the navigation; set earlier, it would be lost.
      const w = window as unknown as { __rules: number; __rulesOn: boolean };
      w.__rules = 0;
      w.__rulesOn = false;
      const insert = CSSStyleSheet.prototype.insertRule;
      // A `function` and not an arrow, because `this` is the sheet the rule goes into. The
      // original's return value is passed on, so callers still get the rule's index.
      CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
        if (w.__rulesOn) {
          w.__rules += 1;
          // The list is created with the first rule counted, hence the `?? []` wherever it is
          // read.
          ((window as unknown as { __ruleTexts: string[] }).__ruleTexts ??= []).push(rule.slice(0, 160));
        }
        return insert.call(this, rule, index);
      };
    });
    const rulesOn = (on: boolean) => page.evaluate((v) => ((window as unknown as { __rulesOn: boolean }).__rulesOn = v), on);
    const home = new URL('/', page.url()).toString();
    let tracedEvents: TraceEvent[] | null = null;
    if (SCENARIO === 'leak') {
      const session = process.env.LEAK === 'session' ? await import('./session') : null;
      await page.goto(home, { waitUntil: 'commit' });
      await page.getByTestId('home-number-search-field').waitFor({ timeout: 60_000 });
      await settle(page);
      const round = async (): Promise<void> => {
        if (session) return session.cycle(page);
        await page.getByTestId('home-menu-button').tap();
        await page.getByTestId('drawer-logout').waitFor();
        await tapBesideDrawer(page);
        await page.getByTestId('drawer-logout').waitFor({ state: 'hidden' });
      };
      // Warm-up: what the first rounds load and cache once is in the heap before the first
      // snapshot and does not show as growth.
      for (let i = 0; i < (session ? 4 : 2); i += 1) await round();
      // Forces no collection itself. Each call comes right after `heapCounts`, whose snapshot has
      // just collected twice, and that order has to stay.
      const usedSize = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024;
      const before = await heapCounts(cdp);
      // Taken now because the second `heapCounts` overwrites `lastSnapshot`.
      const beforeSnapshot = lastSnapshot!;
      const usedBefore = await usedSize();
      // Ten drawer rounds on top of the two of the warm-up make twelve. ROUNDS replaces the number
      // unless it is 0 or not a number.
      const rounds = Number(process.env.ROUNDS) || (session ? 4 : 10);
      await rulesOn(true);
      for (let i = 0; i < rounds; i += 1) await round();
      const after = await heapCounts(cdp);
      const usedAfter = await usedSize();
      console.log(`JS heap after GC: ${usedBefore.toFixed(0)} → ${usedAfter.toFixed(0)} kB (${((100 * (usedAfter - usedBefore)) / usedBefore).toFixed(1)} %)`);
      const ruleTexts = await page.evaluate(() => (window as unknown as { __ruleTexts?: string[] }).__ruleTexts ?? []);
      // Rules inserted after the warm-up stay in emotion's cache: each is a value drawn for the first time.
      console.log(`${ruleTexts.length} style rules inserted over ${rounds} rounds${process.env.RULES === '1' ? `:\n${ruleTexts.join('\n')}` : ''}`);
      writeFileSync(join(OUT, 'leak-before.heapsnapshot'), JSON.stringify(beforeSnapshot));
      writeFileSync(join(OUT, 'leak-after.heapsnapshot'), JSON.stringify(lastSnapshot));
      const [was, now] = [ownObjectBytes(beforeSnapshot), ownObjectBytes(lastSnapshot!)];
      // Takes bytes and prints kB: 2048000 to 2150400 over 10 rounds reads "2000.0 → 2100.0 kB
      // (10.00 kB a round)".
      const perRound = (from: number, to: number) => `${(from / 1024).toFixed(1)} → ${(to / 1024).toFixed(1)} kB (${((to - from) / 1024 / rounds).toFixed(2)} kB a round)`;
      console.log(`the app's own objects: ${perRound(was.bytes, now.bytes)}; held by V8's feedback alone: ${perRound(was.feedbackBytes, now.feedbackBytes)}`);
      if (process.env.NEW_OBJECTS === '1') console.log([...growth(ownObjectsByName(beforeSnapshot), ownObjectsByName(lastSnapshot!), 40), ...newObjects(beforeSnapshot, lastSnapshot!, Number(process.env.TOP) || 12)].join('\n'));
      // Goes by the keys of `after`: a kind that is new counts from 0, and one found only in
      // `before` does not enter the total. Shrunken kinds stay in with a negative size.
      const grew = [...after.entries()]
        .map(([k, v]) => ({ k, count: v.count - (before.get(k)?.count ?? 0), size: v.size - (before.get(k)?.size ?? 0) }))
        .filter((g) => g.size !== 0 || g.count !== 0)
        .sort((a, b) => b.size - a.size);
      const total = grew.reduce((a, g) => a + g.size, 0);
      console.log(`heap growth over ${rounds} rounds: ${(total / 1024).toFixed(1)} kB (${(total / 1024 / rounds).toFixed(1)} kB a round)`);
      // By kind of node: V8's code and feedback ("code"), the browser's objects ("native"), the rest.
      const byKind = new Map<string, number>();
      // The kind is the part before the colon, with "detached " taken off first, so that attached
      // and detached nodes of a kind are added together.
      for (const g of grew) byKind.set(g.k.replace(/^detached /, '').split(':')[0]!, (byKind.get(g.k.replace(/^detached /, '').split(':')[0]!) ?? 0) + g.size);
      console.log(`  by kind: ${[...byKind.entries()].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${(v / 1024).toFixed(1)} kB`).join(', ')}`);
      // ONLY_JS=1 shortens this list alone; the total and the figures by kind above still hold
      // code and native objects.
      for (const g of grew.filter((x) => process.env.ONLY_JS !== '1' || !/^(detached )?(code|native):/.test(x.k)).slice(0, 40)) console.log(`${(g.size / 1024).toFixed(1).padStart(8)} kB ${String(g.count).padStart(6)}  ${g.k}`);
      await app.close();
      // The `finally` below still runs and closes the browser and both servers.
      return;
    }
    if (SCENARIO === 'start') {
      // From the splash leaving to the frame and task after the search field shows.
      await context.addInitScript(() => {
        // Before the app first draws, the splash is missing too. Only an absence after it has been
        // seen counts as its leaving.
        let seen = false;
        const observer = new MutationObserver(() => {
          const splash = document.querySelector('[data-testid="splash-screen"]');
          if (splash) seen = true;
          if (!seen || splash) return;
          observer.disconnect();
          performance.mark('bench-from');
          requestAnimationFrame(() => setTimeout(() => performance.mark('bench-to'), 0));
        });
        // Observes `document`, since an init script runs before the page has a body.
        observer.observe(document, { childList: true, subtree: true });
      });
      // Recording starts before the navigation, so that loading and running the app's scripts is
      // part of the profile.
      tracedEvents = await startRecording(cdp);
      await page.goto(home, { waitUntil: 'commit' });
      // The navigation has only just been committed, so this call may fail. The run then goes on
      // with the rule count off; rules inserted before this point are not counted either way.
      await page.evaluate(() => ((window as unknown as { __rulesOn: boolean }).__rulesOn = true)).catch(() => undefined);
      await page.getByTestId('home-number-search-field').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500);
    } else {
      await page.goto(home, { waitUntil: 'commit' });
      await page.getByTestId('home-number-search-field').waitFor({ timeout: 60_000 });
      await settle(page);
      await rulesOn(true);
      tracedEvents = await startRecording(cdp);
      if (SCENARIO === 'history' || SCENARIO === 'names') {
        // Set up before the tap that draws the cards, so that their first change is not missed.
        await markWhenCardsDrawn(page, SCENARIO === 'history' ? '[data-testid="history-card"]' : '[data-testid="name-result-card"]');
      }
      if (SCENARIO === 'history') {
        await page.getByTestId('home-menu-button').tap();
        await page.getByTestId('drawer-history').waitFor();
        // Added once the drawer is open, so the tap on the menu button does not set the mark. In
        // the capture phase on `document` it runs ahead of handlers on the elements below, so
        // their work falls after "bench-from".
        await page.evaluate(() => document.addEventListener('click', () => performance.mark('bench-from'), { capture: true, once: true }));
        await page.getByTestId('drawer-history').tap();
        await page.waitForFunction(() => (window as unknown as { __benchQuiet?: boolean }).__benchQuiet === true, null, { timeout: 30_000, polling: 100 });
        if (process.env.SHOT === '1') await page.screenshot({ path: join(OUT, 'history.png') });
        if (process.env.NODES === '1') {
          const counts = await page.evaluate(() => {
            // Counts the descendants of the first match, without the element itself. With no match
            // the value is undefined, and JSON leaves the key out.
            const within = (selector: string) => document.querySelector(selector)?.querySelectorAll('*').length;
            return {
              all: document.querySelectorAll('*').length,
              history: within('[data-testid="search-history-screen"]'),
              card: within('[data-testid="history-card"]'),
              cards: document.querySelectorAll('[data-testid="history-card"]').length,
              home: within('[data-testid="home-screen"]'),
              styleRules: [...document.styleSheets].reduce((n, sheet) => n + sheet.cssRules.length, 0),
            };
          });
          console.log(JSON.stringify(counts));
        }
        if (process.env.HEIGHTS === '1') console.log(await page.evaluate(() => [...document.querySelectorAll('[data-testid="history-card"]')].map((e) => Math.round(e.getBoundingClientRect().height)).join(' ')));
      } else if (SCENARIO === 'names') {
        await page.getByTestId('home-search-mode-name').tap();
        await page.getByTestId('home-number-search-field').fill('محمد علي');
        await page.getByTestId('home-number-search-submit').tap();
        await page.getByTestId('name-result-card').first().waitFor({ timeout: 60_000 });
        await page.waitForTimeout(1000);
        // Set only after the first page has arrived, so that the one-time reply is left for the
        // second. Of its 20 entries, 10 are registered and 4 are VIP (0, 5, 10 and 15).
        await control.override({
          path: '/api/name_search.php',
          times: 1,
          body: { success: true, session_token: 's', page: 2, total_pages: 2, page_size: 20, requester_city: 'طرابلس', results: Array.from({ length: 20 }, (_, i) => ({ name: `محمد علي الاسم${i}`, phone: `0911${String(100000 + i)}`, city: 'طرابلس', registered: i % 2 === 0, profile_image: '', is_vip: i % 5 === 0 })) },
        });
        await page.evaluate(() => {
          const original = window.fetch.bind(window);
          window.fetch = async (...args: Parameters<typeof fetch>) => {
            const response = await original(...args);
            if (String(args[0] instanceof Request ? args[0].url : args[0]).includes('/api/name_search.php')) {
              // The body is read in full before the mark, so the transfer stays outside the
              // measured time. The app gets a new response made from the same bytes and can read
              // it as usual.
              const body = await response.clone().arrayBuffer();
              performance.mark('bench-from');
              return new Response(body, { status: response.status, headers: response.headers });
            }
            return response;
          };
        });
        await page.getByTestId('name-next-page').tap();
        await page.waitForFunction(() => (window as unknown as { __benchQuiet?: boolean }).__benchQuiet === true, null, { timeout: 30_000, polling: 100 });
        if (process.env.SHOT === '1') await page.screenshot({ path: join(OUT, 'names.png') });
      } else if (SCENARIO === 'drawer') {
        // This scenario sets no marks, so `longTasks` lists the tasks over its length limit from
        // the whole recording.
        await page.getByTestId('home-menu-button').tap();
        await page.getByTestId('drawer-logout').waitFor();
        await tapBesideDrawer(page);
        await page.getByTestId('drawer-logout').waitFor({ state: 'hidden' });
        if (process.env.SHOT === '1') await page.screenshot({ path: join(OUT, 'drawer-closed.png') });
      } else {
        // This first search is recorded but sets no marks, as the hooks below are not in yet. The
        // task list is cut to the second card, while the summaries at the end cover both.
        if (process.env.SECOND === '1') {
          // A card drawn once before: what is left once its styles and code are in.
          await page.getByTestId('home-number-search-field').fill(BUSINESS.phone);
          await page.getByTestId('home-number-search-submit').tap();
          await page.getByTestId('normal-search-result-card').waitFor({ timeout: 60_000 });
          await page.goBack();
          await page.getByTestId('home-number-search-field').waitFor({ timeout: 60_000 });
          await settle(page);
        }
        await page.evaluate(() => {
          const original = window.fetch.bind(window);
          window.fetch = async (...args: Parameters<typeof fetch>) => {
            const response = await original(...args);
            // Marks the moment the response is there, before its body is read, so reading and
            // parsing the reply count towards the card.
            if (String(args[0] instanceof Request ? args[0].url : args[0]).includes('/api/search.php')) performance.mark('bench-from');
            return response;
          };
          // The callback runs once the card is in the DOM and before the next frame, so painting
          // is not part of the marked span. It disconnects at once, which leaves a single
          // "bench-to".
          new MutationObserver((_, observer) => {
            if (!document.querySelector('[data-testid="normal-search-result-card"]')) return;
            performance.mark('bench-to');
            observer.disconnect();
          }).observe(document.body, { childList: true, subtree: true });
        });
        await page.getByTestId('home-number-search-field').fill(BUSINESS.phone);
        await page.getByTestId('home-number-search-submit').tap();
        await page.getByTestId('normal-search-result-card').waitFor({ timeout: 60_000 });
        // Lets the card's first frames and their tasks finish inside the recording.
        await page.waitForTimeout(500);
      }
    }
    if (tracedEvents) {
      // The listener is attached before `Tracing.end` is sent; attached later, it could miss the
      // event and wait for ever.
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
    }
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    if (tracedEvents) console.log(longTasks(tracedEvents, profile).join('\n'));
    if (tracedEvents && process.env.TRACE === '1') writeFileSync(join(OUT, `${SCENARIO}.trace.json`), JSON.stringify({ traceEvents: tracedEvents }));
    const rules = await page.evaluate(() => (window as unknown as { __rules: number }).__rules);
    if (process.env.RULES === '1') console.log((await page.evaluate(() => (window as unknown as { __ruleTexts?: string[] }).__ruleTexts ?? [])).join('\n'));
    writeFileSync(join(OUT, `${SCENARIO}.cpuprofile`), JSON.stringify(profile));
    console.log(`${SCENARIO}: ${rules} style rules inserted; profile in ${join(OUT, `${SCENARIO}.cpuprofile`)}`);
    // No window is given here, so these two lists cover the whole recording, waits included, and
    // not only the marked span.
    console.log(topSelf(profile, Number(process.env.TOP) || 40).join('\n'));
    console.log(topComponents(profile, Number(process.env.TOP) || 40).join('\n'));
    await app.close();
  } finally {
    // The browser goes first, so that no page is still calling the servers when they stop.
    await closeBrowser();
    await Promise.all([standIn.stop(), web.close()]);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
