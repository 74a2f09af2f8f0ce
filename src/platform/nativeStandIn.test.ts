/*
 * Checks that the call log is bounded per channel and method, so that a busy poll cannot push out
 * a rare call. One method is polled many times between two calls of another, and both logs are
 * then read back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CALLS_KEPT_PER_METHOD, nativeStandIn } from './nativeStandIn';

const A = ['channel/a', 'poll'] as const;
const B = ['channel/b', 'once'] as const;

describe('the stand-in call log', () => {
  beforeEach(() => nativeStandIn.reset());

  it.each([
    { label: 'under the bound', polls: 5, kept: 5, first: 0 },
    { label: 'at the bound', polls: CALLS_KEPT_PER_METHOD, kept: CALLS_KEPT_PER_METHOD, first: 0 },
    { label: 'a long session', polls: CALLS_KEPT_PER_METHOD * 8 + 3, kept: CALLS_KEPT_PER_METHOD, first: CALLS_KEPT_PER_METHOD * 7 + 3 },
  ])('keeps the newest calls of a polled method, $label, and every call of a rare one', async ({ polls, kept, first }) => {
    // Logged before all the polls, this would be the first entry lost if the bound covered the
    // whole log.
    await nativeStandIn.handleInvoke(...B, { n: 'before' });
    // In the long case 163 polls leave 20, numbered 143 to 162.
    for (let n = 0; n < polls; n += 1) await nativeStandIn.handleInvoke(...A, { n });
    await nativeStandIn.handleInvoke(...B, { n: 'after' });
    const polled = nativeStandIn.callsOf(...A).map((c) => (c.args as { n: number }).n);
    expect(polled).toHaveLength(kept);
    expect(polled[0]).toBe(first);
    expect(polled.at(-1)).toBe(polls - 1);
    expect(nativeStandIn.callsOf(...B).map((c) => c.args)).toEqual([{ n: 'before' }, { n: 'after' }]);
    // Oldest first across methods.
    expect(nativeStandIn.calls.at(-1)?.method).toBe('once');
    expect(nativeStandIn.calls).toHaveLength(kept + 2);
  });

  it('starts counting again after a reset', async () => {
    for (let n = 0; n < CALLS_KEPT_PER_METHOD + 1; n += 1) await nativeStandIn.handleInvoke(...A, { n });
    // The counts must go with the log: a leftover count of 20 would make the next call drop an
    // entry that is not there.
    nativeStandIn.reset();
    await nativeStandIn.handleInvoke(...A, { n: 'fresh' });
    expect(nativeStandIn.calls.map((c) => c.args)).toEqual([{ n: 'fresh' }]);
  });
});
