import {
  buildJsonAuthHeaders,
  callServer,
  callServerSignedIn,
  checkSessionRejected,
  decodeApiResponse,
  HttpTimeoutError,
  INVALID_RESPONSE_MESSAGE,
  requestOutcomeOf,
  requestResult,
  SAFETY_TIMEOUT_MS,
  sendHttp,
  type RequestOutcome,
} from './serverCall';
import { installFetchStub, type FetchStub } from './testing/badBodies';
import * as session from './sessionStore';

describe('decodeApiResponse', () => {
  it.each([
    { name: 'empty JSON list, 200', status: 200, body: '[]', out: { success: false, message: INVALID_RESPONSE_MESSAGE } },
    { name: 'JSON text value', status: 200, body: '"x"', out: { success: false, message: INVALID_RESPONSE_MESSAGE } },
    { name: 'JSON null', status: 200, body: 'null', out: { success: false, message: INVALID_RESPONSE_MESSAGE } },
    { name: 'HTML page, 502', status: 502, body: '<html>bad</html>', out: { success: false, message: INVALID_RESPONSE_MESSAGE, http_status: 502 } },
    { name: 'empty body, 204', status: 204, body: '', out: { success: false, message: INVALID_RESPONSE_MESSAGE, http_status: 204 } },
    { name: 'failure object, 500, unchanged', status: 500, body: '{"success":false,"message":"م","x":[1]}', out: { success: false, message: 'م', x: [1] } },
    { name: 'success object, 200', status: 200, body: '{"success":true,"data":{"a":1}}', out: { success: true, data: { a: 1 } } },
  ])('$name', ({ status, body, out }) => {
    expect(decodeApiResponse({ status, bodyText: body, contentType: 'application/json' })).toEqual(out);
  });
});

describe('buildJsonAuthHeaders', () => {
  it('gives exactly the two headers', () => {
    expect(buildJsonAuthHeaders('t1')).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t1' });
  });
});

describe('checkSessionRejected', () => {
  it('raises the alert only for 401', () => {
    const spy = vi.spyOn(session, 'showSessionConflictAlertOnce').mockImplementation(() => undefined);
    expect(checkSessionRejected({ status: 403, bodyText: '', contentType: '' })).toBe(false);
    expect(spy).not.toHaveBeenCalled();
    expect(checkSessionRejected({ status: 401, bodyText: '{"success":true}', contentType: '' })).toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('sendHttp', () => {
  let stub: FetchStub;
  beforeEach(() => {
    stub = installFetchStub();
  });
  afterEach(() => {
    stub.restore();
    vi.useRealTimers();
  });

  it('builds the query with URLSearchParams and sends the JSON body', async () => {
    await sendHttp({ method: 'GET', path: '/api/x.php', query: { auth_token: 'a&b=c', n: 5 } });
    expect(stub.last()?.query.get('auth_token')).toBe('a&b=c');
    expect(stub.last()?.query.get('n')).toBe('5');
    await sendHttp({ method: 'POST', path: '/api/y.php', jsonBody: { b: 1, a: 'ع' } });
    expect(stub.last()?.bodyText).toBe('{"b":1,"a":"ع"}');
  });

  it('decodes by the named charset and defaults to UTF-8', async () => {
    stub.respond({ status: 200, body: '{"m":"مرحبا"}', contentType: 'application/json' });
    expect((await sendHttp({ method: 'GET', path: '/a' })).bodyText).toBe('{"m":"مرحبا"}');
  });

  it('drops the JSON content type for multipart bodies', async () => {
    const form = new FormData();
    form.append('name', 'x');
    await sendHttp({ method: 'POST', path: '/api/profile.php', headers: buildJsonAuthHeaders('t'), formBody: form });
    expect(stub.last()?.headers).toEqual({ Authorization: 'Bearer t' });
    expect(stub.last()?.formData?.get('name')).toBe('x');
  });

  it.each([
    { name: 'own time-out', timeoutMs: 8000 as number | undefined, fires: 8000 },
    { name: 'safety limit when none is given', timeoutMs: undefined, fires: SAFETY_TIMEOUT_MS },
  ])('$name', async ({ timeoutMs, fires }) => {
    vi.useFakeTimers();
    stub.respond({ hang: true });
    const p = sendHttp({ method: 'GET', path: '/slow', timeoutMs });
    const outcome = p.then(() => 'resolved', (e: unknown) => e);
    await vi.advanceTimersByTimeAsync(fires - 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
  });

  it('passes network errors on', async () => {
    stub.respond({ error: new TypeError('Failed to fetch') });
    await expect(sendHttp({ method: 'GET', path: '/x' })).rejects.toThrow('Failed to fetch');
  });
});

describe('requestOutcomeOf', () => {
  let stub: FetchStub;
  beforeEach(() => {
    stub = installFetchStub();
    vi.spyOn(session, 'readAuthToken').mockResolvedValue('t');
  });
  afterEach(() => {
    stub.restore();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  const rules = { failureMessage: 'f', logPrefix: 'x: ', noTokenMessage: 'n' };
  const send = () => callServerSignedIn(rules, () => requestResult({ method: 'POST', path: '/api/a.php', jsonBody: {}, timeoutMs: 1000 }));

  it.each<{ name: string; arrange: () => void; outcome: RequestOutcome; sent: number }>([
    { name: 'a refusal is an answer', arrange: () => stub.respond({ status: 422, body: '{"success":false}' }), outcome: 'answered', sent: 1 },
    { name: 'an HTML 502 is an answer', arrange: () => stub.respond({ status: 502, body: '<html>' }), outcome: 'answered', sent: 1 },
    { name: 'a connection lost after sending is unknown', arrange: () => stub.respond({ error: new TypeError('Failed to fetch') }), outcome: 'unknown', sent: 1 },
    { name: 'offline before the send is not sent', arrange: () => {
      stub.respond({ error: new TypeError('Failed to fetch') });
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    }, outcome: 'notSent', sent: 1 },
    { name: 'no session is not sent', arrange: () => vi.spyOn(session, 'readAuthToken').mockResolvedValue(''), outcome: 'notSent', sent: 0 },
  ])('$name', async ({ arrange, outcome, sent }) => {
    arrange();
    const result = await send();
    expect(requestOutcomeOf(result)).toBe(outcome);
    expect(stub.requests).toHaveLength(sent);
  });

  it('a time-out after sending is unknown', async () => {
    vi.useFakeTimers();
    stub.respond({ hang: true });
    const p = send();
    await vi.advanceTimersByTimeAsync(1000);
    expect(requestOutcomeOf(await p)).toBe('unknown');
  });

  it('a step that fails before the send is not sent', async () => {
    const result = await callServer(rules, async () => {
      throw new TypeError('cannot read the picture');
    });
    expect(result).toEqual({ success: false, message: 'f' });
    expect(requestOutcomeOf(result)).toBe('notSent');
  });
});
