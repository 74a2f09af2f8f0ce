/*
 * Draws one prize day from the programme's state, with a ring whose gradient is driven by an
 * animation controller passed in. The day's inputs are worked out first, then one of four bodies
 * is chosen: countdown, won prize, invitation to start, or plain receipt. Taps go to the caller
 * with the day number, while copying and dialling go to the weekly rewards state. Nothing is
 * stored here, so what the card shows follows from its props and the theme.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { cardColorOf, colorTokensOf, isDarkTheme, lerpColor, readableOn, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { ShrinkToFit } from '../../design/elements/ShrinkToFit';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { useAnimatedNode } from '../../design/motion/animatedNode';
import type { AnimationController } from '../../design/motion/animationController';
import { HelpTopicButton } from '../../settings/help';
import type { LoyaltyState } from './loyaltyState';
import { LOYALTY_TEXT_DEFAULTS, loyaltyText, rewardInvitationCountText } from './loyaltyTexts';
import { dayCardInputs, dayCardLook, dayOrdinalLabel, formatCountdown, prizeCardOf } from './rewardBoard';
import type { WeeklyRewardsState } from './WeeklyRewardsState';
import { PRIZE_AMBER } from './LoyaltyDialogs';
import { REWARDS_FONT } from '../rewardsDialogFrame';
import { noFlip } from '../../design/theme';
import { GREEN, rewardAccentColor, rewardAccentText } from './rewardsLook';

// A prize day of the board: the sweeping ring, the prize accent or countdown, and the won card's
// copy and dial buttons.
// The sweep starts at three o'clock (a CSS conic gradient starts at twelve).

function prizeRingGradient(turn: number): string {
  // One hue at several strengths, so the tail and the head of the sweep fade without changing
  // colour.
  const amber = (a: number) => withOpacity(PRIZE_AMBER, a);
  // Turn 0 gives 90 degrees, 0.25 gives 180, and 1 gives 450, which is the same angle as 90, so
  // the loop has no jump. The light fills the first 40 percent of the circle with its white peak
  // at 25, and the rest stays clear.
  return `conic-gradient(from ${90 + turn * 360}deg at 50% 50%, transparent 0%, ${amber(0.1)} 10%, ${amber(0.7)} 20%, #FFFFFF 25%, ${amber(0.7)} 30%, ${amber(0.1)} 40%, transparent 100%)`;
}

/**
 * The outer box has 2px of padding and the ring lies behind the filled inner box, so only that
 * thin edge of the gradient shows. The inner content ignores presses except on Material button
 * elements, so a new control placed here must be built on one to be pressed. The tap is not
 * disabled in any state; the caller decides what a tap on a given day means.
 */
export function PrizeDayCard(props: { state: WeeklyRewardsState; loyalty: LoyaltyState; day: number; ring: AnimationController; onTap: (day: number) => void }): ReactNode {
  const theme = useTheme();
  const { loyalty: s, day } = props;
  // Gathers the facts about this day (done, today, running, prize text and code) that choose the
  // fill, the body and the look marker below.
  const inputs = dayCardInputs(s, day);
  const accent = rewardAccentColor(theme);
  // Picks the dark variant of the fill and of the countdown box.
  const dark = isDarkTheme(theme);
  // Spacing and corner radii go through the scaling helpers, so the card's inner parts grow
  // together. The ring's 2px edge and the minimum height are fixed.
  const sp = (n: number) => px(scaledSpacing(theme, n));
  const radius = (n: number) => px(scaledCornerRadius(theme, n));
  // The gradient is written straight to the node's style, so a new angle needs no state change in
  // this component. The callback uses nothing but its two arguments, which is why its dependency
  // list can be empty.
  const ringRef = useAnimatedNode<HTMLDivElement>(props.ring, (node, t) => {
    node.style.backgroundImage = prizeRingGradient(t);
  }, []);
  // Done days and today stand on the theme's surface. Days that are neither take the ink colour in
  // dark themes and the card colour in light ones.
  const fill = inputs.done || inputs.today ? surfaceColorOf(theme) : dark ? colorTokensOf(theme).ink : cardColorOf(theme);
  // The accent's texts stand on the card or on its amber tint, whichever is harder to read on.
  const accentText = { fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 11)), color: rewardAccentText(theme, lerpColor(fill, PRIZE_AMBER, 0.15)) } as const;
  // Holds the lower part of the card. The order of the tests matters: running is asked first, then
  // a done day with a prize, then a day not yet done, and what is left is a done day with no prize
  // to show.
  let element: ReactNode;
  if (inputs.running) {
    // The countdown is laid out left to right whatever the page's direction, so the digits keep
    // their order. In dark themes it uses the accent itself; in light ones the accent is adjusted
    // for the card colour behind it.
    element = (
      <Box data-testid="loyalty-prize-accent" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: sp(8), py: sp(8), borderRadius: radius(10), bgcolor: dark ? 'rgba(0,0,0,0.3)' : cardColorOf(theme), border: `1px solid ${withOpacity(accent, 0.3)}` }}>
        <RegistryIcon icon={TarvexIcons.timer_outlined} size={scaledIconSize(theme, 18)} color={accent} />
        <Typography data-testid="loyalty-countdown" dir="ltr" sx={{ fontFamily: REWARDS_FONT, fontWeight: 900, letterSpacing: '2px', fontSize: px(scaledFontSize(theme, 20)), color: dark ? accent : rewardAccentText(theme, cardColorOf(theme)) }}>
          {formatCountdown(s.remainingSeconds)}
        </Typography>
      </Box>
    );
  } else if (inputs.done && inputs.hasPrize) {
    // Prize text and code go on as they were found; the card below works out what to display.
    element = <PrizeCodeCard state={props.state} prizeText={inputs.prizeText} prizeCode={inputs.prizeCode} day={day} />;
  } else if (!inputs.done) {
    // Reached when the day is not done and no countdown runs on it. Today gets the play icon and
    // the call to start, and other days get the gift icon and the promise of a prize.
    element = (
      <Box data-testid="loyalty-prize-accent" sx={{ display: 'flex', alignItems: 'center', gap: sp(8), p: sp(10), borderRadius: radius(10), [noFlip('background')]: `linear-gradient(to left, ${withOpacity(PRIZE_AMBER, 0.15)}, transparent)`, border: `1px solid ${withOpacity(accent, 0.2)}` }}>
        <RegistryIcon icon={inputs.today ? TarvexIcons.play_circle_fill_rounded : TarvexIcons.card_giftcard_rounded} size={scaledIconSize(theme, 18)} color={accent} />
        <Typography sx={accentText}>{inputs.today ? 'اضغط هنا لبدء العداد واستلام الجائزة 🚀' : 'جائزة قيّمة بانتظارك في هذا اليوم 🎁'}</Typography>
      </Box>
    );
  } else {
    // The day is done but its inputs hold no prize, so a plain receipt stands in place of the code
    // and its buttons.
    element = (
      <Box sx={{ textAlign: 'center', p: sp(10), borderRadius: radius(10), bgcolor: withOpacity(GREEN, 0.1), border: `1px solid ${withOpacity(GREEN, 0.3)}` }}>
        <Typography sx={{ ...accentText, color: colorTokensOf(theme).success }}>تم استلام الجائزة بنجاح ✅</Typography>
      </Box>
    );
  }
  // The card's tap is one button laid under its content, so the help, copy and dial buttons stand
  // beside it rather than inside it; presses on the rest of the content fall through to it.
  return (
    <Box
      data-testid={`loyalty-day-${day}`}
      data-look={dayCardLook(inputs)}
      // At least its given height, and taller when large text needs it: nothing of the prize is cut.
      sx={{ position: 'relative', minHeight: px(135), display: 'flex', boxSizing: 'border-box', borderRadius: radius(14), p: '2px', boxShadow: `0 0 8px ${withOpacity(PRIZE_AMBER, 0.2)}` }}
    >
      <Box aria-hidden ref={ringRef} sx={{ position: 'absolute', inset: 0, borderRadius: 'inherit', pointerEvents: 'none' }} />
      <Box sx={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', borderRadius: radius(12.5), bgcolor: fill, overflow: 'hidden' }}>
        <ButtonBase aria-label={dayOrdinalLabel(day)} onClick={() => props.onTap(day)} sx={{ position: 'absolute', inset: 0, borderRadius: 'inherit' }} />
        <Box sx={{ position: 'relative', flex: 1, minWidth: 0, boxSizing: 'border-box', p: `${sp(6)} ${sp(8)}`, fontFamily: REWARDS_FONT, pointerEvents: 'none', '& .MuiButtonBase-root': { pointerEvents: 'auto' } }}>
          <HelpTopicAnchor compact help={(size) => <HelpTopicButton topic="rewardPrize" size={size} />}>
            <Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: sp(10) }}>
                <Box sx={{ width: sp(38), height: sp(38), flex: 'none', borderRadius: '50%', [noFlip('background')]: 'linear-gradient(to bottom right, #FFD54F, #FFA000)', boxShadow: `0 2px 8px ${withOpacity(PRIZE_AMBER, 0.5)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <RegistryIcon icon={TarvexIcons.emoji_events_rounded} size={scaledIconSize(theme, 22)} color="rgba(0,0,0,0.87)" />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 13)) }}>{dayOrdinalLabel(day)}</Typography>
                  <Typography data-testid="loyalty-prize-accent" sx={{ ...accentText, fontSize: px(scaledFontSize(theme, 10)) }}>
                    <IsolatedText>{loyaltyText(s.texts, 'day_reward', LOYALTY_TEXT_DEFAULTS.day_reward, { day })}</IsolatedText>
                  </Typography>
                </Box>
                {!inputs.done && (
                  <Box data-testid="loyalty-prize-accent" sx={{ display: 'flex', alignItems: 'center', gap: sp(4), px: sp(8), py: sp(3), borderRadius: '999px', bgcolor: withOpacity(PRIZE_AMBER, 0.15), border: `1px solid ${withOpacity(accent, 0.4)}` }}>
                    <RegistryIcon icon={TarvexIcons.group_add_rounded} size={scaledIconSize(theme, 12)} color={accent} />
                    <Typography sx={{ ...accentText, fontSize: px(scaledFontSize(theme, 10)), whiteSpace: 'nowrap' }}>
                      <IsolatedText>{rewardInvitationCountText(s.texts, s.rewardDayInvitationTarget)}</IsolatedText>
                    </Typography>
                  </Box>
                )}
              </Box>
              <Box sx={{ mt: sp(12) }}>{element}</Box>
            </Box>
          </HelpTopicAnchor>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shows a won prize with its masked code and the two actions. The buttons pass on the prize text
 * and code the card was given, not the shortened or masked forms, because copying and dialling
 * need the real values.
 */
function PrizeCodeCard(props: { state: WeeklyRewardsState; prizeText: string | null; prizeCode: string | null; day: number }): ReactNode {
  const theme = useTheme();
  // Splits the prize into the text to show, the code and its masked form. Without a code, the
  // masked line and both buttons are left out and only the text remains.
  const card = prizeCardOf(props.prizeText, props.prizeCode);
  // The icons take this green as it is, while the prize text uses a shade of it adjusted for
  // reading.
  const success = colorTokensOf(theme).success;
  return (
    // The copy and dial buttons move under the text when the card is too narrow for all three.
    <Box data-testid={`loyalty-prize-card-${props.day}`} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: px(8), p: px(8), borderRadius: px(10), [noFlip('background')]: `linear-gradient(to left, ${withOpacity(GREEN, 0.2)}, ${surfaceColorOf(theme)})`, border: `1px solid ${withOpacity(GREEN, 0.5)}` }}>
      <Box sx={{ width: 32, height: 32, flex: 'none', borderRadius: '50%', bgcolor: withOpacity(GREEN, 0.2), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RegistryIcon icon={TarvexIcons.check_circle_rounded} size={scaledIconSize(theme, 18)} color={success} />
      </Box>
      <Box sx={{ flex: '1 1 120px', minWidth: 0 }}>
        <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 11)), color: readableOn(theme, success), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          <IsolatedText>{card.shownText}</IsolatedText>
        </Typography>
        {card.code !== '' && (
          <Box sx={{ display: 'flex' }}>
            <ShrinkToFit>
              <Typography data-testid="loyalty-masked-code" dir="ltr" sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 13)), letterSpacing: '1.5px' }}>
                {card.masked}
              </Typography>
            </ShrinkToFit>
          </Box>
        )}
      </Box>
      {card.code !== '' && (
        <Box sx={{ display: 'flex', flex: 'none', marginInlineStart: 'auto' }}>
          <IconTooltip label={describeMenuTitle('نسخ الكرت')}>
            <IconButton data-testid="loyalty-copy-code" aria-label="نسخ الكرت" onClick={() => { void props.state.copyRewardCode(props.prizeText, props.prizeCode, props.day); }} sx={{ width: 44, height: 44 }}>
              <RegistryIcon icon={TarvexIcons.copy_rounded} size={scaledIconSize(theme, 20)} color={textColorOf(theme)} />
            </IconButton>
          </IconTooltip>
          <IconTooltip label={describeMenuTitle('تعبئة الكرت الآن')}>
            <IconButton data-testid="loyalty-dial-code" aria-label="تعبئة الكرت الآن" onClick={() => { void props.state.dialRewardCode(props.prizeText, props.prizeCode, props.day); }} sx={{ width: 44, height: 44 }}>
              <RegistryIcon icon={TarvexIcons.phone_in_talk_rounded} size={scaledIconSize(theme, 20)} color={success} />
            </IconButton>
          </IconTooltip>
        </Box>
      )}
    </Box>
  );
}
