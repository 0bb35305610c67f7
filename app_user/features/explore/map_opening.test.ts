/*
 * Checks which region the map opens on: the default box, a box of that size around the chosen
 * city, or the last region seen.
 */
import { describe, expect, it } from 'vitest';
import { DiscoveryCity } from 'app_shared/api/discovery_city';
import { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import { MapBounds } from 'app_shared/maps/map_bounds';
import { initialBounds } from './explore_filters';
import { defaultCityBox, openingBounds } from './map_opening';

const irbid = new DiscoveryCity('irbid', 'إربد', 'Irbid', new LatLngPoint(32.55, 35.85));
const seen = new MapBounds(32.4, 35.7, 32.7, 36.0);
const elsewhere = new MapBounds(31.0, 35.0, 31.2, 35.3);
/**
 * Two decimals hide the floating-point noise of adding and subtracting the half sizes.
 */
const aroundIrbid = (b: MapBounds) => [b.swLat, b.swLng, b.neLat, b.neLng].map((n) => n.toFixed(2));

describe('openingBounds', () => {
  it('opens on the default city box when nothing narrows the region', () => {
    expect(openingBounds(initialBounds, null)).toBe(defaultCityBox);
  });

  it.each([
    ['untouched bounds', initialBounds],
    ['bounds without the centre', elsewhere],
  ])('opens around a chosen city with %s', (_name, bounds) => {
    // The default box is 0.18 by 0.22 degrees, so the edges lie 0.09 and 0.11 from the centre:
    // 32.55 - 0.09 = 32.46.
    expect(aroundIrbid(openingBounds(bounds, irbid))).toEqual(['32.46', '35.74', '32.64', '35.96']);
  });

  it.each([
    ['with the city inside', irbid],
    ['without a city', null],
  ])('reopens on the region last seen %s', (_name, city) => {
    // `toBe` demands the very same object, not merely an equal box.
    expect(openingBounds(seen, city)).toBe(seen);
  });
});
