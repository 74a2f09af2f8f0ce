import { forwardRef, type ButtonHTMLAttributes } from 'react';
import type { SerializedStyles } from '@emotion/react';
import type { Theme } from '@mui/material/styles';
import { themedLook, useThemedClass } from '../themedClass';

// A round 44 × 44 icon button for rows that a list draws many at a time: a plain button on one
// class styled once per theme, its hover, press and focus looks from CSS. The toolkit's icon
// button builds a ripple, focus tracking and a style class of its own per look, which several
// such buttons in each of a dozen rows make the largest part of a list's first draw; even a
// styled button writes out its CSS again on each draw.

const ROOT_LOOK = themedLook((theme) => ({
  position: 'relative',
  display: 'inline-flex',
  flex: 'none',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  width: 44,
  height: 44,
  margin: 0,
  padding: 0,
  border: 0,
  borderRadius: '50%',
  outline: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  transition: 'background-color 150ms',
  '@media (hover: hover)': { '&:hover': { backgroundColor: theme.alpha(theme.palette.action.active, theme.palette.action.hoverOpacity) } },
  '&:active': { backgroundColor: theme.alpha(theme.palette.action.active, 0.16) },
  '&:focus-visible': { boxShadow: `0 0 0 2px ${theme.palette.primary.main}` },
  '&:disabled': { cursor: 'default', backgroundColor: 'transparent' },
}));

/** The button's look, for a page to insert before its rows arrive. */
export const listIconButtonLook = (theme: Theme): SerializedStyles => ROOT_LOOK(theme);

export type ListIconButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & { 'aria-label': string; 'data-testid'?: string };

export const ListIconButton = forwardRef<HTMLButtonElement, ListIconButtonProps>(function ListIconButton(props, ref) {
  const root = useThemedClass(ROOT_LOOK);
  return <button ref={ref} type="button" {...props} className={props.className === undefined ? root : `${root} ${props.className}`} />;
});
