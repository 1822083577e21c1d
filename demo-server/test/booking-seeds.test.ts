/*
 * Checks the seeded booking data through the server's own operations, using two harnesses: `h` in
 * test mode and `plain` without it. The first block also walks the seed objects directly. Requests
 * go through `get`, which returns only the data of the answer, so a refusal shows up as a number
 * in `Erro`. `ids` and `addresses` then reduce lists to ids and to address flags, which the case
 * tables compare in order. Since the expected values are literal seed ids and codes, a change to
 * the seeds has to be matched here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { documentosDe, findEntidade, folhas, searchBounds } from '../src/appointments-data';
import { ENTIDADES_MARCACAO } from '../src/seed-appointments';
import { type Harness, callApp, startHarness } from './helpers';

/** The booking seeds that the booking pages walk, operation by operation, in test mode and without it. */
let h: Harness;
let plain: Harness;
// Both servers start in parallel, and the assignment happens once both are ready. `h` and `plain`
// are therefore undefined while the `describe` bodies and case tables are being built.
beforeAll(async () => {
  [h, plain] = await Promise.all([startHarness(), startHarness({ testMode: false })]);
});
afterAll(() => Promise.all([h.server.close(), plain.server.close()]));
// The reset goes to `h` only, so a test that uses `plain` sees whatever earlier calls left on that
// server.
beforeEach(() => h.control('reset', 'POST'));

type Query = Record<string, string | number>;
/**
 * The default `on = h` is evaluated on each call, not when the function is defined, so it picks up
 * the harness that `beforeAll` assigned later.
 */
const get = async (op: string, query: Query, on = h) => (await callApp(on, `Marcacoes/${op}`, { query })).data;
/**
 * Takes the first id that is neither null nor undefined, in the order written, so an id of 0 would
 * be kept. One helper can thus read subject, district, locality, place and language lists alike.
 */
const ids = (list: { IdCategoria?: number; IdDistrito?: number; IdConcelho?: number; IdLocalAtendimento?: number; IdLingua?: number }[]) =>
  list.map((x) => x.IdCategoria ?? x.IdDistrito ?? x.IdConcelho ?? x.IdLocalAtendimento ?? x.IdLingua);
/** Of each document: whether it carries an address. */
const addresses = (docs: { Url?: string }[]) => docs.map((d) => 'Url' in d);

describe('every seeded subject', () => {
  it('has a text for every document and an entity logo that is served', async () => {
    for (const e of ENTIDADES_MARCACAO) {
      // Each path runs from the theme down to a bookable subject, so its last element is the leaf
      // that carries the documents. The message passed to `expect` names entity and leaf, because
      // a single test covers all the loops.
      for (const path of folhas(e.id)) {
        const leaf = path[path.length - 1];
        for (const d of documentosDe(leaf, { appOrigin: '', imageOrigin: '' })) expect(d.Descricao, `${e.id}/${leaf.id}`).toEqual(expect.any(String));
      }
    }
    // The logos are really requested over HTTP, so `UrlLogo` has to be an absolute URL that
    // answers 200 while the harness is running.
    const entities = (await get('GetEntidadesComMarcacoesAtivas', {})).ListaEntidades as { UrlLogo: string }[];
    for (const e of entities) expect((await fetch(e.UrlLogo)).status, e.UrlLogo).toBe(200);
  });
});

describe('subject lists: single entries bring the next level, its documents and its alert', () => {
  // `cat`, `sub` and `mot` hold the expected ids per level, `docs` one flag per document, and
  // `alerta` whether an alert is present. For entity 105, theme 1501 is the only entry, so 1502
  // and 1503 come in the same answer; `[true, true, false]` means three documents, the last
  // without an address. Entity 101 has four themes, so the lower lists stay empty.
  it.each<[string, string, Query, { cat?: number[]; sub?: number[]; mot?: number[]; docs: boolean[]; alerta: boolean }]>([
    ['three levels, several themes', 'GetCategoriasDaEntidade', { idEntidade: 101 }, { cat: [1010, 1020, 1030, 1040], sub: [], mot: [], docs: [], alerta: false }],
    ['three single entries in one answer', 'GetCategoriasDaEntidade', { idEntidade: 105 }, { cat: [1501], sub: [1502], mot: [1503], docs: [true, true, false], alerta: true }],
    ['two levels, one theme with one subtheme', 'GetCategoriasDaEntidade', { idEntidade: 104 }, { cat: [1401], sub: [1402], mot: [], docs: [true, true], alerta: true }],
    ['one level, one theme', 'GetCategoriasDaEntidade', { idEntidade: 107 }, { cat: [1701], sub: [], mot: [], docs: [true, false], alerta: false }],
    ['one level, several themes', 'GetCategoriasDaEntidade', { idEntidade: 102 }, { cat: [1201, 1202, 1203, 1204, 1205], sub: [], mot: [], docs: [], alerta: false }],
    ['a subtheme whose motives come along', 'GetSubCategoriasDaEntidade', { idEntidade: 101, idCategoriaPai: 1040 }, { sub: [1041], mot: [1042, 1043, 1044], docs: [], alerta: false }],
    ['a subtheme with one motive', 'GetSubCategoriasDaEntidade', { idEntidade: 101, idCategoriaPai: 1030 }, { sub: [1031], mot: [1032], docs: [true], alerta: true }],
    ['two levels, one subtheme', 'GetSubCategoriasDaEntidade', { idEntidade: 106, idCategoriaPai: 1620 }, { sub: [1621], mot: [], docs: [true, true], alerta: true }],
    ['several motives', 'GetMotivosDaEntidade', { idEntidade: 101, idSubCategoriaPai: 1015 }, { mot: [1016, 1017, 1018, 1019], docs: [], alerta: false }],
  ])('%s (%s)', async (_name, op, query, want) => {
    const data = await get(op, query);
    expect(data.Erro).toBe(0);
    // An empty array is truthy, so `[]` demands an empty list, while a level left out of the case
    // is not checked at all. The same holds for the two lines below.
    if (want.cat) expect(ids(data.ListaCategorias)).toEqual(want.cat);
    if (want.sub) expect(ids(data.ListaSubCategorias)).toEqual(want.sub);
    if (want.mot) expect(ids(data.ListaMotivos)).toEqual(want.mot);
    expect(addresses(data.ListaDocumentos)).toEqual(want.docs);
    // Tests for the key itself: a subject without an alert must leave `Alerta` out, and even a
    // null value would count as present.
    expect('Alerta' in data).toBe(want.alerta);
  });

  // Asking for a level that the entity does not have gives the same code as an unknown entity.
  // Entity 102 has one level, so theme 1201 has no subtheme list; entity 106 has two, so 1602 has
  // no motives.
  it.each([
    ['a subtheme list of a one-level entity', 'GetSubCategoriasDaEntidade', { idEntidade: 102, idCategoriaPai: 1201 }],
    ['a motive list of a two-level entity', 'GetMotivosDaEntidade', { idEntidade: 106, idSubCategoriaPai: 1602 }],
    ['a theme list of an unknown entity', 'GetCategoriasDaEntidade', { idEntidade: 999 }],
  ])('%s is refused with 12', async (_name, op, query) => {
    expect((await get(op, query)).Erro).toBe(12);
  });
});

describe('documents and their sending', () => {
  // The boolean selects the server: true for `h`, false for `plain`. Subject 1204 shows the
  // difference, with four addresses in test mode and one without; subject 1018 is refused with 16
  // in test mode and lists one document otherwise.
  it.each<[string, Query, boolean, { docs?: boolean[]; alerta?: boolean; erro?: number }]>([
    ['with and without address', { idEntidade: 101, idCategoria: 1012 }, true, { docs: [true, true, false], alerta: false }],
    ['with an alert', { idEntidade: 101, idCategoria: 1016 }, true, { docs: [true, true], alerta: true }],
    ['none', { idEntidade: 101, idCategoria: 1014 }, true, { docs: [], alerta: false }],
    ['hostile addresses in test mode', { idEntidade: 102, idCategoria: 1204 }, true, { docs: [true, true, true, true] }],
    ['no hostile address without test mode', { idEntidade: 102, idCategoria: 1204 }, false, { docs: [true] }],
    ['refused in test mode', { idEntidade: 101, idCategoria: 1018 }, true, { erro: 16 }],
    ['not refused without test mode', { idEntidade: 101, idCategoria: 1018 }, false, { docs: [true] }],
  ])('GetDocumentosPorCategoria: %s', async (_name, query, testMode, want) => {
    const data = await get('GetDocumentosPorCategoria', query, testMode ? h : plain);
    expect(data.Erro).toBe(want.erro ?? 0);
    // A refusal ends here, after checking that it carries a message, because the document list is
    // only expected in a successful answer.
    if (want.erro) return expect(data.MensagemErro).not.toBe('');
    expect(addresses(data.ListaDocumentos)).toEqual(want.docs);
    // Compares with undefined rather than testing for truth, so that an expected `false` is still
    // asserted and only cases without `alerta` skip the check.
    if (want.alerta !== undefined) expect('Alerta' in data).toBe(want.alerta);
  });

  it('the hostile addresses are active content, inline data and http away from the loopback host', async () => {
    const urls = (await get('GetDocumentosPorCategoria', { idEntidade: 102, idCategoria: 1204 })).ListaDocumentos.map((d: { Url: string }) => d.Url);
    // The first address is the ordinary one, also listed without test mode, so it is skipped.
    // Cutting at the first colon leaves the scheme, and the order of the three is part of the
    // expectation.
    expect(urls.slice(1).map((u: string) => u.split(':')[0])).toEqual(['javascript', 'data', 'http']);
    expect(new URL(urls[3]).hostname).not.toBe('127.0.0.1');
  });

  it.each([
    ['a well-formed address', 'ana.costa@exemplo.pt', 0],
    ['an address of the refused domain', 'ana@recusado.exemplo.pt', 39],
    ['a malformed address', 'ana@', 31],
  ])('EnviarDocumentos: %s answers %s', async (_name, emailDestino, code) => {
    // Sent to `plain`, so codes 39 and 31 are shown to be regular answers that do not depend on
    // test mode.
    expect((await get('EnviarDocumentos', { idEntidade: 101, emailDestino, idCategoria: 1012 }, plain)).Erro).toBe(code);
  });
});

describe('attendance types and languages', () => {
  it.each<[number, number, string]>([
    [101, 1012, 'PTVC'],
    [101, 1016, 'PV'],
    [101, 1017, 'P'],
    [101, 1044, 'T'],
    [101, 1042, ''],
    [102, 1201, 'P'],
    [106, 1611, 'PVC'],
    [106, 1612, 'V'],
    [105, 1503, 'PTC'],
  ])('entity %i, subject %i offers "%s"', async (idEntidade, idCategoria, types) => {
    const data = await get('GetTiposAtendimentoDaCategoria', { idEntidade, idCategoria, numCasos: 1 });
    // The order of the keys fixes the order of the letters in the expected string. Subject 1611
    // offers everything but telephone and gives "PVC"; subject 1042 offers nothing and gives an
    // empty string. Only a strict `true` counts, so a missing field reads as not offered.
    const letters = { Presencial: 'P', Telefone: 'T', Video: 'V', VideoCabine: 'C' };
    expect(Object.entries(letters).filter(([field]) => data[field] === true).map(([, letter]) => letter).join('')).toBe(types);
  });

  // The last column is either the expected language ids or, when it is a plain number, the
  // expected `Erro`. The languages depend on the type as well as the subject: 1012 gives 1, 2 and
  // 4 for "V" but only 1 for "C".
  it.each<[number, number, string, number[] | number]>([
    [101, 1012, 'V', [1, 2, 4]],
    [101, 1012, 'C', [1]],
    [101, 1022, 'C', [1, 2]],
    [101, 1013, 'V', [1, 2]],
    [101, 1016, 'V', [1]],
    [105, 1503, 'C', [1]],
    [101, 1014, 'V', 14],
    [101, 1025, 'V', 18],
  ])('entity %i, subject %i, type %s: languages %j', async (idEntidade, idCategoria, tipoAtendimento, want) => {
    const data = await get('GetLinguasAtendimentoDisponiveis', { idEntidade, idCategoria, tipoAtendimento });
    if (typeof want === 'number') return expect(data.Erro).toBe(want);
    expect(ids(data.ListaLinguasDisponiveis)).toEqual(want);
  });

  // The same query goes to both servers, so the different answers can only come from the mode.
  it('the types of subject 1019 are refused in test mode only', async () => {
    const query = { idEntidade: 101, idCategoria: 1019, numCasos: 1 };
    expect((await get('GetTiposAtendimentoDaCategoria', query)).Erro).toBe(17);
    expect((await get('GetTiposAtendimentoDaCategoria', query, plain))).toMatchObject({ Erro: 0, Presencial: true, Telefone: true });
  });
});

describe('districts, localities and booth places', () => {
  // `d`, `c` and `l` are the expected districts, localities and places; a list left out is not
  // checked, an empty one must be empty. A single entry brings the next level along: entity 105
  // has one booth district, 18, so locality 1801 and place 5551 arrive too. Subject 1026 has no
  // place, which is an empty list with `Erro` 0 and not a refusal.
  it.each<[string, string, Query, { d?: number[]; c?: number[]; l?: number[]; erro?: number }]>([
    ['in person, several districts', 'GetDistritosPorCategoria', { idEntidade: 101, idCategoria: 1012 }, { d: [3, 6, 8, 11, 13, 31], c: [] }],
    ['in person, one district with one locality', 'GetDistritosPorCategoria', { idEntidade: 101, idCategoria: 1032 }, { d: [6], c: [601] }],
    ['in person, no place at all', 'GetDistritosPorCategoria', { idEntidade: 101, idCategoria: 1026 }, { d: [], c: [] }],
    ['in person, a one-place entity', 'GetDistritosPorCategoria', { idEntidade: 107, idCategoria: 1701 }, { d: [11], c: [1101] }],
    ['in person, localities of a district', 'GetConcelhosPorDistritoCategoria', { idEntidade: 101, idCategoria: 1012, idDistrito: 11 }, { c: [1101, 1102] }],
    ['in person, localities refused in test mode', 'GetConcelhosPorDistritoCategoria', { idEntidade: 101, idCategoria: 1012, idDistrito: 8 }, { erro: 19 }],
    ['booth, several districts', 'GetDistritosVideoCabine', { idEntidade: 101 }, { d: [2, 4], c: [], l: [] }],
    ['booth, one place all the way', 'GetDistritosVideoCabine', { idEntidade: 105 }, { d: [18], c: [1801], l: [5551] }],
    ['booth, two localities', 'GetConcelhosVideoCabine', { idEntidade: 101, idDistrito: 2 }, { c: [201, 203], l: [] }],
    ['booth, localities refused in test mode', 'GetConcelhosVideoCabine', { idEntidade: 101, idDistrito: 4 }, { erro: 19 }],
    ['booth, a locality with two places', 'GetLocaisAtendimentoVideoCabine', { idEntidade: 101, idDistrito: 2, idConcelho: 201 }, { l: [5151, 5155] }],
    ['booth, a locality with one place', 'GetLocaisAtendimentoVideoCabine', { idEntidade: 101, idDistrito: 2, idConcelho: 203 }, { l: [5152] }],
  ])('%s (%s)', async (_name, op, query, want) => {
    const data = await get(op, query);
    expect(data.Erro).toBe(want.erro ?? 0);
    if (want.d) expect(ids(data.ListaDistritos)).toEqual(want.d);
    if (want.c) expect(ids(data.ListaConcelhos)).toEqual(want.c);
    if (want.l) expect(ids(data.ListaLocaisAtendimento)).toEqual(want.l);
  });
});

describe('slot searches', () => {
  // `path` lists the subject from the theme downwards, and levels the entity lacks are sent as 0:
  // `[1601, 1603]` becomes category 1601, subcategory 1603 and motive 0. The default start day is
  // worked out on each call.
  const remote = (idEntidade: number, path: number[], tipoAtendimento: string, dataInicio = searchBounds().min) =>
    get('GetSlotsDisponiveisAtendRemoto', { dataInicio, idEntidade, idCategoria: path[0], idSubCategoria: path[1] ?? 0, idMotivo: path[2] ?? 0, numCasos: 1, tipoAtendimento });
  const booth = (idEntidade: number, path: number[], idLocalAtendimento: number, dataInicio = searchBounds().min) =>
    get('GetSlotsDisponiveisVideoCabine', { dataInicio, idEntidade, idCategoria: path[0], idSubCategoria: path[1] ?? 0, idMotivo: path[2] ?? 0, numCasos: 1, idLocalAtendimento });
  const ZONELESS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:00$/;
  // Cuts both values to their date part, which `Date.parse` reads as midnight UTC. The difference
  // is therefore a whole number of days, whatever time or zone a bound carries and regardless of
  // clock changes.
  const days = (a: string, b: string) => (Date.parse(b.slice(0, 10)) - Date.parse(a.slice(0, 10))) / 86400000;

  // The searches are wrapped in functions because the table is built before `beforeAll` has
  // started the server. After the search come the number of slots, the form of both bounds, and
  // the first and last day of the window counted from today.
  it.each<[string, () => Promise<{ DataMinimaPesquisa: string; DataMaximaPesquisa: string; ListaSlotsDisponiveis: { DataHora: string }[] }>, number, RegExp, number, number]>([
    ['the usual window, zone-less', () => remote(101, [1010, 1011, 1012], 'T'), 12, /T00:00:00$/, 1, 21],
    ['a window with zones, starting a week ahead', () => booth(105, [1501, 1502, 1503], 5551), 10, /T(00:00:00|23:59:59)Z$/, 7, 42],
    ['300 slots over five weeks', () => remote(106, [1601, 1603], 'T'), 300, /T00:00:00$/, 1, 56],
    ['20 slots', () => remote(106, [1601, 1604], 'T'), 20, /T00:00:00$/, 1, 56],
  ])('%s', async (_name, search, count, boundForm, first, last) => {
    const data = await search();
    // Today is taken in UTC, so the expected offsets of 1 and 21 days, for example, are counted
    // from the UTC date.
    const today = new Date().toISOString().slice(0, 10);
    expect([days(today, data.DataMinimaPesquisa), days(today, data.DataMaximaPesquisa)]).toEqual([first, last]);
    expect(data.DataMinimaPesquisa).toMatch(boundForm);
    expect(data.DataMaximaPesquisa).toMatch(boundForm);
    const times = data.ListaSlotsDisponiveis.map((s) => s.DataHora);
    expect(times).toHaveLength(count);
    for (const t of times) {
      expect(t).toMatch(ZONELESS);
      // Dates written as year, month and day sort as text in calendar order, so plain string
      // comparison is enough and both end days are included.
      expect(t.slice(0, 10) >= data.DataMinimaPesquisa.slice(0, 10) && t.slice(0, 10) <= data.DataMaximaPesquisa.slice(0, 10)).toBe(true);
    }
  });

  it('an agenda of one slot a day spreads its 12 slots over more than two weeks; the same search answers the same', async () => {
    const times = (await remote(101, [1040, 1041, 1044], 'T')).ListaSlotsDisponiveis.map((s: { DataHora: string }) => s.DataHora).sort();
    // Twelve distinct dates among the slots mean that no day holds two of them.
    expect(new Set(times.map((t: string) => t.slice(0, 10))).size).toBe(12);
    expect(days(times[0], times[times.length - 1])).toBeGreaterThan(14);
    // Both answers are sorted before comparing, so this asserts the same set of times, not the
    // same order.
    expect((await remote(101, [1040, 1041, 1044], 'T')).ListaSlotsDisponiveis.map((s: { DataHora: string }) => s.DataHora).sort()).toEqual(times);
  });

  // These calls go to the test mode server. The search from the last day is refused with 27 here,
  // while the same search succeeds on `plain` further down. Place 5152 is still listed as a booth
  // place; only its slot search is refused.
  it.each<[string, () => Promise<{ Erro: number }>, number]>([
    ['a search from the last day of the window', () => remote(101, [1010, 1011, 1012], 'V', searchBounds().max), 27],
    ['the booth search of place 5152', () => booth(101, [1010, 1011, 1012], 5152), 26],
    ['the further slots of place 5104', () => get('GetSlotsDisponiveisPorHora', {
      dataInicio: searchBounds().min, idLocalAtendimento: 5104, idEntidade: 101, idCategoria: 1010, idSubCategoria: 1011, idMotivo: 1012, numCasos: 1 }), 25],
    ['a booth search for an entity without booths', () => booth(106, [1610, 1611], 5551), 15],
  ])('%s is refused', async (_name, search, code) => {
    const data = await search();
    expect(data.Erro).toBe(code);
  });

  it('a place listed without slots gives them on "More Schedules"', async () => {
    const query = { dataInicio: searchBounds().min, idEntidade: 101, idCategoria: 1010, idSubCategoria: 1011, idMotivo: 1012, numCasos: 1 };
    const places = (await get('GetSlotsDisponiveisPorDistritoConcelho', { ...query, latitude: 0, longitude: 0, idDistrito: 13, idConcelho: 1301 })).ListaLocais;
    // Place 5105 has no `ListaSlots` key at all, which differs from an empty list. Its times can
    // only be had through the second operation, called below with the same query plus the place
    // id.
    expect(places.map((p: { IdLocalAtendimento: number }) => [p.IdLocalAtendimento, 'ListaSlots' in p])).toEqual([[5104, true], [5105, false]]);
    const more = await get('GetSlotsDisponiveisPorHora', { ...query, idLocalAtendimento: 5105 });
    expect(more.ListaSlotsDisponiveis.length).toBeGreaterThan(0);
  });

  it('without test mode the last day of the window is searched', async () => {
    const max = searchBounds(findEntidade(101)).max;
    const data = await get('GetSlotsDisponiveisAtendRemoto', {
      dataInicio: max, idEntidade: 101, idCategoria: 1010, idSubCategoria: 1011, idMotivo: 1012, numCasos: 1, tipoAtendimento: 'V' }, plain);
    expect(data.Erro).toBe(0);
  });
});

describe('identification types per entity', () => {
  it.each<[number, string[], boolean, string]>([
    [101, ['NIS', 'CC', 'PAS'], true, 'NIS'],
    [102, ['NIF', 'CC', 'PAS'], false, 'NIF'],
    [104, [], false, ''],
    [105, ['CC', 'PAS'], true, 'CC'],
    [107, ['PAS'], true, 'PAS'],
  ])('entity %i accepts %j (required: %s, preferred "%s")', async (idEntidade, types, required, preferred) => {
    const data = await get('GetTiposDocumentoEntidade', { idEntidade });
    // Both sides are sorted because the order of the types does not matter. The expected list is
    // copied first, since `sort` would otherwise reorder the array in the case table.
    expect(data.ListaTiposDocumento.map((t: { Tipo: string }) => t.Tipo).sort()).toEqual([...types].sort());
    expect(data).toMatchObject({ ObrigatorioDocumento: required, DocumentoPreferencial: preferred });
  });

  it('every preferred type is one the entity accepts', () => {
    // Works on the seed objects without a request. Entities without a preferred type are skipped,
    // as there is nothing to look up in their list.
    for (const e of ENTIDADES_MARCACAO) if (e.documentoPreferencial) expect(e.tiposDocumento, String(e.id)).toContain(e.documentoPreferencial);
  });

  it('a registration with a type the entity does not accept answers 37', async () => {
    const token = await h.login();
    const search = await get('GetSlotsDisponiveisPorDistritoConcelho', {
      dataInicio: searchBounds().min, latitude: 0, longitude: 0, idDistrito: 11, idConcelho: 1101, idEntidade: 101, idCategoria: 1010, idSubCategoria: 1011, idMotivo: 1012, numCasos: 1 });
    const place = search.ListaLocais[0];
    // Only the identification type varies between calls. Place, desk and time come from a fresh
    // search, so the slot is free and the type alone can cause a refusal.
    const register = (TipoDocumento: string) => callApp(h, 'Marcacoes/RegistarMarcacao', { method: 'POST', query: { idEntidade: 101 }, token, body: {
      IdEntidade: 101, IdCategoria: 1010, IdSubCategoria: 1011, IdMotivo: 1012, IdLocalAtendimento: place.IdLocalAtendimento, IdMesa: place.ListaSlots[0].IdMesa,
      NumeroCasos: 1, DataInicioMarcacao: place.ListaSlots[0].DataHora, TipoAtendimento: 'P', TipoDocumento, NumeroDocumento: '12345678901' } });
    expect((await register('NIF')).data.Erro).toBe(37);
    // Reuses the slot of the refused attempt, so it also shows that a refusal with 37 does not
    // take the slot.
    expect((await register('NIS')).data.Erro).toBe(0);
  });
});
