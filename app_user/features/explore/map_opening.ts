import type { DiscoveryCity } from 'app_shared/api/discovery_city';
import type { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import { MapBounds } from 'app_shared/maps/map_bounds';
import { MapPin } from 'app_shared/maps/map_pin';
import type { VenueCard } from 'app_shared/models/venue';
import { initialBounds } from './explore_filters';

/** Where the map opens when nothing narrows the region. */
export const defaultCityBox = new MapBounds(31.87, 35.78, 32.05, 36.0);

const halfHeight = (defaultCityBox.neLat - defaultCityBox.swLat) / 2;
const halfWidth = (defaultCityBox.neLng - defaultCityBox.swLng) / 2;

/** A box the size of the default city box around a point. */
export function boxAround(point: LatLngPoint): MapBounds {
  return new MapBounds(
    point.lat - halfHeight,
    point.lng - halfWidth,
    point.lat + halfHeight,
    point.lng + halfWidth,
  );
}

function holds(box: MapBounds, point: LatLngPoint): boolean {
  return (
    point.lat >= box.swLat &&
    point.lat <= box.neLat &&
    point.lng >= box.swLng &&
    point.lng <= box.neLng
  );
}

/** The region the map opens on, from the criteria's region and city. */
export function openingBounds(bounds: MapBounds, city: DiscoveryCity | null): MapBounds {
  const untouched = bounds.equals(initialBounds);
  if (city !== null && (untouched || !holds(bounds, city.centre))) return boxAround(city.centre);
  return untouched ? defaultCityBox : bounds;
}

/**
 * One pin per venue that can stand on the map. A latitude past a pole would be clamped onto
 * it, so such a venue gets no pin (and counts as not shown).
 */
export function venuePins(
  venues: readonly VenueCard[],
  languageCode: string,
  selectedId: string | null,
): MapPin[] {
  return venues
    .filter((v) => Number.isFinite(v.latitude) && Math.abs(v.latitude) <= 90)
    .map(
      (v) =>
        new MapPin(
          v.id,
          v.latitude,
          v.longitude,
          languageCode === 'ar' ? v.nameAr : v.nameEn,
          v.id === selectedId,
        ),
    );
}
