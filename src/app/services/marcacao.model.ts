import type { Documento, EntidadeItem, TipoIdentificacao } from './ws-models';

/** The attendance type: two numeric members (nothing chosen, in person only) and four letters. */
export enum TipoAtendimentoEnum {
  Default = 0,
  SemAtendimentoRemotoAtivo = 1,
  Presencial = 'P',
  Telefone = 'T',
  Video = 'V',
  Cabine = 'C',
}

/** The session part of the booking record: the only fields that survive `clearMarcacaoEntidade`. */
export interface SessaoModel {
  niss?: number;
  nif?: unknown;
  nome?: string;
  email?: string;
  /** The token's expiry as the profile states it; sent as `Token-Expiration`. */
  dataExpiresToken?: string;
  code?: string;
  token?: string;
  /** The token's lifetime as the token answer states it. */
  expires?: number;
  authorized?: boolean;
}

/** The user's session and the appointment being booked or looked at; kept in memory only. */
export interface MarcacaoModel extends SessaoModel {
  entidadesList?: EntidadeItem[];
  entidadeId?: number | string;
  entidadeNome?: string;
  entidadeLogoUrl?: string;
  entidadeNeedAuth?: boolean;
  entidadeComAtendimentoRemoto?: boolean;
  entidadeComAcessoVideoCabine?: boolean;
  urlAssuntosPage?: string;
  tipoAtendimento?: TipoAtendimentoEnum;
  temaId?: number;
  temaNome?: string;
  subtemaId?: number;
  subtemaNome?: string;
  motivoId?: number;
  motivoNome?: string;
  ultimoAssuntoId?: number;
  nivelCategorias?: number;
  idiomaAtendimentoId?: number | string;
  idiomaAtendimento?: string;
  distritoId?: number;
  distritoNome?: string;
  localidadeId?: number;
  localId?: number;
  localNome?: string;
  dataHora?: string;
  mesaId?: number;
  listaMesaIds?: number[];
  listaMesaCabineIds?: number[];
  slotDuracao?: number;
  dataPrimeiroSlotDisponivel?: string;
  obrigatoriaIdentificacao?: boolean;
  tiposIdentificacao?: TipoIdentificacao[];
  tipoIdentificacaoPreferencial?: string;
  dadosEncriptados?: string;
  contactoEnvioToken?: string;
  tokenEnviadoAnteriormente?: boolean;
  codigoMarcacao?: string;
  dataHoraFinalizacao?: string;
  morada?: string;
  latitude?: number;
  longitude?: number;
  documentos?: Documento[];
  numeroMesaCabine?: string;
  entidadeSenhaNome?: string;
}

/** The nine session fields, in the order they are carried over to a new booking record. */
export const SESSION_FIELDS = [
  'niss',
  'nif',
  'nome',
  'token',
  'code',
  'expires',
  'email',
  'dataExpiresToken',
  'authorized',
] as const satisfies readonly (keyof SessaoModel)[];
