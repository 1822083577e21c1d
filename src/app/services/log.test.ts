/*
 * Pins down what the log helper lets through: the text describeError builds from different kinds
 * of error, and the fixed wording of the two web-service failure lines.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describeError, logWsEmpty, logWsError } from './log';

describe('log helper', () => {
  it('writes an HTTP error by name, status and status text only, never its address', () => {
    // Angular puts the url into this error's message, so describeError must leave the message out
    // whenever the status is a number.
    const error = new HttpErrorResponse({
      status: 500,
      statusText: 'Internal Server Error',
      url: 'https://ws.example.pt/varnws/WSVARN_APP/api/Marcacoes/GetMarcacoes?niss=12345678901&key=secret',
    });
    const text = describeError(error);
    expect(text).toBe('HttpErrorResponse | status 500 | Internal Server Error');
    expect(text).not.toContain('niss');
  });

  // The address pattern runs to the next white space, so the colon after "abc" goes with the
  // address and only " 0" remains.
  it.each([
    [new Error('Http failure for https://h.example/api?Key=abc: 0'), 'Error | Http failure for <address> 0'],
    [{ name: 'TimeoutError', message: 'Timeout has occurred' }, 'TimeoutError | Timeout has occurred'],
    ['failed at http://x.example/a?b=c', 'failed at <address>'],
    [undefined, 'undefined'],
  ])('describes %o without addresses', (error, expected) => {
    expect(describeError(error)).toBe(expected);
  });

  it('writes the failure lines with the call name', () => {
    // The spy keeps the console quiet and records the arguments; the fixed text is the first one,
    // the error's details the second.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    logWsError('getEntidadesAtivas', { name: 'TimeoutError', message: 'Timeout has occurred' });
    logWsEmpty('getEntidadesDistrito', 500);
    expect(warn.mock.calls[0][0]).toBe('ERRO no WS getEntidadesAtivas!!!');
    expect(warn.mock.calls[1][0]).toBe('ERRO no WS getEntidadesDistrito, result is null or empty!!!');
    warn.mockRestore();
  });
});
