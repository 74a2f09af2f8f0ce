import { useSyncExternalStore } from 'react';
import type { Theme } from '@mui/material/styles';
import { colorTokensOf, inkColorOf, isDarkTheme } from '../../design/colors';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import type { MarketerDashboardData } from './marketerClient';
import { textForm, type WithdrawalMark } from './marketerDisplay';
import type { WithdrawalSheetState } from './MarketerDashboardState';

// What the marketer page shows, worked out from its state and the theme: the page's tones, the
// figures of the tiles, the audience, how a payout request stands, when the link's buttons stack.

export const ERROR_RED = '#D32F2F';
export const LYD = 'د.ل';

export function marketerTones(theme: Theme) {
  const dark = isDarkTheme(theme);
  return {
    gold: inkColorOf(theme, dark ? 'goldTextLight' : 'goldTextDark'),
    violet: inkColorOf(theme, dark ? 'violetTextLight' : 'violetTextDark'),
    rose: inkColorOf(theme, dark ? 'roseTextLight' : 'roseTextDark'),
    accent: colorTokensOf(theme).accent,
    success: colorTokensOf(theme).success,
  };
}

export type MarketerTones = ReturnType<typeof marketerTones>;

/** Body text comes out larger than 21 px at the phone's text size. */
export function isLargeText(textScale: number): boolean {
  return 14 * textScale > 21;
}

/** The copy and WhatsApp buttons go one above the other on a narrow screen or with large text. */
export function linkButtonsStacked(width: number, textScale: number): boolean {
  return width - 60 < 290 || isLargeText(textScale);
}

/** The four figures under the earnings, each with its tone and icon. */
export function statTiles(d: MarketerDashboardData, t: MarketerTones) {
  return [
    { title: 'زيارات اليوم', value: textForm(d.today_views, '0'), tone: t.accent, icon: TarvexIcons.visibility_rounded, phase: 0 },
    { title: 'زيارات ليبية مؤهلة', value: textForm(d.lifetime_views, '0'), tone: t.accent, icon: TarvexIcons.verified_rounded, phase: 0.18 },
    { title: 'إجمالي الأرباح', value: `${textForm(d.earnings_lyd, '0.00')} ${LYD}`, tone: t.gold, icon: TarvexIcons.payments_rounded, phase: 0.35 },
    { title: 'لكل 1000 زيارة', value: `${textForm(d.rate_per_1000_lyd, '0.00')} ${LYD}`, tone: t.violet, icon: TarvexIcons.trending_up_rounded, phase: 0.55 },
  ];
}

/** The audience object and its country entry; anything else reads as empty. */
export function audienceOf(data: MarketerDashboardData): { audience: Record<string, unknown>; country: Record<string, unknown> } {
  const a = data.audience !== null && typeof data.audience === 'object' ? (data.audience as Record<string, unknown>) : {};
  const country = a.country !== null && typeof a.country === 'object' ? (a.country as Record<string, unknown>) : {};
  return { audience: a, country };
}

/** A payout request's colour and icon by how it stands. */
export function withdrawalMarkLooks(t: MarketerTones): Record<WithdrawalMark, { color: string; icon: IconDescriptor }> {
  return {
    success: { color: t.success, icon: TarvexIcons.check_circle_rounded },
    rejected: { color: t.rose, icon: TarvexIcons.cancel_rounded },
    pending: { color: t.gold, icon: TarvexIcons.hourglass_top_rounded },
  };
}

/** The withdrawal methods' icons, in the order of the methods. */
export const WITHDRAWAL_METHOD_ICONS: readonly IconDescriptor[] = [TarvexIcons.payments_rounded, TarvexIcons.phone_android_rounded, TarvexIcons.account_balance_rounded];

/** Redraws the sheet on a choice of its form and on the dashboard's reloads. */
export function useWithdrawalForm(form: WithdrawalSheetState): void {
  useSyncExternalStore(form.subscribe, form.getVersion, form.getVersion);
  // The balance line follows the dashboard's own reloads.
  useSyncExternalStore(form.dashboard.subscribe, form.dashboard.getVersion, form.dashboard.getVersion);
}
