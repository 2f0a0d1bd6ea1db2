// The songs the own user liked: paged lists, one entry per filter and sort.
import { QUERY_KEYS } from '../../constants';
import { baseApi } from '../api';
import type { PredictionPage, SortOrder } from '../records';
import { usePagedSongs, type PagedSongs } from './paging';

export type LikedFilters = { sort?: SortOrder; is_my_song?: boolean };

export const likedKeys = {
  /** Every liked-songs list, whatever its filters. */
  all: [QUERY_KEYS.predictionListLiked] as const,
  list: (filters: LikedFilters) => [QUERY_KEYS.predictionListLiked, filters] as const,
};

export type LikedSongsRequest = { page: number; sort: SortOrder; is_my_song?: true };

/** The body of one page: the own-songs switch goes only when it is on. */
export function likedSongsRequest(page: number, filters: LikedFilters): LikedSongsRequest {
  return {
    page,
    sort: filters.sort ?? 'new_to_old',
    ...(filters.is_my_song === true ? { is_my_song: true as const } : {}),
  };
}

/** POST "/prediction/list/liked": one page of the liked songs. */
export function fetchLikedSongs(body: LikedSongsRequest): Promise<PredictionPage> {
  return baseApi('/prediction/list/liked', { method: 'POST', body });
}

/**
 * The liked songs of a filter, page by page. Loaded once per filter and kept: a like or an
 * unlike anywhere marks every liked list for reload.
 */
export function useLikedSongs(filters: LikedFilters): PagedSongs {
  return usePagedSongs({
    queryKey: likedKeys.list(filters),
    fetchPage: (page) => fetchLikedSongs(likedSongsRequest(page, filters)),
  });
}
