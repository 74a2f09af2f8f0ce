// Draws one named glyph of the toolkit's icon font (a material icon of that name and style) or of
// the brand font (a Font Awesome icon).
import { useEffect, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { useTheme } from '@mui/material/styles';
import { parseColor, toCssColor, type ColorValue } from '../colors';
import { glyphKey, loadGlyphByKey, peekGlyph, reportUnknownGlyph, type GlyphSource, type LoadedGlyph } from './glyphStore';
import { useIconStyle } from './iconStyle';
import { TarvexIcons } from './iconRegistry';

export type TextDirection = 'ltr' | 'rtl';

/** A shadow cast by a glyph (logical pixels). */
export interface IconShadow {
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
  readonly color: ColorValue;
}

export interface GlyphProps {
  /** Snake_case name with its style suffix, e.g. `settings_rounded`; brand glyphs as `whatsapp`, `xTwitter`. */
  readonly name: string;
  readonly size?: number;
  readonly color?: ColorValue;
  /** Mirror the glyph when the text direction is right to left; defaults to the registry's flag. */
  readonly mirrored?: boolean;
  readonly direction?: TextDirection;
  readonly source?: GlyphSource;
  readonly shadows?: readonly IconShadow[];
  /** Spoken label; without one the glyph is hidden from accessibility services. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'data-testid'?: string;
  readonly ref?: Ref<HTMLSpanElement>;
}

const FALLBACK_GLYPH_SIZE = 24;

/** Alpha of a colour, 0..1; 1 for colours we cannot read (e.g. `currentColor`). */
export function colorAlpha(color: ColorValue | undefined): number {
  if (color === undefined) return 1;
  return parseColor(color)?.a ?? 1;
}

export function shadowFilter(shadows: readonly IconShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  return shadows.map((s) => `drop-shadow(${s.offsetX}px ${s.offsetY}px ${s.blur}px ${toCssColor(s.color)})`).join(' ');
}

/** The app theme's icon size; none outside the app theme. */
export function themeIconSize(theme: unknown): number | undefined {
  const size = (theme as { tarvex?: { components?: { iconSize?: unknown } } } | undefined)?.tarvex?.components
    ?.iconSize;
  return typeof size === 'number' && Number.isFinite(size) ? size : undefined;
}

/** The ambient text direction (the app theme lays everything out right to left). */
export function useTextDirection(direction?: TextDirection): TextDirection {
  const theme = useTheme() as { direction?: string } | undefined;
  if (direction) return direction;
  return theme?.direction === 'rtl' ? 'rtl' : 'ltr';
}

/** The loaded glyph of a catalogue key; loads it on first use and re-renders when it arrives. */
export function useLoadedGlyph(key: string | null): LoadedGlyph | undefined {
  const [, setVersion] = useState(0);
  const glyph = key === null ? undefined : peekGlyph(key);
  useEffect(() => {
    if (key === null || peekGlyph(key)) return undefined;
    let live = true;
    void loadGlyphByKey(key).then((g) => {
      if (live && g) setVersion((v) => v + 1);
    });
    return () => {
      live = false;
    };
  }, [key]);
  return glyph;
}

function GlyphArt(props: { glyph: LoadedGlyph }): ReactNode {
  const { glyph } = props;
  if (glyph.source === 'toolkit') {
    const Icon = glyph.component;
    return <Icon fontSize="inherit" color="inherit" aria-hidden focusable="false" style={{ display: 'block' }} />;
  }
  const [width, height, , , path] = glyph.definition.icon;
  const paths = Array.isArray(path) ? path : [path];
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width="1em"
      height="1em"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      {paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}

export interface GlyphBoxProps extends Omit<GlyphProps, 'name' | 'source'> {
  readonly glyphKey: string;
}

/** Draws a catalogue glyph in a size × size box; the box is laid out before the glyph has loaded. */
export function GlyphBox(props: GlyphBoxProps): ReactNode {
  const ambient = useIconStyle();
  const themeSize = themeIconSize(useTheme());
  const direction = useTextDirection(props.direction);
  const glyph = useLoadedGlyph(props.glyphKey);
  const size = props.size ?? ambient.size ?? themeSize ?? FALLBACK_GLYPH_SIZE;
  const color = props.color ?? ambient.color;
  const opacity = Math.max(0, Math.min(1, ambient.opacity ?? 1));
  const flip = props.mirrored === true && direction === 'rtl';
  const name = props.glyphKey.slice(props.glyphKey.indexOf(':') + 1);
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
    width: size,
    height: size,
    fontSize: size,
    lineHeight: 0,
    color: color === undefined ? undefined : toCssColor(color),
    opacity: opacity === 1 ? undefined : opacity,
    transform: flip ? 'scaleX(-1)' : undefined,
    filter: shadowFilter(props.shadows),
    ...props.style,
  };
  const labelled = (props.label?.trim() ?? '') !== '';
  return (
    <span
      ref={props.ref}
      className={props.className}
      style={style}
      data-glyph={name}
      data-mirrored={flip ? 'true' : undefined}
      data-testid={props['data-testid']}
      role={labelled ? 'img' : undefined}
      aria-label={labelled ? props.label?.trim() : undefined}
      aria-hidden={labelled ? undefined : true}
    >
      {glyph ? <GlyphArt glyph={glyph} /> : null}
    </span>
  );
}

function registryMirrored(name: string): boolean {
  return Object.hasOwn(TarvexIcons, name) && TarvexIcons[name as keyof typeof TarvexIcons].matchTextDirection;
}

/**
 * `<Glyph name="security_update_warning_rounded" size={50} color={…} />`. An unknown name draws
 * nothing (and is logged once in debug builds).
 */
export function Glyph(props: GlyphProps): ReactNode {
  const { name, source, mirrored, ...rest } = props;
  const key = glyphKey(name, source);
  useEffect(() => {
    if (key === null) reportUnknownGlyph(name);
  }, [key, name]);
  if (key === null) return null;
  return <GlyphBox {...rest} mirrored={mirrored ?? registryMirrored(name)} glyphKey={key} />;
}
