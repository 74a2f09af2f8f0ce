import type { ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { isDarkTheme } from '../colors';
import { designTokensOf } from '../tokens';
import { assetUrl } from '../../platform/assetUrl';

export type TarvexLogoSurface = 'automatic' | 'dark' | 'light';

export const BRAND_LOGO_LABEL = 'شعار التارفكس';

export interface BrandLogoProps {
  /** Logical pixels, or a CSS length for a logo that follows its box. */
  width: number | string;
  height: number | string;
  /** Callers pass "contain": scaled to fit inside the box, aspect ratio kept. */
  fit?: 'contain';
  surface?: TarvexLogoSurface;
  className?: string;
}

/** The asset for a surface; "automatic" follows the theme's brightness. */
export function brandLogoAsset(surface: TarvexLogoSurface, dark: boolean, tokens = designTokensOf(null)): string {
  const onDark = surface === 'dark' || (surface === 'automatic' && dark);
  return onDark ? tokens.logoOnDarkAsset : tokens.logoOnLightAsset;
}

export function BrandLogo(props: BrandLogoProps): ReactNode {
  const theme = useTheme();
  const src = brandLogoAsset(props.surface ?? 'automatic', isDarkTheme(theme), designTokensOf(theme));
  return (
    <img
      src={assetUrl(src)}
      alt={BRAND_LOGO_LABEL}
      data-testid="brand-logo"
      className={props.className}
      width={typeof props.width === 'number' ? props.width : undefined}
      height={typeof props.height === 'number' ? props.height : undefined}
      draggable={false}
      decoding="async"
      style={{
        width: props.width,
        height: props.height,
        objectFit: props.fit ?? 'contain',
        imageRendering: 'auto',
        display: 'block',
        flex: 'none',
      }}
    />
  );
}
