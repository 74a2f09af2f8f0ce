import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { readableOn, surfaceColorOf, textColorOf } from '../colors';
import { px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../scaling';
import { useNotifier } from '../../platform/observable';
import { bottomBarInset } from '../bottomInset';

// The floating message bar every page shows its short confirmations and failures in.

export type MessageTone = 'error' | 'success' | 'warning' | 'neutral';

export interface TimedMessage {
  id: number;
  message: string;
  tone: MessageTone;
}

export const ERROR_BAR_COLOR = '#F43F5E';
export const SUCCESS_BAR_COLOR = '#34D399';
export const WARNING_BAR_COLOR = '#FFC107';

const TONE_COLORS: Readonly<Record<Exclude<MessageTone, 'neutral'>, string>> = {
  error: ERROR_BAR_COLOR,
  success: SUCCESS_BAR_COLOR,
  warning: WARNING_BAR_COLOR,
};

export interface MessageBarProps {
  bar: TimedMessage | null;
  testId: string;
  /** A page whose texts fix another colour for a tone. */
  colors?: Partial<Record<Exclude<MessageTone, 'neutral'>, string>>;
  /** Smaller text, for the search pages' lists. */
  dense?: boolean;
  /** Placed in the page's own box instead of over the whole screen (above a bottom bar). */
  contained?: boolean;
  /** Drawn before the text, such as a small picture. */
  leading?: ReactNode;
  /** The text in regular weight instead of bold. */
  regular?: boolean;
}

/** Red for failures, green for confirmations, amber for warnings, the surface for plain notes. */
export function MessageBar({ bar, testId, colors, dense = false, contained = false, leading, regular = false }: MessageBarProps): ReactNode {
  const theme = useTheme();
  const barInset = useNotifier(bottomBarInset);
  if (!bar) return null;
  const background = bar.tone === 'neutral' ? surfaceColorOf(theme) : (colors?.[bar.tone] ?? TONE_COLORS[bar.tone]);
  // White on the red and the green reads poorly: the text takes the nearest shade that reads on the tone.
  const foreground = bar.tone === 'neutral' ? textColorOf(theme) : readableOn(theme, bar.tone === 'warning' ? '#1F1A10' : '#FFFFFF', 0, background);
  return (
    <Box
      key={bar.id}
      role={bar.tone === 'error' ? 'alert' : 'status'}
      data-testid={testId}
      data-tone={bar.tone}
      sx={{
        position: contained ? 'absolute' : 'fixed',
        insetInline: px(scaledSpacing(theme, 16)),
        // Over the whole screen it stands above the bottom bar, never over its tabs.
        bottom: contained
          ? px(scaledSpacing(theme, 16))
          : barInset > 0
            ? px(barInset + scaledSpacing(theme, 16))
            : `calc(${scaledSpacing(theme, 16)}px + env(safe-area-inset-bottom, 0px))`,
        zIndex: theme.zIndex.snackbar,
        bgcolor: background,
        color: foreground,
        borderRadius: px(scaledCornerRadius(theme, 12)),
        px: px(scaledSpacing(theme, 16)),
        py: px(scaledSpacing(theme, dense ? 12 : 14)),
        boxShadow: theme.shadows[6],
        fontFamily: 'Cairo, sans-serif',
        fontWeight: regular ? 400 : 700,
        fontSize: px(scaledFontSize(theme, dense ? 12 : 13)),
        textAlign: 'center',
        whiteSpace: 'pre-line',
        ...(leading ? { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: px(scaledSpacing(theme, 10)) } : {}),
      }}
    >
      {leading}
      {leading ? <span>{bar.message}</span> : bar.message}
    </Box>
  );
}
