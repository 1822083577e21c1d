import type { ReservaResposta, ServicoLocal } from '../../../services/senhas-models';


/** The ids with which a ticket was taken, as the place card holds them. */
export interface ReservaPropriedade {
  idInstituicao: number;
  /** The place id. */
  idLocalAtendimento: number;
  idEntidade: number;
  idServico: number;
}

/** Snapshot of the place card when the ticket was taken (field names are the stored format). */
export interface ReservaLocalInfo {
  id: number;
  nome: string;
  distritoId?: number | string;
  distritoNome: string;
  morada?: string;
  email?: string;
  telefone?: string;
  latitude?: number;
  longitude?: number;
  /** Kilometres. */
  distancia?: number;
  /** The card's service block; in memory the card's very object. */
  servico: ServicoLocal;
  mostarInfo: boolean;
  /** A date-time in memory, its ISO 8601 text in UTC once stored. */
  serviceLastUpdate: Date | string;
  lastUpdateToShow: string;
  entidadeNome?: string;
  updating: boolean;
  tirarSenhaBloqueado: boolean;
  senhaErrorMessageToShow: string;
}

/** A ticket kept under `ListaDeSenhas`: the ticket answer plus the ids, the expiry mark and the card snapshot. */
export interface Reserva extends ReservaResposta {
  propriedade: ReservaPropriedade;
  expirada: boolean;
  localInfo: ReservaLocalInfo;
}
