import type { HttpResponse } from '@angular/common/http';
import type { AppModelService } from './app-model.service';
import type { InicializacaoApp } from './ws-models';
import { isRecord } from './value-guards';

/** Header of the start-up answer with the lowest app version the service still accepts. */
export const MINIMAL_VERSION_HEADER = 'minimal-client-version';
/** The minimum taken when the start-up answer carries no such header. */
export const DEFAULT_MINIMAL_VERSION = '1.0.0';

/**
 * The start-up record of an answer that counts: a body with `Erro` 0 that carries the record
 * `InicializacaoApp`. Null for a missing body, an answer code, or an answer without the record.
 */
export function startupRecord(response: HttpResponse<unknown> | null | undefined): InicializacaoApp | null {
  const body = response?.body;
  if (!isRecord(body) || body['Erro'] !== 0) return null;
  const record = body['InicializacaoApp'];
  return isRecord(record) ? (record as InicializacaoApp) : null;
}

/** The answer's `minimal-client-version`, or "1.0.0" when the header is absent or empty. */
export function minimalVersionOf(response: HttpResponse<unknown>): string {
  const value = response.headers?.get(MINIMAL_VERSION_HEADER)?.trim();
  return value ? value : DEFAULT_MINIMAL_VERSION;
}

/** Writes the nine start-up values of the record into `appContract`; this publishes the banners. */
export function applyStartupRecord(appModel: AppModelService, values: InicializacaoApp): void {
  appModel.setInitializeValues(
    values.CasEnderecoBaseUrl,
    values.CasClientId,
    values.CasClientSecret,
    values.CasReturnURL,
    values.CasParamAccessToken,
    values.CasParamExpires,
    values.ListaBanners,
    values.ChavePublicaReCAPTCHA,
    values.RegExpTelemovelDotNet,
  );
}
