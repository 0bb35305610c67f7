/*
 * Answers location calls from two public fields, which a test may change at any time to affect
 * later calls.
 */
import type { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import type { LocationPermission, LocationService } from 'app_shared/maps/location_service';

/** A device location that answers what the test set; no prompt, no browser API. */
export class FakeLocationService implements LocationService {
  constructor(
    public granted: LocationPermission = 'denied',
    public point: LatLngPoint | null = null,
  ) {}

  permission(): Promise<LocationPermission> {
    return Promise.resolve(this.granted);
  }

  request(): Promise<LocationPermission> {
    // Asking does not change `granted`.
    return Promise.resolve(this.granted);
  }

  current(): Promise<LatLngPoint | null> {
    // A point stays hidden until permission is granted, so setting `point` alone is not enough.
    return Promise.resolve(this.granted === 'granted' ? this.point : null);
  }

  openSettings(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
