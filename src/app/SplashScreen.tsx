import { Activity, startTransition, Suspense, useEffect, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { clock, type TimerHandle } from '../platform/clock';
import { debugLog } from '../platform/log';
import { createAssetSoundPlayer, type AssetSoundPlayer } from '../platform/audio';
import { MethodChannel, CHANNEL_CALL_SCREENING } from '../platform/methodChannel';
import { pageBackgroundOf } from '../design/colors';
import { BrandLogo } from '../design/elements/BrandLogo';
import { StaggerItem } from '../design/motion/StaggerGroup';
import { TARVEX_FONT_FAMILY } from '../design/tokens';
import { lazyPart } from '../design/lazyPart';
import { appShellState, type AppShellState } from '../core/appShellState';

// The first page: the logo and the start-up sound for 1.8 s with the shell closed, then the
// start gate fades in over it. The gate's page is drawn hidden while the logo shows (its effects
// wait until it is shown), so that at the end of the splash it only has to be shown.

export const SPLASH_DURATION_MS = 1_800;
export const GATE_FADE_MS = 300;
export const CALL_AUDIO_CHECK_TIMEOUT_MS = 500;
export const SPLASH_SOUND_ASSET = 'media/eagle.mp3';
const LOGO_MIN = 210;
const LOGO_MAX = 290;
const LOGO_WIDTH_FACTOR = 0.62;

const loadRootGate = (): Promise<typeof import('./RootGate')> => import('./RootGate');
// A gate whose code cannot be fetched shows its retry in the splash's place.
const LazyRootGate = lazyPart(() => loadRootGate().then((m) => m.RootGate)).Part;

/** The static first frame of index.html runs the logo's entrance on this same timeline. */
const LOGO_ENTRANCE_MS = 360;
const BOOT_ENTRANCE_CLASS = 'boot-splash-entrance';

/**
 * How far the static first frame's logo entrance had got when the app took over, in ms, or null
 * when there was no static frame. An entrance whose progress cannot be read counts as finished.
 */
export function bootSplashEntranceElapsed(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): number | null {
  const boot = doc?.getElementById('boot-splash');
  if (!boot) return null;
  const time = boot.querySelector('img')?.getAnimations?.()[0]?.currentTime;
  return typeof time === 'number' ? Math.min(time, LOGO_ENTRANCE_MS) : LOGO_ENTRANCE_MS;
}

/** Longest the app waits for the static frame's logo before it draws its own splash anyway. */
export const STATIC_LOGO_WAIT_MS = 1_000;

/**
 * Resolves once the static first frame's logo has been painted (loaded, or failed to, and a frame
 * later), at most STATIC_LOGO_WAIT_MS on. The app's splash replaces it with the same logo, no
 * larger: drawn first, that one would stand as the page's largest paint, which comes only after
 * the app's code has run.
 */
export function staticFramePainted(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): Promise<void> {
  const img = doc?.querySelector<HTMLImageElement>('#boot-splash img');
  if (!img) return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      clock.clearTimeout(timer);
      img.removeEventListener('load', painted);
      img.removeEventListener('error', painted);
      resolve();
    };
    const painted = (): void => clock.afterNextFrame(finish);
    const timer = clock.setTimeout(finish, STATIC_LOGO_WAIT_MS);
    if (img.complete) painted();
    else {
      img.addEventListener('load', painted);
      img.addEventListener('error', painted);
    }
  });
}

/** Weights the sign-in and home pages set their text in. */
export const FIRST_PAGE_FONT_WEIGHTS = [400, 500, 700] as const;
// An Arabic letter and a digit: the typeface comes in an Arabic and a Latin face per weight.
const FACE_SAMPLE = '\u0627 0';

/**
 * Loads the faces the first pages draw. A face is fetched only once some text needs it, so a
 * page whose figures are the first Latin text would draw them in a stand-in face for a moment.
 */
export async function loadFirstPageTypefaces(
  fonts: Pick<FontFaceSet, 'load'> | undefined = typeof document === 'undefined' ? undefined : document.fonts,
): Promise<void> {
  if (!fonts) return;
  await Promise.all(FIRST_PAGE_FONT_WEIGHTS.map((w) => fonts.load(`${w} 16px "${TARVEX_FONT_FAMILY}"`, FACE_SAMPLE)));
}

/** Letters, digits and the flag the first pages draw (the sign-in field shows Libya's beside +218). */
export const FIRST_PAGE_TEXT_SAMPLE = 'ابتثجحخدذرزسشصضطظعغفقكلمنهوىيءآأإؤئة 0123456789 +218 \u{1F1F1}\u{1F1FE}';

/**
 * Lays out the sample once, out of sight, in each first-page weight: the browser's first lines
 * of a face (and its search for the face of a flag) then fall in the splash's idle time, not in
 * the frame that shows the page after it.
 */
export function warmFirstPageText(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc?.body) return;
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = `position:fixed;left:-10000px;top:0;width:400px;visibility:hidden;pointer-events:none;font-family:"${TARVEX_FONT_FAMILY}"`;
  for (const w of FIRST_PAGE_FONT_WEIGHTS) {
    const line = doc.createElement('p');
    line.style.fontWeight = String(w);
    line.textContent = FIRST_PAGE_TEXT_SAMPLE;
    box.appendChild(line);
  }
  doc.body.appendChild(box);
  // Reading a size lays the lines out now.
  void box.offsetHeight;
  box.remove();
}

export function splashLogoSide(windowWidth: number): number {
  return Math.min(LOGO_MAX, Math.max(LOGO_MIN, LOGO_WIDTH_FACTOR * windowWidth));
}

export interface SplashDeps {
  shell: AppShellState;
  isCallAudioActive: () => Promise<unknown>;
  player: AssetSoundPlayer;
  /** Shows the start gate in the splash's place, once. */
  showGate: () => void;
  /** The gate's code is in and its first checks answered: its page can be drawn ahead, hidden. */
  gateReady?: (gate: typeof import('./RootGate')) => void;
  /** Loads the first pages' typefaces while the splash shows. */
  loadTypefaces?: () => Promise<unknown>;
  /** How long the static first frame has already shown the splash, in ms (0 without one). */
  shownBeforeMount?: () => number;
  /** Starts the gate's first checks once its code is in. */
  startGateChecks?: (gate: typeof import('./RootGate')) => void;
}

/**
 * Time the splash has been on screen as the static first frame before the app took over. The
 * splash lasts 1.8 s as the user sees it, so that time counts against it.
 */
export function staticSplashShownMs(
  doc: Document | undefined = typeof document === 'undefined' ? undefined : document,
  // The app's first drawing replaces the static frame: whether there was one is read before it.
  hadStaticFrame: boolean = doc?.getElementById('boot-splash') != null,
): number {
  if (!hadStaticFrame || typeof performance === 'undefined') return 0;
  // The paint entry comes in a task of its own, which a busy start may not have run yet; the
  // static frame is painted as soon as the document is in.
  const painted =
    performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
    (performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined)?.responseEnd;
  if (typeof painted !== 'number') return 0;
  return Math.min(SPLASH_DURATION_MS, Math.max(0, performance.now() - painted));
}

const callScreening = new MethodChannel(CHANNEL_CALL_SCREENING);

export function defaultSplashDeps(opts: { hadStaticFrame: boolean; showGate: () => void; gateReady: (gate: typeof import('./RootGate')) => void }): SplashDeps {
  return {
    shell: appShellState,
    isCallAudioActive: () => callScreening.invokeMethod<unknown>('isCallAudioActive'),
    player: createAssetSoundPlayer(),
    showGate: opts.showGate,
    gateReady: opts.gateReady,
    loadTypefaces: () => loadFirstPageTypefaces().then(() => clock.afterNextFrame(() => warmFirstPageText())),
    shownBeforeMount: () => staticSplashShownMs(undefined, opts.hadStaticFrame),
    startGateChecks: (gate) => gate.startGateChecks(),
  };
}

export class SplashScreenState {
  navigated = false;
  gateTimer: TimerHandle | null = null;
  private disposed = false;

  constructor(private readonly deps: SplashDeps) {}

  start(): void {
    this.deps.shell.deactivateHomeShell();
    this.deps.shell.addNavigationBlocker(this);
    // The gate's code loads while the splash is shown, and its first checks run meanwhile.
    void loadRootGate()
      .then(async (m) => {
        this.deps.startGateChecks?.(m);
        await m.gateChecksSettled();
        if (!this.disposed && !this.navigated) this.deps.gateReady?.(m);
      })
      .catch((e: unknown) => debugLog('Start gate load error: ', e));
    this.deps.loadTypefaces?.().catch((e: unknown) => debugLog('Typeface load error: ', e));
    void this.playSplashSound();
    const shown = this.deps.shownBeforeMount?.() ?? 0;
    this.gateTimer = clock.setTimeout(() => this.openRootGate(), Math.max(0, SPLASH_DURATION_MS - shown));
  }

  async playSplashSound(): Promise<void> {
    try {
      const inCall = await this.callAudioActive();
      if (inCall) {
        debugLog('Splash sound skipped during an active call.');
        return;
      }
      if (this.disposed) return;
      await this.deps.player.stop();
      await this.deps.player.play(SPLASH_SOUND_ASSET);
    } catch (e) {
      // A refused autoplay in the browser lands here too.
      debugLog('Eagle sound error: ', e);
    }
  }

  private async callAudioActive(): Promise<boolean> {
    let timer: TimerHandle | null = null;
    const timeout = new Promise<boolean>((resolve) => {
      timer = clock.setTimeout(() => resolve(false), CALL_AUDIO_CHECK_TIMEOUT_MS);
    });
    try {
      const answer = await Promise.race([this.deps.isCallAudioActive().then((v) => v === true), timeout]);
      return answer;
    } finally {
      clock.clearTimeout(timer);
    }
  }

  openRootGate(): void {
    if (this.navigated || this.disposed) return;
    this.navigated = true;
    this.deps.showGate();
    // The splash's part ends here: the gate now keeps the shell closed until it lets it open.
    this.dispose();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clock.clearTimeout(this.gateTimer);
    this.gateTimer = null;
    // The sound runs to its end: the splash may go before it does when the static first frame
    // took part of the 1.8 s.
    this.deps.player.releaseWhenDone();
    this.deps.shell.removeNavigationBlocker(this);
  }
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 400 : window.innerWidth));
  useEffect(() => {
    const onResize = (): void => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

type WarmUp = ComponentType;

/**
 * While the splash idles, the gate's warm-up draws off-screen (and stays, hidden, starting
 * nothing); only where the browser reports idle time, and not with scripted splash deps.
 */
function useGateWarmUp(enabled: boolean): ReactNode {
  const [Warm, setWarm] = useState<WarmUp | null>(null);
  useEffect(() => {
    if (!enabled || typeof requestIdleCallback !== 'function') return;
    let cancelled = false;
    let idle: number | null = null;
    loadRootGate()
      .then((m) => {
        if (cancelled) return;
        idle = requestIdleCallback(() => startTransition(() => setWarm(() => m.GateWarmUp)));
      })
      .catch((e: unknown) => debugLog('Start gate warm-up error: ', e));
    return () => {
      cancelled = true;
      if (idle !== null) cancelIdleCallback(idle);
    };
  }, [enabled]);
  return Warm ? <Warm /> : null;
}

/** Where the splash stands: the logo alone, the gate drawn hidden beneath it, the gate fading in over it, the gate alone. */
type SplashStage = 'logo' | 'drafted' | 'shown' | 'gone';

// The gate's layer is laid out as a page of the navigator is (the pages it shows expect that).
const GATE_LAYER: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden', zIndex: 1 };
const GATE_FADE_CLASS = 'tarvex-splash-gate-fade';
const GATE_FADE_CSS = `.${GATE_FADE_CLASS}{animation:tarvex-splash-gate-fade ${GATE_FADE_MS}ms linear both}
@keyframes tarvex-splash-gate-fade{from{opacity:0}to{opacity:1}}
@media (prefers-reduced-motion: reduce){.${GATE_FADE_CLASS}{animation:none}}`;

function ensureGateFadeStyle(): void {
  if (typeof document === 'undefined' || document.getElementById('tarvex-splash-gate-style')) return;
  const style = document.createElement('style');
  style.id = 'tarvex-splash-gate-style';
  style.textContent = GATE_FADE_CSS;
  document.head.appendChild(style);
}

type GateComponent = typeof LazyRootGate | (typeof import('./RootGate'))['RootGate'];

export function SplashScreen(props: { deps?: SplashDeps }): ReactNode {
  const theme = useTheme();
  const width = useWindowWidth();
  // Whole pixels, never above the static frame's logo: a logo drawn larger in its place would
  // count as a later largest paint of the page.
  const side = Math.floor(splashLogoSide(width));
  // Read while the static first frame is still in the document (before the first commit).
  const [bootElapsed] = useState(() => bootSplashEntranceElapsed());
  const [stage, setStage] = useState<SplashStage>('logo');
  // The gate's own component once its code is in; the lazy one if the splash ends before.
  const [Gate, setGate] = useState<GateComponent | null>(null);
  const warmUp = useGateWarmUp(props.deps === undefined);
  const logo = (
    <div data-testid="splash-logo" style={{ width: side, height: side }}>
      <BrandLogo width={side} height={side} fit="contain" surface="automatic" />
    </div>
  );
  // One splash state for the page's life.
  const [first] = useState(() => ({ deps: props.deps, hadStaticFrame: bootElapsed !== null }));
  useEffect(() => {
    ensureGateFadeStyle();
    const state = new SplashScreenState(
      first.deps ??
        defaultSplashDeps({
          hadStaticFrame: first.hadStaticFrame,
          // Drawn hidden, in the idle time the logo leaves.
          gateReady: (m) =>
            startTransition(() => {
              setGate((g: GateComponent | null) => g ?? m.RootGate);
              setStage((s) => (s === 'logo' ? 'drafted' : s));
            }),
          showGate: () => {
            setGate((g: GateComponent | null) => g ?? LazyRootGate);
            setStage('shown');
          },
        }),
    );
    state.start();
    return () => state.dispose();
  }, [first]);
  useEffect(() => {
    if (stage !== 'shown') return;
    const timer = clock.setTimeout(() => setStage('gone'), GATE_FADE_MS);
    return () => clock.clearTimeout(timer);
  }, [stage]);
  const gateShown = stage === 'shown' || stage === 'gone';
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
      {Gate && (
        <div className={stage === 'shown' ? GATE_FADE_CLASS : undefined} style={GATE_LAYER}>
          <Activity mode={gateShown ? 'visible' : 'hidden'}>
            <Suspense fallback={null}>
              <Gate />
            </Suspense>
          </Activity>
        </div>
      )}
      {stage !== 'gone' && (
        <div
          data-testid="splash-screen"
          inert={gateShown}
          style={{
            position: 'absolute',
            inset: 0,
            background: pageBackgroundOf(theme),
            boxSizing: 'border-box',
            padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {bootElapsed === null ? (
            <StaggerItem index={0}>{logo}</StaggerItem>
          ) : (
            // The static first frame already started the entrance: carry on from where it got, so
            // the logo neither blinks nor rises twice.
            <div className={BOOT_ENTRANCE_CLASS} style={{ animationDelay: `${-bootElapsed}ms` }}>
              {logo}
            </div>
          )}
        </div>
      )}
      {/* The drafts outlive the splash: dropped with it, the first number search after the start
          drew its card about 50 ms later at ×4. */}
      {warmUp}
    </div>
  );
}

export default SplashScreen;
