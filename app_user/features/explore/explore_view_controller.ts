import { StateController } from '../../core/state_controller';

export type ExploreView = 'list' | 'map';

/** The list or map choice; it outlives the explore screen. */
export class ExploreViewController extends StateController<ExploreView> {
  constructor() {
    super('list');
  }

  set(view: ExploreView): void {
    if (view !== this.state) this._set(view);
  }
}

/** The venue whose pin the player tapped, or none. */
export class SelectedVenueController extends StateController<string | null> {
  constructor() {
    super(null);
  }

  set(venueId: string): void {
    if (venueId !== this.state) this._set(venueId);
  }

  clear(): void {
    if (this.state !== null) this._set(null);
  }
}
