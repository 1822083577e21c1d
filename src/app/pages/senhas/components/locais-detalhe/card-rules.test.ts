/*
 * Pins down which parts of a place card show, by feeding place records to placeCardRules and its
 * building blocks without drawing anything. Small helpers build a card from a service state and a
 * ticket, then reduce the resulting flags to the names of those that are true. A table row can
 * thus state the visible parts as a list. The bottom line, the queue row, the position and the
 * contact lines each have a table of their own.
 */
import { placeCard, servicoLocal, storedTicket } from '../../services/senhas-testing';
import type { LocalAtendimentoSenha } from '../../services/senha.model';
import { PlaceCardRules, bottomLine, distanceShown, hasCoordinates, placeCardRules } from './card-rules';

const NOW = new Date(2024, 4, 15, 12, 0);

/** A ticket numbered `numero` whose queue last called `called`. */
const ticket = (numero: number, called: number) =>
  storedTicket(1, NOW, { numero, ultimaSenha: { idErro: 0, numero: called, tempoRealEspera: 300 } });

/**
 * The overrides are spread last and are shallow: a row that passes its own `servico` replaces the
 * whole service built here, including the state and the digital flag given as arguments.
 */
function card(estado: string, senhaWeb: boolean, overrides: Partial<LocalAtendimentoSenha> = {}): LocalAtendimentoSenha {
  return placeCard({ servico: servicoLocal({ estado, senhaWeb, utentesEmEspera: 4, tempoRealEspera: 600 }), ...overrides });
}

type Line = Pick<PlaceCardRules, 'takeTicket' | 'refresh' | 'onlyAtPlace' | 'closed' | 'inhibited'>;
/**
 * The filter keeps the order of this literal, so expected lists must follow it. The refusal is not
 * among the names and has its own test below.
 */
const line = (r: PlaceCardRules): (keyof Line)[] =>
  (['takeTicket', 'refresh', 'onlyAtPlace', 'closed', 'inhibited'] as const).filter((k) => r[k]);

describe('place card rules', () => {
  // Holding a ticket changes only the first two flags: an open digital service swaps takeTicket
  // for refresh, while the state notes stay the same in both columns.
  it.each([
    ['ABERTO', true, ['takeTicket'], ['refresh']],
    ['ABERTO', false, ['onlyAtPlace'], ['onlyAtPlace']],
    ['SENHA MANUAL', true, ['onlyAtPlace'], ['refresh', 'onlyAtPlace']],
    ['SENHA MANUAL', false, ['onlyAtPlace'], ['onlyAtPlace']],
    ['FECHADO', true, ['closed'], ['refresh', 'closed']],
    ['FECHADO', false, ['closed'], ['closed']],
    ['SENHA INIBIDA', true, ['inhibited'], ['refresh', 'inhibited']],
    ['SENHA INIBIDA', false, ['inhibited'], ['inhibited']],
    ['OTHER', true, [], ['refresh']],
    ['OTHER', false, [], []],
  ])('%s with digital tickets %s: bottom line %j without a ticket, %j with one', (estado, senhaWeb, without, withTicket) => {
    expect(line(placeCardRules(card(estado, senhaWeb)))).toEqual(without);
    expect(line(placeCardRules(card(estado, senhaWeb, { reserva: ticket(47, 40) })))).toEqual(withTicket);
  });

  it('shows the refusal whenever the card is blocked, beside whatever else the line holds', () => {
    expect(placeCardRules(card('ABERTO', true, { tirarSenhaBloqueado: true }))).toMatchObject({ refusal: true, takeTicket: true });
    expect(placeCardRules(card('ABERTO', true)).refusal).toBe(false);
    // Calls the building block directly, without a ticket and with the block set, to show that the
    // refusal does not depend on the service being open.
    expect(bottomLine({ estado: 'FECHADO', senhaWeb: true }, false, true)).toMatchObject({ refusal: true, closed: true });
  });

  type Queue = Pick<PlaceCardRules, 'ticketBlock' | 'peopleWaiting' | 'ticketInAttendance' | 'waitingTime' | 'firstTicket' | 'contactDetails'>;
  const queue = (r: PlaceCardRules): (keyof Queue)[] =>
    (['ticketBlock', 'contactDetails', 'peopleWaiting', 'ticketInAttendance', 'waitingTime', 'firstTicket'] as const).filter((k) => r[k]);

  // The service has 4 people waiting and 600 of waiting time unless a row replaces it. Ticket 2
  // with -1 called shows both cells, since the called number is negative and 2 is above 1; ticket
  // 1 shows firstTicket instead. A called number of 0 already counts as in attendance. Open
  // details hide the queue cells but not the firstTicket flag, which does not look at them.
  it.each<[string, Partial<LocalAtendimentoSenha>, (keyof Queue)[]]>([
    ['no ticket', {}, ['peopleWaiting', 'waitingTime']],
    // Without a ticket the people waiting show even when nobody waits.
    ['no ticket, nobody waiting, no waiting time', { servico: servicoLocal({ utentesEmEspera: 0, tempoRealEspera: 0 }) }, ['peopleWaiting']],
    ['ticket 47, 40 called', { reserva: ticket(47, 40) }, ['ticketBlock', 'ticketInAttendance', 'waitingTime']],
    ['ticket 47, 0 called', { reserva: ticket(47, 0) }, ['ticketBlock', 'ticketInAttendance', 'waitingTime']],
    ['ticket 2, none called', { reserva: ticket(2, -1) }, ['ticketBlock', 'peopleWaiting', 'waitingTime']],
    ['ticket 1, none called', { reserva: ticket(1, -1) }, ['ticketBlock', 'firstTicket']],
    ['ticket 1, 0 called', { reserva: ticket(1, 0) }, ['ticketBlock', 'ticketInAttendance']],
    ['ticket 1, none called, details open', { reserva: ticket(1, -1), mostarInfo: true }, ['ticketBlock', 'contactDetails', 'firstTicket']],
    ['no ticket, details open', { mostarInfo: true }, ['contactDetails']],
  ])('queue row, %s', (_name, overrides, shown) => {
    expect(queue(placeCardRules(card('ABERTO', true, overrides)))).toEqual(shown);
  });

  // A coordinate of 0 is present, so the distance shows, but it gives no point to navigate to.
  // 2147483 is the last whole distance below the hidden limit of 2147484. NaN is neither null nor
  // undefined, so it blocks navigation only.
  it.each([
    [38.7, -9.1, 3, true, true],
    [0, -9.1, 3, true, false],
    [0, 0, 3, true, false],
    [undefined, -9.1, 3, false, false],
    [38.7, null, 3, false, false],
    [38.7, -9.1, 2147483, true, true],
    [38.7, -9.1, 2147484, false, true],
    [38.7, -9.1, undefined, false, true],
    [Number.NaN, -9.1, 3, true, false],
  ])('coordinates %s, %s and %s km: distance %s, navigation %s', (latitude, longitude, distancia, distance, navigation) => {
    expect(distanceShown(latitude, longitude, distancia)).toBe(distance);
    expect(hasCoordinates(latitude, longitude)).toBe(navigation);
  });

  // Empty and undefined texts both hide their line. The flags come from the fields alone, so they
  // would be the same with the details closed.
  it.each([
    [{ distritoNome: 'Lisboa', telefone: '21', email: 'a@b' }, { district: true, phone: true, email: true }],
    [{ distritoNome: '', telefone: '', email: '' }, { district: false, phone: false, email: false }],
    [{ distritoNome: '', telefone: undefined, email: undefined }, { district: false, phone: false, email: false }],
  ])('contact lines of %j', (fields, lines) => {
    expect(placeCardRules(placeCard({ ...fields, mostarInfo: true })).contact).toEqual(lines);
  });
});
