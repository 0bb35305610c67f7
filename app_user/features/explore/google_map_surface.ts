/// <reference types="google.maps" />
import { MapBounds } from 'app_shared/maps/map_bounds';
import type { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import { darkMapStyle } from './dark_map_style';
import type { GoogleMap, GoogleMapsApi, GoogleMarker } from './google_maps_api';
import { paddedCentre, paddedSouth } from './map_padding';
import type {
  MapCamera,
  MapMarker,
  MapSurface,
  MapSurfaceController,
  MapSurfaceOptions,
} from './map_surface';

// A 24 × 36 teardrop whose tip is the marker's point.
const pinPath = 'M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z';
const dotPath = 'M-7 0a7 7 0 1 0 14 0a7 7 0 1 0-14 0z';

/** The colour of HSV(hue, 1, 1) as "#RRGGBB". */
export function pinColour(hue: number): string {
  const sector = (((hue % 360) + 360) % 360) / 60;
  const rising = 1 - Math.abs((sector % 2) - 1);
  const channels = [
    [1, rising, 0],
    [rising, 1, 0],
    [0, 1, rising],
    [0, rising, 1],
    [rising, 0, 1],
    [1, 0, rising],
  ][Math.floor(sector)] ?? [1, 0, 0];
  const hex = channels.map((c) =>
    Math.round(c * 255)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${hex.join('').toUpperCase()}`;
}

function literal(point: LatLngPoint): google.maps.LatLngLiteral {
  return { lat: point.lat, lng: point.lng };
}

class GoogleMapController<M extends GoogleMap> implements MapSurfaceController {
  private readonly map: M;
  private readonly idle: { remove(): void };
  private readonly markers = new Map<string, { marker: GoogleMarker; tap: { remove(): void } }>();
  private dot: GoogleMarker | null = null;
  private idleListener: (() => void) | null = null;
  private tapListener: ((id: string) => void) | null = null;

  constructor(
    private readonly api: GoogleMapsApi<M>,
    element: HTMLElement,
    camera: MapCamera,
    options: MapSurfaceOptions,
  ) {
    // No JS counterpart for lite mode, the map toolbar, indoor maps or the raster map's rotate
    // and tilt gestures; a vector map id would drop the JSON style.
    this.map = new api.Map(element, {
      center: literal(paddedCentre(camera.target, camera.zoom)),
      zoom: camera.zoom,
      heading: 0,
      tilt: 0,
      mapTypeId: 'roadmap',
      styles: options.darkStyle ? darkMapStyle : null,
      disableDefaultUI: true,
      gestureHandling: 'greedy',
      clickableIcons: false,
    });
    // After a refused key the script draws its own error page: that map never came up.
    this.idle = this.map.addListener('idle', () => {
      if (!api.authFailed()) this.idleListener?.();
    });
  }

  onIdle(listener: () => void): void {
    this.idleListener = listener;
  }

  onMarkerTap(listener: (id: string) => void): void {
    this.tapListener = listener;
  }

  visibleRegion(): Promise<MapBounds> {
    const bounds = this.map.getBounds();
    const zoom = this.map.getZoom();
    if (bounds === undefined || zoom === undefined) {
      return Promise.reject(new Error('the map has no region yet'));
    }
    const sw = bounds.getSouthWest();
    const ne = bounds.getNorthEast();
    return Promise.resolve(
      new MapBounds(paddedSouth(sw.lat(), zoom), sw.lng(), ne.lat(), ne.lng()),
    );
  }

  animateTo(point: LatLngPoint): void {
    const zoom = this.map.getZoom();
    if (zoom === undefined) throw new Error('the map has no camera yet');
    this.map.panTo(literal(paddedCentre(point, zoom)));
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const kept = new Set(markers.map((m) => m.id));
    for (const [id, drawn] of this.markers) {
      if (kept.has(id)) continue;
      drawn.tap.remove();
      drawn.marker.setMap(null);
      this.markers.delete(id);
    }
    for (const m of markers) {
      const options = this.markerOptions(m);
      const drawn = this.markers.get(m.id);
      if (drawn !== undefined) {
        drawn.marker.setOptions(options);
        continue;
      }
      const marker = new this.api.Marker({ ...options, map: this.map });
      // A tap only reports the venue: no info window, no camera move.
      const tap = marker.addListener('click', () => this.tapListener?.(m.id));
      this.markers.set(m.id, { marker, tap });
    }
  }

  private markerOptions(m: MapMarker): Omit<google.maps.MarkerOptions, 'map'> {
    return {
      position: literal(m.position),
      // The title attribute is plain text, so a venue name never becomes markup.
      title: m.title,
      zIndex: 0,
      draggable: false,
      icon: {
        path: pinPath,
        fillColor: pinColour(m.hue),
        fillOpacity: 1,
        strokeColor: '#FFFFFF',
        strokeWeight: 1.5,
        anchor: new this.api.Point(12, 36),
      },
    };
  }

  setDarkStyle(on: boolean): void {
    this.map.setOptions({ styles: on ? darkMapStyle : null });
  }

  // The JS map has no my-location layer: the player's point as a dot in the native layer's look.
  setMyLocation(point: LatLngPoint | null): void {
    if (point === null) {
      this.dot?.setMap(null);
      this.dot = null;
      return;
    }
    if (this.dot !== null) {
      this.dot.setOptions({ position: literal(point) });
      return;
    }
    this.dot = new this.api.Marker({
      map: this.map,
      position: literal(point),
      clickable: false,
      zIndex: 1,
      icon: {
        path: dotPath,
        fillColor: '#4285F4',
        fillOpacity: 1,
        strokeColor: '#FFFFFF',
        strokeWeight: 2,
        anchor: new this.api.Point(0, 0),
      },
    });
  }

  dispose(): void {
    this.idle.remove();
    this.idleListener = null;
    this.tapListener = null;
    this.setMarkers([]);
    this.setMyLocation(null);
  }
}

/** Maps on the Maps JavaScript API, loaded by `load` on the first map. */
export function googleMapSurface<M extends GoogleMap>(
  load: () => Promise<GoogleMapsApi<M>>,
): MapSurface {
  return {
    async create(element, camera, options) {
      const api = await load();
      return new GoogleMapController(api, element, camera, options);
    },
  };
}
