/*
 * Renders profile completion as a percentage ring with a count beside a short text, followed by
 * step tiles. The card works out only the layout: percentages, counts and tile states arrive as
 * props, and a tap goes back to the owner with the tile's id. The first tile fills a row, and the
 * others sit one or two to a row depending on screen width and text scale.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { display } from '../../platform/display';
import { useNotifier } from '../../platform/observable';
import { primaryColorOf, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { scaledFontSize } from '../../design/scaling';
import { useScreenWidth } from '../../design/elements/PageAppBar';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { lowerTileWidth, type CompletionTile, type CompletionTileId } from '../profileCompletion';

// The own profile's completion card: the rate as a ring and the five step tiles.

const DONE_GREEN = '#34D399';
const COMPLETION_RING_LABEL = 'اكتمال الملف الشخصي';

/**
 * Typed as a Record over the tile ids, so a new id does not compile until it has an icon here.
 */
const TILE_ICONS: Record<CompletionTileId, IconDescriptor> = {
  callerId: TarvexIcons.phone_in_talk_rounded,
  contacts: TarvexIcons.contacts_rounded,
  notifications: TarvexIcons.notifications_rounded,
  photo: TarvexIcons.image_rounded,
  name: TarvexIcons.badge_rounded,
};

/** The page's horizontal padding (16 each side), the card's (14) and its border (1). */
const LOWER_TILES_INSET = 2 * (16 + 14 + 1);

/**
 * Stacks two determinate circles of the same size: a full one as the track and the progress on
 * top. The track is hidden from assistive technology, so only the progress circle is announced.
 * The value is a fraction from 0 to 1, scaled here to the 0 to 100 that CircularProgress expects.
 */
function Ring(props: { size: number; value: number; thickness: number; color: string; track: string; label: string }): ReactNode {
  const { size, value, thickness, color, track } = props;
  // CircularProgress measures thickness in a 44-unit view box, not in pixels. For a 5 px stroke on
  // a 60 px ring this gives 5 / 60 × 44 ≈ 3.67, which is drawn as 5 px once scaled up.
  const cssThickness = (thickness / size) * 44;
  return (
    <Box sx={{ position: 'relative', width: size, height: size }}>
      <CircularProgress aria-hidden variant="determinate" value={100} size={size} thickness={cssThickness} sx={{ color: track, position: 'absolute', inset: 0 }} />
      <CircularProgress aria-label={props.label} variant="determinate" value={value * 100} size={size} thickness={cssThickness} sx={{ color, position: 'absolute', inset: 0, '& circle': { strokeLinecap: 'round' } }} />
    </Box>
  );
}

/**
 * One step as a button. Its trailing mark is picked in order: a spinner while busy, even if the
 * step is done, then a check when done, otherwise an arrow. The spinner converts its 2 px stroke
 * to the 44-unit scale just as the ring does.
 */
function Tile(props: { tile: CompletionTile; width: number | string; onTap: () => void }): ReactNode {
  const theme = useTheme();
  const { tile } = props;
  // This one colour drives the icon, the trailing mark and, at low opacity, the background and
  // border, so a finished step turns green as a whole.
  const color = tile.done ? DONE_GREEN : primaryColorOf(theme);
  return (
    <ButtonBase
      data-testid={`profile-completion-tile-${tile.id}`}
      data-done={tile.done ? 'true' : 'false'}
      data-busy={tile.busy ? 'true' : 'false'}
      aria-disabled={!tile.tappable}
      disableRipple={!tile.tappable}
      onClick={() => {
        // aria-disabled only announces the state and does not stop clicks, so the tap must be
        // checked here.
        if (tile.tappable) props.onTap();
      }}
      sx={{
        width: props.width,
        minHeight: 66,
        boxSizing: 'border-box',
        p: '10px',
        borderRadius: '13px',
        bgcolor: withOpacity(color, tile.done ? 0.08 : 0.07),
        border: `1px solid ${withOpacity(color, 0.25)}`,
        transition: 'background-color 200ms, border-color 200ms',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        cursor: tile.tappable ? 'pointer' : 'default',
      }}
    >
      <RegistryIconImage icon={TILE_ICONS[tile.id]} size={21} color={color} />
      <Box sx={{ flex: 1, minWidth: 0, marginInlineStart: '8px', marginInlineEnd: '6px', display: 'flex', flexDirection: 'column', gap: '3px' }}>
        <Box sx={{ fontSize: scaledFontSize(theme, 11.5), fontWeight: 800, lineHeight: 1.4, color: textColorOf(theme) }}>{tile.title}</Box>
        <Box data-testid={`profile-completion-tile-${tile.id}-subtitle`} sx={{ fontSize: scaledFontSize(theme, 9), lineHeight: 1.4, color: tile.done ? DONE_GREEN : secondaryTextColorOf(theme) }}>
          {tile.subtitle}
        </Box>
      </Box>
      {tile.busy ? (
        <CircularProgress size={15} thickness={(2 / 15) * 44} sx={{ color }} />
      ) : tile.done ? (
        <RegistryIconImage icon={TarvexIcons.check_circle_rounded} size={16} color={color} />
      ) : (
        <RegistryIconImage icon={TarvexIcons.arrow_forward_ios_rounded} size={12} color={color} />
      )}
    </ButtonBase>
  );
}

export interface ProfileCompletionCardProps {
  /**
   * On a scale of 0 to 100: it is printed as it is and divided by 100 for the ring, so 40 fills
   * 0.4 of the circle.
   */
  percent: number;
  /**
   * Printed over a fixed 5, whatever the length of the tile list, so the two have to be kept in
   * step by hand.
   */
  completed: number;
  /**
   * Order matters: the first entry gets the full-width row, the rest follow in the lower area.
   */
  tiles: CompletionTile[];
  onTap: (id: CompletionTileId) => void;
}

export function ProfileCompletionCard(props: ProfileCompletionCardProps): ReactNode {
  const theme = useTheme();
  const width = useScreenWidth();
  // Subscribes to the text scale so that the tile layout is worked out again when it changes.
  const scale = useNotifier(display.textScale);
  const primary = primaryColorOf(theme);
  // Room inside the card: a 360 px screen leaves 360 − 62 = 298. Screens narrower than the inset
  // give 0 rather than a negative width.
  const available = Math.max(0, width - LOWER_TILES_INSET);
  // Serves only to choose the layout below. A result exactly equal to the available width means
  // one tile per row; any other result means two.
  const tileWidth = lowerTileWidth(available, scale);
  // With an empty list first is undefined, so the top row is left out and the lower area stays
  // empty.
  const [first, ...rest] = props.tiles;
  // In the two-column case CSS computes the real width from the container: at 298 px each tile
  // gets (298 − 8) / 2 = 145, and 145 + 8 + 145 fills the row. The 8 in the formula must match the
  // flex gap, or the second tile would wrap or leave a space. It also relies on the tiles'
  // border-box sizing, which keeps padding and border inside the 145.
  return (
    <Box
      data-testid="profile-completion-card"
      sx={{ bgcolor: surfaceColorOf(theme), border: `1px solid ${withOpacity(primary, 0.28)}`, borderRadius: '16px', p: '14px', color: textColorOf(theme) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 66, height: 66, flex: 'none', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Ring size={60} value={props.percent / 100} thickness={5} color={primary} track={withOpacity(textColorOf(theme), 0.08)} label={COMPLETION_RING_LABEL} />
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', lineHeight: 1.1 }}>
            <Box data-testid="profile-completion-percent" dir="ltr" sx={{ fontSize: 15, fontWeight: 900 }}>
              {props.percent}%
            </Box>
            <Box data-testid="profile-completion-count" dir="ltr" sx={{ fontSize: 9, fontWeight: 700, color: secondaryTextColorOf(theme) }}>
              {props.completed}/5
            </Box>
          </Box>
        </Box>
        <Box sx={{ marginInlineStart: '12px', flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: scaledFontSize(theme, 13), fontWeight: 800 }}>أكمل ملفك الشخصي</Box>
          <Box sx={{ mt: '4px', fontSize: scaledFontSize(theme, 10), lineHeight: 1.5, color: secondaryTextColorOf(theme) }}>
            الأذونات غير الممنوحة تظهر كخطوات ناقصة. اضغط على الخطوة لتفعيلها.
          </Box>
        </Box>
      </Box>
      {first ? (
        <Box sx={{ mt: '14px', display: 'flex' }}>
          <Tile tile={first} width="100%" onTap={() => props.onTap(first.id)} />
        </Box>
      ) : null}
      <Box data-testid="profile-completion-lower-tiles" sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {rest.map((tile) => (
          <Tile key={tile.id} tile={tile} width={tileWidth === available ? '100%' : `calc((100% - 8px) / 2)`} onTap={() => props.onTap(tile.id)} />
        ))}
      </Box>
    </Box>
  );
}
