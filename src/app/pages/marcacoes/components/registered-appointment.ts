import { sentences } from '../../../services/announcer.service';
import type { AppModelService } from '../../../services/app-model.service';
import type { MarcacaoModelService } from '../../../services/marcacao-model.service';
import type { MarcacaoModel } from '../../../services/marcacao.model';
import type { MarcacaoDetalheModel } from '../../../services/ws-models';
import { spokenAppointment } from './marcacao-card/marcacao-card-rules';

const textOf = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));
const idOf = (value: unknown): number | string | undefined => (typeof value === 'number' || typeof value === 'string' ? value : undefined);

/**
 * A registered appointment, as the registration or the validation code answers it: the booking record
 * takes what the summary shows (code, address, end, documents, booth desk and the attendance language)
 * and the appointments badge lights. The end is the caller's: the form computes it from the slot, the
 * validation page takes the server's.
 */
export function recordRegistered(
  booking: MarcacaoModelService,
  app: AppModelService,
  marcacao: Partial<MarcacaoDetalheModel> | undefined,
  dataHoraFinalizacao: string | undefined,
): void {
  const r = marcacao ?? {};
  booking.setCodigoMarcacao(r.CodigoMarcacao);
  booking.setMorada(r.Morada, r.Latitude, r.Longitude);
  booking.setDataHoraFinalizacao(dataHoraFinalizacao);
  booking.setListaDocumentos(r.ListaDocumentos);
  app.setExistemMarcacoes(true);
  if (r.TipoAtendimento === 'C') booking.setNumeroMesaCabine(textOf(r.NumeroMesa), textOf(r.DescricaoEntidadeSenha));
  else booking.setNumeroMesaCabine(undefined, undefined);
  booking.setIdiomaAtendimento(idOf(r.BitLinguaAtendimento), r.DescricaoLinguaAtendimento);
}

/**
 * What a screen reader is told once a registered appointment is on screen: the confirmation the toast
 * shows, then what the summary's card shows first (the place for in person and booth, the start) and the
 * appointment's code; parts the record lacks are left out.
 */
export function registeredAnnouncement(
  m: Pick<MarcacaoModel, 'tipoAtendimento' | 'localNome' | 'dataHora' | 'codigoMarcacao'>,
  translate: (key: string) => string,
): string {
  return sentences([
    translate('RESUMO.alertMarcacaoFinalizada'),
    ...spokenAppointment(m, translate),
    m.codigoMarcacao ? `${translate('RESUMO.codigoMarcacao')}: ${m.codigoMarcacao}` : '',
  ]);
}
