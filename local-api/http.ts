import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';

// Request reading and reply writing shared by every route of the stand-in.

export const MAX_BODY_BYTES = 8 * 1024 * 1024;
export const BODY_TOO_LARGE_MESSAGE = 'حجم الطلب أكبر من المسموح';
/** How long a request body may take to arrive in full. */
export const BODY_TIMEOUT_MS = 30_000;
export const BODY_TIMEOUT_MESSAGE = 'انتهت مهلة استلام الطلب';

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  size: number;
  /** The file's bytes (left out of the request log). */
  data?: Buffer;
}

export type BodyKind = 'none' | 'json' | 'form' | 'multipart' | 'text';

export interface ParsedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  contentType: string;
  bodyKind: BodyKind;
  /** JSON value, or the text fields of a form or multipart body. */
  body: unknown;
  files: UploadedFile[];
  rawBody: string;
  /** Set when a JSON body could not be parsed. */
  bodyError: string | null;
}

export interface Reply {
  status: number;
  body: unknown;
  /** Sent as is instead of JSON (for malformed-body tests). */
  rawText?: string;
  /** Sent as is (an image). */
  bytes?: Buffer;
  contentType?: string;
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Cache-Control, Pragma',
  'Access-Control-Max-Age': '600',
};

export function json(status: number, body: unknown): Reply {
  return { status, body };
}

export function fail(status: number, message: string, extra: Record<string, unknown> = {}): Reply {
  return { status, body: { success: false, message, ...extra } };
}

/** A request body over `MAX_BODY_BYTES`; answered 413. */
export class BodyTooLargeError extends Error {
  override readonly name = 'BodyTooLargeError';
  constructor() {
    super(`body over ${MAX_BODY_BYTES} bytes`);
  }
}

/** A request body that did not arrive in full in time; answered 408 and the connection closed. */
export class BodyTimeoutError extends Error {
  override readonly name = 'BodyTimeoutError';
  constructor(timeoutMs: number) {
    super(`body not complete after ${timeoutMs} ms`);
  }
}

function readRaw(req: IncomingMessage, timeoutMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // A client that stops sending mid-body would otherwise hold the request open for good.
    const timer = setTimeout(() => reject(new BodyTimeoutError(timeoutMs)), timeoutMs);
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped, so the client gets the answer instead of a
      // reset connection.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => {
      clearTimeout(timer);
      if (size > MAX_BODY_BYTES) reject(new BodyTooLargeError());
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
  });
}

function parseMultipart(raw: Buffer, headers: IncomingMessage['headers']): Promise<{ fields: Record<string, string>; files: UploadedFile[] }> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {};
    const files: UploadedFile[] = [];
    let bb: busboy.Busboy;
    try {
      bb = busboy({ headers, limits: { fileSize: MAX_BODY_BYTES } });
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    bb.on('field', (name, value) => {
      fields[name] = value;
    });
    bb.on('file', (name, stream, info) => {
      let size = 0;
      const chunks: Buffer[] = [];
      stream.on('data', (d: Buffer) => {
        size += d.length;
        chunks.push(d);
      });
      stream.on('end', () => files.push({ field: name, filename: info.filename ?? '', mimeType: info.mimeType, size, data: Buffer.concat(chunks) }));
    });
    bb.on('close', () => resolve({ fields, files }));
    bb.on('error', (e) => reject(e instanceof Error ? e : new Error(String(e))));
    bb.end(raw);
  });
}

export async function parseRequest(req: IncomingMessage, bodyTimeoutMs: number = BODY_TIMEOUT_MS): Promise<ParsedRequest> {
  const url = new URL(req.url ?? '/', 'http://stand-in');
  const query: Record<string, string> = {};
  for (const [k, v] of url.searchParams) query[k] = v;
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  const contentType = (headers['content-type'] ?? '').toLowerCase();
  const raw = await readRaw(req, bodyTimeoutMs);
  const rawBody = raw.toString('utf8');
  const parsed: ParsedRequest = {
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query,
    headers,
    contentType,
    bodyKind: 'none',
    body: null,
    files: [],
    rawBody: rawBody.length > 65_536 && contentType.startsWith('multipart/') ? '' : rawBody,
    bodyError: null,
  };
  if (raw.length === 0) return parsed;
  if (contentType.startsWith('application/json')) {
    parsed.bodyKind = 'json';
    try {
      parsed.body = JSON.parse(rawBody) as unknown;
    } catch (e) {
      parsed.body = rawBody;
      parsed.bodyError = e instanceof Error ? e.message : String(e);
    }
  } else if (contentType.startsWith('application/x-www-form-urlencoded')) {
    parsed.bodyKind = 'form';
    parsed.body = Object.fromEntries(new URLSearchParams(rawBody));
  } else if (contentType.startsWith('multipart/form-data')) {
    parsed.bodyKind = 'multipart';
    try {
      const { fields, files } = await parseMultipart(raw, req.headers);
      parsed.body = fields;
      parsed.files = files;
    } catch (e) {
      parsed.body = null;
      parsed.bodyError = e instanceof Error ? e.message : String(e);
    }
  } else {
    parsed.bodyKind = 'text';
    parsed.body = rawBody;
  }
  return parsed;
}

export function writeReply(res: ServerResponse, reply: Reply): void {
  const text = reply.rawText ?? JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    ...CORS_HEADERS,
    'Content-Type': reply.contentType ?? 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(reply.bytes ?? text);
}

/** The body as a plain object of fields; anything else reads as an empty object. */
export function fieldsOf(req: ParsedRequest): Record<string, unknown> {
  const b = req.body;
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** The token of an "Authorization: Bearer …" header; null when absent or blank. */
export function bearerToken(req: ParsedRequest): string | null {
  const h = req.headers.authorization;
  if (!h) return null;
  const m = /^Bearer\s+(.*)$/i.exec(h.trim());
  const token = m?.[1]?.trim() ?? '';
  return token === '' ? null : token;
}

export function textField(fields: Record<string, unknown>, key: string): string {
  const v = fields[key];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}
