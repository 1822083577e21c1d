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

/** Where the user came from to the login page: the parameter of the route `login/:origin`. */
export enum LoginOrigin {
  Default = 0,
  Entidades = 1,
  MinhasMarcacoes = 2,
  Home = 3,
  PesquisaAssuntos = 4,
}

/** The states of a device permission as the platform reports them. */
export enum PermissionStateEnum {
  prompt = 'prompt',
  promptRationale = 'prompt-with-rationale',
  granted = 'granted',
  denied = 'denied',
}
