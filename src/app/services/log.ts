/**
 * The app's one logging helper. Lines name a step or a call, never what travels in it: no address,
 * query, header, body, token, code, client secret, personal number, e-mail address or service key.
 * An HTTP error's own message carries the whole address, so only its name, status and status text
 * are written, and addresses in any other message are blanked out.
 */

const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/\S+/gi;

/** Removes addresses from a free text (an error message may quote the address it failed on). */
export function withoutAddresses(text: string): string {
  return text.replace(ADDRESS, '<address>');
}

interface ErrorLike {
  name?: unknown;
  message?: unknown;
  status?: unknown;
  statusText?: unknown;
}

/** The parts of an error that may be logged: its name, message (addresses removed), status and status text. */
export function describeError(error: unknown): string {
  if (error === null || error === undefined) return String(error);
  if (typeof error !== 'object') return withoutAddresses(String(error));
  const e = error as ErrorLike;
  const isHttp = typeof e.status === 'number';
  const parts: string[] = [];
  if (typeof e.name === 'string') parts.push(e.name);
  if (!isHttp && typeof e.message === 'string') parts.push(withoutAddresses(e.message));
  if (isHttp) parts.push(`status ${e.status as number}`);
  if (typeof e.statusText === 'string' && e.statusText) parts.push(e.statusText);
  return parts.join(' | ') || 'unknown error';
}

/**
 * The same loggable parts of an error as a JSON text (name, message without addresses, status, status
 * text): never the address, headers or body that an HTTP error carries.
 */
export function describeErrorAsJson(error: unknown): string {
  if (error === null || error === undefined || typeof error !== 'object') return JSON.stringify(describeError(error));
  const e = error as ErrorLike;
  const isHttp = typeof e.status === 'number';
  return JSON.stringify({
    name: typeof e.name === 'string' ? e.name : undefined,
    message: !isHttp && typeof e.message === 'string' ? withoutAddresses(e.message) : undefined,
    status: isHttp ? e.status : undefined,
    statusText: typeof e.statusText === 'string' && e.statusText ? e.statusText : undefined,
  });
}

const finiteOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/**
 * A position result of the geolocation service as a JSON text: its time and its coordinates with their
 * accuracy, each number or null, and nothing else of the record; a result that is no record as it is.
 */
export function describePosition(result: unknown): string {
  if (result === null || typeof result !== 'object') return String(result);
  const r = result as { timestamp?: unknown; coords?: unknown };
  const coords = r.coords !== null && typeof r.coords === 'object' ? (r.coords as Record<string, unknown>) : undefined;
  return JSON.stringify({
    timestamp: finiteOrNull(r.timestamp),
    coords: coords
      ? { latitude: finiteOrNull(coords['latitude']), longitude: finiteOrNull(coords['longitude']), accuracy: finiteOrNull(coords['accuracy']) }
      : null,
  });
}

/** A free-form step line. Callers pass only fixed texts and harmless values (ids, counts). */
export function logStep(...parts: (string | number | boolean | null | undefined)[]): void {
  console.log(parts.map((p) => String(p)).join(''));
}

/** "ERRO no WS <name>!!!" followed by the error's loggable parts; "ERRO no WS!!!" for a call without name. */
export function logWsError(name: string, error: unknown): void {
  const label = name.trim();
  console.warn(label ? `ERRO no WS ${label}!!!` : 'ERRO no WS!!!', describeError(error));
}

/** "ERRO no WS <name>, result is null or empty!!!" for a tickets answer that does not count. */
export function logWsEmpty(name: string, status?: number): void {
  console.warn(`ERRO no WS ${name}, result is null or empty!!!`, status === undefined ? '' : `status ${status}`);
}

/** A failure of the device store (its key is harmless, its value is never logged). */
export function logStoreError(operation: string, key: string, error: unknown): void {
  console.warn(`Storage ${operation} ${key} failed`, describeError(error));
}
