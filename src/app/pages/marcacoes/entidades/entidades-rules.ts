import { LoginOrigin } from '../../../services/app-contract.model';
import type { EntidadeItem } from '../../../services/ws-models';

/** The login page for a booking that starts at the entities page. */
export const LOGIN_ENTIDADES_ROUTE = `/login/${LoginOrigin.Entidades}`;
/** The date pickers' locale when no table holds one. */
export const DEFAULT_CALENDAR_LOCALE = 'pt-PT';
export const CALENDAR_LOCALE_KEY = 'HORARIOS.calendarioDisplayFormat';

export interface EntidadesLists {
  /** Entities whose texts exist in the language in use: tappable, in the server's order. */
  enabled: EntidadeItem[];
  /** The others: greyed, not tappable, in the server's order. */
  disabled: EntidadeItem[];
}

function isEntity(item: unknown): item is EntidadeItem {
  return typeof item === 'object' && item !== null && !Array.isArray(item);
}

/** The two lists of an entities answer, split by `TemTraducaoLingua` (only true counts as translated). */
export function splitEntidades(list: readonly unknown[] | null | undefined): EntidadesLists {
  const enabled: EntidadeItem[] = [];
  const disabled: EntidadeItem[] = [];
  for (const item of Array.isArray(list) ? list : []) {
    if (!isEntity(item)) continue;
    (item.TemTraducaoLingua === true ? enabled : disabled).push(item);
  }
  return { enabled, disabled };
}

/** The subjects page of an entity: "/assuntos/<entity id>/<number of subject levels>". */
export function assuntosUrl(idEntidade: unknown, nivelCategorias: unknown): string {
  return `/assuntos/${String(idEntidade)}/${String(nivelCategorias)}`;
}

/** Whether a tap on the entity must pass through the login page first. */
export function needsLogin(requerAutenticacao: unknown, authorized: unknown): boolean {
  return requerAutenticacao === true && authorized !== true;
}

/** Where a tap on an enabled entity leads: the login page (origin entities) or the subjects page. */
export function entidadeTarget(requerAutenticacao: unknown, authorized: unknown, urlAssuntosPage: string): string {
  return needsLogin(requerAutenticacao, authorized) ? LOGIN_ENTIDADES_ROUTE : urlAssuntosPage;
}

/** The icon at the end of an entity's row. */
export function entidadeIcon(requerAutenticacao: unknown, authorized: unknown): 'log-in-outline' | 'arrow-forward-outline' {
  return needsLogin(requerAutenticacao, authorized) ? 'log-in-outline' : 'arrow-forward-outline';
}

/** The date pickers' locale from the lookup of its key: the key itself (no table holds it) gives "pt-PT". */
export function calendarLocale(looked: unknown): string {
  return typeof looked === 'string' && looked !== '' && looked !== CALENDAR_LOCALE_KEY ? looked : DEFAULT_CALENDAR_LOCALE;
}
