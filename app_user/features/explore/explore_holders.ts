import { holder } from '../../core/holder';
import { playerLocationProvider, telemetryProvider } from '../../core/providers';
import { ExploreFiltersController } from './explore_filters_controller';
import { ExploreViewController, SelectedVenueController } from './explore_view_controller';

/** The list or map choice outlives the explore screen. */
export const exploreViewProvider = holder('exploreView', () => new ExploreViewController());

/**
 * The criteria start afresh each time the explore screen is mounted, from the position already
 * known, so the first list request is ordered by it.
 */
export const exploreFiltersProvider = holder(
  'exploreFilters',
  (ref) =>
    new ExploreFiltersController(
      {
        get telemetry() {
          return ref.read(telemetryProvider);
        },
        get exploreView() {
          return ref.read(exploreViewProvider).state;
        },
      },
      ref.read(playerLocationProvider).state.point,
    ),
  { lifetime: 'autoDispose' },
);

export const selectedVenueProvider = holder('selectedVenue', () => new SelectedVenueController(), {
  lifetime: 'autoDispose',
});
