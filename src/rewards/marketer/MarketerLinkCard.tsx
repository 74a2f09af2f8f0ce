/*
 * Draws one card from the dashboard state it is given and keeps no state of its own. The short
 * link is read afresh on each draw, and the presses go back to the same state object, which does
 * the copying and sharing. The wide button at the bottom hands that object on to the posting
 * assistant flow. Screen width and text scale together choose the button layout, so the card
 * redraws for display changes as well as for its parent.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNotifier } from '../../platform/observable';
import { display } from '../../platform/display';
import { inkColorOf, secondaryTextColorOf, withOpacity } from '../../design/colors';
import { px, scaledFontSize } from '../../design/scaling';
import { useScreenWidth } from '../../design/elements/PageAppBar';
import { BouncyIllustration } from '../../design/illustrations/BouncyIllustration';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { REWARDS_FONT, WhatsAppGlyph } from '../rewardsDialogFrame';
import { FloatingBadgeIcon } from './marketerDecorations';
import { textForm } from './marketerDisplay';
import { KeptTogether } from '../../design/elements/KeptTogether';
import type { MarketerDashboardState } from './MarketerDashboardState';
import { MarketerButton, SectionCard } from './MarketerElements';
import { openPostingAssistant } from './marketerFlows';
import { linkButtonsStacked, LYD, marketerTones } from './marketerView';

// The personal link with its copy and WhatsApp buttons and the way into the posting assistant.

export function LinkCard(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const t = marketerTones(theme);
  const { state } = props;
  // The same string is shown in the box and passed to the copy button, so what the marketer reads
  // and what lands on the clipboard cannot differ within one draw.
  const link = state.shortUrl;
  // Both read on every draw: a hook behind `||` would change the hook count when the width crosses.
  const width = useScreenWidth();
  const textScale = useNotifier(display.textScale);
  // One flag sets both the flex direction and the order of the buttons further down, so the two
  // cannot disagree.
  const stacked = linkButtonsStacked(width, textScale);
  // Both buttons are built once as elements and merely placed in a different order below, so a
  // change to a label or handler holds for either layout. The handlers drop their promises with
  // `void`, so the state methods have to report success or failure to the user themselves.
  const copy = <MarketerButton testId="marketer-copy-link" label="نسخ الرابط" variant="outlined" icon={TarvexIcons.copy_rounded} fullWidth onClick={() => void state.copyTextWithNotice(link, 'تم نسخ رابطك')} />;
  // Takes no link as an argument, unlike the copy button: the state supplies it. Stacked, this
  // button comes first, above the copy button; side by side, it comes second.
  const whatsapp = (
    <MarketerButton testId="marketer-share-whatsapp" label="مشاركة واتساب" bg={inkColorOf(theme, 'mintStrong')} fullWidth leading={<WhatsAppGlyph size={18} />} onClick={() => void state.shareLinkOnWhatsApp()} />
  );
  // The link box is set to `ltr` because a URL inside Arabic text would otherwise have its
  // punctuation reordered, and `overflowWrap` lets a long link break instead of widening the card.
  // In the last line the rate goes through textForm, so 7 shows as "7" without padded decimals,
  // while a null rate shows as "0.00".
  return (
    <SectionCard accent={t.accent} icon={TarvexIcons.link_rounded} title="رابطك الخاص" subtitle="انسخه، شاركه، وتابع أثر مشاركتك" help="marketerLink" testId="marketer-link-card">
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <BouncyIllustration kind="invitation" size={76} />
      </Box>
      <Box data-testid="marketer-short-url" dir="ltr" sx={{ my: px(10), p: px(10), borderRadius: px(12), bgcolor: withOpacity(t.accent, 0.1), color: t.accent, fontWeight: 800, textAlign: 'center', userSelect: 'text', overflowWrap: 'anywhere' }}>
        <KeptTogether text={link} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: px(8) }}>
        {stacked ? (
          <>
            {whatsapp}
            {copy}
          </>
        ) : (
          <>
            {copy}
            {whatsapp}
          </>
        )}
      </Box>
      <ButtonBase data-testid="marketer-posting-assistant" onClick={() => void openPostingAssistant(state)} sx={{ mt: px(10), width: '100%', minHeight: 44, p: px(12), gap: px(10), justifyContent: 'flex-start', borderRadius: px(14), bgcolor: withOpacity(t.violet, 0.1), fontFamily: REWARDS_FONT }}>
        <FloatingBadgeIcon icon={TarvexIcons.campaign_outlined} color={t.violet} phase={0.6} />
        <Box sx={{ flex: 1, textAlign: 'start' }}>
          <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 800 }}>مساعد النشر</Typography>
          <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)) }}>صورتك الإعلانية ونصك ورابطك، جاهزة للنشر</Typography>
        </Box>
        <RegistryIcon icon={TarvexIcons.chevron_left_rounded} size={20} color={t.violet} />
      </ButtonBase>
      <Typography sx={{ mt: px(10), textAlign: 'center', color: secondaryTextColorOf(theme), fontFamily: REWARDS_FONT, fontSize: px(scaledFontSize(theme, 12)) }}>
        {`كل 1000 مشاهدة = ${textForm(state.data.rate_per_1000_lyd, '0.00')} ${LYD}`}
      </Typography>
    </SectionCard>
  );
}
