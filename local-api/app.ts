/*
 * Runs a local HTTP server that answers the app's API from a state object. Each request is parsed
 * first; control paths go to the control routes, and the rest pass through a matching override, if
 * there is one, before the media pictures or the route table answer them. The room object joins
 * the two sides: control requests are handed it, while ordinary requests use up its overrides and
 * append to its request log. Replies travel as values and are written last, so a null reply can
 * mean that the connection is cut.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  BODY_TIMEOUT_MESSAGE,
  BODY_TIMEOUT_MS,
  BODY_TOO_LARGE_MESSAGE,
  BodyTimeoutError,
  BodyTooLargeError,
  CORS_HEADERS,
  fail,
  parseRequest,
  writeReply,
  type ParsedRequest,
  type Reply,
} from './http';
import { controlRoutes, type ControlRoom, type Override } from './control';
import { accountRoutes } from './routes/account';
import { adsRoutes } from './routes/ads';
import { adExchangeRoutes } from './routes/adExchange';
import { authRoutes } from './routes/auth';
import { Refusal, type RouteContext, type RouteTable } from './routes/common';
import { deviceRoutes } from './routes/device';
import { rewardedAdRoutes } from './routes/rewardedAds';
import { loyaltyRoutes } from './routes/loyalty';
import { marketerRoutes } from './routes/marketer';
import { homeRoutes } from './routes/home';
import { profileRoutes } from './routes/profiles';
import { searchRoutes } from './routes/search';
import { nameSearchRoutes } from './routes/nameSearch';
import { historyRoutes } from './routes/history';
import { reportsRoutes } from './routes/reports';
import { directoryRoutes } from './routes/directory';
import { checkoutRoutes } from './routes/checkout';
import { premiumRoutes } from './routes/premium';
import { contactsRoutes } from './routes/contacts';
import { feedbackRoutes } from './routes/feedback';
import { StandInState } from './state';
import { MEDIA_PREFIX, mediaPicture, withOwnMedia } from './seedMedia';

export const CONTROL_PREFIX = '/__control/';
/** Log entries kept for `/__control/requests`; the oldest go first. */
export const REQUEST_LOG_LIMIT = 2000;

export interface StandInOptions {
  /** Enables `/__control/...`; off unless asked for. */
  control?: boolean;
  wallClock?: () => number;
  /** Server log sink (stdout by default). */
  log?: (line: string) => void;
  /** The stand-in's own address as the app reaches it; seed pictures are then served from it. */
  publicBase?: string;
  /** How long a request body may take to arrive (`BODY_TIMEOUT_MS` by default). */
  bodyTimeoutMs?: number;
}

export interface StandIn {
  state: StandInState;
  server: Server;
  room: ControlRoom;
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Spreading is shallow: if two modules declare the same path, the later one replaces the earlier
 * one's whole method map, not just the clashing method.
 */
export const routes: RouteTable = {
  ...authRoutes,
  ...deviceRoutes,
  ...accountRoutes,
  ...adsRoutes,
  ...adExchangeRoutes,
  ...rewardedAdRoutes,
  ...loyaltyRoutes,
  ...marketerRoutes,
  ...homeRoutes,
  ...profileRoutes,
  ...searchRoutes,
  ...nameSearchRoutes,
  ...historyRoutes,
  ...reportsRoutes,
  ...directoryRoutes,
  ...checkoutRoutes,
  ...premiumRoutes,
  ...contactsRoutes,
  ...feedbackRoutes,
};

/**
 * Cut off right after data opens, so a JSON parser fails on it although the start looks like a
 * success.
 */
const MALFORMED_BODY = '{"success": true, "message": "تم", "data": {';

export function createStandIn(options: StandInOptions = {}): StandIn {
  const state = new StandInState(options.wallClock);
  const log = options.log ?? ((line: string) => console.log(`[stand-in] ${line}`));
  // Trailing slashes are stripped from the base address; an empty result turns the picture
  // rewriting in answer off.
  const publicBase = (options.publicBase ?? process.env.TARVEX_PUBLIC_API_BASE ?? '').replace(/\/+$/, '');
  const room: ControlRoom = { state, overrides: [], requests: [], nextSeq: 1, nextOverrideId: 1 };

  // Picks the first override for the path whose method is equal or null, and uses up one of its
  // turns; a times of null never runs out. With times 2, the first match leaves 1 and the second
  // reaches 0 and removes the entry, yet that second request still gets the override because the
  // object is returned after its removal.
  function takeOverride(req: ParsedRequest): Override | null {
    const o = room.overrides.find((x) => x.path === req.path && (x.method === null || x.method === req.method));
    if (!o) return null;
    if (o.times !== null) {
      o.times -= 1;
      if (o.times <= 0) room.overrides = room.overrides.filter((x) => x !== o);
    }
    return o;
  }

  // Precedence is fixed: drop, malformed, raw body, JSON body, and only then the media or route
  // handler. An override with none of these lets the handler run and can still delay or drop its
  // answer afterwards.
  async function answer(req: ParsedRequest): Promise<{ reply: Reply | null; overridden: boolean }> {
    const override = takeOverride(req);
    if (override) {
      if (override.delayMs > 0) await new Promise((r) => setTimeout(r, override.delayMs));
      if (override.drop) return { reply: null, overridden: true };
      if (override.malformed) return { reply: { status: override.status, body: null, rawText: MALFORMED_BODY }, overridden: true };
      if (override.rawBody !== null) {
        return { reply: { status: override.status, body: null, rawText: override.rawBody, contentType: override.contentType ?? 'text/html; charset=utf-8' }, overridden: true };
      }
      if (override.body !== null) {
        return { reply: { status: override.status, body: override.body, contentType: override.contentType ?? undefined }, overridden: true };
      }
    }
    if (req.method === 'GET' && req.path.startsWith(MEDIA_PREFIX)) return { reply: mediaPicture(req.path), overridden: false };
    const handler = routes[req.path]?.[req.method];
    if (!handler) {
      const known = routes[req.path] !== undefined;
      return { reply: fail(known ? 405 : 404, known ? 'الطريقة غير مسموحة' : 'غير موجود'), overridden: false };
    }
    const ctx: RouteContext = { state, req, log };
    let reply: Reply;
    try {
      // The await has to stay inside the try, or a handler's rejected promise would skip the
      // Refusal and 500 branches below.
      reply = await handler(ctx);
      if (publicBase && reply.body !== null) reply.body = withOwnMedia(reply.body, publicBase);
    } catch (e) {
      if (e instanceof Refusal) reply = e.reply;
      else {
        log(`error in ${req.method} ${req.path}: ${e instanceof Error ? e.message : String(e)}`);
        reply = fail(500, 'خطأ في الخادم');
      }
    }
    // The handler has already run by now, so a client that gives up or loses the connection here
    // may still have had its request carried out.
    if (override?.answerDelayMs) await new Promise((r) => setTimeout(r, override.answerDelayMs));
    if (override?.dropAfterActing) return { reply: null, overridden: true };
    return { reply, overridden: override !== null && (override.answerDelayMs > 0 || override.dropAfterActing) };
  }

  function record(req: ParsedRequest, status: number, overridden: boolean): void {
    // Sequence numbers are taken once a request is answered, so a delayed request is numbered
    // after quicker ones that arrived later. Only the metadata of uploaded files is kept.
    room.requests.push({
      seq: room.nextSeq++,
      at: new Date(state.now()).toISOString(),
      method: req.method,
      path: req.path,
      query: req.query,
      headers: req.headers,
      contentType: req.contentType,
      bodyKind: req.bodyKind,
      body: req.body,
      files: req.files.map((f) => ({ field: f.field, filename: f.filename, mimeType: f.mimeType, size: f.size })),
      rawBody: req.rawBody,
      status,
      overridden,
    });
    // At 2001 entries one is cut from the front; the remaining ones keep their seq.
    if (room.requests.length > REQUEST_LOG_LIMIT) room.requests.splice(0, room.requests.length - REQUEST_LOG_LIMIT);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    let parsed: ParsedRequest;
    try {
      parsed = await parseRequest(req, options.bodyTimeoutMs ?? BODY_TIMEOUT_MS);
    } catch (e) {
      // The request URL is normally just a path, so it needs a base to parse; pathname also leaves
      // the query out of the log.
      const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
      if (e instanceof BodyTimeoutError) {
        log(`${(req.method ?? 'GET').toUpperCase()} ${path} 408 (${e.message})`);
        // The rest of the body may still come: the connection cannot carry another request.
        res.on('finish', () => req.socket.destroy());
        // Must be set before writeReply, because the Connection header is settled when the headers
        // are sent.
        res.shouldKeepAlive = false;
        writeReply(res, fail(408, BODY_TIMEOUT_MESSAGE));
      } else if (e instanceof BodyTooLargeError) {
        log(`${(req.method ?? 'GET').toUpperCase()} ${path} 413 (${e.message})`);
        writeReply(res, fail(413, BODY_TOO_LARGE_MESSAGE));
      } else {
        log(`${(req.method ?? 'GET').toUpperCase()} ${path} 400 (${e instanceof Error ? e.message : String(e)})`);
        writeReply(res, fail(400, 'طلب غير صالح'));
      }
      return;
    }
    // Control requests return from this block, so they neither use up overrides nor reach record.
    if (parsed.path.startsWith(CONTROL_PREFIX)) {
      if (!options.control) {
        writeReply(res, fail(404, 'غير موجود'));
        return;
      }
      writeReply(res, controlRoutes(room, parsed));
      return;
    }
    const { reply, overridden } = await answer(parsed);
    // The path only: queries may carry auth_token, which stays out of the log.
    log(`${parsed.method} ${parsed.path} ${reply ? reply.status : 'dropped'}${overridden ? ' (override)' : ''}`);
    // Status 0 marks a dropped request.
    record(parsed, reply ? reply.status : 0, overridden);
    if (!reply) {
      req.socket.destroy();
      return;
    }
    writeReply(res, reply);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      log(`unhandled: ${e instanceof Error ? e.message : String(e)}`);
      // Once headers have gone out a second reply cannot be started, so the error is only logged.
      if (!res.headersSent) writeReply(res, fail(500, 'خطأ في الخادم'));
    });
  });

  return {
    state,
    server,
    room,
    handle,
    // Port 0 lets the system pick a free port, which is why the real port is read back after
    // binding. A bind failure, such as a port in use, rejects the promise.
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const { port: actual } = server.address() as AddressInfo;
          resolve(`http://${host}:${actual}`);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        // The close callback waits for open connections to end, so they are cut first; otherwise a
        // lingering one could hold up closing.
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
