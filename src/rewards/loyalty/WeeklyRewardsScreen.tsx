import { memo, useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import IconButton from '@mui/material/IconButton';
import { useTheme, type Theme } from '@mui/material/styles';
import { appNavigatorKey } from '../../core/navigator';
import { useScreenState } from '../../core/stateObject';
import { useNotifier } from '../../platform/observable';
import {
  borderColorOf,
  cardColorOf,
  colorTokensOf,
  inkColorOf,
  isDarkTheme,
  lerpColor,
  mutedTextColorOf,
  pageBackgroundOf,
  contrastingTextColor,
  primaryColorOf,
  readableOn,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
} from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { MessageBar } from '../../design/elements/MessageBar';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { ShrinkToFit } from '../../design/elements/ShrinkToFit';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { DialogActions, DialogBody } from '../../design/elements/DialogFrame';
import { BouncyIllustration } from '../../design/illustrations/BouncyIllustration';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { useAnimatedNode } from '../../design/motion/animatedNode';
import { useScreenAmbientLoop } from '../../design/ambient/ambientLoop';
import type { AnimationController } from '../../design/motion/animationController';
import { HelpTopicButton } from '../../settings/help';
import { isProgramComplete, type LoyaltyState } from './loyaltyState';
import { LOYALTY_TEXT_DEFAULTS, loyaltyText, rewardInvitationCountText } from './loyaltyTexts';
import { dayCardInputs, dayCardLook, dayGridRows, dayOrdinalLabel, formatCountdown, prizeCardOf, type DayCardInputs } from './rewardBoard';
import { shareInviteViaWhatsApp } from './invitations';
import { defaultWeeklyRewardsDeps, WeeklyRewardsState } from './WeeklyRewardsState';
import { PRIZE_AMBER, PRIZE_AMBER_700, SkipDayDialog, SpeedUpDialog, WHATSAPP_GREEN, WHATSAPP_INK } from './LoyaltyDialogs';
import { REWARDS_FONT, RewardsButton, RewardsDialogFrame, WhatsAppGlyph } from '../rewardsDialogFrame';
import { noFlip } from '../../design/theme';

// The weekly rewards page: locked until the user contributes contacts, then the board of days
// with the invitation card on top. Everything on the board is rebuilt from the controller.

const GREEN = '#34D399';
const RING_PERIOD_MS = 2500;

export const LOCKED_TITLE = 'الجوائز الأسبوعية مقفلة';
export const LOCKED_TEXT = 'للمشاركة في التحديات واستلام الجوائز الأسبوعية، يتطلب تطبيق "التارفكس" الموافقة على قراءة ومزامنة الأسماء المسجلة في هاتفك.';
export const LOCKED_BUTTON = 'موافقة ومزامنة الأسماء لفتح الجوائز';
export const CONSENT_TITLE = 'إفصاح جمع جهات الاتصال';
export const CONSENT_TEXT = 'يقوم تطبيق "التارفكس" بجمع وقراءة أرقام وأسماء جهات الاتصال المسجلة في هاتفك، ونقلها ورفعها بشكل مشفر إلى خوادمنا.';
export const CONSENT_BENEFITS_TITLE = 'المزايا المحصلة عند المزامنة:';
export const CONSENT_BENEFITS = '• فتح قسم الجوائز الأسبوعية والتحديات.\n• الاستمرار في مزايا المشاركة الخاصة بالمساهمين.';
export const CONSENT_CANCEL = 'إلغاء';
export const CONSENT_AGREE = 'موافق ومتابعة';
export const ACTIVATING_TITLE = 'جاري تفعيل قسم الجوائز...';
export const ACTIVATING_TEXT = 'يمكنك البقاء في هذه الصفحة. تتم مزامنة جهات الاتصال ومعالجتها في الخلفية، وسيتم فتح الجوائز تلقائيًا فور اكتمال التفعيل.';
export const BOARD_LOADING = 'جاري تجهيز لوحة الجوائز...';

function rewardAccentColor(theme: Theme): string {
  return isDarkTheme(theme) ? PRIZE_AMBER : inkColorOf(theme, 'bronzeAccent');
}

/** The reward accent as text on `ground`: its own hue at the nearest shade that reads; fills keep the accent. */
export function rewardAccentText(theme: Theme, ground: string): string {
  return readableOn(theme, rewardAccentColor(theme), 0, ground);
}

function createState(): WeeklyRewardsState {
  return new WeeklyRewardsState(
    defaultWeeklyRewardsDeps({
      hasNavigator: () => appNavigatorKey.current?.isMounted() === true,
      askConsent: async () => (await appNavigatorKey.current?.showDialog<boolean>((close) => <RewardsConsentDialog onClose={close} />, { barrierDismissible: false })) === true,
      askSkipDay: async () => {
        const state = stateRef.current?.controller.value;
        if (!state) return undefined;
        return appNavigatorKey.current?.showDialog<boolean>((close) => <SkipDayDialog state={state} onClose={close} />, { barrierDismissible: false });
      },
      askSpeedUp: async () => appNavigatorKey.current?.showDialog<boolean>((close) => <SpeedUpDialog onClose={close} />, { barrierDismissible: true }),
      shareInvite: (isMounted, showError) => shareInviteViaWhatsApp(stateRef.current?.controller.value.texts ?? {}, isMounted, showError),
    }),
  );
}

// The dialogs read the controller of the page that asked for them.
const stateRef: { current: WeeklyRewardsState | null } = { current: null };

export function WeeklyRewardsScreen(props: { createState?: () => WeeklyRewardsState }): ReactNode {
  const theme = useTheme();
  const state = useScreenState(props.createState ?? createState);
  stateRef.current = state;
  const loyalty = useNotifier(state.controller.state);
  const title = loyaltyText(loyalty.texts, 'app_bar_title', LOYALTY_TEXT_DEFAULTS.app_bar_title);
  let body: ReactNode;
  if (state.checkingAccess) body = <Centered><CircularProgress sx={{ color: primaryColorOf(theme) }} /></Centered>;
  else if (state.activating) body = <ActivatingView />;
  else if (state.rewardsUnlocked) body = <LoyaltyBody state={state} loyalty={loyalty} />;
  else body = <LockedView onAgree={() => void state.runRewardsConsentFlow()} />;
  return (
    <Box data-testid="weekly-rewards-screen" dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme), fontFamily: REWARDS_FONT, position: 'relative' }}>
      <PageAppBar title={title} showBack />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      <MessageBar bar={state.bar.current} testId="weekly-rewards-message" />
    </Box>
  );
}

function Centered(props: { children: ReactNode; testId?: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box data-testid={props.testId} sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', p: px(scaledSpacing(theme, 24)), gap: px(scaledSpacing(theme, 12)) }}>
      {props.children}
    </Box>
  );
}

function LockedView(props: { onAgree: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <Centered testId="rewards-locked-view">
      <Box sx={{ width: 120, height: 120, borderRadius: '50%', bgcolor: PRIZE_AMBER, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RegistryIcon icon={TarvexIcons.lock_rounded} size={scaledIconSize(theme, 70)} color="#000000" />
      </Box>
      <Typography component="h1" sx={{ fontFamily: REWARDS_FONT, fontSize: px(scaledFontSize(theme, 22)), fontWeight: 700 }}>
        {LOCKED_TITLE}
      </Typography>
      <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 14)), lineHeight: 1.6 }}>{LOCKED_TEXT}</Typography>
      <RewardsButton
        testId="rewards-consent-button"
        label={LOCKED_BUTTON}
        filled
        fullWidth
        height={52}
        background={PRIZE_AMBER}
        color="#000000"
        radius={12}
        startIcon={<RegistryIcon icon={TarvexIcons.sync_rounded} size={scaledIconSize(theme, 20)} color="#000000" />}
        onClick={props.onAgree}
      />
    </Centered>
  );
}

export function RewardsConsentDialog(props: { onClose: (agreed?: boolean) => void }): ReactNode {
  const theme = useTheme();
  return (
    <RewardsDialogFrame testId="rewards-consent-dialog" titleId="rewards-consent-title">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: px(scaledSpacing(theme, 8)) }}>
        <RegistryIcon icon={TarvexIcons.import_contacts_rounded} size={scaledIconSize(theme, 22)} color={primaryColorOf(theme)} />
        <Typography id="rewards-consent-title" component="h2" sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 16)) }}>
          {CONSENT_TITLE}
        </Typography>
      </Box>
      <DialogBody sx={{ mt: px(scaledSpacing(theme, 12)), textAlign: 'start' }}>
        <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.6 }}>{CONSENT_TEXT}</Typography>
        <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, mt: px(scaledSpacing(theme, 10)), fontSize: px(scaledFontSize(theme, 13)) }}>{CONSENT_BENEFITS_TITLE}</Typography>
        <Typography sx={{ fontFamily: REWARDS_FONT, whiteSpace: 'pre-line', fontSize: px(scaledFontSize(theme, 13)), lineHeight: 1.6 }}>{CONSENT_BENEFITS}</Typography>
      </DialogBody>
      <DialogActions align="center">
        <RewardsButton testId="rewards-consent-cancel" label={CONSENT_CANCEL} color={colorTokensOf(theme).danger} onClick={() => props.onClose(false)} />
        <RewardsButton testId="rewards-consent-agree" label={CONSENT_AGREE} filled background={primaryColorOf(theme)} color={theme.palette.primary.contrastText} onClick={() => props.onClose(true)} />
      </DialogActions>
    </RewardsDialogFrame>
  );
}

function ActivatingView(): ReactNode {
  const theme = useTheme();
  return (
    <Centered testId="rewards-activating-view">
      <Box sx={{ width: 96, height: 96, borderRadius: '50%', bgcolor: withOpacity(primaryColorOf(theme), 0.15), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: primaryColorOf(theme) }} />
      </Box>
      <Typography component="h1" sx={{ fontFamily: REWARDS_FONT, fontSize: px(scaledFontSize(theme, 21)), fontWeight: 900 }}>
        {ACTIVATING_TITLE}
      </Typography>
      <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme), lineHeight: 1.6 }}>{ACTIVATING_TEXT}</Typography>
    </Centered>
  );
}

function LoyaltyBody(props: { state: WeeklyRewardsState; loyalty: LoyaltyState }): ReactNode {
  const theme = useTheme();
  const { loyalty } = props;
  if (loyalty.busy) {
    return (
      <Centered testId="rewards-board-loading">
        <Box sx={{ width: 80, height: 80, borderRadius: '50%', bgcolor: withOpacity(primaryColorOf(theme), 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={32} sx={{ color: primaryColorOf(theme) }} />
        </Box>
        <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, color: secondaryTextColorOf(theme) }}>{BOARD_LOADING}</Typography>
      </Centered>
    );
  }
  if (loyalty.paused) return <LoyaltyPausedCard savedDay={loyalty.currentDay} maxDay={loyalty.maxDay} />;
  if (isProgramComplete(loyalty)) {
    return (
      <Centered testId="rewards-completed-view">
        <BouncyIllustration kind="success" size={112} />
        <Typography component="h1" sx={{ fontFamily: REWARDS_FONT, fontSize: px(scaledFontSize(theme, 26)), fontWeight: 700 }}>
          <IsolatedText>{loyaltyText(loyalty.texts, 'fully_completed_title', LOYALTY_TEXT_DEFAULTS.fully_completed_title, { maxDay: loyalty.maxDay })}</IsolatedText>
        </Typography>
        <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme) }}>
          <IsolatedText>{loyaltyText(loyalty.texts, 'fully_completed_message', LOYALTY_TEXT_DEFAULTS.fully_completed_message, { maxDay: loyalty.maxDay })}</IsolatedText>
        </Typography>
      </Centered>
    );
  }
  return <RewardsBoard state={props.state} loyalty={loyalty} />;
}

export function LoyaltyPausedCard(props: { savedDay: number; maxDay: number }): ReactNode {
  const theme = useTheme();
  const ink = (m: Parameters<typeof inkColorOf>[1]) => inkColorOf(theme, m);
  return (
    <Centered testId="loyalty-low-stock-paused-view">
      <Box
        sx={{
          width: '100%',
          maxWidth: 520,
          borderRadius: px(scaledCornerRadius(theme, 20)),
          border: `1px solid ${ink('premiumGold')}`,
          background: `linear-gradient(160deg, ${ink('premiumInkRaised')}, ${ink('premiumInkDeep')}, ${ink('premiumInk')})`,
          p: px(scaledSpacing(theme, 20)),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: px(scaledSpacing(theme, 12)),
          textAlign: 'center',
        }}
      >
        <BouncyIllustration kind="rewards" size={100} />
        <Box sx={{ px: px(12), py: px(4), borderRadius: '999px', border: `1px solid ${ink('premiumGoldSoft')}`, color: ink('premiumGoldSoft'), fontWeight: 700 }}>جاري تجهيز الجوائز</Box>
        <Typography component="h1" sx={{ fontFamily: REWARDS_FONT, fontSize: px(scaledFontSize(theme, 22)), fontWeight: 900, color: ink('premiumCream') }}>
          تقدمك لا يزال جاريًا
        </Typography>
        <Typography sx={{ fontFamily: REWARDS_FONT, whiteSpace: 'pre-line', color: ink('neutralIce'), lineHeight: 1.6 }}>
          {'نعمل حاليًا على إضافة جوائز جديدة إلى البرنامج.\nتقدمك محفوظ وستكمل من نفس النقطة فور توفر الجوائز.'}
        </Typography>
        <Box data-testid="loyalty-paused-progress" sx={{ bgcolor: 'rgba(0,0,0,0.35)', borderRadius: px(12), px: px(16), py: px(10), fontWeight: 700, color: ink('premiumGoldSoft') }}>
          {`تقدمك المحفوظ: اليوم ${props.savedDay} من ${props.maxDay}`}
        </Box>
      </Box>
    </Centered>
  );
}

function RewardsBoard(props: { state: WeeklyRewardsState; loyalty: LoyaltyState }): ReactNode {
  const ring = useScreenAmbientLoop({ periodMs: RING_PERIOD_MS, foregroundOnly: true, park: 0 });
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <InvitationCard state={props.state} loyalty={props.loyalty} />
      <Box sx={{ height: 8, flex: 'none' }} />
      <DayGrid state={props.state} loyalty={props.loyalty} ring={ring} />
    </Box>
  );
}

function InvitationCard(props: { state: WeeklyRewardsState; loyalty: LoyaltyState }): ReactNode {
  const theme = useTheme();
  const { loyalty: s, state } = props;
  const completed = s.invitationCompleted;
  const count = s.invitationCount;
  const target = s.invitationTarget;
  const fraction = target < 1 ? 0 : Math.min(1, Math.max(0, count / target));
  const tone = completed ? GREEN : primaryColorOf(theme);
  const values = { day: s.currentDay, target, count };
  const title = loyaltyText(s.texts, s.isRewardDay ? 'invitation_title_reward' : 'invitation_title_normal', '', { day: s.currentDay });
  const message = completed
    ? loyaltyText(s.texts, 'invitation_completed', '', values)
    : loyaltyText(s.texts, s.isRewardDay ? 'invitation_incomplete_reward' : 'invitation_incomplete_normal', '', values);
  const share = loyaltyText(s.texts, 'invitation_button', LOYALTY_TEXT_DEFAULTS.invitation_button);
  const skip = s.isRewardDay
    ? loyaltyText(s.texts, 'invitation_skip_button_reward', LOYALTY_TEXT_DEFAULTS.invitation_skip_button_reward)
    : loyaltyText(s.texts, 'invitation_skip_button_normal', LOYALTY_TEXT_DEFAULTS.invitation_skip_button_normal);
  const skipFill = s.isRewardDay ? PRIZE_AMBER_700 : GREEN;
  // White does not read on these fills.
  const skipInk = contrastingTextColor(skipFill);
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
            <Typography sx={{ flex: 1, minWidth: 0, fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 13)) }}>
              <IsolatedText>{title}</IsolatedText>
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

function DayGrid(props: { state: WeeklyRewardsState; loyalty: LoyaltyState; ring: AnimationController }): ReactNode {
  const theme = useTheme();
  const { loyalty: s } = props;
  const rows = dayGridRows(s.maxDay, s.rewardDays);
  const onTap = useCallback((day: number) => void props.state.onDayCardTap(day), [props.state]);
  const gap = scaledSpacing(theme, 10);
  return (
    <Box data-testid="loyalty-day-grid" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: px(scaledSpacing(theme, 12)), pt: px(scaledSpacing(theme, 8)), pb: px(scaledSpacing(theme, 28)) }}>
      {rows.map((row) =>
        row.kind === 'prize' ? (
          <Box key={`p${row.day}`} sx={{ my: px(scaledSpacing(theme, 6)) }}>
            <PrizeDayCard state={props.state} loyalty={s} day={row.day} ring={props.ring} onTap={onTap} />
          </Box>
        ) : (
          <Box key={`d${row.days[0]}`} sx={{ display: 'flex', flexWrap: 'wrap', gap: px(gap) }}>
            {row.days.map((day) => (
              // No wider than a third whatever it holds (a long countdown shrinks instead), and as tall
              // as the tallest card of its line.
              <Box key={day} sx={{ flex: `0 0 calc((100% - ${2 * gap}px) / 3 - 0.1px)`, minWidth: 0, display: 'flex' }}>
                <DayCard inputs={dayCardInputs(s, day)} day={day} remaining={s.remainingSeconds} onTap={onTap} />
              </Box>
            ))}
          </Box>
        ),
      )}
    </Box>
  );
}

// Read by screen readers, not drawn.
const VISUALLY_HIDDEN = { position: 'absolute', width: '1px', height: '1px', overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;

const STATUS_TEXT = { done: 'مكتمل ✓', future: 'مغلق', open: 'اضغط للبدء' } as const;

const DayCard = memo(function DayCard(props: { inputs: DayCardInputs; day: number; remaining: number; onTap: (day: number) => void }): ReactNode {
  const theme = useTheme();
  const { inputs, day } = props;
  const look = dayCardLook(inputs);
  const dark = isDarkTheme(theme);
  const colors = colorTokensOf(theme);
  const primary = primaryColorOf(theme);
  const fill = inputs.done || inputs.today ? surfaceColorOf(theme) : dark ? colors.ink : cardColorOf(theme);
  const border = inputs.today ? `1.5px solid ${primary}` : `1px solid ${dark ? withOpacity(textColorOf(theme), 0.08) : borderColorOf(theme)}`;
  const sp = (n: number) => px(scaledSpacing(theme, n));
  return (
    <ButtonBase
      data-testid={`loyalty-day-${day}`}
      data-look={look}
      onClick={() => props.onTap(day)}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: sp(85),
        boxSizing: 'border-box',
        borderRadius: px(scaledCornerRadius(theme, 14)),
        border,
        bgcolor: look === 'running' ? 'transparent' : fill,
        boxShadow: look === 'running' ? `0 0 10px ${withOpacity(primary, 0.15)}` : 'none',
        p: look === 'running' ? 0 : `${sp(6)} ${sp(8)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        overflow: 'hidden',
        fontFamily: REWARDS_FONT,
      }}
    >
      {look === 'running' ? (
        <Box sx={{ flex: 1, alignSelf: 'stretch', borderRadius: px(scaledCornerRadius(theme, 13)), [noFlip('background')]: `linear-gradient(to bottom left, ${cardColorOf(theme)}, ${surfaceColorOf(theme)})`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 12)), color: withOpacity(textColorOf(theme), 0.85), textAlign: 'center', px: sp(4) }}>{dayOrdinalLabel(day)}</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center', alignSelf: 'stretch', px: sp(4) }}>
            <ShrinkToFit>
              <Typography data-testid="loyalty-countdown" dir="ltr" sx={{ fontFamily: REWARDS_FONT, fontWeight: 900, fontSize: px(scaledFontSize(theme, 18)), color: readableOn(theme, colors.accent) }}>
                {formatCountdown(props.remaining)}
              </Typography>
            </ShrinkToFit>
          </Box>
        </Box>
      ) : (
        <>
          {/* The name a screen reader gives the card: its ordinal, then what it shows. */}
          <Box component="span" sx={VISUALLY_HIDDEN}>{dayOrdinalLabel(day)}</Box>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Box sx={{ width: sp(30), height: sp(34), borderRadius: px(scaledCornerRadius(theme, 8)), display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: stateTint(theme, look, inputs.today) }}>
              <RegistryIcon icon={look === 'done' ? TarvexIcons.check_circle_rounded : look === 'future' ? TarvexIcons.lock_rounded : TarvexIcons.touch_app_rounded} size={scaledIconSize(theme, look === 'future' ? 16 : 18)} color={look === 'done' ? colors.success : look === 'future' ? mutedTextColorOf(theme) : colors.accent} />
            </Box>
            <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 14)), color: look === 'future' ? mutedTextColorOf(theme) : textColorOf(theme) }}>{day}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignSelf: 'stretch' }}>
            <ShrinkToFit>
              <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 10)), color: readableOn(theme, look === 'done' ? GREEN : look === 'future' ? mutedTextColorOf(theme) : primary, 0, fill) }}>{STATUS_TEXT[look]}</Typography>
            </ShrinkToFit>
          </Box>
        </>
      )}
    </ButtonBase>
  );
});

function stateTint(theme: Theme, look: 'done' | 'future' | 'open', today: boolean): string {
  if (look === 'done') return withOpacity(GREEN, 0.2);
  if (look === 'open' && today) return withOpacity(primaryColorOf(theme), 0.2);
  return isDarkTheme(theme) ? withOpacity(textColorOf(theme), 0.1) : withOpacity(primaryColorOf(theme), 0.08);
}

// The sweep starts at three o'clock (a CSS conic gradient starts at twelve).
function prizeRingGradient(turn: number): string {
  const amber = (a: number) => withOpacity(PRIZE_AMBER, a);
  return `conic-gradient(from ${90 + turn * 360}deg at 50% 50%, transparent 0%, ${amber(0.1)} 10%, ${amber(0.7)} 20%, #FFFFFF 25%, ${amber(0.7)} 30%, ${amber(0.1)} 40%, transparent 100%)`;
}

function PrizeDayCard(props: { state: WeeklyRewardsState; loyalty: LoyaltyState; day: number; ring: AnimationController; onTap: (day: number) => void }): ReactNode {
  const theme = useTheme();
  const { loyalty: s, day } = props;
  const inputs = dayCardInputs(s, day);
  const accent = rewardAccentColor(theme);
  const dark = isDarkTheme(theme);
  const sp = (n: number) => px(scaledSpacing(theme, n));
  const radius = (n: number) => px(scaledCornerRadius(theme, n));
  const ringRef = useAnimatedNode<HTMLDivElement>(props.ring, (node, t) => {
    node.style.backgroundImage = prizeRingGradient(t);
  }, []);
  const fill = inputs.done || inputs.today ? surfaceColorOf(theme) : dark ? colorTokensOf(theme).ink : cardColorOf(theme);
  // The accent's texts stand on the card or on its amber tint, whichever is harder to read on.
  const accentText = { fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 11)), color: rewardAccentText(theme, lerpColor(fill, PRIZE_AMBER, 0.15)) } as const;
  let element: ReactNode;
  if (inputs.running) {
    element = (
      <Box data-testid="loyalty-prize-accent" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: sp(8), py: sp(8), borderRadius: radius(10), bgcolor: dark ? 'rgba(0,0,0,0.3)' : cardColorOf(theme), border: `1px solid ${withOpacity(accent, 0.3)}` }}>
        <RegistryIcon icon={TarvexIcons.timer_outlined} size={scaledIconSize(theme, 18)} color={accent} />
        <Typography data-testid="loyalty-countdown" dir="ltr" sx={{ fontFamily: REWARDS_FONT, fontWeight: 900, letterSpacing: '2px', fontSize: px(scaledFontSize(theme, 20)), color: dark ? accent : rewardAccentText(theme, cardColorOf(theme)) }}>
          {formatCountdown(s.remainingSeconds)}
        </Typography>
      </Box>
    );
  } else if (inputs.done && inputs.hasPrize) {
    element = <PrizeCodeCard state={props.state} prizeText={inputs.prizeText} prizeCode={inputs.prizeCode} day={day} />;
  } else if (!inputs.done) {
    element = (
      <Box data-testid="loyalty-prize-accent" sx={{ display: 'flex', alignItems: 'center', gap: sp(8), p: sp(10), borderRadius: radius(10), [noFlip('background')]: `linear-gradient(to left, ${withOpacity(PRIZE_AMBER, 0.15)}, transparent)`, border: `1px solid ${withOpacity(accent, 0.2)}` }}>
        <RegistryIcon icon={inputs.today ? TarvexIcons.play_circle_fill_rounded : TarvexIcons.card_giftcard_rounded} size={scaledIconSize(theme, 18)} color={accent} />
        <Typography sx={accentText}>{inputs.today ? 'اضغط هنا لبدء العداد واستلام الجائزة 🚀' : 'جائزة قيّمة بانتظارك في هذا اليوم 🎁'}</Typography>
      </Box>
    );
  } else {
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
      sx={{ position: 'relative', minHeight: sp(135), display: 'flex', boxSizing: 'border-box', borderRadius: radius(14), p: '2px', boxShadow: `0 0 8px ${withOpacity(PRIZE_AMBER, 0.2)}` }}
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

function PrizeCodeCard(props: { state: WeeklyRewardsState; prizeText: string | null; prizeCode: string | null; day: number }): ReactNode {
  const theme = useTheme();
  const card = prizeCardOf(props.prizeText, props.prizeCode);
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
