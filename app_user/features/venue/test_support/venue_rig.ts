import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import type { ApiClient } from 'app_shared/api/api_client';
import { createAppContainer, override, type AppContainer } from '../../../core/app_container';
import { apiClientProvider, queryClientProvider } from '../../../core/providers';
import { createQueryClient } from '../../../core/query_client';

/** The few client calls a test answers; each call is logged with the fake time it came at. */
export type FakeApi = Partial<ApiClient>;

export interface VenueRig {
  readonly container: AppContainer;
  readonly client: QueryClient;
  /** Watches a query as a screen would; returns the unwatch. */
  watch<T>(options: { queryKey: readonly unknown[]; queryFn: () => Promise<T> }): {
    result: () => ReturnType<QueryObserver<T>['getCurrentResult']>;
    close: () => void;
  };
  keys(): string[];
}

export function venueRig(api: FakeApi): VenueRig {
  const client = createQueryClient();
  const container = createAppContainer({
    overrides: [
      override(apiClientProvider, api as ApiClient),
      override(queryClientProvider, client),
    ],
  });
  return {
    container,
    client,
    watch(options) {
      const observer = new QueryObserver(client, options);
      const close = observer.subscribe(() => undefined);
      return { result: () => observer.getCurrentResult(), close };
    },
    keys: () =>
      client
        .getQueryCache()
        .getAll()
        .map((query) => JSON.stringify(query.queryKey)),
  };
}
