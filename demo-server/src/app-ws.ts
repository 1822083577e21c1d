/*
 * Answers the app web service's calls from tables of handlers keyed by operation name. handleApp
 * splits the route into group and operation, finds the handler, then checks the method, the
 * Authorization header and the bearer token in that order. Handlers of Geral and Senhas run right
 * after that; Marcacoes operations first pass the session rules, the body parsing and the test
 * refusals. Token and booking state is not kept here: it arrives in the AppContext that the caller
 * passes in.
 */
import { readFileSync } from 'node:fs';
import { demoSettings } from '../../src/app/deployment-settings';
import { type Incoming, type Reply, json, methodNotAllowed, notFound, ownEntry, parseJsonObject, unauthorized } from './http-util';
import { CATALOGO, type OpContext, type Operation, erro, recusaTeste } from './appointments-ws';
import { type Origins, findEntidade } from './appointments-data';
import { type BookingsState, MARCACOES } from './bookings-ws';
import { CAPTCHA_SITE_KEY } from './captcha';
import { BANNERS, DISTRITOS, LINGUAS_MULTILINGUE, TRADUCOES, VERSAO_TRADUCOES, findUtilizador } from './seed';
import type { Session, TokenStore } from './tokens';

export const APP_PREFIX = '/varnws/WSVARN_APP/api/';

export interface AppContext {
  origins: Origins;
  tokens: TokenStore;
  bookings: BookingsState;
  lingua: string;
  minimalClientVersion: string;
  testMode: boolean;
}

/**
 * Reads the app web service's Authorization header: the Basic credential, optionally followed by
 * ", Bearer " and a token. Null when the Basic credential is missing or wrong.
 */
export function parseAppAuthorization(header: string | undefined): { bearer?: string } | null {
  if (!header || !header.startsWith(demoSettings.authorization)) return null;
  const rest = header.slice(demoSettings.authorization.length);
  if (rest === '') return {};
  // After the credential, ", Bearer abc" gives { bearer: 'abc' } and a bare ", Bearer" gives an
  // empty token, which handleApp still validates. Any other remainder, such as further characters
  // glued to the credential, gives null.
  const match = /^,\s*Bearer(?:\s+(.*))?$/.exec(rest);
  return match ? { bearer: (match[1] ?? '').trim() } : null;
}

/**
 * Cuts the ISO text to its first 19 characters, YYYY-MM-DDTHH:mm:ss, which drops the milliseconds
 * and the Z; the value itself stays in UTC.
 */
const zoneless = (d: Date) => d.toISOString().slice(0, 19);

/**
 * The app's own Portuguese and English tables, delivered as server tables beside the others: once server
 * tables are in force the app offers exactly the languages that have one, and a server table replaces the
 * whole built-in table of its language.
 */
const BUILT_IN_TABLES: readonly { IdLingua: string; ResourcesJson: string }[] = ['pt', 'en'].map((IdLingua) => ({
  IdLingua,
  ResourcesJson: JSON.stringify(JSON.parse(readFileSync(new URL(`../../src/assets/i18n/${IdLingua}.json`, import.meta.url), 'utf8'))),
}));

/**
 * Addresses are built from the origins of the context, and a caption without an entry for the
 * request's language falls back to the Portuguese one.
 */
function banners(c: AppContext) {
  return BANNERS.map((b) => ({
    urlImagem: b.origin === 'image' ? `${c.origins.imageOrigin}/images/${b.imagem}` : `${c.origins.appOrigin}/varnws/WSVARN_APP/images/${b.imagem}`,
    subTitulo: ownEntry(b.subTitulo, c.lingua) ?? b.subTitulo['pt'],
  }));
}

type GeralHandler = (c: AppContext, incoming: Incoming, session: Session | undefined) => Reply;

const GERAL: Record<string, GeralHandler> = {
  GetInicializacaoApp: (c) =>
    json(
      {
        Erro: 0,
        MensagemErro: '',
        // The start-up values travel as one record beside the envelope.
        InicializacaoApp: {
          CasEnderecoBaseUrl: `${c.origins.appOrigin}/cas/`,
          CasClientId: 'demo-client',
          CasClientSecret: 'demo-client-secret',
          CasReturnURL: 'oauth2/callback',
          CasParamAccessToken: 'access_token',
          CasParamExpires: 'expires',
          ListaBanners: banners(c),
          ChavePublicaReCAPTCHA: CAPTCHA_SITE_KEY,
          RegExpTelemovelDotNet: '^9[1236][0-9]{7}$',
          NomesResourcesMultilingueVireRod: VERSAO_TRADUCOES,
          ListaLinguasMultilingue: LINGUAS_MULTILINGUE,
        },
      },
      200,
      { 'minimal-client-version': c.minimalClientVersion, 'Access-Control-Expose-Headers': 'minimal-client-version' },
    ),
  GetResourcesMultilingueVireRod: () =>
    json({
      Erro: 0,
      MensagemErro: '',
      NomesResourcesMultilingue: VERSAO_TRADUCOES,
      ListaResourcesMultilingue: [
        ...BUILT_IN_TABLES,
        ...Object.entries(TRADUCOES).map(([IdLingua, table]) => ({ IdLingua, ResourcesJson: JSON.stringify(table) })),
      ],
    }),
  GetBannersVireRod: (c) => json({ Erro: 0, MensagemErro: '', ListaBanners: banners(c) }),
  // The Basic credential alone is not enough here: without a session from a bearer token the
  // answer is unauthorized.
  GetCASProfile: (_c, _incoming, session) => {
    if (!session) return unauthorized();
    const u = findUtilizador(session.niss);
    return json({ Niss: u.niss, Nif: u.nif, Nome: u.nome, Email: u.email, DataExpiracaoToken: zoneless(session.expiresAt) });
  },
};

const SENHAS: Record<string, GeralHandler> = {
  GetDistritos: () =>
    json({ Erro: 0, MensagemErro: '', ListaDistritos: DISTRITOS.map((d) => ({ IdDistrito: d.id, Descricao: d.nome })) }),
};

/** Answers one request under the app web service's api/ path (`route` is the rest of the path). */
export function handleApp(route: string, incoming: Incoming, c: AppContext): Reply {
  // "Geral/GetCASProfile" gives a group and an operation; a missing operation or a third segment
  // is answered as not found.
  const [group, op, ...extra] = route.split('/');
  if (extra.length || !op) return notFound();
  // CATALOGO is searched first, so a name present in both tables would be served from it.
  const marcacao: Operation | undefined = group === 'Marcacoes' ? ownEntry(CATALOGO, op) ?? ownEntry(MARCACOES, op) : undefined;
  const geral = group === 'Geral' ? ownEntry(GERAL, op) : group === 'Senhas' ? ownEntry(SENHAS, op) : undefined;
  if (!marcacao && !geral) return notFound();
  // Geral and Senhas handlers carry no method of their own and answer GET alone.
  const method = marcacao?.method ?? 'GET';
  if (incoming.method !== method) return methodNotAllowed(method);

  const auth = parseAppAuthorization(incoming.headers['authorization']);
  if (!auth) return unauthorized();
  let session: Session | undefined;
  if (auth.bearer !== undefined) {
    session = c.tokens.validate(auth.bearer);
    // A token that is sent must be valid: an expired session is reported, never ignored.
    if (!session) return unauthorized();
  }
  if (geral) return geral(c, incoming, session);

  if (marcacao!.session === 'always' && !session) return unauthorized();
  // When no entity is found this check lets the request through, so operations without idEntidade
  // still work and the others can answer with their own error code.
  const entidade = findEntidade(Number(incoming.query.get('idEntidade')));
  if (entidade?.requerAutenticacao && !session) return unauthorized();

  // Stays undefined for GET. A blank body counts as an empty object, while text that does not
  // parse to an object ends in a 400.
  let body: Record<string, unknown> | undefined;
  if (method !== 'GET') {
    body = incoming.body.trim() === '' ? {} : parseJsonObject(incoming.body);
    if (!body) return json({ Message: 'The request body is not a JSON object.' }, 400);
  }
  // Looked up before the handler runs, so a refused request leaves the bookings as they were.
  const recusa = c.testMode ? recusaTeste(op, incoming.query) : undefined;
  if (recusa !== undefined) return json(erro(recusa));
  const ctx: OpContext = { q: incoming.query, body, session, lingua: c.lingua, origins: c.origins, bookings: c.bookings, testMode: c.testMode };
  const answer = marcacao!.handler(ctx);
  // A numeric status marks a finished Reply, which is passed on as it is; other answers are
  // wrapped by json. A handler must therefore not put a numeric status field in a plain answer.
  return 'status' in answer && typeof answer.status === 'number' ? (answer as Reply) : json(answer);
}
