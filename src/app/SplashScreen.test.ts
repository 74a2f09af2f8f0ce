/*
 * Checks the splash's timing, its sound and its handover to the gate, then the helpers that
 * measure, time and prepare the first page. The state tests drive a real shell with a fake player
 * whose calls land in shared counters, all reset before each test. Fake timers move the clock by
 * hand, while promise steps have to be flushed separately, so many tests alternate between the
 * two. The helper tests build a small static frame in a document and replace the browser readings
 * that the helpers take from it.
 */
import { AppShellState } from '../core/appShellState';
import {
  bootSplashEntranceElapsed,
  FIRST_PAGE_FONT_WEIGHTS,
  loadFirstPageTypefaces,
  SplashScreenState,
  splashLogoSide,
  staticFramePainted,
  warmFirstPageText,
  FIRST_PAGE_TEXT_SAMPLE,
  staticSplashShownMs,
  type SplashDeps,
} from './SplashScreen';
import { MissingPluginException } from '../platform/methodChannel';

describe('SplashScreenState', () => {
  let shell: AppShellState;
  let gateShown: number;
  let played: string[];
  let released: number;
  let stops: number;
  let callAudio: () => Promise<unknown>;

  function deps(): SplashDeps {
    return {
      shell,
      // Wrapped in a function so that the call reads `callAudio` at that moment; a test may
      // replace the answer after `beforeEach` has set the default.
      isCallAudioActive: () => callAudio(),
      player: {
        play: async (p) => {
          played.push(p);
        },
        stop: async () => {
          stops += 1;
        },
        release: () => {
          released += 1;
        },
        // Both ways of letting the player go raise the same counter, so `released` being 1 means
        // exactly one of them ran, whichever it was.
        releaseWhenDone: () => {
          released += 1;
        },
      },
      showGate: () => {
        gateShown += 1;
      },
    };
  }

  // Lets pending promise callbacks run without moving the fake clock. Each await gives one turn,
  // and five are enough for the chain from the call-audio answer to `play`.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    shell = new AppShellState();
    gateShown = 0;
    played = [];
    released = 0;
    stops = 0;
    callAudio = async () => false;
  });
  afterEach(() => vi.useRealTimers());

  it('closes the shell, plays the sound, loads the typefaces and shows the gate after 1.8 s', async () => {
    // Home is marked active beforehand so that the two false values below have to come from
    // `start()` closing the shell again.
    shell.markHomeShellActive();
    const loadTypefaces = vi.fn(async () => undefined);
    const splash = new SplashScreenState({ ...deps(), loadTypefaces });
    splash.start();
    expect(loadTypefaces).toHaveBeenCalledOnce();
    expect(shell.ready.value).toBe(false);
    expect(shell.homeActive.value).toBe(false);
    await settle();
    expect(played).toEqual(['media/eagle.mp3']);
    // 1,799 ms and then 1 ms more pin the limit exactly: a splash that ended early would fail the
    // first checks, a late one the second.
    vi.advanceTimersByTime(1_799);
    expect(gateShown).toBe(0);
    expect(splash.navigated).toBe(false);
    vi.advanceTimersByTime(1);
    expect(splash.navigated).toBe(true);
    expect(gateShown).toBe(1);
    // The splash's part ends with it: its blocker goes, the sound may finish.
    expect(released).toBe(1);
    shell.markHomeShellActive();
    expect(shell.ready.value).toBe(true);
  });

  // Only a clear yes or a missing method keeps the splash silent. An answer that never comes, or
  // one that is not a boolean, still lets the sound play, and no case may hold back the gate.
  it.each([
    { name: 'a call is active', answer: async () => true, plays: false },
    { name: 'the native side is silent past 500 ms', answer: () => new Promise<unknown>(() => undefined), plays: true },
    { name: 'the method is missing', answer: () => Promise.reject(new MissingPluginException('c', 'isCallAudioActive')), plays: false },
    { name: 'the answer is not a boolean', answer: async () => 'yes', plays: true },
  ])('sound when $name: $plays; the gate still opens', async ({ answer, plays }) => {
    callAudio = answer;
    const splash = new SplashScreenState(deps());
    splash.start();
    await settle();
    // The first flush delivers answers that are already there. These 500 ms run out the wait for
    // the one that never arrives, and the next flush lets its `play` call happen. With the 1,300
    // ms further down, the total is the full 1,800.
    vi.advanceTimersByTime(500);
    await settle();
    expect(played.length > 0).toBe(plays);
    vi.advanceTimersByTime(1_300);
    expect(splash.navigated).toBe(true);
  });

  it('disposed before its timer: no gate, player released, blocker removed', () => {
    const splash = new SplashScreenState(deps());
    splash.start();
    splash.dispose();
    vi.advanceTimersByTime(2_000);
    expect(splash.navigated).toBe(false);
    expect(released).toBe(1);
    // A blocker left behind by the disposed splash would keep `ready` false here.
    shell.markHomeShellActive();
    expect(shell.ready.value).toBe(true);
  });

  // The remaining wait is 1,800 ms less the time already shown: 1,800 - 700 = 1,100. When nothing
  // remains, the check just before the end is skipped and a single millisecond lets the timer
  // fire.
  it.each([
    { name: 'no static first frame', shown: 0, wait: 1_800 },
    { name: 'a static frame shown for 700 ms', shown: 700, wait: 1_100 },
    { name: 'a static frame shown past the whole splash', shown: 1_800, wait: 0 },
  ])('the splash lasts 1.8 s as seen, counting $name', ({ shown, wait }) => {
    const splash = new SplashScreenState({ ...deps(), shownBeforeMount: () => shown });
    splash.start();
    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1);
      expect(splash.navigated).toBe(false);
    }
    vi.advanceTimersByTime(1);
    expect(splash.navigated).toBe(true);
  });

  it('stops its timer once the splash is gone', () => {
    const splash = new SplashScreenState(deps());
    splash.start();
    splash.dispose();
    vi.advanceTimersByTime(2_000);
    expect(gateShown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { name: 'no static first frame', shown: 0 },
    { name: 'a static frame shown for 900 ms', shown: 900 },
  ])('the sound is let finish when the splash goes ($name)', async ({ shown }) => {
    const splash = new SplashScreenState({ ...deps(), shownBeforeMount: () => shown });
    splash.start();
    await settle();
    expect(played).toEqual(['media/eagle.mp3']);
    // Compared with its own later value and not with zero, since only stops made after the sound
    // began would cut it off.
    const stopsWhilePlaying = stops;
    vi.advanceTimersByTime(1_800 - shown);
    expect(splash.navigated).toBe(true);
    splash.dispose();
    expect(stops).toBe(stopsWhilePlaying);
    expect(released).toBe(1);
  });

  it('shows the gate at most once', () => {
    const splash = new SplashScreenState(deps());
    splash.start();
    // The gate is opened by hand, then the timer's time passes, then it is asked for again: three
    // chances, one gate and one release.
    splash.openRootGate();
    vi.advanceTimersByTime(1_800);
    splash.openRootGate();
    expect(gateShown).toBe(1);
    expect(released).toBe(1);
  });
});

describe('splashLogoSide', () => {
  // The logo's share of the width shrinks as the window grows: 0.7 at 300, 0.62 at 400 and 0.58 at
  // 500.
  it.each([
    { width: 300, side: 210 },
    { width: 400, side: 248 },
    { width: 500, side: 290 },
  ])('window $width → $side', ({ width, side }) => {
    expect(splashLogoSide(width)).toBeCloseTo(side);
  });
});

describe('bootSplashEntranceElapsed', () => {
  // Builds a separate document, so the page's own stays untouched. Passing undefined leaves
  // `getAnimations` unset on the image, while an empty list stands for an image with nothing
  // running.
  function bootFrame(animations: Array<{ currentTime: unknown }> | undefined): Document {
    const doc = document.implementation.createHTMLDocument('');
    doc.body.innerHTML = '<div id="boot-splash"><img alt=""></div>';
    const img = doc.querySelector('img');
    if (img && animations) Object.defineProperty(img, 'getAnimations', { value: () => animations });
    return doc;
  }

  // Null means there was no static entrance to continue. Otherwise the time is capped at 360, so
  // 120 stays 120 and 5000 becomes 360; an image without a readable animation counts as finished.
  it.each([
    { name: 'no static frame: the splash runs its own entrance', doc: () => document.implementation.createHTMLDocument(''), elapsed: null },
    { name: 'half way through', doc: () => bootFrame([{ currentTime: 120 }]), elapsed: 120 },
    { name: 'long finished', doc: () => bootFrame([{ currentTime: 5000 }]), elapsed: 360 },
    { name: 'no animation (reduced motion)', doc: () => bootFrame([]), elapsed: 360 },
    { name: 'no animation interface', doc: () => bootFrame(undefined), elapsed: 360 },
  ])('$name', ({ doc, elapsed }) => {
    expect(bootSplashEntranceElapsed(doc())).toBe(elapsed);
  });
});

describe('staticSplashShownMs', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  // The result is now less the first paint, or less the document's arrival when no paint is
  // recorded: 1,000 - 300 = 700 and 900 - 250 = 650. 5,000 - 100 is cut to 1,800. A given
  // `hadStaticFrame` outweighs what the document holds at that moment.
  it.each([
    { name: 'no static frame', boot: false, paint: 100, now: 900, want: 0 },
    { name: 'no paint entry nor document timing', boot: true, paint: undefined, now: 900, want: 0 },
    { name: 'no paint entry yet: since the document came in', boot: true, paint: undefined, documentIn: 250, now: 900, want: 650 },
    { name: 'time since the first paint', boot: true, paint: 300, now: 1_000, want: 700 },
    { name: 'capped at the splash length', boot: true, paint: 100, now: 5_000, want: 1_800 },
    // The app's splash has replaced the static frame by the time it starts its timer.
    { name: 'a static frame already replaced, seen before', boot: false, hadStaticFrame: true, paint: 300, now: 1_100, want: 800 },
    { name: 'no static frame, as seen before', boot: true, hadStaticFrame: false, paint: 300, now: 1_100, want: 0 },
  ])('$name', ({ boot, paint, now, want, hadStaticFrame, documentIn }: { boot: boolean; paint: number | undefined; now: number; want: number; hadStaticFrame?: boolean; documentIn?: number }) => {
    if (boot) document.body.innerHTML = '<div id="boot-splash"></div>';
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue(
      paint === undefined ? [] : ([{ startTime: paint }] as unknown as PerformanceEntryList),
    );
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue(
      documentIn === undefined ? [] : ([{ responseEnd: documentIn }] as unknown as PerformanceEntryList),
    );
    vi.spyOn(performance, 'now').mockReturnValue(now);
    expect(staticSplashShownMs(document, hadStaticFrame)).toBe(want);
  });
});

describe('loadFirstPageTypefaces', () => {
  it('loads the Arabic and the Latin face of every first-page weight', async () => {
    const load = vi.fn(async () => []);
    await loadFirstPageTypefaces({ load });
    expect(load.mock.calls.map((c: unknown[]) => c[0])).toEqual(FIRST_PAGE_FONT_WEIGHTS.map((w) => `${w} 16px "Cairo"`));
    // The sample text starts with an Arabic letter and has a Latin digit later, because a font
    // load fetches just the faces whose character range the text touches.
    for (const call of load.mock.calls as unknown[][]) expect(call[1]).toMatch(/^\u0627.*0/);
  });
});

describe('staticFramePainted', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  function bootLogo(complete: boolean): HTMLImageElement {
    document.body.innerHTML = '<div id="boot-splash"><picture><img alt=""></picture></div>';
    const img = document.querySelector('img')!;
    // `complete` is fixed by hand so that each case decides whether the logo counts as loaded.
    Object.defineProperty(img, 'complete', { value: complete });
    return img;
  }

  // A promise's state cannot be read directly, so a flag records it. The async advance also
  // flushes promise callbacks, which makes 0 ms a valid test for "at once".
  async function resolvedAfter(p: Promise<void>, ms: number): Promise<boolean> {
    let resolved = false;
    void p.then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(ms);
    return resolved;
  }

  it('goes on at once without a static frame', async () => {
    expect(await resolvedAfter(staticFramePainted(), 0)).toBe(true);
  });

  // Each pair of times brackets the moment of release: the load or error event at 300 lies between
  // 250 and 400, and the longest wait, one second, between 999 and 1,001.
  it.each([
    { name: 'a logo already loaded: a frame later', setUp: () => bootLogo(true), early: 0, late: 50 },
    { name: 'a logo still loading: once it has', setUp: () => { const img = bootLogo(false); setTimeout(() => img.dispatchEvent(new Event('load')), 300); }, early: 250, late: 400 },
    { name: 'a logo that fails: once it has', setUp: () => { const img = bootLogo(false); setTimeout(() => img.dispatchEvent(new Event('error')), 300); }, early: 250, late: 400 },
    { name: 'a logo that never comes: after the wait', setUp: () => bootLogo(false), early: 999, late: 1_001 },
  ])('$name', async ({ setUp, early, late }) => {
    setUp();
    const p = staticFramePainted();
    expect(await resolvedAfter(p, early)).toBe(false);
    // Time adds up across the two calls on the same promise, so only the difference is advanced:
    // 250 and then 150 reach 400.
    expect(await resolvedAfter(p, late - early)).toBe(true);
  });
});

describe('warmFirstPageText', () => {
  it('lays the sample out in every first-page weight and leaves nothing behind', () => {
    // Reading `offsetHeight` forces layout, so the spy catches the paragraphs while they are still
    // in the page; they are gone once the call returns.
    const read = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    let lines: string[] = [];
    read.mockImplementation(function (this: HTMLElement) {
      lines = [...this.querySelectorAll('p')].map((p) => `${p.style.fontWeight}:${p.textContent ?? ''}`);
      return 0;
    });
    warmFirstPageText(document);
    expect(lines).toEqual(FIRST_PAGE_FONT_WEIGHTS.map((w) => `${w}:${FIRST_PAGE_TEXT_SAMPLE}`));
    expect(FIRST_PAGE_TEXT_SAMPLE).toContain('🇱🇾');
    expect(document.body.children).toHaveLength(0);
    // The getter sits on the prototype shared by all HTML elements, so the spy must not outlive
    // this test.
    read.mockRestore();
  });
});
