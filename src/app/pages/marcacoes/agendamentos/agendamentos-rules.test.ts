import type { MarcacaoDetalheModel } from '../../../services/ws-models';
import { activeFirst, byStart, detalheUrl, idsOf, manageMarcacaoInStorage, marcacaoCard } from './agendamentos-rules';

const kept = (IdMarcacao: number, DataInicioMarcacao: string, extra: Partial<MarcacaoDetalheModel> = {}): MarcacaoDetalheModel => ({
  IdMarcacao,
  DataInicioMarcacao,
  Cancelada: false,
  ClientePodeCancelar: true,
  CodigoMarcacao: `C${IdMarcacao}`,
  ...extra,
});
const ids = (list: readonly MarcacaoDetalheModel[]) => list.map((m) => m.IdMarcacao);

describe('my appointments rules', () => {
  const A = kept(1, '2026-06-20T10:00:00');
  const B = kept(2, '2026-06-12T09:30:00');
  const C = kept(3, '2026-06-15T11:00:00');
  const D = kept(4, '2026-06-12T09:30:00');

  it.each<[string, unknown, boolean, number[], boolean, boolean]>([
    ['an absent state list keeps every appointment as it was, unwritten', undefined, false, [1, 2, 3], false, false],
    ['a state list that is not a list tells nothing either', { IdMarcacao: 1 }, true, [1, 2, 3], true, false],
    ['an empty state list empties the list; the badge stays as it was', [], true, [], true, true],
    ['only the reported ones stay, sorted by start', [{ IdMarcacao: 3 }, { IdMarcacao: 1 }], false, [3, 1], true, true],
    ['reported states that match nothing empty the list', [{ IdMarcacao: 9 }], false, [], false, true],
    ['states without a numeric id match nothing', [{ IdMarcacao: '1' }, null, 'x'], false, [], false, true],
  ])('%s', (_name, estados, badge, expectedIds, expectedBadge, write) => {
    const update = manageMarcacaoInStorage([A, B, C], estados, badge);
    expect([ids(update.list), update.badge, update.write]).toEqual([expectedIds, expectedBadge, write]);
  });

  it('a matched appointment takes both flags of its state; active ones come first, each group by start, equal starts in order', () => {
    const estados = [
      { IdMarcacao: 1, Cancelada: true, ClientePodeCancelar: false },
      { IdMarcacao: 2, Cancelada: false, ClientePodeCancelar: false },
      { IdMarcacao: 4, Cancelada: false, ClientePodeCancelar: true },
      { IdMarcacao: 3, Cancelada: true, ClientePodeCancelar: false },
    ];
    const update = manageMarcacaoInStorage([A, D, B, C], estados, false);
    expect(update.list.map((m) => [m.IdMarcacao, m.Cancelada, m.ClientePodeCancelar])).toEqual([
      [4, false, true],
      [2, false, false],
      [3, true, false],
      [1, true, false],
    ]);
    expect(update.badge).toBe(true);
    // The records given stay as they were.
    expect([A.Cancelada, B.ClientePodeCancelar]).toEqual([false, true]);
  });

  it.each([
    ['only cancelled ones remain: the badge stays out', false, false],
    ['only cancelled ones remain: a badge already lit stays lit', true, true],
  ])('%s', (_name, badge, expected) => {
    expect(manageMarcacaoInStorage([A], [{ IdMarcacao: 1, Cancelada: true }], badge).badge).toBe(expected);
  });

  it('an appointment whose start cannot be read goes after the readable ones, the unreadable ones in their order', () => {
    const list = [kept(1, 'soon'), kept(2, '2026-06-20T10:00:00'), kept(3, ''), kept(4, '2026-06-10T10:00:00')];
    expect(ids(byStart(list))).toEqual([4, 2, 1, 3]);
  });

  it('keeps two copies of an appointment kept twice', () => {
    expect(ids(manageMarcacaoInStorage([A, A], [{ IdMarcacao: 1 }], false).list)).toEqual([1, 1]);
  });

  it('orders the server list active first, each group in the server order', () => {
    const list = [kept(5, 'x', { Cancelada: true }), kept(6, 'x'), kept(7, 'x', { Cancelada: true }), kept(8, 'x', { Cancelada: undefined })];
    expect(ids(activeFirst(list))).toEqual([6, 8, 5, 7]);
  });

  it.each<[string, Partial<MarcacaoDetalheModel>, string | null, string, string]>([
    ['no type: in person, with the place', {}, 'Loja Lisboa', 'person-outline', 'MARCACOES_MODULE.presencial'],
    ['in person', { TipoAtendimento: 'P' }, 'Loja Lisboa', 'person-outline', 'MARCACOES_MODULE.presencial'],
    ['video booth: with the place', { TipoAtendimento: 'C' }, 'Loja Lisboa', 'desktop-outline', 'MARCACOES_MODULE.cabine'],
    ['video call: no place', { TipoAtendimento: 'V' }, null, 'videocam-outline', 'MARCACOES_MODULE.video'],
    ['telephone: no place', { TipoAtendimento: 'T' }, null, 'call-outline', 'MARCACOES_MODULE.telefone'],
  ])('card of %s', (_name, extra, local, icon, tipoKey) => {
    const card = marcacaoCard(kept(1, '2026-06-05T09:05:00', { LocalAtendimento: 'Loja Lisboa', ...extra }));
    expect(card).toMatchObject({ local, icon, tipoKey, dia: '05-06-2026', hora: '09:05', cancelada: false });
  });

  it('shows the wall-clock time of the server text whatever the zone of the device, and nothing for an unreadable start', () => {
    expect([marcacaoCard(kept(1, '2026-12-31T23:30:00')).dia, marcacaoCard(kept(1, '2026-12-31T23:30:00')).hora]).toEqual(['31-12-2026', '23:30']);
    expect(marcacaoCard(kept(1, 'later'))).toMatchObject({ dia: '', hora: '' });
    expect(marcacaoCard(kept(1, 'x', { Cancelada: true })).cancelada).toBe(true);
  });

  it('sends the kept ids in list order, none for an unread list; a card opens the detail of its section', () => {
    expect(idsOf([C, A])).toEqual([3, 1]);
    expect(idsOf(undefined)).toEqual([]);
    expect([detalheUrl(4001, true), detalheUrl(4101, false)]).toEqual(['/detalhe/4001/1', '/detalhe/4101/2']);
  });
});
