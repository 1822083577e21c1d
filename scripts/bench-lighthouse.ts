import { type IncomingHttpHeaders, type IncomingMessage, type OutgoingHttpHeaders, type Server, type ServerResponse, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, chromiumPath } from './bench-start';

/**
 * Lighthouse, mobile preset (its default form factor and simulated throttling), on /home served
 * compressed. The demo back end sends files as they are, so the bench puts a small compressing proxy in
 * front of it: app files are compressed once (brotli 11 and gzip 9, as a delivery would ship them) and
 * the web-service answers on the fly; the encoding follows Accept-Encoding.
 */

interface Stored {
  status: number;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

const HOP_HEADERS = new Set(['connection', 'date', 'content-length', 'content-encoding', 'keep-alive', 'transfer-encoding']);

function compressible(type: string | undefined): boolean {
  return !!type && /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/.test(type);
}

function fetchFrom(origin: string, method: string, path: string, headers: IncomingHttpHeaders, body: Buffer): Promise<Stored> {
  return new Promise((resolve, reject) => {
    const forward: OutgoingHttpHeaders = { ...headers, host: new URL(origin).host };
    delete forward['accept-encoding'];
    const req = request(`${origin}${path}`, { method, headers: forward }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 502, headers: res.headers, raw: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

function compress(stored: Stored, brotliQuality: number): Stored {
  if (!compressible(stored.headers['content-type']) || stored.raw.length < 256) return stored;
  return {
    ...stored,
    br: brotliCompressSync(stored.raw, { params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality } }),
    gzip: gzipSync(stored.raw, { level: brotliQuality >= 11 ? 9 : 6 }),
  };
}

function send(req: IncomingMessage, res: ServerResponse, stored: Stored): void {
  const accepts = String(req.headers['accept-encoding'] ?? '');
  const [encoding, body] = stored.br && /\bbr\b/.test(accepts) ? ['br', stored.br]
    : stored.gzip && /\bgzip\b/.test(accepts) ? ['gzip', stored.gzip]
    : [undefined, stored.raw];
  const headers: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(stored.headers)) if (!HOP_HEADERS.has(name) && value !== undefined) headers[name] = value;
  if (stored.br) headers['vary'] = 'Accept-Encoding';
  if (encoding) headers['content-encoding'] = encoding;
  headers['content-length'] = body.length;
  res.writeHead(stored.status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => '/' + relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

export interface CompressingProxy {
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves the app files of `staticDir` (through the back end, which adds the page's headers and the
 * fallback to the index page) compressed once and kept, and passes /varnws/ on to the back end,
 * compressing each answer. Addresses of the back end in the answers are rewritten to the proxy's own
 * origin, so that the page sees a single origin as it would once delivered.
 */
export async function startCompressingProxy(backend: string, staticDir: string): Promise<CompressingProxy> {
  const cache = new Map<string, Stored>();
  let origin = '';
  const server: Server = createServer(async (req, res) => {
    try {
      const path = req.url ?? '/';
      const method = req.method ?? 'GET';
      if (path.startsWith('/varnws/')) {
        const answer = await fetchFrom(backend, method, path, req.headers, await readBody(req));
        const raw = compressible(answer.headers['content-type']) ? Buffer.from(answer.raw.toString('utf8').replaceAll(backend, origin)) : answer.raw;
        send(req, res, compress({ ...answer, raw }, 5));
        return;
      }
      if (method !== 'GET' && method !== 'HEAD') {
        send(req, res, await fetchFrom(backend, method, path, req.headers, await readBody(req)));
        return;
      }
      let stored = cache.get(path);
      if (!stored) {
        stored = compress(await fetchFrom(backend, 'GET', path, req.headers, Buffer.alloc(0)), 11);
        if (stored.status === 200) cache.set(path, stored);
      }
      send(req, res, stored);
    } catch (error) {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(`proxy: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Compress every app file before the measured load, so that no response waits for brotli 11.
  for (const path of [...listFiles(staticDir), '/home']) {
    const stored = compress(await fetchFrom(backend, 'GET', path, {}, Buffer.alloc(0)), 11);
    if (stored.status === 200) cache.set(path, stored);
  }
  return {
    origin,
    close: () => new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    }),
  };
}

/** Prints the Lighthouse scores and timings of /home, served compressed from `staticDir`. */
export async function benchLighthouse(backend: string, staticDir: string): Promise<void> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const proxy = await startCompressingProxy(backend, staticDir);
  const url = `${proxy.origin}/home`;
  console.log(`\nLighthouse (mobile preset, simulated throttling): ${url} (brotli/gzip)`);
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS] });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) console.log(`  runtime error: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    for (const warning of lhr.runWarnings) console.log(`  warning: ${warning}`);
    const score = (id: string) => {
      const value = lhr.categories[id]?.score;
      return value === null || value === undefined ? 'n/a' : value.toFixed(2);
    };
    const value = (id: string, unit: 'ms' | '') => {
      const n = lhr.audits[id]?.numericValue;
      return n === undefined ? 'n/a' : unit === 'ms' ? `${Math.round(n)} ms` : n.toFixed(3);
    };
    console.log(`  performance score     ${score('performance')}`);
    console.log(`  FCP                   ${value('first-contentful-paint', 'ms')}`);
    console.log(`  LCP                   ${value('largest-contentful-paint', 'ms')}`);
    console.log(`  TBT                   ${value('total-blocking-time', 'ms')}`);
    console.log(`  CLS                   ${value('cumulative-layout-shift', '')}`);
    console.log(`  accessibility score   ${score('accessibility')}`);
    const weight = lhr.audits['total-byte-weight']?.numericValue;
    if (weight !== undefined) console.log(`  transferred in all    ${(weight / 1000).toFixed(1)} kB (the page and what it fetched)`);
    const failed = (lhr.categories['accessibility']?.auditRefs ?? [])
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary');
    for (const a of failed) console.log(`    accessibility: ${a.id} (${a.title})`);
  } finally {
    chrome.kill();
    await proxy.close();
  }
}
