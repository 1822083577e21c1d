import { type MarcacaoModelService, TipoAtendimentoEnum } from '../../../services/marcacao-model.service';

/** A fresh start of the booking road: default attendance type, no theme, subtheme, motive or entity. */
export function resetBookingChoices(s: MarcacaoModelService): void {
  s.setTipoAtendimento(TipoAtendimentoEnum.Default);
  s.setTema(undefined, undefined);
  s.setSubtema(undefined, undefined);
  s.setMotivo(undefined, undefined);
  s.setEntidadeId(undefined);
}
