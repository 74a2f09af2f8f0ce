import { createElement } from 'react';
import { appNavigatorKey } from '../../core/navigator';
import { buildPage } from '../../core/pageRegistry';
import { lazyPart } from '../../design/lazyPart';
import { changePageWithSharedLogo, sharedLogoPopTransition } from './sharedLogoTransition';

// Where the sign-in road leads. Targets are loaded on demand so that the sign-in pages do not
// carry the home screen, and so that no page imports the page that comes back to it.

export const INVITER_STEP_PAGE_NAME = '/registration/inviter';

// A step whose code cannot be fetched still opens, and shows its retry in its place.
const OtpPage = lazyPart(() => import('./OtpScreen').then((m) => m.OtpScreen));
const CityStepPage = lazyPart(() => import('./CitySelectionScreen').then((m) => m.CitySelectionScreen));
const InviterStepPage = lazyPart(() => import('./InviterStepScreen').then((m) => m.InviterStepScreen));
const DeviceChangeDialogPart = lazyPart(() => import('./DeviceChangeDialog').then((m) => m.DeviceChangeDialog), 'inline');

/**
 * A plain push without a page name: its back action returns to the sign-in screen. The logo
 * moves from the one page to the other. Resolves once the page is on the stack.
 */
export async function openOtpScreen(phone: string, stillShown: () => boolean = () => true): Promise<void> {
  await OtpPage.ready();
  const nav = appNavigatorKey.current;
  if (!nav || !stillShown()) return;
  const page = createElement(OtpPage.Part, { phone });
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
  await CityStepPage.ready();
  void nav.replaceAll(createElement(CityStepPage.Part, { phone }));
}

/** The inviter step above the city step, so going back returns to the picked city. */
export async function openInviterStep(phone: string, city: string): Promise<void> {
  const nav = appNavigatorKey.current;
  if (!nav) return;
  await InviterStepPage.ready();
  void nav.push(createElement(InviterStepPage.Part, { phone, city }), { name: INVITER_STEP_PAGE_NAME });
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
