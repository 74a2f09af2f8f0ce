/*
 * Turns one raw listing map into a card. The loosely typed fields are first read into a model of
 * plain strings, numbers and flags with defaults, and the card draws from that model, leaving out
 * optional rows whose text is empty. The raw map is still needed to open the listing on the map. A
 * chosen star goes up through `onRate` and shows as filled once the listing passed in carries it,
 * since the card keeps no rating of its own. The other actions share one helper that hands a
 * failure text to `onMessage`.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { socialPlatformOf, type SocialPlatformKey } from '../platform/links';
import { parseLooseBool, readIntegerText, textOf, trimmedTextOf, type JsonObject } from '../core/parse';
import { readServerName } from '../core/serverText';
import { colorTokensOf, primaryColorOf, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../design/scaling';
import { IconTooltip } from '../design/elements/IconTooltip';
import { IsolatedText } from '../design/elements/IsolatedText';
import { OutlinedActionButton } from '../design/elements/OutlinedActionButton';
import { clampedLines } from '../design/oneLineText';
import { resolveAvatarUrl } from '../design/elements/avatarUrl';
import { TarvexIcons } from '../design/icons/iconRegistry';
import type { IconDescriptor } from '../design/icons/iconDescriptor';
import { hasLocationInfo, parseDirectoryLocationSummary, readObjectList } from './locationSummary';
import { openListingOnMap, openListingPhone, openListingSocialLink, openListingWhatsApp } from './listingActions';
import { AMBER, DIRECTORY_FONT, Icon, PROFESSIONAL_ACCENT, VERIFIED_GREEN } from './directoryElements';

// One directory result: picture, name, category, verification, place, address, description,
// the map button, the star rating, the phone numbers with their actions and the links.

export const UNCONFIRMED_LABEL = 'لم يتم تأكيد هذا السجل من صاحبه بعد';
/**
 * Takes the place of the average while the rating count is below 1, so an unrated listing never
 * reads as "0.0 (0)".
 */
export const NO_RATINGS = 'لا توجد تقييمات';
/**
 * Shown under the stars whenever `can_rate` reads as false, the same flag that disables them.
 */
export const OWN_LISTING_RATING = 'لا يمكنك تقييم سجلك بنفسك';

/**
 * Typed as a full Record over the platform keys, so adding a key to `SocialPlatformKey` fails to
 * compile until it gets a label and an icon here.
 */
const PLATFORMS: Readonly<Record<SocialPlatformKey, { label: string; icon: IconDescriptor }>> = {
  facebook: { label: 'فيسبوك', icon: TarvexIcons.facebookF },
  tiktok: { label: 'تيك توك', icon: TarvexIcons.tiktok },
  instagram: { label: 'إنستغرام', icon: TarvexIcons.instagram },
  youtube: { label: 'يوتيوب', icon: TarvexIcons.youtube },
  x: { label: 'X', icon: TarvexIcons.xTwitter },
  snapchat: { label: 'سناب شات', icon: TarvexIcons.snapchat },
  telegram: { label: 'تيليجرام', icon: TarvexIcons.telegram },
  other: { label: 'تواصل اجتماعي', icon: TarvexIcons.globe },
};

/**
 * Judges the platform from the link itself, not from the platform name the server may send beside
 * it. The lookup needs no fallback, because every key has an entry, `other` with its globe among
 * them.
 */
export function socialPlatformLook(link: string): { label: string; icon: IconDescriptor } {
  return PLATFORMS[socialPlatformOf(link)];
}

/**
 * Reads a decimal from a number or its text, with 0 for anything that is not a finite number. The
 * whole trimmed text has to be numeric: "4.5" gives 4.5, while "4.5 km", "Infinity" and an empty
 * text all give 0. Callers can therefore use `toFixed` without meeting NaN. Negative values pass
 * through unchanged.
 */
function realOf(value: unknown): number {
  const n = Number(trimmedTextOf(value));
  return Number.isFinite(n) && trimmedTextOf(value) !== '' ? n : 0;
}

/** What a card draws of one listing map. */
export function listingCardModel(listing: JsonObject) {
  // The summary supplies the name, category, place and address, and later decides whether the map
  // button is offered.
  const summary = parseDirectoryLocationSummary(listing);
  // Kept as sent, outer spaces included, when it holds any visible text; a missing or blank label
  // falls back to `UNCONFIRMED_LABEL` below. The ids and counts below fall back to 0 when they
  // can't be read as integers, so a `my_rating` of null leaves all five stars empty.
  const label = textOf(listing.verification_label);
  return {
    summary,
    id: readIntegerText(textOf(listing.id)) ?? 0,
    business: textOf(listing.listing_type) === 'business',
    verified: parseLooseBool(listing.is_verified),
    localCity: parseLooseBool(listing.is_local_city),
    hasDistance: parseLooseBool(listing.has_distance),
    canRate: parseLooseBool(listing.can_rate),
    phone: textOf(listing.phone) ?? '',
    whatsapp: trimmedTextOf(listing.whatsapp_phone),
    socialUrl: trimmedTextOf(listing.social_url),
    cover: trimmedTextOf(listing.cover_image_url),
    description: trimmedTextOf(listing.description),
    website: trimmedTextOf(listing.website_url),
    distanceKm: realOf(listing.distance_km),
    verificationLabel: label === null || label.trim() === '' ? UNCONFIRMED_LABEL : label,
    additionalPhones: readObjectList(listing.additional_phones).map((p) => ({ phone: trimmedTextOf(p.phone), label: trimmedTextOf(p.label) })),
    socialLinks: readObjectList(listing.social_links).map((p) => ({ platform: trimmedTextOf(p.platform), url: trimmedTextOf(p.url) })),
    myRating: readIntegerText(textOf(listing.my_rating)) ?? 0,
    ratingCount: readIntegerText(textOf(listing.rating_count)) ?? 0,
    ratingAverage: realOf(listing.rating_average),
  };
}

/**
 * The parent owns the rating request: it raises `ratingUnderWay` for this listing's id while the
 * request runs, and the card answers by disabling the stars and showing a spinner where the rating
 * text stood.
 */
export interface ListingCardProps {
  listing: JsonObject;
  ratingUnderWay: boolean;
  /**
   * Called with the id read by the model, which is 0 when the listing carries no readable id, and
   * a star from 1 to 5.
   */
  onRate: (listingId: number, stars: number) => void;
  /** Shows an action's failure text. */
  onMessage: (text: string) => void;
}

/**
 * The button is 44 px square for touch, while the visible disc is a 38 px circle drawn by
 * `::before`. The pseudo-element is absolutely positioned, so the icon's box needs `position:
 * relative` to be painted above the disc instead of under it. The label serves both as tooltip and
 * as accessible name, since the button has no text.
 */
function RoundAction(props: { label: string; icon: IconDescriptor; color: string; onClick: () => void; testId?: string }): ReactNode {
  return (
    <IconTooltip label={props.label}>
      <IconButton
        aria-label={props.label}
        data-testid={props.testId}
        onClick={props.onClick}
        sx={{ width: 44, height: 44, p: 0, '&::before': { content: '""', position: 'absolute', width: 38, height: 38, borderRadius: '50%', bgcolor: withOpacity(props.color, 0.12), border: `1px solid ${withOpacity(props.color, 0.28)}` } }}
      >
        <Box sx={{ position: 'relative', display: 'flex' }}>
          <Icon icon={props.icon} size={18} color={props.color} />
        </Box>
      </IconButton>
    </IconTooltip>
  );
}

/**
 * The picture and its fallback share one box with a fixed ratio of 2.25, so a card 360 px wide
 * keeps 160 px for it. The height is held before the picture has loaded, and the rows below don't
 * jump when a failed picture is swapped for the icon.
 */
function CoverPicture(props: { url: string; accent: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  // A null here means there is no address to load, so the fallback is drawn at once without
  // waiting for an error event.
  const src = resolveAvatarUrl(props.url);
  const box = { width: '100%', aspectRatio: '2.25', borderRadius: '14px', overflow: 'hidden', mb: '10px' };
  if (failed || src === null) {
    return (
      <Box data-testid="listing-cover-fallback" sx={{ ...box, bgcolor: withOpacity(props.accent, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon icon={TarvexIcons.storefront_rounded} size={40} color={props.accent} />
      </Box>
    );
  }
  // A load error sets the state and the next render takes the fallback branch above, which no
  // longer mounts the image, so the error can't repeat. The empty `alt` marks the picture as
  // decoration; the listing's name stands in text below it.
  return <Box component="img" src={src} alt="" onError={() => setFailed(true)} data-testid="listing-cover" sx={{ ...box, display: 'block', objectFit: 'cover' }} />;
}

/**
 * Draws from props on each render. Verification drives four things together: the border colour,
 * the chip's icon and colours, its wording, and the note that explains an unconfirmed record. A
 * change to one of them usually needs the others looked at.
 */
export function ListingCard(props: ListingCardProps): ReactNode {
  const theme = useTheme();
  const m = listingCardModel(props.listing);
  const colors = colorTokensOf(theme);
  // Separates shops from professionals by colour. It also tints the cover fallback, the place
  // icon, the map button and the links, so the whole card changes with the listing type.
  const accent = m.business ? primaryColorOf(theme) : PROFESSIONAL_ACCENT;
  // The listing actions resolve to null on success or to a text that tells the user what went
  // wrong. Only the text is passed on, so a successful action shows no message. The promise is not
  // returned, which lets click handlers call this without awaiting.
  const report = (p: Promise<string | null>): void => {
    void p.then((failure) => {
      if (failure !== null) props.onMessage(failure);
    });
  };
  const s = m.summary;
  // The distance is added only for a place outside the local city that has one: a `distance_km` of
  // 12.34 adds "12.3" after the name. The row that shows this text is drawn only when the location
  // name is not empty, so a distance never stands alone.
  const place = !m.localCity && m.hasDistance ? `${s.locationName} — يبعد تقريبًا ${m.distanceKm.toFixed(1)} كم` : s.locationName;
  // Base style for the secondary texts. Callers spread it first and then override, as the
  // description does with its own colour; spreading it last would undo those overrides.
  const small = { fontFamily: DIRECTORY_FONT, fontSize: px(scaledFontSize(theme, 12)), color: secondaryTextColorOf(theme) };
  // Blocks a second vote while one is being sent. The stars stay visible but disabled, so the
  // current rating can still be read.
  const starsEnabled = m.canRate && !props.ratingUnderWay;
  // A `my_rating` of 3 fills stars 1 to 3, while the text beside them shows everyone's rating: an
  // average of 4.5 from 8 votes reads "4.5 (8)". The main phone number is printed for each
  // listing, but its call, WhatsApp and social buttons appear for businesses alone. Additional
  // numbers get a call button for either type, and entries without a number are filtered out
  // before drawing. Phone texts are set `ltr` so that their digits and plus sign keep their order
  // in Arabic layout.
  return (
    <Box
      data-testid="directory-listing-card"
      data-listing-id={m.id}
      sx={{
        bgcolor: surfaceColorOf(theme),
        borderRadius: px(scaledCornerRadius(theme, 18)),
        boxShadow: '0 6px 18px rgba(0,0,0,0.08)',
        border: `1px solid ${m.verified ? withOpacity(VERIFIED_GREEN, 0.3) : withOpacity(AMBER, 0.24)}`,
        p: px(scaledSpacing(theme, 14)),
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      {m.cover !== '' ? <CoverPicture url={m.cover} accent={accent} /> : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ width: 48, height: 48, flex: 'none', borderRadius: '14px', bgcolor: withOpacity(accent, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon icon={m.business ? TarvexIcons.storefront_rounded : TarvexIcons.engineering_rounded} size={24} color={accent} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography data-testid="listing-name" sx={{ fontFamily: DIRECTORY_FONT, fontWeight: 800, fontSize: px(scaledFontSize(theme, 16)), ...clampedLines(2) }}>
            <IsolatedText>{readServerName(s.displayName)}</IsolatedText>
          </Typography>
          {s.categoryName !== '' ? <Typography sx={{ fontFamily: DIRECTORY_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 11)), color: accent }}>{s.categoryName}</Typography> : null}
        </Box>
        <Box data-testid="listing-verification-chip" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '8px', py: '2px', borderRadius: '12px', bgcolor: withOpacity(m.verified ? VERIFIED_GREEN : AMBER, 0.14), flex: 'none' }}>
          <Icon icon={m.verified ? TarvexIcons.verified_rounded : TarvexIcons.hourglass_top_rounded} size={14} color={m.verified ? VERIFIED_GREEN : AMBER} />
          <Typography sx={{ fontFamily: DIRECTORY_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 11)), color: m.verified ? VERIFIED_GREEN : AMBER }}>{m.verified ? 'موثق' : 'غير موثق'}</Typography>
        </Box>
      </Box>
      {s.locationName !== '' ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Icon icon={TarvexIcons.location_on_rounded} size={16} color={accent} />
          <Typography data-testid="listing-place" sx={small}>{place}</Typography>
        </Box>
      ) : null}
      {s.address !== '' ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Icon icon={TarvexIcons.place_outlined} size={16} color={secondaryTextColorOf(theme)} />
          <Typography sx={{ ...small, ...clampedLines(2) }}>{s.address}</Typography>
        </Box>
      ) : null}
      {m.description !== '' ? <Typography sx={{ ...small, color: textColorOf(theme), ...clampedLines(3) }}>{m.description}</Typography> : null}
      {hasLocationInfo(s) ? (
        <Box>
          <OutlinedActionButton
            testId="listing-map-button"
            label="عرض على الخريطة"
            tooltip="عرض على الخريطة"
            icon={<Icon icon={TarvexIcons.map_rounded} size={16} color={accent} />}
            color={accent}
            borderOpacity={0.5}
            onClick={() => report(openListingOnMap(props.listing))}
            sx={{ minHeight: 44, px: '10px', py: '3px', fontFamily: DIRECTORY_FONT, fontWeight: 400, borderRadius: '12px' }}
          />
        </Box>
      ) : null}
      <Box data-testid="listing-rating-row" sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <IconButton key={n} aria-label={`${n} من 5`} data-testid={`listing-star-${n}`} data-filled={n <= m.myRating} disabled={!starsEnabled} onClick={() => props.onRate(m.id, n)} sx={{ width: 44, height: 44, p: 0 }}>
            <Icon icon={n <= m.myRating ? TarvexIcons.star_rounded : TarvexIcons.star_border_rounded} size={22} color={colors.warning} />
          </IconButton>
        ))}
        {props.ratingUnderWay ? (
          <CircularProgress size={16} sx={{ color: AMBER, ms: '6px' }} />
        ) : (
          <Typography data-testid="listing-rating-text" sx={{ ...small, ms: '6px' }} dir="auto">
            {m.ratingCount < 1 ? NO_RATINGS : `${m.ratingAverage.toFixed(1)} (${m.ratingCount})`}
          </Typography>
        )}
      </Box>
      {!m.canRate ? <Typography sx={small}>{OWN_LISTING_RATING}</Typography> : null}
      {!m.verified ? (
        <Box data-testid="listing-unverified-note" sx={{ borderRadius: '10px', bgcolor: withOpacity(AMBER, 0.12), p: '8px 10px' }}>
          <Typography sx={{ ...small, color: textColorOf(theme) }}>{m.verificationLabel}</Typography>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Typography dir="ltr" data-testid="listing-phone" sx={{ flex: 1, fontFamily: DIRECTORY_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 13)), textAlign: 'end' }}>
          {m.phone}
        </Typography>
        {m.business ? (
          <>
            <RoundAction label="مكالمة" icon={TarvexIcons.call_rounded} color={colors.accent} testId="listing-call" onClick={() => report(openListingPhone(m.phone))} />
            {m.whatsapp !== '' ? <RoundAction label="واتساب" icon={TarvexIcons.whatsapp} color={VERIFIED_GREEN} testId="listing-whatsapp" onClick={() => report(openListingWhatsApp(m.whatsapp))} /> : null}
            {m.socialUrl !== '' ? (
              <RoundAction label={socialPlatformLook(m.socialUrl).label} icon={socialPlatformLook(m.socialUrl).icon} color={textColorOf(theme)} testId="listing-social" onClick={() => report(openListingSocialLink(m.socialUrl))} />
            ) : null}
          </>
        ) : null}
      </Box>
      {m.additionalPhones
        .filter((p) => p.phone !== '')
        .map((p, i) => (
          <Box key={`${p.phone}-${i}`} data-testid="listing-extra-phone" sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Typography dir="ltr" sx={{ flex: 1, fontFamily: DIRECTORY_FONT, fontWeight: 700, fontSize: px(scaledFontSize(theme, 13)), textAlign: 'end' }}>
              {p.label !== '' ? (
                <>
                  <IsolatedText>{p.label}</IsolatedText>
                  {`  ${p.phone}`}
                </>
              ) : (
                p.phone
              )}
            </Typography>
            <RoundAction label="مكالمة" icon={TarvexIcons.call_rounded} color={colors.accent} onClick={() => report(openListingPhone(p.phone))} />
          </Box>
        ))}
      {m.website !== '' || m.socialLinks.length > 0 ? (
        <Box data-testid="listing-links" sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
          {m.website !== '' ? (
            <IconTooltip label={describeMenuTitle('الموقع')}>
              <Button onClick={() => report(openListingSocialLink(m.website))} startIcon={<Icon icon={TarvexIcons.link_rounded} size={16} color={accent} />} sx={{ minHeight: 44, fontFamily: DIRECTORY_FONT, color: accent }}>
                الموقع
              </Button>
            </IconTooltip>
          ) : null}
          {m.socialLinks.map((link, i) => {
            // Always taken from the URL, so the icon matches where the link leads even when the
            // server's platform name says something else.
            const look = socialPlatformLook(link.url);
            // The server's own name for the platform wins; the Arabic label found from the URL
            // fills in when it is empty.
            const label = link.platform !== '' ? link.platform : look.label;
            // The index in the key keeps two entries with the same URL apart. An entry without a
            // URL is still listed, but its button is disabled because there is nothing to open.
            return (
              <IconTooltip key={`${link.url}-${i}`} label={describeMenuTitle(label)}>
                <Button disabled={link.url === ''} onClick={() => report(openListingSocialLink(link.url))} startIcon={<Icon icon={look.icon} size={16} color={accent} />} sx={{ minHeight: 44, fontFamily: DIRECTORY_FONT, color: accent }}>
                  {label}
                </Button>
              </IconTooltip>
            );
          })}
        </Box>
      ) : null}
    </Box>
  );
}

