import { hasActiveMarcacao, isMarcacaoRecord } from '../../../services/app-model.service';
import { parseServerDateTime, utcDayText, utcTimeText } from '../../../services/server-dates';
import { isFiniteNumber, isRecord } from '../../../services/value-guards';
import type { MarcacaoDetalheModel, MarcacaoEstado } from '../../../services/ws-models';

/** Where the hardware back button and the header's back button lead from my appointments. */
export const AGENDAMENTOS_BACK_ROUTE = '/home';

/** The list as given, or an empty list when the value is not a list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The appointment records of a list read from the server or the device, in order: entries that are not
 * records of the expected field types are left out, so that nothing the page draws or sends holds an
 * object where a text or a number belongs. Not a list gives an empty list.
 */
export function readableMarcacoes(value: unknown): MarcacaoDetalheModel[] {
  return listOf<unknown>(value).filter(isMarcacaoRecord);
}

/** The ids of the kept appointments, in list order, as the state requests send them. */
export function idsOf(list: readonly MarcacaoDetalheModel[] | undefined): number[] {
  return (list ?? []).map((m) => m.IdMarcacao);
}

/** The appointments not cancelled first, then the cancelled ones, each group keeping its order. */
export function activeFirst<T extends { Cancelada?: unknown }>(list: readonly T[]): T[] {
  return [...list.filter((m) => m.Cancelada !== true), ...list.filter((m) => m.Cancelada === true)];
}

/** The instant of an appointment's start, or null when its text cannot be read. */
function startOf(m: MarcacaoDetalheModel): number | null {
  return parseServerDateTime(m.DataInicioMarcacao)?.getTime() ?? null;
}

/**
 * Ascending by start; equal starts keep their order, and an appointment whose start cannot be read goes
 * after every readable one (in its own order).
 */
export function byStart(list: readonly MarcacaoDetalheModel[]): MarcacaoDetalheModel[] {
  return list
    .map((m, index) => ({ m, index, start: startOf(m) }))
    .sort((a, b) => {
      if (a.start === null || b.start === null) return a.start === b.start ? a.index - b.index : a.start === null ? 1 : -1;
      return a.start - b.start || a.index - b.index;
    })
    .map((x) => x.m);
}

/** The kept list after a state answer, and the appointments badge flag that follows from it. */
export interface KeptUpdate {
  /** The list to show and to write; the very list given when the answer carried no state list. */
  list: MarcacaoDetalheModel[];
  badge: boolean;
  /** False when the answer carried no state list: nothing is known, nothing is written. */
  write: boolean;
}

/**
 * Brings the appointments kept on the device up to date with a state list of the server:
 * - a state list that is absent or not a list tells nothing: the kept list stays as it is;
 * - an empty state list empties the kept list;
 * - otherwise each kept appointment the state list reports (same `IdMarcacao`) takes its `Cancelada` and
 *   `ClientePodeCancelar`, the others are dropped; the rest is sorted by start and regrouped active first,
 *   and the badge flag lights when it already was lit or a remaining appointment is active.
 * The records given are not changed.
 */
export function manageMarcacaoInStorage(kept: readonly MarcacaoDetalheModel[], estados: unknown, badge: boolean): KeptUpdate {
  if (!Array.isArray(estados)) return { list: [...kept], badge, write: false };
  const byId = new Map<number, MarcacaoEstado>();
  for (const estado of estados) {
    if (isRecord(estado) && isFiniteNumber(estado['IdMarcacao']) && !byId.has(estado['IdMarcacao'])) {
      byId.set(estado['IdMarcacao'], estado as unknown as MarcacaoEstado);
    }
  }
  const matched: MarcacaoDetalheModel[] = [];
  for (const m of kept) {
    const estado = byId.get(m.IdMarcacao);
    if (estado) matched.push({ ...m, Cancelada: estado.Cancelada, ClientePodeCancelar: estado.ClientePodeCancelar });
  }
  if (matched.length === 0) return { list: [], badge, write: true };
  const sorted = byStart(matched);
  return { list: activeFirst(sorted), badge: badge || hasActiveMarcacao(sorted), write: true };
}

/** The attendance types a card tells apart. */
export type CardTipo = 'P' | 'T' | 'V' | 'C';

/** What one appointment's card shows. */
export interface MarcacaoCard {
  marcacao: MarcacaoDetalheModel;
  cancelada: boolean;
  /** The attendance place, for in person and video booth; null otherwise. */
  local: string | null;
  /** "dd-MM-yyyy" and "HH:mm" of the start's wall-clock reading; empty when it cannot be read. */
  dia: string;
  hora: string;
  tipo: CardTipo;
  icon: string;
  /** The translation key that names the attendance type (for assistive technology). */
  tipoKey: string;
}

const TIPOS: Record<CardTipo, { icon: string; key: string }> = {
  P: { icon: 'person-outline', key: 'MARCACOES_MODULE.presencial' },
  V: { icon: 'videocam-outline', key: 'MARCACOES_MODULE.video' },
  C: { icon: 'desktop-outline', key: 'MARCACOES_MODULE.cabine' },
  T: { icon: 'call-outline', key: 'MARCACOES_MODULE.telefone' },
};

/** The attendance type of a record: its letter, in person for an absent or unknown one. */
export function cardTipo(letter: unknown): CardTipo {
  return letter === 'T' || letter === 'V' || letter === 'C' ? letter : 'P';
}

export function marcacaoCard(m: MarcacaoDetalheModel): MarcacaoCard {
  const tipo = cardTipo(m.TipoAtendimento);
  const start = parseServerDateTime(m.DataInicioMarcacao);
  const letter: unknown = m.TipoAtendimento;
  const showsPlace = letter === undefined || letter === null || letter === '' || letter === 'P' || letter === 'C';
  return {
    marcacao: m,
    cancelada: m.Cancelada === true,
    local: showsPlace ? (typeof m.LocalAtendimento === 'string' ? m.LocalAtendimento : '') : null,
    dia: start ? utcDayText(start) : '',
    hora: start ? utcTimeText(start) : '',
    tipo,
    icon: TIPOS[tipo].icon,
    tipoKey: TIPOS[tipo].key,
  };
}

/** The detail of an appointment: "1" for one of the logged-in user's, "2" for one kept on the device. */
export function detalheUrl(idMarcacao: number, withSession: boolean): string {
  return `/detalhe/${idMarcacao}/${withSession ? 1 : 2}`;
}
