/*
 * Draws the building blocks of the exchange pages from props and the theme; the pieces keep no
 * state of their own. Callers pass plain design numbers, and most of them go through the scaling
 * helpers with the current theme just before they reach the styles. Icons pass through
 * substituteIcon first, so the theme can swap a glyph. Text colours are either taken from the
 * theme, given by the caller, or fitted to their background by the colour helpers. The components
 * fetch the theme themselves, while stepGap is a plain function and has to be handed it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { ensureReadableColor, inkColorOf, readableOn, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { describeMenuTitle, scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';

// The pieces of the exchange pages: the rounded card with its header, the full-width action
// button with its busy spinner, the English disclosure note, the amber hint and the space
// between cards.

const WHITE = '#FFFFFF';
/** The rose of the exchange page's failures. */
export const FAILURE_COLOR = '#F43F5E';

/**
 * The border prop is a colour, not a full CSS border; without it the card has none. The caller's
 * sx is placed after the card's own styles, so it wins where both set the same property. MUI does
 * not accept nested sx arrays, which is why an array is spread into the list and a single value is
 * wrapped first; a missing sx just adds an undefined entry that MUI skips.
 */
export function ExchangeCard(props: { children: ReactNode; border?: string; testId?: string; radius?: number; sx?: SxProps<Theme> }): ReactNode {
  const theme = useTheme();
  return (
    <Box
      data-testid={props.testId}
      sx={[
        {
          bgcolor: surfaceColorOf(theme),
          borderRadius: `${scaledCornerRadius(theme, props.radius ?? 19)}px`,
          border: props.border ? `1px solid ${props.border}` : undefined,
          p: `${scaledSpacing(theme, 17)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: `${scaledSpacing(theme, 12)}px`,
          minWidth: 0,
        },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      {props.children}
    </Box>
  );
}

/**
 * The size prop is the title's font size and iconSize the glyph's, both before scaling, with 14
 * and 22 as defaults. The title's minWidth of 0 lets a long title shrink and wrap inside the flex
 * row instead of pushing the card wider.
 */
export function CardHeader(props: { icon: IconDescriptor; color: string; title: string; size?: number; iconSize?: number }): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${scaledSpacing(theme, 10)}px` }}>
      <RegistryIconImage icon={substituteIcon(theme, props.icon)} size={scaledIconSize(theme, props.iconSize ?? 22)} color={props.color} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, props.size ?? 14), color: textColorOf(theme), minWidth: 0 }}>
        {props.title}
      </Typography>
    </Box>
  );
}

/**
 * A given colour is used as it is, without being fitted to the background, so the caller has to
 * pick one that reads on the card.
 */
export function BodyText(props: { children: ReactNode; lineHeight?: number; color?: string; size?: number }): ReactNode {
  const theme = useTheme();
  return (
    <Typography sx={{ fontSize: scaledFontSize(theme, props.size ?? 10.5), lineHeight: props.lineHeight ?? 1.6, color: props.color ?? secondaryTextColorOf(theme) }}>
      {props.children}
    </Typography>
  );
}

/**
 * The match is exact, "#" included, so a text that spells the tag differently passes through
 * without isolation.
 */
const HASHTAG = '#التارفكس';

/** English text with the app's Arabic hashtag kept whole, reading right to left inside it. */
export function withIsolatedHashtag(text: string): ReactNode {
  // Splitting removes the tag itself: "See #tag now" would become "See " and " now", and n tags
  // give n + 1 parts. A text without the tag stays one part and comes back unchanged.
  const parts = text.split(HASHTAG);
  // Puts one tag back before each part except the first, which restores the original order. The
  // bdi element keeps the tag's right-to-left run from reordering the English words and
  // punctuation around it.
  return parts.flatMap((part, i) => (i === 0 ? [part] : [<bdi key={i} dir="rtl">{HASHTAG}</bdi>, part]));
}

/** A note in English, left to right, in the colour at 8 % with a border at 22 %. */
export function DisclosureNote(props: { icon: IconDescriptor; title: string; body: string; color: string; testId?: string }): ReactNode {
  const theme = useTheme();
  const fill = withOpacity(props.color, 0.08);
  // The explicit direction matters inside a right-to-left page: it puts the icon on the left and
  // makes "start" mean left, for the row as well as for the text.
  return (
    <Box
      dir="ltr"
      lang="en"
      data-testid={props.testId}
      sx={{
        display: 'flex',
        gap: `${scaledSpacing(theme, 10)}px`,
        alignItems: 'flex-start',
        textAlign: 'start',
        bgcolor: fill,
        border: `1px solid ${withOpacity(props.color, 0.22)}`,
        borderRadius: `${scaledCornerRadius(theme, 12)}px`,
        p: `${scaledSpacing(theme, 12)}px`,
      }}
    >
      <RegistryIconImage icon={substituteIcon(theme, props.icon)} size={scaledIconSize(theme, 18)} color={props.color} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: scaledFontSize(theme, 10.5), fontWeight: 700, color: readableOn(theme, props.color, 0.2) }}>{props.title}</Typography>
        <Typography sx={{ fontSize: scaledFontSize(theme, 9.5), lineHeight: 1.55, color: ensureReadableColor(theme, secondaryTextColorOf(theme), surfaceColorOf(theme)) }}>
          {withIsolatedHashtag(props.body)}
        </Typography>
      </Box>
    </Box>
  );
}

export interface ActionButtonProps {
  label: string;
  icon: IconDescriptor;
  /** The fill; darkened where a white label would not read on it. */
  color: string;
  /**
   * Applied unscaled as a minimum height, so a label that wraps onto a second line can still make
   * the button taller.
   */
  height: number;
  /**
   * Swaps the glyph for the spinner and sets aria-busy, but does not block clicks; a caller that
   * must prevent a second run has to set disabled as well.
   */
  busy?: boolean;
  disabled?: boolean;
  onClick: () => void;
  testId: string;
}

/** A full-width filled button: glyph and bold white label, an 18-point spinner while its work runs. */
export function ActionButton(props: ActionButtonProps): ReactNode {
  const theme = useTheme();
  // The label is set to white, so it is the fill that gets adjusted to the label and not the other
  // way round. The same fill is repeated for hover, because MUI would otherwise switch to its own
  // hover colour, which has not been fitted to white.
  const fill = ensureReadableColor(theme, props.color, WHITE);
  return (
    <IconTooltip label={describeMenuTitle(props.label)}>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        data-testid={props.testId}
        disabled={props.disabled}
        aria-busy={props.busy ? 'true' : undefined}
        onClick={props.onClick}
        startIcon={
          props.busy ? (
            <CircularProgress size={18} thickness={4.4} sx={{ color: 'inherit' }} />
          ) : (
            <RegistryIconImage icon={substituteIcon(theme, props.icon)} size={scaledIconSize(theme, 20)} color="currentColor" />
          )
        }
        sx={{
          minHeight: props.height,
          fontWeight: 700,
          fontSize: scaledFontSize(theme, 13.5),
          lineHeight: 1.5,
          borderRadius: `${scaledCornerRadius(theme, 14)}px`,
          bgcolor: fill,
          color: WHITE,
          '&:hover': { bgcolor: fill },
          gap: `${scaledSpacing(theme, 4)}px`,
        }}
      >
        {props.label}
      </Button>
    </IconTooltip>
  );
}

/** The space between two cards of the page. */
export function stepGap(theme: Theme, n: number): ReactNode {
  // Without flex set to none, a flex column short of room could squeeze the empty box to nothing.
  return <Box sx={{ height: `${scaledSpacing(theme, n)}px`, flex: 'none' }} />;
}

/** A hint in amber under a step. */
export function HintBox(props: { children: ReactNode; testId?: string }): ReactNode {
  const theme = useTheme();
  // Amber makes the tint behind the hint, while the text starts from the separate goldYellow ink;
  // changing one leaves the other as it is.
  const amber = inkColorOf(theme, 'warningAmber');
  return (
    <Box data-testid={props.testId} sx={{ bgcolor: withOpacity(amber, 0.08), borderRadius: `${scaledCornerRadius(theme, 12)}px`, p: `${scaledSpacing(theme, 12)}px` }}>
      <Typography sx={{ fontSize: scaledFontSize(theme, 10.5), lineHeight: 1.6, color: readableOn(theme, inkColorOf(theme, 'goldYellow'), 0.08) }}>{props.children}</Typography>
    </Box>
  );
}
