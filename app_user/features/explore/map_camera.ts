import { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import type { MapBounds } from 'app_shared/maps/map_bounds';
import type { MapCamera } from './map_surface';

const minZoom = 3;
const maxZoom = 17;
const maxHalvings = 20;
// A box without a usable size opens at street level.
const fallbackZoom = 13;

/** The point the map's way (latitude clamped, longitude wrapped into [-180, 180)), or null. */
export function normalisedPoint(lat: number, lng: number): LatLngPoint | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  // Wrapping only outside the range keeps in-range longitudes exact.
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return new LatLngPoint(Math.min(Math.max(lat, -90), 90), wrapped);
}

/** The largest zoom in [3, 17] whose halvings of the globe still cover the box's larger span. */
export function zoomFor(bounds: MapBounds): number {
  const box = bounds.normalized();
  const span = Math.max(Math.abs(box.neLat - box.swLat), Math.abs(box.neLng - box.swLng));
  if (!(span > 0)) return fallbackZoom;
  let k = 0;
  while (360 / span >= 2 ** (k + 1) && k < maxHalvings) k += 1;
  return Math.min(Math.max(k, minZoom), maxZoom);
}

/** Centred on the box as given, so a box across the antimeridian opens on its middle. */
export function initialCamera(bounds: MapBounds): MapCamera {
  const target = normalisedPoint(
    (bounds.swLat + bounds.neLat) / 2,
    (bounds.swLng + bounds.neLng) / 2,
  );
  // A box with a broken corner still opens somewhere.
  return { target: target ?? new LatLngPoint(0, 0), zoom: zoomFor(bounds) };
}
