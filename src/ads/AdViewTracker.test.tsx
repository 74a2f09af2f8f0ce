/*
 * Checks when an ad counts as seen, first on AdViewTrackerState alone and then through
 * SponsoredAdCard and the requests it sends. The tracker tests replace the card's box, the screen
 * size and the report call, and move a fake clock by hand, so visibility windows can be tested to
 * the millisecond. The card tests use a stubbed fetch and a fixed element rectangle, and count the
 * view requests.
 */
import { act } from '@testing-library/react';
import { installFetchStub } from '../core/testing/badBodies';
import { resetDevice } from '../core/testing/resetAll';
import { renderThemed, themed } from '../design/elements/testing/renderThemed';
import { AD_VIEW_CHECK_INTERVAL_MS, AdViewTrackerState, visibleFraction, type TrackedBox } from './AdViewTracker';
import { SponsoredAdCard } from './SponsoredAdCard';

const SCREEN = { width: 400, height: 800 };
/**
 * Lies wholly on the screen: its bottom edge is at 300 of 800.
 */
const FULL: TrackedBox = { left: 0, top: 100, width: 400, height: 200 };

/**
 * Builds a tracker whose surroundings the test controls. The answers are used up one per report,
 * and after the last one further reports succeed.
 */
function tracker(minVisibleMs = 2000, answers: Array<boolean | Error> = [true]) {
  let box: TrackedBox | null = FULL;
  const reports: number[] = [];
  const pending: Array<(v: boolean | Error) => void> = [];
  let manual = false;
  const state = new AdViewTrackerState({
    minVisibleMs,
    // Reads the variable at call time, so setBox takes effect at the next measurement.
    measure: () => box,
    screenSize: () => SCREEN,
    onView: () => {
      reports.push(Date.now());
      // In manual mode the report stays open until the test calls the stored function with a value
      // or an Error.
      if (manual) return new Promise<boolean>((resolve, reject) => pending.push((v) => (v instanceof Error ? reject(v) : resolve(v))));
      const answer = answers.shift() ?? true;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  });
  return {
    state,
    reports,
    setBox: (b: TrackedBox | null) => {
      box = b;
    },
    // Call it before the report that should stay open; earlier ones have already been answered.
    holdReports: () => {
      manual = true;
    },
    pending,
  };
}

const T0 = 1_000_000;

// The fake clock also drives Date.now, which the recorded report times rely on.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});
afterEach(() => vi.useRealTimers());

/** Lets the after-frame callback run: the first check happens there. */
async function startTracker(state: AdViewTrackerState): Promise<void> {
  state.start();
  await vi.advanceTimersByTimeAsync(20);
}

describe('visibleFraction', () => {
  it.each([
    { name: 'fully inside', box: FULL, out: 1 },
    { name: 'exactly half below the bottom', box: { left: 0, top: 700, width: 400, height: 200 }, out: 0.5 },
    { name: 'half off the side', box: { left: -200, top: 0, width: 400, height: 200 }, out: 0.5 },
    { name: 'entirely above', box: { left: 0, top: -300, width: 400, height: 200 }, out: 0 },
  ])('$name → $out', ({ box, out }) => {
    expect(visibleFraction(box, SCREEN)).toBe(out);
  });
});

describe('AdViewTrackerState', () => {
  it('reports a card that stays on screen at the first check at or after the minimum (2.0 to 2.35 s)', async () => {
    const t = tracker();
    await startTracker(t.state);
    const seenAt = Date.now();
    // One millisecond short of the 2000 ms minimum.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.reports).toEqual([]);
    // One more interval is enough to contain a check at or after the minimum, wherever the checks
    // fall.
    await vi.advanceTimersByTimeAsync(AD_VIEW_CHECK_INTERVAL_MS);
    expect(t.reports).toHaveLength(1);
    const elapsed = (t.reports[0] ?? 0) - seenAt;
    expect(elapsed).toBeGreaterThanOrEqual(2000);
    expect(elapsed).toBeLessThanOrEqual(2000 + AD_VIEW_CHECK_INTERVAL_MS);
    // Success is final: no more checks, no more reports.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.reports).toHaveLength(1);
    expect(t.state.reported).toBe(true);
  });

  it('exactly half counts; a little less restarts the window', async () => {
    const t = tracker();
    // The screen ends at 800, so 100 of the card's 200 px show, exactly 0.5. At top 701 it is 99
    // of 200, or 0.495, which is below the threshold.
    t.setBox({ left: 0, top: 700, width: 400, height: 200 });
    await startTracker(t.state);
    await vi.advanceTimersByTimeAsync(1400);
    t.setBox({ left: 0, top: 701, width: 400, height: 200 });
    await vi.advanceTimersByTimeAsync(AD_VIEW_CHECK_INTERVAL_MS);
    expect(t.state.visibleSince).toBeNull();
    t.setBox(FULL);
    // The next check starts a new window; 2 s from there, at most one interval late.
    await vi.advanceTimersByTimeAsync(AD_VIEW_CHECK_INTERVAL_MS + 1999);
    // The 1400 ms gathered before the interruption must not count towards the new window.
    expect(t.reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(AD_VIEW_CHECK_INTERVAL_MS);
    expect(t.reports).toHaveLength(1);
  });

  it('a minimum of 0 or less reports at the first check that sees the card', async () => {
    // No waiting is needed: zero elapsed time already exceeds -5, so the report comes within
    // startTracker's 20 ms.
    const t = tracker(-5);
    await startTracker(t.state);
    expect(t.reports).toHaveLength(1);
  });

  it.each([
    { name: 'a false answer', answer: false },
    { name: 'an error', answer: new Error('offline') },
  ])('after $name it waits another full window before retrying', async ({ answer }) => {
    const t = tracker(2000, [answer, true]);
    await startTracker(t.state);
    // The first report has come by 2.1 s. At 4.0 s a second one would be too early, since the
    // failed attempt began a new window, and by 4.5 s it must have been sent.
    await vi.advanceTimersByTimeAsync(2100);
    expect(t.reports).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1900);
    expect(t.reports).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(t.reports).toHaveLength(2);
    expect(t.state.reported).toBe(true);
  });

  it('a card with no size is never reported and keeps its visible-since time; no box clears it', async () => {
    const t = tracker();
    await startTracker(t.state);
    const since = t.state.visibleSince;
    // A box of zero height is still a box, so the start time survives; the null further down means
    // there is no box, and that clears it.
    t.setBox({ ...FULL, height: 0 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.reports).toEqual([]);
    expect(t.state.visibleSince).toBe(since);
    t.setBox(null);
    await vi.advanceTimersByTimeAsync(AD_VIEW_CHECK_INTERVAL_MS);
    expect(t.state.visibleSince).toBeNull();
  });

  it('one report at a time; disposing while it is in flight sends nothing more and does not fail', async () => {
    const t = tracker();
    t.holdReports();
    await startTracker(t.state);
    // Long enough for two full windows, yet the unanswered first report holds back a second.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.reports).toHaveLength(1);
    t.state.dispose();
    // The answer arrives after disposal, so even a success must leave reported false.
    t.pending[0]?.(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.reports).toHaveLength(1);
    expect(t.state.reported).toBe(false);
  });
});

describe('SponsoredAdCard view tracking', () => {
  beforeEach(async () => {
    // The outer beforeEach has already installed the fake clock, under which a timer awaited
    // during the reset would not advance. Real time is used for the reset and the fake clock comes
    // back after it.
    vi.useRealTimers();
    await resetDevice({ token: 'tok', prefs: { installation_uid: JSON.stringify('aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee') } });
    vi.useFakeTimers({ now: T0 });
    // A test DOM without layout returns zero-size boxes, and a card with no size is not reported.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 100, width: 400, height: 300 }));
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { name: 'tracking on with an id reports one view with the minimum as visible_ms', ad: { id: '12', min_visible_ms: 1500 }, track: true, views: 1 },
    { name: 'tracking off reports none', ad: { id: 12 }, track: false, views: 0 },
    { name: 'an id of 0 reports none, even with tracking on', ad: { id: 0 }, track: true, views: 0 },
  ])('$name', async ({ ad, track, views }) => {
    const stub = installFetchStub();
    try {
      renderThemed(<SponsoredAdCard ad={ad} trackViews={track} />);
      await act(async () => {
        // Leaves ample room for the 1500 ms minimum, so a missing request is not just a late one.
        await vi.advanceTimersByTimeAsync(4000);
      });
      const sent = stub.requests.filter((r) => r.path === '/api/ads/view.php');
      expect(sent).toHaveLength(views);
      // The text id "12" goes out as the number 12, and visible_ms carries the configured minimum,
      // not the time that really passed.
      if (views) expect(sent[0]?.json()).toMatchObject({ ad_id: 12, visible_ms: 1500 });
    } finally {
      stub.restore();
    }
  });

  it('a card kept on screen counts afresh each time its counting is switched on again', async () => {
    const stub = installFetchStub();
    const views = () => stub.requests.filter((r) => r.path === '/api/ads/view.php').length;
    const ad = { id: 12, min_visible_ms: 1500 };
    try {
      const view = renderThemed(<SponsoredAdCard ad={ad} trackViews viewTrackingSwitches />);
      // The wanted counts are running totals: 1 after the first window, still 1 while switched
      // off, and 2 once switched on again. The first pass repeats the initial props, so it must
      // not start an extra count.
      for (const [track, want] of [[true, 1], [false, 1], [true, 2]] as const) {
        view.rerender(themed(<SponsoredAdCard ad={ad} trackViews={track} viewTrackingSwitches />));
        await act(async () => {
          await vi.advanceTimersByTimeAsync(4000);
        });
        expect(views()).toBe(want);
      }
    } finally {
      stub.restore();
    }
  });
});
