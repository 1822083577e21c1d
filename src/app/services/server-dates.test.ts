/*
 * Checks how server date texts become instants and how those instants are shown and compared.
 * Zone-less texts are read as UTC, while ends and midnights are also judged against the device's
 * local day. The expectations hold in whatever time zone the tests run.
 */
import { endsAfterLocalMidnight, localMidnightAfter, parseServerDateTime, utcDayText, utcTimeText } from './server-dates';

describe('server date-times', () => {
  it.each([
    ['2027-01-05T10:30:00', '2027-01-05T10:30:00.000Z'],
    ['2027-01-05 10:30', '2027-01-05T10:30:00.000Z'],
    ['2027-01-05', '2027-01-05T00:00:00.000Z'],
    ['2027-01-05T10:30:00+01:00', '2027-01-05T09:30:00.000Z'],
    ['2027-01-05T10:30:00Z', '2027-01-05T10:30:00.000Z'],
  ])('reads %s as %s (zone-less texts as UTC)', (text, iso) => {
    expect(parseServerDateTime(text)?.toISOString()).toBe(iso);
  });

  // The last text has the right digit pattern but month 13, so only the invalid Date gives null;
  // the others fail the type or pattern check earlier.
  it.each([[''], ['amanhã'], [null], [undefined], [42], ['2027-13-45T10:00:00']])('reads %o as nothing', (value) => {
    expect(parseServerDateTime(value)).toBeNull();
  });

  it('shows the UTC reading, the wall clock the service sent', () => {
    const date = parseServerDateTime('2027-03-28T01:30:00')!;
    expect(`${utcDayText(date)} ${utcTimeText(date)}`).toBe('28-03-2027 01:30');
  });

  it('counts local midnights by calendar days, not by 24 hours', () => {
    const start = new Date(2027, 2, 27, 10, 0); // the day before a spring time change in many zones
    const next = localMidnightAfter(start, 1);
    // 27 March plus 5 calendar days is 1 April (month index 3). Adding 120 hours across a 23-hour
    // day would give 01:00 instead of 00:00.
    const fifth = localMidnightAfter(start, 5);
    expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([28, 0, 0]);
    expect([fifth.getMonth(), fifth.getDate(), fifth.getHours()]).toEqual([3, 1, 0]);
  });

  // Zone-less ends are compared with 10 June 00:00 UTC, and ends from toISOString, which carry a
  // Z, with the real local midnight. Equality counts as not after.
  describe('ends after the start of the local day', () => {
    const now = new Date(2026, 5, 10, 15, 30); // a local afternoon
    const localMidnight = new Date(2026, 5, 10);
    it.each([
      ['a wall-clock end at 00:00:00 today', '2026-06-10T00:00:00', false],
      ['a wall-clock end one millisecond later', '2026-06-10T00:00:00.001', true],
      ['a wall-clock end late yesterday', '2026-06-09 23:59', false],
      ['a wall-clock end early today', '2026-06-10T00:30:00', true],
      ['a bare date of today', '2026-06-10', false],
      ['the local midnight as an instant', localMidnight.toISOString(), false],
      ['one millisecond after it as an instant', new Date(localMidnight.getTime() + 1).toISOString(), true],
      ['a text that is not a date', 'amanhã', false],
    ])('%s', (_case, end, after) => {
      expect(endsAfterLocalMidnight(end, now)).toBe(after);
    });
  });
});
