// The ambient icon style: what a subtree's icons use when they are not told otherwise.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ColorValue } from '../colors';

export interface IconStyle {
  readonly size?: number;
  readonly color?: ColorValue;
  /** 0..1, multiplied into every icon's opacity. */
  readonly opacity?: number;
  /** Variable-font settings of the toolkit's icon font; images stand in only for the defaults. */
  readonly fill?: number;
  readonly weight?: number;
  readonly grade?: number;
  readonly opticalSize?: number;
}

const IconStyleContext = createContext<IconStyle>({});

export function useIconStyle(): IconStyle {
  return useContext(IconStyleContext);
}

/** Sets the ambient icon style for its subtree, on top of the enclosing one. */
export function IconStyleScope(props: IconStyle & { children?: ReactNode }): ReactNode {
  const outer = useContext(IconStyleContext);
  const { children, size, color, opacity, fill, weight, grade, opticalSize } = props;
  const value = useMemo<IconStyle>(() => {
    const next: { -readonly [K in keyof IconStyle]: IconStyle[K] } = { ...outer };
    if (size !== undefined) next.size = size;
    if (color !== undefined) next.color = color;
    if (opacity !== undefined) next.opacity = opacity;
    if (fill !== undefined) next.fill = fill;
    if (weight !== undefined) next.weight = weight;
    if (grade !== undefined) next.grade = grade;
    if (opticalSize !== undefined) next.opticalSize = opticalSize;
    return next;
  }, [outer, size, color, opacity, fill, weight, grade, opticalSize]);
  return <IconStyleContext.Provider value={value}>{children}</IconStyleContext.Provider>;
}

/** True when the ambient style asks for a glyph form the coloured images cannot show. */
export function styleNeedsGlyph(style: IconStyle): boolean {
  return (
    (style.fill !== undefined && style.fill !== 0) ||
    (style.weight !== undefined && style.weight !== 400) ||
    (style.grade !== undefined && style.grade !== 0) ||
    (style.opticalSize !== undefined && style.opticalSize !== 48)
  );
}
