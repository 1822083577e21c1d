/*
 * Checks which encoding the server picks from Accept-Encoding and that compressed answers decode
 * to the same content. A temporary folder of small files serves as the app build for one shared
 * harness and is removed after the server has closed. The tests fetch undecoded bytes through raw
 * and unpack them with decoded, so headers, sizes and content can be compared for the same answer.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from '../src/compression';
import { APP_API, type Harness, appHeaders, startHarness } from './helpers';

let h: Harness;
let dir: string;
/**
 * About 3,600 characters of one repeated phrase (200 times 18), so that a compressed body is far
 * smaller and the size check below has a clear margin.
 */
const script = `console.log(${JSON.stringify('a line of the app '.repeat(200))});\n`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-compress-'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${'<p>text</p>'.repeat(50)}`);
  writeFileSync(join(dir, 'main-ABC.js'), script);
  writeFileSync(join(dir, 'tiny.js'), 'console.log(1)');
  // 4,096 equal bytes would shrink well, so finding this file uncompressed shows that its type
  // decides, not its size.
  writeFileSync(join(dir, 'picture.png'), Buffer.alloc(4096, 7));
  h = await startHarness({ staticDir: dir });
});
afterAll(async () => {
  await h.server.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose body comes back as sent (fetch would decode it and hide the encoding). */
function raw(path: string, headers: Record<string, string>): Promise<Raw> {
  return new Promise((resolve, reject) => {
    get(h.server.appOrigin + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

function decoded(res: Raw): string {
  const encoding = res.headers['content-encoding'];
  const body = encoding === 'br' ? brotliDecompressSync(res.body) : encoding === 'gzip' ? gunzipSync(res.body) : res.body;
  return body.toString('utf8');
}

describe('Accept-Encoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (header, encoding) => {
    // Brotli wins over gzip when both are accepted, q=0 rules an encoding out, and a named entry
    // outweighs the star: '*;q=0, gzip' still gives gzip.
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('compressed answers', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('an app file with Accept-Encoding %s goes as %s, whole once decoded', async (accept, encoding) => {
    const res = await raw('/main-ABC.js', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // The script has 3,617 characters, so the body must stay under about 723 bytes.
    if (encoding) expect(res.body.length).toBeLessThan(script.length / 5);
    expect(decoded(res)).toBe(script);
  });

  it('the index page of an app route keeps its headers when compressed', async () => {
    // No file is called home here, so the server answers with index.html.
    const res = await raw('/home', { 'Accept-Encoding': 'br' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    expect(decoded(res)).toContain('<title>app</title>');
  });

  it.each(['/tiny.js', '/picture.png'])('%s (tiny, or a binary picture) goes as it is', async (path) => {
    const res = await raw(path, { 'Accept-Encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('a file changed on disk is compressed again, never served stale', async () => {
    const file = join(dir, 'changing.js');
    writeFileSync(file, script);
    expect(decoded(await raw('/changing.js', { 'Accept-Encoding': 'br' }))).toBe(script);
    const next = script.replace('a line', 'another line');
    writeFileSync(file, next);
    // Sets the modification time five seconds ahead, since two writes this close together could
    // otherwise carry the same timestamp. The length changes as well: replace touches the first
    // match and adds six characters.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect(decoded(await raw('/changing.js', { 'Accept-Encoding': 'br' }))).toBe(next);
  });

  it('a JSON answer of a web service goes compressed and parses the same', async () => {
    const path = `${APP_API}Geral/GetInicializacaoApp`;
    // Node's get adds no Accept-Encoding of its own, so this answer shows the uncompressed form.
    const plain = await raw(path, appHeaders(undefined, 'en'));
    const gz = await raw(path, { ...appHeaders(undefined, 'en'), 'Accept-Encoding': 'gzip' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gz.body.length).toBeLessThan(plain.body.length);
    expect(JSON.parse(decoded(gz))).toEqual(JSON.parse(decoded(plain)));
  });
});
