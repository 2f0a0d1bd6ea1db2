import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/**
 * Entries never go stale by time: screens renew them by invalidation, refetch, polling or direct
 * writes. A failed query is not retried behind the user's back (each try would show another toast
 * and send another report); it fetches again when asked.
 */
export const QUERY_DEFAULTS = {
  staleTime: Infinity,
  notifyOnChangeProps: ['data'],
  retry: false,
} satisfies DefaultOptions['queries'];

/** The one server-data cache. */
export const queryClient = new QueryClient({ defaultOptions: { queries: QUERY_DEFAULTS } });
