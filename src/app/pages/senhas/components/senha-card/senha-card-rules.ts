/**
 * The rules of a ticket card on my tickets: which elements show for a stored ticket and its place
 * snapshot. They build on the place card's blocks (coordinates, distance, the called number, contact
 * lines) and differ where my tickets differs: the ticket block always shows, an expired ticket shows only
 * its top line and ticket block, the queue cells exist only in their ticket form and the refresh line
 * depends on the digital-tickets flag alone.
 */
import {
  type ContactLines,
  calledNumber,
  contactLines,
  distanceShown,
  hasCoordinates,
  isAboveZero,
} from '../locais-detalhe/card-rules';
import type { Reserva } from '../../services/reserva.model';

export interface SenhaCardRules {
  distance: boolean;
  navigation: boolean;
  /** The "Taken at" line of the ticket block. */
  takenAt: boolean;
  contactDetails: boolean;
  contact: ContactLines;
  peopleWaiting: boolean;
  ticketInAttendance: boolean;
  waitingTime: boolean;
  firstTicket: boolean;
  refresh: boolean;
  infoIcon: boolean;
}

export function senhaCardRules(reserva: Reserva): SenhaCardRules {
  const info = reserva.localInfo ?? undefined;
  const servico = info?.servico;
  const live = reserva.expirada !== true;
  const queueRow = live && info?.mostarInfo !== true;
  const called = calledNumber(reserva);
  const known = called !== undefined;
  return {
    distance: distanceShown(info?.latitude, info?.longitude, info?.distancia),
    navigation: hasCoordinates(info?.latitude, info?.longitude),
    takenAt: isAboveZero(reserva.data),
    contactDetails: live && info?.mostarInfo === true,
    contact: contactLines(info ?? {}),
    peopleWaiting: queueRow && known && called < 0 && isAboveZero(servico?.utentesEmEspera) && reserva.numero !== 1,
    ticketInAttendance: queueRow && known && called >= 0,
    waitingTime: queueRow && known && called >= 0,
    firstTicket: queueRow && known && called < 0 && reserva.numero === 1,
    refresh: live && servico?.senhaWeb === true,
    infoIcon: live,
  };
}
