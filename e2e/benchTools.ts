import { median } from '../bench/measure.mjs';

// What the opt-in bench files share: whether to run, how many runs, and the median of a measure
// over them. The measures themselves are bench/featurePages.ts's (the rows of `npm run bench`).

export const RUN_BENCH = process.env.TARVEX_BENCH === '1';
export const BENCH_RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);

/** Runs `measure` BENCH_RUNS times; the samples of each key, their median, printed as it goes. */
export async function sampleRuns<T extends Record<string, number>>(name: string, measure: () => Promise<T>): Promise<{ samples: T[]; median: (key: keyof T) => number }> {
  const samples: T[] = [];
  for (let run = 0; run < BENCH_RUNS; run += 1) {
    samples.push(await measure());
    console.log(`${name} run ${run + 1}: ${JSON.stringify(samples[run])}`);
  }
  const m = (key: keyof T): number => median(samples.map((s) => s[key]));
  console.log(`${name} medians: ${JSON.stringify(Object.fromEntries(Object.keys(samples[0] ?? {}).map((k) => [k, m(k)])))}`);
  return { samples, median: m };
}
