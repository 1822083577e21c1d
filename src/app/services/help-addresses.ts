/**
 * Addresses of the static files kept beside the tickets web service: the help index and topic pages (one
 * folder per language) and the legal pages (privacy policy, terms and conditions).
 */

/** The part of the tickets web service's address that names the service itself. */
const SERVICE_PATH = '/Service.svc/v2/JSON/';

/** The site folder that holds the tickets web service: its address with the service part replaced by "/". */
export function staticFilesBase(ticketsServiceUrl: string): string {
  return ticketsServiceUrl.replace(SERVICE_PATH, '/');
}

/** "ajuda" for Portuguese, otherwise "ajuda_" + the language id (percent-encoded, so it stays one path segment). */
export function helpFolder(languageId: string, portugueseId: string): string {
  return languageId === portugueseId ? 'ajuda' : `ajuda_${encodeURIComponent(languageId)}`;
}

/** "index.html" for Portuguese, otherwise "index_" + the language id (percent-encoded) + ".html". */
export function legalFileName(languageId: string, portugueseId: string): string {
  return languageId === portugueseId ? 'index.html' : `index_${encodeURIComponent(languageId)}.html`;
}

export function helpIndexUrl(base: string, folder: string): string {
  return `${base}${folder}/ajudaV2.json`;
}

const PLAIN_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/**
 * A topic's page must be a plain file name of its help folder (letters, digits, "-", "_" and "." only,
 * not starting with "."), so that the request that carries the tickets credential stays in that folder
 * of that host: no "/", "\", "..", query, fragment, scheme or encoded character gets through.
 */
export function isPlainFileName(name: unknown): name is string {
  return typeof name === 'string' && PLAIN_FILE_NAME.test(name) && !name.includes('..');
}

/** The address of a topic's page, or null when the name is not a plain file name. */
export function helpTopicUrl(base: string, folder: string, fileName: unknown): string | null {
  return isPlainFileName(fileName) ? `${base}${folder}/${fileName}` : null;
}

/** What the legal view does for its id. */
export type LegalViewAction =
  | { kind: 'window'; query: '?politica' | '?termos' | '' }
  | { kind: 'licences' };

/** 1: privacy policy, 2: terms and conditions, 3: the licences text, any other id: the legal page itself. */
export function legalViewAction(id: number): LegalViewAction {
  switch (id) {
    case 1:
      return { kind: 'window', query: '?politica' };
    case 2:
      return { kind: 'window', query: '?termos' };
    case 3:
      return { kind: 'licences' };
    default:
      return { kind: 'window', query: '' };
  }
}

/** The view id of the route parameter: a number, 0 when absent or not a number. */
export function legalViewId(param: string | null | undefined): number {
  const id = Number(param ?? '');
  return Number.isFinite(id) ? id : 0;
}

/** The title key of a legal view: the licences text has its own, every other legal page is titled as help. */
export function legalViewTitleKey(viewId: number): string {
  return viewId === 3 ? 'DEFINICOES.licenses' : 'AJUDA.pageTitulo';
}

export function legalPageUrl(base: string, fileName: string, query: string): string {
  return `${base}tc/${fileName}${query}`;
}

/** The options of the legal window: full screen, toolbar on top in the primary colour, a white close button. */
export function legalWindowOptions(closeCaption: string): string {
  return [
    'clearcache=yes',
    'clearsessioncache=yes',
    'toolbar=yes',
    'hardwareback=yes',
    'presentationstyle=fullscreen',
    'toolbarposition=top',
    'fullscreen=no',
    'hideurlbar=yes',
    'hidenavigationbuttons=yes',
    'toolbarcolor=#0277bd',
    'closebuttoncolor=#ffffff',
    `closebuttoncaption=${closeCaption}`,
  ].join(',');
}

/** The built-in licences text of the libraries the app is built with. */
export const LICENCES_FILE = 'assets/files/3rdpartylicenses.txt';
