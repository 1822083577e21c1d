/*
 * Covers the remote slot page and, through it, much of the search cycle it gets from the shared
 * slot-search code. Most cases enter the page, replace the canned answer and search again, then
 * compare rows, date bounds, picker state and the ordered list of loading and alert events. Others
 * hold a promise open to control which answer arrives first. The identification-types request is
 * checked apart, since it goes out on creation and not on entry.
 */
import { TipoAtendimentoEnum } from '../../../services/marcacao.model';
import { INTERNAL_ERROR, httpError, refused, searchAnswer, setUpSlotPage, slot, textOf } from '../components/slot-search/slot-testing';
import { HorariosPage } from './horarios.page';

/**
 * The token's expiry lies well after the faked date. The place and desk at the end must not reach
 * the new booking.
 */
const RECORD = {
  entidadeId: 12,
  entidadeNeedAuth: true,
  token: 'tok',
  dataExpiresToken: '2030-01-01T10:00:00',
  temaId: 5,
  subtemaId: 6,
  tipoAtendimento: TipoAtendimentoEnum.Video,
  idiomaAtendimentoId: 2,
  idiomaAtendimento: 'English',
  nivelCategorias: 2,
  // rules and choices of an earlier booking
  tiposIdentificacao: [{ Tipo: 'PASS', Descricao: 'Passport' }],
  obrigatoriaIdentificacao: false,
  localId: 300,
  localNome: 'Loja',
  mesaId: 9,
};

/**
 * The later slot comes first, so rows in ascending order show that the page sorts them.
 */
const FIRST = searchAnswer({
  ListaSlotsDisponiveis: [slot('2026-06-12T09:00:00', { IdMesas: [2] }), slot('2026-06-11T15:30:00', { IdMesas: [1, 3] })],
});

function open(record: object = RECORD) {
  // Faking Date alone keeps promises and timers real, so awaiting the page still works; the
  // default search day becomes 11 June.
  vi.useFakeTimers({ now: new Date('2026-06-10T12:00:00Z'), toFake: ['Date'] });
  const env = setUpSlotPage(HorariosPage, record);
  env.ws.answers['getSlotsDisponiveisAtendRemoto'] = FIRST;
  return env;
}

const rowTexts = (el: HTMLElement) => [...el.querySelectorAll('.slot ion-label')].map(textOf);
/**
 * Argument 1 of the search call is the day, so this lists the searched days in call order.
 */
const sentDays = (env: ReturnType<typeof open>) => env.ws.getSlotsDisponiveisAtendRemoto.mock.calls.map((c) => c[1]);

afterEach(() => vi.useRealTimers());

describe('HorariosPage', () => {
  it('searches from tomorrow with the session and the choices, lists the slots earliest first, and a tap opens the form', async () => {
    const env = open();
    const created = env.create();
    // Before entry the header exists but is blank, as no search has answered yet.
    expect(textOf(created.el.querySelector('.result-header'))).toBe('');
    await env.enter(created);
    expect(env.ws.getTiposIdentificacao.mock.calls).toEqual([[true, 12, 'tok', '2030-01-01T10:00:00']]);
    // The absent motive stays in its place as undefined, so the later arguments do not shift; the
    // Video type goes out as 'V'.
    expect(env.ws.getSlotsDisponiveisAtendRemoto.mock.calls).toEqual([[true, '2026-06-11', 12, 5, 6, undefined, 'V', 2, 'tok', '2030-01-01T10:00:00']]);
    expect(textOf(created.el.querySelector('.date-text'))).toBe('June 11, 2026');
    expect(textOf(created.el.querySelector('.result-header'))).toBe('Upcoming dates and time:');
    expect(rowTexts(created.el)).toEqual(['15:30 June 11, 2026', '09:00 June 12, 2026']);
    expect(env.announcer.announce).toHaveBeenLastCalledWith('Upcoming dates and time');
    // The passport type left in the record has been replaced by the types of entity 12.
    expect(env.record.tiposIdentificacao).toEqual([{ Tipo: 'CC', Descricao: 'Cartão' }]);
    // the summary header: the language, and no place of an earlier booking
    expect(textOf(created.el.querySelector('app-temas-resumo'))).toContain('English');
    expect(textOf(created.el.querySelector('app-temas-resumo'))).not.toContain('Loja');

    // Taps the second row, 12 June, so the booked start differs from the earliest one seen, 11
    // June at 15:30.
    (created.el.querySelectorAll('.slot')[1] as HTMLElement).click();
    expect(env.record).toMatchObject({
      dataHora: '2026-06-12T09:00:00',
      listaMesaIds: [2],
      listaMesaCabineIds: undefined,
      slotDuracao: 15,
      dataPrimeiroSlotDisponivel: '2026-06-11T15:30:00',
      mesaId: undefined,
      localId: undefined,
      localNome: undefined,
    });
    expect(env.nav.navigateForward.mock.calls).toEqual([['/marcacao']]);
  });

  it('a later day searched keeps the earliest slot seen; a picker value without time is that day; a return from the form searches it again', async () => {
    const env = open();
    const created = env.create();
    await env.enter(created);
    expect(created.page.minSelectableDate()).toBe('2026-06-11');
    expect(created.page.maxSelectableDate()).toBe('2026-08-31');
    env.ws.answers['getSlotsDisponiveisAtendRemoto'] = searchAnswer({ ListaSlotsDisponiveis: [slot('2026-07-01T10:00:00', { IdMesas: [4] })] });
    created.page.togglePicker();
    // JavaScript parses a date without time as midnight UTC, which is still 30 June in zones west
    // of it; the page must show 1 July everywhere.
    created.page.pickerConfirmed('2026-07-01');
    await env.settle(created);
    expect(created.page.showPicker()).toBe(false);
    expect(textOf(created.el.querySelector('.date-text'))).toBe('July 1, 2026');
    (created.el.querySelector('.slot') as HTMLElement).click();
    // The earliest start is kept across searches: the tapped slot is on 1 July, yet 11 June
    // remains.
    expect(env.record.dataPrimeiroSlotDisponivel).toBe('2026-06-11T15:30:00');
    // Entering again repeats the chosen day instead of falling back to tomorrow, hence 1 July
    // twice.
    await env.enter(created);
    expect(sentDays(env)).toEqual(['2026-06-11', '2026-07-01', '2026-07-01']);
  });

  it('the answer of an older search that comes last fills nothing', async () => {
    const env = open();
    // The exclamation mark tells TypeScript that the variable will be assigned, which happens
    // inside the promise callback where the compiler cannot see it.
    let first!: (value: unknown) => void;
    env.ws.answers['getSlotsDisponiveisAtendRemoto'] = () => new Promise((resolve) => (first = resolve));
    const created = env.create();
    await env.enter(created);
    env.ws.answers['getSlotsDisponiveisAtendRemoto'] = searchAnswer({ ListaSlotsDisponiveis: [slot('2026-07-01T10:00:00')] });
    created.page.pickerConfirmed('2026-07-01');
    await env.settle(created);
    // Released after the second search has settled, so the older answer is the last to arrive and
    // must be ignored.
    first(FIRST);
    await env.settle(created);
    expect(rowTexts(created.el)).toEqual(['10:00 July 1, 2026']);
  });

  it('an empty answer says there are no slots', async () => {
    const env = open();
    env.ws.answers['getSlotsDisponiveisAtendRemoto'] = searchAnswer({ ListaSlotsDisponiveis: [] });
    const created = env.create();
    await env.enter(created);
    expect(textOf(created.el.querySelector('.no-slots'))).toBe('No schedules available from the selected date');
    // An answered but empty search replaces the header with the message; before any answer neither
    // is shown.
    expect(created.el.querySelector('.result-header')).toBeNull();
  });

  it.each([
    ['refused', refused('Dia sem vagas'), 'alert Error | Dia sem vagas | Ok', false],
    ['failed', httpError(500), `alert Error | ${INTERNAL_ERROR} | Ok`, true],
    ['unreadable', { nothing: true }, `alert Error | ${INTERNAL_ERROR} | Ok`, true],
  ])('a %s search keeps the last result and bounds while the box shows the new day', async (_case, answer, alert, pickerOpen) => {
    const env = open();
    const created = env.create();
    await env.enter(created);
    // Drops the events of the first search, so that the comparison below sees the second one
    // alone.
    env.events.length = 0;
    env.ws.answers['getSlotsDisponiveisAtendRemoto'] = answer;
    created.page.togglePicker();
    // Half past midnight is close enough to the day's edge that a time-zone shift would turn 1
    // July into 30 June.
    created.page.pickerConfirmed('2026-07-01T00:30:00');
    await env.settle(created);
    expect(env.events).toEqual(['present', 'dismiss', alert]);
    expect(rowTexts(created.el)).toEqual(['15:30 June 11, 2026', '09:00 June 12, 2026']);
    expect(created.page.maxSelectableDate()).toBe('2026-08-31');
    expect(textOf(created.el.querySelector('.date-text'))).toBe('July 1, 2026');
    // A refusal is an answer and closes the picker; a failed or unreadable call leaves it open for
    // another try.
    expect(created.page.showPicker()).toBe(pickerOpen);
  });

  it('before any answer the picker offers the default day alone, also after a failed first search', async () => {
    const env = open();
    // Status 0 is how Angular reports a request that got no response.
    env.ws.answers['getSlotsDisponiveisAtendRemoto'] = httpError(0);
    const created = env.create();
    await env.enter(created);
    // Both bounds fall on the default day, as the wider range comes with an answer.
    expect([created.page.minSelectableDate(), created.page.maxSelectableDate()]).toEqual(['2026-06-11', '2026-06-11']);
    expect(created.el.querySelector('.no-slots, .result-header')).toBeNull();
  });

  it('a session expiry on the search clears the session and shows the session-expired alert to the login of origin 1', async () => {
    const env = open();
    env.ws.answers['getSlotsDisponiveisAtendRemoto'] = httpError(401);
    const created = env.create();
    await env.enter(created);
    expect(env.events).toEqual(['present', 'dismiss', 'session-expired alert']);
    // The third and fourth arguments are the two routes given to the alert.
    expect(env.alertas.presentAlertErrorLogin.mock.calls[0].slice(2, 4)).toEqual(['/home', '/login/1']);
    // The token becomes an empty string, not undefined, and the two cases after this one show that
    // the page treats these differently.
    expect(env.record.token).toBe('');
    expect(env.record.authorized).toBe(false);
  });

  it.each([
    ['without a token', { token: undefined }, 0, 1],
    // an empty token after a logout counts as set: the server's 401 leads to the alert
    ['with the empty token of a logout', { token: '' }, 1, 0],
  ])('an entity that needs login, entered %s', async (_case, session, searches, alerts) => {
    const env = open({ ...RECORD, ...session });
    const created = env.create();
    await env.enter(created);
    // The two counts mirror each other: without a token the page alerts and sends nothing, with an
    // empty one it searches and raises no alert itself.
    expect(env.ws.getSlotsDisponiveisAtendRemoto).toHaveBeenCalledTimes(searches);
    expect(env.alertas.presentAlertErrorLogin).toHaveBeenCalledTimes(alerts);
  });

  it.each([
    ['fails', httpError(401), []],
    ['fails for another reason', httpError(500), []],
    ['is refused', refused('Entidade sem tipos'), ['dismiss', 'alert Error | Entidade sem tipos | Ok']],
  ])('the identification-types call %s: no earlier entity rules are left in force', async (_case, answer, events) => {
    const env = open();
    env.ws.answers['getTiposIdentificacao'] = answer;
    // The search is left pending forever, so its outcome cannot add events or change the record.
    env.ws.answers['getSlotsDisponiveisAtendRemoto'] = () => new Promise(() => undefined);
    const created = env.create();
    // Settles without entering, so what is seen comes from creation.
    await env.settle(created);
    expect(env.events).toEqual(events);
    // The old rules are gone even when the call brings no new ones, so entity 12 is not judged by
    // an earlier entity's rules.
    expect(env.record.tiposIdentificacao).toBeUndefined();
    expect(env.record.obrigatoriaIdentificacao).toBeUndefined();
    // Even a 401 on this call keeps the session, unlike a 401 on the search.
    expect(env.record.token).toBe('tok');
  });

  it('identification types answered after the booking was started anew are dropped', async () => {
    const env = open();
    let answer!: (value: unknown) => void;
    env.ws.answers['getTiposIdentificacao'] = () => new Promise((resolve) => (answer = resolve));
    const created = env.create();
    // The order matters: the request is already out when the booking is cleared, and its answer
    // comes afterwards.
    env.model.clearMarcacaoEntidade();
    answer(searchAnswer({ ListaTiposDocumento: [{ Tipo: 'CC', Descricao: 'Cartão' }] }));
    await env.settle(created);
    expect(env.model.getMarcacaoEntidade().tiposIdentificacao).toBeUndefined();
  });

  it('without entity or theme nothing is searched', async () => {
    const env = open({ ...RECORD, temaId: undefined });
    const created = env.create();
    await env.enter(created);
    expect(env.ws.getSlotsDisponiveisAtendRemoto).not.toHaveBeenCalled();
    // A missing theme stops the search without a loading indicator or an alert, unlike a missing
    // token.
    expect(env.events).toEqual([]);
  });
});
