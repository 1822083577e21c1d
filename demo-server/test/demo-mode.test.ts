/*
 * Compares two running servers, one with test mode off and one with it on, to show that fixtures
 * which make calls fail appear in the second alone. Both are started once and shared by the tests;
 * take and topicFiles send the same request to whichever harness they get, so a difference in the
 * answers comes from the mode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSettings } from '../../src/app/deployment-settings';
import { type Harness, callTickets, startHarness } from './helpers';

/** Without test mode the demo serves no fixture that exists to make the app fail. */
let plain: Harness;
let testing: Harness;
beforeAll(async () => {
  // Both may start at once because the harness asks for port 0, which gives them different free
  // ports.
  [plain, testing] = await Promise.all([startHarness({ testMode: false }), startHarness({ testMode: true })]);
});
afterAll(() => Promise.all([plain.server.close(), testing.server.close()]));

const SITE = '/varnws/WSVARN_EXT/';
const withTicketsCredential = { headers: { Authorization: demoSettings.authorizationExt } };
const take = (h: Harness, idLocal: number) => callTickets(h, 'CentroAtendimentoReserva', {}, {
  body: { key: demoSettings.keyVarn, idDispositivo: `VARNPP-${idLocal}`, idInstituicao: '1', idEntidade: '11', idLocal: String(idLocal), idServico: '111' } });
/**
 * Flattens the topic groups of the folder's index into one list of page file names.
 */
const topicFiles = async (h: Harness, folder: string) =>
  ((await (await h.app(`${SITE}${folder}/ajudaV2.json`, withTicketsCredential)).json()) as { topics: { contentUrl: string }[] }[])
    .flatMap((group) => group.topics.map((topic) => topic.contentUrl));

describe('the default demo and test mode', () => {
  // The second number is the idErro expected with test mode on: place 202 gives 7 there and 0 in
  // the default demo.
  it.each([[202, 7], [203, 8]])('place %i takes tickets, and refuses them with %i in test mode only', async (place, code) => {
    expect((await take(plain, place)).data).toMatchObject({ idErro: 0, letra: 'A' });
    expect((await take(testing, place)).data.idErro).toBe(code);
  });

  it('the district a new user starts on (Aveiro) lists every entity and a place that takes tickets', async () => {
    const entities = (await callTickets(plain, 'EntidadesDistrito', { Distrito: 1 })).data;
    expect(entities.idErro).toBe(0);
    // The word boundary keeps an id such as 220 from matching.
    expect(JSON.stringify(entities)).toMatch(/"id":22\b/);
    const places = (await callTickets(plain, 'CentrosAtendimentoDistrito_1', { Instituicao: 1, Entidade: 11, Servico: 111, Distrito: 1, Latitude: -1, Longitude: -1 })).data;
    expect(places.centros.map((c: { id: number }) => c.id)).toEqual([245]);
    expect((await take(plain, 245)).data.idErro).toBe(0);
  });

  it.each(['ajuda', 'ajuda_en'])('the hostile help topic of %s is listed and served in test mode only', async (folder) => {
    const hostile = 'ligacoes-imagens.html';
    const shown = await topicFiles(plain, folder);
    expect(shown).not.toContain(hostile);
    expect(shown).toContain('tirar-senha.html');
    // Leaving the topic out of the index is not enough: its page must be unreachable by direct
    // address too.
    expect((await plain.app(`${SITE}${folder}/${hostile}`, withTicketsCredential)).status).toBe(404);
    expect(await topicFiles(testing, folder)).toContain(hostile);
    expect((await testing.app(`${SITE}${folder}/${hostile}`, withTicketsCredential)).status).toBe(200);
  });
});
