// The search pages of a signed-in user at ×4 CPU, through the end-to-end harness (stand-in API,
// seeded session). Started by bench/run.mjs with the harness's environment; prints one JSON
// object with the samples of BENCH_RUNS runs on stdout.
//   nameSecondPageMs    reply of a name search's second page (20 cards) → its cards drawn
//   historyTapToDrawnMs tap on the drawer's history entry → 200 cached entries drawn
//   historyPageAtMs     of which: tap → the history page in the DOM
//   historyScrollLongestTaskMs  longest task while that history scrolls from top to bottom
// "Drawn" is the frame after the last change to the cards shown, so a list that draws only
// what is on screen counts as drawn once it stops adding rows.
import type { Page } from 'playwright-core';
import { closeBrowser, control, openApp, SEED, type OpenedApp } from '../e2e/harness';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT = 30_000;
/** No further change to the cards for this long: the list is drawn. */
const QUIET_MS = 600;
/** Pixels scrolled per frame: a steady fast scroll. */
const SCROLL_STEP_PX = 120;

export interface SearchPagesSample {
  nameSecondPageMs: number;
  historyTapToDrawnMs: number;
  historyPageAtMs: number;
  historyScrollLongestTaskMs: number;
  historyScrollTaskCount: number;
  historyScrollFrames: number;
}

interface CardWatch {
  /** performance.now() of the frame after the last change to the watched cards. */
  drawnAt: number | null;
  changedAt: number | null;
  count: number;
}

const PAGE_TWO_MARK = 'الاسم';
const person = (i: number) => ({ name: `محمد علي ${PAGE_TWO_MARK}${i}`, phone: `0911${String(100000 + i)}`, city: 'طرابلس', registered: i % 2 === 0, profile_image: '', is_vip: i % 5 === 0 });

const HISTORY = Array.from({ length: 200 }, (_, i) => ({
  id: `b-${i}`,
  searched_phone: `0921${String(100000 + i)}`,
  primary_name: i % 7 === 0 ? '' : `اسم صاحب الرقم ${i}`,
  city: 'مصراتة',
  entity_type: ['person', 'business', 'professional'][i % 3],
  is_protected: i % 11 === 0,
  created_at: '2025-03-04 18:22',
  is_vip: i % 4 === 0,
}));

// Runs in the page before the app: the arrival time of the name search replies.
function recordReplies(): void {
  const w = window as unknown as { __benchReplyAt?: number };
  const original = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args);
    const url = typeof args[0] === 'string' ? args[0] : args[0] instanceof URL ? args[0].href : args[0].url;
    if (url.includes('/api/name_search.php')) {
      const body = await response.clone().arrayBuffer();
      w.__benchReplyAt = performance.now();
      return new Response(body, { status: response.status, headers: response.headers });
    }
    return response;
  };
}

async function slowCpu(app: OpenedApp): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Watches the cards that match `selector` (and hold `text`, when given) from now on. */
async function watchCards(page: Page, selector: string, text: string | null): Promise<void> {
  await page.evaluate(
    ({ selector, text }) => {
      const watch: CardWatch = { drawnAt: null, changedAt: null, count: 0 };
      (window as unknown as { __benchCards: CardWatch }).__benchCards = watch;
      const count = (): number => {
        const all = [...document.querySelectorAll(selector)];
        return text === null ? all.length : all.filter((e) => e.textContent?.includes(text)).length;
      };
      new MutationObserver(() => {
        const n = count();
        if (n === watch.count) return;
        watch.count = n;
        if (n === 0) return;
        const at = performance.now();
        watch.changedAt = at;
        // The frame that shows this change, then the first task after it.
        requestAnimationFrame(() =>
          setTimeout(() => {
            if (watch.changedAt === at) watch.drawnAt = performance.now();
          }, 0),
        );
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    { selector, text },
  );
}

/** Resolves with the drawn time once the watched cards have not changed for QUIET_MS. */
async function cardsDrawn(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    (quiet) => {
      const w = (window as unknown as { __benchCards: CardWatch }).__benchCards;
      return w.drawnAt !== null && w.changedAt !== null && performance.now() - w.changedAt >= quiet ? w.drawnAt : false;
    },
    QUIET_MS,
    { timeout: STEP_TIMEOUT, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

async function nameSecondPage(): Promise<number> {
  await control.reset();
  const app = await openApp({ signedInAs: SEED.freeUser.phone, reducedMotion: true, initScripts: [{ fn: recordReplies }] });
  try {
    const { page } = app;
    await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('home-search-mode-name').tap();
    await page.getByTestId('home-number-search-field').fill('محمد علي');
    await page.getByTestId('home-number-search-submit').tap();
    await page.getByTestId('name-result-card').first().waitFor({ timeout: STEP_TIMEOUT });
    await control.override({
      path: '/api/name_search.php',
      times: 1,
      body: { success: true, session_token: 's', page: 2, total_pages: 2, page_size: 20, requester_city: 'طرابلس', results: Array.from({ length: 20 }, (_, i) => person(i)) },
    });
    await slowCpu(app);
    await watchCards(page, '[data-testid="name-result-card"]', PAGE_TWO_MARK);
    await page.getByTestId('name-next-page').tap();
    const drawnAt = await cardsDrawn(page);
    return drawnAt - (await page.evaluate(() => (window as unknown as { __benchReplyAt: number }).__benchReplyAt));
  } finally {
    await app.close();
  }
}

async function history(): Promise<Pick<SearchPagesSample, 'historyTapToDrawnMs' | 'historyPageAtMs' | 'historyScrollLongestTaskMs' | 'historyScrollTaskCount' | 'historyScrollFrames'>> {
  await control.reset();
  // The server stays silent, so only the device copy is drawn.
  await control.override({ path: '/api/history.php', delayMs: 20_000 });
  const app = await openApp({ signedInAs: SEED.freeUser.phone, reducedMotion: true, prefs: { search_history_cache_v1: JSON.stringify(HISTORY) } });
  try {
    const { page } = app;
    await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('home-menu-button').tap();
    await page.getByTestId('drawer-history').waitFor({ timeout: STEP_TIMEOUT });
    await slowCpu(app);
    await page.evaluate(() => {
      const w = window as unknown as { __benchClickAt?: number; __benchPageAt?: number };
      document.addEventListener('click', () => (w.__benchClickAt ??= performance.now()), { capture: true });
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="search-history-screen"]')) return;
        w.__benchPageAt = performance.now();
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await watchCards(page, '[data-testid="history-card"]', null);
    await page.getByTestId('drawer-history').tap();
    const drawnAt = await cardsDrawn(page);
    const { clickAt, pageAt } = await page.evaluate(() => {
      const w = window as unknown as { __benchClickAt: number; __benchPageAt: number };
      return { clickAt: w.__benchClickAt, pageAt: w.__benchPageAt };
    });

    // Top to bottom, a step a frame, on the nearest scrolling box around the cards.
    const scroll = await page.evaluate(async (step) => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration);
      });
      observer.observe({ type: 'longtask' });
      const card = document.querySelector('[data-testid="history-card"]');
      let box: Element | null = card?.parentElement ?? null;
      while (box && !(box.scrollHeight > box.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
      const scroller = box ?? document.scrollingElement ?? document.documentElement;
      let frames = 0;
      await new Promise<void>((resolve) => {
        const next = (): void => {
          const before = scroller.scrollTop;
          scroller.scrollTop = before + step;
          frames += 1;
          // At the end when it stops moving (a list that grows as it scrolls keeps going).
          if (scroller.scrollTop === before || frames > 2000) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      });
      // Long tasks are reported after they end.
      await new Promise((r) => setTimeout(r, 500));
      observer.disconnect();
      return { tasks, frames, atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 };
    }, SCROLL_STEP_PX);
    if (!scroll.atEnd) throw new Error('the history did not scroll to its last entry');
    return {
      historyTapToDrawnMs: drawnAt - clickAt,
      historyPageAtMs: pageAt - clickAt,
      historyScrollLongestTaskMs: Math.max(0, ...scroll.tasks),
      historyScrollTaskCount: scroll.tasks.length,
      historyScrollFrames: scroll.frames,
    };
  } finally {
    await app.close();
    await control.clearOverrides();
  }
}

async function main(): Promise<void> {
  const samples: SearchPagesSample[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      samples.push({ nameSecondPageMs: await nameSecondPage(), ...(await history()) });
      console.error(`bench search pages: run ${i + 1}/${RUNS} ${JSON.stringify(samples[i])}`);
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
