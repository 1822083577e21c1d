/*
 * Drives the page of the map of places through its life: opening, the delayed creation of the map,
 * taps on markers and on the map, leaving and coming back. The map, navigation, ticket service and
 * navigation-app chooser are replaced by fakes that record calls, while the shared ticket record
 * and the card under the map are the real ones. open fills the shared record, creates the page and
 * returns helpers. A test then usually calls createMap to let the delay pass, taps through the
 * fake map, and calls settle before it reads the footer.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MAP_VIEW } from '../../../adapters/map-view';
import { FakeMapViewFactory } from '../../../adapters/map-view.fake';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { CachedImageComponent } from '../../../components/cached-image/cached-image.component';
import { MenuMoreComponent } from '../../../components/menu-more/menu-more.component';
import { KEY_VALUE_STORE } from '../../../adapters/key-value-store';
import { FakeKeyValueStore } from '../../../adapters/key-value-store.fake';
import type { AppContract } from '../../../services/app-contract.model';
import { AppModelService } from '../../../services/app-model.service';
import { MapsService } from '../../../services/maps.service';
import { ReservaService } from '../services/reserva.service';
import type { LocalAtendimentoSenha } from '../services/senha.model';
import { SenhaModelService } from '../services/senha-model.service';
import { placeCard, servicoLocal, storedTicket } from '../services/senhas-testing';
import { MARKER_AVAILABLE, MARKER_LOCATION, MARKER_UNAVAILABLE } from './map-rules';
import { MapsPage } from './maps.page';

@Component({ selector: 'app-back-button', template: '' })
class StubBackButtonComponent {
  readonly defaultUrlBack = input<string | undefined>(undefined);
}
@Component({ selector: 'app-menu-more', template: '' })
class StubMenuMoreComponent {}
@Component({ selector: 'app-cached-image', template: '' })
class StubCachedImageComponent {
  readonly spinner = input(false);
  readonly useImageFolder = input(true);
  readonly src = input<string | null | undefined>(undefined);
}

/**
 * The texts the assertions compare with. They reach more than the template: the title of the own
 * position's marker is the translated location text too.
 */
const EN = {
  SENHAS_MAPS: {
    pageTitulo: 'Attendance Places',
    showList: 'List',
    defaultMessage: 'For more information please select a location.',
    location: 'Your location',
    tirarSenha: 'Get a Ticket',
    hold: 'People waiting',
    morada: 'Address',
    horario: 'Time',
  },
};

interface Options {
  /**
   * Presence matters here: a list key holding undefined means that there is no list, while a
   * missing key means the Lisbon places.
   */
  list?: LocalAtendimentoSenha[] | undefined;
  /**
   * Spread over a position in Lisbon, so an explicit undefined does replace the coordinate.
   */
  contract?: Partial<AppContract>;
  /** The map element's laid-out size; none leaves it unsized, as before layout. */
  size?: { width: number; height: number };
}

/**
 * Builds new records on each call, because tests change them in place. The order matters: the
 * place with 0 and 0 comes first and decides where the map starts, and the second record becomes
 * the first marker. The markup in its name shows whether names are drawn as text.
 */
function lisbonPlaces(): LocalAtendimentoSenha[] {
  return [
    placeCard({ id: 207, nome: 'Sem coordenadas', latitude: 0, longitude: 0, servico: servicoLocal({ senhaWeb: false }) }),
    placeCard({ id: 201, nome: 'Laranjeiras <b>loja</b>', latitude: 38.7488, longitude: -9.171, servico: servicoLocal({ utentesEmEspera: 6 }) }),
    placeCard({ id: 205, nome: 'Cascais', latitude: 38.6979, longitude: -9.4215, servico: servicoLocal({ estado: 'FECHADO', horarioInfoApp: 'Fechado' }) }),
    placeCard({ id: 299, nome: 'Broken', latitude: Number.NaN, longitude: -9.2 }),
  ];
}

async function open(options: Options = {}) {
  // The clock has to be replaced before the page exists, otherwise its 500 ms delay would run on
  // real time.
  vi.useFakeTimers();
  const maps = new FakeMapViewFactory();
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  // The calls that would change a ticket are spies, while the two formatters return real text
  // because the card calls them as it draws: "A" and 40 give "A040".
  const reserva = {
    tirarSenha: vi.fn(async () => undefined),
    atualizaDadosDaReserva: vi.fn(async () => undefined),
    prettyNumber: (letra: string, numero: number) => `${letra}${String(numero).padStart(3, '0')}`,
    prettyTempoEspera: (s: number) => `${Math.floor(s / 60)} min`,
  };
  const mapsService = { openMapsWithSelectApp: vi.fn() };
  const contract = { latitude: 38.7223, longitude: -9.1393, ...options.contract } as AppContract;
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: MAP_VIEW, useValue: maps },
      { provide: NavController, useValue: nav },
      { provide: ReservaService, useValue: reserva },
      { provide: MapsService, useValue: mapsService },
      { provide: AppModelService, useValue: { getAppContract: () => contract } },
    ],
  });
  // Overrides have to be in place before the first inject below, since TestBed refuses them once
  // it has been instantiated.
  TestBed.overrideComponent(MapsPage, {
    remove: { imports: [BackButtonComponent, MenuMoreComponent, CachedImageComponent] },
    add: { imports: [StubBackButtonComponent, StubMenuMoreComponent, StubCachedImageComponent] },
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', EN);
  translate.use('en');
  const model = TestBed.inject(SenhaModelService);
  const senhaModel = model.getSenhaCache();
  senhaModel.entidade = { instituicaoId: 10, id: 20, nome: 'Registos', urlImagem: 'https://img.example/logo.svg' };
  senhaModel.servico = { id: 30, nome: 'Renovação' };
  senhaModel.locaisAtendimentoList = 'list' in options ? options.list : lisbonPlaces();
  // Leaves a selected place and a raised card flag behind, as if a card had been open before. The
  // page has to clear them on opening for the hint to show.
  senhaModel.localSelected = senhaModel.locaisAtendimentoList?.[1];
  senhaModel.showLocalCard = true;

  const fixture = TestBed.createComponent(MapsPage);
  const el = fixture.nativeElement as HTMLElement;
  // Looked up before the first change detection, so the element has to stand outside any
  // conditional block of the template.
  const mapElement = el.querySelector('#my-map') as HTMLElement;
  if (options.size) {
    // An own property hides the inherited getter, which gives the element a chosen size without
    // layout. It is set before the map is made, so the fit can read it.
    Object.defineProperty(mapElement, 'clientWidth', { value: options.size.width });
    Object.defineProperty(mapElement, 'clientHeight', { value: options.size.height });
  }
  fixture.detectChanges();
  await fixture.whenStable();
  // Advancing by 0 ms runs the timers already due and lets pending promises continue; the view is
  // drawn after that, so it shows what they changed.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /** Waits the creation delay and lets the creation finish. */
  const createMap = async () => {
    // Equal to the page's creation delay. The settle after it is needed because the map itself
    // arrives through a promise. The newest map is returned, so a second call gives the second
    // map.
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    return maps.last!;
  };
  // Runs of white space are collapsed so that the template's line breaks do not matter; a missing
  // footer reads as empty text.
  const footerText = () => el.querySelector('.maps-rodape')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  return { fixture, page: fixture.componentInstance, el, maps, nav, reserva, mapsService, senhaModel, mapElement, createMap, settle, footerText };
}

// Runs after failed tests too, so a replaced clock does not carry over into the next one.
afterEach(() => vi.useRealTimers());

describe('MapsPage', () => {
  it('opens on the hint and makes the map 500 ms later: centred on the first place with coordinates, zoom 8', async () => {
    const t = await open();
    expect(t.footerText()).toBe('For more information please select a location.');
    await vi.advanceTimersByTimeAsync(499);
    expect(t.maps.maps).toHaveLength(0);
    const map = await t.createMap();
    expect(t.maps.maps).toHaveLength(1);
    // The first record has 0 and 0, which is a valid start although the same place gets no marker.
    // Without a size there is no fit, so these values are also where the camera stays.
    expect(map.options).toMatchObject({ id: 'my-map', forceCreate: true, center: { lat: 0, lng: 0 }, zoom: 8, apiKey: expect.any(String) });
    expect(map.options.element).toBe(t.mapElement);
    expect(t.el.querySelector('.maps-entidade')?.textContent).toContain('Registos');
    expect(t.el.querySelector('.maps-servico-nome b')?.textContent).toBe('Renovação');
  });

  it('adds a marker per place with a usable point, then the own position; skips the rest', async () => {
    const map = await (await open()).createMap();
    // Ids 207 and 299 are missing, for 0 and 0 and for NaN. The own position comes last, which
    // lets other tests pick markers by their place in this order.
    expect(map.markers.map((m) => [m.title, m.coordinate, m.iconUrl, m.iconSize])).toEqual([
      ['Laranjeiras <b>loja</b>', { lat: 38.7488, lng: -9.171 }, MARKER_AVAILABLE, { width: 24, height: 40 }],
      ['Cascais', { lat: 38.6979, lng: -9.4215 }, MARKER_UNAVAILABLE, { width: 24, height: 40 }],
      ['Your location', { lat: 38.7223, lng: -9.1393 }, MARKER_LOCATION, { width: 20, height: 20 }],
    ]);
  });

  it.each([
    ['unknown', { latitude: undefined, longitude: undefined }],
    ['0 and 0', { latitude: 0, longitude: 0 }],
    ['not a number', { latitude: Number.NaN, longitude: -9.1 }],
  ])('an own position %s gets no marker', async (_name, contract) => {
    const map = await (await open({ contract })).createMap();
    // The place markers are still there, so the check goes by the image and not by the number of
    // markers.
    expect(map.markers.map((m) => m.iconUrl)).not.toContain(MARKER_LOCATION);
  });

  it('fits the camera to the place markers only, once the element has a size', async () => {
    const map = await (await open({ size: { width: 390, height: 600 } })).createMap();
    expect(map.cameraMoves).toHaveLength(1);
    const [{ center, zoom }] = map.cameraMoves;
    expect(center.lat).toBeCloseTo((38.7488 + 38.6979) / 2, 10);
    // With the own position in the box, its longitude of -9.1393 would be the eastern edge and the
    // centre would move to about -9.2804 instead of -9.2963.
    expect(center.lng).toBeCloseTo((-9.171 + -9.4215) / 2, 10);
    // Latitude allows 13.66 on 600 px, longitude 11.10 on 390 px: 11, then 95 %.
    expect(zoom).toBeCloseTo(11 * 0.95, 10);
  });

  it('an element with no size yet gets no fit: the camera stays where it was made', async () => {
    const map = await (await open()).createMap();
    expect(map.cameraMoves).toEqual([]);
  });

  it('one place: the camera centres on it at 16.15', async () => {
    const map = await (await open({ list: [placeCard({ id: 1, latitude: 41.1579, longitude: -8.6291 })], size: { width: 390, height: 600 } })).createMap();
    expect(map.cameraMoves).toEqual([{ center: { lat: 41.1579, lng: -8.6291 }, zoom: expect.closeTo(16.15, 10) }]);
  });

  it('a place marker shows its card, the own position "Your location", the map the hint and the fitted view', async () => {
    const t = await open({ size: { width: 390, height: 600 } });
    const map = await t.createMap();
    // Taken in the order of creation: the two usable places, then the own position.
    const [laranjeiras, cascais, own] = map.markers;

    map.tapMarker(laranjeiras.id);
    await t.settle();
    expect(t.el.querySelector('app-map-card .map-card-nome')?.textContent).toBe('Laranjeiras <b>loja</b>');
    expect(t.el.querySelector('app-map-card .map-card-nome b')).toBeNull();
    expect(t.footerText()).toContain('Get a Ticket');
    // Compared by identity: the card has to work on the listed record itself, so that a change
    // made here shows on the list as well.
    expect(t.senhaModel.localSelected).toBe(t.senhaModel.locaisAtendimentoList![1]);

    map.tapMarker(cascais.id);
    await t.settle();
    expect(t.el.querySelector('app-map-card .map-card-nome')?.textContent).toBe('Cascais');
    expect(t.footerText()).toContain('Fechado');
    expect(t.footerText()).not.toContain('Get a Ticket');

    map.tapMarker(own.id);
    await t.settle();
    expect(t.footerText()).toBe('Your location');
    expect(t.el.querySelector('app-map-card')).toBeNull();
    // The one move is the fit from creation; taps on markers leave the camera where it is.
    expect(map.cameraMoves).toHaveLength(1);

    map.tapMap();
    await t.settle();
    expect(t.footerText()).toBe('For more information please select a location.');
    expect(map.cameraMoves).toHaveLength(2);
    // The map tap goes back to the stored fitted view, centre and zoom alike.
    expect(map.cameraMoves[1]).toEqual(map.cameraMoves[0]);
  });

  it('a map tap before any fit takes the camera back to where the map was made', async () => {
    const t = await open();
    const map = await t.createMap();
    map.tapMap();
    // The fallback is the creation zoom of 8 as it stands, not 95 % of it, which would be 7.6.
    expect(map.cameraMoves).toEqual([{ center: { lat: 0, lng: 0 }, zoom: 8 }]);
  });

  it('a marker whose place has left the list leaves the footer as it was', async () => {
    const t = await open();
    const map = await t.createMap();
    // Emptied after the markers were made, so the tapped marker carries an id that no longer
    // matches a record.
    t.senhaModel.locaisAtendimentoList = [];
    map.tapMarker(map.markers[0].id);
    await t.settle();
    expect(t.footerText()).toBe('For more information please select a location.');
  });

  it('the card takes a ticket, opens the navigation apps and toggles the contact details of the listed record', async () => {
    const t = await open();
    const map = await t.createMap();
    map.tapMarker(map.markers[0].id);
    await t.settle();
    // A function rather than a constant, so each use finds the card as currently drawn.
    const card = () => t.el.querySelector('app-map-card') as HTMLElement;
    (card().querySelector('.tirar-senha') as HTMLElement).click();
    // The order is institution, place, entity, service. The check follows the click without
    // waiting, so the call has to be made before anything asynchronous in the handler.
    expect(t.reserva.tirarSenha).toHaveBeenCalledWith(10, 201, 20, 30);
    (card().querySelector('.map-card-navegar') as HTMLElement).click();
    expect(t.mapsService.openMapsWithSelectApp).toHaveBeenCalledWith(38.7488, -9.171);

    (card().querySelector('.map-card-info-botao') as HTMLElement).click();
    await t.settle();
    // The flag is set on the listed record, and the card reads that same object: the address
    // appears and the queue cell gives way to it.
    expect(t.senhaModel.locaisAtendimentoList![1].mostarInfo).toBe(true);
    expect(card().querySelector('.info-morada')?.textContent).toBe('Main street 1');
    expect(card().querySelector('.fila-espera')).toBeNull();
  });

  it('a ticket held at the place shows the refresh line, which refreshes the card', async () => {
    const list = lisbonPlaces();
    // Ticket 47 with 40 called meets both conditions of the attendance cell: a ticket numbered
    // above 1 and a called number of at least 0. Holding a ticket also swaps the button for taking
    // one with the refresh line.
    list[1].reserva = storedTicket(9, new Date(), { numero: 47, ultimaSenha: { idErro: 0, numero: 40, tempoRealEspera: 60 } });
    const t = await open({ list });
    const map = await t.createMap();
    map.tapMarker(map.markers[0].id);
    await t.settle();
    const card = t.el.querySelector('app-map-card') as HTMLElement;
    expect(card.querySelector('.fila-atendimento .fila-valor')?.textContent).toBe('A040');
    expect(card.querySelector('.tirar-senha')).toBeNull();
    (card.querySelector('.atualizar-botao') as HTMLElement).click();
    expect(t.reserva.atualizaDadosDaReserva).toHaveBeenCalledWith(list[1], expect.any(Function));
  });

  it('"List" goes back to the places page', async () => {
    const t = await open();
    (t.el.querySelector('.maps-lista') as HTMLElement).click();
    expect(t.nav.navigateBack).toHaveBeenCalledWith('/locaissenhas');
  });

  it('leaving within the 500 ms makes no map', async () => {
    const t = await open();
    await vi.advanceTimersByTimeAsync(300);
    t.page.ionViewWillLeave();
    // Goes well past the 500 ms mark, to show that leaving ended the wait and did not merely come
    // before it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.maps.maps).toHaveLength(0);
  });

  it('leaving removes the map', async () => {
    const t = await open();
    const map = await t.createMap();
    t.page.ionViewWillLeave();
    expect(map.destroyed).toBe(true);
  });

  it('a map that arrives after the page has gone is removed at once and gets no markers', async () => {
    const t = await open();
    let finish!: () => void;
    const make = t.maps.create;
    // Holds the creation open until finish is called, and only then lets the original factory make
    // the map. That puts the end of the page between the request for the map and its arrival.
    t.maps.create = (options) => new Promise((resolve) => (finish = () => resolve(make(options))));
    await vi.advanceTimersByTimeAsync(500);
    t.fixture.destroy();
    finish();
    // Lets the code that waits for the map run, which is where the late map has to be removed
    // before any marker is added.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.maps.last?.destroyed).toBe(true);
    expect(t.maps.last?.markers).toEqual([]);
  });

  it('a page shown again after it was left gets its map again', async () => {
    const t = await open();
    const first = await t.createMap();
    t.page.ionViewWillLeave();
    // open does not call this hook, so the first map comes without it; here, on the same component
    // instance, it has to start the delay again.
    t.page.ionViewWillEnter();
    const second = await t.createMap();
    expect(second).not.toBe(first);
    expect(second.markers).toHaveLength(3);
  });

  it.each([
    ['no list', undefined],
    ['no place with coordinates', [placeCard({ latitude: undefined, longitude: undefined })]],
  ])('%s: no map, the hint shows', async (_name, list) => {
    const t = await open({ list });
    // Twice the creation delay, so a map that was merely late would be seen.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.maps.maps).toHaveLength(0);
    expect(t.footerText()).toBe('For more information please select a location.');
  });

  it('a map that cannot be made leaves the hint', async () => {
    const t = await open();
    // Set after opening but before the delay has passed, so it is the creation itself that fails.
    t.maps.failWith = new Error('no map here');
    // Catches the message for the check below and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await vi.advanceTimersByTimeAsync(500);
    await t.settle();
    expect(t.footerText()).toBe('For more information please select a location.');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('The map could not be made'));
    log.mockRestore();
  });
});
