import type { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import type { LocationPermission } from 'app_shared/maps/location_service';

/** What the app knows of the device position. No value equality: every new value notifies. */
export class PlayerLocation {
  constructor(
    readonly point: LatLngPoint | null,
    readonly permission: LocationPermission,
    /** A permission request or position read is running. */
    readonly asking: boolean,
  ) {}

  static readonly initial = new PlayerLocation(null, 'notDetermined', false);

  /** Always keeps the point. */
  copyWith(changes: { asking?: boolean; permission?: LocationPermission }): PlayerLocation {
    return new PlayerLocation(
      this.point,
      changes.permission ?? this.permission,
      changes.asking ?? this.asking,
    );
  }
}
