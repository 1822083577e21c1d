/*
 * Runs HorariosDistritoPage against a fake slot service and follows a search from the call's
 * arguments to the cards, the tapped slot and the booking record. open() fixes the date and the
 * search answer; entering the page runs the search, and the further slots of a place then replace
 * that one card until the next entry searches again. The tests share the record and the page's
 * memory of earliest starts, so the steps within a test depend on their order.
 */
import { TipoAtendimentoEnum } from '../../../services/marcacao.model';
import { INTERNAL_ERROR, httpError, ok, refused, searchAnswer, setUpSlotPage, slot, textOf } from '../components/slot-search/slot-testing';
import { HorariosDistritoPage } from './horarios-distrito.page';

/**
 * Holds what a search needs: entity, theme, district and locality. The two desk lists are
 * leftovers that choosing a slot has to clear.
 */
const RECORD = {
  entidadeId: 12,
  temaId: 5,
  tipoAtendimento: TipoAtendimentoEnum.Presencial,
  distritoId: 11,
  distritoNome: 'Setúbal',
  nivelCategorias: 1,
  localidadeId: 1106,
  listaMesaIds: [1],
  listaMesaCabineIds: [2],
};

/**
 * One place for each shape of list: a single slot, several, an empty list and no list at all. The
 * second place has its later slot first, so the earliest start has to be computed and cannot be
 * taken from the first element.
 */
const PLACES = [
  { IdLocalAtendimento: 301, LocalAtendimento: 'Loja Saldanha', Concelho: 'Lisboa', DistanciaKM: 2.4, ListaSlots: [slot('2026-06-12T10:00:00', { IdMesa: 7 })] },
  {
    IdLocalAtendimento: 302,
    LocalAtendimento: 'Loja Laranjeiras',
    Concelho: 'Lisboa',
    ListaSlots: [slot('2026-06-11T16:00:00', { IdMesa: 8 }), slot('2026-06-11T09:30:00', { IdMesa: 9 })],
  },
  { IdLocalAtendimento: 303, LocalAtendimento: 'Loja Marvila', Concelho: 'Lisboa', ListaSlots: [] },
  { IdLocalAtendimento: 304, LocalAtendimento: 'Loja Belém', Concelho: 'Lisboa' },
];

function open(record: object = RECORD) {
  // Only Date is faked, so promises and timers keep running. With today at 10 June, the search day
  // comes out as 2026-06-11.
  vi.useFakeTimers({ now: new Date('2026-06-10T12:00:00Z'), toFake: ['Date'] });
  const env = setUpSlotPage(HorariosDistritoPage, record);
  // Each search gets its own copy, because getMoreSlot writes the further slots into the place
  // object and would otherwise change PLACES for later searches.
  env.ws.answers['getSlotsDisponiveisPorDistritoConcelho'] = () => searchAnswer({ ListaLocais: structuredClone(PLACES) });
  return env;
}

/**
 * Reduces each card to what tells its kinds apart: one slot or a missing list offers the button
 * for more, several slots are listed by hour, and an empty list shows neither.
 */
const cards = (el: HTMLElement) =>
  [...el.querySelectorAll('.place')].map((card) => ({
    names: [...card.querySelectorAll('.names p')].map(textOf).join(' '),
    distance: textOf(card.querySelector('.distance')),
    byHour: !!card.querySelector('.by-hour'),
    slots: [...card.querySelectorAll('.slot ion-label')].map(textOf),
    more: !!card.querySelector('.more'),
  }));

afterEach(() => vi.useRealTimers());

describe('HorariosDistritoPage', () => {
  it('one card per place in the answer order, each by the size of its list; a slot writes place, desk and the earliest start seen there', async () => {
    const env = open();
    const created = env.create();
    await env.enter(created);
    // With no known position the coordinates go out as 0, 0. District 11 and locality 1106 follow,
    // then entity 12 and theme 5; the token and expiry at the end are undefined without a session.
    expect(env.ws.getSlotsDisponiveisPorDistritoConcelho.mock.calls).toEqual([
      [false, '2026-06-11', 0, 0, 11, 1106, 12, 5, undefined, undefined, undefined, undefined],
    ]);
    expect(textOf(created.el.querySelector('.result-header'))).toBe('Upcoming dates by attendance place:');
    expect(textOf(created.el.querySelector('app-temas-resumo'))).toContain('Setúbal');
    expect(cards(created.el)).toEqual([
      { names: 'Locality: Lisboa Attendance place: Loja Saldanha', distance: '2.4 Km', byHour: false, slots: ['10:00 June 12, 2026'], more: true },
      {
        names: 'Locality: Lisboa Attendance place: Loja Laranjeiras',
        distance: '',
        byHour: true,
        slots: ['16:00 June 11, 2026', '09:30 June 11, 2026'],
        more: false,
      },
      { names: 'Locality: Lisboa Attendance place: Loja Marvila', distance: '', byHour: false, slots: [], more: false },
      { names: 'Locality: Lisboa Attendance place: Loja Belém', distance: '', byHour: false, slots: [], more: true },
    ]);
    // Taps the 16:00 slot at desk 8, yet the earliest start written is 09:30, the minimum of that
    // place's list and not the time chosen.
    (created.el.querySelectorAll('.place')[1].querySelectorAll('.slot')[0] as HTMLElement).click();
    expect(env.record).toMatchObject({
      localId: 302,
      localNome: 'Loja Laranjeiras',
      dataHora: '2026-06-11T16:00:00',
      mesaId: 8,
      slotDuracao: 15,
      dataPrimeiroSlotDisponivel: '2026-06-11T09:30:00',
      listaMesaIds: undefined,
      listaMesaCabineIds: undefined,
    });
    expect(env.nav.navigateForward.mock.calls).toEqual([['/marcacao']]);
  });

  it('sends the known position; "More Schedules" replaces a card\'s list with the place\'s slots of the search day until the next search', async () => {
    const env = open();
    env.appModel.setGeoLocation(38.72, -9.14);
    const created = env.create();
    await env.enter(created);
    expect(env.ws.getSlotsDisponiveisPorDistritoConcelho.mock.calls[0].slice(2, 4)).toEqual([38.72, -9.14]);

    env.ws.answers['getSlotsDisponiveisPorHora'] = ok({ ListaSlotsDisponiveis: [slot('2026-06-12T10:00:00', { IdMesa: 7 }), slot('2026-06-12T10:15:00', { IdMesa: 7 })] });
    await created.page.getMoreSlot(created.page.entries()[0]);
    await env.settle(created);
    // The further slots are asked for with the search day, 11 June, even though the card's own
    // slot is on the 12th.
    expect(env.ws.getSlotsDisponiveisPorHora.mock.calls).toEqual([[false, '2026-06-11', 301, 12, 5, undefined, undefined, undefined, undefined]]);
    expect(cards(created.el)[0]).toMatchObject({ byHour: true, slots: ['10:00 June 12, 2026', '10:15 June 12, 2026'], more: false });

    // A refused answer never reaches the success handler, so the card keeps its empty list and its
    // button, and the user can try again.
    env.ws.answers['getSlotsDisponiveisPorHora'] = refused('Sem mais vagas');
    await created.page.getMoreSlot(created.page.entries()[3]);
    await env.settle(created);
    expect(env.events.at(-1)).toBe('alert Error | Sem mais vagas | Ok');
    expect(cards(created.el)[3]).toMatchObject({ slots: [], more: true });

    // A failed call is logged under the line of the searches.
    env.ws.answers['getSlotsDisponiveisPorHora'] = httpError(500);
    const warn = vi.mocked(console.warn);
    // Clears earlier warnings so that the check below sees just this failed call.
    warn.mockClear();
    await created.page.getMoreSlot(created.page.entries()[3]);
    await env.settle(created);
    expect(env.events.at(-1)).toBe(`alert Error | ${INTERNAL_ERROR} | Ok`);
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['ERRO no WS GetSlotsDisponiveis!!!']);

    // a slot of the further list of a place never searched with slots keeps no earliest start of its own
    env.ws.answers['getSlotsDisponiveisPorHora'] = ok({ ListaSlotsDisponiveis: [slot('2026-06-13T08:00:00', { IdMesa: 5 })] });
    // Emptied first so that a value from before cannot hide the result. Place 304 came without
    // slots, and only searches feed the map of earliest starts, so the tap finds no entry for it
    // and leaves the record's field untouched.
    env.model.setDataPrimeiroSlotDisponivel(undefined);
    await created.page.getMoreSlot(created.page.entries()[3]);
    await env.settle(created);
    expect(cards(created.el)[3]).toMatchObject({ slots: ['08:00 June 13, 2026'], more: true });
    (created.el.querySelectorAll('.place')[3].querySelector('.slot') as HTMLElement).click();
    expect(env.record).toMatchObject({ localId: 304, mesaId: 5, dataPrimeiroSlotDisponivel: undefined });

    // Entering again searches anew, and the new answer rebuilds the cards, which drops the two
    // slots loaded for the first place.
    await env.enter(created);
    expect(cards(created.el)[0]).toMatchObject({ byHour: false, slots: ['10:00 June 12, 2026'], more: true });
  });

  // District and locality are checked by this page itself, the theme by the base class it falls
  // back to.
  it.each([
    ['district', { distritoId: undefined }],
    ['locality', { localidadeId: undefined }],
    ['theme', { temaId: undefined }],
  ])('without a %s nothing is searched', async (_case, missing) => {
    const env = open({ ...RECORD, ...missing });
    await env.enter(env.create());
    expect(env.ws.getSlotsDisponiveisPorDistritoConcelho).not.toHaveBeenCalled();
    // The missing choice stops the search quietly: no alert reaches the user.
    expect(env.events).toEqual([]);
  });
});
