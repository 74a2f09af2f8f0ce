import type { ReactNode } from 'react';
import { buildPage } from '../core/pageRegistry';
import './pageRegistrations';
import { clock } from '../platform/clock';
import { debugLog } from '../platform/log';
import { appNavigatorKey, type AppNavigator, type RouteInfo, type RouteObserver } from '../core/navigator';
import { appShellState, HOME_TAB } from '../core/appShellState';
import { ensureRewardsContributorAccess } from './contributorAccess';

// Ties the page stack to the bottom bar: page names select tabs, and the bar's taps open
// section pages under their names.

const TAB_BY_ROUTE_NAME: ReadonlyArray<readonly [string, number]> = [
  ['/ads', 0],
  ['/profile', 7],
  ['/settings', 1],
  ['/premium', 2],
  ['/rewards', 3],
  ['/marketer', 5],
  ['/celebrity', 6],
  ['/home', 4],
];

/** The tab a route stands for; unnamed and other pages count as home only at the bottom of the stack. */
export function tabForRoute(route: RouteInfo | null | undefined): number | undefined {
  if (!route) return undefined;
  for (const [name, tab] of TAB_BY_ROUTE_NAME) if (route.name === name) return tab;
  return route.isFirst ? HOME_TAB : undefined;
}

/** The navigator's one observer: keeps the selected tab in step with the page on top. */
export class AppRouteObserver implements RouteObserver {
  didPush(route: RouteInfo): void {
    this.select(route);
  }

  didReplace(newRoute: RouteInfo): void {
    this.select(newRoute);
  }

  didPop(_route: RouteInfo, previousRoute: RouteInfo | undefined): void {
    this.select(previousRoute);
  }

  didRemove(): void {
    // a route removed without a pop leaves the tab alone
  }

  private select(route: RouteInfo | undefined): void {
    const tab = tabForRoute(route);
    if (tab !== undefined) appShellState.selectHomeTab(tab);
  }
}

export const appRouteObserver = new AppRouteObserver();

/** Sections kept once on the stack: the bar goes back to the one there instead of stacking another. */
const SINGLE_SECTION_PAGES: ReadonlySet<string> = new Set(['/premium']);

/** Taps within this long after a section navigation are ignored (no double push). */
export const SHELL_NAVIGATION_GUARD_MS = 450;

export type ContributorGate = () => Promise<boolean>;

export interface ShellNavigationDeps {
  navigatorKey: { current: AppNavigator | null };
  homePage: () => ReactNode;
  rewardsPage: () => ReactNode;
  /** Whether the user may open the rewards section (the contributor offer may run first). */
  ensureContributorAccess: ContributorGate;
}


export class ShellNavigation {
  navigationInProgress = false;
  /** Set by the frame around the navigator while it is mounted. */
  hostMounted = true;
  private deps: ShellNavigationDeps;

  constructor(deps: ShellNavigationDeps) {
    this.deps = deps;
  }

  configure(deps: Partial<ShellNavigationDeps>): void {
    this.deps = { ...this.deps, ...deps };
  }

  beginShellNavigation(): boolean {
    if (this.navigationInProgress) return false;
    this.navigationInProgress = true;
    return true;
  }

  releaseShellNavigationLater(): void {
    clock.setTimeout(() => {
      if (this.hostMounted) this.navigationInProgress = false;
    }, SHELL_NAVIGATION_GUARD_MS);
  }

  openShellSection(page: ReactNode, pageName: string, tab: number): void {
    if (!this.beginShellNavigation()) return;
    if (!this.deps.navigatorKey.current) {
      this.navigationInProgress = false;
      return;
    }
    this.pushShellSection(page, pageName, tab);
    this.releaseShellNavigationLater();
  }

  pushShellSection(page: ReactNode, pageName: string, tab: number): void {
    const nav = this.deps.navigatorKey.current;
    if (!nav) return;
    appShellState.selectHomeTab(tab);
    // The premium page follows the open order: a second copy would follow it twice.
    if (SINGLE_SECTION_PAGES.has(pageName) && nav.routes.some((r) => r.name === pageName)) {
      nav.popUntil((r) => r.name === pageName);
      return;
    }
    void nav.push(page, { name: pageName });
  }

  goHome(): void {
    if (!this.beginShellNavigation()) return;
    const nav = this.deps.navigatorKey.current;
    if (!nav) {
      this.navigationInProgress = false;
      return;
    }
    appShellState.selectHomeTab(HOME_TAB);
    void nav.replaceAll(this.deps.homePage(), { name: '/home' });
    this.releaseShellNavigationLater();
  }

  async openRewardsSection(): Promise<void> {
    if (!this.beginShellNavigation()) return;
    const nav = this.deps.navigatorKey.current;
    if (!nav) {
      this.navigationInProgress = false;
      return;
    }
    let allowed = false;
    try {
      allowed = await this.deps.ensureContributorAccess();
    } catch (e) {
      debugLog('Rewards section gate error: ', e);
    }
    if (allowed && this.hostMounted && nav.isMounted()) {
      this.pushShellSection(this.deps.rewardsPage(), '/rewards', 3);
    }
    this.releaseShellNavigationLater();
  }

  resetForTest(): void {
    this.navigationInProgress = false;
    this.hostMounted = true;
  }
}

export const shellNavigation = new ShellNavigation({
  navigatorKey: appNavigatorKey,
  homePage: () => buildPage('/home', {}),
  rewardsPage: () => buildPage('/rewards', {}),
  ensureContributorAccess: ensureRewardsContributorAccess,
});

export function openShellSection(page: ReactNode, pageName: string, tab: number): void {
  shellNavigation.openShellSection(page, pageName, tab);
}

export function goHome(): void {
  shellNavigation.goHome();
}

export function openRewardsSection(): Promise<void> {
  return shellNavigation.openRewardsSection();
}
