import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/**
 * Entries never go stale by time: screens renew them by invalidation, refetch, polling or direct
 * writes. A failed query is not retried behind the user's back (each try would show another toast
 * and send another report); it fetches again when asked, never because the window regained focus
 * or the connection returned (on phones the cache hears of neither; the browser build follows).
 * While offline a fetch still goes out and fails at once with the backend client's failure,
 * rather than waiting unseen for the connection.
 */
export const QUERY_DEFAULTS = {
  staleTime: Infinity,
  notifyOnChangeProps: ['data'],
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  networkMode: 'always',
} satisfies DefaultOptions['queries'];

/**
 * A request the user starts goes out at once, online or not: its failure shows, and nothing is
 * kept to be sent behind the user's back when the connection returns.
 */
export const MUTATION_DEFAULTS = {
  networkMode: 'always',
} satisfies DefaultOptions['mutations'];

/** The one server-data cache. */
export const queryClient = new QueryClient({
  defaultOptions: { queries: QUERY_DEFAULTS, mutations: MUTATION_DEFAULTS },
});
