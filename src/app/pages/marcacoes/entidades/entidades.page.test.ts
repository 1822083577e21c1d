/*
 * Mounts EntidadesPage against fakes for navigation, back button, position and the entities call,
 * then checks the rendered rows, the routes taken and the values left in the shared models.
 * Creating the component already starts the request, so open() puts the texts and console spies in
 * place first, and tests that read rows wait in shown() before looking. No router outlet runs the
 * Ionic entry and leave hooks here: tests call them by hand, and the choices, the position and the
 * locale change only on such an entry.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { GeolocationService } from '../../../services/geolocation.service';
import { AppModelService } from '../../../services/app-model.service';
import { MarcacaoModelService, TipoAtendimentoEnum } from '../../../services/marcacao-model.service';
import { MarcacoesService } from '../../../services/marcacoes.service';
import type { EntidadeItem } from '../../../services/ws-models';
import { FakeBackButton } from '../../../components/hardware-back/hardware-back-testing';
import { FakeGeolocationService, fakeNav, settle, withStubs } from '../../senhas/components/area-filter/area-testing';
import { setUpSenhas } from '../../senhas/services/senhas-testing';
import { EntidadesPage } from './entidades.page';

/**
 * The extra fields are spread last and win over the defaults, so an entity is translated and needs
 * no login unless a test says otherwise.
 */
const entity = (IdEntidade: number, Nome: string, extra: Partial<EntidadeItem> = {}): EntidadeItem => ({
  IdEntidade,
  Nome,
  UrlLogo: `https://img.example.pt/${IdEntidade}.png`,
  RequerAutenticacao: false,
  NivelCategorias: 3,
  TemTraducaoLingua: true,
  ...extra,
});
/**
 * The untranslated entity stands between two translated ones, so the split has to take it out of
 * the middle and still keep 5 before 9. Only 9 requires a login, and its category level 2 sets its
 * url apart from the default 3.
 */
const LIST = [
  entity(5, 'Registos'),
  entity(2, 'Finanças', { TemTraducaoLingua: false }),
  entity(9, 'Segurança Social', { RequerAutenticacao: true, NivelCategorias: 2 }),
];
const TABLE = {
  GLOBAL: { loadingMessage: 'Wait...', internalError: 'An internal error occurred while processing' },
  ENTIDADES: { disabled: 'Entities not available in English', alertShortErrorHeader: 'Error', alertShortErrorButtonOK: 'Ok' },
  HORARIOS: { calendarioDisplayFormat: 'en-EN' },
};

/**
 * Configures the TestBed, so a second call within one test needs a reset before it. The answer is
 * a function, run at each request, so that a case can reject without creating a rejected promise
 * ahead of time.
 */
function open(answer: () => Promise<unknown> = async () => ({ Erro: 0, ListaEntidades: LIST }), table: Record<string, object> = TABLE) {
  withStubs(EntidadesPage);
  const nav = fakeNav();
  const backButton = new FakeBackButton();
  const geo = new FakeGeolocationService();
  // The answer ignores the arguments, but the mock records them for the check of the token
  // parameters.
  const marcacoes = { getEntidadesAtivas: vi.fn((..._args: unknown[]) => answer()) };
  const base = setUpSenhas({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: Platform, useValue: { backButton, is: () => false } },
      { provide: GeolocationService, useValue: geo },
      { provide: MarcacoesService, useValue: marcacoes },
    ],
  });
  // The last argument merges these texts into those already set for 'en' instead of replacing
  // them.
  base.translate.setTranslation('en', table as never, true);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const model = TestBed.inject(MarcacaoModelService);
  // Tests read the position and locale from this object after the page has changed them, so it has
  // to be the one the app model writes to, not a copy.
  const contract = TestBed.inject(AppModelService).getAppContract();
  const fixture = TestBed.createComponent(EntidadesPage);
  const el = fixture.nativeElement as HTMLElement;
  return { ...base, nav, backButton, geo, marcacoes, model, contract, fixture, page: fixture.componentInstance, el };
}

/**
 * The request's promises have to settle before change detection, otherwise the signals are still
 * empty and no row is drawn.
 */
async function shown(env: ReturnType<typeof open>) {
  await settle();
  env.fixture.detectChanges();
  await env.fixture.whenStable();
}

/**
 * Strips the tags out of innerHTML; a missing element gives an empty text, so a failed lookup
 * shows up as a mismatch instead of throwing.
 */
const textOf = (e: Element | null | undefined) => (e?.innerHTML ?? '').replace(/<[^>]*>/g, '').trim();
const names = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((e) => textOf(e.querySelector('ion-label')));
/**
 * Reads the icon's name as a property, since a value bound by the template need not appear as an
 * attribute.
 */
const icons = (el: HTMLElement) => [...el.querySelectorAll('.entity:not(.entity-disabled) ion-icon')].map((i) => (i as unknown as { name: string }).name);

describe('EntidadesPage', () => {
  it('lists the translated entities in the server order, the others greyed under the band, once per page', async () => {
    const env = open();
    await shown(env);
    // False asks for a call without the bearer token; the two undefined values are the token and
    // expiry of a user with no session.
    expect(env.marcacoes.getEntidadesAtivas).toHaveBeenCalledExactlyOnceWith(false, undefined, undefined);
    expect([env.loading.presents, env.loading.dismisses]).toEqual([1, 1]);
    expect(names(env.el, '.entity:not(.entity-disabled)')).toEqual(['Registos', 'Segurança Social']);
    expect(textOf(env.el.querySelector('.entities-disabled-band strong'))).toBe('Entities not available in English');
    expect(names(env.el, '.entity-disabled')).toEqual(['Finanças']);
    expect((env.el.querySelector('.entity-disabled') as unknown as { disabled: boolean }).disabled).toBe(true);
    expect(env.el.querySelector('.entity-disabled ion-icon')).toBeNull();
    expect(env.el.querySelector('.entity app-cached-image')?.getAttribute('data-src')).toBe('https://img.example.pt/5.png');
    // The model receives the very array of the answer, greyed entity included, not the two split
    // lists.
    expect(env.model.getMarcacaoEntidade().entidadesList).toBe(LIST);

    // Loading belongs to the constructor, so coming back to a page that is still alive must not
    // send a second request.
    env.page.ionViewWillEnter();
    env.page.ionViewWillLeave();
    env.page.ionViewWillEnter();
    await shown(env);
    expect(env.marcacoes.getEntidadesAtivas).toHaveBeenCalledTimes(1);
  });

  it('shows no band when every entity is translated, and only greyed rows when none is', async () => {
    const all = open(async () => ({ Erro: 0, ListaEntidades: [entity(1, 'A')] }));
    await shown(all);
    expect(all.el.querySelector('.entities-disabled-band')).toBeNull();
    // The module is already in use by the first page and cannot be configured again without this
    // reset.
    TestBed.resetTestingModule();
    const none = open(async () => ({ Erro: 0, ListaEntidades: [entity(1, 'A', { TemTraducaoLingua: false })] }));
    await shown(none);
    expect(names(none.el, '.entity:not(.entity-disabled)')).toEqual([]);
    expect(names(none.el, '.entity-disabled')).toEqual(['A']);
  });

  it('a login-requiring entity goes to the login page without a session, straight to its subjects with one', async () => {
    const env = open();
    await shown(env);
    expect(icons(env.el)).toEqual(['arrow-forward-outline', 'log-in-outline']);
    (env.el.querySelectorAll('.entity-disabled')[0] as HTMLElement).click();
    expect(env.nav.navigateForward).not.toHaveBeenCalled();

    // Translated rows are drawn before the greyed ones, so index 1 is entity 9 and not the 2 that
    // follows 5 in the answer. Its subjects url is stored even though the tap leads to the login
    // page.
    (env.el.querySelectorAll('.entity')[1] as HTMLElement).click();
    expect(env.model.getMarcacaoEntidade().urlAssuntosPage).toBe('/assuntos/9/2');
    expect(env.nav.navigateForward.mock.calls).toEqual([['/login/1']]);

    // No entry hook runs after this, so the page still holds the record it took at construction.
    // The tap goes straight to the subjects only because the token is set on that same record; the
    // icon changes through the menu's login option.
    env.model.setToken('t', 3600, true);
    await shown(env);
    expect(icons(env.el)).toEqual(['arrow-forward-outline', 'arrow-forward-outline']);
    (env.el.querySelectorAll('.entity')[1] as HTMLElement).click();
    (env.el.querySelectorAll('.entity')[0] as HTMLElement).click();
    expect(env.nav.navigateForward.mock.calls.slice(1)).toEqual([['/assuntos/9/2'], ['/assuntos/5/3']]);
    expect(env.model.getMarcacaoEntidade().urlAssuntosPage).toBe('/assuntos/5/3');
  });

  it('each entry resets the booking choices, takes the back button to home, reads a missing position once and sets the pickers locale', async () => {
    const env = open();
    await shown(env);
    const m = env.model;
    // Every choice gets a value first, otherwise the undefined fields expected after the entry
    // would prove nothing.
    m.setEntidadeId(9);
    m.setTipoAtendimento(TipoAtendimentoEnum.Video);
    m.setTema(1, 'T');
    m.setSubtema(2, 'S');
    m.setMotivo(3, 'M');
    env.page.ionViewWillEnter();
    expect(m.getMarcacaoEntidade()).toMatchObject({ tipoAtendimento: TipoAtendimentoEnum.Default, temaId: undefined, subtemaNome: undefined, motivoId: undefined, entidadeId: undefined, entidadeNeedAuth: undefined });
    expect(env.contract.dateTimeDisplayFormat).toBe('en-EN');
    expect(env.backButton.held.map((h) => h.priority)).toEqual([999999]);
    env.backButton.held[0].callback();
    expect(env.nav.navigateRoot.mock.calls).toEqual([['/home']]);
    // The entry does not wait for the position, so the coordinates reach the contract only after
    // the pending promises have run.
    await settle();
    expect([env.contract.latitude, env.contract.longitude]).toEqual([38.7223, -9.1393]);

    env.page.ionViewWillLeave();
    expect(env.backButton.held).toEqual([]);
    // The contract now holds coordinates, so this second entry returns before asking the device
    // again.
    env.page.ionViewWillEnter();
    expect(env.geo.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'no coordinates',
      () => ({ timestamp: 1718000000000, coords: { latitude: null, longitude: null, accuracy: 40 } }),
      [
        'Marcacoes Getting GeoLocation Failed, geo result: {"timestamp":1718000000000,"coords":{"latitude":null,"longitude":null,"accuracy":40}}',
        'Falha na obtenção da Localização.',
      ],
    ],
    ['a refusal', () => new Error('User denied location permissions!'), ['ERRO nas Marcacoes Getting GeoLocation!!! Error | User denied location permissions!']],
    [
      'a position',
      () => ({ timestamp: 1718000000000, coords: { latitude: 38.72, longitude: -9.14, accuracy: 40 } }),
      ['Marcacoes Getting GeoLocation, Latitude: 38.72, Longitude: -9.14'],
    ],
  ])('a position read ending in %s is only logged', async (name, answer, lines) => {
    const env = open();
    const log = vi.mocked(console.log);
    // Drops whatever was logged while the page was being created, leaving the lines of this entry.
    log.mockClear();
    env.geo.answer = answer;
    env.page.ionViewWillEnter();
    await shown(env);
    expect(env.contract.latitude).toBe(name === 'a position' ? 38.72 : undefined);
    expect(env.alertas.alerts).toEqual([]);
    const written = log.mock.calls.map((c) => String(c[0]));
    // Other steps may log too, so the lines are filtered by their words; their order still counts.
    expect(written.filter((l) => /GeoLocation|Localização/.test(l))).toEqual(lines);
  });

  it('without a table holding the pickers locale it becomes pt-PT', async () => {
    // The spread replaces the whole HORARIOS section. The translate service then hands back the
    // key itself, which must not end up as the locale.
    const env = open(undefined, { ...TABLE, HORARIOS: {} });
    env.page.ionViewWillEnter();
    expect(env.contract.dateTimeDisplayFormat).toBe('pt-PT');
  });

  // An answer with a code other than 0 shows its own message, while a failed HTTP call shows the
  // general text, whatever its status.
  it.each([
    ['an answer code', async () => ({ Erro: 3, MensagemErro: 'Serviço indisponível' }), 'Serviço indisponível'],
    ['a failed call', async () => Promise.reject(new HttpErrorResponse({ status: 500 })), 'An internal error occurred while processing'],
    ['a 401', async () => Promise.reject(new HttpErrorResponse({ status: 401 })), 'An internal error occurred while processing'],
  ])('%s shows its alert and leaves the page empty', async (_name, answer, message) => {
    const env = open(answer);
    // Set before the pending answer is handled, so the check on authorized below shows that even a
    // 401 leaves the session in place.
    env.model.setToken('t', 3600, true);
    await shown(env);
    expect(env.alertas.alerts).toEqual([{ header: 'Error', message, button: 'Ok' }]);
    expect(env.el.querySelectorAll('.entity')).toHaveLength(0);
    // The list is stored only on success, so after a failure the model keeps undefined rather than
    // an empty array.
    expect(env.model.getMarcacaoEntidade().entidadesList).toBeUndefined();
    expect(env.model.getMarcacaoEntidade().authorized).toBe(true);
    expect(env.loading.dismisses).toBe(1);
  });
});
