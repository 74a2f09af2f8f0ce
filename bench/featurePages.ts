// The feature pages' timings at ×4 CPU, through the end-to-end harness (stand-in API, seeded
// session): the unknown-call log, the directory search and the ads pages. Each measure is one
// run and returns one sample; bench/run.mjs starts this file as a script (BENCH_RUNS runs of
// each, one JSON object with the samples on stdout) and the opt-in e2e benches call the same
// measures and hold them to their budgets.
//   callLogDrawnMs           native answer → the full log of 500 records drawn
//   callLogScrollLongestTaskMs  longest task while that log scrolls from top to bottom
//   homeLongTasksWithCard / homeLongTasksWithoutCard  long tasks of a home start with the
//                            call-log card, and on a phone without a call log
//   directoryDrawnMs         a city search's reply of 300 listings → its cards drawn
//   directoryScrollLongestTaskMs  longest task while those results scroll to their end
//   sliderTurnLongestTaskMs  longest task over two automatic turns of the sponsored-ads slider
//   myAdsDrawnMs             the reply of 100 own ads → their cards drawn
// "Drawn" is as bench/measure.mjs counts it. BENCH_PROFILE=1 or =trace also writes a CPU profile
// or a performance trace of each measured span to bench/output/ (both open in Chrome's
// performance panel).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CDPSession } from 'playwright-core';
import { closeBrowser, control, openApp, SEED, type Fixture, type OpenedApp } from '../e2e/harness';
import { SCRIPT_RUNS, cardsDrawn, cardsDrawnSpan, longest, median, recordReplies, scrollToEnd, slowCpu, stopLongTasks, watchCards, watchLongTasks } from './measure.mjs';

const STEP_TIMEOUT = 30_000;
/** Past the start-up disclosure: these pages are reached from the home. */
const AGREED = { has_agreed_contacts_disclosure: true };

export const CALL_LOG_RECORDS = 500;
export const DIRECTORY_LISTINGS = 300;
export const MY_ADS = 100;

// ---- profiling (on demand) ----

// BENCH_PROFILE=1: a CPU profile of each measured span; BENCH_PROFILE=trace: a performance trace
// (style, layout, paint and script events), both under bench/output/.
const PROFILE = process.env.BENCH_PROFILE ?? '';
let traceEvents: unknown[] = [];

async function startProfile(cdp: CDPSession): Promise<void> {
  if (PROFILE === '1') {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  } else if (PROFILE === 'trace') {
    traceEvents = [];
    cdp.on('Tracing.dataCollected', (e) => traceEvents.push(...e.value));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8.execute', transferMode: 'ReportEvents' });
  }
}

let profiled = 0;
async function stopProfile(cdp: CDPSession, name: string): Promise<void> {
  if (PROFILE !== '1' && PROFILE !== 'trace') return;
  mkdirSync(join('bench', 'output'), { recursive: true });
  profiled += 1;
  if (PROFILE === '1') {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(join('bench', 'output', `profile-${name}-${profiled}.cpuprofile`), JSON.stringify(profile));
    return;
  }
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  writeFileSync(join('bench', 'output', `trace-${name}-${profiled}.json`), JSON.stringify({ traceEvents }));
}

// ---- the unknown-call log ----

const ASKED_BEFORE = { ...AGREED, ...Object.fromEntries(['phone', 'contacts_auto_v2', 'caller_id', 'overlay'].map((k) => [`home_permission_requested_v1_${k}`, true])) };
const CALL_ROW = '[data-testid="unknown-calls-list"] [data-testid^="unknown-call-09"]';

interface CallLogProbe {
  answers: number[];
  cardDrawnAt: number | null;
  longTasks: { start: number; end: number }[];
}

// Runs in the page before the app: a native log of `count` calls (none with `count` < 0, as a
// phone without a call log), the times of its answers, the home card's first frame and every
// long task.
function scriptCallLog(count: number): void {
  const w = window as unknown as { __benchCallLog: CallLogProbe };
  const probe: CallLogProbe = { answers: [], cardDrawnAt: null, longTasks: [] };
  w.__benchCallLog = probe;
  const card = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="recent-unknown-calls-preview"]')) return;
    card.disconnect();
    requestAnimationFrame(() => setTimeout(() => (probe.cardDrawnAt = performance.now()), 0));
  });
  card.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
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
        probe.answers.push(performance.now());
        return records;
      });
    },
  });
}

/** The full log opened from the home card: native answer → rows drawn, then scrolled to its end. */
export async function measureCallLog(): Promise<{ callLogDrawnMs: number; callLogScrollLongestTaskMs: number; consoleErrors: string[] }> {
  await control.reset();
  const app = await openApp({ signedInAs: SEED.freeUser.phone, prefs: ASKED_BEFORE, reducedMotion: true, initScripts: [{ fn: scriptCallLog, arg: CALL_LOG_RECORDS }] });
  try {
    const { page } = app;
    await page.getByTestId('recent-unknown-calls-all').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(1500);
    const cdp = await slowCpu(app);
    await watchCards(page, CALL_ROW, null);
    await startProfile(cdp);
    await page.getByTestId('recent-unknown-calls-all').tap();
    const { drawnAt, firstAt } = await cardsDrawnSpan(page);
    await stopProfile(cdp, 'call-log');
    const answers = await page.evaluate(() => (window as unknown as { __benchCallLog: CallLogProbe }).__benchCallLog.answers);
    const answer = Math.max(...answers.filter((a) => a <= firstAt));
    await startProfile(cdp);
    const scroll = await scrollToEnd(page, CALL_ROW);
    await stopProfile(cdp, 'call-log-scroll');
    if (!scroll.atEnd) throw new Error('the call log did not scroll to its last record');
    return { callLogDrawnMs: drawnAt - answer, callLogScrollLongestTaskMs: scroll.longestTaskMs, consoleErrors: [...app.consoleErrors] };
  } finally {
    await app.close();
  }
}

/** One home start at ×4 CPU from the first byte: the number of its long tasks, with the call-log card or on a phone without a call log. */
export async function measureHomeStart(withCard: boolean): Promise<number> {
  await control.reset();
  // A plain file of the app's origin first: the session is seeded and the CPU slowed before the app starts.
  const app = await openApp({ signedInAs: SEED.freeUser.phone, prefs: ASKED_BEFORE, reducedMotion: true, path: '/assets/LICENSES.md' });
  try {
    const { page, context } = app;
    await slowCpu(app);
    await context.addInitScript(scriptCallLog, withCard ? CALL_LOG_RECORDS : -1);
    await page.goto(new URL('/', page.url()).toString(), { waitUntil: 'commit' });
    await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
    if (withCard) await page.getByTestId('recent-unknown-calls-preview').waitFor({ timeout: STEP_TIMEOUT });
    // The start's own work and its idle-time drafts settle.
    await page.waitForTimeout(3000);
    const probe = await page.evaluate(() => (window as unknown as { __benchCallLog: CallLogProbe }).__benchCallLog);
    if (withCard && probe.cardDrawnAt === null) throw new Error('the home card never drew its rows');
    return probe.longTasks.length;
  } finally {
    await app.close();
  }
}

// ---- the directory ----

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

const DIRECTORY_REPLY = {
  success: true,
  message: `تم العثور على ${DIRECTORY_LISTINGS} نتيجة.`,
  data: Array.from({ length: DIRECTORY_LISTINGS }, (_, i) => listing(i)),
  meta: { user_city: 'طرابلس', result_scope: 'user_city', result_location_name: 'طرابلس', nearby_available: false, other_cities_available: false, other_city_result_count: 0 },
};

/** A business search in the user's city: its reply → the result cards drawn, then scrolled to the end. */
export async function measureDirectorySearch(): Promise<{ directoryDrawnMs: number; directoryScrollLongestTaskMs: number; countText: string }> {
  await control.reset();
  const app = await openApp({ signedInAs: SEED.freeUser.phone, prefs: AGREED, reducedMotion: true, initScripts: [{ fn: recordReplies, arg: ['/api/directory.php', 'action=search'] }] });
  try {
    const { page } = app;
    await page.getByTestId('home-business-card').click({ timeout: STEP_TIMEOUT });
    await page.getByTestId('directory-search-button').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('directory-query').fill('مخبز');
    await control.override({ path: '/api/directory.php', method: 'GET', times: 1, body: DIRECTORY_REPLY });
    await page.waitForTimeout(1000);
    const cdp = await slowCpu(app);
    await watchCards(page, '[data-testid="directory-listing-card"]', null);
    await startProfile(cdp);
    // A tap, not a mouse resting on the button: no hover label opens while the list draws.
    await page.getByTestId('directory-search-button').dispatchEvent('click');
    const drawnAt = await cardsDrawn(page);
    await stopProfile(cdp, 'directory');
    const replyAt = await page.evaluate(() => (window as unknown as { __benchReplyAt: number }).__benchReplyAt);
    const countText = await page.getByTestId('directory-results-count').innerText();
    await startProfile(cdp);
    const scroll = await scrollToEnd(page, '[data-testid="directory-search-page"]');
    await stopProfile(cdp, 'directory-scroll');
    if (!scroll.atEnd) throw new Error('the directory results did not scroll to their end');
    return { directoryDrawnMs: drawnAt - replyAt, directoryScrollLongestTaskMs: scroll.longestTaskMs, countText };
  } finally {
    await app.close();
    await control.clearOverrides();
  }
}

// ---- the ads pages ----

const ADS_USER = '0912345678';
const AD_PICTURES: Record<string, Fixture> = {
  'https://cdn.tarvex.ly/ads/': {
    contentType: 'image/svg+xml',
    body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1600 900"><rect width="1600" height="900" fill="#B45309"/></svg>',
  },
};

async function openAdsHub(app: OpenedApp): Promise<void> {
  const { page } = app;
  await page.getByTestId('app-bottom-nav-item-0').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByTestId('app-bottom-nav-item-0').click();
}

/** The longest task over two automatic turns of the hub's slider (0: none over 50 ms). */
export async function measureSliderTurns(): Promise<number> {
  await control.reset();
  const app = await openApp({ signedInAs: ADS_USER, prefs: AGREED, fixtures: AD_PICTURES });
  try {
    const { page } = app;
    await openAdsHub(app);
    await page.getByTestId('tarvex-ad-slider').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(1_000);
    const cdp = await slowCpu(app);
    const pager = page.getByTestId('tarvex-ad-slider-pager');
    const start = Number(await pager.getAttribute('data-current-page'));
    await watchLongTasks(page);
    await startProfile(cdp);
    await page.waitForFunction((from) => Number(document.querySelector('[data-testid="tarvex-ad-slider-pager"]')?.getAttribute('data-current-page')) >= from + 2, start, {
      timeout: 15_000,
      polling: 100,
    });
    // The second turn's animation and what follows it.
    await page.waitForTimeout(800);
    const tasks = await stopLongTasks(page);
    await stopProfile(cdp, 'slider');
    return longest(tasks);
  } finally {
    await app.close();
  }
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

/** My ads opened from the hub: the reply of 100 ads → their cards drawn. */
export async function measureMyAds(): Promise<number> {
  await control.reset();
  await control.override({ path: '/api/ads/user/my_ads.php', body: { success: true, message: '', ads: Array.from({ length: MY_ADS }, (_, i) => ownAd(i)) } });
  const app = await openApp({ signedInAs: ADS_USER, prefs: AGREED, reducedMotion: true, fixtures: AD_PICTURES, initScripts: [{ fn: recordReplies, arg: ['/api/ads/user/my_ads.php'] }] });
  try {
    const { page } = app;
    await openAdsHub(app);
    await page.getByTestId('ads-hub-my-ads-card').waitFor({ timeout: STEP_TIMEOUT });
    await page.waitForTimeout(1_000);
    const cdp = await slowCpu(app);
    await watchCards(page, '[data-testid^="my-ad-card-"]', null);
    await startProfile(cdp);
    await page.getByTestId('ads-hub-my-ads-card').click();
    const drawnAt = await cardsDrawn(page);
    await stopProfile(cdp, 'my-ads');
    return drawnAt - (await page.evaluate(() => (window as unknown as { __benchReplyAt: number }).__benchReplyAt));
  } finally {
    await app.close();
    await control.clearOverrides();
  }
}

// ---- as a script ----

export interface FeaturePagesSample {
  callLogDrawnMs: number;
  callLogScrollLongestTaskMs: number;
  homeLongTasksWithCard: number;
  homeLongTasksWithoutCard: number;
  directoryDrawnMs: number;
  directoryScrollLongestTaskMs: number;
  sliderTurnLongestTaskMs: number;
  myAdsDrawnMs: number;
}

async function main(): Promise<void> {
  const runs = SCRIPT_RUNS;
  // BENCH_FEATURES=callLog,directory,ads: only those (while working on one).
  const only = (process.env.BENCH_FEATURES ?? 'callLog,home,directory,ads').split(',');
  const samples: Partial<FeaturePagesSample>[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const s: Partial<FeaturePagesSample> = {};
      if (only.includes('callLog')) {
        const { callLogDrawnMs, callLogScrollLongestTaskMs } = await measureCallLog();
        Object.assign(s, { callLogDrawnMs, callLogScrollLongestTaskMs });
      }
      if (only.includes('home')) {
        s.homeLongTasksWithCard = await measureHomeStart(true);
        s.homeLongTasksWithoutCard = await measureHomeStart(false);
      }
      if (only.includes('directory')) {
        const { directoryDrawnMs, directoryScrollLongestTaskMs } = await measureDirectorySearch();
        Object.assign(s, { directoryDrawnMs, directoryScrollLongestTaskMs });
      }
      if (only.includes('ads')) {
        s.sliderTurnLongestTaskMs = await measureSliderTurns();
        s.myAdsDrawnMs = await measureMyAds();
      }
      samples.push(s);
      console.error(`bench feature pages: run ${i + 1}/${runs} ${JSON.stringify(s)}`);
    }
  } finally {
    await closeBrowser();
  }
  const keys = Object.keys(samples[0] ?? {}) as (keyof FeaturePagesSample)[];
  console.error(`bench feature pages: medians ${JSON.stringify(Object.fromEntries(keys.map((k) => [k, median(samples.map((s) => s[k] as number))])))}`);
  process.stdout.write(`${JSON.stringify({ samples })}\n`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
