/*
 * Draws the loaded marketer dashboard inside a pull-to-refresh area: the server's notice if there
 * is one, seven sections that appear in a staggered sequence, and a note about the automatic
 * reload. It keeps nothing itself; the state object supplies the document, and the sections
 * receive either that state or the document. The screen mounts it when nothing is loading and no
 * error text is set, so it needs no waiting or error branch.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { secondaryTextColorOf, withOpacity } from '../../design/colors';
import { px, scaledFontSize } from '../../design/scaling';
import { useScreenWidth } from '../../design/elements/PageAppBar';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { PullToRefresh } from '../../design/elements/PullToRefresh';
import { StaggerGroup, StaggerItem } from '../../design/motion/StaggerGroup';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { REWARDS_FONT } from '../rewardsDialogFrame';
import { FloatingBadgeIcon } from './marketerDecorations';
import { contentMargin, serverTextForm } from './marketerDisplay';
import type { MarketerDashboardState } from './MarketerDashboardState';
import { EarningsHeader, StatTiles } from './MarketerEarnings';
import { LinkCard } from './MarketerLinkCard';
import { Audience, LastSevenDays } from './MarketerReach';
import { WithdrawalHistory, WithdrawSection } from './MarketerWithdrawals';
import { marketerTones } from './marketerView';

// The loaded dashboard: the server's notice, the sections one after another, the reload note.

export function MarketerContent(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // Read again on each render, because a reload or an accepted withdrawal puts a new document into
  // the state. A memoised copy would go on showing the old balance.
  const d = state.data;
  const t = marketerTones(theme);
  const width = useScreenWidth();
  // Used below just to choose the side padding: a margin above 14 drops the column's own padding
  // to 0, while 14 or less gives it 14 px.
  const margin = contentMargin(width);
  // The banner depends on the text after serverTextForm, not on the raw field, so a notice that
  // comes out empty leaves no empty gold box.
  const status = serverTextForm(d.status_message);
  // A pull runs the loader without the silent mode of the timed reload: a failure sets the error
  // text, and the screen then swaps this content for the error view. In the sx props the key px
  // means horizontal padding, while the call px(...) is the imported length helper. The itemCount
  // of 7 has to match the array of sections, whose order is the order on the page; each section's
  // key is repeated on its StaggerItem, since React looks for keys on the outermost element of a
  // list.
  return (
    <PullToRefresh testId="marketer-dashboard-scroll" color={t.accent} onRefresh={() => state.loadMarketerDashboard()}>
      <Box sx={{ maxWidth: 760, mx: 'auto', px: px(margin > 14 ? 0 : 14), py: px(14), display: 'flex', flexDirection: 'column', gap: px(14) }}>
        {status !== '' && (
          <Box data-testid="marketer-status-banner" sx={{ display: 'flex', gap: px(8), alignItems: 'center', p: px(12), borderRadius: px(12), bgcolor: withOpacity(t.gold, 0.12), color: t.gold }}>
            <RegistryIcon icon={TarvexIcons.info_rounded} size={20} color={t.gold} />
            <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700 }}>
              <IsolatedText>{status}</IsolatedText>
            </Typography>
          </Box>
        )}
        <StaggerGroup itemCount={7}>
          {[
            <EarningsHeader key="earnings" state={state} />,
            <StatTiles key="tiles" data={d} />,
            <LinkCard key="link" state={state} />,
            <LastSevenDays key="days" state={state} />,
            <Audience key="audience" state={state} />,
            <WithdrawSection key="withdraw" state={state} />,
            <WithdrawalHistory key="history" state={state} />,
          ].map((section, i) => (
            <StaggerItem key={section.key} index={i}>
              {section}
            </StaggerItem>
          ))}
        </StaggerGroup>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: px(6), color: secondaryTextColorOf(theme) }}>
          <FloatingBadgeIcon icon={TarvexIcons.sync_rounded} color={secondaryTextColorOf(theme)} size={20} glow={false} phase={0.2} />
          <Typography sx={{ fontFamily: REWARDS_FONT, fontSize: px(scaledFontSize(theme, 12)) }}>يتم تحديث مشاهدات رابطك تلقائيًا كل دقيقة</Typography>
        </Box>
      </Box>
    </PullToRefresh>
  );
}
