/*
 * Runs the feedback client and the state objects of its two pages against a replaced `fetch`,
 * without rendering anything. A device reset with the token 'tok-1' and a fresh stub come before
 * each test; replies are set or queued on the stub, and the requests it recorded are read back.
 * Client tests call `FeedbackClient` and its helpers directly, while page tests drive the state
 * objects, which call the client themselves. `start()` is not awaited, so page tests flush or poll
 * before they look at its results.
 */
import { BAD_BODIES, installFetchStub, type FetchStub } from '../../core/testing/badBodies';
import { resetDevice } from '../../core/testing/resetAll';
import { ValueNotifier } from '../../platform/observable';
import { CONNECTION_FAILED, FeedbackApiException, FeedbackClient, generateRequestKey, INVALID_REPLY, readThreadId, REQUEST_FAILED, SIGN_IN_FIRST } from './feedbackClient';
import { feedbackStatusLabel, FEEDBACK_SENT, FeedbackScreenState, FeedbackThreadState } from './FeedbackScreenState';

// The feedback client (failures raised with their text, paging, the read marker, request keys)
// and the two pages' logic (key reuse, older pages, thread reloads folding into one).

const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives back the text of the expected exception. Any other error is thrown on, so a stray
 * TypeError fails the test with its own stack instead of passing as a refusal.
 */
async function raised(call: () => Promise<unknown>): Promise<string> {
  try {
    await call();
  } catch (e) {
    if (e instanceof FeedbackApiException) return e.message;
    throw e;
  }
  throw new Error('expected a FeedbackApiException');
}

let stub: FetchStub;
beforeEach(async () => {
  await resetDevice({ token: 'tok-1' });
  stub = installFetchStub();
});
afterEach(() => stub.restore());

describe('feedback client', () => {
  // Success needs both status 200 and the boolean `true`, so "1" and 1 are refusals. Text that is
  // not JSON gives INVALID_REPLY at status 200 and REQUEST_FAILED otherwise. A message is shown
  // only when it is text that is not blank; `{"toString":1}` would make `String()` throw.
  it.each([
    ['success as the text "1"', 200, '{"success":"1","message":"مرفوض"}', 'مرفوض'],
    ['success as the number 1', 200, '{"success":1}', REQUEST_FAILED],
    ['401 with a JSON body, no session alert', 401, '{"success":false,"message":"انتهت الجلسة"}', 'انتهت الجلسة'],
    ['500 whose body says success', 500, '{"success":true}', REQUEST_FAILED],
    ['an HTML error page of a failed server', 500, '<html>Internal Server Error</html>', REQUEST_FAILED],
    ['an HTML page with status 200', 200, '<html>portal</html>', INVALID_REPLY],
    ['a JSON list', 200, '[]', INVALID_REPLY],
    ['a message that is a number', 200, '{"success":false,"message":7}', REQUEST_FAILED],
    ['a message that is an object', 200, '{"success":false,"message":{"toString":1}}', REQUEST_FAILED],
    ['a blank message', 403, '{"success":false,"message":"  "}', REQUEST_FAILED],
  ])('%s raises its text', async (_name, status, body, message) => {
    stub.respond({ status, body });
    expect(await raised(() => new FeedbackClient().fetchFeedbackPage(null))).toBe(message);
  });

  it('every bad body ends as a FeedbackApiException, unless it is a success of status 200', async () => {
    for (const bad of BAD_BODIES) {
      stub.respond({ status: bad.status, body: bad.body, contentType: bad.contentType });
      const call = new FeedbackClient().fetchFeedbackPage(null);
      // The prefix is compared on the raw text, so a body counts as a success here only if
      // `success` is its first key, written without spaces.
      if (bad.status === 200 && bad.body.startsWith('{"success":true')) await expect(call, bad.name).resolves.toMatchObject({ success: true });
      else await expect(call, bad.name).rejects.toBeInstanceOf(FeedbackApiException);
    }
  });

  it('a body that is not UTF-8 is an invalid reply; only a request that got no reply is a connection failure', async () => {
    // The bytes are `{`, two values that can never occur in UTF-8, and `}`. Strict decoding must
    // reject them; a lenient decoder would put in replacement characters and hide the damage.
    vi.mocked(globalThis.fetch).mockResolvedValueOnce(new Response(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), { status: 200 }));
    expect(await raised(() => new FeedbackClient().fetchFeedbackPage(null))).toBe(INVALID_REPLY);
    vi.mocked(globalThis.fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await raised(() => new FeedbackClient().fetchFeedbackPage(null))).toBe(CONNECTION_FAILED);
  });

  it('a token of blanks sends nothing', async () => {
    // The client refuses only a token equal to '', so this also relies on `readAuthToken` reducing
    // blanks to the empty string.
    await resetDevice({ token: '   ' });
    expect(await raised(() => new FeedbackClient().fetchFeedbackPage(null))).toBe(SIGN_IN_FIRST);
    expect(stub.requests).toEqual([]);
  });

  // A cursor that is not above 0 sends no `before` at all, which asks for the first page. The
  // 18-digit case would lose digits if it ever became a JavaScript number.
  it.each([
    [null, null],
    ['0', null],
    ['-4', null],
    ['57', '57'],
    ['123456789012345678', '123456789012345678'],
  ])('the page before %s asks with before = %s', async (before, sent) => {
    await new FeedbackClient().fetchFeedbackPage(before);
    const req = stub.last();
    expect([req?.method, req?.query.get('before'), req?.headers.Authorization, req?.headers['Content-Type']]).toEqual(['GET', sent, 'Bearer tok-1', 'application/json']);
  });

  // The values are pasted raw into the reply, so their quotes matter: 17 arrives as a number and
  // "17" as text. "1e3" is not plain digits and falls back to 0, while -5 keeps its sign, because
  // only page cursors must be positive.
  it.each([
    ['"17"', '17'],
    ['17', '17'],
    ['"abc"', '0'],
    ['"1e3"', '0'],
    ['null', '0'],
    ['"-5"', '-5'],
    ['123456789012345678', '123456789012345678'],
    ['"123456789012345678901"', '123456789012345678901'],
  ])('read_through_reply_id %s is sent back as %s', async (value, sent) => {
    const client = new FeedbackClient();
    stub.respondOnce({ body: `{"success":true,"feedback":{"id":4,"read_through_reply_id":${value}}}` });
    await client.fetchFeedbackThread('4');
    await client.markFeedbackRead('4');
    // Compared as text, because parsing the body would round the long ids and hide a lost digit.
    expect(stub.last()?.bodyText).toBe(`{"action":"read","id":4,"reply_id":${sent}}`);
  });

  // The read marker is stored under the id that was asked for, and only after a successful reply.
  // The 500 raises before the store, so thread 5 still sends 9; thread 6 has no entry and sends 0.
  it('a thread never fetched is marked read through 0; a failed fetch keeps the stored id', async () => {
    const client = new FeedbackClient();
    stub.respondOnce({ body: '{"success":true,"feedback":{"read_through_reply_id":9}}' }, { status: 500, body: '{}' });
    await client.fetchFeedbackThread('5');
    await expect(client.fetchFeedbackThread('5')).rejects.toBeInstanceOf(FeedbackApiException);
    await client.markFeedbackRead('5');
    expect(stub.last()?.json()).toMatchObject({ id: 5, reply_id: 9 });
    await client.markFeedbackRead('6');
    expect(stub.last()?.json()).toMatchObject({ id: 6, reply_id: 0 });
  });

  it('an id past the exact number range goes as it is, in the query and as the JSON number of the read marker', async () => {
    const client = new FeedbackClient();
    stub.respondOnce({ body: '{"success":true,"feedback":{"read_through_reply_id":"3"}}' });
    await client.fetchFeedbackThread('987654321098765432');
    expect(stub.last()?.query.get('id')).toBe('987654321098765432');
    await client.markFeedbackRead('987654321098765432');
    // The id must stand without quotes: `JSON.stringify` alone could write it only as a quoted
    // text or as a rounded number.
    expect(stub.last()?.bodyText).toBe('{"action":"read","id":987654321098765432,"reply_id":3}');
  });

  it('a create is trimmed, and counts as sent without a feedback object', async () => {
    // Only the outer blanks of subject and body go; the request key is passed through unchanged.
    // The null result stands for a message that was sent but came back without its object.
    const result = await new FeedbackClient().createFeedback('  موضوع ', ' نص  ', 'a'.repeat(32));
    expect(result).toBeNull();
    expect(stub.last()?.json()).toEqual({ action: 'create', subject: 'موضوع', body: 'نص', request_key: 'a'.repeat(32) });
  });

  it('request keys are 32 lowercase hex characters, and differ', () => {
    const a = generateRequestKey();
    const b = generateRequestKey();
    expect([/^[0-9a-f]{32}$/.test(a), /^[0-9a-f]{32}$/.test(b), a !== b]).toEqual([true, true, true]);
    // Small bytes show the padding: 0 becomes '00' and 15 becomes '0f'. Without it the key would
    // be shorter than 32 characters.
    expect(generateRequestKey(() => new Uint8Array([0, 15, 16, 255, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]))).toBe('000f10ff0102030405060708090a0b0c');
  });

  // Digits are kept at any length and leading zeros dropped, so '00012' reads '12'. Signs are
  // refused here, unlike in the read marker. The number 1e21 is whole but beyond the exact range,
  // so its digits cannot be relied on and it reads null.
  it.each([
    ['9223372036854775807', '9223372036854775807'],
    ['1234567890123456789012345', '1234567890123456789012345'],
    ['00012', '12'],
    [' 42 ', '42'],
    [12, '12'],
    ['-5', null],
    ['+5', null],
    ['1.5', null],
    ['', null],
    ['x1', null],
    [12.5, null],
    [1e21, null],
    [null, null],
  ])('thread id %j reads %j', (value, id) => expect(readThreadId(value)).toBe(id));

  // Anything but the three known states reads as received. The object with a `toString` of 1 would
  // throw if it were converted to text, so the label must be chosen without converting it.
  it.each([
    ['in_progress', 'قيد المراجعة والتنفيذ'],
    ['completed', 'تم الرد والانتهاء'],
    ['declined', 'غير معتمد حاليًا'],
    ['new', 'تم الاستلام'],
    [null, 'تم الاستلام'],
    [{ toString: 1 }, 'تم الاستلام'],
  ])('status %s reads %s', (status, label) => expect(feedbackStatusLabel(status)).toBe(label));
});

describe('feedback page', () => {
  // A page without a thread id, whose `openThread` only records the id and resolves at once, as if
  // the thread had been closed straight away.
  function page() {
    const opened: string[] = [];
    const state = new FeedbackScreenState(null, { openThread: async (id) => void opened.push(id) });
    return { state, opened };
  }

  it('an unchanged retry after a failure sends the same key; a changed text a new one; a success clears', async () => {
    const { state } = page();
    state.start();
    // Lets the first history load take the default reply before the 500 is set; otherwise that
    // load could fail as well.
    await flush();
    const keys = () => stub.requests.filter((r) => r.method === 'POST').map((r) => (r.json() as { request_key: string }).request_key);
    stub.respond({ status: 500, body: '{"success":false,"message":"تعذر"}' });
    state.setSubject('فكرة');
    state.setBody('نص');
    await state.submitFeedback();
    await state.submitFeedback();
    state.setBody('نص!');
    await state.submitFeedback();
    stub.respond({ status: 200, body: '{"success":true}' });
    await state.submitFeedback();
    const [k1, k2, k3, k4] = keys();
    // Sends one and two carry the same text and share a key. The edited body gives the third a new
    // key, and the fourth repeats that text and key, this time with success.
    expect([k1 === k2, k2 === k3, k3 === k4]).toEqual([true, false, true]);
    expect([state.subject, state.body, state.bar.current?.message, state.requestKey !== k4]).toEqual(['', '', FEEDBACK_SENT, true]);
  });

  it('blank fields are refused under the field and nothing is sent', async () => {
    const { state } = page();
    state.setSubject('   ');
    await state.submitFeedback();
    // The page was never started, so no history request can blur the count: zero means the submit
    // itself sent nothing.
    expect([state.subjectError, state.bodyError, stub.requests.length]).toEqual(['اكتب الموضوع', 'اكتب رأيك أو فكرتك', 0]);
  });

  // The entry "x" is not an object and is left out, so one item remains from the first page. The
  // cursor 57 arrives as a number and is held as '57'; the second reply names none, which ends the
  // paging.
  it('the older page is asked before the cursor and appended; without next_before no more pages', async () => {
    stub.respondOnce({ body: '{"success":true,"items":[{"id":60},"x"],"next_before":57}' }, { body: '{"success":true,"items":[{"id":57}]}' });
    const { state } = page();
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect([state.items.length, state.cursor]).toEqual([1, '57']);
    await state.loadFeedbackList(true);
    expect([stub.last()?.query.get('before'), state.items.map((i) => i.id), state.cursor]).toEqual(['57', [60, 57], null]);
  });

  it.each(['0', '-1', '"0"', '""', '"x"'])('next_before %s means no older page', async (cursor) => {
    stub.respondOnce({ body: `{"success":true,"items":[{"id":2},{"id":1}],"next_before":${cursor}}` });
    const { state } = page();
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // With no cursor, asking for older pages must send nothing. A request without `before` would
    // fetch the first page again and append its items twice.
    await state.loadFeedbackList(true);
    expect([state.cursor, state.items.length, stub.requests.length]).toEqual([null, 2, 1]);
  });

  // `JSON.parse` alone would turn the cursor 123456789012345677 into 123456789012345680. The
  // digits inside the subject check the other side: text between quotes, even after an escaped
  // quote, must stay untouched.
  it('ids and the cursor past the exact number range keep their digits from the reply text', async () => {
    stub.respondOnce(
      { body: '{"success":true,"items":[{"id":9223372036854775807,"subject":"a \\"1234567890123456789\\""}],"next_before":123456789012345677}' },
      { body: '{"success":true,"items":[]}' },
    );
    const { state, opened } = page();
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    const [item] = state.items;
    if (!item) throw new Error('no item');
    await state.openFeedbackThread(item);
    await state.loadFeedbackList(true);
    // Requests without a cursor are dropped, which leaves only the one for the older page.
    const before = stub.requests.map((r) => r.query.get('before')).filter((b) => b !== null);
    expect([opened, item.subject, before]).toEqual([['9223372036854775807'], 'a "1234567890123456789"', ['123456789012345677']]);
  });

  it('a failure that is not the client\'s own shows the built-in text, never a developer message', async () => {
    // The third argument supplies the client, here one whose page fetch rejects with a plain
    // TypeError.
    const state = new FeedbackScreenState(null, { openThread: async () => undefined }, () => {
      const client = new FeedbackClient();
      client.fetchFeedbackPage = () => Promise.reject(new TypeError('Cannot convert object to primitive value'));
      return client;
    });
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.errorText).toBe(REQUEST_FAILED);
  });

  it('a summary whose id is not a whole number does not open; one that opens reloads the list after', async () => {
    const { state, opened } = page();
    state.start();
    await state.openFeedbackThread({ id: 'x1' });
    await state.openFeedbackThread({ id: '12' });
    expect(opened).toEqual(['12']);
    // Two GETs are the load from `start()` and the reload after thread 12 closed; the refused 'x1'
    // adds none.
    await vi.waitFor(() => expect(stub.requests.filter((r) => r.method === 'GET').length).toBe(2));
  });

  it('opened with a thread id the history is never loaded', async () => {
    const state = new FeedbackScreenState('12', { openThread: async () => undefined });
    state.start();
    await flush();
    expect(stub.requests).toEqual([]);
  });
});

describe('thread page', () => {
  it('reply signals during a load fold into one more load; another thread is left alone', async () => {
    const signal = new ValueNotifier<string | null>(null);
    // Holds the resolver of the latest GET, so the test decides when a load ends. POSTs are
    // answered at once, so the read marker never blocks.
    let answer: (v: Response) => void = () => undefined;
    vi.mocked(globalThis.fetch).mockImplementation(
      (_url, init) =>
        init?.method === 'POST'
          ? Promise.resolve(new Response('{"success":true}'))
          : new Promise<Response>((r) => (answer = r)),
    );
    const gets = () => vi.mocked(globalThis.fetch).mock.calls.filter(([, init]) => init?.method !== 'POST').length;
    const state = new FeedbackThreadState('12', new FeedbackClient(), signal);
    state.start();
    await flush();
    signal.value = '13';
    signal.value = '12';
    // `notify()` signals again without a new value, so several signals for thread 12 arrive while
    // the first load is still open.
    signal.notify();
    signal.notify();
    expect(gets()).toBe(1);
    answer(new Response('{"success":true,"feedback":{"id":12,"replies":[]}}'));
    // The second GET must have started before the next `answer` call; until then `answer` still
    // belongs to the first promise, and calling it again does nothing.
    await vi.waitFor(() => expect(gets()).toBe(2));
    answer(new Response('{"success":true,"feedback":{"id":12,"replies":[{"body":"رد"}]}}'));
    await vi.waitFor(() => expect(state.inFlight).toBe(false));
    expect([gets(), (state.thread?.replies as unknown[] | undefined)?.length]).toEqual([2, 1]);
    state.dispose();
    // The signal already holds '12', so it passes through '99' to make the last assignment a real
    // change. After `dispose()` it must not start a load.
    signal.value = '99';
    signal.value = '12';
    expect(gets()).toBe(2);
  });

  it('a failed load shows its text even over an earlier thread', async () => {
    const state = new FeedbackThreadState('3', new FeedbackClient(), new ValueNotifier<string | null>(null));
    // The replies are used in order: the thread, the read marker sent after it, then the 404 for
    // the reload.
    stub.respondOnce({ body: '{"success":true,"feedback":{"id":3}}' }, { body: '{"success":true}' }, { status: 404, body: '{"success":false,"message":"غير موجود"}' });
    state.start();
    await vi.waitFor(() => expect(state.thread).not.toBeNull());
    // A reload during a running load would only be folded into it, so the first one has to finish.
    await vi.waitFor(() => expect(state.inFlight).toBe(false));
    await state.reloadFeedbackThread();
    expect(state.errorText).toBe('غير موجود');
  });
});
