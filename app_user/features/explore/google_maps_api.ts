/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { MapNeverAvailable } from './map_surface';

type Listener = { remove(): void };

type Corner = { lat(): number; lng(): number };

/** The few calls the app makes on a `google.maps.Map`. */
export interface GoogleMap {
  addListener(event: 'idle', handler: () => void): Listener;
  getBounds(): { getSouthWest(): Corner; getNorthEast(): Corner } | undefined;
  getZoom(): number | undefined;
  panTo(point: google.maps.LatLngLiteral): void;
  setOptions(options: google.maps.MapOptions): void;
}

/** The few calls the app makes on a classic `google.maps.Marker`. */
export interface GoogleMarker {
  addListener(event: 'click', handler: () => void): Listener;
  setOptions(options: google.maps.MarkerOptions): void;
  setMap(map: null): void;
}

/** The classes the map needs from the loaded script, over the script's map class `M`. */
export type GoogleMapsApi<M extends GoogleMap = google.maps.Map> = {
  readonly Map: new (element: HTMLElement, options: google.maps.MapOptions) => M;
  readonly Marker: new (
    options: Omit<google.maps.MarkerOptions, 'map'> & { map: M },
  ) => GoogleMarker;
  readonly Point: new (x: number, y: number) => google.maps.Point;
  /** Whether the service refused the key; the script then shows its own error page. */
  readonly authFailed: () => boolean;
};

declare global {
  interface Window {
    gm_authFailure?: () => void;
  }
}

let loading: Promise<GoogleMapsApi> | null = null;
let optionsSet = false;
let refused = false;

async function load(key: string, language: string): Promise<GoogleMapsApi> {
  // Once per process: a second call would print the options, key included. The script takes
  // its language at this first load and keeps it.
  if (!optionsSet) {
    optionsSet = true;
    window.gm_authFailure = () => {
      refused = true;
    };
    setOptions({ key, language });
  }
  const [{ Map }, { Marker }, { Point }] = await Promise.all([
    importLibrary('maps'),
    importLibrary('marker'),
    importLibrary('core'),
  ]);
  return { Map, Marker, Point, authFailed: () => refused };
}

/**
 * Loads the Maps JavaScript API once per process; a failed load is tried again by the next map.
 * Without a key nothing is requested and every call fails.
 */
export function loadGoogleMaps(key: string | null, language: string): Promise<GoogleMapsApi> {
  if (key === null) return Promise.reject(new MapNeverAvailable('no maps key is set'));
  loading ??= load(key, language).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
