import { localMidnightAfter } from '../../../services/server-dates';
import type { ReservaResposta } from '../../../services/senhas-models';
import type { Reserva } from './reserva.model';
import { isFiniteNumber, isRecord } from '../../../services/value-guards';

/** What the validity rules read of a ticket. */
export interface TicketForRules {
  /** Time of issue, Unix seconds. */
  data: number;
  numero: number;
  tolerancia: number;
}

/** Days after the day of issue from whose local midnight on a ticket is deleted by the next check. */
export const AUTO_DELETE_DAYS = 5;

function issuedAt(ticket: TicketForRules): Date {
  return new Date(ticket.data * 1000);
}

/**
 * True once `now` is after the local midnight that starts the calendar day following the day of issue
 * (a ticket taken at 23:59 is from a previous day from 00:00:00.001 on). Calendar days, so a day of 23
 * or 25 hours at a clock change still ends at its own midnight.
 */
export function isFromPreviousDay(ticket: TicketForRules, now: Date): boolean {
  return now.getTime() > localMidnightAfter(issuedAt(ticket), 1).getTime();
}

/**
 * Valid: not from a previous day, and the queue has not run past the ticket by more than its tolerance
 * (last called − tolerance ≤ numero). A last number below 0 (nobody called yet) keeps a same-day ticket valid.
 */
export function isValidReservation(ticket: TicketForRules, ultimoNumero: number, now: Date): boolean {
  return !isFromPreviousDay(ticket, now) && ultimoNumero - ticket.tolerancia <= ticket.numero;
}

/** True once `now` is after the local midnight that starts the fifth calendar day after the day of issue. */
export function isAutoDeletedReservation(ticket: TicketForRules, now: Date): boolean {
  return now.getTime() > localMidnightAfter(issuedAt(ticket), AUTO_DELETE_DAYS).getTime();
}

/** Expired: not valid and, asked only then, not yet due for automatic deletion. */
export function isExpiredReservation(ticket: TicketForRules, ultimoNumero: number, now: Date): boolean {
  return !isValidReservation(ticket, ultimoNumero, now) && !isAutoDeletedReservation(ticket, now);
}

/**
 * A success answer of taking a ticket can only be stored when it carries what every later check needs:
 * a ticket id, a letter, a number, a time of issue and a tolerance.
 */
export function isCompleteReservaResposta(answer: Partial<ReservaResposta>): answer is ReservaResposta {
  const id = answer.idAtendimento;
  return (
    id !== null &&
    id !== undefined &&
    id !== '' &&
    typeof answer.letra === 'string' &&
    isFiniteNumber(answer.numero) &&
    isFiniteNumber(answer.data) &&
    isFiniteNumber(answer.tolerancia)
  );
}

/** The last number called of a last-ticket answer, or null when the answer lacks it. */
export function ultimoNumeroOf(answer: { numero?: unknown }): number | null {
  return isFiniteNumber(answer.numero) ? answer.numero : null;
}

/**
 * A stored entry is a ticket record when it carries what the checks and the ticket card read: the
 * fields of a storable ticket answer, the institution and entity ids it was taken with, and a place
 * snapshot with its service block. Anything else read back from the store is left out.
 */
export function isReservaRecord(entry: unknown): entry is Reserva {
  if (!isRecord(entry) || !isCompleteReservaResposta(entry)) return false;
  const { propriedade, localInfo } = entry;
  return (
    isRecord(propriedade) &&
    isFiniteNumber(propriedade['idInstituicao']) &&
    isFiniteNumber(propriedade['idEntidade']) &&
    isRecord(localInfo) &&
    isRecord(localInfo['servico'])
  );
}
