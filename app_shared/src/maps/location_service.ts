import type { LatLngPoint } from './lat_lng_point';

/** The app's own view of the location permission. */
export type LocationPermission =
  /** Nothing learned yet. */
  | 'notDetermined'
  /** Allowed while in use or always. */
  | 'granted'
  /** Refused, may be asked again; also every failure. */
  | 'denied'
  /** Refused for good: only the system settings can change it. */
  | 'deniedForever'
  /** Location services are off on the device. */
  | 'serviceOff';

export const locationPermissions: readonly LocationPermission[] = [
  'notDetermined',
  'granted',
  'denied',
  'deniedForever',
  'serviceOff',
];

/** The device's location; every operation answers a neutral value instead of failing. */
export interface LocationService {
  /** The current state without asking; never `notDetermined`. */
  permission(): Promise<LocationPermission>;
  /** Asks through the system prompt unless already granted, refused for good or switched off. */
  request(): Promise<LocationPermission>;
  /** The last known or a fresh position when granted; null otherwise or on any failure. */
  current(): Promise<LatLngPoint | null>;
  /** Opens the app's page in the system settings; whether that worked. */
  openSettings(): Promise<boolean>;
}
