/*
 * Checks the decisions behind the map of places without drawing a map or a component: place
 * records go in, and marker lists, a starting point, footer choices and card flags come out. One
 * list serves both the markers and the starting point, because the two treat 0 and 0 differently:
 * no marker, yet a valid start. The card cases then vary the ticket number, the number called and
 * the open contact details, which together decide the queue cells.
 */
import { placeCard, servicoLocal, storedTicket } from '../services/senhas-testing';
import type { LocalAtendimentoSenha } from '../services/senha.model';
import {
  MARKER_AVAILABLE,
  MARKER_UNAVAILABLE,
  initialCentre,
  mapCardRules,
  mapFooter,
  markerCoordinate,
  markerIconFor,
  placeMarkers,
} from './map-rules';

describe('markerIconFor', () => {
  it.each([
    [true, 'ABERTO', MARKER_AVAILABLE],
    [false, 'ABERTO', MARKER_UNAVAILABLE],
    [true, 'FECHADO', MARKER_UNAVAILABLE],
    [true, 'SENHA MANUAL', MARKER_UNAVAILABLE],
    [true, 'SENHA INIBIDA', MARKER_UNAVAILABLE],
    [true, 'aberto', MARKER_UNAVAILABLE],
  ])('digital tickets %s, state %s: %s', (senhaWeb, estado, icon) => {
    // Both conditions are exact, so a state in another case or an unlisted one falls back to the
    // unavailable image instead of promising a ticket.
    expect(markerIconFor({ servico: servicoLocal({ senhaWeb, estado }) })).toBe(icon);
  });
});

describe('markerCoordinate', () => {
  // The arguments are unknown because the values come from outside: numeric text is turned down,
  // not converted. A single 0 is a real coordinate on the equator or the prime meridian.
  it.each<[unknown, unknown, boolean]>([
    [38.7488, -9.171, true],
    [38.7, 0, true],
    [0, -9.1, true],
    [0, 0, false],
    [undefined, -9.1, false],
    [38.7, null, false],
    [Number.NaN, -9.1, false],
    [38.7, Infinity, false],
    ['38.7', '-9.1', false],
    [91, -9.1, false],
    [38.7, -181, false],
  ])('(%s, %s): %s', (latitude, longitude, usable) => {
    expect(markerCoordinate(latitude, longitude) !== undefined).toBe(usable);
  });
});

describe('placeMarkers and initialCentre', () => {
  // Ids 3 and 5 have a usable point. The record with 0 and 0 stands first on purpose, since that
  // is where the two functions disagree.
  const list: LocalAtendimentoSenha[] = [
    placeCard({ id: 1, nome: 'No coordinates', latitude: 0, longitude: 0 }),
    placeCard({ id: 2, nome: 'Half a point', latitude: 38.9, longitude: undefined }),
    placeCard({ id: 3, nome: 'Open', latitude: 38.75, longitude: -9.17 }),
    placeCard({ id: 4, nome: 'Garbage', latitude: Number.NaN, longitude: -9.2 }),
    placeCard({ id: 5, nome: 'Closed', latitude: 38.8, longitude: -9.38, servico: servicoLocal({ estado: 'FECHADO' }) }),
  ];

  it('gives one marker per place with a usable point, in list order, named by the place', () => {
    // Skipped places make marker positions differ from list positions: id 3 is the third record
    // but the first marker, so the marker has to carry placeId.
    expect(placeMarkers(list)).toEqual([
      { placeId: 3, coordinate: { latitude: 38.75, longitude: -9.17 }, iconUrl: MARKER_AVAILABLE, title: 'Open' },
      { placeId: 5, coordinate: { latitude: 38.8, longitude: -9.38 }, iconUrl: MARKER_UNAVAILABLE, title: 'Closed' },
    ]);
  });

  it('starts at the first place whose coordinates are numbers, 0 and 0 included', () => {
    expect(initialCentre(list)).toEqual({ latitude: 0, longitude: 0 });
    // Without the first record, id 2 is passed over for its missing longitude and id 3 gives the
    // start.
    expect(initialCentre(list.slice(1))).toEqual({ latitude: 38.75, longitude: -9.17 });
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['no place with numbers', [placeCard({ latitude: undefined, longitude: undefined }), placeCard({ latitude: 38.7, longitude: Number.NaN })]],
  ])('%s: no starting point (no map)', (_name, value) => {
    expect(initialCentre(value)).toBeUndefined();
  });
});

describe('mapFooter', () => {
  const local = placeCard();
  it.each([
    ['the hint', { localSelected: null, showDefaultCard: true, showMyLocalionCard: false, showLocalCard: false }, { hint: true, place: null, ownPosition: false }],
    ['the place card', { localSelected: local, showDefaultCard: false, showMyLocalionCard: false, showLocalCard: true }, { hint: false, place: local, ownPosition: false }],
    ['the place card without a place', { localSelected: null, showDefaultCard: false, showMyLocalionCard: false, showLocalCard: true }, { hint: false, place: null, ownPosition: false }],
    ['the own position', { localSelected: null, showDefaultCard: false, showMyLocalionCard: true, showLocalCard: false }, { hint: false, place: null, ownPosition: true }],
    ['nothing written yet', {}, { hint: false, place: null, ownPosition: false }],
  ])('%s', (_name, model, footer) => {
    // The flags are compared with true, so an empty model gives false and null, not undefined. A
    // raised place flag without a selected place gives no card.
    expect(mapFooter(model)).toEqual(footer);
  });
});

describe('mapCardRules', () => {
  const now = new Date();
  // A place with a ticket of the given number, where called is the last number called and -1
  // stands for nobody yet. The overrides are spread last, so they can replace the service or open
  // the contact details.
  const withTicket = (numero: number, called: number, overrides: Partial<LocalAtendimentoSenha> = {}) =>
    placeCard({ reserva: storedTicket(1, now, { numero, ultimaSenha: { idErro: 0, numero: called, tempoRealEspera: 60 } }), ...overrides });

  it('shows distance and navigation only for a place with both coordinates set and non-zero', () => {
    expect(mapCardRules(placeCard())).toMatchObject({ distance: true, navigation: true });
    // This rule is stricter than the one for markers: a place at longitude 0 can have a marker and
    // still show neither distance nor navigation.
    expect(mapCardRules(placeCard({ longitude: 0 }))).toMatchObject({ distance: false, navigation: false });
    expect(mapCardRules(placeCard({ distancia: 2147484 }))).toMatchObject({ distance: false, navigation: true });
  });

  it.each([
    // name, place, people waiting, ticket in attendance, waiting time, first ticket
    ['no ticket', placeCard({ servico: servicoLocal({ utentesEmEspera: 6 }) }), true, false, true, false],
    ['ticket 47, nobody called yet', withTicket(47, -1, { servico: servicoLocal({ utentesEmEspera: 6 }) }), false, false, true, false],
    ['ticket 47, waiting count below 0', withTicket(47, -1, { servico: servicoLocal({ utentesEmEspera: -1 }) }), true, false, true, false],
    ['ticket 47, 40 called', withTicket(47, 40), false, true, true, false],
    ['ticket 47, 0 called', withTicket(47, 0), false, true, true, false],
    ['ticket 1, nobody called', withTicket(1, -1), false, false, false, true],
    ['ticket 1, numbers called already', withTicket(1, 3), false, false, false, true],
    ['ticket 1, contact details open', withTicket(1, 3, { mostarInfo: true }), false, false, false, true],
    ['ticket 47, contact details open', withTicket(47, 40, { mostarInfo: true }), false, false, false, false],
  ])('%s', (_name, local, peopleWaiting, ticketInAttendance, waitingTime, firstTicket) => {
    // For ticket 47, a called number of 0 counts as called but -1 does not, and a waiting count of
    // -1 brings the people-waiting cell back. The first-ticket line does not depend on the contact
    // details being closed, so it stays while they are open; the other three cells give way.
    expect(mapCardRules(local)).toMatchObject({ peopleWaiting, ticketInAttendance, waitingTime, firstTicket });
  });

  it('has no ticket block, and the bottom line of the list card', () => {
    const rules = mapCardRules(withTicket(47, 40));
    // toMatchObject ignores extra properties, so the absence of a ticket block needs its own
    // check.
    expect(rules).not.toHaveProperty('ticketBlock');
    expect(rules).toMatchObject({ takeTicket: false, refresh: true });
    expect(mapCardRules(placeCard())).toMatchObject({ takeTicket: true, refresh: false });
    expect(mapCardRules(placeCard({ servico: servicoLocal({ estado: 'FECHADO' }), tirarSenhaBloqueado: true }))).toMatchObject({
      takeTicket: false,
      closed: true,
      refusal: true,
    });
  });
});
