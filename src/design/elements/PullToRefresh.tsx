/*
 * Follows one pull through touch events: a touch that starts at the top records its Y, moves turn
 * into a capped distance, and the release compares that distance with the trigger. The distance
 * drives the spinner's position and its filled arc, and a running flag keeps it spinning until the
 * refresh settles.
 */
import { useRef, useState, type ReactNode, type Ref, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';

// A scrolling box that runs `onRefresh` when pulled down from its top. The spinner floats over
// the content, so pulling moves nothing below it.

export const PULL_TRIGGER_PX = 64;
/**
 * Caps the tracked distance, so the spinner's offset of half the pull stops at 60 px.
 */
const PULL_MAX_PX = 120;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void> | void;
  testId?: string;
  color?: string;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  scrollRef?: Ref<HTMLDivElement>;
  sx?: SxProps<Theme>;
  children?: ReactNode;
}

export function PullToRefresh(props: PullToRefreshProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  // Y where the pull began; null means the current touch is not a pull.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(false);
  // Resets the pull first, so a short pull hides the spinner at once. Exactly 64 px is enough to
  // refresh, and a pull made during a refresh is dropped.
  const end = (): void => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < PULL_TRIGGER_PX || running) return;
    setRunning(true);
    // Calling onRefresh inside then turns a synchronous throw into a rejection as well; catch
    // swallows either kind, and finally stops the spinner in both outcomes.
    void Promise.resolve()
      .then(() => props.onRefresh())
      .catch(() => undefined)
      .finally(() => setRunning(false));
  };
  // The box is needed here for its scroll position and perhaps by the caller too, so one callback
  // fills both refs, whether the outer one is a function or an object.
  const setRef = (node: HTMLDivElement | null): void => {
    box.current = node;
    const outer = props.scrollRef;
    if (typeof outer === 'function') outer(node);
    else if (outer) outer.current = node;
  };
  return (
    <Box
      ref={setRef}
      data-testid={props.testId}
      onScroll={props.onScroll}
      onTouchStart={(e) => {
        // A touch that begins further down is ordinary scrolling and leaves the start empty, even
        // if it reaches the top before it ends.
        startY.current = (box.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        // Moving above the start counts as 0. A 32 px pull fills half the arc and puts the spinner
        // 16 px down.
        setPull(Math.max(0, Math.min(PULL_MAX_PX, (e.touches[0]?.clientY ?? 0) - startY.current)));
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      sx={[{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}
    >
      {pull > 0 || running ? (
        <Box sx={{ position: 'sticky', top: 0, height: 0, zIndex: 2 }}>
          <Box
            data-testid="pull-to-refresh-indicator"
            sx={{ display: 'flex', justifyContent: 'center', pt: `${running ? 12 : Math.max(8, pull / 2)}px`, pointerEvents: 'none' }}
          >
            <CircularProgress
              size={24}
              thickness={4}
              sx={props.color ? { color: props.color } : undefined}
              variant={running ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / PULL_TRIGGER_PX) * 100)}
            />
          </Box>
        </Box>
      ) : null}
      {props.children}
    </Box>
  );
}
