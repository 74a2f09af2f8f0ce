import { forwardRef, type ButtonHTMLAttributes, type CSSProperties, type ReactNode } from 'react';
import type { CSSObject, SerializedStyles } from '@emotion/react';
import { useTheme, type Theme } from '@mui/material/styles';
import { themedLook, useThemedClasses } from '../themedClass';

// A text, outlined or filled button for rows and pagers that a list draws many at a time: a plain button
// on classes styled once per theme, with the theme's button looks (its type, colours, hover and
// disabled looks). The toolkit's button writes out its whole style again on each draw and
// inserts a class of its own for each look, the larger part of a list's first draw.

export type ListTextButtonVariant = 'text' | 'outlined' | 'contained';

type StyleObject = Record<string, unknown>;

/** The toolkit's state classes as the plain button's own states. */
const STATE_SELECTORS: readonly [RegExp, string][] = [
  [/&\.Mui-disabled/g, '&:disabled'],
  [/&\.Mui-focusVisible/g, '&:focus-visible'],
];

function asPlainStates(style: StyleObject): CSSObject {
  const out: StyleObject = {};
  for (const [key, value] of Object.entries(style)) {
    const plain = STATE_SELECTORS.reduce((k, [from, to]) => k.replace(from, to), key);
    out[plain] = value !== null && typeof value === 'object' && !Array.isArray(value) ? asPlainStates(value as StyleObject) : value;
  }
  return out as CSSObject;
}

interface ButtonOverrides {
  root?: StyleObject & { variants?: { props: StyleObject; style: StyleObject }[] };
}

/** The theme's own button looks: its root (without variants) and the variant's, in primary. */
function themeButtonLooks(theme: Theme, variant: ListTextButtonVariant): { root: CSSObject; variant: CSSObject; base: CSSObject } {
  const button = (theme.components?.MuiButton?.styleOverrides ?? {}) as ButtonOverrides;
  const { variants = [], ...root } = button.root ?? {};
  const match = variants.find((v) => v.props.variant === variant && (v.props.color === undefined || v.props.color === 'primary'));
  const base = ((theme.components?.MuiButtonBase?.styleOverrides as ButtonOverrides | undefined)?.root ?? {}) as StyleObject;
  return { root: asPlainStates(root), variant: asPlainStates(match?.style ?? {}), base: asPlainStates(base) };
}

/** The colour of a `1px solid <colour>` outline; the text's colour without one. */
function outlineColorOf(border: unknown): string {
  const parts = typeof border === 'string' ? border.trim().split(/\s+/) : [];
  return parts.length >= 3 ? parts.slice(2).join(' ') : 'currentColor';
}

const ROOT_LOOK = themedLook<ListTextButtonVariant>((theme, variant) => {
  const looks = themeButtonLooks(theme, variant);
  const contained = variant === 'contained';
  const outlined = variant === 'outlined';
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    WebkitTapHighlightColor: 'transparent',
    outline: 0,
    border: 0,
    margin: 0,
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    appearance: 'none',
    textDecoration: 'none',
    ...(theme.typography.button as CSSObject),
    minWidth: 64,
    padding: contained ? '6px 16px' : outlined ? '5px 15px' : '6px 8px',
    borderRadius: theme.shape.borderRadius,
    transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], { duration: theme.transitions.duration.short }),
    color: theme.palette.primary.main,
    backgroundColor: contained ? theme.palette.primary.main : 'transparent',
    ...(contained ? { color: theme.palette.primary.contrastText } : {}),
    ...(outlined ? { border: '1px solid currentColor' } : {}),
    '&:disabled': { cursor: 'default', color: theme.palette.action.disabled, ...(contained ? { backgroundColor: theme.palette.action.disabledBackground } : {}) },
    ...looks.base,
    ...looks.root,
    ...looks.variant,
    // A row's own colours, given as variables so that the hover and disabled looks still win.
    ...(outlined ? { color: `var(--list-button-label, ${String(looks.variant.color ?? theme.palette.primary.main)})`, borderColor: `var(--list-button-border, ${outlineColorOf(looks.variant.border)})` } : {}),
    '&:focus-visible': { boxShadow: `0 0 0 2px ${theme.palette.primary.main}` },
  };
});

// Placed as the toolkit places a start icon (its physical sides are turned for right to left).
const START_ICON_LOOK = themedLook(() => ({
  display: 'inherit',
  alignItems: 'center',
  marginRight: 8,
  marginLeft: -4,
  // A line of text high, so that the icon stands in the middle of the label's line.
  '&::before': { content: '"\\200b"', width: 0, overflow: 'hidden' },
  '& > *:nth-of-type(1)': { fontSize: 20 },
}));

/** The looks a button of `variant` draws with, for a page to insert before its rows arrive. */
export function listTextButtonLooks(theme: Theme, variant: ListTextButtonVariant): SerializedStyles[] {
  return [ROOT_LOOK(theme, variant), START_ICON_LOOK(theme)];
}

export type ListTextButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  variant?: ListTextButtonVariant;
  /** Drawn before the label. */
  startIcon?: ReactNode;
  'data-testid'?: string;
  /** Outlined: the label's and the outline's colours (the theme's when not given). */
  labelColor?: string;
  borderColor?: string;
};

export const ListTextButton = forwardRef<HTMLButtonElement, ListTextButtonProps>(function ListTextButton(props, ref) {
  const { variant = 'text', startIcon, className, children, labelColor, borderColor, style, ...rest } = props;
  const theme = useTheme();
  const [root, icon] = useThemedClasses(listTextButtonLooks(theme, variant));
  const colors = labelColor === undefined && borderColor === undefined ? style : ({ ...style, '--list-button-label': labelColor, '--list-button-border': borderColor } as CSSProperties);
  return (
    <button ref={ref} type="button" {...rest} style={colors} className={className === undefined ? root : `${root} ${className}`}>
      {startIcon !== undefined ? <span className={icon}>{startIcon}</span> : null}
      {children}
    </button>
  );
});
