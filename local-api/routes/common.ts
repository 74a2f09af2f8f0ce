import { bearerToken, fail, type ParsedRequest, type Reply } from '../http';
import type { Session, StandInState, User } from '../state';

export interface RouteContext {
  state: StandInState;
  req: ParsedRequest;
  /** One line in the server log; never given a token. */
  log: (line: string) => void;
}

export type RouteHandler = (ctx: RouteContext) => Reply | Promise<Reply>;

/** Route table: path → method → handler. */
export type RouteTable = Record<string, Partial<Record<string, RouteHandler>>>;

export const SESSION_INVALID_MESSAGE = 'جلسة غير صالحة، يرجى تسجيل الدخول مجدداً.';
export const SESSION_REPLACED_MESSAGE = 'تم تسجيل الدخول إلى حسابك من جهاز آخر.';

/** Thrown by the checks below; the dispatcher sends its reply. */
export class Refusal extends Error {
  constructor(readonly reply: Reply) {
    super(`refused with ${reply.status}`);
  }
}

export function refuse(status: number, message: string, extra: Record<string, unknown> = {}): never {
  throw new Refusal(fail(status, message, extra));
}

export interface Authed {
  session: Session;
  user: User;
}

/**
 * The live session of `token`, else a 401: an unknown token and one that a later sign-in
 * replaced are both rejected.
 */
export function requireSession(state: StandInState, token: string | null): Authed {
  const session = state.sessionOf(token);
  const user = session ? state.users.get(session.phone) : undefined;
  if (session && user) return { session, user };
  const known = token ? state.sessions.get(token) : undefined;
  if (known && known.replacedAt !== null) refuse(401, SESSION_REPLACED_MESSAGE, { code: 'session_replaced' });
  return refuse(401, SESSION_INVALID_MESSAGE, { code: 'session_invalid' });
}

/** Bearer header first, then the `auth_token` the app also sends in the body or query. */
export function tokenOf(req: ParsedRequest, fields: Record<string, unknown>): string | null {
  const bearer = bearerToken(req);
  if (bearer) return bearer;
  const t = fields.auth_token;
  return typeof t === 'string' && t.trim() !== '' ? t.trim() : null;
}

/** The JSON object body; any other body is refused. */
export function requireJsonObject(req: ParsedRequest): Record<string, unknown> {
  if (req.bodyKind !== 'json') refuse(415, 'يجب إرسال الطلب بصيغة JSON.');
  const b = req.body;
  if (req.bodyError !== null || b === null || typeof b !== 'object' || Array.isArray(b)) refuse(400, 'صيغة الطلب غير صحيحة.');
  return b as Record<string, unknown>;
}

export function ok(data: Record<string, unknown>): Reply {
  return { status: 200, body: { success: true, ...data } };
}
