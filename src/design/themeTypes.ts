import type { CSSProperties } from 'react';
import type { Brightness, ColorTokens, CssColor, NamedPalette, ThemePalette } from './colors';
import type { DesignTokens } from './tokens';

/** System bar colours the page wrapper applies for a theme. */
export interface SystemBarStyle {
  readonly navigationBarColor: CssColor;
  readonly navigationBarIcons: 'light' | 'dark';
  readonly navigationBarContrastEnforced: boolean;
  readonly statusBarColor: CssColor;
  readonly statusBarBrightness: 'light' | 'dark';
  readonly statusBarIcons: 'light' | 'dark';
}

/** Styles of parts the toolkit has no component for; their owners read them from here. */
export interface TarvexComponentStyles {
  readonly appBar: {
    readonly background: CssColor;
    readonly foreground: CssColor;
    readonly title: CSSProperties;
    readonly systemBars: SystemBarStyle;
  };
  /** The navigation bar (the bottom bar of the home shell). */
  readonly navigationBar: {
    readonly height: number;
    readonly background: CssColor;
    readonly indicator: CssColor;
    readonly selectedLabel: CSSProperties;
    readonly unselectedLabel: CSSProperties;
    readonly selectedIcon: CssColor;
    readonly unselectedIcon: CssColor;
  };
  readonly bottomSheet: {
    readonly background: CssColor;
    readonly elevation: number;
    readonly topRadius: number;
    readonly dragHandleColor: CssColor;
  };
  readonly dialog: {
    readonly iconColor: CssColor;
  };
  /** Text drawn on primary fills. */
  readonly onPrimaryText: CssColor;
  readonly iconSize: number;
}

export interface TarvexThemeExtension {
  readonly brightness: Brightness;
  readonly tokens: DesignTokens;
  readonly colors: ColorTokens;
  readonly palette: NamedPalette;
  readonly themePalette: ThemePalette;
  readonly components: TarvexComponentStyles;
}

declare module '@mui/material/styles' {
  interface Theme {
    /** Present on the app's themes; read it through the getters of tokens.ts / colors.ts. */
    tarvex: TarvexThemeExtension;
  }
  interface ThemeOptions {
    tarvex?: TarvexThemeExtension;
  }
}
