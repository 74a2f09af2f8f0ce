/*
 * Loads a feed of short messages once on mount and scrolls them in an endless strip. The state
 * object fetches and filters the messages, derives the duration of one pass and announces each
 * change; the component turns that state into nothing, a notice or a moving row. The row measures
 * its text to fix the width of one copy, then draws two copies, so that the jump back at the end
 * of a pass cannot be seen. A light band crosses the frame with the same duration, and both
 * animations pause together.
 */
import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { display } from '../platform/display';
import { useNotifier } from '../platform/observable';
import { colorTokensOf, goldAccentOf, inkColorOf, isDarkTheme, primaryColorOf, surfaceColorOf, textColorOf, withOpacity } from '../design/colors';
import { px, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing } from '../design/scaling';
import { designTokensOf, useTickerModeEnabled } from '../design/tokens';
import { BrandLogo } from '../design/elements/BrandLogo';
import { RegistryIconImage } from '../design/icons/RegistryIconImage';
import { TarvexIcons } from '../design/icons/iconRegistry';
import { fetchActivityFeed, type ActivityFeedResult } from './homeClient';
import {
  canvasTextWidth,
  isolateNumbersInText,
  measureTickerCopyWidth,
  TICKER_INITIAL_DURATION_MS,
  TICKER_MESSAGE_FONT_SIZE,
  TICKER_SEPARATOR_BOX,
  TICKER_SEPARATOR_PADDING,
  tickerCopyGap,
  tickerCycleDuration,
} from './activityTickerModel';
import { TICKER_BADGE, TICKER_FAILED, TICKER_LOADING } from './homeTexts';
import { StateObject, useStateObject } from '../core/stateObject';
import { noFlip } from '../design/theme';

// The narrow strip at the top of home: recent earnings and rewards of other users, scrolling
// sideways without end. While the feed loads it says so, and a feed that failed says that; a
// feed that answered with nothing to show takes no space.

export type TickerNotice = 'loading' | 'failed' | null;

/**
 * Fields are written first and changed() is called after them, so a render sees messages, duration
 * and cycle that belong together. The work begins in start(), not in the constructor, so creating
 * the object sends no request.
 */
export class ActivityTickerState extends StateObject {
  /**
   * Replaced as a whole, not edited in place. Once it has entries they are drawn whatever the
   * notice says.
   */
  messages: string[] = [];
  /** What the strip says while it has no messages; null hides it. */
  notice: TickerNotice = 'loading';
  durationMs = TICKER_INITIAL_DURATION_MS;
  /** Bumped when the messages are replaced, so the row starts again from its first position. */
  cycle = 0;
  constructor(private readonly fetchFeed: () => Promise<ActivityFeedResult> = fetchActivityFeed) {
    super();
  }

  override start(): void {
    super.start();
    void this.loadActivityFeed();
  }

  /**
   * A failed result sets only the notice and leaves messages, duration and cycle as they were. An
   * answer with no usable message clears the notice, which with an empty list hides the strip.
   */
  async loadActivityFeed(): Promise<void> {
    const result = await this.fetchFeed();
    // The strip may be gone by the time the feed answers; the result is then dropped before a
    // field is touched.
    if (!this.shown) return;
    if (result.kind !== 'ok') {
      this.notice = 'failed';
      this.changed();
      return;
    }
    // Filtering comes after the number isolation, so a message that is empty at that point leaves
    // no blank slot between two separators.
    const kept = result.messages.map(isolateNumbersInText).filter((m) => m !== '');
    this.notice = null;
    if (kept.length === 0) {
      this.changed();
      return;
    }
    // The duration follows the amount of text, not the number of messages: two messages of 20 and
    // 30 characters count as 50.
    const total = kept.reduce((n, m) => n + m.length, 0);
    this.messages = kept;
    this.durationMs = tickerCycleDuration(total);
    this.cycle += 1;
    this.changed();
  }
}

/**
 * The row runs from one cycle left of its place back to it, so the text drifts to the right. The
 * distance comes from a custom property, which lets one fixed keyframe text serve every width. The
 * band's percentages refer to its own full-frame width: in a 300px frame it goes from -420px to
 * 420px, out of sight at both ends.
 */
const TICKER_CSS = `
@keyframes tarvex-ticker-row { from { transform: translateX(calc(-1 * var(--tarvex-ticker-cycle))); } to { transform: translateX(0); } }
@keyframes tarvex-ticker-band { from { transform: translateX(-140%); } to { transform: translateX(140%); } }
`;

/**
 * The width is 0 on the first render. The layout effect then measures before the browser paints,
 * so that first value is not seen. The effect runs once per mount, so the ref must be attached to
 * its element from the start.
 */
function useElementWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = (): void => setWidth(el.getBoundingClientRect().width);
    read();
    // Without ResizeObserver the first measurement simply stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The count itself carries no meaning; raising it is what makes the calling component render
 * again. Where document.fonts does not exist the optional chain skips the whole expression and the
 * count stays 0.
 */
function useFontsReady(): number {
  const [ready, setReady] = useState(0);
  useEffect(() => {
    // The fonts promise cannot be cancelled, so this flag stops it from setting state after
    // unmount.
    let alive = true;
    void document.fonts?.ready.then(() => {
      if (alive) setReady((n) => n + 1);
    });
    return () => {
      alive = false;
    };
  }, []);
  return ready;
}

function TickerRow(props: { messages: string[]; durationMs: number; running: boolean; cycle: number }): ReactNode {
  const theme = useTheme();
  const textScale = useNotifier(display.textScale);
  // Re-renders once the typeface has loaded, which measures the widths again.
  useFontsReady();
  const [areaRef, areaWidth] = useElementWidth<HTMLDivElement>();
  // The same size is used to measure the text and to draw it. If the two differed, the fixed copy
  // width would cut off the text or leave a hole, because each copy hides its overflow.
  const fontPx = scaledFontSize(theme, TICKER_MESSAGE_FONT_SIZE) * textScale;
  const spacing = scaledSpacing(theme, TICKER_SEPARATOR_PADDING);
  const family = designTokensOf(theme).fontFamily;
  const copyWidth = measureTickerCopyWidth(props.messages, canvasTextWidth(fontPx, family), spacing);
  const gap = tickerCopyGap(areaWidth);
  // One cycle is the distance from the start of the first copy to the start of the second. With a
  // copy of 300px and a gap of 100px the row starts at -400px, showing the second copy at the left
  // edge, and ends at 0 with the first copy in that same spot, so the restart is seamless.
  const cycle = copyWidth + gap;
  // Both copies must have identical content and width, or the loop would jump. Separators stand
  // only between messages, so three messages have two. Index keys suffice because new messages
  // come with a new cycle, which remounts the row.
  const copy = (key: string): ReactNode => (
    // The measured width goes inline: a class per width would stay in the style cache.
    <Box key={key} dir="ltr" sx={{ display: 'flex', alignItems: 'center', flex: 'none', overflow: 'hidden' }} style={{ width: copyWidth }}>
      {props.messages.map((m, i) => (
        <Fragment key={i}>
          {i > 0 ? (
            <Box
              data-testid="activity-ticker-logo-separator"
              sx={{ flex: 'none', width: TICKER_SEPARATOR_BOX, height: TICKER_SEPARATOR_BOX, mx: px(spacing), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <BrandLogo width={22} height={22} surface="automatic" />
            </Box>
          ) : null}
          <Box
            component="span"
            dir="rtl"
            data-testid="activity-ticker-message"
            sx={{ flex: 'none', whiteSpace: 'nowrap', fontWeight: 700, fontSize: px(fontPx), lineHeight: 1.2, color: textColorOf(theme) }}
          >
            {m}
          </Box>
        </Fragment>
      ))}
    </Box>
  );
  // Pausing keeps the animation in place, so the row later goes on from where it stopped instead
  // of starting over.
  return (
    // The row starts at the area's left edge (a right-to-left area would start it at the right,
    // one copy's width off screen, and the strip would stand empty until it drifted in).
    <Box ref={areaRef} dir="ltr" sx={{ flex: 1, minWidth: 0, overflow: 'hidden', alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
      <Box
        key={props.cycle}
        dir="ltr"
        data-testid="activity-ticker-row"
        style={
          {
            display: 'flex',
            alignItems: 'center',
            gap,
            ['--tarvex-ticker-cycle' as string]: `${cycle}px`,
            animation: `tarvex-ticker-row ${props.durationMs}ms linear infinite`,
            animationPlayState: props.running ? 'running' : 'paused',
            willChange: 'transform',
          } as React.CSSProperties
        }
      >
        {copy('a')}
        {copy('b')}
      </Box>
    </Box>
  );
}

export function ActivityTicker(props: { fetchFeed?: () => Promise<ActivityFeedResult> }): ReactNode {
  const theme = useTheme();
  // The state is created once per mount, so a different fetchFeed passed later has no effect.
  // Leaving the prop out selects the default fetcher.
  const [state] = useState(() => new ActivityTickerState(props.fetchFeed));
  useStateObject(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const tickerEnabled = useTickerModeEnabled();
  const textScale = useNotifier(display.textScale);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (state.messages.length === 0 && state.notice === null) return null;
  const dark = isDarkTheme(theme);
  const gold = goldAccentOf(theme);
  const primary = primaryColorOf(theme);
  const colors = colorTokensOf(theme);
  const running = tickerEnabled;
  // The height grows with the text but not below 50px. A scaled font of 14px gives 45.2, so 50 is
  // used; at text scale 2 it gives 70.4.
  const height = Math.max(50, 1.8 * scaledFontSize(theme, TICKER_MESSAGE_FONT_SIZE) * textScale + 20);
  // The frame clips the band and the row. The band is absolutely positioned, so the badge and the
  // notice are given a position too, which paints them above it; it also ignores the pointer and
  // is hidden from screen readers.
  return (
    <Box
      data-testid="activity-ticker-frame"
      data-running={running ? 'true' : 'false'}
      sx={{
        position: 'relative',
        width: '100%',
        height,
        boxSizing: 'border-box',
        borderRadius: px(scaledCornerRadius(theme, 14)),
        overflow: 'hidden',
        border: `1.1px solid ${withOpacity(gold, 0.62)}`,
        boxShadow: `0 7px 18px ${withOpacity(primary, 0.1)}`,
        [noFlip('background')]: `linear-gradient(to right, ${withOpacity(gold, dark ? 0.13 : 0.08)}, ${withOpacity(primary, dark ? 0.18 : 0.09)}, ${surfaceColorOf(theme)})`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <style>{TICKER_CSS}</style>
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <Box
          style={{
            position: 'absolute',
            inset: 0,
            animation: `tarvex-ticker-band ${state.durationMs}ms linear infinite`,
            animationPlayState: running ? 'running' : 'paused',
          }}
        >
          <Box
            sx={{
              width: 54,
              height: '100%',
              [noFlip('background')]: `linear-gradient(to right, transparent, ${withOpacity(gold, 0.12)}, transparent)`,
            }}
          />
        </Box>
      </Box>
      <Box
        data-testid="activity-ticker-profit-badge"
        sx={{
          position: 'relative',
          flex: 'none',
          m: '6px',
          px: '8px',
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          gap: '3px',
          borderRadius: px(scaledCornerRadius(theme, 10)),
          [noFlip('background')]: `linear-gradient(to right, ${inkColorOf(theme, 'warningAmber')}, ${inkColorOf(theme, 'goldWarm')})`,
          boxShadow: `0 3px 9px ${inkColorOf(theme, 'warningWash')}`,
          color: colors.raisedInk,
        }}
      >
        <RegistryIconImage icon={TarvexIcons.monetization_on_rounded} size={scaledIconSize(theme, 15)} color={colors.raisedInk} />
        <Box component="span" sx={{ fontWeight: 800, fontSize: px(scaledFontSize(theme, 8.5)), color: colors.raisedInk }}>
          {TICKER_BADGE}
        </Box>
      </Box>
      {state.messages.length > 0 ? (
        <TickerRow messages={state.messages} durationMs={state.durationMs} running={running} cycle={state.cycle} />
      ) : (
        <Box
          component="span"
          data-testid="activity-ticker-notice"
          data-notice={state.notice ?? undefined}
          sx={{ position: 'relative', flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontWeight: 700, fontSize: px(scaledFontSize(theme, TICKER_MESSAGE_FONT_SIZE) * textScale), lineHeight: 1.6, color: textColorOf(theme) }}
        >
          {state.notice === 'failed' ? TICKER_FAILED : TICKER_LOADING}
        </Box>
      )}
    </Box>
  );
}
