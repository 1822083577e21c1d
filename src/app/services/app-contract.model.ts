import type { MarcacaoDetalheModel } from './ws-models';

/** The app-wide record of `appModelService`; created once and never replaced. */
export interface AppContract {
  existeSenhas: boolean;
  existeMarcacoes: boolean;
  pageWithoutNetwork: string;
  hideMensagens: boolean;
  casEndpointURL?: string;
  casClientId?: string;
  casClientSecret?: string;
  casReturnURL?: string;
  casParamAccessToken?: string;
  casParamExpires?: string;
  chavePublicaRecaptcha?: string;
  regExpTelemovel?: string;
  latitude?: number;
  longitude?: number;
  deviceId?: string;
  nissLogin?: number;
  nomeLogin?: string;
  nifLogin?: unknown;
  appName?: string;
  appVersionNumber?: string;
  network?: boolean;
  marcacaoInStorage?: MarcacaoDetalheModel[];
  dateTimeDisplayFormat?: string;
}
