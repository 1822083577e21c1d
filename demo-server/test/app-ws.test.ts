/*
 * Calls the app web service over HTTP through one harness and checks the contract its callers rely
 * on: status codes, the Erro and MensagemErro envelope, answer fields, languages and credentials.
 * A table drives one successful call per listed operation, and the tests after it look closer at
 * single operations. The server lives as long as the file, so each test begins with a reset and a
 * newly issued token. Some credential tests build the Authorization header by hand, because the
 * exact text of that header is what they examine.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoSettings } from '../../src/app/deployment-settings';
import { searchBounds, workingDay } from '../src/appointments-data';
import { APP_API, type Harness, callApp, startHarness } from './helpers';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.server.close());
beforeEach(async () => {
  // The login has to follow the reset, so that the token is issued on the restored state whatever
  // the reset clears.
  await h.control('reset', 'POST');
  token = await h.login();
});

/**
 * A function rather than a constant, like the query and body entries of OPERATIONS: the day is
 * worked out when a test runs, not when the table is built.
 */
const day = () => searchBounds().min;
/**
 * Three nested subject levels of entity 101 (1010, then 1011, then 1012) with one case. The slot
 * searches spread it into their query, so these ids must stay a valid chain in the seed.
 */
const subject = { idEntidade: 101, idCategoria: 1010, idSubCategoria: 1011, idMotivo: 1012, numCasos: 1 };

/** Every operation with values that the seed knows, and the fields its answer must carry. */
const OPERATIONS: [string, { method?: string; query?: () => Record<string, string | number>; body?: () => unknown }, string[]][] = [
  ['Marcacoes/GetEntidadesComMarcacoesAtivas', {}, ['ListaEntidades']],
  ['Marcacoes/GetCategoriasDaEntidade', { query: () => ({ idEntidade: 101 }) }, ['ListaCategorias', 'ListaSubCategorias', 'ListaMotivos', 'ListaDocumentos']],
  ['Marcacoes/GetSubCategoriasDaEntidade', { query: () => ({ idEntidade: 101, idCategoriaPai: 1010 }) }, ['ListaSubCategorias', 'ListaMotivos', 'ListaDocumentos']],
  ['Marcacoes/GetMotivosDaEntidade', { query: () => ({ idEntidade: 101, idSubCategoriaPai: 1011 }) }, ['ListaMotivos', 'ListaDocumentos']],
  ['Marcacoes/GetTiposAtendimentoDaCategoria', { query: () => ({ idEntidade: 101, idCategoria: 1012, numCasos: 1 }) }, ['Presencial', 'Telefone', 'Video', 'VideoCabine']],
  ['Marcacoes/GetLinguasAtendimentoDisponiveis', { query: () => ({ idEntidade: 101, idCategoria: 1012, tipoAtendimento: 'V' }) }, ['ListaLinguasDisponiveis']],
  ['Marcacoes/GetDocumentosPorCategoria', { query: () => ({ idEntidade: 101, idCategoria: 1016 }) }, ['ListaDocumentos', 'Alerta']],
  ['Marcacoes/EnviarDocumentos', { query: () => ({ idEntidade: 101, emailDestino: 'ana+docs@exemplo.pt', idCategoria: 1012 }) }, []],
  ['Marcacoes/GetDistritosPorCategoria', { query: () => ({ idEntidade: 101, idCategoria: 1012 }) }, ['ListaDistritos', 'ListaConcelhos']],
  ['Marcacoes/GetConcelhosPorDistritoCategoria', { query: () => ({ idEntidade: 101, idDistrito: 11, idCategoria: 1012 }) }, ['ListaConcelhos']],
  ['Marcacoes/GetDistritosVideoCabine', { query: () => ({ idEntidade: 101 }) }, ['ListaDistritos', 'ListaConcelhos', 'ListaLocaisAtendimento']],
  ['Marcacoes/GetConcelhosVideoCabine', { query: () => ({ idEntidade: 101, idDistrito: 2 }) }, ['ListaConcelhos', 'ListaLocaisAtendimento']],
  ['Marcacoes/GetLocaisAtendimentoVideoCabine', { query: () => ({ idEntidade: 101, idDistrito: 2, idConcelho: 201 }) }, ['ListaLocaisAtendimento']],
  ['Marcacoes/GetSlotsDisponiveisPorDistritoConcelho', { query: () => ({ dataInicio: day(), latitude: 38.72, longitude: -9.14, idDistrito: 11, idConcelho: 1101, ...subject }) },
    ['DataMinimaPesquisa', 'DataMaximaPesquisa', 'DuracaoSlot', 'ListaLocais']],
  ['Marcacoes/GetSlotsDisponiveisPorHora', { query: () => ({ dataInicio: day(), idLocalAtendimento: 5101, ...subject }) }, ['ListaSlotsDisponiveis']],
  ['Marcacoes/GetSlotsDisponiveisAtendRemoto', { query: () => ({ dataInicio: day(), ...subject, tipoAtendimento: 'V', bitLinguaAtendimento: 2 }) },
    ['DataMinimaPesquisa', 'DataMaximaPesquisa', 'DuracaoSlot', 'ListaSlotsDisponiveis']],
  ['Marcacoes/GetSlotsDisponiveisVideoCabine', { query: () => ({ dataInicio: day(), ...subject, idLocalAtendimento: 5151 }) },
    ['DataMinimaPesquisa', 'DataMaximaPesquisa', 'DuracaoSlot', 'ListaSlotsDisponiveis']],
  ['Marcacoes/GetTiposDocumentoEntidade', { query: () => ({ idEntidade: 101 }) }, ['ObrigatorioDocumento', 'ListaTiposDocumento', 'DocumentoPreferencial']],
  ['Marcacoes/GetMarcacoes', { method: 'POST', body: () => ({ Niss: '11223344550', ListaIdsMarcacao: [4101] }) }, ['ListaMarcacoes', 'ListaMarcacoesEstado']],
  ['Marcacoes/GetMarcacoesEstado', { method: 'POST', body: () => ({ ListaIdsMarcacao: [4101, 4102] }) }, ['ListaMarcacoesEstado']],
  ['Marcacoes/GetMarcacaoDetalhe', { query: () => ({ idMarcacao: 4001 }) }, ['Marcacao']],
  ['Marcacoes/CancelarMarcacao', { method: 'PUT', query: () => ({ idMarcacao: 4001, niss: '11223344550' }), body: () => ({}) }, []],
  ['Marcacoes/CancelarMarcacaoSemAut', { method: 'POST', body: () => ({ IdMarcacao: 4101, CodigoMarcacao: 'F8R2T6JK', DataInicioMarcacao: `${workingDay(6)}T11:30:00` }) }, []],
  ['Marcacoes/ExistemMarcacoes', { query: () => ({ niss: '11223344550' }) }, ['ExistemMarcacoes']],
  ['Marcacoes/GetListaPalavrasAutocomplete', { query: () => ({ termoPesquisa: 'pens' }) }, ['PalavrasSugeridas']],
  ['Marcacoes/GetResultadoPesquisaPorAssunto', { query: () => ({ txtPesquisa: 'pensão velhice' }) }, ['PesquisaPorAssunto', 'numResultadosReais']],
  ['Geral/GetInicializacaoApp', {}, ['CasEnderecoBaseUrl', 'CasClientId', 'ListaBanners', 'ListaLinguasMultilingue', 'RegExpTelemovelDotNet'].map((f) => `InicializacaoApp.${f}`)],
  ['Geral/GetResourcesMultilingueVireRod', {}, ['NomesResourcesMultilingue', 'ListaResourcesMultilingue']],
  ['Geral/GetBannersVireRod', {}, ['ListaBanners']],
  ['Senhas/GetDistritos', {}, ['ListaDistritos']],
];

describe('app web service', () => {
  it.each(OPERATIONS)('%s answers with the envelope and its fields', async (op, call, fields) => {
    // The query and body functions are evaluated here, once per row. The token goes along with
    // every row, so operations that need a session and those that don't can share the table.
    const { status, data, res } = await callApp(h, op, { method: call.method, query: call.query?.(), body: call.body?.(), token });
    expect(status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Erro is the application's own result, separate from the HTTP status, so a row passes only
    // when both report success.
    expect(data).toMatchObject({ Erro: 0 });
    expect(data).toHaveProperty('MensagemErro');
    // A name with a dot is read as a path, so 'InicializacaoApp.CasClientId' looks inside the
    // record. Rows with an empty list, such as the cancellations, check the envelope alone. The
    // second argument of expect names the field in a failure message.
    for (const field of fields) expect(data, field).toHaveProperty(field);
  });

  it('GetCASProfile needs the session and answers the profile without envelope', async () => {
    // The same query without a token comes first, which shows that the 401 is due to the absent
    // session and not to the parameters.
    expect((await callApp(h, 'Geral/GetCASProfile', { query: { expires: 7200 } })).status).toBe(401);
    const { status, data } = await callApp(h, 'Geral/GetCASProfile', { query: { expires: 7200 }, token });
    expect(status).toBe(200);
    // The exact comparison is what proves there is no envelope: an added Erro or MensagemErro
    // would fail it. The expiry must be a date and time without milliseconds or zone suffix.
    expect(data).toEqual({ Niss: '11223344550', Nif: '123456789', Nome: 'Maria Fernanda Sousa Ferreira', Email: 'maria.ferreira@exemplo.pt',
      DataExpiracaoToken: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/) });
  });

  it('start-up answer: version header, the values in their record, demo sign-on values, banners on both origins, relative flags', async () => {
    const answer = await callApp(h, 'Geral/GetInicializacaoApp', { lang: 'en' });
    expect(answer.res.headers.get('minimal-client-version')).toBe('1.0.0');
    // Sorting makes the order of the keys irrelevant, while the full list rejects a start-up value
    // placed beside the record instead of inside it.
    expect(Object.keys(answer.data).sort()).toEqual(['Erro', 'InicializacaoApp', 'MensagemErro']);
    const data = answer.data.InicializacaoApp;
    expect(data.CasEnderecoBaseUrl).toBe(`${h.server.appOrigin}/cas/`);
    expect(data).toMatchObject({ CasClientId: 'demo-client', CasReturnURL: 'oauth2/callback', CasParamAccessToken: 'access_token', CasParamExpires: 'expires' });
    const urls: string[] = data.ListaBanners.map((b: { urlImagem: string }) => b.urlImagem);
    // Banner images have to come from both origins, at least one from each; the two checks
    // together fail if all addresses are built from a single origin.
    expect(urls.some((u) => u.startsWith(h.server.imageOrigin))).toBe(true);
    expect(urls.some((u) => u.startsWith(h.server.appOrigin))).toBe(true);
    expect(data.ListaBanners[0].subTitulo).toBe('Book your appointment from home');
    // The order counts here as well as the content, and the translations test compares its own
    // list with this one.
    expect(data.ListaLinguasMultilingue.map((l: { IdLingua: string }) => l.IdLingua)).toEqual(['pt', 'en', 'es']);
    for (const l of data.ListaLinguasMultilingue) {
      // The flag addresses are relative, so they are resolved under the web service's path and
      // fetched; a name in the list without a file behind it fails here.
      expect((await h.app(`/varnws/WSVARN_APP/${l.ImagemUrl}`)).status).toBe(200);
    }
  });

  it('translations carry a table as JSON text for every language of the start-up list', async () => {
    const { data } = await callApp(h, 'Geral/GetResourcesMultilingueVireRod');
    const ids = data.ListaResourcesMultilingue.map((r: { IdLingua: string }) => r.IdLingua);
    const offered = (await callApp(h, 'Geral/GetInicializacaoApp')).data.InicializacaoApp.ListaLinguasMultilingue;
    // Both lists must agree in order as well as in content, so a language offered at start-up
    // without a table, or a table without an offer, breaks the test.
    expect(ids).toEqual(offered.map((l: { IdLingua: string }) => l.IdLingua));
    const en = data.ListaResourcesMultilingue.find((r: { IdLingua: string }) => r.IdLingua === 'en');
    // ResourcesJson is a string holding JSON inside the JSON answer, hence the second parse.
    expect(JSON.parse(en.ResourcesJson).HOME.titleSenha).toBe('Attendance Today');
    const es = data.ListaResourcesMultilingue.find((r: { IdLingua: string }) => r.IdLingua === 'es');
    // This is MENU.home of TABELA_ES, so the Spanish table has to be among those delivered.
    expect(JSON.parse(es.ResourcesJson).MENU.home).toBe('Inicio');
  });

  it('entities without texts in the language asked for are flagged', async () => {
    // Turns the entity list into a record from id to flag, so that the comparisons below don't
    // depend on the order of the list.
    const flags = async (lang: string) =>
      Object.fromEntries((await callApp(h, 'Marcacoes/GetEntidadesComMarcacoesAtivas', { lang })).data.ListaEntidades
        .map((e: { IdEntidade: number; TemTraducaoLingua: boolean }) => [e.IdEntidade, e.TemTraducaoLingua]));
    // The starting point for the three expectations: each spreads it and then overrides the
    // entities that lack texts in that language.
    const all = { 101: true, 102: true, 103: true, 104: true, 105: true, 106: true, 107: true };
    expect(await flags('pt')).toEqual({ ...all, 107: false });
    // A header with a region and a weighted list must resolve to English: 104 is flagged, while
    // 107, flagged for Portuguese, is not.
    expect(await flags('en-GB,en;q=0.9')).toEqual({ ...all, 104: false });
    // Spanish flags 104 and 107 together; the other five stay true although the request is in
    // neither Portuguese nor English.
    expect(await flags('es')).toEqual({ ...all, 104: false, 107: false });
  });
});

describe('app web service credentials', () => {
  // Goes past callApp to control the header exactly. With undefined the header is left out
  // altogether, which differs from sending an empty one.
  const get = (authorization?: string) =>
    h.app(`${APP_API}Marcacoes/GetEntidadesComMarcacoesAtivas`, { headers: authorization === undefined ? {} : { Authorization: authorization } });

  it.each([
    ['missing', undefined],
    ['another Basic', 'Basic d3Jvbmc6d3Jvbmc='],
    ['Bearer alone', 'Bearer abc'],
    ['Basic with junk after it', `${demoSettings.authorization}x`],
  ])('refuses a %s credential with 401', async (_name, authorization) => {
    // The last row adds one character to the right credential, so a check that merely compares the
    // beginning of the header would let it through and fail the test.
    expect((await get(authorization)).status).toBe(401);
  });

  it('accepts the Basic credential alone and followed by a valid bearer token, refuses an unknown or empty token', async () => {
    expect((await get(demoSettings.authorization)).status).toBe(200);
    // Both credentials travel in one header, separated by a comma, with the Basic part first.
    expect((await get(`${demoSettings.authorization}, Bearer ${token}`)).status).toBe(200);
    expect((await get(`${demoSettings.authorization}, Bearer not-a-token`)).status).toBe(401);
    // An empty bearer token must not be treated like an absent one: the Basic credential alone
    // gives 200, but followed by an empty bearer it gives 401.
    expect((await get(`${demoSettings.authorization}, Bearer `)).status).toBe(401);
  });

  it.each([
    ['Marcacoes/GetMarcacoes', 'POST', undefined, { Niss: '11223344550' }],
    ['Marcacoes/GetMarcacaoDetalhe', 'GET', { idMarcacao: 4001 }, undefined],
    ['Marcacoes/CancelarMarcacao', 'PUT', { idMarcacao: 4001, niss: '11223344550' }, {}],
    ['Marcacoes/ExistemMarcacoes', 'GET', { niss: '11223344550' }, undefined],
    ['Marcacoes/GetCategoriasDaEntidade', 'GET', { idEntidade: 103 }, undefined],
    ['Marcacoes/GetTiposDocumentoEntidade', 'GET', { idEntidade: 103 }, undefined],
  ])('%s needs a session (401 without, 200 with)', async (op, method, query, body) => {
    // The two calls are identical except for the token, so the session alone explains the change
    // from 401 to 200. The last two rows use entity 103; the same category call for entity 101
    // works without a session, as the next test shows.
    expect((await callApp(h, op, { method, query, body })).status).toBe(401);
    expect((await callApp(h, op, { method, query, body, token })).status).toBe(200);
  });

  it('an entity without login requirement answers with and without a session', async () => {
    expect((await callApp(h, 'Marcacoes/GetCategoriasDaEntidade', { query: { idEntidade: 101 } })).data.Erro).toBe(0);
    expect((await callApp(h, 'Marcacoes/GetCategoriasDaEntidade', { query: { idEntidade: 101 }, token })).data.Erro).toBe(0);
  });

  it('a wrong method is refused', async () => {
    // The operation exists but is a POST in OPERATIONS, so leaving out the method gives 405; an
    // unknown operation name gives 404 instead.
    expect((await callApp(h, 'Marcacoes/GetMarcacoesEstado', { query: { x: 1 } })).status).toBe(405);
    expect((await callApp(h, 'Marcacoes/NaoExiste')).status).toBe(404);
  });
});
