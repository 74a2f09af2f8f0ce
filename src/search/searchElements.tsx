import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { secondaryTextColorOf, surfaceColorOf, textColorOf } from '../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../design/scaling';
import { IconTooltip } from '../design/elements/IconTooltip';
import { RegistryIconImage } from '../design/icons/RegistryIconImage';
import type { IconDescriptor } from '../design/icons/iconDescriptor';

// Dialog frames and the confirmation dialog of the search pages.

export const SEARCH_FONT = 'Cairo, sans-serif';

export function SearchDialogFrame(props: { testId: string; labelledBy: string; children: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby={props.labelledBy}
      data-testid={props.testId}
      dir="rtl"
      sx={{
        bgcolor: surfaceColorOf(theme),
        color: textColorOf(theme),
        borderRadius: px(scaledCornerRadius(theme, 18)),
        boxShadow: theme.shadows[24],
        width: 'min(calc(100vw - 48px), 400px)',
        maxHeight: 'calc(100dvh - 48px)',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        p: px(scaledSpacing(theme, 20)),
        boxSizing: 'border-box',
        fontFamily: SEARCH_FONT,
      }}
    >
      {props.children}
    </Box>
  );
}

export interface ConfirmDialogProps {
  testId: string;
  title: string;
  /** Paragraphs, separated by an empty line. */
  paragraphs: readonly string[];
  cancelLabel: string;
  confirmLabel: string;
  confirmColor?: string;
  icon?: IconDescriptor;
  centred?: boolean;
  onClose: (yes?: boolean) => void;
}

export function ConfirmDialog(props: ConfirmDialogProps): ReactNode {
  const theme = useTheme();
  const titleId = `${props.testId}-title`;
  const align = props.centred ? 'center' : 'start';
  return (
    <SearchDialogFrame testId={props.testId} labelledBy={titleId}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: props.centred ? 'center' : 'flex-start', gap: px(scaledSpacing(theme, 8)) }}>
        {props.icon && <RegistryIconImage icon={props.icon} size={scaledIconSize(theme, 22)} color={props.confirmColor ?? theme.palette.primary.main} />}
        <Typography id={titleId} component="h2" sx={{ fontFamily: SEARCH_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)), textAlign: align }}>
          {props.title}
        </Typography>
      </Box>
      {props.paragraphs.map((text, i) => (
        <Typography
          key={i}
          sx={{ fontFamily: SEARCH_FONT, mt: px(scaledSpacing(theme, i === 0 ? 12 : 10)), fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.6, textAlign: align }}
        >
          {text}
        </Typography>
      ))}
      <Box sx={{ display: 'flex', justifyContent: props.centred ? 'center' : 'flex-end', gap: px(scaledSpacing(theme, 8)), mt: px(scaledSpacing(theme, 18)) }}>
        <IconTooltip label={describeMenuTitle(props.cancelLabel)}>
          <Button data-testid={`${props.testId}-cancel`} onClick={() => props.onClose(false)} sx={{ fontFamily: SEARCH_FONT, color: secondaryTextColorOf(theme) }}>
            {props.cancelLabel}
          </Button>
        </IconTooltip>
        <IconTooltip label={describeMenuTitle(props.confirmLabel)}>
          <Button
            data-testid={`${props.testId}-confirm`}
            variant="contained"
            onClick={() => props.onClose(true)}
            sx={{
              fontFamily: SEARCH_FONT,
              fontWeight: 700,
              color: '#FFFFFF',
              ...(props.confirmColor ? { bgcolor: props.confirmColor, '&:hover': { bgcolor: props.confirmColor } } : {}),
            }}
          >
            {props.confirmLabel}
          </Button>
        </IconTooltip>
      </Box>
    </SearchDialogFrame>
  );
}

/** A dialog that shows only a centred spinner. */
export function ProgressDialog(): ReactNode {
  const theme = useTheme();
  return (
    <Box role="dialog" aria-modal="true" aria-busy="true" data-testid="search-progress-dialog" sx={{ bgcolor: surfaceColorOf(theme), borderRadius: px(16), p: px(24), display: 'flex' }}>
      <CircularProgress size={32} />
    </Box>
  );
}
