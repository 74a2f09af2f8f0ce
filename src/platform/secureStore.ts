/*
 * Keeps string values under string keys, through one backend picked on first use and shared by
 * every later call. On Android the calls go to the secure storage plugin; elsewhere they go to
 * sessionStorage, or to a map in memory when that cannot be reached.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from './runtime';

// Protected key store for the session token: the keystore-backed plugin on Android; in the
// browser build sessionStorage (never localStorage), so the token does not outlive the tab.

interface SecureBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const SESSION_PREFIX = 'tarvex.secure.';

const nativeBackend: SecureBackend = {
  async get(key) {
    // The false turns off the plugin's date conversion, so text shaped like an ISO date stays
    // text.
    const value = await SecureStorage.get(key, false);
    if (value == null) return null;
    return typeof value === 'string' ? value : String(value);
  },
  async set(key, value) {
    await SecureStorage.set(key, value, false);
  },
  async remove(key) {
    await SecureStorage.remove(key);
  },
};

const memory = new Map<string, string>();

function sessionArea(): Storage | null {
  // Merely reading sessionStorage can throw where the browser blocks storage, so the access itself
  // sits inside the try.
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

const browserBackend: SecureBackend = {
  async get(key) {
    const area = sessionArea();
    return area ? area.getItem(SESSION_PREFIX + key) : (memory.get(key) ?? null);
  },
  async set(key, value) {
    const area = sessionArea();
    if (area) area.setItem(SESSION_PREFIX + key, value);
    else memory.set(key, value);
  },
  async remove(key) {
    const area = sessionArea();
    if (area) area.removeItem(SESSION_PREFIX + key);
    else memory.delete(key);
  },
};

let backend: SecureBackend | null = null;

function current(): SecureBackend {
  // The platform is asked once; after that the choice stands until a reset replaces it.
  backend ??= isNativePlatform() ? nativeBackend : browserBackend;
  return backend;
}

export const secureStore = {
  get(key: string): Promise<string | null> {
    return current().get(key);
  },
  set(key: string, value: string): Promise<void> {
    return current().set(key, value);
  },
  remove(key: string): Promise<void> {
    return current().remove(key);
  },
};

/** Empties the browser store and, when given, swaps in a backend (for failure tests). */
export function resetSecureStoreForTest(custom?: SecureBackend): void {
  memory.clear();
  const area = sessionArea();
  if (area) {
    // Keys are gathered before removal because removing shifts the indexes: with matches at 0 and
    // 1, deleting 0 would move the second to 0 and the loop would step past it.
    const doomed: string[] = [];
    for (let i = 0; i < area.length; i += 1) {
      const k = area.key(i);
      if (k?.startsWith(SESSION_PREFIX)) doomed.push(k);
    }
    for (const k of doomed) area.removeItem(k);
  }
  backend = custom ?? browserBackend;
}

export type { SecureBackend };
