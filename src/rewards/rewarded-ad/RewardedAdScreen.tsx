/*
 * Draws the rewarded-ad page around a `RewardedAdScreenState`, which holds the session, the
 * countdown and the requests; the components here read its fields and pass clicks back to its
 * methods. `openRewardedAdScreen` pushes the page, the first render creates the state, mounting
 * starts it and unmounting disposes it. The state's `close` callback ends the route with a result,
 * which settles the promise the opener holds. One body shows at a time: preparing, no ads, error,
 * or the session with its slot, countdown and ad. Back is refused throughout, so each body after
 * the preparing one needs its own way out through the state.
 */
import { createElement, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { appNavigatorKey, type AppNavigator } from '../../core/navigator';
import { buildPage } from '../../core/pageRegistry';
import { usePopBlocker, useRouteContext } from '../../core/routeContext';
import {
  colorTokensOf,
  pageBackgroundOf,
  primaryColorOf,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
} from '../../design/colors';
import { HelpTopicButton } from '../../settings/help';
import { HelpTopicAnchor } from '../../design/elements/HelpTopicAnchor';
import { OutlinedActionButton } from '../../design/elements/OutlinedActionButton';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { AdPreparingPanel, AD_PREPARING_TEXTS } from '../../ads/AdPreparingPanel';
import { AdSlot } from '../../ads/AdSlot';
import { SponsoredAdCard } from '../../ads/SponsoredAdCard';
import type { RewardedAdParams, RewardedAdResult } from './RewardedAdResult';
import { NO_ADS_REASON, RewardedAdScreenState, type RewardedAdScreenDeps } from './RewardedAdScreenState';
import { useStateObject } from '../../core/stateObject';

// The page on which the user watches the ads of one rewarded-ad session to unlock one search.

export const COMPLETED_LABEL = 'اكتملت المشاهدة';
export const REMAINING_LABEL = 'الوقت المتبقي';
export const COMPLETED_VALUE = 'يمكنك عرض نتيجة البحث الآن';
/**
 * The leading space is part of the suffix because the countdown joins number and unit directly: 15
 * becomes "15 ثانية".
 */
export const SECONDS_SUFFIX = ' ثانية';
export const PAUSED_IN_BACKGROUND_NOTE = 'العداد متوقف لأن التطبيق ليس في الواجهة';
export const PAUSED_OFFLINE_NOTE = 'العداد متوقف مؤقتاً حتى يعود الاتصال';
export const NO_ADS_TITLE = 'لا يوجد إعلان متاح الآن';
/**
 * Shown when the state's message is empty. For a start refused with `no_ads` and no text, the
 * state leaves the message empty on purpose of this view, while other failures without a text get
 * one from the state.
 */
export const NO_ADS_DEFAULT_MESSAGE = 'قد تكون الإعلانات المتاحة قد ظهرت لك مؤخراً أو انتهى رصيدها الإعلاني.';
export const CONTINUE_TITLE = 'واصل البحث بدون انتظار';
export const CONTINUE_TEXT = 'يمكنك إضافة نقاط إلى حسابك أو الترقية للاستفادة من مزايا البحث الإضافية.';
export const BACK_TO_SEARCH_LABEL = 'العودة إلى البحث';
export const LOAD_FAILED_DEFAULT_MESSAGE = 'تعذر تحميل الإعلان حالياً';
export const BACK_LABEL = 'العودة';

/**
 * Fixed values rather than theme tokens, so the no-ads view keeps the same accents in light and
 * dark themes. `withOpacity` thins them for fills and borders.
 */
const AMBER = '#F59E0B';
const ORANGE = '#F97316';

/**
 * One clickable row of the no-ads view. `key` is the React key and also the end of the row's test
 * id, as in `rewarded-ad-premium-points`, so it must be unique and a rename has to reach the tests
 * that click it.
 */
interface PremiumTile {
  key: string;
  heading: string;
  text: string;
  chip: string;
  color: string;
  icon: IconDescriptor;
}

/**
 * The rows appear in this order. They differ in wording, colour and icon only; a click on either
 * opens the same premium page.
 */
const PREMIUM_TILES: readonly PremiumTile[] = [
  {
    key: 'points',
    heading: 'شراء / شحن نقاط',
    text: 'أضف نقاط إلى رصيدك واستخدمها في عمليات البحث.',
    chip: 'شراء نقاط',
    color: AMBER,
    icon: TarvexIcons.paid_rounded,
  },
  {
    key: 'upgrade',
    heading: 'ترقية حسابك',
    text: 'استفد من مزايا VIP ومرونة أكبر في البحث.',
    chip: 'ترقية الحساب',
    color: ORANGE,
    icon: TarvexIcons.workspace_premium_rounded,
  },
];

/** Pushes the premium page as a plain page (no page name) and waits until it closes. */
async function pushPremiumScreen(): Promise<void> {
  // Awaiting the push matters: the state ignores further clicks on the tiles until this promise
  // settles, so a return before the page closes would allow a second premium page on top of the
  // first. Without a navigator it resolves at once and nothing opens.
  await appNavigatorKey.current?.push(buildPage('/premium', {}));
}

/**
 * Opens the rewarded-ad screen for one search and resolves when it closes.
 *
 * - Pushed as a plain page without a page name, so the bottom tab does not change; the system
 *   back button is refused while it shows.
 * - Resolves with `{ unlocked: true, unlockToken }` only when the user took the result with
 *   "عرض نتيجة البحث"; with `{ unlocked: false, unlockToken: '' }` when the user left by a close
 *   or back button (a running session is cancelled first); with undefined when the page was
 *   removed some other way (the session ended, the stack was replaced).
 * - The search repeats its request once with `reward_unlock_token` only when `isUsableUnlock`
 *   of the result holds; the server accepts a token once.
 * - Callers in other features load this module lazily:
 *   `const { openRewardedAdScreen } = await import('./RewardedAdScreen');`
 */
export function openRewardedAdScreen(
  params: RewardedAdParams,
  navigator: AppNavigator | null = appNavigatorKey.current,
): Promise<RewardedAdResult | undefined> {
  // Undefined is also what a page removed from outside gives, and `isUsableUnlock` turns it down,
  // so a caller needs no separate branch for a missing navigator.
  if (!navigator) return Promise.resolve(undefined);
  // The params become the page's props. The type given to `push` has to match what the page passes
  // to `route.close`, since that value is what this promise resolves with.
  return navigator.push<RewardedAdResult>(createElement(RewardedAdScreen, { ...params }));
}

/**
 * `close` is kept out of `deps` because the page supplies it itself: it is the link between the
 * state and this route, and a replacement would leave the opener's promise unsettled.
 */
export interface RewardedAdScreenProps extends RewardedAdParams {
  /** Tests give their own session requests or premium page. */
  deps?: Partial<Omit<RewardedAdScreenDeps, 'close'>>;
}

/**
 * Ties one state object to the life of the mounted page and redraws the page when that object
 * changes.
 */
function useRewardedAdScreenState(create: () => RewardedAdScreenState): RewardedAdScreenState {
  // React calls `create` for the first render and ignores it afterwards, so a redraw never builds
  // a second session. It also means that props changed on a mounted page do not reach the state.
  const [state] = useState(create);
  // The session starts in an effect rather than during render, because starting sends a request.
  // The cleanup stops the ticker but sends no cancel; a running session is cancelled through
  // `leaveRewardedAdScreen`, which the close and back buttons call.
  useEffect(() => {
    state.initRewardedAdScreenState();
    return () => state.disposeRewardedAdScreenState();
  }, [state]);
  useStateObject(state);
  return state;
}

/**
 * The way out of the no-ads and error views. `disabled` follows `isLeaving`, so the button goes
 * dead while a cancel request is still under way and the page is waiting to close.
 */
function BackButton(props: { label: string; testId: string; onClick: () => void; disabled: boolean; theme: Theme }): ReactNode {
  const { theme } = props;
  return (
    <OutlinedActionButton
      testId={props.testId}
      label={props.label}
      tooltip={props.label}
      icon={<RegistryIconImage icon={substituteIcon(theme, TarvexIcons.arrow_back_rounded)} size={scaledIconSize(theme, 20)} color={textColorOf(theme)} />}
      color={textColorOf(theme)}
      borderOpacity={0.24}
      disabled={props.disabled}
      onClick={props.onClick}
      sx={{
        fontSize: scaledFontSize(theme, 14),
        borderRadius: `${scaledCornerRadius(theme, 14)}px`,
        px: `${scaledSpacing(theme, 18)}px`,
        py: `${scaledSpacing(theme, 8)}px`,
      }}
    />
  );
}

/**
 * What a start refused for lack of ads shows: the reason, two ways to the premium page and the way
 * back. The outer box scrolls, and the inner one is centred by auto margins, which shrink to zero
 * when the content is taller than the screen; centring with flex alignment instead would cut off
 * the top where scrolling cannot reach it. Opening the premium page leaves the state as it is, so
 * the same view is there on return.
 */
function NoAdsView(props: { state: RewardedAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const text = textColorOf(theme);
  const secondary = secondaryTextColorOf(theme);
  return (
    <Box data-testid="rewarded-ad-no-ads" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', p: `${scaledSpacing(theme, 20)}px` }}>
      <Box sx={{ m: 'auto', width: '100%', maxWidth: 480, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: `${scaledSpacing(theme, 12)}px` }}>
        <Box
          sx={{
            width: 76,
            height: 76,
            borderRadius: '50%',
            bgcolor: withOpacity(AMBER, 0.14),
            border: `1px solid ${withOpacity(AMBER, 0.32)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.ondemand_video_rounded)} size={scaledIconSize(theme, 36)} color={AMBER} />
        </Box>
        <Typography component="h1" sx={{ fontSize: scaledFontSize(theme, 19), fontWeight: 800, color: text }}>
          {NO_ADS_TITLE}
        </Typography>
        <Typography data-testid="rewarded-ad-no-ads-message" sx={{ fontSize: scaledFontSize(theme, 11), lineHeight: 1.7, color: secondary }}>
          {state.message !== '' ? state.message : NO_ADS_DEFAULT_MESSAGE}
        </Typography>
        <Box
          sx={{
            width: '100%',
            boxSizing: 'border-box',
            textAlign: 'start',
            bgcolor: surfaceColorOf(theme),
            border: `1px solid ${withOpacity(AMBER, 0.24)}`,
            borderRadius: `${scaledCornerRadius(theme, 20)}px`,
            p: `${scaledSpacing(theme, 14)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: `${scaledSpacing(theme, 10)}px`,
          }}
        >
          <Typography sx={{ fontSize: scaledFontSize(theme, 15), fontWeight: 800, color: text }}>{CONTINUE_TITLE}</Typography>
          <Typography sx={{ fontSize: scaledFontSize(theme, 11.5), lineHeight: 1.6, color: secondary }}>{CONTINUE_TEXT}</Typography>
          {PREMIUM_TILES.map((tile) => (
            <ButtonBase
              key={tile.key}
              data-testid={`rewarded-ad-premium-${tile.key}`}
              onClick={() => void state.openPremiumFromRewardedAd()}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                textAlign: 'start',
                gap: `${scaledSpacing(theme, 10)}px`,
                p: `${scaledSpacing(theme, 12)}px`,
                borderRadius: `${scaledCornerRadius(theme, 16)}px`,
                bgcolor: withOpacity(tile.color, 0.08),
                border: `1px solid ${withOpacity(tile.color, 0.26)}`,
              }}
            >
              <Box
                sx={{
                  width: 42,
                  height: 42,
                  flex: 'none',
                  borderRadius: `${scaledCornerRadius(theme, 12)}px`,
                  bgcolor: withOpacity(tile.color, 0.16),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <RegistryIconImage icon={substituteIcon(theme, tile.icon)} size={scaledIconSize(theme, 24)} color={tile.color} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: scaledFontSize(theme, 13.5), fontWeight: 700, color: text }}>{tile.heading}</Typography>
                <Typography sx={{ fontSize: scaledFontSize(theme, 11), lineHeight: 1.5, color: secondary }}>{tile.text}</Typography>
              </Box>
              <Box
                component="span"
                sx={{
                  flex: 'none',
                  px: `${scaledSpacing(theme, 8)}px`,
                  py: `${scaledSpacing(theme, 3)}px`,
                  borderRadius: '999px',
                  bgcolor: withOpacity(tile.color, 0.16),
                  color: tile.color,
                  fontSize: scaledFontSize(theme, 10.5),
                  fontWeight: 800,
                  whiteSpace: 'nowrap',
                }}
              >
                {tile.chip}
              </Box>
            </ButtonBase>
          ))}
        </Box>
        <BackButton
          label={BACK_TO_SEARCH_LABEL}
          testId="rewarded-ad-back-to-search"
          disabled={state.isLeaving}
          onClick={() => void state.leaveRewardedAdScreen()}
          theme={theme}
        />
      </Box>
    </Box>
  );
}

/**
 * Shows a failed start other than no ads. It also covers a started session that has no ad to draw
 * and is not complete, for instance when the start reported completion but the confirming request
 * failed. In that case the state's ticker goes on retrying behind this view, and a success
 * replaces it with the session view, so the message here need not be final.
 */
function ErrorView(props: { state: RewardedAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const warning = colorTokensOf(theme).warning;
  return (
    <Box data-testid="rewarded-ad-error" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', p: `${scaledSpacing(theme, 24)}px` }}>
      <Box sx={{ m: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: `${scaledSpacing(theme, 14)}px` }}>
        <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.warning_amber_rounded)} size={scaledIconSize(theme, 48)} color={warning} />
        <Typography data-testid="rewarded-ad-error-message" sx={{ fontSize: scaledFontSize(theme, 14), lineHeight: 1.7, color: textColorOf(theme) }}>
          {state.message !== '' ? state.message : LOAD_FAILED_DEFAULT_MESSAGE}
        </Typography>
        <BackButton label={BACK_LABEL} testId="rewarded-ad-back" disabled={state.isLeaving} onClick={() => void state.leaveRewardedAdScreen()} theme={theme} />
      </Box>
    </Box>
  );
}

/**
 * Shows what the state holds and runs no timer of its own; the state freezes `remainingSeconds`
 * while the app is in the background or a heartbeat has failed. The seconds and the completed text
 * share one test id, so a test that must tell them apart reads `data-completed` or the text.
 */
function CountdownCard(props: { state: RewardedAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const tokens = colorTokensOf(theme);
  const primary = primaryColorOf(theme);
  // The background note wins when both conditions hold, and null leaves the line out. For example,
  // a failed heartbeat followed by a switch to another app shows the background text until the app
  // returns.
  const note = !state.isForeground ? PAUSED_IN_BACKGROUND_NOTE : state.isWaiting ? PAUSED_OFFLINE_NOTE : null;
  return (
    <HelpTopicAnchor help={(size) => <HelpTopicButton topic="rewardedAd" size={size} />}>
      <Box
        data-testid="rewarded-ad-countdown"
        data-completed={state.isCompleted ? 'true' : 'false'}
        sx={{
          borderRadius: `${scaledCornerRadius(theme, 18)}px`,
          bgcolor: state.isCompleted ? withOpacity(tokens.success, 0.12) : withOpacity(primary, 0.1),
          p: `${scaledSpacing(theme, 14)}px`,
          textAlign: 'center',
        }}
      >
        <Typography sx={{ fontSize: scaledFontSize(theme, 12), fontWeight: 700, color: secondaryTextColorOf(theme) }}>
          {state.isCompleted ? COMPLETED_LABEL : REMAINING_LABEL}
        </Typography>
        {state.isCompleted ? (
          <Typography data-testid="rewarded-ad-seconds" sx={{ fontSize: scaledFontSize(theme, 14), fontWeight: 800, color: tokens.success }}>
            {COMPLETED_VALUE}
          </Typography>
        ) : (
          <Typography data-testid="rewarded-ad-seconds" sx={{ fontSize: scaledFontSize(theme, 24), fontWeight: 800, color: primary }}>
            {`${state.remainingSeconds}${SECONDS_SUFFIX}`}
          </Typography>
        )}
        {note !== null && (
          <Typography data-testid="rewarded-ad-pause-note" sx={{ mt: `${scaledSpacing(theme, 6)}px`, fontSize: scaledFontSize(theme, 11.5), fontWeight: 700, color: tokens.warning }}>
            {note}
          </Typography>
        )}
      </Box>
    </HelpTopicAnchor>
  );
}

/**
 * The slot, countdown and message keep their place while the ad alone scrolls beneath them, so the
 * close and result buttons stay in reach beside a long ad. The bottom padding is 0 here because
 * the scrolling box carries it, which lets the ad run to the lower edge. `onShowResult` is passed
 * in every state, as the state ignores it before completion. A session completed without an ad
 * leaves the scrolling box empty.
 */
function SessionView(props: { state: RewardedAdScreenState }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const gap = `${scaledSpacing(theme, 12)}px`;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap, p: `${scaledSpacing(theme, 14)}px`, pb: 0 }}>
      <AdSlot
        isCompleted={state.isCompleted}
        currentNumber={state.currentNumber}
        totalCount={state.totalCount}
        onClose={() => void state.leaveRewardedAdScreen()}
        onShowResult={() => state.returnRewardedAdUnlock()}
        disabled={state.isLeaving}
      />
      <CountdownCard state={state} />
      {state.message !== '' && (
        <Typography
          data-testid="rewarded-ad-message"
          sx={{ textAlign: 'center', fontSize: scaledFontSize(theme, 12), fontWeight: 700, color: colorTokensOf(theme).warning }}
        >
          {state.message}
        </Typography>
      )}
      <Box data-testid="rewarded-ad-scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: `${scaledSpacing(theme, 14)}px` }}>
        {state.currentAd && <SponsoredAdCard ad={state.currentAd} trackViews={false} descriptionLineLimit={null} />}
      </Box>
    </Box>
  );
}

/**
 * Creates the state with this route's `close` and chooses the body from the state's fields at each
 * redraw.
 */
export function RewardedAdScreen(props: RewardedAdScreenProps): ReactNode {
  const route = useRouteContext();
  const theme = useTheme();
  // The order inside the second object counts: `openPremium` stands before the spread, so `deps`
  // may replace it, and `close` stands after it, so nothing in `deps` can.
  const state = useRewardedAdScreenState(
    () =>
      new RewardedAdScreenState(
        { searchedPhone: props.searchedPhone, nameSearchSession: props.nameSearchSession, nameSearchPage: props.nameSearchPage },
        { openPremium: pushPremiumScreen, ...props.deps, close: (result) => route.close(result) },
      ),
  );
  // The page is left only through its own buttons.
  usePopBlocker(true);
  // The order of the checks matters. Starting is tested first, because `currentAd` is still null
  // then and would read as a failure. A null ad leads to the no-ads or error view only while the
  // session is incomplete; once complete, it goes to the session view, where the user can take the
  // result. So a finished session with no ad still offers its token.
  let body: ReactNode;
  if (state.isStarting) body = <AdPreparingPanel {...AD_PREPARING_TEXTS.rewardedAd} />;
  else if (state.currentAd === null && !state.isCompleted) body = state.reason === NO_ADS_REASON ? <NoAdsView state={state} /> : <ErrorView state={state} />;
  else body = <SessionView state={state} />;
  // `minHeight: 0` here and in the bodies lets the flex children shrink below their content, which
  // their own scrolling depends on. The insets keep the content clear of notches and system bars,
  // and count as 0 where the platform defines none.
  return (
    <Box
      data-testid="rewarded-ad-screen"
      dir="rtl"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: pageBackgroundOf(theme),
        color: textColorOf(theme),
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {body}
    </Box>
  );
}

export default RewardedAdScreen;
