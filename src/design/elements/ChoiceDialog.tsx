import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { secondaryTextColorOf, surfaceColorOf } from '../colors';
import { describeMenuTitle, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../scaling';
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
  const sp = (n: number) => `${scaledSpacing(theme, n)}px`;
  const titleId = `${props.testId}-title`;
  const button = (label: string, confirm: boolean): ReactNode => (
    <Box sx={{ flex: 1 }}>
      <IconTooltip label={describeMenuTitle(label)}>
        <Button
          fullWidth
          variant={confirm ? 'contained' : 'outlined'}
          disableElevation
          data-testid={`${props.testId}-${confirm ? 'confirm' : 'stay'}`}
          onClick={() => props.onClose(confirm)}
          sx={{ minHeight: 44, fontFamily: 'Cairo', fontWeight: 700, borderRadius: `${scaledCornerRadius(theme, 12)}px` }}
        >
          {label}
        </Button>
      </IconTooltip>
    </Box>
  );
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid={props.testId}
      dir="rtl"
      sx={{ width: 'min(calc(100vw - 48px), 420px)', bgcolor: surfaceColorOf(theme), borderRadius: `${scaledCornerRadius(theme, 18)}px`, p: sp(20), fontFamily: 'Cairo' }}
    >
      <Typography id={titleId} component="h2" sx={{ fontFamily: 'Cairo', fontSize: scaledFontSize(theme, 17), fontWeight: 700 }}>
        {props.title}
      </Typography>
      <Typography sx={{ fontFamily: 'Cairo', fontSize: scaledFontSize(theme, 13), color: secondaryTextColorOf(theme), mt: sp(10) }}>{props.text}</Typography>
      <Box sx={{ display: 'flex', gap: sp(10), mt: sp(18) }}>
        {button(props.stayLabel, false)}
        {button(props.confirmLabel, true)}
      </Box>
    </Box>
  );
}
