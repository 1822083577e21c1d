import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { AlertasService } from './alertas.service';
import { LoginOrigin } from './app-contract.model';
import { LoadingService } from './loading.service';
import { logStep, logWsError } from './log';
import { MarcacaoModelService } from './marcacao-model.service';
import { errorName, errorStatus, isFiniteNumber, isRecord } from './value-guards';
import { type WsCallCommon, type WsCallOutcome, isBlocking } from './ws-call';

export interface WsCallOptions<T> extends WsCallCommon<Promise<T> | Observable<T>> {
  /** Translation section of the screen, for `<section>.alertShortErrorHeader` and `.alertShortErrorButtonOK`. */
  section: string;
  /** Given when the screen reacts to status 401: the session is cleared and the session-expired alert leads to "/login/<origin>". */
  loginOrigin?: LoginOrigin;
  /**
   * Given when the screen shows a session-expired alert of its own (a modal that must close itself):
   * on status 401 the session is cleared and this runs in place of the standard alert.
   */
  onSessionExpired?: () => void | Promise<void>;
  /** Message key shown instead of `GLOBAL.internalError` when the failure is a time-out. */
  timeoutMessageKey?: string;
  /** A failure (status 401 and an unreadable answer included) is logged and nothing else: no alert, no session change. */
  quietFailure?: boolean;
  /** Reads the answer without looking at `Erro` (answers without envelope, or whose code does not count). */
  ignoreErro?: boolean;
  /**
   * Whether a success answer carries what the screen needs; one that does not counts as unreadable
   * (the internal-error alert, outcome `empty`) and `onSuccess` does not run.
   */
  isComplete?: (answer: T) => boolean;
  /** The screen's handling of a successful answer. */
  onSuccess: (answer: T) => void | Promise<void>;
  /** The screen's own handling of an answer code; true when it handled it, false to show `MensagemErro`. */
  onErrorCode?: (answer: T) => boolean | Promise<boolean>;
}

interface Envelope {
  Erro: number;
  MensagemErro?: unknown;
}

function hasEnvelope(answer: unknown): answer is Envelope {
  return isRecord(answer) && isFiniteNumber(answer['Erro']);
}

/**
 * The common way a screen calls the app web service: overlay, answer code, failure, session expiry.
 * A blocking call (the default) shows the loading overlay (unless `overlayShown`) and closes every
 * overlay when it ends; a call with `blocking: false` leaves the overlays alone.
 * - `Erro` 0: `onSuccess`, then the overlay closes.
 * - `Erro` not 0: the overlay closes; unless `onErrorCode` handled it, a one-button alert shows `MensagemErro`.
 * - Failure: logged; the overlay closes; status 401 with a login origin clears the session and shows the
 *   session-expired alert; anything else shows `GLOBAL.internalError` (or the time-out message).
 * - An answer that is not a record with a numeric `Erro`, or a handler that throws, counts as a failure
 *   (internal-error alert), so no screen stays blocked and no alert shows a code without a message.
 * The returned promise always resolves, with the outcome (`success`, `code`, `empty` for an unreadable
 * answer, `failure`).
 *
 * @example
 * const s = sessionOf(this.marcacaoModelService.getMarcacaoEntidade());
 * await this.wsCaller.call({
 *   request: () => this.marcacoesService.getEntidadesAtivas(s.auth, s.token, s.expiry),
 *   section: 'ENTIDADES',
 *   name: 'getEntidadesAtivas',
 *   onSuccess: (answer) => this.showEntities(answer.ListaEntidades ?? []),
 * });
 */
@Injectable({ providedIn: 'root' })
export class AppWsCaller {
  private readonly alertas = inject(AlertasService);
  private readonly loading = inject(LoadingService);
  private readonly translate = inject(TranslateService);
  private readonly marcacaoModel = inject(MarcacaoModelService);

  async call<T>(options: WsCallOptions<T>): Promise<WsCallOutcome<T>> {
    const blocking = isBlocking(options);
    if (blocking && !options.overlayShown) void this.loading.present({ message: this.text('GLOBAL.loadingMessage') }).catch(() => undefined);

    let answer: T;
    try {
      const started = options.request();
      answer = await (isObservable(started) ? firstValueFrom(started) : started);
    } catch (error) {
      logWsError(options.name, error);
      await this.close(blocking);
      if (!options.quietFailure) await this.failureAlert(options, error);
      return { kind: 'failure', error };
    }

    const enveloped = options.ignoreErro ? isRecord(answer) : hasEnvelope(answer);
    const erro = !enveloped || options.ignoreErro ? 0 : (answer as Envelope).Erro;
    const readable = enveloped && (erro !== 0 || options.isComplete === undefined || options.isComplete(answer));
    if (!readable) {
      logWsError(options.name, { name: 'UnreadableAnswer' });
      await this.close(blocking);
      if (!options.quietFailure) await this.internalErrorAlert(options.section);
      return { kind: 'empty' };
    }

    let closed = false;
    try {
      if (erro === 0) {
        await options.onSuccess(answer);
        closed = true;
        await this.close(blocking);
        return { kind: 'success', code: 0, data: answer };
      }
      closed = true;
      await this.close(blocking);
      const handled = options.onErrorCode ? await options.onErrorCode(answer) : false;
      if (!handled) await this.errorCodeAlert(options.section, (answer as Envelope).MensagemErro);
      return { kind: 'code', code: erro, data: answer, handled };
    } catch (error) {
      logWsError(`${options.name} (handling the answer)`, error);
      if (!closed) await this.close(blocking);
      await this.internalErrorAlert(options.section);
      return { kind: 'failure', error };
    }
  }

  /**
   * The session-expired alert: "Try again" leads to the root "/login/<origin>", "Home" to the root "/home".
   * Also shown by a screen that finds, before calling, that its entity needs a session it does not have.
   */
  sessionExpired(loginOrigin: LoginOrigin): Promise<void> {
    return this.guard(() =>
      this.alertas.presentAlertErrorLogin(
        this.text('LOGIN.alertBoxErrorLoginButtonCancel'),
        this.text('LOGIN.alertBoxErrorLoginButtonOK'),
        '/home',
        `/login/${loginOrigin}`,
        this.text('GLOBAL.loginExpireMessage'),
        undefined,
        'ios',
        this.text('GLOBAL.errorMessageTryAgain'),
      ),
    );
  }

  private async failureAlert<T>(options: WsCallOptions<T>, error: unknown): Promise<void> {
    if (options.onSessionExpired && errorStatus(error) === 401) {
      this.marcacaoModel.clearAuthenticationInfo();
      const onSessionExpired = options.onSessionExpired;
      await this.guard(async () => onSessionExpired());
      return;
    }
    if (options.loginOrigin !== undefined && errorStatus(error) === 401) {
      this.marcacaoModel.clearAuthenticationInfo();
      await this.sessionExpired(options.loginOrigin);
      return;
    }
    if (options.timeoutMessageKey && errorName(error) === 'TimeoutError') {
      await this.shortAlert(options.section, this.text(options.timeoutMessageKey));
      return;
    }
    await this.internalErrorAlert(options.section);
  }

  /**
   * The text an alert shows for an answer code: the server's own, or the generic internal-error text when
   * it has none to show (an answer code without a text says nothing to the user).
   */
  serverMessage(message: unknown): string {
    return typeof message === 'string' && message.trim() !== '' ? message : this.text('GLOBAL.internalError');
  }

  private errorCodeAlert(section: string, message: unknown): Promise<void> {
    return this.shortAlert(section, this.serverMessage(message));
  }

  private internalErrorAlert(section: string): Promise<void> {
    return this.shortAlert(section, this.text('GLOBAL.internalError'));
  }

  private shortAlert(section: string, message: string): Promise<void> {
    return this.guard(() =>
      this.alertas.presentAlertShort(
        this.text(`${section}.alertShortErrorHeader`),
        message,
        this.text(`${section}.alertShortErrorButtonOK`),
      ),
    );
  }

  /** Closes every open loading overlay of a blocking call. */
  private close(blocking: boolean): Promise<void> {
    return blocking ? this.guard(() => this.loading.dismiss()) : Promise.resolve();
  }

  private async guard(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      logStep('feedback failed: ', errorName(error) === undefined ? 'error' : String(errorName(error)));
    }
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
