/*
 * Drives the documents screen through its rendered page and its methods, with the web service,
 * navigation, modal and alert controllers and in-app browser replaced by fakes that record calls.
 * Each test calls open, which builds a fresh component from given inputs and a chosen server
 * answer, then acts and compares the records the fakes kept. The real path from onSubmit through
 * the call wrapper still runs, so the overlay, the alerts and the end of the session are checked
 * as results of the answer. The last group swaps the window history's methods for spies, which
 * must be restored afterwards.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IN_APP_BROWSER } from '../../../adapters/in-app-browser';
import { FakeInAppBrowser } from '../../../adapters/in-app-browser.fake';
import { MODAL_HISTORY_STATE } from '../../../components/back-button/modal-history-closer.service';
import { MarcacaoModelService } from '../../../services/marcacao-model.service';
import { MarcacoesService } from '../../../services/marcacoes.service';
import { fakeNav, settle } from '../../senhas/components/area-filter/area-testing';
import { setUpSenhas } from '../../senhas/services/senhas-testing';
import { DocumentosInputs, DocumentosPage } from './documentos.page';

/**
 * Texts for the keys the screen looks up; the alert checks below compare against these exact
 * strings, so a changed text must be changed there too.
 */
const TABLE = {
  GLOBAL: {
    loadingMessage: 'Wait...',
    internalError: 'An internal error occurred while processing',
    loginExpireMessage: 'Your session has expired',
    errorMessageTryAgain: 'Please login again or go back to the home screen',
  },
  LOGIN: { internalAlertBoxErrorButtonLogin: 'Login', internalAlertBoxErrorButtonHome: 'Home' },
  DOCUMENTOS: { alertShortErrorHeader: 'Error', alertShortErrorButtonOK: 'Ok', alertShortEmailMessage: 'Email sent successfully.' },
};
/**
 * The three documents cover three cases: an address that opens, an empty one that gets no button,
 * and a script address that keeps its button but must not open. The markup in the second
 * description shows whether descriptions are rendered as text.
 */
const INPUTS: DocumentosInputs = {
  documentos: [
    { Descricao: 'Cartão de cidadão', Url: 'https://docs.example.pt/cc.pdf' },
    { Descricao: 'Comprovativo <b>de morada</b>', Url: '' },
    { Descricao: 'Guia', Url: 'javascript:alert(1)' },
  ],
  email: 'ana@example.pt',
  entidadeId: 9,
  assuntoId: 31,
  entidadeNeedAuth: true,
  token: 'tok',
  dataExpiresToken: '2030-01-01T00:00:00',
};

/**
 * The part of the alert options that the session-expired test reads back; the handlers are kept so
 * that a test can press a button itself.
 */
interface AlertOptions {
  header: string;
  message: string;
  backdropDismiss: boolean;
  buttons: { text: string; handler: () => void }[];
}

/**
 * The answer is a function run anew for each request, so a test can answer the first and the
 * second differently or reject. By default it succeeds with Erro 0.
 */
function open(
  inputs: DocumentosInputs = INPUTS,
  answer: () => Promise<unknown> = async () => ({ Erro: 0 }),
  opts: { asModal?: boolean } = {},
) {
  const nav = fakeNav();
  const browser = new FakeInAppBrowser();
  // It must return a promise, because closeModal chains a catch on the result.
  const modal = { dismiss: vi.fn(async () => true) };
  const created: AlertOptions[] = [];
  // The comma expression records the options, then yields an alert whose present does nothing,
  // which is all presentLoginError needs.
  const alertController = { create: vi.fn(async (o: AlertOptions) => (created.push(o), { present: async () => undefined })) };
  const marcacoes = { enviarDocumentosEmail: vi.fn((..._args: unknown[]) => answer()) };
  // The modal token is provided just for asModal; without it the optional injection gives null and
  // the page takes itself to be shown by its own route.
  const base = setUpSenhas({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modal },
      { provide: AlertController, useValue: alertController },
      { provide: IN_APP_BROWSER, useValue: browser },
      { provide: MarcacoesService, useValue: marcacoes },
      ...(opts.asModal ? [{ provide: IonModalToken, useValue: document.createElement('ion-modal') }] : []),
    ],
  });
  // The last argument merges these texts into those already held for the language instead of
  // replacing them.
  base.translate.setTranslation('en', TABLE, true);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(DocumentosPage);
  // Inputs are set before the first change detection, since ngOnInit copies the email into the
  // field once and would miss a later value.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const model = TestBed.inject(MarcacaoModelService);
  return { ...base, nav, browser, modal, created, marcacoes, fixture, page: fixture.componentInstance, el, model, log, warn };
}

/**
 * Reads innerHTML rather than textContent, so that escaped markup stays visible as &lt;b&gt;;
 * Angular's placeholder comments are stripped first.
 */
const textOf = (e: Element | null | undefined) => (e?.innerHTML ?? '').replace(/<!--[^>]*-->/g, '').trim();

describe('DocumentosPage', () => {
  it('lists the documents as text, with a download button only where there is an address, and opens only safe addresses', async () => {
    const env = open();
    await env.fixture.whenStable();
    const rows = [...env.el.querySelectorAll('.documento')];
    expect(rows.map((r) => textOf(r.querySelector('small')))).toEqual(['Cartão de cidadão', 'Comprovativo &lt;b&gt;de morada&lt;/b&gt;', 'Guia']);
    expect(rows.map((r) => r.querySelector('.documento-download') !== null)).toEqual([true, false, true]);

    (rows[0].querySelector('.documento-download') as HTMLElement).click();
    (rows[2].querySelector('.documento-download') as HTMLElement).click();
    // Two clicks but one window: the script address of the third row opened nothing.
    expect(env.browser.windows.map((w) => [w.address, w.target, w.options])).toEqual([
      ['https://docs.example.pt/cc.pdf', '_blank', 'location=no,toolbar=yes,closebuttoncaption=Close PDF,enableViewportScale=yes'],
    ]);
    expect(env.log).toHaveBeenCalledWith('Documentos - document address refused');
    expect(env.modal.dismiss).not.toHaveBeenCalled();
  });

  it('without documents shows only the e-mail card, which still sends for the subject; the field starts empty', async () => {
    // The inputs left out keep their defaults, which is why the call below carries false for the
    // login flag and empty strings for the token and its expiry.
    const env = open({ entidadeId: 4, assuntoId: 12 });
    expect(env.el.querySelector('.documentos-card')).toBeNull();
    expect(env.page.emailValue()).toBe('');
    env.page.emailValue.set('rui@example.pt');
    await env.page.onSubmit();
    expect(env.marcacoes.enviarDocumentosEmail.mock.calls).toEqual([[false, 'rui@example.pt', 4, 12, '', '']]);
  });

  it.each(['', 'not-an-address', 'ana@', 'a..b@example.pt', '.ab@example.pt', ' ana@example.pt '])('does nothing for the address %j', async (email) => {
    const env = open();
    env.page.emailValue.set(email);
    await env.page.onSubmit();
    expect(env.marcacoes.enviarDocumentosEmail).not.toHaveBeenCalled();
    // The address check returns before the call wrapper is reached, so neither the overlay nor an
    // alert appears.
    expect([env.loading.presents, env.alertas.alerts]).toEqual([0, []]);
  });

  it('sends the list to the session e-mail under the overlay, says so and stays open', async () => {
    const env = open();
    expect(env.page.emailValue()).toBe('ana@example.pt');
    await env.page.onSubmit();
    // The success handler starts its alert without awaiting it, so onSubmit may resolve before
    // that work is done.
    await settle();
    expect(env.marcacoes.enviarDocumentosEmail.mock.calls).toEqual([[true, 'ana@example.pt', 9, 31, 'tok', '2030-01-01T00:00:00']]);
    expect([env.loading.presents, env.loading.dismisses]).toEqual([1, 1]);
    expect(env.alertas.alerts).toEqual([{ header: '', message: 'Email sent successfully.', button: 'Ok' }]);
    expect(env.modal.dismiss).not.toHaveBeenCalled();
  });

  it('a second submission while the first is on its way sends nothing more', async () => {
    let answer: ((value: unknown) => void) | undefined;
    // The first request stays pending and hands its resolve function to answer; later requests
    // find answer set and succeed at once.
    const env = open(INPUTS, () => (answer ? Promise.resolve({ Erro: 0 }) : new Promise((resolve) => (answer = resolve))));
    // Not awaited on purpose: onSubmit sets its sending flag before its first await, so the next
    // call already finds it set and returns.
    const first = env.page.onSubmit();
    await env.page.onSubmit();
    answer?.({ Erro: 0 });
    await first;
    expect(env.marcacoes.enviarDocumentosEmail).toHaveBeenCalledTimes(1);
    expect(env.alertas.alerts).toHaveLength(1);
    // The flag is cleared in a finally block, so a submission after the first has ended goes
    // through and the count becomes 2.
    await env.page.onSubmit();
    expect(env.marcacoes.enviarDocumentosEmail).toHaveBeenCalledTimes(2);
  });

  // Two ways to fail: an answer that arrives with a non-zero Erro shows the server's own message,
  // while a rejected request shows the general text.
  it.each([
    ['a refusal', async () => ({ Erro: 12, MensagemErro: 'Endereço recusado' }), 'Endereço recusado'],
    ['a failure', async () => Promise.reject(new HttpErrorResponse({ status: 500 })), 'An internal error occurred while processing'],
  ])('%s shows its alert, keeps the typed address and the modal open', async (_name, answer, message) => {
    const env = open(INPUTS, answer);
    env.page.emailValue.set('outro@example.pt');
    await env.page.onSubmit();
    expect(env.alertas.alerts).toEqual([{ header: 'Error', message, button: 'Ok' }]);
    expect(env.page.emailValue()).toBe('outro@example.pt');
    expect(env.modal.dismiss).not.toHaveBeenCalled();
    // A failed call is logged by the line of this screen, without a call name.
    expect(env.warn.mock.calls.map((c) => c[0])).toEqual(_name === 'a failure' ? ['ERRO no WS!!!'] : []);
  });

  it.each([
    [0, '/login/1'],
    [1, '/home'],
  ])('a 401 ends the session, then button %i of its own alert leads to %s and closes the modal', async (button, route) => {
    const env = open(INPUTS, async () => Promise.reject(new HttpErrorResponse({ status: 401 })));
    // Puts a token on the shared record beforehand, so that the 401 has a session to end.
    env.model.setToken('tok', 3600, true);
    await env.page.onSubmit();
    expect(env.model.getMarcacaoEntidade().authorized).toBe(false);
    // The shared alert service stays unused here; the one alert comes from the page's own use of
    // the alert controller.
    expect(env.alertas.alerts).toEqual([]);
    expect(env.created).toHaveLength(1);
    const alert = env.created[0];
    expect([alert.header, alert.message, alert.backdropDismiss]).toEqual(['Your session has expired', 'Please login again or go back to the home screen', false]);
    expect(alert.buttons.map((b) => b.text)).toEqual(['Login', 'Home']);
    alert.buttons[button].handler();
    expect(env.nav.navigateRoot.mock.calls).toEqual([[route]]);
    expect(env.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  describe('the window history', () => {
    // window.history is shared by all tests, so its spies must not outlive this group.
    afterEach(() => vi.restoreAllMocks());

    // The last two columns are the expected pushState and back calls. In the second case the state
    // at closing is no longer the modal's entry, so going back again would leave the page below: 1
    // push, 0 backs.
    it.each([
      ['as a modal, closed by a button', true, MODAL_HISTORY_STATE, 1, 1],
      ['as a modal, closed by the back step (its entry already popped)', true, { navigationId: 4 }, 1, 0],
      ['by its own route', false, MODAL_HISTORY_STATE, 0, 0],
    ])('%s: an entry of its own while open', (_case, asModal, stateAtClose, pushes, backs) => {
      const push = vi.spyOn(window.history, 'pushState').mockImplementation(() => undefined);
      const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
      const env = open(INPUTS, undefined, { asModal });
      expect(push).not.toHaveBeenCalled();
      // The modal enters once it is being presented: the entry goes on the history then, once.
      env.page.ionViewWillEnter();
      // Entering a second time must not add another entry, or one back step would no longer be
      // enough.
      env.page.ionViewWillEnter();
      expect(push.mock.calls).toEqual(Array.from({ length: pushes }, () => [MODAL_HISTORY_STATE, '']));
      // pushState is a stub that leaves the real state untouched, so the state found at closing
      // has to be supplied before destroy runs ngOnDestroy.
      vi.spyOn(window.history, 'state', 'get').mockReturnValue(stateAtClose);
      env.fixture.destroy();
      expect(back).toHaveBeenCalledTimes(backs);
    });
  });

  it('Back closes the modal', () => {
    const env = open();
    (env.el.querySelector('.documentos-back') as HTMLElement).click();
    expect(env.modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
