import { Activity, startTransition, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { createPortal } from 'react-dom';
import { useTheme, type Theme } from '@mui/material/styles';
import { appLifecycle } from '../platform/lifecycle';
import { PageDrafts } from '../core/PageDrafts';
import { ValueNotifier } from '../platform/observable';
import {
  colorTokensOf,
  ensureReadableColor,
  inkColorOf,
  lerpColor,
  pageBackgroundOf,
  isDarkTheme,
  primaryColorOf,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
} from '../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../design/scaling';
import { designTokensOf } from '../design/tokens';
import { BrandLogo } from '../design/elements/BrandLogo';
import { IconTooltip } from '../design/elements/IconTooltip';
import { RegistryIconImage } from '../design/icons/RegistryIconImage';
import { TarvexIcons } from '../design/icons/iconRegistry';
import { HelpTopicButton, helpTopicForTitle } from '../settings/help';
import { profileCompletionPercent } from '../account/profileCompletion';
import { HomeDrawerState } from './HomeDrawerState';
import { AMBER, drawerEntries, GREEN, RED, type DrawerEntry, type DrawerPageItem } from './homeDrawerEntries';
import { DRAWER_COMPLETE, DRAWER_COMPLETION_PREFIX, DRAWER_HEADER_TITLE, DRAWER_HEADER_TOOLTIP, MENU_TOOLTIP, SOON_CHIP } from './homeTexts';
import { drawerBackdropOpacity, noFlip } from '../design/theme';
import { keepNumbersWithWords } from '../design/elements/KeptTogether';

// The home's side drawer: a header with the profile completion, and the eleven entries with their
// live status texts and help buttons. A tap closes the drawer, then runs the entry's action.

export const DRAWER_WIDTH = 304;

/** Opacity of the panel's own fill, and of the header's gradient at its two ends. */
const PANEL_FILL_OPACITY = 0.2;
function headerGradientOpacities(dark: boolean): readonly [number, number] {
  return dark ? [0.18, 0.72] : [0.08, 0.88];
}
/** How far along the header's gradient its completion line runs (from its middle to its end). */
const COMPLETION_LINE_SPAN: readonly number[] = [0.4, 1];

/**
 * What the header shows at `t` along its gradient: the page under the backdrop, the panel's
 * translucent fill over it, and the gradient's primary and card colours over that.
 */
function headerGround(theme: Theme, t: number): string {
  const dark = isDarkTheme(theme);
  const page = lerpColor(pageBackgroundOf(theme), '#000000', drawerBackdropOpacity(dark));
  const panel = lerpColor(page, surfaceColorOf(theme), PANEL_FILL_OPACITY);
  const [from, to] = headerGradientOpacities(dark);
  const alpha = from + (to - from) * t;
  // Gradients mix their colours premultiplied: the card's share is its weight times its opacity.
  const mixed = lerpColor(primaryColorOf(theme), colorTokensOf(theme).card, (t * to) / alpha);
  return lerpColor(panel, mixed, alpha);
}

const completionInks = new WeakMap<Theme, Map<string, string>>();

/** The completion line's colour: the nearest shade of `hue` that reads wherever the line stands on the header. */
export function drawerCompletionInk(theme: Theme, hue: string): string {
  let inks = completionInks.get(theme);
  if (inks === undefined) {
    inks = new Map();
    completionInks.set(theme, inks);
  }
  let ink = inks.get(hue);
  if (ink === undefined) {
    ink = COMPLETION_LINE_SPAN.reduce((shade, t) => ensureReadableColor(theme, shade, headerGround(theme, t)), hue);
    inks.set(hue, ink);
  }
  return ink;
}

export interface HomeDrawerProps {
  open: boolean;
  onClose: () => void;
  isContributor: boolean;
  hideNumberAvailable: boolean;
  callerIdReady: boolean;
  notificationsPermitted: boolean;
  contactsPermitted: boolean;
  profileName: string;
  profileImage: string;
  /** Closes the drawer and runs the action 150 ms later. */
  closeDrawerThen: (action: () => unknown) => void;
  actions: Readonly<Record<DrawerPageItem, () => unknown>>;
}

const isInstantCallerIdEnabled = async (): Promise<boolean> => (await import('../caller_id/callerScreening')).isInstantCallerIdEnabled();

function useDrawerState(callerIdReady: boolean): HomeDrawerState {
  const [revision] = useState(() => new ValueNotifier(0));
  const [state] = useState(() => new HomeDrawerState({ lifecycle: appLifecycle.state, isInstantCallerIdEnabled }, callerIdReady, () => (revision.value += 1)));
  state.setCallerIdReadyParam(callerIdReady);
  useSyncExternalStore(revision.subscribe, () => revision.value);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

function CompletionRing(props: { percent: number }): ReactNode {
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  const colors = colorTokensOf(theme);
  const r = (44 - 5) / 2;
  const circumference = 2 * Math.PI * r;
  const done = props.percent >= 100;
  return (
    <Box data-testid="home-drawer-completion-ring" sx={{ position: 'relative', width: 48, height: 48, flex: 'none' }}>
      <svg width={48} height={48} viewBox="0 0 48 48" aria-hidden style={{ display: 'block' }}>
        <circle cx={24} cy={24} r={r} fill="none" stroke={withOpacity(colors.border, dark ? 0.64 : 0.72)} strokeWidth={5} />
        <circle
          cx={24}
          cy={24}
          r={r}
          fill="none"
          stroke={done ? GREEN : inkColorOf(theme, 'skySoft')}
          strokeWidth={5}
          strokeDasharray={`${(circumference * props.percent) / 100} ${circumference}`}
          transform="rotate(-90 24 24)"
        />
      </svg>
      <Typography
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: px(scaledFontSize(theme, 9)),
          fontWeight: 900,
          color: textColorOf(theme),
        }}
      >
        {`${props.percent}%`}
      </Typography>
    </Box>
  );
}

function SoonChip(): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  return (
    <Box
      data-testid="home-drawer-soon-chip"
      sx={{
        px: px(scaledSpacing(theme, 8)),
        py: px(scaledSpacing(theme, 4)),
        bgcolor: withOpacity(AMBER, 0.14),
        border: `1px solid ${withOpacity(AMBER, 0.3)}`,
        borderRadius: px(scaledCornerRadius(theme, 8)),
        color: colors.warning,
        fontSize: px(scaledFontSize(theme, 10)),
        fontWeight: 700,
        lineHeight: 1.4,
        flex: 'none',
      }}
    >
      {SOON_CHIP}
    </Box>
  );
}

function DrawerTile(props: { entry: DrawerEntry; onTap: () => void }): ReactNode {
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  const colors = colorTokensOf(theme);
  const { entry } = props;
  const iconColor = entry.iconColor ?? (dark ? secondaryTextColorOf(theme) : primaryColorOf(theme));
  const extra = entry.extra;
  return (
    <IconTooltip label={describeMenuTitle(entry.title, entry.status)}>
      <Box
        data-testid={`drawer-${entry.item}`}
        sx={{
          mx: px(scaledSpacing(theme, 8)),
          my: px(scaledSpacing(theme, 2)),
          bgcolor: withOpacity(colors.card, dark ? 0.58 : 0.84),
          border: `1px solid ${withOpacity(colors.border, 0.55)}`,
          borderRadius: px(scaledCornerRadius(theme, 14)),
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <ButtonBase
          onClick={props.onTap}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            gap: px(scaledSpacing(theme, 12)),
            px: px(scaledSpacing(theme, 12)),
            py: px(scaledSpacing(theme, 8)),
            textAlign: 'start',
            borderRadius: px(scaledCornerRadius(theme, 14)),
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: withOpacity(iconColor, 0.1),
              border: `1px solid ${withOpacity(iconColor, 0.22)}`,
              borderRadius: px(scaledCornerRadius(theme, 12)),
            }}
          >
            <RegistryIconImage icon={substituteIcon(theme, TarvexIcons[entry.icon])} size={scaledIconSize(theme, 20)} color={iconColor} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: px(scaledFontSize(theme, 13)), fontWeight: 700, color: textColorOf(theme), lineHeight: 1.4 }}>
              {entry.title}
            </Typography>
            {entry.status.trim() !== '' ? (
              <Typography
                data-testid={`drawer-${entry.item}-status`}
                sx={{ mt: '2px', fontSize: px(scaledFontSize(theme, 10)), color: secondaryTextColorOf(theme), lineHeight: 1.4 }}
              >
                {entry.status}
              </Typography>
            ) : null}
          </Box>
        </ButtonBase>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', pe: px(scaledSpacing(theme, 8)), flex: 'none' }}>
          {extra?.kind === 'soonChip' ? <SoonChip /> : null}
          {extra?.kind === 'statusIcon' ? (
            <RegistryIconImage
              data-testid={`drawer-${entry.item}-status-icon`}
              icon={TarvexIcons[extra.icon]}
              size={scaledIconSize(theme, 20)}
              color={extra.color}
            />
          ) : null}
          {entry.hasHelp ? <HelpTopicButton topic={helpTopicForTitle(entry.title)} size={32} /> : null}
        </Box>
      </Box>
    </IconTooltip>
  );
}

function DrawerPanel(props: HomeDrawerProps): ReactNode {
  const drawer = useDrawerState(props.callerIdReady);
  return <DrawerPanelBody {...props} callerIdReady={drawer.callerIdReady} />;
}

function DrawerPanelBody(props: HomeDrawerProps): ReactNode {
  const theme = useTheme();
  const dark = isDarkTheme(theme);
  const colors = colorTokensOf(theme);
  const radiusScale = designTokensOf(theme).radiusScale;
  const callerIdReady = props.callerIdReady;
  const percent = profileCompletionPercent(
    { name: props.profileName, imageUrl: props.profileImage },
    { instantCallerId: callerIdReady, contacts: props.contactsPermitted, notifications: props.notificationsPermitted },
  );
  const entries = drawerEntries(props);
  const cornerRadius = 18 * radiusScale;
  const gradient = headerGradientOpacities(dark);
  const spacing10 = scaledSpacing(theme, 10);
  return (
    // Sides are physical here (inline styles are not mirrored): the panel keeps 10 from the
    // screen's right edge, top and bottom, with its right corners rounded.
    <Box
      data-testid="home-drawer-outer"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: spacing10,
        paddingRight: spacing10,
        paddingBottom: spacing10,
        paddingLeft: 0,
      }}
    >
      <Box
        data-testid="home-drawer-blur"
        dir="rtl"
        style={{
          height: '100%',
          borderTopRightRadius: cornerRadius,
          borderBottomRightRadius: cornerRadius,
          boxShadow: `-6px 0 24px ${withOpacity('#000000', dark ? 0.28 : 0.1)}`,
          overflow: 'hidden',
          backdropFilter: 'blur(5px)',
        }}
      >
      <Box
        data-testid="home-drawer-panel"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          borderTopRightRadius: cornerRadius,
          borderBottomRightRadius: cornerRadius,
          background: withOpacity(surfaceColorOf(theme), PANEL_FILL_OPACITY),
          border: `1.2px solid ${colors.border}`,
        }}
      >
        <IconTooltip label={DRAWER_HEADER_TOOLTIP}>
          <ButtonBase
            data-testid="home-drawer-header"
            onClick={() => props.closeDrawerThen(props.actions.settings)}
            sx={{
              width: '100%',
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              gap: px(scaledSpacing(theme, 12)),
              px: px(scaledSpacing(theme, 18)),
              py: px(scaledSpacing(theme, 20)),
              [noFlip('background')]: `linear-gradient(to bottom right, ${withOpacity(primaryColorOf(theme), gradient[0])}, ${withOpacity(colors.card, gradient[1])})`,
              borderBottom: `1px solid ${colors.divider}`,
              textAlign: 'start',
            }}
          >
            <BrandLogo width={58} height={58} surface="automatic" />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: px(scaledFontSize(theme, 16)), fontWeight: 700, color: textColorOf(theme) }}>
                {DRAWER_HEADER_TITLE}
              </Typography>
              <Typography
                data-testid="home-drawer-completion"
                sx={{ fontSize: px(scaledFontSize(theme, 10.5)), fontWeight: 700, color: drawerCompletionInk(theme, percent >= 100 ? GREEN : RED) }}
              >
                {percent >= 100 ? DRAWER_COMPLETE : keepNumbersWithWords(`${DRAWER_COMPLETION_PREFIX}${percent}%`)}
              </Typography>
            </Box>
            <CompletionRing percent={percent} />
          </ButtonBase>
        </IconTooltip>
        <Box component="nav" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: px(scaledSpacing(theme, 12)), pb: px(scaledSpacing(theme, 20)) }}>
          {entries.map((entry) => (
            <DrawerTile key={entry.item} entry={entry} onTap={() => props.closeDrawerThen(props.actions[entry.item])} />
          ))}
        </Box>
      </Box>
      </Box>
    </Box>
  );
}

const noop = (): void => undefined;
const WARM_UP_PROPS: HomeDrawerProps = {
  open: true,
  onClose: noop,
  isContributor: false,
  hideNumberAvailable: false,
  callerIdReady: false,
  notificationsPermitted: false,
  contactsPermitted: false,
  profileName: '',
  profileImage: '',
  closeDrawerThen: noop,
  actions: { directory: noop, hideNumber: noop, syncContacts: noop, history: noop, reportHistory: noop, feedback: noop, help: noop, contact: noop, privacy: noop, settings: noop, logout: noop },
};

/**
 * The long lists the drawer opens: their code is fetched and each drawn once as a hidden draft
 * (with the panel's warm-up, or else once the panel is prepared), so they open at once.
 */
const DRAWER_LIST_PAGES = ['search-history', 'report-history'] as const;

/**
 * The drawer's panel drawn into a node outside the document: its styles get inserted and its
 * glyphs and code loaded while nothing else runs, so the first real opening is cheap; the lists
 * it opens are drafted too. No drawer state, so no status check or stored value comes of it.
 */
export function HomeDrawerWarmUp(): ReactNode {
  const [target] = useState(() => (typeof document === 'undefined' ? null : document.createElement('div')));
  return (
    <>
      {target && createPortal(<DrawerPanelBody {...WARM_UP_PROPS} />, target)}
      <PageDrafts pages={DRAWER_LIST_PAGES} />
    </>
  );
}

/**
 * The drawer's panel is drawn once, when the home first idles (or at the first opening), and then
 * kept: hidden (no layout, no effects) while the drawer is shut, shown for each opening, so an
 * opening only lays it out and slides it in. Its effects run from the start of each opening to the
 * end of its closing, as when it was drawn afresh each time.
 */
function usePreparedDrawer(open: boolean): { keep: boolean; shown: boolean; onEnter: () => void; onExited: () => void } {
  const [prepared, setPrepared] = useState(false);
  const [sliding, setSliding] = useState(false);
  useEffect(() => {
    if (prepared) return;
    if (open) {
      setPrepared(true);
      return;
    }
    if (typeof requestIdleCallback !== 'function') return;
    const idle = requestIdleCallback(() => startTransition(() => setPrepared(true)));
    return () => cancelIdleCallback(idle);
  }, [open, prepared]);
  return { keep: prepared, shown: open || sliding, onEnter: () => setSliding(true), onExited: () => setSliding(false) };
}

export function HomeDrawer(props: HomeDrawerProps): ReactNode {
  const prepared = usePreparedDrawer(props.open);
  return (
    <>
      <Drawer
        anchor="left"
        open={props.open}
        onClose={props.onClose}
        // Inside the home page, so that explainers opened from it come above it; and no focus trap,
        // which would pull the focus back out of them.
        disablePortal
        disableEnforceFocus
        keepMounted={prepared.keep}
        slotProps={{
          paper: { elevation: 0, 'aria-label': MENU_TOOLTIP, sx: { background: 'transparent', boxShadow: 'none', width: DRAWER_WIDTH, maxWidth: '85vw', overflow: 'visible' } },
          transition: { onEnter: prepared.onEnter, onExited: prepared.onExited },
        }}
      >
        <Activity mode={prepared.shown ? 'visible' : 'hidden'}>
          <DrawerPanel {...props} />
        </Activity>
      </Drawer>
      {prepared.keep && <PageDrafts pages={DRAWER_LIST_PAGES} />}
    </>
  );
}
