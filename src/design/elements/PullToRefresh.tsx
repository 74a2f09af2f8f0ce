import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

// A scrolling list that runs `onRefresh` when pulled down from its top.

const PULL_TRIGGER_PX = 64;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void> | void;
  testId: string;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  children: ReactNode;
}

export function PullToRefresh(props: PullToRefreshProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(false);
  const end = (): void => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < PULL_TRIGGER_PX || running) return;
    setRunning(true);
    void Promise.resolve(props.onRefresh()).finally(() => setRunning(false));
  };
  return (
    <Box
      ref={box}
      data-testid={props.testId}
      onScroll={props.onScroll}
      onTouchStart={(e) => {
        startY.current = (box.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        setPull(Math.max(0, Math.min(120, (e.touches[0]?.clientY ?? 0) - startY.current)));
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {(pull > 0 || running) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: running ? 40 : pull / 2, alignItems: 'center', overflow: 'hidden' }}>
          <CircularProgress size={22} variant={running ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / PULL_TRIGGER_PX) * 100)} />
        </Box>
      )}
      {props.children}
    </Box>
  );
}
