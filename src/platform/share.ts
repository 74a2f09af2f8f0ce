import { Share } from '@capacitor/share';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { buildConfig } from './buildConfig';
import { isNativePlatform } from './runtime';

// The system share sheet for text and in-memory files: @capacitor/share on Android (the file is
// written to the cache first, as the sheet takes file URLs); in the browser a stand-in that
// records each share and can be told to fail.

export interface ShareFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface ShareRequest {
  subject: string;
  text?: string;
  files: readonly ShareFile[];
  /** Where the sheet anchors itself on large screens (the Android sheet has no anchor). */
  origin?: { x: number; y: number; width: number; height: number } | null;
}

export interface RecordedShare {
  subject: string;
  text: string | null;
  files: Array<{ name: string; mimeType: string; size: number }>;
  origin: ShareRequest['origin'];
}

const standIn = { shares: [] as RecordedShare[], failure: null as string | null };

export const shareStandIn = {
  get shares(): readonly RecordedShare[] {
    return standIn.shares;
  },
  failSharing(message: string | null = 'share refused'): void {
    standIn.failure = message;
  },
  reset(): void {
    standIn.shares = [];
    standIn.failure = null;
  },
};

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Opens the share sheet; throws when the platform cannot. What the user picks is not reported. */
export async function shareFiles(request: ShareRequest): Promise<void> {
  if (!isNativePlatform()) {
    if (standIn.failure) throw new Error(standIn.failure);
    standIn.shares.push({
      subject: request.subject,
      text: request.text ?? null,
      files: request.files.map((f) => ({ name: f.name, mimeType: f.mimeType, size: f.bytes.length })),
      origin: request.origin ?? null,
    });
    return;
  }
  const urls: string[] = [];
  for (const f of request.files) {
    // Only the base name is ours to choose; nothing from outside picks the folder.
    const name = f.name.replace(/[^\w.-]/g, '_');
    const written = await Filesystem.writeFile({ path: `share/${name}`, data: toBase64(f.bytes), directory: Directory.Cache, recursive: true });
    urls.push(written.uri);
  }
  try {
    await Share.share({ title: request.subject, text: request.text, files: urls, dialogTitle: request.subject });
  } catch (e) {
    // Backing out of the sheet is the user's answer, not a failure to share.
    if (isShareDismissal(e)) return;
    throw e;
  }
}

/** The plugin's rejection when the user closed the sheet without choosing a target. */
export const SHARE_DISMISSED_MESSAGE = 'Share canceled';

function isShareDismissal(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { message?: unknown }).message === SHARE_DISMISSED_MESSAGE;
}

declare global {
  interface Window {
    __tarvexShare?: typeof shareStandIn;
  }
}

if (buildConfig.testHooksEnabled && typeof window !== 'undefined') {
  window.__tarvexShare = shareStandIn;
}
