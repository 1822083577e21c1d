/*
 * Checks the page that sums up a finished booking: what it draws and reads out, when it offers to
 * add the appointment to the calendar, and where its buttons lead. `open` sets the page up on a
 * booking record with fakes for the calendar prompt, the animation and the maps. The tests call
 * the Ionic entry and leave hooks by hand, because much of the behaviour hangs on them: the
 * prompt, the back button and the badge pulse start on entry and must stop or be released on
 * leaving.
 */
import { TestBed } from '@angular/core/testing';
import { AnimationService } from '../../../services/animation.service';
import { AnnouncerService } from '../../../services/announcer.service';
import { CalendarPromptService, type Ios17Answer } from '../../../services/calendar-prompt.service';
import { MapsService } from '../../../services/maps.service';
import { TipoAtendimentoEnum, type MarcacaoModel } from '../../../services/marcacao.model';
import { setUpBookingEnd, settle } from '../components/booking-end-testing';
import { BADGE_PULSE_DELAY_MS, ResumoPage } from './resumo.page';

const TABLE = {
  ACESSIBILIDADE: { menuButton: 'Open the menu' },
  RESUMO: {
    pageTitulo: 'Summary',
    at: 'at',
    codigoMarcacao: "Appointment's code",
    morada: 'Address',
    showDocuments: 'Documents to present',
    buttonNovaMarcacao: 'New Appointment',
    calendar: 'Calendar',
    alertMarcacaoFinalizada: 'Appointment registered successfully.',
  },
};

/**
 * A complete in-person booking of an entity that needs a session. Cases that differ spread this
 * record and override only the fields they are about.
 */
const RECORD: Partial<MarcacaoModel> = {
  entidadeId: 7,
  entidadeNome: 'Segurança Social',
  entidadeNeedAuth: true,
  token: 'tok',
  dataExpiresToken: '2030-01-01T00:00:00',
  email: 'ana@example.pt',
  ultimoAssuntoId: 31,
  tipoAtendimento: TipoAtendimentoEnum.Presencial,
  idiomaAtendimento: 'Português (pt)',
  localNome: 'Loja do Cidadão',
  dataHora: '2026-07-03T09:30:00',
  dataHoraFinalizacao: '2026-07-03T09:45:00',
  codigoMarcacao: 'AB12',
  morada: 'Rua Direita 1',
  latitude: 38.7,
  longitude: -9.1,
  documentos: [{ Descricao: 'Cartão', Url: '' }],
};

/**
 * `ios17` is a function, so a test can also hold its answer back. The default, false, is the
 * answer for which the prompt is offered at once.
 */
function open(ios17: () => Promise<Ios17Answer> = async () => false, record: Partial<MarcacaoModel> = RECORD) {
  const prompt = { isIos17OrLater: vi.fn(ios17), offer: vi.fn(async (_model: MarcacaoModel) => undefined) };
  const animation = { loopZoom: vi.fn() };
  const maps = { openMapsWithSelectApp: vi.fn() };
  const env = setUpBookingEnd(ResumoPage, record, TABLE, [
    { provide: CalendarPromptService, useValue: prompt },
    { provide: AnimationService, useValue: animation },
    { provide: MapsService, useValue: maps },
  ]);
  const created = env.create();
  const redraw = async () => {
    await settle();
    await created.fixture.whenStable();
  };
  return { ...env, ...created, prompt, animation, maps, redraw };
}

describe('ResumoPage', () => {
  it('shows the appointment card, the subject summary with the language, the calendar button and New Appointment', async () => {
    const env = open();
    await env.redraw();
    // Runs of whitespace are collapsed, so that the template's line breaks do not matter to the
    // expected texts.
    const text = (s: string) => env.el.querySelector(s)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(text('.marcacao-local')).toBe('Loja do Cidadão');
    // The start is written day first, with the joining word taken from the translations. The end
    // time is not part of the card.
    expect(text('.marcacao-data')).toBe('03-07-2026 at 09:30');
    expect(text('.marcacao-codigo')).toBe("Appointment's code: AB12");
    expect(text('app-temas-resumo')).toBe('Segurança Social | P | Português (pt)');
    // This label does not come from the table, whose `calendar` entry reads 'Calendar'.
    expect(text('.resumo-calendar-label')).toBe('Adicionar ao Calendário');
    expect(text('.resumo-nova-marcacao')).toBe('New Appointment');
  });

  // The last column is the whole sentence read out, or null for silence. The telephone row still
  // has a place in its record, so leaving it out must follow from the type of appointment. The
  // empty record stands for an address opened without a booking.
  it.each<[string, Partial<MarcacaoModel>, string | null]>([
    ['in person: place, start and code', RECORD, "Appointment registered successfully. Loja do Cidadão. 03-07-2026 at 09:30. Appointment's code: AB12"],
    ['by telephone: no place', { ...RECORD, tipoAtendimento: TipoAtendimentoEnum.Telefone }, "Appointment registered successfully. 03-07-2026 at 09:30. Appointment's code: AB12"],
    ['without a registered appointment (the address opened by hand)', {}, null],
  ])('once entered, reads out the booking beyond the toast, %s', async (_name, record, said) => {
    const env = open(async () => false, record);
    const announce = vi.spyOn(TestBed.inject(AnnouncerService), 'announce');
    await env.redraw();
    // Only this hook is called, so the reading belongs to the end of the entry. The expectation
    // allows one call at most, with the toast's text at the start of the same sentence.
    env.page.ionViewDidEnter();
    expect(announce.mock.calls).toEqual(said === null ? [] : [[said]]);
  });

  it('on each entry (Android, browser) offers the calendar add at once and holds the back button to home', async () => {
    const env = open();
    env.page.ionViewWillEnter();
    // The offer waits for the answer about the iOS version, so it can be checked only after
    // pending work has settled.
    await env.redraw();
    expect(env.prompt.offer.mock.calls).toEqual([[env.record]]);
    expect(env.backButton.held.map((h) => h.priority)).toEqual([999999]);
    env.backButton.held[0].callback();
    expect(env.events).toEqual(['root /home']);

    env.page.ionViewWillLeave();
    expect(env.backButton.held).toEqual([]);
    // A second entry offers again, which makes two calls in all: the offer belongs to the entry,
    // not to the life of the page.
    env.page.ionViewWillEnter();
    await env.redraw();
    expect(env.prompt.offer).toHaveBeenCalledTimes(2);
  });

  // The last two columns are whether the prompt comes by itself and whether the button is drawn.
  // An unreadable version (null) falls between the others: nothing is offered unasked, but the
  // button stays.
  it.each<[string, Ios17Answer | Error, boolean, boolean]>([
    ['iOS 17 or later', true, false, false],
    ['an older iOS', false, true, true],
    ['an iOS whose version cannot be read', null, false, true],
  ])('%s: prompt %s, calendar button %s', async (_name, answer, prompted, button) => {
    const env = open(async () => answer as Ios17Answer);
    env.page.ionViewWillEnter();
    await env.redraw();
    expect(env.prompt.offer).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect(env.el.querySelector('.resumo-calendar') !== null).toBe(button);
  });

  it('a prompt whose iOS answer comes after the page was left is not shown', async () => {
    let answer!: (value: Ios17Answer) => void;
    // Keeps the promise's resolver, so that the test decides when the version becomes known. It is
    // set once the page asks, so `answer` may be called only after that.
    const env = open(() => new Promise<Ios17Answer>((resolve) => (answer = resolve)));
    env.page.ionViewWillEnter();
    env.page.ionViewWillLeave();
    // False would normally bring the prompt, so only the earlier leave can be what holds it back.
    answer(false);
    await env.redraw();
    expect(env.prompt.offer).not.toHaveBeenCalled();
  });

  it('the calendar button offers the add; the address opens the chooser; the documents open as a modal with the session', async () => {
    const env = open();
    await env.redraw();
    // The page was not entered in this test, so the single offer recorded comes from the click.
    (env.el.querySelector('.resumo-calendar-button') as HTMLElement).click();
    expect(env.prompt.offer.mock.calls).toEqual([[env.record]]);
    (env.el.querySelector('.marcacao-morada') as HTMLElement).click();
    // The chooser receives the coordinates, not the text of the address.
    expect(env.maps.openMapsWithSelectApp.mock.calls).toEqual([[38.7, -9.1]]);
    await env.page.openModal();
    // The modal gets the last subject's id as `assuntoId`, and the token with its expiry beside
    // the flag that the entity needs a session.
    expect(env.modals.map((m) => m.componentProps)).toEqual([
      {
        documentos: [{ Descricao: 'Cartão', Url: '' }],
        email: 'ana@example.pt',
        entidadeId: 7,
        assuntoId: 31,
        entidadeNeedAuth: true,
        token: 'tok',
        dataExpiresToken: '2030-01-01T00:00:00',
      },
    ]);
  });

  it('New Appointment opens the entities as the new root, in place of this address', async () => {
    const env = open();
    (env.el.querySelector('.resumo-nova-marcacao') as HTMLElement).click();
    // With `replaceUrl` the entities take the summary's place in the browser history, so going
    // back does not return to the finished booking.
    expect(env.nav.navigateRoot.mock.calls).toEqual([['/entidades', { replaceUrl: true }]]);
  });

  describe('the badge pulse', () => {
    // The clock is replaced before each page is created, so that the page's delay is scheduled on
    // it.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('starts two seconds after the page is entered', async () => {
      const env = open();
      env.page.ionViewWillEnter();
      // Stops one millisecond short of the delay and then adds the last one, which pins the start
      // to the exact moment.
      await vi.advanceTimersByTimeAsync(BADGE_PULSE_DELAY_MS - 1);
      expect(env.animation.loopZoom).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(env.animation.loopZoom).toHaveBeenCalledTimes(1);
    });

    it('does not start when the page is left or ended within the two seconds', async () => {
      const left = open();
      left.page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(1000);
      left.page.ionViewWillLeave();
      // With the first second this makes 6000 ms, well past the delay, so a timer that was still
      // pending would have fired.
      await vi.advanceTimersByTimeAsync(5000);
      expect(left.animation.loopZoom).not.toHaveBeenCalled();
      // The test builds two pages, and a testing module in use accepts no new configuration until
      // it is reset.
      TestBed.resetTestingModule();

      const ended = open();
      ended.page.ionViewWillEnter();
      // Destroyed without the leave hook, so the pending pulse must be dropped on destruction as
      // well.
      ended.fixture.destroy();
      await vi.advanceTimersByTimeAsync(5000);
      expect(ended.animation.loopZoom).not.toHaveBeenCalled();
    });
  });

  it('a telephone appointment shows no place, no address and no documents row without documents', async () => {
    // The record keeps its place and address, so their absence comes from the type of appointment,
    // while the documents row is missing because the list is empty.
    const env = open(async () => false, { ...RECORD, tipoAtendimento: TipoAtendimentoEnum.Telefone, documentos: [] });
    await env.redraw();
    expect(['.marcacao-local', '.marcacao-morada', '.marcacao-documentos'].map((s) => env.el.querySelector(s))).toEqual([null, null, null]);
  });
});
