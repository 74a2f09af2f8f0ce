import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import rtlPlugin from 'stylis-plugin-rtl';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { AuroraBackground } from './ambient/AuroraBackground';
import { themeFor, systemBarStyleFor } from './theme';
import { isDarkTheme, type Brightness } from './colors';
import { applyNativeSystemBars } from '../platform/systemBars';

// The style cache mirrors left and right for the right-to-left layout; styles are written as for
// left to right (mark a physical property with `noFlip` to keep it).
export const rtlEmotionCache: EmotionCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });

export interface AppThemeProviderProps {
  brightness: Brightness;
  /** The platform's text scale factor (1 when not given). */
  textScale?: number;
  children?: ReactNode;
}

/** The right-to-left style cache, the app theme of the brightness and the base styles. */
export function AppThemeProvider(props: AppThemeProviderProps): ReactNode {
  return (
    <CacheProvider value={rtlEmotionCache}>
      <ThemeProvider theme={themeFor(props.brightness, props.textScale ?? 1)}>
        <CssBaseline />
        {props.children}
      </ThemeProvider>
    </CacheProvider>
  );
}

function applySystemBars(brightness: Brightness): void {
  if (typeof document === 'undefined') return;
  const bars = systemBarStyleFor(brightness);
  const root = document.documentElement;
  // Pop-ups render outside the page tree, so the document itself is right to left.
  root.setAttribute('dir', 'rtl');
  root.dataset.statusBarIcons = bars.statusBarIcons;
  root.dataset.navigationBarIcons = bars.navigationBarIcons;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = bars.statusBarColor;
}

/** The phone's own bars follow the theme too (Android). */
function applyPhoneSystemBars(brightness: Brightness): void {
  void applyNativeSystemBars(systemBarStyleFor(brightness));
}

/**
 * The app-wide page wrapper: system bar colours of the current theme, right-to-left layout, and
 * the aurora background around the shell frame (the children).
 */
export function AppPageWrapper(props: { children?: ReactNode }): ReactNode {
  const theme = useTheme();
  const brightness: Brightness = isDarkTheme(theme) ? 'dark' : 'light';
  useLayoutEffect(() => applySystemBars(brightness), [brightness]);
  useEffect(() => applyPhoneSystemBars(brightness), [brightness]);

  if (props.children === undefined || props.children === null || props.children === false) {
    return <div data-testid="app-page-wrapper-empty" style={{ width: 0, height: 0 }} />;
  }
  return (
    <div
      dir="rtl"
      data-testid="app-page-wrapper"
      data-status-bar-icons={systemBarStyleFor(brightness).statusBarIcons}
      style={{ width: '100%', height: '100%', minHeight: '100%', position: 'relative' }}
    >
      <AuroraBackground>{props.children}</AuroraBackground>
    </div>
  );
}
