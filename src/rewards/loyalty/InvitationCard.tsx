/*
 * Renders the invitation panel of the loyalty programme from a snapshot of its state: a title with
 * a counter, a progress bar, an optional message, a share button and, once the invitations are
 * complete, a skip button. It holds no state of its own. Two flags, completion and prize day, pick
 * the texts, colours and icons, and both buttons hand over to the state object passed in, so a
 * changed card comes from new props.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { pageBackgroundOf, contrastingTextColor, primaryColorOf, readableOn, secondaryTextColorOf, surfaceColorOf, withOpacity } from '../../design/colors';
import { px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { HelpTopicButton } from '../../settings/help';
import type { LoyaltyState } from './loyaltyState';
import { LOYALTY_TEXT_DEFAULTS, loyaltyText } from './loyaltyTexts';
import type { WeeklyRewardsState } from './WeeklyRewardsState';
import { PRIZE_AMBER_700, WHATSAPP_GREEN, WHATSAPP_INK } from './LoyaltyDialogs';
import { REWARDS_FONT, RewardsButton, WhatsAppGlyph } from '../rewardsDialogFrame';
import { GREEN, rewardAccentText } from './rewardsLook';
import { keepNumbersWithWords } from '../../design/elements/KeptTogether';

// The invitation card above the board of days: the day's progress, the WhatsApp share and the skip.

export function InvitationCard(props: { state: WeeklyRewardsState; loyalty: LoyaltyState }): ReactNode {
  const theme = useTheme();
  const { loyalty: s, state } = props;
  // Completion is taken as reported and not worked out from the counters, so the skip button and
  // the green tone follow this flag even where count and target would suggest otherwise.
  const completed = s.invitationCompleted;
  const count = s.invitationCount;
  const target = s.invitationTarget;
  // A target below 1 gives an empty bar and avoids dividing by zero, where 0 / 0 would put NaN
  // into the width. The clamp keeps the bar inside its track: 3 of 5 gives 0.6 and a 60% bar, 7 of
  // 5 gives 1.4 and is cut to 1. The printed counter is not clamped and would read "7 / 5".
  const fraction = target < 1 ? 0 : Math.min(1, Math.max(0, count / target));
  const tone = completed ? GREEN : primaryColorOf(theme);
  const values = { day: s.currentDay, target, count };
  // The title gets just the day as a value, while the messages below can also use target and
  // count. An empty message drops its whole paragraph further down; the title line is drawn in
  // either case.
  const title = loyaltyText(s.texts, s.isRewardDay ? 'invitation_title_reward' : 'invitation_title_normal', '', { day: s.currentDay });
  const message = completed
    ? loyaltyText(s.texts, 'invitation_completed', '', values)
    : loyaltyText(s.texts, s.isRewardDay ? 'invitation_incomplete_reward' : 'invitation_incomplete_normal', '', values);
  const share = loyaltyText(s.texts, 'invitation_button', LOYALTY_TEXT_DEFAULTS.invitation_button);
  // Worked out on each render, though the button that uses it appears only when the invitations
  // are complete. Label, fill and icon all switch on the same prize-day flag, so a change to one
  // kind of day has to touch all three.
  const skip = s.isRewardDay
    ? loyaltyText(s.texts, 'invitation_skip_button_reward', LOYALTY_TEXT_DEFAULTS.invitation_skip_button_reward)
    : loyaltyText(s.texts, 'invitation_skip_button_normal', LOYALTY_TEXT_DEFAULTS.invitation_skip_button_normal);
  const skipFill = s.isRewardDay ? PRIZE_AMBER_700 : GREEN;
  // White does not read on these fills.
  const skipInk = contrastingTextColor(skipFill);
  // The counter is forced left to right, so that "3 / 5" keeps its order on a right-to-left page.
  // Material UI moves a determinate bar with an inline transform; the style here cancels it, which
  // takes !important against an inline style, and sets the width instead, so the fill grows from
  // the start edge in both directions. The share button stays after completion. Both click
  // handlers drop the promise they get, so the card does not wait for the outcome.
  return (
    <Box
      data-testid="loyalty-invitation-card"
      data-completed={completed ? 'true' : 'false'}
      sx={{
        flex: 'none',
        mx: px(scaledSpacing(theme, 12)),
        my: px(scaledSpacing(theme, 6)),
        p: px(scaledSpacing(theme, 14)),
        bgcolor: surfaceColorOf(theme),
        borderRadius: px(scaledCornerRadius(theme, 16)),
        border: `1px solid ${withOpacity(tone, 0.4)}`,
      }}
    >
      <HelpTopicAnchor help={(size) => <HelpTopicButton topic="rewardInvites" size={size} />}>
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 8)) }}>
            <RegistryIcon icon={completed ? TarvexIcons.check_circle_rounded : TarvexIcons.groups_rounded} size={scaledIconSize(theme, 22)} color={tone} />
            <Typography data-testid="loyalty-invitation-title" sx={{ flex: 1, minWidth: 0, fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 13)) }}>
              <IsolatedText>{keepNumbersWithWords(title)}</IsolatedText>
            </Typography>
            <Typography data-testid="loyalty-invitation-count" dir="ltr" sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)), color: completed ? readableOn(theme, GREEN) : rewardAccentText(theme, surfaceColorOf(theme)) }}>
              {`${count} / ${target}`}
            </Typography>
          </Box>
          <LinearProgress
            variant="determinate"
            value={fraction * 100}
            aria-label={`${count} / ${target}`}
            sx={{ mt: px(scaledSpacing(theme, 10)), height: 8, borderRadius: px(scaledCornerRadius(theme, 10)), bgcolor: pageBackgroundOf(theme), '& .MuiLinearProgress-bar': { bgcolor: tone, transform: 'none !important', width: `${fraction * 100}%`, borderRadius: 'inherit' } }}
          />
          {message !== '' && (
            <Typography sx={{ mt: px(scaledSpacing(theme, 8)), textAlign: 'center', fontFamily: REWARDS_FONT, fontSize: px(scaledFontSize(theme, 11)), lineHeight: 1.4, color: secondaryTextColorOf(theme) }}>
              <IsolatedText>{message}</IsolatedText>
            </Typography>
          )}
          <Box sx={{ mt: px(scaledSpacing(theme, 12)) }}>
            <RewardsButton
              testId="loyalty-invite-share"
              label={share}
              filled
              fullWidth
              height={42}
              radius={12}
              fontSize={12}
              background={WHATSAPP_GREEN}
              color={WHATSAPP_INK}
              startIcon={<WhatsAppGlyph size={scaledIconSize(theme, 18)} color={WHATSAPP_INK} />}
              onClick={() => void state.shareInvite()}
            />
          </Box>
          {completed && (
            <Box sx={{ mt: px(scaledSpacing(theme, 10)) }}>
              <RewardsButton
                testId="loyalty-invite-skip"
                label={skip}
                filled
                fullWidth
                height={44}
                radius={12}
                fontSize={12}
                background={skipFill}
                color={skipInk}
                startIcon={<RegistryIcon icon={s.isRewardDay ? TarvexIcons.card_giftcard_rounded : TarvexIcons.fast_forward_rounded} size={scaledIconSize(theme, 19)} color={skipInk} />}
                onClick={() => void state.runCompletedInvitationsFlow()}
              />
            </Box>
          )}
        </Box>
      </HelpTopicAnchor>
    </Box>
  );
}
