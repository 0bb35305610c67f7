import { QueryClient } from '@tanstack/react-query';
import { WireFormatError } from 'app_shared/models/wire_format_error';

const reloads = 10;

/** 200 ms after the first failure, doubling, at most 6.4 s. */
export function reloadDelay(failures: number): number {
  return Math.min(200 * 2 ** failures, 6400);
}

/** A failed load is tried again, except for an answer that can never be read. */
export function reloadsAfter(failures: number, error: unknown): boolean {
  return failures < reloads && !(error instanceof WireFormatError);
}

/**
 * Loads run only when a holder asks: never again on focus, reconnect or a new observer. They
 * also run while the browser says it is offline, so a failure reaches the error view.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        structuralSharing: false,
        networkMode: 'always',
        retry: reloadsAfter,
        retryDelay: reloadDelay,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}
