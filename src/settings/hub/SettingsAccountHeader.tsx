/*
 * Draws the account card at the top of the settings hub and turns presses on it into calls on the
 * shared SettingsScreenState. SettingsAccountHeader works out the accent, the free width and the
 * text scale, then chooses between the name editor and the identity row and between side-by-side
 * and stacked details. The state object holds the name draft, the busy flag and the editing flag,
 * so the parts here keep no copy and follow whatever it reports. A paid account changes the accent
 * to gold and wraps the finished card in the animated frame.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import { useTheme, type Theme } from '@mui/material/styles';
import { useNotifier } from '../../platform/observable';
import { appLifecycle } from '../../platform/lifecycle';
import {
  cardColorOf,
  goldAccentOf,
  inkColorOf,
  isDarkTheme,
  lerpColor,
  mutedTextColorOf,
  primaryColorOf,
  readableOn,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
} from '../../design/colors';
import { describeMenuTitle, px, scaledFontSize } from '../../design/scaling';
import { useScreenWidth } from '../../design/elements/PageAppBar';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { ProfileAvatar } from '../../design/elements/ProfileAvatar';
import { resolveAvatarUrl } from '../../design/elements/avatarUrl';
import { oneLineText } from '../../design/oneLineText';
import { useMotionEnvironment } from '../../design/motion/motionGate';
import { RegistryIcon } from '../../design/icons/RegistryIcon';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { ProfileCompletionRing } from './ProfileCompletionCard';
import type { SettingsScreenState } from './SettingsScreenState';
import { NAME_MAX_LENGTH } from './settingsProfileEdit';
import { GREEN, ROSE, useNameFocus, useTextScaleFactor } from './settingsLook';
import { noFlip } from '../../design/theme';

// The hub's first card: who the user is (photo, name with its inline editor, phone), the
// completion ring, the account type, the contribution and the points; a turning gold frame for a
// paid account.

export const ADD_YOUR_NAME = 'أضف اسمك';
export const NAME_HINT = 'اكتب اسمك';
export const SAVE = 'حفظ';
export const CANCEL = 'إلغاء';
export const AVATAR_LABEL = 'صورتي الشخصية';
export const OPEN_PROFILE = 'فتح الملف الشخصي';
export const ACCOUNT_TYPE_LABEL = 'نوع الحساب';
export const CONTRIBUTION_LABEL = 'المساهمة';
export const POINTS_LABEL = 'النقاط';
export const POINTS_BALANCE_LABEL = 'رصيد النقاط: ';
const PRODUCT_INITIAL = 'ت';

/**
 * Paid is tested first, so a paying user who also contributes is shown as VIP; the contribution
 * still appears on its own line in the card.
 */
export function accountTypeText(paid: boolean, contributor: boolean): string {
  if (paid) return 'عضو VIP';
  return contributor ? 'عضو مساهم' : 'عضو عادي';
}

/** The last two characters of the phone, or the product's initial without one. */
export function avatarPlaceholder(phone: string): string {
  // A number ending in 67 gives "67". An empty or one-character string falls back to the initial,
  // so the avatar is not left blank or with a lone digit.
  return phone.length >= 2 ? phone.slice(-2) : PRODUCT_INITIAL;
}

/**
 * One source for the card's main colour. The border, divider, account icon and editor receive it,
 * so a change of account type recolours them together.
 */
export function useAccountAccent(state: SettingsScreenState): string {
  const theme = useTheme();
  return state.isPaidAccountType ? goldAccentOf(theme) : primaryColorOf(theme);
}

/**
 * The tooltip and the accessible label carry label and value together even when showLabel hides
 * the label on screen. The visible text is hidden from screen readers so that the line is not read
 * twice.
 */
function AccountInfoLine(props: { color: string; icon: IconDescriptor; label: string; value: string; showLabel: boolean; testId: string }): ReactNode {
  const theme = useTheme();
  const spoken = `${props.label}: ${props.value}`;
  return (
    <IconTooltip label={spoken}>
      <Box data-testid={props.testId} aria-label={spoken} role="note" sx={{ display: 'flex', alignItems: 'center', gap: px(5), minWidth: 0 }}>
        <RegistryIcon icon={props.icon} size={14} color={props.color} />
        <Box aria-hidden sx={{ fontSize: px(scaledFontSize(theme, 10)), fontWeight: 600, lineHeight: 1.35, color: secondaryTextColorOf(theme), minWidth: 0 }}>
          {props.showLabel ? spoken : props.value}
        </Box>
      </Box>
    </IconTooltip>
  );
}

/**
 * A controlled field: the draft lives in state.nameText, and each keystroke goes through
 * setNameText and comes back as the value. Enter submits the form, whose default page load is
 * prevented, and calls submitNameFromKeyboard; the save button calls saveSettingsProfileName
 * instead. While settingsBusy is set, the field and both buttons are locked, and the spinner
 * depends separately on isSavingName.
 */
function NameEditor(props: { state: SettingsScreenState; accent: string }): ReactNode {
  const theme = useTheme();
  const { state, accent } = props;
  const busy = state.settingsBusy;
  // The ref goes to inputRef, so it reaches the real input element and not the wrapper InputBase
  // draws around it. A focus call on the wrapper would not put the caret in the field.
  const ref = useNameFocus(state.nameFocusRequests, state.isEditingName);
  return (
    <Box component="form" data-testid="settings-name-editor" onSubmit={(e) => { e.preventDefault(); state.submitNameFromKeyboard(); }} sx={{ display: 'flex', flexDirection: 'column', gap: px(4) }}>
      <InputBase
        inputRef={ref}
        value={state.nameText}
        onChange={(e) => state.setNameText(e.target.value)}
        disabled={busy}
        placeholder={NAME_HINT}
        inputProps={{ maxLength: NAME_MAX_LENGTH, 'data-testid': 'settings-name-field', enterKeyHint: 'done', autoCapitalize: 'none', 'aria-label': NAME_HINT }}
        sx={{
          bgcolor: cardColorOf(theme),
          borderRadius: px(12),
          border: `1px solid ${withOpacity(accent, 0.35)}`,
          '&.Mui-focused': { border: `1.5px solid ${accent}` },
          px: px(12),
          py: px(4),
          minHeight: 48,
          fontSize: px(scaledFontSize(theme, 14)),
          fontWeight: 700,
          color: textColorOf(theme),
          caretColor: accent,
          '& input::placeholder': { fontSize: px(scaledFontSize(theme, 12)), color: mutedTextColorOf(theme), opacity: 1 },
        }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: px(4) }}>
        <IconTooltip label={describeMenuTitle(SAVE)}>
          <Button
            data-testid="settings-name-save"
            disabled={busy}
            onClick={() => void state.saveSettingsProfileName()}
            startIcon={state.isSavingName ? <CircularProgress size={16} sx={{ color: accent }} /> : <RegistryIcon icon={TarvexIcons.save_rounded} size={18} color={accent} />}
            sx={{ color: readableOn(theme, accent, 0, headerFill(theme, accent)), fontWeight: 700, minHeight: 44 }}
          >
            {SAVE}
          </Button>
        </IconTooltip>
        <IconTooltip label={describeMenuTitle(CANCEL)}>
          <Button data-testid="settings-name-cancel" disabled={busy} onClick={() => state.cancelNameEdit()} sx={{ color: secondaryTextColorOf(theme), fontWeight: 700, minHeight: 44 }}>
            {CANCEL}
          </Button>
        </IconTooltip>
      </Box>
    </Box>
  );
}

/**
 * Opens the user's own profile, unless the settings are busy. The picture's key joins the address
 * and the revision, so a change in either one gives a fresh ProfileAvatar even when a new photo
 * keeps the old address.
 */
function SettingsAvatar(props: { state: SettingsScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  // Exactly the server's address; a new revision remounts the picture, whose cached copy the
  // photo change has refreshed.
  const url = resolveAvatarUrl(state.profileImage.trim());
  // Passed to ProfileAvatar as an element, not drawn beside it. It is set left to right so that
  // the phone's last two characters keep their order in the Arabic layout.
  const placeholder = (
    <Box
      data-testid="settings-avatar-placeholder"
      dir="ltr"
      sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: px(scaledFontSize(theme, 13.5)), fontWeight: 700, color: textColorOf(theme) }}
    >
      {avatarPlaceholder(state.userPhone)}
    </Box>
  );
  return (
    <ButtonBase
      data-testid="settings-avatar"
      aria-label={OPEN_PROFILE}
      disabled={state.settingsBusy}
      onClick={() => state.openOwnProfileFromAvatar()}
      sx={{ borderRadius: '50%', flex: 'none', minWidth: 50, minHeight: 50 }}
    >
      <ProfileAvatar key={`${state.profileImage}:${state.avatarRevision}`} size={50} vip={state.isPaidAccountType} imageUrl={url} placeholder={placeholder} backgroundColor={cardColorOf(theme)} label={AVATAR_LABEL} />
    </ButtonBase>
  );
}

/** The card's own fill: the accent laid thinly over the surface. */
function headerFill(theme: Theme, accent: string): string {
  // Gives one solid colour for contrast checks, since the card itself is painted with a
  // translucent gradient over the surface. The weights 0.08 and 0.04 repeat the gradient's
  // strongest end in the card below, so the two have to change together.
  return lerpColor(surfaceColorOf(theme), accent, isDarkTheme(theme) ? 0.08 : 0.04);
}

/**
 * The whole name is the edit button, with the pencil only as a hint. Without a name it shows the
 * invitation to add one instead, and text and pencil both turn rose.
 */
function NameDisplay(props: { state: SettingsScreenState; accent: string }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  const has = state.hasProfileName;
  // The rose keeps its hue as text, in the nearest shade readable on the card.
  const color = has ? textColorOf(theme) : readableOn(theme, ROSE, 0, headerFill(theme, props.accent));
  return (
    <ButtonBase
      data-testid="settings-account-name"
      disabled={state.settingsBusy}
      onClick={() => state.openNameEditor()}
      sx={{ alignSelf: 'flex-start', maxWidth: '100%', borderRadius: px(10), py: px(3), minHeight: 44, display: 'flex', alignItems: 'center', gap: px(5) }}
    >
      <Box sx={{ fontSize: px(scaledFontSize(theme, 15)), fontWeight: 800, color, minWidth: 0, ...oneLineText() }}>{has ? state.profileName : ADD_YOUR_NAME}</Box>
      <Box data-testid="settings-account-name-edit" sx={{ display: 'flex', flex: 'none' }}>
        <RegistryIcon icon={TarvexIcons.edit_rounded} size={15} color={has ? mutedTextColorOf(theme) : ROSE} />
      </Box>
    </ButtonBase>
  );
}

/**
 * Opens the premium page from the points. The chip stays gold for every account type; the accent
 * is used only to work out the fill behind the figure.
 */
function PointsBalanceChip(props: { state: SettingsScreenState; fullWidth: boolean; accent: string }): ReactNode {
  const theme = useTheme();
  const gold = goldAccentOf(theme);
  const { state } = props;
  // Serves as tooltip and accessible label, so the balance is announced as one phrase instead of a
  // separate word and number.
  const tooltip = `${POINTS_BALANCE_LABEL}${state.points}`;
  return (
    <IconTooltip label={tooltip}>
      <ButtonBase
        data-testid="settings-points-balance"
        aria-label={tooltip}
        onClick={() => state.openPremiumFromPoints()}
        sx={{
          width: props.fullWidth ? '100%' : 132,
          flex: 'none',
          minHeight: 44,
          boxSizing: 'border-box',
          bgcolor: withOpacity(gold, 0.08),
          border: `1px solid ${withOpacity(gold, 0.25)}`,
          borderRadius: px(11),
          px: px(8),
          py: px(6),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: px(5),
        }}
      >
        <RegistryIcon icon={TarvexIcons.stars_rounded} size={17} color={gold} />
        <Box sx={{ fontSize: px(scaledFontSize(theme, 10.5)), fontWeight: 700, color: secondaryTextColorOf(theme), ...oneLineText() }}>{POINTS_LABEL}</Box>
        {/* Read as two words: the label, then the figure. */}
        {' '}
        <Box dir="ltr" data-testid="settings-points-figure" sx={{ fontSize: px(scaledFontSize(theme, 13)), fontWeight: 900, color: readableOn(theme, gold, 0.08, headerFill(theme, props.accent)), minWidth: 0, ...oneLineText() }}>
          {state.points}
        </Box>
      </ButtonBase>
    </IconTooltip>
  );
}

/** A 2 px sweep of gold turning around the card. */
function PaidAccountFrame(props: { children: ReactNode }): ReactNode {
  // The gradient lies behind the card at z-index -1, and the isolated stacking context keeps it
  // from slipping behind the page as well. The frame clips it, so only the 2 px of padding around
  // the opaque card show gold.
  const theme = useTheme();
  // With motion off the gradient is still drawn and just stands still, so a paid account keeps its
  // gold edge.
  const { motionEnabled } = useMotionEnvironment();
  // Away from the foreground the animation is paused, not removed, so it goes on from the same
  // angle when the app returns instead of jumping to the start.
  const resumed = useNotifier(appLifecycle.state) === 'resumed';
  // Takes its parameter type from inkColorOf itself, so a misspelt ink name fails to compile.
  const ink = (m: Parameters<typeof inkColorOf>[1]) => inkColorOf(theme, m);
  // The first and last stops share one ink, so no hard seam shows where the circle closes. The
  // bright part peaks at a quarter turn with matching steps on both sides, at 0.2 and 0.3 and at
  // 0.1 and 0.4; the remaining 0.6 turn fades slowly back to the dark ink.
  const stops = `${ink('premiumOlive')} 0turn, ${ink('premiumBronze')} 0.1turn, ${ink('goldAmber')} 0.2turn, ${ink('goldPaper')} 0.25turn, ${ink('goldAmber')} 0.3turn, ${ink('premiumBronze')} 0.4turn, ${ink('premiumOlive')} 1turn`;
  return (
    <Box data-testid="settings-paid-frame" sx={{ position: 'relative', borderRadius: px(18), p: '2px', overflow: 'hidden', isolation: 'isolate' }}>
      <Box
        aria-hidden
        data-turning={String(motionEnabled)}
        sx={{
          position: 'absolute',
          inset: '-50%',
          zIndex: -1,
          background: `conic-gradient(from 0turn, ${stops})`,
          animation: motionEnabled ? 'tarvex-paid-frame 2.5s linear infinite' : 'none',
          animationPlayState: resumed ? 'running' : 'paused',
          '@keyframes tarvex-paid-frame': { from: { transform: 'rotate(0turn)' }, to: { transform: 'rotate(1turn)' } },
        }}
      />
      {props.children}
    </Box>
  );
}

/**
 * Reads the layout inputs once and passes the results down, so the parts agree on one accent and
 * one arrangement. The upper identity block and the lower details each have their own breakpoint
 * and can switch separately.
 */
export function SettingsAccountHeader(props: { state: SettingsScreenState }): ReactNode {
  const theme = useTheme();
  const { state } = props;
  const accent = useAccountAccent(state);
  const width = useScreenWidth();
  const scale = useTextScaleFactor();
  const dark = isDarkTheme(theme);
  const paid = state.isPaidAccountType;
  // An estimate of the room for content: screen width less the outer margins (2 × 14), the padding
  // (2 × 12) and an allowance for edges that is larger for a paid account. A 360 px screen gives
  // 306 for a regular account and 304 for a paid one.
  const inner = width - 28 - 24 - (paid ? 4 : 2);
  // Puts the ring beside the name; otherwise it moves below, to the end side. At an inner width of
  // 306 the row holds up to a text scale of 1.4, and at 1.5 it becomes a column.
  const wideIdentity = inner >= 240 && scale <= 1.4;
  // Not the exact opposite of the test above, because the details need a little more width. At an
  // inner width of 242 and scale 1 the ring still sits beside the name while the points chip
  // already drops to a full-width row.
  const stackedLines = inner < 245 || scale > 1.4;
  const ring = <ProfileCompletionRing state={state} size={48} pink />;
  // Editing replaces the whole block, so the avatar, phone and ring disappear with the name and
  // the field gets the full width. The account type, contribution and points below stay in place.
  const identity = state.isEditingName ? (
    <NameEditor state={state} accent={accent} />
  ) : (
    <Box sx={{ display: 'flex', flexDirection: wideIdentity ? 'row' : 'column', alignItems: wideIdentity ? 'center' : 'stretch', gap: px(wideIdentity ? 10 : 6) }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: px(9) }}>
        <SettingsAvatar state={state} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <NameDisplay state={state} accent={accent} />
          <Box data-testid="settings-account-phone" sx={{ fontSize: px(scaledFontSize(theme, 11.5)), fontWeight: 600, color: secondaryTextColorOf(theme), ...oneLineText() }}>
            <bdi dir="ltr">{state.userPhone}</bdi>
          </Box>
        </Box>
      </Box>
      <Box sx={{ alignSelf: wideIdentity ? 'center' : 'flex-end', flex: 'none' }}>{ring}</Box>
    </Box>
  );
  const green = dark ? GREEN : inkColorOf(theme, 'successTeal');
  // Built once and used with or without the frame. Its corner radius is 16 inside the frame and 18
  // alone: the frame's 18 less its 2 px of padding leaves 16, which keeps the gold edge equally
  // thick around the corners.
  const card = (
    <Box
      data-testid="settings-account-header"
      data-paid={String(paid)}
      sx={{
        px: px(12),
        py: px(10),
        borderRadius: px(paid ? 16 : 18),
        border: `1px solid ${withOpacity(accent, dark ? 0.26 : 0.2)}`,
        [noFlip('background')]: `linear-gradient(to bottom left, ${withOpacity(accent, dark ? 0.08 : 0.04)}, transparent), ${surfaceColorOf(theme)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {identity}
      <Box aria-hidden sx={{ height: '1px', bgcolor: withOpacity(accent, 0.12), my: px(8) }} />
      <Box sx={{ display: 'flex', flexDirection: stackedLines ? 'column' : 'row', alignItems: stackedLines ? 'stretch' : 'center', gap: px(stackedLines ? 6 : 8) }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: px(4) }}>
          <AccountInfoLine testId="settings-account-type" color={accent} icon={TarvexIcons.workspace_premium_rounded} label={ACCOUNT_TYPE_LABEL} value={accountTypeText(paid, state.isContributor)} showLabel={false} />
          <AccountInfoLine
            testId="settings-account-contribution"
            color={state.isContributor ? green : secondaryTextColorOf(theme)}
            icon={state.isContributor ? TarvexIcons.verified_user_rounded : TarvexIcons.sync_rounded}
            label={CONTRIBUTION_LABEL}
            value={state.isContributor ? 'مفعّلة' : 'غير مفعّلة'}
            showLabel
          />
        </Box>
        <PointsBalanceChip state={state} fullWidth={stackedLines} accent={accent} />
      </Box>
    </Box>
  );
  // The margins sit on this outer box, outside the frame, so the gold lies directly against the
  // card and both account types line up with the cards below.
  return <Box sx={{ mx: px(14), mb: px(10) }}>{paid ? <PaidAccountFrame>{card}</PaidAccountFrame> : card}</Box>;
}
