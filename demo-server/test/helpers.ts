import { demoSettings } from '../../src/app/deployment-settings';
import { type DemoServer, type DemoServerOptions, createDemoServer } from '../src/server';

export const APP_API = '/varnws/WSVARN_APP/api/';
export const TICKETS_API = '/varnws/WSVARN_EXT/Service.svc/v2/JSON/';

export interface Harness {
  server: DemoServer;
  /** fetch on the app origin. */
  app(path: string, init?: RequestInit): Promise<Response>;
  /** JSON of a test-control call. */
  control(path: string, method: string, body?: unknown): Promise<unknown>;
  /** A bearer token for a logged-in user. */
  login(niss?: string): Promise<string>;
}

export async function startHarness(opts: DemoServerOptions = {}): Promise<Harness> {
  // Port 0 lets the system choose free ports, so several harnesses can run at once. The caller's
  // options come last and win over these defaults, test mode included.
  const server = await createDemoServer({ port: 0, imagePort: 0, testMode: true, ...opts });
  const app = (path: string, init?: RequestInit) => fetch(server.appOrigin + path, init);
  const control = async (path: string, method: string, body?: unknown) => {
    const res = await app(`/__test/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    // A refused control call fails at once instead of leaving the test to run on a state that was
    // never set.
    if (!res.ok) throw new Error(`test control ${path}: ${res.status}`);
    return res.json();
  };
  // Without a number the body is an empty object, which leaves the choice of user to the server.
  const login = async (niss?: string) => ((await control('session', 'POST', niss ? { niss } : {})) as { token: string }).token;
  return { server, app, control, login };
}

/** A response of the captcha stand-in, as its checkbox gets it when checked. */
export async function solveCaptcha(h: Harness, sitekey = 'demo-captcha-site-key'): Promise<string> {
  const res = await h.app('/captcha/solve', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ sitekey }) });
  if (!res.ok) throw new Error(`captcha solve: ${res.status}`);
  return ((await res.json()) as { response: string }).response;
}

/** Headers of an app web-service call; with a token, the session form of Authorization. */
export function appHeaders(token?: string, lang = 'pt'): Record<string, string> {
  return {
    Authorization: token === undefined ? demoSettings.authorization : `${demoSettings.authorization}, Bearer ${token}`,
    'Content-Type': 'application/json;charset=UTF-8',
    'Accept-Language': lang,
  };
}

export const ticketHeaders = (lang = 'pt'): Record<string, string> => ({
  Authorization: demoSettings.authorizationExt,
  'Cache-Control': 'no-cache',
  Pragma: 'no-cache',
  'Accept-Language': lang,
});

/**
 * Encodes the values but not the names, and keeps insertion order: { Key: 'a b', Distrito: 1 }
 * becomes Key=a%20b&Distrito=1.
 */
export const qs = (query: Record<string, string | number>) =>
  Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');

/** A JSON call of the app web service. */
export async function callApp(
  h: Harness,
  op: string,
  opts: { method?: string; query?: Record<string, string | number>; body?: unknown; token?: string; lang?: string } = {},
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read answers of every shape
): Promise<{ status: number; data: any; res: Response }> {
  const query = opts.query ? `?${qs(opts.query)}` : '';
  const res = await h.app(APP_API + op + query, {
    method: opts.method ?? 'GET',
    headers: appHeaders(opts.token, opts.lang),
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const body = await res.text();
  // An empty body stays an empty string, since JSON.parse would throw on it; text not declared as
  // JSON is returned as it is.
  return { status: res.status, data: body && res.headers.get('content-type')?.includes('json') ? JSON.parse(body) : body, res };
}

/** A call of the tickets web service with `Key` first. */
export async function callTickets(
  h: Harness,
  op: string,
  query: Record<string, string | number> = {},
  opts: { body?: unknown; lang?: string; headers?: Record<string, string> } = {},
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the tests read answers of every shape
): Promise<{ status: number; data: any }> {
  // Key stays in front even if the query has its own Key: the spread replaces the value and keeps
  // the position.
  const res = await h.app(`${TICKETS_API}${op}?${qs({ Key: demoSettings.keyVarn, ...query })}`, {
    method: opts.body === undefined ? 'GET' : 'POST',
    headers: { ...ticketHeaders(opts.lang), ...(opts.body === undefined ? {} : { 'Content-Type': 'application/json' }), ...opts.headers },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const body = await res.text();
  return { status: res.status, data: body && res.headers.get('content-type')?.includes('json') ? JSON.parse(body) : body };
}
