// The own library: the paged song lists of the library tab, one entry per filter and sort.
import type { QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../constants';
import type { SortOrder } from '../records';

export type LibraryFilters = { sort?: SortOrder; is_public?: boolean; is_pinned?: boolean };

export const libraryKeys = {
  /** Every library list, whatever its filters. */
  all: [QUERY_KEYS.usersLibraryPredictionList] as const,
  list: (filters: LibraryFilters) => [QUERY_KEYS.usersLibraryPredictionList, filters] as const,
};

/** Every library list is fetched again (at once where a screen shows it). */
export function invalidateLibrary(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: libraryKeys.all });
}
