import { localMidnightAfter, parseServerDateTime, utcDayText, utcTimeText } from './server-dates';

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
    const fifth = localMidnightAfter(start, 5);
    expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([28, 0, 0]);
    expect([fifth.getMonth(), fifth.getDate(), fifth.getHours()]).toEqual([3, 1, 0]);
  });
});
