/**
 * Test fixtures of the slot pages: a fake app web-service client whose answers a test sets per
 * operation, fakes of the feedback services and a TestBed set-up with a booking record filled by hand.
 */
import { registerLocaleData } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import localePt from '@angular/common/locales/pt';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KEY_VALUE_STORE } from '../../../../adapters/key-value-store';
import { FakeKeyValueStore } from '../../../../adapters/key-value-store.fake';
import { AlertasService } from '../../../../services/alertas.service';
import { AnnouncerService } from '../../../../services/announcer.service';
import { AppModelService } from '../../../../services/app-model.service';
import { LoadingService } from '../../../../services/loading.service';
import { MarcacaoModelService } from '../../../../services/marcacao-model.service';
import type { MarcacaoModel } from '../../../../services/marcacao.model';
import { MarcacoesService } from '../../../../services/marcacoes.service';
import type { SlotDisponivel } from '../../../../services/ws-models';
import { withStubs } from '../../../senhas/components/area-filter/area-testing';

registerLocaleData(localePt, 'pt');

/**
 * The `HORARIOS` entries feed `SlotSearchPage`: `dateFormat` and `dateFormatLanguage` become its
 * date style, so days read like "June 11, 2026", and `calendarioDisplayFormat` is used when the
 * app contract has no display format.
 */
export const TEXTS = {
  GLOBAL: {
    loadingMessage: 'Wait...',
    internalError: 'An internal error occurred while processing',
    errorMessageTryAgain: 'Please login again or go back to the home screen',
    loginExpireMessage: 'Your session has expired',
  },
  LOGIN: { alertBoxErrorLoginButtonOK: 'Try again', alertBoxErrorLoginButtonCancel: 'Home' },
  HORARIOS: {
    pageTitulo: 'Schedules',
    info: 'Search from day',
    calendarioDisplayFormat: 'en-EN',
    calendarioCancel: 'Cancel',
    calendarioDone: 'Select',
    errorNoSlots: 'No schedules available from the selected date',
    slotsFoundByLocal: 'Upcoming dates by attendance place',
    slotsFoundByHourAndDate: 'Upcoming dates and time',
    localidade: 'Locality',
    local: 'Attendance place',
    buttonMore: 'More Schedules',
    slotsFoundByHour: 'Upcoming dates by hour',
    dateFormat: 'longDate',
    dateFormatLanguage: 'en',
    alertShortErrorHeader: 'Error',
    alertShortErrorButtonOK: 'Ok',
  },
};

export const INTERNAL_ERROR = TEXTS.GLOBAL.internalError;

/** The answer envelope of a success, with the fields given. */
export const ok = <T extends object>(fields: T) => ({ Erro: 0, MensagemErro: '', ...fields });
/** A refusal with its message. */
export const refused = (message: string) => ({ Erro: 3, MensagemErro: message });
/**
 * Set as an answer, this makes the fake call reject; it need not be thrown.
 */
export const httpError = (status: number) => new HttpErrorResponse({ status, statusText: 'Failed' });

export const slot = (DataHora: string, extra: Partial<SlotDisponivel> = {}): SlotDisponivel => ({ DataHora, ...extra });

/** A search answer with its bounds and slot length. */
export const searchAnswer = (fields: object) =>
  ok({ DataMinimaPesquisa: '2026-06-11T00:00:00', DataMaximaPesquisa: '2026-08-31T23:59:00', DuracaoSlot: 15, ...fields });

type Answer = () => Promise<unknown>;

/** The client's slot operations, answered by `answers[method]` (an answer, or a function that gives or throws one). */
export class FakeMarcacoes {
  /**
   * Only the identification types have an answer from the start, because `SlotSearchPage` asks for
   * them in its constructor once an entity is set. A search resolves to undefined until the test
   * sets its answer.
   */
  readonly answers: Record<string, unknown> = {
    getTiposIdentificacao: ok({ ObrigatorioDocumento: true, ListaTiposDocumento: [{ Tipo: 'CC', Descricao: 'Cartão' }], DocumentoPreferencial: 'CC' }),
  };
  /**
   * The answer is looked up when the operation is called, so a test can change `answers` between
   * two searches. Being async, the function also turns a throw inside a given function into a
   * rejection.
   */
  private answer(method: string): Answer {
    return async () => {
      const given = this.answers[method];
      const value = typeof given === 'function' ? (given as () => unknown)() : given;
      // Both checks are needed: Angular's `HttpErrorResponse` does not extend `Error`.
      return value instanceof Error || value instanceof HttpErrorResponse ? Promise.reject(value) : value;
    };
  }
  /**
   * The operations are mocks held in fields, so each fake client records its own calls and
   * arguments. The name passed on is the key to set in `answers`.
   */
  getTiposIdentificacao = vi.fn((..._args: unknown[]) => this.answer('getTiposIdentificacao')());
  getSlotsDisponiveisPorDistritoConcelho = vi.fn((..._args: unknown[]) => this.answer('getSlotsDisponiveisPorDistritoConcelho')());
  getSlotsDisponiveisPorHora = vi.fn((..._args: unknown[]) => this.answer('getSlotsDisponiveisPorHora')());
  getSlotsDisponiveisAtendRemoto = vi.fn((..._args: unknown[]) => this.answer('getSlotsDisponiveisAtendRemoto')());
  getSlotsDisponiveisVideoCabine = vi.fn((..._args: unknown[]) => this.answer('getSlotsDisponiveisVideoCabine')());
}

/**
 * The alerts and the loading overlay of the app web-service caller, recording into `events` in the order
 * they happen: "present", "dismiss", "alert <header> | <message> | <button>", "session-expired alert".
 */
export function recordingFeedback(events: string[]) {
  const alertas = {
    presentAlertShort: vi.fn(async (header: string, message: string, button: string) => {
      events.push(`alert ${header} | ${message} | ${button}`);
    }),
    presentAlertErrorLogin: vi.fn(async (..._args: unknown[]) => {
      events.push('session-expired alert');
    }),
  };
  const loading = {
    present: vi.fn(async () => {
      events.push('present');
    }),
    dismiss: vi.fn(async () => {
      events.push('dismiss');
    }),
  };
  return { alertas, loading };
}

/** Sets up TestBed for a slot page with the booking record given; the page is created by `create`. */
export function setUpSlotPage<P>(page: Type<P>, record: Partial<MarcacaoModel>) {
  withStubs(page);
  const ws = new FakeMarcacoes();
  const events: string[] = [];
  const { alertas, loading } = recordingFeedback(events);
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const announcer = { message: () => '', announce: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: MarcacoesService, useValue: ws },
      { provide: AlertasService, useValue: alertas },
      { provide: LoadingService, useValue: loading },
      { provide: NavController, useValue: nav },
      { provide: AnnouncerService, useValue: announcer },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const model = TestBed.inject(MarcacaoModelService);
  Object.assign(model.getMarcacaoEntidade(), record);
  const appModel = TestBed.inject(AppModelService);

  function create() {
    const fixture = TestBed.createComponent(page);
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  /** Enters the page and lets its calls and drawing finish. */
  async function enter(created: { fixture: { detectChanges(): void; whenStable(): Promise<unknown> }; page: P }) {
    (created.page as { ionViewWillEnter(): void }).ionViewWillEnter();
    await settle(created);
  }

  async function settle(created: { fixture: { detectChanges(): void; whenStable(): Promise<unknown> } }) {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    created.fixture.detectChanges();
    await created.fixture.whenStable();
  }

  return { ws, events, alertas, loading, nav, announcer, model, record: model.getMarcacaoEntidade(), appModel, create, enter, settle };
}

/** The text of an element as drawn (read from its markup: Ionic's scoped elements hide light-DOM text from textContent). */
export const textOf = (e: Element | null | undefined) =>
  (e?.innerHTML ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&amp;/g, '&')
    .replace(/[ \t\n]+/g, ' ')
    .trim();
