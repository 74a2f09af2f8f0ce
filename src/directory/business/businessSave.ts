import { sendHttp, SIGN_IN_FIRST_MESSAGE } from '../../core/serverCall';
import { serverMessage } from '../../core/serverText';
import { readAuthToken } from '../../core/sessionStore';
import { debugLog } from '../../platform/log';
import { encodeDownQualities, encodeJpeg } from '../../platform/imageEncoding';
import { pickGalleryPicture } from '../../platform/galleryPicker';
import { BUSINESS_PATH, decodeBusinessReply } from './businessClient';

// Saving a listing: one multipart post to /api/business.php with the action "save", and the cover
// picture it may carry, drawn down to 1800 px at quality 84 when it is picked.

export const SAVE_TIMEOUT_MS = 45_000;
export const UPLOAD_FAILED_MESSAGE = 'تعذر رفع بيانات النشاط إلى السيرفر';
export const COVER_MAX_SIDE = 1800;
export const COVER_QUALITY = 84;

export interface PickedCover {
  blob: Blob;
  /** The part of the picked file's path after its last "/". */
  fileName: string;
}

export interface BusinessListingFields {
  listingId: number | null;
  displayName: string;
  categoryId: number;
  cityId: number;
  address: string;
  description: string;
  mapLabel: string;
  latitude: string;
  longitude: string;
  websiteUrl: string;
  whatsappPhone: string;
  additionalPhones: unknown[];
  socialLinks: unknown[];
  cover: PickedCover | null;
}

export type SaveListingResult = { kind: 'saved'; message: string | undefined } | { kind: 'failed'; message: string | undefined };

/** Sends the save; the reply is taken whatever its status. Never throws. */
export async function saveBusinessListing(f: BusinessListingFields): Promise<SaveListingResult> {
  try {
    const token = await readAuthToken();
    if (token === '') return { kind: 'failed', message: SIGN_IN_FIRST_MESSAGE };
    const form = new FormData();
    form.append('action', 'save');
    form.append('auth_token', token);
    if (f.listingId !== null && f.listingId > 0) form.append('listing_id', String(f.listingId));
    form.append('display_name', f.displayName.trim());
    form.append('category_id', String(f.categoryId));
    form.append('city_id', String(f.cityId));
    form.append('address', f.address.trim());
    form.append('description', f.description.trim());
    form.append('map_label', f.mapLabel.trim());
    form.append('latitude', f.latitude.trim());
    form.append('longitude', f.longitude.trim());
    form.append('website_url', f.websiteUrl.trim());
    form.append('whatsapp_phone', f.whatsappPhone.trim());
    form.append('additional_phones', JSON.stringify(f.additionalPhones));
    form.append('social_links', JSON.stringify(f.socialLinks));
    if (f.cover) {
      const bytes = await f.cover.blob.arrayBuffer();
      form.append('cover_image', new Blob([bytes], { type: 'application/octet-stream' }), f.cover.fileName);
    }
    const reply = await sendHttp({ method: 'POST', path: BUSINESS_PATH, headers: { Authorization: `Bearer ${token}` }, formBody: form, timeoutMs: SAVE_TIMEOUT_MS, strictUtf8: true });
    const decoded = decodeBusinessReply(reply.bodyText);
    return { kind: decoded.success === true ? 'saved' : 'failed', message: serverMessage(decoded.message) };
  } catch (e) {
    debugLog('Business save error: ', e);
    return { kind: 'failed', message: UPLOAD_FAILED_MESSAGE };
  }
}

/** A picture the platform could not draw as a cover. */
export class CoverUnreadableError extends Error {
  override readonly name = 'CoverUnreadableError';
  constructor() {
    super('The picked picture could not be encoded');
  }
}

/** The picked file's name after its last "/", ending in ".jpg" as the bytes sent are JPEG. */
export function coverFileName(blob: Blob): string {
  const name = blob instanceof File ? blob.name : '';
  const last = name.slice(name.lastIndexOf('/') + 1);
  const dot = last.lastIndexOf('.');
  const stem = dot > 0 ? last.slice(0, dot) : last;
  return `${stem !== '' ? stem : 'cover'}.jpg`;
}

/**
 * Picks the cover from the gallery, drawn down to the cover's bounds; null when none was picked.
 * A refused photo access throws the gallery's PlatformException; a picture that cannot be drawn
 * throws (the decoder's error, or CoverUnreadableError).
 */
export async function pickCoverPicture(): Promise<PickedCover | null> {
  const picked = await pickGalleryPicture();
  if (!picked) return null;
  const encoded = await encodeDownQualities({
    qualities: [COVER_QUALITY],
    maxBytes: Number.POSITIVE_INFINITY,
    encode: async (quality) => {
      const blob = await encodeJpeg(picked.blob, { quality, maxSide: COVER_MAX_SIDE });
      return blob ? { value: blob, size: blob.size } : null;
    },
  });
  if (!encoded) throw new CoverUnreadableError();
  return { blob: encoded.value, fileName: coverFileName(picked.blob) };
}
