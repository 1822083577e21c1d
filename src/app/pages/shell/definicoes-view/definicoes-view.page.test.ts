/*
 * Checks that the legal pages open in an in-app browser window, while the licences are loaded over
 * HTTP and shown on the page itself. `open` builds the page for one route id and language, with
 * fakes for browser, navigation and language. The work goes on asynchronously after that, so tests
 * wait for a window or a request before checking it, and then emit `exit` or answer the request by
 * hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { IN_APP_BROWSER } from '../../../adapters/in-app-browser';
import { FakeInAppBrowser } from '../../../adapters/in-app-browser.fake';
import { HELP_FILES_SETTINGS } from '../../../services/geral.service';
import { TranslateConfigService } from '../../../services/translate-config.service';
import { fakeNav, withStubBackButton } from '../help/help-testing';
import { DefinicoesViewPage } from './definicoes-view.page';

/**
 * The page is given this base with `Service.svc/v2/JSON/` appended, so the expected addresses also
 * show that the service part is cut off before `tc/` is added.
 */
const BASE = 'https://senhas.example.pt/site/';
/**
 * Compared as one whole string, so the order of the options counts too. `Back` at the end is the
 * `GLOBAL.iosBackButtonText` of the table set in `open`.
 */
const OPTIONS =
  'clearcache=yes,clearsessioncache=yes,toolbar=yes,hardwareback=yes,presentationstyle=fullscreen,toolbarposition=top,' +
  'fullscreen=no,hideurlbar=yes,hidenavigationbuttons=yes,toolbarcolor=#0277bd,closebuttoncolor=#ffffff,closebuttoncaption=Back';

/**
 * A null `id` gives an empty parameter map, as for a route without the parameter. Translations are
 * set before the component is created, so its first texts are already translated.
 */
async function open(id: string | null, language = 'en') {
  const browser = new FakeInAppBrowser();
  const nav = fakeNav();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: IN_APP_BROWSER, useValue: browser },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(id === null ? {} : { id }) } } },
      { provide: HELP_FILES_SETTINGS, useValue: { ticketsServiceUrl: `${BASE}Service.svc/v2/JSON/`, authorization: 'Basic x' } },
      { provide: TranslateConfigService, useValue: { getCurrentLanguage: async () => language, getPortugueseLanguageValue: () => 'pt' } },
    ],
  });
  withStubBackButton(DefinicoesViewPage);
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(language, {
    GLOBAL: { iosBackButtonText: 'Back' },
    AJUDA: { pageTitulo: 'Help' },
    DEFINICOES: { licenses: 'Open Source Licenses' },
  });
  translate.use(language);
  const fixture = TestBed.createComponent(DefinicoesViewPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, browser, nav, http: TestBed.inject(HttpTestingController) };
}

const title = (el: HTMLElement) => el.querySelector('ion-title')?.textContent?.trim();

describe('DefinicoesViewPage', () => {
  // Id 1 adds `?politica` and 2 adds `?termos`; an unknown id (7) or none opens the same document
  // without a query. The file name depends on the language: 'pt' equals the Portuguese value and
  // gives `index.html`, while 'en' gives `index_en.html`.
  it.each([
    ['1', 'en', `${BASE}tc/index_en.html?politica`],
    ['2', 'en', `${BASE}tc/index_en.html?termos`],
    ['2', 'pt', `${BASE}tc/index.html?termos`],
    ['7', 'en', `${BASE}tc/index_en.html`],
    [null, 'en', `${BASE}tc/index_en.html`],
  ])('view %s in %s opens %s in a full-screen window', async (id, language, address) => {
    const { fixture, browser, http } = await open(id, language);
    await vi.waitFor(() => expect(browser.windows).toHaveLength(1));
    expect(browser.windows[0]).toMatchObject({ address, target: '_blank', options: OPTIONS, detached: true });
    expect(title(fixture.nativeElement)).toBe('Help');
    expect(fixture.nativeElement.querySelector('app-back-button').dataset.defaultUrlBack).toBe('/definicoes');
    // Fails if a request is still unanswered, which shows that these views don't load the licences
    // text.
    http.verify();
  });

  it('closing the window closes it and goes back to the legal menu once', async () => {
    const { browser, nav } = await open('1');
    await vi.waitFor(() => expect(browser.windows).toHaveLength(1));
    const window = browser.windows[0];
    // A repeated `exit` must not navigate again, since a second step back would act on a page
    // already left.
    window.emit('exit');
    window.emit('exit');
    expect(window.closed).toBe(true);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    expect(nav.navigateBack).toHaveBeenCalledWith('/definicoes');
  });

  it('a window closed after the page was left moves nothing', async () => {
    const { fixture, browser, nav } = await open('2');
    await vi.waitFor(() => expect(browser.windows).toHaveLength(1));
    // Destroying the fixture stands for leaving the page. The late `exit` must still close the
    // window but no longer navigate.
    fixture.destroy();
    browser.windows[0].emit('exit');
    expect(browser.windows[0].closed).toBe(true);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('view 3 opens no window and shows the licences text as plain text', async () => {
    const { fixture, browser, http } = await open('3');
    // `expectOne` throws until the request has been made, and `waitFor` retries it until then.
    const request = await vi.waitFor(() => http.expectOne('assets/files/3rdpartylicenses.txt'));
    // The file is not JSON, so with the default response type `HttpClient` would report a parse
    // error.
    expect(request.request.responseType).toBe('text');
    // The `<b>` in the body is a probe: it must come back as literal characters in `textContent`
    // and create no element, while line breaks and spaces are kept.
    request.flush('Package: demo\n  License: "MIT"\n<b>not bold</b>');
    const pre = await vi.waitFor(() => {
      // Rendering is repeated inside the wait, because the `pre` appears only in a change
      // detection that runs after the text has arrived.
      fixture.detectChanges();
      const element = fixture.nativeElement.querySelector('pre') as HTMLElement | null;
      expect(element).not.toBeNull();
      return element as HTMLElement;
    });
    expect(pre.textContent).toBe('Package: demo\n  License: "MIT"\n<b>not bold</b>');
    expect(pre.querySelector('b')).toBeNull();
    expect(title(fixture.nativeElement)).toBe('Open Source Licenses');
    expect(browser.windows).toEqual([]);
  });
});
