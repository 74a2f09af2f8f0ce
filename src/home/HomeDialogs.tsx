/*
 * Draws three modal questions and reports the user's choice through the onClose callback passed
 * in. The contacts disclosure hands its wording to a shared dialog, while the logout and
 * copied-number dialogs build their own content in a common frame with a row of two buttons. None
 * of them keeps state or carries out the action itself: signing out, searching or asking for
 * contacts is left to whoever receives the answer.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, contrastingTextColor, pageBackgroundOf, primaryColorOf, secondaryTextColorOf, withOpacity } from '../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../design/scaling';
import { DialogActions, DialogFrame } from '../design/elements/DialogFrame';
import { ContactsDisclosureDialog, type ContactsDisclosureTexts } from '../design/elements/ContactsDisclosureDialog';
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

/**
 * Built once at module level, so the shared dialog receives the same object on every render. The
 * type makes the compiler report a text that is left out.
 */
const HOME_DISCLOSURE_TEXTS: ContactsDisclosureTexts = {
  title: DISCLOSURE_TITLE,
  text: DISCLOSURE_TEXT,
  benefitsTitle: DISCLOSURE_BENEFITS_TITLE,
  benefits: DISCLOSURE_BENEFITS,
  privacy: DISCLOSURE_PRIVACY,
  decline: DISCLOSURE_DECLINE,
  accept: DISCLOSURE_ACCEPT,
};

/** The home's wording of the contacts disclosure, with its benefits and privacy lines. */
export function HomeContactsDisclosureDialog(props: { onClose: (agreed?: boolean) => void }): ReactNode {
  // The callback is passed straight through, so the shared dialog decides when it is called and
  // with what. Only the wording and the look are chosen here.
  return <ContactsDisclosureDialog testId="home-contacts-disclosure" texts={HOME_DISCLOSURE_TEXTS} withIcon dangerDecline elevated onClose={props.onClose} />;
}

/**
 * Cancel answers false and confirm answers true. The argument is optional in the type, so a caller
 * has to treat undefined like a refusal and leave only on true.
 */
export function LogoutConfirmDialog(props: { onClose: (leave?: boolean) => void }): ReactNode {
  const theme = useTheme();
  // The titleId must equal the id of the heading, since that is how the frame can refer to its
  // title; change both together. The button's text colour is computed from the same red as its
  // background, so another red brings a matching text colour. The hover rule repeats the red
  // because a contained button would otherwise switch to the theme's own hover colour.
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
            sx={{ bgcolor: LOGOUT_RED, color: contrastingTextColor(LOGOUT_RED), fontWeight: 700, '&:hover': { bgcolor: LOGOUT_RED } }}
          >
            {LOGOUT_CONFIRM}
          </Button>
        </IconTooltip>
      </DialogActions>
    </DialogFrame>
  );
}

/**
 * The phone is shown exactly as received, with no formatting or check, so an empty string would
 * leave an empty box. The answer is only a boolean: the caller has to keep the number itself in
 * order to search for it after true.
 */
export function CopiedNumberDialog(props: { phone: string; onClose: (search?: boolean) => void }): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  const primary = primaryColorOf(theme);
  // The frame gets no close callback, so within this component the two buttons are the only source
  // of an answer. The number's box is set left to right, because in a right-to-left page a leading
  // plus sign or groups split by spaces could otherwise appear in the wrong order. The wide letter
  // spacing keeps the digits apart, which makes the number easier to compare with the one that was
  // copied.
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
