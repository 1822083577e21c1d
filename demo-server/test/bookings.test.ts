/*
 * Follows appointments from the search for a free slot to registration, validation code, listing
 * and cancellation, and checks the error code of each refusal. The helpers build a valid request
 * from a slot the server offers and a newly solved captcha, and tests then change single fields of
 * it. Without a login, registering answers with Dados, which must be handed back with the code;
 * with a session the appointment is made at once. The remaining tests cover the captcha endpoint
 * and the searches for subjects, places and words.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { searchBounds } from '../src/appointments-data';
import { type Harness, callApp, solveCaptcha, startHarness } from './helpers';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.server.close());
// The tests register with the same contact and compete for the same slots, so a registration left
// over from one could turn the 38 expected by another into 50 or 35.
beforeEach(() => h.control('reset', 'POST'));

const SUBJECT = { idEntidade: 101, idCategoria: 1010, idSubCategoria: 1011, idMotivo: 1012, numCasos: 1 };

/**
 * Takes the first slot of the first place for the earliest searchable day. It relies on that place
 * having a free slot; with an empty list the slot would be undefined and request would fail on
 * reading IdMesa.
 */
async function firstSlot(): Promise<{ IdLocalAtendimento: number; slot: { IdMesa: number; DataHora: string } }> {
  const { data } = await callApp(h, 'Marcacoes/GetSlotsDisponiveisPorDistritoConcelho', {
    query: { dataInicio: searchBounds().min, latitude: 0, longitude: 0, idDistrito: 11, idConcelho: 1101, ...SUBJECT },
  });
  return { IdLocalAtendimento: data.ListaLocais[0].IdLocalAtendimento, slot: data.ListaLocais[0].ListaSlots[0] };
}

/**
 * Builds a registration that passes the checks, using a slot that is free right now and a new
 * captcha answer, since an answer is accepted once. The extra fields are spread last, so they
 * replace the defaults; a field set to undefined drops out of the JSON body.
 */
async function request(extra: Record<string, unknown> = {}) {
  const { IdLocalAtendimento, slot } = await firstSlot();
  return {
    NomeCliente: 'Ana Costa', IdCategoria: 1010, IdSubCategoria: 1011, IdMotivo: 1012, IdEntidade: 101, IdLocalAtendimento,
    IdMesa: slot.IdMesa, ListaIdMesas: [], ListaIdMesasCabine: [], NumeroCasos: 1, DataInicioMarcacao: slot.DataHora,
    TipoAtendimento: 'P', BitLinguaAtendimento: 0, RespostaDesafioReCAPTCHA: await solveCaptcha(h), EmailCliente: 'ana.costa@exemplo.pt',
    TelefoneCliente: '', TelemovelCliente: '912345678', TipoDocumento: 'NIS', NumeroDocumento: '12345678901', ...extra,
  };
}

/**
 * The entity goes into the query as well as the body, so a test for another entity has to change
 * both, as the one for 103 does.
 */
const register = (body: unknown, token?: string, idEntidade = 101) =>
  callApp(h, 'Marcacoes/RegistarMarcacao', { method: 'POST', query: { idEntidade }, body, token });
/**
 * Dados comes from the preceding answer and ties the code to the pending registration. Each wrong
 * attempt returns a new value, which the next call has to use.
 */
const verify = (Dados: string, Token: string) =>
  callApp(h, 'Marcacoes/RegistarMarcacaoVerificacao', { method: 'POST', query: { idEntidade: 101 }, body: { Dados, Token } });

const MODEL_FIELDS = ['IdMarcacao', 'IdEntidade', 'Entidade', 'UrlLogoEntidade', 'IdCategoria', 'Categoria', 'IdSubCategoria', 'SubCategoria',
  'IdMotivo', 'Motivo', 'LocalAtendimento', 'DataInicioMarcacao', 'DataFimMarcacao', 'CodigoMarcacao', 'Niss', 'ListaDocumentos',
  'TipoAtendimento', 'NumeroMesa', 'DescricaoEntidadeSenha', 'BitLinguaAtendimento', 'DescricaoLinguaAtendimento', 'Morada', 'Latitude',
  'Longitude', 'Cancelada', 'ClientePodeCancelar'];

describe('registration without login and the validation code', () => {
  it('38, a wrong code (41, new data, old data dead), then the right code registers and takes the slot', async () => {
    const body = await request();
    const first = (await register(body)).data;
    // The request has an e-mail and a mobile number, and the code goes to the e-mail. The contact
    // comes back masked: 'ana.costa' keeps its first two letters and becomes 'an***'.
    expect(first).toMatchObject({ Erro: 38, ContactoEnvioToken: 'an***@exemplo.pt' });
    expect(first.Dados).toEqual(expect.any(String));

    const wrong = (await verify(first.Dados, '111111')).data;
    expect(wrong.Erro).toBe(41);
    expect(wrong.MensagemErro).not.toBe('');
    expect(wrong.Dados).not.toBe(first.Dados);
    // Even the right code fails with the Dados of the first answer, because the wrong attempt has
    // replaced it. The retry below succeeds with the same code and the newer Dados.
    expect((await verify(first.Dados, '123456')).data.Erro).toBe(44);

    const done = (await verify(wrong.Dados, '123456')).data;
    expect(done.Erro).toBe(0);
    for (const field of MODEL_FIELDS) expect(done.Marcacao, field).toHaveProperty(field);
    // The start is the slot that was requested, and the three names are those of ids 1010, 1011
    // and 1012 from the request body.
    expect(done.Marcacao).toMatchObject({ DataInicioMarcacao: body.DataInicioMarcacao, TipoAtendimento: 'P', Cancelada: false, ClientePodeCancelar: true,
      Categoria: 'Pensões', SubCategoria: 'Pensão de velhice', Motivo: 'Pedido de pensão de velhice' });
    expect(done.Marcacao.DataFimMarcacao).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00$/);

    // Searching again must lead to a different start time, which shows that the registered slot
    // has left the search results.
    expect((await firstSlot()).slot.DataHora).not.toBe(body.DataInicioMarcacao);
    // A new captcha answer is needed here: the first was used up, and repeating it would give 30
    // before the taken slot could show as 35.
    expect((await register({ ...body, RespostaDesafioReCAPTCHA: await solveCaptcha(h) })).data.Erro).toBe(35);
    // Id 999 matches no appointment and is simply left out of the list, without an error for the
    // whole request.
    const estado = (await callApp(h, 'Marcacoes/GetMarcacoesEstado', { method: 'POST', body: { ListaIdsMarcacao: [done.Marcacao.IdMarcacao, 999] } })).data;
    expect(estado.ListaMarcacoesEstado).toEqual([{ IdMarcacao: done.Marcacao.IdMarcacao, Cancelada: false, ClientePodeCancelar: true }]);
  });

  it('a second registration for the same contact answers 50; an expired code 42; the third wrong code 43', async () => {
    const body = await request();
    // The answer is ignored on purpose; this call just leaves a registration pending for the
    // contact.
    await register(body);
    const again = (await register({ ...body, RespostaDesafioReCAPTCHA: await solveCaptcha(h) })).data;
    // 50 is not a dead end: the answer still carries Dados, and the verification below continues
    // from it.
    expect(again.Erro).toBe(50);
    // The demo server answers the code '000000' as expired, so the test needn't wait for a real
    // expiry.
    const expired = (await verify(again.Dados, '000000')).data;
    expect(expired.Erro).toBe(42);
    let dados = expired.Dados;
    // The expired attempt doesn't count as a wrong one: after it come two answers of 41, and the
    // third wrong code gives 43. Each round passes on the Dados of the previous answer.
    for (const code of [41, 41, 43]) {
      const answer = (await verify(dados, '999999')).data;
      expect(answer.Erro).toBe(code);
      dados = answer.Dados;
    }
  });

  // Each row spoils one aspect of an otherwise valid request, so the code belongs to that check. A
  // name of one space counts as missing, and the row without contact must clear both e-mail and
  // mobile because either would do.
  it.each([
    ['no captcha answer', { RespostaDesafioReCAPTCHA: '' }, 30],
    ['a captcha answer the stand-in never gave', { RespostaDesafioReCAPTCHA: 'demo-captcha.invented' }, 30],
    ['no name', { NomeCliente: ' ' }, 32],
    ['a mobile number outside the pattern', { TelemovelCliente: '812345678' }, 33],
    ['an invalid e-mail', { EmailCliente: 'ana@' }, 31],
    ['no contact at all', { EmailCliente: '', TelemovelCliente: '' }, 34],
    ['no identification where it is required', { TipoDocumento: '', NumeroDocumento: '' }, 36],
    ['a subject of another entity', { IdMotivo: 1022 }, 12],
    ['an attendance type the subject does not offer', { IdMotivo: 1014, TipoAtendimento: 'V' }, 14],
    ['a slot that is not free', { DataInicioMarcacao: '2001-01-01T10:00:00' }, 35],
  ])('refuses %s', async (_name, extra, code) => {
    const answer = (await register(await request(extra))).data;
    expect(answer.Erro).toBe(code);
    expect(answer.MensagemErro).not.toBe('');
  });
});

describe('the captcha stand-in', () => {
  it('serves a script with the grecaptcha calls that runs the onload callback named in its address', async () => {
    const res = await h.app('/captcha/api.js?render=explicit&onload=ng2recaptchaloaded');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    const script = await res.text();
    // The script is checked as text and not run: these are the calls and the callback lookup that
    // a page using it depends on.
    for (const call of ['ready:', 'render:', 'reset:', 'getResponse:', "'expired-callback'", "searchParams.get('onload')"]) expect(script).toContain(call);
    expect((await h.app('/captcha/other.js')).status).toBe(404);
  });

  it('hands out a response only for the demo site key; a registration accepts it once', async () => {
    const refused = await h.app('/captcha/solve', { method: 'POST', body: JSON.stringify({ sitekey: 'another-key' }) });
    expect(refused.status).toBe(400);
    expect((await h.app('/captcha/solve')).status).toBe(405);
    const body = await request();
    expect(body.RespostaDesafioReCAPTCHA).toMatch(/^demo-captcha\./);
    expect((await register(body)).data.Erro).toBe(38);
    // The changed e-mail rules out a 50 for a pending contact, so the 30 can come only from using
    // the captcha answer a second time.
    expect((await register({ ...body, EmailCliente: 'outra@exemplo.pt' })).data.Erro).toBe(30);
  });

  it('a response older than its lifetime is refused; the test control sets the lifetime and a reset restores two minutes', async () => {
    // Asks for a new captcha response each time and reads the lifetime reported with it, which
    // shows the setting currently in force.
    const solve = async () => (await (await h.app('/captcha/solve', { method: 'POST', body: JSON.stringify({ sitekey: 'demo-captcha-site-key' }) })).json()) as { lifetimeMs: number };
    expect((await solve()).lifetimeMs).toBe(120000);
    await h.control('settings', 'POST', { captchaLifetimeMs: 500 });
    expect((await solve()).lifetimeMs).toBe(500);
    const body = await request();
    // The request was solved after the lifetime dropped to 500 ms, so waiting 600 ms puts its
    // answer past the limit.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect((await register(body)).data.Erro).toBe(30);
    // A lifetime of 10 ms is turned down with status 400, which the harness raises as an error
    // containing that number.
    await expect(h.control('settings', 'POST', { captchaLifetimeMs: 10 })).rejects.toThrow('400');
    // This reset is part of what is tested, not cleanup: the lifetime has to return to 120000 ms.
    await h.control('reset', 'POST');
    expect((await solve()).lifetimeMs).toBe(120000);
  });
});

describe('appointments of a logged-in user', () => {
  it('registers at once (0), then lists, details and cancels it', async () => {
    const token = await h.login();
    // With a session no captcha answer is needed; undefined removes the field from the body. The
    // answer is 0 instead of 38, so no code has to be verified.
    const { data } = await register(await request({ RespostaDesafioReCAPTCHA: undefined, NomeCliente: 'Maria Fernanda Sousa Ferreira' }), token);
    expect(data.Erro).toBe(0);
    const id = data.Marcacao.IdMarcacao;
    // The request body contains no Niss, so the number must come from the session.
    expect(data.Marcacao.Niss).toBe('11223344550');

    const list = (await callApp(h, 'Marcacoes/GetMarcacoes', { method: 'POST', body: { Niss: '11223344550', ListaIdsMarcacao: [] }, token })).data;
    // The list must contain the five seeded appointments and the new one, in whatever order;
    // further entries would be accepted.
    expect(list.ListaMarcacoes.map((m: { IdMarcacao: number }) => m.IdMarcacao)).toEqual(expect.arrayContaining([4001, 4002, 4003, 4004, 4005, id]));
    expect((await callApp(h, 'Marcacoes/GetMarcacaoDetalhe', { query: { idMarcacao: id }, token })).data.Marcacao.IdMarcacao).toBe(id);

    const cancel = () => callApp(h, 'Marcacoes/CancelarMarcacao', { method: 'PUT', query: { idMarcacao: id, niss: '11223344550' }, body: {}, token });
    expect((await cancel()).data.Erro).toBe(0);
    // Repeating the same cancellation is not silently accepted: the first call gives 0 and the
    // second 22.
    expect((await cancel()).data.Erro).toBe(22);
    const detail = (await callApp(h, 'Marcacoes/GetMarcacaoDetalhe', { query: { idMarcacao: id }, token })).data.Marcacao;
    expect(detail).toMatchObject({ Cancelada: true, ClientePodeCancelar: false });
  });

  it('keeps users apart and refuses what cannot be cancelled', async () => {
    const other = await h.login('12003004005');
    const mine = await h.login();
    // A valid session isn't enough: 4001 belongs to the default login, so the other user gets 21.
    // Asking for a list under somebody else's Niss gives 20.
    expect((await callApp(h, 'Marcacoes/GetMarcacaoDetalhe', { query: { idMarcacao: 4001 }, token: other })).data.Erro).toBe(21);
    expect((await callApp(h, 'Marcacoes/GetMarcacoes', { method: 'POST', body: { Niss: '11223344550' }, token: other })).data.Erro).toBe(20);
    // A user without appointments gets a plain false for their own number, not an error.
    expect((await callApp(h, 'Marcacoes/ExistemMarcacoes', { query: { niss: '12003004005' }, token: other })).data.ExistemMarcacoes).toBe(false);
    expect((await callApp(h, 'Marcacoes/ExistemMarcacoes', { query: { niss: '11223344550' }, token: mine })).data.ExistemMarcacoes).toBe(true);
    const past = await callApp(h, 'Marcacoes/CancelarMarcacao', { method: 'PUT', query: { idMarcacao: 4004, niss: '11223344550' }, body: {}, token: mine });
    expect(past.data.Erro).toBe(23);
    // 4101 exists, as the operations table of the web service tests cancels it with its proper
    // code; here the wrong code leads to 24.
    const wrongCode = await callApp(h, 'Marcacoes/CancelarMarcacaoSemAut', { method: 'POST', body: { IdMarcacao: 4101, CodigoMarcacao: 'XXXX', DataInicioMarcacao: '' } });
    expect(wrongCode.data.Erro).toBe(24);
  });

  it('the entity that requires login refuses a registration without session', async () => {
    // The body is almost empty, yet the answer is 401 and not a field error, so the session is
    // checked before the contents.
    expect((await register({ IdEntidade: 103 }, undefined, 103)).status).toBe(401);
  });
});

describe('subjects, places and slots', () => {
  it('a chain of single entries comes in one answer, with its documents and alert', async () => {
    // Where a level has a single entry, the server descends by itself: entity 104 has one
    // category, so its subcategory, documents and alert arrive in the same answer.
    const { data } = await callApp(h, 'Marcacoes/GetCategoriasDaEntidade', { query: { idEntidade: 104 } });
    expect(data.ListaCategorias).toEqual([{ IdCategoria: 1401, Descricao: 'Inscrição para emprego' }]);
    expect(data.ListaSubCategorias).toEqual([{ IdCategoria: 1402, Descricao: 'Primeira inscrição' }]);
    expect(data.ListaDocumentos[0]).toEqual({ Descricao: expect.any(String), Url: expect.stringMatching(/^http.*\.pdf$/) });
    expect(data.Alerta).toEqual({ Titulo: 'Informação', Mensagem: expect.any(String) });
    const sub = (await callApp(h, 'Marcacoes/GetSubCategoriasDaEntidade', { query: { idEntidade: 101, idCategoriaPai: 1030 } })).data;
    expect(sub.ListaMotivos).toEqual([{ IdCategoria: 1032, Descricao: 'Pedido de declaração contributiva' }]);
    // Places follow the same pattern: a subject offered in one district brings that district's
    // municipality along.
    const places = (await callApp(h, 'Marcacoes/GetDistritosPorCategoria', { query: { idEntidade: 101, idCategoria: 1032 } })).data;
    expect(places).toMatchObject({ ListaDistritos: [{ IdDistrito: 6, Descricao: 'Coimbra' }], ListaConcelhos: [{ IdConcelho: 601, Descricao: 'Coimbra' }] });
    const none = (await callApp(h, 'Marcacoes/GetTiposAtendimentoDaCategoria', { query: { idEntidade: 101, idCategoria: 1042, numCasos: 1 } })).data;
    expect(none).toMatchObject({ Presencial: false, Telefone: false, Video: false, VideoCabine: false });
  });

  it('the in-person search: several slots at the first place, one elsewhere, none at a full place; distance only with a position', async () => {
    const search = (latitude: number, longitude: number) => callApp(h, 'Marcacoes/GetSlotsDisponiveisPorDistritoConcelho', {
      query: { dataInicio: searchBounds().min, latitude, longitude, idDistrito: 11, idConcelho: 1101, ...SUBJECT } });
    const { data } = await search(38.72, -9.14);
    // A full place stays in the answer with an empty slot list, so callers must not assume that a
    // listed place has a free slot.
    expect(data.ListaLocais.map((l: { ListaSlots: unknown[] }) => l.ListaSlots.length)).toEqual([3, 1, 0]);
    expect(data.ListaLocais[0].DistanciaKM).toBeGreaterThan(0);
    // Zero for both coordinates stands for no position, and then the distance is left out
    // altogether instead of being reported as 0.
    expect((await search(0, 0)).data.ListaLocais[0]).not.toHaveProperty('DistanciaKM');
    const { min, max } = searchBounds();
    expect(data).toMatchObject({ DataMinimaPesquisa: `${min}T00:00:00`, DataMaximaPesquisa: `${max}T00:00:00`, DuracaoSlot: 30 });
  });

  it('the remote search lists slots within the bounds, not in chronological order', async () => {
    const { data } = await callApp(h, 'Marcacoes/GetSlotsDisponiveisAtendRemoto', {
      query: { dataInicio: searchBounds().min, ...SUBJECT, tipoAtendimento: 'T' } });
    const times: string[] = data.ListaSlotsDisponiveis.map((s: { DataHora: string }) => s.DataHora);
    expect(times.length).toBeGreaterThan(3);
    // The copy matters, because sort works in place and would otherwise compare the array with
    // itself. These date texts sort in time order, so callers that need chronological slots have
    // to sort them.
    expect([...times].sort()).not.toEqual(times);
    // The first ten characters are the day, which can be compared with the lower bound as text.
    expect(times.every((t) => t.slice(0, 10) >= searchBounds().min)).toBe(true);
  });

  it.each([
    ['an unreadable start day', { dataInicio: 'amanhã' }, 10],
    ['no number of cases', { numCasos: '' }, 11],
  ])('a slot search with %s is refused', async (_name, extra, code) => {
    // The row's field is spread last and replaces the valid value, leaving the rest of the query
    // intact.
    const { data } = await callApp(h, 'Marcacoes/GetSlotsDisponiveisAtendRemoto', {
      query: { dataInicio: searchBounds().min, ...SUBJECT, tipoAtendimento: 'V', ...extra } });
    expect(data.Erro).toBe(code);
  });

  it('word search: accents ignored, too many matches give an empty list with the count, one-level results carry 0 ids', async () => {
    const search = async (txt: string) => (await callApp(h, 'Marcacoes/GetResultadoPesquisaPorAssunto', { query: { txtPesquisa: txt } })).data;
    const pensao = await search('pensao velhice');
    expect(pensao.numResultadosReais).toBe(3);
    expect(pensao.PesquisaPorAssunto[0]).toEqual({ id_entidade: 101, entidade: 'Instituto da Proteção Social', tema: 'Pensões',
      subtema: 'Pensão de velhice', motivo: 'Pedido de pensão de velhice', entidadeNivel: 3, id_categoria: 1010, id_subcategoria: 1011,
      id_motivo: 1012, requerAutenticacao: false });
    // Twelve matches are too many, so the list is empty although the count is 12; an empty list
    // alone therefore doesn't mean that nothing matched. The three matches above were returned.
    expect(await search('pedido')).toMatchObject({ PesquisaPorAssunto: [], numResultadosReais: 12 });
    // A subject without lower levels fills them with empty texts and 0 ids, so 0 means that the
    // level doesn't exist.
    expect((await search('reembolso')).PesquisaPorAssunto[0]).toMatchObject({ id_entidade: 102, subtema: '', motivo: '', id_subcategoria: 0, id_motivo: 0 });
    const words = await callApp(h, 'Marcacoes/GetListaPalavrasAutocomplete', { query: { termoPesquisa: 'pens' } });
    expect(words.data.PalavrasSugeridas).toEqual(['pensão', 'pensões']);
  });
});
