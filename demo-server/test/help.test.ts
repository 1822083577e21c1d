/*
 * Checks the help and legal pages that the server offers beside the tickets web service. One part
 * sends requests to a shared harness and looks at status, type and content; the other calls
 * helpFileRequest directly, which maps a path to a folder, a file and the need for a credential,
 * or to undefined. Help folders need the tickets credential, while the legal pages under tc are
 * open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSettings } from '../../src/app/deployment-settings';
import { helpFileRequest } from '../src/help';
import { type Harness, startHarness } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.server.close());

const SITE = '/varnws/WSVARN_EXT/';
const withTicketsCredential = { headers: { Authorization: demoSettings.authorizationExt } };

describe('help files beside the tickets web service', () => {
  // Follows the index the way a reader would: the page names come from contentUrl, so an entry
  // pointing to a missing page fails here.
  it.each(['ajuda', 'ajuda_en'])('%s holds an index whose every topic page is served', async (folder) => {
    const res = await h.app(`${SITE}${folder}/ajudaV2.json`, withTicketsCredential);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const index = (await res.json()) as { title: string; topics: { title: string; contentUrl: string }[] }[];
    const topics = index.flatMap((group) => group.topics);
    expect(topics.length).toBeGreaterThanOrEqual(3);
    for (const topic of topics) {
      const page = await h.app(`${SITE}${folder}/${topic.contentUrl}`, withTicketsCredential);
      // The second argument names the topic in the failure message, as the loop alone would not
      // show which page failed.
      expect(page.status, topic.contentUrl).toBe(200);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await page.text()).toContain('<h2>');
    }
  });

  // Guards the fixture itself: without the script and the handlers, a check of how such markup is
  // treated would have nothing to work on.
  it('one topic carries a script and event-handler attributes', async () => {
    const page = await (await h.app(`${SITE}ajuda/ligacoes-imagens.html`, withTicketsCredential)).text();
    expect(page).toContain('<script>');
    expect(page).toMatch(/onerror=/);
    expect(page).toMatch(/onclick=/);
  });

  it.each([
    ['no credential', {}],
    ['the app credential', { headers: { Authorization: demoSettings.authorization } }],
  ])('help files answer 401 with %s', async (_name, init) => {
    // The index of one folder and a page of the other are tried, so the rule is checked for both
    // languages and both file types.
    expect((await h.app(`${SITE}ajuda/ajudaV2.json`, init)).status).toBe(401);
    expect((await h.app(`${SITE}ajuda_en/tirar-senha.html`, init)).status).toBe(401);
  });

  it('a language without help files answers 404', async () => {
    expect((await h.app(`${SITE}ajuda_es/ajudaV2.json`, withTicketsCredential)).status).toBe(404);
  });

  it.each([
    ['tc/index.html?politica', 'lang="pt"', 'Política de Privacidade'],
    ['tc/index.html?termos', 'lang="pt"', 'Termos e Condições'],
    ['tc/index_en.html?politica', 'lang="en"', 'Privacy Policy'],
    ['tc/index_en.html?termos', 'lang="en"', 'Terms and Conditions'],
  ])('%s is served without credential', async (path, lang, heading) => {
    const res = await h.app(SITE + path);
    expect(res.status).toBe(200);
    // With default-src 'none' a page may load nothing that the policy does not list separately.
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const page = await res.text();
    expect(page).toContain(lang);
    expect(page).toContain(`<h1>${heading}</h1>`);
  });

  it('a legal page of a language without one answers 404', async () => {
    expect((await h.app(`${SITE}tc/index_es.html`)).status).toBe(404);
  });
});

describe('helpFileRequest', () => {
  it.each([
    ['/varnws/WSVARN_EXT/ajuda/ajudaV2.json', { folder: 'ajuda', file: 'ajudaV2.json', needsCredential: true }],
    ['/varnws/WSVARN_EXT/ajuda_en/a-b_c.html', { folder: 'ajuda_en', file: 'a-b_c.html', needsCredential: true }],
    ['/varnws/WSVARN_EXT/tc/index.html', { folder: 'tc', file: 'index.html', needsCredential: false }],
    ['/varnws/WSVARN_EXT/images/IPS.svg', undefined],
    ['/varnws/WSVARN_EXT/Service.svc/v2/JSON/EntidadesDistrito', undefined],
    ['/varnws/WSVARN_EXT/ajuda/../tc/index.html', undefined],
    ['/varnws/WSVARN_EXT/ajuda/%2e%2e%2fsecret', undefined],
    ['/varnws/WSVARN_EXT/ajuda/.hidden', undefined],
    ['/varnws/WSVARN_EXT/ajuda/sub/page.html', undefined],
    ['/varnws/WSVARN_APP/ajuda/ajudaV2.json', undefined],
  ])('%s → %o', (path, expected) => {
    // A match is a single file directly in a known folder. 'ajuda/../tc/index.html' gives
    // undefined although it would resolve to an open page, and so do encoded dots, names starting
    // with a dot, subfolders and the other service's path.
    expect(helpFileRequest(path)).toEqual(expected);
  });
});
