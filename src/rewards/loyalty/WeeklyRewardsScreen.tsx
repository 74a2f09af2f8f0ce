/*
 * Draws the weekly rewards page and connects its state object to real dialogs. The state's access
 * flags choose between a spinner, the activation wait, the locked view and the loyalty body; the
 * body then chooses between loading, paused, completed and the board from the controller's loyalty
 * state. The page follows both the state object and the controller's notifier. The dialog
 * callbacks are built before the state exists, so they reach it later through the module-level
 * stateRef, which each render fills.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { appNavigatorKey } from '../../core/navigator';
import { useScreenState } from '../../core/stateObject';
import { useNotifier } from '../../platform/observable';
import { pageBackgroundOf, primaryColorOf, secondaryTextColorOf, textColorOf, withOpacity } from '../../design/colors';
import { px, scaledFontSize } from '../../design/scaling';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { MessageBar } from '../../design/elements/MessageBar';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { BouncyIllustration } from '../../design/illustrations/BouncyIllustration';
import { useScreenAmbientLoop } from '../../design/ambient/ambientLoop';
import { isProgramComplete, type LoyaltyState } from './loyaltyState';
import { LOYALTY_TEXT_DEFAULTS, loyaltyText } from './loyaltyTexts';
import { shareInviteViaWhatsApp } from './invitations';
import { defaultWeeklyRewardsDeps, WeeklyRewardsState } from './WeeklyRewardsState';
import { SkipDayDialog, SpeedUpDialog } from './LoyaltyDialogs';
import { REWARDS_FONT } from '../rewardsDialogFrame';
import { ActivatingView, BOARD_LOADING, Centered, LockedView, LoyaltyPausedCard, RewardsConsentDialog } from './rewardsGateViews';
import { InvitationCard } from './InvitationCard';
import { DayGrid } from './DayGrid';

// The weekly rewards page: locked until the user contributes contacts, then the board of days
// with the invitation card on top. Everything on the board is rebuilt from the controller.

const RING_PERIOD_MS = 2500;

function createState(): WeeklyRewardsState {
  return new WeeklyRewardsState(
    defaultWeeklyRewardsDeps({
      // The comparison turns a missing navigator into false, which makes the completed-invitations
      // flow stop before it asks anything.
      hasNavigator: () => appNavigatorKey.current?.isMounted() === true,
      // Only an explicit true counts as consent: with no navigator the result is undefined and
      // becomes false. The barrier cannot be used to dismiss this question.
      askConsent: async () => (await appNavigatorKey.current?.showDialog<boolean>((close) => <RewardsConsentDialog onClose={close} />, { barrierDismissible: false })) === true,
      askSkipDay: async () => {
        // Read when the question is asked, not when the deps are built, because stateRef does not
        // yet hold this page's state at that point.
        const state = stateRef.current?.controller.value;
        // Undefined means no choice, so the caller neither claims the day nor starts the timer.
        if (!state) return undefined;
        return appNavigatorKey.current?.showDialog<boolean>((close) => <SkipDayDialog state={state} onClose={close} />, { barrierDismissible: false });
      },
      // This dialog can be dismissed by its barrier, unlike the other two; any result but true
      // simply ends the flow without sharing.
      askSpeedUp: async () => appNavigatorKey.current?.showDialog<boolean>((close) => <SpeedUpDialog onClose={close} />, { barrierDismissible: true }),
      shareInvite: (isMounted, showError) => shareInviteViaWhatsApp(stateRef.current?.controller.value.texts ?? {}, isMounted, showError),
    }),
  );
}

// The dialogs read the controller of the page that asked for them.
const stateRef: { current: WeeklyRewardsState | null } = { current: null };

/**
 * A caller may pass createState to supply a state with its own deps; without it the page uses the
 * shared controller and the navigator's dialogs.
 */
export function WeeklyRewardsScreen(props: { createState?: () => WeeklyRewardsState }): ReactNode {
  const theme = useTheme();
  const state = useScreenState(props.createState ?? createState);
  // Filled during render, before the page's cards can be tapped, so a dialog opened from a card
  // finds this page's state, including one supplied through props.
  stateRef.current = state;
  const loyalty = useNotifier(state.controller.state);
  const title = loyaltyText(loyalty.texts, 'app_bar_title', LOYALTY_TEXT_DEFAULTS.app_bar_title);
  let body: ReactNode;
  // This test has to come first: checkingAccess starts true while rewardsUnlocked is still false,
  // so without it a contributor would see the locked view until the answer arrived.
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

function LoyaltyBody(props: { state: WeeklyRewardsState; loyalty: LoyaltyState }): ReactNode {
  const theme = useTheme();
  const { loyalty } = props;
  // Busy is tested before the rest, so the paused, completed and board views are not drawn while a
  // load is under way.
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
  // Tested before completion, so a programme that is both paused and finished shows the paused
  // card with its saved day.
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

function RewardsBoard(props: { state: WeeklyRewardsState; loyalty: LoyaltyState }): ReactNode {
  // The hook is called here because LoyaltyBody's early returns would make the call conditional
  // there; the loop therefore belongs to a mounted board, and the grid receives it as a prop.
  const ring = useScreenAmbientLoop({ periodMs: RING_PERIOD_MS, foregroundOnly: true, park: 0 });
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <InvitationCard state={props.state} loyalty={props.loyalty} />
      <Box sx={{ height: 8, flex: 'none' }} />
      <DayGrid state={props.state} loyalty={props.loyalty} ring={ring} />
    </Box>
  );
}
