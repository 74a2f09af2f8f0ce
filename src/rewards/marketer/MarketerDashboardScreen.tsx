/*
 * Holds the marketer page together: it obtains the state object, then shows either the loading or
 * error view or the loaded content between a fixed app bar and a message bar. The views below
 * receive that same state, so a change made in one section is seen by the others.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useScreenState } from '../../core/stateObject';
import { inkColorOf, isDarkTheme, pageBackgroundOf, textColorOf, withOpacity } from '../../design/colors';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { MessageBar } from '../../design/elements/MessageBar';
import { REWARDS_FONT } from '../rewardsDialogFrame';
import { MarketerAmbientScope } from './marketerDecorations';
import type { MarketerDashboardState } from './MarketerDashboardState';
import { MarketerContent } from './MarketerContent';
import { createMarketerState } from './marketerFlows';
import { MarketerLoadingOrError } from './MarketerStatus';
import { ERROR_RED, marketerTones } from './marketerView';

// The marketer page: earnings, statistics, the personal link with its sharing tools, the last
// seven days, the audience, withdrawals; a silent reload every minute.

export function MarketerDashboardScreen(props: { createState?: () => MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  // The factory is handed over uncalled, since calling it here would build a new state on each
  // render. Tests pass their own factory; otherwise the real one is used.
  const state = useScreenState(props.createState ?? createMarketerState);
  const t = marketerTones(theme);
  // An error text hides the content even when a document is already held. A failed silent reload
  // leaves that text empty, so the dashboard stays on view.
  const showStatus = state.loading || state.errorText !== '';
  // The ref gives the state this page's element, whose rectangle anchors the share sheet. React
  // also calls it with null on unmount, and between renders because the arrow is new each time, so
  // setScreenBox has to accept null. The message bar lies outside the switch of views, so a
  // message can appear over either.
  return (
    <MarketerAmbientScope>
      <Box
        ref={(node: HTMLElement | null) => state.setScreenBox(node)}
        data-testid="marketer-dashboard-screen"
        dir="rtl"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          color: textColorOf(theme),
          fontFamily: REWARDS_FONT,
          background: `linear-gradient(to bottom, ${withOpacity(t.accent, isDarkTheme(theme) ? 0.035 : 0.03)}, transparent), ${pageBackgroundOf(theme)}`,
          position: 'relative',
        }}
      >
        <PageAppBar title="اربح من التارفكس" showBack />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {showStatus ? <MarketerLoadingOrError state={state} /> : <MarketerContent state={state} />}
        </Box>
        <MessageBar bar={state.bar.current} testId="marketer-message" colors={{ success: inkColorOf(theme, 'successSnack'), error: ERROR_RED }} />
      </Box>
    </MarketerAmbientScope>
  );
}
