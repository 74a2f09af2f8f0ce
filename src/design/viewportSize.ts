// The window's size, read once and then kept from resize events: reading `innerWidth` while the
// page has unapplied changes lays the page out on the spot, and a page being drawn reads it often.

let cached: { width: number; height: number } | null = null;
const listeners = new Set<() => void>();

function read(): { width: number; height: number } {
  return typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };
}

function onResize(): void {
  cached = read();
  for (const listener of listeners) listener();
}

if (typeof window !== 'undefined') window.addEventListener('resize', onResize);

export function viewportSize(): { width: number; height: number } {
  cached ??= read();
  return cached;
}

export function viewportWidth(): number {
  return viewportSize().width;
}

export function subscribeToViewport(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
