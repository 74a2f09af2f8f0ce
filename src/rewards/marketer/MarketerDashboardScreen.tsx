import { useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { useNotifier } from '../../platform/observable';
import { display } from '../../platform/display';
import { appNavigatorKey } from '../../core/navigator';
import { useScreenState } from '../../core/stateObject';
import { colorTokensOf, inkColorOf, isDarkTheme, pageBackgroundOf, primaryColorOf, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../../design/scaling';
import { PageAppBar, useScreenWidth } from '../../design/elements/PageAppBar';
import { MessageBar } from '../../design/elements/MessageBar';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { ShrinkToFit } from '../../design/elements/ShrinkToFit';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { PullToRefresh } from '../../design/elements/PullToRefresh';
import { StaggerGroup, StaggerItem } from '../../design/motion/StaggerGroup';
import { DialogActions, DialogBody, DialogFrame } from '../../design/elements/DialogFrame';
import { BouncyIllustration } from '../../design/illustrations/BouncyIllustration';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { HelpTopicButton } from '../../settings/help';
import type { HelpTopic as HelpTopicKey } from '../../settings/helpTopics';
import { contentMargin, headerEarnings, lastSevenDays, methodEntry, objectsOf, serverTextForm, statColumns, textForm, withdrawalMark, withdrawalMethodLine } from './marketerDisplay';
import {
  defaultMarketerDeps,
  MarketerDashboardState,
  MOBILE_OPERATORS,
  shareImageUrl,
  WITHDRAWAL_METHODS,
  type WithdrawalSheetState,
} from './MarketerDashboardState';
import { WhatsAppGlyph } from '../rewardsDialogFrame';
import { REWARDS_FONT } from '../rewardsDialogFrame';
import { CountUpAmount, CrossFadeText, EarningsBackdrop, FloatingBadgeIcon, GrowingBar, MarketerAmbientScope, useBarGrowth, WalletEmblem } from './marketerDecorations';

// The marketer page: earnings, statistics, the personal link with its sharing tools, the last
// seven days, the audience, withdrawals; a silent reload every minute.

const ERROR_RED = '#D32F2F';
const LYD = 'د.ل';

function tones(theme: Theme) {
  const dark = isDarkTheme(theme);
  return {
    gold: inkColorOf(theme, dark ? 'goldTextLight' : 'goldTextDark'),
    violet: inkColorOf(theme, dark ? 'violetTextLight' : 'violetTextDark'),
    rose: inkColorOf(theme, dark ? 'roseTextLight' : 'roseTextDark'),
    accent: colorTokensOf(theme).accent,
    success: colorTokensOf(theme).success,
  };
}

function createState(): MarketerDashboardState {
  return new MarketerDashboardState(
    defaultMarketerDeps(async (start) => appNavigatorKey.current?.showDialog<string>((close) => <MarketerNameDialog start={start} onClose={close} />, { barrierDismissible: true })),
  );
}

export function MarketerDashboardScreen(props: { createState?: () => MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const state = useScreenState(props.createState ?? createState);
  const t = tones(theme);
  const showStatus = state.loading || state.errorText !== '';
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
          {showStatus ? <LoadingOrError state={state} /> : <Content state={state} />}
        </Box>
        <MessageBar bar={state.bar.current} testId="marketer-message" colors={{ success: inkColorOf(theme, 'successSnack'), error: ERROR_RED }} />
      </Box>
    </MarketerAmbientScope>
  );
}

function LoadingOrError(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const t = tones(theme);
  const loading = props.state.loading;
  return (
    <Box data-testid={loading ? 'marketer-loading' : 'marketer-error'} sx={{ flex: 1, overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', p: px(24) }}>
      <Box sx={{ maxWidth: 360, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(12), textAlign: 'center' }}>
        <FloatingBadgeIcon icon={loading ? TarvexIcons.hourglass_top_rounded : TarvexIcons.cloud_off_rounded} color={loading ? t.accent : t.rose} size={66} />
        <Typography component="h1" sx={{ fontFamily: REWARDS_FONT, fontWeight: 800, fontSize: px(scaledFontSize(theme, 18)) }}>
          {loading ? 'نجهّز لوحة أرباحك' : 'تعذر تحميل لوحة الأرباح'}
        </Typography>
        <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme) }}>{loading ? 'لحظات وتظهر إحصائياتك ورابطك الخاص.' : props.state.errorText}</Typography>
        {loading ? (
          <LinearProgress aria-label="نجهّز لوحة أرباحك" sx={{ width: 120, '& .MuiLinearProgress-bar': { bgcolor: t.accent } }} />
        ) : (
          <MarketerButton testId="marketer-retry" label="إعادة المحاولة" icon={TarvexIcons.refresh_rounded} onClick={() => void props.state.loadMarketerDashboard()} />
        )}
      </Box>
    </Box>
  );
}

function MarketerButton(props: { testId: string; label: string; icon?: IconDescriptor; onClick: () => void; variant?: 'contained' | 'outlined'; bg?: string; fg?: string; disabled?: boolean; fullWidth?: boolean; leading?: ReactNode }): ReactNode {
  const theme = useTheme();
  const fg = props.fg ?? (props.variant === 'outlined' ? colorTokensOf(theme).accent : '#FFFFFF');
  return (
    <IconTooltip label={describeMenuTitle(props.label)}>
      <Button
        data-testid={props.testId}
        variant={props.variant ?? 'contained'}
        disabled={props.disabled}
        fullWidth={props.fullWidth}
        onClick={props.onClick}
        startIcon={props.leading ?? (props.icon ? <RegistryIcon icon={props.icon} size={scaledIconSize(theme, 18)} color={props.disabled ? undefined : fg} /> : undefined)}
        sx={{
          minHeight: 44,
          fontFamily: REWARDS_FONT,
          fontWeight: 700,
          borderRadius: px(scaledCornerRadius(theme, 12)),
          boxShadow: 'none',
          color: fg,
          ...(props.bg && !props.disabled ? { bgcolor: props.bg, '&:hover': { bgcolor: props.bg } } : {}),
          '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: '8px' },
        }}
      >
        {props.label}
      </Button>
    </IconTooltip>
  );
}

function SectionCard(props: { accent: string; icon: IconDescriptor; title: string; subtitle: string; help?: HelpTopicKey; testId?: string; children: ReactNode }): ReactNode {
  const theme = useTheme();
  const content = (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(10), mb: px(12) }}>
        <FloatingBadgeIcon icon={props.icon} color={props.accent} phase={0.3} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontFamily: REWARDS_FONT, fontWeight: 800, fontSize: px(scaledFontSize(theme, 15)) }}>{props.title}</Typography>
          <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)) }}>{props.subtitle}</Typography>
        </Box>
      </Box>
      {props.children}
    </Box>
  );
  const help = props.help;
  return (
    <Box data-testid={props.testId} sx={{ bgcolor: surfaceColorOf(theme), borderRadius: px(scaledCornerRadius(theme, 18)), border: `1px solid ${withOpacity(props.accent, 0.25)}`, p: px(scaledSpacing(theme, 16)) }}>
      {help ? <HelpTopicAnchor help={(size) => <HelpTopicButton topic={help} size={size} />}>{content}</HelpTopicAnchor> : content}
    </Box>
  );
}

function EmptyState(props: { icon: IconDescriptor; title: string; subtitle: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ bgcolor: pageBackgroundOf(theme), borderRadius: px(14), p: px(16), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: px(6), textAlign: 'center' }}>
      <FloatingBadgeIcon icon={props.icon} color={tones(theme).accent} phase={0.45} />
      <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700 }}>{props.title}</Typography>
      <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme), fontSize: px(scaledFontSize(theme, 12)) }}>{props.subtitle}</Typography>
    </Box>
  );
}

function Content(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  const d = state.data;
  const t = tones(theme);
  const width = useScreenWidth();
  const margin = contentMargin(width);
  const status = serverTextForm(d.status_message);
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

function EarningsHeader(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const t = tones(theme);
  const d = props.state.data;
  const name = serverTextForm(d.name);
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

function StatTiles(props: { data: MarketerDashboardScreenData }): ReactNode {
  const theme = useTheme();
  const t = tones(theme);
  const d = props.data;
  const textScale = useNotifier(display.textScale);
  const width = Math.min(760, useScreenWidth() - 28);
  const columns = statColumns(width, 14 * textScale > 21);
  const tiles = [
    { title: 'زيارات اليوم', value: textForm(d.today_views, '0'), tone: t.accent, icon: TarvexIcons.visibility_rounded, phase: 0 },
    { title: 'زيارات ليبية مؤهلة', value: textForm(d.lifetime_views, '0'), tone: t.accent, icon: TarvexIcons.verified_rounded, phase: 0.18 },
    { title: 'إجمالي الأرباح', value: `${textForm(d.earnings_lyd, '0.00')} ${LYD}`, tone: t.gold, icon: TarvexIcons.payments_rounded, phase: 0.35 },
    { title: 'لكل 1000 زيارة', value: `${textForm(d.rate_per_1000_lyd, '0.00')} ${LYD}`, tone: t.violet, icon: TarvexIcons.trending_up_rounded, phase: 0.55 },
  ];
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

type MarketerDashboardScreenData = MarketerDashboardState['data'];

function LinkCard(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const t = tones(theme);
  const { state } = props;
  const link = state.shortUrl;
  // Both read on every draw: a hook behind `||` would change the hook count when the width crosses.
  const width = useScreenWidth();
  const textScale = useNotifier(display.textScale);
  const stacked = width - 60 < 290 || 14 * textScale > 21;
  const copy = <MarketerButton testId="marketer-copy-link" label="نسخ الرابط" variant="outlined" icon={TarvexIcons.copy_rounded} fullWidth onClick={() => void state.copyTextWithNotice(link, 'تم نسخ رابطك')} />;
  const whatsapp = (
    <MarketerButton testId="marketer-share-whatsapp" label="مشاركة واتساب" bg={inkColorOf(theme, 'mintStrong')} fullWidth leading={<WhatsAppGlyph size={18} />} onClick={() => void state.shareLinkOnWhatsApp()} />
  );
  return (
    <SectionCard accent={t.accent} icon={TarvexIcons.link_rounded} title="رابطك الخاص" subtitle="انسخه، شاركه، وتابع أثر مشاركتك" help="marketerLink" testId="marketer-link-card">
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <BouncyIllustration kind="invitation" size={76} />
      </Box>
      <Box data-testid="marketer-short-url" dir="ltr" sx={{ my: px(10), p: px(10), borderRadius: px(12), bgcolor: withOpacity(t.accent, 0.1), color: t.accent, fontWeight: 800, textAlign: 'center', userSelect: 'text', overflowWrap: 'anywhere' }}>
        {link}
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

async function openPostingAssistant(state: MarketerDashboardState): Promise<void> {
  await appNavigatorKey.current?.showBottomSheet<void>(() => <PostingAssistantSheet state={state} />);
}

function PostingAssistantSheet(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const t = tones(theme);
  const [failed, setFailed] = useState(false);
  const { state } = props;
  return (
    <DialogFrame testId="marketer-posting-sheet" titleId="marketer-posting-title" radius={24} sheet maxHeight="90dvh" fontFamily={REWARDS_FONT}>
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: withOpacity(textColorOf(theme), 0.2), mx: 'auto', mb: px(12) }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(10) }}>
        <FloatingBadgeIcon icon={TarvexIcons.campaign_outlined} color={t.violet} phase={0.55} />
        <Typography id="marketer-posting-title" component="h2" sx={{ fontFamily: REWARDS_FONT, fontWeight: 800, fontSize: px(17) }}>مساعد النشر</Typography>
      </Box>
      <DialogBody>
        <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme), my: px(8) }}>صورة ونص جاهزان للنشر، ورابطك الخاص مضاف تلقائيًا.</Typography>
        <Box sx={{ aspectRatio: '16 / 9', borderRadius: px(14), overflow: 'hidden', bgcolor: pageBackgroundOf(theme), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {failed ? (
            <RegistryIcon icon={TarvexIcons.broken_image_outlined} size={40} color={secondaryTextColorOf(theme)} />
          ) : (
            <img src={shareImageUrl()} alt="صورة إعلان التارفكس" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          )}
        </Box>
        <Box data-testid="marketer-post-text" sx={{ mt: px(10), p: px(12), borderRadius: px(12), bgcolor: pageBackgroundOf(theme), whiteSpace: 'pre-line', userSelect: 'text', fontSize: px(13) }}>{state.postText}</Box>
      </DialogBody>
      <DialogActions align="stretch">
        <Box sx={{ flex: 1 }}>
          <MarketerButton testId="marketer-copy-post" label="نسخ المنشور" variant="outlined" fullWidth icon={TarvexIcons.copy_rounded} onClick={() => void state.copyTextWithNotice(state.postText, 'تم نسخ المنشور مع رابطك')} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <MarketerButton testId="marketer-download-image" label="تحميل الصورة" variant="outlined" fullWidth icon={TarvexIcons.download_rounded} onClick={() => void state.shareAdImage()} />
        </Box>
      </DialogActions>
      <Box sx={{ mt: px(10) }}>
        <MarketerButton testId="marketer-share-post" label="ابدأ النشر عبر التواصل الاجتماعي" bg={inkColorOf(theme, 'linkBlue')} fullWidth icon={TarvexIcons.send_rounded} onClick={() => void state.sharePostWithImage()} />
      </Box>
      <Typography sx={{ mt: px(10), textAlign: 'center', color: secondaryTextColorOf(theme), fontSize: px(12) }}>💡 انشر في أكثر من مكان؛ كل مشاهدة محتسبة ترفع أرباحك.</Typography>
    </DialogFrame>
  );
}

function LastSevenDays(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const t = tones(theme);
  const bars = lastSevenDays(props.state.data);
  const growth = useBarGrowth(bars.length);
  return (
    <SectionCard accent={t.accent} icon={TarvexIcons.bar_chart_rounded} title="آخر 7 أيام" subtitle="زيارات ليبية فريدة ومحتسبة">
      {bars.length === 0 ? (
        <EmptyState icon={TarvexIcons.bar_chart_rounded} title="لا توجد بيانات بعد" subtitle="شارك رابطك لتبدأ متابعة الزيارات هنا." />
      ) : (
        bars.map((bar, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: px(8), py: px(4), px: px(6), borderRadius: px(8), bgcolor: bar.today ? withOpacity(t.accent, 0.08) : 'transparent' }}>
            <Typography sx={{ width: 64, fontFamily: REWARDS_FONT, fontSize: px(12), color: bar.today ? t.accent : secondaryTextColorOf(theme), fontWeight: bar.today ? 800 : 400 }}>
              <IsolatedText>{bar.label}</IsolatedText>
            </Typography>
            <Box sx={{ flex: 1, height: 8, borderRadius: 4, bgcolor: withOpacity(t.accent, 0.1), overflow: 'hidden' }}>
              <GrowingBar growth={growth} index={i} rows={bars.length} fill={bar.fill} radius={4} background={`linear-gradient(to left, ${t.accent}, ${withOpacity(t.accent, 0.55)})`} />
            </Box>
            <Typography sx={{ width: 40, textAlign: 'end', fontFamily: REWARDS_FONT, fontWeight: 700, fontSize: px(12) }}>{bar.count}</Typography>
          </Box>
        ))
      )}
    </SectionCard>
  );
}

function Audience(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const t = tones(theme);
  const a = props.state.data.audience !== null && typeof props.state.data.audience === 'object' ? (props.state.data.audience as Record<string, unknown>) : {};
  const country = a.country !== null && typeof a.country === 'object' ? (a.country as Record<string, unknown>) : {};
  const breakdown = (title: string, icon: IconDescriptor, list: unknown) => {
    const entries = objectsOf(list);
    return (
      <Box sx={{ mt: px(12) }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: px(6), mb: px(4) }}>
          <RegistryIcon icon={icon} size={18} color={t.accent} />
          <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700 }}>{title}</Typography>
        </Box>
        {entries.length === 0 ? (
          <Typography sx={{ fontFamily: REWARDS_FONT, color: secondaryTextColorOf(theme), fontSize: px(12) }}>لا توجد بيانات بعد</Typography>
        ) : (
          entries.map((e, i) => (
            <Box key={i} sx={{ display: 'flex', justifyContent: 'space-between', py: px(3) }}>
              <Typography sx={{ fontFamily: REWARDS_FONT, fontSize: px(13) }}>
                <IsolatedText>{serverTextForm(e.label, 'غير معروف')}</IsolatedText>
              </Typography>
              <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 700, color: t.accent, fontSize: px(13) }}>{textForm(e.count, '0')}</Typography>
            </Box>
          ))
        )}
      </Box>
    );
  };
  return (
    <SectionCard accent={t.accent} icon={TarvexIcons.groups_rounded} title="تفاصيل جمهور رابطك" subtitle="أعداد مجمعة للزيارات الليبية المؤهلة فقط">
      <Box sx={{ p: px(12), borderRadius: px(12), bgcolor: withOpacity(t.accent, 0.08) }}>
        <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 800 }}>🇱🇾 <IsolatedText>{serverTextForm(country.label, 'ليبيا')}</IsolatedText>{` — ${textForm(country.count, '0')} زيارة`}</Typography>
        <Typography sx={{ fontFamily: REWARDS_FONT, color: t.accent, fontSize: px(12) }}>{`آخر 30 يومًا: ${textForm(a.last_30_days, '0')}`}</Typography>
      </Box>
      {breakdown('مصدر الدخول', TarvexIcons.send_rounded, a.sources)}
      {breakdown('نوع الجهاز', TarvexIcons.devices_rounded, a.devices)}
      <Box sx={{ display: 'flex', gap: px(6), alignItems: 'center', mt: px(12) }}>
        <RegistryIcon icon={TarvexIcons.shield_rounded} size={16} color={secondaryTextColorOf(theme)} />
        <Typography sx={{ fontFamily: REWARDS_FONT, fontSize: px(11), color: secondaryTextColorOf(theme) }}><IsolatedText>{serverTextForm(a.privacy_note, 'لا نعرض عنوان IP أو هوية الزوار.')}</IsolatedText></Typography>
      </Box>
    </SectionCard>
  );
}

function WithdrawSection(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const d = props.state.data;
  const dark = isDarkTheme(theme);
  const banned = textForm(d.status) === 'banned';
  return (
    <Box>
      <MarketerButton
        testId="marketer-withdraw"
        label="سحب الأرباح"
        icon={TarvexIcons.account_balance_wallet_outlined}
        fullWidth
        disabled={banned}
        bg={inkColorOf(theme, dark ? 'goldDecor' : 'tileInk')}
        fg={dark ? inkColorOf(theme, 'tileInkDeep') : '#FFFFFF'}
        onClick={() => void openWithdrawalSheet(props.state)}
      />
      {d.can_withdraw !== true && !banned && (
        <Typography data-testid="marketer-withdraw-note" sx={{ mt: px(8), textAlign: 'center', fontFamily: REWARDS_FONT, fontSize: px(12), color: secondaryTextColorOf(theme) }}>
          {`يمكنك فتح طرق السحب والاطلاع على الشروط. يتبقى لك ${textForm(d.remaining_to_min_lyd, '—')} د.ل للوصول لأقل طريقة متاحة.`}
        </Typography>
      )}
    </Box>
  );
}

function WithdrawalHistory(props: { state: MarketerDashboardState }): ReactNode {
  const theme = useTheme();
  const t = tones(theme);
  const entries = objectsOf(props.state.data.recent_withdrawals);
  const markColor = { success: t.success, rejected: t.rose, pending: t.gold } as const;
  const markIcon = { success: TarvexIcons.check_circle_rounded, rejected: TarvexIcons.cancel_rounded, pending: TarvexIcons.hourglass_top_rounded } as const;
  return (
    <SectionCard accent={t.violet} icon={TarvexIcons.receipt_long_rounded} title="طلبات السحب" subtitle="الأحدث أولًا" help="withdrawal" testId="marketer-withdrawal-history">
      {entries.length === 0 ? (
        <EmptyState icon={TarvexIcons.receipt_long_rounded} title="لا توجد طلبات سحب حتى الآن." subtitle="طلباتك وحالتها ستظهر هنا بعد إرسالها." />
      ) : (
        entries.map((e, i) => {
          const mark = withdrawalMark(e.status);
          const reason = serverTextForm(e.reason);
          const line = withdrawalMethodLine(e);
          return (
            <Box key={i} data-testid="marketer-withdrawal-row" sx={{ display: 'flex', gap: px(10), py: px(10), borderBottom: `1px solid ${withOpacity(textColorOf(theme), 0.08)}` }}>
              <FloatingBadgeIcon icon={markIcon[mark]} color={markColor[mark]} size={36} />
              <Box sx={{ flex: 1 }}>
                <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 800 }}>{`${textForm(e.amount_lyd, '0.00')} ${LYD}`}</Typography>
                <Typography sx={{ fontFamily: REWARDS_FONT, fontSize: px(12), color: secondaryTextColorOf(theme) }}>
                  <IsolatedText>{line.method}</IsolatedText>
                  {line.operator !== null && (
                    <>
                      {' — '}
                      <IsolatedText>{line.operator}</IsolatedText>
                    </>
                  )}
                </Typography>
                <Box component="span" sx={{ display: 'inline-block', mt: px(4), px: px(8), py: px(2), borderRadius: '999px', fontSize: px(11), fontWeight: 700, color: markColor[mark], bgcolor: withOpacity(markColor[mark], 0.12) }}>
                  <IsolatedText>{serverTextForm(e.status_label, serverTextForm(e.status, 'pending'))}</IsolatedText>
                </Box>
                {reason !== '' && (
                  <Typography sx={{ fontFamily: REWARDS_FONT, fontSize: px(12), color: t.rose, mt: px(4) }}>
                    <IsolatedText>{reason}</IsolatedText>
                  </Typography>
                )}
              </Box>
            </Box>
          );
        })
      )}
    </SectionCard>
  );
}

async function openWithdrawalSheet(state: MarketerDashboardState): Promise<void> {
  const form = state.openWithdrawalForm();
  await appNavigatorKey.current?.showBottomSheet<void>((close) => <WithdrawalSheet form={form} onClose={() => close()} />, { barrierColor: 'rgba(0,0,0,0.54)' });
  form.open = false;
}

function useForm(form: WithdrawalSheetState): void {
  useSyncExternalStore(form.subscribe, form.getVersion, form.getVersion);
  // The balance line follows the dashboard's own reloads.
  useSyncExternalStore(form.dashboard.subscribe, form.dashboard.getVersion, form.dashboard.getVersion);
}

function WithdrawalSheet(props: { form: WithdrawalSheetState; onClose: () => void }): ReactNode {
  const theme = useTheme();
  const t = tones(theme);
  const { form } = props;
  useForm(form);
  const f = form.form;
  const chosen = f.method;
  const entry = chosen ? methodEntry(form.methods, chosen) : null;
  const submit = async () => {
    if (await form.submitWithdrawal()) props.onClose();
  };
  return (
    <DialogFrame testId="marketer-withdrawal-sheet" titleId="marketer-withdrawal-title" radius={24} sheet maxHeight="92dvh" fontFamily={REWARDS_FONT}>
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: withOpacity(textColorOf(theme), 0.2), mx: 'auto', mb: px(12) }} />
      <DialogBody>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: px(10) }}>
          <FloatingBadgeIcon icon={TarvexIcons.account_balance_wallet_outlined} color={t.gold} />
          <Typography id="marketer-withdrawal-title" component="h2" sx={{ fontFamily: REWARDS_FONT, fontWeight: 800, fontSize: px(17) }}>طريقة استلام أموالك</Typography>
        </Box>
        <Typography data-testid="marketer-withdrawal-balance" sx={{ fontFamily: REWARDS_FONT, fontWeight: 800, color: t.accent, my: px(10) }}>
          {`رصيدك المتاح: ${textForm(form.dashboard.data.available_balance_lyd, '0.00')} ${LYD}`}
        </Typography>
        {WITHDRAWAL_METHODS.map((m, i) => {
          const e = methodEntry(form.methods, m.key);
          const selected = chosen === m.key;
          return (
            // The tile is the radio's label, so a tap anywhere on it chooses the method and the radio
            // is the one control inside.
            <Box
              component="label"
              key={m.key}
              data-testid={`withdraw-method-${m.key}`}
              sx={{ width: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', cursor: 'pointer', mb: px(8), p: px(10), gap: px(10), borderRadius: px(14), transition: 'background-color 180ms, border-color 180ms', border: `1px solid ${selected ? primaryColorOf(theme) : withOpacity(textColorOf(theme), 0.12)}`, bgcolor: selected ? withOpacity(primaryColorOf(theme), 0.08) : pageBackgroundOf(theme), fontFamily: REWARDS_FONT }}
            >
              <FloatingBadgeIcon icon={[TarvexIcons.payments_rounded, TarvexIcons.phone_android_rounded, TarvexIcons.account_balance_rounded][i] ?? TarvexIcons.payments_rounded} color={selected ? t.gold : t.accent} size={36} />
              <Box sx={{ flex: 1, textAlign: 'start' }}>
                <Typography sx={{ fontFamily: REWARDS_FONT, fontWeight: 800 }}>{m.title}</Typography>
                <Typography sx={{ fontFamily: REWARDS_FONT, fontSize: px(12), color: secondaryTextColorOf(theme) }}>{`${m.subtitle} — الحد الأدنى ${e.minLyd} ${LYD}`}</Typography>
              </Box>
              <Radio checked={selected} onChange={() => form.choose({ method: m.key })} name="withdraw-method" value={m.key} slotProps={{ input: { 'aria-label': m.title } }} />
            </Box>
          );
        })}
        {chosen && (
          <TextField
            key={`withdraw-amount-${chosen}`}
            label="المبلغ المطلوب"
            defaultValue={f.amount}
            onChange={(e) => form.type('amount', e.target.value)}
            fullWidth
            margin="dense"
            slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': `withdraw-amount-${chosen}` }, input: { endAdornment: <span>{LYD}</span> } }}
          />
        )}
        {chosen === 'mobile_balance' && (
          <>
            <TextField select label="شركة الهاتف" value={f.operator} onChange={(e) => form.choose({ operator: e.target.value as 'libyana' | 'almadar' })} fullWidth margin="dense" slotProps={{ htmlInput: { 'data-testid': 'withdraw-operator' } }}>
              {MOBILE_OPERATORS.map((o) => (
                <MenuItem key={o.key} value={o.key}>
                  {o.label}
                </MenuItem>
              ))}
            </TextField>
            <TextField label="رقم الهاتف المراد تحويل الرصيد إليه" defaultValue={f.payoutPhone} onChange={(e) => form.type('payoutPhone', e.target.value)} fullWidth margin="dense" slotProps={{ htmlInput: { inputMode: 'tel', 'data-testid': 'withdraw-phone' } }} />
          </>
        )}
        {chosen === 'bank_transfer' && (
          <>
            <TextField select label="المصرف" value={f.bank ?? ''} onChange={(e) => form.choose({ bank: e.target.value })} fullWidth margin="dense">
              {form.banks.map((b) => (
                <MenuItem key={b} value={b}>
                  {/* The name is sent as the server listed it; only its display is cleaned. */}
                  <IsolatedText>{serverTextForm(b)}</IsolatedText>
                </MenuItem>
              ))}
            </TextField>
            <TextField label="رقم الحساب" defaultValue={f.accountNumber} onChange={(e) => form.type('accountNumber', e.target.value)} fullWidth margin="dense" />
            <TextField label="اسم صاحب الحساب" defaultValue={f.accountHolder} onChange={(e) => form.type('accountHolder', e.target.value)} fullWidth margin="dense" />
          </>
        )}
        {entry && !entry.canWithdraw && (
          <Typography data-testid="withdraw-remaining-note" sx={{ fontFamily: REWARDS_FONT, color: t.gold, fontSize: px(12), mt: px(6) }}>{`يتبقى لك ${entry.remainingLyd} د.ل للوصول للحد الأدنى لهذه الطريقة.`}</Typography>
        )}
        {form.errorText !== '' && (
          <Typography data-testid="withdraw-error" role="alert" sx={{ fontFamily: REWARDS_FONT, color: t.rose, fontSize: px(13), mt: px(6) }}>
            {form.errorText}
          </Typography>
        )}
      </DialogBody>
      <DialogActions align="stretch">
        <Box sx={{ flex: 1 }}>
          <MarketerButton
            testId="withdraw-submit"
            label={form.submitting ? 'جارِ الإرسال…' : 'سحب الأرباح'}
            fullWidth
            disabled={!form.canSubmit}
            bg={primaryColorOf(theme)}
            leading={form.submitting ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <RegistryIcon icon={TarvexIcons.account_balance_wallet_outlined} size={18} color="#FFFFFF" />}
            onClick={() => void submit()}
          />
        </Box>
      </DialogActions>
    </DialogFrame>
  );
}

function MarketerNameDialog(props: { start: string; onClose: (name?: string) => void }): ReactNode {
  const theme = useTheme();
  const [text, setText] = useState(props.start);
  return (
    <DialogFrame testId="marketer-name-dialog" titleId="marketer-name-title" radius={scaledCornerRadius(theme, 18)} fontFamily={REWARDS_FONT}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(8) }}>
        <RegistryIcon icon={TarvexIcons.person_rounded} size={22} color={primaryColorOf(theme)} />
        <Typography id="marketer-name-title" component="h2" sx={{ fontFamily: REWARDS_FONT, fontWeight: 800, fontSize: px(16) }}>اسم المسوق</Typography>
      </Box>
      <TextField
        value={text}
        onChange={(e) => setText(e.target.value.slice(0, 150))}
        placeholder="مثال: محمد الورفلي"
        fullWidth
        margin="normal"
        autoFocus
        slotProps={{ htmlInput: { maxLength: 150, 'aria-label': 'اسم المسوق', 'data-testid': 'marketer-name-field' } }}
      />
      <DialogActions>
        <MarketerButton testId="marketer-name-cancel" label="إلغاء" variant="outlined" onClick={() => props.onClose(undefined)} />
        <MarketerButton testId="marketer-name-save" label="حفظ" bg={primaryColorOf(theme)} onClick={() => props.onClose(text)} />
      </DialogActions>
    </DialogFrame>
  );
}
