import { countedNoun } from '../../core/arabicCount';
import type { LoyaltyTexts } from './loyaltyClient';

// The programme's wording comes from the server's text map; each place names its key and, for
// some keys, a default of its own. Buttons and titles of the loyalty dialogs always have a
// default, so a failed texts load never leaves a blank button (one of them claims a day).

export interface LoyaltyPlaceholders {
  day?: number;
  target?: number;
  count?: number;
  maxDay?: number;
  reward?: string;
}

/** Fills "{day}", "{target}", "{count}", "{maxDay}" and then "{reward}"; missing values leave theirs. */
export function fillLoyaltyPlaceholders(text: string, values: LoyaltyPlaceholders = {}): string {
  let out = text;
  if (values.day !== undefined) out = out.replaceAll('{day}', String(values.day));
  if (values.target !== undefined) out = out.replaceAll('{target}', String(values.target));
  if (values.count !== undefined) out = out.replaceAll('{count}', String(values.count));
  if (values.maxDay !== undefined) out = out.replaceAll('{maxDay}', String(values.maxDay));
  // Last, so braces inside the prize text are never read as placeholders.
  if (values.reward !== undefined) out = out.replaceAll('{reward}', () => values.reward ?? '');
  return out;
}

/** The server's text for the key (blank counts as missing), else the default, filled. */
export function loyaltyText(texts: LoyaltyTexts, key: string, fallback = '', values: LoyaltyPlaceholders = {}): string {
  const server = Object.prototype.hasOwnProperty.call(texts, key) ? (texts[key] ?? '').trim() : '';
  return fillLoyaltyPlaceholders(server !== '' ? server : fallback, values);
}

/** Defaults of the keys that have one; the dialog keys carry our own so no button is blank. */
export const LOYALTY_TEXT_DEFAULTS = {
  app_bar_title: 'برنامج الولاء والجوائز',
  fully_completed_title: 'أتممت التحدي بنجاح!',
  fully_completed_message: 'لقد أكملت جميع أيام برنامج الولاء والجوائز.',
  day_reward: 'يوم الجائزة الكبرى',
  copy_success: 'تم تسجيل استلام الكرت ونسخه بنجاح',
  invitation_button: 'مشاركة التطبيق لدعوة أصدقائك',
  invitation_skip_button_reward: 'استلام جائزة اليوم',
  invitation_skip_button_normal: 'تخطي يوم اليوم',
  notification_started_reward_title: '🎁 تم حجز كرتك',
  notification_started_reward_body: 'تم حجز كرت لك وبدأ العداد. حقك محفوظ حتى ظهور الجائزة.',
  notification_started_normal_title: 'تم تسجيلك في تحدي اليوم ✅',
  notification_started_normal_body: 'بدأ عداد اليوم بنجاح. يمكنك تسريع التقدم بدعوة أصدقائك.',
  // Titles and buttons of the day result and skip-day dialogs.
  global_title_reward: 'مبروك! أتممت يوم الجائزة',
  global_title_normal: 'أحسنت! أتممت اليوم {day}',
  global_dialog_ok: 'حسنًا',
  skip_dialog_title_reward: 'استلام جائزة اليوم',
  skip_dialog_title_normal: 'تخطي يوم اليوم',
  skip_dialog_no: 'تشغيل العداد',
  skip_dialog_yes: 'استخدام الدعوات الآن',
} as const;

export type LoyaltyTextKey = keyof typeof LOYALTY_TEXT_DEFAULTS;

/** The prize-day invitation chip: the target and its counted noun unless the server says otherwise. */
export function rewardInvitationCountText(texts: LoyaltyTexts, target: number): string {
  return loyaltyText(texts, 'reward_invitation_count', `${target} ${countedNoun(target, 'دعوة', 'دعوات')}`, { target });
}

export interface DayResultTexts {
  title: string;
  body: string;
  ok: string;
}

/** Title and body of the day result dialog: prize days first, then the last day. */
export function dayResultTexts(
  texts: LoyaltyTexts,
  r: { day: number; prizeDay: boolean; reward: string; stockEmpty: boolean; maxDay: number },
): DayResultTexts {
  const { day, maxDay, reward } = r;
  const ok = loyaltyText(texts, 'global_dialog_ok', LOYALTY_TEXT_DEFAULTS.global_dialog_ok);
  if (r.prizeDay) {
    const title = loyaltyText(texts, 'global_title_reward', LOYALTY_TEXT_DEFAULTS.global_title_reward, { day });
    let body: string;
    if (r.stockEmpty) body = loyaltyText(texts, 'global_reward_stock_empty', '', { day, maxDay });
    else if (reward !== '') body = loyaltyText(texts, 'global_reward_available', '', { day, reward, maxDay });
    else body = loyaltyText(texts, 'global_reward_default', '', { day, maxDay });
    return { title, body, ok };
  }
  const title = loyaltyText(texts, 'global_title_normal', LOYALTY_TEXT_DEFAULTS.global_title_normal, { day });
  const body = loyaltyText(texts, day < maxDay ? 'global_day_completed' : 'global_program_completed', '', { day, maxDay });
  return { title, body, ok };
}
