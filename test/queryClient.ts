import { QueryClient } from '@tanstack/react-query';

import { MUTATION_DEFAULTS, QUERY_DEFAULTS } from '../src/services/queryClient';

/** A cache like the app's, fresh for one test; nothing is dropped while the test runs. */
export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { ...QUERY_DEFAULTS, gcTime: Infinity },
      mutations: { ...MUTATION_DEFAULTS, retry: false, gcTime: Infinity },
    },
  });
}
