import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { NATIVE_HTTP } from '../adapters/native-http';
import { AppModelService } from './app-model.service';
import { currentLanguageId } from './current-language';
import { environment } from '../environment';
import type { RespostaDistritosSenhas, SenhasHttpAnswer } from './senhas-models';
import {
  DistritosWsSettings,
  QueryValue,
  SenhasGetOperation,
  SenhasWsSettings,
  distritosHeaders,
  distritosUrl,
  imageDownloadHeaders,
  isSenhasOrigin,
  raioEmMetros,
  reservaBody,
  senhasGetHeaders,
  senhasGetUrl,
  senhasPostHeaders,
  senhasReservaUrl,
} from './senhas-requests';
import { withinGetTimeLimit } from './ws-time-limit';

/** The tickets web service's address, credential and key (the configuration record's values). */
export const SENHAS_WS_SETTINGS = new InjectionToken<SenhasWsSettings>('SENHAS_WS_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    baseUrl: environment.wsVarnExtEndpointURL,
    authorization: environment.authorizationExt,
    key: environment.keyVarn,
  }),
});

/** The app web service's address, credential and content type, for the district list. */
export const DISTRITOS_WS_SETTINGS = new InjectionToken<DistritosWsSettings>('DISTRITOS_WS_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    baseUrl: environment.wsVarnEndpointURL,
    authorization: environment.authorization,
    contentType: environment.contentType,
  }),
});

/**
 * Client of the tickets web service. It only builds requests and hands the answers back untouched: every
 * answer of any HTTP status resolves as {status, data}; only a request without an answer rejects. Its
 * GETs and the district list reject with a "TimeoutError" when no answer has come within 30 s; taking a
 * ticket (POST) and image downloads wait as long as the connection does. It shows nothing, logs nothing
 * and retries nothing. Callers judge the answers (see `TicketsCaller`).
 */
@Injectable({ providedIn: 'root' })
export class SenhasService {
  private readonly nativeHttp = inject(NATIVE_HTTP);
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly appModel = inject(AppModelService);
  private readonly settings = inject(SENHAS_WS_SETTINGS);
  private readonly distritosSettings = inject(DISTRITOS_WS_SETTINGS);

  getEntidadesDistritoByNative(distritoId: QueryValue): Promise<SenhasHttpAnswer> {
    return this.get('EntidadesDistrito', [distritoId]);
  }

  getEntidadesProximidadeByNative(distanciaKm: number, latitude: number, longitude: number): Promise<SenhasHttpAnswer> {
    return this.get('EntidadesProximas', [latitude, longitude, raioEmMetros(distanciaKm)]);
  }

  getServicosDistritoByNative(idInstituicao: QueryValue, idEntidade: QueryValue, distritoId: QueryValue): Promise<SenhasHttpAnswer> {
    return this.get('ServicosDistrito', [idInstituicao, idEntidade, distritoId]);
  }

  getServicosProximidadeByNative(
    idInstituicao: QueryValue,
    idEntidade: QueryValue,
    latitude: number,
    longitude: number,
    distanciaKm: number,
  ): Promise<SenhasHttpAnswer> {
    return this.get('ServicosProximos', [idInstituicao, idEntidade, latitude, longitude, raioEmMetros(distanciaKm)]);
  }

  /** Without a known position the caller passes -1 and -1. */
  getLocaisAtendimentoDistritoByNative(
    idInstituicao: QueryValue,
    idEntidade: QueryValue,
    idServico: QueryValue,
    distritoId: QueryValue,
    latitude: number,
    longitude: number,
  ): Promise<SenhasHttpAnswer> {
    return this.get('CentrosAtendimentoDistrito_1', [idInstituicao, idEntidade, idServico, distritoId, latitude, longitude]);
  }

  getLocaisAtendimentoProximidadeByNative(
    idInstituicao: QueryValue,
    idEntidade: QueryValue,
    idServico: QueryValue,
    latitude: number,
    longitude: number,
    distanciaKm: number,
  ): Promise<SenhasHttpAnswer> {
    return this.get('CentrosAtendimentoProximos_1', [idInstituicao, idEntidade, idServico, latitude, longitude, raioEmMetros(distanciaKm)]);
  }

  /** Takes a ticket. Note the place id comes before the entity id here (the body puts the entity first). */
  tirarSenhaByNative(
    idDispositivo: string,
    idInstituicao: QueryValue,
    idLocal: QueryValue,
    idEntidade: QueryValue,
    idServico: QueryValue,
  ): Promise<SenhasHttpAnswer> {
    return this.nativeHttp.post({
      url: senhasReservaUrl(this.settings),
      headers: senhasPostHeaders(this.settings.authorization, this.language()),
      data: reservaBody(this.settings.key, idDispositivo, idInstituicao, idLocal, idEntidade, idServico),
    });
  }

  getDadosUltimaSenhaNoLocalByNative(idInstituicao: QueryValue, idEntidade: QueryValue, idAtendimento: QueryValue): Promise<SenhasHttpAnswer> {
    return this.get('UltimaSenhaAtendida', [idInstituicao, idEntidade, idAtendimento]);
  }

  /**
   * The district list of the tickets road, from the app web service through the ordinary HTTP client:
   * yields the body, fails on a transport failure, an HTTP error status or the GET time limit.
   */
  getDistrictListSenhas(): Promise<RespostaDistritosSenhas> {
    const deviceId = this.appModel.getAppContract().deviceId;
    const headers = new HttpHeaders(distritosHeaders(this.distritosSettings, deviceId, this.language()));
    return withinGetTimeLimit(this.http.get<RespostaDistritosSenhas>(distritosUrl(this.distritosSettings), { headers }));
  }

  /**
   * Downloads an image as Base64 text in `data`. The tickets credential is sent only when the address has
   * the tickets service's own scheme, host and port.
   */
  /** Whether downloading this image sends the tickets credential (it is on the tickets service's own origin). */
  imageNeedsCredential(url: string): boolean {
    return isSenhasOrigin(url, this.settings.baseUrl);
  }

  downloadFileAsBlog(url: string): Promise<SenhasHttpAnswer> {
    return this.nativeHttp.get({
      url,
      headers: imageDownloadHeaders(url, this.settings, this.language()),
      responseType: 'blob',
    });
  }

  private async get(operation: SenhasGetOperation, values: readonly QueryValue[]): Promise<SenhasHttpAnswer> {
    return withinGetTimeLimit(
      this.nativeHttp.get({
        url: senhasGetUrl(this.settings, operation, values),
        headers: senhasGetHeaders(this.settings.authorization, this.language()),
      }),
    );
  }

  private language(): string {
    return currentLanguageId(this.translate);
  }
}
