/*
 * Keeps the explore criteria as one record and replaces it whole on each accepted change. Text,
 * sport, a set of criteria applied together and a reset go through _change, which stores the new
 * record and then sends a search event. Position and map region go straight to _set, so moving the
 * map or learning the position sends no event. Both paths stop early when nothing differs.
 */
import type { DiscoveryCity } from 'app_shared/api/discovery_city';
import type { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import type { MapBounds } from 'app_shared/maps/map_bounds';
import type { Sport } from 'app_shared/models/enums';
import { AppEvent } from 'app_shared/telemetry/app_event';
import type { Telemetry } from 'app_shared/telemetry/telemetry';
import { StateController } from '../../core/state_controller';
import {
  ExploreFilters,
  minRatingOf,
  type GenderFilter,
  type PlayTime,
  type PriceBand,
  type RatingFloor,
} from './explore_filters';
import type { ExploreView } from './explore_view_controller';

export interface ExploreFiltersCollaborators {
  readonly telemetry: Telemetry;
  /** The list or map choice of this moment, for the search event. */
  readonly exploreView: ExploreView;
}

/** The one writer of the explore criteria; every change compares first. */
export class ExploreFiltersController extends StateController<ExploreFilters> {
  constructor(
    private readonly _c: ExploreFiltersCollaborators,
    from: LatLngPoint | null = null,
  ) {
    super(new ExploreFilters().copyWith(from === null ? {} : { from }));
  }

  setQuery(text: string): void {
    if (text === this.state.query) return;
    this._change(this.state.copyWith({ query: text }));
  }

  setSport(sport: Sport | null): void {
    if (sport === this.state.sport) return;
    this._change(
      sport === null ? this.state.copyWith({ clearSport: true }) : this.state.copyWith({ sport }),
    );
  }

  setFrom(point: LatLngPoint | null): void {
    const current = this.state.from;
    // Null equals only null, and two points are compared by value, so a repeated position stores
    // nothing.
    if (point === null ? current === null : current !== null && current.equals(point)) return;
    this._set(
      point === null
        ? this.state.copyWith({ clearFrom: true })
        : this.state.copyWith({ from: point }),
    );
  }

  setBounds(bounds: MapBounds): void {
    // Normalised before the comparison, so the compared box and the stored one have the same form.
    const box = bounds.normalized();
    if (this.state.bounds.isNearly(box)) return;
    this._set(this.state.copyWith({ bounds: box }));
  }

  applyAll(
    sport: Sport | null,
    band: PriceBand | null,
    rating: RatingFloor | null,
    gender: GenderFilter | null,
    when: PlayTime | null,
    city: DiscoveryCity | null,
  ): void {
    const s = this.state;
    // A null argument clears its criterion rather than leaving it as it was. Text, region and
    // position are not arguments here, so they are carried over.
    this._change(
      new ExploreFilters(s.query, sport, band, rating, gender, when, s.bounds, s.from, city),
    );
  }

  clear(): void {
    const s = this.state;
    if (!s.isNarrowed) return;
    // Region and position survive a reset, because they say where to look and not what for.
    this._change(new ExploreFilters('', null, null, null, null, null, s.bounds, s.from, null));
  }

  /** Stores a changed record and records the search it makes. */
  private _change(next: ExploreFilters): void {
    // applyAll compares nothing itself, so this is what keeps applying the same values again from
    // counting as a search.
    if (next.equals(this.state)) return;
    this._set(next);
    this._c.telemetry.record(
      AppEvent.venueSearched(
        next.searchBand,
        next.query.trim() !== '',
        next.sport,
        this._c.exploreView,
        next.rating === null ? 0 : minRatingOf[next.rating],
      ),
    );
  }
}
