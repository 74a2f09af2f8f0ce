/*
 * Drives the openers of telephone links and caller-overlay actions with frames run by hand and a
 * navigator that records pushes instead of showing pages. A test hands in an action, runs a frame
 * and reads what was pushed. Both openers keep one pending item and a set of handled keys, so the
 * cases turn on when an item waits, when a newer one replaces it and when a repeat is refused.
 * Telephone links wait for readiness and a session token, overlay actions for a gate that
 * announces nothing when it opens.
 */
import { createElement } from 'react';
import { ValueNotifier } from '../platform/observable';
import type { AppNavigator, PushOptions } from './navigator';
import type { AppPage } from './pageRegistry';
import {
  OverlayActionDispatcher,
  overlayActionKey,
  overlayDestinationFor,
  parseTelAction,
  TelLinkNavigator,
  type TelLinkNavigatorDeps,
} from './nativeLinkNavigators';

interface Pushed {
  page: AppPage;
  params: unknown;
  name: string | undefined;
  /**
   * Settles the promise that `push` returned, as leaving the page would.
   */
  close: () => void;
}

/** A navigator whose pushed pages stay open until the test closes them. */
function recordingNavigator() {
  const pushed: Pushed[] = [];
  let mounted = true;
  const nav = {
    isMounted: () => mounted,
    // Reads the page and its params from the element's props, so it works only with elements made
    // by `fakeBuild`.
    push: (page: { props: { page: AppPage; params: unknown } }, opts?: PushOptions) =>
      new Promise<undefined>((resolve) => {
        // The executor runs at once, so the entry is there as soon as `push` is called, while the
        // promise stays open. The dispatcher's `deliver` awaits that promise, and later actions
        // must still get through in their own `deliver` calls.
        pushed.push({ page: page.props.page, params: page.props.params, name: opts?.name, close: () => resolve(undefined) });
      }),
  } as unknown as AppNavigator;
  return { nav, pushed, unmount: () => (mounted = false) };
}

/**
 * The element is never rendered; it only carries the arguments to the recording navigator.
 */
const fakeBuild = ((page: AppPage, params: unknown) => createElement('div', { page, params })) as unknown as TelLinkNavigatorDeps['buildPage'];

function telSetup(opts: { ready?: boolean; token?: boolean } = {}) {
  const ready = new ValueNotifier(opts.ready ?? true);
  let token = opts.token ?? true;
  let frames: Array<() => void> = [];
  const deps: TelLinkNavigatorDeps = {
    ready,
    // Reads the variable at each call, so `setToken` changes the answer for the next delivery.
    hasSessionToken: async () => token,
    endOfFrame: () => new Promise<void>((r) => frames.push(r)),
    buildPage: fakeBuild,
  };
  const n = new TelLinkNavigator(deps);
  const { nav, pushed } = recordingNavigator();
  n.install({ current: nav });
  const frame = async () => {
    // Taking the list before running it leaves resolvers queued from here on to the next
    // `frame()`.
    const due = frames;
    frames = [];
    for (const f of due) f();
    await vi.waitFor(() => undefined);
    // A zero timer fires after the promise steps already under way, so the token check, the push
    // and the `finally` block of `openPending` are done before the test looks.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { n, ready, pushed, frame, setToken: (t: boolean) => (token = t) };
}

describe('parseTelAction', () => {
  // The id is measured and kept untrimmed, with 100 characters as the last accepted length, while
  // the phone comes out in its local form.
  it.each([
    { name: 'local number', args: { id: 'a1', phone: '0912345678' }, out: { id: 'a1', phone: '0912345678' } },
    { name: 'international number with blanks', args: { id: 'x', phone: '+218 91 234 5678' }, out: { id: 'x', phone: '0912345678' } },
    { name: 'id of 100 characters', args: { id: 'i'.repeat(100), phone: '0921234567' }, out: { id: 'i'.repeat(100), phone: '0921234567' } },
    { name: 'id of 101 characters', args: { id: 'i'.repeat(101), phone: '0921234567' }, out: null },
    { name: 'blank id', args: { id: '   ', phone: '0921234567' }, out: null },
    { name: 'numeric id', args: { id: 7, phone: '0921234567' }, out: null },
    { name: 'landline', args: { id: 'a', phone: '0213334444' }, out: null },
    { name: 'foreign mobile', args: { id: 'a', phone: '+201001234567' }, out: null },
    { name: 'digit after 9 is 6', args: { id: 'a', phone: '0961234567' }, out: null },
    { name: 'not a map', args: 'tel:0912345678', out: null },
  ])('$name', ({ args, out }) => {
    expect(parseTelAction(args)).toEqual(out);
  });
});

describe('TelLinkNavigator', () => {
  it('opens one auto-search per id, however often the native side hands it over', async () => {
    const { n, pushed, frame } = telSetup();
    n.onTelAction({ id: 't1', phone: '0912345678' });
    // Refused because the same id is still pending: it is not taken until the frame has ended.
    n.onTelAction({ id: 't1', phone: '0912345678' });
    await frame();
    // By now nothing is pending, so it is the handled set that refuses the repeat.
    n.onTelAction({ id: 't1', phone: '0912345678' });
    await frame();
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatchObject({ page: '/number-search', name: '/number-search', params: { phone: '0912345678', autoSearch: true } });
  });

  it('waits while the shell is not ready and opens when it becomes ready', async () => {
    const { n, ready, pushed, frame } = telSetup({ ready: false });
    n.onTelAction({ id: 't1', phone: '0912345678' });
    await frame();
    expect(pushed).toHaveLength(0);
    expect(n.pending?.id).toBe('t1');
    // This change alone starts the delivery; no new link comes in.
    ready.value = true;
    await frame();
    expect(pushed).toHaveLength(1);
  });

  it('keeps the link while signed out, and opens it at the next readiness after sign-in', async () => {
    // Without a token `openPending` returns before it takes the pending link. Its `finally` block
    // tries again only if another link arrived meanwhile, so a signed-out link does not retry
    // frame after frame.
    const { n, ready, pushed, frame, setToken } = telSetup({ token: false });
    n.onTelAction({ id: 't1', phone: '0912345678' });
    await frame();
    expect(pushed).toHaveLength(0);
    expect(n.pending?.id).toBe('t1');
    setToken(true);
    // The new token notifies nobody, so readiness has to go down and up again to start another
    // try.
    ready.value = false;
    ready.value = true;
    await frame();
    expect(pushed).toHaveLength(1);
  });

  it('a newer link replaces the one still waiting for its frame; a later one opens after it', async () => {
    const { n, pushed, frame } = telSetup();
    n.onTelAction({ id: 't1', phone: '0912345678' });
    // Takes the single pending place before the first frame ends, so t1 is lost and never opens.
    n.onTelAction({ id: 't2', phone: '0921234567' });
    await frame();
    // The second frame gives a leftover delivery the chance to show itself as an extra push.
    await frame();
    expect(pushed.map((p) => (p.params as { phone: string }).phone)).toEqual(['0921234567']);
    n.onTelAction({ id: 't3', phone: '0931234567' });
    await frame();
    expect(pushed).toHaveLength(2);
  });

  it('empties its handled set past 30 ids, so an old id may open again', async () => {
    const { n, pushed, frame } = telSetup();
    for (let i = 1; i <= 31; i += 1) {
      n.onTelAction({ id: `id${i}`, phone: '0912345678' });
      await frame();
    }
    expect(pushed).toHaveLength(31);
    // The 31st id emptied the set, so id2 counts as new and makes push 32.
    n.onTelAction({ id: 'id2', phone: '0912345678' });
    await frame();
    expect(pushed).toHaveLength(32);
    // The id that caused the emptying is itself still remembered, so it does not open twice.
    n.onTelAction({ id: 'id31', phone: '0912345678' });
    await frame();
    expect(pushed).toHaveLength(32);
  });
});

describe('caller-overlay actions', () => {
  // An id is trimmed and used alone. Otherwise action, phone and token are joined by colons, and a
  // missing token leaves an empty last part, hence "search:0912345678:".
  it.each([
    { name: 'own id wins', action: { id: ' 99 ', action: 'search', phone: '0912345678' }, key: '99' },
    { name: 'without id', action: { action: 'report', phone: '0912345678', overlay_token: 'tk' }, key: 'report:0912345678:tk' },
    { name: 'missing token', action: { action: 'search', phone: '0912345678' }, key: 'search:0912345678:' },
  ])('key: $name', ({ action, key }) => {
    expect(overlayActionKey(action)).toBe(key);
  });

  // An unknown action falls through to search, as does a profile without its token.
  it.each([
    { action: 'profile', token: 'tk', out: 'profile' },
    { action: 'profile', token: '', out: 'search' },
    { action: 'report', token: '', out: 'report' },
    { action: 'search', token: 'tk', out: 'search' },
    { action: 'anything', token: 'tk', out: 'search' },
  ])('destination of $action with token "$token" is $out', ({ action, token, out }) => {
    expect(overlayDestinationFor(action, token)).toBe(out);
  });

  function overlaySetup() {
    let gate = false;
    const frames: Array<() => void> = [];
    const d = new OverlayActionDispatcher({ gateOpen: () => gate, afterNextFrame: (fn) => frames.push(fn), buildPage: fakeBuild });
    const rec = recordingNavigator();
    const runFrames = async () => {
      for (const f of frames.splice(0)) f();
      // Turns the promise queue without any timer, so this helper also works while fake timers are
      // on, where awaiting a zero timeout would hang.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    };
    return { d, rec, runFrames, openGate: () => (gate = true) };
  }

  it('waits for its gate, then opens the page of the action once', async () => {
    const { d, rec, runFrames, openGate } = overlaySetup();
    d.navigatorKey = { current: rec.nav };
    // Blanks and capitals are deliberate: the expected params below hold the trimmed phone and
    // token, and "PROFILE" must still lead to the profile page.
    d.onOverlayAction({ phone: ' 0912345678 ', action: 'PROFILE', overlay_token: ' tok ' });
    await runFrames();
    expect(rec.pushed).toHaveLength(0);
    openGate();
    // Opening the gate triggers nothing by itself, so the waiting action needs this call to be
    // looked at again.
    d.scheduleCheck();
    await runFrames();
    expect(rec.pushed).toEqual([expect.objectContaining({ page: 'public-profile', name: undefined, params: { phone: '0912345678', overlayToken: 'tok' } })]);
    // Without an id the key comes from action, phone and token, so an identical repeat has the
    // same key and is refused.
    d.onOverlayAction({ phone: ' 0912345678 ', action: 'PROFILE', overlay_token: ' tok ' });
    await runFrames();
    expect(rec.pushed).toHaveLength(1);
  });

  it.each([
    { name: 'report', action: { phone: '0912345678', action: 'report' }, page: 'report-number', params: { phone: '0912345678' } },
    { name: 'profile without a token searches from home', action: { phone: '0912345678', action: 'profile', overlay_token: '' }, page: '/home', params: { initialPhone: '0912345678' } },
  ])('$name', async ({ action, page, params }) => {
    const { d, rec, runFrames, openGate } = overlaySetup();
    openGate();
    d.navigatorKey = { current: rec.nav };
    d.onOverlayAction(action);
    await runFrames();
    expect(rec.pushed).toEqual([expect.objectContaining({ page, params })]);
  });

  it('drops actions without a phone or an action', async () => {
    const { d } = overlaySetup();
    d.onOverlayAction({ phone: '  ', action: 'search' });
    d.onOverlayAction({ phone: '0912345678', action: '' });
    d.onOverlayAction('nope');
    // The gate is closed in this test, so an accepted action would still be sitting in `pending`.
    expect(d.pending).toBeNull();
  });

  // Two numbers with a blank between them join into twenty digits, which the anchored pattern
  // refuses, and the overlong phone fails the same way. One character over 100 in the id or the
  // token drops the whole action.
  it.each([
    { name: 'a script tag for a phone', action: { phone: '<script>alert(1)</script>', action: 'profile', overlay_token: 'tk' } },
    { name: 'a 1 MB phone', action: { phone: '9'.repeat(1_000_000), action: 'report' } },
    { name: 'a landline', action: { phone: '0212345678', action: 'search' } },
    { name: 'two numbers run together', action: { phone: '0912345678 0921112233', action: 'search' } },
    { name: 'a phone that is not text', action: { phone: { n: '0912345678' }, action: 'search' } },
    { name: 'an id of 101 characters', action: { id: 'i'.repeat(101), phone: '0912345678', action: 'search' } },
    { name: 'a token of 101 characters', action: { phone: '0912345678', action: 'profile', overlay_token: 't'.repeat(101) } },
  ])('drops $name', async ({ action }) => {
    const { d, rec, runFrames, openGate } = overlaySetup();
    openGate();
    d.navigatorKey = { current: rec.nav };
    d.onOverlayAction(action);
    await runFrames();
    expect(d.pending).toBeNull();
    // An empty `pending` would also follow a successful delivery, so the absence of a push is
    // checked too.
    expect(rec.pushed).toEqual([]);
  });

  it('opens its page for the local form of the number; an id and a token of 100 characters pass', async () => {
    const { d, rec, runFrames, openGate } = overlaySetup();
    openGate();
    d.navigatorKey = { current: rec.nav };
    const token = 't'.repeat(100);
    d.onOverlayAction({ id: 'i'.repeat(100), phone: '+218 91-234-5678', action: 'profile', overlay_token: token });
    await runFrames();
    expect(rec.pushed).toEqual([expect.objectContaining({ page: 'public-profile', params: { phone: '0912345678', overlayToken: token } })]);
  });

  it('retries every 250 ms until a navigator is there', async () => {
    vi.useFakeTimers();
    try {
      const { d, rec, runFrames, openGate } = overlaySetup();
      openGate();
      d.navigatorKey = { current: null };
      d.onOverlayAction({ phone: '0912345678', action: 'search', id: 'o1' });
      await runFrames();
      // Swapping the key starts nothing; the action stays pending until the retry timer set by
      // `deliver` runs out.
      d.navigatorKey = { current: rec.nav };
      await vi.advanceTimersByTimeAsync(249);
      await runFrames();
      expect(rec.pushed).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      // The timer only calls `scheduleCheck`, which waits for a frame of its own before it
      // delivers.
      await runFrames();
      expect(rec.pushed).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so that later tests get real timers back.
      vi.useRealTimers();
    }
  });

  it('the 31st distinct key empties the handled set', async () => {
    const { d, rec, runFrames, openGate } = overlaySetup();
    openGate();
    d.navigatorKey = { current: rec.nav };
    for (let i = 1; i <= 31; i += 1) {
      d.onOverlayAction({ id: `k${i}`, phone: '0912345678', action: 'search' });
      await runFrames();
    }
    // k1 was handled first and opens again only because the 31st key emptied the set: 31 pushes
    // and this one make 32.
    d.onOverlayAction({ id: 'k1', phone: '0912345678', action: 'search' });
    await runFrames();
    expect(rec.pushed).toHaveLength(32);
  });
});
