/*
 * Drives `TicketsCaller.call` through its outcomes (success, another code, an answer that does not
 * count, a failure) using canned answers in place of the web service. Each test builds its own
 * environment with `setUp`, hands `options` a function producing the answer, then checks three
 * effects: the returned outcome, the overlay counters and the recorded alerts. The environment
 * must exist before the caller is injected, because the caller takes its services from the
 * TestBed.
 */
import { TestBed } from '@angular/core/testing';
import type { NativeHttpResponse } from '../../../adapters/native-http';
import { setUpSenhas } from './senhas-testing';
import { TicketsCallOptions, TicketsCaller } from './tickets-caller';

/**
 * The name fits only the default status; the table below passes 500 as well to build an answer
 * that does not count.
 */
const ok = (data: unknown, status = 200): NativeHttpResponse => ({ status, data, headers: {} });

/**
 * `spyOn` on a method that is already spied returns the existing spy along with its earlier calls.
 * `mockClear` empties them, so `warn.mock.calls[0]` is the first log of the current test.
 */
function setUp() {
  const env = setUpSenhas();
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  warn.mockClear();
  return { ...env, warn, caller: TestBed.inject(TicketsCaller) };
}

/**
 * `answer` is a function, so a rejected promise comes into being only when the caller makes the
 * request. `extra` is spread last and may replace `onSuccess`. `blocking` is left out on purpose
 * of the default: a test that needs a fixed mode passes it.
 */
function options(answer: () => Promise<NativeHttpResponse>, extra: Partial<TicketsCallOptions> = {}): TicketsCallOptions {
  return {
    name: 'getEntidadesDistrito',
    request: answer,
    errorMessageKey: 'PAGE.alertErrorMessage',
    buttonKey: 'PAGE.alertErrorButton',
    onSuccess: vi.fn(),
    ...extra,
  };
}

describe('TicketsCaller', () => {
  // The first five rows resolve but are turned down by `countingData`; `idErro: '0'` fails because
  // a numeric string is not a number. The last row rejects and goes through `fail`, hence the
  // different log fragment in the third column.
  it.each<[string, () => Promise<NativeHttpResponse>, string]>([
    ['status 200 with an empty body', async () => ok(null), 'result is null or empty'],
    ['status 500 with a body', async () => ok({ idErro: 0 }, 500), 'result is null or empty'],
    ['a body that is not an object', async () => ok('<html>oops</html>'), 'result is null or empty'],
    ['a list body', async () => ok([{ idErro: 0 }]), 'result is null or empty'],
    ['an object without a numeric idErro', async () => ok({ idErro: '0' }), 'result is null or empty'],
    ['a rejected request', () => Promise.reject(new Error('no connection')), 'getEntidadesDistrito!!!'],
  ])('%s: logs, closes the overlay, shows the caller error alert and resolves', async (_case, answer, logged) => {
    const { caller, alertas, loading, warn } = setUp();
    const opts = options(answer, { blocking: true });
    const outcome = await caller.call(opts);
    expect(opts.onSuccess).not.toHaveBeenCalled();
    // The table mixes answers that do not count (`empty`) with a rejected request (`failure`), so
    // either kind is accepted.
    expect(['empty', 'failure']).toContain(outcome.kind);
    expect(warn.mock.calls[0][0]).toContain(`ERRO no WS getEntidadesDistrito`);
    expect(warn.mock.calls[0][0]).toContain(logged);
    expect(loading.presents).toBe(1);
    expect(loading.dismisses).toBeGreaterThan(0);
    expect(alertas.alerts).toEqual([{ header: '', message: 'Page error', button: 'Back' }]);
  });

  it('runs onSuccess for a success code and closes the overlay of a call that blocks by default', async () => {
    const { caller, alertas, loading } = setUp();
    const onSuccess = vi.fn();
    // Code 2 counts as success only because `successCodes` lists it; with the default `[0]` it
    // would end in a code alert.
    const outcome = await caller.call(options(async () => ok({ idErro: 2, numero: 4 }), { successCodes: [0, 2], onSuccess }));
    expect(outcome).toMatchObject({ kind: 'success', code: 2 });
    expect(onSuccess).toHaveBeenCalledWith({ idErro: 2, numero: 4 }, expect.anything());
    expect(loading.presents).toBe(1);
    expect(loading.dismisses).toBe(1);
    expect(alertas.alerts).toEqual([]);
  });

  // Four calls share one environment, so the alerts add up in order. Code 9 shows its own text
  // under the header ' ', code 3 borrows the text of 15, and 44 has no text and shows its key.
  // Code 5 has a text too, but its handler takes the place of the alert, which leaves three.
  it('shows the ticket error message of another code with the given header, or leaves it to a handler', async () => {
    const { caller, alertas, loading } = setUp();
    await caller.call(options(async () => ok({ idErro: 9 }), { blocking: false, header: ' ' }));
    await caller.call(options(async () => ok({ idErro: 3 }), { blocking: false, showCodeAs: { 3: 15 } }));
    await caller.call(options(async () => ok({ idErro: 44 }), { blocking: false }));
    const handler = vi.fn();
    const handled = await caller.call(options(async () => ok({ idErro: 5 }), { blocking: false, codeHandlers: { 5: handler } }));
    expect(alertas.alerts).toEqual([
      { header: ' ', message: 'The selected ticket is not available online.', button: 'Back' },
      { header: '', message: 'Check if location services are on', button: 'Back' },
      { header: '', message: 'MODELS.SENHAS.errorMessagesList.44', button: 'Back' },
    ]);
    expect(handled).toMatchObject({ kind: 'code', code: 5, handled: true });
    expect(handler).toHaveBeenCalled();
    // A non-blocking call's code alert leaves any overlay alone.
    expect(loading.dismisses).toBe(0);
  });

  // Each row throws at a different step. In the `onAnswer` row the body has `idErro: 0`, which
  // would be a success, yet the throw comes before the code is judged and still ends as a failure.
  it.each([
    ['onSuccess', { onSuccess: () => Promise.reject(new Error('bad field')) }, { idErro: 0 }],
    ['a code handler', { codeHandlers: { 5: () => { throw new Error('bad field'); } } }, { idErro: 5 }],
    ['onAnswer', { onAnswer: () => { throw new Error('card gone'); } }, { idErro: 0 }],
  ])('a throwing %s closes the overlay and shows the error alert', async (_case, extra, body) => {
    const { caller, alertas, loading, warn } = setUp();
    const outcome = await caller.call(options(async () => ok(body), { blocking: true, ...extra }));
    expect(outcome.kind).toBe('failure');
    expect(warn.mock.calls[0][0]).toBe('ERRO no WS getEntidadesDistrito!!!');
    expect(loading.dismisses).toBeGreaterThan(0);
    expect(alertas.alerts).toEqual([{ header: '', message: 'Page error', button: 'Back' }]);
  });

  it('still resolves when the alert itself cannot be shown', async () => {
    const { caller, alertas } = setUp();
    // Only the first alert rejects. The empty answer leads to that alert, `showErrorAlert` logs
    // the rejection instead of passing it on, and the outcome stays `empty`.
    alertas.presentAlertShort.mockRejectedValueOnce(new Error('no alert'));
    await expect(caller.call(options(async () => ok(null)))).resolves.toMatchObject({ kind: 'empty' });
  });

  // With `overlayShown` the overlay opened earlier is handed over to `call`: it presents none, yet
  // still closes the open one.
  it('does not present a second overlay when the caller already shows one', async () => {
    const { caller, loading } = setUp();
    await caller.call(options(async () => ok({ idErro: 0 }), { blocking: true, overlayShown: true }));
    expect(loading.presents).toBe(0);
    expect(loading.dismisses).toBe(1);
  });
});
