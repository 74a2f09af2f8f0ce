/*
 * Draws a card whose surface, shadows and decoration follow the theme's design tokens. The token
 * `surfaceStyle` chooses between a solid fill and glass, and the accent bar depends on its own
 * width token. The tint is first made readable on the surface, and that one corrected colour feeds
 * the glow, the bar and the press feedback. Decorative layers come first in the markup and ignore
 * the pointer, and the content follows them, wrapped in a button when there is a tap action.
 */
import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useAuroraClock } from '../ambient/AuroraBackground';
import { borderColorOf, colorTokensOf, ensureReadableColor, isDarkTheme, surfaceColorOf, withOpacity, type ColorValue } from '../colors';
import { EASE_OUT_CUBIC_CSS } from '../motion/curves';
import { PressableTile } from '../motion/PressableTile';
import { PanelSheenPainter } from '../painters/PanelSheenPainter';
import { cssBoxShadow } from '../painters/paintColor';
import { scaledCornerRadius } from '../scaling';
import { adaptiveDuration, designTokensOf } from '../tokens';
import { insetsAll, insetsToCss, type Insets } from './layout';

/**
 * The radius before the theme's scaling; the tests see it as 18 px outside the app theme and 21.6
 * px in it.
 */
const PANEL_RADIUS = 18;
const SHADOW_OFFSET_Y = 5;
const DARK_SHADOW_FACTOR = 1.5;
const TINT_GLOW_OPACITY = 0.045;
const TINT_GLOW_BLUR = 14;
const CARD_GRADIENT_OPACITY = 0.78;
/**
 * Taken from both ends of the highlight line. At the scaled radius of 21.6 an inset of 22 keeps
 * the line clear of the rounded corners.
 */
const HIGHLIGHT_INSET = 22;
/**
 * Taken from the top and the bottom, so a panel with an inner height of 100 gets a bar of 100 - 36
 * = 64, and one of 36 or less shows none.
 */
const ACCENT_BAR_INSET = 18;
const SHEEN_PEAK_DARK = 0.055;
const SHEEN_PEAK_LIGHT = 0.035;

export interface LayeredPanelProps {
  tint: ColorValue;
  /** Inner spacing; the tokens' panel inset on all sides when not given. */
  padding?: Insets | number;
  /**
   * Its presence alone turns on the press feedback and the button around the content.
   */
  onTap?: () => void;
  /**
   * Set on the surface element, which lies inside the pressable tile.
   */
  testId?: string;
  children?: ReactNode;
}

/**
 * Absolute layers add nothing to the panel's height, and without pointer events a press on one
 * goes through to what lies beneath.
 */
const layerBase: CSSProperties = { position: 'absolute', pointerEvents: 'none' };

/** The shared card surface: solid, or glass with a sheen, a highlight line and an accent bar. */
export function LayeredPanel(props: LayeredPanelProps): ReactNode {
  const theme = useTheme();
  const tokens = designTokensOf(theme);
  const colors = colorTokensOf(theme);
  const dark = isDarkTheme(theme);
  // Read on each draw, since a hook may not sit behind a condition. Without a clock the sheen is
  // left out, even on glass.
  const clock = useAuroraClock();
  const surface = surfaceColorOf(theme);
  const tint = ensureReadableColor(theme, props.tint, surface);
  const radius = scaledCornerRadius(theme, PANEL_RADIUS);
  const glass = tokens.surfaceStyle === 'layeredGlass';
  // A number is tested by type, so a padding of 0 is kept as no padding; the token's inset applies
  // when nothing was given.
  const padding = typeof props.padding === 'number' ? insetsAll(props.padding) : (props.padding ?? insetsAll(tokens.panelInset));

  // A token opacity of 0.1 stays 0.1 in a light theme and becomes 0.15 in a dark one.
  const shadowOpacity = tokens.panelShadowOpacity * (dark ? DARK_SHADOW_FACTOR : 1);
  const shadows = [
    cssBoxShadow({
      color: withOpacity(glass ? colors.raisedInk : '#000000', shadowOpacity),
      offsetY: SHADOW_OFFSET_Y,
      blur: tokens.panelShadowBlur,
    }),
  ];
  // Added after the drop shadow, so it is painted beneath it: CSS puts the first shadow in the
  // list on top.
  if (glass) shadows.push(cssBoxShadow({ color: withOpacity(tint, TINT_GLOW_OPACITY), blur: TINT_GLOW_BLUR }));

  // A duration of zero leaves the `transition` property out instead of writing one of 0 ms.
  const ms = adaptiveDuration(theme, tokens.motion.stateChange);
  const transition = ms > 0 ? `background ${ms}ms ${EASE_OUT_CUBIC_CSS}, box-shadow ${ms}ms ${EASE_OUT_CUBIC_CSS}, border-color ${ms}ms ${EASE_OUT_CUBIC_CSS}` : undefined;

  // Positioned so that it paints above the absolute layers that precede it; unpositioned content
  // would end up under them. It is built once here because it is placed either inside the button
  // or straight on the surface.
  const content = <div style={{ position: 'relative', ...insetsToCss(padding), boxSizing: 'border-box' }}>{props.children}</div>;

  return (
    <PressableTile enabled={props.onTap !== undefined} glowColor={glass ? tint : null}>
      <div
        data-testid={props.testId}
        data-panel-style={glass ? 'glass' : 'solid'}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          borderRadius: radius,
          border: `1px solid ${borderColorOf(theme)}`,
          background: glass
            ? `linear-gradient(to bottom left, ${withOpacity(surface, tokens.glassOpacity)}, ${withOpacity(colors.card, CARD_GRADIENT_OPACITY)})`
            : surface,
          boxShadow: shadows.join(', '),
          overflow: 'hidden',
          transition,
        }}
      >
        {glass ? <div data-testid="tarvex-layered-panel" style={{ ...layerBase, inset: 0 }} /> : null}
        {glass && clock ? (
          <div style={{ ...layerBase, inset: 0 }}>
            <PanelSheenPainter
              clock={clock}
              color={colors.gold}
              peakOpacity={dark ? SHEEN_PEAK_DARK : SHEEN_PEAK_LIGHT}
              testId="tarvex-panel-ambient-sheen"
            />
          </div>
        ) : null}
        {glass ? (
          <div
            style={{
              ...layerBase,
              top: 0,
              left: HIGHLIGHT_INSET,
              right: HIGHLIGHT_INSET,
              height: 1,
              background: `linear-gradient(to right, transparent, ${withOpacity('#FFFFFF', 0.4)}, transparent)`,
            }}
          />
        ) : null}
        {tokens.panelAccentWidth > 0 ? (
          <div
            data-testid="tarvex-panel-accent"
            style={{
              ...layerBase,
              top: ACCENT_BAR_INSET,
              bottom: ACCENT_BAR_INSET,
              insetInlineStart: 0,
              width: tokens.panelAccentWidth,
              background: tint,
            }}
          />
        ) : null}
        {props.onTap ? (
          <ButtonBase
            component="div"
            onClick={props.onTap}
            sx={{ display: 'block', textAlign: 'inherit', borderRadius: `${radius}px`, width: '100%', font: 'inherit', color: 'inherit' }}
          >
            {content}
          </ButtonBase>
        ) : (
          content
        )}
      </div>
    </PressableTile>
  );
}
