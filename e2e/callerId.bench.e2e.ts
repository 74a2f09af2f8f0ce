import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import { CALL_LOG_RECORDS, measureCallLog, measureHomeStart } from '../bench/featurePages';
import { RUN_BENCH, sampleRuns } from '../bench/measure.mjs';
import { closeBrowser } from './harness';

// The unknown-call log with the CPU slowed four times, held to its budgets: the full log drawn
// after the native answer and scrolled to its end, and the home card's share of the home start.
// Runs only when asked: TARVEX_BENCH=1 node e2e/run.mjs callerId.bench

const BUDGET = { drawnMs: 200, scrollLongestTaskMs: 50, homeCardLongTasks: 0 };

describe('caller ID bench', { skip: !RUN_BENCH }, () => {
  after(closeBrowser);

  it(`draws the full log of ${CALL_LOG_RECORDS} records within ${BUDGET.drawnMs} ms of the native answer and scrolls it without a task over ${BUDGET.scrollLongestTaskMs} ms`, { timeout: 300_000 }, async () => {
    const { median } = await sampleRuns('full call log', async () => {
      const { consoleErrors, ...sample } = await measureCallLog();
      assert.deepEqual(consoleErrors, []);
      return sample;
    });
    assert.ok(median('callLogDrawnMs') <= BUDGET.drawnMs, `drawn ${median('callLogDrawnMs')} ms`);
    assert.ok(median('callLogScrollLongestTaskMs') <= BUDGET.scrollLongestTaskMs, `scroll task ${median('callLogScrollLongestTaskMs')} ms`);
  });

  it('the home card adds no long task to the home start', { timeout: 300_000 }, async () => {
    // Against the same start on a phone without a call log: the card's window also holds the home's own start.
    const { median } = await sampleRuns('home start', async () => ({ withCard: await measureHomeStart(true), withoutCard: await measureHomeStart(false) }));
    const added = median('withCard') - median('withoutCard');
    assert.ok(added <= BUDGET.homeCardLongTasks, `the card adds ${added} long tasks`);
  });
});
