/*
 * Checks the tickets web service over HTTP: searches for entities, services and places, the
 * credentials it asks for, and the taking and following of tickets. Refusals mostly come as an
 * `idErro` code in the JSON, while wrong credentials give status 401. The tests share one server
 * whose queues are kept still and moved by a control request, so exact ticket numbers can be
 * expected. A reset before each test drops the tickets taken and puts the queues back. The last
 * test starts its own server to see the queues move by themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoSettings } from '../../src/app/deployment-settings';
import { haversineMetres } from '../src/tickets-ws';
import { type Harness, TICKETS_API, callTickets, startHarness, ticketHeaders } from './helpers';

let h: Harness;
beforeAll(async () => {
  // A minute between queue steps keeps the clock from moving during a test; with a short interval,
  // expected values such as 40, 47 and 2940 would drift.
  h = await startHarness({ queueIntervalMs: 60000 });
});
afterAll(() => h.server.close());
beforeEach(() => h.control('reset', 'POST'));

const LISBOA = { Latitude: 38.7223, Longitude: -9.1393 };
const IPS = { Instituicao: 1, Entidade: 11 };
/**
 * `extra` is spread last so that a test can override a field. Passing `key: undefined` removes the
 * key altogether, since JSON leaves out undefined properties.
 */
const body = (idLocal: number, idServico = 111, extra: Record<string, unknown> = {}) => ({
  key: demoSettings.keyVarn, idDispositivo: 'VARNPP-1234.5', idInstituicao: '1', idEntidade: '11', idLocal: String(idLocal), idServico: String(idServico), ...extra,
});
const take = (idLocal: number, idServico = 111, extra: Record<string, unknown> = {}) =>
  callTickets(h, 'CentroAtendimentoReserva', {}, { body: body(idLocal, idServico, extra) });
const last = (idAtendimento: number) => callTickets(h, 'UltimaSenhaAtendida', { ...IPS, IdAtendimento: idAtendimento });

describe('tickets web service operations', () => {
  // The third column names the property that holds the list in the answer. A latitude and
  // longitude of -1 mean that no position is given.
  it.each([
    ['EntidadesDistrito', { Distrito: 11 }, 'instituicoes'],
    ['EntidadesProximas', { ...LISBOA, Raio: 50000 }, 'instituicoes'],
    ['ServicosDistrito', { ...IPS, Distrito: 11 }, 'servicosSimples'],
    ['ServicosProximos', { ...IPS, ...LISBOA, Raio: 50000 }, 'servicosSimples'],
    ['CentrosAtendimentoDistrito_1', { ...IPS, Servico: 111, Distrito: 11, Latitude: -1, Longitude: -1 }, 'centros'],
    ['CentrosAtendimentoProximos_1', { ...IPS, Servico: 111, ...LISBOA, Raio: 50000 }, 'centros'],
  ])('%s answers idErro 0 and its list', async (op, query, list) => {
    const { status, data } = await callTickets(h, op, query);
    expect(status).toBe(200);
    expect(data.idErro).toBe(0);
    expect(data[list].length).toBeGreaterThan(0);
  });

  it('entities carry the logo on the service host and the translation flag of the language asked for', async () => {
    const { data } = await callTickets(h, 'EntidadesDistrito', { Distrito: 11 }, { lang: 'en' });
    // Flattens the institutions into one list of entities and adds the institution's id to each,
    // so that a single comparison checks the entity and its owner.
    const entidades = data.instituicoes.flatMap((i: { id: number; entidades: object[] }) => i.entidades.map((e) => ({ instituicao: i.id, ...e })));
    expect(entidades).toContainEqual({ instituicao: 2, id: 22, nome: 'Agência para o Emprego e Formação', sigla: 'AEF', corHexa: '#EF6C00',
      urlImagem: `${h.server.appOrigin}/varnws/WSVARN_EXT/images/logo-aef.svg`, temTraducaoLingua: false });
    const pt = await callTickets(h, 'EntidadesDistrito', { Distrito: 11 }, { lang: 'pt' });
    // Picked by position, so this depends on the order of institutions and entities in the answer.
    expect(pt.data.instituicoes[1].entidades[1].temTraducaoLingua).toBe(true);
  });

  it('the places of a district: every state, unknown distances, a place from another district', async () => {
    const { data } = await callTickets(h, 'CentrosAtendimentoDistrito_1', { ...IPS, Servico: 111, Distrito: 11, Latitude: -1, Longitude: -1 });
    const byId = Object.fromEntries(data.centros.map((c: { id: number }) => [c.id, c]));
    // With no position sent, the distance is 2147483647, the largest signed 32-bit integer, which
    // stands for unknown.
    expect(byId[201]).toMatchObject({ distritoId: 11, distancia: 2147483647, temDispensadora: true,
      servico: { id: 111, idInstituicao: 1, idEntidade: 11, estado: 'ABERTO', senhaWeb: true, utentesEmEspera: 6, tempoRealEspera: 2520 } });
    expect(byId[204].servico.estado).toBe('SENHA MANUAL');
    expect(byId[205].servico).toMatchObject({ estado: 'FECHADO', horarioInfoApp: expect.stringContaining('Reabre') });
    expect(byId[206].servico.estado).toBe('SENHA INIBIDA');
    expect(byId[207]).toMatchObject({ latitude: 0, longitude: 0, email: '', telefone: '' });
    // The search was for district 11, yet places 208 and 209 carry other district ids: clients
    // can't assume that `distritoId` equals the district asked for.
    expect(byId[208].distritoId).toBe(99);
    expect(byId[209].distritoId).toBe(15);

    const near = await callTickets(h, 'CentrosAtendimentoDistrito_1', { ...IPS, Servico: 111, Distrito: 11, ...LISBOA });
    const c201 = near.data.centros.find((c: { id: number }) => c.id === 201);
    // The expected value comes from the server module's own function, so this checks which
    // coordinates are used and not the formula.
    expect(c201.distancia).toBe(haversineMetres(LISBOA.Latitude, LISBOA.Longitude, 38.7488, -9.171));
    // Place 207 has coordinates 0, 0, so its distance stays unknown even when the caller's
    // position is known.
    expect(near.data.centros.find((c: { id: number }) => c.id === 207).distancia).toBe(2147483647);
  });

  it('a proximity search keeps the places within the radius, nearest first, and leaves out places without coordinates', async () => {
    const { data } = await callTickets(h, 'CentrosAtendimentoProximos_1', { ...IPS, Servico: 111, ...LISBOA, Raio: 5000 });
    const distances = data.centros.map((c: { distancia: number }) => c.distancia);
    expect(distances.every((d: number) => d <= 5000)).toBe(true);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(data.centros.map((c: { id: number }) => c.id)).not.toContain(207);
  });

  // The last column is the expected `idErro`. The radius of 150000 m gets code 3, while 50000 is
  // accepted above; entity 11 belongs to institution 1, so asking for it under institution 2 is
  // refused too.
  it.each([
    ['too many results for district 13', 'EntidadesDistrito', { Distrito: 13 }, 13],
    ['too many results for district 13 (places)', 'CentrosAtendimentoDistrito_1', { ...IPS, Servico: 111, Distrito: 13, Latitude: -1, Longitude: -1 }, 13],
    ['no results in a district without places', 'EntidadesDistrito', { Distrito: 4 }, 2],
    ['no results in a radius without places', 'EntidadesProximas', { Latitude: 39.5, Longitude: -31.1, Raio: 1000 }, 2],
    ['a radius above 100 km', 'EntidadesProximas', { ...LISBOA, Raio: 150000 }, 3],
    ['no position', 'ServicosProximos', { ...IPS, Latitude: -1, Longitude: -1, Raio: 1000 }, 3],
    ['an entity of another institution', 'ServicosDistrito', { Instituicao: 2, Entidade: 11, Distrito: 11 }, 3],
  ])('%s', async (_name, op, query, code) => {
    expect((await callTickets(h, op, query)).data.idErro).toBe(code);
  });
});

describe('tickets web service credentials', () => {
  // Builds the query by hand, because the tests below must leave out, falsify or move `Key`.
  const url = (query: string) => `${TICKETS_API}EntidadesDistrito?${query}`;
  it('needs the tickets credential and the key, sent first', async () => {
    const ok = `Key=${demoSettings.keyVarn}&Distrito=11`;
    expect((await h.app(url(ok), { headers: ticketHeaders() })).status).toBe(200);
    expect((await h.app(url(ok), { headers: { Authorization: demoSettings.authorization } })).status).toBe(401);
    expect((await h.app(url(ok))).status).toBe(401);
    expect((await h.app(url('Key=wrong&Distrito=11'), { headers: ticketHeaders() })).status).toBe(401);
    // A missing key is answered with code 6 in the body, and a key that is present but not first
    // with code 3; a wrong key gives 401.
    expect(await (await h.app(url('Distrito=11'), { headers: ticketHeaders() })).json()).toEqual({ idErro: 6 });
    expect(await (await h.app(url(`Distrito=11&Key=${demoSettings.keyVarn}`), { headers: ticketHeaders() })).json()).toEqual({ idErro: 3 });
  });

  it('taking a ticket also checks the key of the body and the device id', async () => {
    // The query's key is valid here, so these refusals come from the body alone: a wrong key gives
    // 401, a missing key or an empty device id code 6.
    expect((await take(201, 111, { key: 'wrong' })).status).toBe(401);
    expect((await take(201, 111, { key: undefined })).data.idErro).toBe(6);
    expect((await take(201, 111, { idDispositivo: '' })).data.idErro).toBe(6);
  });
});

describe('taking tickets and following the queue', () => {
  it('answers the whole ticket, then refuses a second one for the same service within 30 minutes', async () => {
    const { data } = await take(201);
    // Number 47 follows from the queue: 40 is the last one called and 6 people wait, so the next
    // is 40 + 6 + 1. The wait grows in step, from 2520 for 6 people to 2940 for 7, which is 420
    // each.
    expect(data).toEqual({ idErro: 0, codigoLocal: 'LX01', codigoSenha: expect.any(String), data: expect.any(Number), entidade: 'Instituto da Proteção Social',
      instituicao: 'Rede Nacional de Atendimento', servico: 'Atendimento geral', idAtendimento: expect.any(Number), letra: 'A', numero: 47,
      tolerancia: 5, ultimaSenha: { idErro: 0, numero: 40, tempoRealEspera: 2940 }, Mensagens: [] });
    // The ticket's `data` is a Unix time in seconds, hence the division by 1000.
    expect(Math.abs(data.data - Date.now() / 1000)).toBeLessThan(5);
    expect((await take(201)).data.idErro).toBe(5);
    // The refusal holds for one device and one service: another device gets the next number, 48,
    // and the first device may still take a ticket for service 112.
    expect((await take(201, 111, { idDispositivo: 'VARNPP-other' })).data).toMatchObject({ idErro: 0, numero: 48 });
    expect((await take(201, 112)).data.idErro).toBe(0);
  });

  // Columns are place, service and expected code. Some follow from the states checked above: 205
  // is closed (8), 206 has tickets inhibited (1) and 204 has manual tickets (12). Service 999
  // gives 9.
  it.each([
    [202, 111, 7],
    [203, 111, 8],
    [205, 111, 8],
    [206, 111, 1],
    [204, 111, 12],
    [207, 111, 12],
    [201, 999, 9],
  ])('place %i service %i refuses with code %i', async (place, service, code) => {
    expect((await take(place, service)).data.idErro).toBe(code);
  });

  it('the last ticket called follows the queue clock: 0 with data, 2 with -1 on a fresh queue, 9 for an unknown ticket', async () => {
    const ticket = (await take(201)).data;
    expect((await last(ticket.idAtendimento)).data).toEqual({ idErro: 0, numero: 40, tempoRealEspera: 2940 });
    await h.control('queues', 'POST', { advance: 12 });
    // 40 + 12 = 52, which is past the ticket's own number 47: the answer reports the queue and
    // does not stop at the ticket.
    expect((await last(ticket.idAtendimento)).data).toMatchObject({ idErro: 0, numero: 52 });

    await h.control('reset', 'POST');
    // Nobody has been called yet for service 113, so code 2 with -1 is a normal answer for a valid
    // ticket, unlike code 9.
    const fresh = (await take(201, 113)).data;
    expect(fresh).toMatchObject({ numero: 3, ultimaSenha: { idErro: 2, numero: -1 } });
    expect((await last(fresh.idAtendimento)).data).toMatchObject({ idErro: 2, numero: -1 });
    await h.control('queues', 'POST', { advance: 2 });
    expect((await last(fresh.idAtendimento)).data).toMatchObject({ idErro: 0, numero: 2 });
    // This ticket was taken before the reset. Code 9 also requires that its id was not handed out
    // again to the fresh ticket.
    expect((await last(ticket.idAtendimento)).data.idErro).toBe(9);
    // The ticket exists, but under institution 1; a lookup with the wrong institution treats it as
    // unknown.
    expect((await callTickets(h, 'UltimaSenhaAtendida', { Instituicao: 2, Entidade: 11, IdAtendimento: fresh.idAtendimento })).data.idErro).toBe(9);
  });

  it('queues move by themselves at the configured interval', async () => {
    const quick = await startHarness({ queueIntervalMs: 40 });
    try {
      const first = (await callTickets(quick, 'CentrosAtendimentoDistrito_1', { ...IPS, Servico: 111, Distrito: 11, Latitude: -1, Longitude: -1 })).data;
      const ticket = (await callTickets(quick, 'CentroAtendimentoReserva', {}, { body: body(201) })).data;
      // 200 ms leaves room for about five steps of 40 ms, while the check needs just one, so a
      // slow timer does no harm.
      await new Promise((r) => setTimeout(r, 200));
      const later = (await callTickets(quick, 'UltimaSenhaAtendida', { ...IPS, IdAtendimento: ticket.idAtendimento })).data;
      expect(later.numero).toBeGreaterThan(ticket.ultimaSenha.numero);
      // `first` was read before the wait, so it still holds the starting count.
      expect(first.centros[0].servico.utentesEmEspera).toBe(6);
    } finally {
      await quick.server.close();
    }
  });
});
