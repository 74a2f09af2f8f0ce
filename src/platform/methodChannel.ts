import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './runtime';
import { nativeStandIn } from './nativeStandIn';

// Named method channels to the app's native side. On Android one Capacitor plugin carries
// {channel, method, arguments} both ways; in the browser the native stand-in answers.

export const CHANNEL_CALL_SCREENING = 'com.tarvex.tarvex/call_screening';
export const CHANNEL_CONTACT_SYNC = 'com.tarvex.tarvex/contact_sync';
export const CHANNEL_DIRECT_CALLS = 'com.tarvex.tarvex/direct_calls';
export const CHANNEL_TEL_LINKS = 'com.tarvex.tarvex/tel_links';
export const CHANNEL_PAYMENT_LINKS = 'com.tarvex.tarvex/payment_links';
export const CHANNEL_ATTRIBUTION = 'com.tarvex.tarvex/attribution';
export const CHANNEL_GOOGLE_PLAY_REVIEW = 'com.tarvex.tarvex/google_play_review';

/** An error the native side reported for a call. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.nativeMessage = message;
  }
  /**
   * Stays null when no message was given, while `message` then falls back to the code; replies to
   * the native side send this one.
   */
  readonly nativeMessage: string | null;
}

/** No handler on the other side for this channel and method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    // The text is the same for every call, so the channel and method fields tell which one failed.
    super('missing handler');
  }
}

export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

/**
 * Used in both directions: sent when the app has no handler, and recognised in errors coming from
 * the native side.
 */
const MISSING_CODE = 'MISSING_HANDLER';
/**
 * Keyed by channel name, not by instance: two MethodChannel objects of one name share a handler,
 * and the later one set wins.
 */
const handlers = new Map<string, MethodCallHandler>();

async function dispatchToApp(channel: string, method: string, args: unknown): Promise<unknown> {
  const handler = handlers.get(channel);
  if (!handler) throw new MissingPluginException(channel, method);
  const result = await handler({ method, arguments: args });
  // "No result" is null on both sides, so a handler that returns nothing still gives a definite
  // answer.
  return result === undefined ? null : result;
}

interface NativeMethodCallEvent {
  /**
   * Sent back unchanged in the reply, which ties the answer to its call.
   */
  id: string;
  channel: string;
  method: string;
  arguments?: unknown;
}

interface TarvexChannelsPlugin {
  invoke(options: { channel: string; method: string; arguments: unknown }): Promise<{ value?: unknown }>;
  reply(options: { id: string; value?: unknown; error?: { code: string; message: string | null; details: unknown } }): Promise<void>;
  addListener(event: 'methodCall', fn: (e: NativeMethodCallEvent) => void): Promise<PluginListenerHandle>;
}

let nativePlugin: TarvexChannelsPlugin | null = null;

function plugin(): TarvexChannelsPlugin {
  if (nativePlugin) return nativePlugin;
  const p = registerPlugin<TarvexChannelsPlugin>('TarvexChannels');
  // Kept before the listener is added, so later calls reuse this plugin and each native call is
  // dispatched once.
  nativePlugin = p;
  void p.addListener('methodCall', (e) => {
    dispatchToApp(e.channel, e.method, e.arguments ?? null).then(
      (value) => p.reply({ id: e.id, value }),
      (err: unknown) => {
        // Errors cannot cross as objects, so each becomes a code, a message and details; anything
        // but the two known classes gets the code "error".
        const error =
          err instanceof MissingPluginException
            ? { code: MISSING_CODE, message: 'missing handler', details: null }
            : err instanceof PlatformException
              ? { code: err.code, message: err.nativeMessage, details: err.details }
              : { code: 'error', message: err instanceof Error ? err.message : String(err), details: null };
        return p.reply({ id: e.id, error });
      },
    );
  });
  return p;
}

async function invokeNative(channel: string, method: string, args: unknown): Promise<unknown> {
  try {
    const reply = await plugin().invoke({ channel, method, arguments: args });
    return reply?.value ?? null;
  } catch (e) {
    const code = typeof (e as { code?: unknown })?.code === 'string' ? (e as { code: string }).code : 'error';
    // UNIMPLEMENTED is Capacitor's own code for a plugin or method that the platform lacks, so it
    // counts as a missing handler too.
    if (code === MISSING_CODE || code === 'UNIMPLEMENTED') throw new MissingPluginException(channel, method);
    const data = (e as { data?: unknown })?.data ?? null;
    throw new PlatformException(code, e instanceof Error ? e.message : String(e), data);
  }
}

async function invokeStandIn(channel: string, method: string, args: unknown): Promise<unknown> {
  // Failures arrive as outcomes, not exceptions, and become the same classes that invokeNative
  // throws.
  const outcome = await nativeStandIn.handleInvoke(channel, method, args);
  if (outcome.kind === 'missing') throw new MissingPluginException(channel, method);
  if (outcome.kind === 'error') throw new PlatformException(outcome.code, outcome.message, outcome.details);
  return outcome.value;
}

let wired = false;
function wire(): void {
  if (wired) return;
  wired = true;
  // Creating the plugin now adds its listener, so native calls can arrive before the app makes
  // any.
  if (isNativePlatform()) plugin();
  else nativeStandIn.connectApp(dispatchToApp);
}

export class MethodChannel {
  constructor(readonly name: string) {
    wire();
  }

  /** Calls `method` on the native side; fails with PlatformException or MissingPluginException. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const payload = args === undefined ? null : args;
    const run = isNativePlatform() ? invokeNative : invokeStandIn;
    // The cast is not checked at run time: the caller vouches for T, and a reply without a value
    // is null.
    return run(this.name, method, payload) as Promise<T>;
  }

  /** Sets (or with null removes) the app's handler of calls from the native side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    wire();
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }
}
