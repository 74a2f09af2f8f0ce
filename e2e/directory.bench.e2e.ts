import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { longestTaskWhileScrolling, median, recordReplies, slowCpu } from './benchTools';
import { closeBrowser, control, openApp, SEED } from './harness';

// Timings of the directory with the CPU slowed four times: a city search whose reply carries 300
// listings, from the reply to the result list filling its box (or holding every card of the page
// shown), and the longest task while that list is scrolled from top to bottom.
// Runs only when asked: TARVEX_BENCH=1 node e2e/run.mjs directory.bench

const RUN = process.env.TARVEX_BENCH === '1';
const USER = SEED.freeUser.phone; // طرابلس
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const LISTINGS = 300;
const BUDGET = { searchDrawMs: 200, scrollLongestTaskMs: 50 };

const listing = (i: number) => ({
  id: 5000 + i,
  listing_type: 'business',
  display_name: `مخبز الواحة فرع ${i}`,
  category_name: 'مخابز وحلويات',
  location_name: 'طرابلس',
  address: `شارع الجمهورية، قرب المصرف رقم ${i}، بجانب محطة الوقود القديمة`,
  latitude: i % 3 === 0 ? null : 32.88 + i / 10_000,
  longitude: i % 3 === 0 ? null : 13.19 + i / 10_000,
  description: 'خبز عربي وفرنسي طازج يوميًا، حلويات شرقية وغربية، طلبات المناسبات والتوصيل داخل المدينة.',
  phone: `0921${String(100000 + i)}`,
  whatsapp_phone: i % 2 === 0 ? `0911${String(100000 + i)}` : '',
  social_url: i % 4 === 0 ? 'https://facebook.com/oasis.bakery' : '',
  website_url: i % 5 === 0 ? 'https://oasis.example.ly' : '',
  cover_image_url: '',
  additional_phones: i % 6 === 0 ? [{ phone: `0913${String(100000 + i)}`, label: 'الفرع' }] : [],
  social_links: i % 7 === 0 ? [{ platform: 'Instagram', url: 'https://instagram.com/oasis' }] : [],
  is_verified: i % 2 === 0,
  verification_label: i % 2 === 0 ? '' : 'لم يتم تأكيد هذا السجل من صاحبه بعد',
  is_local_city: true,
  has_distance: false,
  distance_km: 0,
  my_rating: i % 6,
  rating_average: 3.5,
  rating_count: i % 9,
  weighted_rating: 3.2,
  can_rate: true,
});

const reply = {
  success: true,
  message: `تم العثور على ${LISTINGS} نتيجة.`,
  data: Array.from({ length: LISTINGS }, (_, i) => listing(i)),
  meta: { user_city: 'طرابلس', result_scope: 'user_city', result_location_name: 'طرابلس', nearby_available: false, other_cities_available: false, other_city_result_count: 0 },
};

/** In the page: notes when the directory's search reply has been read (its body in hand). */
describe('directory bench', { skip: !RUN }, () => {
  beforeEach(() => control.reset());
  after(closeBrowser);

  it(`draws a city search of ${LISTINGS} listings within 200 ms of its reply and scrolls it without long tasks`, { timeout: 240_000 }, async () => {
    const samples: number[] = [];
    const scrollSamples: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await control.reset();
      const app = await openApp({ signedInAs: USER, reducedMotion: true, initScripts: [{ fn: recordReplies, arg: ['/api/directory.php', 'action=search'] }] });
      try {
        const { page } = app;
        await page.getByTestId('home-business-card').click({ timeout: 30_000 });
        await page.getByTestId('directory-search-button').waitFor({ timeout: 30_000 });
        await page.getByTestId('directory-query').fill('مخبز');
        await control.override({ path: '/api/directory.php', method: 'GET', times: 1, body: reply });
        await slowCpu(app);
        await page.evaluate(() => {
          const w = window as unknown as { __benchDrawnAt?: number };
          const filled = (): boolean => {
            const list = document.querySelector('[data-testid="directory-search-page"]');
            if (!list || !document.querySelector('[data-testid="directory-results"]')) return false;
            const cards = list.querySelectorAll('[data-testid="directory-listing-card"]');
            if (cards.length === 0) return false;
            // The page shows ten cards at a time; the list is drawn once they are in or reach its bottom.
            if (cards.length >= 10) return true;
            return cards[cards.length - 1]!.getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom;
          };
          new MutationObserver((_, observer) => {
            if (filled()) {
              w.__benchDrawnAt = performance.now();
              observer.disconnect();
            }
          }).observe(document.body, { childList: true, subtree: true });
        });
        // A tap, not a mouse resting on the button: no hover label opens while the list draws.
        await page.getByTestId('directory-search-button').dispatchEvent('click');
        await page.waitForFunction(() => (window as unknown as { __benchDrawnAt?: number }).__benchDrawnAt !== undefined, null, { timeout: 30_000 });
        const ms = await page.evaluate(
          () =>
            new Promise<number>((resolve) =>
              requestAnimationFrame(() => {
                const w = window as unknown as { __benchDrawnAt: number; __benchReplyAt: number };
                resolve(Math.max(w.__benchDrawnAt, performance.now()) - w.__benchReplyAt);
              }),
            ),
        );
        samples.push(ms);
        assert.match(await page.getByTestId('directory-results-count').innerText(), /300/);
        const longest = await longestTaskWhileScrolling(page, '[data-testid="directory-search-page"]');
        scrollSamples.push(longest);
      } finally {
        await app.close();
        await control.clearOverrides();
      }
    }
    const m = median(samples);
    const worst = median(scrollSamples);
    console.log(`directory search of ${LISTINGS} listings drawn after its reply: median ${m.toFixed(1)} ms of ${samples.map((s) => s.toFixed(1)).join(', ')}`);
    console.log(`directory results scrolled top to bottom, longest task (0: none over 50 ms): median ${worst.toFixed(1)} ms of ${scrollSamples.map((s) => s.toFixed(1)).join(', ')}`);
    assert.ok(m <= BUDGET.searchDrawMs, `median ${m.toFixed(1)} ms is over ${BUDGET.searchDrawMs} ms`);
    assert.ok(worst <= BUDGET.scrollLongestTaskMs, `longest scroll task ${worst.toFixed(1)} ms is over ${BUDGET.scrollLongestTaskMs} ms`);
  });
});
