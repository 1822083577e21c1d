/**
 * Rules of the my-tickets tabs: which stored tickets each tab lists, when the delete button shows, what
 * deleting the expired tickets keeps, and the renewal of the updated-ago texts.
 */
import { lastUpdateSeconds } from '../services/reserva-format';
import type { Reserva } from '../services/reserva.model';

/** The two tabs, as the segment's values. */
export type SenhasTab = 'validas' | 'expiradas';

export const SENHAS_TABS: readonly SenhasTab[] = ['validas', 'expiradas'];

export function isSenhasTab(value: unknown): value is SenhasTab {
  return value === 'validas' || value === 'expiradas';
}

/** Expired means marked expired by a check; an absent mark counts as not expired. */
export function isExpirada(reserva: Pick<Reserva, 'expirada'>): boolean {
  return reserva.expirada === true;
}

/** The tickets a tab lists: the very records of the stored list, in stored order. */
export function ticketsOfTab(list: readonly Reserva[] | null | undefined, tab: SenhasTab): Reserva[] {
  const wantExpired = tab === 'expiradas';
  return (list ?? []).filter((r) => isExpirada(r) === wantExpired);
}

/** "Delete all expired tickets" shows on the expired tab while its list is not empty and starts with an expired ticket. */
export function showDeleteExpired(shown: readonly Reserva[], tab: SenhasTab): boolean {
  return tab === 'expiradas' && shown.length > 0 && isExpirada(shown[0]);
}

/** What deleting the expired tickets keeps: every ticket not marked expired. */
export function withoutExpired(list: readonly Reserva[] | null | undefined): Reserva[] {
  return (list ?? []).filter((r) => !isExpirada(r));
}

/** The first ticket of a list with that server id. */
export function findByIdAtendimento(list: readonly Reserva[] | null | undefined, idAtendimento: Reserva['idAtendimento']): Reserva | undefined {
  return (list ?? []).find((r) => r.idAtendimento === idAtendimento);
}

/**
 * Renews the updated-ago text of every shown ticket that is not expired, from its last update (a date in
 * memory, its ISO text once stored) to `now`. A ticket whose last update cannot be read keeps its text.
 * Returns how many texts were renewed.
 */
export function renewUpdatedTexts(
  shown: readonly Reserva[],
  now: Date,
  pretty: (lastUpdateSeconds: number, now: Date) => string,
): number {
  let renewed = 0;
  for (const reserva of shown) {
    if (isExpirada(reserva) || !reserva.localInfo) continue;
    const seconds = lastUpdateSeconds(reserva.localInfo.serviceLastUpdate);
    if (seconds === null) continue;
    reserva.localInfo.lastUpdateToShow = pretty(seconds, now);
    renewed++;
  }
  return renewed;
}
