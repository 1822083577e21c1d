import { LoginOrigin } from '../../../services/app-contract.model';
import { buildAddress } from '../../../services/marcacoes-requests';

/**
 * Rules of the sign-on conversation: where the login page leads, the sign-on window's address and
 * options, and how the authorization code is taken from the address the server sends the window back to.
 */

/** The sign-on values of the start-up answer that the sign-on window needs. */
export interface SignOnWindowSettings {
  casEndpointURL?: string;
  casClientId?: string;
  casReturnURL?: string;
}

/** The window's options: no address bar, no toolbar, a fresh sign-on each time, Android back within it. */
export const SIGN_ON_WINDOW_TARGET = '_blank';
export const SIGN_ON_WINDOW_OPTIONS = 'location=no,clearcache=yes,clearsessioncache=yes,toolbar=no,hardwareback=yes';

/** Where the login page sends the user after a successful login, when the asking page stored none. */
const FALLBACK_RETURN: Partial<Record<number, string>> = {
  [LoginOrigin.Entidades]: '/entidades',
  [LoginOrigin.PesquisaAssuntos]: '/pesquisa',
};

/** Where a closed sign-on window (no login) leads back to, by origin; any other origin goes home. */
const BACK_TO: Partial<Record<number, string>> = {
  [LoginOrigin.Default]: '/home',
  [LoginOrigin.Entidades]: '/entidades',
  [LoginOrigin.MinhasMarcacoes]: '/agendamentos',
  [LoginOrigin.Home]: '/home',
  [LoginOrigin.PesquisaAssuntos]: '/pesquisa',
};

/** A move of the navigation stack. Every move out of the login page replaces its history entry. */
export interface LoginMove {
  direction: 'root' | 'forward' | 'back';
  url: string;
}

/** The route parameter `origin` as a number: 0 when absent; a text that is not a number gives NaN (no origin). */
export function parseOrigin(param: string | null | undefined): number {
  if (param === null || param === undefined) return LoginOrigin.Default;
  return Number(param);
}

/**
 * After a successful login: origins 1 and 4 go forward to the stored subjects page, taking the login
 * page's place (to the entities page or the subject search when none was stored); origin 2 makes my
 * appointments the new root; every other origin makes the home page the new root.
 */
export function nextPageMove(originId: number, urlAssuntosPage: string | undefined): LoginMove {
  if (originId === LoginOrigin.Entidades || originId === LoginOrigin.PesquisaAssuntos) {
    const stored = urlAssuntosPage?.trim();
    return { direction: 'forward', url: stored ? stored : (FALLBACK_RETURN[originId] as string) };
  }
  if (originId === LoginOrigin.MinhasMarcacoes) return { direction: 'root', url: '/agendamentos' };
  return { direction: 'root', url: '/home' };
}

/** When the sign-on window was closed without login: a back move to the asking page of the origin. */
export function goBackMove(originId: number): LoginMove {
  return { direction: 'back', url: BACK_TO[originId] ?? '/home' };
}

/** The address the sign-on server sends the window back to: `casEndpointURL` + "sso/" + `casReturnURL`. */
export function returnAddress(settings: SignOnWindowSettings): string {
  return `${settings.casEndpointURL ?? ''}sso/${settings.casReturnURL ?? ''}`;
}

/** The authorization page, with `redirect_uri` and `client_id` in this order, each percent-encoded. */
export function signOnAddress(settings: SignOnWindowSettings): string {
  return buildAddress(settings.casEndpointURL ?? '', 'sso/oauth2.0/authorize', [
    ['redirect_uri', returnAddress(settings)],
    ['client_id', settings.casClientId],
  ]);
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The authorization code of an address the window is loading, or null. The address counts only when
 * its scheme, host, port and path are those of the expected return address; the code is its query parameter
 * `code`, read by name (a "code=" inside another parameter, or in a longer path, does not count).
 */
export function codeFromRedirect(loadedAddress: string | undefined, expectedReturn: string): string | null {
  if (!loadedAddress) return null;
  const loaded = parsed(loadedAddress);
  const expected = parsed(expectedReturn);
  if (!loaded || !expected) return null;
  const sameReturn =
    loaded.protocol === expected.protocol && loaded.host === expected.host && loaded.pathname === expected.pathname;
  if (!sameReturn) return null;
  const code = loaded.searchParams.get('code');
  return code ? code : null;
}
