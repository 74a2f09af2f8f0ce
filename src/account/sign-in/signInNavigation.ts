import { createElement } from 'react';
import { appNavigatorKey } from '../../core/navigator';
import { buildPage, preloadPage } from '../../core/pageRegistry';
import { lazyPart } from '../../design/lazyPart';
import { changePageWithSharedLogo, sharedLogoPopTransition } from './sharedLogoTransition';

// Where the sign-in road leads. The steps are opened by their keys, so that the sign-in pages do
// not carry the home screen and no step imports the page that leads to it; each step's code is
// fetched before the page changes.

export const INVITER_STEP_PAGE_NAME = '/registration/inviter';

// A dialog whose code cannot be fetched still opens, and shows its retry in its place.
const DeviceChangeDialogPart = lazyPart(() => import('./DeviceChangeDialog').then((m) => m.DeviceChangeDialog), 'inline');

/**
 * A plain push without a page name: its back action returns to the sign-in screen. The logo
 * moves from the one page to the other. Resolves once the page is on the stack.
 */
export async function openOtpScreen(phone: string, stillShown: () => boolean = () => true): Promise<void> {
  await preloadPage('otp-code');
  const nav = appNavigatorKey.current;
  if (!nav || !stillShown()) return;
  const page = buildPage('otp-code', { phone });
  await changePageWithSharedLogo(
    (inViewTransition) =>
      void nav.push(page, { ...(inViewTransition ? { transition: 'none' as const } : {}), popTransition: sharedLogoPopTransition }),
  );
}

/** The code screen's way back to the sign-in screen; the page's pop transition moves the logo back. */
export function leaveOtpScreen(): void {
  appNavigatorKey.current?.maybePop();
}

/** A signed-in, registered account: home becomes the only page. */
export async function replaceStackWithHome(): Promise<void> {
  const nav = appNavigatorKey.current;
  if (!nav) return;
  void nav.replaceAll(buildPage('/home', {}));
}

/** A signed-in account without a city: the city step becomes the only page. */
export async function replaceStackWithCityStep(phone: string): Promise<void> {
  const nav = appNavigatorKey.current;
  if (!nav) return;
  await preloadPage('city-selection');
  void nav.replaceAll(buildPage('city-selection', { phone }));
}

/** The inviter step above the city step, so going back returns to the picked city. */
export async function openInviterStep(phone: string, city: string): Promise<void> {
  const nav = appNavigatorKey.current;
  if (!nav) return;
  await preloadPage(INVITER_STEP_PAGE_NAME);
  void nav.push(buildPage(INVITER_STEP_PAGE_NAME, { phone, city }), { name: INVITER_STEP_PAGE_NAME });
}

/** Registration finished: home under "/home" and nothing beneath it. */
export async function replaceStackWithNamedHome(): Promise<void> {
  const nav = appNavigatorKey.current;
  if (!nav) return;
  void nav.replaceAll(buildPage('/home', {}), { name: '/home' });
}

/** Asks whether to move the account to this device; true only for "نقل الحساب". */
export async function askDeviceTransfer(): Promise<boolean> {
  const nav = appNavigatorKey.current;
  if (!nav) return false;
  await DeviceChangeDialogPart.ready();
  const result = await nav.showDialog<boolean>((close) => createElement(DeviceChangeDialogPart.Part, { onClose: close }), {
    barrierDismissible: true,
  });
  return result === true;
}
