import { createContext, useContext, useRef, type ReactNode } from 'react';
import Tooltip from '@mui/material/Tooltip';

// A long-press label. Only the outermost label of a subtree shows, so an icon that labels
// itself inside a button that is labelled too does not stack two tooltips.

/** Touch hold before the label shows: the platform's long-press time. */
export const LONG_PRESS_MS = 500;

const InsideIconTooltip = createContext(false);

export interface IconTooltipProps {
  label: string | null | undefined;
  children: ReactNode;
}

export function IconTooltip(props: IconTooltipProps): ReactNode {
  const inside = useContext(InsideIconTooltip);
  const wrapper = useRef<HTMLSpanElement | null>(null);
  const label = props.label?.trim() ?? '';
  if (label === '' || inside) return props.children;
  return (
    <Tooltip
      title={label}
      enterTouchDelay={LONG_PRESS_MS}
      slotProps={{
        // The wrapper has no box of its own; the label points at what it wraps.
        popper: { anchorEl: () => (wrapper.current?.firstElementChild ?? wrapper.current) as Element },
      }}
    >
      <span ref={wrapper} data-icon-tooltip={label} style={{ display: 'contents' }}>
        <InsideIconTooltip.Provider value={true}>{props.children}</InsideIconTooltip.Provider>
      </span>
    </Tooltip>
  );
}
