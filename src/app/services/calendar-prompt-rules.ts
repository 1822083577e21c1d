/**
 * The event that the booking summary and the appointment detail copy into the device calendar, and the
 * iOS version rule that decides whether they offer it.
 */
import type { EventoAgenda } from './agenda.service';
import { TipoAtendimentoEnum, type MarcacaoModel } from './marcacao.model';
import { parseServerDateTime } from './server-dates';

/** iOS 17.0 as a version number: major × 10000 + minor × 100 + patch. */
export const IOS_17 = 170000;

/** The version number of a version text ("17.2.1" gives 170201); 0 when the text holds none. */
export function iosVersionNumber(version: string | null | undefined): number {
  const match = /^\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(version ?? '');
  if (!match) return 0;
  const [major, minor, patch] = [match[1], match[2], match[3]].map((part) => Number(part ?? 0));
  return major * 10000 + Math.min(minor, 99) * 100 + Math.min(patch, 99);
}

/** The fields of the booking record that the event is built from. */
export type EventSource = Pick<MarcacaoModel, 'entidadeNome' | 'tipoAtendimento' | 'localNome' | 'dataHora' | 'dataHoraFinalizacao'>;

/**
 * The event of an appointment, with the texts of the language in use: the entity as the title; "remote
 * attendance" as the place of a telephone or video appointment, else the place's name; the author note,
 * after the video note for video. Null when the start or the end cannot be read.
 */
export function eventoAgendaFrom(model: EventSource, text: (key: string) => string): EventoAgenda | null {
  const dataInicio = parseServerDateTime(model.dataHora);
  const dataFim = parseServerDateTime(model.dataHoraFinalizacao);
  if (dataInicio === null || dataFim === null) return null;
  const remote = model.tipoAtendimento === TipoAtendimentoEnum.Telefone || model.tipoAtendimento === TipoAtendimentoEnum.Video;
  const author = text('RESUMO.eventoAuthor');
  return {
    titulo: model.entidadeNome ?? '',
    localizacao: remote ? text('RESUMO.eventoLocalizacaoRemota') : (model.localNome ?? ''),
    descricao: model.tipoAtendimento === TipoAtendimentoEnum.Video ? `${text('RESUMO.eventoNotaVideo')} ${author}` : author,
    dataInicio,
    dataFim,
  };
}
