/*
 * Checks that descriptions of errors and positions keep only their loggable parts and that
 * addresses stay out of the text. The describing functions are compared by the strings they
 * return; the failure-line case swaps console.warn for a spy and reads each call's first argument.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describeError, describeErrorAsJson, describePosition, logWsEmpty, logWsError } from './log';

describe('log helper', () => {
  it('writes an HTTP error by name, status and status text only, never its address', () => {
    const error = new HttpErrorResponse({
      status: 500,
      statusText: 'Internal Server Error',
      url: 'https://ws.example.pt/varnws/WSVARN_APP/api/Marcacoes/GetMarcacoes?niss=12345678901&key=secret',
    });
    const text = describeError(error);
    expect(text).toBe('HttpErrorResponse | status 500 | Internal Server Error');
    expect(text).not.toContain('niss');
  });

  // The address pattern runs up to the next blank, so in the first row the colon after the key
  // goes with it: "Key=abc: 0" ends as "<address> 0".
  it.each([
    [new Error('Http failure for https://h.example/api?Key=abc: 0'), 'Error | Http failure for <address> 0'],
    [{ name: 'TimeoutError', message: 'Timeout has occurred' }, 'TimeoutError | Timeout has occurred'],
    ['failed at http://x.example/a?b=c', 'failed at <address>'],
    [undefined, 'undefined'],
  ])('describes %o without addresses', (error, expected) => {
    expect(describeError(error)).toBe(expected);
  });

  it('writes the failure lines with the call name, or without one', () => {
    // The spy stands in for the console collector, so these lines never reach its list and need
    // not be taken as expected.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    logWsError('getEntidadesAtivas', { name: 'TimeoutError', message: 'Timeout has occurred' });
    logWsEmpty('getEntidadesDistrito', 500);
    logWsError('', new Error('offline'));
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'ERRO no WS getEntidadesAtivas!!!',
      'ERRO no WS getEntidadesDistrito, result is null or empty!!!',
      'ERRO no WS!!!',
    ]);
    warn.mockRestore();
  });

  // JSON.stringify leaves out undefined fields, hence no message key in the HTTP row; a plain text
  // becomes a quoted JSON string.
  it.each([
    [
      new HttpErrorResponse({ status: 401, statusText: 'Unauthorized', url: 'https://ws.example.pt/api/Marcacoes/ExistemMarcacoes?niss=12345678901' }),
      '{"name":"HttpErrorResponse","status":401,"statusText":"Unauthorized"}',
    ],
    [new Error('failed at https://ws.example.pt/api?niss=12345678901'), '{"name":"Error","message":"failed at <address>"}'],
    ['offline', '"offline"'],
  ])('writes %o as JSON text of its loggable parts only', (error, expected) => {
    const text = describeErrorAsJson(error);
    expect(text).toBe(expected);
    expect(text).not.toContain('niss');
  });

  // NaN and a missing timestamp become null, altitude and extra are dropped, and undefined gives a
  // plain text that is not JSON.
  it.each([
    [{ timestamp: 5, coords: { latitude: null, longitude: NaN, accuracy: 20, altitude: 3 }, extra: 'x' }, '{"timestamp":5,"coords":{"latitude":null,"longitude":null,"accuracy":20}}'],
    [{ coords: null }, '{"timestamp":null,"coords":null}'],
    [null, 'null'],
    [undefined, 'undefined'],
  ])('writes the position result %o by its time and coordinates only', (result, expected) => {
    expect(describePosition(result)).toBe(expected);
  });
});
