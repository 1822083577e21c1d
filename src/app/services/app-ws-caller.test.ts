/*
 * Checks in which order a web service call drives the loading overlay, the screen's handlers, the
 * alerts and the session. The alert and loading services are replaced by recorders that write to
 * one shared list, so a test compares a single ordered sequence of effects instead of separate
 * spies. A default set of call options supplies a valid call, and a test overrides the part it is
 * about. The booking model is injected as it is, on top of a fake store, so the session tests read
 * its real state after a call.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TimeoutError, of } from 'rxjs';
import { KEY_VALUE_STORE } from '../adapters/key-value-store';
import { FakeKeyValueStore } from '../adapters/key-value-store.fake';
import { AlertasService } from './alertas.service';
import { LoginOrigin } from './app-model.service';
import { AppWsCaller, WsCallOptions } from './app-ws-caller';
import { LoadingService } from './loading.service';
import { MarcacaoModelService } from './marcacao-model.service';

/**
 * The texts differ from one another, so the wording in an expected alert also tells which
 * translation key was looked up. ENTIDADES has to match the section that the default options pass.
 */
const TEXTS = {
  GLOBAL: {
    loadingMessage: 'Wait...',
    internalError: 'An internal error occurred while processing',
    errorTimeout: 'A communication error occured',
    errorMessageTryAgain: 'Please login again or go back to the home screen',
    loginExpireMessage: 'Your session has expired',
  },
  LOGIN: { alertBoxErrorLoginButtonOK: 'Try again', alertBoxErrorLoginButtonCancel: 'Home' },
  ENTIDADES: { alertShortErrorHeader: 'Entities error', alertShortErrorButtonOK: 'Ok!' },
};
const INTERNAL = TEXTS.GLOBAL.internalError;

/**
 * Call it once at the start of a test: the providers must be registered before the first inject,
 * because the caller takes its services from the injector when it is constructed.
 */
function setUp() {
  const events: string[] = [];
  const alertas = {
    presentAlertShort: vi.fn(async (header: string, message: string, button: string) => {
      events.push(`alert ${header} | ${message} | ${button}`);
    }),
    presentAlertErrorLogin: vi.fn(async () => {
      events.push('session-expired alert');
    }),
  };
  const loading = {
    present: vi.fn(async () => {
      events.push('present');
    }),
    dismiss: vi.fn(async () => {
      events.push('dismiss');
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: AlertasService, useValue: alertas },
      { provide: LoadingService, useValue: loading },
    ],
  });
  // The texts must be loaded and the language chosen before a call runs, since the caller reads
  // them with instant, which gives back the key itself when no translation is there yet.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  // The warn spy is handed to the tests because failures are logged through it; console.log is
  // merely silenced.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { caller: TestBed.inject(AppWsCaller), model: TestBed.inject(MarcacaoModelService), alertas, loading, events, warn };
}

/**
 * The extra options are spread last, so an onSuccess given there replaces the recording one.
 * Without the events argument a successful answer leaves no entry in the list, while overlay and
 * alert entries still appear, as the recorders of setUp write those.
 */
function options<T>(request: () => Promise<T>, extra: Partial<WsCallOptions<T>> = {}, events?: string[]): WsCallOptions<T> {
  return {
    request,
    section: 'ENTIDADES',
    name: 'getEntidadesAtivas',
    onSuccess: () => {
      events?.push('onSuccess');
    },
    ...extra,
  };
}

/**
 * The address carries a host and a query value on purpose: the logging test looks for both in the
 * logged text.
 */
const httpError = (status: number) =>
  new HttpErrorResponse({ status, statusText: 'Failed', url: 'https://ws.example/api/Marcacoes/X?niss=12345678901' });

describe('AppWsCaller', () => {
  it('Erro 0: overlay with the loading text, the screen handles the answer, then the overlay closes', async () => {
    const { caller, events, loading } = setUp();
    const answer = { Erro: 0, ListaEntidades: [] };
    const onSuccess = vi.fn(() => {
      events.push('onSuccess');
    });
    expect((await caller.call(options(async () => answer, { onSuccess }))).kind).toBe('success');
    expect(loading.present).toHaveBeenCalledWith({ message: 'Wait...' });
    expect(onSuccess).toHaveBeenCalledWith(answer);
    // On success the overlay closes after the handler, so the screen is filled in while it is
    // still covered.
    expect(events).toEqual(['present', 'onSuccess', 'dismiss']);
  });

  it('Erro not 0: the overlay closes and the answer message shows under the section texts', async () => {
    const { caller, events } = setUp();
    const outcome = await caller.call(options(async () => ({ Erro: 7, MensagemErro: 'No slots' }), {}, events));
    // No onErrorCode was given, so handled is false and the alert follows.
    expect(outcome).toEqual({ kind: 'code', code: 7, data: { Erro: 7, MensagemErro: 'No slots' }, handled: false });
    // For an answer code the order is reversed compared with success: the overlay goes first, so
    // that the alert does not open underneath it.
    expect(events).toEqual(['present', 'dismiss', 'alert Entities error | No slots | Ok!']);
  });

  // The handler runs after the overlay has closed, and its return value decides what follows: true
  // ends the call there, false adds the alert with MensagemErro. The outcome is code in both rows.
  it.each([
    [true, ['present', 'dismiss', 'onErrorCode']],
    [false, ['present', 'dismiss', 'onErrorCode', 'alert Entities error | Code 38 | Ok!']],
  ])('an answer code the screen handles itself (%s) shows no alert', async (handled, expected) => {
    const { caller, events } = setUp();
    const onErrorCode = vi.fn(() => {
      events.push('onErrorCode');
      return handled;
    });
    expect((await caller.call(options(async () => ({ Erro: 38, MensagemErro: 'Code 38' }), { onErrorCode }, events))).kind).toBe('code');
    expect(events).toEqual(expected);
  });

  // The request itself resolves here, so these bodies go through the envelope check and not the
  // catch block, which is why the outcome is empty and not failure. Erro must be a finite number
  // on the answer itself: the text '0' is not converted, and a list does not count even when its
  // first element has Erro 0.
  it.each([
    ['an empty body', null],
    ['a text body', 'Service Unavailable'],
    ['a record without Erro', { ListaEntidades: [] }],
    ['Erro as text', { Erro: '0' }],
    ['a list', [{ Erro: 0 }]],
  ])('counts %s with status 200 as an answer that does not count', async (_case, body) => {
    const { caller, events, warn } = setUp();
    expect((await caller.call(options(async () => body as unknown, {}, events))).kind).toBe('empty');
    expect(events).toEqual(['present', 'dismiss', `alert Entities error | ${INTERNAL} | Ok!`]);
    expect(warn).toHaveBeenCalledWith('ERRO no WS getEntidadesAtivas!!!', expect.any(String));
  });

  // The check is consulted for Erro 0 alone. The first row has no Marcacao and becomes empty
  // without running onSuccess; the last row lacks it too, yet stays code 7 with its own message.
  it.each([
    ['a success answer it refuses', { Erro: 0 }, 'empty', ['present', 'dismiss', `alert Entities error | ${INTERNAL} | Ok!`]],
    ['a success answer it accepts', { Erro: 0, Marcacao: {} }, 'success', ['present', 'onSuccess', 'dismiss']],
    ['an answer code (not looked at)', { Erro: 7, MensagemErro: 'No' }, 'code', ['present', 'dismiss', 'alert Entities error | No | Ok!']],
  ])('the screen\'s completeness check: %s', async (_case, body, kind, expected) => {
    const { caller, events } = setUp();
    const isComplete = (answer: { Marcacao?: unknown }) => answer.Marcacao !== undefined;
    expect((await caller.call(options(async () => body as { Erro: number; Marcacao?: unknown }, { isComplete }, events))).kind).toBe(kind);
    expect(events).toEqual(expected);
  });

  // Quiet removes the alert, not the clean-up: the overlay is closed before the flag is looked at.
  it('a quiet call only logs an answer that does not count', async () => {
    const { caller, events, warn } = setUp();
    expect((await caller.call(options(async () => 'nonsense' as unknown, { quietFailure: true }, events))).kind).toBe('empty');
    expect(events).toEqual(['present', 'dismiss']);
    expect(warn).toHaveBeenCalledWith('ERRO no WS getEntidadesAtivas!!!', expect.any(String));
  });

  it('an answer code without a message shows the generic text, not an empty alert', async () => {
    const { caller, events } = setUp();
    await caller.call(options(async () => ({ Erro: 4 })));
    expect(events.at(-1)).toBe(`alert Entities error | ${INTERNAL} | Ok!`);
  });

  // The two handlers throw on different sides of the closing step. When onSuccess throws the
  // overlay is still open, so the catch block closes it; when onErrorCode throws it is already
  // closed and must not be closed again. Both rows therefore expect exactly one dismiss.
  it.each([
    ['onSuccess', { onSuccess: () => { throw new Error('screen bug'); } }, { Erro: 0 }],
    ['onErrorCode', { onErrorCode: async () => { throw new Error('screen bug'); } }, { Erro: 3, MensagemErro: 'x' }],
  ])('a throwing %s closes the overlay and shows the internal error', async (_case, extra, answer) => {
    const { caller, events } = setUp();
    expect((await caller.call(options(async () => answer, extra as Partial<WsCallOptions<unknown>>))).kind).toBe('failure');
    expect(events).toEqual(['present', 'dismiss', `alert Entities error | ${INTERNAL} | Ok!`]);
  });

  // A login origin is given, yet status 500 must leave the session alone: the stored token is
  // still there afterwards.
  it('a failure is logged without its address, the overlay closes and the internal error shows', async () => {
    const { caller, events, warn, model } = setUp();
    model.setToken('tok', 60, true);
    expect((await caller.call(options(() => Promise.reject(httpError(500)), { loginOrigin: LoginOrigin.Entidades }))).kind).toBe('failure');
    expect(events).toEqual(['present', 'dismiss', `alert Entities error | ${INTERNAL} | Ok!`]);
    // Joins the arguments of all warnings into one text, so an address in any of them would make
    // the checks below fail.
    const line = warn.mock.calls.flat().join(' ');
    expect(line).toContain('ERRO no WS getEntidadesAtivas!!!');
    expect(line).toContain('status 500');
    expect(line).not.toContain('ws.example');
    expect(line).not.toContain('12345678901');
    expect(model.getMarcacaoEntidade().token).toBe('tok');
  });

  // The route ends in the numeric value of the origin, so Entidades leads to '/login/1'.
  it.each([
    [LoginOrigin.Entidades, '/login/1'],
    [LoginOrigin.MinhasMarcacoes, '/login/2'],
  ])('status 401 with login origin %s clears the session and offers login again or home', async (origin, route) => {
    const { caller, events, alertas, model } = setUp();
    // A session has to exist first, otherwise the cleared state checked at the end would prove
    // nothing.
    model.setToken('tok', 60, true);
    expect((await caller.call(options(() => Promise.reject(httpError(401)), { loginOrigin: origin }))).kind).toBe('failure');
    expect(events).toEqual(['present', 'dismiss', 'session-expired alert']);
    // The arguments are positional: the cancel text and the OK text come first, then their routes
    // in the same order, so swapping one pair alone would send a button to the wrong page.
    expect(alertas.presentAlertErrorLogin).toHaveBeenCalledWith(
      'Home',
      'Try again',
      '/home',
      route,
      'Your session has expired',
      undefined,
      'ios',
      'Please login again or go back to the home screen',
    );
    expect(model.getMarcacaoEntidade()).toMatchObject({ token: '', authorized: false });
  });

  // With neither loginOrigin nor onSessionExpired, status 401 falls through to the general alert
  // and the token survives.
  it('status 401 on a screen that does not react to it shows the internal error and keeps the session', async () => {
    const { caller, events, model } = setUp();
    model.setToken('tok', 60, true);
    await caller.call(options(() => Promise.reject(httpError(401))));
    expect(events.at(-1)).toBe(`alert Entities error | ${INTERNAL} | Ok!`);
    expect(model.getMarcacaoEntidade().token).toBe('tok');
  });

  // A time-out is recognised by its error name, and its own message needs a key as well; without
  // the key it is treated like any other failure.
  it.each([
    ['with a time-out message', 'GLOBAL.errorTimeout', TEXTS.GLOBAL.errorTimeout],
    ['without one', undefined, INTERNAL],
  ])('a time-out %s', async (_case, key, message) => {
    const { caller, events } = setUp();
    await caller.call(options(() => Promise.reject(new TimeoutError()), { timeoutMessageKey: key }));
    expect(events.at(-1)).toBe(`alert Entities error | ${message} | Ok!`);
  });

  // With ignoreErro the answer still has to be a record, but its code is taken as 0. Erro 9 thus
  // reaches onSuccess and gives success, whereas null remains empty and adds nothing to the seen
  // list.
  it('reads an answer without looking at Erro when asked to', async () => {
    const { caller } = setUp();
    const seen: unknown[] = [];
    const onSuccess = (a: unknown) => {
      seen.push(a);
    };
    expect((await caller.call(options(async () => ({ ExistemMarcacoes: true }), { ignoreErro: true, onSuccess }))).kind).toBe('success');
    expect((await caller.call(options(async () => ({ Erro: 9, ExistemMarcacoes: false }), { ignoreErro: true, onSuccess }))).kind).toBe('success');
    expect((await caller.call(options(async () => null, { ignoreErro: true, onSuccess }))).kind).toBe('empty');
    expect(seen).toEqual([{ ExistemMarcacoes: true }, { Erro: 9, ExistemMarcacoes: false }]);
  });

  it('a call that does not block shows and closes no overlay; an Observable call works too', async () => {
    const { caller, events } = setUp();
    expect((await caller.call({ ...options(() => Promise.resolve({ Erro: 0 }), {}, events), blocking: false })).kind).toBe('success');
    // Not blocking concerns the overlay alone, so a failed request still shows its alert.
    expect((await caller.call({ ...options(() => Promise.reject(httpError(0))), blocking: false })).kind).toBe('failure');
    expect(events).toEqual(['onSuccess', `alert Entities error | ${INTERNAL} | Ok!`]);
    // The replaced promise would answer Erro 1 and the Observable emits Erro 0, so a success
    // outcome shows that the Observable was the one read.
    const fromObservable = { ...options(() => Promise.resolve({ Erro: 1 })), request: () => of({ Erro: 0 }) };
    expect((await caller.call(fromObservable)).kind).toBe('success');
  });

  // overlayShown skips the opening step but not the closing one: a screen that passes it hands the
  // closing of its overlay over to the call.
  it('a blocking call under an overlay the screen already shows presents none but closes it', async () => {
    const { caller, events } = setUp();
    await caller.call(options(async () => ({ Erro: 0 }), { overlayShown: true }, events));
    expect(events).toEqual(['onSuccess', 'dismiss']);
  });

  // Both feedback steps reject once. Each rejection is caught where it happens, so a failed
  // dismiss neither prevents the alert nor turns the outcome from code into failure.
  it('still resolves when the overlay or the alert itself fails', async () => {
    const { caller, alertas, loading } = setUp();
    loading.dismiss.mockRejectedValueOnce(new Error('gone'));
    alertas.presentAlertShort.mockRejectedValueOnce(new Error('no alert'));
    expect((await caller.call(options(async () => ({ Erro: 2, MensagemErro: 'x' })))).kind).toBe('code');
  });
});
