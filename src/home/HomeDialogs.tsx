import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, pageBackgroundOf, primaryColorOf, secondaryTextColorOf, withOpacity } from '../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../design/scaling';
import { DialogActions, DialogBody, DialogFrame } from '../design/elements/DialogFrame';
import { IconTooltip } from '../design/elements/IconTooltip';
import { RegistryIconImage } from '../design/icons/RegistryIconImage';
import { TarvexIcons } from '../design/icons/iconRegistry';
import {
  CANCEL,
  CLIPBOARD_SEARCH,
  CLIPBOARD_TEXT,
  CLIPBOARD_TITLE,
  DISCLOSURE_ACCEPT,
  DISCLOSURE_BENEFITS,
  DISCLOSURE_BENEFITS_TITLE,
  DISCLOSURE_DECLINE,
  DISCLOSURE_PRIVACY,
  DISCLOSURE_TEXT,
  DISCLOSURE_TITLE,
  LOGOUT_CONFIRM,
  LOGOUT_QUESTION,
  LOGOUT_TITLE,
} from './homeTexts';

// The home page's three dialogs. Each closes with its answer: true for the positive action.

const LOGOUT_RED = '#F43F5E';

export function ContactsDisclosureDialog(props: { onClose: (agreed?: boolean) => void }): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  return (
    <DialogFrame testId="home-contacts-disclosure" titleId="home-disclosure-title" radius={scaledCornerRadius(theme, 20)} elevated>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 8)) }}>
        <RegistryIconImage icon={TarvexIcons.contacts_rounded} size={scaledIconSize(theme, 22)} color={colors.accent} />
        <Typography id="home-disclosure-title" component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
          {DISCLOSURE_TITLE}
        </Typography>
      </Box>
      <DialogBody sx={{ mt: px(scaledSpacing(theme, 12)), textAlign: 'right' }}>
        <Typography sx={{ fontSize: px(scaledFontSize(theme, 12)), lineHeight: 1.6 }}>{DISCLOSURE_TEXT}</Typography>
        <Typography sx={{ mt: px(scaledSpacing(theme, 12)), fontSize: px(scaledFontSize(theme, 12)), fontWeight: 700, color: colors.accent }}>
          {DISCLOSURE_BENEFITS_TITLE}
        </Typography>
        <Typography sx={{ mt: px(scaledSpacing(theme, 4)), fontSize: px(scaledFontSize(theme, 12)), lineHeight: 1.5, whiteSpace: 'pre-line' }}>
          {DISCLOSURE_BENEFITS}
        </Typography>
        <Typography sx={{ mt: px(scaledSpacing(theme, 12)), fontSize: px(scaledFontSize(theme, 11)), lineHeight: 1.4, color: colors.warning }}>
          {DISCLOSURE_PRIVACY}
        </Typography>
      </DialogBody>
      <DialogActions>
        <IconTooltip label={describeMenuTitle(DISCLOSURE_DECLINE)}>
          <Button data-testid="home-disclosure-decline" onClick={() => props.onClose(false)} sx={{ color: colors.danger }}>
            {DISCLOSURE_DECLINE}
          </Button>
        </IconTooltip>
        <IconTooltip label={describeMenuTitle(DISCLOSURE_ACCEPT)}>
          <Button data-testid="home-disclosure-accept" variant="contained" onClick={() => props.onClose(true)}>
            {DISCLOSURE_ACCEPT}
          </Button>
        </IconTooltip>
      </DialogActions>
    </DialogFrame>
  );
}

export function LogoutConfirmDialog(props: { onClose: (leave?: boolean) => void }): ReactNode {
  const theme = useTheme();
  return (
    <DialogFrame testId="home-logout-dialog" titleId="home-logout-title" radius={scaledCornerRadius(theme, 16)} elevated>
      <Typography id="home-logout-title" component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 18)) }}>
        {LOGOUT_TITLE}
      </Typography>
      <Typography sx={{ mt: px(scaledSpacing(theme, 12)), color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 14)) }}>
        {LOGOUT_QUESTION}
      </Typography>
      <DialogActions>
        <IconTooltip label={describeMenuTitle(CANCEL)}>
          <Button data-testid="home-logout-cancel" onClick={() => props.onClose(false)}>
            {CANCEL}
          </Button>
        </IconTooltip>
        <IconTooltip label={describeMenuTitle(LOGOUT_CONFIRM)}>
          <Button
            data-testid="home-logout-confirm"
            variant="contained"
            onClick={() => props.onClose(true)}
            sx={{ bgcolor: LOGOUT_RED, fontWeight: 700, '&:hover': { bgcolor: LOGOUT_RED } }}
          >
            {LOGOUT_CONFIRM}
          </Button>
        </IconTooltip>
      </DialogActions>
    </DialogFrame>
  );
}

export function CopiedNumberDialog(props: { phone: string; onClose: (search?: boolean) => void }): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  const primary = primaryColorOf(theme);
  return (
    <DialogFrame testId="home-clipboard-dialog" titleId="home-clipboard-title" radius={scaledCornerRadius(theme, 20)} elevated>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 8)) }}>
        <RegistryIconImage icon={TarvexIcons.content_paste_search_rounded} size={scaledIconSize(theme, 22)} color={colors.accent} />
        <Typography id="home-clipboard-title" component="h2" sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
          {CLIPBOARD_TITLE}
        </Typography>
      </Box>
      <Typography sx={{ mt: px(scaledSpacing(theme, 12)), textAlign: 'center', fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.5 }}>
        {CLIPBOARD_TEXT}
      </Typography>
      <Box
        data-testid="home-clipboard-number"
        dir="ltr"
        sx={{
          mt: px(scaledSpacing(theme, 16)),
          py: px(scaledSpacing(theme, 12)),
          bgcolor: pageBackgroundOf(theme),
          borderRadius: px(scaledCornerRadius(theme, 12)),
          border: `1px solid ${withOpacity(primary, 0.5)}`,
          textAlign: 'center',
          fontSize: px(scaledFontSize(theme, 20)),
          fontWeight: 700,
          letterSpacing: '2px',
        }}
      >
        {props.phone}
      </Box>
      <DialogActions>
        <IconTooltip label={describeMenuTitle(CANCEL)}>
          <Button data-testid="home-clipboard-cancel" onClick={() => props.onClose(false)} sx={{ color: secondaryTextColorOf(theme) }}>
            {CANCEL}
          </Button>
        </IconTooltip>
        <IconTooltip label={describeMenuTitle(CLIPBOARD_SEARCH)}>
          <Button
            data-testid="home-clipboard-search"
            variant="contained"
            onClick={() => props.onClose(true)}
            sx={{ borderRadius: px(scaledCornerRadius(theme, 10)) }}
          >
            {CLIPBOARD_SEARCH}
          </Button>
        </IconTooltip>
      </DialogActions>
    </DialogFrame>
  );
}
