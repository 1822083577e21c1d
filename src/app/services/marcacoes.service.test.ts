import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KEY_VALUE_STORE } from '../adapters/key-value-store';
import { FakeKeyValueStore } from '../adapters/key-value-store.fake';
import { NATIVE_HTTP } from '../adapters/native-http';
import { FakeNativeHttp } from '../adapters/native-http.fake';
import { environment } from '../environment';
import { AppModelService } from './app-model.service';
import { MarcacoesService } from './marcacoes.service';
import type { RegistarMarcacaoRequest } from './ws-answers';

/**
 * Taken from the same configuration the client reads, so the expected addresses and credentials
 * follow a change of environment.
 */
const API = environment.wsVarnEndpointURL + 'api/';
const AUTH = environment.authorization;
const T = 'tok';
const E = '2026-06-10T18:00:00';

/**
 * Gives each test a fresh client with language 'en' and device id 'device-1', the two values that
 * the expected header lists below contain.
 */
function setUp() {
  // Created outside the injector so that the test can keep hold of it, script its answers and look
  // at the requests it recorded.
  const native = new FakeNativeHttp();
  // provideHttpClientTesting must come after provideHttpClient, because it replaces the backend
  // that the former registers; the other way round real requests would go out.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: NATIVE_HTTP, useValue: native },
    ],
  });
  // An empty translation table is enough, since the requests carry only the id of the current
  // language and no translated text.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {});
  translate.use('en');
  const appModel = TestBed.inject(AppModelService);
  appModel.setDeviceId('device-1');
  return {
    service: TestBed.inject(MarcacoesService),
    http: TestBed.inject(HttpTestingController),
    translate,
    appModel,
    native,
  };
}

type Service = MarcacoesService;
/** The session flag travels as the token being present ("on") or not ("off"); other sets are named. */
type Headers = 'on' | 'off' | 'state' | 'startup' | 'translation' | 'profile';

/**
 * The cast lets the other fields stay away: the client reads only `IdEntidade`, for the query, and
 * passes the object on untouched.
 */
const body = { IdEntidade: 12 } as RegistarMarcacaoRequest;

const OPERATIONS: [string, (s: Service) => Promise<unknown>, string, string, Headers][] = [
  ['getEntidadesAtivas', (s) => s.getEntidadesAtivas(false, T, E), 'GET', 'Marcacoes/GetEntidadesComMarcacoesAtivas', 'off'],
  ['GetCategoriasDaEntidade', (s) => s.GetCategoriasDaEntidade(true, 12, T, E), 'GET', 'Marcacoes/GetCategoriasDaEntidade?idEntidade=12', 'on'],
  ['GetSubCategoriasDaEntidade', (s) => s.GetSubCategoriasDaEntidade(true, 12, 3, T, E), 'GET', 'Marcacoes/GetSubCategoriasDaEntidade?idEntidade=12&idCategoriaPai=3', 'on'],
  ['GetMotivosDaEntidade', (s) => s.GetMotivosDaEntidade(false, 12, 4, T, E), 'GET', 'Marcacoes/GetMotivosDaEntidade?idEntidade=12&idSubCategoriaPai=4', 'off'],
  ['GetTiposAtendimentoDaCategoria', (s) => s.GetTiposAtendimentoDaCategoria(true, 12, 5, T, E), 'GET', 'Marcacoes/GetTiposAtendimentoDaCategoria?idEntidade=12&idCategoria=5&numCasos=1', 'on'],
  ['getLinguasAtendimentoDisponiveis', (s) => s.getLinguasAtendimentoDisponiveis(true, 12, 5, 'V', T, E), 'GET', 'Marcacoes/GetLinguasAtendimentoDisponiveis?idEntidade=12&idCategoria=5&tipoAtendimento=V', 'on'],
  ['getDocumentosPorCategoria', (s) => s.getDocumentosPorCategoria(true, 12, 5, T, E), 'GET', 'Marcacoes/GetDocumentosPorCategoria?idEntidade=12&idCategoria=5', 'on'],
  ['enviarDocumentosEmail', (s) => s.enviarDocumentosEmail(true, 'ana+1@ex.pt', 12, 5, T, E), 'GET', 'Marcacoes/EnviarDocumentos?idEntidade=12&emailDestino=ana%2B1%40ex.pt&idCategoria=5', 'on'],
  ['getDistritosPorCategoria', (s) => s.getDistritosPorCategoria(true, 12, 5, T, E), 'GET', 'Marcacoes/GetDistritosPorCategoria?idEntidade=12&idCategoria=5', 'on'],
  ['getConcelhosPorDistritoCategoria', (s) => s.getConcelhosPorDistritoCategoria(true, 12, 5, 11, T, E), 'GET', 'Marcacoes/GetConcelhosPorDistritoCategoria?idEntidade=12&idDistrito=11&idCategoria=5', 'on'],
  ['getDistritosVideoCabine', (s) => s.getDistritosVideoCabine(true, 12, T, E), 'GET', 'Marcacoes/GetDistritosVideoCabine?idEntidade=12', 'on'],
  ['getConcelhosVideoCabine', (s) => s.getConcelhosVideoCabine(true, 12, 11, T, E), 'GET', 'Marcacoes/GetConcelhosVideoCabine?idEntidade=12&idDistrito=11', 'on'],
  ['getLocaisAtendimentoVideoCabine', (s) => s.getLocaisAtendimentoVideoCabine(true, 12, 11, 110, T, E), 'GET', 'Marcacoes/GetLocaisAtendimentoVideoCabine?idEntidade=12&idDistrito=11&idConcelho=110', 'on'],
  [
    'getSlotsDisponiveisPorDistritoConcelho',
    (s) => s.getSlotsDisponiveisPorDistritoConcelho(true, '2026-06-11', 38.72, -9.14, 11, 110, 12, 5, undefined, undefined, T, E),
    'GET',
    'Marcacoes/GetSlotsDisponiveisPorDistritoConcelho?dataInicio=2026-06-11&latitude=38.72&longitude=-9.14&idDistrito=11&idConcelho=110&idEntidade=12&idCategoria=5&idSubCategoria=0&idMotivo=0&numCasos=1',
    'on',
  ],
  [
    'getSlotsDisponiveisPorHora',
    (s) => s.getSlotsDisponiveisPorHora(true, '2026-06-11', 300, 12, 5, 6, 7, T, E),
    'GET',
    'Marcacoes/GetSlotsDisponiveisPorHora?dataInicio=2026-06-11&idLocalAtendimento=300&idEntidade=12&idCategoria=5&idSubCategoria=6&idMotivo=7&numCasos=1',
    'on',
  ],
  [
    'getSlotsDisponiveisAtendRemoto',
    (s) => s.getSlotsDisponiveisAtendRemoto(true, '2026-06-11', 12, 5, 6, 7, 'V', 2, T, E),
    'GET',
    'Marcacoes/GetSlotsDisponiveisAtendRemoto?dataInicio=2026-06-11&idEntidade=12&idCategoria=5&idSubCategoria=6&idMotivo=7&numCasos=1&tipoAtendimento=V&bitLinguaAtendimento=2',
    'on',
  ],
  [
    'getSlotsDisponiveisAtendRemoto without a language',
    (s) => s.getSlotsDisponiveisAtendRemoto(true, '2026-06-11', 12, 5, undefined, undefined, 'T', 0, T, E),
    'GET',
    'Marcacoes/GetSlotsDisponiveisAtendRemoto?dataInicio=2026-06-11&idEntidade=12&idCategoria=5&idSubCategoria=0&idMotivo=0&numCasos=1&tipoAtendimento=T',
    'on',
  ],
  [
    'getSlotsDisponiveisVideoCabine',
    (s) => s.getSlotsDisponiveisVideoCabine(false, '2026-06-11', 12, 5, 6, undefined, 300, 'pt', T, E),
    'GET',
    'Marcacoes/GetSlotsDisponiveisVideoCabine?dataInicio=2026-06-11&idEntidade=12&idCategoria=5&idSubCategoria=6&idMotivo=0&numCasos=1&idLocalAtendimento=300&bitLinguaAtendimento=pt',
    'off',
  ],
  [
    'getSlotsDisponiveisVideoCabine without a language',
    (s) => s.getSlotsDisponiveisVideoCabine(true, '2026-06-11', 12, 5, 6, 7, 300, '', T, E),
    'GET',
    'Marcacoes/GetSlotsDisponiveisVideoCabine?dataInicio=2026-06-11&idEntidade=12&idCategoria=5&idSubCategoria=6&idMotivo=7&numCasos=1&idLocalAtendimento=300',
    'on',
  ],
  ['getTiposIdentificacao', (s) => s.getTiposIdentificacao(true, 12, T, E), 'GET', 'Marcacoes/GetTiposDocumentoEntidade?idEntidade=12', 'on'],
  ['registarMarcacao', (s) => s.registarMarcacao(true, body, T, E), 'POST', 'Marcacoes/RegistarMarcacao?idEntidade=12', 'on'],
  ['registarMarcacaoVerificacao', (s) => s.registarMarcacaoVerificacao(false, { Dados: 'd', Token: '1234' }, 12, T, E), 'POST', 'Marcacoes/RegistarMarcacaoVerificacao?idEntidade=12', 'off'],
  ['getMarcacoesWhenAutenticated', (s) => s.getMarcacoesWhenAutenticated({ Niss: 1, ListaIdsMarcacao: [4] }, T, E), 'POST', 'Marcacoes/GetMarcacoes', 'on'],
  ['checkStatusMarcacoes', (s) => s.checkStatusMarcacoes({ ListaIdsMarcacao: [4] }), 'POST', 'Marcacoes/GetMarcacoesEstado', 'state'],
  ['getMarcacaoDetalhe', (s) => s.getMarcacaoDetalhe(44, T, E), 'GET', 'Marcacoes/GetMarcacaoDetalhe?idMarcacao=44', 'on'],
  ['cancelarMarcacaoWithAuth', (s) => s.cancelarMarcacaoWithAuth(44, 12345678901, T, E), 'PUT', 'Marcacoes/CancelarMarcacao?idMarcacao=44&niss=12345678901', 'on'],
  [
    'cancelarMarcacaoWithoutAuth',
    (s) => s.cancelarMarcacaoWithoutAuth({ IdMarcacao: 44, CodigoMarcacao: 'AB12', DataInicioMarcacao: '2026-06-11T10:00:00' }, T, E),
    'POST',
    'Marcacoes/CancelarMarcacaoSemAut',
    'off',
  ],
  ['existemMarcacoes', (s) => s.existemMarcacoes(12345678901, T, E), 'GET', 'Marcacoes/ExistemMarcacoes?niss=12345678901', 'on'],
  ['getListaPalavrasAutocomplete', (s) => s.getListaPalavrasAutocomplete(false, 'são & b=c', '', ''), 'GET', 'Marcacoes/GetListaPalavrasAutocomplete?termoPesquisa=s%C3%A3o%20%26%20b%3Dc', 'off'],
  ['getResultadoPesquisaPorAssunto', (s) => s.getResultadoPesquisaPorAssunto(true, 'cartão cidadão', T, E), 'GET', 'Marcacoes/GetResultadoPesquisaPorAssunto?txtPesquisa=cart%C3%A3o%20cidad%C3%A3o', 'on'],
  ['getInitializeAppValues', (s) => s.getInitializeAppValues(), 'GET', 'Geral/GetInicializacaoApp', 'startup'],
  ['getResourcesMultilingueVireRod', (s) => s.getResourcesMultilingueVireRod(), 'GET', 'Geral/GetResourcesMultilingueVireRod', 'translation'],
  ['getBannersVireRod', (s) => s.getBannersVireRod(), 'GET', 'Geral/GetBannersVireRod', 'off'],
  ['getCasProfile', (s) => s.getCasProfile(7200, T), 'GET', 'Geral/GetCASProfile?expires=7200', 'profile'],
];

const JSON_TYPE = environment.contentType;
/**
 * Lists of pairs rather than objects, because comparing objects would ignore the order of the
 * headers. The "off" rows mostly still pass T and E to the client, so this set also proves that a
 * token handed in without the session flag is left out, as is `Token-Expiration`.
 */
const EXPECTED_HEADERS: Record<Headers, [string, string][]> = {
  on: [
    ['Authorization', `${AUTH}, Bearer ${T}`],
    ['Content-Type', JSON_TYPE],
    ['Token-Expiration', E],
    ['AppUserId', 'device-1'],
    ['Cache-Control', 'no-cache'],
    ['Pragma', 'no-cache'],
    ['Accept-Language', 'en'],
  ],
  off: [
    ['Authorization', AUTH],
    ['Content-Type', JSON_TYPE],
    ['AppUserId', 'device-1'],
    ['Cache-Control', 'no-cache'],
    ['Pragma', 'no-cache'],
    ['Accept-Language', 'en'],
  ],
  state: [['Authorization', AUTH], ['Content-Type', JSON_TYPE], ['AppUserId', 'device-1']],
  startup: [['Authorization', AUTH], ['AppUserId', 'device-1'], ['Accept-Language', 'en']],
  translation: [['Authorization', AUTH], ['AppUserId', 'device-1']],
  profile: [['Authorization', `${AUTH}, Bearer ${T}`], ['Content-Type', JSON_TYPE], ['AppUserId', 'device-1']],
};

/**
 * Turns the headers of a captured request into name and value pairs in the order they were set,
 * the shape of EXPECTED_HEADERS.
 */
const headerList = (req: TestRequest) => req.request.headers.keys().map((k) => [k, req.request.headers.get(k)]);

describe('MarcacoesService', () => {
  // The first element of each row fills %s, so a failure names the operation concerned.
  it.each(OPERATIONS)('%s', async (_name, invoke, method, pathAndQuery, headers) => {
    const { service, http } = setUp();
    // Not awaited here: the promise can settle only after the flush below, so awaiting it now
    // would hang the test.
    const outcome = invoke(service);
    // Fails unless exactly one open request has this address, query included.
    const req = http.expectOne(API + pathAndQuery);
    expect(req.request.method).toBe(method);
    expect(headerList(req)).toEqual(EXPECTED_HEADERS[headers]);
    req.flush({ Erro: 0 });
    const answer = await outcome;
    // The start-up and translation calls resolve with the whole HttpResponse, the others with the
    // body itself. `{ Erro: 0 }` has no `body` property, so the fallback compares the answer
    // directly in those cases.
    expect((answer as { body?: unknown }).body ?? answer).toEqual({ Erro: 0 });
    // Fails if a request is still open, which catches an operation that sends more than the one
    // expected.
    http.verify();
  });

  it('sends the POST bodies as given and the PUT body as {}', async () => {
    const { service, http } = setUp();
    // The promise stays open on purpose, since only the outgoing request is examined.
    void service.registarMarcacao(true, body, T, E);
    // toBe demands the very same object, so copying or reshaping the body in the client would fail
    // here.
    expect(http.expectOne(API + 'Marcacoes/RegistarMarcacao?idEntidade=12').request.body).toBe(body);
    void service.cancelarMarcacaoWithAuth(1, 2, T, E);
    expect(http.expectOne(API + 'Marcacoes/CancelarMarcacao?idMarcacao=1&niss=2').request.body).toEqual({});
  });

  it('hands over the whole start-up answer with its headers', async () => {
    const { service, http } = setUp();
    const outcome = service.getInitializeAppValues();
    // The extra header is what a body-only result would lose; the status defaults to 200 when the
    // flush names none.
    http.expectOne(API + 'Geral/GetInicializacaoApp').flush({ Erro: 0 }, { headers: { 'minimal-client-version': '2.0.0' } });
    const answer = await outcome;
    expect(answer.status).toBe(200);
    expect(answer.headers.get('minimal-client-version')).toBe('2.0.0');
    expect(answer.body).toEqual({ Erro: 0 });
  });

  it('reads device id and language at the moment of each call', () => {
    const { service, http, translate, appModel } = setUp();
    void service.getBannersVireRod();
    // Language and device id change between two calls on the same client, so values kept from
    // construction or from the first call would show up in the second request.
    translate.setTranslation('pt', {});
    translate.use('pt');
    appModel.setDeviceId('device-2');
    void service.getBannersVireRod();
    // Both requests are open at the same address, where expectOne would fail; match returns them
    // in the order they were sent.
    const [first, second] = http.match(API + 'Geral/GetBannersVireRod');
    expect([first.request.headers.get('AppUserId'), first.request.headers.get('Accept-Language')]).toEqual(['device-1', 'en']);
    expect([second.request.headers.get('AppUserId'), second.request.headers.get('Accept-Language')]).toEqual(['device-2', 'pt']);
  });

  it('rejects an error status with status and status text', async () => {
    const { service, http } = setUp();
    const outcome = service.getMarcacaoDetalhe(1, T, E);
    // Any status outside 200-299 makes Angular emit an error instead of a value, even with a null
    // body.
    http.expectOne(API + 'Marcacoes/GetMarcacaoDetalhe?idMarcacao=1').flush(null, { status: 401, statusText: 'Unauthorized' });
    await expect(outcome).rejects.toMatchObject({ status: 401, statusText: 'Unauthorized' });
  });

  it('exchanges the code with only the form content type, in the browser and on a phone', async () => {
    const { service, http, appModel, native } = setUp();
    // The first four values reappear in the address below: server, client id, secret and return
    // path. They have to be stored before the exchange, because the client reads them when it
    // builds the address.
    appModel.setInitializeValues('https://sso.example/', 'cid', 'sec', 'back', 'access_token', 'expires', [], 'k', 'r');
    const address =
      'https://sso.example/sso/oauth2.0/accessToken?code=ST-9&client_id=cid&client_secret=sec' +
      '&redirect_uri=https%3A%2F%2Fsso.example%2Fsso%2Fback&action=validateCode&grant_type=authorization_code';
    const text = service.getAcessTokenByBrowser('ST-9');
    const req = http.expectOne(address);
    // The whole list is compared, so neither the app web service's credential nor the device id
    // may reach this server.
    expect(headerList(req)).toEqual([['Content-Type', 'x-www-form-urlencoded']]);
    // The answer is a line of key=value pairs; with the default JSON response type Angular would
    // fail to parse it.
    expect(req.request.responseType).toBe('text');
    req.flush('access_token=AT-1&expires=7200');
    expect(await text).toBe('access_token=AT-1&expires=7200');

    native.respond(() => ({ status: 200, data: 'access_token=AT-2', headers: {} }));
    expect(await service.getAcessTokenByNative('ST-9')).toMatchObject({ status: 200, data: 'access_token=AT-2' });
    // A list with exactly one entry shows two things: the browser exchange above did not use the
    // native client, and the native one asks for the same address with the same header.
    expect(native.requests).toEqual([
      { method: 'GET', url: address, headers: { 'Content-Type': 'x-www-form-urlencoded' }, responseType: 'text' },
    ]);
  });

  it('hands out the service address without "api/"', () => {
    expect(setUp().service.getUrlBaseWsVireRod()).toBe(environment.wsVarnEndpointURL);
  });

  describe('time-out', () => {
    // The fake clock has to be in place before the request is sent, otherwise the time limit would
    // be scheduled on the real one.
    beforeEach(() => vi.useFakeTimers());
    // Restored after each case so that tests running later do not inherit a clock that stands
    // still.
    afterEach(() => vi.useRealTimers());

    // A GET is given up after 30 s; a POST or PUT, which may still be under way on the server, after 60 s.
    it.each([
      ['a GET of the session family', (s: Service) => s.GetCategoriasDaEntidade(true, 12, T, E), 30_000, ['GET']],
      ["the browser build's code exchange", (s: Service) => s.getAcessTokenByBrowser('ST-9'), 30_000, ['GET']],
      ['RegistarMarcacao (POST)', (s: Service) => s.registarMarcacao(true, body, T, E), 60_000, ['POST', 'PUT']],
      ['RegistarMarcacaoVerificacao (POST)', (s: Service) => s.registarMarcacaoVerificacao(true, { Dados: 'd', Token: '1' }, 12, T, E), 60_000, ['POST', 'PUT']],
      ['GetMarcacoes (POST)', (s: Service) => s.getMarcacoesWhenAutenticated({ Niss: 1, ListaIdsMarcacao: [] }, T, E), 60_000, ['POST', 'PUT']],
      ['GetMarcacoesEstado (POST)', (s: Service) => s.checkStatusMarcacoes({ ListaIdsMarcacao: [] }), 60_000, ['POST', 'PUT']],
      ['CancelarMarcacao (PUT)', (s: Service) => s.cancelarMarcacaoWithAuth(1, 2, T, E), 60_000, ['POST', 'PUT']],
      [
        'CancelarMarcacaoSemAut (POST)',
        (s: Service) => s.cancelarMarcacaoWithoutAuth({ IdMarcacao: 1, CodigoMarcacao: 'C', DataInicioMarcacao: 'x' }, T, E),
        60_000,
        ['POST', 'PUT'],
      ],
    ] as [string, (s: Service) => Promise<unknown>, number, string[]][])('abandons %s after %i ms with a TimeoutError and no status', async (_case, invoke, limit, methods) => {
      const { service, http } = setUp();
      let failure: unknown;
      void invoke(service).catch((e: unknown) => (failure = e));
      const req = http.expectOne(() => true);
      expect(methods).toContain(req.request.method);
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(failure).toBeUndefined();
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toMatchObject({ name: 'TimeoutError', message: 'Timeout has occurred' });
      expect((failure as { status?: unknown }).status).toBeUndefined();
      expect(req.cancelled).toBe(true);
    });

    it.each([
      ['the start-up call', (s: Service) => s.getInitializeAppValues(), 'Geral/GetInicializacaoApp'],
      ['the translation call', (s: Service) => s.getResourcesMultilingueVireRod(), 'Geral/GetResourcesMultilingueVireRod'],
    ])('lets %s wait as long as the connection does', async (_case, invoke, path) => {
      const { service, http } = setUp();
      let settled = false;
      const outcome = invoke(service).finally(() => (settled = true));
      const req = http.expectOne(API + path);
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(settled).toBe(false);
      expect(req.cancelled).toBe(false);
      req.flush({ Erro: 0 });
      await outcome;
    });
  });
});
