import { Suspense, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { AppThemeProvider, AppPageWrapper } from '../design/ThemeProvider';
import { display } from '../platform/display';
import { clock } from '../platform/clock';
import { useNotifier } from '../platform/observable';
import { themeModeStore, type Brightness, type ThemeMode } from '../design/themeModeStore';
import { lazyPart } from '../design/lazyPart';
import { appNavigatorKey, type AppNavigator } from '../core/navigator';
import { AppNavigatorHost } from '../core/AppNavigatorHost';
import { appShellState, markFirstFrameDone } from '../core/appShellState';
import { helpSheetVisibility } from '../core/helpSheetVisibility';
import { appRouteObserver, openRewardsSection, openShellSection, goHome, shellNavigation } from './shellNavigation';
import { SplashScreen } from './SplashScreen';
import { buildPage } from '../core/pageRegistry';
import './pageRegistrations';

// The app object: themes from the stored mode, the one navigator with the splash as its first
// page, and the shell frame that puts the bottom bar under the pages while the shell is ready.

export const APP_TITLE = 'التارفكس';
export const THEME_CHANGE_MS = 360;
const THEME_CHANGE_CLASS = 'tarvex-theme-changing';

// The bar and its icons load after the first frame; it shows only once the gate has entered home.
const loadBottomNavBar = (): Promise<typeof import('./BottomNavBar')> => import('./BottomNavBar');
const AppBottomNavBar = lazyPart(() => loadBottomNavBar().then((m) => m.AppBottomNavBar), 'inline').Part;

const AppNoticeHost = lazyPart(() => import('./AppNotice').then((m) => m.AppNoticeHost), 'none').Part;
// The loyalty programme's message bar shows over any page once the shell is up.
const LoyaltyMessageHost = lazyPart(() => import('../rewards/loyalty/LoyaltyMessageHost').then((m) => m.LoyaltyMessageHost), 'none').Part;

function ShellMessageHosts(): ReactNode {
  const ready = useNotifier(appShellState.ready);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <LoyaltyMessageHost />
    </Suspense>
  );
}

const darkQuery = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-color-scheme: dark)') : null;

function subscribePlatformBrightness(cb: () => void): () => void {
  darkQuery?.addEventListener('change', cb);
  return () => darkQuery?.removeEventListener('change', cb);
}

function platformBrightness(): Brightness {
  return darkQuery?.matches ? 'dark' : 'light';
}

export function brightnessFor(mode: ThemeMode, platform: Brightness): Brightness {
  return mode === 'system' ? platform : mode;
}

export function themeChangeDurationMs(reducedMotion: boolean): number {
  return reducedMotion ? 0 : THEME_CHANGE_MS;
}

/** Colours cross-fade for the theme change; the page stack itself is untouched. */
function useThemeChangeAnimation(brightness: Brightness): void {
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const ms = themeChangeDurationMs(display.reducedMotion.value);
    if (ms === 0 || typeof document === 'undefined') return;
    const root = document.documentElement;
    root.style.setProperty('--tarvex-theme-change-ms', `${ms}ms`);
    root.classList.add(THEME_CHANGE_CLASS);
    const timer = clock.setTimeout(() => root.classList.remove(THEME_CHANGE_CLASS), ms);
    return () => {
      clock.clearTimeout(timer);
      root.classList.remove(THEME_CHANGE_CLASS);
    };
    // Only a brightness change animates.
  }, [brightness]);
}

const THEME_CHANGE_CSS = `.${THEME_CHANGE_CLASS} *, .${THEME_CHANGE_CLASS} *::before, .${THEME_CHANGE_CLASS} *::after {
transition-property: background-color, color, border-color, fill !important;
transition-duration: var(--tarvex-theme-change-ms, 360ms) !important;
transition-timing-function: cubic-bezier(0.215, 0.61, 0.355, 1) !important; }`;

function ensureThemeChangeStyle(): void {
  if (typeof document === 'undefined' || document.getElementById('tarvex-theme-change-style')) return;
  const style = document.createElement('style');
  style.id = 'tarvex-theme-change-style';
  style.textContent = THEME_CHANGE_CSS;
  document.head.appendChild(style);
}

/** Gives the bar, which lies outside the page stack, a layer of its own for its long-press labels. */
export function ShellBottomHost(props: { children?: ReactNode }): ReactNode {
  return (
    <div data-testid="shell-bottom-host" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {props.children}
    </div>
  );
}

/** Whether a dialog or sheet covers the whole screen, the bar included. */
function useScreenCovered(navigatorKey: { current: AppNavigator | null }): boolean {
  return useSyncExternalStore(
    (listener) => navigatorKey.current?.screenCovered.subscribe(listener) ?? (() => undefined),
    () => navigatorKey.current?.screenCovered.value ?? false,
    () => false,
  );
}

function ShellBottomBarArea(props: { navigatorKey: { current: AppNavigator | null } }): ReactNode {
  const helpVisible = useNotifier(helpSheetVisibility.visible);
  const tab = useNotifier(appShellState.selectedTab);
  // Under a dialog's barrier the bar is out of reach of taps, and of the keyboard and screen readers too.
  const covered = useScreenCovered(props.navigatorKey);
  const inert = helpVisible || covered;
  return (
    <div
      data-testid="shell-bottom-bar-area"
      data-help-sheet-open={helpVisible ? 'true' : 'false'}
      inert={inert}
      aria-hidden={inert || undefined}
      style={{
        position: 'relative',
        flex: 'none',
        overflow: 'hidden',
        pointerEvents: helpVisible ? 'none' : undefined,
      }}
    >
      <div style={{ filter: helpVisible ? 'blur(24px)' : undefined }}>
        <Suspense fallback={null}>
        <AppBottomNavBar
          currentTab={tab}
          onProfile={() => openShellSection(buildPage('/profile', {}), '/profile', 7)}
          onCelebrity={() => openShellSection(buildPage('/celebrity', {}), '/celebrity', 6)}
          onRewards={() => void openRewardsSection()}
          onHome={() => goHome()}
          onPremium={() => openShellSection(buildPage('/premium', {}), '/premium', 2)}
          onMarketer={() => openShellSection(buildPage('/marketer', {}), '/marketer', 5)}
          onAds={() => openShellSection(buildPage('/ads', {}), '/ads', 0)}
        />
        </Suspense>
      </div>
      {helpVisible && <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.32)' }} />}
    </div>
  );
}

/** The frame around the navigator: the pages, and under them the bar while the shell is ready. */
export function AppBlurOverlayHost(props: { navigatorKey: { current: AppNavigator | null }; children?: ReactNode }): ReactNode {
  const ready = useNotifier(appShellState.ready);
  useEffect(() => {
    shellNavigation.configure({ navigatorKey: props.navigatorKey });
    shellNavigation.hostMounted = true;
    return () => {
      shellNavigation.hostMounted = false;
    };
  }, [props.navigatorKey]);
  const child = props.children ?? <div style={{ width: 0, height: 0 }} />;
  return (
    <ShellBottomHost>
      <div data-testid="app-shell-frame" style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
        {/* The page stack is the app's one main landmark (covered pages are hidden from it); the bar is its navigation. */}
        <main style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', display: 'block' }}>{child}</main>
        {ready && <ShellBottomBarArea navigatorKey={props.navigatorKey} />}
      </div>
    </ShellBottomHost>
  );
}

export function AppRoot(): ReactNode {
  const mode = useNotifier(themeModeStore);
  const platform = useSyncExternalStore(subscribePlatformBrightness, platformBrightness, platformBrightness);
  const brightness = brightnessFor(mode, platform);
  const textScale = useNotifier(display.textScale);
  useThemeChangeAnimation(brightness);
  useEffect(() => {
    document.title = APP_TITLE;
    ensureThemeChangeStyle();
    clock.afterNextFrame(() => {
      markFirstFrameDone();
      void loadBottomNavBar().catch(() => undefined);
    });
  }, []);
  return (
    <AppThemeProvider brightness={brightness} textScale={textScale}>
      <AppPageWrapper>
        <AppBlurOverlayHost navigatorKey={appNavigatorKey}>
          <AppNavigatorHost initial={<SplashScreen />} navigatorKey={appNavigatorKey} observers={[appRouteObserver]} />
        </AppBlurOverlayHost>
        <ShellMessageHosts />
        <Suspense fallback={null}>
          <AppNoticeHost />
        </Suspense>
      </AppPageWrapper>
    </AppThemeProvider>
  );
}

export default AppRoot;
