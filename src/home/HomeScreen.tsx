/*
 * Draws the home page from one long-lived HomeScreenState and sends taps back to it as method
 * calls. The state object keeps its identity while its fields change, so HomeScreen reads the
 * fields on each render and hands them to memoised parts, which compare them to decide whether to
 * redraw. The hook at the top starts the state, disposes of it on unmount and tells it about theme
 * and motion changes. Opening the drawer goes through a deferred value, while the back button
 * follows the state's own flag.
 */
import { createElement, memo, useDeferredValue, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { display } from '../platform/display';
import { appLifecycle } from '../platform/lifecycle';
import { useNotifier } from '../platform/observable';
import { useRouteContext } from '../core/routeContext';
import { assetUrl } from '../platform/assetUrl';
import {
  borderColorOf,
  colorTokensOf,
  goldAccentOf,
  isDarkTheme,
  pageBackgroundOf,
  primaryColorOf,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
} from '../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../design/scaling';
import { adaptiveDuration, designTokensOf, useMotionEnabled } from '../design/tokens';
import { brandLogoAsset } from '../design/elements/BrandLogo';
import { IconTooltip } from '../design/elements/IconTooltip';
import { OutlinedActionButton } from '../design/elements/OutlinedActionButton';
import { RegistryIcon } from '../design/icons/RegistryIcon';
import { TarvexIcons } from '../design/icons/iconRegistry';
import { StaggerGroup, StaggerItem } from '../design/motion/StaggerGroup';
import { ThemeModeToggleButton } from '../design/elements/ThemeModeToggleButton';
import { ActivityTicker } from './ActivityTicker';
import { ShrinkToFit } from '../design/elements/ShrinkToFit';
import { HomeDrawer } from './HomeDrawer';
import { HomeSearchPanel } from './HomeSearchPanel';
import { HomeScreenState } from './HomeScreenState';
import { BACKGROUND_ANIMATION_MS, type HomeScreenDeps } from './homeViewModel';
import { defaultHomeScreenDeps } from './homeScreenDeps';
import { homeSlots } from './homeSlots';
import type { DrawerPageItem } from './homeDrawerEntries';
import { useStateObject } from '../core/stateObject';
import { MessageBar, type TimedMessage } from '../design/elements/MessageBar';
import type { AccountState } from '../core/accountState';
import {
  CONTACTS_BANNER_BUTTON,
  CONTACTS_BANNER_TEXT,
  CONTACTS_BANNER_TITLE,
  FREE_BALANCE_LABEL,
  MENU_TOOLTIP,
  POINTS_UNIT,
  PRODUCT_NAME,
  VIP_BALANCE_LABEL,
} from './homeTexts';
import { noFlip } from '../design/theme';

// The page of the home shell (page name "/home", tab 4): app bar with the balance chip and the
// menu, the activity ticker, the search card, the slots of other features, the contacts banner
// and the side drawer. Its logic is `HomeScreenState`.

export interface HomeScreenProps {
  /** A number to search as soon as home shows (caller-overlay "search"). */
  initialPhone?: string;
  /** Tests only. */
  deps?: HomeScreenDeps;
}

/**
 * Used as a faint outline for the contacts banner; its icon takes the theme's warning colour
 * instead.
 */
const AMBER = '#FFC107';
const ATTENTION_RED = '#F43F5E';

/**
 * Creates the page's state and ties it to the component's life. The initialiser runs on mount
 * only, so later changes to deps or initialPhone have no effect on an existing page.
 */
function useHomeScreenState(props: HomeScreenProps): HomeScreenState {
  const [state] = useState(() => new HomeScreenState(props.deps ?? defaultHomeScreenDeps(), props.initialPhone));
  const route = useRouteContext();
  // Replaced on every render so that callbacks which run later, such as the back handler, ask
  // about the route as last rendered and not as it was on mount.
  state.isCurrentRoute = () => route.isCurrent;
  useStateObject(state);
  // Layout effects run before passive ones, so on mount start() has already been called when the
  // effect below reports the motion and theme settings.
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const theme = useTheme();
  const motionEnabled = useMotionEnabled();
  const aurora = designTokensOf(theme).backgroundStyle === 'aurora';
  // Runs once after mounting and again when the theme or the motion setting changes. The duration
  // is worked out here because it depends on the theme, which the state object cannot read through
  // a hook.
  useEffect(() => {
    state.onDependenciesChanged(motionEnabled, aurora, adaptiveDuration(theme, BACKGROUND_ANIMATION_MS));
  }, [state, motionEnabled, aurora, theme]);
  return state;
}

/**
 * Shows the balance and opens the premium page on tap. VIP accounts differ in accent, icon and
 * label, but the number comes from effectiveBalance in both cases.
 */
export function HomeBalanceChip(props: { state: HomeScreenState }): ReactNode {
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  // Subscribing here redraws the chip on a text scale change even when the memoised app bar around
  // it is skipped. The label below the number stays while 14 * scale is at most 20: at 1.4 that is
  // 19.6 and it shows, at 1.5 it is 21 and only the number and unit remain.
  const textScale = useNotifier(display.textScale);
  const account = props.state.accountState;
  const vip = account.isVip;
  const accent = vip ? goldAccentOf(theme) : primaryColorOf(theme);
  const surface = surfaceColorOf(theme);
  // The background is a gradient with two equal stops because CSS accepts a plain colour only as
  // the bottom layer; this way the translucent accent lies over the surface colour. The number is
  // forced left to right so that its digits and sign keep their order in right-to-left text.
  return (
    <ButtonBase
      data-testid="home-balance-badge"
      data-vip={vip ? 'true' : 'false'}
      onClick={() => void props.state.openPremiumFromHome()}
      sx={{
        width: 145,
        minHeight: 40,
        boxSizing: 'border-box',
        borderRadius: px(scaledCornerRadius(theme, 14)),
        px: '8px',
        py: '5px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '7px',
        background: `linear-gradient(${withOpacity(accent, dark ? 0.12 : 0.065)}, ${withOpacity(accent, dark ? 0.12 : 0.065)}), ${surface}`,
        border: `1px solid ${withOpacity(accent, dark ? 0.34 : 0.22)}`,
        transition: 'background 200ms',
      }}
    >
      <Box
        sx={{
          width: 28,
          height: 28,
          flex: 'none',
          borderRadius: '50%',
          bgcolor: withOpacity(accent, dark ? 0.17 : 0.11),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <RegistryIcon icon={TarvexIcons[vip ? 'workspace_premium_rounded' : 'stars_rounded']} size={scaledIconSize(theme, 16)} color={accent} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Box data-testid="home-balance-primary-copy" sx={{ display: 'flex', alignItems: 'baseline', gap: '3px', whiteSpace: 'nowrap', overflow: 'hidden' }}>
          <Typography component="span" dir="ltr" sx={{ fontWeight: 900, fontSize: px(scaledFontSize(theme, 13)), color: textColorOf(theme) }}>
            {String(account.effectiveBalance)}
          </Typography>
          <Typography component="span" sx={{ fontWeight: 800, fontSize: px(scaledFontSize(theme, 9)), color: textColorOf(theme) }}>
            {POINTS_UNIT}
          </Typography>
        </Box>
        {14 * textScale <= 20 ? (
          <Typography
            data-testid="home-balance-secondary-copy"
            sx={{ mt: '2px', fontWeight: 600, fontSize: px(scaledFontSize(theme, 9)), color: secondaryTextColorOf(theme), whiteSpace: 'nowrap', lineHeight: 1.2 }}
          >
            {vip ? VIP_BALANCE_LABEL : FREE_BALANCE_LABEL}
          </Typography>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

/**
 * Reads the state directly instead of taking values as props, so whatever it shows must also be
 * passed to HomeAppBarPart, or a change to it will not reach the screen.
 */
function HomeAppBar(props: { state: HomeScreenState }): ReactNode {
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  const tokens = designTokensOf(theme);
  // Decides only whether the red dot is drawn on the menu button. The button's label stays the
  // same with or without it.
  const attention = props.state.menuNeedsAttention;
  // The bar pads itself by the device's top inset, with 0px as the fallback where none is defined.
  // The title sits in ShrinkToFit because the chip has a fixed width of 145 and the buttons take
  // their own, leaving the title whatever remains.
  return (
    <Box
      component="header"
      data-testid="home-app-bar"
      sx={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: px(scaledSpacing(theme, 6)),
        px: px(scaledSpacing(theme, 12)),
        pt: 'env(safe-area-inset-top, 0px)',
        minHeight: 56,
        [noFlip('background')]: `linear-gradient(to bottom left, ${surfaceColorOf(theme)}, ${withOpacity(primaryColorOf(theme), dark ? 0.12 : 0.05)})`,
        borderBottom: `1px solid ${withOpacity(borderColorOf(theme), 0.28)}`,
      }}
    >
      <ShrinkToFit testId="home-app-bar-title">
        <img src={assetUrl(brandLogoAsset('automatic', dark, tokens))} alt="" width={30} height={30} style={{ flex: 'none', objectFit: 'contain', marginInlineEnd: 7 }} />
        <Typography component="h1" sx={{ fontWeight: 800, fontSize: px(scaledFontSize(theme, 16)), color: textColorOf(theme), whiteSpace: 'nowrap' }}>
          {PRODUCT_NAME}
        </Typography>
      </ShrinkToFit>
      <ThemeModeToggleButton />
      <Box sx={{ py: '7px' }}>
        <HomeBalanceChip state={props.state} />
      </Box>
      <IconTooltip label={MENU_TOOLTIP}>
        <IconButton data-testid="home-menu-button" aria-label={MENU_TOOLTIP} onClick={() => props.state.openDrawer()} sx={{ position: 'relative' }}>
          <RegistryIcon icon={TarvexIcons.menu_rounded} size={scaledIconSize(theme, 24)} color={textColorOf(theme)} />
          {attention ? (
            <Box
              data-testid="home-menu-attention"
              sx={{
                position: 'absolute',
                top: 8,
                insetInlineEnd: 8,
                width: 10,
                height: 10,
                borderRadius: '50%',
                bgcolor: ATTENTION_RED,
                boxShadow: `0 0 0 1.5px ${pageBackgroundOf(theme)}`,
              }}
            />
          ) : null}
        </IconButton>
      </IconTooltip>
    </Box>
  );
}

/**
 * Asks for contact syncing. Its button calls the same openContactsDisclosure as the drawer's
 * syncContacts entry, so both routes stay in step. Whether the banner appears is decided by
 * HomeBody, not here.
 */
function ContactsBanner(props: { state: HomeScreenState }): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  return (
    <Box
      data-testid="home-contacts-banner"
      sx={{
        mb: px(scaledSpacing(theme, 16)),
        p: px(scaledSpacing(theme, 14)),
        bgcolor: surfaceColorOf(theme),
        borderRadius: px(scaledCornerRadius(theme, 14)),
        border: `1px solid ${withOpacity(AMBER, 0.35)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: px(scaledSpacing(theme, 8)) }}>
        <RegistryIcon icon={TarvexIcons.sync_problem_rounded} size={scaledIconSize(theme, 20)} color={colors.warning} />
        <Typography sx={{ fontWeight: 700, fontSize: px(scaledFontSize(theme, 13)), color: textColorOf(theme) }}>{CONTACTS_BANNER_TITLE}</Typography>
      </Box>
      <Typography sx={{ mt: px(scaledSpacing(theme, 6)), fontSize: px(scaledFontSize(theme, 11)), lineHeight: 1.3, color: secondaryTextColorOf(theme) }}>
        {CONTACTS_BANNER_TEXT}
      </Typography>
      <OutlinedActionButton
        testId="home-contacts-banner-sync"
        label={CONTACTS_BANNER_BUTTON}
        tooltip={describeMenuTitle(CONTACTS_BANNER_BUTTON)}
        icon={<RegistryIcon icon={TarvexIcons.sync_rounded} size={scaledIconSize(theme, 18)} color={primaryColorOf(theme)} />}
        fullWidth
        onClick={() => void props.state.openContactsDisclosure()}
        sx={{ mt: px(scaledSpacing(theme, 10)), height: 42, borderRadius: px(scaledCornerRadius(theme, 8)), fontSize: px(scaledFontSize(theme, 12)), gap: '6px' }}
      />
    </Box>
  );
}

/**
 * Two large blurred-looking circles that drift slowly behind the content. They ignore pointer
 * events and are hidden from assistive technology, so they never take a tap meant for the page.
 */
function BackgroundDiscs(props: { running: boolean; durationMs: number }): ReactNode {
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  const primary = primaryColorOf(theme);
  const gold = goldAccentOf(theme);
  // Builds the CSS shorthand; a duration of 9000 gives "tarvex-home-disc-a 9000ms ease-in-out
  // infinite alternate". Alternating plays each drift back the way it came, which avoids a jump at
  // the end of a cycle.
  const anim = (name: string): string => `${name} ${props.durationMs}ms ease-in-out infinite alternate`;
  // The keyframe names are global to the document, hence their long prefix. When running is false
  // the animation becomes none and a disc returns to its untranslated place. Position and size are
  // inline styles, which are not mirrored, so left and right mean the physical sides.
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      <style>{`
@keyframes tarvex-home-disc-a { from { transform: translate(0, 0); } to { transform: translate(-24px, 30px); } }
@keyframes tarvex-home-disc-b { from { transform: translate(0, 0); } to { transform: translate(20px, -24px); } }`}</style>
      <Box
        style={{
          position: 'absolute',
          width: 285,
          height: 285,
          top: -115,
          right: -105,
          borderRadius: '50%',
          background: `radial-gradient(circle, ${withOpacity(primary, dark ? 0.2 : 0.1)}, transparent 70%)`,
          animation: props.running ? anim('tarvex-home-disc-a') : 'none',
        }}
      />
      <Box
        style={{
          position: 'absolute',
          width: 270,
          height: 270,
          left: -135,
          top: 340,
          borderRadius: '50%',
          background: `radial-gradient(circle, ${withOpacity(gold, dark ? 0.1 : 0.07)}, transparent 70%)`,
          animation: props.running ? anim('tarvex-home-disc-b') : 'none',
        }}
      />
    </Box>
  );
}

/**
 * A very faint logo near the bottom of the page, behind the scrolling content. Percentage padding
 * is measured against the container's width, not its height: on a body 360 wide, 12.5% lifts the
 * logo by 45 pixels.
 */
function HomeWatermark(): ReactNode {
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  return (
    <Box
      aria-hidden
      data-testid="home-logo-watermark"
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', pb: '12.5%' }}
    >
      <img
        src={assetUrl(brandLogoAsset('automatic', dark, designTokensOf(theme)))}
        alt=""
        style={{ width: '100%', maxHeight: '50%', objectFit: 'contain', opacity: dark ? 0.055 : 0.04 }}
      />
    </Box>
  );
}

// The page's parts redraw only when what they show changes: each takes the values it reads as
// props, so a change elsewhere in the state (or the drawer opening) leaves it alone.
const HomeAppBarPart = memo(function HomeAppBarPart(props: { state: HomeScreenState; attention: boolean; account: AccountState }): ReactNode {
  // Attention and account are not read here. They exist for memo's comparison: the state reference
  // stays the same, so without them a new balance would not redraw the bar. The comparison is by
  // identity, so an account object changed in place would go unnoticed.
  return <HomeAppBar state={props.state} />;
});

/**
 * The drawer's inputs are spread out as booleans and strings, which memo compares by value. A
 * field added to the drawer has to be added here and in HomeScreen as well.
 */
interface HomeDrawerPartProps {
  state: HomeScreenState;
  open: boolean;
  isContributor: boolean;
  hideNumberAvailable: boolean;
  callerIdReady: boolean;
  notificationsPermitted: boolean;
  contactsPermitted: boolean;
  profileName: string;
  profileImage: string;
}

/**
 * Connects the drawer to the page's state. HomeDrawer never sees the state object, only values and
 * callbacks.
 */
const HomeDrawerPart = memo(function HomeDrawerPart(props: HomeDrawerPartProps): ReactNode {
  const { state } = props;
  // The Record type makes the compiler reject a missing entry when DrawerPageItem grows. The
  // object is new on each render, which costs nothing extra because HomeDrawer is not memoised and
  // redraws along with this part.
  const actions: Record<DrawerPageItem, () => unknown> = {
    directory: () => state.openDirectoryFromHome(),
    hideNumber: () => state.openHideNumberFromHome(),
    syncContacts: () => state.openContactsDisclosure(),
    history: () => state.openSearchHistoryFromHome(),
    reportHistory: () => state.openReportHistoryFromHome(),
    feedback: () => state.openFeedbackFromHome(),
    help: () => state.openHelpFromHome(),
    contact: () => state.openContactUsFromHome(),
    privacy: () => state.openPrivacyPage(),
    // Reached from two places: the settings entry and the drawer's header, which runs the same
    // action.
    settings: () => state.openSettingsFromHome(),
    logout: () => state.confirmLogout(),
  };
  // A tapped entry does not run its action directly. The drawer passes it to closeDrawerThen, so
  // the state closes the drawer first and starts the action after a short delay; onClose handles
  // dismissal without an action.
  return (
    <HomeDrawer
      open={props.open}
      onClose={() => state.closeDrawer()}
      isContributor={props.isContributor}
      hideNumberAvailable={props.hideNumberAvailable}
      callerIdReady={props.callerIdReady}
      notificationsPermitted={props.notificationsPermitted}
      contactsPermitted={props.contactsPermitted}
      profileName={props.profileName}
      profileImage={props.profileImage}
      closeDrawerThen={(action) => state.closeDrawerThen(action)}
      actions={actions}
    />
  );
});

/**
 * The four values beside the state serve the memo comparison only, as the panel reads the state
 * itself. If the panel starts to show another field, that field must be added here, or its changes
 * will not appear.
 */
const HomeSearchPart = memo(function HomeSearchPart(props: {
  state: HomeScreenState;
  nameMode: boolean;
  text: string;
  error: string;
  focusRequest: number;
}): ReactNode {
  return <HomeSearchPanel state={props.state} />;
});

/**
 * With only the unchanging state as a prop, the banner is not redrawn by page updates. It still
 * follows theme changes, because context reaches through memo.
 */
const ContactsBannerPart = memo(function ContactsBannerPart(props: { state: HomeScreenState }): ReactNode {
  return <ContactsBanner state={props.state} />;
});
/**
 * Redraws when running or the duration changes, so typing in the search field does not touch the
 * animated layer.
 */
const BackgroundDiscsPart = memo(BackgroundDiscs);
const HomeWatermarkPart = memo(HomeWatermark);
/**
 * Compares the message by identity, so a new message object redraws the bar and null clears it.
 */
const FloatingBarPart = memo(function FloatingBarPart(props: { bar: TimedMessage | null }): ReactNode {
  return <MessageBar bar={props.bar} testId="home-floating-bar" contained />;
});
/**
 * Without props, a redraw of the page never reaches the ticker; it updates only through its own
 * hooks.
 */
const ActivityTickerPart = memo(function ActivityTickerPart(): ReactNode {
  return <ActivityTicker />;
});

/**
 * Lays out everything below the app bar: the backdrop layers, the scrolling column and the message
 * bar. It is not memoised, so it runs on each page render and leaves it to the parts to skip work.
 */
function HomeBody(props: { state: HomeScreenState; aurora: boolean }): ReactNode {
  const { state } = props;
  // Slots are looked up while rendering, so a feature need only have filled its slot before the
  // page draws. An empty slot renders nothing, though the gaps around it remain.
  const DirectoryTile = homeSlots.directoryTile;
  const UnknownCalls = homeSlots.unknownCalls;
  // Order matters: discs and watermark come first and are positioned absolutely, and the scroll
  // box is positioned too, so it paints over them. The discs are left out for the aurora
  // background style. The message bar stands outside the scroll box and therefore does not move
  // with the content.
  return (
    <Box sx={BODY_SX}>
      {!props.aurora ? <BackgroundDiscsPart running={state.backgroundRunning} durationMs={state.backgroundDurationMs} /> : null}
      <HomeWatermarkPart />
      <Box data-testid="home-scroll" sx={SCROLL_SX}>
        <StaggerGroup itemCount={1}>
          <ActivityTickerPart />
          <Box sx={GAP_8_SX} />
          <StaggerItem index={0}>
            <HomeSearchPart
              state={state}
              nameMode={state.isNameMode}
              text={state.searchText}
              error={state.searchErrorText}
              focusRequest={state.focusRequest}
            />
          </StaggerItem>
          <Box sx={GAP_12_SX} />
          {DirectoryTile ? createElement(DirectoryTile, { onTap: () => state.openDirectoryFromHome() }) : null}
          <Box sx={GAP_8_SX} />
          {UnknownCalls ? createElement(UnknownCalls) : null}
          {!state.isContributor ? <ContactsBannerPart state={state} /> : null}
        </StaggerGroup>
      </Box>
      <FloatingBarPart bar={state.bar.current} />
    </Box>
  );
}

/**
 * The zero minimum height lets this flex child shrink below its content's height. Without it the
 * column would grow with its content and the inner box would have nothing to scroll. Being
 * positioned, it also anchors the absolute layers.
 */
const BODY_SX = { position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' } as const;
/**
 * Border-box keeps the 10 and 22 pixels of vertical padding inside the 100% height. Otherwise the
 * box would be 32 pixels taller than the body, which hides its overflow, and the end of the list
 * would be cut off.
 */
const SCROLL_SX = { position: 'relative', height: '100%', overflowY: 'auto', overscrollBehavior: 'auto', px: '12px', pt: '10px', pb: '22px', boxSizing: 'border-box' } as const;
const GAP_8_SX = { height: 8 } as const;
const GAP_12_SX = { height: 12 } as const;

/**
 * Assembles the page and is the one place where state fields are read for the app bar and drawer
 * parts.
 */
export function HomeScreen(props: HomeScreenProps): ReactNode {
  const state = useHomeScreenState(props);
  const theme = useTheme();
  const tokens = designTokensOf(theme);
  const aurora = tokens.backgroundStyle === 'aurora';
  // Back closes an open drawer before the page, but not while something opened over the page
  // (a help explainer from the drawer) is on top: that closes first.
  useEffect(() => {
    // The handler is registered only while the drawer is open, and the returned function removes
    // it. It follows the state's own flag rather than the deferred copy, so back works even while
    // the drawer's first drawing is still under way.
    if (!state.drawerOpen) return;
    return appLifecycle.onBackButton(() => {
      // Checked at the moment of the press, through the function refreshed on each render, so a
      // page opened after registration is taken into account.
      if (!state.isCurrentRoute()) return false;
      state.closeDrawer();
      return true;
    });
  }, [state, state.drawerOpen]);
  // The drawer's first drawing is the page's largest: done as a background render, in slices,
  // so the tap that asked for it is answered at once.
  const drawerOpen = useDeferredValue(state.drawerOpen);
  // Only the drawer receives the deferred flag. On a menu tap the page first renders with the old
  // value, so the memoised drawer is skipped, and a second, interruptible render then opens it.
  // Closing takes the same two steps.
  return (
    <Box
      data-testid="home-screen"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: pageBackgroundOf(theme),
        color: textColorOf(theme),
        fontFamily: theme.typography.fontFamily,
        position: 'relative',
      }}
    >
      <HomeAppBarPart state={state} attention={state.menuNeedsAttention} account={state.accountState} />
      <HomeDrawerPart
        state={state}
        open={drawerOpen}
        isContributor={state.isContributor}
        hideNumberAvailable={state.hideNumberAvailable}
        callerIdReady={state.callerIdReady}
        notificationsPermitted={state.notificationsPermitted}
        contactsPermitted={state.contactsPermitted}
        profileName={state.profileName}
        profileImage={state.profileImage}
      />
      <HomeBody state={state} aurora={aurora} />
    </Box>
  );
}

export default HomeScreen;
