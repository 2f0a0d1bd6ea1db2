// The songs the own user liked: paged lists, one entry per filter and sort.
import { QUERY_KEYS } from '../../constants';
import type { SortOrder } from '../records';

export type LikedFilters = { sort?: SortOrder; is_my_song?: boolean };

export const likedKeys = {
  /** Every liked-songs list, whatever its filters. */
  all: [QUERY_KEYS.predictionListLiked] as const,
  list: (filters: LikedFilters) => [QUERY_KEYS.predictionListLiked, filters] as const,
};
