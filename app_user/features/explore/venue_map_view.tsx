/*
 * Ties a VenueMapAdapter to the lifetime of a div: one effect creates and disposes it, the other
 * hands it changed inputs. A new spec, theme or location therefore updates the live map, while a
 * new surface or debugLine replaces it.
 */
import { useEffect, useRef, useState } from 'react';
import { usePalette } from 'app_shared/design_system/palette_context';
import type { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import type { VenueMapSpec } from 'app_shared/maps/venue_map_spec';
import type { DebugLine } from 'app_shared/platform/debug_line';
import type { MapSurface } from './map_surface';
import { VenueMapAdapter, type VenueMapInputs } from './venue_map_adapter';

export type VenueMapViewProps = {
  readonly spec: VenueMapSpec;
  readonly surface: MapSurface;
  readonly debugLine: DebugLine;
  readonly playerLocation: LatLngPoint | null;
};

const fill = { width: '100%', height: '100%' } as const;

/** A venue map on the given surface; draws nothing once the map has not come up in time. */
export function VenueMapView({ spec, surface, debugLine, playerLocation }: VenueMapViewProps) {
  const dark = usePalette().isDark;
  const host = useRef<HTMLDivElement>(null);
  const adapter = useRef<VenueMapAdapter | null>(null);
  const latest = useRef<VenueMapInputs>({ spec, dark, playerLocation });
  // Nothing sets this back to false, so the view stays empty until it is mounted anew.
  const [unavailable, setUnavailable] = useState(false);

  // Declared before the mount effect, so a new map starts from the latest inputs.
  useEffect(() => {
    latest.current = { spec, dark, playerLocation };
    adapter.current?.update(latest.current);
  }, [spec, dark, playerLocation]);

  useEffect(() => {
    const element = host.current;
    // Once the map is given up there is no div, so a changed surface or debugLine starts no new
    // one.
    if (element === null) return undefined;
    const map = new VenueMapAdapter(surface, element, latest.current, debugLine, () =>
      setUnavailable(true),
    );
    adapter.current = map;
    return () => {
      // Cleared so that a later update cannot reach the disposed adapter.
      adapter.current = null;
      map.dispose();
    };
  }, [surface, debugLine]);

  return unavailable ? null : <div ref={host} className="venue-map" style={fill} />;
}
