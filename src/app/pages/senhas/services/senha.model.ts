import type { DistritoItem } from '../../../services/ws-models';
import type { ServicoLocal, ServicoSenha } from '../../../services/senhas-models';
import type { Reserva } from './reserva.model';

/** Search mode of the tickets road; the pages' segment uses the texts "distrito" and "proximidade". */
export enum SenhaFiltroEnum {
  distrito = 0,
  proximidade = 1,
}

/** An entity of the tickets road, built from an entity of the entities answer. */
export interface EntidadeSenha {
  /** The `id` of the institution that lists the entity. */
  instituicaoId: number;
  id: number;
  nome: string;
  sigla?: string;
  urlImagem?: string;
  corHexa?: string;
  temTraducaoLingua?: boolean;
}

/** A place card: one attendance place of the last places search with its service and its ticket. */
export interface LocalAtendimentoSenha {
  id: number;
  nome: string;
  morada?: string;
  distritoId?: number | string;
  /** District name from the district list; the empty text when unknown. */
  distritoNome: string;
  email?: string;
  telefone?: string;
  latitude?: number;
  longitude?: number;
  /** Whole kilometres. */
  distancia?: number;
  /** The place's service block itself (the same record as in the answer). */
  servico: ServicoLocal;
  /** The stored ticket held at this place, when there is one. */
  reserva?: Reserva;
  /** True while the card shows the contact details instead of the queue row. */
  mostarInfo: boolean;
  /** Last update of the queue data: a date-time in memory, its ISO text once stored. */
  serviceLastUpdate: Date | string;
  /** The updated-ago text. */
  lastUpdateToShow: string;
  /** True while a refresh of the card's ticket runs. */
  updating: boolean;
  /** True after the server refused a ticket with code 5, 7 or 8. */
  tirarSenhaBloqueado: boolean;
  /** The text of that refusal; empty otherwise. */
  senhaErrorMessageToShow: string;
  /** Carried from the places answer, not read. */
  temDispensadora?: unknown;
}

/**
 * The tickets-flow record. It starts with no field set; a field never written is absent, and absent
 * counts as false.
 */
export interface SenhaModel {
  useCache?: boolean;
  tab?: SenhaFiltroEnum;
  distritosList?: DistritoItem[];
  /** The language in which `distritosList` was fetched. */
  distritoLanguage?: string;
  distritoId?: number;
  /** Search radius in whole kilometres. */
  distancia?: number;
  entidade?: EntidadeSenha;
  servico?: ServicoSenha;
  locaisAtendimentoList?: LocalAtendimentoSenha[];
  /** The stored tickets, in memory. */
  reservasList?: Reserva[];
  localSelected?: LocalAtendimentoSenha | null;
  showDefaultCard?: boolean;
  showMyLocalionCard?: boolean;
  showLocalCard?: boolean;
  /** Set while one of the tickets pages runs its updated-ago timer. */
  timerAtive?: boolean;
}
