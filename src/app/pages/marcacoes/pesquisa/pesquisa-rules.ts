import { LoginOrigin } from '../../../services/app-contract.model';
import type { EntidadeItem, PesquisaPorAssuntoItem } from '../../../services/ws-models';

/** The login page for a subject found by the search. */
export const LOGIN_PESQUISA_ROUTE = `/login/${LoginOrigin.PesquisaAssuntos}`;

/** The results of one entity: a run of adjacent items of the answer. */
export interface GrupoPesquisaEntidade {
  idEntidade: number;
  entidade: string;
  /** The entity's logo from the loaded entity list; "" when the list is not loaded or lacks the entity. */
  UrlLogo: string;
  listAssuntos: PesquisaPorAssuntoItem[];
}

function logoOf(idEntidade: number, entidades: readonly EntidadeItem[] | null | undefined): string {
  const found = Array.isArray(entidades) ? entidades.find((e) => e?.IdEntidade === idEntidade) : undefined;
  return typeof found?.UrlLogo === 'string' ? found.UrlLogo : '';
}

/**
 * Groups the items in answer order: an item of the same entity as the last group joins it, any other
 * item opens a new group. An entity whose items are not adjacent gets one group per run.
 */
export function filterResultsPesquisaPorAssunto(
  items: readonly PesquisaPorAssuntoItem[] | null | undefined,
  entidades: readonly EntidadeItem[] | null | undefined,
): GrupoPesquisaEntidade[] {
  const groups: GrupoPesquisaEntidade[] = [];
  for (const item of Array.isArray(items) ? items : []) {
    if (typeof item !== 'object' || item === null) continue;
    const last = groups[groups.length - 1];
    if (last && last.idEntidade === item.id_entidade) {
      last.listAssuntos.push(item);
      continue;
    }
    groups.push({ idEntidade: item.id_entidade, entidade: item.entidade, UrlLogo: logoOf(item.id_entidade, entidades), listAssuntos: [item] });
  }
  return groups;
}

/** What pressing the search button does with the chosen words. */
export type SearchPlan =
  | { kind: 'no-words' }
  | { kind: 'empty-text' }
  | { kind: 'same-words' }
  | { kind: 'send'; text: string };

/** The chosen words joined with single blanks, in the order chosen. */
export function searchText(selected: readonly unknown[] | null | undefined): string {
  return (Array.isArray(selected) ? selected : []).map((word) => (word === undefined || word === null ? '' : String(word))).join(' ');
}

export function searchPlan(selected: readonly unknown[] | null | undefined, wordsUsedToSearch: string): SearchPlan {
  if (!Array.isArray(selected) || selected.length === 0) return { kind: 'no-words' };
  const text = searchText(selected);
  if (text === '') return { kind: 'empty-text' };
  if (text === wordsUsedToSearch) return { kind: 'same-words' };
  return { kind: 'send', text };
}

/** What a successful answer shows: the groups, or whether its empty list stands for too many matches. */
export function answerOutcome(
  answer: { PesquisaPorAssunto?: unknown; numResultadosReais?: unknown },
  entidades: readonly EntidadeItem[] | null | undefined,
): { results: GrupoPesquisaEntidade[]; tooManyResults: boolean } {
  const items = Array.isArray(answer.PesquisaPorAssunto) ? (answer.PesquisaPorAssunto as PesquisaPorAssuntoItem[]) : [];
  if (items.length > 0) return { results: filterResultsPesquisaPorAssunto(items, entidades), tooManyResults: false };
  const count = answer.numResultadosReais;
  return { results: [], tooManyResults: typeof count === 'number' && count > 0 };
}

export interface MessageState {
  msgErrorHide: boolean;
  alreadySearched: boolean;
  tooManyResults: boolean;
  resultsCount: number;
  wordsUsedToSearch: string;
}

/** The one text of the message line, or none when the line is hidden. */
export function pesquisaMessageKey(s: MessageState): string | undefined {
  if (s.msgErrorHide || !s.alreadySearched || (!s.tooManyResults && s.resultsCount > 0)) return undefined;
  if (!s.tooManyResults) return 'PESQUISA.searchNoResults';
  return s.wordsUsedToSearch === '' ? 'PESQUISA.searchEmptyService' : 'PESQUISA.searchToManyResults';
}

function idSegment(id: unknown): string {
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : '0';
}

/** The subjects page with the found subject preselected; an absent id is written as 0 (nothing preselected). */
export function assuntosPageUrl(item: PesquisaPorAssuntoItem): string {
  const ids = [item.id_entidade, item.entidadeNivel, item.id_categoria, item.id_subcategoria, item.id_motivo];
  return '/assuntos/' + ids.map(idSegment).join('/');
}

/** Whether a result needs the login page first: its entity requires a session the user does not hold (never logged in included). */
export function resultNeedsLogin(requerAutenticacao: unknown, authorized: unknown): boolean {
  return requerAutenticacao === true && authorized !== true;
}

/** Which subject levels a result shows: the theme always, the subtheme from two levels, the motive from three. */
export function resultLevels(entidadeNivel: unknown): { subtema: boolean; motivo: boolean } {
  const nivel = typeof entidadeNivel === 'number' ? entidadeNivel : Number(entidadeNivel);
  return { subtema: nivel > 1, motivo: nivel > 2 };
}

/** A text of the tables with its markup turned into plain words, for the screen reader's live region. */
export function plainText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}
