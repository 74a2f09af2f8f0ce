import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { DIRECTORY_LISTINGS, measureDirectorySearch } from '../bench/featurePages';
import { RUN_BENCH, sampleRuns } from '../bench/measure.mjs';
import { closeBrowser } from './harness';

// The directory with the CPU slowed four times, held to its budgets: a city search whose reply
// carries 300 listings, from the reply to its cards drawn, and the longest task while the
// results are scrolled from top to bottom.
// Runs only when asked: TARVEX_BENCH=1 node e2e/run.mjs directory.bench

const BUDGET = { drawnMs: 200, scrollLongestTaskMs: 50 };

describe('directory bench', { skip: !RUN_BENCH }, () => {
  after(closeBrowser);

  it(`draws a city search of ${DIRECTORY_LISTINGS} listings within ${BUDGET.drawnMs} ms of its reply and scrolls it without long tasks`, { timeout: 300_000 }, async () => {
    const { median } = await sampleRuns('directory search', async () => {
      const { countText, ...sample } = await measureDirectorySearch();
      assert.match(countText, new RegExp(`^${DIRECTORY_LISTINGS} `));
      return sample;
    });
    assert.ok(median('directoryDrawnMs') <= BUDGET.drawnMs, `drawn ${median('directoryDrawnMs')} ms`);
    assert.ok(median('directoryScrollLongestTaskMs') <= BUDGET.scrollLongestTaskMs, `scroll task ${median('directoryScrollLongestTaskMs')} ms`);
  });
});
