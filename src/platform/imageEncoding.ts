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

// ---- WebP in passes of shrinking size ----

/**
 * One decoded picture that can be encoded as WebP at any size and quality. Where the browser
 * allows it the picture is decoded and encoded in a worker (OffscreenCanvas), off the page's
 * thread; elsewhere on the page's canvas.
 */
export interface WebpSession {
  /** Pixel size of the picture's first frame, oriented from its metadata. */
  readonly width: number;
  readonly height: number;
  /** WebP bytes of the picture fitted inside `width` × `height` (never enlarged); null when the encoder gives nothing. */
  encode(width: number, height: number, quality: number): Promise<Blob | null>;
  /** Releases the decoded picture (and the worker). */
  close(): void;
}

export class PictureDecodeError extends Error {
  override readonly name = 'PictureDecodeError';
  constructor() {
    super('The picture could not be decoded.');
  }
}

/** The output size of a `width` × `height` picture fitted inside `maxW` × `maxH`, never enlarged. */
export function fittedSize(width: number, height: number, maxW: number, maxH: number): { width: number; height: number } {
  const scale = Math.min(1, maxW / width, maxH / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

type WorkerReply = { id: number; ok: true; width?: number; height?: number; blob?: Blob | null } | { id: number; ok: false };

function openWorkerSession(source: Blob): Promise<WebpSession> {
  const worker = new Worker(new URL('./webpEncoder.worker.ts', import.meta.url), { type: 'module' });
  let nextId = 1;
  const waiting = new Map<number, (reply: WorkerReply | null) => void>();
  const fail = (): void => {
    for (const resolve of waiting.values()) resolve(null);
    waiting.clear();
  };
  worker.onmessage = (e: MessageEvent<WorkerReply>) => {
    const resolve = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    resolve?.(e.data);
  };
  worker.onerror = fail;
  worker.onmessageerror = fail;
  const ask = (message: Record<string, unknown>): Promise<WorkerReply | null> =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      worker.postMessage({ ...message, id });
    });
  const close = (): void => {
    fail();
    worker.terminate();
  };
  return ask({ op: 'open', source }).then((opened) => {
    if (!opened?.ok || !opened.width || !opened.height) {
      close();
      throw new PictureDecodeError();
    }
    return {
      width: opened.width,
      height: opened.height,
      encode: async (width, height, quality) => {
        const reply = await ask({ op: 'encode', width, height, quality });
        return reply?.ok ? (reply.blob ?? null) : null;
      },
      close,
    };
  });
}

async function openPageSession(source: Blob): Promise<WebpSession> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch {
    throw new PictureDecodeError();
  }
  const { width, height } = bitmap;
  return {
    width,
    height,
    encode: async (maxW, maxH, quality) => {
      const size = fittedSize(width, height, maxW, maxH);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/webp', quality / 100));
      canvas.width = 0;
      // A canvas without WebP encoding answers PNG: that is no WebP.
      return blob && blob.type === 'image/webp' ? blob : null;
    },
    close: () => bitmap.close(),
  };
}

export function canEncodeOffThePage(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/** Decodes the picture once for the encodings that follow; fails with `PictureDecodeError`. */
export function openWebpSession(source: Blob): Promise<WebpSession> {
  return canEncodeOffThePage() ? openWorkerSession(source) : openPageSession(source);
}

export interface WebpPasses {
  /** The longer side of the first pass. */
  maxSide: number;
  qualities: readonly number[];
  /** The first result of at most this many bytes is taken. */
  acceptBytes: number;
  maxPasses: number;
  /** Both sides are multiplied by this after a pass that took nothing. */
  shrink: number;
  widthBounds: readonly [number, number];
  heightBounds: readonly [number, number];
}

export interface WebpPassResult {
  blob: Blob;
  quality: number;
  width: number;
  height: number;
  fits: boolean;
}

function within(value: number, [low, high]: readonly [number, number]): number {
  return Math.min(high, Math.max(low, value));
}

/** The target sizes the passes ask for, in order. */
export function webpPassSizes(width: number, height: number, passes: WebpPasses): { width: number; height: number }[] {
  let w = Math.round(width);
  let h = Math.round(height);
  const longer = Math.max(w, h);
  if (longer > passes.maxSide) {
    const scale = passes.maxSide / longer;
    w = within(Math.round(w * scale), [1, passes.maxSide]);
    h = within(Math.round(h * scale), [1, passes.maxSide]);
  }
  const sizes = [];
  for (let i = 0; i < passes.maxPasses; i++) {
    sizes.push({ width: w, height: h });
    w = within(Math.round(w * passes.shrink), passes.widthBounds);
    h = within(Math.round(h * passes.shrink), passes.heightBounds);
  }
  return sizes;
}

/**
 * Encodes down the quality ladder at one size after another until a result is within the
 * accepted bytes; when none is, the smallest result of all. Null when the encoder gave nothing.
 */
export async function encodeWebpInPasses(session: WebpSession, passes: WebpPasses): Promise<WebpPassResult | null> {
  let best: WebpPassResult | null = null;
  for (const size of webpPassSizes(session.width, session.height, passes)) {
    const pass = await encodeDownQualities<Blob>({
      qualities: passes.qualities,
      maxBytes: passes.acceptBytes,
      fallback: 'smallest',
      encode: async (quality) => {
        const blob = await session.encode(size.width, size.height, quality);
        return blob && blob.size > 0 ? { value: blob, size: blob.size } : null;
      },
    });
    if (!pass) continue;
    const result = { blob: pass.value, quality: pass.quality, width: size.width, height: size.height, fits: pass.fits };
    if (pass.fits) return result;
    if (best === null || result.blob.size < best.blob.size) best = result;
  }
  return best;
}
