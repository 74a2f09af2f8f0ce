// Decodes one picture and encodes it as WebP at the sizes and qualities it is asked for, off the
// page's thread. The scaled picture of the last size asked for is kept, so the qualities of one
// pass draw it once.

type EncodeRequest = { id: number; op: 'open'; source: Blob } | { id: number; op: 'encode'; width: number; height: number; quality: number };

interface WorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((e: MessageEvent<EncodeRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;
let picture: ImageBitmap | null = null;
let scaled: { key: string; canvas: OffscreenCanvas } | null = null;

function fitted(width: number, height: number, maxW: number, maxH: number): [number, number] {
  const scale = Math.min(1, maxW / width, maxH / height);
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

function scaledCanvas(source: ImageBitmap, maxW: number, maxH: number): OffscreenCanvas | null {
  const [w, h] = fitted(source.width, source.height, maxW, maxH);
  const key = `${w}x${h}`;
  if (scaled?.key === key) return scaled.canvas;
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, 0, 0, w, h);
  scaled = { key, canvas };
  return canvas;
}

async function answer(request: EncodeRequest): Promise<void> {
  try {
    if (request.op === 'open') {
      picture?.close();
      picture = await createImageBitmap(request.source, { imageOrientation: 'from-image' });
      scope.postMessage({ id: request.id, ok: true, width: picture.width, height: picture.height });
      return;
    }
    const canvas = picture ? scaledCanvas(picture, request.width, request.height) : null;
    const blob = canvas ? await canvas.convertToBlob({ type: 'image/webp', quality: request.quality / 100 }) : null;
    scope.postMessage({ id: request.id, ok: true, blob: blob && blob.type === 'image/webp' ? blob : null });
  } catch {
    scope.postMessage({ id: request.id, ok: false });
  }
}

scope.onmessage = (e: MessageEvent<EncodeRequest>) => void answer(e.data);
export {};
