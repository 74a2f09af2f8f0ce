import { useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { px, scaledSpacing } from '../../design/scaling';
import type { AnimationController } from '../../design/motion/animationController';
import type { LoyaltyState } from './loyaltyState';
import { dayCardInputs, dayGridRows } from './rewardBoard';
import type { WeeklyRewardsState } from './WeeklyRewardsState';
import { DayCard } from './DayCard';
import { PrizeDayCard } from './PrizeDayCard';

// The board of days: lines of three ordinary days, each prize day on a line of its own.

export function DayGrid(props: { state: WeeklyRewardsState; loyalty: LoyaltyState; ring: AnimationController }): ReactNode {
  const theme = useTheme();
  const { loyalty: s } = props;
  const rows = dayGridRows(s.maxDay, s.rewardDays);
  const onTap = useCallback((day: number) => void props.state.onDayCardTap(day), [props.state]);
  const gap = scaledSpacing(theme, 10);
  return (
    <Box data-testid="loyalty-day-grid" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: px(scaledSpacing(theme, 12)), pt: px(scaledSpacing(theme, 8)), pb: px(scaledSpacing(theme, 28)) }}>
      {rows.map((row) =>
        row.kind === 'prize' ? (
          <Box key={`p${row.day}`} sx={{ my: px(scaledSpacing(theme, 6)) }}>
            <PrizeDayCard state={props.state} loyalty={s} day={row.day} ring={props.ring} onTap={onTap} />
          </Box>
        ) : (
          <Box key={`d${row.days[0]}`} sx={{ display: 'flex', flexWrap: 'wrap', gap: px(gap) }}>
            {row.days.map((day) => (
              // No wider than a third whatever it holds (a long countdown shrinks instead), and as tall
              // as the tallest card of its line.
              <Box key={day} sx={{ flex: `0 0 calc((100% - ${2 * gap}px) / 3 - 0.1px)`, minWidth: 0, display: 'flex' }}>
                <DayCard inputs={dayCardInputs(s, day)} day={day} remaining={s.remainingSeconds} onTap={onTap} />
              </Box>
            ))}
          </Box>
        ),
      )}
    </Box>
  );
}
