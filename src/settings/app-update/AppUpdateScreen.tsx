/*
 * Shows the page that asks the user to update the app, either as an optional offer or as a forced
 * step. The update button sends the link through trimming, a store page fallback, a check of its
 * scheme and then the opener; a failure comes back as text, which the screen keeps in state and
 * shows in a timed message bar. The forced flag changes the heading, adds a warning line, removes
 * the later button and is passed to the pop blocker. Leaving the page is up to the caller, through
 * the onLater callback.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTheme, alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { scaledCornerRadius, scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { IconTooltip } from '../../design/elements/IconTooltip';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import {
  mutedTextColorOf,
  pageBackgroundOf,
  primaryColorOf,
  secondaryTextColorOf,
  surfaceColorOf,
  textColorOf,
  colorTokensOf,
} from '../../design/colors';
import { usePopBlocker } from '../../core/routeContext';
import { debugLog } from '../../platform/log';
import { clock } from '../../platform/clock';
import { openExternalUrl, parseSafeExternalUrl } from '../../platform/externalUrl';
import { APP_STORE_PAGE_URL, DEFAULT_UPDATE_MESSAGE } from './appVersion';

export const UPDATE_LINK_INVALID = 'تعذر فتح رابط التحديث.';
export const UPDATE_PAGE_FAILED = 'تعذر فتح صفحة التحديث.';
/**
 * In milliseconds, counted by the Snackbar from when it opens.
 */
const MESSAGE_BAR_MS = 4_000;
/**
 * The card fills the width up to this many pixels. With border-box sizing, its padding and border
 * count towards the limit.
 */
const CARD_MAX_WIDTH = 520;
const UPDATE_LABEL = 'تحديث التطبيق';
const LATER_LABEL = 'لاحقًا';
/** Update links may use https or the store's own scheme, nothing else. */
const UPDATE_LINK_RULES = { allowStoreScheme: true } as const;

export interface AppUpdateScreenProps {
  /**
   * May be blank, in which case the store page is used. The message and version name below have
   * their own defaults for blank text.
   */
  updateUrl: string;
  updateMessage: string;
  latestVersionName: string;
  forced: boolean;
  onLater: () => void;
}

/**
 * Pads each edge by the larger of the given minimum and the device's safe area inset. With a
 * minimum of 20, a 44 px top inset gives 44 px at the top, while an edge with no inset keeps 20
 * px.
 */
function safeAreaPadding(min: number): Record<string, string> {
  const side = (edge: string): string => `max(${min}px, env(safe-area-inset-${edge}))`;
  return { paddingTop: side('top'), paddingRight: side('right'), paddingBottom: side('bottom'), paddingLeft: side('left') };
}

export function effectiveUpdateUrl(updateUrl: string): string {
  return updateUrl.trim() || APP_STORE_PAGE_URL;
}

/** Opens the update link; answers the message bar text to show, or null. */
export async function openUpdateUrl(updateUrl: string): Promise<string | null> {
  // The link is parsed before any attempt to open it, so a refused one gives the invalid link text
  // and never reaches the opener. The store page fallback passes the same check.
  const url = parseSafeExternalUrl(effectiveUpdateUrl(updateUrl), UPDATE_LINK_RULES);
  if (!url) return UPDATE_LINK_INVALID;
  try {
    // The opener gets the parsed URL as text along with the same rules, so the store scheme is
    // allowed at both steps. A falsy answer means that nothing took the link.
    const opened = await openExternalUrl(url.toString(), UPDATE_LINK_RULES);
    return opened ? null : UPDATE_PAGE_FAILED;
  } catch (e) {
    // The error goes to the log and the user sees the same text as for a link nothing took.
    // Returning instead of rethrowing matters, because onUpdate has no rejection handler.
    debugLog('Could not open update URL: ', e);
    return UPDATE_PAGE_FAILED;
  }
}

export function AppUpdateScreen(props: AppUpdateScreenProps): ReactNode {
  const theme = useTheme();
  const colors = colorTokensOf(theme);
  // Null means no bar. The key holds the time of the failure, so a later failure with the same
  // text mounts a new Snackbar, which starts its own full 4 s instead of continuing the old
  // countdown.
  const [bar, setBar] = useState<{ text: string; key: number } | null>(null);
  const mounted = useRef(true);
  // Hooks must run on every render, so the flag is passed as an argument and the call is not
  // wrapped in a condition.
  usePopBlocker(props.forced);
  useEffect(() => {
    // Set again here, not only in the initial ref value: React's strict mode runs the cleanup and
    // then the effect once more on the same ref, which would otherwise stay false and hide every
    // failure.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Whitespace counts as blank: a version name of ' ' trims to an empty string and gives the
  // default wording.
  const versionLabel = props.latestVersionName.trim() || 'إصدار جديد';
  const message = props.updateMessage.trim() || DEFAULT_UPDATE_MESSAGE;
  const primary = primaryColorOf(theme);
  const text = textColorOf(theme);
  const secondary = secondaryTextColorOf(theme);
  const muted = mutedTextColorOf(theme);

  // Opening is asynchronous and the page may be gone when it settles, so the mounted flag is
  // checked before touching state. A successful open gives null and leaves the state alone, so a
  // bar already showing runs out its own time.
  const onUpdate = (): void => {
    void openUpdateUrl(props.updateUrl).then((failure) => {
      if (failure && mounted.current) setBar({ text: failure, key: clock.now() });
    });
  };

  // The outer box is the scroll area: its zero minimum height lets it shrink inside a flex parent,
  // so tall content scrolls instead of stretching the page. The Snackbar sits beside the card, not
  // inside it, and the later button is not rendered at all when the update is forced.
  return (
    <Box
      data-testid="app-update-screen"
      data-forced={String(props.forced)}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        bgcolor: pageBackgroundOf(theme),
        display: 'flex',
        boxSizing: 'border-box',
        ...safeAreaPadding(scaledSpacing(theme, 20)),
      }}
    >
      <Box
        sx={{
          // Auto margins centre the card yet keep its top reachable when it is taller than the page.
          m: 'auto',
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: `${CARD_MAX_WIDTH}px`,
          bgcolor: surfaceColorOf(theme),
          border: `1px solid ${colors.border}`,
          borderRadius: `${scaledCornerRadius(theme, 24)}px`,
          p: `${scaledSpacing(theme, 24)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: `${scaledSpacing(theme, 12)}px`,
        }}
      >
        <Box
          sx={{
            width: 76,
            height: 76,
            borderRadius: `${scaledCornerRadius(theme, 22)}px`,
            bgcolor: alpha(primary, 30 / 255),
            color: primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RegistryIconImage
            data-testid="app-update-icon"
            icon={substituteIcon(theme, TarvexIcons.system_update_rounded)}
            size={scaledIconSize(theme, 42)}
            color={primary}
          />
        </Box>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: scaledFontSize(theme, 24), color: text }}>
          {props.forced ? 'يجب تحديث التطبيق' : 'يتوفر تحديث جديد'}
        </Typography>
        <Typography data-testid="app-update-version" sx={{ fontSize: scaledFontSize(theme, 15), color: secondary }}>
          {`الإصدار الجديد: ${versionLabel}`}
        </Typography>
        <Typography data-testid="app-update-message" sx={{ fontSize: scaledFontSize(theme, 14), lineHeight: 1.7, color: muted }}>
          {message}
        </Typography>
        {props.forced && (
          <Typography sx={{ fontSize: scaledFontSize(theme, 12), lineHeight: 1.6, color: muted }}>
            لن تتمكن من متابعة استخدام التطبيق قبل تثبيت التحديث.
          </Typography>
        )}
        <IconTooltip label={UPDATE_LABEL}>
          <Button
            data-testid="app-update-button"
            fullWidth
            variant="contained"
            disableElevation
            onClick={onUpdate}
            endIcon={<RegistryIconImage icon={substituteIcon(theme, TarvexIcons.open_in_new_rounded)} size={scaledIconSize(theme, 20)} />}
            sx={{
              bgcolor: primary,
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: scaledFontSize(theme, 16),
              mt: `${scaledSpacing(theme, 8)}px`,
              borderRadius: `${scaledCornerRadius(theme, 14)}px`,
            }}
          >
            {UPDATE_LABEL}
          </Button>
        </IconTooltip>
        {!props.forced && (
          <IconTooltip label={LATER_LABEL}>
            <Button
              data-testid="app-update-later"
              fullWidth
              variant="outlined"
              onClick={props.onLater}
              sx={{
                fontWeight: 700,
                fontSize: scaledFontSize(theme, 15),
                color: secondary,
                borderColor: alpha(text, 0.24),
                borderWidth: 1,
                borderRadius: `${scaledCornerRadius(theme, 14)}px`,
              }}
            >
              {LATER_LABEL}
            </Button>
          </IconTooltip>
        )}
      </Box>
      <Snackbar
        key={bar?.key}
        open={bar !== null}
        autoHideDuration={MESSAGE_BAR_MS}
        // The bar stays its 4 s: a tap elsewhere on the page does not close it.
        onClose={(_event, reason) => {
          // Reasons other than a click away, such as the timeout, clear the bar. Clearing sets the
          // state to null, which also drops the text and the key.
          if (reason !== 'clickaway') setBar(null);
        }}
        message={bar?.text}
        data-testid="app-update-snackbar"
      />
    </Box>
  );
}

export default AppUpdateScreen;
