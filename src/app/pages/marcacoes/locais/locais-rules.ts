import { finiteOrUndefined } from '../../../services/value-guards';
import type { LocaisResponse } from '../../../services/ws-answers';
import type { ConcelhoItem, DistritoItem, LocalAtendimentoItem } from '../../../services/ws-models';

/** The slot search the in-person places page leads to. */
export const HORARIOS_DISTRITO_ROUTE = '/horarios-distrito';
/** The slot search the video-booth places page leads to. */
export const HORARIOS_CABINE_ROUTE = '/horarios-cabine';
/** Where the back button goes when the page was opened without a page before it. */
export const LOCAIS_BACK_ROUTE = '/assuntos';

/** One entry of a places select: the value it carries and the server's name, shown as text. */
export interface PlaceOption {
  value: number;
  label: string;
}

/** The three lists a places answer may carry; a list the answer lacks (or that is not a list) counts as empty. */
export interface PlaceLists {
  distritos: DistritoItem[];
  localidades: ConcelhoItem[];
  locais: LocalAtendimentoItem[];
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function answerLists(answer: LocaisResponse): PlaceLists {
  return {
    distritos: listOf<DistritoItem>(answer.ListaDistritos),
    localidades: listOf<ConcelhoItem>(answer.ListaConcelhos),
    locais: listOf<LocalAtendimentoItem>(answer.ListaLocaisAtendimento),
  };
}

/** The only entry of a list, or undefined when it holds none or several: a level with one entry is taken at once. */
export function onlyEntry<T>(list: readonly T[]): T | undefined {
  return list.length === 1 ? list[0] : undefined;
}

export const distritoOptions = (list: readonly DistritoItem[]): PlaceOption[] =>
  list.map((d) => ({ value: d.IdDistrito, label: textOf(d.Descricao) }));
export const localidadeOptions = (list: readonly ConcelhoItem[]): PlaceOption[] =>
  list.map((c) => ({ value: c.IdConcelho, label: textOf(c.Descricao) }));
export const localOptions = (list: readonly LocalAtendimentoItem[]): PlaceOption[] =>
  list.map((l) => ({ value: l.IdLocalAtendimento, label: textOf(l.Descricao) }));

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A select's value as the page takes it: a finite number, or a numeric text. Anything else (an empty
 * value, a text that is not a number) counts as no choice.
 */
export function choiceValue(value: unknown): number | undefined {
  return finiteOrUndefined(typeof value === 'string' && value.trim() !== '' ? Number(value) : value);
}

/** Where the session check sends the page: a login-only entity without a token loads nothing. A token emptied by a logout still counts as held. */
export function lacksSession(model: { entidadeNeedAuth?: boolean; token?: string }): boolean {
  return model.entidadeNeedAuth === true && (model.token === undefined || model.token === null);
}
