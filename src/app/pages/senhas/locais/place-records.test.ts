/*
 * Checks how a places answer becomes card records, how those records are grouped and sorted, and
 * when the map link and the nearby-districts note appear. Centres and cards come from small
 * factories, and a fixed clock and district list are shared by the cases, so a case states just
 * the fields it varies. Many expectations use `toBe` on objects, because the page relies on
 * identity: a record is shared between the full list and its group, and a service block between a
 * card and its stored ticket.
 */
import type { CentroSenha } from '../../../services/senhas-models';
import { SenhaFiltroEnum } from '../services/senha.model';
import { placeCard, servicoLocal, storedTicket } from '../services/senhas-testing';
import {
  buildLocal,
  buildPlaceLists,
  distanciaKm,
  distritoNomeFor,
  esconderMapaFor,
  findReservaValida,
  orderLocais,
  sameOrder,
  showAlertMoreDistrictsFor,
  sortByDistance,
  sortByQueue,
} from './place-records';

const NOW = new Date(2024, 4, 15, 12, 0);
/**
 * Holds the awkward entries on purpose: id 15 appears twice, so the first name must win, and id 16
 * has no name, so the lookup must fall back to the empty text.
 */
const DISTRITOS = [
  { IdDistrito: 11, Descricao: 'Lisboa' },
  { IdDistrito: 15, Descricao: 'Setúbal' },
  { IdDistrito: 15, Descricao: 'Second Setúbal' },
  { IdDistrito: 16 } as unknown as { IdDistrito: number; Descricao: string },
];

/**
 * The overrides are spread last, so a given `servico` replaces the whole default block rather than
 * merging with it. The default ids 10, 20 and 30 must agree with those of `storedTicket`, or the
 * ticket matching below finds nothing.
 */
function centro(id: number, overrides: Partial<CentroSenha> = {}): CentroSenha {
  return {
    id,
    nome: `Place ${id}`,
    morada: 'Street 1',
    distritoId: 11,
    email: 'a@b.pt',
    telefone: '210',
    latitude: 38.7,
    longitude: -9.1,
    distancia: 2500,
    temDispensadora: true,
    servico: servicoLocal({ id: 30, idInstituicao: 10, idEntidade: 20 }),
    ...overrides,
  };
}

/**
 * Starts without tickets, so a case that needs a stored one passes its own `reservasList`.
 */
const ctx = (overrides = {}) => ({ distritosList: DISTRITOS, reservasList: [], now: NOW, lastUpdateToShow: 'seconds ago', ...overrides });

describe('place records', () => {
  // The rows sit on both sides of each half: 1499 gives floor(1.499 + 0.5) = 1, while 1500 gives
  // floor(2.0) = 2. The text '1500' is not converted and yields undefined.
  it.each([
    [0, 0],
    [499, 0],
    [500, 1],
    [1499, 1],
    [1500, 2],
    [2500, 3],
    [2147483647, 2147484],
    [undefined, undefined],
    [Number.NaN, undefined],
    ['1500', undefined],
  ])('%s metres are %s km (halves upwards)', (metres, km) => {
    expect(distanciaKm(metres)).toBe(km);
  });

  it.each([
    [11, 'Lisboa'],
    ['11', ''], // a text id is not the number
    [15, 'Setúbal'], // the first entry wins
    [16, ''], // an entry without a name
    [99, ''],
    [undefined, ''],
  ])('district %s is named "%s"', (id, name) => {
    expect(distritoNomeFor(DISTRITOS, id)).toBe(name);
  });

  it('has no district names without a district list', () => {
    expect(distritoNomeFor(undefined, 11)).toBe('');
  });

  it('matches the first valid stored ticket of the same institution, place, entity and service', () => {
    // The first three tickets are each meant to fail for one reason: marked expired, service 31
    // instead of 30, and an institution id held as the text '10', which strict equality rejects.
    // Of the two that match, list order decides.
    const c = centro(40);
    const expired = storedTicket(1, NOW, { expirada: true });
    const otherService = storedTicket(2, NOW, { propriedade: { idInstituicao: 10, idLocalAtendimento: 40, idEntidade: 20, idServico: 31 } });
    const textIds = storedTicket(3, NOW, {
      propriedade: { idInstituicao: '10', idLocalAtendimento: 40, idEntidade: 20, idServico: 30 } as never,
    });
    const first = storedTicket(4, NOW);
    const second = storedTicket(5, NOW);
    expect(findReservaValida([expired, otherService, textIds, first, second], c)).toBe(first);
    expect(findReservaValida([expired, otherService, textIds], c)).toBeUndefined();
    expect(findReservaValida(undefined, c)).toBeUndefined();
  });

  it('builds a record in field order with the service block itself, and renews the ticket snapshot', () => {
    const c = centro(40, { distancia: 1499, distritoId: 15 });
    const ticket = storedTicket(4, NOW);
    // Must be read before `buildLocal`, which overwrites the ticket's snapshot service; afterwards
    // the old block could no longer be told apart from the new one.
    const oldSnapshotService = ticket.localInfo.servico;
    const local = buildLocal(c, ctx({ reservasList: [ticket] }));
    expect(Object.keys(local)).toEqual([
      'id', 'nome', 'morada', 'distritoId', 'distritoNome', 'email', 'telefone', 'latitude', 'longitude', 'distancia',
      'servico', 'reserva', 'mostarInfo', 'serviceLastUpdate', 'lastUpdateToShow', 'updating', 'tirarSenhaBloqueado',
      'senhaErrorMessageToShow',
    ]);
    expect(local).toMatchObject({ id: 40, distritoNome: 'Setúbal', distancia: 1, mostarInfo: false, lastUpdateToShow: 'seconds ago' });
    expect(local.servico).toBe(c.servico);
    expect(local.reserva).toBe(ticket);
    expect(ticket.localInfo.servico).toBe(c.servico);
    expect(ticket.localInfo.servico).not.toBe(oldSnapshotService);
    // Compared by time value because the record gets its own Date built from `now`, so an identity
    // check would fail.
    expect((local.serviceLastUpdate as Date).getTime()).toBe(NOW.getTime());
    expect(local).not.toHaveProperty('temDispensadora');
  });

  it('refuses an entry it cannot show', () => {
    // The first centre is valid and the second lacks a service block, so one bad entry rejects the
    // whole answer instead of returning a partial list.
    expect(() => buildPlaceLists([centro(1), { id: 2, nome: 'x' } as CentroSenha], ctx())).toThrow();
    expect(() => buildPlaceLists([null as unknown as CentroSenha], ctx())).toThrow();
  });

  it('puts each place in exactly one group, as the same object, in answer order', () => {
    // A place joins the digital-ticket group only with state 'ABERTO' and `senhaWeb` true
    // together. Rows 2 and 7 meet both; row 3 is open without digital tickets, and row 1 has them
    // but is closed.
    const states: [string, boolean][] = [
      ['FECHADO', true],
      ['ABERTO', true],
      ['ABERTO', false],
      ['SENHA MANUAL', true],
      ['SENHA INIBIDA', true],
      ['OTHER', true],
      ['ABERTO', true],
    ];
    const centros = states.map(([estado, senhaWeb], i) => centro(i + 1, { servico: servicoLocal({ estado, senhaWeb }) }));
    const lists = buildPlaceLists(centros, ctx());
    expect(lists.locaisAtendimento.map((l) => l.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(lists.locaisComSenhaWeb.map((l) => l.id)).toEqual([2, 7]);
    expect(lists.locaisSemSenhaWeb.map((l) => l.id)).toEqual([1, 3, 4, 5, 6]);
    expect(lists.locaisComSenhaWeb[0]).toBe(lists.locaisAtendimento[1]);
  });

  // In the first row neither place counts: one has latitude 0 and the other no longitude, so the
  // link stays hidden. One place with two usable coordinates is enough to show it, and an empty
  // list hides it.
  it.each([
    [[{ latitude: 0, longitude: -9 }, { latitude: 38, longitude: undefined }], true],
    [[{ latitude: 0, longitude: 0 }, { latitude: 38.7, longitude: -9.1 }], false],
    [[], true],
  ])('"View map" hidden for %j: %s', (coords, hidden) => {
    expect(esconderMapaFor(coords.map((c) => placeCard(c)))).toBe(hidden);
  });

  // Ids are compared as text here, unlike in the district name lookup, so 11 and '11' are the same
  // district. Empty and undefined ids are skipped rather than counted as another district, and
  // proximity mode answers false whatever the places are.
  it.each([
    [SenhaFiltroEnum.distrito, [11, 11], 11, false],
    [SenhaFiltroEnum.distrito, [11, '11'], 11, false],
    [SenhaFiltroEnum.distrito, [11, 15], 11, true],
    [SenhaFiltroEnum.distrito, [11, ''], 11, false],
    [SenhaFiltroEnum.distrito, [11, undefined], 11, false],
    [SenhaFiltroEnum.proximidade, [11, 15], 11, false],
  ])('nearby-districts note for mode %s, places %j, district %s: %s', (tab, ids, distritoId, shown) => {
    // The callback parameter hides the outer `distritoId`: inside it is the place's own district,
    // while the next line passes the searched one.
    const locais = ids.map((distritoId) => placeCard({ distritoId }));
    expect(showAlertMoreDistrictsFor(tab, locais, distritoId)).toBe(shown);
  });

  describe('sorting', () => {
    // A function, not a constant, because the sorts reorder the array they are given and a shared
    // one would carry its order into the next case. Equal keys are included to show stability, and
    // place 4 has neither key, so it must come last in both sorts.
    const list = () => [
      placeCard({ id: 1, distancia: 5, servico: servicoLocal({ utentesEmEspera: 3 }) }),
      placeCard({ id: 2, distancia: 2, servico: servicoLocal({ utentesEmEspera: 3 }) }),
      placeCard({ id: 3, distancia: 5, servico: servicoLocal({ utentesEmEspera: 0 }) }),
      placeCard({ id: 4, distancia: undefined, servico: servicoLocal({ utentesEmEspera: undefined }) }),
      placeCard({ id: 5, distancia: 2147484, servico: servicoLocal({ utentesEmEspera: 1 }) }),
      placeCard({ id: 6, distancia: 2, servico: servicoLocal({ utentesEmEspera: 1 }) }),
    ];

    it('by distance is stable and in place; a hidden distance still sorts by its value', () => {
      const l = list();
      expect(sortByDistance(l)).toBe(l);
      expect(l.map((x) => x.id)).toEqual([2, 6, 1, 3, 5, 4]);
    });

    it('by queue is stable and in place', () => {
      const l = list();
      sortByQueue(l);
      // Waiting counts are 0 for place 3, 1 for 5 and 6, and 3 for 1 and 2; the ties keep their
      // starting order, even though 6 is nearer than 5.
      expect(l.map((x) => x.id)).toEqual([3, 5, 6, 1, 2, 4]);
    });

    it.each([
      [1, [2, 6, 1, 3, 5, 4]],
      ['1', [2, 6, 1, 3, 5, 4]],
      ['2', [3, 5, 6, 1, 2, 4]],
      [2, [3, 5, 6, 1, 2, 4]],
    ])('the choice %j sorts as %j', (order, ids) => {
      const l = list();
      // The return value is ignored on purpose: reading `l` afterwards proves that the given array
      // itself was reordered.
      orderLocais(l, order);
      expect(l.map((x) => x.id)).toEqual(ids);
    });

    // Values of different types are compared as numbers, which makes 1 and '1' equal; values of
    // the same type are compared directly. A missing choice is settled before any conversion and
    // does not equal 1.
    it.each([
      [1, '1', true],
      ['1', 1, true],
      [1, 1, true],
      ['2', '2', true],
      [1, '2', false],
      ['1', '2', false],
      [undefined, 1, false],
    ])('choices %j and %j are the same: %s', (a, b, same) => {
      expect(sameOrder(a, b)).toBe(same);
    });
  });
});
