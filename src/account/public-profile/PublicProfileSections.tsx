/*
 * Renders the cards below the profile header from one prepared PublicProfileView and a small set
 * of colours. The cards keep no state of their own: they read fields, leave out what is empty, and
 * return null when nothing is left to show, so a parent can place them without checking first.
 * Taps go out through handlers given by the parent. Missing text is expected as an empty string,
 * which is what the visibility checks compare against. Widths are worked out by hand from the gap
 * sizes, so a gap and its width formula have to change together.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { display } from '../../platform/display';
import { useNotifier } from '../../platform/observable';
import { inkColorOf, lerpColor, secondaryTextColorOf, mutedTextColorOf, readableOn, withOpacity, type CssColor } from '../../design/colors';
import { describeMenuTitle, scaledFontSize } from '../../design/scaling';
import { Glyph } from '../../design/icons/Glyph';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { PressableSurface } from '../../design/motion/PressableSurface';
import type { PublicProfileView } from '../publicProfileData';
import { hasMapTarget } from './profileLinks';
import { profileSlots } from '../profileSlots';
import { CardHeading, ProfileCard, profileCardFillOf } from '../profileElements';
import { IsolatedText } from '../../design/elements/IsolatedText';

// The blocks of the public profile below its header: contact actions, details, business status,
// official accounts and official contacts.

export interface SectionColors {
  /**
   * Colours chosen by the parent and shared by the cards, so that headings, icons and text match
   * across them.
   */
  accent: CssColor;
  text: CssColor;
  secondary: CssColor;
}

export interface ContactActionHandlers {
  openWhatsApp: () => void;
  openMap: () => void;
  openWebsite: () => void;
  openOfficialAccount: (url: string) => void;
}

/**
 * True once 14 px text would be drawn above 21 px, that is at a text scale over 1.5. A scale of
 * 1.5 gives exactly 21 and is not large; 1.6 gives 22.4 and is.
 */
function useLargeText(): boolean {
  return 14 * useNotifier(display.textScale) > 21;
}

/**
 * One square-cornered contact shortcut with its icon above its label. The icon arrives already
 * coloured, while the label colour is passed through readableOn against the tile's own fill, so
 * the two may differ in shade. The width comes from the parent, and flex none keeps the row from
 * stretching or shrinking it.
 */
function ActionTile(props: { label: string; icon: ReactNode; color: CssColor; vip: boolean; onTap: () => void; testId: string; width: string }): ReactNode {
  const theme = useTheme();
  const fill = profileCardFillOf(theme, props.vip);
  return (
    <Box sx={{ width: props.width, flex: 'none' }}>
      <PressableSurface>
        <ButtonBase
          data-testid={props.testId}
          aria-label={props.label}
          onClick={props.onTap}
          sx={{
            width: '100%',
            minHeight: 66,
            borderRadius: '16px',
            bgcolor: fill,
            display: 'flex',
            flexDirection: 'column',
            gap: '4px',
            py: '10px',
            color: props.color,
          }}
        >
          {props.icon}
          <Box component="span" sx={{ fontSize: scaledFontSize(theme, 11), fontWeight: 700, textAlign: 'center', color: readableOn(theme, props.color, 0, fill) }}>
            {props.label}
          </Box>
        </ButtonBase>
      </PressableSurface>
    </Box>
  );
}

/**
 * Builds up to two rows: the call and save buttons, then the shortcut tiles. The buttons come from
 * profileSlots and may be absent, and a tile exists only when the view has something to open. If
 * both rows would be empty, nothing is rendered, not even the wrapper.
 */
export function ContactActions(props: { view: PublicProfileView; colors: SectionColors; handlers: ContactActionHandlers }): ReactNode {
  const { view, colors } = props;
  const theme = useTheme();
  const large = useLargeText();
  // The slots are read into capitalised names because JSX treats a lower-case tag as a plain HTML
  // element.
  const Call = profileSlots.directCallButton;
  const Save = profileSlots.saveContactButton;
  const tiles: ReactNode[] = [];
  const tileIcon = (icon: IconDescriptor, color: CssColor): ReactNode => <RegistryIconImage icon={icon} size={24} color={color} />;
  // The count is needed before the tiles exist, since each tile is given its width when it is
  // created. Its three conditions must stay the same as the three ifs below, or the tiles will not
  // fill the row or will wrap.
  const tileCount =
    (view.whatsappPhone !== '' ? 1 : 0) +
    (hasMapTarget(view.address, view.mapLabel, view.latitude, view.longitude) ? 1 : 0) +
    (view.website !== '' ? 1 : 0);
  // In a row 316 px wide, three tiles lose 16 px to two gaps and get 100 px each; two tiles get
  // 154 px each. With large text the width is always half a row, 154 px here, so a third tile
  // wraps to the next line. Math.max avoids a division by zero when there are no tiles.
  const width = large ? 'calc((100% - 8px) / 2)' : `calc((100% - ${8 * (tileCount - 1)}px) / ${Math.max(1, tileCount)})`;
  if (view.whatsappPhone !== '') {
    tiles.push(
      <ActionTile key="wa" testId="public-profile-whatsapp" label="واتساب" icon={<Glyph name="whatsapp" size={24} color="#25D366" />} color="#25D366" vip={view.vip} onTap={props.handlers.openWhatsApp} width={width} />,
    );
  }
  // This must be the same test as in tileCount. The order of these blocks is also the order of the
  // tiles on screen.
  if (hasMapTarget(view.address, view.mapLabel, view.latitude, view.longitude)) {
    tiles.push(
      <ActionTile key="map" testId="public-profile-map" label="الخريطة" icon={tileIcon(TarvexIcons.location_on_rounded, colors.accent)} color={colors.accent} vip={view.vip} onTap={props.handlers.openMap} width={width} />,
    );
  }
  if (view.website !== '') {
    tiles.push(
      <ActionTile key="web" testId="public-profile-website" label="الموقع" icon={tileIcon(TarvexIcons.language_rounded, colors.accent)} color={colors.accent} vip={view.vip} onTap={props.handlers.openWebsite} width={width} />,
    );
  }
  // Half a row less the 10 px gap: 320 px gives 155 px per button. A lone button still takes half
  // the row; with large text each button takes a full line.
  const buttonWidth = large ? '100%' : 'calc((100% - 10px) / 2)';
  // Both buttons act on the phone number, so without one they are left out even when the slots are
  // filled.
  const showButtons = view.phone !== '' && (Call !== null || Save !== null);
  if (!showButtons && tiles.length === 0) return null;
  return (
    <Box data-testid="public-profile-actions" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {showButtons ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
          {Call ? (
            <Box sx={{ width: buttonWidth }}>
              <PressableSurface>
                <Call phone={view.phone} compact={false} size={22} label="اتصال" />
              </PressableSurface>
            </Box>
          ) : null}
          {Save ? (
            <Box sx={{ width: buttonWidth }}>
              <PressableSurface>
                <Save phone={view.phone} name={view.name} image={view.image} label="حفظ الرقم" color={view.vip ? inkColorOf(theme, 'premiumGoldSoft') : undefined} background={profileCardFillOf(theme, view.vip)} />
              </PressableSurface>
            </Box>
          ) : null}
        </Box>
      ) : null}
      {tiles.length > 0 ? <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{tiles}</Box> : null}
    </Box>
  );
}

/**
 * Used both for the tile background and for working out the label colour on it, so the two cannot
 * drift apart.
 */
const TILE_TINT = 0.045;

/**
 * A label and value pair on a lightly tinted tile. The background is translucent, so the label's
 * contrast is worked out against the blend the eye sees: the card fill moved 4.5% towards the
 * accent. With ltr set, the value keeps left-to-right order, and aligning it to the end puts it at
 * the right edge, where the surrounding right-to-left text starts. Long values may break anywhere
 * instead of overflowing the tile.
 */
function InfoTile(props: { label: string; icon: IconDescriptor; value: string; ltr?: boolean; accent: CssColor; vip: boolean; width: string; testId: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box
      data-testid={props.testId}
      sx={{
        width: props.width,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '10px',
        borderRadius: '14px',
        bgcolor: withOpacity(props.accent, TILE_TINT),
        border: `1px solid ${withOpacity(props.accent, 0.09)}`,
      }}
    >
      <RegistryIconImage icon={props.icon} size={18} color={props.vip ? inkColorOf(theme, 'goldWarm') : secondaryTextColorOf(theme)} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: scaledFontSize(theme, 10.5), color: readableOn(theme, mutedTextColorOf(theme), 0, lerpColor(profileCardFillOf(theme, props.vip), props.accent, TILE_TINT)) }}>{props.label}</Box>
        <Box dir={props.ltr ? 'ltr' : undefined} sx={{ fontSize: scaledFontSize(theme, 12.5), fontWeight: 700, overflowWrap: 'anywhere', textAlign: props.ltr ? 'end' : undefined }}>
          {props.value}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Lists the filled-in fields as tiles, with the description as plain text beneath them. Empty
 * fields leave no gap, because the tiles wrap. A category is shown only for views that are not of
 * type person, even if a person's view carries one. The card itself is rendered even when every
 * field is empty, leaving just the heading.
 */
export function DetailsCard(props: { view: PublicProfileView; colors: SectionColors; twoColumns: boolean }): ReactNode {
  const { view, colors } = props;
  const theme = useTheme();
  // An entity type other than business or professional gets the general contact heading.
  const heading = view.entityType === 'business' ? 'معلومات النشاط' : view.entityType === 'professional' ? 'معلومات المهني' : 'معلومات التواصل';
  // The parent decides on the columns. Two columns in a 410 px row give 200 px per tile after the
  // 10 px gap.
  const width = props.twoColumns ? 'calc((100% - 10px) / 2)' : '100%';
  const common = { accent: colors.accent, vip: view.vip, width };
  return (
    <ProfileCard vip={view.vip} testId="public-profile-details">
      <CardHeading icon={TarvexIcons.info_outline_rounded} text={heading} accent={colors.accent} color={colors.text} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {view.phone !== '' ? <InfoTile {...common} testId="details-phone" label="رقم الهاتف" icon={TarvexIcons.phone_rounded} value={view.phone} ltr /> : null}
        {view.city !== '' ? <InfoTile {...common} testId="details-city" label="المدينة" icon={TarvexIcons.location_on_rounded} value={view.city} /> : null}
        {view.category !== '' && view.entityType !== 'person' ? (
          <InfoTile {...common} testId="details-category" label="التصنيف" icon={TarvexIcons.category_outlined} value={view.category} />
        ) : null}
        {view.address !== '' ? <InfoTile {...common} testId="details-address" label="العنوان" icon={TarvexIcons.place_outlined} value={view.address} /> : null}
      </Box>
      {view.description !== '' ? (
        <Box sx={{ mt: '12px' }}>
          <Box sx={{ fontSize: scaledFontSize(theme, 13), fontWeight: 800, color: colors.text }}>نبذة</Box>
          <Box sx={{ fontSize: scaledFontSize(theme, 12.5), lineHeight: 1.85, color: colors.secondary }}>{view.description}</Box>
        </Box>
      ) : null}
    </ProfileCard>
  );
}

/**
 * Says whether the status card has anything to report. A person never gets one. An unverified
 * business with no ratings gets none either, but with three ratings it does, and the card then
 * shows the unverified tile beside the rating.
 */
export function showsBusinessStatus(view: PublicProfileView): boolean {
  return view.entityType !== 'person' && (view.ratingCount > 0 || view.directoryVerified);
}

/**
 * Tiles share their row equally through flex 1, so a lone tile fills it. The minWidth of 0 lets a
 * tile shrink below its content width, so long text cannot push its neighbour out.
 */
function StatusTile(props: { icon: IconDescriptor; title: string; subtitle: string; color: CssColor; testId: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box
      data-testid={props.testId}
      sx={{ flex: 1, minWidth: 0, p: '12px', borderRadius: '16px', bgcolor: withOpacity(props.color, 0.08), border: `1px solid ${withOpacity(props.color, 0.16)}`, textAlign: 'center' }}
    >
      <RegistryIconImage icon={props.icon} size={22} color={props.color} />
      <Box sx={{ fontWeight: 800, fontSize: scaledFontSize(theme, 14), color: props.color }}>{props.title}</Box>
      <Box sx={{ fontSize: scaledFontSize(theme, 10.5), color: secondaryTextColorOf(theme) }}>{props.subtitle}</Box>
    </Box>
  );
}

/**
 * Shows verification and, when there are ratings, the average to one decimal place with the count:
 * 4.26 from 12 ratings reads 4.3 above 12. With no ratings that tile is left out, so an average of
 * 0.0 is not shown as if it were a score.
 */
export function BusinessStatusCard(props: { view: PublicProfileView; colors: SectionColors }): ReactNode {
  const { view, colors } = props;
  const theme = useTheme();
  // The check comes after useTheme because React needs hooks to run in the same order on every
  // render, including those that return null.
  if (!showsBusinessStatus(view)) return null;
  // Persons are already excluded, so any type other than business takes the professional icon and
  // heading.
  const business = view.entityType === 'business';
  const verified = view.directoryVerified;
  return (
    <ProfileCard vip={view.vip} testId="public-profile-status">
      <CardHeading
        icon={business ? TarvexIcons.storefront_rounded : TarvexIcons.engineering_rounded}
        text={business ? 'حالة النشاط' : 'حالة المهني'}
        accent={colors.accent}
        color={colors.text}
      />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <StatusTile
          testId="status-verification"
          icon={verified ? TarvexIcons.verified_rounded : TarvexIcons.info_outline_rounded}
          title={verified ? 'موثق' : 'غير موثق'}
          subtitle={verified ? 'بيانات معتمدة' : 'بانتظار التوثيق'}
          color={verified ? '#1877F2' : secondaryTextColorOf(theme)}
        />
        {view.ratingCount > 0 ? (
          <StatusTile
            testId="status-rating"
            icon={TarvexIcons.star_rounded}
            title={view.ratingAverage.toFixed(1)}
            subtitle={`${view.ratingCount} تقييم`}
            color={inkColorOf(theme, 'premiumGoldStrong')}
          />
        ) : null}
      </Box>
    </ProfileCard>
  );
}

/**
 * Shows a button per social account, and only for a view marked as celebrity; accounts on other
 * views are ignored. A tap hands the account's address to onOpen, so this card does no navigation
 * itself.
 */
export function OfficialAccountsCard(props: { view: PublicProfileView; colors: SectionColors; onOpen: (url: string) => void }): ReactNode {
  const { view, colors } = props;
  const theme = useTheme();
  if (!view.celebrity || view.socialAccounts.length === 0) return null;
  // The outlined button has no fill of its own, so its text is matched against the card behind it.
  // The border and icon use the plain accent.
  const label = readableOn(theme, colors.accent, 0, profileCardFillOf(theme, view.vip));
  return (
    <ProfileCard vip={view.vip} testId="public-profile-official-accounts">
      <CardHeading icon={TarvexIcons.public_rounded} text="الحسابات الرسمية" accent={colors.accent} color={colors.text} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {view.socialAccounts.map((account, i) => {
          // The first non-empty name wins: the label, then the platform, then a general word for a
          // link. The button and its tooltip therefore always have text.
          const name = account.platformLabel || account.platform || 'رابط';
          // The span gives the tooltip an element that still receives pointer events, because a
          // disabled MUI button does not. An account without an address stays visible but
          // disabled, so its tooltip depends on this wrapper. The index serves as the key because
          // accounts carry no id used here, and two may share a platform.
          return (
            <IconTooltip key={i} label={describeMenuTitle(name)}>
              <span>
                <Button
                  variant="outlined"
                  data-testid={`official-account-${i}`}
                  disabled={account.profileUrl === ''}
                  onClick={() => props.onOpen(account.profileUrl)}
                  endIcon={
                    <Box sx={{ transform: 'scaleX(-1)', display: 'flex' }}>
                      <RegistryIconImage icon={TarvexIcons.open_in_new_rounded} size={16} color={colors.accent} />
                    </Box>
                  }
                  sx={{ color: label, borderColor: withOpacity(colors.accent, 0.3), borderRadius: '12px', fontWeight: 700, gap: '6px' }}
                >
                  {name}
                </Button>
              </span>
            </IconTooltip>
          );
        })}
      </Box>
    </ProfileCard>
  );
}

/**
 * Lists the contacts approved by the profile's owner, again only for a celebrity view with at
 * least one contact. Each entry names the contact, then gives role and phone on one line and the
 * approving name on the next. That break is the newline inside the string, which shows only
 * because of the pre-line white space setting.
 */
export function OfficialContactsCard(props: { view: PublicProfileView; colors: SectionColors }): ReactNode {
  const { view, colors } = props;
  const theme = useTheme();
  if (!view.celebrity || view.officialContacts.length === 0) return null;
  return (
    <ProfileCard vip={view.vip} testId="public-profile-official-contacts">
      <CardHeading icon={TarvexIcons.verified_user_rounded} text="جهات الاتصال الرسمية" accent={colors.accent} color={colors.text} />
      {view.officialContacts.map((c, i) => (
        <Box key={i} sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', py: '6px' }}>
          <RegistryIconImage icon={TarvexIcons.phone_in_talk_rounded} size={22} color={colors.accent} />
          <Box>
            <Box sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 13), color: colors.text }}>
              <IsolatedText>{c.contactName}</IsolatedText>
            </Box>
            <Box sx={{ fontSize: scaledFontSize(theme, 11), color: colors.secondary, whiteSpace: 'pre-line' }}>
              {`${c.role} · ${c.phone}\nمعتمد من `}
              <IsolatedText>{view.name}</IsolatedText>
              {' ⭐'}
            </Box>
          </Box>
        </Box>
      ))}
    </ProfileCard>
  );
}
