/**
 * Test fixtures of my appointments and the appointment detail: a fake app web-service client whose
 * answers a test sets per method, fakes of the feedback services, the alerts the pages build themselves,
 * navigation, the hardware back button, and a device store holding the kept appointments.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KEY_VALUE_STORE } from '../../../adapters/key-value-store';
import { FakeKeyValueStore } from '../../../adapters/key-value-store.fake';
import { FakeBackButton } from '../../../components/hardware-back/hardware-back-testing';
import { AlertasService } from '../../../services/alertas.service';
import { AnnouncerService } from '../../../services/announcer.service';
import { AppModelService } from '../../../services/app-model.service';
import { CalendarPromptService } from '../../../services/calendar-prompt.service';
import { LoadingService } from '../../../services/loading.service';
import { MapsService } from '../../../services/maps.service';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import { MarcacoesService } from '../../../services/marcacoes.service';
import { LISTA_DE_MARCACOES } from '../../../services/store-keys';
import type { MarcacaoDetalheModel } from '../../../services/ws-models';
import { withStubs } from '../../senhas/components/area-filter/area-testing';
import { recordingFeedback, textOf } from '../components/slot-search/slot-testing';

/**
 * Holds the texts the tests compare with, under the same section and key names the pages ask for,
 * such as AGENDAMENTOS.errorMsgEmpty. A key left out here would come back as the key itself
 * instead of a text.
 */
export const TEXTS = {
  GLOBAL: {
    loadingMessage: 'Wait...',
    internalError: 'An internal error occurred while processing',
    errorMessageTryAgain: 'Please login again or go back to the home screen',
    loginExpireMessage: 'Your session has expired',
    iosBackButtonText: 'Back',
  },
  LOGIN: {
    alertBoxErrorLoginButtonOK: 'Try again',
    alertBoxErrorLoginButtonCancel: 'Home',
    NotAuthenticatedHeader: 'User not logged in',
    NotAuthenticatedBody: 'Log in to access all App features.',
    login: 'Login',
    welcomeMensagem: 'Welcome,',
  },
  AGENDAMENTOS: {
    pageTitulo: 'My appointments',
    authenticated: 'Appointments made with authentication',
    notAuthenticated: 'Appointments made without authentication',
    canceled: 'Canceled',
    at: 'at',
    errorMsgEmpty: 'You will see your appointments here',
    alertShortErrorHeader: 'Error',
    alertShortErrorButtonOK: 'Ok',
  },
  RESUMO: {
    pageTitulo: 'Summary',
    addCalendar: 'Add to Calendar',
    calendar: 'Calendar',
    at: 'at',
    infoCancelada: 'Canceled Appointment',
    buttonCancelarMarcacao: 'Cancel Appointment',
    alertHeader: 'Cancel Appointment',
    alertAction: 'Are you sure you want to cancel the appointment?',
    sim: 'Yes',
    nao: 'No',
    alertShortErrorHeader: 'Error',
    alertShortErrorButtonOK: 'Ok',
  },
  MARCACOES_MODULE: { presencial: 'In person', telefone: 'Telephone', video: 'Video call', cabine: 'Video booth' },
};

export const INTERNAL_ERROR = TEXTS.GLOBAL.internalError;

/**
 * An answer code of 0 counts as success. The fields are spread last, so a test can also replace
 * the code or the message.
 */
export const ok = <T extends object>(fields: T) => ({ Erro: 0, MensagemErro: '', ...fields });
/**
 * The call itself succeeds but carries a code other than 0, so the page shows the server's own
 * message and not the general one.
 */
export const refused = (message: string) => ({ Erro: 7, MensagemErro: message });
/**
 * Angular reports status 0 when no response arrived at all, so httpError(0) stands for a lost
 * connection and httpError(401) for a refused session.
 */
export const httpError = (status: number) => new HttpErrorResponse({ status, statusText: 'Failed' });
/**
 * Carries the name RxJS gives its timeout error, for code that recognises a timeout by name.
 */
export const timeout = () => Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' });

/** An appointment record as the server sends it, ending on `day` (after the test's today). */
export function record(IdMarcacao: number, start: string, extra: Partial<MarcacaoDetalheModel> = {}): MarcacaoDetalheModel {
  // The end is the start with its hour raised by one: 2026-06-15T09:30:00 ends at
  // 2026-06-15T10:30:00. The hour is not carried into the next day, so starts have to lie before
  // 23:00. Fields in extra come last and win, and a changed DataInicioMarcacao there does not move
  // the end.
  return {
    IdMarcacao,
    IdEntidade: 101,
    Entidade: 'Instituto',
    UrlLogoEntidade: `https://img.example.pt/${IdMarcacao}.png`,
    IdCategoria: 10,
    Categoria: 'Pensões',
    IdSubCategoria: 11,
    SubCategoria: `Assunto ${IdMarcacao}`,
    IdMotivo: 12,
    Motivo: 'Pedido',
    LocalAtendimento: 'Loja Lisboa',
    DataInicioMarcacao: start,
    DataFimMarcacao: start.replace(/T(\d\d)/, (_m, h: string) => `T${String(Number(h) + 1).padStart(2, '0')}`),
    CodigoMarcacao: `CODE${IdMarcacao}`,
    TipoAtendimento: 'P',
    Morada: 'Rua A, 1',
    Latitude: 38.7,
    Longitude: -9.1,
    ListaDocumentos: [],
    Cancelada: false,
    ClientePodeCancelar: true,
    ...extra,
  };
}

/** The client's operations of these pages, answered by `answers[method]` (a value, an error, or a function giving one). */
export class FakeMarcacoes {
  /**
   * Read when a call is made, not at set-up, so a test can change an answer between two entries. A
   * method without an entry answers undefined.
   */
  readonly answers: Record<string, unknown> = {};
  private answer(method: string) {
    return async () => {
      const given = this.answers[method];
      // Awaiting the function's result lets a test hold an answer back, or never give one, by
      // returning a pending promise.
      const value = typeof given === 'function' ? await (given as () => unknown)() : given;
      // HttpErrorResponse implements Error without extending it, so the first check alone would
      // hand it to the page as a normal answer.
      if (value instanceof Error || value instanceof HttpErrorResponse) throw value;
      return value;
    };
  }
  /**
   * The arguments do not affect the answer; they are taken so that the mock records them for the
   * tests to compare.
   */
  getMarcacoesWhenAutenticated = vi.fn((..._args: unknown[]) => this.answer('getMarcacoesWhenAutenticated')());
  checkStatusMarcacoes = vi.fn((..._args: unknown[]) => this.answer('checkStatusMarcacoes')());
  getMarcacaoDetalhe = vi.fn((..._args: unknown[]) => this.answer('getMarcacaoDetalhe')());
  cancelarMarcacaoWithAuth = vi.fn((..._args: unknown[]) => this.answer('cancelarMarcacaoWithAuth')());
  cancelarMarcacaoWithoutAuth = vi.fn((..._args: unknown[]) => this.answer('cancelarMarcacaoWithoutAuth')());
}

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/** One alert a page built: its options, and a way to press one of its buttons or tap outside it. */
export interface BuiltAlert {
  header?: string;
  message?: string;
  mode?: string;
  backdropDismiss?: boolean;
  buttons: AlertButton[];
  press(text: string): void;
  tapOutside(): void;
}

/** The alerts the pages build themselves (confirmation, missing appointment). */
export class FakeAlertController {
  /**
   * In order of creation, so a test finds the latest alert at the end.
   */
  readonly built: BuiltAlert[] = [];
  create = vi.fn(async (options: Omit<BuiltAlert, 'press' | 'tapOutside'>) => {
    // The promise runs its function at once, so done is set before anything can use it; the
    // exclamation mark tells the compiler so.
    let done!: (value: { role?: string }) => void;
    const dismissed = new Promise<{ role?: string }>((resolve) => (done = resolve));
    const alert: BuiltAlert = {
      ...options,
      press: (text) => {
        // Found by its visible text, so the test depends on the translations above. An unknown
        // text throws at once instead of leaving the page waiting.
        const button = options.buttons.find((b) => b.text === text);
        if (!button) throw new Error(`no button ${text}`);
        // Runs before the alert closes, so the handler's effects are there when the page learns
        // the role. Its return value is not looked at: the alert closes even if the handler
        // answers false.
        button.handler?.();
        done({ role: button.role });
      },
      // Reports the role Ionic gives a tap on the backdrop. It does so whatever backdropDismiss
      // says, so a test that cares about that option has to check it on the built alert.
      tapOutside: () => done({ role: 'backdrop' }),
    };
    this.built.push(alert);
    // The page gets only what it needs to show the alert and wait for it, while press and
    // tapOutside stay with the test through the built list.
    return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed };
  });
}

export interface SetUpOptions {
  /** The kept appointments in the store; 'unread' holds the store's opening so the list is never read. */
  kept?: MarcacaoDetalheModel[] | 'unread';
  /** The route's parameters (the detail). */
  params?: Record<string, string>;
  /** A logged-in user. */
  session?: boolean;
  /** The start-up values have arrived. */
  started?: boolean;
}

/** TestBed for one of the two pages, with every fake in place; the page is created by `create`. */
export function setUpAppointments<P>(page: Type<P>, options: SetUpOptions = {}) {
  withStubs(page);
  const ws = new FakeMarcacoes();
  // One array shared by the feedback fakes and navigateRoot, so a test can check the order across
  // them, for instance that the loading indicator is gone before the page changes.
  const events: string[] = [];
  const { alertas, loading } = recordingFeedback(events);
  const nav = {
    navigateForward: vi.fn(async (_url: string) => true),
    navigateRoot: vi.fn(async (url: string) => {
      // Forward and back navigation are not logged here; tests read those from the mocks' own
      // calls.
      events.push(`root ${url}`);
      return true;
    }),
    navigateBack: vi.fn(async (_url: string) => true),
  };
  const announcer = { message: () => '', announce: vi.fn(), announceOnNextPage: vi.fn() };
  const backButton = new FakeBackButton();
  const alerts = new FakeAlertController();
  const modal = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async (_options: unknown) => modal) };
  const maps = { openMapsWithSelectApp: vi.fn() };
  const calendar = { offer: vi.fn(async (_model: unknown) => undefined), isIos17OrLater: vi.fn(async () => false) };
  // Passing false keeps the store from opening, which is how the unread state comes about.
  const store = new FakeKeyValueStore(options.kept !== 'unread');
  // Filled before the services are injected below, so the list is there when they read it. With
  // kept left out the key is missing altogether, which is not the same as an empty list.
  if (Array.isArray(options.kept)) store.values.set(LISTA_DE_MARCACOES, JSON.stringify(options.kept));
  // Only the edges are replaced. The app model, the session model and the web-service caller are
  // the real ones, so the tests run their logic too.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: MarcacoesService, useValue: ws },
      { provide: AlertasService, useValue: alertas },
      { provide: LoadingService, useValue: loading },
      { provide: NavController, useValue: nav },
      { provide: Platform, useValue: { backButton, is: () => false } },
      { provide: AnnouncerService, useValue: announcer },
      { provide: AlertController, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: MapsService, useValue: maps },
      { provide: CalendarPromptService, useValue: calendar },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(options.params ?? {}) } } },
    ],
  });
  // The texts are loaded before any page exists, because the page asks for them synchronously and
  // could not wait for them.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  // Warnings and logs are silenced to keep the output readable. Errors are not, so a test that
  // cares can spy on console.error itself.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const model = TestBed.inject(MarcacaoModelService);
  const appModel = TestBed.inject(AppModelService);
  // The state object the page works with, so a test can preset a flag such as existeMarcacoes and
  // read it again afterwards.
  const contract = appModel.getAppContract();
  // Has to happen before the page is entered, since the page decides on entry which of its two
  // calls to make.
  if (options.session) {
    model.setToken('tok', 3600, true);
    model.setUserProfile(11223344550, '123', 'Maria Fernanda', 'maria@exemplo.pt', '2030-01-01T10:00:00');
  }
  // Counts as started unless a test says false outright; leaving the option out shows the login
  // invitation to a user without session.
  if (options.started !== false) contract.hideMensagens = false;

  /** The kept list as written to the store. */
  const storedKept = (): MarcacaoDetalheModel[] | null => {
    // Null means that nothing is stored under the key, an empty array that an empty list was
    // stored, so a test can tell the two apart.
    const text = store.values.get(LISTA_DE_MARCACOES);
    return text === undefined ? null : (JSON.parse(text) as MarcacaoDetalheModel[]);
  };

  async function create() {
    // The kept list must have been read before the page is entered, or the page would take it as
    // unread and ask nothing. With 'unread' that moment never comes, and waiting for it would hang
    // the test.
    if (options.kept !== 'unread') await appModel.marcacoesLoaded;
    // Neither drawn nor entered yet: the caller runs ionViewWillEnter and then settle.
    const fixture = TestBed.createComponent(page);
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  /** Lets calls, writes and drawing finish. */
  async function settle(created: { fixture: { detectChanges(): void; whenStable(): Promise<unknown> } }) {
    // An answer passes through several awaits before it reaches the page, and each needs its own
    // turn. The fixed number also lets settle go on when an answer never comes.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // Runs pending effects before the drawing below, so that the elements show the signals' latest
    // values.
    TestBed.tick();
    created.fixture.detectChanges();
    await created.fixture.whenStable();
  }

  return {
    ws, events, alertas, loading, nav, announcer, backButton, alerts, modals, maps, calendar, store, model, appModel, contract, translate,
    storedKept, create, settle,
  };
}

/**
 * Passed on so that the tests get all their helpers from one import.
 */
export { textOf };
