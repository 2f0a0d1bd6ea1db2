// The own library: the paged song lists of the library tab, one entry per filter and sort, and
// the rule that reloads them while the newest songs are being made.
import { useCallback } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../constants';
import { baseApi } from '../api';
import type { Prediction, PredictionPage, SortOrder } from '../records';
import { askedByUser, reportOutageOnce, type PollReport } from './outage';
import { rowsOfPage, usePagedSongs, type PagedData, type PagedSongs } from './paging';

export type LibraryFilters = { sort?: SortOrder; is_public?: boolean; is_pinned?: boolean };

/** The filter a library screen starts with: newest first, nothing else. */
export const DEFAULT_LIBRARY_FILTERS: LibraryFilters = { sort: 'new_to_old' };

export const libraryKeys = {
  /** Every library list, whatever its filters. */
  all: [QUERY_KEYS.usersLibraryPredictionList] as const,
  list: (filters: LibraryFilters) => [QUERY_KEYS.usersLibraryPredictionList, filters] as const,
};

/** Every library list is fetched again (at once where a screen shows it). */
export function invalidateLibrary(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: libraryKeys.all });
}

/** The request body of one page: a filter that is off is left out, not sent as false. */
export function libraryPageBody(page: number, filters: LibraryFilters) {
  return {
    page,
    sort: filters.sort ?? 'new_to_old',
    ...(filters.is_public ? { is_public: true } : {}),
    ...(filters.is_pinned ? { is_pinned: true } : {}),
  };
}

/** POST "/users/library/prediction/list": one page of the own songs. */
export function fetchLibraryPage(
  page: number,
  filters: LibraryFilters,
  { report = true }: PollReport = { report: true },
): Promise<PredictionPage> {
  return baseApi<PredictionPage>('/users/library/prediction/list', {
    method: 'POST',
    body: libraryPageBody(page, filters),
    report,
  });
}

// ---------------------------------------------------------------------------------------------
// Following running generations

/** While a lead song is being made, the list reloads this often. */
export const LIBRARY_POLL_MS = 4000;

const isFinal = (status: unknown) => status === 'completed' || status === 'failed';

/**
 * The first two rows of page 1 as the cache holds them: the two newest under "new_to_old", the
 * two oldest under "old_to_new", and right after a song request its two new songs.
 */
export function leadingSongs(data: PagedData | undefined): Prediction[] {
  const first: unknown = Array.isArray(data?.pages) ? data.pages[0] : undefined;
  return rowsOfPage(first).slice(0, 2);
}

/**
 * Whether the list keeps reloading: while one of the lead songs is neither completed nor
 * failed. A page 1 with a single song counts the missing second row as final, so a finished
 * single song stops the polling; no page 1, or one without rows, never polls.
 */
export function libraryPolls(leading: readonly Prediction[]): boolean {
  return leading.some((song) => !isFinal(song.status));
}

/** Told at every evaluation of the poll rule, with the lead songs it looked at. */
export type LibraryPollListener = (leading: readonly Prediction[]) => void;

/**
 * The own songs of one filter, paged. Reloads every loaded page every 4000 ms while a lead
 * song runs; an outage during that is told once (a pull or a next page always tells).
 */
export function useLibrarySongs(
  filters: LibraryFilters,
  onPollEvaluated?: LibraryPollListener,
): PagedSongs {
  const client = useQueryClient();
  const list = usePagedSongs({
    queryKey: libraryKeys.list(filters),
    fetchPage: (page, context) =>
      // A next page is the user's own scrolling: its failure always shows.
      context.isNextPage
        ? fetchLibraryPage(page, filters)
        : reportOutageOnce(context, (options) => fetchLibraryPage(page, filters, options)),
    pollInterval: (data) => {
      const leading = leadingSongs(data);
      onPollEvaluated?.(leading);
      return libraryPolls(leading) ? LIBRARY_POLL_MS : false;
    },
  });

  const { reload: reloadPages } = list;
  // A pull is the user's: its failure shows even in the middle of a quiet outage.
  const reload = useCallback(() => {
    askedByUser(client, libraryKeys.list(filters));
    return reloadPages();
  }, [client, filters, reloadPages]);

  return { ...list, reload };
}
