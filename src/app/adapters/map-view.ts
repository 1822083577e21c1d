import { InjectionToken } from '@angular/core';
import { mapTilesURL } from '../environment';
import { LeafletMapViewFactory } from './map-view.leaflet';

/** A point in decimal degrees. */
export interface MapCoordinate {
  lat: number;
  lng: number;
}

/** A size in CSS pixels. */
export interface MapSize {
  width: number;
  height: number;
}

/** What a map is created with. */
export interface MapCreateOptions {
  /** The map's id; a second map of the same id replaces the first when `forceCreate` is set. */
  id: string;
  /** The element the map fills. */
  element: HTMLElement;
  /** The map-service key (`environment.mapsKey`). */
  apiKey: string;
  /** Replace a map of the same id that still exists instead of failing. */
  forceCreate: boolean;
  center: MapCoordinate;
  /** May be fractional. */
  zoom: number;
  /** The screen's device pixel ratio. */
  devicePixelRatio: number;
  /**
   * The accessible name of a group of nearby markers drawn as one (a cluster), given how many it holds;
   * plain text. A cluster is a button: a tap or Enter zooms in until its markers stand apart.
   */
  clusterLabel?: (count: number) => string;
}

/** A marker: where it stands, its icon image and size, and a short text naming it. */
export interface MapMarkerOptions {
  coordinate: MapCoordinate;
  iconUrl: string;
  iconSize: MapSize;
  /** The icon's point that stands on the coordinate, from its top left; the bottom centre when absent. */
  iconAnchor?: { x: number; y: number };
  /** Read by assistive technologies and shown as the marker's tooltip; plain text. */
  title?: string;
}

/** One map on the screen. */
export interface MapView {
  /** Adds a marker that is never grouped with others and answers its id. */
  addMarker(marker: MapMarkerOptions): Promise<string>;
  /**
   * Adds many markers at once and answers their ids in the same order. Markers too close to tell apart at
   * the zoom shown are drawn as one cluster that names how many it holds.
   */
  addMarkers(markers: readonly MapMarkerOptions[]): Promise<string[]>;
  /** Moves the camera to a centre and a (fractional) zoom. */
  setCamera(center: MapCoordinate, zoom: number): Promise<void>;
  /** Taps on a marker, with the marker's id. */
  onMarkerClick(listener: (markerId: string) => void): void;
  /** Taps on the map outside the markers. */
  onMapClick(listener: () => void): void;
  /** Removes the map, its markers and its listeners. */
  destroy(): Promise<void>;
}

/** The platform's map view. */
export interface MapViewFactory {
  create(options: MapCreateOptions): Promise<MapView>;
}

/** The map view in use: Leaflet over the tile server of the delivery (`mapTilesURL`). */
export const MAP_VIEW = new InjectionToken<MapViewFactory>('MAP_VIEW', {
  providedIn: 'root',
  factory: () => new LeafletMapViewFactory({ tilesUrl: mapTilesURL }),
});
