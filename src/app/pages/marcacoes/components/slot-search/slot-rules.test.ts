import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import type { LocalComSlots, SlotDisponivel } from '../../../../services/ws-models';
import {
  boundsOf,
  defaultSearchInstant,
  earliestByPlace,
  earliestStart,
  longDay,
  placeCard,
  searchDateOf,
  slotRows,
  sortByStart,
} from './slot-rules';

registerLocaleData(localePt, 'pt');

const EN = { format: 'longDate', locale: 'en' };
const slot = (DataHora: string, extra: Partial<SlotDisponivel> = {}): SlotDisponivel => ({ DataHora, ...extra });

/** The test process's environment: Node reads the device zone from TZ again whenever it is set. */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('the default search day', () => {
  // Read while the suite is being declared, before a case overwrites it.
  const zone = env['TZ'];
  afterEach(() => {
    env['TZ'] = zone;
  });

  // Los Angeles shows the UTC reading at work: 20:00 on 10 June is 03:00 UTC on the 11th, so a day
  // later the search day is the 12th.
  it.each([
    // zone, device clock (local), day searched
    ['UTC', '2026-06-10T23:30:00', '2026-06-11'],
    ['Europe/Lisbon', '2026-06-10T12:00:00', '2026-06-11'],
    // ahead of UTC just after midnight: one local day later is still today in UTC
    ['Pacific/Kiritimati', '2026-06-11T00:30:00', '2026-06-11'],
    ['America/Los_Angeles', '2026-06-10T20:00:00', '2026-06-12'],
    // the night the clocks go forward: one calendar day, not 24 hours
    ['Europe/Lisbon', '2026-03-28T23:30:00', '2026-03-29'],
  ])('%s at %s searches %s', (tz, local, day) => {
    env['TZ'] = tz;
    // Built after the zone is set, because a date-time text without an offset is read in the
    // device's zone.
    const now = new Date(local);
    const value = defaultSearchInstant(now).toISOString();
    // The "Z" matters: it sends `searchDateOf` down its instant branch instead of taking the date
    // as written.
    expect(value).toMatch(/\.\d{3}Z$/);
    expect(searchDateOf(value)).toBe(day);
    // Catches adding 24 hours in place of a calendar day: from 23:30 on 28 March in Lisbon that
    // would give 00:30, hour 0 instead of 23, while the UTC day would still be the 29th.
    expect(defaultSearchInstant(now).getHours()).toBe(now.getHours());
  });
});

describe('searchDateOf', () => {
  // The "+14:00" value is 10:30 UTC on 11 June, yet the 12th is expected, since without a "Z" the
  // written date counts. 30 February matches the pattern and is refused only by reading it back.
  it.each([
    ['2026-06-11T10:30:00.000Z', '2026-06-11'],
    ['2026-06-11T23:59:59.999Z', '2026-06-11'],
    // what the picker yields: a local date-time without zone, the day written in it
    ['2026-06-12T00:30:00', '2026-06-12'],
    ['2026-06-12T23:59', '2026-06-12'],
    // a value with no time part is that day, never an invalid date
    ['2026-06-12', '2026-06-12'],
    [' 2026-06-12 ', '2026-06-12'],
    ['2026-06-12T00:30:00+14:00', '2026-06-12'],
    ['2026-02-30', null],
    ['', null],
    ['tomorrow', null],
    [undefined, null],
  ])('%s searches %s', (value, day) => {
    expect(searchDateOf(value)).toBe(day);
  });
});

describe('boundsOf', () => {
  // Time parts are dropped, so a maximum of 23:59 on 30 September still ends on that day. One
  // absent or unreadable end makes the whole result null, never a half-open range.
  it.each([
    [{ DataMinimaPesquisa: '2026-06-11T00:00:00', DataMaximaPesquisa: '2026-09-30T23:59:00' }, { min: '2026-06-11', max: '2026-09-30' }],
    [{ DataMinimaPesquisa: '2026-06-11', DataMaximaPesquisa: '2026-06-30T00:00:00Z' }, { min: '2026-06-11', max: '2026-06-30' }],
    [{ DataMinimaPesquisa: '2026-06-11T00:00:00' }, null],
    [{ DataMinimaPesquisa: 'soon', DataMaximaPesquisa: '2026-09-30T00:00:00' }, null],
  ])('%j gives %j', (answer, bounds) => {
    expect(boundsOf(answer)).toEqual(bounds);
  });
});

describe('booth and remote order and the earliest slot', () => {
  it('sorts by start as text, leaves the answer list alone, and keeps the earliest start ever seen', () => {
    const answer = [slot('2026-06-12T09:00:00', { IdMesas: [2] }), slot('2026-06-11T15:30:00', { IdMesas: [1] }), slot('2026-06-12T08:30:00')];
    const sorted = sortByStart(answer);
    expect(sorted.map((s) => s.DataHora)).toEqual(['2026-06-11T15:30:00', '2026-06-12T08:30:00', '2026-06-12T09:00:00']);
    expect(answer[0].DataHora).toBe('2026-06-12T09:00:00');
    // Identity, not equality: the sort copies the array but keeps the answer's own slot objects.
    expect(sorted[0]).toBe(answer[1]);

    let kept = earliestStart(undefined, sorted);
    expect(kept).toBe('2026-06-11T15:30:00');
    // A search from a later day must not raise the kept start, and an empty result must not clear
    // it; only the smaller text of 09:00 on 11 June replaces 15:30.
    kept = earliestStart(kept, sortByStart([slot('2026-06-20T09:00:00')]));
    expect(kept).toBe('2026-06-11T15:30:00');
    kept = earliestStart(kept, []);
    expect(kept).toBe('2026-06-11T15:30:00');
    expect(earliestStart(kept, [slot('2026-06-11T09:00:00')])).toBe('2026-06-11T09:00:00');
  });

  it('per place: the smallest start of each place, never raised; places without slots add nothing', () => {
    // Place 1 lists its smallest start second, so taking the first entry would fail. Places 2 and
    // 3 cover an empty list and no list.
    const first: LocalComSlots[] = [
      { IdLocalAtendimento: 1, LocalAtendimento: 'A', ListaSlots: [slot('2026-06-12T10:00:00'), slot('2026-06-11T16:00:00')] },
      { IdLocalAtendimento: 2, LocalAtendimento: 'B', ListaSlots: [] },
      { IdLocalAtendimento: 3, LocalAtendimento: 'C' },
    ];
    const kept = earliestByPlace(new Map(), first);
    expect([...kept]).toEqual([[1, '2026-06-11T16:00:00']]);
    const later = earliestByPlace(kept, [
      { IdLocalAtendimento: 1, LocalAtendimento: 'A', ListaSlots: [slot('2026-06-18T09:00:00')] },
      { IdLocalAtendimento: 2, LocalAtendimento: 'B', ListaSlots: [slot('2026-06-18T09:30:00')] },
    ]);
    expect([...later]).toEqual([
      [1, '2026-06-11T16:00:00'],
      [2, '2026-06-18T09:30:00'],
    ]);
    // Place 2 was added to the new map only; the map passed in still holds one entry.
    expect(kept.size).toBe(1);
  });
});

describe('slot rows and place cards', () => {
  it.each([
    // zone-less server texts are wall-clock values: shown as written, whatever the device's zone
    ['2026-06-11T09:05:00', EN, '09:05 June 11, 2026'],
    ['2026-06-11T23:45:00', { format: 'longDate', locale: 'pt' }, '23:45 11 de junho de 2026'],
    ['2026-06-11T00:15:00', { format: 'longDate', locale: 'xx' }, '00:15 June 11, 2026'],
  ])('%s in %j', (dataHora, style, text) => {
    expect(slotRows([slot(dataHora)], style)[0].text).toBe(text);
  });

  it.each([
    // the four names, in any locale the platform knows
    ['fullDate', 'pt', 'quinta-feira, 11 de junho de 2026'],
    ['shortDate', 'en', '6/11/26'],
    // any pattern or other name the date formatter understands, as it writes it
    ['dd/MM/yyyy', 'en', '11/06/2026'],
    ["EEEE, d 'de' MMMM 'de' y", 'pt', 'quinta-feira, 11 de junho de 2026'],
    ['d MMM y', 'pt', '11 jun. 2026'],
    ['mediumDate', 'pt', '11 de jun. de 2026'],
    ['short', 'en', '6/11/26, 9:05\u202fAM'],
    // a locale the formatter has no data for: the pattern in English
    ['d MMMM y', 'xx', '11 June 2026'],
    // an empty format, or one the formatter refuses (too long): "longDate"
    ['', 'pt', '11 de junho de 2026'],
    ['d'.repeat(300), 'en', 'June 11, 2026'],
  ])('the format %j in %s writes %j', (format, locale, text) => {
    expect(longDay('2026-06-11T09:05:00', { format, locale })).toBe(text);
  });

  it.each([
    [undefined, 'absent', []],
    [[], 'none', []],
    [[slot('2026-06-11T09:00:00', { IdMesa: 4 })], 'one', ['09:00 June 11, 2026']],
    [[slot('2026-06-11T09:00:00'), slot('2026-06-11T08:00:00')], 'several', ['09:00 June 11, 2026', '08:00 June 11, 2026']],
  ])('a place with the list %j is %s, rows in answer order', (ListaSlots, kind, texts) => {
    const card = placeCard({ IdLocalAtendimento: 1, LocalAtendimento: 'Loja', Concelho: 'Lisboa', ListaSlots }, EN);
    expect(card.kind).toBe(kind);
    expect(card.rows.map((r) => r.text)).toEqual(texts);
    expect(card.distance).toBe('');
  });

  it('shows the distance only when the answer carries one', () => {
    expect(placeCard({ IdLocalAtendimento: 1, LocalAtendimento: 'Loja', DistanciaKM: 2.5 }, EN).distance).toBe('2.5 Km');
    // Zero is a real distance; a truthiness test would lose it.
    expect(placeCard({ IdLocalAtendimento: 1, LocalAtendimento: 'Loja', DistanciaKM: 0 }, EN).distance).toBe('0 Km');
  });
});
