import type { Theme } from '@mui/material/styles';
import { inkColorOf, isDarkTheme, readableOn } from '../../design/colors';
import { PRIZE_AMBER } from './LoyaltyDialogs';

// The rewards page's own colours: the success green of its cards and the prize accent.

export const GREEN = '#34D399';

export function rewardAccentColor(theme: Theme): string {
  return isDarkTheme(theme) ? PRIZE_AMBER : inkColorOf(theme, 'bronzeAccent');
}

/** The reward accent as text on `ground`: its own hue at the nearest shade that reads; fills keep the accent. */
export function rewardAccentText(theme: Theme, ground: string): string {
  return readableOn(theme, rewardAccentColor(theme), 0, ground);
}
