import { buildConfig } from './buildConfig';
import { clock } from './clock';

// The browser build's stand-in for the app's native side. Tests script it per channel and
// method: values, functions of the arguments, platform error codes, delays, and calls that the
// native side makes into the app. A method it was not told to answer fails as "missing handler".

export type StandInAnswer = unknown | ((args: unknown) => unknown);

export type StandInOutcome =
  | { kind: 'value'; value: unknown }
  | { kind: 'error'; code: string; message: string | null; details: unknown }
  | { kind: 'missing' };

export interface StandInCall {
  channel: string;
  method: string;
  args: unknown;
  at: number;
}

export type AppDispatcher = (channel: string, method: string, args: unknown) => Promise<unknown>;

interface Script {
  answer?: StandInAnswer;
  error?: { code: string; message: string | null; details: unknown };
  delayMs: number;
}

/**
 * Calls kept per channel and method, the newest: a long session polls some methods every few
 * seconds, and the log must not grow with it.
 */
export const CALLS_KEPT_PER_METHOD = 20;

const scripts = new Map<string, Script>();
const calls: StandInCall[] = [];
const callCounts = new Map<string, number>();
let appDispatcher: AppDispatcher | null = null;

const keyOf = (channel: string, method: string) => `${channel}#${method}`;

function answer(channel: string, method: string, fn: (args: unknown) => unknown, opts?: { delayMs?: number }): void;
function answer(channel: string, method: string, value: unknown, opts?: { delayMs?: number }): void;
function answer(channel: string, method: string, fnOrValue: StandInAnswer, opts?: { delayMs?: number }): void {
  scripts.set(keyOf(channel, method), { answer: fnOrValue, delayMs: opts?.delayMs ?? 0 });
}

function record(call: StandInCall): void {
  const key = keyOf(call.channel, call.method);
  const count = (callCounts.get(key) ?? 0) + 1;
  if (count > CALLS_KEPT_PER_METHOD) {
    calls.splice(calls.findIndex((c) => c.channel === call.channel && c.method === call.method), 1);
  } else {
    callCounts.set(key, count);
  }
  calls.push(call);
}

export const nativeStandIn = {
  /** Answers `method` with a value, or with the result of a function of the call's arguments. */
  answer,
  /** Makes `method` fail with a platform error code. */
  fail(channel: string, method: string, code: string, message: string | null = null, opts?: { delayMs?: number; details?: unknown }): void {
    scripts.set(keyOf(channel, method), {
      error: { code, message, details: opts?.details ?? null },
      delayMs: opts?.delayMs ?? 0,
    });
  },
  /** Forgets the script of one method, which then fails as "missing handler" again. */
  forget(channel: string, method: string): void {
    scripts.delete(keyOf(channel, method));
  },
  /** A call from the native side into the app's handler of `channel`. */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (!appDispatcher) return Promise.reject(new Error('App side not connected'));
    return appDispatcher(channel, method, args ?? null);
  },
  /** The calls the app made, oldest first: of each method the last CALLS_KEPT_PER_METHOD. */
  get calls(): readonly StandInCall[] {
    return calls;
  },
  callsOf(channel: string, method?: string): StandInCall[] {
    return calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  },
  reset(): void {
    scripts.clear();
    calls.length = 0;
    callCounts.clear();
  },
  /** Used by the method-channel module: wires native-to-app calls. */
  connectApp(dispatcher: AppDispatcher): void {
    appDispatcher = dispatcher;
  },
  /** Used by the method-channel module: runs one app-to-native call. */
  async handleInvoke(channel: string, method: string, args: unknown): Promise<StandInOutcome> {
    record({ channel, method, args, at: clock.now() });
    const script = scripts.get(keyOf(channel, method));
    if (!script) return { kind: 'missing' };
    if (script.delayMs > 0) await clock.delay(script.delayMs);
    if (script.error) return { kind: 'error', ...script.error };
    try {
      const a = script.answer;
      const value: unknown = typeof a === 'function' ? await (a as (x: unknown) => unknown)(args) : a;
      return { kind: 'value', value: value === undefined ? null : value };
    } catch (e) {
      const code = typeof (e as { code?: unknown })?.code === 'string' ? (e as { code: string }).code : 'error';
      return { kind: 'error', code, message: e instanceof Error ? e.message : String(e), details: null };
    }
  },
};

declare global {
  interface Window {
    __tarvexNative?: typeof nativeStandIn;
  }
}

if (buildConfig.testHooksEnabled && typeof window !== 'undefined') {
  window.__tarvexNative = nativeStandIn;
}

interface NativeScripting {
  fail(channel: string, method: string, code: string, message?: string | null): void;
}

/** A browser has no call log: it says so, as a phone without one would, rather than failing. */
export function scriptLocalNativeSide(standIn: NativeScripting): void {
  standIn.fail('com.tarvex.tarvex/call_screening', 'getUnknownCallHistory', 'call_history_unsupported');
}

if (buildConfig.localStandIn) scriptLocalNativeSide(nativeStandIn);
