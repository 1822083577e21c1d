/*
 * Drives MarcacaoPage from entry to navigation with the registration call, captcha, alerts and
 * toasts replaced by doubles, and checks what it shows, posts, records and opens. Each test calls
 * open with a booking record, then create, which builds the page and runs its Ionic entry hooks by
 * hand. Input goes in through typeInto, pick or the captcha's solve, and settle must be awaited
 * before the outcome is read. The answer to a registration has to be queued on registar before the
 * step that sends it. Record, contract and call lists belong to one environment, so a second page
 * made from it sees what the first left.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { RecaptchaLoaderService } from 'ng-recaptcha-2';
import { of } from 'rxjs';
import { AppModelService } from '../../../services/app-model.service';
import { TipoAtendimentoEnum } from '../../../services/marcacao.model';
import type { MarcacaoModel } from '../../../services/marcacao.model';
import { ToastService } from '../../../services/toast.service';
import { deferred } from '../../senhas/components/area-filter/area-testing';
import { TEXTS, httpError, setUpSlotPage, textOf } from '../components/slot-search/slot-testing';
import { MarcacaoPage } from './marcacao.page';

/**
 * The error texts have no final full stop because the page's errorText appends one: "Invalid
 * email" here is expected as "Invalid email." in the field and in the spoken region. Notes and
 * headings are expected without it.
 */
const FORM_TEXTS = {
  MARCACAO: {
    pageTitulo: 'Contacts',
    videoTitulo: 'Videoconference',
    telefoneTitulo: 'Phone call',
    at: 'at',
    infoRequirementField: 'Required field',
    infoRequirementOneField: 'Fill at least one field',
    infoRequirementTwoField: 'Fill at least two fields',
    nome: 'Name',
    errorNome: 'Invalid Name',
    tipoIdentificacao: 'Identification Type',
    numeroIdentificacao: 'Identification number',
    invalidNumeroIdentificacao: 'Invalid identification number',
    '12CaracteresNumeroIdentificacao': 'Complete number with 12 characters',
    digitoControloNumeroIdentificacao: 'Complete number with check digit',
    email: 'Email',
    invalidEmail: 'Invalid email',
    telemovel: 'Mobile phone',
    invalidTelemovel: 'Invalid mobile phone number',
    telefone: 'Phone',
    submitButton: 'Submit appointment',
  },
  RESUMO: {
    noIdentificationComboBox: 'Without Identification',
    alertMarcacaoFinalizada: 'Appointment registered successfully.',
    alertShortErrorHeader: 'Error',
    alertShortErrorButtonOK: 'Ok',
    alertErrorRecaptchaAction: 'Change',
  },
};

/** The widget's script as the page sees it: each render is a widget whose callbacks a test can call. */
class FakeGrecaptcha {
  /**
   * A widget's id is its index in this list, so entries must not be removed or reordered.
   */
  readonly widgets: { params: ReCaptchaV2.Parameters; response: string }[] = [];
  readonly resets: number[] = [];
  /**
   * push returns the new length, so subtracting one gives the index as the id: the first widget
   * gets 0, which is the id the reset assertions expect.
   */
  render = (_el: HTMLElement, params: ReCaptchaV2.Parameters) => this.widgets.push({ params, response: '' }) - 1;
  /**
   * The id is recorded even when no widget has it; the response is cleared just for a known one.
   * The widget's callback is not called, so a reset does not look like an answer to the page.
   */
  reset = (id: number) => {
    this.resets.push(id);
    if (this.widgets[id]) this.widgets[id].response = '';
  };
  getResponse = (id: number) => this.widgets[id]?.response ?? '';
  /**
   * Runs the callback synchronously, so a widget needs no extra wait for the script.
   */
  ready = (callback: () => void) => callback();
  execute = () => Promise.resolve('');
  /** The user solves the newest widget. */
  solve(response: string): void {
    // At least one widget must have been rendered, otherwise this is undefined and the next line
    // throws. The form therefore has to be valid, and the page drawn, before a test solves the
    // captcha.
    const widget = this.widgets[this.widgets.length - 1];
    widget.response = response;
    widget.params.callback?.(response);
  }
}

/**
 * The times are chosen to tell fields apart: the booked slot starts at 09:30 and lasts 30 minutes,
 * so its end is expected as 10:00, while the first available slot, 09:00, is posted in a field of
 * its own.
 */
const SLOT = {
  entidadeId: 101,
  entidadeNome: 'Instituto da Proteção Social',
  temaId: 1010,
  subtemaId: 1011,
  motivoId: 1014,
  localId: 5101,
  localNome: 'Loja do Cidadão das Laranjeiras',
  mesaId: 3,
  dataHora: '2027-01-04T09:30:00',
  slotDuracao: 30,
  dataPrimeiroSlotDisponivel: '2027-01-04T09:00:00',
};
/**
 * The strictest form used here: a telephone attendance without session asks for a name, an
 * identification and two ways of contact. CC is preset on entry because identification is
 * required.
 */
const WITHOUT_SESSION: Partial<MarcacaoModel> = {
  ...SLOT,
  tipoAtendimento: TipoAtendimentoEnum.Telefone,
  obrigatoriaIdentificacao: true,
  tiposIdentificacao: [{ Tipo: 'CC', Descricao: 'Cartão de Cidadão' }, { Tipo: 'NIF', Descricao: 'NIF' }],
  tipoIdentificacaoPreferencial: 'CC',
};
/**
 * One way of contact is enough here and the name comes from the record. NIF is named as preferred
 * yet is not preset, since identification is not required; tests that need that rule override the
 * flag.
 */
const WITH_SESSION: Partial<MarcacaoModel> = {
  ...SLOT,
  tipoAtendimento: TipoAtendimentoEnum.Presencial,
  authorized: true,
  token: 'tok',
  dataExpiresToken: '2030-01-01T10:00:00',
  nome: 'Maria Fernanda Sousa Ferreira',
  obrigatoriaIdentificacao: false,
  tiposIdentificacao: [{ Tipo: 'NIF', Descricao: 'NIF' }],
  tipoIdentificacaoPreferencial: 'NIF',
};

/**
 * The part of the alert's options that the tests read. The handler is kept so that a test can
 * press a button by calling it.
 */
interface AlertOptions {
  header: string;
  message: string;
  backdropDismiss?: boolean;
  buttons: { text: string; role?: string; handler: () => void }[];
}

/**
 * Order matters: the overrides and providers go in before setUpSlotPage and the injections below,
 * because TestBed refuses configuration once its injector exists. The contract is filled before
 * create, since the page copies the captcha key while it is being constructed.
 */
function open(record: Partial<MarcacaoModel>) {
  const grecaptcha = new FakeGrecaptcha();
  // "set" replaces the component's own providers, so the real captcha loader is not used. The
  // observable emits at once on subscription, which makes the fake script available without
  // loading anything.
  TestBed.overrideComponent(MarcacaoPage, { set: { providers: [{ provide: RecaptchaLoaderService, useValue: { ready: of(grecaptcha) } }] } });
  const alerts: AlertOptions[] = [];
  const toasts: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: { create: vi.fn(async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined })) } },
      { provide: ToastService, useValue: { presentToast: vi.fn(async (...args: unknown[]) => void toasts.push(args)) } },
    ],
  });
  const env = setUpSlotPage(MarcacaoPage, record);
  // The default answer is a success without appointment data. Tests that care about the answer
  // override it for a single call with a "once" mock, after which this default applies again.
  const registar = vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ Erro: 0, MensagemErro: '' }));
  (env.ws as unknown as { registarMarcacao: typeof registar }).registarMarcacao = registar;
  // The spread replaces whole sections: a MARCACAO or RESUMO section in TEXTS gives way to the one
  // here. The last argument merges the result into texts already set for the language.
  TestBed.inject(TranslateService).setTranslation('en', { ...TEXTS, ...FORM_TEXTS }, true);
  const contract = TestBed.inject(AppModelService).getAppContract();
  Object.assign(contract, { chavePublicaRecaptcha: 'site-key', nissLogin: 11223344550, nifLogin: '123456789' });

  // The first detectChanges comes before the hooks so that the view exists when the page is
  // entered, as on a device.
  async function create() {
    const created = env.create();
    created.fixture.detectChanges();
    await enter(created);
    return created;
  }
  // Called again by tests to stand for a return to a page that stayed in the stack: the same
  // instance resets a shown captcha and applies the entry presets to the form it kept.
  async function enter(created: ReturnType<typeof env.create>) {
    created.page.ionViewWillEnter();
    created.page.ionViewDidEnter();
    await settle(created);
  }
  /** Lets every call, overlay and alert of the page run to its end, then draws. */
  async function settle(created: ReturnType<typeof env.create>) {
    // Each turn of the timer queue lets the pending promise chain run out; three turns cover work
    // that itself schedules a further step, such as an alert created after the call has ended.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    await env.settle(created);
  }
  // The later keys win over the spread, so tests get this create and this settle, with the extra
  // timer turns. Inside open, env still means the inner environment, so settle does not call
  // itself.
  return { ...env, grecaptcha, registar, alerts, toasts, contract, create, enter, settle };
}

type Env = ReturnType<typeof open>;
type Created = Awaited<ReturnType<Env['create']>>;

/**
 * Calls the page's handler directly, in the order of the object's keys, and draws once at the end.
 * The fields are not left, so no error is spoken by this alone.
 */
const typeInto = async (env: Env, created: Created, values: Record<string, string>) => {
  for (const [name, value] of Object.entries(values)) {
    created.page.onInput(name as never, new CustomEvent('ionInput', { detail: { value } }));
  }
  await env.settle(created);
};
const pick = async (env: Env, created: Created, value: string) => {
  const select = created.el.querySelector('ion-select') as HTMLElement & { value?: unknown };
  select.value = value;
  const event = new CustomEvent('ionChange', { detail: { value } });
  // An event that has not been dispatched has a null target, and the property is read-only, so it
  // is defined on the event itself. The page needs it to clear the element's value when "N/A" is
  // picked.
  Object.defineProperty(event, 'target', { value: select });
  created.page.onChangeTipoIdentificacao(event);
  await env.settle(created);
  return select;
};
/**
 * Keys each input by the name in its field-… class, with '' for no error. The identification type
 * is a select and therefore does not appear in the result.
 */
const errorTexts = (el: HTMLElement) =>
  Object.fromEntries([...el.querySelectorAll('ion-input')].map((i) => [i.className.match(/field-(\w+)/)?.[1], (i as unknown as { errorText?: string }).errorText ?? '']));
/**
 * The registration takes the login flag, the body, the token and the expiry, so the body is
 * argument 1. The second parameter picks the call, counted from 0.
 */
const body = (env: Env, call = 0) => env.registar.mock.calls[call][1] as Record<string, unknown>;

describe('MarcacaoPage', () => {
  it('without a session: the captcha shows once the form is valid, and solving it posts the registration; 38 opens the validation page', async () => {
    const env = open(WITHOUT_SESSION);
    const created = await env.create();
    const el = created.el;
    expect(textOf(el.querySelector('.slot-heading'))).toBe('Phone call');
    expect(textOf(el.querySelector('.slot-time'))).toBe('04-01-2027 at 09:30');
    expect([...el.querySelectorAll('.note')].map(textOf)).toEqual(['* Required field', '** Fill at least two fields']);
    expect(el.querySelector('ion-button.submit')).toBeNull();
    // the preferred type is preset; the number is checked for it
    expect(created.page.form().tipoidentificacao.value).toBe('CC');
    expect(el.querySelector('re-captcha')).toBeNull();

    await typeInto(env, created, { nome: 'Ana Silva', numeroidentificacao: '00000000ZZ4', email: 'ana@example.pt' });
    // Eight zeros and "ZZ4" make 11 characters, one short of the 12 required.
    expect(errorTexts(el)['numeroidentificacao']).toBe('Complete number with 12 characters.');
    expect(el.querySelector('re-captcha')).toBeNull();
    // With the space the text has 13 characters and gets the same error: the space is counted, not
    // stripped.
    await typeInto(env, created, { numeroidentificacao: '000000000 ZZ4' });
    expect(errorTexts(el)['numeroidentificacao']).toBe('Complete number with 12 characters.');
    await typeInto(env, created, { numeroidentificacao: '000000000ZZ4' });
    // one way of contact is too few for a telephone attendance, and no error text says so
    expect(el.querySelector('re-captcha')).toBeNull();
    expect(errorTexts(el)).toMatchObject({ email: '', telemovel: '', telefone: '' });
    await typeInto(env, created, { telemovel: '912345678' });
    // The mobile phone is the second way of contact after the e-mail, which completes the form and
    // brings up the captcha without any button.
    expect(el.querySelector('re-captcha')).not.toBeNull();
    expect(env.grecaptcha.widgets).toHaveLength(1);
    expect(env.grecaptcha.widgets[0].params.sitekey).toBe('site-key');

    // Queued before the captcha is solved, because solving registers at once and would otherwise
    // get the default success.
    env.registar.mockResolvedValueOnce({ Erro: 38, MensagemErro: 'sent', Dados: 'opaque', ContactoEnvioToken: 'an***@example.pt' });
    env.grecaptcha.solve('captcha-response');
    await env.settle(created);
    expect(env.registar).toHaveBeenCalledTimes(1);
    const [auth, sent, token] = env.registar.mock.calls[0];
    expect([auth, token]).toEqual([false, undefined]);
    expect(sent).toEqual({
      NomeCliente: 'Ana Silva',
      IdCategoria: 1010,
      IdSubCategoria: 1011,
      IdMotivo: 1014,
      IdEntidade: 101,
      IdLocalAtendimento: 5101,
      IdMesa: 3,
      ListaIdMesas: [],
      ListaIdMesasCabine: [],
      NumeroCasos: 1,
      DataInicioMarcacao: '2027-01-04T09:30:00',
      DataPrimeiraSlotDisponivel: '2027-01-04T09:00:00',
      TipoAtendimento: 'T',
      BitLinguaAtendimento: 0,
      RespostaDesafioReCAPTCHA: 'captcha-response',
      EmailCliente: 'ana@example.pt',
      TelefoneCliente: '',
      TelemovelCliente: '912345678',
      TipoDocumento: 'CC',
      NumeroDocumento: '000000000ZZ4',
    });
    // Code 38 means that the code was sent just now, so the "sent before" flag is false; code 50,
    // used in a later test, sets it to true.
    expect(env.record).toMatchObject({ dadosEncriptados: 'opaque', contactoEnvioToken: 'an***@example.pt', tokenEnviadoAnteriormente: false });
    expect(env.nav.navigateForward.mock.calls).toEqual([['/validacao']]);
    expect(env.events).toEqual(['present', 'dismiss']);

    // Back from the validation page: the captcha is reset, the form kept, "N/A" not offered (identification required).
    await env.enter(created);
    // The form was still valid on return, so the widget was shown and its id 0 was reset. A used
    // response thus has to be replaced by a fresh one before the next registration.
    expect(env.grecaptcha.resets).toContain(0);
    expect(created.page.form().email.value).toBe('ana@example.pt');
    expect(created.page.tiposIdentificacao.map((t) => t.Tipo)).toEqual(['CC', 'NIF']);
  });

  it('with a session: name given and disabled, "N/A" offered first, a type enables the number; the submit registers; 0 opens the summary', async () => {
    const env = open(WITH_SESSION);
    const created = await env.create();
    const el = created.el;
    expect(created.page.form().nome).toEqual({ value: 'Maria Fernanda Sousa Ferreira', disabled: true });
    // identification not required: the preferred type is ignored and the number disabled
    expect(created.page.form().numeroidentificacao.disabled).toBe(true);
    expect(created.page.tiposIdentificacao.map((t) => t.Tipo)).toEqual(['N/A', 'NIF']);
    expect([...el.querySelectorAll('.note')].map(textOf)).toEqual(['* Fill at least one field']);
    expect(textOf(el.querySelector('.slot-heading'))).toBe('Loja do Cidadão das Laranjeiras');
    const submit = el.querySelector('ion-button.submit') as HTMLElement & { disabled: boolean };
    expect(submit.disabled).toBe(true);
    expect(el.querySelector('re-captcha')).toBeNull();

    await typeInto(env, created, { email: 'maria@example.pt' });
    expect(submit.disabled).toBe(false);
    // Picking a type takes the form from valid to invalid although the e-mail is untouched, since
    // the number becomes enabled and required.
    await pick(env, created, 'NIF');
    // the number is now required and empty
    expect(created.page.form().numeroidentificacao).toEqual({ value: '', disabled: false });
    expect(submit.disabled).toBe(true);
    // This number and the next differ in the last digit alone; 123456789 is accepted, 123456780 is
    // not, so length is not the whole check.
    await typeInto(env, created, { numeroidentificacao: '123456780' });
    expect(errorTexts(el)['numeroidentificacao']).toBe('Invalid identification number.');
    await typeInto(env, created, { numeroidentificacao: '123456789' });
    expect(submit.disabled).toBe(false);

    env.registar.mockResolvedValueOnce({
      Erro: 0,
      MensagemErro: '',
      Marcacao: { IdMarcacao: 6001, CodigoMarcacao: 'K7Q2', Morada: 'Rua A', Latitude: 38.7, Longitude: -9.1, ListaDocumentos: [], TipoAtendimento: 'P', NumeroMesa: 4, BitLinguaAtendimento: 1, DescricaoLinguaAtendimento: 'Português' },
    });
    submit.click();
    await env.settle(created);
    expect(env.registar).toHaveBeenCalledTimes(1);
    // Drops argument 1, the body, and leaves login flag, token and expiry; the body is compared
    // separately below.
    expect(env.registar.mock.calls[0].slice(0, 1).concat(env.registar.mock.calls[0].slice(2))).toEqual([true, 'tok', '2030-01-01T10:00:00']);
    expect(body(env)).toMatchObject({ NomeCliente: 'Maria Fernanda Sousa Ferreira', Niss: 11223344550, TipoAtendimento: 'P', TipoDocumento: 'NIF', NumeroDocumento: '123456789' });
    // The response is put in the body by captchaResolved alone, which this path does not go
    // through.
    expect(body(env)).not.toHaveProperty('RespostaDesafioReCAPTCHA');
    // 09:30 plus 30 minutes gives the end time 10:00, written in UTC without shifting the hour.
    // The answer's desk number 4 is not kept as a cabin desk for this in-person attendance.
    expect(env.record).toMatchObject({
      codigoMarcacao: 'K7Q2',
      morada: 'Rua A',
      latitude: 38.7,
      dataHoraFinalizacao: '2027-01-04T10:00:00.000Z',
      numeroMesaCabine: undefined,
      idiomaAtendimentoId: 1,
      idiomaAtendimento: 'Português',
    });
    expect(env.contract.existeMarcacoes).toBe(true);
    // The appointment is flagged as existing but is not added to the stored list.
    expect(env.contract.marcacaoInStorage ?? []).toEqual([]);
    expect(env.toasts).toEqual([['Appointment registered successfully.', 4000, true]]);
    expect(env.nav.navigateRoot.mock.calls).toEqual([['/resumo']]);
  });

  it('"N/A" clears the select, empties and disables the number and sends the type as the empty text', async () => {
    const env = open(WITH_SESSION);
    const created = await env.create();
    await typeInto(env, created, { email: 'maria@example.pt' });
    await pick(env, created, 'NIF');
    await typeInto(env, created, { numeroidentificacao: '123456789' });
    const select = await pick(env, created, 'N/A');
    // The form's value was '' before NIF was picked and is '' again now, so a bound value may not
    // change in a way the element notices; the page clears the element itself.
    expect(select.value).toBeUndefined();
    expect(created.page.form().numeroidentificacao).toEqual({ value: '', disabled: true });
    await created.page.onSubmit();
    expect(body(env)).toMatchObject({ TipoDocumento: '', NumeroDocumento: '' });
    // an event without a value is logged and changes nothing
    created.page.onChangeTipoIdentificacao(null);
    expect(console.log).toHaveBeenCalledWith('onChangeTipoIdentificacao, tipoSelecionadoId is empty!!!');
  });

  it('with a session the preferred "NIS" fills the login NISS when identification is required', async () => {
    // The login number is numeric in the contract and must arrive in the form as text.
    const env = open({ ...WITH_SESSION, obrigatoriaIdentificacao: true, tiposIdentificacao: [{ Tipo: 'NIS', Descricao: 'NISS' }], tipoIdentificacaoPreferencial: 'NIS' });
    const created = await env.create();
    expect(created.page.form().numeroidentificacao).toEqual({ value: '11223344550', disabled: false });
    expect(created.page.form().tipoidentificacao.value).toBe('NIS');
    expect(created.page.tiposIdentificacao.map((t) => t.Tipo)).toEqual(['NIS']);
  });

  it('errors are said when a field is left or Enter tries to send, never while typing; Enter sends a valid form with a session', async () => {
    const env = open(WITH_SESSION);
    const created = await env.create();
    const said = async () => {
      // Waits longer than the page's 100 ms pause between emptying the spoken region and filling
      // it; a shorter wait would find it empty even when an error is due.
      await new Promise((resolve) => setTimeout(resolve, 150));
      await env.settle(created);
      return textOf(created.el.querySelector('.form-alert[role="alert"]'));
    };
    const enter = async () => {
      // The event bubbles so that a listener on an enclosing element gets it too. Its target is an
      // input, not the select, for which the page ignores Enter.
      created.el.querySelector('ion-input.field-email')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await env.settle(created);
    };

    await typeInto(env, created, { email: 'maria@' });
    expect(await said()).toBe('');
    // Leaving the field speaks the error that was already shown, prefixed with the field's label
    // so that a listener knows which field is meant.
    created.page.onLeave('email');
    expect(await said()).toBe('Email: Invalid email.');
    // Typing again empties it; a field left without an error says nothing.
    await typeInto(env, created, { email: '' });
    expect(await said()).toBe('');
    created.page.onLeave('email');
    expect(await said()).toBe('');

    // No way of contact: Enter says the rule; nothing is sent.
    await enter();
    // The text is that of the group note, spoken without its asterisk and without a field name,
    // because no single field is at fault.
    expect(await said()).toBe('Fill at least one field.');
    expect(env.registar).not.toHaveBeenCalled();

    await typeInto(env, created, { email: 'maria@example.pt' });
    await enter();
    expect(env.registar).toHaveBeenCalledTimes(1);
  });

  it('a video booking shows the e-mail error from the start', async () => {
    const env = open({ ...WITHOUT_SESSION, tipoAtendimento: TipoAtendimentoEnum.Video, obrigatoriaIdentificacao: false });
    const created = await env.create();
    // The e-mail is still empty here: for a video attendance an empty address already counts as an
    // error, unlike in the other forms, where it shows none.
    expect(errorTexts(created.el)['email']).toBe('Invalid email.');
    expect(textOf(created.el.querySelector('.slot-heading'))).toBe('Videoconference');
    expect([...created.el.querySelectorAll('.note')].map(textOf)).toEqual(['* Required field']);
  });

  it('a refused registration shows the server text; "Change" resets the captcha; a second answer while one is on its way does nothing', async () => {
    const env = open({ ...WITHOUT_SESSION, obrigatoriaIdentificacao: false, tipoIdentificacaoPreferencial: undefined });
    const created = await env.create();
    await typeInto(env, created, { nome: 'Ana', email: 'ana@example.pt', telemovel: '912345678' });
    expect(created.el.querySelector('re-captcha')).not.toBeNull();
    // Holds the first call open so that the page stays in its registering state while the second
    // answer and the direct submit arrive. Both are dropped, and the body still carries "first".
    const pending = deferred<unknown>();
    env.registar.mockReturnValueOnce(pending.promise);
    env.grecaptcha.solve('first');
    env.grecaptcha.solve('second');
    await created.page.onSubmit();
    expect(env.registar).toHaveBeenCalledTimes(1);
    expect(body(env)['RespostaDesafioReCAPTCHA']).toBe('first');
    // 35 is neither 38 nor 50, so the answer leads to the alert and not to the validation page.
    // The text is expected in the alert exactly as the server sent it, tags included.
    pending.resolve({ Erro: 35, MensagemErro: '<b>Horário</b> indisponível' });
    await env.settle(created);
    expect(env.alerts).toHaveLength(1);
    const [alert] = env.alerts;
    expect(alert).toMatchObject({ header: 'Error', message: '<b>Horário</b> indisponível' });
    // Leaving the option out counts as allowed, so the check rules out just an explicit false.
    expect(alert.backdropDismiss).not.toBe(false);
    expect(alert.buttons.map((b) => [b.text, b.role])).toEqual([['Change', undefined]]);
    // Showing the alert does not touch the captcha; the reset happens when the button's handler
    // runs.
    expect(env.grecaptcha.resets).toEqual([]);
    alert.buttons[0].handler();
    expect(env.grecaptcha.resets).toEqual([0]);
    expect(env.nav.navigateForward).not.toHaveBeenCalled();

    // the user solves it again: a new registration with the new response
    env.registar.mockResolvedValueOnce({ Erro: 50, MensagemErro: '', Dados: 'd2', ContactoEnvioToken: '91*****78' });
    env.grecaptcha.solve('third');
    await env.settle(created);
    expect(body(env, 1)['RespostaDesafioReCAPTCHA']).toBe('third');
    expect(env.record).toMatchObject({ dadosEncriptados: 'd2', tokenEnviadoAnteriormente: true });
  });

  it('a session expiry clears the session and shows the session-expired alert; another failure the internal error; the captcha stays', async () => {
    const env = open(WITHOUT_SESSION);
    const created = await env.create();
    await typeInto(env, created, { nome: 'Ana', numeroidentificacao: '000000000ZZ4', email: 'ana@example.pt', telemovel: '912345678' });
    env.registar.mockRejectedValueOnce(httpError(500));
    env.grecaptcha.solve('r1');
    await env.settle(created);
    expect(env.alertas.presentAlertShort).toHaveBeenCalledWith('Error', 'An internal error occurred while processing', 'Ok');
    // Joins the logged arguments into one text so that a single pattern can show that neither the
    // captcha response nor the client's e-mail, phone or identification number was written to the
    // log.
    const warned = vi.mocked(console.warn).mock.calls.flat().join(' ');
    expect(warned).toContain('ERRO no WS RegistarMarcacao!!!');
    expect(warned).not.toMatch(/r1|ana@example|912345678|ZZ4/);

    // The page read its login state when it was made, so it goes on using the captcha although the
    // booking state now has a token.
    env.model.setToken('tok', 1, true);
    env.registar.mockRejectedValueOnce(httpError(401));
    env.grecaptcha.solve('r2');
    await env.settle(created);
    expect(env.alertas.presentAlertErrorLogin).toHaveBeenCalledWith('Home', 'Try again', '/home', '/login/1', 'Your session has expired', undefined, 'ios', 'Please login again or go back to the home screen');
    expect(env.record.authorized).toBe(false);
    expect(env.grecaptcha.resets).toEqual([]);
    // In both failures the loading overlay is dismissed before the alert opens. That a second
    // registration started at all shows that the page left its registering state after the first
    // failure.
    expect(env.events).toEqual(['present', 'dismiss', 'alert Error | An internal error occurred while processing | Ok', 'present', 'dismiss', 'session-expired alert']);
  });

  it('an entity that requires login, without a token: the session-expired alert over an empty page', async () => {
    const env = open({ ...WITHOUT_SESSION, entidadeNeedAuth: true });
    const created = await env.create();
    expect(env.alertas.presentAlertErrorLogin).toHaveBeenCalledTimes(1);
    expect(created.el.querySelector('ion-list')).toBeNull();
    expect(created.el.querySelector('app-temas-resumo')).toBeNull();
    // No form variant is chosen in this state, so the form does not count as valid and the submit
    // ends before any call.
    await created.page.onSubmit();
    expect(env.registar).not.toHaveBeenCalled();
  });

  it('a return to the page without identification required clears a type and number chosen before, and adds no second "N/A"', async () => {
    const env = open({ ...WITHOUT_SESSION, obrigatoriaIdentificacao: false, tipoIdentificacaoPreferencial: undefined });
    const created = await env.create();
    await pick(env, created, 'NIF');
    await typeInto(env, created, { numeroidentificacao: '123456789' });
    await env.enter(created);
    expect(created.page.form().numeroidentificacao).toEqual({ value: '', disabled: true });
    expect(created.page.form().tipoidentificacao.value).toBe('');
    // A second page over the same record finds "N/A" already in the list the first page left
    // there, so the filter must still find one entry.
    const again = await env.create();
    expect(again.page.tiposIdentificacao.filter((t) => t.Tipo === 'N/A')).toHaveLength(1);
    expect(env.record.tiposIdentificacao?.[0]).toEqual({ Tipo: 'N/A', Descricao: 'Without Identification' });
  });
});
