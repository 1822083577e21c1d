import type { IncomingMessage, ServerResponse } from 'node:http';
import { chooseEncoding, compressOnTheFly, isCompressible } from './compression';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** An answer before it is written: `json` is serialised, `body` is sent as it stands. */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  json?: unknown;
  body?: string | Buffer;
}

export function json(value: unknown, status = 200, headers: Record<string, string> = {}): Reply {
  return { status, json: value, headers };
}

export function text(status: number, message: string, headers: Record<string, string> = {}): Reply {
  return { status, body: message, headers: { 'Content-Type': 'text/plain; charset=utf-8', ...headers } };
}

export const notFound = (): Reply => text(404, 'Not found');
export const unauthorized = (): Reply => text(401, 'Unauthorized', { 'WWW-Authenticate': 'Basic realm="demo"' });
export const methodNotAllowed = (allowed: string): Reply => text(405, 'Method not allowed', { Allow: allowed });

/**
 * Writes an answer. With the request's Accept-Encoding, a text answer not encoded yet goes compressed
 * (brotli or gzip) when the client takes it.
 */
export function sendReply(res: ServerResponse, reply: Reply, head = false, acceptEncoding?: string): void {
  if (res.writableEnded || res.destroyed) return;
  let body: string | Buffer = reply.body ?? '';
  const headers: Record<string, string> = { ...reply.headers };
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['Content-Type'] ??= JSON_TYPE;
  }
  if (acceptEncoding !== undefined && !headers['Content-Encoding'] && isCompressible(headers['Content-Type'], Buffer.byteLength(body))) {
    headers['Vary'] = 'Accept-Encoding';
    const encoding = chooseEncoding(acceptEncoding);
    if (encoding) {
      body = compressOnTheFly(Buffer.from(body), encoding);
      headers['Content-Encoding'] = encoding;
    }
  }
  headers['Content-Length'] = String(Buffer.byteLength(body));
  headers['X-Content-Type-Options'] ??= 'nosniff';
  // No page of either origin tells another origin which address it came from.
  headers['Referrer-Policy'] ??= 'no-referrer';
  res.writeHead(reply.status, headers);
  res.end(head ? undefined : body);
}

const MAX_BODY = 1024 * 1024;

/** Thrown by `readBody` for a body over the limit; the rest of the body is being read and dropped. */
export class BodyTooLargeError extends Error {
  constructor() {
    super('body too large');
  }
}

/**
 * Reads the whole request body as text; rejects bodies over 1 MB. The rest of a body over the limit
 * keeps being read and dropped, so that the caller can answer before the connection closes (a socket
 * closed with unread data resets the connection, and the client never sees the answer).
 */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        req.off('data', onData);
        chunks.length = 0;
        req.resume();
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * The entry that `table` itself holds under `name`, taken from a request: a name such as "__proto__",
 * "constructor" or "toString" is not an entry, whatever the table inherits.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

/** Parses a JSON body; undefined when it is not a JSON object. */
export function parseJsonObject(body: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Request headers with lower-case names and one text each. */
export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** What a handler gets about one request. */
export interface Incoming {
  method: string;
  path: string;
  /** Raw query text without "?". */
  rawQuery: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: string;
}

export function toIncoming(req: IncomingMessage, body: string): Incoming {
  const raw = req.url ?? '/';
  const mark = raw.indexOf('?');
  const rawQuery = mark >= 0 ? raw.slice(mark + 1) : '';
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: mark >= 0 ? raw.slice(0, mark) : raw,
    rawQuery,
    query: new URLSearchParams(rawQuery),
    headers: flatHeaders(req),
    body,
  };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
