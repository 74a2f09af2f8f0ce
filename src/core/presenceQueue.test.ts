/*
 * Checks that queued presence reports run strictly one after another and that a rejected one does
 * not block the next.
 */
import { queuePresenceUpdate, setPresenceSenderForTest } from './presenceQueue';

afterEach(() => setPresenceSenderForTest(null));

describe('queuePresenceUpdate', () => {
  it('sends one report at a time, in the order reported, and survives a failing one', async () => {
    const events: string[] = [];
    setPresenceSenderForTest(async (state) => {
      events.push(`start ${state}`);
      // The first report is the slowest, so overlapping sends would log "start offline" before
      // "end away".
      await new Promise((r) => setTimeout(r, state === 'away' ? 20 : 1));
      events.push(`end ${state}`);
      if (state === 'offline') throw new Error('boom');
      return { success: true };
    });
    const results = await Promise.all([
      queuePresenceUpdate('away'),
      queuePresenceUpdate('offline'),
      queuePresenceUpdate('online'),
    ]);
    expect(events).toEqual(['start away', 'end away', 'start offline', 'end offline', 'start online', 'end online']);
    // The thrown error arrives as a result with `success: false`, so `Promise.all` still resolves.
    expect(results.map((r) => r.success)).toEqual([true, false, true]);
  });
});
