import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../constants';
import { type Prediction, type PredictionPage } from '../../services';
import { isRecord } from './forms';

export const SMART_MUTATION_KEY = [QUERY_KEYS.predictionPredictSmart] as const;
export const CUSTOM_MUTATION_KEY = [QUERY_KEYS.predictionPredictCustom] as const;

/** What the new songs show until the backend's own records arrive. */
export type NewSongFields = Pick<Prediction, 'tags'> & Partial<Pick<Prediction, 'title'>>;

const isSong = (value: unknown): value is Prediction =>
  isRecord(value) && typeof value.id === 'string';

/** The answer's two new songs (fewer when the answer holds fewer), with the form's texts. */
export function newSongs(answer: unknown, fields: NewSongFields): Prediction[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .slice(0, 2)
    .filter(isSong)
    .map((song) => ({ ...song, ...fields }));
}

type LibraryData = InfiniteData<PredictionPage, unknown>;

const isLibraryData = (value: unknown): value is LibraryData =>
  isRecord(value) &&
  Array.isArray(value.pages) &&
  isRecord(value.pages[0]) &&
  Array.isArray(value.pages[0].rows);

/**
 * One cached library list after a request was accepted: the new songs lead the first page, the
 * later pages go (the list loads them again when scrolled), the page numbers asked for stay.
 */
export function withNewSongsOnTop(data: LibraryData, songs: readonly Prediction[]): LibraryData {
  const [first] = data.pages as [PredictionPage];
  return { ...data, pages: [{ ...first, rows: [...songs, ...first.rows] }] };
}

/**
 * What every accepted request does to the cache, after the form has scrolled up and reset:
 * the own user and the running generations are fetched again, and the new songs are put on
 * top of every cached library list, whatever its filter and sort.
 */
export function applyGenerationSuccess(
  queryClient: QueryClient,
  answer: unknown,
  fields: NewSongFields,
): void {
  void queryClient.invalidateQueries({ queryKey: [QUERY_KEYS.user] });
  void queryClient.invalidateQueries({ queryKey: [QUERY_KEYS.predictionListActive] });
  const songs = newSongs(answer, fields);
  const lists = queryClient
    .getQueryCache()
    .findAll({ queryKey: [QUERY_KEYS.usersLibraryPredictionList] });
  for (const list of lists) {
    // A list still waiting for its first page (or holding something else) is left alone.
    const data = list.state.data;
    if (isLibraryData(data))
      queryClient.setQueryData(list.queryKey, withNewSongsOnTop(data, songs));
  }
  // An answer without its two songs says nothing reliable about the list: ask the backend.
  if (songs.length < 2) {
    void queryClient.invalidateQueries({ queryKey: [QUERY_KEYS.usersLibraryPredictionList] });
  }
}
