/*
 * Exercises main and runStartupServices with their collaborators mocked, checking the order of the
 * steps and the log lines left when one service fails. The mocked functions push a name onto one
 * shared list, so the list's order is the call order. A shared set of names makes a chosen service
 * throw instead. Fake timers drive the delay before the services, so a test has to advance them
 * before it can see or await that work. The modules under test keep state between tests, which is
 * why the hooks reset the first frame, Firebase and the preferences.
 */
import { initPreferences, type PreferencesBackend } from '../platform/preferences';
import { markFirstFrameDone, resetFirstFrameForTest, addPostFirstFrameCallback } from '../core/appShellState';
import { resetFirebaseForTest } from '../core/firebase';
import { main, runStartupServices } from './startup';

/**
 * Hoisted because Vitest moves the vi.mock calls above the imports, and the factories refer to
 * this list.
 */
const events = vi.hoisted(() => [] as string[]);
/**
 * Holds 'local' or 'push'. The matching mock throws before it records anything, so a failed
 * service leaves no entry in the event list.
 */
const failing = vi.hoisted(() => new Set<string>());

// Each install records itself; the three link handlers queue their pull after the first frame.
vi.mock('../core/nativeLinks', () => ({
  installOverlayActionHandler: () => {
    events.push('install overlay');
    // Queued while main is still installing, so the pulls later run in install order: overlay,
    // tel, payment link.
    addPostFirstFrameCallback(() => events.push('pull overlay'));
  },
  installTelLinkHandler: () => {
    events.push('install tel');
    addPostFirstFrameCallback(() => events.push('pull tel'));
  },
}));
vi.mock('../core/notificationRouting', () => ({
  installNotificationNavigator: () => events.push('install notifications'),
  installNumberWatchNavigator: () => events.push('install number watch'),
  installFeedbackNavigator: () => events.push('install feedback'),
}));
vi.mock('../core/pushMessages', () => ({
  initializeLocalNotifications: async () => {
    if (failing.has('local')) throw new Error('no channel');
    events.push('local notifications');
  },
  setUpPushMessaging: async () => {
    if (failing.has('push')) throw new Error('no permission');
    events.push('push messaging');
  },
}));
vi.mock('../premium/checkout/paymentLinks', () => ({
  installPaymentLinkChannel: () => {
    events.push('install payment links');
    addPostFirstFrameCallback(() => events.push('pull payment link'));
  },
}));
vi.mock('./pageRegistrations', () => ({ registerAppPages: () => events.push('pages') }));
vi.mock('../design/themeModeStore', () => ({
  ensureThemeModeLoaded: async () => {
    events.push('theme mode');
  },
}));
vi.mock('../core/attribution', () => ({
  // Never settles: nothing may wait for it.
  runFirstOpenAttribution: () => {
    events.push('attribution');
    return new Promise<void>(() => undefined);
  },
}));
vi.mock('../core/heartbeat', () => ({ sendSilentHeartbeat: async () => ({ success: true }) }));

const OPTIONS = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };

function failingBackend(): PreferencesBackend {
  return {
    // Only the load rejects; the other operations resolve, so the failure under test can come from
    // nowhere else.
    loadAll: () => Promise.reject(new Error('store unreadable')),
    set: async () => undefined,
    remove: async () => undefined,
    clear: async () => undefined,
  };
}

describe('main', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    // Emptied in place, because the mocks hold this very array; a new one would not receive their
    // entries.
    events.length = 0;
    resetFirstFrameForTest();
    resetFirebaseForTest(OPTIONS);
    await initPreferences({ loadAll: async () => ({}), set: async () => undefined, remove: async () => undefined, clear: async () => undefined });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetFirebaseForTest();
    resetFirstFrameForTest();
  });

  it('installs every handler in its fixed order before the app root, and runs the after-frame work in order', async () => {
    await main({ startAppRoot: () => events.push('app root') });
    expect(events).toEqual([
      'theme mode',
      'pages',
      'install overlay',
      'install notifications',
      'install number watch',
      'install feedback',
      'install tel',
      'install payment links',
      'app root',
    ]);
    events.length = 0;
    // A full second is more than twice the 450 ms delay, yet nothing runs: the delay is counted
    // from the first frame, not from main.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(events).toEqual([]);

    markFirstFrameDone();
    // The pulls run synchronously inside markFirstFrameDone. runStartupServices has started by now
    // too, but is still waiting out its delay.
    expect(events).toEqual(['pull overlay', 'pull tel', 'pull payment link']);
    // Checks both sides of the limit: after 449 ms there are still three entries, and one more
    // millisecond makes 450 and releases the services.
    await vi.advanceTimersByTimeAsync(449);
    expect(events).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    // The attribution never ends, yet Firebase, notifications and messaging go on.
    expect(events.slice(3)).toEqual(['attribution', 'local notifications', 'push messaging']);
  });

  it('still starts the app when the stored preferences cannot be read', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // main calls initPreferences without a backend and still meets this one's error, as the log
    // line below shows. The catch here only swallows the rejection of this first call.
    await initPreferences(failingBackend()).catch(() => undefined);
    await main({ startAppRoot: () => events.push('app root') });
    expect(events.at(-1)).toBe('app root');
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('Preferences load error: Error: store unreadable');
  });
});

describe('runStartupServices log lines', () => {
  afterEach(() => {
    failing.clear();
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetFirebaseForTest();
  });

  // The lists are compared whole, so a failing step must replace its own success line and leave
  // the others as they are.
  it.each([
    {
      name: 'notifications fail, messaging still set up',
      fail: ['local'],
      lines: ['Firebase initialized successfully.', 'Local Notifications initialization error: Error: no channel', 'Firebase Messaging initialized.'],
    },
    {
      name: 'messaging fails',
      fail: ['push'],
      lines: ['Firebase initialized successfully.', 'Local notifications initialized.', 'Firebase Messaging initialization error: Error: no permission'],
    },
  ])('$name', async ({ fail, lines }) => {
    vi.useFakeTimers();
    resetFirebaseForTest(OPTIONS);
    for (const f of fail) failing.add(f);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const run = runStartupServices();
    // The delay sits on the fake clock, so it is advanced before the run is awaited; awaiting
    // first would hang.
    await vi.advanceTimersByTimeAsync(450);
    await run;
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(lines);
  });
});
