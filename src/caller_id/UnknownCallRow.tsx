/*
 * Draws an unknown-call record in two forms, a full row and a compact one, from shared parts for
 * the name, the call type and the actions. The record decides what is offered: a number without a
 * name gets only the lookup, a named one gets save and delete, and a registered owner's picture
 * opens the profile. The compact form also moves its date and allows more lines when space is
 * short or text is large. Apart from whether the options menu is open, the data and the busy flag
 * come from the parent, and the presses go back to it through callbacks.
 */
import { useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { CSSObject } from '@emotion/react';
import { useTheme, type Theme } from '@mui/material/styles';
import { useNotifier } from '../platform/observable';
import { display } from '../platform/display';
import { clock } from '../platform/clock';
import { borderColorOf, colorTokensOf, isDarkTheme, primaryColorOf, readableOn, secondaryTextColorOf, surfaceColorOf, withOpacity } from '../design/colors';
import { px, scaledCornerRadius, scaledFontSize, scaledSpacing } from '../design/scaling';
import { IconTooltip } from '../design/elements/IconTooltip';
import { ListIconButton } from '../design/elements/ListIconButton';
import { clampedLines } from '../design/oneLineText';
import { themedLook, useThemedClass, useThemedClasses } from '../design/themedClass';
import { ProfileAvatar } from '../design/elements/ProfileAvatar';
import { RegistryIcon } from '../design/icons/RegistryIcon';
import { TarvexIcons } from '../design/icons/iconRegistry';
import type { UnknownCallRecord } from './callerScreening';
import { DirectCallButton, SAVE_CONTACT_LABEL } from './ContactButtons';
import { callTypeLabel, COMPACT_TONE_COLORS, unknownCallClock, unknownCallDateLabel, unknownCallTime, type CallTypeTone } from './unknownCallLabels';

// One entry of the unknown-call log: the full row of the call-log page and the compact row of
// the home card. The row keeps no state; the list passes what runs and what to do.

export const LOOKUP_LABEL = 'البحث عن الاسم مجانًا';
export const DISMISS_LABEL = 'حذف من قائمة التارفكس';
export const OPTIONS_LABEL = 'خيارات المكالمة';
export const OWNER_PICTURE_LABEL = 'صورة صاحب الرقم';
export const OPEN_PROFILE_LABEL = 'عرض الملف الشخصي';

/**
 * The callbacks take no argument, so the parent must bind them to this record. While busy is true
 * the lookup, save and delete controls are replaced by a spinner.
 */
export interface UnknownCallRowProps {
  record: UnknownCallRecord;
  busy: boolean;
  onLookup: () => void;
  onSave: () => void;
  onDismiss: () => void;
  onOpenProfile: () => void;
}

/** Below this width the compact row puts the date under the name. */
export const NARROW_ROW_PX = 290;
/**
 * A minimum, not a fixed height, so wrapped names and large text can make the row taller.
 */
const COMPACT_MIN_HEIGHT = 62;

/**
 * A tone that is neither outgoing nor danger falls through to the success colour, so a new tone
 * would be drawn that way until it is given a case here.
 */
function fullToneColor(theme: Theme, tone: CallTypeTone): string {
  if (tone === 'outgoing') return primaryColorOf(theme);
  return tone === 'danger' ? colorTokensOf(theme).danger : colorTokensOf(theme).success;
}

// The full rows are drawn many at a time while the log scrolls: their looks are classes made
// once per theme rather than style objects serialised on every draw.
const NAME_LOOK = themedLook((theme, lines: number) => ({
  ...(theme.typography.body1 as CSSObject),
  fontWeight: 700,
  fontSize: px(scaledFontSize(theme, 14)),
  textAlign: 'start',
  overflowWrap: 'anywhere',
  ...(clampedLines(lines) as CSSObject),
}));

const TYPE_LINE_LOOK = themedLook(() => ({ display: 'flex', alignItems: 'center', gap: px(4) }));

/**
 * The line limit is an argument of the look because the full row allows two lines and the compact
 * row up to four.
 */
const TYPE_TEXT_LOOK = themedLook((theme, lines: number) => ({
  ...(theme.typography.body1 as CSSObject),
  fontSize: px(scaledFontSize(theme, 12)),
  ...(clampedLines(lines) as CSSObject),
}));

function ShownName(props: { record: UnknownCallRecord; lines: number }): ReactNode {
  // Without a name the phone number takes its place. It is then forced to run left to right, while
  // a real name leaves the direction to the browser, as bdi does by default.
  const named = props.record.name !== '';
  return (
    // The line is the row's, so a number stands at its start as a name does; only the number's
    // own digits run left to right.
    <div className={useThemedClass(NAME_LOOK, props.lines)}>
      <bdi dir={named ? undefined : 'ltr'}>{named ? props.record.name : props.record.phone}</bdi>
    </div>
  );
}

function CallType(props: { callType: number; color: string; lines: number }): ReactNode {
  const type = callTypeLabel(props.callType);
  const theme = useTheme();
  const [line, text] = useThemedClasses([TYPE_LINE_LOOK(theme), TYPE_TEXT_LOOK(theme, props.lines)]);
  // The text colour goes through readableOn for contrast with the background, while the icon keeps
  // the plain tone colour. The colour is an inline style because it varies with the call, not only
  // with the theme.
  return (
    <div className={line} style={{ color: readableOn(theme, props.color) }}>
      <RegistryIcon icon={TarvexIcons[type.icon]} size={16} color={props.color} />
      <span className={text}>{type.label}</span>
    </div>
  );
}

const ROW_LOOK = themedLook((theme) => ({
  display: 'flex',
  alignItems: 'center',
  gap: px(scaledSpacing(theme, 8)),
  backgroundColor: surfaceColorOf(theme),
  border: `1px solid ${borderColorOf(theme)}`,
  borderRadius: px(scaledCornerRadius(theme, 14)),
  padding: px(scaledSpacing(theme, 10)),
}));

/**
 * Takes the width the buttons leave over. The zero minimum lets it shrink below its content's
 * natural width; a flex item would otherwise refuse to, and a long name could push the buttons out
 * of the row.
 */
const ROW_TEXT_LOOK = themedLook(() => ({ flex: 1, minWidth: 0 }));

/** Height of a full row with a one-line name at the theme's text size; longer ones are measured. */
export function unknownCallRowEstimate(theme: Theme): number {
  // Top and bottom border of 1 px, the padding of ROW_LOOK twice, and 44 for the content. If the
  // scaled padding is 10, that is 2 + 20 + 44 = 66. A change to the border or padding in ROW_LOOK
  // has to be repeated here.
  return 2 + 2 * scaledSpacing(theme, 10) + 44;
}

/**
 * The label serves as both the tooltip and the accessible name, since the button itself shows only
 * an icon.
 */
function ActionIcon(props: { label: string; icon: keyof typeof TarvexIcons; color: string; onClick: () => void; testId: string }): ReactNode {
  return (
    <IconTooltip label={props.label}>
      <ListIconButton data-testid={props.testId} aria-label={props.label} onClick={props.onClick}>
        <RegistryIcon icon={TarvexIcons[props.icon]} size={22} color={props.color} />
      </ListIconButton>
    </IconTooltip>
  );
}

/** The call-log page's row. */
export function UnknownCallRow(props: UnknownCallRowProps): ReactNode {
  // The picture is drawn only for a registered owner, so other rows begin directly with the text.
  // The dial button stays outside RowActions and therefore remains usable while the row is busy.
  const theme = useTheme();
  const { record } = props;
  const tone = callTypeLabel(record.callType).tone;
  const [row, rowText] = useThemedClasses([ROW_LOOK(theme), ROW_TEXT_LOOK(theme)]);
  return (
    <div className={row} data-testid={`unknown-call-${record.phone}`}>
      {record.isRegistered ? (
        <ListIconButton aria-label={OWNER_PICTURE_LABEL} onClick={props.onOpenProfile}>
          <ProfileAvatar size={34} vip={record.isVip} imageUrl={record.imageUrl === '' ? null : record.imageUrl} label={OWNER_PICTURE_LABEL} />
        </ListIconButton>
      ) : null}
      <div className={rowText}>
        <ShownName record={record} lines={2} />
        <CallType callType={record.callType} color={fullToneColor(theme, tone)} lines={2} />
      </div>
      <DirectCallButton phone={record.phone} iconSize={22} testId={`unknown-call-dial-${record.phone}`} />
      <RowActions {...props} menu={false} />
    </div>
  );
}

/**
 * Picks the controls in a fixed order: busy wins over everything, then a missing name leaves only
 * the lookup, and only a named record reaches save and delete. Those two are separate icons in the
 * full row and menu entries in the compact one.
 */
function RowActions(props: UnknownCallRowProps & { menu: boolean }): ReactNode {
  const theme = useTheme();
  // Both state hooks stand above the early returns, because React needs the same hooks in the same
  // order on every draw and busy or the name can change between draws.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is built at its first opening, then kept for its closing animation.
  const [menuBuilt, setMenuBuilt] = useState(false);
  const { record } = props;
  if (props.busy) return <CircularProgress data-testid={`unknown-call-busy-${record.phone}`} size={20} sx={{ m: '12px' }} />;
  const primary = primaryColorOf(theme);
  if (record.name === '') {
    return <ActionIcon testId={`unknown-call-lookup-${record.phone}`} label={LOOKUP_LABEL} icon="manage_search_rounded" color={primary} onClick={props.onLookup} />;
  }
  if (!props.menu) {
    return (
      <>
        <ActionIcon testId={`unknown-call-save-${record.phone}`} label={SAVE_CONTACT_LABEL} icon="person_add_alt_1_rounded" color={colorTokensOf(theme).success} onClick={props.onSave} />
        <ActionIcon testId={`unknown-call-dismiss-${record.phone}`} label={DISMISS_LABEL} icon="delete_outline_rounded" color={colorTokensOf(theme).danger} onClick={props.onDismiss} />
      </>
    );
  }
  // Wraps a menu entry's callback so that the menu closes before the action runs; the action
  // itself may turn the row busy and replace the menu altogether.
  const pick = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  return (
    <>
      <IconTooltip label={OPTIONS_LABEL}>
        <ListIconButton
          data-testid={`unknown-call-menu-${record.phone}`}
          aria-label={OPTIONS_LABEL}
          aria-haspopup="menu"
          onClick={(e) => {
            // Both values are set in one event, so the menu is first drawn already open and
            // attached to the pressed button.
            setMenuBuilt(true);
            setAnchor(e.currentTarget);
          }}
        >
          <RegistryIcon icon={TarvexIcons.more_horiz_rounded} size={22} color={secondaryTextColorOf(theme)} />
        </ListIconButton>
      </IconTooltip>
      {menuBuilt ? (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem data-testid={`unknown-call-save-${record.phone}`} onClick={pick(props.onSave)} sx={{ minHeight: 44 }}>
            {SAVE_CONTACT_LABEL}
          </MenuItem>
          <MenuItem data-testid={`unknown-call-dismiss-${record.phone}`} onClick={pick(props.onDismiss)} sx={{ minHeight: 44 }}>
            {DISMISS_LABEL}
          </MenuItem>
        </Menu>
      ) : null}
    </>
  );
}

/** At this scale 13-point text would be drawn above 18 points. */
export function isLargeText(textScale: number): boolean {
  // The comparison is strict. A scale of 1.4 gives 18.2 and counts as large; 1.38 gives 17.94 and
  // does not.
  return 13 * textScale > 18;
}

// The home card's looks, classes made once per theme as the full row's are: the card is drawn
// while the home is still starting.
const COMPACT_ROW_LOOK = themedLook((theme) => ({
  display: 'flex',
  alignItems: 'center',
  gap: px(scaledSpacing(theme, 8)),
  minHeight: COMPACT_MIN_HEIGHT,
  paddingTop: px(4),
  paddingBottom: px(4),
}));

// Set in its line as the toolkit's icon button is, so that the avatar stands where it did.
const AVATAR_BUTTON_LOOK = themedLook((theme) => ({ '&&': { fontSize: theme.typography.pxToRem(24), verticalAlign: 'middle' } }));

/**
 * Beside the text the date is a centred column of at most 76 px; under the name it drops the limit
 * and lines up with the start of the text.
 */
const DATE_LOOK = themedLook((theme, narrow: 'narrow' | 'wide') => ({
  ...(narrow === 'narrow' ? {} : { maxWidth: 76 }),
  color: secondaryTextColorOf(theme),
  textAlign: narrow === 'narrow' ? 'start' : 'center',
}));

const DATE_TEXT_LOOK = themedLook((theme) => ({
  margin: 0,
  ...(theme.typography.body1 as CSSObject),
  fontSize: px(scaledFontSize(theme, 11)),
}));

/**
 * The clock line runs left to right, so 'end' is its right edge, which is where a right-to-left
 * line begins. In the narrow form this puts the time under the start of the date.
 */
const CLOCK_TEXT_LOOK = themedLook((theme, narrow: 'narrow' | 'wide') => ({
  margin: 0,
  ...(theme.typography.body1 as CSSObject),
  fontSize: px(scaledFontSize(theme, 11)),
  textAlign: narrow === 'narrow' ? 'end' : 'center',
}));

/**
 * Takes a time that is known to exist; the caller leaves the whole block out otherwise. The day
 * label is worked out against the clock at the moment of drawing, so it changes only when the row
 * is drawn again.
 */
function CallDate(props: { phone: string; time: Date; narrow: boolean }): ReactNode {
  const theme = useTheme();
  const width = props.narrow ? 'narrow' : 'wide';
  const [box, date, clockText] = useThemedClasses([DATE_LOOK(theme, width), DATE_TEXT_LOOK(theme), CLOCK_TEXT_LOOK(theme, width)]);
  return (
    <div data-testid={`unknown-call-date-${props.phone}`} className={box}>
      <p className={date}>{unknownCallDateLabel(props.time, new Date(clock.now()))}</p>
      <p dir="ltr" className={clockText}>
        {unknownCallClock(props.time)}
      </p>
    </div>
  );
}

/** The home card's row. */
export function CompactUnknownCallRow(props: UnknownCallRowProps & { narrowWidth: boolean }): ReactNode {
  // Subscribes to the text scale, so the layout follows when the user changes the text size.
  const theme = useTheme();
  const textScale = useNotifier(display.textScale);
  const { record } = props;
  const large = isLargeText(textScale);
  // Large text forces the narrow layout, but a narrow card does not count as large text. At scale
  // 1.4 on a wide card the date moves below, and both name and call type may take four lines. On a
  // narrow card at scale 1 the date moves too, but the name keeps its limit of two.
  const narrow = props.narrowWidth || large;
  const tone = callTypeLabel(record.callType).tone;
  // Uses a colour table of its own, with a light and a dark value per tone, instead of
  // fullToneColor.
  const toneColor = COMPACT_TONE_COLORS[tone][isDarkTheme(theme) ? 'dark' : 'light'];
  const time = unknownCallTime(record);
  const [row, rowText, avatarButton] = useThemedClasses([COMPACT_ROW_LOOK(theme), ROW_TEXT_LOOK(theme), AVATAR_BUTTON_LOOK(theme)]);
  // Built once and placed in one of two spots below, depending on narrow. A record without a
  // usable time shows no date in either.
  const date = time ? <CallDate phone={record.phone} time={time} narrow={narrow} /> : null;
  // The picture and the VIP mark need a registered owner; otherwise the placeholder icon stands in
  // the tone's colour. An unregistered avatar gets no label because it is not a button and has
  // nothing to announce.
  const avatar = (
    <ProfileAvatar
      size={38}
      vip={record.isRegistered && record.isVip}
      imageUrl={record.isRegistered && record.imageUrl !== '' ? record.imageUrl : null}
      backgroundColor={withOpacity(toneColor, 0.14)}
      placeholder={<RegistryIcon icon={TarvexIcons.person_rounded} size={20} color={toneColor} />}
      label={record.isRegistered ? OPEN_PROFILE_LABEL : null}
    />
  );
  return (
    <div data-testid={`unknown-call-${record.phone}`} className={row}>
      <div data-testid={`unknown-call-avatar-${record.phone}`}>
        {record.isRegistered ? (
          <ListIconButton aria-label={OPEN_PROFILE_LABEL} className={avatarButton} onClick={props.onOpenProfile}>
            {avatar}
          </ListIconButton>
        ) : (
          avatar
        )}
      </div>
      <div className={rowText}>
        <ShownName record={record} lines={large ? 4 : 2} />
        <CallType callType={record.callType} color={toneColor} lines={narrow ? 4 : 2} />
        {narrow ? date : null}
      </div>
      {narrow ? null : date}
      <DirectCallButton phone={record.phone} filled iconSize={22} testId={`unknown-call-dial-${record.phone}`} />
      <RowActions {...props} menu />
    </div>
  );
}
