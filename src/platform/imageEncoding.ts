// Drawing a picture into a JPEG: oriented from its metadata (which is not kept), cropped to a
// rectangle when given, and scaled down to fit a bound. Uses the page's canvas.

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
