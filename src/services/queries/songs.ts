// Songs (the backend's predictions): each song's entry, and what the song actions and the play
// and share events write into the cache.
import { useCallback, useEffect, useRef } from 'react';
import {
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';

import { QUERY_KEYS } from '../../constants';
import { showToast } from '../../utils';
import { baseApi } from '../api';
import { sendPredictionEvent, type PredictionEventBody } from '../predictionEvent';
import type { Prediction, PredictionPage } from '../records';
import { libraryKeys } from './library';
import { likedKeys } from './liked';
import { reportOutageOnce, type PollReport } from './outage';
import { profileSongKeys } from './profile';

export const songKeys = {
  all: [QUERY_KEYS.getResult] as const,
  detail: (id: string) => [QUERY_KEYS.getResult, id] as const,
};

export const songMutationKeys = {
  event: [QUERY_KEYS.predictionEvent] as const,
};

/** An unfinished song is asked for again this often. */
export const SONG_POLL_MS = 4000;

/** GET "/prediction/" + id. The id is one path segment, whatever it holds. */
export function fetchSong(
  id: string,
  { report = true }: PollReport = { report: true },
): Promise<Prediction> {
  return baseApi<Prediction>(`/prediction/${encodeURIComponent(id)}`, { method: 'GET', report });
}

/**
 * The song's entry through the cache: fetched only when it holds no data yet (or was
 * invalidated), and then `onFetched` gets the answer. Rejects when the request fails.
 */
export function loadSong(
  client: QueryClient,
  id: string,
  onFetched?: (song: Prediction) => void,
): Promise<Prediction> {
  return client.fetchQuery({
    queryKey: songKeys.detail(id),
    queryFn: async () => {
      const song = await fetchSong(id);
      onFetched?.(song);
      return song;
    },
  });
}

/**
 * The newest record of a shown song: its entry, filled by polling the backend every 4000 ms
 * until the song is completed; the given record while the entry is empty. `onCompleted` gets
 * each completed answer.
 */
export function useLatestSong(
  song: Prediction,
  onCompleted?: (answer: Prediction) => void,
): Prediction {
  const latest = useRef({ song, onCompleted });
  useEffect(() => {
    latest.current = { song, onCompleted };
  });
  const { id } = song;

  const { data } = useQuery<Prediction>({
    queryKey: songKeys.detail(id),
    // A poll: an outage is told once, not at every tick.
    queryFn: (context) =>
      reportOutageOnce(context, async (options) => {
        const shown = latest.current.song;
        if (shown.id === id && shown.status === 'completed') return shown;
        const answer = await fetchSong(id, options);
        if (answer?.status === 'completed') latest.current.onCompleted?.(answer);
        return answer;
      }),
    // An unfinished song is fetched as soon as it is shown, whatever the cache holds.
    refetchOnMount: song.status === 'completed' ? true : 'always',
    refetchInterval: (query) => (query.state.data?.status === 'completed' ? false : SONG_POLL_MS),
    notifyOnChangeProps: ['data'],
  });

  return data && data.id === id ? data : song;
}

/** The cached record of a song, or nothing. */
export function cachedSong(client: QueryClient, id: string): Prediction | undefined {
  return client.getQueryData<Prediction>(songKeys.detail(id));
}

/** Writes fields into the song's cache entry at once (starting from the shown record). */
export function writeSong(client: QueryClient, song: Prediction, fields: Partial<Prediction>) {
  client.setQueryData<Prediction>(songKeys.detail(song.id), (cached) => ({
    ...(cached ?? song),
    ...fields,
  }));
}

/** POST "/prediction/like": likes the song, or takes the like back. */
export function likeSong(client: QueryClient, id: string): Promise<unknown> {
  return baseApi('/prediction/like', { method: 'POST', body: { prediction_id: id } }).then(
    (answer) => {
      void client.invalidateQueries({ queryKey: likedKeys.all });
      return answer;
    },
  );
}

export type SongUpdate = { is_public: boolean } | { is_pinned: boolean };

/** POST "/prediction/update" with one flag. */
export function updateSong(client: QueryClient, id: string, update: SongUpdate): Promise<unknown> {
  return baseApi('/prediction/update', {
    method: 'POST',
    body: { prediction_id: id, ...update },
  }).then((answer) => {
    void client.invalidateQueries({ queryKey: profileSongKeys.all });
    return answer;
  });
}

type LibraryData = InfiniteData<PredictionPage> | PredictionPage;

const isPage = (value: unknown): value is PredictionPage =>
  typeof value === 'object' && value !== null && Array.isArray((value as PredictionPage).rows);

function withoutSong(data: LibraryData | undefined, id: string): LibraryData | undefined {
  if (!data) return data;
  if (isPage(data)) return { ...data, rows: data.rows.filter((row) => row.id !== id) };
  if (!Array.isArray(data.pages)) return data;
  return {
    ...data,
    pages: data.pages.map((page) =>
      isPage(page) ? { ...page, rows: page.rows.filter((row) => row.id !== id) } : page,
    ),
  };
}

/**
 * POST "/prediction/delete". On success the answer's message shows, the song's entry goes and
 * every cached library list loses its row. A failure rejects (the client has shown its toast).
 */
export async function deleteSong(client: QueryClient, id: string): Promise<void> {
  const answer = await baseApi<{ message?: unknown }>('/prediction/delete', {
    method: 'POST',
    body: { prediction_id: id },
  });
  const message = typeof answer?.message === 'string' ? answer.message : '';
  showToast({ status: 'info', message });
  client.removeQueries({ queryKey: songKeys.detail(id), exact: true });
  client.setQueriesData<LibraryData>({ queryKey: libraryKeys.all }, (data) =>
    withoutSong(data, id),
  );
}

/**
 * Play and share events of the song a component shows. After a sent play the cached record of
 * the song the event named shows one more play, and after a sent share one more share, without
 * a refetch.
 */
export function usePredictionEvent(_shownSongId?: string | null) {
  const queryClient = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationKey: songMutationKeys.event,
    mutationFn: sendPredictionEvent,
    // The song the event was sent for: the shown song may have changed while it was on its way.
    onSuccess: (_answer, { prediction_id: songId, type }) => {
      if (!songId) return;
      const field = type === 'play' ? 'play_count' : 'share_count';
      queryClient.setQueryData<Prediction>(songKeys.detail(songId), (song) =>
        song ? { ...song, [field]: (Number(song[field]) || 0) + 1 } : song,
      );
    },
    // Refusals and failures are nobody's concern but the counter's.
    onError: () => undefined,
  });

  const mutatePredictionEvent = useCallback(
    (body: PredictionEventBody) => mutateAsync(body),
    [mutateAsync],
  );
  return { mutatePredictionEvent };
}
