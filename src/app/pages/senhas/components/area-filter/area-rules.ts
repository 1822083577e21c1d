import type { DistritoItem } from '../../../../services/ws-models';
import { SenhaFiltroEnum, type SenhaModel } from '../../services/senha.model';
import { finiteOrUndefined, isFiniteNumber } from '../../../../services/value-guards';

/** District of the road when none was chosen yet. */
export const DEFAULT_DISTRITO = 1;
/** Search radius of the road when none was chosen yet, in kilometres. */
export const DEFAULT_DISTANCIA = 50;

/** The value of the mode segment: "distrito", "proximidade", or "" while no mode is shown. */
export type AreaMode = 'distrito' | 'proximidade' | '';

/** The segment value for the record's mode: `distrito` shows "distrito", anything else "proximidade". */
export function modeFromTab(tab: SenhaFiltroEnum | undefined): AreaMode {
  return tab === SenhaFiltroEnum.distrito ? 'distrito' : 'proximidade';
}

/** The record's mode for a segment value: "distrito" is `distrito`, anything else (none shown too) `proximidade`. */
export function tabFromMode(mode: AreaMode): SenhaFiltroEnum {
  return mode === 'distrito' ? SenhaFiltroEnum.distrito : SenhaFiltroEnum.proximidade;
}

/**
 * Whether the record holds the choices of the tickets intro: the intro writes the mode on entering, so
 * a record without one was never through it (the entities page opened by its address, or reloaded), and
 * holds no district list, district or distance to search with.
 */
export function introChoicesMade(model: Pick<SenhaModel, 'tab'>): boolean {
  return model.tab !== undefined;
}

/** The tickets pages that search with the choices of the pages before them. */
export type RoadStep = 'entidades' | 'servicos' | 'locais';

/**
 * Whether the record holds what a page of the road searches with: the entities need the intro's
 * choices, the services also the entity picked, the places also the service picked.
 */
export function roadChoicesMade(model: Pick<SenhaModel, 'tab' | 'entidade' | 'servico'>, step: RoadStep): boolean {
  if (!introChoicesMade(model)) return false;
  if (step === 'entidades') return true;
  if (model.entidade === undefined) return false;
  return step === 'servicos' || model.servico !== undefined;
}

/**
 * Whether a list page entered again keeps what it shows: reuse is on and the page's own district and
 * distance are those of the record. A page that never loaded has no district of its own, so it loads.
 */
export function keepsList(
  model: Pick<SenhaModel, 'useCache' | 'distritoId' | 'distancia'>,
  page: { districtId: number | undefined; distance: number | undefined },
): boolean {
  return model.useCache === true && page.districtId === model.distritoId && page.distance === model.distancia;
}

/** Whether the district list has to be fetched: missing, empty, or fetched in another language. */
export function needsDistrictList(model: Pick<SenhaModel, 'distritosList' | 'distritoLanguage'>, language: string): boolean {
  return !model.distritosList || model.distritosList.length === 0 || model.distritoLanguage !== language;
}

/**
 * The stored district as read back from the store: a whole number (or its text) that is one of the
 * districts offered, else district 1.
 */
export function storedDistrict(value: unknown, districts: readonly Pick<DistritoItem, 'IdDistrito'>[]): number {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  const listed = typeof id === 'number' && Number.isInteger(id) && districts.some((d) => d.IdDistrito === id);
  return listed ? (id as number) : DEFAULT_DISTRITO;
}

/** The value of a change event of a segment, select or range, or undefined when it carries none. */
export function eventValue(event: Event | { detail?: { value?: unknown } } | null | undefined): unknown {
  const value = (event as { detail?: { value?: unknown } } | null | undefined)?.detail?.value;
  return value === null || value === '' ? undefined : value;
}

/** A district id from a select value (numbers stay numbers; numeric text is read), else undefined. */
export function districtValue(value: unknown): number | undefined {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return finiteOrUndefined(id);
}

/** A distance from a range value in whole kilometres, else undefined. */
export function distanceValue(value: unknown): number | undefined {
  return isFiniteNumber(value) ? Math.round(value) : undefined;
}

/** The districts to offer: the record's list, or none. */
export function districtOptions(model: Pick<SenhaModel, 'distritosList'>): DistritoItem[] {
  return Array.isArray(model.distritosList) ? model.distritosList : [];
}
