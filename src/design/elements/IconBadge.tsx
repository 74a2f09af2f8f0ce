/*
 * Draws an icon centred in a round, faintly coloured background whose size follows from the
 * icon's, after letting the theme substitute the icon.
 */
import type { ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { withOpacity, type ColorValue } from '../colors';
import { RegistryIconImage } from '../icons/RegistryIconImage';
import type { IconDescriptor } from '../icons/iconDescriptor';
import { cssColor } from '../painters/paintColor';
import { substituteIcon } from '../scaling';

/**
 * Circle diameter per unit of glyph size: a 20 px glyph gets a 32 px circle.
 */
const CIRCLE_FACTOR = 1.6;
const TINT_OPACITY = 0.12;

/** A glyph in a circle tinted with its own colour. */
export function IconBadge(props: { icon: IconDescriptor; color: ColorValue; size: number }): ReactNode {
  const theme = useTheme();
  // Resolved once, so that the glyph and the tint behind it start from the same CSS colour.
  const color = cssColor(props.color);
  const side = props.size * CIRCLE_FACTOR;
  return (
    <span
      data-testid="icon-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: side,
        height: side,
        borderRadius: '50%',
        background: withOpacity(color, TINT_OPACITY),
      }}
    >
      <RegistryIconImage icon={substituteIcon(theme, props.icon)} size={props.size} color={color} />
    </span>
  );
}
