import { QueryObserver } from '@tanstack/react-query';
import type { AppContainer } from '../../core/app_container';
import { authControllerProvider, queryClientProvider } from '../../core/providers';
import { exploreFiltersProvider } from './explore_holders';
import { exploreControllerProvider } from './explore_results';

/**
 * Asks the explore list's first page as soon as the session is known to be signed in, while
 * the shell is still being built. The criteria and the query are kept until the explore tab
 * watches the same query, or until the session leaves the signed-in phase.
 */
export function askExploreSearch(container: AppContainer): void {
  const filters = container.listen(exploreFiltersProvider);
  const client = container.read(queryClientProvider);
  const observer = new QueryObserver(
    client,
    exploreControllerProvider(container, filters.read().state.forList),
  );
  const queryHash = observer.getCurrentQuery().queryHash;
  const stops: (() => void)[] = [];
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    for (const stop of stops) stop();
    filters.close();
  };
  stops.push(
    observer.subscribe(() => undefined),
    client.getQueryCache().subscribe((event) => {
      if (
        event.type === 'observerAdded' &&
        event.observer !== observer &&
        event.query.queryHash === queryHash
      ) {
        release();
      }
    }),
    container.read(authControllerProvider).store.subscribe((state) => {
      if (state.phase !== 'signedIn') release();
    }),
  );
}
