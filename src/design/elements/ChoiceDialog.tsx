/*
 * Draws a question with two buttons and reports the answer through onClose, holding no state of
 * its own. The frame is named by the title and described by the text through element ids, and the
 * buttons come from one local helper. Nothing here unmounts the dialog, so the caller's onClose
 * has to do it.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { secondaryTextColorOf } from '../colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../scaling';
import { DialogActions, DialogBody, DialogFrame } from './DialogFrame';
import { IconTooltip } from './IconTooltip';

// A titled question with two answers; closes with true for the confirming one. Shown through
// the navigator's dialog route, which gives it its barrier.

export interface ChoiceDialogProps {
  title: string;
  text: string;
  stayLabel: string;
  confirmLabel: string;
  testId: string;
  onClose: (confirmed: boolean) => void;
}

export function ChoiceDialog(props: ChoiceDialogProps): ReactNode {
  const theme = useTheme();
  // Both ids derive from testId, so two of these dialogs mounted together need different test ids;
  // with equal ones the aria references would resolve to the first dialog's text.
  const titleId = `${props.testId}-title`;
  const textId = `${props.testId}-text`;
  // One flag picks the look, the test id and the value passed to onClose, so they can't drift
  // apart: with testId "leave", confirm true gives a filled "leave-confirm" button that calls
  // onClose(true).
  const button = (label: string, confirm: boolean): ReactNode => (
    <Box sx={{ flex: 1 }}>
      <IconTooltip label={describeMenuTitle(label)}>
        <Button
          fullWidth
          variant={confirm ? 'contained' : 'outlined'}
          disableElevation
          data-testid={`${props.testId}-${confirm ? 'confirm' : 'stay'}`}
          onClick={() => props.onClose(confirm)}
          sx={{ minHeight: 44, fontFamily: 'Cairo', fontWeight: 700, borderRadius: px(scaledCornerRadius(theme, 12)) }}
        >
          {label}
        </Button>
      </IconTooltip>
    </Box>
  );
  return (
    <DialogFrame testId={props.testId} titleId={titleId} describedBy={textId} radius={scaledCornerRadius(theme, 18)} maxWidth={420} fontFamily="Cairo">
      <Typography id={titleId} component="h2" sx={{ fontFamily: 'Cairo', fontSize: px(scaledFontSize(theme, 17)), fontWeight: 700 }}>
        {props.title}
      </Typography>
      <DialogBody>
        <Typography id={textId} sx={{ fontFamily: 'Cairo', fontSize: px(scaledFontSize(theme, 13)), color: secondaryTextColorOf(theme), mt: px(scaledSpacing(theme, 10)) }}>
          {props.text}
        </Typography>
      </DialogBody>
      <DialogActions align="stretch" gap={scaledSpacing(theme, 10)} top={scaledSpacing(theme, 18)}>
        {button(props.stayLabel, false)}
        {button(props.confirmLabel, true)}
      </DialogActions>
    </DialogFrame>
  );
}
