/*
 * Checks the English side of the demo data in two ways. The first test reads the seed modules
 * directly and demands an English text for what the entities claiming English can show. The others
 * ask the running server for the same data in different languages and compare the names, including
 * the fallback to Portuguese. The harness is started once and not reset between tests, since apart
 * from a login they just read seeded data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ASSUNTOS, type Assunto, DOCUMENTOS, DOCUMENTOS_HOSTIS, DOCUMENTOS_SEM_ENDERECO, ENTIDADES_MARCACAO, TIPOS_DOCUMENTO,
} from '../src/seed-appointments';
import { CENTROS, INSTITUICOES, SERVICOS } from '../src/seed-tickets';
import { TEXTOS_EN } from '../src/seed-english';
import { type Harness, callApp, callTickets, startHarness } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.server.close());

/**
 * Flattens a subject tree depth first, each subject ahead of its descendants; a subject without
 * filhos ends the recursion.
 */
const nodes = (list: Assunto[]): Assunto[] => list.flatMap((a) => [a, ...nodes(a.filhos ?? [])]);
const claimsEnglish = <T extends { linguas: string[] }>(list: T[]) => list.filter((e) => e.linguas.includes('en'));
/** Texts seeded in English already (an entity whose texts exist in English only). */
const ALREADY_ENGLISH = new Set(['Student visa appointment']);

describe('English texts of the entities that claim English', () => {
  it('every seeded text of those entities has its English text', () => {
    const booking = claimsEnglish(ENTIDADES_MARCACAO).flatMap((e) => {
      // An entity without subjects contributes nothing here, but its document types are still
      // collected below.
      const subjects = nodes(ASSUNTOS[e.id] ?? []);
      return [
        ...subjects.map((a) => a.nome),
        ...subjects.flatMap((a) => (a.documentos ?? []).map((key) => DOCUMENTOS[key] ?? DOCUMENTOS_SEM_ENDERECO[key])),
        ...subjects.flatMap((a) => (a.alerta ? [a.alerta.Titulo, a.alerta.Mensagem] : [])),
        ...TIPOS_DOCUMENTO.filter((t) => e.tiposDocumento.includes(t.Tipo)).map((t) => t.Descricao),
      ];
    });
    // An entity counts by its id, and the set serves both to read its services and to pick its
    // queues at the centres below.
    const ticketEntities = new Set(claimsEnglish(INSTITUICOES.flatMap((i) => i.entidades)).map((e) => e.id));
    // SERVICOS is read without a fallback, so an entity that claims English but has no services
    // entry makes the test throw. A missing closed-place note becomes an empty text, which the
    // filter further down removes.
    const tickets = [
      ...[...ticketEntities].flatMap((id) => SERVICOS[id].map((s) => s.nome)),
      ...CENTROS.flatMap((c) => c.filas.filter((f) => ticketEntities.has(f.entidadeId)).flatMap((f) => [c.horario, f.horarioInfoApp ?? ''])),
    ];
    // The two remote attendance labels and the DOCUMENTOS_HOSTIS descriptions are added whichever
    // entities claim English.
    const texts = [...booking, ...tickets, ...DOCUMENTOS_HOSTIS.map((d) => d.Descricao), 'Atendimento telefónico', 'Atendimento por videochamada']
      .filter((text) => text !== '' && !ALREADY_ENGLISH.has(text));
    // Comparing with an empty list makes a failure print the untranslated texts themselves, each
    // once. Object.hasOwn keeps inherited names such as 'constructor' from counting as translated.
    expect([...new Set(texts)].filter((text) => !Object.hasOwn(TEXTOS_EN, text))).toEqual([]);
  });

  it('subjects, documents and alerts in the language of the request; Portuguese unchanged; an entity without English stays Portuguese', async () => {
    const themes = async (idEntidade: number, lang: string) =>
      (await callApp(h, 'Marcacoes/GetCategoriasDaEntidade', { query: { idEntidade }, lang })).data;
    expect((await themes(101, 'en')).ListaCategorias.map((c: { Descricao: string }) => c.Descricao))
      .toEqual(['Pensions', 'Family benefits', 'Contributions', 'Debts']);
    expect((await themes(101, 'pt')).ListaCategorias.map((c: { Descricao: string }) => c.Descricao))
      .toEqual(['Pensões', 'Prestações familiares', 'Contribuições', 'Dívidas']);
    // A language without subject texts falls back to Portuguese, not to English.
    expect((await themes(101, 'es')).ListaCategorias[0].Descricao).toBe('Pensões');
    // The regional header must select the English texts as plain 'en' does, for the subject, its
    // alert and its documents alike.
    const amt = await themes(105, 'en-GB,en;q=0.9');
    expect(amt).toMatchObject({ ListaMotivos: [{ Descricao: 'Driving licence revalidation' }],
      Alerta: { Titulo: 'Attention', Mensagem: 'The medical certificate must have been issued less than 6 months ago.' } });
    expect(amt.ListaDocumentos.map((d: { Descricao: string }) => d.Descricao))
      .toEqual(['Driving licence', 'Medical certificate for the driving licence', 'A recent passport-style photograph']);
    // Entity 104 doesn't offer English, so its subject and even the title of its alert stay
    // Portuguese in an English request.
    const aef = await themes(104, 'en');
    expect(aef).toMatchObject({ ListaCategorias: [{ Descricao: 'Inscrição para emprego' }], Alerta: { Titulo: 'Informação' } });
    const types = (await callApp(h, 'Marcacoes/GetTiposDocumentoEntidade', { query: { idEntidade: 102 }, lang: 'en' })).data;
    expect(types.ListaTiposDocumento).toEqual([
      { Tipo: 'NIF', Descricao: 'Tax Identification Number (NIF)' }, { Tipo: 'CC', Descricao: 'Citizen Card' }, { Tipo: 'PAS', Descricao: 'Passport' }]);
  });

  it('an appointment read in English carries its subject and remote place in English', async () => {
    const token = await h.login();
    const read = async (lang: string) =>
      (await callApp(h, 'Marcacoes/GetMarcacaoDetalhe', { query: { idMarcacao: 4002 }, token, lang })).data.Marcacao;
    // The entity's name remains Portuguese while the subject levels change. The place is
    // translated because a remote appointment shows a general label there instead of a real
    // address.
    expect(await read('en')).toMatchObject({ Entidade: 'Instituto da Proteção Social', Categoria: 'Family benefits', SubCategoria: 'Child benefit',
      Motivo: 'Child benefit application', LocalAtendimento: 'Video call attendance' });
    expect(await read('pt')).toMatchObject({ Categoria: 'Prestações familiares', LocalAtendimento: 'Atendimento por videochamada' });
  });

  it('the word search and its suggestions run over the names in the language of the request', async () => {
    const search = async (txtPesquisa: string, lang: string) =>
      (await callApp(h, 'Marcacoes/GetResultadoPesquisaPorAssunto', { query: { txtPesquisa }, lang })).data;
    const words = async (termoPesquisa: string, lang: string) =>
      (await callApp(h, 'Marcacoes/GetListaPalavrasAutocomplete', { query: { termoPesquisa }, lang })).data.PalavrasSugeridas;
    // Both words must occur, but they needn't be adjacent: 'old pension' finds 'Old-age pension'.
    const oldAge = await search('old pension', 'en');
    expect(oldAge.numResultadosReais).toBe(3);
    expect(oldAge.PesquisaPorAssunto[0]).toMatchObject({ entidade: 'Instituto da Proteção Social', tema: 'Pensions', subtema: 'Old-age pension',
      motivo: 'Old-age pension application', id_motivo: 1012 });
    // The limit on matches applies in English too: 12 hits give an empty list and the count.
    expect(await search('application', 'en')).toMatchObject({ PesquisaPorAssunto: [], numResultadosReais: 12 });
    expect((await search('card', 'en')).PesquisaPorAssunto.map((r: { id_entidade: number }) => r.id_entidade)).toEqual([103, 103, 103, 106, 106, 106]);
    // Each word exists by itself, as the search for 'card' and the suggestion 'old' show, but no
    // subject has both, so the result is 0 and not the sum of the two.
    expect((await search('old card', 'en')).numResultadosReais).toBe(0);
    // An English request doesn't search the Portuguese names as well; the same words find 3
    // subjects when the language is pt.
    expect((await search('pensao velhice', 'en')).numResultadosReais).toBe(0);
    expect((await search('pensao velhice', 'pt')).numResultadosReais).toBe(3);
    expect(await words('pens', 'en')).toEqual(['pension', 'pensions']);
    expect(await words('old', 'en')).toEqual(['old']);
    expect(await words('appl', 'en')).toEqual(['application']);
    expect(await words('pens', 'pt')).toEqual(['pensão', 'pensões']);
  });

  it('tickets: services, schedule and closed-place note in English for an entity that claims it', async () => {
    // The institution is derived from the entity id: 11 is below 20 and belongs to institution 1,
    // while 22 belongs to institution 2.
    const services = async (entidade: number, lang: string) =>
      (await callTickets(h, 'ServicosDistrito', { Instituicao: entidade < 20 ? 1 : 2, Entidade: entidade, Distrito: 11 }, { lang })).data.servicosSimples;
    expect(await services(11, 'en')).toEqual([{ id: 111, nome: 'General enquiries' }, { id: 112, nome: 'Family benefits' }, { id: 113, nome: 'Pensions' }]);
    expect((await services(11, 'pt'))[0].nome).toBe('Atendimento geral');
    // Entity 22 doesn't claim English, so its service name comes back in Portuguese.
    expect(await services(22, 'en')).toEqual([{ id: 221, nome: 'Inscrições' }]);
    const places = (await callTickets(h, 'CentrosAtendimentoDistrito_1', { Instituicao: 1, Entidade: 11, Servico: 111, Distrito: 11, Latitude: -1, Longitude: -1 },
      { lang: 'en' })).data.centros as { id: number; nome: string; servico: { nome: string; horario: string; horarioInfoApp: string } }[];
    // Place 205 is picked by id, so the test doesn't depend on the order of the places. It must be
    // one whose queue is closed, since the note is checked below.
    const closed = places.find((p) => p.id === 205)!;
    // The name of the place stays Portuguese, while the service, the schedule and the closing note
    // are translated.
    expect(closed).toMatchObject({ nome: 'Serviço de Cascais', servico: { nome: 'General enquiries', horario: 'Monday to Friday, 08:30 to 19:30',
      horarioInfoApp: 'Closed at the moment. Reopens on the next working day at 08:30.' } });
  });
});
