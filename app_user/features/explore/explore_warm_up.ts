import { QueryObserver } from '@tanstack/react-query';
import type { AppContainer } from '../../core/app_container';
import { authControllerProvider, queryClientProvider } from '../../core/providers';
import { exploreFiltersProvider } from './explore_holders';
import { exploreControllerProvider } from './explore_results';

/**
 * Asks the explore list's first page before the shell is built (when the restore has signed
 * in). The criteria and the query are kept until the explore tab watches the same query, the
 * session leaves the signed-in phase, or the returned release is called.
 */
export function askExploreSearch(container: AppContainer): () => void {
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
    container.read(authControllerProvider).store.subscribe((state, previous) => {
      if (previous.phase === 'signedIn' && state.phase !== 'signedIn') release();
    }),
  );
  return release;
}
