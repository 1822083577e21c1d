/*
 * Exercises the console collector through the log helper: lines are written, then taken by level
 * or by pattern. It relies on the collector being installed before the tests run.
 */
import { logStep, logWsError } from './log';
import { expectLogged, takeLogged } from './log-testing';

describe('console during the unit tests', () => {
  it('collects the log helper lines instead of printing them; steps apart from failures', () => {
    logStep('Ler distrito do storage. ', 7);
    logWsError('getHelpIndex', new Error('offline'));
    console.error('ERROR', { code: 1 });
    expect(takeLogged(['log'])).toEqual(['Ler distrito do storage. 7']);
    expect(takeLogged()).toEqual(['ERRO no WS getHelpIndex!!! Error | offline', 'ERROR {"code":1}']);
  });

  it('takes the failure lines a test expects, by text or expression, and refuses one never written', () => {
    logWsError('getServicosDistrito', { status: 500, statusText: 'Server Error' });
    // This expectation throws before it marks anything, so the line stays untaken; the next call
    // must take it or the end-of-test check fails.
    expect(() => expectLogged('ERRO no WS getEntidadesDistrito')).toThrow(/a failure line with ERRO no WS getEntidadesDistrito/);
    expectLogged(/^ERRO no WS getServicosDistrito!!! status 500 \| Server Error$/);
  });
});
