import { useState } from 'react';
import { MapBounds } from 'app_shared/maps/map_bounds';
import type { VenueMapSpec } from 'app_shared/maps/venue_map_spec';

const box = (b: MapBounds) => [b.swLat, b.swLng, b.neLat, b.neLng].join(',');

/** Parses "swLat,swLng,neLat,neLng"; null for anything else. */
function parseBox(text: string): MapBounds | null {
  const parts = text.split(',').map(Number);
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n))) return null;
  const [swLat = 0, swLng = 0, neLat = 0, neLng = 0] = parts;
  return new MapBounds(swLat, swLng, neLat, neLng);
}

/**
 * A map without tiles for tests: one button per pin named by its title, a field and button that
 * settle the camera on a box, and a button that reports the map as unavailable.
 */
export function StandInVenueMap({ spec }: { readonly spec: VenueMapSpec }) {
  const [camera, setCamera] = useState('');
  const centre =
    spec.centre === null ? '' : `${String(spec.centre.lat)},${String(spec.centre.lng)}`;
  return (
    <div
      data-key="map-stand-in"
      data-bounds={box(spec.bounds)}
      data-centre={centre}
      data-my-location={spec.showsMyLocation}
      style={{ position: 'absolute', insetInline: 0, top: '30%', padding: 8 }}
    >
      <ul aria-label="Pins" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
        {spec.pins.map((pin) => (
          <li key={pin.id} data-lat={pin.lat} data-lng={pin.lng}>
            <button
              type="button"
              aria-pressed={pin.selected}
              onClick={() => spec.onPinTapped(pin.id)}
            >
              {pin.title}
            </button>
          </li>
        ))}
      </ul>
      <input aria-label="Camera box" value={camera} onChange={(e) => setCamera(e.target.value)} />
      <button
        type="button"
        onClick={() => {
          const settled = parseBox(camera);
          if (settled !== null) spec.onCameraSettled(settled);
        }}
      >
        Settle camera
      </button>
      <button type="button" onClick={spec.onUnavailable}>
        Map unavailable
      </button>
    </div>
  );
}

export const standInVenueMap = (spec: VenueMapSpec) => <StandInVenueMap spec={spec} />;
