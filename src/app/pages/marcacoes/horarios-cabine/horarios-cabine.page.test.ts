/*
 * Drives the booth page through the shared slot-page harness with a fixed date and a canned
 * answer. The first case follows one booking from entry through request and sorted list to the
 * tapped slot and the form; the second takes the place away and expects silence.
 */
import { TipoAtendimentoEnum } from '../../../services/marcacao.model';
import { searchAnswer, setUpSlotPage, slot, textOf } from '../components/slot-search/slot-testing';
import { HorariosCabinePage } from './horarios-cabine.page';

/**
 * mesaId 9 is a leftover that a tap must clear, while place 300 must survive it.
 */
const RECORD = {
  entidadeId: 12,
  entidadeNeedAuth: false,
  temaId: 5,
  subtemaId: 6,
  motivoId: 7,
  tipoAtendimento: TipoAtendimentoEnum.Cabine,
  idiomaAtendimentoId: 'pt',
  idiomaAtendimento: 'Português',
  nivelCategorias: 1,
  temaNome: 'Pensões',
  localId: 300,
  localNome: 'Espaço Cidadão Sintra',
  mesaId: 9,
};

function open(record: object = RECORD) {
  // Only Date is faked, so promises and timers run normally; with 10 June as today the search
  // starts on 11 June.
  vi.useFakeTimers({ now: new Date('2026-06-10T12:00:00Z'), toFake: ['Date'] });
  const env = setUpSlotPage(HorariosCabinePage, record);
  // The later slot comes first on purpose, so the displayed order shows the sorting.
  env.ws.answers['getSlotsDisponiveisVideoCabine'] = searchAnswer({
    DuracaoSlot: 20,
    ListaSlotsDisponiveis: [
      slot('2026-06-11T11:00:00', { IdMesasCab: [31], IdMesasVid: [41, 42] }),
      slot('2026-06-11T10:40:00', { IdMesasCab: [32], IdMesasVid: [43] }),
    ],
  });
  return env;
}

afterEach(() => vi.useRealTimers());

describe('HorariosCabinePage', () => {
  it('searches the booth place in its language, earliest first; a slot writes its booth and video desks and keeps the place', async () => {
    const env = open();
    const created = env.create();
    await env.enter(created);
    expect(env.ws.getSlotsDisponiveisVideoCabine.mock.calls).toEqual([[false, '2026-06-11', 12, 5, 6, 7, 300, 'pt', undefined, undefined]]);
    expect([...created.el.querySelectorAll('.slot ion-label')].map(textOf)).toEqual(['10:40 June 11, 2026', '11:00 June 11, 2026']);
    const resumo = textOf(created.el.querySelector('app-temas-resumo'));
    expect(resumo).toContain('Espaço Cidadão Sintra');
    expect(resumo).toContain('Português');
    expect(created.el.querySelector('app-back-button')?.getAttribute('data-default-url-back')).toBe('/locais-cabine');
    // Row 1 is the 11:00 slot after sorting, so the chosen start differs from the earliest one,
    // 10:40.
    (created.el.querySelectorAll('.slot')[1] as HTMLElement).click();
    expect(env.record).toMatchObject({
      dataHora: '2026-06-11T11:00:00',
      listaMesaCabineIds: [31],
      listaMesaIds: [41, 42],
      slotDuracao: 20,
      dataPrimeiroSlotDisponivel: '2026-06-11T10:40:00',
      mesaId: undefined,
      localId: 300,
      localNome: 'Espaço Cidadão Sintra',
    });
    expect(env.nav.navigateForward.mock.calls).toEqual([['/marcacao']]);
  });

  it('without a booth place nothing is searched', async () => {
    const env = open({ ...RECORD, localId: undefined });
    await env.enter(env.create());
    expect(env.ws.getSlotsDisponiveisVideoCabine).not.toHaveBeenCalled();
    // No event at all: neither a loading indicator nor an alert.
    expect(env.events).toEqual([]);
  });
});
