/*
 * Walks the demo sign-on server over HTTP: authorize form, sign-in post, code in the redirect,
 * code exchanged for a token, token used on the app web service. One server serves the whole file,
 * and its start-up answer fills the shared `cas` values, so `beforeAll` must finish before a
 * request helper runs. `signIn` returns the raw redirect, `codeOf` checks it and takes the code
 * out, and `exchange` spends the code. `signIn` and `exchange` take overrides, so a test can spoil
 * one value and keep the rest good. The expiry test needs no server: it drives `SsoState` with its
 * own clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoSettings } from '../../src/app/deployment-settings';
import { CODE_LIFETIME_MS, DEMO_PASSWORD, SsoState } from '../src/sso';
import { type Harness, callApp, qs, startHarness } from './helpers';

let h: Harness;
/** The sign-on values of the start-up answer: the walk below uses what the app would use. */
let cas: { base: string; clientId: string; secret: string; returnAddress: string };

beforeAll(async () => {
  h = await startHarness();
  const data = (await callApp(h, 'Geral/GetInicializacaoApp')).data.InicializacaoApp;
  // The parts are joined without a separator, so the base address has to end in a slash.
  cas = {
    base: data.CasEnderecoBaseUrl,
    clientId: data.CasClientId,
    secret: data.CasClientSecret,
    returnAddress: `${data.CasEnderecoBaseUrl}sso/${data.CasReturnURL}`,
  };
  // The tests below read `access_token` and `expires` by these literal names, so a server that
  // announces other names fails here first.
  expect([data.CasParamAccessToken, data.CasParamExpires]).toEqual(['access_token', 'expires']);
});
afterAll(() => h.server.close());
// A fault left behind by a failed test would otherwise hit the next test's exchange.
beforeEach(() => h.control('reset', 'POST'));

const authorizeQuery = (over: Record<string, string> = {}) => qs({ redirect_uri: cas.returnAddress, client_id: cas.clientId, ...over });

/**
 * `redirect: 'manual'` keeps the 302 readable; a followed redirect would end on the callback page
 * and the Location header with the code would be lost. `over` is spread last, so it wins over the
 * defaults.
 */
async function signIn(niss = '11223344550', password = DEMO_PASSWORD, over: Record<string, string> = {}): Promise<Response> {
  return fetch(`${cas.base}sso/oauth2.0/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: qs({ redirect_uri: cas.returnAddress, client_id: cas.clientId, niss, password, ...over }),
    redirect: 'manual',
  });
}

async function codeOf(res: Response): Promise<string> {
  expect(res.status).toBe(302);
  const location = new URL(res.headers.get('location') ?? '');
  // Origin and path are compared without the query, because the query carries the code.
  expect(`${location.origin}${location.pathname}`).toBe(cas.returnAddress);
  return location.searchParams.get('code') ?? '';
}

function exchange(code: string, over: Record<string, string> = {}): Promise<Response> {
  const query = qs({
    code,
    client_id: cas.clientId,
    client_secret: cas.secret,
    redirect_uri: cas.returnAddress,
    action: 'validateCode',
    grant_type: 'authorization_code',
    ...over,
  });
  return fetch(`${cas.base}sso/oauth2.0/accessToken?${query}`, { headers: { 'Content-Type': 'x-www-form-urlencoded' } });
}

describe('demo sign-on server', () => {
  it('the whole conversation: form, sign-in, code, token; the app web service accepts the token', async () => {
    const form = await fetch(`${cas.base}sso/oauth2.0/authorize?${authorizeQuery()}`);
    expect(form.status).toBe(200);
    const html = await form.text();
    expect(html).toContain('name="niss"');
    expect(html).toContain('type="password"');

    const code = await codeOf(await signIn());
    const answer = await exchange(code);
    expect(answer.status).toBe(200);
    // The token answer is form-encoded text, not JSON, so its values are strings: `'7200'` here,
    // although the profile call below passes a number.
    const pairs = new URLSearchParams(await answer.text());
    expect(pairs.get('expires')).toBe('7200');
    const token = pairs.get('access_token') ?? '';
    expect(token).not.toBe('');

    const profile = await callApp(h, 'Geral/GetCASProfile', { query: { expires: 7200 }, token });
    expect(profile.status).toBe(200);
    expect(profile.data).toMatchObject({ Niss: '11223344550', Nome: 'Maria Fernanda Sousa Ferreira' });

    // The code was already spent above, and the callback page still answers 200.
    const callback = await fetch(`${cas.returnAddress}?code=${code}`);
    expect(callback.status).toBe(200);
    expect(await callback.text()).toContain('Sessão iniciada');
  });

  it('a code is single-use', async () => {
    const code = await codeOf(await signIn());
    // The first exchange has to succeed, so that the refusal below can only come from the reuse.
    expect((await exchange(code)).status).toBe(200);
    const again = await exchange(code);
    expect(again.status).toBe(400);
    expect(await again.text()).toBe('error=invalid_grant');
  });

  it('the browser build\'s deployment code is accepted on every exchange, for the demo user', async () => {
    // Two rounds are needed: one alone would not tell this code from a single-use one.
    for (let i = 0; i < 2; i++) {
      const answer = await exchange(demoSettings.casBrowserCode);
      expect(answer.status).toBe(200);
      const token = new URLSearchParams(await answer.text()).get('access_token') ?? '';
      const profile = await callApp(h, 'Geral/GetCASProfile', { query: { expires: 7200 }, token });
      expect(profile.data.Niss).toBe('11223344550');
    }
  });

  it.each([
    ['a wrong client secret', { client_secret: 'nope' }, 401, 'error=invalid_client'],
    ['another client', { client_id: 'other' }, 401, 'error=invalid_client'],
    ['another return address', { redirect_uri: 'http://127.0.0.1:1/cas/sso/oauth2/callback' }, 400, 'error=invalid_grant'],
    ['another grant type', { grant_type: 'password' }, 400, 'error=unsupported_grant_type'],
    ['an unknown code', { code: 'OC-unknown' }, 400, 'error=invalid_grant'],
  ])('exchange with %s is refused', async (_label, over, status, error) => {
    // A fresh, valid code is fetched for each row, so the one overridden value causes the refusal.
    // The last row replaces the code itself.
    const code = await codeOf(await signIn());
    const answer = await exchange(code, over);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe(error);
  });

  it('the browser code needs the client secret too', async () => {
    expect((await exchange(demoSettings.casBrowserCode, { client_secret: 'nope' })).status).toBe(401);
  });

  it('wrong credentials show the form again with an error and no redirect', async () => {
    // One known user with a wrong password and one unknown user with the right password: both get
    // the same answer.
    for (const [niss, password] of [['11223344550', 'wrong'], ['99999999999', DEMO_PASSWORD]]) {
      const res = await signIn(niss, password);
      expect(res.status).toBe(401);
      expect(res.headers.get('location')).toBeNull();
      expect(await res.text()).toContain('role="alert"');
    }
  });

  // The addresses are functions because this table is built while tests are collected, before
  // `beforeAll` has filled `cas`.
  it.each([
    ['an unregistered return address', () => 'https://evil.example/cb', 'demo-client'],
    ['the return address with more after it', () => `${cas.returnAddress}?x=1`, 'demo-client'],
    ['an unknown client', () => cas.returnAddress, 'other'],
  ])('%s: refused without a redirect, on the form and on sign-in', async (_label, redirect, clientId) => {
    const values = { redirect_uri: redirect(), client_id: clientId };
    const form = await fetch(`${cas.base}sso/oauth2.0/authorize?${authorizeQuery(values)}`, { redirect: 'manual' });
    expect(form.status).toBe(400);
    // `undefined` selects the default user and password, so good credentials do not help a bad
    // address or client.
    const post = await signIn(undefined, undefined, values);
    expect(post.status).toBe(400);
    expect(post.headers.get('location')).toBeNull();
  });

  it('a fault on accessToken answers the exchange with its status', async () => {
    await h.control('faults', 'POST', { operation: 'accessToken', status: 401, times: 1 });
    // The reusable code is taken so that the second exchange can succeed with the same request
    // once the fault is used up.
    expect((await exchange(demoSettings.casBrowserCode)).status).toBe(401);
    expect((await exchange(demoSettings.casBrowserCode)).status).toBe(200);
  });

  it('codes expire after their short lifetime', () => {
    let now = 1_000_000;
    const state = new SsoState(() => now);
    const fresh = state.issueCode('11223344550', 'r');
    // Two codes of the same age are needed, since taking one spends it.
    const stale = state.issueCode('11223344550', 'r');
    expect(state.takeCode(fresh)?.niss).toBe('11223344550');
    // The clock moves by exactly the lifetime: a code of that age is already refused.
    now += CODE_LIFETIME_MS;
    expect(state.takeCode(stale)).toBeUndefined();
  });
});
