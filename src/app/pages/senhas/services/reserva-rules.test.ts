/**
 * Ticket validity by the device's local days. Every date here is built with the local-time constructor,
 * so the cases hold in any time zone; the clock-change cases only bite in zones that change their clocks
 * on those days. Run them under two such zones as well as the machine's own:
 *
 *   TZ=Europe/Lisbon npx ng test --watch=false --include 'src/app/pages/senhas/services/reserva-rules.test.ts'
 *   TZ=America/Sao_Paulo npx ng test --watch=false --include 'src/app/pages/senhas/services/reserva-rules.test.ts'
 */
import {
  isAutoDeletedReservation,
  isCompleteReservaResposta,
  isExpiredReservation,
  isFromPreviousDay,
  isReservaRecord,
  isValidReservation,
} from './reserva-rules';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date, so local(2024, 5, 15)
 * is 15 May.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);
/**
 * The time of issue is cut to whole Unix seconds, as tickets carry it; the defaults give number 50
 * and tolerance 5, which the called numbers below are chosen around.
 */
const ticketAt = (issued: Date, numero = 50, tolerancia = 5) => ({ data: Math.floor(issued.getTime() / 1000), numero, tolerancia });
/**
 * Adds elapsed milliseconds, not wall-clock time, so it can reach instants that the local
 * constructor cannot name, such as the second pass through a repeated hour.
 */
const plus = (date: Date, ms: number) => new Date(date.getTime() + ms);

describe('ticket validity rules', () => {
  const morning = local(2024, 5, 15, 10, 0);
  const later = local(2024, 5, 15, 18, 0);

  // The limit is inclusive: 55 called less tolerance 5 is 50, which still reaches number 50, while
  // 56 gives 51 and is past it. With -1, meaning nobody called yet, the difference is -6 and
  // passes too.
  it.each([
    [55, true],
    [56, false],
    [-1, true],
    [0, true],
  ])('numero 50 with tolerance 5 and %s called is valid: %s', (called, valid) => {
    expect(isValidReservation(ticketAt(morning), called, later)).toBe(valid);
    // Expired is the plain opposite of valid here because a same-day ticket is far from its
    // deletion day; the Monday case below shows where the two part.
    expect(isExpiredReservation(ticketAt(morning), called, later)).toBe(!valid);
  });

  it('keeps a ticket taken at 10:00 valid until the local midnight and not a millisecond more', () => {
    // Midnight itself still belongs to the old day, since the rule compares with a strict "greater
    // than"; the pairs below check both sides of that one millisecond.
    const midnight = local(2024, 5, 16);
    const ticket = ticketAt(morning);
    expect(isFromPreviousDay(ticket, midnight)).toBe(false);
    expect(isValidReservation(ticket, -1, midnight)).toBe(true);
    expect(isFromPreviousDay(ticket, plus(midnight, 1))).toBe(true);
    expect(isValidReservation(ticket, -1, plus(midnight, 1))).toBe(false);
    expect(isExpiredReservation(ticket, -1, plus(midnight, 1))).toBe(true);
  });

  it('makes a ticket taken at 23:59 a previous-day ticket from 00:00:00.001', () => {
    const ticket = ticketAt(local(2024, 5, 15, 23, 59));
    expect(isFromPreviousDay(ticket, local(2024, 5, 16))).toBe(false);
    expect(isFromPreviousDay(ticket, local(2024, 5, 16, 0, 0, 0, 1))).toBe(true);
  });

  // Five calendar days after Monday 1 January is Saturday 6 January. At that midnight the ticket
  // is expired but kept; one millisecond later it is due for deletion and no longer counts as
  // expired, so the two states never overlap.
  it('deletes a Monday ticket, expired or not, from Saturday 00:00:00.001 on', () => {
    const monday = local(2024, 1, 1, 10, 0);
    expect(monday.getDay()).toBe(1);
    const ticket = ticketAt(monday);
    const saturday = local(2024, 1, 6);
    expect(isAutoDeletedReservation(ticket, saturday)).toBe(false);
    expect(isExpiredReservation(ticket, -1, saturday)).toBe(true);
    expect(isAutoDeletedReservation(ticket, plus(saturday, 1))).toBe(true);
    expect(isExpiredReservation(ticket, -1, plus(saturday, 1))).toBe(false);
  });

  describe('days of a clock change count by the calendar, not by 24 hours', () => {
    it('a 23-hour day (Lisbon, 31 March 2024) ends at its own midnight', () => {
      // Midnight plus 24 hours would be 01:00 on 1 April here, so a check at 00:30 would wrongly
      // keep the ticket if days were counted as fixed lengths.
      const ticket = ticketAt(local(2024, 3, 31, 0, 30));
      expect(isFromPreviousDay(ticket, local(2024, 3, 31, 23, 59))).toBe(false);
      expect(isFromPreviousDay(ticket, local(2024, 4, 1, 0, 30))).toBe(true);
    });

    it('a 25-hour day (Sao Paulo, 16 February 2019) lasts until its own midnight', () => {
      // Clocks go back from midnight to 23:00 that night. A fixed 24 hours from the start of the
      // day would end at the second 23:00 and expire the ticket an hour early.
      const ticket = ticketAt(local(2019, 2, 16, 10, 0));
      // Half an hour before the day's own midnight: the second 23:30 of that evening.
      expect(isFromPreviousDay(ticket, plus(local(2019, 2, 17), -30 * 60000))).toBe(false);
      expect(isFromPreviousDay(ticket, local(2019, 2, 17, 0, 30))).toBe(true);
    });

    it('a day whose midnight does not exist (Sao Paulo, 4 November 2018) starts at its first instant', () => {
      const ticket = ticketAt(local(2018, 11, 3, 10, 0));
      // Local 00:00 is skipped in that zone, and Date moves such a time forward to 01:00, the
      // first instant of the day. In other zones this is ordinary midnight and the case holds just
      // the same.
      const firstInstant = local(2018, 11, 4);
      expect(isFromPreviousDay(ticket, firstInstant)).toBe(false);
      expect(isFromPreviousDay(ticket, plus(firstInstant, 1))).toBe(true);
    });

    it('the deletion day across a lost hour (Lisbon, from 28 March 2024) starts at midnight', () => {
      // The fifth day after 28 March is 2 April. Five times 24 hours from the midnight of 28 March
      // would end at 01:00 that day, so the check at 00:30 catches a count by hours.
      const ticket = ticketAt(local(2024, 3, 28, 10, 0));
      expect(isAutoDeletedReservation(ticket, local(2024, 4, 2, 0, 30))).toBe(true);
      expect(isAutoDeletedReservation(ticket, local(2024, 4, 1, 23, 59))).toBe(false);
    });

    it('the deletion day across a gained hour (Sao Paulo, from 14 February 2019) starts at midnight', () => {
      // Here the count by hours errs the other way: five times 24 hours from the midnight of 14
      // February end at 23:00 on the 18th, and the ticket would already be deleted at 23:30.
      const ticket = ticketAt(local(2019, 2, 14, 10, 0));
      expect(isAutoDeletedReservation(ticket, local(2019, 2, 18, 23, 30))).toBe(false);
      expect(isAutoDeletedReservation(ticket, local(2019, 2, 19, 0, 0, 0, 1))).toBe(true);
    });
  });

  it.each([
    ['complete', {}, true],
    ['without idAtendimento', { idAtendimento: undefined }, false],
    ['with a null letter', { letra: null }, false],
    ['without numero', { numero: undefined }, false],
    ['with a text numero', { numero: '50' }, false],
    ['without data', { data: undefined }, false],
    ['without tolerancia', { tolerancia: null }, false],
  ])('a ticket answer %s can be stored: %s', (_case, change, storable) => {
    // The change is spread last, so an undefined or null in it overrides the good value and stands
    // for a field missing from the answer.
    const answer = { idErro: 0, codigoLocal: 'L', codigoSenha: 'S', idAtendimento: 9, letra: 'A', numero: 50, data: 1700000000, tolerancia: 5, ...change };
    expect(isCompleteReservaResposta(answer as never)).toBe(storable);
  });
});

describe('stored ticket records', () => {
  // Holds the fields the guard reads plus a few it does not, such as expirada and the place id; a
  // stored entry is not refused for lacking snapshot fields like distritoNome.
  const record = {
    codigoLocal: 'L1',
    codigoSenha: 'S1',
    data: 1700000000,
    idAtendimento: 1,
    idErro: 0,
    letra: 'A',
    numero: 50,
    tolerancia: 5,
    propriedade: { idInstituicao: 10, idLocalAtendimento: 40, idEntidade: 20, idServico: 30 },
    expirada: false,
    localInfo: { id: 40, nome: 'Main desk', servico: { id: 30, nome: 'Renewals' } },
  };
  // The guard judges the kind of each field, not its content: markup in a text is accepted, and a
  // ticket id may be a number or a non-empty text, whereas numero and the institution id must be
  // real numbers.
  it.each<[string, unknown, boolean]>([
    ['a complete record', record, true],
    ['a record whose texts hold markup', { ...record, codigoSenha: '<img src=x onerror=alert(1)>', localInfo: { ...record.localInfo, nome: '<b>x</b>' } }, true],
    ['a record with a text id', { ...record, idAtendimento: 'T-1' }, true],
    ['null', null, false],
    ['a number', 7, false],
    ['a text', 'A007', false],
    ['a list', [record], false],
    ['a letter only', { letra: 'A' }, false],
    ['a null letter', { ...record, letra: null }, false],
    ['a text number', { ...record, numero: '50' }, false],
    ['no time of issue', { ...record, data: undefined }, false],
    ['an empty id', { ...record, idAtendimento: '' }, false],
    ['no ids it was taken with', { ...record, propriedade: null }, false],
    ['a text institution id', { ...record, propriedade: { ...record.propriedade, idInstituicao: '10' } }, false],
    ['no place snapshot', { ...record, localInfo: undefined }, false],
    ['a place snapshot that is a text', { ...record, localInfo: 'Main desk' }, false],
    ['a place snapshot without its service', { ...record, localInfo: { id: 40, nome: 'Main desk' } }, false],
  ])('%s: %s', (_case, entry, expected) => {
    expect(isReservaRecord(entry)).toBe(expected);
  });
});
