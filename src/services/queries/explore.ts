// The public feed of the explore tab: trending and new songs, fetched once and renewed only
// when the user pulls the list down.
import { useQuery } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../constants';
import { baseApi } from '../api';
import type { ExploreFeed, Prediction } from '../records';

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
