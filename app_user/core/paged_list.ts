import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';
import { Paginated } from 'app_shared/models/paginated';

// One pattern for every paged list: page 1 is the holder's query (and so its reload policy);
// further pages are fetched by hand, never retried, and appended only to the list they were
// asked for. A page-1 load raises the list's generation, which makes every page still in
// flight stale. An id is listed once: a repeat, within a page or after an earlier one, is
// skipped, so no two entries share a key.

export interface PagedListState<T> {
  readonly items: readonly T[];
  /** The last loaded page, as the backend numbered it. */
  readonly page: number;
  readonly totalPages: number;
  readonly total: number;
  readonly loadingMore: boolean;
}

export interface PagedListSpec<T, S extends PagedListState<T>> {
  readonly queryKey: QueryKey;
  fetchPage(page: number): Promise<Paginated<T>>;
  /** The list's state from its first page. */
  firstState(page: Paginated<T>): S;
  idOf(item: T): string;
}

/** The items whose ids are neither listed already nor seen earlier in `items`, in order. */
export function distinctById<T>(
  items: readonly T[],
  idOf: (item: T) => string,
  listed: readonly T[] = [],
): T[] {
  const seen = new Set(listed.map(idOf));
  return items.filter((item) => {
    const id = idOf(item);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** Generations per cached query: a query dropped and made again starts over, and none leaks. */
const generations = new WeakMap<Query, number>();

function queryOf(client: QueryClient, key: QueryKey): Query | undefined {
  return client.getQueryCache().find({ queryKey: key, exact: true });
}

/** The query function of page 1. */
export function firstPageFn<T, S extends PagedListState<T>>(
  client: QueryClient,
  spec: PagedListSpec<T, S>,
): () => Promise<S> {
  return async () => {
    const query = queryOf(client, spec.queryKey);
    if (query !== undefined) generations.set(query, (generations.get(query) ?? 0) + 1);
    const page = await spec.fetchPage(1);
    const items = distinctById(page.items, spec.idOf);
    return spec.firstState(
      items.length === page.items.length
        ? page
        : new Paginated(items, page.page, page.total, page.totalPages, page.extras),
    );
  };
}

/**
 * Appends the next page. Returns at once before page 1, on the last page and while a page is
 * loading. A failure leaves the list as it was (not loading) and is thrown to the caller.
 */
export async function loadMore<T, S extends PagedListState<T>>(
  client: QueryClient,
  spec: PagedListSpec<T, S>,
): Promise<void> {
  const key = spec.queryKey;
  const shown = client.getQueryData<S>(key);
  const query = queryOf(client, key);
  if (shown === undefined || query === undefined) return;
  if (shown.page >= shown.totalPages || shown.loadingMore) return;
  const generation = generations.get(query) ?? 0;
  const stillOurs = () =>
    queryOf(client, key) === query && (generations.get(query) ?? 0) === generation;
  client.setQueryData<S>(key, { ...shown, loadingMore: true });
  let next: Paginated<T>;
  try {
    next = await spec.fetchPage(shown.page + 1);
  } catch (error) {
    const current = client.getQueryData<S>(key);
    if (stillOurs() && current !== undefined) {
      client.setQueryData<S>(key, { ...current, loadingMore: false });
    }
    throw error;
  }
  const current = client.getQueryData<S>(key);
  if (!stillOurs() || current === undefined) return;
  client.setQueryData<S>(key, {
    ...current,
    items: [...current.items, ...distinctById(next.items, spec.idOf, current.items)],
    page: next.page,
    totalPages: next.totalPages,
    total: next.total,
    loadingMore: false,
  });
}

/** Reloads page 1 only; the list shown stays until the new one lands. */
export function refresh(client: QueryClient, key: QueryKey): Promise<void> {
  return client.invalidateQueries({ queryKey: key, exact: true });
}
