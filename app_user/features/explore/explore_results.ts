import type { ApiClient } from 'app_shared/api/api_client';
import type { DiscoveryCity } from 'app_shared/api/discovery_city';
import type { Paginated } from 'app_shared/models/paginated';
import type { VenueCard } from 'app_shared/models/venue';
import {
  firstPageFn,
  loadMore,
  refresh,
  type PagedListSpec,
  type PagedListState,
} from '../../core/paged_list';
import { apiClientProvider, queryClientProvider } from '../../core/providers';
import type { ContainerReads } from '../venue/venue_holders';
import { filtersKey, VenueOrder, type ExploreFilters } from './explore_filters';

export interface ExploreListState extends PagedListState<VenueCard> {
  /** The list criteria it was loaded for. */
  readonly filters: ExploreFilters;
  /** The order the backend applied. */
  readonly sort: VenueOrder;
}

export interface ExploreMarkers {
  readonly venues: readonly VenueCard[];
  /** Matching venues, which may exceed the pins received. */
  readonly total: number;
}

export const exploreListKey = (forList: ExploreFilters) =>
  ['exploreList', ...filtersKey(forList)] as const;

export function exploreListSpec(
  api: () => ApiClient,
  forList: ExploreFilters,
): PagedListSpec<VenueCard, ExploreListState> {
  return {
    queryKey: exploreListKey(forList),
    fetchPage: (page) => api().searchVenues(forList.listQuery(page)),
    firstState: (page: Paginated<VenueCard>) => ({
      items: page.items,
      page: page.page,
      totalPages: page.totalPages,
      total: page.total,
      loadingMore: false,
      filters: forList,
      sort: VenueOrder.fromWire(page.extras.get('sort')),
    }),
    idOf: (card) => card.id,
  };
}

const api = (c: ContainerReads) => () => c.read(apiClientProvider);

/** The paged venue list of the list criteria; dropped when nothing watches it. */
export function exploreControllerProvider(c: ContainerReads, forList: ExploreFilters) {
  const spec = exploreListSpec(api(c), forList);
  return {
    queryKey: spec.queryKey,
    queryFn: firstPageFn(c.read(queryClientProvider), spec),
    gcTime: 0,
  };
}

/** The list's operations, for the criteria it shows. */
export class ExploreController {
  private readonly _spec: PagedListSpec<VenueCard, ExploreListState>;

  constructor(
    private readonly _c: ContainerReads,
    forList: ExploreFilters,
  ) {
    this._spec = exploreListSpec(api(_c), forList);
  }

  loadMore(): Promise<void> {
    return loadMore(this._c.read(queryClientProvider), this._spec);
  }

  refresh(): Promise<void> {
    return refresh(this._c.read(queryClientProvider), this._spec.queryKey);
  }
}

export const exploreMarkersKey = (filters: ExploreFilters) =>
  ['exploreMarkers', ...filtersKey(filters)] as const;

/** The pins of every criterion and the visible region: 100 at most, never a second page. */
export function exploreMarkersProvider(c: ContainerReads, filters: ExploreFilters) {
  return {
    queryKey: exploreMarkersKey(filters),
    queryFn: async (): Promise<ExploreMarkers> => {
      const page = await c.read(apiClientProvider).searchVenues(filters.markerQuery);
      return { venues: page.items, total: page.total };
    },
    gcTime: 0,
  };
}

export function discoveryCitiesProvider(c: ContainerReads) {
  return {
    queryKey: ['discoveryCities'] as const,
    queryFn: (): Promise<DiscoveryCity[]> => c.read(apiClientProvider).discoveryCities(),
    gcTime: 0,
  };
}

/** Refreshes the pins of the criteria shown; the old ones stay until the new ones land. */
export function refreshMarkers(c: ContainerReads, filters: ExploreFilters): Promise<void> {
  return refresh(c.read(queryClientProvider), exploreMarkersKey(filters));
}
