import { CAPTCHA_LIFETIME_RANGE } from './captcha';
import { type Incoming, type Reply, json, notFound, parseJsonObject, methodNotAllowed } from './http-util';

/**
 * What a request's Authorization header carried, without its secrets: which of the server's Basic
 * credentials it named ("other" for any other value, "none" for no Basic part) and whether a bearer token
 * followed (", Bearer <token>").
 */
export interface AuthorizationMark {
  basic: 'app' | 'tickets' | 'other' | 'none';
  bearer: boolean;
}

export interface LoggedRequest {
  origin: 'app' | 'image';
  method: string;
  path: string;
  /** Raw query text, without "?". */
  query: string;
  /** Header names in lower case; Authorization is left out (see `authorization`). */
  headers: Record<string, string>;
  /** Absent when the request carried no Authorization header. */
  authorization?: AuthorizationMark;
  /** The body, cut at `MAX_LOGGED_BODY` characters. */
  body: string;
  time: string;
}

/** How many requests the log keeps: the newest ones, the oldest going first. */
export const REQUEST_LOG_CAPACITY = 5000;
/** The longest body the log keeps of one request (the app's own bodies are a few hundred characters). */
export const MAX_LOGGED_BODY = 16 * 1024;

/** Marks an Authorization value against the server's Basic credentials. */
export function markAuthorization(value: string, credentials: { app: string; tickets: string }): AuthorizationMark {
  const text = value.trim();
  const bearerAt = text.search(/(?:^|,\s*)Bearer\b/);
  const basicPart = (bearerAt < 0 ? text : text.slice(0, bearerAt)).trim();
  const basic = basicPart === '' ? 'none' : basicPart === credentials.app ? 'app' : basicPart === credentials.tickets ? 'tickets' : 'other';
  return { basic, bearer: bearerAt >= 0 && /Bearer\s+\S/.test(text.slice(bearerAt)) };
}

/**
 * The newest requests that reached either origin, in arrival order (the test control's own requests
 * excepted): a ring of `capacity` entries, with the Authorization header reduced to its mark.
 */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  /** Where the next entry goes once the ring is full. */
  private next = 0;

  constructor(
    private readonly credentials: { app: string; tickets: string },
    private readonly capacity = REQUEST_LOG_CAPACITY,
  ) {}

  record(origin: 'app' | 'image', incoming: Incoming): void {
    const { authorization, ...headers } = incoming.headers;
    const entry: LoggedRequest = {
      origin,
      method: incoming.method,
      path: incoming.path,
      query: incoming.rawQuery,
      headers,
      ...(authorization === undefined ? {} : { authorization: markAuthorization(authorization, this.credentials) }),
      body: incoming.body.length > MAX_LOGGED_BODY ? incoming.body.slice(0, MAX_LOGGED_BODY) : incoming.body,
      time: new Date().toISOString(),
    };
    if (this.entries.length < this.capacity) {
      this.entries.push(entry);
    } else {
      this.entries[this.next] = entry;
      this.next = (this.next + 1) % this.capacity;
    }
  }

  list(): LoggedRequest[] {
    return [...this.entries.slice(this.next), ...this.entries.slice(0, this.next)];
  }

  clear(): void {
    this.entries = [];
    this.next = 0;
  }
}

export interface Fault {
  /** Operation name as it stands in the path ("EntidadesDistrito", "GetInicializacaoApp") or an image file name. */
  operation: string;
  status?: number;
  erro?: number;
  idErro?: number;
  delayMs?: number;
  drop?: boolean;
  empty?: boolean;
  malformed?: boolean;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

/** Faults to inject, one per operation; a new fault for an operation replaces the old one. */
export class FaultStore {
  private faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(fault.operation, { ...fault });
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for one request of `operation`, counting it against `times`. */
  take(operation: string): Fault | undefined {
    const fault = this.faults.get(operation);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(operation);
    }
    return fault;
  }
}

/** The longest delay a timer can hold (a longer or negative one would fire at once). */
export const MAX_DELAY_MS = 2 ** 31 - 1;
/** The most numbers one call can move the queues forward. */
export const MAX_QUEUE_ADVANCE = 10_000;

/** Reads a fault from a request body; a text describing the problem when it is not valid. */
export function parseFault(body: string): Fault | string {
  const value = parseJsonObject(body);
  if (!value) return 'the body must be a JSON object';
  if (typeof value['operation'] !== 'string' || value['operation'] === '') return 'operation must be a non-empty text';
  const fault: Fault = { operation: value['operation'] };
  for (const key of ['status', 'erro', 'idErro', 'delayMs', 'times'] as const) {
    const v = value[key];
    if (v === undefined) continue;
    if (typeof v !== 'number' || !Number.isInteger(v)) return `${key} must be a whole number`;
    fault[key] = v;
  }
  for (const key of ['drop', 'empty', 'malformed'] as const) {
    const v = value[key];
    if (v === undefined) continue;
    if (typeof v !== 'boolean') return `${key} must be true or false`;
    fault[key] = v;
  }
  if (fault.status !== undefined && (fault.status < 100 || fault.status > 599)) return 'status must be an HTTP status';
  if (fault.times !== undefined && fault.times < 1) return 'times must be at least 1';
  if (fault.delayMs !== undefined && (fault.delayMs < 0 || fault.delayMs > MAX_DELAY_MS)) return `delayMs must be from 0 to ${MAX_DELAY_MS}`;
  return fault;
}

/** What the test control can do to the running server. */
export interface ControlTarget {
  log: RequestLog;
  faults: FaultStore;
  reset(): void;
  advanceQueues(numbers: number): void;
  issueSession(niss: string | undefined): { token: string; expires: number; expiresAt: string };
  setMinimalClientVersion(version: string): void;
  /** How long a captcha solution of the stand-in holds (a reset restores two minutes). */
  setCaptchaLifetime(ms: number): void;
}

/** The test-control endpoints under /__test/ of the app origin. */
export function handleTestControl(incoming: Incoming, target: ControlTarget): Reply {
  const route = incoming.path.replace(/\/+$/, '');
  const { method } = incoming;
  const bad = (message: string): Reply => json({ error: message }, 400);
  switch (route) {
    case '/__test/requests':
      if (method === 'GET') return json(target.log.list());
      if (method === 'DELETE') return target.log.clear(), json({ ok: true });
      return methodNotAllowed('GET, DELETE');
    case '/__test/faults': {
      if (method === 'DELETE') return target.faults.clear(), json({ ok: true });
      if (method !== 'POST') return methodNotAllowed('POST, DELETE');
      const fault = parseFault(incoming.body);
      if (typeof fault === 'string') return bad(fault);
      target.faults.set(fault);
      return json({ ok: true, fault });
    }
    case '/__test/reset':
      if (method !== 'POST') return methodNotAllowed('POST');
      target.reset();
      return json({ ok: true });
    case '/__test/session': {
      if (method !== 'POST') return methodNotAllowed('POST');
      const value = incoming.body.trim() === '' ? {} : parseJsonObject(incoming.body);
      if (!value) return bad('the body must be a JSON object');
      const niss = value['niss'];
      if (niss !== undefined && typeof niss !== 'string') return bad('niss must be a text');
      return json(target.issueSession(niss));
    }
    case '/__test/settings': {
      if (method !== 'POST') return methodNotAllowed('POST');
      const value = parseJsonObject(incoming.body);
      if (!value) return bad('the body must be a JSON object');
      const version = value['minimalClientVersion'];
      if (version !== undefined) {
        if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version)) return bad('minimalClientVersion must be like "1.2.3"');
        target.setMinimalClientVersion(version);
      }
      const lifetime = value['captchaLifetimeMs'];
      if (lifetime !== undefined) {
        const [min, max] = CAPTCHA_LIFETIME_RANGE;
        if (typeof lifetime !== 'number' || !Number.isInteger(lifetime) || lifetime < min || lifetime > max) {
          return bad(`captchaLifetimeMs must be a whole number from ${min} to ${max}`);
        }
        target.setCaptchaLifetime(lifetime);
      }
      return json({ ok: true });
    }
    case '/__test/queues': {
      if (method !== 'POST') return methodNotAllowed('POST');
      const value = parseJsonObject(incoming.body);
      if (!value) return bad('the body must be a JSON object');
      const advance = value['advance'] ?? 0;
      if (typeof advance !== 'number' || !Number.isInteger(advance) || advance < 0 || advance > MAX_QUEUE_ADVANCE) {
        return bad(`advance must be a whole number from 0 to ${MAX_QUEUE_ADVANCE}`);
      }
      target.advanceQueues(advance);
      return json({ ok: true });
    }
    default:
      return notFound();
  }
}
