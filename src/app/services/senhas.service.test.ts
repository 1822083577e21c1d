/*
 * Sends calls through the tickets service and inspects what reaches the transport. Ticket
 * operations and image downloads go to the `http` double from `setUpSenhas`, which records
 * requests and answers through functions given to `respond`. The district list goes through
 * Angular's HttpClient instead, so its cases catch the request with `HttpTestingController` and
 * flush it by hand. Fake timers are used only in the time-limit group, where the transport stays
 * silent.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_SETTINGS, setUpSenhas } from '../pages/senhas/services/senhas-testing';
import { AppModelService } from './app-model.service';
import { DISTRITOS_WS_SETTINGS, SenhasService } from './senhas.service';

const BASE = TEST_SETTINGS.baseUrl;
/**
 * The encoded form of `k&e=y`. The address must carry this form, while the POST body carries the
 * raw key.
 */
const KEY = 'Key=k%26e%3Dy';
/**
 * Kept as pairs because the GET cases compare `Object.entries`, which makes header order count;
 * comparing two objects would not. `en` is the language in use until a case changes it.
 */
const GET_HEADERS = [
  ['Authorization', TEST_SETTINGS.authorization],
  ['Cache-Control', 'no-cache'],
  ['Pragma', 'no-cache'],
  ['Accept-Language', 'en'],
];

function setUp() {
  // The address and credential given here belong to the district list alone, so its cases can name
  // the exact URL and headers, apart from those in `TEST_SETTINGS`.
  const env = setUpSenhas({
    providers: [
      {
        provide: DISTRITOS_WS_SETTINGS,
        useValue: { baseUrl: 'https://app.example.pt/ws/', authorization: 'Basic YXBw', contentType: 'application/json;charset=UTF-8' },
      },
    ],
  });
  return { ...env, service: TestBed.inject(SenhasService) };
}

describe('SenhasService', () => {
  // Each row gives a call and the address expected after the base. Argument order and query order
  // can differ: `getEntidadesProximidadeByNative(50, 38.7223, -9.1393)` takes the radius first,
  // yet `Raio=50000` comes last. `getServicosProximidadeByNative` takes its radius last, and 1 km
  // becomes `Raio=1000`. A position of -1, -1 is sent as it stands, not left out.
  it.each<[string, (s: SenhasService) => Promise<unknown>, string]>([
    ['getEntidadesDistritoByNative', (s) => s.getEntidadesDistritoByNative(11), `EntidadesDistrito?${KEY}&Distrito=11`],
    [
      'getEntidadesProximidadeByNative',
      (s) => s.getEntidadesProximidadeByNative(50, 38.7223, -9.1393),
      `EntidadesProximas?${KEY}&Latitude=38.7223&Longitude=-9.1393&Raio=50000`,
    ],
    ['getServicosDistritoByNative', (s) => s.getServicosDistritoByNative(1, 2, 11), `ServicosDistrito?${KEY}&Instituicao=1&Entidade=2&Distrito=11`],
    [
      'getServicosProximidadeByNative',
      (s) => s.getServicosProximidadeByNative(1, 2, 38.5, -9, 1),
      `ServicosProximos?${KEY}&Instituicao=1&Entidade=2&Latitude=38.5&Longitude=-9&Raio=1000`,
    ],
    [
      'getLocaisAtendimentoDistritoByNative (no position)',
      (s) => s.getLocaisAtendimentoDistritoByNative(1, 2, 3, 11, -1, -1),
      `CentrosAtendimentoDistrito_1?${KEY}&Instituicao=1&Entidade=2&Servico=3&Distrito=11&Latitude=-1&Longitude=-1`,
    ],
    [
      'getLocaisAtendimentoProximidadeByNative',
      (s) => s.getLocaisAtendimentoProximidadeByNative(1, 2, 3, 41.15, -8.61, 200),
      `CentrosAtendimentoProximos_1?${KEY}&Instituicao=1&Entidade=2&Servico=3&Latitude=41.15&Longitude=-8.61&Raio=200000`,
    ],
    [
      'getDadosUltimaSenhaNoLocalByNative',
      (s) => s.getDadosUltimaSenhaNoLocalByNative(1, 2, 987),
      `UltimaSenhaAtendida?${KEY}&Instituicao=1&Entidade=2&IdAtendimento=987`,
    ],
  ])('%s sends a GET with Key first, keys in order and the four headers', async (_name, send, path) => {
    const { http, service } = setUp();
    await send(service);
    const [request] = http.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(BASE + path);
    expect(Object.entries(request.headers)).toEqual(GET_HEADERS);
    expect(request.data).toBeUndefined();
  });

  it('takes a ticket with a POST: encoded key in the address, ordered headers, ids as JSON strings', async () => {
    const { http, service } = setUp();
    // After the device id come institution 10, place 40, entity 20 and service 30. The distinct
    // numbers would expose a swap of place and entity, which the body lists the other way round.
    await service.tirarSenhaByNative('VARNPP-123.4', 10, 40, 20, 30);
    const [request] = http.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${BASE}CentroAtendimentoReserva?${KEY}`);
    expect(Object.keys(request.headers)).toEqual(['Authorization', 'Cache-Control', 'Pragma', 'Content-Type', 'Accept-Language']);
    expect(request.headers['Content-Type']).toBe('application/json');
    // The key is raw here, since JSON needs no percent-encoding, and the numeric ids have become
    // strings.
    expect(JSON.stringify(request.data)).toBe(
      '{"key":"k&e=y","idDispositivo":"VARNPP-123.4","idInstituicao":"10","idEntidade":"20","idLocal":"40","idServico":"30"}',
    );
  });

  it('hands every answer over untouched, of any status, and rejects only without an answer', async () => {
    const { http, service } = setUp();
    // Each responder recognises its request by the end of the address, which works because
    // `Distrito` is the last query key. Returning `undefined` means the request is not its own, so
    // the two can stand side by side.
    http.respond((req) => (req.url.endsWith('Distrito=1') ? { status: 500, data: { idErro: 0 }, headers: {} } : undefined));
    http.respond((req) => (req.url.endsWith('Distrito=2') ? new Error('offline') : undefined));
    // A status of 500 still resolves, even with `idErro` 0 in the body, so callers must check the
    // status themselves.
    await expect(service.getEntidadesDistritoByNative(1)).resolves.toMatchObject({ status: 500, data: { idErro: 0 } });
    await expect(service.getEntidadesDistritoByNative(2)).rejects.toThrow('offline');
  });

  it('follows a language change from the next call on', async () => {
    const { http, service, translate } = setUp();
    await service.getEntidadesDistritoByNative(1);
    // The same service instance is used before and after the switch, so a language captured at
    // construction would fail here.
    translate.use('pt');
    await service.getEntidadesDistritoByNative(1);
    await service.tirarSenhaByNative('id', 1, 2, 3, 4);
    expect(http.requests.map((r) => r.headers['Accept-Language'])).toEqual(['en', 'pt', 'pt']);
  });

  it('downloads an image as binary, with the credential only on the tickets service origin', async () => {
    const { http, service } = setUp();
    http.respond(() => ({ status: 200, data: 'iVBORw0KGgo=', headers: {} }));
    // The base64 text comes back as the transport gave it, although the request asks for a `blob`.
    await expect(service.downloadFileAsBlog('https://senhas.example.pt/img/a.png')).resolves.toMatchObject({ data: 'iVBORw0KGgo=' });
    // This host only begins with the service's host name; its origin is different, so the header
    // must be absent, not merely empty.
    await service.downloadFileAsBlog('https://senhas.example.pt.evil.com/img/a.png');
    expect(http.requests.map((r) => r.responseType)).toEqual(['blob', 'blob']);
    expect(http.requests[0].headers['Authorization']).toBe(TEST_SETTINGS.authorization);
    expect(http.requests[1].headers).not.toHaveProperty('Authorization');
  });

  describe('time limit', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // A promise that never settles stands for a connection that stays open without an answer.
    const never = () => new Promise<never>(() => undefined);

    it.each<[string, (s: SenhasService) => Promise<unknown>]>([
      ['a GET of the tickets web service', (s) => s.getLocaisAtendimentoDistritoByNative(1, 2, 3, 11, -1, -1)],
      ['the last-ticket GET', (s) => s.getDadosUltimaSenhaNoLocalByNative(1, 2, 987)],
      ['the district list', (s) => s.getDistrictListSenhas()],
    ])('abandons %s that gets no answer after 30,000 ms with a TimeoutError', async (_case, send) => {
      const { http, service } = setUp();
      http.respond(never);
      let failure: unknown;
      // The handler is attached before time moves, otherwise the rejection raised while the clock
      // advances would go unhandled.
      void send(service).catch((e: unknown) => (failure = e));
      // The limit is checked to the millisecond: nothing has failed at 29,999, and one more
      // reaches 30,000.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toMatchObject({ name: 'TimeoutError', message: 'Timeout has occurred' });
      // A timeout carries no HTTP status, which lets a caller tell it from an error answer of the
      // server.
      expect((failure as { status?: unknown }).status).toBeUndefined();
    });

    it.each<[string, (s: SenhasService) => Promise<unknown>]>([
      ['taking a ticket (POST)', (s) => s.tirarSenhaByNative('id', 1, 2, 3, 4)],
      ['an image download', (s) => s.downloadFileAsBlog('https://senhas.example.pt/img/a.png')],
    ])('lets %s wait as long as the connection does', async (_case, send) => {
      const { http, service } = setUp();
      http.respond(never);
      let settled = false;
      // `finally` notes success and failure alike. It passes a rejection on, so the trailing
      // `catch` is needed to absorb it.
      void send(service).finally(() => (settled = true)).catch(() => undefined);
      // Ten minutes is 600,000 ms, twenty times the limit that applies to the GETs above.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(settled).toBe(false);
    });
  });

  describe('district list', () => {
    it('GETs the app web service with its headers in order and yields the body', async () => {
      const { service } = setUp();
      // Set after the service is created but before the call, so the id has to be read when the
      // request is built.
      TestBed.inject(AppModelService).getAppContract().deviceId = 'device-1';
      const controller = TestBed.inject(HttpTestingController);
      // Not awaited yet: the promise settles only after the flush below. `expectOne` follows
      // directly, so the request must be issued synchronously within the call.
      const result = service.getDistrictListSenhas();
      const req = controller.expectOne('https://app.example.pt/ws/api/Senhas/GetDistritos');
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.keys()).toEqual(['Authorization', 'Content-Type', 'AppUserId', 'Cache-Control', 'Pragma', 'Accept-Language']);
      expect(req.request.headers.get('Authorization')).toBe('Basic YXBw');
      expect(req.request.headers.get('AppUserId')).toBe('device-1');
      expect(req.request.headers.get('Accept-Language')).toBe('en');
      req.flush({ Erro: 0, ListaDistritos: [{ IdDistrito: 11, Descricao: 'Lisboa' }] });
      await expect(result).resolves.toEqual({ Erro: 0, ListaDistritos: [{ IdDistrito: 11, Descricao: 'Lisboa' }] });
      // Fails if a further request is still open, for instance a repeated one.
      controller.verify();
    });

    it('fails on an HTTP error status', async () => {
      const { service } = setUp();
      const controller = TestBed.inject(HttpTestingController);
      const result = service.getDistrictListSenhas();
      // The predicate accepts any address, but `expectOne` still demands exactly one request.
      controller.expectOne(() => true).flush('no', { status: 503, statusText: 'Unavailable' });
      // Unlike the ticket operations, which resolve with any status, this call rejects on an HTTP
      // error, and the status stays readable on the error.
      await expect(result).rejects.toMatchObject({ status: 503 });
    });
  });
});
