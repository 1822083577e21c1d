import type * as Leaflet from 'leaflet';
import type { MarkerClusterGroup, MarkerClusterGroupOptions } from 'leaflet.markercluster';
import type { MapCoordinate, MapCreateOptions, MapMarkerOptions, MapView, MapViewFactory } from './map-view';

type LeafletModule = typeof Leaflet;
type ClusterModule = typeof import('leaflet.markercluster');
/** The map library and its marker clustering, loaded together. */
export interface MapLibraries {
  L: LeafletModule;
  clusters: ClusterModule;
}

/** The stylesheet that the build emits beside the app without linking it (angular.json, `inject: false`). */
export const LEAFLET_STYLESHEET = 'leaflet.css';
/** How long a map waits for its stylesheet before it is drawn anyway. */
export const STYLESHEET_WAIT_MS = 3000;
/** The largest zoom the tiles are asked for. */
export const MAX_TILE_ZOOM = 19;
/**
 * How near, in pixels, markers may stand before they are drawn as one cluster: about a marker's width,
 * so that only markers that would cover each other are grouped.
 */
export const CLUSTER_RADIUS_PX = 40;
/** The smallest marker a finger or pointer is given to hit, in CSS pixels, whatever the image's size. */
export const MIN_TARGET_PX = 24;

export interface LeafletMapViewSettings {
  /** Tile address template with `{z}`, `{x}`, `{y}` and optionally `{key}`. */
  tilesUrl: string;
  /** Loads the libraries (by default separate chunks, fetched on the first map). */
  loadLeaflet?: () => Promise<MapLibraries>;
  /** Loads the library's stylesheet (by default a link to `leaflet.css`, added once). */
  loadStylesheet?: () => Promise<void>;
}

/** The libraries, kept out of the start-up chunks. */
export async function importLeaflet(): Promise<MapLibraries> {
  const [mod, clusters] = await Promise.all([import('leaflet'), import('leaflet.markercluster')]);
  const L = (mod as LeafletModule & { default?: LeafletModule }).default ?? mod;
  return { L, clusters };
}

let stylesheet: Promise<void> | undefined;

/** Links the library's stylesheet once; resolves when it has loaded, failed or taken too long. */
export function loadLeafletStylesheet(doc: Document = document): Promise<void> {
  stylesheet ??= new Promise<void>((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = LEAFLET_STYLESHEET;
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, STYLESHEET_WAIT_MS);
    link.addEventListener('load', done);
    link.addEventListener('error', done);
    doc.head.appendChild(link);
  });
  return stylesheet;
}

/** Maps that exist, by id. */
const liveMaps = new Map<string, LeafletMapView>();

/**
 * The map view over Leaflet: a tile layer from the delivery's tile server, markers with explicit icon
 * images (markers are keyboard-reachable buttons named by their title), fractional zoom, and a map that
 * follows the size of its element.
 */
export class LeafletMapViewFactory implements MapViewFactory {
  private readonly loadLeaflet: () => Promise<MapLibraries>;
  private readonly loadStylesheet: () => Promise<void>;

  constructor(private readonly settings: LeafletMapViewSettings) {
    this.loadLeaflet = settings.loadLeaflet ?? importLeaflet;
    this.loadStylesheet = settings.loadStylesheet ?? (() => loadLeafletStylesheet());
  }

  async create(options: MapCreateOptions): Promise<MapView> {
    const [{ L, clusters }] = await Promise.all([this.loadLeaflet(), this.loadStylesheet()]);
    const existing = liveMaps.get(options.id);
    if (existing) {
      if (!options.forceCreate) throw new Error('A map with this id exists');
      await existing.destroy();
    }
    // Leaflet reads the screen's pixel ratio itself; tiles are asked for at the zoom shown.
    const map = L.map(options.element, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      zoomSnap: 0,
      zoomDelta: 1,
      attributionControl: false,
      // No animated zoom: an animation still running when the page leaves would touch a removed map.
      zoomAnimation: false,
      markerZoomAnimation: false,
    });
    L.tileLayer(this.settings.tilesUrl, { maxZoom: MAX_TILE_ZOOM, key: options.apiKey } as Leaflet.TileLayerOptions).addTo(map);
    const clusterLabel = options.clusterLabel ?? ((count: number) => String(count));
    const groupOptions: MarkerClusterGroupOptions = {
      maxClusterRadius: CLUSTER_RADIUS_PX,
      showCoverageOnHover: false,
      animate: false,
      clusterLabel: (cluster) => clusterLabel(cluster.getChildCount()),
    };
    const group = new clusters.MarkerClusterGroup(groupOptions);
    // The clustering's own types describe a newer Leaflet than the one in use; the group is a layer of it.
    map.addLayer(group as unknown as Leaflet.Layer);
    const view = new LeafletMapView(L, map, group, options.element, () => {
      if (liveMaps.get(options.id) === view) liveMaps.delete(options.id);
    });
    liveMaps.set(options.id, view);
    return view;
  }
}

class LeafletMapView implements MapView {
  private readonly markerListeners: ((markerId: string) => void)[] = [];
  private readonly mapListeners: (() => void)[] = [];
  private readonly resize?: ResizeObserver;
  private nextMarker = 0;
  private destroyed = false;

  constructor(
    private readonly L: LeafletModule,
    private readonly map: Leaflet.Map,
    private readonly group: MarkerClusterGroup,
    element: HTMLElement,
    private readonly onDestroyed: () => void,
  ) {
    map.on('click', () => this.mapListeners.forEach((listener) => listener()));
    if (typeof ResizeObserver !== 'undefined') {
      // The element changes size after the page transition and whenever the card under it changes.
      this.resize = new ResizeObserver(() => {
        if (!this.destroyed) map.invalidateSize({ pan: false });
      });
      this.resize.observe(element);
    }
  }

  async addMarker(marker: MapMarkerOptions): Promise<string> {
    const { id, layer } = this.marker(marker);
    layer.addTo(this.map);
    layer.getElement()?.setAttribute('data-marker-id', id);
    return id;
  }

  async addMarkers(markers: readonly MapMarkerOptions[]): Promise<string[]> {
    const made = markers.map((marker) => this.marker(marker));
    // One pass over all of them: the group draws only the clusters and markers in view.
    this.group.addLayers(made.map((m) => m.layer));
    return made.map((m) => m.id);
  }

  /** A marker layer with its id: a named button whose tap, Enter or Space reports the id. */
  private marker(marker: MapMarkerOptions): { id: string; layer: Leaflet.Marker } {
    const id = `marker-${++this.nextMarker}`;
    const { width, height } = marker.iconSize;
    const anchor = marker.iconAnchor ?? { x: width / 2, y: height };
    // An image smaller than a tap target is drawn at its size inside a transparent rim that makes it one.
    const rim = { x: Math.max(0, (MIN_TARGET_PX - width) / 2), y: Math.max(0, (MIN_TARGET_PX - height) / 2) };
    const icon = this.L.icon({
      iconUrl: marker.iconUrl,
      iconSize: [width, height],
      iconAnchor: [anchor.x + rim.x, anchor.y + rim.y],
    });
    const title = marker.title ?? '';
    const layer = this.L.marker([marker.coordinate.lat, marker.coordinate.lng], { icon, title, alt: title, keyboard: true });
    const tap = () => this.markerListeners.forEach((listener) => listener(id));
    layer.on('click', tap);
    // A marker is a button: Enter or Space on it counts as a tap (Leaflet itself only opens popups so).
    layer.on('keypress', (event) => {
      const key = (event as Leaflet.LeafletKeyboardEvent).originalEvent;
      if (key.key === 'Enter' || key.key === ' ' || key.keyCode === 13) tap();
    });
    // A marker drawn again (after a cluster splits) keeps its id on its element.
    layer.on('add', () => {
      const element = layer.getElement();
      element?.setAttribute('data-marker-id', id);
      if (element && (rim.x || rim.y)) {
        element.style.boxSizing = 'content-box';
        element.style.padding = `${rim.y}px ${rim.x}px`;
      }
    });
    return { id, layer };
  }

  async setCamera(center: MapCoordinate, zoom: number): Promise<void> {
    if (this.destroyed) return;
    this.map.setView([center.lat, center.lng], zoom, { animate: false });
  }

  onMarkerClick(listener: (markerId: string) => void): void {
    this.markerListeners.push(listener);
  }

  onMapClick(listener: () => void): void {
    this.mapListeners.push(listener);
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.resize?.disconnect();
    this.markerListeners.length = 0;
    this.mapListeners.length = 0;
    this.map.stop();
    this.map.off();
    this.group.clearLayers();
    this.map.remove();
    this.onDestroyed();
  }
}
