// Drawing a picture into a JPEG: oriented from its metadata (which is not kept), cropped to a
// rectangle when given, and scaled down to fit a bound. Uses the page's canvas. And the quality
// ladder that encodes down a list of qualities until the result fits a byte bound.

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface JpegOptions {
  quality: number;
  /** Longest side of the result, in pixels. */
  maxSide: number;
  crop?: CropRect;
}

/** The scale that fits w × h inside a square of `maxSide` (never enlarging). */
export function fitScale(w: number, h: number, maxSide: number): number {
  return Math.min(1, maxSide / Math.max(w, h));
}

export async function encodeJpeg(source: Blob, opts: JpegOptions): Promise<Blob | null> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const crop = opts.crop ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    const scale = fitScale(crop.width, crop.height, opts.maxSide);
    const w = Math.max(1, Math.round(crop.width * scale));
    const h = Math.max(1, Math.round(crop.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, w, h);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', opts.quality / 100));
  } finally {
    bitmap.close();
  }
}

// ---- quality ladder ----

export interface EncodedAttempt<T> {
  value: T;
  size: number;
}

export interface LadderResult<T> extends EncodedAttempt<T> {
  quality: number;
  /** The result is within the byte bound (else it is the ladder's fallback). */
  fits: boolean;
}

export interface QualityLadder<T> {
  /** Tried in this order. */
  qualities: readonly number[];
  /** The first result of at most this many bytes ends the ladder. */
  maxBytes: number;
  /** One attempt at a quality; null when the encoder gives nothing (the next quality is tried). */
  encode: (quality: number) => Promise<EncodedAttempt<T> | null>;
  /** When nothing fits: the last quality's result whatever its size, or the smallest of all. */
  fallback?: 'last' | 'smallest';
  /** Called at once for every result that is not kept (a file to delete). */
  discard?: (value: T) => Promise<void>;
}

/** Encodes down the qualities until a result fits the byte bound; null when no quality gave anything. */
export async function encodeDownQualities<T>(ladder: QualityLadder<T>): Promise<LadderResult<T> | null> {
  const drop = async (value: T): Promise<void> => {
    await ladder.discard?.(value).catch(() => undefined);
  };
  const last = ladder.qualities.length - 1;
  let kept: LadderResult<T> | null = null;
  for (const [i, quality] of ladder.qualities.entries()) {
    const attempt = await ladder.encode(quality);
    if (!attempt) continue;
    const result = { ...attempt, quality, fits: attempt.size <= ladder.maxBytes };
    if (result.fits || (ladder.fallback !== 'smallest' && i === last)) {
      if (kept) await drop(kept.value);
      return result;
    }
    if (ladder.fallback === 'smallest' && (kept === null || result.size < kept.size)) {
      if (kept) await drop(kept.value);
      kept = result;
    } else {
      await drop(result.value);
    }
  }
  return kept;
}
