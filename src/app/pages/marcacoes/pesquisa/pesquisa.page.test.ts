/*
 * Drives the real search page with stubbed web, position, navigation and back-button services, and
 * checks what it sends, draws, announces and alerts. `open` builds one environment per test and
 * returns the page together with the fakes it talks to. A test then calls `entered` to run the
 * page's entry, `choose` to set the words and `press` to search and redraw, in that order. What
 * the web service answers to a search is the function given to `open`, so each case is mostly a
 * different answer followed by a look at the signals and the DOM.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AnnouncerService } from '../../../services/announcer.service';
import { AppModelService } from '../../../services/app-model.service';
import { GeolocationService } from '../../../services/geolocation.service';
import { MarcacaoModelService, TipoAtendimentoEnum } from '../../../services/marcacao-model.service';
import { MarcacoesService } from '../../../services/marcacoes.service';
import type { EntidadeItem, PesquisaPorAssuntoItem } from '../../../services/ws-models';
import { FakeBackButton } from '../../../components/hardware-back/hardware-back-testing';
import { FakeGeolocationService, fakeNav, settle, withStubs } from '../../senhas/components/area-filter/area-testing';
import { setUpSenhas } from '../../senhas/services/senhas-testing';
import { PesquisaPage } from './pesquisa.page';

/**
 * The header here is 'Error', while the page holds a fixed 'Erro' for errors the server reports,
 * so the alert's header shows which of the two error paths ran.
 */
const TABLE = {
  GLOBAL: { loadingMessage: 'Wait...', internalError: 'An internal error occurred while processing' },
  HORARIOS: { calendarioDisplayFormat: 'en-EN' },
  PESQUISA: {
    searchPlaceholder: 'What is the subject?',
    semResultados: 'No suggestions',
    searchEmptyService: 'Insert at least <strong>one subject</strong>.',
    searchToManyResults: 'There are <strong>too many results for this search</strong>.<br/>Try again with more specific key words.',
    searchNoResults: 'No results <strong>were found.</strong><br/>Try a different search using the suggestions.',
    infoMessage: "Subject's list",
    tema: 'Theme',
    subtema: 'Subtheme',
    motivo: 'Motive',
    alertShortErrorHeader: 'Error',
    alertShortErrorButtonOK: 'Ok',
  },
  ACESSIBILIDADE: { subjectsFound: 'Subjects found: {{count}}' },
};

/**
 * Level 3 is the default because it draws all three lines of a result: theme, subtheme and motive.
 * `extra` is spread last, so a test can override any field, the level included.
 */
const result = (id_entidade: number, tema: string, extra: Partial<PesquisaPorAssuntoItem> = {}): PesquisaPorAssuntoItem => ({
  id_entidade,
  entidade: `Entity ${id_entidade}`,
  tema,
  subtema: `${tema} sub`,
  motivo: `${tema} motive`,
  entidadeNivel: 3,
  id_categoria: 10,
  id_subcategoria: 11,
  id_motivo: 12,
  requerAutenticacao: false,
  ...extra,
});
/**
 * Entity 101 alone has a logo, so a result of entity 102 covers a group whose entity is not in the
 * list.
 */
const ENTIDADES: EntidadeItem[] = [{ IdEntidade: 101, Nome: 'Entity 101', UrlLogo: 'https://img/101.svg' }];

/**
 * Providers, translations and spies are set before the component is created, because the page's
 * constructor already reads the calendar locale from the translations. Without an argument, a
 * search succeeds with an empty answer and a real count of 0.
 */
function open(search: (text: string) => Promise<unknown> = async () => ({ Erro: 0, PesquisaPorAssunto: [], numResultadosReais: 0 })) {
  withStubs(PesquisaPage);
  const nav = fakeNav();
  const backButton = new FakeBackButton();
  const geo = new FakeGeolocationService();
  // Only the text reaches `search`, but the mock records every argument, so a test can still check
  // the session values sent with it.
  const marcacoes = {
    getEntidadesAtivas: vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ Erro: 0, ListaEntidades: ENTIDADES })),
    getResultadoPesquisaPorAssunto: vi.fn((_auth: boolean, text: string, ..._rest: unknown[]) => search(text)),
    getListaPalavrasAutocomplete: vi.fn(async () => ({ PalavrasSugeridas: [] })),
  };
  const base = setUpSenhas({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: Platform, useValue: { backButton, is: () => false } },
      { provide: GeolocationService, useValue: geo },
      { provide: MarcacoesService, useValue: marcacoes },
    ],
  });
  // The last argument merges the table into the translations already set for the language instead
  // of replacing them.
  base.translate.setTranslation('en', TABLE as never, true);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The spy has no replacement, so the real `announce` still runs and the calls are only recorded.
  const announced = vi.spyOn(TestBed.inject(AnnouncerService), 'announce');
  const model = TestBed.inject(MarcacaoModelService);
  // Taken before the page exists and read after its entry, so the expectations on it rely on the
  // model updating this same object.
  const contract = TestBed.inject(AppModelService).getAppContract();
  const fixture = TestBed.createComponent(PesquisaPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Answers write signals after an await, so the DOM is current only once the pending work has
  // settled and a change detection has followed.
  const shown = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Writes the chosen words straight into the field's signal, skipping typing and suggestions. The
  // field must be in the view by then, and the tests call this after `entered`.
  const choose = (...words: string[]) => page.autocomplete()!.selected.set(words);
  // Calls the method rather than clicking the button, so the button's disabled state plays no part
  // in these searches.
  const press = async () => {
    await page.pesquisar();
    await shown();
  };
  // Gives undefined when no message is drawn, which differs from an empty one. Text content drops
  // the tags and a `<br/>` adds no space, hence expected texts such as "found.Try".
  const message = () => el.querySelector('.pesquisa-message')?.textContent?.trim();
  return { ...base, nav, backButton, geo, marcacoes, announced, model, contract, fixture, page, el, shown, choose, press, message };
}

/**
 * No Ionic outlet runs here to fire the lifecycle hooks, so entry is called by hand.
 */
async function entered(env: ReturnType<typeof open>) {
  env.page.ionViewWillEnter();
  await env.shown();
}

describe('PesquisaPage: searching', () => {
  it('pressing with no word chosen shows the "one subject" text and sends nothing', async () => {
    const env = open();
    await entered(env);
    // Before the first search `msgErrorHide` is still true, which keeps any message away.
    expect(env.message()).toBeUndefined();
    await env.press();
    expect(env.marcacoes.getResultadoPesquisaPorAssunto).not.toHaveBeenCalled();
    expect(env.message()).toBe('Insert at least one subject.');
    // The message on screen keeps its markup, while the announced one is reduced to plain text.
    expect(env.el.querySelector('.pesquisa-message strong')?.textContent).toBe('one subject');
    expect(env.announced).toHaveBeenLastCalledWith('Insert at least one subject.');
  });

  it('groups the results by entity with the theme lines each level asks for, highlighting the searched words', async () => {
    // Two results share entity 101 and must fall into one group. The third has level 1, needs a
    // session and carries markup in its theme, so one answer covers grouping, levels, icons and
    // escaping.
    const env = open(async () => ({
      Erro: 0,
      numResultadosReais: 3,
      PesquisaPorAssunto: [
        result(101, 'Pensões'),
        result(101, 'Pensão de velhice'),
        result(102, 'IRS <b>anual</b>', { entidadeNivel: 1, requerAutenticacao: true }),
      ],
    }));
    await entered(env);
    env.choose('pensão', 'velhice');
    await env.press();
    // The words are joined with one space. The last two arguments are the session's token and
    // expiry, undefined because nobody has logged in.
    expect(env.marcacoes.getResultadoPesquisaPorAssunto).toHaveBeenCalledExactlyOnceWith(false, 'pensão velhice', undefined, undefined);
    expect([env.loading.presents, env.loading.dismisses]).toEqual([1, 1]);
    expect(env.page.wordsUsedToSearch()).toBe('pensão velhice');
    expect(env.message()).toBeUndefined();
    expect(env.el.querySelector('.pesquisa-info')?.textContent).toBe("Subject's list");

    const groups = [...env.el.querySelectorAll('.pesquisa-group')];
    expect(groups.map((g) => g.querySelector('.pesquisa-group-header strong')?.textContent)).toEqual(['Entity 101', 'Entity 102']);
    expect(groups[0].querySelector('app-cached-image')?.getAttribute('data-src')).toBe('https://img/101.svg');
    // Entity 102 is not in the loaded list, so its group is still drawn, with an empty logo
    // address.
    expect(groups[1].querySelector('app-cached-image')?.getAttribute('data-src')).toBe('');
    const [first] = groups[0].querySelectorAll('.pesquisa-result');
    expect([...first.querySelectorAll('p')].map((p) => p.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Theme: Pensões',
      'Subtheme: Pensões sub',
      'Motive: Pensões motive',
    ]);
    const second = groups[0].querySelectorAll('.pesquisa-result')[1];
    // Two words are highlighted in each of three lines, giving six marks. The lowercase 'pensão'
    // also matches 'Pensão', and the mark keeps the spelling of the result.
    expect([...second.querySelectorAll('.bold_span_pipe')].map((s) => s.textContent)).toEqual(['Pensão', 'velhice', 'Pensão', 'velhice', 'Pensão', 'velhice']);
    const one = groups[1].querySelector('.pesquisa-result')!;
    expect(one.querySelectorAll('p')).toHaveLength(1);
    // The tags must appear as literal text. The lookup of a `b` element that follows proves they
    // were not parsed as HTML.
    expect(one.querySelector('.pesquisa-tema')?.textContent).toContain('IRS <b>anual</b>');
    expect(one.querySelector('b')).toBeNull();
    const icons = [...env.el.querySelectorAll('.pesquisa-result ion-icon')].map((i) => (i as unknown as { name: string }).name);
    expect(icons).toEqual(['chevron-forward-outline', 'chevron-forward-outline', 'log-in-outline']);
    // The count adds up the subjects of the groups, 2 + 1 = 3, not the two groups, and is passed
    // as a string.
    expect(env.announced).toHaveBeenLastCalledWith({ key: 'ACESSIBILIDADE.subjectsFound', params: { count: '3' } });
  });

  // Both answers carry an empty list, so the real count alone picks the text: 0 gives "no results"
  // and 12 gives "too many".
  it.each<[string, number, string]>([
    ['no matches', 0, 'No results were found.Try a different search using the suggestions.'],
    ['too many matches', 12, 'There are too many results for this search.Try again with more specific key words.'],
  ])('an empty answer with %s shows its text', async (_name, count, text) => {
    const env = open(async () => ({ Erro: 0, PesquisaPorAssunto: [], numResultadosReais: count }));
    await entered(env);
    env.choose('pedido');
    await env.press();
    expect(env.message()).toBe(text);
    expect(env.el.querySelector('.pesquisa-group')).toBeNull();
  });

  it('the same words again send nothing and keep the message of their answer', async () => {
    const env = open(async () => ({ Erro: 0, PesquisaPorAssunto: [], numResultadosReais: 12 }));
    await entered(env);
    env.choose('pedido');
    await env.press();
    // Equal words end the search before any signal is written. Had `tooManyResults` been reset
    // first, the message would have changed to the no-results one.
    await env.press();
    expect(env.marcacoes.getResultadoPesquisaPorAssunto).toHaveBeenCalledTimes(1);
    expect(env.page.tooManyResults()).toBe(true);
    expect(env.message()).toContain('too many results');
  });

  it('an error the server reports empties the results, shows its text under "Erro", and leaves the no-results text', async () => {
    // A successful answer comes first so that the refusal has results to empty.
    const answers: unknown[] = [
      { Erro: 0, PesquisaPorAssunto: [result(101, 'Pensões')], numResultadosReais: 1 },
      { Erro: 99, MensagemErro: 'Pesquisa indisponível.' },
    ];
    const env = open(async () => answers.shift());
    await entered(env);
    env.choose('pensão');
    await env.press();
    // The words must differ from the previous ones, or the page would send nothing and the refusal
    // would never be reached.
    env.choose('pensão', 'velhice');
    await env.press();
    expect(env.alertas.alerts).toEqual([{ header: 'Erro', message: 'Pesquisa indisponível.', button: 'Ok' }]);
    expect(env.page.results()).toEqual([]);
    expect(env.page.wordsUsedToSearch()).toBe('');
    // The refusal sets `alreadySearched` and clears `tooManyResults`, which together with the
    // empty results selects this text.
    expect(env.message()).toBe('No results were found.Try a different search using the suggestions.');
    // The words were cleared, so the same words are sent again.
    await env.press();
    // The three calls are the success, the refusal and the repeat. The queue is empty by the
    // third, which is fine because only the number of calls is checked.
    expect(env.marcacoes.getResultadoPesquisaPorAssunto).toHaveBeenCalledTimes(3);
  });

  it('a failed search shows the internal error under the page keys and keeps the results shown', async () => {
    // Functions rather than ready promises: a rejection created here would have no handler until
    // the second search and would count as unhandled.
    const answers: (() => Promise<unknown>)[] = [
      async () => ({ Erro: 0, PesquisaPorAssunto: [result(101, 'Pensões')], numResultadosReais: 1 }),
      async () => Promise.reject(new HttpErrorResponse({ status: 500 })),
    ];
    const env = open(() => answers.shift()!());
    await entered(env);
    env.choose('pensão');
    await env.press();
    env.choose('velhice');
    await env.press();
    expect(env.alertas.alerts).toEqual([{ header: 'Error', message: 'An internal error occurred while processing', button: 'Ok' }]);
    // Only an error code in an answer clears the results. A failed request runs neither callback,
    // so the first search's group and words remain.
    expect(env.page.results()).toHaveLength(1);
    expect(env.page.wordsUsedToSearch()).toBe('pensão');
    expect(env.page.msgErrorHide()).toBe(false);
    // The failed search also takes its overlay down.
    expect([env.loading.presents, env.loading.dismisses]).toEqual([2, 2]);
  });
});

describe('PesquisaPage: entering and leaving', () => {
  it('each entry resets the booking choices, takes the back button to home, writes the placeholder and loads a missing entity list once', async () => {
    const env = open();
    const m = env.model;
    // Every choice gets a value first, so that the reset on entry is visible.
    m.setEntidadeId(9);
    m.setTipoAtendimento(TipoAtendimentoEnum.Video);
    m.setTema(1, 'T');
    m.setMotivo(3, 'M');
    await entered(env);
    expect(m.getMarcacaoEntidade()).toMatchObject({ tipoAtendimento: TipoAtendimentoEnum.Default, temaId: undefined, motivoId: undefined, entidadeId: undefined });
    expect(env.page.options.placeholder).toBe('What is the subject?');
    expect(env.contract.dateTimeDisplayFormat).toBe('en-EN');
    // Exactly one request, and no overlay with it, since the list is loaded without blocking the
    // page.
    expect(env.marcacoes.getEntidadesAtivas).toHaveBeenCalledExactlyOnceWith(false, '', '');
    expect(env.loading.presents).toBe(0);
    expect(m.getMarcacaoEntidade().entidadesList).toBe(ENTIDADES);
    expect([env.contract.latitude, env.contract.longitude]).toEqual([38.7223, -9.1393]);
    expect(env.backButton.held.map((h) => h.priority)).toEqual([999999]);
    env.backButton.held[0].callback();
    expect(env.nav.navigateRoot.mock.calls).toEqual([['/home']]);

    env.page.ionViewWillLeave();
    expect(env.backButton.held).toEqual([]);
    // The list and the position are known by now, so the second entry asks for neither. This also
    // shows that the reset of the choices leaves the entity list in place.
    await entered(env);
    expect(env.marcacoes.getEntidadesAtivas).toHaveBeenCalledTimes(1);
    expect(env.geo.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  // Three ways to get no list: an error code, a rejected request and an answer that is not an
  // object.
  it.each<[string, () => Promise<unknown>]>([
    ['refuses', async () => ({ Erro: 3, MensagemErro: 'x' })],
    ['fails', async () => Promise.reject(new HttpErrorResponse({ status: 500 }))],
    ['answers nonsense', async () => 'nonsense'],
  ])('an entity list that %s, and a position that fails, change nothing and show nothing', async (_name, answer) => {
    const env = open();
    // Both fakes are changed before entry, because entry itself starts the two requests.
    env.marcacoes.getEntidadesAtivas.mockImplementation(answer);
    env.geo.answer = () => new Error('denied');
    await entered(env);
    expect(env.alertas.alerts).toEqual([]);
    expect(env.model.getMarcacaoEntidade().entidadesList).toBeUndefined();
    expect(env.contract.latitude).toBeUndefined();
  });
});

describe('PesquisaPage: a tap on a result', () => {
  // The ids appear in the address in the order entity, level, category, subcategory, motive:
  // /assuntos/103/2/1301/1302/0. The motive is 0 so that a zero is shown to stay in the path.
  async function withResult(requerAutenticacao: boolean) {
    const env = open(async () => ({
      Erro: 0,
      numResultadosReais: 1,
      PesquisaPorAssunto: [result(103, 'Cartão', { entidadeNivel: 2, id_categoria: 1301, id_subcategoria: 1302, id_motivo: 0, requerAutenticacao })],
    }));
    await entered(env);
    env.choose('cartão');
    await env.press();
    return env;
  }

  it('an entity that requires a session leads a user never logged in to the login page, the subject kept for later', async () => {
    const env = await withResult(true);
    (env.el.querySelector('.pesquisa-result') as HTMLElement).click();
    // The address is stored before the page navigates, so it is there whichever route is taken.
    expect(env.model.getMarcacaoEntidade().urlAssuntosPage).toBe('/assuntos/103/2/1301/1302/0');
    expect(env.nav.navigateForward.mock.calls).toEqual([['/login/4']]);
  });

  it('with a session, or an entity that needs none, it opens the subjects page with the subject preselected', async () => {
    const env = await withResult(true);
    // The session starts after the results are drawn. The icon must change without a new search,
    // because it depends on the login state as a signal.
    env.model.setToken('t', 3600, true);
    await env.shown();
    expect((env.el.querySelector('.pesquisa-result ion-icon') as unknown as { name: string }).name).toBe('chevron-forward-outline');
    (env.el.querySelector('.pesquisa-result') as HTMLElement).click();
    expect(env.nav.navigateForward.mock.calls).toEqual([['/assuntos/103/2/1301/1302/0']]);
  });

  it('pressing a suggestion keeps the search button disabled for 50 ms', async () => {
    const env = open();
    await entered(env);
    // The fake clock goes in after entry and before the lock, so that the lock's wait is scheduled
    // on it.
    vi.useFakeTimers();
    try {
      env.page.lockSearchButton();
      expect(env.page.disableButtonSearch()).toBe(true);
      // The async form also runs promise callbacks, which matters because the button is released
      // in a `then`. At 49 ms it must still be locked, and one more millisecond frees it.
      await vi.advanceTimersByTimeAsync(49);
      expect(env.page.disableButtonSearch()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(env.page.disableButtonSearch()).toBe(false);
    } finally {
      // Runs even when an expectation throws, so that later tests do not wait on a stopped clock.
      vi.useRealTimers();
    }
  });
});
