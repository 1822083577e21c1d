/**
 * Test fixtures of the pages that end the booking road (the validation code and the summary): the real
 * booking and app-wide records over a fake store, the real web-service caller over fakes of the client,
 * the feedback services, the alerts, navigation, the hardware back button and the header pieces.
 */
import { Component, input, type Type } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, type TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { KEY_VALUE_STORE } from '../../../adapters/key-value-store';
import { FakeKeyValueStore } from '../../../adapters/key-value-store.fake';
import { FakeBackButton } from '../../../components/hardware-back/hardware-back-testing';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { TemasResumoComponent } from '../../../components/temas-resumo/temas-resumo.component';
import { AlertasService } from '../../../services/alertas.service';
import { AppModelService } from '../../../services/app-model.service';
import { LoadingService } from '../../../services/loading.service';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import type { MarcacaoModel } from '../../../services/marcacao.model';
import { MarcacoesService } from '../../../services/marcacoes.service';
import { ToastService } from '../../../services/toast.service';

/**
 * Has the same selector as the real menu, so the page's template still matches it while none of
 * the real menu's dependencies are needed.
 */
@Component({ selector: 'app-menu-more', template: '' })
class StubMenuMoreComponent {}

/**
 * Prints three of its inputs as text, so a test can read from the DOM what the page passed down;
 * the other inputs exist so that bindings to them compile.
 */
@Component({
  selector: 'app-temas-resumo',
  template: '{{ entidadeNome() }} | {{ tipoAtendimento() }} | {{ idiomaAtendimento() }}',
})
class StubTemasResumoComponent {
  readonly entidadeNome = input<unknown>();
  readonly entidadeLogoUrl = input<unknown>();
  readonly temaNome = input<unknown>();
  readonly subtemaNome = input<unknown>();
  readonly motivoNome = input<unknown>();
  readonly nivelCategorias = input<unknown>();
  readonly tipoAtendimento = input<unknown>();
  readonly idiomaAtendimento = input<unknown>();
}

/**
 * Builds the error an HTTP client would reject with; httpError(500), for instance, can be the
 * rejection of the web-service fake.
 */
export const httpError = (status: number) => new HttpErrorResponse({ status, statusText: 'Failed' });

/**
 * The part of the alert options the tests look at; a button's handler can be called straight from
 * here, without a drawn alert.
 */
export interface ShownAlert {
  header?: string;
  message?: string;
  mode?: string;
  backdropDismiss?: boolean;
  buttons: { text: string; role?: string; handler?: () => unknown }[];
}

/** Sets up TestBed for one of the two pages with the booking record given; `extra` adds or replaces providers. */
export function setUpBookingEnd<P>(page: Type<P>, record: Partial<MarcacaoModel>, table: TranslationObject, extra: unknown[] = []) {
  // Must run before the first TestBed.inject below: once the testing module is instantiated,
  // TestBed refuses overrides.
  TestBed.overrideComponent(page as never, {
    remove: { imports: [MenuMoreComponent, TemasResumoComponent] },
    add: { imports: [StubMenuMoreComponent, StubTemasResumoComponent] },
  });
  // One list shared by the fakes, filled in call order, so a test can check the order across
  // services, such as a loading dismiss before a navigation.
  const events: string[] = [];
  // The session-expired entry writes the fourth argument before the third; the full argument list
  // stays in the mock's calls.
  const alertas = {
    presentAlertShort: vi.fn(async (header: string, message: string, button: string) => void events.push(`alert ${header} | ${message} | ${button}`)),
    presentAlertErrorLogin: vi.fn(async (...args: unknown[]) => void events.push(`session-expired alert ${String(args[3])} ${String(args[2])}`)),
  };
  // Without a message the entry is "present " with its trailing blank, which an exact comparison
  // must include.
  const loading = {
    present: vi.fn(async (o: { message?: string }) => void events.push(`present ${o.message ?? ''}`)),
    dismiss: vi.fn(async () => void events.push('dismiss')),
  };
  // Each comma expression logs the address and then resolves to true, as a navigation that
  // succeeded. The options of navigateRoot are not logged; read them from the mock's calls.
  const nav = {
    navigateForward: vi.fn(async (url: string) => (events.push(`forward ${url}`), true)),
    navigateBack: vi.fn(async (url: string) => (events.push(`back ${url}`), true)),
    navigateRoot: vi.fn(async (url: string, _options?: unknown) => (events.push(`root ${url}`), true)),
  };
  const toast = { presentToast: vi.fn(async (message: string, duration: number, close: boolean) => void events.push(`toast ${message} ${duration} ${close}`)) };
  const alerts: ShownAlert[] = [];
  const alertController = {
    create: vi.fn(async (options: ShownAlert) => {
      // Options are kept at creation, but the event is logged only on present, so an alert that
      // was created and never shown appears in alerts and not in events.
      alerts.push(options);
      return { present: async () => void events.push(`own alert ${options.header} | ${options.message}`), onDidDismiss: async () => ({}) };
    }),
  };
  // Keeps the component and props of each modal created; presenting one logs no event, and the
  // object returned offers present alone.
  const modals: { component: unknown; componentProps: unknown }[] = [];
  const modalController = {
    create: vi.fn(async (o: { component: unknown; componentProps: unknown }) => (modals.push(o), { present: async () => undefined })),
  };
  const backButton = new FakeBackButton();
  // Answers with Erro 0 unless a test gives the mock another answer or a rejection.
  const ws = {
    registarMarcacaoVerificacao: vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ Erro: 0 })),
  };
  const store = new FakeKeyValueStore();
  // The extra providers come last because the last provider of a token wins, which lets a test
  // replace one of the fakes. The platform fake answers false to whichever platform name is asked.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: MarcacoesService, useValue: ws },
      { provide: AlertasService, useValue: alertas },
      { provide: LoadingService, useValue: loading },
      { provide: NavController, useValue: nav },
      { provide: ToastService, useValue: toast },
      { provide: AlertController, useValue: alertController },
      { provide: ModalController, useValue: modalController },
      { provide: Platform, useValue: { backButton, is: () => false } },
      ...(extra as never[]),
    ],
  });
  // This first inject instantiates the module, so the providers are fixed from here on. The table
  // is loaded and chosen before a page exists, so its first render already finds the texts.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', table);
  translate.use('en');
  // Warnings are silenced and their spy is not handed out; the log spy below is returned, so a
  // test can check what was logged.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const model = TestBed.inject(MarcacaoModelService);
  // Copies the given fields over the service's own object before a page is created, so code that
  // reads the record on creation sees them; fields left out keep their starting values.
  Object.assign(model.getMarcacaoEntidade(), record);
  const appModel = TestBed.inject(AppModelService);

  // Creation is left to the test, which can first change the fakes, the store or the record. The
  // first detectChanges runs the page's init hooks and renders it.
  function create() {
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  return { events, alertas, loading, nav, toast, alerts, modals, backButton, ws, store, model, record: model.getMarcacaoEntidade(), appModel, translate, log, create };
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 20): Promise<void> {
  // Each await gives way to the promise callbacks already queued, so a chain of several awaits
  // needs several rounds. Timers do not advance here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
