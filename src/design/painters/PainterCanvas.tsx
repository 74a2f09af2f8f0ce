import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { AnimationController } from '../motion/animationController';
import { useDepsVersion } from '../motion/depsVersion';

/** A painter draws on a box of w × h logical pixels, origin at its top-left corner. */
export type PaintFn = (ctx: CanvasRenderingContext2D, w: number, h: number, clockValue: number) => void;

// jsdom has a canvas element without a drawing context and reports every attempt as an error.
const canvasUnavailable = typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  if (canvasUnavailable) return null;
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

type SizeListener = (w: number, h: number) => void;

const sizeListeners = new Map<Element, SizeListener>();
let sharedObserver: ResizeObserver | null = null;

/**
 * One observer for every canvas that follows its parent: its first report after layout is the
 * mount's measurement (no forced layout per mount), later ones come only when a box changes.
 * The reports of one frame are drawn together before that frame is painted.
 */
function observeSize(element: Element, listener: SizeListener): () => void {
  if (typeof ResizeObserver !== 'function') {
    const rect = element.getBoundingClientRect();
    listener(rect.width, rect.height);
    return () => undefined;
  }
  sharedObserver ??= new ResizeObserver((entries) => {
    flushSync(() => {
      for (const entry of entries) sizeListeners.get(entry.target)?.(entry.contentRect.width, entry.contentRect.height);
    });
  });
  sizeListeners.set(element, listener);
  sharedObserver.observe(element);
  return () => {
    sizeListeners.delete(element);
    sharedObserver?.unobserve(element);
  };
}

export interface PainterCanvasProps {
  paint: PaintFn;
  /** The painter's inputs; the picture is redrawn when any of them differs. */
  inputs: readonly unknown[];
  /** A clock whose every tick repaints (only the canvas; nothing is re-rendered). */
  clock?: AnimationController | null;
  /** Fixed size in logical pixels; without it the canvas fills its parent and follows its size. */
  width?: number;
  height?: number;
  /**
   * Backing-store pixels per logical pixel relative to the device ratio (1 = sharp). Soft
   * full-screen glows use less: they look the same and cost a fraction per frame.
   */
  resolution?: number;
  testId?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The canvas a painter draws on, sharp at the device pixel ratio. It never takes taps, so it
 * can lie over content.
 */
export function PainterCanvas(props: PainterCanvasProps): ReactNode {
  const { paint, inputs, clock, width, height, testId, className, style } = props;
  const resolution = props.resolution !== undefined && props.resolution > 0 ? Math.min(props.resolution, 1) : 1;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [measured, setMeasured] = useState<{ w: number; h: number } | null>(null);
  const fixed = width !== undefined && height !== undefined;
  const w = fixed ? width : (measured?.w ?? 0);
  const h = fixed ? height : (measured?.h ?? 0);

  useLayoutEffect(() => {
    if (fixed) return;
    const canvas = canvasRef.current;
    if (!canvas) return;
    return observeSize(canvas, (mw, mh) => setMeasured((prev) => (prev && prev.w === mw && prev.h === mh ? prev : { w: mw, h: mh })));
  }, [fixed]);

  const paintRef = useRef(paint);
  paintRef.current = paint;
  const inputsVersion = useDepsVersion(inputs);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const draw = (): void => {
      const device = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
      const ratio = device * resolution;
      const pixelW = Math.max(0, Math.round(w * ratio));
      const pixelH = Math.max(0, Math.round(h * ratio));
      if (canvas.width !== pixelW) canvas.width = pixelW;
      if (canvas.height !== pixelH) canvas.height = pixelH;
      // A canvas of no area shows nothing: its drawing context waits for its first measured size.
      if (pixelW === 0 || pixelH === 0) return;
      const ctx = context2d(canvas);
      if (!ctx) return;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, pixelW, pixelH);
      if (w <= 0 || h <= 0) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.save();
      paintRef.current(ctx, w, h, clock?.value ?? 0);
      ctx.restore();
    };
    draw();
    return clock?.subscribe(draw);
    // Repaint exactly when the painter's inputs, its clock or the box differ.
  }, [w, h, clock, resolution, inputsVersion]);

  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      data-testid={testId}
      className={className}
      style={{
        display: 'block',
        pointerEvents: 'none',
        ...(fixed ? { width, height } : { width: '100%', height: '100%' }),
        ...style,
      }}
    />
  );
}
