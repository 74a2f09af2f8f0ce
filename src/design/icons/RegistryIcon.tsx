// An icon of the brand font; shows the registry's coloured image where one stands in for it.
import type { CSSProperties, ReactNode } from 'react';
import type { ColorValue } from '../colors';
import type { IconDescriptor } from './iconDescriptor';
import { iconAssetPath, iconSemanticLabel } from './iconRegistry';
import type { IconShadow } from './Glyph';
import { IconTooltip, useLabelledBox } from '../elements/IconTooltip';
import { FontGlyph, RegistryIconImage } from './RegistryIconImage';

export interface RegistryIconProps {
  readonly icon: IconDescriptor;
  readonly size?: number;
  readonly color?: ColorValue;
  readonly shadows?: readonly IconShadow[];
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'data-testid'?: string;
}

export function RegistryIcon(props: RegistryIconProps): ReactNode {
  const { icon, size, color, shadows } = props;
  // Read before the branch below, because the hook must run on each render even when the icon or
  // shadows change the path taken.
  const labelledBox = useLabelledBox();
  // Images cast no shadow, so given shadows force the font glyph; an empty array counts as given
  // too. On the image path RegistryIconImage supplies label, tooltip and the fallback glyph.
  if (iconAssetPath(icon) !== null && shadows === undefined) {
    return (
      <RegistryIconImage
        icon={icon}
        size={size}
        color={color}
        className={props.className}
        style={props.style}
        data-testid={props['data-testid']}
      />
    );
  }
  // The tooltip keeps this label even inside a labelled box; there only the spoken copy is
  // dropped, so the box is read by its own text.
  const label = iconSemanticLabel(icon);
  return (
    <IconTooltip label={label}>
      <FontGlyph
        icon={icon}
        size={size}
        color={color}
        shadows={shadows}
        label={labelledBox ? null : label}
        className={props.className}
        style={props.style}
        data-testid={props['data-testid']}
      />
    </IconTooltip>
  );
}
