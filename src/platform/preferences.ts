import { Preferences } from '@capacitor/preferences';
import { isNativePlatform } from './runtime';

// Typed key-value store. All values are held in memory after `initPreferences`, so reads are
// synchronous; writes update memory at once and persist in the background, in order.

export type PrefValue = boolean | number | string | string[];

export interface PreferencesBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** A synchronous read of the device copy, where the device store allows one (the browser's). */
  readNow?(key: string): string | undefined;
  /** Calls back with each key another writer (another browser tab) changed; the function stops it. */
  watch?(listener: (key: string | null) => void): () => void;
}

const STORAGE_PREFIX = 'tarvex.prefs.';

const capacitorBackend: PreferencesBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value != null) out[key] = value;
    }
    return out;
  },
  async set(key, encoded) {
    await Preferences.set({ key, value: encoded });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};

const browserBackend: PreferencesBackend = {
  async loadAll() {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const full = localStorage.key(i);
      if (full?.startsWith(STORAGE_PREFIX)) {
        const raw = localStorage.getItem(full);
        if (raw != null) out[full.slice(STORAGE_PREFIX.length)] = raw;
      }
    }
    return out;
  },
  async set(key, encoded) {
    localStorage.setItem(STORAGE_PREFIX + key, encoded);
  },
  async remove(key) {
    localStorage.removeItem(STORAGE_PREFIX + key);
  },
  async clear() {
    const doomed: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const full = localStorage.key(i);
      if (full?.startsWith(STORAGE_PREFIX)) doomed.push(full);
    }
    for (const full of doomed) localStorage.removeItem(full);
  },
  readNow(key) {
    return localStorage.getItem(STORAGE_PREFIX + key) ?? undefined;
  },
  watch(listener) {
    // The storage event fires only in the other tabs of the same origin, never in the writer.
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea !== localStorage) return;
      if (event.key === null) listener(null);
      else if (event.key.startsWith(STORAGE_PREFIX)) listener(event.key.slice(STORAGE_PREFIX.length));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

export function memoryBackend(
  initial: Record<string, string> = {},
): PreferencesBackend & { data: Map<string, string>; failWrites: boolean; writeElsewhere(key: string, encoded: string | null): void } {
  const data = new Map(Object.entries(initial));
  const watchers = new Set<(key: string | null) => void>();
  return {
    data,
    failWrites: false,
    /** A write by another tab: the device copy changes and the watchers hear of it. */
    writeElsewhere(key, encoded) {
      if (encoded === null) data.delete(key);
      else data.set(key, encoded);
      for (const w of Array.from(watchers)) w(key);
    },
    watch(listener) {
      watchers.add(listener);
      return () => watchers.delete(listener);
    },
    async loadAll() {
      return Object.fromEntries(data);
    },
    async set(key, encoded) {
      if (this.failWrites) throw new Error('write failed');
      data.set(key, encoded);
    },
    async remove(key) {
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
    readNow(key) {
      return data.get(key);
    },
  };
}

function decode(raw: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'boolean' || typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // fall through: a value written by something else counts as absent
  }
  return undefined;
}

let backend: PreferencesBackend | null = null;
let stopWatching: (() => void) | null = null;
const values = new Map<string, PrefValue>();
/** Listeners of keys changed by another writer; each change is taken into memory first. */
const elsewhereListeners = new Set<(key: string | null) => void>();
let writeChain: Promise<unknown> = Promise.resolve();

function currentBackend(): PreferencesBackend {
  backend ??= isNativePlatform() ? capacitorBackend : browserBackend;
  return backend;
}

/** Loads the store into memory; awaited once at start-up before anything reads it. */
export async function initPreferences(custom?: PreferencesBackend): Promise<void> {
  if (custom) backend = custom;
  stopWatching?.();
  stopWatching = null;
  values.clear();
  const b = currentBackend();
  const all = await b.loadAll();
  for (const [key, raw] of Object.entries(all)) {
    const v = decode(raw);
    if (v !== undefined) values.set(key, v);
  }
  stopWatching = b.watch?.((key) => {
    preferences.refresh(key === null ? preferences.keys() : [key]);
    for (const listener of Array.from(elsewhereListeners)) listener(key);
  }) ?? null;
}

/** Keys with a write still on its way to the device: their memory value is the newer one. */
const unsettled = new Map<string, number>();
const CLEARING = '\u0000clear';

function persist(op: (b: PreferencesBackend) => Promise<void>, key?: string): Promise<boolean> {
  const b = currentBackend();
  if (key !== undefined) unsettled.set(key, (unsettled.get(key) ?? 0) + 1);
  const next = writeChain.then(
    () => op(b).then(() => true, () => false),
  );
  writeChain = next;
  if (key === undefined) return next;
  return next.then((ok) => {
    const left = (unsettled.get(key) ?? 1) - 1;
    if (left > 0) unsettled.set(key, left);
    else unsettled.delete(key);
    return ok;
  });
}

export const preferences = {
  getRaw(key: string): PrefValue | undefined {
    return values.get(key);
  },
  getBool(key: string): boolean | undefined {
    const v = values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  },
  getInt(key: string): number | undefined {
    const v = values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  },
  getString(key: string): string | undefined {
    const v = values.get(key);
    return typeof v === 'string' ? v : undefined;
  },
  getStringList(key: string): string[] | undefined {
    const v = values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  },
  has(key: string): boolean {
    return values.has(key);
  },
  keys(): string[] {
    return [...values.keys()];
  },
  /** Resolves true when the value reached the device store. */
  set(key: string, value: PrefValue): Promise<boolean> {
    const had = values.has(key);
    const previous = values.get(key);
    const stored = Array.isArray(value) ? [...value] : value;
    values.set(key, stored);
    const encoded = JSON.stringify(value);
    return persist((b) => b.set(key, encoded), key).then((ok) => {
      // A write the device refused is not kept, so a later read does not see it.
      if (!ok && values.get(key) === stored) {
        if (had) values.set(key, previous as PrefValue);
        else values.delete(key);
      }
      return ok;
    });
  },
  setBool(key: string, value: boolean): Promise<boolean> {
    return preferences.set(key, value);
  },
  setInt(key: string, value: number): Promise<boolean> {
    return preferences.set(key, Math.trunc(value));
  },
  setString(key: string, value: string): Promise<boolean> {
    return preferences.set(key, value);
  },
  setStringList(key: string, value: string[]): Promise<boolean> {
    return preferences.set(key, value);
  },
  remove(key: string): Promise<boolean> {
    values.delete(key);
    return persist((b) => b.remove(key), key);
  },
  /** Clears every key except those named in `keep`, which keep their values. */
  async clearAll(keep: readonly string[] = []): Promise<boolean> {
    const kept = keep.flatMap((k) => (values.has(k) ? [[k, values.get(k) as PrefValue] as const] : []));
    values.clear();
    const cleared = await persist((b) => b.clear(), CLEARING);
    let ok = cleared;
    for (const [k, v] of kept) ok = (await preferences.set(k, v)) && ok;
    return ok;
  },
  /**
   * Takes the device's copy of these keys into memory where it can be read at once, so a value
   * another browser tab wrote is seen; elsewhere (one app process) memory is the device's copy.
   */
  refresh(keys: readonly string[]): void {
    const b = currentBackend();
    if (!b.readNow || unsettled.has(CLEARING)) return;
    for (const key of keys) {
      if (unsettled.has(key)) continue;
      const raw = b.readNow(key);
      const v = raw === undefined ? undefined : decode(raw);
      if (v === undefined) values.delete(key);
      else values.set(key, v);
    }
  },
  /**
   * Calls back when another writer changed a key (another browser tab; `null`: the whole store),
   * after the new value is in memory. Within one app process nothing else writes, so it stays quiet.
   */
  onChangedElsewhere(listener: (key: string | null) => void): () => void {
    elsewhereListeners.add(listener);
    return () => {
      elsewhereListeners.delete(listener);
    };
  },
  /** Waits until every queued write has settled. */
  flush(): Promise<void> {
    return writeChain.then(() => undefined);
  },
};
