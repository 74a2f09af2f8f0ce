// The measuring pieces of every bench (bench/run.mjs, the bench scripts it starts and the opt-in
// e2e benches): how many runs, the slowed CPU, medians, reply times, "drawn", long tasks and the
// scroll loop. Plain JS, so that bench/run.mjs can use it without a loader.

export const CPU_SLOWDOWN = 4;
/** Runs of each measure (BENCH_RUNS, at least 5); their median is the figure. */
export const BENCH_RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
/**
 * Runs one start of a bench script makes (BENCH_SCRIPT_RUNS): bench/run.mjs starts a script once
 * per run, between the floor's runs, so that the machine's load falls on both alike.
 */
export const SCRIPT_RUNS = Math.max(1, Number(process.env.BENCH_SCRIPT_RUNS) || BENCH_RUNS);
/** Whether the opt-in e2e benches run (TARVEX_BENCH=1). */
export const RUN_BENCH = process.env.TARVEX_BENCH === '1';
/** Pixels scrolled per frame: a steady fast scroll. */
export const SCROLL_STEP_PX = 120;

/** No further change to the cards on screen for this long: the list is drawn. */
const QUIET_MS = 600;
const STEP_TIMEOUT = 30_000;

/**
 * Watches the cards that match `selector` (and hold `text`, when given) from now on: after each
 * frame that follows a change to the page, the cards on screen (their place and text) are read;
 * `drawnAt` is the frame after the last change to what is on screen. Rows a list draws beyond
 * the screen or out of sight below the edge of their scrolling box do not count, rows that move
 * or are drawn again on screen do.
 */
export async function watchCards(page, selector, text) {
  await page.evaluate(
    ({ selector, text }) => {
      const watch = { drawnAt: null, changedAt: null, firstAt: null, count: 0 };
      window.__benchCards = watch;
      let shown = '';
      let checking = false;
      // In sight: inside the window and inside every box that clips it (a list's scrolling box
      // ends above a bottom bar, and a row drawn below that edge cannot be seen).
      const inSight = (e) => {
        const r = e.getBoundingClientRect();
        if (r.height <= 0) return false;
        let [top, bottom, left, right] = [Math.max(r.top, 0), Math.min(r.bottom, innerHeight), Math.max(r.left, 0), Math.min(r.right, innerWidth)];
        for (let box = e.parentElement; box !== null && box !== document.body; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const c = box.getBoundingClientRect();
          [top, bottom, left, right] = [Math.max(top, c.top), Math.min(bottom, c.bottom), Math.max(left, c.left), Math.min(right, c.right)];
        }
        return bottom > top && right > left;
      };
      const onScreen = () => [...document.querySelectorAll(selector)].filter((e) => (text === null || e.textContent?.includes(text)) && inSight(e));
      // Read after the frame, when the layout is clean: the reading costs the page nothing.
      const check = () => {
        checking = false;
        const cards = onScreen();
        const now = cards
          .map((e) => {
            const r = e.getBoundingClientRect();
            return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.height)}:${e.textContent}`;
          })
          .join('|');
        if (now === shown) return;
        shown = now;
        watch.count = cards.length;
        if (cards.length === 0) return;
        watch.changedAt = watch.drawnAt = performance.now();
        watch.firstAt ??= watch.drawnAt;
      };
      new MutationObserver(() => {
        if (checking) return;
        checking = true;
        // Read as soon as the frame is out, ahead of work the page queued for after it (a list's
        // rows beyond the screen, say): that work does not change what the frame showed.
        const afterFrame = (run) => (globalThis.scheduler?.postTask ? globalThis.scheduler.postTask(run, { priority: 'user-blocking' }) : setTimeout(run, 0));
        requestAnimationFrame(() => afterFrame(check));
      }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] });
    },
    { selector, text },
  );
}

/** Resolves with the drawn time once the watched cards on screen have not changed for QUIET_MS. */
export async function cardsDrawn(page) {
  return (await cardsDrawnSpan(page)).drawnAt;
}

/** As `cardsDrawn`, with the frame after the cards' first change on screen (`firstAt`). */
export async function cardsDrawnSpan(page) {
  const handle = await page.waitForFunction(
    (quiet) => {
      const w = window.__benchCards;
      return w.drawnAt !== null && w.count > 0 && performance.now() - w.changedAt >= quiet ? { drawnAt: w.drawnAt, firstAt: w.firstAt } : false;
    },
    QUIET_MS,
    { timeout: STEP_TIMEOUT, polling: 100 },
  );
  return await handle.jsonValue();
}

/** Slows the page's CPU (`app`: anything with the page and its context). */
export async function slowCpu(app, rate = CPU_SLOWDOWN) {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The page's JS heap in bytes after a forced GC. */
export async function heapAfterGc(cdp) {
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The smallest and the largest value: a row's spread beside its median. */
export function spread(values) {
  const s = values.filter((v) => Number.isFinite(v));
  return s.length ? [Math.min(...s), Math.max(...s)] : [NaN, NaN];
}

/** The median; of an even count, the mean of the two middle values. */
export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Runs `measure` BENCH_RUNS times; the samples of each key, their median, printed as it goes. */
export async function sampleRuns(name, measure) {
  const samples = [];
  for (let run = 0; run < BENCH_RUNS; run += 1) {
    samples.push(await measure());
    console.log(`${name} run ${run + 1}: ${JSON.stringify(samples[run])}`);
  }
  const m = (key) => median(samples.map((s) => s[key]));
  console.log(`${name} medians: ${JSON.stringify(Object.fromEntries(Object.keys(samples[0] ?? {}).map((k) => [k, m(k)])))}`);
  return { samples, median: m };
}

/**
 * An init script (`arg`: the parts the address must hold): `window.__benchReplyAt` is the time
 * at which such a reply's body had been read, the last one's.
 */
export function recordReplies(parts) {
  const original = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await original(...args);
    const url = typeof args[0] === 'string' ? args[0] : args[0] instanceof URL ? args[0].href : args[0].url;
    if (parts.every((p) => url.includes(p))) {
      const body = await response.clone().arrayBuffer();
      window.__benchReplyAt = performance.now();
      return new Response(body, { status: response.status, headers: response.headers });
    }
    return response;
  };
}

/** Notes every long task from now on (`stopLongTasks` hands them over). */
export async function watchLongTasks(page) {
  await page.evaluate(() => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    });
    observer.observe({ type: 'longtask' });
    window.__benchLongTasks = { tasks, observer };
  });
}

/** The long tasks since `watchLongTasks`, once those still running have been reported. */
export async function stopLongTasks(page) {
  return page.evaluate(async () => {
    // Long tasks are reported after they end.
    await new Promise((r) => setTimeout(r, 500));
    const { tasks, observer } = window.__benchLongTasks;
    for (const e of observer.takeRecords()) tasks.push({ start: e.startTime, duration: e.duration });
    observer.disconnect();
    return tasks;
  });
}

/** The longest of these tasks, 0 when none was over 50 ms. */
export function longest(tasks) {
  return Math.max(0, ...tasks.map((t) => t.duration));
}

/**
 * Scrolls from top to bottom, SCROLL_STEP_PX a frame, the nearest scrolling box around the first
 * element that matches `selector` (or that element itself); resolves with the long tasks on the
 * way, the frames and whether it reached the end. A list that grows as it scrolls keeps going.
 */
export async function scrollToEnd(page, selector) {
  await watchLongTasks(page);
  const scroll = await page.evaluate(
    async ({ selector, step }) => {
      const scrolls = (e) => e.scrollHeight > e.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(e).overflowY);
      let box = document.querySelector(selector);
      while (box && !scrolls(box)) box = box.parentElement;
      const scroller = box ?? document.scrollingElement ?? document.documentElement;
      let frames = 0;
      await new Promise((resolve) => {
        const next = () => {
          const before = scroller.scrollTop;
          scroller.scrollTop = before + step;
          frames += 1;
          if (scroller.scrollTop === before || frames > 3000) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      });
      return { frames, atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 };
    },
    { selector, step: SCROLL_STEP_PX },
  );
  const tasks = await stopLongTasks(page);
  return { ...scroll, tasks, longestTaskMs: longest(tasks) };
}
