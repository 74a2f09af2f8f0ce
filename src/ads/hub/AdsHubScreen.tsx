/*
 * Draws the hub from a single AdsHubScreenState, which gets its outside calls from adsHubDeps. The
 * state's flags decide which cards stand, and its values go down as props to small components that
 * hold no state themselves. Clicks travel back up as callbacks into the state, which opens the
 * pages; a pull on the list or a retry asks the state to load again. FeaturedBody is the exception
 * among the parts: it receives the whole state and picks one of four views from it. Outcome
 * messages appear in the bar below the scrolling list.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { selectHomeTab } from '../../core/appShellState';
import { useScreenState } from '../../core/stateObject';
import { colorTokensOf, pageBackgroundOf, primaryColorOf, readableOn, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { withoutBidiControls } from '../../core/serverText';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { MessageBar } from '../../design/elements/MessageBar';
import { OutlinedActionButton } from '../../design/elements/OutlinedActionButton';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { PullToRefresh } from '../../design/elements/PullToRefresh';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { describeMenuTitle, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { HelpTopicButton } from '../../settings/help';
import { AdPreparingPanel, AD_PREPARING_TEXTS } from '../AdPreparingPanel';
import { RetryButton } from '../adPageParts';
import { hubStatusBadge } from '../adStatusStyles';
import { AdsHubScreenState, type AdsHubDeps } from './AdsHubScreenState';
import { ensureAdsContributorAccess, openAdsPage } from '../adsNavigation';
import { SponsoredAdsSlider } from './SponsoredAdsSlider';
import { fetchSponsoredAds } from '../sponsoredAdsClient';
import { fetchMyAds } from '../userAdsClient';
import { noFlip } from '../../design/theme';

// The Ads tab: the way to the user's own ads, the exchange and create-ad cards as far as the
// server's settings allow, and the featured ads in the slider.

export const ADS_HUB_TITLE = 'الإعلانات التجارية';
export const FEATURED_TITLE = 'إعلانات مميزة';
export const FEATURED_HINT = 'تتغير الإعلانات تلقائيًا، ويمكنك السحب يمينًا أو يسارًا للتقليب.';
export const NO_ACTIVE_ADS = 'لا توجد إعلانات نشطة حالياً';
export const MY_ADS_CARD_TITLE = 'إدارة إعلاناتك الحالية';
/**
 * Joined directly between the number and the status label, so its leading space and its trailing
 * dot with a space are part of the layout: 3 ads read as the number, this text, then the label.
 */
export const MY_ADS_CARD_COUNT = ' إعلان · ';
export const MY_ADS_CARD_HINT = 'اضغط لعرض الحالة والإحصائيات الكاملة';
export const EXCHANGE_TITLE = 'الإعلان المتبادل';
export const EXCHANGE_TEXT = 'انشر إعلان التارفكس على صفحتك في Facebook واحصل على فرصة إعلان مجاني لنشاطك بعد التحقق.';
export const EXCHANGE_BUTTON = 'فتح الإعلان المتبادل';
export const PROMOTE_TITLE = 'هل لديك منتج أو نشاط تجاري؟';
export const PROMOTE_TEXT = 'روّج لمنتجك أو خدمتك داخل التارفكس، وأنشئ إعلانًا احترافيًا مثل الإعلانات التي تشاهدها هنا.';
export const PROMOTE_STRIP = 'إعلانات محلية • مراجعة قبل النشر • إحصائيات للمشاهدات والنقرات';
/**
 * Used when the state reports free billing; otherwise the button carries the plain label below.
 */
export const CREATE_FREE_AD = 'إنشاء إعلان مجاني';
export const CREATE_AD = 'إنشاء إعلان';

/**
 * Serves as a faint fill and border at low opacity, and as text after readableOn has fitted it to
 * the theme.
 */
const ERROR_RED = '#F43F5E';
/**
 * The last stop of the promote card's gradient, at 5 % opacity.
 */
const CYAN = '#18FFFF';
/**
 * Pixels, not scaled with the theme, for the box that holds the loading panel.
 */
const PANEL_HEIGHT = 270;

/**
 * Everything the state needs from outside: two reads, the tab switch, the contributor check and
 * three page openings. The screen spreads its deps prop over this object, so a replacement can
 * name just the calls it changes. A key that is present with the value undefined would still
 * override the real call.
 */
export const adsHubDeps: AdsHubDeps = {
  // The arrow hands on the force flag and nothing else, which keeps the client's signature
  // separate from the one the state relies on.
  fetchSponsoredAds: (force) => fetchSponsoredAds(force),
  fetchMyAds: () => fetchMyAds(),
  selectHomeTab,
  ensureContributorAccess: ensureAdsContributorAccess,
  openMyAds: () => openAdsPage('my-ads', {}),
  openAdExchange: () => openAdsPage('ad-exchange', {}),
  // The create page expects an ad entry in its parameters; null means that none is handed over.
  openCreateAd: () => openAdsPage('create-ad', { ad: null }),
};

/**
 * The square stays 44 pixels while its corners and glyph scale with the theme. Without flex set to
 * none, a long title beside it would squeeze the square.
 */
function IconBox(props: { icon: IconDescriptor; color: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        flex: 'none',
        borderRadius: `${scaledCornerRadius(theme, 14)}px`,
        bgcolor: withOpacity(props.color, 0.12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <RegistryIconImage icon={substituteIcon(theme, props.icon)} size={scaledIconSize(theme, 24)} color={props.color} />
    </Box>
  );
}

/**
 * The whole card is one button, so no other button may be nested in it; that is why the failure
 * notice with its retry stands below the card. A null count leaves out the line with number and
 * status, and the card then shows just its title and hint.
 */
function MyAdsCard(props: { count: number | null; status: string; onOpen: () => void }): ReactNode {
  const theme = useTheme();
  // One badge colours the border, the icon and the status line. The line alone passes through
  // readableOn, because small text needs more contrast than a border or a glyph.
  const badge = hubStatusBadge(props.status);
  const count = props.count;
  // Text in a button is centred by default, hence the explicit start alignment. The label is
  // stripped by withoutBidiControls and then wrapped on its own, apart from the count, so that its
  // direction does not disturb the number before it. The chevron points left because that is
  // forward on a right-to-left page.
  return (
    <ButtonBase
      data-testid="ads-hub-my-ads-card"
      onClick={props.onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: `${scaledSpacing(theme, 12)}px`,
        textAlign: 'start',
        p: `${scaledSpacing(theme, 14)}px`,
        borderRadius: `${scaledCornerRadius(theme, 18)}px`,
        bgcolor: surfaceColorOf(theme),
        border: `1px solid ${withOpacity(badge.color, 0.28)}`,
      }}
    >
      <IconBox icon={TarvexIcons.campaign_rounded} color={badge.color} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 15), color: textColorOf(theme) }}>{MY_ADS_CARD_TITLE}</Typography>
        {count !== null && (
          <Typography data-testid="ads-hub-my-ads-line" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 12.5), color: readableOn(theme, badge.color) }}>
            {`${count}${MY_ADS_CARD_COUNT}`}
            <IsolatedText>{withoutBidiControls(badge.label)}</IsolatedText>
          </Typography>
        )}
        <Typography sx={{ fontSize: scaledFontSize(theme, 11.5), color: secondaryTextColorOf(theme) }}>{MY_ADS_CARD_HINT}</Typography>
      </Box>
      <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.chevron_left_rounded)} size={scaledIconSize(theme, 22)} color={secondaryTextColorOf(theme)} />
    </ButtonBase>
  );
}

/** Under the own-ads card when they could not be read: what failed and a retry, outside the card's own button. */
function MyAdsFailure(props: { message: string; busy: boolean; onRetry: () => void }): ReactNode {
  // While a load runs, the spinner takes the place of the retry button, so a second load cannot be
  // started from here. The message stays beside it for as long as the caller passes one.
  const theme = useTheme();
  // The status role lets a screen reader announce the text without interrupting. Wrapping moves
  // the retry below a long message instead of crushing it.
  return (
    <Box
      data-testid="ads-hub-my-ads-error"
      role="status"
      sx={{ mt: `${scaledSpacing(theme, 8)}px`, display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: `${scaledSpacing(theme, 10)}px` }}
    >
      <Typography sx={{ flex: '1 1 auto', minWidth: 0, fontSize: scaledFontSize(theme, 13), color: readableOn(theme, ERROR_RED) }}>
        <IsolatedText>{props.message}</IsolatedText>
      </Typography>
      {props.busy ? <CircularProgress size={scaledIconSize(theme, 22)} /> : <RetryButton testId="ads-hub-my-ads-retry" onRetry={props.onRetry} />}
    </Box>
  );
}

/** The sign on a card's button while its contributor check runs. */
function CheckingSign(): ReactNode {
  const theme = useTheme();
  // Inheriting the colour lets the same sign serve the outlined exchange button and the filled
  // create button, whatever text colour each has at that moment.
  return <CircularProgress size={scaledIconSize(theme, 18)} thickness={4.5} color="inherit" />;
}

/**
 * Shares its name with the general card of the exchange page but is a separate component with a
 * fixed content. While checking is true the button is disabled, so further clicks cannot start a
 * second contributor check; its label stays the same and just gains the spinner.
 */
function ExchangeCard(props: { checking: boolean; onOpen: () => void }): ReactNode {
  const theme = useTheme();
  // One theme token colours the border, the icon box and the button, which keeps the three in step
  // when the theme changes.
  const accent = colorTokensOf(theme).accent;
  return (
    <Box
      data-testid="ads-hub-exchange-card"
      sx={{ p: `${scaledSpacing(theme, 16)}px`, borderRadius: `${scaledCornerRadius(theme, 18)}px`, bgcolor: surfaceColorOf(theme), border: `1px solid ${withOpacity(accent, 0.35)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 10)}px` }}>
        <IconBox icon={TarvexIcons.swap_horiz_rounded} color={accent} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 15), color: textColorOf(theme) }}>
          {EXCHANGE_TITLE}
        </Typography>
      </Box>
      <Typography sx={{ mt: `${scaledSpacing(theme, 8)}px`, fontSize: scaledFontSize(theme, 12.5), lineHeight: 1.6, color: secondaryTextColorOf(theme) }}>
        {EXCHANGE_TEXT}
      </Typography>
      <OutlinedActionButton
        fullWidth
        testId="ads-hub-exchange-button"
        label={EXCHANGE_BUTTON}
        tooltip={describeMenuTitle(EXCHANGE_BUTTON)}
        color={accent}
        icon={props.checking ? <CheckingSign /> : undefined}
        disabled={props.checking}
        onClick={props.onOpen}
        sx={{ mt: `${scaledSpacing(theme, 12)}px`, height: 46, fontSize: scaledFontSize(theme, 14), borderRadius: `${scaledCornerRadius(theme, 12)}px` }}
      />
    </Box>
  );
}

/**
 * The free flag changes nothing but the button's wording; the click leads to the same callback
 * either way. As on the exchange card, checking disables the button until the contributor check
 * has ended.
 */
function PromoteCard(props: { free: boolean; checking: boolean; onOpen: () => void }): ReactNode {
  const theme = useTheme();
  const primary = primaryColorOf(theme);
  // Chosen once because the tooltip and the button's own text are both built from it and have to
  // agree.
  const label = props.free ? CREATE_FREE_AD : CREATE_AD;
  // The help button is passed as a function of its size, which leaves that size to the anchor. The
  // background key goes through noFlip because the page runs right to left and a mirrored style
  // would send the gradient towards the other corner.
  return (
    <HelpTopicAnchor help={(size) => <HelpTopicButton topic="createAd" size={size} />}>
      <Box
        data-testid="ads-hub-promote-card"
        sx={{
          p: `${scaledSpacing(theme, 16)}px`,
          borderRadius: `${scaledCornerRadius(theme, 18)}px`,
          border: `1px solid ${withOpacity(primary, 0.3)}`,
          // From the top-right corner to the bottom-left.
          [noFlip('background')]: `linear-gradient(to bottom left, ${withOpacity(primary, 0.22)}, ${surfaceColorOf(theme)}, ${withOpacity(CYAN, 0.05)})`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 10)}px` }}>
          <IconBox icon={TarvexIcons.storefront_rounded} color={primary} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 15), color: textColorOf(theme) }}>
            {PROMOTE_TITLE}
          </Typography>
        </Box>
        <Typography sx={{ mt: `${scaledSpacing(theme, 8)}px`, fontSize: scaledFontSize(theme, 12.5), lineHeight: 1.6, color: secondaryTextColorOf(theme) }}>
          {PROMOTE_TEXT}
        </Typography>
        <Box
          sx={{
            mt: `${scaledSpacing(theme, 10)}px`,
            px: `${scaledSpacing(theme, 10)}px`,
            py: `${scaledSpacing(theme, 6)}px`,
            borderRadius: `${scaledCornerRadius(theme, 10)}px`,
            bgcolor: withOpacity(primary, 0.1),
          }}
        >
          <Typography sx={{ fontSize: scaledFontSize(theme, 11.5), fontWeight: 600, color: textColorOf(theme) }}>{PROMOTE_STRIP}</Typography>
        </Box>
        <IconTooltip label={describeMenuTitle(label)}>
          <Button
            fullWidth
            variant="contained"
            data-testid="ads-hub-create-button"
            startIcon={props.checking ? <CheckingSign /> : undefined}
            disabled={props.checking}
            aria-busy={props.checking}
            onClick={props.onOpen}
            sx={{ mt: `${scaledSpacing(theme, 12)}px`, height: 48, fontWeight: 700, fontSize: scaledFontSize(theme, 14), borderRadius: `${scaledCornerRadius(theme, 12)}px` }}
          >
            {label}
          </Button>
        </IconTooltip>
      </Box>
    </HelpTopicAnchor>
  );
}

/**
 * The order of the tests is the rule here: loading, then error, then ads, then the empty notice.
 * An error therefore hides ads that the state may still hold, and the empty notice is left for a
 * finished load without an error or ads.
 */
function FeaturedBody(props: { state: AdsHubScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  // Has to come first, since the list can still be empty during a load and would otherwise be
  // announced as having no active ads.
  if (state.loading) {
    // The page's height follows its content, so the panel gets a definite height here instead of
    // one taken from its parent.
    return (
      <Box sx={{ height: PANEL_HEIGHT, display: 'flex' }}>
        <AdPreparingPanel title={AD_PREPARING_TEXTS.adsHub.title} subtitle={AD_PREPARING_TEXTS.adsHub.subtitle} />
      </Box>
    );
  }
  // An empty string stands for no error, so a failure without any text would not be shown by this
  // branch.
  if (state.errorMessage !== '') {
    // The retry passes false to load, while pulling the list passes true. The promise is dropped
    // with void because the button has no use for it; the outcome is read from the state.
    return (
      <Box
        data-testid="ads-hub-error"
        sx={{
          p: `${scaledSpacing(theme, 16)}px`,
          borderRadius: `${scaledCornerRadius(theme, 16)}px`,
          bgcolor: withOpacity(ERROR_RED, 0.08),
          border: `1px solid ${withOpacity(ERROR_RED, 0.25)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: `${scaledSpacing(theme, 12)}px`,
          textAlign: 'center',
        }}
      >
        <Typography sx={{ fontSize: scaledFontSize(theme, 13.5), color: textColorOf(theme) }}>{state.errorMessage}</Typography>
        <RetryButton testId="ads-hub-retry" onRetry={() => void state.load(false)} />
      </Box>
    );
  }
  // From here the slider receives at least one ad.
  if (state.ads.length > 0) return <SponsoredAdsSlider ads={state.ads} />;
  return (
    <Box
      data-testid="ads-hub-empty"
      sx={{
        p: `${scaledSpacing(theme, 24)}px`,
        borderRadius: `${scaledCornerRadius(theme, 16)}px`,
        bgcolor: surfaceColorOf(theme),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: `${scaledSpacing(theme, 10)}px`,
      }}
    >
      <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.campaign_outlined)} size={scaledIconSize(theme, 40)} color={secondaryTextColorOf(theme)} />
      <Typography sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 14), color: textColorOf(theme) }}>{NO_ACTIVE_ADS}</Typography>
    </Box>
  );
}

export interface AdsHubScreenProps {
  /** Tests only. */
  deps?: Partial<AdsHubDeps>;
}

/**
 * Cards stand in a fixed order: own ads, exchange, promote, then the featured section, whose
 * heading and hint appear whatever the settings say. Gaps belong to the cards beside them, so a
 * hidden card leaves no double space. With exchange and promote both shown, 12 units separate
 * them; with promote alone that gap is left out.
 */
export function AdsHubScreen(props: AdsHubScreenProps): ReactNode {
  const theme = useTheme();
  // Later spreads win, so props.deps replaces single entries of the defaults. The state is built
  // inside a function, which leaves it to useScreenState when to create it instead of making a new
  // one at each render.
  const state = useScreenState(() => new AdsHubScreenState({ ...adsHubDeps, ...props.deps }));
  // Needed twice: for the card itself and for the gap that comes before the promote card.
  const exchange = state.showsExchangeCard;
  const promote = state.showsPromoteCard;
  // Controls the 22-unit gap before the featured heading. It reads the settings themselves instead
  // of the two card flags above, and stays false until the settings have loaded. With just
  // exchangeAdCardEnabled on, the gap stands; with all three flags off, the heading follows
  // directly after whatever is above it.
  const anyFlag = state.settingsLoaded && (state.paidAdCardEnabled || state.exchangeAdCardEnabled || state.freeBillingMode);
  // Called as a function, not used as a component: a component defined during render would be a
  // new type each time, and React would remount it.
  const gap = (n: number) => <Box sx={{ height: `${scaledSpacing(theme, n)}px` }} />;
  // The minHeight of 0 on the flex boxes lets the list scroll inside the screen instead of
  // stretching it. The content's minimum of 100 % plus one pixel keeps it slightly taller than its
  // container even with few cards, so there is something to scroll. An empty myAds list is passed
  // to the card as a null count, so a zero is not displayed. The message bar sits outside the list
  // and does not scroll away.
  return (
    <Box
      data-testid="ads-hub-screen"
      dir="rtl"
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme), color: textColorOf(theme) }}
    >
      <PageAppBar title={ADS_HUB_TITLE} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh testId="ads-hub-list" onRefresh={() => state.load(true)}>
          <Box sx={{ p: `${scaledSpacing(theme, 16)}px`, pb: `${scaledSpacing(theme, 24)}px`, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
            {state.showsMyAdsCard && (
              <>
                <MyAdsCard count={state.myAds.length > 0 ? state.myAds.length : null} status={state.firstAdStatus} onOpen={() => state.openMyAds()} />
                {state.myAdsFailure !== '' && <MyAdsFailure message={state.myAdsFailure} busy={state.loadingMyAds} onRetry={() => void state.loadMyAds()} />}
                {gap(12)}
              </>
            )}
            {exchange && <ExchangeCard checking={state.checkingAdExchange} onOpen={() => void state.openAdExchange()} />}
            {promote && (
              <>
                {exchange && gap(12)}
                <PromoteCard free={state.freeBillingMode} checking={state.checkingCreateAd} onOpen={() => void state.openCreateAd()} />
              </>
            )}
            {anyFlag && gap(22)}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 6)}px` }}>
              <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.auto_awesome_rounded)} size={scaledIconSize(theme, 18)} color={colorTokensOf(theme).gold} />
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 16) }}>
                {FEATURED_TITLE}
              </Typography>
            </Box>
            {gap(4)}
            <Typography sx={{ fontSize: scaledFontSize(theme, 12), color: secondaryTextColorOf(theme), textAlign: 'start' }}>{FEATURED_HINT}</Typography>
            {gap(11)}
            <FeaturedBody state={state} />
          </Box>
        </PullToRefresh>
      </Box>
      <MessageBar bar={state.messages.current} testId="ads-hub-message" />
    </Box>
  );
}
