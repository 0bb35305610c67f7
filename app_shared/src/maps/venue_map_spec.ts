import type { LatLngPoint } from './lat_lng_point';
import type { MapBounds } from './map_bounds';
import type { MapPin } from './map_pin';

/** Everything the maps view is given; the explore map builds a new one on every render. */
export type VenueMapSpec = {
  /** The region the camera opens on. */
  readonly bounds: MapBounds;
  /** The markers to draw, in order. */
  readonly pins: readonly MapPin[];
  /** Told the normalised visible region after the camera comes to rest. */
  readonly onCameraSettled: (bounds: MapBounds) => void;
  /** Told the id of a tapped pin. */
  readonly onPinTapped: (id: string) => void;
  /** Told that the map failed to come up. */
  readonly onUnavailable: () => void;
  /** Draw the device's position. */
  readonly showsMyLocation: boolean;
  /** A point the camera moves to whenever it changes. */
  readonly centre: LatLngPoint | null;
};
