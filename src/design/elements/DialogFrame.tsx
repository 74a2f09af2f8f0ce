import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';
import { surfaceColorOf, textColorOf } from '../colors';
import { RouteViewContext, useRouteView } from '../routeView';
import { px, scaledSpacing } from '../scaling';

// The one frame of every dialog and bottom sheet: a named modal surface, right to left, no
// taller than the screen, whose body scrolls while the title and the actions stay in view.

/** The space kept between a dialog and each edge of the screen. */
export const DIALOG_SCREEN_MARGIN = 24;

type DialogName =
  /** The id of the dialog's visible title. */
  | { titleId: string; label?: undefined }
  /** The spoken name of a dialog without a visible title. */
  | { label: string; titleId?: undefined };

export type DialogFrameProps = DialogName & {
  testId: string;
  /** Corner radius in px, as the dialog's text gives it (a sheet rounds its top corners only). */
  radius: number;
  /** A bottom sheet: as wide as the screen, on its lower edge. */
  sheet?: boolean;
  /** The widest the dialog grows; it keeps `margin` px from each side of the screen. */
  maxWidth?: number;
  margin?: number;
  /** Inner spacing in px; 20 × the spacing scale when not given. */
  padding?: number;
  /** Colour of a 1 px outline. */
  border?: string;
  /** Draws the raised dialog shadow. */
  elevated?: boolean;
  /** CSS height limit; the screen height less the margins when not given. */
  maxHeight?: string;
  role?: 'dialog' | 'alertdialog';
  describedBy?: string;
  busy?: boolean;
  fontFamily?: string;
  textAlign?: 'start' | 'center' | 'right';
  /** Anything else the dialog's own look needs. */
  sx?: SxProps<Theme>;
  children: ReactNode;
};

/** Takes the focus when the dialog opens and hands it back to where it was when it closes. */
function useDialogFocus(frame: { current: HTMLElement | null }): void {
  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const before = document.activeElement;
    if (!el.contains(before)) el.focus({ preventScroll: true });
    return () => {
      // Runs once the dialog is gone and the page beneath it is no longer inert.
      const now = document.activeElement;
      const lost = now === null || now === document.body || el.contains(now);
      if (lost && before instanceof HTMLElement && before !== document.body && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [frame]);
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

function tabStops(frame: HTMLElement): HTMLElement[] {
  const candidates = Array.from(frame.querySelectorAll<HTMLElement>(FOCUSABLE));
  const checkedGroups = new Set(candidates.filter((el) => el instanceof HTMLInputElement && el.type === 'radio' && el.checked).map((el) => (el as HTMLInputElement).name));
  return candidates.filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.matches(':disabled') &&
      !el.closest('[inert]') &&
      (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true })) &&
      // Tab stops on a radio group's checked radio only, when one is checked.
      !(el instanceof HTMLInputElement && el.type === 'radio' && !el.checked && el.name !== '' && checkedGroups.has(el.name)),
  );
}

/**
 * While the dialog is the top route, Escape is the back button wherever the focus is, and Tab
 * goes round the dialog's own controls without stopping on the page behind it.
 */
function useDialogKeys(frame: { current: HTMLElement | null }, isCurrent: boolean, goBack: () => void): void {
  useEffect(() => {
    if (!isCurrent) return;
    const onKeyDown = (e: globalThis.KeyboardEvent): void => {
      const el = frame.current;
      // A control that handled the key itself (a menu closing on Escape) keeps it.
      if (!el || e.defaultPrevented) return;
      if (e.key === 'Escape') {
        // Goes back unless the dialog refuses back.
        goBack();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = tabStops(el);
      const active = document.activeElement;
      const inside = active instanceof HTMLElement && active !== el && el.contains(active);
      const first = stops[0];
      const last = stops[stops.length - 1];
      let target: HTMLElement | undefined;
      if (!first || !last) target = el;
      else if (!inside) target = e.shiftKey ? last : first;
      else if (!e.shiftKey && active === last) target = first;
      else if (e.shiftKey && active === first) target = last;
      if (!target) return;
      e.preventDefault();
      target.focus({ preventScroll: false });
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [frame, isCurrent, goBack]);
}

export function DialogFrame(props: DialogFrameProps): ReactNode {
  const theme = useTheme();
  const view = useRouteView();
  const ref = useRef<HTMLDivElement | null>(null);
  useDialogFocus(ref);
  // A frame drawn outside the page stack (a gallery sample) leaves the keys to the page.
  const onStack = useContext(RouteViewContext) !== null;
  useDialogKeys(ref, onStack && view.isCurrent, view.goBack);
  const margin = props.margin ?? DIALOG_SCREEN_MARGIN;
  const base: SxProps<Theme> = {
    bgcolor: surfaceColorOf(theme),
    color: textColorOf(theme),
    borderRadius: props.sheet ? `${px(props.radius)} ${px(props.radius)} 0 0` : px(props.radius),
    border: props.border ? `1px solid ${props.border}` : undefined,
    boxShadow: props.elevated ? theme.shadows[24] : undefined,
    width: props.sheet ? '100%' : `min(calc(100vw - ${2 * margin}px), ${props.maxWidth ?? 400}px)`,
    maxHeight: props.maxHeight ?? `calc(100dvh - ${2 * DIALOG_SCREEN_MARGIN}px)`,
    // A dialog without a scrolling body scrolls as a whole rather than overflow the screen.
    overflowY: 'auto',
    display: 'flex',
    flexDirection: 'column',
    p: px(props.padding ?? scaledSpacing(theme, 20)),
    boxSizing: 'border-box',
    fontFamily: props.fontFamily,
    textAlign: props.textAlign,
    outline: 'none',
  };
  return (
    <Box
      ref={ref}
      role={props.role ?? 'dialog'}
      aria-modal="true"
      aria-labelledby={props.titleId}
      aria-label={props.label}
      aria-describedby={props.describedBy}
      aria-busy={props.busy ? 'true' : undefined}
      data-testid={props.testId}
      // An attribute, not an sx `direction`: the right-to-left style cache would flip that to ltr.
      dir="rtl"
      tabIndex={-1}
      sx={[base, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}
    >
      {props.children}
    </Box>
  );
}

/** True while the element's content is taller than its box, so that it scrolls. */
function useScrolls(ref: { current: HTMLElement | null }): boolean {
  const [scrolls, setScrolls] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setScrolls(el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    for (const child of Array.from(el.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [ref]);
  return scrolls;
}

/** The part of a dialog that scrolls when the dialog reaches its height limit. */
export function DialogBody(props: { children: ReactNode; testId?: string; sx?: SxProps<Theme> }): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  // A body that scrolls takes a Tab stop, so that the keyboard can scroll what does not fit.
  const scrolls = useScrolls(ref);
  return (
    <Box
      ref={ref}
      tabIndex={scrolls ? 0 : undefined}
      data-testid={props.testId}
      sx={[{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }, ...(Array.isArray(props.sx) ? props.sx : [props.sx])]}
    >
      {props.children}
    </Box>
  );
}

export interface DialogActionsProps {
  /** Where the buttons sit; `stretch` lets each button's own share set its width. */
  align?: 'end' | 'center' | 'stretch';
  /** Space between the buttons and above the row, in px; 8 and 16 × the spacing scale when not given. */
  gap?: number;
  top?: number;
  wrap?: boolean;
  children: ReactNode;
}

const JUSTIFY = { end: 'flex-end', center: 'center', stretch: 'stretch' } as const;

/** The row of a dialog's buttons, which stays in view under a scrolling body. */
export function DialogActions(props: DialogActionsProps): ReactNode {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: JUSTIFY[props.align ?? 'end'],
        alignItems: 'center',
        flexWrap: props.wrap ? 'wrap' : undefined,
        flex: 'none',
        gap: px(props.gap ?? scaledSpacing(theme, 8)),
        mt: px(props.top ?? scaledSpacing(theme, 16)),
      }}
    >
      {props.children}
    </Box>
  );
}
