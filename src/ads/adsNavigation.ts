import { appNavigatorKey } from '../core/navigator';
import { buildPage, type AppPage, type AppPages } from '../core/pageRegistry';

// How the ads pages open pages and pass the contributor gate, outside any one screen. The gate
// loads on first use; paid accounts pass it on every ads page.

export async function openAdsPage<K extends AppPage>(page: K, params: AppPages[K]): Promise<unknown> {
  const nav = appNavigatorKey.current;
  if (!nav) return undefined;
  return nav.push(buildPage(page, params));
}

export async function ensureAdsContributorAccess(isShown: () => boolean, notice: (message: string) => void): Promise<boolean> {
  const { ensureContributorAccess } = await import('../caller_id/contributorGate');
  return ensureContributorAccess(
    {
      isMounted: isShown,
      get navigator() {
        return appNavigatorKey.current;
      },
      showNotice: notice,
    },
    { allowPaidAccounts: true },
  );
}
