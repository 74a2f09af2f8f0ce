/*
 * Draws the presentational parts of the profile pages: header card, platform badges, visitors
 * tile, card frame, heading and pill badge. The components keep no state; data and callbacks
 * arrive as props, and colours are worked out from the theme on each render. The header, the card
 * frame and the pill badge take their ground from profileCardFillOf, so text contrast is measured
 * against the same surface that is painted. A platform badge combines two lookups by the same id,
 * one for its shape and fill and one for its mark, and both have a fallback, so an unknown id
 * still gives a complete badge.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme, type Theme } from '@mui/material/styles';
import {
  borderColorOf,
  inkColorOf,
  isDarkTheme,
  readableOn,
  surfaceColorOf,
  textColorOf,
  withOpacity,
  type CssColor,
} from '../design/colors';
import { scaledFontSize } from '../design/scaling';
import { Glyph } from '../design/icons/Glyph';
import { RegistryIconImage } from '../design/icons/RegistryIconImage';
import { TarvexIcons } from '../design/icons/iconRegistry';
import type { IconDescriptor } from '../design/icons/iconDescriptor';
import { IconTooltip } from '../design/elements/IconTooltip';
import { InsightTile } from '../design/elements/InsightTile';
import { ProfileHeaderBackdropPainter } from '../design/painters/ProfileHeaderBackdropPainter';
import { HelpTopicButton } from '../settings/help';
import { DEFAULT_PROFILE_NAME } from './publicProfileData';
import { IsolatedText } from '../design/elements/IsolatedText';
import { noFlip } from '../design/theme';

// Shared profile elements: the public profile's header card, the brand badges of the social
// platforms, the visitors teaser, the card frame of the profile cards and pull-to-refresh.

export const PHONE_COPIED_MESSAGE = 'تم نسخ رقم الهاتف';

/**
 * Empty values have a meaning here. An empty name shows DEFAULT_PROFILE_NAME, an empty phone
 * removes the whole phone row with its copy button, and an empty badges array removes the badge
 * row with its top margin. The badges are rendered as an array, so each element needs its own
 * React key.
 */
export interface PublicProfileHeaderProps {
  name: string;
  phone: string;
  avatar: ReactNode;
  badges: readonly ReactNode[];
  accent: CssColor;
  vip: boolean;
  verified: boolean;
  onCopyPhone: () => void;
}

/**
 * Stacks a 148px picture area over the text block. The tinted band fills only the top 102px, and
 * the avatar starts at 44px, so it hangs over the band's lower edge and has 104px before the name
 * begins. The VIP mark shares the avatar's 20px inset and sits above it, at 18px. Hidden overflow
 * is what cuts the square-cornered band to the card's 28px corners.
 */
export function PublicProfileHeader(props: PublicProfileHeaderProps): ReactNode {
  const theme = useTheme();
  const bg = profileCardFillOf(theme, props.vip);
  // The text colour has to switch together with the fill. The phone number and the copy icon are
  // faded from this same value, at 0.72 and 0.55, so they follow it on both kinds of card.
  const fg = props.vip ? inkColorOf(theme, 'premiumCream') : textColorOf(theme);
  return (
    <Box
      data-testid="public-profile-hero"
      sx={{
        bgcolor: bg,
        color: fg,
        borderRadius: '28px',
        border: `1px solid ${withOpacity(props.accent, props.vip ? 0.45 : 0.19)}`,
        boxShadow: `0 12px 28px ${withOpacity(props.accent, 0.08)}`,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ position: 'relative', height: 148 }}>
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            height: 102,
            [noFlip('background')]: `linear-gradient(to bottom left, ${withOpacity(props.accent, 0.24)}, ${withOpacity(props.accent, 0.035)})`,
          }}
        >
          <ProfileHeaderBackdropPainter color={props.accent} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        </Box>
        <Box sx={{ position: 'absolute', insetInlineStart: 20, top: 44 }}>{props.avatar}</Box>
        <Box sx={{ position: 'absolute', insetInlineEnd: 8, top: 8 }}>
          <HelpTopicButton topic="publicIdentity" size={32} />
        </Box>
        {props.vip ? (
          <Box sx={{ position: 'absolute', insetInlineStart: 20, top: 18, display: 'flex', alignItems: 'center', gap: '6px' }}>
            <RegistryIconImage icon={TarvexIcons.workspace_premium_rounded} size={19} />
            <Box component="span" sx={{ fontSize: scaledFontSize(theme, 12), fontWeight: 900 }}>
              VIP
            </Box>
          </Box>
        ) : null}
      </Box>
      <Box sx={{ px: '20px', pb: '20px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
          <Box
            component="h2"
            data-testid="public-profile-name"
            sx={{ m: 0, flex: 1, fontSize: scaledFontSize(theme, 22), fontWeight: 900, lineHeight: 1.45 }}
          >
            <IsolatedText>{props.name === '' ? DEFAULT_PROFILE_NAME : props.name}</IsolatedText>
          </Box>
          {props.verified ? (
            <IconTooltip label="موثق">
              <Box sx={{ mt: '7px' }} data-testid="public-profile-verified">
                {/* The mark stands alone: it says its own label, the tooltip's. */}
                <RegistryIconImage icon={TarvexIcons.verified_rounded} size={22} label="موثق" />
              </Box>
            </IconTooltip>
          ) : null}
        </Box>
        {props.phone !== '' ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Box
              component="span"
              dir="ltr"
              data-testid="public-profile-phone"
              sx={{ color: withOpacity(fg, 0.72), fontSize: scaledFontSize(theme, 15), fontWeight: 600, lineHeight: 1 }}
            >
              {props.phone}
            </Box>
            <IconTooltip label="نسخ رقم الهاتف">
              <IconButton aria-label="نسخ رقم الهاتف" data-testid="public-profile-copy-phone" onClick={props.onCopyPhone} sx={{ minWidth: 40, minHeight: 40 }}>
                <RegistryIconImage icon={TarvexIcons.copy_rounded} size={17} color={withOpacity(fg, 0.55)} />
              </IconButton>
            </IconTooltip>
          </Box>
        ) : null}
        {props.badges.length > 0 ? <Box sx={{ mt: '7px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{props.badges}</Box> : null}
      </Box>
    </Box>
  );
}

/**
 * The fill is a complete CSS background value, not just a colour, so it may hold a gradient. The
 * radius is in pixels on a 44px badge: 24 is more than half the side and gives a circle, 12 gives
 * a rounded square.
 */
export interface PlatformForm {
  name: string;
  fill: string;
  radius: number;
}

/**
 * Keys are matched exactly, so an id in another letter case gets OTHER_FORM. Instagram's fill is a
 * gradient layer followed by a plain colour; CSS accepts that list only in the background
 * shorthand, so it would be dropped if the badge set it as a background colour.
 */
const PLATFORM_FORMS: Record<string, PlatformForm> = {
  facebook: { name: 'فيسبوك', fill: '#1877F2', radius: 24 },
  instagram: {
    name: 'إنستغرام',
    fill: 'linear-gradient(to top right, #FFD600, #FF7A00, #FF0169, #D300C5, #7638FA), #617A9C',
    radius: 12,
  },
  snapchat: { name: 'سناب شات', fill: '#FFFC00', radius: 12 },
  tiktok: { name: 'تيك توك', fill: '#000000', radius: 12 },
  youtube: { name: 'يوتيوب', fill: '#FF0000', radius: 12 },
  telegram: { name: 'تيليجرام', fill: '#229ED9', radius: 12 },
  x: { name: 'منصة إكس', fill: '#000000', radius: 12 },
};
/**
 * Used for every id without an entry above. Its name completes the tooltip in the same way as a
 * platform's name does.
 */
const OTHER_FORM: PlatformForm = { name: 'خيارات التواصل الأخرى', fill: '#617A9C', radius: 24 };

export function platformForm(id: string): PlatformForm {
  return PLATFORM_FORMS[id] ?? OTHER_FORM;
}

/**
 * Four unblurred copies, each moved 0.6px towards one corner, add up to a thin black edge. Without
 * it the white mark would hardly show on the bright yellow fill.
 */
const SNAP_OUTLINE = [
  { offsetX: -0.6, offsetY: -0.6, blur: 0, color: '#000000' },
  { offsetX: 0.6, offsetY: 0.6, blur: 0, color: '#000000' },
  { offsetX: -0.6, offsetY: 0.6, blur: 0, color: '#000000' },
  { offsetX: 0.6, offsetY: -0.6, blur: 0, color: '#000000' },
];

/**
 * The cases must keep step with the keys of PLATFORM_FORMS. A platform added only there would get
 * its own fill and tooltip but the three-dot mark of the default case.
 */
function PlatformMark({ id }: { id: string }): ReactNode {
  switch (id) {
    case 'facebook':
      return <Glyph name="facebookF" size={30} color="#FFFFFF" />;
    case 'instagram':
      return <Glyph name="instagram" size={27} color="#FFFFFF" />;
    case 'snapchat':
      return <Glyph name="snapchat" size={27} color="#FFFFFF" shadows={SNAP_OUTLINE} />;
    // Three copies of one glyph make the coloured fringe. Later siblings paint over earlier ones,
    // so the white copy must come last; it lies midway between the other two, 1.5px across and 1px
    // down from the cyan one and the same distance back from the red one.
    case 'tiktok':
      return (
        <Box sx={{ position: 'relative', width: 32, height: 34 }}>
          <Box sx={{ position: 'absolute', left: 1, top: 1 }}>
            <Glyph name="tiktok" size={27} color="#25F4EE" />
          </Box>
          <Box sx={{ position: 'absolute', left: 4, top: 3 }}>
            <Glyph name="tiktok" size={27} color="#FE2C55" />
          </Box>
          <Box sx={{ position: 'absolute', left: 2.5, top: 2 }}>
            <Glyph name="tiktok" size={27} color="#FFFFFF" />
          </Box>
        </Box>
      );
    case 'youtube':
      return <Glyph name="youtube" size={27} color="#FFFFFF" />;
    case 'telegram':
      return <Glyph name="telegram" size={27} color="#FFFFFF" />;
    case 'x':
      return <Glyph name="xTwitter" size={27} color="#FFFFFF" />;
    default:
      return <Glyph name="more_horiz_rounded" size={30} color="#FFFFFF" />;
  }
}

/**
 * Only the look of a badge: it has no tap handler, so opening the account is left to what
 * surrounds it. The coloured square is hidden from assistive technology, and the wording is in the
 * tooltip. Ids without a form share the test id ending in "other", while their mark still goes
 * through PlatformMark's default case.
 */
export function SocialPlatformBadge({ platform }: { platform: string }): ReactNode {
  const form = platformForm(platform);
  return (
    <IconTooltip label={`فتح ${form.name}`}>
      <Box
        aria-hidden
        data-testid={`social-badge-${PLATFORM_FORMS[platform] ? platform : 'other'}`}
        sx={{ width: 44, height: 44, borderRadius: `${form.radius}px`, [noFlip('background')]: form.fill, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
      >
        <PlatformMark id={platform} />
      </Box>
    </IconTooltip>
  );
}

/**
 * Shows fixed wording and no visitor data, so it needs nothing loaded. The chevron and its box are
 * both set to left-to-right, which keeps them from taking the direction of a right-to-left page;
 * the arrow goes on pointing left, the way forward there. The tile chooses the size of the help
 * button and hands it in.
 */
export function ProfileVisitorsTeaser({ onOpen }: { onOpen: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <InsightTile
      testId="profile-visitors-card"
      title="اعرف من دخل ملفك"
      subtitle="الأشخاص الذين فتحوا ملفك بعد البحث"
      icon={TarvexIcons.visibility_outlined}
      trailing={
        <Box dir="ltr">
          <RegistryIconImage icon={TarvexIcons.chevron_left_rounded} size={18} direction="ltr" color={textColorOf(theme)} />
        </Box>
      }
      help={(size) => <HelpTopicButton topic="profileVisitors" size={size} />}
      onTap={onOpen}
    />
  );
}

/** The frame of the profile cards. */
/** What the profile's cards and tiles stand on. */
export function profileCardFillOf(theme: Theme, vip: boolean): CssColor {
  // ProfileBadge computes its readable text colour against this value, so a card that paints
  // another fill would make that contrast wrong.
  return vip ? inkColorOf(theme, 'premiumSurface') : surfaceColorOf(theme);
}

/**
 * A paid card takes its border and shadow from two gold inks, at 0.22 and 0.07. A plain card uses
 * the theme's border colour and a black shadow.
 */
export function ProfileCard(props: { vip: boolean; testId?: string; children?: ReactNode }): ReactNode {
  const theme = useTheme();
  // Matters only for the plain card's shadow: it is three times as strong in the dark theme, 0.12
  // against 0.04, because a faint black shadow is lost on a dark page.
  const dark = isDarkTheme(theme);
  const gold = inkColorOf(theme, 'premiumGold');
  return (
    <Box
      data-testid={props.testId}
      sx={{
        bgcolor: profileCardFillOf(theme, props.vip),
        borderRadius: '20px',
        border: `1px solid ${props.vip ? withOpacity(gold, 0.22) : withOpacity(borderColorOf(theme), 0.72)}`,
        boxShadow: props.vip
          ? `0 8px 20px ${withOpacity(inkColorOf(theme, 'premiumGoldStrong'), 0.07)}`
          : `0 8px 20px rgba(0,0,0,${dark ? 0.12 : 0.04})`,
        p: '16px',
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * The text takes all the free width, which pushes the optional end element to the far edge. The
 * accent colours the icon fully and its box at 12%, while the text colour is passed separately so
 * that it can suit the card's fill. The gap below is part of the heading.
 */
export function CardHeading(props: { icon: IconDescriptor; text: string; accent: CssColor; color: CssColor; end?: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '12px' }}>
      <Box sx={{ width: 34, height: 34, borderRadius: '11px', bgcolor: withOpacity(props.accent, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RegistryIconImage icon={props.icon} size={19} color={props.accent} />
      </Box>
      <Box component="h3" sx={{ m: 0, flex: 1, fontSize: scaledFontSize(theme, 14), fontWeight: 800, color: props.color }}>
        {props.text}
      </Box>
      {props.end}
    </Box>
  );
}

/** A pill of the header's badge row. */
/** A tinted pill; its label is the colour in the nearest shade readable on the tint over the card. */
export function ProfileBadge(props: { color: CssColor; icon: ReactNode; label: string; testId?: string; vip?: boolean }): ReactNode {
  // The 0.12 given to readableOn must equal the opacity of the background, or the label is matched
  // to a tint that is not the one shown. Leaving out vip means a plain card, so a badge on a paid
  // card has to pass it.
  const theme = useTheme();
  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
        px: '10px',
        py: '4px',
        borderRadius: '20px',
        bgcolor: withOpacity(props.color, 0.12),
        border: `1px solid ${withOpacity(props.color, 0.3)}`,
        color: readableOn(theme, props.color, 0.12, profileCardFillOf(theme, props.vip === true)),
        fontSize: scaledFontSize(theme, 11.5),
        fontWeight: 800,
      }}
    >
      {props.icon}
      {props.label}
    </Box>
  );
}


