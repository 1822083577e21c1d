/*
 * Drives the real HomeBadgesService with a stubbed MarcacoesService and the fake HTTP layer and
 * key-value store that setUpSenhas returns. Tickets are written to the store as JSON, the service
 * filters them and sends one request per remaining ticket, and the tests control what each request
 * answers. A spy records the ticket flag's writes in order, because a flag that goes out and comes
 * back on ends in the same state as one that never moved. The appointments tests work on the
 * in-memory session and contract instead, and look at the final flag and the service call.
 */
import { TestBed } from '@angular/core/testing';
import type { NativeHttpResponse } from '../../../adapters/native-http';
import { AppModelService } from '../../../services/app-model.service';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import { MarcacoesService } from '../../../services/marcacoes.service';
import type { MarcacaoDetalheModel } from '../../../services/ws-models';
import { Reserva } from '../../senhas/services/reserva.model';
import { setUpSenhas, storedTicket } from '../../senhas/services/senhas-testing';
import { HomeBadgesService, readLastTicketAnswer } from './home-badges';
import { LISTA_DE_SENHAS_KEY } from '../../../services/store-keys';

const NOW = new Date(2024, 4, 15, 12, 0, 0);
const TODAY = new Date(2024, 4, 15, 9, 30, 0);
/**
 * One minute before midnight, so only 12 hours and 1 minute before NOW: the ticket is dropped for
 * its calendar day, not for being 24 hours old.
 */
const YESTERDAY = new Date(2024, 4, 14, 23, 59, 0);

/**
 * The default idErro of 0 is one of the codes that carry a number, so ok(52) reads as data while
 * ok(40, 9) does not.
 */
const ok = (numero: number, idErro = 0): NativeHttpResponse => ({ status: 200, data: { idErro, numero, tempoRealEspera: 60 }, headers: {} });
/** Ticket numero 50, tolerance 5: a last number called up to 55 keeps it valid. */
const VALID = ok(52);
/**
 * 60 is past the limit of 55, so the same ticket counts as expired.
 */
const EXPIRED = ok(60);

/**
 * The Promise constructor runs its callback synchronously, so resolve is already assigned when the
 * object is returned; the `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp() {
  const marcacoes = { existemMarcacoes: vi.fn(async () => ({ ExistemMarcacoes: true }) as { ExistemMarcacoes?: boolean }) };
  const { http, store } = setUpSenhas({ providers: [{ provide: MarcacoesService, useValue: marcacoes }] });
  const appModel = TestBed.inject(AppModelService);
  const flags: boolean[] = [];
  // Bound before the spy takes the method's place; calling appModel.setExistemSenhas from inside
  // the mock would call the mock again without end.
  const setExistemSenhas = appModel.setExistemSenhas.bind(appModel);
  vi.spyOn(appModel, 'setExistemSenhas').mockImplementation((flag: boolean) => {
    flags.push(flag);
    setExistemSenhas(flag);
  });
  const storeTickets = (tickets: Reserva[]) => store.values.set(LISTA_DE_SENHAS_KEY, JSON.stringify(tickets));
  return {
    badges: TestBed.inject(HomeBadgesService),
    appModel,
    marcacaoModel: TestBed.inject(MarcacaoModelService),
    marcacoes,
    http,
    store,
    flags,
    storeTickets,
  };
}

// Status and missing data are tested before the code: a 500 is empty even with idErro 0 in its
// body. A plain text body has no idErro and so falls to other-code, while code 2 is data even with
// numero -1.
describe('readLastTicketAnswer', () => {
  it.each([
    [ok(40), 'data'],
    [ok(-1, 2), 'data'],
    [ok(40, 9), 'other-code'],
    [{ status: 200, data: 'text', headers: {} }, 'other-code'],
    [{ status: 200, data: null, headers: {} }, 'empty'],
    [{ status: 500, data: { idErro: 0, numero: 1 }, headers: {} }, 'empty'],
  ])('%j reads as %s', (answer, kind) => {
    expect(readLastTicketAnswer(answer as NativeHttpResponse).kind).toBe(kind);
  });
});

describe('tickets check', () => {
  beforeEach(() => {
    // Only Date is faked. setTimeout stays real, so the zero-delay wait between two answers still
    // ends by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  // The mark starts true here. Expired then valid writes false, then true. Valid first writes true
  // and clears the mark, so the later expired answer writes nothing. With two expired answers the
  // mark is never cleared, hence false twice.
  it.each([
    ['expired first, valid second: out, then on again', [EXPIRED, VALID], [false, true]],
    ['valid first, expired second: stays lit', [VALID, EXPIRED], [true]],
    ['both expired: out (twice)', [EXPIRED, EXPIRED], [false, false]],
  ])('flag lit at the start, %s', async (_case, answers, expected) => {
    const { badges, appModel, http, flags, storeTickets } = setUp();
    storeTickets([storedTicket(1, TODAY), storedTicket(2, TODAY)]);
    appModel.setExistemSenhas(true);
    // Lighting the flag went through the spy as well; the record is emptied so that it holds only
    // the writes of the check.
    flags.length = 0;
    const pending = [deferred<NativeHttpResponse>(), deferred<NativeHttpResponse>()];
    http.respond((req) => pending[req.url.includes('IdAtendimento=1') ? 0 : 1].promise);
    const check = badges.validaSenhasStorage();
    // Both requests must be out before either is answered. A check that asked one ticket after the
    // other would stay at one request and fail here.
    await vi.waitFor(() => expect(http.requests).toHaveLength(2));
    // The answers arrive in the order listed: the first one is handled before the second arrives.
    pending[0].resolve(answers[0]);
    // A full turn of the event loop lets the promise callbacks of the first answer finish, so the
    // order of handling is fixed.
    await new Promise((r) => setTimeout(r, 0));
    pending[1].resolve(answers[1]);
    await check;
    expect(flags).toEqual(expected);
    expect(appModel.getAppContract().existeSenhas).toBe(expected[expected.length - 1]);
  });

  // The mark is unset from the start, so the expired answer skips the setter altogether: the
  // record is [true], not [false, true].
  it('with the flag out at the start, an expired answer leaves it out and a valid one lights it', async () => {
    const { badges, appModel, http, flags, storeTickets } = setUp();
    storeTickets([storedTicket(1, TODAY), storedTicket(2, TODAY)]);
    http.respond((req) => (req.url.includes('IdAtendimento=1') ? EXPIRED : undefined));
    http.respond((req) => (req.url.includes('IdAtendimento=2') ? VALID : undefined));
    await badges.validaSenhasStorage();
    expect(flags).toEqual([true]);
    expect(appModel.getAppContract().existeSenhas).toBe(true);
  });

  it('sends only the tickets of today that are not marked expired, with their ids', async () => {
    const { badges, http, storeTickets } = setUp();
    const today = storedTicket(3, TODAY);
    // The four ids all differ, so a swapped argument would show in the address. Only the
    // institution and entity ids are passed on, together with the ticket's idAtendimento.
    today.propriedade = { idInstituicao: 2, idLocalAtendimento: 40, idEntidade: 21, idServico: 211 };
    storeTickets([storedTicket(1, YESTERDAY), storedTicket(2, TODAY, { expirada: true }), today]);
    http.respond(() => VALID);
    await badges.validaSenhasStorage();
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].url).toContain('UltimaSenhaAtendida?');
    expect(http.requests[0].url).toMatch(/Instituicao=2&Entidade=21&IdAtendimento=3$/);
  });

  // Without a stored array, or with no ticket left after the filter, the flag is put out whatever
  // the mark says. This differs from failed calls, which leave it alone.
  it.each([
    ['nothing is stored', undefined],
    ['only a ticket of a previous day is stored', [storedTicket(1, YESTERDAY)]],
    ['only expired tickets are stored', [storedTicket(1, TODAY, { expirada: true })]],
  ])('%s: no call, the flag goes out', async (_case, tickets) => {
    const { badges, appModel, http, flags, storeTickets } = setUp();
    if (tickets) storeTickets(tickets);
    appModel.setExistemSenhas(true);
    flags.length = 0;
    await badges.validaSenhasStorage();
    expect(http.requests).toEqual([]);
    expect(flags).toEqual([false]);
  });

  // The three replies leave the check by different exits: the catch, the empty answer and the
  // other code. None of them reaches the setter.
  it.each([
    ['every call fails', () => new Error('offline')],
    ['every answer is an error status', () => ({ status: 500, data: null, headers: {} })],
    ['every answer carries another code', () => ok(0, 9)],
  ])('%s: the flag keeps its value', async (_case, reply) => {
    // Both starting values are needed: with one alone, a check that always wrote that value would
    // pass.
    for (const start of [true, false]) {
      // The testing module cannot be configured again once something was injected from it, so the
      // second round needs a reset, which also gives it new services.
      TestBed.resetTestingModule();
      const { badges, appModel, http, flags, storeTickets } = setUp();
      storeTickets([storedTicket(1, TODAY), storedTicket(2, TODAY)]);
      appModel.setExistemSenhas(start);
      flags.length = 0;
      http.respond(reply);
      await badges.validaSenhasStorage();
      expect(http.requests).toHaveLength(2);
      expect(flags).toEqual([]);
      expect(appModel.getAppContract().existeSenhas).toBe(start);
    }
  });

  // An expired answer only affects the flag; the ticket is not marked expired in the store, which
  // is compared as raw text.
  it('the stored tickets are not changed', async () => {
    const { badges, http, store, storeTickets } = setUp();
    storeTickets([storedTicket(1, TODAY)]);
    const before = store.values.get(LISTA_DE_SENHAS_KEY);
    http.respond(() => EXPIRED);
    await badges.validaSenhasStorage();
    expect(store.values.get(LISTA_DE_SENHAS_KEY)).toBe(before);
  });
});

describe('appointments check', () => {
  // The end date lies far ahead, so Cancelada is the one thing that differs between the cases.
  const kept = (Cancelada?: boolean) => ({ IdMarcacao: 1, DataFimMarcacao: '2999-01-01T10:00:00', Cancelada }) as MarcacaoDetalheModel;

  async function loggedIn(list: MarcacaoDetalheModel[]) {
    const ctx = setUp();
    // The service awaits this same promise. Waiting for it first means the load is over before the
    // test puts its own list in place.
    await ctx.appModel.marcacoesLoaded;
    ctx.appModel.getAppContract().marcacaoInStorage = list;
    ctx.appModel.setNissNifNomeLogin(11223344550, 'Maria Fernanda', 123456789);
    const session = ctx.marcacaoModel.getMarcacaoEntidade();
    session.token = 'tok';
    session.dataExpiresToken = '2030-01-01T00:00:00';
    session.authorized = true;
    return ctx;
  }

  // A missing Cancelada counts as not cancelled, and one kept appointment is enough beside a
  // cancelled one.
  it.each([
    ['not cancelled', [kept(false)]],
    ['without the cancelled field', [kept(undefined)]],
    ['one cancelled, one not', [kept(true), kept(false)]],
  ])('a kept appointment %s lights the badge without a call', async (_case, list) => {
    const { badges, appModel, marcacoes } = await loggedIn(list);
    await badges.checkIfExistsMarcacoes();
    expect(marcacoes.existemMarcacoes).not.toHaveBeenCalled();
    expect(appModel.getAppContract().existeMarcacoes).toBe(true);
  });

  // The flag starts at the opposite of the expected value, so each row proves a write. Erro 7 does
  // not matter, and a missing ExistemMarcacoes is not `=== true`, so it puts the badge out.
  it.each([
    ['ExistemMarcacoes true', { ExistemMarcacoes: true }, false, true],
    ['ExistemMarcacoes false', { ExistemMarcacoes: false }, true, false],
    ['no ExistemMarcacoes field', { Erro: 0 }, true, false],
    ['an error code but ExistemMarcacoes true', { Erro: 7, ExistemMarcacoes: true }, false, true],
  ])('otherwise the service is asked: %s', async (_case, answer, before, after) => {
    const { badges, appModel, marcacoes } = await loggedIn([kept(true)]);
    appModel.setExistemMarcacoes(before);
    marcacoes.existemMarcacoes.mockResolvedValue(answer as { ExistemMarcacoes?: boolean });
    await badges.checkIfExistsMarcacoes();
    expect(marcacoes.existemMarcacoes).toHaveBeenCalledWith(11223344550, 'tok', '2030-01-01T00:00:00');
    expect(appModel.getAppContract().existeMarcacoes).toBe(after);
  });

  it('a failed call is logged and changes nothing', async () => {
    const { badges, appModel, marcacoes } = await loggedIn([]);
    appModel.setExistemMarcacoes(true);
    // A plain Error dressed with the fields of an Angular HTTP error. Its message "x" must not
    // appear in the logged text, which holds just name, status and statusText.
    marcacoes.existemMarcacoes.mockRejectedValue(Object.assign(new Error('x'), { name: 'HttpErrorResponse', status: 401, statusText: 'Unauthorized' }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await badges.checkIfExistsMarcacoes();
    expect(log).toHaveBeenCalledWith('Erro checkIfExistsMarcacoes: {"name":"HttpErrorResponse","status":401,"statusText":"Unauthorized"}');
    expect(appModel.getAppContract().existeMarcacoes).toBe(true);
    log.mockRestore();
  });
});
