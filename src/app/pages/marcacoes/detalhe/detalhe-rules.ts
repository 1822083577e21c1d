import { sentences } from '../../../services/announcer.service';
import { TipoAtendimentoEnum } from '../../../services/marcacao.model';
import type { MarcacaoModel } from '../../../services/marcacao.model';
import { finiteOrUndefined, isFiniteNumber } from '../../../services/value-guards';
import type { Documento, MarcacaoDetalheModel } from '../../../services/ws-models';
import { spokenAppointment } from '../components/marcacao-card/marcacao-card-rules';

/** Where the detail's back button leads when there is no page before it, and where a cancellation returns. */
export const AGENDAMENTOS_ROUTE = '/agendamentos';
/** The language of attendance named when the record names none. */
export const DEFAULT_IDIOMA = 'Português (pt)';

/**
 * The appointment id of the route: a number only when the parameter reads as a finite number
 * ("4101", " 12 "); absent, empty or anything else ("abc", "Infinity", "1/2") gives none.
 */
export function routeMarcacaoId(param: string | null | undefined): number | undefined {
  if (typeof param !== 'string' || param.trim() === '') return undefined;
  const id = Number(param);
  return Number.isFinite(id) ? id : undefined;
}

/** The appointment is one of the logged-in user's (read from the server) exactly when `auth` is "1". */
export function routeAuth(param: string | null | undefined): boolean {
  return param === '1';
}

const filled = (text: unknown): boolean => typeof text === 'string' && text !== '';
const textOrUndefined = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The number of subject levels the record's names show: 3, 2, 1, or 0 without a theme. */
export function nivelOf(m: Pick<MarcacaoDetalheModel, 'Categoria' | 'SubCategoria' | 'Motivo'>): number {
  if (!filled(m.Categoria)) return 0;
  if (!filled(m.SubCategoria)) return 1;
  return filled(m.Motivo) ? 3 : 2;
}

/** The deepest subject of the record: the motive, else the subtheme (each only when greater than 0), else the theme. */
export function ultimoAssuntoOf(m: Pick<MarcacaoDetalheModel, 'IdCategoria' | 'IdSubCategoria' | 'IdMotivo'>): number | undefined {
  if (isFiniteNumber(m.IdMotivo) && m.IdMotivo > 0) return m.IdMotivo;
  if (isFiniteNumber(m.IdSubCategoria) && m.IdSubCategoria > 0) return m.IdSubCategoria;
  return m.IdCategoria;
}

/** The attendance type of a record's letter; in person for an absent, empty or unknown one. */
export function tipoOf(letter: unknown): TipoAtendimentoEnum {
  switch (letter) {
    case 'V':
      return TipoAtendimentoEnum.Video;
    case 'T':
      return TipoAtendimentoEnum.Telefone;
    case 'C':
      return TipoAtendimentoEnum.Cabine;
    default:
      return TipoAtendimentoEnum.Presencial;
  }
}

/** A server value shown as text: a text as it stands, a number as its digits, nothing otherwise. */
function shownText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return isFiniteNumber(value) ? String(value) : undefined;
}

/** What the page and the booking record take from an appointment record. */
export interface DetalheMapping {
  canCancel: boolean;
  cancelada: boolean;
  /** Chosen first through the entity setter (which copies the entity's flags from the stored list). */
  entidadeId: number | undefined;
  /** The booking fields written in place after the entity, in this order. */
  fields: Partial<MarcacaoModel>;
  /** Written last through the address setter. */
  morada: { morada: string | undefined; latitude: number | undefined; longitude: number | undefined };
}

/** The appointment record as the detail shows it and as the booking record holds it. */
export function mapMarcacaoDetalheModelToMarcacaoContract(m: MarcacaoDetalheModel): DetalheMapping {
  const tipo = tipoOf(m.TipoAtendimento);
  const fields: Partial<MarcacaoModel> = {
    nivelCategorias: nivelOf(m),
    entidadeNome: textOrUndefined(m.Entidade),
    entidadeLogoUrl: textOrUndefined(m.UrlLogoEntidade),
    temaNome: textOrUndefined(m.Categoria),
    subtemaNome: textOrUndefined(m.SubCategoria),
    motivoNome: textOrUndefined(m.Motivo),
    localNome: textOrUndefined(m.LocalAtendimento),
    dataHora: textOrUndefined(m.DataInicioMarcacao),
    dataHoraFinalizacao: textOrUndefined(m.DataFimMarcacao),
    codigoMarcacao: shownText(m.CodigoMarcacao),
    documentos: Array.isArray(m.ListaDocumentos) ? (m.ListaDocumentos as Documento[]) : undefined,
    ultimoAssuntoId: ultimoAssuntoOf(m),
    tipoAtendimento: tipo,
  };
  if (tipo === TipoAtendimentoEnum.Cabine) {
    fields.numeroMesaCabine = shownText(m.NumeroMesa);
    fields.entidadeSenhaNome = shownText(m.DescricaoEntidadeSenha);
  }
  const idioma = m.BitLinguaAtendimento;
  fields.idiomaAtendimentoId = typeof idioma === 'number' || typeof idioma === 'string' ? idioma : undefined;
  fields.idiomaAtendimento = filled(m.DescricaoLinguaAtendimento) ? m.DescricaoLinguaAtendimento : DEFAULT_IDIOMA;
  return {
    canCancel: m.ClientePodeCancelar === true && m.Cancelada !== true,
    cancelada: m.Cancelada === true,
    entidadeId: finiteOrUndefined(m.IdEntidade),
    fields,
    morada: { morada: textOrUndefined(m.Morada), latitude: finiteOrUndefined(m.Latitude), longitude: finiteOrUndefined(m.Longitude) },
  };
}

/** Which of the detail's two buttons show. */
export interface DetalheButtons {
  calendar: boolean;
  cancel: boolean;
}

/**
 * The calendar button shows for an appointment not cancelled, except on iOS 17 or later; the cancel
 * button when the server lets the client cancel. Until a record is mapped the appointment counts as
 * cancelled and cannot be cancelled, so neither shows.
 */
export function detalheButtons(state: { cancelada: boolean; canCancel: boolean; ios17: boolean }): DetalheButtons {
  return { calendar: !state.cancelada && !state.ios17, cancel: state.canCancel };
}

/** The kept list with every entry of that id marked cancelled (new records; the others as they are). */
export function markCancelled(list: readonly MarcacaoDetalheModel[], idMarcacao: number): MarcacaoDetalheModel[] {
  return list.map((m) => (m.IdMarcacao === idMarcacao ? { ...m, Cancelada: true } : m));
}

/**
 * What a screen reader is told on my appointments after a cancellation: the detail's cancelled line, then
 * the place (in person and booth) and the start of the appointment cancelled.
 */
export function cancelledAnnouncement(
  m: Pick<MarcacaoModel, 'tipoAtendimento' | 'localNome' | 'dataHora'>,
  translate: (key: string) => string,
): string {
  return sentences([translate('RESUMO.infoCancelada'), ...spokenAppointment(m, translate)]);
}
