import { LatLngPoint } from 'app_shared/maps/lat_lng_point';

// The JS map has no padding: the bottom of the map lies under the venue cards.
export const bottomPadding = 96;

const tileSize = 256;
// Web Mercator's square world ends here.
const maxLatitude = 85.0511287798066;

const radians = Math.PI / 180;

/** The latitude `pixels` screen pixels south of `lat` (north when negative) at the zoom. */
export function latitudeBelow(lat: number, zoom: number, pixels: number): number {
  const world = tileSize * 2 ** zoom;
  const sin = Math.sin(Math.min(Math.max(lat, -maxLatitude), maxLatitude) * radians);
  const y = world * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) + pixels;
  const shifted = Math.min(Math.max(y, 0), world);
  return Math.atan(Math.sinh(Math.PI * (1 - (2 * shifted) / world))) / radians;
}

/** Where the map's own centre goes so that the target sits mid-way above the padding. */
export function paddedCentre(target: LatLngPoint, zoom: number): LatLngPoint {
  return new LatLngPoint(latitudeBelow(target.lat, zoom, bottomPadding / 2), target.lng);
}

/** The south edge of the area above the padding, from the map's own south edge. */
export function paddedSouth(south: number, zoom: number): number {
  return latitudeBelow(south, zoom, -bottomPadding);
}
