/*
 * Drives the page state with fake timers and a scripted server, then compares the requests it sent
 * and the fields it exposes. Most cases go through setup, which queues profile replies and
 * collects the requests; the overlap case builds its own state because it has to hold a reply
 * open. After start, flush lets the first load settle, and moving the clock by PROFILE_REFRESH_MS
 * fires one silent refresh. Expected request lists are therefore in time order: the opening load
 * first, then ticks or manual reloads.
 */
import { PublicProfileScreenState, PROFILE_REFRESH_MS, type PublicProfileDeps, type PublicProfileParams } from './PublicProfileScreenState';
import type { PublicProfileRequest, PublicProfileResult, ReminderResult } from './publicProfileClient';

/**
 * The owner starts out remindable (can_send true), so the reminder cases can tell a changed
 * completion_reminder from an untouched one.
 */
const OK: PublicProfileResult = { kind: 'ok', profile: { name: 'فاطمة', phone: '0923456789', completion_reminder: { can_send: true } } };
const FAIL: PublicProfileResult = { kind: 'failed', message: 'تم انتهاء الجلسة' };

/**
 * Replies are taken from the front of the queue, and once it is empty further loads get OK. An
 * empty list therefore means that loads succeed, not that none are expected. The given params are
 * spread last, so a case can override the phone too.
 */
function setup(params: Partial<PublicProfileParams>, replies: PublicProfileResult[], reminder?: ReminderResult) {
  const requests: PublicProfileRequest[] = [];
  const deps: PublicProfileDeps = {
    fetchProfile: async (req) => {
      requests.push(req);
      return replies.shift() ?? OK;
    },
    sendReminder: async () => reminder ?? { kind: 'sent', deliveryStatus: 'sent', message: null },
    // A constant key lets a case compare the key sent by separate loads.
    makeVisitKey: () => 'f'.repeat(32),
  };
  const state = new PublicProfileScreenState({ phone: '0923456789', ...params }, deps);
  return { state, requests };
}

/**
 * Advancing by 0 ms fires no 60 s tick but lets pending promise callbacks run, which is enough for
 * the first load to finish.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PublicProfileScreenState', () => {
  it('records the visit on the first load only; the 60 s refreshes never do', async () => {
    const { state, requests } = setup({ recordVisit: true }, [OK]);
    state.start();
    await flush();
    expect(state.profile?.name).toBe('فاطمة');
    // Two intervals give two ticks, so with the opening load there are three requests. The same
    // advance after dispose must leave the count at three, which shows that the timer was cleared.
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_MS * 2);
    expect(requests.map((r) => r.recordVisit)).toEqual([true, false, false]);
    state.dispose();
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_MS * 2);
    expect(requests).toHaveLength(3);
  });

  it('keeps the visit key across a failed load and its retry, then stops recording', async () => {
    const { state, requests } = setup({ recordVisit: true }, [FAIL, OK]);
    state.start();
    await flush();
    expect(state.profile).toBeNull();
    expect(state.errorMessage).toBe('تم انتهاء الجلسة');
    expect(state.showSpinner).toBe(false);
    await state.retry();
    expect(state.profile?.name).toBe('فاطمة');
    await state.pullToRefresh();
    // The failed load and the retry both ask to record under one key. The pull-to-refresh still
    // carries the key, but its flag is false.
    expect(requests.map((r) => [r.recordVisit, r.visitKey])).toEqual([
      [true, 'f'.repeat(32)],
      [true, 'f'.repeat(32)],
      [false, 'f'.repeat(32)],
    ]);
  });

  it('passes the name-search session to every load and the overlay token as given', async () => {
    const { state, requests } = setup({ recordVisit: true, nameSearchSession: 'ns', nameSearchPage: 2, overlayToken: 'ov' }, []);
    state.start();
    await flush();
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_MS);
    expect(requests.map((r) => [r.nameSearchSession, r.nameSearchPage, r.overlayToken])).toEqual([
      ['ns', 2, 'ov'],
      ['ns', 2, 'ov'],
    ]);
  });

  it.each<[string, PublicProfileResult, boolean]>([
    ['a failure can be retried', FAIL, true],
    ['a missing profile cannot', { kind: 'notFound', message: 'لا يوجد ملف عام لهذا الرقم.' }, false],
  ])('%s', async (_name, reply, retry) => {
    const { state } = setup({}, [reply]);
    state.start();
    await flush();
    // The kind check is there for the types: only the failing kinds carry a message.
    expect([state.errorMessage, state.canRetry]).toEqual([reply.kind === 'ok' ? '' : reply.message, retry]);
  });

  it('keeps the shown profile silently when a refresh fails', async () => {
    const { state } = setup({}, [OK, FAIL]);
    state.start();
    await flush();
    // The second queued reply, FAIL, is consumed by this tick while a profile is already held.
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_MS);
    expect(state.profile?.name).toBe('فاطمة');
    expect(state.errorMessage).toBe('');
  });

  it('drops a tick while a load runs', async () => {
    // The resolver is captured when fetchProfile is called, so the load stays pending until the
    // case calls release.
    let release: (r: PublicProfileResult) => void = () => undefined;
    const requests: PublicProfileRequest[] = [];
    const state = new PublicProfileScreenState(
      { phone: '0923456789' },
      {
        fetchProfile: (req) => {
          requests.push(req);
          return new Promise((r) => (release = r));
        },
        sendReminder: async () => ({ kind: 'failed', message: null }),
        makeVisitKey: () => 'k'.repeat(32),
      },
    );
    state.start();
    // The tick arrives while the first load is still pending and is dropped, not queued, so one
    // request remains.
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_MS);
    expect(requests).toHaveLength(1);
    release(OK);
    state.dispose();
  });

  it('shows a preview at once and never asks the server', async () => {
    const { state, requests } = setup({ previewProfile: { name: 'أنا' } }, []);
    state.start();
    // Both the manual reload and the later clock advance must leave the request list empty, since
    // a preview starts neither a load nor a timer.
    await state.pullToRefresh();
    await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_MS);
    expect(state.showSpinner).toBe(false);
    expect(state.profile).toEqual({ name: 'أنا' });
    expect(requests).toEqual([]);
  });

  it('marks the reminder sent after success and shows the server message or its own', async () => {
    const { state } = setup({}, [OK], { kind: 'sent', deliveryStatus: 'queued', message: null });
    state.start();
    await flush();
    await state.remindProfileOwner('0923456789');
    // The delivery status of the reply, queued, ends up in the profile next to the two changed
    // flags.
    expect(state.profile?.completion_reminder).toEqual({ can_send: false, already_sent: true, delivery_status: 'queued' });
    expect(state.bar.current).toMatchObject({ message: 'تم إرسال تذكير لصاحب الملف بنجاح.', tone: 'success' });
  });

  it('leaves the reminder button after a failure', async () => {
    const { state } = setup({}, [OK], { kind: 'failed', message: null });
    state.start();
    await flush();
    // A failed reminder leaves completion_reminder as loaded and clears the sending flag, so the
    // owner can be reminded again.
    await state.remindProfileOwner('0923456789');
    expect(state.profile?.completion_reminder).toEqual({ can_send: true });
    expect(state.bar.current).toMatchObject({ message: 'تعذر إرسال التذكير.', tone: 'error' });
    expect(state.reminderSending).toBe(false);
  });
});
