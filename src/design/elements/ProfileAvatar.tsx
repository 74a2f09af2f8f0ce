/*
 * Draws a round avatar from a size, a VIP flag and one of several picture sources. ProfileAvatar
 * takes its measures from avatarGeometry, picks the picture, and wraps it in either a single
 * bordered circle or three nested ones (gold frame, gap, picture) with a crown on top. A
 * ready-made picture wins over the URL, and the placeholder stands in when neither gives anything
 * to show. NetworkPhoto keeps the load state of a URL and holds the placeholder on screen until
 * the image has loaded, or for good if it fails.
 */
import { useState, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { borderColorOf, isDarkTheme, secondaryTextColorOf, surfaceColorOf, type ColorValue } from '../colors';
import { assetUrl } from '../../platform/assetUrl';
import { RegistryIconImage } from '../icons/RegistryIconImage';
import { TarvexIcons } from '../icons/iconRegistry';
import { cssColor } from '../painters/paintColor';
import { resolveAvatarUrl } from './avatarUrl';

export const DEFAULT_AVATAR_LABEL = 'الصورة الشخصية';
/**
 * Joined straight onto the label, so it carries its own leading comma and space.
 */
export const VIP_LABEL_SUFFIX = '، حساب VIP';
export const VIP_CROWN_ASSET = 'assets/icons/fluency/crown.png';

export interface ProfileAvatarProps {
  /**
   * Side of the square the avatar takes up in the layout, in pixels; the VIP circle is drawn
   * smaller inside it.
   */
  size: number;
  vip?: boolean;
  imageUrl?: string | null;
  /** Shown instead of loading the URL (a freshly picked photo, say). */
  picture?: ReactNode;
  /**
   * Stands in when there is no picture and no usable URL, and also while a photo loads or after it
   * fails; null or undefined gives the built-in person icon.
   */
  placeholder?: ReactNode;
  /**
   * Painted behind the picture; when left out, the theme's surface colour shows there.
   */
  backgroundColor?: ColorValue;
  /**
   * Spoken name of the avatar; null or blank text falls back to DEFAULT_AVATAR_LABEL.
   */
  label?: string | null;
}

/**
 * Expects lo <= hi; were they swapped, hi would win because Math.min runs last.
 */
function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

export interface AvatarGeometry {
  /** Diameter of the ring's outer circle. */
  diameter: number;
  /**
   * Thickness of the coloured ring in pixels, counted inside the diameter.
   */
  ringWidth: number;
  /**
   * Space between the gold frame and the picture; 0 for the plain ring, which has no gap.
   */
  innerGap: number;
  /**
   * Offset and size within the full size square, not within the circle; null without VIP.
   */
  crown: { left: number; width: number; height: number } | null;
}

/**
 * Scales every measure from size, with limits that keep the VIP ring and gap visible on small
 * avatars and slim on large ones. For size 100 with VIP the diameter is 86, the ring 5.5 cut to 5,
 * the gap 1.5, and the crown 40 by 29 at left 30, which centres it (30 + 40 + 30). For size 40 the
 * ring is 2.2 and the gap 0.6.
 */
export function avatarGeometry(size: number, vip: boolean): AvatarGeometry {
  const diameter = vip ? 0.86 * size : size;
  return {
    diameter,
    ringWidth: vip ? clamp(0.055 * size, 1.5, 5.0) : 1.5,
    innerGap: vip ? clamp(0.015 * size, 0.6, 1.5) : 0,
    crown: vip ? { left: 0.3 * size, width: 0.4 * size, height: 0.29 * size } : null,
  };
}

/** The gold frame's sweep, starting at three o'clock as the ring's angle 0. */
export function vipFrameGradient(dark: boolean): string {
  // Used for both the first and the last stop, so the sweep closes without a visible seam where it
  // meets itself.
  const edge = dark ? '#A56F18' : '#956011';
  const stops: readonly (readonly [string, number])[] = [
    [edge, 0],
    ['#FFD76A', 0.16],
    ['#FFF1BD', 0.31],
    ['#D59A2D', 0.48],
    ['#8E5B12', 0.65],
    ['#FFE49A', 0.83],
    [edge, 1.0],
  ];
  // CSS conic gradients start at twelve o'clock, so 90deg moves the start to three o'clock. Each
  // stop becomes a percentage: 0.16 gives "#FFD76A 16%".
  return `conic-gradient(from 90deg, ${stops.map(([c, s]) => `${c} ${s * 100}%`).join(', ')})`;
}

/** The circle holds a given placeholder (a badge icon, say) at its middle, as it does its own. */
const CENTRED = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/**
 * After a failure the image element is removed, so nothing tries that URL again until the
 * component is mounted afresh or gets another URL.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Keeps the image mounted but transparent while loading, since it must be in the page for its load
 * and error events to fire, and swaps the placeholder out only on success.
 */
function NetworkPhoto(props: { url: string; placeholder: ReactNode }): ReactNode {
  // The result is stored with the URL it belongs to, so a result for one URL is not taken for
  // another's.
  const [state, setState] = useState<{ url: string; load: LoadState }>({ url: props.url, load: 'loading' });
  // A state recorded for a different URL counts as loading, which brings the placeholder back in
  // the same render rather than after an effect.
  const load = state.url === props.url ? state.load : 'loading';
  return (
    <>
      {load !== 'loaded' ? props.placeholder : null}
      {load !== 'failed' ? (
        <img
          src={props.url}
          alt=""
          aria-hidden
          data-testid="tarvex-avatar-photo"
          decoding="async"
          onLoad={() => setState({ url: props.url, load: 'loaded' })}
          onError={() => setState({ url: props.url, load: 'failed' })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: load === 'loaded' ? 1 : 0,
          }}
        />
      ) : null}
    </>
  );
}

/** The one round picture of a person: photo or placeholder, a thin ring, and the VIP gold frame and crown. */
export function ProfileAvatar(props: ProfileAvatarProps): ReactNode {
  const theme = useTheme();
  const size = props.size;
  const vip = props.vip === true;
  // The geometry's crown is non-null exactly when vip is true, so the crown and the gold frame
  // appear together.
  const g = avatarGeometry(size, vip);
  const dark = isDarkTheme(theme);

  // The default icon is 0.52 of the circle's diameter, not of size, so it keeps its proportion
  // inside the smaller VIP circle: 100 gives 52 plain and about 44.7 with VIP.
  const placeholder = props.placeholder ?? (
    <span
      data-testid="tarvex-avatar-placeholder"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <RegistryIconImage icon={TarvexIcons.person_rounded} size={0.52 * g.diameter} color={secondaryTextColorOf(theme)} />
    </span>
  );

  let picture: ReactNode;
  // The loose comparison treats null and undefined alike as no picture; a supplied node skips the
  // URL altogether.
  if (props.picture != null) {
    picture = props.picture;
  } else {
    const url = resolveAvatarUrl(props.imageUrl);
    // Keying by URL remounts the photo when the URL changes, so the old image element and its
    // state are dropped together.
    picture = url ? <NetworkPhoto key={url} url={url} placeholder={placeholder} /> : placeholder;
  }

  // Uses || rather than ?? so that a label of spaces, trimmed to nothing, also takes the default.
  const label = `${props.label?.trim() || DEFAULT_AVATAR_LABEL}${vip ? VIP_LABEL_SUFFIX : ''}`;
  // Stays undefined when no colour is given. The plain ring then paints the surface alone;
  // otherwise it lays the colour as a flat gradient over the surface, so a translucent tint blends
  // with the surface and not with the page behind.
  const inside = props.backgroundColor === undefined ? undefined : cssColor(props.backgroundColor);
  // The plain ring is one element, its border the ring and its background the surface under the
  // picture's tint; the gold frame's sweep needs the frame, the gap and the picture apart.
  const ring = vip ? (
    <span
      data-testid="tarvex-vip-avatar-gold-frame"
      style={{
        boxSizing: 'border-box',
        display: 'block',
        width: g.diameter,
        height: g.diameter,
        borderRadius: '50%',
        padding: g.ringWidth,
        background: vipFrameGradient(dark),
        // The frame's outline lies inside the circle, over the gold, as a border would.
        boxShadow: `inset 0 0 0 0.7px ${dark ? '#FFD76A' : '#A56F18'}`,
      }}
    >
      <span
        style={{
          boxSizing: 'border-box',
          display: 'block',
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          padding: g.innerGap,
          background: surfaceColorOf(theme),
        }}
      >
        <span
          style={{
            position: 'relative',
            ...CENTRED,
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            overflow: 'hidden',
            background: inside,
          }}
        >
          {picture}
        </span>
      </span>
    </span>
  ) : (
    <span
      data-testid="tarvex-avatar-ring"
      style={{
        boxSizing: 'border-box',
        position: 'relative',
        ...CENTRED,
        width: g.diameter,
        height: g.diameter,
        borderRadius: '50%',
        border: `${g.ringWidth}px solid ${borderColorOf(theme)}`,
        overflow: 'hidden',
        background: inside === undefined ? surfaceColorOf(theme) : `linear-gradient(${inside}, ${inside}), ${surfaceColorOf(theme)}`,
        backgroundClip: 'padding-box',
      }}
    >
      {picture}
    </span>
  );

  // The outer span speaks for the whole avatar as one image, and everything inside is hidden from
  // screen readers. With VIP the circle sits at the bottom of the square, leaving 14% of size free
  // above it; the crown is 29% high, so its lower part overlaps the frame.
  return (
    <span role="img" aria-label={label} data-testid="profile-avatar" style={{ display: 'inline-block', flex: 'none', lineHeight: 0 }}>
      <span
        aria-hidden
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: vip ? 'flex-end' : 'center',
          justifyContent: 'center',
          width: size,
          height: size,
        }}
      >
        {ring}
        {g.crown ? (
          <img
            src={assetUrl(VIP_CROWN_ASSET)}
            alt=""
            aria-hidden
            data-testid="tarvex-vip-avatar-crown"
            style={{
              position: 'absolute',
              top: 0,
              left: g.crown.left,
              width: g.crown.width,
              height: g.crown.height,
              objectFit: 'contain',
            }}
          />
        ) : null}
      </span>
    </span>
  );
}
