/*
 * Tests the packaged illustrations with their one-time pop-in, and the box that reports its
 * child's size. Both depend on time, so the tests run on fake timers and move forward with
 * advance, checking the state before and after each step. The illustration tests read the inline
 * styles written to the image, where empty strings mean it is at rest. The box tests replace the
 * browser's measuring and resize observer, change one shared size and trigger a layout by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import {
  BouncyIllustration,
  illustrationAssetPath,
  illustrationSide,
  TARVEX_ILLUSTRATION_KINDS,
  type TarvexIllustrationKind,
} from './BouncyIllustration';
import { SizeReportingBox, type ReportedSize } from './SizeReportingBox';
import { advance, renderInTheme, resetMotionEnvironment, setForeground, setReducedMotion } from '../motion/motionTestUtils';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Reduced motion and the foreground state are set outside the rendered tree, so a test that
  // changes them would otherwise affect the next one.
  resetMotionEnvironment();
  vi.restoreAllMocks();
});

/**
 * Takes the test id from the file name, since it differs from the kind: searchEmpty is found as
 * "search_empty".
 */
function picture(kind: TarvexIllustrationKind = 'success'): HTMLImageElement {
  const name = illustrationAssetPath(kind).split('/').pop()?.replace('.png', '');
  return screen.getByTestId(`bouncy-illustration-${name}`) as HTMLImageElement;
}

describe('BouncyIllustration', () => {
  it('has one packaged picture per kind', () => {
    expect(TARVEX_ILLUSTRATION_KINDS.map(illustrationAssetPath)).toEqual([
      'assets/illustrations/bouncy/search_empty.png',
      'assets/illustrations/bouncy/rewards.png',
      'assets/illustrations/bouncy/invitation.png',
      'assets/illustrations/bouncy/premium.png',
      'assets/illustrations/bouncy/success.png',
    ]);
  });

  // Sizes are clamped to 0..120. NaN needs its own case because Math.min and Math.max would pass
  // it through.
  it.each([
    { size: 200, want: 120 },
    { size: -5, want: 0 },
    { size: 88, want: 88 },
    { size: Number.NaN, want: 0 },
  ])('size $size is drawn at $want', ({ size, want }) => {
    expect(illustrationSide(size)).toBe(want);
  });

  it('draws the clamped side', () => {
    renderInTheme(<BouncyIllustration kind="premium" size={200} />);
    expect(picture('premium').style.width).toBe('120px');
    expect(picture('premium').getAttribute('src')).toContain('assets/illustrations/bouncy/premium.png');
  });

  it('pops the success picture in once over 380 ms', () => {
    const view = renderInTheme(<BouncyIllustration kind="success" size={76} celebrate />);
    // The controller rests at 1, so opacity 0 shows that the pop-in really started. At entrance 0
    // the scale is 0.94 + 0.06 × 0 = 0.94.
    expect(picture().style.opacity).toBe('0');
    expect(picture().style.transform).toBe('scale(0.94)');
    // Half of the 380 ms. An ease-out curve is past the middle of its range by then.
    advance(190);
    expect(Number(picture().style.opacity)).toBeGreaterThan(0.5);
    // Now 390 ms in total, past the end, where the inline styles are cleared rather than left at
    // their final values.
    advance(200);
    expect(picture().style.opacity).toBe('');
    // A new size re-renders the same mounted picture with the flag still set, which must not start
    // a second pop-in.
    view.rerenderInTheme(<BouncyIllustration kind="success" size={74} celebrate />);
    expect(picture().style.opacity).toBe('');
  });

  it.each([
    { name: 'the rewards picture never pops in', kind: 'rewards' as const, celebrate: true, reduced: false },
    { name: 'success without the flag rests', kind: 'success' as const, celebrate: false, reduced: false },
    { name: 'disabled animations show it at rest', kind: 'success' as const, celebrate: true, reduced: true },
  ])('$name', ({ kind, celebrate, reduced }) => {
    // Must come before the render, so that the pop-in is never allowed to start.
    if (reduced) setReducedMotion(true);
    renderInTheme(<BouncyIllustration kind={kind} size={72} celebrate={celebrate} />);
    expect(picture(kind).style.opacity).toBe('');
    expect(picture(kind).style.transform).toBe('');
  });

  it('jumps to rest when the app leaves the foreground and does not replay on return', () => {
    renderInTheme(<BouncyIllustration kind="success" size={76} celebrate />);
    advance(100);
    // Leaves at 100 of 380 ms, in the middle of the pop-in. Being stopped counts as having played,
    // so the return below finds nothing left to run.
    setForeground(false);
    expect(picture().style.opacity).toBe('');
    setForeground(true);
    advance(50);
    expect(picture().style.opacity).toBe('');
  });
});

describe('SizeReportingBox', () => {
  // The fake measurement reads this variable at each call, so a test resizes the box by assigning
  // a new value.
  let size = { width: 320, height: 180 };
  let observers: (() => void)[] = [];

  beforeEach(() => {
    size = { width: 320, height: 180 };
    observers = [];
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ ...size, x: 0, y: 0, top: 0, left: 0, right: size.width, bottom: size.height, toJSON: () => ({}) }) as DOMRect,
    );
    // The box observes only when ResizeObserver is a function. This one never fires by itself; it
    // stores its callback for layoutAgain to run.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe(): void {
          observers.push(() => this.cb());
        }
        disconnect(): void {}
        unobserve(): void {}
      },
    );
  });
  afterEach(() => {
    // Restoring mocks does not bring back stubbed globals, so the observer is removed separately.
    vi.unstubAllGlobals();
  });

  function layoutAgain(): void {
    act(() => {
      for (const o of observers) o();
    });
  }

  it('reports after the frame, once while the size stays, again after a one-pixel growth', () => {
    const reports: ReportedSize[] = [];
    const onSize = (s: ReportedSize) => reports.push(s);
    const view = render(
      <SizeReportingBox onSize={onSize}>
        <div>card</div>
      </SizeReportingBox>,
    );
    // Never during layout itself.
    expect(reports).toEqual([]);
    advance(50);
    expect(reports).toEqual([{ width: 320, height: 180 }]);
    // Each round measures twice, once after the render and once through the observer. All ten
    // measurements match the last size, so none schedules a report.
    for (let i = 0; i < 5; i++) {
      view.rerender(
        <SizeReportingBox onSize={onSize}>
          <div>card {i}</div>
        </SizeReportingBox>,
      );
      layoutAgain();
    }
    advance(50);
    expect(reports).toHaveLength(1);
    size = { width: 320, height: 181 };
    layoutAgain();
    // The new size has been noticed, but its report waits for the next frame.
    expect(reports).toHaveLength(1);
    advance(50);
    expect(reports.at(-1)).toEqual({ width: 320, height: 181 });
  });

  it('a new callback does not report again until the size changes', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<SizeReportingBox onSize={first} />);
    advance(50);
    // The box swaps the callback in place and keeps its last reported size, so the unchanged 320 ×
    // 180 is not sent to the new owner.
    view.rerender(<SizeReportingBox onSize={second} />);
    advance(50);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    size = { width: 300, height: 180 };
    layoutAgain();
    advance(50);
    expect(second).toHaveBeenCalledWith({ width: 300, height: 180 });
  });
});
