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

/** A free-form step line. Callers pass only fixed texts and harmless values (ids, counts). */
export function logStep(...parts: (string | number | boolean | null | undefined)[]): void {
  console.log(parts.map((p) => String(p)).join(''));
}

/** "ERRO no WS <name>!!!" followed by the error's loggable parts. */
export function logWsError(name: string, error: unknown): void {
  console.warn(`ERRO no WS ${name}!!!`, describeError(error));
}

/** "ERRO no WS <name>, result is null or empty!!!" for a tickets answer that does not count. */
export function logWsEmpty(name: string, status?: number): void {
  console.warn(`ERRO no WS ${name}, result is null or empty!!!`, status === undefined ? '' : `status ${status}`);
}

/** A failure of the device store (its key is harmless, its value is never logged). */
export function logStoreError(operation: string, key: string, error: unknown): void {
  console.warn(`Storage ${operation} ${key} failed`, describeError(error));
}
