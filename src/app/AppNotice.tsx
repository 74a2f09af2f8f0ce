import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { clock } from '../platform/clock';
import { useNotifier, ValueNotifier } from '../platform/observable';
import { appNavigatorKey } from '../core/navigator';
import { MESSAGE_BAR_DURATION_MS } from '../core/timedMessageBar';
import { primaryColorOf, relativeLuminance } from '../design/colors';
import { px, scaledFontSize } from '../design/scaling';

// The app's messenger: 4-second floating notices over whatever page is shown, one after the other.
// A notice is drawn beside the page stack, not on it: the page under it stays current and keeps
// its taps.

/** Plain grey, the theme's primary colour, or the failure red. */
export type AppNoticeTone = 'plain' | 'primary' | 'failure';

export const FAILURE_NOTICE_COLOR = '#F44336';
const PLAIN_NOTICE_COLOR = '#323232';
const DARK_TEXT_ON_LIGHT = '#10213A';

interface ShownNotice {
  id: number;
  message: string;
  tone: AppNoticeTone;
}

const current = new ValueNotifier<ShownNotice | null>(null);
const queue: Array<Omit<ShownNotice, 'id'>> = [];
let nextId = 1;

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
      sx={{ position: 'fixed', insetInline: 16, bottom: 24, zIndex: theme.zIndex.snackbar, pointerEvents: 'none', bgcolor: background, color: foreground, borderRadius: '10px', p: '12px 16px' }}
    >
      <Typography sx={{ fontSize: px(scaledFontSize(theme, 14)), fontWeight: props.tone === 'plain' ? 400 : 700, color: 'inherit' }}>{props.message}</Typography>
    </Box>
  );
}

function showNext(): void {
  const next = queue.shift();
  if (!appNavigatorKey.current || !next) {
    queue.length = 0;
    current.value = null;
    return;
  }
  current.value = { id: nextId++, ...next };
  clock.setTimeout(showNext, MESSAGE_BAR_DURATION_MS);
}

/** Queues a notice behind those already shown. */
export function showAppNotice(message: string, tone: AppNoticeTone = 'plain'): void {
  if (!appNavigatorKey.current) return;
  queue.push({ message, tone });
  if (!current.value) showNext();
}

/** Draws the notice now shown, above the pages and the bottom bar. */
export function AppNoticeHost(): ReactNode {
  const shown = useNotifier(current);
  return shown ? <Notice key={shown.id} message={shown.message} tone={shown.tone} /> : null;
}
