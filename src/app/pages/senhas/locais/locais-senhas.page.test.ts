/*
 * Exercises LocaisSenhasPage through its lifecycle hooks and event handlers, with HTTP, storage,
 * alerts, geolocation and navigation replaced by fakes. setUp freezes the clock, fills the shared
 * tickets record as the earlier pages of the flow would, and returns the page together with
 * handles on the fakes. A test first seeds tickets or replies, then enters the page and moves the
 * clock by hand. Most waits are 300 ms, the pause between a tab load and its requests, so the
 * order of seeding, entering and settling matters.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { NativeHttpResponse } from '../../../adapters/native-http';
import type { RecordedNativeRequest } from '../../../adapters/native-http.fake';
import { AppModelService } from '../../../services/app-model.service';
import { GeolocationService } from '../../../services/geolocation.service';
import { MapsService } from '../../../services/maps.service';
import type { CentroSenha } from '../../../services/senhas-models';
import { LocaisDetalheComponent } from '../components/locais-detalhe/locais-detalhe.component';
import { SenhaFiltroEnum } from '../services/senha.model';
import { SenhaModelService } from '../services/senha-model.service';
import { TEST_TABLE, servicoLocal, setUpSenhas, storedTicket } from '../services/senhas-testing';
import { LocaisSenhasPage } from './locais-senhas.page';

/**
 * Start of the fake clock, in local time; the month argument counts from zero. Stored tickets are
 * built from the same value, so their age is zero when a test starts.
 */
const NOW = new Date(2024, 4, 15, 12, 0);
/**
 * The spread is shallow: giving MODELS here replaces the whole branch of TEST_TABLE, which is why
 * the shared error messages are spread in again before codes 13 and 16 are added.
 */
const TABLE = {
  ...TEST_TABLE,
  SENHAS_LOCAIS: {
    alertErrorMessage: 'Internal Error',
    alertErrorButton: 'Back',
    alertNoResultsHeader: 'No results',
    alertNoResultsMessage: 'No attendance places found',
    allLocations: 'All attendance places',
    locationsOnline: 'With digital tickets',
    locationsOffline: 'Without digital tickets',
    seconds: 'seconds',
    alertMoreDistricts: 'Search includes locations from ',
    alertMoreDistrictsBold: 'nearby districts',
  },
  MODELS: {
    SENHAS: {
      errorMessagesList: {
        ...TEST_TABLE.MODELS.SENHAS.errorMessagesList,
        '13': 'Search returned too many results. Refine search criteria.',
        '16': 'Unable to get your geographic location',
      },
    },
  },
};

const answer = (data: unknown, status = 200): NativeHttpResponse => ({ status, data, headers: {} });

/**
 * Builds a place whose distance grows with its id, 201 giving 201000, so ascending ids are also
 * ascending distances. The overrides come last and replace whole top-level fields; a changed
 * servico would have to be given complete.
 */
function centro(id: number, estado = 'ABERTO', senhaWeb = true, overrides: Partial<CentroSenha> = {}): CentroSenha {
  return {
    id,
    nome: `Place ${id}`,
    morada: 'Street',
    distritoId: 11,
    email: '',
    telefone: '',
    latitude: 38.7,
    longitude: -9.1,
    distancia: id * 1000,
    servico: servicoLocal({ id: 111, idInstituicao: 1, idEntidade: 11, estado, senhaWeb, utentesEmEspera: 3 }),
    ...overrides,
  };
}

/**
 * Last path segment without its query, so a URL ending in "/CentrosAtendimentoDistrito_1?Key=..."
 * yields "CentrosAtendimentoDistrito_1". The tests compare these names to check which calls were
 * made and in what order.
 */
const operation = (req: RecordedNativeRequest) => req.url.split('/').pop()!.split('?')[0];
const query = (req: RecordedNativeRequest) => new URLSearchParams(req.url.split('?')[1]);

/**
 * A fixed reply, an Error for a connection that breaks, or a function evaluated anew for each
 * search.
 */
type Places = NativeHttpResponse | Error | (() => NativeHttpResponse | Error);

/**
 * Without options the page starts on the district tab, with no known position and no timer marked
 * as running. Tickets are left to the test, which must put them in the store before calling enter.
 */
async function setUp(options: { tab?: SenhaFiltroEnum; position?: boolean; timerAtive?: boolean } = {}) {
  // Installed before the component exists, so the timers it creates are the fake ones. Only the
  // listed functions are replaced; promise callbacks still run natively.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const geo = { getCurrentPosition: vi.fn(async () => ({ coords: { latitude: 38.72, longitude: -9.14 } })) };
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const inert = { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] };
  // Overrides must be registered before createComponent. The page keeps the real card component
  // among its imports so that cards are rendered, while the custom-elements schema lets Ionic tags
  // pass as plain unknown elements.
  TestBed.overrideComponent(LocaisSenhasPage, { set: { ...inert, imports: [TranslatePipe, LocaisDetalheComponent] } });
  TestBed.overrideComponent(LocaisDetalheComponent, { set: inert });
  const env = setUpSenhas({
    providers: [
      { provide: GeolocationService, useValue: geo },
      { provide: NavController, useValue: nav },
      { provide: MapsService, useValue: { openMapsWithSelectApp: vi.fn() } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', TABLE);
  const model = TestBed.inject(SenhaModelService);
  const state = model.getSenhaCache();
  model.setEntidade({ instituicaoId: 1, id: 11, nome: 'Social Protection', urlImagem: '' });
  model.setServico({ id: 111, nome: 'General' });
  // Two districts are needed: 11 is the chosen one, and 15 serves as the other district in the
  // pick and as the origin of a nearby place.
  model.setDistritosList([{ IdDistrito: 11, Descricao: 'Lisboa' }, { IdDistrito: 15, Descricao: 'Setúbal' }], 'en');
  model.setDistrito(11);
  model.setDistancia(50);
  model.setTabDefault(options.tab ?? SenhaFiltroEnum.distrito);
  // Written straight to the record, as if another page of the flow had already started its own
  // timer.
  if (options.timerAtive) state.timerAtive = true;
  const app = TestBed.inject(AppModelService);
  // Without this the app model holds no coordinates and a proximity search has to ask the
  // geolocation fake first.
  if (options.position) app.setGeoLocation(38.7, -9.1);

  // Read when a request arrives, not when the responder is registered, so setPlaces works at any
  // time before the search. The default holds one place for each of the two groups.
  let places: Places = answer({ idErro: 0, centros: [centro(201), centro(204, 'SENHA MANUAL', false)] });
  env.http.respond((req) => {
    const op = operation(req);
    // The prefix covers both the district and the proximity search, so one reply serves whichever
    // the page sends.
    if (op.startsWith('CentrosAtendimento')) return typeof places === 'function' ? places() : places;
    if (op === 'UltimaSenhaAtendida') return answer({ idErro: 0, numero: 40, tempoRealEspera: 600 });
    return undefined;
  });

  const fixture = TestBed.createComponent(LocaisSenhasPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Advances the clock and lets pending promise callbacks run, then renders. With 0 it completes
  // work that needs no waiting, which is how tests show that a search starts without the 300 ms
  // pause.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  // Calls the two Ionic hooks in their real order by hand, since no router outlet is there to fire
  // them.
  const enter = async () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
  };
  const ops = () => env.http.requests.map(operation);
  const headers = () => [...el.querySelectorAll('.grupo-cabecalho')].map((h) => h.textContent?.trim());
  return {
    ...env,
    page,
    el,
    fixture,
    model,
    state,
    app,
    geo,
    nav,
    settle,
    enter,
    ops,
    headers,
    setPlaces: (p: Places) => (places = p),
  };
}

// Gives the real clock back even after a failed test, so frozen time does not leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('LocaisSenhasPage', () => {
  it('on entry reuses nothing: tickets loaded, 300 ms later re-checked, then the district search; cards grouped and published', async () => {
    const t = await setUp();
    // The four ids match place 201 and its service 111, which is what lets the page attach ticket
    // 9 to that card as its reserva. They must agree with centro and setUp.
    t.store.values.set('ListaDeSenhas', JSON.stringify([storedTicket(9, NOW, { propriedade: { idInstituicao: 1, idLocalAtendimento: 201, idEntidade: 11, idServico: 111 } })]));
    await t.enter();
    expect(t.state.useCache).toBe(true);
    expect(t.ops()).toEqual([]);
    // Checks both sides of the limit: nothing has been sent at 299 ms, and one millisecond later
    // the ticket check goes out, followed by the search.
    await t.settle(299);
    expect(t.ops()).toEqual([]);
    await t.settle(1);
    expect(t.ops()).toEqual(['UltimaSenhaAtendida', 'CentrosAtendimentoDistrito_1']);
    const q = query(t.http.requests[1]);
    expect([...q.keys()]).toEqual(['Key', 'Instituicao', 'Entidade', 'Servico', 'Distrito', 'Latitude', 'Longitude']);
    // With no known position, latitude and longitude are sent as -1 instead of being left out.
    expect([q.get('Instituicao'), q.get('Entidade'), q.get('Servico'), q.get('Distrito'), q.get('Latitude'), q.get('Longitude')]).toEqual(['1', '11', '111', '11', '-1', '-1']);
    expect(t.state.tab).toBe(SenhaFiltroEnum.distrito);
    expect(t.page.locaisAtendimento().map((l) => l.id)).toEqual([201, 204]);
    // Identity, not equality: the record shares the page's own array, and the groups hold the same
    // card objects, so a change to one card shows up everywhere.
    expect(t.state.locaisAtendimentoList).toBe(t.page.locaisAtendimento());
    expect(t.page.locaisComSenhaWeb()[0]).toBe(t.page.locaisAtendimento()[0]);
    expect(t.page.locaisAtendimento()[0].reserva?.idAtendimento).toBe(9);
    expect(t.page.locaisAtendimento()[0].distritoNome).toBe('Lisboa');
    expect(t.headers()).toEqual(['With digital tickets', 'Without digital tickets']);
    expect(t.page.esconderMapa()).toBe(false);
    expect(t.page.showAlertMoreDistricts()).toBe(false);
    expect(t.store.log.filter((l) => l.endsWith('ListaDeSenhas')).slice(-2)).toEqual(['remove ListaDeSenhas', 'set ListaDeSenhas']);
    expect(t.alertas.alerts).toEqual([]);
    expect(t.loading.dismisses).toBeGreaterThan(0);
  });

  it('one group shows the single header; places of another district show the nearby note', async () => {
    const t = await setUp();
    // Both places have senhaWeb true and still land in the group without digital tickets, because
    // their estado counts as well. The second gives its district as the string '15', which differs
    // from the chosen 11 and brings up the note.
    t.setPlaces(answer({ idErro: 0, centros: [centro(204, 'FECHADO'), centro(209, 'SENHA INIBIDA', true, { distritoId: '15', latitude: 0 })] }));
    await t.enter();
    await t.settle(300);
    expect(t.headers()).toEqual(['All attendance places']);
    expect(t.page.locaisSemSenhaWeb().map((l) => l.id)).toEqual([204, 209]);
    expect(t.page.showAlertMoreDistricts()).toBe(true);
    expect(t.el.querySelector('.nota-distritos')?.textContent).toContain('nearby districts');
  });

  // A valid but empty list is no error: the alert has its own header, unlike the failures in the
  // table below, whose header is empty.
  it('an empty district answer: the no-results alert, "View map" hidden, the lone header', async () => {
    const t = await setUp();
    t.setPlaces(answer({ idErro: 0, centros: [] }));
    await t.enter();
    await t.settle(300);
    expect(t.alertas.alerts).toEqual([{ header: 'No results', message: 'No attendance places found', button: 'Back' }]);
    expect(t.page.esconderMapa()).toBe(true);
    expect(t.headers()).toEqual(['All attendance places']);
    expect(t.el.querySelector('app-locais-detalhe')).toBeNull();
  });

  // Each row gives a name, the reply, the expected message and whether the map button is hidden.
  // The first reply has a valid body with status 500, so it shows that the status alone is enough
  // to fail the search.
  it.each<[string, Places, string, boolean]>([
    ['status 500', answer({ idErro: 0, centros: [centro(201)] }, 500), 'Internal Error', true],
    ['an empty body', answer(null), 'Internal Error', true],
    ['a dropped connection', new Error('connection closed'), 'Internal Error', true],
    ['an answer without places', answer({ idErro: 0 }), 'Internal Error', true],
    ['a place without service', answer({ idErro: 0, centros: [{ id: 1, nome: 'x' }] }), 'Internal Error', true],
    ['code 13', answer({ idErro: 13 }), 'Search returned too many results. Refine search criteria.', true],
  ])('a district search with %s shows "%s" and no cards', async (_name, reply, message, hidden) => {
    const t = await setUp();
    t.setPlaces(reply);
    await t.enter();
    await t.settle(300);
    expect(t.alertas.alerts).toEqual([{ header: '', message, button: 'Back' }]);
    expect(t.page.locaisAtendimento()).toEqual([]);
    expect(t.page.esconderMapa()).toBe(hidden);
    expect(t.loading.dismisses).toBeGreaterThan(0);
  });

  // The record's distance is in kilometres and the request wants metres, so 50 becomes "50000".
  // Code 3 from the server is shown with the text of code 15, the one about location services.
  it('proximity with a known position: overlay, the radius in metres, code 3 shown as 15', async () => {
    const t = await setUp({ tab: SenhaFiltroEnum.proximidade, position: true });
    t.setPlaces(answer({ idErro: 3 }));
    await t.enter();
    await t.settle(300);
    expect(t.page.tabSelecionado()).toBe('proximidade');
    const req = t.http.requests.find((r) => operation(r) === 'CentrosAtendimentoProximos_1')!;
    expect(query(req).get('Raio')).toBe('50000');
    expect(t.geo.getCurrentPosition).not.toHaveBeenCalled();
    expect(t.loading.presents).toBe(1);
    expect(t.alertas.alerts).toEqual([{ header: '', message: 'Check if location services are on', button: 'Back' }]);
  });

  // The same reply without a places list raises "Internal Error" in a district search; here it
  // simply means that nothing is near.
  it('proximity with an empty answer shows no card and no alert', async () => {
    const t = await setUp({ tab: SenhaFiltroEnum.proximidade, position: true });
    t.setPlaces(answer({ idErro: 0 }));
    await t.enter();
    await t.settle(300);
    expect(t.alertas.alerts).toEqual([]);
    expect(t.headers()).toEqual(['All attendance places']);
  });

  // The last column is the expected alert, with null meaning that the search goes ahead. A
  // latitude of NaN counts as no coordinates and gets a different message from a refused
  // permission.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a position', async () => ({ coords: { latitude: 38.72, longitude: -9.14 } }), null],
    ['no coordinates', async () => ({ coords: { latitude: Number.NaN, longitude: -9.14 } }), 'Unable to get your geographic location'],
    ['a refusal', async () => Promise.reject(new Error('User denied location permissions!')), 'Check if location services are on'],
  ])('proximity without a position asks for it: %s', async (_name, position, message) => {
    const t = await setUp({ tab: SenhaFiltroEnum.proximidade });
    t.geo.getCurrentPosition.mockImplementation(position as never);
    await t.enter();
    await t.settle(300);
    const searched = t.ops().includes('CentrosAtendimentoProximos_1');
    expect(searched).toBe(message === null);
    expect(t.alertas.alerts.map((a) => a.message)).toEqual(message === null ? [] : [message]);
    if (message === null) {
      expect(t.app.getAppContract().latitude).toBe(38.72);
      expect(t.page.esconderMapa()).toBe(false);
    } else {
      // A failed request must leave the app's position unset; otherwise a later search would take
      // it as known.
      expect(t.app.getAppContract().latitude).toBeUndefined();
      expect(t.page.esconderMapa()).toBe(true);
      expect(t.loading.dismisses).toBeGreaterThan(0);
    }
  });

  it('a district pick is stored and searched at once without re-checking the tickets; an empty pick is ignored', async () => {
    const t = await setUp();
    await t.enter();
    await t.settle(300);
    // Emptied in place, because ops reads this same array; from here on it lists only what the
    // pick causes.
    t.http.requests.length = 0;
    t.page.onChangeDistrito(new CustomEvent('ionChange', { detail: { value: undefined } }));
    t.page.onChangeDistrito(new CustomEvent('ionChange', { detail: { value: 15 } }));
    // No time passes, so the search seen below cannot have gone through the 300 ms wait. The lone
    // search in ops also shows that the tickets were not checked again.
    await t.settle();
    expect(t.state.useCache).toBe(false);
    expect(t.state.distritoId).toBe(15);
    expect(t.store.values.get('UltimoDistritoSelecionado')).toBe('15');
    expect(t.ops()).toEqual(['CentrosAtendimentoDistrito_1']);
    expect(query(t.http.requests[0]).get('Distrito')).toBe('15');
  });

  it('a distance released on the slider searches with it; a value out of range changes nothing', async () => {
    const t = await setUp({ tab: SenhaFiltroEnum.proximidade, position: true });
    await t.enter();
    await t.settle(300);
    t.http.requests.length = 0;
    // Both 0 and 201 lie outside the accepted range and must send nothing. The 7 that follows is
    // accepted and becomes a radius of 7000 metres.
    t.page.onRangeChangeEnd(new CustomEvent('ionChange', { detail: { value: 0 } }));
    t.page.onRangeChangeEnd(new CustomEvent('ionChange', { detail: { value: 201 } }));
    expect(t.ops()).toEqual([]);
    t.page.onRangeChangeEnd(new CustomEvent('ionChange', { detail: { value: 7 } }));
    await t.settle();
    expect(t.state.distancia).toBe(7);
    expect(t.state.useCache).toBe(false);
    expect(t.ops()).toEqual(['CentrosAtendimentoProximos_1']);
    expect(query(t.http.requests[0]).get('Raio')).toBe('7000');
  });

  // The same failure happens twice, once on entry and once after the slider, hence two equal
  // alerts. The record must still hold 50, because a distance that could not be searched with is
  // not kept.
  it('a distance whose position request fails keeps the former distance', async () => {
    const t = await setUp({ tab: SenhaFiltroEnum.proximidade });
    t.geo.getCurrentPosition.mockRejectedValue(new Error('timeout'));
    await t.enter();
    await t.settle(300);
    t.page.onRangeChangeEnd(new CustomEvent('ionChange', { detail: { value: 7 } }));
    await t.settle();
    expect(t.state.distancia).toBe(50);
    expect(t.alertas.alerts.map((a) => a.message)).toEqual(['Check if location services are on', 'Check if location services are on']);
  });

  it('the segment switch turns reuse off and re-checks the tickets again', async () => {
    const t = await setUp({ position: true });
    // A stored ticket is needed to make the check visible: each tab load then sends one
    // UltimaSenhaAtendida before its search, giving four requests for two loads.
    t.store.values.set('ListaDeSenhas', JSON.stringify([storedTicket(9, NOW)]));
    await t.enter();
    await t.settle(300);
    t.page.onChangeTabFiltro(new CustomEvent('ionChange', { detail: { value: 'proximidade' } }));
    expect(t.state.useCache).toBe(false);
    await t.settle(300);
    expect(t.ops()).toEqual(['UltimaSenhaAtendida', 'CentrosAtendimentoDistrito_1', 'UltimaSenhaAtendida', 'CentrosAtendimentoProximos_1']);
    expect(t.state.tab).toBe(SenhaFiltroEnum.proximidade);
  });

  it('a second tab load within the wait replaces the first: one search only', async () => {
    const t = await setUp({ position: true });
    await t.enter();
    // The switch comes 100 ms into the first wait. The first load would have fired at 300 ms and
    // the second is due at 400 ms, which is where the next settle ends, so a surviving first
    // search would appear in ops.
    await t.settle(100);
    t.page.onChangeTabFiltro(new CustomEvent('ionChange', { detail: { value: 'proximidade' } }));
    await t.settle(300);
    expect(t.ops()).toEqual(['CentrosAtendimentoProximos_1']);
  });

  it('the sort pick: "By distance" over the initial 1 changes nothing, "2" sorts by the waiting list', async () => {
    const t = await setUp();
    t.page.onChangeOrder(new CustomEvent('ionChange', { detail: { value: '1' } }));
    // The strict comparison tells the number 1 from the string '1', so it proves that the pick did
    // not overwrite the initial value. A real change stores the string, and an empty pick leaves
    // it alone.
    expect(t.page.orderbyItemId()).toBe(1);
    t.page.onChangeOrder(new CustomEvent('ionChange', { detail: { value: '2' } }));
    expect(t.page.orderbyItemId()).toBe('2');
    t.page.onChangeOrder(new CustomEvent('ionChange', { detail: { value: '' } }));
    expect(t.page.orderbyItemId()).toBe('2');
  });

  it('"View map" opens the map forward', async () => {
    const t = await setUp();
    t.page.entidadeLocalizacaoClick();
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/senhasmaps');
  });

  describe('updated-ago timer', () => {
    it('fires at once and then every minute, renewing only the cards that hold a ticket', async () => {
      const t = await setUp();
      t.store.values.set('ListaDeSenhas', JSON.stringify([storedTicket(9, NOW, { propriedade: { idInstituicao: 1, idLocalAtendimento: 201, idEntidade: 11, idServico: 111 } })]));
      await t.enter();
      expect(t.state.timerAtive).toBe(true);
      await t.settle(300);
      const [withTicket, without] = t.page.locaisAtendimento();
      expect(withTicket.lastUpdateToShow).toBe('seconds ago');
      // A marker the page would overwrite if it renewed each card; it must still be there after
      // two firings.
      without.lastUpdateToShow = 'untouched';
      // The timer was restarted by the tab load at 0 ms; its next firing comes 59.7 s after the build.
      await t.settle(59_699);
      expect(withTicket.lastUpdateToShow).toBe('seconds ago');
      await t.settle(1);
      expect(withTicket.lastUpdateToShow).toBe('one minute ago');
      await t.settle(60_000);
      expect(withTicket.lastUpdateToShow).toBe('2 minutes ago');
      expect(without.lastUpdateToShow).toBe('untouched');
    });

    it('runs once however often it is started, and stops with the timer mark when the page is left', async () => {
      const t = await setUp();
      const renew = vi.spyOn(t.page, 'setupServiceLastUpdate');
      t.page.ionViewWillEnter();
      t.page.startTimer();
      t.page.restartTimer();
      // Each of the three calls renews once immediately. After a minute the count rises by one
      // only, to 4; had each call left its own interval running, it would be 6.
      expect(renew).toHaveBeenCalledTimes(3);
      await t.settle(60_000);
      expect(renew).toHaveBeenCalledTimes(4);
      t.page.ionViewWillLeave();
      expect(t.state.timerAtive).toBeUndefined();
      expect(t.page.timerRunning).toBe(false);
      await t.settle(180_000);
      expect(renew).toHaveBeenCalledTimes(4);
    });

    // The mark belongs to the page that set it. This one neither starts a timer nor clears the
    // mark on leaving, so the other page's timer stays marked as running.
    it('is not started on entry while another tickets page runs one', async () => {
      const t = await setUp({ timerAtive: true });
      t.page.ionViewWillEnter();
      expect(t.page.timerRunning).toBe(false);
      t.page.ionViewWillLeave();
      expect(t.state.timerAtive).toBe(true);
    });

    it('leaving within the 300 ms wait cancels it: nothing is checked or searched for a page that has gone', async () => {
      const t = await setUp();
      t.store.values.set('ListaDeSenhas', JSON.stringify([storedTicket(9, NOW)]));
      await t.enter();
      await t.settle(100);
      t.page.ionViewWillLeave();
      t.fixture.destroy();
      // Goes well past the 200 ms still left of the wait, so a timer that was not cancelled would
      // have fired.
      await t.settle(1000);
      expect(t.ops()).toEqual([]);
    });

    it('leaving while the position is asked for drops the proximity search', async () => {
      const t = await setUp({ tab: SenhaFiltroEnum.proximidade });
      // Keeps the promise's resolve function, so the test decides when the position arrives. It is
      // assigned only once the page has asked, which the expectation below confirms before the
      // answer is given.
      let answerPosition: (value: unknown) => void = () => undefined;
      t.geo.getCurrentPosition.mockImplementation((() => new Promise((resolve) => (answerPosition = resolve))) as never);
      await t.enter();
      await t.settle(300);
      expect(t.geo.getCurrentPosition).toHaveBeenCalled();
      t.page.ionViewWillLeave();
      answerPosition({ coords: { latitude: 38.72, longitude: -9.14 } });
      await t.settle(1000);
      expect(t.ops()).not.toContain('CentrosAtendimentoProximos_1');
      // The late answer is ignored for the search, but the overlay still has to go, as it would
      // otherwise cover the page shown next.
      expect(t.loading.dismisses).toBeGreaterThan(0);
    });
  });
});
