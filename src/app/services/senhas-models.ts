import type { NativeHttpResponse } from '../adapters/native-http';
import type { DistritoItem, RespostaServico } from './ws-models';

/**
 * Records of the tickets web service. Its answers are JSON objects in lower camel case that all carry
 * `idErro` (0 = success; any other value is a ticket error code).
 */
export interface RespostaSenhas {
  idErro: number;
}

/** An entity as the entities answer lists it inside its institution. */
export interface EntidadeInstituicaoSenha {
  id: number;
  nome: string;
  sigla?: string;
  /** Absolute address of the logo. */
  urlImagem?: string;
  /** Colour as hexadecimal text. */
  corHexa?: string;
  /** True when the entity is available in the language in use. */
  temTraducaoLingua?: boolean;
}

export interface InstituicaoSenha {
  id: number;
  entidades: EntidadeInstituicaoSenha[];
}

/** Answer of `EntidadesDistrito` and `EntidadesProximas`. */
export interface RespostaEntidadesSenhas extends RespostaSenhas {
  instituicoes?: InstituicaoSenha[];
}

export interface ServicoSenha {
  id: number;
  nome: string;
}

/** Answer of `ServicosDistrito` and `ServicosProximos`; the services come in the server's order. */
export interface RespostaServicosSenhas extends RespostaSenhas {
  servicosSimples?: ServicoSenha[];
}

export type EstadoServicoLocal = 'ABERTO' | 'FECHADO' | 'SENHA MANUAL' | 'SENHA INIBIDA';

/** The service at one attendance place. */
export interface ServicoLocal {
  id: number;
  idInstituicao: number;
  idEntidade: number;
  nome: string;
  /** "ABERTO", "FECHADO", "SENHA MANUAL" or "SENHA INIBIDA"; any other text gets no state note. */
  estado: EstadoServicoLocal | string;
  /** True when digital tickets can be taken there. */
  senhaWeb: boolean;
  /** Opening hours as text. */
  horario?: string;
  /** Text shown while the place is closed. */
  horarioInfoApp?: string;
  /** People waiting. */
  utentesEmEspera?: number;
  /** Current waiting time in seconds. */
  tempoRealEspera?: number;
  /** Carried and not read. */
  tempoMedAtendimento?: number;
}

/** An attendance place of the places answer. */
export interface CentroSenha {
  id: number;
  nome: string;
  morada?: string;
  distritoId?: number | string;
  email?: string;
  telefone?: string;
  /** Degrees; 0 or absent when the place has none. */
  latitude?: number;
  longitude?: number;
  /** Whole metres from the position sent. */
  distancia?: number;
  /** Carried and not read. */
  temDispensadora?: unknown;
  servico: ServicoLocal;
}

/** Answer of `CentrosAtendimentoDistrito_1` and `CentrosAtendimentoProximos_1`. */
export interface RespostaCentrosSenhas extends RespostaSenhas {
  centros?: CentroSenha[];
}

/**
 * Answer of `UltimaSenhaAtendida`: with `idErro` 0 or 2 the fields below are present. `numero` is the
 * last ticket called in the queue, below 0 while none has been called yet.
 */
export interface UltimaSenha extends RespostaSenhas {
  numero: number;
  /** Current waiting time in seconds. */
  tempoRealEspera: number;
}

/** Answer of `CentroAtendimentoReserva` (taking a ticket). */
export interface ReservaResposta extends RespostaSenhas {
  /** Code of the place, printed before the ticket code. */
  codigoLocal: string;
  codigoSenha: string;
  /** Time of issue in Unix seconds. */
  data: number;
  entidade?: unknown;
  /** The server's id of the ticket; the key of the ticket everywhere. */
  idAtendimento: number | string;
  instituicao?: unknown;
  /** Letter of the queue. */
  letra: string;
  numero: number;
  servico?: unknown;
  /** How many numbers the queue may run past the ticket before it expires. */
  tolerancia: number;
  /** The last ticket called in that queue when the ticket was issued. */
  ultimaSenha?: UltimaSenha;
  /** Kept as received, never shown. */
  Mensagens?: unknown;
}

/** The district list of the tickets road, an answer of the app web service. */
export interface RespostaDistritosSenhas extends RespostaServico {
  ListaDistritos?: DistritoItem[];
}

/** What every tickets operation yields: the native client's answer of any HTTP status. */
export type SenhasHttpAnswer = NativeHttpResponse;
