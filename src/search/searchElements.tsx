/*
 * Draws two dialogs on the shared dialog frame: one asks a yes-or-no question, the other shows
 * that work is under way. Both are driven entirely by their props and hold no state. The question
 * reports its answer through onClose, while the spinner has no button and no callback, so whoever
 * opened it must also remove it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { secondaryTextColorOf } from '../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../design/scaling';
import { DialogActions, DialogBody, DialogFrame } from '../design/elements/DialogFrame';
import { IconTooltip } from '../design/elements/IconTooltip';
import { RegistryIconImage } from '../design/icons/RegistryIconImage';
import type { IconDescriptor } from '../design/icons/iconDescriptor';

// The confirmation and progress dialogs of the search pages.

export const SEARCH_FONT = 'Cairo, sans-serif';

/**
 * testId is more than a test hook: the heading's id and both buttons' test ids are built from it.
 */
export interface ConfirmDialogProps {
  testId: string;
  title: string;
  /** Paragraphs, separated by an empty line. */
  paragraphs: readonly string[];
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Tints both the icon and the confirm button. Without it the icon takes the theme's primary
   * colour and the button keeps its own contained style.
   */
  confirmColor?: string;
  icon?: IconDescriptor;
  /**
   * Centres the title row, the paragraphs and the buttons together; otherwise text sits at the
   * start and buttons at the end.
   */
  centred?: boolean;
  /**
   * Gets false from the cancel button and true from the confirm button.
   */
  onClose: (yes?: boolean) => void;
}

/**
 * The confirm colour is repeated for hover because a contained button would otherwise change to
 * the theme's hover colour under the pointer.
 */
export function ConfirmDialog(props: ConfirmDialogProps): ReactNode {
  const theme = useTheme();
  // The frame and the heading share this id, so the heading names the dialog. A testId of "logout"
  // gives "logout-title", and two dialogs open at once need different testIds to keep the ids
  // unique.
  const titleId = `${props.testId}-title`;
  const align = props.centred ? 'center' : 'start';
  return (
    <DialogFrame testId={props.testId} titleId={titleId} radius={scaledCornerRadius(theme, 18)} elevated fontFamily={SEARCH_FONT}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: props.centred ? 'center' : 'flex-start', gap: px(scaledSpacing(theme, 8)) }}>
        {props.icon && <RegistryIconImage icon={props.icon} size={scaledIconSize(theme, 22)} color={props.confirmColor ?? theme.palette.primary.main} />}
        <Typography id={titleId} component="h2" sx={{ fontFamily: SEARCH_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)), textAlign: align }}>
          {props.title}
        </Typography>
      </Box>
      <DialogBody>
        {props.paragraphs.map((text, i) => (
          <Typography
            key={i}
            sx={{ fontFamily: SEARCH_FONT, mt: px(scaledSpacing(theme, i === 0 ? 12 : 10)), fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.6, textAlign: align }}
          >
            {text}
          </Typography>
        ))}
      </DialogBody>
      <DialogActions align={props.centred ? 'center' : 'end'} top={scaledSpacing(theme, 18)}>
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
      </DialogActions>
    </DialogFrame>
  );
}

/** A dialog that shows only a centred spinner; `label` names it for screen readers. */
export function ProgressDialog(props: { label: string }): ReactNode {
  // The frame is marked busy, and its width is automatic so that it shrinks to the spinner.
  return (
    <DialogFrame testId="search-progress-dialog" label={props.label} busy radius={16} padding={24} sx={{ width: 'auto', flexDirection: 'row' }}>
      <CircularProgress size={32} aria-label={props.label} />
    </DialogFrame>
  );
}
