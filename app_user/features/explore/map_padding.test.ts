/*
 * Checks the pixel arithmetic that makes up for the 96 px of map under the venue cards, in both
 * directions: reading the visible south edge and placing a target.
 */
import { describe, expect, it } from 'vitest';
import { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import { latitudeBelow, paddedCentre, paddedSouth } from './map_padding';

// A 640 px map: its own south edge lies 320 px below the centre, the padded one 224 px.
const mapHeight = 640;

describe('bottom padding on a Web Mercator map', () => {
  it.each([
    [0, 3, -36.597889133070204],
    [31.95, 3, -5.618521887874979],
    [31.95, 8, 30.90003811926982],
    [31.95, 12, 31.88472275276981],
    [31.95, 17, 31.947960787322952],
    [-33.87, 10, -34.12503325982689],
    [60, 5, 54.70040527161899],
  ])('centre %f at zoom %i: the south edge above the padding is %f', (centre, zoom, south) => {
    // Plays the part of the south edge a live map would report; `paddedSouth` then climbs 96 px
    // from it.
    const ownSouth = latitudeBelow(centre, zoom, mapHeight / 2);
    expect(paddedSouth(ownSouth, zoom)).toBeCloseTo(south, 9);
  });

  it('puts a target 48 px north of the map centre, keeping the longitude', () => {
    const centre = paddedCentre(new LatLngPoint(31.95, 35.91), 12);
    expect(centre.lng).toBe(35.91);
    // Going 48 px back north must land on the target again, which shows the two shifts cancel.
    expect(latitudeBelow(centre.lat, 12, -48)).toBeCloseTo(31.95, 9);
    expect(centre.lat).toBeLessThan(31.95);
  });

  it('stays finite at the poles and beyond the world edge', () => {
    expect(latitudeBelow(90, 3, 0)).toBeCloseTo(85.0511287798, 9);
    expect(latitudeBelow(-90, 3, -10)).toBeGreaterThan(-85.06);
    // At zoom 0 the world is 256 px high, so a million pixels south is held at its lower edge.
    expect(latitudeBelow(-80, 0, 1e6)).toBeCloseTo(-85.0511287798, 9);
  });
});
