import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import type { VenueMapSpec } from 'app_shared/maps/venue_map_spec';
import type { DebugLine } from 'app_shared/platform/debug_line';
import { Env } from '../../core/env';
import { loadGoogleMaps } from './google_maps_api';
import { googleMapSurface } from './google_map_surface';
import { VenueMapView } from './venue_map_view';

const printLine: DebugLine = (line) => console.debug(line);

export type GoogleVenueMapProps = {
  readonly spec: VenueMapSpec;
  /** The player's position for the dot; none until it is known. */
  readonly playerLocation?: LatLngPoint | null;
  readonly debugLine?: DebugLine;
};

/** The venue map on Google Maps; the script loads with the first map, in the app's language. */
export function GoogleVenueMap({
  spec,
  playerLocation = null,
  debugLine = printLine,
}: GoogleVenueMapProps) {
  const { i18n } = useTranslation();
  const surface = useMemo(
    () => googleMapSurface(() => loadGoogleMaps(Env.googleMapsKey, i18n.language)),
    [i18n],
  );
  return (
    <VenueMapView
      spec={spec}
      surface={surface}
      debugLine={debugLine}
      playerLocation={playerLocation}
    />
  );
}

/** The default venue-map builder: each new spec is a new render of the same view. */
export const googleVenueMap = (spec: VenueMapSpec) => <GoogleVenueMap spec={spec} />;
