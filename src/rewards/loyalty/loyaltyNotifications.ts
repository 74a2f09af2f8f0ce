import { localNotifications, type LocalNotificationChannel } from '../../platform/localNotifications';
import { debugLog } from '../../platform/log';

// The programme's notifications: one immediate notification (id 1, each new one replaces the
// last) on its own channel, and the cancelling of the ids older versions scheduled. Tapping one
// opens the rewards page through the ordinary notification routing (`loyalty_reward`).

export const LOYALTY_CHANNEL: LocalNotificationChannel = Object.freeze({
  id: 'loyalty_channel_immediate',
  name: 'loyalty',
  description: 'loyalty',
  importance: 5,
  sound: true,
  vibration: true,
  lights: false,
});

export const LOYALTY_NOTIFICATION_ID = 1;
export const LEGACY_COMPLETION_ID = 0;
export const LOYALTY_NOTIFICATION_PAYLOAD = 'loyalty_reward';
export const LOYALTY_SMALL_ICON = 'ic_stat_tarvex';

/** Day reminders of earlier versions: 74000 + 10 × day + k, k 1 to 4, for every day. */
export function dayReminderIds(maxDay: number): number[] {
  const ids: number[] = [];
  for (let day = 1; day <= maxDay; day++) for (let k = 1; k <= 4; k++) ids.push(74000 + 10 * day + k);
  return ids;
}

/** A day's timer notifications: 76000 + 10 × day + k, k 1 and 2. */
export function dayTimerIds(day: number): number[] {
  return [76001 + 10 * day, 76002 + 10 * day];
}

export interface LoyaltyNotifications {
  showImmediate(title: string, body: string): Promise<void>;
  cancelDayReminders(maxDay: number): Promise<void>;
  cancelDayTimer(day: number): Promise<void>;
  cancelLegacyCompletion(): Promise<void>;
}

/** One after another; the first failure ends the batch silently. */
async function cancelAll(ids: readonly number[]): Promise<void> {
  try {
    for (const id of ids) await localNotifications.cancel(id);
  } catch {
    // The rest of the batch is left; nothing of it is shown any more.
  }
}

export const loyaltyNotifications: LoyaltyNotifications = {
  async showImmediate(title, body) {
    try {
      await localNotifications.createChannelIfMissing(LOYALTY_CHANNEL);
      await localNotifications.show({
        id: LOYALTY_NOTIFICATION_ID,
        title,
        body,
        channelId: LOYALTY_CHANNEL.id,
        smallIcon: LOYALTY_SMALL_ICON,
        payload: LOYALTY_NOTIFICATION_PAYLOAD,
      });
    } catch {
      // A notification the platform refuses changes nothing of the programme.
    }
  },
  cancelDayReminders: (maxDay) => cancelAll(dayReminderIds(maxDay)),
  cancelDayTimer: (day) => cancelAll(dayTimerIds(day)),
  async cancelLegacyCompletion() {
    try {
      await localNotifications.cancel(LEGACY_COMPLETION_ID);
    } catch (e) {
      debugLog('Cancel legacy loyalty completion notification error: ', e);
    }
  },
};
