import { hashKey, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

/**
 * What a screen shows of one query. A reload of a key that failed starts again without data
 * (the query goes back to pending), so its failure is held here until an answer replaces it;
 * only a key seen for the first time, a newly chosen day or timeframe say, shows progress.
 */
export type ShownQuery<T> =
  | { readonly kind: 'firstLoad' }
  /** Also while a reload after the failure runs; `data` is what a failed reload kept. */
  | { readonly kind: 'failure'; readonly error: unknown; readonly data: T | undefined }
  | { readonly kind: 'data'; readonly data: T };

/** The part of a query's state that decides what is shown. */
export interface QueryOutcome<T> {
  readonly status: 'pending' | 'error' | 'success';
  readonly data: T | undefined;
  readonly error: unknown;
}

/** The failure on screen and the key it was shown for. */
export interface HeldFailure {
  readonly key: string;
  readonly error: unknown;
}

/** The failure to keep after this state of the query of `key`; the same object when unchanged. */
export function heldAfter<T>(
  query: QueryOutcome<T>,
  held: HeldFailure | null,
  key: string,
): HeldFailure | null {
  const ours = held !== null && held.key === key ? held : null;
  switch (query.status) {
    case 'error':
      return ours !== null && ours.error === query.error ? ours : { key, error: query.error };
    case 'success':
      return null;
    case 'pending':
      return ours;
  }
}

export function shownOf<T>(query: QueryOutcome<T>, held: HeldFailure | null): ShownQuery<T> {
  if (held !== null) return { kind: 'failure', error: held.error, data: query.data };
  if (query.status === 'success' && query.data !== undefined) {
    return { kind: 'data', data: query.data };
  }
  return { kind: 'firstLoad' };
}

/** The shown state of a query whose options have `queryKey`. */
export function useShownQuery<T>(
  query: UseQueryResult<T, unknown>,
  queryKey: QueryKey,
): ShownQuery<T> {
  const key = hashKey(queryKey);
  const [held, setHeld] = useState<HeldFailure | null>(null);
  const next = heldAfter(query, held, key);
  if (next !== held) setHeld(next);
  return shownOf(query, next);
}
