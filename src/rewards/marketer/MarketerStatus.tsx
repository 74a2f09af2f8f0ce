/*
 * Fills the page with one centred message for the time when there is no dashboard to show. A
 * single flag on the state switches between a waiting view and an error view with a retry button.
 * Retrying calls the state's own load method, and the result comes back through the state, so the
 * parent has to redraw this component when the state changes.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { secondaryTextColorOf } from '../../design/colors';
import { px, scaledFontSize } from '../../design/scaling';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { REWARDS_FONT } from '../rewardsDialogFrame';
import { FloatingBadgeIcon } from './marketerDecorations';
import { MarketerButton } from './MarketerElements';
import type { MarketerDashboardState } from './MarketerDashboardState';
import { marketerTones } from './marketerView';

// What the page shows while the dashboard loads, or when it could not be loaded.

export function MarketerLoadingOrError(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const t = marketerTones(theme);
  // Read once, so that the test id, icon, colours, texts and control of one draw all belong to the
  // same case. There is no third case: whatever is not loading is shown as an error, so this must
  // not be mounted once the dashboard has arrived.
  const loading = props.state.loading;
  // The retry button is absent while loading, so a second load cannot be started from the waiting
  // view. `errorText` is read in the error case alone, so a message left from an earlier attempt
  // does not show during a new one. The progress bar gets no value, which makes it run without a
  // percentage.
  return (
    <Box data-testid={loading ? 'marketer-loading' : 'marketer-error'} sx={{ flex: 1, overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', p: px(24) }}>
      <Box sx={{ maxWidth: 360, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(12), textAlign: 'center' }}>
        <FloatingBadgeIcon icon={loading ? TarvexIcons.hourglass_top_rounded : TarvexIcons.cloud_off_rounded} color={loading ? t.accent : t.rose} size={66} />
        <Typography component="h1" sx={{ fontFamily: REWARDS_FONT, fontWeight: 800, fontSize: px(scaledFontSize(theme, 18)) }}>
          {loading ? 'نجهّز لوحة أرباحك' : 'تعذر تحميل لوحة الأرباح'}
        </Typography>
        <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme) }}>{loading ? 'لحظات وتظهر إحصائياتك ورابطك الخاص.' : props.state.errorText}</Typography>
        {loading ? (
          <LinearProgress aria-label="نجهّز لوحة أرباحك" sx={{ width: 120, '& .MuiLinearProgress-bar': { bgcolor: t.accent } }} />
        ) : (
          <MarketerButton testId="marketer-retry" label="إعادة المحاولة" icon={TarvexIcons.refresh_rounded} onClick={() => void props.state.loadMarketerDashboard()} />
        )}
      </Box>
    </Box>
  );
}
