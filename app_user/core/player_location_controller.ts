import type { LocationService } from 'app_shared/maps/location_service';
import { PlayerLocation } from './player_location';
import { StateController } from './state_controller';

export interface PlayerLocationCollaborators {
  readonly locationService: LocationService;
}

/** The player's position and location permission. Never fails: the service answers neutrally. */
export class PlayerLocationController extends StateController<PlayerLocation> {
  private _disposed = false;

  constructor(private readonly _c: PlayerLocationCollaborators) {
    super(PlayerLocation.initial);
  }

  /** Asks for the permission (may prompt) and reads the position; ignored while one runs. */
  async locate(): Promise<void> {
    if (this.state.asking) return;
    this._set(this.state.copyWith({ asking: true }));
    const service = this._c.locationService;
    const permission = await service.request();
    if (this._disposed) return;
    if (permission !== 'granted') {
      // A position known before is dropped with the permission.
      this._set(new PlayerLocation(null, permission, false));
      return;
    }
    const point = await service.current();
    if (this._disposed) return;
    this._set(new PlayerLocation(point, 'granted', false));
  }

  /** Reads the permission without prompting; a granted one refreshes the position. */
  async refreshQuietly(): Promise<void> {
    const service = this._c.locationService;
    const permission = await service.permission();
    if (this._disposed) return;
    if (permission !== 'granted') {
      this._set(this.state.copyWith({ permission }));
      return;
    }
    this._set(this.state.copyWith({ permission, asking: true }));
    const point = await service.current();
    if (this._disposed) return;
    this._set(new PlayerLocation(point, 'granted', false));
  }

  openSettings(): Promise<boolean> {
    return this._c.locationService.openSettings();
  }

  /** Results that arrive afterwards are dropped. */
  dispose(): void {
    this._disposed = true;
  }
}
