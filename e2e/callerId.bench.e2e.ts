import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, control, openApp, SEED, type OpenedApp } from './harness';

// Timings of the unknown-call log with the CPU slowed four times: the full log of 500 records
// drawn after the native answer and scrolled to its end, and the home card's share of the home
// start. Runs only when asked: TARVEX_BENCH=1 node e2e/run.mjs callerId.bench

const RUN = process.env.TARVEX_BENCH === '1';
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT = 30_000;
const BUDGET = { fullLogDrawnMs: 200, scrollLongestTaskMs: 50, homeCardLongTasks: 0 };
/** No further change to the rows for this long: the list is drawn. */
const QUIET_MS = 600;
const SCROLL_STEP_PX = 120;
const RECORDS = 500;

const ASKED_BEFORE = Object.fromEntries(['phone', 'contacts_auto_v2', 'caller_id', 'overlay'].map((k) => [`home_permission_requested_v1_${k}`, true]));

interface Timings {
  answers: number[];
  rowsChangedAt: number | null;
  rowsFirstAt: number | null;
  rowsDrawnAt: number | null;
  /** The frame after the home card first showed its rows. */
  cardDrawnAt: number | null;
  longTasks: { start: number; end: number }[];
}

// Runs in the page before the app: a native log of `count` calls (none with `count` < 0, as a
// phone without a call log), the times of its answers and every long task.
function scriptLog(count: number): void {
  const w = window as unknown as { __bench: Timings };
  w.__bench = { answers: [], rowsChangedAt: null, rowsFirstAt: null, rowsDrawnAt: null, cardDrawnAt: null, longTasks: [] };
  const card = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="recent-unknown-calls-preview"]')) return;
    card.disconnect();
    requestAnimationFrame(() => setTimeout(() => (w.__bench.cardDrawnAt = performance.now()), 0));
  });
  card.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask' });
  const now = Math.floor(Date.now() / 1000);
  const names = ['مصطفى الزوي', 'شركة الواحة للسياحة', 'فاطمة علي المصراتي', ''];
  const records = Array.from({ length: Math.max(0, count) }, (_, i) => ({
    phone: `09${String(10_000_000 + i * 37)}`,
    last_call_at: now - i * 5_400,
    call_type: [1, 2, 3, 5][i % 4],
    call_count: 1 + (i % 3),
    found: i % 4 !== 3,
    name: names[i % 4],
    is_registered: i % 2,
    owner_is_vip: i % 9 === 0,
  }));
  let standIn: unknown;
  Object.defineProperty(window, '__tarvexNative', {
    configurable: true,
    get: () => standIn,
    set(value: unknown) {
      standIn = value;
      const s = value as { answer(c: string, m: string, fn: () => unknown): void; fail(c: string, m: string, code: string): void };
      if (count < 0) {
        s.fail('com.tarvex.tarvex/call_screening', 'getUnknownCallHistory', 'call_history_unsupported');
        return;
      }
      s.answer('com.tarvex.tarvex/call_screening', 'getUnknownCallHistory', () => {
        w.__bench.answers.push(performance.now());
        return records;
      });
    },
  });
}

/** Watches the rows of the full log from now on: their first change and the frame after the last. */
async function watchRows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const t = (window as unknown as { __bench: Timings }).__bench;
    let count = 0;
    new MutationObserver(() => {
      const n = document.querySelectorAll('[data-testid="unknown-calls-list"] [data-testid^="unknown-call-09"]').length;
      if (n === count) return;
      count = n;
      if (n === 0) return;
      const at = performance.now();
      t.rowsFirstAt ??= at;
      t.rowsChangedAt = at;
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (t.rowsChangedAt === at) t.rowsDrawnAt = performance.now();
        }, 0),
      );
    }).observe(document.body, { childList: true, subtree: true });
  });
}

async function rowsDrawn(page: Page): Promise<Timings> {
  await page.waitForFunction(
    (quiet) => {
      const t = (window as unknown as { __bench: Timings }).__bench;
      return t.rowsDrawnAt !== null && t.rowsChangedAt !== null && performance.now() - t.rowsChangedAt >= quiet;
    },
    QUIET_MS,
    { timeout: STEP_TIMEOUT, polling: 100 },
  );
  return page.evaluate(() => (window as unknown as { __bench: Timings }).__bench);
}

async function slowCpu(app: OpenedApp): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Top to bottom, a step a frame; the long tasks on the way. */
async function scrollToEnd(page: Page): Promise<{ tasks: number[]; frames: number; atEnd: boolean }> {
  return page.evaluate(async (step) => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    const row = document.querySelector('[data-testid="unknown-calls-list"] [data-testid^="unknown-call-09"]');
    let box: Element | null = row?.parentElement ?? null;
    while (box && !(box.scrollHeight > box.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
    const scroller = box ?? document.documentElement;
    let frames = 0;
    await new Promise<void>((resolve) => {
      const next = (): void => {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + step;
        frames += 1;
        if (scroller.scrollTop === before || frames > 3000) resolve();
        else requestAnimationFrame(next);
      };
      requestAnimationFrame(next);
    });
    // Long tasks are reported after they end.
    await new Promise((r) => setTimeout(r, 500));
    observer.disconnect();
    return { tasks, frames, atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 };
  }, SCROLL_STEP_PX);
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

const f = (n: number): string => n.toFixed(1);

/** One home start at ×4 CPU from the first byte; the long tasks and, with a log, the card's window. */
async function homeStart(count: number): Promise<{ tasks: { start: number; end: number }[]; window: [number, number] | null }> {
  await control.reset();
  // A plain file of the app's origin first: the session is seeded and the CPU slowed before the app starts.
  const app = await openApp({ signedInAs: SEED.freeUser.phone, prefs: ASKED_BEFORE, reducedMotion: true, path: '/assets/LICENSES.md' });
  try {
    const { page, context } = app;
    await slowCpu(app);
    await context.addInitScript(scriptLog, count);
    await page.goto(new URL('/', page.url()).toString(), { waitUntil: 'commit' });
    await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
    if (count > 0) await page.getByTestId('recent-unknown-calls-preview').waitFor({ timeout: STEP_TIMEOUT });
    // The start's own work and its idle-time drafts settle.
    await page.waitForTimeout(3000);
    const result = await page.evaluate(() => {
      const t = (window as unknown as { __bench: Timings }).__bench;
      // The card's window: its code arrives (or it is asked for the log) until the frame after its rows.
      const chunk = performance.getEntriesByType('resource').find((e) => /UnknownCallsList[^/]*\.js/.test(e.name)) as PerformanceResourceTiming | undefined;
      return { tasks: t.longTasks, chunkAt: chunk?.responseEnd ?? null, answerAt: t.answers[0] ?? null, drawnAt: t.cardDrawnAt };
    });
    if (count <= 0) return { tasks: result.tasks, window: null };
    if (result.drawnAt === null) throw new Error('the home card never drew its rows');
    const from = Math.min(result.chunkAt ?? Infinity, result.answerAt ?? Infinity);
    return { tasks: result.tasks, window: [from, result.drawnAt] };
  } finally {
    await app.close();
  }
}

describe('caller ID bench', { skip: !RUN }, () => {
  beforeEach(() => control.reset());
  after(closeBrowser);

  it(`draws the full log of ${RECORDS} records within ${BUDGET.fullLogDrawnMs} ms of the native answer and scrolls it without a task over ${BUDGET.scrollLongestTaskMs} ms`, { timeout: 300_000 }, async () => {
    const drawn: number[] = [];
    const scrollTasks: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await control.reset();
      const app = await openApp({ signedInAs: SEED.freeUser.phone, prefs: ASKED_BEFORE, reducedMotion: true, initScripts: [{ fn: scriptLog, arg: RECORDS }] });
      try {
        const { page } = app;
        await page.getByTestId('recent-unknown-calls-all').waitFor({ timeout: STEP_TIMEOUT });
        await page.waitForTimeout(1500);
        await slowCpu(app);
        await watchRows(page);
        await page.getByTestId('recent-unknown-calls-all').tap();
        const t = await rowsDrawn(page);
        const answer = Math.max(...t.answers.filter((a) => a <= (t.rowsFirstAt ?? Infinity)));
        const ms = (t.rowsDrawnAt ?? NaN) - answer;
        const scroll = await scrollToEnd(page);
        assert.ok(scroll.atEnd, 'the log scrolled to its last record');
        const longest = Math.max(0, ...scroll.tasks);
        console.log(`full log run ${run + 1}: drawn ${f(ms)} ms after the answer; scroll ${scroll.frames} frames, ${scroll.tasks.length} long tasks, longest ${f(longest)} ms`);
        drawn.push(ms);
        scrollTasks.push(longest);
        assert.deepEqual(app.consoleErrors, []);
      } finally {
        await app.close();
      }
    }
    console.log(`full log of ${RECORDS}: drawn after the native answer median ${f(median(drawn))} ms; longest scroll task median ${f(median(scrollTasks))} ms`);
    assert.ok(median(drawn) <= BUDGET.fullLogDrawnMs, `drawn ${f(median(drawn))} ms`);
    assert.ok(median(scrollTasks) <= BUDGET.scrollLongestTaskMs, `scroll task ${f(median(scrollTasks))} ms`);
  });

  it('the home card adds no long task to the home start', { timeout: 300_000 }, async () => {
    const inWindow: number[] = [];
    const withCard: number[] = [];
    const withoutCard: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const card = await homeStart(RECORDS);
      const [from, to] = card.window!;
      const overlapping = card.tasks.filter((t) => t.end > from && t.start < to);
      inWindow.push(overlapping.length);
      withCard.push(card.tasks.length);
      const bare = await homeStart(-1);
      withoutCard.push(bare.tasks.length);
      console.log(
        `home start run ${run + 1}: card window ${f(to - from)} ms with ${overlapping.length} long tasks (${overlapping.map((t) => f(t.end - t.start)).join(', ')}); long tasks with the card ${card.tasks.length}, without ${bare.tasks.length}`,
      );
    }
    console.log(`home start: long tasks in the card's window median ${median(inWindow)}; all long tasks with the card median ${median(withCard)}, without ${median(withoutCard)}`);
    // The window from the card's code arriving also holds the home's own start, so the measure is
    // the start with the card against the same start on a phone without a call log.
    const added = median(withCard) - median(withoutCard);
    assert.ok(added <= BUDGET.homeCardLongTasks, `the card adds ${added} long tasks`);
  });
});
