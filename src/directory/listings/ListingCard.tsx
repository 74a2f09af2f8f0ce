/*
 * Turns one loosely typed listing map into plain values and draws them as a card. ListingCard
 * calls listingCardModel on each render, then branches on the strings, numbers and flags it
 * returns. Control leaves the card in two ways: a star calls onRate and waits for the parent to
 * pass a changed listing, while map, phone and link actions return a promise whose failure text
 * goes to onMessage. The card keeps no rating state of its own; the one piece of state here is the
 * cover picture's failed flag. The exported icon and look lists cover what a card draws with, so
 * they must grow together with it.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { CSSObject, SerializedStyles } from '@emotion/react';
import { useTheme, type Theme } from '@mui/material/styles';
import { socialPlatformOf, type SocialPlatformKey } from '../../platform/links';
import { parseLooseBool, readIntegerText, textOf, trimmedTextOf, type JsonObject } from '../../core/parse';
import { readServerName } from '../../core/serverText';
import { colorTokensOf, primaryColorOf, readableOn, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { describeMenuTitle, px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../../design/scaling';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { ListIconButton, listIconButtonLook } from '../../design/elements/ListIconButton';
import { ListTextButton, listTextButtonLooks, type ListTextButtonProps } from '../../design/elements/ListTextButton';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { clampedLines } from '../../design/oneLineText';
import { themedLook, useThemedClass, useThemedClasses } from '../../design/themedClass';
import { resolveAvatarUrl } from '../../design/elements/avatarUrl';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { hasLocationInfo, parseDirectoryLocationSummary, readObjectList } from '../locationSummary';
import { openListingOnMap, openListingPhone, openListingSocialLink, openListingWhatsApp } from './listingActions';
import { AMBER, DIRECTORY_FONT, Icon, PROFESSIONAL_ACCENT, VERIFIED_GREEN } from '../directoryElements';

// One directory result: picture, name, category, verification, place, address, description,
// the map button, the star rating, the phone numbers with their actions and the links.

export const UNCONFIRMED_LABEL = 'لم يتم تأكيد هذا السجل من صاحبه بعد';
/**
 * Takes the place of the average when ratingCount is below 1, so a count that could not be read,
 * which becomes 0, shows this text too.
 */
export const NO_RATINGS = 'لا توجد تقييمات';
/**
 * Drawn under the stars whenever canRate is false; the card tests nothing else before showing it.
 */
export const OWN_LISTING_RATING = 'لا يمكنك تقييم سجلك بنفسك';

/**
 * Typed as a full Record, so adding a key to SocialPlatformKey fails to compile until it has a
 * label and an icon here. The icons are also spread into LISTING_CARD_ICONS below, so a new entry
 * is loaded early without a second edit.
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

/** Every icon a card may draw: loaded when the results page opens, before its first cards. */
export const LISTING_CARD_ICONS: readonly IconDescriptor[] = [
  TarvexIcons.storefront_rounded,
  TarvexIcons.engineering_rounded,
  TarvexIcons.verified_rounded,
  TarvexIcons.hourglass_top_rounded,
  TarvexIcons.location_on_rounded,
  TarvexIcons.place_outlined,
  TarvexIcons.map_rounded,
  TarvexIcons.star_rounded,
  TarvexIcons.star_border_rounded,
  TarvexIcons.call_rounded,
  TarvexIcons.whatsapp,
  TarvexIcons.link_rounded,
  ...Object.values(PLATFORMS).map((p) => p.icon),
];

/**
 * Judges by the link itself, never by a platform name the server sent. Text that is not a link
 * falls under `other`, so a label and an icon come back even then. The object is the shared table
 * entry, not a copy, so callers must not change it.
 */
export function socialPlatformLook(link: string): { label: string; icon: IconDescriptor } {
  return PLATFORMS[socialPlatformOf(link)];
}

/**
 * Blank, non-numeric and infinite values all become 0, so the toFixed calls in the card never
 * print NaN. For example " 3.25 " gives 3.25, while "abc" turns into NaN and then 0.
 */
function realOf(value: unknown): number {
  const n = Number(trimmedTextOf(value));
  return Number.isFinite(n) && trimmedTextOf(value) !== '' ? n : 0;
}

/** What a card draws of one listing map. */
export function listingCardModel(listing: JsonObject) {
  // The place line, the address line, the name, the category and the map button's condition all
  // read this one parsed summary, so they cannot disagree about the listing.
  const summary = parseDirectoryLocationSummary(listing);
  // Only the blank test trims; a label with real text is kept as it was read, and a blank one
  // gives way to UNCONFIRMED_LABEL.
  const label = readServerName(listing.verification_label);
  // Integers that do not read become 0, which the card treats as "none": a myRating of 0 fills no
  // star because the stars count from 1, and a ratingCount of 0 shows NO_RATINGS. `business` is an
  // exact match, so any other listing_type draws as a professional, with that accent and icon and
  // without action buttons beside the main phone.
  return {
    summary,
    id: readIntegerText(textOf(listing.id)) ?? 0,
    business: textOf(listing.listing_type) === 'business',
    verified: parseLooseBool(listing.is_verified),
    localCity: parseLooseBool(listing.is_local_city),
    hasDistance: parseLooseBool(listing.has_distance),
    canRate: parseLooseBool(listing.can_rate),
    phone: readServerName(listing.phone),
    whatsapp: trimmedTextOf(listing.whatsapp_phone),
    socialUrl: trimmedTextOf(listing.social_url),
    cover: trimmedTextOf(listing.cover_image_url),
    description: trimmedTextOf(listing.description),
    website: trimmedTextOf(listing.website_url),
    distanceKm: realOf(listing.distance_km),
    verificationLabel: label.trim() === '' ? UNCONFIRMED_LABEL : label,
    additionalPhones: readObjectList(listing.additional_phones).map((p) => ({ phone: trimmedTextOf(p.phone), label: trimmedTextOf(p.label) })),
    socialLinks: readObjectList(listing.social_links).map((p) => ({ platform: trimmedTextOf(p.platform), url: trimmedTextOf(p.url) })),
    myRating: readIntegerText(textOf(listing.my_rating)) ?? 0,
    ratingCount: readIntegerText(textOf(listing.rating_count)) ?? 0,
    ratingAverage: realOf(listing.rating_average),
  };
}

/**
 * The card reports what was tapped and draws what it is given; the parent owns the listing, the
 * request and the messages.
 */
export interface ListingCardProps {
  /**
   * Also handed whole to openListingOnMap, so the map action can use fields that the card itself
   * does not draw.
   */
  listing: JsonObject;
  /**
   * Disables all five stars and puts a spinner where the rating text stood, so the same card
   * cannot start a second rating meanwhile.
   */
  ratingUnderWay: boolean;
  /**
   * Receives the model's id, which is 0 when the listing's id did not read, and a star number from
   * 1 to 5. The filled stars change only once a new listing comes back through the props.
   */
  onRate: (listingId: number, stars: number) => void;
  /** Shows an action's failure text. */
  onMessage: (text: string) => void;
}

// A result page draws several cards at once: their boxes and texts are plain elements on a few
// blocks styled once per theme, and the buttons take their colours as CSS variables, so that no
// card makes the styling engine build and insert another full button class.

const CARD_TEXT_LOOK = themedLook((theme) => ({ ...(theme.typography.body1 as CSSObject), margin: 0, fontFamily: DIRECTORY_FONT }));

/**
 * Leaves out the gap because rows differ in it (10, 6 or 4 pixels, or none); each row sets its own
 * inline.
 */
const LINE_LOOK = themedLook(() => ({ display: 'flex', alignItems: 'center' }));

/**
 * The doubled && repeats the class in the selector, which makes these rules more specific than
 * single-class button styles. They then win whichever style block was inserted first.
 */
const MAP_BUTTON_LOOK = themedLook(() => ({ '&&': { minHeight: 44, padding: '3px 10px', fontFamily: DIRECTORY_FONT, fontWeight: 400, borderRadius: '12px' } }));

/**
 * Needs the same && as the map button, since it too overrides the button's own font and height.
 */
const LINK_BUTTON_LOOK = themedLook(() => ({ '&&': { minHeight: 44, fontFamily: DIRECTORY_FONT } }));

/** Every look a card draws with: inserted when the results page opens, before its first cards. */
export function listingCardLooks(theme: Theme): SerializedStyles[] {
  // A look added to the card should be added here as well; otherwise it is first inserted while
  // cards are being drawn.
  return [
    CARD_TEXT_LOOK(theme),
    LINE_LOOK(theme),
    MAP_BUTTON_LOOK(theme),
    LINK_BUTTON_LOOK(theme),
    listIconButtonLook(theme),
    ...listTextButtonLooks(theme, 'outlined'),
    ...listTextButtonLooks(theme, 'text'),
  ];
}

/**
 * The spread comes after className, so a caller's className would replace this look rather than
 * join it. Both uses in the card pass `style` instead, which leaves the look in place.
 */
function LinkButton(props: ListTextButtonProps): ReactNode {
  const look = useThemedClass(LINK_BUTTON_LOOK);
  return <ListTextButton className={look} {...props} />;
}

/**
 * The relative position matters although nothing is offset: the tinted circle is absolutely
 * positioned and would paint over an unpositioned icon. With both positioned, the later element,
 * the icon, lies on top.
 */
const ICON_LAYER: CSSProperties = { position: 'relative', display: 'flex' };

/**
 * The button holds just an icon, so the label is passed twice: as the tooltip and as the
 * accessible name. The circle is out of the layout flow, so its 38 pixels, border included, do not
 * affect the button's size.
 */
function RoundAction(props: { label: string; icon: IconDescriptor; color: string; onClick: () => void; testId?: string }): ReactNode {
  return (
    <IconTooltip label={props.label}>
      <ListIconButton aria-label={props.label} data-testid={props.testId} onClick={props.onClick}>
        <span style={{ position: 'absolute', width: 38, height: 38, borderRadius: '50%', boxSizing: 'border-box', background: withOpacity(props.color, 0.12), border: `1px solid ${withOpacity(props.color, 0.28)}` }} />
        <span style={ICON_LAYER}>
          <Icon icon={props.icon} size={18} color={props.color} />
        </span>
      </ListIconButton>
    </IconTooltip>
  );
}

/**
 * Shows the picture, or a tinted storefront box when the address does not resolve or the image
 * fails to load. Only called for a non-empty cover address; a listing without one gets no box at
 * all.
 */
function CoverPicture(props: { url: string; accent: string }): ReactNode {
  // Set by the image's onError, which causes a second render that takes the fallback branch.
  const [failed, setFailed] = useState(false);
  const src = resolveAvatarUrl(props.url);
  // Shared by picture and fallback so that a failed load does not shift the rest of the card. At
  // 360 pixels wide the ratio gives a height of 160. The 10 pixel margin adds to the card's 8
  // pixel gap, leaving 18 below the box.
  const box: CSSProperties = { width: '100%', aspectRatio: '2.25', borderRadius: '14px', overflow: 'hidden', marginBottom: '10px' };
  if (failed || src === null) {
    return (
      <div data-testid="listing-cover-fallback" style={{ ...box, background: withOpacity(props.accent, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon icon={TarvexIcons.storefront_rounded} size={40} color={props.accent} />
      </div>
    );
  }
  // The empty alt marks the picture as decoration, since the name stands as text beneath it.
  // `cover` crops a picture of another shape instead of stretching it.
  return <img src={src} alt="" onError={() => setFailed(true)} data-testid="listing-cover" style={{ ...box, display: 'block', objectFit: 'cover' }} />;
}

/**
 * Builds the colours, text styles and classes first and then one column of rows, most of which
 * depend on whether their value is present.
 */
export function ListingCard(props: ListingCardProps): ReactNode {
  const theme = useTheme();
  const m = listingCardModel(props.listing);
  const colors = colorTokensOf(theme);
  // Follows the listing's kind, not its verification. The card's border and the chip use the
  // verified or unverified colour instead, so the two signals stay separate.
  const accent = m.business ? primaryColorOf(theme) : PROFESSIONAL_ACCENT;
  // The open* actions resolve to null when there is nothing to report and to a text when they
  // failed. Only the text reaches onMessage, so a successful tap stays silent.
  const report = (p: Promise<string | null>): void => {
    void p.then((failure) => {
      if (failure !== null) props.onMessage(failure);
    });
  };
  const s = m.summary;
  // The distance is added only for a place outside the local city that also has one: 12.34 is
  // written as 12.3. A local listing shows the bare place name even if a distance was sent. The
  // row itself is skipped when locationName is empty.
  const place = !m.localCity && m.hasDistance ? `${s.locationName} — يبعد تقريبًا ${m.distanceKm.toFixed(1)} كم` : s.locationName;
  // Takes the nominal size and returns a CSS length scaled for the theme, so text sizes here
  // should go through it rather than be written as fixed pixels.
  const font = (size: number) => px(scaledFontSize(theme, size));
  const secondary = secondaryTextColorOf(theme);
  const text = textColorOf(theme);
  // Some texts spread this and then set `color` to the main text colour. The override has to come
  // after the spread, or the secondary colour wins.
  const small: CSSProperties = { fontSize: font(12), color: secondary };
  // Used on paragraphs with dir="ltr", where `end` means the right edge and a leading + stays in
  // front of its digits. The flex of 1 takes up the free width and pushes the action buttons to
  // the other side.
  const phoneText: CSSProperties = { flex: 1, fontWeight: 700, fontSize: font(13), textAlign: 'end' };
  // Both conditions are needed: the first is the listing's own permission, the second blocks taps
  // while an earlier rating awaits its answer.
  const starsEnabled = m.canRate && !props.ratingUnderWay;
  const chipColor = m.verified ? VERIFIED_GREEN : AMBER;
  // Fixed colours keep their hue as text at the nearest readable shade; icons and fills keep them as given.
  const accentInk = readableOn(theme, accent);
  // The 0.14 equals the opacity of the chip's fill further down; change the two together.
  const chipInk = readableOn(theme, chipColor, 0.14);
  // The classes come back in the order of the array, so the names on the left must keep the same
  // order. The link look is absent because LinkButton fetches it itself.
  const [cardText, line, mapButton] = useThemedClasses([CARD_TEXT_LOOK(theme), LINE_LOOK(theme), MAP_BUTTON_LOOK(theme)]);
  // Empty values yield null instead of an empty element, since an empty row would still add the
  // column's 8 pixel gap. The main phone row is drawn in every case, but its actions need a
  // business; additional phones get a call button for either kind, and those without a number are
  // dropped. Star n is filled when n is at most myRating, so 3 fills the first three. The text
  // beside them is the overall rating, such as "4.5 (12)".
  return (
    <div
      data-testid="directory-listing-card"
      data-listing-id={m.id}
      style={{
        background: surfaceColorOf(theme),
        borderRadius: px(scaledCornerRadius(theme, 18)),
        boxShadow: '0 6px 18px rgba(0,0,0,0.08)',
        border: `1px solid ${m.verified ? withOpacity(VERIFIED_GREEN, 0.3) : withOpacity(AMBER, 0.24)}`,
        padding: px(scaledSpacing(theme, 14)),
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      {m.cover !== '' ? <CoverPicture url={m.cover} accent={accent} /> : null}
      <div className={line} style={{ gap: '10px' }}>
        <div style={{ width: 48, height: 48, flex: 'none', borderRadius: '14px', background: withOpacity(accent, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icon icon={m.business ? TarvexIcons.storefront_rounded : TarvexIcons.engineering_rounded} size={24} color={accent} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <p className={cardText} data-testid="listing-name" style={{ fontWeight: 800, fontSize: font(16), ...clampedLines(2) }}>
            <IsolatedText>{readServerName(s.displayName)}</IsolatedText>
          </p>
          {s.categoryName !== '' ? <p className={cardText} data-testid="listing-category" style={{ fontWeight: 700, fontSize: font(11), color: accentInk }}>{s.categoryName}</p> : null}
        </div>
        <div data-testid="listing-verification-chip" style={{ display: 'inline-flex', alignItems: 'center', gap: '4px', padding: '2px 8px', borderRadius: '12px', background: withOpacity(chipColor, 0.14), flex: 'none' }}>
          <Icon icon={m.verified ? TarvexIcons.verified_rounded : TarvexIcons.hourglass_top_rounded} size={14} color={chipColor} />
          <p className={cardText} data-testid="listing-verification-text" style={{ fontWeight: 700, fontSize: font(11), color: chipInk }}>{m.verified ? 'موثق' : 'غير موثق'}</p>
        </div>
      </div>
      {s.locationName !== '' ? (
        <div className={line} style={{ gap: '6px' }}>
          <Icon icon={TarvexIcons.location_on_rounded} size={16} color={accent} />
          <p className={cardText} data-testid="listing-place" style={small}>
            {place}
          </p>
        </div>
      ) : null}
      {s.address !== '' ? (
        <div className={line} style={{ gap: '6px' }}>
          <Icon icon={TarvexIcons.place_outlined} size={16} color={secondary} />
          <p className={cardText} style={{ ...small, ...clampedLines(2) }}>{s.address}</p>
        </div>
      ) : null}
      {m.description !== '' ? <p className={cardText} style={{ ...small, color: text, ...clampedLines(3) }}>{m.description}</p> : null}
      {hasLocationInfo(s) ? (
        <div>
          <IconTooltip label="عرض على الخريطة">
            <ListTextButton
              variant="outlined"
              className={mapButton}
              data-testid="listing-map-button"
              labelColor={accentInk}
              borderColor={withOpacity(accent, 0.5)}
              startIcon={<Icon icon={TarvexIcons.map_rounded} size={16} color={accent} />}
              onClick={() => report(openListingOnMap(props.listing))}
            >
              عرض على الخريطة
            </ListTextButton>
          </IconTooltip>
        </div>
      ) : null}
      <div className={line} data-testid="listing-rating-row" style={{ flexWrap: 'wrap' }}>
        {[1, 2, 3, 4, 5].map((n) => (
          <ListIconButton key={n} aria-label={`${n} من 5`} data-testid={`listing-star-${n}`} data-filled={n <= m.myRating} disabled={!starsEnabled} onClick={() => props.onRate(m.id, n)}>
            <Icon icon={n <= m.myRating ? TarvexIcons.star_rounded : TarvexIcons.star_border_rounded} size={22} color={colors.warning} />
          </ListIconButton>
        ))}
        {props.ratingUnderWay ? (
          <CircularProgress size={16} sx={RATING_PROGRESS_SX} />
        ) : (
          <p className={cardText} data-testid="listing-rating-text" style={{ ...small, marginInlineStart: '6px' }} dir="auto">
            {m.ratingCount < 1 ? NO_RATINGS : `${m.ratingAverage.toFixed(1)} (${m.ratingCount})`}
          </p>
        )}
      </div>
      {!m.canRate ? <p className={cardText} style={small}>{OWN_LISTING_RATING}</p> : null}
      {!m.verified ? (
        <div data-testid="listing-unverified-note" style={{ borderRadius: '10px', background: withOpacity(AMBER, 0.12), padding: '8px 10px' }}>
          <p className={cardText} style={{ ...small, color: text }}>{m.verificationLabel}</p>
        </div>
      ) : null}
      <div className={line} style={{ gap: '4px' }}>
        <p className={cardText} dir="ltr" data-testid="listing-phone" style={phoneText}>
          {m.phone}
        </p>
        {m.business ? (
          <>
            <RoundAction label="مكالمة" icon={TarvexIcons.call_rounded} color={colors.accent} testId="listing-call" onClick={() => report(openListingPhone(m.phone))} />
            {m.whatsapp !== '' ? <RoundAction label="واتساب" icon={TarvexIcons.whatsapp} color={VERIFIED_GREEN} testId="listing-whatsapp" onClick={() => report(openListingWhatsApp(m.whatsapp))} /> : null}
            {m.socialUrl !== '' ? (
              <RoundAction label={socialPlatformLook(m.socialUrl).label} icon={socialPlatformLook(m.socialUrl).icon} color={text} testId="listing-social" onClick={() => report(openListingSocialLink(m.socialUrl))} />
            ) : null}
          </>
        ) : null}
      </div>
      {m.additionalPhones
        .filter((p) => p.phone !== '')
        .map((p, i) => (
          <div className={line} key={`${p.phone}-${i}`} data-testid="listing-extra-phone" style={{ gap: '4px' }}>
            <p className={cardText} dir="ltr" style={phoneText}>
              {p.label !== '' ? (
                <>
                  <IsolatedText>{p.label}</IsolatedText>
                  {`  ${p.phone}`}
                </>
              ) : (
                p.phone
              )}
            </p>
            <RoundAction label="مكالمة" icon={TarvexIcons.call_rounded} color={colors.accent} onClick={() => report(openListingPhone(p.phone))} />
          </div>
        ))}
      {m.website !== '' || m.socialLinks.length > 0 ? (
        <div data-testid="listing-links" style={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
          {m.website !== '' ? (
            <IconTooltip label={describeMenuTitle('الموقع')}>
              <LinkButton onClick={() => report(openListingSocialLink(m.website))} startIcon={<Icon icon={TarvexIcons.link_rounded} size={16} color={accent} />} style={{ color: accentInk }}>
                الموقع
              </LinkButton>
            </IconTooltip>
          ) : null}
          {m.socialLinks.map((link, i) => {
            const look = socialPlatformLook(link.url);
            // The server's own platform text wins as the label, while the icon still follows the
            // address. A link named "Shop" that points to Facebook reads "Shop" beside the
            // Facebook icon.
            const label = link.platform !== '' ? link.platform : look.label;
            // A link without an address stays visible but cannot be tapped, unlike an additional
            // phone without a number, which is left out.
            const disabled = link.url === '';
            // The index is part of the key because two links may share an address, for instance
            // when both are empty.
            return (
              <IconTooltip key={`${link.url}-${i}`} label={describeMenuTitle(label)}>
                {/* A disabled button keeps the theme's disabled colour. */}
                <LinkButton disabled={disabled} onClick={() => report(openListingSocialLink(link.url))} startIcon={<Icon icon={look.icon} size={16} color={accent} />} style={disabled ? undefined : { color: accentInk }}>
                  {label}
                </LinkButton>
              </IconTooltip>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Read only when a card renders, after the whole module has run, so standing below the component
 * does no harm. The 6px start margin equals that of the rating text it replaces, which keeps the
 * spinner in the same spot. Being a module constant, it is the same object on every render.
 */
const RATING_PROGRESS_SX = { color: AMBER, ms: '6px' } as const;
