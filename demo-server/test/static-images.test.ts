/*
 * Checks what the server hands out as files: the app build, the pictures on both origins and the
 * PDF documents. beforeAll writes a small build to a temporary folder and starts one harness on
 * it, which most tests share. They look at status and headers such as content type, security
 * policy and CORS, at which credential a picture needs, and at paths that must stay unknown.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSettings } from '../../src/app/deployment-settings';
import type { LoggedRequest } from '../src/test-control';
import { type Harness, startHarness } from './helpers';

let h: Harness;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'demo-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'main-ABC.js'), 'console.log(1)');
  writeFileSync(join(dir, 'styles.css'), 'body{}');
  mkdirSync(join(dir, 'assets', 'i18n'), { recursive: true });
  writeFileSync(join(dir, 'assets', 'i18n', 'en.json'), '{}');
  // Lies beside the served folder, so '/../demo-secret.txt' names a file that really exists; its
  // 404 then means refusal and not mere absence.
  writeFileSync(join(tmpdir(), 'demo-secret.txt'), 'secret');
  h = await startHarness({ staticDir: dir });
});
afterAll(async () => {
  await h.server.close();
  rmSync(dir, { recursive: true, force: true });
  // Outside dir, so removing the folder does not remove it.
  rmSync(join(tmpdir(), 'demo-secret.txt'), { force: true });
});

describe('static files of the app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/main-ABC.js', 'text/javascript; charset=utf-8'],
    ['/styles.css', 'text/css; charset=utf-8'],
    ['/assets/i18n/en.json', 'application/json; charset=utf-8'],
    ['/entidades', 'text/html; charset=utf-8'],
    ['/detalhe/4001/1', 'text/html; charset=utf-8'],
  ])('%s is served as %s', async (path, type) => {
    // Paths without a file behind them, such as /entidades, get the index page so that the app can
    // do its own routing; /missing.js below, which looks like a file, gets 404.
    const res = await h.app(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('HTML carries the content security policy with the image origin', async () => {
    const res = await h.app('/home');
    expect(await res.text()).toContain('<title>app</title>');
    // Compared as a whole string, since one extra source would loosen the policy. The image origin
    // is put in at run time because its port can change from run to run.
    expect(res.headers.get('content-security-policy')).toBe(
      `default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: ${h.server.imageOrigin}; ` +
        `connect-src 'self' ${h.server.imageOrigin}; font-src 'self' data:; frame-ancestors 'none'`);
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    // Scripts go without the policy; it belongs to the HTML document.
    expect((await h.app('/main-ABC.js')).headers.get('content-security-policy')).toBeNull();
  });

  it.each(['/missing.js', '/varnws/unknown', '/__test/unknown', '/../demo-secret.txt', '/%2e%2e/demo-secret.txt', '/..%2fdemo-secret.txt'])(
    '%s is not found', async (path) => {
      // Sent as it stands: fetch would normalise the dot segments away.
      const status = await new Promise<number>((resolve, reject) => {
        get(h.server.appOrigin + '/', { path }, (res) => {
          // Discards the body; an unread answer would keep its connection occupied.
          res.resume();
          resolve(res.statusCode ?? 0);
        }).on('error', reject);
      });
      expect(status).toBe(404);
    });

  it('without a build, the root says to build first', async () => {
    // Needs a server of its own, because the shared one has a build; finally closes it even when a
    // check fails.
    const bare = await startHarness({ staticDir: join(dir, 'nothing-here') });
    try {
      const res = await bare.app('/');
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('npm run build');
    } finally {
      await bare.server.close();
    }
  });
});

describe('images', () => {
  it('the image origin serves pictures with CORS and logs its requests', async () => {
    // A browser sends this preflight by itself, Node's fetch does not, so the test sends it by
    // hand.
    const pre = await fetch(`${h.server.imageOrigin}/images/banner-pesquisa.svg`, { method: 'OPTIONS',
      headers: { Origin: h.server.appOrigin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,cache-control' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toBe('Cache-Control, Pragma, Accept-Language, Authorization');
    const res = await fetch(`${h.server.imageOrigin}/images/banner-pesquisa.svg`, { headers: { Origin: h.server.appOrigin } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.text()).toMatch(/^<svg/);
    expect((await fetch(`${h.server.imageOrigin}/images/none.svg`)).status).toBe(404);
    const log = (await h.control('requests', 'GET')) as LoggedRequest[];
    // The log is narrowed to the image origin before comparing; arrayContaining accepts any order
    // and further entries.
    expect(log.filter((r) => r.origin === 'image').map((r) => r.method)).toEqual(expect.arrayContaining(['OPTIONS', 'GET']));
  });

  it('the tickets host images need the tickets credential; the app images and flags do not', async () => {
    const ext = '/varnws/WSVARN_EXT/images/logo-ips.svg';
    expect((await h.app(ext)).status).toBe(401);
    // The app credential is a valid one for the app web service but does not open the tickets
    // host's pictures.
    expect((await h.app(ext, { headers: { Authorization: demoSettings.authorization } })).status).toBe(401);
    expect((await h.app(ext, { headers: { Authorization: demoSettings.authorizationExt } })).status).toBe(200);
    expect((await h.app('/varnws/WSVARN_APP/images/banner-senhas.svg')).status).toBe(200);
    expect((await h.app('/varnws/WSVARN_APP/images/flags/es.svg')).status).toBe(200);
  });

  it('documents to present are PDF files', async () => {
    const res = await h.app('/varnws/WSVARN_APP/documentos/cartao-cidadao.pdf');
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect((await res.text()).startsWith('%PDF-1.4')).toBe(true);
    // toString is inherited by plain objects and must not count as a document name.
    expect((await h.app('/varnws/WSVARN_APP/documentos/toString.pdf')).status).toBe(404);
  });
});
