/*
 * Exercises the `/__test/` control calls of the demo server: injected faults, the request log,
 * sessions, settings and reset. A test sets something through `control`, then reads the effect
 * through ordinary calls to the app service, the tickets service or the image origin. One
 * test-mode server is shared and reset before each test, so tests may leave faults and tickets
 * behind. Two tests start a second server without test mode, and others call `markAuthorization`
 * or build a `RequestLog` directly, with no server involved.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoSettings } from '../../src/app/deployment-settings';
import { type LoggedRequest, MAX_LOGGED_BODY, RequestLog, markAuthorization } from '../src/test-control';
import type { Incoming } from '../src/http-util';
import { APP_API, type Harness, callApp, callTickets, startHarness } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.server.close());
// Some faults below are set without `times` and stay until removed, so they would spoil the tests
// that follow.
beforeEach(() => h.control('reset', 'POST'));

/**
 * `control` throws on a refused call, so a badly formed fault stops the test here instead of going
 * unnoticed.
 */
const fault = (f: Record<string, unknown>) => h.control('faults', 'POST', f);
/**
 * The call uses the full path, while a fault names just its last part, the operation.
 */
const entities = () => callApp(h, 'Marcacoes/GetEntidadesComMarcacoesAtivas');

describe('fault injection', () => {
  it('status, answer codes of both services, and times', async () => {
    await fault({ operation: 'GetEntidadesComMarcacoesAtivas', status: 503, times: 1 });
    expect((await entities()).status).toBe(503);
    expect((await entities()).status).toBe(200);

    // Without `times` the fault does not wear off, which the two rounds below show.
    await fault({ operation: 'GetEntidadesComMarcacoesAtivas', erro: 7 });
    for (let i = 0; i < 2; i++) {
      const { data } = await entities();
      expect(data.Erro).toBe(7);
      expect(data.MensagemErro).not.toBe('');
    }
    // The tickets service names its code `idErro`, the app service `Erro`, and the fault has a
    // field for each.
    await fault({ operation: 'EntidadesDistrito', idErro: 4, times: 2 });
    expect((await callTickets(h, 'EntidadesDistrito', { Distrito: 11 })).data.idErro).toBe(4);
    // Two faults are still pending here: the endless one, and the second use of the one with
    // `times: 2`. The next two calls show that both are gone.
    await h.control('faults', 'DELETE');
    expect((await entities()).data.Erro).toBe(0);
    expect((await callTickets(h, 'EntidadesDistrito', { Distrito: 11 })).data.idErro).toBe(0);
  });

  it('an answer code keeps the version header of the start-up answer', async () => {
    await fault({ operation: 'GetInicializacaoApp', erro: 1 });
    const { data, res } = await callApp(h, 'Geral/GetInicializacaoApp');
    expect(data.Erro).toBe(1);
    // The fault changes the code in the body, while the header still arrives as in a normal
    // answer.
    expect(res.headers.get('minimal-client-version')).toBe('1.0.0');
  });

  it('empty and malformed bodies come with status 200', async () => {
    await fault({ operation: 'GetBannersVireRod', empty: true, times: 1 });
    const empty = await callApp(h, 'Geral/GetBannersVireRod');
    // `callApp` gives back an empty body as text without trying to parse it.
    expect([empty.status, empty.data]).toEqual([200, '']);
    await fault({ operation: 'UltimaSenhaAtendida', malformed: true, times: 1 });
    // `callTickets` parses a body marked as JSON and would throw before the status could be
    // checked, so the raw response is fetched here.
    const res = await h.app(`/varnws/WSVARN_EXT/Service.svc/v2/JSON/UltimaSenhaAtendida?Key=${demoSettings.keyVarn}`, {
      headers: { Authorization: demoSettings.authorizationExt } });
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it('a delay holds the answer back; a drop closes the connection without answer', async () => {
    await fault({ operation: 'GetEntidadesComMarcacoesAtivas', delayMs: 250, times: 1 });
    const start = Date.now();
    expect((await entities()).data.Erro).toBe(0);
    // The bound is 10 ms under the delay, to allow for timer and clock rounding. There is no upper
    // bound, so a slow machine cannot fail it.
    expect(Date.now() - start).toBeGreaterThanOrEqual(240);

    await fault({ operation: 'GetEntidadesComMarcacoesAtivas', drop: true, times: 1 });
    // With no answer at all, `fetch` itself rejects; the call after it shows that the server is
    // still up.
    await expect(entities()).rejects.toThrow();
    expect((await entities()).status).toBe(200);
  });

  it('faults apply to images by file name, and bad faults are refused', async () => {
    // The fault is set through the app origin and takes effect on the image origin, so both share
    // one set of faults.
    await fault({ operation: 'logo-ips.svg', status: 404, times: 1 });
    expect((await fetch(`${h.server.imageOrigin}/images/logo-ips.svg`)).status).toBe(404);
    expect((await fetch(`${h.server.imageOrigin}/images/logo-ips.svg`)).status).toBe(200);
    // The body names no operation, which makes it a bad fault. `h.app` is used because `control`
    // would throw on the 400.
    const bad = await h.app('/__test/faults', { method: 'POST', body: JSON.stringify({ status: 500 }) });
    expect(bad.status).toBe(400);
  });
});

describe('request log', () => {
  it('records method, path, raw query, lower-case headers and body of both origins', async () => {
    await h.control('requests', 'DELETE');
    // The query contains an encoded `&` (`%26`); the log must keep it encoded, or it would read as
    // a separator between two parameters.
    await h.app(`${APP_API}Marcacoes/GetResultadoPesquisaPorAssunto?txtPesquisa=pens%C3%A3o%20%26%20abono`, {
      headers: { Authorization: demoSettings.authorization, 'Accept-Language': 'en', AppUserId: 'device-1' } });
    // Giving a body turns this call into a POST, and the helper still puts `Key` in the query, so
    // the key is expected in both places.
    await callTickets(h, 'CentroAtendimentoReserva', {}, { body: { key: demoSettings.keyVarn, idDispositivo: 'VARNPP-9', idInstituicao: '1' } });
    await fetch(`${h.server.imageOrigin}/images/banner-marcacoes.svg`, { headers: { 'Cache-Control': 'no-cache' } });
    const log = (await h.control('requests', 'GET')) as LoggedRequest[];
    // Three requests were made since the log was emptied; the control calls themselves are not
    // logged.
    expect(log).toHaveLength(3);
    expect(log[0]).toMatchObject({ origin: 'app', method: 'GET', path: `${APP_API}Marcacoes/GetResultadoPesquisaPorAssunto`,
      query: 'txtPesquisa=pens%C3%A3o%20%26%20abono', body: '', headers: { 'accept-language': 'en', appuserid: 'device-1' } });
    expect(log[1]).toMatchObject({ method: 'POST', query: `Key=${demoSettings.keyVarn}`, headers: { 'content-type': 'application/json' } });
    expect(JSON.parse(log[1].body)).toEqual({ key: demoSettings.keyVarn, idDispositivo: 'VARNPP-9', idInstituicao: '1' });
    expect(log[2]).toMatchObject({ origin: 'image', method: 'GET', path: '/images/banner-marcacoes.svg', headers: { 'cache-control': 'no-cache' } });
    await h.control('requests', 'DELETE');
    expect(await h.control('requests', 'GET')).toEqual([]);
  });

  it('keeps which credential a request carried, never its value or token', async () => {
    await h.control('requests', 'DELETE');
    // Logging in is a control call, so it adds no entry: the four calls below give exactly four
    // marks.
    const token = await h.login();
    await callApp(h, 'Marcacoes/GetEntidadesComMarcacoesAtivas');
    await callApp(h, 'Geral/GetCASProfile', { token });
    await callTickets(h, 'EntidadesDistrito', { Distrito: 11 });
    await fetch(`${h.server.imageOrigin}/images/banner-marcacoes.svg`);
    const log = (await h.control('requests', 'GET')) as LoggedRequest[];
    // In order: app without token, app with token, tickets, image. The image request carried no
    // Authorization header; its mark is missing from the JSON and so reads as `undefined`.
    expect(log.map((r) => r.authorization)).toEqual([
      { basic: 'app', bearer: false }, { basic: 'app', bearer: true }, { basic: 'tickets', bearer: false }, undefined]);
    expect(log.every((r) => !('authorization' in r.headers))).toBe(true);
    // The whole log is searched as one text, so a credential would be found in whichever field it
    // ended up.
    const text = JSON.stringify(log);
    for (const secret of [demoSettings.authorization, demoSettings.authorizationExt, token]) expect(text).not.toContain(secret);
  });

  it.each([
    ['Basic app-secret', { basic: 'app', bearer: false }],
    ['Basic app-secret, Bearer abc', { basic: 'app', bearer: true }],
    ['Basic app-secret, Bearer ', { basic: 'app', bearer: false }],
    ['Basic tickets-secret', { basic: 'tickets', bearer: false }],
    ['Basic wrong', { basic: 'other', bearer: false }],
    ['Bearer abc', { basic: 'none', bearer: true }],
  ])('marks %j as %j', (value, mark) => {
    // The known credentials are full header values, scheme included. A `Bearer` with nothing after
    // it does not count as a token, and a basic value matching neither credential is `other`.
    expect(markAuthorization(value, { app: 'Basic app-secret', tickets: 'Basic tickets-secret' })).toEqual(mark);
  });

  it('keeps the newest requests once full, oldest first, and cuts long bodies', () => {
    // The second argument is the capacity: of the five requests recorded below, `/1` and `/2` are
    // pushed out.
    const log = new RequestLog({ app: 'a', tickets: 't' }, 3);
    const incoming = (path: string, body = ''): Incoming => ({ method: 'POST', path, rawQuery: '', query: new URLSearchParams(), headers: {}, body });
    for (const path of ['/1', '/2', '/3', '/4', '/5']) log.record('app', incoming(path));
    expect(log.list().map((r) => r.path)).toEqual(['/3', '/4', '/5']);
    // The sixth entry pushes out `/3`, and its body, 10 characters over the limit, is cut to
    // exactly `MAX_LOGGED_BODY`.
    log.record('app', incoming('/6', 'x'.repeat(MAX_LOGGED_BODY + 10)));
    expect(log.list().map((r) => [r.path, r.body.length])).toEqual([['/4', 0], ['/5', 0], ['/6', MAX_LOGGED_BODY]]);
    // Clearing happens after entries have been pushed out, so the check below also shows that no
    // old entry comes back beside `/7`.
    log.clear();
    log.record('app', incoming('/7'));
    expect(log.list().map((r) => r.path)).toEqual(['/7']);
  });

  it('records nothing without test mode', async () => {
    // The spy sits on the prototype and so sees calls from the logs of both servers, which run in
    // this process.
    const record = vi.spyOn(RequestLog.prototype, 'record');
    const plain = await startHarness({ testMode: false });
    try {
      await callApp(plain, 'Marcacoes/GetEntidadesComMarcacoesAtivas');
      await fetch(`${plain.server.imageOrigin}/images/banner-marcacoes.svg`);
      expect(record).not.toHaveBeenCalled();
      // The same request to the test-mode server is counted once, which proves that the spy works
      // and the silence before meant something. It has to come after the check for no calls.
      await callApp(h, 'Marcacoes/GetEntidadesComMarcacoesAtivas');
      expect(record).toHaveBeenCalledTimes(1);
    } finally {
      // Left in place, the spy would stay on the prototype for the tests that follow.
      record.mockRestore();
      await plain.server.close();
    }
  });
});

describe('sessions, settings, queues and reset', () => {
  it('issues tokens from the shared store', async () => {
    const session = (await h.control('session', 'POST', { niss: '12003004005' })) as { token: string; expires: number };
    expect(session.expires).toBeGreaterThan(0);
    // The server runs in this process, so its token store can be asked directly about a token
    // issued over HTTP.
    expect(h.server.tokens.validate(session.token)?.niss).toBe('12003004005');
    const profile = await callApp(h, 'Geral/GetCASProfile', { query: { expires: session.expires }, token: session.token });
    expect(profile.data.Nome).toBe('Joaquim Manuel Alves');
  });

  it('changes the minimum version header until reset', async () => {
    await h.control('settings', 'POST', { minimalClientVersion: '9.0.0' });
    expect((await callApp(h, 'Geral/GetInicializacaoApp')).res.headers.get('minimal-client-version')).toBe('9.0.0');
    await h.control('reset', 'POST');
    expect((await callApp(h, 'Geral/GetInicializacaoApp')).res.headers.get('minimal-client-version')).toBe('1.0.0');
  });

  it('reset forgets faults, log and tickets', async () => {
    // No `times` is given, so just the reset can explain the 200 below.
    await fault({ operation: 'GetEntidadesComMarcacoesAtivas', status: 500 });
    const ticket = (await callTickets(h, 'CentroAtendimentoReserva', {}, {
      body: { key: demoSettings.keyVarn, idDispositivo: 'VARNPP-1', idInstituicao: '1', idEntidade: '11', idLocal: '201', idServico: '111' } })).data;
    await h.control('reset', 'POST');
    expect((await entities()).status).toBe(200);
    // The one entry is the `entities` call made after the reset; the ticket reservation before it
    // is gone.
    expect(((await h.control('requests', 'GET')) as unknown[]).length).toBe(1);
    // The ticket was reserved before the reset, so its id is no longer known and the service
    // answers with an error code.
    expect((await callTickets(h, 'UltimaSenhaAtendida', { Instituicao: 1, Entidade: 11, IdAtendimento: ticket.idAtendimento })).data.idErro).toBe(9);
  });

  it('the test control does not exist without test mode', async () => {
    const plain = await startHarness({ testMode: false });
    try {
      for (const [path, method] of [['requests', 'GET'], ['faults', 'POST'], ['reset', 'POST'], ['session', 'POST']]) {
        // `plain.app` is used because `control` would throw on the 404. The body goes with POST
        // only, since `fetch` refuses a GET with a body.
        expect((await plain.app(`/__test/${path}`, { method, body: method === 'POST' ? '{}' : undefined })).status).toBe(404);
      }
    } finally {
      await plain.server.close();
    }
  });
});
