import { ValueNotifier } from '../platform/observable';
import { preferences } from '../platform/preferences';
import { debugLog } from '../platform/log';

// The stored light/dark/system choice. Saves run strictly one after another, so the last
// choice asked for is the one that stays stored.

export type ThemeMode = 'light' | 'dark' | 'system';
export type Brightness = 'light' | 'dark';

export const THEME_MODE_KEY = 'tarvex_theme_mode';
/** Keys of an older theme storage, removed by the start-up load. */
export const LEGACY_THEME_KEYS = ['tarvex_theme_selection', 'tarvex_admin_theme_id'] as const;
export const THEME_SAVE_FAILED = 'Could not save theme preferences';

class ThemeModeStore extends ValueNotifier<ThemeMode> {
  pendingLoad: Promise<void> | null = null;
  saveChain: Promise<void> = Promise.resolve();

  get mode(): ThemeMode {
    return this.value;
  }
}

export const themeModeStore = new ThemeModeStore('system');

export function themeModeFromStored(stored: unknown): ThemeMode {
  if (stored === true || stored === 'dark') return 'dark';
  if (stored === false || stored === 'light') return 'light';
  return 'system';
}

function readStoredThemeMode(): ThemeMode {
  return themeModeFromStored(preferences.getRaw(THEME_MODE_KEY));
}

function withStack(error: unknown): string {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  return `${error instanceof Error ? error.message : String(error)}\n${stack}`;
}

async function writeThemeMode(mode: ThemeMode, removeLegacyKeys: boolean): Promise<void> {
  let ok = await preferences.setString(THEME_MODE_KEY, mode);
  if (removeLegacyKeys) {
    for (const key of LEGACY_THEME_KEYS) {
      if (preferences.has(key)) ok = (await preferences.remove(key)) && ok;
    }
  }
  if (!ok) throw new Error(THEME_SAVE_FAILED);
}

/** Queues a save of the current mode; the returned save fails when the store refused a write. */
export function persistThemeMode(opts: { removeLegacyKeys?: boolean } = {}): Promise<void> {
  const mode = themeModeStore.value;
  const save = themeModeStore.saveChain.then(() => writeThemeMode(mode, opts.removeLegacyKeys ?? false));
  themeModeStore.saveChain = save.catch((e: unknown) => {
    debugLog(`Tarvex theme storage write failed: ${withStack(e)}`);
  });
  return save;
}

export function setThemeMode(mode: ThemeMode): Promise<void> {
  themeModeStore.value = mode;
  return persistThemeMode();
}

export function isEffectivelyDark(brightness: Brightness, mode: ThemeMode = themeModeStore.value): boolean {
  if (mode === 'dark') return true;
  if (mode === 'light') return false;
  return brightness === 'dark';
}

export function toggleThemeMode(brightness: Brightness): Promise<void> {
  return setThemeMode(isEffectivelyDark(brightness) ? 'light' : 'dark');
}

/** Loads the stored mode and writes it back in its text form; never throws. */
export async function loadThemeMode(): Promise<void> {
  try {
    const mode = readStoredThemeMode();
    themeModeStore.value = mode;
    await persistThemeMode({ removeLegacyKeys: true });
  } catch (e) {
    debugLog(`Tarvex theme storage load failed: ${withStack(e)}`);
  }
}

/** The one load of the process: a second caller shares the load that is running. */
export function ensureThemeModeLoaded(): Promise<void> {
  if (themeModeStore.pendingLoad) return themeModeStore.pendingLoad;
  const load = loadThemeMode().finally(() => {
    if (themeModeStore.pendingLoad === load) themeModeStore.pendingLoad = null;
  });
  themeModeStore.pendingLoad = load;
  return load;
}

export function resetThemeModeStoreForTest(): void {
  themeModeStore.value = 'system';
  themeModeStore.pendingLoad = null;
  themeModeStore.saveChain = Promise.resolve();
}
