/*
 * Draws the statistics page of one ad from a state object that does the loading. The screen
 * creates that state, then shows a spinner, an error with a retry button, or the body, in that
 * order of precedence. The body takes one view object from the state and hands it, or parts of it,
 * down to the cards, which only lay out figures already worked out or formatted there. Retry and
 * pull-to-refresh both go back to the same load method. Text and icon sizes pass through the
 * theme's scaling helpers, so new parts should do the same.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { JsonObject } from '../../core/parse';
import { withoutBidiControls } from '../../core/serverText';
import { useScreenState } from '../../core/stateObject';
import { colorTokensOf, pageBackgroundOf, primaryColorOf, readableOn, secondaryTextColorOf, textColorOf, withOpacity } from '../../design/colors';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { PullToRefresh } from '../../design/elements/PullToRefresh';
import { ShrinkToFit } from '../../design/elements/ShrinkToFit';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { display } from '../../platform/display';
import { useNotifier } from '../../platform/observable';
import { HelpTopicButton } from '../../settings/help';
import { figureFillOf, RetryButton, StatsCard } from '../adPageParts';
import { analyticsStatusStyle } from '../adStatusStyles';
import { AdAnalyticsScreenState, type AdAnalyticsDeps, type AdAnalyticsView } from './AdAnalyticsScreenState';
import { fetchAdAnalytics } from '../userAdsClient';
import { noFlip } from '../../design/theme';

// The statistics of one own ad: status, four summary figures, the campaign's progress, the
// busiest hour and weekday, the clicks per contact action and the daily views.

export const AD_ANALYTICS_TITLE = 'إحصائيات الإعلان';
/**
 * Serves both as the card's heading and as the accessible name of its progress bar.
 */
export const PROGRESS_TITLE = 'تقدم الحملة';
export const BUSIEST_HOUR_TITLE = 'أكثر وقت مشاهدة';
export const BUSIEST_DAY_TITLE = 'أكثر يوم مشاهدة';
export const ACTIONS_TITLE = 'النقرات على أزرار التواصل';
/**
 * Heads the daily card and, followed by the row's date, names each of its bars for screen readers.
 */
export const DAILY_TITLE = 'المشاهدات اليومية';
/**
 * The trailing space separates the prefix from the reason, which is rendered in an element of its
 * own.
 */
export const REJECTION_PREFIX = 'سبب الرفض: ';

/** Above this text scale (a 12-point text larger than 17) the tiles stand in one column. */
export const ONE_COLUMN_TEXT_SCALE = 17 / 12;
/**
 * Shared by the summary grid and the row of the two busiest tiles, so that their gutters line up
 * while the grid has two columns.
 */
const TILE_GAP = 10;

/**
 * The real dependencies of the screen. The arrow passes on the ad id alone, so any further
 * argument would have to be added here too.
 */
export const adAnalyticsDeps: AdAnalyticsDeps = { fetchAdAnalytics: (adId) => fetchAdAnalytics(adId) };

/**
 * Callers give the unscaled size, since the scaling happens here; a size scaled beforehand would
 * be scaled twice. The icon also goes through substituteIcon, so the one drawn can differ from the
 * one passed in.
 */
function Icon(props: { icon: IconDescriptor; color: string; size: number }): ReactNode {
  const theme = useTheme();
  return <RegistryIconImage icon={substituteIcon(theme, props.icon)} size={scaledIconSize(theme, props.size)} color={props.color} />;
}

/**
 * The value is a fraction from 0 to 1 and is not clamped here, so the caller has to keep it in
 * that range. A value of 0.125 is announced as 13, because the accessible number is rounded, while
 * the fill keeps its exact width of 12.5%.
 */
function Bar(props: { value: number; height: number; color: string; label: string; testId?: string }): ReactNode {
  const theme = useTheme();
  // The track takes the free width of its flex row and clips the fill to its rounded shape. The
  // test id sits on the fill, not on the track, so a test can read the width that stands for the
  // value.
  return (
    <Box
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(props.value * 100)}
      aria-label={props.label}
      sx={{ flex: 1, height: props.height, borderRadius: 999, bgcolor: figureFillOf(theme), overflow: 'hidden' }}
    >
      <Box data-testid={props.testId} sx={{ height: '100%', width: `${props.value * 100}%`, bgcolor: props.color, borderRadius: 'inherit' }} />
    </Box>
  );
}

function StatusCard(props: { view: AdAnalyticsView }): ReactNode {
  const { view } = props;
  const theme = useTheme();
  const style = analyticsStatusStyle(view.status);
  // A status style may come without a colour. The fallback is needed because the chip's icon, tint
  // and text colour below are all derived from this one value.
  const color = style.color ?? '#607D8B';
  // The opacity of 0.12 appears twice on purpose: it tints the chip and also tells readableOn what
  // the label stands on, so both must change together. Name, category, label and reason are
  // stripped of direction controls and isolated, which keeps a Latin name from reordering the
  // Arabic around it. The rejection line depends on the reason being non-empty, not on the status.
  // When the name leaves too little room, the chip wraps onto a line below.
  return (
    <HelpTopicAnchor help={(size) => <HelpTopicButton topic="adStatus" size={size} />}>
      <StatsCard testId="ad-analytics-status-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 8)}px`, flexWrap: 'wrap' }}>
          <Typography component="h1" data-testid="ad-analytics-name" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 18), minWidth: 0, flex: '1 1 auto' }}>
            <IsolatedText>{withoutBidiControls(view.companyName)}</IsolatedText>
          </Typography>
          <Box
            data-testid="ad-analytics-status"
            sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '8px', py: '3px', borderRadius: 999, bgcolor: withOpacity(color, 0.12) }}
          >
            <Icon icon={style.icon} color={color} size={14} />
            <Typography component="span" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 12), color: readableOn(theme, color, 0.12) }}>
              <IsolatedText>{withoutBidiControls(style.label)}</IsolatedText>
            </Typography>
          </Box>
        </Box>
        <Typography sx={{ mt: '4px', fontSize: scaledFontSize(theme, 12.5), color: secondaryTextColorOf(theme) }}>
          <IsolatedText>{withoutBidiControls(view.category)}</IsolatedText>
        </Typography>
        {view.rejectionReason !== '' && (
          <Typography data-testid="ad-analytics-rejection" sx={{ mt: '6px', fontSize: scaledFontSize(theme, 12.5), color: colorTokensOf(theme).danger }}>
            {REJECTION_PREFIX}
            <IsolatedText>{withoutBidiControls(view.rejectionReason)}</IsolatedText>
          </Typography>
        )}
      </StatsCard>
    </HelpTopicAnchor>
  );
}

function SummaryTiles(props: { view: AdAnalyticsView }): ReactNode {
  const theme = useTheme();
  // Read through the notifier hook so that a change of text scale draws the tiles again and can
  // switch the column count while the page is open.
  const textScale = useNotifier(display.textScale);
  // The limit is about 1.417 and itself still counts as two columns. At a scale of 1.4 a 12-point
  // text is 16.8 and the tiles stay in pairs; at 1.5 it is 18 and they stack.
  const columns = textScale > ONE_COLUMN_TEXT_SCALE ? 1 : 2;
  // The key doubles as the end of each tile's test id. Target takes the theme's primary colour,
  // whereas the other three colours are fixed.
  const tiles = [
    { key: 'views', label: 'المشاهدات', value: props.view.views, color: '#18FFFF', icon: TarvexIcons.visibility_rounded },
    { key: 'clicks', label: 'النقرات', value: props.view.clicks, color: '#FFC107', icon: TarvexIcons.ads_click_rounded },
    { key: 'ctr', label: 'معدل النقر', value: props.view.ctr, color: '#69F0AE', icon: TarvexIcons.percent_rounded },
    { key: 'target', label: 'الهدف', value: props.view.targetViews, color: primaryColorOf(theme), icon: TarvexIcons.flag_rounded },
  ];
  // The zero minimum lets a column become narrower than its content, so a long figure cannot push
  // the grid wider than the page. Figures never wrap and sit in ShrinkToFit instead. Each figure
  // box runs left to right, which makes flex-end the right edge, the side where the right-to-left
  // page begins its lines. Only the icon uses the raw tile colour; the figure goes through
  // readableOn.
  return (
    <Box data-testid="ad-analytics-tiles" data-columns={columns} sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${TILE_GAP}px` }}>
      {tiles.map((t) => (
        <StatsCard key={t.key} testId={`ad-analytics-tile-${t.key}`}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Icon icon={t.icon} color={t.color} size={18} />
            <Typography sx={{ fontSize: scaledFontSize(theme, 12), color: secondaryTextColorOf(theme) }}>{t.label}</Typography>
          </Box>
          <Box dir="ltr" sx={{ mt: '4px', display: 'flex', justifyContent: 'flex-end' }}>
            <ShrinkToFit>
              <Typography component="span" sx={{ fontWeight: 900, fontSize: scaledFontSize(theme, 20), color: readableOn(theme, t.color), whiteSpace: 'nowrap' }}>
                {t.value}
              </Typography>
            </ShrinkToFit>
          </Box>
        </StatsCard>
      ))}
    </Box>
  );
}

/**
 * One half of the row with the busiest hour and weekday. The value and the line under it arrive as
 * finished text, so the same tile serves both.
 */
function BusiestTile(props: { title: string; value: string; line: string; icon: IconDescriptor; testId: string }): ReactNode {
  const theme = useTheme();
  // A flex basis of 0 gives both tiles the same width whatever their texts, and the zero minimum
  // width allows them to shrink on a narrow screen. The value has dir auto because it may begin
  // with Arabic or Latin text, and its first strong character then decides the direction.
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <StatsCard testId={props.testId}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '2px' }}>
            <Icon icon={props.icon} color={colorTokensOf(theme).accent} size={22} />
            <Typography sx={{ fontSize: scaledFontSize(theme, 11.5), color: secondaryTextColorOf(theme) }}>{props.title}</Typography>
            <Typography dir="auto" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 15) }}>
              {props.value}
            </Typography>
            <Typography sx={{ fontSize: scaledFontSize(theme, 11), color: secondaryTextColorOf(theme) }}>{props.line}</Typography>
          </Box>
        </StatsCard>
      </Box>
    </Box>
  );
}

function ActionsCard(props: { view: AdAnalyticsView }): ReactNode {
  const { view } = props;
  const theme = useTheme();
  // The rows keep this order whatever the counts are, and a count of zero still gets its row. Only
  // the social label comes from the view; the others are fixed.
  const rows = [
    { key: 'phone', label: 'مكالمة', count: view.actionCounts.phone, color: '#69F0AE', icon: TarvexIcons.call_rounded },
    { key: 'whatsapp', label: 'واتساب', count: view.actionCounts.whatsapp, color: '#B2FF59', icon: TarvexIcons.whatsapp },
    { key: 'social', label: view.socialLabel, count: view.actionCounts.social, color: '#40C4FF', icon: TarvexIcons.public_rounded },
    { key: 'image', label: 'صورة الإعلان', count: view.actionCounts.image, color: '#E040FB', icon: TarvexIcons.image_rounded },
  ];
  // The divider and the top-action line depend on the same null check, so the card does not end in
  // a lone divider when there is no top action.
  return (
    <StatsCard testId="ad-analytics-actions">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 14), mb: '8px' }}>
        {ACTIONS_TITLE}
      </Typography>
      {rows.map((r) => (
        <Box key={r.key} data-testid={`ad-analytics-action-${r.key}`} sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '5px' }}>
          <Icon icon={r.icon} color={r.color} size={18} />
          <Typography sx={{ flex: 1, fontSize: scaledFontSize(theme, 13) }}>{r.label}</Typography>
          <Typography dir="ltr" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 13.5), color: readableOn(theme, r.color) }}>
            {r.count}
          </Typography>
        </Box>
      ))}
      {view.topActionLine !== null && (
        <>
          <Divider sx={{ my: '8px' }} />
          <Typography data-testid="ad-analytics-top-action" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 13) }}>
            {view.topActionLine}
          </Typography>
        </>
      )}
    </StatsCard>
  );
}

/**
 * Takes rows that cannot be null: AnalyticsBody makes that check and leaves the whole card out. An
 * empty array would still draw the card with its heading alone.
 */
function DailyCard(props: { rows: NonNullable<AdAnalyticsView['dailyViews']> }): ReactNode {
  const theme = useTheme();
  // The date and count columns have fixed widths and do not flex, so the bars start at the same
  // place, have the same length and can be compared from row to row. The index serves as the key,
  // so two rows with the same date would not collide, and the rows hold no state that could move
  // to the wrong one.
  return (
    <StatsCard testId="ad-analytics-daily">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 14), mb: '8px' }}>
        {DAILY_TITLE}
      </Typography>
      {props.rows.map((r, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
          <Typography dir="ltr" sx={{ width: 70, flex: 'none', fontSize: scaledFontSize(theme, 12), color: secondaryTextColorOf(theme), [noFlip('textAlign')]: 'right' }}>
            {r.date}
          </Typography>
          <Bar value={r.fraction} height={8} color={colorTokensOf(theme).accent} label={`${DAILY_TITLE} ${r.date}`} />
          <Typography dir="ltr" sx={{ width: 38, flex: 'none', fontWeight: 700, fontSize: scaledFontSize(theme, 12), [noFlip('textAlign')]: 'left' }}>
            {r.views}
          </Typography>
        </Box>
      ))}
    </StatsCard>
  );
}

function AnalyticsBody(props: { state: AdAnalyticsScreenState }): ReactNode {
  const theme = useTheme();
  // Read once per render, so the cards below draw from the same object.
  const view = props.state.view;
  // The minimum height is one pixel more than the parent's, so that even a short page overflows
  // its scroll area a little and can be dragged. With border-box sizing the 16 px padding counts
  // towards that height; otherwise the page would overflow by the padding as well. The progress
  // bar and its text are separate values of the view, so the text is not computed from the bar.
  return (
    <Box data-testid="ad-analytics-body" sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
      <StatusCard view={view} />
      <SummaryTiles view={view} />
      <StatsCard testId="ad-analytics-progress">
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 14), mb: '10px' }}>
          {PROGRESS_TITLE}
        </Typography>
        <Box sx={{ display: 'flex' }}>
          <Bar value={view.progress} height={10} color={primaryColorOf(theme)} label={PROGRESS_TITLE} testId="ad-analytics-progress-bar" />
        </Box>
        <Typography dir="ltr" data-testid="ad-analytics-progress-text" sx={{ mt: '6px', fontSize: scaledFontSize(theme, 12.5), color: secondaryTextColorOf(theme), [noFlip('textAlign')]: 'right' }}>
          {view.progressText}
        </Typography>
      </StatsCard>
      <Box sx={{ display: 'flex', gap: `${TILE_GAP}px` }}>
        <BusiestTile testId="ad-analytics-busiest-hour" title={BUSIEST_HOUR_TITLE} value={view.busiestHour} line={view.busiestHourViews} icon={TarvexIcons.schedule_rounded} />
        <BusiestTile testId="ad-analytics-busiest-day" title={BUSIEST_DAY_TITLE} value={view.busiestWeekday} line={view.busiestWeekdayViews} icon={TarvexIcons.calendar_today_rounded} />
      </Box>
      <ActionsCard view={view} />
      {view.dailyViews !== null && <DailyCard rows={view.dailyViews} />}
    </Box>
  );
}

/**
 * The id and the ad's own data both go to the state, which is given the ad alongside the means to
 * fetch its statistics.
 */
export interface AdAnalyticsScreenProps {
  adId: number;
  ad: JsonObject;
  /** Tests only. */
  deps?: Partial<AdAnalyticsDeps>;
}

export function AdAnalyticsScreen(props: AdAnalyticsScreenProps): ReactNode {
  const theme = useTheme();
  // The passed deps are spread last and so replace the real ones key by key; those left out stay
  // real. A key present with the value undefined would also replace its default.
  const state = useScreenState(() => new AdAnalyticsScreenState(props.adId, props.ad, { ...adAnalyticsDeps, ...props.deps }));
  let content: ReactNode;
  // Loading is tested first, so during a load the spinner takes the place of an error message
  // still left from an earlier attempt.
  if (state.loading) {
    content = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress data-testid="ad-analytics-loading" sx={{ color: primaryColorOf(theme) }} />
      </Box>
    );
  } else if (state.errorMessage !== '') {
    // The retry handler discards the promise with void, because the result reaches the page
    // through the state and not through the click.
    content = (
      <Box data-testid="ad-analytics-error" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', p: '24px', textAlign: 'center' }}>
        <Icon icon={TarvexIcons.error_outline_rounded} color={colorTokensOf(theme).danger} size={56} />
        <Typography sx={{ fontSize: scaledFontSize(theme, 14) }}>{state.errorMessage}</Typography>
        <RetryButton testId="ad-analytics-retry" onRetry={() => void state.loadAdAnalytics()} />
      </Box>
    );
  } else {
    // Here the promise is returned instead, which lets PullToRefresh know when the load has ended.
    content = (
      <PullToRefresh testId="ad-analytics-scroll" onRefresh={() => state.loadAdAnalytics()}>
        <AnalyticsBody state={state} />
      </PullToRefresh>
    );
  }
  // The app bar stands outside the switched content, so the title and the back button remain while
  // loading and after an error. The zero minimum heights let the flex children shrink below their
  // content; without them a long page would stretch the column instead of scrolling inside it.
  return (
    <Box
      data-testid="ad-analytics-screen"
      dir="rtl"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}
    >
      <PageAppBar title={AD_ANALYTICS_TITLE} showBack />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {content}
      </Box>
    </Box>
  );
}
