/*
 * Checks how the server lets browsers cache static files, using a small app folder written to a
 * temporary directory before the server starts. The first table asks `isHashedFile` directly; the
 * other tests go over HTTP and look at Cache-Control, the tag and the 304 answer. Folder and
 * server are shared without a reset, and the last test rewrites `en.json`, so a test added after
 * it meets the changed file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isHashedFile } from '../src/static';
import { type Harness, startHarness } from './helpers';

let h: Harness;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-caching-'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>app</title>${'<p>text</p>'.repeat(40)}`);
  writeFileSync(join(dir, 'main-4XYNQXNM.js'), 'console.log(1);'.repeat(40));
  // The part after `chunk-` is `-jTKMIk8`, eight characters like `4XYNQXNM`; its own first
  // character is a hyphen, so a split at the last hyphen would find seven.
  writeFileSync(join(dir, 'chunk--jTKMIk8.js'), 'export{}');
  mkdirSync(join(dir, 'assets', 'i18n'), { recursive: true });
  writeFileSync(join(dir, 'assets', 'i18n', 'en.json'), `{"a":"${'b'.repeat(400)}"}`);
  h = await startHarness({ staticDir: dir });
});
afterAll(async () => {
  await h.server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('caching of the static files', () => {
  it.each([
    ['main-4XYNQXNM.js', true],
    ['chunk--jTKMIk8.js', true],
    ['styles-XQJDAIZS.css', true],
    ['media/marker-icon-2V3QKKVC.png', true],
    ['index.html', false],
    ['leaflet.css', false],
    ['3rdpartylicenses.txt', false],
    ['assets/i18n/en.json', false],
    // An asset whose own name looks like a hash is still an asset.
    ['assets/icon/logo-ABCDEFGH.png', false],
  ])('%s is named after its content: %s', (path, hashed) => {
    // Paths here have no leading slash, and the files need not exist.
    expect(isHashedFile(path)).toBe(hashed);
  });

  it.each([
    ['/main-4XYNQXNM.js', 'public, max-age=31536000, immutable'],
    ['/chunk--jTKMIk8.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/home', 'no-cache'],
    ['/assets/i18n/en.json', 'no-cache'],
  ])('%s goes with Cache-Control %s and a tag', async (path, cacheControl) => {
    // `/home` has no file of its own and gets the index page, so it has the same caching rule as
    // `/`.
    const res = await h.app(path, { headers: { 'Accept-Encoding': 'br' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
    expect(res.headers.get('etag')).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
  });

  it('an unchanged file asked with its tag is answered 304 without a body, in any encoding', async () => {
    const first = await h.app('/home', { headers: { 'Accept-Encoding': 'br' } });
    const tag = first.headers.get('etag')!;
    expect(first.headers.get('content-encoding')).toBe('br');
    // The tag came with a br answer and is sent back with a gzip request; it must match all the
    // same.
    const again = await h.app('/home', { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': tag } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('cache-control')).toBe('no-cache');
    expect(again.headers.get('etag')).toBe(tag);
    // The index page and its fallback routes are one file, with one tag.
    expect((await h.app('/', { headers: { 'If-None-Match': `"other", ${tag}` } })).status).toBe(304);
  });

  it('a changed file gets a new tag and is sent again', async () => {
    const path = join(dir, 'assets', 'i18n', 'en.json');
    const tag = (await h.app('/assets/i18n/en.json')).headers.get('etag')!;
    // The new text is one character longer (409 bytes instead of 408), so the file differs in size
    // too, and the test does not depend on the two writes having different times.
    writeFileSync(path, `{"a":"${'c'.repeat(401)}"}`);
    const res = await h.app('/assets/i18n/en.json', { headers: { 'If-None-Match': tag } });
    expect(res.status).toBe(200);
    expect(res.headers.get('etag')).not.toBe(tag);
    expect(await res.json()).toEqual({ a: 'c'.repeat(401) });
  });
});
