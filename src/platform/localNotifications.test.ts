import { beforeEach, describe, expect, it } from 'vitest';
import { localNotifications, localNotificationsStandIn, NOTIFICATIONS_KEPT } from './localNotifications';

const shownNote = (id: number) => ({ id, title: 't', body: 'b', channelId: 'c', smallIcon: 'i', payload: null });

describe('the notification stand-in over a long session', () => {
  beforeEach(() => localNotificationsStandIn.reset());

  it.each([
    { label: 'under the bound', count: 5 },
    { label: 'at the bound', count: NOTIFICATIONS_KEPT },
    { label: 'a long session', count: NOTIFICATIONS_KEPT * 6 + 7 },
  ])('keeps the newest cancelled ids and shown notifications, in order, $label', async ({ count }) => {
    for (let id = 0; id < count; id += 1) {
      await localNotifications.show(shownNote(id));
      await localNotifications.cancel(id);
    }
    const kept = Math.min(count, NOTIFICATIONS_KEPT);
    // With 607 rounds, 100 are kept, so the expected ids run from 507 to 606.
    const newest = Array.from({ length: kept }, (_, i) => count - kept + i);
    expect(localNotificationsStandIn.cancelled).toEqual(newest);
    expect(localNotificationsStandIn.history.map((n) => n.id)).toEqual(newest);
    // What is shown now is not a record: every notification was cancelled again.
    expect(localNotificationsStandIn.shown).toEqual([]);
  });
});
