/*
 * Drives the subjects page through its lifecycle hook and event handlers against a scripted web
 * service, and checks the signals, the stored booking, the calls sent and finally the rendered
 * screen. A test builds its environment with setUp, loads the page with enter and makes choices
 * with choose; both helpers end in settle so that unawaited calls finish before anything is
 * checked. The booking and app models are the real services over a fake store, while the overlay,
 * alerts, navigation and modal are mocks. The overlay mock and the call recorder share one flag,
 * which tells whether the overlay was up when a call left. Each test has its own environment, and
 * setUp must come first because it configures the injector.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, UrlSegment, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { KEY_VALUE_STORE } from '../../../adapters/key-value-store';
import { FakeKeyValueStore } from '../../../adapters/key-value-store.fake';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { TemasResumoComponent } from '../../../components/temas-resumo/temas-resumo.component';
import { AlertasService } from '../../../services/alertas.service';
import { AppModelService } from '../../../services/app-model.service';
import { LoadingService } from '../../../services/loading.service';
import { MarcacaoModelService, TipoAtendimentoEnum } from '../../../services/marcacao-model.service';
import { MarcacoesService } from '../../../services/marcacoes.service';
import type { EntidadeItem } from '../../../services/ws-models';
import { AssuntosPage } from './assuntos.page';

/**
 * Keeps the selector of the real component so that the page template still finds an element to
 * match, but renders nothing and needs no services.
 */
@Component({ selector: 'app-back-button', template: '' })
class StubBackButtonComponent {
  readonly defaultUrlBack = input<string | undefined>(undefined);
}
@Component({ selector: 'app-menu-more', template: '' })
class StubMenuMoreComponent {}
/**
 * The inputs are declared so that bindings on this element have a target; their values are not
 * looked at.
 */
@Component({ selector: 'app-temas-resumo', template: '' })
class StubResumoComponent {
  readonly entidadeNome = input<string | undefined>(undefined);
  readonly entidadeLogoUrl = input<string | undefined>(undefined);
  readonly nivelCategorias = input<number | undefined>(undefined);
}

const T = TipoAtendimentoEnum;

/**
 * The four entities differ in what steers the page: 101 has three levels, remote attendance and
 * booths; 102 has one level and 104 two, both without remote attendance; 103 has two levels,
 * requires login and has remote attendance without booths. Changing a flag here changes the path
 * taken by the tests that use that entity.
 */
const ENTIDADES: EntidadeItem[] = [
  { IdEntidade: 101, Nome: 'Proteção Social', NivelCategorias: 3, RequerAutenticacao: false, AtendimentoRemoto: true, AcessoVideoCabine: true, TemTraducaoLingua: true },
  { IdEntidade: 102, Nome: 'Finanças', NivelCategorias: 1, RequerAutenticacao: false, AtendimentoRemoto: false, AcessoVideoCabine: false, TemTraducaoLingua: true },
  { IdEntidade: 103, Nome: 'Registos', NivelCategorias: 2, RequerAutenticacao: true, AtendimentoRemoto: true, AcessoVideoCabine: false, TemTraducaoLingua: true },
  { IdEntidade: 104, Nome: 'Emprego', NivelCategorias: 2, RequerAutenticacao: false, AtendimentoRemoto: false, AcessoVideoCabine: false, TemTraducaoLingua: true },
];

/**
 * The name is derived from the id, so 1010 becomes 'A1010' and a test can tell that the stored
 * name belongs to the stored id.
 */
const item = (IdCategoria: number, Descricao = `A${IdCategoria}`) => ({ IdCategoria, Descricao });
const DOCS = [{ Descricao: 'Cartão', Url: 'https://docs.example/cc.pdf' }];
/**
 * The extra fields are spread last, so ok({ Erro: 5, MensagemErro: '...' }) replaces the success
 * code and yields a refused answer.
 */
const ok = (rest: Record<string, unknown> = {}) => ({ Erro: 0, MensagemErro: '', ...rest });

/**
 * The union collapses to unknown for the compiler; whether an answer is a function is decided when
 * the call is made.
 */
type Answer = unknown | ((...args: unknown[]) => unknown);

/**
 * The order of the keys in params matters, because their values also become the URL segments after
 * 'assuntos'.
 */
interface Opts {
  params: Record<string, string>;
  answers?: Record<string, Answer>;
  authorized?: boolean;
  /** The stored entity list; all four entities by default. */
  entidades?: EntidadeItem[];
}

/** The catalogue of the demo entity 101 at three levels: several themes, subthemes and motives. */
const CATALOGO_101: Record<string, Answer> = {
  GetCategoriasDaEntidade: ok({ ListaCategorias: [item(1010), item(1020)] }),
  GetSubCategoriasDaEntidade: ok({ ListaSubCategorias: [item(1011), item(1015)] }),
  GetMotivosDaEntidade: ok({ ListaMotivos: [item(1012), item(1013)] }),
  getDocumentosPorCategoria: ok({ ListaDocumentos: DOCS }),
  GetTiposAtendimentoDaCategoria: ok({ Presencial: true, Telefone: true, Video: true, VideoCabine: true }),
  getLinguasAtendimentoDisponiveis: ok({ ListaLinguasDisponiveis: [{ IdLingua: 1, Descricao: 'Português' }, { IdLingua: 2, Descricao: 'English' }] }),
};

/**
 * Only these operations exist on the service mock, so a page call to another one would throw. A
 * new operation has to be added here as well as given an answer.
 */
const WS_METHODS = [
  'getEntidadesAtivas',
  'GetCategoriasDaEntidade',
  'GetSubCategoriasDaEntidade',
  'GetMotivosDaEntidade',
  'getDocumentosPorCategoria',
  'GetTiposAtendimentoDaCategoria',
  'getLinguasAtendimentoDisponiveis',
  'existemMarcacoes',
] as const;

/**
 * Prepares everything but does not enter the page. That gap lets a test put a stored subject into
 * the model before the first load.
 */
function setUp(opts: Opts) {
  // The flag follows the overlay's present state, while the counter only grows, so a test can
  // prove that one overlay covered several calls instead of closing and opening again.
  const loading = { up: false, presents: 0, present: vi.fn(), dismiss: vi.fn() };
  loading.present.mockImplementation(async () => {
    loading.up = true;
    loading.presents++;
  });
  loading.dismiss.mockImplementation(async () => {
    loading.up = false;
  });
  // The test's own answers are spread last and therefore win over the catalogue, one operation at
  // a time.
  const answers: Record<string, Answer> = { ...CATALOGO_101, existemMarcacoes: { ExistemMarcacoes: true }, ...opts.answers };
  /** Each call in order: the operation, its arguments and whether the overlay was up when it was sent. */
  const calls: { op: string; args: unknown[]; overlay: boolean }[] = [];
  const ws = Object.fromEntries(
    WS_METHODS.map((op) => [
      op,
      vi.fn(async (...args: unknown[]) => {
        // The call is recorded before its answer is worked out, so calls that reject or stay
        // pending are in the list too, and the overlay flag is the one at the moment of sending.
        calls.push({ op, args, overlay: loading.up });
        // The entity list has its own default, so a test with an empty stored list still gets the
        // four entities from the service unless it scripts a failure.
        const answer = op === 'getEntidadesAtivas' ? (answers[op] ?? ok({ ListaEntidades: ENTIDADES })) : answers[op];
        // A function answer receives the call's arguments. It can reject, stay pending, depend on
        // an argument or change between two calls of the same test.
        return typeof answer === 'function' ? answer(...args) : answer;
      }),
    ]),
  );
  const alertas = { presentAlertShort: vi.fn(async () => undefined), presentAlertErrorLogin: vi.fn(async () => undefined) };
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const modal = { present: vi.fn(async () => undefined) };
  const modalController = { create: vi.fn(async () => modal) };
  // The segments follow the parameters in order: entidade '101' and nivel '3' give assuntos, 101,
  // 3, which the page stores as '/assuntos/101/3'.
  const segments = ['assuntos', ...Object.values(opts.params)].map((path) => new UrlSegment(path, {}));
  // No translations are loaded, so the translate service gives back the keys. That is why the
  // alert checks further down compare keys such as 'GLOBAL.internalError'.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: MarcacoesService, useValue: ws },
      { provide: LoadingService, useValue: loading },
      { provide: AlertasService, useValue: alertas },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modalController },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(opts.params), url: segments } } },
    ],
  });
  // The override has to be made before the component is created. The real components are removed
  // in the same step as the stubs are added, so two components do not compete for one selector.
  TestBed.overrideComponent(AssuntosPage, {
    remove: { imports: [BackButtonComponent, MenuMoreComponent, TemasResumoComponent] },
    add: { imports: [StubBackButtonComponent, StubMenuMoreComponent, StubResumoComponent] },
  });
  const logged: string[] = [];
  // Both console levels go to one list, with the arguments joined by spaces, so a test can look
  // for a message without caring which level wrote it.
  for (const level of ['log', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  }
  const model = TestBed.inject(MarcacaoModelService);
  const appModel = TestBed.inject(AppModelService);
  // An empty list given by a test is kept, because the fallback applies only to null and
  // undefined. The tests about an unknown entity depend on that.
  model.setEntidadesObservable(opts.entidades ?? ENTIDADES);
  model.setTipoAtendimento(T.Default);
  // The token has to be in the model before the page is entered, as the calls of the first load
  // already carry it.
  if (opts.authorized) model.setToken('tok', 60, true);
  const fixture = TestBed.createComponent(AssuntosPage);
  const page = fixture.componentInstance;
  // Operations and booking are read through functions, so each use sees the state at that moment
  // and not a copy from the time of set-up.
  const ops = () => calls.map((c) => c.op);
  const record = () => model.getMarcacaoEntidade();
  const el = fixture.nativeElement as HTMLElement;
  return { page, fixture, el, ws, calls, ops, loading, alertas, nav, modalController, model, appModel, record, logged };
}

type Env = ReturnType<typeof setUp>;

/** Lets the calls that the page does not wait for (documents at one level, types, languages) end. */
async function settle(): Promise<void> {
  // Each zero-delay timer lets the waiting promise steps run first, and five rounds leave room for
  // calls that follow from one another. Under fake timers this would hang, so tests that use them
  // advance the clock themselves.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The hook is called by hand because no Ionic outlet is there to do it. Calling this a second time
 * on the same environment plays the return to a page that was kept alive.
 */
async function enter(env: Env): Promise<void> {
  await env.page.ionViewWillEnter();
  await settle();
}

/**
 * The shape of an Ionic change event, cut down to the one field that the handlers are given here.
 */
const pick = (value: unknown) => ({ detail: { value } });

/**
 * Calls the handler as the select would, without checking that the id is in the list or that the
 * select is enabled. Levels must be chosen from the top down, since each answer fills the list
 * below.
 */
async function choose(env: Env, level: 'tema' | 'subtema' | 'motivo', id: number): Promise<void> {
  if (level === 'tema') await env.page.onChangeTema(pick(id));
  else if (level === 'subtema') await env.page.onChangeSubTema(pick(id));
  else await env.page.onChangeMotivo(pick(id));
  await settle();
}

/**
 * The address is set on purpose: one test checks the logged error text, and the address is not
 * part of it.
 */
function httpError(status: number) {
  return new HttpErrorResponse({ status, statusText: 'Failed', url: 'https://ws.example/x' });
}

/**
 * An ordinary error carrying the name and message of the RxJS timeout error, with no need to wait
 * for a real timeout.
 */
function timeoutError() {
  return Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' });
}

/**
 * Gives a function and not a rejected promise, so the rejection comes into being only when the
 * call is made. A promise rejected while the case tables are built would be reported as unhandled.
 */
const rejecting = (error: unknown) => () => Promise.reject(error);

// The scrollable segment scrolls its chosen button into view; the test document cannot scroll.
beforeAll(() => {
  if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
});
// Restores the real clock even when a test fails halfway; otherwise the next test would stop in
// settle.
afterEach(() => vi.useRealTimers());

describe('AssuntosPage: the subject cascade', () => {
  it('three levels of several entries: each choice asks for the level below, the motive its documents', async () => {
    const env = setUp({ params: { entidade: '101', nivel: '3' } });
    await enter(env);
    // Two themes came back, so nothing can be taken automatically and no call for a lower level
    // may follow.
    expect(env.ops()).toEqual(['GetCategoriasDaEntidade']);
    // Without a session the first argument is false and the token is undefined; the entity id
    // stands between them.
    expect(env.calls[0].args).toEqual([false, 101, undefined, undefined]);
    expect(env.page.firstTime()).toBe(false);
    expect(env.page.enableTemas()).toBe(true);
    expect(env.loading.up).toBe(false);
    expect(env.record()).toMatchObject({ urlAssuntosPage: '/assuntos/101/3', entidadeId: 101, entidadeNome: 'Proteção Social', nivelCategorias: 3 });

    await choose(env, 'tema', 1010);
    // The third argument is the id of the level above, here theme 1010, and the overlay is already
    // up when the call leaves.
    expect(env.calls.at(-1)).toMatchObject({ op: 'GetSubCategoriasDaEntidade', args: [false, 101, 1010, undefined, undefined], overlay: true });
    expect(env.page.enableSubtema()).toBe(true);
    await choose(env, 'subtema', 1015);
    expect(env.calls.at(-1)).toMatchObject({ op: 'GetMotivosDaEntidade', args: [false, 101, 1015, undefined, undefined] });
    expect(env.page.enableMotivo()).toBe(true);
    // At three levels a theme and a subtheme are not enough; Next waits for the motive.
    expect(env.page.enableButton()).toBe(false);

    const presents = env.loading.presents;
    await choose(env, 'motivo', 1013);
    // The motive's documents are asked for without a new overlay.
    expect(env.loading.presents).toBe(presents);
    // The first three calls are the level lists. After the motive come its documents, then the
    // attendance types.
    expect(env.ops().slice(3)).toEqual(['getDocumentosPorCategoria', 'GetTiposAtendimentoDaCategoria']);
    expect(env.calls[3].args).toEqual([false, 101, 1013, undefined, undefined]);
    expect(env.page.documentos()).toEqual(DOCS);
    expect(env.page.enableButton()).toBe(true);
    // The last-subject id is that of the deepest level, so it equals the motive here, and the
    // names were found in the lists by id.
    expect(env.record()).toMatchObject({
      temaId: 1010, temaNome: 'A1010', subtemaId: 1015, subtemaNome: 'A1015', motivoId: 1013, motivoNome: 'A1013', ultimoAssuntoId: 1013,
    });
    expect(env.page.enableRemoteAppointment()).toBe(true);
  });

  // A level with one entry needs no choice, and the answer brings the levels below it along. In
  // the three-level row 1030, 1031 and 1032 are taken from a single call, and the last-subject id
  // ends on 1032. The one-level row stops at its theme.
  it.each([
    [
      'two levels, one theme and one subtheme',
      { entidade: '104', nivel: '2' },
      ok({ ListaCategorias: [item(1401)], ListaSubCategorias: [item(1402)], ListaDocumentos: DOCS }),
      { temaId: 1401, subtemaId: 1402, ultimoAssuntoId: 1402 },
    ],
    [
      'three levels, one of each',
      { entidade: '101', nivel: '3' },
      ok({ ListaCategorias: [item(1030)], ListaSubCategorias: [item(1031)], ListaMotivos: [item(1032)], ListaDocumentos: DOCS }),
      { temaId: 1030, subtemaId: 1031, motivoId: 1032, ultimoAssuntoId: 1032 },
    ],
    ['one level, one theme', { entidade: '102', nivel: '1' }, ok({ ListaCategorias: [item(1201)], ListaDocumentos: DOCS }), { temaId: 1201, ultimoAssuntoId: 1201 }],
  ])('%s: all taken at once from the one answer, with its documents', async (_name, params, answer, taken) => {
    const env = setUp({ params, answers: { GetCategoriasDaEntidade: answer } });
    await enter(env);
    // The types call concerns attendance and is set aside. Any further list or documents call
    // would fail this check, because the one answer already held that data.
    expect(env.ops().filter((op) => op !== 'GetTiposAtendimentoDaCategoria')).toEqual(['GetCategoriasDaEntidade']);
    expect(env.record()).toMatchObject(taken);
    expect(env.page.documentos()).toEqual(DOCS);
    expect(env.page.enableButton()).toBe(true);
    expect(env.loading.up).toBe(false);
    expect(env.page.firstTime()).toBe(false);
  });

  it('an entity without remote attendance: the single entries enable the in-person Next at once', async () => {
    const env = setUp({
      params: { entidade: '104', nivel: '2' },
      answers: { GetCategoriasDaEntidade: ok({ ListaCategorias: [item(1401)], ListaSubCategorias: [item(1402)], ListaDocumentos: DOCS }) },
    });
    await enter(env);
    // This value marks an entity without remote attendance. The Next rule counts it as a type
    // already chosen, so a complete subject is all that is needed.
    expect(env.record().tipoAtendimento).toBe(T.SemAtendimentoRemotoAtivo);
    expect(env.page.next()).toEqual({ kind: 'presencial', route: '/locais', enabled: true });
    env.page.goNext();
    expect(env.nav.navigateForward).toHaveBeenCalledWith('/locais');
  });

  // Theme 1020 is chosen among several, but its subtheme 1021 stands alone, so the automatic step
  // starts in the middle of the cascade. It then stops at the motives, of which there are two.
  it('a subtheme alone in its answer comes with its motives: no motives call, the motive select opens', async () => {
    const env = setUp({
      params: { entidade: '101', nivel: '3' },
      answers: { GetSubCategoriasDaEntidade: ok({ ListaSubCategorias: [item(1021)], ListaMotivos: [item(1022), item(1023)], ListaDocumentos: [] }) },
    });
    await enter(env);
    await choose(env, 'tema', 1020);
    // The motives came inside the subtheme answer, so a motives call here would be a repeat.
    expect(env.ops()).toEqual(['GetCategoriasDaEntidade', 'GetSubCategoriasDaEntidade']);
    expect(env.page.subTemaId()).toBe(1021);
    expect(env.page.motivos().map((m) => m.IdCategoria)).toEqual([1022, 1023]);
    expect(env.page.enableMotivo()).toBe(true);
    expect(env.record().subtemaId).toBe(1021);
    // The motive taken from that list still has its documents fetched.
    await choose(env, 'motivo', 1022);
    expect(env.ops()).toContain('getDocumentosPorCategoria');
  });

  it('a server notice of a single entry is shown as the answer gives it, with the Ok of the page', async () => {
    const alerta = { Titulo: 'Atenção <b>já</b>', Mensagem: '<img src=x onerror=alert(1)> Traga o relatório.' };
    const env = setUp({
      params: { entidade: '102', nivel: '1' },
      answers: { GetCategoriasDaEntidade: ok({ ListaCategorias: [item(1205)], ListaDocumentos: [], Alerta: alerta }) },
    });
    await enter(env);
    // Title and message must reach the alert service exactly as they were received, markup
    // characters included. Only the button text is the page's own.
    expect(env.alertas.presentAlertShort).toHaveBeenCalledWith(alerta.Titulo, alerta.Mensagem, 'ASSUNTOS.alertShortErrorButtonOK');
  });

  // Taking the same id again must not count as a change: handled as a new choice, it would clear
  // the levels below and send the calls again. The check covers each level with the whole subject
  // already complete.
  it.each(['tema', 'subtema', 'motivo'] as const)('choosing the %s already taken again changes nothing and calls nothing', async (level) => {
    const env = setUp({ params: { entidade: '101', nivel: '3' } });
    await enter(env);
    await choose(env, 'tema', 1010);
    await choose(env, 'subtema', 1011);
    await choose(env, 'motivo', 1012);
    const before = env.ops().length;
    const id = { tema: 1010, subtema: 1011, motivo: 1012 }[level];
    await choose(env, level, id);
    expect(env.ops().length).toBe(before);
    expect(env.record()).toMatchObject({ temaId: 1010, subtemaId: 1011, motivoId: 1012, ultimoAssuntoId: 1012 });
  });

  // Three forms of an empty event are tried: a detail without a value, no event at all and a null
  // value. Each handler has to survive its form and log its own line, and the only call remains
  // the one from entering.
  it('a select event without a value is logged and ignored', async () => {
    const env = setUp({ params: { entidade: '101', nivel: '3' } });
    await enter(env);
    await env.page.onChangeTema({ detail: {} });
    await env.page.onChangeSubTema(undefined);
    await env.page.onChangeMotivo({ detail: { value: null } });
    expect(env.ops()).toEqual(['GetCategoriasDaEntidade']);
    for (const line of ['onChangeTema, temaSelecionadoId is empty!!!', 'onChangeSubTema, subTemaSelecionadoId is empty!!!', 'onChangeMotivo, motivoSelecionadoId is empty!!!']) {
      expect(env.logged).toContain(line);
    }
  });

  // Type and language belong to the subject they were chosen for, so they may not outlive a change
  // of theme. The test first fills every field, so that each one has something to lose.
  it('another theme at three levels clears subtheme, motive, type and language, shown and stored', async () => {
    const env = setUp({ params: { entidade: '101', nivel: '3' } });
    await enter(env);
    await choose(env, 'tema', 1010);
    await choose(env, 'subtema', 1011);
    await choose(env, 'motivo', 1012);
    env.page.segmentChanged(pick('video'));
    await settle();
    env.page.onChangeIdiomaAtendimento(pick(2));
    expect(env.record()).toMatchObject({ tipoAtendimento: T.Video, idiomaAtendimentoId: 2 });

    await choose(env, 'tema', 1020);
    expect([env.page.subTemaId(), env.page.motivoId()]).toEqual([undefined, undefined]);
    // The stored booking is checked beside the page's signals because later pages work from the
    // booking; clearing only the screen would leave the old motive and language in it.
    expect(env.record()).toMatchObject({ temaId: 1020, subtemaId: undefined, motivoId: undefined, tipoAtendimento: T.Default, idiomaAtendimentoId: undefined });
    expect(env.page.documentos()).toEqual([]);
    expect(env.page.enableIdiomaAtendimento()).toBe(false);
    // With the type back at its default the Next rule falls through to the in-person button, which
    // then stays disabled.
    expect(env.page.next()).toEqual({ kind: 'presencial', route: '/locais', enabled: false });
  });

  it('one level: a theme enables Next before its documents arrive, and a failed documents call leaves it so', async () => {
    // Filled only when the documents call is made, hence the assertion to the compiler that it
    // will be assigned before use.
    let release!: (value: unknown) => void;
    const env = setUp({
      params: { entidade: '102', nivel: '1' },
      answers: {
        GetCategoriasDaEntidade: ok({ ListaCategorias: [item(1201), item(1202)] }),
        // The function kept here is the reject of the promise, so calling release makes the
        // documents call fail, whatever its name suggests.
        getDocumentosPorCategoria: () => new Promise((_resolve, reject) => (release = reject)),
      },
    });
    await enter(env);
    const chosen = env.page.onChangeTema(pick(1202));
    // This returns while the documents are still pending, which shows that the handler does not
    // wait for them at one level. If it did, the test would never get past this point.
    await chosen;
    expect(env.page.next()).toEqual({ kind: 'presencial', route: '/locais', enabled: true });
    expect(env.record().ultimoAssuntoId).toBe(1202);
    release(httpError(500));
    await settle();
    expect(env.alertas.presentAlertShort).toHaveBeenCalledWith('ASSUNTOS.alertShortErrorHeader', 'GLOBAL.internalError', 'ASSUNTOS.alertShortErrorButtonOK');
    expect(env.loading.up).toBe(false);
    // Documents are extra information at this level, so their failure shows an alert but does not
    // take back a complete subject.
    expect(env.page.next().enabled).toBe(true);
  });

  it('the documents row opens the modal with the page list and the booking values', async () => {
    const env = setUp({
      params: { entidade: '104', nivel: '2' },
      answers: { GetCategoriasDaEntidade: ok({ ListaCategorias: [item(1401)], ListaSubCategorias: [item(1402)], ListaDocumentos: DOCS }) },
    });
    await enter(env);
    await env.page.openModal();
    // The subject id handed over is the deepest one, 1402, not the theme. Without a session the
    // email and token fields are undefined, and the label is a translation key because no texts
    // are loaded.
    expect(env.modalController.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: { documentos: DOCS, email: undefined, entidadeId: 104, assuntoId: 1402, entidadeNeedAuth: false, token: undefined, dataExpiresToken: undefined },
        htmlAttributes: { 'aria-label': 'DOCUMENTOS.pageTitulo' },
      }),
    );
  });
});

describe('AssuntosPage: the subject given by the route', () => {
  // With all three ids in the route the page walks the cascade by itself, each answer leading to
  // the next call. The overlay has to span the whole walk, so the number of times it was presented
  // is checked along with its final state.
  it('three levels from the search: one overlay, up for every call until the motive documents arrive', async () => {
    const env = setUp({ params: { entidade: '101', nivel: '3', tema: '1010', subtema: '1011', motivo: '1013' } });
    await enter(env);
    // The types call is left out because it is sent without an overlay of its own.
    const subject = env.calls.filter((c) => c.op !== 'GetTiposAtendimentoDaCategoria');
    // The third argument shows the chain: no parent for the themes, then 1010, then 1011, and
    // finally motive 1013 for the documents.
    expect(subject.map((c) => [c.op, c.args[2], c.overlay])).toEqual([
      ['GetCategoriasDaEntidade', undefined, true],
      ['GetSubCategoriasDaEntidade', 1010, true],
      ['GetMotivosDaEntidade', 1011, true],
      ['getDocumentosPorCategoria', 1013, true],
    ]);
    // One presentation means that the overlay was not closed and opened again between the four
    // calls.
    expect(env.loading.presents).toBe(1);
    expect(env.loading.up).toBe(false);
    expect(env.page.firstTime()).toBe(false);
    expect([env.page.temaId(), env.page.subTemaId(), env.page.motivoId()]).toEqual([1010, 1011, 1013]);
    expect(env.record()).toMatchObject({ temaId: 1010, temaNome: 'A1010', subtemaId: 1011, motivoId: 1013, ultimoAssuntoId: 1013 });
    expect(env.page.enableButton()).toBe(true);
  });

  // Normally the documents call is the last of the walk and its end closes the overlay. A single
  // motive brings its documents in its own answer, so that call does not happen and the overlay
  // has to close one step earlier, or it would stay up.
  it('a motive alone in its list: the overlay closes with the motive list and no documents call is made', async () => {
    const env = setUp({
      params: { entidade: '101', nivel: '3', tema: '1010', subtema: '1011', motivo: '1014' },
      answers: { GetMotivosDaEntidade: ok({ ListaMotivos: [item(1014)], ListaDocumentos: DOCS }) },
    });
    await enter(env);
    expect(env.ops()).not.toContain('getDocumentosPorCategoria');
    expect(env.page.documentos()).toEqual(DOCS);
    expect(env.loading.presents).toBe(1);
    expect(env.loading.up).toBe(false);
    expect(env.page.firstTime()).toBe(false);
    expect(env.record().ultimoAssuntoId).toBe(1014);
  });

  // After the first load the user moves from motive 1013 to 1012. Applying the route again on the
  // second entry would bring 1013 back, so both the call count and the shown motive are checked.
  it('the route ids count only on the first load: an entry after it keeps the choices and loads nothing', async () => {
    const env = setUp({ params: { entidade: '101', nivel: '3', tema: '1010', subtema: '1011', motivo: '1013' } });
    await enter(env);
    await choose(env, 'motivo', 1012);
    const before = env.ops().length;
    await enter(env);
    expect(env.ops().length).toBe(before);
    expect(env.page.motivoId()).toBe(1012);
  });
});

describe('AssuntosPage: entry', () => {
  it('an entity that requires login, without a session, opens the login at once and loads nothing', async () => {
    const env = setUp({ params: { entidade: '103', nivel: '2' } });
    await enter(env);
    // The whole list of navigations is compared, so a second one to the login would fail as well.
    expect(env.nav.navigateForward.mock.calls).toEqual([['/login/1']]);
    expect(env.ops()).toEqual([]);
    // The address is stored even though nothing is loaded, which keeps the place of this subject
    // page known while the user is at the login.
    expect(env.record().urlAssuntosPage).toBe('/assuntos/103/2');
  });

  it('with a session the calls carry it, and the appointments badge is asked for', async () => {
    const env = setUp({ params: { entidade: '103', nivel: '2' }, authorized: true });
    await enter(env);
    // With a session the first argument turns true and the token travels with the call, in the
    // place that is undefined without one.
    expect(env.calls.find((c) => c.op === 'GetCategoriasDaEntidade')?.args).toEqual([true, 103, 'tok', undefined]);
    expect(env.ops()).toContain('existemMarcacoes');
    expect(env.appModel.getAppContract().existeMarcacoes).toBe(true);
  });

  it('a failed appointments check is logged as the JSON text of its loggable parts and changes nothing', async () => {
    const env = setUp({ params: { entidade: '103', nivel: '2' }, authorized: true, answers: { existemMarcacoes: rejecting(httpError(500)) } });
    await enter(env);
    // The error was built with an address, yet the line holds only name, status and status text.
    // The exact text is compared, so any further field in the log would fail.
    expect(env.logged).toContain('Erro checkIfExistsMarcacoes: {"name":"HttpErrorResponse","status":500,"statusText":"Failed"}');
    expect(env.appModel.getAppContract().existeMarcacoes).toBe(false);
    // The badge is a background matter, so its failure must not interrupt the user with an alert.
    expect(env.alertas.presentAlertShort).not.toHaveBeenCalled();
  });

  // Whether login is required is known only from the entity's entry. With an empty stored list the
  // page has to wait for the entities before it decides; going straight on would load themes for
  // an entity that needs a session.
  it('an entity missing from the stored list: the list is loaded first, so its login requirement holds', async () => {
    const env = setUp({ params: { entidade: '103', nivel: '2' }, entidades: [] });
    await enter(env);
    // No themes call follows, because the entity that has just been loaded turns out to require
    // login.
    expect(env.ops()).toEqual(['getEntidadesAtivas']);
    expect(env.record()).toMatchObject({ entidadeNeedAuth: true, entidadeComAtendimentoRemoto: true, entidadeNome: 'Registos' });
    expect(env.nav.navigateForward.mock.calls).toEqual([['/login/1']]);
  });

  // When the list cannot be loaded the login requirement stays unknown, so the page stops there:
  // it shows the alert, asks for no themes and keeps the form hidden.
  it('an entity missing from a list that cannot be loaded: nothing is loaded and the form stays hidden', async () => {
    const env = setUp({ params: { entidade: '103', nivel: '2' }, entidades: [], answers: { getEntidadesAtivas: rejecting(httpError(500)) } });
    await enter(env);
    expect(env.ops()).toEqual(['getEntidadesAtivas']);
    expect(env.page.firstTime()).toBe(true);
    expect(env.alertas.presentAlertShort).toHaveBeenCalledWith('ASSUNTOS.alertShortErrorHeader', 'GLOBAL.internalError', 'ASSUNTOS.alertShortErrorButtonOK');
  });

  // Without parameters the entity id is undefined and the address has a single segment. The page
  // must stop before the themes call, as there is no entity to ask about.
  it('the bare route loads nothing and logs the missing entity', async () => {
    const env = setUp({ params: {} });
    await enter(env);
    expect(env.ops()).toEqual([]);
    expect(env.record().urlAssuntosPage).toBe('/assuntos');
    expect(env.logged).toContain('getTemas, entidade is empty!!!');
  });

  // The route names only entity and level, so the subject can come only from the booking. It is
  // written after set-up and before entering, as a new page after login would find it, and is then
  // walked through like ids from the route.
  it('a new page for a booking whose subject is stored (back from login) loads and shows that subject', async () => {
    const env = setUp({ params: { entidade: '101', nivel: '3' }, authorized: true });
    env.model.setTema(1010, 'A1010');
    env.model.setSubtema(1015, 'A1015');
    env.model.setMotivo(1013, 'A1013');
    await enter(env);
    expect(env.page.firstTime()).toBe(false);
    expect([env.page.temaId(), env.page.subTemaId(), env.page.motivoId()]).toEqual([1010, 1015, 1013]);
    // Documents are not kept with the stored subject, so they are asked for again with the stored
    // motive.
    expect(env.calls.find((c) => c.op === 'getDocumentosPorCategoria')?.args[2]).toBe(1013);
    expect(env.page.enableButton()).toBe(true);
    expect(env.loading.up).toBe(false);
  });

  it('back from a later page: choices stay, district and locality are cleared, the shown language is stored again', async () => {
    const env = setUp({ params: { entidade: '101', nivel: '3' } });
    await enter(env);
    await choose(env, 'tema', 1010);
    await choose(env, 'subtema', 1011);
    await choose(env, 'motivo', 1012);
    env.page.segmentChanged(pick('cabine'));
    await settle();
    env.page.onChangeIdiomaAtendimento(pick(1));
    // District and locality are put straight into the booking, playing the part of the later
    // pages.
    env.model.setDistrito(11, 'Lisboa');
    env.model.setLocalidade(5);
    const before = env.ops().length;
    await enter(env);
    expect(env.ops().length).toBe(before);
    // Place choices are dropped on the return while type and language stay. The language name is
    // checked too, so id and text must still belong together.
    expect(env.record()).toMatchObject({ distritoId: undefined, localidadeId: undefined, tipoAtendimento: T.Cabine, idiomaAtendimentoId: 1, idiomaAtendimento: 'Português' });
    expect(env.page.next()).toEqual({ kind: 'remote', route: '/confirmacao', enabled: true });
  });
});

describe('AssuntosPage: failures', () => {
  // Three ways to fail lead to three texts: a timeout has its own, an HTTP error gets the general
  // one, and a refused answer shows the server's message. In all three the themes are absent, so
  // the form has nothing to show and stays hidden.
  it.each([
    ['the theme list timing out', 'GetCategoriasDaEntidade', rejecting(timeoutError()), 'GLOBAL.errorTimeout'],
    ['the theme list failing', 'GetCategoriasDaEntidade', rejecting(httpError(500)), 'GLOBAL.internalError'],
    ['the theme list refused', 'GetCategoriasDaEntidade', ok({ Erro: 5, MensagemErro: 'Entidade inválida' }), 'Entidade inválida'],
  ])('%s: the alert shows %s, the overlay closes and the form stays hidden', async (_name, op, answer, message) => {
    const env = setUp({ params: { entidade: '101', nivel: '3' }, answers: { [op]: answer } });
    await enter(env);
    expect(env.alertas.presentAlertShort).toHaveBeenCalledWith('ASSUNTOS.alertShortErrorHeader', message, 'ASSUNTOS.alertShortErrorButtonOK');
    expect(env.loading.up).toBe(false);
    expect(env.page.firstTime()).toBe(true);
  });

  // Below the theme list a timeout gets no text of its own and is shown as an internal error. The
  // choices go on after the failure, and the overlay must be down at the end whichever call
  // failed.
  it.each(['GetSubCategoriasDaEntidade', 'GetMotivosDaEntidade', 'getDocumentosPorCategoria'])('%s timing out shows the internal-error text', async (op) => {
    const env = setUp({ params: { entidade: '101', nivel: '3' }, answers: { [op]: rejecting(timeoutError()) } });
    await enter(env);
    await choose(env, 'tema', 1010);
    await choose(env, 'subtema', 1011);
    await choose(env, 'motivo', 1012);
    expect(env.alertas.presentAlertShort).toHaveBeenCalledWith('ASSUNTOS.alertShortErrorHeader', 'GLOBAL.internalError', 'ASSUNTOS.alertShortErrorButtonOK');
    expect(env.loading.up).toBe(false);
  });

  // A failed change of subject must not leave the new choice above the old levels, as that mix
  // could be carried into the booking. Each row first completes a subject that works, then changes
  // one level while the call for the level below fails.
  it.each([
    ['the subthemes of another theme fail', '104', '2', 'GetSubCategoriasDaEntidade', rejecting(httpError(500))],
    ['the subthemes of another theme are refused', '104', '2', 'GetSubCategoriasDaEntidade', ok({ Erro: 5, MensagemErro: 'Tema inválido' })],
    ['the motives of another subtheme fail', '101', '3', 'GetMotivosDaEntidade', rejecting(timeoutError())],
  ])('%s: the choice is undone, the levels below hold nothing and Next is disabled; picking it again asks again', async (_name, entidade, nivel, op, failure) => {
    let failing = false;
    // The flag is read on each call, so the same operation can work, fail and work again within
    // one test. A scripted refusal is a plain object and a rejection is a function, hence the
    // inner check.
    const env = setUp({ params: { entidade, nivel }, answers: { [op]: () => (failing ? (typeof failure === 'function' ? failure() : failure) : CATALOGO_101[op]) } });
    await enter(env);
    await choose(env, 'tema', 1010);
    await choose(env, 'subtema', 1011);
    if (nivel === '3') {
      // Entity 101 has remote attendance: the in-person type is taken once the subject is complete.
      await choose(env, 'motivo', 1012);
      env.page.segmentChanged(pick('presencial'));
      await settle();
    }
    // Proves that Next was enabled beforehand; without this the disabled state after the failure
    // would say nothing.
    expect(env.page.next()).toEqual({ kind: 'presencial', route: '/locais', enabled: true });

    failing = true;
    const tema = op === 'GetSubCategoriasDaEntidade';
    if (tema) await choose(env, 'tema', 1020);
    else await choose(env, 'subtema', 1015);
    expect(env.loading.up).toBe(false);
    expect(env.page.next().enabled).toBe(false);
    // Only the changed level and those below it are undone: a failed theme change empties all
    // three, while a failed subtheme change leaves theme 1010 in place.
    expect([env.page.temaId(), env.page.subTemaId(), env.page.motivoId()]).toEqual([tema ? undefined : 1010, undefined, undefined]);
    expect(env.record()).toMatchObject({ temaId: tema ? undefined : 1010, subtemaId: undefined, motivoId: undefined });
    // The subtheme select stays usable only when the theme above it survived; the motive select is
    // closed in both cases.
    expect([env.page.enableSubtema(), env.page.enableMotivo()]).toEqual([!tema, false]);
    expect(env.page.documentos()).toEqual([]);

    failing = false;
    // Picking the id that is already taken sends nothing, so one more call here proves that the
    // failed choice was really withdrawn and can be tried again.
    const asked = env.ops().filter((o) => o === op).length;
    if (tema) await choose(env, 'tema', 1020);
    else await choose(env, 'subtema', 1015);
    expect(env.ops().filter((o) => o === op)).toHaveLength(asked + 1);
    expect(env.page.enableSubtema()).toBe(true);
  });

  it.each(['GetCategoriasDaEntidade', 'GetSubCategoriasDaEntidade', 'GetTiposAtendimentoDaCategoria', 'getLinguasAtendimentoDisponiveis'])(
    'a 401 on %s ends the session before the session-expired alert',
    async (op) => {
      // The subtheme key comes after the computed one and would overwrite it when both name the
      // same operation, so the failure has to be repeated there. Otherwise a single subtheme is
      // given, which completes the two-level subject with the theme alone and lets the types call
      // follow.
      const env = setUp({ params: { entidade: '103', nivel: '2' }, authorized: true, answers: { [op]: rejecting(httpError(401)), GetSubCategoriasDaEntidade: op === 'GetSubCategoriasDaEntidade' ? rejecting(httpError(401)) : ok({ ListaSubCategorias: [item(1302)] }) } });
      // Starts as true, so a final false can only have been read from the booking when the alert
      // was called.
      let authorizedAtAlert: boolean | undefined = true;
      // Reads the session at the moment of the alert. Checking it after the test's last step would
      // not show which of the two came first.
      env.alertas.presentAlertErrorLogin.mockImplementation(async () => void (authorizedAtAlert = env.record().authorized));
      await enter(env);
      // When the theme list itself is refused there is no theme to choose, and the alert has
      // already come from entering the page.
      if (op !== 'GetCategoriasDaEntidade') await choose(env, 'tema', 1010);
      if (op === 'getLinguasAtendimentoDisponiveis') {
        env.page.segmentChanged(pick('video'));
        await settle();
      }
      expect(env.alertas.presentAlertErrorLogin).toHaveBeenCalledWith(
        'LOGIN.alertBoxErrorLoginButtonCancel', 'LOGIN.alertBoxErrorLoginButtonOK', '/home', '/login/1', 'GLOBAL.loginExpireMessage', undefined, 'ios', 'GLOBAL.errorMessageTryAgain',
      );
      expect(authorizedAtAlert).toBe(false);
    },
  );
});

describe('AssuntosPage: attendance type and language', () => {
  /** Entity 101 with its subject complete (motive 1012) and the types of `tipos` in. */
  async function complete(tipos: Record<string, boolean> = { Presencial: true, Telefone: true, Video: true, VideoCabine: true }, answers: Record<string, Answer> = {}) {
    // The extra answers are spread after the types, so a test may replace the types answer as a
    // whole with a refusal or a function.
    const env = setUp({ params: { entidade: '101', nivel: '3' }, answers: { GetTiposAtendimentoDaCategoria: ok(tipos), ...answers } });
    await enter(env);
    await choose(env, 'tema', 1010);
    await choose(env, 'subtema', 1011);
    await choose(env, 'motivo', 1012);
    return env;
  }

  it('the types of the complete subject are asked for it without overlay, and the segment shows them', async () => {
    const env = await complete({ Presencial: true, Telefone: false, Video: true, VideoCabine: false });
    const call = env.calls.find((c) => c.op === 'GetTiposAtendimentoDaCategoria')!;
    // The third argument is the motive, the deepest level of the complete subject, and not the
    // theme or subtheme above it.
    expect(call.args).toEqual([false, 101, 1012, undefined, undefined]);
    // The booth button is present but disabled: the entity has booths, while this subject does not
    // offer them.
    expect(env.page.segmentButtons().map((b) => [b.value, b.disabled])).toEqual([
      ['presencial', false], ['video', false], ['cabine', true], ['telefone', true],
    ]);
    // The arrival of the types does not choose one for the user, so Next stays disabled although
    // the subject is complete.
    expect(env.record().tipoAtendimento).toBe(T.Default);
    expect(env.page.next()).toEqual({ kind: 'presencial', route: '/locais', enabled: false });
  });

  // Presencial and telefone are complete as soon as they are chosen. Video and cabine also need a
  // language, so their Next starts disabled and the test goes on to choose one.
  it.each([
    ['presencial', T.Presencial, { kind: 'presencial', route: '/locais', enabled: true }],
    ['telefone', T.Telefone, { kind: 'telefone', route: '/horarios', enabled: true }],
    ['video', T.Video, { kind: 'remote', route: '/confirmacao', enabled: false }],
    ['cabine', T.Cabine, { kind: 'remote', route: '/confirmacao', enabled: false }],
  ])('%s: type %s, Next %j until a language is taken', async (value, tipo, next) => {
    const env = await complete();
    env.page.segmentChanged(pick(value));
    await settle();
    expect(env.record().tipoAtendimento).toBe(tipo);
    expect(env.page.next()).toEqual(next);
    const languages = env.calls.filter((c) => c.op === 'getLinguasAtendimentoDisponiveis');
    // The fourth argument is the chosen type, so the language list belongs to that type. The other
    // two types must not ask for languages at all.
    expect(languages.map((c) => c.args[3])).toEqual(next.kind === 'remote' ? [tipo] : []);
    expect(env.page.enableIdiomaAtendimento()).toBe(next.kind === 'remote');
    if (next.kind !== 'remote') return;
    env.page.onChangeIdiomaAtendimento(pick(2));
    expect(env.record()).toMatchObject({ idiomaAtendimentoId: 2, idiomaAtendimento: 'English' });
    expect(env.page.next().enabled).toBe(true);
    env.page.goNext();
    expect(env.nav.navigateForward).toHaveBeenCalledWith('/confirmacao');
  });

  // A single language is taken without a choice, just as single entries are in the subject
  // cascade, and Next is enabled with no further event.
  it('a language list of one entry takes that language at once', async () => {
    const env = await complete(undefined, { getLinguasAtendimentoDisponiveis: ok({ ListaLinguasDisponiveis: [{ IdLingua: 4, Descricao: 'Español' }] }) });
    env.page.segmentChanged(pick('video'));
    await settle();
    expect(env.page.idiomaAtendimentoId()).toBe(4);
    expect(env.record()).toMatchObject({ idiomaAtendimentoId: 4, idiomaAtendimento: 'Español' });
    expect(env.page.next()).toEqual({ kind: 'remote', route: '/confirmacao', enabled: true });
  });

  it('from video to booth the list is asked for again for "C" and the chosen language is dropped', async () => {
    const env = await complete();
    env.page.segmentChanged(pick('video'));
    await settle();
    env.page.onChangeIdiomaAtendimento(pick(1));
    env.page.segmentChanged(pick('cabine'));
    // Checked before settling: the old language has to go together with the change of type and not
    // only when the new list arrives, or the booking would hold a video language for a booth
    // meanwhile.
    expect(env.record()).toMatchObject({ tipoAtendimento: T.Cabine, idiomaAtendimentoId: undefined });
    expect(env.page.idiomaAtendimentoId()).toBeUndefined();
    await settle();
    // One request for each type in turn, which shows that the video list is not reused for the
    // booth.
    expect(env.calls.filter((c) => c.op === 'getLinguasAtendimentoDisponiveis').map((c) => c.args[3])).toEqual(['V', 'C']);
    expect(env.page.next().enabled).toBe(false);
  });

  it('a language answer that comes after the type changed is not taken', async () => {
    let answerVideo!: (value: unknown) => void;
    const env = await complete(undefined, {
      // Only the video request is held back, so the test decides when its answer arrives.
      getLinguasAtendimentoDisponiveis: (...args: unknown[]) =>
        args[3] === 'V'
          ? new Promise((resolve) => (answerVideo = resolve))
          : ok({ ListaLinguasDisponiveis: [{ IdLingua: 1, Descricao: 'Português' }, { IdLingua: 2, Descricao: 'English' }] }),
    });
    // The two changes follow each other without waiting, which leaves the video request open while
    // the type is already telephone.
    env.page.segmentChanged(pick('video'));
    env.page.segmentChanged(pick('telefone'));
    // This works because the request is sent inside segmentChanged itself; the resolver is already
    // set even though nothing has been awaited since.
    answerVideo(ok({ ListaLinguasDisponiveis: [{ IdLingua: 4, Descricao: 'Español' }] }));
    await settle();
    // The late answer holds a single language, which would normally be taken at once. Neither the
    // list nor the booking may show it under the telephone type.
    expect(env.page.idiomasAtendimento()).toEqual([]);
    expect(env.record()).toMatchObject({ tipoAtendimento: T.Telefone, idiomaAtendimentoId: undefined });
    expect(env.page.next()).toEqual({ kind: 'telefone', route: '/horarios', enabled: true });
  });

  it('a subject without any type shows the no-type text until the next complete subject has types', async () => {
    let tipos: Record<string, boolean> = { Presencial: false, Telefone: false, Video: false, VideoCabine: false };
    // The answer is a function over a variable, so changing the variable later changes what the
    // next request receives.
    const env = await complete(undefined, { GetTiposAtendimentoDaCategoria: () => ok(tipos) });
    expect(env.page.enableTextError()).toBe(true);
    expect(env.page.next()).toEqual({ kind: 'presencial', route: '/locais', enabled: false });
    tipos = { Presencial: true, Telefone: false, Video: false, VideoCabine: false };
    await choose(env, 'subtema', 1015);
    // Another subtheme makes the subject incomplete, and no types are known for it yet. The text
    // therefore stays until motive 1013 completes the subject and its answer brings a type.
    expect(env.page.enableTextError()).toBe(true);
    await choose(env, 'motivo', 1013);
    expect(env.page.enableTextError()).toBe(false);
  });

  it('a refused types answer shows its message and leaves the in-person Next disabled', async () => {
    const env = await complete(undefined, { GetTiposAtendimentoDaCategoria: ok({ Erro: 3, MensagemErro: 'Sem tipos' }) });
    expect(env.alertas.presentAlertShort).toHaveBeenCalledWith('ASSUNTOS.alertShortErrorHeader', 'Sem tipos', 'ASSUNTOS.alertShortErrorButtonOK');
    // With remote attendance off the Next rule falls to the in-person button, and as no type was
    // chosen that button cannot be used.
    expect(env.page.enableRemoteAppointment()).toBe(false);
    expect(env.page.next()).toEqual({ kind: 'presencial', route: '/locais', enabled: false });
  });

  // The segment can send events that carry no usable choice. The in-person type is taken first, so
  // that an unwanted reset would be noticed, and the two bad events must each leave their own log
  // line.
  it('a segment event without detail or with another value changes nothing', async () => {
    const env = await complete();
    env.page.segmentChanged(pick('presencial'));
    env.page.segmentChanged({});
    env.page.segmentChanged(pick('P'));
    expect(env.record().tipoAtendimento).toBe(T.Presencial);
    expect(env.logged).toEqual(expect.arrayContaining(['Assuntos: Error Tipo Atendimento missing.', 'Error missing appointment type!!!']));
  });

  it('the segment is taken off and put back by two short timers, which end with the page', async () => {
    const env = await complete();
    // The fake clock starts only after the subject is complete, because the helpers before it wait
    // on real timers.
    vi.useFakeTimers();
    env.page.updateScreenWithAppointment(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.page.resetAppointment()).toBe(true);
    env.page.resetAppointmentValue(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.page.resetAppointment()).toBe(false);
    env.page.updateScreenWithAppointment(true);
    // The page is destroyed while the timer started just before is still pending. If it survived,
    // the flag would turn true within the next five milliseconds.
    env.fixture.destroy();
    await vi.advanceTimersByTimeAsync(5);
    expect(env.page.resetAppointment()).toBe(false);
  });

  it('the two help notes open and close with their rows and are closed on every entry', async () => {
    const env = await complete();
    env.page.mostrarNota();
    env.page.mostrarNotaIdiomaAtendimento();
    expect([env.page.mostrarNotas(), env.page.mostrarNotasIdiomaAtendimento()]).toEqual([true, true]);
    env.page.mostrarNota();
    expect(env.page.mostrarNotas()).toBe(false);
    // The language note is open at this point, so two toggles close it and open it again. It is
    // therefore open when the page is entered, and the false afterwards comes from the entry.
    env.page.mostrarNotaIdiomaAtendimento();
    env.page.mostrarNotaIdiomaAtendimento();
    await enter(env);
    expect(env.page.mostrarNotasIdiomaAtendimento()).toBe(false);
  });
});

describe('AssuntosPage: screen', () => {
  // The one test that renders the template. It uses entity 103, whose two levels and lack of
  // booths decide which selects and buttons may appear.
  it('server names are shown as text; the booth button only for entities with booths; one Next button', async () => {
    const env = setUp({
      params: { entidade: '103', nivel: '2' },
      authorized: true,
      answers: {
        GetCategoriasDaEntidade: ok({ ListaCategorias: [item(1301, '<b>Cartão</b>'), item(1310)] }),
        GetSubCategoriasDaEntidade: ok({ ListaSubCategorias: [item(1302)], ListaDocumentos: DOCS }),
        GetTiposAtendimentoDaCategoria: ok({ Presencial: true, Telefone: true, Video: true, VideoCabine: true }),
      },
    });
    await enter(env);
    await choose(env, 'tema', 1301);
    // Real time has to pass here so that the short timers that take the segment off and put it
    // back have run before the screen is drawn.
    await new Promise((resolve) => setTimeout(resolve, 5));
    env.fixture.detectChanges();
    await env.fixture.whenStable();
    const option = env.el.querySelector('.select-tema ion-select-option');
    // The name must appear letter by letter, angle brackets included. The next check confirms that
    // no bold element was created from it.
    expect(option?.textContent?.trim()).toBe('<b>Cartão</b>');
    expect(option?.querySelector('b')).toBeNull();
    // The entity has two levels, so the motive select must be absent from the document and not
    // merely disabled.
    expect(env.el.querySelectorAll('.select-motivo').length).toBe(0);
    expect(env.el.querySelector('.documentos')).not.toBeNull();
    // The types answer offers the booth, yet its button is absent, because the entity's own lack
    // of booths decides that. The cast is needed since value is a property of the Ionic element
    // and not of a plain HTML element.
    expect([...env.el.querySelectorAll('.tipo-segment ion-segment-button')].map((b) => (b as HTMLElement & { value: string }).value)).toEqual(['presencial', 'video', 'telefone']);
    // Counts every Ionic button in the page, so a second Next left in the template beside the
    // in-person one would fail.
    expect(env.el.querySelectorAll('ion-button').length).toBe(1);
    expect(env.el.querySelector('ion-button')?.className).toContain('proximo-presencial');
  });
});
