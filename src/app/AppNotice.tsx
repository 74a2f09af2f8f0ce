import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { clock } from '../platform/clock';
import { appNavigatorKey } from '../core/navigator';
import { MESSAGE_BAR_DURATION_MS } from '../core/timedMessageBar';
import { primaryColorOf, relativeLuminance } from '../design/colors';

// The app's messenger: 4-second floating notices over whatever page is shown, one after the other.

/** Plain grey, the theme's primary colour, or the failure red. */
export type AppNoticeTone = 'plain' | 'primary' | 'failure';

export const FAILURE_NOTICE_COLOR = '#F44336';
const PLAIN_NOTICE_COLOR = '#323232';
const DARK_TEXT_ON_LIGHT = '#10213A';

function Notice(props: { message: string; tone: AppNoticeTone }): ReactNode {
  const theme = useTheme();
  const background = props.tone === 'failure' ? FAILURE_NOTICE_COLOR : props.tone === 'primary' ? primaryColorOf(theme) : PLAIN_NOTICE_COLOR;
  // The toolkit's estimate: a fill is light when (L + 0.05)² > 0.15.
  const foreground = (relativeLuminance(background) + 0.05) ** 2 > 0.15 ? DARK_TEXT_ON_LIGHT : '#FFFFFF';
  return (
    <Box
      role="status"
      data-testid="app-floating-notice"
      data-tone={props.tone}
      dir="rtl"
      sx={{ position: 'fixed', insetInline: 16, bottom: 24, bgcolor: background, color: foreground, borderRadius: '10px', p: '12px 16px' }}
    >
      <Typography sx={{ fontSize: 14, fontWeight: props.tone === 'plain' ? 400 : 700, color: 'inherit' }}>{props.message}</Typography>
    </Box>
  );
}

const queue: Array<{ message: string; tone: AppNoticeTone }> = [];
let showing = false;

function showNext(): void {
  const nav = appNavigatorKey.current;
  const next = queue.shift();
  if (!nav || !next) {
    showing = false;
    queue.length = 0;
    return;
  }
  showing = true;
  void nav
    .showDialog<void>(
      (close) => {
        clock.setTimeout(() => close(), MESSAGE_BAR_DURATION_MS);
        return <Notice message={next.message} tone={next.tone} />;
      },
      // A notice, not a modal: the bottom bar stays usable under it.
      { barrierDismissible: true, barrierColor: 'transparent', coverScreen: false },
    )
    .finally(showNext);
}

/** Queues a notice behind those already shown. */
export function showAppNotice(message: string, tone: AppNoticeTone = 'plain'): void {
  if (!appNavigatorKey.current) return;
  queue.push({ message, tone });
  if (!showing) showNext();
}
