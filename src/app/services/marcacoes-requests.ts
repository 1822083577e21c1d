/**
 * Addresses and header sets of the app web service and of the sign-on token exchange. Pure functions:
 * the client gathers the values (configuration, device id, language, session) and hands them in.
 */

export type QueryValue = string | number | boolean | null | undefined;
export type QueryPair = readonly [key: string, value: QueryValue];

/** A number in plain decimal notation (never the exponent form); not a finite number gives "". */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '';
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** The text of a query value before encoding; an absent value is the empty text. */
export function queryValueText(value: QueryValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return decimalText(value);
  return String(value);
}

/** Base, path, then "?" and the pairs in the given order, each value percent-encoded as a URI component. */
export function buildAddress(base: string, path: string, query: readonly QueryPair[] = []): string {
  if (query.length === 0) return base + path;
  const pairs = query.map(([key, value]) => `${key}=${encodeURIComponent(queryValueText(value))}`);
  return `${base}${path}?${pairs.join('&')}`;
}

/** The base of the operations: the service address followed by "api/". */
export function apiBase(wsVarnEndpointURL: string): string {
  return wsVarnEndpointURL + 'api/';
}

/** A subtheme or motive id, "0" when the caller has none. */
export function idOrZero(value: QueryValue): QueryValue {
  return value === null || value === undefined || value === '' ? '0' : value;
}

/** Whether a language of attendance was chosen (not absent, 0 or the empty text). */
export function hasLanguage(value: QueryValue): boolean {
  return value !== null && value !== undefined && value !== 0 && value !== '' && value !== '0';
}

/** The pair `bitLinguaAtendimento` when a language was chosen, else nothing. */
export function languagePair(value: QueryValue): QueryPair[] {
  return hasLanguage(value) ? [['bitLinguaAtendimento', value]] : [];
}

/** Values the header sets are made of, read by the client at the moment of each call. */
export interface HeaderContext {
  /** The app web service's Basic credential. */
  authorization: string;
  contentType: string;
  deviceId?: string;
  /** Id of the language in use. */
  language: string;
}

/** Header names and values, in the order they are sent. */
export type HeaderList = Record<string, string>;

function bearer(ctx: HeaderContext, token: string | undefined): string {
  return `${ctx.authorization}, Bearer ${token ?? ''}`;
}

/** The session set: the bearer token and `Token-Expiration` only with the session flag. */
export function sessionHeaders(
  ctx: HeaderContext,
  withSession: boolean,
  token?: string,
  tokenExpiration?: string,
): HeaderList {
  const headers: HeaderList = {};
  headers['Authorization'] = withSession ? bearer(ctx, token) : ctx.authorization;
  headers['Content-Type'] = ctx.contentType;
  if (withSession) headers['Token-Expiration'] = tokenExpiration ?? '';
  headers['AppUserId'] = ctx.deviceId ?? '';
  headers['Cache-Control'] = 'no-cache';
  headers['Pragma'] = 'no-cache';
  headers['Accept-Language'] = ctx.language;
  return headers;
}

/** Headers of `Geral/GetInicializacaoApp`. */
export function startupHeaders(ctx: HeaderContext): HeaderList {
  return { Authorization: ctx.authorization, AppUserId: ctx.deviceId ?? '', 'Accept-Language': ctx.language };
}

/** Headers of `Geral/GetResourcesMultilingueVireRod`. */
export function translationHeaders(ctx: HeaderContext): HeaderList {
  return { Authorization: ctx.authorization, AppUserId: ctx.deviceId ?? '' };
}

/** Headers of `Marcacoes/GetMarcacoesEstado`: the Basic credential only. */
export function stateHeaders(ctx: HeaderContext): HeaderList {
  return { Authorization: ctx.authorization, 'Content-Type': ctx.contentType, AppUserId: ctx.deviceId ?? '' };
}

/** Headers of `Geral/GetCASProfile`: always with the bearer token. */
export function profileHeaders(ctx: HeaderContext, token: string | undefined): HeaderList {
  return { Authorization: bearer(ctx, token), 'Content-Type': ctx.contentType, AppUserId: ctx.deviceId ?? '' };
}

/** Headers of the token exchange: no credential of the app web service goes to the sign-on server. */
export function tokenHeaders(): HeaderList {
  return { 'Content-Type': 'x-www-form-urlencoded' };
}

/** The sign-on values of the start-up answer that the token exchange needs. */
export interface SignOnSettings {
  casEndpointURL?: string;
  casClientId?: string;
  casClientSecret?: string;
  casReturnURL?: string;
}

/** Address of the code exchange at the sign-on server. */
export function tokenExchangeAddress(settings: SignOnSettings, code: string): string {
  const base = settings.casEndpointURL ?? '';
  return buildAddress(base, 'sso/oauth2.0/accessToken', [
    ['code', code],
    ['client_id', settings.casClientId],
    ['client_secret', settings.casClientSecret],
    ['redirect_uri', `${base}sso/${settings.casReturnURL ?? ''}`],
    ['action', 'validateCode'],
    ['grant_type', 'authorization_code'],
  ]);
}
