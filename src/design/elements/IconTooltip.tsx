import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import Grow from '@mui/material/Grow';
import Popper from '@mui/material/Popper';
import { styled } from '@mui/material/styles';
import { tooltipClasses } from '@mui/material/Tooltip';

// A long-press label. Only the outermost label of a subtree shows, so an icon that labels
// itself inside a button that is labelled too does not stack two tooltips.
// Lists draw several labelled buttons in each of their rows, so a label costs only a wrapper
// and one state until it is first pressed or hovered: one set of listeners on the document
// times every label, and only then is its popup built (as the theme's tooltip, the same looks
// and timings as a full tooltip).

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

/**
 * Whether an enclosing box carries a long-press label, and with it the spoken one: a picture
 * inside it says nothing of its own.
 */
export function useLabelledBox(): boolean {
  return useContext(InsideIconTooltip);
}

export function IconTooltip(props: IconTooltipProps): ReactNode {
  const inside = useContext(InsideIconTooltip);
  const label = props.label?.trim() ?? '';
  if (label === '' || inside) return props.children;
  return <LightTooltip label={label}>{props.children}</LightTooltip>;
}

interface Popup {
  open: boolean;
  touch: boolean;
  anchor: Element;
}
type SetPopup = (next: (popup: Popup | null) => Popup | null) => void;

/** The wrapper of each drawn label and how to show its popup. */
const owners = new WeakMap<Element, SetPopup>();

/** The one label being timed or shown; a label shows at a time. */
const labels = {
  active: null as Element | null,
  open: false,
  touchMode: false,
  timers: { enter: 0, leave: 0, tail: 0 },
};
type TimerName = keyof typeof labels.timers;

function clear(name: TimerName): void {
  window.clearTimeout(labels.timers[name]);
  labels.timers[name] = 0;
}

function later(name: TimerName, ms: number, run: () => void): void {
  clear(name);
  labels.timers[name] = window.setTimeout(run, ms);
}

function setOpen(wrapper: Element, open: boolean, touch: boolean): void {
  const anchor = wrapper.firstElementChild ?? wrapper;
  owners.get(wrapper)?.((p) => (open ? { open, touch, anchor } : p && { ...p, open: false }));
}

/** `wrapper` becomes the label timed from now on; another one that shows closes. */
function take(wrapper: Element): void {
  const previous = labels.active;
  if (previous === wrapper) return;
  clear('enter');
  clear('leave');
  if (previous && labels.open) setOpen(previous, false, false);
  labels.active = wrapper;
  labels.open = false;
}

function show(wrapper: Element, byTouch: boolean): void {
  if (labels.active !== wrapper) return;
  labels.open = true;
  setOpen(wrapper, true, byTouch);
}

function hide(): void {
  clear('enter');
  if (labels.active && labels.open) setOpen(labels.active, false, false);
  labels.open = false;
  later('tail', TOUCH_MODE_TAIL_MS, () => (labels.touchMode = false));
}

function forget(wrapper: Element): void {
  owners.delete(wrapper);
  if (labels.active !== wrapper) return;
  for (const name of Object.keys(labels.timers) as TimerName[]) clear(name);
  labels.active = null;
  labels.open = false;
  labels.touchMode = false;
}

/** The label wrapper an event happened in (nested labels draw no wrapper of their own). */
function wrapperOf(target: EventTarget | null): Element | null {
  let el = target !== null && typeof (target as Element).closest === 'function' ? (target as Element).closest('[data-icon-tooltip]') : null;
  while (el !== null && !owners.has(el)) el = el.parentElement?.closest('[data-icon-tooltip]') ?? null;
  return el;
}

let listening = false;

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  const on = <K extends keyof DocumentEventMap>(type: K, run: (e: DocumentEventMap[K], wrapper: Element) => void): void =>
    document.addEventListener(
      type,
      (e) => {
        const wrapper = wrapperOf(e.target);
        if (wrapper !== null) run(e, wrapper);
      },
      { passive: true },
    );
  on('touchstart', (_, wrapper) => {
    labels.touchMode = true;
    take(wrapper);
    clear('leave');
    clear('tail');
    later('enter', LONG_PRESS_MS, () => show(wrapper, true));
  });
  on('touchend', (_, wrapper) => {
    if (labels.active !== wrapper) return;
    clear('enter');
    later('leave', TOUCH_LINGER_MS, hide);
  });
  on('mouseover', (_, wrapper) => {
    if (labels.touchMode) return;
    take(wrapper);
    clear('leave');
    if (!labels.open) later('enter', ENTER_MS, () => show(wrapper, false));
  });
  on('mouseout', (e, wrapper) => {
    if (labels.touchMode || labels.active !== wrapper) return;
    // Still inside the wrapper: not a leave.
    if (e.relatedTarget instanceof Node && wrapper.contains(e.relatedTarget)) return;
    hide();
  });
  on('focusin', (e, wrapper) => {
    if (!isFocusVisible(e.target as EventTarget)) return;
    take(wrapper);
    clear('leave');
    later('enter', ENTER_MS, () => show(wrapper, false));
  });
  on('focusout', (_, wrapper) => {
    if (!labels.touchMode && labels.active === wrapper) hide();
  });
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && labels.open) hide();
  });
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
  // Built on the first opening and kept, so that it can also play its closing.
  const [popup, setPopup] = useState<Popup | null>(null);
  const bind = useCallback((wrapper: HTMLSpanElement | null) => {
    if (wrapper === null) return;
    owners.set(wrapper, setPopup);
    return () => forget(wrapper);
  }, []);
  listen();
  return (
    <>
      <span ref={bind} data-icon-tooltip={props.label} aria-label={props.label} style={CONTENTS}>
        <InsideIconTooltip.Provider value={true}>{props.children}</InsideIconTooltip.Provider>
      </span>
      {popup !== null ? (
        <PopupPopper open={popup.open} anchorEl={popup.anchor} placement="bottom" transition className={tooltipClasses.popper}>
          {({ TransitionProps }) => (
            <Grow {...TransitionProps} timeout={200}>
              <PopupBody
                touch={popup.touch}
                className={`${tooltipClasses.tooltip} ${tooltipClasses.tooltipPlacementBottom}${popup.touch ? ` ${tooltipClasses.touch}` : ''}`}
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

const CONTENTS = { display: 'contents' } as const;

function isFocusVisible(element: EventTarget): boolean {
  try {
    return element instanceof Element && element.matches(':focus-visible');
  } catch {
    // An engine without the selector: keyboard focus cannot be told apart, so no label.
    return false;
  }
}
