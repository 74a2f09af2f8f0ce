/*
 * Shows a confirmation dialog about moving an account to this device and reports the answer
 * through onClose. It keeps no state and makes no request itself: cancel passes false, confirm
 * passes true, and the caller does whatever follows. Sizes, corners and font sizes go through the
 * scaling helpers, and the colours come from the current theme.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import { colorTokensOf, contrastingTextColor, primaryColorOf, secondaryTextColorOf } from '../../design/colors';
import { DialogActions, DialogBody, DialogFrame } from '../../design/elements/DialogFrame';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { describeMenuTitle, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { SIGN_IN_FONT } from './signInElements';

export const DEVICE_CHANGE_TITLE = 'الجهاز مختلف';
/**
 * The \n shows as a real line break because the text is rendered with whiteSpace 'pre-line';
 * without that style the browser would fold both sentences into one paragraph.
 */
export const DEVICE_CHANGE_TEXT = 'هذا الحساب مرتبط بجهاز آخر. هل تريد نقله إلى هذا الجهاز؟\nبعد النقل سيتوقف ارتباطه بالجهاز السابق.';
/**
 * This text and the confirm label each serve twice, as the button's caption and, through
 * describeMenuTitle, as its tooltip, so the two can't drift apart.
 */
export const DEVICE_CHANGE_CANCEL = 'إلغاء';
export const DEVICE_CHANGE_CONFIRM = 'نقل الحساب';

/** Asks whether to move the account here; closes with true only for "نقل الحساب". */
export function DeviceChangeDialog({ onClose }: { onClose: (result?: boolean) => void }): ReactNode {
  const theme = useTheme();
  const primary = primaryColorOf(theme);
  // The quieter colour, used for the body text and the cancel button, whose outline takes it at
  // half strength. Primary fills the confirm button and tints the frame, which makes confirm the
  // more prominent choice.
  const secondary = secondaryTextColorOf(theme);
  // Returns a string with its unit because MUI multiplies bare numbers in spacing properties such
  // as gap and mt by the theme's spacing step.
  const sp = (n: number) => `${scaledSpacing(theme, n)}px`;
  // The titleId given to the frame must equal the id on the heading, so change both together. In
  // the action row the flex values 1 and 2 give cancel one third and confirm two thirds of the
  // width left after the gap.
  return (
    <DialogFrame
      testId="device-change-dialog"
      titleId="device-change-title"
      radius={scaledCornerRadius(theme, 18)}
      border={alpha(primary, 0.35)}
      maxWidth={420}
      padding={scaledSpacing(theme, 20)}
      fontFamily={SIGN_IN_FONT}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sp(8) }}>
        <PhoneAndroidRounded sx={{ fontSize: scaledIconSize(theme, 34), color: colorTokensOf(theme).accent }} />
        <Typography
          id="device-change-title"
          component="h2"
          sx={{ fontFamily: SIGN_IN_FONT, fontSize: scaledFontSize(theme, 17), fontWeight: 700, textAlign: 'center' }}
        >
          {DEVICE_CHANGE_TITLE}
        </Typography>
      </Box>
      <DialogBody>
        <Typography
          sx={{
            fontFamily: SIGN_IN_FONT,
            fontSize: scaledFontSize(theme, 12.5),
            color: secondary,
            textAlign: 'start',
            whiteSpace: 'pre-line',
            mt: sp(12),
          }}
        >
          {DEVICE_CHANGE_TEXT}
        </Typography>
      </DialogBody>
      <DialogActions align="stretch" gap={scaledSpacing(theme, 10)} top={scaledSpacing(theme, 18)}>
        <Box sx={{ flex: 1 }}>
          <IconTooltip label={describeMenuTitle(DEVICE_CHANGE_CANCEL)}>
            <Button
              fullWidth
              variant="outlined"
              data-testid="device-change-cancel"
              onClick={() => onClose(false)}
              sx={{
                fontFamily: SIGN_IN_FONT,
                borderRadius: `${scaledCornerRadius(theme, 12)}px`,
                borderColor: alpha(secondary, 0.5),
                color: secondary,
              }}
            >
              {DEVICE_CHANGE_CANCEL}
            </Button>
          </IconTooltip>
        </Box>
        <Box sx={{ flex: 2 }}>
          <IconTooltip label={describeMenuTitle(DEVICE_CHANGE_CONFIRM)}>
            <Button
              fullWidth
              variant="contained"
              disableElevation
              data-testid="device-change-confirm"
              onClick={() => onClose(true)}
              sx={{
                fontFamily: SIGN_IN_FONT,
                fontWeight: 700,
                borderRadius: `${scaledCornerRadius(theme, 12)}px`,
                bgcolor: primary,
                color: contrastingTextColor(primary),
              }}
            >
              {DEVICE_CHANGE_CONFIRM}
            </Button>
          </IconTooltip>
        </Box>
      </DialogActions>
    </DialogFrame>
  );
}
