/*
 * Checks which elements of a stored ticket's card show, by running senhaCardRules on tickets built
 * in memory. A helper builds a live ticket with default values and lets a case override some of
 * them; a second helper cuts the result down to the queue, refresh and info flags for the main
 * table. The "Taken at" line, the coordinates and the contact lines have their own tests, which
 * write to the built ticket after the helper returns.
 */
import type { Reserva } from '../../services/reserva.model';
import { servicoLocal, storedTicket } from '../../services/senhas-testing';
import { type SenhaCardRules, senhaCardRules } from './senha-card-rules';

/**
 * With no options the ticket is live, its details are closed, 4 people wait and 40 is the called
 * number. Since ?? replaces null and undefined alone, a waiting count or called number of 0 is
 * kept as given.
 */
function ticket(options: {
  expirada?: boolean;
  info?: boolean;
  called?: number | null;
  numero?: number;
  waiting?: number;
  senhaWeb?: boolean;
  data?: number;
}): Reserva {
  const r = storedTicket(7, new Date(2024, 4, 15, 10, 0));
  r.expirada = options.expirada ?? false;
  r.localInfo.mostarInfo = options.info ?? false;
  r.localInfo.latitude = 38.7;
  r.localInfo.longitude = -9.1;
  r.localInfo.distancia = 3;
  r.localInfo.servico = servicoLocal({ senhaWeb: options.senhaWeb ?? true, utentesEmEspera: options.waiting ?? 4, tempoRealEspera: 0 });
  // null has to be caught before the ?? below, which would turn it into 40. Removing the property
  // leaves the ticket with no reply at all, so no queue cell may show.
  if (options.called === null) delete (r as Partial<Reserva>).ultimaSenha;
  else r.ultimaSenha = { idErro: 0, numero: options.called ?? 40, tempoRealEspera: 0 };
  // Without an override the stored ticket keeps its own number; the people-waiting case relies on
  // that number not being 1.
  if (options.numero !== undefined) r.numero = options.numero;
  if (options.data !== undefined) r.data = options.data;
  return r;
}

type Cells = Pick<SenhaCardRules, 'contactDetails' | 'peopleWaiting' | 'ticketInAttendance' | 'waitingTime' | 'firstTicket' | 'refresh' | 'infoIcon'>;
const cells = (r: SenhaCardRules): Cells => ({
  contactDetails: r.contactDetails,
  peopleWaiting: r.peopleWaiting,
  ticketInAttendance: r.ticketInAttendance,
  waitingTime: r.waitingTime,
  firstTicket: r.firstTicket,
  refresh: r.refresh,
  infoIcon: r.infoIcon,
});
/**
 * A row lists just the flags it expects to be on. The comparison covers all seven, so a flag that
 * comes on unexpectedly fails the row too.
 */
const none: Cells = { contactDetails: false, peopleWaiting: false, ticketInAttendance: false, waitingTime: false, firstTicket: false, refresh: false, infoIcon: false };

describe('senhaCardRules', () => {
  // For example, called -1 with ticket 1 gives firstTicket, and peopleWaiting stays off although 4
  // people wait, because that cell excludes number 1.
  it.each<[string, Parameters<typeof ticket>[0], Partial<Cells>]>([
    // A called number is known: attendance and waiting time, the latter even with a waiting time of 0.
    ['called 40', {}, { ticketInAttendance: true, waitingTime: true, refresh: true, infoIcon: true }],
    ['called 0', { called: 0 }, { ticketInAttendance: true, waitingTime: true, refresh: true, infoIcon: true }],
    // Nobody called yet: people waiting for a ticket other than 1, the first-ticket line for ticket 1.
    ['none called, ticket 50', { called: -1 }, { peopleWaiting: true, refresh: true, infoIcon: true }],
    ['none called, nobody waiting', { called: -1, waiting: 0 }, { refresh: true, infoIcon: true }],
    ['none called, ticket 1', { called: -1, numero: 1 }, { firstTicket: true, refresh: true, infoIcon: true }],
    // The contact details replace every queue cell, the first-ticket line included.
    ['details open, ticket 1', { called: -1, numero: 1, info: true }, { contactDetails: true, refresh: true, infoIcon: true }],
    ['details open, called', { info: true }, { contactDetails: true, refresh: true, infoIcon: true }],
    ['no digital tickets', { senhaWeb: false }, { ticketInAttendance: true, waitingTime: true, infoIcon: true }],
    ['no reply kept', { called: null }, { refresh: true, infoIcon: true }],
    // An expired ticket shows only its top line and ticket block.
    ['expired', { expirada: true }, {}],
    ['expired, details open', { expirada: true, info: true, called: -1, numero: 1 }, {}],
  ])('%s', (_name, options, expected) => {
    expect(cells(senhaCardRules(ticket(options)))).toEqual({ ...none, ...expected });
  });

  it.each([
    [1_700_000_000, true],
    [0, false],
    [undefined, false],
  ])('"Taken at" with data %s: %s', (data, shown) => {
    // The cast allows undefined to be stored; passed as an option it would be skipped and the
    // ticket would keep its own date.
    const r = ticket({});
    (r as { data?: number }).data = data;
    expect(senhaCardRules(r).takenAt).toBe(shown);
  });

  // Distance and navigation are decided apart: latitude 0 keeps the distance but drops navigation,
  // while 2147484 km does the reverse.
  it.each<[number | undefined, number | undefined, number, boolean, boolean]>([
    [38.7, -9.1, 3, true, true],
    [0, -9.1, 3, true, false],
    [undefined, -9.1, 3, false, false],
    [38.7, -9.1, 2147484, false, true],
    [Number.NaN, -9.1, 3, true, false],
  ])('coordinates %s, %s and %s km: distance %s, navigation %s', (latitude, longitude, distancia, distance, navigation) => {
    const r = ticket({});
    Object.assign(r.localInfo, { latitude, longitude, distancia });
    const rules = senhaCardRules(r);
    expect([rules.distance, rules.navigation]).toEqual([distance, navigation]);
  });

  it('shows the district, phone and e-mail lines only when they hold text', () => {
    const r = ticket({ info: true });
    Object.assign(r.localInfo, { distritoNome: '', telefone: '213 000 201', email: '' });
    expect(senhaCardRules(r).contact).toEqual({ district: false, phone: true, email: false });
  });
});
