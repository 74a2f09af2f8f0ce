import { sendHttp } from '../../core/serverCall';
import { readAuthToken } from '../../core/sessionStore';
import { isJsonObject, type JsonObject } from '../../core/parse';
import { clock } from '../../platform/clock';
import { encodeDownQualities, encodeJpeg, type CropRect } from '../../platform/imageEncoding';
import { debugLog } from '../../platform/log';
import { deleteTemporaryFile, readTemporaryFile, temporaryDirectory, writeTemporaryFile } from '../../platform/tempFiles';

// The profile photo on its way to the server: the square crop, the JPEG quality ladder that
// keeps it small, and the upload.

export const MAX_PICKED_BYTES = 26_214_400;
/** A compressed photo is accepted at this size or below, or at the last quality whatever its size. */
export const MAX_UPLOAD_BYTES = 225_280;
export const COMPRESSION_QUALITIES = [82, 74, 66, 58, 50] as const;
export const COMPRESSED_MAX_SIDE = 512;
export const CROP_MAX_SIDE = 1400;
export const PROFILE_IMAGE_PATH = '/api/profile_image_update.php';
export const UPLOAD_TIMEOUT_MS = 30_000;

export const PHOTO_TOO_LARGE = 'حجم الصورة كبير جدًا. اختر صورة أقل من 25 MB.';
export const PHOTO_PREPARE_FAILED = 'تعذر تجهيز الصورة. حاول بصورة أخرى.';
export const PHOTO_FLOW_FAILED = 'تعذر فتح الاستوديو أو تجهيز الصورة. أعد المحاولة.';
export const PHOTO_SAVED = 'تم حفظ الصورة بنجاح';
export const PHOTO_SAVE_FAILED = 'تعذر حفظ الصورة. أعد المحاولة.';
export const UPLOAD_SESSION_MISSING = 'انتهت الجلسة، يرجى تسجيل الدخول من جديد.';
export const UPLOAD_REJECTED = 'تعذر تحديث صورة الملف الشخصي.';
export const UPLOAD_SERVER_ERROR = 'حدث خطأ في الخادم أثناء رفع الصورة.';
export const UPLOAD_NETWORK_ERROR = 'تعذر رفع الصورة إلى الخادم.';

export interface CompressionDeps {
  temporaryDirectory: () => string;
  /** The source compressed at this quality within the bound; null when the compressor gives nothing. */
  compress: (sourcePath: string, quality: number) => Promise<Blob | null>;
  write: (path: string, blob: Blob) => Promise<void>;
  delete: (path: string) => Promise<void>;
  nowMicros: () => number;
}

export const defaultCompressionDeps: CompressionDeps = {
  temporaryDirectory,
  compress: async (sourcePath, quality) => {
    const source = await readTemporaryFile(sourcePath);
    return source ? encodeJpeg(source, { quality, maxSide: COMPRESSED_MAX_SIDE }) : null;
  },
  write: writeTemporaryFile,
  delete: deleteTemporaryFile,
  nowMicros: () => clock.now() * 1000,
};

export interface CompressedPhoto {
  path: string;
  size: number;
  quality: number;
}

/** Tries the qualities in order; each rejected attempt's file is deleted at once. */
export async function compressProfileImage(sourcePath: string, deps: CompressionDeps = defaultCompressionDeps): Promise<CompressedPhoto | null> {
  const dir = deps.temporaryDirectory();
  const result = await encodeDownQualities({
    qualities: COMPRESSION_QUALITIES,
    maxBytes: MAX_UPLOAD_BYTES,
    encode: async (quality) => {
      const blob = await deps.compress(sourcePath, quality);
      if (!blob) return null;
      const path = `${dir}/tarvex_profile_${Math.floor(deps.nowMicros())}_q${quality}.jpg`;
      await deps.write(path, blob);
      return { value: path, size: blob.size };
    },
    discard: (path) => deps.delete(path),
  });
  return result && { path: result.value, size: result.size, quality: result.quality };
}

/** The square the user chose, as a JPEG of at most 1400 × 1400 at quality 100, in a temporary file. */
export async function writeCroppedPhoto(picture: Blob, crop: CropRect): Promise<string | null> {
  const blob = await encodeJpeg(picture, { quality: 100, maxSide: CROP_MAX_SIDE, crop });
  if (!blob) return null;
  const path = `${temporaryDirectory()}/tarvex_crop_${Math.floor(clock.now() * 1000)}.jpg`;
  await writeTemporaryFile(path, blob);
  return path;
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Multipart `auth_token`, `name` (when given and not blank) and `image`; a JSON object reply is
 * returned as it is, whatever its status. Never throws.
 */
export async function uploadProfileImage(path: string, name?: string): Promise<JsonObject> {
  try {
    const token = await readAuthToken();
    if (token === '') return { success: false, message: UPLOAD_SESSION_MISSING };
    const blob = await readTemporaryFile(path);
    if (!blob) return { success: false, message: UPLOAD_NETWORK_ERROR };
    const form = new FormData();
    form.append('auth_token', token);
    const shownName = (name ?? '').trim();
    if (shownName !== '') form.append('name', shownName);
    form.append('image', new File([blob], fileNameOf(path), { type: 'image/jpeg' }));
    const reply = await sendHttp({ method: 'POST', path: PROFILE_IMAGE_PATH, formBody: form, timeoutMs: UPLOAD_TIMEOUT_MS });
    let value: unknown;
    try {
      value = JSON.parse(reply.bodyText);
    } catch {
      value = undefined;
    }
    if (isJsonObject(value)) return value;
    return { success: false, message: reply.status >= 500 ? UPLOAD_SERVER_ERROR : UPLOAD_REJECTED };
  } catch (e) {
    debugLog('Profile image upload error: ', e);
    return { success: false, message: UPLOAD_NETWORK_ERROR };
  }
}
