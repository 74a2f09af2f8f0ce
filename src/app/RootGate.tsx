import { Activity, useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { clock, type TimerHandle } from '../platform/clock';
import { debugLog } from '../platform/log';
import { preferences } from '../platform/preferences';
import { appLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import { pageBackgroundOf, primaryColorOf } from '../design/colors';
import { px, scaledIconSize, scaledSpacing } from '../design/scaling';
import { lazyPart } from '../design/lazyPart';
import { ValueNotifier, useNotifier } from '../platform/observable';
import { appShellState, type AppShellState } from '../core/appShellState';
import { hasSessionToken } from '../core/sessionStore';
import { sendSilentHeartbeat, runHomeDeferredStartup, type PublicPresenceState } from '../core/heartbeat';
import { runFirstOpenAttribution } from '../core/attribution';
import { queuePresenceUpdate } from '../core/presenceQueue';
import { activateOverlayActions } from '../core/nativeLinks';
import { activatePaymentAppLinks, consumePendingPaymentAppLink } from '../premium/checkout/paymentLinks';
import { fetchAppVersionInfo, APP_STORE_PAGE_URL, DEFAULT_UPDATE_MESSAGE, type AppVersionInfo } from '../settings/app-update/appVersion';
import type { ApiResult } from '../core/serverCall';
import { HomeScreen } from '../home/HomeScreen';
import { HomeDrawerWarmUp } from '../home/HomeDrawer';
import { NumberSearchResultWarmUp } from '../search/number/NumberSearchResultWarmUp';
import { LoginScreen } from '../account/sign-in/LoginScreen';

// The page the splash hands over to: it decides between the update notice, sign-in, a
// registration step and home, and while home is shown it reports presence and does the
// resume work. All of that ends when the gate leaves the stack.

const AppUpdateScreen = lazyPart(() => import('../settings/app-update/AppUpdateScreen').then((m) => m.AppUpdateScreen)).Part;
const CitySelectionScreen = lazyPart(() => import('../account/sign-in/CitySelectionScreen').then((m) => m.CitySelectionScreen)).Part;
const InviterStepScreen = lazyPart(() => import('../account/sign-in/InviterStepScreen').then((m) => m.InviterStepScreen)).Part;

export const PRESENCE_INTERVAL_MS = 45_000;
export const REGISTRATION_COMPLETED_KEY = 'registration_completed';
export const PENDING_REGISTRATION_PHONE_KEY = 'pending_registration_phone';
export const PENDING_REGISTRATION_CITY_KEY = 'pending_registration_city';

export type GatePage =
  | { kind: 'update'; updateUrl: string; updateMessage: string; latestVersionName: string; forced: boolean }
  | { kind: 'home' }
  | { kind: 'inviter'; phone: string; city: string }
  | { kind: 'city'; phone: string }
  | { kind: 'login' }
  | { kind: 'loading' };

export interface GateFacts {
  versionInfo: AppVersionInfo | null;
  loaded: boolean;
  signedIn: boolean | null;
  registrationComplete: boolean;
  pendingPhone: string | null;
  pendingCity: string | null;
}

function hasUpdate(info: AppVersionInfo | null): info is AppVersionInfo {
  return info !== null && info.has_update === true;
}

/** What the gate shows for what it knows, in the order the gate decides it. */
export function chooseGatePage(f: GateFacts): GatePage {
  if (hasUpdate(f.versionInfo)) {
    const info = f.versionInfo;
    return {
      kind: 'update',
      updateUrl: info.update_url || APP_STORE_PAGE_URL,
      updateMessage: info.update_message || DEFAULT_UPDATE_MESSAGE,
      latestVersionName: info.latest_version_name,
      forced: info.force_update === true,
    };
  }
  if (f.loaded && f.signedIn !== null) {
    if (f.signedIn && f.registrationComplete) return { kind: 'home' };
    const phone = f.pendingPhone?.trim() ?? '';
    if (f.signedIn && phone !== '') {
      const city = f.pendingCity?.trim() ?? '';
      // The steps get the stored phone as it is; only its blankness decides.
      return city !== '' ? { kind: 'inviter', phone: f.pendingPhone ?? '', city } : { kind: 'city', phone: f.pendingPhone ?? '' };
    }
    return { kind: 'login' };
  }
  return { kind: 'loading' };
}

export interface RootGateDeps {
  shell: AppShellState;
  lifecycle: ValueNotifier<AppLifecycleState>;
  hasSessionToken: () => Promise<boolean>;
  fetchAppVersionInfo: () => Promise<AppVersionInfo | null>;
  queuePresenceUpdate: (state: PublicPresenceState) => Promise<ApiResult>;
  sendSilentHeartbeat: () => Promise<ApiResult>;
  runHomeDeferredStartup: () => Promise<void>;
  activateOverlayActions: () => void;
  activatePaymentAppLinks: () => void;
  consumePendingPaymentAppLink: () => Promise<void>;
  runFirstOpenAttribution: (opts?: { force?: boolean }) => Promise<void>;
  afterNextFrame: (fn: () => void) => void;
  /** The first checks' answers if they are already in, so that the first drawing shows the page. */
  peekSettledStart?: () => StartAnswers | null;
  /** The gate started on those answers: nobody else gets them. */
  claimStartAnswers?: () => void;
}

export interface StartAnswers {
  signedIn: boolean;
  versionInfo: AppVersionInfo | null;
}

// The first answers of the two start checks, asked for while the splash still shows so that the
// gate can decide at once; each is handed out once, later checks ask afresh.
let earlySignedIn: Promise<boolean> | null = null;
let earlyVersion: Promise<AppVersionInfo | null> | null = null;
let earlyAt = 0;
/** Settles once both early checks have. */
let earlyDone: Promise<void> = Promise.resolve();
/** Answers older than this are not the start's any more (a gate that came much later asks itself). */
const EARLY_ANSWER_MAX_AGE_MS = 10_000;

/** Starts the gate's first session and version checks ahead of the gate. */
export function startGateChecks(): void {
  if (earlySignedIn || earlyVersion) return;
  earlyAt = clock.now();
  const signedIn = hasSessionToken();
  const version = fetchAppVersionInfo();
  earlySignedIn = signedIn;
  earlyVersion = version;
  // Both in before the gate mounts: it can draw its page at once. Failures are reported by the
  // gate when it takes the answers.
  earlyDone = Promise.all([signedIn, version]).then(
    ([s, v]) => {
      if (earlySignedIn === signedIn && earlyVersion === version) earlySettled = { signedIn: s, versionInfo: v };
    },
    () => undefined,
  );
}

let earlySettled: StartAnswers | null = null;

/** Resolves once the start checks asked for ahead of the gate have both answered (or one failed). */
export function gateChecksSettled(): Promise<void> {
  return earlyDone;
}

/**
 * The start checks' answers when both are already in. Only read here: a first drawing that React
 * throws away must not use them up; the gate that starts does (`claimStartAnswers`).
 */
function peekSettledStart(): StartAnswers | null {
  return earlySettled && clock.now() - earlyAt <= EARLY_ANSWER_MAX_AGE_MS ? earlySettled : null;
}

function claimStartAnswers(): void {
  earlySettled = null;
  earlySignedIn = null;
  earlyVersion = null;
}

function takeEarly<T>(early: Promise<T> | null, clear: () => void, ask: () => Promise<T>): Promise<T> {
  clear();
  earlySettled = null;
  return early && clock.now() - earlyAt <= EARLY_ANSWER_MAX_AGE_MS ? early : ask();
}

/**
 * Off-screen drafts of what a signed-in user opens from the home: the drawer's panel once, and a
 * number search's result card held hidden (no effects run there, so it starts nothing). Their
 * styles and code are then ready when the real ones mount. (The home page
 * itself is drawn hidden beneath the splash, as the gate's page.)
 */
export function GateWarmUp(): ReactNode {
  const [signedIn, setSignedIn] = useState(false);
  const [target] = useState(() => (typeof document === 'undefined' ? null : document.createElement('div')));
  useEffect(() => {
    let live = true;
    void (earlySignedIn ?? Promise.resolve(false)).then(
      (yes) => live && setSignedIn(yes),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  if (!signedIn || !target) return null;
  return (
    <>
      <HomeDrawerWarmUp />
      {createPortal(
        <Activity mode="hidden">
          <NumberSearchResultWarmUp />
        </Activity>,
        target,
      )}
    </>
  );
}

export function defaultRootGateDeps(): RootGateDeps {
  return {
    shell: appShellState,
    lifecycle: appLifecycle.state,
    hasSessionToken: () => takeEarly(earlySignedIn, () => (earlySignedIn = null), hasSessionToken),
    fetchAppVersionInfo: () => takeEarly(earlyVersion, () => (earlyVersion = null), fetchAppVersionInfo),
    queuePresenceUpdate,
    sendSilentHeartbeat,
    runHomeDeferredStartup,
    activateOverlayActions,
    activatePaymentAppLinks,
    consumePendingPaymentAppLink,
    runFirstOpenAttribution,
    afterNextFrame: (fn) => clock.afterNextFrame(fn),
    peekSettledStart,
    claimStartAnswers,
  };
}

export class RootGateState implements GateFacts {
  signedIn: boolean | null = null;
  registrationComplete = true;
  pendingPhone: string | null = null;
  pendingCity: string | null = null;
  checking = false;
  loaded = false;
  startupScheduled = false;
  versionInfo: AppVersionInfo | null = null;
  gateUnblocked: boolean | null = null;
  presenceTimer: TimerHandle | null = null;
  lastPresence: PublicPresenceState | null = null;
  mounted = false;
  /** Bumped on every change the page must show. */
  readonly revision = new ValueNotifier(0);
  private offLifecycle: (() => void) | null = null;

  constructor(private readonly deps: RootGateDeps = defaultRootGateDeps()) {
    const settled = deps.peekSettledStart?.();
    if (settled) {
      this.applySignInState(settled.signedIn);
      this.versionInfo = settled.versionInfo;
      this.loaded = true;
    }
  }

  private rebuild(): void {
    this.revision.value += 1;
  }

  start(): void {
    this.mounted = true;
    this.deps.shell.addNavigationBlocker(this);
    this.offLifecycle = this.deps.lifecycle.subscribe(() => this.onLifecycleChanged(this.deps.lifecycle.value));
    if (!this.loaded) {
      void this.firstLoad();
      return;
    }
    this.deps.claimStartAnswers?.();
    if (!this.hasPendingUpdate()) this.enterHomeIfReady();
  }

  dispose(): void {
    this.mounted = false;
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.cancelPresenceTimer();
    this.deps.shell.removeNavigationBlocker(this);
  }

  get page(): GatePage {
    return chooseGatePage(this);
  }

  hasPendingUpdate(): boolean {
    return hasUpdate(this.versionInfo);
  }

  async firstLoad(): Promise<void> {
    this.checking = true;
    let info: AppVersionInfo | null = null;
    try {
      const login = this.loadSignInState();
      const version = this.deps.fetchAppVersionInfo().catch((e: unknown) => {
        debugLog('Initial version check error: ', e);
        return null;
      });
      await login;
      info = await version;
    } finally {
      this.checking = false;
    }
    if (!this.mounted) return;
    this.versionInfo = info;
    this.loaded = true;
    this.rebuild();
    if (!this.hasPendingUpdate()) this.enterHomeIfReady();
  }

  async loadSignInState(): Promise<void> {
    try {
      const signedIn = await this.deps.hasSessionToken();
      if (!this.mounted) return;
      this.applySignInState(signedIn);
      this.rebuild();
    } catch (e) {
      if (this.mounted) {
        this.signedIn = false;
        this.registrationComplete = true;
        this.pendingPhone = null;
        this.pendingCity = null;
        this.rebuild();
      }
      debugLog('Tarvex login state error: ', e);
    }
  }

  private applySignInState(signedIn: boolean): void {
    let complete = true;
    let phone: string | null = null;
    let city: string | null = null;
    // Only an explicit false means incomplete.
    if (signedIn && preferences.getBool(REGISTRATION_COMPLETED_KEY) === false) {
      complete = false;
      phone = preferences.getString(PENDING_REGISTRATION_PHONE_KEY) ?? null;
      city = preferences.getString(PENDING_REGISTRATION_CITY_KEY) ?? null;
    }
    this.signedIn = signedIn;
    this.registrationComplete = complete;
    this.pendingPhone = phone;
    this.pendingCity = city;
    if (!signedIn) {
      this.cancelPresenceTimer();
      this.lastPresence = null;
    }
    if (signedIn && !complete) debugLog('Registration is incomplete. Waiting for CitySelectionScreen.');
  }

  /** Asks for the blocker state the shown page needs; applied one frame later, never mid-build. */
  requestBlocker(unblocked: boolean): void {
    if (this.gateUnblocked === unblocked) return;
    this.gateUnblocked = unblocked;
    this.deps.afterNextFrame(() => {
      // Entering home may have removed the blocker at once since this was asked for; a late
      // registration would then keep the shell from ever becoming ready.
      if (!this.mounted || this.gateUnblocked !== unblocked) return;
      if (unblocked) this.deps.shell.removeNavigationBlocker(this);
      else this.deps.shell.addNavigationBlocker(this);
    });
  }

  /** The update notice's "later" action: an optional update may be put off. */
  onUpdateLater(): void {
    if (this.versionInfo?.force_update === true) return;
    this.versionInfo = null;
    this.rebuild();
    this.enterHomeIfReady();
  }

  enterHomeIfReady(): void {
    if (!this.mounted || !this.loaded) return;
    if (this.hasPendingUpdate() || !this.signedIn || !this.registrationComplete) return;
    this.gateUnblocked = true;
    this.deps.shell.markHomeShellActive();
    this.deps.shell.removeNavigationBlocker(this);
    this.startPresenceHeartbeat();
    if (this.startupScheduled) return;
    this.startupScheduled = true;
    this.deps.afterNextFrame(() => {
      if (!this.mounted || this.hasPendingUpdate()) return;
      this.deps.activateOverlayActions();
      this.deps.activatePaymentAppLinks();
      void this.deps.runHomeDeferredStartup();
    });
  }

  startPresenceHeartbeat(): void {
    if (!this.signedIn || !this.registrationComplete) return;
    this.reportPresence('online', true);
    this.cancelPresenceTimer();
    this.presenceTimer = clock.setInterval(() => this.reportPresence('online', true), PRESENCE_INTERVAL_MS);
  }

  reportPresence(state: PublicPresenceState, force = false): void {
    if (!this.signedIn || !this.registrationComplete) return;
    if (!force && state === this.lastPresence) return;
    this.lastPresence = state;
    void this.deps.queuePresenceUpdate(state);
  }

  private cancelPresenceTimer(): void {
    clock.clearInterval(this.presenceTimer);
    this.presenceTimer = null;
  }

  onLifecycleChanged(state: AppLifecycleState): void {
    if (!this.mounted) return;
    if (state === 'resumed') {
      this.startPresenceHeartbeat();
      if (this.loaded && !this.checking) void this.onAppResumed();
    } else {
      this.cancelPresenceTimer();
      this.reportPresence('away');
    }
  }

  async onAppResumed(): Promise<void> {
    debugLog('App resumed - checking for update...');
    await this.recheckVersion();
    if (!this.mounted || this.hasPendingUpdate()) return;
    this.enterHomeIfReady();
    void this.resumeHeartbeat();
    void this.deps.consumePendingPaymentAppLink();
    void this.deps.runFirstOpenAttribution();
  }

  async recheckVersion(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const info = await this.deps.fetchAppVersionInfo();
      if (!this.mounted) return;
      if (info) {
        this.versionInfo = info;
        this.loaded = true;
        this.rebuild();
      } else if (!this.loaded) {
        this.loaded = true;
        this.rebuild();
      }
    } catch (e) {
      debugLog('App version check error: ', e);
    } finally {
      this.checking = false;
    }
  }

  private async resumeHeartbeat(): Promise<void> {
    try {
      if (await this.deps.hasSessionToken()) await this.deps.sendSilentHeartbeat();
    } catch (e) {
      debugLog('Resume heartbeat error: ', e);
    }
  }
}

function GateLoadingPage(): ReactNode {
  const theme = useTheme();
  const indicator = scaledIconSize(theme, 22);
  return (
    <Box
      data-testid="root-gate-loading"
      sx={{ flex: 1, minHeight: 0, bgcolor: pageBackgroundOf(theme), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ height: px(scaledSpacing(theme, 18)) }} />
        <Box sx={{ width: px(indicator), height: px(indicator), display: 'flex' }}>
          <CircularProgress size={indicator} thickness={(2 / indicator) * 44} sx={{ color: primaryColorOf(theme) }} />
        </Box>
      </Box>
    </Box>
  );
}

/** Above the drawer and every page of the stack, below the toolkit's dialogs and message bars. */
const UPDATE_NOTICE_LAYER = 1250;

/**
 * The update notice covers the whole app: section pages may lie above the gate when a resume
 * brings it, and the user must see it there too.
 */
function UpdateNoticeLayer(props: { children: ReactNode }): ReactNode {
  const layer = (
    <div
      data-testid="update-notice-layer"
      dir="rtl"
      style={{ position: 'fixed', inset: 0, zIndex: UPDATE_NOTICE_LAYER, display: 'flex', flexDirection: 'column' }}
    >
      {props.children}
    </div>
  );
  return typeof document === 'undefined' ? layer : createPortal(layer, document.body);
}

export function RootGate(props: { deps?: RootGateDeps }): ReactNode {
  const [gate] = useState(() => new RootGateState(props.deps));
  useNotifier(gate.revision);
  useEffect(() => {
    gate.start();
    return () => gate.dispose();
  }, [gate]);
  const page = gate.page;
  useEffect(() => {
    if (gate.mounted) gate.requestBlocker(page.kind === 'home');
  });
  switch (page.kind) {
    case 'update':
      return (
        <UpdateNoticeLayer>
          <AppUpdateScreen
            updateUrl={page.updateUrl}
            updateMessage={page.updateMessage}
            latestVersionName={page.latestVersionName}
            forced={page.forced}
            onLater={() => gate.onUpdateLater()}
          />
        </UpdateNoticeLayer>
      );
    case 'home':
      return <HomeScreen />;
    case 'inviter':
      return <InviterStepScreen phone={page.phone} city={page.city} />;
    case 'city':
      return <CitySelectionScreen phone={page.phone} />;
    case 'login':
      return <LoginScreen />;
    case 'loading':
      return <GateLoadingPage />;
  }
}

export default RootGate;
