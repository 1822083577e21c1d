/*
 * Runs the demo back end as two HTTP servers, one for the app with its web services and one for
 * pictures on a separate origin. Both share a request handler that reads the body, picks a router
 * and sends the reply. Most routes compute their answer inside a fault wrapper, which can delay,
 * replace or drop it as the test control asked. Tokens, bookings, queues, sign-on codes and
 * origins live in one start-up call and are handed to the route handlers, so separate calls keep
 * separate state unless a token store is passed in. The image server must listen first, because
 * the app's content security policy names its address.
 */
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { demoSettings } from '../../src/app/deployment-settings';
import { APP_PREFIX, handleApp } from './app-ws';
import type { Origins } from './appointments-data';
import { BookingsState } from './bookings-ws';
import { CAPTCHA_PREFIX, handleCaptcha } from './captcha';
import { type Incoming, type Reply, json, notFound, ownEntry, readBody, sendReply, text, toIncoming, unauthorized, sleep, methodNotAllowed } from './http-util';
import { FLAG_PICTURES, PICTURES, simplePdf } from './images';
import { handleHelpFile, helpFileRequest } from './help';
import { DOCUMENTOS } from './seed-appointments';
import { linguaDoPedido } from './seed';
import { StaticFiles, contentSecurityPolicy } from './static';
import { type ControlTarget, FaultStore, RequestLog, handleTestControl } from './test-control';
import { TICKETS_PREFIX, TicketsState, handleTickets } from './tickets-ws';
import { TokenStore } from './tokens';
import { TILES_PREFIX, handleTile } from './tiles';
import { registarTabelaEs } from './translations-es';
import { SSO_PREFIX, SsoState, handleSso } from './sso';

export interface DemoServerOptions {
  port?: number;
  /**
   * Defaults to the app port plus one, so 8100 gives 8101; when the app port is 0, this is 0 too
   * and the system picks both.
   */
  imagePort?: number;
  host?: string;
  staticDir?: string;
  testMode?: boolean;
  /**
   * Milliseconds between two numbers called in a queue: by default a pace at which a user can follow a
   * ticket for several minutes (one behind 6 people is called after 7 minutes, given up after 13); a
   * quick one in test mode.
   */
  queueIntervalMs?: number;
  /** The token store to share with the sign-on server. */
  tokens?: TokenStore;
}

export interface DemoServer {
  appOrigin: string;
  imageOrigin: string;
  tokens: TokenStore;
  close(): Promise<void>;
}

/**
 * Resolved from this module's own location, two folders up, so it doesn't depend on the directory
 * the process is started from.
 */
export const DEFAULT_STATIC_DIR = fileURLToPath(new URL('../../dist/app', import.meta.url));
const DEFAULT_MINIMAL_VERSION = '1.0.0';
export const DEMO_QUEUE_INTERVAL_MS = 60_000;
export const TEST_QUEUE_INTERVAL_MS = 8000;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Cache-Control, Pragma, Accept-Language, Authorization',
  'Access-Control-Max-Age': '600',
};

/**
 * An undefined body, the result of a failed catalogue lookup, becomes a 404; a found picture may
 * be cached for 300 seconds.
 */
const svg = (body: string | undefined, extra: Record<string, string> = {}): Reply =>
  body === undefined ? { ...notFound(), headers: { ...notFound().headers, ...extra } } : { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=300', ...extra }, body };

/**
 * Resolves with the port really bound, which differs from the requested one when that is 0; a
 * failed bind, such as a port in use, rejects.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

/** Starts the demo back end: the app origin (app, both web services, test control) and the image origin. */
export async function createDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  registarTabelaEs();
  const host = opts.host ?? '127.0.0.1';
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const tokens = opts.tokens ?? new TokenStore();
  // The log serves the test control alone: outside test mode nothing is recorded.
  const log = new RequestLog({ app: demoSettings.authorization, tickets: demoSettings.authorizationExt });
  const faults = new FaultStore();
  const bookings = new BookingsState();
  const tickets = new TicketsState(opts.queueIntervalMs ?? (opts.testMode ? TEST_QUEUE_INTERVAL_MS : DEMO_QUEUE_INTERVAL_MS));
  const sso = new SsoState();
  // Filled in place once the ports are known. The routers read this same object on each request,
  // so it must be mutated, not replaced.
  const origins: Origins = { appOrigin: '', imageOrigin: '' };
  let minimalClientVersion = DEFAULT_MINIMAL_VERSION;
  // Set once the origins are known (below); the request handler reads it before that and answers 503.
  // eslint-disable-next-line prefer-const
  let statics: StaticFiles | undefined;

  const target: ControlTarget = {
    log,
    faults,
    // Tokens are not touched here: the store may belong to the caller.
    reset() {
      faults.clear();
      log.clear();
      tickets.reset();
      bookings.reset();
      sso.reset();
      minimalClientVersion = DEFAULT_MINIMAL_VERSION;
    },
    advanceQueues: (numbers) => tickets.advanceQueues(numbers),
    issueSession(niss) {
      const issued = tokens.issue(niss ?? '11223344550');
      return { token: issued.token, expires: issued.expires, expiresAt: issued.expiresAt.toISOString() };
    },
    setMinimalClientVersion: (version) => (minimalClientVersion = version),
    setCaptchaLifetime: (ms) => (bookings.captcha.lifetimeMs = ms),
  };

  /** Runs an answer through the fault set for its operation; null when the connection was dropped. */
  async function withFaults(operation: string, req: IncomingMessage, compute: () => Reply | Promise<Reply>): Promise<Reply | null> {
    // The fault is taken once, before any work. A delay combines with whatever follows; after it
    // the first match wins, in the order drop, empty, malformed, status. Those four return before
    // `compute` runs, so the real operation changes no state.
    const fault = faults.take(operation);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return null;
    }
    if (fault?.empty) return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: '' };
    // Cut off in the middle of a key under a 200 status, so the client's JSON parser fails rather
    // than its status check.
    if (fault?.malformed) return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: '{"Erro": 0, "Lista' };
    if (fault?.status !== undefined) return json({ Message: `Simulated status ${fault.status}` }, fault.status);
    // From here the real operation has run, so a simulated error code hides its result but doesn't
    // undo its effects.
    const reply = await compute();
    if (fault?.erro === undefined && fault?.idErro === undefined) return reply;
    // The code is spread over the real answer: `erro` 5 on `{Erro: 0, Lista: []}` gives `Erro` 5
    // with `Lista` kept. A reply that isn't a 200 with a JSON object contributes nothing, and the
    // result still goes out as 200. If both codes are set, `erro` wins.
    const base = reply.status === 200 && reply.json && typeof reply.json === 'object' ? (reply.json as object) : {};
    const code = fault.erro !== undefined
      ? { Erro: fault.erro, MensagemErro: `Erro simulado pelo servidor de demonstração (código ${fault.erro}).` }
      : { idErro: fault.idErro };
    return json({ ...base, ...code }, 200, reply.status === 200 ? reply.headers : {});
  }

  async function routeApp(incoming: Incoming, req: IncomingMessage): Promise<Reply | null> {
    const { path, method } = incoming;
    const lingua = linguaDoPedido(incoming.headers['accept-language']);
    if (path.startsWith(APP_PREFIX)) {
      const route = path.slice(APP_PREFIX.length);
      // Faults for this service are keyed by the last path segment, so a route `a/b/Op` is matched
      // as `Op`; the tickets service below uses the whole remainder.
      return withFaults(route.split('/').pop() ?? '', req, () =>
        noStore(handleApp(route, incoming, { origins, tokens, bookings, lingua, minimalClientVersion, testMode: opts.testMode === true })));
    }
    if (path.startsWith(TICKETS_PREFIX)) {
      const op = path.slice(TICKETS_PREFIX.length);
      return withFaults(op, req, () => noStore(handleTickets(op, incoming, { appOrigin: origins.appOrigin, lingua, state: tickets, testMode: opts.testMode === true })));
    }
    const helpFile = helpFileRequest(path);
    if (helpFile) return withFaults(helpFile.file, req, () => handleHelpFile(helpFile, incoming, opts.testMode === true));
    if (path.startsWith(SSO_PREFIX)) {
      const route = path.slice(SSO_PREFIX.length);
      return withFaults(route.split('/').pop() ?? '', req, () => handleSso(route, incoming, { appOrigin: origins.appOrigin, tokens, state: sso }));
    }
    if (path.startsWith(TILES_PREFIX)) return withFaults('tiles', req, () => handleTile(incoming));
    if (path.startsWith(CAPTCHA_PREFIX)) {
      const route = path.slice(CAPTCHA_PREFIX.length);
      return withFaults(route, req, () => handleCaptcha(route, incoming, bookings.captcha));
    }
    const isRead = method === 'GET' || method === 'HEAD';
    // The method check, the optional access check and the lookup all run inside the fault wrapper,
    // so a fault set for a picture name also applies to requests that would be refused.
    const picture = (prefix: string, catalogue: Record<string, string>, check?: () => Reply | undefined) => {
      const name = path.slice(prefix.length);
      return withFaults(name, req, () => (!isRead ? methodNotAllowed('GET, HEAD') : check?.() ?? svg(ownEntry(catalogue, name))));
    };
    if (path.startsWith('/varnws/WSVARN_EXT/images/')) {
      return picture('/varnws/WSVARN_EXT/images/', PICTURES, () =>
        incoming.headers['authorization'] === demoSettings.authorizationExt ? undefined : unauthorized());
    }
    // Must come before the general images prefix, which also matches these paths and would look up
    // `flags/pt.svg` in the wrong catalogue.
    if (path.startsWith('/varnws/WSVARN_APP/images/flags/')) return picture('/varnws/WSVARN_APP/images/flags/', FLAG_PICTURES);
    if (path.startsWith('/varnws/WSVARN_APP/images/')) return picture('/varnws/WSVARN_APP/images/', PICTURES);
    if (path.startsWith('/varnws/WSVARN_APP/documentos/')) {
      const key = path.slice('/varnws/WSVARN_APP/documentos/'.length).replace(/\.pdf$/, '');
      const title = ownEntry(DOCUMENTOS, key);
      if (!isRead || !title) return notFound();
      return { status: 200, headers: { 'Content-Type': 'application/pdf' }, body: simplePdf(title, 'Documento de demonstração.') };
    }
    if (!isRead) return notFound();
    return statics ? statics.serve(path, incoming.headers['accept-encoding'], incoming.headers['if-none-match']) : text(503, 'Starting');
  }

  function handler(origin: 'app' | 'image') {
    return async (req: IncomingMessage, res: ServerResponse) => {
      // An `error` event without a listener is thrown by Node, so a failing response could
      // otherwise end the process.
      res.on('error', () => undefined);
      let body: string;
      try {
        body = await readBody(req);
      } catch {
        // Closing the connection keeps the unread rest of the body from being taken for the next
        // request.
        sendReply(res, text(413, 'Request body too large', { Connection: 'close' }));
        return;
      }
      const incoming = toIncoming(req, body);
      try {
        let reply: Reply | null;
        // Matches the exact path or a subpath, so `/__testing` is routed normally. Control
        // requests branch off before the log and never appear in it.
        if (origin === 'app' && (incoming.path === '/__test' || incoming.path.startsWith('/__test/'))) {
          reply = opts.testMode ? handleTestControl(incoming, target) : notFound();
        } else {
          // Recorded before routing, so a request whose connection a fault then drops is still
          // logged.
          if (opts.testMode) log.record(origin, incoming);
          reply = origin === 'app' ? await routeApp(incoming, req) : await routeImage(incoming, req);
        }
        // A null reply means the socket was already destroyed, so nothing may be written.
        if (reply) sendReply(res, reply, incoming.method === 'HEAD', incoming.headers['accept-encoding'] ?? '');
      } catch (error) {
        console.error('demo back end: request failed', incoming.method, incoming.path, error);
        sendReply(res, text(500, 'Internal error'));
      }
    };
  }

  async function routeImage(incoming: Incoming, req: IncomingMessage): Promise<Reply | null> {
    // Preflights are answered before the fault wrapper, so they can't use up a fault meant for the
    // picture request that follows.
    if (incoming.method === 'OPTIONS') return { status: 204, headers: CORS };
    const name = incoming.path.startsWith('/images/') ? incoming.path.slice('/images/'.length) : '';
    const reply = await withFaults(name, req, () =>
      incoming.method === 'GET' || incoming.method === 'HEAD' ? svg(ownEntry(PICTURES, name)) : methodNotAllowed('GET, HEAD, OPTIONS'));
    // The CORS headers go on simulated failures and 404s as well, since a browser would otherwise
    // hide their status from the page; a null reply passes through.
    return reply && { ...reply, headers: { ...reply.headers, ...CORS } };
  }

  const imageServer = createServer(handler('image'));
  const appServer = createServer(handler('app'));
  const port = opts.port ?? 8100;
  const imagePort = await listen(imageServer, opts.imagePort ?? (port === 0 ? 0 : port + 1), host);
  origins.imageOrigin = `http://${shownHost}:${imagePort}`;
  // The app is never shown inside another site's frame.
  statics = new StaticFiles(opts.staticDir ?? DEFAULT_STATIC_DIR, `${contentSecurityPolicy(origins.imageOrigin)}; frame-ancestors 'none'`);
  let appPort: number;
  try {
    appPort = await listen(appServer, port, host);
  } catch (error) {
    // Without this the image server would keep its port and hold the process open after a failed
    // start.
    imageServer.close();
    throw error;
  }
  origins.appOrigin = `http://${shownHost}:${appPort}`;

  // `close` stops new connections but waits for open ones, so the remaining ones, keep-alive
  // included, are cut to let the promise resolve.
  const closeServer = (s: Server) => new Promise<void>((resolve) => {
    s.close(() => resolve());
    s.closeAllConnections();
  });
  return {
    appOrigin: origins.appOrigin,
    imageOrigin: origins.imageOrigin,
    tokens,
    close: async () => {
      await Promise.all([closeServer(appServer), closeServer(imageServer)]);
    },
  };
}

/**
 * The reply's own headers are spread last, so a handler that sets `Cache-Control` under that
 * spelling keeps its value.
 */
function noStore(reply: Reply): Reply {
  return { ...reply, headers: { 'Cache-Control': 'no-store', ...reply.headers } };
}
