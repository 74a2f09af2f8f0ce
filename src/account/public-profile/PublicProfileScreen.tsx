/*
 * Draws a phone number's public profile as a spinner, an error panel with an optional retry, or a
 * scrollable page of cards. A state object held for the life of the component supplies the raw
 * profile, and each render derives a fresh view from it; that view decides the colours, the badges
 * and which parts appear. Taps go the other way: handlers build a link from the view and open it,
 * or call the state object, and outcomes come back as messages in the bar under the page. The
 * state object must be started before it is used and disposed on unmount, which the hook here
 * takes care of.
 */
import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme, type Theme } from '@mui/material/styles';
import { writeClipboardText } from '../../platform/clipboard';
import { display } from '../../platform/display';
import { debugLog } from '../../platform/log';
import { openExternalUrl } from '../../platform/externalUrl';
import { mapSearchUrl, safeWebUrl, whatsAppChatUrl } from '../../platform/links';
import { useNotifier } from '../../platform/observable';
import {
  colorTokensOf,
  contrastingTextColor,
  inkColorOf,
  mutedTextColorOf,
  pageBackgroundOf,
  primaryColorOf,
  readableOn,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
  type CssColor,
} from '../../design/colors';
import { scaledFontSize } from '../../design/scaling';
import { PageAppBar, useScreenWidth } from '../../design/elements/PageAppBar';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { ProfileAvatar } from '../../design/elements/ProfileAvatar';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { ListEntrance } from '../../design/motion/ListEntrance';
import { derivePublicProfile, profileAccentInk, type PresenceStatus, type PublicProfileView } from '../publicProfileData';
import { mapQuery } from './profileLinks';
import { PHONE_COPIED_MESSAGE, ProfileBadge, ProfileCard, CardHeading, PublicProfileHeader, profileCardFillOf } from '../profileElements';
import { PullToRefresh } from '../../design/elements/PullToRefresh';
import { BusinessStatusCard, ContactActions, DetailsCard, OfficialAccountsCard, OfficialContactsCard, type SectionColors } from './PublicProfileSections';
import { PublicProfileScreenState, type PublicProfileDeps, type PublicProfileParams } from './PublicProfileScreenState';
import { MessageBar } from '../../design/elements/MessageBar';

// A number's public profile, opened from the search results, the caller overlay and the own
// profile's preview. Its logic is `PublicProfileScreenState`.

export interface PublicProfileScreenProps extends PublicProfileParams {
  /** Tests only. */
  deps?: PublicProfileDeps;
}

/**
 * Fixed in every theme, unlike the away and offline colours, which are passed in. The badge and
 * the avatar dot both reuse it for their glow.
 */
const ONLINE = '#34D399';
/**
 * Shared by the visible heading and the progress bar's accessible name, so the two stay the same.
 */
const COMPLETION_HEADING = 'اكتمال الملف الشخصي';

/**
 * One text per kind of link. The WhatsApp text has a second use: it is also shown when no chat
 * link can be built from text that contains digits.
 */
export const OPEN_FAILURES = {
  whatsapp: 'تعذر فتح واتساب.',
  map: 'تعذر فتح الموقع على الخريطة.',
  website: 'تعذر فتح الموقع الإلكتروني.',
  official: 'تعذر فتح الحساب الرسمي.',
} as const;

/**
 * Any state other than online or away falls through to offline. The two colours are parameters
 * because they depend on the theme, and the offline one also on whether the profile is VIP.
 */
function presenceLook(presence: PresenceStatus, warning: CssColor, offline: CssColor): { color: CssColor; label: string } {
  if (presence.state === 'online') return { color: ONLINE, label: 'متصل' };
  if (presence.state === 'away') return { color: warning, label: 'بعيد عن الهاتف الآن' };
  return { color: offline, label: 'غير متصل' };
}

/**
 * Joins the mutable state object to React. The object changes in place, so the version from
 * getVersion is the snapshot React compares; a change that leaves the version as it was causes no
 * new render.
 */
function useState$(props: PublicProfileScreenProps): PublicProfileScreenState {
  // The initializer runs on mount only, so the state object keeps the props and deps of the first
  // render. Later prop changes do not reach it through this hook.
  const [state] = useState(() => new PublicProfileScreenState(props, props.deps));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  // A layout effect runs before the browser paints, so whatever start sets synchronously is
  // already in the first visible frame. The state object never changes identity, so cleanup runs
  // at unmount and not between ordinary renders.
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** Opens a link in another app; a failure shows its bar while the page is shown. */
async function openLinkOrWarn(state: PublicProfileScreenState, url: string, failure: string): Promise<void> {
  // Stays false both when the opener reports failure and when it throws, so the two cases share
  // the single message below. The function therefore handles opener errors itself, and callers can
  // discard its promise.
  let opened = false;
  try {
    // Plain http is allowed here because the website handler accepts such links. A caller that
    // needs https has to check for it before calling.
    opened = await openExternalUrl(url, { allowHttp: true });
  } catch (e) {
    debugLog('Profile link error: ', e);
  }
  if (!opened) state.showMessage(failure, 'error');
}

/**
 * Used for the page background and again as the backdrop when the presence note picks a readable
 * colour. Keeping both on this one function stops the note's contrast from drifting away from the
 * real background.
 */
function profilePageFillOf(theme: Theme, vip: boolean): CssColor {
  return vip ? inkColorOf(theme, 'premiumNight') : pageBackgroundOf(theme);
}

export function PublicProfileScreen(props: PublicProfileScreenProps): ReactNode {
  const state = useState$(props);
  const theme = useTheme();
  const width = useScreenWidth();
  const textScale = useNotifier(display.textScale);
  const profile = state.profile;
  // Null until a profile is loaded. The VIP hint is only an input to this derivation, so the
  // spinner and error panel use the ordinary page fill even when the hint is true.
  const view = profile ? derivePublicProfile(profile, props.phone, props.vipHint === true) : null;
  const vip = view?.vip === true;
  // A null ink means the profile has no accent of its own, and the theme's primary colour is used
  // instead.
  const accentInk = view ? profileAccentInk(view.entityType, view.celebrity, view.vip) : null;
  const accent = accentInk ? inkColorOf(theme, accentInk) : primaryColorOf(theme);
  // Preview is tested first, so previewing a VIP profile shows the preview title while the page
  // keeps its VIP colours.
  const title = state.isPreview ? 'معاينة الملف العام' : vip ? 'الملف الملكي VIP' : 'الملف العام';
  const colors: SectionColors = vip
    ? { accent, text: inkColorOf(theme, 'premiumCream'), secondary: withOpacity(inkColorOf(theme, 'premiumGoldSoft'), 0.78) }
    : { accent, text: textColorOf(theme), secondary: secondaryTextColorOf(theme) };

  // The order of the checks matters: the spinner wins over everything, including a profile already
  // loaded, and a missing view counts as an error only once the spinner is off.
  const body = (): ReactNode => {
    if (state.showSpinner) {
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress data-testid="public-profile-spinner" sx={{ color: primaryColorOf(theme) }} />
        </Box>
      );
    }
    if (!view) {
      return (
        <Box data-testid="public-profile-error" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', p: '24px', textAlign: 'center' }}>
          <RegistryIconImage icon={TarvexIcons.person_off_rounded} size={56} color={secondaryTextColorOf(theme)} />
          <Box data-testid="public-profile-error-message" sx={{ color: textColorOf(theme), fontSize: scaledFontSize(theme, 14) }}>
            {state.errorMessage}
          </Box>
          {state.canRetry ? (
            <IconTooltip label="إعادة المحاولة">
              <Button
                variant="contained"
                data-testid="public-profile-retry"
                onClick={() => void state.retry()}
                startIcon={<RegistryIconImage icon={TarvexIcons.refresh_rounded} size={20} color="#FFFFFF" />}
                sx={{ gap: '6px', fontWeight: 700 }}
              >
                إعادة المحاولة
              </Button>
            </IconTooltip>
          ) : null}
        </Box>
      );
    }
    // Two columns need a width of at least 324 and a text scale of at most 1.5. At width 360, 360
    // - 64 = 296 passes; at 320 the result is 256, so the details use one column, as they do at
    // any width when the text scale is 1.6.
    return (
      <PullToRefresh testId="public-profile-list" color={vip ? inkColorOf(theme, 'premiumGold') : primaryColorOf(theme)} onRefresh={() => state.pullToRefresh()}>
        <ProfileBody state={state} view={view} colors={colors} twoColumns={width - 64 >= 260 && textScale <= 1.5} />
      </PullToRefresh>
    );
  };

  // minHeight 0 lets this flex column shrink below its content's height, so a long profile can
  // scroll inside instead of stretching the page. The message bar sits outside the body, so it is
  // available in all three of its forms.
  return (
    <Box
      data-testid="public-profile-screen"
      data-phone={props.phone}
      data-vip={vip ? 'true' : 'false'}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: profilePageFillOf(theme, vip) }}
    >
      <PageAppBar title={title} showBack />
      {body()}
      <MessageBar bar={state.bar.current} testId="public-profile-bar" />
    </Box>
  );
}

function ProfileBody(props: { state: PublicProfileScreenState; view: PublicProfileView; colors: SectionColors; twoColumns: boolean }): ReactNode {
  const { state, view, colors } = props;
  const theme = useTheme();
  const gold = inkColorOf(theme, 'premiumGoldStrong');
  // Computed even for hidden presence, but the badge, the dot and the note each check the visible
  // flag before anything is drawn.
  const presence = presenceLook(view.presence, colorTokensOf(theme).warning, view.vip ? inkColorOf(theme, 'warmTextLight') : secondaryTextColorOf(theme));
  // Filled in a fixed order: presence, entity, celebrity, rating. Each entry needs its own key
  // because the header receives them as an array.
  const badges: ReactNode[] = [];
  if (view.presence.visible) {
    badges.push(
      <ProfileBadge
        vip={view.vip}
        key="presence"
        testId="public-profile-presence"
        color={presence.color}
        label={presence.label}
        icon={<Box sx={{ width: 9, height: 9, borderRadius: '50%', bgcolor: presence.color, boxShadow: view.presence.state === 'online' ? `0 0 6px ${withOpacity(ONLINE, 0.45)}` : undefined }} />}
      />,
    );
  }
  // Persons get no entity badge. Everything that is not a business takes the professional icon and
  // fallback label, and an empty entity label also triggers the fallback.
  if (view.entityType !== 'person') {
    const business = view.entityType === 'business';
    badges.push(
      <ProfileBadge
        vip={view.vip}
        key="entity"
        testId="public-profile-entity"
        color={colors.accent}
        label={view.entityLabel || (business ? 'نشاط تجاري' : 'مهني')}
        icon={<RegistryIconImage icon={business ? TarvexIcons.business_rounded : TarvexIcons.engineering_rounded} size={14} color={colors.accent} />}
      />,
    );
  }
  if (view.celebrity) {
    badges.push(
      <ProfileBadge vip={view.vip} key="celebrity" testId="public-profile-celebrity" color={gold} label={view.celebrityTypeLabel || 'مشهور موثق'} icon={<RegistryIconImage icon={TarvexIcons.star_rounded} size={14} color={gold} />} />,
    );
  }
  // Requiring at least one rating avoids showing an average with nothing behind it. An average of
  // 4 from 12 ratings gives the label "4.0 · 12 تقييم", since toFixed keeps one decimal.
  if (view.entityType !== 'person' && view.ratingCount > 0) {
    badges.push(
      <ProfileBadge
        vip={view.vip}
        key="rating"
        testId="public-profile-rating"
        color={gold}
        label={`${view.ratingAverage.toFixed(1)} · ${view.ratingCount} تقييم`}
        icon={<RegistryIconImage icon={TarvexIcons.star_rounded} size={14} color={gold} />}
      />,
    );
  }
  const avatarSurface = view.vip ? inkColorOf(theme, 'premiumInk') : surfaceColorOf(theme);
  // The relative box anchors the presence dot, whose inline-end offset follows the reading
  // direction. With border-box sizing, the 3px ring is part of the 22px, leaving a 16px coloured
  // centre; the ring takes a surface colour to separate the dot from the picture.
  const avatar = (
    <Box sx={{ position: 'relative', width: 104, height: 104 }}>
      <ProfileAvatar size={104} vip={view.vip} imageUrl={view.image} backgroundColor={avatarSurface} label={view.name} />
      {view.presence.visible ? (
        <Box
          data-testid="public-profile-presence-dot"
          sx={{
            position: 'absolute',
            insetInlineEnd: 4,
            bottom: 4,
            width: 22,
            height: 22,
            boxSizing: 'border-box',
            borderRadius: '50%',
            bgcolor: presence.color,
            border: `3px solid ${view.vip ? inkColorOf(theme, 'premiumInkDeep') : surfaceColorOf(theme)}`,
            boxShadow: view.presence.state === 'online' ? `0 0 10px ${withOpacity(ONLINE, 0.45)}` : undefined,
          }}
        />
      ) : null}
    </Box>
  );
  // The success message waits for the clipboard write to finish, so it never announces a copy that
  // failed. A failure goes to the debug log and shows no message.
  const copyPhone = async (): Promise<void> => {
    try {
      await writeClipboardText(view.phone);
      state.showMessage(PHONE_COPIED_MESSAGE, 'success');
    } catch (e) {
      debugLog('Phone copy error: ', e);
    }
  };
  const handlers = {
    openWhatsApp: () => {
      const url = whatsAppChatUrl(view.whatsappPhone);
      // Text without digits offers nothing to chat with; anything else that is not a number cannot open.
      if (url) void openLinkOrWarn(state, url, OPEN_FAILURES.whatsapp);
      else if (/\d/.test(view.whatsappPhone)) state.showMessage(OPEN_FAILURES.whatsapp, 'error');
    },
    openMap: () => {
      // An empty query means there is no place to look up, so the tap does nothing and no message
      // appears.
      const q = mapQuery(view.address, view.latitude, view.longitude, view.mapLabel);
      if (q) void openLinkOrWarn(state, mapSearchUrl(q), OPEN_FAILURES.map);
    },
    openWebsite: () => {
      const url = safeWebUrl(view.website);
      if (url) void openLinkOrWarn(state, url, OPEN_FAILURES.website);
    },
    openOfficialAccount: (text: string) => {
      // Stricter than the website handler: only https is requested for official accounts. Text
      // that yields no link is ignored silently.
      const url = safeWebUrl(text, { httpsOnly: true });
      if (url) void openLinkOrWarn(state, url, OPEN_FAILURES.official);
    },
  };
  // The card is for unfinished profiles: 0 and 99 percent show it, 100 hides it, and so does a
  // profile without completion data, whatever its percentage says.
  const showCompletion = view.hasCompletion && view.completionPercent < 100;
  // The entrance indexes do not follow the page order. The completion card is second on the page
  // but has index 3, so the other sections keep 0, 1 and 2 whether or not it is present.
  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '16px', color: colors.text }}>
      <ListEntrance index={0}>
        <PublicProfileHeader
          name={view.name}
          phone={view.phone}
          avatar={avatar}
          badges={badges}
          accent={colors.accent}
          vip={view.vip}
          verified={view.phoneVerified || view.directoryVerified}
          onCopyPhone={() => void copyPhone()}
        />
      </ListEntrance>
      {showCompletion ? (
        <ListEntrance index={3}>
          <CompletionCard state={state} view={view} colors={colors} />
        </ListEntrance>
      ) : null}
      <ListEntrance index={1}>
        <ContactActions view={view} colors={colors} handlers={handlers} />
      </ListEntrance>
      <ListEntrance index={2}>
        <DetailsCard view={view} colors={colors} twoColumns={props.twoColumns} />
      </ListEntrance>
      <BusinessStatusCard view={view} colors={colors} />
      <OfficialAccountsCard view={view} colors={colors} onOpen={handlers.openOfficialAccount} />
      <OfficialContactsCard view={view} colors={colors} />
      {view.presence.visible ? (
        <Box data-testid="public-profile-presence-note" sx={{ textAlign: 'center', fontSize: scaledFontSize(theme, 11), color: readableOn(theme, mutedTextColorOf(theme), 0, profilePageFillOf(theme, view.vip)) }}>
          تُحدّث حالة الاتصال تلقائيًا.
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The foot of the card has three forms: a reminder button when sending is possible and none was
 * sent, a note once one was sent, and nothing otherwise. An earlier reminder takes precedence even
 * if sending is still allowed. While a send is running the button is disabled, which blocks a
 * second tap.
 */
function CompletionCard(props: { state: PublicProfileScreenState; view: PublicProfileView; colors: SectionColors }): ReactNode {
  const { state, view, colors } = props;
  const theme = useTheme();
  // The reminder is filled with the accent, bright gold on the paid and celebrity profiles.
  const onAccent = contrastingTextColor(colors.accent);
  return (
    <ProfileCard vip={view.vip} testId="public-profile-completion">
      <CardHeading
        icon={TarvexIcons.task_alt_rounded}
        text={COMPLETION_HEADING}
        accent={colors.accent}
        color={colors.text}
        end={
          <Box component="span" dir="ltr" data-testid="public-profile-completion-percent" sx={{ color: readableOn(theme, colors.accent, 0, profileCardFillOf(theme, view.vip)), fontWeight: 800 }}>
            {`${view.completionPercent}%`}
          </Box>
        }
      />
      <LinearProgress
        aria-label={COMPLETION_HEADING}
        variant="determinate"
        value={view.completionPercent}
        sx={{ height: 5, borderRadius: 3, bgcolor: withOpacity(colors.accent, 0.12), '& .MuiLinearProgress-bar': { bgcolor: colors.accent } }}
      />
      {view.reminderCanSend && !view.reminderAlreadySent ? (
        <IconTooltip label="ذكّره بإكمال ملفه">
          <Button
            fullWidth
            variant="contained"
            data-testid="public-profile-remind"
            disabled={state.reminderSending}
            onClick={() => void state.remindProfileOwner(view.phone)}
            startIcon={state.reminderSending ? <CircularProgress size={16} sx={{ color: onAccent }} /> : <RegistryIconImage icon={TarvexIcons.notifications_active_rounded} size={18} color={onAccent} />}
            sx={{ mt: '12px', bgcolor: colors.accent, color: onAccent, fontWeight: 700, gap: '6px', '&:hover, &:active, &.Mui-focusVisible': { bgcolor: colors.accent } }}
          >
            {state.reminderSending ? 'جارٍ الإرسال...' : 'ذكّره بإكمال ملفه'}
          </Button>
        </IconTooltip>
      ) : view.reminderAlreadySent ? (
        <Box data-testid="public-profile-reminded" sx={{ mt: '12px', textAlign: 'center', fontSize: scaledFontSize(theme, 12), color: colors.secondary }}>
          تم تذكيره من حسابك
        </Box>
      ) : null}
    </ProfileCard>
  );
}
