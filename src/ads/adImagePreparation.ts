import { clock } from '../platform/clock';
import { pickGalleryPicture, type PickedPicture } from '../platform/galleryPicker';
import { encodeWebpInPasses, openWebpSession, PictureDecodeError, type WebpPasses, type WebpSession } from '../platform/imageEncoding';
import { debugLog } from '../platform/log';
import { deleteTemporaryFile, readTemporaryFile, temporaryDirectory, temporaryFileSize, writeTemporaryFile } from '../platform/tempFiles';
import { formatByteSize } from './adFormValidators';

// The picture of a user ad: one gallery picture, checked, brought down to 1280 px on its longer
// side and compressed to WebP within a byte budget, kept in the temporary directory until the ad
// is sent. The create-ad form and the exchange-ad form share it; they differ only in the file
// prefix and the text shown above the hard limit.

export const AD_IMAGE_MAX_SOURCE_BYTES = 26_214_400;
export const AD_IMAGE_HARD_LIMIT_BYTES = 921_600;

export const AD_IMAGE_PASSES: WebpPasses = {
  maxSide: 1280,
  qualities: [82, 74, 66, 58, 50, 42, 35],
  acceptBytes: 512_000,
  maxPasses: 5,
  shrink: 0.85,
  widthBounds: [320, 1280],
  heightBounds: [180, 1280],
};

export const IMAGE_UNREADABLE_MESSAGE = 'تعذر قراءة الصورة المختارة.';
export const IMAGE_EMPTY_MESSAGE = 'الصورة المختارة فارغة.';
export const IMAGE_TOO_LARGE_MESSAGE = 'الصورة الأصلية كبيرة جدًا. اختر صورة أقل من 25MB.';
export const IMAGE_NOT_COMPRESSED_MESSAGE = 'تعذر ضغط صورة الإعلان على الهاتف.';
export const IMAGE_NOT_SAVED_MESSAGE = 'تعذر حفظ الصورة المضغوطة قبل الرفع.';
export const AD_IMAGE_OVER_LIMIT_MESSAGE = 'تعذر ضغط الصورة إلى حجم مناسب للرفع. جرّب صورة أقل تعقيدًا.';
export const EXCHANGE_AD_IMAGE_OVER_LIMIT_MESSAGE = 'تعذر ضغط الصورة إلى حجم مناسب للرفع. جرّب صورة أخرى.';
/** A file the platform cannot decode as a picture. */
export const IMAGE_UNDECODABLE_MESSAGE = IMAGE_UNREADABLE_MESSAGE;

export type AdImageForm = 'createAd' | 'exchangeAd';

const FORM_RULES: Readonly<Record<AdImageForm, { prefix: string; overLimit: string }>> = {
  createAd: { prefix: 'tarvex_ad_', overLimit: AD_IMAGE_OVER_LIMIT_MESSAGE },
  exchangeAd: { prefix: 'tarvex_fb_exchange_', overLimit: EXCHANGE_AD_IMAGE_OVER_LIMIT_MESSAGE },
};

/** A failure of the picture step; its message is shown to the user as it is. */
export class AdImageError extends Error {
  override readonly name = 'AdImageError';
}

/** The prepared WebP file. */
export interface PreparedAdImage {
  path: string;
  /** Its bytes, for the form's preview. */
  blob: Blob;
  sourceSize: number;
  preparedSize: number;
}

export interface AdImageDeps {
  pick: () => Promise<PickedPicture | null>;
  openSession: (source: Blob) => Promise<WebpSession>;
  temporaryDirectory: () => string;
  write: (path: string, blob: Blob) => Promise<void>;
  /** Size of a written file; null when it does not exist. */
  size: (path: string) => Promise<number | null>;
  delete: (path: string) => Promise<void>;
  nowMicros: () => number;
}

export const defaultAdImageDeps: AdImageDeps = {
  pick: pickGalleryPicture,
  openSession: openWebpSession,
  temporaryDirectory,
  write: writeTemporaryFile,
  size: temporaryFileSize,
  delete: deleteTemporaryFile,
  nowMicros: () => clock.now() * 1000,
};

/** The chosen file must exist, hold at least one byte and at most 25 MiB. */
export function checkPickedAdImage(picked: PickedPicture | null): asserts picked is PickedPicture {
  if (picked === null) throw new AdImageError(IMAGE_UNREADABLE_MESSAGE);
  if (picked.size < 1) throw new AdImageError(IMAGE_EMPTY_MESSAGE);
  if (picked.size > AD_IMAGE_MAX_SOURCE_BYTES) throw new AdImageError(IMAGE_TOO_LARGE_MESSAGE);
}

async function compressFor(form: AdImageForm, source: Blob, deps: AdImageDeps): Promise<PreparedAdImage> {
  const rules = FORM_RULES[form];
  let session: WebpSession;
  try {
    session = await deps.openSession(source);
  } catch (error) {
    if (!(error instanceof PictureDecodeError)) debugLog('Ad image decode error: ', error);
    throw new AdImageError(IMAGE_UNDECODABLE_MESSAGE);
  }
  let result;
  try {
    result = await encodeWebpInPasses(session, AD_IMAGE_PASSES);
  } finally {
    session.close();
  }
  if (!result || result.blob.size === 0) throw new AdImageError(IMAGE_NOT_COMPRESSED_MESSAGE);
  if (result.blob.size > AD_IMAGE_HARD_LIMIT_BYTES) throw new AdImageError(rules.overLimit);
  const path = `${deps.temporaryDirectory()}/${rules.prefix}${Math.floor(deps.nowMicros())}.webp`;
  let written: number | null;
  try {
    await deps.write(path, result.blob);
    written = await deps.size(path);
  } catch (error) {
    debugLog('Ad image save error: ', error);
    written = null;
  }
  if (written === null || written <= 0) throw new AdImageError(IMAGE_NOT_SAVED_MESSAGE);
  return { path, blob: result.blob, sourceSize: source.size, preparedSize: written };
}

/** The create-ad picture as a WebP file in the temporary directory; fails with `AdImageError`. */
export function compressAdImage(source: Blob, deps: AdImageDeps = defaultAdImageDeps): Promise<PreparedAdImage> {
  return compressFor('createAd', source, deps);
}

/** The exchange-ad picture as a WebP file in the temporary directory; fails with `AdImageError`. */
export function compressExchangeAdImage(source: Blob, deps: AdImageDeps = defaultAdImageDeps): Promise<PreparedAdImage> {
  return compressFor('exchangeAd', source, deps);
}

/** A size kept left to right inside the Arabic sentence ("3.23 MB", not "MB 3.23"). */
export function isolatedSize(bytes: number): string {
  return `\u2066${formatByteSize(bytes)}\u2069`;
}

export function preparedImageMessage(sourceSize: number, preparedSize: number): string {
  return `تم تجهيز الصورة: ${isolatedSize(sourceSize)} ← ${isolatedSize(preparedSize)}`;
}

/** What the picture step needs of the form that owns it. */
export interface AdImageFormHost {
  isShown(): boolean;
  changed(): void;
  showMessage(text: string, isError: boolean): void;
  /** The form's own guards (submitting; the exchange form's verified and not-yet-sent). */
  canPick(): boolean;
}

/**
 * The picture field of an ad form: processing flag and prepared file. The form calls
 * `pickAndPrepare` from its picture tap and `dispose` from its end.
 */
export class AdImageStep {
  processing = false;
  prepared: PreparedAdImage | null = null;
  private disposed = false;

  constructor(
    private readonly form: AdImageForm,
    private readonly host: AdImageFormHost,
    private readonly deps: AdImageDeps = defaultAdImageDeps,
  ) {}

  async pickAndPrepare(): Promise<void> {
    if (this.processing || !this.host.canPick()) return;
    let picked: PickedPicture | null;
    try {
      picked = await this.deps.pick();
    } catch (error) {
      // The picker failing (access refused included) ends the step quietly.
      debugLog('Ad image pick error: ', error);
      return;
    }
    if (picked === null || !this.host.isShown()) return;
    this.processing = true;
    this.host.changed();
    try {
      checkPickedAdImage(picked);
      const prepared = await compressFor(this.form, picked.blob, this.deps);
      if (this.disposed || !this.host.isShown()) {
        // The form has gone: nobody would ever send or delete this file.
        await this.deleteQuietly(prepared.path);
        return;
      }
      await this.discard();
      this.prepared = prepared;
      this.host.changed();
      this.host.showMessage(preparedImageMessage(prepared.sourceSize, prepared.preparedSize), false);
    } catch (error) {
      if (this.host.isShown()) this.host.showMessage(failureText(error), true);
    } finally {
      this.processing = false;
      if (this.host.isShown()) this.host.changed();
    }
  }

  /** Deletes the prepared file (failures ignored) and forgets it. */
  async discard(): Promise<void> {
    const path = this.prepared?.path.trim() ?? '';
    this.prepared = null;
    if (path !== '') await this.deleteQuietly(path);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.discard();
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      await this.deps.delete(path);
    } catch (error) {
      debugLog('Ad image delete error: ', error);
    }
  }
}

function failureText(error: unknown): string {
  if (error instanceof AdImageError) return error.message;
  debugLog('Ad image preparation error: ', error);
  return IMAGE_NOT_COMPRESSED_MESSAGE;
}

/** The multipart file part `image` of an upload: the file's bytes, its length and its name. */
export interface ImageUploadPart {
  field: 'image';
  fileName: string;
  length: number;
  /** The bytes without a content type of their own. */
  blob: Blob;
}

/** Fails when the file is missing; the caller's failure handling takes it. */
export async function imageUploadPart(path: string, read: (path: string) => Promise<Blob | null> = readTemporaryFile): Promise<ImageUploadPart> {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const blob = await read(path);
  if (!blob) throw new Error('The picture file is missing.');
  return { field: 'image', fileName, length: blob.size, blob: new Blob([blob]) };
}

/** Adds the part to a form body. */
export function appendUploadPart(form: FormData, part: ImageUploadPart): void {
  form.append(part.field, part.blob, part.fileName);
}
