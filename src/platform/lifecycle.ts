import { App } from '@capacitor/app';
import { ValueNotifier } from './observable';
import { buildConfig } from './buildConfig';
import { isNativePlatform } from './runtime';

// App lifecycle as the screens see it: resumed (foreground), inactive (leaving or returning),
// paused (background). Android reports through @capacitor/app; the browser through
// `visibilitychange`. Leaving the foreground always passes inactive before paused.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** A back-button handler answers true when it used the press. */
export type BackButtonHandler = () => boolean | void;

const state = new ValueNotifier<AppLifecycleState>(
  typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed',
);
const backHandlers: BackButtonHandler[] = [];

function moveTo(foreground: boolean): void {
  if (foreground) {
    if (state.value === 'paused') state.value = 'inactive';
    state.value = 'resumed';
  } else {
    if (state.value === 'resumed') state.value = 'inactive';
    state.value = 'paused';
  }
}

/** Runs the newest handler first; when none uses the press the app goes to the background. */
function dispatchBack(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i -= 1) {
    const handler = backHandlers[i];
    if (handler && handler() === true) return true;
  }
  return false;
}

let started = false;
function start(): void {
  if (started) return;
  started = true;
  if (isNativePlatform()) {
    void App.addListener('appStateChange', ({ isActive }) => moveTo(isActive));
    void App.addListener('backButton', () => {
      if (!dispatchBack()) void App.minimizeApp();
    });
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => moveTo(document.visibilityState !== 'hidden'));
  }
}

export const appLifecycle = {
  get state(): ValueNotifier<AppLifecycleState> {
    start();
    return state;
  },
  get isForeground(): boolean {
    return state.value === 'resumed';
  },
  onBackButton(handler: BackButtonHandler): () => void {
    start();
    backHandlers.push(handler);
    return () => {
      const i = backHandlers.lastIndexOf(handler);
      if (i >= 0) backHandlers.splice(i, 1);
    };
  },
  /** For tests and the browser harness: a press of the system back button. */
  simulateBackButton(): boolean {
    return dispatchBack();
  },
  /** For tests and the browser harness: the app goes to or comes back from the background. */
  simulateForeground(foreground: boolean): void {
    moveTo(foreground);
  },
};

declare global {
  interface Window {
    __tarvexLifecycle?: typeof appLifecycle;
  }
}

if (buildConfig.testHooksEnabled && typeof window !== 'undefined') {
  window.__tarvexLifecycle = appLifecycle;
}
