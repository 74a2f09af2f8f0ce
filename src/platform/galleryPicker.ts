import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { buildConfig } from './buildConfig';
import { PlatformException } from './methodChannel';
import { isNativePlatform } from './runtime';

// Picking one picture from the gallery: the camera plugin's gallery on Android, a file input in
// the browser. Tests in dev/test builds can script the next pick instead of the file dialog.

export const PHOTO_ACCESS_DENIED = 'photo_access_denied';

export interface PickedPicture {
  blob: Blob;
  size: number;
}

const standIn = {
  next: undefined as Blob | null | undefined,
};

export const galleryStandIn = {
  /** The next pick answers this picture (null: the user cancelled); once. */
  setNextPick(blob: Blob | null): void {
    standIn.next = blob;
  },
  reset(): void {
    standIn.next = undefined;
  },
};

function pickInBrowser(): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (blob: Blob | null): void => {
      input.remove();
      resolve(blob);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** One picture, or null when the user picked none; a refused photo access is PHOTO_ACCESS_DENIED. */
export async function pickGalleryPicture(): Promise<PickedPicture | null> {
  let blob: Blob | null;
  if (isNativePlatform()) {
    let results;
    try {
      ({ results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, limit: 1, quality: 100 }));
    } catch (e) {
      const text = e instanceof Error ? e.message.toLowerCase() : '';
      if (text.includes('cancel')) return null;
      if (text.includes('denied') || text.includes('permission')) throw new PlatformException(PHOTO_ACCESS_DENIED, e instanceof Error ? e.message : null);
      throw e;
    }
    const path = results[0]?.webPath;
    if (!path) return null;
    blob = await (await fetch(path)).blob();
  } else if (standIn.next !== undefined) {
    blob = standIn.next;
    standIn.next = undefined;
  } else {
    blob = await pickInBrowser();
  }
  return blob ? { blob, size: blob.size } : null;
}

declare global {
  interface Window {
    __tarvexGallery?: typeof galleryStandIn;
  }
}

if (buildConfig.testHooksEnabled && typeof window !== 'undefined') {
  window.__tarvexGallery = galleryStandIn;
}
