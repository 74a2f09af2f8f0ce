/*
 * Exercises the theme mode store against an in-memory preferences backend, from loading and
 * rewriting a stored value to saving and toggling. Each test gives initPreferences its own backend
 * before touching the store, because the store reads and writes through the shared preferences
 * object. Assertions look both at themeModeStore.value, which changes at once, and at the
 * backend's data, which changes only after the queued save has run.
 */
import { initPreferences, memoryBackend, preferences } from '../platform/preferences';
import {
  ensureThemeModeLoaded,
  isEffectivelyDark,
  loadThemeMode,
  resetThemeModeStoreForTest,
  setThemeMode,
  themeModeStore,
  toggleThemeMode,
  THEME_SAVE_FAILED,
} from './themeModeStore';

// The store is one module-level object, so its mode, running load and save queue would otherwise
// carry over into the next test.
beforeEach(() => resetThemeModeStoreForTest());

describe('loadThemeMode', () => {
  // The stored values are JSON text: 'true' is a boolean while '"dark"' is a string. Matching is
  // exact, so "Dark" falls back to system just as a number or a missing key does.
  it.each([
    { name: 'boolean true', stored: 'true', mode: 'dark' },
    { name: 'boolean false', stored: 'false', mode: 'light' },
    { name: 'text dark', stored: '"dark"', mode: 'dark' },
    { name: 'text light', stored: '"light"', mode: 'light' },
    { name: 'other letter case', stored: '"Dark"', mode: 'system' },
    { name: 'another word', stored: '"night"', mode: 'system' },
    { name: 'a number', stored: '1', mode: 'system' },
    { name: 'absent', stored: undefined, mode: 'system' },
  ])('$name loads as $mode and is stored back as text', async ({ stored, mode }) => {
    const backend = memoryBackend(stored === undefined ? {} : { tarvex_theme_mode: stored });
    await initPreferences(backend);
    await loadThemeMode();
    expect(themeModeStore.value).toBe(mode);
    // Flushed before the backend is read, so the check does not depend on when the write reaches
    // it.
    await preferences.flush();
    expect(backend.data.get('tarvex_theme_mode')).toBe(JSON.stringify(mode));
  });

  it('removes the older keys and succeeds when they were absent', async () => {
    const backend = memoryBackend({ tarvex_theme_selection: '"aurora"', tarvex_admin_theme_id: '3' });
    await initPreferences(backend);
    await loadThemeMode();
    expect(backend.data.has('tarvex_theme_selection')).toBe(false);
    expect(backend.data.has('tarvex_admin_theme_id')).toBe(false);
    // A second start with an empty backend: keys that are absent are skipped and do not count as
    // failed removals.
    await initPreferences(memoryBackend({}));
    await expect(loadThemeMode()).resolves.toBeUndefined();
  });

  it('keeps the loaded mode when the write-back is refused', async () => {
    const backend = memoryBackend({ tarvex_theme_mode: '"dark"' });
    await initPreferences(backend);
    // Set after initPreferences so that reading works and only the write-back is refused.
    // loadThemeMode sets the value before it saves, and it logs the failure instead of throwing.
    backend.failWrites = true;
    await loadThemeMode();
    expect(themeModeStore.value).toBe('dark');
  });

  it('two callers share one load', async () => {
    await initPreferences(memoryBackend({ tarvex_theme_mode: '"light"' }));
    const a = ensureThemeModeLoaded();
    const b = ensureThemeModeLoaded();
    // The same promise object is expected, not merely an equal result. ensureThemeModeLoaded must
    // therefore return the pending promise itself; an async wrapper would make a new one on each
    // call.
    expect(a).toBe(b);
    await a;
    expect(themeModeStore.value).toBe('light');
  });
});

describe('saving and toggling', () => {
  it('two quick toggles store the final mode, in order', async () => {
    const backend = memoryBackend({});
    await initPreferences(backend);
    const writes: string[] = [];
    const original = backend.set.bind(backend);
    // Records each value in the order it reaches the backend, then lets the real write go on.
    backend.set = async (k, v) => {
      writes.push(v);
      await original(k, v);
    };
    // Neither call is awaited before the next. The first turns system on a light phone into dark
    // at once, so the second sees dark and picks light, while both saves wait in the queue.
    const first = toggleThemeMode('light');
    const second = toggleThemeMode('light');
    await Promise.all([first, second]);
    expect(themeModeStore.value).toBe('light');
    expect(writes).toEqual(['"dark"', '"light"']);
    expect(backend.data.get('tarvex_theme_mode')).toBe('"light"');
  });

  it('a failing write fails its save but not the next one', async () => {
    const backend = memoryBackend({});
    await initPreferences(backend);
    backend.failWrites = true;
    const failed = setThemeMode('dark');
    // The caller sees the rejection, but the queue continues from a caught copy of it, so the
    // later save still runs.
    await expect(failed).rejects.toThrow(THEME_SAVE_FAILED);
    backend.failWrites = false;
    await setThemeMode('light');
    expect(backend.data.get('tarvex_theme_mode')).toBe('"light"');
    expect(themeModeStore.value).toBe('light');
  });

  it.each([
    { name: 'system with a dark phone', mode: 'system', brightness: 'dark', dark: true, next: 'light' },
    { name: 'system with a light phone', mode: 'system', brightness: 'light', dark: false, next: 'dark' },
    { name: 'explicit dark on a light phone', mode: 'dark', brightness: 'light', dark: true, next: 'light' },
  ] as const)('$name', async ({ mode, brightness, dark, next }) => {
    await initPreferences(memoryBackend({}));
    // Set directly, without a save, so the toggle starts from exactly this mode. Only system looks
    // at the phone's brightness.
    themeModeStore.value = mode;
    expect(isEffectivelyDark(brightness)).toBe(dark);
    await toggleThemeMode(brightness);
    expect(themeModeStore.value).toBe(next);
  });
});
