// Preparing a 12-megapixel ad picture on the create-ad page at ×4 CPU, through the end-to-end
// harness (stand-in API, seeded advertiser). Started by bench/run.mjs; prints one JSON object with
// the samples of BENCH_RUNS runs on stdout.
//   prepareMs              tap on the picture block → the "prepared" message on screen
//   longestMainTaskMs      longest task on the page's thread meanwhile (0: none over 50 ms)
//   preparedBytes          size of the WebP file that the form keeps
//   liveObjectUrlsAfterLeaving  object URLs not given back once the page has been left
// BENCH_TASKS=1 also prints each run's long tasks ([start after the tap, duration] in ms) on stderr.
import { closeBrowser, control, openApp } from '../e2e/harness';
import { BENCH_RUNS as RUNS, median, slowCpu } from './measure.mjs';

const STEP_TIMEOUT = 60_000;
const ADVERTISER = '0912345678';

export interface AdPictureSample {
  prepareMs: number;
  longestMainTaskMs: number;
  preparedBytes: number;
  liveObjectUrlsAfterLeaving: number;
}

interface BenchWindow {
  __benchLiveUrls: Set<string>;
  __benchTasks: { start: number; duration: number }[];
  __benchTapAt?: number;
  __benchPreparedAt?: number;
}

// Runs in the page before the app: the object URLs alive, and the long tasks.
function watchPage(): void {
  const w = window as unknown as BenchWindow;
  w.__benchLiveUrls = new Set();
  w.__benchTasks = [];
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (obj: Blob | MediaSource) => {
    const url = create(obj);
    w.__benchLiveUrls.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    w.__benchLiveUrls.delete(url);
    revoke(url);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__benchTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
}

async function once(): Promise<AdPictureSample> {
  await control.reset();
  const app = await openApp({ signedInAs: ADVERTISER, reducedMotion: true, prefs: { has_agreed_contacts_disclosure: true }, initScripts: [{ fn: watchPage }] });
  try {
    const { page } = app;
    await page.getByTestId('home-screen').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByTestId('app-bottom-nav-item-0').tap();
    await page.getByTestId('ads-hub-create-button').tap();
    await page.getByTestId('create-ad-form').waitFor({ timeout: STEP_TIMEOUT });
    // A photo-like 4000 × 3000 JPEG (gradient and fine grain), made before the CPU slows down.
    await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(4000, 3000);
      const ctx = canvas.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, 4000, 3000);
      g.addColorStop(0, '#1E3A8A');
      g.addColorStop(0.5, '#0E7490');
      g.addColorStop(1, '#F59E0B');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, 4000, 3000);
      const image = ctx.getImageData(0, 0, 4000, 3000);
      let seed = 11;
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const n = ((seed >> 8) % 40) - 20;
        image.data[i] = (image.data[i] ?? 0) + n;
        image.data[i + 1] = (image.data[i + 1] ?? 0) + n;
        image.data[i + 2] = (image.data[i + 2] ?? 0) + n;
      }
      ctx.putImageData(image, 0, 0);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      (window as unknown as { __tarvexGallery: { setNextPick(b: Blob | null): void } }).__tarvexGallery.setNextPick(jpeg);
      const w = window as unknown as BenchWindow;
      new MutationObserver((_, observer) => {
        const bar = document.querySelector('[data-testid="create-ad-message"]');
        if (!bar?.textContent?.includes('تم تجهيز الصورة')) return;
        w.__benchPreparedAt = performance.now();
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
      document.addEventListener('click', () => (w.__benchTapAt ??= performance.now()), { capture: true });
    });
    await page.waitForTimeout(500);
    await slowCpu(app);
    await page.getByTestId('create-ad-picture').tap();
    await page.waitForFunction(() => (window as unknown as BenchWindow).__benchPreparedAt !== undefined, null, { timeout: STEP_TIMEOUT, polling: 100 });
    const measured = await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      const from = w.__benchTapAt ?? 0;
      const to = w.__benchPreparedAt ?? 0;
      const during = w.__benchTasks.filter((t) => t.start + t.duration >= from && t.start <= to);
      return { prepareMs: to - from, longestMainTaskMs: Math.max(0, ...during.map((t) => t.duration)), tasks: during.map((t) => [Math.round(t.start - from), Math.round(t.duration)]) };
    });
    if (process.env.BENCH_TASKS === '1') process.stderr.write(`${JSON.stringify(measured.tasks)}\n`);
    const line = (await page.getByTestId('create-ad-picture-line').textContent()) ?? '';
    const kb = /← \u2066(\d+) KB/.exec(line)?.[1];
    // Leaving the page gives back the picture's address and deletes its file.
    await page.goBack();
    await page.getByTestId('create-ad-screen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
    await page.waitForTimeout(300);
    const live = await page.evaluate(() => (window as unknown as BenchWindow).__benchLiveUrls.size);
    return { prepareMs: measured.prepareMs, longestMainTaskMs: measured.longestMainTaskMs, preparedBytes: kb === undefined ? -1 : Number(kb) * 1024, liveObjectUrlsAfterLeaving: live };
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  const samples: AdPictureSample[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) samples.push(await once());
  } finally {
    await closeBrowser();
  }
  const medians = Object.fromEntries((Object.keys(samples[0]!) as (keyof AdPictureSample)[]).map((k) => [k, median(samples.map((s) => s[k]))]));
  console.log(JSON.stringify({ medians, samples }));
}

await main();
