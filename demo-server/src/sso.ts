import { randomBytes, timingSafeEqual } from 'node:crypto';
import { demoSettings } from '../../src/app/deployment-settings';
import { type Incoming, type Reply, methodNotAllowed, notFound, text } from './http-util';
import { DEMO_NISS, UTILIZADORES } from './seed';
import type { TokenStore } from './tokens';

/**
 * The demo single-sign-on server (OAuth 2.0 authorization code, CAS style), under the base address that
 * the start-up answer announces (`CasEnderecoBaseUrl` = `<app origin>/cas/`):
 *
 * - `GET  /cas/sso/oauth2.0/authorize?redirect_uri&client_id`: a login form (NISS and password);
 *   its POST checks the credentials and redirects (302) to `redirect_uri?code=<one-time code>`. Only the
 *   registered client and its registered return address are served; anything else is refused with 400
 *   and never redirected.
 * - `GET  /cas/sso/oauth2.0/accessToken?code&client_id&client_secret&redirect_uri&action=validateCode
 *   &grant_type=authorization_code`: the text `access_token=<token>&expires=<seconds>`, the token issued
 *   by the shared token store, so the app web service accepts it. A code is single-use and lives 60 s.
 * - `GET  /cas/sso/oauth2/callback`: the return page, a small "signed in" page.
 *
 * The browser build opens no sign-on window: it is given a fixed service ticket as a deployment setting
 * (`casBrowserCode`). The demo server stands that ticket in for a sign-on of the demo user and accepts
 * it on every exchange (with the client's secret and return address, like any code).
 *
 * Demo credentials: every seeded user (NISS `11223344550`, the demo user, and `12003004005`) signs in
 * with the password `demo-password`.
 */

export const SSO_PREFIX = '/cas/sso/';

/** The one registered client (the values of the start-up answer). */
export const SSO_CLIENT = {
  clientId: 'demo-client',
  clientSecret: 'demo-client-secret',
  returnPath: 'oauth2/callback',
} as const;

export const DEMO_PASSWORD = 'demo-password';
export const CODE_LIFETIME_MS = 60_000;

/** The address the server sends the window back to. */
export function registeredReturnAddress(appOrigin: string): string {
  return `${appOrigin}${SSO_PREFIX}${SSO_CLIENT.returnPath}`;
}

interface Grant {
  niss: string;
  redirectUri: string;
  expiresAt: number;
}

/** The authorization codes handed out and not yet exchanged. */
export class SsoState {
  private readonly codes = new Map<string, Grant>();

  constructor(private readonly now: () => number = Date.now) {}

  issueCode(niss: string, redirectUri: string): string {
    const code = `OC-${randomBytes(18).toString('base64url')}`;
    this.codes.set(code, { niss, redirectUri, expiresAt: this.now() + CODE_LIFETIME_MS });
    return code;
  }

  /** The grant of a code that exists and has not expired; the code is used up either way. */
  takeCode(code: string): Grant | undefined {
    const grant = this.codes.get(code);
    this.codes.delete(code);
    if (!grant || grant.expiresAt <= this.now()) return undefined;
    return grant;
  }

  reset(): void {
    this.codes.clear();
  }
}

export interface SsoContext {
  appOrigin: string;
  tokens: TokenStore;
  state: SsoState;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
};

function page(status: number, title: string, body: string): Reply {
  const html = `<!doctype html>
<html lang="pt">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#1d1d1d;background:#fff}main{max-width:420px;margin:auto}
label{display:block;margin-top:16px;font-weight:bold}input{display:block;width:100%;box-sizing:border-box;padding:10px;margin-top:4px;font-size:16px}
button{margin-top:24px;width:100%;padding:12px;font-size:16px;background:#0b4f8a;color:#fff;border:0;border-radius:4px}
.erro{color:#a30000;margin-top:16px}</style></head>
<body><main>${body}</main></body></html>`;
  return { status, headers: PAGE_HEADERS, body: html };
}

function loginForm(status: number, redirectUri: string, clientId: string, error?: string, niss = ''): Reply {
  return page(
    status,
    'Autenticação',
    `<h1>Autenticação</h1>
<p>Servidor de autenticação de demonstração.</p>
${error ? `<p class="erro" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${SSO_PREFIX}oauth2.0/authorize">
<input type="hidden" name="redirect_uri" value="${escapeHtml(redirectUri)}">
<input type="hidden" name="client_id" value="${escapeHtml(clientId)}">
<label for="niss">NISS</label><input id="niss" name="niss" inputmode="numeric" autocomplete="username" required value="${escapeHtml(niss)}">
<label for="password">Palavra-passe</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Entrar</button>
</form>`,
  );
}

/** Whether the client and the return address are the registered ones. */
function knownClient(c: SsoContext, clientId: string, redirectUri: string): boolean {
  return clientId === SSO_CLIENT.clientId && redirectUri === registeredReturnAddress(c.appOrigin);
}

function checkPassword(niss: string, password: string): boolean {
  const known = UTILIZADORES.some((u) => u.niss === niss);
  // Compare even for an unknown NISS, so both cases take the same time.
  return sameText(password, DEMO_PASSWORD) && known;
}

function authorize(c: SsoContext, incoming: Incoming): Reply {
  const fields = incoming.method === 'POST' ? new URLSearchParams(incoming.body) : incoming.query;
  const redirectUri = fields.get('redirect_uri') ?? '';
  const clientId = fields.get('client_id') ?? '';
  if (!knownClient(c, clientId, redirectUri)) {
    return page(400, 'Pedido inválido', '<h1>Pedido inválido</h1><p>Cliente ou endereço de retorno desconhecido.</p>');
  }
  if (incoming.method === 'GET') return loginForm(200, redirectUri, clientId);
  const niss = (fields.get('niss') ?? '').trim();
  if (!checkPassword(niss, fields.get('password') ?? '')) {
    return loginForm(401, redirectUri, clientId, 'NISS ou palavra-passe incorretos.', niss);
  }
  const code = c.state.issueCode(niss, redirectUri);
  return { status: 302, headers: { Location: `${redirectUri}?code=${encodeURIComponent(code)}`, 'Cache-Control': 'no-store' }, body: '' };
}

function tokenError(status: number, error: string): Reply {
  return text(status, `error=${error}`, { 'Cache-Control': 'no-store' });
}

function accessToken(c: SsoContext, q: URLSearchParams): Reply {
  if (q.get('grant_type') !== 'authorization_code') return tokenError(400, 'unsupported_grant_type');
  if (q.get('action') !== 'validateCode') return tokenError(400, 'invalid_request');
  const secret = q.get('client_secret') ?? '';
  if (q.get('client_id') !== SSO_CLIENT.clientId || !sameText(secret, SSO_CLIENT.clientSecret)) {
    return tokenError(401, 'invalid_client');
  }
  const redirectUri = q.get('redirect_uri') ?? '';
  if (redirectUri !== registeredReturnAddress(c.appOrigin)) return tokenError(400, 'invalid_grant');
  const code = q.get('code') ?? '';
  if (!code) return tokenError(400, 'invalid_request');
  let niss: string;
  if (sameText(code, demoSettings.casBrowserCode)) {
    niss = DEMO_NISS;
  } else {
    const grant = c.state.takeCode(code);
    if (!grant || grant.redirectUri !== redirectUri) return tokenError(400, 'invalid_grant');
    niss = grant.niss;
  }
  const issued = c.tokens.issue(niss);
  return text(200, `access_token=${issued.token}&expires=${issued.expires}`, { 'Cache-Control': 'no-store' });
}

/** Answers one request under `/cas/sso/` (`route` is the rest of the path). */
export function handleSso(route: string, incoming: Incoming, c: SsoContext): Reply {
  const { method } = incoming;
  switch (route) {
    case 'oauth2.0/authorize':
      return method === 'GET' || method === 'POST' ? authorize(c, incoming) : methodNotAllowed('GET, POST');
    case 'oauth2.0/accessToken':
      return method === 'GET' ? accessToken(c, incoming.query) : methodNotAllowed('GET');
    case SSO_CLIENT.returnPath:
      if (method !== 'GET') return methodNotAllowed('GET');
      return page(200, 'Sessão iniciada', '<h1>Sessão iniciada</h1><p>Pode voltar à aplicação.</p>');
    default:
      return notFound();
  }
}
