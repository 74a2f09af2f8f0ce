// A stand-in 2D context for painter tests: records every call and property write in order.

export interface RecordedCall {
  /**
   * The method name for a call, or `set:` followed by the property name for a write.
   */
  op: string;
  args: unknown[];
}

export interface RecordedGradient {
  kind: string;
  args: number[];
  stops: [number, string][];
}

export interface RecordingContext {
  ctx: CanvasRenderingContext2D;
  calls: RecordedCall[];
  gradients: RecordedGradient[];
  /** Calls of one operation, in order. */
  of(op: string): unknown[][];
}

export function recordingContext(opts: { conic?: boolean } = {}): RecordingContext {
  const calls: RecordedCall[] = [];
  const gradients: RecordedGradient[] = [];
  const gradient = (kind: string) => (...args: number[]) => {
    const g: RecordedGradient = { kind, args, stops: [] };
    gradients.push(g);
    calls.push({ op: kind, args });
    // Stops are added to the recorded gradient in place, so they show up in `gradients` even
    // though the creation was logged earlier.
    return { addColorStop: (offset: number, color: string) => g.stops.push([offset, color]) };
  };
  const target: Record<string, unknown> = {
    createLinearGradient: gradient('createLinearGradient'),
    createRadialGradient: gradient('createRadialGradient'),
  };
  if (opts.conic !== false) target.createConicGradient = gradient('createConicGradient');
  const ctx = new Proxy(target, {
    get(t, key: string) {
      if (key in t) return t[key];
      // An unlisted `create…` method reads as undefined, so a painter's feature test for conic
      // gradients fails when `conic` is false.
      if (key.startsWith('create')) return undefined;
      return (...args: unknown[]) => {
        calls.push({ op: key, args });
      };
    },
    set(t, key: string, value: unknown) {
      // Writes are logged but not stored: reading the property back gives a recording function,
      // not the value.
      calls.push({ op: `set:${key}`, args: [value] });
      // A proxy setter that returns a falsy value makes the assignment throw in strict mode.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return {
    ctx,
    calls,
    gradients,
    of: (op) => calls.filter((c) => c.op === op).map((c) => c.args),
  };
}
