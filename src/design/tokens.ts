/*
 * Holds two frozen token sets and the functions that look them up, blend them and decide whether
 * things may move. Drawing code gets a set from its theme, with the default set as the fallback,
 * and motion values hang off that same set. While a theme animates, two sets are blended into a
 * new one: numbers move gradually, but named styles, icon pairs and motion switch at the halfway
 * point. Motion is gated separately by the platform's reduced-motion setting and by nested ticker
 * scopes. The hooks subscribe to these, while the plain functions read the setting once per call.
 */
import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import { useNotifier } from '../platform/observable';
import { display } from '../platform/display';
import { toolkitIcon, type IconDescriptor } from './icons/iconDescriptor';

// The immutable token set every screen draws with. The app theme always carries the aurora set;
// the default set is what code sees outside the app theme.

export type TarvexCardComposition = 'inline' | 'layered';
/**
 * These style names are switches with no value in between, so lerpDesignTokens takes them from one
 * set or the other.
 */
export type TarvexSurfaceStyle = 'solid' | 'layeredGlass';
export type TarvexBackgroundStyle = 'solid' | 'aurora';
export type TarvexHeaderStyle = 'standard' | 'auroraGlass';
export type TarvexNavigationStyle = 'capsules' | 'slidingGlass';
export type TarvexPageTransitionStyle = 'material' | 'aurora';

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export interface CubicCurve {
  /**
   * Tells the two curve shapes apart, so checking it narrows an EasingCurve to the right fields.
   */
  readonly kind: 'cubic';
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

/** Two cubic segments meeting at `midpoint`: a1 and b1 shape the first, a2 and b2 the second. */
export interface ThreePointCubicCurve {
  readonly kind: 'threePointCubic';
  /**
   * Control points are [x, y] in the coordinates of the whole curve, not relative to their own
   * segment. The ends stay fixed at (0,0) and (1,1).
   */
  readonly a1: readonly [number, number];
  readonly b1: readonly [number, number];
  readonly midpoint: readonly [number, number];
  readonly a2: readonly [number, number];
  readonly b2: readonly [number, number];
}

export type EasingCurve = CubicCurve | ThreePointCubicCurve;

/**
 * One glyph to swap for another: where a set lists the pair, `from` is the icon asked for and `to`
 * the one meant to replace it.
 */
export interface IconSubstitution {
  readonly from: IconDescriptor;
  readonly to: IconDescriptor;
}

/**
 * Sizes that are blended one by one. A new field needs a value in both metric constants and a line
 * in lerpMetricTokens.
 */
export interface MetricTokens {
  readonly size1: number;
  readonly size2: number;
  /** Title size of `PageAppBar` under the auroraGlass header. */
  readonly size3: number;
  readonly size4: number;
  readonly size5: number;
  readonly size6: number;
}

/**
 * Durations are in milliseconds, the unit adaptiveDuration takes. The group is replaced as a whole
 * during a theme change, so fields added here need no blending code.
 */
export interface MotionTokens {
  readonly duration1: number;
  readonly duration2: number;
  readonly duration3: number;
  readonly duration4: number;
  readonly duration5: number;
  readonly staggerBase: number;
  readonly staggerStep: number;
  readonly duration8: number;
  readonly stateChange: number;
  readonly press: number;
  readonly duration11: number;
  readonly ambientLoop: number;
  readonly curveStandard: EasingCurve;
  readonly curveEntrance: EasingCurve;
  readonly curveEmphasized: EasingCurve;
  readonly curveOvershoot: EasingCurve;
  /**
   * Zero here, like a pressedScale of 1 or a bounceHeight of 0, means the element does not move or
   * shrink.
   */
  readonly entranceRise: number;
  readonly pressedScale: number;
  readonly bounceHeight: number;
  readonly entrancesEnabled: boolean;
  readonly flagB: boolean;
  readonly factorB: number;
}

/**
 * Each field needs a decision in lerpDesignTokens: blend it, pick it from one side, or keep it
 * constant. The return type there makes the compiler reject a required field that was left out.
 */
export interface DesignTokens {
  readonly cardComposition: TarvexCardComposition;
  readonly surfaceStyle: TarvexSurfaceStyle;
  readonly backgroundStyle: TarvexBackgroundStyle;
  readonly headerStyle: TarvexHeaderStyle;
  readonly navigationStyle: TarvexNavigationStyle;
  readonly pageTransitionStyle: TarvexPageTransitionStyle;
  readonly metrics: MetricTokens;
  readonly fontFamily: string;
  /**
   * Multiplies font sizes in the theme build. auroraTokensFor folds the platform's own text scale
   * into it, so 1.0 with a platform factor of 1.3 becomes 1.3.
   */
  readonly textScale: number;
  readonly iconScale: number;
  readonly iconSubstitutions: readonly IconSubstitution[];
  readonly spacingScale: number;
  readonly radiusScale: number;
  readonly panelInset: number;
  readonly auxSize1: number;
  readonly navigationBarHeight: number;
  readonly buttonRadius: number;
  readonly inputRadius: number;
  readonly auxSize2: number;
  readonly auxSize3: number;
  readonly glassOpacity: number;
  readonly auroraIntensity: number;
  readonly panelAccentWidth: number;
  readonly panelShadowBlur: number;
  readonly panelShadowOpacity: number;
  readonly motion: MotionTokens;
  readonly logoOnDarkAsset: string;
  readonly logoOnLightAsset: string;
}

/**
 * Both sets use this name, and blending writes it directly instead of reading it from either set.
 * A set with another typeface would need that changed too.
 */
export const TARVEX_FONT_FAMILY = 'Cairo';
export const LOGO_ON_DARK_ASSET = 'assets/branding/tarvex_logo_on_dark.png';
export const LOGO_ON_LIGHT_ASSET = 'assets/branding/tarvex_logo_on_light.png';

export const EASE_OUT_CUBIC: CubicCurve = Object.freeze<CubicCurve>({ kind: 'cubic', x1: 0.215, y1: 0.61, x2: 0.355, y2: 1.0 });
/**
 * The first segment reaches 0.4 of the way in the first sixth of the time, and the second covers
 * the remaining 0.6 in a long, slowing tail. The freeze is shallow: the point arrays are protected
 * by their readonly types only.
 */
export const EMPHASIZED_CURVE: ThreePointCubicCurve = Object.freeze<ThreePointCubicCurve>({
  kind: 'threePointCubic',
  a1: [0.05, 0],
  b1: [0.133333, 0.06],
  midpoint: [0.166666, 0.4],
  a2: [0.208333, 0.82],
  b2: [0.25, 1.0],
});
/**
 * y2 lies above 1, so progress passes the target, by close to a tenth at its peak, before settling
 * back to 1. Code that clamps progress to 0..1 would lose the effect.
 */
export const OVERSHOOT_CURVE: CubicCurve = Object.freeze<CubicCurve>({ kind: 'cubic', x1: 0.175, y1: 0.885, x2: 0.32, y2: 1.275 });

/**
 * The pairs are frozen one by one as well as the list, because freezing an array does not freeze
 * the objects in it.
 */
export const AURORA_ICON_SUBSTITUTIONS: readonly IconSubstitution[] = Object.freeze([
  Object.freeze({ from: toolkitIcon(0xf013d, false, 'search_rounded'), to: toolkitIcon(0xf0251, false, 'travel_explore_rounded') }),
  Object.freeze({ from: toolkitIcon(0xf006c, false, 'person_outline_rounded'), to: toolkitIcon(0xeeb8, false, 'badge_outlined') }),
  Object.freeze({ from: toolkitIcon(0xf0164, false, 'settings_rounded'), to: toolkitIcon(0xf0258, false, 'tune_rounded') }),
]);

export const DEFAULT_METRIC_TOKENS: MetricTokens = Object.freeze({
  size1: 14,
  size2: 12,
  size3: 15,
  size4: 18,
  size5: 20,
  size6: 24,
});

/**
 * Differs from the default metrics in size3, size4 and size5, each smaller by one.
 */
export const AURORA_METRIC_TOKENS: MetricTokens = Object.freeze({
  size1: 14,
  size2: 12,
  size3: 14,
  size4: 17,
  size5: 19,
  size6: 24,
});

/**
 * Entrances are off and the movement values are neutral, so code drawn outside the app theme stays
 * still even if it applies them.
 */
export const DEFAULT_MOTION_TOKENS: MotionTokens = Object.freeze({
  duration1: 280,
  duration2: 110,
  duration3: 220,
  duration4: 360,
  duration5: 300,
  staggerBase: 320,
  staggerStep: 44,
  duration8: 360,
  stateChange: 220,
  press: 110,
  duration11: 700,
  ambientLoop: 3600,
  curveStandard: EASE_OUT_CUBIC,
  curveEntrance: EASE_OUT_CUBIC,
  curveEmphasized: EMPHASIZED_CURVE,
  curveOvershoot: OVERSHOOT_CURVE,
  entranceRise: 0,
  pressedScale: 1.0,
  bounceHeight: 0,
  entrancesEnabled: false,
  flagB: true,
  factorB: 1.0,
});

/**
 * Uses the same curve objects as the default motion set; the character comes from the longer
 * timings and the small movements. A pressed element shrinks to 0.985, so one 200 wide is drawn
 * 197 wide.
 */
export const AURORA_MOTION_TOKENS: MotionTokens = Object.freeze({
  duration1: 360,
  duration2: 120,
  duration3: 240,
  duration4: 380,
  duration5: 320,
  staggerBase: 340,
  staggerStep: 48,
  duration8: 360,
  stateChange: 240,
  press: 120,
  duration11: 700,
  ambientLoop: 12000,
  curveStandard: EASE_OUT_CUBIC,
  curveEntrance: EASE_OUT_CUBIC,
  curveEmphasized: EMPHASIZED_CURVE,
  curveOvershoot: OVERSHOOT_CURVE,
  entranceRise: 8,
  pressedScale: 0.985,
  bounceHeight: 2,
  entrancesEnabled: true,
  flagB: true,
  factorB: 1.0,
});

/**
 * The neutral set: scales of 1 leave sizes as written, full glass opacity hides nothing, and zero
 * intensity and accent width add nothing. designTokensOf returns this very object, so callers may
 * compare by identity.
 */
export const DEFAULT_DESIGN_TOKENS: DesignTokens = Object.freeze({
  cardComposition: 'inline',
  surfaceStyle: 'solid',
  backgroundStyle: 'solid',
  headerStyle: 'standard',
  navigationStyle: 'capsules',
  pageTransitionStyle: 'material',
  metrics: DEFAULT_METRIC_TOKENS,
  fontFamily: TARVEX_FONT_FAMILY,
  textScale: 1.0,
  iconScale: 1.0,
  iconSubstitutions: Object.freeze([]) as readonly IconSubstitution[],
  spacingScale: 1.0,
  radiusScale: 1.0,
  panelInset: 16,
  auxSize1: 44,
  navigationBarHeight: 76,
  buttonRadius: 12,
  inputRadius: 12,
  auxSize2: 16,
  auxSize3: 0,
  glassOpacity: 1.0,
  auroraIntensity: 0,
  panelAccentWidth: 0,
  panelShadowBlur: 12,
  panelShadowOpacity: 0.08,
  motion: DEFAULT_MOTION_TOKENS,
  logoOnDarkAsset: LOGO_ON_DARK_ASSET,
  logoOnLightAsset: LOGO_ON_LIGHT_ASSET,
});

/**
 * The set the app's themes start from. A spacing scale of 0.92 turns 100 into 92. Spreading this
 * object copies only its top level, so the metrics and motion objects stay shared with any copy,
 * which is one reason they are frozen themselves.
 */
export const AURORA_DESIGN_TOKENS: DesignTokens = Object.freeze({
  cardComposition: 'layered',
  surfaceStyle: 'layeredGlass',
  backgroundStyle: 'aurora',
  headerStyle: 'auroraGlass',
  navigationStyle: 'slidingGlass',
  pageTransitionStyle: 'aurora',
  metrics: AURORA_METRIC_TOKENS,
  fontFamily: TARVEX_FONT_FAMILY,
  textScale: 1.0,
  iconScale: 1.0,
  iconSubstitutions: AURORA_ICON_SUBSTITUTIONS,
  spacingScale: 0.92,
  radiusScale: 1.2,
  panelInset: 14,
  auxSize1: 40,
  navigationBarHeight: 72,
  buttonRadius: 14,
  inputRadius: 14,
  auxSize2: 12,
  auxSize3: 16,
  glassOpacity: 0.9,
  auroraIntensity: 0.13,
  panelAccentWidth: 2,
  panelShadowBlur: 24,
  panelShadowOpacity: 0.12,
  motion: AURORA_MOTION_TOKENS,
  logoOnDarkAsset: LOGO_ON_DARK_ASSET,
  logoOnLightAsset: LOGO_ON_LIGHT_ASSET,
});

/** The theme's token set; the default set when the theme carries none (outside the app theme). */
export function designTokensOf(theme: Theme | null | undefined): DesignTokens {
  // Read structurally: the theme extension's type (themeTypes.ts) is built from this module.
  return (theme as { tarvex?: { tokens?: DesignTokens } } | null | undefined)?.tarvex?.tokens ?? DEFAULT_DESIGN_TOKENS;
}

/**
 * Goes through designTokensOf, so a missing or plain theme gives the default motion set, never
 * null.
 */
export function motionTokensOf(theme: Theme | null | undefined): MotionTokens {
  return designTokensOf(theme).motion;
}

/**
 * t is not clamped: 0 gives a, 1 gives b up to rounding, and a value outside that range carries on
 * past the ends. From 16 to 14 at 0.25 the result is 15.5.
 */
function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function lerpMetricTokens(a: MetricTokens, b: MetricTokens | null | undefined, t: number): MetricTokens {
  // Hands back the same object rather than a copy, so identity checks on the metrics still hold
  // when there is nothing to blend with.
  if (!b) return a;
  return Object.freeze({
    size1: lerp(a.size1, b.size1, t),
    size2: lerp(a.size2, b.size2, t),
    size3: lerp(a.size3, b.size3, t),
    size4: lerp(a.size4, b.size4, t),
    size5: lerp(a.size5, b.size5, t),
    size6: lerp(a.size6, b.size6, t),
  });
}

/** Used while the theme animates between two token sets. */
export function lerpDesignTokens(a: DesignTokens, b: DesignTokens | null | undefined, t: number): DesignTokens {
  if (!b) return a;
  // Chosen once so that all the switches change in the same frame. Picking them separately could
  // mix, say, a glass surface with the solid set's header.
  const pick = t >= 0.5 ? b : a;
  // A new frozen object is made on each call, even at t = 0 or 1. The result may then equal one of
  // the constants in value, but it is not the constant itself.
  return Object.freeze({
    cardComposition: pick.cardComposition,
    surfaceStyle: pick.surfaceStyle,
    backgroundStyle: pick.backgroundStyle,
    headerStyle: pick.headerStyle,
    navigationStyle: pick.navigationStyle,
    pageTransitionStyle: pick.pageTransitionStyle,
    metrics: lerpMetricTokens(a.metrics, b.metrics, t),
    fontFamily: TARVEX_FONT_FAMILY,
    textScale: lerp(a.textScale, b.textScale, t),
    iconScale: lerp(a.iconScale, b.iconScale, t),
    iconSubstitutions: pick.iconSubstitutions,
    spacingScale: lerp(a.spacingScale, b.spacingScale, t),
    radiusScale: lerp(a.radiusScale, b.radiusScale, t),
    panelInset: lerp(a.panelInset, b.panelInset, t),
    auxSize1: lerp(a.auxSize1, b.auxSize1, t),
    navigationBarHeight: lerp(a.navigationBarHeight, b.navigationBarHeight, t),
    buttonRadius: lerp(a.buttonRadius, b.buttonRadius, t),
    inputRadius: lerp(a.inputRadius, b.inputRadius, t),
    auxSize2: lerp(a.auxSize2, b.auxSize2, t),
    auxSize3: lerp(a.auxSize3, b.auxSize3, t),
    glassOpacity: lerp(a.glassOpacity, b.glassOpacity, t),
    auroraIntensity: lerp(a.auroraIntensity, b.auroraIntensity, t),
    panelAccentWidth: lerp(a.panelAccentWidth, b.panelAccentWidth, t),
    panelShadowBlur: lerp(a.panelShadowBlur, b.panelShadowBlur, t),
    panelShadowOpacity: lerp(a.panelShadowOpacity, b.panelShadowOpacity, t),
    motion: pick.motion,
    logoOnDarkAsset: LOGO_ON_DARK_ASSET,
    logoOnLightAsset: LOGO_ON_LIGHT_ASSET,
  });
}

// Reduced-motion rules. A ticker scope switches animations off for a subtree (covered pages).

const TickerModeContext = createContext<boolean>(true);

/** Disables (or re-enables) looping animations below it; nested scopes are enabled only if all are. */
export function TickerMode(props: { enabled: boolean; children?: ReactNode }): ReactNode {
  // Reads the scope around this component, not the one it is about to provide; the context's
  // default of true makes an outermost scope depend on its own prop alone.
  const outer = useContext(TickerModeContext);
  // Combining with the outer value is what stops an inner scope from waking a covered page. With
  // an outer false and an inner true, the children get false. createElement is used because a .ts
  // file cannot hold JSX.
  return createElement(TickerModeContext.Provider, { value: outer && props.enabled }, props.children);
}

/** True when no enclosing `TickerMode` disables animations. */
export function useTickerModeEnabled(): boolean {
  // Components reading this draw again when the nearest scope's combined value changes.
  return useContext(TickerModeContext);
}

/** True while the platform asks to disable animations; re-renders when the setting changes. */
export function useReducedMotion(): boolean {
  // Subscribes through the notifier, unlike isMotionEnabled, which only looks at its present
  // value.
  return useNotifier(display.reducedMotion);
}

/**
 * True when the platform does not ask to disable animations and the ticker scope is enabled.
 * Components should prefer `useMotionEnabled()`, which also re-renders on changes.
 */
export function isMotionEnabled(_theme?: Theme | null, tickerEnabled = true): boolean {
  // A snapshot of the setting. The ticker state has to be passed in, since context cannot be read
  // outside a component, and leaving it out counts as enabled.
  return !display.reducedMotion.value && tickerEnabled;
}

export function useMotionEnabled(): boolean {
  // Both hooks run before their results are combined. Joining the calls with && would skip the
  // second while motion is reduced, breaking React's rule that hooks run in the same order on each
  // draw.
  const reduced = useReducedMotion();
  const ticker = useTickerModeEnabled();
  return !reduced && ticker;
}

/** Zero when the platform asks to disable animations, else the duration (whole microseconds). */
export function adaptiveDuration(_theme: Theme | null | undefined, ms: number): number {
  // Only the platform setting counts here; a disabled ticker scope leaves durations as they are,
  // so callers that must respect it check the motion gate as well.
  if (display.reducedMotion.value) return 0;
  // NaN, infinite and negative input also becomes 0, so the result is a finite, non-negative
  // number that can go straight to a timer.
  if (!Number.isFinite(ms) || ms <= 0) return 0;
  // Scales to microseconds, rounds and scales back: 16.66666 becomes 16667 microseconds, then
  // 16.667. Anything under half a microsecond ends up as 0.
  return Math.round(ms * 1000) / 1000;
}
