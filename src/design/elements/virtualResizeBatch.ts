/** The virtualizer's own batch of resizes, as its resize observer runs one (not in its typings). */
interface ResizeBatching {
  _resizeBatch: { sync: boolean; notify?: boolean } | null;
  notify(sync: boolean): void;
  _noteClampMax(): void;
  _flushHoldIfReady(force: boolean): void;
  _retryClampedAdjustment(): void;
}

export function canBatchResizes(virtualizer: unknown): virtualizer is ResizeBatching {
  const v = virtualizer as Partial<Record<keyof ResizeBatching, unknown>>;
  return v._resizeBatch === null && [v.notify, v._noteClampMax, v._flushHoldIfReady, v._retryClampedAdjustment].every((f) => typeof f === 'function');
}

/**
 * Runs `measure` with the rows' resizes gathered into one: the virtualizer then works out its
 * range and places its rows once, not once for each row measured. Where it has no such batch,
 * each resize goes through on its own, as before.
 */
export function resizeInOneGo(virtualizer: unknown, measure: () => void): void {
  if (!canBatchResizes(virtualizer)) {
    measure();
    return;
  }
  const batch: { sync: boolean; notify?: boolean } = { sync: false };
  virtualizer._resizeBatch = batch;
  try {
    measure();
  } finally {
    virtualizer._resizeBatch = null;
  }
  if (!batch.notify) return;
  virtualizer.notify(batch.sync);
  virtualizer._noteClampMax();
  virtualizer._flushHoldIfReady(true);
  virtualizer._retryClampedAdjustment();
}

