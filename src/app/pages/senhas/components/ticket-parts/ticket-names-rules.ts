/**
 * The accessible names of the ticket cards' icon buttons and the texts announced when an action changes a
 * card: each is a translation key with its values, so a screen reader hears what the control does and for
 * which ticket and place, in the language in use.
 */
import type { TextRef } from '../../../../services/announcer.service';

export type { TextRef };

const ref = (key: string, params: Record<string, string>): TextRef => ({ key, params });

/** The refresh button: the ticket it refreshes and its place. */
export function refreshName(numero: string, local: string): TextRef {
  return ref('ACESSIBILIDADE.refreshTicket', { numero, local });
}

/** The info button: the address and hours of the place, of the ticket held there when there is one. */
export function infoName(local: string, numero = ''): TextRef {
  return numero ? ref('ACESSIBILIDADE.infoTicket', { numero, local }) : ref('ACESSIBILIDADE.infoPlace', { local });
}

/** The take-a-ticket button: its own text and the place. */
export function takeTicketName(local: string): TextRef {
  return ref('ACESSIBILIDADE.takeTicket', { local });
}

/** What a card shows once taking a ticket has been answered, as far as an announcement goes. */
export interface TakeOutcome {
  /** The number of the ticket the card now holds ("A047"), or the empty text. */
  numero: string;
  /** The refusal shown under the card, or the empty text. */
  refusal: string;
}

/**
 * The announcement after taking a ticket: the new ticket, else the refusal shown under the card (already a
 * translated text), else none (a failure shows its own alert).
 */
export function takeAnnouncement(outcome: TakeOutcome, local: string): TextRef | string | null {
  if (outcome.numero) return ref('ACESSIBILIDADE.ticketTaken', { numero: outcome.numero, local });
  return outcome.refusal || null;
}

/** The announcement after a refresh: the ticket updated, or no longer valid when the answer ended it. */
export function refreshAnnouncement(numero: string, local: string, stillHeld: boolean): TextRef {
  return ref(stillHeld ? 'ACESSIBILIDADE.ticketUpdated' : 'ACESSIBILIDADE.ticketExpired', { numero, local });
}
