/*
 * Draws the user's own ads as a list of cards, with a loading, failure or empty view in their
 * place when there are no rows to show. The screen sets up its state object from the default
 * dependencies and passes it down; cards and views read from it and call back into it to open
 * statistics, resubmit, retry or refresh. Each card turns its raw ad into a typed view while
 * rendering, but hands the raw ad back to the state. Scaled sizes and common colours are gathered
 * in one look object that the cards share.
 */
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import type { JsonObject } from '../../core/parse';
import { useScreenState } from '../../core/stateObject';
import { colorTokensOf, mutedTextColorOf, pageBackgroundOf, primaryColorOf, readableOn, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { resolveAvatarUrl } from '../../design/elements/avatarUrl';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { MessageBar } from '../../design/elements/MessageBar';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { VirtualList } from '../../design/elements/VirtualList';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { describeMenuTitle, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { withoutBidiControls } from '../../core/serverText';
import { clampedLines, oneLineText } from '../../design/oneLineText';
import { HelpTopicButton } from '../../settings/help';
import { dayNoun, formatAdDateTime, formatGroupedCount, formatLydAmount } from '../adFigures';
import { figureFillOf, RetryButton } from '../adPageParts';
import { adStatusStyle } from '../adStatusStyles';
import { ensureAdsContributorAccess, openAdsPage } from '../adsNavigation';
import { MyAdsScreenState, readMyAd, type MyAdsDeps, type MyAdView } from './MyAdsScreenState';
import { fetchMyAds } from '../userAdsClient';

// "إعلاناتي": one card per own ad with its status, budget, paid package, figures and progress,
// the review note or the rejection reason, and the way to correct and resend it.

export const MY_ADS_TITLE = 'إعلاناتي';
export const MY_ADS_HEADER = 'لوحة تحكم إعلاناتك';
export const NO_ADS_YET = 'لم تنشئ أي إعلان حتى الآن.';
export const PENDING_NOTE = 'لن يظهر هذا الإعلان للمستخدمين قبل مراجعته والموافقة عليه من الإدارة.';
export const REJECTION_PREFIX = 'سبب الرفض: ';
export const RESUBMIT_LABEL = 'تعديل وإعادة الإرسال بدون دفع جديد';
export const VIEWS_LABEL = 'المشاهدات';
export const CLICKS_LABEL = 'النقرات';
export const PAID_PROGRESS_LABEL = 'تقدم المشاهدات';
export const CONSUMPTION_LABEL = 'الاستهلاك';
/** The spoken name of the card's tap: the page it opens. */
export const OPEN_STATS_LABEL = 'إحصائيات الإعلان';

const ROSE = '#F43F5E';
const MINT = '#69F0AE';
/**
 * Starting height in pixels given to the virtual list for a row. Real cards vary, since the
 * picture, paid box, notes and resubmit button are optional, so revisit it when the card's layout
 * changes.
 */
const CARD_ESTIMATE_PX = 470;
const LIST_OVERSCAN = 1;
/**
 * One shared empty array, so that renders during loading or after a failure pass the list the same
 * object and not a fresh [] each time.
 */
const NO_ADS: readonly JsonObject[] = [];

/**
 * The real wiring of the state's outside calls. A correction opens the 'create-ad' page with the
 * existing ad as its argument, while the statistics page gets both the id and the ad.
 */
export const myAdsDeps: MyAdsDeps = {
  fetchMyAds: () => fetchMyAds(),
  openAnalytics: (adId, ad) => openAdsPage('ad-analytics', { adId, ad }),
  ensureContributorAccess: ensureAdsContributorAccess,
  openCorrection: (ad) => openAdsPage('create-ad', { ad }),
};

// The cards are drawn with plain elements and inline styles: a long list builds many of them at
// once, and the styling engine's per-element work would dominate the time to the first screen.

function AdPicture(props: { url: string; fill: string; iconColor: string; theme: Theme }): ReactNode {
  // Set by the image's onError, after which the icon is drawn instead. A null from
  // resolveAvatarUrl leads to the same icon without a load attempt. The frame keeps its 16:7 shape
  // either way, so a failed picture doesn't move the content below it: at 320px wide it stays
  // 140px high.
  const [failed, setFailed] = useState(false);
  const url = resolveAvatarUrl(props.url);
  return (
    <div style={{ position: 'relative', width: '100%', aspectRatio: '16 / 7', overflow: 'hidden', background: props.fill }}>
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
        <div data-testid="my-ad-picture-error" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RegistryIconImage icon={substituteIcon(props.theme, TarvexIcons.broken_image_outlined)} size={scaledIconSize(props.theme, 40)} color={props.iconColor} />
        </div>
      )}
    </div>
  );
}

/**
 * What the cards share from the theme. The three functions return finished "px" strings, so
 * several can be joined into one inline padding value. They hold on to the theme they were built
 * with, so a new theme needs a new look.
 */
interface CardLook {
  theme: Theme;
  fill: string;
  text: string;
  secondary: string;
  radius: (r: number) => string;
  font: (size: number) => string;
  space: (n: number) => string;
}

function cardLook(theme: Theme): CardLook {
  return {
    theme,
    fill: figureFillOf(theme),
    text: textColorOf(theme),
    secondary: secondaryTextColorOf(theme),
    radius: (r) => `${scaledCornerRadius(theme, r)}px`,
    font: (size) => `${scaledFontSize(theme, size)}px`,
    space: (n) => `${scaledSpacing(theme, n)}px`,
  };
}

/**
 * Built once because neither depends on the theme. Users spread them into a new style object;
 * changing one in place would alter the text of every card.
 */
const CLAMP_TWO: CSSProperties = clampedLines(2, 1.6);
const ONE_LINE: CSSProperties = oneLineText(1.6);

/** One figure tile. */
function AdStatTile(props: { label: string; value: string; look: CardLook }): ReactNode {
  // Tiles share the row from a zero basis, while min-content stops a tile from shrinking below its
  // longest unbroken piece. The figure is laid out left to right inside the right-to-left page, so
  // a pair such as 120/1000 shows the consumed units first, then the target.
  const { look } = props;
  return (
    // A figure is never broken: a tile whose figure does not fit its share takes the next line.
    <div style={{ flex: '1 1 0', minWidth: 'min-content', maxWidth: '100%', boxSizing: 'border-box', padding: look.space(8), borderRadius: look.radius(11), background: look.fill, textAlign: 'center' }}>
      <div dir="ltr" data-testid="my-ad-figure" style={{ ...ONE_LINE, fontWeight: 700, fontSize: look.font(13.5), color: look.text }}>
        {props.value}
      </div>
      <div style={{ fontSize: look.font(11), lineHeight: 1.6, color: look.secondary }}>{props.label}</div>
    </div>
  );
}

/**
 * Builds one card from the raw ad. Both actions pass props.ad to the state, not the view, so the
 * next page receives the ad as it arrived and not just the fields read here. The pending note
 * depends on the status alone, but the rejection box needs both the 'rejected' status and a reason
 * that isn't empty.
 */
function MyAdCard(props: { ad: JsonObject; state: MyAdsScreenState; look: CardLook }): ReactNode {
  const { look } = props;
  const { theme } = look;
  const tokens = colorTokensOf(theme);
  const view: MyAdView = readMyAd(props.ad);
  const style = adStatusStyle(view.status);
  // One status colour serves the border, badge, icon and progress bar; a status without its own
  // falls back to the muted text colour. The badge's text colour is worked out by readableOn with
  // the same 0.1 that sets the badge background's opacity, so change the two together.
  const color = style.color ?? mutedTextColorOf(theme);
  // Three decimals are fixed before formatting, so 12.5 reaches formatLydAmount as "12.500". The
  // leading bullet separates the amount from the category drawn before it.
  const amount = ` • ${formatLydAmount(view.budgetLyd.toFixed(3))} دينار`;
  const small: CSSProperties = { margin: 0, fontSize: look.font(11.5), lineHeight: 1.6, color: look.secondary };
  // The card must stay position: relative, because the tap layer stretches over it with inset 0.
  // The content lies above that layer with pointerEvents 'none', so a tap on text or picture falls
  // through to it. The resubmit button turns pointer events back on for itself; a new control in
  // the content needs the same, or tapping it would open the statistics. The progress element
  // reports a rounded percentage while its bar uses the exact one: 0.426 is reported as 43 and
  // drawn 42.6% wide.
  return (
    <div
      data-testid={`my-ad-card-${view.id}`}
      data-status={view.status}
      style={{
        position: 'relative',
        marginBottom: look.space(14),
        borderRadius: look.radius(18),
        overflow: 'hidden',
        background: surfaceColorOf(theme),
        border: `1px solid ${withOpacity(color, 0.2)}`,
      }}
    >
      {/* The whole card opens the statistics; the resubmit button lies above this layer, not inside it. */}
      <ButtonBase
        aria-label={`${OPEN_STATS_LABEL}: ${view.companyName}`}
        data-testid="my-ad-open"
        onClick={() => props.state.openAnalytics(props.ad)}
        sx={CARD_TAP_SX}
      />
      <div style={{ position: 'relative', zIndex: 1, pointerEvents: 'none' }}>
        {view.imageUrl !== '' && <AdPicture url={view.imageUrl} fill={look.fill} iconColor={withOpacity(look.text, 0.24)} theme={theme} />}
        <div style={{ padding: look.space(14), display: 'flex', flexDirection: 'column', gap: look.space(10) }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: look.space(8) }}>
            <div data-testid="my-ad-name" style={{ ...CLAMP_TWO, flex: 1, minWidth: 0, fontWeight: 700, fontSize: look.font(15), color: look.text }}>
              <IsolatedText>{withoutBidiControls(view.companyName)}</IsolatedText>
            </div>
            <div
              data-testid="my-ad-status"
              style={{
                flex: 'none',
                display: 'inline-flex',
                alignItems: 'center',
                gap: '4px',
                padding: `${look.space(3)} ${look.space(8)}`,
                borderRadius: look.radius(20),
                background: withOpacity(color, 0.1),
                color: readableOn(theme, color, 0.1),
                fontWeight: 700,
                fontSize: look.font(11.5),
                lineHeight: 1.6,
              }}
            >
              <RegistryIconImage icon={substituteIcon(theme, style.icon)} size={scaledIconSize(theme, 13)} color={color} />
              <IsolatedText>{withoutBidiControls(style.label)}</IsolatedText>
            </div>
          </div>
          <p data-testid="my-ad-budget" style={{ ...small, fontSize: look.font(12) }}>
            {view.category !== '' && <IsolatedText>{withoutBidiControls(view.category)}</IsolatedText>}
            {amount}
          </p>
          {view.isPaid && (
            <div
              data-testid="my-ad-paid"
              style={{ padding: look.space(10), borderRadius: look.radius(11), background: withOpacity(MINT, 0.07), border: `1px solid ${withOpacity(MINT, 0.18)}` }}
            >
              <p style={{ ...small, fontWeight: 700, fontSize: look.font(12.5), color: tokens.success }}>{`مدفوع · ${view.packageTitle}`}</p>
              <p style={small}>{`${formatGroupedCount(view.targetUnits)} مشاهدة · ${view.packageDurationDays} ${dayNoun(view.packageDurationDays)} · الدفع ناجح`}</p>
              <p style={{ ...small, lineHeight: 1.5, whiteSpace: 'pre-line' }}>{`البداية: ${formatAdDateTime(view.startsAt)}\nالنهاية: ${formatAdDateTime(view.endsAt)}`}</p>
            </div>
          )}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: look.space(8) }}>
            <AdStatTile look={look} label={VIEWS_LABEL} value={formatGroupedCount(view.currentViews)} />
            <AdStatTile look={look} label={CLICKS_LABEL} value={formatGroupedCount(view.totalClicks)} />
            <AdStatTile
              look={look}
              label={view.isPaid ? PAID_PROGRESS_LABEL : CONSUMPTION_LABEL}
              value={`${formatGroupedCount(view.consumedUnits)}/${formatGroupedCount(view.targetUnits)}`}
            />
          </div>
          <div
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(view.progress * 100)}
            aria-label={view.isPaid ? PAID_PROGRESS_LABEL : CONSUMPTION_LABEL}
            style={{ height: 8, borderRadius: look.radius(20), background: look.fill, overflow: 'hidden' }}
          >
            <div data-testid="my-ad-progress" style={{ height: '100%', width: `${view.progress * 100}%`, background: color, borderRadius: 'inherit' }} />
          </div>
          {view.status === 'pending' && (
            <p data-testid="my-ad-pending-note" style={{ ...small, fontSize: look.font(12), lineHeight: 1.5, color: tokens.warning }}>
              {PENDING_NOTE}
            </p>
          )}
          {view.status === 'rejected' && view.rejectionReason !== '' && (
            <div
              data-testid="my-ad-rejection"
              style={{ padding: look.space(10), borderRadius: look.radius(12), background: withOpacity(ROSE, 0.08), border: `1px solid ${withOpacity(ROSE, 0.22)}` }}
            >
              <p style={{ ...small, fontSize: look.font(12.5), color: look.text }}>
                {REJECTION_PREFIX}
                <IsolatedText>{withoutBidiControls(view.rejectionReason)}</IsolatedText>
              </p>
            </div>
          )}
          {view.canResubmit && (
            <IconTooltip label={describeMenuTitle(RESUBMIT_LABEL)}>
              <Button
                variant="contained"
                data-testid="my-ad-resubmit"
                onClick={() => void props.state.resubmit(props.ad)}
                startIcon={<RegistryIconImage icon={substituteIcon(theme, TarvexIcons.edit_rounded)} size={scaledIconSize(theme, 18)} color="currentColor" />}
                sx={{ pointerEvents: 'auto', minHeight: 44, fontWeight: 700, fontSize: look.font(13), borderRadius: look.radius(12) }}
              >
                {RESUBMIT_LABEL}
              </Button>
            </IconTooltip>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Declared below the card that uses it, which works because the card reads it only when rendered,
 * after the module has loaded. zIndex 0 keeps the layer under the content's 1, and the inherited
 * radius makes it follow the card's corners.
 */
const CARD_TAP_SX = { position: 'absolute', inset: 0, borderRadius: 'inherit', zIndex: 0 } as const;

/**
 * Stands in for the rows when the list has none. The order of the tests matters: loading comes
 * before the error, and the "no ads" text is reached only when neither applies, so an unfinished
 * or failed load isn't presented as having no ads.
 */
function Body(props: { state: MyAdsScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  if (state.loading) {
    return (
      <Box sx={{ pt: '220px', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress data-testid="my-ads-loading" sx={{ color: primaryColorOf(theme) }} />
      </Box>
    );
  }
  // In sx a bare number for padding or gap counts in the theme's spacing units, so the scaled
  // values are written as "px" strings.
  if (state.errorMessage !== '') {
    return (
      <Box data-testid="my-ads-error" sx={{ pt: '100px', px: `${scaledSpacing(theme, 24)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${scaledSpacing(theme, 12)}px`, textAlign: 'center' }}>
        <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.cloud_off_rounded)} size={44} color={colorTokensOf(theme).danger} />
        <Typography sx={{ fontSize: scaledFontSize(theme, 14) }}>{state.errorMessage}</Typography>
        <RetryButton testId="my-ads-retry" onRetry={() => void state.loadMyAds()} />
      </Box>
    );
  }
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

export function MyAdsScreen(props: MyAdsScreenProps): ReactNode {
  const theme = useTheme();
  // Given dependencies are spread last, so each one replaces its real counterpart and the others
  // stay in place.
  const state = useScreenState(() => new MyAdsScreenState({ ...myAdsDeps, ...props.deps }));
  // Keeps the same object between renders while the theme is unchanged. The look also goes to the
  // list as extraData, so that value changes when a new theme calls for the rows to be redrawn.
  const look = useMemo(() => cardLook(theme), [theme]);
  // While loading or after a failure the list gets no items, even if the state still holds earlier
  // ads, so that Body takes their place. Row keys join id and index, which keeps ads with a
  // repeated or absent id apart: id 7 twice gives 7-0 and 7-1. minHeight 0 on the flex boxes lets
  // the list area shrink to the room left and scroll inside it, where the default minimum would
  // let long content stretch the page.
  return (
    <Box
      data-testid="my-ads-screen"
      dir="rtl"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}
    >
      <PageAppBar title={MY_ADS_TITLE} showBack />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/* Room below the header, so the help button's touch area ends above the list. */}
        <Box sx={{ px: '16px', pt: '12px', pb: '16px' }}>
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
          overscan={LIST_OVERSCAN}
          extraData={look}
          padding={{ top: 16, bottom: 26, inline: 16 }}
          renderRow={(ad) => <MyAdCard ad={ad} state={state} look={look} />}
          onRefresh={() => state.refresh()}
          empty={<Body state={state} />}
        />
      </Box>
      <MessageBar bar={state.messages.current} testId="my-ads-message" />
    </Box>
  );
}
