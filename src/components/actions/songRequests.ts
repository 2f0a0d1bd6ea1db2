// The song actions' backend requests and what each writes into the server-data cache.
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { QUERY_KEYS } from '../../constants';
import { baseApi, type Prediction, type PredictionPage } from '../../services';
import { showToast } from '../../utils';

/** The cached record of a song, or nothing. */
export function cachedSong(client: QueryClient, id: string): Prediction | undefined {
  return client.getQueryData<Prediction>([QUERY_KEYS.getResult, id]);
}

/** Writes fields into the song's cache entry at once (starting from the shown record). */
export function writeSong(client: QueryClient, song: Prediction, fields: Partial<Prediction>) {
  client.setQueryData<Prediction>([QUERY_KEYS.getResult, song.id], (cached) => ({
    ...(cached ?? song),
    ...fields,
  }));
}

/** POST "/prediction/like": likes the song, or takes the like back. */
export function likeSong(client: QueryClient, id: string): Promise<unknown> {
  return baseApi('/prediction/like', { method: 'POST', body: { prediction_id: id } }).then(
    (answer) => {
      void client.invalidateQueries({ queryKey: [QUERY_KEYS.predictionListLiked] });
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
    void client.invalidateQueries({ queryKey: [QUERY_KEYS.usersProfilePredictionList] });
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
  client.removeQueries({ queryKey: [QUERY_KEYS.getResult, id], exact: true });
  client.setQueriesData<LibraryData>(
    { queryKey: [QUERY_KEYS.usersLibraryPredictionList] },
    (data) => withoutSong(data, id),
  );
}

/** POST "/users/update" with the device's push token. */
export function sendNotificationToken(token: string): Promise<unknown> {
  return baseApi('/users/update', { method: 'POST', body: { notification_token: token } });
}
