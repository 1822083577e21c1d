import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { NATIVE_HTTP, NativeHttpResponse } from '../adapters/native-http';
import { environment } from '../environment';
import { AppModelService } from './app-model.service';
import { currentLanguageId } from './current-language';
import {
  HeaderContext,
  HeaderList,
  QueryPair,
  apiBase,
  buildAddress,
  idOrZero,
  languagePair,
  profileHeaders,
  sessionHeaders,
  startupHeaders,
  stateHeaders,
  tokenExchangeAddress,
  tokenHeaders,
  translationHeaders,
} from './marcacoes-requests';
import type {
  BannersResponse,
  CancelarMarcacaoSemAutRequest,
  CategoriasResponse,
  DocumentosResponse,
  EntidadesResponse,
  ExistemMarcacoesResponse,
  InicializacaoAppResponse,
  LinguasAtendimentoResponse,
  LocaisResponse,
  MarcacaoDetalheResponse,
  MarcacoesEstadoRequest,
  MarcacoesRequest,
  MarcacoesResponse,
  PalavrasAutocompleteResponse,
  PesquisaPorAssuntoResponse,
  RegistarMarcacaoRequest,
  RegistarMarcacaoResponse,
  RegistarMarcacaoVerificacaoRequest,
  ResourcesMultilingueResponse,
  SlotsDisponiveisResponse,
  TiposAtendimentoDisponiveis,
  TiposIdentificacaoResponse,
} from './ws-answers';
import type { CasProfile, RespostaServico } from './ws-models';
import { withinGetTimeLimit, withinSendTimeLimit } from './ws-time-limit';

/**
 * Ids are accepted as numbers or text and may be absent. An absent id is not dropped from the
 * query: it travels with an empty value, as in "idEntidade=", unless the method passes it through
 * idOrZero or languagePair.
 */
type Id = number | string | null | undefined;
/**
 * Used for the session token and for its expiry alike, so the compiler does not notice when the
 * two are swapped.
 */
type Token = string | undefined;

/**
 * Client of the app web service, plus the code exchange of the sign-on server. One method per
 * operation; each returns a Promise of the answer and interprets nothing: an HTTP status outside
 * 200-299 or a failed connection rejects with Angular's HttpErrorResponse (`status`, `message`,
 * `statusText`), a GET of the session family or the browser build's code exchange that gets no answer
 * within 30 s, and a POST or PUT that gets none within 60 s, reject with rxjs's TimeoutError (name
 * "TimeoutError", no status). The screens handle every outcome (see AppWsCaller).
 *
 * Session-family methods take the session flag first, then the operation's values, then the token and
 * its expiry. Configuration, device id and language are read at the moment of each call.
 */
@Injectable({ providedIn: 'root' })
export class MarcacoesService {
  private readonly http = inject(HttpClient);
  /**
   * Injected by token so that another implementation can stand in, as the tests do; only the
   * native code exchange uses it.
   */
  private readonly nativeHttp = inject(NATIVE_HTTP);
  /**
   * Source of the device id and of the sign-on settings, both read again for each request.
   */
  private readonly appModel = inject(AppModelService);
  private readonly translate = inject(TranslateService);

  /** The service's address without "api/" (the language flags are addressed relative to it). */
  getUrlBaseWsVireRod(): string {
    return environment.wsVarnEndpointURL;
  }

  /** The session header set. */
  GetHttpHeaders(withSession: boolean, token?: string, tokenExpiration?: string): HttpHeaders {
    // The same set that `getSession` sends, wrapped for callers that make their own requests.
    // Without the flag, a token passed in is ignored.
    return new HttpHeaders(sessionHeaders(this.headerContext(), withSession, token, tokenExpiration));
  }

  // ---- Marcacoes/ ----

  getEntidadesAtivas(auth: boolean, token?: Token, expiry?: Token): Promise<EntidadesResponse> {
    // An empty query list yields an address without "?".
    return this.getSession('Marcacoes/GetEntidadesComMarcacoesAtivas', [], auth, token, expiry);
  }

  /**
   * Callers may pass token and expiry whatever the flag says: sessionHeaders uses them only when
   * `auth` is true.
   */
  GetCategoriasDaEntidade(auth: boolean, idEntidade: Id, token?: Token, expiry?: Token): Promise<CategoriasResponse> {
    return this.getSession('Marcacoes/GetCategoriasDaEntidade', [['idEntidade', idEntidade]], auth, token, expiry);
  }

  GetSubCategoriasDaEntidade(
    auth: boolean,
    idEntidade: Id,
    idCategoriaPai: Id,
    token?: Token,
    expiry?: Token,
  ): Promise<CategoriasResponse> {
    // For entity 12 and parent 3 the query is idEntidade=12&idCategoriaPai=3. The answer has the
    // same type as the top level.
    const query: QueryPair[] = [['idEntidade', idEntidade], ['idCategoriaPai', idCategoriaPai]];
    return this.getSession('Marcacoes/GetSubCategoriasDaEntidade', query, auth, token, expiry);
  }

  GetMotivosDaEntidade(
    auth: boolean,
    idEntidade: Id,
    idSubCategoriaPai: Id,
    token?: Token,
    expiry?: Token,
  ): Promise<CategoriasResponse> {
    // The parent here is a subcategory and its key is `idSubCategoriaPai`, not the
    // `idCategoriaPai` of the level above.
    const query: QueryPair[] = [['idEntidade', idEntidade], ['idSubCategoriaPai', idSubCategoriaPai]];
    return this.getSession('Marcacoes/GetMotivosDaEntidade', query, auth, token, expiry);
  }

  GetTiposAtendimentoDaCategoria(
    auth: boolean,
    idEntidade: Id,
    idCategoria: Id,
    token?: Token,
    expiry?: Token,
  ): Promise<TiposAtendimentoDisponiveis> {
    // The number of cases comes from the configuration, not from the caller; the slot searches
    // send the same value.
    const query: QueryPair[] = [
      ['idEntidade', idEntidade],
      ['idCategoria', idCategoria],
      ['numCasos', environment.numeroCasos],
    ];
    return this.getSession('Marcacoes/GetTiposAtendimentoDaCategoria', query, auth, token, expiry);
  }

  getLinguasAtendimentoDisponiveis(
    auth: boolean,
    idEntidade: Id,
    idCategoria: Id,
    tipoAtendimento: Id,
    token?: Token,
    expiry?: Token,
  ): Promise<LinguasAtendimentoResponse> {
    // `tipoAtendimento` is sent as given, for instance the letter V, and with an empty value when
    // absent.
    const query: QueryPair[] = [
      ['idEntidade', idEntidade],
      ['idCategoria', idCategoria],
      ['tipoAtendimento', tipoAtendimento],
    ];
    return this.getSession('Marcacoes/GetLinguasAtendimentoDisponiveis', query, auth, token, expiry);
  }

  getDocumentosPorCategoria(
    auth: boolean,
    idEntidade: Id,
    idCategoria: Id,
    token?: Token,
    expiry?: Token,
  ): Promise<DocumentosResponse> {
    const query: QueryPair[] = [['idEntidade', idEntidade], ['idCategoria', idCategoria]];
    return this.getSession('Marcacoes/GetDocumentosPorCategoria', query, auth, token, expiry);
  }

  /** Arguments: e-mail, entity, subject (the query sends the entity first). */
  enviarDocumentosEmail(
    auth: boolean,
    emailDestino: string,
    idEntidade: Id,
    idCategoria: Id,
    token?: Token,
    expiry?: Token,
  ): Promise<RespostaServico> {
    const query: QueryPair[] = [
      ['idEntidade', idEntidade],
      ['emailDestino', emailDestino],
      ['idCategoria', idCategoria],
    ];
    return this.getSession('Marcacoes/EnviarDocumentos', query, auth, token, expiry);
  }

  getDistritosPorCategoria(
    auth: boolean,
    idEntidade: Id,
    idCategoria: Id,
    token?: Token,
    expiry?: Token,
  ): Promise<LocaisResponse> {
    // The categories here and in the next method are the chosen subject; the district list it
    // yields supplies the `idDistrito` that the municipality call asks for.
    const query: QueryPair[] = [['idEntidade', idEntidade], ['idCategoria', idCategoria]];
    return this.getSession('Marcacoes/GetDistritosPorCategoria', query, auth, token, expiry);
  }

  /** Arguments: entity, subject, district (the query sends the district second). */
  getConcelhosPorDistritoCategoria(
    auth: boolean,
    idEntidade: Id,
    idCategoria: Id,
    idDistrito: Id,
    token?: Token,
    expiry?: Token,
  ): Promise<LocaisResponse> {
    const query: QueryPair[] = [['idEntidade', idEntidade], ['idDistrito', idDistrito], ['idCategoria', idCategoria]];
    return this.getSession('Marcacoes/GetConcelhosPorDistritoCategoria', query, auth, token, expiry);
  }

  getDistritosVideoCabine(auth: boolean, idEntidade: Id, token?: Token, expiry?: Token): Promise<LocaisResponse> {
    return this.getSession('Marcacoes/GetDistritosVideoCabine', [['idEntidade', idEntidade]], auth, token, expiry);
  }

  getConcelhosVideoCabine(
    auth: boolean,
    idEntidade: Id,
    idDistrito: Id,
    token?: Token,
    expiry?: Token,
  ): Promise<LocaisResponse> {
    // Unlike `getConcelhosPorDistritoCategoria`, the video booth calls take no category, so the
    // district is the last value here.
    const query: QueryPair[] = [['idEntidade', idEntidade], ['idDistrito', idDistrito]];
    return this.getSession('Marcacoes/GetConcelhosVideoCabine', query, auth, token, expiry);
  }

  getLocaisAtendimentoVideoCabine(
    auth: boolean,
    idEntidade: Id,
    idDistrito: Id,
    idConcelho: Id,
    token?: Token,
    expiry?: Token,
  ): Promise<LocaisResponse> {
    // Narrowest of the three video booth lookups: entity, then district, then municipality, each
    // adding one pair to the query of the one before.
    const query: QueryPair[] = [['idEntidade', idEntidade], ['idDistrito', idDistrito], ['idConcelho', idConcelho]];
    return this.getSession('Marcacoes/GetLocaisAtendimentoVideoCabine', query, auth, token, expiry);
  }

  /**
   * The six ids in a row share one type, so a swapped pair compiles and quietly searches for
   * something else. Check the order at each call; it differs between the slot searches.
   */
  getSlotsDisponiveisPorDistritoConcelho(
    auth: boolean,
    dataInicio: string,
    latitude: number | undefined,
    longitude: number | undefined,
    idDistrito: Id,
    idConcelho: Id,
    idEntidade: Id,
    idCategoria: Id,
    idSubCategoria: Id,
    idMotivo: Id,
    token?: Token,
    expiry?: Token,
  ): Promise<SlotsDisponiveisResponse> {
    // Absent coordinates are sent as "latitude=" and "longitude=", whereas an absent subtheme or
    // motive becomes 0. Numbers are written in plain decimals, so a longitude of -0.0000005, which
    // String would give as -5e-7, does not reach the service in exponent form.
    const query: QueryPair[] = [
      ['dataInicio', dataInicio],
      ['latitude', latitude],
      ['longitude', longitude],
      ['idDistrito', idDistrito],
      ['idConcelho', idConcelho],
      ['idEntidade', idEntidade],
      ['idCategoria', idCategoria],
      ['idSubCategoria', idOrZero(idSubCategoria)],
      ['idMotivo', idOrZero(idMotivo)],
      ['numCasos', environment.numeroCasos],
    ];
    return this.getSession('Marcacoes/GetSlotsDisponiveisPorDistritoConcelho', query, auth, token, expiry);
  }

  getSlotsDisponiveisPorHora(
    auth: boolean,
    dataInicio: string,
    idLocalAtendimento: Id,
    idEntidade: Id,
    idCategoria: Id,
    idSubCategoria: Id,
    idMotivo: Id,
    token?: Token,
    expiry?: Token,
  ): Promise<SlotsDisponiveisResponse> {
    // Searches one place, so `idLocalAtendimento` takes the position that coordinates, district
    // and municipality have in the search above.
    const query: QueryPair[] = [
      ['dataInicio', dataInicio],
      ['idLocalAtendimento', idLocalAtendimento],
      ['idEntidade', idEntidade],
      ['idCategoria', idCategoria],
      ['idSubCategoria', idOrZero(idSubCategoria)],
      ['idMotivo', idOrZero(idMotivo)],
      ['numCasos', environment.numeroCasos],
    ];
    return this.getSession('Marcacoes/GetSlotsDisponiveisPorHora', query, auth, token, expiry);
  }

  getSlotsDisponiveisAtendRemoto(
    auth: boolean,
    dataInicio: string,
    idEntidade: Id,
    idCategoria: Id,
    idSubCategoria: Id,
    idMotivo: Id,
    tipoAtendimento: Id,
    bitLinguaAtendimento: Id,
    token?: Token,
    expiry?: Token,
  ): Promise<SlotsDisponiveisResponse> {
    // The language pair is spread in last and may add nothing: language 2 ends the query with
    // &bitLinguaAtendimento=2, while 0, '0', '' or an absent value leaves the key out entirely.
    const query: QueryPair[] = [
      ['dataInicio', dataInicio],
      ['idEntidade', idEntidade],
      ['idCategoria', idCategoria],
      ['idSubCategoria', idOrZero(idSubCategoria)],
      ['idMotivo', idOrZero(idMotivo)],
      ['numCasos', environment.numeroCasos],
      ['tipoAtendimento', tipoAtendimento],
      ...languagePair(bitLinguaAtendimento),
    ];
    return this.getSession('Marcacoes/GetSlotsDisponiveisAtendRemoto', query, auth, token, expiry);
  }

  getSlotsDisponiveisVideoCabine(
    auth: boolean,
    dataInicio: string,
    idEntidade: Id,
    idCategoria: Id,
    idSubCategoria: Id,
    idMotivo: Id,
    idLocalAtendimento: Id,
    bitLinguaAtendimento: Id,
    token?: Token,
    expiry?: Token,
  ): Promise<SlotsDisponiveisResponse> {
    // Differs from the remote search in sending a place instead of `tipoAtendimento`. The place
    // does not go through idOrZero, so an absent one is sent empty rather than as 0; the language
    // is again optional.
    const query: QueryPair[] = [
      ['dataInicio', dataInicio],
      ['idEntidade', idEntidade],
      ['idCategoria', idCategoria],
      ['idSubCategoria', idOrZero(idSubCategoria)],
      ['idMotivo', idOrZero(idMotivo)],
      ['numCasos', environment.numeroCasos],
      ['idLocalAtendimento', idLocalAtendimento],
      ...languagePair(bitLinguaAtendimento),
    ];
    return this.getSession('Marcacoes/GetSlotsDisponiveisVideoCabine', query, auth, token, expiry);
  }

  getTiposIdentificacao(auth: boolean, idEntidade: Id, token?: Token, expiry?: Token): Promise<TiposIdentificacaoResponse> {
    // The operation is called GetTiposDocumentoEntidade at the service, unlike the method.
    return this.getSession('Marcacoes/GetTiposDocumentoEntidade', [['idEntidade', idEntidade]], auth, token, expiry);
  }

  /** POST; the query's `idEntidade` is the body's `IdEntidade`. */
  registarMarcacao(
    auth: boolean,
    body: RegistarMarcacaoRequest,
    token?: Token,
    expiry?: Token,
  ): Promise<RegistarMarcacaoResponse> {
    // Reading the id from the body keeps query and body from naming different entities.
    const url = this.address('Marcacoes/RegistarMarcacao', [['idEntidade', body.IdEntidade]]);
    // No time limit applies: giving up on a POST in the client would leave open whether the
    // service had already carried it out.
    return this.post(url, body, sessionHeaders(this.headerContext(), auth, token, expiry));
  }

  registarMarcacaoVerificacao(
    auth: boolean,
    body: RegistarMarcacaoVerificacaoRequest,
    idEntidade: Id,
    token?: Token,
    expiry?: Token,
  ): Promise<RegistarMarcacaoResponse> {
    // The entity has to be passed separately here, because the method does not look into the body
    // for it.
    const url = this.address('Marcacoes/RegistarMarcacaoVerificacao', [['idEntidade', idEntidade]]);
    return this.post(url, body, sessionHeaders(this.headerContext(), auth, token, expiry));
  }

  /** POST, always with the session. */
  getMarcacoesWhenAutenticated(body: MarcacoesRequest, token?: Token, expiry?: Token): Promise<MarcacoesResponse> {
    const url = this.address('Marcacoes/GetMarcacoes');
    // The flag is fixed to true, so a missing token still produces a bearer entry, only with
    // nothing after "Bearer". Callers need to have a session first.
    return this.post(url, body, sessionHeaders(this.headerContext(), true, token, expiry));
  }

  /** POST with the Basic credential only. */
  checkStatusMarcacoes(body: MarcacoesEstadoRequest): Promise<MarcacoesResponse> {
    // Needs no token and therefore works without a session; this set also carries no language and
    // no cache headers.
    return this.post(this.address('Marcacoes/GetMarcacoesEstado'), body, stateHeaders(this.headerContext()));
  }

  getMarcacaoDetalhe(idMarcacao: Id, token?: Token, expiry?: Token): Promise<MarcacaoDetalheResponse> {
    // There is no flag among the parameters, so the first argument is the booking id, unlike in
    // most session methods.
    return this.getSession('Marcacoes/GetMarcacaoDetalhe', [['idMarcacao', idMarcacao]], true, token, expiry);
  }

  /** PUT with the empty body {}, always with the session. */
  cancelarMarcacaoWithAuth(idMarcacao: Id, niss: Id, token?: Token, expiry?: Token): Promise<RespostaServico> {
    const url = this.address('Marcacoes/CancelarMarcacao', [['idMarcacao', idMarcacao], ['niss', niss]]);
    return withinSendTimeLimit(
      this.http.put<RespostaServico>(url, {}, { headers: this.httpHeaders(sessionHeaders(this.headerContext(), true, token, expiry)) }),
    );
  }

  /** POST, never with the session. */
  cancelarMarcacaoWithoutAuth(body: CancelarMarcacaoSemAutRequest, token?: Token, expiry?: Token): Promise<RespostaServico> {
    const url = this.address('Marcacoes/CancelarMarcacaoSemAut');
    // With the flag fixed to false, token and expiry stay out of the headers even when a caller
    // passes them.
    return this.post(url, body, sessionHeaders(this.headerContext(), false, token, expiry));
  }

  /** Always with the session; callers read `ExistemMarcacoes` without looking at `Erro`. */
  existemMarcacoes(niss: Id, token?: Token, expiry?: Token): Promise<ExistemMarcacoesResponse> {
    return this.getSession('Marcacoes/ExistemMarcacoes', [['niss', niss]], true, token, expiry);
  }

  getListaPalavrasAutocomplete(
    auth: boolean,
    termoPesquisa: string,
    token?: Token,
    expiry?: Token,
  ): Promise<PalavrasAutocompleteResponse> {
    // The search text is typed freely, so its encoding keeps it in one value: "são & b=c" becomes
    // s%C3%A3o%20%26%20b%3Dc, where a raw "&" would start a new pair.
    return this.getSession('Marcacoes/GetListaPalavrasAutocomplete', [['termoPesquisa', termoPesquisa]], auth, token, expiry);
  }

  getResultadoPesquisaPorAssunto(
    auth: boolean,
    txtPesquisa: string,
    token?: Token,
    expiry?: Token,
  ): Promise<PesquisaPorAssuntoResponse> {
    return this.getSession('Marcacoes/GetResultadoPesquisaPorAssunto', [['txtPesquisa', txtPesquisa]], auth, token, expiry);
  }

  // ---- Geral/ ----

  /** The whole answer (status, headers such as `minimal-client-version`, body); no time-out. */
  getInitializeAppValues(): Promise<HttpResponse<InicializacaoAppResponse>> {
    // observe: 'response' is what makes the status and headers available; the price is that
    // callers must take the answer from `body`, which Angular types as possibly null.
    const headers = this.httpHeaders(startupHeaders(this.headerContext()));
    return firstValueFrom(
      this.http.get<InicializacaoAppResponse>(this.address('Geral/GetInicializacaoApp'), { headers, observe: 'response' }),
    );
  }

  /** The whole answer; no time-out. */
  getResourcesMultilingueVireRod(): Promise<HttpResponse<ResourcesMultilingueResponse>> {
    // This header set has no `Accept-Language`, so the request does not tell the service which
    // language is in use.
    const headers = this.httpHeaders(translationHeaders(this.headerContext()));
    const url = this.address('Geral/GetResourcesMultilingueVireRod');
    return firstValueFrom(this.http.get<ResourcesMultilingueResponse>(url, { headers, observe: 'response' }));
  }

  getBannersVireRod(): Promise<BannersResponse> {
    // Sent without the session, so the empty token and expiry only fill the parameters and never
    // reach a header.
    return this.getSession('Geral/GetBannersVireRod', [], false, '', '');
  }

  /** Arguments: the token's lifetime, the token. The profile has no envelope. */
  getCasProfile(expires: number | undefined, token: Token): Promise<CasProfile> {
    // A lifetime of 7200 gives ?expires=7200; an undefined one is sent as "expires=".
    const url = this.address('Geral/GetCASProfile', [['expires', expires]]);
    // Goes past `getSession` because the header set differs: always a bearer token, but no
    // `Token-Expiration`, language or cache headers. The time limit still applies.
    return this.getWithTimeout(url, profileHeaders(this.headerContext(), token));
  }

  // ---- Sign-on server ----

  /** The code exchange through the HTTP client (browser build): the answer text, within the GET time limit. */
  getAcessTokenByBrowser(code: string): Promise<string> {
    // The address is built from the settings stored at that moment, so the start-up values must
    // have been saved before a code is exchanged.
    const url = tokenExchangeAddress(this.appModel.getAppContract(), code);
    // The answer is plain text, so the response type is set explicitly; the caller has to pick the
    // token out of it.
    return withinGetTimeLimit(this.http.get(url, { headers: this.httpHeaders(tokenHeaders()), responseType: 'text' }));
  }

  /** The code exchange through the device's HTTP client (phones): status and data of any answer. */
  getAcessTokenByNative(code: string): Promise<NativeHttpResponse> {
    const url = tokenExchangeAddress(this.appModel.getAppContract(), code);
    // Takes the headers as a plain record instead of HttpHeaders. The 30 s limit of the browser
    // variant is not applied here, and an error status has to be read from the result's `status`.
    return this.nativeHttp.get({ url, headers: tokenHeaders(), responseType: 'text' });
  }

  // ---- transport ----

  private headerContext(): HeaderContext {
    // Built anew for each request. Keeping it in a field would freeze the device id and the
    // language, which may both change while the client lives.
    return {
      authorization: environment.authorization,
      contentType: environment.contentType,
      deviceId: this.appModel.getAppContract().deviceId,
      language: currentLanguageId(this.translate),
    };
  }

  /**
   * Shared by all operations of the app web service; the sign-on server has its own base and does
   * not go through here.
   */
  private address(path: string, query: readonly QueryPair[] = []): string {
    return buildAddress(apiBase(environment.wsVarnEndpointURL), path, query);
  }

  private httpHeaders(list: HeaderList): HttpHeaders {
    return new HttpHeaders(list);
  }

  /**
   * Common path of the session GETs. T is taken from the return type of the calling method and is
   * not checked at run time, so an answer of another shape passes through unnoticed.
   */
  private getSession<T>(path: string, query: readonly QueryPair[], auth: boolean, token: Token, expiry: Token): Promise<T> {
    return this.getWithTimeout(this.address(path, query), sessionHeaders(this.headerContext(), auth, token, expiry));
  }

  /**
   * The place where GETs to the app web service gain their time limit. When it runs out the
   * request is cancelled as well as the promise rejected; a new GET that must wait longer should
   * not use this method.
   */
  private getWithTimeout<T>(url: string, headers: HeaderList): Promise<T> {
    return withinGetTimeLimit(this.http.get<T>(url, { headers: this.httpHeaders(headers) }));
  }

  private post<T>(url: string, body: unknown, headers: HeaderList): Promise<T> {
    return withinSendTimeLimit(this.http.post<T>(url, body, { headers: this.httpHeaders(headers) }));
  }
}
