/**
 * The rules of the map of places: which places get a marker and with which image, where the map starts,
 * which card the footer shows, and what the place card under the map shows.
 */
import type { MapSize } from '../../../adapters/map-view';
import {
  BottomLine,
  ContactLines,
  bottomLine,
  calledNumber,
  contactLines,
  hasCoordinates,
  isAboveZero,
  isShownDistance,
} from '../components/locais-detalhe/card-rules';
import type { LocalAtendimentoSenha, SenhaModel } from '../services/senha.model';
import type { Coordinate } from './map-fit';
import { isFiniteNumber } from '../../../services/value-guards';

export const MARKER_AVAILABLE = 'assets/maps/available.png';
export const MARKER_UNAVAILABLE = 'assets/maps/unavailable.png';
export const MARKER_LOCATION = 'assets/maps/location.png';
export const PLACE_ICON_SIZE: MapSize = { width: 24, height: 40 };
export const LOCATION_ICON_SIZE: MapSize = { width: 20, height: 20 };

/** Both values are finite numbers in the range of degrees (0 counts as a value). */
export function isFiniteCoordinate(latitude: unknown, longitude: unknown): boolean {
  return isFiniteNumber(latitude) && isFiniteNumber(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/**
 * A point that can stand on the map: both coordinates finite degrees, and not both 0 (the tickets web
 * service sends 0 and 0, or nothing, for a place without coordinates). Undefined otherwise.
 */
export function markerCoordinate(latitude: unknown, longitude: unknown): Coordinate | undefined {
  if (!isFiniteCoordinate(latitude, longitude)) return undefined;
  const point = { latitude: latitude as number, longitude: longitude as number };
  return point.latitude === 0 && point.longitude === 0 ? undefined : point;
}

/** The marker image of a place: available while it issues digital tickets and is open. */
export function markerIconFor(local: Pick<LocalAtendimentoSenha, 'servico'>): string {
  return local.servico?.senhaWeb === true && local.servico.estado === 'ABERTO' ? MARKER_AVAILABLE : MARKER_UNAVAILABLE;
}

/** A place marker to add. */
export interface PlaceMarker {
  placeId: LocalAtendimentoSenha['id'];
  coordinate: Coordinate;
  iconUrl: string;
  title: string;
}

/** One marker per place with a usable point, in list order. */
export function placeMarkers(list: readonly LocalAtendimentoSenha[]): PlaceMarker[] {
  const markers: PlaceMarker[] = [];
  for (const local of list) {
    if (!local || typeof local !== 'object') continue;
    const coordinate = markerCoordinate(local.latitude, local.longitude);
    if (!coordinate) continue;
    markers.push({
      placeId: local.id,
      coordinate,
      iconUrl: markerIconFor(local),
      title: typeof local.nome === 'string' ? local.nome : '',
    });
  }
  return markers;
}

/**
 * Where the map starts: the first place whose coordinates are numbers (0 counts; the fit then moves the
 * camera to the markers). Undefined when no place has them: the page then shows no map.
 */
export function initialCentre(list: readonly LocalAtendimentoSenha[] | null | undefined): Coordinate | undefined {
  if (!Array.isArray(list)) return undefined;
  const first = list.find((local) => !!local && isFiniteCoordinate(local.latitude, local.longitude));
  return first ? { latitude: first.latitude as number, longitude: first.longitude as number } : undefined;
}

/** Which card the footer shows; more than one only when the flags say so. */
export interface MapFooter {
  hint: boolean;
  place: LocalAtendimentoSenha | null;
  ownPosition: boolean;
}

export function mapFooter(model: Pick<SenhaModel, 'showDefaultCard' | 'showLocalCard' | 'showMyLocalionCard' | 'localSelected'>): MapFooter {
  return {
    hint: model.showDefaultCard === true,
    place: model.showLocalCard === true && model.localSelected ? model.localSelected : null,
    ownPosition: model.showMyLocalionCard === true,
  };
}

/** Everything the map's place card shows or hides; it has no ticket block. */
export interface MapCardRules extends BottomLine {
  distance: boolean;
  navigation: boolean;
  contactDetails: boolean;
  contact: ContactLines;
  peopleWaiting: boolean;
  ticketInAttendance: boolean;
  waitingTime: boolean;
  firstTicket: boolean;
}

/**
 * The place card under the map: the list card's rules, without the ticket block, with the distance and
 * the navigation icon only for a place with both coordinates set and non-zero, and its own queue cells:
 * people waiting without a ticket (or, with one numbered above 1, while the waiting count is below 0),
 * the ticket in attendance for a ticket numbered above 1 once a number has been called, the first-ticket
 * line for a ticket numbered 1 whatever has been called. The queue cells give way to the contact details.
 */
export function mapCardRules(local: LocalAtendimentoSenha): MapCardRules {
  const ticket = local.reserva ?? undefined;
  const hasTicket = ticket !== undefined;
  const called = calledNumber(ticket);
  const numero = ticket?.numero;
  const queueRow = local.mostarInfo !== true;
  const servico = local.servico;
  const located = hasCoordinates(local.latitude, local.longitude);
  const waiting = servico.utentesEmEspera;
  return {
    distance: located && isShownDistance(local.distancia),
    navigation: located,
    contactDetails: local.mostarInfo === true,
    contact: contactLines(local),
    peopleWaiting:
      queueRow && (!hasTicket || (typeof waiting === 'number' && waiting < 0 && typeof numero === 'number' && numero > 1)),
    ticketInAttendance: queueRow && hasTicket && typeof numero === 'number' && numero > 1 && called !== undefined && called >= 0,
    waitingTime:
      queueRow && isAboveZero(servico.tempoRealEspera) && (!hasTicket || (typeof numero === 'number' && numero > 1)),
    firstTicket: hasTicket && numero === 1,
    ...bottomLine(servico, hasTicket, local.tirarSenhaBloqueado),
  };
}
