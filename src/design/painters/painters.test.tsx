/*
 * Runs the canvas painters against a recording 2D context and checks the numbers they hand to it:
 * radii, angles, line widths and gradient stops. No pixels are compared. A test makes a context,
 * calls one painter with a fixed box and clock value, then filters the recorded calls by operation
 * name, so an expectation depends on argument positions and often on drawing order. Pure geometry
 * helpers are called directly, and the two SVG icons are rendered to the DOM because they have no
 * canvas calls to record.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { recordingContext } from './recordingContext';
import { paintRadar } from './RadarPainter';
import { paintProgressRing, progressRingRadius } from './ProgressRingPainter';
import { COMET_GLOW_MARGIN, cometStops, paintCometGlow, paintCometRing } from './CometRingPainter';
import { auroraBlobs, paintAuroraBackground } from './AuroraBackgroundPainter';
import { paintPanelSheen, sheenBand } from './PanelSheenPainter';
import { paintProfileHeaderBackdrop } from './ProfileHeaderBackdropPainter';
import { StorefrontIconPainter, STOREFRONT_AWNING_PATHS, STOREFRONT_LINE_PATHS } from './StorefrontIconPainter';
import { ReportBubbleIconPainter } from './ReportBubbleIconPainter';
import { cssColor } from './paintColor';

const BLUE = '#2563EB';

describe('RadarPainter', () => {
  // The corner point is 18 in from the side edge and 52 down, so a box 300 wide with left-to-right
  // layout gives x = 300 - 18 = 282. The height of 200 plays no part in it.
  it('draws rings of radius 88, 120 and 152 around the corner point', () => {
    const rec = recordingContext();
    paintRadar(rec.ctx, 300, 200, 0.3, { color: BLUE, motionOff: false, rtl: false });
    // Rings, moving dots and grid dots are all drawn with `arc`, whose third argument is the
    // radius. Filtering on that value is what separates the three kinds, so a changed radius drops
    // out of the list.
    const rings = rec.of('arc').filter((a) => a[2] === 88 || a[2] === 120 || a[2] === 152);
    expect(rings.map((a) => [a[0], a[1], a[2]])).toEqual([
      [282, 52, 88],
      [282, 52, 120],
      [282, 52, 152],
    ]);
  });

  // The clock value 0.77 would move the dots if motion were on. Right-to-left layout puts the
  // centre at x = 18, so dot 1 (angle 1.9, ring 120) lands near x = 18 - 38.8 = -20.8, outside the
  // box.
  it('with motion off draws the dots at angles 0, 1.9 and 3.8 whatever the clock says', () => {
    const rec = recordingContext();
    paintRadar(rec.ctx, 300, 200, 0.77, { color: BLUE, motionOff: true, rtl: true });
    const dots = rec.of('arc').filter((a) => a[2] === 3 || a[2] === 2);
    const radii = [88, 120, 152];
    dots.forEach((a, i) => {
      const angle = 1.9 * i;
      const r = radii[i] ?? 0;
      expect(a[0]).toBeCloseTo(18 + r * Math.cos(angle), 6);
      expect(a[1]).toBeCloseTo(52 + r * Math.sin(angle), 6);
    });
    // This also fixes the number of dots: the loop above would pass without checking anything if
    // the filter found none.
    expect(dots.map((a) => a[2])).toEqual([3, 2, 2]);
  });

  // The first grid dot sits 22 in from the bottom and from the side the layout direction selects:
  // x is 278 for left to right and 22 for right to left, with y = 178 in both cases.
  it.each([
    { name: 'left to right', rtl: false, firstX: 300 - 22, y: 200 - 22 },
    { name: 'right to left', rtl: true, firstX: 22, y: 200 - 22 },
  ])('places the dot grid for $name', ({ rtl, firstX, y }) => {
    const rec = recordingContext();
    paintRadar(rec.ctx, 300, 200, 0, { color: BLUE, motionOff: false, rtl });
    const grid = rec.of('arc').filter((a) => a[2] === 1);
    expect(grid).toHaveLength(15);
    expect(grid[0]?.slice(0, 2)).toEqual([firstX, y]);
  });
});

describe('ProgressRingPainter', () => {
  const base = { trackColor: '#000000', sweepColor1: BLUE, sweepColor2: '#16A34A', strokeWidth: 6 };

  // Canvas angles start at three o'clock, so twelve o'clock is -π/2. The sweep is the value times
  // a full turn, held between 0 and 1: 0.25 gives π/2, while 1.5 gives 2π and not 3π.
  it.each([
    { name: 'value 0 draws only the track', value: 0, arcs: 1, sweep: null },
    { name: 'a negative value draws only the track', value: -0.5, arcs: 1, sweep: null },
    { name: 'a quarter sweeps from twelve o’clock', value: 0.25, arcs: 2, sweep: Math.PI / 2 },
    { name: 'value 1.5 is a full circle', value: 1.5, arcs: 2, sweep: Math.PI * 2 },
  ])('$name', ({ value, arcs, sweep }) => {
    const rec = recordingContext();
    paintProgressRing(rec.ctx, 60, 60, { ...base, value });
    const drawn = rec.of('arc');
    expect(drawn).toHaveLength(arcs);
    if (sweep !== null) {
      // The track is drawn first, so the progress arc is the second one. Its arguments 3 and 4 are
      // the start and end angles.
      const arc = drawn[1] as number[];
      expect(arc[3]).toBeCloseTo(-Math.PI / 2, 9);
      expect((arc[4] ?? 0) - (arc[3] ?? 0)).toBeCloseTo(sweep, 9);
      // The gradient has to begin at the same angle as the arc, or the colours would be turned
      // against the stroke.
      expect(rec.gradients[0]?.args[0]).toBeCloseTo(-Math.PI / 2, 9);
      expect(rec.gradients[0]?.stops.map((s) => s[0])).toEqual([0, 0.66, 1]);
    }
  });

  // The radius is half of what the shorter side leaves after the stroke: (40 - 6) / 2 = 17. For a
  // width of 4 that would be -1, and a canvas `arc` throws on a negative radius, hence the floor
  // of 0.
  it('a box narrower than the stroke gives radius 0', () => {
    expect(progressRingRadius(4, 40, 6)).toBe(0);
    expect(progressRingRadius(60, 40, 6)).toBe(17);
  });

  // Without `createConicGradient` the sweep is stroked in a plain colour. The last `strokeStyle`
  // write is the one to look at, because the track sets its own colour earlier.
  it('falls back to the first sweep colour without angular gradients', () => {
    const rec = recordingContext({ conic: false });
    paintProgressRing(rec.ctx, 60, 60, { ...base, value: 0.5 });
    expect(rec.of('set:strokeStyle').at(-1)).toEqual([BLUE]);
  });
});

describe('CometRingPainter', () => {
  // Property writes are recorded too, so an empty list means the painter returned before touching
  // the context at all.
  it('draws nothing in a zero-sized box', () => {
    const rec = recordingContext();
    paintCometRing(rec.ctx, 0, 120, 0.4, BLUE, 22);
    expect(rec.calls).toHaveLength(0);
  });

  // A full turn adds 2π to the gradient's start angle, so the angles are compared modulo 2π. The
  // `arcTo` calls show that the ring itself stays still and only the gradient turns.
  it('draws the same picture at progress 0 and 1', () => {
    const a = recordingContext();
    const b = recordingContext();
    paintCometRing(a.ctx, 200, 120, 0, BLUE, 22);
    paintCometRing(b.ctx, 200, 120, 1, BLUE, 22);
    const rotation = (r: typeof a) => ((r.gradients[0]?.args[0] ?? 0) % (2 * Math.PI));
    expect(rotation(a)).toBeCloseTo(rotation(b), 9);
    expect(a.of('arcTo')).toEqual(b.of('arcTo'));
  });

  // Insetting by 1.4 also shrinks the corner radius, 22 - 1.4 = 20.6, and the path starts where
  // the top left corner ends: x = 1.4 + 20.6 = 22. Progress 0.25 is a quarter turn, π/2, around
  // the box centre (100, 60).
  it('strokes a blurred glow then a thin core on the ring inset by 1.4', () => {
    const rec = recordingContext();
    paintCometRing(rec.ctx, 200, 120, 0.25, BLUE, 22);
    expect(rec.of('set:lineWidth')).toEqual([[3.8], [1.65]]);
    expect(rec.of('set:filter')).toEqual([['blur(3.5px)']]);
    expect(rec.of('moveTo')[0]).toEqual([1.4 + 20.6, 1.4]);
    expect(rec.gradients[0]?.args).toEqual([Math.PI / 2, 100, 60]);
  });

  // With a stroke of 3.8 and a blur of 3.5 the margin must be at least 1.9 + 10.5 = 12.4.
  it('paints the glow on a larger canvas so the blur is not cut at the box edge', () => {
    // The blur spreads about three sigmas past the stroke's half width.
    expect(COMET_GLOW_MARGIN).toBeGreaterThanOrEqual(3.8 / 2 + 3 * 3.5);
    const glow = recordingContext();
    // The canvas grows by the margin on both sides, and the translate moves the origin back to the
    // box corner, so ring coordinates stay those of the 200 by 120 box.
    paintCometGlow(glow.ctx, 200 + 2 * COMET_GLOW_MARGIN, 120 + 2 * COMET_GLOW_MARGIN, 0.25, BLUE, 22);
    expect(glow.of('translate')).toEqual([[COMET_GLOW_MARGIN, COMET_GLOW_MARGIN]]);
    // Same ring, centre and rotation as the core drawn on the box itself.
    const core = recordingContext();
    paintCometRing(core.ctx, 200, 120, 0.25, BLUE, 22);
    expect(glow.of('moveTo')[0]).toEqual(core.of('moveTo')[0]);
    expect(glow.gradients[0]?.args).toEqual(core.gradients[0]?.args);
    expect(glow.of('set:lineWidth')).toEqual([[3.8]]);
  });

  // Index 4 is the white head at 0.825 and index 3 the stop just before it, still in the ring's
  // own colour at alpha 0.42.
  it('puts a white head at 0.825 between fading colour stops', () => {
    const stops = cometStops(BLUE);
    expect(stops.map((s) => s[0])).toEqual([0, 0.66, 0.73, 0.79, 0.825, 0.855, 0.9, 0.95, 1.0]);
    expect(stops[4]?.[1]).toBe(cssColor('#FFFFFF', 0.96));
    expect(stops[3]?.[1]).toBe(cssColor(BLUE, 0.42));
  });
});

describe('AuroraBackgroundPainter', () => {
  const colors = { colorA: '#111111', colorB: '#222222', colorC: '#333333' };

  it('paints nothing with intensity 0', () => {
    const rec = recordingContext();
    paintAuroraBackground(rec.ctx, 400, 800, 0.3, colors, 0);
    expect(rec.calls).toHaveLength(0);
  });

  // The blobs do not take the colours in order: the first uses `colorC` and the second `colorA`.
  // The third is fainter, 0.13 × 0.58 = 0.0754. Values that carry floating-point noise are
  // compared with `toBeCloseTo`.
  it('places the three blobs as the loop starts', () => {
    const [b1, b2, b3] = auroraBlobs(400, 800, 0, colors, 0.13);
    expect(b1).toMatchObject({ x: 72, y: 144, color: '#333333', alpha: 0.13 });
    expect(b1?.radius).toBeCloseTo(168, 9);
    expect(b2?.x).toBeCloseTo(400 * 0.855, 9);
    expect(b2).toMatchObject({ y: 512, color: '#111111' });
    expect(b3?.radius).toBeCloseTo(104, 9);
    expect(b3?.alpha).toBeCloseTo(0.13 * 0.58, 9);
  });

  // Blob 1 starts at x = 72 and reaches 88 here, a shift of 16, which is 4 % of 400.
  it('swings blob 1 by 4 % of the width at a quarter of the loop', () => {
    const [b1] = auroraBlobs(400, 800, 0.25, colors, 0.13);
    expect(b1?.x).toBeCloseTo(400 * 0.22, 9);
  });
});

describe('PanelSheenPainter', () => {
  // The band is 54 wide, so at progress 0 it covers -110 to -56, left of the panel. At progress 1
  // it starts at 310, past the right edge at 200. The loop can therefore restart without a visible
  // jump.
  it.each([
    { progress: 0, left: -0.55 * 200 },
    { progress: 1, left: -0.55 * 200 + 2.1 * 200 },
  ])('band at progress $progress starts at $left', ({ progress, left }) => {
    expect(sheenBand(200, 100, progress)).toEqual({ left, top: -45, width: 54, height: 190 });
  });

  // The white stop has half the given strength: 0.035 / 2 = 0.0175.
  it('rotates by −0.18 and fades colour, colour, white, colour', () => {
    const rec = recordingContext();
    paintPanelSheen(rec.ctx, 400, 100, 0.5, '#FFD54F', 0.035);
    expect(rec.of('rotate')).toEqual([[-0.18]]);
    expect(rec.gradients[0]?.stops.map((s) => s[0])).toEqual([0, 0.38, 0.58, 1]);
    expect(rec.gradients[0]?.stops[2]?.[1]).toBe(cssColor('#FFFFFF', 0.0175));
  });
});

describe('ProfileHeaderBackdropPainter', () => {
  // The circle radii grow in steps of 26 from 34 to 138. They are recorded before the dots, which
  // is why the list is split at index 5.
  it('draws five circles, one curve and three dots', () => {
    const rec = recordingContext();
    paintProfileHeaderBackdrop(rec.ctx, 300, 102, BLUE);
    const arcs = rec.of('arc');
    expect(arcs.slice(0, 5).map((a) => a[2])).toEqual([34, 60, 86, 112, 138]);
    expect(arcs.slice(5).map((a) => a[2])).toEqual([2.4, 2.4, 2.4]);
    const curves = rec.of('bezierCurveTo');
    expect(curves).toHaveLength(1);
    // The second control point has y = 102 × 1.45 = 147.9, below the box, which pulls the curve
    // down before it ends high on the right at y = 18.36.
    [96, -15, 168, 102 * 1.45, 300, 102 * 0.18].forEach((v, i) => expect(curves[0]?.[i]).toBeCloseTo(v, 9));
  });
});

describe('icon painters', () => {
  it('the storefront has the walls, a window, a door, the awning, five scallops and four stripes', () => {
    expect(STOREFRONT_LINE_PATHS).toHaveLength(3);
    expect(STOREFRONT_LINE_PATHS[0]).toBe('M6 20 L6 44 L42 44 L42 20');
    // The order is the awning outline at index 0, the scallops at 1 to 5 and the stripes at 6 to
    // 9. The first stripe ends at (12, 16), the same point where the first scallop ends.
    expect(STOREFRONT_AWNING_PATHS).toHaveLength(1 + 5 + 4);
    expect(STOREFRONT_AWNING_PATHS[1]).toBe('M4 16 L4 18 Q8 24 12 18 L12 16');
    expect(STOREFRONT_AWNING_PATHS[6]).toBe('M15.6 3 L12 16');
  });

  // An SVG keeps its aspect ratio by default and would centre a square grid inside the 44 by 22
  // box. The value `none` is what lets it stretch.
  it.each([
    { name: 'storefront', ui: <StorefrontIconPainter lineColor="#000000" awningColor="#FFB48016" width={44} height={22} /> },
    { name: 'report bubble', ui: <ReportBubbleIconPainter color={BLUE} width={44} height={22} /> },
  ])('the $name stretches its grid to a box that is not square', ({ ui }) => {
    const { container } = render(ui);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('preserveAspectRatio')).toBe('none');
    expect(svg?.getAttribute('width')).toBe('44');
    expect(svg?.getAttribute('height')).toBe('22');
  });
});
