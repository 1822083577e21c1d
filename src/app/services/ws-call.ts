/**
 * The vocabulary both web-service callers speak (`AppWsCaller` for the app web service, `TicketsCaller`
 * for the tickets web service): the same option names, the same default for blocking, the same outcome.
 */

/** The options every call takes, whichever the web service. */
export interface WsCallCommon<R> {
  /** The call's name in log lines, e.g. "getEntidadesAtivas" or "tirarSenha"; empty for a line that names none. */
  name: string;
  /** Sends the request (a method of the service's client). */
  request: () => R;
  /**
   * The call blocks the screen (the default): the loading overlay is shown first (unless `overlayShown`)
   * and closed when the call ends. `false` for a call that runs behind a screen already usable.
   */
  blocking?: boolean;
  /** The screen already shows the overlay: a blocking call presents no second one. */
  overlayShown?: boolean;
}

/** Whether a call blocks the screen: unless it says otherwise. */
export function isBlocking(options: Pick<WsCallCommon<unknown>, 'blocking'>): boolean {
  return options.blocking ?? true;
}

/**
 * How a call ended, for the screen:
 * - `success`: an answer with a success code, handled by `onSuccess`;
 * - `code`: an answer with another code; `handled` when the screen's own handler took it (no alert);
 * - `empty`: an answer that does not count (no body, another HTTP status, no readable code);
 * - `failure`: the request failed, or a handler of the screen threw.
 */
export type WsCallOutcome<T> =
  | { kind: 'success'; code: number; data: T }
  | { kind: 'code'; code: number; data: T; handled: boolean }
  | { kind: 'empty'; status?: number }
  | { kind: 'failure'; error: unknown };
