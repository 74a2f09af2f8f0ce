import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import Grow from '@mui/material/Grow';
import Popper from '@mui/material/Popper';
import { styled } from '@mui/material/styles';
import { tooltipClasses } from '@mui/material/Tooltip';

// A long-press label. Only the outermost label of a subtree shows, so an icon that labels
// itself inside a button that is labelled too does not stack two tooltips.
// Drawer rows and buttons carry one each, so a label costs a wrapper and a few handlers until it
// is first pressed or hovered; only then is its popup built (as the theme's tooltip, the same
// looks and timings as a full tooltip).

/** Touch hold before the label shows: the platform's long-press time. */
export const LONG_PRESS_MS = 500;
/** Pointer hover or keyboard focus before the label shows. */
const ENTER_MS = 100;
/** How long the label stays after the finger lifts. */
const TOUCH_LINGER_MS = 1500;
/** After a touch, the mouse events the browser makes up for it are not hovers. */
const TOUCH_MODE_TAIL_MS = 150;

const InsideIconTooltip = createContext(false);

export interface IconTooltipProps {
  label: string | null | undefined;
  children: ReactNode;
}

export function IconTooltip(props: IconTooltipProps): ReactNode {
  const inside = useContext(InsideIconTooltip);
  const label = props.label?.trim() ?? '';
  if (label === '' || inside) return props.children;
  return <LightTooltip label={label}>{props.children}</LightTooltip>;
}

const PopupPopper = styled(Popper, { name: 'MuiTooltip', slot: 'Popper' })(({ theme }) => ({
  zIndex: theme.zIndex.tooltip,
  pointerEvents: 'none',
}));

const PopupBody = styled('div', {
  name: 'MuiTooltip',
  slot: 'Tooltip',
  shouldForwardProp: (prop) => prop !== 'touch',
  overridesResolver: (props: { touch?: boolean }, styles) => [styles.tooltip, props.touch && styles.touch],
})<{ touch: boolean }>(({ theme, touch }) => ({
  backgroundColor: theme.alpha(theme.palette.grey[700], 0.92),
  borderRadius: theme.shape.borderRadius,
  color: theme.palette.common.white,
  fontFamily: theme.typography.fontFamily,
  padding: touch ? '8px 16px' : '4px 8px',
  fontSize: theme.typography.pxToRem(touch ? 14 : 11),
  maxWidth: 300,
  margin: 2,
  wordWrap: 'break-word',
  fontWeight: touch ? theme.typography.fontWeightRegular : theme.typography.fontWeightMedium,
  ...(touch ? { lineHeight: `${Math.round((16 / 14) * 1e5) / 1e5}em` } : {}),
  '--_spacing': touch ? '24px' : '14px',
  [`.${tooltipClasses.popper}[data-popper-placement*="top"] &`]: { transformOrigin: 'center bottom', marginBottom: 'var(--_spacing)' },
  [`.${tooltipClasses.popper}[data-popper-placement*="bottom"] &`]: { transformOrigin: 'center top', marginTop: 'var(--_spacing)' },
}));

function LightTooltip(props: { label: string; children: ReactNode }): ReactNode {
  const wrapper = useRef<HTMLSpanElement | null>(null);
  const [open, setOpen] = useState(false);
  // Built on the first opening and kept, so that it can also play its closing.
  const [built, setBuilt] = useState(false);
  const touchMode = useRef(false);
  const touchShown = useRef(false);
  const timers = useRef({ enter: 0, leave: 0, tail: 0 });

  const clear = (name: 'enter' | 'leave' | 'tail'): void => {
    window.clearTimeout(timers.current[name]);
    timers.current[name] = 0;
  };
  const show = (byTouch: boolean): void => {
    touchShown.current = byTouch;
    setBuilt(true);
    setOpen(true);
  };
  const hide = (): void => {
    clear('enter');
    setOpen(false);
    clear('tail');
    timers.current.tail = window.setTimeout(() => (touchMode.current = false), TOUCH_MODE_TAIL_MS);
  };
  const later = (name: 'enter' | 'leave', ms: number, run: () => void): void => {
    clear(name);
    timers.current[name] = window.setTimeout(run, ms);
  };

  useEffect(() => {
    const t = timers.current;
    return () => {
      window.clearTimeout(t.enter);
      window.clearTimeout(t.leave);
      window.clearTimeout(t.tail);
    };
  }, []);

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') hide();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  const anchor = (): Element => (wrapper.current?.firstElementChild ?? wrapper.current) as Element;

  return (
    <>
      <span
        ref={wrapper}
        data-icon-tooltip={props.label}
        aria-label={props.label}
        style={{ display: 'contents' }}
        onTouchStart={() => {
          touchMode.current = true;
          clear('leave');
          clear('tail');
          later('enter', LONG_PRESS_MS, () => show(true));
        }}
        onTouchEnd={() => {
          clear('enter');
          later('leave', TOUCH_LINGER_MS, hide);
        }}
        onMouseOver={() => {
          if (touchMode.current) return;
          clear('leave');
          if (!open) later('enter', ENTER_MS, () => show(false));
        }}
        onMouseLeave={() => {
          if (touchMode.current) return;
          hide();
        }}
        onFocus={(e) => {
          if (!isFocusVisible(e.target)) return;
          clear('leave');
          later('enter', ENTER_MS, () => show(false));
        }}
        onBlur={() => {
          if (!touchMode.current) hide();
        }}
      >
        <InsideIconTooltip.Provider value={true}>{props.children}</InsideIconTooltip.Provider>
      </span>
      {built ? (
        <PopupPopper open={open} anchorEl={anchor} placement="bottom" transition className={tooltipClasses.popper}>
          {({ TransitionProps }) => (
            <Grow {...TransitionProps} timeout={200}>
              <PopupBody
                touch={touchShown.current}
                className={`${tooltipClasses.tooltip} ${tooltipClasses.tooltipPlacementBottom}${touchShown.current ? ` ${tooltipClasses.touch}` : ''}`}
              >
                {props.label}
              </PopupBody>
            </Grow>
          )}
        </PopupPopper>
      ) : null}
    </>
  );
}

function isFocusVisible(element: EventTarget): boolean {
  try {
    return element instanceof Element && element.matches(':focus-visible');
  } catch {
    // An engine without the selector: keyboard focus cannot be told apart, so no label.
    return false;
  }
}
