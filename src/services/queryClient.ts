import { QueryClient } from '@tanstack/react-query';

/**
 * The one server-data cache. Entries never go stale by time: screens renew them by
 * invalidation, refetch, polling or direct writes. A failed query is not retried behind the
 * user's back (each try would show another toast and send another report); it fetches
 * again when asked.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: Infinity,
      notifyOnChangeProps: ['data'],
      retry: false,
    },
  },
});
