import { type Observable, firstValueFrom, from, timeout } from 'rxjs';

/** A GET of the web services that gets no answer within this time fails with a "TimeoutError". */
export const WS_GET_TIMEOUT_MS = 30_000;

/**
 * A POST or PUT of the app web service that gets no answer within this time fails with a "TimeoutError".
 * Longer than a GET's: a registration or a cancellation may still be under way on the server.
 */
export const WS_SEND_TIMEOUT_MS = 60_000;

/**
 * The first answer of a request, or a failure named "TimeoutError" (message "Timeout has occurred", no
 * status) when none has come within `ms`. An HTTP client request is cancelled then; a promise's late
 * answer is ignored.
 */
function withinTimeLimit<T>(request: Observable<T> | Promise<T>, ms: number): Promise<T> {
  return firstValueFrom(from(request).pipe(timeout(ms)));
}

/** A GET's answer, within `WS_GET_TIMEOUT_MS`. */
export function withinGetTimeLimit<T>(request: Observable<T> | Promise<T>): Promise<T> {
  return withinTimeLimit(request, WS_GET_TIMEOUT_MS);
}

/** A POST's or PUT's answer, within `WS_SEND_TIMEOUT_MS`. */
export function withinSendTimeLimit<T>(request: Observable<T> | Promise<T>): Promise<T> {
  return withinTimeLimit(request, WS_SEND_TIMEOUT_MS);
}
