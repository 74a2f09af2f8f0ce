import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { JsonObject } from '../core/parse';
import { useScreenState } from '../core/stateObject';
import { colorTokensOf, mutedTextColorOf, pageBackgroundOf, primaryColorOf, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../design/colors';
import { resolveAvatarUrl } from '../design/elements/avatarUrl';
import { HelpTopicAnchor } from '../design/elements/HelpTopicAnchor';
import { IconTooltip } from '../design/elements/IconTooltip';
import { IsolatedText } from '../design/elements/IsolatedText';
import { MessageBar } from '../design/elements/MessageBar';
import { PageAppBar } from '../design/elements/PageAppBar';
import { VirtualList } from '../design/elements/VirtualList';
import { RegistryIconImage } from '../design/icons/RegistryIconImage';
import { TarvexIcons } from '../design/icons/iconRegistry';
import { describeMenuTitle, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../design/scaling';
import { withoutBidiControls } from '../core/serverText';
import { HelpTopicButton } from '../settings/help';
import { formatAdDateTime, formatGroupedCount, formatLydAmount } from './adFigures';
import { figureFillOf, RetryButton } from './adPageParts';
import { adStatusStyle } from './adStatusStyles';
import { ensureAdsContributorAccess, openAdsPage } from './adsNavigation';
import { MyAdsScreenState, readMyAd, type MyAdsDeps, type MyAdView } from './MyAdsScreenState';
import { fetchMyAds } from './userAdsClient';

// "إعلاناتي": one card per own ad with its status, budget, paid package, figures and progress,
// the review note or the rejection reason, and the way to correct and resend it.

export const MY_ADS_TITLE = 'إعلاناتي';
export const MY_ADS_HEADER = 'لوحة تحكم إعلاناتك';
export const NO_ADS_YET = 'لم تنشئ أي إعلان حتى الآن.';
export const PENDING_NOTE = 'لن يظهر هذا الإعلان للمستخدمين قبل مراجعته والموافقة عليه من الإدارة.';
/**
 * The trailing space matters: the reason follows directly after this text in the same paragraph.
 */
export const REJECTION_PREFIX = 'سبب الرفض: ';
/**
 * Serves twice, as the button's text and, passed through `describeMenuTitle`, as its tooltip.
 */
export const RESUBMIT_LABEL = 'تعديل وإعادة الإرسال بدون دفع جديد';
export const VIEWS_LABEL = 'المشاهدات';
export const CLICKS_LABEL = 'النقرات';
/**
 * Paid ads name their progress with this label and the others with the next one. The tile and the
 * progress bar make the same choice, so the figure and the bar are announced under one name.
 */
export const PAID_PROGRESS_LABEL = 'تقدم المشاهدات';
export const CONSUMPTION_LABEL = 'الاستهلاك';
/** The spoken name of the card's tap: the page it opens. */
export const OPEN_STATS_LABEL = 'إحصائيات الإعلان';

/**
 * Used only thinned out, at 0.08 for the fill and 0.22 for the border of the rejection box; the
 * reason itself keeps the theme's text colour so that it stays readable on the tint.
 */
const ROSE = '#F43F5E';
/**
 * Tints the paid box's fill and border in the same way; the heading inside it takes the theme's
 * success colour instead.
 */
const MINT = '#69F0AE';
/**
 * A height guess for the list, not a layout rule. Real cards differ, since the picture, the paid
 * box, the notes and the resubmit button are each optional.
 */
const CARD_ESTIMATE_PX = 330;
/**
 * One shared empty array, so that renders during a load or an error pass the list the same
 * reference instead of a new array each time.
 */
const NO_ADS: readonly JsonObject[] = [];

/**
 * The actions the screen runs with unless a caller overrides some of them. Tests can replace
 * single entries through the `deps` prop.
 */
export const myAdsDeps: MyAdsDeps = {
  // The inner name is the imported client function, not this property, so the call does not
  // recurse. The wrapper also drops any argument it might be called with.
  fetchMyAds: () => fetchMyAds(),
  // Sends the id and the whole map along, so the page is given the ad's data as well as its key.
  openAnalytics: (adId, ad) => openAdsPage('ad-analytics', { adId, ad }),
  ensureContributorAccess: ensureAdsContributorAccess,
  // Correcting uses the same page name as creating; the ad in the arguments is what tells the two
  // uses apart.
  openCorrection: (ad) => openAdsPage('create-ad', { ad }),
};

/**
 * Shows the ad's picture in a box of fixed 16:7 shape, so a box 320 px wide is 140 px high before
 * a byte has arrived and the card does not jump when the image loads. The broken-image icon fills
 * the same box when there is no usable address or the load fails.
 */
function AdPicture(props: { url: string }): ReactNode {
  const theme = useTheme();
  // Set by the image's error event. It swaps the image for the icon, which also takes the failing
  // element out of the page.
  const [failed, setFailed] = useState(false);
  // A null here means the address cannot be used, and the icon is drawn without trying to load
  // anything.
  const url = resolveAvatarUrl(props.url);
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 7', overflow: 'hidden', bgcolor: figureFillOf(theme) }}>
      {url !== null && !failed ? (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          data-testid="my-ad-picture"
          onError={() => setFailed(true)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Box data-testid="my-ad-picture-error" sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.broken_image_outlined)} size={scaledIconSize(theme, 40)} color={withOpacity(textColorOf(theme), 0.24)} />
        </Box>
      )}
    </Box>
  );
}

/** One figure tile. */
export function AdStatTile(props: { label: string; value: string }): ReactNode {
  // A zero flex basis with `minWidth: 0` gives the tiles in a row equal widths whatever their
  // figures, and long figures wrap up to two lines. The value is set left to right because the
  // page is right to left: a pair such as 250/1,000 must keep the consumed count before the
  // target.
  const theme = useTheme();
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, p: `${scaledSpacing(theme, 8)}px`, borderRadius: `${scaledCornerRadius(theme, 11)}px`, bgcolor: figureFillOf(theme) }}>
      <Typography
        dir="ltr"
        sx={{
          fontWeight: 700,
          fontSize: scaledFontSize(theme, 13.5),
          color: textColorOf(theme),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: '2',
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {props.value}
      </Typography>
      <Typography sx={{ fontSize: scaledFontSize(theme, 11), color: secondaryTextColorOf(theme), textAlign: 'center' }}>{props.label}</Typography>
    </Box>
  );
}

/**
 * Draws one ad from top to bottom: picture, name with status, budget, paid details, figures,
 * progress, then the notes and the resubmit button where they apply. It keeps no state of its own,
 * and both taps go to the shared screen state.
 */
function MyAdCard(props: { ad: JsonObject; state: MyAdsScreenState }): ReactNode {
  const theme = useTheme();
  const tokens = colorTokensOf(theme);
  // Read anew on each render, for drawing only. The actions below receive `props.ad`, so fields
  // that the view does not carry still reach the pages they open.
  const view: MyAdView = readMyAd(props.ad);
  const style = adStatusStyle(view.status);
  // A status style may have no colour, and the muted text colour then steps in. The result colours
  // the border, the status badge and the progress bar together.
  const color = style.color ?? mutedTextColorOf(theme);
  // The amount is fixed to three decimals before formatting, so 12.5 enters the formatter as the
  // text 12.500.
  const budget = `${view.category} • ${formatLydAmount(view.budgetLyd.toFixed(3))} دينار`;
  // The card is built in two layers. The open button covers the whole card at level 0, and the
  // content lies over it at level 1 with pointer events off, so a tap on text or picture falls
  // through to the button. The resubmit button turns pointer events back on for itself; without
  // that its taps would open the statistics. Keeping them as siblings also avoids a button inside
  // a button. For progress, a value of 0.256 gives a bar 25.6% wide and an announced value of 26;
  // the track's hidden overflow clips a bar wider than itself.
  return (
    <Box
      data-testid={`my-ad-card-${view.id}`}
      data-status={view.status}
      sx={{
        position: 'relative',
        mb: `${scaledSpacing(theme, 14)}px`,
        borderRadius: `${scaledCornerRadius(theme, 18)}px`,
        overflow: 'hidden',
        bgcolor: surfaceColorOf(theme),
        border: `1px solid ${withOpacity(color, 0.2)}`,
      }}
    >
      {/* The whole card opens the statistics; the resubmit button lies above this layer, not inside it. */}
      <ButtonBase
        aria-label={`${OPEN_STATS_LABEL}: ${view.companyName}`}
        data-testid="my-ad-open"
        onClick={() => props.state.openAnalytics(props.ad)}
        sx={{ position: 'absolute', inset: 0, borderRadius: 'inherit', zIndex: 0 }}
      />
      <Box sx={{ position: 'relative', zIndex: 1, pointerEvents: 'none' }}>
      {view.imageUrl !== '' && <AdPicture url={view.imageUrl} />}
      <Box sx={{ p: `${scaledSpacing(theme, 14)}px`, display: 'flex', flexDirection: 'column', gap: `${scaledSpacing(theme, 10)}px` }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: `${scaledSpacing(theme, 8)}px` }}>
          <Typography
            data-testid="my-ad-name"
            sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: scaledFontSize(theme, 15), display: '-webkit-box', WebkitLineClamp: '2', WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            <IsolatedText>{withoutBidiControls(view.companyName)}</IsolatedText>
          </Typography>
          <Box
            data-testid="my-ad-status"
            sx={{
              flex: 'none',
              display: 'inline-flex',
              alignItems: 'center',
              gap: '4px',
              px: `${scaledSpacing(theme, 8)}px`,
              py: `${scaledSpacing(theme, 3)}px`,
              borderRadius: `${scaledCornerRadius(theme, 20)}px`,
              bgcolor: withOpacity(color, 0.1),
              color,
            }}
          >
            <RegistryIconImage icon={substituteIcon(theme, style.icon)} size={scaledIconSize(theme, 13)} color={color} />
            <Typography component="span" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 11.5), color }}>
              {style.label}
            </Typography>
          </Box>
        </Box>
        <Typography data-testid="my-ad-budget" sx={{ fontSize: scaledFontSize(theme, 12), color: secondaryTextColorOf(theme) }}>
          {budget}
        </Typography>
        {view.isPaid && (
          <Box
            data-testid="my-ad-paid"
            sx={{ p: `${scaledSpacing(theme, 10)}px`, borderRadius: `${scaledCornerRadius(theme, 11)}px`, bgcolor: withOpacity(MINT, 0.07), border: `1px solid ${withOpacity(MINT, 0.18)}` }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 12.5), color: tokens.success }}>{`مدفوع · ${view.packageTitle}`}</Typography>
            <Typography sx={{ fontSize: scaledFontSize(theme, 11.5), color: secondaryTextColorOf(theme) }}>
              {`${formatGroupedCount(view.targetUnits)} مشاهدة · ${view.packageDurationDays} يوم · الدفع ناجح`}
            </Typography>
            <Typography sx={{ fontSize: scaledFontSize(theme, 11.5), lineHeight: 1.5, color: secondaryTextColorOf(theme), whiteSpace: 'pre-line' }}>
              {`البداية: ${formatAdDateTime(view.startsAt)}\nالنهاية: ${formatAdDateTime(view.endsAt)}`}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: `${scaledSpacing(theme, 8)}px` }}>
          <AdStatTile label={VIEWS_LABEL} value={formatGroupedCount(view.currentViews)} />
          <AdStatTile label={CLICKS_LABEL} value={formatGroupedCount(view.totalClicks)} />
          <AdStatTile
            label={view.isPaid ? PAID_PROGRESS_LABEL : CONSUMPTION_LABEL}
            value={`${formatGroupedCount(view.consumedUnits)}/${formatGroupedCount(view.targetUnits)}`}
          />
        </Box>
        <Box
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(view.progress * 100)}
          aria-label={view.isPaid ? PAID_PROGRESS_LABEL : CONSUMPTION_LABEL}
          sx={{ height: 8, borderRadius: `${scaledCornerRadius(theme, 20)}px`, bgcolor: figureFillOf(theme), overflow: 'hidden' }}
        >
          <Box data-testid="my-ad-progress" sx={{ height: '100%', width: `${view.progress * 100}%`, bgcolor: color, borderRadius: 'inherit' }} />
        </Box>
        {view.status === 'pending' && (
          <Typography data-testid="my-ad-pending-note" sx={{ fontSize: scaledFontSize(theme, 12), lineHeight: 1.5, color: tokens.warning }}>
            {PENDING_NOTE}
          </Typography>
        )}
        {view.status === 'rejected' && view.rejectionReason !== '' && (
          <Box
            data-testid="my-ad-rejection"
            sx={{ p: `${scaledSpacing(theme, 10)}px`, borderRadius: `${scaledCornerRadius(theme, 12)}px`, bgcolor: withOpacity(ROSE, 0.08), border: `1px solid ${withOpacity(ROSE, 0.22)}` }}
          >
            <Typography sx={{ fontSize: scaledFontSize(theme, 12.5), color: textColorOf(theme) }}>
              {REJECTION_PREFIX}
              <IsolatedText>{withoutBidiControls(view.rejectionReason)}</IsolatedText>
            </Typography>
          </Box>
        )}
        {view.canResubmit && (
          <IconTooltip label={describeMenuTitle(RESUBMIT_LABEL)}>
            <Button
              variant="contained"
              data-testid="my-ad-resubmit"
              onClick={() => void props.state.resubmit(props.ad)}
              startIcon={<RegistryIconImage icon={substituteIcon(theme, TarvexIcons.edit_rounded)} size={scaledIconSize(theme, 18)} color="currentColor" />}
              sx={{ pointerEvents: 'auto', minHeight: 44, fontWeight: 700, fontSize: scaledFontSize(theme, 13), borderRadius: `${scaledCornerRadius(theme, 12)}px` }}
            >
              {RESUBMIT_LABEL}
            </Button>
          </IconTooltip>
        )}
      </Box>
      </Box>
    </Box>
  );
}

function Body(props: { state: MyAdsScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  // Checked before the message, so a running load shows the spinner even if an error text is still
  // set.
  if (state.loading) {
    return (
      <Box sx={{ pt: '220px', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress data-testid="my-ads-loading" sx={{ color: primaryColorOf(theme) }} />
      </Box>
    );
  }
  // An empty string means no error. The retry goes through the same method as the list's refresh.
  if (state.errorMessage !== '') {
    return (
      <Box data-testid="my-ads-error" sx={{ pt: '100px', px: `${scaledSpacing(theme, 24)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${scaledSpacing(theme, 12)}px`, textAlign: 'center' }}>
        <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.cloud_off_rounded)} size={44} color={colorTokensOf(theme).danger} />
        <Typography sx={{ fontSize: scaledFontSize(theme, 14) }}>{state.errorMessage}</Typography>
        <RetryButton testId="my-ads-retry" onRetry={() => void state.loadMyAds()} />
      </Box>
    );
  }
  // Reached only with loading finished and no error, so an empty list here is a real answer.
  return (
    <Box data-testid="my-ads-empty" sx={{ pt: '100px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${scaledSpacing(theme, 10)}px` }}>
      <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.campaign_outlined)} size={52} color={withOpacity(textColorOf(theme), 0.24)} />
      <Typography sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 14), textAlign: 'center' }}>{NO_ADS_YET}</Typography>
    </Box>
  );
}

export interface MyAdsScreenProps {
  /** Tests only. */
  deps?: Partial<MyAdsDeps>;
}

/**
 * Puts the page together: app bar, heading with its help button, the list, and the message bar
 * outside the scrolling area so that it does not move with the cards.
 */
export function MyAdsScreen(props: MyAdsScreenProps): ReactNode {
  const theme = useTheme();
  // Later spreads win, so a partial `deps` replaces only the entries it names. A key given
  // explicitly as undefined would still overwrite the production action.
  const state = useScreenState(() => new MyAdsScreenState({ ...myAdsDeps, ...props.deps }));
  return (
    <Box
      data-testid="my-ads-screen"
      dir="rtl"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}
    >
      <PageAppBar title={MY_ADS_TITLE} showBack />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ px: '16px', pt: '12px' }}>
          <HelpTopicAnchor help={(size) => <HelpTopicButton topic="myAds" size={size} />}>
            <Typography component="h1" sx={{ fontWeight: 800, fontSize: scaledFontSize(theme, 18) }}>
              {MY_ADS_HEADER}
            </Typography>
          </HelpTopicAnchor>
        </Box>
        <VirtualList
          testId="my-ads-scroll"
          label={MY_ADS_TITLE}
          items={state.loading || state.errorMessage !== '' ? NO_ADS : state.myAds}
          itemKey={(ad, i) => `${String(ad.id)}-${i}`}
          estimateSize={CARD_ESTIMATE_PX}
          padding={{ top: 16, bottom: 26, inline: 16 }}
          renderRow={(ad) => <MyAdCard ad={ad} state={state} />}
          onRefresh={() => state.loadMyAds()}
          empty={<Body state={state} />}
        />
      </Box>
      <MessageBar bar={state.messages.current} testId="my-ads-message" />
    </Box>
  );
}
