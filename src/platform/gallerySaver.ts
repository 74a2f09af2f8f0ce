import { Media } from '@capacitor-community/media';
import { buildConfig } from './buildConfig';
import { isNativePlatform } from './runtime';

// Saving a picture into the phone's gallery: @capacitor-community/media on Android (into the
// app's shared media folder, which the gallery lists; the plugin asks for access itself when it
// needs it and fails when it is refused). In the browser the picture is downloaded instead, and a
// stand-in records each save and can be told to refuse access.

export interface GalleryPicture {
  /** File name without its extension. */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface RecordedGallerySave {
  name: string;
  mimeType: string;
  size: number;
}

const standIn = { saves: [] as RecordedGallerySave[], refused: false };

export const gallerySaverStandIn = {
  get saves(): readonly RecordedGallerySave[] {
    return standIn.saves;
  },
  refuseAccess(refused = true): void {
    standIn.refused = refused;
  },
  reset(): void {
    standIn.saves = [];
    standIn.refused = false;
  },
};

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** A picture type the gallery saves with its own extension. */
export function isGalleryImageType(mimeType: string): boolean {
  return Object.prototype.hasOwnProperty.call(EXTENSIONS, mimeType);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function download(picture: GalleryPicture): void {
  const url = URL.createObjectURL(new Blob([picture.bytes as BlobPart], { type: picture.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = `${picture.name}.${EXTENSIONS[picture.mimeType] ?? 'img'}`;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/** Saves the picture; throws when access is refused or the save fails. */
export async function savePictureToGallery(picture: GalleryPicture): Promise<void> {
  if (isNativePlatform()) {
    const { path } = await Media.getAlbumsPath();
    await Media.savePhoto({ path: `data:${picture.mimeType};base64,${toBase64(picture.bytes)}`, albumIdentifier: path, fileName: picture.name });
    return;
  }
  if (standIn.refused) throw new Error('gallery access refused');
  standIn.saves.push({ name: picture.name, mimeType: picture.mimeType, size: picture.bytes.length });
  download(picture);
}

declare global {
  interface Window {
    __tarvexGallerySaver?: typeof gallerySaverStandIn;
  }
}

if (buildConfig.testHooksEnabled && typeof window !== 'undefined') {
  window.__tarvexGallerySaver = gallerySaverStandIn;
}
