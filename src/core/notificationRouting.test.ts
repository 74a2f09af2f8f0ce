/*
 * Checks the payload parsers, the type-to-page table and the three navigators by feeding them
 * payload strings and reading back what was pushed. The navigator groups build fresh instances
 * from fake dependencies and a recording navigator, whose push promises stay open until a test
 * closes them, and let queued async steps run before each check. The last group works on the
 * module-wide navigators instead, so state carries over between its tests and has to be reset by
 * hand.
 */
import { createElement } from 'react';
import { ValueNotifier } from '../platform/observable';
import { markSessionEnded } from './sessionStore';
import type { AppNavigator, PushOptions } from './navigator';
import { feedbackReplySignal } from './feedbackReplySignal';
import { registerPage, resetPageRegistryForTest, type AppPage } from './pageRegistry';
import {
  FeedbackNavigator,
  feedbackNavigator,
  installNotificationNavigator,
  NotificationNavigator,
  numberWatchNavigator,
  NumberWatchNavigator,
  pageForNotificationType,
  parseFeedbackReplyPayload,
  parseNumberWatchPayload,
  routeNotificationPayload,
  type NotificationNavigatorDeps,
} from './notificationRouting';

/**
 * The id is typed unknown so that a case can send it as text or as a JSON number.
 */
const feedback = (id: unknown) => JSON.stringify({ type: 'feedback_reply', feedback_id: id });
const watch = (id: unknown, phone: unknown) => JSON.stringify({ type: 'number_watch_found', watch_id: id, phone });

describe('parseFeedbackReplyPayload', () => {
  // An id needs 1 to 18 digits and no leading zero, so 18 digits pass and 19 give null. The case
  // past 2^53 is written as raw JSON, because JSON.stringify would print the number already
  // rounded. In the over-long case the id 5 is valid by itself; the padding alone takes the text
  // past the limit.
  it.each([
    { name: 'an id as text', payload: feedback('42'), id: '42' },
    { name: 'an 18-digit id stays exact', payload: feedback('123456789012345678'), id: '123456789012345678' },
    { name: 'a 19-digit id', payload: feedback('1234567890123456789'), id: null },
    { name: 'a small JSON number', payload: feedback(42), id: '42' },
    { name: 'a JSON number past 2^53 (digits already lost)', payload: '{"type":"feedback_reply","feedback_id":123456789012345678}', id: null },
    { name: 'zero', payload: feedback('0'), id: null },
    { name: 'a leading zero', payload: feedback('042'), id: null },
    { name: 'empty', payload: feedback(''), id: null },
    { name: 'not a number', payload: feedback('12a'), id: null },
    { name: 'another type', payload: JSON.stringify({ type: 'invitation', feedback_id: '1' }), id: null },
    { name: 'bad JSON', payload: '{"type":"feedback_reply","feedback_id":"4', id: null },
    { name: 'a JSON list', payload: '["feedback_reply"]', id: null },
    { name: 'a plain type', payload: 'feedback_reply', id: null },
    { name: 'longer than 2048 characters', payload: JSON.stringify({ type: 'feedback_reply', feedback_id: '5', pad: 'x'.repeat(2048) }), id: null },
    { name: 'nothing', payload: null, id: null },
  ])('$name', ({ payload, id }) => {
    expect(parseFeedbackReplyPayload(payload)).toBe(id);
  });
});

describe('parseNumberWatchPayload', () => {
  // The international case also covers normalisation: +218925555555 comes back as 0925555555. The
  // id and the phone must both be valid, so one bad field turns the whole result into null.
  it.each([
    { name: 'local number', payload: watch('7', '0912345678'), out: { type: 'number_watch_found', watch_id: '7', phone: '0912345678' } },
    { name: 'international number', payload: watch('987654321098765432', '+218925555555'), out: { type: 'number_watch_found', watch_id: '987654321098765432', phone: '0925555555' } },
    { name: 'not a Libyan mobile', payload: watch('7', '0213334444'), out: null },
    { name: 'id zero', payload: watch('0', '0912345678'), out: null },
    { name: 'missing phone', payload: JSON.stringify({ type: 'number_watch_found', watch_id: '7' }), out: null },
    { name: 'bad JSON', payload: 'number_watch_found{', out: null },
  ])('$name', ({ payload, out }) => {
    expect(parseNumberWatchPayload(payload)).toEqual(out);
  });
});

describe('pageForNotificationType', () => {
  // The word constructor is inherited by plain objects, so a lookup without an own-key check would
  // return a function for it. The last case is JSON that failed its own parser; as a whole string
  // it matches no key and ends at home.
  it.each([
    ['search_ready', '/home'],
    ['search_alert', '/profile'],
    ['celebrity_status', '/celebrity'],
    ['business_ownership_status', 'business-claim'],
    ['invitation', '/rewards'],
    ['invitation_reward', '/rewards'],
    ['new_invitation', '/rewards'],
    ['loyalty_reward', '/rewards'],
    ['something_new', '/home'],
    ['', '/home'],
    [null, '/home'],
    ['constructor', '/home'],
    [feedback('0'), '/home'],
  ])('%s opens %s', (payload, page) => {
    expect(pageForNotificationType(payload)).toBe(page);
  });
});

/**
 * The element is inspected through its props and not rendered. Calling close resolves the push
 * promise, as happens when a route is popped without a result.
 */
interface Pushed {
  el: { props: { page?: AppPage; params?: unknown } };
  opts: PushOptions | undefined;
  close: () => void;
}

/**
 * Just isMounted and push exist behind the cast, so code under test that calls another navigator
 * method would throw here.
 */
function recordingNavigator() {
  const pushed: Pushed[] = [];
  const nav = {
    isMounted: () => true,
    push: (el: Pushed['el'], opts?: PushOptions) =>
      new Promise<undefined>((resolve) => pushed.push({ el, opts, close: () => resolve(undefined) })),
  } as unknown as AppNavigator;
  return { nav, pushed };
}

/**
 * Puts the requested page and params into the props of a plain div, so a test can read them
 * without registering pages.
 */
const fakeBuild = ((page: AppPage, params: unknown) => createElement('div', { page, params })) as unknown as NotificationNavigatorDeps['buildPage'];

/**
 * Both session reads look at the same token variable when called, so setToken changes what the
 * next attempt sees but does not start one.
 */
function deps(opts: { ready?: boolean; token?: string } = {}) {
  const ready = new ValueNotifier(opts.ready ?? true);
  let token = opts.token ?? 'tok';
  const d: NotificationNavigatorDeps = {
    ready,
    hasSessionToken: async () => token !== '',
    readAuthToken: async () => token,
    endOfFrame: () => Promise.resolve(),
    buildPage: fakeBuild,
  };
  return { d, ready, setToken: (t: string) => (token = t) };
}

/**
 * A zero timeout runs after the pending promise callbacks. The fake dependencies resolve at once,
 * so a whole opening attempt is over when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NotificationNavigator', () => {
  it('opens nothing while signed out, and the waiting page once the shell is ready after sign-in', async () => {
    const { d, ready, setToken } = deps({ token: '' });
    const { nav, pushed } = recordingNavigator();
    const n = new NotificationNavigator({ current: nav }, d);
    n.startListening();
    n.setPending(() => createElement('div', { page: '/rewards' }));
    await settle();
    // The attempt ran and stopped at the session check, which leaves the page in its slot for
    // later.
    expect(pushed).toHaveLength(0);
    setToken('tok');
    // Changing the token notifies nobody. Lowering and raising readiness is what makes the
    // navigator try again.
    ready.value = false;
    await settle();
    ready.value = true;
    await settle();
    expect(pushed.map((p) => p.el.props.page)).toEqual(['/rewards']);
    // The plain navigator pushes without options, so its route has no name.
    expect(pushed[0]?.opts?.name).toBeUndefined();
  });

  it('of two taps before the shell is ready, only the later page opens', async () => {
    const { d, ready } = deps({ ready: false });
    const { nav, pushed } = recordingNavigator();
    const n = new NotificationNavigator({ current: nav }, d);
    n.startListening();
    // With the shell not ready, both calls just fill the one slot, and the second overwrites the
    // first.
    n.setPending(() => createElement('div', { page: '/profile' }));
    n.setPending(() => createElement('div', { page: '/celebrity' }));
    ready.value = true;
    await settle();
    expect(pushed.map((p) => p.el.props.page)).toEqual(['/celebrity']);
  });
});

describe('FeedbackNavigator', () => {
  it('never opens a thread twice while it is open, and may again once it is closed', async () => {
    const { d } = deps();
    const { nav, pushed } = recordingNavigator();
    const n = new FeedbackNavigator(d);
    n.install({ current: nav });
    n.setPending('12');
    await settle();
    // The second request for 12 is taken from the slot and then dropped, because the id is still
    // in the open set.
    n.setPending('12');
    await settle();
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatchObject({ el: { props: { page: '/feedback', params: { feedbackId: '12' } } }, opts: { name: '/feedback' } });
    // Closing resolves the push promise, and the id is released in a callback after that. Without
    // the settle below, the third request could still find the thread marked as open.
    pushed[0]?.close();
    await settle();
    n.setPending('12');
    await settle();
    expect(pushed).toHaveLength(2);
  });

  it('waits for a session', async () => {
    const { d, ready, setToken } = deps({ token: '' });
    const { nav, pushed } = recordingNavigator();
    const n = new FeedbackNavigator(d);
    n.install({ current: nav });
    n.setPending('5');
    await settle();
    expect(pushed).toHaveLength(0);
    setToken('tok');
    // The first attempt gave up before taking the id, so 5 is still pending when readiness
    // returns.
    ready.value = false;
    ready.value = true;
    await settle();
    expect(pushed).toHaveLength(1);
  });
});

describe('NumberWatchNavigator', () => {
  it('opens the number search without auto-search, with the watch id as text', async () => {
    const { d } = deps();
    const { nav, pushed } = recordingNavigator();
    const n = new NumberWatchNavigator(d);
    n.install({ current: nav });
    // This id has 18 digits and lies past 2^53, so passing it on as a number would change its last
    // digits.
    n.setPending({ type: 'number_watch_found', watch_id: '123456789012345678', phone: '0912345678' });
    await settle();
    n.setPending({ type: 'number_watch_found', watch_id: '123456789012345678', phone: '0912345678' });
    await settle();
    expect(pushed).toHaveLength(1);
    // Compares a subset of the recorded push; the close function held beside these fields is
    // ignored.
    expect(pushed[0]).toMatchObject({
      el: { props: { page: '/number-search', params: { phone: '0912345678', autoSearch: false, numberWatchId: '123456789012345678' } } },
      opts: { name: '/number-search' },
    });
  });
});

describe('routeNotificationPayload', () => {
  // The open sets belong to shared navigators and would leak between tests. The pending slots are
  // not cleared here, so tests that depend on an empty slot set it to null themselves.
  beforeEach(() => {
    resetPageRegistryForTest();
    registerPage('/home', () => createElement('div', { page: '/home' }));
    feedbackNavigator.openIds.clear();
    numberWatchNavigator.openIds.clear();
  });

  it('a feedback reply signals the thread and waits for the feedback navigator', () => {
    const seen: unknown[] = [];
    const off = feedbackReplySignal.subscribe(() => seen.push(feedbackReplySignal.value));
    routeNotificationPayload(feedback('77'));
    routeNotificationPayload(feedback('77'));
    off();
    // The same id arrives twice, so the signal has to notify even when its value does not change.
    expect(seen).toEqual(['77', '77']);
    // An opening attempt takes the id after at least one await, so this synchronous check still
    // sees it.
    expect(feedbackNavigator.pendingId).toBe('77');
  });

  it('a reply for a thread that is open only signals it', () => {
    feedbackNavigator.pendingId = null;
    // Marks thread 8 as open without pushing anything; routing then skips the pending slot but
    // still signals.
    feedbackNavigator.openIds.add('8');
    routeNotificationPayload(feedback('8'));
    expect(feedbackNavigator.pendingId).toBeNull();
    expect(feedbackReplySignal.value).toBe('8');
  });

  it('silent_ping does nothing; an invalid watch falls through to home', () => {
    // The navigator is created once per module load and returned again by later calls, so a page
    // left by an earlier test has to be cleared first.
    const n = installNotificationNavigator({ current: null });
    n.pendingPage = null;
    routeNotificationPayload('silent_ping');
    expect(n.pendingPage).toBeNull();
    // The phone is not accepted as a Libyan mobile, so the watch parser gives null and the whole
    // JSON text is looked up as a plain type, which leads to home.
    routeNotificationPayload(watch('9', '0611111111'));
    expect(numberWatchNavigator.pending).toBeNull();
    expect(n.pendingPage).not.toBeNull();
  });

  it('drops every waiting page when the session ends', () => {
    const n = installNotificationNavigator({ current: null });
    // The slots are assigned directly, not through setPending, so no opening attempt starts before
    // the session ends.
    n.pendingPage = () => createElement('div');
    feedbackNavigator.pendingId = '12';
    numberWatchNavigator.pending = { type: 'number_watch_found', watch_id: '7', phone: '0911234567' };
    // The slots are emptied through the subscription that the routing module makes when it is
    // loaded.
    markSessionEnded();
    expect(n.pendingPage).toBeNull();
    expect(feedbackNavigator.pendingId).toBeNull();
    expect(numberWatchNavigator.pending).toBeNull();
  });
});
