import { it, vi } from 'vitest';

// Shared test fixtures for request functions: a fetch stub that records what was sent and
// answers from a script, and the table of bad reply bodies every client must survive.

export interface StubReply {
  status?: number;
  body?: string;
  contentType?: string;
  /** Throw this instead of answering (a network failure). */
  error?: Error;
  /** Never answer: the request only ends through its abort signal (a time-out). */
  hang?: boolean;
}

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  bodyText: string | null;
  formData: FormData | null;
  json(): unknown;
}

export type StubResponder = StubReply | ((req: RecordedRequest) => StubReply | Promise<StubReply>);

export interface FetchStub {
  readonly requests: RecordedRequest[];
  /** The answer to every following request (a function may answer per request). */
  respond(responder: StubResponder): void;
  /** Answers the next requests in order; after the list, the standing answer. */
  respondOnce(...replies: StubReply[]): void;
  last(): RecordedRequest | undefined;
  restore(): void;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const h = init?.headers;
  if (!h) return out;
  if (h instanceof Headers) h.forEach((v, k) => (out[k] = v));
  else if (Array.isArray(h)) for (const [k, v] of h) out[k as string] = v as string;
  else Object.assign(out, h);
  return out;
}

/** Replaces the global fetch; default answer: status 200 with `{"success":true}`. */
export function installFetchStub(initial: StubResponder = { status: 200, body: '{"success":true}' }): FetchStub {
  let standing: StubResponder = initial;
  const queue: StubReply[] = [];
  const requests: RecordedRequest[] = [];
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const parsed = new URL(url);
    const body = init?.body;
    const rec: RecordedRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      url,
      path: parsed.pathname,
      query: parsed.searchParams,
      headers: headersOf(init),
      bodyText: typeof body === 'string' ? body : body instanceof URLSearchParams ? body.toString() : null,
      formData: body instanceof FormData ? body : null,
      json() {
        return rec.bodyText === null ? undefined : JSON.parse(rec.bodyText);
      },
    };
    requests.push(rec);
    const next = queue.shift();
    const reply = next ?? (typeof standing === 'function' ? await standing(rec) : standing);
    if (reply.error) throw reply.error;
    if (reply.hang) {
      return new Promise<Response>((_resolve, reject) => {
        const signal = init?.signal;
        signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }
    return new Response(reply.body ?? '', {
      status: reply.status ?? 200,
      headers: { 'content-type': reply.contentType ?? 'application/json; charset=utf-8' },
    });
  });
  return {
    requests,
    respond(r) {
      standing = r;
    },
    respondOnce(...replies) {
      queue.push(...replies);
    },
    last: () => requests[requests.length - 1],
    restore: () => spy.mockRestore(),
  };
}

export interface BadBodyCase {
  name: string;
  status: number;
  body: string;
  contentType?: string;
  /** The body is not JSON at all (decodeApiResponse then adds `http_status`). */
  notJson: boolean;
}

const HUGE_TEXT = 'ل'.repeat(2_000_000);

/** Replies a request function must survive: it must resolve to a result map and never throw. */
export const BAD_BODIES: readonly BadBodyCase[] = [
  { name: 'empty body', status: 200, body: '', notJson: true },
  { name: 'HTML error page, 502', status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html', notJson: true },
  { name: 'truncated JSON', status: 200, body: '{"success": true, "data": {', notJson: true },
  { name: 'JSON null', status: 200, body: 'null', notJson: false },
  { name: 'JSON list', status: 200, body: '[]', notJson: false },
  { name: 'JSON text', status: 200, body: '"ok"', notJson: false },
  { name: 'JSON number', status: 200, body: '42', notJson: false },
  { name: 'JSON true', status: 200, body: 'true', notJson: false },
  { name: 'empty object', status: 200, body: '{}', notJson: false },
  { name: 'success as text', status: 200, body: '{"success":"true","message":5}', notJson: false },
  { name: 'data of wrong types', status: 200, body: '{"success":true,"data":"x","message":null}', notJson: false },
  { name: 'data as a list', status: 200, body: '{"success":true,"data":[1,2,3]}', notJson: false },
  { name: 'nested wrong types', status: 200, body: '{"success":true,"data":{"points":"many","is_vip":{},"vip_until":[],"account_state":7}}', notJson: false },
  { name: 'prototype keys', status: 200, body: '{"__proto__":{"success":true},"constructor":1,"success":false}', notJson: false },
  { name: 'huge message text', status: 200, body: JSON.stringify({ success: false, message: HUGE_TEXT }), notJson: false },
  { name: 'huge non-JSON body', status: 500, body: HUGE_TEXT, contentType: 'text/plain', notJson: true },
  { name: 'failure object, status 500', status: 500, body: '{"success":false,"message":"خطأ"}', notJson: false },
];

/** What every request function must give for any reply: a result map (a plain object). */
export function expectResultMap(result: unknown): asserts result is Record<string, unknown> {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) {
    throw new Error(`expected a result map, got ${typeof result}`);
  }
}

/**
 * Registers one test per bad body: `call` runs against a stub answering that body and must
 * resolve to a result map; `check` may add the client's own expectations.
 */
export function itSurvivesBadBodies(
  call: () => Promise<unknown>,
  check?: (result: Record<string, unknown>, bad: BadBodyCase) => void,
): void {
  it.each(BAD_BODIES)('survives a bad reply: $name', async (bad) => {
    const stub = installFetchStub({ status: bad.status, body: bad.body, contentType: bad.contentType });
    try {
      const result = await call();
      expectResultMap(result);
      check?.(result, bad);
    } finally {
      stub.restore();
    }
  });
}

/** A typed request result: an object whose `kind` is one of `kinds`. */
export function expectResultKind(result: unknown, kinds: readonly string[]): void {
  expectResultMap(result);
  if (typeof result.kind !== 'string' || !kinds.includes(result.kind)) {
    throw new Error(`expected a result of kind ${kinds.join(' | ')}, got ${String(result.kind)}`);
  }
}
