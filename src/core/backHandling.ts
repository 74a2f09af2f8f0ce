import { debugLog, errorTypeName } from '../platform/log';
import { isNativePlatform } from '../platform/runtime';
import { appLifecycle } from '../platform/lifecycle';
import type { NavigatorController } from './navigator';

/** Android's back button and the browser's back button both mean "maybe pop". */
export function installBackHandling(nav: NavigatorController): () => void {
  const offBack = appLifecycle.onBackButton(() => nav.maybePop());
  if (isNativePlatform() || typeof window === 'undefined') return offBack;
  // The browser build keeps one spare history entry above the app, so that the back button
  // lands in `popstate` instead of leaving the page; the entry is put back while there is
  // something to pop.
  let guardPresent = false;
  const pushGuard = (): void => {
    try {
      history.pushState({ tarvexGuard: true }, '');
      guardPresent = true;
    } catch (e) {
      debugLog('History guard error: ', errorTypeName(e));
    }
  };
  pushGuard();
  const onPopState = (): void => {
    guardPresent = false;
    if (nav.maybePop()) pushGuard();
  };
  // A page pushed after the guard was used up needs a fresh one.
  const offNav = nav.subscribe(() => {
    if (!guardPresent && nav.routes.length > 1) pushGuard();
  });
  window.addEventListener('popstate', onPopState);
  return () => {
    offBack();
    offNav();
    window.removeEventListener('popstate', onPopState);
  };
}
