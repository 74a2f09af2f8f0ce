import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import {
  borderColorOf,
  colorTokensOf,
  contrastingTextColor,
  primaryColorOf,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
} from '../design/colors';
import { resolveAvatarUrl } from '../design/elements/avatarUrl';
import { FontGlyph, RegistryIconImage } from '../design/icons/RegistryIconImage';
import { TarvexIcons } from '../design/icons/iconRegistry';
import type { IconDescriptor } from '../design/icons/iconDescriptor';
import { scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../design/scaling';
import { useMotionEnabled } from '../design/tokens';
import { clock } from '../platform/clock';
import { AdViewTracker } from './AdViewTracker';
import { runAdContactAction } from './adContactActions';
import { readSponsoredAd, type SponsoredAd, type SponsoredAdFields } from './SponsoredAd';
import { reportAdView, type AdClickType } from './sponsoredAdsClient';
import { IsolatedText } from '../design/elements/IsolatedText';
import { clampedLines } from '../design/oneLineText';

// One sponsored ad as a card: the picture with the advertiser's name and marks laid over it, the
// description, and up to three contact actions. With tracking on (and a real ad id) it reports
// one view once the card has really been seen.

export const AD_CARD_KEY = 'tarvex-modern-ad-card';
export const FEATURED_LABEL = 'إعلان مميز';
export const VERIFIED_LABEL = 'صفحة موثقة';
export const DEFAULT_COMPANY_NAME = 'إعلان';
export const CALL_LABEL = 'مكالمة';
export const WHATSAPP_LABEL = 'واتساب';

const ERROR_BAR_COLOR = '#F43F5E';
const ERROR_BAR_MS = 4_000;
const WHATSAPP_COLOR = '#25D366';
const VERIFIED_COLOR = '#60A5FA';
const PICTURE_FADE_MS = 420;
const PICTURE_FADE_CURVE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const CATEGORY_MAX_WIDTH = 150;
const NAME_MAX_LINES = 2;
const CHIP_HEIGHT = 48;
const CHIP_GAP = 7;
const DESCRIPTION_FONT_SIZE = 10.5;
const PROGRESS_SIZE = 26;
const PROGRESS_STROKE = 2;

export interface SocialPlatform {
  label: string;
  icon: IconDescriptor;
  /** A fixed colour, or null for the theme's text colour. */
  color: string | null;
}

const SOCIAL_PLATFORMS: Readonly<Record<string, SocialPlatform>> = {
  facebook: { label: 'فيسبوك', icon: TarvexIcons.facebookF, color: '#1877F2' },
  instagram: { label: 'إنستغرام', icon: TarvexIcons.instagram, color: '#E4405F' },
  tiktok: { label: 'TikTok', icon: TarvexIcons.tiktok, color: null },
  youtube: { label: 'YouTube', icon: TarvexIcons.youtube, color: '#FF0000' },
  telegram: { label: 'Telegram', icon: TarvexIcons.telegram, color: '#229ED9' },
  x: { label: 'X', icon: TarvexIcons.xTwitter, color: null },
  snapchat: { label: 'Snapchat', icon: TarvexIcons.snapchat, color: '#FFFC00' },
  linkedin: { label: 'LinkedIn', icon: TarvexIcons.linkedinIn, color: '#0A66C2' },
  threads: { label: 'Threads', icon: TarvexIcons.threads, color: null },
};

const WEBSITE_PLATFORM: SocialPlatform = { label: 'الموقع', icon: TarvexIcons.globe, color: '#18FFFF' };

/** The social chip of a `social_type`: exact match on the lower-cased type, else the website chip. */
export function adSocialPlatformOf(socialType: string): SocialPlatform {
  const key = socialType.toLowerCase();
  return Object.prototype.hasOwnProperty.call(SOCIAL_PLATFORMS, key) ? (SOCIAL_PLATFORMS[key] ?? WEBSITE_PLATFORM) : WEBSITE_PLATFORM;
}

export interface AdActionChip {
  type: AdClickType;
  label: string;
  icon: IconDescriptor;
  /** Null: the theme's text colour. */
  color: string | null;
}

/** The chips the ad offers, in their order: call, WhatsApp, social. */
export function adActionChips(fields: SponsoredAdFields, primaryColor: string): AdActionChip[] {
  const chips: AdActionChip[] = [];
  if (fields.phone.trim() !== '') chips.push({ type: 'phone', label: CALL_LABEL, icon: TarvexIcons.call_rounded, color: primaryColor });
  if (fields.whatsapp.trim() !== '') chips.push({ type: 'whatsapp', label: WHATSAPP_LABEL, icon: TarvexIcons.whatsapp, color: WHATSAPP_COLOR });
  if (fields.socialUrl.trim() !== '') {
    const platform = adSocialPlatformOf(fields.socialType);
    chips.push({ type: 'social', label: platform.label, icon: platform.icon, color: platform.color });
  }
  return chips;
}

export interface SponsoredAdCardProps {
  ad: SponsoredAd;
  /** Report one view once the card has been seen (the slider's current page only). */
  trackViews?: boolean;
  /**
   * `trackViews` flips while the card stays (the slider's pages): the card keeps what it has
   * drawn and its counting starts afresh each time it is switched on, instead of the whole card
   * being built again.
   */
  viewTrackingSwitches?: boolean;
  /** Lines of description before an ellipsis; none shows it whole. */
  descriptionLineLimit?: number | null;
  /** A prepared local picture shown instead of `image_url` (the ad forms' previews). */
  localImagePath?: string | null;
}

type PictureState = 'loading' | 'loaded' | 'failed';

function Placeholder(props: { icon: IconDescriptor | null; iconSize: number; busy?: boolean }): ReactNode {
  const theme = useTheme();
  const tokens = colorTokensOf(theme);
  return (
    <Box
      data-testid="ad-card-placeholder"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(135deg, ${tokens.raisedInk}, ${primaryColorOf(theme)})`,
      }}
    >
      {props.icon && (
        <RegistryIconImage icon={substituteIcon(theme, props.icon)} size={props.iconSize} color="rgba(255, 255, 255, 0.3)" />
      )}
      {props.busy && (
        <CircularProgress
          data-testid="ad-card-picture-progress"
          size={PROGRESS_SIZE}
          thickness={(PROGRESS_STROKE * 44) / PROGRESS_SIZE}
          sx={{ position: 'absolute', color: '#FFFFFF' }}
        />
      )}
    </Box>
  );
}

function AdPicture(props: { url: string; local: boolean }): ReactNode {
  const motion = useMotionEnabled();
  const image = useRef<HTMLImageElement | null>(null);
  const [state, setState] = useState<PictureState>('loading');
  const [fade, setFade] = useState(false);
  useLayoutEffect(() => {
    setState('loading');
    setFade(false);
    const img = image.current;
    // A picture already at hand (cached) shows at once, without the fade.
    if (img && img.complete && img.naturalWidth > 0) setState('loaded');
  }, [props.url]);
  return (
    <>
      {state !== 'loaded' && (
        <Placeholder
          icon={state === 'failed' ? TarvexIcons.broken_image_outlined : null}
          iconSize={42}
          busy={state === 'loading' && !props.local}
        />
      )}
      {state !== 'failed' && (
        <img
          ref={image}
          src={props.url}
          alt=""
          decoding="async"
          data-testid="ad-card-picture"
          onLoad={() => {
            setFade(true);
            setState('loaded');
          }}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'loaded' ? 1 : 0,
            transition: fade && motion ? `opacity ${PICTURE_FADE_MS}ms ${PICTURE_FADE_CURVE}` : 'none',
          }}
        />
      )}
    </>
  );
}

function Picture(props: { fields: SponsoredAdFields; localImagePath: string | null | undefined }): ReactNode {
  const local = props.localImagePath?.trim() ?? '';
  if (local !== '') return <AdPicture key={`local:${local}`} url={local} local />;
  // The same address check as avatars: nothing but an http(s) address with a host is loaded.
  const url = resolveAvatarUrl(props.fields.imageUrl);
  if (url === null) return <Placeholder icon={TarvexIcons.image_not_supported_rounded} iconSize={48} />;
  return <AdPicture key={url} url={url} local={false} />;
}

function ActionChip(props: { chip: AdActionChip; onTap: () => void; theme: Theme }): ReactNode {
  const { chip, theme } = props;
  const color = chip.color ?? textColorOf(theme);
  return (
    <ButtonBase
      data-testid={`ad-action-${chip.type}`}
      onClick={props.onTap}
      sx={{
        // Equal shares while the labels fit; a label that does not fit takes the next line instead of an ellipsis.
        flex: '1 1 0',
        minWidth: 'max-content',
        maxWidth: '100%',
        minHeight: CHIP_HEIGHT,
        gap: `${scaledSpacing(theme, 4)}px`,
        px: `${scaledSpacing(theme, 4)}px`,
        borderRadius: `${scaledCornerRadius(theme, 14)}px`,
        bgcolor: withOpacity(color, 0.08),
        border: `1px solid ${withOpacity(color, 0.28)}`,
        color: textColorOf(theme),
      }}
    >
      <RegistryIconImage icon={substituteIcon(theme, chip.icon)} size={scaledIconSize(theme, 17)} color={color} />
      <Typography noWrap sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 12.5), minWidth: 0 }}>
        {chip.label}
      </Typography>
    </ButtonBase>
  );
}

function Card(props: SponsoredAdCardProps & { fields: SponsoredAdFields }): ReactNode {
  const { fields } = props;
  const theme = useTheme();
  const shown = useRef(true);
  const [bar, setBar] = useState<{ text: string; key: number } | null>(null);
  // A card whose counting is switched drops its bar, as the card built anew used to.
  const [barTracking, setBarTracking] = useState(props.trackViews);
  if (barTracking !== props.trackViews) {
    setBarTracking(props.trackViews);
    setBar(null);
  }
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const chips = adActionChips(fields, primaryColorOf(theme));
  const name = fields.companyName.trim() === '' ? DEFAULT_COMPANY_NAME : fields.companyName;
  const hasDescription = fields.description !== '';
  const limit = props.descriptionLineLimit ?? null;
  // One action at a time per chip: a second tap while the first is opening does nothing.
  const running = useRef(new Set<AdClickType>());
  const onTap = (type: AdClickType): void => {
    if (running.current.has(type)) return;
    running.current.add(type);
    void runAdContactAction(type, { adId: fields.id, phone: fields.phone, whatsapp: fields.whatsapp, socialUrl: fields.socialUrl })
      .then((failure) => {
        if (failure !== null && shown.current) setBar({ text: failure, key: clock.now() });
      })
      .finally(() => running.current.delete(type));
  };
  // The dark theme's gold is light: white on it cannot be read.
  const featuredFill = colorTokensOf(theme).warning;
  const featuredInk = contrastingTextColor(featuredFill);
  const pill = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '4px',
    px: `${scaledSpacing(theme, 8)}px`,
    py: `${scaledSpacing(theme, 3)}px`,
    borderRadius: '999px',
    bgcolor: 'rgba(0, 0, 0, 0.42)',
    color: '#FFFFFF',
    fontSize: scaledFontSize(theme, 11),
    fontWeight: 700,
  } as const;
  return (
    <Box
      data-testid={AD_CARD_KEY}
      data-ad-id={fields.id}
      dir="rtl"
      sx={{
        borderRadius: `${scaledCornerRadius(theme, 22)}px`,
        overflow: 'hidden',
        bgcolor: surfaceColorOf(theme),
        border: `1px solid ${borderColorOf(theme)}`,
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', overflow: 'hidden' }}>
        <Picture fields={fields} localImagePath={props.localImagePath} />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(180deg, rgba(0,0,0,0.38) 0%, rgba(0,0,0,0.05) 38%, rgba(0,0,0,0.18) 60%, rgba(0,0,0,0.72) 100%)',
          }}
        />
        <Box
          sx={{
            position: 'absolute',
            top: `${scaledSpacing(theme, 10)}px`,
            insetInline: `${scaledSpacing(theme, 10)}px`,
            display: 'flex',
            alignItems: 'center',
            gap: `${scaledSpacing(theme, 6)}px`,
          }}
        >
          {fields.featured && (
            <Box data-testid="ad-card-featured" sx={{ ...pill, bgcolor: withOpacity(featuredFill, 0.92), color: featuredInk }}>
              {/* The sparkle in the label's own ink: the registry's yellow picture vanishes on the dark theme's gold. */}
              <FontGlyph icon={substituteIcon(theme, TarvexIcons.auto_awesome_rounded)} size={scaledIconSize(theme, 13)} color={featuredInk} />
              {FEATURED_LABEL}
            </Box>
          )}
          <Box sx={{ flex: 1 }} />
          {fields.category !== '' && (
            <Typography
              data-testid="ad-card-category"
              noWrap
              component="span"
              sx={{ ...pill, display: 'block', maxWidth: CATEGORY_MAX_WIDTH }}
            >
              {fields.category}
            </Typography>
          )}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            bottom: `${scaledSpacing(theme, 10)}px`,
            insetInline: `${scaledSpacing(theme, 12)}px`,
            display: 'flex',
            // A name that does not fit beside the verified chip is shown whole, the chip taking the
            // next line and a name wider than the card a second one; only a longer one is cut.
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: `${scaledSpacing(theme, 8)}px`,
          }}
        >
          <Typography
            data-testid="ad-card-name"
            dir="rtl"
            sx={{
              ...clampedLines(NAME_MAX_LINES),
              minWidth: 0,
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: scaledFontSize(theme, 17),
              textShadow: '0 1px 6px rgba(0, 0, 0, 0.55)',
            }}
          >
            <IsolatedText>{name}</IsolatedText>
          </Typography>
          {fields.verified && (
            <Box data-testid="ad-card-verified" sx={{ ...pill, flex: 'none', color: VERIFIED_COLOR }}>
              <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.verified_rounded)} size={scaledIconSize(theme, 13)} color={VERIFIED_COLOR} />
              {VERIFIED_LABEL}
            </Box>
          )}
        </Box>
      </Box>
      {(hasDescription || chips.length > 0) && (
        <Box sx={{ p: `${scaledSpacing(theme, 14)}px` }}>
          {hasDescription && (
            <Typography
              data-testid="ad-card-description"
              sx={{
                fontSize: scaledFontSize(theme, DESCRIPTION_FONT_SIZE),
                lineHeight: 1.65,
                color: secondaryTextColorOf(theme),
                whiteSpace: 'pre-line',
                overflowWrap: 'anywhere',
                ...(limit !== null && limit > 0
                  ? { display: '-webkit-box', WebkitLineClamp: String(limit), WebkitBoxOrient: 'vertical', overflow: 'hidden' }
                  : {}),
              }}
            >
              {fields.description}
            </Typography>
          )}
          {chips.length > 0 && (
            <Box
              data-testid="ad-card-actions"
              sx={{ display: 'flex', flexWrap: 'wrap', gap: `${scaledSpacing(theme, CHIP_GAP)}px`, mt: hasDescription ? '13px' : 0 }}
            >
              {chips.map((chip) => (
                <ActionChip key={chip.type} chip={chip} theme={theme} onTap={() => onTap(chip.type)} />
              ))}
            </Box>
          )}
        </Box>
      )}
      <Snackbar
        key={bar?.key}
        open={bar !== null}
        autoHideDuration={ERROR_BAR_MS}
        onClose={() => setBar(null)}
        data-testid="ad-card-error-bar"
        slotProps={{
          content: { sx: { bgcolor: ERROR_BAR_COLOR, color: '#FFFFFF', fontWeight: 700, fontFamily: 'Cairo, sans-serif' } },
        }}
        message={bar?.text}
      />
    </Box>
  );
}

/** The card of one sponsored ad; with `trackViews` and an id of 1 or more it counts one view. */
export function SponsoredAdCard(props: SponsoredAdCardProps): ReactNode {
  const fields = readSponsoredAd(props.ad);
  const card = <Card {...props} fields={fields} />;
  const tracking = props.trackViews === true && fields.id >= 1;
  if (!tracking && props.viewTrackingSwitches !== true) return card;
  const onView = async (): Promise<boolean> => (await reportAdView(fields.id, fields.minVisibleMs)).kind === 'counted';
  return (
    <AdViewTracker active={tracking} minVisibleMs={fields.minVisibleMs} onView={onView}>
      {card}
    </AdViewTracker>
  );
}
