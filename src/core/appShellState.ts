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

// Listenable values never change in the middle of a frame build: a change asked for then is
// applied by one callback right after the frame, however many requests came in.
let frameBuildDepth = 0;
let postFrameCallbacks: Array<() => void> = [];

export function isFrameBuilding(): boolean {
  return frameBuildDepth > 0;
}

/** Runs `fn` as a frame build; callbacks registered meanwhile run right after it. */
export function runInFrameBuild<T>(fn: () => T): T {
  frameBuildDepth += 1;
  try {
    return fn();
  } finally {
    frameBuildDepth -= 1;
    if (frameBuildDepth === 0) flushPostFrameCallbacks();
  }
}

export function addPostFrameCallback(fn: () => void): void {
  postFrameCallbacks.push(fn);
}

function flushPostFrameCallbacks(): void {
  while (postFrameCallbacks.length > 0) {
    const batch = postFrameCallbacks;
    postFrameCallbacks = [];
    for (const fn of batch) fn();
  }
}

export class AppShellState {
  readonly ready = new ValueNotifier<boolean>(false);
  readonly selectedTab = new ValueNotifier<number>(HOME_TAB);
  /** The home shell is the current root of the app. */
  readonly homeActive = new ValueNotifier<boolean>(false);
  private readonly blockers = new Set<object>();
  private readinessUpdateScheduled = false;
  private tabChangeScheduled = false;
  private pendingTab: number | null = null;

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
    if (isFrameBuilding()) {
      if (!this.readinessUpdateScheduled) {
        this.readinessUpdateScheduled = true;
        addPostFrameCallback(() => {
          this.readinessUpdateScheduled = false;
          this.updateNavigationReadiness();
        });
      }
      return;
    }
    this.ready.value = this.homeActive.value && this.blockers.size === 0;
  }

  selectHomeTab(tab: number): void {
    if (isFrameBuilding()) {
      this.pendingTab = tab;
      if (!this.tabChangeScheduled) {
        this.tabChangeScheduled = true;
        addPostFrameCallback(() => {
          this.tabChangeScheduled = false;
          const next = this.pendingTab;
          this.pendingTab = null;
          if (next !== null) this.selectHomeTab(next);
        });
      }
      return;
    }
    this.pendingTab = null;
    this.selectedTab.value = tab;
  }

  /** Back to the state of a fresh process (tests only). */
  resetForTest(): void {
    this.blockers.clear();
    this.readinessUpdateScheduled = false;
    this.tabChangeScheduled = false;
    this.pendingTab = null;
    this.homeActive.value = false;
    this.ready.value = false;
    this.selectedTab.value = HOME_TAB;
    postFrameCallbacks = [];
    frameBuildDepth = 0;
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
