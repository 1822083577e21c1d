/** Envelope of every app web-service answer. */
export interface RespostaServico {
  Erro: number;
  MensagemErro?: string;
}

export interface Documento {
  Descricao: string;
  Url: string;
}

/** Appointment record of the app web service, also the element of the device-kept list. */
export interface MarcacaoDetalheModel {
  IdMarcacao: number;
  IdEntidade?: number;
  Entidade?: string;
  UrlLogoEntidade?: string;
  IdCategoria?: number;
  Categoria?: string;
  IdSubCategoria?: number;
  SubCategoria?: string;
  IdMotivo?: number;
  Motivo?: string;
  LocalAtendimento?: string;
  DataInicioMarcacao?: string;
  DataFimMarcacao?: string;
  CodigoMarcacao?: string;
  Niss?: unknown;
  ListaDocumentos?: Documento[];
  TipoAtendimento?: string;
  NumeroMesa?: unknown;
  DescricaoEntidadeSenha?: unknown;
  BitLinguaAtendimento?: unknown;
  DescricaoLinguaAtendimento?: string;
  Morada?: string;
  Latitude?: number;
  Longitude?: number;
  Cancelada?: boolean;
  ClientePodeCancelar?: boolean;
}

/** District item of the district lists. */
export interface DistritoItem {
  IdDistrito: number;
  Descricao: string;
}

/** Locality item of the locality lists. */
export interface ConcelhoItem {
  IdConcelho: number;
  Descricao: string;
}

/** Attendance place of the video-booth lists. */
export interface LocalAtendimentoItem {
  IdLocalAtendimento: number;
  Descricao: string;
}

/** Entity of the booking road, as the entity list gives it. */
export interface EntidadeItem {
  IdEntidade: number;
  Nome: string;
  UrlLogo?: string;
  RequerAutenticacao?: boolean;
  NivelCategorias?: number;
  TemTraducaoLingua?: boolean;
  AtendimentoRemoto?: boolean;
  AcessoVideoCabine?: boolean;
}

/** Item of the theme, subtheme and motive lists. */
export interface CategoriaItem {
  IdCategoria: number;
  Descricao: string;
}

/** A notice that comes with a subject list. */
export interface Alerta {
  Titulo?: string;
  Mensagem?: string;
}

/** A language of attendance (video call, video booth). */
export interface LinguaAtendimento {
  IdLingua: number | string;
  Descricao: string;
}

/** One free slot; its desks are passed on unchanged. */
export interface SlotDisponivel {
  DataHora: string;
  IdMesa?: number;
  IdMesas?: number[];
  IdMesasCab?: number[];
  IdMesasVid?: number[];
}

/** One attendance place of the in-person slot search. */
export interface LocalComSlots {
  IdLocalAtendimento: number;
  LocalAtendimento: string;
  Concelho?: string;
  DistanciaKM?: number;
  ListaSlots?: SlotDisponivel[];
}

/** An identification type an entity accepts. */
export interface TipoIdentificacao {
  Tipo: string;
  Descricao: string;
}

/** State of one appointment as the server reports it. */
export interface MarcacaoEstado {
  IdMarcacao: number;
  Cancelada?: boolean;
  ClientePodeCancelar?: boolean;
}

/** One result of the search by subject. */
export interface PesquisaPorAssuntoItem {
  id_entidade: number;
  entidade: string;
  tema?: string;
  subtema?: string;
  motivo?: string;
  entidadeNivel?: number;
  id_categoria?: number;
  id_subcategoria?: number;
  id_motivo?: number;
  requerAutenticacao?: boolean;
}

/** A home banner. */
export interface Banner {
  urlImagem: string;
  subTitulo?: string;
}

/** A language the server offers translation tables for. */
export interface LinguaMultilingue {
  IdLingua: string;
  Descricao: string;
  ImagemUrl?: string;
}

/** One server translation table, its JSON as text. */
export interface ResourceMultilingue {
  IdLingua: string;
  ResourcesJson: string;
}

/** Start-up record of the app web service, carried in its start-up answer under `InicializacaoApp`. */
export interface InicializacaoApp {
  CasEnderecoBaseUrl?: string;
  CasClientId?: string;
  CasClientSecret?: string;
  CasReturnURL?: string;
  CasParamAccessToken?: string;
  CasParamExpires?: string;
  ListaBanners?: Banner[];
  ChavePublicaReCAPTCHA?: string;
  RegExpTelemovelDotNet?: string;
  NomesResourcesMultilingueVireRod?: string;
  ListaLinguasMultilingue?: LinguaMultilingue[];
}

/** The logged-in user's profile; it carries no envelope. */
export interface CasProfile {
  Niss?: number | string;
  Nif?: unknown;
  Nome?: string;
  Email?: string;
  DataExpiracaoToken?: string;
}
