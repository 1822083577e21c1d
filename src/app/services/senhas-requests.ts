/**
 * Pure builders of the tickets web service's requests: addresses with their ordered, percent-encoded
 * queries, the header sets and the body of taking a ticket. Nothing here reads the configuration or
 * the language by itself; the client passes both in for each call.
 */

/** What the tickets requests need from the configuration record. */
export interface SenhasWsSettings {
  /** Base address of the tickets web service; the operation name is appended to it directly. */
  baseUrl: string;
  /** Whole `Authorization` value of the tickets web service ("Basic ..."). */
  authorization: string;
  /** The tickets API key, sent as `Key` first in every query. */
  key: string;
}

/** What the district-list request needs from the configuration record and the app-wide record. */
export interface DistritosWsSettings {
  /** Base address of the app web service (ends with "/"). */
  baseUrl: string;
  /** The app web service's Basic credential (never a session token). */
  authorization: string;
  contentType: string;
}

export type QueryValue = string | number;
export type QueryPairs = readonly (readonly [string, QueryValue])[];

export type SenhasGetOperation =
  | 'EntidadesDistrito'
  | 'EntidadesProximas'
  | 'ServicosDistrito'
  | 'ServicosProximos'
  | 'CentrosAtendimentoDistrito_1'
  | 'CentrosAtendimentoProximos_1'
  | 'UltimaSenhaAtendida';

/** Query keys of each GET operation after `Key`, in the order the service expects them. */
export const SENHAS_QUERY_KEYS: Readonly<Record<SenhasGetOperation, readonly string[]>> = {
  EntidadesDistrito: ['Distrito'],
  EntidadesProximas: ['Latitude', 'Longitude', 'Raio'],
  ServicosDistrito: ['Instituicao', 'Entidade', 'Distrito'],
  ServicosProximos: ['Instituicao', 'Entidade', 'Latitude', 'Longitude', 'Raio'],
  CentrosAtendimentoDistrito_1: ['Instituicao', 'Entidade', 'Servico', 'Distrito', 'Latitude', 'Longitude'],
  CentrosAtendimentoProximos_1: ['Instituicao', 'Entidade', 'Servico', 'Latitude', 'Longitude', 'Raio'],
  UltimaSenhaAtendida: ['Instituicao', 'Entidade', 'IdAtendimento'],
};

/** A number as its shortest decimal text (what `String` gives), any other value as its text; then percent-encoded. */
export function encodeQueryValue(value: QueryValue): string {
  return encodeURIComponent(String(value));
}

/** "?k1=v1&k2=v2" with every value percent-encoded, keys in the order given. */
export function buildQuery(pairs: QueryPairs): string {
  if (pairs.length === 0) return '';
  return '?' + pairs.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&');
}

/** The search radius in whole metres for a distance in kilometres (50 km → 50000). */
export function raioEmMetros(km: number): number {
  return Math.round(km * 1000);
}

/**
 * Address of a GET operation: base + operation + `Key` first, then the operation's keys with the values
 * given in the same order. Throws when the number of values does not match the operation's keys.
 */
export function senhasGetUrl(settings: SenhasWsSettings, operation: SenhasGetOperation, values: readonly QueryValue[]): string {
  const keys = SENHAS_QUERY_KEYS[operation];
  if (keys.length !== values.length) {
    throw new Error(`${operation} takes ${keys.length} query values, got ${values.length}`);
  }
  const pairs: [string, QueryValue][] = [['Key', settings.key], ...keys.map((key, i): [string, QueryValue] => [key, values[i]])];
  return settings.baseUrl + operation + buildQuery(pairs);
}

/** Address of taking a ticket: base + "CentroAtendimentoReserva?Key=" + the encoded key. */
export function senhasReservaUrl(settings: SenhasWsSettings): string {
  return settings.baseUrl + 'CentroAtendimentoReserva' + buildQuery([['Key', settings.key]]);
}

/** Headers of every GET of the tickets web service, in this order. */
export function senhasGetHeaders(authorization: string, language: string): Record<string, string> {
  return {
    Authorization: authorization,
    'Cache-Control': 'no-cache',
    Pragma: 'no-cache',
    'Accept-Language': language,
  };
}

/** Headers of taking a ticket, in this order. */
export function senhasPostHeaders(authorization: string, language: string): Record<string, string> {
  return {
    Authorization: authorization,
    'Cache-Control': 'no-cache',
    Pragma: 'no-cache',
    'Content-Type': 'application/json',
    'Accept-Language': language,
  };
}

/** Body of taking a ticket; the four ids travel as JSON strings. */
export interface ReservaPedido {
  key: string;
  idDispositivo: string;
  idInstituicao: string;
  idEntidade: string;
  idLocal: string;
  idServico: string;
}

/**
 * The body of taking a ticket in the field order the service expects. Note the argument order (place
 * before entity) differs from the body order (entity before place).
 */
export function reservaBody(
  key: string,
  idDispositivo: string,
  idInstituicao: QueryValue,
  idLocal: QueryValue,
  idEntidade: QueryValue,
  idServico: QueryValue,
): ReservaPedido {
  return {
    key,
    idDispositivo,
    idInstituicao: String(idInstituicao),
    idEntidade: String(idEntidade),
    idLocal: String(idLocal),
    idServico: String(idServico),
  };
}

/** Address of the district list of the tickets road on the app web service. */
export function distritosUrl(settings: DistritosWsSettings): string {
  return settings.baseUrl + 'api/' + 'Senhas/GetDistritos';
}

/** Headers of the district list, in this order. */
export function distritosHeaders(settings: DistritosWsSettings, deviceId: string | undefined, language: string): Record<string, string> {
  return {
    Authorization: settings.authorization,
    'Content-Type': settings.contentType,
    AppUserId: deviceId ?? '',
    'Cache-Control': 'no-cache',
    Pragma: 'no-cache',
    'Accept-Language': language,
  };
}

/** The origin (scheme, host, port) of an absolute address, or null when it has none that can be compared. */
function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    // Opaque origins ("null": data:, blob:, file: ...) never equal anything.
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * True only when the image address has exactly the scheme, host and port of the tickets web service, so
 * its credential never reaches another host (look-alike host names, user-info tricks, other ports or
 * plain http against https all fail).
 */
export function isSenhasOrigin(imageUrl: string, ticketsBaseUrl: string): boolean {
  const image = originOf(imageUrl);
  const tickets = originOf(ticketsBaseUrl);
  return image !== null && tickets !== null && image === tickets;
}

/** Headers of an image download: the tickets credential first, and only on the tickets service's own origin. */
export function imageDownloadHeaders(imageUrl: string, settings: SenhasWsSettings, language: string): Record<string, string> {
  const headers: Record<string, string> = {};
  if (isSenhasOrigin(imageUrl, settings.baseUrl)) headers['Authorization'] = settings.authorization;
  headers['Cache-Control'] = 'no-cache';
  headers['Pragma'] = 'no-cache';
  headers['Accept-Language'] = language;
  return headers;
}
