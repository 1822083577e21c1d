import { TipoAtendimentoEnum } from '../../../services/marcacao.model';
import { finiteOrUndefined } from '../../../services/value-guards';
import type { CategoriaItem } from '../../../services/ws-models';

export const LOCAIS_ROUTE = '/locais';
export const CONFIRMACAO_ROUTE = '/confirmacao';
export const HORARIOS_ROUTE = '/horarios';

/**
 * A route parameter or select value as a number: a finite number, or a text that reads as one; anything
 * else (missing, empty, "abc", "Infinity") gives undefined.
 */
export function routeNumber(text: unknown): number | undefined {
  return finiteOrUndefined(typeof text === 'string' && text.trim() !== '' ? Number(text) : text);
}

/** A subject id to preselect: a number other than 0. */
function preselectId(text: string | null | undefined): number | undefined {
  const value = routeNumber(text);
  return value === undefined || value === 0 ? undefined : value;
}

/** What the subjects page reads from its route. */
export interface AssuntosRoute {
  idEntidade: number | undefined;
  nivelCategorias: number;
  temaIdByParam: number | undefined;
  subtemaIdByParam: number | undefined;
  motivoIdByParam: number | undefined;
}

export function readAssuntosRoute(get: (name: string) => string | null): AssuntosRoute {
  return {
    idEntidade: routeNumber(get('entidade')),
    nivelCategorias: routeNumber(get('nivel')) ?? 0,
    temaIdByParam: preselectId(get('tema')),
    subtemaIdByParam: preselectId(get('subtema')),
    motivoIdByParam: preselectId(get('motivo')),
  };
}

/** The address of a route from its path segments, as the router reads it back (e.g. "/assuntos/101/3"). */
export function routeAddress(segments: readonly string[]): string {
  return '/' + segments.map((segment) => encodeURIComponent(segment)).join('/');
}

/** A list of an answer: an answer that lacks it (or holds something else there) carries an empty list. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** The only entry of a list, when it has exactly one. */
export function onlyEntry<T>(list: readonly T[]): T | undefined {
  return list.length === 1 ? list[0] : undefined;
}

/** The name of the subject with that id in a list. */
export function descricaoOf(list: readonly CategoriaItem[], id: number | undefined): string | undefined {
  return list.find((item) => item.IdCategoria === id)?.Descricao;
}

/** An id to preselect at a level, kept only when the level's list holds it. */
export function inList(list: readonly CategoriaItem[], id: number | undefined): number | undefined {
  return id !== undefined && list.some((item) => item.IdCategoria === id) ? id : undefined;
}

// ---- attendance type ----

/** Attendance types the current subject offers. */
export interface TiposOferecidos {
  haveAppointmentPresencial: boolean;
  haveAppointmentVideo: boolean;
  haveAppointmentCabine: boolean;
  haveAppointmentTelefone: boolean;
}

export const NO_TIPOS: TiposOferecidos = {
  haveAppointmentPresencial: false,
  haveAppointmentVideo: false,
  haveAppointmentCabine: false,
  haveAppointmentTelefone: false,
};

export type SegmentValue = 'presencial' | 'video' | 'cabine' | 'telefone';

interface SegmentChoice {
  value: SegmentValue;
  icon: string;
  labelKey: string;
  helpKey: string;
  tipo: TipoAtendimentoEnum;
  /** The type is held in a language: the language list is loaded and the select enabled. */
  withLanguage: boolean;
  offeredFlag: keyof TiposOferecidos;
  /** Offered only to entities with video booths. */
  boothOnly: boolean;
}

/**
 * The attendance-type buttons, in the order they stand. Every icon is drawn in outline only (the booth's
 * screen too: the framework's desktop icon fills its stand even in its outline form).
 */
export const SEGMENT_CHOICES: readonly SegmentChoice[] = [
  { value: 'presencial', icon: 'person-outline', labelKey: 'ASSUNTOS.presencial', helpKey: 'ASSUNTOS.presencialHelp', tipo: TipoAtendimentoEnum.Presencial, withLanguage: false, offeredFlag: 'haveAppointmentPresencial', boothOnly: false },
  { value: 'video', icon: 'videocam-outline', labelKey: 'ASSUNTOS.video', helpKey: 'ASSUNTOS.videoHelp', tipo: TipoAtendimentoEnum.Video, withLanguage: true, offeredFlag: 'haveAppointmentVideo', boothOnly: false },
  { value: 'cabine', icon: 'tv-outline', labelKey: 'ASSUNTOS.cabine', helpKey: 'ASSUNTOS.cabineHelp', tipo: TipoAtendimentoEnum.Cabine, withLanguage: true, offeredFlag: 'haveAppointmentCabine', boothOnly: true },
  { value: 'telefone', icon: 'call-outline', labelKey: 'ASSUNTOS.telefone', helpKey: 'ASSUNTOS.telefoneHelp', tipo: TipoAtendimentoEnum.Telefone, withLanguage: false, offeredFlag: 'haveAppointmentTelefone', boothOnly: false },
];

export interface SegmentButton {
  value: SegmentValue;
  icon: string;
  labelKey: string;
  helpKey: string;
  disabled: boolean;
}

/** The buttons shown: the booth only for entities with video booths; each enabled when the subject offers it. */
export function segmentButtons(offered: TiposOferecidos, comVideoCabine: boolean | undefined): SegmentButton[] {
  return SEGMENT_CHOICES.filter((c) => !c.boothOnly || comVideoCabine === true).map((c) => ({
    value: c.value,
    icon: c.icon,
    labelKey: c.labelKey,
    helpKey: c.helpKey,
    disabled: !offered[c.offeredFlag],
  }));
}

/** The segment value chosen: its type letter and whether it takes a language; undefined for any other value. */
export function segmentChoice(value: unknown): { tipo: TipoAtendimentoEnum; withLanguage: boolean } | undefined {
  const choice = SEGMENT_CHOICES.find((c) => c.value === value);
  return choice && { tipo: choice.tipo, withLanguage: choice.withLanguage };
}

/** The four flags of a types answer, and whether none of them holds. */
export function tiposOf(answer: { Presencial?: unknown; Telefone?: unknown; Video?: unknown; VideoCabine?: unknown }): {
  tipos: TiposOferecidos;
  none: boolean;
} {
  const tipos: TiposOferecidos = {
    haveAppointmentPresencial: answer.Presencial === true,
    haveAppointmentTelefone: answer.Telefone === true,
    haveAppointmentVideo: answer.Video === true,
    haveAppointmentCabine: answer.VideoCabine === true,
  };
  return { tipos, none: !Object.values(tipos).some(Boolean) };
}

// ---- Next buttons ----

export type NextButtonKind = 'remote' | 'telefone' | 'presencial';

export interface NextButtonState {
  enableRemoteAppointment: boolean;
  tipoAtendimento: TipoAtendimentoEnum | undefined;
  /** The subject is complete and its documents are in. */
  enableButton: boolean;
  /** The attendance choice is complete. */
  enableButtonAtendimento: boolean;
}

export interface NextButton {
  kind: NextButtonKind;
  route: string;
  enabled: boolean;
}

/**
 * The one Next button shown: remote with language (video call, video booth) to the confirmation, telephone
 * to the remote slots, otherwise in person to the places. The in-person button needs a type other than
 * "nothing chosen"; the other two need the attendance choice complete.
 */
export function nextButton(s: NextButtonState): NextButton {
  const tipo = s.tipoAtendimento;
  if (s.enableRemoteAppointment && (tipo === TipoAtendimentoEnum.Video || tipo === TipoAtendimentoEnum.Cabine)) {
    return { kind: 'remote', route: CONFIRMACAO_ROUTE, enabled: s.enableButton && s.enableButtonAtendimento };
  }
  if (s.enableRemoteAppointment && tipo === TipoAtendimentoEnum.Telefone) {
    return { kind: 'telefone', route: HORARIOS_ROUTE, enabled: s.enableButton && s.enableButtonAtendimento };
  }
  const chosen = tipo !== undefined && tipo !== TipoAtendimentoEnum.Default;
  return { kind: 'presencial', route: LOCAIS_ROUTE, enabled: s.enableButton && chosen };
}
