/*
 * Drives the marketer dashboard state without rendering a page: loading and silent reloads,
 * naming, sharing with its fallbacks, the image download, and withdrawals. A setup helper builds
 * the state over stub dependencies that record what was copied or opened, and each test starts it
 * and lets the first load settle. The later groups follow a payout through its harder endings: the
 * sheet closed while sending, the page gone, a reply with no usable message, and an answer that
 * was lost. Time is faked throughout, so the reload minute and the download limit are stepped
 * through by hand.
 */
import { vi } from 'vitest';
import { DASHBOARD_LOAD_FAILED, readMarketerReply, WITHDRAWAL_SEND_FAILED, type MarketerResult, type WithdrawalRequestFields } from './marketerClient';
import {
  CHOOSE_METHOD,
  downloadShareImage,
  MarketerDashboardState,
  NAME_FAILED,
  REFRESH_MS,
  SHARE_IMAGE_TIMEOUT_MS,
  WITHDRAWAL_REFUSED,
  WITHDRAWAL_SENT,
  WITHDRAWAL_UNCONFIRMED,
  type MarketerDeps,
} from './MarketerDashboardState';

/**
 * The link is padded with blanks so that trimming can be observed, and the balance is a number
 * while other amounts are strings. Cash cannot withdraw and mobile balance can, which gives the
 * sheet one method that blocks sending and one that allows it.
 */
const DOC = {
  short_url: '  https://trvx.ly/m/a7Kq2 ',
  available_balance_lyd: 25.5,
  phone: '0912345678',
  withdrawal_methods: { cash: { min_lyd: '50', can_withdraw: false, remaining_lyd: '24.5' }, mobile_balance: { min_lyd: '10', can_withdraw: true } },
  banks: ['مصرف الوحدة'],
};

/**
 * Overrides are spread last, so a test can replace any stub. The returned deps object is the one
 * the state holds: assigning a new function to it in the middle of a test changes the next call.
 */
function setup(over: Partial<MarketerDeps> = {}) {
  const copied: string[] = [];
  const opened: string[] = [];
  const deps: MarketerDeps = {
    fetchDashboard: vi.fn(async (): Promise<MarketerResult> => ({ kind: 'ok', data: DOC, message: null })),
    saveName: vi.fn(async (): Promise<MarketerResult> => ({ kind: 'ok', data: { ...DOC, name: 'سالم' }, message: null })),
    submitWithdrawal: vi.fn(async (): Promise<MarketerResult> => ({ kind: 'ok', data: { ...DOC, recent_withdrawals: [{ status: 'pending' }] }, message: 'وصل' })),
    askName: async () => undefined,
    copyText: async (t) => void copied.push(t),
    // The comma expression records the address and then reports false, meaning nothing was opened.
    // That answer is what pushes the sharing tests on to their clipboard fallback.
    openUrl: async (u) => (opened.push(u), false),
    downloadImage: async () => new Uint8Array([1, 2, 3]),
    share: vi.fn(async () => {}),
    selectTab: vi.fn(),
    ...over,
  };
  const state = new MarketerDashboardState(deps);
  return { state, deps, copied, opened };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('selects tab 5, loads, and reloads silently every minute; a failed silent load keeps the content', async () => {
    const { state, deps } = setup();
    state.start();
    expect(deps.selectTab).toHaveBeenCalledWith(5);
    // Zero milliseconds lets the first load's promises settle without coming near the reload
    // interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(state).toMatchObject({ loading: false, errorText: '' });
    // Replaced after the first load, so the single call counted below belongs to the timed reload
    // alone.
    deps.fetchDashboard = vi.fn(async (): Promise<MarketerResult> => ({ kind: 'failed', message: 'x' }));
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(deps.fetchDashboard).toHaveBeenCalledTimes(1);
    expect(state.errorText).toBe('');
    // The earlier document is still in place after the failure, with its link trimmed of the
    // blanks in the fixture.
    expect(state.shortUrl).toBe('https://trvx.ly/m/a7Kq2');
    // The same failing request called directly is not silent, and now its message does reach the
    // error text.
    await state.loadMarketerDashboard();
    expect(state.errorText).toBe('x');
    state.dispose();
  });

  it('a name shorter than 2 after trimming sends nothing; a longer one is trimmed', async () => {
    // Read when the dialog asks, so one state can be given two answers. The first is three
    // characters long but one after trimming, which shows that the minimum of 2 is applied to the
    // trimmed name.
    let answer = ' س ';
    const { state, deps } = setup({ askName: async () => answer });
    state.start();
    await state.openMarketerNameDialog();
    expect(deps.saveName).not.toHaveBeenCalled();
    answer = '  سالم  ';
    await state.openMarketerNameDialog();
    expect(deps.saveName).toHaveBeenCalledWith('سالم');
    expect(state.bar.current).toMatchObject({ message: 'تم حفظ الاسم', tone: 'success' });
  });
});

describe('sharing', () => {
  it('WhatsApp link share falls back to copying the trimmed link', async () => {
    const { state, copied, opened } = setup();
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    await state.shareLinkOnWhatsApp();
    expect(opened[0]).toBe(`https://wa.me/?text=${encodeURIComponent('حمّل تطبيق التارفكس من خلال رابط المسوق الخاص بي:\nhttps://trvx.ly/m/a7Kq2')}`);
    // Pins percent-encoding: a blank must be %20 and a line break %0A. Form encoding, as
    // URLSearchParams does it, would write the blank as a plus sign.
    expect(opened[0]).toContain('%20');
    expect(opened[0]).toContain('%0A');
    expect(copied).toEqual(['https://trvx.ly/m/a7Kq2']);
  });

  it('shares the post with the picture; a failed download goes to WhatsApp, then to the clipboard', async () => {
    const ok = setup();
    ok.state.start();
    await vi.advanceTimersByTimeAsync(0);
    await ok.state.sharePostWithImage();
    // The origin is null because no screen box has been set yet.
    expect(ok.deps.share).toHaveBeenCalledWith({ subject: 'تطبيق التارفكس', text: ok.state.postText, files: [{ name: 'tarvex-share-ad.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) }], origin: null });
    // Once the page is laid out, the sheet anchors to its rectangle.
    ok.state.setScreenBox({ getBoundingClientRect: () => DOMRect.fromRect({ x: 0, y: 56, width: 412, height: 800 }) });
    // Shares the picture alone, so there is no text, and the origin is now the rectangle of the
    // box set just before.
    await ok.state.shareAdImage();
    expect(ok.deps.share).toHaveBeenLastCalledWith(expect.objectContaining({ subject: 'صورة إعلان التارفكس', text: undefined, origin: { x: 0, y: 56, width: 412, height: 800 } }));
    const failing = setup({ downloadImage: async () => Promise.reject(new Error('404')) });
    failing.state.start();
    await vi.advanceTimersByTimeAsync(0);
    await failing.state.sharePostWithImage();
    // The chain for a post: the download fails, WhatsApp is tried, the stub reports that it did
    // not open, and the post text ends up on the clipboard.
    expect(failing.opened[0]).toMatch(/^https:\/\/wa\.me\/\?text=/);
    expect(failing.copied).toEqual([failing.state.postText]);
    // The picture alone has no text to fall back on, so its own address is opened instead. It is
    // the second entry in the list because this state already tried WhatsApp; as that is refused
    // too, the error message remains.
    await failing.state.shareAdImage();
    expect(failing.opened[1]).toMatch(/\/marketer\/assets\/share-ad\.jpg\?v=2$/);
    expect(failing.state.bar.current).toMatchObject({ message: 'تعذر تحميل صورة الإعلان الآن', tone: 'error' });
  });
});

describe('share image download', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The success range is 200 to 299, so the table takes both ends and the neighbour just outside
  // each.
  it.each([
    [200, true],
    [299, true],
    [199, false],
    [300, false],
    [404, false],
  ])('status %i gives the bytes: %s', async (status, ok) => {
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([9, 8]), { status }));
    vi.stubGlobal('fetch', fetchMock);
    const download = downloadShareImage();
    if (ok) await expect(download).resolves.toEqual(new Uint8Array([9, 8]));
    else await expect(download).rejects.toThrow();
    // The picture is public: fetched at its fixed address with no token or header of ours.
    expect(fetchMock).toHaveBeenCalledWith(expect.stringMatching(/\/marketer\/assets\/share-ad\.jpg\?v=2$/), { signal: expect.any(AbortSignal) });
  });

  it('gives up after 20 s, not before', async () => {
    // This fetch never answers and rejects just when its signal aborts, so a settled download
    // proves that the time limit fired the signal.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise<Response>((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    let settled: 'pending' | 'failed' = 'pending';
    // The catch is attached at once, so the rejection that comes while the clock is being advanced
    // is already handled.
    void downloadShareImage().catch(() => (settled = 'failed'));
    // Stops one millisecond short of the limit; the single millisecond added afterwards must tip
    // it over.
    await vi.advanceTimersByTimeAsync(SHARE_IMAGE_TIMEOUT_MS - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe('failed');
  });

  it('a download that times out sends the post to WhatsApp', async () => {
    vi.stubGlobal(
      'fetch',
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise<Response>((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const { state, deps, opened } = setup({ downloadImage: downloadShareImage });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // Not awaited yet: the download ends when the fake clock moves, so awaiting here would hang
    // the test.
    const sharing = state.sharePostWithImage();
    await vi.advanceTimersByTimeAsync(SHARE_IMAGE_TIMEOUT_MS);
    await sharing;
    expect(deps.share).not.toHaveBeenCalled();
    expect(opened).toEqual([`https://wa.me/?text=${encodeURIComponent(state.postText)}`]);
    state.dispose();
  });
});

describe('withdrawal sheet', () => {
  it('starts from the document, needs a method that can withdraw, and sends what was typed', async () => {
    const { state, deps } = setup();
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    const form = state.openWithdrawalForm();
    // The numeric balance 25.5 becomes the text of the amount field, and the phone comes from the
    // document. The operator starts as libyana although the document names none, while the method
    // is left for the user to choose.
    expect(form.form).toMatchObject({ amount: '25.5', payoutPhone: '0912345678', operator: 'libyana', method: null });
    expect(form.canSubmit).toBe(false);
    // Submitting with no method sends nothing and leaves the reason in the sheet.
    expect(await form.submitWithdrawal()).toBe(false);
    expect(form.errorText).toBe(CHOOSE_METHOD);
    // Choosing clears the old error, yet sending stays barred because the document marks cash as
    // unable to withdraw.
    form.choose({ method: 'cash' });
    expect(form.errorText).toBe('');
    expect(form.canSubmit).toBe(false);
    form.choose({ method: 'mobile_balance', operator: 'almadar' });
    // Typed with blanks around it; the request below must carry "20".
    form.type('amount', ' 20 ');
    expect(form.canSubmit).toBe(true);
    expect(await form.submitWithdrawal()).toBe(true);
    const sent: WithdrawalRequestFields = { method: 'mobile_balance', amount: '20', mobile_operator: 'almadar', payout_phone: '0912345678' };
    expect(deps.submitWithdrawal).toHaveBeenCalledWith(sent);
    // The reply brings a whole document, which replaces the one held, so the new request shows in
    // the history without another load.
    expect(state.data.recent_withdrawals).toEqual([{ status: 'pending' }]);
    expect(state.bar.current).toMatchObject({ message: 'وصل', tone: 'success' });
  });

  // The sheet stays open and submitting returns to false, so the user can correct the amount and
  // send again.
  it('a refusal keeps the sheet open with the server message', async () => {
    const { state } = setup({ submitWithdrawal: async () => ({ kind: 'failed', message: 'المبلغ أكبر من رصيدك' }) });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    const form = state.openWithdrawalForm();
    form.choose({ method: 'mobile_balance' });
    expect(await form.submitWithdrawal()).toBe(false);
    expect(form).toMatchObject({ submitting: false, errorText: 'المبلغ أكبر من رصيدك', open: true });
  });
});

describe('a payout the sheet no longer waits for', () => {
  it('is applied while the page is shown, and no sheet offers the same money meanwhile', async () => {
    // Filled in when the request starts, which lets the test decide when the server answers. The
    // exclamation mark tells TypeScript that the assignment happens before the first use.
    let answer!: (r: MarketerResult) => void;
    const submitWithdrawal = vi.fn(() => new Promise<MarketerResult>((resolve) => (answer = resolve)));
    const { state } = setup({ submitWithdrawal });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    const first = state.openWithdrawalForm();
    first.choose({ method: 'mobile_balance' });
    // Kept as a promise, since the request must still be running while the sheet is closed and
    // reopened.
    const sending = first.submitWithdrawal();
    // The sheet is closed while the request runs, and opened again.
    first.open = false;
    const second = state.openWithdrawalForm();
    second.choose({ method: 'mobile_balance' });
    // The second sheet has sent nothing itself but reports submitting, because the running request
    // counts for the state as a whole. Otherwise the same balance could be requested twice.
    expect(second).toMatchObject({ submitting: true, canSubmit: false });
    expect(await second.submitWithdrawal()).toBe(false);
    expect(submitWithdrawal).toHaveBeenCalledTimes(1);
    answer({ kind: 'ok', data: { ...DOC, available_balance_lyd: 5.5, recent_withdrawals: [{ status: 'pending' }] }, message: 'وصل' });
    // False because the sheet that sent it is no longer open, so there is none to close. The
    // payout itself succeeded, and its document and message are applied all the same.
    expect(await sending).toBe(false);
    expect(state.data.recent_withdrawals).toEqual([{ status: 'pending' }]);
    expect(state.bar.current).toMatchObject({ message: 'وصل', tone: 'success' });
    expect(second.canSubmit).toBe(true);
    // A sheet opened after the answer starts from the reduced balance of 5.5, not from 25.5.
    expect(state.openWithdrawalForm().form.amount).toBe('5.5');
  });

  it('is dropped once the page has gone', async () => {
    let answer!: (r: MarketerResult) => void;
    const { state } = setup({ submitWithdrawal: () => new Promise<MarketerResult>((resolve) => (answer = resolve)) });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    const form = state.openWithdrawalForm();
    form.choose({ method: 'mobile_balance' });
    const sending = form.submitWithdrawal();
    // Disposed before the answer arrives, so the successful reply must change nothing.
    state.dispose();
    answer({ kind: 'ok', data: { recent_withdrawals: [{ status: 'pending' }] }, message: 'وصل' });
    expect(await sending).toBe(false);
    // Compares identity, not content: the state must still hold the very object the first load
    // returned.
    expect(state.data).toBe(DOC);
  });
});

describe('a server message that says nothing', () => {
  const blanks = [
    { name: 'empty', message: '' },
    { name: 'blanks', message: '  \n ' },
    { name: 'null', message: null },
    { name: 'missing', message: undefined },
    { name: 'an object', message: { ar: 'x' } },
  ];

  it.each(blanks)('$name: our own words in the error view, the sheet and the bars', async ({ message }) => {
    // Both replies pass through the real reader, so the cases cover how a message is read as well
    // as which words stand in for it. One refusal serves the load, the name and the withdrawal,
    // each of which has its own fallback text.
    const refused = async () => readMarketerReply({ success: false, message });
    const accepted = async () => readMarketerReply({ success: true, data: { ...DOC }, message });
    const { state } = setup({ fetchDashboard: refused, saveName: refused, submitWithdrawal: refused, askName: async () => 'سالم' });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(state).toMatchObject({ loading: false, errorText: DASHBOARD_LOAD_FAILED });

    const form = state.openWithdrawalForm();
    form.choose({ method: 'mobile_balance' });
    expect(await form.submitWithdrawal()).toBe(false);
    expect(form.errorText).toBe(WITHDRAWAL_REFUSED);

    await state.openMarketerNameDialog();
    expect(state.bar.current).toMatchObject({ message: NAME_FAILED, tone: 'error' });

    // Swapped on the state's own dependencies, so the same sheet that was just refused can send
    // again and succeed.
    state.deps.submitWithdrawal = accepted;
    expect(await form.submitWithdrawal()).toBe(true);
    expect(state.bar.current).toMatchObject({ message: WITHDRAWAL_SENT, tone: 'success' });
  });
});

describe('a payout whose answer was lost', () => {
  // The history already holds a paid request of 10.00, the amount the tests send. Finding that
  // amount in the list is therefore not enough to say the new request arrived.
  const BEFORE = { ...DOC, recent_withdrawals: [{ status: 'paid', amount_lyd: '10.00' }] };
  // As if the request had been taken: 25.5 less 10 leaves 15.50, and a second entry of 10.00
  // stands before the old one.
  const TAKEN = { ...DOC, available_balance_lyd: '15.50', recent_withdrawals: [{ status: 'pending', amount_lyd: '10.00' }, { status: 'paid', amount_lyd: '10.00' }] };
  // Unknown differs from failed: the request may have reached the server, so the state has to look
  // in the history before it lets anything be sent again.
  const lost = async (): Promise<MarketerResult> => ({ kind: 'unknown', message: null });
  const failedLoad: MarketerResult = { kind: 'failed', message: DASHBOARD_LOAD_FAILED };

  async function sentAndLost(reloads: MarketerResult[]) {
    const fetchDashboard = vi.fn(async (): Promise<MarketerResult> => ({ kind: 'ok', data: BEFORE, message: null }));
    const { state, deps } = setup({ fetchDashboard, submitWithdrawal: vi.fn(lost) });
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // Queued after the first load, so these replies answer the checks that follow, one each and in
    // order. Once they run out, the mock returns to the document from before the request.
    for (const r of reloads) fetchDashboard.mockResolvedValueOnce(r);
    const form = state.openWithdrawalForm();
    form.choose({ method: 'mobile_balance' });
    // Typed as "10" while the history writes "10.00", so comparing the raw strings would miss the
    // request.
    form.type('amount', '10');
    const closed = await form.submitWithdrawal();
    return { state, deps, form, closed };
  }

  it.each([
    {
      name: 'in the history after the reload: shown as sent with the new balance',
      reloads: [{ kind: 'ok', data: TAKEN, message: null } as MarketerResult],
      closed: true, error: '', balance: '15.50', snack: WITHDRAWAL_SENT, unconfirmed: false,
    },
    {
      name: 'absent from the history: not made, offered again from the reloaded document',
      reloads: [{ kind: 'ok', data: { ...BEFORE, available_balance_lyd: '25.50' }, message: null } as MarketerResult],
      closed: false, error: WITHDRAWAL_SEND_FAILED, balance: '25.50', snack: undefined, unconfirmed: false,
    },
    {
      name: 'the reload failing too: unconfirmed, only the check is offered',
      reloads: [failedLoad],
      closed: false, error: WITHDRAWAL_UNCONFIRMED, balance: 25.5, snack: undefined, unconfirmed: true,
    },
  ])('$name', async ({ reloads, closed, error, balance, snack, unconfirmed }) => {
    const { state, deps, form } = await sentAndLost(reloads).then((r) => {
      expect(r.closed).toBe(closed);
      return r;
    });
    // One call for the first load and one for the check that follows the lost answer.
    expect(deps.fetchDashboard).toHaveBeenCalledTimes(2);
    expect(form.errorText).toBe(error);
    // The type tells which document is held: the strings come from a reload, while the number 25.5
    // is still the first document, since the last case never got a new one.
    expect(state.data.available_balance_lyd).toBe(balance);
    expect(state.bar.current?.message).toBe(snack);
    const next = state.openWithdrawalForm();
    next.choose({ method: 'mobile_balance' });
    // A fresh sheet may send unless the outcome is still open; closing and reopening must not get
    // round that block.
    expect(next.canSubmit).toBe(!unconfirmed);
    expect(deps.submitWithdrawal).toHaveBeenCalledTimes(1);
  });

  it('sends nothing until a check answers, and a later check that finds it closes the sheet', async () => {
    // The first failure is used up by the check that submitting makes by itself, the second by the
    // first manual check, and the third reply finally contains the request.
    const { state, deps, form } = await sentAndLost([failedLoad, failedLoad, { kind: 'ok', data: TAKEN, message: null }]);
    const again = state.openWithdrawalForm();
    expect(again.errorText).toBe(WITHDRAWAL_UNCONFIRMED);
    again.choose({ method: 'mobile_balance' });
    // Refused before any request goes out, as the unchanged call count shows.
    expect(await again.submitWithdrawal()).toBe(false);
    expect(deps.submitWithdrawal).toHaveBeenCalledTimes(1);
    expect(await form.checkWithdrawal()).toBe(false);
    expect(form.unconfirmed).toBe(true);
    // True means the payout was found and the sheet can close. The open question is then cleared
    // from the state, and the user gets the same message as for an ordinary success.
    expect(await form.checkWithdrawal()).toBe(true);
    expect(state).toMatchObject({ unconfirmedWithdrawal: null, data: TAKEN });
    expect(state.bar.current).toMatchObject({ message: WITHDRAWAL_SENT, tone: 'success' });
    expect(deps.submitWithdrawal).toHaveBeenCalledTimes(1);
  });

  it('an older request of the same amount already in the history does not count', async () => {
    // The reload returns the same single entry as before sending, so the old 10.00 must not be
    // taken for the new request.
    const { closed, form } = await sentAndLost([{ kind: 'ok', data: BEFORE, message: null }]);
    expect(closed).toBe(false);
    expect(form.errorText).toBe(WITHDRAWAL_SEND_FAILED);
  });
});
