import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { MY_ADS, measureMyAds, measureSliderTurns } from '../bench/featurePages';
import { RUN_BENCH, sampleRuns } from '../bench/measure.mjs';
import { closeBrowser } from './harness';

// The ads pages with the CPU slowed four times, held to their budgets: the longest task while
// the featured slider turns by itself, and the user's 100 ads drawn after the list's reply.
// Runs only when asked: TARVEX_BENCH=1 node e2e/run.mjs adsPages.bench

const BUDGET = { sliderTurnLongestTaskMs: 50, myAdsDrawnMs: 200 };

describe('ads pages bench', { skip: !RUN_BENCH }, () => {
  after(closeBrowser);

  it(`turns the slider by itself without a task over ${BUDGET.sliderTurnLongestTaskMs} ms`, { timeout: 300_000 }, async () => {
    const { median } = await sampleRuns('slider turns', async () => ({ longestTaskMs: await measureSliderTurns() }));
    assert.ok(median('longestTaskMs') <= BUDGET.sliderTurnLongestTaskMs, `longest task ${median('longestTaskMs')} ms`);
  });

  it(`draws ${MY_ADS} own ads within ${BUDGET.myAdsDrawnMs} ms of the reply`, { timeout: 300_000 }, async () => {
    const { median } = await sampleRuns('my ads', async () => ({ drawnMs: await measureMyAds() }));
    assert.ok(median('drawnMs') <= BUDGET.myAdsDrawnMs, `drawn ${median('drawnMs')} ms`);
  });
});
