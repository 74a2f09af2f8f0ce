import { useEffect, useRef, type RefObject } from 'react';
import { useTheme } from '@mui/material/styles';
import { designTokensOf } from '../../design/tokens';

// Colours and layout steps that the settings hub's cards share.

export const AMBER = '#FFC107';
export const ORANGE = '#FFAB40';
/** Done, granted, success. */
export const GREEN = '#34D399';
/** Missing, refused, failure. */
export const ROSE = '#F43F5E';

/** The phone's text-scale factor, which the cards' layouts step on. */
export function useTextScaleFactor(): number {
  return designTokensOf(useTheme()).textScale;
}

/** Focuses the inline name field and brings it into view each time the state asks for it. */
export function useNameFocus(requests: number, editing: boolean): RefObject<HTMLInputElement | null> {
  const ref = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (!editing || requests === 0) return;
    const field = ref.current;
    if (!field) return;
    field.focus({ preventScroll: true });
    field.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }, [requests, editing]);
  return ref;
}
