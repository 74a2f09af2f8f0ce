/*
 * Draws two modal questions and hands the answer to the caller through `onClose`: false from the
 * cancel button, true from the confirming one. The argument is optional, so a caller should count
 * only true as consent. Neither dialog keeps state, closes itself or carries out the action; that
 * is left to whoever passed `onClose`. Both share one cancel button and take their colours and
 * text sizes from the theme.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { primaryColorOf, secondaryTextColorOf, surfaceColorOf, textColorOf } from '../../design/colors';
import { describeMenuTitle, px, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { DialogActions, DialogBody, DialogFrame } from '../../design/elements/DialogFrame';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';

// The settings hub's two dialogs: its general confirmation (the caller-ID disclosure, the way to
// the phone's settings) and the confirmation of a prepared profile photo.

export const CANCEL = 'إلغاء';
export const PHOTO_CONFIRM_TITLE = 'اعتماد الصورة الشخصية';
/**
 * The words inside the guillemets quote the label of the save button, so this text and
 * `PHOTO_CONFIRM_SAVE` have to change together.
 */
export const PHOTO_CONFIRM_TEXT = 'اضغط «حفظ الصورة» لاعتمادها في ملفك الشخصي.';
export const PHOTO_CONFIRM_SAVE = 'حفظ الصورة';

/**
 * Shared so that both dialogs refuse in the same way. The test id comes from the caller to tell
 * the two buttons apart, and the minimum height of 44 matches the confirming buttons beside it.
 */
function CancelButton(props: { testId: string; onClick: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <IconTooltip label={describeMenuTitle(CANCEL)}>
      <Button data-testid={props.testId} onClick={props.onClick} sx={{ color: secondaryTextColorOf(theme), fontWeight: 700, minHeight: 44 }}>
        {CANCEL}
      </Button>
    </IconTooltip>
  );
}

/**
 * Title, body and confirm label come from the caller, so one component serves different questions.
 * The `titleId` given to the frame is the heading's own id; the two strings must stay equal.
 */
export function SettingsConfirmDialog(props: { title: string; body: string; confirmLabel: string; onClose: (ok?: boolean) => void }): ReactNode {
  const theme = useTheme();
  // `pre-line` keeps the line breaks in `body`, so a text such as "first\nsecond" shows on two
  // lines, while runs of spaces still collapse into one. Without it, a body of several paragraphs
  // would run together.
  return (
    <DialogFrame testId="settings-confirm-dialog" titleId="settings-confirm-title" radius={20} elevated sx={{ bgcolor: surfaceColorOf(theme) }}>
      <Typography id="settings-confirm-title" component="h2" sx={{ fontSize: px(scaledFontSize(theme, 16)), fontWeight: 700, color: textColorOf(theme) }}>
        {props.title}
      </Typography>
      <DialogBody>
        <Typography sx={{ mt: px(scaledSpacing(theme, 10)), fontSize: px(scaledFontSize(theme, 12)), lineHeight: 1.65, color: secondaryTextColorOf(theme), whiteSpace: 'pre-line' }}>
          {props.body}
        </Typography>
      </DialogBody>
      <DialogActions wrap>
        <CancelButton testId="settings-confirm-cancel" onClick={() => props.onClose(false)} />
        <IconTooltip label={describeMenuTitle(props.confirmLabel)}>
          <Button data-testid="settings-confirm-ok" variant="contained" onClick={() => props.onClose(true)} sx={{ bgcolor: primaryColorOf(theme), fontWeight: 700, minHeight: 44 }}>
            {props.confirmLabel}
          </Button>
        </IconTooltip>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * Asks whether a prepared photo should be kept. Pressing save only reports true; storing the photo
 * is up to the caller. A null or empty `imageUrl` leaves out the preview, but the text and both
 * buttons remain, so the question can still be answered.
 */
export function ProfilePhotoConfirmDialog(props: { imageUrl: string | null; onClose: (ok?: boolean) => void }): ReactNode {
  const theme = useTheme();
  // The preview is a 160 by 160 box rounded to a circle. `cover` fills it by cropping instead of
  // stretching: a 320 by 160 picture keeps its middle 160 and loses 80 on each side. The empty
  // `alt` marks it as decoration, which leaves the title and text to carry the meaning for a
  // screen reader.
  return (
    <DialogFrame testId="settings-photo-confirm-dialog" titleId="settings-photo-confirm-title" radius={22} elevated sx={{ bgcolor: surfaceColorOf(theme) }}>
      <Typography id="settings-photo-confirm-title" component="h2" sx={{ fontSize: px(scaledFontSize(theme, 16)), fontWeight: 700, color: textColorOf(theme) }}>
        {PHOTO_CONFIRM_TITLE}
      </Typography>
      <DialogBody sx={{ textAlign: 'center' }}>
        <Box sx={{ mt: px(scaledSpacing(theme, 12)), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {props.imageUrl ? (
            <Box component="img" data-testid="settings-photo-preview" src={props.imageUrl} alt="" sx={{ width: 160, height: 160, borderRadius: '50%', objectFit: 'cover' }} />
          ) : null}
          <Typography sx={{ mt: px(14), fontSize: px(scaledFontSize(theme, 12)), lineHeight: 1.6, color: secondaryTextColorOf(theme) }}>{PHOTO_CONFIRM_TEXT}</Typography>
        </Box>
      </DialogBody>
      <DialogActions wrap>
        <CancelButton testId="settings-photo-cancel" onClick={() => props.onClose(false)} />
        <IconTooltip label={describeMenuTitle(PHOTO_CONFIRM_SAVE)}>
          <Button
            data-testid="settings-photo-save"
            variant="contained"
            onClick={() => props.onClose(true)}
            startIcon={<RegistryIcon icon={TarvexIcons.save_rounded} size={scaledIconSize(theme, 18)} color={theme.palette.primary.contrastText} />}
            sx={{ bgcolor: primaryColorOf(theme), fontWeight: 700, minHeight: 44 }}
          >
            {PHOTO_CONFIRM_SAVE}
          </Button>
        </IconTooltip>
      </DialogActions>
    </DialogFrame>
  );
}
