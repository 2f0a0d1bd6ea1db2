// The paged song lists: the first page, each next page by the last answer, the end of the
// list, and reloads of every loaded page. One entry per list key holds the loaded pages.
import { useCallback, useMemo } from 'react';
import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type Query,
  type QueryKey,
} from '@tanstack/react-query';

import type { Prediction, PredictionPage } from '../records';
import type { PollContext } from './outage';

export type PagedData = InfiniteData<PredictionPage, number>;

/** What a page request knows of the load it belongs to. */
export type PageFetchContext = PollContext & {
  /** true when the end of the list asked for this page; false for a first load or a reload. */
  isNextPage: boolean;
};

export type PagedSongsOptions = {
  /** The list's entry; filter, sort or time frame are part of it. */
  queryKey: QueryKey;
  /** Asks the backend for one page (the first page is 1). */
  fetchPage: (page: number, context: PageFetchContext) => Promise<PredictionPage>;
  /** false: the list never requests by itself (it still reloads when asked). */
  enabled?: boolean;
  /** How long loaded pages count as fresh; 0 reloads them at every mount. */
  staleTime?: number;
  /** Milliseconds until the next reload of every loaded page, or false for none. */
  pollInterval?: (data: PagedData | undefined) => number | false;
  /** Passed to the cache entry (read by the cache's own error handling). */
  meta?: Record<string, unknown>;
};

export type PagedSongs = {
  /** The rows of every loaded page, page 1 first, each song once; the same array while the pages stay the same. */
  songs: Prediction[];
  /** true until the first page has loaded. */
  isFirstLoad: boolean;
  /** Whether the last loaded page says more follow. */
  hasNextPage: boolean;
  /** The end of the list was reached: loads the next page unless it exists not or one loads already. */
  loadNextPage: () => void;
  /** Loads every loaded page again, in order; resolves when done (also after a failure). */
  reload: () => Promise<void>;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isSong = (row: unknown): row is Prediction => isRecord(row) && typeof row.id === 'string';

/** A page's song rows; a broken page or row is left out. */
export function rowsOfPage(page: unknown): Prediction[] {
  return isRecord(page) && Array.isArray(page.rows) ? page.rows.filter(isSong) : [];
}

/** The number of the page after this answer, or nothing once the list is complete. */
export function nextPageOf(last: unknown): number | undefined {
  if (!isRecord(last)) return undefined;
  const { page, total_pages } = last;
  if (typeof page !== 'number' || typeof total_pages !== 'number') return undefined;
  return page < total_pages ? page + 1 : undefined;
}

/**
 * The shown list: the rows of the loaded pages joined, page 1 first. A song already listed
 * keeps its first row: new songs put on top of page 1 push rows onto the next page.
 */
export function joinPages(data: PagedData | undefined): Prediction[] {
  const pages: unknown[] = Array.isArray(data?.pages) ? data.pages : [];
  const seen = new Set<string>();
  const songs: Prediction[] = [];
  for (const page of pages) {
    for (const row of rowsOfPage(page)) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      songs.push(row);
    }
  }
  return songs;
}

const lastPage = (data: PagedData | undefined): unknown =>
  Array.isArray(data?.pages) ? data.pages[data.pages.length - 1] : undefined;

const isNextPageLoad = (meta: unknown) =>
  isRecord(meta) && isRecord(meta.fetchMore) && meta.fetchMore.direction === 'forward';

/**
 * A paged song list through the cache. The caller draws again only when the loaded pages
 * change: a load starting or ending with the same data draws nothing.
 */
export function usePagedSongs({
  queryKey,
  fetchPage,
  enabled = true,
  staleTime,
  pollInterval,
  meta,
}: PagedSongsOptions): PagedSongs {
  const client = useQueryClient();
  const { data, fetchNextPage, refetch } = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam, client: cache, queryKey: key }) =>
      fetchPage(pageParam, {
        client: cache,
        queryKey: key,
        // The entry is marked as loading its next page before the page is asked for.
        isNextPage: isNextPageLoad(cache.getQueryState(key)?.fetchMeta),
      }),
    initialPageParam: 1,
    getNextPageParam: (last: PredictionPage) => nextPageOf(last),
    enabled,
    ...(staleTime === undefined ? {} : { staleTime }),
    ...(pollInterval
      ? {
          refetchInterval: (query: Query<PredictionPage, Error, PagedData>) =>
            pollInterval(query.state.data),
        }
      : {}),
    ...(meta ? { meta } : {}),
    notifyOnChangeProps: ['data'],
  });

  const songs = useMemo(() => joinPages(data), [data]);
  const hasNextPage = nextPageOf(lastPage(data)) !== undefined;

  // Decided on the entry as it stands now, not as it stood at the last drawing.
  const loadNextPage = useCallback(() => {
    const state = client.getQueryState<PagedData>(queryKey);
    if (state?.data === undefined || nextPageOf(lastPage(state.data)) === undefined) return;
    if (state.fetchStatus === 'fetching') {
      if (isNextPageLoad(state.fetchMeta)) return;
      // A reload runs: the next page follows the reloaded ones, once they are in.
      void fetchNextPage({ cancelRefetch: false }).then(() => {
        const after = client.getQueryState<PagedData>(queryKey);
        if (after?.fetchStatus === 'idle' && nextPageOf(lastPage(after.data)) !== undefined) {
          void fetchNextPage({ cancelRefetch: false });
        }
      });
      return;
    }
    void fetchNextPage({ cancelRefetch: false });
  }, [client, fetchNextPage, queryKey]);

  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);

  return { songs, isFirstLoad: data === undefined, hasNextPage, loadNextPage, reload };
}
