/*
 * Draws the user's own profile page and connects its controls to one MyProfileScreenState, which
 * is created on the first render, started in a layout effect and disposed on unmount. Taps and
 * typing call methods of that object; when it reports a change, the page and its cards render
 * again from its record, flags and busy fields. Focus travels through counters: the state raises a
 * number, and an effect here focuses or blurs the name input. When no deps are passed in, the page
 * builds its own set, which loads the caller ID modules only when they are first called.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { IsolatedText } from '../../design/elements/IsolatedText';
import { display } from '../../platform/display';
import { useNotifier } from '../../platform/observable';
import { isContactsPermissionGranted, isNotificationPermissionGranted } from '../../platform/permissions';
import { easeOutCubic } from '../../design/motion/curves';
import { appNavigatorKey } from '../../core/navigator';
import { ShellTab, appShellState } from '../../core/appShellState';
import { buildPage } from '../../core/pageRegistry';
import {
  colorTokensOf,
  goldAccentOf,
  mutedTextColorOf,
  pageBackgroundOf,
  primaryColorOf,
  readableOn,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  withOpacity,
} from '../../design/colors';
import { scaledFontSize } from '../../design/scaling';
import { PageAppBar, useScreenWidth } from '../../design/elements/PageAppBar';
import { InsightTile } from '../../design/elements/InsightTile';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { OutlinedActionButton } from '../../design/elements/OutlinedActionButton';
import { LayeredPanel } from '../../design/elements/LayeredPanel';
import { ProfileAvatar } from '../../design/elements/ProfileAvatar';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import type { IconDescriptor } from '../../design/icons/iconDescriptor';
import { HelpTopicButton } from '../../settings/help';
import { fetchOwnProfile, formatContactsSyncDate, postPresenceVisibility } from '../ownProfile';
import { updateProfileFields } from '../profileClient';
import { deleteAccountRequest, wipeDeviceAfterDeletion } from './accountDeletion';
import { readVipFlag } from '../../core/vipFlag';
import { MyProfileScreenState, type MyProfileDeps } from './MyProfileScreenState';
import { PresenceVisibilityToggle } from './PresenceVisibilityToggle';
import { ProfileVisitorsTeaser } from '../profileElements';
import { AccountDeletionDialog } from './AccountDeletionDialog';
import { completedProfileSteps, completionTiles, hasProfilePhoto, type CompletionTileId } from '../profileCompletion';
import { ProfileCompletionCard } from './ProfileCompletionCard';
import { defaultCompletionDeps, defaultPhotoDeps } from './profileStepDeps';
import { MessageBar } from '../../design/elements/MessageBar';
import { noFlip } from '../../design/theme';

// The own profile page ("/profile", tab 7). Its logic is `MyProfileScreenState`.

const RED = '#F43F5E';

/** Scrolls `scroller` so that `field` sits at 20 % of the visible height. */
function scrollFieldIntoPlace(scroller: HTMLElement, field: HTMLElement, stillWanted: () => boolean): void {
  // The start position is read once. Each frame computes the position from it and the elapsed
  // time, so a skipped frame makes the movement coarser but not longer.
  const from = scroller.scrollTop;
  // Distance of the field from the top edge of the visible area. Both rectangles are relative to
  // the viewport, so the page's own position cancels out.
  const offset = field.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  // Clamped to what the container can scroll. With a visible height of 600, a content height of
  // 1500, scrollTop 100 and an offset of 420, the target is 100 + 420 - 120 = 400, below the limit
  // of 900. With scrollTop 0 and an offset of 60 the sum is -60, so the target becomes 0.
  const to = Math.max(0, Math.min(scroller.scrollHeight - scroller.clientHeight, from + offset - scroller.clientHeight * 0.2));
  const started = performance.now();
  const step = (now: number): void => {
    // Asked before every write, so the animation ends at once when the field loses the focus or
    // the page goes, and does not fight a user who has begun to scroll.
    if (!stillWanted()) return;
    // Progress over 320 ms, capped at 1: 160 ms gives 0.5, and a late frame at 400 ms gives 1 and
    // not 1.25. The cap makes the last frame land exactly on the target and ends the loop below.
    const t = Math.min(1, (now - started) / 320);
    scroller.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Connects the state object to the real services. The two message callbacks are only passed on to
 * the photo and completion deps here, not called, which matters because the state object they
 * refer to does not exist yet when this runs.
 */
export function defaultMyProfileDeps(messages: { showError: (text: string) => void; shown: () => boolean }): MyProfileDeps {
  // These three are functions around import(), so nothing loads while the page is being built. The
  // module system keeps a loaded module, so later calls get the same one without loading it again.
  const callerId = () => import('../../caller_id/callerScreening');
  const contributor = () => import('../../caller_id/contributorStatus');
  const startup = () => import('../../caller_id/homeStartup');
  return {
    fetchOwnProfile,
    // The wait for the module makes even the parsing asynchronous, which is why the state object
    // has to await it in the middle of a server refresh.
    parseContributorStatus: async (data) => (await contributor()).parseContributorStatus(data),
    saveContributorStatus: async (s) => (await contributor()).saveContributorStatus(s),
    // Only the name is put into the update; phone and city are read-only on this page.
    updateProfileName: (name) => updateProfileFields({ name }),
    isInstantCallerIdEnabled: async () => (await callerId()).isInstantCallerIdEnabled(),
    isContactsPermissionGranted,
    isNotificationPermissionGranted,
    // Started by the user from the sync button. The session in the next entry runs without a tap,
    // when the page starts and when the app is resumed.
    syncContactsAsContributor: async () => (await startup()).syncContactsAsContributor(),
    runAutomaticContactsSession: async () => (await startup()).runAutomaticContactsSession(),
    deleteAccount: deleteAccountRequest,
    wipeDevice: wipeDeviceAfterDeletion,
    // Read at each call and not stored, so the state object gets the navigator that is current
    // then, or null when there is none.
    navigator: () => appNavigatorKey.current,
    buildPage,
    // Called when the page starts, so the shell's selected tab matches the page even if it was
    // opened by another way than the tab bar.
    selectTab: () => appShellState.selectHomeTab(ShellTab.profile),
    photo: defaultPhotoDeps(messages.showError, messages.shown),
    completion: defaultCompletionDeps(messages),
  };
}

/** Two cards side by side, or stacked on narrow screens and at large text. */
function ResponsivePair(props: { first: ReactNode; second: ReactNode; gap: number }): ReactNode {
  // The width comes from the screen and not from the container, so the result is right only for a
  // pair that spans the page's content area.
  const width = useScreenWidth();
  const scale = useNotifier(display.textScale);
  // The 32 is the page's 16 px padding on both sides. A width of 331 leaves 299 and stacks the
  // cards; 332 leaves 300 and keeps them side by side. For the text, a scale of 1.5 gives 12 * 1.5
  // = 18, which still fits, while 1.6 gives 19.2 and stacks.
  const stacked = width - 32 < 300 || 12 * scale > 18;
  // Both halves have minWidth 0, so long text inside a card cannot push the other one out of the
  // row, and stretch gives them equal height when side by side.
  return (
    <Box data-stacked={stacked ? 'true' : 'false'} sx={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: `${props.gap}px`, alignItems: 'stretch' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{props.first}</Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{props.second}</Box>
    </Box>
  );
}

/**
 * Shows a value the user cannot edit here, used for the phone and the city. It is plain text and
 * not a disabled input, so it takes no focus and opens no keyboard. The value is laid out left to
 * right but aligned to the right, which keeps a phone number's digits in order on the
 * right-to-left page.
 */
function ReadOnlyField(props: { label: string; value: string; icon: IconDescriptor; color: string; trailing?: ReactNode; testId: string }): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ width: '100%' }}>
      <Box sx={{ fontSize: scaledFontSize(theme, 10.5), color: secondaryTextColorOf(theme), mb: '5px', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.label}</Box>
      <Box data-testid={props.testId} sx={{ height: 44, bgcolor: surfaceColorOf(theme), borderRadius: '12px', display: 'flex', alignItems: 'center', gap: '8px', px: '12px', color: props.color }}>
        <RegistryIconImage icon={props.icon} size={18} color={props.color} />
        <Box dir="ltr" sx={{ flex: 1, fontSize: scaledFontSize(theme, 12), fontWeight: 700, [noFlip('textAlign')]: 'right' }}>
          {props.value}
        </Box>
        {props.trailing}
      </Box>
    </Box>
  );
}

/**
 * Tests or other hosts may pass deps; they are read only while the state object is created, so
 * changing the prop later has no effect on a mounted page.
 */
export function MyProfileScreen(props: { deps?: MyProfileDeps }): ReactNode {
  // The default deps need callbacks into the state object, and the state object needs the deps
  // first. The small holder breaks the circle: the callbacks read page.state when called, after it
  // has been filled in. Until then showError does nothing and shown answers false.
  const [state] = useState(() => {
    const page: { state: MyProfileScreenState | null } = { state: null };
    const deps =
      props.deps ??
      defaultMyProfileDeps({ showError: (text) => page.state?.showMessage(text, 'error'), shown: () => page.state?.shown === true });
    // The initializer form of useState keeps this one instance over all renders; creating it in
    // the component body would lose the record and the typed name on each render.
    page.state = new MyProfileScreenState(deps);
    return page.state;
  });
  // Renders again when the version number changes. The state object itself keeps its identity, so
  // its fields can be changed in place and a method must report the change for it to become
  // visible.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  // Start and dispose are a pair: start subscribes to the app lifecycle, and dispose ends that
  // subscription and deletes a prepared photo. As a layout effect it runs before the browser
  // paints, so the device cache can fill the first picture the user sees.
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const theme = useTheme();
  const nameInput = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Runs when the request counter grows. A counter and not a flag, so a second request while the
  // field already had one still moves the focus, and nothing has to be reset afterwards.
  useEffect(() => {
    // Zero means that nobody has asked yet; without this the field would take the focus and open
    // the keyboard as soon as the page opens.
    if (state.nameFocusRequests === 0) return;
    const input = nameInput.current;
    if (!input) return;
    input.focus();
    // Used both for the delayed start and inside the animation: the scroll goes on only while the
    // page is shown and this input still holds the focus.
    const stillFocused = () => state.shown && document.activeElement === input;
    // One frame later, so the positions are measured after the browser has reacted to the focus
    // change.
    requestAnimationFrame(() => {
      if (stillFocused() && scroller.current) scrollFieldIntoPlace(scroller.current, input, stillFocused);
    });
  }, [state, state.nameFocusRequests]);
  // A growing counter drops the focus and with it the keyboard. It grows when a permission step or
  // the photo flow begins, before a system dialog or the gallery takes the screen.
  useEffect(() => {
    if (state.nameBlurRequests > 0) nameInput.current?.blur();
  }, [state.nameBlurRequests]);
  // Measured while rendering and without a resize listener, so a changed height counts from the
  // next render on. Below 760 the avatar is 68 instead of 76 and the gap above the save button 16
  // px instead of 20.
  const compact = typeof window !== 'undefined' && window.innerHeight < 760;
  // This render's record. The state replaces the object and does not change it in place, so
  // handlers made here keep the values that were on screen.
  const r = state.record;
  const colors = colorTokensOf(theme);
  const text = textColorOf(theme);
  const hasPhoto = hasProfilePhoto(r);
  // Follows the stored name, not the text being typed: the red border and the chip stay while the
  // user types and go once a save or a refresh puts a name into the record. A name of spaces only
  // counts as blank.
  const nameBlank = r.name.trim() === '';
  // Opens the deletion dialog with the phone and contributor flag of this render. Cancel closes it
  // directly; confirm gives the state object a close function, because closing has to wait for the
  // deletion's result. Nothing opens when there is no navigator.
  const openDeletion = (): void => {
    const nav = appNavigatorKey.current;
    if (!nav) return;
    void nav.showDialog<void>(
      (close) => (
        <AccountDeletionDialog
          phone={r.phone}
          contributor={r.contributor}
          onCancel={() => close()}
          onConfirm={(choices) => state.runAccountDeletion(choices, () => close())}
        />
      ),
      { barrierDismissible: false },
    );
  };
  // Moving a finger over the list blurs the name field, which hides the keyboard and also ends a
  // running scroll animation, since that one checks the focus. The avatar gets the local prepared
  // picture besides the stored image URL, so a new photo is visible before its upload has
  // finished. The preview card has no tap handler while the phone is blank, as the preview is
  // built from that number. The save and retry buttons depend on idle, and the completion section
  // is drawn only below 100 percent.
  return (
    <Box data-testid="my-profile-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme) }}>
      <PageAppBar title="الملف الشخصي" showBack />
      <Box
        ref={scroller}
        dir="rtl"
        onTouchMove={() => nameInput.current?.blur()}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', color: text }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ position: 'relative' }}>
            <ProfileAvatar
              size={compact ? 68 : 76}
              vip={readVipFlag({ account_type: r.accountType })}
              imageUrl={r.imageUrl}
              picture={
                state.preparedPhotoUrl ? (
                  <img src={state.preparedPhotoUrl} alt="" aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
                ) : undefined
              }
              backgroundColor={surfaceColorOf(theme)}
              label="صورتي الشخصية"
            />
            <ButtonBase
              aria-label="تغيير الصورة"
              data-testid="profile-photo-badge"
              onClick={() => void state.pickAndPrepareProfileImage()}
              sx={{
                position: 'absolute',
                insetInlineEnd: -4,
                bottom: 2,
                width: 32,
                height: 32,
                borderRadius: '50%',
                bgcolor: withOpacity(primaryColorOf(theme), state.uploading ? 0.55 : 1),
                border: `2px solid ${pageBackgroundOf(theme)}`,
              }}
            >
              {state.uploading ? (
                <CircularProgress size={15} thickness={5} sx={{ color: text }} data-testid="profile-photo-progress" />
              ) : (
                <RegistryIconImage icon={TarvexIcons.camera_alt_rounded} size={16} color={text} />
              )}
            </ButtonBase>
            {!hasPhoto ? (
              <Box
                data-testid="profile-add-photo-tag"
                sx={{
                  position: 'absolute',
                  top: -8,
                  left: '50%',
                  transform: 'translateX(-50%)',
                  whiteSpace: 'nowrap',
                  bgcolor: RED,
                  // White does not read on this red: the nearest readable shade of it does.
                  color: readableOn(theme, '#FFFFFF', 0, RED),
                  borderRadius: '20px',
                  border: `2px solid ${pageBackgroundOf(theme)}`,
                  px: '8px',
                  py: '4px',
                  display: 'flex',
                  alignItems: 'center',
                  gap: '3px',
                  fontSize: 8.5,
                  fontWeight: 700,
                }}
              >
                <RegistryIconImage icon={TarvexIcons.error_rounded} size={13} color="#FFFFFF" />
                أضف صورة
              </Box>
            ) : null}
          </Box>
          <Box data-testid="profile-header-name" sx={{ mt: '10px', fontSize: scaledFontSize(theme, 16), fontWeight: 800, lineHeight: 1.5, textAlign: 'center' }}>
            {nameBlank ? 'ادخل اسمك' : <IsolatedText>{r.name.trim()}</IsolatedText>}
          </Box>
          {r.phone !== '' ? (
            <Box dir="ltr" data-testid="profile-header-phone" sx={{ fontSize: scaledFontSize(theme, 12), color: secondaryTextColorOf(theme), lineHeight: 1.6 }}>
              {r.phone}
            </Box>
          ) : null}
          {state.uploadFailed ? (
            <Button
              data-testid="profile-photo-retry"
              disabled={!state.idle}
              onClick={() => void state.retryProfilePhotoUpload()}
              startIcon={<RegistryIconImage icon={TarvexIcons.refresh_rounded} size={18} color={primaryColorOf(theme)} />}
              sx={{ gap: '4px', fontWeight: 700 }}
            >
              إعادة رفع الصورة
            </Button>
          ) : null}
        </Box>

        <Box sx={{ mt: '10px' }}>
          <LayeredPanel
            tint={goldAccentOf(theme)}
            padding={{ start: 12, end: 12, top: 11, bottom: 11 }}
            testId="public-profile-preview-card"
            onTap={r.phone.trim() !== '' ? () => void state.openOwnPublicProfilePreview() : undefined}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <RegistryIconImage icon={TarvexIcons.visibility_outlined} size={23} color={colors.accent} />
              <Box sx={{ flex: 1, textAlign: 'center', fontSize: scaledFontSize(theme, 12), fontWeight: 800 }}>كيف يظهر ملفي الشخصي للآخرين</Box>
              <RegistryIconImage icon={TarvexIcons.chevron_left_rounded} size={18} color={secondaryTextColorOf(theme)} />
            </Box>
          </LayeredPanel>
        </Box>

        <Box sx={{ mt: '10px' }}>
          <ResponsivePair
            gap={8}
            first={<ProfileVisitorsTeaser onOpen={() => state.openProfileVisitors()} />}
            second={
              <PresenceVisibilityToggle
                load={fetchOwnProfile}
                save={postPresenceVisibility}
                onChange={(v) => state.presenceChanged(v)}
                showMessage={(m, tone) => state.showMessage(m, tone)}
              />
            }
          />
        </Box>

        <Box sx={{ mt: '10px' }}>
          {r.searchInsightsVisible ? (
            <ResponsivePair gap={8} first={<SearchInsightsCard state={state} />} second={<LastSyncCard state={state} />} />
          ) : (
            <LastSyncCard state={state} />
          )}
        </Box>

        <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box component="label" htmlFor="profile-name-field" sx={{ fontSize: scaledFontSize(theme, 11.5), color: secondaryTextColorOf(theme) }}>
            الاسم (سيظهر للآخرين عند البحث عنك)
          </Box>
          {nameBlank ? (
            <Box
              data-testid="profile-add-name-chip"
              sx={{ display: 'flex', alignItems: 'center', gap: '3px', color: colors.danger, bgcolor: withOpacity(RED, 0.1), border: `1px solid ${withOpacity(RED, 0.3)}`, borderRadius: '20px', px: '7px', py: '3px', fontSize: 8.5, fontWeight: 700 }}
            >
              <RegistryIconImage icon={TarvexIcons.error_rounded} size={13} color={colors.danger} />
              أضف اسمك
            </Box>
          ) : null}
        </Box>
        <InputBase
          id="profile-name-field"
          inputRef={nameInput}
          value={state.nameText}
          onChange={(e) => state.setNameText(e.target.value)}
          onFocus={() => (state.nameFocused = true)}
          onBlur={() => (state.nameFocused = false)}
          placeholder={r.name === '' ? 'ادخل اسمك' : undefined}
          inputProps={{ 'data-testid': 'profile-name-field', maxLength: 60 }}
          startAdornment={<RegistryIconImage icon={TarvexIcons.person_outline_rounded} size={20} color={colors.accent} />}
          sx={{
            mt: '5px',
            bgcolor: surfaceColorOf(theme),
            borderRadius: '12px',
            px: '12px',
            py: '6px',
            gap: '8px',
            fontSize: scaledFontSize(theme, 13.5),
            fontWeight: 700,
            color: text,
            border: `1px solid ${nameBlank ? withOpacity(RED, 0.55) : 'transparent'}`,
            '&.Mui-focused': { border: `1.4px solid ${nameBlank ? RED : primaryColorOf(theme)}` },
          }}
        />

        <Box sx={{ mt: '11px' }}>
          <ResponsivePair
            gap={10}
            first={<ReadOnlyField testId="profile-phone-field" label="رقم الهاتف" value={state.phoneText} icon={TarvexIcons.phone_rounded} color={mutedTextColorOf(theme)} />}
            second={
              <ReadOnlyField
                testId="profile-city-field"
                label="المدينة"
                value={state.cityText}
                icon={TarvexIcons.location_on_rounded}
                color={colors.success}
                trailing={<RegistryIconImage icon={TarvexIcons.lock_outline_rounded} size={15} color={mutedTextColorOf(theme)} />}
              />
            }
          />
        </Box>

        <Button
          variant="contained"
          data-testid="profile-save-button"
          disabled={!state.idle}
          onClick={() => void state.saveProfileName()}
          sx={{ mt: compact ? '16px' : '20px', height: 46, borderRadius: '13px', fontSize: scaledFontSize(theme, 14), fontWeight: 700, flex: 'none' }}
        >
          {state.saving ? <CircularProgress size={21} thickness={4.5} sx={{ color: '#FFFFFF' }} /> : 'حفظ التعديلات'}
        </Button>

        {state.completionPercent < 100 ? <CompletionSection state={state} /> : null}

        <OutlinedActionButton
          testId="profile-delete-button"
          label="حذف الحساب"
          tooltip={null}
          icon={<RegistryIconImage icon={TarvexIcons.delete_outline_rounded} size={19} color={colors.danger} />}
          color={colors.danger}
          borderColor={RED}
          onClick={openDeletion}
          sx={{ mt: '12px', mb: '4px', height: 44, borderRadius: '13px', fontSize: scaledFontSize(theme, 12.5), gap: '6px', flex: 'none' }}
        />
      </Box>
      <MessageBar bar={state.bar.current} testId="profile-bar" />
    </Box>
  );
}

/**
 * The cards below take the state object as their prop and have no subscription of their own; they
 * are redrawn because the page is. Wrapping them in memo would freeze them, as that prop keeps the
 * same identity for the page's whole life.
 */
function SearchInsightsCard({ state }: { state: MyProfileScreenState }): ReactNode {
  const r = state.record;
  // Both numbers come straight from the record. The page leaves this card out when
  // searchInsightsVisible is false, and the sync card then takes the full width.
  return (
    <InsightTile
      testId="profile-search-insights-card"
      title={`تم البحث عن رقمك ${r.searchedTotal} مرة`}
      subtitle={`من ${r.searchedUnique} رقم هاتف مختلف، دون إظهار هويتهم`}
      icon={TarvexIcons.manage_search_rounded}
      help={(size) => <HelpTopicButton topic="searchInsights" size={size} />}
    />
  );
}

/**
 * Contributor status picks the subtitle and the icon: a contributor sees the date of the last
 * contact sync, others an invitation to sync. The sync button is there in both cases.
 */
function LastSyncCard({ state }: { state: MyProfileScreenState }): ReactNode {
  const theme = useTheme();
  const r = state.record;
  // The button does not wait for the sync. A new date appears when the server refresh that follows
  // the sync has replaced the record, so a failed sync leaves the old one standing.
  return (
    <InsightTile
      testId="profile-last-update-card"
      title="آخر تحديث"
      subtitle={r.contributor ? `آخر مزامنة للأسماء: ${formatContactsSyncDate(r.lastContactSync)}` : 'زامن جهات اتصالك لتفعيل مزايا المساهم'}
      icon={r.contributor ? TarvexIcons.verified_user_rounded : TarvexIcons.sync_problem_rounded}
      trailing={
        <IconTooltip label="مزامنة جهات الاتصال">
          <IconButton aria-label="مزامنة جهات الاتصال" data-testid="profile-sync-button" onClick={() => void state.syncContactsFromProfile()} sx={{ minWidth: 32, minHeight: 36, p: 0 }}>
            <RegistryIconImage icon={TarvexIcons.sync_rounded} size={20} color={colorTokensOf(theme).accent} />
          </IconButton>
        </IconTooltip>
      }
    />
  );
}

/**
 * Shown for an unfinished profile. It turns the record, the permission flags and the busy fields
 * into tiles and sends their taps back to the state object.
 */
function CompletionSection({ state }: { state: MyProfileScreenState }): ReactNode {
  const theme = useTheme();
  const r = state.record;
  // Photo and name are judged by the record, the three permissions by the flags. The running step
  // and the upload are passed besides idle, so the tile that is working can be told apart from
  // those that merely have to wait.
  const tiles = completionTiles({
    callerIdEnabled: state.flags.instantCallerId,
    contactsGranted: state.flags.contacts,
    notificationsGranted: state.flags.notifications,
    hasPhoto: hasProfilePhoto(r),
    photoPrepared: r.preparedPhoto !== null,
    nameBlank: r.name.trim() === '',
    stepInFlight: state.stepInFlight,
    photoBusy: state.uploading,
    idle: state.idle,
  });
  // The last branch takes whatever is not one of the four ids above, which is the name tile; a new
  // kind of tile needs a branch of its own or its tap would focus the name field. The methods
  // check idle themselves, so a tap that arrives during other work does nothing.
  const onTap = (id: CompletionTileId): void => {
    if (id === 'callerId') void state.enableInstantCallerId();
    else if (id === 'contacts') void state.allowContacts();
    else if (id === 'notifications') void state.allowNotifications();
    else if (id === 'photo') void state.pickAndPrepareProfileImage();
    else state.focusProfileNameField();
  };
  // The percentage and the number of completed steps come from the same record and flags, so both
  // change in the same render.
  return (
    <Box data-testid="profile-completion-section" sx={{ mt: '12px' }}>
      <Box sx={{ fontSize: scaledFontSize(theme, 12), fontWeight: 700, color: secondaryTextColorOf(theme), mb: '8px' }}>إكمال إعدادات الملف</Box>
      <ProfileCompletionCard percent={state.completionPercent} completed={completedProfileSteps(r, state.flags)} tiles={tiles} onTap={onTap} />
    </Box>
  );
}
