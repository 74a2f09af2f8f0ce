import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './runtime';

// Files in the app's temporary (cache) directory: written, read back, measured and deleted.
// The browser build keeps them in memory under "temp://cache/…" paths.

const BROWSER_DIR = 'temp://cache';
const memory = new Map<string, Blob>();

export function temporaryDirectory(): string {
  return isNativePlatform() ? 'cache:' : BROWSER_DIR;
}

function nativeName(path: string): string {
  return path.replace(/^cache:\/?/, '');
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.readAsDataURL(blob);
  });
}

export async function writeTemporaryFile(path: string, blob: Blob): Promise<void> {
  if (!isNativePlatform()) {
    memory.set(path, blob);
    return;
  }
  await Filesystem.writeFile({ path: nativeName(path), directory: Directory.Cache, data: await blobToBase64(blob) });
}

export async function readTemporaryFile(path: string): Promise<Blob | null> {
  if (!isNativePlatform()) return memory.get(path) ?? null;
  try {
    const { data } = await Filesystem.readFile({ path: nativeName(path), directory: Directory.Cache });
    if (data instanceof Blob) return data;
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    return new Blob([bytes], { type: 'image/jpeg' });
  } catch {
    return null;
  }
}

export async function temporaryFileExists(path: string): Promise<boolean> {
  if (!isNativePlatform()) return memory.has(path);
  try {
    await Filesystem.stat({ path: nativeName(path), directory: Directory.Cache });
    return true;
  } catch {
    return false;
  }
}

/** The file's size in bytes, or null when it does not exist. */
export async function temporaryFileSize(path: string): Promise<number | null> {
  if (!isNativePlatform()) return memory.get(path)?.size ?? null;
  try {
    const { size } = await Filesystem.stat({ path: nativeName(path), directory: Directory.Cache });
    return size;
  } catch {
    return null;
  }
}

/** Deletes the file when it exists. */
export async function deleteTemporaryFile(path: string): Promise<void> {
  if (!isNativePlatform()) {
    memory.delete(path);
    return;
  }
  if (await temporaryFileExists(path)) await Filesystem.deleteFile({ path: nativeName(path), directory: Directory.Cache });
}

/** Tests only: the paths held in the browser's temporary directory. */
export function temporaryPathsForTest(): string[] {
  return [...memory.keys()];
}

export function resetTemporaryFilesForTest(): void {
  memory.clear();
}
