/**
 * Test fixtures of the tickets road pages: stand-ins for the header pieces and the cached image, and
 * fakes of navigation, hardware back button, position, toast and the tickets client.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { NativeHttpResponse } from '../../../../adapters/native-http';
import { BackButtonComponent } from '../../../../components/back-button/back-button.component';
import { CachedImageComponent } from '../../../../components/cached-image/cached-image.component';
import { MenuMoreComponent } from '../../../../components/menu-more/menu-more.component';
import { AppModelService } from '../../../../services/app-model.service';
import { GeolocationService } from '../../../../services/geolocation.service';
import { SenhasService } from '../../../../services/senhas.service';
import { ToastService } from '../../../../services/toast.service';
import { SenhaModelService } from '../../services/senha-model.service';
import { setUpSenhas } from '../../services/senhas-testing';

/**
 * Takes the place of the real button under the same selector and draws nothing. The host binding
 * copies the back address to an attribute, so a test can read it from the DOM; while the input is
 * undefined the attribute is absent.
 */
@Component({ selector: 'app-back-button', template: '', host: { '[attr.data-default-url-back]': 'defaultUrlBack()' } })
class StubBackButtonComponent {
  readonly isModal = input(false);
  readonly defaultUrlBack = input<string | undefined>(undefined);
}

@Component({ selector: 'app-menu-more', template: '' })
class StubMenuMoreComponent {}

/**
 * Loads no image and shows its inputs as attributes instead. Angular drops an attribute only for
 * null or undefined, so a false useImageFolder still appears, as the text "false".
 */
@Component({ selector: 'app-cached-image', template: '', host: { '[attr.data-src]': 'src()', '[attr.data-image-folder]': 'useImageFolder()' } })
class StubCachedImageComponent {
  readonly spinner = input(false);
  readonly useImageFolder = input(true);
  readonly src = input<string | null | undefined>(undefined);
}

/** Puts the stand-ins in a page's imports. */
export function withStubs(page: unknown): void {
  // TestBed refuses component overrides once its module has been instantiated, so this has to run
  // before the first inject or createComponent.
  TestBed.overrideComponent(page as never, {
    remove: { imports: [BackButtonComponent, MenuMoreComponent, CachedImageComponent] },
    add: { imports: [StubBackButtonComponent, StubMenuMoreComponent, StubCachedImageComponent] },
  });
}

/**
 * A promise that is settled from outside, for tests that look at a page while its request is still
 * pending.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  // The executor of a promise runs synchronously, so both variables are set before the return; the
  // definite assignment marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The position source: each request gets what `answer` gives (a position, an Error, or a pending promise). */
export class FakeGeolocationService {
  answer: () => unknown = () => ({ coords: { latitude: 38.7223, longitude: -9.1393 } });
  /**
   * Reads `answer` at each request, so a test can replace it between two calls. Awaiting the
   * result holds the request open for as long as a returned promise is pending, and an Error,
   * given directly or as a promise's value, becomes a rejection.
   */
  getCurrentPosition = vi.fn(async () => {
    const out = await this.answer();
    if (out instanceof Error) throw out;
    return out;
  });
}

/**
 * Shows nothing and resolves at once; tests read the message, the duration and the close flag from
 * the recorded calls.
 */
export class FakeToast {
  presentToast = vi.fn(async (_message: string, _duration: number, _close: boolean) => undefined);
}

import { FakeBackButton } from '../../../../components/hardware-back/hardware-back-testing';

export { FakeBackButton };

/**
 * Every navigation reports success without leaving the page, so the recorded URL is the only trace
 * of it.
 */
export function fakeNav() {
  return {
    navigateForward: vi.fn(async (_url: string) => true),
    navigateBack: vi.fn(async (_url: string) => true),
    navigateRoot: vi.fn(async (_url: string) => true),
  };
}

/**
 * An Error makes the call reject, and a promise lets a test decide when the response arrives.
 */
type Answer = NativeHttpResponse | Error | Promise<NativeHttpResponse>;

/** The tickets client: every method answers with what `answers[operation]` gives (200 with idErro 0 by default). */
export class FakeSenhasService {
  /**
   * The keys are the operation texts passed to `run`, not the method names:
   * getEntidadesProximidadeByNative looks up 'EntidadesProximas', and
   * getServicosProximidadeByNative looks up 'ServicosProximos'. Under any other key the default
   * answer is given.
   */
  answers: Record<string, (...args: unknown[]) => Answer> = {};
  /**
   * The district list is answered separately because it yields a plain body, not a response with
   * status and headers.
   */
  distritos: () => Promise<unknown> = async () => ({ Erro: 0, MensagemErro: '', ListaDistritos: [] });
  private run(operation: string, args: unknown[]): Promise<NativeHttpResponse> {
    // An operation without an entry, or one whose function returns undefined, falls back to the
    // default success. An answer function that throws does so synchronously here; to get a
    // rejected promise it has to return the Error.
    const out = this.answers[operation]?.(...args) ?? { status: 200, data: { idErro: 0 }, headers: {} };
    return out instanceof Error ? Promise.reject(out) : Promise.resolve(out);
  }
  getEntidadesDistritoByNative = vi.fn((...args: unknown[]) => this.run('EntidadesDistrito', args));
  getEntidadesProximidadeByNative = vi.fn((...args: unknown[]) => this.run('EntidadesProximas', args));
  getServicosDistritoByNative = vi.fn((...args: unknown[]) => this.run('ServicosDistrito', args));
  getServicosProximidadeByNative = vi.fn((...args: unknown[]) => this.run('ServicosProximos', args));
  /**
   * The arrow looks up `distritos` when called, so replacing that field after the setup still
   * takes effect.
   */
  getDistrictListSenhas = vi.fn(() => this.distritos());
}

/**
 * `data` is spread last, so an idErro of its own replaces the 0.
 */
export const ok = (data: Record<string, unknown>): NativeHttpResponse => ({ status: 200, data: { idErro: 0, ...data }, headers: {} });
/**
 * The HTTP status stays 200 and the failure is only in the body: code(13) is a successful response
 * that carries error 13.
 */
export const code = (idErro: number): NativeHttpResponse => ({ status: 200, data: { idErro }, headers: {} });

/** Texts the pages' tests read (English built-in texts). */
const PAGE_TABLE = {
  MODELS: {
    SENHAS: {
      errorMessagesList: {
        '13': 'Search returned too many results. Refine search criteria.',
        '16': 'Unable to get your geographic location',
      },
    },
  },
  INTRO: { alertErrorMessage: 'Internal Error', alertErrorButton: 'Back', infoErrorLocation: 'Unable to get your location', district: 'Districts' },
  SENHAS_ENTIDADES: { alertErrorMessage: 'Internal Error (entities)', alertErrorButton: 'Back', disabled: 'Entities not available in English' },
  SENHAS_SERVICOS: { alertErrorMessage: 'Internal Error (services)', alertErrorButton: 'Back' },
};

/** TestBed for a tickets road page, with every fake in place. */
export function setUpTicketsPage(options: { page: unknown; language?: string }) {
  // Comes first because the inject calls further down instantiate the test module, after which the
  // page's imports can no longer be replaced.
  withStubs(options.page);
  const nav = fakeNav();
  const backButton = new FakeBackButton();
  const geo = new FakeGeolocationService();
  const toast = new FakeToast();
  const senhas = new FakeSenhasService();
  const base = setUpSenhas({
    language: options.language,
    providers: [
      { provide: NavController, useValue: nav },
      { provide: Platform, useValue: { backButton, is: () => false } },
      { provide: GeolocationService, useValue: geo },
      { provide: ToastService, useValue: toast },
      { provide: SenhasService, useValue: senhas },
    ],
  });
  // The third argument merges the table into the texts already set for the language; without it
  // the table would replace them. Portuguese gets the same English texts, so expected messages do
  // not depend on the language chosen.
  base.translate.setTranslation('en', PAGE_TABLE, true);
  base.translate.setTranslation('pt', PAGE_TABLE, true);
  const model = TestBed.inject(SenhaModelService);
  const appModel = TestBed.inject(AppModelService);
  return { ...base, nav, backButton, geo, toast, senhas, model, record: model.getSenhaCache(), contract: appModel.getAppContract(), appModel };
}

/** Lets pending promise callbacks run (with fake timers too). */
export async function settle(rounds = 10): Promise<void> {
  // Each await gives way to one round of microtasks, so a chain of promises longer than `rounds`
  // needs a higher number. Timers are not advanced here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
