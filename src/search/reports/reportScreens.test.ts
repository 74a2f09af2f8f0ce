/*
 * Runs the two screen states against fake dependencies, with no network and no rendered page. Each
 * helper builds a state together with arrays that record what it asked for; a test calls start(),
 * lets the first load finish with flush(), acts, and then checks the state's public fields and its
 * message bar. History replies come from a queue, so their order in a test must match the order in
 * which the pages are requested. `describe`, `it`, `expect` and `vi` are not imported, so the test
 * runner has to provide them as globals.
 */
import type { JsonObject } from '../../core/parse';
import { COOLDOWN_NO_TIME, type ReportReply } from './numberReportsClient';
import { ReportHistoryScreenState, type ReportHistoryDeps } from './ReportHistoryScreenState';
import { ALREADY_REPORTED, REPORT_SENT_DEFAULT, ReportNumberScreenState, SELECT_REASON_FIRST, type ReportNumberDeps } from './ReportNumberScreenState';

/**
 * A zero timeout fires after the waiting promise callbacks, so a load built on already resolved
 * fakes is finished once this is awaited.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Has `my_report` under `data`, the nested shape that reportStatusData unwraps.
 */
const PENDING = { success: true, data: { my_report: { status: 'pending' } } };

/**
 * By default each request succeeds, nothing is cached and the withdraw question is answered yes.
 * `over` is spread last, so a test replaces just the fakes it cares about.
 */
function reportScreen(over: Partial<ReportNumberDeps> = {}, caches: { reasons: unknown[] | null; status: JsonObject | null } = { reasons: null, status: null }) {
  const dialogs: string[] = [];
  const submits: Array<[string, string, number]> = [];
  const deps: ReportNumberDeps = {
    // The second reason has id '0', which stands for a reason that must not be selectable.
    fetchReportReasons: async () => ({ success: true, reasons: [{ id: 1, title_ar: 'احتيال' }, { id: '0', title_ar: 'بلا رقم' }] }),
    fetchReportStatus: async () => ({ success: true, data: { my_report: {} } }),
    postReportSubmit: async (d, p, r) => {
      submits.push([d, p, r]);
      return { success: true, http_status: 200 };
    },
    postReportWithdraw: async () => ({ success: true }),
    readCaches: () => caches,
    saveReasonsCache: async () => undefined,
    saveStatusCache: async () => undefined,
    confirmWithdraw: async () => true,
    showSentDialog: async (m) => void dialogs.push(m),
    releaseFocus: () => undefined,
    ...over,
  };
  // The spaces around the number are deliberate: the tests below expect the trimmed '0912345678'
  // in the requests.
  return { state: new ReportNumberScreenState(' 0912345678 ', deps), dialogs, submits };
}

describe('ReportNumberScreenState', () => {
  it('shows the cached pending status before any answer', () => {
    // This fetch never settles, so the status seen below can only come from the cache, and
    // `loading` has to stay true.
    const s = reportScreen({ fetchReportStatus: () => new Promise(() => undefined) }, { reasons: null, status: PENDING });
    s.state.start();
    expect(s.state.status).toEqual(PENDING);
    expect(s.state.loading).toBe(true);
  });

  it('a reason below 1 cannot be chosen; submitting needs a reason', async () => {
    const s = reportScreen();
    s.state.start();
    await flush();
    s.state.selectReason(0);
    expect(s.state.canSubmit).toBe(false);
    // With no reason chosen, the call must end in the message that asks for one.
    await s.state.submitNumberReport();
    expect(s.state.bar.current?.message).toBe(SELECT_REASON_FIRST);
    s.state.selectReason(1);
    expect(s.state.canSubmit).toBe(true);
  });

  it('a sent report clears the form, shows the reply as status, reloads it and says so', async () => {
    let statusCalls = 0;
    const s = reportScreen({
      // The first call is the load at the start and later ones are reloads. PENDING in the final
      // state therefore proves that the reload replaced the submit reply, which was shown as the
      // status first.
      fetchReportStatus: async () => (++statusCalls === 1 ? { success: true, data: {} } : PENDING),
    });
    s.state.start();
    await flush();
    s.state.setDetails('   ');
    s.state.selectReason(1);
    await s.state.submitNumberReport();
    // Details of three spaces arrive as '', so the state trims them before handing them over.
    expect(s.submits).toEqual([['', '0912345678', 1]]);
    expect(s.state).toMatchObject({ details: '', selectedReasonId: null, submitting: false, status: PENDING });
    expect(s.dialogs).toEqual([REPORT_SENT_DEFAULT]);
  });

  // The rows cover both ways to recognise a duplicate, the 409 status and the flag alone with a
  // 400, then the cooldown, a plain failure, and a server message that takes the place of the
  // default text.
  it.each([
    { name: '409 without a message', reply: { success: false, http_status: 409 }, message: ALREADY_REPORTED },
    { name: 'already_reported with another status', reply: { success: false, http_status: 400, already_reported: true }, message: ALREADY_REPORTED },
    { name: '429 without a message uses the reloaded cooldown', reply: { success: false, http_status: 429 }, message: COOLDOWN_NO_TIME },
    { name: 'another failure', reply: { success: false, http_status: 500 }, message: 'تعذر إرسال البلاغ.' },
    { name: 'a failure with the server text', reply: { success: false, http_status: 429, message: 'انتظر' }, message: 'انتظر' },
  ])('$name', async ({ reply, message }) => {
    // 'withdrawn' does not block a new report, so the submit goes ahead. The status holds no next
    // allowed time, which is why the 429 row without a message expects COOLDOWN_NO_TIME.
    const status = vi.fn(async (): Promise<ReportReply> => ({ success: true, data: { my_report: { status: 'withdrawn' } } }));
    const s = reportScreen({ postReportSubmit: async () => reply, fetchReportStatus: status });
    s.state.start();
    await flush();
    // Forgets the load made by start(), so the count below covers just the reload after the
    // submit.
    status.mockClear();
    s.state.selectReason(1);
    await s.state.submitNumberReport();
    expect(s.state.bar.current).toMatchObject({ message, tone: 'error' });
    // A duplicate or a cooldown means the status shown is out of date and must be fetched again;
    // the 500 row expects no reload.
    const reloads = reply.http_status === 409 || reply.http_status === 429 || 'already_reported' in reply;
    expect(status).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('a blocked status sends nothing', async () => {
    const s = reportScreen({ fetchReportStatus: async () => PENDING });
    s.state.start();
    await flush();
    // A valid reason is chosen, so the pending status is the one thing left that can hold the
    // report back.
    s.state.selectReason(1);
    await s.state.submitNumberReport();
    expect(s.submits).toHaveLength(0);
  });

  it('leaving while a submit runs shows nothing afterwards', async () => {
    // Replaced by the promise's real resolver when the fake submit is called, which lets the test
    // choose the moment of the reply.
    let answer: (r: ReportReply) => void = () => undefined;
    const s = reportScreen({ postReportSubmit: () => new Promise((r) => (answer = r)) });
    s.state.start();
    await flush();
    s.state.selectReason(1);
    // Not awaited, so that dispose() runs while the reply is still outstanding. The successful
    // reply afterwards must open no dialog and set no message.
    const running = s.state.submitNumberReport();
    s.state.dispose();
    answer({ success: true });
    await running;
    expect(s.dialogs).toHaveLength(0);
    expect(s.state.bar.current).toBeNull();
  });

  it('withdraws a pending report only after yes, then reloads the status', async () => {
    const status = vi.fn(async (): Promise<ReportReply> => PENDING);
    // Answers no first and is switched to yes later, so one state goes through both outcomes. The
    // type also allows undefined, an answer that is neither.
    const confirm = vi.fn(async () => false as boolean | undefined);
    const withdraw = vi.fn(async (): Promise<ReportReply> => ({ success: true }));
    const s = reportScreen({ fetchReportStatus: status, confirmWithdraw: confirm, postReportWithdraw: withdraw });
    s.state.start();
    await flush();
    await s.state.withdrawNumberReport();
    expect(withdraw).not.toHaveBeenCalled();
    confirm.mockResolvedValue(true);
    // Drops the call from start(), so that toHaveBeenCalledOnce counts just the reload after the
    // withdrawal.
    status.mockClear();
    await s.state.withdrawNumberReport();
    expect(withdraw).toHaveBeenCalledWith('0912345678');
    expect(status).toHaveBeenCalledOnce();
    expect(s.state.bar.current).toMatchObject({ message: 'تم التراجع عن البلاغ.', tone: 'success' });
  });
});

/**
 * Each request takes the next reply from the queue, whatever page it asks for; an empty queue
 * answers with a failure. `requested` holds the page numbers asked for, which can differ from
 * those in the replies.
 */
function historyScreen(pages: Array<() => Promise<ReportReply>>) {
  const requested: number[] = [];
  const deps: ReportHistoryDeps = {
    fetchReportHistory: (page) => {
      requested.push(page);
      const next = pages.shift();
      return next ? next() : Promise.resolve({ success: false });
    },
    postReportWithdraw: async () => ({ success: true }),
    confirmWithdraw: async () => true,
    showProgress: () => () => undefined,
  };
  return { state: new ReportHistoryScreenState(deps), requested };
}

/**
 * Builds a reply function for page p of `total` with n entries. The phones contain the page and
 * the index, so page(2, 2, 3) gives 0920, 0921 and 0922.
 */
const page = (p: number, total: number, n: number) => async (): Promise<ReportReply> => ({
  success: true,
  reports: Array.from({ length: n }, (_, i) => ({ phone: `09${p}${i}`, status: 'pending' })),
  pagination: { page: p, total_pages: total },
});

describe('ReportHistoryScreenState', () => {
  it('loads page 1, then the next page near the end, and stops at the last', async () => {
    const h = historyScreen([page(1, 2, 5), page(2, 2, 3)]);
    h.state.start();
    await flush();
    expect(h.state).toMatchObject({ loading: false, page: 1, totalPages: 2, hasMore: true });
    // This call and the next one bracket the distance at which loading starts: 1000 - 600 - 100
    // leaves 300 and requests nothing, while 1000 - 600 - 160 leaves 240 and requests page 2.
    h.state.reportHistoryNearEnd(100, 1000, 600);
    expect(h.requested).toEqual([1]);
    h.state.reportHistoryNearEnd(160, 1000, 600);
    await flush();
    expect(h.requested).toEqual([1, 2]);
    // 5 entries from page 1 plus 3 from page 2: a further page is appended to the list.
    expect(h.state.entries).toHaveLength(8);
    expect(h.state.hasMore).toBe(false);
  });

  it('a first page saying page 2 of 2 loads no more; no pagination is page 1 of 1', async () => {
    // The first reply calls itself page 2 although page 1 was requested, and the state must follow
    // the reply. The second has neither `reports` nor pagination, so the list comes from `data`
    // and the numbers fall back to 1 of 1.
    const h = historyScreen([page(2, 2, 1), async () => ({ success: true, data: [{ phone: '0912345678' }] })]);
    h.state.start();
    await flush();
    expect(h.state).toMatchObject({ page: 2, totalPages: 2, hasMore: false });
    await h.state.loadReportHistory(false);
    expect(h.state).toMatchObject({ page: 1, totalPages: 1, hasMore: false, entries: [{ phone: '0912345678' }] });
  });

  it('a further page that started before the latest first-page load is dropped', async () => {
    let releaseMore: () => void = () => undefined;
    const more = () =>
      new Promise<ReportReply>((r) => {
        // Page 2 is delivered only when the test calls this, after the newer first page has
        // already arrived.
        releaseMore = () => void page(2, 3, 5)().then(r);
      });
    const h = historyScreen([page(1, 3, 5), more, page(1, 3, 5)]);
    h.state.start();
    await flush();
    // Left running on purpose: it takes the held reply from the queue, and the reload on the next
    // line takes the third one and finishes first.
    const loadingMore = h.state.loadMoreReportHistory();
    await h.state.loadReportHistory(false);
    releaseMore();
    await loadingMore;
    expect(h.state).toMatchObject({ page: 1, loadingMore: false });
    // Adding the late page would make 10 entries, so 5 shows that it was dropped.
    expect(h.state.entries).toHaveLength(5);
    // A new request for page 2 shows that the dropped load left neither a stuck loading flag nor a
    // changed page number.
    h.state.reportHistoryNearEnd(1000, 1000, 600);
    expect(h.requested).toEqual([1, 2, 1, 2]);
  });

  // A blank server message counts as none and gives the default text, while a rejected request has
  // a text of its own.
  it.each([
    { name: 'a failure reply without a message', reply: async (): Promise<ReportReply> => ({ success: false, message: '  ' }), text: 'تعذر تحميل سجل البلاغات.' },
    { name: "the server's message", reply: async (): Promise<ReportReply> => ({ success: false, message: 'تعذر جلب سجل البلاغات' }), text: 'تعذر جلب سجل البلاغات' },
    { name: 'no connection', reply: () => Promise.reject(new TypeError('Failed to fetch')), text: 'حدث خطأ أثناء تحميل سجل البلاغات.' },
  ])('a failed first page ($name) is a failure to retry, never "no reports"; the retry shows the list', async ({ reply, text }) => {
    const h = historyScreen([reply, page(1, 1, 2)]);
    h.state.start();
    await flush();
    expect(h.state).toMatchObject({ loading: false, loadFailure: text, entries: [] });
    // Said once, in the page's place: no bar repeats it.
    expect(h.state.bar.current).toBeNull();
    await h.state.loadReportHistory(true);
    // Two empty objects match any two entries, so this checks the length of the list and not its
    // content.
    expect(h.state).toMatchObject({ loadFailure: '', entries: [{}, {}] });
  });

  it('a failed quiet reload keeps the list shown and is no page failure', async () => {
    const h = historyScreen([page(1, 1, 2), async () => ({ success: false })]);
    h.state.start();
    await flush();
    // Passing false makes this the quiet reload: its failure goes to the message bar, whereas a
    // failed first load fills `loadFailure`.
    await h.state.loadReportHistory(false);
    expect(h.state).toMatchObject({ loadFailure: '' });
    expect(h.state.entries).toHaveLength(2);
    expect(h.state.bar.current?.tone).toBe('error');
  });

  it('a failed further page keeps the page, so the next try asks for it again', async () => {
    const h = historyScreen([page(1, 3, 5), async () => ({ success: false })]);
    h.state.start();
    await flush();
    await h.state.loadMoreReportHistory();
    expect(h.state.bar.current?.message).toBe('تعذر تحميل المزيد من البلاغات.');
    // `page` must stay at 1, since the next page to ask for follows from it; moving on after a
    // failure would skip page 2.
    expect(h.state).toMatchObject({ page: 1, hasMore: true });
  });

  it('a withdraw of an entry without a number stops at its message', async () => {
    const h = historyScreen([page(1, 1, 1)]);
    h.state.start();
    await flush();
    // The entry is pending and the fakes would accept the withdrawal, so only the missing number
    // can stop it. The single request below shows that no reload followed.
    await h.state.withdrawReportFromHistory({ status: 'pending' });
    expect(h.state.bar.current?.message).toBe('رقم الهاتف غير موجود.');
    expect(h.requested).toEqual([1]);
  });

  it('a withdraw reloads page 1 in place', async () => {
    const h = historyScreen([page(1, 1, 2), page(1, 1, 1)]);
    h.state.start();
    await flush();
    await h.state.withdrawReportFromHistory(h.state.entries[0]);
    // One entry, and not three, shows that the reloaded page replaces the list instead of being
    // added to it.
    expect(h.state.entries).toHaveLength(1);
    expect(h.state.bar.current?.message).toBe('تم التراجع عن البلاغ بنجاح.');
  });
});
