/*
 * Exercises taking, checking, loading and refreshing tickets through ReservaService against test
 * doubles for the HTTP answers, the key-value store, the alerts and the loading indicator. A
 * typical test calls setUp, which fixes the clock, lists one place card and selects an entity,
 * then scripts the answers with http.respond and calls the service. The outcome is compared in the
 * places where a ticket lives: the card, the list in memory and the JSON text under ListaDeSenhas.
 * The store's log of reads, writes and removals shows when the service must leave stored data
 * alone.
 */
import { TestBed } from '@angular/core/testing';
import type { NativeHttpResponse } from '../../../adapters/native-http';
import { AppModelService } from '../../../services/app-model.service';
import { PageVisit } from '../../../services/page-visit';
import { ReservaService, newDeviceTicketId } from './reserva.service';
import type { Reserva } from './reserva.model';
import { SenhaModelService } from './senha-model.service';
import { placeCard, setUpSenhas, storedTicket } from './senhas-testing';

/**
 * Noon on 15 May in local time (months count from zero), so a ticket taken at 09:00 that day is
 * not from a previous day in any time zone.
 */
const NOW = new Date(2024, 4, 15, 12, 0);
const answer = (data: unknown, status = 200): NativeHttpResponse => ({ status, data, headers: {} });
/**
 * The alert expected for failures without a usable error code. Its header is empty, unlike the
 * single blank of the code alert in a stored-ticket check.
 */
const GENERIC = { header: '', message: 'Internal Error.', button: 'Back' };

/**
 * A complete code-0 answer issued at the fixed time. Overrides are spread last, so passing
 * undefined or null for a field makes the answer incomplete.
 */
function ticketAnswer(overrides: Record<string, unknown> = {}) {
  return {
    idErro: 0,
    codigoLocal: 'LX',
    codigoSenha: 'QW12',
    data: Math.floor(NOW.getTime() / 1000),
    entidade: 'E',
    idAtendimento: 77,
    instituicao: 'I',
    letra: 'A',
    numero: 12,
    servico: 'S',
    tolerancia: 3,
    ultimaSenha: { idErro: 0, numero: 8, tempoRealEspera: 300 },
    Mensagens: [],
    ...overrides,
  };
}

function setUp(options: { fakeTimers?: boolean } = {}) {
  // Fakes Date alone unless asked, so real timers still run and awaited work can finish by itself.
  // The spinner tests fake setTimeout and clearTimeout as well and must advance the time
  // themselves.
  vi.useFakeTimers({ toFake: options.fakeTimers ? ['Date', 'setTimeout', 'clearTimeout'] : ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const env = setUpSenhas();
  const model = TestBed.inject(SenhaModelService);
  const card = placeCard();
  // An answer is applied to a listed card that matches the requested place and service, so the
  // card must be in the model before a ticket is taken. Its ids, place 40 and service 30, are
  // those that take sends.
  model.setLocaisAtendimentos([card]);
  model.setEntidade({ instituicaoId: 10, id: 20, nome: 'Civil Registry' });
  return { ...env, card, model, state: model.getSenhaCache(), service: TestBed.inject(ReservaService), app: TestBed.inject(AppModelService) };
}

/**
 * A missing key parses to null rather than to an empty list, so a test that expects tickets fails
 * clearly when nothing was written.
 */
const storedList = (store: { values: Map<string, string> }): Reserva[] => JSON.parse(store.values.get('ListaDeSenhas') ?? 'null');
/**
 * The arguments are institution, place, entity and service, in that order; all are plain numbers,
 * so swapping two would still compile.
 */
const take = (service: ReservaService) => service.tirarSenha(10, 40, 20, 30);

afterEach(() => vi.useRealTimers());

describe('ReservaService', () => {
  describe('tirarSenha', () => {
    it('code 0 gives the card its ticket, stores it and lights the badge, without an alert', async () => {
      const { service, http, store, card, state, alertas, loading, app } = setUp();
      http.respond(() => answer(ticketAnswer()));
      await take(service);
      const ticket = card.reserva!;
      // The comparison of the key list is sensitive to order. JSON text follows the same order, so
      // this also fixes the layout of the stored record, with the three added fields after those
      // of the answer.
      expect(Object.keys(ticket)).toEqual([
        'codigoLocal', 'codigoSenha', 'data', 'entidade', 'idAtendimento', 'idErro', 'instituicao', 'letra', 'numero',
        'servico', 'tolerancia', 'ultimaSenha', 'Mensagens', 'propriedade', 'expirada', 'localInfo',
      ]);
      expect(ticket).toMatchObject({ idAtendimento: 77, letra: 'A', numero: 12, expirada: false });
      expect(ticket.propriedade).toEqual({ idInstituicao: 10, idLocalAtendimento: 40, idEntidade: 20, idServico: 30 });
      expect(ticket.localInfo).toMatchObject({ id: 40, nome: 'Main desk', entidadeNome: 'Civil Registry', tirarSenhaBloqueado: false });
      // Identity, not equality: the snapshot shares the service block with the card while in
      // memory, so a change made to the block through one is seen through the other.
      expect(ticket.localInfo.servico).toBe(card.servico);
      expect(card.serviceLastUpdate).toEqual(NOW);
      expect(state.reservasList).toEqual([ticket]);
      expect(storedList(store).map((r) => r.idAtendimento)).toEqual([77]);
      expect(app.getAppContract().existeSenhas).toBe(true);
      expect(alertas.alerts).toEqual([]);
      expect(loading.presents).toBe(1);
      expect(loading.dismisses).toBeGreaterThan(0);
      const body = http.requests[0].data as Record<string, unknown>;
      // The decimal part is optional because the id comes from a random real number, whose product
      // can happen to be whole.
      expect(body['idDispositivo']).toMatch(/^VARNPP-\d+(\.\d+)?$/);
      // The ids go out as texts although they were passed in as numbers.
      expect([body['idInstituicao'], body['idEntidade'], body['idLocal'], body['idServico']]).toEqual(['10', '20', '40', '30']);
    });

    // These three codes are told under the card instead of in an alert. The second take on the
    // same card proves that the block does not stop the service itself and that a success removes
    // both the mark and the message.
    it.each([5, 7, 8])('code %s shows the refusal under the card, blocks it, and a later code 0 clears both', async (code) => {
      const { service, http, card, alertas, store } = setUp();
      http.respond(() => answer({ idErro: code }));
      await take(service);
      expect(card.tirarSenhaBloqueado).toBe(true);
      expect(card.senhaErrorMessageToShow).toBe(TestBed.inject(SenhaModelService).getErrorMessage(code));
      expect(card.senhaErrorMessageToShow).not.toContain('MODELS.');
      expect(alertas.alerts).toEqual([]);
      expect(store.values.has('ListaDeSenhas')).toBe(false);
      http.respond(() => answer(ticketAnswer()));
      await take(service);
      expect(card.tirarSenhaBloqueado).toBe(false);
      expect(card.senhaErrorMessageToShow).toBe('');
      expect(card.reserva).toBeDefined();
    });

    it('another code clears the refusal and shows its message in an alert without header', async () => {
      const { service, http, card, alertas, loading } = setUp();
      // The refusal is set beforehand, so the test can tell that the answer cleared it and that it
      // was not merely never set.
      card.tirarSenhaBloqueado = true;
      card.senhaErrorMessageToShow = 'You can only get a ticket every 30 minutes';
      http.respond(() => answer({ idErro: 9 }));
      await take(service);
      expect(card).toMatchObject({ tirarSenhaBloqueado: false, senhaErrorMessageToShow: '' });
      expect(card.reserva).toBeUndefined();
      expect(alertas.alerts).toEqual([{ header: '', message: 'The selected ticket is not available online.', button: 'Back' }]);
      expect(loading.dismisses).toBeGreaterThan(0);
    });

    // Each case changes the prepared context before the take: some spoil the answer, others the
    // list of cards. All must end alike, with one generic alert and no trace of a ticket in the
    // card, the list, the store or the badge.
    it.each<[string, (ctx: ReturnType<typeof setUp>) => void]>([
      ['a failed request', ({ http }) => http.respond(() => new Error('offline'))],
      ['status 200 with an empty body', ({ http }) => http.respond(() => answer(null))],
      ['status 500', ({ http }) => http.respond(() => answer({ idErro: 0 }, 500))],
      ['a code-0 answer without idAtendimento', ({ http }) => http.respond(() => answer(ticketAnswer({ idAtendimento: undefined })))],
      ['a code-0 answer with a null letter', ({ http }) => http.respond(() => answer(ticketAnswer({ letra: null })))],
      ['a code-0 answer without tolerancia', ({ http }) => http.respond(() => answer(ticketAnswer({ tolerancia: undefined })))],
      [
        'a card that is no longer listed',
        ({ http, model }) => {
          // The answer itself is complete; the take fails because place 40 is no longer in the
          // list when it is applied.
          http.respond(() => answer(ticketAnswer()));
          model.setLocaisAtendimentos([placeCard({ id: 99 })]);
        },
      ],
      [
        'a card listed for another service',
        ({ http, model }) => {
          // The place id still matches and only the service differs (31 instead of 30), so a
          // lookup by place alone would attach the ticket to the wrong service.
          http.respond(() => answer(ticketAnswer()));
          model.setLocaisAtendimentos([placeCard({ servico: { ...placeCard().servico, id: 31 } })]);
        },
      ],
    ])('%s shows the generic alert and stores nothing', async (_case, arrange) => {
      const ctx = setUp();
      arrange(ctx);
      await take(ctx.service);
      expect(ctx.alertas.alerts).toEqual([GENERIC]);
      expect(ctx.loading.dismisses).toBeGreaterThan(0);
      expect(ctx.store.values.has('ListaDeSenhas')).toBe(false);
      // The list stays undefined, not empty: undefined means it was never loaded, and the
      // stored-ticket check relies on that difference.
      expect(ctx.state.reservasList).toBeUndefined();
      expect(ctx.app.getAppContract().existeSenhas).toBe(false);
      expect(ctx.card.reserva).toBeUndefined();
    });

    it('writes the device ticket id once and sends the same one every time', async () => {
      const { service, http, store } = setUp();
      http.respond(() => answer({ idErro: 9 }));
      await take(service);
      await take(service);
      // Two takes may write the id once. A second write would mean a new random id and so a
      // different device for the server.
      expect(store.log.filter((line) => line === 'set id')).toHaveLength(1);
      const ids = http.requests.map((r) => (r.data as { idDispositivo: string }).idDispositivo);
      expect(ids[0]).toBe(store.values.get('id'));
      expect(ids[1]).toBe(ids[0]);
    });

    it('reuses a device ticket id stored earlier', async () => {
      const { service, http, store } = setUp();
      // No answer is scripted because the request body alone matters here.
      store.values.set('id', 'VARNPP-42.5');
      await take(service);
      expect((http.requests[0].data as { idDispositivo: string }).idDispositivo).toBe('VARNPP-42.5');
      expect(store.log).not.toContain('set id');
    });

    it('makes device ticket ids from a random real number', () => {
      // The random source is passed in to make the result exact: 0.5 times 9999999999 is
      // 4999999999.5, and the product is written without rounding.
      expect(newDeviceTicketId(() => 0.5)).toBe('VARNPP-4999999999.5');
      expect(newDeviceTicketId(() => 0.123456789)).toBe('VARNPP-' + String(0.123456789 * 9999999999));
    });
  });

  describe('validaReservas', () => {
    it('with one request failing and two answering: one alert, both tickets updated, list written once, completes', async () => {
      const { service, http, store, state, alertas } = setUp();
      const taken = new Date(2024, 4, 15, 9, 0);
      state.reservasList = [storedTicket(1, taken), storedTicket(2, taken), storedTicket(3, taken)];
      // Answers are chosen by the ticket id at the end of the address, so the test does not depend
      // on the order in which the three requests are sent.
      http.respond((req) => {
        if (req.url.endsWith('IdAtendimento=1')) return new Error('offline');
        if (req.url.endsWith('IdAtendimento=2')) return answer({ idErro: 0, numero: 52, tempoRealEspera: 90 });
        // Code 2 still counts as a usable answer: its number is applied and raises no alert. With
        // 60 called, the ticket is past its tolerance and expires, whereas 52 leaves the second
        // one valid.
        return answer({ idErro: 2, numero: 60, tempoRealEspera: 30 });
      });
      await service.validaReservas();
      expect(http.requests).toHaveLength(3);
      expect(alertas.alerts).toEqual([GENERIC]);
      const [first, second, third] = state.reservasList;
      // Compared with a freshly built ticket, which shows that the failed request changed nothing
      // in it.
      expect(first).toEqual(storedTicket(1, taken));
      expect(second.ultimaSenha).toEqual({ idErro: 0, numero: 52, tempoRealEspera: 90 });
      expect(second.localInfo).toMatchObject({ lastUpdateToShow: 'seconds ago', mostarInfo: false, serviceLastUpdate: NOW });
      expect(second.localInfo.servico.tempoRealEspera).toBe(90);
      expect(third.expirada).toBe(true);
      // One write for the whole check, not one per ticket. It comes after the answers have been
      // applied, so the stored list already holds both updates.
      expect(store.log.filter((l) => l === 'set ListaDeSenhas')).toHaveLength(1);
      // Saving removes the key first and then sets it; as the last two entries of the log, they
      // also show that nothing touches the store afterwards.
      expect(store.log.slice(-2)).toEqual(['remove ListaDeSenhas', 'set ListaDeSenhas']);
      expect(storedList(store).map((r) => [r.idAtendimento, r.expirada])).toEqual([
        [1, false],
        [2, false],
        [3, true],
      ]);
    });

    it('marks a previous-day ticket expired whatever the queue, and drops one past its fifth day unmarked', async () => {
      const { service, http, store, state, alertas } = setUp();
      // One millisecond past midnight: Friday's ticket has just become a previous-day one, and
      // Monday's, issued on the 1st, has just passed its deletion limit of 6 January.
      vi.setSystemTime(new Date(2024, 0, 6, 0, 0, 0, 1)); // Saturday
      const friday = storedTicket(1, new Date(2024, 0, 5, 10, 0));
      // Already marked as expired, yet it must still be looked at, or it would never be dropped.
      const monday = storedTicket(2, new Date(2024, 0, 1, 10, 0), { expirada: true });
      // Older than Monday's ticket and past its own limit of 5 January, but its request is
      // answered with an error code. Deletion happens on a usable answer, so this one stays.
      const sunday = storedTicket(3, new Date(2023, 11, 31, 10, 0));
      state.reservasList = [friday, monday, sunday];
      // A last number of -1 means nobody was called yet and cannot expire a ticket, so the mark on
      // Friday's ticket comes from the date alone.
      http.respond((req) => (req.url.endsWith('IdAtendimento=3') ? answer({ idErro: 9 }) : answer({ idErro: 0, numero: -1, tempoRealEspera: 0 })));
      await service.validaReservas();
      // The code alert of a stored-ticket check has a header of one blank; that ticket is left unchanged.
      expect(alertas.alerts).toEqual([{ header: ' ', message: 'The selected ticket is not available online.', button: 'Back' }]);
      expect(state.reservasList.map((r) => [r.idAtendimento, r.expirada])).toEqual([
        [1, true],
        [3, false],
      ]);
      expect(storedList(store).map((r) => r.idAtendimento)).toEqual([1, 3]);
    });

    it('treats an answer without the number called as a failure and leaves the ticket alone', async () => {
      const { service, http, state, alertas } = setUp();
      state.reservasList = [storedTicket(1, new Date(2024, 4, 15, 9, 0))];
      // Code 0 alone is not enough: without a number called, validity cannot be worked out, so the
      // answer takes the path of a failed request.
      http.respond(() => answer({ idErro: 0 }));
      await service.validaReservas();
      expect(alertas.alerts).toEqual([GENERIC]);
      expect(state.reservasList[0]).toEqual(storedTicket(1, new Date(2024, 4, 15, 9, 0)));
    });

    it('does not overwrite the store before the list was ever loaded', async () => {
      const { service, store } = setUp();
      // The store holds a ticket while the list in memory is still undefined. If the check saved
      // at this point, it would replace the stored tickets with nothing.
      store.values.set('ListaDeSenhas', JSON.stringify([storedTicket(1, NOW)]));
      await service.validaReservas();
      expect(storedList(store)).toHaveLength(1);
    });
  });

  describe('carregarListasDasSenhas', () => {
    // Whether the content is unreadable, of the wrong shape or without a single usable ticket, the
    // outcome is the same clean start: an empty list, which counts as loaded, and no key.
    it.each<[string, string | undefined]>([
      ['a list whose only ticket has a null letter', JSON.stringify([{ ...storedTicket(1, NOW), letra: null }])],
      ['an empty list', '[]'],
      ['a list of entries none of which is a ticket', JSON.stringify([null, 7, 'A007', { letra: 'A' }])],
      ['a record that is not a list', JSON.stringify(storedTicket(1, NOW))],
      ['text that is not JSON', '{oops'],
      ['nothing stored', undefined],
    ])('drops %s: the key is removed and the list is empty', async (_case, stored) => {
      const { service, store, state } = setUp();
      if (stored !== undefined) store.values.set('ListaDeSenhas', stored);
      await service.carregarListasDasSenhas();
      expect(state.reservasList).toEqual([]);
      expect(store.values.has('ListaDeSenhas')).toBe(false);
      // The removal is expected even when nothing was stored.
      expect(store.log).toContain('remove ListaDeSenhas');
    });

    it('loads a usable list as stored, without rewriting it', async () => {
      const { service, store, state } = setUp();
      store.values.set('ListaDeSenhas', JSON.stringify([storedTicket(1, NOW), storedTicket(2, NOW)]));
      await service.carregarListasDasSenhas();
      expect(state.reservasList!.map((r) => r.idAtendimento)).toEqual([1, 2]);
      // The single entry is the read. A list in which every entry passes is not written back, so
      // loading costs no write.
      expect(store.log.filter((l) => l.endsWith('ListaDeSenhas'))).toEqual(['get ListaDeSenhas']);
    });

    // Builds a ticket that lacks the snapshot key altogether, as opposed to one that holds it as
    // undefined.
    const { localInfo: _noSnapshot, ...withoutSnapshot } = storedTicket(4, NOW);
    // One bad entry must not cost the others, wherever it stands in the list. A ticket inside a
    // nested list is not lifted out: the list counts as one unusable entry and goes as a whole.
    it.each<[string, unknown[]]>([
      ['a null entry', [storedTicket(1, NOW), null]],
      ['a first ticket with a null letter', [{ ...storedTicket(3, NOW), letra: null }, storedTicket(1, NOW)]],
      ['an entry with a letter only', [{ letra: 'A' }, storedTicket(1, NOW)]],
      ['an entry without its place snapshot', [withoutSnapshot, storedTicket(1, NOW)]],
      ['entries of the wrong types', ['A007', 12, [storedTicket(5, NOW)], storedTicket(1, NOW), { ...storedTicket(6, NOW), numero: '50' }]],
    ])('leaves out %s, keeps the tickets and rewrites the store without it', async (_case, entries) => {
      const { service, store, state } = setUp();
      store.values.set('ListaDeSenhas', JSON.stringify(entries));
      await service.carregarListasDasSenhas();
      expect(state.reservasList!.map((r) => r.idAtendimento)).toEqual([1]);
      // Polls the store because the rewrite may still be under way when the load resolves.
      await vi.waitFor(() => expect(storedList(store).map((r) => r.idAtendimento)).toEqual([1]));
    });

    it('keeps a ticket whose texts hold markup as it is stored', async () => {
      const { service, store, state } = setUp();
      const marked = storedTicket(1, NOW, { codigoSenha: '<img src=x onerror=alert(1)>' });
      store.values.set('ListaDeSenhas', JSON.stringify([marked]));
      await service.carregarListasDasSenhas();
      expect(state.reservasList![0].codigoSenha).toBe('<img src=x onerror=alert(1)>');
    });

    it('a store that cannot be read keeps every stored ticket and the list in memory', async () => {
      const { service, store, state } = setUp();
      const stored = JSON.stringify([storedTicket(1, NOW)]);
      store.values.set('ListaDeSenhas', stored);
      state.reservasList = [storedTicket(2, NOW)];
      // A failed read says nothing about what is stored, so it must not be handled like an empty
      // store: no key is removed, and the list in memory, ticket 2, stays as it was.
      store.failReads = true;
      await service.carregarListasDasSenhas();
      expect(store.values.get('ListaDeSenhas')).toBe(stored);
      expect(state.reservasList.map((r) => r.idAtendimento)).toEqual([2]);
      expect(store.log).not.toContain('remove ListaDeSenhas');
    });

    it('a store that cannot be read before any load leaves the stored list untouched by the check', async () => {
      const { service, store, state } = setUp();
      const stored = JSON.stringify([storedTicket(1, NOW)]);
      store.values.set('ListaDeSenhas', stored);
      store.failReads = true;
      await service.carregarListasDasSenhas();
      // The failed load left the list undefined, so the check that follows must not save either.
      // The log then holds just the attempted read.
      await service.validaReservas();
      expect(state.reservasList).toBeUndefined();
      expect(store.values.get('ListaDeSenhas')).toBe(stored);
      expect(store.log.filter((l) => l.endsWith('ListaDeSenhas'))).toEqual(['get ListaDeSenhas']);
    });
  });

  describe('atualizaDadosDaReserva', () => {
    it('runs the spinner for 500 ms and applies the answer to the card and the stored ticket', async () => {
      // Timers are faked here so that the 500 ms can be stepped through exactly.
      const { service, http, store, state, card } = setUp({ fakeTimers: true });
      const ticket = storedTicket(1, new Date(2024, 4, 15, 9, 0));
      state.reservasList = [ticket];
      card.reserva = ticket;
      http.respond(() => answer({ idErro: 0, numero: 49, tempoRealEspera: 75 }));
      // The caller supplies the wait, so the page that owns it can end it early; the service just
      // awaits the promise it gets back.
      const done = service.atualizaDadosDaReserva(card, (ms) => new PageVisit().wait(ms));
      // Read before anything is awaited: the spinner has to start within the call itself, not
      // after the answer.
      expect(card.updating).toBe(true);
      // The answer is applied without delay, yet the spinner must last the full time: still on at
      // 499 ms, off one millisecond later.
      await vi.advanceTimersByTimeAsync(499);
      expect(card.updating).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(card.updating).toBe(false);
      expect(card.reserva.ultimaSenha).toEqual({ idErro: 0, numero: 49, tempoRealEspera: 75 });
      expect(card.servico.tempoRealEspera).toBe(75);
      expect(card.lastUpdateToShow).toBe('seconds ago');
      // The snapshot in the ticket has a spinner mark of its own, which must not be left on, since
      // the ticket is saved with it.
      expect(ticket.localInfo.updating).toBe(false);
      expect(storedList(store)[0].ultimaSenha?.numero).toBe(49);
    });

    it('a wait the page ends early stops the spinner at once', async () => {
      const { service, http, state, card } = setUp({ fakeTimers: true });
      const ticket = storedTicket(1, new Date(2024, 4, 15, 9, 0));
      state.reservasList = [ticket];
      card.reserva = ticket;
      http.respond(() => answer({ idErro: 0, numero: 49, tempoRealEspera: 75 }));
      const waits = new PageVisit();
      const done = service.atualizaDadosDaReserva(card, (ms) => waits.wait(ms));
      expect(card.updating).toBe(true);
      // The faked time is never advanced, so cancelling is the only thing that can end the wait.
      // The count of 1 shows that the service had exactly one wait open.
      expect(waits.cancelWaits()).toBe(1);
      await done;
      expect(card.updating).toBe(false);
    });

    it('an expired answer marks the stored ticket and frees the card', async () => {
      const { service, http, state, card } = setUp();
      const ticket = storedTicket(1, new Date(2024, 4, 15, 9, 0));
      state.reservasList = [ticket];
      card.reserva = ticket;
      http.respond(() => answer({ idErro: 0, numero: 56, tempoRealEspera: 0 }));
      // Applies an answer directly, without a request or a spinner. The ticket is from the same
      // day, so it is the called number 56 that expires it; the card lets go of the ticket, which
      // remains in the list with its mark.
      service.atualizaOsDadosDaSenha(card, { idErro: 0, numero: 56, tempoRealEspera: 0 });
      expect(card.reserva).toBeUndefined();
      expect(ticket.expirada).toBe(true);
    });

    it('does nothing for a card without a ticket', async () => {
      const { service, http, card } = setUp();
      // Without a ticket there is nothing to ask for, so neither a request nor the spinner may
      // start.
      await service.atualizaDadosDaReserva(card, (ms) => new PageVisit().wait(ms));
      expect(http.requests).toEqual([]);
      expect(card.updating).toBe(false);
    });
  });

  it('formats with the language in use', () => {
    const { service } = setUp();
    // 119 seconds count as 120 after the added second, which is the first value that reads as 2
    // minutes.
    expect(service.ultimaAtualizacaoPretty(Math.floor(NOW.getTime() / 1000) - 119, NOW)).toBe('2 minutes ago');
    expect(service.prettyNumber('B', 5)).toBe('B005');
    expect(service.prettyData(1700000000)).toBe('22:13 14-11-2023');
    expect(service.prettyTempoEspera(3660)).toBe('1H 01 min');
  });
});
