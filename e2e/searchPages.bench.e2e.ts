/*
 * Each test repeats its scenario with a newly opened app per run, so nothing drawn or cached in
 * one run shortens the next. Observers are installed in the page before the click that starts the
 * measured work. They leave time stamps on window, all from the page's own performance.now(), and
 * a later evaluate reads them back, so the travel time between Node and the browser does not blur
 * the stamps. Medians are logged first and then held against the budgets.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { closeBrowser, control, openApp, type OpenedApp } from './harness';

// Timings of the search pages with the CPU slowed four times: the second page of a name search
// (20 cards) appended after its reply, the search history drawn from 200 cached entries, and the
// longest task while that history is scrolled from top to bottom. The lists draw only the rows
// near the screen: a list counts as drawn when its rows fill its box (or all of them are in).
// Runs only when asked: TARVEX_BENCH=1 node e2e/run.mjs searchPages.bench

const RUN = process.env.TARVEX_BENCH === '1';
const USER = '0912345678';
/**
 * An unset, unreadable or zero BENCH_RUNS falls back to 5. An odd number gives the median a true
 * middle sample.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 5;
/**
 * Milliseconds, each compared with a median, and the limit itself still passes. One outlier does
 * not fail a test: 60, 70, 80, 90 and 300 have the median 80.
 */
const BUDGET = { nameSearchPageMs: 100, historyDrawMs: 200, historyScrollLongestTaskMs: 50 };

type ListFilled = (listSelector: string, cardSelector: string, total: number) => boolean;

/** In the page, as `__benchListFilled`: the list's rows reach the bottom of its box, or all `total` rows are in. */
function installListFilled(): void {
  // The function is defined inside the installer because evaluate sends only the installer's own
  // source to the page; a helper at module level would not exist there.
  const filled: ListFilled = (listSelector, cardSelector, total) => {
    const list = document.querySelector(listSelector);
    if (!list) return false;
    const cards = list.querySelectorAll(cardSelector);
    // A list that is mounted but still empty does not count as drawn.
    if (cards.length === 0) return false;
    // Covers lists too short to fill their box. Otherwise the last row in the document decides:
    // with 9 of 20 rows in, a last row ending at 760 px fills a list whose box ends at 740 px.
    if (cards.length >= total) return true;
    return cards[cards.length - 1]!.getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom;
  };
  (window as unknown as { __benchListFilled: ListFilled }).__benchListFilled = filled;
}

/**
 * Goes in as an init script, so that the app's requests pass through the wrapper. Each name search
 * reply overwrites the stamp, which leaves the second page's time when the test reads it.
 */
function recordReplies(): void {
  const w = window as unknown as { __benchReplyAt?: number };
  // fetch throws when it is called with a this other than the window, hence the bind.
  const original = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args);
    const url = typeof args[0] === 'string' ? args[0] : args[0] instanceof URL ? args[0].href : args[0].url;
    if (url.includes('/api/name_search.php')) {
      // The whole body is read before the stamp is taken, so the time of the download stays out of
      // the measurement. The app gets a new response made from those bytes, with the same status
      // and headers, and can read it without waiting for the network.
      const body = await response.clone().arrayBuffer();
      w.__benchReplyAt = performance.now();
      return new Response(body, { status: response.status, headers: response.headers });
    }
    return response;
  };
}

async function slowCpu(app: OpenedApp): Promise<void> {
  // CPU throttling is set through a DevTools session, which needs Chromium. The tests call this
  // after their set-up, so loading the app and reaching the start screen run at full speed.
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * Sorts a copy, so the log can still list the samples in the order of the runs. For an even count
 * it takes the upper middle value: 1, 2, 3, 4 gives 3. It needs at least one value.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * The remainders vary the cards, with every second person registered and every fifth a VIP, so the
 * page does not draw 20 identical rows.
 */
const person = (i: number) => ({ name: `محمد علي الاسم${i}`, phone: `0911${String(100000 + i)}`, city: 'طرابلس', registered: i % 2 === 0, profile_image: '', is_vip: i % 5 === 0 });

describe('search pages bench', { skip: !RUN }, () => {
  beforeEach(() => control.reset());
  after(closeBrowser);

  it('appends a 20-card second page within 100 ms of its reply', { timeout: 180_000 }, async () => {
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await control.reset();
      const app = await openApp({ signedInAs: USER, reducedMotion: true, initScripts: [{ fn: recordReplies }] });
      try {
        const { page } = app;
        await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
        await page.getByTestId('home-search-mode-name').click();
        await page.getByTestId('home-number-search-field').fill('محمد علي');
        await page.getByTestId('home-number-search-submit').click();
        await page.getByTestId('name-results-1').waitFor({ timeout: 30_000 });
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="name-result-card"]').length === 10);
        // Set only after the ten cards of the first page are in. Set earlier, it would be used up
        // by the first search instead of the second page.
        await control.override({
          path: '/api/name_search.php',
          times: 1,
          body: { success: true, session_token: 's', page: 2, total_pages: 2, page_size: 20, requester_city: 'طرابلس', results: Array.from({ length: 20 }, (_, i) => person(i)) },
        });
        await slowCpu(app);
        await page.evaluate(installListFilled);
        await page.evaluate(() => {
          const w = window as unknown as { __benchDrawnAt?: number; __benchListFilled: ListFilled };
          const filled = w.__benchListFilled;
          const seen = () => filled('[data-testid="name-results-2"]', '[data-testid="name-result-card"]', 20);
          // The callback runs right after the DOM change that fills the list, closer to the event
          // than polling from outside. It disconnects at once, so later changes cannot move the
          // stamp.
          new MutationObserver((_, observer) => {
            if (seen()) {
              w.__benchDrawnAt = performance.now();
              observer.disconnect();
            }
          }).observe(document.body, { childList: true, subtree: true });
        });
        await page.getByTestId('name-next-page').click();
        // The null fills the argument slot, so that the timeout is read as an option.
        await page.waitForFunction(() => (window as unknown as { __benchDrawnAt?: number }).__benchDrawnAt !== undefined, null, { timeout: 30_000 });
        // The drawn frame follows the DOM change.
        const ms = await page.evaluate(
          () =>
            new Promise<number>((resolve) =>
              requestAnimationFrame(() => {
                const w = window as unknown as { __benchDrawnAt: number; __benchReplyAt: number };
                // Ends at an animation frame after the rows are in, so the result is never shorter
                // than the time from reply to DOM change. It also includes the wait until this
                // callback runs.
                resolve(Math.max(w.__benchDrawnAt, performance.now()) - w.__benchReplyAt);
              }),
            ),
        );
        samples.push(ms);
      } finally {
        await app.close();
      }
    }
    const m = median(samples);
    console.log(`name search page 2 (20 cards) after its reply: median ${m.toFixed(1)} ms of ${samples.map((s) => s.toFixed(1)).join(', ')}`);
    assert.ok(m <= BUDGET.nameSearchPageMs, `median ${m.toFixed(1)} ms is over ${BUDGET.nameSearchPageMs} ms`);
  });

  it('draws the search history of 200 cached entries within 200 ms', { timeout: 180_000 }, async () => {
    // The remainders mix the rows: every seventh entry has no name, every eleventh is protected,
    // every fourth is a VIP, and the three entity types take turns.
    const entries = Array.from({ length: 200 }, (_, i) => ({
      id: `b-${i}`,
      searched_phone: `0921${String(100000 + i)}`,
      primary_name: i % 7 === 0 ? '' : `اسم صاحب الرقم ${i}`,
      city: 'مصراتة',
      entity_type: ['person', 'business', 'professional'][i % 3],
      is_protected: i % 11 === 0,
      created_at: '2025-03-04 18:22',
      is_vip: i % 4 === 0,
    }));
    const samples: number[] = [];
    const scrollSamples: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await control.reset();
      // The server stays silent, so only the device copy is drawn.
      await control.override({ path: '/api/history.php', delayMs: 20_000 });
      const app = await openApp({ signedInAs: USER, reducedMotion: true, prefs: { search_history_cache_v1: JSON.stringify(entries) } });
      try {
        const { page } = app;
        await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
        await page.getByTestId('home-menu-button').click();
        await page.getByTestId('drawer-history').waitFor();
        await slowCpu(app);
        await page.evaluate(installListFilled);
        await page.evaluate(
          (total) => {
            const w = window as unknown as { __benchClickAt?: number; __benchDrawnAt?: number; __benchPageAt?: number; __benchListFilled: ListFilled };
            const filled = w.__benchListFilled;
            // In the capture phase the document hears the click before the handlers on the button,
            // so their work is counted. The ??= keeps the first click.
            document.addEventListener('click', () => (w.__benchClickAt ??= performance.now()), { capture: true });
            new MutationObserver((_, observer) => {
              // Stamped at the first change in which the screen exists. If screen and rows arrive
              // in one batch, the two stamps nearly coincide and the cards' part is close to 0.
              if (document.querySelector('[data-testid="search-history-screen"]')) w.__benchPageAt ??= performance.now();
              if (filled('[data-testid="history-list"]', '[data-testid="history-card"]', total)) {
                w.__benchDrawnAt = performance.now();
                observer.disconnect();
              }
            }).observe(document.body, { childList: true, subtree: true });
          },
          entries.length,
        );
        await page.getByTestId('drawer-history').click();
        await page.waitForFunction(() => (window as unknown as { __benchDrawnAt?: number }).__benchDrawnAt !== undefined, null, { timeout: 30_000 });
        const ms = await page.evaluate(() => {
          const w = window as unknown as { __benchClickAt: number; __benchDrawnAt: number; __benchPageAt: number };
          // The two parts add up to the time from tap to drawn rows. A click at 1000, the page at
          // 1080 and the rows at 1130 give 50 and 80, a sample of 130.
          return [w.__benchDrawnAt - w.__benchPageAt, w.__benchPageAt - w.__benchClickAt] as const;
        });
        console.log(`history run: cards ${ms[0].toFixed(1)} ms after the page appeared, which took ${ms[1].toFixed(1)} ms from the tap`);
        samples.push(ms[0] + ms[1]);
        // Scrolled top to bottom, 120 px a frame, watching for long tasks.
        const longest = await page.evaluate(async () => {
          // Lets the work left over from drawing finish before the observer starts, so it is not
          // charged to scrolling.
          await new Promise((r) => setTimeout(r, 500));
          const list = document.querySelector('[data-testid="history-list"]')!;
          let worst = 0;
          const observer = new PerformanceObserver((l) => {
            for (const e of l.getEntries()) worst = Math.max(worst, e.duration);
          });
          observer.observe({ type: 'longtask' });
          const frame = () => new Promise((r) => requestAnimationFrame(r));
          // The height is read again at each step, since a list that draws only nearby rows may
          // change its height while scrolling. The 1 px margin ends the loop when fractional
          // positions stop just short of the end.
          while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
            list.scrollTop += 120;
            await frame();
          }
          await new Promise((r) => setTimeout(r, 300));
          // Entries that are queued but not yet delivered would be lost on disconnect, so they are
          // taken out first.
          for (const e of observer.takeRecords()) worst = Math.max(worst, e.duration);
          observer.disconnect();
          return worst;
        });
        scrollSamples.push(longest);
      } finally {
        await app.close();
        // Drops the 20 second delay of the history reply even when the run failed.
        await control.clearOverrides();
      }
    }
    const m = median(samples);
    const worst = median(scrollSamples);
    console.log(`search history of 200 cached entries drawn after the tap: median ${m.toFixed(1)} ms of ${samples.map((s) => s.toFixed(1)).join(', ')}`);
    console.log(`search history scrolled top to bottom, longest task (0: none over 50 ms): median ${worst.toFixed(1)} ms of ${scrollSamples.map((s) => s.toFixed(1)).join(', ')}`);
    assert.ok(m <= BUDGET.historyDrawMs, `median ${m.toFixed(1)} ms is over ${BUDGET.historyDrawMs} ms`);
    // The browser reports only tasks of 50 ms and longer, and a run without any counts as 0. The
    // budget therefore passes when the middle run shows no task above 50 ms.
    assert.ok(worst <= BUDGET.historyScrollLongestTaskMs, `longest scroll task ${worst.toFixed(1)} ms is over ${BUDGET.historyScrollLongestTaskMs} ms`);
  });
});
