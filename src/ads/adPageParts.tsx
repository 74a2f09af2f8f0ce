import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme, type Theme } from '@mui/material/styles';
import { colorTokensOf, isDarkTheme, surfaceColorOf, type CssColor } from '../design/colors';
import { IconTooltip } from '../design/elements/IconTooltip';
import { RegistryIconImage } from '../design/icons/RegistryIconImage';
import { TarvexIcons } from '../design/icons/iconRegistry';
import { describeMenuTitle, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../design/scaling';

// Pieces the ads pages share: the retry button of their error views and the framed card of
// the statistics page.

export const RETRY_LABEL = 'إعادة المحاولة';

/** The line height of the fields' floating labels (the toolkit's), for placing them at any text size. */
export const FIELD_LABEL_LINE_HEIGHT = 1.4375;

/** The deep ink of figure tiles, bar tracks and picture placeholders; on the light theme the card tint, so dark text stays readable. */
export function figureFillOf(theme: Theme): CssColor {
  const tokens = colorTokensOf(theme);
  return isDarkTheme(theme) ? tokens.ink : tokens.card;
}

export function RetryButton(props: { onRetry: () => void; testId: string; color?: string }): ReactNode {
  const theme = useTheme();
  return (
    <IconTooltip label={describeMenuTitle(RETRY_LABEL)}>
      <Button
        variant="contained"
        data-testid={props.testId}
        onClick={props.onRetry}
        startIcon={<RegistryIconImage icon={substituteIcon(theme, TarvexIcons.refresh_rounded)} size={scaledIconSize(theme, 18)} color="currentColor" />}
        sx={{
          minHeight: 44,
          fontWeight: 700,
          fontSize: scaledFontSize(theme, 14),
          borderRadius: `${scaledCornerRadius(theme, 12)}px`,
          ...(props.color ? { bgcolor: props.color, '&:hover': { bgcolor: props.color } } : {}),
        }}
      >
        {RETRY_LABEL}
      </Button>
    </IconTooltip>
  );
}

/** A block of the statistics page: the surface colour, rounded corners, a one-point border. */
export function StatsCard(props: { children: ReactNode; testId?: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box
      data-testid={props.testId}
      sx={{
        bgcolor: surfaceColorOf(theme),
        borderRadius: `${scaledCornerRadius(theme, 16)}px`,
        border: `1px solid ${colorTokensOf(theme).border}`,
        p: `${scaledSpacing(theme, 14)}px`,
        minWidth: 0,
      }}
    >
      {props.children}
    </Box>
  );
}
