/*
 * Checks the pure functions behind the subject search in the order a search uses them: deciding
 * what the button does, reading the answer, grouping it by entity, choosing the message and
 * building the target of a tapped result. No test bed is needed, since each function depends only
 * on its arguments.
 */
import type { EntidadeItem, PesquisaPorAssuntoItem } from '../../../services/ws-models';
import {
  answerOutcome,
  assuntosPageUrl,
  filterResultsPesquisaPorAssunto,
  pesquisaMessageKey,
  plainText,
  resultLevels,
  resultNeedsLogin,
  searchPlan,
} from './pesquisa-rules';

/**
 * `extra` is spread last, so it overrides the defaults, and an explicit `undefined` in it blanks
 * an id.
 */
const item = (id_entidade: number, tema: string, extra: Partial<PesquisaPorAssuntoItem> = {}): PesquisaPorAssuntoItem => ({
  id_entidade,
  entidade: `E${id_entidade}`,
  tema,
  entidadeNivel: 3,
  id_categoria: 10,
  id_subcategoria: 11,
  id_motivo: 12,
  ...extra,
});
const entidades: EntidadeItem[] = [
  { IdEntidade: 1, Nome: 'E1', UrlLogo: 'https://img/1.svg' },
  { IdEntidade: 2, Nome: 'E2' },
];

describe('grouping the results by entity', () => {
  // Each item is compared only with the last group. The fourth item has entity 1 but follows the
  // group of entity 2, so it opens a third group instead of joining the first; the answer's order
  // is thus kept. Entity 2 has no `UrlLogo` in the list and gets "".
  it('groups runs of adjacent items: A, A, B, A gives A (two), B, A', () => {
    const groups = filterResultsPesquisaPorAssunto([item(1, 'a1'), item(1, 'a2'), item(2, 'b1'), item(1, 'a3')], entidades);
    expect(groups.map((g) => [g.idEntidade, g.entidade, g.UrlLogo, g.listAssuntos.map((i) => i.tema)])).toEqual([
      [1, 'E1', 'https://img/1.svg', ['a1', 'a2']],
      [2, 'E2', '', ['b1']],
      [1, 'E1', 'https://img/1.svg', ['a3']],
    ]);
  });

  it.each<[string, EntidadeItem[] | undefined]>([
    ['the entity list is not loaded', undefined],
    ['the list lacks the entity', [{ IdEntidade: 9, Nome: 'E9', UrlLogo: 'x' }]],
  ])('the logo is "" when %s', (_name, list) => {
    expect(filterResultsPesquisaPorAssunto([item(1, 'a')], list)[0].UrlLogo).toBe('');
  });

  // `it.each` spreads a row into arguments, so `[[]]` passes one empty list.
  it.each([[undefined], [null], [[]]])('no items (%j): no groups', (items) => {
    expect(filterResultsPesquisaPorAssunto(items as never, entidades)).toEqual([]);
  });
});

describe('pressing the search button', () => {
  // The order of the checks matters: an empty selection is caught before the texts are compared,
  // so a missing list gives `no-words` whatever was searched last. `['']` has one entry and passes
  // that check, but joins to "" and ends as `empty-text`.
  it.each<[string, unknown[] | undefined, string, ReturnType<typeof searchPlan>]>([
    ['no word chosen', [], '', { kind: 'no-words' }],
    ['no list at all', undefined, 'x', { kind: 'no-words' }],
    ['words joined with single blanks, in the order chosen', ['velhice', 'pensão'], '', { kind: 'send', text: 'velhice pensão' }],
    ['the same words again', ['velhice', 'pensão'], 'velhice pensão', { kind: 'same-words' }],
    ['other words than last time', ['pensão'], 'velhice pensão', { kind: 'send', text: 'pensão' }],
    ['only empty words', [''], 'x', { kind: 'empty-text' }],
  ])('%s', (_name, selected, last, plan) => {
    expect(searchPlan(selected, last)).toEqual(plan);
  });
});

describe('a successful answer', () => {
  // The count matters only when there are no items. With an empty list, 12 matches mean too many
  // and 0 means none; a missing count is treated as none.
  it.each<[string, object, number, boolean]>([
    ['items give groups', { PesquisaPorAssunto: [item(1, 'a'), item(2, 'b')], numResultadosReais: 2 }, 2, false],
    ['no items and no matches: no results', { PesquisaPorAssunto: [], numResultadosReais: 0 }, 0, false],
    ['no items but matches: too many', { PesquisaPorAssunto: [], numResultadosReais: 12 }, 0, true],
    ['an absent list with matches: too many', { numResultadosReais: 3 }, 0, true],
    ['an absent list and count', {}, 0, false],
  ])('%s', (_name, answer, groups, tooMany) => {
    const outcome = answerOutcome(answer, entidades);
    expect([outcome.results.length, outcome.tooManyResults]).toEqual([groups, tooMany]);
  });
});

describe('the message line', () => {
  // This base state by itself yields the no-results message, so each row names just the fields
  // that move it to another outcome.
  const base = { msgErrorHide: false, alreadySearched: true, tooManyResults: false, resultsCount: 0, wordsUsedToSearch: 'pensão' };
  // The first row needs `tooManyResults` as well as the empty words, because the words are looked
  // at only in that branch.
  it.each<[string, Partial<typeof base>, string | undefined]>([
    ['no word chosen', { tooManyResults: true, wordsUsedToSearch: '' }, 'PESQUISA.searchEmptyService'],
    ['too many matches', { tooManyResults: true }, 'PESQUISA.searchToManyResults'],
    ['no results', {}, 'PESQUISA.searchNoResults'],
    ['results shown', { resultsCount: 2 }, undefined],
    ['while a search runs', { msgErrorHide: true }, undefined],
    ['before any search', { alreadySearched: false }, undefined],
  ])('%s', (_name, state, key) => {
    expect(pesquisaMessageKey({ ...base, ...state })).toBe(key);
  });
});

describe('a tap on a result', () => {
  // Ids that are `undefined` are written as 0, which keeps the URL at five ids so that it still
  // fits the longest `assuntos` route.
  it.each<[Partial<PesquisaPorAssuntoItem>, string]>([
    [{}, '/assuntos/7/3/10/11/12'],
    [{ entidadeNivel: 1, id_subcategoria: undefined, id_motivo: undefined }, '/assuntos/7/1/10/0/0'],
    [{ entidadeNivel: 2, id_subcategoria: 11, id_motivo: 0 }, '/assuntos/7/2/10/11/0'],
  ])('%j leads to %s', (extra, url) => {
    expect(assuntosPageUrl(item(7, 't', extra))).toBe(url);
  });

  // Both values are compared strictly with `true`: an unknown session counts as no session, while
  // an unknown requirement counts as none.
  it.each<[unknown, unknown, boolean]>([
    [true, undefined, true],
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [undefined, undefined, false],
  ])('login required %s, session %s: login page first %s', (requer, authorized, login) => {
    expect(resultNeedsLogin(requer, authorized)).toBe(login);
  });

  // A missing level becomes `NaN`, for which both comparisons are false, so only the theme is left
  // to show.
  it.each<[unknown, { subtema: boolean; motivo: boolean }]>([
    [1, { subtema: false, motivo: false }],
    [2, { subtema: true, motivo: false }],
    [3, { subtema: true, motivo: true }],
    [undefined, { subtema: false, motivo: false }],
  ])('%s levels show %j', (nivel, levels) => {
    expect(resultLevels(nivel)).toEqual(levels);
  });
});

describe('plain text of a message', () => {
  // Line breaks become blanks before the other tags are removed; otherwise the sentences would run
  // together as `search.Try`.
  it.each([
    ['There are <strong>too many results for this search</strong>.<br/>Try again.', 'There are too many results for this search. Try again.'],
    ['No results <strong>were found.</strong><br/>Try a different search.', 'No results were found. Try a different search.'],
  ])('%s', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
