/*
 * Covers the shared Firebase initialisation, the services that depend on it, and the handler for
 * background messages. Outcomes are read mostly from the lines sent to console.debug, since the
 * code under test catches its errors and logs them instead of throwing. Firebase is put into a
 * known state by handing options to its reset function, and the hooks undo that after a test so
 * that nothing carries over.
 */
import { ensureFirebaseInitialized, initializeFirebaseApp, isFirebaseInitialized, resetFirebaseForTest } from '../core/firebase';
import { firebaseMessagingBackgroundHandler, resetBackgroundContextForTest, runStartupServices } from './startup';

vi.mock('../core/attribution', () => ({ runFirstOpenAttribution: vi.fn(async () => undefined) }));
vi.mock('../core/heartbeat', () => ({
  answerSilentPing: vi.fn(async () => ({ success: false, message: 'جلسة المستخدم غير موجودة' })),
  onPushTokenRefreshed: vi.fn(async () => undefined),
}));

const OPTIONS = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };
/**
 * With these options the initialisation rejects, which the failure tests below rely on.
 */
const EMPTY = { apiKey: '', appId: '', messagingSenderId: '', projectId: '' };

function logLines(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((c: unknown[]) => String(c[0]));
}

describe('ensureFirebaseInitialized', () => {
  afterEach(() => resetFirebaseForTest());

  it('two callers share one running initialisation', async () => {
    let runs = 0;
    resetFirebaseForTest(OPTIONS, async () => {
      runs += 1;
      // Keeps the first run unfinished while the second caller arrives.
      await new Promise((r) => setTimeout(r, 5));
      await initializeFirebaseApp();
    });
    const a = ensureFirebaseInitialized();
    const b = ensureFirebaseInitialized();
    // Demands the very same promise object, so wrapping the result in a new promise for a caller
    // would fail here.
    expect(a).toBe(b);
    await Promise.all([a, b]);
    // A call after completion must not start another run either, so the count stays at 1.
    await ensureFirebaseInitialized();
    expect(runs).toBe(1);
    expect(isFirebaseInitialized()).toBe(true);
  });

  it('a failed initialisation is forgotten, so the next call tries afresh', async () => {
    resetFirebaseForTest(EMPTY);
    const first = ensureFirebaseInitialized();
    // The rejection is awaited before the second call, which would otherwise arrive while the
    // first attempt is still running.
    await expect(first).rejects.toThrow();
    const second = ensureFirebaseInitialized();
    expect(second).not.toBe(first);
    await expect(second).rejects.toThrow();
  });
});

describe('runStartupServices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetFirebaseForTest();
  });

  it('with Firebase unreachable logs the error and skips notifications and messaging', async () => {
    resetFirebaseForTest(EMPTY);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const run = runStartupServices();
    await vi.advanceTimersByTimeAsync(450);
    await run;
    const lines = logLines(log);
    // Only the prefix is compared, as the rest is the text of the error itself.
    expect(lines.some((l) => l.startsWith('Firebase initialization error: '))).toBe(true);
    expect(lines).not.toContain('Local notifications initialized.');
    expect(lines).not.toContain('Firebase Messaging initialized.');
  });

  it('with Firebase ready sets up notifications and messaging in order', async () => {
    resetFirebaseForTest(OPTIONS);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const run = runStartupServices();
    await vi.advanceTimersByTimeAsync(450);
    await run;
    // Keeps the success lines only: 'initialization error' does not match the pattern, so a failed
    // step shows up as a missing entry.
    const lines = logLines(log).filter((l) => /initialized/.test(l));
    expect(lines).toEqual(['Firebase initialized successfully.', 'Local notifications initialized.', 'Firebase Messaging initialized.']);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetFirebaseForTest();
    // The handler remembers that it has initialised Firebase. Without this reset the next case
    // would skip that step although Firebase itself was reset.
    resetBackgroundContextForTest();
  });

  it.each<{ name: string; data: Record<string, string>; heartbeat: boolean }>([
    { name: 'no type', data: {}, heartbeat: false },
    { name: 'another type', data: { type: 'invitation' }, heartbeat: false },
    { name: 'silent_ping', data: { type: 'silent_ping' }, heartbeat: true },
  ])('$name', async ({ data, heartbeat }) => {
    resetFirebaseForTest(OPTIONS);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await firebaseMessagingBackgroundHandler({ messageId: 'm1', data });
    const lines = logLines(log);
    expect(lines.slice(0, 2)).toEqual(['FCM BACKGROUND MESSAGE: m1', `FCM BACKGROUND DATA: ${JSON.stringify(data)}`]);
    expect(lines.some((l) => l.startsWith('Silent heartbeat result: '))).toBe(heartbeat);
    // Two lines for the message, plus one for the heartbeat when the type is silent_ping. The
    // exact count also rules out an extra error line.
    expect(lines).toHaveLength(heartbeat ? 3 : 2);
  });
});
