// An icon of the toolkit's font that shows the registry's coloured image where one stands in for it.
import { assetUrl } from '../../platform/assetUrl';
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import type { ColorValue } from '../colors';
import type { IconDescriptor } from './iconDescriptor';
import { glyphFontOf } from './iconDescriptor';
import { glyphNameOf, iconAssetPath, iconSemanticLabel } from './iconRegistry';
import { glyphKey, loadGlyphByKey } from './glyphStore';
import { colorAlpha, GlyphBox, themeIconSize, useTextDirection, type IconShadow, type TextDirection } from './Glyph';
import { styleNeedsGlyph, useIconStyle } from './iconStyle';
import { IconTooltip, useLabelledBox } from '../elements/IconTooltip';
import { themedLook, useThemedClass } from '../themedClass';

/** Size when neither the caller nor the ambient style gives one. */
export const REGISTRY_ICON_FALLBACK_SIZE = 14;

export interface RegistryIconImageProps {
  readonly icon: IconDescriptor | null | undefined;
  readonly size?: number;
  readonly color?: ColorValue;
  /** Given shadows always draw the font glyph (images cast none). */
  readonly shadows?: readonly IconShadow[];
  /** Spoken label; replaces the registry's label. */
  readonly label?: string;
  readonly direction?: TextDirection;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'data-testid'?: string;
}

/** Opacity of the image: the colour's alpha times the ambient opacity, clamped to 0..1. */
export function registryImageOpacity(
  color: ColorValue | undefined,
  ambientColor: ColorValue | undefined,
  ambientOpacity: number | undefined,
): number {
  const alpha = colorAlpha(color ?? ambientColor);
  const value = alpha * (ambientOpacity ?? 1);
  if (Number.isNaN(value)) return 0;
  return Math.max(0, Math.min(1, value));
}

/** Catalogue key of the glyph a descriptor draws from its font, or null when we have no such glyph. */
export function fontGlyphKey(icon: IconDescriptor | null | undefined): string | null {
  if (!icon) return null;
  const font = glyphFontOf(icon);
  const name = glyphNameOf(icon);
  if (font === null || name === null) return null;
  return glyphKey(name, font === 'toolkit' ? 'toolkit' : 'brand');
}

// Pictures fetched ahead of their first draw; kept so that the browser keeps them decoded.
const preloadedImages = new Map<string, HTMLImageElement>();

/**
 * Starts loading the icons a page is about to draw (a list's rows, say): the registry's picture
 * of those that have one, the font glyph of the others, so that their first draw has them and
 * no further draw follows for each as it arrives.
 */
export function preloadIcons(icons: readonly (IconDescriptor | null | undefined)[]): Promise<void> {
  const glyphs: Promise<unknown>[] = [];
  for (const icon of icons) {
    const path = iconAssetPath(icon);
    if (path === null) {
      const key = fontGlyphKey(icon);
      if (key !== null) glyphs.push(loadGlyphByKey(key));
    } else if (!preloadedImages.has(path) && typeof Image !== 'undefined') {
      const image = new Image();
      image.decoding = 'async';
      image.src = assetUrl(path);
      // Decoded now, off the frame that first shows it; a picture that fails draws its glyph then.
      image.decode?.().catch(() => undefined);
      preloadedImages.set(path, image);
    }
  }
  return Promise.all(glyphs).then(() => undefined);
}

export interface FontGlyphProps {
  readonly icon: IconDescriptor | null | undefined;
  readonly size?: number;
  readonly color?: ColorValue;
  readonly direction?: TextDirection;
  readonly shadows?: readonly IconShadow[];
  readonly label?: string | null;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'data-testid'?: string;
}

/** The descriptor's glyph drawn from its font; a glyph we do not have keeps its box, empty. */
export function FontGlyph(props: FontGlyphProps): ReactNode {
  const { icon, size, label } = props;
  const key = fontGlyphKey(icon);
  if (key === null) {
    return (
      <span
        className={props.className}
        data-testid={props['data-testid']}
        aria-hidden={label ? undefined : true}
        aria-label={label ?? undefined}
        style={{ display: 'inline-block', flex: 'none', width: size, height: size, ...props.style }}
      />
    );
  }
  return (
    <GlyphBox
      glyphKey={key}
      size={size}
      color={props.color}
      mirrored={icon?.matchTextDirection === true}
      direction={props.direction}
      shadows={props.shadows}
      label={label ?? undefined}
      className={props.className}
      style={props.style}
      data-testid={props['data-testid']}
    />
  );
}

// The picture's box, one class for each size: lists draw dozens of these.
const IMAGE_LOOK = themedLook((_theme, size: number) => ({ display: 'inline-block', flex: 'none', width: size, height: size, objectFit: 'contain' }));

export function RegistryIconImage(props: RegistryIconImageProps): ReactNode {
  const { icon } = props;
  const ambient = useIconStyle();
  const theme = useTheme();
  const direction = useTextDirection(props.direction);
  const [failedPath, setFailedPath] = useState<string | null>(null);

  const path = iconAssetPath(icon);
  const size = props.size ?? ambient.size ?? themeIconSize(theme) ?? REGISTRY_ICON_FALLBACK_SIZE;
  const drawGlyph = path === null || props.shadows !== undefined || styleNeedsGlyph(ambient) || failedPath === path;
  const semanticLabel = iconSemanticLabel(icon, props.label);
  // The registry's label is the icon's own; where its box is labelled already, it would only be
  // read before the box's text.
  const spoken = useLabelledBox() && props.label === undefined ? null : semanticLabel;

  const imagePath = drawGlyph ? null : path;
  const imageClass = useThemedClass(IMAGE_LOOK, size);

  let body: ReactElement;
  if (imagePath === null) {
    body = (
      <FontGlyph
        icon={icon}
        size={size}
        color={props.color}
        direction={direction}
        shadows={props.shadows}
        label={spoken}
        className={props.className}
        style={props.style}
        data-testid={props['data-testid']}
      />
    );
  } else {
    const opacity = registryImageOpacity(props.color, ambient.color, ambient.opacity) * Number(props.style?.opacity ?? 1);
    const flip = icon?.matchTextDirection === true && direction === 'rtl';
    const transform = [props.style?.transform, flip ? 'scaleX(-1)' : undefined].filter(Boolean).join(' ');
    // One element: a list draws dozens of these, and each element more costs every row its draw.
    body = (
      <img
        src={assetUrl(imagePath)}
        className={props.className === undefined ? imageClass : `${imageClass} ${props.className}`}
        data-testid={props['data-testid']}
        data-icon-asset={imagePath}
        alt={spoken ?? ''}
        aria-hidden={spoken ? undefined : 'true'}
        draggable={false}
        decoding="async"
        width={size}
        height={size}
        onError={() => setFailedPath(imagePath)}
        style={{ ...props.style, opacity: opacity === 1 ? undefined : opacity, transform: transform === '' ? undefined : transform }}
      />
    );
  }
  return <IconTooltip label={semanticLabel}>{body}</IconTooltip>;
}
