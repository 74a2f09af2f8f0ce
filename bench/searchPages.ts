// The search pages of a signed-in user at ×4 CPU, through the end-to-end harness (stand-in API,
// seeded session). Started by bench/run.mjs with the harness's environment; prints one JSON
// object with the samples of BENCH_RUNS runs on stdout.
//   nameSecondPageMs    reply of a name search's second page (20 cards) → its cards drawn
//   historyTapToDrawnMs tap on the drawer's history entry → 200 cached entries drawn
//   historyPageAtMs     of which: tap → the history page in the DOM
//   historyScrollLongestTaskMs  longest task while that history scrolls from top to bottom
// "Drawn" is the frame after the last change to the cards on screen (which, where, what they
// say), so a list counts as drawn once its visible rows are in and stand still; rows it draws
// beyond the screen do not count.
import { closeBrowser, control, openApp, SEED } from '../e2e/harness';
import { HISTORY } from './historyFixture';
import { SCRIPT_RUNS as RUNS, cardsDrawn, recordReplies, scrollToEnd, slowCpu, watchCards } from './measure.mjs';

const STEP_TIMEOUT = 30_000;

export interface SearchPagesSample {
  nameSecondPageMs: number;
  historyTapToDrawnMs: number;
  historyPageAtMs: number;
  historyScrollLongestTaskMs: number;
  historyScrollTaskCount: number;
  historyScrollFrames: number;
}


const PAGE_TWO_MARK = 'الاسم';
const person = (i: number) => ({ name: `محمد علي ${PAGE_TWO_MARK}${i}`, phone: `0911${String(100000 + i)}`, city: 'طرابلس', registered: i % 2 === 0, profile_image: '', is_vip: i % 5 === 0 });

async function nameSecondPage(): Promise<number> {
  await control.reset();
  const app = await openApp({ signedInAs: SEED.freeUser.phone, reducedMotion: true, prefs: { has_agreed_contacts_disclosure: true }, initScripts: [{ fn: recordReplies, arg: ['/api/name_search.php'] }] });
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
  const app = await openApp({ signedInAs: SEED.freeUser.phone, reducedMotion: true, prefs: { has_agreed_contacts_disclosure: true, search_history_cache_v1: JSON.stringify(HISTORY) } });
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

    const scroll = await scrollToEnd(page, '[data-testid="history-card"]');
    if (!scroll.atEnd) throw new Error('the history did not scroll to its last entry');
    return {
      historyTapToDrawnMs: drawnAt - clickAt,
      historyPageAtMs: pageAt - clickAt,
      historyScrollLongestTaskMs: scroll.longestTaskMs,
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
