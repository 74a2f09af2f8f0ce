import { ValueNotifier } from '../platform/observable';

// App-wide state of the home shell: which bottom tab is selected and whether deferred
// navigations (native links, notification taps) may push pages now.

export const HOME_TAB = 4;

/** Tab indices of the bottom bar. */
export const ShellTab = {
  ads: 0,
  settings: 1,
  premium: 2,
  rewards: 3,
  home: 4,
  marketer: 5,
  celebrity: 6,
  profile: 7,
} as const;

// Listenable values change only from event handlers, effects and timers, never while React
// renders; React applies the changes of one handler or commit in one render after it, which is
// the "once, after the frame" rule, so no deferral of our own is needed here.

export class AppShellState {
  readonly ready = new ValueNotifier<boolean>(false);
  readonly selectedTab = new ValueNotifier<number>(HOME_TAB);
  /** The home shell is the current root of the app. */
  readonly homeActive = new ValueNotifier<boolean>(false);
  private readonly blockers = new Set<object>();

  addNavigationBlocker(token: object): void {
    this.blockers.add(token);
    this.updateNavigationReadiness();
  }

  removeNavigationBlocker(token: object): void {
    this.blockers.delete(token);
    this.updateNavigationReadiness();
  }

  addBlocker(token: object): void {
    this.addNavigationBlocker(token);
  }

  removeBlocker(token: object): void {
    this.removeNavigationBlocker(token);
  }

  hasBlocker(token: object): boolean {
    return this.blockers.has(token);
  }

  get blockerCount(): number {
    return this.blockers.size;
  }

  markHomeShellActive(): void {
    this.homeActive.value = true;
    this.updateNavigationReadiness();
  }

  deactivateHomeShell(): void {
    this.homeActive.value = false;
    this.updateNavigationReadiness();
  }

  updateNavigationReadiness(): void {
    this.ready.value = this.homeActive.value && this.blockers.size === 0;
  }

  selectHomeTab(tab: number): void {
    this.selectedTab.value = tab;
  }

  /** Back to the state of a fresh process (tests only). */
  resetForTest(): void {
    this.blockers.clear();
    this.homeActive.value = false;
    this.ready.value = false;
    this.selectedTab.value = HOME_TAB;
  }
}

/** The one shell state of the process. */
export const appShellState = new AppShellState();

export function selectHomeTab(tab: number): void {
  appShellState.selectHomeTab(tab);
}

// Work that waits for the app's first painted frame, run in registration order.
let firstFrameDone = false;
let firstFrameCallbacks: Array<() => void> = [];

export function addPostFirstFrameCallback(fn: () => void): void {
  if (firstFrameDone) {
    fn();
    return;
  }
  firstFrameCallbacks.push(fn);
}

/** Called once by the app root after its first frame. */
export function markFirstFrameDone(): void {
  if (firstFrameDone) return;
  firstFrameDone = true;
  const batch = firstFrameCallbacks;
  firstFrameCallbacks = [];
  for (const fn of batch) fn();
}

export function resetFirstFrameForTest(): void {
  firstFrameDone = false;
  firstFrameCallbacks = [];
}
