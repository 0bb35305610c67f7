/*
 * Checks how a box of coordinates becomes an opening camera: the zoom from its larger span, the
 * target from its middle, and the clamping and wrapping that both ends of the map need.
 */
import { describe, expect, it } from 'vitest';
import { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import { MapBounds } from 'app_shared/maps/map_bounds';
import { initialCamera, normalisedPoint, zoomFor } from './map_camera';

describe('zoomFor', () => {
  // For the first row the larger span is 0.05, and 360 / 0.05 = 7200 lies between 2^12 and 2^13,
  // giving 12. A span of 180 allows one halving, which the lower limit raises to 3.
  it.each([
    ['0.05 by 0.02 degrees', new MapBounds(31.9, 35.9, 31.95, 35.92), 12],
    ['1 degree', new MapBounds(31, 35, 32, 35.5), 8],
    ['180 degrees', new MapBounds(-90, 0, 90, 10), 3],
    ['the whole globe', new MapBounds(-90, -180, 90, 180), 3],
    ['a single point', new MapBounds(31.95, 35.91, 31.95, 35.91), 17],
    ['a broken box', new MapBounds(Number.NaN, 35, 32, 36), 13],
  ])('of %s is %i', (_, box, zoom) => {
    expect(zoomFor(box)).toBe(zoom);
  });
});

describe('initialCamera', () => {
  it('opens on the middle of the box as given, wrapped the map way', () => {
    // The middle longitude is (170 + 200) / 2 = 185, which wraps to -175.
    const camera = initialCamera(new MapBounds(10, 170, 20, 200));
    expect(camera.target).toEqual(new LatLngPoint(15, -175));
  });

  it('opens a box with a broken corner on the zero point', () => {
    expect(initialCamera(new MapBounds(0, 0, Number.POSITIVE_INFINITY, 1)).target).toEqual(
      new LatLngPoint(0, 0),
    );
  });
});

describe('normalisedPoint', () => {
  it.each([
    [95, 35, new LatLngPoint(90, 35)],
    [-91, 180, new LatLngPoint(-90, -180)],
    [0, -190, new LatLngPoint(0, 170)],
    [0, 540, new LatLngPoint(0, -180)],
    [Number.NaN, 0, null],
    [0, Number.NEGATIVE_INFINITY, null],
  ])('(%f, %f) is %s', (lat, lng, point) => {
    expect(normalisedPoint(lat, lng)).toEqual(point);
  });
});
