import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useTheme } from '@mui/material/styles';
import ButtonBase from '@mui/material/ButtonBase';
import { useNotifier } from '../platform/observable';
import { display } from '../platform/display';
import { adaptiveDuration, designTokensOf, motionTokensOf } from '../design/tokens';
import { describeMenuTitle, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../design/scaling';
import {
  colorTokensOf,
  ensureReadableColor,
  isDarkTheme,
  lerpColor,
  pageBackgroundOf,
  surfaceColorOf,
  withOpacity,
} from '../design/colors';
import { BrandLogo } from '../design/elements/BrandLogo';
import { IconTooltip } from '../design/elements/IconTooltip';
import { Glyph } from '../design/icons/Glyph';
import { RegistryIconImage } from '../design/icons/RegistryIconImage';
import { TarvexIcons } from '../design/icons/iconRegistry';
import { bottomBarInset } from '../design/bottomInset';

// The seven section buttons under the pages of the home shell. The bar keeps no state: it shows
// the selected tab and hands each tap to a shell navigation.

export interface AppBottomNavBarProps {
  currentTab: number;
  onProfile: () => void;
  onCelebrity: () => void;
  onRewards: () => void;
  onHome: () => void;
  onPremium: () => void;
  onMarketer: () => void;
  onAds: () => void;
}

type ItemIcon = { kind: 'glyph'; name: string; mirrored?: boolean } | { kind: 'logo' } | { kind: 'vip' };

interface NavItemSpec {
  tab: number;
  label: string;
  icon: ItemIcon;
  action: keyof Omit<AppBottomNavBarProps, 'currentTab'>;
}

/** In display order; the layout is right to left, so the first item sits at the right edge. */
export const BOTTOM_NAV_ITEMS: readonly NavItemSpec[] = [
  { tab: 7, label: 'الملف الشخصي', icon: { kind: 'glyph', name: 'person_outline_rounded' }, action: 'onProfile' },
  { tab: 6, label: 'توثيق المشاهير', icon: { kind: 'glyph', name: 'verified_outlined' }, action: 'onCelebrity' },
  { tab: 3, label: 'الجوائز', icon: { kind: 'glyph', name: 'card_giftcard_rounded' }, action: 'onRewards' },
  { tab: 4, label: 'الرئيسية', icon: { kind: 'logo' }, action: 'onHome' },
  { tab: 2, label: 'VIP', icon: { kind: 'vip' }, action: 'onPremium' },
  { tab: 5, label: 'اربح مع التارفكس', icon: { kind: 'glyph', name: 'trending_up_rounded', mirrored: true }, action: 'onMarketer' },
  { tab: 0, label: 'الإعلانات', icon: { kind: 'glyph', name: 'campaign_outlined' }, action: 'onAds' },
];

/**
 * Line height of the labels. Cairo's Arabic dots and marks reach well past a 1.05 line, and the
 * label box must clip (it shows two lines at most), so the lines get the room the glyphs need.
 */
export const NAV_LABEL_LINE_HEIGHT = 1.6;

/** The centre logo's side; smaller only where the item is narrower. */
export const CENTRE_LOGO_SIZE = 43;

export function bottomBarHeight(tokenHeight: number, textScale: number): number {
  return Math.max(tokenHeight, 19.2 * textScale + 54);
}

/** The narrowest a tab gets: a finger's 44 px. */
export const MIN_TAB_WIDTH = 44;

/**
 * The row's width for the bar's inner width; large text, and a phone too narrow for seven tabs of
 * 44 px, scroll sideways instead of squeezing.
 */
export function bottomRowWidth(innerWidth: number, textScale: number): number {
  const least = Math.max(innerWidth, 7 * MIN_TAB_WIDTH);
  if (textScale <= 1.25) return least;
  return Math.max(least, 7 * (20 * textScale + 50));
}

/** The highlight's place for a tab; a tab without a button (settings) rests at place 0. */
export function highlightPlace(tab: number): number {
  const p = BOTTOM_NAV_ITEMS.findIndex((i) => i.tab === tab);
  return p < 0 ? 0 : p;
}

/** Taps on the selected tab do nothing, except home (fresh home) and profile (opens again). */
export function shouldRunTabAction(tab: number, currentTab: number): boolean {
  return !(tab === currentTab && tab !== 4 && tab !== 7);
}

type Point = readonly [number, number];

/** Samples of the emphasised curve: two cubic segments meeting at (0.166666, 0.4). */
export function emphasizedCurvePoints(samplesPerSegment = 12): Point[] {
  const segments: ReadonlyArray<readonly [Point, Point, Point, Point]> = [
    [[0, 0], [0.05, 0], [0.133333, 0.06], [0.166666, 0.4]],
    [[0.166666, 0.4], [0.208333, 0.82], [0.25, 1], [1, 1]],
  ];
  const points: Point[] = [[0, 0]];
  for (const [p0, p1, p2, p3] of segments) {
    for (let i = 1; i <= samplesPerSegment; i += 1) {
      const u = i / samplesPerSegment;
      const v = 1 - u;
      const at = (k: 0 | 1): number => v * v * v * p0[k] + 3 * v * v * u * p1[k] + 3 * v * u * u * p2[k] + u * u * u * p3[k];
      points.push([at(0), at(1)]);
    }
  }
  return points;
}

const round = (n: number, digits: number): number => Number(n.toFixed(digits));

/** The emphasised curve as a CSS easing; browsers without `linear()` get its usual approximation. */
function emphasizedCurveCss(): string {
  const css = `linear(${emphasizedCurvePoints()
    .map(([x, y]) => `${round(y, 4)} ${round(x * 100, 3)}%`)
    .join(', ')})`;
  const supported = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('transition-timing-function', css);
  return supported ? css : 'cubic-bezier(0.2, 0, 0, 1)';
}

const EMPHASIZED_CSS = emphasizedCurveCss();
const EASE_OUT_CUBIC_CSS = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const OVERSHOOT_CSS = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** Which ends of a sideways-scrolling row have items out of sight ("start" is the reading start). */
export interface HiddenEnds {
  start: boolean;
  end: boolean;
}

/** Reads the ends from a scroll box; in right to left the offset runs from 0 towards negative. */
export function hiddenEndsOf(box: { scrollLeft: number; scrollWidth: number; clientWidth: number }): HiddenEnds {
  const travelled = Math.abs(box.scrollLeft);
  const room = box.scrollWidth - box.clientWidth;
  return { start: travelled > 1, end: room - travelled > 1 };
}

function useHiddenEnds(ref: RefObject<HTMLDivElement | null>, rowWidth: number): HiddenEnds {
  const [ends, setEnds] = useState<HiddenEnds>({ start: false, end: false });
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return undefined;
    const read = (): void => {
      const next = hiddenEndsOf(box);
      setEnds((prev) => (prev.start === next.start && prev.end === next.end ? prev : next));
    };
    box.addEventListener('scroll', read, { passive: true });
    // The bar mounts as the drawer closes: reading the row's widths here would lay the page out in
    // the middle of that commit. The observer's first report comes once the frame is laid out and
    // before it is painted, so the hints it sets still come with the bar's first paint.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => flushSync(read));
    if (observer) observer.observe(box);
    else read();
    return () => {
      box.removeEventListener('scroll', read);
      observer?.disconnect();
    };
  }, [ref, rowWidth]);
  return ends;
}

/** How far a scroll hint reaches into the row. */
export const SCROLL_HINT_WIDTH = 34;

/** The fade's outer part, where it is nearly clear: an item reaching only into it is not hidden. */
export const SCROLL_HINT_CLEAR_PART = 15;

/**
 * How far to scroll the row so that an item stands clear of the hints at both ends (0 when it
 * does, or reaches only into a fade's clear part). Physical pixels: a positive answer moves the
 * view to the right, in either reading direction.
 */
export function revealOffset(item: { left: number; right: number }, box: { left: number; right: number }, hint = SCROLL_HINT_WIDTH): number {
  const room = box.right - box.left - 2 * hint;
  // An item wider than the room between the hints is centred.
  if (item.right - item.left > room) return (item.left + item.right) / 2 - (box.left + box.right) / 2;
  if (item.left < box.left + hint - SCROLL_HINT_CLEAR_PART) return item.left - (box.left + hint);
  if (item.right > box.right - hint + SCROLL_HINT_CLEAR_PART) return item.right - (box.right - hint);
  return 0;
}

/** Scrolls the selected tab clear of the hints when it changes and when the row's width does. */
function useSelectedInView(ref: RefObject<HTMLDivElement | null>, currentTab: number, rowWidth: number): void {
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return undefined;
    const reveal = (): void => {
      const item = box.querySelector(`[data-testid="app-bottom-nav-item-${currentTab}"]`);
      if (!item || box.scrollWidth <= box.clientWidth + 1) return;
      const offset = revealOffset(item.getBoundingClientRect(), box.getBoundingClientRect());
      if (Math.abs(offset) >= 1) box.scrollLeft += offset;
    };
    // As with the hints: the first reading waits for the observer's report of the laid-out row.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(reveal);
    if (observer) observer.observe(box);
    else reveal();
    return () => observer?.disconnect();
  }, [ref, currentTab, rowWidth]);
}

/** Tells floating bars how much of the screen's foot the bar takes while it is shown. */
function useReportedInset(ref: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      bottomBarInset.value = el.getBoundingClientRect().height;
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      bottomBarInset.value = 0;
    };
  }, [ref]);
}

/** A fade with a chevron over one end of the row, while items lie past it (it takes no taps). */
function ScrollHint(props: { side: 'left' | 'right'; fade: string; color: string }): ReactNode {
  const left = props.side === 'left';
  return (
    <div
      aria-hidden
      data-testid={`app-bottom-nav-more-${props.side}`}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [props.side]: 0,
        width: SCROLL_HINT_WIDTH,
        display: 'flex',
        alignItems: 'center',
        justifyContent: left ? 'flex-start' : 'flex-end',
        background: `linear-gradient(to ${left ? 'right' : 'left'}, ${props.fade} 55%, transparent)`,
        pointerEvents: 'none',
      }}
    >
      <RegistryIconImage icon={left ? TarvexIcons.chevron_left_rounded : TarvexIcons.chevron_right_rounded} size={20} color={props.color} direction="ltr" />
    </div>
  );
}

export function AppBottomNavBar(props: AppBottomNavBarProps): ReactNode {
  const theme = useTheme();
  const tokens = designTokensOf(theme);
  const colors = colorTokensOf(theme);
  const textScale = useNotifier(display.textScale);
  const dark = isDarkTheme(theme);
  const glass = tokens.navigationStyle === 'slidingGlass';
  const surface = surfaceColorOf(theme);
  const height = bottomBarHeight(tokens.navigationBarHeight, textScale);
  const minRow = bottomRowWidth(0, textScale);
  const stateMs = adaptiveDuration(theme, motionTokensOf(theme).stateChange);
  const place = highlightPlace(props.currentTab);
  const selectedColor = ensureReadableColor(theme, colors.gold, lerpColor(surface, colors.gold, 0.13));
  const scroller = useRef<HTMLDivElement | null>(null);
  const hidden = useHiddenEnds(scroller, minRow);
  useSelectedInView(scroller, props.currentTab, minRow);
  const root = useRef<HTMLDivElement | null>(null);
  useReportedInset(root);

  const onTap = (item: NavItemSpec): void => {
    if (!shouldRunTabAction(item.tab, props.currentTab)) return;
    props[item.action]();
  };

  return (
    <div
      ref={root}
      data-testid="app-bottom-nav-safe-area-background"
      style={{
        background: pageBackgroundOf(theme),
        paddingLeft: `max(${scaledSpacing(theme, 10)}px, env(safe-area-inset-left))`,
        paddingRight: `max(${scaledSpacing(theme, 10)}px, env(safe-area-inset-right))`,
        paddingBottom: `max(${scaledSpacing(theme, 8)}px, env(safe-area-inset-bottom))`,
        paddingTop: 0,
      }}
    >
      <nav
        data-testid="app-bottom-nav-bar"
        data-navigation-style={tokens.navigationStyle}
        dir="rtl"
        style={{
          height,
          borderRadius: scaledCornerRadius(theme, 24),
          overflow: 'hidden',
          border: `1px solid ${colors.border}`,
          boxShadow: `0 5px ${dark ? 20 : 14}px ${dark ? 'rgba(0,0,0,0.28)' : 'rgba(0,0,0,0.10)'}`,
          background: glass
            ? `linear-gradient(to bottom right, ${withOpacity(surface, 0.94)}, ${withOpacity(colors.card, 0.88)})`
            : surface,
          boxSizing: 'border-box',
          position: 'relative',
        }}
      >
        <div
          ref={scroller}
          data-testid="tarvex-bottom-navigation-scroll"
          style={{ width: '100%', height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
        >
          <div style={{ position: 'relative', height: '100%', width: '100%', minWidth: minRow }}>
            {glass && (
              <div
                data-testid="tarvex-aurora-navigation-pill"
                data-place={place}
                style={{
                  position: 'absolute',
                  top: scaledSpacing(theme, 5),
                  bottom: scaledSpacing(theme, 5),
                  insetInlineStart: `calc(100% / 7 * ${place})`,
                  width: 'calc(100% / 7)',
                  transition: `inset-inline-start ${stateMs}ms ${EMPHASIZED_CSS}`,
                  paddingInline: scaledSpacing(theme, 2),
                  boxSizing: 'border-box',
                }}
              >
                <div
                  style={{
                    width: '100%',
                    height: '100%',
                    boxSizing: 'border-box',
                    borderRadius: scaledCornerRadius(theme, 17),
                    border: `1px solid ${withOpacity(colors.gold, 0.42)}`,
                    background: `linear-gradient(to bottom right, ${withOpacity(colors.gold, dark ? 0.24 : 0.15)}, ${withOpacity(surface, 0.68)})`,
                    boxShadow: `0 0 16px ${withOpacity(colors.gold, 0.12)}`,
                  }}
                />
              </div>
            )}
            <div style={{ position: 'relative', display: 'flex', height: '100%', width: '100%' }}>
              {BOTTOM_NAV_ITEMS.map((item) => {
                const selected = item.tab === props.currentTab;
                const centre = item.tab === 4;
                const capsule = selected && !centre && !glass;
                const color = selected ? selectedColor : colors.mutedText;
                return (
                  <div key={item.tab} style={{ flex: '1 1 0', minWidth: 0, height: '100%' }}>
                    <IconTooltip label={describeMenuTitle(item.label)}>
                      <ButtonBase
                        data-testid={`app-bottom-nav-item-${item.tab}`}
                        aria-label={item.label}
                        aria-current={selected ? 'page' : undefined}
                        data-selected={selected ? 'true' : 'false'}
                        onClick={() => onTap(item)}
                        sx={{ width: '100%', height: '100%', borderRadius: `${scaledCornerRadius(theme, 18)}px` }}
                      >
                        <span
                          style={{
                            boxSizing: 'border-box',
                            width: `calc(100% - ${2 * scaledSpacing(theme, 2)}px)`,
                            height: `calc(100% - ${2 * scaledSpacing(theme, 2)}px)`,
                            margin: scaledSpacing(theme, 2),
                            padding: `${scaledSpacing(theme, 2)}px ${scaledSpacing(theme, 1)}px ${scaledSpacing(theme, 1)}px`,
                            borderRadius: scaledCornerRadius(theme, 17),
                            border: `1px solid ${capsule ? withOpacity(colors.gold, 0.38) : 'transparent'}`,
                            background: capsule ? withOpacity(colors.gold, 0.13) : 'transparent',
                            transition: `background ${stateMs}ms ${EASE_OUT_CUBIC_CSS}, border-color ${stateMs}ms ${EASE_OUT_CUBIC_CSS}`,
                            display: 'flex',
                            flexDirection: 'column',
                            alignItems: 'center',
                            justifyContent: 'center',
                            gap: scaledSpacing(theme, 1),
                          }}
                        >
                          <span
                            aria-hidden
                            style={{
                              display: 'inline-flex',
                              // On narrow phones an item is thinner than the logo: it shrinks to fit its pill.
                              ...(centre ? { width: `min(${CENTRE_LOGO_SIZE}px, 100% / 1.05)`, aspectRatio: '1' } : {}),
                              transform: `${centre ? 'translateY(-6px) ' : ''}scale(${centre && selected ? 1.05 : 1})`,
                              transition: `transform ${stateMs}ms ${OVERSHOOT_CSS}`,
                            }}
                          >
                            <NavItemIcon icon={item.icon} color={color} />
                          </span>
                          <span
                            data-nav-label
                            style={{
                              fontFamily: 'Cairo, sans-serif',
                              fontSize: scaledFontSize(theme, selected ? 7.7 : 7.4),
                              fontWeight: selected ? 800 : 600,
                              lineHeight: NAV_LABEL_LINE_HEIGHT,
                              color,
                              textAlign: 'center',
                              display: '-webkit-box',
                              WebkitLineClamp: 2,
                              WebkitBoxOrient: 'vertical',
                              overflow: 'hidden',
                              transition: `color ${stateMs}ms linear, font-size ${stateMs}ms linear`,
                            }}
                          >
                            {item.label}
                          </span>
                        </span>
                      </ButtonBase>
                    </IconTooltip>
                  </div>
                );
              })}
            </div>
          </div>
        </div>
        {/* The row runs right to left: its end lies at the left. */}
        {hidden.end ? <ScrollHint side="left" fade={withOpacity(surface, 0.96)} color={colors.mutedText} /> : null}
        {hidden.start ? <ScrollHint side="right" fade={withOpacity(surface, 0.96)} color={colors.mutedText} /> : null}
      </nav>
    </div>
  );
}

function NavItemIcon(props: { icon: ItemIcon; color: string }): ReactNode {
  switch (props.icon.kind) {
    case 'logo':
      return <BrandLogo width="100%" height="100%" fit="contain" surface="automatic" />;
    case 'vip':
      return <RegistryIconImage icon={TarvexIcons.workspace_premium_rounded} size={25} />;
    case 'glyph':
      return <Glyph name={props.icon.name} size={24} color={props.color} mirrored={props.icon.mirrored} />;
  }
}
