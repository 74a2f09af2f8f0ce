import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { clock } from '../platform/clock';
import { appNavigatorKey } from '../core/navigator';
import { MESSAGE_BAR_DURATION_MS } from '../core/timedMessageBar';

/** A 4-second floating notice over whatever page is shown. */
export function showAppNotice(message: string): void {
  const nav = appNavigatorKey.current;
  if (!nav) return;
  void nav.showDialog<void>(
    (close) => {
      clock.setTimeout(() => close(), MESSAGE_BAR_DURATION_MS);
      return (
        <Box role="status" data-testid="app-floating-notice" dir="rtl" sx={{ position: 'fixed', insetInline: 16, bottom: 24, bgcolor: '#323232', color: '#FFFFFF', borderRadius: '8px', p: '12px 16px' }}>
          <Typography sx={{ fontSize: 14 }}>{message}</Typography>
        </Box>
      );
    },
    // A notice, not a modal: the bottom bar stays usable under it.
    { barrierDismissible: true, barrierColor: 'transparent', coverScreen: false },
  );
}
