import type { CSSProperties, ReactNode } from 'react';

// Small layout elements whose shape other elements can read (the help anchor places its button
// by them). They draw plain flex boxes.

export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type MainAxisSize = 'min' | 'max';

export interface Insets {
  top: number;
  end: number;
  bottom: number;
  start: number;
}

export function insetsAll(v: number): Insets {
  return { top: v, end: v, bottom: v, start: v };
}

export function insetsToCss(p: Insets): CSSProperties {
  return {
    paddingTop: p.top,
    paddingBottom: p.bottom,
    paddingInlineStart: p.start,
    paddingInlineEnd: p.end,
  };
}

/** Sets the text direction of what it holds. */
export function TextDirection(props: { dir: 'rtl' | 'ltr'; children?: ReactNode }): ReactNode {
  return (
    <div dir={props.dir} style={{ display: 'contents' }}>
      {props.children}
    </div>
  );
}

/** Inner spacing around one child. */
export function Padding(props: { padding: Insets; children?: ReactNode }): ReactNode {
  return <div style={{ ...insetsToCss(props.padding), boxSizing: 'border-box', minWidth: 0 }}>{props.children}</div>;
}

/** A child of a column that takes a share of the free height. */
export function Flexible(props: { flex?: number; children?: ReactNode }): ReactNode {
  return <div style={{ flex: `${props.flex ?? 1} 1 0`, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{props.children}</div>;
}

/** Empty space that takes a share of the free height. */
export function Spacer(props: { flex?: number }): ReactNode {
  return <div aria-hidden style={{ flex: `${props.flex ?? 1} 1 0` }} />;
}

export interface ColumnProps {
  crossAxisAlignment?: CrossAxisAlignment;
  mainAxisAlignment?: MainAxisAlignment;
  mainAxisSize?: MainAxisSize;
  dir?: 'rtl' | 'ltr';
  gap?: number;
  children?: ReactNode;
}

const CROSS: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

const MAIN: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

/** A vertical run of children. */
export function Column(props: ColumnProps): ReactNode {
  return (
    <div
      dir={props.dir}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: CROSS[props.crossAxisAlignment ?? 'center'],
        justifyContent: MAIN[props.mainAxisAlignment ?? 'start'],
        height: props.mainAxisSize === 'min' ? undefined : '100%',
        gap: props.gap,
        minWidth: 0,
      }}
    >
      {props.children}
    </div>
  );
}
