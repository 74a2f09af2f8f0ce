import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { closeBrowser, control, openApp, type Fixture, type OpenedApp } from './harness';

// Timings of the ads pages with the CPU slowed four times: the longest task while the featured
// slider turns by itself, and the user's 100 ads drawn after the list's reply (a list counts as
// drawn when its cards fill its box, or all of them are in).
// Runs only when asked: TARVEX_BENCH=1 node e2e/run.mjs adsPages.bench

const RUN = process.env.TARVEX_BENCH === '1';
const USER = '0912345678';
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const BUDGET = { sliderTurnLongestTaskMs: 50, myAdsDrawMs: 200 };
const PICTURE: Fixture = {
  contentType: 'image/svg+xml',
  body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1600 900"><rect width="1600" height="900" fill="#B45309"/></svg>',
};
const FIXTURES: Record<string, Fixture> = {
  'https://cdn.tarvex.ly/ads/': PICTURE,
};

async function slowCpu(app: OpenedApp): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function recordMyAdsReplies(): void {
  const w = window as unknown as { __benchReplyAt?: number };
  const original = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await original(...args);
    const url = typeof args[0] === 'string' ? args[0] : args[0] instanceof URL ? args[0].href : args[0].url;
    if (url.includes('/api/ads/user/my_ads.php')) {
      const body = await response.clone().arrayBuffer();
      w.__benchReplyAt = performance.now();
      return new Response(body, { status: response.status, headers: response.headers });
    }
    return response;
  };
}

const ownAd = (i: number) => ({
  id: 1000 + i,
  status: ['active', 'pending', 'rejected', 'completed', 'paused'][i % 5],
  company_name: `نشاط تجاري رقم ${i}`,
  category: 'خدمات',
  budget_lyd: '12.500',
  image_url: i % 2 === 0 ? `https://cdn.tarvex.ly/ads/bench-${i}.svg` : '',
  is_paid: i % 3 === 0,
  target_units: 1000,
  billing_units: i * 3,
  current_views: i * 7,
  total_clicks: i,
  rejection_reason: i % 5 === 2 ? 'الصورة غير واضحة' : '',
  can_resubmit: i % 5 === 2,
  package: { title: 'باقة الأسبوع', duration_days: 7 },
  starts_at: '2025-03-01 09:00:00',
  ends_at: '2025-03-08 09:00:00',
});

describe('ads pages bench', { skip: !RUN }, () => {
  beforeEach(() => control.reset());
  after(closeBrowser);

  it('turns the slider by itself without a task over 50 ms', { timeout: 240_000 }, async () => {
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await control.reset();
      const app = await openApp({ signedInAs: USER, fixtures: FIXTURES });
      try {
        const { page } = app;
        await page.getByTestId('app-bottom-nav-item-0').waitFor({ timeout: 30_000 });
        await page.getByTestId('app-bottom-nav-item-0').click();
        await page.getByTestId('tarvex-ad-slider').waitFor({ timeout: 30_000 });
        await page.waitForTimeout(1_000);
        await slowCpu(app);
        const start = Number(await page.getByTestId('tarvex-ad-slider-pager').getAttribute('data-current-page'));
        // Two automatic turns, watched for long tasks from before the first to after the second.
        const longest = await page.evaluate(async (from) => {
          let worst = 0;
          const observer = new PerformanceObserver((l) => {
            for (const e of l.getEntries()) worst = Math.max(worst, e.duration);
          });
          observer.observe({ type: 'longtask' });
          const pager = () => Number(document.querySelector('[data-testid="tarvex-ad-slider-pager"]')?.getAttribute('data-current-page'));
          const deadline = performance.now() + 15_000;
          while (pager() < from + 2 && performance.now() < deadline) await new Promise((r) => setTimeout(r, 100));
          await new Promise((r) => setTimeout(r, 800));
          for (const e of observer.takeRecords()) worst = Math.max(worst, e.duration);
          observer.disconnect();
          return pager() >= from + 2 ? worst : -1;
        }, start);
        assert.ok(longest >= 0, 'the slider did not turn twice');
        samples.push(longest);
      } finally {
        await app.close();
      }
    }
    const m = median(samples);
    console.log(`slider, two automatic turns, longest task (0: none over 50 ms): median ${m.toFixed(1)} ms of ${samples.map((s) => s.toFixed(1)).join(', ')}`);
    assert.ok(m <= BUDGET.sliderTurnLongestTaskMs, `longest task ${m.toFixed(1)} ms is over ${BUDGET.sliderTurnLongestTaskMs} ms`);
  });

  it('draws 100 own ads within 200 ms of the reply', { timeout: 240_000 }, async () => {
    const ads = Array.from({ length: 100 }, (_, i) => ownAd(i));
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await control.reset();
      await control.override({ path: '/api/ads/user/my_ads.php', body: { success: true, message: '', ads } });
      const app = await openApp({ signedInAs: USER, reducedMotion: true, fixtures: FIXTURES, initScripts: [{ fn: recordMyAdsReplies }] });
      try {
        const { page } = app;
        await page.getByTestId('app-bottom-nav-item-0').waitFor({ timeout: 30_000 });
        await page.getByTestId('app-bottom-nav-item-0').click();
        await page.getByTestId('ads-hub-my-ads-card').waitFor({ timeout: 30_000 });
        await slowCpu(app);
        await page.evaluate(() => {
          const w = window as unknown as { __benchReplyAt?: number; __benchDrawnAt?: number };
          w.__benchReplyAt = undefined;
          const filled = () => {
            const list = document.querySelector('[data-testid="my-ads-scroll"]');
            if (!list) return false;
            const cards = list.querySelectorAll('[data-testid^="my-ad-card-"]');
            if (cards.length === 0) return false;
            return cards[cards.length - 1]!.getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom;
          };
          new MutationObserver((_, observer) => {
            if (w.__benchReplyAt !== undefined && filled()) {
              w.__benchDrawnAt = performance.now();
              observer.disconnect();
            }
          }).observe(document.body, { childList: true, subtree: true, attributes: true });
        });
        await page.getByTestId('ads-hub-my-ads-card').click();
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
      } finally {
        await app.close();
        await control.clearOverrides();
      }
    }
    const m = median(samples);
    console.log(`my ads, 100 ads drawn after the reply: median ${m.toFixed(1)} ms of ${samples.map((s) => s.toFixed(1)).join(', ')}`);
    assert.ok(m <= BUDGET.myAdsDrawMs, `median ${m.toFixed(1)} ms is over ${BUDGET.myAdsDrawMs} ms`);
  });
});
