import type { SessaoModel } from './marcacao.model';

/** What the session calls of `MarcacoesService` take: the session flag, the token and its expiry. */
export interface BookingSession {
  /** The call goes with the session (a bearer token and `Token-Expiration`). */
  readonly auth: boolean;
  readonly token: string | undefined;
  readonly expiry: string | undefined;
}

/**
 * The session of the booking record as the app web-service client's session calls take it: with the
 * session only while the user is authorised; the token and the expiry the profile stated.
 *
 * ```ts
 * const s = sessionOf(this.marcacaoModelService.getMarcacaoEntidade());
 * this.marcacoesService.GetCategoriasDaEntidade(s.auth, idEntidade, s.token, s.expiry);
 * ```
 */
export function sessionOf(model: SessaoModel): BookingSession {
  return { auth: model.authorized === true, token: model.token, expiry: model.dataExpiresToken };
}
