/*
 * Pins the values of the two token sets and checks how they are looked up, blended and gated by
 * reduced motion. Many checks use toBe on objects, since callers are handed the shared constants
 * themselves and not copies. The motion tests drive the platform display's reducedMotion notifier
 * directly, which both the plain functions and the hooks read.
 */
import { render, screen } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import {
  AURORA_DESIGN_TOKENS,
  AURORA_ICON_SUBSTITUTIONS,
  DEFAULT_DESIGN_TOKENS,
  TickerMode,
  adaptiveDuration,
  designTokensOf,
  isMotionEnabled,
  lerpDesignTokens,
  lerpMetricTokens,
  motionTokensOf,
  useMotionEnabled,
} from './tokens';
import { themeFor } from './theme';
import { display, resetDisplayForTest } from '../platform/display';
import { act } from 'react';

// The display object is shared, so a test that turned reduced motion on would otherwise stop
// motion in the tests after it.
afterEach(() => resetDisplayForTest({ reducedMotion: false }));

describe('token sets', () => {
  it('outside the app theme the default set applies', () => {
    // A toolkit theme made without the app's extension has no tarvex field, which leads to the
    // same fallback as passing no theme.
    const plain = createTheme();
    const tokens = designTokensOf(plain);
    expect(tokens).toBe(DEFAULT_DESIGN_TOKENS);
    expect(designTokensOf(undefined)).toBe(DEFAULT_DESIGN_TOKENS);
    expect(tokens.surfaceStyle).toBe('solid');
    expect(tokens.headerStyle).toBe('standard');
    expect(tokens.spacingScale).toBe(1);
    expect(tokens.radiusScale).toBe(1);
    expect(motionTokensOf(plain).entrancesEnabled).toBe(false);
  });

  it('both app themes carry the aurora set', () => {
    // Identity is checked, not equality. auroraTokensFor returns this constant at a platform text
    // scale of 1 and a changed copy at any other scale.
    expect(designTokensOf(themeFor('light'))).toBe(AURORA_DESIGN_TOKENS);
    expect(designTokensOf(themeFor('dark'))).toBe(AURORA_DESIGN_TOKENS);
    expect(motionTokensOf(themeFor('dark')).stateChange).toBe(240);
  });

  // Each row names a field with its value in both sets, so a changed token fails under its own
  // name. The typeface and logo rows hold the same value twice, as the sets share them.
  it.each([
    { field: 'surfaceStyle', def: 'solid', aurora: 'layeredGlass' },
    { field: 'navigationStyle', def: 'capsules', aurora: 'slidingGlass' },
    { field: 'spacingScale', def: 1, aurora: 0.92 },
    { field: 'radiusScale', def: 1, aurora: 1.2 },
    { field: 'panelInset', def: 16, aurora: 14 },
    { field: 'navigationBarHeight', def: 76, aurora: 72 },
    { field: 'buttonRadius', def: 12, aurora: 14 },
    { field: 'glassOpacity', def: 1, aurora: 0.9 },
    { field: 'auroraIntensity', def: 0, aurora: 0.13 },
    { field: 'panelShadowOpacity', def: 0.08, aurora: 0.12 },
    { field: 'fontFamily', def: 'Cairo', aurora: 'Cairo' },
    { field: 'logoOnDarkAsset', def: 'assets/branding/tarvex_logo_on_dark.png', aurora: 'assets/branding/tarvex_logo_on_dark.png' },
  ] as const)('$field', ({ field, def, aurora }) => {
    expect(DEFAULT_DESIGN_TOKENS[field]).toBe(def);
    expect(AURORA_DESIGN_TOKENS[field]).toBe(aurora);
  });

  // Same table for the nested motion set. The default column has no rise, shrink or bounce, and
  // entrances are off.
  it.each([
    { field: 'staggerBase', def: 320, aurora: 340 },
    { field: 'staggerStep', def: 44, aurora: 48 },
    { field: 'stateChange', def: 220, aurora: 240 },
    { field: 'press', def: 110, aurora: 120 },
    { field: 'ambientLoop', def: 3600, aurora: 12000 },
    { field: 'entranceRise', def: 0, aurora: 8 },
    { field: 'pressedScale', def: 1, aurora: 0.985 },
    { field: 'bounceHeight', def: 0, aurora: 2 },
    { field: 'entrancesEnabled', def: false, aurora: true },
  ] as const)('motion $field', ({ field, def, aurora }) => {
    expect(DEFAULT_DESIGN_TOKENS.motion[field]).toBe(def);
    expect(AURORA_DESIGN_TOKENS.motion[field]).toBe(aurora);
  });

  it('aurora substitutions are the three pairs in order', () => {
    // Only the code points are compared, in order, so a pair that is moved or reversed fails here.
    expect(AURORA_DESIGN_TOKENS.iconSubstitutions.map((s) => [s.from.codePoint, s.to.codePoint])).toEqual([
      [0xf013d, 0xf0251],
      [0xf006c, 0xeeb8],
      [0xf0164, 0xf0258],
    ]);
    expect(DEFAULT_DESIGN_TOKENS.iconSubstitutions).toEqual([]);
    expect(AURORA_DESIGN_TOKENS.metrics.size3).toBe(14);
    expect(DEFAULT_DESIGN_TOKENS.metrics.size3).toBe(15);
  });
});

describe('interpolation', () => {
  it('without another set the result is this set', () => {
    // With nothing to blend towards, t is ignored and the very same object comes back, for null as
    // well as undefined.
    expect(lerpDesignTokens(DEFAULT_DESIGN_TOKENS, null, 0.7)).toBe(DEFAULT_DESIGN_TOKENS);
    expect(lerpMetricTokens(DEFAULT_DESIGN_TOKENS.metrics, undefined, 0.7)).toBe(DEFAULT_DESIGN_TOKENS.metrics);
  });

  it('below one half keeps this set\'s switches, from one half takes the other\'s', () => {
    // 0.49 and 0.5 sit on either side of the switch, which shows that 0.5 itself already belongs
    // to the other set.
    const early = lerpDesignTokens(DEFAULT_DESIGN_TOKENS, AURORA_DESIGN_TOKENS, 0.49);
    expect(early.surfaceStyle).toBe('solid');
    expect(early.iconSubstitutions).toBe(DEFAULT_DESIGN_TOKENS.iconSubstitutions);
    // Motion is taken whole from one set, so its durations are never a mixture of the two.
    expect(early.motion).toBe(DEFAULT_DESIGN_TOKENS.motion);
    const half = lerpDesignTokens(DEFAULT_DESIGN_TOKENS, AURORA_DESIGN_TOKENS, 0.5);
    expect(half.surfaceStyle).toBe('layeredGlass');
    expect(half.pageTransitionStyle).toBe('aurora');
    expect(half.iconSubstitutions).toBe(AURORA_ICON_SUBSTITUTIONS);
    expect(half.motion).toBe(AURORA_DESIGN_TOKENS.motion);
  });

  it('real fields and metrics are linear; typeface and logos are constant', () => {
    const half = lerpDesignTokens(DEFAULT_DESIGN_TOKENS, AURORA_DESIGN_TOKENS, 0.5);
    // Halfway from 1 to 0.92 is 0.96. The comparison is approximate because the blend is
    // floating-point arithmetic.
    expect(half.spacingScale).toBeCloseTo(0.96, 10);
    expect(half.radiusScale).toBeCloseTo(1.1, 10);
    expect(half.auroraIntensity).toBeCloseTo(0.065, 10);
    // The default 18 and the aurora 17 meet at 17.5, so blended metrics can be fractional.
    expect(half.metrics.size4).toBeCloseTo(17.5, 10);
    expect(half.fontFamily).toBe('Cairo');
    expect(half.logoOnLightAsset).toBe('assets/branding/tarvex_logo_on_light.png');
  });
});

describe('reduced motion', () => {
  // The list mixes zero, a fraction and a long loop to show that the setting wins whatever the
  // duration.
  it.each([0, 1, 240, 12000, 0.5])('adaptiveDuration(%s) is zero when animations are disabled', (ms) => {
    display.reducedMotion.value = true;
    expect(adaptiveDuration(themeFor('dark'), ms)).toBe(0);
    expect(isMotionEnabled(themeFor('dark'))).toBe(false);
  });

  it('with animations allowed the duration is unchanged, to whole microseconds', () => {
    display.reducedMotion.value = false;
    expect(adaptiveDuration(null, 240)).toBe(240);
    // 0.0004 ms is 0.4 of a microsecond and rounds down to nothing, while the next value becomes
    // 12346 microseconds, or 12.346 ms.
    expect(adaptiveDuration(null, 0.0004)).toBe(0);
    expect(adaptiveDuration(null, 12.3456789)).toBe(12.346);
    expect(isMotionEnabled()).toBe(true);
  });

  it('a disabled ticker scope stops motion but not durations', () => {
    display.reducedMotion.value = false;
    // The second argument stands for the ticker scope, since a plain function cannot read React
    // context.
    expect(isMotionEnabled(null, false)).toBe(false);
    expect(adaptiveDuration(null, 300)).toBe(300);

    // Prints the hook's answer as text, so each place in the tree can be read by its test id.
    function Probe(props: { id: string }): React.ReactNode {
      return <span data-testid={props.id}>{String(useMotionEnabled())}</span>;
    }
    render(
      <>
        <Probe id="free" />
        <TickerMode enabled={false}>
          <Probe id="off" />
          <TickerMode enabled>
            <Probe id="nested" />
          </TickerMode>
        </TickerMode>
      </>,
    );
    expect(screen.getByTestId('free').textContent).toBe('true');
    expect(screen.getByTestId('off').textContent).toBe('false');
    // Enabling an inner scope cannot undo a disabled outer one: false and true combine to false.
    expect(screen.getByTestId('nested').textContent).toBe('false');
    // The change is made inside act so that React has drawn the probes again before the next
    // check. The free probe flips without any new props, which proves the hook subscribes to the
    // setting.
    act(() => {
      display.reducedMotion.value = true;
    });
    expect(screen.getByTestId('free').textContent).toBe('false');
  });
});
