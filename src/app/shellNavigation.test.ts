/*
 * Checks the link between the page stack and the selected tab in both directions. The observer
 * turns pushes, pops and replacements into a tab, while `ShellNavigation` turns taps into pages
 * and holds off further taps for 450 ms. The tests go from the plain lookup to a real
 * `NavigatorController`, then to the shared shell state, the help sheets and the taps under fake
 * timers. The shell state is one object for all tests, so it is reset before each.
 */
import { appShellState } from '../core/appShellState';
import { NavigatorController, type AppNavigator, type RouteInfo } from '../core/navigator';
import { HelpSheetVisibility } from '../core/helpSheetVisibility';
import { AppRouteObserver, ShellNavigation, tabForRoute } from './shellNavigation';

function route(name: string | undefined, isFirst = false): RouteInfo {
  return { id: 1, name, kind: 'page', isFirst, isCurrent: true, isActive: true };
}

beforeEach(() => appShellState.resetForTest());

describe('tabForRoute', () => {
  // The name is tried first and the position second: '/login' gives 4 at the bottom of the stack,
  // while '/number-search' above it gives undefined. Undefined means that the selected tab is left
  // alone, not that home is meant.
  it.each([
    { name: 'ads', route: route('/ads'), tab: 0 },
    { name: 'settings', route: route('/settings'), tab: 1 },
    { name: 'premium', route: route('/premium'), tab: 2 },
    { name: 'rewards', route: route('/rewards'), tab: 3 },
    { name: 'home', route: route('/home'), tab: 4 },
    { name: 'marketer', route: route('/marketer'), tab: 5 },
    { name: 'celebrity', route: route('/celebrity'), tab: 6 },
    { name: 'profile', route: route('/profile'), tab: 7 },
    { name: 'unnamed first route', route: route(undefined, true), tab: 4 },
    { name: 'other name at the bottom', route: route('/login', true), tab: 4 },
    { name: 'unnamed covering route', route: route(undefined), tab: undefined },
    { name: 'number search on top', route: route('/number-search'), tab: undefined },
    { name: 'a name differing in case', route: route('/Premium'), tab: undefined },
    { name: 'no route', route: undefined, tab: undefined },
  ])('$name', ({ route: r, tab }) => {
    expect(tabForRoute(r)).toBe(tab);
  });
});

describe('AppRouteObserver with the navigator', () => {
  it('selects by the pushed name, by the uncovered page on pop, and leaves it for other pages', () => {
    const nav = new NavigatorController();
    nav.setInitial('root');
    nav.addObserver(new AppRouteObserver());
    void nav.push('profile', { name: '/profile' });
    expect(appShellState.selectedTab.value).toBe(7);
    void nav.push('search', { name: '/number-search' });
    expect(appShellState.selectedTab.value).toBe(7);
    void nav.push('premium', { name: '/premium' });
    expect(appShellState.selectedTab.value).toBe(2);
    // The first pop uncovers the search page, which stands for no tab, so 2 stays; the second
    // uncovers the profile and selects 7.
    nav.pop();
    nav.pop();
    expect(appShellState.selectedTab.value).toBe(7);
    // Puts the tab out of step with the stack by hand. The pop then selects from the page it
    // uncovers, the unnamed root, and does not bring back a remembered tab.
    appShellState.selectHomeTab(2);
    nav.pop();
    expect(appShellState.selectedTab.value).toBe(4);
  });

  it('a replacement selects by the new page: unnamed counts as home only at the bottom of the stack', () => {
    const nav = new NavigatorController();
    nav.setInitial('splash');
    nav.addObserver(new AppRouteObserver());
    appShellState.selectHomeTab(7);
    void nav.replace('gate');
    expect(appShellState.selectedTab.value).toBe(4);
    void nav.push('profile', { name: '/profile' });
    // This unnamed page takes the profile's place above the gate page, so it is not at the bottom
    // and 7 stays. The later `replaceAll` leaves an unnamed page alone at the bottom, which
    // selects 4.
    void nav.replace('sheet-like page');
    expect(appShellState.selectedTab.value).toBe(7);
    void nav.replace('celebrity', { name: '/celebrity' });
    expect(appShellState.selectedTab.value).toBe(6);
    void nav.replaceAll('login');
    expect(appShellState.selectedTab.value).toBe(4);
  });
});

describe('AppShellState', () => {
  it('is ready only while home is active and nothing blocks; blockers are a set', () => {
    const changes: boolean[] = [];
    appShellState.ready.subscribe(() => changes.push(appShellState.ready.value));
    const token = {};
    appShellState.markHomeShellActive();
    appShellState.addNavigationBlocker(token);
    appShellState.addNavigationBlocker(token);
    expect(appShellState.ready.value).toBe(false);
    // A different object, though equally empty, removes nothing: blockers are matched by identity.
    appShellState.removeNavigationBlocker({});
    expect(appShellState.ready.value).toBe(false);
    appShellState.removeNavigationBlocker(token);
    expect(appShellState.ready.value).toBe(true);
    appShellState.deactivateHomeShell();
    // Activation gives true and the first blocker false. The repeated blocker and the removal of
    // the unknown one report nothing, one removal of the token gives true again, and deactivation
    // ends with false.
    expect(changes).toEqual([true, false, true, false]);
  });

  it('selecting the tab already selected tells nobody', () => {
    const fn = vi.fn();
    appShellState.selectedTab.subscribe(fn);
    // Tab 4 is the one selected after the reset, so this changes nothing.
    appShellState.selectHomeTab(4);
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('HelpSheetVisibility', () => {
  it('stays visible until the last sheet is released', () => {
    const v = new HelpSheetVisibility();
    const a = v.acquireHelpSheet();
    const b = v.acquireHelpSheet();
    // The sheet opened first is released first, so visibility must depend on what is still held
    // and not on the order of opening.
    v.releaseHelpSheet(a);
    expect(v.visible.value).toBe(true);
    v.releaseHelpSheet(b);
    expect(v.visible.value).toBe(false);
  });
});

describe('ShellNavigation', () => {
  let nav: NavigatorController;
  let shell: ShellNavigation;
  let gate: () => Promise<boolean>;

  beforeEach(() => {
    vi.useFakeTimers();
    // No observer is attached to this navigator, so the tabs checked below are set by
    // `ShellNavigation` itself.
    nav = new NavigatorController();
    // Nothing mounts this navigator here, and the rewards section is pushed only when
    // `isMounted()` holds.
    nav.mounted = true;
    nav.setInitial('root');
    gate = async () => true;
    const key: { current: AppNavigator | null } = { current: nav };
    shell = new ShellNavigation({
      navigatorKey: key,
      homePage: () => 'home',
      rewardsPage: () => 'rewards',
      // Calls through the variable, so a test can swap the gate after the shell has been built.
      ensureContributorAccess: () => gate(),
    });
  });
  afterEach(() => vi.useRealTimers());

  it('two taps within 450 ms push the section once; a later tap pushes again', () => {
    shell.openShellSection('premium', '/premium', 2);
    shell.openShellSection('premium', '/premium', 2);
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, '/premium']);
    expect(appShellState.selectedTab.value).toBe(2);
    // The first tap starts the wait at 0 ms. At 449 ms the section, home and rewards taps are all
    // turned away by the same flag, and they do not prolong the wait: one more millisecond reaches
    // 450 and the next tap works.
    vi.advanceTimersByTime(449);
    shell.openShellSection('ads', '/ads', 0);
    shell.goHome();
    // Not awaited, because the guard is checked before the method first waits, so a refused call
    // has already ended here.
    void shell.openRewardsSection();
    expect(nav.routes).toHaveLength(2);
    expect(appShellState.selectedTab.value).toBe(2);
    vi.advanceTimersByTime(1);
    shell.openShellSection('ads', '/ads', 0);
    expect(nav.routes).toHaveLength(3);
  });

  it('the bar goes back to a premium page already on the stack rather than stacking another', () => {
    shell.openShellSection('premium', '/premium', 2);
    vi.advanceTimersByTime(450);
    shell.openShellSection('ads', '/ads', 0);
    vi.advanceTimersByTime(450);
    // The premium page lies under the ads page, so the stack is popped back to it: three pages
    // become two, and the ads page is gone.
    shell.openShellSection('premium', '/premium', 2);
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, '/premium']);
    expect(appShellState.selectedTab.value).toBe(2);
  });

  it('goHome leaves a single home page with tab 4', () => {
    void nav.push('a', { name: '/profile' });
    void nav.push('b', { name: '/number-search' });
    appShellState.selectHomeTab(7);
    shell.goHome();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
    expect(appShellState.selectedTab.value).toBe(4);
  });

  it('without a navigator nothing is pushed and the guard is released at once', () => {
    const empty = new ShellNavigation({
      navigatorKey: { current: null },
      homePage: () => 'home',
      rewardsPage: () => 'rewards',
      ensureContributorAccess: async () => true,
    });
    empty.goHome();
    // The clock has not moved: with nothing opened there is no double push to prevent, so the flag
    // is cleared directly and not by the timer.
    expect(empty.navigationInProgress).toBe(false);
  });

  // The counts include the root page, so 1 means that nothing was pushed. A failing gate is
  // treated as a refusal and does not reject the call.
  it.each([
    { name: 'gate answers false', answer: () => Promise.resolve(false), pushed: 1 },
    { name: 'gate fails', answer: () => Promise.reject(new Error('x')), pushed: 1 },
    { name: 'gate answers true', answer: () => Promise.resolve(true), pushed: 2 },
  ])('openRewardsSection when the $name', async ({ answer, pushed }) => {
    gate = answer;
    await shell.openRewardsSection();
    expect(nav.routes).toHaveLength(pushed);
    // The 450 ms start only once the gate has answered, whatever the answer, so the guard is still
    // held here.
    expect(shell.navigationInProgress).toBe(true);
    vi.advanceTimersByTime(450);
    expect(shell.navigationInProgress).toBe(false);
  });
});
