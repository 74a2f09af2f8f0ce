/*
 * Builds the exchange page around one state object and stacks its cards in a scrolling column.
 * Each step card has its own condition, asked of the state or of a view helper on every render, so
 * there is no step counter here to keep in line. The step cards get the same state object and act
 * on it directly. Pulling the list down calls the state's load again, and the state's current
 * message is drawn in a bar outside the list.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useScreenState } from '../../core/stateObject';
import { inkColorOf, pageBackgroundOf, textColorOf } from '../../design/colors';
import { MessageBar } from '../../design/elements/MessageBar';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { PullToRefresh } from '../../design/elements/PullToRefresh';
import { scaledSpacing } from '../../design/scaling';
import { adExchangeDeps } from './adExchangeDeps';
import { DataUseCard, HowItWorksCard, IntroCard } from './AdExchangeIntro';
import { stepGap } from './adExchangeParts';
import { AdExchangeScreenState, type AdExchangeDeps } from './AdExchangeScreenState';
import { AD_EXCHANGE_TITLE, showsEligibility, showsPublish } from './adExchangeView';
import { EligibilityCard, PreparePostCard } from './EligibilityCard';
import { PageLinkStep } from './PageLinkStep';
import { PublishStep } from './PublishStep';
import { ServiceStatusBanner } from './ServiceStatusBanner';
import { VerificationStep } from './VerificationStep';

// "الإعلان المتبادل": the steps of the exchange as cards, from the page link to the free ad.

export interface AdExchangeScreenProps {
  /** Tests only. */
  deps?: Partial<AdExchangeDeps>;
}

export function AdExchangeScreen(props: AdExchangeScreenProps): ReactNode {
  const theme = useTheme();
  // The overrides are spread last, so a test can replace one dependency and keep the others. A key
  // given as undefined would also replace the default.
  const state = useScreenState(() => new AdExchangeScreenState({ ...adExchangeDeps, ...props.deps }));
  // Each optional step holds its gap inside its own condition, so a hidden step leaves no double
  // space behind.
  const g = (n: number) => stepGap(theme, n);
  // The minHeight of 0 on the flex boxes lets the list shrink and scroll inside the page. The
  // content is at least 1 px taller than the list, so it can still be scrolled when few cards
  // show.
  return (
    <Box
      data-testid="ad-exchange-screen"
      dir="rtl"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}
    >
      <PageAppBar title={AD_EXCHANGE_TITLE} showBack />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh testId="ad-exchange-list" onRefresh={() => state.loadAdExchange()}>
          <Box sx={{ p: `${scaledSpacing(theme, 16)}px`, pb: `${scaledSpacing(theme, 28)}px`, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
            <IntroCard state={state} />
            {g(14)}
            <DataUseCard />
            {g(14)}
            <ServiceStatusBanner state={state} />
            {state.showsPageLinkStep && (
              <>
                <PageLinkStep state={state} />
                {g(14)}
              </>
            )}
            {showsEligibility(state) && (
              <>
                <EligibilityCard state={state} />
                {g(14)}
              </>
            )}
            {state.showsPreparePostCard && (
              <>
                <PreparePostCard state={state} />
                {g(14)}
              </>
            )}
            {showsPublish(state) && (
              <>
                <PublishStep state={state} />
                {g(14)}
              </>
            )}
            {state.showsVerificationStep && (
              <>
                <VerificationStep state={state} />
                {g(14)}
              </>
            )}
            <HowItWorksCard bypass={state.bypassMode} />
          </Box>
        </PullToRefresh>
      </Box>
      <MessageBar bar={state.messages.current} testId="ad-exchange-message" colors={{ success: inkColorOf(theme, 'successForest') }} />
    </Box>
  );
}
