/*
 * Draws the top of the marketer page from the dashboard document: a hero card built around the
 * total earnings, and a grid of small tiles. Neither component fetches or keeps data, and neither
 * subscribes to the marketer state, so new figures appear only when the parent renders again after
 * the state has changed. The header takes the whole state object because its name row starts the
 * name dialog, whose saved answer comes back as a new document; the tiles need the document alone.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNotifier } from '../../platform/observable';
import { display } from '../../platform/display';
import { secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { px, scaledCornerRadius, scaledFontSize } from '../../design/scaling';
import { useScreenWidth } from '../../design/elements/PageAppBar';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { ShrinkToFit } from '../../design/elements/ShrinkToFit';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { HelpTopicButton } from '../../settings/help';
import { REWARDS_FONT } from '../rewardsDialogFrame';
import type { MarketerDashboardData } from './marketerClient';
import { CountUpAmount, CrossFadeText, EarningsBackdrop, FloatingBadgeIcon, WalletEmblem } from './marketerDecorations';
import { headerEarnings, serverTextForm, statColumns } from './marketerDisplay';
import type { MarketerDashboardState } from './MarketerDashboardState';
import { isLargeText, LYD, marketerTones, statTiles } from './marketerView';

// The top of the dashboard: the earnings with the marketer's name, and the four figures under it.

export function EarningsHeader(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  // Gold marks the frame, the currency and the edit icon; the accent tints the backdrop, the badge
  // and the start of the gradient, which ends in the theme's surface colour.
  const t = marketerTones(theme);
  // Read afresh on each render, because the state replaces its document whole after a load, a
  // saved name or a payout. A copy kept across renders would go on showing old earnings. Before
  // the first load the document is `{}`, so whatever reads it must cope with absent fields.
  const d = props.state.data;
  // An empty name turns the row into a prompt to add one. The same button serves both cases, since
  // the dialog takes its starting text from the document.
  const name = serverTextForm(d.name);
  // The hidden overflow clips the backdrop to the rounded corners, and the content box is
  // positioned too so that it is not painted beneath a positioned backdrop. The heading needs
  // `pre-line`, or its line break would collapse into a space. The click discards the dialog's
  // promise because the state reports the outcome of the save in its own message bar.
  return (
    <Box data-testid="marketer-earnings-hero" sx={{ position: 'relative', overflow: 'hidden', borderRadius: px(scaledCornerRadius(theme, 22)), border: `1px solid ${withOpacity(t.gold, 0.45)}`, background: `linear-gradient(135deg, ${withOpacity(t.accent, 0.16)}, ${surfaceColorOf(theme)})`, p: px(18) }}>
      <EarningsBackdrop color={t.accent} rtl={theme.direction === 'rtl'} />
      <HelpTopicAnchor help={(size) => <HelpTopicButton topic="marketerBalance" size={size} />}>
        <Box sx={{ position: 'relative' }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: px(12) }}>
            <Box>
              <Typography sx={{ fontFamily: REWARDS_FONT, color: t.gold, fontSize: px(scaledFontSize(theme, 12)), fontWeight: 700 }}>شريك نجاح التارفكس</Typography>
              <Typography component="h1" sx={{ fontFamily: REWARDS_FONT, fontWeight: 900, whiteSpace: 'pre-line', fontSize: px(scaledFontSize(theme, 20)), lineHeight: 1.4 }}>{'زد دخلك اليومي\nوأنت في منزلك'}</Typography>
            </Box>
            <WalletEmblem gold={t.gold} />
          </Box>
          <Typography sx={{ fontFamily: REWARDS_FONT, mt: px(12), color: secondaryTextColorOf(theme) }}>إجمالي أرباحك</Typography>
          {/* The amount and its currency scale down together, on one baseline, to the card's width. */}
          <ShrinkToFit testId="marketer-earnings-line">
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: px(8) }}>
              <Typography component="span" sx={{ fontFamily: REWARDS_FONT, fontWeight: 900, fontSize: px(scaledFontSize(theme, 34)), whiteSpace: 'nowrap' }}>
                <CountUpAmount testId="marketer-earnings-amount" value={headerEarnings(d)} />
              </Typography>
              <Typography component="span" data-testid="marketer-earnings-currency" sx={{ fontFamily: REWARDS_FONT, color: t.gold, fontWeight: 700, whiteSpace: 'nowrap' }}>
                {LYD}
              </Typography>
            </Box>
          </ShrinkToFit>
          <Box sx={{ height: '1px', bgcolor: withOpacity(textColorOf(theme), 0.1), my: px(12) }} />
          <ButtonBase data-testid="marketer-name-row" onClick={() => void props.state.openMarketerNameDialog()} sx={{ width: '100%', minHeight: 44, justifyContent: 'flex-start', gap: px(10), borderRadius: px(10), fontFamily: REWARDS_FONT }}>
            <FloatingBadgeIcon icon={TarvexIcons.person_rounded} color={t.accent} size={32} />
            <Typography sx={{ flex: 1, textAlign: 'start', fontFamily: REWARDS_FONT, fontWeight: 700 }}>
              {name === '' ? 'أضف اسمك' : <IsolatedText>{name}</IsolatedText>}
            </Typography>
            <RegistryIcon icon={TarvexIcons.edit_rounded} size={18} color={t.gold} />
          </ButtonBase>
        </Box>
      </HelpTopicAnchor>
    </Box>
  );
}

export function StatTiles(props: { data: MarketerDashboardData }): ReactNode {
  const theme = useTheme();
  const t = marketerTones(theme);
  const d = props.data;
  // Taken through the notifier hook so that a changed text scale renders the tiles again and the
  // column count is worked out anew.
  const textScale = useNotifier(display.textScale);
  // The width is worked out from the screen, not measured on the grid: a 390 px screen gives 362,
  // and from 788 px upwards it stays at 760. A change to the padding around the grid would go
  // unnoticed here.
  const width = Math.min(760, useScreenWidth() - 28);
  // The count goes straight into `repeat(n, 1fr)`, so it has to be a whole number of at least 1.
  // With two columns at a width of 362, the 10 px gap leaves 176 px for each tile.
  const columns = statColumns(width, isLargeText(textScale));
  const tiles = statTiles(d, t);
  // Tiles are keyed by title, so two tiles must not share one. `dir="auto"` lets each value take
  // its direction from its own first strong character instead of from the page.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: px(10) }}>
      {tiles.map((tile) => (
        <Box key={tile.title} sx={{ bgcolor: surfaceColorOf(theme), borderRadius: px(16), border: `1px solid ${withOpacity(tile.tone, 0.2)}`, p: px(12), display: 'flex', flexDirection: 'column', gap: px(6) }}>
          <FloatingBadgeIcon icon={tile.icon} color={tile.tone} size={34} phase={tile.phase} />
          <Typography dir="auto" sx={{ fontFamily: REWARDS_FONT, fontWeight: 900, fontSize: px(scaledFontSize(theme, 18)) }}>
            <CrossFadeText text={tile.value} />
          </Typography>
          <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)) }}>{tile.title}</Typography>
        </Box>
      ))}
    </Box>
  );
}
