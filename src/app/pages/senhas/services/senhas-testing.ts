/**
 * Test fixtures of the tickets services: fakes of the feedback services, a small English table and a
 * TestBed set-up with the fake native HTTP client and the fake key-value store.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KEY_VALUE_STORE } from '../../../adapters/key-value-store';
import { FakeKeyValueStore } from '../../../adapters/key-value-store.fake';
import { NATIVE_HTTP } from '../../../adapters/native-http';
import { FakeNativeHttp } from '../../../adapters/native-http.fake';
import { AlertasService } from '../../../services/alertas.service';
import { LoadingService } from '../../../services/loading.service';
import type { ServicoLocal } from '../../../services/senhas-models';
import { SENHAS_WS_SETTINGS } from '../../../services/senhas.service';
import type { SenhasWsSettings } from '../../../services/senhas-requests';
import type { LocalAtendimentoSenha } from './senha.model';
import type { Reserva } from './reserva.model';

/**
 * `setUpSenhas` registers this table for both 'en' and 'pt', so a test that switches language
 * still reads the same texts. The nesting matters because services look texts up by dotted key:
 * `MODELS.SENHAS.errorMessagesList.9` ends at 'The selected ticket is not available online.' A
 * code without an entry, such as 44, comes back as the key itself. Tests compare these strings
 * literally, so rewording one here changes what they expect.
 */
export const TEST_TABLE = {
  GLOBAL: { loadingMessage: 'Wait...' },
  SERVICES: {
    RESERVAS: {
      alertShortErrorMessage: 'Internal Error.',
      alertShortErrorButton: 'Back',
      atualizadoTime: '{0} ago',
      seconds: 'seconds',
      oneMinute: 'one minute',
      minutes: ' minutes',
      oneHour: 'one hour',
      oneDay: 'one day',
    },
  },
  MODELS: {
    SENHAS: {
      errorMessagesList: {
        '3': 'Wrong criteria',
        '5': 'You can only get a ticket every 30 minutes',
        '7': 'Ticket temporarily blocked.',
        '8': 'Outside the allowed schedule to get a ticket.',
        '9': 'The selected ticket is not available online.',
        '15': 'Check if location services are on',
      },
    },
  },
  PAGE: { alertErrorMessage: 'Page error', alertErrorButton: 'Back' },
};

/**
 * `key` contains `&` and `=`, which a query string reads as separators unless they are
 * percent-encoded.
 */
export const TEST_SETTINGS: SenhasWsSettings = {
  baseUrl: 'https://senhas.example.pt/Service.svc/v2/JSON/',
  authorization: 'Basic dGVzdDp0ZXN0',
  key: 'k&e=y',
};

/**
 * One recorded alert, with its fields named after the arguments of `presentAlertShort`. Tests
 * compare whole records with `toEqual`, so another field here would have to appear in each
 * expected alert.
 */
export interface AlertCall {
  header: string;
  message: string;
  button: string;
}

/** Records the one-button alerts instead of showing them. */
export class FakeAlertas {
  readonly alerts: AlertCall[] = [];
  /**
   * Wrapping the recorder in `vi.fn` lets a test replace a single call: after
   * `mockRejectedValueOnce` the next call rejects without reaching the push, and `alerts` stays as
   * it was.
   */
  presentAlertShort = vi.fn(async (header: string, message: string, button: string) => {
    this.alerts.push({ header, message, button });
  });
}

/** Records the overlay calls; `events` keeps their order beside the alerts. */
export class FakeLoading {
  /**
   * The two counters are independent, so a dismiss without a present still counts. A call that
   * takes over an open overlay therefore ends with 0 presents and 1 dismiss.
   */
  presents = 0;
  dismisses = 0;
  /**
   * It has to return a promise: `TicketsCaller` chains `.catch` on the result without awaiting it,
   * and a plain `undefined` would throw there.
   */
  present = vi.fn(async () => {
    this.presents++;
  });
  dismiss = vi.fn(async () => {
    this.dismisses++;
  });
}

/**
 * Configures the TestBed and returns the very fakes that the services receive, so a test can
 * inspect them after acting. `options.providers` is spread last, and for a repeated token the last
 * provider wins, so a test can replace one of the fakes.
 */
export function setUpSenhas(options: { language?: string; providers?: Provider[] } = {}) {
  const http = new FakeNativeHttp();
  const store = new FakeKeyValueStore();
  const alertas = new FakeAlertas();
  const loading = new FakeLoading();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NATIVE_HTTP, useValue: http },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: AlertasService, useValue: alertas },
      { provide: LoadingService, useValue: loading },
      { provide: SENHAS_WS_SETTINGS, useValue: TEST_SETTINGS },
      ...(options.providers ?? []),
    ],
  });
  // The first `inject` instantiates the testing module, after which it can't be configured
  // further. Additional providers must therefore come in through `options`.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEST_TABLE);
  translate.setTranslation('pt', TEST_TABLE);
  // The tables are set before `use`, so the language is already loaded and `instant` returns texts
  // straight away.
  translate.use(options.language ?? 'en');
  return { http, store, alertas, loading, translate };
}

/**
 * Builds a new object on each call, so a test may change it freely. Its ids 10, 20 and 30 agree
 * with `propriedade` in `storedTicket`; override them on both sides when a ticket has to match its
 * service.
 */
export function servicoLocal(overrides: Partial<ServicoLocal> = {}): ServicoLocal {
  return { id: 30, idInstituicao: 10, idEntidade: 20, nome: 'Renewals', estado: 'ABERTO', senhaWeb: true, tempoRealEspera: 120, ...overrides };
}

/**
 * The overrides are merged one level deep: passing `servico` replaces the whole service, so build
 * it with `servicoLocal({ ... })` to change one field. `serviceLastUpdate` is a `Date` here, while
 * a stored ticket carries an ISO string.
 */
export function placeCard(overrides: Partial<LocalAtendimentoSenha> = {}): LocalAtendimentoSenha {
  return {
    id: 40,
    nome: 'Main desk',
    morada: 'Main street 1',
    distritoId: 11,
    distritoNome: 'Lisboa',
    email: '',
    telefone: '',
    latitude: 38.7,
    longitude: -9.1,
    distancia: 3,
    servico: servicoLocal(),
    mostarInfo: false,
    serviceLastUpdate: new Date(),
    lastUpdateToShow: 'seconds ago',
    updating: false,
    tirarSenhaBloqueado: false,
    senhaErrorMessageToShow: '',
    ...overrides,
  };
}

/** A stored ticket taken at `issuedAt` (numero 50, tolerance 5 unless overridden). */
export function storedTicket(idAtendimento: number, issuedAt: Date, overrides: Partial<Reserva> = {}): Reserva {
  // `data` is in whole seconds while `getTime` gives milliseconds: 1700000000900 becomes
  // 1700000000, the fraction being dropped. Overriding `localInfo` or `propriedade` replaces the
  // whole nested object.
  return {
    codigoLocal: 'L1',
    codigoSenha: `S${idAtendimento}`,
    data: Math.floor(issuedAt.getTime() / 1000),
    idAtendimento,
    idErro: 0,
    letra: 'A',
    numero: 50,
    tolerancia: 5,
    ultimaSenha: { idErro: 0, numero: 40, tempoRealEspera: 600 },
    propriedade: { idInstituicao: 10, idLocalAtendimento: 40, idEntidade: 20, idServico: 30 },
    expirada: false,
    localInfo: {
      id: 40,
      nome: 'Main desk',
      distritoNome: 'Lisboa',
      servico: servicoLocal(),
      mostarInfo: true,
      serviceLastUpdate: issuedAt.toISOString(),
      lastUpdateToShow: 'one hour ago',
      updating: true,
      tirarSenhaBloqueado: false,
      senhaErrorMessageToShow: '',
    },
    ...overrides,
  };
}
