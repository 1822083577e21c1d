import { TipoAtendimentoEnum } from '../../services/marcacao.model';

/** What a booking page has chosen so far, as the summary header is given it. */
export interface ResumoValues {
  tipoAtendimento?: TipoAtendimentoEnum | null;
  idiomaAtendimento?: string | null;
  temaNome?: string | null;
  subtemaNome?: string | null;
  motivoNome?: string | null;
  nivelCategorias?: number | null;
  distrito?: string | null;
  local?: string | null;
}

/** One row of the summary: a bold label (a translation key) and its value (a server text or a translation key). */
export interface ResumoLine {
  labelKey: string;
  /** A server text, shown as it stands. */
  value?: string;
  /** A translation key, for the attendance type. */
  valueKey?: string;
}

const ATTENDANCE_KEYS: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  [TipoAtendimentoEnum.Presencial, 'MARCACOES_MODULE.presencial'],
  [TipoAtendimentoEnum.Telefone, 'MARCACOES_MODULE.telefone'],
  [TipoAtendimentoEnum.Video, 'MARCACOES_MODULE.video'],
  [TipoAtendimentoEnum.Cabine, 'MARCACOES_MODULE.cabine'],
]);

function filled(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

function levels(nivel: number | null | undefined): number {
  return typeof nivel === 'number' && Number.isFinite(nivel) ? nivel : 0;
}

/** Whether the second card (the choices) shows at all: only when the entity has subject levels. */
export function showsChoices(values: Pick<ResumoValues, 'nivelCategorias'>): boolean {
  return levels(values.nivelCategorias) > 0;
}

/**
 * The rows of the choices card, in order: attendance type (only the four letters), language, theme
 * (always, also without a name), subtheme and motive by the number of subject levels, district, place.
 * Without subject levels there are no rows.
 */
export function resumoLines(values: ResumoValues): ResumoLine[] {
  const nivel = levels(values.nivelCategorias);
  if (nivel <= 0) return [];
  const lines: ResumoLine[] = [];
  const attendance = ATTENDANCE_KEYS.get(values.tipoAtendimento);
  if (attendance) lines.push({ labelKey: 'MARCACOES_MODULE.atendimento', valueKey: attendance });
  if (filled(values.idiomaAtendimento)) lines.push({ labelKey: 'MARCACOES_MODULE.idiomaAtendimento', value: values.idiomaAtendimento });
  lines.push({ labelKey: 'MARCACOES_MODULE.tema', value: values.temaNome ?? undefined });
  if (nivel > 1) lines.push({ labelKey: 'MARCACOES_MODULE.subtema', value: values.subtemaNome ?? undefined });
  if (nivel > 2) lines.push({ labelKey: 'MARCACOES_MODULE.motivo', value: values.motivoNome ?? undefined });
  if (filled(values.distrito)) lines.push({ labelKey: 'MARCACOES_MODULE.distrito', value: values.distrito });
  if (filled(values.local)) lines.push({ labelKey: 'MARCACOES_MODULE.local', value: values.local });
  return lines;
}
