import type { MapCoordinate, MapCreateOptions, MapMarkerOptions, MapView, MapViewFactory } from './map-view';

/** A map of the fake map view: records what the page asked for and lets a test tap markers and the map. */
export class FakeMapView implements MapView {
  readonly markers: (MapMarkerOptions & { id: string })[] = [];
  readonly cameraMoves: { center: MapCoordinate; zoom: number }[] = [];
  readonly markerListeners: ((markerId: string) => void)[] = [];
  readonly mapListeners: (() => void)[] = [];
  destroyed = false;

  constructor(readonly options: MapCreateOptions) {}

  addMarker = async (marker: MapMarkerOptions) => {
    const id = `fake-${this.markers.length + 1}`;
    this.markers.push({ ...marker, id });
    return id;
  };

  addMarkers = async (markers: readonly MapMarkerOptions[]) => {
    const ids: string[] = [];
    for (const marker of markers) ids.push(await this.addMarker(marker));
    return ids;
  };

  setCamera = async (center: MapCoordinate, zoom: number) => {
    this.cameraMoves.push({ center, zoom });
  };

  onMarkerClick = (listener: (markerId: string) => void) => {
    this.markerListeners.push(listener);
  };

  onMapClick = (listener: () => void) => {
    this.mapListeners.push(listener);
  };

  destroy = async () => {
    this.destroyed = true;
  };

  /** A tap on the marker with this id. */
  tapMarker(id: string): void {
    this.markerListeners.forEach((listener) => listener(id));
  }

  /** A tap on the map outside the markers. */
  tapMap(): void {
    this.mapListeners.forEach((listener) => listener());
  }
}

export class FakeMapViewFactory implements MapViewFactory {
  readonly maps: FakeMapView[] = [];
  /** When set, creation fails with it. */
  failWith: Error | null = null;

  create = async (options: MapCreateOptions): Promise<MapView> => {
    if (this.failWith) throw this.failWith;
    const map = new FakeMapView(options);
    this.maps.push(map);
    return map;
  };

  /** The last map created. */
  get last(): FakeMapView | undefined {
    return this.maps[this.maps.length - 1];
  }
}
