/*
 * Drives the login page through a whole sign-on against stubbed services. setUp builds the stubs,
 * fills the shared models and constructs the page; a test then adjusts the stubs, calls start and
 * reads the outcome from the recorded navigations, alerts and windows and from the model. In the
 * browser build the exchange begins straight from start, while on a phone a test must first make
 * the window report the return address with a code. Much of the page's work runs in promises, so
 * results are awaited with vi.waitFor, and settle gives late events time to arrive before an
 * absence is checked.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { DefaultWebViewOptions } from '@capacitor/inappbrowser';
import { IN_APP_BROWSER, type InAppBrowser, createCapacitorInAppBrowser } from '../../../adapters/in-app-browser';
import { FakeInAppBrowser, FakeWebViewPlugin } from '../../../adapters/in-app-browser.fake';
import { KEY_VALUE_STORE } from '../../../adapters/key-value-store';
import { FakeKeyValueStore } from '../../../adapters/key-value-store.fake';
import type { NativeHttpResponse } from '../../../adapters/native-http';
import { environment } from '../../../environment';
import { AlertasService } from '../../../services/alertas.service';
import { AppModelService } from '../../../services/app-model.service';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import { MarcacoesService } from '../../../services/marcacoes.service';
import { VersaoService } from '../../../services/versao.service';
import { PAGE_BACK_PRIORITY } from '../../../components/hardware-back/hardware-back';
import { LoginPage } from './login.page';

const CAS = 'https://sso.example/cas/';
/**
 * Built the way returnAddress joins its parts: base address, then "sso/", then the CasReturnURL of
 * START_UP. If one of the three changes, the others must follow, or the code in a loaded address
 * is no longer recognised.
 */
const RETURN = `${CAS}sso/oauth2/callback`;
/**
 * TOKEN and CODE are distinctive texts so that a search through the captured log lines finds them
 * without chance matches.
 */
const TOKEN = 'tok-SECRET-123';
const CODE = 'OC-secret-code';
/**
 * Niss is text here, as the service sends it, while the tests expect the model to hold it as the
 * number 11223344550.
 */
const PROFILE = { Niss: '11223344550', Nif: '123456789', Nome: 'Maria Ferreira', Email: 'm@x.pt', DataExpiracaoToken: '2030-01-01T10:00:00' };
const START_UP = {
  CasEnderecoBaseUrl: CAS,
  CasClientId: 'demo-client',
  CasClientSecret: 'client-SECRET',
  CasReturnURL: 'oauth2/callback',
  CasParamAccessToken: 'access_token',
  CasParamExpires: 'expires',
  ListaBanners: [],
};
/** The start-up answer: the envelope with the start-up record inside. */
const START_UP_ANSWER = { Erro: 0, MensagemErro: '', InicializacaoApp: START_UP };

interface AlertOptions {
  header: string;
  message: string;
  mode: string;
  backdropDismiss: boolean;
  /**
   * A test presses a button by calling its handler. Index 0 is Login and index 1 is Home, an order
   * that the failed exchange cases check through the button texts.
   */
  buttons: { text: string; handler: () => void }[];
}

interface SetUpOptions {
  /**
   * Left out, the origin is '3', which leads home. Null leaves the route parameter out altogether,
   * which parseOrigin turns into the default origin.
   */
  origin?: string | null;
  device?: boolean;
  /** The start-up values are known (the home page got them). */
  startUpKnown?: boolean;
  authorized?: boolean;
  urlAssuntosPage?: string;
  /**
   * Left out, the model keeps its own initial network status; true or false is set explicitly
   * before the page is built.
   */
  network?: boolean;
  /** In place of the fake in-app browser. */
  inAppBrowser?: InAppBrowser;
}

function httpError(status: number) {
  // The url carries the code on purpose: HttpErrorResponse puts its url into its message, so a log
  // line made from that message would make expectNothingSecretLogged fail.
  return new HttpErrorResponse({ status, statusText: 'Failed', url: `${CAS}x?code=${CODE}` });
}

/**
 * Does not start the page, so a test can still replace an answer between setUp and start. That gap
 * matters most in the browser build, where start leads directly to the exchange.
 */
function setUp(opts: SetUpOptions = {}) {
  // The default answers describe a sign-on that succeeds. The browser answer is bare text with the
  // token first; the native one is a response object whose data has expires first. Both must yield
  // the same token and 7200, so reading the pairs by position would fail one of the two builds.
  const ws = {
    getInitializeAppValues: vi.fn(async () => new HttpResponse<unknown>({ body: START_UP_ANSWER, headers: new HttpHeaders() })),
    getAcessTokenByBrowser: vi.fn(async (_code: string): Promise<unknown> => `access_token=${TOKEN}&expires=7200`),
    getAcessTokenByNative: vi.fn(
      async (_code: string): Promise<NativeHttpResponse> => ({ status: 200, data: `expires=7200&access_token=${TOKEN}`, headers: {} }),
    ),
    getCasProfile: vi.fn(async (_expires: number | undefined, _token: string | undefined): Promise<unknown> => PROFILE),
  };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const alerts: AlertOptions[] = [];
  // Keeps the options instead of showing anything, so the length of alerts is the number of alerts
  // created and their buttons can be pressed from a test.
  const alertController = {
    create: vi.fn(async (options: AlertOptions) => {
      alerts.push(options);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  const alertas = { presentAlertShort: vi.fn(async () => undefined), presentAlertErrorLogin: vi.fn(async () => undefined) };
  const versao = { validaVersao: vi.fn(() => true), callUpdateStore: vi.fn(async () => undefined) };
  // Filled in when the page subscribes to the platform's back button, so a test can read the
  // priority and fire the handler itself.
  const backButton = { priority: 0, handler: undefined as undefined | (() => void), unsubscribe: vi.fn() };
  const platform = {
    // The device option answers the 'capacitor' question alone; every other platform name gets
    // false, on a phone too.
    is: (name: string) => (name === 'capacitor' ? !!opts.device : false),
    backButton: {
      subscribeWithPriority: (priority: number, handler: () => void) => {
        backButton.priority = priority;
        backButton.handler = handler;
        return { unsubscribe: backButton.unsubscribe };
      },
    },
  };
  // Made even when a test passes its own inAppBrowser. In that case the page does not get this
  // one, and its list of windows stays empty.
  const browser = new FakeInAppBrowser();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: MarcacoesService, useValue: ws },
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alertController },
      { provide: AlertasService, useValue: alertas },
      { provide: VersaoService, useValue: versao },
      { provide: Platform, useValue: platform },
      { provide: IN_APP_BROWSER, useValue: opts.inAppBrowser ?? browser },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(opts.origin === null ? {} : { origin: opts.origin ?? '3' }) } } },
    ],
  });
  // Collects the arguments of four console methods and keeps them off the test output. The spies
  // are in place before the models and the page are created, so lines logged during construction
  // are captured too.
  const logged: unknown[][] = [];
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
  }
  const appModel = TestBed.inject(AppModelService);
  const model = TestBed.inject(MarcacaoModelService);
  // An absent startUpKnown counts as true. With false the model keeps no sign-on values, and the
  // page has to ask for them itself before it can sign on.
  if (opts.startUpKnown ?? true) {
    const s = START_UP;
    appModel.setInitializeValues(s.CasEnderecoBaseUrl, s.CasClientId, s.CasClientSecret, s.CasReturnURL, s.CasParamAccessToken, s.CasParamExpires, [], 'k', 're');
  }
  if (opts.network !== undefined) appModel.setNetworkStatus(opts.network);
  // Gives the model a session before the page exists, so the page finds it held when it starts.
  if (opts.authorized) model.setToken('held', 60, true);
  if (opts.urlAssuntosPage) model.setUrlAssuntosPage(opts.urlAssuntosPage);
  // Constructed directly, without a template. The injection context lets inject() calls made
  // during construction find the providers above. Angular runs no lifecycle hooks on such an
  // instance, so start calls ngOnInit and a test calls the Ionic view hooks by hand.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  const start = () => page.ngOnInit();
  /** No log line carries the code, the token, the client secret or an address. */
  const expectNothingSecretLogged = () => {
    const text = logged.map((args) => args.map(String).join(' ')).join('\n');
    for (const secret of [TOKEN, CODE, environment.casBrowserCode, 'client-SECRET', 'https://']) expect(text).not.toContain(secret);
  };
  return { page, start, ws, nav, alerts, alertas, versao, backButton, browser, model, appModel, expectNothingSecretLogged };
}

/** Lets the page's promise chains run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoginPage', () => {
  describe('browser build', () => {
    it('exchanges the deployment code at once, without a window, reads the profile and goes home as root', async () => {
      const t = setUp({ origin: '3' });
      t.start();
      await vi.waitFor(() => expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true }));
      expect(t.browser.windows).toEqual([]);
      expect(t.ws.getAcessTokenByBrowser).toHaveBeenCalledWith(environment.casBrowserCode);
      // The text "7200" of the answer has become a number by the time the profile is asked for.
      expect(t.ws.getCasProfile).toHaveBeenCalledWith(7200, TOKEN);
      const m = t.model.getMarcacaoEntidade();
      expect(m).toMatchObject({ code: environment.casBrowserCode, token: TOKEN, expires: 7200, authorized: true, niss: 11223344550, nome: 'Maria Ferreira', dataExpiresToken: PROFILE.DataExpiracaoToken });
      expect(t.appModel.getAppContract()).toMatchObject({ nissLogin: 11223344550, nomeLogin: 'Maria Ferreira' });
      expect(t.model.menuShowLoginOption.value).toBe(false);
      t.expectNothingSecretLogged();
    });

    it('origin 1 goes forward to the stored subjects page, in the login page\'s place', async () => {
      // The stored page must win over the fallback: with nothing stored, nextPageMove would send
      // origin 1 to '/entidades'.
      const t = setUp({ origin: '1', urlAssuntosPage: '/assuntos/101/3' });
      t.start();
      await vi.waitFor(() => expect(t.nav.navigateForward).toHaveBeenCalledWith('/assuntos/101/3', { replaceUrl: true }));
    });

    it('with a session already held, goes on by origin without a window or an exchange', async () => {
      const t = setUp({ origin: '2', authorized: true, device: true });
      t.start();
      // Checked without waiting, so the move has to happen while ngOnInit is still running, before
      // any promise resolves.
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/agendamentos', { replaceUrl: true });
      expect(t.browser.windows).toEqual([]);
      expect(t.ws.getAcessTokenByBrowser).not.toHaveBeenCalled();
      expect(t.ws.getAcessTokenByNative).not.toHaveBeenCalled();
    });
  });

  describe('phone', () => {
    it('opens the sign-on window, takes the code from the return address once, exchanges it and closes the window', async () => {
      const t = setUp({ origin: '1', device: true, urlAssuntosPage: '/assuntos/101/3' });
      t.start();
      // The window is also expected synchronously here. The plugin-backed adapter further down
      // opens it later, which is why those tests wait for the open call.
      expect(t.browser.windows).toHaveLength(1);
      const win = t.browser.windows[0];
      expect(win.address).toBe(
        `${CAS}sso/oauth2.0/authorize?redirect_uri=${encodeURIComponent(RETURN)}&client_id=demo-client`,
      );
      expect(win.target).toBe('_blank');
      expect(win.options).toBe('location=no,clearcache=yes,clearsessioncache=yes,toolbar=no,hardwareback=yes');
      // The sign-on address contains the return address inside redirect_uri, but its own path is
      // that of the authorize page, so codeFromRedirect gives null.
      win.emit('loadstart', win.address);
      // Path and code parameter are those of a genuine return and the host alone differs, which is
      // enough for the code to be ignored.
      win.emit('loadstart', `https://evil.example/cas/sso/oauth2/callback?code=${CODE}`);
      expect(t.ws.getAcessTokenByNative).not.toHaveBeenCalled();
      // The first matching address supplies the code. The repeat and the later "other" must start
      // no second exchange, because a window can report the same load more than once and an
      // authorization code is meant for a single use.
      win.emit('loadstart', `${RETURN}?code=${CODE}`);
      win.emit('loadstart', `${RETURN}?code=${CODE}`);
      win.emit('loadstart', `${RETURN}?code=other`);
      await vi.waitFor(() => expect(t.nav.navigateForward).toHaveBeenCalledWith('/assuntos/101/3', { replaceUrl: true }));
      expect(t.ws.getAcessTokenByNative).toHaveBeenCalledTimes(1);
      expect(t.ws.getAcessTokenByNative).toHaveBeenCalledWith(CODE);
      expect(t.model.getMarcacaoEntidade()).toMatchObject({ code: CODE, token: TOKEN, expires: 7200, authorized: true });
      expect(win.closed).toBe(true);
      expect(t.page.browserClosedAuthenticated).toBe(true);
      // The page closed the window itself after a code had arrived, so this closing must not be
      // taken for the user giving up.
      expect(t.nav.navigateBack).not.toHaveBeenCalled();
      t.expectNothingSecretLogged();
    });

    it('closing the window before a code arrived moves back to the asking page', () => {
      const t = setUp({ origin: '4', device: true });
      t.start();
      t.browser.windows[0].emit('exit');
      // Origin 4 gives '/pesquisa' in goBackMove, the page the user came from, and the move takes
      // the login page's history entry.
      expect(t.nav.navigateBack).toHaveBeenCalledWith('/pesquisa', { replaceUrl: true });
      expect(t.ws.getAcessTokenByNative).not.toHaveBeenCalled();
    });

    it('a load error only hides the window', () => {
      const t = setUp({ device: true });
      t.start();
      const win = t.browser.windows[0];
      win.emit('loaderror');
      // Hidden but still open: the page neither closes the window nor leaves, so no navigation is
      // expected.
      expect(win.hidden).toBe(true);
      expect(win.closed).toBe(false);
      expect(t.nav.navigateBack).not.toHaveBeenCalled();
    });
  });

  describe('phone, through the web-view adapter over the plugin', () => {
    const SIGN_ON = `${CAS}sso/oauth2.0/authorize?redirect_uri=${encodeURIComponent(RETURN)}&client_id=demo-client`;

    // Runs the same page over the real adapter with a fake plugin beneath it. The adapter receives
    // its plugin from an async loader, so nothing is open right after start. Since inAppBrowser is
    // spread last, opts cannot replace it, and windows are followed through plugin and
    // windowCalls, not through browser.
    function onPhone(opts: SetUpOptions = {}) {
      const plugin = new FakeWebViewPlugin();
      const inAppBrowser = createCapacitorInAppBrowser(async () => ({ plugin, defaults: DefaultWebViewOptions }));
      const t = setUp({ device: true, ...opts, inAppBrowser });
      /** The plugin's calls other than its listeners. */
      const windowCalls = () => plugin.calls.filter((c) => !c.startsWith('listen'));
      return { ...t, plugin, windowCalls };
    }

    it('signs on: the code taken from the return address, exchanged, the window closed, on to the next page', async () => {
      const t = onPhone({ origin: '1', urlAssuntosPage: '/assuntos/101/3' });
      t.start();
      await vi.waitFor(() => expect(t.windowCalls()).toEqual([`open ${SIGN_ON}`]));
      // Shows the option string translated for the plugin: location=no becomes showURL false,
      // toolbar=no becomes showToolbar false, and the two clear options become true.
      expect(t.plugin.opened[0].options).toMatchObject({ showURL: false, showToolbar: false, clearCache: true, clearSessionCache: true });
      t.plugin.firstPageLoaded();
      // A page on the same host but with another path, such as the server's login form, must leave
      // the window open and the exchange unstarted.
      t.plugin.navigated(`${CAS}login?service=x`);
      t.plugin.navigated(`${RETURN}?code=${CODE}`);
      await vi.waitFor(() => expect(t.nav.navigateForward).toHaveBeenCalledWith('/assuntos/101/3', { replaceUrl: true }));
      expect(t.ws.getAcessTokenByNative).toHaveBeenCalledExactlyOnceWith(CODE);
      await vi.waitFor(() => expect(t.windowCalls()).toEqual([`open ${SIGN_ON}`, 'close']));
      // An event caused by the closing could arrive after the close call, so pending work runs
      // first; otherwise the check for no back move could pass too early.
      await settle();
      expect(t.nav.navigateBack).not.toHaveBeenCalled();
      expect(t.model.getMarcacaoEntidade()).toMatchObject({ token: TOKEN, authorized: true });
      t.expectNothingSecretLogged();
    });

    it('the window closed before the code arrived moves back by origin', async () => {
      const t = onPhone({ origin: '2' });
      t.start();
      await vi.waitFor(() => expect(t.windowCalls()).toEqual([`open ${SIGN_ON}`]));
      t.plugin.firstPageLoaded();
      t.plugin.userCloses();
      await vi.waitFor(() => expect(t.nav.navigateBack).toHaveBeenCalledWith('/agendamentos', { replaceUrl: true }));
      expect(t.nav.navigateBack).toHaveBeenCalledTimes(1);
      expect(t.ws.getAcessTokenByNative).not.toHaveBeenCalled();
    });

    it('a failed exchange, then Login of the error alert: a new window, which signs on', async () => {
      const t = onPhone({ origin: '3' });
      // Applies to the first exchange alone. The second one falls back to the successful default
      // answer of setUp.
      t.ws.getAcessTokenByNative.mockResolvedValueOnce({ status: 500, data: null, headers: {} });
      t.start();
      await vi.waitFor(() => expect(t.windowCalls()).toEqual([`open ${SIGN_ON}`]));
      t.plugin.navigated(`${RETURN}?code=${CODE}`);
      await vi.waitFor(() => expect(t.alerts).toHaveLength(1));
      expect(t.windowCalls()).toEqual([`open ${SIGN_ON}`]);

      t.alerts[0].buttons[0].handler();
      // The order matters: the old window is closed before the new one opens, and that closing
      // must not trigger the back move of a user who closes the window.
      await vi.waitFor(() => expect(t.windowCalls()).toEqual([`open ${SIGN_ON}`, 'close', `open ${SIGN_ON}`]));
      await settle();
      expect(t.nav.navigateBack).not.toHaveBeenCalled();
      t.plugin.navigated(`${RETURN}?code=second`);
      await vi.waitFor(() => expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true }));
      expect(t.ws.getAcessTokenByNative).toHaveBeenLastCalledWith('second');
      await vi.waitFor(() => expect(t.windowCalls()).toEqual([`open ${SIGN_ON}`, 'close', `open ${SIGN_ON}`, 'close']));
      await settle();
      expect(t.nav.navigateBack).not.toHaveBeenCalled();
    });
  });

  describe('failed exchange: session cleared and the login error alert', () => {
    // Each row changes one answer before the page starts. The status 400 row still carries a
    // well-formed token, so the status has to be checked before the data is used; the rows without
    // access_token show that status 200 or a plain answer is not enough either.
    const cases: [label: string, device: boolean, arrange: (ws: ReturnType<typeof setUp>['ws']) => void][] = [
      ['browser answer without token', false, (ws) => ws.getAcessTokenByBrowser.mockResolvedValue('expires=7200')],
      ['browser call refused', false, (ws) => ws.getAcessTokenByBrowser.mockRejectedValue(httpError(401))],
      ['native status 400', true, (ws) => ws.getAcessTokenByNative.mockResolvedValue({ status: 400, data: `access_token=${TOKEN}&expires=1`, headers: {} })],
      ['native answer without token', true, (ws) => ws.getAcessTokenByNative.mockResolvedValue({ status: 200, data: 'expires=7200&other=1', headers: {} })],
      ['native call without answer', true, (ws) => ws.getAcessTokenByNative.mockRejectedValue(new Error('offline'))],
    ];
    it.each(cases)('%s', async (_label, device, arrange) => {
      const t = setUp({ device });
      arrange(t.ws);
      t.start();
      // On a phone the exchange waits for a code, so the return address has to be reported first;
      // in the browser build start has already begun it.
      if (device) t.browser.windows[0].emit('loadstart', `${RETURN}?code=${CODE}`);
      await vi.waitFor(() => expect(t.alerts).toHaveLength(1));
      const alert = t.alerts[0];
      // No translations are loaded, so the translation service hands back the keys, and the texts
      // compared here are keys.
      expect(alert).toMatchObject({ header: 'GLOBAL.loginErrorMessage', message: 'GLOBAL.errorMessageTryAgain', mode: 'ios', backdropDismiss: false });
      expect(alert.buttons.map((b) => b.text)).toEqual(['LOGIN.internalAlertBoxErrorButtonLogin', 'LOGIN.internalAlertBoxErrorButtonHome']);
      expect(t.model.getMarcacaoEntidade()).toMatchObject({ token: '', code: '', authorized: false });
      expect(t.model.menuShowLoginOption.value).toBe(true);
      expect(t.ws.getCasProfile).not.toHaveBeenCalled();
      // The window stays open behind the alert and is dealt with once the user has chosen a
      // button.
      if (device) expect(t.browser.windows[0].closed).toBe(false);
      t.expectNothingSecretLogged();

      alert.buttons[1].handler();
      // Expects a call without options, unlike the move after a successful login, which passes
      // replaceUrl.
      expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
    });

    it('Login starts the sign-on again; the window left open is put away without moving back', async () => {
      const t = setUp({ device: true });
      t.ws.getAcessTokenByNative.mockResolvedValueOnce({ status: 500, data: null, headers: {} });
      t.start();
      const first = t.browser.windows[0];
      first.emit('loadstart', `${RETURN}?code=${CODE}`);
      await vi.waitFor(() => expect(t.alerts).toHaveLength(1));
      t.alerts[0].buttons[0].handler();
      expect(first.closed).toBe(true);
      expect(t.nav.navigateBack).not.toHaveBeenCalled();
      // The fake keeps closed windows in its list, so the new one is found at index 1.
      expect(t.browser.windows).toHaveLength(2);
      t.browser.windows[1].emit('loadstart', `${RETURN}?code=second`);
      await vi.waitFor(() => expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true }));
      expect(t.ws.getAcessTokenByNative).toHaveBeenLastCalledWith('second');
    });
  });

  describe('profile', () => {
    // A 401 for the profile is handled like a failed exchange, with the alert that offers Login
    // and Home. The other profile failures below get the short alert, although the session is
    // cleared in both cases.
    it('401: session cleared and the login error alert', async () => {
      const t = setUp();
      t.ws.getCasProfile.mockRejectedValue(httpError(401));
      t.start();
      await vi.waitFor(() => expect(t.alerts).toHaveLength(1));
      expect(t.alerts[0].header).toBe('GLOBAL.loginErrorMessage');
      expect(t.model.getMarcacaoEntidade()).toMatchObject({ token: '', authorized: false });
      expect(t.model.menuShowLoginOption.value).toBe(true);
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      t.expectNothingSecretLogged();
    });

    // A null outcome stands for a call that succeeds with nothing in it; an error object is used
    // as the rejection.
    it.each([['500', httpError(500)], ['an empty answer', null]])('%s: session cleared and the short error alert', async (_label, outcome) => {
      const t = setUp();
      if (outcome) t.ws.getCasProfile.mockRejectedValue(outcome);
      else t.ws.getCasProfile.mockResolvedValue(null);
      t.start();
      await vi.waitFor(() => expect(t.alertas.presentAlertShort).toHaveBeenCalled());
      expect(t.alertas.presentAlertShort).toHaveBeenCalledWith('LOGIN.alertShortErrorHeader', 'LOGIN.alertShortErrorMessage', 'LOGIN.alertShortErrorButtonOK');
      expect(t.alerts).toEqual([]);
      expect(t.model.getMarcacaoEntidade().authorized).toBe(false);
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('start-up values missing', () => {
    it('retries the start-up call; with the version accepted it signs on', async () => {
      const t = setUp({ startUpKnown: false, origin: null });
      t.ws.getInitializeAppValues.mockResolvedValue(
        new HttpResponse<unknown>({ body: START_UP_ANSWER, headers: new HttpHeaders({ 'minimal-client-version': '2.0.0' }) }),
      );
      // Must be set before start, because the page passes it to validaVersao together with the
      // minimum taken from the response header.
      t.appModel.setAppVersionNumber('2.8.1');
      t.start();
      await vi.waitFor(() => expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home', { replaceUrl: true }));
      expect(t.appModel.getAppContract()).toMatchObject({ casEndpointURL: CAS, casClientSecret: 'client-SECRET', hideMensagens: false });
      expect(t.versao.validaVersao).toHaveBeenCalledWith('2.8.1', '2.0.0');
      expect(t.ws.getAcessTokenByBrowser).toHaveBeenCalledTimes(1);
    });

    it('without the version header the minimum is 1.0.0; a refused version shows the update alert and nothing more', async () => {
      // A phone is used so that going on in spite of the refused version would show up as an
      // opened window. No app version is set, hence the empty first argument below.
      const t = setUp({ startUpKnown: false, device: true });
      t.versao.validaVersao.mockReturnValue(false);
      t.start();
      await vi.waitFor(() => expect(t.versao.callUpdateStore).toHaveBeenCalled());
      expect(t.versao.validaVersao).toHaveBeenCalledWith('', '1.0.0');
      expect(t.browser.windows).toEqual([]);
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
    });

    // Erro 0 alone is not enough: the values have to sit in InicializacaoApp, and that has to be a
    // plain record. Values beside the envelope are not picked up as a substitute, and an array
    // holding the right record is refused.
    it.each([
      ['an answer with Erro not 0', { Erro: 3, MensagemErro: 'x', InicializacaoApp: START_UP }],
      ['an answer without a body', null],
      ['an answer with Erro 0 without the record', { Erro: 0, MensagemErro: '' }],
      ['an answer with the values beside the envelope instead of in the record', { Erro: 0, MensagemErro: '', ...START_UP }],
      ['an answer whose record is not a record', { Erro: 0, MensagemErro: '', InicializacaoApp: [START_UP] }],
    ])('%s: the start-up failure alert', async (_label, body) => {
      const t = setUp({ startUpKnown: false });
      t.ws.getInitializeAppValues.mockResolvedValue(new HttpResponse<unknown>({ body, headers: new HttpHeaders() }));
      t.start();
      await vi.waitFor(() => expect(t.alertas.presentAlertErrorLogin).toHaveBeenCalled());
      expect(t.alertas.presentAlertErrorLogin).toHaveBeenCalledWith(
        'LOGIN.alertBoxErrorLoginButtonCancel',
        'LOGIN.alertBoxErrorLoginButtonOK',
        '/home',
        '/home',
        'LOGIN.alertBoxErrorLoginHeader',
        undefined,
        'ios',
        'GLOBAL.internalError',
      );
      expect(t.ws.getAcessTokenByBrowser).not.toHaveBeenCalled();
      // Nothing from a refused answer may reach the model, or a later login would take the
      // start-up values for known.
      expect(t.appModel.getAppContract().casEndpointURL).toBeUndefined();
    });

    it('a failed call offline waits for the network to bring the user home; online it shows the failure alert', async () => {
      const offline = setUp({ startUpKnown: false, network: false });
      // Status 0 is how Angular reports a request that got no response.
      offline.ws.getInitializeAppValues.mockRejectedValue(httpError(0));
      offline.start();
      // Offline, the page to open is left in the model instead of showing an alert. With network
      // true, the second half expects the alert and an empty pageWithoutNetwork.
      await vi.waitFor(() => expect(offline.appModel.getAppContract().pageWithoutNetwork).toBe('/home'));
      await settle();
      expect(offline.alertas.presentAlertErrorLogin).not.toHaveBeenCalled();

      // The first setUp has already injected services, and TestBed refuses new configuration after
      // that. The reset also gives the second half fresh models, so the '/home' stored above
      // cannot leak into it.
      TestBed.resetTestingModule();
      const online = setUp({ startUpKnown: false, network: true });
      online.ws.getInitializeAppValues.mockRejectedValue(httpError(500));
      online.start();
      await vi.waitFor(() => expect(online.alertas.presentAlertErrorLogin).toHaveBeenCalled());
      expect(online.appModel.getAppContract().pageWithoutNetwork).toBe('');
    });
  });

  it('takes the hardware back button on entering (home as root) and gives it up on leaving', () => {
    const t = setUp({ authorized: true });
    t.page.ionViewWillEnter();
    expect(t.backButton.priority).toBe(PAGE_BACK_PRIORITY);
    // Pins the number itself, so a change to the shared constant is noticed here and does not pass
    // through the comparison above.
    expect(PAGE_BACK_PRIORITY).toBe(999999);
    t.backButton.handler?.();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/home');
    t.page.ionViewWillLeave();
    // Without giving up the subscription, the handler would go on sending the user home from
    // whatever page is shown next.
    expect(t.backButton.unsubscribe).toHaveBeenCalled();
  });
});
