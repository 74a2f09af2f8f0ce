import { type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import { type PopTransition } from '../../core/navigator';
import { useIsCurrentRoute } from '../../core/routeContext';
import { BrandLogo } from '../../design/elements/BrandLogo';
import { isMotionEnabled } from '../../design/tokens';

// The app logo moves between the phone screen and the code screen. Where the web view offers
// view transitions the page change runs inside one, with the logo of each page named by the
// same tag, so the browser morphs the one into the other; elsewhere the page comes in with the
// navigator's own transition and the logo simply arrives with it.

export const SHARED_LOGO_TAG = 'tarvex_app_logo';

function viewTransitionsAvailable(): boolean {
  // Older web views have no view transitions, whatever the DOM types say.
  return typeof document !== 'undefined' && typeof (document.startViewTransition as unknown) === 'function';
}

/**
 * Runs a page change that moves the shared logo. `change` is told whether a view transition
 * carries it, in which case the navigator's own page animation should be left out. Resolves
 * once the change has run: a view transition runs it a frame later.
 */
export function changePageWithSharedLogo(change: (inViewTransition: boolean) => void): Promise<void> {
  if (!isMotionEnabled() || !viewTransitionsAvailable()) {
    change(false);
    return Promise.resolve();
  }
  // The new page must be in the document when the callback returns, so React renders at once.
  const transition = document.startViewTransition(() => flushSync(() => change(true))) as ViewTransition | undefined;
  const done = transition?.updateCallbackDone;
  return done instanceof Promise ? done.then(() => undefined, () => undefined) : Promise.resolve();
}

/** Every way back from the code screen (its back button, Android back, browser back) moves the logo too. */
export const sharedLogoPopTransition: PopTransition = (commit) =>
  void changePageWithSharedLogo((inViewTransition) => commit(inViewTransition ? { transition: 'none' } : {}));

/**
 * The logo, `size` square, centred in a `box` square. Only the logo of the page on top carries
 * the tag: the page beneath stays mounted, and two elements under one tag spoil the transition.
 */
export function SharedAppLogo({ box, size }: { box: number; size: number }): ReactNode {
  const current = useIsCurrentRoute();
  return (
    <Box sx={{ width: box, height: box, mx: 'auto', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box data-testid="shared-app-logo" style={{ viewTransitionName: current ? SHARED_LOGO_TAG : 'none' }}>
        <BrandLogo width={size} height={size} fit="contain" surface="automatic" />
      </Box>
    </Box>
  );
}
