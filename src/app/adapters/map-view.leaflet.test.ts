/*
 * Runs the Leaflet map view in a test DOM and judges it by what it draws there: tile images,
 * marker icons and cluster buttons. Taps are simulated by dispatching DOM events on those elements
 * and read back through the listeners given to the map. A last test covers the stylesheet loader
 * by itself, since the maps here are created with a loader that does nothing.
 */
import type { MapCreateOptions } from './map-view';
import { LeafletMapViewFactory, loadLeafletStylesheet } from './map-view.leaflet';

/**
 * The zoom comes first in the path, which tileZooms relies on.
 */
const TILES = 'https://tiles.example/{z}/{x}/{y}.png?key={key}';

function mapElement(width = 390, height = 600): HTMLElement {
  const element = document.createElement('div');
  // The test DOM does no layout and would report a size of 0, while Leaflet takes the map's size
  // from these two properties.
  Object.defineProperty(element, 'clientWidth', { value: width });
  Object.defineProperty(element, 'clientHeight', { value: height });
  document.body.appendChild(element);
  return element;
}

/**
 * The id is the same for every map unless overridden, which is what makes two maps of one factory
 * collide. Overrides are spread last, so they win.
 */
function options(element: HTMLElement, overrides: Partial<MapCreateOptions> = {}): MapCreateOptions {
  return {
    id: 'my-map',
    element,
    apiKey: 'map-key',
    forceCreate: true,
    center: { lat: 38.72, lng: -9.14 },
    zoom: 8,
    devicePixelRatio: 1,
    ...overrides,
  };
}

const factory = () => new LeafletMapViewFactory({ tilesUrl: TILES, loadStylesheet: async () => undefined });
/**
 * Collects the distinct zooms of the tiles drawn: a path such as "/8/121/98.png" splits into "",
 * "8", "121" and "98.png", so index 1 is the zoom.
 */
const tileZooms = (element: HTMLElement) =>
  new Set([...element.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => new URL(img.src).pathname.split('/')[1]));

describe('LeafletMapViewFactory', () => {
  beforeAll(() => {
    // The test DOM has no media queries nor element animations; the clustering asks for both.
    window.matchMedia ??= ((query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} })) as never;
    // `??=` fills in the method only where the DOM has none.
    Element.prototype.getAnimations ??= () => [];
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('draws tiles from the template with the key, and markers as named buttons that report their id', async () => {
    const element = mapElement();
    const map = await factory().create(options(element));
    const tile = element.querySelector<HTMLImageElement>('img.leaflet-tile');
    expect(tile?.src).toMatch(/^https:\/\/tiles\.example\/8\/\d+\/\d+\.png\?key=map-key$/);

    const markerTaps: string[] = [];
    let mapTaps = 0;
    map.onMarkerClick((id) => markerTaps.push(id));
    map.onMapClick(() => mapTaps++);
    const first = await map.addMarker({ coordinate: { lat: 38.75, lng: -9.17 }, iconUrl: 'assets/maps/available.png', iconSize: { width: 24, height: 40 }, title: 'Laranjeiras <b>' });
    const second = await map.addMarker({ coordinate: { lat: 38.7, lng: -9.42 }, iconUrl: 'assets/maps/unavailable.png', iconSize: { width: 24, height: 40 } });
    expect(first).not.toBe(second);

    const icon = element.querySelector<HTMLImageElement>(`img.leaflet-marker-icon[data-marker-id="${first}"]`)!;
    expect(icon.getAttribute('src')).toBe('assets/maps/available.png');
    // The markup in the title has to arrive as literal text.
    expect(icon.alt).toBe('Laranjeiras <b>');
    expect(icon.getAttribute('role')).toBe('button');
    // The icon is anchored at its bottom centre: half of the width 24 is 12 to the left and the
    // full height 40 upwards, so the pin's tip marks the coordinate.
    expect([icon.style.width, icon.style.height, icon.style.marginLeft, icon.style.marginTop]).toEqual(['24px', '40px', '-12px', '-40px']);

    icon.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(markerTaps).toEqual([first]);
    icon.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', bubbles: true }));
    icon.dispatchEvent(new KeyboardEvent('keypress', { key: 'a', bubbles: true }));
    // One entry from the click and one from Enter; the key "a" adds none.
    expect(markerTaps).toEqual([first, first]);
    // The click bubbles from the icon up through the map element, yet must not count as a tap on
    // the map as well.
    expect(mapTaps).toBe(0);
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(mapTaps).toBe(1);
    await map.destroy();
  });

  it('moves the camera to a fractional zoom (tiles of the nearest whole zoom)', async () => {
    const element = mapElement();
    const map = await factory().create(options(element));
    await map.setCamera({ lat: 41.1579, lng: -8.6291 }, 16.15);
    // 16.15 rounds to 16. Comparing the whole set also requires the tiles of the starting zoom 8
    // to be gone.
    expect(tileZooms(element)).toEqual(new Set(['16']));
    await map.destroy();
  });

  it('a forced creation replaces a map of the same id; an unforced one is refused', async () => {
    // One factory serves all the creations in this test, because `factory()` would build a new one
    // on each call.
    const maps = factory();
    const firstElement = mapElement();
    const first = await maps.create(options(firstElement));
    const secondElement = mapElement();
    await expect(maps.create(options(secondElement, { forceCreate: false }))).rejects.toThrow('A map with this id exists');
    const second = await maps.create(options(secondElement));
    expect(firstElement.querySelector('.leaflet-pane')).toBeNull();
    expect(secondElement.querySelector('.leaflet-pane')).not.toBeNull();
    // The first map was already replaced; destroying it late must not tear down its successor,
    // which has the same id.
    await first.destroy();
    expect(secondElement.querySelector('.leaflet-pane')).not.toBeNull();
    await second.destroy();
  });

  it('draws markers that would cover each other as one named cluster button, and the others apart', async () => {
    const element = mapElement();
    const map = await factory().create(options(element, { clusterLabel: (n) => `${n} places here` }));
    const taps: string[] = [];
    map.onMarkerClick((id) => taps.push(id));
    const pin = (lat: number, lng: number, title: string) => ({ coordinate: { lat, lng }, iconUrl: 'assets/maps/available.png', iconSize: { width: 24, height: 40 }, title });
    // At zoom 8 the world is 256 * 2^8 = 65536 pixels wide, about 182 per degree of longitude. A
    // and B share a point and C lies 0.0001 degrees away, some 0.02 pixels, so the three cover
    // each other. Porto is more than two degrees north, hundreds of pixels off, and stays a marker
    // of its own.
    const ids = await map.addMarkers([pin(38.75, -9.17, 'A'), pin(38.75, -9.17, 'B'), pin(38.75, -9.1701, 'C'), pin(41.15, -8.61, 'Porto')]);
    // Markers at the same coordinate still get ids of their own.
    expect(new Set(ids).size).toBe(4);

    const cluster = element.querySelector<HTMLElement>('.marker-cluster')!;
    expect(cluster.getAttribute('aria-label')).toBe('3 places here');
    expect(cluster.getAttribute('role')).toBe('button');
    expect(cluster.tabIndex).toBe(0);
    const porto = element.querySelector<HTMLImageElement>('img.leaflet-marker-icon[alt="Porto"]')!;
    // Ids come back in the order of the markers passed in, so the fourth belongs to Porto.
    expect(porto.dataset['markerId']).toBe(ids[3]);
    porto.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual([ids[3]]);
    await map.destroy();
  });

  it('destroying removes the map and its listeners', async () => {
    const element = mapElement();
    const map = await factory().create(options(element));
    let mapTaps = 0;
    map.onMapClick(() => mapTaps++);
    await map.destroy();
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(mapTaps).toBe(0);
    expect(element.querySelector('.leaflet-pane')).toBeNull();
    // Calls that arrive after destruction, including a second destroy, must resolve quietly
    // instead of rejecting.
    await expect(map.setCamera({ lat: 0, lng: 0 }, 3)).resolves.toBeUndefined();
    await map.destroy();
  });
});

describe('loadLeafletStylesheet', () => {
  it('links the stylesheet once and resolves once it has loaded', async () => {
    // A separate document keeps the link out of the page that the other tests share.
    const doc = document.implementation.createHTMLDocument('map');
    const first = loadLeafletStylesheet(doc);
    // The same promise, not just an equal one: a second caller waits for the same load and adds no
    // second link.
    expect(loadLeafletStylesheet(doc)).toBe(first);
    const links = doc.head.querySelectorAll('link[rel="stylesheet"]');
    expect([...links].map((l) => l.getAttribute('href'))).toEqual(['leaflet.css']);
    // The load event is dispatched by hand, and the promise is expected to resolve after it.
    links[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBeUndefined();
  });
});
