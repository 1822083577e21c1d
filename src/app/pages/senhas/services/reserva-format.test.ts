/*
 * Pins the exact wording and the limits of the ticket formatters, table by table. Each row gives
 * an input and its expected text; the updated-ago rows rebuild a clock time from an elapsed number
 * of seconds and pass in a lookup over the test texts, so no Angular service is needed.
 */
import { lastUpdateSeconds, prettyData, prettyNumber, prettyTempoEspera, ultimaAtualizacaoPretty, updatedAtualizacaoWithLanguage } from './reserva-format';
import { TEST_TABLE } from './senhas-testing';

const reservas = TEST_TABLE.SERVICES.RESERVAS as Record<string, string>;
/**
 * Cuts the common prefix to reach the flat test table; a key without a text comes back unchanged,
 * so a missing entry shows up in the compared wording.
 */
const t = (key: string) => reservas[key.replace('SERVICES.RESERVAS.', '')] ?? key;

describe('ticket formatters', () => {
  it.each([
    ['A', 7, 'A007'],
    ['A', 45, 'A045'],
    ['A', 1234, 'A1234'],
    ['B', 0, 'B000'],
  ])('prettyNumber(%s, %s) = %s', (letra, numero, text) => {
    expect(prettyNumber(letra, numero)).toBe(text);
  });

  it.each([
    [1700000000, '22:13 14-11-2023'],
    [0, '00:00 01-01-1970'],
  ])('prettyData(%s) = %s in every zone', (seconds, text) => {
    expect(prettyData(seconds)).toBe(text);
  });

  it.each([
    [-30, '0 min'],
    [0, '0 min'],
    [59, '0 min'],
    [60, '1 min'],
    [125, '2 min'],
    [3600, '1H 00 min'],
    [3660, '1H 01 min'],
    [86399, '23H 59 min'],
    [86400, '1D 0H 00 min'],
    [90061, '1D 1H 01 min'],
  ])('prettyTempoEspera(%s) = %s', (seconds, text) => {
    expect(prettyTempoEspera(seconds)).toBe(text);
  });

  // The formatter adds one to the elapsed seconds, so each limit is met a second early: 59 counts
  // as 60 and reads one minute, 3659 as 3660 and reads 1h 1 minutes.
  it.each([
    [0, 'seconds ago'],
    [58, 'seconds ago'],
    [59, 'one minute ago'],
    [119, '2 minutes ago'],
    [3599, 'one hour ago'],
    [3659, '1h 1 minutes ago'],
    [86399, 'one day ago'],
    [86459, '1D 0h 1 minutes ago'],
    [90000, '1D 1h 0 minutes ago'],
  ])('ultimaAtualizacaoPretty after %s s reads "%s"', (elapsed, text) => {
    const last = 1700000000;
    // A fraction of a second beyond the whole seconds is truncated away.
    const now = new Date((last + elapsed) * 1000 + 400);
    expect(ultimaAtualizacaoPretty(last, now, t)).toBe(text);
  });

  it('replaces every {0} of the language text', () => {
    expect(updatedAtualizacaoWithLanguage('x', () => 'há {0} ({0})')).toBe('há x (x)');
  });

  it.each([
    [new Date(1700000000500), 1700000000],
    ['2023-11-14T22:13:20.000Z', 1700000000],
    ['not a date', null],
    [undefined, null],
  ])('reads a last update of %s as %s seconds', (value, seconds) => {
    expect(lastUpdateSeconds(value)).toBe(seconds);
  });
});
