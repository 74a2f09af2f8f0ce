/** Adds a rounded rectangle to the current path (the corner radius is capped at half a side). */
export function addRoundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  ctx.moveTo(x + r, y);
  ctx.lineTo(x + w - r, y);
  ctx.arcTo(x + w, y, x + w, y + r, r);
  ctx.lineTo(x + w, y + h - r);
  ctx.arcTo(x + w, y + h, x + w - r, y + h, r);
  ctx.lineTo(x + r, y + h);
  ctx.arcTo(x, y + h, x, y + h - r, r);
  ctx.lineTo(x, y + r);
  ctx.arcTo(x, y, x + r, y, r);
  ctx.closePath();
}

/** A sweep (angular) gradient around (cx, cy) starting at `startAngle`, where the platform has one. */
export function sweepGradient(
  ctx: CanvasRenderingContext2D,
  startAngle: number,
  cx: number,
  cy: number,
  stops: readonly (readonly [number, string])[],
  /** Drawn instead on older web views without angular gradients. */
  fallback: string,
): CanvasGradient | string {
  if (typeof ctx.createConicGradient !== 'function') return fallback;
  const gradient = ctx.createConicGradient(startAngle, cx, cy);
  for (const [offset, color] of stops) gradient.addColorStop(offset, color);
  return gradient;
}

export const TAU = Math.PI * 2;
