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
