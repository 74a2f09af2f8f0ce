/*
 * Draws three dialogs on one shared frame from the values passed in, holding no state of their
 * own. Wording for the day result and the skip choice comes from the programme's texts, while the
 * speed-up nudge has fixed wording. The result dialog simply closes; the other two report the
 * user's choice through the closing callback, and acting on it is left to the caller. Accent
 * colours pass through a contrast helper wherever they colour a title or sit under a label.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, contrastingTextColor, primaryColorOf, readableOn, secondaryTextColorOf, textColorOf } from '../../design/colors';
import { px, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { BouncyIllustration } from '../../design/illustrations/BouncyIllustration';
import { DialogActions, DialogBody } from '../../design/elements/DialogFrame';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { LOYALTY_TEXT_DEFAULTS, dayResultTexts, loyaltyText } from './loyaltyTexts';
import type { DayResult, LoyaltyState } from './loyaltyState';
import { REWARDS_FONT, RewardsButton, RewardsDialogFrame, WhatsAppGlyph } from '../rewardsDialogFrame';

// The programme's dialogs: the day result after a claim, the skip-day choice once today's
// invitations are complete, and the speed-up nudge while the countdown runs.

export const PRIZE_AMBER = '#FFC107';
/**
 * Fill of the amber buttons, whose label colour is computed from it. The dialog tests repeat this
 * value as a literal, so a change here must be made there too.
 */
export const PRIZE_AMBER_700 = '#FFA000';
/**
 * Fill of the invite button; its label and glyph share the ink derived below, so changing the
 * green moves both.
 */
export const WHATSAPP_GREEN = '#25D366';
/** Label and mark on the WhatsApp green: white does not read on it. */
export const WHATSAPP_INK = contrastingTextColor(WHATSAPP_GREEN);

/** A dialog title in its given hue, at the nearest shade of it that reads on the dialog. */
function DialogTitle(props: { id: string; color: string; size?: number; children: string }): ReactNode {
  // Callers pass the raw hue and the shade is settled here against the current theme, so the same
  // amber can come out differently in light and dark. The size falls back to 17 before scaling.
  const theme = useTheme();
  return (
    <Typography id={props.id} component="h2" sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, color: readableOn(theme, props.color), textAlign: 'center', fontSize: px(scaledFontSize(theme, props.size ?? 17)) }}>
      <IsolatedText>{props.children}</IsolatedText>
    </Typography>
  );
}

/**
 * Two separate facts shape this dialog: the prize day picks the accent of the border and title,
 * while empty stock picks the illustration and the button's fill. A prize day with empty stock
 * therefore has an amber border, the rewards picture without celebration, and an amber button.
 */
export function DayResultDialog(props: { result: DayResult; onClose: () => void }): ReactNode {
  const theme = useTheme();
  const { result } = props;
  // The result is passed twice, once for its texts and once for the values that choose and fill
  // them.
  const t = dayResultTexts(result.texts, result);
  // The border takes this colour as it is; the title takes it only after adjustment for reading.
  const accent = result.prizeDay ? PRIZE_AMBER : primaryColorOf(theme);
  return (
    <RewardsDialogFrame testId="loyalty-day-result-dialog" titleId="loyalty-day-result-title" border={accent}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: px(scaledSpacing(theme, 8)) }}>
        {result.stockEmpty ? <BouncyIllustration kind="rewards" size={72} /> : <BouncyIllustration kind="success" size={72} celebrate />}
      </Box>
      <DialogTitle id="loyalty-day-result-title" color={accent}>{t.title}</DialogTitle>
      <DialogBody sx={{ mt: px(scaledSpacing(theme, 10)) }}>
        <Typography data-testid="loyalty-day-result-body" sx={{ fontFamily: REWARDS_FONT, color: textColorOf(theme), fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.5, textAlign: 'center', whiteSpace: 'pre-line' }}>
          <IsolatedText>{t.body}</IsolatedText>
        </Typography>
      </DialogBody>
      <DialogActions align="center">
        <RewardsButton
          testId="loyalty-day-result-ok"
          label={t.ok}
          filled
          background={result.stockEmpty ? PRIZE_AMBER_700 : primaryColorOf(theme)}
          color={result.stockEmpty ? contrastingTextColor(PRIZE_AMBER_700) : theme.palette.primary.contrastText}
          onClick={props.onClose}
        />
      </DialogActions>
    </RewardsDialogFrame>
  );
}

/** Answers true to use today's invitations now, false to run the countdown instead. */
export function SkipDayDialog(props: { state: LoyaltyState; onClose: (useNow?: boolean) => void }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  const texts = state.texts;
  // Decides the title's wording and colour and the confirming button's fill; the message and the
  // declining button are the same on both kinds of day.
  const prize = state.isRewardDay;
  // Each title is asked for by its own key, with the built-in wording of that same key as the
  // fallback.
  const title = prize
    ? loyaltyText(texts, 'skip_dialog_title_reward', LOYALTY_TEXT_DEFAULTS.skip_dialog_title_reward)
    : loyaltyText(texts, 'skip_dialog_title_normal', LOYALTY_TEXT_DEFAULTS.skip_dialog_title_normal);
  // The day, the target and the count are handed over as values for the message, read from the
  // state given at this render.
  const message = loyaltyText(texts, 'skip_dialog_message', '', { day: state.currentDay, target: state.invitationTarget, count: state.invitationCount });
  return (
    <RewardsDialogFrame testId="loyalty-skip-day-dialog" titleId="loyalty-skip-day-title">
      <DialogTitle id="loyalty-skip-day-title" color={prize ? PRIZE_AMBER : primaryColorOf(theme)}>{title}</DialogTitle>
      <Typography sx={{ fontFamily: REWARDS_FONT, mt: px(scaledSpacing(theme, 10)), color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.7 }}>
        <IsolatedText>{message}</IsolatedText>
      </Typography>
      <DialogActions align="center" wrap>
        <RewardsButton
          testId="loyalty-skip-day-no"
          label={loyaltyText(texts, 'skip_dialog_no', LOYALTY_TEXT_DEFAULTS.skip_dialog_no)}
          color={textColorOf(theme)}
          onClick={() => props.onClose(false)}
        />
        <RewardsButton
          testId="loyalty-skip-day-yes"
          label={loyaltyText(texts, 'skip_dialog_yes', LOYALTY_TEXT_DEFAULTS.skip_dialog_yes)}
          filled
          background={prize ? PRIZE_AMBER_700 : primaryColorOf(theme)}
          color={prize ? contrastingTextColor(PRIZE_AMBER_700) : theme.palette.primary.contrastText}
          onClick={() => props.onClose(true)}
        />
      </DialogActions>
    </RewardsDialogFrame>
  );
}

/**
 * These three are constants, so unlike the other dialogs' wording they do not change with the
 * texts loaded from the server.
 */
export const SPEED_UP_TITLE = 'سرّع عملية الربح';
export const SPEED_UP_LATER = 'لاحقًا';
export const SPEED_UP_INVITE = 'دعوة الأصدقاء عبر واتساب';

/** Closes with true when the user chose to invite. */
export function SpeedUpDialog(props: { onClose: (invite?: boolean) => void }): ReactNode {
  // The later button closes with false and the invite button with true. Nothing is opened or sent
  // from here, so the caller must do the inviting when it receives true.
  const theme = useTheme();
  return (
    <RewardsDialogFrame testId="loyalty-speed-up-dialog" titleId="loyalty-speed-up-title">
      <DialogTitle id="loyalty-speed-up-title" color={colorTokensOf(theme).accent} size={19}>
        {SPEED_UP_TITLE}
      </DialogTitle>
      <Typography sx={{ fontFamily: REWARDS_FONT, mt: px(scaledSpacing(theme, 10)), color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.7 }}>
        {'إذا كنت تريد '}
        <Box component="span" sx={{ fontWeight: 900 }}>
          تسريع
        </Box>
        {' عملية الربح وتقليص الوقت، قم بدعوة أصدقائك لاستخدام تطبيق التارفكس.'}
      </Typography>
      <DialogActions align="center" wrap>
        <RewardsButton testId="loyalty-speed-up-later" label={SPEED_UP_LATER} color={secondaryTextColorOf(theme)} onClick={() => props.onClose(false)} />
        <RewardsButton
          testId="loyalty-speed-up-invite"
          label={SPEED_UP_INVITE}
          filled
          background={WHATSAPP_GREEN}
          color={WHATSAPP_INK}
          radius={10}
          fontSize={12}
          startIcon={<WhatsAppGlyph size={scaledIconSize(theme, 18)} color={WHATSAPP_INK} />}
          onClick={() => props.onClose(true)}
        />
      </DialogActions>
    </RewardsDialogFrame>
  );
}
