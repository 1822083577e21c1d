/**
 * The rules of a place card: which of its elements show for a place record. The list card uses
 * `placeCardRules` whole; the my-tickets and map cards share its building blocks (coordinates, distance,
 * the called number, the state notes, the bottom line and the contact lines) and state their own queue
 * cells.
 */
import type { ServicoLocal } from '../../../../services/senhas-models';
import type { Reserva } from '../../services/reserva.model';
import type { LocalAtendimentoSenha } from '../../services/senha.model';
import { finiteOrUndefined, isFiniteNumber } from '../../../../services/value-guards';

/**
 * The rounded kilometres of the largest signed 32-bit number of metres, which the tickets web service
 * sends when it does not know a distance: a card shows no distance from this value up.
 */
export const HIDDEN_DISTANCE_KM = 2147484;

/** Neither undefined nor null. */
export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** Both coordinates are finite numbers other than 0 (what a navigation icon or a map marker needs). */
export function hasCoordinates(latitude: unknown, longitude: unknown): boolean {
  const usable = (v: unknown) => isFiniteNumber(v) && v !== 0;
  return usable(latitude) && usable(longitude);
}

/** A distance that can be shown: a number below the hidden distance. */
export function isShownDistance(distancia: unknown): distancia is number {
  return isFiniteNumber(distancia) && distancia < HIDDEN_DISTANCE_KM;
}

/** The list card's distance rule: neither coordinate absent (0 counts as present) and a shown distance. */
export function distanceShown(latitude: unknown, longitude: unknown, distancia: unknown): boolean {
  return isPresent(latitude) && isPresent(longitude) && isShownDistance(distancia);
}

/** The number last called in the ticket's queue (negative while none has been called), when known. */
export function calledNumber(reserva: Pick<Reserva, 'ultimaSenha'> | null | undefined): number | undefined {
  const numero = reserva?.ultimaSenha?.numero;
  return finiteOrUndefined(numero);
}

/** True for a number above 0. */
export function isAboveZero(value: unknown): boolean {
  return typeof value === 'number' && value > 0;
}

/** The state notes of a service: only at the place, closed (`horarioInfoApp`), temporarily unavailable. */
export interface StateNotes {
  onlyAtPlace: boolean;
  closed: boolean;
  inhibited: boolean;
}

export function stateNotes(servico: Pick<ServicoLocal, 'senhaWeb' | 'estado'>): StateNotes {
  const estado = servico.estado;
  return {
    onlyAtPlace: (servico.senhaWeb !== true && estado === 'ABERTO') || estado === 'SENHA MANUAL',
    closed: estado === 'FECHADO',
    inhibited: estado === 'SENHA INIBIDA',
  };
}

/** The bottom line of a card: the take-a-ticket link, the refusal, the refresh line and the state notes. */
export interface BottomLine extends StateNotes {
  takeTicket: boolean;
  refusal: boolean;
  refresh: boolean;
}

export function bottomLine(
  servico: Pick<ServicoLocal, 'senhaWeb' | 'estado'>,
  hasTicket: boolean,
  tirarSenhaBloqueado: boolean,
): BottomLine {
  const digital = servico.senhaWeb === true;
  return {
    takeTicket: digital && servico.estado === 'ABERTO' && !hasTicket,
    refusal: tirarSenhaBloqueado === true,
    refresh: digital && hasTicket,
    ...stateNotes(servico),
  };
}

/** The lines of the contact details that show besides address and hours. */
export interface ContactLines {
  district: boolean;
  phone: boolean;
  email: boolean;
}

const hasText = (value: unknown): boolean => typeof value === 'string' && value !== '';

export function contactLines(place: { distritoNome?: string | null; telefone?: string | null; email?: string | null }): ContactLines {
  return { district: hasText(place.distritoNome), phone: hasText(place.telefone), email: hasText(place.email) };
}

/** Everything a list card shows or hides; the name, the queue-row frame and the info icon always show. */
export interface PlaceCardRules extends BottomLine {
  distance: boolean;
  navigation: boolean;
  ticketBlock: boolean;
  contactDetails: boolean;
  contact: ContactLines;
  peopleWaiting: boolean;
  ticketInAttendance: boolean;
  waitingTime: boolean;
  firstTicket: boolean;
}

/** The list card of a place record on the places page. */
export function placeCardRules(local: LocalAtendimentoSenha): PlaceCardRules {
  const ticket = local.reserva ?? undefined;
  const hasTicket = ticket !== undefined;
  const called = calledNumber(ticket);
  const numero = ticket?.numero;
  const queueRow = local.mostarInfo !== true;
  const servico = local.servico;
  return {
    distance: distanceShown(local.latitude, local.longitude, local.distancia),
    navigation: hasCoordinates(local.latitude, local.longitude),
    ticketBlock: hasTicket,
    contactDetails: local.mostarInfo === true,
    contact: contactLines(local),
    peopleWaiting:
      queueRow &&
      (!hasTicket || (called !== undefined && called < 0 && isAboveZero(servico.utentesEmEspera) && numero !== 1)),
    ticketInAttendance: queueRow && hasTicket && called !== undefined && called >= 0,
    waitingTime:
      queueRow && isAboveZero(servico.tempoRealEspera) && (!hasTicket || (typeof numero === 'number' && numero > 1)),
    firstTicket: hasTicket && called !== undefined && called < 0 && numero === 1,
    ...bottomLine(servico, hasTicket, local.tirarSenhaBloqueado),
  };
}
