/*
 * Draws a right-to-left modal message box from its props and the theme. It holds no open state, so
 * the caller decides when it is mounted and must take it away when onClose runs.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { surfaceColorOf, textColorOf } from '../colors';
import { px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../scaling';

// A short centred message with one button that closes it.

export interface MessageDialogProps {
  /**
   * Also the stem of the button's test key: "note" gives "note-ok".
   */
  testId: string;
  /**
   * Shown as the heading and also used as the dialog's accessible name.
   */
  title: string;
  text: string;
  buttonLabel: string;
  /**
   * Called by the button alone; the box itself listens for no key press or outside click.
   */
  onClose: () => void;
}

export function MessageDialog(props: MessageDialogProps): ReactNode {
  const theme = useTheme();
  // The width leaves 24px on each side until it reaches 400px: a 360px screen gives 312px.
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label={props.title}
      data-testid={props.testId}
      dir="rtl"
      sx={{
        bgcolor: surfaceColorOf(theme),
        color: textColorOf(theme),
        borderRadius: px(scaledCornerRadius(theme, 20)),
        width: 'min(calc(100vw - 48px), 400px)',
        p: px(scaledSpacing(theme, 20)),
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
        {props.title}
      </Typography>
      <Typography sx={{ mt: px(scaledSpacing(theme, 12)), fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.6 }}>{props.text}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: px(scaledSpacing(theme, 16)) }}>
        <Button data-testid={`${props.testId}-ok`} variant="contained" onClick={props.onClose} sx={{ minHeight: 44, minWidth: 88, fontWeight: 700 }}>
          {props.buttonLabel}
        </Button>
      </Box>
    </Box>
  );
}
