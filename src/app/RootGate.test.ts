/*
 * Checks how the start-up gate picks the page to show and what it does to the shell when that page
 * changes. The first group feeds plain facts to the page choice; the second drives a gate object
 * through fake collaborators that record what it calls. Time, frames and promises move only when a
 * test moves them: the fake clock for the presence interval, a queue of frame callbacks, and a few
 * microtask turns for awaited answers. The recording arrays, shell and lifecycle notifier are
 * shared variables rebuilt before each test, so a gate must be built after them.
 */
import { initPreferences, memoryBackend, preferences } from '../platform/preferences';
import { ValueNotifier } from '../platform/observable';
import { AppShellState } from '../core/appShellState';
import { chooseGatePage, PENDING_REGISTRATION_PHONE_KEY, REGISTRATION_COMPLETED_KEY, RootGateState, type GateFacts, type RootGateDeps } from './RootGate';
import type { AppVersionInfo } from '../settings/app-update/appVersion';
import type { AppLifecycleState } from '../platform/lifecycle';

/**
 * Builds an optional update from code 1 to code 2; the overrides are spread last, so a test names
 * just the fields it cares about.
 */
function version(over: Partial<AppVersionInfo> = {}): AppVersionInfo {
  return {
    has_update: true,
    current_version_name: '1.0.0',
    current_version_code: 1,
    latest_version_name: '1.1.0',
    latest_version_code: 2,
    force_update: false,
    update_url: 'https://example.ly/app',
    update_message: 'حدّث',
    ...over,
  };
}

/**
 * The baseline that leads to home. Cases spread it and change the facts under test, so a different
 * page can be traced to those fields.
 */
const signedInFacts: GateFacts = {
  versionInfo: null,
  loaded: true,
  signedIn: true,
  registrationComplete: true,
  pendingPhone: null,
  pendingCity: null,
};

describe('chooseGatePage', () => {
  // The rows fix an order of precedence: an available update wins even over unfinished loading,
  // loading wins over the sign-in facts, and a missing registration is sorted last by phone, then
  // city. Blank text counts as absent: a phone of two spaces gives login, and a city of three
  // spaces gives the city step.
  it.each([
    { name: 'first load not finished', facts: { ...signedInFacts, loaded: false }, kind: 'loading' },
    { name: 'signed in and registered', facts: signedInFacts, kind: 'home' },
    { name: 'signed out', facts: { ...signedInFacts, signedIn: false }, kind: 'login' },
    { name: 'incomplete without a phone', facts: { ...signedInFacts, registrationComplete: false }, kind: 'login' },
    { name: 'incomplete with a blank phone', facts: { ...signedInFacts, registrationComplete: false, pendingPhone: '  ' }, kind: 'login' },
    { name: 'incomplete, blank city', facts: { ...signedInFacts, registrationComplete: false, pendingPhone: '0912345678', pendingCity: '   ' }, kind: 'city' },
    { name: 'incomplete, no city', facts: { ...signedInFacts, registrationComplete: false, pendingPhone: '0912345678' }, kind: 'city' },
    { name: 'incomplete with a city', facts: { ...signedInFacts, registrationComplete: false, pendingPhone: '0912345678', pendingCity: ' طرابلس ' }, kind: 'inviter' },
    { name: 'an update comes first', facts: { ...signedInFacts, versionInfo: version() }, kind: 'update' },
    { name: 'an update even before loading ends', facts: { ...signedInFacts, loaded: false, versionInfo: version() }, kind: 'update' },
    { name: 'an answer without an update', facts: { ...signedInFacts, versionInfo: version({ has_update: false }) }, kind: 'home' },
  ])('$name → $kind', ({ facts, kind }) => {
    expect(chooseGatePage(facts).kind).toBe(kind);
  });

  it('hands the trimmed city to the inviter step and defaults the update texts', () => {
    expect(
      chooseGatePage({ ...signedInFacts, registrationComplete: false, pendingPhone: '0912345678', pendingCity: ' طرابلس ' }),
    ).toEqual({ kind: 'inviter', phone: '0912345678', city: 'طرابلس' });
    // The partial match leaves the update address unasserted; it pins the forced flag and the
    // fallback message.
    const page = chooseGatePage({ ...signedInFacts, versionInfo: version({ update_url: '', update_message: '', force_update: true }) });
    expect(page).toMatchObject({ kind: 'update', forced: true, updateMessage: 'يوجد إصدار جديد من التارفكس، يرجى تحديث التطبيق.' });
  });
});

describe('RootGateState', () => {
  let shell: AppShellState;
  let lifecycle: ValueNotifier<AppLifecycleState>;
  let frames: Array<() => void>;
  let presence: string[];
  // Tests may replace this while a gate is alive, which is how a later check gets a different
  // answer from the first one.
  let versionAnswer: () => Promise<AppVersionInfo | null>;
  let calls: string[];
  let token: boolean;

  // Shell and lifecycle are captured when this is called, while the token, the version answer and
  // the recording arrays are looked up at each use. Reassigning those later therefore still
  // affects a gate that already exists.
  function deps(): RootGateDeps {
    return {
      shell,
      lifecycle,
      hasSessionToken: async () => token,
      // The wrapper matters: passing the function itself would freeze the answer in force when the
      // gate was built.
      fetchAppVersionInfo: () => versionAnswer(),
      queuePresenceUpdate: async (s) => {
        presence.push(s);
        return { success: true };
      },
      sendSilentHeartbeat: async () => {
        calls.push('heartbeat');
        return { success: true };
      },
      runHomeDeferredStartup: async () => {
        calls.push('deferred');
      },
      activateOverlayActions: () => calls.push('overlay'),
      activatePaymentAppLinks: () => calls.push('payments'),
      consumePendingPaymentAppLink: async () => {
        calls.push('payment-pull');
      },
      runFirstOpenAttribution: async () => {
        calls.push('attribution');
      },
      afterNextFrame: (fn) => frames.push(fn),
    };
  }

  // Plays exactly one frame. The queue is swapped out first, so a callback that asks for another
  // frame lands in the next batch instead of running in this one.
  function runFrames(): void {
    const batch = frames;
    frames = [];
    for (const fn of batch) fn();
  }

  // Lets promise chains advance without touching the clock. Five turns cover the awaits the gate
  // goes through here; a longer chain in the gate would need more turns before the assertions
  // hold.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };

  // The fake clock goes in before any gate exists, so the presence interval is created on it. The
  // empty preferences stand for a user with no stored registration flag, which the gate treats as
  // registered.
  beforeEach(async () => {
    vi.useFakeTimers();
    await initPreferences(memoryBackend({}));
    shell = new AppShellState();
    lifecycle = new ValueNotifier<AppLifecycleState>('resumed');
    frames = [];
    presence = [];
    calls = [];
    token = true;
    versionAnswer = async () => null;
  });
  afterEach(() => vi.useRealTimers());

  it('enters home once: shell ready, online now and every 45 s, start-up work after a frame', async () => {
    const gate = new RootGateState(deps());
    gate.start();
    expect(shell.ready.value).toBe(false);
    await settle();
    expect(gate.page.kind).toBe('home');
    expect(shell.ready.value).toBe(true);
    expect(presence).toEqual(['online']);
    runFrames();
    expect(calls).toEqual(['overlay', 'payments', 'deferred']);
    vi.advanceTimersByTime(45_000 * 2);
    // One message on entry plus one for each of the two 45 s periods makes three; after disposal a
    // further period must leave the count at three.
    expect(presence).toEqual(['online', 'online', 'online']);
    gate.dispose();
    vi.advanceTimersByTime(45_000);
    expect(presence).toHaveLength(3);
  });

  // With settled answers the constructor already picks the page, but the side effects wait for
  // start: claiming the answers, readying the shell and sending presence. Nothing is awaited
  // before the assertions, so entry has to happen synchronously inside start.
  it('start answers already in: home on the first drawing, entered at start without asking again', () => {
    let asked = 0;
    let claimed = 0;
    const gate = new RootGateState({
      ...deps(),
      hasSessionToken: async () => {
        asked += 1;
        return true;
      },
      peekSettledStart: () => ({ signedIn: true, versionInfo: null }),
      claimStartAnswers: () => (claimed += 1),
    });
    expect(gate.page.kind).toBe('home');
    expect(shell.ready.value).toBe(false);
    expect(claimed).toBe(0);
    gate.start();
    expect(claimed).toBe(1);
    expect(shell.ready.value).toBe(true);
    expect(presence).toEqual(['online']);
    runFrames();
    expect(calls).toEqual(['overlay', 'payments', 'deferred']);
    expect(asked).toBe(0);
    gate.dispose();
  });

  it('start answers already in with an update: the notice first, home not entered', () => {
    const gate = new RootGateState({
      ...deps(),
      peekSettledStart: () => ({
        signedIn: true,
        versionInfo: { has_update: true, force_update: true, current_version_name: '1.0.0', current_version_code: 1, latest_version_name: '2.0.0', latest_version_code: 2, update_url: '', update_message: '' },
      }),
    });
    gate.start();
    expect(gate.page.kind).toBe('update');
    expect(shell.ready.value).toBe(false);
    expect(presence).toEqual([]);
    gate.dispose();
  });

  // No start call is needed, since the page is read from the stored preferences during
  // construction; they must be written before the gate is built.
  it('start answers already in for a half-registered user: the city step', async () => {
    await preferences.setBool(REGISTRATION_COMPLETED_KEY, false);
    await preferences.setString(PENDING_REGISTRATION_PHONE_KEY, '0912345678');
    const gate = new RootGateState({ ...deps(), peekSettledStart: () => ({ signedIn: true, versionInfo: null }) });
    expect(gate.page).toEqual({ kind: 'city', phone: '0912345678' });
  });

  it('signed out: login, the blocker stays and no presence is sent', async () => {
    token = false;
    const gate = new RootGateState(deps());
    gate.start();
    await settle();
    expect(gate.page.kind).toBe('login');
    // Readiness needs both an active home shell and no blocker. Marking the shell active here
    // shows that the gate's blocker alone keeps it from being ready.
    shell.markHomeShellActive();
    expect(shell.ready.value).toBe(false);
    expect(presence).toEqual([]);
  });

  it('a failing version check proceeds as if there were no update', async () => {
    versionAnswer = () => Promise.reject(new Error('boom'));
    const gate = new RootGateState(deps());
    gate.start();
    await settle();
    expect(gate.page.kind).toBe('home');
  });

  it('an optional update waits for "later"; a forced one cannot be left', async () => {
    versionAnswer = async () => version();
    const gate = new RootGateState(deps());
    gate.start();
    await settle();
    expect(gate.page.kind).toBe('update');
    expect(shell.ready.value).toBe(false);
    gate.onUpdateLater();
    expect(gate.page.kind).toBe('home');
    expect(shell.ready.value).toBe(true);

    versionAnswer = async () => version({ force_update: true });
    const forced = new RootGateState(deps());
    forced.start();
    await settle();
    forced.onUpdateLater();
    // Only the page is checked for this second gate, because it shares the shell with the first
    // one, which has already entered home.
    expect(forced.page).toMatchObject({ kind: 'update', forced: true });
  });

  it('background then resume: away once, then online twice; an update on resume blocks the shell again', async () => {
    const gate = new RootGateState(deps());
    gate.start();
    await settle();
    runFrames();
    // Drops the online message from entering home, so the list starts at the move to the
    // background.
    presence = [];
    lifecycle.value = 'inactive';
    lifecycle.value = 'paused';
    versionAnswer = async () => version();
    lifecycle.value = 'inactive';
    lifecycle.value = 'resumed';
    await settle();
    // Three background steps yield a single away. This resume sends one online, as its check ends
    // in an update; the later resume finds none and sends two.
    expect(presence).toEqual(['away', 'online']);
    expect(gate.page.kind).toBe('update');
    gate.requestBlocker(false);
    runFrames();
    expect(shell.ready.value).toBe(false);
    expect(calls).not.toContain('heartbeat');

    versionAnswer = async () => version({ has_update: false });
    lifecycle.value = 'paused';
    lifecycle.value = 'resumed';
    await settle();
    expect(presence).toEqual(['away', 'online', 'away', 'online', 'online']);
    // The recorded calls still hold the entry work from the first frame, hence a containment check
    // instead of an exact list.
    expect(calls).toEqual(expect.arrayContaining(['heartbeat', 'payment-pull', 'attribution']));
  });

  it('a resume while a check runs starts no second check', async () => {
    let release: (v: AppVersionInfo | null) => void = () => undefined;
    let checks = 0;
    versionAnswer = () => {
      checks += 1;
      // The promise stays open until the test calls its resolver, which keeps the first check
      // running across the pause and resume.
      return new Promise((r) => {
        release = r;
      });
    };
    const gate = new RootGateState(deps());
    gate.start();
    lifecycle.value = 'paused';
    lifecycle.value = 'resumed';
    await settle();
    expect(checks).toBe(1);
    release(null);
    await settle();
    expect(gate.page.kind).toBe('home');
  });

  // Values are given in stored form: text carries its own JSON quotes, while the flag is a bare
  // true or false.
  it.each<{ name: string; prefs: Record<string, string>; kind: string }>([
    { name: 'registration_completed absent', prefs: {}, kind: 'home' },
    { name: 'registration_completed true', prefs: { registration_completed: 'true' }, kind: 'home' },
    { name: 'stored as false, no pending phone', prefs: { registration_completed: 'false' }, kind: 'login' },
    {
      name: 'stored as false, phone and a blank city',
      prefs: { registration_completed: 'false', pending_registration_phone: '"0912345678"', pending_registration_city: '"  "' },
      kind: 'city',
    },
    {
      name: 'stored as false, phone and city',
      prefs: { registration_completed: 'false', pending_registration_phone: '"0912345678"', pending_registration_city: '"بنغازي"' },
      kind: 'inviter',
    },
  ])('reads the stored sign-in state: $name → $kind', async ({ prefs, kind }) => {
    // Replaces the empty store from the common setup, and must come before the gate reads its
    // sign-in state.
    await initPreferences(memoryBackend(prefs));
    const gate = new RootGateState(deps());
    gate.start();
    await settle();
    expect(gate.page.kind).toBe(kind);
    expect(shell.ready.value).toBe(kind === 'home');
    expect(presence).toEqual(kind === 'home' ? ['online'] : []);
  });

  it('starts the version check without waiting for the sign-in state; an unreadable state means signed out', async () => {
    let checks = 0;
    versionAnswer = async () => {
      checks += 1;
      return null;
    };
    let failToken: (e: Error) => void = () => undefined;
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const gate = new RootGateState({
      ...deps(),
      hasSessionToken: () => new Promise<boolean>((_, reject) => (failToken = reject)),
    });
    gate.start();
    // Asserted with no await after start, while the token promise is still open, so the two
    // requests must begin side by side. The checking flag stays up until both have ended.
    expect(checks).toBe(1);
    expect(gate.checking).toBe(true);
    failToken(new Error('locked'));
    await settle();
    expect(gate.checking).toBe(false);
    expect(gate.page.kind).toBe('login');
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('Tarvex login state error: Error: locked');
    log.mockRestore();
  });

  it('runs the entering-home work once per gate, and not at all when an update shows up before the frame', async () => {
    const gate = new RootGateState(deps());
    gate.start();
    await settle();
    runFrames();
    lifecycle.value = 'paused';
    lifecycle.value = 'resumed';
    await settle();
    runFrames();
    // Filtered because the resume adds its own calls, such as the heartbeat; what counts is that
    // the entry work isn't repeated.
    expect(calls.filter((c) => c === 'overlay' || c === 'payments' || c === 'deferred')).toEqual(['overlay', 'payments', 'deferred']);
    gate.dispose();

    calls = [];
    const late = new RootGateState(deps());
    late.start();
    await settle();
    // Home has been entered but its frame hasn't run yet. The update arrives in between, so the
    // queued work finds another page and is skipped, and choosing "later" doesn't queue it again.
    versionAnswer = async () => version();
    lifecycle.value = 'paused';
    lifecycle.value = 'resumed';
    await settle();
    runFrames();
    late.onUpdateLater();
    runFrames();
    expect(late.page.kind).toBe('home');
    expect(calls).not.toContain('overlay');
    expect(calls).not.toContain('deferred');
  });

  it('a first load that ends before the next frame still leaves the shell ready', async () => {
    const gate = new RootGateState(deps());
    gate.start();
    // The loading page asks for its blocker; the frame has not ended when home is entered.
    gate.requestBlocker(false);
    await settle();
    expect(shell.ready.value).toBe(true);
    // The request queued during loading runs only now, after home was entered; it must not bring
    // the blocker back.
    runFrames();
    expect(shell.ready.value).toBe(true);
    gate.requestBlocker(true);
    runFrames();
    expect(shell.ready.value).toBe(true);
  });

  it('a disposed gate removes its blocker and applies no late blocker change', async () => {
    const gate = new RootGateState(deps());
    gate.start();
    gate.requestBlocker(false);
    // Disposal comes while both the blocker request and the first answers are pending. With the
    // blocker gone, marking the shell active is enough to make it ready, even after the queued
    // frame has run.
    gate.dispose();
    runFrames();
    shell.markHomeShellActive();
    expect(shell.ready.value).toBe(true);
  });
});
