/*
 * Checks the camera fit as plain arithmetic: points and an element size go in, and a centre with a
 * zoom, or null, comes out. The findCenterCoord cases run the whole chain, from leaving out
 * unusable points through the box's whole zoom to the 95 % factor. The middle of the longitudes
 * and the Mercator ordinate are also called directly, for the shift round 180° and the clamping at
 * the poles.
 */
import { Coordinate, findCenterCoord, getMiddleCoord, latRadAux } from './map-fit';

const at = (latitude: number, longitude: number): Coordinate => ({ latitude, longitude });
const PHONE = { width: 390, height: 600 };

describe('findCenterCoord', () => {
  it.each([
    ['one place', [at(38.7488, -9.171)], at(38.7488, -9.171)],
    ['places at one point', [at(41.1579, -8.6291), at(41.1579, -8.6291), at(41.1579, -8.6291)], at(41.1579, -8.6291)],
  ])('%s: centred on it at 95 %% of 17, i.e. 16.15', (_name, coords, centre) => {
    // Equal points make a box whose two fractions are 0, so neither axis sets a bound and the cap
    // remains: 17 × 0.95 = 16.15.
    const view = findCenterCoord(coords, PHONE);
    expect(view?.center).toEqual(centre);
    expect(view?.zoom).toBeCloseTo(16.15, 10);
  });

  it('fits a box by the tighter of its two axes (whole zoom first, then 95 %)', () => {
    // Five Lisbon-area places: latitude allows 12.61 on 600 px, longitude 10.95 on 390 px.
    const coords = [at(38.7488, -9.171), at(38.752, -9.144), at(38.751, -9.201), at(38.8029, -9.3817), at(38.6979, -9.4215)];
    const view = findCenterCoord(coords, PHONE);
    expect(view?.center.latitude).toBeCloseTo((38.8029 + 38.6979) / 2, 10);
    expect(view?.center.longitude).toBeCloseTo((-9.144 + -9.4215) / 2, 10);
    // The longitudes span 0.2775°, so log2(390 / 256 / (0.2775 / 360)) is about 10.95 and floors
    // to 10 before the factor makes it 9.5.
    expect(view?.zoom).toBeCloseTo(10 * 0.95, 10);
  });

  it.each([
    // Same latitude: only the longitude bounds the zoom (0.1° on 360 px: log2(5062.5) = 12.3).
    ['a latitude fraction of 0', [at(38.7, -9.2), at(38.7, -9.1)], { width: 360, height: 10 }, 12],
    // Same longitude: only the latitude bounds it (±10° on 256 px: log2(17.9) = 4.16).
    ['a longitude fraction of 0', [at(-10, 5), at(10, 5)], { width: 1, height: 256 }, 4],
  ])('%s leaves that axis without bound', (_name, coords, size, wholeZoom) => {
    // The free axis has just 10 or 1 pixels, so a bound taken from it would pull the zoom far
    // below 12 or 4.
    expect(findCenterCoord(coords, size)?.zoom).toBeCloseTo(wholeZoom * 0.95, 10);
  });

  it('never fits beyond 17', () => {
    // A millionth of a degree keeps both fractions above 0; each axis would allow about 29, so the
    // cap decides.
    expect(findCenterCoord([at(38.7, -9.1), at(38.700001, -9.100001)], PHONE)?.zoom).toBeCloseTo(16.15, 10);
  });

  it('centres across 180° the short way round, but zooms on the longitudes as they came', () => {
    // The span of 358° turns -179 into 181, and the middle of 179 and 181 is 180.
    const view = findCenterCoord([at(10, 179), at(12, -179)], { width: 360, height: 600 });
    expect(view?.center).toEqual(at(11, 180));
    // East - west = 358°: floor(log2(360 / 256 / (358 / 360))) = 0.
    expect(view?.zoom).toBe(0);
  });

  it.each([
    ['no points', [], PHONE],
    ['an element not laid out yet', [at(38.7, -9.1)], { width: 0, height: 0 }],
    ['no height yet', [at(38.7, -9.1), at(38.8, -9.2)], { width: 390, height: 0 }],
    ['a size that is not a number', [at(38.7, -9.1)], { width: Number.NaN, height: 600 }],
    ['no size at all', [at(38.7, -9.1)], undefined],
    ['only points that are not finite', [at(Number.NaN, -9.1), at(38.7, Infinity)], PHONE],
  ])('%s gives no fit', (_name, coords, size) => {
    // The size has to be checked before the zoom: one point has fractions of 0, so it would get 17
    // even on an element of 0 by 0.
    expect(findCenterCoord(coords, size)).toBeNull();
  });

  it('leaves points that are not finite out of the fit', () => {
    // Math.min and Math.max return NaN once one argument is NaN, so a single bad point left in
    // would spoil the whole box.
    const view = findCenterCoord([at(38.7, -9.1), at(Number.NaN, 0)], PHONE);
    expect(view?.center).toEqual(at(38.7, -9.1));
    expect(view?.zoom).toBeCloseTo(16.15, 10);
  });
});

describe('getMiddleCoord', () => {
  it.each([
    ['within 180°', [at(1, -10), at(3, 150)], at(2, 70)],
    ['across 180°: those below (largest - 180) move by 360', [at(0, 170), at(0, -170), at(0, -175)], at(0, 180)],
    ['exactly 180° apart: no shift', [at(0, -90), at(0, 90)], at(0, 0)],
  ])('%s', (_name, coords, centre) => {
    // In the second row the limit is 170 - 180 = -10, so -170 and -175 become 190 and 185, and the
    // middle of 170 and 190 is 180.
    expect(getMiddleCoord(coords)).toEqual(centre);
  });
});

describe('latRadAux', () => {
  it('is 0 at the equator, odd, and clamped at the poles', () => {
    expect(latRadAux(0)).toBe(0);
    expect(latRadAux(-45)).toBeCloseTo(-latRadAux(45), 12);
    // At 90° the logarithm is infinite; the clamp brings it to π, and halving gives π / 2.
    expect(latRadAux(90)).toBeCloseTo(Math.PI / 2, 12);
    expect(latRadAux(-90)).toBeCloseTo(-Math.PI / 2, 12);
  });
});
