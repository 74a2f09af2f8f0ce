/*
 * Asks the user a yes/no question in a dialog and turns the answer into a plain boolean. The
 * dialog component reports the pressed button through `close`, the confirm function awaits that
 * through the navigator, and the settings offer builds on the confirm function with texts made
 * from the permission's label. Nothing is kept between calls: the navigator, the page check and
 * the error display come in as arguments.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { openAppSettings } from '../../platform/permissions';
import type { AppNavigator } from '../../core/navigator';
import { primaryColorOf, secondaryTextColorOf, textColorOf } from '../../design/colors';
import { DialogActions, DialogBody, DialogFrame } from '../../design/elements/DialogFrame';
import { scaledFontSize } from '../../design/scaling';
import { APP_SETTINGS_OPEN_FAILED, permissionSettingsTitle } from '../../settings/permissionTexts';
import { DEFAULT_CONFIRM_LABEL, OPEN_SETTINGS_LABEL, settingsOfferMessage } from '../profileCompletion';

// The own profile's confirmation dialog and the way into the phone's app settings.

function ConfirmDialog(props: { title: string; message: string; confirmLabel: string; close: (ok?: boolean) => void }): ReactNode {
  // Each button hands its answer to `close`, true for confirm and false for cancel; the component
  // holds no state of its own.
  const theme = useTheme();
  return (
    <DialogFrame testId="profile-confirm-dialog" titleId="profile-confirm-title" radius={18} padding={20} maxWidth={340}>
      <Box id="profile-confirm-title" sx={{ fontSize: scaledFontSize(theme, 15), fontWeight: 700, color: textColorOf(theme) }}>
        {props.title}
      </Box>
      <DialogBody>
        <Box sx={{ mt: '8px', fontSize: scaledFontSize(theme, 12), lineHeight: 1.6, color: secondaryTextColorOf(theme), whiteSpace: 'pre-line' }}>{props.message}</Box>
      </DialogBody>
      <DialogActions gap={8} top={16}>
        <Button data-testid="profile-confirm-cancel" onClick={() => props.close(false)} sx={{ color: secondaryTextColorOf(theme), fontWeight: 700 }}>
          إلغاء
        </Button>
        <Button data-testid="profile-confirm-ok" variant="contained" onClick={() => props.close(true)} sx={{ bgcolor: primaryColorOf(theme), fontWeight: 700 }}>
          {props.confirmLabel}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** True only when the user pressed the confirm button. */
export async function showProfileConfirmDialog(nav: AppNavigator | null, message: string, title: string, confirmLabel = DEFAULT_CONFIRM_LABEL): Promise<boolean> {
  // With no navigator there is nowhere to ask, so the answer counts as a refusal and callers need
  // no null check of their own.
  if (!nav) return false;
  const ok = await nav.showDialog<boolean>((close) => <ConfirmDialog title={title} message={message} confirmLabel={confirmLabel} close={close} />);
  // `close` may be called without a value, so the result is compared with true: undefined and
  // false both mean not confirmed.
  return ok === true;
}

/** Offers the phone's settings for a refused permission; `shown` tells whether the page is still there. */
export async function offerAppSettingsForPermission(nav: AppNavigator | null, label: string, shown: () => boolean, showError: (text: string) => void): Promise<void> {
  const ok = await showProfileConfirmDialog(nav, settingsOfferMessage(label), permissionSettingsTitle(label), OPEN_SETTINGS_LABEL);
  // `shown` is read after the answer because the dialog can stay open for a long time and the page
  // may be gone by then.
  if (!ok || !shown()) return;
  // The error text appears when the settings call resolves to false; a rejected call is not caught
  // here and reaches the caller.
  if (!(await openAppSettings())) showError(APP_SETTINGS_OPEN_FAILED);
}
