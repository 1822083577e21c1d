import { TipoAtendimentoEnum } from '../../../services/marcacao.model';

/** Which requirements the page shows: those of a video call, of a video booth, or none. */
export type ConfirmacaoKind = 'video' | 'cabine' | 'none';

export const LOCAIS_CABINE_ROUTE = '/locais-cabine';
export const HORARIOS_ROUTE = '/horarios';

export function confirmacaoKind(tipo: unknown): ConfirmacaoKind {
  if (tipo === TipoAtendimentoEnum.Video) return 'video';
  if (tipo === TipoAtendimentoEnum.Cabine) return 'cabine';
  return 'none';
}

/** The page title's key; empty for a type that is neither video call nor video booth. */
export function confirmacaoTitleKey(tipo: unknown): string {
  const kind = confirmacaoKind(tipo);
  if (kind === 'video') return 'CONFIRMACAO.pageTituloVideo';
  if (kind === 'cabine') return 'CONFIRMACAO.pageTituloCabine';
  return '';
}

/** Confirm leads to the booth places for a video booth, else to the remote slot search. */
export function confirmacaoNextRoute(tipo: unknown): string {
  return confirmacaoKind(tipo) === 'cabine' ? LOCAIS_CABINE_ROUTE : HORARIOS_ROUTE;
}
