import { afterEach, beforeEach } from 'vitest';
import { createStandIn, type StandIn, type StandInOptions } from '../app';

export interface StandInRequest {
  json?: unknown;
  form?: Record<string, string>;
  multipart?: Record<string, string>;
  body?: BodyInit;
  /** Sent as a bearer token when given. */
  token?: string | null;
  headers?: Record<string, string>;
}

export interface StandInReply<B = Record<string, any>> {
  status: number;
  /** The parsed JSON reply; a body that is not JSON reads as `{ __text }`. */
  body: B;
  text: string;
  headers: Headers;
}

export interface StandInHarness {
  readonly standIn: StandIn;
  readonly base: string;
  request<B = Record<string, any>>(method: string, path: string, init?: StandInRequest): Promise<StandInReply<B>>;
  /** Patches the stand-in's state through its control room. */
  control(patch: Record<string, unknown>): Promise<unknown>;
  /** Replaces this test's stand-in by a fresh one with other log or body options. */
  restart(extra: Pick<StandInOptions, 'log' | 'bodyTimeoutMs' | 'publicBase'>): Promise<void>;
}

export interface StandInHarnessOptions {
  /** The control room; on unless turned off. */
  control?: boolean;
  wallClock?: () => number;
  /** Runs before each new stand-in starts, e.g. to rewind the test clock. */
  beforeStart?: () => void;
}

/** A fresh stand-in on a free port for every test of the file that calls this. */
export function useStandIn(options: StandInHarnessOptions = {}): StandInHarness {
  let standIn: StandIn | null = null;
  let base = '';

  async function start(extra: Pick<StandInOptions, 'log' | 'bodyTimeoutMs' | 'publicBase'> = {}) {
    standIn = createStandIn({ control: options.control ?? true, wallClock: options.wallClock, log: () => {}, ...extra });
    base = await standIn.listen(0);
  }

  beforeEach(async () => {
    options.beforeStart?.();
    await start();
  });
  afterEach(async () => {
    await standIn?.close();
    standIn = null;
  });

  async function request<B>(method: string, path: string, init: StandInRequest = {}): Promise<StandInReply<B>> {
    const headers: Record<string, string> = { ...init.headers };
    let body = init.body;
    if (init.json !== undefined) {
      headers['Content-Type'] ??= 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.form) {
      body = new URLSearchParams(init.form);
    } else if (init.multipart) {
      const fd = new FormData();
      for (const [k, v] of Object.entries(init.multipart)) fd.append(k, v);
      body = fd;
    }
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const res = await fetch(base + path, { method, headers, body });
    const text = await res.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = { __text: text };
    }
    return { status: res.status, body: parsed as B, text, headers: res.headers };
  }

  return {
    get standIn() {
      if (!standIn) throw new Error('the stand-in runs only inside a test');
      return standIn;
    },
    get base() {
      return base;
    },
    request,
    control: (patch) => request('POST', '/__control/state', { json: patch }).then((r) => r.body),
    restart: async (extra) => {
      await standIn?.close();
      await start(extra);
    },
  };
}
