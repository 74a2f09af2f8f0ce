import { AppShellState } from '../core/appShellState';
import { NavigatorController } from '../core/navigator';
import {
  bootSplashEntranceElapsed,
  FIRST_PAGE_FONT_WEIGHTS,
  loadFirstPageTypefaces,
  NAVIGATOR_WAIT_MS,
  SplashScreenState,
  splashLogoSide,
  staticSplashShownMs,
  type SplashDeps,
} from './SplashScreen';
import { MissingPluginException } from '../platform/methodChannel';

describe('SplashScreenState', () => {
  let shell: AppShellState;
  let nav: NavigatorController;
  let played: string[];
  let released: number;
  let stops: number;
  let callAudio: () => Promise<unknown>;

  function deps(): SplashDeps {
    return {
      shell,
      navigatorKey: { current: nav },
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
        releaseWhenDone: () => {
          released += 1;
        },
      },
      gatePage: () => 'gate',
      isMounted: () => true,
    };
  }

  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    shell = new AppShellState();
    nav = new NavigatorController();
    nav.mounted = true;
    nav.setInitial('splash');
    played = [];
    released = 0;
    stops = 0;
    callAudio = async () => false;
  });
  afterEach(() => vi.useRealTimers());

  it('closes the shell, plays the sound, loads the typefaces and opens the gate after 1.8 s as the first route', async () => {
    shell.markHomeShellActive();
    const loadTypefaces = vi.fn(async () => undefined);
    const splash = new SplashScreenState({ ...deps(), loadTypefaces });
    splash.start();
    expect(loadTypefaces).toHaveBeenCalledOnce();
    expect(shell.ready.value).toBe(false);
    expect(shell.homeActive.value).toBe(false);
    await settle();
    expect(played).toEqual(['media/eagle.mp3']);
    vi.advanceTimersByTime(1_799);
    expect(nav.routes).toHaveLength(1);
    expect(splash.navigated).toBe(false);
    vi.advanceTimersByTime(1);
    expect(splash.navigated).toBe(true);
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0]?.isFirst).toBe(true);
    expect(nav.routes[0]?.name).toBeUndefined();
  });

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
    shell.markHomeShellActive();
    expect(shell.ready.value).toBe(true);
  });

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

  it.each([
    { name: 'no navigator yet', key: (): { current: NavigatorController | null } => ({ current: null }) },
    {
      name: 'a navigator not mounted yet',
      key: (): { current: NavigatorController | null } => {
        nav.mounted = false;
        return { current: nav };
      },
    },
  ])('with $name at 1.8 s, the gate opens as soon as the navigator is there', ({ key }) => {
    const navigatorKey = key();
    const replace = vi.spyOn(nav, 'replace');
    const splash = new SplashScreenState({ ...deps(), navigatorKey });
    splash.start();
    vi.advanceTimersByTime(1_800 + 500);
    expect(splash.navigated).toBe(false);
    expect(replace).not.toHaveBeenCalled();
    nav.mounted = true;
    navigatorKey.current = nav;
    vi.advanceTimersByTime(NAVIGATOR_WAIT_MS);
    expect(splash.navigated).toBe(true);
    expect(replace).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1_000);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('stops waiting for the navigator once the splash is gone', () => {
    const navigatorKey: { current: NavigatorController | null } = { current: null };
    const replace = vi.spyOn(nav, 'replace');
    const splash = new SplashScreenState({ ...deps(), navigatorKey });
    splash.start();
    vi.advanceTimersByTime(2_000);
    splash.dispose();
    navigatorKey.current = nav;
    vi.advanceTimersByTime(1_000);
    expect(replace).not.toHaveBeenCalled();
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
    const stopsWhilePlaying = stops;
    vi.advanceTimersByTime(1_800 - shown);
    expect(splash.navigated).toBe(true);
    splash.dispose();
    expect(stops).toBe(stopsWhilePlaying);
    expect(released).toBe(1);
  });

  it('opens the gate at most once', () => {
    const replace = vi.spyOn(nav, 'replace');
    const splash = new SplashScreenState(deps());
    splash.start();
    splash.openRootGate();
    vi.advanceTimersByTime(1_800);
    splash.openRootGate();
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

describe('splashLogoSide', () => {
  it.each([
    { width: 300, side: 210 },
    { width: 400, side: 248 },
    { width: 500, side: 290 },
  ])('window $width → $side', ({ width, side }) => {
    expect(splashLogoSide(width)).toBeCloseTo(side);
  });
});

describe('bootSplashEntranceElapsed', () => {
  function bootFrame(animations: Array<{ currentTime: unknown }> | undefined): Document {
    const doc = document.implementation.createHTMLDocument('');
    doc.body.innerHTML = '<div id="boot-splash"><img alt=""></div>';
    const img = doc.querySelector('img');
    if (img && animations) Object.defineProperty(img, 'getAnimations', { value: () => animations });
    return doc;
  }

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

  it.each([
    { name: 'no static frame', boot: false, paint: 100, now: 900, want: 0 },
    { name: 'no paint entry yet', boot: true, paint: undefined, now: 900, want: 0 },
    { name: 'time since the first paint', boot: true, paint: 300, now: 1_000, want: 700 },
    { name: 'capped at the splash length', boot: true, paint: 100, now: 5_000, want: 1_800 },
  ])('$name', ({ boot, paint, now, want }) => {
    if (boot) document.body.innerHTML = '<div id="boot-splash"></div>';
    vi.spyOn(performance, 'getEntriesByName').mockReturnValue(
      paint === undefined ? [] : ([{ startTime: paint }] as unknown as PerformanceEntryList),
    );
    vi.spyOn(performance, 'now').mockReturnValue(now);
    expect(staticSplashShownMs()).toBe(want);
  });
});

describe('loadFirstPageTypefaces', () => {
  it('loads the Arabic and the Latin face of every first-page weight', async () => {
    const load = vi.fn(async () => []);
    await loadFirstPageTypefaces({ load });
    expect(load.mock.calls.map((c: unknown[]) => c[0])).toEqual(FIRST_PAGE_FONT_WEIGHTS.map((w) => `${w} 16px "Cairo"`));
    for (const call of load.mock.calls as unknown[][]) expect(call[1]).toMatch(/^\u0627.*0/);
  });
});
