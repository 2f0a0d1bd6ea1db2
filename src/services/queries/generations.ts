// Song generation: the two requests, the running generations, and what an accepted request
// does to the cache.
import {
  useInfiniteQuery,
  useMutation,
  useQueryClient,
  type InfiniteData,
  type Query,
  type QueryClient,
} from '@tanstack/react-query';

import { QUERY_KEYS } from '../../constants';
import { baseApi } from '../api';
import type { Prediction, PredictionPage, PredictResponse } from '../records';
import { libraryKeys } from './library';
import { reportOutageOnce, type PollReport } from './outage';
import { invalidateOwnUser } from './user';

/** The body of a smart-mode request: one sentence describes the song. */
export type SmartModeForm = {
  gpt_description_prompt: string;
  make_instrumental: boolean;
};

/** The body of a custom-mode request; a record from route params may lack fields. */
export type CustomModeForm = {
  prompt?: string;
  tags?: string;
  title?: string;
  instrumental?: boolean;
};

export const generationKeys = {
  /** The running generations. */
  active: [QUERY_KEYS.predictionListActive] as const,
};

export const generationMutationKeys = {
  smart: [QUERY_KEYS.predictionPredictSmart] as const,
  custom: [QUERY_KEYS.predictionPredictCustom] as const,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Asks for two songs made from one description. */
export const postSmart = (body: SmartModeForm) =>
  baseApi<PredictResponse>('/prediction/predict/smart', { method: 'POST', body });

/** Asks for two songs made from lyrics, a style and a title. */
export const postCustom = (body: CustomModeForm) =>
  baseApi<PredictResponse>('/prediction/predict/custom', { method: 'POST', body });

// ---------------------------------------------------------------------------------------------
// Running generations

/** How often the running generations are asked for while there are any. */
export const ACTIVE_POLL_MS = 60000;

type ActivePages = InfiniteData<PredictionPage, number>;

/** POST "/prediction/list/active": one page of the songs being made. */
export const fetchActiveGenerations = (
  page: number,
  { report = true }: PollReport = { report: true },
) => baseApi<PredictionPage>('/prediction/list/active', { method: 'POST', body: { page }, report });

const isRow = (row: unknown): row is Prediction => isRecord(row) && typeof row.id === 'string';

const rowsOf = (page: unknown): Prediction[] =>
  isRecord(page) && Array.isArray(page.rows) ? page.rows.filter(isRow) : [];

/** The rows of the loaded pages, in page order; broken pages and rows are left out. */
export function activeRows(data: ActivePages | undefined): Prediction[] {
  return Array.isArray(data?.pages) ? data.pages.flatMap(rowsOf) : [];
}

/**
 * Polling goes on a minute after each fetch while the list has rows, and also while no answer
 * has come yet; an empty first page stops it until something fetches the list again.
 */
export function activePollInterval(data: ActivePages | undefined): number | false {
  if (!data) return ACTIVE_POLL_MS;
  return rowsOf(data.pages?.[0]).length > 0 ? ACTIVE_POLL_MS : false;
}

/** The running generations, shared by every screen that shows them. */
export function useActiveGenerations() {
  return useInfiniteQuery({
    queryKey: generationKeys.active,
    // A poll: an outage is told once, not at every tick.
    queryFn: (context) =>
      reportOutageOnce(context, (options) => fetchActiveGenerations(context.pageParam, options)),
    initialPageParam: 1,
    getNextPageParam: (last: PredictionPage) =>
      isRecord(last) && typeof last.page === 'number' && last.page < last.total_pages
        ? last.page + 1
        : undefined,
    refetchInterval: (query: Query<PredictionPage, unknown, ActivePages>) =>
      activePollInterval(query.state.data),
  });
}

// ---------------------------------------------------------------------------------------------
// An accepted request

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
  void invalidateOwnUser(queryClient);
  void queryClient.invalidateQueries({ queryKey: generationKeys.active });
  const songs = newSongs(answer, fields);
  const lists = queryClient.getQueryCache().findAll({ queryKey: libraryKeys.all });
  for (const list of lists) {
    // A list still waiting for its first page (or holding something else) is left alone.
    const data = list.state.data;
    if (isLibraryData(data))
      queryClient.setQueryData(list.queryKey, withNewSongsOnTop(data, songs));
  }
  // An answer without its two songs says nothing reliable about the list: ask the backend.
  if (songs.length < 2) {
    void queryClient.invalidateQueries({ queryKey: libraryKeys.all });
  }
}

/**
 * The form's steps when a request is accepted: they run first, and answer the texts the new
 * songs show until the backend's records arrive.
 */
export type OnAccepted = () => NewSongFields;

/** The smart-mode request; on success the form's steps run, then the cache follows. */
export function useGenerateSmart(onAccepted: OnAccepted) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: generationMutationKeys.smart,
    mutationFn: postSmart,
    onSuccess: (answer) => applyGenerationSuccess(queryClient, answer, onAccepted()),
  });
}

/** The custom-mode request; on success the form's steps run, then the cache follows. */
export function useGenerateCustom(onAccepted: OnAccepted) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: generationMutationKeys.custom,
    mutationFn: postCustom,
    onSuccess: (answer) => applyGenerationSuccess(queryClient, answer, onAccepted()),
  });
}
