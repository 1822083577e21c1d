/*
 * Drives the validation-code page against a mocked booking web service, from the typed code to
 * what the user sees and what is kept. Each test opens the page on a booking record, queues one or
 * more answers, confirms, and then reads `env.events`, one ordered list of loading, toast, alert
 * and navigation steps. The order of entries therefore matters as much as their text. Answers must
 * be queued before the confirmation that consumes them, and the record must be complete before the
 * page is created, because the page reads its instruction and its data once, at construction.
 */
import { TestBed } from '@angular/core/testing';
import { LISTA_DE_MARCACOES } from '../../../services/store-keys';
import { TipoAtendimentoEnum, type MarcacaoModel } from '../../../services/marcacao.model';
import { httpError, setUpBookingEnd, settle } from '../components/booking-end-testing';
import { ValidacaoPage } from './validacao.page';

/**
 * The alert, toast and loading texts expected in `env.events` come from this table, so a changed
 * wording here has to be changed in the expectations too.
 */
const TABLE = {
  GLOBAL: {
    loadingMessage: 'Wait...',
    internalError: 'An internal error occurred while processing',
    errorMessageTryAgain: 'Please login again or go back to the home screen',
    loginExpireMessage: 'Your session has expired',
  },
  LOGIN: { alertBoxErrorLoginButtonOK: 'Try again', alertBoxErrorLoginButtonCancel: 'Home' },
  VALIDACAO: {
    pageTitulo: 'Validation code',
    infoCodigoFirstPart: 'Insert the code sent to',
    infoCodigoSecondPart: 'and confirm to register the appointment',
    infoLastCodigoFirstPart: 'Insert the last code sent to',
    infoLastCodigoSecondPart: 'and confirm to register the appointment',
    code: 'Code',
    codePlaceholder: 'Insert code',
    buttonCancel: 'Cancel',
    buttonOK: 'Confirm',
    alertMarcacaoFinalizada: 'Appointment registered successfully.',
    alertTokenInvalidoTryAgain: 'Try again',
    alertShortErrorHeader: 'Error',
    alertShortErrorButtonOK: 'Ok',
  },
};

/**
 * `D1` is the registration data of the first request; later requests show whether the page moved
 * on from it. The entity id is a number here, while the request carries it as the string '7'.
 */
const RECORD: Partial<MarcacaoModel> = {
  entidadeId: 7,
  entidadeNome: 'Segurança Social',
  entidadeNeedAuth: false,
  token: '',
  dataExpiresToken: '',
  tipoAtendimento: TipoAtendimentoEnum.Cabine,
  dadosEncriptados: 'D1',
  contactoEnvioToken: 'an***@example.pt',
  tokenEnviadoAnteriormente: false,
};

/**
 * An answer that can be kept. Variants spread it and spoil one field, so that field alone explains
 * a refusal.
 */
const MARCACAO = {
  IdMarcacao: 6001,
  CodigoMarcacao: 'AB12',
  Morada: 'Rua Direita 1',
  Latitude: 38.7,
  Longitude: -9.1,
  DataInicioMarcacao: '2026-07-03T09:30:00',
  DataFimMarcacao: '2026-07-03T09:45:00',
  ListaDocumentos: [{ Descricao: 'Cartão', Url: '' }],
  TipoAtendimento: 'C',
  NumeroMesa: 4,
  DescricaoEntidadeSenha: 'Segurança Social',
  BitLinguaAtendimento: 2,
  DescricaoLinguaAtendimento: 'English (en)',
};

function open(record: Partial<MarcacaoModel> = RECORD) {
  const env = setUpBookingEnd(ValidacaoPage, record, TABLE);
  const created = env.create();
  // Calls the page's input handler directly, past the field's own `maxlength`, then waits until
  // the template has taken the new code, which the Confirm button's state depends on.
  const type = async (value: string) => {
    created.page.onCodeInput(value);
    await created.fixture.whenStable();
  };
  return { ...env, ...created, type };
}

/** The Dados and Token of each verification sent. */
const sent = (ws: { registarMarcacaoVerificacao: { mock: { calls: unknown[][] } } }) =>
  ws.registarMarcacaoVerificacao.mock.calls.map((c) => c[1]);

describe('ValidacaoPage', () => {
  it('tells where the code went; the field takes ten characters; Confirm waits for a code', async () => {
    const env = open();
    const text = env.el.querySelector('.validacao-info')?.textContent?.replace(/\s+/g, ' ').trim();
    // The closing full stop is not in the translation table; the template adds it after the second
    // text.
    expect(text).toBe('Insert the code sent to an***@example.pt and confirm to register the appointment.');
    const input = env.el.querySelector('ion-input') as HTMLElement & { maxlength?: number; type?: string; inputmode?: string };
    expect([input.maxlength, input.type, input.inputmode]).toEqual([10, 'tel', 'tel']);
    // Returns the `disabled` flag, so true means that Confirm cannot be pressed.
    const ok = () => (env.el.querySelector('.validacao-ok') as HTMLElement & { disabled: boolean }).disabled;
    expect(ok()).toBe(true);
    // Eleven characters reach the handler and ten remain: the page cuts the code itself and does
    // not rely on the field's limit.
    await env.type('12345678901');
    expect(env.page.code()).toBe('1234567890');
    expect(ok()).toBe(false);
    // The second `open` needs a fresh testing module, since TestBed cannot be configured again
    // once a component was created from it.
    TestBed.resetTestingModule();

    // A new page is needed because the instruction is fixed at construction. Both second texts
    // read the same in the table, so the first one is what tells the cases apart.
    const again = open({ ...RECORD, tokenEnviadoAnteriormente: true });
    expect(again.el.querySelector('.validacao-info')?.textContent).toContain('Insert the last code sent to');
  });

  it('sends nothing without a code or without an entity', async () => {
    // Id 0 counts as no entity. The first confirmation stops at the empty code; the second, with a
    // code typed, gets as far as the entity check, which writes the log line.
    const env = open({ ...RECORD, entidadeId: 0 });
    await env.page.confirmarMarcacao();
    await env.type('123456');
    await env.page.confirmarMarcacao();
    expect(env.ws.registarMarcacaoVerificacao).not.toHaveBeenCalled();
    expect(env.log).toHaveBeenCalledWith('confirmarMarcacao, entidade is empty!!!');
  });

  it('answer 0: keeps the appointment in the booking and on the device, lights the badge, says so and opens the summary as root', async () => {
    const env = open();
    env.ws.registarMarcacaoVerificacao.mockResolvedValueOnce({ Erro: 0, Marcacao: MARCACAO, Dados: '' });
    await env.type('123456');
    await env.page.confirmarMarcacao();
    expect(env.ws.registarMarcacaoVerificacao.mock.calls).toEqual([[false, { Dados: 'D1', Token: '123456' }, '7', '', '']]);
    // The loading is dismissed before the toast, and the toast is started before the summary
    // opens; the page does not wait for the toast to end.
    expect(env.events).toEqual([
      'present Wait...',
      'dismiss',
      'toast Appointment registered successfully. 4000 true',
      'root /resumo',
    ]);
    // The record takes the end of the appointment as `dataHoraFinalizacao`, 09:45 and not the
    // 09:30 start, and the table number 4 becomes the string '4'.
    expect(env.record).toMatchObject({
      codigoMarcacao: 'AB12',
      morada: 'Rua Direita 1',
      latitude: 38.7,
      longitude: -9.1,
      dataHoraFinalizacao: '2026-07-03T09:45:00',
      documentos: [{ Descricao: 'Cartão', Url: '' }],
      numeroMesaCabine: '4',
      entidadeSenhaNome: 'Segurança Social',
      idiomaAtendimentoId: 2,
      idiomaAtendimento: 'English (en)',
    });
    expect(env.appModel.getAppContract().existeMarcacoes).toBe(true);
    // The device keeps the server's object as it came, not the fields mapped into the booking
    // record; the list in memory must match it.
    expect(JSON.parse(env.store.values.get(LISTA_DE_MARCACOES) ?? '[]')).toEqual([MARCACAO]);
    expect(env.appModel.getAppContract().marcacaoInStorage).toEqual([MARCACAO]);
  });

  it('answer 0 for a type other than booth leaves no booth data', async () => {
    // The record starts with leftover booth values, and the answer still carries `NumeroMesa` 4.
    // Both must be ignored because the type is not booth, so the old values are cleared rather
    // than merely not overwritten.
    const env = open({ ...RECORD, tipoAtendimento: TipoAtendimentoEnum.Presencial, numeroMesaCabine: '9', entidadeSenhaNome: 'Old' });
    env.ws.registarMarcacaoVerificacao.mockResolvedValueOnce({ Erro: 0, Marcacao: { ...MARCACAO, TipoAtendimento: 'P' } });
    await env.type('123456');
    await env.page.confirmarMarcacao();
    expect([env.record.numeroMesaCabine, env.record.entidadeSenhaNome]).toEqual([undefined, undefined]);
  });

  // An answer of 0 is not enough: the appointment is checked before anything is written. In the
  // last case `toString` is a string, so converting that code to text would throw.
  it.each<[string, unknown]>([
    ['no Marcacao', undefined],
    ['a Marcacao that is not a record', 'AB12'],
    ['a Marcacao without its id', { ...MARCACAO, IdMarcacao: undefined }],
    ['a Marcacao whose code is an object', { ...MARCACAO, CodigoMarcacao: { toString: 'x' } }],
  ])('answer 0 with %s: the internal error, nothing kept, and the user stays on the page', async (_case, marcacao) => {
    const env = open();
    env.ws.registarMarcacaoVerificacao.mockResolvedValueOnce({ Erro: 0, Marcacao: marcacao, Dados: '' });
    await env.type('123456');
    await env.page.confirmarMarcacao();
    expect(env.events).toEqual(['present Wait...', 'dismiss', 'alert Error | An internal error occurred while processing | Ok']);
    expect(env.record.codigoMarcacao).toBeUndefined();
    expect(env.appModel.getAppContract().existeMarcacoes).toBe(false);
    expect(env.store.values.has(LISTA_DE_MARCACOES)).toBe(false);
    // The typed code survives the failure, so the user can confirm again without retyping it.
    expect(env.page.code()).toBe('123456');
  });

  // Each refusal hands over the data for the next attempt: D1 is sent and D2 comes back, D2 is
  // sent and D3 comes back, and so on. The third confirmation types nothing new and resends
  // 000000.
  it('after wrong codes (41, then 42) each next confirmation sends the data of the last answer; the code stays typed', async () => {
    const env = open();
    env.ws.registarMarcacaoVerificacao
      .mockResolvedValueOnce({ Erro: 41, MensagemErro: 'Código <b>inválido</b>.', Dados: 'D2' })
      .mockResolvedValueOnce({ Erro: 42, MensagemErro: 'Código expirado.', Dados: 'D3' })
      .mockResolvedValueOnce({ Erro: 41, MensagemErro: 'Código inválido.', Dados: 'D4' });
    await env.type('111111');
    await env.page.confirmarMarcacao();
    await env.type('000000');
    await env.page.confirmarMarcacao();
    await env.page.confirmarMarcacao();
    // The mock holds references to its arguments, so these three bodies differ only because the
    // page sends a copy each time. One shared object would show the last data and code in every
    // row.
    expect(sent(env.ws)).toEqual([
      { Dados: 'D1', Token: '111111' },
      { Dados: 'D2', Token: '000000' },
      { Dados: 'D3', Token: '000000' },
    ]);
    expect(env.record.dadosEncriptados).toBe('D4');
    expect(env.page.code()).toBe('000000');
    const first = env.alerts[0];
    // The markup in the server's message reaches the alert unchanged. `backdropDismiss` is left
    // unset, which keeps Ionic's default of closing on a tap outside.
    expect([first.header, first.message, first.mode, first.backdropDismiss]).toEqual(['Error', 'Código <b>inválido</b>.', 'ios', undefined]);
    expect(first.buttons.map((b) => b.text)).toEqual(['Try again']);
    // The mocked alert does not press its button, so the handler is run by hand to show that "Try
    // again" navigates nowhere.
    first.buttons[0].handler?.();
    expect(env.nav.navigateBack).not.toHaveBeenCalled();
    expect(env.nav.navigateRoot).not.toHaveBeenCalled();
    expect(env.events.slice(0, 3)).toEqual(['present Wait...', 'dismiss', 'own alert Error | Código <b>inválido</b>.']);
  });

  // The answer's `Dados` is not used for these codes: 44 and 43 empty the data, while 35 leaves D1
  // in place for another try.
  it.each<[number, string, string | null, string]>([
    [44, 'Ok', 'back /marcacao', ''],
    [43, 'Ok', 'root /home', ''],
    [35, 'Ok', null, 'D1'],
  ])('answer %d: alert button %s leads to %s; the data is now %j', async (erro, button, route, dados) => {
    const env = open();
    env.ws.registarMarcacaoVerificacao.mockResolvedValueOnce({ Erro: erro, MensagemErro: `Refused ${erro}`, Dados: 'ignored' });
    await env.type('123456');
    await env.page.confirmarMarcacao();
    expect([env.alerts[0].message, env.alerts[0].buttons.map((b) => b.text)]).toEqual([`Refused ${erro}`, [button]]);
    expect(env.record.dadosEncriptados).toBe(dados);
    env.alerts[0].buttons[0].handler?.();
    // With 35 the filtered list must be empty, which proves that the button just closes the alert.
    expect(env.events.filter((e) => e.startsWith('back') || e.startsWith('root'))).toEqual(route === null ? [] : [route]);
    expect(env.appModel.getAppContract().existeMarcacoes).toBe(false);
    expect(env.store.values.has(LISTA_DE_MARCACOES)).toBe(false);
  });

  it('status 401 ends the session and offers the login or home; another failure shows the internal error', async () => {
    // The entity requires a login here, so the first argument of the request becomes true. The
    // first answer is a 401, the second a 500.
    const env = open({ ...RECORD, entidadeNeedAuth: true, token: 'tok', authorized: true });
    env.ws.registarMarcacaoVerificacao.mockRejectedValueOnce(httpError(401)).mockRejectedValueOnce(httpError(500));
    await env.type('123456');
    await env.page.confirmarMarcacao();
    expect(env.ws.registarMarcacaoVerificacao.mock.calls[0][0]).toBe(true);
    expect(env.record.token).toBe('');
    expect(env.events).toEqual(['present Wait...', 'dismiss', 'session-expired alert /login/1 /home']);
    // The confirmation works again after the 401 because the page releases its `confirming` flag
    // even when a call fails. The first three events belong to the earlier attempt and are skipped
    // below.
    await env.page.confirmarMarcacao();
    expect(env.events.slice(3)).toEqual([
      'present Wait...',
      'dismiss',
      'alert Error | An internal error occurred while processing | Ok',
    ]);
  });

  it('one confirmation at a time; the logs name the call, never the code typed', async () => {
    const env = open();
    let answer!: (value: unknown) => void;
    // The request stays pending until `answer` is called, which keeps the first confirmation under
    // way while a second is tried.
    env.ws.registarMarcacaoVerificacao.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await env.type('987654');
    const first = env.page.confirmarMarcacao();
    // Lets the first confirmation reach the request; before that, `answer` has no value and could
    // not be called.
    await settle();
    await env.page.confirmarMarcacao();
    expect(env.ws.registarMarcacaoVerificacao).toHaveBeenCalledTimes(1);
    // Resolving with a rejected promise makes the pending request fail with status 503.
    answer(Promise.reject(httpError(503)));
    await first;
    expect(env.page.confirming()).toBe(false);
    const warn = console.warn as unknown as { mock: { calls: unknown[][] } };
    const lines = [...warn.mock.calls, ...env.log.mock.calls].map((c) => c.join(' '));
    expect(lines.some((l) => l.includes('RegistarMarcacaoVerificacao'))).toBe(true);
    // Neither the code nor the registration data D1 may appear in the collected warnings and log
    // lines.
    expect(lines.some((l) => l.includes('987654') || l.includes('D1'))).toBe(false);
  });

  it('Cancel goes back to the form', () => {
    const env = open();
    // Clicks the real button, so the template's binding is covered too; the single event shows
    // that no request or loading was started.
    (env.el.querySelector('.validacao-cancel') as HTMLElement).click();
    expect(env.events).toEqual(['back /marcacao']);
  });
});
