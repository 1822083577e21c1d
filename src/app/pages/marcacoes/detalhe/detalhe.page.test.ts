import { TipoAtendimentoEnum } from '../../../services/marcacao.model';
import { INTERNAL_ERROR, type SetUpOptions, httpError, ok, record, refused, setUpAppointments, textOf, timeout } from '../agendamentos/appointments-testing';
import { DetalhePage } from './detalhe.page';

/**
 * Earlier than both kept appointments, so they lie in the future whenever the tests run.
 */
const TODAY = new Date('2026-06-10T12:00:00Z');
/**
 * The first entry is the one opened and cancelled, and carries a document for the modal test. The
 * second is there to show that a cancellation leaves other kept appointments alone.
 */
const KEPT = [record(4101, '2026-06-20T10:00:00', { ListaDocumentos: [{ Descricao: 'Cartão', Url: 'https://x.example/c.pdf' }] }), record(4102, '2026-06-15T09:30:00')];

/**
 * A test can replace the kept list through its options, as they are spread after the default,
 * while `params` comes last and always wins.
 */
function open(params: Record<string, string>, options: SetUpOptions = {}) {
  // The clock is set before the environment is built. Only Date is faked: real timers keep
  // running, so waiting for the page to settle does not hang.
  vi.useFakeTimers({ now: TODAY, toFake: ['Date'] });
  return setUpAppointments(DetalhePage, { kept: KEPT, ...options, params });
}

type Env = ReturnType<typeof open>;

/**
 * The constructor starts loading without waiting for it, so the page is only complete after
 * settling. Checks made right after create() could still see the initial state.
 */
async function show(env: Env) {
  const created = await env.create();
  await env.settle(created);
  return created;
}

const has = (el: HTMLElement, selector: string) => el.querySelector(selector) !== null;
/**
 * Reads the state from the rendered elements instead of the page's signals, so the template's
 * conditions are tested as well.
 */
const shown = (el: HTMLElement) => ({
  cancelled: has(el, '.detalhe-cancelada'),
  calendar: has(el, '.detalhe-calendario'),
  cancel: has(el, '.detalhe-cancelar'),
});

/**
 * The second general line is left empty on purpose: the notes must then join the first and third
 * lines without a gap. Each booth part keeps its blanks and commas because names are inserted
 * between the parts.
 */
const NOTES = {
  morada: 'Address',
  codigoMarcacao: "Appointment's code",
  noteTitle: 'Additional notes on the appointment',
  noteText1Line: 'Use your code at the dispenser.',
  noteText2Line: '',
  noteText3Line: 'Then wait.',
  noteText1LineVideo: 'Video one.',
  noteText2LineVideo: 'Video two.',
  noteText3LineVideo: 'Video three.',
  noteText1LineCabin: 'Booth one.',
  noteText2LineCabinPart1: 'Go to the dispenser at ',
  noteText2LineCabinPart2: ', select ',
  noteText2LineCabinPart3: ', option Appointments.',
  noteText3LineCabin: 'Booth three.',
};
/**
 * The booth text is put together from three parts and two names: 'Go to the dispenser at ' + 'Loja
 * Lisboa' + ', select ' + 'IPS Beja' + ', option Appointments.'. A telephone appointment has no
 * entry because no notes are expected for it.
 */
const NOTES_SEEN: Record<string, string> = {
  'in person': 'Use your code at the dispenser. Then wait.',
  video: 'Video two.',
  booth: 'Go to the dispenser at Loja Lisboa, select IPS Beja, option Appointments.',
};

// Without this the faked Date would stay in place for whatever runs next in the same process.
afterEach(() => vi.useRealTimers());

describe('DetalhePage', () => {
  it('shows a kept appointment at once from the device, with the calendar and cancel buttons', async () => {
    const env = open({ marcacao: '4101', auth: '2' });
    const { el, page } = await show(env);
    expect(env.ws.getMarcacaoDetalhe).not.toHaveBeenCalled();
    // An empty list means that no overlay opened: the device path does not go through the web
    // service caller.
    expect(env.events).toEqual([]);
    expect([page.marcacaoId, page.authMarcacao]).toEqual([4101, false]);
    expect(env.model.getMarcacaoEntidade()).toMatchObject({
      entidadeId: 101,
      entidadeNome: 'Instituto',
      codigoMarcacao: 'CODE4101',
      dataHora: '2026-06-20T10:00:00',
      tipoAtendimento: TipoAtendimentoEnum.Presencial,
      morada: 'Rua A, 1',
      nivelCategorias: 3,
      idiomaAtendimento: 'Português (pt)',
    });
    expect(shown(el)).toEqual({ cancelled: false, calendar: true, cancel: true });
    expect(textOf(el.querySelector('app-temas-resumo'))).toContain('Pensões');
    // For an appointment that is not cancelled the first part is empty and filtered out, so the
    // start is read without a leading separator.
    expect(env.announcer.announce).toHaveBeenLastCalledWith('20-06-2026 at 10:00');
  });

  // The first two rows stop at the route id, before `auth` is looked at, so even the row with a
  // session asks the server nothing. The last two have a good id but find no entry in the kept
  // list.
  it.each<[string, Record<string, string>, SetUpOptions]>([
    ['an id that is not a number', { marcacao: 'abc', auth: '2' }, {}],
    ['an empty id', { marcacao: ' ', auth: '1' }, { session: true }],
    ['an id the device does not keep', { marcacao: '4999', auth: '2' }, {}],
    ['a device list not read yet', { marcacao: '4101', auth: '2' }, { kept: 'unread' }],
  ])('%s gives the missing-appointment alert and loads nothing', async (_name, params, options) => {
    const env = open(params, options);
    const { el } = await show(env);
    expect(env.ws.getMarcacaoDetalhe).not.toHaveBeenCalled();
    const [alert] = env.alerts.built;
    expect(alert).toMatchObject({ header: INTERNAL_ERROR, mode: 'ios', backdropDismiss: false });
    expect(alert.message).toBeUndefined();
    expect(alert.buttons.map((b) => b.text)).toEqual(['Back', 'Home']);
    // Nothing was mapped, so the page keeps its initial state, in which the appointment counts as
    // cancelled. That is why the cancelled line shows although no record says so.
    expect(shown(el)).toEqual({ cancelled: true, calendar: false, cancel: false });
    alert.press('Back');
    alert.press('Home');
    expect(env.nav.navigateRoot.mock.calls).toEqual([['/agendamentos'], ['/home']]);
  });

  it('reads an appointment of the logged-in user from the server, under the overlay', async () => {
    const env = open({ marcacao: '4002', auth: '1' }, { session: true });
    env.ws.answers['getMarcacaoDetalhe'] = ok({ Marcacao: record(4002, '2026-06-19T14:30:00', { TipoAtendimento: 'V', Cancelada: true, ClientePodeCancelar: false }) });
    const { el } = await show(env);
    // The arguments are the route's id, then the token and its expiry as the session in the
    // booking record holds them.
    expect(env.ws.getMarcacaoDetalhe.mock.calls).toEqual([[4002, 'tok', '2030-01-01T10:00:00']]);
    expect(env.events).toEqual(['present', 'dismiss']);
    expect(env.model.getMarcacaoEntidade().tipoAtendimento).toBe(TipoAtendimentoEnum.Video);
    expect(shown(el)).toEqual({ cancelled: true, calendar: false, cancel: false });
    expect(textOf(el.querySelector('.detalhe-cancelada'))).toBe('Canceled Appointment');
    // The cancelled line goes before the start. The place is not read out here, unlike in the
    // announcement after a cancellation.
    expect(env.announcer.announce).toHaveBeenLastCalledWith('Canceled Appointment. 19-06-2026 at 14:30');
  });

  it.each<[string, unknown, string[]]>([
    ['an answer code', refused('Marcação inexistente'), ['present', 'dismiss', 'alert Error | Marcação inexistente | Ok']],
    ['a time-out', timeout(), ['present', 'dismiss', `alert Error | ${INTERNAL_ERROR} | Ok`]],
    ['a failed call', httpError(500), ['present', 'dismiss', `alert Error | ${INTERNAL_ERROR} | Ok`]],
    ['a 401', httpError(401), ['present', 'dismiss', 'session-expired alert']],
  ])('%s leaves the appointment counted as cancelled, without buttons', async (name, answer, events) => {
    const env = open({ marcacao: '4002', auth: '1' }, { session: true });
    env.ws.answers['getMarcacaoDetalhe'] = answer;
    const { el } = await show(env);
    expect(env.events).toEqual(events);
    expect(shown(el)).toEqual({ cancelled: true, calendar: false, cancel: false });
    // Only the 401 ends the session in the booking record; the other failures leave the user
    // logged in.
    expect(env.model.getMarcacaoEntidade().authorized).toBe(name !== 'a 401');
    // The third and fourth arguments are the routes handed to the session-expired alert.
    if (name === 'a 401') expect(env.alertas.presentAlertErrorLogin.mock.calls[0].slice(2, 4)).toEqual(['/home', '/login/2']);
  });

  it('an answer without a readable appointment gives the missing-appointment alert', async () => {
    const env = open({ marcacao: '4002', auth: '1' }, { session: true });
    // The call itself succeeds here. The page only notes that the appointment is missing and
    // builds the alert once the call has returned.
    env.ws.answers['getMarcacaoDetalhe'] = ok({ Marcacao: null });
    await show(env);
    expect(env.alerts.built.map((a) => a.header)).toEqual([INTERNAL_ERROR]);
  });

  it('offers no calendar button on iOS 17 or later; the calendar button offers the add of the appointment shown', async () => {
    const ios = open({ marcacao: '4101', auth: '2' });
    // Must come before the page is created, because the constructor asks for the iOS version.
    ios.calendar.isIos17OrLater.mockResolvedValue(true);
    const created = await show(ios);
    expect(shown(created.el)).toEqual({ cancelled: false, calendar: false, cancel: true });
    // The method does not look at the iOS version; that decides only whether the button shows. It
    // can therefore be called here although the button is hidden.
    await created.page.addToCalendar();
    expect(ios.calendar.offer.mock.calls).toEqual([[ios.model.getMarcacaoEntidade()]]);
  });

  it('opens the documents modal with the appointment documents and the session, and the navigation apps with its position', async () => {
    const env = open({ marcacao: '4101', auth: '2' }, { session: true });
    const { page } = await show(env);
    await page.openModal();
    expect(env.modals.create.mock.calls[0][0]).toMatchObject({
      componentProps: {
        documentos: [{ Descricao: 'Cartão', Url: 'https://x.example/c.pdf' }],
        email: 'maria@exemplo.pt',
        entidadeId: 101,
        assuntoId: 12,
        token: 'tok',
        dataExpiresToken: '2030-01-01T10:00:00',
      },
      // Named after the documents screen's title (this test's table has none: the key answers).
      htmlAttributes: { 'aria-label': 'DOCUMENTOS.pageTitulo' },
    });
    page.openMaps();
    expect(env.maps.openMapsWithSelectApp.mock.calls).toEqual([[38.7, -9.1]]);
    // The setter changes the record the page already holds, so the page sees the missing position
    // without being told. The next openMaps() returns early, and the count below stays at 1.
    env.model.setMorada('Rua A, 1', undefined, undefined);
    page.openMaps();
    expect(env.maps.openMapsWithSelectApp).toHaveBeenCalledTimes(1);
  });

  // The second argument is spread over the kept record. The absent type in the first row must
  // behave as in person: place, address and general notes all show.
  it.each<[string, object, { place: boolean; address: boolean; notes: string | null }]>([
    ['a kept appointment without type: in person', { TipoAtendimento: undefined }, { place: true, address: true, notes: 'in person' }],
    ['a telephone appointment', { TipoAtendimento: 'T' }, { place: false, address: false, notes: null }],
    ['a video appointment', { TipoAtendimento: 'V' }, { place: false, address: false, notes: 'video' }],
    ['a video-booth appointment', { TipoAtendimento: 'C', DescricaoEntidadeSenha: 'IPS Beja' }, { place: true, address: true, notes: 'booth' }],
  ])('%s shows its card rows through the shared appointment card', async (_name, extra, expected) => {
    const env = open({ marcacao: '4103', auth: '2' }, { kept: [record(4103, '2026-06-20T10:00:00', extra)] });
    // The last argument merges these texts into the English table instead of replacing it, so the
    // other RESUMO texts, such as 'at' in the date row, remain.
    env.translate.setTranslation('en', { RESUMO: NOTES }, true);
    const created = await show(env);
    const el = created.el;
    expect(textOf(el.querySelector('.marcacao-data'))).toBe('20-06-2026 at 10:00');
    expect([has(el, '.marcacao-local'), has(el, '.marcacao-morada')]).toEqual([expected.place, expected.address]);
    // The notes are checked only after a tap on the code row, and the tap needs a settle before
    // the result is in the DOM.
    (el.querySelector('.marcacao-codigo') as HTMLElement).click();
    await env.settle(created);
    const notes = el.querySelector('.marcacao-notas');
    if (expected.notes === null) expect(notes).toBeNull();
    else expect(textOf(notes)).toContain(NOTES_SEEN[expected.notes]);
  });

  it('the address row opens the navigation apps and the documents row the documents; no location icon without coordinates', async () => {
    // Only the latitude is taken away, as one missing coordinate is enough to hide the icon. The
    // document's empty address does not keep its row from opening the modal.
    const env = open({ marcacao: '4101', auth: '2' }, { kept: [record(4101, '2026-06-20T10:00:00', { Latitude: undefined, ListaDocumentos: [{ Descricao: 'Cartão', Url: '' }] })] });
    const { el, fixture } = await show(env);
    expect(has(el, '.marcacao-morada ion-icon')).toBe(false);
    // The position is put back after the icon check, since openMaps() reads it at the moment of
    // the tap and would otherwise return without calling the maps service.
    env.model.setMorada('Rua A, 1', 38.7, -9.1);
    (el.querySelector('.marcacao-morada') as HTMLElement).click();
    (el.querySelector('.marcacao-documentos') as HTMLElement).click();
    // openModal() imports the documents page before it creates the modal, so the creation cannot
    // be checked straight after the click.
    await env.settle({ fixture });
    expect(env.maps.openMapsWithSelectApp.mock.calls).toEqual([[38.7, -9.1]]);
    expect(env.modals.create).toHaveBeenCalledTimes(1);
  });

  describe('cancellation', () => {
    // cancelarMarcacao() is deliberately not awaited: it ends only after the question is answered,
    // so waiting here would never finish. The caller gets the promise as `done`, presses a button
    // on `confirm` and then awaits it.
    async function ask(env: Env) {
      const created = await show(env);
      const done = created.page.cancelarMarcacao();
      await env.settle(created);
      return { ...created, done, confirm: env.alerts.built.at(-1)! };
    }

    it('asks first; "No" or a tap outside only closes the question', async () => {
      const env = open({ marcacao: '4101', auth: '2' });
      const first = await ask(env);
      expect(first.confirm).toMatchObject({ header: 'Cancel Appointment', message: 'Are you sure you want to cancel the appointment?', mode: 'ios' });
      expect(first.confirm.buttons.map((b) => b.text)).toEqual(['Yes', 'No']);
      first.confirm.press('No');
      await first.done;
      // Asking a second time works only because the first round released the `cancelling` flag,
      // even though it ended with "No".
      const again = first.page.cancelarMarcacao();
      await env.settle(first);
      // Any closing role other than the one given to "Yes" counts as a refusal, so a tap outside
      // needs no handling of its own.
      env.alerts.built.at(-1)!.tapOutside();
      await again;
      expect(env.ws.cancelarMarcacaoWithoutAuth).not.toHaveBeenCalled();
      expect(env.nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('without login: sends the code and start, marks the kept appointment cancelled, clears the booking and returns to my appointments', async () => {
      // A session is present, yet the path without login is taken: the route's `auth` decides, not
      // the session. The token is still passed along.
      const env = open({ marcacao: '4101', auth: '2' }, { session: true });
      env.ws.answers['cancelarMarcacaoWithoutAuth'] = ok({});
      const { confirm, done } = await ask(env);
      confirm.press('Yes');
      await done;
      // The code and the start come from the booking record, not from the kept list, so the record
      // has to be mapped before a cancellation can be sent.
      expect(env.ws.cancelarMarcacaoWithoutAuth.mock.calls).toEqual([
        [{ IdMarcacao: 4101, CodigoMarcacao: 'CODE4101', DataInicioMarcacao: '2026-06-20T10:00:00' }, 'tok', '2030-01-01T10:00:00'],
      ]);
      expect(env.events).toEqual(['present', 'dismiss', 'root /agendamentos']);
      // Read out on my appointments, from the appointment as it was shown.
      expect(env.announcer.announceOnNextPage).toHaveBeenCalledWith('Canceled Appointment. Loja Lisboa. 20-06-2026 at 10:00');
      // The kept list is written back with entry 4101 marked and not removed; 4102 keeps its flag.
      expect(env.storedKept()?.map((m) => [m.IdMarcacao, m.Cancelada])).toEqual([
        [4101, true],
        [4102, false],
      ]);
      const model = env.model.getMarcacaoEntidade();
      // Clearing drops the appointment's own fields but keeps the session, so the user stays
      // logged in on the next page.
      expect([model.codigoMarcacao, model.entidadeId, model.token, model.authorized]).toEqual([undefined, undefined, 'tok', true]);
    });

    it('with login: cancels with the session and the NISS, and returns to my appointments', async () => {
      const env = open({ marcacao: '4001', auth: '1' }, { session: true });
      env.ws.answers['getMarcacaoDetalhe'] = ok({ Marcacao: record(4001, '2026-06-16T10:00:00') });
      env.ws.answers['cancelarMarcacaoWithAuth'] = ok({});
      const { confirm, done } = await ask(env);
      confirm.press('Yes');
      await done;
      expect(env.ws.cancelarMarcacaoWithAuth.mock.calls).toEqual([[4001, 11223344550, 'tok', '2030-01-01T10:00:00']]);
      // Only the last three events are compared, because loading the appointment from the server
      // has already added its own present and dismiss.
      expect(env.events.slice(-3)).toEqual(['present', 'dismiss', 'root /agendamentos']);
      // The text is composed before the request is sent: on success the booking record is cleared,
      // and place and start would be gone by then.
      expect(env.announcer.announceOnNextPage).toHaveBeenCalledWith('Canceled Appointment. Loja Lisboa. 16-06-2026 at 10:00');
      expect(env.model.getMarcacaoEntidade().codigoMarcacao).toBeUndefined();
      // The path with login does not write the kept list; my appointments gets these states from
      // the server.
      expect(env.storedKept()?.map((m) => m.Cancelada)).toEqual([false, false]);
    });

    it.each<[string, unknown, string]>([
      ['an answer code', refused('Já não pode cancelar'), 'alert Error | Já não pode cancelar | Ok'],
      ['a failed call', httpError(503), `alert Error | ${INTERNAL_ERROR} | Ok`],
      ['a 401', httpError(401), 'session-expired alert'],
    ])('without login, %s leaves the page, the booking and the device as they were', async (name, answer, alert) => {
      const env = open({ marcacao: '4101', auth: '2' }, { session: true });
      env.ws.answers['cancelarMarcacaoWithoutAuth'] = answer;
      const before = env.store.values.get('ListaDeMarcacoes');
      const { confirm, done, el } = await ask(env);
      confirm.press('Yes');
      await done;
      expect(env.events).toEqual(['present', 'dismiss', alert]);
      expect(env.store.values.get('ListaDeMarcacoes')).toBe(before);
      expect(env.model.getMarcacaoEntidade().codigoMarcacao).toBe('CODE4101');
      expect(env.model.getMarcacaoEntidade().authorized).toBe(name !== 'a 401');
      // The button stays after a failure because `canCancel` changes only when a record is mapped,
      // so the user can try again.
      expect(shown(el).cancel).toBe(true);
      expect(env.announcer.announceOnNextPage).not.toHaveBeenCalled();
    });

    it('runs one cancellation at a time: a second tap while one is asked or sent does nothing', async () => {
      const env = open({ marcacao: '4101', auth: '2' });
      let answer!: (value: unknown) => void;
      // The request stays open until the test calls `answer`, which keeps the page in the middle
      // of sending.
      env.ws.answers['cancelarMarcacaoWithoutAuth'] = () => new Promise((resolve) => (answer = resolve));
      const { confirm, done, page, fixture } = await ask(env);
      // Returns at once because the question is still open. Without the guard a second alert would
      // be built and this await would not end.
      await page.cancelarMarcacao();
      expect(env.alerts.built).toHaveLength(1);
      confirm.press('Yes');
      // Lets the page go from the closed question to the request; `answer` is assigned only when
      // the request is made.
      await env.settle({ fixture });
      // The same guard covers the sending phase, as the flag is released only after the server has
      // answered and the navigation is done.
      await page.cancelarMarcacao();
      expect(env.alerts.built).toHaveLength(1);
      answer(ok({}));
      await done;
      expect(env.ws.cancelarMarcacaoWithoutAuth).toHaveBeenCalledTimes(1);
    });
  });
});
