/*
 * Shows the page where public figures pick a social platform and open the app's account there, to
 * ask for their numbers to be verified. Four platforms are listed directly; a fifth row opens a
 * bottom sheet with the rest, and a choice made there returns through the sheet's promise. Both
 * paths end in openCelebrityPlatform, which opens the address and reports a failure in the message
 * bar. The screen creates one CelebrityScreenState, redraws through its version number, and starts
 * and disposes it with the mounted page.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme, type Theme } from '@mui/material/styles';
import { openExternalUrl } from '../../platform/externalUrl';
import { debugLog } from '../../platform/log';
import { appNavigatorKey } from '../../core/navigator';
import { ShellTab, appShellState } from '../../core/appShellState';
import { colorTokensOf, isDarkTheme, pageBackgroundOf, readableOn, secondaryTextColorOf, surfaceColorOf, textColorOf, withOpacity } from '../../design/colors';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { scaledFontSize } from '../../design/scaling';
import { DialogFrame } from '../../design/elements/DialogFrame';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { SocialPlatformBadge } from '../profileElements';
import { ProfilePageState } from '../pageState';
import { MessageBar } from '../../design/elements/MessageBar';

// "/celebrity" (tab 6): how public figures get their numbers verified, and the app's official
// account on each platform. Nothing is sent to the server.

export interface CelebrityPlatformLink {
  /**
   * Serves as the React key, the badge's platform and part of the row's test id. 'other' is taken
   * by the row that opens the sheet.
   */
  id: string;
  label: string;
  address: string;
}

/**
 * Display text only; the addresses below are written out separately and do not all match it, since
 * X and Telegram use tarvex_ly.
 */
export const CELEBRITY_HANDLE = '@tarvex.ly';
/**
 * Shown on the page itself, in this order.
 */
export const MAIN_CELEBRITY_PLATFORMS: readonly CelebrityPlatformLink[] = [
  { id: 'facebook', label: 'فيسبوك', address: 'https://www.facebook.com/tarvex.ly' },
  { id: 'tiktok', label: 'تيك توك', address: 'https://www.tiktok.com/@tarvex.ly' },
  { id: 'snapchat', label: 'سناب شات', address: 'https://www.snapchat.com/add/tarvex.ly' },
  { id: 'instagram', label: 'إنستغرام', address: 'https://www.instagram.com/tarvex.ly' },
];
/**
 * Shown only in the bottom sheet, in this order.
 */
export const OTHER_CELEBRITY_PLATFORMS: readonly CelebrityPlatformLink[] = [
  { id: 'youtube', label: 'يوتيوب', address: 'https://www.youtube.com/@tarvex.ly' },
  { id: 'x', label: 'إكس', address: 'https://x.com/tarvex_ly' },
  { id: 'telegram', label: 'تيليجرام', address: 'https://t.me/tarvex_ly' },
];
/**
 * Used both when opening reports false and when it throws.
 */
export const PLATFORM_OPEN_FAILED = 'تعذر فتح المنصة. حاول مجددًا.';

/**
 * Holds the page's actions apart from its drawing: the link opener comes in through the
 * constructor and the sheet as a callback, so both can be replaced without rendering anything.
 */
export class CelebrityScreenState extends ProfilePageState {
  constructor(private readonly open: (url: string) => Promise<boolean> = (url) => openExternalUrl(url)) {
    super();
  }

  async openCelebrityPlatform(link: CelebrityPlatformLink): Promise<void> {
    // Starts as false so that a throw, which skips the assignment, ends in the same message as a
    // refusal.
    let opened = false;
    try {
      opened = await this.open(link.address);
    } catch (e) {
      debugLog('Celebrity platform link error: ', e);
    }
    // The page may have been left while the link was opening; then the failure is only logged, if
    // it threw, and no message is shown.
    if (!opened && this.shown) {
      // Clears whatever message is showing before the error goes up, so the newest failure is the
      // one displayed.
      this.bar.dismiss();
      this.showMessage(PLATFORM_OPEN_FAILED, 'error');
    }
  }

  /** The sheet of the other platforms; the shell counts as busy while it is open. */
  async showOtherCelebrityPlatforms(show: () => Promise<CelebrityPlatformLink | undefined>): Promise<void> {
    // A fresh object is the token for this one opening. The same object must be passed on removal,
    // so it is held in a variable.
    const blocker = {};
    appShellState.addNavigationBlocker(blocker);
    let chosen: CelebrityPlatformLink | undefined;
    try {
      // Resolves to undefined when the sheet closes without a choice. If it rejects, finally still
      // lifts the blocker and the error goes on to the caller.
      chosen = await show();
    } finally {
      appShellState.removeNavigationBlocker(blocker);
    }
    // Runs after the blocker is gone, so the shell no longer counts as busy while the link opens.
    if (chosen && this.shown) await this.openCelebrityPlatform(chosen);
  }
}

/** The page's texts at their own sizes, enlarged with the phone's text size. */
function celebrityText(theme: Theme, size: number, bold = false, secondary = false) {
  // Callers spread this first and then override single values: the heading sets lineHeight 1.5 in
  // place of 1.7, and the gold notice replaces the colour. Putting the spread last would undo
  // those overrides.
  return { fontFamily: 'Cairo', fontSize: scaledFontSize(theme, size), fontWeight: bold ? 700 : 400, color: secondary ? secondaryTextColorOf(theme) : textColorOf(theme), lineHeight: 1.7 };
}

/**
 * Highlighting changes only the border, to gold at 0.7 opacity, and the corner, from 24px to 28px.
 * The radii are strings because sx multiplies a bare number by the theme's shape radius.
 */
function CelebrityCard(props: { highlighted?: boolean; children?: ReactNode }): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  return (
    <Box
      sx={{
        bgcolor: surfaceColorOf(theme),
        border: `1px solid ${props.highlighted ? withOpacity(colors.gold, 0.7) : colors.border}`,
        borderRadius: props.highlighted ? '28px' : '24px',
        p: '18px',
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * Shared by the page and the sheet, and leaves the action to onTap. The badge is shrunk by a
 * transform, which does not change its layout size, so the fixed 36 by 36 box keeps the labels
 * aligned. The chevron is forced left to right so that it keeps pointing left, which is forward on
 * this right-to-left page.
 */
function PlatformRow(props: { id: string; label: string; onTap: () => void }): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  return (
    <ButtonBase
      data-testid={props.id === 'other' ? 'celebrity-other-platforms' : `celebrity-platform-${props.id}`}
      onClick={props.onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '10px 12px',
        borderRadius: '16px',
        bgcolor: isDarkTheme(theme) ? colors.ink : colors.card,
        border: `1px solid ${withOpacity(colors.accent, 0.65)}`,
        mt: '10px',
      }}
    >
      <Box sx={{ width: 36, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center', '& > *': { transform: 'scale(0.818)' } }}>
        <SocialPlatformBadge platform={props.id} />
      </Box>
      <Box sx={{ ...celebrityText(theme, 15, true), flex: 1, textAlign: 'start' }}>{props.label}</Box>
      <Box dir="ltr" sx={{ display: 'flex' }}>
        <RegistryIconImage icon={TarvexIcons.chevron_left_rounded} size={26} color={secondaryTextColorOf(theme)} direction="ltr" />
      </Box>
    </ButtonBase>
  );
}

/**
 * Opens nothing itself: a row closes the sheet with its link, and the close button closes it with
 * none. That button wraps the call in an arrow function because passing props.close directly would
 * hand over the click event as the chosen link.
 */
function OtherPlatformsSheet(props: { close: (link?: CelebrityPlatformLink) => void }): ReactNode {
  const theme = useTheme();
  return (
    <DialogFrame
      sheet
      testId="celebrity-other-sheet"
      titleId="celebrity-other-title"
      radius={20}
      padding={16}
      maxHeight="80vh"
      sx={{ display: 'block', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box id="celebrity-other-title" sx={{ ...celebrityText(theme, 19, true), flex: 1 }}>
          منصات أخرى
        </Box>
        <IconTooltip label="إغلاق">
          <IconButton aria-label="إغلاق" data-testid="celebrity-sheet-close" onClick={() => props.close()}>
            <RegistryIconImage icon={TarvexIcons.close_rounded} size={22} color={textColorOf(theme)} />
          </IconButton>
        </IconTooltip>
      </Box>
      {OTHER_CELEBRITY_PLATFORMS.map((link) => (
        <PlatformRow key={link.id} id={link.id} label={link.label} onTap={() => props.close(link)} />
      ))}
    </DialogFrame>
  );
}

export function CelebrityScreen(): ReactNode {
  // The initializer function runs once per mount, so later renders keep the same state object.
  const [state] = useState(() => new CelebrityScreenState());
  // The version is the snapshot React compares, so a change in the state redraws the page only if
  // it also changes the version. The methods are passed without their object and must work
  // unbound.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  // A layout effect runs before the browser paints, so the state is started by the time the user
  // can tap. Its cleanup disposes the state when the page goes away.
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Marks this tab as selected on mount, so the shell agrees when the page is reached by its
  // route.
  useEffect(() => appShellState.selectHomeTab(ShellTab.celebrity), []);
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  // Without a mounted navigator there is nothing to show the sheet on, so the tap does nothing.
  // The sheet's close callback settles the promise that the state awaits, and the catch is needed
  // because showOtherCelebrityPlatforms lets a rejection from the sheet through.
  const showOthers = (): void => {
    const nav = appNavigatorKey.current;
    if (!nav) return;
    void state
      .showOtherCelebrityPlatforms(() => nav.showBottomSheet<CelebrityPlatformLink>((close) => <OtherPlatformsSheet close={close} />))
      .catch((e: unknown) => debugLog('Celebrity sheet error: ', e));
  };
  // The middle box alone scrolls: flex 1 with minHeight 0 lets it become smaller than its content,
  // while the app bar and the message bar stay outside it. Text is capped at 680 pixels and
  // centred on wide windows. The handle is set left to right so that its leading @ stays in front
  // within the right-to-left page.
  return (
    <Box data-testid="celebrity-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme) }}>
      <PageAppBar title="توثيق أرقامك في التارفكس" showBack />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 'max(16px, env(safe-area-inset-left, 0px))', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Box dir="rtl" sx={{ maxWidth: 680, mx: 'auto', pt: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <CelebrityCard highlighted>
            <Box sx={{ textAlign: 'center' }}>
              <RegistryIconImage icon={TarvexIcons.workspace_premium_outlined} size={36} color={colors.gold} />
              <Box component="h2" sx={{ ...celebrityText(theme, 18, true), lineHeight: 1.5, m: 0 }}>
                توثيق أرقامك في التارفكس
              </Box>
              <Box sx={{ ...celebrityText(theme, 12.5, false, true), lineHeight: 1.55, whiteSpace: 'pre-line' }}>
                {'هل أنت مشهور على منصات التواصل الاجتماعي؟\nاختر المنصة التي تشتهر بها، وتواصل معنا من حسابك الرسمي لطلب توثيق أرقامك في التارفكس.'}
              </Box>
            </Box>
          </CelebrityCard>
          <CelebrityCard>
            <Box sx={celebrityText(theme, 17, true)}>اختر المنصة التي تشتهر بها</Box>
            {MAIN_CELEBRITY_PLATFORMS.map((link) => (
              <PlatformRow key={link.id} id={link.id} label={link.label} onTap={() => void state.openCelebrityPlatform(link)} />
            ))}
            <PlatformRow id="other" label="منصة أخرى" onTap={showOthers} />
            <Box sx={{ mt: '14px', p: '12px', borderRadius: '16px', bgcolor: withOpacity(colors.accent, 0.06), border: `1px solid ${withOpacity(colors.accent, 0.25)}` }}>
              <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
                <RegistryIconImage icon={TarvexIcons.info_outline_rounded} size={24} color={colors.accent} />
                <Box sx={celebrityText(theme, 13, false, true)}>
                  راسلنا من حسابك الرسمي المعروف به، واطلب توثيق أرقامك في التارفكس. سيتولى فريقنا مراجعة هويتك والتحقق من ملكيتك للأرقام قبل اعتماد التوثيق.
                </Box>
              </Box>
              <Box dir="ltr" data-testid="celebrity-handle" sx={{ ...celebrityText(theme, 14, true), textAlign: 'center', mt: '6px' }}>
                {CELEBRITY_HANDLE}
              </Box>
            </Box>
            <Box sx={{ mt: '12px', p: '12px', borderRadius: '16px', bgcolor: withOpacity(colors.gold, 0.06), border: `1px solid ${withOpacity(colors.gold, 0.7)}`, display: 'flex', gap: '10px', alignItems: 'center' }}>
              <RegistryIconImage icon={TarvexIcons.verified_user_outlined} size={25} color={colors.gold} />
              <Box sx={{ ...celebrityText(theme, 12), color: readableOn(theme, colors.gold, 0.06) }}>يتم توثيق الأرقام بعد مراجعة الإدارة والموافقة على الطلب.</Box>
            </Box>
          </CelebrityCard>
        </Box>
      </Box>
      <MessageBar bar={state.bar.current} testId="celebrity-bar" />
    </Box>
  );
}
