/*
 * Connects the explore queries to components. The hooks take the container from context and hand
 * its own query client to `useQuery`, so functions that work on the container, such as
 * `refreshMarkers`, reach the same cache.
 */
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useContainer, useWatch } from '../../core/container_context';
import { queryClientProvider } from '../../core/providers';
import { useShownQuery } from '../../core/shown_query';
import { exploreFiltersProvider } from './explore_holders';
import {
  discoveryCitiesProvider,
  ExploreController,
  exploreControllerProvider,
  exploreMarkersProvider,
} from './explore_results';

/** The paged list of the current list criteria, what of it is shown, and its operations. */
export function useExploreList() {
  const container = useContainer();
  const forList = useWatch(exploreFiltersProvider).forList;
  const options = exploreControllerProvider(container, forList);
  const query = useQuery(options, container.read(queryClientProvider));
  const shown = useShownQuery(query, options.queryKey);
  // The controller is bound to one criteria object and must be rebuilt with it; its spec then
  // carries the key of the query above, so loading more acts on that list.
  const controller = useMemo(() => new ExploreController(container, forList), [container, forList]);
  return { query, shown, controller };
}

/** The pins of the whole criteria, the map's region included. */
export function useExploreMarkers() {
  const container = useContainer();
  const filters = useWatch(exploreFiltersProvider);
  const query = useQuery(
    exploreMarkersProvider(container, filters),
    container.read(queryClientProvider),
  );
  return { query, filters };
}

export function useDiscoveryCities() {
  const container = useContainer();
  return useQuery(discoveryCitiesProvider(container), container.read(queryClientProvider));
}
