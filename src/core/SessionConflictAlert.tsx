/*
 * Draws the dialog a signed-in user meets when the account is in use on another phone, with one
 * button as its only action. A press goes through a local busy flag to the caller's onSignInAgain,
 * and the button stays disabled until that work settles. The component neither signs in nor closes
 * itself, so the caller has to stop rendering it. Sizes pass through the theme's scaling helpers.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import SecurityUpdateWarningRounded from '@mui/icons-material/SecurityUpdateWarningRounded';
import { colorTokensOf, textColorOf } from '../design/colors';
import { DialogFrame } from '../design/elements/DialogFrame';
import { px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../design/scaling';

// The single-device session alert: shown once when the server rejects this device's session.

export const SESSION_ALERT_TITLE = 'تنبيه الأمان';
/**
 * The two line breaks show as a blank line only because the message text below is styled with
 * white-space pre-line; normal wrapping would collapse them into one space.
 */
export const SESSION_ALERT_MESSAGE =
  'عذراً، لا يمكن استخدام الحساب على أكثر من جهاز في نفس الوقت.\n\nتم تسجيل دخول نشط لحسابك من هاتف آخر، يرجى تسجيل الدخول مجدداً للاستمرار.';
export const SESSION_ALERT_BUTTON = 'تسجيل الدخول مجدداً';

/**
 * Fixed in every theme: the frame border takes it at half opacity and the button takes it in full,
 * whereas the icon and title use the theme's danger colour.
 */
const ALERT_COLOR = '#F43F5E';
const CAIRO = 'Cairo, sans-serif';

export interface SessionConflictAlertProps {
  /**
   * Return the promise when the work is asynchronous; with a plain return the button is enabled
   * again almost at once.
   */
  onSignInAgain: () => Promise<void> | void;
}

export function SessionConflictAlert({ onSignInAgain }: SessionConflictAlertProps): ReactNode {
  const theme = useTheme();
  const [busy, setBusy] = useState(false);
  const danger = colorTokensOf(theme).danger;
  const onPrimary = theme.palette.primary.contrastText;
  const gap = (n: number) => px(scaledSpacing(theme, n));

  const press = () => {
    if (busy) return;
    setBusy(true);
    // Promise.resolve lets a plain return and a promise be handled alike, and finally enables the
    // button after a rejection too, so the user can try again.
    void Promise.resolve(onSignInAgain()).finally(() => setBusy(false));
  };

  // The titleId and describedBy strings repeat the ids of the two text elements below, so change
  // them in pairs.
  return (
    <DialogFrame
      role="alertdialog"
      titleId="session-conflict-title"
      describedBy="session-conflict-message"
      testId="session-conflict-alert"
      radius={scaledCornerRadius(theme, 16)}
      border={alpha(ALERT_COLOR, 0.5)}
      elevated
      maxWidth={560}
      margin={40}
      maxHeight="calc(100vh - 48px)"
      padding={scaledSpacing(theme, 24)}
      fontFamily={CAIRO}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: gap(12) }}>
        <SecurityUpdateWarningRounded sx={{ fontSize: px(scaledIconSize(theme, 50)), color: danger }} aria-hidden />
        <Typography
          id="session-conflict-title"
          component="h2"
          sx={{ fontFamily: CAIRO, fontWeight: 700, color: danger, fontSize: px(scaledFontSize(theme, 20)), textAlign: 'center' }}
        >
          {SESSION_ALERT_TITLE}
        </Typography>
      </Box>
      <Typography
        id="session-conflict-message"
        sx={{
          fontFamily: CAIRO,
          fontSize: px(scaledFontSize(theme, 14)),
          lineHeight: 1.6,
          color: textColorOf(theme),
          textAlign: 'center',
          whiteSpace: 'pre-line',
          mt: gap(16),
        }}
      >
        {SESSION_ALERT_MESSAGE}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={busy}
        onClick={press}
        data-testid="session-conflict-sign-in-again"
        sx={{
          mt: gap(24),
          py: gap(12),
          borderRadius: px(scaledCornerRadius(theme, 10)),
          bgcolor: ALERT_COLOR,
          color: onPrimary,
          fontFamily: CAIRO,
          fontWeight: 700,
          fontSize: px(scaledFontSize(theme, 15)),
          '&:hover': { bgcolor: ALERT_COLOR },
          '&.Mui-disabled': { bgcolor: alpha(ALERT_COLOR, 0.6), color: onPrimary },
        }}
      >
        {SESSION_ALERT_BUTTON}
      </Button>
    </DialogFrame>
  );
}
