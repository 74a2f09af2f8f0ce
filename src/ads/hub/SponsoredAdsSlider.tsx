import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { colorTokensOf, primaryColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { scaledSpacing } from '../../design/scaling';
import { adaptiveDuration, useMotionEnabled } from '../../design/tokens';
import { clock } from '../../platform/clock';
import type { SponsoredAd } from '../SponsoredAd';
import { SponsoredAdCard } from '../SponsoredAdCard';
import {
  SLIDER_DESCRIPTION_LINES,
  SLIDER_FALLBACK_HEIGHT,
  SLIDER_INTERVAL_MS,
  SLIDER_MAX_CARD_WIDTH,
  SLIDER_VIEWPORT_FRACTION,
  sliderAdId,
  sliderPageKey,
  sliderSingleKey,
  slidePageEffect,
  SponsoredAdsSliderState,
} from './SponsoredAdsSliderState';

// The endless carousel of sponsored ads: one card per page, swiped either way without an end,
// turning by itself while untouched, its height following the card on show, and a row of dots.

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';
const HEIGHT_MS = 220;
const DOT_MS = 300;
const TURN_MS = 420;
/** A drag further than this share of a page turns it. */
const SWIPE_SHARE = 0.18;
/** Movement below this is still a tap on the card. */
const TAP_SLOP_PX = 6;
/** Pages drawn on either side of the page at rest. */
const PAGE_WINDOW = 2;

export interface SponsoredAdsSliderProps {
  ads: readonly SponsoredAd[];
  intervalMs?: number;
  fallbackHeight?: number;
  viewportFraction?: number;
  maxCardWidth?: number;
}

interface SlidePageProps {
  state: SponsoredAdsSliderState;
  ad: SponsoredAd;
  id: number;
  page: number;
  current: boolean;
  maxCardWidth: number;
  transition: string;
}

// A page draws again only when it becomes or stops being the current one, and even then its card
// stays: only the page's key and the card's counting switch, as building two cards anew on every
// turn made the turn's frame long. The pager's moves reach it as CSS variables of its frame, so
// its card is neither rebuilt nor measured again for them.
const SlidePage = memo(function SlidePage(props: SlidePageProps): ReactNode {
  const { state, id } = props;
  const key = sliderPageKey(id, props.page, props.current);
  return (
    <Box sx={{ px: '4px', maxWidth: `${props.maxCardWidth}px`, mx: 'auto' }}>
      <SlideHeight onHeight={(height) => state.onSlideSized(id, height)}>
        <Box
          style={{
            transform: 'translateY(var(--slide-dy)) scale(var(--slide-scale))',
            transformOrigin: 'top center',
            opacity: 'var(--slide-opacity)',
            transition: props.transition,
          }}
        >
          <Box data-testid={key}>
            <SponsoredAdCard ad={props.ad} trackViews={props.current} viewTrackingSwitches descriptionLineLimit={SLIDER_DESCRIPTION_LINES} />
          </Box>
        </Box>
      </SlideHeight>
    </Box>
  );
});

/**
 * Reports the height its child takes, read from the layout the frame does anyway (a resize
 * observer) rather than forced from the commit: a turn mounts the next card, and measuring it
 * there made the turn's task long.
 */
function SlideHeight(props: { onHeight: (height: number) => void; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const onHeight = useRef(props.onHeight);
  onHeight.current = props.onHeight;
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    let last = -1;
    const observer = new ResizeObserver((entries) => {
      const height = entries[0]?.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
      if (height === last) return;
      last = height;
      onHeight.current(height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} style={{ display: 'flow-root' }}>
      {props.children}
    </div>
  );
}

function useWidth(): [(el: HTMLDivElement | null) => void, number] {
  const [width, setWidth] = useState(0);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}

/** The current page once a turn to it has had `turnMs` to end; drawn in a transition. */
function useSettledPage(page: number, turnMs: number): number {
  const [settled, setSettled] = useState(page);
  useEffect(() => {
    if (settled === page) return;
    const timer = clock.setTimeout(() => startTransition(() => setSettled(page)), turnMs);
    return () => clock.clearTimeout(timer);
  }, [page, settled, turnMs]);
  return settled;
}

function Pager(props: { state: SponsoredAdsSliderState; fallbackHeight: number; maxCardWidth: number }): ReactNode {
  const { state } = props;
  const theme = useTheme();
  const motion = useMotionEnabled();
  const [measure, width] = useWidth();
  const [drag, setDrag] = useState<number | null>(null);
  const pointer = useRef<{ id: number; x: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);
  const pageWidth = width * state.viewportFraction;

  useEffect(
    () =>
      state.attachPager(
        {
          animateToPage: async (page) => {
            state.onPageChanged(page);
            await clock.delay(adaptiveDuration(theme, TURN_MS));
          },
        },
        state.pagerGeneration,
      ),
    [state, theme],
  );

  const offset = drag !== null && pageWidth > 0 ? drag / pageWidth : 0;
  // Right to left: the next page lies to the left, so a drag to the right brings it in.
  const position = state.currentPage + offset;
  const centreLeft = (width - pageWidth) / 2;
  const turnMs = drag !== null ? 0 : adaptiveDuration(theme, TURN_MS);
  const settled = useSettledPage(state.currentPage, adaptiveDuration(theme, TURN_MS));
  // The pages around the page last at rest, and those next to the position: a turn finds the
  // pages it brings in already drawn, and the page beyond them is added once it has ended.
  // Quick swipes past the next page draw around the current page at once.
  const rest = Math.abs(state.currentPage - settled) <= 1 ? settled : state.currentPage;
  const first = Math.min(rest - PAGE_WINDOW, Math.floor(position) - 1);
  const last = Math.max(rest + PAGE_WINDOW, Math.ceil(position) + 1);
  const pages: number[] = [];
  for (let p = first; p <= last; p += 1) pages.push(p);

  const release = (e: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const down = pointer.current;
    if (!down || down.id !== e.pointerId) return;
    pointer.current = null;
    const dx = e.clientX - down.x;
    suppressClick.current = down.moved;
    setDrag(null);
    state.onPointerUp();
    if (!cancelled && down.moved && pageWidth > 0 && Math.abs(dx) > pageWidth * SWIPE_SHARE) {
      state.onPageChanged(state.currentPage + (dx > 0 ? 1 : -1));
    }
  };

  return (
    <Box
      ref={measure}
      data-testid="tarvex-ad-slider-pager"
      data-current-page={state.currentPage}
      onPointerDown={(e) => {
        pointer.current = { id: e.pointerId, x: e.clientX, moved: false };
        suppressClick.current = false;
        state.onPointerDown();
      }}
      onPointerMove={(e) => {
        const down = pointer.current;
        if (!down || down.id !== e.pointerId) return;
        const dx = e.clientX - down.x;
        if (!down.moved && Math.abs(dx) < TAP_SLOP_PX) return;
        if (!down.moved) {
          down.moved = true;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        setDrag(dx);
      }}
      onPointerUp={(e) => release(e, false)}
      onPointerCancel={(e) => release(e, true)}
      onClickCapture={(e) => {
        // A swipe that ends on a contact chip is not a tap on it.
        if (suppressClick.current) {
          suppressClick.current = false;
          e.preventDefault();
          e.stopPropagation();
        }
      }}
      sx={{
        position: 'relative',
        width: '100%',
        overflow: 'hidden',
        // Its size never follows its pages, so their layout stays inside it.
        contain: 'strict',
        touchAction: 'pan-y',
        transition: `height ${adaptiveDuration(theme, HEIGHT_MS)}ms ${EASE_OUT_CUBIC}`,
      }}
      // A measured height: inline, as a class per value would stay in the style cache.
      style={{ height: `${state.heightFor(props.fallbackHeight)}px` }}
    >
      {width > 0 &&
        pages.map((p) => {
          const ad = state.itemAt(p);
          if (!ad) return null;
          const id = sliderAdId(ad);
          const current = p === state.currentPage;
          const effect = slidePageEffect(position, p);
          const transition = motion ? `transform ${turnMs}ms ${EASE_IN_OUT_CUBIC}, opacity ${turnMs}ms ${EASE_IN_OUT_CUBIC}` : 'none';
          return (
            <Box
              key={p}
              aria-hidden={current ? undefined : true}
              inert={!current}
              style={
                {
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: `${pageWidth}px`,
                  transform: `translateX(${centreLeft + (position - p) * pageWidth}px)`,
                  transition,
                  '--slide-dy': `${effect.dy}px`,
                  '--slide-scale': String(effect.scale),
                  '--slide-opacity': String(effect.opacity),
                } as CSSProperties
              }
            >
              <SlidePage state={state} ad={ad} id={id} page={p} current={current} maxCardWidth={props.maxCardWidth} transition={transition} />
            </Box>
          );
        })}
    </Box>
  );
}

function Dots(props: { count: number; active: number }): ReactNode {
  const theme = useTheme();
  const primary = primaryColorOf(theme);
  const ms = adaptiveDuration(theme, DOT_MS);
  const dots: ReactNode[] = [];
  for (let i = 0; i < props.count; i += 1) {
    const active = i === props.active;
    dots.push(
      <Box
        key={i}
        data-testid={active ? `tarvex-ad-dot-active-${i}` : `tarvex-ad-dot-${i}`}
        sx={{
          height: '7px',
          width: active ? '22px' : '7px',
          mx: '3px',
          borderRadius: '999px',
          background: active ? `linear-gradient(90deg, ${primary}, ${colorTokensOf(theme).brand})` : withOpacity(textColorOf(theme), 0.18),
          boxShadow: active ? `0 0 8px ${withOpacity(primary, 0.45)}` : 'none',
          transition: `width ${ms}ms ${EASE_OUT_CUBIC}, background ${ms}ms ${EASE_OUT_CUBIC}`,
        }}
      />,
    );
  }
  return (
    <Box
      data-testid="tarvex-ad-slider-dots"
      aria-hidden
      sx={{
        mt: `${scaledSpacing(theme, 11)}px`,
        display: 'flex',
        alignItems: 'center',
        px: '8px',
        py: '6px',
        borderRadius: '999px',
        bgcolor: surfaceColorOf(theme),
        border: `1px solid ${withOpacity(primary, 0.16)}`,
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.10)',
      }}
    >
      {dots}
    </Box>
  );
}

/**
 * The slider's state, started on mount and disposed on unmount. Its changes draw in a transition:
 * a turn builds new cards, and that work is cut into slices instead of one long task.
 */
function useSliderState(create: () => SponsoredAdsSliderState): SponsoredAdsSliderState {
  const [state] = useState(create);
  const [, setVersion] = useState(0);
  useEffect(() => {
    const unsubscribe = state.subscribe(() => startTransition(() => setVersion(state.getVersion())));
    state.start();
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);
  return state;
}

/** The hub's carousel of sponsored ads; one ad shows alone, none shows nothing. */
export function SponsoredAdsSlider(props: SponsoredAdsSliderProps): ReactNode {
  const state = useSliderState(
    () => new SponsoredAdsSliderState(props.ads, { intervalMs: props.intervalMs ?? SLIDER_INTERVAL_MS, viewportFraction: props.viewportFraction ?? SLIDER_VIEWPORT_FRACTION }),
  );
  useEffect(() => state.updateAds(props.ads), [state, props.ads]);
  const maxCardWidth = props.maxCardWidth ?? SLIDER_MAX_CARD_WIDTH;
  const n = state.itemCount;
  if (n === 0) return null;
  if (n === 1) {
    const ad = state.items[0] as SponsoredAd;
    return (
      <Box data-testid={sliderSingleKey(ad)} sx={{ width: '100%', maxWidth: `${maxCardWidth}px`, mx: 'auto' }}>
        <SponsoredAdCard ad={ad} trackViews descriptionLineLimit={SLIDER_DESCRIPTION_LINES} />
      </Box>
    );
  }
  return (
    <Box data-testid="tarvex-ad-slider" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Pager key={state.pagerGeneration} state={state} fallbackHeight={props.fallbackHeight ?? SLIDER_FALLBACK_HEIGHT} maxCardWidth={maxCardWidth} />
      <Dots count={n} active={state.activeIndex} />
    </Box>
  );
}
