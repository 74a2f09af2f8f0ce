/*
 * Tells the user that the page cannot be used a second time and offers one button to go back and
 * change it. The dialog holds no state: pressing the button calls onClose, and what happens next
 * is up to the caller. The ids on the title and the text are the ones passed to DialogFrame as
 * titleId and describedBy, so each pair has to be changed together.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, ensureReadableColor, inkColorOf, secondaryTextColorOf } from '../../design/colors';
import { DialogActions, DialogBody, DialogFrame } from '../../design/elements/DialogFrame';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { describeMenuTitle, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';

// Shown when the page test says that the page was already used for an exchange.

export const PAGE_USED_TITLE = 'هذه الصفحة استُخدمت سابقًا';
export const PAGE_USED_TEXT = 'لا يمكن استخدام نفس صفحة Facebook أكثر من مرة في الإعلان المتبادل. قم بتغيير الصفحة ثم أعد فحص الأهلية.';
/**
 * Serves twice, as the button's text and, through describeMenuTitle, as its tooltip.
 */
export const PAGE_USED_BUTTON = 'حسنًا، سأغير الصفحة';

/**
 * DialogFrame gets no close handler from here, so the button is the one place in this component
 * that calls onClose.
 */
export function PageAlreadyUsedDialog(props: { onClose: () => void }): ReactNode {
  const theme = useTheme();
  // The button's label is fixed to white, so the accent is passed through ensureReadableColor
  // together with white before it becomes the fill. The same value is set for hover, because a
  // contained MUI button would otherwise change to the theme's own darker primary colour under the
  // pointer.
  const fill = ensureReadableColor(theme, colorTokensOf(theme).accent, '#FFFFFF');
  return (
    <DialogFrame testId="ad-exchange-page-used-dialog" titleId="ad-exchange-page-used-title" radius={scaledCornerRadius(theme, 18)} describedBy="ad-exchange-page-used-text">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 8)}px` }}>
        <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.info_outline_rounded)} size={scaledIconSize(theme, 24)} color={inkColorOf(theme, 'warningAmber')} />
        <Typography id="ad-exchange-page-used-title" component="h2" sx={{ fontSize: scaledFontSize(theme, 15), fontWeight: 700 }}>
          {PAGE_USED_TITLE}
        </Typography>
      </Box>
      <DialogBody>
        <Typography id="ad-exchange-page-used-text" sx={{ mt: `${scaledSpacing(theme, 12)}px`, fontSize: scaledFontSize(theme, 11), lineHeight: 1.7, color: secondaryTextColorOf(theme) }}>
          {PAGE_USED_TEXT}
        </Typography>
      </DialogBody>
      <DialogActions>
        <IconTooltip label={describeMenuTitle(PAGE_USED_BUTTON)}>
          <Button
            variant="contained"
            disableElevation
            data-testid="ad-exchange-page-used-ok"
            onClick={props.onClose}
            sx={{ minHeight: 44, fontWeight: 700, bgcolor: fill, color: '#FFFFFF', '&:hover': { bgcolor: fill }, borderRadius: `${scaledCornerRadius(theme, 12)}px` }}
          >
            {PAGE_USED_BUTTON}
          </Button>
        </IconTooltip>
      </DialogActions>
    </DialogFrame>
  );
}
