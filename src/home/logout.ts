import { createElement } from 'react';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import type { AppNavigator } from '../core/navigator';
import type { AppShellState } from '../core/appShellState';
import { INSTALLATION_UID_KEY } from '../core/sessionStore';
import type { AppPage, AppPages } from '../core/pageRegistry';
import type { ReactNode } from 'react';
import { LogoutConfirmDialog } from './HomeDialogs';

// The one logout of the app: the confirmation, then the device cleared (the installation id kept),
// the server and the native side told, and the sign-in page in place of everything. The home's
// drawer and the settings hub both run it.

export interface LogoutDeps {
  shell: Pick<AppShellState, 'deactivateHomeShell'>;
  navigator: () => AppNavigator | null;
  buildPage: <K extends AppPage>(page: K, params: AppPages[K]) => ReactNode;
  readAuthToken: () => Promise<string>;
  clearLocalSession: (savedUid: string) => Promise<void>;
  registerLogoutReminder: (token: string) => Promise<unknown>;
  notifyCallerLoggedOut: () => Promise<unknown>;
  clearNativeCallerCache: () => Promise<unknown>;
}

/** Asks first; a tap outside the dialog or "إلغاء" changes nothing. */
export async function confirmLogout(deps: LogoutDeps, shown: () => boolean): Promise<void> {
  const nav = deps.navigator();
  if (!nav) return;
  const leave = await nav.showDialog<boolean>((close) => createElement(LogoutConfirmDialog, { onClose: close }));
  if (leave === true) await logOut(deps, shown);
}

export async function logOut(deps: LogoutDeps, shown: () => boolean): Promise<void> {
  const savedUid = preferences.getString(INSTALLATION_UID_KEY) ?? '';
  const token = (await deps.readAuthToken()).trim();
  try {
    await deps.clearLocalSession(savedUid);
  } catch (e) {
    debugLog('Logout local step error: ', e);
    return;
  }
  // Side by side and not awaited: the sign-in page opens while these go out.
  void Promise.allSettled([deps.registerLogoutReminder(token), deps.notifyCallerLoggedOut(), deps.clearNativeCallerCache()]);
  if (!shown()) return;
  deps.shell.deactivateHomeShell();
  const nav = deps.navigator();
  if (nav) void nav.replaceAll(deps.buildPage('/login', {}), { name: '/login' });
}
