import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { NativeHttpResponse } from '../../../adapters/native-http';
import { AlertasService } from '../../../services/alertas.service';
import { LoadingService } from '../../../services/loading.service';
import { logWsEmpty, logWsError } from '../../../services/log';
import type { RespostaSenhas } from '../../../services/senhas-models';
import { type WsCallCommon, type WsCallOutcome, isBlocking } from '../../../services/ws-call';
import { SenhaModelService } from './senha-model.service';

type Handler<T> = (data: T, answer: NativeHttpResponse) => void | Promise<void>;

/** How one call to the tickets web service is made and judged. */
export interface TicketsCallOptions<T extends RespostaSenhas = RespostaSenhas> extends WsCallCommon<Promise<NativeHttpResponse>> {
  /** Translation key of the caller's own error text (failures, answers that do not count). */
  errorMessageKey: string;
  /** Translation key of the one button of every alert of this call. */
  buttonKey: string;
  /** Header of the code alert: "" by default, " " when a stored ticket is checked. */
  header?: string;
  /** Codes that mean success; [0] by default ([0, 2] for `UltimaSenhaAtendida`). */
  successCodes?: readonly number[];
  /** Runs for every answer that counts, before the code decides (e.g. a card's block flag). */
  onAnswer?: Handler<T>;
  /** Codes the caller treats itself instead of the code alert. */
  codeHandlers?: Readonly<Record<number, Handler<T>>>;
  /** Codes whose alert shows the message of another code (e.g. 3 shown as 15). */
  showCodeAs?: Readonly<Record<number, number>>;
  /** Runs for a success code. */
  onSuccess: Handler<T>;
}

/** An answer counts when present, status 200, and its body is an object with a numeric `idErro`. */
export function countingData<T extends RespostaSenhas>(answer: NativeHttpResponse | null | undefined): T | null {
  if (!answer || answer.status !== 200) return null;
  const data = answer.data as { idErro?: unknown } | null | undefined;
  if (data === null || data === undefined || typeof data !== 'object' || Array.isArray(data)) return null;
  return typeof data.idErro === 'number' ? (data as T) : null;
}

/**
 * The one way the tickets screens and services call the tickets web service and react to its answers.
 * A blocking call (the default) shows the loading overlay first (unless `overlayShown`) and closes it on
 * every outcome; a call with `blocking: false` closes open overlays only on failures. `call` always resolves (never rejects): every failure is logged, closes the overlay and shows an alert,
 * so no screen stays blocked, a throwing handler included.
 *
 * ```ts
 * await this.caller.call<RespostaEntidadesSenhas>({
 *   name: 'getEntidadesDistrito',
 *   request: () => this.senhasService.getEntidadesDistritoByNative(distritoId),
 *   errorMessageKey: 'SENHAS_ENTIDADES.alertErrorMessage',
 *   buttonKey: 'SENHAS_ENTIDADES.alertErrorButton',
 *   onSuccess: (data) => this.fill(data.instituicoes ?? []),
 * });
 * ```
 */
@Injectable({ providedIn: 'root' })
export class TicketsCaller {
  private readonly alertas = inject(AlertasService);
  private readonly loading = inject(LoadingService);
  private readonly translate = inject(TranslateService);
  private readonly senhaModel = inject(SenhaModelService);

  async call<T extends RespostaSenhas = RespostaSenhas>(options: TicketsCallOptions<T>): Promise<WsCallOutcome<T>> {
    const blocking = isBlocking(options);
    if (blocking && !options.overlayShown) {
      void this.loading.present({ message: this.text('GLOBAL.loadingMessage') }).catch(() => undefined);
    }
    let answer: NativeHttpResponse;
    try {
      answer = await options.request();
    } catch (error) {
      return this.fail(options, error);
    }
    try {
      const data = countingData<T>(answer);
      if (data === null) {
        logWsEmpty(options.name, answer?.status);
        await this.closeOverlay();
        await this.showErrorAlert(options);
        return { kind: 'empty', status: answer?.status };
      }
      await options.onAnswer?.(data, answer);
      const code = data.idErro;
      if ((options.successCodes ?? [0]).includes(code)) {
        await options.onSuccess(data, answer);
        if (blocking) await this.closeOverlay();
        return { kind: 'success', code, data };
      }
      const handler = options.codeHandlers?.[code];
      if (handler) await handler(data, answer);
      if (blocking) await this.closeOverlay();
      if (!handler) await this.showCodeAlert(options.showCodeAs?.[code] ?? code, options.header ?? '', options.buttonKey);
      return { kind: 'code', code, data, handled: handler !== undefined };
    } catch (error) {
      return this.fail(options, error);
    }
  }

  /** The one-button alert with the ticket error message of a code. */
  async showCodeAlert(code: number, header: string, buttonKey: string): Promise<void> {
    try {
      await this.alertas.presentAlertShort(header, this.senhaModel.getErrorMessage(code), this.text(buttonKey));
    } catch (error) {
      logWsError('presentAlertShort', error);
    }
  }

  private async fail<T>(options: Pick<TicketsCallOptions, 'name' | 'errorMessageKey' | 'buttonKey'>, error: unknown): Promise<WsCallOutcome<T>> {
    logWsError(options.name, error);
    await this.closeOverlay();
    await this.showErrorAlert(options);
    return { kind: 'failure', error };
  }

  private async showErrorAlert(options: { errorMessageKey: string; buttonKey: string }): Promise<void> {
    try {
      await this.alertas.presentAlertShort('', this.text(options.errorMessageKey), this.text(options.buttonKey));
    } catch (error) {
      logWsError('presentAlertShort', error);
    }
  }

  private async closeOverlay(): Promise<void> {
    try {
      await this.loading.dismiss();
    } catch {
      // Nothing more can be done; the next dismiss closes what is left.
    }
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
