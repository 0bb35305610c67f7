import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { VenueMapSpec } from 'app_shared/maps/venue_map_spec';
import { useRead, useWatch } from '../../core/container_context';
import { Env } from '../../core/env';
import { debugLineProvider, playerLocationProvider } from '../../core/providers';
import { loadGoogleMaps } from './google_maps_api';
import { googleMapSurface } from './google_map_surface';
import { VenueMapView } from './venue_map_view';

/** The venue map on Google Maps; the script loads with the first map, in the app's language. */
export function GoogleVenueMap({ spec }: { readonly spec: VenueMapSpec }) {
  const { i18n } = useTranslation();
  const debugLine = useRead(debugLineProvider);
  const playerLocation = useWatch(playerLocationProvider).point;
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
