/*
 * Types the JSON bodies exchanged with the app web service, leaving no code at run time. Answers
 * extend the `RespostaServico` envelope, so a result code travels beside the payload, while
 * request bodies stand alone. Payload fields are optional, so a reader has to cope with an absent
 * list as well as an empty one. Nothing here validates an answer: a field the server renames still
 * compiles and simply reads as undefined.
 */
import type {
  Alerta,
  Banner,
  CategoriaItem,
  ConcelhoItem,
  DistritoItem,
  Documento,
  EntidadeItem,
  InicializacaoApp,
  LinguaAtendimento,
  LocalAtendimentoItem,
  LocalComSlots,
  MarcacaoDetalheModel,
  MarcacaoEstado,
  PesquisaPorAssuntoItem,
  ResourceMultilingue,
  RespostaServico,
  SlotDisponivel,
  TipoIdentificacao,
} from './ws-models';

/** Answers of the app web-service operations: the envelope and the fields the screens read. */
export interface EntidadesResponse extends RespostaServico {
  ListaEntidades?: EntidadeItem[];
}

/**
 * The three item lists share `CategoriaItem`, so a subtheme's or motive's id is also read from
 * `IdCategoria`; only the list it came from tells the level.
 */
export interface CategoriasResponse extends RespostaServico {
  ListaCategorias?: CategoriaItem[];
  ListaSubCategorias?: CategoriaItem[];
  ListaMotivos?: CategoriaItem[];
  ListaDocumentos?: Documento[];
  Alerta?: Alerta | null;
}

export interface TiposAtendimentoDisponiveis extends RespostaServico {
  Presencial?: boolean;
  Telefone?: boolean;
  Video?: boolean;
  VideoCabine?: boolean;
}

export interface LinguasAtendimentoResponse extends RespostaServico {
  ListaLinguasDisponiveis?: LinguaAtendimento[];
}

export interface DocumentosResponse extends RespostaServico {
  ListaDocumentos?: Documento[];
  Alerta?: Alerta | null;
}

export interface LocaisResponse extends RespostaServico {
  ListaDistritos?: DistritoItem[];
  ListaConcelhos?: ConcelhoItem[];
  ListaLocaisAtendimento?: LocalAtendimentoItem[];
}

export interface SlotsDisponiveisResponse extends RespostaServico {
  DataMinimaPesquisa?: string;
  DataMaximaPesquisa?: string;
  DuracaoSlot?: number;
  ListaLocais?: LocalComSlots[];
  ListaSlotsDisponiveis?: SlotDisponivel[];
}

export interface TiposIdentificacaoResponse extends RespostaServico {
  ObrigatorioDocumento?: boolean;
  ListaTiposDocumento?: TipoIdentificacao[];
  DocumentoPreferencial?: string;
}

export interface RegistarMarcacaoResponse extends RespostaServico {
  Marcacao?: MarcacaoDetalheModel;
  Dados?: string;
  ContactoEnvioToken?: string;
}

export interface MarcacoesResponse extends RespostaServico {
  ListaMarcacoes?: MarcacaoDetalheModel[];
  /**
   * These entries carry just the id and two optional flags, so they complement a fuller
   * appointment record, matched by `IdMarcacao`, and cannot replace one.
   */
  ListaMarcacoesEstado?: MarcacaoEstado[];
}

export interface MarcacaoDetalheResponse extends RespostaServico {
  Marcacao?: MarcacaoDetalheModel;
}

/**
 * `Partial` makes `Erro` optional too, so a body without a result code fits this type and the code
 * must be checked for undefined before use.
 */
export interface ExistemMarcacoesResponse extends Partial<RespostaServico> {
  ExistemMarcacoes?: boolean;
}

export interface PalavrasAutocompleteResponse extends Partial<RespostaServico> {
  PalavrasSugeridas?: string[];
}

export interface PesquisaPorAssuntoResponse extends RespostaServico {
  PesquisaPorAssunto?: PesquisaPorAssuntoItem[];
  numResultadosReais?: number;
}

export interface BannersResponse extends RespostaServico {
  ListaBanners?: Banner[];
}

/** The start-up answer: the envelope and the start-up record. */
export interface InicializacaoAppResponse extends RespostaServico {
  /**
   * May be absent or null, and both need handling before a field of the record is read.
   */
  InicializacaoApp?: InicializacaoApp | null;
}

export interface ResourcesMultilingueResponse extends RespostaServico {
  NomesResourcesMultilingue?: string;
  /**
   * Each entry holds its table as JSON text in `ResourcesJson`, which must be parsed before a key
   * can be looked up.
   */
  ListaResourcesMultilingue?: ResourceMultilingue[];
}

/** Body of `RegistarMarcacao`; a field left absent is left out of the body. */
export interface RegistarMarcacaoRequest {
  NomeCliente?: string;
  /**
   * A number here, whereas `CasProfile` allows a string as well, so a profile value needs
   * narrowing or converting first.
   */
  Niss?: number;
  IdCategoria: number;
  IdSubCategoria: number;
  IdMotivo: number;
  IdEntidade: number;
  IdLocalAtendimento: number;
  IdMesa: number;
  /**
   * Required, unlike the optional desk lists of `SlotDisponivel`: a slot without desks needs an
   * empty array here, not undefined.
   */
  ListaIdMesas: number[];
  ListaIdMesasCabine: number[];
  NumeroCasos: number;
  DataInicioMarcacao?: string;
  DataPrimeiraSlotDisponivel?: string;
  TipoAtendimento: string;
  BitLinguaAtendimento: number | string;
  RespostaDesafioReCAPTCHA?: string;
  EmailCliente?: string;
  TelefoneCliente?: string;
  TelemovelCliente?: string;
  TipoDocumento?: string;
  NumeroDocumento?: string;
}

export interface RegistarMarcacaoVerificacaoRequest {
  Dados: string;
  Token: string;
}

export interface MarcacoesRequest {
  Niss?: number;
  ListaIdsMarcacao: number[];
}

export interface MarcacoesEstadoRequest {
  ListaIdsMarcacao: number[];
}

/**
 * `CodigoMarcacao` and `DataInicioMarcacao` are mandatory here but optional in
 * `MarcacaoDetalheModel`, so a caller starting from such a record must first make sure both are
 * present.
 */
export interface CancelarMarcacaoSemAutRequest {
  IdMarcacao: number;
  CodigoMarcacao: string;
  DataInicioMarcacao: string;
}
