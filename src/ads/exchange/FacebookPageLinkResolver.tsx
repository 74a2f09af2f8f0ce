/*
 * Draws a notice, a status line and an embedded web view, and closes the route with the public
 * page address once one is found. The component creates one FacebookLinkResolverState, subscribes
 * to it, and hands it the box in which the view is built. From there control runs the other way:
 * the view's callbacks and the state's timers change status, currentAddress and pageFinished, and
 * the component draws them again. The state has to be started before it is attached, and disposed
 * of when the page goes, since it owns both the timers and the view.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRouteContext } from '../../core/routeContext';
import { useStateObject } from '../../core/stateObject';
import { colorTokensOf, inkColorOf, pageBackgroundOf, readableOn, secondaryTextColorOf, surfaceColorOf } from '../../design/colors';
import { PageAppBar } from '../../design/elements/PageAppBar';
import { RegistryIconImage } from '../../design/icons/RegistryIconImage';
import { TarvexIcons } from '../../design/icons/iconRegistry';
import { scaledFontSize, scaledIconSize, scaledSpacing, substituteIcon } from '../../design/scaling';
import { createEmbeddedWebView } from '../../platform/webView';
import { FacebookLinkResolverState, STATUS_GAVE_UP } from './FacebookLinkResolverState';

// The page that turns a page share link into the page's public address. The logic is in
// FacebookLinkResolverState; the user signs in nowhere here.

export const RESOLVER_TITLE = 'تحويل رابط صفحة Facebook';
export const RESOLVER_NOTICE_TITLE = 'لا يتم ربط حسابك بـ Facebook';
export const RESOLVER_NOTICE =
  'نفتح رابط الصفحة العام مؤقتًا فقط لمعرفة عنوان الصفحة النهائي. لا تسجّل الدخول هنا؛ التطبيق لا يطلب Facebook Login أو كلمة المرور.';

/**
 * Laid over the web view's box by absolute positioning, so the box below stays mounted and keeps
 * its size while the view is created in it. It goes away when pageFinished turns true, and since
 * the state never sets that back to false, it does not return on later redirects.
 */
function ResolverProgress(props: { status: string; address: string }): ReactNode {
  const theme = useTheme();
  // The state has no separate flag for giving up, so the status text itself is compared. Giving up
  // does not stop the polling or the view: a later page start sets STATUS_TRACKING, and the
  // spinner then replaces the icon again.
  const gaveUp = props.status === STATUS_GAVE_UP;
  return (
    <Box
      data-testid="facebook-link-resolver-progress"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: `${scaledSpacing(theme, 12)}px`,
        px: `${scaledSpacing(theme, 24)}px`,
        bgcolor: pageBackgroundOf(theme),
        textAlign: 'center',
      }}
    >
      {gaveUp ? (
        <RegistryIconImage icon={substituteIcon(theme, TarvexIcons.error_outline_rounded)} size={scaledIconSize(theme, 40)} color={secondaryTextColorOf(theme)} />
      ) : (
        <CircularProgress size={scaledIconSize(theme, 32)} aria-hidden />
      )}
      <Typography
        data-testid="facebook-link-resolver-address"
        dir="ltr"
        sx={{ fontSize: scaledFontSize(theme, 11.5), color: secondaryTextColorOf(theme), overflowWrap: 'anywhere', userSelect: 'text' }}
      >
        {props.address}
      </Typography>
    </Box>
  );
}

export function FacebookPageLinkResolver(props: { shareLink: string }): ReactNode {
  const theme = useTheme();
  const route = useRouteContext();
  const host = useRef<HTMLDivElement | null>(null);
  // The initializer runs on the first render alone, so redraws keep the same state and view. It
  // also means that shareLink and the theme used for the view's background are those of that first
  // render; a changed prop does not start a new resolution.
  const [state] = useState(
    () =>
      new FacebookLinkResolverState(props.shareLink, {
        // The state's options are spread first and just the background is added, so the cookie
        // setting and the list of allowed hosts reach the web view unchanged.
        createWebView: (el, callbacks, options) => createEmbeddedWebView(el, callbacks, { ...options, background: inkColorOf(theme, 'paperNeutral') }),
        // Runs at most once: the state marks itself resolved before it schedules this call, and
        // ignores later candidates.
        close: (pageUrl) => route.close(pageUrl),
      }),
  );
  // The state changes its own fields in place and the object stays the same, so useState alone
  // would see nothing new to draw.
  useStateObject(state);
  useEffect(() => {
    // Must come before attach, which returns without creating a view or timers while the state's
    // shown flag is false.
    state.start();
    // React fills the ref before it runs effects, so the box is already in the document here.
    if (host.current) state.attach(host.current);
    // Clears the 900 ms poll and the 18 second limit and disposes of the view, which would
    // otherwise outlive the page.
    return () => state.dispose();
  }, [state]);
  const sp = (n: number) => `${scaledSpacing(theme, n)}px`;
  return (
    <Box data-testid="facebook-link-resolver" dir="rtl" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: pageBackgroundOf(theme) }}>
      <PageAppBar title={RESOLVER_TITLE} showBack />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ bgcolor: surfaceColorOf(theme), px: sp(14), py: sp(12), textAlign: 'start' }}>
          <Typography component="h2" sx={{ fontSize: scaledFontSize(theme, 12), fontWeight: 700 }}>
            {RESOLVER_NOTICE_TITLE}
          </Typography>
          <Typography sx={{ fontSize: scaledFontSize(theme, 9.5), lineHeight: 1.5, color: secondaryTextColorOf(theme) }}>{RESOLVER_NOTICE}</Typography>
          <Typography
            data-testid="facebook-link-resolver-status"
            role="status"
            sx={{ fontSize: scaledFontSize(theme, 9.5), fontWeight: 600, color: readableOn(theme, colorTokensOf(theme).accent) }}
          >
            {state.status}
          </Typography>
        </Box>
        <LinearProgress aria-label={state.status} sx={{ height: 2 }} />
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box ref={host} data-testid="facebook-link-resolver-view" sx={{ position: 'relative', flex: 1, minHeight: 0 }} />
          {/* Until a page has drawn, the view is an empty box: show the work and the address it is at instead. */}
          {!state.pageFinished && <ResolverProgress status={state.status} address={state.currentAddress || state.shareLink} />}
        </Box>
      </Box>
    </Box>
  );
}
