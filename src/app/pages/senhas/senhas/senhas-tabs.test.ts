/*
 * Checks the tab rules as plain functions on small lists of stored tickets, without a page or a
 * timer. The first cases share one list of four tickets covering the three states of the expired
 * mark: false, true and absent. The text renewal builds its own tickets, because it writes into
 * them.
 */
import { storedTicket } from '../services/senhas-testing';
import type { Reserva } from '../services/reserva.model';
import { renewUpdatedTexts, showDeleteExpired, ticketsOfTab, withoutExpired } from './senhas-tabs';

const NOW = new Date(2024, 4, 15, 12, 0, 0);
const ticket = (id: number, expirada?: boolean): Reserva => {
  const r = storedTicket(id, NOW);
  // The property is removed rather than set to undefined, so the record looks like one that was
  // never checked.
  if (expirada === undefined) delete (r as Partial<Reserva>).expirada;
  else r.expirada = expirada;
  return r;
};

describe('my-tickets tabs', () => {
  const list = [ticket(1, false), ticket(2, true), ticket(3), ticket(4, true)];

  it.each([
    ['validas', [1, 3]],
    ['expiradas', [2, 4]],
  ] as const)('the %s tab lists the very stored records, in stored order', (tab, ids) => {
    const shown = ticketsOfTab(list, tab);
    expect(shown.map((r) => r.idAtendimento)).toEqual(ids);
    // toContain compares array items by identity, so a filter that returned copies would fail
    // here.
    shown.forEach((r) => expect(list).toContain(r));
  });

  it('an absent list gives empty tabs', () => {
    expect(ticketsOfTab(undefined, 'validas')).toEqual([]);
    expect(withoutExpired(null)).toEqual([]);
  });

  it.each([
    ['expiradas', [ticket(2, true)], true],
    ['expiradas', [], false],
    ['expiradas', [ticket(1, false), ticket(2, true)], false],
    ['validas', [ticket(2, true)], false],
  ] as const)('delete button on %s with %j: %s', (tab, shown, expected) => {
    expect(showDeleteExpired(shown, tab)).toBe(expected);
  });

  it('deleting the expired tickets keeps every ticket not marked expired, an absent mark included', () => {
    expect(withoutExpired(list).map((r) => r.idAtendimento)).toEqual([1, 3]);
  });

  it('renews the texts of the valid tickets from a date or its stored text, and leaves expired or unreadable ones', () => {
    const fresh = ticket(1, false);
    fresh.localInfo.serviceLastUpdate = new Date(NOW.getTime() - 90_000);
    const stored = ticket(2, false);
    stored.localInfo.serviceLastUpdate = new Date(NOW.getTime() - 3_600_000).toISOString();
    const expired = ticket(3, true);
    const unreadable = ticket(4, false);
    unreadable.localInfo.serviceLastUpdate = 'not a date';
    const pretty = vi.fn((seconds: number, now: Date) => `${Math.round(now.getTime() / 1000 - seconds)}s`);
    expect(renewUpdatedTexts([fresh, stored, expired, unreadable], NOW, pretty)).toBe(2);
    expect([fresh, stored, expired, unreadable].map((r) => r.localInfo.lastUpdateToShow)).toEqual([
      '90s',
      '3600s',
      'one hour ago',
      'one hour ago',
    ]);
  });
});
