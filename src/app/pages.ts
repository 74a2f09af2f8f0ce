/*
 * Importing this module is enough to register the pages, since the call at its end runs once at
 * load.
 */
import { PageName, registerPages } from '../core/pageRegistry';

// The one table of pages opened by name: each loads its feature's code on demand.

export function registerAppPages(): void {
  registerPages({
    [PageName.home]: () => import('../home/HomeScreen').then((m) => m.HomeScreen),
    [PageName.login]: () => import('../account/LoginScreen').then((m) => m.LoginScreen),
    [PageName.premium]: () => import('../premium/PremiumScreen').then((m) => m.PremiumScreen),
    // Five entries share one module, so opening the profile also fetches the code of the other
    // four; `then` picks the component wanted out of it.
    [PageName.profile]: () => import('../home/sectionPages').then((m) => m.MyProfileScreen),
    [PageName.celebrity]: () => import('../home/sectionPages').then((m) => m.CelebrityScreen),
    [PageName.marketer]: () => import('../home/sectionPages').then((m) => m.MarketerDashboardScreen),
    [PageName.ads]: () => import('../home/sectionPages').then((m) => m.AdsHubScreen),
    [PageName.rewards]: () => import('../home/sectionPages').then((m) => m.WeeklyRewardsScreen),
  });
}

registerAppPages();
