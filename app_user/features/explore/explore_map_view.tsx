/*
 * Draws the explore map: venue pins for the current criteria, a notice over them and a sheet for
 * the selected venue. Data runs in a loop: the shared filters drive the marker query, its answer
 * becomes pins in the spec given to the injected map builder, and a camera at rest writes its
 * bounds back into the filters, which can ask again. The last answer, failure and camera request
 * live in component state and are adjusted during render, so a new request does not empty the map.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DiscoveryCity } from 'app_shared/api/discovery_city';
import { AppIconButton, AppNotice } from 'app_shared/design_system/components';
import type { LatLngPoint } from 'app_shared/maps/lat_lng_point';
import type { MapBounds } from 'app_shared/maps/map_bounds';
import type { VenueMapSpec } from 'app_shared/maps/venue_map_spec';
import type { VenueCard } from 'app_shared/models/venue';
import { AppEvent } from 'app_shared/telemetry/app_event';
import { useContainer, useRead, useWatch } from '../../core/container_context';
import { apiErrorKey } from '../../core/error_keys';
import { playerLocationProvider, telemetryProvider } from '../../core/providers';
import { useNavigator } from '../../router/navigator_context';
import { useStillShown } from '../../widgets/use_still_shown';
import {
  exploreFiltersProvider,
  exploreViewProvider,
  selectedVenueProvider,
} from './explore_holders';
import { useExploreMarkers } from './explore_queries';
import { venueMapBuilderProvider } from './venue_map_builder';
import { refreshMarkers, type ExploreMarkers } from './explore_results';
import { Debounce } from './debounce';
import { openingBounds, venuePins } from './map_opening';
import { VenueListCard } from './venue_list_card';
import { withSport } from './with_sport';
import './explore_map_view.css';

export const cameraRestMs = 350;

interface Settled {
  /** The pins of the last success; none before the first. */
  readonly markers: ExploreMarkers | null;
  /** The last failure, until a new value arrives. */
  readonly error: unknown;
}

/**
 * The last camera request with the two inputs behind it. `point` and `city` are kept only to tell
 * a new value from one already acted on; `centre` alone goes into the map's spec.
 */
interface Aim {
  readonly centre: LatLngPoint | null;
  readonly point: LatLngPoint | null;
  readonly city: DiscoveryCity | null;
}

/** Camera requests: a new position, then a newly chosen city, which wins. */
function nextAim(aim: Aim, point: LatLngPoint | null, city: DiscoveryCity | null): Aim {
  // The same object must come back when nothing changed: the caller compares by identity and sets
  // state while rendering, so a fresh object each time would render without end.
  let next = aim;
  // A lost position (null) leaves the remembered point alone, so the same position coming back
  // does not move the camera again.
  if (point !== null && (aim.point === null || !aim.point.equals(point))) {
    next = { ...next, centre: point, point };
  }
  if (city === null) {
    // Forgetting the city leaves `centre` as it is, so the camera stays, and choosing the same
    // city again later counts as new.
    if (next.city !== null) next = { ...next, city: null };
  } else if (next.city?.key !== city.key) {
    // If a new position P and a new city arrive in one pass, `centre` is P for a moment and then
    // the city's centre. Both inputs are recorded, so P does not pull the camera away on the next
    // render.
    next = { ...next, centre: city.centre, city };
  }
  return next;
}

/** The map body: pins of the criteria and the visible region, with notices and a venue sheet. */
export function ExploreMapView({ languageCode }: { readonly languageCode: string }) {
  const { t } = useTranslation();
  const container = useContainer();
  const stillShown = useStillShown();
  const filtersController = useRead(exploreFiltersProvider);
  const build = useRead(venueMapBuilderProvider);
  const point = useWatch(playerLocationProvider).point;
  const selectedId = useWatch(selectedVenueProvider);
  const selection = useRead(selectedVenueProvider);
  const { query, filters } = useExploreMarkers();

  // Fixed when the view mounts: the filters' bounds follow the camera, and must not come back as
  // new opening bounds.
  const [opensOn] = useState<MapBounds>(() => openingBounds(filters.bounds, filters.city));
  const [unavailable, setUnavailable] = useState(false);

  // The last settled answer, adjusted while rendering so pins never blink away during a reload.
  const [settled, setSettled] = useState<Settled>({ markers: null, error: null });
  // Setting state during render ends here because the comparison is false on the pass that
  // follows.
  if (query.status === 'success' && settled.markers !== query.data) {
    setSettled({ markers: query.data, error: null });
  } else if (query.status === 'error' && settled.error !== query.error) {
    // A failure keeps the earlier markers, so the pins stay on the map under the error notice.
    setSettled({ markers: settled.markers, error: query.error });
  }

  const [aim, setAim] = useState<Aim>({ centre: null, point: null, city: null });
  const aimed = nextAim(aim, point, filters.city);
  if (aimed !== aim) setAim(aimed);

  // Not cancelled when the view goes: a late firing finds it gone and does nothing.
  const [rest] = useState(() => new Debounce(cameraRestMs));
  const onCameraSettled = useCallback(
    (bounds: MapBounds) =>
      rest.run(() => {
        if (stillShown()) filtersController.setBounds(bounds);
      }),
    [rest, stillShown, filtersController],
  );
  const onPinTapped = useCallback((id: string) => selection.set(id), [selection]);
  const onUnavailable = useCallback(() => {
    if (stillShown()) setUnavailable(true);
  }, [stillShown]);

  // Nothing sets the flag back, so this instance stays on the notice until the player switches to
  // the list. The return stands below the hooks because React needs the same hooks on each render.
  if (unavailable) {
    return (
      <div className="explore-map-unavailable">
        <AppNotice
          tone="warning"
          icon="map"
          title={t('ex_map_unavailable_title')}
          body={t('ex_map_unavailable_body')}
          actionLabel={t('ex_view_list')}
          onAction={() => container.read(exploreViewProvider).set('list')}
        />
      </div>
    );
  }

  const venues = settled.markers?.venues ?? [];
  const total = settled.markers?.total ?? 0;
  const pins = venuePins(venues, languageCode, selectedId);
  const loading = query.isFetching;
  // A selected id that is not among the settled venues gives undefined: the sheet is hidden while
  // the id stays selected.
  const selected = selectedId === null ? undefined : venues.find((v) => v.id === selectedId);
  const spec: VenueMapSpec = {
    bounds: opensOn,
    pins,
    onCameraSettled,
    onPinTapped,
    onUnavailable,
    showsMyLocation: point !== null,
    centre: aimed.centre,
  };

  const notice = () => {
    // The error comes first, even when older pins are still shown.
    if (settled.error !== null) {
      return (
        <AppNotice
          tone="danger"
          icon="pin"
          title={t('ex_map_read_failed')}
          body={t(apiErrorKey(settled.error))}
          actionLabel={t('retry')}
          onAction={() => void refreshMarkers(container, filters)}
        />
      );
    }
    // With 100 pins of 300 matches the partial notice shows. Before the first answer both numbers
    // are 0, so a first load shows no notice.
    if (loading || pins.length > 0) {
      return pins.length < total ? (
        <AppNotice
          tone="warning"
          icon="info"
          title={t('ex_map_partial_title')}
          body={t('ex_map_partial_body', { shown: pins.length, total })}
        />
      ) : null;
    }
    // Reached only with no error, no request running and no pins.
    return (
      <AppNotice
        tone="info"
        icon="search"
        title={t('ex_map_empty_title')}
        body={t(filters.isNarrowed ? 'ex_map_empty_filtered' : 'ex_map_empty_area')}
      />
    );
  };

  return (
    <div className="explore-map" data-key="explore-map">
      <div className="explore-map-surface">{build(spec)}</div>
      {loading ? (
        <div className="explore-map-bar" role="progressbar" aria-label={t('ex_loading')} />
      ) : null}
      <div className="explore-map-notice">{notice()}</div>
      {selected === undefined ? null : (
        <MapVenueSheet
          venue={selected}
          languageCode={languageCode}
          onClose={() => selection.clear()}
        />
      )}
    </div>
  );
}

function MapVenueSheet({
  venue,
  languageCode,
  onClose,
}: {
  readonly venue: VenueCard;
  readonly languageCode: string;
  readonly onClose: () => void;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const telemetry = useRead(telemetryProvider);
  // Read here for its state at the moment of the tap, and watched below so that the card redraws
  // when the sport changes.
  const filters = useRead(exploreFiltersProvider);
  const sport = useWatch(exploreFiltersProvider).sport;
  const open = () => {
    telemetry.record(AppEvent.venueOpened('map'));
    void navigator.pushNamed('venue', {
      params: { venueId: venue.id },
      query: withSport(filters.state.sport),
    });
  };
  return (
    <div className="explore-map-sheet" data-key="map-venue-sheet">
      <div className="explore-map-sheet-close">
        <AppIconButton icon="close" size="large" semanticsLabel={t('close')} onTap={onClose} />
      </div>
      <div className="explore-map-sheet-card">
        <VenueListCard
          venue={venue}
          languageCode={languageCode}
          preferredSport={sport}
          onTap={open}
        />
      </div>
    </div>
  );
}
