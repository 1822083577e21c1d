/**
 * The camera fit of the map of places: the centre of the places' box and the largest whole zoom at which
 * the box fits the map element (Mercator, 256-pixel tiles), at most 17, then 5 % less as a fractional zoom.
 */

/** A point in decimal degrees. */
export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** A size in pixels. */
export interface PixelSize {
  width: number;
  height: number;
}

/** Where the camera goes. */
export interface CameraView {
  center: Coordinate;
  zoom: number;
}

/** The zoom a map is created with (and the fitted zoom until a fit). */
export const INITIAL_ZOOM = 8;
/** The largest zoom the fit gives. */
export const MAX_FIT_ZOOM = 17;
/** The camera takes 95 % of the fitted zoom. */
export const CAMERA_ZOOM_FACTOR = 0.95;
const TILE_SIZE = 256;

const isFiniteCoordinate = (c: Coordinate | null | undefined): c is Coordinate =>
  !!c && Number.isFinite(c.latitude) && Number.isFinite(c.longitude);

/**
 * The centre of the points: the middle of the smallest and largest latitude and, when the longitudes span
 * more than 180 degrees, of the longitudes with 360 added to those below (largest - 180): the shorter way
 * round the antimeridian (the centre may then exceed 180).
 */
export function getMiddleCoord(coords: readonly Coordinate[]): Coordinate {
  const lats = coords.map((c) => c.latitude);
  let lngs = coords.map((c) => c.longitude);
  let minLng = Math.min(...lngs);
  let maxLng = Math.max(...lngs);
  if (maxLng - minLng > 180) {
    const limit = maxLng - 180;
    lngs = lngs.map((lng) => (lng < limit ? lng + 360 : lng));
    minLng = Math.min(...lngs);
    maxLng = Math.max(...lngs);
  }
  return { latitude: (Math.min(...lats) + Math.max(...lats)) / 2, longitude: (minLng + maxLng) / 2 };
}

/** The Mercator ordinate of a latitude, clamped to [-π, π] before halving. */
export function latRadAux(latitude: number): number {
  const sin = Math.sin((latitude * Math.PI) / 180);
  const radX2 = Math.log((1 + sin) / (1 - sin)) / 2;
  return Math.max(Math.min(radX2, Math.PI), -Math.PI) / 2;
}

/** The largest whole zoom at which a fraction of the world fits the pixels; a fraction of 0 sets no bound. */
export function calcZoomAux(mapPx: number, worldPx: number, fraction: number): number {
  if (fraction === 0) return Infinity;
  return Math.floor(Math.log2(mapPx / worldPx / fraction));
}

/** The zoom at which the box from the south-west to the north-east corner fits the map, at most 17. */
export function getBoundsZoomLevel(northEast: Coordinate, southWest: Coordinate, size: PixelSize): number {
  const latFraction = (latRadAux(northEast.latitude) - latRadAux(southWest.latitude)) / Math.PI;
  const lngFraction = (northEast.longitude - southWest.longitude) / 360;
  const latZoom = calcZoomAux(size.height, TILE_SIZE, latFraction);
  const lngZoom = calcZoomAux(size.width, TILE_SIZE, lngFraction);
  return Math.min(latZoom, lngZoom, MAX_FIT_ZOOM);
}

/** The fitted zoom of the points' box, from the longitudes as they are (no shift round the antimeridian). */
export function getZoomUsingBounds(coords: readonly Coordinate[], size: PixelSize): number {
  const lats = coords.map((c) => c.latitude);
  const lngs = coords.map((c) => c.longitude);
  const northEast = { latitude: Math.max(...lats), longitude: Math.max(...lngs) };
  const southWest = { latitude: Math.min(...lats), longitude: Math.min(...lngs) };
  return getBoundsZoomLevel(northEast, southWest, size);
}

/** True for a map element that has been laid out: both sides finite and above 0. */
export function hasUsableSize(size: PixelSize | null | undefined): size is PixelSize {
  return !!size && Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}

/**
 * The camera view that shows the points on a map element of that size: their centre at 95 % of the
 * fitted zoom. Null when there is no point to fit or the element has no size yet (no zoom can be
 * computed then); points that are not finite numbers are left out.
 */
export function findCenterCoord(coords: readonly Coordinate[], size: PixelSize | null | undefined): CameraView | null {
  const points = coords.filter(isFiniteCoordinate);
  if (points.length === 0 || !hasUsableSize(size)) return null;
  const zoom = getZoomUsingBounds(points, size);
  return { center: getMiddleCoord(points), zoom: zoom * CAMERA_ZOOM_FACTOR };
}
