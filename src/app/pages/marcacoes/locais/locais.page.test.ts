/*
 * Runs both places pages in TestBed with the real booking model and translations, while the web
 * client, alerts, loading indicator and navigation are fakes. Each test opens a page on a prepared
 * booking, lets the pending promises settle, and then looks at the requests sent, the rendered
 * elements, the alerts and the record.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { KEY_VALUE_STORE } from '../../../adapters/key-value-store';
import { FakeKeyValueStore } from '../../../adapters/key-value-store.fake';
import { AlertasService } from '../../../services/alertas.service';
import { AnnouncerService } from '../../../services/announcer.service';
import { LoadingService } from '../../../services/loading.service';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import { MarcacoesService } from '../../../services/marcacoes.service';
import { fakeNav, withStubs } from '../../senhas/components/area-filter/area-testing';
import { LocaisCabinePage } from '../locais-cabine/locais-cabine.page';
import { LocaisPage } from './locais.page';
import type { PlacesPage } from './places-page';

const TEXTS = {
  GLOBAL: { loadingMessage: 'Wait...', internalError: 'An internal error occurred while processing', loginExpireMessage: 'Your session has expired', errorMessageTryAgain: 'Please login again' },
  LOGIN: { alertBoxErrorLoginButtonOK: 'Try again', alertBoxErrorLoginButtonCancel: 'Home' },
  LOCAIS: { alertShortErrorHeader: 'Error', alertShortErrorButtonOK: 'Ok', localidadeTooltip: 'Select a Locality', searchDistrito: 'Search in the District' },
};

type Page = Type<PlacesPage>;

/**
 * Builds one page with its fakes. The answer given serves the district request of either page; by
 * default it is a successful empty list, from which nothing is chosen and no further request
 * follows.
 */
function open(page: Page, booking: Record<string, unknown>, answer: () => Promise<unknown> = async () => ({ Erro: 0, ListaDistritos: [] })) {
  const events: string[] = [];
  const client = {
    getDistritosPorCategoria: vi.fn(answer),
    getConcelhosPorDistritoCategoria: vi.fn(async () => ({ Erro: 0, ListaConcelhos: [{ IdConcelho: 31, Descricao: 'Maia' }, { IdConcelho: 32, Descricao: 'Matosinhos' }] })),
    getDistritosVideoCabine: vi.fn(answer),
    getConcelhosVideoCabine: vi.fn(),
    getLocaisAtendimentoVideoCabine: vi.fn(),
  };
  // Both alerts write into the same events array, so a test can check which alert was shown and
  // also that no other one was.
  const alertas = {
    presentAlertShort: vi.fn(async (_h: string, message: string) => void events.push(`alert ${message}`)),
    presentAlertErrorLogin: vi.fn(async (..._args: unknown[]) => void events.push('session-expired alert')),
  };
  const nav = fakeNav();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: MarcacoesService, useValue: client },
      { provide: AlertasService, useValue: alertas },
      { provide: LoadingService, useValue: { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) } },
      { provide: NavController, useValue: nav },
    ],
  });
  withStubs(page);
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The booking is filled before the component is created, so the page finds it from its first
  // step. Object.assign changes the service's own record in place, and that record is also
  // returned as model for later checks.
  const modelService = TestBed.inject(MarcacaoModelService);
  Object.assign(modelService.getMarcacaoEntidade(), booking);
  const fixture = TestBed.createComponent(page);
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // Gives chained promises several turns, then waits for a timer, which runs only once the
    // microtask queue is empty. Rendering comes last so that the elements show what the answers
    // changed.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    fixture.detectChanges();
  };
  return { fixture, el, page: fixture.componentInstance, client, alertas, nav, events, model: modelService.getMarcacaoEntidade(), settle, announcer: TestBed.inject(AnnouncerService) };
}

const PORTO = { IdDistrito: 13, Descricao: 'Porto' };
/**
 * The markup in the name lets the test tell text from HTML: shown as text, the tags stay readable
 * and no b element appears.
 */
const BRAGA = { IdDistrito: 3, Descricao: '<b>Braga</b>' };

describe('places pages', () => {
  it('in person: asks for the districts of the subject, shows server names as text, and Next opens the in-person slot search', async () => {
    const env = open(LocaisPage, { entidadeId: 7, ultimoAssuntoId: 55, entidadeNeedAuth: true, token: 'tk', dataExpiresToken: 'exp' }, async () => ({
      Erro: 0,
      ListaDistritos: [PORTO, BRAGA],
    }));
    await env.settle();
    // The leading true goes with entidadeNeedAuth in this booking; the booth test, which leaves it
    // out, expects false and no token.
    expect(env.client.getDistritosPorCategoria.mock.calls).toEqual([[true, 7, 55, 'tk', 'exp']]);
    const options = [...env.el.querySelectorAll('.locais-distrito ion-select-option')];
    expect(options.map((o) => o.textContent?.trim())).toEqual(['Porto', '<b>Braga</b>']);
    expect(env.el.querySelector('.locais-distrito b')).toBeNull();
    expect(env.el.querySelector('.locais-local')).toBeNull();

    // Two localities come back for district 13, so neither is taken at once and the page still
    // waits for a choice.
    await env.page.onChangeDistrito(13);
    await env.settle();
    expect(env.client.getConcelhosPorDistritoCategoria.mock.calls).toEqual([[true, 7, 55, 13, 'tk', 'exp']]);
    // Timers are real here, so the pause has to outlast any delay before the announcer sets its
    // message.
    await new Promise((r) => setTimeout(r, 120));
    expect(env.announcer.message()).toBe('Select a Locality');
    // Called directly and not through the button, so it shows that next() itself refuses to
    // navigate while the locality is open.
    env.page.next();
    expect(env.nav.navigateForward).not.toHaveBeenCalled();
    await env.page.onChangeLocalidade(32);
    env.fixture.detectChanges();
    (env.el.querySelector('.locais-next') as HTMLElement).click();
    expect(env.nav.navigateForward.mock.calls).toEqual([['/horarios-distrito']]);
    expect(env.model).toMatchObject({ distritoId: 13, distritoNome: 'Porto', localidadeId: 32 });
  });

  it('booth: asks over the whole entity without a subject and shows its note and third select', async () => {
    const env = open(LocaisCabinePage, { entidadeId: 7, ultimoAssuntoId: 55 });
    await env.settle();
    // The booking does hold subject 55, yet the call ends up with the entity alone, which proves
    // that the subject is left out on purpose of the request.
    expect(env.client.getDistritosVideoCabine.mock.calls).toEqual([[false, 7, undefined, undefined]]);
    expect(env.el.querySelector('.locais-local')).not.toBeNull();
    expect(env.el.querySelector('.locais-intro strong')).not.toBeNull();
  });

  it.each([
    ['without a token', LocaisPage, {}, 0],
    ['with a token emptied by a logout', LocaisCabinePage, { token: '' }, 1],
  ])('an entity that requires login, %s', async (_, page, session, requests) => {
    const env = open(page, { entidadeId: 7, entidadeNeedAuth: true, ...session });
    await env.settle();
    // Each row opens one page, so adding up both district operations gives that page's count
    // whichever page it is.
    expect(env.client.getDistritosPorCategoria.mock.calls.length + env.client.getDistritosVideoCabine.mock.calls.length).toBe(requests);
    expect(env.events).toEqual(requests ? [] : ['session-expired alert']);
    // Only the third and fourth arguments matter here, the two routes handed to the alert.
    if (!requests) expect(env.alertas.presentAlertErrorLogin.mock.calls[0].slice(2, 4)).toEqual(['/home', '/login/1']);
  });

  it('status 401 clears the session and shows the session-expired alert; another failure shows the internal error', async () => {
    const expired = open(LocaisPage, { entidadeId: 7, entidadeNeedAuth: true, token: 'tk', authorized: true }, () =>
      Promise.reject(new HttpErrorResponse({ status: 401 })),
    );
    await expired.settle();
    expect(expired.events).toEqual(['session-expired alert']);
    // The token becomes an empty text, not undefined. lacksSession counts that as held, which is
    // the state the logout row above starts from.
    expect(expired.model.token).toBe('');
    // open() configures the test module again, which TestBed refuses once the module has been used
    // to create a component.
    TestBed.resetTestingModule();

    const failed = open(LocaisPage, { entidadeId: 7 }, () => Promise.reject(new HttpErrorResponse({ status: 500 })));
    await failed.settle();
    expect(failed.events).toEqual(['alert An internal error occurred while processing']);
  });
});
