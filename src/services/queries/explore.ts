// The public songs: the explore tab's feed (trending and new, fetched once and renewed only
// when the user pulls the list down) and the whole paged lists behind its two sections.
import { useQuery } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../constants';
import { baseApi } from '../api';
import type { ExploreFeed, Prediction, PredictionPage, TimeFrame } from '../records';
import { usePagedSongs, type PagedSongs } from './paging';

export const exploreKeys = {
  feed: [QUERY_KEYS.explore] as const,
};

/** GET "/explore". */
export const fetchExploreFeed = () => baseApi<ExploreFeed>('/explore', { method: 'GET' });

const isSong = (row: unknown): row is Prediction =>
  typeof row === 'object' && row !== null && typeof (row as Prediction).id === 'string';

/** One list of the answer: entries that are no song are left out, and so is a repeated id. */
function songsOf(list: unknown): Prediction[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  return list.filter((row): row is Prediction => {
    if (!isSong(row) || seen.has(row.id)) return false;
    seen.add(row.id);
    return true;
  });
}

/** The feed as the screen draws it; a broken answer reads as empty lists. */
export function readExploreFeed(answer: unknown): ExploreFeed {
  const feed =
    typeof answer === 'object' && answer !== null ? (answer as Partial<ExploreFeed>) : {};
  return { trending: songsOf(feed.trending), new: songsOf(feed.new) };
}

/**
 * The feed through the cache: fetched when no feed is cached, then kept until a refetch. The
 * caller redraws only when the feed changes; status and fetching are read as they stand at
 * each draw.
 */
export function useExploreFeed() {
  return useQuery({
    queryKey: exploreKeys.feed,
    queryFn: fetchExploreFeed,
    select: readExploreFeed,
  });
}

// ---------------------------------------------------------------------------------------------
// The whole lists behind the feed's two sections, paged, one entry per time frame

/** Which list: the ranked trending songs, or the newest songs. */
export type PublicListKind = 'trending' | 'new';

/** The first part of the trending lists' keys; it has no name among the shared key names. */
export const PUBLIC_LIST_TRENDING = 'predictionPublicListTrending';

export const publicListKeys = {
  list: (kind: PublicListKind, timeFrame: TimeFrame) =>
    kind === 'new'
      ? ([QUERY_KEYS.predictionPublicListAll, timeFrame] as const)
      : ([PUBLIC_LIST_TRENDING, timeFrame] as const),
};

/** POST "/prediction/list/trending" or "/prediction/public/list/all": one page of a time frame. */
export function fetchPublicListPage(
  kind: PublicListKind,
  page: number,
  timeFrame: TimeFrame,
): Promise<PredictionPage> {
  const endpoint = kind === 'new' ? '/prediction/public/list/all' : '/prediction/list/trending';
  return baseApi<PredictionPage>(endpoint, {
    method: 'POST',
    body: { page, time_frame: timeFrame },
  });
}

/**
 * A public list of one time frame. Its pages count as stale as soon as they arrive: a mount, or
 * a switch to a time frame the cache holds, shows the cached pages and reloads them.
 */
export function usePublicSongs(kind: PublicListKind, timeFrame: TimeFrame): PagedSongs {
  return usePagedSongs({
    queryKey: publicListKeys.list(kind, timeFrame),
    fetchPage: (page) => fetchPublicListPage(kind, page, timeFrame),
    staleTime: 0,
  });
}
