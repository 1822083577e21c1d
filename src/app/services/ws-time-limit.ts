import { type Observable, firstValueFrom, from, timeout } from 'rxjs';

/** A GET of the web services that gets no answer within this time fails with a "TimeoutError". */
export const WS_GET_TIMEOUT_MS = 30_000;

/**
 * The first answer of a GET, or a failure named "TimeoutError" (message "Timeout has occurred", no
 * status) when none has come within `WS_GET_TIMEOUT_MS`. An HTTP client request is cancelled then; a
 * promise's late answer is ignored.
 */
export function withinGetTimeLimit<T>(request: Observable<T> | Promise<T>): Promise<T> {
  return firstValueFrom(from(request).pipe(timeout(WS_GET_TIMEOUT_MS)));
}
