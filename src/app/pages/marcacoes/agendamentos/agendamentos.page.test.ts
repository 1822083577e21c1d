/*
 * Checks the appointments page end to end in TestBed, from entering the page through the
 * web-service answer to the drawn cards, the stored list, the badge and the announcement. A test
 * sets the kept list and the session through the options, puts the service's answer into the fake
 * client, then enters the page and reads the results. The answer has to be in place before the
 * page is entered, since entering starts the call. The real app model and session model run behind
 * the fakes, so the assertions also cover what those services keep.
 */
import { AgendamentosPage } from './agendamentos.page';
import { INTERNAL_ERROR, type SetUpOptions, httpError, ok, record, refused, setUpAppointments, textOf } from './appointments-testing';
import type { MarcacaoDetalheModel } from '../../../services/ws-models';

/**
 * Lies before the start of the fixture appointments (the earliest is 11 June 2026) and before the
 * 2030 session expiry, so none of them has passed.
 */
const TODAY = new Date('2026-06-10T12:00:00Z');

/**
 * Only Date is faked. Promises and setTimeout stay real, because settling the page and the
 * stepwise drawing depend on them.
 */
function open(options: SetUpOptions = {}) {
  vi.useFakeTimers({ now: TODAY, toFake: ['Date'] });
  return setUpAppointments(AgendamentosPage, options);
}

type Env = ReturnType<typeof open>;

/**
 * TestBed does not run Ionic's lifecycle, so the hook is called by hand. The returned element
 * shows the page after the answer has been handled and drawn.
 */
async function enter(env: Env) {
  const created = await env.create();
  created.page.ionViewWillEnter();
  await env.settle(created);
  return created;
}

/**
 * Gives null when the section is not drawn, which the tests use to prove its absence.
 */
const section = (el: HTMLElement, cls: string) => el.querySelector(`.${cls}`);
/**
 * Ids in document order, so a comparison checks the sorting as well as the content. A section that
 * is not drawn gives an empty list.
 */
const cardIds = (el: HTMLElement, cls: string) =>
  [...(section(el, cls)?.querySelectorAll('.agendamento') ?? [])].map((c) => Number(c.getAttribute('data-marcacao')));

// The faked Date would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('AgendamentosPage without session', () => {
  const KEPT = [
    record(4101, '2026-06-20T10:00:00'),
    record(4999, '2026-06-11T10:00:00'),
    record(4102, '2026-06-15T09:30:00', { TipoAtendimento: 'T' }),
    record(4103, '2026-06-12T09:00:00'),
  ];

  // The answer leaves out 4999, so that one goes. Of the rest, 4103 (12 June) and 4101 (20 June)
  // are active and come first by start; 4102 (15 June) is cancelled and comes last although it
  // starts before 4101.
  it('refreshes the kept appointments: the unreported one is dropped, the others take their states, active first by start', async () => {
    const env = open({ kept: KEPT });
    env.ws.answers['checkStatusMarcacoes'] = ok({
      ListaMarcacoesEstado: [
        { IdMarcacao: 4102, Cancelada: true, ClientePodeCancelar: false },
        { IdMarcacao: 4101, Cancelada: false, ClientePodeCancelar: true },
        { IdMarcacao: 4103, Cancelada: false, ClientePodeCancelar: false },
      ],
    });
    const { el } = await enter(env);

    // The outer list holds the calls and each inner list the arguments, so this proves a single
    // call with a single argument. The ids go out in stored order, before any sorting.
    expect(env.ws.checkStatusMarcacoes.mock.calls).toEqual([[{ ListaIdsMarcacao: [4101, 4999, 4102, 4103] }]]);
    expect(env.ws.getMarcacoesWhenAutenticated).not.toHaveBeenCalled();
    expect(env.events).toEqual(['present', 'dismiss']);
    expect(cardIds(el, 'agendamentos-dispositivo')).toEqual([4103, 4101, 4102]);
    expect(section(el, 'agendamentos-autenticadas')).toBeNull();
    expect(env.storedKept()?.map((m) => [m.IdMarcacao, m.Cancelada, m.ClientePodeCancelar])).toEqual([
      [4103, false, false],
      [4101, false, true],
      [4102, true, false],
    ]);
    // The list in memory has to match the stored one, as the next entry takes its ids from memory.
    expect(env.contract.marcacaoInStorage?.map((m) => m.IdMarcacao)).toEqual([4103, 4101, 4102]);
    expect(env.contract.existeMarcacoes).toBe(true);
    expect(textOf(section(el, 'agendamentos-dispositivo')?.querySelector('h2'))).toBe('Appointments made without authentication');
    // Only one heading is read out, because without a session the list of server appointments is
    // set to empty.
    expect(env.announcer.announce).toHaveBeenLastCalledWith('Appointments made without authentication');

    const cards = el.querySelectorAll('.agendamentos-dispositivo .agendamento');
    // Takes the direct children of the label, so a line that is not drawn shortens the list
    // instead of leaving an empty text.
    const lines = (card: Element) => [...card.querySelectorAll('ion-label > *')].map(textOf);
    expect(lines(cards[0])).toEqual(['Assunto 4103', 'Loja Lisboa', '12-06-2026 at 09:00, In person']);
    expect(cards[0].querySelector('ion-icon.agendamento-tipo')?.getAttribute('name')).toBe('person-outline');
    // The cancelled telephone appointment: the cancelled line, no place, and it stays tappable.
    expect(lines(cards[2])).toEqual(['** Canceled **', 'Assunto 4102', '15-06-2026 at 09:30, Telephone']);
    expect(cards[2].querySelector('ion-icon.agendamento-tipo')?.getAttribute('name')).toBe('call-outline');
    expect(cards[2].querySelector('app-cached-image')?.getAttribute('data-src')).toBe('https://img.example.pt/4102.png');
    (cards[2] as HTMLElement).click();
    // The last part of the address tells where the detail comes from: 2 for an appointment kept on
    // the device, 1 for one read with the session.
    expect(env.nav.navigateForward.mock.calls).toEqual([['/detalhe/4102/2']]);
    // Without session the invitation shows.
    expect(el.querySelector('app-info-login')).not.toBeNull();
  });

  it('with nothing kept it sends an empty id list, puts the badge out and shows the empty state', async () => {
    const env = open({ kept: [] });
    // Lit beforehand, so that finding it out afterwards proves the page did it.
    env.contract.existeMarcacoes = true;
    env.ws.answers['checkStatusMarcacoes'] = ok({ ListaMarcacoesEstado: [] });
    const { el } = await enter(env);
    expect(env.ws.checkStatusMarcacoes.mock.calls).toEqual([[{ ListaIdsMarcacao: [] }]]);
    expect(env.contract.existeMarcacoes).toBe(false);
    expect(textOf(el.querySelector('.varn-error-page .error-description'))).toBe('You will see your appointments here');
    expect(el.querySelector('.varn-error-page ion-icon.error-icon')?.getAttribute('name')).toBe('ticket-outline');
    expect(env.announcer.announce).toHaveBeenLastCalledWith('You will see your appointments here');
  });

  // An empty state list means the server reports none of the kept ids, so they are all dropped.
  // This differs from an answer with no state list, which changes nothing.
  it('an empty state list empties the kept list on the device', async () => {
    const env = open({ kept: KEPT });
    env.ws.answers['checkStatusMarcacoes'] = ok({ ListaMarcacoesEstado: [] });
    const { el } = await enter(env);
    expect(env.storedKept()).toEqual([]);
    expect(el.querySelector('.varn-error-page')).not.toBeNull();
  });

  it.each([
    ['without a state list', ok({})],
    ['with a state list that is not a list', ok({ ListaMarcacoesEstado: 'none' })],
  ])('an answer %s keeps the kept appointments as they are', async (_name, answer) => {
    const env = open({ kept: KEPT });
    env.ws.answers['checkStatusMarcacoes'] = answer;
    const { el } = await enter(env);
    // Still the stored order, not sorted by start: without a usable state list the kept list is
    // neither reordered nor written.
    expect(cardIds(el, 'agendamentos-dispositivo')).toEqual([4101, 4999, 4102, 4103]);
    expect(env.storedKept()?.map((m) => m.IdMarcacao)).toEqual([4101, 4999, 4102, 4103]);
    expect(env.contract.existeMarcacoes).toBe(true);
    expect(el.querySelector('.varn-error-page')).toBeNull();
  });

  // An unread list is not an empty one. The page returns before the call, so no loading events
  // appear, and the empty state stays away because it needs both lists to be set.
  it('before the device list has been read it asks nothing and shows only the invitation', async () => {
    const env = open({ kept: 'unread' });
    const { el } = await enter(env);
    expect(env.ws.checkStatusMarcacoes).not.toHaveBeenCalled();
    expect(env.events).toEqual([]);
    expect(el.querySelector('app-info-login')).not.toBeNull();
    expect(el.querySelector('.agendamento, .varn-error-page')).toBeNull();
  });

  it('hides the invitation until the start-up values have arrived, and shows it when they arrive on the page', async () => {
    const env = open({ kept: [], started: false });
    env.ws.answers['checkStatusMarcacoes'] = ok({ ListaMarcacoesEstado: [] });
    const created = await enter(env);
    expect(created.el.querySelector('app-info-login')).toBeNull();
    // Called while the page is already shown and without entering it again, so the invitation can
    // only appear through the computed signal.
    env.appModel.setInitializeValues(undefined, undefined, undefined, undefined, undefined, undefined, [], undefined, undefined);
    await env.settle(created);
    expect(created.el.querySelector('app-info-login')).not.toBeNull();
  });

  // After a failure the success handler does not run. The list of server appointments therefore
  // stays unset, which also keeps the empty state from showing.
  it.each<[string, unknown, string[]]>([
    ['an answer code', refused('Serviço indisponível'), ['present', 'dismiss', 'alert Error | Serviço indisponível | Ok']],
    ['a failed call', httpError(500), ['present', 'dismiss', `alert Error | ${INTERNAL_ERROR} | Ok`]],
  ])('%s shows its alert and leaves the list and the device as they were', async (_name, answer, events) => {
    const env = open({ kept: KEPT });
    env.ws.answers['checkStatusMarcacoes'] = answer;
    // The raw stored text is compared, so a reordered or altered record would show up as well.
    const before = env.store.values.get('ListaDeMarcacoes');
    const { el } = await enter(env);
    expect(env.events).toEqual(events);
    expect(cardIds(el, 'agendamentos-dispositivo')).toEqual([4101, 4999, 4102, 4103]);
    expect(env.store.values.get('ListaDeMarcacoes')).toBe(before);
    expect(el.querySelector('.varn-error-page')).toBeNull();
  });

  // The state check passes a login origin, so a 401 leads to the login alert with the route back
  // to my appointments instead of the plain error alert.
  it('a 401 of the state check ends the session state and offers the login of my appointments or home', async () => {
    const env = open({ kept: KEPT });
    env.contract.existeMarcacoes = true;
    env.ws.answers['checkStatusMarcacoes'] = httpError(401);
    await enter(env);
    expect(env.events).toEqual(['present', 'dismiss', 'session-expired alert']);
    // Only the first five arguments are compared: the two button texts, their two routes and the
    // message.
    expect(env.alertas.presentAlertErrorLogin.mock.calls[0].slice(0, 5)).toEqual(['Home', 'Try again', '/home', '/login/2', 'Your session has expired']);
    expect(env.contract.existeMarcacoes).toBe(false);
    expect(env.model.getMarcacaoEntidade().authorized).toBe(false);
  });

  it('takes the hardware back button to home while shown, and refreshes again on every entry', async () => {
    const env = open({ kept: KEPT });
    // Reports 4101 alone, so the first entry drops the other three from the device.
    env.ws.answers['checkStatusMarcacoes'] = ok({ ListaMarcacoesEstado: [{ IdMarcacao: 4101 }] });
    const created = await enter(env);
    expect(env.backButton.held.map((h) => h.priority)).toEqual([999999]);
    env.backButton.held[0].callback();
    expect(env.nav.navigateRoot.mock.calls).toEqual([['/home']]);
    created.page.ionViewWillLeave();
    // Leaving has to give the handler back, or this page would go on catching the back button for
    // the pages after it.
    expect(env.backButton.held).toEqual([]);
    created.page.ionViewWillEnter();
    await env.settle(created);
    // The second call sends just 4101, which shows that the entry reads the list as the first
    // answer left it.
    expect(env.ws.checkStatusMarcacoes.mock.calls[1]).toEqual([{ ListaIdsMarcacao: [4101] }]);
  });

  it('draws a long kept list in steps: the first screen at once, every card in the end', async () => {
    // Starts run from 1 to 28 July and repeat, so many appointments share a day.
    const many = Array.from({ length: 200 }, (_, i) => record(5000 + i, `2026-07-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00`));
    const env = open({ kept: many });
    // Even ids are cancelled and odd ones active, which gives 100 of each.
    env.ws.answers['checkStatusMarcacoes'] = ok({ ListaMarcacoesEstado: many.map((m) => ({ IdMarcacao: m.IdMarcacao, Cancelada: m.IdMarcacao % 2 === 0 })) });
    const created = await enter(env);
    const drawn = () => created.el.querySelectorAll('.agendamento').length;
    // Drawing all 200 cards in one go would fail here.
    expect(drawn()).toBeLessThan(200);
    expect(created.el.querySelector('.agendamentos-dispositivo ion-list')?.getAttribute('aria-busy')).toBe('true');
    // Each idle moment draws a few more cards.
    for (let step = 0; step < 100 && drawn() < 200; step++) {
      // A real timer turn gives the idle drawing a chance to run. The limit of 100 steps makes a
      // stalled list fail the count below instead of looping for ever.
      await new Promise((resolve) => setTimeout(resolve, 0));
      created.fixture.detectChanges();
    }
    expect(drawn()).toBe(200);
    const first = Number(created.el.querySelector('.agendamento')?.getAttribute('data-marcacao'));
    // 5000 starts on 1 July, earlier than any odd id, but is cancelled. An odd first id therefore
    // proves that active comes before start.
    expect(first % 2).toBe(1);
    // The whole list is stored, however many cards have been drawn.
    expect(env.storedKept()).toHaveLength(200);
  });
});

describe('AgendamentosPage with session', () => {
  const KEPT = [record(4101, '2026-06-20T10:00:00'), record(4102, '2026-06-15T09:30:00')];
  const SERVER = [
    record(4003, '2026-06-12T09:30:00', { Cancelada: true, ClientePodeCancelar: false }),
    record(4001, '2026-06-16T10:00:00'),
    record(4002, '2026-06-19T14:30:00', { TipoAtendimento: 'V' }),
  ];

  // 4003 starts first but is cancelled, so it moves behind 4001 and 4002, which keep the order
  // they were sent in. The answer reports only 4102 of the kept ones, so 4101 is dropped.
  it('lists the server appointments active first in the server order and the kept ones with their states', async () => {
    const env = open({ kept: KEPT, session: true });
    env.ws.answers['getMarcacoesWhenAutenticated'] = ok({ ListaMarcacoes: SERVER, ListaMarcacoesEstado: [{ IdMarcacao: 4102, Cancelada: true }] });
    const { el } = await enter(env);
    // One call carries the kept ids along, so no separate state check is needed with a session.
    // The token and the expiry are the ones set up with the session.
    expect(env.ws.getMarcacoesWhenAutenticated.mock.calls).toEqual([[{ Niss: 11223344550, ListaIdsMarcacao: [4101, 4102] }, 'tok', '2030-01-01T10:00:00']]);
    expect(env.ws.checkStatusMarcacoes).not.toHaveBeenCalled();
    expect(cardIds(el, 'agendamentos-autenticadas')).toEqual([4001, 4002, 4003]);
    expect(cardIds(el, 'agendamentos-dispositivo')).toEqual([4102]);
    expect(section(el, 'agendamentos-autenticadas')?.querySelector('.agendamentos-header ion-icon')?.getAttribute('name')).toBe('lock-closed-outline');
    expect(el.querySelector('app-info-login')).toBeNull();
    expect(env.contract.existeMarcacoes).toBe(true);
    expect(env.announcer.announce).toHaveBeenLastCalledWith('Appointments made with authentication. Appointments made without authentication');

    (el.querySelector('.agendamentos-autenticadas .agendamento') as HTMLElement).click();
    (el.querySelector('.agendamentos-dispositivo .agendamento') as HTMLElement).click();
    // The same kind of card opens a different address in each section: the first ends in 1, the
    // second in 2.
    expect(env.nav.navigateForward.mock.calls).toEqual([['/detalhe/4001/1'], ['/detalhe/4102/2']]);
  });

  // The badge is first set from the server's list and then, if a state list came, from the updated
  // kept list. In the second case 4003 is cancelled and gives false, then the active 4101 turns it
  // to true. In the last case no state list came, so the kept appointments do not count although
  // they are active.
  it.each<[string, object, boolean]>([
    ['only cancelled appointments on the server and on the device: the badge goes out', { ListaMarcacoes: [SERVER[0]], ListaMarcacoesEstado: [{ IdMarcacao: 4101, Cancelada: true }] }, false],
    ['an active kept appointment lights the badge', { ListaMarcacoes: [SERVER[0]], ListaMarcacoesEstado: [{ IdMarcacao: 4101, Cancelada: false }] }, true],
    ['no lists at all: nothing active, the kept ones as they were', {}, false],
  ])('%s', async (_name, answer, badge) => {
    const env = open({ kept: KEPT, session: true });
    // Starts lit, so the cases that expect false prove that the page puts it out.
    env.contract.existeMarcacoes = true;
    env.ws.answers['getMarcacoesWhenAutenticated'] = ok(answer);
    await enter(env);
    expect(env.contract.existeMarcacoes).toBe(badge);
  });

  it('keeps the kept appointments when the answer has no state list', async () => {
    const env = open({ kept: KEPT, session: true });
    env.ws.answers['getMarcacoesWhenAutenticated'] = ok({ ListaMarcacoes: [] });
    const { el } = await enter(env);
    // 4102 starts earlier than 4101 yet stays second, as a list that is not updated is not sorted
    // either.
    expect(cardIds(el, 'agendamentos-dispositivo')).toEqual([4101, 4102]);
    expect(el.querySelector('.varn-error-page')).toBeNull();
  });

  it('shows the empty state when both lists are empty', async () => {
    const env = open({ kept: [], session: true });
    env.ws.answers['getMarcacoesWhenAutenticated'] = ok({ ListaMarcacoes: [], ListaMarcacoesEstado: [] });
    const { el } = await enter(env);
    expect(el.querySelector('.varn-error-page')).not.toBeNull();
    expect(env.ws.getMarcacoesWhenAutenticated.mock.calls[0][0]).toEqual({ Niss: 11223344550, ListaIdsMarcacao: [] });
  });

  it.each<[string, unknown, string]>([
    ['an answer code', refused('Sem acesso'), 'Sem acesso'],
    ['a 401', httpError(401), INTERNAL_ERROR],
    ['a failed call', httpError(0), INTERNAL_ERROR],
  ])('%s shows its alert, keeps the session and the lists as they were', async (_name, answer, message) => {
    // The first entry succeeds and fills the page; the second one fails. Only then can the test
    // tell lists that were kept from lists that were never filled.
    const env = open({ kept: KEPT, session: true });
    env.ws.answers['getMarcacoesWhenAutenticated'] = ok({ ListaMarcacoes: SERVER, ListaMarcacoesEstado: [] });
    const created = await enter(env);
    env.ws.answers['getMarcacoesWhenAutenticated'] = answer;
    // Emptied in place, because the fakes go on writing to this same array. Assigning a new array
    // would leave the test without their events.
    env.events.length = 0;
    created.page.ionViewWillEnter();
    await env.settle(created);
    expect(env.events).toEqual(['present', 'dismiss', `alert Error | ${message} | Ok`]);
    // Unlike the state check, this call passes no login origin, so even a 401 ends in the ordinary
    // error alert and the session stays.
    expect(env.alertas.presentAlertErrorLogin).not.toHaveBeenCalled();
    expect(env.model.getMarcacaoEntidade().authorized).toBe(true);
    expect(cardIds(created.el, 'agendamentos-autenticadas')).toEqual([4001, 4002, 4003]);
  });
});

describe('AgendamentosPage with appointment records of the wrong shape', () => {
  // Each entry spoils one field of a record that is otherwise in order, so a failing case points
  // to that field. An object whose toString is a text throws a TypeError when it is turned into a
  // string, which would break the drawing if it got that far.
  const BAD: [string, Record<string, unknown>][] = [
    ['an id that is an object', { IdMarcacao: { toString: 'x' } }],
    ['an id that is a text', { IdMarcacao: '4900' }],
    ['a subject that is an object', { SubCategoria: { toString: 'x' } }],
    ['a logo address that is a list', { UrlLogoEntidade: ['x'] }],
    ['a place that is a number', { LocalAtendimento: 12 }],
    ['a start that is an object', { DataInicioMarcacao: { toString: 'x' } }],
    ['a cancelled flag that is a text', { Cancelada: 'true' }],
    ['a document whose name is an object', { ListaDocumentos: [{ Descricao: { toString: 'x' }, Url: '' }] }],
  ];
  // The spoiled fields are spread last to replace the good ones. The cast goes through unknown
  // because the types would not accept such values.
  const shaped = (id: number, fields: Record<string, unknown>) =>
    ({ ...record(id, '2026-06-18T10:00:00'), ...fields }) as unknown as MarcacaoDetalheModel;

  it.each(BAD)('kept on the device, a record with %s is left out before anything is drawn or sent', async (_case, fields) => {
    // Caught so that an error logged while drawing fails the test through the check at its end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The good record beside the spoiled one shows that only the latter is left out, not the whole
    // list.
    const env = open({ kept: [record(4101, '2026-06-20T10:00:00'), shaped(4900, fields)] });
    // The state answer never comes: the kept list is drawn as read.
    env.ws.answers['checkStatusMarcacoes'] = () => new Promise(() => undefined);
    const { el } = await enter(env);
    expect(cardIds(el, 'agendamentos-dispositivo')).toEqual([4101]);
    // 4900 is missing from the request too: the ids are taken from the readable records, not from
    // the raw stored list.
    expect(env.ws.checkStatusMarcacoes.mock.calls).toEqual([[{ ListaIdsMarcacao: [4101] }]]);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each(BAD)('sent by the server, a record with %s is left out', async (_case, fields) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const env = open({ kept: [], session: true });
    // The spoiled record comes first, so stopping at it would lose 4001 as well.
    env.ws.answers['getMarcacoesWhenAutenticated'] = ok({ ListaMarcacoes: [shaped(4900, fields), record(4001, '2026-06-16T10:00:00')], ListaMarcacoesEstado: [] });
    const { el } = await enter(env);
    expect(cardIds(el, 'agendamentos-autenticadas')).toEqual([4001]);
    expect(errors).not.toHaveBeenCalled();
  });
});
