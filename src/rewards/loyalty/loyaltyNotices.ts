import type { LoyaltyTexts } from './loyaltyClient';
import { LOYALTY_TEXT_DEFAULTS, loyaltyText } from './loyaltyTexts';
import type { LoyaltyBarTone } from './loyaltyPresenterSlot';

// What the programme tells the user when a day starts or ends: the bar over the page and the
// device notifications, worded from the server's texts.

export interface LoyaltyNotice {
  title: string;
  body: string;
}

export interface LoyaltyBarNotice {
  text: string;
  tone: LoyaltyBarTone;
  /** The small success picture goes before the text. */
  celebrate?: boolean;
}

/** The bar after a day claimed without its dialog. */
export function claimBarNotice(texts: LoyaltyTexts, serverMessage: string, stockEmpty: boolean, day: number): LoyaltyBarNotice {
  if (stockEmpty) return { text: loyaltyText(texts, 'claim_stock_empty', '', { day }), tone: 'warning' };
  const text = serverMessage !== '' ? serverMessage : loyaltyText(texts, 'claim_success', '', { day });
  return { text, tone: 'success', celebrate: true };
}

/** The notification of a day finished while no dialog could show it. */
export function dayFinishedNotice(texts: LoyaltyTexts, day: number, maxDay: number, prizeDay: boolean, stockEmpty: boolean, reward: string): LoyaltyNotice {
  if (prizeDay) {
    const title = loyaltyText(texts, 'notification_finished_reward_title', '', { day });
    const body = stockEmpty
      ? loyaltyText(texts, 'global_reward_stock_empty', '', { day, maxDay })
      : loyaltyText(texts, 'global_reward_available', '', { day, reward });
    return { title, body };
  }
  return {
    title: loyaltyText(texts, 'notification_finished_normal_title', '', { day }),
    body: loyaltyText(texts, 'notification_finished_normal_body', '', { day, maxDay }),
  };
}

/** The notification of a day's countdown started; a reserved prize has its own words. */
export function dayStartedNotice(texts: LoyaltyTexts, day: number, reserved: boolean): LoyaltyNotice {
  return {
    title: loyaltyText(
      texts,
      reserved ? 'notification_started_reward_title' : 'notification_started_normal_title',
      reserved ? LOYALTY_TEXT_DEFAULTS.notification_started_reward_title : LOYALTY_TEXT_DEFAULTS.notification_started_normal_title,
      { day },
    ),
    body: loyaltyText(
      texts,
      reserved ? 'notification_started_reward_body' : 'notification_started_normal_body',
      reserved ? LOYALTY_TEXT_DEFAULTS.notification_started_reward_body : LOYALTY_TEXT_DEFAULTS.notification_started_normal_body,
      { day },
    ),
  };
}
